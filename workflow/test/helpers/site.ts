/**
 * The learning-site stand-in started in-process on a free loopback port, on a throw-away
 * database: its demo account plus a second child added through its add-user command.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { buildSiteApp, loadSiteConfig } from 'site';

export interface TestSite {
  origin: string;
  serviceToken: string;
  /** The demo child first, then the second child. */
  users: { id: number; token: string }[];
  /** Quiz posts of a child, newest first, as the site lists them. */
  quizzesOf(userId: number): Promise<any[]>;
  close(): Promise<void>;
}

const DEMO = { email: 'demo@zwirbelix.test', password: 'demo-passwort-1' };
const SECOND = { email: 'zweites@zwirbelix.test', password: 'zweites-passwort-2', name: 'Zweites Kind' };

export async function startSite(serviceToken: string): Promise<TestSite> {
  const dir = await mkdtemp(join(tmpdir(), 'workflow-site-'));
  // These settings are used twice, by the add-user process and by the in-process app, so that both
  // work on the same database file.
  const env = {
    SITE_DB: join(dir, 'site.db'),
    SITE_DEMO_EMAIL: DEMO.email,
    SITE_DEMO_PASSWORD: DEMO.password,
    WORKFLOW_SERVICE_TOKEN: serviceToken,
  };
  // Resolved from this module and not from the working directory: three levels up from
  // `workflow/test/helpers/` is the folder that holds both `workflow` and `site`.
  const siteDir = fileURLToPath(new URL('../../../site/', import.meta.url));
  // The command runs in its own process and is awaited, so the second account exists before the
  // app is built and logins start. A non-zero exit rejects and stops the start-up. `cwd` is the
  // site folder, from which Node resolves the bare name `tsx`; `env` is spread last so its values
  // win over inherited ones.
  await promisify(execFile)(
    process.execPath,
    [
      '--import',
      'tsx',
      join(siteDir, 'src/cli/add-user.ts'),
      '--email',
      SECOND.email,
      '--password',
      SECOND.password,
      '--name',
      SECOND.name,
    ],
    { cwd: siteDir, env: { ...process.env, ...env } },
  );
  const app = await buildSiteApp(loadSiteConfig(env));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const users: TestSite['users'] = [];
  // Accounts log in one after the other, which fixes the order of `users`. The token comes from a
  // real login, and the id is then asked for with that token, so neither is hard-coded here.
  for (const account of [DEMO, SECOND]) {
    const res = await fetch(`${origin}/wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: account.email, password: account.password }),
    });
    const { token } = (await res.json()) as { token: string };
    const me = (await (
      await fetch(`${origin}/wp-json/wp/v2/users/me`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { id: number };
    users.push({ id: me.id, token });
  }

  return {
    origin,
    serviceToken,
    users,
    // Reads with the service token, not the child's own, and asks for one page of up to 100 posts,
    // so a test that stores more would not see them all.
    async quizzesOf(userId) {
      const res = await fetch(`${origin}/wp-json/wp/v2/quiz?author=${userId}&per_page=100`, {
        headers: { authorization: `Bearer ${serviceToken}` },
      });
      return (await res.json()) as any[];
    },
    // The app is closed first so that it no longer uses the database when its folder is deleted.
    async close() {
      await app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
