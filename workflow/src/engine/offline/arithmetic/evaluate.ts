/**
 * Evaluates a task one operation at a time in the order a child works it out
 * (brackets, then "Punkt vor Strich", then left to right), keeping each intermediate form.
 */
import { Fraction } from '../fraction.ts';
import { formatNumber, MINUS } from '../numberFormat.ts';
import type { Expr, Op } from './parse.ts';

/**
 * Its message is written for the child. It is a class of its own so that callers can tell a task
 * that cannot be worked out from a programming error.
 */
export class TaskError extends Error {}

export interface Step {
  op: Op;
  a: Fraction;
  b: Fraction;
  result: Fraction;
  /** The whole task after this step, as text. */
  after: string;
}

export const OP_SIGN: Record<Op, string> = { '+': '+', '-': MINUS, '*': '·', '/': ':' };

/**
 * Brackets come from the paren flag alone; they are not worked out from the operations.
 */
export function exprText(expr: Expr): string {
  const inner =
    expr.kind === 'num'
      ? formatNumber(expr.value).text
      : `${exprText(expr.left)} ${OP_SIGN[expr.op]} ${exprText(expr.right)}`;
  return expr.paren ? `(${inner})` : inner;
}

export function apply(op: Op, a: Fraction, b: Fraction): Fraction {
  switch (op) {
    case '+':
      return a.add(b);
    case '-':
      return a.sub(b);
    case '*':
      return a.mul(b);
    case '/':
      if (b.isZero())
        throw new TaskError('Durch null kann man nicht teilen. Schau dir die Aufgabe noch einmal an.');
      return a.div(b);
  }
}

/**
 * Carries out one operation, the first one whose operands are both numbers, going down the left
 * branch before the right. "2 · 3 + (4 + 5)" becomes "6 + (4 + 5)", then "6 + 9", then 15.
 */
function reduceOnce(expr: Expr, steps: Step[]): Expr {
  if (expr.kind === 'num') return expr;
  if (expr.left.kind === 'bin') return { ...expr, left: reduceOnce(expr.left, steps) };
  if (expr.right.kind === 'bin') return { ...expr, right: reduceOnce(expr.right, steps) };
  const result = apply(expr.op, expr.left.value, expr.right.value);
  steps.push({ op: expr.op, a: expr.left.value, b: expr.right.value, result, after: '' });
  // The new number has no paren flag, so brackets disappear once their content is worked out.
  return { kind: 'num', value: result };
}

export interface Evaluation {
  value: Fraction;
  steps: Step[];
}

export function evaluate(expr: Expr): Evaluation {
  const steps: Step[] = [];
  let current = expr;
  while (current.kind === 'bin') {
    current = reduceOnce(current, steps);
    // The full text is known only here at the root. Each pass adds exactly one step, so the last
    // entry is the one to complete.
    steps[steps.length - 1].after = exprText(current);
  }
  return { value: current.value, steps };
}

export function countOps(expr: Expr): number {
  return expr.kind === 'num' ? 0 : 1 + countOps(expr.left) + countOps(expr.right);
}
