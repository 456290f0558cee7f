/*
 * Checks the offline arithmetic at three depths. Text goes through findTasks, which returns parsed
 * tasks plus counts of what it skipped, and solveTask supplies the result text compared here. The
 * written methods are called directly with Fractions or bigints, and their drawn layout is checked
 * along with the numbers. The HTML tests start from text again and look for fragments of the
 * rendered answer. The tests share no mutable state, so their order does not matter.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { Fraction } from '../src/engine/offline/fraction.ts';
import { findTasks } from '../src/engine/offline/arithmetic/parse.ts';
import { evaluate, exprText, TaskError } from '../src/engine/offline/arithmetic/evaluate.ts';
import { solutionHtml, explanationHtml, solveTask } from '../src/engine/offline/arithmetic/solution.ts';
import {
  writtenAddition,
  writtenDivision,
  writtenMultiplication,
  writtenSubtraction,
} from '../src/engine/offline/arithmetic/written.ts';
import { seededRng } from '../src/engine/offline/random.ts';

const F = (s: string) => Fraction.parseDecimal(s);

describe('finding and solving tasks in text', () => {
  // An expected string shows the normalised task: × and * become ·, ÷ and / become :, number words
  // become digits. A lone division keeps its remainder, while in the compound 1 : 3 + 1 the exact
  // 4/3 is shown rounded to 1,33. A clock time such as 14:30 must not be read as a division, and
  // an empty list means that no task may be found.
  const cases: [string, string[]][] = [
    ['Was ist 12 mal 7?', ['12 · 7 = 84']],
    ['Rechne: 347 + 285', ['347 + 285 = 632']],
    ['1000 minus 1', ['1000 − 1 = 999']],
    ['Was ist 84 geteilt durch 4?', ['84 : 4 = 21']],
    ['48 ÷ 6 und 9 × 9 und 3 * 5 und 20 / 4', ['48 : 6 = 8', '9 · 9 = 81', '3 · 5 = 15', '20 : 4 = 5']],
    ['3 + 4 · 5', ['3 + 4 · 5 = 23']],
    ['(3 + 4) · 5', ['(3 + 4) · 5 = 35']],
    ['20 − 8 − 2', ['20 − 8 − 2 = 10']],
    ['0,1 + 0,2', ['0,1 + 0,2 = 0,3']],
    ['2,5 · 4', ['2,5 · 4 = 10']],
    ['1.000.000 - 999.999', ['1.000.000 − 999.999 = 1']],
    ['zwölf mal sieben', ['12 · 7 = 84']],
    ['dreihundertsiebenundvierzig plus zweihundertfünfundachtzig', ['347 + 285 = 632']],
    ['eine Million geteilt durch 1000', ['1.000.000 : 1000 = 1000']],
    ['Um 14:30 Uhr rechnen wir 6 · 7.', ['6 · 7 = 42']],
    ['10 : 4', ['10 : 4 = 2 Rest 2']],
    ['1 : 3 + 1', ['1 : 3 + 1 = ≈ 1,33']],
    ['Tim hat 5 Äpfel.', []],
    ['Rechne + 5', []],
  ];
  for (const [text, expected] of cases) {
    test(text, () => {
      const solved = findTasks(text)
        .tasks.map(solveTask)
        .map((s) => `${s.text} = ${s.resultText}`);
      assert.deepEqual(solved, expected);
    });
  }

  test('operands above a million are counted, not solved', () => {
    // One million itself is allowed, as 1.000.000 - 999.999 above shows; a larger operand raises
    // tooLarge and leaves tooLong at 0, so the two reasons stay apart.
    assert.deepEqual(findTasks('2000000 + 1'), { tasks: [], tooLarge: 1, tooLong: 0 });
  });

  // n terms have n − 1 operators: chain(13) sits exactly on the limit of 12 and sums to 13.
  const chain = (terms: number) => Array(terms).fill('1').join(' + ');
  // nested(10) doubles 1 + 1 ten times, giving 2048. nested(11) has eleven · and one +, so its 12
  // operators are still allowed and the bracket depth alone makes it too long.
  const nested = (depth: number) => `${'2 · ('.repeat(depth)}1 + 1${')'.repeat(depth)}`;
  // A skipped run counts once, however long it is, and does not swallow a valid task after it. The
  // inputs with 9,000 brackets also demand that the parser returns normally instead of exhausting
  // the call stack.
  const limitCases: [string, string, string[], number][] = [
    // name, text, solved tasks, runs skipped as too long
    ['12 operators', chain(13), [`${chain(13)} = 13`], 0],
    ['13 operators', chain(14), [], 1],
    ['10 brackets inside each other', nested(10), [`${nested(10)} = 2048`], 0],
    ['11 brackets inside each other', nested(11), [], 1],
    ['9,000 brackets inside each other', nested(9000), [], 1],
    ['9,000 opening brackets never closed', `${'('.repeat(9000)}1`, [], 1],
    ['a chain of 10,000 terms', Array(10_000).fill('1').join('+'), [], 1],
    ['a long chain, then a short task', `${chain(20)}, dann 3 + 4`, ['3 + 4 = 7'], 1],
    ['many short tasks', Array(500).fill('2 · 3').join(' und '), Array(500).fill('2 · 3 = 6'), 0],
  ];
  for (const [name, text, expected, tooLong] of limitCases) {
    test(`task size limit: ${name}`, () => {
      const found = findTasks(text);
      assert.deepEqual(
        found.tasks.map(solveTask).map((s) => `${s.text} = ${s.resultText}`),
        expected,
      );
      // Without this count, a task skipped for its size would look the same as text with no task
      // in it.
      assert.equal(found.tooLong, tooLong);
    });
  }

  test('division by zero is a task error with a German reason', () => {
    const [task] = findTasks('5 : 0').tasks;
    assert.throws(
      () => evaluate(task.expr),
      (e: unknown) => e instanceof TaskError && /null/.test(e.message),
    );
  });

  test('steps follow brackets, then Punkt vor Strich', () => {
    const [task] = findTasks('2 · (3 + 4) - 6 : 2').tasks;
    // The brackets give 7, then · and : go from left to right (14, then 6 : 2 = 3), and the
    // subtraction comes last.
    assert.deepEqual(
      evaluate(task.expr).steps.map((s) => s.after),
      ['2 · 7 − 6 : 2', '14 − 6 : 2', '14 − 3', '11'],
    );
    // Printed after evaluate has run, so this also checks that evaluating leaves the parsed
    // expression unchanged.
    assert.equal(exprText(task.expr), '2 · (3 + 4) − 6 : 2');
  });
});

describe('written methods', () => {
  // Columns count from the right, starting at 0 with the last decimal place. In 12,50 + 3,75 the
  // tenths give 5 + 7 = 12, so the carry lands in column 2, the ones.
  const columnCases: [string, 'add' | 'sub', string, string, string, number[]][] = [
    // name, kind, a, b, result, columns that receive a carry
    ['addition with two carries', 'add', '347', '285', '632', [1, 2]],
    ['addition carrying into a new column', 'add', '999', '1', '1000', [1, 2, 3]],
    ['addition without carry', 'add', '123', '456', '579', []],
    ['decimal addition', 'add', '12,5', '3,75', '16,25', [2]],
    ['subtraction with carries', 'sub', '432', '57', '375', [1, 2]],
    ['subtraction across zeros', 'sub', '1000', '1', '999', [1, 2, 3]],
    ['subtraction without carry', 'sub', '987', '654', '333', []],
    ['decimal subtraction', 'sub', '5', '0,25', '4,75', [1, 2]],
  ];
  for (const [name, kind, a, b, result, carryColumns] of columnCases) {
    test(name, () => {
      const written = kind === 'add' ? writtenAddition(F(a), F(b)) : writtenSubtraction(F(a), F(b));
      assert.ok(written.result.equals(F(result)));
      assert.deepEqual(
        written.carries.flatMap((c, i) => (c ? [i] : [])),
        carryColumns,
      );
      assert.equal(written.layout[written.layout.length - 1].trim(), result);
    });
  }

  test('multiplication writes one partial product per digit, shifted under its digit', () => {
    const w = writtenMultiplication(F('347'), F('28'));
    assert.deepEqual(w.partials, [694n, 2776n]);
    const [header, , first, second, , sum] = w.layout;
    // The search for 2 starts at the · so that it finds the digit of the second factor. The line
    // must end right under it, while the next partial product ends under the 8, the header's last
    // character.
    assert.equal(first.length, header.indexOf('2', header.indexOf('·')) + 1);
    assert.equal(second.length, header.length);
    assert.equal(sum.trim(), '9716');
  });

  test('decimal multiplication places the comma by counting decimals', () => {
    const w = writtenMultiplication(F('3,5'), F('1,2'));
    assert.ok(w.result.equals(F('4,2')));
    assert.match(w.steps.join(' '), /2 Stellen hinter dem Komma: 4,20/);
  });

  // Operands, decimals, quotient, remainder. With decimals the quotient holds the digits without a
  // comma: 75 : 20 to two places is 7500 : 20 = 375, meaning 3,75.
  const divisionCases: [bigint, bigint, number, bigint, bigint][] = [
    [9716n, 28n, 0, 347n, 0n],
    [9717n, 28n, 0, 347n, 1n],
    [3n, 5n, 0, 0n, 3n],
    [1005n, 5n, 0, 201n, 0n],
    [75n, 20n, 2, 375n, 0n],
  ];
  for (const [a, b, decimals, q, r] of divisionCases) {
    test(`long division ${a} : ${b}`, () => {
      const w = writtenDivision(a, b, decimals);
      assert.deepEqual([w.quotient, w.remainder], [q, r]);
      assert.equal(w.layout[w.layout.length - 1].trim(), r.toString());
    });
  }

  test('written results agree with exact arithmetic on many random operands', () => {
    const rng = seededRng(7);
    const rand = (max: number) => BigInt(Math.floor(rng() * max));
    for (let i = 0; i < 300; i++) {
      const a = rand(1_000_000);
      const b = rand(1_000_000);
      // The larger operand goes first, so the difference is never negative.
      const [hi, lo] = a >= b ? [a, b] : [b, a];
      const add = writtenAddition(new Fraction(a), new Fraction(b));
      assert.equal(add.layout[add.layout.length - 1].trim(), (a + b).toString());
      const sub = writtenSubtraction(new Fraction(hi), new Fraction(lo));
      assert.equal(sub.layout[sub.layout.length - 1].trim(), (hi - lo).toString());
      const m = rand(1000);
      const mul = writtenMultiplication(new Fraction(a), new Fraction(m));
      assert.equal(mul.layout[mul.layout.length - 1].trim(), (a * m).toString());
      // Adding 1 keeps the divisor from being zero.
      const d = rand(999) + 1n;
      const div = writtenDivision(a, d);
      assert.deepEqual([div.quotient, div.remainder], [a / d, a % d]);
    }
  });
});

describe('solution and explanation HTML', () => {
  test('a solution shows the column layout, the carries in words and the result', () => {
    const html = solutionHtml(findTasks('Rechne: 347 + 285').tasks);
    assert.match(html, /<pre>  347\n\+ 285\n  11\n-----\n  632<\/pre>/);
    assert.match(html, /Einer: 7 \+ 5 = 12\. Schreibe 2, Übertrag 1\./);
    assert.match(html, /Ergebnis: 347 \+ 285 = 632/);
  });

  test('a solution of a compound task lists the steps in order', () => {
    const html = solutionHtml(findTasks('3 + 4 · 25').tasks);
    assert.ok(html.indexOf('4 · 25 = 100') < html.indexOf('3 + 100 = 103'));
    assert.match(html, /Punkt vor Strich/);
  });

  test('an explanation teaches the method once and works the same example', () => {
    const html = explanationHtml(findTasks('432 - 57 und 900 - 123').tasks);
    // Splitting at the heading gives one piece more than it has occurrences: two subtraction
    // tasks, but one explanation of the method.
    assert.equal(html.split('Schriftlich minus rechnen').length - 1, 1);
    assert.match(html, /Unser Beispiel: 432 − 57/);
    assert.match(html, /Unser Beispiel: 900 − 123/);
    assert.match(html, /Ergebnis: 432 − 57 = 375/);
  });

  test('a one-times-one task gets a mental tip instead of a column layout', () => {
    const html = solutionHtml(findTasks('Was ist 6 mal 7?').tasks);
    assert.match(html, /Einmaleins/);
    assert.doesNotMatch(html, /<pre>/);
  });
});
