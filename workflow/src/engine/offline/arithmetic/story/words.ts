/**
 * The words of one clause, each read for what the story model needs: an amount (with its unit
 * and the noun after it), a verb form, a pronoun, a determiner, a name or a noun.
 */
import { Fraction } from '../../fraction.ts';
import { fold } from '../../german/fold.ts';
import { DETERMINERS } from '../../german/determiners.ts';
import { PRONOUNS, type Pronoun } from '../../german/pronouns.ts';
import { PREPOSITIONS } from '../../german/prepositions.ts';
import { verbForms, type VerbForm } from '../../german/verbs.ts';
import { nounReadings } from '../../text/morphology.ts';
import { NUM, readNumber } from '../numbers.ts';
import { parseNumberWord } from '../numberWords.ts';
import { UNIT, unitNamed, type UnitDef } from '../quantities.ts';

export interface Amount {
  value: Fraction;
  /** In the smallest unit of its kind when it has a unit. */
  base: Fraction;
  unit: UnitDef | null;
  /** "3 kg 400 g": written in several units. */
  parts: number;
  /** The larger unit of an amount written in two. */
  largeUnit: UnitDef | null;
  /** "Jahre" of "9 Jahre", a count word that is no unit of measure. */
  countWord: string | null;
}

export type Word =
  { kind: 'amount'; amount: Amount; text: string } | { kind: 'word'; text: string; folded: string };

const AMOUNT = new RegExp(
  String.raw`(?<![\p{L}\d,.])(${NUM})(?:\s*(${UNIT})(?:\s+(${NUM})\s*(${UNIT}))?)?(?![\p{L}\d])`,
  'gu',
);

/** The words of a clause, with every number and its unit read as one amount. */
export function wordsOf(clause: string): Word[] {
  const out: Word[] = [];
  let at = 0;
  const pushWords = (s: string) => {
    for (const m of s.matchAll(/[\p{L}][\p{L}\-]*|[€%]|\d+/gu)) {
      const text = m[0].replace(/-$/, '');
      const n = /^\p{L}/u.test(text) ? parseNumberWord(text.toLowerCase()) : null;
      if (n !== null && !/^(?:ein|eine|einen|einem|einer|eines)$/i.test(text)) {
        out.push({ kind: 'amount', amount: plain(Fraction.of(n)), text });
      } else out.push({ kind: 'word', text, folded: fold(text) });
    }
  };
  for (const m of clause.matchAll(AMOUNT)) {
    pushWords(clause.slice(at, m.index));
    at = m.index + m[0].length;
    const unit = m[2] ? unitNamed(m[2]) : null;
    let base = readNumber(m[1]);
    let parts = 1;
    if (unit) base = base.mul(new Fraction(unit.factor));
    if (unit && m[3] && m[4]) {
      const second = unitNamed(m[4]);
      if (!second || second.dim !== unit.dim || second.factor >= unit.factor) return [];
      base = base.add(readNumber(m[3]).mul(new Fraction(second.factor)));
      parts = 2;
    }
    out.push({
      kind: 'amount',
      amount: {
        value: readNumber(m[1]),
        base,
        unit: parts === 2 ? unitNamed(m[4])! : unit,
        parts,
        largeUnit: parts === 2 ? unit : null,
        countWord: null,
      },
      text: m[0],
    });
  }
  pushWords(clause.slice(at));
  // "9 Jahre": years are counted, not measured, in the stories of these classes.
  for (let i = 0; i < out.length - 1; i++) {
    const w = out[i];
    const next = out[i + 1];
    if (
      w.kind === 'amount' &&
      !w.amount.unit &&
      next.kind === 'word' &&
      /^(?:jahre?n?|wochen?|monate?n?)$/.test(next.folded)
    ) {
      w.amount.countWord = next.text;
      out.splice(i + 1, 1);
    }
  }
  return out;
}

const plain = (v: Fraction): Amount => ({
  value: v,
  base: v,
  unit: null,
  parts: 1,
  largeUnit: null,
  countWord: null,
});

const PRONOUN_BY_WORD = new Map(PRONOUNS.map((p) => [p.word, p]));
const DETERMINER_SET = new Set([...DETERMINERS.article, ...DETERMINERS.possessive].map(fold));
const EACH_SET = new Set(DETERMINERS.each.map(fold));
const PREPOSITION_SET = new Set(PREPOSITIONS.map((p) => fold(p.word)));
/** Words before a name that belong to it ("Frau Berg", "Onkel Ali"). */
const TITLES = new Set([
  'frau',
  'herr',
  'herrn',
  'opa',
  'oma',
  'onkel',
  'tante',
  'mama',
  'papa',
  'familie',
  'paket',
  'kiste',
  'klasse',
]);

export const pronounOf = (w: Word | undefined): Pronoun | null =>
  w?.kind === 'word' ? (PRONOUN_BY_WORD.get(w.folded) ?? null) : null;
export const isDeterminer = (w: Word | undefined): boolean =>
  w?.kind === 'word' && DETERMINER_SET.has(w.folded);
export const isEach = (w: Word | undefined): boolean => w?.kind === 'word' && EACH_SET.has(w.folded);
export const isPreposition = (w: Word | undefined): boolean =>
  w?.kind === 'word' && PREPOSITION_SET.has(w.folded);
export const isTitle = (w: Word | undefined): boolean => w?.kind === 'word' && TITLES.has(w.folded);
export const isCapital = (w: Word | undefined): boolean => w?.kind === 'word' && /^\p{Lu}/u.test(w.text);

export function verbsOf(w: Word | undefined): VerbForm[] {
  if (!w) return [];
  return w.kind === 'word' && /^\p{Ll}/u.test(w.text)
    ? verbForms(w.text)
    : w.kind === 'word'
      ? verbForms(w.text.toLowerCase())
      : [];
}

/** The lemma of a noun ("Äpfeln" → "Apfel"), or the word itself when the lexicon lacks it. */
export function nounLemma(word: string): string {
  const r = nounReadings(word);
  return r.length > 0 ? r[0].lemma : word;
}

/** Whether the lexicon knows the word as a noun (names are not). */
export const isNoun = (word: string): boolean => nounReadings(word).length > 0;

/** The text of a word as written, or '' for an amount or nothing. */
export const textOf = (w: Word | undefined): string => (w?.kind === 'word' ? w.text : '');
/** The folded text of a word, or '' for an amount or nothing. */
export const foldedOf = (w: Word | undefined): string => (w?.kind === 'word' ? w.folded : '');
