/**
 * The word class of a word in a sentence, from the word lists: Nomen, Verb, Adjektiv, Artikel
 * or one of the small closed classes. A word that the lists give more than one class is decided
 * by the article before it or its capital letter inside the sentence, else it stays open.
 */
import { nounReadings } from '../text/morphology.ts';
import { finiteForms, isAdjective, participleOf, verbInfo } from './data.ts';
import { capitalise } from './read.ts';
import { ARTICLES, CHILD_NAMES, isFunctionWord } from './words.ts';

export type WordClass = 'Nomen' | 'Verb' | 'Adjektiv' | 'Artikel' | 'andere';

/** An inflected adjective back to its base form: "buschigen" → "buschig", "rote" → "rot". */
export function adjectiveBase(word: string): string | null {
  const w = word.toLowerCase();
  if (isAdjective(w)) return w;
  for (const ending of ['en', 'em', 'er', 'es', 'e']) {
    if (!w.endsWith(ending) || w.length - ending.length < 2) continue;
    const base = w.slice(0, -ending.length);
    if (isAdjective(base)) return base;
    // dunkle → dunkel, teure → teuer
    const withE = base.replace(/([lr])$/u, 'e$1');
    if (withE !== base && isAdjective(withE)) return withE;
  }
  // Adjectives the list lacks are known by their ending ("buschig", "herbstlich"), unless a noun is meant.
  const suffix = /^(\p{Ll}{2,}(?:ig|lich|isch|bar|sam|haft))(?:e|en|em|er|es)?$/u.exec(w);
  if (suffix && nounReadings(capitalise(suffix[1])).length === 0 && nounReadings(capitalise(w)).length === 0)
    return suffix[1];
  return null;
}

/** Whether the word, written with a capital, is a noun ("morgen" → "Morgen"). */
function canBeNoun(word: string): boolean {
  return nounReadings(capitalise(word.toLowerCase())).length > 0;
}

export function isVerbForm(word: string): boolean {
  const w = word.toLowerCase();
  return finiteForms(w).length > 0 || verbInfo(w) !== null || participleOf(w).length > 0;
}

/** All classes the lists allow for the word on its own. */
export function possibleClasses(word: string): Set<WordClass> {
  const out = new Set<WordClass>();
  const lower = word.toLowerCase();
  if (ARTICLES.has(lower)) out.add('Artikel');
  else if (isFunctionWord(lower)) out.add('andere');
  if (nounReadings(capitalise(lower)).length > 0 && !isFunctionWord(lower)) out.add('Nomen');
  if (isVerbForm(lower) && !isFunctionWord(lower)) out.add('Verb');
  if (adjectiveBase(lower) && !isFunctionWord(lower)) out.add('Adjektiv');
  if (out.size === 0 && CHILD_NAMES.has(lower)) out.add('Nomen');
  return out;
}

const DETERMINERS =
  /^(?:der|die|das|den|dem|des|ein|eine|einen|einem|einer|eines|am|im|zum|zur|vom|beim|ins|ans|mein|meine|meinen|meinem|dein|deine|deinen|sein|seine|seinen|unser|unsere|kein|keine|keinen)$/u;

/** Whether an article stands before the word, with only adjectives between ("am frühen Morgen"). */
export function afterDeterminer(words: string[], i: number): boolean {
  for (let j = i - 1; j >= 0; j--) {
    const w = words[j].toLowerCase();
    if (DETERMINERS.test(w)) return true;
    if (!adjectiveBase(w) || isFunctionWord(w)) return false;
  }
  return false;
}

/**
 * The class of each word of a sentence, or null for a word that stays open. Inside a sentence a
 * capital letter marks a noun; after an article an open word that can be a noun is one.
 */
export function classesInSentence(words: string[]): (WordClass | null)[] {
  return words.map((word, i) => {
    const classes = possibleClasses(word);
    const capital = /^\p{Lu}/u.test(word);
    if (classes.has('Artikel')) return 'Artikel';
    // After an article (and its adjectives) comes the noun, also where the word is an adverb too: "am Morgen".
    if (
      i > 0 &&
      afterDeterminer(words, i) &&
      nounReadings(capitalise(word.toLowerCase())).length > 0 &&
      !/^\p{Lu}/u.test(words[i + 1] ?? '') &&
      !(words[i + 1] && canBeNoun(words[i + 1]))
    )
      return 'Nomen';
    if (classes.has('andere')) return i === 0 || !capital ? 'andere' : null;
    if (i > 0 && capital) return 'Nomen';
    if (classes.size === 0) return capital ? 'Nomen' : null;
    if (classes.size === 1) {
      const only = [...classes][0];
      // A lower-case noun inside a sentence is still a noun ("der hund"); at the start any word is capital.
      return only;
    }
    const before = words[i - 1]?.toLowerCase();
    // An adjective in lower case right before a noun describes it ("der kleine Hund", "einen buschigen schwanz").
    const next = words[i + 1];
    if (
      classes.has('Adjektiv') &&
      !capital &&
      i > 0 &&
      next !== undefined &&
      canBeNoun(next) &&
      !classes.has('Verb')
    )
      return 'Adjektiv';
    // "wir singen und tanzen": after "und" right behind a verb comes another verb.
    if (
      classes.has('Verb') &&
      !capital &&
      i >= 2 &&
      /^(?:und|oder)$/u.test(words[i - 1].toLowerCase()) &&
      /^\p{Ll}/u.test(words[i - 2]) &&
      finiteForms(words[i - 2]).length > 0
    )
      return 'Verb';
    // After the article and noun that open the sentence comes the verb: "die kinder spielen".
    if (
      classes.has('Verb') &&
      i === 2 &&
      ARTICLES.has(words[0].toLowerCase()) &&
      canBeNoun(words[1]) &&
      finiteForms(word.toLowerCase()).length > 0
    )
      return 'Verb';
    // Before a capitalised noun an adjective form describes it, also where a verb has that form
    // ("der schnelle Hase", "hat lange Ohren").
    if (
      classes.has('Adjektiv') &&
      (!classes.has('Nomen') || words.some((w, j) => j > 0 && /^\p{Lu}/u.test(w))) &&
      !capital &&
      i > 0 &&
      next !== undefined &&
      /^\p{Lu}/u.test(next) &&
      canBeNoun(next) &&
      !(before !== undefined && /^(?:ich|du|er|sie|es|wir|ihr|man)$/u.test(before))
    )
      return 'Adjektiv';
    // Right after "wir", "ich" … a word that can be a verb is the verb ("wir essen").
    if (classes.has('Verb') && before !== undefined && /^(?:ich|du|er|sie|es|wir|ihr|man)$/u.test(before))
      return 'Verb';
    const afterArticle =
      before !== undefined && (ARTICLES.has(before) || /^(?:im|am|zum|zur|vom|beim|ins)$/u.test(before));
    if (
      classes.has('Nomen') &&
      afterArticle &&
      !(classes.has('Adjektiv') && i + 1 < words.length && canBeNoun(words[i + 1]))
    )
      return 'Nomen';
    if (i === 0 && capital && classes.has('Nomen')) return null;
    if (!capital && !classes.has('Nomen') && classes.size === 1) return [...classes][0];
    if (!capital && classes.has('Nomen') && !afterArticle) {
      const rest = [...classes].filter((c) => c !== 'Nomen');
      if (
        rest.length === 1 &&
        i > 0 &&
        /^\p{Ll}/u.test(word) &&
        words.some((w, j) => j > 0 && /^\p{Lu}/u.test(w))
      )
        return rest[0];
    }
    return null;
  });
}

/**
 * A sentence as it is written in German: the first word and the nouns with a capital letter
 * ("ich habe einen apfel gegessen" → "Ich habe einen Apfel gegessen"). Words written in capitals
 * stay; a word whose class stays open keeps its letters as written.
 */
export function withCapitals(sentence: string): string {
  const words = sentence.match(/\p{L}+/gu) ?? [];
  const classes = classesInSentence(words.map((w, i) => (i === 0 ? w.toLowerCase() : w)));
  let at = 0;
  let out = sentence;
  for (const [i, w] of words.entries()) {
    const pos = out.indexOf(w, at);
    const fixed = i === 0 || classes[i] === 'Nomen' ? capitalise(w) : w;
    out = out.slice(0, pos) + fixed + out.slice(pos + w.length);
    at = pos + w.length;
  }
  return out;
}
