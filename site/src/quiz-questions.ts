/**
 * Reads the questions of a stored quiz for the plain quiz pages. Quizzes come from the workflow
 * server and from the seed in several shapes (a bare list or `{ questions }`, `options` or
 * `answers`, the right answer as text or index); anything unreadable counts as no questions.
 */
import type { QuizRow } from './store/index.ts';

export interface QuizQuestion {
  question: string;
  options: string[];
  correct: string;
}

export function parseQuestions(quiz: Pick<QuizRow, 'quiz_json'>): QuizQuestion[] {
  try {
    const data = JSON.parse(quiz.quiz_json) as unknown;
    const list = Array.isArray(data) ? data : (data as { questions?: unknown } | null)?.questions;
    if (!Array.isArray(list)) return [];
    return list
      .filter((q): q is Record<string, unknown> => typeof q === 'object' && q !== null)
      .map((q) => {
        const options = (
          Array.isArray(q.options) ? q.options : Array.isArray(q.answers) ? q.answers : []
        ).map(String);
        const correct =
          q.correct ??
          q.correctAnswer ??
          (typeof q.correctIndex === 'number' ? options[q.correctIndex] : undefined) ??
          '';
        return { question: String(q.question ?? q.text ?? ''), options, correct: String(correct) };
      });
  } catch {
    return [];
  }
}
