/**
 * The whole path of a helper request, measured at the endpoint: the workflow server and the site
 * stand-in run as their own processes, as in use, and 16 connections send solve-text,
 * explain-text and quiz-text (which stores each quiz on the site). Every figure is a ratio to a
 * bare Fastify route (bench/bare-route.ts) that parses the same form and makes the one site check
 * and nothing else, run right before it, because the machine is shared and absolute figures
 * move with its load. Then the workflow server's resident memory: idle after its start (which ends
 * with one collection of the start's garbage, see src/startHeap.ts), and after one request of
 * each kind.
 * Last, where a request's time goes: the engine alone on the same text, and the quiz's store step.
 *   npm run bench -w workflow -- server     (BENCH_SECONDS overrides the 10 s per run;
 *   BENCH_ONLY=<helper> runs only solve, explain or quiz;
 *   BENCH_PROFILE=<folder> writes the workflow server's CPU profile there)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as delay } from 'node:timers/promises';

import autocannon from 'autocannon';

import { DEV_SERVICE_TOKEN } from '../src/config.ts';
import { OfflineEngine } from '../src/engine/offline/index.ts';
import { SiteClient } from '../src/site.ts';
import { multipart } from '../test/helpers/multipart.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 16;
const here = path.dirname(fileURLToPath(import.meta.url));
const workflowDir = path.resolve(here, '..');
const siteDir = path.resolve(here, '../../site');
const dataDir = mkdtempSync(path.join(tmpdir(), 'zwirbelix-server-bench-'));
const IDLE_GOAL_MB = 150;

const TASKS = {
  solve: 'Lisa hat 347 Murmeln. Sie bekommt 285 dazu. Wie viele Murmeln hat sie jetzt?',
  explain: 'Was ist ein Nomen? Erkläre es mir bitte mit einem Beispiel.',
  quiz:
    'Der Igel ist ein kleines Säugetier mit Stacheln auf dem Rücken. Er schläft am Tag und sucht in der Nacht nach Futter. ' +
    'Igel fressen Käfer, Würmer und Schnecken. Im Herbst frisst sich der Igel ein Fettpolster an. ' +
    'Im Winter hält er in einem Nest aus Laub seinen Winterschlaf. Im Frühling wacht er wieder auf.',
};
const GOALS = { solve: 0.7, explain: 0.5, quiz: 0.25 };
/** Only the helpers whose names contain this text. */
const only = process.env.BENCH_ONLY;

/** The median time of `step` in milliseconds, after a tenth as many runs to warm up. */
async function medianMs(step: () => Promise<unknown>, runs: number): Promise<number> {
  for (let i = 0; i < runs / 10; i++) await step();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await step();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

/** The engine of the breakdown reads no pictures. */
const lazyOcr = {
  recognise: () => Promise.reject(new Error('Die Aufschlüsselung liest keine Bilder.')),
};

const children: ChildProcess[] = [];

function start(
  cwd: string,
  script: string,
  env: Record<string, string>,
  nodeArgs: string[] = [],
): Promise<{ base: string; pid: number }> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', script], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match && match[1] !== '0') resolve({ base: match[0], pid: child.pid! });
    });
    child.on('exit', (code) => reject(new Error(`${script} hat sich beendet (${code}).`)));
  });
}

function rssMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Math.round(Number(kb) / 1024);
}

async function measure(url: string, headers: Record<string, string>, body: Buffer) {
  const result = await autocannon({
    url,
    method: 'POST',
    headers,
    body: body.toString('latin1'),
    connections,
    duration: seconds,
  });
  return {
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    failed: result.errors + result.non2xx,
  };
}

try {
  const site = await start(siteDir, 'src/main.ts', {
    SITE_PORT: '0',
    SITE_HOST: '127.0.0.1',
    SITE_DB: path.join(dataDir, 'site.db'),
    SITE_DEMO: '1',
    SITE_LOG: '0',
  });
  const workflow = await start(
    workflowDir,
    'src/main.ts',
    {
      WORKFLOW_PORT: '0',
      WORKFLOW_HOST: '127.0.0.1',
      SITE_ORIGIN: site.base,
      WORKFLOW_LOG_LEVEL: 'warn',
    },
    process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [],
  );
  const bare = await start(workflowDir, 'bench/bare-route.ts', { SITE_ORIGIN: site.base });

  const signIn = await fetch(`${site.base}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: 'demo@zwirbelix.de',
      password: process.env.SITE_DEMO_PASSWORD ?? 'zwirbelix123',
    }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const authorization = `Bearer ${token}`;
  const me = (await (
    await fetch(`${site.base}/wp-json/wp/v2/users/me`, { headers: { authorization } })
  ).json()) as {
    id: number;
  };

  await delay(2000);
  const idle = rssMb(workflow.pid);
  const bareIdle = rssMb(bare.pid);
  const kinds = (Object.keys(TASKS) as (keyof typeof TASKS)[]).filter((k) => !only || k.includes(only));
  const form = (kind: keyof typeof TASKS) =>
    multipart([
      ['user_id', String(me.id)],
      ['text', TASKS[kind]],
    ]);
  for (const kind of Object.keys(TASKS) as (keyof typeof TASKS)[]) {
    const { payload, headers } = form(kind);
    const res = await fetch(`${workflow.base}/webhook/${kind}-text`, {
      method: 'POST',
      headers: { ...headers, authorization },
      body: new Uint8Array(payload),
    });
    if (!res.ok) throw new Error(`${kind}-text: HTTP ${res.status}`);
  }
  const afterOne = rssMb(workflow.pid);
  if (idle > IDLE_GOAL_MB) process.exitCode = 1;
  console.log(
    `Speicher des Workflow-Servers: ${idle} MB im Leerlauf (Ziel ≤ ${IDLE_GOAL_MB} MB${idle <= IDLE_GOAL_MB ? ', erreicht' : ', verfehlt'}; die bloße Route ${bareIdle} MB), ${afterOne} MB nach je einer Anfrage jeder Art`,
  );

  console.log(
    `${connections} Verbindungen, je ${seconds} s; Verhältnis zur bloßen Route (Formular + eine Prüfung bei der Lernseite) direkt davor`,
  );
  const serverMs: Partial<Record<keyof typeof TASKS, number>> = {};
  for (const kind of kinds) {
    const { payload, headers } = form(kind);
    const sent = { ...headers, authorization };
    const anchor = await measure(`${bare.base}/bare`, sent, payload);
    const run = await measure(`${workflow.base}/webhook/${kind}-text`, sent, payload);
    const ratio = run.rps / anchor.rps;
    const met = run.failed === 0 && ratio >= GOALS[kind];
    if (!met) process.exitCode = 1;
    serverMs[kind] = 1000 / run.rps;
    console.log(
      `  bloß                 ${String(anchor.rps).padStart(6)} Anfragen/s   1.00 ×   p99 ${String(anchor.p99).padStart(4)} ms   Fehler ${anchor.failed}`,
    );
    console.log(
      `${`${kind}-text`.padEnd(22)} ${String(run.rps).padStart(6)} Anfragen/s  ${ratio.toFixed(2).padStart(5)} ×   p99 ${String(run.p99).padStart(4)} ms   Fehler ${run.failed}  Ziel ${met ? 'erreicht' : 'verfehlt'} (≥ ${GOALS[kind]} ×)`,
    );
  }

  // Where a request's time goes, after the load runs (so that nothing else competes for the
  // machine): the engine alone on the same text in this process, and the quiz's store step on
  // the site, beside the server's time per request (its one thread is busy the whole run).
  const engine = new OfflineEngine(lazyOcr);
  const siteClient = new SiteClient(site.base, process.env.WORKFLOW_SERVICE_TOKEN ?? DEV_SERVICE_TOKEN);
  for (const kind of kinds) {
    const input = { kind: 'text', text: TASKS[kind] } as const;
    const step = () =>
      kind === 'quiz' ? engine.quiz(input) : kind === 'solve' ? engine.solve(input) : engine.explain(input);
    const engineMs = await medianMs(step, kind === 'quiz' ? 100 : 400);
    const server = serverMs[kind]!;
    let line = `  ${`${kind}-text`.padEnd(12)} ${server.toFixed(2)} ms Serverzeit je Anfrage; davon die Engine allein ${engineMs.toFixed(2)} ms (${Math.round((100 * engineMs) / server)} %), der Rest (Formular, Token, Bereinigen, HTTP) ${Math.max(0, server - engineMs).toFixed(2)} ms`;
    if (kind === 'quiz') {
      const quiz = await engine.quiz(input);
      const storeMs = await medianMs(() => siteClient.storeQuiz(me.id, quiz), 100);
      line += `; Speichern auf der Lernseite ${storeMs.toFixed(2)} ms (gewartet, keine Serverzeit)`;
    }
    console.log(line);
  }
} finally {
  for (const child of children) child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
