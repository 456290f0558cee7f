/**
 * Quantities with units: money (€, ct), lengths (mm to km), weights (g, kg, t), volumes (ml, l)
 * and time spans (s to days). Values are kept exactly in the smallest unit of their kind, so
 * "3 m + 45 cm" is 3000 mm + 450 mm and comes out as 345 cm. Conversions ("3 km = ? m",
 * "1,5 kg in g", "Wie viel Cent sind 3,45 €?") and sums, differences, multiples and shares of
 * quantities.
 */
import { Fraction } from '../fraction.ts';
import { fmt, GAP, normalizeSigns, NUM, readNumber } from './numbers.ts';
import { solved, refused, type Outcome } from './solved.ts';

/**
 * Dollar, Meilen and Pfund are counted only in themselves: the fox does not convert them, so each
 * is a kind of its own and never meets €, km or kg in one sum.
 */
export type Dimension = 'Länge' | 'Gewicht' | 'Volumen' | 'Zeit' | 'Geld' | 'Dollar' | 'Meilen' | 'Pfund';

export interface UnitDef {
  symbol: string;
  dim: Dimension;
  /** How many of the smallest unit of the kind one of this unit is. */
  factor: bigint;
  /** Spellings, lower case. */
  names: string[];
}

export const UNITS: UnitDef[] = [
  { symbol: 'mm', dim: 'Länge', factor: 1n, names: ['mm', 'millimeter'] },
  { symbol: 'cm', dim: 'Länge', factor: 10n, names: ['cm', 'zentimeter'] },
  { symbol: 'dm', dim: 'Länge', factor: 100n, names: ['dm', 'dezimeter'] },
  { symbol: 'm', dim: 'Länge', factor: 1000n, names: ['m', 'meter', 'metern'] },
  { symbol: 'km', dim: 'Länge', factor: 1_000_000n, names: ['km', 'kilometer', 'kilometern'] },
  { symbol: 'g', dim: 'Gewicht', factor: 1n, names: ['g', 'gramm'] },
  { symbol: 'kg', dim: 'Gewicht', factor: 1000n, names: ['kg', 'kilogramm', 'kilo'] },
  { symbol: 't', dim: 'Gewicht', factor: 1_000_000n, names: ['t', 'tonne', 'tonnen'] },
  { symbol: 'ml', dim: 'Volumen', factor: 1n, names: ['ml', 'milliliter', 'millilitern'] },
  { symbol: 'l', dim: 'Volumen', factor: 1000n, names: ['l', 'liter', 'litern'] },
  { symbol: 's', dim: 'Zeit', factor: 1n, names: ['s', 'sek', 'sekunde', 'sekunden'] },
  { symbol: 'min', dim: 'Zeit', factor: 60n, names: ['min', 'minute', 'minuten'] },
  { symbol: 'h', dim: 'Zeit', factor: 3600n, names: ['h', 'std', 'std.', 'stunde', 'stunden'] },
  { symbol: 'Tage', dim: 'Zeit', factor: 86_400n, names: ['tag', 'tage', 'tagen'] },
  { symbol: 'ct', dim: 'Geld', factor: 1n, names: ['ct', 'cent'] },
  { symbol: '€', dim: 'Geld', factor: 100n, names: ['€', 'euro', 'eur'] },
  { symbol: 'Dollar', dim: 'Dollar', factor: 1n, names: ['dollar', 'us-dollar', '$'] },
  { symbol: 'Meilen', dim: 'Meilen', factor: 1n, names: ['meilen', 'meile'] },
  { symbol: 'Pfund', dim: 'Pfund', factor: 1n, names: ['pfund'] },
];

const BY_NAME = new Map(UNITS.flatMap((u) => u.names.map((n) => [n, u] as const)));
const UNIT_NAMES = [...BY_NAME.keys()]
  .flatMap((n) => (n.length > 2 ? [n, n.charAt(0).toUpperCase() + n.slice(1)] : [n]))
  // "US-Dollar": a short first part in capitals, the word after the hyphen capitalised.
  .flatMap((n) => {
    const [first, second] = n.split('-');
    return second ? [n, `${first.toUpperCase()}-${second.charAt(0).toUpperCase()}${second.slice(1)}`] : [n];
  })
  .sort((a, b) => b.length - a.length)
  .map((n) => n.replace(/[.$]/g, '\\$&'));
/** A unit name in a regular expression, not followed by a letter. */
export const UNIT = String.raw`(?:${UNIT_NAMES.join('|')})(?![\p{L}\d])`;

export function unitNamed(name: string): UnitDef | null {
  return BY_NAME.get(name.toLowerCase()) ?? null;
}

/**
 * When parts is set, base is their sum and unit is the unit of the last, smallest part;
 * readQuantity establishes this.
 */
export interface Quantity {
  /** In the smallest unit of its kind. */
  base: Fraction;
  unit: UnitDef;
  /** The parts of a quantity written in several units ("1 h 20 min"), largest first. */
  parts?: Quantity[];
}

/**
 * Scales to the smallest unit: "1,5" and "kg" give 1,5 · 1000 = 1500 with kg kept as the unit for
 * display. An unknown unit gives null.
 */
export function quantity(number: string, unitName: string): Quantity | null {
  const unit = unitNamed(unitName);
  if (!unit) return null;
  return { base: readNumber(number).mul(new Fraction(unit.factor)), unit };
}

/** The amount in the given unit, or null when it has no finite decimal form. */
export function inUnit(base: Fraction, unit: UnitDef): Fraction | null {
  // 90 min is 5400 s, and 5400 / 3600 = 1,5 h works; 20 min would be 1/3 h and gives null.
  const v = base.div(new Fraction(unit.factor));
  return v.decimalPlaces() === null ? null : v;
}

/** A quantity as a child writes it: euros with two decimals when there are cents. */
export function showIn(base: Fraction, unit: UnitDef): string | null {
  const v = inUnit(base, unit);
  if (v === null) return null;
  if ((unit.symbol === '€' || unit.symbol === 'Dollar') && !v.isInteger()) {
    if ((v.decimalPlaces() ?? 0) > 2) return null;
    const cents = v.mul(new Fraction(100n));
    const whole = cents.n / 100n;
    return `${fmt(new Fraction(whole))},${String(cents.n % 100n).padStart(2, '0')} ${unit.symbol}`;
  }
  if (unit.symbol === 'Tage' && v.equals(new Fraction(1n))) return '1 Tag';
  return `${fmt(v)} ${unit.symbol}`;
}

const EURO = UNITS.find((u) => u.symbol === '€')!;

/** The unit a result of several quantities is shown in: the smallest one used; money from 1 € on in euros. */
export function resultUnit(base: Fraction, used: UnitDef[]): UnitDef {
  // Comparing factors makes sense only within one kind, so callers check the kind first. The list
  // must not be empty, because reduce has no start value.
  const smallest = used.reduce((a, b) => (b.factor < a.factor ? b : a));
  if (smallest.dim === 'Geld') {
    const anyEuro = used.some((u) => u.symbol === '€');
    // 80 ct + 40 ct is 120 ct, at least 100, and is shown as 1,20 €; 50 ct stays in cents unless a
    // euro amount took part.
    if (anyEuro || base.compare(new Fraction(100n)) >= 0) return EURO;
  }
  return smallest;
}

/**
 * Quantities with several units are printed part by part. If the own unit can't show the value,
 * the smallest unit is used: 3,455 € becomes 345,5 ct.
 */
export function show(q: Quantity): string {
  if (q.parts) return q.parts.map(show).join(' ');
  return (
    showIn(q.base, q.unit) ??
    `${fmt(q.base)} ${UNITS.find((u) => u.dim === q.unit.dim && u.factor === 1n)!.symbol}`
  );
}

/**
 * Captures number and unit separately, for reading. QTYS below wraps the entire amount in one
 * group, so patterns that embed it can count on a single index.
 */
const QTY = String.raw`(${NUM})\s*(${UNIT})`;
/** A quantity in one unit or in up to three ("2 m 5 cm", "1 h 20 min"), one capture group. */
const QTYS = String.raw`(${NUM}\s*${UNIT}(?:\s+${NUM}\s*${UNIT}){0,2})`;
const ONE_QTY = new RegExp(String.raw`^${QTY}$`, 'iu');
/**
 * Shared although it has the g flag: matchAll works on a copy and replace resets the position.
 * Calling test or exec on it would carry lastIndex over to the next use.
 */
const QTY_PARTS = new RegExp(String.raw`${QTY}`, 'giu');

/** "1 h 20 min" as one quantity: the units of one kind, each smaller than the one before. */
export function readQuantity(text: string): Quantity | null {
  const one = ONE_QTY.exec(text.trim());
  if (one) return quantity(one[1], one[2]);
  // "2 m 5 cm" gives 2000 mm and 50 mm, summed below to 2050 mm with cm as its unit.
  const parts = [...text.matchAll(QTY_PARTS)].map((m) => quantity(m[1], m[2]));
  if (parts.length < 2 || parts.some((p) => p === null)) return null;
  const qs = parts as Quantity[];
  for (let i = 1; i < qs.length; i++) {
    // Factors must fall strictly, which rules out "20 min 1 h" as well as the same unit twice.
    if (qs[i].unit.dim !== qs[0].unit.dim || qs[i].unit.factor >= qs[i - 1].unit.factor) return null;
  }
  // matchAll skips over text it doesn't know, so whatever remains between or around the parts must
  // be blank.
  if (text.replace(QTY_PARTS, '').trim() !== '') return null;
  return {
    base: qs.reduce((sum, q) => sum.add(q.base), new Fraction(0n)),
    unit: qs[qs.length - 1].unit,
    parts: qs,
  };
}

const TWO_PART = new RegExp(String.raw`(?<![\d,])${QTY}\s+${QTY}(?![\p{L}\d])`, 'gu');

/**
 * "Die Kiste wiegt 3 kg 250 g": an amount told in two units, written as one amount in the
 * smaller unit ("3250 g") so that a story reads it as one number. Money stays in euros
 * ("2,50 €"). Left as written when the parts are not of one kind or the smaller part is too big.
 */
export function joinTwoPartAmounts(text: string): string {
  return text.replace(TWO_PART, (all: string, n1: string, u1: string, n2: string, u2: string) => {
    const big = quantity(n1, u1);
    const small = quantity(n2, u2);
    if (!big || !small || big.unit.dim !== small.unit.dim || small.unit.factor >= big.unit.factor) return all;
    if (small.base.compare(new Fraction(big.unit.factor)) >= 0) return all;
    const shown = showIn(big.base.add(small.base), big.unit.symbol === '€' ? big.unit : small.unit);
    return shown ?? all;
  });
}

/**
 * Explains a conversion in one of two ways: part by part for amounts like "1 h 20 min" (60 min and
 * 20 min make 80 min), or with the ratio between the two units.
 */
function conversionOutcome(task: string, from: Quantity, to: UnitDef): Outcome {
  if (from.unit.dim !== to.dim)
    return refused(
      task,
      `${from.unit.symbol} und ${to.symbol} messen verschiedene Dinge; die kann man nicht ineinander umwandeln.`,
    );
  const shown = showIn(from.base, to);
  const value = inUnit(from.base, to);
  if (shown === null || value === null) return refused(task, 'Das geht in dieser Einheit nicht glatt auf.');
  if (from.parts) {
    const each = from.parts.map((q) => showIn(q.base, to));
    // The sum can come out even when a part doesn't: 20 min 600 s is 0,5 h, but 20 min alone is
    // 1/3 h. Without finite parts the steps can't be written down.
    if (each.some((e) => e === null)) return refused(task, 'Das geht in dieser Einheit nicht glatt auf.');
    return solved({
      task,
      blocks: [
        { p: 'Rechne jeden Teil einzeln um und zähle dann zusammen:' },
        { ul: from.parts.map((q, i) => `${show(q)} = ${each[i]}`) },
      ],
      finalLabel: 'Ergebnis',
      final: `${show(from)} = ${shown}`,
      result: shown,
    });
  }
  // The larger factor is divided by the smaller so that the rule has a whole number: "1 km = 1000
  // m" in one direction, "1000 m = 1 km" in the other. The advice to multiply or divide follows
  // the same test.
  const ratio =
    from.unit.factor >= to.factor
      ? `1 ${from.unit.symbol} = ${fmt(new Fraction(from.unit.factor / to.factor))} ${to.symbol}`
      : `${fmt(new Fraction(to.factor / from.unit.factor))} ${from.unit.symbol} = 1 ${to.symbol}`;
  const how =
    from.unit.factor >= to.factor
      ? `Also rechnest du mal ${fmt(new Fraction(from.unit.factor / to.factor))}.`
      : `Also rechnest du geteilt durch ${fmt(new Fraction(to.factor / from.unit.factor))}.`;
  return solved({
    task,
    blocks: [{ p: `Merke: ${ratio}. ${how}` }],
    finalLabel: 'Ergebnis',
    final: `${show(from)} = ${shown}`,
    result: shown,
  });
}

function twoUnitOutcome(task: string, from: Quantity, big: UnitDef, small: UnitDef): Outcome | null {
  if (big.dim !== from.unit.dim || small.dim !== big.dim || big.factor <= small.factor) return null;
  if (!from.base.isInteger() || from.base.n % small.factor !== 0n) return null;
  const whole = from.base.n / big.factor;
  const rest = (from.base.n % big.factor) / small.factor;
  const shown = `${whole} ${big.symbol} ${rest} ${small.symbol}`;
  const ratio = `1 ${big.symbol} = ${fmt(new Fraction(big.factor / small.factor))} ${small.symbol}`;
  return solved({
    task,
    blocks: [
      {
        p: `Merke: ${ratio}. So viele ganze ${big.symbol} passen hinein: ${whole}; übrig bleiben ${rest} ${small.symbol}.`,
      },
    ],
    finalLabel: 'Ergebnis',
    final: `${show(from)} = ${shown}`,
    result: shown,
  });
}

export function conversion(text: string): Outcome | null {
  const s = normalizeSigns(text).replace(/[.!]$/, '');
  const prefix = String.raw`(?:(?:wandle|rechne|verwandle) (?:in \p{L}+ )?um|schreibe in \p{L}+|gib in \p{L}+ an)?\s*:?\s*`;
  const a = new RegExp(String.raw`^${prefix}${QTYS}\s*(?:=\s*(?:${GAP})?|in)\s*(\p{L}+|€)\s*\??$`, 'iu').exec(
    s,
  );
  if (a) {
    const from = readQuantity(a[1]);
    const to = unitNamed(a[2]);
    return from && to ? conversionOutcome(text, from, to) : null;
  }
  // "230 cm = _ m _ cm": the amount in a larger and a smaller unit.
  const split = new RegExp(
    String.raw`^${prefix}${QTYS}\s*=\s*${GAP}\s*(\p{L}+|€)\s*${GAP}\s*(\p{L}+)\s*$`,
    'iu',
  ).exec(s);
  if (split) {
    const from = readQuantity(split[1]);
    const [big, small] = [unitNamed(split[2]), unitNamed(split[3])];
    if (!from || !big || !small) return null;
    return twoUnitOutcome(text, from, big, small);
  }
  // "Rechne in cm um: 4 m", "Schreibe in g: 3 kg": the unit named before the amount.
  const first = new RegExp(
    String.raw`^(?:(?:wandle|rechne|verwandle) in (\p{L}+|€) um|schreibe in (\p{L}+|€)|gib in (\p{L}+|€) an)\s*:?\s*${QTYS}$`,
    'iu',
  ).exec(s);
  if (first) {
    const from = readQuantity(first[4]);
    const to = unitNamed(first[1] ?? first[2] ?? first[3]);
    return from && to ? conversionOutcome(text, from, to) : null;
  }
  // "Wie viele Sekunden hat eine Minute?": one of the unit, written as a word.
  const one = s.replace(/^(wie viele? (?:\p{L}+|€) (?:sind|hat|haben)) (?:eine?|einen) (?=\p{L})/iu, '$1 1 ');
  const b = new RegExp(
    String.raw`^wie viele? (\p{L}+|€) (?:sind|ergeben|hat|haben|sind das bei) ${QTYS}\s*\??$`,
    'iu',
  ).exec(one);
  if (b) {
    const from = readQuantity(b[2]);
    const to = unitNamed(b[1]);
    return from && to ? conversionOutcome(text, from, to) : null;
  }
  // "Wie viele Tage haben 6 Wochen?": weeks are counted in days only.
  const weeks = /^wie viele tage (?:hat|haben|sind) (\d{1,4}) wochen\s*\??$/iu.exec(s);
  if (weeks) {
    const n = BigInt(weeks[1]);
    return solved({
      task: text,
      blocks: [{ p: `Merke: 1 Woche = 7 Tage. Also rechnest du ${n} · 7 = ${fmt(new Fraction(n * 7n))}.` }],
      finalLabel: 'Ergebnis',
      final: `${n} Wochen = ${fmt(new Fraction(n * 7n))} Tage`,
      result: `${fmt(new Fraction(n * 7n))} Tage`,
    });
  }
  // "3 € 20 ct sind wie viele Cent?": the amount first, the unit asked for after it.
  const c = new RegExp(
    String.raw`^${QTYS}\s+(?:sind|ergeben|hat|haben) wie viele? (\p{L}+|€)\s*\??$`,
    'iu',
  ).exec(s);
  if (c) {
    const from = readQuantity(c[1]);
    const to = unitNamed(c[2]);
    return from && to ? conversionOutcome(text, from, to) : null;
  }
  return null;
}

/** "3 m + 45 cm", "12,50 € - 3,80 €", "3 · 1,20 €", "4,50 € : 3". */
export function quantityArithmetic(text: string): Outcome | null {
  let s = normalizeSigns(text)
    .replace(/^(?:rechne|berechne|was ist|wie viel ist|wie viel sind)\s*:?\s*/i, '')
    .trim();
  // "750 ml + 1,5 l = ___ ml": the unit the result is asked in.
  const asked = new RegExp(String.raw`\s*(?:=\s*(?:${GAP})?|\sin)\s*(${UNIT})\s*\??$`, 'iu').exec(s);
  const target = asked ? unitNamed(asked[1]) : null;
  // The requested unit is cut off with its "=" or "in", otherwise it would stick to the last
  // operand and make it unreadable.
  if (asked) s = s.slice(0, asked.index);
  s = s
    .replace(/\s*=\s*(?:_+|\?)?\s*$/, '')
    .replace(/[.!?]$/, '')
    .trim();
  // The capture group keeps the operators in the list: "3 m + 45 cm" gives "3 m", "+", "45 cm",
  // with operands at even and operators at odd indexes. An operator needs a space on both sides.
  const parts = s.split(/\s+([+\-·:])\s+/);
  if (parts.length < 3 || parts.length % 2 === 0) return null;
  const operands = parts.filter((_, i) => i % 2 === 0);
  const ops = parts.filter((_, i) => i % 2 === 1);
  const read = operands.map((o) => {
    const q = readQuantity(o);
    if (q) return q;
    if (new RegExp(String.raw`^${NUM}$`).test(o)) return readNumber(o);
    return undefined;
  });
  if (read.some((r) => r === undefined || r === null)) return null;
  const qs = read.filter((r): r is Quantity => !(r instanceof Fraction));
  // Without a single unit this is plain arithmetic and not a task for this function.
  if (qs.length === 0) return null;
  const dim = qs[0].unit.dim;
  if (qs.some((q) => q.unit.dim !== dim)) return null;
  let base: Fraction;
  const blocks: { p: string }[] = [];
  if (ops.every((o) => o === '+' || o === '-')) {
    // A bare number can't be added to an amount, so "3 m + 5" is declined.
    if (qs.length !== operands.length) return null;
    // Zero is passed as the base so that the size of the amounts plays no part: sums purely in
    // cents stay in cents at this step, while a euro amount among them selects euros.
    const smallest = resultUnit(
      new Fraction(0n),
      qs.map((q) => q.unit),
    );
    const mixed = new Set(qs.map((q) => q.unit.symbol)).size > 1;
    if (mixed) {
      const conversions = qs
        .filter((q) => q.unit !== smallest)
        .map((q) => `${show(q)} = ${showIn(q.base, smallest)}`);
      // showIn returns null for an amount such as 0,5 ct in euros, and the template turns that
      // into the word "null", which is what this looks for.
      if (conversions.some((c) => c.includes('null'))) return null;
      blocks.push({ p: `Rechne zuerst alles in ${smallest.symbol} um: ${conversions.join(', ')}.` });
    }
    // Runs from left to right on the smallest unit: 3 m + 45 cm is 3000 + 450 = 3450 mm, shown
    // later as 345 cm.
    base = qs[0].base;
    for (let i = 1; i < qs.length; i++)
      base = ops[i - 1] === '+' ? base.add(qs[i].base) : base.sub(qs[i].base);
    if (base.isNegative()) return null;
  } else if (ops.length === 1 && qs.length === 1) {
    // One operand is a plain number and the other an amount, in either order. Multiplying accepts
    // both orders, but dividing needs the amount first: "4,50 € : 3" is 450 / 3 = 150 ct, while "3
    // : 4,50 €" is declined, as is dividing by zero.
    const [x, y] = read as (Quantity | Fraction)[];
    const n = (x instanceof Fraction ? x : y) as Fraction;
    const q = (x instanceof Fraction ? y : x) as Quantity;
    if (ops[0] === '·') base = q.base.mul(n);
    else if (ops[0] === ':' && x === q && !n.isZero()) base = q.base.div(n);
    else return null;
    blocks.push({ p: `Rechne mit der Zahl und schreibe die Einheit dazu: ${q.unit.symbol}.` });
  } else return null;
  // The unit is chosen again now that the result is known, because cents can add up to a euro or
  // more.
  const unit = ops.every((o) => o === '+' || o === '-')
    ? resultUnit(
        base,
        qs.map((q) => q.unit),
      )
    : resultUnit(base, [qs[0].unit]);
  if (target && target.dim !== dim) return null;
  // A requested unit gets no fallback. Otherwise the smallest unit of the kind is the second try:
  // 1 h : 3 has no finite form in hours but is 1200 s. 1 min : 7 fails in both and is refused.
  const shown = target
    ? showIn(base, target)
    : (showIn(base, unit) ??
      showIn(
        base,
        UNITS.find((u) => u.dim === dim && u.factor === 1n)!,
      ));
  if (shown === null) return refused(text, 'Das geht nicht glatt auf. Prüfe bitte die Zahlen der Aufgabe.');
  const taskText = operands
    .map((o, i) => (i === 0 ? o : `${ops[i - 1] === '-' ? '−' : ops[i - 1]} ${o}`))
    .join(' ');
  return solved({
    task: text,
    blocks,
    finalLabel: 'Ergebnis',
    final: `${taskText} = ${shown}`,
    result: shown,
  });
}

/** "3 m _ 300 cm", "Setze ein: 1 kg ○ 999 g": two quantities of one kind compared in one unit. */
export function quantityComparison(text: string): Outcome | null {
  // After the verb, a leading label that ends in a colon is removed, provided a letter comes
  // before the first digit.
  const s = normalizeSigns(text)
    .replace(/^(?:vergleiche|setze ein)\s*:?\s*/i, '')
    .replace(/^(?=[^\d]*\p{L})[^\d_□☐…○◯]*?:\s+/u, '')
    .replace(/[.!]$/, '')
    .trim();
  const m = new RegExp(String.raw`^${QTYS}\s*${GAP}\s*${QTYS}$`, 'iu').exec(s);
  if (!m) return null;
  const a = readQuantity(m[1]);
  const b = readQuantity(m[2]);
  if (!a || !b || a.unit.dim !== b.unit.dim) return null;
  // The smaller unit avoids needless decimals: 1 kg and 999 g are both written in g.
  const common = a.unit.factor <= b.unit.factor ? a.unit : b.unit;
  const shownA = showIn(a.base, common);
  const shownB = showIn(b.base, common);
  if (shownA === null || shownB === null) return null;
  // Compares the exact base values, not the printed texts: 3 m and 300 cm are both 3000 mm and
  // therefore equal.
  const cmp = a.base.compare(b.base);
  const sign = cmp < 0 ? '<' : cmp > 0 ? '>' : '=';
  const words = { '<': 'kleiner als', '>': 'größer als', '=': 'gleich' }[sign];
  const blocks: { p: string }[] = [];
  // An amount in several units is rewritten even if its smallest unit is the common one, so "1 h
  // 20 min" is spelled out as 80 min next to an amount in minutes.
  const converted = [a, b].filter((q) => q.unit !== common || q.parts);
  if (converted.length > 0)
    blocks.push({
      p: `Schreibe beides in ${common.symbol}: ${converted.map((q) => `${show(q)} = ${showIn(q.base, common)}`).join(', ')}.`,
    });
  blocks.push({ p: `${shownA} ist ${words} ${shownB}.` });
  return solved({
    task: text,
    blocks,
    finalLabel: 'Ergebnis',
    final: `${show(a)} ${sign} ${show(b)}`,
    result: sign,
  });
}
