/**
 * Load benchmark of the site's hot routes against a bare Fastify anchor built in the same run:
 * every figure is printed as requests per second and as a ratio to a bare route (bench/bare.ts)
 * that answers the same JSON without any work of its own (users/me's answer for the small
 * routes, the quiz list's for the list), because the machine is shared and absolute figures move
 * with its load. Each route runs
 * for 10 s at 64 connections against the site started as its own process on a file database in a
 * temporary folder, seeded with a child that has 400 active days and the demo child with twelve
 * quizzes. Then the site's resident memory is read before and after rounds of parallel sign-ins:
 * it must stay bounded, not grow with each round.
 *   npm run bench -w site     (BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_WORKERS override 10 s, 64, 4;
 *                              BENCH_ONLY=<text> runs only the routes whose names contain it;
 *                              BENCH_PROFILE=<folder> writes the site's CPU profile there)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon, { type Options } from 'autocannon';

import { openDatabase } from '../src/db.ts';
import { hashPassword } from '../src/security.ts';
import { Store } from '../src/store/index.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const workers = Number(process.env.BENCH_WORKERS ?? 4);
/** Only the routes whose names contain this text. */
const only = process.env.BENCH_ONLY;
const siteDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'zwirbelix-bench-'));
const dbPath = path.join(dataDir, 'site.db');

const LONG_DAYS = 400;
const LONG_CHILD = { email: 'langzeit@zwirbelix.de', password: 'langzeit-bench-1' };
const DEMO = { email: 'demo@zwirbelix.de', password: process.env.SITE_DEMO_PASSWORD ?? 'zwirbelix123' };
const QUIZZES = 12;
/** Children who sign in at the same time in the memory rounds (one client may not try one account in parallel). */
const PARALLEL = 32;
const SIGN_IN_ROUNDS = 5;
/** The work memory of one password hash (scrypt with N = 16384, r = 8). */
const SCRYPT_MB = 16;
const parallelChild = (i: number) => ({
  email: `parallel${i}@zwirbelix.de`,
  password: `parallel-bench-${i}`,
});

/** A child who finished a quiz on each of the last 400 days, and the demo child with its quizzes. */
async function seed(): Promise<void> {
  const clock = { now: Date.now() - (LONG_DAYS - 1) * 86_400_000 };
  const db = openDatabase(dbPath);
  const store = new Store(db, () => clock.now);
  const child = (email: string, password: string, firstName: string) =>
    hashPassword(password).then((passHash) =>
      store.users.createUser({ email, passHash, firstName, parentEmail: '', confirmed: true }),
    );
  const long = await child(LONG_CHILD.email, LONG_CHILD.password, 'Lena');
  for (let day = 0; day < LONG_DAYS; day++, clock.now += 86_400_000)
    store.progress.counter(long, 'quiz_done');
  const demo = await child(DEMO.email, DEMO.password, 'Zwirbel');
  for (let i = 0; i < PARALLEL; i++) await child(parallelChild(i).email, parallelChild(i).password, 'Kind');
  for (let i = 0; i < QUIZZES; i++) {
    const questions = Array.from({ length: 4 }, (_, q) => ({
      question: `Frage ${q + 1} zum Thema ${i + 1}: Welche Antwort passt hier am besten?`,
      options: ['die erste Antwort', 'die zweite Antwort', 'die dritte Antwort', 'die vierte Antwort'],
      correct: 'die erste Antwort',
    }));
    store.quizzes.createQuiz({
      author: demo,
      title: `Übungsquiz ${i + 1}`,
      quizJson: JSON.stringify({ title: `Übungsquiz ${i + 1}`, questions }),
      subject: 'Deutsch',
    });
  }
  db.close();
}

const children: ChildProcess[] = [];

/** Starts a server script and resolves with the address it prints once it listens. */
function start(
  script: string,
  env: Record<string, string>,
  nodeArgs: string[] = [],
): Promise<{ base: string; pid: number }> {
  const server = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', script], {
    cwd: siteDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(server);
  return new Promise((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match && match[1] !== '0') resolve({ base: match[0], pid: server.pid! });
    });
    server.on('exit', (code) => reject(new Error(`${script} hat sich beendet (${code}).`)));
  });
}

/** Resident memory of a process in MB. */
function rssMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Math.round(Number(kb) / 1024);
}

interface Run {
  name: string;
  options: Options;
  /** The bare route this one is compared with (the small answer unless named), and the ratio it should reach. */
  anchor?: 'bare' | 'bare-list';
  goal?: number;
}

async function measure(options: Run['options']): Promise<{ rps: number; p99: number; failed: number }> {
  // Several client threads: one alone saturates before a bare route does, which flattens ratios.
  const result = await autocannon({ ...options, connections, duration: seconds, workers });
  return {
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    failed: result.errors + result.non2xx,
  };
}

try {
  await seed();
  const site = await start(
    'src/main.ts',
    {
      SITE_PORT: '0',
      SITE_HOST: '127.0.0.1',
      SITE_DB: dbPath,
      SITE_LOG: '0',
      SITE_DEMO: '0',
    },
    process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [],
  );
  const base = site.base;
  const signIn = async (username: string, password: string) => {
    const answer = await fetch(`${base}/wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    if (!answer.ok) throw new Error(`Anmeldung fehlgeschlagen: ${answer.status}`);
    const { token } = (await answer.json()) as { token: string };
    const auth = { authorization: `Bearer ${token}` };
    const me = (await (await fetch(`${base}/wp-json/wp/v2/users/me`, { headers: auth })).json()) as {
      id: number;
    };
    return { auth, id: me.id };
  };
  const demo = await signIn(DEMO.email, DEMO.password);
  const long = await signIn(LONG_CHILD.email, LONG_CHILD.password);
  const noCache = { 'cache-control': 'no-cache, no-store, must-revalidate', pragma: 'no-cache' };
  const longStatus = (await (
    await fetch(`${base}/wp-json/zwirbelix/v1/user-status?user_id=${long.id}`, { headers: long.auth })
  ).json()) as { streak: number };
  if (longStatus.streak !== LONG_DAYS) {
    throw new Error(`Serie des Langzeit-Kinds ist ${longStatus.streak}, erwartet ${LONG_DAYS}.`);
  }
  const meUrl = `${base}/wp-json/wp/v2/users/me?_t=1`;
  const listUrl = `${base}/wp-json/wp/v2/quiz?author=${demo.id}&per_page=100&_t=1`;
  const answerOf = async (url: string) =>
    (await fetch(url, { headers: { ...demo.auth, ...noCache } })).text();
  const list = await answerOf(listUrl);
  const listBytes = Buffer.byteLength(list);
  writeFileSync(path.join(dataDir, 'user.json'), await answerOf(meUrl));
  writeFileSync(path.join(dataDir, 'list.json'), list);
  const bare = await start('bench/bare.ts', {
    BARE_USER_FILE: path.join(dataDir, 'user.json'),
    BARE_LIST_FILE: path.join(dataDir, 'list.json'),
  });

  const runs: Run[] = [
    {
      name: 'GET users/me (no cookie)',
      options: { url: meUrl, headers: { ...demo.auth, ...noCache } },
      anchor: 'bare',
      goal: 0.5,
    },
    {
      name: 'POST token/validate',
      options: { url: `${base}/wp-json/jwt-auth/v1/token/validate`, method: 'POST', headers: demo.auth },
      anchor: 'bare',
      goal: 0.5,
    },
    {
      name: 'GET user-status',
      options: {
        url: `${base}/wp-json/zwirbelix/v1/user-status?user_id=${demo.id}&_t=1&nonce=bench`,
        headers: { ...demo.auth, ...noCache },
      },
      anchor: 'bare',
    },
    {
      name: `GET user-status ${LONG_DAYS} T.`,
      options: {
        url: `${base}/wp-json/zwirbelix/v1/user-status?user_id=${long.id}&_t=1&nonce=bench`,
        headers: { ...long.auth, ...noCache },
      },
      anchor: 'bare',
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
      anchor: 'bare',
    },
    {
      name: `GET quiz list (${QUIZZES})`,
      options: { url: listUrl, headers: { ...demo.auth, ...noCache } },
      anchor: 'bare-list',
      goal: 0.6,
    },
  ];

  console.log(
    `${connections} Verbindungen, je ${seconds} s; jede Route im Verhältnis zur bloßen Route (gleiche Antwort), die direkt davor lief`,
  );
  const line = (name: string, rps: number, ratio: string, p99: number, failed: number, verdict = '') =>
    console.log(
      `${name.padEnd(26)} ${String(rps).padStart(7)} Anfragen/s  ${ratio.padStart(6)}   p99 ${String(p99).padStart(4)} ms   Fehler ${failed}${verdict}`,
    );
  const anchorUrl = { bare: `${bare.base}/bare`, 'bare-list': `${bare.base}/bare-list` };
  for (const run of runs.filter((r) => !only || r.name.includes(only))) {
    // The anchor runs right before each route, so that both meet the machine's load of the moment.
    const anchor = await measure({ url: anchorUrl[run.anchor ?? 'bare'] });
    const { rps, p99, failed } = await measure(run.options);
    const ratio = rps / anchor.rps;
    // Refused requests are fast, so a run with failures says nothing about the goal.
    const verdict =
      run.goal === undefined
        ? ''
        : failed === 0 && ratio >= run.goal
          ? `  Ziel erreicht (≥ ${run.goal} ×)`
          : `  Ziel verfehlt (≥ ${run.goal} ×, keine Fehler)`;
    line(
      `  bloß (${run.anchor === 'bare-list' ? `Liste ${Math.round(listBytes / 1000)} KB` : 'users/me'})`,
      anchor.rps,
      '1.00 ×',
      anchor.p99,
      anchor.failed,
    );
    line(run.name, rps, `${ratio.toFixed(2)} ×`, p99, failed, verdict);
  }

  // Each sign-in hashes a password with scrypt (16 MB of work memory): parallel sign-ins must not
  // leave that much memory behind per request. The threads that hash keep what they used once, so
  // the first rounds may grow; bounded means that the last round adds less than one hash's memory.
  const rounds: number[] = [rssMb(site.pid)];
  for (let round = 0; round < SIGN_IN_ROUNDS; round++) {
    await Promise.all(
      Array.from({ length: PARALLEL }, (_, i) => signIn(parallelChild(i).email, parallelChild(i).password)),
    );
    rounds.push(rssMb(site.pid));
  }
  const lastGrowth = rounds[rounds.length - 1] - rounds[rounds.length - 2];
  console.log(
    `Speicher der Lernseite: ${rounds[0]} MB, nach je ${PARALLEL} parallelen Anmeldungen ${rounds.slice(1).join(' → ')} MB` +
      (lastGrowth < SCRYPT_MB
        ? `  Ziel erreicht (begrenzt: die letzte Runde +${lastGrowth} MB < ${SCRYPT_MB} MB)`
        : `  Ziel verfehlt (die letzte Runde +${lastGrowth} MB, begrenzt hieße < ${SCRYPT_MB} MB)`),
  );
} finally {
  for (const child of children) child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
