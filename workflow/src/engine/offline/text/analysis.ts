/**
 * Reads a learning text once: sentences, words, a ranking of the sentences and the key
 * terms. The text is tidied first (worksheet header lines, broken lines); heading lines are
 * kept apart from the sentences. The ranking walks the graph of sentences and the content
 * words they share, so it grows linearly with the text. German nouns are capitalised, so a capitalised word inside a sentence is a noun
 * candidate; a capitalised first word counts only when the same word appears capitalised
 * inside a sentence as well. English texts use frequent content words instead.
 */
import { cleanTypedText } from './clean.ts';
import { ENGLISH_STOPWORDS, GERMAN_STOPWORDS, isCapitalised, stem } from './words.ts';

export interface Word {
  surface: string;
  lower: string;
  stem: string;
  /** Position inside the sentence, 0 for the first word. */
  index: number;
  start: number;
  end: number;
}

export interface Sentence {
  text: string;
  /** Position among the sentences, 0 for the first. */
  position: number;
  /** Whether it is a numbered or bulleted list item. */
  item: boolean;
  /** For the first sentence of a list item, the item's place among the text's items (0 for the first). */
  step?: number;
  words: Word[];
  /** Stems of content words. */
  content: Set<string>;
  question: boolean;
  /** Ranking score; sums to about the sentence count. */
  score: number;
}

export interface Term {
  stem: string;
  /** The most frequent written form. */
  surface: string;
  forms: Map<string, number>;
  count: number;
  score: number;
  /** Word position of the first occurrence in the text. */
  first: number;
}

export interface Analysis {
  sentences: Sentence[];
  /** Heading lines (short lines on their own, without end mark), in text order. */
  headings: string[];
  /** Lines of the typed text that stand in runs of at least four short lines, as verse does. */
  verseLines: number;
  /** Key terms, best first. */
  terms: Term[];
  english: boolean;
  wordCount: number;
  /** Lower-cased words of the whole text. */
  lowerWords: string[];
}

const ABBREVIATIONS =
  /(?:\b(?:z\.\s?B|d\.\s?h|u\.\s?a|u\.\s?ä|o\.\s?ä|s\.\s?o|z|d|u|v|o|s|bzw|usw|ca|Nr|Dr|Hr|Fr|St|bspw|evtl|ggf|inkl|etc|vgl|Jh|Mio|Mrd)\.|\b\d+\.)\s*$/i;
const WORD = /\p{L}+(?:-\p{L}+)*|\d+(?:[.,]\d+)*/gu;

interface Block {
  text: string;
  heading: boolean;
  /** A numbered or bulleted list item (a step of instructions, for instance). */
  item: boolean;
}

const SHORT_LINE = 60;
const isShortOpen = (line: string) => line.length <= SHORT_LINE && !/[.!?,;:\-–]$/.test(line);

/** Blocks of running text: blank lines, list items and short lines end a block; other line breaks do not. */
function blocks(text: string): Block[] {
  const lines = text.split('\n').map((l) => l.trim());
  const out: Block[] = [];
  let current: string[] = [];
  const flush = () => {
    if (current.length) out.push({ text: current.join(' '), heading: false, item: false });
    current = [];
  };
  lines.forEach((line, i) => {
    if (line === '') return flush();
    if (/^[-•*]\s/.test(line) || /^\d+[.)]\s/.test(line)) {
      flush();
      out.push({ text: line.replace(/^(?:[-•*]|\d+[.)])\s+/, ''), heading: false, item: true });
      return;
    }
    // "Tipps:" or "So geht es:" on a line of its own labels what follows; it is no sentence.
    if (/^[\p{L} ]{2,24}:$/u.test(line) && line.split(' ').length <= 3) {
      flush();
      out.push({ text: line, heading: true, item: false });
      return;
    }
    // "Wie funktioniert ein Kühlschrank?" standing alone above the text is its heading.
    if (
      out.length === 0 &&
      current.length === 0 &&
      /\?$/.test(line) &&
      line.length <= SHORT_LINE &&
      (lines[i + 1] ?? '') === ''
    ) {
      out.push({ text: line, heading: true, item: false });
      return;
    }
    if (current.length === 0 && isShortOpen(line)) {
      const before = i === 0 || lines[i - 1] === '' || out.length === 0;
      const next = lines[i + 1] ?? '';
      // A heading stands above running text; a run of short open lines is verse.
      const heading = before && (next === '' || !isShortOpen(next)) && !/^\p{Ll}/u.test(line);
      out.push({ text: line, heading, item: false });
      return;
    }
    current.push(line);
  });
  flush();
  return out;
}

const MONTHS = /^\s*(?:Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember)\b/;
const ORDINAL_BEFORE =
  /\b(?:der|die|das|den|dem|des|am|im|zum|vom|ab|bis|seit|bis zum|jeden|jede|jedes)\s+\d+\.$/i;

/** "Die Notrufnummer ist 112. In ..." ends a sentence; "am 3. Mai" and "der 2. Platz" do not. */
function numberEndsSentence(candidate: string, rest: string): boolean {
  if (!/\d\.$/.test(candidate)) return false;
  if (ORDINAL_BEFORE.test(candidate) || MONTHS.test(rest)) return false;
  return /^\s+\p{Lu}/u.test(rest);
}

function splitBlock(block: string): string[] {
  const out: string[] = [];
  let start = 0;
  const re = /[.!?]+["“”»«']?(?=\s+|$)/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(block))) {
    const end = m.index + m[0].length;
    const candidate = block.slice(start, end);
    if (m[0] === '.' && ABBREVIATIONS.test(candidate) && !numberEndsSentence(candidate, block.slice(end)))
      continue;
    out.push(candidate);
    start = end;
  }
  out.push(block.slice(start));
  return out.map((s) => s.replace(/\s+/g, ' ').trim()).filter((s) => /\p{L}/u.test(s));
}

/** Lines in runs of four or more short lines, list items not counted. */
function verseLines(text: string): number {
  let count = 0;
  let run = 0;
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  for (const line of [...lines, '']) {
    if (line !== '' && line.length <= SHORT_LINE && !/^(?:[-•*]|\d+[.)])\s/.test(line)) run++;
    else {
      if (run >= 4) count += run;
      run = 0;
    }
  }
  return count;
}

interface SplitText {
  sentences: string[];
  /** Positions of the sentences that come from list items. */
  items: Set<number>;
  /** The item's place, by the position of its first sentence. */
  steps: Map<number, number>;
  headings: string[];
  verseLines: number;
}

function splitText(text: string): SplitText {
  const result: SplitText = {
    sentences: [],
    items: new Set(),
    steps: new Map(),
    headings: [],
    verseLines: verseLines(text),
  };
  for (const block of blocks(cleanTypedText(text))) {
    if (block.heading) {
      result.headings.push(block.text);
      continue;
    }
    const parts = splitBlock(block.text);
    if (block.item) {
      parts.forEach((_, k) => result.items.add(result.sentences.length + k));
      if (parts.length > 0) result.steps.set(result.sentences.length, result.steps.size);
    }
    result.sentences.push(...parts);
  }
  return result;
}

export function splitSentences(text: string): string[] {
  return splitText(text).sentences;
}

export function tokenizeWords(sentence: string): Word[] {
  const words: Word[] = [];
  for (const m of sentence.matchAll(WORD)) {
    words.push({
      surface: m[0],
      lower: m[0].toLowerCase(),
      stem: stem(m[0]),
      index: words.length,
      start: m.index!,
      end: m.index! + m[0].length,
    });
  }
  return words;
}

/**
 * Sentence centrality on the bipartite graph of sentences and content words: a sentence
 * passes its score to its words, a word passes what it got on to the other sentences that
 * hold it. Each round costs one pass over all words, never a pass over all sentence pairs.
 */
function rankSentences(sentences: Sentence[]): void {
  const n = sentences.length;
  if (n === 0) return;
  // Words as small integers, so that each round is a pass over flat arrays.
  const ids = new Map<string, number>();
  const lists = sentences.map((s) =>
    Int32Array.from([...s.content], (w) => {
      let id = ids.get(w);
      if (id === undefined) ids.set(w, (id = ids.size));
      return id;
    }),
  );
  const df = new Float64Array(ids.size);
  for (const list of lists) for (const w of list) df[w]++;
  let scores = new Float64Array(n).fill(1);
  const wordMass = new Float64Array(ids.size);
  const damping = 0.85;
  for (let iter = 0; iter < 30; iter++) {
    wordMass.fill(0);
    for (let i = 0; i < n; i++) {
      const list = lists[i];
      if (list.length === 0) continue;
      const share = scores[i] / list.length;
      for (const w of list) wordMass[w] += share;
    }
    const next = new Float64Array(n);
    let total = 0;
    for (let i = 0; i < n; i++) {
      const list = lists[i];
      const own = list.length ? scores[i] / list.length : 0;
      let gain = 0;
      for (const w of list) {
        const others = df[w] - 1;
        if (others > 0) gain += (wordMass[w] - own) / others;
      }
      next[i] = 1 - damping + damping * gain;
      total += next[i];
    }
    const scale = n / total;
    let delta = 0;
    for (let i = 0; i < n; i++) {
      next[i] *= scale;
      delta += Math.abs(next[i] - scores[i]);
    }
    scores = next;
    if (delta < 1e-6 * n) break;
  }
  // Ties (for instance, sentences sharing no words) favour the earlier sentence, which usually introduces the topic.
  sentences.forEach((s, i) => (s.score = scores[i] + (n - i) * 1e-9));
}

export function analyse(text: string): Analysis {
  const split = splitText(text);
  const lowerWords: string[] = [];
  const sentences: Sentence[] = split.sentences.map((t, position) => {
    const words = tokenizeWords(t);
    for (const w of words) lowerWords.push(w.lower);
    return {
      text: t,
      position,
      item: split.items.has(position),
      step: split.steps.get(position),
      words,
      content: new Set<string>(),
      question: /\?["“”»«']?$/.test(t),
      score: 0,
    };
  });
  const englishHits = lowerWords.filter((w) => ENGLISH_STOPWORDS.has(w)).length;
  const germanHits = lowerWords.filter((w) => GERMAN_STOPWORDS.has(w)).length;
  const english = englishHits > germanHits && englishHits >= Math.max(2, lowerWords.length * 0.15);
  const stop = english ? ENGLISH_STOPWORDS : GERMAN_STOPWORDS;

  const capitalisedInside = new Set<string>();
  const inside = new Set<string>();
  for (const s of sentences) {
    for (const w of s.words) {
      if (w.index === 0) continue;
      inside.add(w.lower);
      if (isCapitalised(w.surface)) capitalisedInside.add(w.lower);
    }
  }
  const isTermWord = (w: Word): boolean => {
    if (w.surface.length < 3 || stop.has(w.lower)) return false;
    if (english) return w.surface.length >= 4 && (w.index > 0 || inside.has(w.lower));
    if (!isCapitalised(w.surface)) return false;
    return w.index > 0 || capitalisedInside.has(w.lower);
  };

  for (const s of sentences) {
    for (const w of s.words)
      if (w.surface.length >= 3 && !stop.has(w.lower) && !/^\d/.test(w.surface)) s.content.add(w.stem);
  }
  rankSentences(sentences);

  const terms = new Map<string, Term>();
  let position = 0;
  for (const s of sentences) {
    const seen = new Set<string>();
    for (const w of s.words) {
      position++;
      if (!isTermWord(w)) continue;
      let term = terms.get(w.stem);
      if (!term) {
        term = { stem: w.stem, surface: w.surface, forms: new Map(), count: 0, score: 0, first: position };
        terms.set(w.stem, term);
      }
      term.count++;
      term.forms.set(w.surface, (term.forms.get(w.surface) ?? 0) + 1);
      if (!seen.has(w.stem)) term.score += s.score;
      seen.add(w.stem);
    }
  }
  for (const term of terms.values()) {
    term.surface = [...term.forms.entries()].sort((a, b) => b[1] - a[1] || a[0].length - b[0].length)[0][0];
    term.score += term.count * 0.5;
  }
  const ranked = [...terms.values()].sort((a, b) => b.score - a.score || a.first - b.first);
  return {
    sentences,
    headings: split.headings,
    verseLines: split.verseLines,
    terms: ranked,
    english,
    wordCount: lowerWords.length,
    lowerWords,
  };
}
