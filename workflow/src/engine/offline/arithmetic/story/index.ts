/**
 * Word problems read as a story: the model of who has how many of what (model.ts), the question's
 * target (question.ts), and the answer in the school's layout, Frage / Rechnung / Antwort. When the
 * story is not understood whole, the reply says what is missing instead of a result.
 */
import { Fraction } from '../../fraction.ts';
import { fmt } from '../numbers.ts';
import type { UnitDef } from '../quantities.ts';
import { solved, type Outcome } from '../solved.ts';
import { MASS_NOUNS } from '../../german/massNouns.ts';
import { answerSentence, showAmount } from './answer.ts';
import {
  buildModel,
  NotUnderstood,
  onlyThing,
  resolve,
  valueOf,
  type Step,
  type StoryModel,
} from './model.ts';
import { isKnown, known, minus, plus, product, type Lin } from './linear.ts';
import { readQuestion, type Target } from './question.ts';
import { storyText } from './text.ts';
import { timeSpanStory } from './spans.ts';
import { pageRangeStory } from './pages.ts';
import { actsUnknown, sentenceClauses } from './clauses.ts';
import { nounLemma, wordsOf, type Amount } from './words.ts';
import { fold } from '../../german/fold.ts';

interface Answer {
  value: Lin;
  unit: UnitDef | null;
  thing: string;
  noun: string | null;
  countWord: string | null;
  steps: Step[];
}

function sum(
  model: StoryModel,
  parts: { value: Lin; unit: UnitDef | null }[],
): { value: Lin; steps: Step[] } {
  let value = parts[0].value;
  const steps: Step[] = [];
  for (const p of parts.slice(1)) {
    const result = plus(value, p.value);
    steps.push({ a: value, op: '+', b: p.value, result, units: [parts[0].unit, p.unit, parts[0].unit] });
    value = result;
  }
  void model;
  return { value, steps };
}

function answerOf(model: StoryModel, t: Target): Answer | null {
  const owners = [
    ...t.owners.map((o) => resolve(model, o, null)!).filter(Boolean),
    ...t.maybe.filter((o) => model.owners.has(o.key) && !t.owners.some((x) => x.key === o.key)),
  ];
  // "Wie viel kosten 6 Hefte?": the count of the question times the rate.
  const per = t.mention ? (t.mention.noun ?? spanKey(t.mention.amount)) : null;
  if (t.mention && per) {
    const rate = model.rates.get(per);
    if (!rate) return null;
    if (t.thing && rate.thing !== t.thing) return null;
    const count = known(t.mention.noun ? t.mention.amount.base : t.mention.amount.value);
    const value = product(count, rate.value);
    if (!value) return null;
    return {
      value,
      unit: rate.unit,
      thing: rate.thing,
      noun: rate.shown,
      countWord: null,
      steps: [{ a: count, op: '·', b: rate.value, result: value, units: [null, rate.unit, rate.unit] }],
    };
  }
  if (t.mention) return null;
  if (t.back) {
    const who = owners[0] ?? model.lastPerson;
    if (!who || owners.length > 1) return null;
    const paid = model.paid.get(who.key);
    const spent = model.spent.get(who.key) ?? boughtCost(model, who.key) ?? onePrice(model);
    if (!paid || !spent) return null;
    const value = minus(paid, spent);
    const steps = [
      ...model.steps,
      {
        a: paid,
        op: '-' as const,
        b: spent,
        result: value,
        units: [money(model), money(model), money(model)] as Step['units'],
      },
    ];
    return { value, unit: money(model), thing: 'Geld', noun: null, countWord: null, steps };
  }
  // "Wie viel muss er bezahlen?" for things bought at a price each and for a price: all the prices.
  if (t.thing === 'Geld' && t.pays && owners.length <= 1) {
    const who = owners[0] ?? model.lastPerson;
    if (who && !model.owners.get(who.key)?.things.has('Geld')) {
      const bought = boughtCost(model, who.key);
      const spent = model.spent.get(who.key);
      const value = bought && spent ? plus(bought, spent) : (bought ?? spent);
      if (value && bought && spent)
        model.steps.push({
          a: bought,
          op: '+',
          b: spent,
          result: value,
          units: [money(model), money(model), money(model)],
        });
      if (value)
        return { value, unit: money(model), thing: 'Geld', noun: null, countWord: null, steps: model.steps };
    }
  }
  const holders = [...model.owners.values()];
  let asked =
    t.thing ??
    (owners.length === 1 ? onlyThing(model, owners[0].key) : null) ??
    (() => {
      const all = new Set(holders.flatMap((o) => [...o.things.keys()]));
      return all.size === 1 ? [...all][0] : null;
    })();
  if (!asked) return null;
  // "Wie viele Karten …?" about "Sammelkarten": the story's compound with the asked noun as its head.
  const head = asked.toLowerCase();
  let group = t.group;
  if (!holders.some((o) => valueOf(model, o.ref.key, asked!)) && !group) {
    const compounds = new Set(
      holders
        .flatMap((o) => [...o.things.keys()])
        .filter((k) => k.length > head.length && k.toLowerCase().endsWith(head)),
    );
    if (compounds.size === 1) asked = [...compounds][0];
    // "Wie viele Perlen …?" about Holzperlen and Glasperlen: the compounds together.
    else if (compounds.size > 1) group = compounds;
  }
  const thing: string = asked;
  const holding = (key: string) => {
    const h = valueOf(model, key, thing);
    if (h && t.start) return h.start ? { ...h, value: h.start } : h;
    if (h) return h;
    // "Wie viele Kinder …?" about Mädchen and Jungen: the members of the group together.
    if (!group) return null;
    const o = model.owners.get(key);
    const parts = o ? [...o.things.entries()].filter(([k]) => group!.has(k) || group!.has(nounLemma(k))) : [];
    if (parts.length < 2 || parts.length !== o!.things.size) return null;
    const s = sum(
      model,
      parts.map(([, h]) => h),
    );
    model.steps.push(...s.steps);
    return { value: s.value, unit: parts[0][1].unit, countWord: null, shown: null };
  };
  if (t.compared) {
    const who = owners.length === 1 ? owners[0] : null;
    const others = holders.filter((o) => o.ref.key !== who?.key && valueOf(model, o.ref.key, thing));
    const than = t.than ? resolve(model, t.than, null) : others.length === 1 ? others[0].ref : null;
    if (!than || !who) return null;
    const a = holding(who.key);
    const b = holding(than.key);
    if (!a || !b || (a.unit?.dim ?? null) !== (b.unit?.dim ?? null)) return null;
    const value = minus(a.value, b.value);
    return {
      value,
      unit: a.unit,
      thing,
      noun: a.shown,
      countWord: a.countWord,
      steps: [
        ...model.steps,
        { a: a.value, op: '-', b: b.value, result: value, units: [a.unit, b.unit, a.unit] },
      ],
    };
  }
  let keys: string[];
  // "Wie viele Äpfel hat Tom insgesamt?" asks for Tom's; "Wie viele haben sie insgesamt?" for all.
  if ((t.all && owners.length !== 1) || owners.length > 1) {
    keys =
      owners.length > 1
        ? owners.map((o) => o.key)
        : holders.filter((o) => holding(o.ref.key)).map((o) => o.ref.key);
    if (keys.length < 2) {
      // "Wie viele Kinder sind es insgesamt?" about one class: its members together.
      if (keys.length === 1 && group) keys = keys.slice(0, 1);
      else if (keys.length === 1) keys = keys.slice(0, 1);
      else return null;
    }
  } else if (owners.length === 1) keys = [owners[0].key];
  else {
    const with_ = holders.filter((o) => holding(o.ref.key));
    if (with_.length !== 1) return null;
    keys = [with_[0].ref.key];
  }
  const parts = keys.map((k) => holding(k));
  if (parts.some((p) => !p)) return null;
  const hs = parts as NonNullable<(typeof parts)[number]>[];
  if (new Set(hs.map((h) => h.unit?.dim ?? null)).size !== 1) return null;
  const s = sum(model, hs);
  return {
    value: s.value,
    unit: hs[0].unit,
    thing,
    noun: hs.find((h) => h.shown)?.shown ?? null,
    countWord: hs[0].countWord,
    steps: [...model.steps, ...s.steps],
  };
}

/** "in 12 Monaten", "nach 3 Wochen", "in 7 Tagen": the span a rate "jeden Monat" is counted in. */
function spanKey(amount: Amount): string | null {
  if (amount.unit) return amount.unit.symbol === 'Tage' && amount.parts === 1 ? 'Tag' : null;
  const word = amount.countWord ? fold(amount.countWord) : '';
  return /^monate?n?$/.test(word) ? 'Monat' : /^wochen?$/.test(word) ? 'Woche' : null;
}

function money(model: StoryModel): UnitDef | null {
  return model.units.get('Geld')?.[0] ?? null;
}

/** "Ein Eis kostet 80 ct. … bezahlt mit 1 €": the one price of the story, for one thing bought. */
function onePrice(model: StoryModel): Lin | null {
  const prices = [...model.rates.entries()].filter(([, r]) => r.unit?.dim === 'Geld');
  if (prices.length !== 1) return null;
  const [thing] = prices[0];
  const counted = [...model.owners.values()].some((o) => o.ref.key !== thing && o.things.has(thing));
  return counted ? null : prices[0][1].value;
}

/** Prices of everything bought: counts times their rates. */
function boughtCost(model: StoryModel, owner: string): Lin | null {
  const o = model.owners.get(owner);
  if (!o) return null;
  let total: Lin | null = null;
  for (const [thing, h] of o.things) {
    const rate = model.rates.get(thing);
    if (!rate || rate.unit?.dim !== 'Geld' || h.unit) continue;
    const cost = product(h.value, rate.value);
    if (!cost) return null;
    model.steps.push({
      a: h.value,
      op: '·',
      b: rate.value,
      result: cost,
      units: [null, rate.unit, rate.unit],
    });
    total = total ? plus(total, cost) : cost;
  }
  return total;
}

/**
 * What the fox could not follow in a story, as a sentence for the child ("Ich weiß nicht, wie
 * viele Sticker Mia am Anfang hatte."); null when the text is no story or nothing is missing.
 */
export function storyGap(text: string): string | null {
  const st = storyText(text);
  if (!st) return null;
  let model: StoryModel;
  try {
    model = buildModel(st.facts);
  } catch (e) {
    if (e instanceof NotUnderstood) return e.what;
    throw e;
  }
  const target = readQuestion(st.question);
  if (!target) return 'Die Frage habe ich nicht sicher verstanden.';
  // An amount changed from one the story never names: the start is missing.
  for (const o of model.owners.values())
    for (const [thing, h] of o.things)
      if (h.changed && !isKnown(h.value))
        return `Ich weiß nicht, wie viele ${h.shown ?? thing} ${o.ref.shown} am Anfang hatte.`;
  return null;
}

/**
 * Whether a story tells an action that no verb class names ("Sie bindet 3 Hefte ein"): then no
 * reading by phrases may guess what it does to an amount.
 */
const PARTICLE_END = /\s(?:ein|aus|ab|weg|dazu|hinzu|zurück|mit|an|auf)$/;

export function hasUnknownAction(text: string): boolean {
  const st = storyText(text);
  if (!st) return false;
  // An unknown verb with its particle at the end ("bindet … ein") is read by the phrases as "dazu"
  // or "weg"; another unknown verb names no change of an amount that they would guess at.
  return st.facts.some((f) =>
    sentenceClauses(f).some((c) => {
      const clause = c.replace(/ @gap$/, '');
      return /\d/.test(clause) && PARTICLE_END.test(clause) && actsUnknown(wordsOf(clause));
    }),
  );
}

/** How many of a shorter span make one longer one, for rates "jeden Monat" asked "in einem Jahr". */
const SPAN_PARTS: Record<string, { part: string; count: number; plural: string; many: string }> = {
  Jahr: { part: 'Monat', count: 12, plural: 'Monaten', many: 'Jahre' },
  Woche: { part: 'Tag', count: 7, plural: 'Tagen', many: 'Wochen' },
};
/** Words that leave some days or months out of a rate ("außer am Sonntag", "von Montag bis Freitag"). */
const SOME_SPANS =
  /(?<!\p{L})(?:\p{L}+tags?|\p{L}+tage[ns]?|mittwochs?|wochenenden?|werktags?|ferien|urlaub|januar|februar|maerz|april|mai|juni|juli|august|september|oktober|november|dezember|sommer|winter|ausser|bis|ohne|nur|manchmal|frei)(?!\p{L})/u;
const SPAN_IN_QUESTION = /(?<!\p{L})(in|nach|für)\s+(einem|einer|\d+)\s+(Jahr|Jahren|Woche|Wochen)(?!\p{L})/u;

/**
 * "Er spart jeden Monat 5 €. Wie viel spart er in einem Jahr?": the question's span in the span of
 * the rate ("in 12 Monaten"), and the sentence that says why. Null when the story has a rate for
 * the asked span itself or none for its part.
 */
function spanOfRate(
  question: string,
  facts: string[],
  model: StoryModel,
): { question: string; note: string } | null {
  const m = SPAN_IN_QUESTION.exec(question);
  if (!m) return null;
  if (SOME_SPANS.test(fold([...facts, question].join(' ')))) return null;
  const whole = m[3].startsWith('Jahr') ? 'Jahr' : 'Woche';
  const { part, count, plural, many } = SPAN_PARTS[whole];
  if (model.rates.has(whole) || !model.rates.has(part)) return null;
  const n = /\d/.test(m[2]) ? Number(m[2]) : 1;
  const parts = n * count;
  const span = n === 1 ? `${whole === 'Jahr' ? 'Ein Jahr hat' : 'Eine Woche hat'}` : `${n} ${many} haben`;
  return {
    question: `${question.slice(0, m.index)}${m[1]} ${parts} ${plural}${question.slice(m.index + m[0].length)}`,
    note: `${span} ${parts} ${plural.replace(/n$/, '')}.`,
  };
}

/** Steps so that each comes after the steps whose results it uses. */
function inOrder(steps: Step[]): Step[] {
  const key = (v: Lin) => `${v.b.n}/${v.b.d}`;
  const left = [...steps];
  const out: Step[] = [];
  while (left.length > 0) {
    const i = left.findIndex(
      (s) => !left.some((o) => o !== s && [key(s.a), key(s.b)].includes(key(o.result))),
    );
    out.push(...left.splice(i < 0 ? 0 : i, 1));
  }
  return out;
}

export function storyProblem(text: string): Outcome | null {
  if (/\d{1,2}[:.]\d{2}\s*uhr/i.test(text)) return null;
  const st = storyText(text);
  if (!st) return null;
  const span = timeSpanStory(text, st) ?? pageRangeStory(text, st);
  if (span) return span;
  let model: StoryModel;
  try {
    model = buildModel(st.facts);
  } catch (e) {
    if (e instanceof NotUnderstood) return null;
    throw e;
  }
  const spanned = spanOfRate(st.question, st.facts, model);
  const target = readQuestion(spanned?.question ?? st.question);
  if (!target || (model.guessedAfter && !target.start)) return null;
  let answer: Answer | null;
  try {
    answer = answerOf(model, target);
  } catch (e) {
    if (e instanceof NotUnderstood) return null;
    throw e;
  }
  if (!answer || !isKnown(answer.value)) return null;
  const result = answer.value.b;
  if (result.isNegative() || result.decimalPlaces() === null) return null;
  // Things counted without a unit come whole: "3,5 Nüsse" means the story was not read right.
  if (!answer.unit && !result.isInteger()) return null;
  // Every amount of the story went into the answer, or is the stock of someone who gave.
  for (let id = 0; id < model.mentions; id++)
    if (!answer.value.from.has(id) && !model.giverStock.has(id)) return null;
  const dim = answer.unit?.dim ?? null;
  const used = dim ? (model.units.get(dim) ?? []) : [];
  const shownOf = (v: Fraction, u: UnitDef | null) =>
    u
      ? showAmount(v, u.dim, model.units.get(u.dim) ?? [u], model.twoPart.has(u.dim))
      : v.decimalPlaces() === null
        ? null
        : fmt(v);
  const shown = shownOf(result, answer.unit);
  if (!shown) return null;
  const steps = answer.steps.filter(
    (s) =>
      isKnown(s.a) &&
      isKnown(s.b) &&
      isKnown(s.result) &&
      [...s.result.from].every((id) => answer.value.from.has(id)),
  );
  // A step below zero means more was given away than there was: the story is not read right.
  if (steps.some((s) => s.result.b.isNegative())) return null;
  const lines = inOrder(steps).map((s) => {
    const a = shownOf(s.a.b, s.units[0]);
    const b = shownOf(s.b.b, s.units[1]);
    const r = shownOf(s.result.b, s.units[2]);
    return a && b && r ? `${a} ${s.op === '-' ? '−' : s.op} ${b} = ${r}` : null;
  });
  if (lines.some((l) => l === null) || lines.length === 0) return null;
  void used;
  const noun = answer.unit
    ? null
    : (answer.countWord ?? (target.thing && target.thing !== answer.thing ? null : answer.noun));
  const questionNoun =
    /^(?:[Ww]ie viele?|[Uu]m wie viele?)\s+(\p{Lu}[\p{L}-]*)/u.exec(st.question)?.[1] ?? null;
  const measureWord =
    /^wie\s+(alt|schwer|lang|weit|hoch|breit|tief|groß|teuer)\b/i.exec(st.question)?.[1] ?? null;
  let amount = shown;
  if (measureWord)
    amount = answer.thing === 'Alter' ? `${shown} Jahre ${measureWord}` : `${shown} ${measureWord}`;
  else if (!answer.unit && (questionNoun ?? noun) && !/^Geld$/i.test(questionNoun ?? '')) {
    // "Wie viel Obst …?" counts pieces of a thing that has no plural: "13 Stück Obst".
    const pieces = /^[Ww]ie viel\s/.test(st.question) || MASS_NOUNS.includes((questionNoun ?? noun)!);
    amount = `${shown} ${pieces ? 'Stück ' : ''}${questionNoun ?? noun}`;
  }
  const final = answerSentence(st.question, amount);
  return solved({
    task: text,
    blocks: [
      { p: `Frage: ${st.question}` },
      ...(spanned ? [{ p: spanned.note }] : []),
      { p: `Rechnung: ${[...new Set(lines)].join(', ')}` },
    ],
    finalLabel: 'Antwort',
    final,
    result: answer.thing === 'Alter' && !answer.unit ? shown : shown,
  });
}
