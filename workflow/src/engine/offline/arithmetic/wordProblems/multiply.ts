/** Groups of equal size, sharing out, rates ("je", "pro", "Ein Heft kostet 2 €") and paying with change. */
import { Fraction } from '../../fraction.ts';
import { resultUnit, unitNamed } from '../quantities.ts';
import { nounLemma } from '../story/words.ts';
import { containerNoun, CONTAINERS, type Mention, nounKey, questionNoun, sameNoun } from './mentions.ts';
import {
  CHANGE_QUESTION,
  division,
  PER_CUE,
  type Plan,
  type StoryPlan,
  SHARE_CUE,
  show,
  type Step,
  stepOf,
} from './plan.ts';

/** "Ein Eis kostet 80 ct. Paul bezahlt mit 1 €. Wie viel bekommt er zurück?": the payment minus every price. */
export function paymentPlan(ms: Mention[], question: string): Plan | null {
  if (ms.length < 2 || ms.length > 4 || ms.some((m) => m.inQuestion || m.unit?.dim !== 'Geld')) return null;
  if (!/\bzurueck|rueckgeld|wechselgeld|uebrig|\bnoch\b|bleibt/.test(question)) return null;
  const pays = ms.filter((m) =>
    /\b(?:bezahlt|zahlt|bezahlen|zahlen|gibt)\b.*\bmit\b|\bmit\b.*\b(?:bezahlt|zahlt)\b/.test(m.clause),
  );
  if (pays.length !== 1) return null;
  const pay = pays[0];
  const prices = ms.filter((m) => m !== pay);
  if (prices.some((m) => !/\b(?:kostet|kosten|fuer)\b/.test(m.clause) || /\b(?:je|pro)\b/.test(m.clause)))
    return null;
  const steps: Step[] = [];
  let cost = prices[0].base;
  for (const m of prices.slice(1)) {
    const step = stepOf(cost, '+', m.base, [prices[0].unit, m.unit]);
    steps.push(step);
    cost = step.result;
  }
  const change = stepOf(pay.base, '-', cost, [pay.unit, prices[0].unit]);
  if (change.result.isNegative()) return null;
  steps.push(change);
  return { steps, result: change.result, unit: pay.unit, noun: null };
}

export function multiplicativePlan(
  ms: Mention[],
  question: string,
  lower: string,
  rawQuestion: string,
): Plan | null {
  const paid = paymentPlan(ms, question);
  if (paid) return paid;
  if (ms.length === 3) {
    // Buying several at one price and paying with a note: the change.
    if (!/\bzurueck|rueckgeld|uebrig|\bnoch\b|bleibt/.test(question)) return null;
    const price = ms.find((m) => m.unit?.dim === 'Geld' && /\bje\b|\bkostet\b|\bpro\b/.test(m.clause));
    const pay = ms.find((m) => m !== price && m.unit?.dim === 'Geld');
    const count = ms.find((m) => m !== price && m !== pay && !m.unit);
    if (!price || !pay || !count || !/bezahlt mit|zahlt mit|gibt .*\bmit|hat\b/.test(pay.clause)) return null;
    const cost = stepOf(count.base, '·', price.base, [null, price.unit]);
    const change = stepOf(pay.base, '-', cost.result, [pay.unit, price.unit]);
    if (change.result.isNegative()) return null;
    return { steps: [cost, change], result: change.result, unit: pay.unit, noun: null };
  }
  if (ms.length !== 2) return null;
  const [a, b] = ms;
  const asked = questionNoun(rawQuestion);
  // The thing that holds a rate: "In ein Boot passen 4", or "in Säcke zu je 25 kg".
  const holder = (m: Mention) =>
    containerNoun(m.raw) ??
    (/(?:zu|mit) je $/.test(m.before) ? /(\p{Lu}\p{L}+)\s+(?:zu|mit)\s+je\s+\d/u.exec(m.raw)?.[1] : null) ??
    null;
  const perAsked = ms.find((m) => !m.inQuestion && sameNoun(holder(m), asked));
  if (asked && perAsked) {
    // "Jedes Kind bekommt 4. Wie viele Kinder …?", "Ein Eis kostet 1,20 €. Wie viele Eis für 6 €?"
    const total = perAsked === a ? b : a;
    if ((total.unit?.dim ?? null) !== (perAsked.unit?.dim ?? null) || perAsked.base.isZero()) return null;
    if (sameNoun(total.noun, asked)) return null;
    const step = stepOf(total.base, ':', perAsked.base, [total.unit, perAsked.unit]);
    if (!step.result.isInteger()) {
      // "Wie viele Boote brauchen sie?": the rest needs one more; any other question stays open.
      if (!total.base.isInteger() || !perAsked.base.isInteger()) return null;
      // "Wie viele Schachteln werden voll?": the rest does not fill one more.
      const more = /\b(?:braucht|benoetigt|brauchen|benoetigen|muessen|muss)\b/.test(question);
      const full = /\b(?:voll|ganze?|vollstaendig)\b/.test(question);
      if (more === full) return null;
      const q = total.base.n / perAsked.base.n;
      const r = total.base.n % perAsked.base.n;
      const shownTotal = show(total.base, total.unit && resultUnit(total.base, [total.unit]));
      const shownPer = show(perAsked.base, perAsked.unit && resultUnit(perAsked.base, [perAsked.unit]));
      if (!shownTotal || !shownPer) return null;
      const division = `${shownTotal} : ${shownPer} = ${q} Rest ${show(new Fraction(r), total.unit)}.`;
      // "… und wie viele Eier bleiben übrig?": the rest is asked for too.
      const restAsked = full && !total.unit && /\b(?:uebrig|rest)\b/.test(question);
      return {
        steps: [],
        result: new Fraction(more ? q + 1n : q),
        unit: null,
        noun: asked,
        ...(restAsked ? { remainder: new Fraction(r), restNoun: total.noun } : {}),
        note: more
          ? `${division} Für den Rest brauchst du noch einen mehr, also ${q + 1n}.`
          : `${division} Der Rest reicht nicht für einen mehr.`,
      };
    }
    return { steps: [step], result: step.result, unit: null, noun: asked };
  }
  // "Zwei Hefte kosten zusammen 3 €. Wie viel kostet ein Heft?": the amount for one.
  const one = /\b(?:kostet|wiegt)\s+(?:ein|eine|einer|einen)\s+(\p{Lu}\p{L}+)\s*\?$/u.exec(rawQuestion)?.[1];
  if (one) {
    const count = ms.find((m) => !m.unit && !m.inQuestion && sameNoun(m.noun, one));
    const total = ms.find((m) => m !== count && m.unit && !m.inQuestion);
    if (!count || !total || /\b(?:je|pro|jede[nmrs]?)\b/.test(total.clause) || !count.value.isInteger())
      return null;
    if (count.value.compare(Fraction.of(2)) < 0) return null;
    return division(total, count, question, 'share');
  }
  // "Ein Kilogramm kostet 2,40 €" with "3 kg", "80 km in einer Stunde" with "in 3 Stunden": the unit is the count.
  const unitRate = (r: Mention, c: Mention) =>
    r.unit !== null &&
    c.unit !== null &&
    !c.noun &&
    [...r.raw.matchAll(CONTAINERS)].some((x) => unitNamed(x[1]) === c.unit || sameNoun(x[1], c.unitWord));
  const byUnit = unitRate(a, b) ? a : unitRate(b, a) ? b : null;
  // "Wie viel Stoff bleibt übrig?" asks for something else than the price of the amount.
  if (byUnit && !CHANGE_QUESTION.test(question) && !/\b(?:mehr|weniger)\b/.test(question)) {
    const counted = byUnit === a ? b : a;
    const step = stepOf(counted.value, '·', byUnit.base, [null, byUnit.unit]);
    return { steps: [step], result: step.result, unit: byUnit.unit, noun: null };
  }
  if (a.unit && b.unit) return null;
  if (SHARE_CUE.test(lower)) {
    // The divisor is named: "an 6 Kinder", "auf 5 Körbe", or the ones asked about ("jedes Kind").
    const each = /(?<!\p{L})(?:jede[nmrs]?|pro)\s+(\p{Lu}\p{L}+)/u.exec(rawQuestion)?.[1] ?? null;
    const named = ms.filter(
      (m) =>
        /(?:^|\s)(?:an|auf|unter)\s+(?:die |seine |ihre |alle |seinen |ihren )?$/.test(m.before) ||
        // "in 5 gleich große Gruppen eingeteilt": the groups are what it is cut into.
        (/(?:^|\s)in\s+$/.test(m.before) &&
          /\b(?:eingeteilt|einteilen|aufgeteilt|aufteilen)\b|\bteil\w* sich in .* auf\b/.test(m.clause) &&
          /\b(?:in (?:einer|einem|jeder|jedem)|jede[nmrs]?|pro|je)\b/.test(question)) ||
        (each !== null && sameNoun(m.noun, each)),
    );
    if (named.length !== 1) return null;
    const divisor = named[0];
    const total = divisor === a ? b : a;
    if (divisor.unit || !divisor.value.isInteger() || divisor.value.isZero()) return null;
    if (!total.unit && total.value.compare(divisor.value) < 0) return null;
    return division(total, divisor, question, 'share');
  }
  if (!a.unit && !b.unit && sameNoun(a.noun, b.noun)) {
    const [total, size] = a.value.compare(b.value) >= 0 ? [a, b] : [b, a];
    if (!PER_CUE.test(size.clause) && !PER_CUE.test(question)) return null;
    return division(total, size, question, 'groups');
  }
  if (/\bjede[nmrs]?\b|\bpro\b/.test(question)) return null;
  // A rate and a count: "mit je 15", "zu je 1,20 €", or "Ein Heft kostet 2 €" with "4 Hefte".
  const isRate = (r: Mention, count: Mention) => {
    if (/(?:^|\s)(?:je|pro)\s+$/.test(r.before)) return true;
    const container = /\btaeglich\b/.test(r.clause)
      ? 'Tag'
      : /\bwoechentlich\b/.test(r.clause)
        ? 'Woche'
        : containerNoun(r.raw);
    const counted = count.noun ?? count.unitWord;
    // "Eine Kinokarte kostet 7,50 €" with "4 Karten": the asked noun as the compound's head.
    const head = counted ? nounKey(nounLemma(counted)) : '';
    return (
      container !== null &&
      (sameNoun(container, counted) || (head.length >= 4 && nounKey(container).endsWith(head)))
    );
  };
  const rate = isRate(a, b) ? a : isRate(b, a) ? b : null;
  if (!rate) return null;
  const counted = rate === a ? b : a;
  // "in 7 Tagen" at "jeden Tag": the days are counted, not measured.
  const count = counted.unit && !counted.noun ? { ...counted, base: counted.value, unit: null } : counted;
  if (count.unit && rate.unit) return null;
  const step = stepOf(count.base, '·', rate.base, [count.unit, rate.unit]);
  return { steps: [step], result: step.result, unit: rate.unit ?? count.unit, noun: rate.noun };
}

export const multiplyStory: StoryPlan = (i) => multiplicativePlan(i.ms, i.question, i.lower, i.rawQuestion);
