/**
 * Stories of rates that chain into one product: counts, amounts for each one of something ("In
 * jedem Sack sind 50 Pfund", "2 Seiten pro Minute", "jeden Tag 12 Seiten", "Ein Liter kostet 2 €")
 * and the span the question asks about ("in einer Woche"). Every amount carries its units as
 * powers ("Pfund pro Sack" is Pfund¹ · Sack⁻¹); the answer is the product of all amounts of the
 * story whose units come out as the asked unit, with the fewest known conversions (1 Woche =
 * 7 Tage, 1 h = 60 min, 1 Dutzend = 12). A story that needs a sum, a difference or a division
 * of its own amounts gives units that do not fit and is left to the other readings.
 */
import { Fraction } from '../../fraction.ts';
import { Unread, unread } from './unread.ts';
import { fold } from '../../german/fold.ts';
import { VERB_CLASSES } from '../../german/verbClasses.ts';
import { fmt } from '../numbers.ts';
import { unitNamed } from '../quantities.ts';
import { solved, type Outcome } from '../solved.ts';
import { answerSentence, showAmount } from './answer.ts';
import { isName, prepare } from './relations.ts';
import { nounReadings } from '../../text/morphology.ts';
import {
  type Amount,
  foldedOf,
  isCapital,
  isPreposition,
  nounLemma,
  textOf,
  verbsOf,
  type Word,
  wordsOf,
} from './words.ts';

/** Units as powers: { Pfund: 1, Sack: -1 }. */
type Dims = Map<string, number>;

interface Factor {
  value: Fraction;
  dims: Dims;
  /** Told by a price ("das 20 € kostet"): a single amount of a sum. */
  priced?: boolean;
  /** Money handed over to pay: "mit 10 €", "mit einem 20-€-Schein". */
  paid?: boolean;
  /** What someone has: "Sie hat 20 €". */
  had?: boolean;
  /** Told of one of something ("Ein Huhn legt …"): for each one, if the story counts them. */
  oneOf?: string;
  /** How the amount stands in the task ("50 Pfund", "1,50 $"), for the Rechnung. */
  shown: string;
  /** A conversion the fox knows, not an amount of the story. */
  known?: string;
}

/** Words that make a story more than a product of its amounts. */
const NOT_A_PRODUCT =
  /^(?:nicht|kein\p{L}*|nie|nur|ausser|ausserdem|halb\p{L}*|haelfte|drittel\p{L}*|viertel\p{L}*|fuenftel\p{L}*|prozent|mehr|weniger|uebrig\p{L}*|rest\p{L}*|restliche\p{L}*|zurueck|wechselgeld|noch|bereits|schon|davon|zusaetzlich\p{L}*|weitere\p{L}*|mindestens|hoechstens|ungefaehr|etwa|oder|bis|seit|ab|durchschnitt\p{L}*|gewinn|verlust|rabatt|steuer\p{L}*|spart|sparen|gespart|uebrig|anderen?|ersten?|zweiten?|dritten?|letzten?|doppelt\p{L}*|dreimal|viermal|fach|fache\p{L}*|mal|wieder|danach|anschliessend|aber|sonst|gleich\p{L}*|bleib\p{L}*|fehl\p{L}*|wenn|falls|als)$/u;

/** Verbs whose story is no product: sharing out, giving to someone. */
const LOSES = new Set(VERB_CLASSES.lose);
const BUYS = new Set(['kaufen', 'nachkaufen', 'bestellen', 'mieten']);
const GAINS = new Set(VERB_CLASSES.gain);

const NOT_PRODUCT_VERBS = new Set(
  [...VERB_CLASSES.share, ...VERB_CLASSES.give].filter((v) => v !== 'verkaufen'),
);

/** "täglich", "jeden Tag": the span a rate is for, by its unit. */
const SPAN_WORDS: Record<string, string> = {
  taeglich: 'Tage',
  woechentlich: 'Woche',
  monatlich: 'Monat',
  jaehrlich: 'Jahr',
  stuendlich: 'h',
};

/** Known conversions: one of `big` is `count` of `small`. */
const CONVERSIONS: { big: string; small: string; count: number; note: string }[] = [
  { big: 'Woche', small: 'Tage', count: 7, note: '1 Woche hat 7 Tage.' },
  { big: 'Jahr', small: 'Monat', count: 12, note: '1 Jahr hat 12 Monate.' },
  { big: 'Jahr', small: 'Woche', count: 52, note: '1 Jahr hat 52 Wochen.' },
  { big: 'Jahr', small: 'Tage', count: 365, note: '1 Jahr hat 365 Tage.' },
  { big: 'h', small: 'min', count: 60, note: '1 Stunde hat 60 Minuten.' },
  { big: 'Tage', small: 'h', count: 24, note: '1 Tag hat 24 Stunden.' },
];

/** The unit a noun names: a unit of measure, a span of time, or the counted thing itself. */
function unitOfNoun(text: string): string {
  const u = unitNamed(text);
  if (u) return u.symbol;
  const f = fold(text);
  if (/^wochen?$/.test(f)) return 'Woche';
  if (/^monate?n?$/.test(f)) return 'Monat';
  if (/^jahre?n?$/.test(f)) return 'Jahr';
  if (f === 'dutzend') return 'Dutzend';
  return nounLemma(text);
}

/** "jeden Morgen", "jeden Abend": once a day. */
const spanOf = (noun: string): string =>
  /^(?:morgen|vormittag|mittag|nachmittag|abend)$/.test(fold(noun)) ? 'Tage' : unitOfNoun(noun);

function unitOfAmount(a: Amount): string | null {
  if (a.unit) return a.unit.symbol;
  return a.countWord ? unitOfNoun(a.countWord) : null;
}

/** "3 Paar Schuhe", "Ein Paar Shorts": what is counted in pairs. */
const pairOf = (words: Word[], i: number): string | null =>
  foldedOf(words[i]) === 'paar' && isCapital(words[i + 1]) ? unitOfNoun(textOf(words[i + 1])) : null;

/** The factors of one clause; a clause with an amount whose role is unclear is not read. */
/** What the clauses before told: the last thing counted, and whether a price clause has no verb. */
interface Context {
  lastCounted: string | null;
  priced: boolean;
  /** The clause before buys: "kauft 5 Hefte und ein Buch". */
  buys?: boolean;
  /** Larger units of amounts written in two ("2 km 500 m"), for the answer in the same way. */
  twoPart: Set<string>;
}

/** The thing before a relative clause was one of its kind ("ein Block, der 3 € kostet"). */
const ONE = '@1';

const PRICED = /^(?:kostet|kosten|wiegt|wiegen|enthaelt|dauert|misst|fasst)$/;

function clauseFactors(all: Word[], context: Context): Factor[] {
  const out: Factor[] = [];
  let words = all;
  const hasVerb = words.some((w) => verbsOf(w).length > 0);
  // "4 Stifte, die jeweils 1,50 € kosten": a price for each of the things counted before.
  const relative = /^(?:die|der|das)$/.test(foldedOf(words[0])) && !isCapital(words[1]);
  if (relative) {
    if (!context.lastCounted || !words.some((w) => PRICED.test(foldedOf(w)))) return unread();
    words = words.slice(/^(?:jeweils|je)$/.test(foldedOf(words[1])) ? 2 : 1);
  }
  // "… und ein Block, der 3 € kostet": one thing, whose price is the amount itself.
  // "kauft 5 Hefte und ein Buch": the verb of the clause before buys this one too.
  const buys = hasVerb ? words.some((_, i) => lemmasAt(words, i).some((l) => BUYS.has(l))) : context.buys;
  context.buys = buys;
  if (!words.some((w) => w.kind === 'amount')) {
    const one = /^(?:ein|eine|einen)$/.test(foldedOf(words[0])) && isCapital(words[1]);
    if (one && buys && !hasVerb) {
      // One thing bought: a count of 1, whose price a clause may tell ("…, das 20 € kostet").
      const unit = pairOf(words, 1) ?? unitOfNoun(textOf(words[1]));
      context.lastCounted = unit;
      return [{ value: Fraction.of(1), dims: new Map([[unit, 1]]), shown: `1 ${textOf(words[1])}` }];
    }
    context.lastCounted = one ? ONE : null;
    return [];
  }
  // "Jeder Sack wiegt 50 Pfund", "In jeder Packung sind 6 Eier", "Ein Pfund Zwiebeln kostet 1,50 $".
  let each: string | null = relative && context.lastCounted !== ONE ? context.lastCounted : null;
  let k = 0;
  if (words[0]?.kind === 'word' && /^(?:in|auf|an|fuer|aus)$/.test(words[0].folded)) k = 1;
  const lead = words[k];
  // "Eine Hose kostet 22 € und ein Paar Schuhe 42 €": the verb of the clause before.
  const priced = words.some((w) => PRICED.test(foldedOf(w))) || (!hasVerb && context.priced);
  context.priced = priced;
  const had = words.some((_, i) => lemmasAt(words, i).some((l) => l === 'haben' || l === 'besitzen'));
  if (
    !relative &&
    lead?.kind === 'word' &&
    isCapital(words[k + 1]) &&
    (/^jede[rsmn]?$/.test(lead.folded) ||
      (/^(?:ein|eine|einem|einer)$/.test(lead.folded) && (k === 1 || priced)))
  )
    each = pairOf(words, k + 1) ?? unitOfNoun(textOf(words[k + 1]));
  // "Ein Huhn legt jeden Tag 1 Ei": for each hen, when the story counts hens elsewhere.
  const one =
    !relative && !each && k === 0 && /^(?:ein|eine)$/.test(foldedOf(lead)) && isCapital(words[1])
      ? unitOfNoun(textOf(words[1]))
      : null;
  for (const [i, w] of words.entries()) {
    if (w.kind !== 'amount') continue;
    // "mit je 9 Büchern", "jeweils 2": for each of something named before; not read here.
    const before = words[i - 1];
    if (before?.kind === 'word' && /^(?:je|jeweils)$/.test(before.folded)) return unread();
    let unit = unitOfAmount(w.amount);
    let j = i + 1;
    // "4 Säcke Zwiebeln", "3 rote Äpfel": the first noun after the amount is what it counts.
    while (
      words[j]?.kind === 'word' &&
      /^\p{Ll}+e[nrsm]?$/u.test((words[j] as { text: string }).text) &&
      !verbsOf(words[j]).length &&
      !/^(?:pro|je|jeden|jede|jedes|am|im|in|fuer|lang|taeglich|woechentlich|monatlich|jaehrlich|stuendlich)$/.test(
        (words[j] as { folded: string }).folded,
      )
    )
      j++;
    if (!unit) {
      const n = words[j];
      if (!isCapital(n)) return unread();
      const pair = pairOf(words, j);
      unit = pair ?? unitOfNoun(textOf(n));
      j += pair ? 2 : 1;
      // "4 Säcke Zwiebeln": the content after the container names nothing of its own.
      if (isCapital(words[j]) && !verbsOf(words[j]).length) j++;
    }
    const dims: Dims = new Map([[unit, 1]]);
    const per = (u: string) => {
      if (u === unit || dims.has(u)) unread();
      dims.set(u, -1);
    };
    // "2 Pfirsiche pro Minute", "täglich", "jeden Tag", "3 Stunden lang".
    let own = false;
    for (let t = j; t < Math.min(words.length, j + 3); t++) {
      const x = words[t];
      if (x.kind !== 'word') break;
      if (/^(?:pro|je)$/.test(x.folded) && isCapital(words[t + 1])) {
        const n = (words[t + 1] as { text: string }).text;
        // "Brownies für 3 € pro Stück": each of the thing named before the price.
        const thing =
          fold(n) === 'stueck'
            ? [...words.slice(0, i)].reverse().find((x) => isCapital(x) && !verbsOf(x).length)
            : null;
        if (fold(n) === 'stueck' && (!thing || words.slice(0, i).some((x) => x.kind === 'amount')))
          return unread();
        per(thing ? unitOfNoun(textOf(thing)) : unitOfNoun(n));
        own = true;
        break;
      }
      if (SPAN_WORDS[x.folded]) {
        per(SPAN_WORDS[x.folded]);
        break;
      }
    }
    // "Ein Ausflug kostet 5 € pro Kind": with a rate of its own, the one named first is no rate.
    if (each && each !== unit && !(own && !/^jede/.test((lead as { folded: string }).folded))) per(each);
    const paid =
      foldedOf(words[i - 1]) === 'mit' ||
      (foldedOf(words[i - 2]) === 'mit' && /^(?:einem|einer|einen)$/.test(foldedOf(words[i - 1])));
    // "2 km 500 m" in its smaller unit: 2500 m.
    const value =
      w.amount.parts > 1 ? w.amount.base.div(new Fraction(w.amount.unit!.factor)) : w.amount.value;
    if (w.amount.parts > 1) context.twoPart.add(w.amount.largeUnit!.symbol);
    out.push({
      value,
      dims,
      shown: w.text,
      priced,
      paid,
      had,
      ...(one && one !== unit ? { oneOf: one } : {}),
    });
    if (dims.size === 1 && !unitNamed(unit)) context.lastCounted = unit;
  }
  // "jeden Tag", "jede Woche", "täglich" anywhere in the clause: every amount of it is for each one.
  const spans = words.flatMap((w, i) => {
    if (w.kind !== 'word') return [];
    if (/^(?:jeden|jede|jedes)$/.test(w.folded) && i > 0 && isCapital(words[i + 1]))
      return [spanOf(textOf(words[i + 1]))];
    return SPAN_WORDS[w.folded] && !words.slice(0, i).some((x) => x.kind === 'amount')
      ? [SPAN_WORDS[w.folded]]
      : [];
  });
  for (const s of spans)
    for (const f of out) {
      if (f.dims.has(s)) continue;
      f.dims.set(s, -1);
    }
  return out;
}

const WORDS_OF_QUESTION =
  /^(?:wie|viele?|dann|insgesamt|zusammen|denn|alle|allen|alles|er|sie|es|man|der|die|das|den|dem|des|sein\p{L}*|ihr\p{L}*|fuer|an|auf|im|in|am|um|zu)$/u;

interface Target {
  dims: Dims;
  spans: Factor[];
}

/** What the question asks for, as units, and the span it names ("in einer Woche"). */
function readTarget(question: string, money: string | null, factors: Factor[]): Target {
  const words = wordsOf(question);
  const w1 = words[1];
  const w2 = words[2];
  let unit: string | null = null;
  if (w1?.kind === 'word' && /^viele?$/.test(w1.folded)) {
    if (isCapital(w2)) {
      unit = /geld$/.test(fold(textOf(w2))) ? money : unitOfNoun(textOf(w2));
    } else if (
      w2?.kind === 'word' &&
      verbsOf(w2).some((f) =>
        ['kosten', 'bezahlen', 'zahlen', 'ausgeben', 'verdienen', 'einnehmen'].includes(f.lemma),
      )
    )
      unit = money;
  } else if (w1?.kind === 'word' && /^(?:weit|schwer|lange)$/.test(w1.folded)) {
    const dim = w1.folded === 'weit' ? 'Länge' : w1.folded === 'schwer' ? 'Gewicht' : 'Zeit';
    const units = new Set(
      factors.flatMap((f) =>
        [...f.dims.keys()].filter((u) => unitNamed(u)?.dim === dim && (f.dims.get(u) ?? 0) > 0),
      ),
    );
    if (units.size === 1) unit = [...units][0];
  }
  if (!unit) return unread();
  const dims: Dims = new Map([[unit, 1]]);
  const spans: Factor[] = [];
  for (let i = 2; i < words.length; i++) {
    const w = words[i];
    if (w.kind === 'amount') {
      const u =
        unitOfAmount(w.amount) ??
        (isCapital(words[i + 1]) ? unitOfNoun((words[i + 1] as { text: string }).text) : null);
      if (!u) return unread();
      spans.push({ value: w.amount.value, dims: new Map([[u, 1]]), shown: w.text });
      continue;
    }
    if (/^(?:pro|je|jeden|jede|jedes)$/.test(w.folded) && isCapital(words[i + 1])) {
      dims.set(unitOfNoun((words[i + 1] as { text: string }).text), -1);
      i++;
      continue;
    }
    if (SPAN_WORDS[w.folded]) {
      dims.set(SPAN_WORDS[w.folded], -1);
      continue;
    }
    // "in einer Woche", "in einem Jahr": one of that span.
    if (
      /^(?:einer|einem)$/.test(w.folded) &&
      isCapital(words[i + 1]) &&
      /^(?:in|innerhalb|nach)$/.test((words[i - 1] as { folded?: string }).folded ?? '')
    ) {
      const n = (words[i + 1] as { text: string }).text;
      spans.push({ value: Fraction.of(1), dims: new Map([[unitOfNoun(n), 1]]), shown: `1 ${n}` });
      i++;
      continue;
    }
  }
  return { dims, spans };
}

/**
 * The amounts of a story that is a sum of products, one group for each thing bought or made:
 * the groups are the amounts linked by a unit that has to cancel ("Stift" in "4 Stifte" and
 * "2 € pro Stift"). Each group has to come out in the asked unit by itself; a single amount
 * counts only when a price tells it ("ein Block, der 3 € kostet"). Null when it is no such sum.
 */
function sumOf(factors: Factor[], target: Target, facts: string[]): Factor[][] | null {
  if (target.spans.length > 0) return null;
  // Something taken away or used up is no part of a sum of prices.
  for (const fact of facts) {
    const words = wordsOf(fact);
    if (words.some((_, i) => lemmasAt(words, i).some((l) => LOSES.has(l)))) return null;
  }
  const groups: Factor[][] = [];
  for (const f of factors) {
    const linked = groups.filter((g) =>
      g.some((x) => [...x.dims.keys()].some((u) => f.dims.has(u) && !target.dims.has(u))),
    );
    const merged = [f, ...linked.flat()];
    for (const g of linked) groups.splice(groups.indexOf(g), 1);
    groups.push(merged);
  }
  if (groups.length < 2) return null;
  if (groups.some((g) => g.length === 1 && !(g[0].priced && sameDims(g[0].dims, target.dims)))) return null;
  return groups;
}

/**
 * The Rechnung: from the question's span or the first count, one factor after the other, each
 * chosen so that it cancels a unit of what is reached so far ("4 · 50 Pfund = 200 Pfund").
 */
function rechnung(
  factors: Factor[],
  used: Factor[],
  spans: Factor[],
  show: (v: Fraction, u: string | null) => string | null,
): string[] | null {
  const left = [...factors, ...used];
  const first = spans[0] ?? left.find((f) => [...f.dims.values()].every((e) => e > 0)) ?? left[0];
  left.splice(left.indexOf(first), 1);
  let acc = first.value;
  let dims = first.dims;
  const lines: string[] = [];
  const cancels = (f: Factor) => {
    const p = f.known?.startsWith(':') ? -1 : 1;
    return [...f.dims].some(([u, e]) => (dims.get(u) ?? 0) * e * p < 0);
  };
  while (left.length > 0) {
    const next = left.find((f) => f.known && cancels(f)) ?? left.find(cancels) ?? left[0];
    left.splice(left.indexOf(next), 1);
    const div = next.known?.startsWith(':') ?? false;
    const r = div ? acc.div(next.value) : acc.mul(next.value);
    dims = multiply(dims, next.dims, div ? -1 : 1);
    const single = (d: Dims) => {
      const [u, e] = [...d][0] ?? [];
      return d.size === 1 && e === 1 && unitNamed(u!) ? u! : null;
    };
    const own = [...next.dims].filter(([, e]) => e > 0);
    const bUnit = !next.known && own.length === 1 && unitNamed(own[0][0]) ? own[0][0] : null;
    const b = bUnit ? show(next.value, bUnit) : fmt(next.value);
    const shown = show(r, single(dims));
    if (!b || !shown) return null;
    // "1 · 12 = 12" for "in einer Woche" says nothing.
    if (!acc.equals(Fraction.of(1))) lines.push(`${fmt(acc)} ${div ? ':' : '·'} ${b} = ${shown}`);
    acc = r;
  }
  return lines;
}

/**
 * The lemmas a verb form can stand for in its sentence: "gab … aus" is "ausgeben", not "geben";
 * a particle that does not come later leaves the simple verb.
 */
export function lemmasAt(words: Word[], i: number): string[] {
  const forms = verbsOf(words[i]);
  const later = new Set(words.slice(i + 1).flatMap((w) => (w.kind === 'word' ? [w.folded] : [])));
  const withParticle = forms.filter((f) => f.particle && later.has(fold(f.particle)));
  return (withParticle.length > 0 ? withParticle : forms.filter((f) => !f.particle)).map((f) => f.lemma);
}

/** "Autowäschen" and "Autowäsche": a noun the lexicon lacks, in two forms of one word. */
function sameNoun(a: string, b: string): boolean {
  const [short, long] = a.length <= b.length ? [fold(a), fold(b)] : [fold(b), fold(a)];
  return long.startsWith(short) && /^(?:|e|n|en|s|er|nen)$/.test(long.slice(short.length));
}

/** Every counted thing under one name, so that its units cancel however the story spells it. */
function unify(factors: Factor[], target: Dims) {
  const names: string[] = [];
  const canonical = (u: string) => {
    if (unitNamed(u) || ['Woche', 'Monat', 'Jahr', 'Dutzend'].includes(u)) return u;
    const found = names.find((n) => sameNoun(n, u));
    if (found) return found;
    names.push(u);
    return u;
  };
  const rename = (d: Dims) => {
    const out: Dims = new Map();
    for (const [u, e] of d) {
      const c = canonical(u);
      const v = (out.get(c) ?? 0) + e;
      if (v === 0) out.delete(c);
      else out.set(c, v);
    }
    return out;
  };
  for (const f of factors) f.dims = rename(f.dims);
  const t = rename(target);
  target.clear();
  for (const [u, e] of t) target.set(u, e);
}

function multiply(a: Dims, b: Dims, power = 1): Dims {
  const out = new Map(a);
  for (const [u, e] of b) {
    const v = (out.get(u) ?? 0) + e * power;
    if (v === 0) out.delete(u);
    else out.set(u, v);
  }
  return out;
}

const sameDims = (a: Dims, b: Dims) => a.size === b.size && [...a].every(([u, e]) => b.get(u) === e);

/** The conversions that fit the units of the story: each used once, backwards, or not at all. */
function withConversions(factors: Factor[], target: Dims): { value: Fraction; used: Factor[] }[] {
  let dims: Dims = new Map();
  let value = Fraction.of(1);
  for (const f of factors) {
    dims = multiply(dims, f.dims);
    value = value.mul(f.value);
  }
  const units = new Set([...dims.keys(), ...target.keys()]);
  const dozen = dims.has('Dutzend') || target.has('Dutzend');
  const things = [...units].filter(
    (u) => !unitNamed(u) && !['Woche', 'Monat', 'Jahr', 'Dutzend'].includes(u),
  );
  const options = [
    ...CONVERSIONS.filter((c) => units.has(c.big) || units.has(c.small)),
    ...(dozen
      ? things.map((t) => ({ big: 'Dutzend', small: t, count: 12, note: '1 Dutzend sind 12 Stück.' }))
      : []),
  ];
  const found: { value: Fraction; used: Factor[] }[] = [];
  const n = options.length;
  if (n > 6) return [];
  for (let mask = 0; mask < 3 ** n; mask++) {
    let d = dims;
    let v = value;
    const used: Factor[] = [];
    let m = mask;
    for (const c of options) {
      const p = (m % 3) - 1;
      m = Math.floor(m / 3);
      if (p === 0) continue;
      // small per big: "7 Tage pro Woche".
      const cd: Dims = new Map([
        [c.small, 1],
        [c.big, -1],
      ]);
      d = multiply(d, cd, p);
      v = p === 1 ? v.mul(Fraction.of(c.count)) : v.div(Fraction.of(c.count));
      used.push({
        value: Fraction.of(c.count),
        dims: cd,
        shown: String(c.count),
        known: p === 1 ? c.note : `:${c.note}`,
      });
    }
    if (sameDims(d, target)) found.push({ value: v, used });
  }
  return found;
}

/** People named by their place in the family, who are no names of the lexicon. */
const FAMILY =
  /^(?:Mama|Papa|Mutter|Vater|Oma|Opa|Bruder|Schwester|Tante|Onkel|Freund|Freundin|Nachbar|Nachbarin)$/;
/** Capitalised words that start a sentence and name nobody. */
const STARTS =
  /^(?:Wenn|Dann|Jetzt|Er|Sie|Es|Wie|Was|Die|Der|Das|Den|Dem|Ein|Eine|Einen|Einem|Jeder|Jede|Jedes|Jeden|Am|Im|In|Aus|Auf|Für|Seine|Sein|Ihre|Ihr|Danach|Heute|Morgens|Abends)$/;
const TOGETHER = /^(?:zusammen|insgesamt|beide|beiden|alle|allen|gemeinsam)$/;

/** A question for what is left of money paid or of a stock: "Wie viel bekommt sie zurück?". */
const ASKS_REST = /^(?:zurueck|wechselgeld|noch|uebrig|rest)$/;
/** Verbs that use up a stock or money: what is bought, paid, sold, eaten. */
const SPENDS = new Set([...VERB_CLASSES.lose, ...VERB_CLASSES.pay, 'kaufen', 'verkaufen']);

export function rateStory(text: string): Outcome | null {
  const prepared = prepare(text);
  if (!prepared) return null;
  // "Er geht hin und zurück": the way twice.
  const twice = prepared.facts.some((f) => /\bhin und zurück\b/.test(f));
  if (twice) prepared.facts = prepared.facts.map((f) => f.replace(/\s*\bhin und zurück\b/g, ''));
  const questionWords = wordsOf(prepared.question);
  const asksRest = questionWords.some((w) => ASKS_REST.test(foldedOf(w)));
  const everyWord = [
    ...wordsOf(prepared.facts.join(' ')),
    ...questionWords.filter((w) => !(asksRest && ASKS_REST.test(foldedOf(w)))),
  ];
  if (everyWord.some((w) => w.kind === 'word' && (NOT_A_PRODUCT.test(w.folded) || w.text === '%')))
    return null;
  for (const sentence of [...prepared.facts, prepared.question]) {
    const words = wordsOf(sentence);
    if (words.some((_, i) => lemmasAt(words, i).some((l) => NOT_PRODUCT_VERBS.has(l)))) return null;
  }
  // Several people in a story of prices: only a question for all of them is answered here, since
  // the amounts are not told apart by who buys.
  const people = new Set(
    prepared.facts.flatMap((fact) =>
      fact.split(/,\s+|\s+und\s+/).flatMap((clause) => {
        // Who acts: the first words of a clause, a name or "seine Mama", before the verb.
        const words = wordsOf(clause);
        const at = /^(?:sein|seine|ihr|ihre)$/.test(foldedOf(words[0])) ? 1 : 0;
        const w = words[at];
        if (w?.kind !== 'word' || !/^\p{Lu}/u.test(w.text) || STARTS.test(w.text)) return [];
        // The verb second, in small letters: "Tom liest …", "Seine Mama kauft …".
        if (!/^\p{Ll}/u.test(textOf(words[at + 1]))) return [];
        const person =
          FAMILY.test(w.text) || (at === 0 && (nounReadings(w.text).length === 0 || isName(w.text)));
        return person ? [w.text] : [];
      }),
    ),
  );
  if (people.size > 1 && !questionWords.some((w) => TOGETHER.test(foldedOf(w)))) return null;
  // "Wie viele Seiten liest Lisa …?" after a story of Tom: someone the story does not tell about.
  const verbAt = questionWords.findIndex(
    (w, i) => i > 1 && /^\p{Ll}/u.test(textOf(w)) && !isPreposition(w) && !/^(?:pro|je)$/.test(foldedOf(w)),
  );
  const asked = verbAt > 0 ? questionWords[verbAt + 1] : undefined;
  if (
    asked?.kind === 'word' &&
    /^\p{Lu}\p{Ll}+$/u.test(asked.text) &&
    !STARTS.test(asked.text) &&
    (nounReadings(asked.text).length === 0 || FAMILY.test(asked.text) || isName(asked.text)) &&
    !people.has(asked.text)
  )
    return null;
  let factors: Factor[];
  let target: Target;
  const twoPart = new Set<string>();
  // Cents in the story: an amount below a euro is said in cents ("10 ct", not "0,10 €").
  let cents = false;
  try {
    factors = prepared.facts.flatMap((s) => {
      const context: Context = { lastCounted: null, priced: false, twoPart };
      return s
        .split(/,\s+(?:und\s+)?|\s+und\s+/)
        .flatMap((c) => clauseFactors(wordsOf(c.replace(/[.!]$/, '')), context));
    });
    const money = new Set(
      factors.flatMap((f) =>
        [...f.dims.keys()].filter((u) => unitNamed(u)?.dim === 'Geld' || u === 'Dollar'),
      ),
    );
    // Cents and euros are one money: the cents are counted in euros.
    cents = money.has('ct');
    if (money.has('€') && money.has('ct')) {
      for (const f of factors) {
        const e = f.dims.get('ct');
        if (!e) continue;
        const scale = new Fraction(100n ** BigInt(Math.abs(e)));
        f.value = e > 0 ? f.value.div(scale) : f.value.mul(scale);
        f.dims.delete('ct');
        f.dims.set('€', (f.dims.get('€') ?? 0) + e);
        if (f.dims.get('€') === 0) f.dims.delete('€');
      }
      money.delete('ct');
    }
    target = readTarget(prepared.question, money.size === 1 ? [...money][0] : null, factors);
  } catch (e) {
    if (e instanceof Unread) return null;
    throw e;
  }
  factors.push(...target.spans);
  for (const f of factors) {
    const of = f.oneOf;
    if (!of || f.dims.has(of)) continue;
    const counted = factors.some((g) => g !== f && [...g.dims].some(([u, e]) => e > 0 && sameNoun(u, of)));
    if (counted) f.dims.set(of, -1);
  }
  unify(factors, target.dims);
  // "bezahlt mit 10 €", "Sie hat 20 €": the money or stock that the rest is left of.
  let stock: Factor | null = null;
  if (asksRest) {
    const stocks = factors.filter((f) => (f.paid || f.had) && sameDims(f.dims, target.dims));
    if (stocks.length !== 1) return null;
    stock = stocks[0];
    factors = factors.filter((f) => f !== stock);
    const lemmas = prepared.facts.flatMap((fact) => {
      const words = wordsOf(fact);
      return words.flatMap((_, i) => lemmasAt(words, i));
    });
    if (!lemmas.some((l) => SPENDS.has(l)) || lemmas.some((l) => GAINS.has(l) && l !== 'kaufen')) return null;
  } else if (factors.some((f) => f.paid)) return null;
  // An amount whose units cancelled within itself ("Kiste pro Kiste") was not read right.
  if (factors.some((f) => f.dims.size === 0)) return null;
  if (twice) factors.push({ value: Fraction.of(2), dims: new Map(), shown: '2' });
  // A product of two amounts at least, none of which stands for the same units as another.
  // One amount is enough when a known conversion has to follow ("15 Seiten pro Tag" asked "pro Woche").
  if (factors.length === 0 || (factors.length === 1 && sameDims(factors[0].dims, target.dims))) return null;
  const keys = factors.map((f) => [...f.dims].sort().join(' '));
  if (new Set(keys).size !== keys.length) return null;
  const [unit] = [...target.dims].find(([, e]) => e === 1)!;
  const asUnit = unitNamed(unit);
  const show = (v: Fraction, u: string | null) => {
    const def = u ? unitNamed(u) : null;
    if (!def) return v.decimalPlaces() === null ? null : fmt(v);
    const large = [...twoPart].map((x) => unitNamed(x)!).filter((x) => x.dim === def.dim);
    const small = cents && def.symbol === '€' ? [unitNamed('ct')!] : [];
    return showAmount(v.mul(new Fraction(def.factor)), def.dim, [...large, def, ...small], large.length > 0);
  };
  const whole = withConversions(factors, target.dims);
  // Not one product: perhaps a sum of products, one for each thing ("4 Stifte zu 2 € und 3 Hefte zu 1 €").
  const groups = whole.length > 0 ? [factors] : sumOf(factors, target, prepared.facts);
  if (!groups) return null;
  let value = Fraction.of(0);
  const used: Factor[] = [];
  const lines: string[] = [];
  const parts: Fraction[] = [];
  for (const group of groups) {
    const ways = group === factors ? whole : withConversions(group, target.dims);
    if (ways.length === 0) return null;
    const fewest = Math.min(...ways.map((w) => w.used.length));
    const best = ways.filter((w) => w.used.length === fewest);
    if (best.some((w) => !w.value.equals(best[0].value))) return null;
    if (group.length > 1 || best[0].used.length > 0) {
      const steps = rechnung(group, best[0].used, group === factors ? target.spans : [], show);
      if (!steps) return null;
      lines.push(...steps);
    }
    used.push(...best[0].used);
    parts.push(best[0].value);
    value = value.add(best[0].value);
  }
  if (parts.length > 1) {
    const shownParts = parts.map((p) => show(p, unit));
    const total = show(value, unit);
    if (shownParts.some((p) => !p) || !total) return null;
    lines.push(`${shownParts.join(' + ')} = ${total}`);
  }
  if (lines.length === 0) return null;
  if (stock) {
    const rest = stock.value.sub(value);
    const [a, b, r] = [show(stock.value, unit), show(value, unit), show(rest, unit)];
    if (!a || !b || !r) return null;
    lines.push(`${a} − ${b} = ${r}`);
    value = rest;
  }
  if (value.isNegative() || value.decimalPlaces() === null || (!asUnit && !value.isInteger())) return null;
  const notes = [
    ...(twice ? ['Hin und zurück ist der Weg zweimal so lang.'] : []),
    ...new Set(used.map((u) => u.known!.replace(/^:/, ''))),
  ];
  const amount = show(value, unit);
  if (!amount) return null;
  // "Wie viele Dutzend Eier …?": the count word with what it counts.
  const noun = !asUnit
    ? /^[Ww]ie viele\s+(\p{Lu}[\p{L}-]*(?:\s+\p{Lu}\p{Ll}+(?=\s+\p{Ll}))?)/u.exec(prepared.question)?.[1]
    : null;
  // "Wie viel Liter Wasser …?": the unit with what it measures.
  const measured = asUnit
    ? /^[Ww]ie viele?\s+\p{Lu}\p{L}*\s+(\p{Lu}\p{Ll}+)\s+\p{Ll}/u.exec(prepared.question)?.[1]
    : null;
  // "Wie viel Wechselgeld …?": the money with its name.
  const named = /^[Ww]ie viel\s+(\p{Lu}\p{Ll}*geld)\s/u.exec(prepared.question)?.[1];
  const shown = noun
    ? `${amount} ${noun}`
    : measured
      ? `${amount} ${measured}`
      : named && named !== 'Geld'
        ? `${amount} ${named}`
        : amount;
  return solved({
    task: text,
    blocks: [
      { p: `Frage: ${prepared.question}?` },
      ...notes.map((p) => ({ p })),
      { p: `Rechnung: ${lines.join(', ')}` },
    ],
    finalLabel: 'Antwort',
    final: answerSentence(`${prepared.question}?`, shown),
    result: asUnit ? amount : fmt(value),
  });
}
