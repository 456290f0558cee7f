/**
 * The solving fox without a model: time per task over both task tables (goal: median under
 * 5 ms, p99 under 50 ms), how many tasks of each table are right, unanswered or wrong, and the
 * longest block of the event loop while the bad inputs are solved and explained (goal: under
 * 50 ms). An answer is timed whole, from the text to the sanitised HTML, as the endpoint
 * produces it.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { solverHtml, solveText, solvedTasks } from '../src/engine/offline/arithmetic/solver.ts';
import { sanitizeAnswer } from '../src/sanitize.ts';
import { arithmeticExplanation } from '../src/engine/offline/arithmetic/explain.ts';
import { TASKS, type SolverCase } from '../test/fixtures/tasks.ts';
import { HELD_OUT } from '../test/fixtures/tasksHeldOut.ts';
import { HELD_OUT_LATER } from '../test/fixtures/tasksHeldOutLater.ts';
import { HELD_OUT_FINAL } from '../test/fixtures/tasksHeldOutFinal.ts';
import { UNSEEN } from '../test/fixtures/tasksUnseen.ts';
import { UNSEEN_LATER } from '../test/fixtures/tasksUnseenLater.ts';
import { BAD_INPUTS } from '../test/fixtures/badInputs.ts';

/**
 * Runs the whole path from text to sanitised HTML. `timed` throws the return value away and
 * measures only the duration, while `rates` judges the solver's `result` and ignores the HTML.
 */
function answer(text: string) {
  const result = solveText(text);
  const { html, found } = solverHtml(text, result);
  return { result, html: sanitizeAnswer(html), found };
}

function timed(text: string): number {
  const start = process.hrtime.bigint();
  answer(text);
  // The nanosecond counts are subtracted as bigints and converted only then, so the difference
  // loses no precision; 1e6 ns make 1 ms.
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Sorts each text into exactly one class. With two expected results 12 and 7, the replies 12 and 7
 * are right, 12 and an unsolved one are unanswered, and 12 and 8 are wrong, as is a lone 12.
 */
function rates(table: SolverCase[]) {
  let right = 0;
  let unanswered = 0;
  let wrong = 0;
  for (const [text, expected] of table) {
    const { result } = answer(text);
    // An unsolved reply stays in the list as null, so the later ones keep their index and are
    // compared with their own expected result.
    const got = result.replies.map((r) => ('solved' in r ? r.solved.result : null));
    if (solvedTasks(result).length === 0) unanswered++;
    else if (got.length !== expected.length || got.some((g, i) => g !== null && g !== expected[i])) wrong++;
    else if (got.every((g) => g !== null)) right++;
    else unanswered++;
  }
  const pct = (n: number) => `${((100 * n) / table.length).toFixed(1)} %`;
  return `${table.length} tasks: ${right} right (${pct(right)}), ${unanswered} unanswered (${pct(unanswered)}), ${wrong} wrong (${pct(wrong)})`;
}

const all = [...TASKS, ...HELD_OUT, ...HELD_OUT_LATER, ...HELD_OUT_FINAL, ...UNSEEN, ...UNSEEN_LATER].map(
  ([text]) => text,
);
// An untimed pass first, so that one-time costs such as JIT compilation stay out of the figures.
for (const text of all) answer(text);
const rounds = 20;
const times: number[] = [];
for (let r = 0; r < rounds; r++) for (const text of all) times.push(timed(text));
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
/**
 * With 2,000 times this is index 1980, so 19 slower ones lie beyond it.
 */
const p99 = times[Math.floor(times.length * 0.99)];
console.log(
  `solver over ${all.length} tasks × ${rounds}: median ${median.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms, slowest ${times[times.length - 1].toFixed(2)} ms`,
);
console.log(`worksheet table: ${rates(TASKS)}`);
console.log(`held-out table: ${rates(HELD_OUT)}`);
console.log(`later held-out table: ${rates(HELD_OUT_LATER)}`);
console.log(`final held-out table: ${rates(HELD_OUT_FINAL)}`);
console.log(`table written without the rules: ${rates(UNSEEN)}`);
console.log(`second table written after the fixes: ${rates(UNSEEN_LATER)}`);

const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();
let longest = 0;
let longestName = '';
for (const [name, text] of BAD_INPUTS) {
  for (let i = 0; i < 3; i++) {
    const ms = timed(text);
    // Bad inputs count by their single worst run, not by a median.
    if (ms > longest) [longest, longestName] = [ms, name];
    // Gives the event loop a turn between two synchronous pieces of work; without it the delay
    // monitor would see them as one long block.
    await new Promise((resolve) => setImmediate(resolve));
    const start = process.hrtime.bigint();
    const explained = arithmeticExplanation(text);
    if (explained) sanitizeAnswer(explained.html);
    const explainMs = Number(process.hrtime.bigint() - start) / 1e6;
    if (explainMs > longest) [longest, longestName] = [explainMs, `${name}, explained`];
    await new Promise((resolve) => setImmediate(resolve));
  }
}
delay.disable();
// The monitor reports nanoseconds. Its maximum is only printed; the goal is checked against
// `longest`.
console.log(
  `bad inputs: longest answer ${longest.toFixed(2)} ms (${longestName}); event-loop delay max ${(delay.max / 1e6).toFixed(2)} ms`,
);

if (median >= 5) console.error('median is not under 5 ms');
if (p99 >= 50) console.error('p99 is not under 50 ms');
if (longest >= 50) console.error('a bad input held the event loop for 50 ms or more');
// Only the times decide the exit code; wrong or unanswered tasks do not change it.
if (median >= 5 || p99 >= 50 || longest >= 50) process.exitCode = 1;
