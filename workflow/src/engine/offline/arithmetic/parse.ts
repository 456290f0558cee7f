/**
 * Finds arithmetic tasks inside free German text ("Was ist 12 mal 7?", "Rechne: 347 + 285",
 * "(3,5 + 2) · 4") and parses them into expression trees with the usual precedence:
 * brackets first, then "Punkt vor Strich", left to right.
 *
 * Only whole tasks count: a run of tokens must hold at least one operator between two operands.
 * Clock times ("14:30 Uhr") are not divisions.
 *
 * A task holds at most MAX_OPERATORS operators and MAX_BRACKET_DEPTH brackets inside each other;
 * a longer one is skipped whole and counted. That bounds the parser's recursion and every later
 * walk over a task's tree, and keeps the work per task small however long the text is.
 */
import { Fraction } from '../fraction.ts';
import { parseNumberWord } from './numberWords.ts';

export type Op = '+' | '-' | '*' | '/';

export type Expr =
  | { kind: 'num'; value: Fraction; paren?: boolean }
  | { kind: 'bin'; op: Op; left: Expr; right: Expr; paren?: boolean };

export interface Task {
  expr: Expr;
  /** Character range of the task in the source text. */
  start: number;
  end: number;
}

/** Largest operand the engine accepts. */
export const MAX_OPERAND = new Fraction(1_000_000n);
/** Most operators in one task. */
export const MAX_OPERATORS = 12;
/** Most brackets inside each other in one task. */
export const MAX_BRACKET_DEPTH = 10;
/** Most digits before the decimal comma; longer numbers are never turned into values. */
export const MAX_WHOLE_DIGITS = 9;
/** Most digits after the decimal comma. */
export const MAX_DECIMAL_DIGITS = 10;

type Token =
  | { t: 'num'; value: Fraction; start: number; end: number }
  | { t: 'op'; op: Op; start: number; end: number }
  | { t: 'lp'; start: number; end: number }
  | { t: 'rp'; start: number; end: number }
  | { t: 'break'; start: number; end: number }
  /** A number with more digits than MAX_WHOLE_DIGITS or MAX_DECIMAL_DIGITS allow. */
  | { t: 'big'; start: number; end: number };

const NUMBER = /(\d{1,3}(?:\.\d{3})+(?!\d)|\d{1,3}(?: \d{3})+(?![\d,])|\d+)(?:,(\d+))?/y;
const WORD = /\p{L}+/uy;
const SYMBOL_OPS: Record<string, Op> = {
  '+': '+',
  '-': '-',
  '\u2212': '-',
  '\u2013': '-',
  '×': '*',
  '·': '*',
  '*': '*',
  '⋅': '*',
  '•': '*',
  ':': '/',
  '÷': '/',
  '/': '/',
};
const WORD_OPS: Record<string, Op> = { plus: '+', minus: '-', mal: '*', x: '*', durch: '/' };

function nextWord(text: string, from: number): { word: string; end: number } | null {
  let i = from;
  while (i < text.length && /\s/.test(text[i])) i++;
  WORD.lastIndex = i;
  const m = WORD.exec(text);
  return m ? { word: m[0].toLowerCase(), end: i + m[0].length } : null;
}

export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (/\s/.test(ch)) {
      i++;
      continue;
    }
    if (ch >= '0' && ch <= '9') {
      NUMBER.lastIndex = i;
      const m = NUMBER.exec(text)!;
      const whole = m[1].replace(/[. ]/g, '').replace(/^0+(?=\d)/, '');
      const frac = m[2] ?? '';
      if (whole.length > MAX_WHOLE_DIGITS || frac.length > MAX_DECIMAL_DIGITS) {
        tokens.push({ t: 'big', start: i, end: i + m[0].length });
      } else {
        const value = Fraction.parseDecimal(frac ? `${whole},${frac}` : whole);
        tokens.push({ t: 'num', value, start: i, end: i + m[0].length });
      }
      i += m[0].length;
      continue;
    }
    if (ch in SYMBOL_OPS) {
      tokens.push({ t: 'op', op: SYMBOL_OPS[ch], start: i, end: i + 1 });
      i++;
      continue;
    }
    if (ch === '(' || ch === '[') {
      tokens.push({ t: 'lp', start: i, end: i + 1 });
      i++;
      continue;
    }
    if (ch === ')' || ch === ']') {
      tokens.push({ t: 'rp', start: i, end: i + 1 });
      i++;
      continue;
    }
    WORD.lastIndex = i;
    const wm = WORD.exec(text);
    if (!wm) {
      tokens.push({ t: 'break', start: i, end: i + 1 });
      i++;
      continue;
    }
    const word = wm[0].toLowerCase();
    let end = i + wm[0].length;
    const last = tokens[tokens.length - 1];
    if (word in WORD_OPS) {
      tokens.push({ t: 'op', op: WORD_OPS[word], start: i, end });
    } else if (word === 'geteilt' || word === 'dividiert' || word === 'multipliziert') {
      const next = nextWord(text, end);
      const joiner = word === 'multipliziert' ? 'mit' : 'durch';
      if (next && next.word === joiner) {
        end = next.end;
        tokens.push({ t: 'op', op: word === 'multipliziert' ? '*' : '/', start: i, end });
      } else {
        tokens.push({ t: 'break', start: i, end });
      }
    } else if (
      (word === 'million' || word === 'millionen') &&
      last?.t === 'num' &&
      last.value.compare(new Fraction(1000n)) < 0
    ) {
      tokens[tokens.length - 1] = { ...last, value: last.value.mul(new Fraction(1_000_000n)), end };
    } else if ((word === 'eine' || word === 'ein') && nextWord(text, end)?.word === 'million') {
      const next = nextWord(text, end)!;
      tokens.push({ t: 'num', value: new Fraction(1_000_000n), start: i, end: next.end });
      end = next.end;
    } else if (word === 'uhr' && tokens.length >= 3 && last.t === 'num') {
      const op = tokens[tokens.length - 2];
      if (op.t === 'op' && op.op === '/' && tokens[tokens.length - 3].t === 'num') tokens.splice(-3, 3);
      tokens.push({ t: 'break', start: i, end });
    } else {
      const n = parseNumberWord(word);
      tokens.push(
        n === null ? { t: 'break', start: i, end } : { t: 'num', value: Fraction.of(n), start: i, end },
      );
    }
    i = end;
  }
  return tokens;
}

type Parsed = { expr: Expr; next: number } | null;

/** Thrown out of a parse as soon as the task grows past MAX_OPERATORS or MAX_BRACKET_DEPTH. */
class TooLong {}

interface Parse {
  tokens: Token[];
  operators: number;
}

function parseFactor(p: Parse, i: number, depth: number): Parsed {
  const tok = p.tokens[i];
  if (!tok) return null;
  if (tok.t === 'num') return { expr: { kind: 'num', value: tok.value }, next: i + 1 };
  if (tok.t === 'lp') {
    if (depth >= MAX_BRACKET_DEPTH) throw new TooLong();
    const inner = parseSum(p, i + 1, depth + 1);
    if (!inner || p.tokens[inner.next]?.t !== 'rp') return null;
    return { expr: { ...inner.expr, paren: true }, next: inner.next + 1 };
  }
  return null;
}

function parseChain(
  p: Parse,
  i: number,
  depth: number,
  ops: Op[],
  operand: (p: Parse, i: number, depth: number) => Parsed,
): Parsed {
  let acc = operand(p, i, depth);
  if (!acc) return null;
  for (;;) {
    const tok: Token | undefined = p.tokens[acc.next];
    if (!tok || tok.t !== 'op' || !ops.includes(tok.op)) return acc;
    const rhs = operand(p, acc.next + 1, depth);
    if (!rhs) return acc;
    if (++p.operators > MAX_OPERATORS) throw new TooLong();
    acc = { expr: { kind: 'bin', op: tok.op, left: acc.expr, right: rhs.expr }, next: rhs.next };
  }
}

function parseProduct(p: Parse, i: number, depth: number): Parsed {
  return parseChain(p, i, depth, ['*', '/'], parseFactor);
}

function parseSum(p: Parse, i: number, depth: number): Parsed {
  return parseChain(p, i, depth, ['+', '-'], parseProduct);
}

/** The task starting at token i; TooLong when it breaks a limit. */
function parseTask(tokens: Token[], i: number): Parsed {
  return parseSum({ tokens, operators: 0 }, i, 0);
}

/**
 * The whole text as one task, or null when anything is left over (a word, a second task, a
 * dangling operator). TooLong and oversized numbers come back as their own answers.
 */
export function parseExpression(text: string): Expr | 'tooLong' | 'tooLarge' | null {
  const tokens = tokenize(text);
  if (tokens.some((t) => t.t === 'big')) return 'tooLarge';
  if (tokens.length === 0 || tokens.some((t) => t.t === 'break')) return null;
  let parsed: Parsed;
  try {
    parsed = parseTask(tokens, 0);
  } catch (e) {
    if (e instanceof TooLong) return 'tooLong';
    throw e;
  }
  if (!parsed || parsed.next !== tokens.length) return null;
  if (maxOperand(parsed.expr).compare(MAX_OPERAND) > 0) return 'tooLarge';
  return { ...parsed.expr, paren: false };
}

/** Index after the run of task tokens (numbers, operators, brackets) that starts at i. */
function endOfRun(tokens: Token[], i: number): number {
  while (i < tokens.length && tokens[i].t !== 'break' && tokens[i].t !== 'big') i++;
  return i;
}

function maxOperand(expr: Expr): Fraction {
  if (expr.kind === 'num') return expr.value;
  const l = maxOperand(expr.left);
  const r = maxOperand(expr.right);
  return l.compare(r) >= 0 ? l : r;
}

export interface FoundTasks {
  tasks: Task[];
  /** Tasks skipped because an operand is above MAX_OPERAND. */
  tooLarge: number;
  /** Runs skipped because they hold more than MAX_OPERATORS operators or MAX_BRACKET_DEPTH nested brackets. */
  tooLong: number;
}

/** All tasks in the text, in reading order, each taken as long as it goes. */
export function findTasks(text: string): FoundTasks {
  const tokens = tokenize(text);
  const tasks: Task[] = [];
  let tooLarge = 0;
  let tooLong = 0;
  let i = 0;
  while (i < tokens.length) {
    const tok = tokens[i];
    if (tok.t === 'big') tooLarge++;
    if (tok.t !== 'num' && tok.t !== 'lp') {
      i++;
      continue;
    }
    let parsed: Parsed;
    try {
      parsed = parseTask(tokens, i);
    } catch (e) {
      if (!(e instanceof TooLong)) throw e;
      tooLong++;
      i = endOfRun(tokens, i);
      continue;
    }
    if (!parsed || parsed.expr.kind !== 'bin') {
      i++;
      continue;
    }
    if (maxOperand(parsed.expr).compare(MAX_OPERAND) > 0) tooLarge++;
    else
      tasks.push({
        expr: { ...parsed.expr, paren: false },
        start: tok.start,
        end: tokens[parsed.next - 1].end,
      });
    i = parsed.next;
  }
  return { tasks, tooLarge, tooLong };
}
