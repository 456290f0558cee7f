/**
 * The statements in a model's answer that the plain calculations leave out: calculations with
 * units ("5 m − 1 m 30 cm = 3 m 70 cm", "4 · 90 ct = 3,60 €"), conversions ("345 ct = 3,45 €")
 * and comparisons ("1000 > 999", "8 · 7 > 50"). Each is recomputed with the offline engine's
 * reading of quantities; one that cannot be read is left alone.
 */
import { performance } from 'node:perf_hooks';
import { NUM } from '../offline/arithmetic/numbers.ts';
import { UNIT } from '../offline/arithmetic/quantities.ts';
import { solvedTasks, solveText } from '../offline/arithmetic/solver.ts';
import { readResult, sameResult, type ResultValue } from '../offline/arithmetic/story/results.ts';
import { Fraction } from '../offline/fraction.ts';
import { value } from './arithmeticCheck.ts';

export interface StatementCheck {
  /** Statements that do not hold, as written. */
  slips: string[];
  /** Both sides of the statements that hold ("3 m 70 cm"), for checking a final line against. */
  held: string[];
  /** Comparisons that hold; what they compare is not thereby a result. */
  comparisons: number;
  /** Statements left unchecked because the answer's time budget ran out. */
  late: number;
}

const SP = String.raw`[ \t\u00a0]*`;
const AMOUNT = String.raw`${NUM}${SP}${UNIT}(?:[ \t\u00a0]+${NUM}${SP}${UNIT}){0,2}|${NUM}`;
const OP = String.raw`[+\-−–·×*:x]`;
const EXPR = String.raw`(?:${AMOUNT})(?:${SP}${OP}${SP}(?:${AMOUNT}))*`;
const CHAIN = new RegExp(String.raw`(?<![\p{L}\d.,])${EXPR}(?:${SP}=${SP}${EXPR})+`, 'gu');
const RELATION = new RegExp(
  String.raw`(?<![\p{L}\d.,])(${EXPR})${SP}([<>])${SP}(${EXPR})(?![\d.,]*\d)`,
  'gu',
);
const HAS_UNIT = new RegExp(String.raw`\d${SP}${UNIT}`, 'u');
const SPLIT = new RegExp(String.raw`${SP}(${OP})${SP}(?=\d)`, 'u');
/** Bounds the work on one answer: each statement with units may be solved anew, within one budget. */
const MAX_STATEMENTS = 20;
const SOLVER_BUDGET_MS = 15;
const TOTAL_BUDGET_MS = 60;
const MAX_SEGMENT_CHARS = 400;

type Value = Extract<ResultValue, { kind: 'quantity' } | { kind: 'number' }>;

function read(text: string): Value | null {
  const v = readResult(text.trim());
  return v && (v.kind === 'quantity' || v.kind === 'number') ? v : null;
}

/** Sums and differences of one kind, and one product or quotient, worked out here. */
function simple(text: string): Value | null {
  const parts = text.trim().split(SPLIT);
  const terms = parts.filter((_, i) => i % 2 === 0).map(read);
  const ops = parts.filter((_, i) => i % 2 === 1).map((o) => (o === '-' || o === '–' ? '−' : o));
  if (terms.some((t) => t === null)) return null;
  const [first, ...rest] = terms as Value[];
  if (ops.every((o) => o === '+' || o === '−')) {
    const dim = first.kind === 'quantity' ? first.dim : null;
    let total = first.kind === 'quantity' ? first.base : first.value;
    for (const [i, t] of rest.entries()) {
      if ((t.kind === 'quantity' ? t.dim : null) !== dim) return null;
      const v = t.kind === 'quantity' ? t.base : t.value;
      total = ops[i] === '+' ? total.add(v) : total.sub(v);
    }
    return dim ? { kind: 'quantity', base: total, dim } : { kind: 'number', value: total };
  }
  if (terms.length !== 2) return null;
  const [a, b] = terms as Value[];
  const divide = ops[0] === ':';
  if (a.kind === 'quantity' && b.kind === 'quantity')
    return divide && a.dim === b.dim && !b.base.isZero()
      ? { kind: 'number', value: a.base.div(b.base) }
      : null;
  if (a.kind === 'quantity' && b.kind === 'number')
    return divide
      ? b.value.isZero()
        ? null
        : { kind: 'quantity', base: a.base.div(b.value), dim: a.dim }
      : { kind: 'quantity', base: a.base.mul(b.value), dim: a.dim };
  if (a.kind === 'number' && b.kind === 'quantity' && !divide)
    return { kind: 'quantity', base: b.base.mul(a.value), dim: b.dim };
  return null;
}

const QUANTITY = new RegExp(
  String.raw`(?<![\p{L}\d.,])${NUM}${SP}${UNIT}(?:[ \t\u00a0]+${NUM}${SP}${UNIT}){0,2}`,
  'gu',
);

/** The quantities written in a text ("95 Minuten", "1 h 35 min") with where they stand. */
export function quantitiesOf(text: string): { value: Value; start: number; end: number }[] {
  return [...text.matchAll(QUANTITY)].flatMap((m) => {
    const value = read(m[0]);
    return value?.kind === 'quantity' ? [{ value, start: m.index, end: m.index + m[0].length }] : [];
  });
}

export function same(x: Value, y: Value): boolean {
  if (x.kind === 'quantity' && y.kind === 'quantity') return x.dim === y.dim && x.base.equals(y.base);
  if (x.kind === 'number' && y.kind === 'number') return x.value.equals(y.value);
  return false;
}

/** Whether `left = right` holds: true, false, or null when it cannot be told. */
function holds(left: string, right: string, deadline: number): boolean | null | 'late' {
  const r = read(right);
  if (!r || SPLIT.test(right.trim())) return null;
  const own = simple(left);
  if (own) return same(own, r);
  if (!SPLIT.test(left.trim())) return null;
  if (performance.now() > deadline) return 'late';
  const solved = solvedTasks(solveText(left.trim(), SOLVER_BUDGET_MS));
  if (solved.length !== 1) return null;
  return sameResult(solved[0].result, right.trim());
}

function measure(text: string): Fraction | null {
  const v = simple(text);
  if (v) return v.kind === 'quantity' ? v.base : v.value;
  return HAS_UNIT.test(text) ? null : value(text);
}

/** A statement's form for comparing with the task's: no spaces, one sign per operator. */
const normal = (t: string) =>
  t
    .replace(/[ \t\u00a0]/g, '')
    .replace(/[−–]/g, '-')
    .replace(/[×x*]/g, '·');

/** `task`: the child's text, whose own claims ("Stimmt 48 < 4 · 12?") are quoted, not made. */
/**
 * The parts of a text a statement can stand in: lines and sentence parts, the long ones left
 * out (no statement of a primary-school answer is that long, and the patterns backtrack).
 */
function segments(text: string): string[] {
  return text.split(/\n|;|(?<=[\p{L}\d)])[.!?](?=\s|$)/u).filter((s) => s.length <= MAX_SEGMENT_CHARS);
}

export function checkStatements(text: string, task = ''): StatementCheck {
  const quoted = normal(task);
  const deadline = performance.now() + TOTAL_BUDGET_MS;
  const out: StatementCheck = { slips: [], held: [], comparisons: 0, late: 0 };
  let count = 0;
  for (const segment of segments(text)) {
    // Plain numbers are the plain calculations' part; here only what has a unit.
    if (segment.includes('=') && HAS_UNIT.test(segment))
      for (const m of segment.matchAll(CHAIN)) {
        if (!HAS_UNIT.test(m[0]) || ++count > MAX_STATEMENTS) continue;
        const sides = m[0].split('=');
        // A bare quantity after words ("die Hälfte von 18 € = 9 €") is what the words make of it.
        const afterWords = /\p{L}[ \t\u00a0]+$/u.test(segment.slice(0, m.index));
        for (let i = 1; i < sides.length; i++) {
          if (i === 1 && afterWords && !SPLIT.test(sides[0].trim())) continue;
          const verdict = holds(sides[i - 1], sides[i], deadline);
          if (verdict === 'late') out.late++;
          if (verdict === true) out.held.push(sides[i - 1].trim(), sides[i].trim());
          if (verdict === false) {
            out.slips.push(m[0].trim());
            break;
          }
        }
      }
    if (/[<>]/.test(segment))
      for (const m of segment.matchAll(RELATION)) {
        const [a, b] = [measure(m[1]), measure(m[3])];
        if (!a || !b) continue;
        const c = a.compare(b);
        const wrong = (m[2] === '<' && c >= 0) || (m[2] === '>' && c <= 0);
        if (!wrong) out.comparisons++;
        else if (!(quoted && quoted.includes(normal(m[0])))) out.slips.push(m[0].trim());
      }
  }
  return out;
}
