/**
 * Word shapes: syllables as children clap them, letters, vowels and consonants counted, and
 * words put in alphabetical order by the German rules (ä as a, ö as o, ü as u, ß as ss).
 */
import { createRequire } from 'node:module';
import { capitalise, lettersWords, readAsked } from './read.ts';
import { isKnownWord } from './spelling.ts';
import { possibleClasses } from './classes.ts';
import { solved, unsure, type Outcome } from './reply.ts';

type Hyphenate = (text: string, options: { hyphenChar: string; minWordLength: number }) => string;
let hyphenate: Hyphenate | null = null;

function hyphenated(word: string): string {
  hyphenate ??= (createRequire(import.meta.url)('hyphen/de-1996') as { hyphenateSync: Hyphenate })
    .hyphenateSync;
  return hyphenate(word, { hyphenChar: '-', minWordLength: 3 });
}

const VOWEL = /[aeiouäöüy]/iu;
/** Vowel letters that are spoken as one sound and stay in one syllable. */
const ONE_SOUND = /^(?:ie|ei|ai|au|eu|äu|aa|ee|oo)$/iu;

/** How a word is clapped ("I-gel", "Ba-na-ne"), or null where the patterns may split it otherwise. */
export function syllables(word: string): string[] | null {
  if (!/^\p{L}+$/u.test(word) || word.length > 30) return null;
  let parts = hyphenated(word).split('-');
  // A vowel at the start of a word is a syllable of its own when one consonant follows: "E-sel".
  const first = parts[0];
  const m = /^([aeiouäöü]|au|ei|eu|äu|ie)([^aeiouäöüy])([aeiouäöü].*)$/iu.exec(first);
  if (m && !/^(?:ch|sch|ck|ph|qu)/iu.test(first.slice(m[1].length)))
    parts = [m[1], m[2] + m[3], ...parts.slice(1)];
  // Two vowels that are two sounds ("Ra-di-o") are not split by the patterns: not guessed.
  for (const part of parts) {
    const groups = part.match(/[aeiouäöüy]+/giu) ?? [];
    if (groups.length !== 1) return null;
    if (groups[0].length > 1 && !ONE_SOUND.test(groups[0])) return null;
    if (/y/iu.test(part)) return null;
  }
  return parts;
}

const SYLLABLE_ASKED =
  /\b(?:silben|silbe|silbentrennung|trenne|trennen|trennung|klatsche|klatschen|zerlege)\b(?:\s+(?:in|nach)\s+silben)?(?:\s+(?:hat|von|das\s+wort))?\s*[?:]?/iu;

/**
 * "trennen", "zerlegen" and "klatschen" ask for syllables only as an instruction on words: not
 * in a question ("Warum müssen wir Müll trennen?"), not on numbers ("Zerlege 608 in Hunderter")
 * and not into something else than syllables ("in Hunderter, Zehner und Einer").
 */
function bareVerbElsewhere(text: string): boolean {
  const named = SYLLABLE_ASKED.exec(text);
  if (!named || /silbe/iu.test(named[0])) return false;
  return (
    /\d/u.test(text) ||
    /\b(?:warum|wieso|weshalb|wozu|wie|was|wer|wo|wann|woher|weil|müssen|muss|soll|sollen)\b/iu.test(text) ||
    /\b(?:trenne|trennen|zerlege|zerlegen|klatsche|klatschen)\b[^.:!?]*\bin\s+(?!silben)\p{L}/iu.test(text)
  );
}

export function syllableTask(text: string): Outcome | null {
  if (bareVerbElsewhere(text)) return null;
  const asked = readAsked(
    text,
    SYLLABLE_ASKED,
    new Set([
      'viele',
      'silben',
      'silbe',
      'hat',
      'klatsche',
      'klatschen',
      'wörter',
      'trenne',
      'trennen',
      'zerlege',
      'zerlegen',
    ]),
    false,
  );
  if (!asked) return null;
  if (asked.words.length === 0) return unsure(text, 'Ich habe kein Wort gefunden, das ich trennen soll.');
  const count = /\bwie\s*viele\b/iu.test(text);
  const steps: string[] = [];
  const answers: string[] = [];
  for (const word of asked.words.slice(0, 12)) {
    const found = syllables(word);
    if (!found) return unsure(text, `Wie man „${word}“ in Silben klatscht, weiß ich nicht sicher.`);
    // "banane in silben": a word that can only be a noun is written with its capital letter.
    const classes = possibleClasses(word);
    const parts =
      classes.size === 1 && classes.has('Nomen') ? [capitalise(found[0]), ...found.slice(1)] : found;
    const n = parts.length;
    steps.push(
      `Sprich langsam und klatsche bei jeder Silbe: ${parts.join(' – ')}. Jede Silbe hat einen Selbstlaut. Das sind ${n} ${n === 1 ? 'Silbe' : 'Silben'}.`,
    );
    answers.push(count ? `${parts.join('-')} (${n} ${n === 1 ? 'Silbe' : 'Silben'})` : parts.join('-'));
  }
  return solved(text, steps, answers.join(', '));
}

const COUNT_ASKED =
  /\b(?:wie\s*viele|zähle(?:\s+die)?)\s+(vokale|selbstlaute|konsonanten|mitlaute|buchstaben)\b(?:\s+(?:hat|haben|sind|stehen|gibt es))?(?:\s+(?:in|im))?(?:\s+(?:das|dem)\s+wort)?\s*[?:]?/iu;

export function letterCountTask(text: string): Outcome | null {
  const m = COUNT_ASKED.exec(text);
  if (!m) return null;
  const asked = readAsked(text, COUNT_ASKED, new Set(['wort', 'hat', 'gibt']), false);
  if (!asked || asked.words.length !== 1) return unsure(text, 'Schreib mir bitte genau ein Wort.');
  const word = asked.words[0];
  if (/[yß]/iu.test(word) && !/buchstaben/iu.test(m[1]))
    return unsure(text, `Bei „${word}“ zählt man nicht überall gleich.`);
  const letters = [...word];
  const kind = m[1].toLowerCase();
  const vowels = letters.filter((c) => /[aeiouäöü]/iu.test(c));
  const consonants = letters.filter((c) => !/[aeiouäöü]/iu.test(c));
  if (kind === 'buchstaben') {
    return solved(text, [`Zähle jeden Buchstaben: ${letters.join(' – ')}.`], `${letters.length} Buchstaben`);
  }
  const isVowel = kind === 'vokale' || kind === 'selbstlaute';
  const chosen = isVowel ? vowels : consonants;
  const name = isVowel
    ? kind === 'vokale'
      ? 'Vokale'
      : 'Selbstlaute'
    : kind === 'konsonanten'
      ? 'Konsonanten'
      : 'Mitlaute';
  return solved(
    text,
    [
      'Die Vokale (Selbstlaute) sind a, e, i, o, u und die Umlaute ä, ö, ü; alle anderen Buchstaben sind Konsonanten (Mitlaute).',
      `In „${word}“: ${chosen.join(', ')}.`,
    ],
    `${chosen.length} ${name}`,
  );
}

/** The German sort key: case and umlauts do not count, and on a tie the word without umlaut comes first. */
function sortKey(word: string): string {
  return word.toLowerCase().replace(/ä/gu, 'a').replace(/ö/gu, 'o').replace(/ü/gu, 'u').replace(/ß/gu, 'ss');
}

export function alphabetical(words: string[]): string[] {
  return [...words].sort((a, b) => {
    const ka = sortKey(a);
    const kb = sortKey(b);
    if (ka !== kb) return ka < kb ? -1 : 1;
    return a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0;
  });
}

const ORDER_ASKED =
  /\b(?:nach\s+dem\s+(?:abc|alphabet)|alphabetisch|abc-?\s?ordnung|abc-?\s?reihenfolge|ordne\s+nach\s+abc|nach\s+abc)\b\s*(?:ordnen|sortieren|ordne|sortiere)?\s*[:.]?/iu;

/**
 * The words as they are written: nouns with a capital letter. A word that is also another kind
 * of word ("regen") counts as a noun only in a list, all in small letters, of words that can all
 * be nouns and with one that is nothing else.
 */
function asWritten(words: string[]): string[] {
  const noun = (w: string) => /^\p{Ll}/u.test(w) && isKnownWord(capitalise(w));
  const nounOnly = (w: string) => noun(w) && !isKnownWord(w);
  const allNouns = words.every(noun) && words.some(nounOnly);
  return words.map((w) => (nounOnly(w) || (allNouns && noun(w)) ? capitalise(w) : w));
}

export function orderTask(text: string): Outcome | null {
  const m = ORDER_ASKED.exec(text);
  if (!m) return null;
  const after = text.slice(m.index + m[0].length);
  const source = /\p{L}/u.test(after) ? after : text.slice(0, m.index);
  const words = lettersWords(
    source.replace(/^\s*(?:die\s+wörter|diese\s+wörter|folgende\s+wörter)\s*:?/iu, ''),
  ).filter((w) => !/^(?:ordne|sortiere|ordnen|sortieren|schreibe|bitte)$/iu.test(w));
  if (words.length < 2) return unsure(text, 'Schreib mir bitte die Wörter dazu, die ich ordnen soll.');
  const sorted = alphabetical(asWritten(words));
  const steps = [
    'Schau zuerst auf den ersten Buchstaben. Ist er gleich, entscheidet der zweite, dann der dritte. Ä zählt wie a, ö wie o, ü wie u.',
    sorted.map((w) => `${w} (${sortKey(w).slice(0, 3)} …)`).join(', '),
  ];
  return solved(text, steps, sorted.join(', '));
}

const ABC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const NEIGHBOUR_ASKED =
  /^\s*welcher\s+buchstabe\s+(?:kommt|steht)\s+(?:im\s+(?:alphabet|abc)\s+)?(nach|vor)\s+(?:dem\s+)?(?:buchstaben\s+)?[„"']?(\p{L})[“"']?\s*(?:im\s+(?:alphabet|abc))?\s*\??\s*$/iu;

/** "Welcher Buchstabe kommt nach M?": the letter after or before one in the ABC. */
export function letterNeighbourTask(text: string): Outcome | null {
  const m = NEIGHBOUR_ASKED.exec(text);
  if (!m) return null;
  const at = ABC.indexOf(m[2].toUpperCase());
  if (at < 0) return unsure(text.trim(), `„${m[2]}“ steht nicht in der Reihe des ABC von A bis Z.`);
  const after = m[1].toLowerCase() === 'nach';
  const other = ABC[after ? at + 1 : at - 1];
  if (!other)
    return unsure(text.trim(), `${after ? 'Nach' : 'Vor'} ${ABC[at]} kommt im ABC kein Buchstabe mehr.`);
  const pair = after ? `${ABC[at]}, ${other}` : `${other}, ${ABC[at]}`;
  return solved(text.trim(), [`Im ABC heißt es: … ${pair} …`], other);
}
