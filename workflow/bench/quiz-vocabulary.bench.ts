/**
 * Quiz generation on long texts whose vocabulary grows with their length: the children's
 * encyclopedia beside the checkout (../shared/realworld/encyclopedia-texts, read at run time,
 * figures only), one article after another until the text has 1,000, 4,000 and 16,000 words. The
 * long texts of quiz.bench.ts repeat the same fixture texts, so their vocabulary stays the same at
 * every size; here each size brings words of its own. Goal: four times the words in under five
 * times the time (the work grows linearly with the text, not with its vocabulary).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';

import { generateQuiz } from '../src/engine/offline/index.ts';

const SIZES = [1_000, 4_000, 16_000];
const folder = new URL('../../../shared/realworld/encyclopedia-texts/', import.meta.url);

const wordsOf = (text: string) => text.split(/\s+/).filter(Boolean);

function medianMs(text: string, runs: number): number {
  generateQuiz(text);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    generateQuiz(text);
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

if (!existsSync(folder)) {
  console.log('encyclopedia texts: ../shared/realworld not found, left out');
} else {
  const articles = readdirSync(folder)
    .filter((f) => f.endsWith('.txt'))
    .sort()
    .map((f) => readFileSync(new URL(f, folder), 'utf8').trim());
  const times: number[] = [];
  for (const size of SIZES) {
    let text = '';
    for (const article of articles) {
      if (wordsOf(text).length >= size) break;
      text += `${article}\n\n`;
    }
    const words = wordsOf(text);
    if (words.length < size) {
      console.log(`${size} words: the articles have only ${words.length}, left out`);
      break;
    }
    const distinct = new Set(words.map((w) => w.toLowerCase().replace(/[^\p{L}\d-]/gu, ''))).size;
    const ms = medianMs(text, size >= 16_000 ? 3 : 7);
    times.push(ms);
    console.log(
      `quiz from ${words.length} words of encyclopedia articles (${distinct} distinct): median ${ms.toFixed(1)} ms`,
    );
  }
  if (times.length === SIZES.length) {
    const ratio = times[2] / times[1];
    console.log(
      `16,000 words take ${ratio.toFixed(2)} × the time of 4,000 (goal under 5 ×): ${ratio < 5 ? 'met' : 'NOT met'}`,
    );
    if (ratio >= 5) process.exitCode = 1;
  }
}
