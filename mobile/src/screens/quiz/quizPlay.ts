/**
 * The quiz player's pure logic: the shuffle, the play list, the reading of option values as text,
 * the restoring of a selection from a stored answer, and the scoring.
 *
 * Answers are stored and compared as text; the quiz data has made every option a text already.
 */
import type { Quiz, QuizQuestion, WrongAnswer } from '@/api/types';

export type RandomSource = () => number;

/** Fisher–Yates from the end: a new list in uniformly random order; the argument stays unchanged. */
export function shuffleArray<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const held = copy[i];
    copy[i] = copy[j];
    copy[j] = held;
  }
  return copy;
}

export interface PlayEntry {
  question: string;
  correct: string;
  /** The question's options, shuffled. */
  options: string[];
}

/** The questions in a shuffled order, each with its own, independently shuffled options. */
export function buildPlayList(quiz: Quiz, random: RandomSource = Math.random): PlayEntry[] {
  return shuffleArray<QuizQuestion>(quiz.questions, random).map((q) => ({
    question: q.question,
    correct: q.correct,
    options: shuffleArray(q.options, random),
  }));
}

/** Position of the first option whose text equals the stored answer; null without a match. */
export function selectionFor(entry: PlayEntry, stored: string | null): number | null {
  if (stored === null) return null;
  const found = entry.options.indexOf(stored);
  return found === -1 ? null : found;
}

export interface PlayOutcome {
  score: number;
  total: number;
  wrongAnswers: WrongAnswer[];
}

/** Exact comparison (case and spaces count); the wrong list follows the play order. */
export function scorePlay(playList: readonly PlayEntry[], answers: readonly (string | null)[]): PlayOutcome {
  let score = 0;
  const wrongAnswers: WrongAnswer[] = [];
  playList.forEach((entry, index) => {
    const stored = answers[index] ?? null;
    if (stored !== null && stored === entry.correct) {
      score += 1;
    } else {
      wrongAnswers.push({ question: entry.question, userAnswer: stored ?? '', correctAnswer: entry.correct });
    }
  });
  return { score, total: playList.length, wrongAnswers };
}
