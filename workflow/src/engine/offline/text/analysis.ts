/**
 * Reads a learning text once: sentences, words, a TextRank ranking of the sentences and the
 * key terms. German nouns are capitalised, so a capitalised word inside a sentence is a noun
 * candidate; a capitalised first word counts only when the same word appears capitalised
 * inside a sentence as well. English texts use frequent content words instead.
 */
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
  /** Key terms, best first. */
  terms: Term[];
  english: boolean;
  wordCount: number;
  /** Lower-cased words of the whole text. */
  lowerWords: string[];
}

const ABBREVIATIONS =
  /(?:\b(?:z\.\s?B|d\.\s?h|u\.\s?a|u\.\s?ä|o\.\s?ä|s\.\s?o|z|d|u|v|o|s|bzw|usw|ca|Nr|Dr|Hr|Fr|St|bspw|evtl|ggf|inkl|etc|vgl|Jh|Mio|Mrd)\.|\b\d+\.)\s*$/i;
const WORD = /\p{L}+(?:-\p{L}+)*/gu;

/** Blocks of running text: blank lines, list items and short heading lines end a block; other line breaks do not. */
function blocks(text: string): string[] {
  const out: string[] = [];
  let current: string[] = [];
  const flush = () => {
    if (current.length) out.push(current.join(' '));
    current = [];
  };
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '') {
      flush();
      continue;
    }
    if (/^[-•*]\s/.test(line)) {
      flush();
      out.push(line.replace(/^[-•*]\s+/, ''));
      continue;
    }
    current.push(line);
    if (line.length <= 60 && !/[.!?,;:\-]$/.test(line) && current.length === 1) flush();
  }
  flush();
  return out;
}

export function splitSentences(text: string): string[] {
  const out: string[] = [];
  for (const block of blocks(text)) {
    let start = 0;
    const re = /[.!?]+["“”»«']?(?=\s+|$)/g;
    let m: RegExpExecArray | null;
    while ((m = re.exec(block))) {
      const end = m.index + m[0].length;
      const candidate = block.slice(start, end);
      if (m[0] === '.' && ABBREVIATIONS.test(candidate)) continue;
      out.push(candidate);
      start = end;
    }
    out.push(block.slice(start));
  }
  return out.map((s) => s.replace(/\s+/g, ' ').trim()).filter((s) => /\p{L}/u.test(s));
}

function tokenizeWords(sentence: string): Word[] {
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

function textRank(sentences: Sentence[]): void {
  const n = sentences.length;
  if (n === 0) return;
  const weights: number[][] = Array.from({ length: n }, () => new Array<number>(n).fill(0));
  const sums = new Array<number>(n).fill(0);
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      const a = sentences[i].content;
      const b = sentences[j].content;
      if (a.size < 1 || b.size < 1) continue;
      let common = 0;
      for (const w of a) if (b.has(w)) common++;
      if (common === 0) continue;
      const w = common / (Math.log(a.size + 1) + Math.log(b.size + 1));
      weights[i][j] = w;
      weights[j][i] = w;
      sums[i] += w;
      sums[j] += w;
    }
  }
  let scores = new Array<number>(n).fill(1);
  const damping = 0.85;
  for (let iter = 0; iter < 40; iter++) {
    const next = new Array<number>(n).fill(1 - damping);
    for (let j = 0; j < n; j++) {
      if (sums[j] === 0) continue;
      const share = (damping * scores[j]) / sums[j];
      const row = weights[j];
      for (let i = 0; i < n; i++) if (row[i] !== 0) next[i] += share * row[i];
    }
    let delta = 0;
    for (let i = 0; i < n; i++) delta += Math.abs(next[i] - scores[i]);
    scores = next;
    if (delta < 1e-6) break;
  }
  // Ties (for instance, sentences sharing no words) favour the earlier sentence, which usually introduces the topic.
  sentences.forEach((s, i) => (s.score = scores[i] + (n - i) * 1e-6));
}

export function analyse(text: string): Analysis {
  const raw = splitSentences(text);
  const lowerWords: string[] = [];
  const sentences: Sentence[] = raw.map((t) => {
    const words = tokenizeWords(t);
    for (const w of words) lowerWords.push(w.lower);
    return { text: t, words, content: new Set<string>(), question: /\?["“”»«']?$/.test(t), score: 0 };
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
    for (const w of s.words) if (w.surface.length >= 3 && !stop.has(w.lower)) s.content.add(w.stem);
  }
  textRank(sentences);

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
  return { sentences, terms: ranked, english, wordCount: lowerWords.length, lowerWords };
}
