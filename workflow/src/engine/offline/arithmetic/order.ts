/**
 * Tasks about whole numbers themselves rather than a calculation: whether one number divides
 * another ("Ist 72 durch 6 teilbar?"), numbers put in order ("Ordne, die kleinste zuerst: …") and
 * the larger or smaller of two or more ("Welche ist kleiner: 29 oder 92?").
 */
import { Fraction } from '../fraction.ts';
import { fmt, NUM, readNumber } from './numbers.ts';
import { solved, type Outcome } from './solved.ts';

/**
 * Runs of blanks shrink to one and closing full stops or exclamation marks go, so the patterns
 * anchored at both ends still fit. A question mark stays; the question patterns accept it
 * themselves.
 */
const tidy = (text: string) =>
  text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[.!]+$/, '');

/** A whole number of the task, or null for a fraction or decimal. */
function whole(raw: string): bigint | null {
  // A number past the digit limits or above MAX_OPERAND makes readNumber throw TooLarge. Nothing
  // here catches it, so it leaves divisibility() as an exception, not as null.
  const v: Fraction = readNumber(raw);
  return v.isInteger() && v.n >= 0n ? v.n : null;
}

/** The rule a child can check by eye, for the divisors that have one. */
function divisorRule(n: bigint, d: bigint): string | null {
  const digits = n.toString();
  const last = digits.at(-1)!;
  // For 72 this is 7 + 2 = 9, which the rule for 3 and 9 then shows.
  const digitSum = [...digits].reduce((s, c) => s + Number(c), 0);
  switch (d) {
    case 2n:
      return `Schau auf die Einerstelle: ${last}. Durch 2 teilbar sind die Zahlen, die auf 0, 2, 4, 6 oder 8 enden.`;
    case 5n:
      return `Schau auf die Einerstelle: ${last}. Durch 5 teilbar sind die Zahlen, die auf 0 oder 5 enden.`;
    case 10n:
      return `Schau auf die Einerstelle: ${last}. Durch 10 teilbar sind die Zahlen, die auf 0 enden.`;
    case 3n:
    case 9n:
      return `Die Quersumme von ${fmt(new Fraction(n))} ist ${[...digits].join(' + ')} = ${digitSum}. Eine Zahl ist durch ${d} teilbar, wenn ihre Quersumme durch ${d} teilbar ist.`;
    // Without a rule, as for 4 or 6, the answer rests on the written division alone.
    default:
      return null;
  }
}

const show = (n: bigint) => fmt(new Fraction(n));

function divisionLine(n: bigint, d: bigint): string {
  // BigInt division drops the remainder, so 74 and 6 give 12 Rest 2. The divisor must not be 0,
  // which would throw; both callers turn that away first.
  const q = n / d;
  const r = n % d;
  return r === 0n
    ? `${show(n)} : ${show(d)} = ${show(q)}`
    : `${show(n)} : ${show(d)} = ${show(q)} Rest ${show(r)}`;
}

/**
 * NUM has no capturing groups of its own, so group 1 is the number and group 2 the divisor.
 */
const DIVISIBLE = new RegExp(
  String.raw`^ist (?:die zahl )?(${NUM}) (?:ohne rest )?durch (${NUM}) (?:ohne rest )?teilbar\s*\??$`,
  'iu',
);
/**
 * Group 1 is the divisor and group 2 the whole list, which is cut into numbers afterwards.
 */
const WHICH_DIVISIBLE = new RegExp(
  String.raw`^welche (?:dieser |der )?zahlen sind (?:ohne rest )?durch (${NUM}) teilbar\s*\??\s*:?\s*((?:${NUM}\s*(?:,|und|\s)\s*)*${NUM})\s*\??$`,
  'iu',
);

/** "Ist 72 durch 6 teilbar?", "Welche Zahlen sind durch 4 teilbar: 8, 10, 12?" */
export function divisibility(text: string): Outcome | null {
  const s = tidy(text);
  const one = DIVISIBLE.exec(s);
  if (one) {
    const n = whole(one[1]);
    const d = whole(one[2]);
    if (n === null || d === null || d === 0n) return null;
    const yes = n % d === 0n;
    const rule = divisorRule(n, d);
    return solved({
      task: text,
      blocks: [...(rule ? [{ p: rule }] : []), { p: `Rechne nach: ${divisionLine(n, d)}.` }],
      finalLabel: 'Ergebnis',
      final: yes
        ? `Ja, ${show(n)} ist durch ${show(d)} teilbar.`
        : `Nein, ${show(n)} ist nicht durch ${show(d)} teilbar.`,
      result: yes ? 'Ja' : 'Nein',
    });
  }
  const which = WHICH_DIVISIBLE.exec(s);
  if (which) {
    const d = whole(which[1]);
    const numbers = [...which[2].matchAll(new RegExp(NUM, 'gu'))].map((m) => whole(m[0]));
    // One decimal in the list drops the whole task instead of being left out. The length check is
    // needed because the pattern also accepts a single number.
    if (d === null || d === 0n || numbers.length < 2 || numbers.some((n) => n === null)) return null;
    const ns = numbers as bigint[];
    // Filtering keeps the order of the task: 8, 10, 12 with divisor 4 gives 8, 12.
    const hits = ns.filter((n) => n % d === 0n);
    return solved({
      task: text,
      blocks: [{ p: 'Rechne nach:' }, { ul: ns.map((n) => divisionLine(n, d)) }],
      finalLabel: 'Ergebnis',
      final:
        hits.length === 0
          ? `Keine dieser Zahlen ist durch ${show(d)} teilbar.`
          : `Durch ${show(d)} teilbar: ${hits.map(show).join(', ')}.`,
      result: hits.length === 0 ? 'keine' : hits.map(show).join(', '),
    });
  }
  return null;
}

/** Which way the task wants the numbers: smallest first unless it says otherwise. */
function direction(instruction: string): 'up' | 'down' | null {
  const i = instruction.toLowerCase();
  const up =
    /von klein nach groß|kleinsten zahl|kleinste zuerst|aufsteigend|beginne mit der kleinsten|<\s*$/.test(i);
  const down = /von groß nach klein|größten zahl|größte zuerst|absteigend|beginne mit der größten|>\s*$/.test(
    i,
  );
  // Equal flags mean no direction was found, or both. Only the bare "Ordne der Größe nach" then
  // counts as ascending; contradictory or unclear wording gives null.
  if (up === down) return /^ordne der größe nach\s*:?$/.test(i.trim()) ? 'up' : null;
  return up ? 'up' : 'down';
}

/**
 * Semicolons may separate the numbers too, which keeps lists of decimals readable: "3,5; 3,45".
 */
const ORDER = new RegExp(
  String.raw`^(ordne[^:]*?|sortiere[^:]*?)\s*:\s*((?:${NUM}\s*[,;]\s*)+${NUM})$`,
  'iu',
);
const WHICH = new RegExp(
  String.raw`^welche (?:zahl )?ist (?:die |am )?(größer|kleiner|größte|kleinste|größten|kleinsten)\s*:?\s*((?:${NUM}\s*(?:,|oder)\s*)+${NUM})\s*\??$`,
  'iu',
);

/** "Ordne, die größte zuerst: 304, 430, 340", "Welche ist kleiner: 29 oder 92?" */
export function ordering(text: string): Outcome | null {
  const s = tidy(text);
  const order = ORDER.exec(s);
  if (order) {
    // The comma before the colon is cut off because some checks in direction() look at the very
    // end of the instruction.
    const dir = direction(order[1].replace(/,\s*$/, ''));
    const numbers = [...order[2].matchAll(new RegExp(NUM, 'gu'))].map((m) => readNumber(m[0]));
    // The pattern can split "3,5" into 3 and 5, while the search above reads it as one decimal.
    // The length check catches that case.
    if (!dir || numbers.length < 2) return null;
    // With "die größte zuerst", 304, 430, 340 becomes 430 > 340 > 304. Decimals are welcome here,
    // since the values are compared as fractions.
    const sorted = [...numbers].sort((a, b) => (dir === 'up' ? a.compare(b) : b.compare(a)));
    const line = sorted.map(fmt).join(dir === 'up' ? ' < ' : ' > ');
    return solved({
      task: text,
      blocks: [
        {
          p: 'Vergleiche zuerst die Anzahl der Stellen, dann die Ziffern von links nach rechts: zuerst die höchste Stelle, bei Gleichstand die nächste.',
        },
      ],
      finalLabel: 'Ergebnis',
      final: line,
      result: sorted.map(fmt).join(', '),
    });
  }
  const which = WHICH.exec(s);
  if (which) {
    const numbers = [...which[2].matchAll(new RegExp(NUM, 'gu'))].map((m) => readNumber(m[0]));
    const big = which[1].toLowerCase().startsWith('größ');
    const two = /oder/i.test(which[2]);
    // "oder" must come with exactly two numbers, and a list without it needs three or more. So "29
    // oder 92" passes, while "3, 7 oder 12" gives null.
    if (numbers.length < 2 || (numbers.length === 2) !== two) return null;
    // The wanted number comes first either way, so the answer is read from sorted[0].
    const sorted = [...numbers].sort((a, b) => (big ? b.compare(a) : a.compare(b)));
    // A tie for first place has no single answer. Equal numbers further down do no harm: the
    // largest of 9, 4, 4 is still 9.
    if (sorted[0].compare(sorted[1]) === 0) return null;
    return solved({
      task: text,
      blocks: [
        {
          p: 'Vergleiche zuerst die Anzahl der Stellen, dann die Ziffern von links nach rechts.',
        },
      ],
      finalLabel: 'Ergebnis',
      final: `${fmt(sorted[0])} ist ${big ? (two ? 'größer' : 'am größten') : two ? 'kleiner' : 'am kleinsten'}.`,
      result: fmt(sorted[0]),
    });
  }
  return null;
}
