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

const fold = (s: string) => s.toLowerCase().trim();

function toEnglish(word: string): EnglishWord[] {
  const w = fold(word.replace(/^(?:der|die|das)\s+/iu, ''));
  return ENGLISH_WORDS.filter((e) => fold(e.deBare) === w);
}

function toGerman(word: string): EnglishWord[] {
  const w = fold(word.replace(/^(?:the|a|an|to)\s+/iu, ''));
  return ENGLISH_WORDS.filter((e) => fold(e.en) === w || fold(e.plural ?? '') === w);
}

function isGermanWord(word: string): boolean {
  const w = word.toLowerCase();
  return (
    nounReadings(capitalise(w)).length > 0 ||
    verbInfo(w) !== null ||
    finiteForms(w).length > 0 ||
    isAdjective(w)
  );
}

export function isEnglishWord(word: string): boolean {
  return toGerman(word).length > 0;
}

const unique = (xs: string[]) => [...new Set(xs)];

function englishOf(word: string): Outcome | null {
  const hits = toEnglish(word);
  if (hits.length === 0) return englishOfPlural(word);
  const ens = unique(hits.map((h) => h.en));
  const de = hits[0].de;
  return solved(word, [`${de} heißt auf Englisch: ${ens.join(' oder ')}.`], ens.join(' / '));
}

/** "Hunde" → "dogs": a German plural whose singular is in the list. */
function englishOfPlural(word: string): Outcome | null {
  const lemmas = [
    ...new Set(
      nounReadings(capitalise(word))
        .filter((r) => r.number === 'PLU' && r.case === 'NOM')
        .map((r) => r.lemma),
    ),
  ];
  if (lemmas.length !== 1) return null;
  const hits = toEnglish(lemmas[0]).filter((h) => h.plural);
  const plurals = unique(hits.map((h) => h.plural!));
  if (plurals.length !== 1) return null;
  return solved(
    word,
    [`„${word}“ ist die Mehrzahl von „${hits[0].de}“ (${hits[0].en}). In der Mehrzahl: ${plurals[0]}.`],
    plurals[0],
  );
}

/** Several words at once ("rot, blau, grün"): each must be in the list. */
function listOf(phrase: string, one: (w: string) => Outcome | null): Outcome | null {
  const items = phrase.split(/\s*(?:,|;|\bund\b|\band\b)\s*/u).filter(Boolean);
  if (items.length < 2 || items.length > 12) return null;
  const outs = items.map((w) => (lettersWords(w).length <= 2 ? one(w) : null));
  if (outs.some((o) => !o || !('solved' in o))) return null;
  const solvedOnes = outs.map((o) => (o as { solved: { steps: string[]; answer: string } }).solved);
  return solved(
    phrase,
    solvedOnes.flatMap((s) => s.steps),
    solvedOnes.map((s, i) => `${items[i]} – ${s.answer}`).join(', '),
  );
}

function germanOf(word: string): Outcome | null {
  const hits = toGerman(word);
  if (hits.length === 0) return null;
  const des = unique(hits.map((h) => h.de));
  const plural = hits.some((h) => h.plural && fold(h.plural) === fold(word) && fold(h.en) !== fold(word));
  return solved(
    word,
    [`„${word}“ heißt auf Deutsch: ${des.join(' oder ')}${plural ? ' (hier in der Mehrzahl)' : ''}.`],
    des.join(' / '),
  );
}

const TO_ENGLISH = [
  /^\s*(?:was|wie)\s+(?:heißt|heisst|sagt\s+man|ist|schreibt\s+man)\s+(.+?)\s+(?:auf|in)\s+englisch\b/iu,
  /^\s*(?:englisch|english)\s*(?:für|von|:)?\s*(.+?)\s*\??$/iu,
  /^\s*(.+?)\s+(?:auf|in)\s+englisch\s*\??$/iu,
  /^\s*übersetze\s+(?:ins|auf)\s+englisch[e]?\s*:?\s*(.+?)\s*$/iu,
  /^\s*what\s+is\s+(.+?)\s+in\s+english\s*\??$/iu,
  /^\s*what\s+colou?r\s+is\s+(.+?)\s*\??$/iu,
];
const TO_GERMAN = [
  /^\s*(?:was|wie)\s+(?:heißt|heisst|bedeutet)\s+(.+?)\s+(?:auf|in)\s+deutsch\b/iu,
  /^\s*übersetze\s+(?:ins|auf)\s+deutsch[e]?\s*:?\s*(.+?)\s*$/iu,
  /^\s*(?:was|wie)\s+(?:heißt|heisst|bedeutet)\s+(.+?)\s*\??$/iu,
];
const EITHER = /^\s*(?:übersetze|übersetzen|translate|übersetzung)\s*:?\s*(.+?)\s*$/iu;

function clean(phrase: string): string {
  return phrase
    .replace(/^["„“'‚]+|["„“'‘.?!]+$/gu, '')
    .replace(/^(?:das\s+wort|zahl|die\s+zahl)\s+/iu, '')
    .trim();
}

export function translationTask(text: string): Outcome | null {
  const line = text.trim();
  for (const re of TO_ENGLISH) {
    const m = re.exec(line);
    if (!m) continue;
    const phrase = clean(m[1]);
    const time = timeTask(text);
    if (time) return time;
    const num = /^\d{1,3}$/u.test(phrase) ? englishNumber(Number(phrase)) : null;
    if (num) return solved(text, [`Die Zahl ${phrase} heißt auf Englisch „${num}“.`], num);
    const sentence = sentenceToEnglish(phrase);
    if (sentence) return retitle(sentence, text);
    const hit =
      lettersWords(phrase).length <= 2 && !/,|;|\bund\b/u.test(phrase)
        ? englishOf(phrase)
        : listOf(phrase, englishOf);
    if (hit) return retitle(hit, text);
    return unsure(text, `Das Wort „${phrase}“ steht noch nicht in meiner Englisch-Wörterliste.`);
  }
  for (const re of TO_GERMAN) {
    const m = re.exec(line);
    if (!m) continue;
    const phrase = clean(m[1]);
    // "Was heißt arm?" without "auf Deutsch" may ask about the German word: that is the bear's.
    if (re === TO_GERMAN[2] && isGermanWord(phrase)) return null;
    const hit = germanOf(phrase);
    if (hit) return retitle(hit, text);
    if (re === TO_GERMAN[2]) return null;
    return unsure(text, `Das Wort „${phrase}“ steht noch nicht in meiner Englisch-Wörterliste.`);
  }
  const m = EITHER.exec(line);
  if (m) {
    const phrase = clean(m[1]);
    const sentence = sentenceToEnglish(phrase);
    if (sentence) return retitle(sentence, text);
    const short = lettersWords(phrase).length <= 2 && !/,|;|\bund\b|\band\b/u.test(phrase);
    const de = short ? englishOf(phrase) : listOf(phrase, englishOf);
    const en = short ? germanOf(phrase) : listOf(phrase, germanOf);
    // "Zebra" is the same word in both languages: the capital letter says it was typed as German.
    if (de && en && 'solved' in de && fold(de.solved.answer) === fold(phrase)) return retitle(de, text);
    if (de && !en) return retitle(de, text);
    if (en && !de) return retitle(en, text);
    return unsure(text, `„${phrase}“ kann ich noch nicht sicher übersetzen.`);
  }
  return null;
}

function retitle(o: Outcome, task: string): Outcome {
  return 'solved' in o ? { solved: { ...o.solved, task } } : { unsure: { ...o.unsure, task } };
}

const PLURAL_OF =
  /\b(?:plural\s+of|(?:mehrzahl|plural)(?:\s+(?:auf\s+)?(?:englisch|english))?(?:\s+(?:von|zu))?)\s*:?\s*(\p{L}+)/iu;

export function englishPluralTask(text: string): Outcome | null {
  const m = PLURAL_OF.exec(text);
  if (!m) return null;
  const saysEnglish = /\b(?:englisch|english|plural\s+of)\b/iu.test(text);
  const word = m[1];
  const lowerEnglish = word === word.toLowerCase() && isEnglishWord(word);
  if (!saysEnglish && !lowerEnglish) return null;
  const hits = ENGLISH_WORDS.filter((e) => fold(e.en) === fold(word) && e.plural);
  if (hits.length === 0) {
    if (!saysEnglish) return null;
    return unsure(text, `Das Wort „${word}“ steht noch nicht in meiner Englisch-Wörterliste.`);
  }
  const plural = hits[0].plural!;
  const regular = /(?:es|s)$/u.test(plural) && plural.startsWith(word.replace(/y$/u, ''));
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
  return solved(text, [`${why} one ${word} – two ${plural}.`], plural);
}

const BE_GAP = /(?:_{2,}|…|\.{3}|\(\s*(?:to\s+)?be\s*\))/u;

/** "I ___ ten years old." with am, is or are. */
export function toBeTask(text: string): Outcome | null {
  if (!BE_GAP.test(text)) return null;
  const asks = /\b(?:am,?\s*is,?\s+(?:(?:or|oder)\s+)?are|to\s+be|am\s*\/\s*is\s*\/\s*are)\b/iu.test(text);
  // A hint after the sentence ("… (am, is, are)") is no part of it.
  const line = text.replace(/\s*\(\s*am\b[^)]*\)\s*$/iu, '');
  // The instruction ends at the last colon before the gap ("Fill in am, is or are:").
  const gapAt = line.search(BE_GAP);
  const colon = line.lastIndexOf(':', gapAt);
  const sentence = (colon >= 0 ? line.slice(colon + 1) : line.replace(/^.*?\)\s*/u, '')).trim();
  const m = /^(.*?)\s*(?:_{2,}|…|\.{3}|\(\s*(?:to\s+)?be\s*\))\s*(.*)$/u.exec(sentence);
  if (!m) return null;
  const subject = m[1].trim();
  const english = lettersWords(sentence).filter(
    (w) =>
      isEnglishWord(w) ||
      /^(?:i|you|he|she|it|we|they|my|your|the|years|old|friends?|happy|a|an|in|at|from|and)$/iu.test(w),
  ).length;
  if (!asks && english < 2) return null;
  const s = subject.toLowerCase();
  let form: string | null = null;
  if (s === 'i') form = 'am';
  else if (/^(?:you|we|they)$/u.test(s) || /\band\b/u.test(s)) form = 'are';
  else if (/^(?:he|she|it)$/u.test(s) || /^\p{Lu}\p{Ll}+$/u.test(subject)) form = 'is';
  else {
    // "my mum" is one, "the children" are many; a noun that is the same in both ("sheep") is not decided.
    const noun = /^(?:my|your|the|his|her|our|their|a|an)\s+(\p{L}+)$/u.exec(s)?.[1];
    const hits = noun
      ? ENGLISH_WORDS.filter((e) => e.plural && (fold(e.en) === noun || fold(e.plural) === noun))
      : [];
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

/** 8:30 → half past eight, British style. */
export function clockEnglish(h: number, min: number): string | null {
  if (h < 0 || h > 24 || min < 0 || min > 59) return null;
  const hour = (x: number) => englishNumber(((x + 11) % 12) + 1)!;
  if (min === 0) return `${hour(h)} o'clock`;
  if (min === 15) return `quarter past ${hour(h)}`;
  if (min === 30) return `half past ${hour(h)}`;
  if (min === 45) return `quarter to ${hour(h + 1)}`;
  if (min < 30)
    return `${englishNumber(min)}${min % 5 === 0 ? '' : min === 1 ? ' minute' : ' minutes'} past ${hour(h)}`;
  const to = 60 - min;
  return `${englishNumber(to)}${to % 5 === 0 ? '' : to === 1 ? ' minute' : ' minutes'} to ${hour(h + 1)}`;
}

export function timeTask(text: string): Outcome | null {
  if (!/\b(?:englisch|english|uhrzeit\s+auf\s+englisch|what\s+time)\b/iu.test(text)) return null;
  const m = /\b(\d{1,2})[:.](\d{2})\b/u.exec(text);
  if (!m) return null;
  const said = clockEnglish(Number(m[1]), Number(m[2]));
  if (!said) return unsure(text, 'Diese Uhrzeit gibt es nicht.');
  return solved(
    text,
    [
      'Auf Englisch sagt man „past“ (nach) bis zur halben Stunde und „to“ (vor) danach; „quarter“ ist eine Viertelstunde, „half“ die halbe.',
      `${m[1]}:${m[2]} Uhr → ${said}.`,
    ],
    said,
  );
}

const CITIES: Record<string, string> = {
  Köln: 'Cologne',
  München: 'Munich',
  Wien: 'Vienna',
  Nürnberg: 'Nuremberg',
};

/** A few sentence patterns of the first English lessons, with a name, number, place or listed word. */
function sentenceToEnglish(sentence: string): Outcome | null {
  const s = sentence.replace(/[.!]+$/u, '').trim();
  let m: RegExpExecArray | null;
  const out = (en: string, how: string) => solved(sentence, [how], en);
  if ((m = /^ich\s+heiße\s+(\p{Lu}\p{L}+)$/iu.exec(s)))
    return out(
      `My name is ${m[1]}. / I am ${m[1]}.`,
      '„Ich heiße …“ sagt man auf Englisch „My name is …“ oder „I am …“.',
    );
  if ((m = /^ich\s+bin\s+(\d{1,2})(?:\s+jahre\s+alt)?$/iu.exec(s))) {
    const n = englishNumber(Number(m[1]));
    if (n) return out(`I am ${n} years old.`, '„Ich bin … Jahre alt“ heißt „I am … years old“.');
  }
  if ((m = /^ich\s+wohne\s+in\s+(\p{Lu}\p{L}+)$/iu.exec(s))) {
    const city = CITIES[m[1]] ?? m[1];
    return out(
      `I live in ${city}.`,
      `„Ich wohne in …“ heißt „I live in …“.${CITIES[m[1]] ? ` ${m[1]} heißt auf Englisch ${city}.` : ''}`,
    );
  }
  if ((m = /^ich\s+habe\s+(?:einen|eine|ein)\s+(\p{L}+)$/iu.exec(s))) {
    const hits = toEnglish(m[1]).filter((h) => h.plural);
    if (hits.length >= 1 && new Set(hits.map((h) => h.en)).size === 1) {
      const en = hits[0].en;
      const a = /^[aeiou]/u.test(en) ? 'an' : 'a';
      return out(
        `I have ${a} ${en}. / I have got ${a} ${en}.`,
        `„Ich habe ein(e) …“ heißt „I have ${a} …“ oder „I have got ${a} …“; ${hits[0].de} heißt ${en}.`,
      );
    }
  }
  if ((m = /^ich\s+bin\s+(\p{Ll}+)$/u.exec(s.replace(/^Ich/u, 'ich')))) {
    const hits = toEnglish(m[1]).filter((h) => !h.plural);
    if (hits.length >= 1 && new Set(hits.map((h) => h.en)).size === 1)
      return out(`I am ${hits[0].en}.`, `„Ich bin …“ heißt „I am …“; ${hits[0].de} heißt ${hits[0].en}.`);
  }
  if ((m = /^ich\s+mag\s+(\p{L}+)$/iu.exec(s))) {
    const hits = toEnglish(m[1]);
    if (hits.length >= 1 && new Set(hits.map((h) => h.en)).size === 1)
      return out(`I like ${hits[0].en}.`, `„Ich mag …“ heißt „I like …“; ${hits[0].de} heißt ${hits[0].en}.`);
    const plural = englishOfPlural(m[1]);
    if (plural && 'solved' in plural)
      return out(
        `I like ${plural.solved.answer}.`,
        `„Ich mag …“ heißt „I like …“. ${plural.solved.steps[0]}`,
      );
  }
  return null;
}
