/**
 * Plain calculations: a task that is nothing but one or more expressions, perhaps with an
 * instruction around it ("Rechne schriftlich:", "Was ist … ?", "Was kommt bei … heraus?") and
 * a trailing "=". Anything else left in the text means it is not a plain calculation. Digits
 * written with blanks in a column task ("4 5 6 7 + 2 3 8 9") are read as one number each.
 */
import { parseExpression, type Expr } from './parse.ts';
import { calculationBlocks } from './solution.ts';
import { halfWrittenSteps } from './halfWritten.ts';
import { normalizeSigns } from './numbers.ts';
import { refused, solved, type Outcome } from './solved.ts';
import { TOO_LARGE, TOO_LONG } from './limits.ts';

const FILLER = new Set(
  (
    'rechne rechnet berechne berechnet löse bitte aus schriftlich schriftliche untereinander im kopf ' +
    'addiere subtrahiere multipliziere dividiere teile addieren subtrahieren multiplizieren dividieren ' +
    'addition subtraktion multiplikation division was wie viel viele wieviel ist sind ergibt ergeben kommt heraus raus ' +
    'bei rechnen die aufgabe aufgaben folgende das ergebnis macht und zuerst jetzt nun ' +
    'geteilt mal ausrechnen schreibe schreib nebeneinander halbschriftlich mit klammern punkt vor strich ' +
    'achte auf beachte regel kopfrechnen rest'
  ).split(' '),
);

/** Removes instruction words at both ends; null when a word is left that is not an instruction. */
export function bareTask(text: string): string | null {
  let s = normalizeSigns(text);
  for (;;) {
    const m = /^(\p{L}+)[:.,!]?\s*/u.exec(s);
    if (!m || !FILLER.has(m[1].toLowerCase())) break;
    s = s.slice(m[0].length);
  }
  s = s.replace(/^:\s*/, '');
  for (;;) {
    const before = s;
    s = s.replace(/\s*[=?.!]+\s*$/, '');
    const m = /\s(\p{L}+)$/u.exec(s);
    if (m && FILLER.has(m[1].toLowerCase())) s = s.slice(0, m.index);
    if (s === before) break;
  }
  return s.trim() === '' ? null : s.trim();
}

const joinSpacedDigits = (s: string) =>
  s.replace(/(?<![\d,.])\d(?: \d)+(?![\d,.])/g, (m) => m.replace(/ /g, ''));

export type ParsedPiece = { expr: Expr; text: string } | 'tooLong' | 'tooLarge' | null;

/** One expression, reading blank-separated single digits as one number when nothing else fits. */
export function parsePiece(text: string): ParsedPiece {
  const direct = parseExpression(text);
  if (direct === 'tooLong' || direct === 'tooLarge') return direct;
  if (direct && direct.kind === 'bin') return { expr: direct, text };
  if (/(?<![\d,.])\d \d(?![\d,.])/.test(text)) {
    const joined = parseExpression(joinSpacedDigits(text));
    if (joined === 'tooLong' || joined === 'tooLarge') return joined;
    if (joined && joined.kind === 'bin') return { expr: joined, text };
  }
  return null;
}

/** "14:30" written without blanks could be a clock time as well as a division. */
const CLOCK_LIKE = /(?<![\d,.])(?:[01]?\d|2[0-4]):[0-5]\d(?![\d,])/;

/** The expressions of a plain calculation task, or null when the task is anything else. */
export function calculationPieces(text: string): { pieces: string[]; parsed: ParsedPiece[] } | null {
  const bare = bareTask(text);
  if (bare === null || CLOCK_LIKE.test(bare)) return null;
  const pieces = bare.split(/\s*;\s*|,\s+|\s+und\s+/);
  const parsed = pieces.map(parsePiece);
  if (parsed.some((p) => p === null)) return null;
  return { pieces, parsed };
}

export function plainCalculations(text: string): Outcome[] | null {
  const found = calculationPieces(text);
  if (!found) return null;
  const { pieces, parsed } = found;
  return parsed.map((p, i) => {
    if (p === 'tooLong') return refused(pieces[i], TOO_LONG);
    if (p === 'tooLarge') return refused(pieces[i], TOO_LARGE);
    const { solved: s, blocks: written } = calculationBlocks({ expr: p!.expr, start: 0, end: 0 });
    // "Rechne halbschriftlich:": the steps by places instead of the written method.
    const expr = p!.expr;
    const half =
      /halbschriftlich/i.test(text) &&
      expr.kind === 'bin' &&
      expr.left.kind === 'num' &&
      expr.right.kind === 'num'
        ? halfWrittenSteps(expr.op, expr.left.value, expr.right.value)
        : null;
    const blocks = half ? [{ h4: `Halbschriftlich: ${s.text}` }, { ol: half }] : written;
    return solved({
      task: p!.text,
      blocks,
      finalLabel: 'Ergebnis',
      final: `${s.text} = ${s.resultText}`,
      result: s.resultText,
    });
  });
}
