/**
 * What is still to do of a whole that the story sets: "Ein Zug fährt 410 km. Nach 160 km hält er
 * in einer Stadt. Wie viele Kilometer muss er noch fahren?", "Ein Aufzug darf 2 t tragen. Er
 * trägt schon 1250 kg. Wie viele Kilogramm darf er noch tragen?". Exactly two facts with one
 * amount each, of one kind: the whole first, then the part done, marked by "schon", "bereits" or
 * "Nach …"; the question asks with a modal verb and "noch".
 */
import { Fraction } from '../../fraction.ts';
import { fmt, NUM } from '../numbers.ts';
import { readQuantity, resultUnit, showIn, UNIT, unitNamed, type Quantity } from '../quantities.ts';
import { solved, type Outcome } from '../solved.ts';
import { answerSentence } from './answer.ts';
import { prepare } from './relations.ts';

const AMOUNT = new RegExp(String.raw`(?<![\d,])(${NUM})\s*(${UNIT})`, 'gu');
const DONE = /(?:^|\s)(?:schon|bereits)\s|^Nach\s+\d/u;
/** Words that make the story more than a whole and a part of it. */
const MORE =
  /(?<!\p{L})(?:je|pro|jede[nmrs]?|mal|mehr|weniger|doppelt\p{L}*|Hälfte|\p{L}*tel|zurück|dazu|wieder|jeweils|außer|insgesamt|zusammen)(?!\p{L})/iu;
const QUESTION =
  /^Wie viele?\s+(?:\p{Lu}\p{L}*\s+)?(?:muss|müssen|darf|dürfen|kann|können|soll|sollen)\s+(?:er|sie|es|\p{Lu}\p{Ll}+)\s+noch\s+\p{Ll}+$/u;

function onlyAmount(fact: string): Quantity | null {
  const found = [...fact.matchAll(AMOUNT)];
  if (found.length !== 1 || (fact.match(/\d+(?:[,.]\d+)?/g) ?? []).length !== 1) return null;
  return readQuantity(found[0][0]);
}

export function remainingStory(text: string): Outcome | null {
  const prepared = prepare(text);
  if (!prepared || prepared.facts.length !== 2) return null;
  const [wholeFact, doneFact] = prepared.facts;
  const question = prepared.question;
  if (!QUESTION.test(question)) return null;
  if ([wholeFact, doneFact, question].some((x) => MORE.test(x))) return null;
  if (DONE.test(wholeFact) || !DONE.test(doneFact)) return null;
  if (/\d/.test(question)) return null;
  const whole = onlyAmount(wholeFact);
  const done = onlyAmount(doneFact);
  if (!whole || !done || whole.unit.dim !== done.unit.dim) return null;
  // The unit the question asks in, when it names one ("Wie viele Kilogramm …").
  const asked = /^Wie viele?\s+(\p{Lu}\p{L}*)/u.exec(question)?.[1];
  const askedUnit = asked ? unitNamed(asked) : null;
  if (asked && !askedUnit) return null;
  if (askedUnit && askedUnit.dim !== whole.unit.dim) return null;
  const left = whole.base.sub(done.base);
  if (left.isNegative() || left.isZero()) return null;
  const unit = askedUnit ?? resultUnit(left, [whole.unit, done.unit]);
  const show = (v: Fraction) => showIn(v, unit);
  const [a, b, r] = [show(whole.base), show(done.base), show(left)];
  if (!a || !b || !r) return null;
  const other = whole.unit !== unit ? whole.unit : done.unit !== unit ? done.unit : null;
  const converted = other
    ? [`Rechne zuerst in ${unit.symbol} um: 1 ${other.symbol} = ${showIn(new Fraction(other.factor), unit)}.`]
    : [];
  return solved({
    task: text,
    blocks: [
      { p: `Frage: ${question}?` },
      ...converted.map((p) => ({ p })),
      { p: `Rechnung: ${a} − ${b} = ${r}` },
    ],
    finalLabel: 'Antwort',
    final: answerSentence(`${question}?`, r),
    result: r,
  });
}

/** The span a rate is told for, with its plural forms as a question names it. */
const SPANS: Record<string, RegExp> = {
  Tag: /^(?:Tage|Tagen)$/,
  Woche: /^(?:Wochen)$/,
  Monat: /^(?:Monate|Monaten)$/,
};
const RATE = /(?:^|\s)(?:jeden|jede|pro|an jedem|in jeder|in jedem) (Tag|Woche|Monat)\b/iu;
const COUNTED = /(?<![\d,])(\d+(?:,\d+)?)\s*(€|ct|\p{L}+)/gu;
const SPAN_QUESTION =
  /^(?:Nach wie vielen (Tagen|Wochen|Monaten)|Wie viele (Tage|Wochen|Monate))\s+(\p{Ll}.*)$/u;
/** Words that make a story of a rate towards a goal more than that. */
const NOT_TO_GOAL =
  /(?<!\p{L})(?:mal|mehr|weniger|doppelt\p{L}*|Hälfte|\p{L}*tel|zurück|wieder|jeweils|außer|insgesamt|zusammen|ausgeben|gibt|verliert|isst|Rest)(?!\p{L})/iu;

/** The one number of a fact with what it counts ("18 Seiten", "27 €"), or null. */
function counted(fact: string): { value: Fraction; what: string } | null {
  const found = [...fact.matchAll(COUNTED)];
  if (found.length !== 1 || (fact.match(/\d+(?:[,.]\d+)?/g) ?? []).length !== 1) return null;
  const [, n, what] = found[0];
  if (!/^\d+$/.test(n)) return null;
  return { value: new Fraction(BigInt(n)), what };
}

/** The facts and the question of a story; "Nach wie vielen Tagen …?" is a question too. */
function factsAndQuestion(text: string): { facts: string[]; question: string } | null {
  const after = /^(.*[.!])\s*(Nach wie vielen [^?.!]*)\?\s*$/su.exec(text.replace(/\s+/g, ' ').trim());
  if (!after) return prepare(text);
  const facts = after[1].split(/(?<=[.!])\s+/).map((f) => f.replace(/[.!]$/, ''));
  return facts.some((f) => /\?/.test(f)) ? null : { facts, question: after[2] };
}

/**
 * How many days, weeks or months a rate takes to reach a goal: "Ole malt jeden Tag 7 Bilder. Er
 * will 40 Bilder malen. Nach wie vielen Tagen hat er das geschafft?" gives 6, since after 5 days
 * some are still missing; with an amount already there ("hat schon 40 € gespart") only the
 * rest is to be reached.
 */
export function rateToGoal(text: string): Outcome | null {
  const prepared = factsAndQuestion(text);
  if (!prepared || prepared.facts.length < 2 || prepared.facts.length > 3) return null;
  const q = SPAN_QUESTION.exec(prepared.question);
  if (!q) return null;
  const spanWord = q[1] ?? q[2];
  if ([...prepared.facts, prepared.question].some((x) => NOT_TO_GOAL.test(x))) return null;
  if (/\d/.test(prepared.question)) return null;
  const rates = prepared.facts.filter((f) => RATE.test(f));
  const dones = prepared.facts.filter((f) => DONE.test(f) && !RATE.test(f));
  const goals = prepared.facts.filter((f) => !RATE.test(f) && !DONE.test(f));
  if (rates.length !== 1 || goals.length !== 1 || dones.length > 1) return null;
  const span = RATE.exec(rates[0])![1];
  const spanKey = Object.keys(SPANS).find((k) => k.toLowerCase() === span.toLowerCase())!;
  if (!SPANS[spanKey].test(spanWord)) return null;
  // "noch" in the question when part of the goal is there already, and only then.
  if ((dones.length === 1) !== /\bnoch\b/.test(prepared.question)) return null;
  const rate = counted(rates[0]);
  const goal = counted(goals[0]);
  const done = dones.length === 1 ? counted(dones[0]) : null;
  if (!rate || !goal || (dones.length === 1 && !done)) return null;
  if (rate.what !== goal.what || (done && done.what !== goal.what)) return null;
  const rest = done ? goal.value.sub(done.value) : goal.value;
  if (rest.isNegative() || rest.isZero() || rate.value.isZero()) return null;
  const n = rest.n / rate.value.n;
  const r = rest.n % rate.value.n;
  const needed = r === 0n ? n : n + 1n;
  const what = goal.what;
  const lines = [
    ...(done ? [`${fmt(goal.value)} ${what} − ${fmt(done.value)} ${what} = ${fmt(rest)} ${what}`] : []),
    r === 0n
      ? `${fmt(rest)} ${what} : ${fmt(rate.value)} ${what} = ${n}`
      : `${fmt(rest)} ${what} : ${fmt(rate.value)} ${what} = ${n} Rest ${r}`,
  ];
  const plural = spanWord.replace(/^(Tag|Monat)e$/, '$1en');
  const shown = `${needed} ${needed === 1n ? spanKey : plural.replace(/^(Tage|Monate)$/, '$1n')}`;
  const note =
    r === 0n
      ? null
      : `Nach ${n} ${n === 1n ? spanKey : plural} fehlen noch ${r} ${what}; dafür braucht es noch einen ${spanKey === 'Woche' ? 'weitere Woche' : `weiteren ${spanKey}`}, also ${needed}.`;
  const final = q[1]
    ? `Nach ${shown} ${q[3]}.`
    : answerSentence(`${prepared.question}?`, `${needed} ${needed === 1n ? spanKey : q[2]}`);
  return solved({
    task: text,
    blocks: [
      { p: `Frage: ${prepared.question}?` },
      { p: `Rechnung: ${lines.join(', ')}` },
      ...(note ? [{ p: note }] : []),
    ],
    finalLabel: 'Antwort',
    final,
    result: String(needed),
  });
}
