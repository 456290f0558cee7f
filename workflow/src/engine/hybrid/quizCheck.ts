/**
 * The offline checks a model quiz must pass, question by question: four distinct options with
 * the key among them, no stem asked twice, the stem's words found in the text, and a key that
 * the text (or, for a calculation, the calculation itself) bears out. Failing questions are dropped.
 */
import type { Fraction } from '../offline/fraction.ts';
import type { QuizQuestion } from '../types.ts';
import { value } from './arithmeticCheck.ts';

const QUESTION_WORDS = new Set(
  'was wer wie wo wann warum wieso weshalb welche welcher welches welchen welchem wieviel wieviele viele viel '
    .concat(
      'ist sind war waren hat haben wird werden kann können macht machen heißt nennt gibt steht laut text ',
    )
    .concat('der die das den dem des ein eine einen einem einer und oder nicht mit von für aus bei nach')
    .split(' '),
);

/** Lower-case word stems of five letters at most, so that "Igels" and "Igel" meet. */
function stems(text: string): string[] {
  return (text.toLowerCase().match(/\p{L}{4,}/gu) ?? [])
    .filter((w) => !QUESTION_WORDS.has(w))
    .map((w) => w.slice(0, 5));
}

function covered(words: string[], source: Set<string>): boolean {
  if (words.length === 0) return true;
  const found = words.filter((w) => source.has(w)).length;
  return found * 2 >= words.length;
}

/** The value of a calculation asked in a stem ("Was ist 7 · 8?"), or null when it asks none. */
function askedCalculation(question: string): Fraction | null {
  const m = /\(?\d[\d\s.,+\-−–·×*:/()x]*[+\-−–·×*:/x]\s*\(?\d[\d.,()\s]*/.exec(question);
  return m ? value(m[0]) : null;
}

function keyHolds(q: QuizQuestion, sourceStems: Set<string>): boolean {
  const asked = askedCalculation(q.question);
  if (asked !== null) return value(q.correct)?.equals(asked) ?? false;
  return covered(stems(q.correct), sourceStems);
}

export function checkedQuestions(questions: QuizQuestion[], text: string): QuizQuestion[] {
  const sourceStems = new Set(stems(text));
  const seen = new Set<string>();
  return questions.filter((q) => {
    const stem = q.question.trim().toLowerCase();
    if (seen.has(stem)) return false;
    seen.add(stem);
    const options = q.options.map((o) => o.trim().toLowerCase());
    if (options.length !== 4 || new Set(options).size !== 4) return false;
    if (!q.options.includes(q.correct)) return false;
    return covered(stems(q.question), sourceStems) && keyHolds(q, sourceStems);
  });
}
