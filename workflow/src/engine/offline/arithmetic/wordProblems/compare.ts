/** Comparisons: "mehr als", "weniger als", "jünger", "doppelt so viele", a difference asked for, or both amounts. */
import { Fraction } from '../../fraction.ts';
import { fold } from '../../german/fold.ts';
import { clauses, type Mention, mentionsWord, PERSONAL, subjectOf } from './mentions.ts';
import { COMPARATIVE, type Plan, type StoryPlan, stepOf, TOTAL_QUESTION } from './plan.ts';

/** "Lisa hat 15. Tom hat 3 mehr als Lisa. Wie viele haben beide zusammen?": the second amount, then both. */
const years = (m: Mention) => m.noun !== null && /^jahre?n?$/.test(fold(m.noun));

/** Years of age and a count of things are no difference of one another ("3 Jahre älter", "7 Karten"). */
function mixesAges(other: Mention, diff: Mention, question: string): boolean {
  if (other.noun && diff.noun && years(other) !== years(diff)) return true;
  return /^wie alt\b/i.test(question) && other.noun !== null && !years(other);
}

export function comparedTotal(ms: Mention[], question: string, rawQuestion: string): Plan | null {
  if (ms.length !== 2 || ms.some((m) => m.inQuestion) || !/\b(?:beide|zusammen|insgesamt)\b/.test(question))
    return null;
  const diff = ms.find((m) => /\b(?:mehr|weniger) als\b/.test(m.clause));
  if (!diff) return null;
  const other = ms.find((m) => m !== diff)!;
  if ((other.unit?.dim ?? null) !== (diff.unit?.dim ?? null)) return null;
  if (mixesAges(other, diff, question)) return null;
  const than = /(?<!\p{L})als\s+(\p{Lu}\p{L}+)/u.exec(diff.raw)?.[1] ?? null;
  const who = subjectOf(diff.raw);
  const owner = subjectOf(other.raw);
  if (!than || !who || !owner || owner !== than || who === owner || PERSONAL.test(who)) return null;
  if (mentionsWord(rawQuestion, who) || mentionsWord(rawQuestion, than)) return null;
  const minus = /\bweniger als\b/.test(diff.clause);
  const second = stepOf(other.base, minus ? '-' : '+', diff.base, [other.unit, diff.unit]);
  if (second.result.isNegative()) return null;
  const both = stepOf(other.base, '+', second.result, [other.unit, other.unit]);
  return { steps: [second, both], result: both.result, unit: other.unit, noun: other.noun };
}

export function comparePlan(
  ms: Mention[],
  question: string,
  lower: string,
  rawQuestion: string,
  sentences: string[],
): Plan | null {
  if (TOTAL_QUESTION.test(question)) return comparedTotal(ms, question, rawQuestion);
  if (
    /\bwie viele? \p{L}* ?(?:\p{L}+ ){0,3}(?:mehr|weniger|aelter|juenger)\b|\bum wie viel\b|\bwie viel (?:mehr|weniger|aelter|juenger|hoeher|laenger|groesser|schwerer|teurer|kuerzer|kleiner|leichter|billiger|weiter|breiter|tiefer)\b|^wie viele? (?:\p{L}+ )?fehl(?:t|en)\b/u.test(
      question,
    )
  ) {
    if (ms.length !== 2 || ms.some((m) => m.inQuestion)) return null;
    const [a, b] = ms;
    if ((a.unit?.dim ?? null) !== (b.unit?.dim ?? null)) return null;
    // "Tom hat 3 weniger. Wie viel mehr hat Lisa?": the difference is already given, not the two amounts.
    if (ms.some((m) => COMPARATIVE.test(m.clause) || /\bfehl/.test(m.clause))) return null;
    const [hi, lo] = a.base.compare(b.base) >= 0 ? [a, b] : [b, a];
    // "Wie viele hat Tom mehr?" about the one who has fewer is a question with no answer.
    const asked = (m: Mention) => {
      const who = subjectOf(m.raw);
      // The one after "als" is what the asked one is compared with.
      return (
        who !== null &&
        !PERSONAL.test(who) &&
        mentionsWord(rawQuestion.replace(/(?<!\p{L})als\s+\p{L}+/gu, ''), who)
      );
    };
    const fewer = /\b(?:weniger|juenger|kuerzer|kleiner|leichter|billiger|niedriger)\b/.test(question);
    if (asked(fewer ? hi : lo) && !hi.base.equals(lo.base)) return null;
    const step = stepOf(hi.base, '-', lo.base, [hi.unit, lo.unit]);
    return { steps: [step], result: step.result, unit: hi.unit, noun: hi.noun };
  }
  const wordTimes =
    /\b(doppelt|dreimal|viermal|fuenfmal|halb) so (?:viele?|alt|gross|lang|schwer|teuer|weit|hoch)\b/.exec(
      lower,
    );
  // "4-mal so alt", "4 mal so viele": the factor is written as a number and is no amount of the story.
  const digitTimes = wordTimes
    ? null
    : /(?<![\d,.])(\d{1,2}) ?-?mal so (?:viele?|alt|gross|lang|schwer|teuer|weit|hoch)\b/.exec(lower);
  const factor = digitTimes
    ? ms.filter(
        (m) => !m.unit && m.value.equals(Fraction.of(Number(digitTimes[1]))) && m.clause.includes('mal so'),
      )
    : [];
  if (digitTimes && factor.length === 1) ms = ms.filter((m) => m !== factor[0]);
  const times = wordTimes ?? (factor.length === 1 ? digitTimes : null);
  if (times) {
    if (
      ms.length !== 1 ||
      /so (?:viele?|alt|gross|lang|schwer|teuer|weit|hoch) (?:\p{L}+ )?(?:wie|als)\b/u.test(lower)
    )
      return null;
    const raw = sentences
      .flatMap((x) => clauses(x).map((c) => c.text))
      .find((x) => fold(x).includes(times[0]));
    const who = raw ? subjectOf(raw) : null;
    if (!who || PERSONAL.test(who) || !mentionsWord(rawQuestion, who)) return null;
    const k = { doppelt: 2, dreimal: 3, viermal: 4, fuenfmal: 5, halb: 2 }[times[1]] ?? Number(times[1]);
    if (k < 2) return null;
    const op = times[1] === 'halb' ? ':' : '·';
    const step = stepOf(ms[0].base, op, Fraction.of(k), [ms[0].unit, null]);
    if (step.result.decimalPlaces() === null) return null;
    return { steps: [step], result: step.result, unit: ms[0].unit, noun: ms[0].noun };
  }
  if (ms.length !== 2 || ms.some((m) => m.inQuestion)) return null;
  const diff = ms.find((m) =>
    /\b(?:mehr|weniger) als\b|\b(?:mehr|weniger)[.!]?$|\b(?:juenger|aelter|kuerzer|laenger|leichter|schwerer|billiger|teurer|kleiner|groesser)\b/.test(
      m.clause,
    ),
  );
  if (!diff) return null;
  const other = ms.find((m) => m !== diff)!;
  if ((other.unit?.dim ?? null) !== (diff.unit?.dim ?? null)) return null;
  if (mixesAges(other, diff, question)) return null;
  let minus = /\bweniger\b|\b(?:juenger|kuerzer|leichter|billiger|kleiner)\b/.test(diff.clause);
  // "X hat 4 mehr als Y": the known number must belong to the other one of the two.
  const than =
    /(?<!\p{L})als\s+(?:der |die |das |sein\p{L}* |ihr\p{L}* )?(\p{Lu}\p{L}+)/u.exec(diff.raw)?.[1] ?? null;
  const who = subjectOf(diff.raw);
  const owner = subjectOf(other.raw);
  const named = (w: string | null) => w !== null && !PERSONAL.test(w);
  const asksWho = named(who) && mentionsWord(rawQuestion, who!);
  const asksThan = named(than) && mentionsWord(rawQuestion, than!);
  if (asksWho === asksThan || !named(owner)) return null;
  if (asksWho) {
    if (owner === who || (than !== null && owner !== than)) return null;
  } else {
    if (!(owner === who || (who !== null && PERSONAL.test(who) && owner !== than))) return null;
    minus = !minus;
  }
  const step = stepOf(other.base, minus ? '-' : '+', diff.base, [other.unit, diff.unit]);
  if (step.result.isNegative()) return null;
  return { steps: [step], result: step.result, unit: other.unit, noun: other.noun ?? diff.noun };
}

export const compareStory: StoryPlan = (i) =>
  comparePlan(i.ms, i.question, i.lower, i.rawQuestion, i.sentences);
