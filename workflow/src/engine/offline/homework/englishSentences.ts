/**
 * Short sentences of the first English lessons, both ways: set phrases ("How are you?" –
 * „Wie geht es dir?"), and a few sentence frames whose words come from the project's word list
 * ("I have a dog", „Das ist meine Mutter", "The cat is black"). A sentence with a word outside
 * the list, or one that fits no frame, is not translated.
 */
import { germanNumber, numberValue } from './clock.ts';
import { verbInfo } from './data.ts';
import { ENGLISH_WORDS, englishNumber, PLURAL_ONLY, type EnglishWord } from './englishWords.ts';
import { germanPlural } from './nouns.ts';
import { capitalise } from './read.ts';

/**
 * The field "to" names the language of the text. It matters because the phrase index holds both
 * directions in one map and a lookup has to check which one it got. The explanation may be empty.
 */
export interface Translation {
  to: 'en' | 'de';
  text: string;
  why: string;
}

/** English and German said the same way; the first of each list is the answer given. */
const PHRASES: [en: string[], de: string[]][] = [
  [
    ['How are you?', "How's it going?"],
    ['Wie geht es dir?', "Wie geht's?", 'Wie gehts?', 'Wie geht es Ihnen?'],
  ],
  [
    [
      "I'm fine, thank you.",
      "I'm fine, thanks.",
      'I am fine.',
      "I'm fine.",
      'I am fine, thank you.',
      "I'm good.",
    ],
    ['Mir geht es gut, danke.', 'Mir geht es gut.', 'Gut, danke.', 'Danke, gut.'],
  ],
  [
    ["What's your name?", 'What is your name?'],
    ['Wie heißt du?', 'Wie ist dein Name?'],
  ],
  [['How old are you?'], ['Wie alt bist du?']],
  [
    ["I'm hungry.", 'I am hungry.'],
    ['Ich habe Hunger.', 'Ich bin hungrig.'],
  ],
  [
    ["I'm thirsty.", 'I am thirsty.'],
    ['Ich habe Durst.', 'Ich bin durstig.'],
  ],
  [['Where do you live?'], ['Wo wohnst du?']],
  [['Where are you from?', 'Where do you come from?'], ['Woher kommst du?']],
  [['Good morning!', 'Good morning.'], ['Guten Morgen!']],
  [['Hello! (Good afternoon!)', 'Good afternoon!', 'Good day!'], ['Guten Tag!']],
  [['Good afternoon!'], ['Guten Nachmittag!']],
  [['Good evening!'], ['Guten Abend!']],
  [['Good night!'], ['Gute Nacht!']],
  [['Hello!', 'Hi!'], ['Hallo!']],
  [
    ['Goodbye!', 'Bye!', 'Bye-bye!'],
    ['Tschüss!', 'Auf Wiedersehen!', 'Tschüs!'],
  ],
  [
    ['See you!', 'See you later!', 'See you soon!'],
    ['Bis bald!', 'Bis später!'],
  ],
  [
    ['Thank you!', 'Thanks!'],
    ['Danke!', 'Danke schön!', 'Dankeschön!', 'Vielen Dank!'],
  ],
  [["You're welcome!"], ['Bitte schön!', 'Gern geschehen!']],
  [['Please.'], ['Bitte.']],
  [['Happy birthday!'], ['Alles Gute zum Geburtstag!', 'Herzlichen Glückwunsch zum Geburtstag!']],
  [['Merry Christmas!'], ['Frohe Weihnachten!', 'Fröhliche Weihnachten!']],
  [['Happy Easter!'], ['Frohe Ostern!']],
  [['Happy New Year!'], ['Frohes neues Jahr!', 'Ein gutes neues Jahr!']],
  [
    ["I'm sorry.", 'Sorry!', 'I am sorry.'],
    ['Es tut mir leid.', 'Entschuldigung!'],
  ],
  [['Excuse me.'], ['Entschuldigen Sie.', 'Entschuldigung.']],
  [["I don't know."], ['Ich weiß es nicht.', 'Ich weiß nicht.']],
  [["I don't understand."], ['Ich verstehe das nicht.', 'Ich verstehe nicht.']],
  [['What time is it?'], ['Wie spät ist es?', 'Wie viel Uhr ist es?']],
  [["What's the weather like?", 'How is the weather?'], ['Wie ist das Wetter?']],
  [["It's raining.", 'It is raining.'], ['Es regnet.']],
  [["It's snowing.", 'It is snowing.'], ['Es schneit.']],
  [['I love you.'], ['Ich liebe dich.', 'Ich hab dich lieb.', 'Ich habe dich lieb.']],
  [['Nice to meet you.'], ['Schön, dich kennenzulernen.', 'Freut mich.']],
  [['What is this?', "What's this?"], ['Was ist das?']],
  [['Who is this?', "Who's this?"], ['Wer ist das?']],
  [
    ['What colour is it?', 'What color is it?'],
    ['Welche Farbe hat es?', 'Welche Farbe ist das?'],
  ],
  [["What's your favourite colour?", 'What is your favourite colour?'], ['Was ist deine Lieblingsfarbe?']],
  [['Do you like it?'], ['Magst du das?', 'Gefällt es dir?']],
  [['Can you help me?'], ['Kannst du mir helfen?']],
  [
    ['Open your books.', 'Open your book.'],
    ['Öffnet eure Bücher.', 'Macht eure Bücher auf.'],
  ],
  [['Close your books.'], ['Schließt eure Bücher.', 'Macht eure Bücher zu.']],
  [
    ['Stand up, please.', 'Stand up.'],
    ['Steht bitte auf.', 'Steh auf.', 'Steht auf.'],
  ],
  [
    ['Sit down, please.', 'Sit down.'],
    ['Setzt euch bitte.', 'Setz dich.', 'Setzt euch.', 'Setz dich bitte.'],
  ],
  [
    ['Listen!', 'Listen.'],
    ['Hört zu!', 'Hör zu!'],
  ],
  [["Let's go!"], ['Los geht’s!', 'Lass uns gehen!', "Los geht's!"]],
  [['Yes, please.'], ['Ja, bitte.']],
  [['No, thank you.', 'No, thanks.'], ['Nein, danke.']],
  [['How many?'], ['Wie viele?']],
  [['Welcome!'], ['Willkommen!']],
  [['Have a nice day!'], ['Einen schönen Tag!', 'Schönen Tag noch!']],
];

/** Letters and spaces only, lower case, "it's" read as "it is": how a typed phrase is compared. */
function key(s: string): string {
  return s
    .toLowerCase()
    .replace(/[’`´]/gu, "'")
    .replace(/\bwhat's\b|\bwhats\b/gu, 'what is')
    .replace(/\bit's\b|^its\b/gu, 'it is')
    .replace(/\bi'm\b|^im\b(?= (?:fine|hungry|thirsty|sorry|good))/gu, 'i am')
    .replace(/\bwho's\b/gu, 'who is')
    .replace(/\bhow's\b/gu, 'how is')
    .replace(/\bgeht's\b|\bgehts\b/gu, 'geht es')
    .replace(/\bheisst\b/gu, 'heißt')
    .replace(/\bweiss\b/gu, 'weiß')
    .replace(/\bcolor\b/gu, 'colour')
    .replace(/[^\p{L}'\s]/gu, ' ')
    .replace(/\s+/gu, ' ')
    .trim();
}

/**
 * Filled once when the module loads, under the same key that the lookups compute. A change to
 * key() therefore reaches both sides together.
 */
const PHRASE_INDEX = new Map<string, Translation>();
// Later rows overwrite earlier ones with the same key. "Good afternoon!" stands in two rows, and
// the later one decides, so it becomes "Guten Nachmittag!" and not "Guten Tag!".
for (const [ens, des] of PHRASES) {
  // Each English variant leads to the first German wording of its row, so "Hi!" gives "Hallo!";
  // the loop below does the same the other way.
  for (const e of ens)
    PHRASE_INDEX.set(key(e), {
      to: 'de',
      text: des[0],
      why: `„${e}“ ist eine feste Redewendung. Auf Deutsch sagt man „${des[0]}“.`,
    });
  for (const d of des)
    PHRASE_INDEX.set(key(d), {
      to: 'en',
      text: ens[0],
      why: `„${d}“ ist eine feste Redewendung. Auf Englisch sagt man „${ens[0]}“.`,
    });
}

/**
 * Without trimming, as the sentences are already split into words at their spaces.
 */
const fold = (s: string) => s.toLowerCase();

/**
 * A plural in the entry is what marks a noun throughout these lookups; words of other kinds are
 * found through entries without one.
 */
function nounsGerman(word: string): EnglishWord[] {
  const w = fold(word);
  return ENGLISH_WORDS.filter((e) => e.plural && fold(e.deBare) === w);
}

/** German noun (singular or plural) → its list entries and whether it was a plural. */
function germanNoun(word: string): { entry: EnglishWord; plural: boolean } | null {
  // The singular is tried first, so a noun whose singular and plural are the same counts as
  // singular.
  const singular = nounsGerman(word);
  if (singular.length > 0) return { entry: singular[0], plural: false };
  for (const e of ENGLISH_WORDS) {
    if (!e.plural) continue;
    // The list has no German plurals, so they are worked out entry by entry: for "Hunde" the
    // search runs until the plural of "Hund" matches. The first match wins.
    const p = germanPlural(e.deBare);
    if (p && fold(p) === fold(word) && fold(p) !== fold(e.deBare)) return { entry: e, plural: true };
  }
  return null;
}

/** The German noun of an English one; none where the list has two ("friend": Freund or Freundin). */
function englishNoun(word: string): { entry: EnglishWord; plural: boolean } | null {
  const w = fold(word);
  const ones = ENGLISH_WORDS.filter((e) => e.plural && fold(e.en) === w);
  // An English singular settles the matter here: two entries with it give null at once, and the
  // plurals are no longer looked at.
  if (ones.length > 0) return ones.length === 1 ? { entry: ones[0], plural: false } : null;
  const many = ENGLISH_WORDS.filter((e) => e.plural && fold(e.plural) === w);
  // The same rule for plurals: exactly one entry, or no answer.
  return many.length === 1 ? { entry: many[0], plural: true } : null;
}

/** Adjectives of the list, German → English and back (colours, feelings, sizes). */
function adjectiveEn(word: string): string | null {
  // Expects the base form, since the whole German entry is compared. Endings have to be taken off
  // with stripAdjectiveEnding first. If several entries fit, the first in the list is used.
  const w = fold(word);
  const hit = ENGLISH_WORDS.find((e) => !e.plural && fold(e.de) === w && !verbInfo(w) && isAdjectiveEntry(e));
  return hit?.en ?? null;
}
/**
 * Gives the German base form; nounPhraseDe adds the ending that its place in the phrase needs.
 */
function adjectiveDe(word: string): string | null {
  const w = fold(word);
  const hit = ENGLISH_WORDS.find((e) => !e.plural && fold(e.en) === w && isAdjectiveEntry(e));
  return hit?.de ?? null;
}
/**
 * Decides by exclusion: no plural, so no noun; not in the verb list; and none of the small words
 * named here. The list itself has no mark for adjectives.
 */
function isAdjectiveEntry(e: EnglishWord): boolean {
  return !e.plural && !verbInfo(e.de) && !/^(?:ja|nein|bitte|danke|hallo|tschüss|und|oder)$/u.test(e.de);
}

/** Verbs of the list: German infinitive ↔ English base form. */
function verbEn(infinitive: string): string | null {
  // The German side must match the infinitive exactly, so callers pass it in lower case. The check
  // against the verb list keeps out entries that are no verbs.
  const hit = ENGLISH_WORDS.find((e) => !e.plural && e.de === infinitive && verbInfo(e.de));
  return hit?.en ?? null;
}
/**
 * Needs the English base form; the sentence translator takes the -s of "plays" off before it asks.
 */
function verbDe(en: string): string | null {
  const hit = ENGLISH_WORDS.find((e) => !e.plural && fold(e.en) === fold(en) && verbInfo(e.de));
  return hit?.de ?? null;
}

/**
 * Goes by the first letter of the text that follows. The caller passes adjective and noun
 * together, because the adjective decides: "a dog", but "an old dog".
 */
const a = (en: string) => (/^[aeiou]/iu.test(en) ? 'an' : 'a');

/**
 * Only the first letter is raised and the rest stays as it is, so names and the English "I" keep
 * their spelling inside the sentence.
 */
function sentenceCase(s: string, mark = '.'): string {
  const t = s.replace(/\s+/gu, ' ').trim();
  return `${t.charAt(0).toUpperCase()}${t.slice(1)}${mark}`;
}

/** German possessive or article before a noun → English, keeping whether it was "a" or "the". */
const DETERMINER_EN: Record<string, string> = {
  mein: 'my',
  meine: 'my',
  meinen: 'my',
  dein: 'your',
  deine: 'your',
  deinen: 'your',
  sein: 'his',
  seine: 'his',
  seinen: 'his',
  ihr: 'her',
  ihre: 'her',
  ihren: 'her',
  unser: 'our',
  unsere: 'our',
  unseren: 'our',
  der: 'the',
  die: 'the',
  das: 'the',
  den: 'the',
  ein: 'a',
  eine: 'a',
  einen: 'a',
};

/** "meine Mutter", "einen roten Ball", "zwei Katzen", "Äpfel" → the English noun phrase. */
function nounPhraseEn(words: string[]): string | null {
  // The longest phrase has three words: a determiner or number, an adjective and a noun.
  if (words.length === 0 || words.length > 3) return null;
  let det: string | null = null;
  let count: number | null = null;
  let rest = words;
  const first = fold(words[0]);
  // A determiner needs a word after it. The gender and case of its German ending are not compared
  // with the noun.
  if (DETERMINER_EN[first] && words.length > 1) {
    det = DETERMINER_EN[first];
    rest = words.slice(1);
  } else {
    const n = numberValue(first, 'de');
    // Numbers count from two upwards; "ein" and "eine" were already taken as determiners above.
    if (n !== null && n >= 2 && words.length > 1) {
      count = n;
      rest = words.slice(1);
    }
  }
  // Three words of which the first is neither determiner nor number fit no phrase.
  if (rest.length > 2) return null;
  let adjective: string | null = null;
  if (rest.length === 2) {
    adjective = adjectiveEn(stripAdjectiveEnding(rest[0]));
    // An unknown adjective makes the whole phrase fail, so that no word is silently left out of
    // the translation.
    if (!adjective) return null;
  }
  const noun = germanNoun(rest[rest.length - 1]);
  if (!noun) return null;
  // Number and noun must agree: "zwei Hund" is not translated, and the next line refuses "ein
  // Hunde" in the same way.
  if (count !== null && !noun.plural) return null;
  if (det === 'a' && noun.plural) return null;
  const en = noun.plural ? noun.entry.plural! : noun.entry.en;
  const core = adjective ? `${adjective} ${en}` : en;
  if (count !== null) return `${englishNumber(count)} ${core}`;
  // The article is chosen last, when the word after it is known. For "einen roten Ball" the
  // determiner is "a", "roten" gives "red", and the core "red ball" makes "a red ball".
  if (det === 'a') return `${a(core)} ${core}`;
  return det ? `${det} ${core}` : core;
}

/**
 * An ending comes off only if a listed adjective remains. That protects base forms which happen to
 * end the same way; they come back whole, in lower case. For "rote" the first four endings do not
 * fit, and the last leaves "rot".
 */
function stripAdjectiveEnding(word: string): string {
  const w = fold(word);
  for (const ending of ['en', 'er', 'es', 'em', 'e'])
    if (w.endsWith(ending) && adjectiveEn(w.slice(0, -ending.length))) return w.slice(0, -ending.length);
  return w;
}

/**
 * The key is the first two words together, so the verb settles the meaning of "sie" without
 * further logic: "sie ist" is she, "sie sind" is they.
 */
const BE_EN: Record<string, [string, string]> = {
  'ich bin': ['I', 'am'],
  'du bist': ['you', 'are'],
  'er ist': ['he', 'is'],
  'sie ist': ['she', 'is'],
  'es ist': ['it', 'is'],
  'wir sind': ['we', 'are'],
  'ihr seid': ['you', 'are'],
  'sie sind': ['they', 'are'],
};

const PRONOUN_EN: Record<string, string> = {
  ich: 'I',
  du: 'you',
  er: 'he',
  es: 'it',
  wir: 'we',
  ihr: 'you',
};

/**
 * Keys are in lower case because place() folds the word before the lookup. The way back from
 * English searches the values instead and compares them exactly, capital letter included.
 */
const COUNTRIES: Record<string, string> = {
  deutschland: 'Germany',
  england: 'England',
  österreich: 'Austria',
  schweiz: 'Switzerland',
  frankreich: 'France',
  italien: 'Italy',
  spanien: 'Spain',
  amerika: 'America',
  polen: 'Poland',
  türkei: 'Turkey',
};
const CITIES: Record<string, string> = {
  köln: 'Cologne',
  münchen: 'Munich',
  wien: 'Vienna',
  nürnberg: 'Nuremberg',
};

/**
 * One capital followed by small letters only. It must be tested on the word as typed, since the
 * folded copy has lost its capital.
 */
const NAME = /^\p{Lu}\p{Ll}+$/u;

/**
 * Listed places are found in any spelling of case, so "köln" gives "Cologne". Any other word is
 * passed on unchanged if it is written like a name, as "Berlin" is; otherwise there is no answer.
 */
function place(word: string): string | null {
  const w = fold(word);
  if (COUNTRIES[w]) return COUNTRIES[w];
  if (CITIES[w]) return CITIES[w];
  return NAME.test(word) ? word : null;
}

/**
 * "sie" has two readings, and germanSubjectVerb picks them by position: she must stay first and
 * they second.
 */
const GERMAN_SUBJECT: Record<string, { en: string; third: boolean }[]> = {
  ich: [{ en: 'I', third: false }],
  du: [{ en: 'you', third: false }],
  er: [{ en: 'he', third: true }],
  es: [{ en: 'it', third: true }],
  wir: [{ en: 'we', third: false }],
  ihr: [{ en: 'you', third: false }],
  sie: [
    { en: 'she', third: true },
    { en: 'they', third: false },
  ],
};

/** English present: "he plays", "she has", "it watches". */
function englishPresent(base: string, third: boolean): string {
  // The order matters: "have" is irregular and has to be caught before the general rules. Then
  // "watch" becomes "watches", "carry" becomes "carries", and "play", with a vowel before the y,
  // just gets an s.
  if (!third) return base;
  if (base === 'have') return 'has';
  if (/(?:s|x|z|ch|sh|o)$/u.test(base)) return `${base}es`;
  if (/[^aeiou]y$/u.test(base)) return `${base.slice(0, -1)}ies`;
  return `${base}s`;
}

/** "sie mag" → she likes; "sie mögen" → they like: the verb form decides which "sie". */
function germanSubjectVerb(
  pronoun: string,
  verb: string,
): { en: string; verb: string; base: string; third: boolean; infinitive: string } | null {
  const subjects = GERMAN_SUBJECT[pronoun];
  if (!subjects) return null;
  // The person alone does not tell singular from plural: "ich" and "wir" are both 1. Which number
  // is meant comes out below, from the form that matches the verb.
  const person = { ich: 1, du: 2, er: 3, es: 3, wir: 1, ihr: 2, sie: 3 }[pronoun] as 1 | 2 | 3;
  // "sein" is left out because its sentences are handled through BE_EN before this is called.
  const listedVerbs = ENGLISH_WORDS.filter((e) => !e.plural && verbInfo(e.de) && e.de !== 'sein').map(
    (e) => e.de,
  );
  // The three fixed verbs come first and have their English below, so they work without an entry
  // in the word list. The first verb with a matching form decides the result.
  for (const infinitive of ['haben', 'mögen', 'können', ...listedVerbs]) {
    const forms = verbInfo(infinitive)?.PRÄ;
    if (!forms) continue;
    // Forms with a separable particle are stored as arrays and so never equal the typed word; such
    // verbs are not found here. The spoken "hab" is accepted for "ich habe".
    const singular = forms.S?.[person] === verb || (verb === 'hab' && infinitive === 'haben' && person === 1);
    const plural = forms.P?.[person] === verb;
    if (!singular && !plural) continue;
    // With "sie" a form that is singular only means she, otherwise they.
    const subject = pronoun === 'sie' ? subjects[singular && !plural ? 0 : 1] : subjects[0];
    // If the verb looks the same in both numbers, "sie" cannot be decided, and no answer is better
    // than the wrong person.
    if (pronoun === 'sie' && singular && plural) return null;
    // Pronoun and verb must agree in number: "wir" with "habe" or "ich" with "haben" is not
    // translated.
    if ((pronoun === 'wir' || pronoun === 'ihr') !== plural && pronoun !== 'sie') return null;
    const base =
      infinitive === 'haben'
        ? 'have'
        : infinitive === 'mögen'
          ? 'like'
          : infinitive === 'können'
            ? 'can'
            : verbEn(infinitive);
    if (!base) return null;
    // For "sie mag" the singular matches and the plural "mögen" does not, so the subject is she,
    // the base "like" and the verb "likes". The base is passed on as well, because a negation
    // needs it without the ending.
    return {
      en: subject.en,
      verb: englishPresent(base, subject.third),
      base,
      third: subject.third,
      infinitive,
    };
  }
  return null;
}

/**
 * The keys are the endings that the pattern for "Lieblings…" captures, so a new kind of favourite
 * has to be added in both places.
 */
const FAVOURITE: Record<string, string> = {
  farbe: 'colour',
  tier: 'animal',
  essen: 'food',
  zahl: 'number',
  tag: 'day',
  monat: 'month',
  obst: 'fruit',
};

/** One listed word (noun, colour, day …) in English, when the list gives one. */
function englishWordFor(word: string): string | null {
  // Nouns and other words alike, compared without article. Two different English words make the
  // result ambiguous and give null.
  const hits = ENGLISH_WORDS.filter((e) => fold(e.deBare) === fold(word));
  const ens = [...new Set(hits.map((h) => h.en))];
  return ens.length === 1 ? ens[0] : null;
}
/**
 * Returns the entry and not just the word, since the caller needs it with the article in one case
 * and without in another. Entries with the same German word count as one.
 */
function germanWordFor(word: string): EnglishWord | null {
  const hits = ENGLISH_WORDS.filter((e) => fold(e.en) === fold(word));
  return new Set(hits.map((h) => h.de)).size === 1 ? hits[0] : null;
}

/** A German sentence in English; null when it fits no frame or has a word outside the list. */
export function germanSentenceToEnglish(sentence: string): Translation | null {
  const phrase = PHRASE_INDEX.get(key(sentence));
  if (phrase && phrase.to === 'en') return phrase;
  const mark = /\?\s*$/u.test(sentence) ? '?' : '.';
  const words = sentence
    .replace(/[.!?,;]+/gu, ' ')
    .trim()
    .split(/\s+/u);
  // The same words twice: the folded copy is for matching, the original keeps the capitals of
  // names. Both have the same positions, so an index found in one is valid in the other.
  const lower = words.map(fold);
  const out = (en: string, why: string): Translation => ({ to: 'en', text: sentenceCase(en, mark), why });
  const s = lower.join(' ');
  let m: RegExpExecArray | null;
  // The name comes from the typed words, not from the folded match. A listed noun or adjective in
  // its place is refused, since it would pass as a name untranslated.
  if (
    (m = /^(?:ich heiße|ich heisse|mein name ist) (\p{L}+)$/u.exec(s)) &&
    !germanNoun(m[1]) &&
    !adjectiveEn(m[1])
  )
    return out(
      `My name is ${capitalise(words[words.length - 1])}`,
      '„Ich heiße …“ oder „Mein Name ist …“ heißt auf Englisch „My name is …“.',
    );
  if ((m = /^ich bin (\S+)(?: jahre alt)?$/u.exec(s))) {
    const n = numberValue(m[1], 'de');
    if (n !== null && n > 0 && n <= 100 && (/jahre alt$/u.test(s) || /^\d+$/u.test(m[1])))
      return out(
        `I am ${englishNumber(n)} years old`,
        '„Ich bin … Jahre alt“ heißt „I am … years old“. Die Zahl schreibt man auf Englisch meist als Wort.',
      );
  }
  if ((m = /^ich wohne in (\S+)$/u.exec(s))) {
    // The pattern fixes the place as the fourth word. It is taken from the typed words because
    // place() needs the capital letter to recognise a name it does not know.
    const p = place(words[3]);
    if (p)
      return out(
        `I live in ${p}`,
        `„Ich wohne in …“ heißt „I live in …“.${p !== words[3] ? ` ${words[3]} heißt auf Englisch ${p}.` : ''}`,
      );
  }
  if ((m = /^ich komme aus (\S+)$/u.exec(s))) {
    const p = place(words[3]);
    if (p) return out(`I am from ${p}`, `„Ich komme aus …“ heißt „I am from …“ oder „I come from …“.`);
  }
  // mein Hund heißt Bello
  if ((m = /^(mein|meine|dein|deine) (\p{L}+) heißt (\p{L}+)$/u.exec(s.replace(/heisst/gu, 'heißt')))) {
    const noun = germanNoun(m[2]);
    // The frame is in the singular, so a plural noun does not fit, and a listed noun at the end is
    // not accepted as a name.
    if (noun && !noun.plural && !germanNoun(m[3]))
      return out(
        `${DETERMINER_EN[m[1]]} ${noun.entry.en} is called ${capitalise(m[3])}`,
        `„… heißt …“ sagt man hier „… is called …“; ${noun.entry.de} heißt ${noun.entry.en}.`,
      );
  }
  // meine Lieblingsfarbe ist blau / mein Lieblingstier ist der Hund
  if (
    (m =
      /^(?:meine|mein) lieblings(farbe|tier|essen|zahl|tag|monat|obst) ist (?:der |die |das )?(\p{L}+)$/u.exec(
        s,
      ))
  ) {
    const what = FAVOURITE[m[1]];
    // A number is read by value and written as an English word, so "7" and "sieben" both give
    // "seven". Other words need exactly one English match in the list.
    const word =
      m[1] === 'zahl'
        ? numberValue(m[2], 'de') !== null
          ? englishNumber(numberValue(m[2], 'de')!)
          : null
        : englishWordFor(m[2]);
    if (what && word)
      return out(
        `My favourite ${what} is ${m[1] === 'tier' ? `the ${word}` : word}`,
        `„Lieblings…“ heißt „favourite …“; ${m[2]} heißt ${word}.`,
      );
  }
  // ich bin / er ist … + adjective or noun phrase
  const be = BE_EN[lower.slice(0, 2).join(' ')];
  if (be && words.length >= 3) {
    const tail = words.slice(2);
    // "nicht" is taken out before the rest is read and comes back as "not" after the verb.
    const not = fold(tail[0]) === 'nicht';
    const rest = not ? tail.slice(1) : tail;
    const very = rest.length === 2 && fold(rest[0]) === 'sehr';
    // An adjective stands alone or after "sehr"; only when none is found is the rest tried as a
    // noun phrase.
    const adj = rest.length === 1 || very ? adjectiveEn(rest[rest.length - 1]) : null;
    const np = adj ? null : nounPhraseEn(rest);
    const what = adj ? `${very ? 'very ' : ''}${adj}` : np;
    // "Es ist Montag": a day or a month stands without an article.
    if (what && (adj || /^(?:a|an|my|your|his|her|our)\b/u.test(np ?? '') || /^\p{Lu}/u.test(np ?? '')))
      return out(
        `${be[0]} ${be[1]}${not ? ' not' : ''} ${what}`,
        `„${words.slice(0, 2).join(' ')}“ heißt „${be[0]} ${be[1]}“. ${explainWords(rest)}`,
      );
  }
  // das ist …
  if (lower[0] === 'das' && lower[1] === 'ist' && words.length >= 3) {
    const rest = words.slice(2);
    // A noun phrase goes first. Only a single capitalised word that is no listed noun is then
    // accepted as a name, because German nouns have a capital too.
    const np = nounPhraseEn(rest);
    if (np) return out(`This is ${np}`, `„Das ist …“ heißt „This is …“. ${explainWords(rest)}`);
    if (rest.length === 1 && NAME.test(rest[0]) && !germanNoun(rest[0]))
      return out(`This is ${rest[0]}`, '„Das ist …“ heißt „This is …“.');
  }
  // ich habe / ich mag / ich spiele … + noun phrase; ich kann + verb
  // ich habe / sie mag / wir spielen … + noun phrase; ich kann + verb
  const doer = words.length >= 3 ? germanSubjectVerb(lower[0], lower[1]) : null;
  if (doer) {
    const rest = words.slice(2);
    const verbWord = `${doer.en} ${doer.verb}`;
    const why = `„${words[0]} ${words[1]}“ heißt „${verbWord}“.`;
    if (doer.infinitive === 'können') {
      // "can" is followed by exactly one infinitive; a further word, such as an object, gives no
      // translation.
      const v = rest.length === 1 ? verbEn(fold(rest[0])) : null;
      if (v) return out(`${doer.en} can ${v}`, `„können“ heißt „can“; ${fold(rest[0])} heißt ${v}.`);
    } else {
      const negative = /^(?:keine|keinen|kein)$/u.test(fold(rest[0]));
      const np = nounPhraseEn(negative ? rest.slice(1) : rest);
      if (np && negative) {
        const dont = doer.third ? "doesn't" : "don't";
        return out(`${doer.en} ${dont} ${doer.base} ${np}`, `${why} „kein“ sagt man hier mit „${dont}“.`);
      }
      if (np) return out(`${verbWord} ${np}`, `${why} ${explainWords(rest)}`);
    }
  }
  // der Hund ist braun / meine Katzen sind schwarz
  const isAt = lower.findIndex((w) => w === 'ist' || w === 'sind');
  // Leaves room for a subject of one to three words and for an adjective with or without "sehr".
  // If there is no "ist" or "sind", the index is -1 and fails the first test.
  if (isAt >= 1 && isAt <= 3 && words.length - isAt - 1 >= 1 && words.length - isAt - 1 <= 2) {
    const subject = words.slice(0, isAt);
    const np = nounPhraseEn(subject);
    const rest = words.slice(isAt + 1);
    const very = rest.length === 2 && fold(rest[0]) === 'sehr';
    const adj = rest.length === 1 || very ? adjectiveEn(rest[rest.length - 1]) : null;
    // Subjects with "a" or "an" are left out; the frame is for a certain thing, such as "der Hund"
    // or "meine Katzen".
    if (np && adj && !/^(?:a|an) /u.test(np)) {
      const plural = lower[isAt] === 'sind';
      const nounPlural = germanNoun(subject[subject.length - 1])?.plural ?? false;
      // Verb and noun must agree in number, so "der Hund sind braun" is not translated as if it
      // were right.
      if (plural === nounPlural)
        return out(
          `${np} ${plural ? 'are' : 'is'} ${very ? 'very ' : ''}${adj}`,
          `„ist“ heißt „is“, „sind“ heißt „are“. ${explainWords([...subject, ...rest])}`,
        );
    }
  }
  // a noun phrase alone: "meine Mutter", "drei Katzen", "ein roter Ball"
  if (words.length >= 2 && words.length <= 3) {
    // A phrase is no sentence, so it is returned as it is, without the capital and the full stop
    // that out() would add.
    const np = nounPhraseEn(words);
    if (np) return { to: 'en', text: np, why: explainWords(words) };
  }
  return null;
}

/** The listed words of a phrase with their English ("Hund – dog"). */
function explainWords(words: string[]): string {
  // Words that are neither listed nouns nor adjectives, such as articles, are passed over. "roten
  // Ball" is explained as "rot – red" and the noun as listed; a plural is shown as typed next to
  // its English plural. If nothing is found the result is empty, and callers must cope with that.
  const parts: string[] = [];
  for (const w of words) {
    const n = germanNoun(w);
    if (n) parts.push(`${n.plural ? w : n.entry.de} – ${n.plural ? n.entry.plural : n.entry.en}`);
    else {
      const adj = adjectiveEn(stripAdjectiveEnding(w));
      if (adj) parts.push(`${stripAdjectiveEnding(w)} – ${adj}`);
    }
  }
  return parts.length ? `Wörter: ${parts.join(', ')}.` : '';
}

// ---------------------------------------------------------------- English → German

const GENDER_OF_ARTICLE: Record<string, 'M' | 'F' | 'N'> = { der: 'M', die: 'F', das: 'N' };

/**
 * The gender is read from the article in the entry. Nouns used only in the plural also have "die"
 * there without being feminine, so they get null.
 */
function genderOfEntry(e: EnglishWord): 'M' | 'F' | 'N' | null {
  const article = /^(der|die|das) /u.exec(e.de)?.[1];
  if (!article || PLURAL_ONLY.has(e.deBare)) return null;
  return GENDER_OF_ARTICLE[article];
}

/**
 * The gender may be null only in the plural: nounPhraseDe gives up on a singular without one. Code
 * that asserts a gender has to check for the plural first.
 */
type GermanNp = { text: string; gender: 'M' | 'F' | 'N' | null; plural: boolean };

/**
 * Bare stems, to which the ending for gender, number and case is added. The determiners accepted
 * in nounPhraseDe have to match these keys.
 */
const POSSESSIVE_DE: Record<string, string> = {
  my: 'mein',
  your: 'dein',
  his: 'sein',
  her: 'ihr',
  our: 'unser',
};
/**
 * Endings after "ein" and the possessives, which show no gender themselves: "ein roter Ball", but
 * "ein rotes" before a neuter noun. The masculine accusative and the plural take "en" and are
 * handled where this is used.
 */
const ADJ_END: Record<string, Record<'M' | 'F' | 'N', string>> = {
  strong: { M: 'er', F: 'e', N: 'es' },
};

/**
 * The caller chooses the ending from determiner, gender, number and case; this only joins it to
 * the stem.
 */
function adjectiveForm(base: string, ending: string): string {
  // dunkel → dunkle, teuer → teure
  const stem = /(?:el|er)$/u.test(base) && ending.startsWith('e') ? base.replace(/e([lr])$/u, '$1') : base;
  return stem + ending;
}

/**
 * "my mother", "a red ball", "the cats", "two dogs" → the German noun phrase in the given case
 * (NOM or AKK); null for a word outside the list or an adjective whose forms are not regular.
 */
function nounPhraseDe(words: string[], c: 'NOM' | 'AKK'): GermanNp | null {
  if (words.length === 0 || words.length > 3) return null;
  const w = words.map(fold);
  let det: string | null = null;
  let count: number | null = null;
  let rest = w;
  // As in the other direction, a determiner or number counts only with a word after it; alone it
  // is looked up as the noun.
  if (/^(?:a|an|the|my|your|his|her|our)$/u.test(w[0]) && w.length > 1) {
    det = w[0];
    rest = w.slice(1);
  } else {
    const n = numberValue(w[0], 'en');
    if (n !== null && n >= 2 && n <= 100 && w.length > 1) {
      count = n;
      rest = w.slice(1);
    }
  }
  if (rest.length > 2) return null;
  const adjective = rest.length === 2 ? adjectiveDe(rest[0]) : null;
  // "hoch" changes its stem before an ending, and the three colours are normally left without one,
  // so the regular endings would give wrong forms.
  if (rest.length === 2 && (!adjective || /^(?:hoch|rosa|lila|orange)$/u.test(adjective))) return null;
  const noun = englishNoun(rest[rest.length - 1]);
  if (!noun) return null;
  const gender = genderOfEntry(noun.entry);
  // A noun without a German singular is plural here even if the English word was matched as a
  // singular.
  const plural = noun.plural || PLURAL_ONLY.has(noun.entry.deBare);
  // Without a gender neither article nor ending can be chosen in the singular. In the plural all
  // genders share their forms, so it is not needed there.
  if (!plural && !gender) return null;
  // A number from two upwards needs a plural, and "a" in the next line forbids one.
  if (count !== null && !plural) return null;
  if ((det === 'a' || det === 'an') && plural) return null;
  // The German plural is worked out only if the English word was a plural; a noun used only in the
  // plural already has its right form in the list.
  const nounDe = plural
    ? noun.plural
      ? germanPlural(noun.entry.deBare)
      : noun.entry.deBare
    : noun.entry.deBare;
  if (!nounDe) return null;
  // Many masculine nouns in -e add an -n in the accusative, which is not built here, so the phrase
  // is refused. "Käse" is the exception that stays unchanged.
  if (c === 'AKK' && !plural && gender === 'M' && /e$/u.test(nounDe) && nounDe !== 'Käse') return null; // den Jungen, den Affen
  let text: string;
  if (det === 'the') {
    // Only the masculine article changes between the two cases, "der" to "den"; feminine, neuter
    // and plural are the same in both.
    const article = plural
      ? 'die'
      : c === 'AKK' && gender === 'M'
        ? 'den'
        : { M: 'der', F: 'die', N: 'das' }[gender!];
    // After the definite article the adjective takes "en" in the plural and the masculine
    // accusative, otherwise "e": "der rote Ball", "den roten Ball", "die roten Bälle".
    text = `${article} ${adjective ? `${adjectiveForm(adjective, plural || (c === 'AKK' && gender === 'M') ? 'en' : 'e')} ` : ''}${nounDe}`;
  } else if (det === 'a' || det === 'an' || (det && POSSESSIVE_DE[det])) {
    const stem = det === 'a' || det === 'an' ? 'ein' : POSSESSIVE_DE[det!];
    // The determiner shows the case only for masculine nouns: "mein" becomes "meinen" in the
    // accusative. Feminine and plural add "e", and neuter adds nothing.
    const ending = plural ? 'e' : c === 'AKK' && gender === 'M' ? 'en' : gender === 'F' ? 'e' : '';
    if (stem === 'ein' && plural) return null;
    const article = stem === 'unser' && ending ? `unser${ending}` : `${stem}${ending}`;
    // "a red ball" as an object: the stem "ein" gets "en", the adjective "en", and the text is
    // "einen roten Ball". As a subject both rules differ and give "ein roter Ball".
    const adjEnding = plural ? 'en' : c === 'AKK' && gender === 'M' ? 'en' : ADJ_END.strong[gender!];
    text = `${article} ${adjective ? `${adjectiveForm(adjective, adjEnding)} ` : ''}${nounDe}`;
  } else if (count !== null) {
    // After a number, and for a bare plural below, no article shows the case, so the adjective
    // itself takes "e": "zwei rote Bälle".
    text = `${germanNumber(count)} ${adjective ? `${adjectiveForm(adjective, 'e')} ` : ''}${nounDe}`;
  } else if (plural) {
    text = `${adjective ? `${adjectiveForm(adjective, 'e')} ` : ''}${nounDe}`;
  } else {
    // "milk", "pizza": a noun without article
    if (adjective) return null;
    text = nounDe;
  }
  return { text, gender, plural };
}

/**
 * Person and number select the verb form in present() and SEIN. "you" is read as the singular
 * "du", and "she" and "they" share "sie" but differ in number.
 */
const SUBJECT_DE: Record<string, { de: string; person: 1 | 2 | 3; number: 'S' | 'P' }> = {
  i: { de: 'ich', person: 1, number: 'S' },
  you: { de: 'du', person: 2, number: 'S' },
  he: { de: 'er', person: 3, number: 'S' },
  she: { de: 'sie', person: 3, number: 'S' },
  it: { de: 'es', person: 3, number: 'S' },
  we: { de: 'wir', person: 1, number: 'P' },
  they: { de: 'sie', person: 3, number: 'P' },
};

/**
 * A form stored as an array has a particle that belongs at the end of the sentence. The frames
 * have no place for it, so such verbs are refused.
 */
function present(infinitive: string, person: 1 | 2 | 3, number: 'S' | 'P'): string | null {
  const f = verbInfo(infinitive)?.PRÄ?.[number]?.[person];
  if (!f) return null;
  return Array.isArray(f) ? null : f;
}

const SEIN = { 1: { S: 'bin', P: 'sind' }, 2: { S: 'bist', P: 'seid' }, 3: { S: 'ist', P: 'sind' } } as const;

function englishKey(s: string): string[] {
  return key(s)
    .replace(/\bhave got\b/gu, 'have')
    .replace(/\bhas got\b/gu, 'has')
    .replace(/\bdon't\b/gu, 'do not')
    .replace(/\bdoesn't\b/gu, 'does not')
    .replace(/\bcan't\b/gu, 'cannot')
    .replace(/\b(he|she|it|they|we|you)'re\b/gu, '$1 are')
    .replace(/\b(he|she|it)'s\b/gu, '$1 is')
    .split(' ')
    .filter(Boolean);
}

/** An English sentence in German; null when it fits no frame or has a word outside the list. */
export function englishSentenceToGerman(sentence: string): Translation | null {
  // As in the other direction, a set phrase wins over the frames, and an entry that leads to
  // English is ignored.
  const phrase = PHRASE_INDEX.get(key(sentence));
  if (phrase && phrase.to === 'de') return phrase;
  const mark = /\?\s*$/u.test(sentence) ? '?' : '.';
  // Keeps the capitals that the folded words have lost. A short form is still one word here but
  // two in the list below, so most frames take a name from the end, where both agree.
  const original = sentence
    .replace(/[.!?,;]+/gu, ' ')
    .trim()
    .split(/\s+/u);
  const w = englishKey(sentence);
  const out = (de: string, why: string): Translation => ({ to: 'de', text: sentenceCase(de, mark), why });
  const s = w.join(' ');
  let m: RegExpExecArray | null;
  if ((m = /^my name is (\p{L}+)$/u.exec(s)) && !englishNoun(m[1]) && !adjectiveDe(m[1])) {
    const name = capitalise(original[original.length - 1]);
    return out(
      `Mein Name ist ${name} (Ich heiße ${name})`,
      '„My name is …“ heißt „Mein Name ist …“ oder „Ich heiße …“.',
    );
  }
  if ((m = /^i am (\S+) (?:years old|year old)$/u.exec(s)) || (m = /^i am (\d+)$/u.exec(s))) {
    const n = numberValue(m[1], 'en');
    if (n !== null && n > 0 && n <= 100)
      return out(`Ich bin ${n} Jahre alt`, '„I am … years old“ heißt „Ich bin … Jahre alt“.');
  }
  if ((m = /^i live in (\S+)$/u.exec(s))) {
    const city = original[original.length - 1];
    // Searches the two tables by their English value and gets the German key, so "Munich" leads to
    // "münchen" and is capitalised afterwards. A place not listed keeps its name.
    const de = Object.entries({ ...COUNTRIES, ...CITIES }).find(([, en]) => en === city)?.[0];
    if (NAME.test(city))
      return out(`Ich wohne in ${de ? capitalise(de) : city}`, '„I live in …“ heißt „Ich wohne in …“.');
  }
  if ((m = /^i (?:am|come) from (\S+)$/u.exec(s))) {
    const city = original[original.length - 1];
    const de = Object.entries({ ...COUNTRIES, ...CITIES }).find(([, en]) => en === city)?.[0];
    if (NAME.test(city))
      return out(`Ich komme aus ${de ? capitalise(de) : city}`, '„I am from …“ heißt „Ich komme aus …“.');
  }
  if (
    (m = /^(my|your) (\p{L}+) is called (\p{L}+)$/u.exec(s)) ||
    (m = /^(my|your) (\p{L}+)'s name is (\p{L}+)$/u.exec(s))
  ) {
    const noun = englishNoun(m[2]);
    // The gender decides between "mein" and "meine"; a plural does not fit the frame.
    const gender = noun && !noun.plural ? genderOfEntry(noun.entry) : null;
    if (noun && gender && !englishNoun(m[3])) {
      // The noun is the subject and singular, so only the feminine adds an ending.
      const det = `${POSSESSIVE_DE[m[1]]}${gender === 'F' ? 'e' : ''}`;
      return out(
        `${det} ${noun.entry.deBare} heißt ${capitalise(original[original.length - 1])}`,
        '„… is called …“ heißt „… heißt …“.',
      );
    }
  }
  if (
    (m = /^my favourite (colour|animal|food|number|day|month|fruit) is (?:the |a |an )?(\p{L}+)$/u.exec(s))
  ) {
    // The article-like word is part of each text because the second half of the compound sets its
    // gender: "die Farbe" needs "Meine", "das Tier" needs "Mein".
    const de = {
      colour: 'Meine Lieblingsfarbe',
      animal: 'Mein Lieblingstier',
      food: 'Mein Lieblingsessen',
      number: 'Meine Lieblingszahl',
      day: 'Mein Lieblingstag',
      month: 'Mein Lieblingsmonat',
      fruit: 'Mein Lieblingsobst',
    }[m[1]]!;
    const n = m[1] === 'number' ? numberValue(m[2], 'en') : null;
    const entry = m[1] === 'number' ? null : germanWordFor(m[2]);
    // A number is given in digits, a colour as a noun with a capital, an animal with its article,
    // and the rest without one.
    const word =
      n !== null
        ? String(n)
        : entry
          ? m[1] === 'colour'
            ? capitalise(entry.de)
            : m[1] === 'animal'
              ? entry.de
              : entry.deBare
          : null;
    if (word)
      return out(
        `${de} ist ${word}`,
        `„favourite …“ heißt „Lieblings…“; ${m[2]} heißt ${entry?.de ?? word}.`,
      );
  }
  // where is the ball / where are my shoes
  if ((m = /^where (is|are) (.+)$/u.exec(s))) {
    const np = nounPhraseDe(m[2].split(' '), 'NOM');
    // "is" must go with a singular and "are" with a plural. The reply is built without out(), so
    // it ends in a question mark even if the child left it off.
    if (np && np.plural === (m[1] === 'are'))
      return {
        to: 'de',
        text: sentenceCase(`Wo ${np.plural ? 'sind' : 'ist'} ${np.text}`, '?'),
        why: `„where ${m[1]} …?“ heißt „wo ${np.plural ? 'sind' : 'ist'} …?“.`,
      };
  }
  // Undefined when the sentence starts with something other than a pronoun; the frames below use
  // that to tell the two kinds of subject apart.
  const subject = SUBJECT_DE[w[0]];
  // I am happy / she is my sister / the dog is brown
  if (subject && w.length >= 3 && /^(?:am|is|are)$/u.test(w[1])) {
    const agrees =
      (w[0] === 'i') === (w[1] === 'am') &&
      (/^(?:he|she|it)$/u.test(w[0]) ? w[1] === 'is' : true) &&
      (/^(?:we|they|you)$/u.test(w[0]) ? w[1] === 'are' : true);
    if (!agrees) return null;
    const not = w[2] === 'not';
    const rest = w.slice(not ? 3 : 2);
    const verb = SEIN[subject.person][subject.number];
    const very = rest.length === 2 && rest[0] === 'very';
    const adj = rest.length === 1 || very ? adjectiveDe(rest[rest.length - 1]) : null;
    if (adj)
      return out(
        `${capitalise(subject.de)} ${verb}${not ? ' nicht' : ''} ${very ? 'sehr ' : ''}${adj}`,
        `„${w[0]} ${w[1]}“ heißt „${subject.de} ${verb}“; ${rest[rest.length - 1]} heißt ${adj}.`,
      );
    const np = nounPhraseDe(rest, 'NOM');
    // A plural without an article is accepted for we and they, as in "we are friends", with at
    // most one word before the noun.
    const bareMany = np?.plural && subject.number === 'P' && rest.length <= 2 && !/^(?:the)$/u.test(rest[0]);
    if (np && !not && (/^(?:a|an|my|your|his|her|our)$/u.test(rest[0]) || bareMany))
      return out(
        `${capitalise(subject.de)} ${verb} ${np.text}`,
        `„${w[0]} ${w[1]}“ heißt „${subject.de} ${verb}“.`,
      );
    // This frame has claimed the sentence; going on would only let a later frame read the same
    // words differently.
    return null;
  }
  // this is my sister / this is a dog
  if ((w[0] === 'this' || w[0] === 'that' || w[0] === 'it') && w[1] === 'is' && w.length >= 3) {
    const rest = w.slice(2);
    const np = nounPhraseDe(rest, 'NOM');
    if (np) return out(`Das ist ${np.text}`, `„This is …“ heißt „Das ist …“.`);
    // A single word that is no listed noun may be a name. It is checked in the typed sentence,
    // where its capital is still present.
    if (rest.length === 1 && NAME.test(original[2]) && !englishNoun(rest[0]))
      return out(`Das ist ${original[2]}`, '„This is …“ heißt „Das ist …“.');
    return null;
  }
  // the dog is brown / my cats are black
  const isAt = w.findIndex((x) => x === 'is' || x === 'are');
  // Sentences with a pronoun were settled above, so only noun subjects of one to three words are
  // left.
  if (isAt >= 1 && isAt <= 3 && !subject) {
    const np = nounPhraseDe(w.slice(0, isAt), 'NOM');
    const rest = w.slice(isAt + 1);
    const very = rest.length === 2 && rest[0] === 'very';
    const adj = rest.length === 1 || very ? adjectiveDe(rest[rest.length - 1]) : null;
    // The number of the noun must fit the verb, and a subject with "a" or "an" is left out, as in
    // the German direction.
    if (np && adj && np.plural === (w[isAt] === 'are') && !/^(?:a|an)$/u.test(w[0]))
      return out(
        `${np.text} ${np.plural ? 'sind' : 'ist'} ${very ? 'sehr ' : ''}${adj}`,
        `„is“ heißt „ist“, „are“ heißt „sind“; ${rest[rest.length - 1]} heißt ${adj}.`,
      );
    return null;
  }
  // I have a dog / she likes apples / I can swim / I don't like cheese
  if (subject && w.length >= 3) {
    // Position of the main verb: 1 directly after the subject, 3 when "do not" or "does not"
    // stands between.
    let i = 1;
    let negative = false;
    if ((w[1] === 'do' || w[1] === 'does') && w[2] === 'not') {
      negative = true;
      i = 3;
    }
    if (w[i] === 'can' || w[i] === 'cannot') {
      // Exactly one word may follow "can", and it must be a listed verb; German puts that
      // infinitive at the end, after "nicht".
      const v = w.length === i + 2 ? verbDe(w[i + 1]) : null;
      const can = present('können', subject.person, subject.number);
      if (v && can)
        return out(
          `${capitalise(subject.de)} ${can}${w[i] === 'cannot' ? ' nicht' : ''} ${v}`,
          `„can“ heißt „können“: ${subject.de} ${can}; ${w[i + 1]} heißt ${v}.`,
        );
      return null;
    }
    const third = subject.person === 3 && subject.number === 'S';
    const verbWord = w[i];
    // After he, she and it the ending is taken off to reach the listed form: "watches" gives
    // "watch" and "plays" gives "play". With "does not" the verb is already in its base form,
    // because "does" carries the ending.
    const base =
      third && !negative
        ? verbWord === 'has'
          ? 'have'
          : verbWord.replace(/(?<=[sxz]|ch|sh)es$|s$/u, '')
        : verbWord;
    // Nothing was taken off, so the ending is missing, as in "he play"; such a sentence is not
    // translated.
    if (third && !negative && base === verbWord) return null;
    // The reverse case, an -s after I, we, you or they, is refused too, unless the verb is listed
    // with that s as its own letter.
    if (!third && /s$/u.test(verbWord) && verbWord !== 'has' && !verbDe(verbWord)) return null;
    // "have" and "like" are mapped here directly and so do not depend on the word list.
    const deVerb = base === 'have' ? 'haben' : base === 'like' ? 'mögen' : verbDe(base);
    if (!deVerb) return null;
    const finite = present(deVerb, subject.person, subject.number);
    if (!finite) return null;
    const objectWords = w.slice(i + 1);
    if (objectWords.length === 0) {
      if (negative) return null;
      return out(`${capitalise(subject.de)} ${finite}`, `„${verbWord}“ heißt „${deVerb}“.`);
    }
    const np = nounPhraseDe(objectWords, 'AKK');
    if (!np) return null;
    if (negative) {
      if (/^(?:a|an)$/u.test(objectWords[0]) || (!np.plural && /^(?:the|my|your)$/u.test(objectWords[0])))
        return null;
      const kein = np.plural ? 'keine' : { M: 'keinen', F: 'keine', N: 'kein' }[np.gender!];
      return out(
        `${capitalise(subject.de)} ${finite} ${kein} ${np.text}`,
        `„don't …“ sagt man auf Deutsch mit „kein“ oder „nicht“; ${base} heißt ${deVerb}.`,
      );
    }
    // For "she likes apples" the base is "like", the German verb "mögen" and its third person
    // "mag", so the result is "Sie mag Äpfel.".
    return out(
      `${capitalise(subject.de)} ${finite} ${np.text}`,
      `„${verbWord}“ heißt „${deVerb}“ (${subject.de} ${finite}).`,
    );
  }
  // a noun phrase alone: "my mother", "three cats"
  if (w.length >= 2 && w.length <= 3) {
    // The nominative is used because the phrase has no verb that would ask for another case. Like
    // its German counterpart it gets neither a capital nor a full stop.
    const np = nounPhraseDe(w, 'NOM');
    if (np)
      return {
        to: 'de',
        text: np.text,
        why: 'Im Deutschen richtet sich der Begleiter nach dem Nomen: der, die oder das.',
      };
  }
  return null;
}
