/**
 * Amounts of a story as a·x + b in at most one unknown x, so that a story may name an amount
 * only later ("… wenn Seattle 20 Schafe hat") or only by a total ("zusammen 88 000"). Each value
 * keeps the mentions of the story it was made from.
 */
import { Fraction } from '../../fraction.ts';

export interface Lin {
  a: Fraction;
  b: Fraction;
  from: Set<number>;
}

const ZERO = Fraction.of(0);
export const known = (b: Fraction, from: number[]): Lin => ({ a: ZERO, b, from: new Set(from) });
export const unknownX = (): Lin => ({ a: Fraction.of(1), b: ZERO, from: new Set() });
export const isKnown = (v: Lin) => v.a.isZero();

const both = (x: Lin, y: Lin, extra: number[] = []) => new Set([...x.from, ...y.from, ...extra]);
export const plus = (x: Lin, y: Lin): Lin => ({ a: x.a.add(y.a), b: x.b.add(y.b), from: both(x, y) });
export const minus = (x: Lin, y: Lin): Lin => ({ a: x.a.sub(y.a), b: x.b.sub(y.b), from: both(x, y) });
export const times = (x: Lin, k: Fraction, from: number[] = []): Lin => ({
  a: x.a.mul(k),
  b: x.b.mul(k),
  from: new Set([...x.from, ...from]),
});
/** A product of two amounts, when at most one of them holds the unknown. */
export function product(x: Lin, y: Lin): Lin | null {
  if (!isKnown(x) && !isKnown(y)) return null;
  const [k, v] = isKnown(x) ? [x, y] : [y, x];
  return { ...times(v, k.b), from: both(x, y) };
}

/** The value of x that makes `v` equal `target`, or null when v does not hold x. */
export function solveFor(v: Lin, target: Lin): Fraction | null {
  if (!isKnown(target)) return null;
  if (v.a.isZero()) return null;
  return target.b.sub(v.b).div(v.a);
}

export const substitute = (v: Lin, x: Fraction, from: Set<number>): Lin => ({
  a: ZERO,
  b: v.b.add(v.a.mul(x)),
  from: v.a.isZero() ? v.from : new Set([...v.from, ...from]),
});
