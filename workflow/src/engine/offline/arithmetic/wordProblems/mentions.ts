/**
 * The amounts of a word problem as the phrase reading sees them: each number with its unit, the
 * noun after it, the clause it stands in and whether it is in the question; and the small readers
 * of a clause (who acts, which container a rate belongs to, which noun the question asks for).
 */
import { Fraction } from '../../fraction.ts';
import { NUM, readNumber } from '../numbers.ts';
import { UNIT, type UnitDef, unitNamed } from '../quantities.ts';
import { fold } from '../../german/fold.ts';
import { COUNT_WORDS, parseNumberWord } from '../numberWords.ts';

export interface Mention {
  value: Fraction;
  /** In the smallest unit of its kind when it has a unit. */
  base: Fraction;
  unit: UnitDef | null;
  noun: string | null;
  /** The clause it stands in, lower case with umlauts spelled out. */
  clause: string;
  /** The clause as written. */
  raw: string;
  /** The clause before the number, folded like `clause`. */
  before: string;
  /** The unit as written ("Tagen"), when there is one. */
  unitWord: string | null;
  /** Which sentence of the text it stands in. */
  sentence: number;
  inQuestion: boolean;
  at: number;
}

export const nounKey = (w: string) =>
  w
    .toLowerCase()
    .replace(/ä/g, 'a')
    .replace(/ö/g, 'o')
    .replace(/ü/g, 'u')
    .replace(/ß/g, 'ss')
    .replace(/n$/, '');

export function sameNoun(a: string | null, b: string | null): boolean {
  if (!a || !b) return false;
  const x = nounKey(a);
  const y = nounKey(b);
  return x.length >= 2 && y.length >= 2 && (x.startsWith(y) || y.startsWith(x));
}

export const PERSONAL = /^(?:er|sie|es|wir|ihr|man|ich|du)$/i;

export const DETERMINER_WORDS =
  /^(?:der|die|das|den|dem|ein|eine|einer|einem|sein|seine|seinem|seiner|ihr|ihre|ihrem|ihrer|mein|meine|unser|unsere)$/i;

/** The word that names who acts in a clause ("Lisa", "Schwester", "er"), or null. */
export function subjectOf(raw: string): string | null {
  const words = raw.replace(/^[^\p{L}]+/u, '').split(/\s+/);
  if (words.length === 0) return null;
  if (DETERMINER_WORDS.test(words[0]) && words[1] && /^\p{Lu}/u.test(words[1])) return words[1];
  if (PERSONAL.test(words[0])) return words[0].toLowerCase();
  return /^\p{Lu}/u.test(words[0]) ? words[0] : null;
}

export const mentionsWord = (text: string, word: string) =>
  new RegExp(`(?<!\\p{L})${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\p{L})`, 'iu').test(text);

/**
 * The noun after "je", "jede", "pro", "ein": the container of a rate ("jeden Tag", "In einer Kiste").
 * No /i flag here or below: under it \p{Lu} would match small letters too.
 */
export function containerNoun(raw: string): string | null {
  return (
    /(?<!\p{L})(?:[Jj]e|[Jj]ede[nmrs]?|[Pp]ro|[Ee]in|[Ee]ine|[Ee]iner|[Ee]inem|[Ee]inen)\s+(\p{Lu}\p{L}+)/u.exec(
      raw,
    )?.[1] ?? null
  );
}

/** Every noun after "je", "pro", "ein", "einer" … in a clause. */
export const CONTAINERS =
  /(?<!\p{L})(?:[Jj]e|[Jj]ede[nmrs]?|[Pp]ro|[Ee]in|[Ee]ine|[Ee]iner|[Ee]inem|[Ee]inen)\s+(\p{Lu}\p{L}+)/gu;

/** The noun right after "Wie viele" in a question, if any. */
export function questionNoun(question: string): string | null {
  return /^[Ww]ie viele?\s+(\p{Lu}\p{L}+)/u.exec(question)?.[1] ?? null;
}

/** A clause that only names a thing and its amount ("ein T-Shirt für 12 €"), so it goes with the verb before it. */
export function isBareObject(raw: string): boolean {
  const rest = raw
    .replace(MENTION, ' ')
    .replace(/(?<!\p{L})\p{Lu}[\p{L}-]*/gu, ' ')
    .replace(/(?<!\p{L})(?:ein|eine|einen|einem|noch|für|je|zu|mit)(?!\p{L})/giu, ' ')
    .replace(/[.,!]/g, ' ');
  return rest.trim() === '';
}

export function clauses(sentence: string): { text: string; from: number }[] {
  const out: { text: string; from: number }[] = [];
  const re = /,\s+|\s+und\s+|\s+aber\s+/g;
  let from = 0;
  for (let m = re.exec(sentence); m; m = re.exec(sentence)) {
    out.push({ text: sentence.slice(from, m.index), from });
    from = m.index + m[0].length;
  }
  out.push({ text: sentence.slice(from), from });
  return out;
}

export const MENTION = new RegExp(
  String.raw`(?<![\p{L}\d,.\-])(${NUM}|${COUNT_WORDS.flatMap((w) => [
    w,
    w.charAt(0).toUpperCase() + w.slice(1),
  ]).join('|')})(?:\s*(${UNIT}))?(?![\p{L}\d])(?:\s+((?:\p{Ll}+e[nrsm]?\s+)?\p{Lu}[\p{L}\-]*))?`,
  'gu',
);

export function mentionsOf(
  clause: string,
  inQuestion: boolean,
  offset: number,
  sentence: number,
): Mention[] | null {
  const out: Mention[] = [];
  MENTION.lastIndex = 0;
  for (let m = MENTION.exec(clause); m; m = MENTION.exec(clause)) {
    const word = /\d/.test(m[1]) ? null : parseNumberWord(m[1].toLowerCase());
    if (word === null && !/\d/.test(m[1])) continue;
    const value = word !== null ? Fraction.of(word) : readNumber(m[1]);
    const unit = m[2] ? unitNamed(m[2]) : null;
    const base = unit ? value.mul(new Fraction(unit.factor)) : value;
    const noun = m[3] ? m[3].split(/\s+/).pop()! : null;
    out.push({
      value,
      base,
      unit,
      noun,
      clause: fold(clause),
      raw: clause.trim(),
      before: fold(clause.slice(0, m.index)),
      unitWord: m[2] ?? null,
      sentence,
      inQuestion,
      at: offset + m.index,
    });
  }
  if (/\d/.test(clause.replace(MENTION, '').replace(/(?<![\d,.])\d{1,2}[a-z]\b/g, ''))) return null;
  return out;
}
