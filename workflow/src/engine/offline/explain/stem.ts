/**
 * Word keys for matching a child's words against lexicon names: lower case, German Snowball
 * stem (which also folds umlauts and ß), so "Häuser", "Haus" and "Hauses" share one key.
 */
import { createRequire } from 'node:module';

interface Stemmer {
  stem(word: string): string;
}

const require = createRequire(import.meta.url);
const snowball = require('snowball-stemmers') as { newStemmer(language: string): Stemmer };
const german = snowball.newStemmer('german');
const english = snowball.newStemmer('english');

/** English word key, so that "dogs" finds "dog" in the word list. */
export function stemEnglish(word: string): string {
  return english.stem(word.toLowerCase());
}

const MAX_CACHED = 50_000;
const cache = new Map<string, string>();

const WORD = /[\p{L}\d]+/gu;

/** Words whose Snowball stem is another word's: "Eisen" would become "Eis", "Fährte" "fährt". */
const OWN_STEMS = new Map([
  ['eisen', 'eisen'],
  ['eisens', 'eisen'],
  ['faehrte', 'faehrte'],
  ['faehrten', 'faehrte'],
]);

/** Lower case with umlauts and ß folded, for typo distance and exact comparisons. */
export function fold(word: string): string {
  return word.toLowerCase().replace(/ä/g, 'a').replace(/ö/g, 'o').replace(/ü/g, 'u').replace(/ß/g, 'ss');
}

/**
 * Umlauts are spelt out before stemming: the stemmer alone folds them, which would make
 * "Blüte" and "Blut" one key. Plural forms with an umlaut ("Bäume") are listed as names.
 */
export function stemWord(word: string): string {
  const lower = word.toLowerCase().replace(/ä/g, 'ae').replace(/ö/g, 'oe').replace(/ü/g, 'ue');
  let stem = cache.get(lower) ?? OWN_STEMS.get(lower);
  if (stem === undefined) {
    // The stemmer takes tens of microseconds a word; names and children's words repeat a lot.
    if (cache.size >= MAX_CACHED) cache.clear();
    stem = german.stem(lower);
    cache.set(lower, stem);
  }
  return stem;
}

export function words(text: string): string[] {
  return text.match(WORD) ?? [];
}

/** Edit distance with swaps of neighbouring letters; gives up (returning max + 1) once it must exceed `max`. */
export function editDistance(a: string, b: string, max: number): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  let before: number[] = [];
  let prev = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    let rowMin = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let v = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        v = Math.min(v, before[j - 2] + 1);
      cur.push(v);
      if (v < rowMin) rowMin = v;
    }
    if (rowMin > max) return max + 1;
    before = prev;
    prev = cur;
  }
  return prev[b.length];
}
