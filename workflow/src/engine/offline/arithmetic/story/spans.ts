/**
 * Two story forms that name time rather than things: a span since an age ("Seit Lea 6 Jahre alt
 * ist, … Jetzt ist sie 10": 10 − 6 years, not 6 + 10) and a daily amount with days left out
 * ("jeden Tag 40 Brötchen, außer am Sonntag", "… außer an Wochenenden 10": in a week, the days
 * that count times the amount, and the others times theirs).
 */
import { Fraction } from '../../fraction.ts';
import { fold } from '../../german/fold.ts';
import { fmt, NUM, readNumber } from '../numbers.ts';
import { solved, type Outcome } from '../solved.ts';
import { showIn, UNIT, unitNamed, type UnitDef } from '../quantities.ts';
import type { StoryText } from './text.ts';

/**
 * The readings below compare how many numbers a text holds with how many they have used, so a
 * story with an extra amount gives null instead of a half-read answer.
 */
const numbersIn = (s: string) => s.match(new RegExp(NUM, 'g')) ?? [];

/**
 * Matches on the folded story and question, but counts numbers and builds the answer from the text
 * as written. Ages 6 and 10 give 10 − 6 = 4, "Das sind 4 Jahre."
 */
function ageSpan(text: string, st: StoryText): Outcome | null {
  const story = st.facts.join(' ');
  const f = fold(story);
  const since = new RegExp(String.raw`\bseit (?:\p{L}+ )?(${NUM}) jahre alt (?:ist|war)\b`, 'u').exec(f);
  const now = new RegExp(
    String.raw`\b(?:jetzt|heute|nun) (?:ist|wird) (?:\p{L}+ )?(${NUM})(?: jahre(?: alt)?)?\b`,
    'u',
  ).exec(f);
  const q = fold(st.question);
  if (!since || !now || !/^(?:wie viele jahre|wie lange|seit wie vielen jahren)\b/.test(q)) return null;
  if (numbersIn(story).length !== 2 || numbersIn(st.question).length > 0) return null;
  const from = readNumber(since[1]);
  const to = readNumber(now[1]);
  // Equal ages pass and give 0 Jahre; a present age below the earlier one gives null.
  if (to.compare(from) < 0) return null;
  const years = to.sub(from);
  const shown = fmt(years);
  const final = /\bschon\b/.test(st.question)
    ? sentenceWithSchon(st.question, `${shown} ${years.equals(Fraction.of(1)) ? 'Jahr' : 'Jahre'}`)
    : `Das sind ${shown} ${years.equals(Fraction.of(1)) ? 'Jahr' : 'Jahre'}.`;
  return solved({
    task: text,
    blocks: [
      { p: `Frage: ${st.question}` },
      {
        p: `Von ${fmt(from)} Jahren bis ${fmt(to)} Jahren vergeht die Zeit dazwischen: Rechnung: ${fmt(to)} − ${fmt(from)} = ${shown}`,
      },
    ],
    finalLabel: 'Antwort',
    final,
    result: shown,
  });
}

/** "Wie viele Jahre spielt sie schon Klavier?" → "Sie spielt schon 4 Jahre Klavier." */
function sentenceWithSchon(question: string, amount: string): string {
  // The verb stands before the subject in the question, so the two groups swap places in the
  // answer. A question of another form, such as "Wie lange … schon …?", gets the plain sentence.
  const m = /^Wie viele Jahre (\p{L}+) (\p{L}+) schon (.*?)\??$/u.exec(question.trim());
  if (!m) return `Das sind ${amount}.`;
  const s = `${m[2]} ${m[1]} schon ${amount}${m[3] ? ` ${m[3]}` : ''}.`;
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/**
 * The weekend pattern must stay first: "ausser am samstag und sonntag" also matches the single-day
 * pattern, and the first match decides how many days are left out.
 */
const LEFT_OUT: [RegExp, number][] = [
  [
    /\bausser (?:an )?(?:den |am )?(?:wochenenden|wochenende|samstagen und sonntagen|samstag und sonntag)\b/,
    2,
  ],
  [/\bausser (?:am |an )?(?:sonntag|sonntags|sonntagen|samstag|samstags|samstagen)\b/, 1],
];

/**
 * Builds one week from the regular days and the left-out days, then multiplies by the weeks asked
 * for. With 20 a day, 10 at weekends and 2 weeks: 5 · 20 + 2 · 10 = 120, then 2 · 120 = 240.
 */
function weekWithout(text: string, st: StoryText): Outcome | null {
  const story = fold(st.facts.join(' '));
  const q = fold(st.question);
  // The amount may follow the daily phrase (groups 1 and 2) or precede it (groups 3 and 4), but
  // only within one sentence.
  const daily = new RegExp(
    String.raw`\b(?:jeden tag|taeglich|pro tag)\b[^.]*?\b(${NUM})(?:\s*(${UNIT}))?|\b(${NUM})(?:\s*(${UNIT}))?[^.]*?\b(?:jeden tag|taeglich|pro tag)\b`,
    'u',
  ).exec(story);
  const rule = LEFT_OUT.find(([re]) => re.test(story));
  const weeks = /\b(?:in|pro) (einer|1|2|3|4|zwei|drei|vier) wochen?\b|\bpro woche\b|\bin der woche\b/.exec(
    q,
  );
  if (!daily || !rule || !weeks || !/^wie (?:viele?|lange)\b/.test(q)) return null;
  const [re, leftOut] = rule;
  const n = readNumber(daily[1] ?? daily[3]);
  const unit: UnitDef | null = unitNamed(daily[2] ?? daily[4] ?? '') ?? null;
  // "außer an Wochenenden 10 Meilen": the other days have their own amount.
  const after = story.slice(story.search(re)).split(/[.]/)[0];
  // The exception phrase is cut out first, so a number left in that sentence is the amount for the
  // left-out days.
  const other = new RegExp(String.raw`\b(${NUM})(?:\s*(${UNIT}))?`, 'u').exec(after.replace(re, ''));
  // The two amounts are added without conversion, so they must share one unit or both have none.
  if (other && (unitNamed(other[2] ?? '') ?? null) !== unit) return null;
  const amounts = numbersIn(st.facts.join(' '));
  if (
    amounts.length !== (other ? 2 : 1) ||
    numbersIn(st.question.replace(/\b(?:2|3|4)\s+Wochen\b/, '')).length > 0
  )
    return null;
  // "pro Woche" and "in der Woche" capture no count and fall back to 1.
  const w = { einer: 1, '1': 1, '2': 2, '3': 3, '4': 4, zwei: 2, drei: 3, vier: 4 }[weeks[1] as string] ?? 1;
  const days = 7 - leftOut;
  // Without an amount of their own, the left-out days count as 0.
  const m = other ? readNumber(other[1]) : Fraction.of(0);
  const perWeek = n.mul(Fraction.of(days)).add(m.mul(Fraction.of(leftOut)));
  const total = perWeek.mul(Fraction.of(w));
  // Amounts are kept here as written, while showIn expects the base unit, hence the factor.
  const show = (v: Fraction) => (unit ? (showIn(v.mul(new Fraction(unit.factor)), unit) ?? fmt(v)) : fmt(v));
  const lines = [`${days} · ${show(n)} = ${show(n.mul(Fraction.of(days)))}`];
  if (other)
    lines.push(
      `${leftOut} · ${show(m)} = ${show(m.mul(Fraction.of(leftOut)))}`,
      `${show(n.mul(Fraction.of(days)))} + ${show(m.mul(Fraction.of(leftOut)))} = ${show(perWeek)}`,
    );
  if (w > 1) lines.push(`${w} · ${show(perWeek)} = ${show(total)}`);
  // Read from the unfolded question, because the capital letter is what marks the noun.
  const noun = /^Wie viele (\p{Lu}\p{L}+)/u.exec(st.question)?.[1];
  const amount = unit ? show(total) : `${fmt(total)}${noun ? ` ${noun}` : ''}`;
  return solved({
    task: text,
    blocks: [
      { p: `Frage: ${st.question}` },
      {
        p: `Eine Woche hat 7 Tage; ${leftOut === 2 ? 'Samstag und Sonntag zählen' : 'ein Tag zählt'} anders.`,
      },
      { p: `Rechnung: ${lines.join(', ')}` },
    ],
    finalLabel: 'Antwort',
    final: `Das sind ${w > 1 ? `in ${w} Wochen` : 'in einer Woche'} ${amount}.`,
    result: unit ? show(total) : fmt(total),
  });
}

/**
 * Each reading returns null when the story does not fit, so the weekly one is tried only after the
 * age one has declined.
 */
export function timeSpanStory(text: string, st: StoryText): Outcome | null {
  return ageSpan(text, st) ?? weekWithout(text, st);
}
