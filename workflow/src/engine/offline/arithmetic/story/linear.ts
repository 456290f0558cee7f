/**
 * Amounts of a story as linear expressions in unknowns (Σ aᵢ·xᵢ + b), so that a story may name
 * an amount only later ("… wenn Seattle 20 Schafe hat") or through a chain of comparisons. An
 * equation between two expressions fixes one unknown, which is then put in everywhere. Each
 * value keeps the mentions of the story it was made from.
 */
import { Fraction } from '../../fraction.ts';

export interface Lin {
  a: Map<number, Fraction>;
  b: Fraction;
  from: Set<number>;
}

const ZERO = Fraction.of(0);
let nextUnknown = 0;

export const known = (b: Fraction, from: Iterable<number> = []): Lin => ({
  a: new Map(),
  b,
  from: new Set(from),
});
export const unknownX = (): Lin => ({
  a: new Map([[nextUnknown++, Fraction.of(1)]]),
  b: ZERO,
  from: new Set(),
});
export const isKnown = (v: Lin) => v.a.size === 0;

function combine(x: Lin, y: Lin, k: Fraction): Lin {
  const a = new Map(x.a);
  for (const [id, c] of y.a) {
    const sum = (a.get(id) ?? ZERO).add(c.mul(k));
    if (sum.isZero()) a.delete(id);
    else a.set(id, sum);
  }
  return { a, b: x.b.add(y.b.mul(k)), from: new Set([...x.from, ...y.from]) };
}

export const plus = (x: Lin, y: Lin): Lin => combine(x, y, Fraction.of(1));
export const minus = (x: Lin, y: Lin): Lin => combine(x, y, Fraction.of(-1));
export function times(x: Lin, k: Fraction, from: Iterable<number> = []): Lin {
  const a = new Map<number, Fraction>();
  if (!k.isZero()) for (const [id, c] of x.a) a.set(id, c.mul(k));
  return { a, b: x.b.mul(k), from: new Set([...x.from, ...from]) };
}
/** A product of two amounts, when at most one of them holds unknowns. */
export function product(x: Lin, y: Lin): Lin | null {
  if (!isKnown(x) && !isKnown(y)) return null;
  const [k, v] = isKnown(x) ? [x, y] : [y, x];
  return times(v, k.b, k.from);
}

/** From `x = y`: one unknown as an expression of the others, or null when none is left. */
export function solveEquation(x: Lin, y: Lin): { id: number; value: Lin } | null {
  const d = minus(x, y);
  const first = [...d.a.entries()][0];
  if (!first) return null;
  const [id, c] = first;
  const rest: Lin = { a: new Map([...d.a].filter(([k]) => k !== id)), b: d.b, from: d.from };
  return { id, value: times(rest, Fraction.of(-1).div(c)) };
}

/** `v` with the unknown `id` replaced by `value`. */
export function substitute(v: Lin, id: number, value: Lin): Lin {
  const c = v.a.get(id);
  if (!c) return v;
  const without: Lin = { a: new Map([...v.a].filter(([k]) => k !== id)), b: v.b, from: v.from };
  return combine(without, value, c);
}
