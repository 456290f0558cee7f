/**
 * The fox on stories it was not built on: the worksheet table written before the story code
 * (test/fixtures/worksheetStories.json), a second one written later (worksheetStoriesLater.json)
 * and, when the folder is there, the word problems by others
 * in ../shared/realworld. Prints right / refused / wrong for each and the median time per task
 * (goal: under 5 ms, and nothing wrong). `--show` lists every task that was not right.
 */
import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { solveText, solvedTasks } from '../src/engine/offline/arithmetic/solver.ts';
import { sameResult } from '../src/engine/offline/arithmetic/story/results.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const show = process.argv.includes('--show');

interface Row {
  task: string;
  answer: string;
  check?: 'right' | 'wrong';
}

type Verdict = 'right' | 'refused' | 'wrong';

function judge(row: Row): { verdict: Verdict; got: string } {
  const solved = solvedTasks(solveText(row.task, Infinity));
  if (solved.length === 0) return { verdict: 'refused', got: '' };
  const last = solved[solved.length - 1];
  const checkOk = row.check === undefined || last.check?.right === (row.check === 'right');
  return { verdict: sameResult(last.result, row.answer) && checkOk ? 'right' : 'wrong', got: last.result };
}

function report(name: string, rows: Row[]): number[] {
  const count: Record<Verdict, number> = { right: 0, refused: 0, wrong: 0 };
  const times: number[] = [];
  for (const row of rows) {
    const start = process.hrtime.bigint();
    const { verdict, got } = judge(row);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    count[verdict]++;
    if (show && verdict !== 'right')
      console.log(
        `  ${verdict}: ${JSON.stringify(row.task.slice(0, 160))} → ${got || '—'} (expected ${row.answer})`,
      );
  }
  const pct = (n: number) => `${((100 * n) / rows.length).toFixed(1)} %`;
  console.log(
    `${name}: ${rows.length} tasks: ${count.right} right (${pct(count.right)}), ${count.refused} refused (${pct(count.refused)}), ${count.wrong} wrong`,
  );
  if (count.wrong > 0) process.exitCode = 1;
  return times;
}

const table = JSON.parse(readFileSync(path.join(here, '../test/fixtures/worksheetStories.json'), 'utf8')) as {
  rows: Row[];
};
// One round first, so that the times are those of a warm process, as in the server.
for (const row of table.rows) judge(row);
const times = report('worksheet stories written before the code', table.rows);
const later = JSON.parse(
  readFileSync(path.join(here, '../test/fixtures/worksheetStoriesLater.json'), 'utf8'),
) as { rows: Row[] };
times.push(...report('second worksheet table, measured only at the end', later.rows));

const mgsm = path.join(here, '../../../shared/realworld/word-problems-mgsm-de.tsv');
if (existsSync(mgsm)) {
  const rows = readFileSync(mgsm, 'utf8')
    .split('\n')
    .slice(1)
    .filter(Boolean)
    .map((line) => {
      const [, task, answer] = line.split('\t');
      return { task, answer };
    });
  times.push(...report('word problems by others', rows));
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`stories: median ${median.toFixed(3)} ms per task`);
if (median >= 5) {
  console.error('median is not under 5 ms');
  process.exitCode = 1;
}
