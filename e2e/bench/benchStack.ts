/**
 * The servers and browser of one benchmark run: its own web build of the app (in a temporary
 * directory, so a journey run that rebuilds the shared one cannot change it midway), the site
 * stand-in serving that build, the AI workflow server, on free loopback ports, and Chromium.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { DEMO_EMAIL, DEMO_NAME, DEMO_PASSWORD, chromiumPath, repoRoot } from '../harness.ts';
import { ensureWebBuild } from '../../scripts/web-build.mjs';

export interface BenchStack {
  appUrl: string;
  /** The directory of the app's web build that the site serves. */
  webDir: string;
  browser: Browser;
  /**
   * Closes the browser first, then stops both servers and deletes the temporary folder, so
   * `webDir` no longer exists afterwards.
   */
  stop(): Promise<void>;
}

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the promise
 * resolves, because the real server could not bind the port while the probe still held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Asks every 200 ms until the address returns a 2xx status; a refused connection or an error
 * status just means another round.
 */
async function answers(url: string, child: ChildProcess): Promise<void> {
  for (;;) {
    // `exitCode` stays null while the process runs. Checked before each request, so a server that
    // fails to start ends the wait instead of being polled forever.
    if (child.exitCode !== null) throw new Error(`server for ${url} ended with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * `detached` makes npm the leader of its own process group, which lets `stopServers` reach npm and
 * the server it spawned with one signal.
 */
function start(workspace: string, env: Record<string, string>): ChildProcess {
  return spawn('npm', ['run', 'start', '-w', workspace], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: 'ignore',
    detached: true,
  });
}

export async function startBenchStack(): Promise<BenchStack> {
  const work = mkdtempSync(path.join(tmpdir(), 'zwirbelix-bench-stack-'));
  // Both ports must be known before the build, which is given the site's and the workflow server's
  // addresses.
  const sitePort = await freePort();
  const workflowPort = await freePort();
  const siteOrigin = `http://127.0.0.1:${sitePort}`;
  const webDir = path.join(work, 'web');
  try {
    await ensureWebBuild({
      siteOrigin,
      workflowBase: `http://127.0.0.1:${workflowPort}/webhook`,
      outDir: webDir,
    });
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
  const site = start('site', {
    SITE_PORT: String(sitePort),
    SITE_HOST: '127.0.0.1',
    SITE_DB: path.join(work, 'site.db'),
    SITE_APP_DIR: webDir,
    SITE_DEMO_EMAIL: DEMO_EMAIL,
    SITE_DEMO_PASSWORD: DEMO_PASSWORD,
    SITE_DEMO_NAME: DEMO_NAME,
    SITE_REQUIRE_EMAIL_CONFIRM: '0',
    SITE_CORS_ORIGINS: siteOrigin,
  });
  const workflow = start('workflow', {
    WORKFLOW_PORT: String(workflowPort),
    WORKFLOW_HOST: '127.0.0.1',
    SITE_ORIGIN: siteOrigin,
    WORKFLOW_CORS_ORIGINS: siteOrigin,
  });
  const stopServers = () => {
    for (const child of [site, workflow]) {
      if (child.exitCode === null && child.pid !== undefined) {
        try {
          // A negative pid signals the whole process group; if that fails, only the npm process
          // itself is signalled.
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          child.kill('SIGTERM');
        }
      }
    }
    rmSync(work, { recursive: true, force: true });
  };
  try {
    await answers(`${siteOrigin}/wp-json/`, site);
    await answers(`http://127.0.0.1:${workflowPort}/`, workflow);
  } catch (error) {
    // Until the function returns, the caller has no `stop` to call, so each failing step from here
    // on has to clean up itself.
    stopServers();
    throw error;
  }
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
  } catch (error) {
    stopServers();
    throw error;
  }
  return {
    appUrl: `${siteOrigin}/app/`,
    webDir,
    browser,
    async stop() {
      // A failed close is ignored so that the servers are still stopped and the folder removed.
      await browser.close().catch(() => undefined);
      stopServers();
    },
  };
}
