/** Shared set-up of the site tests: a site on an in-memory database with a settable clock. */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildSiteApp, loadSiteConfig, type SiteConfig } from '../src/index.ts';
import { hashPassword } from '../src/security.ts';

/**
 * This is the development value that production refuses. Tests send it as secret_key, which
 * matches as long as startSite is not given another CLIENT_KEY.
 */
export const CLIENT_KEY = 'zwirbelix-dev-client-key';
export const SERVICE_TOKEN = 'zwirbelix-dev-service-token';
/**
 * With SITE_DEMO at '1', the default in startSite, the site creates an account with this address,
 * and tests sign in with this password.
 */
export const DEMO = { email: 'demo@zwirbelix.de', password: 'zwirbelix123' };
/** Settings a production site starts with: no development values, no demo account. */
export const PRODUCTION_ENV = {
  NODE_ENV: 'production',
  SITE_DEMO: '0',
  CLIENT_KEY: 'k-prod-0123456789abcdefghijklmnopqrstuv',
  WORKFLOW_SERVICE_TOKEN: 's-prod-0123456789abcdefghijklmnopqrstuv',
};

export interface TestSite {
  app: FastifyInstance;
  clock: { now: number };
  config: SiteConfig;
  close(): Promise<void>;
}

/** 10:00 Berlin time on a winter day. */
export const START = Date.parse('2026-01-15T09:00:00Z');

/**
 * Builds the configuration in layers: the test defaults, then env on top, both read by
 * loadSiteConfig, and last the overrides, which skip that reading and can even replace the clock.
 * The caller must close the site, or its resources stay open.
 */
export async function startSite(
  env: Record<string, string> = {},
  overrides: Partial<SiteConfig> = {},
): Promise<TestSite> {
  const clock = { now: START };
  const config: SiteConfig = {
    ...loadSiteConfig({ SITE_DB: ':memory:', SITE_APP_DIR: '/nonexistent-app-dir', SITE_DEMO: '1', ...env }),
    // The clock is read at each call, so a test moves the site's time by changing `clock.now` on
    // the returned object.
    now: () => clock.now,
    ...overrides,
  };
  const app = await buildSiteApp(config);
  return { app, clock, config, close: () => app.close() };
}

/**
 * Fetches a token with the password, then asks the site whose token it is, so the id comes from
 * the same route a client would use.
 */
export async function signIn(
  app: FastifyInstance,
  email: string,
  password: string,
): Promise<{ token: string; userId: number }> {
  const res = await app.inject({
    method: 'POST',
    url: '/wp-json/jwt-auth/v1/token',
    payload: { username: email, password },
  });
  // Throwing here, with the answer's body, makes a broken set-up show up at once and not as a
  // puzzling failure later in a test.
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  const token = res.json().token as string;
  const me = await app.inject({
    url: '/wp-json/wp/v2/users/me',
    headers: { authorization: `Bearer ${token}` },
  });
  return { token, userId: me.json().id as number };
}

export async function addChild(
  app: FastifyInstance,
  email: string,
  name = 'Kind',
): Promise<{ token: string; userId: number }> {
  app.siteStore.users.createUser({
    email,
    passHash: await hashPassword('geheim1234'),
    firstName: name,
    parentEmail: `eltern.${email}`,
    confirmed: true,
  });
  return signIn(app, email, 'geheim1234');
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

export function post(
  app: FastifyInstance,
  url: string,
  token: string,
  payload: object,
): Promise<LightMyRequestResponse> {
  // The url starts after /wp-json. A secret_key is not added here; the caller puts it into the
  // payload.
  return app.inject({ method: 'POST', url: `/wp-json${url}`, headers: bearer(token), payload });
}

export async function status(app: FastifyInstance, token: string, userId: number) {
  const res = await app.inject({
    url: `/wp-json/zwirbelix/v1/user-status?user_id=${userId}&_t=1&nonce=x`,
    headers: bearer(token),
  });
  if (res.statusCode !== 200) throw new Error(`status failed: ${res.statusCode}`);
  return res.json();
}

/** Cookie jar for page tests: keeps the cookies the site sets, sends them back. */
export class Browser {
  /**
   * Name and value are all that is kept, so a cookie goes back with every request whatever path it
   * was set for.
   */
  cookies = new Map<string, string>();
  /** `remoteAddress`: the client address the site sees (inject's default is 127.0.0.1). */
  constructor(
    private readonly app: FastifyInstance,
    private readonly remoteAddress?: string,
  ) {}

  private remember(res: LightMyRequestResponse) {
    for (const c of res.cookies as { name: string; value: string; maxAge?: number; expires?: Date }[]) {
      // A cookie counts as deleted when its Max-Age is 0, its expiry has passed or its value is
      // empty, the ways a site clears one.
      const expired = c.maxAge === 0 || (c.expires !== undefined && c.expires.getTime() <= Date.now());
      if (expired || c.value === '') this.cookies.delete(c.name);
      else this.cookies.set(c.name, c.value);
    }
    return res;
  }

  private header() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  async get(url: string) {
    // Redirects are not followed: the test sees the 302 itself and makes the next request on its
    // own.
    return this.remember(
      await this.app.inject({ url, headers: { cookie: this.header() }, remoteAddress: this.remoteAddress }),
    );
  }

  /** Submits a form; the CSRF token is the jar's unless one is given. */
  async submit(
    url: string,
    fields: Record<string, string>,
    csrf = this.cookies.get('zwirbelix_csrf') ?? '',
    headers: Record<string, string> = {},
  ) {
    // The default CSRF token needs an earlier get() that received the cookie. Passing undefined
    // selects that default, which lets a caller give headers without a token. The jar's cookie and
    // the form's content type come after the caller's headers, so those two cannot be replaced.
    return this.remember(
      await this.app.inject({
        method: 'POST',
        url,
        remoteAddress: this.remoteAddress,
        headers: { ...headers, cookie: this.header(), 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ csrf, ...fields }).toString(),
      }),
    );
  }
}
