/**
 * What the read-aloud controls read, as lists of display texts (each becomes one utterance after
 * `toSpeakable`): a quiz question with its options by position, and the result: grade and score
 * first, then the praise or the wrong answers.
 */
import type { WrongAnswer } from '@/api/types';

const POSITION_WORDS = [
  'Erstens',
  'Zweitens',
  'Drittens',
  'Viertens',
  'Fünftens',
  'Sechstens',
  'Siebtens',
  'Achtens',
  'Neuntens',
  'Zehntens',
];

/** "Erstens" for the first option, and so on; beyond the tenth the plain position. */
export function positionWord(index: number): string {
  return POSITION_WORDS[index] ?? `Antwort ${index + 1}`;
}

/** The question, then each option with its position as shown: "Erstens: Stern", "Zweitens: Monat". */
export function questionReading(question: string, options: readonly string[]): string[] {
  return [question, ...options.map((option, index) => `${positionWord(index)}: ${option}`)];
}

/** The start of every reading of a result: the grade with its word, then the score. */
export function resultSummaryReading(grade: number, label: string, score: number, total: number): string[] {
  return [`Note ${grade}: ${label}.`, `${score} von ${total} richtig.`];
}

/** The heading, then for every wrong answer its question, the child's answer and the right one. */
export function wrongAnswersReading(heading: string, wrongAnswers: readonly WrongAnswer[]): string[] {
  return [
    heading,
    ...wrongAnswers.flatMap((wrong) => [
      wrong.question,
      `Deine Antwort: ${wrong.userAnswer === '' ? 'keine' : wrong.userAnswer}`,
      `Richtig: ${wrong.correctAnswer}`,
    ]),
  ];
}
