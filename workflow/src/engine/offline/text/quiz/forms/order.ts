/** Order questions: the steps of instructions, and what happens first and last in a story. */

import type { Stem } from '../clause.ts';
import { WRONG_OPTIONS } from '../options.ts';
import { type Candidate } from './shared.ts';

/** Steps of instructions: which comes first, and which comes after a given one. */
/**
 * Order questions on instructions, one sentence per step (the step's first). "Zuerst" is asked
 * only when the text's first step is among the options, "danach" only about two neighbouring steps.
 */
export function stepCandidates(stems: Stem[]): Candidate[] {
  const steps = stems.filter(
    (s) => s.sentence.step !== undefined && s.words.length >= 3 && s.words.length <= 14,
  );
  if (steps.length < 4) return [];
  const out: Candidate[] = [];
  const firstFour = steps.slice(0, 4);
  if (steps[0].sentence.step === 0)
    out.push({
      form: 'order',
      question: 'Was machst du zuerst?',
      correct: steps[0].text,
      wrong: shuffleFree(firstFour.slice(1)).map((s) => s.text),
      shows: true,
      positions: [steps[0].sentence.position],
      score: 2,
      topic: 'order:first',
    });
  for (let k = 1; k + 1 < steps.length && out.length < 3; k += 2) {
    const answer = steps[k + 1];
    if (answer.sentence.step !== steps[k].sentence.step! + 1) continue;
    const others = steps.filter((s, i) => i !== k && i !== k + 1);
    if (others.length < WRONG_OPTIONS) break;
    const ref = steps[k].text.replace(/[.!]$/u, '');
    out.push({
      form: 'order',
      question: `Was machst du nach dem Schritt „${ref}“?`,
      correct: answer.text,
      wrong: others.slice(0, WRONG_OPTIONS).map((s) => s.text),
      shows: true,
      positions: [steps[k].sentence.position, answer.sentence.position],
      score: 2,
      topic: `order:after:${k}`,
    });
  }
  return out;
}

function shuffleFree<T>(xs: T[]): T[] {
  return xs;
}

export function orderCandidates(stems: Stem[]): Candidate[] {
  const events = stems.filter(
    (s) => s.clause && s.words.length >= 4 && s.words.length <= 12 && !/[„“"»«]/.test(s.text),
  );
  const out: Candidate[] = [];
  const asks = [
    ['zuerst', (xs: Stem[]) => xs[0]],
    ['zuletzt', (xs: Stem[]) => xs[xs.length - 1]],
  ] as const;
  const groups = Math.min(asks.length, Math.floor(events.length / 4));
  for (let g = 0; g < groups; g++) {
    // Four events spread over the story, different ones for each question.
    const pick: Stem[] = [];
    for (let k = 0; k < 4; k++)
      pick.push(events[Math.floor(((k * groups + g) * events.length) / (4 * groups))]);
    if (new Set(pick).size < 4) continue;
    const [word, chosen] = asks[g];
    const correct = chosen(pick);
    out.push({
      form: 'order',
      question: `Was passiert in der Geschichte ${word}?`,
      correct: correct.text,
      wrong: pick.filter((p) => p !== correct).map((p) => p.text),
      shows: true,
      positions: pick.map((p) => p.sentence.position),
      score: 2,
      topic: `order:${word}`,
    });
  }
  return out;
}
