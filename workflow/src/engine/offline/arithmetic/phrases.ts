/**
 * Operations named in words: "das Doppelte von 24", "die Hälfte von 50", "das Dreifache",
 * "Verdopple 36", "die Summe von 45 und 38", "Vermindere 50 um 18", "Subtrahiere 19 von 60",
 * and parts of quantities: "3/4 von 20", "ein Viertel von 12", "2/5 von 50 kg".
 */
import { Fraction } from '../fraction.ts';
import { formatValue } from '../numberFormat.ts';
import { calculationBlocks } from './solution.ts';
import { fmt, GAP, normalizeSigns, NUM, readNumber } from './numbers.ts';
import { parseNumberWord } from './numberWords.ts';
import {
  inUnit,
  quantity,
  showIn,
  UNIT,
  UNITS,
  unitNamed,
  type Quantity,
  type UnitDef,
} from './quantities.ts';
import { refused, solved, type Outcome, type Block } from './solved.ts';
import type { Op } from './parse.ts';

/**
 * Optional opening shared by several patterns below. It carries the `^`, so it has to stand first
 * in any pattern that uses it. As the whole group may be missing, "Berechne die Summe von 45 und
 * 38" and "Summe von 45 und 38" end up in the same branch. Upper and lower case are left to the
 * `i` flag of the pattern.
 */
const LEAD = String.raw`^(?:(?:was|wie viel|wie groß) (?:ist|sind|ergibt)\s+|berechne\s+|bilde\s+|nimm\s+|rechne\s+|gib\s+)?`;

/**
 * Keys are lower case, so the matched word is lowered before the lookup. The pattern in namedOne
 * accepts any word ending in "fache"; one that has no entry here yields undefined and makes
 * namedOne return null.
 */
const MULTIPLES: Record<string, number> = {
  doppelte: 2,
  dreifache: 3,
  vierfache: 4,
  fünffache: 5,
  sechsfache: 6,
  siebenfache: 7,
  achtfache: 8,
  neunfache: 9,
  zehnfache: 10,
  hundertfache: 100,
};

/**
 * Lower-case denominator words for fractionWord. A word without an entry means the phrase is not
 * read as a fraction in words, and fractionOf moves on to its next pattern.
 */
const DENOMINATORS: Record<string, number> = {
  halbe: 2,
  hälfte: 2,
  drittel: 3,
  viertel: 4,
  fünftel: 5,
  sechstel: 6,
  siebtel: 7,
  achtel: 8,
  neuntel: 9,
  zehntel: 10,
  zwölftel: 12,
  zwanzigstel: 20,
  hundertstel: 100,
};

/** `decimal`: a share that does not go evenly is written as a decimal ("3,5"), not with a remainder. */
function calcOutcome(
  task: string,
  op: Op,
  a: Fraction,
  b: Fraction,
  intro: string,
  decimal = false,
): Outcome {
  // The tree is built by hand from two number leaves, so a phrase gets its working from
  // calculationBlocks just as a written calculation would. It was not parsed from a text, hence
  // both positions are 0.
  const expr = {
    kind: 'bin' as const,
    op,
    left: { kind: 'num' as const, value: a },
    right: { kind: 'num' as const, value: b },
  };
  const { solved: s, blocks } = calculationBlocks({ expr, start: 0, end: 0 });
  // One string serves both the final line and `result`, so the two cannot differ in how they write
  // the same value.
  const result = decimal ? formatValue(s.value) : s.resultText;
  return solved({
    task,
    blocks: [{ p: intro } as Block, ...blocks],
    finalLabel: 'Ergebnis',
    final: `${s.text} = ${result}`,
    result,
  });
}

/**
 * Takes exactly one argument, so `fill.map(num)` does not hand the index on to readNumber.
 */
const num = (s: string) => readNumber(s);

/** "Halbiere: 18, 50, 7": one instruction for a list of numbers, each worked on its own. */
export function namedOperation(text: string): Outcome | Outcome[] | null {
  // Matches 2 to 12 numbers: the first plus 1 to 11 more. The separator needs a space after the
  // comma or semicolon, which keeps the decimal comma of "3,5" inside its number. A single number
  // does not match and goes to namedOne directly.
  const list = new RegExp(
    String.raw`^((?:verdopple|verdoppele|halbiere)\s*:?\s*)((?:${NUM})(?:\s*[;,]\s+(?:${NUM})){1,11})\s*[.!]?$`,
    'i',
  ).exec(text.replace(/\s+/g, ' ').trim());
  if (list) {
    // Puts the instruction back in front of each number: "Halbiere: 18, 50, 7" becomes "Halbiere:
    // 18", "Halbiere: 50" and "Halbiere: 7". Each outcome therefore carries its own complete task
    // text.
    const each = list[2].split(/\s*[;,]\s+/).map((n) => namedOne(`${list[1]}${n}`));
    // All or nothing: if one number cannot be worked, the whole list counts as not understood
    // instead of coming back with a gap.
    return each.every((o) => o !== null) ? (each as Outcome[]) : null;
  }
  return namedOne(text);
}

/**
 * Tries one sentence shape after another; the first that matches decides. Null means that no shape
 * fits, but also that a shape fits and its subtraction would fall below zero. `s` is used for
 * matching, while the untouched `text` is kept as the task.
 */
function namedOne(text: string): Outcome | null {
  const s = normalizeSigns(text)
    .replace(/[.!?]$/, '')
    .replace(/\s+/g, ' ')
    .trim();
  const multiple = new RegExp(
    String.raw`${LEAD}(?:das |vom )?(doppelte|\p{L}+fache) (?:von |vom )?(${NUM})$`,
    'iu',
  ).exec(s);
  if (multiple) {
    // "das Dreifache von 12" gives k = 3 and the calculation 12 · 3 = 36.
    const k = MULTIPLES[multiple[1].toLowerCase()];
    if (!k) return null;
    return calcOutcome(
      text,
      '*',
      num(multiple[2]),
      Fraction.of(k),
      `Das ${multiple[1]} heißt: ${k}-mal so viel. Rechne mal ${k}.`,
    );
  }
  const verb = new RegExp(
    String.raw`^(verdopple|verdoppele|verdoppel|halbiere|halbier)\s*:?\s*(?:die zahl )?(${NUM})$`,
    'i',
  ).exec(s);
  if (verb) {
    // The common beginning "verdopp" covers all three spellings of doubling in the pattern; what
    // remains are the two forms of halving.
    const twice = verb[1].toLowerCase().startsWith('verdopp');
    return calcOutcome(
      text,
      twice ? '*' : '/',
      num(verb[2]),
      Fraction.of(2),
      twice
        ? 'Verdoppeln heißt: die Zahl noch einmal dazu, also mal 2.'
        : 'Halbieren heißt: in zwei gleiche Teile teilen, also geteilt durch 2.',
      true,
    );
  }
  const half = new RegExp(String.raw`${LEAD}(?:die )?hälfte (?:von )?(${NUM})$`, 'iu').exec(s);
  if (half)
    return calcOutcome(
      text,
      '/',
      num(half[1]),
      Fraction.of(2),
      'Die Hälfte heißt: in zwei gleiche Teile teilen, also geteilt durch 2.',
      true,
    );
  const named = new RegExp(
    String.raw`${LEAD}(?:die |den |das |der )?(summe|differenz|produkt|quotient(?:en)?) (?:von |aus |der zahlen )?(${NUM}) und (${NUM})$`,
    'iu',
  ).exec(s);
  if (named) {
    const word = named[1].toLowerCase();
    const a = num(named[2]);
    const b = num(named[3]);
    // The division is the fallback case, so "quotient" and the inflected "quotienten" both reach
    // it without a comparison of their own.
    const op: Op = word === 'summe' ? '+' : word === 'differenz' ? '-' : word === 'produkt' ? '*' : '/';
    // The order of the numbers is part of the wording here: "Differenz von 18 und 50" would be 18
    // − 50 and gives null. It is not turned round, unlike the "Unterschied zwischen" question
    // further down.
    if (op === '-' && a.compare(b) < 0) return null;
    const intro = {
      '+': 'Die Summe ist das Ergebnis einer Plusaufgabe.',
      '-': 'Die Differenz ist das Ergebnis einer Minusaufgabe: die erste Zahl minus die zweite.',
      '*': 'Das Produkt ist das Ergebnis einer Malaufgabe.',
      '/': 'Der Quotient ist das Ergebnis einer Geteiltaufgabe: die erste Zahl geteilt durch die zweite.',
    }[op];
    return calcOutcome(text, op, a, b, intro);
  }
  const by = new RegExp(
    String.raw`^(vermindere|verringere|verkleinere|vermehre|vergrößere|erhöhe) (?:die zahl )?(${NUM}) um (${NUM})$`,
    'iu',
  ).exec(s);
  if (by) {
    const more = /^(vermehre|vergrößere|erhöhe)$/i.test(by[1]);
    const a = num(by[2]);
    const b = num(by[3]);
    // Checked for the decreasing verbs alone, since adding cannot fall below the first number.
    // "Vermindere 50 um 18" passes and becomes 50 − 18 = 32.
    if (!more && a.compare(b) < 0) return null;
    return calcOutcome(
      text,
      more ? '+' : '-',
      a,
      b,
      `${by[1]} ${fmt(a)} um ${fmt(b)} heißt: ${fmt(a)} ${more ? '+' : '−'} ${fmt(b)}.`,
    );
  }
  // "Welche Zahl ist um 10 größer als 45?"
  const around = new RegExp(
    String.raw`^welche zahl ist um (${NUM}) (größer|mehr|kleiner|weniger) als (${NUM})$`,
    'iu',
  ).exec(s);
  if (around) {
    const more = /^(?:größer|mehr)$/i.test(around[2]);
    // The sentence names the change first and the starting number last, so the groups are read
    // crosswise: "um 10 größer als 45" gives a = 45, b = 10 and 45 + 10 = 55.
    const [a, b] = [num(around[3]), num(around[1])];
    if (!more && a.compare(b) < 0) return null;
    return calcOutcome(
      text,
      more ? '+' : '-',
      a,
      b,
      `Um ${fmt(b)} ${around[2].toLowerCase()} als ${fmt(a)} heißt: ${fmt(a)} ${more ? '+' : '−'} ${fmt(b)}.`,
    );
  }
  // "Um wie viel ist 92 größer als 57?", "Wie groß ist der Unterschied zwischen 57 und 92?"
  const apart = new RegExp(
    String.raw`^um wie ?viel ist (${NUM}) (größer|mehr|kleiner|weniger) als (${NUM})$`,
    'iu',
  ).exec(s);
  const between = new RegExp(
    String.raw`^wie groß ist der unterschied zwischen (${NUM}) und (${NUM})$`,
    'iu',
  ).exec(s);
  if (apart || between) {
    // Brings both question forms to "larger minus smaller". With "kleiner" or "weniger" the
    // smaller number stands first and is swapped; "zwischen 57 und 92" makes no claim about order,
    // so it is swapped if needed. What is still negative after that is a question with a false
    // claim, such as "Um wie viel ist 57 größer als 92?", and gives null.
    let [a, b] = apart ? [num(apart[1]), num(apart[3])] : [num(between![1]), num(between![2])];
    if (apart && /^(?:kleiner|weniger)$/i.test(apart[2])) [a, b] = [b, a];
    if (between && a.compare(b) < 0) [a, b] = [b, a];
    if (a.compare(b) < 0) return null;
    return calcOutcome(
      text,
      '-',
      a,
      b,
      `Den Unterschied findest du mit einer Minusaufgabe: die größere Zahl minus die kleinere, ${fmt(a)} − ${fmt(b)}.`,
    );
  }
  // Filling up: "Ergänze bis 100: 63", "Ergänze 63 bis 100", "Wie viel fehlt von 63 bis 100?"
  const fillTo = new RegExp(
    String.raw`^ergänze (?:zu|bis|auf) (?:der |zur )?(${NUM})\s*:?\s*(${NUM})$`,
    'iu',
  ).exec(s);
  const fillFrom = new RegExp(String.raw`^ergänze (${NUM}) (?:zu|bis|auf) (${NUM})$`, 'iu').exec(s);
  const missing = new RegExp(String.raw`^wie viel fehlt von (${NUM}) (?:bis|zu|zur) (${NUM})$`, 'iu').exec(s);
  // Each pair holds the target first and the start second, whatever order the sentence used.
  // "Ergänze bis 100: 63" and "Ergänze 63 bis 100" both become 100 and 63, so the gap is 100 − 63
  // = 37.
  const fill: [string, string] | null = fillTo
    ? [fillTo[1], fillTo[2]]
    : fillFrom
      ? [fillFrom[2], fillFrom[1]]
      : missing
        ? [missing[2], missing[1]]
        : null;
  if (fill) {
    const [target, start] = fill.map(num);
    if (target.compare(start) < 0) return null;
    return calcOutcome(
      text,
      '-',
      target,
      start,
      `Ergänzen heißt: Wie viel fehlt von ${fmt(start)} bis ${fmt(target)}? Das ist ${fmt(target)} − ${fmt(start)}.`,
    );
  }
  // The third entry says that the sentence names the operands in reverse. "Subtrahiere 19 von 60"
  // captures 19, then 60, and has to be worked as 60 − 19 = 41. A new verb with "von" needs this
  // flag too.
  const verbs: [RegExp, Op, boolean][] = [
    [new RegExp(String.raw`^addiere (${NUM}) (?:und|zu|plus) (${NUM})$`, 'i'), '+', false],
    [new RegExp(String.raw`^subtrahiere (${NUM}) von (${NUM})$`, 'i'), '-', true],
    [new RegExp(String.raw`^ziehe (${NUM}) von (${NUM}) ab$`, 'i'), '-', true],
    [new RegExp(String.raw`^multipliziere (${NUM}) mit (${NUM})$`, 'i'), '*', false],
    [new RegExp(String.raw`^(?:dividiere|teile) (${NUM}) durch (${NUM})$`, 'i'), '/', false],
  ];
  for (const [re, op, swapped] of verbs) {
    const m = re.exec(s);
    if (!m) continue;
    const [a, b] = swapped ? [num(m[2]), num(m[1])] : [num(m[1]), num(m[2])];
    if (op === '-' && a.compare(b) < 0) return null;
    return calcOutcome(
      text,
      op,
      a,
      b,
      `Als Rechenaufgabe geschrieben: ${fmt(a)} ${{ '+': '+', '-': '−', '*': '·', '/': ':' }[op]} ${fmt(b)}.`,
    );
  }
  return null;
}

/**
 * Reads a fraction in words, "drei Viertel" as 3/4. The inflected forms of "ein" are handled
 * before parseNumberWord is asked. Null stands for an unknown numerator or denominator and for a
 * numerator that is not positive.
 */
function fractionWord(numerator: string, denominator: string): Fraction | null {
  const n = /^\d+$/.test(numerator)
    ? Number(numerator)
    : /^(?:ein|eine|einen|einem)$/i.test(numerator)
      ? 1
      : parseNumberWord(numerator.toLowerCase());
  const d = DENOMINATORS[denominator.toLowerCase()];
  if (n === null || !d || n <= 0) return null;
  return new Fraction(BigInt(n), BigInt(d));
}

/**
 * Four notations are tried in turn: slash, words, "Hälfte", percent. Each one fills `part`,
 * `amount` and `unitName`, and everything after that is shared. Null means not such a task; a
 * plain number whose share has no finite decimal gets a refusal with an explanation.
 */
export function fractionOf(text: string): Outcome | null {
  let s = normalizeSigns(text)
    .replace(/[.!?]$/, '')
    .replace(/\s+/g, ' ')
    .trim();
  // "3/4 von 1 kg = ___ g": a trailing "=" and the unit the result is asked in.
  const asked = new RegExp(String.raw`\s*=\s*(?:${GAP})?\s*(${UNIT})?$`, 'iu').exec(s);
  const target = asked?.[1] ? unitNamed(asked[1]) : null;
  // The question part has to be cut off before the patterns run, because they all end in `$` right
  // after the amount and its unit.
  if (asked) s = s.slice(0, asked.index);
  const lead = String.raw`${LEAD}(?:die |den |das |der )?`;
  // Adds two groups behind those of the part: the amount, then an optional unit or any other noun.
  // That is why the amount is group 3 after "3/4" but group 2 after "Hälfte" or a percentage.
  const of = String.raw`\s+(?:von|vom)\s+(?:den |der |dem )?(${NUM})(?:\s*(${UNIT}|\p{L}+))?$`;
  const slash = new RegExp(String.raw`${lead}(\d{1,3})\s*/\s*(\d{1,3})${of}`, 'iu').exec(s);
  const wordMatch = slash ? null : new RegExp(String.raw`${lead}(\p{L}+) (\p{L}+)${of}`, 'iu').exec(s);
  // Two words before "von" are not enough, fractionWord must be able to read them. "die Hälfte von
  // 50" matches the pattern with "die" as numerator; dropping that match here lets the "Hälfte"
  // pattern have its turn.
  const word = wordMatch && fractionWord(wordMatch[1], wordMatch[2]) ? wordMatch : null;
  const halfOf = slash || word ? null : new RegExp(String.raw`${lead}(hälfte)${of}`, 'iu').exec(s);
  // "25 % von 80 €": so many hundredths of the amount.
  const percent =
    slash || word || halfOf
      ? null
      : new RegExp(String.raw`${LEAD}(\d{1,3})\s*(?:%|Prozent)${of}`, 'iu').exec(s);
  let part: Fraction | null = null;
  let amount: string;
  let unitName: string | undefined;
  if (slash) {
    const d = BigInt(slash[2]);
    // A zero below the line is no fraction and a zero above it leaves no share to explain, so both
    // stop before the Fraction is built.
    if (d === 0n || BigInt(slash[1]) === 0n) return null;
    part = new Fraction(BigInt(slash[1]), d);
    [amount, unitName] = [slash[3], slash[4]];
  } else if (word) {
    part = fractionWord(word[1], word[2]);
    [amount, unitName] = [word[3], word[4]];
  } else if (halfOf) {
    part = new Fraction(1n, 2n);
    [amount, unitName] = [halfOf[2], halfOf[3]];
  } else if (percent) {
    if (BigInt(percent[1]) === 0n) return null;
    part = new Fraction(BigInt(percent[1]), 100n);
    // 100 % and 200 % are the whole amount and its double, no share to work out.
    if (part.d === 1n) return null;
    [amount, unitName] = [percent[2], percent[3]];
  } else return null;
  if (!part) return null;
  let q: Quantity | null = null;
  if (unitName) q = quantity(amount, unitName);
  const whole = q ? q.base : readNumber(amount);
  const value = whole.mul(part);
  // A noun that quantity does not know as a unit is taken as something to count, and then only
  // whole results make sense: a quarter of 10 Kinder would be 2.5 and gives null.
  const countable = unitName !== undefined && q === null;
  if (countable && !value.isInteger()) return null;
  // A unit asked for after "=" needs an amount of the same dimension; a bare number or a counted
  // noun cannot be converted.
  if (target && (!q || q.unit.dim !== target.dim)) return null;
  // Quantities skip this test and are checked through showIn further down. A third of 20 has no
  // finite decimal and is refused with "20 : 3 = 6 Rest 2".
  if (!q && value.decimalPlaces() === null)
    return refused(
      text,
      `Das geht nicht glatt auf: ${fmt(whole)} : ${part.d} = ${whole.n / part.d} Rest ${whole.n % part.d}. Prüfe bitte die Zahlen der Aufgabe.`,
    );
  // A share of an hour is said in minutes: "ein Viertel von 1 h" is 15 min, not 0,25 h.
  const timeUnit = (v: Fraction): UnitDef | null =>
    q && q.unit.dim === 'Zeit'
      ? ([...UNITS]
          .filter((u) => u.dim === 'Zeit' && u.factor <= q.unit.factor)
          .sort((x, y) => Number(y.factor - x.factor))
          .find((u) => inUnit(v, u)?.isInteger()) ?? null)
      : null;
  const show = (v: Fraction) => (q ? showIn(v, q.unit) : formatValue(v));
  const shownWhole = show(whole);
  // An asked unit takes precedence. Otherwise timeUnit looks for the largest time unit, no larger
  // than that of the amount, in which the value is whole.
  const inTime = target ? null : timeUnit(value);
  const shown = target ? showIn(value, target) : inTime ? showIn(value, inTime) : show(value);
  // The working goes through one share: 3/4 of 20 is first 20 : 4 = 5, then 3 · 5 = 15. The share
  // picks its own time unit, which may differ from that of the result: for 2/3 of 1,5 h it is 30
  // min, while the result is 1 h.
  const oneShare = whole.div(new Fraction(part.d));
  const shareTime = target ? null : timeUnit(oneShare);
  const shownShare = target
    ? showIn(oneShare, target)
    : shareTime
      ? showIn(oneShare, shareTime)
      : show(oneShare);
  // If one of the three amounts cannot be written in its unit, there is no answer at all, as each
  // of them appears in the explanation.
  if (!shown || !shownWhole || !shownShare) return null;
  const blocks: Block[] = [
    ...(percent
      ? [
          {
            p: `${percent[1]} % sind ${percent[1]} Hundertstel${part.d === 100n ? '' : `, gekürzt ${part.n}/${part.d}`}.`,
          },
        ]
      : []),
    { p: `Teile ${shownWhole} in ${part.d} gleiche Teile: ${shownWhole} : ${part.d} = ${shownShare}.` },
  ];
  // With a numerator of 1 the division above is already the result, so the multiplying step is
  // left out.
  if (part.n !== 1n)
    blocks.push({ p: `Du brauchst ${part.n} solche Teile: ${part.n} · ${shownShare} = ${shown}.` });
  // The final line repeats the fraction as it was written, whereas the steps above use the
  // numerator and denominator of `part`, for example 1/4 for 25 %.
  const partText = slash
    ? `${slash[1]}/${slash[2]}`
    : percent
      ? `${percent[1]} %`
      : (word?.slice(1, 3).join(' ') ?? 'die Hälfte');
  return solved({
    task: text,
    blocks,
    finalLabel: 'Ergebnis',
    final: `${partText} von ${shownWhole}${countable ? ` ${unitName}` : ''} = ${shown}${countable ? ` ${unitName}` : ''}`,
    result: shown,
  });
}
