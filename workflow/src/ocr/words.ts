/**
 * Whether a word read from a photo is a German word: known to the German Hunspell dictionary
 * (`dictionary-de` through `nspell`), or a compound of two known words ("Winter|schlaf",
 * "Eich|hörnchen", with a linking "s" or "n" allowed, three parts at most), or a verb with a
 * prefix the dictionary lacks ("um|geben"). Text pages keep only lines whose words
 * pass, so that a garbled line never becomes a quiz question or a key point.
 *
 * The dictionary is loaded once per process, on the first text photo (about 75 MB, under a
 * second).
 */
import dictionary from 'dictionary-de';
import nspell from 'nspell';

let spell: ReturnType<typeof nspell> | null = null;
const checker = () => (spell ??= nspell(dictionary));

const listed = (word: string) => {
  const s = checker();
  return s.correct(word) || s.correct(word.toLowerCase());
};

/**
 * Known to the dictionary. The spell checker misses some infinitives and plural verb forms
 * ("geben", "sammeln") that its affix rules build; such a word counts when the same verb's
 * form with "-t" is listed ("gebt", "sammelt").
 */
const known = (word: string) => {
  if (listed(word)) return true;
  const lower = word.toLowerCase();
  if (lower.endsWith('en') && lower.length > 4)
    return listed(`${lower.slice(0, -2)}t`) || listed(`${lower.slice(0, -2)}e`);
  if (lower.endsWith('n') && lower.length > 4) return listed(`${lower.slice(0, -1)}t`);
  return false;
};

/** Parts of a compound are at least this long. */
const MIN_PART = 3;

/** Verb prefixes that the dictionary does not list with every verb ("um|geben", "zu|sammeln"). */
const PREFIXES = [
  'ab',
  'an',
  'auf',
  'aus',
  'be',
  'bei',
  'ein',
  'ent',
  'er',
  'ge',
  'her',
  'hin',
  'mit',
  'nach',
  'um',
  'ver',
  'vor',
  'weg',
  'zer',
  'zu',
  'zurück',
  'zusammen',
];

const capital = (w: string) => w[0].toUpperCase() + w.slice(1);

function compound(word: string, depth = 0): boolean {
  const lower = word.toLowerCase();
  for (const prefix of PREFIXES)
    if (
      lower.startsWith(prefix) &&
      lower.length - prefix.length >= MIN_PART &&
      known(lower.slice(prefix.length))
    )
      return true;
  if (depth > 1) return false;
  for (let cut = MIN_PART; cut <= word.length - MIN_PART; cut++) {
    const head = word.slice(0, cut);
    const tail = word.slice(cut);
    if (!known(capital(tail)) && !known(tail) && !compound(capital(tail), depth + 1)) continue;
    if (known(head) || known(capital(head))) return true;
    // A linking "s", "n" or "en" between the parts ("Geburtstag", "Sonnenblume").
    for (const link of ['s', 'n', 'en', 'e'])
      if (head.endsWith(link) && head.length - link.length >= MIN_PART) {
        const stem = head.slice(0, -link.length);
        if (known(stem) || known(capital(stem))) return true;
      }
  }
  return false;
}

const cache = new Map<string, boolean>();

/** Whether `word` (letters only, as printed) is German. */
export function isGermanWord(word: string): boolean {
  let result = cache.get(word);
  if (result === undefined) {
    result = known(word) || compound(word) || word.split('-').every((part) => part.length > 0 && known(part));
    if (cache.size > 50_000) cache.clear();
    cache.set(word, result);
  }
  return result;
}

/** The words of a line of prose, without punctuation, numbers and task labels. */
export const proseWords = (text: string) =>
  text
    .split(/\s+/)
    .map((w) => w.replace(/^[^\p{L}]+|[^\p{L}]+$/gu, ''))
    .filter((w) => /^\p{L}[\p{L}-]*$/u.test(w) && w.length >= 2);
