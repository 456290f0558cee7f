/**
 * Reading a stored quiz post into the app's `Quiz`. Pure: no requests, no state.
 *
 * A value counts as absent only when its key is missing or holds null; any present value (an empty
 * text, 0, false, an empty list) wins over the next choice. Question data that is not a list, and
 * questions that are not objects, make the whole quiz unreadable rather than half-shown. Options
 * become texts here, read the way the correct answer is: a number as its decimal text, true and
 * false as words, null as the empty text, anything else as its JSON text.
 */
import { asRecord, isAbsent, jsonText } from '@/api/http';
import type { Quiz, QuizQuestion } from '@/api/types';

export const QUIZ_NOT_FOUND = 'Quiz nicht gefunden.';
export const QUIZ_DATA_MISSING = 'Quiz-Daten fehlen.';
export const QUIZ_DATA_UNREADABLE = 'Quiz-Daten konnten nicht gelesen werden.';

const DEFAULT_TITLE = 'Quiz';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The first present value, or undefined. */
function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => !isAbsent(value));
}

/** Text form of a JSON value: texts stay, numbers get their shortest decimal form, booleans their word. */
export function toText(value: unknown): string {
  if (isAbsent(value)) return '';
  return jsonText(value, JSON.stringify(value) ?? '');
}

function correctFromIndex(question: Record<string, unknown>): unknown {
  const options = question.options;
  if (!Array.isArray(options)) return undefined;
  const index = isAbsent(question.correctIndex) ? 0 : question.correctIndex;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
  return options[index];
}

/** The options as texts, read as the correct answer is; options that are no list are none. */
function optionTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(toText) : [];
}

export function normaliseQuestion(raw: unknown): QuizQuestion {
  if (!isObject(raw)) throw new Error(QUIZ_DATA_UNREADABLE);
  const correct = firstPresent(raw.correct, raw.correctAnswer, correctFromIndex(raw));
  return {
    question: toText(firstPresent(raw.question, raw.text)),
    options: optionTexts(firstPresent(raw.options, raw.answers)),
    correct: toText(correct),
  };
}

/** Normalises quiz data (an object with `title` and `questions`, or a bare list of questions). */
export function normaliseQuiz(data: unknown, postTitle: unknown): Quiz {
  const record = isObject(data) ? data : {};
  const questions = firstPresent(record.questions, data);
  if (!Array.isArray(questions)) throw new Error(QUIZ_DATA_UNREADABLE);
  const title = firstPresent(record.title, asRecord(postTitle).rendered);
  return {
    title: title === undefined ? DEFAULT_TITLE : toText(title),
    questions: questions.map(normaliseQuestion),
  };
}

/** Reads the site's answer to a quiz query by slug (a list of posts); only the first post counts. */
export function quizFromPosts(posts: unknown): Quiz {
  if (!Array.isArray(posts) || posts.length === 0) throw new Error(QUIZ_NOT_FOUND);
  const post = asRecord(posts[0]);
  const stored = asRecord(post.acf).quiz_json;
  // Missing, null, "", 0 and false all mean the post carries no quiz.
  if (!stored) throw new Error(QUIZ_DATA_MISSING);
  let data: unknown = stored;
  if (typeof stored === 'string') {
    try {
      data = JSON.parse(stored);
    } catch {
      throw new Error(QUIZ_DATA_UNREADABLE);
    }
  }
  return normaliseQuiz(data, post.title);
}
