/*
 * Checks the quiz made from a calculation sheet: that practice tasks resemble those on the sheet
 * and that wrong options are plausible. `generateQuiz` is tested through its finished questions,
 * while `wrongResults` is called directly to see which slips it offers first.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { generateQuiz } from '../src/engine/offline/index.ts';
import { wrongResults } from '../src/engine/offline/arithmetic/practice.ts';
import { Fraction } from '../src/engine/offline/fraction.ts';

const F = (s: string) => Fraction.parseDecimal(s);
/**
 * Reads a German number: "1.234,5" becomes 1234.5. The dots must go before the comma is replaced,
 * or the new decimal point would be removed with them.
 */
const value = (s: string) => Number(s.replace(/\./g, '').replace(',', '.'));

describe('practice quizzes from a calculation sheet', () => {
  // 82 − 37 needs a borrow because 2 is less than 7, so each question must need one too; 43 + 25
  // has no carry, and neither may its questions. The sheet with 70 − 93 may lead only to
  // differences that do not fall below zero.
  const sheets: [string, RegExp, (a: number, b: number) => boolean][] = [
    // sheet, form of every question, property every practice task keeps
    [
      'Rechne: 82 - 37',
      /^Was ist (\d+) − (\d+)\?$/,
      (a, b) => a >= 10 && a < 100 && b >= 10 && b < 100 && a % 10 < b % 10,
    ],
    [
      'Rechne: 43 + 25',
      /^Was ist (\d+) \+ (\d+)\?$/,
      (a, b) => a >= 10 && a < 100 && b >= 10 && b < 100 && (a % 10) + (b % 10) < 10,
    ],
    ['70 - 93 und 12 - 5', /^Was ist (\d+) − (\d+)\?$/, (a, b) => a >= b],
    ['Rechne: 6 · 7', /^Was ist (\d+) · (\d+)\?$/, (a, b) => a < 10 && b < 10],
  ];
  for (const [sheet, form, keeps] of sheets) {
    test(sheet, () => {
      const quiz = generateQuiz(sheet);
      assert.ok(quiz.questions.length > 1);
      for (const q of quiz.questions) {
        const m = form.exec(q.question);
        assert.ok(m, q.question);
        assert.ok(keeps(Number(m[1]), Number(m[2])), q.question);
        // `value` gives NaN for anything that is not a plain number, and NaN >= 0 is false, so
        // such an option fails as well.
        for (const o of q.options) assert.ok(!o.startsWith('−') && value(o) >= 0, `${q.question}: ${o}`);
        assert.ok(q.options.includes(q.correct));
      }
    });
  }

  // Each slip can be recomputed: 47 + 38 without the carry is 75; 82 − 37 with 7 − 2 in the ones
  // is 55; 7 · 9 and 7 · 7 surround 56. For 23 · 14 = 322, the unshifted partial products give 92
  // + 23 = 115, and 345 and 299 are 23 · 15 and 23 · 13.
  const slips: [string, '+' | '-' | '*', string, string, string[]][] = [
    // name, op, a, b, wrong results offered among the first four
    ['carry forgotten', '+', '47', '38', ['75']],
    ['borrow taken the wrong way', '-', '82', '37', ['55']],
    ['one factor too many or too few', '*', '7', '8', ['63', '49']],
    ['partial product not shifted', '*', '23', '14', ['345', '299', '115']],
  ];
  for (const [name, op, a, b, expected] of slips) {
    test(`distractors: ${name}`, () => {
      const v = op === '+' ? F(a).add(F(b)) : op === '-' ? F(a).sub(F(b)) : F(a).mul(F(b));
      const wrong = wrongResults(op, F(a), F(b), v).map((f) => f.n.toString());
      // The order of the list counts, since a slip must be among the first four, while the right
      // result may not appear anywhere in it.
      for (const e of expected) assert.ok(wrong.slice(0, 4).includes(e), `${e} not in ${wrong}`);
      assert.ok(!wrong.includes(v.n.toString()));
    });
  }

  test("numbering is not quizzed: the child's own tasks come first, as the fox reads them", () => {
    const quiz = generateQuiz('Aufgabe 3: 36 : 4\nNr. 2: 12 + 8 =\nSeite 24, Aufgabe 5: 48 : 6');
    assert.deepEqual(
      quiz.questions.slice(0, 3).map((q) => [q.question, q.correct]),
      [
        ['Was ist 36 : 4?', '9'],
        ['Was ist 12 + 8?', '20'],
        ['Was ist 48 : 6?', '8'],
      ],
    );
  });

  // A whole number of some 400 digits exceeds the largest double, about 1.8e308, and turns into
  // `Infinity`; dividing two of these gives NaN. Neither may reach an option.
  test('a sheet with a 400-digit decimal still gives a quiz without NaN', () => {
    const quiz = generateQuiz(`Rechne: 1,${'3'.repeat(400)} + 2 und 12 + 7`);
    for (const q of quiz.questions) for (const o of q.options) assert.doesNotMatch(o, /NaN|Infinity/);
  });
});
