/**
 * Practice quizzes from a calculation sheet: the child's own tasks first, then tasks built like
 * them: the same operations, numbers of the same size, a carry where the child's task has one,
 * and never a result below zero. Wrong options come from typical slips (a lost carry, a borrow
 * taken the wrong way, off by ten, one factor too many).
 *
 * Every question has four distinct options that include the correct one, and no question
 * text occurs twice.
 */
import { Fraction } from '../fraction.ts';
import { formatNumber } from '../numberFormat.ts';
import { hashText, seededRng, shuffle, type Rng } from '../random.ts';
import { evaluate, TaskError } from './evaluate.ts';
import type { Expr, Op, Task } from './parse.ts';
import { solveTask } from './solution.ts';
import { calculationPieces } from './calc.ts';
import { splitUnits } from './segment.ts';
import type { QuizQuestion } from '../../types.ts';

const MAX_QUESTIONS = 15;
const OPTION_COUNT = 4;

function pickOptions(correct: string, candidates: string[], rng: Rng): string[] | null {
  const seen = new Set([correct.toLowerCase()]);
  const wrong: string[] = [];
  for (const c of candidates) {
    const key = c.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    wrong.push(c);
    if (wrong.length === OPTION_COUNT - 1) break;
  }
  if (wrong.length < OPTION_COUNT - 1) return null;
  return shuffle([correct, ...wrong], rng);
}

function digitwise(a: bigint, b: bigint, f: (x: number, y: number) => number): bigint {
  const sa = a.toString();
  const sb = b.toString();
  const n = Math.max(sa.length, sb.length);
  let out = '';
  for (let i = 1; i <= n; i++) {
    const x = i <= sa.length ? Number(sa[sa.length - i]) : 0;
    const y = i <= sb.length ? Number(sb[sb.length - i]) : 0;
    out = String(f(x, y)) + out;
  }
  return BigInt(out);
}

/** Column addition with the carries left out. */
const carryForgotten = (a: bigint, b: bigint) => digitwise(a, b, (x, y) => (x + y) % 10);
/** Column subtraction that takes the smaller digit from the larger in every column. */
const smallerFromLarger = (a: bigint, b: bigint) => digitwise(a, b, (x, y) => Math.abs(x - y));

function needsCarry(op: Op, a: bigint, b: bigint): boolean {
  if (op === '+') return carryForgotten(a, b) !== a + b;
  if (op === '-') return smallerFromLarger(a, b) !== a - b;
  return false;
}

/**
 * Wrong results children really write, most typical first: the carry forgotten, the borrow
 * forgotten, off by ten, off by one, a factor one too many, a partial product not shifted.
 * Never negative.
 */
export function wrongResults(op: Op | null, a: Fraction, b: Fraction, value: Fraction): Fraction[] {
  const candidates: Fraction[] = [];
  const unit = value.isInteger()
    ? new Fraction(1n)
    : new Fraction(1n, 10n ** BigInt(Math.min(value.decimalPlaces() ?? 1, 2)));
  const ten = unit.mul(new Fraction(10n));
  const whole = a.isInteger() && b.isInteger() && !a.isNegative() && !b.isNegative();
  if (op === '+' && whole) candidates.push(new Fraction(carryForgotten(a.n, b.n)), value.sub(ten));
  if (op === '-' && whole) candidates.push(new Fraction(smallerFromLarger(a.n, b.n)), value.add(ten));
  if (op === '*') {
    candidates.push(a.mul(b.add(new Fraction(1n))), a.mul(b.sub(new Fraction(1n))));
    if (whole && b.n >= 10n) {
      const tens = b.n / 10n;
      const ones = b.n % 10n;
      candidates.push(new Fraction(a.n * tens + a.n * ones));
    }
  }
  candidates.push(value.add(ten), value.sub(ten), value.add(unit), value.sub(unit));
  if (value.isInteger() && value.compare(new Fraction(100n)) >= 0)
    candidates.push(value.add(new Fraction(100n)), value.sub(new Fraction(100n)));
  candidates.push(value.add(unit.mul(new Fraction(2n))), value.sub(unit.mul(new Fraction(2n))));
  return candidates.filter((c) => !c.equals(value) && !c.isNegative());
}

function calculationQuestion(expr: Expr, rng: Rng): QuizQuestion | null {
  const solved = solveTask({ expr, start: 0, end: 0 });
  if (solved.value.decimalPlaces() === null && !solved.resultText.includes('Rest')) return null;
  const question = `Was ist ${solved.text}?`;
  const last = solved.steps[solved.steps.length - 1];
  if (solved.resultText.includes('Rest')) {
    const q = last.a.n / last.b.n;
    const r = last.a.n % last.b.n;
    const alternatives = [
      [q, r + 1n],
      [q + 1n, r],
      [q - 1n, r],
      [q, r === 1n ? 2n : r - 1n],
      [q + 1n, r + 1n],
    ]
      .filter(([x, y]) => x >= 0n && y > 0n && y < last.b.n && !(x === q && y === r))
      .map(([x, y]) => `${x} Rest ${y}`);
    const options = pickOptions(
      solved.resultText,
      [...alternatives, `${q * 10n} Rest ${r}`, `${q + 2n} Rest ${r}`],
      rng,
    );
    return options ? { question, options, correct: solved.resultText } : null;
  }
  const wrong = wrongResults(solved.steps.length === 1 ? last.op : null, last.a, last.b, solved.value).map(
    (f) => formatNumber(f).text,
  );
  const options = pickOptions(solved.resultText, wrong, rng);
  return options ? { question, options, correct: solved.resultText } : null;
}

function randomLike(value: Fraction, rng: Rng): Fraction {
  if (!value.isInteger() || value.isNegative()) {
    const places = Math.min(value.decimalPlaces() ?? 1, 2);
    const scale = 10 ** places;
    const magnitude = Math.max(1, Math.abs(value.toNumber()));
    const n = Math.round((magnitude * 0.5 + rng() * magnitude) * scale);
    return new Fraction(BigInt(n), BigInt(scale));
  }
  const digits = value.n.toString().length;
  const low = digits === 1 ? 2 : 10 ** (digits - 1);
  const high = digits === 1 ? 9 : 10 ** digits - 1;
  return new Fraction(BigInt(low + Math.floor(rng() * (high - low + 1))));
}

/** A practice task built like the given one: same operations, numbers of the same size. */
function similarExpr(expr: Expr, rng: Rng): Expr {
  if (expr.kind === 'num') return { ...expr, value: randomLike(expr.value, rng) };
  if (
    expr.op === '/' &&
    expr.left.kind === 'num' &&
    expr.right.kind === 'num' &&
    expr.left.value.isInteger() &&
    expr.right.value.isInteger()
  ) {
    const divisor = randomLike(expr.right.value, rng);
    const quotientSize = expr.left.value.div(expr.right.value.isZero() ? new Fraction(1n) : expr.right.value);
    const q = randomLike(
      quotientSize.isInteger()
        ? quotientSize
        : new Fraction(BigInt(Math.max(1, Math.round(quotientSize.toNumber())))),
      rng,
    );
    const keepsRest = !expr.left.value
      .div(expr.right.value.isZero() ? new Fraction(1n) : expr.right.value)
      .isInteger();
    const rest = keepsRest && divisor.n > 1n ? BigInt(1 + Math.floor(rng() * Number(divisor.n - 1n))) : 0n;
    return {
      ...expr,
      left: { kind: 'num', value: new Fraction(q.n * divisor.n + rest) },
      right: { kind: 'num', value: divisor },
    };
  }
  const left = similarExpr(expr.left, rng);
  const right = similarExpr(expr.right, rng);
  if (expr.op === '-' && left.kind === 'num' && right.kind === 'num' && left.value.compare(right.value) < 0)
    return { ...expr, left: right, right: left };
  return { ...expr, left, right };
}

/** A practice task is fit when no step goes below zero and a one-step task keeps its carry or its lack of one. */
function fitPractice(model: Expr, expr: Expr): boolean {
  let steps;
  try {
    steps = evaluate(expr).steps;
  } catch (e) {
    if (e instanceof TaskError) return false;
    throw e;
  }
  if (steps.some((s) => s.result.isNegative())) return false;
  if (
    model.kind === 'bin' &&
    model.left.kind === 'num' &&
    model.right.kind === 'num' &&
    expr.kind === 'bin' &&
    expr.left.kind === 'num' &&
    expr.right.kind === 'num' &&
    [model.left, model.right, expr.left, expr.right].every((n) => n.kind === 'num' && n.value.isInteger())
  ) {
    const m = model as { op: Op; left: { value: Fraction }; right: { value: Fraction } };
    const e = expr as { op: Op; left: { value: Fraction }; right: { value: Fraction } };
    if (m.left.value.compare(m.right.value) >= 0 || m.op !== '-') {
      const before = needsCarry(m.op, m.left.value.n, m.right.value.n);
      if (needsCarry(e.op, e.left.value.n, e.right.value.n) !== before) return false;
    }
  }
  return true;
}

export function calculationQuestions(tasks: Task[], seedText: string): QuizQuestion[] {
  const rng = seededRng(hashText(seedText));
  const questions: QuizQuestion[] = [];
  const asked = new Set<string>();
  const add = (expr: Expr) => {
    let q: QuizQuestion | null;
    try {
      q = calculationQuestion(expr, rng);
    } catch (e) {
      if (e instanceof TaskError) return;
      throw e;
    }
    if (!q || asked.has(q.question)) return;
    asked.add(q.question);
    questions.push(q);
  };
  for (const task of tasks) {
    if (questions.length >= MAX_QUESTIONS) break;
    if (fitPractice(task.expr, task.expr)) add(task.expr);
  }
  // Practice tasks of the same kind fill the quiz up; a few tries per slot keep it finite.
  for (
    let tries = 0;
    questions.length < MAX_QUESTIONS && tries < MAX_QUESTIONS * 20 && tasks.length > 0;
    tries++
  ) {
    const model = tasks[tries % tasks.length].expr;
    const expr = similarExpr(model, rng);
    if (fitPractice(model, expr)) add(expr);
  }
  return questions;
}

const OP_NAMES: Record<Op, string> = { '+': 'Plus', '-': 'Minus', '*': 'Mal', '/': 'Geteilt' };

function opsOf(expr: Expr, into: Set<Op>): Set<Op> {
  if (expr.kind === 'bin') {
    into.add(expr.op);
    opsOf(expr.left, into);
    opsOf(expr.right, into);
  }
  return into;
}

export function arithmeticTitle(tasks: Task[]): string {
  const ops = new Set<Op>();
  for (const t of tasks) opsOf(t.expr, ops);
  const names = (['+', '-', '*', '/'] as Op[]).filter((o) => ops.has(o)).map((o) => OP_NAMES[o]);
  const joined =
    names.length > 1 ? `${names.slice(0, -1).join(', ')} und ${names[names.length - 1]}` : names[0];
  return `Rechen-Quiz: ${joined}`;
}

/**
 * The calculations of a sheet as the solving fox finds them (labels and numbering left out);
 * the loose finder's tasks only when the fox finds none.
 */
export function sheetTasks(text: string, loose: Task[]): Task[] {
  const tasks: Task[] = [];
  for (const unit of splitUnits(text)) {
    const found = calculationPieces(unit.text);
    if (!found) continue;
    for (const p of found.parsed)
      if (p && typeof p === 'object') tasks.push({ expr: p.expr, start: 0, end: 0 });
  }
  return tasks.length > 0 ? tasks : loose;
}
