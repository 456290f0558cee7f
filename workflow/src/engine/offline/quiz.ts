/**
 * Quiz generation without a model. Texts give cloze questions over their most central
 * sentences, the blank being a key term; the wrong options are other key terms of the text,
 * then words of the closest built-in topic list. Calculation sheets are quizzed by
 * arithmetic/practice.ts.
 *
 * Every question has four distinct options that include the correct one, and no question
 * text occurs twice.
 */
import { hashText, seededRng, shuffle, type Rng } from './random.ts';
import type { Analysis, Sentence, Term } from './text/analysis.ts';
import { stem } from './text/words.ts';
import { TOPIC_WORDS } from './text/topicWords.ts';

import type { QuizQuestion } from '../types.ts';

export const MAX_QUESTIONS = 15;
const OPTION_COUNT = 4;

function pickOptions(correct: string, candidates: string[], rng: Rng): string[] | null {
  const seen = new Set([correct.toLowerCase()]);
  const wrong: string[] = [];
  for (const c of candidates) {
    const key = c.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    wrong.push(c);
    if (wrong.length === OPTION_COUNT - 1) break;
  }
  if (wrong.length < OPTION_COUNT - 1) return null;
  return shuffle([correct, ...wrong], rng);
}

// ---------- cloze questions ----------

function blanked(sentence: Sentence, termStem: string): string {
  let out = '';
  let at = 0;
  for (const w of sentence.words) {
    if (w.stem !== termStem) continue;
    out += sentence.text.slice(at, w.start) + '_____';
    at = w.end;
  }
  return out + sentence.text.slice(at);
}

function surfaceIn(sentence: Sentence, termStem: string): string {
  return sentence.words.find((w) => w.stem === termStem)!.surface;
}

/** Similar words make better distractors: same ending (number, case), similar length. */
function likeness(a: string, b: string): number {
  let score = 0;
  if (a.slice(-2) === b.slice(-2)) score += 2;
  else if (a.slice(-1) === b.slice(-1)) score += 1;
  score -= Math.abs(a.length - b.length) * 0.1;
  return score;
}

function topicOrder(analysis: Analysis): string[][] {
  const stems = new Set(analysis.lowerWords.map(stem));
  const topics = Object.entries(TOPIC_WORDS).filter(([name]) =>
    analysis.english ? name === 'englisch' : name !== 'englisch',
  );
  return topics
    .map(([name, words]) => ({ name, words, hits: words.filter((w) => stems.has(stem(w))).length }))
    .sort((a, b) => b.hits - a.hits || (a.name === 'allgemein' ? 1 : 0) - (b.name === 'allgemein' ? 1 : 0))
    .map((t) => t.words);
}

export function clozeQuestions(analysis: Analysis, seedText: string): QuizQuestion[] {
  const rng = seededRng(hashText(seedText));
  const termByStem = new Map(analysis.terms.map((t) => [t.stem, t]));
  const usable = analysis.sentences
    .filter((s) => !s.question && s.words.length >= 4 && s.words.some((w) => termByStem.has(w.stem)))
    .sort((a, b) => b.score - a.score);
  const fallbackWords = topicOrder(analysis).flat();
  const questions: QuizQuestion[] = [];
  const askedTexts = new Set<string>();
  const usedAnswers = new Map<string, number>();

  // First pass: one blank per sentence with a fresh answer; second pass: more blanks, answers may repeat.
  for (const pass of [0, 1]) {
    for (const sentence of usable) {
      if (questions.length >= MAX_QUESTIONS) return questions;
      const termsHere = [...new Set(sentence.words.map((w) => w.stem))]
        .map((s) => termByStem.get(s))
        .filter((t): t is Term => t !== undefined)
        .sort((a, b) => b.score - a.score);
      for (const term of termsHere) {
        if (questions.length >= MAX_QUESTIONS) return questions;
        const uses = usedAnswers.get(term.stem) ?? 0;
        if (uses > pass) continue;
        const question = `Welches Wort fehlt? „${blanked(sentence, term.stem)}“`;
        if (askedTexts.has(question)) continue;
        const correct = surfaceIn(sentence, term.stem);
        const present = new Set(sentence.words.map((w) => w.stem));
        const fromText = analysis.terms
          .filter((t) => t.stem !== term.stem && !present.has(t.stem))
          .map((t) => t.surface)
          .sort((a, b) => likeness(correct, b) - likeness(correct, a));
        const fromList = fallbackWords.filter((w) => !present.has(stem(w)) && stem(w) !== term.stem);
        const options = pickOptions(correct, [...fromText, ...fromList], rng);
        if (!options) continue;
        questions.push({ question, options, correct });
        askedTexts.add(question);
        usedAnswers.set(term.stem, uses + 1);
        if (pass === 0) break;
      }
    }
  }
  return questions;
}

// ---------- title ----------

export function textTitle(text: string, analysis: Analysis): string {
  const firstLine = text.trim().split(/\r?\n/)[0].trim();
  if (
    firstLine.length >= 3 &&
    firstLine.length <= 60 &&
    !/[.!?,;:]$/.test(firstLine) &&
    text.trim().includes('\n')
  )
    return firstLine;
  const top = analysis.terms[0];
  return top ? `Quiz: ${top.surface}` : 'Quiz';
}
