/**
 * Worked solutions and child-friendly explanations of arithmetic tasks as HTML.
 * Every step of a task gets either a written method (column layout plus steps in words)
 * or, for one-times-one and small sums, a tip for mental arithmetic.
 */
import { Fraction } from '../fraction.ts';
import { escapeHtml, list, p, pre } from '../html.ts';
import { taskHtml, type Block } from './solved.ts';
import { formatNumber, formatValue, MINUS } from '../numberFormat.ts';
import { countOps, evaluate, exprText, OP_SIGN, type Step } from './evaluate.ts';
import type { Op, Task } from './parse.ts';
import {
  writtenAddition,
  writtenDivision,
  writtenMultiplication,
  writtenSubtraction,
  type Written,
} from './written.ts';

/**
 * Holds the exact `value` beside `resultText`, the form shown to the child. The two can differ: 17
 * : 5 keeps the fraction 17/5 in `value` while `resultText` is "3 Rest 2". It is a different type
 * from the `SolvedTask` in solved.ts, which `solutionHtml` fills from this one.
 */
export interface SolvedTask {
  text: string;
  value: Fraction;
  steps: Step[];
  /** The result as a child writes it, "3 Rest 2" for a whole division that does not go evenly. */
  resultText: string;
}

export function solveTask(task: Task): SolvedTask {
  const { value, steps } = evaluate(task.expr);
  const text = exprText(task.expr);
  let resultText = formatValue(value);
  // The remainder form is used only when one step is the whole task. In a longer task the quotient
  // is an operand of a later step, so it stays an exact fraction.
  const only = steps.length === 1 ? steps[0] : null;
  if (
    only &&
    only.op === '/' &&
    only.a.isInteger() &&
    only.b.isInteger() &&
    !only.a.isNegative() &&
    !value.isInteger()
  ) {
    // Bigint division drops the fractional part and `%` gives what is left: 17 / 5 is 3 and 17 % 5
    // is 2, so "3 Rest 2". Reading `n` alone works because both operands were checked to be
    // integers.
    resultText = `${only.a.n / only.b.n} Rest ${only.a.n % only.b.n}`;
  }
  return { text, value, steps, resultText };
}

/**
 * How one step is taught. `none` means there is neither a tip nor a column layout for it, so
 * callers have to fall back on the plain list of steps.
 */
export type Method =
  | { kind: 'written'; title: string; written: Written; note?: string }
  | { kind: 'mental'; tip: string }
  | { kind: 'none' };

const TEN = new Fraction(10n);
const twenty = new Fraction(20n);
const HUNDRED = new Fraction(100n);
const fmt = (v: Fraction) => formatNumber(v).text;

/**
 * Chooses by the size and form of the operands. `wholeTask` matters only for division, where it
 * decides between a remainder and decimal places; pass true only if the task consists of this
 * single step.
 */
export function methodFor(step: Step, wholeTask: boolean): Method {
  const { op, a, b, result } = step;
  // Negative operands, or those without a count of decimal places, cannot be set out in columns.
  // This early exit is also what justifies the `!` after `decimalPlaces()` in the division case.
  if (a.isNegative() || b.isNegative() || a.decimalPlaces() === null || b.decimalPlaces() === null)
    return { kind: 'none' };
  const title = `${fmt(a)} ${OP_SIGN[op]} ${fmt(b)}`;
  switch (op) {
    case '+':
      // Both limits are exclusive: 9 + 9 is still a counting tip, 10 + 3 already gets the written
      // layout.
      if (a.isInteger() && b.isInteger() && a.compare(TEN) < 0 && b.compare(TEN) < 0) {
        return {
          kind: 'mental',
          tip: `Das kannst du im Kopf rechnen: ${title} = ${fmt(result)}. Tipp: Zähle von ${fmt(a)} aus ${fmt(b)} weiter.`,
        };
      }
      return { kind: 'written', title, written: writtenAddition(a, b) };
    case '-':
      // Has to come before the mental case. With 5 − 8 the layout and title show 8 − 5 = 3 and the
      // note restores the sign; otherwise the 5 would pass the limit of 20 and the tip would ask
      // how much is missing from 8 up to 5.
      if (a.compare(b) < 0) {
        return {
          kind: 'written',
          title: `${fmt(b)} ${MINUS} ${fmt(a)}`,
          written: writtenSubtraction(b, a),
          note: `Die zweite Zahl ist größer als die erste. Rechne deshalb ${fmt(b)} ${MINUS} ${fmt(a)} und setze ein Minus vor das Ergebnis: ${fmt(result)}.`,
        };
      }
      // Here b is at most a, so one limit on a is enough: 20 − 7 is mental, 21 − 7 is written.
      if (a.isInteger() && b.isInteger() && a.compare(twenty) <= 0) {
        return {
          kind: 'mental',
          tip: `Das kannst du im Kopf rechnen: ${title} = ${fmt(result)}. Tipp: Überlege, wie viel von ${fmt(b)} bis ${fmt(a)} fehlt.`,
        };
      }
      return { kind: 'written', title, written: writtenSubtraction(a, b) };
    case '*':
      // The limits include 10, so 10 · 10 still counts as a times-table task, while 11 · 3 is
      // written.
      if (a.isInteger() && b.isInteger() && a.compare(TEN) <= 0 && b.compare(TEN) <= 0) {
        return {
          kind: 'mental',
          tip: `Das ist eine Aufgabe aus dem Einmaleins: ${title} = ${fmt(result)}. Tipp: Das sind ${fmt(b)} Päckchen mit je ${fmt(a)}.`,
        };
      }
      return { kind: 'written', title, written: writtenMultiplication(a, b) };
    case '/': {
      if (b.isZero()) return { kind: 'none' };
      // The larger number of decimal places makes both operands whole with the same shift, which
      // leaves the quotient unchanged. For 7,5 : 0,25 the shift is 2 and the division becomes 750
      // : 25.
      const shift = Math.max(a.decimalPlaces()!, b.decimalPlaces()!);
      const A = a.scaledDigits(shift);
      const B = b.scaledDigits(shift);
      // Needs whole operands and a whole quotient. The quotient itself has no limit of 10, so 100
      // : 2 = 50 also gets the tip.
      if (shift === 0 && result.isInteger() && b.compare(TEN) <= 0 && a.compare(HUNDRED) <= 0) {
        return {
          kind: 'mental',
          tip: `Das ist eine Umkehraufgabe zum Einmaleins: ${title} = ${fmt(result)}, denn ${fmt(result)} · ${fmt(b)} = ${fmt(a)}.`,
        };
      }
      const places = result.decimalPlaces();
      // Matches `solveTask`: 17 : 5 on its own stops at the remainder, but as a step of 17 : 5 + 1
      // it is worked out to 3,4.
      const withRemainder = shift === 0 && wholeTask;
      // Without a remainder the quotient must end within three decimal places: 1 : 8 = 0,125
      // passes, 1 : 16 = 0,0625 does not. It also guarantees that `places` is not null where
      // `writtenDivision` receives it.
      if (!withRemainder && (places === null || places > 3)) return { kind: 'none' };
      const note =
        shift > 0
          ? `Verschiebe bei beiden Zahlen das Komma um ${shift} ${shift === 1 ? 'Stelle' : 'Stellen'} nach rechts. Das Ergebnis bleibt gleich: ${A} : ${B}.`
          : undefined;
      return { kind: 'written', title, written: writtenDivision(A, B, withRemainder ? 0 : places!), note };
    }
  }
}

/**
 * Describes each method in general, without the numbers of a task. The minus rule adds the carry
 * to the lower digit, and `whyOfStep` gives the reason for that same carry, so keep the two texts
 * in agreement.
 */
const METHOD_WORDS: Record<Op, { name: string; points: string[] }> = {
  '+': {
    name: 'Schriftlich plus rechnen',
    points: [
      'Schreibe die Zahlen genau untereinander: Einer unter Einer, Zehner unter Zehner (und Komma unter Komma).',
      'Fang ganz rechts an und zähle jede Spalte zusammen.',
      'Ist eine Spalte 10 oder mehr, schreibst du nur die letzte Ziffer hin. Die andere Ziffer ist der Übertrag: Du schreibst sie klein in die nächste Spalte links.',
      'Unter dem Strich steht am Ende das Ergebnis.',
    ],
  },
  '-': {
    name: 'Schriftlich minus rechnen',
    points: [
      'Schreibe die größere Zahl oben hin und die kleinere genau darunter.',
      'Fang ganz rechts an. Überlege in jeder Spalte: Wie viel fehlt von der unteren Ziffer bis zur oberen?',
      'Ist die untere Ziffer größer, ergänzt du bis zur oberen Ziffer plus 10. Dann schreibst du einen Übertrag 1 in die nächste Spalte.',
      'Den Übertrag zählst du in der nächsten Spalte zur unteren Ziffer dazu.',
    ],
  },
  '*': {
    name: 'Schriftlich mal rechnen',
    points: [
      'Nimm die erste Zahl nacheinander mal jede Ziffer der zweiten Zahl, von links nach rechts.',
      'Schreibe jedes Teilergebnis so, dass es genau unter der Ziffer endet, mit der du gerade malgenommen hast.',
      'Zähle zum Schluss alle Teilergebnisse schriftlich zusammen.',
      'Gibt es Kommazahlen, rechnest du zuerst ohne Komma. Das Ergebnis bekommt so viele Stellen hinter dem Komma wie beide Zahlen zusammen.',
    ],
  },
  '/': {
    name: 'Schriftlich teilen',
    points: [
      'Schau, wie oft die zweite Zahl in die ersten Ziffern der ersten Zahl passt. Diese Zahl schreibst du ins Ergebnis.',
      'Rechne sie mal die zweite Zahl und ziehe das Ergebnis ab.',
      'Hole die nächste Ziffer herunter und mache genauso weiter, bis keine Ziffer mehr übrig ist.',
      'Was am Ende übrig bleibt, ist der Rest.',
    ],
  },
};

const ORDER_RULE =
  'Rechne Schritt für Schritt: zuerst die Klammern, dann mal und geteilt (Punkt vor Strich), zum Schluss plus und minus von links nach rechts.';

/**
 * Each step except the last also names the task that remains. For 2 + 3 · 4 the first item is 3 ·
 * 4 = 12 followed by the remaining 2 + 12, the second just 2 + 12 = 14.
 */
function stepItems(solved: SolvedTask): string[] {
  return solved.steps.map((s, i) => {
    const part = `${fmt(s.a)} ${OP_SIGN[s.op]} ${fmt(s.b)} = ${formatValue(s.result)}`;
    return i < solved.steps.length - 1 ? `${part}. Jetzt heißt die Aufgabe: ${s.after}` : part;
  });
}

function stepChain(solved: SolvedTask): string {
  return list(stepItems(solved), true);
}

/**
 * `heading` is used for written methods only. An empty array for `none` is the signal on which
 * `calculationBlocks` switches to the step list.
 */
export function methodBlocks(method: Method, heading: string): Block[] {
  if (method.kind === 'mental') return [{ p: method.tip }];
  if (method.kind === 'none') return [];
  return [
    { h4: `${heading} ${method.title}` },
    ...(method.note ? [{ p: method.note }] : []),
    { pre: method.written.layout },
    { ol: method.written.steps },
  ];
}

/** The worked way of one calculation: the order of steps for a compound task, each written method. */
export function calculationBlocks(task: Task): { solved: SolvedTask; blocks: Block[] } {
  const s = solveTask(task);
  const compound = countOps(task.expr) > 1;
  const methods = s.steps.map((step) => methodFor(step, !compound));
  // A single operation needs no rule about order. This branch reads `methods[0]`, so the
  // evaluation must have produced a step.
  if (!compound) {
    const blocks = methodBlocks(methods[0], 'Schriftlich:');
    return { solved: s, blocks: blocks.length > 0 ? blocks : [{ ol: stepItems(s) }] };
  }
  // Mental tips are left out of a compound task, since the step list already shows those results;
  // only written steps add a layout of their own.
  return {
    solved: s,
    blocks: [
      { p: ORDER_RULE },
      { ol: stepItems(s) },
      ...methods.filter((m) => m.kind === 'written').flatMap((m) => methodBlocks(m, 'Schriftlich:')),
    ],
  };
}

/** The worked solutions of all tasks. */
export function solutionHtml(tasks: Task[]): string {
  return tasks
    .map((task, i) => {
      const { solved, blocks } = calculationBlocks(task);
      const heading = tasks.length > 1 ? `Aufgabe ${i + 1}: ${solved.text}` : `Aufgabe: ${solved.text}`;
      // Texts go in unescaped because `taskHtml` escapes the heading and the final line; escaping
      // them here too would show entities to the child.
      return taskHtml(
        {
          task: solved.text,
          blocks,
          finalLabel: 'Ergebnis',
          final: `${solved.text} = ${solved.resultText}`,
          result: solved.resultText,
        },
        heading,
      );
    })
    .join('');
}

function resultLine(solved: SolvedTask): string {
  return `<p><strong>Ergebnis: ${escapeHtml(solved.text)} = ${escapeHtml(solved.resultText)}</strong></p>`;
}

function taskHeading(prefix: string, solved: SolvedTask, index: number, count: number): string {
  return `<h3>${escapeHtml(count > 1 ? `${prefix} ${index + 1}: ${solved.text}` : `${prefix}: ${solved.text}`)}</h3>`;
}

/**
 * Why a step comes out as it does, in a child's words: what the operation means, the
 * Tauschaufgabe and Umkehraufgabe, the step over ten, and why a carry moves one column left.
 */
export function whyOfStep(step: Step, method: Method): string[] {
  const { op, a, b, result } = step;
  // The integer test is essential: `n` is only the numerator, so 1/2 would otherwise pass as 1.
  // The limit `max` is included.
  const small = (v: Fraction, max: bigint) => v.isInteger() && !v.isNegative() && v.n <= max;
  const out: string[] = [];
  const [x, y, r] = [fmt(a), fmt(b), fmt(result)];
  switch (op) {
    case '+':
      if (small(a, 9n) && small(b, 9n)) {
        if (a.compare(b) < 0)
          out.push(
            `Tauschaufgabe: ${x} + ${y} = ${y} + ${x}. Fang mit der größeren Zahl an, dann musst du weniger weiterzählen.`,
          );
        // Starts from the larger number and splits the smaller. For 5 + 8 that is 8 + 2 = 10, then
        // 3 more, giving 13. A sum of exactly 10 is skipped, as nothing would be left to add.
        const [big, other] = a.compare(b) < 0 ? [b.n, a.n] : [a.n, b.n];
        if (big + other > 10n)
          out.push(
            `Über die 10: ${big} + ${10n - big} = 10, dann noch ${other - (10n - big)} dazu. Das sind ${r}.`,
          );
      } else if (
        method.kind === 'written' &&
        'carries' in method.written &&
        (method.written.carries as number[]).some(Boolean)
      ) {
        out.push(
          'Warum der Übertrag? 10 Einer sind 1 Zehner, 10 Zehner sind 1 Hunderter. Ergibt eine Spalte 10 oder mehr, gehört der volle Zehner in die nächste Spalte links.',
        );
      }
      break;
    case '-':
      if (!result.isNegative()) out.push(`Umkehraufgabe: ${x} − ${y} = ${r}, denn ${r} + ${y} = ${x}.`);
      // True for 11 to 19 when the ones digit is too small. For 13 − 5 the child first takes away
      // 3 to reach 10, then the other 2, giving 8.
      if (small(a, 19n) && small(b, 9n) && a.n > 10n && a.n % 10n < b.n) {
        const ones = a.n % 10n;
        out.push(`Über die 10: erst ${x} − ${ones} = 10, dann noch ${b.n - ones} weg. Das sind ${r}.`);
      } else if (
        method.kind === 'written' &&
        'carries' in method.written &&
        (method.written.carries as number[]).some(Boolean)
      ) {
        out.push(
          'Warum der Übertrag? Reicht die obere Ziffer nicht, rechnest du mit 10 mehr. Diesen geliehenen Zehner gibst du in der nächsten Spalte als Übertrag 1 bei der unteren Zahl zurück.',
        );
      }
      break;
    case '*':
      if (small(a, 10n) && small(b, 10n)) {
        out.push(`${x} · ${y} heißt ${y} Päckchen mit je ${x}.`);
        if (!a.equals(b))
          out.push(`Tauschaufgabe: ${x} · ${y} = ${y} · ${x}. Nimm die, die du besser kannst.`);
        // Builds on the fives row for a second factor of 6 to 9: 7 · 8 is 7 · 5 = 35 plus 7 · 3 =
        // 21, together 56.
        if (b.n > 5n && b.n < 10n)
          out.push(
            `Mit der Kernaufgabe: ${x} · 5 = ${fmt(a.mul(new Fraction(5n)))}, dazu ${x} · ${b.n - 5n} = ${fmt(a.mul(new Fraction(b.n - 5n)))}. Zusammen ${r}.`,
          );
      } else if (method.kind === 'written') {
        out.push(
          'Warum rückt jedes Teilergebnis nach links? Die Zehnerziffer ist zehnmal so viel wert wie die Einerziffer, darum steht ihr Teilergebnis eine Stelle weiter links.',
        );
      }
      break;
    case '/':
      // The zero check must stay in front, because bigint division by zero throws.
      if (!b.isZero() && a.isInteger() && b.isInteger()) {
        const q = a.n / b.n;
        const rest = a.n % b.n;
        out.push(
          `${x} : ${y} heißt: Wie oft passt ${y} in ${x}? Oder: ${x} in ${y} gleich große Teile teilen.`,
        );
        out.push(
          rest === 0n
            ? `Umkehraufgabe: ${q} · ${y} = ${x}.`
            : `${q} · ${y} = ${fmt(new Fraction(q * b.n))}. Es bleiben ${rest} übrig, und ${rest} ist kleiner als ${y}: Das ist der Rest.`,
        );
      }
      break;
  }
  return out;
}

/** The methods behind the tasks, in words for children, worked on the same numbers. */
export function explanationHtml(tasks: Task[]): string {
  const solved = tasks.map(solveTask);
  // Shared by all tasks of the call, so the general description of an operation appears once, at
  // the first written step that uses it. Later steps show only their own example.
  const explained = new Set<Op>();
  return solved
    .map((s, i) => {
      const compound = countOps(tasks[i].expr) > 1;
      const parts: string[] = [taskHeading('So rechnest du', s, i, solved.length)];
      if (compound) parts.push(p(ORDER_RULE), stepChain(s));
      for (const step of s.steps) {
        const method = methodFor(step, !compound);
        const whys = whyOfStep(step, method);
        for (const why of whys) parts.push(p(why));
        // The tip fills in when `whyOfStep` has nothing to say, as for 3 + 2, where neither
        // swapping nor the step over ten applies.
        if (method.kind === 'mental' && whys.length === 0) parts.push(p(method.tip));
        if (method.kind !== 'written') continue;
        const op = step.op === '-' && step.a.compare(step.b) < 0 ? '-' : step.op;
        if (!explained.has(op)) {
          explained.add(op);
          parts.push(
            `<h4>${escapeHtml(METHOD_WORDS[op].name)}</h4>`,
            p('So geht es:'),
            list(METHOD_WORDS[op].points, true),
          );
        }
        // Uses the title of the method, not of the step, so that the heading fits the layout below
        // it when a subtraction was turned round.
        parts.push(`<h4>${escapeHtml(`Unser Beispiel: ${method.title}`)}</h4>`);
        if (method.note) parts.push(p(method.note));
        parts.push(pre(method.written.layout), list(method.written.steps, true));
      }
      // A lone step without a method, such as 2,5 : 3, would otherwise show no calculation.
      // Compound tasks already received their chain above.
      if (!compound && s.steps.every((st) => methodFor(st, true).kind === 'none')) parts.push(stepChain(s));
      parts.push(resultLine(s));
      return parts.join('');
    })
    .join('');
}
