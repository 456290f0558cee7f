/**
 * What every question form shares: the candidate a form proposes, and the small helpers for
 * reading a stem's nouns and content words. The assembly (offline/quiz.ts) picks among the
 * candidates of all forms.
 */
import type { Word } from '../../analysis.ts';
import { GERMAN_STOPWORDS as STOP } from '../../words.ts';
import { isNounAt, type Stem } from '../clause.ts';
import { contextKey } from '../options.ts';

export type Form = 'cloze' | 'statement' | 'wquestion' | 'number' | 'definition' | 'order' | 'vocabulary';

export interface Candidate {
  form: Form;
  question: string;
  correct: string;
  wrong: string[];
  /** Positions of the sentences the question uses. */
  positions: number[];
  /** Whether the question shows its sentence as written (a gap or a statement); a sentence is shown once. */
  shows: boolean;
  score: number;
  /** What the question asks about, so that one fact is not asked twice in the same way. */
  topic: string;
  /** The word of the text the question asks for, where the correct option is more than that word: the number as written, the noun a statement swaps. */
  key?: string;
  /** Place in the text for questions that use no sentence of their own. */
  at?: number;
  /** A gap whose wrong options the sentence may tell from the key: asked only when a text gives too few others. */
  loose?: boolean;
}

export const GAP = '_____';
/** "Das ist die Gegenwart.", "Es gibt drei Stufen.": a short sentence that leans on the one before. */
export const LEANING = /^(?:Das|Dies|Hier|Es) (?:ist|sind|war|waren|gibt)\b(?:\s+\S+){0,3}[.!]?$/u;
export const NEGATION = /^(?:nicht|kein(?:e|en|em|er|es)?|nie|niemals)$/;

export function endAsQuestion(text: string): string {
  return `${text.replace(/[\s.!;:]+$/u, '')}?`;
}

/** Nouns of a stem that may become a gap (not the first word). */
export function nounIndexes(words: Word[]): number[] {
  const out: number[] = [];
  for (let i = 1; i < words.length; i++) if (isNounAt(words, i)) out.push(i);
  return out;
}

export function allNouns(words: Word[]): string[] {
  return words.filter((_, i) => isNounAt(words, i)).map((w) => w.surface);
}

/** Context keys of the stem's content words, leaving out the given word positions; verbs and adjectives weigh double. */
export function contentWithout(stem: Stem, skip: Set<number>): Map<string, number> {
  const out = new Map<string, number>();
  stem.words.forEach((w, i) => {
    if (!skip.has(i) && w.surface.length >= 3 && !/^\d/.test(w.surface) && !STOP.has(w.lower))
      out.set(contextKey(w.surface), i > 0 && /^\p{Ll}/u.test(w.surface) ? 2 : 1);
  });
  return out;
}

export function capitalise(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}
