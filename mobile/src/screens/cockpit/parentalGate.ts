/**
 * The parental gate's questions and its lenient reading of the typed answer. Every built-in answer
 * has two digits; "−" in the questions is the minus sign U+2212.
 */
import { readLeadingInteger } from '@/api/stats';

export interface GateQuestion {
  question: string;
  answer: number;
}

export const gateQuestions: readonly GateQuestion[] = [
  { question: 'Was ist 7 × 8?', answer: 56 },
  { question: 'Was ist 6 × 9?', answer: 54 },
  { question: 'Was ist 4 × 7?', answer: 28 },
  { question: 'Was ist 9 × 9?', answer: 81 },
  { question: 'Was ist 23 + 19?', answer: 42 },
  { question: 'Was ist 38 + 47?', answer: 85 },
  { question: 'Was ist 56 + 27?', answer: 83 },
  { question: 'Was ist 91 − 36?', answer: 55 },
  { question: 'Was ist 72 − 35?', answer: 37 },
  { question: 'Was ist 100 − 43?', answer: 57 },
];

export const GATE_INPUT_LIMIT = 6;
export const WRONG_ANSWER_TEXT = 'Falsche Antwort – bitte nochmal versuchen!';

/**
 * A uniform draw: index = floor(r × length), r in [0, 1). With `other`, the draw is among the
 * remaining questions, so that a wrong answer is followed by a different question.
 */
export function drawGateQuestion(random: number, other?: GateQuestion): GateQuestion {
  const choices = other === undefined ? gateQuestions : gateQuestions.filter((q) => q !== other);
  return choices[Math.floor(random * choices.length)];
}

/** The typed answer as a whole number, or NaN (which matches no answer). */
export function readGateAnswer(input: string): number {
  return readLeadingInteger(input);
}

export function isRightAnswer(question: GateQuestion, input: string): boolean {
  return readGateAnswer(input) === question.answer;
}
