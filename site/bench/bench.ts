/**
 * Load benchmark of the two hottest routes: the statistics and the counter, each for 10 s at 64
 * concurrent connections against the site started as its own process (file database in a
 * temporary folder). The statistics are measured for a new child and for one with 400 active
 * days behind it, which the benchmark writes through the store before the site starts. Prints
 * requests per second and p99 latency; the goal for user-status on a development machine is at
 * least 5,000 requests/s with p99 under 20 ms, at any length of history.
 *   npm run bench -w site            (BENCH_SECONDS and BENCH_CONNECTIONS override the defaults)
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { openDatabase } from '../src/db.ts';
import { hashPassword } from '../src/security.ts';
import { Store } from '../src/store/index.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const siteDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'zwirbelix-bench-'));
const dbPath = path.join(dataDir, 'site.db');

const LONG_DAYS = 400;
const LONG_CHILD = { email: 'langzeit@zwirbelix.de', password: 'langzeit-bench-1' };

/** A child who finished a quiz on each of the last 400 days, today included. */
async function seedLongHistory(): Promise<void> {
  const clock = { now: Date.now() - (LONG_DAYS - 1) * 86_400_000 };
  const db = openDatabase(dbPath);
  const store = new Store(db, () => clock.now);
  const id = store.createUser({
    email: LONG_CHILD.email,
    passHash: await hashPassword(LONG_CHILD.password),
    firstName: 'Lena',
    parentEmail: '',
    confirmed: true,
  });
  for (let day = 0; day < LONG_DAYS; day++, clock.now += 86_400_000) store.counter(id, 'quiz_done');
  db.close();
}

await seedLongHistory();

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: siteDir,
  env: {
    ...process.env,
    SITE_PORT: '0',
    SITE_HOST: '127.0.0.1',
    SITE_DB: dbPath,
    SITE_LOG: '0',
    // The benchmark signs in as the demo account, which the site makes only when asked.
    SITE_DEMO: '1',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});

function stop(): void {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}

try {
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match && match[1] !== '0') resolve(match[0]);
    });
    server.on('exit', (code) => reject(new Error(`Die Lernseite hat sich beendet (${code}).`)));
  });
  const signIn = async (username: string, password: string) => {
    const answer = await fetch(`${base}/wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    const { token } = (await answer.json()) as { token: string };
    const auth = { authorization: `Bearer ${token}` };
    const me = (await (await fetch(`${base}/wp-json/wp/v2/users/me`, { headers: auth })).json()) as {
      id: number;
    };
    return { auth, id: me.id };
  };
  const demo = await signIn('demo@zwirbelix.de', process.env.SITE_DEMO_PASSWORD ?? 'zwirbelix123');
  const long = await signIn(LONG_CHILD.email, LONG_CHILD.password);
  const noCache = { 'cache-control': 'no-cache, no-store, must-revalidate', pragma: 'no-cache' };
  const longStatus = (await (
    await fetch(`${base}/wp-json/zwirbelix/v1/user-status?user_id=${long.id}`, { headers: long.auth })
  ).json()) as { streak: number };
  if (longStatus.streak !== LONG_DAYS) {
    throw new Error(`Serie des Langzeit-Kinds ist ${longStatus.streak}, erwartet ${LONG_DAYS}.`);
  }

  const runs = [
    {
      name: 'GET user-status',
      options: {
        url: `${base}/wp-json/zwirbelix/v1/user-status?user_id=${demo.id}&_t=1&nonce=bench`,
        headers: { ...demo.auth, ...noCache },
      },
      goal: { rps: 5000, p99: 20 },
    },
    {
      name: `GET user-status ${LONG_DAYS} T.`,
      options: {
        url: `${base}/wp-json/zwirbelix/v1/user-status?user_id=${long.id}&_t=1&nonce=bench`,
        headers: { ...long.auth, ...noCache },
      },
      goal: { rps: 5000, p99: 20 },
    },
    {
      name: 'POST update-counter',
      options: {
        url: `${base}/wp-json/zwirbelix/v1/update-counter`,
        method: 'POST',
        headers: { ...demo.auth, 'content-type': 'application/json' },
        body: JSON.stringify({
          user_id: demo.id,
          type: 'quiz_gen',
          secret_key: process.env.CLIENT_KEY ?? 'zwirbelix-dev-client-key',
        }),
      },
      goal: undefined,
    },
  ];

  console.log(`${connections} Verbindungen, je ${seconds} s`);
  for (const run of runs) {
    const result = await autocannon({ ...run.options, connections, duration: seconds });
    const rps = Math.round(result.requests.average);
    const p99 = result.latency.p99;
    const failed = result.errors + result.non2xx;
    // Refused requests are fast, so a run with failures says nothing about the goal.
    const verdict = run.goal
      ? failed === 0 && rps >= run.goal.rps && p99 < run.goal.p99
        ? '  Ziel erreicht'
        : `  Ziel verfehlt (≥ ${run.goal.rps}/s, p99 < ${run.goal.p99} ms, keine Fehler)`
      : '';
    console.log(
      `${run.name.padEnd(20)} ${String(rps).padStart(7)} Anfragen/s   p99 ${String(p99).padStart(4)} ms   Fehler ${failed}${verdict}`,
    );
  }
} finally {
  stop();
}
