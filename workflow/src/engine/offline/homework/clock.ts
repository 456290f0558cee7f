/**
 * The time on the clock, read and said three ways: in digits ("7:30"), in German words as
 * children say it ("halb acht", "Viertel vor vier") and in English ("half past seven"). A task
 * gives one of them and asks for another; which one is asked follows from its words.
 */
import { numberToWords, parseNumberWord } from '../arithmetic/numberWords.ts';
import { englishNumber } from './englishWords.ts';
import { solved, unsure, type Outcome } from './reply.ts';

/** 0 to 100 as German words ("einundzwanzig"). */
export function germanNumber(n: number): string | null {
  return Number.isInteger(n) && n >= 0 && n <= 100 ? numberToWords(n) : null;
}

/**
 * Holds each number from 0 to 60 with a hyphen and with a space ("twenty-five", "twenty five").
 * readEnglishClock turns the hyphen into a space before it looks a word up, so it needs the second
 * spelling.
 */
const ENGLISH_VALUES = new Map<string, number>();
for (let n = 0; n <= 60; n++) {
  ENGLISH_VALUES.set(englishNumber(n)!, n);
  ENGLISH_VALUES.set(englishNumber(n)!.replace('-', ' '), n);
}
/** Spellings children type for the German words of the clock. */
const GERMAN_TYPED: Record<string, number> = { ein: 1, eine: 1, fuenf: 5, zwoelf: 12, dreissig: 30 };

/** A number written in digits or as a German or English word. */
export function numberValue(word: string, language: 'de' | 'en'): number | null {
  const w = word.toLowerCase().trim();
  if (/^\d{1,3}$/u.test(w)) return Number(w);
  if (language === 'en') return ENGLISH_VALUES.get(w) ?? null;
  // The typed spellings come first, then parseNumberWord, which is given pure letter words only.
  // No range is checked here: "250" comes back as 250, and the callers set the limits.
  return GERMAN_TYPED[w] ?? (/^\p{L}+$/u.test(w) ? parseNumberWord(w) : null);
}

/**
 * A time read from digits can have an hour from 0 to 24; one read from words has 1 to 12 and does
 * not say which half of the day is meant.
 */
export interface ClockTime {
  hour: number;
  minute: number;
}

/**
 * Folds any hour into 1 to 12: 0, 12 and 24 give 12, 13 gives 1. It also takes the hour + 1 that
 * the "halb" and "vor" forms pass, so 24 + 1 gives 1. Adding 11 keeps the remainder from going
 * negative at 0.
 */
const HOUR = (h: number) => ((h + 11) % 12) + 1;

/** "7:30" → "halb acht"; the hour as it is said on a twelve-hour clock. */
export function clockGerman({ hour, minute }: ClockTime): string {
  const h = (x: number) => germanNumber(HOUR(x))!;
  // One o'clock is "ein Uhr", while the other forms keep the full number word, as in "halb eins".
  if (minute === 0) return `${HOUR(hour) === 1 ? 'ein' : h(hour)} Uhr`;
  if (minute === 15) return `Viertel nach ${h(hour)}`;
  if (minute === 30) return `halb ${h(hour + 1)}`;
  if (minute === 45) return `Viertel vor ${h(hour + 1)}`;
  // 25 and 35 are said from the half hour (7:25 is "fünf vor halb acht"). Both are multiples of
  // five, so they must be caught before the general rules below.
  if (minute === 25) return `fünf vor halb ${h(hour + 1)}`;
  if (minute === 35) return `fünf nach halb ${h(hour + 1)}`;
  if (minute < 30 && minute % 5 === 0) return `${germanNumber(minute)} nach ${h(hour)}`;
  // Past the half hour the minutes count back from the coming hour: 7:40 gives 60 - 40 = 20,
  // "zwanzig vor acht".
  if (minute > 30 && minute % 5 === 0) return `${germanNumber(60 - minute)} vor ${h(hour + 1)}`;
  return `${HOUR(hour) === 1 ? 'ein' : h(hour)} Uhr ${germanNumber(minute)}`;
}

/** 8:30 → half past eight, British style. */
export function clockEnglish(h: number, min: number): string | null {
  // Hour 24 is let through because HOUR folds it to 12. clockTask relies on these limits when it
  // takes the result as never null.
  if (h < 0 || h > 24 || min < 0 || min > 59) return null;
  const hour = (x: number) => englishNumber(HOUR(x))!;
  if (min === 0) return `${hour(h)} o'clock`;
  if (min === 15) return `quarter past ${hour(h)}`;
  if (min === 30) return `half past ${hour(h)}`;
  if (min === 45) return `quarter to ${hour(h + 1)}`;
  if (min < 30)
    return `${englishNumber(min)}${min % 5 === 0 ? '' : min === 1 ? ' minute' : ' minutes'} past ${hour(h)}`;
  // Multiples of five stand alone ("twenty to eight"), other counts need the noun: 7:59 leaves 1
  // and gives "one minute to eight".
  const to = 60 - min;
  return `${englishNumber(to)}${to % 5 === 0 ? '' : to === 1 ? ' minute' : ' minutes'} to ${hour(h + 1)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "7:30 Uhr" and, for a time of the morning, its afternoon twin ("19:30 Uhr"). */
function digits({ hour, minute }: ClockTime, both: boolean): string {
  // Only hours 1 to 11 get a twin, 12 hours later; 12:15 stays a single time.
  const first = `${hour}:${pad(minute)} Uhr`;
  return both && hour >= 1 && hour <= 11 ? `${first} oder ${hour + 12}:${pad(minute)} Uhr` : first;
}

/**
 * Groups 1 and 2 hold "7:30" or "7.30", groups 3 and 4 hold "7 Uhr 30". The lookarounds keep it
 * from cutting a time out of a longer number or a date such as 3.10.2024.
 */
const DIGITS =
  /(?<![\d:.,])([01]?\d|2[0-4])\s*[:.]\s*([0-5]\d)(?![\d:.,])(?:\s*uhr\b)?|(?<![\d:.,])([01]?\d|2[0-4])\s+uhr\b(?:\s+([0-5]?\d)(?!\d))?/iu;

const GERMAN_NUM =
  '(?:\\d{1,2}|null|eins?|eine|zwei|drei|vier|fünf|fuenf|sechs|sieben|acht|neun|zehn|elf|zwölf|zwoelf|dreizehn|vierzehn|fünfzehn|zwanzig)';
/**
 * readGermanClock picks its branch by group number: 1 to 3 for "Viertel nach drei", 4 to 6 for
 * "fünf vor halb acht", 7 to 9 for "zehn nach acht", 10 for "dreiviertel acht". GERMAN_NUM must
 * stay free of capturing groups, or these numbers shift.
 */
const GERMAN_WORDS = new RegExp(
  `(?<!\\p{L})(?:(viertel|dreiviertel)\\s+(nach|vor)\\s+(${GERMAN_NUM})|(?:(${GERMAN_NUM})\\s+(?:minuten?\\s+)?(nach|vor)\\s+)?halb\\s+(${GERMAN_NUM})|(${GERMAN_NUM})\\s+(?:minuten?\\s+)?(nach|vor)\\s+(${GERMAN_NUM})|dreiviertel\\s+(${GERMAN_NUM}))(?!\\p{L})`,
  'iu',
);

const ENGLISH_NUM =
  '(?:\\d{1,2}|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|twenty(?:[- ]five)?|fifteen)';
/**
 * Groups 1 to 3 hold the amount, the direction and the hour; group 4 is set only for the "o'clock"
 * form.
 */
const ENGLISH_WORDS = new RegExp(
  `(?<!\\p{L})(?:(quarter|half|${ENGLISH_NUM})\\s+(?:minutes?\\s+)?(past|after|to)\\s+(${ENGLISH_NUM})|(${ENGLISH_NUM})\\s+o['’]?\\s*clock)(?!\\p{L})`,
  'iu',
);

function hourOk(h: number | null): h is number {
  return h !== null && h >= 1 && h <= 12;
}

/** A time said in German words ("Viertel vor vier" → 3:45); null for anything else. */
export function readGermanClock(text: string): ClockTime | null {
  const m = GERMAN_WORDS.exec(text);
  if (!m) return null;
  const n = (w: string) => numberValue(w, 'de');
  if (m[1]) {
    const h = n(m[3]);
    if (!hourOk(h)) return null;
    if (m[1].toLowerCase() === 'dreiviertel') return m[2].toLowerCase() === 'vor' ? null : null;
    return m[2].toLowerCase() === 'nach'
      ? { hour: h, minute: 15 }
      : { hour: h === 1 ? 12 : h - 1, minute: 45 };
  }
  // "Halb" names the coming hour, so "halb acht" is 7:30 and "halb eins" 12:30. Minutes before or
  // after it are limited to 14: "fünf vor halb acht" is 30 - 5, 7:25.
  if (m[6]) {
    const h = n(m[6]);
    if (!hourOk(h)) return null;
    const prev = h === 1 ? 12 : h - 1;
    if (!m[4]) return { hour: prev, minute: 30 };
    const k = n(m[4]);
    if (k === null || k < 1 || k > 14) return null;
    return { hour: prev, minute: m[5].toLowerCase() === 'vor' ? 30 - k : 30 + k };
  }
  // With "vor" the hour steps back, from 1 to 12 and not to 0: "zehn vor eins" is 12:50.
  if (m[7]) {
    const k = n(m[7]);
    const h = n(m[9]);
    if (!hourOk(h) || k === null || k < 1 || k > 29) return null;
    return m[8].toLowerCase() === 'nach'
      ? { hour: h, minute: k }
      : { hour: h === 1 ? 12 : h - 1, minute: 60 - k };
  }
  if (m[10]) {
    const h = n(m[10]);
    return hourOk(h) ? { hour: h === 1 ? 12 : h - 1, minute: 45 } : null;
  }
  return null;
}

/** A time said in English ("quarter to four" → 3:45); null for anything else. */
export function readEnglishClock(text: string): ClockTime | null {
  const m = ENGLISH_WORDS.exec(text);
  if (!m) return null;
  const n = (w: string) => numberValue(w.replace('-', ' '), 'en');
  if (m[4]) {
    const h = n(m[4]);
    return hourOk(h) ? { hour: h, minute: 0 } : null;
  }
  const h = n(m[3]);
  if (!hourOk(h)) return null;
  const first = m[1].toLowerCase();
  const k = first === 'quarter' ? 15 : first === 'half' ? 30 : n(first);
  // 30 is allowed for "half past", but "half to" is turned down.
  if (k === null || k < 1 || k > 30 || (first === 'half' && m[2].toLowerCase() === 'to')) return null;
  return m[2].toLowerCase() === 'to'
    ? { hour: h === 1 ? 12 : h - 1, minute: 60 - k }
    : { hour: h, minute: k };
}

function readDigits(text: string): ClockTime | null {
  const m = DIGITS.exec(text);
  if (!m) return null;
  const hour = Number(m[1] ?? m[3]);
  // "8 Uhr" without minutes fills neither minute group and counts as 8:00.
  const minute = Number(m[2] ?? m[4] ?? 0);
  return hour <= 24 && minute <= 59 ? { hour, minute } : null;
}

/** Words that show a task is about the clock. */
const ABOUT_TIME =
  /\b(?:uhr|uhrzeit|uhrzeiten|spät|spaet|time|o['’]?clock|zeit|worten|ziffern|digital|zeiger|clock)\b/iu;
const WANTS_ENGLISH = /\b(?:englisch|english|engl|what\s+time|the\s+time)\b/iu;
const WANTS_GERMAN = /\b(?:deutsch|german|in\s+worten|worten)\b/iu;
const WANTS_DIGITS = /\b(?:ziffern|zahlen|digital|digitaluhr|als\s+zahl)\b/iu;

/** Whether the line asks about a clock time: also for a calculation-looking "7:30". */
export function asksClock(text: string): boolean {
  // Shares readClock with clockTask, so it is true exactly when clockTask does not return null.
  return readClock(text) !== null;
}

/** Reckoning with time ("20 Minuten später", "von 7:30 bis 8:00") belongs to the arithmetic part. */
const RECKONING =
  /\b(?:später|spaeter|früher|frueher|dauer\w*|lange|vergeh\w*|vergangen|minuten|stunden|(?:drei)?viertelstunde|halbe\s+stunde|eine\s+stunde|danach|vorher|bis|ab|plus|minus|addiere|rechne)\b/iu;

function readClock(text: string): { time: ClockTime; from: 'digits' | 'de' | 'en' } | null {
  // "Minuten" is itself a reckoning word, so it is removed before "nach" or "vor" first: "zehn
  // Minuten vor acht" remains a clock time, "20 Minuten später" does not.
  if (RECKONING.test(text.replace(/\bminuten?\s+(?:nach|vor)\b/giu, ''))) return null;
  const withoutTime = text.replace(DIGITS, ' ');
  // A digit left after taking out the first time means another number is in play, as in "7:30 und
  // 8:15", and the line is refused. A time like "10 nach 8" also leaves digits, so the word
  // readers get a say.
  if (/\d/u.test(withoutTime) && !readGermanClock(text) && !readEnglishClock(text)) return null;
  const en = readEnglishClock(text);
  if (en && (ABOUT_TIME.test(text) || WANTS_GERMAN.test(text) || /übersetze|translate/iu.test(text)))
    return { time: en, from: 'en' };
  const de = readGermanClock(text);
  if (de && (ABOUT_TIME.test(text) || WANTS_ENGLISH.test(text))) return { time: de, from: 'de' };
  const d = readDigits(text);
  // "Uhr" belongs to the written time and proves nothing about the task: "7:30 Uhr" alone is
  // refused, "7:30 Uhr in Worten" passes.
  if (d && (ABOUT_TIME.test(text.replace(/\buhr\b/iu, '')) || WANTS_ENGLISH.test(text)))
    return { time: d, from: 'digits' };
  return null;
}

const HOW_GERMAN =
  'Auf Deutsch zählt man bis zur halben Stunde von der vollen Stunde aus („Viertel nach drei“ ist 3:15), danach bis zur nächsten vollen Stunde („Viertel vor vier“ ist 3:45). „Halb acht“ heißt: eine halbe Stunde vor acht Uhr, also 7:30.';
const HOW_ENGLISH =
  'Auf Englisch sagt man „past“ (nach) bis zur halben Stunde und „to“ (vor) danach; „quarter“ ist eine Viertelstunde, „half past seven“ ist 7:30.';

export function clockTask(text: string): Outcome | null {
  const read = readClock(text);
  if (!read) return null;
  const { time, from } = read;
  if (time.minute > 59 || time.hour > 24) return unsure(text, 'Diese Uhrzeit gibt es nicht.');
  const german = clockGerman(time);
  const english = clockEnglish(time.hour, time.minute)!;
  // Words leave the half of the day open, so both times are shown; a time given in digits is kept
  // as written.
  const inDigits = digits(time, from !== 'digits');
  const asksEnglish = WANTS_ENGLISH.test(text) && from !== 'en';
  // A wish for digits outweighs the German words, since "in Worten" or "deutsch" may merely
  // describe what is given.
  const asksGerman = from === 'en' || (WANTS_GERMAN.test(text) && !WANTS_DIGITS.test(text));
  if (asksEnglish) return solved(text, [HOW_ENGLISH, `${inDigits} → ${english}.`], `It's ${english}.`);
  if (from === 'en')
    return solved(
      text,
      [HOW_ENGLISH, `„${english}“ ist ${inDigits}; auf Deutsch sagt man „${german}“.`],
      `${german} (${inDigits})`,
    );
  // Digits with no language named are answered in German words. What falls through is a German
  // phrase, answered in digits: "halb acht" gives "7:30 Uhr oder 19:30 Uhr".
  if (from === 'digits' || asksGerman)
    return solved(text, [HOW_GERMAN, `${digits(time, false)} → ${german}.`], `${german}`);
  return solved(text, [HOW_GERMAN, `„${german}“ ist ${inDigits}.`], inDigits);
}
