/**
 * The quiz wizard's screen state as a pure reducer: its phase (input, loading, playing, result),
 * the quiz being played, the last game's outcome, the slug of the current quiz, the key of the
 * last route visit handled, and a play round that changes with every new play so that the player
 * starts afresh. Task text and pictures live in the task input and are emptied by the screen.
 *
 * The credit of a finished quiz is pending from the finish until the site's answer; an answer that
 * arrives after a newer play has started (it names an older round) changes nothing.
 *
 * The slug is never cleared: every way into `playing` sets it anew (a load by slug at the visit, a
 * generation at the load), so at the result it belongs to the quiz just played.
 */
import type { Quiz, QuizCredit, WrongAnswer } from '@/api/types';

export type QuizPhase = 'input' | 'loading' | 'playing' | 'result';

export interface QuizScreenState {
  phase: QuizPhase;
  quiz: Quiz | null;
  score: number;
  total: number;
  wrongAnswers: WrongAnswer[];
  slug: string;
  handledKey: string | null;
  playRound: number;
  /** What the last finish earned: pending, the site's figures, or null when not known. */
  credit: QuizCredit | 'pending' | null;
}

export type QuizAction =
  /** Back to an empty form; mode, slug and visit key stay. */
  | { type: 'reset' }
  /** A route visit with `action` "create". */
  | { type: 'visitCreate'; key: string }
  /** A route visit with a new slug: the form is emptied and the quiz loads. */
  | { type: 'visitLoad'; key: string; slug: string }
  /** A generation has started (the bolt is spent). */
  | { type: 'generating' }
  /** A quiz is ready to play; a generation gives its new slug. */
  | { type: 'play'; quiz: Quiz; slug?: string }
  /** A generation or a load failed. */
  | { type: 'failed' }
  | { type: 'finished'; score: number; total: number; wrongAnswers: WrongAnswer[] }
  /** The site's answer to the credit of the finish in `round`. */
  | { type: 'credited'; round: number; credit: QuizCredit | null }
  /** A replay takes the quiz away; `play` puts it back on the next turn. */
  | { type: 'replayPending' };

export const initialQuizState: QuizScreenState = {
  phase: 'input',
  quiz: null,
  score: 0,
  total: 0,
  wrongAnswers: [],
  slug: '',
  handledKey: null,
  playRound: 0,
  credit: null,
};

function emptied(state: QuizScreenState): QuizScreenState {
  return { ...state, phase: 'input', quiz: null, score: 0, total: 0, wrongAnswers: [] };
}

export function quizReducer(state: QuizScreenState, action: QuizAction): QuizScreenState {
  switch (action.type) {
    case 'reset':
      return emptied(state);
    case 'visitCreate':
      return { ...emptied(state), handledKey: action.key };
    case 'visitLoad':
      return { ...emptied(state), phase: 'loading', handledKey: action.key, slug: action.slug };
    case 'generating':
      return { ...state, phase: 'loading' };
    case 'play':
      return {
        ...state,
        phase: 'playing',
        quiz: action.quiz,
        slug: action.slug ?? state.slug,
        playRound: state.playRound + 1,
      };
    case 'failed':
      return { ...state, phase: 'input' };
    case 'finished':
      return {
        ...state,
        phase: 'result',
        score: action.score,
        total: action.total,
        wrongAnswers: action.wrongAnswers,
        credit: 'pending',
      };
    case 'credited':
      return action.round === state.playRound && state.credit === 'pending'
        ? { ...state, credit: action.credit }
        : state;
    case 'replayPending':
      return { ...state, quiz: null, score: 0, total: 0, wrongAnswers: [] };
  }
}
