/** Quiz generation from a 1,000-word German text; reports the median of repeated runs (target: under 50 ms). */
import { generateQuiz } from '../src/engine/offline/index.ts';
import { longText } from '../test/fixtures/texts.ts';

const text = longText();
const words = text.split(/\s+/).filter(Boolean).length;
const runs = 60;
for (let i = 0; i < 5; i++) generateQuiz(text);
const times: number[] = [];
let questions = 0;
for (let i = 0; i < runs; i++) {
  const start = process.hrtime.bigint();
  questions = generateQuiz(text).questions.length;
  times.push(Number(process.hrtime.bigint() - start) / 1e6);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(runs / 2)];
console.log(
  `quiz from ${words} words: ${questions} questions, median ${median.toFixed(2)} ms, slowest ${times[runs - 1].toFixed(2)} ms over ${runs} runs`,
);
if (median >= 50) {
  console.error('median is not under 50 ms');
  process.exitCode = 1;
}
