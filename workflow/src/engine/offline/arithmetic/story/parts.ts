/**
 * Stories of parts of one amount: a start ("Oma backt 36 Kekse"), then parts taken from it as
 * fractions or counts ("Die Hälfte verschenkt sie", "ein Drittel der verbleibenden Teile", "4 der
 * übrigen Kekse"), and a question for what is left ("Wie viele sind übrig?", "… sind nicht faul?")
 * or for the one part a single step names ("Ein Viertel der Kinder fährt mit dem Bus. Wie viele
 * Kinder fahren mit dem Bus?"). Each part is taken from what is left at that moment; a part of
 * something else (of a part named before) is not read here.
 */
import { Fraction } from '../../fraction.ts';
import { Unread, unread } from './unread.ts';
import { fold } from '../../german/fold.ts';
import { VERB_CLASSES } from '../../german/verbClasses.ts';
import { fmt } from '../numbers.ts';
import { solved, type Outcome } from '../solved.ts';
import { answerSentence, showAmount } from './answer.ts';
import { prepare } from './relations.ts';
import { lemmasAt } from './rates.ts';
import { type Amount, foldedOf, isCapital, nounLemma, textOf, verbsOf, type Word, wordsOf } from './words.ts';

/** Parts by the word that names them: "Drittel" is 1/3 of the whole. */
const PARTS: Record<string, number> = {
  haelfte: 2,
  drittel: 3,
  viertel: 4,
  fuenftel: 5,
  sechstel: 6,
  siebtel: 7,
  achtel: 8,
  zehntel: 10,
};
/** Words that point at what is left: "der übrigen Kekse", "die restlichen". */
const LEFT = /^(?:uebrig|restlich|verbleibend)\p{L}*$/u;
/** Words in a question that ask for what is left. */
const ASKS_LEFT = /^(?:noch|uebrig|rest|restlich\p{L}*|verbleibend\p{L}*|nicht)$/u;
/** Words that make a step more than a part taken away. */
const NOT_A_PART =
  /^(?:dazu|hinzu|zurueck|wieder|mehr|weniger|jeweils|je|pro|prozent|doppelt\p{L}*|mal|als|oder|bis|seit|ausser|kein\p{L}*)$/u;
const GAINS = new Set(VERB_CLASSES.gain);
const HAS = new Set(['haben', 'besitzen']);

/** Words of a question or a step that say nothing about which amount is meant. */
const PLAIN =
  /^(?:wie|viele?|der|die|das|den|dem|des|er|sie|es|ihr|ihre|sein|seine|dann|jetzt|nun|noch|davon|sind|ist|hat|haben|gibt|es|ein|eine)$/;

interface Step {
  /** The part as a fraction of what it is taken from, or a count. */
  fraction: Fraction | null;
  count: Amount | null;
  words: Word[];
  /** Taken explicitly from what is left: "der übrigen Kekse". */
  ofLeft: boolean;
}

/** "Kekse" and "Keksen", "Teile" and "Puzzleteile": the same thing. */
function sameThing(a: string, b: string): boolean {
  const [x, y] = [fold(nounLemma(a)), fold(nounLemma(b))];
  return x === y || x.endsWith(y) || y.endsWith(x);
}

/** The one part a step names, with the thing it is a part of checked against the story's. */
function stepOf(words: Word[], thing: string): Step {
  let fraction: Fraction | null = null;
  let count: Amount | null = null;
  let at = -1;
  for (const [i, w] of words.entries()) {
    if (w.kind !== 'word') continue;
    const key = Object.keys(PARTS).find((p) => w.folded.startsWith(p));
    if (!key) continue;
    const before = words[i - 1];
    let n: Fraction;
    if (before?.kind === 'amount' && !before.amount.unit && before.amount.value.isInteger())
      n = before.amount.value;
    else if (/^(?:die|eine|ein|einem|einer)$/.test(foldedOf(before))) n = Fraction.of(1);
    else return unread();
    if (fraction) unread();
    fraction = n.div(Fraction.of(PARTS[key]));
    at = i;
  }
  const amounts = words.filter((w) => w.kind === 'amount');
  if (fraction) {
    if (amounts.length > (words[at - 1]?.kind === 'amount' ? 1 : 0)) unread();
  } else {
    if (amounts.length !== 1) unread();
    count = (amounts[0] as { amount: Amount }).amount;
    at = words.indexOf(amounts[0]);
  }
  // What the part is of: "davon", "der (übrigen) Kekse", or nothing after it.
  const next = words[at + 1];
  let ofLeft = false;
  if (foldedOf(next) === 'der' || foldedOf(next) === 'von') {
    let j = at + 2;
    if (foldedOf(words[j]) === 'den') j++;
    while (words[j]?.kind === 'word' && !isCapital(words[j])) {
      if (!LEFT.test(foldedOf(words[j]))) unread();
      ofLeft = true;
      j++;
    }
    // "3 der übrigen": the thing is the story's own when no noun follows.
    if (words[j] ? !isCapital(words[j]) || !sameThing(textOf(words[j]), thing) : !ofLeft) unread();
  } else if (count && isCapital(next) && !sameThing(textOf(next), thing)) unread();
  if (
    count &&
    count.unit === null &&
    !count.countWord &&
    !isCapital(next) &&
    !/^(?:davon|der)$/.test(foldedOf(next))
  )
    unread();
  return { fraction, count, words, ofLeft };
}

/** The lemmas of the verbs of some words, and their other content words, folded. */
function contentOf(words: Word[], thing: string): Set<string> {
  const out = new Set<string>();
  for (const w of words) {
    if (w.kind !== 'word' || PLAIN.test(w.folded) || ASKS_LEFT.test(w.folded)) continue;
    if (isCapital(w) && sameThing(w.text, thing)) continue;
    if (Object.keys(PARTS).some((p) => w.folded.startsWith(p)) || LEFT.test(w.folded)) continue;
    const forms = verbsOf(w);
    out.add(forms.length > 0 ? forms[0].lemma : w.folded);
  }
  return out;
}

/** Children are girls or boys: the rest of a class after its girls are its boys. */
const OTHER_HALF: Record<string, string[]> = {
  Jungen: ['Mädchen'],
  Jungs: ['Mädchen'],
  Mädchen: ['Jungen', 'Jungs'],
};
const CHILDREN = /^(?:Kinder|Kindern|Schüler|Schülern)$/;

/** "Von den 90 Kindern des Chors singt ein Drittel hoch": the whole, then its part. */
const PART_OF_WHOLE =
  /^Von den (\d+) (\p{Lu}\p{L}+)(?: (?:einer|eines|der|des|im|in der) \p{Lu}\p{L}+)? (\p{Ll}+) ((?:die|eine?|ein) (?:Hälfte|\p{L}*tel)) (.+)$/u;

export function partStory(text: string): Outcome | null {
  const prepared = prepare(text);
  if (!prepared) return null;
  const ofWhole = prepared.facts.length === 1 ? PART_OF_WHOLE.exec(prepared.facts[0]) : null;
  if (ofWhole)
    prepared.facts = [
      `Es sind ${ofWhole[1]} ${ofWhole[2]}`,
      `${ofWhole[4]} davon ${ofWhole[3]} ${ofWhole[5]}`,
    ];
  const clauses = prepared.facts.flatMap((s) =>
    s
      .split(/,\s*(?:und\s+)?(?:dann\s+)?|\s+und\s+dann\s+/)
      .map((c) => wordsOf(c.replace(/[.!]$/, '').replace(/^(?:Dann|Danach|Anschließend)\s+/, '')))
      .filter((ws) => ws.length > 0),
  );
  if (clauses.length < 2) return null;
  const everyWord = [...clauses.flat(), ...wordsOf(prepared.question)];
  if (everyWord.some((w) => w.kind === 'word' && NOT_A_PART.test(w.folded))) return null;
  if (clauses.flat().some((w) => foldedOf(w) === 'nicht')) return null;
  // The start: one amount and the thing it counts.
  const [first, ...rest] = clauses;
  const startAmounts = first.filter((w) => w.kind === 'amount');
  if (
    startAmounts.length !== 1 ||
    first.some((w) => Object.keys(PARTS).some((p) => foldedOf(w).startsWith(p)))
  )
    return null;
  const start = (startAmounts[0] as { amount: Amount }).amount;
  const afterStart = first[first.indexOf(startAmounts[0]) + 1];
  // "ein 1000-Teile-Puzzle": the things counted come first in the compound.
  const thing = start.unit
    ? start.unit.symbol
    : isCapital(afterStart)
      ? textOf(afterStart).split('-')[0]
      : null;
  if (!thing) return null;
  let steps: Step[];
  try {
    steps = rest.map((c) => stepOf(c, thing));
  } catch (e) {
    if (e instanceof Unread) return null;
    throw e;
  }
  if (!steps.some((s) => s.fraction)) return null;
  // After a first part, "davon" could mean that part as well as the rest: only "der übrigen" is clear.
  if (steps.slice(1).some((s) => s.fraction && !s.ofLeft)) return null;
  // A step that gains something, or tells what someone has, is no part taken away.
  if (steps.some((s) => s.words.some((_, i) => lemmasAt(s.words, i).some((l) => GAINS.has(l) || HAS.has(l)))))
    return null;
  const qWords = wordsOf(prepared.question);
  if (qWords.some((w) => w.kind === 'amount')) return null;
  const qNoun = /^Wie viele?\s+(\p{Lu}[\p{L}-]*)/u.exec(prepared.question)?.[1] ?? null;
  // "30 Kinder, ein Drittel davon sind Jungen. Wie viele Mädchen …?": the children who are not the part.
  const partner = qNoun ? OTHER_HALF[qNoun] : undefined;
  const otherHalf =
    partner !== undefined &&
    !start.unit &&
    CHILDREN.test(thing) &&
    steps.length === 1 &&
    steps[0].words.some((w) => isCapital(w) && partner.includes(textOf(w)));
  if (
    start.unit
      ? qNoun && !/^(?:Liter|Meter|Kilogramm|Gramm|Euro|Cent)$/.test(qNoun)
      : !qNoun || (!sameThing(qNoun, thing) && !otherHalf)
  )
    return null;
  const asksLeft = otherHalf || qWords.some((w) => w.kind === 'word' && ASKS_LEFT.test(w.folded));
  const show = (v: Fraction) =>
    start.unit
      ? showAmount(v.mul(new Fraction(start.unit.factor)), start.unit.dim, [start.unit], false)
      : fmt(v);
  const lines: string[] = [];
  let left = start.unit ? start.base.div(new Fraction(start.unit.factor)) : start.value;
  let part = left;
  for (const s of steps) {
    if (s.fraction) {
      const d = new Fraction(s.fraction.d);
      const one = left.div(d);
      part = one.mul(new Fraction(s.fraction.n));
      lines.push(`${show(left)} : ${fmt(d)} = ${show(one)}`);
      if (s.fraction.n !== 1n)
        lines.push(`${show(one)} · ${fmt(new Fraction(s.fraction.n))} = ${show(part)}`);
    } else part = start.unit ? s.count!.base.div(new Fraction(start.unit.factor)) : s.count!.value;
    if (asksLeft || steps.length > 1) lines.push(`${show(left)} − ${show(part)} = ${show(left.sub(part))}`);
    left = left.sub(part);
    if (left.isNegative()) return null;
  }
  let value: Fraction;
  const asked = contentOf(qWords, thing);
  const negated = qWords.some((w) => foldedOf(w) === 'nicht');
  const told = (k: number) => contentOf(steps[k].words, thing);
  if (asksLeft) {
    // "Wie viele hat Lisa noch?" after "schenkt Lisa ein Drittel": Lisa's part, not what is left.
    const names = (ws: Word[]) =>
      new Set(ws.filter((w) => isCapital(w) && !sameThing(textOf(w), thing)).map(textOf));
    const askedNames = names(qWords.slice(1));
    if (
      negated
        ? steps.length !== 1 || [...asked].some((w) => !told(0).has(w))
        : steps.some((st) => [...names(st.words)].some((n) => askedNames.has(n)))
    )
      return null;
    value = left;
  } else {
    // The one part of a single step, asked in the step's own words or as "Wie viele Kinder sind das?".
    if (steps.length !== 1) return null;
    const thatPart = /^Wie viele \p{Lu}\p{L}* sind das$/u.test(prepared.question);
    if (thatPart ? asked.size > 0 : asked.size === 0 || [...asked].some((w) => !told(0).has(w))) return null;
    value = part;
  }
  const whole = (v: Fraction) => (start.unit ? v.decimalPlaces() !== null : v.isInteger());
  if (!whole(value) || !whole(left) || !whole(part)) return null;
  const amount = start.unit ? show(value) : `${fmt(value)} ${qNoun}`;
  if (!amount || lines.some((l) => l.includes('null'))) return null;
  return solved({
    task: text,
    blocks: [{ p: `Frage: ${prepared.question}?` }, { p: `Rechnung: ${lines.join(', ')}` }],
    finalLabel: 'Antwort',
    final: answerSentence(`${prepared.question}?`, amount),
    result: start.unit ? amount : fmt(value),
  });
}
