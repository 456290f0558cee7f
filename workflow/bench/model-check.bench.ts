/**
 * How the check of a model's answer fares on worked solutions of the project's task tables,
 * the checker alone (bench/model-slips.bench.ts measures the whole route): the offline engine's own solutions stand in for a model's, and every fifth gets a
 * slip (the result plus one) in its last written calculation, and apart from that one in its
 * first. Prints how many slips were caught and how many correct answers were wrongly flagged.
 *   npx tsx bench/model-check.bench.ts
 */
import { checkAnswer } from '../src/engine/hybrid/answerCheck.ts';
import { OfflineEngine } from '../src/engine/offline/index.ts';
import { TASKS } from '../test/fixtures/tasks.ts';
import { HELD_OUT } from '../test/fixtures/tasksHeldOut.ts';
import { HELD_OUT_FINAL } from '../test/fixtures/tasksHeldOutFinal.ts';
import { HELD_OUT_LATER } from '../test/fixtures/tasksHeldOutLater.ts';
import { UNSEEN } from '../test/fixtures/tasksUnseen.ts';
import { UNSEEN_LATER } from '../test/fixtures/tasksUnseenLater.ts';

const engine = new OfflineEngine({ recognise: async () => '' });
const tables = [...TASKS, ...HELD_OUT, ...HELD_OUT_FINAL, ...HELD_OUT_LATER, ...UNSEEN, ...UNSEEN_LATER];
// The result of a plain `a op b = c` in the HTML, last one first found from the end.
const LAST_RESULT =
  /(\d[ \t\u00a0]*[+−·:][ \t\u00a0]*\d[\d.,]*[ \t\u00a0]*=[ \t\u00a0]*(?:<strong>)?)(\d+)(?![\d.,]\d)(?![\s\S]*\d[ \t\u00a0]*[+−·:][ \t\u00a0]*\d[\d.,]*[ \t\u00a0]*=)/;

let answers = 0;
let slips = 0;
let caught = 0;
let falseAlarms = 0;
const slipped: string[] = [];
// The result of the first plain `a op b = c` in the HTML.
const FIRST_RESULT =
  /(\d[ \t\u00a0]*[+−·:][ \t\u00a0]*\d[\d.,]*[ \t\u00a0]*=[ \t\u00a0]*(?:<strong>)?)(\d+)(?![\d.,]\d)/;
let firstSlips = 0;
let firstCaught = 0;
let firstMended = 0;
for (const [text] of tables) {
  let html: string;
  try {
    const answer = await engine.solve({ kind: 'text', text });
    if (!answer.found) continue;
    html = answer.html;
  } catch {
    continue;
  }
  answers++;
  if (answers % 5 === 0) {
    const m = LAST_RESULT.exec(html);
    if (!m) continue;
    slips++;
    const wrong =
      html.slice(0, m.index) + m[1] + String(Number(m[2]) + 1) + html.slice(m.index + m[0].length);
    if (checkAnswer(wrong, text, 'solve').kind !== 'ok') caught++;
    else slipped.push(text);
    const f = FIRST_RESULT.exec(html);
    if (f && f.index !== m.index) {
      firstSlips++;
      const early =
        html.slice(0, f.index) + f[1] + String(Number(f[2]) + 1) + html.slice(f.index + f[0].length);
      const verdict = checkAnswer(early, text, 'solve').kind;
      if (verdict !== 'ok') firstCaught++;
      if (verdict === 'corrected') firstMended++;
    }
  } else if (checkAnswer(html, text, 'solve').kind !== 'ok') falseAlarms++;
}
console.log(
  `answers: ${answers}, slips put in: ${slips}, caught: ${caught}, correct answers flagged: ${falseAlarms}`,
);
console.log(
  `slips in an earlier step: ${firstSlips}, caught: ${firstCaught} (mended in place: ${firstMended})`,
);
if (process.argv.includes('--show')) for (const t of slipped) console.log(`not caught: ${t}`);
