/**
 * The homework part (Deutsch, Englisch, Sachunterricht): how many tasks of each table are
 * right, unanswered or wrong, by subject and by kind; time per task (goal: median under 20 ms);
 * and what loading the word lists costs once (time and memory).
 */
import { answerWordForm, homeworkKindOf, solveHomework } from '../src/engine/offline/homework/index.ts';
import v8 from 'node:v8';
import vm from 'node:vm';
import { sanitizeAnswer } from '../src/sanitize.ts';
import {
  finalLine,
  HOMEWORK_HELD_OUT,
  meetsExpected,
  type HomeworkCase,
} from '../test/fixtures/homeworkHeldOut.ts';
import { HOMEWORK_LATER } from '../test/fixtures/homeworkLater.ts';
import { HOMEWORK_FRESH } from '../test/fixtures/homeworkFresh.ts';
import { HOMEWORK_LAST } from '../test/fixtures/homeworkLast.ts';
import { HOMEWORK_KINDS } from '../test/fixtures/homeworkKinds.ts';

const show = process.argv.includes('--show');

export function judge([task, expected]: HomeworkCase): 'right' | 'unanswered' | 'wrong' {
  const answer = solveHomework(task);
  if (!answer || !answer.found) return 'unanswered';
  const line = finalLine(answer.html);
  if (line === null) return 'unanswered';
  return meetsExpected(line, expected) ? 'right' : 'wrong';
}

// The heap is measured after a full collection, so that what the lists keep is counted, not what
// reading them left behind.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;
gc();
const heap0 = process.memoryUsage().heapUsed;
const t0 = performance.now();
solveHomework('Konjugiere laufen');
solveHomework('Mehrzahl von Baum');
solveHomework('Steigere klein');
solveHomework('Trenne in Silben: Banane');
const loadMs = performance.now() - t0;
gc();
const heapMb = (process.memoryUsage().heapUsed - heap0) / 2 ** 20;
console.log(
  `homework word lists loaded once in ${loadMs.toFixed(0)} ms; they keep ${heapMb.toFixed(0)} MB of heap (the noun lexicon shared with the quiz included)`,
);

function report(name: string, table: HomeworkCase[]): void {
  const counts = { right: 0, unanswered: 0, wrong: 0 };
  const bySubject = new Map<string, typeof counts>();
  for (const row of table) {
    const verdict = judge(row);
    counts[verdict]++;
    const s = bySubject.get(row[2]) ?? { right: 0, unanswered: 0, wrong: 0 };
    s[verdict]++;
    bySubject.set(row[2], s);
    if (show && verdict !== 'right') {
      const a = solveHomework(row[0]);
      console.log(
        `  ${verdict}: ${row[0]} → ${a ? (finalLine(a.html) ?? sanitizeAnswer(a.html).slice(0, 160)) : 'null'}`,
      );
    }
  }
  const pct = (n: number) => `${((100 * n) / table.length).toFixed(1)} %`;
  console.log(
    `${name}, ${table.length} tasks: ${counts.right} right (${pct(counts.right)}), ${counts.unanswered} unanswered, ${counts.wrong} wrong`,
  );
  for (const [subject, c] of bySubject)
    console.log(`  ${subject}: ${c.right} right, ${c.unanswered} unanswered, ${c.wrong} wrong`);
}

report('held-out homework', HOMEWORK_HELD_OUT);
report('later homework', HOMEWORK_LATER);
report('fresh homework', HOMEWORK_FRESH);
report('last homework', HOMEWORK_LAST);
report('sentence, English and clock kinds', HOMEWORK_KINDS);

// By kind of task, over all the tables.
const byKind = new Map<string, { right: number; unanswered: number; wrong: number }>();
for (const row of [
  ...HOMEWORK_HELD_OUT,
  ...HOMEWORK_LATER,
  ...HOMEWORK_FRESH,
  ...HOMEWORK_LAST,
  ...HOMEWORK_KINDS,
]) {
  const kind = homeworkKindOf(row[0]) ?? '(not taken)';
  const c = byKind.get(kind) ?? { right: 0, unanswered: 0, wrong: 0 };
  c[judge(row)]++;
  byKind.set(kind, c);
}
console.log('by kind (right / unanswered / wrong):');
console.log(
  [...byKind]
    .sort((a, b) => a[0].localeCompare(b[0]))
    .map(([k, c]) => `  ${k}: ${c.right}/${c.unanswered}/${c.wrong}`)
    .join('\n'),
);

const times: number[] = [];
for (let r = 0; r < 10; r++)
  for (const [task] of HOMEWORK_HELD_OUT) {
    const start = performance.now();
    const a = solveHomework(task);
    if (a) sanitizeAnswer(a.html);
    times.push(performance.now() - start);
  }
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const p99 = times[Math.floor(times.length * 0.99)];
console.log(
  `homework time per task: median ${median.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms (goal: median < 20 ms)`,
);
if (median >= 20) process.exitCode = 1;

// Texts for the other parts must not be taken: word problems stay with the arithmetic part, and
// "Was ist <topic>?" with the bear's lexicon. Read from the real material beside the project, when there.
const realworld = new URL('../../../shared/realworld/', import.meta.url);
try {
  const { readFileSync } = await import('node:fs');
  const problems = readFileSync(new URL('word-problems-mgsm-de.tsv', realworld), 'utf8')
    .split('\n')
    .slice(1)
    .map((l) => l.split('\t')[1])
    .filter(Boolean);
  const topics = readFileSync(new URL('encyclopedia-topics.txt', realworld), 'utf8')
    .split('\n')
    .filter(Boolean);
  const takenProblems = problems.filter((t) => solveHomework(t) !== null).length;
  const takenTopics = topics.filter((t) => answerWordForm(`Was ist ${t}?`) !== null).length;
  console.log(
    `taken by the homework part: ${takenProblems} of ${problems.length} word problems, ${takenTopics} of ${topics.length} "Was ist …?" topics (goal: 0)`,
  );
} catch {
  console.log(
    'real material not found beside the project: skipped the check of what the homework part takes',
  );
}
