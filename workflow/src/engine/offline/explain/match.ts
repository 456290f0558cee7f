/**
 * Finding the lexicon entries a topic question is about. Each content word is matched to
 * index keys: exactly (same stem), as a typo (small edit distance) or as the last part of a
 * compound ("Regenwolken" → "Wolke"). An entry scores by the words its names cover; a name of
 * several words counts only in full, and counts more than a single word, so "Wie atmen Fische?"
 * finds the entry named "Fische atmen" before the one named "Fisch".
 */
import type { Lexicon, LexiconEntry } from './lexicon.ts';
import type { Token } from './question.ts';
import { editDistance, fold } from './stem.ts';

const EXACT = 1;
const TYPO = 0.75;
const COMPOUND = 0.6;
const MIN_SCORE = 0.6;
const MIN_COMPOUND_HEAD = 4;

export interface Scored {
  entry: LexiconEntry;
  score: number;
  /** Indexes of the question's tokens that this entry's names cover. */
  covered: Set<number>;
}

interface KeyHit {
  token: number;
  weight: number;
}

function typoLimit(length: number): number {
  if (length >= 9) return 2;
  if (length >= 4) return 1;
  return 0;
}

/** Index keys for one token with the weight of the match; exact beats typo beats compound head. */
export function keysFor(lexicon: Lexicon, token: Token): Map<string, number> {
  const hits = new Map<string, number>();
  if (lexicon.byKey.has(token.key)) {
    hits.set(token.key, EXACT);
    return hits;
  }
  const max = typoLimit(token.folded.length);
  if (max > 0) {
    const folded = fold(token.key);
    for (const k of lexicon.keys) {
      if (Math.abs(k.length - folded.length) > max || k.length < 4) continue;
      if (editDistance(folded, fold(k), max) <= max) hits.set(k, TYPO);
    }
    if (hits.size) return hits;
  }
  for (let cut = 1; token.key.length - cut >= MIN_COMPOUND_HEAD; cut++) {
    const head = token.key.slice(cut);
    if (lexicon.byKey.has(head)) {
      hits.set(head, COMPOUND);
      break;
    }
  }
  return hits;
}

export function scoreEntries(lexicon: Lexicon, tokens: Token[]): Scored[] {
  const byKey = new Map<string, KeyHit[]>();
  tokens.forEach((t, i) => {
    for (const [key, weight] of keysFor(lexicon, t)) {
      const list = byKey.get(key) ?? [];
      list.push({ token: i, weight });
      byKey.set(key, list);
    }
  });
  const result = new Map<LexiconEntry, { weights: Map<number, number>; longest: number }>();
  const seenNames = new Set<object>();
  for (const [key] of byKey) {
    for (const name of lexicon.byKey.get(key) ?? []) {
      if (seenNames.has(name)) continue;
      seenNames.add(name);
      const weights = new Map<number, number>();
      let complete = true;
      for (const k of name.keys) {
        const hits = byKey.get(k);
        if (!hits) {
          complete = false;
          break;
        }
        const best = hits.reduce((a, b) => (b.weight > a.weight ? b : a));
        if ((weights.get(best.token) ?? 0) < best.weight) weights.set(best.token, best.weight);
      }
      if (!complete) continue;
      const r = result.get(name.entry) ?? { weights: new Map<number, number>(), longest: 0 };
      for (const [t, w] of weights) if ((r.weights.get(t) ?? 0) < w) r.weights.set(t, w);
      r.longest = Math.max(r.longest, name.keys.length);
      result.set(name.entry, r);
    }
  }
  const scored: Scored[] = [];
  for (const [entry, r] of result) {
    let score = 0.3 * (r.longest - 1);
    for (const w of r.weights.values()) score += w;
    if (score >= MIN_SCORE) scored.push({ entry, score, covered: new Set(r.weights.keys()) });
  }
  return scored.sort(
    (a, b) => b.score - a.score || lexicon.entries.indexOf(a.entry) - lexicon.entries.indexOf(b.entry),
  );
}

/** The best entry, and when the question mixes topics, the best one about other words as well. */
export function bestEntries(lexicon: Lexicon, tokens: Token[], mixed: boolean): LexiconEntry[] {
  const scored = scoreEntries(lexicon, tokens);
  if (scored.length === 0) return [];
  const [first] = scored;
  if (!mixed) return [first.entry];
  const second = scored.find((s) => s !== first && [...s.covered].every((t) => !first.covered.has(t)));
  return second ? [first.entry, second.entry] : [first.entry];
}

/** Entries whose names come close to the child's words, for the "I don't know that yet" reply. */
export function closeEntries(lexicon: Lexicon, tokens: Token[], limit = 3): LexiconEntry[] {
  const ranked = new Map<LexiconEntry, number>();
  for (const t of tokens) {
    if (t.folded.length < 3) continue;
    const max = Math.max(2, Math.floor(t.folded.length / 3));
    for (const [key, names] of lexicon.byKey) {
      const k = fold(key);
      let d = editDistance(t.folded.slice(0, k.length + max), k, max);
      if (d > max && k.length >= 4 && (t.folded.includes(k) || k.includes(t.folded))) d = max;
      if (d > max) continue;
      for (const n of names) {
        const before = ranked.get(n.entry);
        if (before === undefined || d < before) ranked.set(n.entry, d);
      }
    }
  }
  return [...ranked.entries()]
    .sort((a, b) => a[1] - b[1] || lexicon.entries.indexOf(a[0]) - lexicon.entries.indexOf(b[0]))
    .slice(0, limit)
    .map(([e]) => e);
}
