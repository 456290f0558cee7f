/**
 * Benchmark of the app (not a test), side by side with a blank Expo app with the same navigators
 * built in the same run from the same node_modules:
 * - bundle: Android Hermes bytecode, Android assets, web JavaScript (gzip), each with its ratio
 *   to the blank app;
 * - web cold start to the login screen, both builds served by the same static server, as a ratio;
 * - against the site stand-in: cold start, and sign-in to the complete cockpit with the app's own
 *   time beside the network (the part of the wait during which no request was under way), and as
 *   a ratio to the same requests sent again right after each run from a page of the same origin
 *   without the app, in the waves the app sent them (a request that started only after another
 *   had ended waited for it); and whether the sign-in sends any request twice.
 * Browser figures are medians of fifteen runs, each in a fresh browser context (empty cache).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD, repoRoot } from '../harness.ts';
import { startBenchStack } from './benchStack.ts';
import { generateBlankApp } from './blankApp.ts';
import { androidFigures, runExport, webJsGzip } from './exportSize.ts';
import { busyTime, type Interval } from './networkTime.ts';
import { serveBuild } from './staticServer.ts';

/** The browser figures are short and noisy on a shared machine: fifteen runs for each median. */
const RUNS = 15;
/** `npm run bench -w e2e -- sign-in`: only the figures against the site stand-in, without the bundles. */
const signInOnly = process.argv.includes('sign-in');
const MB = 1_000_000;
const KB = 1_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const ratio = (app: number, blank: number) => `${(app / blank).toFixed(2)} × blank`;

function report(name: string, app: string, blank: string, ratioText: string, goal: string, met: boolean) {
  console.log(`${name}: ${app} (blank ${blank}, ${ratioText}); goal ${goal}: ${met ? 'met' : 'NOT met'}`);
}

/**
 * Page scripts of the sign-in timing, as text so that they run in the page exactly as written:
 * the press is the first click after the watch starts; the cockpit is complete when it shows its
 * achievements and an energy value. The check reads the text without laying the page out (a
 * layout forced on every change would be the watch's own cost, counted as the app's); once it
 * holds, one layout of the complete cockpit is forced and counted before the mark.
 */
const WATCH_SIGN_IN = `(() => {
  const marks = {};
  window.signInMarks = marks;
  document.addEventListener('click', () => { if (marks.pressed === undefined) marks.pressed = performance.now(); }, { capture: true });
  const complete = () => (document.body.textContent || '').includes('🏆 Deine Erfolge') &&
    [...document.querySelectorAll('[aria-label^="Energie: "]')].some((node) => /^Energie: \\d+$/.test(node.getAttribute('aria-label') || ''));
  const observer = new MutationObserver(() => {
    if (marks.pressed !== undefined && complete()) {
      void document.body.getBoundingClientRect();
      marks.done = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

const READ_SIGN_IN = `({
  ...window.signInMarks,
  resources: performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd })),
})`;

/** A request of the sign-in, as the page sent it: enough to send it again with fetch. */
interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** The headers the app sets itself; the browser adds the rest to any fetch. */
const APP_HEADERS = ['authorization', 'content-type', 'cache-control', 'pragma', 'accept'];

/**
 * The sign-in's requests in waves: a request that started only after an earlier one had ended
 * waited for it (the profile for the token, the statistics for the profile), so it opens a new
 * wave; requests of one wave were under way together.
 */
function waves(sent: SentRequest[], resources: (Interval & { name: string })[]): SentRequest[][] {
  const timed = sent
    .map((request) => ({ request, at: resources.find((r) => r.name === request.url) }))
    .filter((x): x is { request: SentRequest; at: Interval & { name: string } } => x.at !== undefined)
    .sort((a, b) => a.at.start - b.at.start);
  const out: SentRequest[][] = [];
  let waveEnd = -Infinity;
  let wave: SentRequest[] = [];
  for (const { request, at } of timed) {
    if (wave.length > 0 && at.start >= waveEnd) {
      out.push(wave);
      wave = [];
    }
    wave.push(request);
    waveEnd = wave.length === 1 ? at.end : Math.min(waveEnd, at.end);
  }
  if (wave.length > 0) out.push(wave);
  return out;
}

/** The same requests sent again from a page of the same origin, wave after wave, with no app around them. */
const REPLAY = `async (waves) => {
  const started = performance.now();
  for (const wave of waves) {
    await Promise.all(wave.map((r) => fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined })
      .then((res) => res.arrayBuffer())));
  }
  return performance.now() - started;
}`;

/** A request's address without the cache-busting parameters the app adds to every live-data request. */
const requestKey = (r: SentRequest) =>
  `${r.method} ${r.url.replace(/([?&])(?:_t|nonce)=[^&]*/g, '$1').replace(/[?&]+$/, '')}`;

async function coldStartToLogin(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(url);
  await page.getByPlaceholder('Dein Passwort').waitFor();
  const elapsed = performance.now() - started;
  await context.close();
  return elapsed;
}

// Bundles: the app's web build is the one this run serves; its Android export and the blank app's
// exports go to temporary directories of this run.
const work = mkdtempSync(path.join(tmpdir(), 'zwirbelix-bench-'));
let blank: ReturnType<typeof generateBlankApp> | undefined;
let stopStack = async () => {};

try {
  blank = generateBlankApp(repoRoot);
  const stack = await startBenchStack();
  stopStack = stack.stop;
  const appWebDir = stack.webDir;
  if (!signInOnly) {
    await runExport(path.join(repoRoot, 'mobile'), 'android', path.join(work, 'app-android'));
    await runExport(blank.dir, 'android', path.join(blank.dir, 'out-android'));
    await runExport(blank.dir, 'web', path.join(blank.dir, 'out-web'));
    const app = { ...androidFigures(path.join(work, 'app-android')), webJsGzip: webJsGzip(appWebDir) };
    const base = {
      ...androidFigures(path.join(blank.dir, 'out-android')),
      webJsGzip: webJsGzip(path.join(blank.dir, 'out-web')),
    };
    const mb = (v: number) => `${(v / MB).toFixed(2)} MB`;
    const kb = (v: number) => `${(v / KB).toFixed(0)} KB`;
    report(
      'Android .hbc',
      mb(app.androidHbc),
      mb(base.androidHbc),
      ratio(app.androidHbc, base.androidHbc),
      '≤ 2.5 MB',
      app.androidHbc <= 2.5 * MB,
    );
    report(
      'Android assets',
      mb(app.androidAssets),
      kb(base.androidAssets),
      ratio(app.androidAssets, base.androidAssets),
      '≤ 0.2 MB',
      app.androidAssets <= 0.2 * MB,
    );
    report(
      'web JS (gzip)',
      kb(app.webJsGzip),
      kb(base.webJsGzip),
      ratio(app.webJsGzip, base.webJsGzip),
      '≤ 300 KB',
      app.webJsGzip <= 300 * KB,
    );

    // Web cold start, both builds from the same static server, runs alternating.
    const appSite = await serveBuild(appWebDir);
    const blankSite = await serveBuild(path.join(blank.dir, 'out-web'));
    const appStarts: number[] = [];
    const blankStarts: number[] = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        appStarts.push(await coldStartToLogin(stack.browser, `${appSite.origin}/app/`));
        blankStarts.push(await coldStartToLogin(stack.browser, `${blankSite.origin}/app/`));
      }
    } finally {
      await appSite.close();
      await blankSite.close();
    }
    const startRatio = median(appStarts) / median(blankStarts);
    report(
      'web cold start to login',
      ms(median(appStarts)),
      ms(median(blankStarts)),
      ratio(median(appStarts), median(blankStarts)),
      '≤ 1.25 × blank',
      startRatio <= 1.25,
    );
  }

  // Against the site stand-in. The sign-in is timed inside the page: from the click on
  // "Einloggen" to the moment the cockpit shows its energy and its achievements, both on the page
  // clock, as are the requests' own times (resource timing), whose union is the network's share.
  const coldStart: number[] = [];
  const coldRequests: number[] = [];
  const signIn: number[] = [];
  const ownTime: number[] = [];
  const signInRequests: number[] = [];
  const replays: number[] = [];
  const twice = new Set<string>();
  for (let run = 0; run < RUNS; run++) {
    const context = await stack.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'de-DE',
    });
    const page = await context.newPage();
    let requests = 0;
    let sent: SentRequest[] = [];
    page.on('request', (request) => {
      requests++;
      const headers = Object.fromEntries(
        Object.entries(request.headers()).filter(([name]) => APP_HEADERS.includes(name.toLowerCase())),
      );
      sent.push({ method: request.method(), url: request.url(), headers, body: request.postData() });
    });

    const started = performance.now();
    await page.goto(stack.appUrl);
    const password = page.getByPlaceholder('Dein Passwort');
    await password.waitFor();
    coldStart.push(performance.now() - started);
    coldRequests.push(requests);

    await page.getByLabel('E-Mail', { exact: true }).fill(DEMO_EMAIL);
    await password.fill(DEMO_PASSWORD);
    // A child needs seconds to type both fields, in which the page fetches what it loads while
    // idle (the signed-in part among it); the press waits for the same quiet page.
    await page.waitForLoadState('networkidle');
    await page.evaluate(WATCH_SIGN_IN);
    requests = 0;
    sent = [];
    await page.getByRole('button', { name: 'Einloggen', exact: true }).last().click();
    await page.waitForFunction('window.signInMarks.done !== undefined');
    const timing = (await page.evaluate(READ_SIGN_IN)) as {
      pressed: number;
      done: number;
      resources: (Interval & { name: string })[];
    };
    const span = { start: timing.pressed, end: timing.done };
    signIn.push(span.end - span.start);
    ownTime.push(span.end - span.start - busyTime(timing.resources, span));
    signInRequests.push(requests);
    const seen = new Set<string>();
    for (const key of sent.map(requestKey)) (seen.has(key) ? twice : seen).add(key);
    const inSpan = timing.resources.filter((r) => r.start >= span.start && r.start <= span.end);
    const signInWaves = waves(sent, inSpan);
    await context.close();

    // The anchor of this run: the same requests, sent again right after it without the app.
    const replayContext = await stack.browser.newContext();
    const replayPage = await replayContext.newPage();
    await replayPage.goto(new URL('/wp-json/', stack.appUrl).href);
    replays.push((await replayPage.evaluate(`(${REPLAY})(${JSON.stringify(signInWaves)})`)) as number);
    await replayContext.close();
  }
  console.log(
    `cold start → login screen (site stand-in): median ${ms(median(coldStart))} (runs: ${coldStart.map(ms).join(', ')}), requests: median ${median(coldRequests)}`,
  );
  console.log(
    `sign-in → complete cockpit: median ${ms(median(signIn))} (runs: ${signIn.map(ms).join(', ')}), requests: median ${median(signInRequests)}`,
  );
  const signInRatio = median(signIn) / median(replays);
  console.log(
    `sign-in → complete cockpit beside replaying the same requests: ${ms(median(signIn))} (replayed ${ms(median(replays))}, ${signInRatio.toFixed(2)} × replayed); goal ≤ 1.25 ×: ${signInRatio <= 1.25 ? 'met' : 'NOT met'}`,
  );
  console.log(
    `each request of the sign-in once: ${twice.size === 0 ? 'yes' : `NO (${[...twice].join(', ')} twice)`}`,
  );
  const own = median(ownTime);
  console.log(
    `sign-in → complete cockpit, app's own time beside the network: median ${ms(own)} (runs: ${ownTime.map(ms).join(', ')}); goal ≤ 60 ms: ${own <= 60 ? 'met' : 'NOT met'}`,
  );
} finally {
  // Also after a failure: no server, browser or folder of this run outlives it.
  await stopStack();
  blank?.remove();
  rmSync(work, { recursive: true, force: true });
}
