/**
 * Same-stem checks with the Snowball stemmer for German: two options that share a stem
 * ("Wasser", "Wassers") or where one is the other's compound head ("Regenwasser", "Wasser")
 * must never stand side by side in a question.
 */
import snowball from 'snowball-stemmers';

const german = snowball.newStemmer('german');
const english = snowball.newStemmer('english');

// The Snowball port is slow (about 20 µs a word); texts repeat their words, so stems are kept.
const cache = { de: new Map<string, string>(), en: new Map<string, string>() };
const CACHE_LIMIT = 50_000;

export function snowballStem(word: string, language: 'de' | 'en' = 'de'): string {
  const lower = word.toLowerCase();
  const known = cache[language];
  let stem = known.get(lower);
  if (stem === undefined) {
    stem = (language === 'en' ? english : german).stem(lower);
    if (known.size >= CACHE_LIMIT) known.clear();
    known.set(lower, stem);
  }
  return stem;
}

/** The last word of a phrase ("der Igel" -> "Igel"). */
function headWord(phrase: string): string {
  if (!phrase.includes(' ')) return phrase;
  const words = phrase.match(/[\p{L}\d]+/gu) ?? [phrase];
  return words[words.length - 1];
}

/** The stem two words are compared by: the Snowball stem of a phrase's last word. */
const keys = new Map<string, string>();

export function stemKey(word: string, language: 'de' | 'en' = 'de'): string {
  if (language === 'en') return snowballStem(headWord(word), language);
  let key = keys.get(word);
  if (key === undefined) {
    key = snowballStem(headWord(word), language);
    if (keys.size >= CACHE_LIMIT) keys.clear();
    keys.set(word, key);
  }
  return key;
}

/** Whether two stem keys meet: equal, or one the head or the start of the other's compound. */
export function stemsMeet(x: string, y: string): boolean {
  if (x === y) return true;
  const [short, long] = x.length <= y.length ? [x, y] : [y, x];
  return short.length >= 3 && (long.endsWith(short) || (long.startsWith(short) && short.length >= 4));
}

export function sameStem(a: string, b: string, language: 'de' | 'en' = 'de'): boolean {
  return stemsMeet(stemKey(a, language), stemKey(b, language));
}
