/**
 * The children's lexicon: entries read from the JSON files in `data/lexicon` (one area per
 * file), checked once at start, and an index from word keys (stems) to the entries whose
 * names contain them. A file holding an object with `pairs` is the English word list.
 * Loading fails loudly on any malformed entry, so a broken data file never reaches a child.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isStopWord } from './question.ts';
import { fold, stemEnglish, stemWord, words } from './stem.ts';

export const AREAS = ['Sachunterricht', 'Deutsch', 'Mathe', 'Englisch'] as const;
export type Area = (typeof AREAS)[number];
export const MERK_PREFIX = 'So kannst du es dir merken: ';
export const MAX_SENTENCE_WORDS = 20;

export interface LexiconEntry {
  id: string;
  title: string;
  /** The words and word forms that name the topic; several words match in any order. */
  names: string[];
  area: Area;
  answer: string;
  merk: string;
  example: string;
  related?: string[];
  /** The wider topic as a noun phrase with its article ("ein Dinosaurier"). */
  broader?: string;
  /** Answers to "Warum …?", "Wie funktioniert …?", "Wo …?", "Wann …?" and "Wer hat … erfunden?". */
  why?: string;
  how?: string;
  where?: string;
  when?: string;
  who?: string;
  /** For things that can hurt a child; always says "nur mit Erwachsenen". */
  safety?: string;
  /**
   * Further short answers to single questions about the topic ("Hunde bellen, um …", "Ein Hund
   * wird 10 bis 15 Jahre alt."). They are told only when a question asks for just that.
   */
  facts?: string[];
}

export const FACETS = ['why', 'how', 'where', 'when', 'who'] as const;
export type Facet = (typeof FACETS)[number];
export const SAFETY_PHRASE = 'nur mit Erwachsenen';
const MAX_FACET_SENTENCES = 3;
const MAX_FACTS = 12;
const MAX_FACT_SENTENCES = 2;

export interface WordPair {
  de: string;
  en: string;
}

/** One name of an entry as word keys. */
export interface Name {
  entry: LexiconEntry;
  text: string;
  keys: string[];
  /** A one-word name written in lower case (a verb or adjective such as "schlafen") names its topic less surely than a noun. */
  lowerCase: boolean;
}

export interface Lexicon {
  entries: LexiconEntry[];
  byId: Map<string, LexiconEntry>;
  /** Word key (a name word in lower case) → names containing it. */
  byKey: Map<string, Name[]>;
  /** Folded written form of every name word → its key, for typo matching. */
  forms: Map<string, string>;
  /** Lower-case written form of every name word (umlauts kept) → its key, for matching word forms. */
  written: Map<string, string>;
  /** Keys that make up a name of one word on their own. */
  singleKeys: Set<string>;
  /** Name words written in lower case: verbs and adjectives ("atmen", "leiten"). */
  lowerWords: Set<string>;
  /** Lower-case words of the entries' titles: words the lexicon knows without naming a topic by them. */
  titleWords: Set<string>;
  /** Key → number of entries whose names use it; rarer keys say more about a topic. */
  spread: Map<string, number>;
  /** English word list, by folded German word (without article) and by English word. */
  toEnglish: Map<string, WordPair[]>;
  toGerman: Map<string, WordPair[]>;
  /** English word list by English stem ("dogs" and "dog" meet). */
  toGermanByStem: Map<string, WordPair[]>;
}

export class LexiconError extends Error {}

export const DEFAULT_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../../data/lexicon',
);

/** Sentences of a lexicon text, split at . ! ? followed by a space or the end. */
export function sentencesOf(text: string): string[] {
  return text
    .split(/(?<=[.!?])\s+/)
    .map((s) => s.trim())
    .filter(Boolean);
}

export function wordCount(sentence: string): number {
  return sentence.split(/\s+/).filter((w) => /[\p{L}\d]/u.test(w)).length;
}

/** The words of a name that a question keeps ("Punkt vor Strich" → Punkt, Strich). */
function nameWords(name: string): string[] {
  const all = words(name);
  const content = all.filter((w) => !isStopWord(w));
  return content.length ? content : all;
}

/**
 * The words of a name as written: two names written alike are one name said twice. Names that
 * only look alike ("Buch" and "Buche", "Ostern" and "Osten") are two words, and the matcher
 * keeps them apart by the forms each noun really has.
 */
export function nameKeys(name: string): string[] {
  return nameWords(name).map(lowerForm);
}

const ARTICLE = /^(der|die|das|ein|eine|the|a|an|to)\s+/i;

/** "der Hund" → "hund", "to run" → "run": the key a translation question is looked up by. */
export function pairKey(word: string): string {
  return fold(word.trim().replace(ARTICLE, '').trim());
}

/** Lower case with "ß" as "ss" and umlauts kept: "Blüte" and "Blut" stay two words. */
export function lowerForm(word: string): string {
  return word.toLowerCase().replace(/ß/g, 'ss');
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/** Everything wrong with a set of entries, as readable lines; empty when all is well. */
export function problemsOf(entries: LexiconEntry[]): string[] {
  const problems: string[] = [];
  const ids = new Set<string>();
  const names = new Map<string, string>();
  for (const e of entries) {
    const where = `entry ${JSON.stringify((e as Partial<LexiconEntry>)?.id ?? '?')}`;
    if (typeof e !== 'object' || e === null) {
      problems.push(`${where}: not an object`);
      continue;
    }
    for (const field of ['id', 'title', 'answer', 'merk', 'example'] as const) {
      if (!isText(e[field])) problems.push(`${where}: ${field} missing`);
    }
    if (!isText(e.id)) continue;
    if (!/^[a-z0-9-]+$/.test(e.id))
      problems.push(`${where}: id must be lower-case letters, digits and dashes`);
    if (ids.has(e.id)) problems.push(`${where}: id twice`);
    ids.add(e.id);
    if (!AREAS.includes(e.area)) problems.push(`${where}: unknown area ${JSON.stringify(e.area)}`);
    if (!Array.isArray(e.names) || e.names.length === 0 || !e.names.every(isText)) {
      problems.push(`${where}: names missing`);
    } else {
      for (const n of e.names) {
        const key = nameKeys(n).join(' ');
        if (key === '') problems.push(`${where}: name ${JSON.stringify(n)} has no letters`);
        const other = names.get(key);
        if (other !== undefined && other !== e.id)
          problems.push(`${where}: name ${JSON.stringify(n)} also names ${other}`);
        names.set(key, e.id);
      }
    }
    if (isText(e.merk) && !e.merk.startsWith(MERK_PREFIX))
      problems.push(`${where}: merk must start with "${MERK_PREFIX}"`);
    if (isText(e.answer)) {
      const n = sentencesOf(e.answer).length;
      if (n < 2 || n > 4) problems.push(`${where}: answer has ${n} sentences, not 2 to 4`);
    }
    for (const field of ['answer', 'merk', 'example'] as const) {
      if (!isText(e[field])) continue;
      for (const s of sentencesOf(e[field])) {
        if (wordCount(s) > MAX_SENTENCE_WORDS)
          problems.push(`${where}: ${field} sentence over ${MAX_SENTENCE_WORDS} words: ${s}`);
      }
    }
    for (const field of [...FACETS, 'safety'] as const) {
      const value: unknown = e[field];
      if (value === undefined) continue;
      if (!isText(value)) {
        problems.push(`${where}: ${field} must be a text`);
        continue;
      }
      const sentences = sentencesOf(value);
      if (sentences.length > MAX_FACET_SENTENCES)
        problems.push(
          `${where}: ${field} has ${sentences.length} sentences, not 1 to ${MAX_FACET_SENTENCES}`,
        );
      for (const s of sentences) {
        if (wordCount(s) > MAX_SENTENCE_WORDS)
          problems.push(`${where}: ${field} sentence over ${MAX_SENTENCE_WORDS} words: ${s}`);
      }
    }
    if (e.facts !== undefined) {
      if (!Array.isArray(e.facts) || !e.facts.every(isText) || e.facts.length > MAX_FACTS) {
        problems.push(`${where}: facts must be a list of 1 to ${MAX_FACTS} texts`);
      } else {
        for (const fact of e.facts) {
          const sentences = sentencesOf(fact);
          if (sentences.length > MAX_FACT_SENTENCES)
            problems.push(
              `${where}: fact has ${sentences.length} sentences, not 1 to ${MAX_FACT_SENTENCES}: ${fact}`,
            );
          for (const s of sentences) {
            if (wordCount(s) > MAX_SENTENCE_WORDS)
              problems.push(`${where}: fact sentence over ${MAX_SENTENCE_WORDS} words: ${s}`);
          }
        }
      }
    }
    if (isText(e.safety) && !e.safety.includes(SAFETY_PHRASE))
      problems.push(`${where}: safety must say "${SAFETY_PHRASE}"`);
    if (
      e.broader !== undefined &&
      !(isText(e.broader) && /^(?:ein|eine|einer|der|die|das)\s+\p{L}/u.test(e.broader))
    )
      problems.push(`${where}: broader must be a noun phrase with its article`);
    if (e.related !== undefined && (!Array.isArray(e.related) || !e.related.every(isText))) {
      problems.push(`${where}: related must be a list of ids`);
    }
  }
  for (const e of entries) {
    for (const r of Array.isArray(e?.related) ? e.related : []) {
      if (!ids.has(r)) problems.push(`entry "${e.id}": related id ${JSON.stringify(r)} does not exist`);
    }
  }
  return problems;
}

export function problemsOfPairs(pairs: WordPair[]): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const p of pairs) {
    if (!isText(p?.de) || !isText(p?.en)) {
      problems.push(`word pair ${JSON.stringify(p)}: de and en needed`);
      continue;
    }
    const key = `${pairKey(p.de)}|${pairKey(p.en)}`;
    if (seen.has(key)) problems.push(`word pair ${p.de} / ${p.en} twice`);
    seen.add(key);
  }
  return problems;
}

function addTo<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** Builds the index over checked entries and word pairs; throws a LexiconError on any problem. */
export function buildLexicon(entries: LexiconEntry[], pairs: WordPair[] = []): Lexicon {
  const problems = [...problemsOf(entries), ...problemsOfPairs(pairs)];
  if (problems.length) throw new LexiconError(`lexicon not usable:\n${problems.join('\n')}`);
  const byId = new Map(entries.map((e) => [e.id, e]));
  const byKey = new Map<string, Name[]>();
  const forms = new Map<string, string>();
  const written = new Map<string, string>();
  const singleKeys = new Set<string>();
  const lowerWords = new Set<string>();
  const titleWords = new Set(entries.flatMap((e) => words(e.title).map(lowerForm)));
  const users = new Map<string, Set<LexiconEntry>>();
  const nounStems = new Map(
    entries.map((e) => [e, new Set(e.names.filter((n) => /^\p{Lu}\p{L}*$/u.test(n)).map(stemWord))]),
  );
  for (const entry of entries) {
    for (const text of entry.names) {
      // Index keys are the written words themselves: word forms are matched to them one by one
      // (match.ts), where a shared stem would make "Leber" a form of "leben".
      const keys = [...new Set(nameWords(text).map(lowerForm))];
      // "leiten" beside "Leiter" on one card names its topic as surely as the noun does.
      const lowerCase =
        keys.length === 1 && /^\p{Ll}/u.test(text) && !nounStems.get(entry)!.has(stemWord(text));
      const name: Name = { entry, text, keys, lowerCase };
      for (const k of keys) {
        addTo(byKey, k, name);
        const set = users.get(k) ?? new Set();
        set.add(entry);
        users.set(k, set);
      }
      if (keys.length === 1) singleKeys.add(keys[0]);
      for (const w of words(text)) {
        if (isStopWord(w)) continue;
        forms.set(fold(w), lowerForm(w));
        written.set(lowerForm(w), lowerForm(w));
        if (/^\p{Ll}/u.test(w)) lowerWords.add(lowerForm(w));
      }
    }
  }
  const spread = new Map([...users].map(([k, set]) => [k, set.size]));
  const toEnglish = new Map<string, WordPair[]>();
  const toGerman = new Map<string, WordPair[]>();
  const toGermanByStem = new Map<string, WordPair[]>();
  for (const p of pairs) {
    addTo(toEnglish, pairKey(p.de), p);
    addTo(toGerman, pairKey(p.en), p);
    if (!/\s/.test(pairKey(p.en))) addTo(toGermanByStem, stemEnglish(pairKey(p.en)), p);
  }
  return {
    entries,
    byId,
    byKey,
    forms,
    written,
    singleKeys,
    lowerWords,
    titleWords,
    spread,
    toEnglish,
    toGerman,
    toGermanByStem,
  };
}

/** Reads every `*.json` of a directory, in name order. */
export function loadLexicon(dir = DEFAULT_DIR): Lexicon {
  const entries: LexiconEntry[] = [];
  const pairs: WordPair[] = [];
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    let data: unknown;
    try {
      data = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
    } catch (e) {
      throw new LexiconError(`lexicon file ${file} is not valid JSON: ${(e as Error).message}`);
    }
    if (Array.isArray(data)) entries.push(...(data as LexiconEntry[]));
    else if (data && typeof data === 'object' && Array.isArray((data as { pairs?: unknown }).pairs))
      pairs.push(...(data as { pairs: WordPair[] }).pairs);
    else throw new LexiconError(`lexicon file ${file} holds neither a list of entries nor word pairs`);
  }
  return buildLexicon(entries, pairs);
}

let shared: Lexicon | undefined;

/** The lexicon of the data directory, loaded on first use and kept for the life of the process. */
export function defaultLexicon(): Lexicon {
  shared ??= loadLexicon();
  return shared;
}
