/**
 * A task typed in small letters ("tim hat 7 murmeln … wie viele murmeln hat der bruder"):
 * the story model finds its nouns and names by their capitals, so the capitals are put back
 * first. A word gets one when it is nothing else a small word could be (a verb form, an
 * adjective, an article, a pronoun, a preposition, an adverb, a comparative, a unit) and either
 * the lexicon knows it as a noun or it follows a number ("30 muffins"). A sentence start gets
 * one always, and a question run on after a noun or an amount without a stop is cut off before
 * its question word. A sentence that has a single capital letter is left as written.
 */
import { ADVERBS } from '../../german/adverbs.ts';
import { DETERMINERS } from '../../german/determiners.ts';
import { PREPOSITIONS } from '../../german/prepositions.ts';
import { COMPARATIVES } from '../../german/comparatives.ts';
import { ALL_WORDS, PRONOUNS } from '../../german/pronouns.ts';
import { isSomeVerb, verbForms } from '../../german/verbs.ts';
import { isAdjective } from '../../homework/data.ts';
import { nounReadings } from '../../text/morphology.ts';
import { unitNamed } from '../quantities.ts';

const SMALL_WORDS = new Set<string>([
  ...Object.values(DETERMINERS).flat(),
  ...PRONOUNS.flatMap((p) => Object.values(p).filter((v): v is string => typeof v === 'string')),
  ...ALL_WORDS,
  ...PREPOSITIONS.map((p) => p.word),
  ...ADVERBS,
  ...COMPARATIVES.map((c) => c.word),
  // Small words the lexicon also lists as nouns ("das Mal", "der Rest" stays a noun).
  'mal',
  'und',
  'oder',
  'aber',
  'durch',
  'plus',
  'minus',
  'geteilt',
  'jeder',
  'jede',
  'jedes',
  'noch',
  'viele',
  'viel',
]);

/** "wie viele", "wie lang", "wann", "um wie viel uhr": words that open the question. */
const QUESTION_START = /^(?:wie|wann|wo|wer|was|welche[rsmn]?|um wie)(?!\p{L})/u;
/** A question run on after the story without a stop: "… 8 Jungen wie viele Kinder …". */
const RUN_ON_QUESTION =
  /(\d|(?<!\p{L})\p{Lu}\p{L}*|(?<!\p{L})\p{Ll}{1,3})\s+(wie viele?|wie lang|wie schwer|wie weit|wie groß|wann)(?!\p{L})/gu;

function capitalise(word: string): string {
  return word[0].toUpperCase() + word.slice(1);
}

function isNounOnly(word: string, afterNumber: boolean): boolean {
  if (word.length < 3 || SMALL_WORDS.has(word) || unitNamed(word)) return false;
  if (verbForms(word).length > 0 || isSomeVerb(word) || isAdjective(word)) return false;
  return afterNumber || nounReadings(capitalise(word)).length > 0;
}

const inSmallLetters = (s: string) => !/\p{Lu}/u.test(s) && /\p{Ll}{3}/u.test(s);

function restoreSentence(text: string): string {
  const nouns = text.replace(/(\d\s+)?(\p{Ll}[\p{Ll}ß]*)/gu, (all, num: string | undefined, w: string) =>
    isNounOnly(w, Boolean(num)) ? `${num ?? ''}${capitalise(w)}` : all,
  );
  // "… 8 Jungen wie viele …", "… 7 cm wie groß …": a new question, not "so breit wie lang".
  const cut = nouns.replace(RUN_ON_QUESTION, (all, before: string, question: string) =>
    /^\p{Ll}/u.test(before) && !unitNamed(before) ? all : `${before}. ${question}`,
  );
  return cut
    .split(/(?<=[.!?:])\s+/u)
    .map((sentence) => {
      const opened = sentence.replace(/^\p{Ll}/u, (c) => c.toUpperCase());
      return QUESTION_START.test(sentence) && !/[.!?]$/u.test(opened) ? `${opened}?` : opened;
    })
    .join(' ');
}

/** The text with its sentences in small letters written with capitals; others stay as written. */
export function restoreCapitals(text: string): string {
  const sentences = text.trim().split(/(?<=[.!?:])\s+/u);
  if (!sentences.some(inSmallLetters)) return text;
  return sentences.map((s) => (inSmallLetters(s) ? restoreSentence(s) : s)).join(' ');
}
