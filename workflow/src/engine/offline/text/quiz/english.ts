/**
 * Question forms for English texts, as German primary schools teach English: vocabulary both
 * ways ("Was heißt „dog“ auf Deutsch?"), cloze over known words and "Was stimmt?" with
 * swapped words. Only words of the built-in school vocabulary are asked, so every German
 * answer is known to be right.
 */
import type { Sentence } from '../analysis.ts';
import type { Candidate } from './forms/shared.ts';

type Category =
  | 'span'
  | 'animal'
  | 'colour'
  | 'family'
  | 'school'
  | 'home'
  | 'food'
  | 'drink'
  | 'body'
  | 'time'
  | 'weather'
  | 'adjective'
  | 'place'
  | 'clothes'
  | 'number';

const VOCABULARY: [string, string, Category][] = [
  ['dog', 'der Hund', 'animal'],
  ['cat', 'die Katze', 'animal'],
  ['bird', 'der Vogel', 'animal'],
  ['fish', 'der Fisch', 'animal'],
  ['horse', 'das Pferd', 'animal'],
  ['mouse', 'die Maus', 'animal'],
  ['rabbit', 'das Kaninchen', 'animal'],
  ['cow', 'die Kuh', 'animal'],
  ['pig', 'das Schwein', 'animal'],
  ['duck', 'die Ente', 'animal'],
  ['lion', 'der Löwe', 'animal'],
  ['elephant', 'der Elefant', 'animal'],
  ['monkey', 'der Affe', 'animal'],
  ['sheep', 'das Schaf', 'animal'],
  ['frog', 'der Frosch', 'animal'],
  ['red', 'rot', 'colour'],
  ['blue', 'blau', 'colour'],
  ['green', 'grün', 'colour'],
  ['yellow', 'gelb', 'colour'],
  ['black', 'schwarz', 'colour'],
  ['white', 'weiß', 'colour'],
  ['brown', 'braun', 'colour'],
  ['orange', 'orange', 'colour'],
  ['pink', 'rosa', 'colour'],
  ['grey', 'grau', 'colour'],
  ['mother', 'die Mutter', 'family'],
  ['father', 'der Vater', 'family'],
  ['sister', 'die Schwester', 'family'],
  ['brother', 'der Bruder', 'family'],
  ['grandma', 'die Oma', 'family'],
  ['grandpa', 'der Opa', 'family'],
  ['aunt', 'die Tante', 'family'],
  ['uncle', 'der Onkel', 'family'],
  ['mum', 'die Mama', 'family'],
  ['dad', 'der Papa', 'family'],
  ['friend', 'der Freund', 'family'],
  ['baby', 'das Baby', 'family'],
  ['family', 'die Familie', 'family'],
  ['school', 'die Schule', 'school'],
  ['teacher', 'die Lehrerin', 'school'],
  ['book', 'das Buch', 'school'],
  ['pencil', 'der Bleistift', 'school'],
  ['pen', 'der Stift', 'school'],
  ['ruler', 'das Lineal', 'school'],
  ['bag', 'die Tasche', 'school'],
  ['desk', 'der Tisch', 'school'],
  ['house', 'das Haus', 'home'],
  ['room', 'das Zimmer', 'home'],
  ['bed', 'das Bett', 'home'],
  ['door', 'die Tür', 'home'],
  ['window', 'das Fenster', 'home'],
  ['table', 'der Tisch', 'home'],
  ['chair', 'der Stuhl', 'home'],
  ['garden', 'der Garten', 'home'],
  ['kitchen', 'die Küche', 'home'],
  ['apple', 'der Apfel', 'food'],
  ['banana', 'die Banane', 'food'],
  ['bread', 'das Brot', 'food'],
  ['milk', 'die Milch', 'drink'],
  ['water', 'das Wasser', 'drink'],
  ['cake', 'der Kuchen', 'food'],
  ['egg', 'das Ei', 'food'],
  ['cheese', 'der Käse', 'food'],
  ['pizza', 'die Pizza', 'food'],
  ['juice', 'der Saft', 'drink'],
  ['tea', 'der Tee', 'drink'],
  ['lemonade', 'die Limonade', 'drink'],
  ['head', 'der Kopf', 'body'],
  ['hand', 'die Hand', 'body'],
  ['foot', 'der Fuß', 'body'],
  ['eye', 'das Auge', 'body'],
  ['nose', 'die Nase', 'body'],
  ['mouth', 'der Mund', 'body'],
  ['ear', 'das Ohr', 'body'],
  ['morning', 'der Morgen', 'time'],
  ['evening', 'der Abend', 'time'],
  ['afternoon', 'der Nachmittag', 'time'],
  ['night', 'die Nacht', 'span'],
  ['day', 'der Tag', 'span'],
  ['week', 'die Woche', 'span'],
  ['sun', 'die Sonne', 'weather'],
  ['rain', 'der Regen', 'weather'],
  ['snow', 'der Schnee', 'weather'],
  ['wind', 'der Wind', 'weather'],
  ['big', 'groß', 'adjective'],
  ['small', 'klein', 'adjective'],
  ['happy', 'fröhlich', 'adjective'],
  ['sad', 'traurig', 'adjective'],
  ['old', 'alt', 'adjective'],
  ['young', 'jung', 'adjective'],
  ['hot', 'heiß', 'adjective'],
  ['cold', 'kalt', 'adjective'],
  ['fast', 'schnell', 'adjective'],
  ['slow', 'langsam', 'adjective'],
  ['park', 'der Park', 'place'],
  ['street', 'die Straße', 'place'],
  ['shop', 'der Laden', 'place'],
  ['zoo', 'der Zoo', 'place'],
  ['beach', 'der Strand', 'place'],
  ['city', 'die Stadt', 'place'],
  ['shirt', 'das Hemd', 'clothes'],
  ['shoes', 'die Schuhe', 'clothes'],
  ['hat', 'der Hut', 'clothes'],
  ['jacket', 'die Jacke', 'clothes'],
  ['dress', 'das Kleid', 'clothes'],
  ['one', 'eins', 'number'],
  ['two', 'zwei', 'number'],
  ['three', 'drei', 'number'],
  ['four', 'vier', 'number'],
  ['five', 'fünf', 'number'],
  ['six', 'sechs', 'number'],
  ['seven', 'sieben', 'number'],
  ['eight', 'acht', 'number'],
  ['nine', 'neun', 'number'],
  ['ten', 'zehn', 'number'],
];

/** Words too close to stand beside each other as options. */
const NEAR_SYNONYMS = [
  ['pen', 'pencil'],
  ['desk', 'table'],
  ['mum', 'mother'],
  ['dad', 'father'],
];

/**
 * Kinds whose words stand in for each other in a sentence: "a red hat" reads as well with "blue",
 * "my sister" with "my brother". "After school" with "After teacher", "a sad house" or "the snow
 * is cold" would be nonsense, so those words are asked only as vocabulary.
 */
const SWAPPABLE: Category[] = [
  'animal',
  'colour',
  'family',
  'food',
  'drink',
  'clothes',
  'number',
  'time',
  'place',
  'body',
];

const WOMEN = new Set(['mother', 'sister', 'grandma', 'aunt', 'mum']);
const MEN = new Set(['father', 'brother', 'grandpa', 'uncle', 'dad']);

function sexOf(word: string): 'f' | 'm' | null {
  return WOMEN.has(word) ? 'f' : MEN.has(word) ? 'm' : null;
}

/**
 * Keyed by the English word, so a word entered twice would keep only its last entry here.
 */
const BY_WORD = new Map(VOCABULARY.map((v) => [v[0], v]));

/** The vocabulary entry of an English word, also for a regular plural ("dogs"). */
function entryOf(word: string): [string, string, Category] | null {
  // The exact word is tried first, so "shoes" finds its own entry. Otherwise one final "s" is
  // dropped: "dogs" gives "dog", while "babies" becomes "babie" and gives null.
  const w = word.toLowerCase();
  return BY_WORD.get(w) ?? (w.endsWith('s') ? (BY_WORD.get(w.slice(0, -1)) ?? null) : null);
}

function others(
  entry: [string, string, Category],
  inText: Set<string>,
  exclude: Set<string>,
): [string, string, Category][] {
  const same = VOCABULARY.filter(
    (v) =>
      v[2] === entry[2] &&
      v[0] !== entry[0] &&
      !exclude.has(v[0]) &&
      // "my mum, my dad and my _____": "father" would be said already.
      !NEAR_SYNONYMS.some((set) => set.includes(v[0]) && set.some((x) => x !== v[0] && exclude.has(x))) &&
      v[1] !== entry[1] &&
      !NEAR_SYNONYMS.some((set) => set.includes(v[0]) && set.includes(entry[0])) &&
      // The house and a room hold the kitchen and the bed: "in the house" is true of them as well.
      !(v[2] === 'home' && [v[0], entry[0]].some((x) => x === 'house' || x === 'room')) &&
      // "one years old", "two elephant drinks": one and the other counts take different numbers.
      !(v[2] === 'number' && (v[0] === 'one' || entry[0] === 'one')) &&
      // "his sister Lily" is never "his father Lily": a woman stands in for a woman, a man for a man.
      !(v[2] === 'family' && sexOf(v[0]) !== sexOf(entry[0])),
  );
  // No two options that name one thing ("dad" beside "father").
  const out: [string, string, Category][] = [];
  for (const v of [...same.filter((x) => inText.has(x[0])), ...same.filter((x) => !inText.has(x[0]))])
    if (!out.some((o) => NEAR_SYNONYMS.some((set) => set.includes(o[0]) && set.includes(v[0])))) out.push(v);
  return out;
}

/** "a old house" -> "an old house", "an big garden" -> "a big garden". */
function fixArticles(text: string): string {
  // The optional "n" lets one pattern correct both directions, and the captured "a" keeps its
  // case: "An big" becomes "A big".
  return text.replace(/\b([Aa])n? (\p{L})/gu, (_, a: string, next: string) =>
    /[aeiouAEIOU]/.test(next) ? `${a}n ${next}` : `${a} ${next}`,
  );
}

export function englishCandidates(sentences: Sentence[]): Candidate[] {
  const inText = new Set<string>();
  for (const s of sentences)
    for (const w of s.words) {
      const e = entryOf(w.surface);
      if (e) inText.add(e[0]);
    }
  const out: Candidate[] = [];
  const asked = new Set<string>();
  let direction = 0;
  for (const s of sentences) {
    if (s.question || s.words.length > 20) continue;
    const here = new Set(s.words.map((w) => entryOf(w.surface)?.[0]).filter((x): x is string => Boolean(x)));
    for (const w of s.words) {
      const entry = entryOf(w.surface);
      if (!entry || w.lower !== entry[0]) continue;
      // "an _____" fits only a word with a vowel in front, "a _____" only one without.
      const article = s.words[w.index - 1]?.lower;
      const pool = others(entry, inText, here).filter(
        (v) => (article !== 'a' && article !== 'an') || /^[aeiou]/i.test(v[0]) === /^[aeiou]/i.test(entry[0]),
      );
      if (pool.length < 3) continue;
      // Vocabulary, alternating the direction.
      if (!asked.has(entry[0])) {
        asked.add(entry[0]);
        const toGerman = direction++ % 2 === 0;
        out.push({
          form: 'vocabulary',
          question: toGerman
            ? `Was heißt „${entry[0]}“ auf Deutsch?`
            : `Was heißt „${entry[1]}“ auf Englisch?`,
          correct: toGerman ? entry[1] : entry[0],
          wrong: pool.slice(0, 3).map((v) => (toGerman ? v[1] : v[0])),
          shows: false,
          positions: [],
          at: s.position,
          score: 1.5,
          topic: `vocabulary:${entry[0]}`,
        });
      }
      if (!SWAPPABLE.includes(entry[2])) continue;
      const blanked = s.text.slice(0, w.start) + '_____' + s.text.slice(w.end);
      out.push({
        form: 'cloze',
        question: `Welches Wort fehlt? „${blanked}“`,
        correct: w.surface,
        wrong: pool
          .slice(0, 3)
          .map((v) => (/^\p{Lu}/u.test(w.surface) ? v[0][0].toUpperCase() + v[0].slice(1) : v[0])),
        shows: true,
        positions: [s.position],
        score: s.score + 1,
        topic: `cloze:${entry[0]}`,
      });
      // A statement with the word swapped for another of its kind is false.
      if (s.words.length >= 4 && s.words.length <= 14 && !/[,;:]/.test(s.text)) {
        out.push({
          form: 'statement',
          question: `Was steht im Text: „${s.words
            .slice(0, 2)
            .map((x) => x.surface)
            .join(' ')} …“?`,
          correct: s.text,
          wrong: pool
            .slice(0, 3)
            .map((v) =>
              fixArticles(
                s.text.slice(0, w.start) +
                  (/^\p{Lu}/u.test(w.surface) ? v[0][0].toUpperCase() + v[0].slice(1) : v[0]) +
                  s.text.slice(w.end),
              ),
            ),
          shows: true,
          positions: [s.position],
          score: s.score + 0.5,
          topic: `statement:${s.position}`,
        });
      }
    }
  }
  return out;
}
