/**
 * The story model: who has how many of what, built clause by clause from what the verbs do
 * (has, gets, loses, gives to someone, buys for, pays with), the comparisons between people and
 * the rates ("je", "pro", "jeden Tag"). It answers only when the question resolves to one amount,
 * every amount of the story went into it (or is plainly the giver's own stock), and units agree.
 */
import { Fraction } from '../../fraction.ts';
import { fold } from '../../german/fold.ts';
import { SUPERORDINATES } from '../../german/superordinates.ts';
import { MADE_FROM_NOTHING } from '../../german/verbClasses.ts';
import { unitNamed, type UnitDef } from '../quantities.ts';
import { fmt } from '../numbers.ts';
import {
  readClause,
  sentenceClauses,
  type Clause,
  type Comparison,
  type Mention,
  type Ref,
} from './clauses.ts';
import {
  isKnown,
  known,
  minus,
  plus,
  product,
  solveEquation,
  substitute,
  times,
  unknownX,
  type Lin,
} from './linear.ts';
import { nounLemma } from './words.ts';

export interface Step {
  a: Lin;
  op: '+' | '-' | '·' | ':';
  b: Lin;
  result: Lin;
  units: [UnitDef | null, UnitDef | null, UnitDef | null];
}

/** What a thing is counted or measured in: a noun lemma, or a dimension for quantities with units. */
type Thing = string;

interface Holding {
  value: Lin;
  /** Made by a change from an amount at the start that the story did not name. */
  changed?: boolean;
  /** The amount at the start of the story, when it changed since. */
  start?: Lin;
  unit: UnitDef | null;
  countWord: string | null;
  shown: string | null;
}

export interface StoryModel {
  owners: Map<string, { ref: Ref; things: Map<Thing, Holding> }>;
  rates: Map<string, { thing: Thing; value: Lin; unit: UnitDef | null; shown: string | null }>;
  /** Money handed over to pay, per owner. */
  paid: Map<string, Lin>;
  /** Money spent on what was bought, per owner. */
  spent: Map<string, Lin>;
  mentions: number;
  steps: Step[];
  order: string[];
  lastPerson: Ref | null;
  /** Persons in the order the story last named them. */
  persons: Ref[];
  /** Mentions of a giver's own stock, which a question about the receiver need not use. */
  giverStock: Set<number>;
  /** Amounts that were written in two units ("3 kg 400 g"), by dimension. */
  twoPart: Set<string>;
  /**
   * A present "hat" after a change with no "jetzt" was read as the amount after it ("Tim bekommt 6
   * Murmeln. Er hat 15 Murmeln."); only a question for the start may rest on that reading.
   */
  guessedAfter: boolean;
  /** Dimensions of which some amount was written in cents, grams … the smaller unit. */
  units: Map<string, UnitDef[]>;
}

const MADE = new Set(MADE_FROM_NOTHING);
/** Words that put an amount after the changes told before it. */
const AFTER = /\b(?:jetzt|nun|danach|am ende|zum schluss|hinterher)\b/;
const PRESENT_HAVE = /(?<!\p{L})(?:hat|haben|hast|habt|besitzt|besitzen)(?!\p{L})/u;
const BEFORE = /\b(?:vorher|zuerst|am anfang|anfangs|frueher|zu beginn|schon|bereits)\b/;

const RELATIVE = /^(?:der|die|das|den|dem|denen|deren|dessen)\s+(?!\p{Lu})/u;

/** A story the model cannot follow; `what` says in a sentence for the child what is missing. */
export class NotUnderstood extends Error {
  constructor(readonly what: string) {
    super(what);
  }
}

const fail = (what: string): never => {
  throw new NotUnderstood(what);
};

const thingOf = (m: Mention, c: Clause): Thing | null => {
  if (m.amount.unit) return m.amount.unit.dim;
  if (m.amount.countWord)
    return /\balt\b/.test(fold(c.raw)) ? 'Alter' : fold(m.amount.countWord).replace(/n$/, '');
  return m.noun;
};

function ownerOf(model: StoryModel, ref: Ref): { ref: Ref; things: Map<Thing, Holding> } {
  let o = model.owners.get(ref.key);
  if (!o) {
    o = { ref, things: new Map() };
    model.owners.set(ref.key, o);
    model.order.push(ref.key);
  }
  return o;
}

function resolve(model: StoryModel, ref: Ref | null, other: Ref | null): Ref | null {
  if (!ref || !ref.key.startsWith('@')) return ref;
  const w = ref.key.slice(1);
  if (/^(?:er|sie|es|ihm|ihr)$/.test(w)) {
    if (w === 'ihm' || w === 'ihr') {
      // The receiver is a person named before who is not the one acting.
      const persons = model.order
        .map((k) => model.owners.get(k)!.ref)
        .filter((r) => r.person && r.key !== other?.key);
      return persons.length === 1 ? persons[0] : fail('Ich weiß nicht sicher, wer etwas bekommt.');
    }
    // "seine Schwester sammelt 8 mehr als er": the one named before, not the one acting.
    const before = model.persons.filter((r) => r.key !== other?.key);
    return (
      before[before.length - 1] ?? fail('Ich weiß nicht sicher, wer mit „er“, „sie“ oder „ihm“ gemeint ist.')
    );
  }
  return fail('Ich weiß nicht sicher, wer mit „er“, „sie“ oder „ihm“ gemeint ist.');
}

/** The one thing an owner holds, for an amount without a noun ("Er bekommt 3 dazu"). */
function onlyThing(model: StoryModel, owner: string): Thing | null {
  const things = [...(model.owners.get(owner)?.things.keys() ?? [])];
  if (things.length === 1) return things[0];
  const all = new Set([...model.owners.values()].flatMap((o) => [...o.things.keys()]));
  return all.size === 1 ? [...all][0] : null;
}

function valueOf(model: StoryModel, owner: string, thing: Thing): Holding | null {
  const h = model.owners.get(owner)?.things.get(thing);
  if (h) return h;
  // "4 Packungen … In jeder Packung sind 6 Eier": the containers times the amount in each.
  for (const [container, rate] of model.rates) {
    if (rate.thing !== thing) continue;
    let count = model.owners.get(owner)?.things.get(container);
    // "Ein Liter kostet 2 €" with "tankt 40 Liter": the amount in that unit is the count.
    const per = unitNamed(container);
    if (!count && per) {
      const measured = model.owners.get(owner)?.things.get(per.dim);
      const inUnit =
        measured?.unit && isKnown(measured.value) ? measured.value.b.div(new Fraction(per.factor)) : null;
      if (measured && inUnit) count = { ...measured, value: known(inUnit, measured.value.from), unit: null };
    }
    if (!count || count.unit) continue;
    const value = product(count.value, rate.value);
    if (!value) return null;
    model.steps.push({
      a: count.value,
      op: '·',
      b: rate.value,
      result: value,
      units: [null, rate.unit, rate.unit],
    });
    // Worked out, not held: it is not stored, so it is never taken for what the owner has.
    return { value, unit: rate.unit, countWord: null, shown: rate.shown };
  }
  return null;
}

function record(model: StoryModel, owner: Ref, thing: Thing, h: Holding, after = false) {
  const o = ownerOf(model, owner);
  const before = o.things.get(thing);
  // "Tim bekommt 6. Jetzt hat er 15.": the amount after the change; the start follows backwards.
  if (before?.changed && !after) fail(`Ich weiß nicht, ob ${owner.shown} das vorher oder nachher hatte.`);
  if (before?.changed && before.start && isKnown(h.value)) {
    const start = before.start;
    const [id] = [...start.a.keys()];
    const offset = minus(before.value, start);
    if (start.a.size === 1 && isKnown(offset) && before.value.a.get(id)?.equals(Fraction.of(1))) {
      const value = minus(h.value, offset);
      const back = offset.b.isNegative();
      // The Umkehraufgabe first, then the story's own step as its check.
      model.steps.unshift({
        a: h.value,
        op: back ? '+' : '-',
        b: back ? times(offset, Fraction.of(-1)) : offset,
        result: value,
        units: [h.unit, h.unit, h.unit],
      });
      fixUnknown(model, id, value);
      return;
    }
  }
  if (before && !isKnown(before.value)) {
    // "… wenn Seattle 20 Schafe hat": an amount known only by its relations gets its value.
    const solved = solveEquation(before.value, h.value);
    if (!solved) fail('Ich weiß nicht sicher, wie die Zahlen zusammenhängen.');
    fixUnknown(model, solved!.id, solved!.value);
    return;
  }
  if (before) fail(`Für ${owner.shown} stehen zwei Zahlen da; ich weiß nicht, welche gilt.`);
  o.things.set(thing, h);
}

function fixUnknown(model: StoryModel, id: number, value: Lin) {
  for (const o of model.owners.values())
    for (const h of o.things.values()) h.value = substitute(h.value, id, value);
  for (const o of model.owners.values())
    for (const h of o.things.values()) if (h.start) h.start = substitute(h.start, id, value);
  for (const r of model.rates.values()) r.value = substitute(r.value, id, value);
  for (const s of model.steps) {
    s.a = substitute(s.a, id, value);
    s.b = substitute(s.b, id, value);
    s.result = substitute(s.result, id, value);
  }
}

function change(
  model: StoryModel,
  who: Ref,
  thing: Thing,
  by: Lin,
  sign: 1 | -1,
  unit: UnitDef | null,
  made = false,
  shown: string | null = null,
) {
  let owner = who;
  // "Lisa isst 5 Stücke" of a bar named before: taken from the one thing that holds them.
  if (sign === -1 && !valueOf(model, owner.key, thing)) {
    const holders = [...model.owners.values()].filter(
      (o) => !o.ref.person && valueOf(model, o.ref.key, thing),
    );
    if (holders.length === 1) owner = holders[0].ref;
  }
  const o = ownerOf(model, owner);
  let h = valueOf(model, owner.key, thing);
  // "Eine Flasche kostet 1,50 €. Papa kauft 4 Flaschen. Er bekommt 2 € Rabatt.": the price of
  // what was bought is no money of the buyer's that could grow or shrink.
  if (h && !o.things.has(thing) && unit?.dim === 'Geld')
    fail('Ich weiß nicht sicher, wie das Geld zu dem Preis gehört.');
  if (!h) {
    // Changes before any amount was named: the amount at the start is unknown.
    // "Max sammelt 15 Kastanien": what is collected, picked or made starts from nothing.
    if (sign === 1 && made) {
      o.things.set(thing, { value: by, unit, countWord: null, shown });
      return;
    }
    const x = unknownX();
    h = { value: x, start: x, unit, countWord: null, shown };
    o.things.set(thing, h);
  }
  if (h.unit?.dim !== unit?.dim) fail('Die Einheiten der Zahlen passen nicht zusammen.');
  const result = sign === 1 ? plus(h.value, by) : minus(h.value, by);
  model.steps.push({ a: h.value, op: sign === 1 ? '+' : '-', b: by, result, units: [h.unit, unit, h.unit] });
  o.things.set(thing, { ...h, value: result, changed: h.changed || !isKnown(result) });
}

export { thingOf, valueOf, onlyThing, resolve };

export function buildModel(facts: string[]): StoryModel {
  const model: StoryModel = {
    owners: new Map(),
    rates: new Map(),
    paid: new Map(),
    spent: new Map(),
    mentions: 0,
    steps: [],
    order: [],
    lastPerson: null,
    persons: [],
    giverStock: new Set(),
    twoPart: new Set(),
    guessedAfter: false,
    units: new Map(),
  };
  const scene: Ref = { key: '*', shown: '', person: false };
  let lastSubject: Ref | null = null;
  for (const sentence of facts) {
    for (const [k, raw] of sentenceClauses(sentence).entries()) {
      // "…, der 6 Jahre älter ist als Pia": a relative clause tells about someone it does not name.
      if (k > 0 && RELATIVE.test(raw))
        fail(`Den Satz „${sentence.replace(/[.!?]+$/, '')}“ habe ich nicht sicher verstanden.`);
      const c = readClause(raw);
      if (!c) fail('Einen Satz der Aufgabe habe ich nicht verstanden.');
      const clause = c!;
      // "… und isst 7 Streifen": a verb in the singular first has its subject in the clause before.
      const lead = /^(\p{Ll}+)\s/u.exec(raw)?.[1];
      if (
        k > 0 &&
        clause.amountSubject &&
        lead &&
        /[^e]t$/.test(lead) &&
        !clause.mentions[0]?.amount.value.equals(Fraction.of(1))
      )
        clause.amountSubject = false;
      if (clause.unread || clause.negated) fail(`Den Satz „${clause.raw}“ habe ich nicht sicher verstanden.`);
      // "Die Hälfte verschenkt sie": a change without an amount the model can read.
      if (
        clause.mentions.length === 0 &&
        !clause.compare &&
        /^(?:lose|give|share|pack)$/.test(clause.cls ?? '') &&
        clause.verb?.lemma !== 'brauchen'
      )
        fail(`Ich weiß nicht, wie viel in „${clause.raw}“ weniger wird.`);
      if (clause.mentions.length === 0 && !clause.compare) {
        if (clause.subject && !clause.subject.key.startsWith('@')) {
          ownerOf(model, clause.subject);
          if (clause.subject.person) {
            model.lastPerson = clause.subject;
            model.persons = [...model.persons.filter((r) => r.key !== clause.subject!.key), clause.subject];
          }
          lastSubject = clause.subject;
        }
        continue;
      }
      let subject = clause.subject?.key === '@es' ? null : resolve(model, clause.subject, null);
      if (clause.compare?.partner?.key.startsWith('@') && subject)
        clause.compare.partner = resolve(model, clause.compare.partner, subject);
      if (
        !subject &&
        !clause.amountSubject &&
        !clause.place &&
        clause.cls &&
        lastSubject &&
        !clause.verb?.participle
      )
        subject = lastSubject; // "… und isst 2": the subject of the clause before
      let owner: Ref = subject ?? clause.place ?? scene;
      // "An der Haltestelle steigen 7 aus": the amount changes where it is held, not at the place named.
      if (clause.amountSubject && (clause.cls === 'gain' || clause.cls === 'lose')) {
        const m = clause.mentions[0];
        const thing = thingOf(m, clause);
        const holders = thing
          ? [...model.owners.values()].filter((o) => valueOf(model, o.ref.key, thing))
          : [];
        if (holders.length === 1) owner = holders[0].ref;
      }
      const receiver = resolve(model, clause.receiver, owner);
      if (owner.person) {
        model.lastPerson = owner;
        model.persons = [...model.persons.filter((r) => r.key !== owner.key), owner];
      }
      // "Jedes der 25 Kinder …": the story has that many of them.
      if (clause.eachCount && clause.each) {
        const id = model.mentions++;
        record(model, owner, clause.each, {
          value: known(clause.eachCount.amount.base, [id]),
          unit: null,
          countWord: null,
          shown: clause.eachCount.nounShown,
        });
      }
      const ids = clause.mentions.map(() => model.mentions++);
      readFacts(model, clause, owner, receiver, ids, lastSubject);
      if (subject) lastSubject = subject;
    }
  }
  return model;
}

function readFacts(
  model: StoryModel,
  c: Clause,
  owner: Ref,
  receiver: Ref | null,
  ids: number[],
  lastSubject: Ref | null,
) {
  const cls = c.cls ?? (c.mentions.length > 0 && c.subject ? 'have' : null);
  if (!cls) fail(`Ich weiß nicht, was in „${c.raw}“ geschieht.`);
  if (c.compare) return compareFact(model, c, owner, ids, lastSubject);
  const lastNoun = { value: null as Mention | null };
  for (const [k, m] of c.mentions.entries()) {
    const id = ids[k];
    const thing =
      thingOf(m, c) ??
      (c.each ? null : onlyThing(model, owner.key)) ??
      fail(`Ich weiß nicht, wovon ${fmt(m.amount.value)} gemeint ist.`);
    const value = known(m.amount.base, [id]);
    if (m.amount.unit) {
      if (m.amount.parts > 1) model.twoPart.add(m.amount.unit.dim);
      const written = m.amount.largeUnit ? [m.amount.largeUnit, m.amount.unit] : [m.amount.unit];
      model.units.set(m.amount.unit.dim, [...(model.units.get(m.amount.unit.dim) ?? []), ...written]);
    }
    const h: Holding = { value, unit: m.amount.unit, countWord: m.amount.countWord, shown: m.nounShown };
    // "mit je 8 Murmeln", "zu je 12 €": the amount for each one of the thing before.
    if (m.per && lastNoun.value?.noun) {
      const each = lastNoun.value.noun;
      model.rates.set(each, { thing: thing!, value, unit: m.amount.unit, shown: m.nounShown });
      // "kauft 3 Gummibärchen zu je 10 Cent" from money named before: the price leaves it.
      const bought = model.owners.get(owner.key)?.things.get(each);
      if (cls === 'gain' && thing === 'Geld' && bought && model.owners.get(owner.key)?.things.has('Geld')) {
        const cost = product(bought.value, value);
        if (!cost) fail('Ich weiß nicht sicher, was das kostet.');
        model.steps.push({
          a: bought.value,
          op: '·',
          b: value,
          result: cost!,
          units: [null, m.amount.unit, m.amount.unit],
        });
        change(model, owner, 'Geld', cost!, -1, m.amount.unit);
      }
      continue;
    }
    // "Jeden Tag 12 Seiten", "In jeder Packung sind 6 Eier", "Ein Heft kostet 2 €".
    // "Für jeden Kuchen braucht sie 4 Eier" after "backt zwei Kuchen": the count times the amount for each.
    const counted = c.each ? model.owners.get(owner.key)?.things.get(c.each) : undefined;
    if (c.each && counted && !counted.unit && (cls === 'lose' || cls === 'gain')) {
      const by = product(counted.value, value);
      if (!by) fail('Ich weiß nicht sicher, wie die Zahlen zusammenhängen.');
      model.steps.push({
        a: counted.value,
        op: '·',
        b: value,
        result: by!,
        units: [null, m.amount.unit, m.amount.unit],
      });
      // "Jedes der 6 Kinder bekommt 3": what they get together, from nothing.
      if (c.eachCount && !model.owners.get(owner.key)?.things.has(thing!))
        record(model, owner, thing!, {
          value: by!,
          unit: m.amount.unit,
          countWord: null,
          shown: m.nounShown,
        });
      else change(model, owner, thing!, by!, cls === 'gain' ? 1 : -1, m.amount.unit, false, m.nounShown);
      continue;
    }
    if (c.each) {
      if (model.rates.has(c.each))
        fail(`Für ein ${c.each} stehen zwei Zahlen da; ich weiß nicht, welche gilt.`);
      model.rates.set(c.each, { thing: thing!, value, unit: m.amount.unit, shown: m.nounShown });
      // "Ein Koffer wiegt 3 kg": also what this one has, when the story counts no more of them.
      if (c.subject?.key === c.each) record(model, owner, thing!, h);
      continue;
    }
    lastNoun.value = m;
    // "kauft ein Buch für 7,50 €": the price leaves the buyer's money.
    if (m.amount.unit?.dim === 'Geld' && m.before === 'fuer' && cls === 'gain') {
      model.spent.set(owner.key, plus(model.spent.get(owner.key) ?? known(Fraction.of(0), []), value));
      // Only money the buyer has; a price worked out from a rate is no money of theirs.
      if (model.owners.get(owner.key)?.things.has('Geld'))
        change(model, owner, 'Geld', value, -1, m.amount.unit);
      continue;
    }
    if (cls === 'pay') {
      if (c.paidWith) model.paid.set(owner.key, value);
      else model.spent.set(owner.key, plus(model.spent.get(owner.key) ?? known(Fraction.of(0), []), value));
      continue;
    }
    if (cls === 'have' || cls === 'measure') {
      const after = AFTER.test(fold(c.raw));
      const guess =
        !after &&
        cls === 'have' &&
        PRESENT_HAVE.test(c.raw) &&
        !BEFORE.test(fold(c.raw)) &&
        Boolean(model.owners.get(owner.key)?.things.get(thing!)?.changed);
      if (guess) model.guessedAfter = true;
      record(model, owner, thing!, h, after || guess);
    } else if (cls === 'gain')
      change(
        model,
        receiver ?? owner,
        thing!,
        value,
        1,
        m.amount.unit,
        !receiver && MADE.has(c.verb?.lemma ?? ''),
        m.nounShown,
      );
    else if (cls === 'lose') change(model, owner, thing!, value, -1, m.amount.unit, false, m.nounShown);
    else if (cls === 'give') {
      if (!receiver) fail('Ich weiß nicht sicher, wer etwas bekommt.');
      const stock = valueOf(model, owner.key, thing!);
      if (stock) {
        for (const id of stock.value.from) model.giverStock.add(id);
        change(model, owner, thing!, value, -1, m.amount.unit);
      }
      change(model, receiver!, thing!, value, 1, m.amount.unit);
    } else fail(`Ich weiß nicht, was in „${c.raw}“ geschieht.`);
  }
}

/** The amount that a comparison gives from the one compared with, with its step of the Rechnung. */
function compared(model: StoryModel, base: Holding, cmp: Comparison, diff: Lin | null): Lin {
  if (cmp.factor) {
    const value = times(base.value, cmp.factor);
    const whole = cmp.factor.d === 1n;
    model.steps.push({
      a: base.value,
      op: whole ? '·' : ':',
      b: known(whole ? cmp.factor : new Fraction(cmp.factor.d), []),
      result: value,
      units: [base.unit, null, base.unit],
    });
    return value;
  }
  const value = cmp.direction === 1 ? plus(base.value, diff!) : minus(base.value, diff!);
  model.steps.push({
    a: base.value,
    op: cmp.direction === 1 ? '+' : '-',
    b: diff!,
    result: value,
    units: [base.unit, base.unit, base.unit],
  });
  return value;
}

function compareFact(model: StoryModel, c: Clause, owner: Ref, ids: number[], lastSubject: Ref | null) {
  const cmp = c.compare!;
  // "Er kauft 38 Holzperlen und 6 mehr Glasperlen als Holzperlen": the thing compared with comes
  // first in the same clause; it is held before the comparison is read.
  const [first, ...others] = c.mentions;
  if (
    cmp.partner &&
    first?.noun === cmp.partner.key &&
    !first.amount.unit &&
    !first.amount.countWord &&
    others.length === (cmp.factor ? 0 : 1) &&
    !valueOf(model, owner.key, cmp.partner.key) &&
    ![...model.owners.values()].some((o) => valueOf(model, o.ref.key, cmp.partner!.key))
  ) {
    record(model, owner, first.noun, {
      value: known(first.amount.base, [ids[0]]),
      unit: null,
      countWord: null,
      shown: first.nounShown,
    });
    return compareFact(model, { ...c, mentions: others }, owner, ids.slice(1), lastSubject);
  }
  const named0 = c.mentions.find((m) => m.noun)?.noun ?? nounInClause(c);
  const thingHolders = cmp.partner
    ? [...model.owners.values()].filter((o) => valueOf(model, o.ref.key, cmp.partner!.key))
    : [];
  if (cmp.partner && named0 && thingHolders.length > 0) {
    // "halb so viele Giraffen wie Affen": two things of the one who holds the first.
    const holders = thingHolders;
    if (holders.length !== 1) fail(`Ich weiß nicht, wem die ${cmp.partner.shown} gehören.`);
    const h = valueOf(model, holders[0].ref.key, cmp.partner.key)!;
    if (h.unit || c.mentions.some((m) => m.amount.unit))
      fail(`Den Vergleich in „${c.raw}“ habe ich nicht verstanden.`);
    if (cmp.factor ? c.mentions.length > 0 : c.mentions.length !== 1)
      fail(`Den Vergleich in „${c.raw}“ habe ich nicht verstanden.`);
    const value = compared(model, h, cmp, cmp.factor ? null : known(c.mentions[0].amount.base, [ids[0]]));
    record(model, holders[0].ref, named0, {
      value,
      unit: null,
      countWord: null,
      shown: c.mentions[0]?.nounShown ?? null,
    });
    return;
  }
  const partner =
    resolve(model, cmp.partner, owner) ?? (lastSubject && lastSubject.key !== owner.key ? lastSubject : null);
  if (!partner || partner.key === owner.key) fail(`Ich weiß nicht, womit in „${c.raw}“ verglichen wird.`);
  // "Anna hat 6 € mehr als Tom" and "Seine Schwester hat doppelt so viele Autos".
  const diff = cmp.factor ? null : c.mentions[0];
  if (
    cmp.factor
      ? c.mentions.length > 0 && c.mentions.some((m) => m.amount.unit || m.amount.countWord)
      : c.mentions.length !== 1
  )
    fail(`Den Vergleich in „${c.raw}“ habe ich nicht verstanden.`);
  const named = named0;
  const partnerThings = [...(model.owners.get(partner!.key)?.things.keys() ?? [])];
  let thing: Thing | null = diff ? thingOf(diff, c) : named;
  if (cmp.measure === 'Alter') thing = 'Alter';
  if (thing === null || (diff && !diff.amount.unit && !diff.amount.countWord && !diff.noun))
    thing = partnerThings.length === 1 ? partnerThings[0] : null;
  if (thing === null) fail(`Ich weiß nicht, was in „${c.raw}“ verglichen wird.`);
  let base = valueOf(model, partner!.key, thing!);
  if (!base) {
    base = {
      value: unknownX(),
      unit: diff?.amount.unit ?? null,
      countWord: diff?.amount.countWord ?? null,
      shown: diff?.nounShown ?? null,
    };
    ownerOf(model, partner!).things.set(thing!, base);
  }
  if (diff && (diff.amount.unit?.dim ?? null) !== (base.unit?.dim ?? null))
    fail('Die Einheiten der Zahlen passen nicht zusammen.');
  const value = compared(model, base, cmp, diff ? known(diff.amount.base, [ids[0]]) : null);
  const extra = cmp.factor ? ids : [];
  record(model, owner, thing!, {
    value: { ...value, from: new Set([...value.from, ...extra]) },
    unit: base.unit,
    countWord: base.countWord,
    shown: base.shown,
  });
}

/** The noun that a comparison names without an amount: "halb so viele Giraffen wie …". */
function nounInClause(c: Clause): string | null {
  const m = /so viele (\p{Lu}\p{L}+) wie/u.exec(c.raw) ?? /(?:mehr|weniger) (\p{Lu}\p{L}+) als/u.exec(c.raw);
  return m ? nounLemma(m[1]) : null;
}

/** Members of a group word that the story names ("Kinder" ⊃ "Mädchen", "Jungen"). */
export function membersOf(word: string): Set<string> | null {
  const entry = Object.entries(SUPERORDINATES).find(([w]) => fold(w) === fold(word) || nounLemma(w) === word);
  return entry ? new Set(entry[1].map((m) => nounLemma(m))) : null;
}

export { nounLemma };
