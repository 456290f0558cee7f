/**
 * Text quiz generation: the morphology lexicon's load time and memory, the median time for a
 * 1,000-word German text (goal: under 50 ms, lexicon loaded), and 10,000 and 50,000 words to
 * show that the work grows linearly (goal: 50,000 words in under 5 × the time of 10,000).
 */
import { generateQuiz } from '../src/engine/offline/index.ts';
import { loadLexicon } from '../src/engine/offline/text/morphology.ts';
import { longText } from '../test/fixtures/texts.ts';
import { KIND_TEXTS } from '../test/fixtures/textsKinds.ts';

function heapMb(): number {
  globalThis.gc?.();
  return process.memoryUsage().heapUsed / 1e6;
}

const heapBefore = heapMb();
const loadStart = process.hrtime.bigint();
loadLexicon();
const loadMs = Number(process.hrtime.bigint() - loadStart) / 1e6;
console.log(
  `morphology lexicon: loaded in ${loadMs.toFixed(0)} ms, heap +${(heapMb() - heapBefore).toFixed(0)} MB`,
);

function median(text: string, runs: number, warmup: number): { ms: number; questions: number } {
  for (let i = 0; i < warmup; i++) generateQuiz(text);
  const times: number[] = [];
  let questions = 0;
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    questions = generateQuiz(text).questions.length;
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(runs / 2)], questions };
}

const wordCount = (text: string) => text.split(/\s+/).filter(Boolean).length;

/** German texts of the fixture set, one after another, until the text has `words` words. */
function germanText(words: number): string {
  const parts = KIND_TEXTS.filter((t) => t.kind !== 'english').map((t) => t.text);
  let text = '';
  for (let i = 0; wordCount(text) < words; i++) text += `${parts[i % parts.length]}\n\n`;
  return text;
}

const short = longText();
const r1 = median(short, 60, 5);
console.log(`quiz from ${wordCount(short)} words: ${r1.questions} questions, median ${r1.ms.toFixed(2)} ms`);
if (r1.ms >= 50) {
  console.error('median is not under 50 ms');
  process.exitCode = 1;
}

const text10 = germanText(10_000);
const text50 = germanText(50_000);
const r10 = median(text10, 9, 2);
const r50 = median(text50, 5, 1);
const ratio = r50.ms / r10.ms;
console.log(`quiz from ${wordCount(text10)} words: median ${r10.ms.toFixed(1)} ms`);
console.log(
  `quiz from ${wordCount(text50)} words: median ${r50.ms.toFixed(1)} ms (${ratio.toFixed(2)} × 10,000 words)`,
);
if (ratio >= 5) {
  console.error('50,000 words take 5 × the time of 10,000 words or more: the work does not grow linearly');
  process.exitCode = 1;
}
