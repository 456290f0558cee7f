/**
 * Question understanding: a child's text split into single questions, each either a request
 * for a translation ("Was heißt Hund auf Englisch?") or a topic question whose content words
 * (question words, helper verbs and fillers removed) are looked up in the lexicon.
 */
import { GERMAN_STOPWORDS } from '../text/words.ts';
import type { Facet } from './lexicon.ts';
import { editDistance, fold, stemWord, words } from './stem.ts';

/** Work bound: longer texts are not read as questions, and at most this many questions are answered. */
export const MAX_QUESTIONS = 5;
export const MAX_QUESTION_TEXT = 1500;
/** Content words read per question, and the longest word looked at (longer ones are no child's word). */
export const MAX_TOKENS = 20;
const MAX_WORD_LENGTH = 40;

export interface Token {
  surface: string;
  key: string;
  folded: string;
  /**
   * The word right after a leading question word ("Warum summen Bienen?"): in a W-question
   * that is the verb, so it names the topic less surely than the animal or thing after it.
   */
  verbSlot: boolean;
  /**
   * A word before a question inside the text ("Meine Lehrerin hat gesagt, wir sollen
   * rausfinden, was Fotosynthese ist"): the topic is more likely in the question itself.
   */
  lead: boolean;
  /** The question's first word, capitalised because it starts the sentence. */
  first: boolean;
  /** Right after the question word, where a verb stands ("Wie fährt man …?"), whoever follows. */
  verbLike: boolean;
  /** After "von", "in", "für" …: what the topic is of or in, not the topic ("ein Bruch in Mathe"). */
  attribute: boolean;
  /** Owned by the next word, a genitive ("das Junge des Hundes"): the owner is the topic. */
  owned: boolean;
  /** The first word after a preposition ("Mond" in "auf dem Mond nicht atmen"): the place or thing the phrase names. */
  phraseHead: boolean;
}

export type Question =
  | { kind: 'translate'; text: string; word: string; to: 'en' | 'de' }
  | {
      kind: 'topic';
      text: string;
      tokens: Token[];
      mixed: boolean;
      /** What the question asks about its topic: a reason, a way, a place, a time or a person. */
      facet?: Facet;
      /** "Was ist …?", "Wer war …?": every word asked about must be the topic's. */
      whole: boolean;
    };

const QUESTION_WORDS = `
was warum wieso weshalb wie wo wann wer wem wen wessen welche welcher welches welchen welchem woher wohin
wozu womit wodurch woraus worum wovon wofür woran worüber wieviel wieviele viele
`;

const QUESTION_WORD_SET = new Set(QUESTION_WORDS.split(/\s+/).filter(Boolean));
const QUESTION_FOLDED = [...QUESTION_WORD_SET].filter((w) => w.length >= 4).map(fold);

const FILLERS = `
erkläre erklär erklären erkläre erklärst erklärt bitte mal eigentlich genau denn überhaupt kannst könntest
sag sage sagen mir uns mich ich du wissen weiß möchte würde gern gerne will wollen frage fragen
heißt heisst heißen bedeutet bedeuten bedeutung meint meinen versteht verstehe verstehen
funktioniert funktionieren entsteht entstehen passiert passieren geschieht kommt kommen gibt geben
macht machen tut tun wird werden wurde wurden werde hat haben ist sind war waren sein bin bist seid
genau richtig einfach kurz ganz so etwas jemand was's ein eine einen einem einer eines der die das den dem des
diese dieser dieses diesen es sie er ihr wir man sich dass ob auf bedeutet
gelernt heute hallo hi hey lieber
erfunden erfand erfanden entdeckt entdeckte entdeckten gegründet
nenne nenn nennt unterstreiche
gestern morgen übermorgen vorgestern jetzt bald
heraus hinaus herein hinein herum wieder
weißt weisst wüsste interessiert interessieren neugierig
`;

const STOP = new Set([...GERMAN_STOPWORDS, ...`${QUESTION_WORDS} ${FILLERS}`.split(/\s+/).filter(Boolean)]);

/** Words that carry no topic: question words, helper verbs, articles, fillers, single letters. */
export function isStopWord(word: string): boolean {
  // "ß" is a letter children ask about ("Wann schreibt man ß?").
  return (word.length < 2 && word !== 'ß') || STOP.has(word.toLowerCase());
}

const MIXING = /\b(?:und|oder|unterschied|unterschiede|zwischen|vergleich|gegenüber|sowie)\b/i;

const NEXT_QUESTION =
  /,?\s+(?:und|oder)\s+(?=(?:was|warum|wieso|weshalb|wie|wo|wann|wer|welche[rsmn]?|woher|wohin|wozu|erklär(?:e|st)?)\b)/i;

const TRANSLATE = [
  /^(?:und\s+)?(?:was|wie)\s+(?:hei(?:ß|ss|s)t|sagt\s+man(?:\s+zu)?|sage\s+ich(?:\s+zu)?|schreibt\s+man|bedeutet|ist)\s+(?:denn\s+|eigentlich\s+)?(?:das\s+wort\s+)?(.+?)\s+(?:auf|in)\s+(englisch|deutsch)(?:e|en)?\b/i,
  /^(?:bitte\s+)?(?:übersetze?|übersetz)\s+(?:mir\s+)?(?:bitte\s+)?(?:das\s+wort\s+)?(.+?)\s+(?:auf|ins|in)\s+(englisch|deutsch)(?:e|en)?\b/i,
  /^(?:das\s+wort\s+)?(.+?)\s+auf\s+(englisch|deutsch)\s*$/i,
];

const MIN_MISSPELT_STOP = 4;
/** Short helper words are too close to real ones: "Loch" is no misspelt "noch". */
const MIN_STOP_MISSPELT = 5;
const FOLDED_STOP = [...STOP].filter((w) => w.length >= MIN_STOP_MISSPELT).map(fold);

/** A misspelt question word or helper verb ("wiso", "endsteht", "funktsioniert") carries no topic either. */
export function isMisspeltStopWord(folded: string): boolean {
  if (folded.length < MIN_MISSPELT_STOP) return false;
  return FOLDED_STOP.some((w) => Math.abs(w.length - folded.length) <= 1 && editDistance(folded, w, 1) <= 1);
}

const SHORT_STOP = [...STOP].filter((w) => w.length >= 3 && w.length <= 5).map(fold);

/** "sint", "wirt": a short helper word with one letter slipped, which carries no question of its own. */
export function isNearStopWord(folded: string): boolean {
  if (folded.length < 3 || folded.length > 4 || STOP.has(folded)) return false;
  // A slip keeps the word's first letter: "süß" is no "muss".
  return SHORT_STOP.some(
    (w) => w[0] === folded[0] && Math.abs(w.length - folded.length) <= 1 && editDistance(folded, w, 1) <= 1,
  );
}

/** "wass", "wiee", "isst": a question word or helper verb with a letter typed twice. */
function isDoubledStopWord(word: string): boolean {
  const single = fold(word).replace(/(\p{L})\1/gu, '$1');
  return single !== fold(word) && (QUESTION_WORD_SET.has(single) || DOUBLED_HELPERS.has(single));
}

const DOUBLED_HELPERS = new Set(['ist', 'sind', 'hat']);

function tokens(text: string): Token[] {
  const out: Token[] = [];
  const all = words(text);
  const leadingQuestionWord = all.length > 0 && isQuestionWord(all[0]);
  const inner = leadingQuestionWord
    ? -1
    : all.findIndex((w, i) => i > 0 && QUESTION_WORD_SET.has(w.toLowerCase()));
  const preposition = all.findIndex((w, i) => i > 0 && ATTRIBUTE.has(w.toLowerCase()));
  all.forEach((w, i) => {
    if (out.length >= MAX_TOKENS) return;
    const colour = isColourWeiss(all, i);
    if ((isStopWord(w) && !colour) || w.length > MAX_WORD_LENGTH || isDoubledStopWord(w)) return;
    // "das Wort Kompost" asks about the compost; "Was ist ein Wort?" about words.
    if (/^(?:wort|wörter)$/i.test(w) && /^(?:das|die|dem|den)$/i.test(all[i - 1] ?? '') && i < all.length - 1)
      return;
    // "Liebe Oma", "liebe Grüße" greet; "Was ist Liebe?" asks about love.
    if (w.toLowerCase() === 'liebe' && /^(?:\p{Lu}|grü)/u.test(all[i + 1] ?? '')) return;
    // "Wie runde ich …", "Wie trennt man …" ask about the doing itself; "Wann schreibt man ß?" about the letter.
    // "Wie lange schläft ein Löwe?": after an amount the verb follows.
    const afterAmount = i > 1 && AMOUNT.has(all[i - 1].toLowerCase()) && isQuestionWord(all[i - 2]);
    const verbSlot =
      leadingQuestionWord &&
      i > 0 &&
      (isQuestionWord(all[i - 1]) || afterAmount) &&
      !(all[i - 1].toLowerCase() === 'wie' && ACTOR.has(all[i + 1]?.toLowerCase() ?? ''));
    const verbLike = leadingQuestionWord && i > 0 && isQuestionWord(all[i - 1]);
    const attribute = preposition >= 0 && i > preposition;
    const owned = /^(?:des|eines)$/i.test(all[i + 1] ?? '') && i + 2 < all.length;
    let before = i - 1;
    while (before >= 0 && !ATTRIBUTE.has(all[before].toLowerCase())) before--;
    const phraseHead = before >= 0 && all.slice(before + 1, i).every((v) => isStopWord(v));
    out.push({
      attribute,
      owned,
      phraseHead,
      surface: w,
      key: stemWord(w),
      folded: fold(w),
      verbSlot,
      verbLike,
      lead: i < inner,
      first: i === 0,
    });
  });
  return out;
}

const ACTOR = new Set(['ich', 'du', 'man', 'wir', 'ihr']);
const AMOUNT = new Set(['lange', 'oft', 'schnell', 'weit', 'hoch', 'tief']);

/** "Warum ist Schnee weiß?": after "ist" or "sind", or at the end of a why-question, "weiß" is the colour. */
function isColourWeiss(all: string[], i: number): boolean {
  if (!/^wei(?:ß|ss)$/i.test(all[i])) return false;
  const before = all[i - 1]?.toLowerCase() ?? '';
  if (ACTOR.has(before) || ['er', 'sie', 'es', 'wer'].includes(before)) return false;
  return (
    /^(?:ist|sind|so|ganz|eigentlich)$/.test(before) ||
    (i === all.length - 1 && /^(?:warum|wieso|weshalb)$/i.test(all[0]))
  );
}
/** Words after which a "Was ist …?" names what its topic is of or in ("die Vergangenheit von gehen"). */
const ATTRIBUTE = new Set(['von', 'vom', 'in', 'im', 'für', 'bei', 'beim', 'zu', 'zum', 'zur', 'auf']);

/** Words looked at before: every word of a question is tried against every question word. */
const questionWords = new Map<string, boolean>();

function isQuestionWord(word: string): boolean {
  let known = questionWords.get(word);
  if (known === undefined) {
    const folded = fold(word);
    known =
      QUESTION_WORD_SET.has(word.toLowerCase()) ||
      (folded.length >= 3 && QUESTION_FOLDED.some((q) => editDistance(folded, q, 1) <= 1));
    if (questionWords.size >= 10_000) questionWords.clear();
    questionWords.set(word, known);
  }
  return known;
}

function cleanWord(raw: string): string {
  return raw.replace(/^[\s„“"'‚‘»«(]+|[\s„“"'‚’‘»«)?!.:,]+$/g, '').trim();
}

/**
 * "Was ist ein Nomen was ist ein Verb", "wie atmen Fische, wie atmen Wale": a question that
 * starts with a question word and has another one after a word of its own is two questions.
 */
function splitAtQuestionWords(part: string): string[] {
  const found = [...part.matchAll(/[\p{L}\d]+/gu)];
  if (found.length < 4 || !isQuestionWord(found[0][0])) return [part];
  const out: string[] = [];
  let start = 0;
  let content = false;
  for (let i = 1; i < found.length - 1; i++) {
    const w = found[i][0];
    if (QUESTION_WORD_SET.has(w.toLowerCase()) && content && w.toLowerCase() !== 'viele') {
      out.push(part.slice(start, found[i].index).replace(/[,;]\s*$/, ''));
      start = found[i].index!;
      content = false;
    } else if (!isStopWord(w)) content = true;
  }
  out.push(part.slice(start));
  return out;
}

/** Splits the text into questions: at sentence ends, line breaks and "… und was/wie/warum …". */
export function splitQuestions(text: string): string[] {
  const parts = text
    .slice(0, MAX_QUESTION_TEXT)
    .split(/(?<=[?!.])\s+|\n+/)
    .flatMap((p) => p.split(NEXT_QUESTION))
    .flatMap(splitAtQuestionWords)
    .map((p) => p.trim())
    .filter((p) => /\p{L}/u.test(p));
  return parts.slice(0, MAX_QUESTIONS);
}

export function readQuestion(text: string): Question {
  const plain = text.replace(/[?!.]+\s*$/, '').trim();
  for (const pattern of TRANSLATE) {
    const m = pattern.exec(plain);
    if (!m) continue;
    const word = cleanWord(m[1]);
    // "Wie begrüßt man jemanden auf Englisch?" asks about a topic, not for one word.
    if (word && !words(word).some((w) => QUESTION_WORD_SET.has(w.toLowerCase()))) {
      return { kind: 'translate', text, word, to: m[2].toLowerCase().startsWith('englisch') ? 'en' : 'de' };
    }
  }
  return readTopic(text);
}

/** The question read as a topic question, even when it asks for a translation. */
/** The child speaking to the bear ("Hallo Bär!", "Lieber Bär, …", "…, Bär?"), not asking about bears. */
const VOCATIVE =
  /^(?:(?:hallo|hi|hey|guten\s+(?:morgen|tag)|lieber|liebe)\s+)*(?:erklär-?)?bär(?:chen|li)?\b\s*[,!.:]?\s*|,\s*(?:lieber\s+)?bär(?:chen|li)?\s*$/giu;

export function readTopic(text: string): Extract<Question, { kind: 'topic' }> {
  const plain = text
    .replace(/[?!.]+\s*$/, '')
    .replace(VOCATIVE, ' ')
    // "wie fiele Beine …": the amount asked for, as a child hears and writes it.
    .replace(/\b(wie\s+)fiel(e|en)?\b/giu, '$1viel$2')
    .trim();
  const found = tokens(plain);
  const mixed = found.length >= 2 && MIXING.test(plain);
  return {
    kind: 'topic',
    text,
    tokens: found,
    mixed,
    facet: facetOf(plain),
    whole: !mixed && found.length <= MAX_WHOLE && (DEFINING.test(plain) || isBareTopic(plain)),
  };
}

/** Longer "Was ist …?" questions name more than their topic ("die Hauptstadt von Frankreich"). */
const MAX_WHOLE = 4;
const VERB_FIRST =
  /^(?:ist|sind|war|waren|kann|können|hat|haben|gibt|darf|dürfen|muss|müssen|soll|sollen|stimmt)\b/i;

/** "Delfine", "Biene Maja": a topic named without a question around it. */
function isBareTopic(plain: string): boolean {
  const all = words(plain);
  return all.length > 0 && all.length <= 3 && !isQuestionWord(all[0]) && !VERB_FIRST.test(plain);
}

const DEFINING =
  /^(?:und\s+)?(?:(?:was|wer)\s+(?:ist|sind|war|waren|bedeutet|bedeuten|hei(?:ß|ss)t|meint)|was\s+versteht\s+man\s+unter|erkläre?\s+(?:mir\s+)?(?:bitte\s+)?(?:was|wer)\s+)\b/i;
const WHO = /\b(?:erfunden|erfand|entdeckt|entdeckte|gegründet|gebaut|geschrieben|komponiert|gemalt)\b/i;
/** After "wie" these ask for an amount or a name, not for a way ("Wie viele …?", "Wie heißt …?"). */
const NOT_HOW = new Set(
  'viel viele vielen lange lang alt groß gross schwer hoch tief weit schnell oft heißt heisst nennt sagt schreibt spät warm kalt heiß heiss dick breit klein'.split(
    ' ',
  ),
);

function facetOf(plain: string): Facet | undefined {
  const all = words(plain.toLowerCase());
  // "ich will wissen, wie …": a question word as written comes before a near one ("will").
  // A slipped one ("wiso") counts where it starts the question.
  const exact = all.findIndex((w) => QUESTION_WORD_SET.has(w));
  const near = all.findIndex(isQuestionWord);
  const at = near >= 0 && (exact < 0 || near === exact || near === 0) ? near : exact;
  if (at < 0) return /\bfunktionier/i.test(plain) ? 'how' : undefined;
  const q = fold(all[at]);
  if (q === 'wer' && WHO.test(plain)) return 'who';
  if (
    ['warum', 'wieso', 'weshalb', 'weswegen', 'wozu'].some((w) => editDistance(q, w, 1) <= 1 && q.length >= 4)
  )
    return 'why';
  if (q === 'wie' && !NOT_HOW.has(all[at + 1] ?? '')) return 'how';
  if (q === 'wo' || q === 'woher' || q === 'wohin') return 'where';
  if (q === 'wann') return 'when';
  return undefined;
}

export function readQuestions(text: string): Question[] {
  return splitQuestions(text).map(readQuestion);
}
