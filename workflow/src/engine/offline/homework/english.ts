/**
 * Englisch: words both ways from the project's word list, plurals, the forms of "to be" in a
 * gap, the time in words, and a few sentence patterns of the first English lessons. Anything
 * outside the list is not translated.
 */
import { nounReadings } from '../text/morphology.ts';
import { finiteForms, isAdjective, verbInfo } from './data.ts';
import { capitalise, lettersWords } from './read.ts';
import { solved, unsure, type Outcome } from './reply.ts';
import { ENGLISH_WORDS, englishNumber, type EnglishWord } from './englishWords.ts';
import { clockTask, germanNumber, numberValue } from './clock.ts';
import { numberTask } from './nouns.ts';
import { englishSentenceToGerman, germanSentenceToEnglish, type Translation } from './englishSentences.ts';

/**
 * Lower case and no outer spaces, applied to both sides of a comparison, so "Hund " and "hund"
 * meet.
 */
const fold = (s: string) => s.toLowerCase().trim();

/**
 * Looks the German word up without its article, so "der Hund" and "Hund" find the same entries.
 * The result is an array because one German word may stand in several entries with different
 * English words; an unlisted word gives an empty one.
 */
function toEnglish(word: string): EnglishWord[] {
  const w = fold(word.replace(/^(?:der|die|das)\s+/iu, ''));
  return ENGLISH_WORDS.filter((e) => fold(e.deBare) === w);
}

/**
 * The way back from English: a leading article or the "to" of an infinitive is dropped first, so
 * "to swim" is looked up as "swim". The plural counts as a hit too, which lets "dogs" reach the
 * entry of "dog"; germanOf then tells the two apart.
 */
function toGerman(word: string): EnglishWord[] {
  const w = fold(word.replace(/^(?:the|a|an|to)\s+/iu, ''));
  return ENGLISH_WORDS.filter((e) => fold(e.en) === w || fold(e.plural ?? '') === w);
}

/**
 * One hit in any source is enough. Nouns are looked up with a capital letter, the other sources in
 * lower case. The checks stop at the first hit, so the index of verb forms and the adjective set,
 * both built on first use, are needed only when the earlier checks miss.
 */
function isGermanWord(word: string): boolean {
  const w = word.toLowerCase();
  return (
    nounReadings(capitalise(w)).length > 0 ||
    verbInfo(w) !== null ||
    finiteForms(w).length > 0 ||
    isAdjective(w)
  );
}

/**
 * Means "in the word list", as a base form or as a plural. A real English word outside the list
 * counts as not English, and the callers below rely on exactly that.
 */
export function isEnglishWord(word: string): boolean {
  return toGerman(word).length > 0;
}

/**
 * A Set keeps the order of insertion, so the first entry of the word list also stays first in the
 * answer.
 */
const unique = (xs: string[]) => [...new Set(xs)];

/**
 * Different English words for one German word are all given, joined with "oder" in the step and "
 * / " in the answer. Without a direct entry the word is tried as a plural, since toEnglish
 * compares singular forms only.
 */
function englishOf(word: string): Outcome | null {
  const hits = toEnglish(word);
  if (hits.length === 0) return englishOfPlural(word);
  const ens = unique(hits.map((h) => h.en));
  const de = hits[0].de;
  return solved(word, [`${de} heißt auf Englisch: ${ens.join(' oder ')}.`], ens.join(' / '));
}

/** "Hunde" → "dogs": a German plural whose singular is in the list. */
function englishOfPlural(word: string): Outcome | null {
  // Only readings as nominative plural count, and the Set folds several readings of the same noun
  // into one lemma, so that the length test below counts nouns and not readings.
  const lemmas = [
    ...new Set(
      nounReadings(capitalise(word))
        .filter((r) => r.number === 'PLU' && r.case === 'NOM')
        .map((r) => r.lemma),
    ),
  ];
  // No lemma means the word is no known plural; two or more mean it could belong to different
  // nouns. Both give null instead of a guess.
  if (lemmas.length !== 1) return null;
  // The filter guarantees that each remaining entry has a plural, which the non-null assertion on
  // the next line depends on.
  const hits = toEnglish(lemmas[0]).filter((h) => h.plural);
  const plurals = unique(hits.map((h) => h.plural!));
  // Entries that agree on one plural pass, even if there are several of them; different plurals,
  // or none, end in null.
  if (plurals.length !== 1) return null;
  return solved(
    word,
    [`„${word}“ ist die Mehrzahl von „${hits[0].de}“ (${hits[0].en}). In der Mehrzahl: ${plurals[0]}.`],
    plurals[0],
  );
}

/** Several words at once ("rot, blau, grün"): each must be in the list. */
function listOf(phrase: string, one: (w: string) => Outcome | null): Outcome | null {
  // With a comma, semicolon, "und" or "and" the spaces inside an item survive: "der Hund, die
  // Katze" has two items. Without a separator each gap between words splits.
  const separated = /,|;|\bund\b|\band\b/u.test(phrase);
  // Empty pieces are dropped, so a trailing comma as in "rot, blau," still leaves two items.
  const items = phrase.split(separated ? /\s*(?:,|;|\bund\b|\band\b)\s*/u : /\s+/u).filter(Boolean);
  // One item is no list, and more than twelve are not taken.
  if (items.length < 2 || items.length > 12) return null;
  // An item may have two words, enough for an article and its noun. A longer one becomes null,
  // which makes the whole list fail below.
  const outs = items.map((w) => (lettersWords(w).length <= 2 ? one(w) : null));
  // All or nothing: a single item that is missing or unsure discards the list, so a child does not
  // get a list with gaps. The cast on the next line is valid only after this test.
  if (outs.some((o) => !o || !('solved' in o))) return null;
  const solvedOnes = outs.map((o) => (o as { solved: { steps: string[]; answer: string } }).solved);
  // The steps of all items follow one another, and the answer pairs each item with its own result:
  // "rot, blau" answered with red and blue reads "rot – red, blau – blue".
  return solved(
    phrase,
    solvedOnes.flatMap((s) => s.steps),
    solvedOnes.map((s, i) => `${items[i]} – ${s.answer}`).join(', '),
  );
}

/**
 * The answer is the German entry as listed, even when the typed word was the English plural; the
 * note in brackets then says so.
 */
function germanOf(word: string): Outcome | null {
  const hits = toGerman(word);
  if (hits.length === 0) return null;
  const des = unique(hits.map((h) => h.de));
  // The note needs a plural that differs from the singular. A noun with the same form for one and
  // many gets none, because the typed word does not show which was meant.
  const plural = hits.some((h) => h.plural && fold(h.plural) === fold(word) && fold(h.en) !== fold(word));
  return solved(
    word,
    [`„${word}“ heißt auf Deutsch: ${des.join(' oder ')}${plural ? ' (hier in der Mehrzahl)' : ''}.`],
    des.join(' / '),
  );
}

/**
 * Tried from top to bottom by translationTask, and the first match decides, even if its phrase
 * cannot be translated afterwards. A wider pattern therefore belongs below the narrower ones. Each
 * pattern must put the phrase to translate into group 1: "was heißt Hund auf englisch?" gives
 * "Hund".
 */
const TO_ENGLISH = [
  /^\s*(?:was|wie)\s+(?:heißt|heisst|sagt\s+man|ist|schreibt\s+man|lautet)\s+(.+?)\s+(?:auf|in|im)\s+englisch(?:en)?\b\s*\??\s*$/iu,
  /^\s*(?:wie\s+sagt\s+man|was\s+heißt|was\s+heisst|schreibe?|sag|sage)\s+(?:das\s+)?(?:auf|in|im)\s+englisch(?:en)?\s*[?:]?\s*(.+?)\s*$/iu,
  /^\s*(?:englisch|english|auf\s+englisch)\s*(?:für|von|:)?\s*(.+?)\s*\??$/iu,
  /^\s*(.+?)\s+(?:auf|in)\s+englisch\s*\??$/iu,
  /^\s*(?:übersetze|übersetzt|uebersetze|schreibe?)\s+(?:\p{L}+\s+){0,3}?(?:ins|auf|in)\s+(?:das\s+)?englisch[e]?\s*:?\s*(.+?)\s*$/iu,
  /^\s*(?:\p{L}+\s+){0,5}?(?:auf\s+)?englisch\s*:\s*(.+?)\s*$/iu,
  /^\s*(?:englische|englisches)\s+(?:wörter|wort|wörtern|zahlen|farben|sätze|satz)\s*(?:für|zu|von)?\s*:?\s*(.+?)\s*$/iu,
  /^\s*what\s+is\s+(.+?)\s+in\s+english\s*\??$/iu,
  /^\s*what\s+colou?r\s+is\s+(.+?)\s*\??$/iu,
];
/**
 * Group 1 is the phrase here as well. The position carries meaning: translationTask treats the
 * first and the last pattern as loose, because they do not name German as the target. A pattern
 * added at either end would change which ones are loose.
 */
const TO_GERMAN = [
  /^\s*welche\s+farbe\s+ist\s+(.+?)\s*\??$/iu,
  /^\s*(?:was|wie)\s+(?:heißt|heisst|bedeutet|ist|sagt\s+man)\s+(.+?)\s+(?:auf|in|im)\s+deutsch(?:en)?\b\s*\??\s*$/iu,
  /^\s*(?:übersetze|übersetzt|uebersetze|schreibe?)\s+(?:\p{L}+\s+){0,3}?(?:ins|auf|in)\s+(?:das\s+)?deutsch[e]?\s*:?\s*(.+?)\s*$/iu,
  /^\s*what\s+(?:is|does)\s+(.+?)\s+(?:in\s+german|mean(?:\s+in\s+german)?(?:\s+auf\s+deutsch)?|auf\s+deutsch)\s*\??\s*$/iu,
  /^\s*(?:was|wie)\s+(?:heißt|heisst|bedeutet)\s*:?\s+(.+?)\s*\??$/iu,
];
/**
 * The verb may stand before the phrase (group 1) or after it (group 2). Only one group is filled
 * per match, so the caller takes whichever is set.
 */
const EITHER =
  /^\s*(?:übersetze|übersetzen|übersetzt|uebersetze|translate|übersetzung)\s*:?\s*(.+?)\s*$|^\s*(.+?[.?!]?)\s+(?:übersetze|übersetzen|translate)\s*(?:bitte)?\s*[.!]?\s*$/iu;

/**
 * Reduces what a pattern captured to the words that are to be translated, by taking off
 * introductions, quotation marks and closing punctuation.
 */
function clean(phrase: string): string {
  // "die Farben: rot, blau": what stands after the colon is to be translated.
  const afterColon = /^[^:]{0,40}:\s*(.+)$/u.exec(phrase);
  // Text before a colon is treated as an introduction, except when a digit follows the colon. That
  // keeps a time such as "7:30" whole, which would otherwise shrink to "30".
  const p = afterColon && !/^\s*\d/u.test(afterColon[1]) ? afterColon[1] : phrase;
  // The order counts, because the patterns are anchored at the start. The request goes first, then
  // the quotation marks, and only then can the naming words be found at the front: "schreibe die
  // Zahl sieben" becomes "die Zahl sieben" and then "sieben".
  return p
    .replace(
      /^(?:(?:was|wie)\s+(?:heißt|ist|sagt\s+man)|schreibe?|nenne|sag|sage|welche\s+farbe\s+ist|wie\s+heißen)\s+(?=(?:die\s+zahl(?:en)?|das\s+wort|die\s+wörter|der\s+monat|die\s+monate|die\s+farben?|die\s+wochentage|den\s+satz)\b)/iu,
      '',
    )
    .replace(/^welche\s+farbe\s+(?:ist|hat)\s+/iu, '')
    .replace(/^["„“'‚]+|["„“'‘.?!]+$/gu, '')
    .replace(
      /^(?:das\s+wort|die\s+wörter|zahl|die\s+zahl|die\s+zahlen|den\s+satz|die\s+sätze|der\s+monat|die\s+monate|die\s+farbe|die\s+farben|das\s+tier|die\s+tiere|der\s+wochentag|die\s+wochentage|the\s+word)\s+/iu,
      '',
    )
    .trim();
}

/** "drei", "7" or "seven": a number to say in the other language. */
function numberOut(phrase: string, to: 'en' | 'de'): Outcome | null {
  // The phrase is read in the language it comes from, the opposite of the target: for English
  // output "drei" is read as a German number.
  const n = numberValue(phrase, to === 'en' ? 'de' : 'en');
  const digitsOnly = /^\d{1,3}$/u.test(phrase);
  // No number at all; the null sends the callers on to the word list.
  if (n === null) return null;
  if (to === 'en') {
    const en = englishNumber(n);
    return en
      ? solved(
          phrase,
          [`Die Zahl ${digitsOnly ? phrase : `${phrase} (${n})`} heißt auf Englisch „${en}“.`],
          en,
        )
      : null;
  }
  const de = germanNumber(n);
  // Digits alone get no answer in this direction, since "7" is no English word to translate.
  // "seven" gives "sieben (7)".
  return de && !digitsOnly
    ? solved(phrase, [`„${phrase}“ ist die Zahl ${n}, auf Deutsch „${de}“.`], `${de} (${n})`)
    : null;
}

/**
 * Numbers come before the word list, so a number word is answered by value even if it is listed as
 * a word too.
 */
function englishWordOf(word: string): Outcome | null {
  return numberOut(word, 'en') ?? englishOf(word);
}
/**
 * Same order as englishWordOf. Bare digits give null in numberOut and so still pass through
 * germanOf.
 */
function germanWordOf(word: string): Outcome | null {
  return numberOut(word, 'de') ?? germanOf(word);
}

/**
 * An empty explanation is filtered out, so that the reply has no blank step; the sentence
 * translator can return one when it recognises no single word to explain.
 */
function sentenceOutcome(t: Translation | null, task: string): Outcome | null {
  return t ? solved(task, [t.why].filter(Boolean), t.text) : null;
}

/**
 * Without a separator only exactly three words count as a list, such as "rot blau grün". Sentences
 * of three words fit this too, which is why the callers try a sentence first.
 */
const isList = (phrase: string) => /,|;|\bund\b|\band\b/u.test(phrase) || /^\S+\s+\S+\s+\S+$/u.test(phrase);

/** A listed word, or a list of them ("rot, blau, grün"), or a short sentence, into English. */
function intoEnglish(phrase: string, task: string): Outcome | null {
  // Two words with a separator ("rot, blau") are a list and not a short phrase. The phrase is
  // German here, so only "und" is tested, not "and".
  const short = lettersWords(phrase).length <= 2 && !/,|;|\bund\b/u.test(phrase);
  const word = short ? englishWordOf(phrase) : null;
  // The inner calls put the bare phrase in as the task; retitle puts the child's full text back.
  if (word) return retitle(word, task);
  // The sentence must be tried before the list: "Ich mag Hunde" has three words and would also
  // pass isList, to be taken apart word by word.
  const sentence = sentenceOutcome(germanSentenceToEnglish(phrase), task);
  if (sentence) return sentence;
  const hit = !short && isList(phrase) ? listOf(phrase, englishWordOf) : null;
  return hit ? retitle(hit, task) : null;
}

/**
 * Mirror of intoEnglish with the same order of word, sentence and list. The separator word tested
 * for a short phrase is "and", as the phrase is expected to be English.
 */
function intoGerman(phrase: string, task: string): Outcome | null {
  const short = lettersWords(phrase).length <= 2 && !/,|;|\band\b/u.test(phrase);
  const word = short ? germanWordOf(phrase) : null;
  if (word) return retitle(word, task);
  const sentence = sentenceOutcome(englishSentenceToGerman(phrase), task);
  if (sentence) return sentence;
  const hit = !short && isList(phrase) ? listOf(phrase, germanWordOf) : null;
  return hit ? retitle(hit, task) : null;
}

/**
 * The wording follows the length: up to two words are reported as a word that is not in the list,
 * a longer phrase as something that cannot be translated yet.
 */
const notListed = (text: string, phrase: string) =>
  unsure(
    text,
    lettersWords(phrase).length > 2
      ? `„${phrase}“ kann ich noch nicht sicher übersetzen.`
      : `Das Wort „${phrase}“ steht noch nicht in meiner Englisch-Wörterliste.`,
  );

/** The asking as children type it, in one spelling: "was heist", "auf englich", a full stop at the end. */
function asked(text: string): string {
  // Spelling is repaired first, because the later steps look for "heißt" and "englisch" as such:
  // "was Hund auf englich heist" becomes "was Hund auf englisch heißt" and then "was heißt Hund
  // auf englisch". The removal of "das englische Wort" has to stay last, since an earlier step
  // needs those words to recognise its question.
  return text
    .trim()
    .replace(/[.!]+$/u, '')
    .replace(/\b(?:heist|heisst|heiss)\b/giu, 'heißt')
    .replace(/\b(?:englich|englisch|englisc|engl\.?)(?=\s|$|[?:])/giu, 'englisch')
    .replace(
      /^\s*(?:was|wie)\s+(?:ist|heißt|lautet)\s+das\s+englische\s+wort\s+(?:für|von|zu)\s+(.+?)\s*(\??)$/iu,
      'was heißt $1 auf englisch$2',
    )
    .replace(
      /^\s*(?:kannst\s+du\s+mir\s+sagen,?\s+)?was\s+(.+?)\s+auf\s+englisch\s+heißt\s*(\??)$/iu,
      'was heißt $1 auf englisch$2',
    )
    .replace(/^\s*(übersetze?|übersetz)\s+(?:mal|bitte|doch)\s+/iu, 'übersetze ')
    .replace(/\bdas\s+(?:englische|deutsche)\s+wort\s*/giu, '');
}

/**
 * These arrays are joined into the answer as they stand, so their order is the order the child
 * reads.
 */
const WEEKDAYS_EN = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const SEASONS_EN = ['spring', 'summer', 'autumn', 'winter'];

/**
 * Catches what follows "bis", as one or two digits or as a word; numberValue decides afterwards
 * whether that word is a number.
 */
const COUNT_TO = /\b(?:zähle|zählt\s+man|zählen|zähl)\b.*?\bbis\s+(\d{1,2}|\p{L}+)\b/iu;

/**
 * Matching works on the repaired line, while replies and the clock get the text as typed. The
 * fixed lists and counting come first: "Wie heißen die Wochentage auf Englisch?" also fits a
 * pattern of TO_ENGLISH and would be looked up as a phrase there. Null means that no pattern
 * claimed the text or that a loose one gave it up.
 */
export function translationTask(text: string): Outcome | null {
  const line = asked(text);
  // "Wie heißen die Wochentage auf Englisch?"
  const all =
    /^\s*(?:wie\s+heißen|nenne|schreibe?)\s+(?:alle\s+)?die\s+(wochentage|monate|jahreszeiten)\s+(?:auf|in)\s+englisch\s*\??$/iu.exec(
      line,
    );
  if (all) {
    // The pattern lets through just these three words, so the lookup finds a list each time. Lower
    // case is needed because the pattern ignores case.
    const names = { wochentage: WEEKDAYS_EN, monate: MONTHS_EN, jahreszeiten: SEASONS_EN }[
      all[1].toLowerCase() as 'wochentage' | 'monate' | 'jahreszeiten'
    ];
    return solved(text, ['Auf Englisch schreibt man die Namen der Tage und Monate groß.'], names.join(', '));
  }
  // "Wie zählt man auf Englisch bis fünf?"
  const count = /\benglisch/iu.test(line)
    ? (COUNT_TO.exec(line) ?? /\bzahlen\s+von\s+\S+\s+bis\s+(\d{1,2}|\p{L}+)/iu.exec(line))
    : null;
  if (count) {
    const to = numberValue(count[1], 'de');
    // Only targets from 2 to 20 are counted out. Anything else falls through to the translation
    // patterns below.
    if (to !== null && to >= 2 && to <= 20) {
      const from = /\bvon\s+(\d{1,2}|\p{L}+)\s+bis\b/iu.exec(line);
      // Without "von" counting starts at 1. A start that is no number, or not below the target,
      // gives no counting answer.
      const start = from ? numberValue(from[1], 'de') : 1;
      if (start !== null && start < to) {
        // Both ends are included: from 3 to 5 the length is 5 - 3 + 1 = 3, and the indexes 0, 1
        // and 2 give three, four and five.
        const words = Array.from({ length: to - start + 1 }, (_, i) => englishNumber(start + i)!);
        return solved(text, ['Die Zahlen auf Englisch, eine nach der anderen.'], words.join(', '));
      }
    }
  }
  for (const re of TO_ENGLISH) {
    const m = re.exec(line);
    if (!m) continue;
    const phrase = clean(m[1]);
    // A time of day goes before the word lookup, which could only see its parts. The clock reads
    // the original text, not the cleaned phrase.
    const time = clockTask(text);
    if (time) return time;
    // The first matching pattern ends the search either way: English was named as the target, so a
    // failed lookup is reported and not left to other patterns.
    return intoEnglish(phrase, text) ?? notListed(text, phrase);
  }
  for (const re of TO_GERMAN) {
    const m = re.exec(line);
    if (!m) continue;
    const phrase = clean(m[1]);
    // Compared by identity with the two ends of TO_GERMAN, the patterns that match without the
    // word "Deutsch".
    const loose = re === TO_GERMAN[TO_GERMAN.length - 1] || re === TO_GERMAN[0];
    // "Was heißt arm?" without "auf Deutsch" may ask about the German word: that is the bear's.
    if (loose && lettersWords(phrase).length <= 2 && isGermanWord(phrase) && !isEnglishWord(phrase))
      return null;
    // A loose question does not say which language the phrase is in. From three words on, a phrase
    // that is no English sentence is therefore tried as a German one as well.
    const hit =
      intoGerman(phrase, text) ??
      (loose && lettersWords(phrase).length >= 3 ? intoEnglish(phrase, text) : null);
    if (hit) return hit;
    // A loose pattern that found nothing gives the text up with null, whereas one that named
    // German reports the missing word below.
    if (loose) return null;
    return notListed(text, phrase);
  }
  const m = EITHER.exec(line);
  if (m) {
    const phrase = clean(m[1] ?? m[2]);
    const time = clockTask(text);
    if (time) return time;
    // The request names no target language, so both directions are worked out and compared.
    const de = intoEnglish(phrase, text);
    const en = intoGerman(phrase, text);
    // "Zebra" is the same word in both languages: the capital letter says it was typed as German.
    if (de && en && 'solved' in de && fold(de.solved.answer) === fold(phrase)) return de;
    // If just one direction has an answer, that direction must have been meant.
    if (de && !en) return de;
    if (en && !de) return en;
    // Reached when neither direction has an answer, or when both do and the English one differs
    // from the typed word.
    return unsure(text, `„${phrase}“ kann ich noch nicht sicher übersetzen.`);
  }
  return null;
}

/**
 * Builds a new outcome with another task and leaves the given one untouched; it works for both
 * kinds of outcome.
 */
function retitle(o: Outcome, task: string): Outcome {
  return 'solved' in o ? { solved: { ...o.solved, task } } : { unsure: { ...o.unsure, task } };
}

/** "Mehrzahl von mouse", "Plural: one mouse – two …" (the number word before the noun is skipped). */
const PLURAL_OF =
  /\b(?:plural\s+of|(?:mehrzahl|plural)(?:\s+(?:auf\s+)?(?:englisch|english))?(?:\s+(?:von|zu))?)\s*:?\s*(?:(?:one|a|an)\s+)?(\p{L}+)/iu;

export function englishPluralTask(text: string): Outcome | null {
  const m = PLURAL_OF.exec(text);
  if (!m) return null;
  // "Mehrzahl von …" alone does not name a language. The answer then depends on how the word is
  // written and whether it is listed.
  const saysEnglish = /\b(?:englisch|english|plural\s+of)\b/iu.test(text);
  const word = m[1];
  // German nouns are written with a capital, so a listed word in lower case, like "mouse", is
  // taken as English.
  const lowerEnglish = word === word.toLowerCase() && isEnglishWord(word);
  if (!saysEnglish && !lowerEnglish) return null;
  // "hand", "box", "arm" are German nouns too: without "Englisch" both plurals are given, each named.
  const german = !saysEnglish && isGermanWord(word) ? numberTask(text) : null;
  // Only singular forms that have a plural are kept, which the non-null assertion on the first hit
  // below relies on.
  const hits = ENGLISH_WORDS.filter((e) => fold(e.en) === fold(word) && e.plural);
  if (hits.length === 0) {
    if (!saysEnglish) return null;
    return unsure(text, `Das Wort „${word}“ steht noch nicht in meiner Englisch-Wörterliste.`);
  }
  const plural = hits[0].plural!;
  // The final y is cut off before the beginnings are compared: "baby" becomes "bab", which starts
  // "babies", so that plural is regular. "mouse" does not start "mice", so that one has to be
  // learnt.
  const regular = /(?:es|s)$/u.test(plural) && plural.startsWith(word.replace(/y$/u, ''));
  // The tests run from special to general. "ies" must come before "es", because "babies" ends in
  // both.
  const why =
    plural === word
      ? `„${word}“ bleibt in der Mehrzahl gleich.`
      : !regular
        ? `„${word}“ hat eine besondere Mehrzahl, die man auswendig lernt.`
        : plural.endsWith('ies')
          ? 'Nach einem Mitlaut wird aus -y in der Mehrzahl -ies.'
          : plural.endsWith('es')
            ? 'Nach s, x, ch und sh hängt man -es an.'
            : 'Meist hängt man in der Mehrzahl ein -s an.';
  if (german && 'solved' in german)
    return solved(
      text,
      [...german.solved.steps, `Auf Englisch: ${why} one ${word} – two ${plural}.`],
      `${german.solved.answer} (auf Englisch: ${plural})`,
    );
  // The word is German too, but the German task gave no solved answer. Without the word "Englisch"
  // an English plural alone could miss the question, so nothing is answered.
  if (!saysEnglish && isGermanWord(word)) return null;
  return solved(text, [`${why} one ${word} – two ${plural}.`], plural);
}

/**
 * A gap is two or more underscores, an ellipsis as one character or as three dots, or the verb in
 * brackets as "(be)" or "(to be)".
 */
const BE_GAP = /(?:_{2,}|…|\.{3}|\(\s*(?:to\s+)?be\s*\))/u;

/** "I ___ ten years old." with am, is or are. */
export function toBeTask(text: string): Outcome | null {
  if (!BE_GAP.test(text)) return null;
  // True when the task names the forms or "to be" itself. It then needs no further proof that the
  // sentence is English.
  const asks = /\b(?:am,?\s*is,?\s+(?:(?:or|oder)\s+)?are|to\s+be|am\s*\/\s*is\s*\/\s*are)\b/iu.test(text);
  // A hint after the sentence ("… (am, is, are)") is no part of it.
  const line = text.replace(/\s*\(\s*am\b[^)]*\)\s*$/iu, '');
  // The instruction ends at the last colon before the gap ("Fill in am, is or are:").
  const gapAt = line.search(BE_GAP);
  // Searches backwards from the gap, so a colon later in the sentence is not mistaken for the end
  // of the instruction.
  const colon = line.lastIndexOf(':', gapAt);
  // Without a colon the text up to the first closing bracket is dropped, which removes a
  // numbering: "a) I ___ ten" becomes "I ___ ten".
  const sentence = (colon >= 0 ? line.slice(colon + 1) : line.replace(/^.*?\)\s*/u, '')).trim();
  const m = /^(.*?)\s*(?:_{2,}|…|\.{3}|\(\s*(?:to\s+)?be\s*\))\s*(.*)$/u.exec(sentence);
  if (!m) return null;
  const subject = m[1].trim();
  const english = lettersWords(sentence).filter(
    (w) =>
      isEnglishWord(w) ||
      /^(?:i|you|he|she|it|we|they|my|your|the|years|old|friends?|happy|a|an|in|at|from|and)$/iu.test(w),
  ).length;
  // A gap alone proves nothing, as German exercises have gaps too. Unless the forms are named, two
  // known English words are required; "Ich ___ zehn" has none and is left alone.
  if (!asks && english < 2) return null;
  const s = subject.toLowerCase();
  let form: string | null = null;
  // Pronouns are tested before names, because "They" at the start of a sentence also looks like a
  // capitalised name. "and" makes the subject plural, so "Tom and I" gets "are", while "Tom" alone
  // gets "is".
  if (s === 'i') form = 'am';
  else if (/^(?:you|we|they)$/u.test(s) || /\band\b/u.test(s)) form = 'are';
  else if (/^(?:he|she|it)$/u.test(s) || /^\p{Lu}\p{Ll}+$/u.test(subject)) form = 'is';
  else {
    // "my mum" is one, "the children" are many; a noun that is the same in both ("sheep") is not decided.
    const noun = /^(?:my|your|the|his|her|our|their|a|an)\s+(\p{L}+)$/u.exec(s)?.[1];
    // Only a noun with one of these words before it is looked up. Any other subject leaves the
    // hits empty and ends in the unsure reply.
    const hits = noun
      ? ENGLISH_WORDS.filter((e) => e.plural && (fold(e.en) === noun || fold(e.plural) === noun))
      : [];
    // The two forms must differ for the noun to count as singular, and likewise for plural below.
    // A noun alike in both sets neither flag, and no form is chosen.
    const one = hits.some((e) => fold(e.en) === noun && fold(e.plural!) !== noun);
    const many = hits.some((e) => fold(e.plural!) === noun && fold(e.en) !== noun);
    if (one !== many) form = one ? 'is' : 'are';
  }
  if (!form) return unsure(text, `Zu „${subject}“ finde ich die Form von „to be“ nicht sicher.`);
  const filled = `${subject} ${form} ${m[2]}`.replace(/\s+/gu, ' ').trim();
  return solved(
    text,
    [
      'Die Formen von „to be“: I am, you are, he/she/it is, we are, you are, they are.',
      `Zu „${subject}“ gehört „${form}“: ${filled}`,
    ],
    form,
  );
}

/**
 * Has an entry for each pronoun that the pattern in toBeCheckTask accepts, so the lookup there
 * cannot come back empty.
 */
const BE_OF: Record<string, string> = {
  i: 'am',
  you: 'are',
  he: 'is',
  she: 'is',
  it: 'is',
  we: 'are',
  they: 'are',
};

/** "they is happy. richtig?": the form of "to be" after a pronoun, checked. */
export function toBeCheckTask(text: string): Outcome | null {
  const m =
    /^\s*(i|you|he|she|it|we|they)\s+(am|is|are)\s+([\p{L}\s]{1,40}?)\s*[.!]?\s*(?:[-–,]\s*)?(?:ist\s+das\s+)?(?:richtig|stimmt\s+das|correct|right)\s*\??\s*$/iu.exec(
      text,
    );
  if (!m) return null;
  const subject = m[1].toLowerCase();
  const right = BE_OF[subject];
  // The right sentence is rebuilt from the parts and used in both replies. For "they is happy.
  // richtig?" the pronoun gives "are", and the result is "They are happy.".
  const fixed = `${subject === 'i' ? 'I' : capitalise(subject)} ${right} ${m[3].trim()}.`;
  const steps = ['Die Formen von „to be“: I am, you are, he/she/it is, we are, you are, they are.'];
  if (m[2].toLowerCase() === right)
    return solved(text, [...steps, `Zu „${m[1]}“ gehört „${right}“.`], `richtig – ${fixed}`);
  return solved(
    text,
    [...steps, `Zu „${m[1]}“ gehört „${right}“, nicht „${m[2]}“.`],
    `falsch – richtig ist: ${fixed}`,
  );
}

/** What one answers to the first questions of the English lessons. */
const REPLIES: [RegExp, string, string][] = [
  [
    /^how\s+are\s+you$|^how\s+is\s+it\s+going$/u,
    "I'm fine, thank you. (Mir geht es gut, danke.)",
    '„How are you?“ heißt „Wie geht es dir?“.',
  ],
  [
    /^what\s+is\s+your\s+name$/u,
    'My name is … (Ich heiße …)',
    '„What’s your name?“ heißt „Wie heißt du?“. Für … setzt du deinen Namen ein.',
  ],
  [
    /^how\s+old\s+are\s+you$/u,
    "I'm … years old. (Ich bin … Jahre alt.)",
    '„How old are you?“ heißt „Wie alt bist du?“. Für … setzt du dein Alter ein, zum Beispiel „nine“.',
  ],
  [
    /^where\s+do\s+you\s+live$/u,
    'I live in … (Ich wohne in …)',
    '„Where do you live?“ heißt „Wo wohnst du?“.',
  ],
  [
    /^where\s+are\s+you\s+from$|^where\s+do\s+you\s+come\s+from$/u,
    "I'm from … (Ich komme aus …)",
    '„Where are you from?“ heißt „Woher kommst du?“.',
  ],
];

/** Things of the English lessons whose colour every child knows: English and German colour. */
const COLOUR_OF: Record<string, [string, string]> = {
  sun: ['yellow', 'gelb'],
  banana: ['yellow', 'gelb'],
  lemon: ['yellow', 'gelb'],
  sky: ['blue', 'blau'],
  grass: ['green', 'grün'],
  frog: ['green', 'grün'],
  cucumber: ['green', 'grün'],
  snow: ['white', 'weiß'],
  milk: ['white', 'weiß'],
  tomato: ['red', 'rot'],
  strawberry: ['red', 'rot'],
  coal: ['black', 'schwarz'],
};

/** "Was antwortet man auf How are you?" */
export function englishReplyTask(text: string): Outcome | null {
  // The wordings are tried in turn. In the last one the question comes first and the request to
  // answer follows it.
  const m =
    /^\s*(?:was|wie)\s+(?:antwortet|antwortest|sagt|sagst)\s+(?:man|du)\s+(?:auf|wenn\s+jemand\s+fragt)\s*:?\s*(.+?)\s*$/iu.exec(
      text,
    ) ??
    /^\s*(?:antworte|beantworte)\s+(?:auf\s+englisch\s*)?(?:die\s+frage\s*)?:?\s*(.+?)\s*$/iu.exec(text) ??
    /^\s*(?:answer|reply)\s+in\s+english\s*:?\s*(.+?)\s*$/iu.exec(text) ??
    /^\s*(.+?\?)\s*[-–:]?\s*(?:antworte|beantworte)(?:\s+die\s+frage)?(?:\s+auf\s+englisch)?\s*[.!]?\s*$/iu.exec(
      text,
    );
  if (!m) return null;
  // Short forms are spelled out before everything but letters and spaces is blanked, or "what's"
  // would break into "what s". "What's your name?" ends as "what is your name", the form the
  // patterns in REPLIES are written for.
  const q = m[1]
    .toLowerCase()
    .replace(/[’']/gu, "'")
    .replace(/\bwhat's\b|\bwhats\b/gu, 'what is')
    .replace(/\bhow's\b/gu, 'how is')
    .replace(/\b(?:auf\s+englisch|in\s+english)\b/gu, '')
    .replace(/[^a-z\s]/gu, ' ')
    .replace(/\s+/gu, ' ')
    .trim();
  const hit = REPLIES.find(([re]) => re.test(q));
  // A row holds pattern, answer and explanation in that order, so the third element is the step
  // and the second the answer.
  if (hit) return solved(text, [hit[2]], hit[1]);
  const colour = /^what colou?r (?:is|are) (?:the|a|an) (\p{L}+)$/u.exec(q);
  const known = colour ? COLOUR_OF[colour[1]] : undefined;
  // A thing without an entry gets no answer, and neither does a question that is not about a
  // colour.
  if (!known) return null;
  const [en, de] = known;
  return solved(
    text,
    [`„What colour is …?“ heißt „Welche Farbe hat …?“. Man antwortet mit „It is …“.`],
    `It is ${en}. (${de})`,
  );
}
