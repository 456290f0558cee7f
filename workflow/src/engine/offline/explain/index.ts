/**
 * The explaining bear offline: a child's questions are answered from the lexicon, a learning
 * text is explained in short sentences with its hard words. A text counts as a learning text
 * when it has several statements and some length; anything else is read as questions. An
 * unknown topic is answered kindly with `found: false`, never refused.
 */
import type { HelperAnswer } from '../../types.ts';
import { analyse, type Analysis } from '../text/analysis.ts';
import { ENGLISH_STOPWORDS } from '../text/words.ts';
import {
  cannotKnowHtml,
  englishTextHtml,
  entryHtml,
  noCardHtml,
  notAnsweredHtml,
  safetyHtml,
  sentenceTranslationHtml,
  translationHtml,
  unknownHtml,
  unknownTranslationHtml,
} from './answer.ts';
import { cannotKnow, safetyWarning } from './limits.ts';
import {
  defaultLexicon,
  FACETS,
  MERK_PREFIX,
  lowerForm,
  pairKey,
  type Facet,
  type Lexicon,
  type LexiconEntry,
  type WordPair,
} from './lexicon.ts';
import {
  bestEntries,
  bestMatches,
  closeEntries,
  formKeys,
  PLAIN_ADJECTIVE,
  sameWord,
  type Scored,
} from './match.ts';
import {
  isNearStopWord,
  isStopWord,
  readQuestions,
  readTopic,
  type Question,
  type Token,
} from './question.ts';
import { editDistance, fold, stemEnglish, stemWord, words } from './stem.ts';
import { explainLearningText } from './textExplanation.ts';
import { answerWordForm } from '../homework/index.ts';

const MIN_TEXT_STATEMENTS = 3;
const MIN_TEXT_WORDS = 30;
const MIN_ENGLISH_STATEMENTS = 2;
const MAX_GLOSSARY = 12;
const MAX_ENGLISH_PHRASE = 3;

interface Reply {
  html: string;
  found: boolean;
}

function pairsFor(lexicon: Lexicon, word: string, to: 'en' | 'de'): WordPair[] {
  const map = to === 'en' ? lexicon.toEnglish : lexicon.toGerman;
  const key = pairKey(word);
  const exact = map.get(key);
  if (exact) return exact;
  if (to === 'en') {
    const stem = stemWord(key);
    for (const [k, pairs] of map) if (stemWord(k) === stem) return pairs;
  }
  for (const [k, pairs] of map) if (k.length >= 4 && editDistance(key, k, 1) <= 1) return pairs;
  return [];
}

function closePairs(lexicon: Lexicon, word: string, to: 'en' | 'de'): WordPair[] {
  const map = to === 'en' ? lexicon.toEnglish : lexicon.toGerman;
  const key = fold(word);
  const out: WordPair[] = [];
  if (key.length < 4) return out;
  for (const [k, pairs] of map) {
    if (out.length >= 3) break;
    if (editDistance(key, k, 2) <= 2) out.push(pairs[0]);
  }
  return out;
}

const MAX_TRANSLATED_PHRASE = 2;

function answer(question: Question, lexicon: Lexicon): Reply {
  // A danger comes first, whatever else the question holds ("Mein Bruder hat … verschluckt").
  const danger = safetyWarning(question.text);
  if (danger) {
    // A warning about what the child does stands alone; one about a thing may show its card.
    const card = question.kind === 'topic' && !danger.head ? topicAnswer(question, lexicon) : undefined;
    return {
      html: safetyHtml(danger.word, danger.warning, danger.head) + (card?.found ? card.html : ''),
      found: true,
    };
  }
  const reason = cannotKnow(question.text);
  if (reason) return { html: cannotKnowHtml(reason), found: false };
  if (question.kind === 'translate') {
    const pairs = pairsFor(lexicon, question.word, question.to);
    if (pairs.length) return { html: translationHtml(question.word, question.to, pairs), found: true };
    const phrase = words(question.word);
    if (phrase.length > MAX_TRANSLATED_PHRASE + 1) {
      const known = phrase
        .filter((w) => w.length >= 3 && !isStopWord(w))
        .flatMap((w) => pairsFor(lexicon, w, question.to).slice(0, 1));
      return { html: sentenceTranslationHtml(question.word, question.to, known), found: false };
    }
    // A phrase missing from the word list ("ich heiße") may be a topic of the English lessons.
    if (phrase.length > 1) {
      const entries = bestEntries(lexicon, readTopic(question.text).tokens, false).filter(
        (e) => e.area === 'Englisch',
      );
      if (entries.length) return { html: entryHtml(entries[0], lexicon), found: true };
    }
    return {
      html: unknownTranslationHtml(
        question.word,
        question.to,
        closePairs(lexicon, question.word, question.to),
      ),
      found: false,
    };
  }
  // An English word or phrase on its own ("Was bedeutet blue?", "good morning") is answered from
  // the word list, unless one of its words names a German topic as well.
  const tokens = question.tokens;
  // Only a German name as written counts here: "blue" is no form of "Blues".
  const germanTopic = (t: Token) =>
    (lexicon.byKey.get(lowerForm(t.surface)) ?? []).some((n) => n.entry.area !== 'Englisch');
  if (tokens.length >= 1 && tokens.length <= MAX_ENGLISH_PHRASE && !tokens.some(germanTopic)) {
    const phrase = tokens.map((t) => t.surface).join(' ');
    const pairs = lexicon.toGerman.get(pairKey(phrase));
    if (pairs) return { html: translationHtml(phrase, 'de', pairs), found: true };
  }
  const card = topicAnswer(question, lexicon);
  if (card.html) return card;
  if (tokens.length === 1) {
    const pairs = lexicon.toGerman.get(pairKey(tokens[0].surface));
    if (pairs) return { html: translationHtml(tokens[0].surface, 'de', pairs), found: true };
  }
  return { html: unknownHtml(question.text, closeEntries(lexicon, question.tokens)), found: false };
}

/** Signs in the card that it answers the kind of question asked, where it has no facet for it. */
const ANSWERS: Record<Facet, RegExp> = {
  why: /\b(?:weil|damit|darum|deshalb|daher|denn|dadurch|dafür|sodass)\b/i,
  how: /\b(?:entsteht|entstehen|wenn|indem|dadurch|funktioniert|zuerst|dann|daraus)\b/i,
  where: /\b(?:in|im|auf|an|am|bei|unter)\b/i,
  when: /\b(?:jahr|jahren|im\s+(?:frühling|sommer|herbst|winter)|vor\s+\w+\s+jahren|\d{3,4})\b/i,
  who: /\b(?:erfand|erfunden|entdeckte|entdeckt|baute|gründete)\b/i,
};
/** A place in a fact ("in Bäumen", "auf dem Dach"); "am Tag" is a time. */
const PLACE = /\b(?:in|im|auf|unter|bei|beim)\b/i;
/** Cards written as an answer to a question ("Warum der Himmel blau ist") answer it whatever it asks. */
const QUESTION_TITLE = /^(?:warum|wieso|wie|wo|wann|wer|was)\b/i;

/** "Warum der Himmel blau ist" answers why, "Wie Fische atmen" how. */
function entryWords(entry: LexiconEntry): string {
  return fold(cardSentences(entry).join(' '));
}

function titleAsks(entry: LexiconEntry, facet: Facet): boolean {
  const word = QUESTION_TITLE.exec(entry.title)?.[0].toLowerCase();
  return word !== undefined && TITLE_FACETS[word] === facet;
}
const TITLE_FACETS: Record<string, Facet> = {
  warum: 'why',
  wieso: 'why',
  wie: 'how',
  wo: 'where',
  wann: 'when',
  wer: 'who',
};

function answersFacet(entry: LexiconEntry, facet: Facet): boolean {
  return entry[facet] !== undefined || QUESTION_TITLE.test(entry.title) || ANSWERS[facet].test(entry.answer);
}

/** The title after "über": "Der Baum" → "den Baum", "Der elektrische Strom" → "den elektrischen Strom". */
function titleAfterUeber(title: string): string {
  const m = /^Der\s+((?:\p{Ll}+e\s+)*)(\p{L}+)$/u.exec(title);
  if (m) return `den ${m[1].replace(/e\s+/g, 'en ')}${weakAccusative(m[2])}`;
  if (/^Der\s/.test(title)) return title.replace(/^Der\b/, 'den');
  return title.replace(/^(Die|Das)\b/, (a) => a.toLowerCase());
}

/** "den Elefanten", "den Löwen": masculine nouns that take -n or -en after the nominative. */
function weakAccusative(noun: string): string {
  if (STRONG_IN_E.has(noun)) return noun;
  if (/(?:ant|ent|ist|oge|at)$/.test(noun)) return noun.endsWith('e') ? `${noun}n` : `${noun}en`;
  return /[^e]e$/.test(noun) ? `${noun}n` : noun;
}
const STRONG_IN_E = new Set(['Käse']);

const SENTENCE_END = /(?<=[.!?])\s+/;

/** The card's sentences, each with the one before it where it leans on that one ("Dafür …", "Deshalb …"). */
function cardSentences(entry: LexiconEntry): string[] {
  const out: string[] = [];
  const merk = entry.merk.slice(MERK_PREFIX.length);
  for (const text of [
    entry.answer,
    ...FACETS.map((f) => entry[f]),
    ...(entry.facts ?? []),
    entry.example,
    merk,
  ]) {
    if (!text) continue;
    const parts = text.split(SENTENCE_END);
    parts.forEach((p, i) => out.push(i > 0 && LEANING.test(p) ? `${parts[i - 1]} ${p}` : p));
  }
  return out;
}
const LEANING = /^(?:dafür|daher|deshalb|darum|dadurch|daraus|so)\b/i;

/** The child's word as the start of a reader's search: "Schildkröten" is found as "schildkr…". */
function wordStart(word: string): string {
  const w = word.toLowerCase();
  return w.slice(0, Math.max(4, Math.ceil(w.length * 0.7)));
}

const sentenceStart = (s: string) => s.replace(/^(?:der|die|das|ein|eine|auch)\s+/i, '').toLowerCase();

/**
 * Whether the card is about this word itself: its title names it, or one of its sentences
 * starts with it ("Delfine sind …", "Nebel ist …"). A card that only lists the word is about a
 * wider topic.
 */
function isAbout(entry: LexiconEntry, word: string): boolean {
  const folded = fold(word);
  const title = fold(entry.title);
  // "Feuerwehrmann" under "Die Feuerwehr", "Regenwolken" under "Die Wolken": the title names part of the compound.
  const heads = title.split(/[^\p{L}]+/u).filter((t) => t.length >= 4);
  if (shows(folded, title) || heads.some((h) => folded.includes(h))) return true;
  const start = wordStart(folded);
  return cardSentences(entry).some((s) => {
    const opening = fold(sentenceStart(s));
    // "Wale und Delfine leben …", "Je nach Gegend heißt er auch Fasching."
    return (
      opening.startsWith(start) ||
      new RegExp(`^\\p{L}+\\s+und\\s+${start}`, 'u').test(opening) ||
      new RegExp(
        `\\b(?:hei(?:ss|ß)t|hei(?:ss|ß)en|nennt\\s+man)\\b[^.]*\\bauch\\s+(?:\\p{L}+\\s+)?${start}`,
        'u',
      ).test(fold(s))
    );
  });
}

/** "Freude, Angst, Wut und Trauer": the word as one short item among several, or not there at all. */
function listedIn(text: string, word: string): boolean {
  const start = wordStart(word);
  const mentions = text
    .split(SENTENCE_END)
    .flatMap((s) => s.split(/[:;]\s*/))
    .filter((s) => s.toLowerCase().includes(start));
  return mentions.every((s) => {
    const items = s.split(/,\s*|\s+(?:und|oder)\s+/);
    const item = items.find((i) => i.toLowerCase().includes(start)) ?? '';
    return items.length >= 3 && words(item).length <= 3;
  });
}

/** Whether the card speaks of the word itself, in one of its forms: "Buchen" are no "Buch". */
function mentions(entry: LexiconEntry, word: string): boolean {
  const start = wordStart(fold(word));
  return words(cardSentences(entry).join(' ')).some((w) => fold(w).startsWith(start) && sameWord(word, w));
}

/** A card that speaks of the word only in lists ("Dazu gehören Eidechsen, Schlangen, …"). */
function onlyListed(entry: LexiconEntry, word: string): boolean {
  const text = cardSentences(entry).join(' ');
  return text.toLowerCase().includes(wordStart(word)) && listedIn(text, word);
}

/** "Wie schnell …?", "Wie alt …?": an amount, answered only by a sentence that gives it with its unit. */
const MEASURES: [RegExp, RegExp][] = [
  [/\bwie\s+schnell\b/i, /km\/h|stundenkilometer|kilometer\s+(?:in\s+der|pro|je)\s+(?:stunde|sekunde)/i],
  [
    /\bwie\s+(?:alt\b|lange\s+(?:leb|werd|wird))/i,
    /(?:\d|zehn|zig|hundert|tausend|million)\S*\s+(?:(?:millionen|milliarden)\s+)?jahre?n?\b/i,
  ],
  // "Wie lange lebt ein Hund?", "Wie lange schläft ein Koala?": a time; "Wie lang ist …?" a length.
  [
    /\bwie\s+lange\s+(?:leb|leb\S*|werd\S*|wird|schl[aä]f\S*|dauer\S*|brauch\S*|brüt\S*|bleib\S*|hält|halten)/iu,
    /(?:\d|eine?|zwei|drei|vier|fünf|sechs|sieben|acht|neun|zehn|zwölf|zwanzig|zig|hundert)\S*\s+(?:jahre?n?|monate?n?|wochen?|tage?n?|stunden?|minuten?|sekunden?)\b/i,
  ],
  [
    /\bwie\s+(?:groß|gross|hoch|lang|lange|tief|weit|breit|dick)(?![\p{L}])/iu,
    /\d[\d.,]*\s*(?:(?:millionen|milliarden)\s+)?(?:millimeter|zentimeter|meter|kilometer|mm|cm|m|km)\b/i,
  ],
  [/\bwie\s+schwer\b/i, /\d[\d.,]*\s*(?:gramm|kilogramm|kilo|tonnen?|g|kg|t)\b/i],
  [/\bwie\s+(?:heiß|heiss|warm|kalt)(?![\p{L}])/iu, /\d[\d.,]*\s*grad\b/i],
  [
    /\bwie\s*(?:viele?|fiele?)\b/i,
    /\d|\b(?:zwei|drei|vier|fünf|sechs|sieben|acht|neun|zehn|elf|zwölf|zwanzig|hundert|tausend|millionen?)\b/i,
  ],
];

const DISTANCE = /\b(?:entfernt|weit\s+weg)\b/i;

function measureCue(text: string): RegExp | undefined {
  return MEASURES.find(([asked]) => asked.test(text))?.[1];
}

const SUPERLATIVE =
  /\b(?:der|die|das)\s+((?:größt|kleinst|höchst|längst|schnellst|ältest|tiefst|schwerst|heißest|kältest|best)e[rs]?)\b/iu;
/** A superlative over the whole earth, and one over a smaller range that does not answer it. */
const WHOLE_WORLD =
  /\b(?:der|auf\s+der)\s+(?:welt|erde)\b|\bweltweit\b|\bim\s+sonnensystem\b|\bim\s+weltall\b/i;
const NARROWER_RANGE =
  /\b(?:deutschlands|europas|afrikas|asiens|amerikas|in\s+deutschland|in\s+europa|an\s+land|im\s+meer|der\s+alpen|bayerns)\b/i;
const FOOD_ASKED = /\bwas\s+(?:fressen|frisst|fressn|essen|isst|fraßen|aßen)\b/i;
const FOOD_TOLD = /\b(?:fressen|frisst|fraßen|ernähr\p{L}*)\b/iu;

/** The mended form of a slip of the pen: the card's name nearest to what the child wrote. */
function mendedWord(entry: LexiconEntry, written: string): string {
  const folded = fold(written);
  let best = written;
  let distance = Infinity;
  for (const name of entry.names) {
    const d = editDistance(folded, fold(name), 3);
    if (d < distance) [best, distance] = [name, d];
  }
  return best;
}

/** The child's words that name the topic, as the card knows them (a slip of the pen mended). */
function topicWords(match: Scored, tokens: Token[]): string[] {
  const covered = [...match.covered].sort((a, b) => a - b);
  const nouns = covered.filter((i) => !tokens[i].verbSlot);
  return (nouns.length ? nouns : covered).map((i) =>
    match.via.get(i) === 'typo' ? mendedWord(match.entry, tokens[i].surface) : tokens[i].surface,
  );
}

/** Content words of the question besides the topic ("Honig" in "Wie macht die Biene Honig?"). */
function restWords(match: Scored, tokens: Token[], verbs = false, phrases = false): string[] {
  return tokens
    .filter(
      (t, i) =>
        // A slip of the pen in the topic's name ("fögel") is the topic, not more asked of it.
        match.via.get(i) !== 'typo' &&
        (!t.attribute || (phrases && !t.phraseHead)) &&
        (verbs || !t.verbSlot) &&
        t.surface.length >= 3 &&
        !LIGHT_VERB.test(t.surface) &&
        !LIGHT_ADVERB.test(t.surface) &&
        !PLAIN_ADJECTIVE.test(t.folded) &&
        !isNearStopWord(t.folded) &&
        !ASKING_VERBS.some((v) => editDistance(t.folded, v, 1) <= 1),
    )
    .filter((t) => !shows(fold(t.surface), fold(match.entry.title)))
    .map((t) => t.surface);
}
/** Words that only colour the question ("Warum sind wir manchmal traurig?"). */
const LIGHT_ADVERB =
  /^(?:manchmal|immer|oft|meistens|überhaupt|eigentlich|wirklich|sehr|so|auch|nur|noch|schon|gerne?)$/i;
/** Verbs that only carry the question ("Warum bekommt man Gänsehaut?", "Woher kommt …?"). */
/** Verbs that carry a "Wie …?" question, also as children spell them ("endsteht"). */
const ASKING_VERBS = ['entsteht', 'entstehen', 'funktioniert', 'funktionieren', 'passiert'];
/** Verbs that only say a topic is needed or seen ("Warum brauchen wir …?", "Warum sieht man …?"). */
const NEEDING = /^(?:brauch|sieht|sehen|seh|muss|müss|gibt|gut|wichtig)/i;
const LIGHT_VERB = /^(?:be)?komm|^geh|^gib|^gab|^lass|^läss|^bring/i;

const sharesWord = (text: string, asked: string[]) => asked.some((w) => shows(w, text));

/** Whether the child's word shows in the text, as a reader who knows the word would find it there. */
function shows(word: string, text: string): boolean {
  const w = word.toLowerCase();
  return text.toLowerCase().includes(w.slice(0, Math.max(4, Math.ceil(w.length * 0.7))));
}

/** "Ist ein Wal ein Fisch?", "Sind Delfine Fische?": a question about what kind of thing a topic is. */
const IS_IT = /^\s*(?:ist|sind)\s+\S+(?:\s+\S+)?\s+(?:ein|eine|einer|auch)?\s*\p{L}+\s*\??\s*$/iu;
/** A title that is one noun with its article ("Das Flusspferd"), so that "… ist ein Säugetier" reads right. */
const NAMED_TITLE = /^(?:Der|Die|Das)\s+\p{Lu}[\p{L}-]*$/u;

/** Children write in lower case; a topic named back to them is a noun and starts with a capital. */
function asNoun(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** The lead line: how the child's word meets the card, when the card does not name it as written. */
function leadFor(match: Scored, tokens: Token[], question: Question & { kind: 'topic' }): string | undefined {
  const entry = match.entry;
  const covered = [...match.covered].sort((a, b) => a - b);
  const via = (v: string) => covered.filter((i) => match.via.get(i) === v).map((i) => tokens[i].surface);
  const [compound] = via('compound');
  if (compound)
    return `„${asNoun(compound)}“ gehört zum Thema „${entry.title}“. Eine eigene Karte dazu habe ich noch nicht, aber darüber weiß ich:`;
  const [typo] = via('typo');
  if (typo) return `Ich glaube, du meinst „${entry.title}“.`;
  // "Ist ein Flusspferd ein Pferd?": what kind of thing it is comes first.
  if (entry.broader && IS_IT.test(question.text) && NAMED_TITLE.test(entry.title))
    return `${entry.title} ist ${entry.broader}.`;
  const card = `${entry.title} ${entry.answer}`;
  const asked = tokens.filter((t, i) => !t.verbSlot && (match.covered.has(i) || t.attribute));
  if (question.whole && asked.some((t) => !shows(t.surface, card)))
    return `Du fragst nach „${asNoun(span(question.text, asked))}“. Das steht bei „${entry.title}“:`;
  return undefined;
}

/** What the card tells first for a question that asks for a reason, a way, a place, a time, a person or an amount. */
function toldFor(
  match: Scored,
  question: Question & { kind: 'topic' },
  lexicon: Lexicon,
): string | false | undefined {
  const entry = match.entry;
  const cue = measureCue(question.text);
  if (cue) {
    // "Wie viele Meter hat ein Kilometer?": the amount that speaks of the asked words.
    const asked = question.tokens.map((t) => t.surface);
    const shared = (s: string) => asked.filter((w) => shows(fold(w), fold(s))).length;
    // "Wie viele Zähne hat ein Hai?": the count must be of the teeth, not of the shark's length.
    const counted = /\bwie\s*(?:viele?|fiele?)\s+(\p{L}+)/iu.exec(question.text)?.[1];
    // "Wie groß ist die Sonne?" asks for a size, "Wie weit …?" for a distance: the same unit tells either.
    const far = /\bwie\s+weit\b/i.test(question.text);
    const size = /\bwie\s+(?:groß|gross|hoch|lang|breit|dick)(?![\p{L}])/iu.test(question.text);
    // The facts are written to answer such questions: among equals they come first.
    const facts = new Set(entry.facts ?? []);
    const ordered = [...cardSentences(entry)].sort((a, b) => Number(facts.has(b)) - Number(facts.has(a)));
    const amounts = ordered.filter(
      (s) =>
        cue.test(s) &&
        (!counted || shows(fold(counted), fold(s))) &&
        (!size || !DISTANCE.test(s)) &&
        (!far || DISTANCE.test(s)),
    );
    return amounts.sort((a, b) => shared(b) - shared(a))[0] ?? false;
  }
  const facet = question.facet;
  if (!facet) {
    // "Welcher Planet ist der größte?": the sentence that names the largest.
    const most = SUPERLATIVE.exec(question.text)?.[1];
    if (most) {
      // "größte" is found as "größt…", not as "groß": "große Wale" are not the largest.
      const stem = fold(most).replace(/e[rs]?$/, '');
      const naming = cardSentences(entry).filter((s) => fold(s).includes(stem));
      // "der höchste Berg der Welt" is not the highest of one country: the sentence must name
      // the same range, or the honest reply follows.
      const range = WHOLE_WORLD.test(question.text)
        ? naming.filter((s) => WHOLE_WORLD.test(s))
        : naming.filter((s) => !NARROWER_RANGE.test(s) || NARROWER_RANGE.test(question.text));
      return range[0] ?? (WHOLE_WORLD.test(question.text) ? false : naming[0]);
    }
    // "Kann man einen Regenbogen anfassen?", "Welche Farbe hat ein Eisbär unter dem Fell?":
    // a fact written for just that, speaking of every word asked besides the topic.
    // "Ist eine Spinne ein Insekt?" asks what kind of thing it is: the card's answer says so.
    const rest =
      question.whole || IS_IT.test(question.text) ? [] : restWords(match, question.tokens, true, true);
    const fact = rest.length
      ? entry.facts?.find((f) => rest.every((w) => shows(fold(w), fold(f))))
      : undefined;
    if (fact) return fact;
    // "Was fressen Pinguine?": the sentence on food, where the card's answer has none.
    if (!FOOD_ASKED.test(question.text) || FOOD_TOLD.test(entry.answer)) return undefined;
    return cardSentences(entry).find((s) => FOOD_TOLD.test(s));
  }
  const own = entry[facet];
  // What the question asks beyond its topic: "bellen" in "Warum bellen Hunde?", "gelb" in
  // "Warum sind Bananen gelb?". An answer must speak of it; the card's reason for something
  // else ("Hunde hecheln, weil …") is no answer.
  // When the doing is the topic ("Warum schlafen Bären im Winter?" on hibernation), the other
  // words only say who does it.
  const byDoing = [...match.covered].some((i) => question.tokens[i].verbSlot);
  // "Warum kann man auf dem Mond nicht atmen?": after the place, the question goes on.
  // A noun the card is named by but its title does not show ("Mikrowelle" on the household
  // appliances, "Honig" on the bee) is what is asked about: the answer must speak of it.
  const named = [...match.covered]
    .filter((i) => !formKeys(lexicon, question.tokens[i].surface).some((k) => lexicon.lowerWords.has(k)))
    .map((i) => question.tokens[i].surface);
  const rest = facet === 'where' || facet === 'when' ? [] : restWords(match, question.tokens, true, true);
  // "Wie schützt sich ein Igel?": a way of doing is the card's own answer to how, in whatever words.
  if (own && facet === 'how' && !restWords(match, question.tokens).length) return own;
  if (rest.length) {
    const shared = (s: string) => rest.filter((w) => shows(fold(w), fold(s))).length;
    // "Wie machen Bienen Honig?": a sentence about the honey tells how; one that only repeats
    // the verb ("Jedes Jahr wächst der Stamm …") must say how itself.
    const things = facet === 'how' ? restWords(match, question.tokens) : [];
    // Every asked word: "Warum ist der Himmel nachts schwarz?" is not answered by the black sky on the moon.
    const fitting = (s: string, own: boolean) =>
      shared(s) === rest.length && (own || ANSWERS[facet].test(s) || sharesWord(s, things));
    const candidates = [
      ...(own ? [{ text: own, own: true }] : []),
      ...(entry.facts ?? []).map((text) => ({ text, own: facet === 'how' })),
      ...cardSentences(entry).map((text) => ({ text, own: false })),
    ].filter((c) => fitting(c.text, c.own));
    // The most of the asked words wins, then the most of the question's other words ("Warum
    // haben wir Knochen?" → "Wir haben Knochen, damit …"); among equals the facet, the facts, the card.
    const all = words(question.text).filter((w) => w.length >= 4);
    const echo = (t: string) => all.filter((w) => new RegExp(`\\b${fold(w)}\\b`).test(fold(t))).length;
    // The sentence that starts by repeating the question ("Vögel können fliegen, weil …") wins.
    const head = (t: string) => echo(t.split(/,|\s(?:weil|damit|denn|dass)\s/)[0]);
    // The card's own facet wins among answers that speak of as many asked words.
    const score = (t: string) => shared(t) * 100 + (t === own ? 50 : 0) + head(t) * 10 + echo(t);
    const best = candidates.reduce<(typeof candidates)[number] | undefined>(
      (a, c) => (a === undefined || score(c.text) > score(a.text) ? c : a),
      undefined,
    );
    if (best) return best.text;
    if (byDoing && own) return own;
    // A card about the asked doing itself ("Warum gähnt man?" on yawning) answers with all it holds.
    // "Warum können Fische unter Wasser atmen?" on "Wie Fische atmen": a card written as the
    // answer to a question of its own answers with all it holds when it speaks of every asked word.
    const told = QUESTION_TITLE.test(entry.title) && rest.every((w) => shows(fold(w), entryWords(entry)));
    return aboutTheDoing(match, question) || (titleAsks(entry, facet) && !own) || told ? undefined : false;
  }
  // "Warum haben wir Augenbrauen?" on the eye's card, which has no reason of its own: the
  // sentence on the brows, where one gives the reason or the way.
  const other = named.filter((w) => !shows(fold(w), fold(entry.title)));
  if (!own && other.length && (facet === 'why' || facet === 'how')) {
    const about = [...(entry.facts ?? []), ...cardSentences(entry)].find(
      (s) => other.every((w) => shows(fold(w), fold(s))) && (facet === 'how' || ANSWERS.why.test(s)),
    );
    if (about) return about;
  }
  // "Warum gibt es Ampeln?": a fact that gives the reason in the question's own words comes
  // before the card's reason for something else.
  // "Wie kommt die Milch in die Kuh?" on a card without a way of its own: the fact that says it.
  if (facet === 'why' || (facet === 'how' && !own)) {
    const asked = words(question.text).filter(
      (w) => w.length >= 3 && !QUESTION_TITLE.test(w) && !isStopWord(w),
    );
    const echoed = words(question.text).filter((w) => w.length >= 4 && !QUESTION_TITLE.test(w));
    // The reason's own sentence, not the one after it, must echo the question.
    const echo = (t: string, list: string[]) =>
      list.filter((w) => shows(fold(w), fold(t.split(SENTENCE_END)[0]))).length;
    const reason = (entry.facts ?? []).find((f) =>
      facet === 'why'
        ? ANSWERS.why.test(f) && echo(f, echoed) >= Math.min(2, echoed.length)
        : asked.length >= 2 && echo(f, asked) === asked.length,
    );
    if (reason) return reason;
  }
  // A card about the asked thing itself answers why, how and where it is ("Woher kommt die Milch?").
  const itself =
    facet !== 'who' &&
    facet !== 'when' &&
    !restWords(match, question.tokens, true).length &&
    aboutTheTitle(match, question);
  // "Wo schlafen Vögel?": a fact on the place of the asked doing.
  const doing = facet === 'where' ? restWords(match, question.tokens, true) : [];
  const fact =
    facet === 'who' || facet === 'when'
      ? entry.facts?.find((f) => ANSWERS[facet].test(f))
      : doing.length
        ? entry.facts?.find((f) => PLACE.test(f) && doing.every((w) => shows(fold(w), fold(f))))
        : undefined;
  return (
    own ??
    fact ??
    (itself || answersFacet(entry, facet) || aboutTheDoing(match, question) ? undefined : false)
  );
}

function aboutTheTitle(match: Scored, question: Question & { kind: 'topic' }): boolean {
  return topicWords(match, question.tokens).some((w) => shows(fold(w), fold(match.entry.title)));
}

/** "Warum gähnt man?" met by the card on yawning: the card is about the asked doing itself. */
function aboutTheDoing(match: Scored, question: Question & { kind: 'topic' }): boolean {
  const covered = [...match.covered];
  return covered.length > 0 && covered.every((i) => question.tokens[i].verbSlot);
}

function cardFor(match: Scored, question: Question & { kind: 'topic' }, lexicon: Lexicon): Reply {
  const entry = match.entry;
  const topic = topicWords(match, question.tokens);
  const told = toldFor(match, question, lexicon);
  const measured = measureCue(question.text) !== undefined;
  if (question.facet !== undefined || measured) {
    // A specific question is not answered by a card that only lists its topic, and a person, a
    // date or an amount only by a sentence that names the topic: the computer's inventor is no
    // answer to who made the internet.
    const named = measured || question.facet === 'who' || question.facet === 'when';
    const answers = (w: string) => typeof told === 'string' && shows(w, told) && !listedIn(told, w);
    const off = (w: string) => !isAbout(entry, w) && !answers(w) && (named || onlyListed(entry, w));
    if (!aboutTheDoing(match, question) && topic.every(off))
      return { html: noCardHtml(asNoun(topic[0])), found: false };
    // "Wie schnell fliegt ein Falke?" met by its verb alone: the falcon is the topic, not flies.
    // "Wie lange schlafen Koalas?" met by the sleep card's verb: the koala is the topic.
    const byVerb = [...match.covered].every(
      (i) =>
        /^\p{Ll}+t$/u.test(question.tokens[i].surface) ||
        formKeys(lexicon, question.tokens[i].surface).some((k) => lexicon.lowerWords.has(k)),
    );
    const stranger =
      measured && byVerb ? restWords(match, question.tokens).find((w) => !mentions(entry, w)) : undefined;
    if (stranger) return { html: noCardHtml(asNoun(stranger)), found: false };
  } else {
    // A wider card ("Die Reptilien" for turtles) says so first.
    // "Bürgerkrieg in Syrien" asks about more than the word the card lists; its lead says so.
    const narrowed = question.tokens.some((t) => t.attribute);
    // A name the card never speaks of is another word for its topic ("Nilpferd" for the hippo).
    // A fact written for the question ("Ob der Weltraum ein Ende hat, …") answers it on this card.
    const widerWords =
      narrowed || typeof told === 'string'
        ? []
        : topic.filter((w) => !isAbout(entry, w) && mentions(entry, w));
    // "Martin Luther" is named back as the child wrote it, not as "Martin".
    const wider = widerWords.length ? topic.map(asNoun).join(' ') : undefined;
    if (wider) {
      const lead = `Über „${wider}“ weiß ich noch nicht viel. Es gehört zum Thema „${entry.title}“. Darüber weiß ich:`;
      return { html: entryHtml(entry, lexicon, undefined, lead), found: true };
    }
  }
  if (told === false) {
    // "Warum brauchen wir Muskeln?", "Warum sieht man seinen Schatten?": the question asks
    // nothing of its topic but a doing the card itself tells of; a thing besides ("Wurzeln"
    // of plants) must have its own sentence.
    const rest = restWords(match, question.tokens, true, true).filter((w) => !NEEDING.test(w));
    const things = rest.filter((w) => !formKeys(lexicon, w).some((k) => lexicon.lowerWords.has(k)));
    if (!measured && !things.length && rest.every((w) => shows(fold(w), entryWords(entry))))
      return { html: entryHtml(entry, lexicon), found: true };
    // A card on a skill ("Wann setzt man ein Komma?", "Wie liest man die Uhr?") is all about how it is done.
    if (entry.area !== 'Sachunterricht' && (question.facet === 'how' || question.facet === 'when'))
      return { html: entryHtml(entry, lexicon), found: true };
    return { html: notAnsweredHtml(titleAfterUeber(entry.title)), found: false };
  }
  return { html: entryHtml(entry, lexicon, told, leadFor(match, question.tokens, question)), found: true };
}

/** The child's words from the first to the last of these, as written ("Pyramiden von Gizeh"). */
function span(text: string, tokens: Token[]): string {
  const start = text.indexOf(tokens[0].surface);
  const last = tokens[tokens.length - 1].surface;
  const end = text.lastIndexOf(last);
  return start >= 0 && end >= start
    ? text.slice(start, end + last.length)
    : tokens.map((t) => t.surface).join(' ');
}

/**
 * "Wie lange dauert ein Jahr auf dem Mars?": an amount asked of something in or on another
 * topic is told by that topic's card, when it gives the amount for the asked thing.
 */
function placeMatch(question: Question & { kind: 'topic' }, lexicon: Lexicon): Scored | undefined {
  if (!question.tokens.some((t) => t.attribute)) return undefined;
  const thing = question.tokens.filter((t) => !t.attribute && !t.verbSlot && t.surface.length >= 3);
  // "Wie heißt die Hauptstadt von Frankreich?": the country's card names its capital.
  const ofPlace = thing.length > 0 && thing.every((t) => OF_A_PLACE.test(t.folded));
  if (!measureCue(question.text) && !ofPlace) return undefined;
  const tokens = question.tokens.map((t) => ({ ...t, lead: !t.attribute }));
  const [place] = bestMatches(lexicon, tokens, false);
  if (!place) return undefined;
  if (ofPlace) {
    const said = cardSentences(place.entry).some((s) => thing.every((t) => shows(t.folded, fold(s))));
    return said ? place : undefined;
  }
  const told = toldFor(place, question, lexicon);
  return typeof told === 'string' && thing.some((t) => shows(fold(t.surface), fold(told)))
    ? place
    : undefined;
}
/** What a country or city card tells of itself. */
const OF_A_PLACE =
  /^(?:hauptstadt|hauptstadte|einwohner|sprache|landessprache|flagge|wahrung|nachbarlander)$/;

function topicAnswer(question: Question & { kind: 'topic' }, lexicon: Lexicon): Reply {
  const place = placeMatch(question, lexicon);
  const matches = place ? [place] : bestMatches(lexicon, question.tokens, question.mixed, question.whole);
  if (!matches.length) return { html: '', found: false };
  const replies = matches.map((m) => cardFor(m, question, lexicon));
  const answered = replies.filter((r) => r.found);
  const shown = answered.length ? answered : replies.slice(0, 1);
  return { html: shown.map((r) => r.html).join(''), found: answered.length > 0 };
}

/** A sentence that tells something rather than asks or asks for something ("Erklär mir …"). */
const REQUEST =
  /^\s*(?:bitte\s+)?(?:erklär|sag|nenn|beschreib|zeig|übersetz|was|wer|wie|wo|wann|warum|wieso|weshalb|welche)/iu;
function isStatement(text: string): boolean {
  return /\.\s*$/.test(text) && !REQUEST.test(text);
}

export function answerQuestions(text: string, lexicon: Lexicon = defaultLexicon()): HelperAnswer {
  // A danger told in a sentence that only sets the scene ("Jemand im Internet will meine
  // Adresse wissen. Soll ich …?") gets its warning, whatever the question after it asks.
  const danger = safetyWarning(text);
  if (danger?.head) return { html: safetyHtml(danger.word, danger.warning, danger.head), found: true };
  const all = readQuestions(text);
  // "Hallo Bär!" beside a real question needs no reply of its own, nor does a statement that
  // only sets the scene for it ("Tom hat drei Murmeln. Wie alt ist …?").
  const asking = all.some((q) => !isStatement(q.text));
  const questions = all.filter(
    (q) => (q.kind === 'translate' || q.tokens.length > 0) && !(asking && isStatement(q.text)),
  );
  if (questions.length === 0)
    return { html: unknownHtml((all[0]?.text ?? text).trim().slice(0, 80), []), found: false };
  const replies = questions.map((q) => answer(q, lexicon));
  const seen = new Set<string>();
  const html = replies
    .map((r) => r.html)
    .filter((h) => !seen.has(h) && seen.add(h))
    .join('');
  // A dangerous thing named only in the sentence before the question ("Meine Schwester hat
  // Tabletten gefunden. Darf sie die essen?") still gets its warning first.
  if (danger && !questions.some((q) => safetyWarning(q.text)))
    return {
      html: safetyHtml(danger.word, danger.warning) + (replies.some((r) => r.found) ? html : ''),
      found: true,
    };
  return { html, found: replies.some((r) => r.found) };
}

function statementCount(analysis: Analysis, minWords: number): number {
  return analysis.sentences.filter((s) => !s.question && s.words.length >= minWords).length;
}

export function isLearningText(text: string): boolean {
  const analysis = analyse(text);
  return statementCount(analysis, 4) >= MIN_TEXT_STATEMENTS && analysis.wordCount >= MIN_TEXT_WORDS;
}

function englishGlossary(analysis: Analysis, lexicon: Lexicon): { word: string; pairs: WordPair[] }[] {
  const out: { word: string; pairs: WordPair[] }[] = [];
  const seen = new Set<string>();
  for (const word of analysis.lowerWords) {
    if (out.length >= MAX_GLOSSARY) break;
    if (word.length < 3 || ENGLISH_STOPWORDS.has(word)) continue;
    const pairs = lexicon.toGerman.get(word) ?? lexicon.toGermanByStem.get(stemEnglish(word));
    const german = pairs?.map((p) => p.de).join('|');
    if (!pairs || !german || seen.has(german)) continue;
    seen.add(german);
    out.push({ word, pairs });
  }
  return out;
}

/** The bear's offline answer to anything that is not a calculation. */
export function explainOffline(text: string, lexicon: Lexicon = defaultLexicon()): HelperAnswer {
  // A question about a word's form ("Mehrzahl von Nuss?") gets that form and its rule.
  const wordForm = answerWordForm(text);
  if (wordForm) return wordForm;
  const analysis = analyse(text);
  if (analysis.english && statementCount(analysis, 3) >= MIN_ENGLISH_STATEMENTS) {
    return { html: englishTextHtml(englishGlossary(analysis, lexicon)), found: true };
  }
  if (statementCount(analysis, 4) >= MIN_TEXT_STATEMENTS && analysis.wordCount >= MIN_TEXT_WORDS) {
    const explained = explainLearningText(analysis, text, lexicon);
    if (explained) return { html: explained.html, found: true };
  }
  return answerQuestions(text, lexicon);
}
