/**
 * The explaining bear offline: what the lexicon holds (topics and facets), its load time and
 * memory in a fresh process, server start with the lexicon, the hit rate on held-out child
 * questions (target: 80 %) and the verdicts on the table of child questions written before the
 * matcher was read, the time of a question through the whole endpoint (multipart form, token
 * check with the learning site, engine, sanitising; median target under 10 ms for the engine's
 * part) and of the engine alone. The held-out lists are only measured here, never used to tune
 * the lexicon or the matching.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { explainOffline } from '../src/engine/offline/explain/index.ts';
import { defaultLexicon, FACETS } from '../src/engine/offline/explain/lexicon.ts';
import { buildWorkflowApp, loadWorkflowConfig } from '../src/index.ts';
import { childQuestions, judge, type Verdict } from '../test/fixtures/childQuestions.ts';
import { longText } from '../test/fixtures/texts.ts';
import { multipart } from '../test/helpers/multipart.ts';
import { startSite } from '../test/helpers/site.ts';

const dir = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(dir, '..');
let failed = false;
const miss = (message: string) => {
  console.error(message);
  failed = true;
};

// A fresh process so that nothing loaded by this script counts towards the lexicon's memory.
const probe = `
const before = process.memoryUsage();
let t = performance.now();
const { loadLexicon } = await import('./src/engine/offline/explain/lexicon.ts');
const lexicon = loadLexicon();
const loaded = performance.now() - t;
globalThis.gc?.();
const after = process.memoryUsage();
t = performance.now();
const { buildWorkflowApp, loadWorkflowConfig } = await import('./src/index.ts');
const imported = performance.now() - t;
t = performance.now();
const app = buildWorkflowApp({ ...loadWorkflowConfig({}), logLevel: 'silent' });
await app.ready();
const started = performance.now() - t;
await app.close();
console.log(JSON.stringify({ entries: lexicon.entries.length, loaded, imported, started, rss: after.rss - before.rss }));
`;
const start = JSON.parse(
  execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', '--input-type=module', '-e', probe], {
    cwd: root,
    encoding: 'utf8',
  })
    .trim()
    .split('\n')
    .pop()!,
);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
console.log(
  `lexicon: ${start.entries} entries read, checked and indexed in ${start.loaded.toFixed(0)} ms (module load included), +${mb(start.rss)} MB resident`,
);
// The server's own modules (OCR, image decoding) are loaded before the clock starts: their cost is not the lexicon's.
console.log(
  `server start with the lexicon: ${start.started.toFixed(0)} ms from build to ready (its modules took ${start.imported.toFixed(0)} ms to load first)`,
);
if (start.loaded >= 1000 || start.started >= 1000) miss('start with the lexicon is not under 1 s');
if (start.rss >= 50 * 1024 * 1024) miss('the lexicon takes 50 MB or more');

const heldOutFile = JSON.parse(readFileSync(path.join(dir, 'explain-heldout.json'), 'utf8')) as {
  questions: [string, string[]][];
  second: [string, string[]][];
  third: [string, string[]][];
  unknown: string[];
};
const lexicon = defaultLexicon();
const plain = (html: string) => html.replace(/<[^>]+>/g, ' ');

const facetCounts = [...FACETS, 'safety' as const].map(
  (f) => `${f} ${lexicon.entries.filter((e) => e[f] !== undefined).length}`,
);
const withFacet = lexicon.entries.filter((e) => FACETS.some((f) => e[f] !== undefined)).length;
const facetTotal = lexicon.entries.reduce((n, e) => n + FACETS.filter((f) => e[f] !== undefined).length, 0);
const facts = lexicon.entries.reduce((n, e) => n + (e.facts?.length ?? 0), 0);
const withFacts = lexicon.entries.filter((e) => e.facts?.length).length;
console.log(
  `lexicon holds ${lexicon.entries.length} topics; ${withFacet} of them with facets, ${facetTotal} facets in all (${facetCounts.join(', ')}); ${facts} further facts on ${withFacts} topics`,
);

function hitRate(name: string, list: [string, string[]][]): number {
  let hits = 0;
  const misses: string[] = [];
  for (const [question, words] of list) {
    const answer = explainOffline(question, lexicon);
    const text = plain(answer.html).toLowerCase();
    if (answer.found && words.some((w) => text.includes(w.toLowerCase()))) hits++;
    else misses.push(question);
  }
  const rate = (100 * hits) / list.length;
  console.log(`${name}: ${hits} of ${list.length} answered fittingly (${rate.toFixed(0)} %)`);
  if (misses.length) console.log(`  not fitting: ${misses.join(' | ')}`);
  return rate;
}
function honestRate(name: string, list: string[]): number {
  const guessed = list.filter((q) => explainOffline(q, lexicon).found);
  const rate = (100 * (list.length - guessed.length)) / list.length;
  console.log(
    `${name}: ${list.length - guessed.length} of ${list.length} answered "not known yet" (${rate.toFixed(0)} %)`,
  );
  if (guessed.length) console.log(`  answered from an entry: ${guessed.join(' | ')}`);
  return rate;
}

const heldOut = [...heldOutFile.questions, ...heldOutFile.second, ...heldOutFile.third];
const rates = [
  hitRate('held-out child questions, first list', heldOutFile.questions),
  hitRate('held-out child questions, second list', heldOutFile.second),
  hitRate('held-out child questions, third list', heldOutFile.third),
];
// Some of these get a related entry (a question about a phone gets the media entry): reported, no goal.
honestRate('held-out topics no primary lexicon needs', heldOutFile.unknown);
if (rates.some((r) => r < 80)) miss('hit rate on held-out questions is under 80 %');

function median(run: () => void, runs: number): { median: number; slowest: number } {
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(runs / 2)], slowest: times[runs - 1] };
}

const verdicts = new Map<Verdict, number>();
for (const row of childQuestions) {
  const v = judge(row, explainOffline(row[0], lexicon));
  verdicts.set(v, (verdicts.get(v) ?? 0) + 1);
}
console.log(
  `child questions written before the matcher was read: ${childQuestions.length}, ${(['right', 'partly', 'honest', 'wrong'] as const).map((v) => `${verdicts.get(v) ?? 0} ${v}`).join(', ')}`,
);

const questions = heldOut.map(([q]) => q);
let next = 0;
const perQuestion = median(() => explainOffline(questions[next++ % questions.length], lexicon), 600);
console.log(
  `engine alone, per question: median ${perQuestion.median.toFixed(2)} ms, slowest ${perQuestion.slowest.toFixed(2)} ms over 600 answers`,
);
if (perQuestion.median >= 10) miss('median answer time is not under 10 ms');

// The endpoint as the app calls it, against the learning-site stand-in on loopback.
const serviceToken = 'bench-service-token';
const site = await startSite(serviceToken);
const app = buildWorkflowApp({
  ...loadWorkflowConfig({ SITE_ORIGIN: site.origin, WORKFLOW_SERVICE_TOKEN: serviceToken }),
  logLevel: 'silent',
});
await app.ready();
const [child] = site.users;
async function viaEndpoint(question: string): Promise<number> {
  const { payload, headers } = multipart([
    ['user_id', String(child.id)],
    ['text', question],
  ]);
  const t = process.hrtime.bigint();
  const res = await app.inject({
    method: 'POST',
    url: '/webhook/explain-text',
    payload,
    headers: { ...headers, authorization: `Bearer ${child.token}` },
  });
  const ms = Number(process.hrtime.bigint() - t) / 1e6;
  if (res.statusCode !== 200) throw new Error(`explain-text answered ${res.statusCode}: ${res.body}`);
  return ms;
}
for (let i = 0; i < 5; i++) await viaEndpoint(questions[i]);
const endpointTimes: number[] = [];
for (let i = 0; i < 200; i++) endpointTimes.push(await viaEndpoint(questions[i % questions.length]));
endpointTimes.sort((a, b) => a - b);
console.log(
  `whole endpoint (form, token check, engine, sanitising), per question: median ${endpointTimes[100].toFixed(2)} ms, slowest ${endpointTimes[199].toFixed(2)} ms over 200 requests`,
);
await app.close();
await site.close();

const text = longText();
const perText = median(() => explainOffline(text, lexicon), 30);
console.log(
  `explanation of a ${text.split(/\s+/).length}-word text: median ${perText.median.toFixed(1)} ms, slowest ${perText.slowest.toFixed(1)} ms`,
);

if (failed) process.exitCode = 1;
