/**
 * Recomputes the calculations a model wrote into an HTML answer. Every run like `a op b = c`
 * (and chains `a op b = c op d = e`) is evaluated exactly with the offline evaluator. A wrong
 * line that nothing after it builds on is corrected in place and marked for the child; a wrong
 * line whose wrong number is used again later, or that is the last calculation (the result of
 * the task), makes the whole answer unusable.
 */
import { evaluate } from '../offline/arithmetic/evaluate.ts';
import { parseExpression } from '../offline/arithmetic/parse.ts';
import type { Fraction } from '../offline/fraction.ts';
import { formatNumber } from '../offline/numberFormat.ts';

export const SLIP_NOTE = 'Hier hat sich der KI-Helfer verrechnet: richtig ist';

/** `values`: the numbers of the calculations that hold (and the mended results), for checking a final line against. */
export type ArithmeticVerdict =
  | { kind: 'ok'; values: Fraction[] }
  | { kind: 'corrected'; html: string; lines: number; values: Fraction[] }
  | { kind: 'wrong' };

// A run of numbers, operators and brackets with at least one equals sign, starting at a number or bracket.
const RUN = /(?<![\p{L}\d.,])[\d(][\d \t\u00a0.,+\-−–·×*:/()x]*=[\d \t\u00a0.,+\-−–·×*:/()x=]*\d/gu;
// A result followed by a unit may be a conversion (5 · 20 ct = 1 €), one followed by "Rest" is
// checked apart; a result followed by other words ("= 12 Äpfel", "= 9 stimmt") is checked.
const AFTER_RUN =
  /^[ \t\u00a0]*(?:[€%°²³'"]|\p{Sc}|(?:Rest|R|ct|Cent|Euro|mm|cm|dm|m|km|g|kg|t|ml|l|h|min|s|Std|Stunden?|Minuten?|Sekunden?|Tage?|Wochen?|Monate?|Jahre?)(?!\p{L}))/u;

/** The exact value of a calculation or number as written, or null when it is none. */
export function value(text: string): Fraction | null {
  const expr = parseExpression(text.trim());
  if (!expr || typeof expr === 'string') return null;
  try {
    return evaluate(expr).value;
  } catch {
    return null;
  }
}

function leadingNumber(text: string): Fraction | null {
  const m = /^\s*\(?\s*(\d[\d.,]*)/.exec(text);
  return m ? value(m[1]) : null;
}

const OPERATOR = /\d[ \t\u00a0]*[+\-−–·×*:/x][ \t\u00a0]*[\d(]/;

/** Whether a written decimal ("3,33") is the exact value rounded to its places. */
function roundedTo(exact: Fraction, written: string): boolean {
  const places = /^\s*\d[\d.]*,(\d+)\s*$/.exec(written)?.[1].length;
  if (!places || (exact.decimalPlaces() !== null && exact.decimalPlaces()! <= places)) return false;
  return exact.rounded(places).equals(value(written)!);
}

/**
 * A step of written division ("17 : 5 = 3, denn 3 · 5 = 15", "9 : 4 = 2") gives the whole
 * quotient and leaves the remainder to the next line.
 */
function divisionStep(left: string, at: number, written: Fraction): boolean {
  const m = /^\s*(\d+)\s*:\s*(\d+)\s*$/.exec(left);
  if (at !== 1 || !m || !written.isInteger() || Number(m[2]) === 0) return false;
  return BigInt(m[1]) / BigInt(m[2]) === BigInt(written.toNumber());
}

const REST = /^[ \t\u00a0]*(?:Rest|R)[ \t\u00a0]*(\d+)(?![\d.,]\d)/;

/** "a : b = q Rest r": whole numbers with a = q · b + r and r < b; a wrong one is not mended. */
function checkRemainder(run: string, rest: string): Omit<Slip, 'end'> | null {
  const m = /^\s*(\d+)\s*:\s*(\d+)\s*=\s*(\d+)\s*$/.exec(run);
  if (!m || BigInt(m[2]) === 0n) return null;
  const [a, b, q] = [BigInt(m[1]), BigInt(m[2]), BigInt(m[3])];
  if (a / b === q && a % b === BigInt(rest)) return null;
  return { run, fixed: '', wrong: m[3], right: '' };
}

interface Slip {
  run: string;
  fixed: string;
  wrong: string;
  right: string;
  end: number;
}

/** The first wrong step of one run, or null when every step holds (or the run cannot be read). */
function checkRun(run: string): Omit<Slip, 'end'> | null | 'unreadable' {
  const segments = run.split('=');
  if (segments.some((s) => s.trim() === '')) return 'unreadable';
  // A bare number on the left ("25 % von 80 = 20", "60 = 1 h") is a quantity whose words came before.
  if (!OPERATOR.test(segments[0].trim().replace(/^\(/, ''))) return 'unreadable';
  let previous = value(segments[0]);
  if (!previous) return 'unreadable';
  for (let i = 1; i < segments.length; i++) {
    const current = value(segments[i]);
    if (!current) return 'unreadable';
    if (current.equals(previous) || roundedTo(previous, segments[i]) || divisionStep(segments[0], i, current))
      continue;
    // Running notation (3 + 4 = 7 + 2 = 9): the next part starts with the value so far.
    const lead = leadingNumber(segments[i]);
    if (lead && lead.equals(previous) && /[+\-−–·×*:/x]/.test(segments[i].replace(/^\s*\(?\s*[\d.,]+/, ''))) {
      previous = current;
      continue;
    }
    const right = formatNumber(previous);
    const wrong = segments[i].trim();
    // A wrong step that is itself a calculation, or a result with no exact decimal form, is not mended.
    if (!right.exact || !/^[\d.,]+$/.test(wrong)) return { run, fixed: '', wrong, right: '' };
    const fixedSegments = [...segments];
    fixedSegments[i] = segments[i].replace(segments[i].trim(), right.text);
    return { run, fixed: fixedSegments.join('='), wrong, right: right.text };
  }
  return null;
}

/** The answer's text with its tags as line breaks, parted where a calculation ends a sentence part. */
export function plainText(html: string): string {
  return (
    html
      .replace(/<\/?(?:strong|em|b|i|span|u)\b[^>]*>/gi, '')
      .replace(/<[^>]*>/g, '\n')
      .replace(/&nbsp;/g, ' ')
      // "gehört 8: 8 · 7 = 56": a colon right after a number and before a space ends a sentence part.
      .replace(/(\d):(?=[ \t\u00a0])/g, '$1;')
      // "24 + 5 = 29, 24 + 29 = 53": a comma before a space parts two calculations; a decimal comma has none.
      .replace(/,(?=[ \t\u00a0])/g, ';')
      .replace(/&minus;/g, '−')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&')
  );
}

/** A calculation's form for comparing: no spaces, one sign per operator. */
function normal(text: string): string {
  return text
    .replace(/[ \t\u00a0]/g, '')
    .replace(/[−–]/g, '-')
    .replace(/[×x*]/g, '·');
}

/**
 * `task` is the child's own text: a calculation quoted from it ("Stimmt 64 : 8 = 9?") is the
 * task's claim, not the model's.
 */
export function checkArithmetic(html: string, task = ''): ArithmeticVerdict {
  const text = plainText(html);
  const quoted = task ? normal(task) : '\u0000';
  const slips: Slip[] = [];
  let lastRunEnd = -1;
  const runs: { run: string; end: number; verdict: Omit<Slip, 'end'> | null }[] = [];
  for (const m of text.matchAll(RUN)) {
    const end = m.index + m[0].length;
    const rest = REST.exec(text.slice(end));
    if (rest) {
      runs.push({ run: m[0], end, verdict: checkRemainder(m[0], rest[1]) });
      continue;
    }
    if (AFTER_RUN.test(text.slice(end))) continue;
    const verdict = checkRun(m[0]);
    if (verdict !== 'unreadable') runs.push({ run: m[0], end, verdict });
  }
  const left = (run: string) => normal(run.split('=')[0]);
  const heldLefts = new Set(runs.filter((r) => r.verdict === null).map((r) => left(r.run)));
  const values: Fraction[] = [];
  for (const { run, end, verdict } of runs) {
    lastRunEnd = end;
    if (verdict === null) {
      // Every number of a calculation that holds, the numbers it starts from as well as its result.
      for (const number of run.match(/\d{1,3}(?:\.\d{3})+(?:,\d+)?|\d+(?:,\d+)?/g) ?? []) {
        const v = value(number);
        if (v) values.push(v);
      }
      const rest = REST.exec(text.slice(end));
      if (rest) values.push(value(rest[1])!);
    } else if (verdict.right) values.push(value(verdict.right)!);
    // The child's wrong line quoted back, with the right one beside it: no slip of the model's.
    if (verdict && !(quoted.includes(normal(run)) && heldLefts.has(left(run))))
      slips.push({ ...verdict, end });
  }
  if (slips.length === 0) return { kind: 'ok', values };
  let fixed = html;
  for (const slip of slips) {
    // The result of the task, a number that the rest builds on, or a step not plainly written: no repair.
    if (!slip.fixed || slip.end === lastRunEnd) return { kind: 'wrong' };
    const later = text.slice(slip.end);
    const wrongNumber = new RegExp(`(?<![\\d.,])${slip.wrong.replace(/[.]/g, '\\.')}(?![\\d]|[.,]\\d)`);
    if (wrongNumber.test(later)) return { kind: 'wrong' };
    const at = fixed.indexOf(slip.run);
    if (at < 0) return { kind: 'wrong' };
    fixed =
      fixed.slice(0, at) +
      `${slip.fixed} <em>(${SLIP_NOTE} ${slip.right}.)</em>` +
      fixed.slice(at + slip.run.length);
  }
  return { kind: 'corrected', html: fixed, lines: slips.length, values };
}
