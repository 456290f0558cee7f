/**
 * Reading numbers and operators as children write them: "9 384", "3.500", "12,50", the signs
 * − – × * x ÷ and the words plus, minus, mal, durch between two numbers. Numbers with more
 * digits than the parser's limits are never turned into values.
 */
import { Fraction } from '../fraction.ts';
import { formatNumber } from '../numberFormat.ts';
import { MAX_DECIMAL_DIGITS, MAX_OPERAND, MAX_WHOLE_DIGITS } from './parse.ts';

/** A number in a regular expression: grouped thousands or plain digits, an optional decimal comma. */
export const NUM = String.raw`(?:\d{1,3}(?:[ .]\d{3})+(?![\d,])|\d{1,3}(?:[ .]\d{3})+,\d+|\d+(?:,\d+)?)`;
/** The marks children use for a gap or an unknown sign. */
export const GAP = String.raw`(?:_+|□|☐|…|\.{3}|\?|○|◯)`;

export class TooLarge {}

/** The value of one number as matched by NUM; TooLarge past the digit limits or above MAX_OPERAND. */
export function readNumber(text: string): Fraction {
  const [whole, frac = ''] = text.replace(/[ .]/g, '').split(',');
  const digits = whole.replace(/^0+(?=\d)/, '');
  if (digits.length > MAX_WHOLE_DIGITS || frac.length > MAX_DECIMAL_DIGITS) throw new TooLarge();
  const value = Fraction.parseDecimal(frac ? `${digits},${frac}` : digits);
  if (value.compare(MAX_OPERAND) > 0) throw new TooLarge();
  return value;
}

/** One spelling of every sign and blank: "-" for minus, "·" for times, ":" for division. */
export function normalizeSigns(text: string): string {
  return text
    .replace(/[\u2212\u2013\u2014]/g, '-')
    .replace(/÷/g, ':')
    .replace(/[×*⋅•]/g, '·')
    .replace(/(\d)\s*x\s*(?=[\d(])/g, '$1 · ')
    .replace(/(\d|\))\s+(plus|minus|mal|geteilt durch|dividiert durch|durch)\s+(?=[\d(])/gi, (_, a, w) => {
      const op = w.toLowerCase();
      return `${a} ${op === 'plus' ? '+' : op === 'minus' ? '-' : op === 'mal' ? '·' : ':'} `;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

export const fmt = (v: Fraction): string => formatNumber(v).text;

/** The highest place of a whole number as a power of ten (1 for 0 to 9). */
export function leadingPlace(n: bigint): bigint {
  let p = 1n;
  while (p * 10n <= (n < 0n ? -n : n)) p *= 10n;
  return p;
}

/** Rounds a non-negative value to a multiple of `step`, half up as at school. */
export function roundTo(value: Fraction, step: Fraction): Fraction {
  const q = value.div(step);
  const floor = q.n / q.d;
  const frac = q.sub(new Fraction(floor));
  const up = frac.compare(new Fraction(1n, 2n)) >= 0;
  return new Fraction(up ? floor + 1n : floor).mul(step);
}
