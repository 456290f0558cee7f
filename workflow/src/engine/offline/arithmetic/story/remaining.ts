/**
 * What is still to do of a whole that the story sets: "Familie Kaya fährt 320 km in den Urlaub.
 * Nach 185 km machen sie eine Pause. Wie viele Kilometer müssen sie noch fahren?", "Ein
 * Lastwagen darf 12 t laden. Er hat schon 8500 kg geladen. Wie viele Kilogramm darf er noch
 * laden?". Exactly two facts with one amount each, of one kind: the whole first, then the part
 * done, marked by "schon", "bereits" or "Nach …"; the question asks with a modal verb and "noch".
 */
import { Fraction } from '../../fraction.ts';
import { NUM } from '../numbers.ts';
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
