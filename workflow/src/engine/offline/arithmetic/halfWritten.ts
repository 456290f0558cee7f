/**
 * Halbschriftlich rechnen: the second number split by its places, one step per place
 * ("246 + 138": 246 + 100 = 346, 346 + 30 = 376, 376 + 8 = 384; "7 · 46": 7 · 40 = 280,
 * 7 · 6 = 42, 280 + 42 = 322). For whole numbers with plus, minus and times.
 */
import { Fraction } from '../fraction.ts';
import { MINUS } from '../numberFormat.ts';
import { fmt } from './numbers.ts';
import type { Op } from './parse.ts';

/** The places of a whole number, largest first, without the zeros ("138" → 100, 30, 8). */
function places(n: bigint): bigint[] {
  const out: bigint[] = [];
  let p = 1n;
  while (p * 10n <= n) p *= 10n;
  for (let rest = n; p >= 1n; p /= 10n) {
    const digit = rest / p;
    if (digit > 0n) out.push(digit * p);
    rest %= p;
  }
  return out;
}

/** The steps, or null when the task is no whole-number plus, minus or times of two parts or more. */
export function halfWrittenSteps(op: Op, a: Fraction, b: Fraction): string[] | null {
  if (!a.isInteger() || !b.isInteger() || a.isNegative() || b.isNegative()) return null;
  const show = (n: bigint) => fmt(new Fraction(n));
  if (op === '+' || op === '-') {
    if (op === '-' && a.compare(b) < 0) return null;
    const parts = places(b.n);
    if (parts.length < 2) return null;
    const steps: string[] = [];
    let value = a.n;
    for (const part of parts) {
      const next = op === '+' ? value + part : value - part;
      steps.push(`${show(value)} ${op === '+' ? '+' : MINUS} ${show(part)} = ${show(next)}`);
      value = next;
    }
    return steps;
  }
  if (op === '*') {
    // The number with more places is split; the other multiplies each part.
    const [k, n] = a.n <= b.n ? [a.n, b.n] : [b.n, a.n];
    const parts = places(n);
    if (parts.length < 2) return null;
    const products = parts.map((part) => k * part);
    const steps = parts.map((part, i) => `${show(k)} · ${show(part)} = ${show(products[i])}`);
    steps.push(`${products.map(show).join(' + ')} = ${show(products.reduce((x, y) => x + y, 0n))}`);
    return steps;
  }
  return null;
}
