/**
 * Text quiz generation: the morphology lexicon's load time and memory, the median time for a
 * 1,000-word German text (goal: under 50 ms, lexicon loaded), and 10,000 and 50,000 words to
 * show that the work grows linearly (goal: 50,000 words in under 5 × the time of 10,000).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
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

// The children's encyclopedia beside the checkout (../shared/realworld), when it is there:
// figures only. The questions themselves are judged by a reader (bench/quiz-texts.ts writes them).
const encyclopedia = new URL('../../../shared/realworld/encyclopedia-texts/', import.meta.url);
if (existsSync(encyclopedia)) {
  const files = readdirSync(encyclopedia).filter((f) => f.endsWith('.txt'));
  let quizzes = 0;
  let questions = 0;
  let reaching = 0;
  let longer = 0;
  for (const f of files) {
    const text = readFileSync(new URL(f, encyclopedia), 'utf8');
    let quiz;
    try {
      quiz = generateQuiz(text);
    } catch {
      continue;
    }
    quizzes++;
    questions += quiz.questions.length;
    const paragraphs = text.split(/\n\s*\n/).filter((p) => /[.!?]/.test(p));
    if (paragraphs.length < 3) continue;
    longer++;
    const later = paragraphs.slice(2).join(' ').replace(/\s+/g, ' ');
    // The sentence a gap or a statement shows; other forms show none of their own.
    const shown = (q: { question: string; correct: string }) => {
      const gap = /„(.*)“$/.exec(q.question)?.[1].replaceAll('_____', q.correct);
      const sentence = gap ?? (q.question.startsWith('Was stimmt') ? q.correct : null);
      return sentence ? sentence.replace(/[.!?]$/, '') : null;
    };
    if (quiz.questions.some((q) => shown(q) !== null && later.includes(shown(q)!))) reaching++;
  }
  console.log(
    `encyclopedia texts: ${files.length}, quizzes ${quizzes} (${files.length - quizzes} refused), ` +
      `${questions} questions (${(questions / Math.max(1, quizzes)).toFixed(1)} a quiz); ` +
      `quizzes of texts with 3+ paragraphs that show a sentence from beyond the second: ${reaching}/${longer}`,
  );
}
