/*
 * Checks how typed gate answers are read, that the built-in questions are right, and which
 * question a random draw picks. The question texts are parsed and recalculated, so an answer that
 * does not fit its own question fails.
 */
import { drawGateQuestion, gateQuestions, readGateAnswer } from '@/screens/cockpit/parentalGate';

describe('gate answer reading', () => {
  test.each<[string, number]>([
    ['56', 56],
    ['0056', 56],
    ['  56', 56],
    ['+56', 56],
    ['-56', -56],
    ['56abc', 56],
    ['56 7', 56],
    ['a56', NaN],
    ['', NaN],
    ['   ', NaN],
    ['+', NaN],
    ['+-5', NaN],
    ['5.9', 5],
  ])('%p reads as %p', (input, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(readGateAnswer(input)).toBe(expected);
  });
});

describe('gate questions', () => {
  const operators: Record<string, (a: number, b: number) => number> = {
    '×': (a, b) => a * b,
    '+': (a, b) => a + b,
    '\u2212': (a, b) => a - b,
  };

  test('ten questions whose answers are right, with two digits each', () => {
    expect(gateQuestions).toHaveLength(10);
    for (const { question, answer } of gateQuestions) {
      const match = /^Was ist (\d+) (×|\+|\u2212) (\d+)\?$/.exec(question);
      expect(match).not.toBeNull();
      const [, a, op, b] = match!;
      expect(operators[op](Number(a), Number(b))).toBe(answer);
      expect(String(answer)).toMatch(/^[1-9][0-9]$/);
    }
    // Split at blanks, "Was ist 7 × 8?" has its operator at index 3; three distinct values mean
    // that each sign occurs.
    expect(new Set(gateQuestions.map((q) => q.question.split(' ')[3])).size).toBe(3);
  });

  // The draws sit at the edges of the ten equal steps: 0.0999 × 10 = 0.999 floors to 0, while 0.1
  // × 10 reaches 1.
  test.each<[number, number]>([
    [0, 0],
    [0.0999, 0],
    [0.1, 1],
    [0.55, 5],
    [0.9999, 9],
  ])('draw %p takes question %p', (r, index) => {
    expect(drawGateQuestion(r)).toBe(gateQuestions[index]);
  });
});
