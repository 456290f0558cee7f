/**
 * The shape of a German main clause, as far as question forms need it: the first
 * constituent (a noun phrase, a prepositional phrase or one word) and the finite verb in
 * second place behind it. Also prepares the sentences a quiz may ask about: cut to at most
 * 20 words, and a subject pronoun ("Er lebt ...") replaced by the noun it stands for, or the
 * sentence is left out.
 */
import { tokenizeWords, type Analysis, type Sentence, type Word } from '../analysis.ts';
import {
  decline,
  definiteArticle,
  determinerSlots,
  nounReadings,
  readingsInContext,
  type Gender,
  type NumberKind,
} from '../morphology.ts';
import { textKind } from '../subject.ts';
import { numberToWords, parseNumberWord } from '../../arithmetic/numberWords.ts';
import { isCapitalised } from '../words.ts';
import { isSomeVerb } from '../../german/verbs.ts';

export const MAX_STEM_WORDS = 20;

export const PREPOSITIONS = new Set(
  'in im an am auf aus bei beim mit nach seit von vom zu zum zur durch für gegen ohne um unter über vor hinter neben zwischen ins ans aufs während wegen trotz bis gegenüber entlang innerhalb außerhalb'.split(
    ' ',
  ),
);
export const SUBORDINATORS = new Set(
  'wenn weil als dass daß ob obwohl da nachdem bevor damit während sobald falls indem seit seitdem bis wie wo was wer warum wieso weshalb welche welcher welches und aber oder denn doch sondern'.split(
    ' ',
  ),
);
/** Words that open a subordinate clause or stand as an adverb ("Seitdem mahlte sie ..."): a clause only with a comma. */
const ADVERB_OR_SUBORDINATOR = new Set(['da', 'seitdem', 'während', 'bis', 'wie', 'wo', 'seit']);
/** Lowercase words that may follow a noun phrase but are no verb. */
const NOT_VERBS = new Set(
  'zusammen auch nur oft immer dann sehr ganz gern gerne schon noch zuerst später nicht allein alleine selbst'.split(
    ' ',
  ),
);
const QUANTIFIERS = new Set([
  'viele',
  'einige',
  'alle',
  'manche',
  'beide',
  'wenige',
  'mehrere',
  'jede',
  'jeder',
  'jedes',
]);

/**
 * A comma (or colon, semicolon) that does more than separate the items of a list: it opens a
 * subordinate clause or joins a second main clause ("..., am Bauch glänzt mancher Knopf").
 * A list comma is followed by a noun, perhaps behind an article or adjective, and the list ends
 * with "und" or "oder".
 */
export function hasClauseComma(text: string): boolean {
  if (/[;:]/.test(text)) return true;
  const commas = [...text.matchAll(/,/g)];
  if (commas.length === 0) return false;
  const last = commas[commas.length - 1].index!;
  if (!/\b(?:und|oder)\b/.test(text.slice(last))) return true;
  return commas.some(
    (m) =>
      !/^,\s+(?:(?:der|die|das|den|dem|ein|eine|einen|einem|einer)\s+)?(?:\p{Ll}+(?:e|en|er|es|em)\s+)?\p{Lu}\p{L}*(?:\s*,|\s+(?:und|oder)\b|\s*[.!?]?$)/u.test(
        text.slice(m.index!),
      ),
  );
}
const PRONOUNS = new Set(['er', 'sie', 'es']);
const OTHER_PRONOUNS = new Set([
  'ich',
  'du',
  'wir',
  'ihr',
  'man',
  'das',
  'dies',
  'diese',
  'dieser',
  'dieses',
]);

/** A number from 0 to 99 as a German word; null above. */
export function numberWord(n: number): string | null {
  if (!Number.isInteger(n) || n < 0 || n > 99) return null;
  return numberToWords(n);
}

/**
 * The value of a number written in digits ("8000", "8.000") or as a number word up to a thousand;
 * else null. "ein", "eins" and "null" are left out: in a text they are articles and words, not counts.
 */
export function numberValue(word: string): number | null {
  if (/^\d{1,3}(?:\.\d{3})+$/.test(word)) return Number(word.replace(/\./g, ''));
  if (/^\d+$/.test(word)) return Number(word);
  const w = word.toLowerCase();
  if (w === 'ein' || w === 'eins' || w === 'null') return null;
  const value = parseNumberWord(w);
  return value !== null && value <= 1000 ? value : null;
}

export function isDeterminer(word: string): boolean {
  return determinerSlots(word) !== null && !PREPOSITIONS.has(word.toLowerCase());
}

/** A capitalised word inside a sentence, or a first word that the lexicon knows as a noun. */
export function isNounAt(words: Word[], i: number): boolean {
  const w = words[i];
  if (!w || !isCapitalised(w.surface) || /^\d/.test(w.surface)) return false;
  if (i > 0) return true;
  const lower = w.lower;
  if (PREPOSITIONS.has(lower) || SUBORDINATORS.has(lower) || PRONOUNS.has(lower) || OTHER_PRONOUNS.has(lower))
    return false;
  return determinerSlots(lower) === null && nounReadings(w.surface).length > 0;
}

/** End (exclusive) of the noun phrase whose determiner, adjective or noun is at `from`; -1 when none. */
function nounPhraseEnd(words: Word[], from: number): number {
  let i = from;
  if (
    i < words.length &&
    (isDeterminer(words[i].surface) ||
      numberValue(words[i].surface) !== null ||
      QUANTIFIERS.has(words[i].lower))
  )
    i++;
  for (let k = 0; k < 4 && i < words.length; k++) {
    if (isNounAt(words, i)) return i + 1;
    const w = words[i];
    if (isCapitalised(w.surface) && i > 0) return -1;
    // "Vor etwa 1000 Jahren": a number after "etwa" still belongs to the phrase.
    if (
      !/(?:e|en|er|es|em|ste|sten)$/.test(w.lower) &&
      !['sehr', 'ganz', 'viele', 'etwa'].includes(w.lower) &&
      numberValue(w.surface) === null
    )
      return -1;
    i++;
  }
  return -1;
}

const WEATHER =
  /^(?:kalt|kälter|warm|wärmer|heiß|heißer|kühl|kühler|dunkel|dunkler|hell|heller|nass|feucht|trocken|windig|neblig|frostig)$/;

/** "Es war einmal ...", "Es gibt ...", "es regnet": an "es" that stands for nothing. */
export function isExpletive(words: Word[], at = 0): boolean {
  if (words[at]?.lower !== 'es') return false;
  const before = words[at - 1]?.lower;
  const after = words[at + 1]?.lower;
  return (
    ['gibt', 'gab'].includes(before ?? '') ||
    // "Bei einem Erwachsenen sind es nur 70 Schläge": "es" before a plural predicate.
    (['sind', 'waren'].includes(before ?? '') && at > 1) ||
    ['gibt', 'gab', 'regnet', 'schneit', 'donnert', 'blitzt'].includes(after ?? '') ||
    (after === 'war' && words[at + 2]?.lower === 'einmal') ||
    // "Im Kühlschrank ist es sieben Grad kalt", "Nachts wird es dunkel": the weather of a place or time.
    (['ist', 'war', 'wird', 'wurde', 'bleibt'].includes(before ?? '') &&
      words.slice(at + 1).some((w) => WEATHER.test(w.lower)))
  );
}

export interface Clause {
  /** Words 0 .. verb-1 form the first constituent. */
  verb: number;
  frontKind: 'noun' | 'pronoun' | 'prep' | 'other';
}

/** The first constituent and the finite verb of a main clause, or null when the sentence is not one. */
export function clauseOf(text: string, words: Word[]): Clause | null {
  if (words.length < 3) return null;
  const first = words[0].lower;
  const adverb = ADVERB_OR_SUBORDINATOR.has(first) && !/,/.test(text);
  if ((SUBORDINATORS.has(first) && !adverb) || /^["„“»«(]/.test(text)) return null;
  let end: number;
  let frontKind: Clause['frontKind'];
  if (first === 'am' && /sten$/.test(words[1].lower)) {
    // "Am liebsten frisst er ...": a superlative in front, then the verb.
    end = 2;
    frontKind = 'other';
  } else if (PREPOSITIONS.has(first)) {
    end = nounPhraseEnd(words, 1);
    frontKind = 'prep';
  } else if (isDeterminer(first) || numberValue(first) !== null || QUANTIFIERS.has(first)) {
    end = nounPhraseEnd(words, 0);
    frontKind = 'noun';
  } else if (PRONOUNS.has(first) && !isExpletive(words)) {
    end = 1;
    frontKind = 'pronoun';
  } else {
    end = 1;
    frontKind = isNounAt(words, 0) ? 'noun' : 'other';
  }
  if (end < 1 || end >= words.length) return null;
  const verb = words[end];
  if (isCapitalised(verb.surface) || /^\d/.test(verb.surface)) return null;
  if (isDeterminer(verb.surface) || PREPOSITIONS.has(verb.lower) || SUBORDINATORS.has(verb.lower))
    return null;
  if (NOT_VERBS.has(verb.lower)) return null;
  if (/[,;:]/.test(text.slice(words[end - 1].end, verb.start))) return null;
  return { verb: end, frontKind };
}

export interface Referent {
  /** The noun phrase as written after a verb ("der Igel"). */
  phrase: string;
  gender: Gender | null;
  number: NumberKind;
  lemma: string;
}

export interface Stem {
  sentence: Sentence;
  /** The sentence as a question may show it: shortened, with the referent of a subject pronoun put in. */
  text: string;
  words: Word[];
  clause: Clause | null;
}

function lowerFirst(phrase: string): string {
  const [first, ...rest] = phrase.split(' ');
  return rest.length > 0 && isDeterminer(first) ? [first.toLowerCase(), ...rest].join(' ') : phrase;
}

function upperFirst(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** A subject noun phrase in the nominative, as a referent for the pronouns of later sentences. */
function referentAt(words: Word[], start: number, end: number, text: string, verb: Word): Referent | null {
  const noun = words[end - 1];
  const det = start < end - 1 && isDeterminer(words[start].surface) ? words[start].surface : null;
  let readings = readingsInContext(noun.surface, det).filter((r) => r.case === 'NOM');
  const numbers = new Set(readings.map((r) => r.number));
  if (numbers.size > 1) {
    const plural = isPluralVerb(verb);
    readings = readings.filter((r) => (r.number === 'PLU') === plural);
  }
  if (readings.length === 0) return null;
  const r = readings[0];
  const article = definiteArticle('NOM', r.number, r.gender);
  const isDefinite = det !== null && /^(?:der|die|das)$/i.test(det);
  // "ein großer Riese" is "der Riese" when a later sentence refers back to it.
  const phrase =
    isDefinite || !article
      ? lowerFirst(text.slice(words[start].start, noun.end))
      : `${article} ${noun.surface}`;
  return { phrase, gender: r.gender, number: r.number, lemma: r.lemma };
}

const COPULAS = new Set([
  'ist',
  'sind',
  'war',
  'waren',
  'wird',
  'werden',
  'heißt',
  'heißen',
  'bleibt',
  'bleiben',
]);
const TASK_LABEL = /^(?:Aufgabe|Übung|Nr\.?)\s*\d*[a-z]?\s*[:.)]/u;
const LABEL = /^[\p{L} ]{2,24}:\s/u;

/**
 * The nouns of a sentence that a later pronoun could stand for, each with the gender and number
 * it is read with; nouns in a prepositional phrase ("im Garten") are left out.
 */
function nounReferents(words: Word[]): Referent[] {
  const out: Referent[] = [];
  words.forEach((w, i) => {
    if (i === 0 || !/^\p{Lu}/u.test(w.surface)) return;
    const det = isDeterminer(words[i - 1].lower) ? words[i - 1].lower : null;
    const prep = det ? words[i - 2]?.lower : words[i - 1].lower;
    if ((prep && PREPOSITIONS.has(prep)) || /^(?:im|am|vom|beim|zum|zur|ins|ans)$/.test(words[i - 1].lower))
      return;
    // "Nomen sind Namenwörter": behind a copula stands the same thing again, not another one.
    if (words.slice(0, i).some((x) => COPULAS.has(x.lower))) return;
    const readings = readingsInContext(w.surface, det);
    const seen = new Set<string>();
    for (const r of readings) {
      const key = `${r.lemma}:${r.number}:${r.gender}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ phrase: w.surface, gender: r.gender, number: r.number, lemma: r.lemma });
    }
  });
  return out;
}

export function isPluralVerb(verb: Word): boolean {
  return (/(?:en|ern|eln)$/.test(verb.lower) || verb.lower === 'sind') && !/t$/.test(verb.lower);
}

function pronounMatches(pronoun: string, verb: Word, ref: Referent): boolean {
  const plural = isPluralVerb(verb);
  if (pronoun === 'er') return ref.number === 'SIN' && ref.gender === 'M';
  if (pronoun === 'es') return ref.number === 'SIN' && ref.gender === 'N';
  return plural ? ref.number === 'PLU' : ref.number === 'SIN' && ref.gender === 'F';
}

/** Cuts a long sentence to its first clause when that is a whole main clause of at most 20 words. */
function shortened(text: string, words: Word[]): string | null {
  if (words.length <= MAX_STEM_WORDS) return text;
  const cut = /[,;:–]/.exec(text);
  if (!cut) return null;
  const head = text.slice(0, cut.index).trim();
  const count = tokenizeWords(head).length;
  if (count < 5 || count > MAX_STEM_WORDS) return null;
  // "Der Arzt kann mit einem besonderen Instrument, dem Ohrenspiegel, ... sehen": a modal verb
  // whose infinitive is behind the cut leaves no whole clause.
  if (MODAL_VERB.test(head) && !/\s\p{Ll}+n$/u.test(head)) return null;
  // "Mit einem Fernglas kann man beobachten, wie ...": what is seen is behind the cut.
  if (/^,\s*(?:wie|dass|ob|was|wer|wo|wann|warum)\b/.test(text.slice(cut.index))) return null;
  return `${head}.`;
}

const MODAL_VERB =
  /\s(?:kann|können|konnte|konnten|muss|müssen|musste|mussten|darf|dürfen|durfte|durften|soll|sollen|sollte|sollten|will|wollen|wollte|wollten|mag|mögen|wird|werden|wurde|wurden)\s/u;
const SUBJECT_FRONT = /^(?:man|wir|ich|du|ihr)$/;

/** Words at the front of a sentence that point back to the one before ("Dort ...", "So entsteht ..."). */
const LEANING_FRONT = new Set(
  'später sonst dort da daran darauf darin daraus darüber dahin seitdem nun dann danach dabei dafür damit dazu davon daher darum deshalb deswegen dadurch dagegen darauf darin daraus dorthin hierbei hierfür hier trotzdem außerdem zudem so also allerdings jedoch aber stattdessen somit auch ebenso ebenfalls andere anderen beide beiden solche solcher solches diese dieser dieses diesen diesem jene jener jenes jenen sein seine seinen seinem seiner ihr ihre ihren ihrem ihrer ihnen ihm ihn deren dessen zweitens drittens schließlich denn'.split(
    ' ',
  ),
);
/** Whether a noun of the sentence, other than the possessed one, agrees with the possessive at `at`. */
function possessiveOwner(words: Word[], at: number): boolean {
  const masculine = words[at].lower.startsWith('sein');
  return words.some((w, i) => {
    if (i === at + 1 || !/^\p{Lu}/u.test(w.surface) || (i === 0 && isDeterminer(w.surface))) return false;
    const det = i > 0 && isDeterminer(words[i - 1].surface) ? words[i - 1].surface : null;
    // "Durch ihr dickes Fell nützen die Stacheln der Bienen nichts": any plural fits "ihr", so
    // one named after it is no sure owner; a singular one is ("Mit ihren Mauern schützte die Burg").
    const after = i > at;
    return readingsInContext(w.surface, det).some((r) =>
      masculine
        ? r.number === 'SIN' && r.gender !== 'F'
        : (r.number === 'PLU' && !after) || (r.number === 'SIN' && r.gender === 'F'),
    );
  });
}

/** Whether a singular noun before the object pronoun at `at` fits it ("ihn": masculine, "ihm": not feminine). */
function objectOwner(words: Word[], at: number): boolean {
  const masculine = words[at].lower === 'ihn';
  return words.slice(0, at).some((w, i) => {
    if (!/^\p{Lu}/u.test(w.surface) || (i === 0 && isDeterminer(w.surface))) return false;
    const det = i > 0 && isDeterminer(words[i - 1].surface) ? words[i - 1].surface : null;
    return readingsInContext(w.surface, det).some(
      (r) => r.number === 'SIN' && (masculine ? r.gender === 'M' : r.gender !== 'F'),
    );
  });
}

const POSSESSIVES = new Set(
  'sein seine seinen seinem seiner seines ihr ihre ihren ihrem ihrer ihres'.split(' '),
);
/** Words anywhere in a sentence that need the sentence before to be understood. */
const LEANING_ANYWHERE =
  /(?:^|[\s,(])(?:dort|dorthin|diese[rsnm]?|jene[rsnm]?|ihnen|ebenfalls|ebenso|derselbe|dieselbe|dasselbe|dieselben|denselben|demselben|solche[rsnm]?|davon|daher|deshalb|deswegen|dabei|dazu|darunter|daneben|seitdem|hier|dies|hingegen|jedoch|dagegen|trotzdem|außerdem|ebenfalls|dafür|davor|danach|dazwischen|damals|beide[nmrs]?|gleiche[nmrs]?|übrige[nmrs]?|restliche[nmrs]?|weitere[nmrs]?|nämlich)(?=[\s,.;:!?]|$)/iu;

/**
 * Patterns inside a sentence that point back: "spricht man dann von" (no "wenn" before),
 * "meinte man damit" (no comma before "damit"), "ist also ein", "machen die sich", a pronoun
 * subject behind a colon, and "es" in a clause of its own ("wenn es zurückfließt").
 */
const LEANING_INSIDE: RegExp[] = [
  /^(?!.*\bwenn\b).*\s(?:dann)\s/iu,
  /[^,]\s(?:damit|dadurch|darin|daraus|darauf|darüber)\s/u,
  /\salso\b(?!\s+auch\b)/u,
  /\saber\s+(?:auch|noch|nicht)\b/u,
  /\s(?:die|der|das)\s+sich\s/u,
  /:\s+(?:Sie|Er|Es)\s/u,
  // "hätte erst gebaut werden müssen", "würde in 100 Metern kreisen": a case the text supposed before.
  /(?:^|\s)(?:hätte|hätten|wäre|wären|würde|würden)\s/iu,
  // "Zehn Jahre später fuhr ...": later than something said before.
  /^\S+\s+(?:Jahre|Jahrzehnte|Tage|Wochen|Monate|Stunden)\s+(?:später|danach|darauf)\b/u,
  // "Ein Beispiel ist der Lake Eyre": an example of something named before.
  /^(?:Ein|Das)\s+(?:anderes\s+|weiteres\s+|bekanntes\s+)?Beispiel\s+(?:ist|dafür|sind)\b/u,
  // "Der größte liegt im ...": an adjective without its noun stands for one named before.
  /^(?:Der|Die|Das)\s+\p{Ll}+(?:te|ten|ere|eren)\s+(?!\p{Lu})\p{Ll}+/u,
  // "Richtig erklären kann man es erst seit ...": "es" as an object stands for something said before.
  /\s(?:man|wir)\s+es\s/u,
  // "so ein Stern", "so einen Turm": a thing of the kind the sentence before described.
  /(?:^|\s)so\s+ein(?:e|en|em|er|es)?\s/iu,
  /\b(?:nennt|nennen|heißt|heißen)\s+(?:man\s+|wir\s+)?(?:es|sie|ihn)\b/iu,
  /\b(?:wenn|weil|dass|ob|als|damit|bis|nachdem|sobald)\s+es\s+(?!(?:gibt|regnet|schneit|blitzt|donnert|dunkel|hell|kalt|warm)\b)/iu,
];

/**
 * Whether a sentence stands on its own: it does not begin with or contain a word that points
 * back to a sentence the child cannot see, and "Das"/"Dies" at its front is an article, not a
 * pronoun ("Das hat mit ... zu tun").
 */
export function standsAlone(text: string, words: Word[]): boolean {
  const first = words[0]?.lower;
  if (!first || LEANING_FRONT.has(first)) return false;
  // "Weil Flüsse bei der Mündung ... fließen.": a clause that only gives a reason is half a sentence.
  if (/^(?:weil|dass|obwohl|damit|ob|sodass)$/.test(first) && !text.includes(',')) return false;
  // "Welche Gräser und Kräuter auf Wiesen wachsen.": a question word without a question is a fragment.
  if (/^(?:welche|welcher|welches|wie|was|wo|wann|warum|wer)$/.test(first) && !/\?\s*$/.test(text))
    return false;
  // "Manche werden älter": without its noun, "manche" counts the ones named before.
  if (
    (first === 'das' || first === 'dies' || /^manche[nrs]?$/.test(first)) &&
    /^\p{Ll}/u.test(words[1]?.surface ?? '')
  )
    return false;
  // "Der hat die Form ...", "Die sind ...": an article word before a verb stands for a noun said before.
  if (
    /^(?:der|die|den|dem)$/.test(first) &&
    /^\p{Ll}/u.test(words[1]?.surface ?? '') &&
    !/(?:e|en|er|es|em)$/.test(words[1].lower)
  )
    return false;
  // "Die zeigen Texte ...": an article right before the verb stands for a noun said before.
  if (
    /^(?:der|die|das|den|dem)$/.test(first) &&
    (clauseOf(text, words)?.verb === 1 || (isSomeVerb(words[1]?.surface ?? '') && isNounAt(words, 2)))
  )
    return false;
  if (LEANING_INSIDE.some((re) => re.test(text))) return false;
  // "konnten ihre Mauern zerstören": a possessive with no noun before it points outside the sentence.
  // "Mit seinen Pfoten gräbt der Maulwurf": a possessive of the sentence's own subject is fine.
  const possessive = words.findIndex((w, i) => i > 0 && POSSESSIVES.has(w.lower));
  if (possessive >= 0 && !possessiveOwner(words, possessive)) return false;
  // "ein Junge hält ihn fest" after "Der Drache steigt": an object pronoun needs its noun before it.
  const object = words.findIndex((w) => w.lower === 'ihn' || w.lower === 'ihm');
  if (object >= 0 && !objectOwner(words, object)) return false;
  return !LEANING_ANYWHERE.test(text);
}

/**
 * The stems of a text in text order. Sentences that are questions, too long to cut, or
 * whose subject is a pronoun without a known referent give no stem.
 */
export function prepareStems(analysis: Analysis, limit: number): Stem[] {
  const out: Stem[] = [];
  let referent: Referent | null = null;
  let others: Referent[] = [];
  const instructions = textKind(analysis) === 'instructions';
  for (const sentence of analysis.sentences) {
    if (out.length >= limit) break;
    let text = shortened(sentence.text, sentence.words);
    if (!text || sentence.question) {
      referent = null;
      continue;
    }
    // Worksheet tasks and examples ("Aufgabe 2: Unterstreiche ...", "Zum Beispiel: Der Ball ist
    // rund.") say what to do or show one case; nothing in them is a fact of the text.
    if (TASK_LABEL.test(text) || (!instructions && LABEL.test(text))) {
      referent = null;
      continue;
    }
    // A pronoun that another noun said since its referent could stand for ("Die Tür hat eine
    // Dichtung. Sie hält ...") is not resolved by a guess.
    const candidates = others;
    const mine = nounReferents(sentence.words);
    others = [...others, ...mine];
    let words = text === sentence.text ? sentence.words : tokenizeWords(text);
    let clause = clauseOf(text, words);
    let ok = true;
    const unique = (pronoun: string) =>
      candidates.filter(
        (c) => referent && c.lemma !== referent.lemma && pronounMatches(pronoun, words[clause!.verb], c),
      ).length === 0;
    if (clause && clause.frontKind === 'pronoun') {
      const pronoun = words[0].lower;
      if (referent && pronounMatches(pronoun, words[clause.verb], referent) && unique(pronoun)) {
        text = upperFirst(referent.phrase) + text.slice(words[0].end);
      } else ok = false;
    } else if (clause) {
      const after = words[clause.verb + 1];
      // "Man nennt sie Exoplaneten": behind a subject "man" the pronoun is an object, and the verb
      // says nothing of its number; it is left unread.
      if (after && PRONOUNS.has(after.surface) && SUBJECT_FRONT.test(words[0].lower)) ok = false;
      else if (after && PRONOUNS.has(after.surface) && !isExpletive(words, clause.verb + 1)) {
        if (referent && pronounMatches(after.surface, words[clause.verb], referent) && unique(after.lower)) {
          text = text.slice(0, after.start) + referent.phrase + text.slice(after.end);
        } else ok = false;
      }
    } else if (words.length > 0 && PRONOUNS.has(words[0].lower)) ok = false;
    if (!ok) continue;
    if (text !== sentence.text) {
      words = tokenizeWords(text);
      clause = clauseOf(text, words);
    }
    // A personal pronoun left in the main clause has no referent the child can see.
    const clauseEnd = /[,;:]/.exec(text)?.index ?? text.length;
    const firstClause = words.filter((w) => w.end <= clauseEnd);
    if (firstClause.some((w, i) => i > 0 && (w.surface === 'er' || w.surface === 'sie'))) continue;
    // "Nicht alle Verstecke findet es wieder": the same for a subject "es" behind the verb.
    if (!clause && firstClause.some((w, i) => i > 1 && w.surface === 'es' && words[i + 1]?.lower !== 'gibt'))
      continue;

    // "Die Stacheln schützen ihn": an object pronoun gets the previous referent, unless that is the subject here.
    if (
      referent &&
      referent.number === 'SIN' &&
      !words.slice(0, 4).some((w) => w.surface === referent!.phrase.split(' ').at(-1))
    ) {
      const ref: Referent = referent;
      const current: string = text;
      let at = words.findIndex(
        (w, i) =>
          i > 0 &&
          ((w.surface === 'ihn' && ref.gender === 'M') || (w.surface === 'ihm' && ref.gender !== 'F')),
      );
      // "Der Drache steigt, ein Junge hält ihn": a fitting noun before the pronoun is its referent.
      if (at > 0 && nounReferents(words.slice(0, at)).some((r) => r.number === 'SIN' && r.gender !== 'F'))
        at = -1;
      const c = words[at]?.surface === 'ihn' ? 'AKK' : 'DAT';
      const form: string | null = at >= 0 ? decline(ref.lemma, c, 'SIN') : null;
      if (form) {
        text = `${current.slice(0, words[at].start)}${c === 'AKK' ? 'den' : 'dem'} ${form}${current.slice(words[at].end)}`;
        words = tokenizeWords(text);
        clause = clauseOf(text, words);
      }
    }
    // The subject of this sentence becomes the referent for the next.
    const fromFront: Referent | null =
      clause && clause.frontKind === 'noun'
        ? referentAt(words, 0, clause.verb, text, words[clause.verb])
        : null;
    if (fromFront) {
      referent = fromFront;
      others = mine;
    } else if (clause) {
      let i = clause.verb + 1;
      if (words[i]?.lower === 'sich') i++;
      const end = i < words.length ? nounPhraseEnd(words, i) : -1;
      const next: Referent | null =
        end > 0 && isDeterminer(words[i].surface)
          ? referentAt(words, i, end, text, words[clause.verb])
          : null;
      if (next) {
        referent = next;
        others = mine;
      }
    }
    if (!standsAlone(text, words)) continue;
    out.push({ sentence, text, words, clause });
  }
  return out;
}
