/**
 * Starts what a journey needs: the web build of the app (rebuilt only when its sources or
 * settings changed), the site stand-in with a fresh database and the AI workflow server, on free
 * loopback ports, and a headless Chromium at phone size. Everything is stopped by `stop()`.
 * Also the pieces every journey uses: running one on a fresh phone, finding a button, signing in.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type FrameLocator,
  type Locator,
  type Page,
} from 'playwright-core';

import axe from 'axe-core';

import { ensureWebBuild } from '../scripts/web-build.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..');
export const artifactsDir = path.join(here, 'artifacts');

export const DEMO_EMAIL = 'kind@zwirbelix.de';
export const DEMO_PASSWORD = 'Sonnenblume7';
export const DEMO_NAME = 'Mia';

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function anyFreePort(): Promise<number> {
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

const USUAL_SITE_PORT = 18480;
const USUAL_WORKFLOW_PORT = 18490;

/** A stable port when it is free, so the cached web build (which bakes the ports in) stays valid. */
async function freePort(preferred: number): Promise<number> {
  return (await portIsFree(preferred)) ? preferred : anyFreePort();
}

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p): p is string => Boolean(p) && existsSync(p as string));
  if (!found)
    throw new Error('Kein Chromium gefunden: CHROMIUM_PATH setzen oder Debians Paket chromium installieren.');
  return found;
}

/**
 * Bounds of the waits below. Every wait ends as soon as its condition holds; the bounds only say
 * when a wait counts as failed, and are generous because CI machines are often busy.
 */
const SERVER_START_MS = 180_000;
const STEP_MS = 90_000;

async function waitFor(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + SERVER_START_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Server beendet (${child.exitCode}):\n${output()}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`Keine Antwort von ${url}:\n${output()}`);
}

function startServer(workspace: string, env: Record<string, string>) {
  const child = spawn('npm', ['run', 'start', '-w', workspace], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout?.on('data', (c) => (output = (output + c).slice(-8000)));
  child.stderr?.on('data', (c) => (output = (output + c).slice(-8000)));
  return { child, output: () => output };
}

function kill(child: ChildProcess) {
  if (child.exitCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

export interface Viewport {
  width: number;
  height: number;
}

export const PHONE: Viewport = { width: 390, height: 844 };
export const TABLET: Viewport = { width: 1024, height: 768 };

export interface Stack {
  siteOrigin: string;
  workflowOrigin: string;
  appUrl: string;
  browser: Browser;
  /** A fresh browser context at phone size, or at the size given. */
  newPhone(viewport?: Viewport): Promise<{ context: BrowserContext; page: Page }>;
  stop(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const sitePort = await freePort(USUAL_SITE_PORT);
  const workflowPort = await freePort(USUAL_WORKFLOW_PORT);
  const siteOrigin = `http://127.0.0.1:${sitePort}`;
  const workflowOrigin = `http://127.0.0.1:${workflowPort}`;
  // The build bakes the ports in: a run that could not get the usual ports (another run holds
  // them) builds its own copy instead of replacing the one that run is serving.
  const usualPorts = sitePort === USUAL_SITE_PORT && workflowPort === USUAL_WORKFLOW_PORT;
  const outDir = path.join(here, usualPorts ? '.web-build' : `.web-build-${sitePort}-${workflowPort}`);
  await ensureWebBuild({ siteOrigin, workflowBase: `${workflowOrigin}/webhook`, outDir });

  const dataDir = mkdtempSync(path.join(tmpdir(), 'zwirbelix-e2e-'));
  const site = startServer('site', {
    SITE_PORT: String(sitePort),
    SITE_HOST: '127.0.0.1',
    SITE_DB: path.join(dataDir, 'site.db'),
    SITE_APP_DIR: outDir,
    SITE_DEMO_EMAIL: DEMO_EMAIL,
    SITE_DEMO_PASSWORD: DEMO_PASSWORD,
    SITE_DEMO_NAME: DEMO_NAME,
    SITE_REQUIRE_EMAIL_CONFIRM: '0',
    SITE_CORS_ORIGINS: siteOrigin,
  });
  const workflow = startServer('workflow', {
    WORKFLOW_PORT: String(workflowPort),
    WORKFLOW_HOST: '127.0.0.1',
    SITE_ORIGIN: siteOrigin,
    WORKFLOW_CORS_ORIGINS: siteOrigin,
  });
  const stopServers = () => {
    kill(site.child);
    kill(workflow.child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitFor(`${siteOrigin}/wp-json/`, site.child, site.output);
    await waitFor(`${workflowOrigin}/`, workflow.child, workflow.output);
  } catch (error) {
    stopServers();
    throw error;
  }

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  mkdirSync(artifactsDir, { recursive: true });

  return {
    siteOrigin,
    workflowOrigin,
    appUrl: `${siteOrigin}/app/`,
    browser,
    async newPhone(viewport = PHONE) {
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'de-DE',
      });
      // Each locator wait and navigation waits for its condition up to this bound.
      context.setDefaultTimeout(STEP_MS);
      context.setDefaultNavigationTimeout(STEP_MS);
      const page = await context.newPage();
      return { context, page };
    },
    async stop() {
      await browser.close().catch(() => undefined);
      stopServers();
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}

/**
 * The request headers a school's WordPress lets a browser send cross-origin: its own
 * `rest_allowed_cors_headers` list plus the two no-cache headers the site must add for the app.
 */
const WORDPRESS_CORS_HEADERS = [
  'authorization',
  'x-wp-nonce',
  'content-disposition',
  'content-md5',
  'content-type',
  'cache-control',
  'pragma',
];
/** Headers the browser sets itself, or that need no preflight. */
const BROWSER_SET_HEADERS = new Set([
  'accept',
  'accept-language',
  'content-language',
  'origin',
  'referer',
  'user-agent',
]);

/**
 * One journey on a fresh phone: `prepare` runs on the new browser context before the app is
 * opened; the journey fails on any script error of the page and leaves a screenshot of its last
 * screen, passed or not.
 */
export async function runJourney(
  stack: Stack,
  name: string,
  run: (page: Page) => Promise<void>,
  prepare?: (context: BrowserContext) => Promise<unknown>,
  viewport?: Viewport,
): Promise<void> {
  const { context, page } = await stack.newPhone(viewport);
  await prepare?.(context);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const restHeaders = new Set<string>();
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/wp-json/')) return;
    for (const name of Object.keys(request.headers())) {
      if (!BROWSER_SET_HEADERS.has(name) && !name.startsWith('sec-')) restHeaders.add(name);
    }
  });
  try {
    await run(page);
    assert.deepEqual(pageErrors, [], 'no script error on the page');
    // Served from the site's own origin, the app's requests need no preflight here; on a school's
    // WordPress they do, and it allows only these request headers.
    const refused = [...restHeaders].filter((name) => !WORDPRESS_CORS_HEADERS.includes(name));
    assert.deepEqual(refused, [], 'every header the app sends to the REST API passes a WordPress preflight');
  } finally {
    await screenshot(page, name).catch(() => undefined);
    await context.close();
  }
}

/** The visible button of that name (a text matches exactly); the last one when several are shown. */
export function button(page: Page | FrameLocator | Locator, name: string | RegExp): Locator {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .last();
}

/** Opens the app and signs in with these fields as typed; waits for nothing after the press. */
export async function signIn(
  stack: Stack,
  page: Page,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto(stack.appUrl);
  await page.getByPlaceholder('Dein Passwort').waitFor();
  await page.getByLabel('E-Mail', { exact: true }).fill(email);
  await page.getByPlaceholder('Dein Passwort').fill(password);
  await button(page, 'Einloggen').click();
}

/** Answers every question with its first option until the result appears. */
export async function playThrough(page: Page) {
  const progress = page.getByText(/^Frage \d+ von \d+$/);
  await progress.waitFor();
  for (let i = 0; i < 40; i++) {
    await page.getByRole('radio').filter({ visible: true }).first().click();
    const finish = page.getByRole('button', { name: 'Fertig ✅' });
    if (await finish.isVisible()) {
      await finish.click();
      break;
    }
    await button(page, 'Weiter ➡️').click();
  }
  await page.getByText('Quiz abgeschlossen!').waitFor();
}

/**
 * Runs axe-core on the app's own document as it is shown (site pages in their frames are the
 * site's) and fails on any critical or serious violation, naming the rule and the elements.
 */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const violations = await page.evaluate(async () => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      iframes: false,
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  assert.deepEqual(violations, [], `accessibility of ${screen}`);
}
