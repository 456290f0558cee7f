/**
 * Opposites a grammar sheet teaches: "Das Gegenteil von warm ist kalt." → "Was ist das
 * Gegenteil von warm?", with other adjectives of the same sheet beside the key.
 */
import type { Analysis } from '../../analysis.ts';
import { WRONG_OPTIONS } from '../options.ts';
import type { Candidate } from './shared.ts';

const OPPOSITE = /^Das Gegenteil von (\p{Ll}+) ist (\p{Ll}+)\.$/u;
/** "Der Ball ist rund.", "Die Suppe ist heiß.": an adjective said of a thing. */
const SAID_OF = /\s(?:ist|sind|wird|werden)\s+(\p{Ll}+)\.$/u;

export function oppositeCandidates(analysis: Analysis): Candidate[] {
  const pairs = analysis.sentences
    .map((s) => ({ s, m: OPPOSITE.exec(s.text.trim()) }))
    .filter((x): x is { s: (typeof analysis.sentences)[number]; m: RegExpExecArray } => x.m !== null);
  if (pairs.length === 0) return [];
  // The sheet's adjectives: both sides of every pair, and what it says of things.
  const adjectives: string[] = [];
  const add = (a: string) => {
    if (!adjectives.includes(a)) adjectives.push(a);
  };
  for (const { m } of pairs) {
    add(m[2]);
    add(m[1]);
  }
  for (const s of analysis.sentences) {
    const m = SAID_OF.exec(s.text.trim());
    if (m && !OPPOSITE.test(s.text.trim())) add(m[1]);
  }
  const out: Candidate[] = [];
  for (const { s, m } of pairs) {
    const [, from, to] = m;
    // The other side of another pair is no opposite of this one, but neither is any word of this pair.
    const wrong = adjectives.filter((a) => a !== from && a !== to).slice(0, WRONG_OPTIONS);
    if (wrong.length < WRONG_OPTIONS) continue;
    out.push({
      form: 'definition',
      question: `Was ist das Gegenteil von „${from}“?`,
      correct: to,
      wrong,
      shows: false,
      positions: [s.position],
      score: s.score + 1.5,
      topic: `opposite:${from}`,
    });
  }
  return out;
}
