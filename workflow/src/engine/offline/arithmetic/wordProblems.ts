/**
 * Word problems (Sachaufgaben) of the kinds children meet in classes 1–4: a story that changes
 * an amount (bekommen, abgeben, verlieren, kaufen für …), parts put together (zusammen,
 * insgesamt), groups of equal size (je, pro, jede), sharing out (verteilen, gleichmäßig),
 * comparing (mehr als, weniger als, jünger, doppelt so viele) and paying with change.
 *
 * Every number of the story must be used by the plan that is chosen; a story with a number
 * left over, a clock time, or a step whose direction no word tells, is not answered. The
 * answer keeps the school's layout: Frage, Rechnung, Antwort as a full sentence.
 */
import { Fraction } from '../fraction.ts';
import { fmt, normalizeSigns, NUM, readNumber } from './numbers.ts';
import { resultUnit, showIn, UNIT, unitNamed, type UnitDef } from './quantities.ts';
import { solved, type Block, type Outcome } from './solved.ts';
import { closes } from './story/answer.ts';

interface Mention {
  value: Fraction;
  /** In the smallest unit of its kind when it has a unit. */
  base: Fraction;
  unit: UnitDef | null;
  noun: string | null;
  /** The clause it stands in, lower case with umlauts spelled out. */
  clause: string;
  /** The clause as written. */
  raw: string;
  /** The clause before the number, folded like `clause`. */
  before: string;
  /** The unit as written ("Tagen"), when there is one. */
  unitWord: string | null;
  /** Which sentence of the text it stands in. */
  sentence: number;
  inQuestion: boolean;
  at: number;
}

const NUMBER_WORDS: Record<string, number> = {
  zwei: 2,
  drei: 3,
  vier: 4,
  fünf: 5,
  sechs: 6,
  sieben: 7,
  acht: 8,
  neun: 9,
  zehn: 10,
  elf: 11,
  zwölf: 12,
  zwanzig: 20,
  dreißig: 30,
  hundert: 100,
};

/** Lower case with umlauts and ß spelled out, so that cue words match with plain word boundaries. */
export const fold = (s: string): string =>
  s.toLowerCase().replace(/ä/g, 'ae').replace(/ö/g, 'oe').replace(/ü/g, 'ue').replace(/ß/g, 'ss');

const nounKey = (w: string) =>
  w
    .toLowerCase()
    .replace(/ä/g, 'a')
    .replace(/ö/g, 'o')
    .replace(/ü/g, 'u')
    .replace(/ß/g, 'ss')
    .replace(/n$/, '');
function sameNoun(a: string | null, b: string | null): boolean {
  if (!a || !b) return false;
  const x = nounKey(a);
  const y = nounKey(b);
  return x.length >= 2 && y.length >= 2 && (x.startsWith(y) || y.startsWith(x));
}

const PERSONAL = /^(?:er|sie|es|wir|ihr|man|ich|du)$/i;
const DETERMINER_WORDS =
  /^(?:der|die|das|den|dem|ein|eine|einer|einem|sein|seine|seinem|seiner|ihr|ihre|ihrem|ihrer|mein|meine|unser|unsere)$/i;

/** The word that names who acts in a clause ("Lisa", "Schwester", "er"), or null. */
function subjectOf(raw: string): string | null {
  const words = raw.replace(/^[^\p{L}]+/u, '').split(/\s+/);
  if (words.length === 0) return null;
  if (DETERMINER_WORDS.test(words[0]) && words[1] && /^\p{Lu}/u.test(words[1])) return words[1];
  if (PERSONAL.test(words[0])) return words[0].toLowerCase();
  return /^\p{Lu}/u.test(words[0]) ? words[0] : null;
}

const mentionsWord = (text: string, word: string) =>
  new RegExp(`(?<!\\p{L})${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\p{L})`, 'iu').test(text);

/**
 * The noun after "je", "jede", "pro", "ein": the container of a rate ("jeden Tag", "In einer Kiste").
 * No /i flag here or below: under it \p{Lu} would match small letters too.
 */
function containerNoun(raw: string): string | null {
  return (
    /(?<!\p{L})(?:[Jj]e|[Jj]ede[nmrs]?|[Pp]ro|[Ee]in|[Ee]ine|[Ee]iner|[Ee]inem|[Ee]inen)\s+(\p{Lu}\p{L}+)/u.exec(
      raw,
    )?.[1] ?? null
  );
}

/** Every noun after "je", "pro", "ein", "einer" … in a clause. */
const CONTAINERS =
  /(?<!\p{L})(?:[Jj]e|[Jj]ede[nmrs]?|[Pp]ro|[Ee]in|[Ee]ine|[Ee]iner|[Ee]inem|[Ee]inen)\s+(\p{Lu}\p{L}+)/gu;

/** The noun right after "Wie viele" in a question, if any. */
function questionNoun(question: string): string | null {
  return /^[Ww]ie viele?\s+(\p{Lu}\p{L}+)/u.exec(question)?.[1] ?? null;
}

/** A clause that only names a thing and its amount ("ein T-Shirt für 12 €"), so it goes with the verb before it. */
function isBareObject(raw: string): boolean {
  const rest = raw
    .replace(MENTION, ' ')
    .replace(/(?<!\p{L})\p{Lu}[\p{L}-]*/gu, ' ')
    .replace(/(?<!\p{L})(?:ein|eine|einen|einem|noch|für|je|zu|mit)(?!\p{L})/giu, ' ')
    .replace(/[.,!]/g, ' ');
  return rest.trim() === '';
}

function clauses(sentence: string): { text: string; from: number }[] {
  const out: { text: string; from: number }[] = [];
  const re = /,\s+|\s+und\s+|\s+aber\s+/g;
  let from = 0;
  for (let m = re.exec(sentence); m; m = re.exec(sentence)) {
    out.push({ text: sentence.slice(from, m.index), from });
    from = m.index + m[0].length;
  }
  out.push({ text: sentence.slice(from), from });
  return out;
}

const MENTION = new RegExp(
  String.raw`(?<![\p{L}\d,.\-])(${NUM}|${Object.keys(NUMBER_WORDS)
    .flatMap((w) => [w, w.charAt(0).toUpperCase() + w.slice(1)])
    .join('|')})(?:\s*(${UNIT}))?(?![\p{L}\d])(?:\s+((?:\p{Ll}+e[nrsm]?\s+)?\p{Lu}[\p{L}\-]*))?`,
  'gu',
);

function mentionsOf(clause: string, inQuestion: boolean, offset: number, sentence: number): Mention[] | null {
  const out: Mention[] = [];
  MENTION.lastIndex = 0;
  for (let m = MENTION.exec(clause); m; m = MENTION.exec(clause)) {
    const word = NUMBER_WORDS[m[1].toLowerCase()];
    if (word === undefined && !/\d/.test(m[1])) continue;
    const value = word !== undefined ? Fraction.of(word) : readNumber(m[1]);
    const unit = m[2] ? unitNamed(m[2]) : null;
    const base = unit ? value.mul(new Fraction(unit.factor)) : value;
    const noun = m[3] ? m[3].split(/\s+/).pop()! : null;
    out.push({
      value,
      base,
      unit,
      noun,
      clause: fold(clause),
      raw: clause.trim(),
      before: fold(clause.slice(0, m.index)),
      unitWord: m[2] ?? null,
      sentence,
      inQuestion,
      at: offset + m.index,
    });
  }
  if (/\d/.test(clause.replace(MENTION, '').replace(/(?<![\d,.])\d{1,2}[a-z]\b/g, ''))) return null;
  return out;
}

interface Step {
  a: Fraction;
  op: '+' | '-' | '·' | ':';
  b: Fraction;
  result: Fraction;
  /** Units of a, b and the result; null for a plain count. */
  units: [UnitDef | null, UnitDef | null, UnitDef | null];
}

interface Plan {
  steps: Step[];
  result: Fraction;
  unit: UnitDef | null;
  noun: string | null;
  remainder?: Fraction;
  note?: string;
}

function show(v: Fraction, unit: UnitDef | null): string | null {
  if (!unit) return v.decimalPlaces() === null ? null : fmt(v);
  const shown = resultUnit(v, [unit]);
  return showIn(v, shown);
}

const MINUS_CUE =
  /\b(?:ab|abgeben|gibt\b.*\bab|(?<!\bes )gibt (?!es\b)|schenkt (?!(?:ihm|ihr|ihnen)\b)|gelesen|geschafft|gegessen|verschenkt|verliert|verloren|verschenkt|schenkt (?:seine[mnr]?|ihre[mnr]?|dem|der|den)|isst|essen|ass|verkauft|verbraucht|steig\w*\b.*\baus\b|aussteigen|fahren weg|faehrt weg|fliegen weg|weg|besetzt|kauft\b.*\bfuer|bezahlt|gibt\b.*\baus|ausgegeben|nimmt|verkauft|gehen|geht|abgeschnitten|kaputt)\b/;
const PLUS_CUE =
  /\b(?:bekommt|bekommen|dazu|hinzu|findet|gewinnt|kommen|kommt|steig\w*\b.*\bein\b|einsteigen|schenkt (?:ihm|ihr)|kauft\b(?!.*\bfuer)|sammelt|legt|gekauft|geschenkt)\b/;
const CHANGE_QUESTION = /\b(?:noch|jetzt|nun|uebrig|bleibt|bleiben|frei|zum schluss|am ende|danach)\b/;
const TOTAL_QUESTION = /\b(?:zusammen|insgesamt|beide|alle|gesamt)\b/;
const PER_CUE =
  /\b(?:je|jede[nmrs]?|pro|taeglich|woechentlich)\b|^(?:in )?(?:ein|eine|einer|einem|einen)\s+\p{L}+\s+(?:hat|haben|sind|ist|kostet|enthaelt|passen|liegen|stehen|wiegt)\b|\b(?:in|auf) (?:einer|einem|eine|ein)\b|\bkostet\b/u;
const SHARE_CUE =
  /\b(?:verteil\w*|aufgeteilt|aufteilen|eingeteilt|einteilen|teilt|teilen|gleichmaessig|gerecht)\b/;

function stepOf(a: Fraction, op: Step['op'], b: Fraction, units: [UnitDef | null, UnitDef | null]): Step {
  const result = op === '+' ? a.add(b) : op === '-' ? a.sub(b) : op === '·' ? a.mul(b) : a.div(b);
  const unit =
    op === '+' || op === '-'
      ? units[0]
      : op === '·'
        ? (units[0] ?? units[1])
        : units[0] && !units[1]
          ? units[0]
          : null;
  return { a, op, b, result, units: [units[0], units[1], unit] };
}

function changePlan(ms: Mention[], story: Mention[], question: string): Plan | null {
  if (!CHANGE_QUESTION.test(question) || story.length < 2 || ms.length !== story.length) return null;
  const [start, ...rest] = story;
  if (MINUS_CUE.test(start.clause) || PLUS_CUE.test(start.clause)) {
    if (!/\b(?:hat|haben|sind|sitzen|stehen|liegen|besitzt|gibt es)\b/.test(start.clause)) return null;
  }
  const dim = start.unit?.dim ?? null;
  const owner = subjectOf(start.raw);
  let value = start.base;
  const steps: Step[] = [];
  let lastSign: '+' | '-' | null = null;
  let lastClause = '';
  if (new Set(story.map((m) => m.clause)).size !== story.length) return null;
  for (const m of rest) {
    if ((m.unit?.dim ?? null) !== dim) return null;
    if (m.noun && start.noun && !m.unit && !sameNoun(m.noun, start.noun)) return null;
    let sign: '+' | '-' | null = null;
    // Someone else acting: giving to the owner ("Tom gibt ihr 9") adds, anything else is not understood.
    const acting =
      /^(\p{Lu}\p{L}+) (?:gibt|schenkt|bringt|nimmt|leiht|klaut|stiehlt|kauft|verkauft|isst|holt)(?!\p{L})\s*(\p{L}+)?/u.exec(
        m.raw,
      );
    // "Morgens verkauft er 75": the pronoun after the verb is the one acting.
    const actor =
      acting && !(acting[2] && /^(?:er|sie|es|wir|man)$/i.test(acting[2])) ? acting[1] : undefined;
    const otherActor = actor !== undefined && !PERSONAL.test(actor) && actor !== owner;
    if (otherActor || /(?<!\p{L})(?:ihm|ihr|ihnen)\s+\d/u.test(m.raw)) {
      if (!(
        otherActor &&
        /(?<!\p{L})(?:ihm|ihr|ihnen)(?!\p{L})/u.test(m.raw) &&
        /\b(?:gibt|schenkt|bringt)\b/.test(m.clause)
      ))
        return null;
      const step = stepOf(value, '+', m.base, [start.unit, m.unit]);
      steps.push(step);
      value = step.result;
      lastSign = '+';
      lastClause = m.clause;
      continue;
    }
    // A separable verb leaves its particle at the end of the clause: "… und 33 ein".
    const particle = /\b(ein|hinzu|dazu|aus|ab|weg)[.!]?$/.exec(m.clause)?.[1];
    const minus = particle ? /^(?:aus|ab|weg)$/.test(particle) : MINUS_CUE.test(m.clause);
    const plus = particle ? !minus : PLUS_CUE.test(m.clause);
    if (minus && !plus) sign = '-';
    else if (plus && !minus) sign = '+';
    else if (!minus && !plus && m.clause !== lastClause && isBareObject(m.raw)) sign = lastSign;
    if (sign === null) return null;
    const step = stepOf(value, sign, m.base, [start.unit, m.unit]);
    if (step.result.isNegative()) return null;
    steps.push(step);
    value = step.result;
    lastSign = sign;
    lastClause = m.clause;
  }
  return { steps, result: value, unit: start.unit, noun: start.noun };
}

/** "In der Klasse sind 25 Kinder. 12 davon sind Mädchen. Wie viele Jungen …?": the whole minus its named part. */
function partPlan(ms: Mention[], rawQuestion: string): Plan | null {
  if (ms.length !== 2 || ms.some((m) => m.inQuestion)) return null;
  const [whole, part] = ms;
  if (!/(?<!\p{L})davon(?!\p{L})/u.test(part.raw) || /(?<!\p{L})davon(?!\p{L})/u.test(whole.raw)) return null;
  const asked = questionNoun(rawQuestion);
  const partNoun = part.noun ?? /(?:sind|ist)\s+(\p{Lu}\p{L}+)/u.exec(part.raw)?.[1] ?? null;
  if (!asked || !partNoun || sameNoun(asked, partNoun) || sameNoun(asked, whole.noun)) return null;
  if ((whole.unit?.dim ?? null) !== (part.unit?.dim ?? null)) return null;
  const step = stepOf(whole.base, '-', part.base, [whole.unit, part.unit]);
  if (step.result.isNegative()) return null;
  return { steps: [step], result: step.result, unit: whole.unit, noun: asked };
}

function totalPlan(ms: Mention[], question: string, rawQuestion: string): Plan | null {
  if (ms.some((m) => m.inQuestion) || ms.length < 2) return null;
  if (!TOTAL_QUESTION.test(question)) {
    // "125 Jungen und 134 Mädchen. Wie viele Kinder …?": parts named in one breath, asked by a word for all.
    const asked = questionNoun(rawQuestion);
    const oneSentence = ms.every((m) => m.sentence === ms[0].sentence);
    if (!asked || !oneSentence || ms.some((m) => !m.noun || sameNoun(m.noun, asked))) return null;
    if (ms.slice(1).some((m) => m.clause === ms[0].clause || !isBareObject(m.raw))) return null;
    if (new Set(ms.map((m) => nounKey(m.noun!))).size !== ms.length) return null;
    if (CHANGE_QUESTION.test(question) || /\b(?:mehr|weniger)\b/.test(question)) return null;
  }
  // "38 Würste und 6 mehr Fischwürste als …": a compared amount is no part to add as it stands.
  if (ms.some((m) => MINUS_CUE.test(m.clause) || PER_CUE.test(m.clause) || COMPARATIVE.test(m.clause)))
    return null;
  // "Wie viel Geld …?" adds amounts of money, not counts of notes and coins.
  if (/^wie viel geld\b/.test(question) && ms.some((m) => m.unit?.dim !== 'Geld')) return null;
  const dim = ms[0].unit?.dim ?? null;
  if (ms.some((m) => (m.unit?.dim ?? null) !== dim)) return null;
  const asked = questionNoun(rawQuestion);
  const fitting = ms.filter((m) => sameNoun(m.noun, asked)).length;
  if (fitting > 0 && fitting < ms.length) return null;
  let value = ms[0].base;
  const steps: Step[] = [];
  for (const m of ms.slice(1)) {
    const step = stepOf(value, '+', m.base, [ms[0].unit, m.unit]);
    steps.push(step);
    value = step.result;
  }
  // "Mia hat 7 Buntstifte, Ben hat 5": one kind of thing named, so the answer names it too.
  const nouns = ms.flatMap((m) => (m.noun ? [m.noun] : []));
  const noun = nouns.length > 0 && nouns.every((n) => sameNoun(n, nouns[0])) ? nouns[0] : null;
  return { steps, result: value, unit: ms[0].unit, noun };
}

/** "Lisa hat 15. Tom hat 3 mehr als Lisa. Wie viele haben beide zusammen?": the second amount, then both. */
function comparedTotal(ms: Mention[], question: string, rawQuestion: string): Plan | null {
  if (ms.length !== 2 || ms.some((m) => m.inQuestion) || !/\b(?:beide|zusammen|insgesamt)\b/.test(question))
    return null;
  const diff = ms.find((m) => /\b(?:mehr|weniger) als\b/.test(m.clause));
  if (!diff) return null;
  const other = ms.find((m) => m !== diff)!;
  if ((other.unit?.dim ?? null) !== (diff.unit?.dim ?? null)) return null;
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

const COMPARATIVE =
  /\b(?:mehr|weniger|aelter|juenger|hoeher|niedriger|laenger|kuerzer|groesser|kleiner|schwerer|leichter|teurer|billiger|weiter|breiter|schmaler|tiefer)\b/;

function comparePlan(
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

function multiplicativePlan(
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
      return {
        steps: [],
        result: new Fraction(more ? q + 1n : q),
        unit: null,
        noun: asked,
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
          /\b(?:eingeteilt|einteilen|aufgeteilt|aufteilen)\b/.test(m.clause) &&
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
    return container !== null && sameNoun(container, count.noun ?? count.unitWord);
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

/** "Ein Eis kostet 80 ct. Paul bezahlt mit 1 €. Wie viel bekommt er zurück?": the payment minus every price. */
function paymentPlan(ms: Mention[], question: string): Plan | null {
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

const STORY_FRACTIONS: Record<string, [number, number]> = {
  'die haelfte': [1, 2],
  'ein drittel': [1, 3],
  'ein viertel': [1, 4],
  'ein fuenftel': [1, 5],
  'ein zehntel': [1, 10],
  'zwei drittel': [2, 3],
  'drei viertel': [3, 4],
};

/**
 * A share of the one amount of the story: "Er verliert die Hälfte. Wie viele hat er noch?" takes it
 * away; "Die Hälfte davon sind Mädchen. Wie viele Mädchen …?" asks for the share itself.
 */
function fractionStoryPlan(ms: Mention[], question: string, lower: string, rawQuestion: string): Plan | null {
  if (ms.length !== 1 || ms[0].inQuestion) return null;
  const [whole] = ms;
  const story = lower.slice(0, lower.length - fold(rawQuestion).length);
  const found = [
    ...story.matchAll(
      /\b(die haelfte|ein drittel|ein viertel|ein fuenftel|ein zehntel|zwei drittel|drei viertel)\b/g,
    ),
  ];
  if (found.length !== 1 || story.indexOf(found[0][0]) < story.indexOf(whole.clause)) return null;
  const [n, d] = STORY_FRACTIONS[found[0][1]];
  const at = found[0].index;
  const clause = story.slice(story.slice(0, at).search(/[^.!]*$/), at) + story.slice(at).split(/[.!]/)[0];
  const part = whole.base.mul(new Fraction(BigInt(n), BigInt(d)));
  if (whole.unit ? !show(part, whole.unit) : !part.isInteger()) return null;
  const steps = [stepOf(whole.base, ':', Fraction.of(d), [whole.unit, null])];
  if (n > 1) steps.push(stepOf(steps[0].result, '·', Fraction.of(n), [whole.unit, null]));
  const takenAway =
    /\b(?:verliert|verloren|verschenkt|isst|gibt\b.*\b(?:ab|aus)|verkauft|verbraucht|schneidet\b.*\bab)\b/.test(
      clause,
    );
  if (takenAway) {
    if (!CHANGE_QUESTION.test(question)) return null;
    const rest = stepOf(whole.base, '-', part, [whole.unit, whole.unit]);
    return { steps: [...steps, rest], result: rest.result, unit: whole.unit, noun: whole.noun };
  }
  const named = /\bdavon (?:sind|ist) (\p{L}+)/u.exec(clause)?.[1];
  // "Wie viele sind nicht rot?" asks for the other part.
  if (/\b(?:nicht|kein\w*|andere\w*|restliche\w*|sonst)\b/.test(question)) return null;
  if (!named || CHANGE_QUESTION.test(question) || !new RegExp(`\\b${named}\\b`).test(question)) return null;
  return { steps, result: part, unit: whole.unit, noun: whole.noun };
}

function division(total: Mention, by: Mention, question: string, kind: 'share' | 'groups'): Plan | null {
  if (!by.value.isInteger() || by.value.isZero()) return null;
  if (total.unit) {
    const step = stepOf(total.base, ':', by.value, [total.unit, null]);
    if (!showIn(step.result, total.unit) && !show(step.result, total.unit)) return null;
    return { steps: [step], result: step.result, unit: total.unit, noun: null };
  }
  if (!total.value.isInteger()) return null;
  const q = total.value.n / by.value.n;
  const r = total.value.n % by.value.n;
  const step = stepOf(total.value, ':', by.value, [null, null]);
  if (r === 0n)
    return {
      steps: [step],
      result: step.result,
      unit: null,
      noun: kind === 'share' ? total.noun : by.noun ? null : null,
    };
  if (kind === 'groups' && /\b(?:braucht|benoetigt|brauchen|benoetigen|muessen|muss)\b/.test(question)) {
    return {
      steps: [step],
      result: new Fraction(q + 1n),
      unit: null,
      noun: null,
      note: `${fmt(total.value)} : ${fmt(by.value)} = ${q} Rest ${r}. Für den Rest brauchst du noch einen mehr, also ${q + 1n}.`,
    };
  }
  if (kind === 'groups' && /\b(?:voll|ganze?|vollstaendig)\b/.test(question)) {
    return {
      steps: [step],
      result: new Fraction(q),
      unit: null,
      noun: null,
      note: `${fmt(total.value)} : ${fmt(by.value)} = ${q} Rest ${r}. Der Rest reicht nicht für einen mehr.`,
    };
  }
  if (kind === 'share' && /\bjede[nmrs]?\b|\bpro\b/.test(question)) {
    return {
      steps: [step],
      result: new Fraction(q),
      unit: null,
      noun: total.noun,
      remainder: new Fraction(r),
    };
  }
  return null;
}

const PRONOUNS = /^(?:er|sie|es|wir|ihr|man|ich|du|jeder|jede|jedes|beide|alle)$/i;
const DETERMINERS = /^(?:der|die|das|den|dem|jede[snmr]?|seine?[nmr]?|ihre?[nmr]?|beide|alle|eine?[nmr]?)$/i;
const TAIL_WORDS =
  /^(?:zurück|ab|an|auf|aus|dazu|mit|weg|heraus|bezahlen|zahlen|ausgeben|verteilen|sammeln|bekommen|kaufen|machen|lesen|backen|brauchen|packen|verpacken|haben|sein|werden|füllen|bauen|legen|stellen|tragen|fahren|mitnehmen)$/i;

/** The answer as a full sentence made from the question, with the result put where it belongs. */
export function answerSentence(question: string, shown: string, noun: string | null): string {
  // "Wie lange muss er sparen, bis er 24 € hat?": the clause after the comma stays after the answer.
  const sub = /^([^,]+),\s*((?:bis|wenn|damit|weil|als|nachdem|bevor)\s[^,]+?)\s*\?\s*$/.exec(
    question.trim(),
  );
  if (sub) {
    const main = answerSentence(`${sub[1]}?`, shown, noun);
    return main.startsWith('Das Ergebnis ist') ? main : main.replace(/\.$/, `, ${sub[2]}.`);
  }
  const q = question.replace(/\?\s*$/, '').trim();
  const alt = /^wie alt (?:ist|sind|wird) (.+)$/i.exec(q);
  if (alt) return capital(`${alt[1]} ist ${shown.replace(/ Jahre$/, '')} Jahre alt.`);
  const m = /^wie viele?\s+(.+)$/i.exec(q);
  if (!m) return `Das Ergebnis ist ${shown}.`;
  let words = m[1].split(/\s+/);
  // "Wie viel kg kauft sie?": the unit already stands beside the amount.
  if (words.length > 1 && unitNamed(words[0]) && /\s\S+$/.test(shown)) words = words.slice(1);
  if (words.length === 1 && /^\p{Lu}/u.test(words[0])) return `Es sind ${shown} ${words[0]}.`;
  let qNoun: string | null = null;
  if (/^\p{Lu}/u.test(words[0]) && words.length > 1) {
    qNoun = words[0];
    words = words.slice(1);
  }
  const money = /€|ct$| (?:kg|g|t|m|cm|mm|km|l|ml|h|min|s)$/.test(shown);
  const amount =
    money || !(qNoun ?? noun) || /^geld$/i.test(qNoun ?? '') ? shown : `${shown} ${qNoun ?? noun}`;
  const [verb, ...rest] = words;
  if (!verb) return `Das Ergebnis ist ${shown}.`;
  let subject: string[] = [];
  const pluralVerb =
    qNoun !== null &&
    /n$/.test(verb) &&
    rest.length > 0 &&
    !PRONOUNS.test(rest[0]) &&
    !DETERMINERS.test(rest[0]) &&
    !/^\d/.test(rest[0]);
  if (pluralVerb) return capital(`${amount} ${verb}${rest.length ? ` ${rest.join(' ')}` : ''}.`);
  if (
    rest.length > 0 &&
    (PRONOUNS.test(rest[0]) ||
      (/^\p{Lu}/u.test(rest[0]) && !qNoun) ||
      (/^\p{Lu}/u.test(rest[0]) && rest[0] !== qNoun))
  ) {
    subject = [rest[0]];
  } else if (rest.length > 1 && DETERMINERS.test(rest[0]) && /^\p{Lu}/u.test(rest[1])) {
    subject = rest.slice(0, 2);
  } else if (rest.length > 1 && /^\d/.test(rest[0]) && /^\p{Lu}/u.test(rest[1])) {
    subject = rest.slice(0, 2);
  }
  if (subject.length === 1 && rest.length > 1 && /^\p{Lu}/u.test(rest[1]) && DETERMINERS.test(rest[0]))
    subject = rest.slice(0, 2);
  const after = rest.slice(subject.length);
  if (subject.length === 0) return capital(`${amount} ${verb}${after.length ? ` ${after.join(' ')}` : ''}.`);
  let at = after.length;
  const cmp = after.findIndex((w) =>
    /^(?:mehr|weniger|älter|jünger|größer|kleiner|höher|länger|kürzer|schwerer|leichter|teurer|billiger)$/i.test(
      w,
    ),
  );
  if (cmp >= 0) at = cmp;
  // A participle, an infinitive or a separable particle closes the clause, after the amount.
  else while (at > 0 && (TAIL_WORDS.test(after[at - 1]) || closes(after[at - 1]))) at--;
  const body = [...after.slice(0, at), amount, ...after.slice(at)];
  return capital(`${subject.join(' ')} ${verb} ${body.join(' ')}.`);
}

const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

function stepText(s: Step): string | null {
  if (
    s.op === ':' &&
    !s.units[0] &&
    !s.units[1] &&
    s.a.isInteger() &&
    s.b.isInteger() &&
    !s.result.isInteger()
  )
    return `${fmt(s.a)} : ${fmt(s.b)} = ${s.a.n / s.b.n} Rest ${s.a.n % s.b.n}`;
  const a = show(s.a, s.units[0]);
  const b = show(s.b, s.units[1]);
  const r = show(s.result, s.units[2]);
  if (!a || !b || !r) return null;
  return `${a} ${s.op === '-' ? '−' : s.op} ${b} = ${r}`;
}

export function wordProblem(text: string): Outcome | null {
  // "Wieviel" as children often write it; "20-€-Schein" as an amount of money.
  const s = normalizeSigns(text)
    .replace(/(?<!\p{L})([Ww])ieviel/gu, '$1ie viel')
    .replace(/(\d)-(€|Euro)-(?=\p{L})/gu, '$1 $2-');
  if (/\d{1,2}[:.]\d{2}\s*uhr/i.test(s)) return null;
  // A span of years since an age, a rule with exceptions, a share in per cent: no plan here reads them.
  if (/\b(?:seit|ausser|prozent|wahrscheinlich\w*)\b|%/.test(fold(s))) return null;
  const sentences = s.split(/(?<=[.!?])\s+/).filter((x) => x.trim() !== '');
  if (sentences.length < 2) {
    const q = /^(.*?[.,;]\s*)?((?:wie|was|wer|wann|um wie)\b[^?]*\?)$/i.exec(s);
    if (!q || !q[1]) return null;
    sentences.splice(0, 1, q[1].trim(), q[2]);
  }
  const question = sentences[sentences.length - 1];
  if (!/\?$/.test(question) || sentences.slice(0, -1).some((x) => /\?$/.test(x))) return null;
  if (!/^(?:wie|was|wann|um wie)\b/i.test(question)) return null;
  const ms: Mention[] = [];
  let offset = 0;
  for (const [i, sentence] of sentences.entries()) {
    for (const c of clauses(sentence)) {
      const found = mentionsOf(c.text, i === sentences.length - 1, offset + c.from, i);
      if (found === null) return null;
      ms.push(...found);
    }
    offset += sentence.length + 1;
  }
  if (ms.length < 1 || ms.length > 4) return null;
  const story = ms.filter((m) => !m.inQuestion);
  const lowerQ = fold(question);
  // "Er verliert die Hälfte und bekommt 5 dazu": a share named in words is an amount the other plans would miss.
  const storyText = fold(sentences.slice(0, -1).join(' '));
  const share = /\b(?:haelfte|drittel|viertel|fuenftel|zehntel|doppelt\w*|\w+fache\w*|halb\w*)\b/.test(
    storyText,
  );
  const plan = share
    ? (comparePlan(ms, lowerQ, fold(s), question, sentences) ??
      fractionStoryPlan(ms, lowerQ, fold(s), question))
    : (multiplicativePlan(ms, lowerQ, fold(s), question) ??
      comparePlan(ms, lowerQ, fold(s), question, sentences) ??
      partPlan(ms, question) ??
      changePlan(ms, story, lowerQ) ??
      totalPlan(ms, lowerQ, question));
  if (!plan) return null;
  const lines = plan.steps.map(stepText);
  if (lines.some((l) => l === null)) return null;
  const resultShown = show(plan.result, plan.unit);
  if (!resultShown) return null;
  const withRest = plan.remainder ? `${fmt(plan.result)} Rest ${fmt(plan.remainder)}` : resultShown;
  let answer = answerSentence(question, resultShown, plan.noun);
  if (plan.remainder) answer = answer.replace(/\.$/, `. ${fmt(plan.remainder)} bleiben übrig.`);
  const blocks: Block[] = [{ p: `Frage: ${question}` }];
  if (lines.length > 0) {
    blocks.push({ p: `Rechnung: ${lines.join(', ')}` });
    if (plan.note) blocks.push({ p: plan.note });
  } else blocks.push({ p: `Rechnung: ${plan.note}` });
  return solved({ task: text, blocks, finalLabel: 'Antwort', final: answer, result: withRest });
}
