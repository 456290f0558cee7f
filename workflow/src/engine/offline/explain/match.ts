/**
 * Finding the lexicon entries a topic question is about. Each content word is matched to
 * index keys: exactly (same stem), as a compound ("Regenwolken" → "Wolke", "schlafen … Winter"
 * → "Winterschlaf") or as a typo (small edit distance to a written name). An entry scores by
 * the words its names cover; a name of several words counts only in full and counts more than
 * a single word, so "Wie atmen Fische?" finds the entry named "Fische atmen" before "Fisch".
 * Among equal scores, a noun beats a verb name, and the topic the child named first comes first.
 */
import type { Lexicon, LexiconEntry, Name } from './lexicon.ts';
import { isMisspeltStopWord, type Token } from './question.ts';
import { editDistance, fold, stemWord } from './stem.ts';

const EXACT = 1;
const COMPOUND = 0.8;
const TYPO = 0.75;
/** Two letters off, or one in a short word: a guess only when it is the child's only word. */
const FAR_TYPO = 0.7;
const MAX_SHORT_WORD = 3;
const LOWER_CASE_NAME = 0.9;
const RARITY = 0.05;
const MULTI_WORD = 0.3;
const MIN_SCORE = 0.6;
const MIN_COMPOUND_HEAD = 4;
/** A word this long beside a typo guess is likely the real topic, known or not. */
const MIN_UNKNOWN_TOPIC = 5;
const MAX_COMPOUND_MODIFIER = 7;
const MAX_PAIRED_TOKENS = 10;
const MAX_SUGGESTION_TOKENS = 6;
const MAX_SUGGESTION_DISTANCE = 3;

export interface Scored {
  entry: LexiconEntry;
  score: number;
  /** Indexes of the question's tokens that this entry's names cover. */
  covered: Set<number>;
}

interface KeyHit {
  /** Tokens this key stands for (two for a compound made of two of the child's words). */
  tokens: number[];
  weight: number;
}

function typoLimit(length: number): number {
  if (length >= 8) return 2;
  if (length >= 3) return 1;
  return 0;
}

/** The head of a compound the child wrote ("regenwolken" → "wolk"), when its modifier is a key or short. */
function compoundHead(lexicon: Lexicon, token: Token): string | undefined {
  const word = token.surface.toLowerCase();
  for (let cut = 2; word.length - cut >= MIN_COMPOUND_HEAD; cut++) {
    const head = stemWord(word.slice(cut));
    if (head.length < MIN_COMPOUND_HEAD || !lexicon.byKey.has(head)) continue;
    const modifier = stemWord(word.slice(0, cut));
    if (lexicon.byKey.has(modifier) || cut <= MAX_COMPOUND_MODIFIER) return head;
  }
  return undefined;
}

/** Letters that sound alike and that children mix up when writing ("Fögel", "Fotosyntese"). */
function soundAlike(folded: string): string {
  return folded.replace(/ph/g, 'f').replace(/v/g, 'f').replace(/th/g, 't');
}

/** "Kompas" and "Kompass", "Kreiss" and "Kreis": a doubled letter missed or added is the commonest slip. */
function singleLetters(folded: string): string {
  return folded.replace(/(\p{L})\1/gu, '$1');
}

interface TypoKeys {
  keys: string[];
  distance: number;
}

/** Keys within the smallest edit distance of the token's written form, if any is close enough. */
function typoKeys(lexicon: Lexicon, token: Token): TypoKeys {
  const max = typoLimit(token.folded.length);
  if (max === 0) return { keys: [], distance: Infinity };
  let best = max + 1;
  let keys: string[] = [];
  const written = soundAlike(token.folded);
  const single = singleLetters(written);
  const swapped = written.slice(0, 2) + written.slice(3, 4) + written.slice(2, 3) + written.slice(4);
  for (const [folded, key] of lexicon.forms) {
    if (Math.abs(folded.length - token.folded.length) > max + 1) continue;
    const form = soundAlike(folded);
    // Typos keep the word's beginning: "Schmeterling" is a butterfly, "beste" is no flower bed;
    // two letters swapped there ("Vuklan") still keep it.
    const keep = Math.min(3, written.length - 1);
    const start = form.slice(0, keep);
    if ((start !== written.slice(0, keep) && start !== swapped.slice(0, keep)) || folded === token.folded)
      continue;
    // A slip children make all the time counts less than any other change of a letter.
    let d: number;
    if (form === written || singleLetters(form) === single) d = 0.5;
    else if (best < 1) continue;
    else d = editDistance(written, form, Math.min(max, best));
    if (d < best) {
      best = d;
      keys = [key];
    } else if (d === best && d <= max && !keys.includes(key)) keys.push(key);
  }
  return best <= max ? { keys, distance: best } : { keys: [], distance: Infinity };
}

function typoHits(lexicon: Lexicon, token: Token, i: number): [string, KeyHit][] {
  const { keys, distance } = typoKeys(lexicon, token);
  // In a word of three letters one letter off is a third of it: as unsure as two letters off.
  const weight = distance <= 1 && token.folded.length > MAX_SHORT_WORD ? TYPO : FAR_TYPO;
  return keys.map((k) => [k, { tokens: [i], weight }]);
}

function keyHits(lexicon: Lexicon, tokens: Token[]): Map<string, KeyHit[]> {
  const hits = new Map<string, KeyHit[]>();
  const add = (key: string, hit: KeyHit) => {
    const list = hits.get(key) ?? [];
    list.push(hit);
    hits.set(key, list);
  };
  tokens.forEach((t, i) => {
    const names = lexicon.byKey.get(t.key);
    if (names) {
      add(t.key, { tokens: [i], weight: EXACT });
      // A key known only inside longer names ("Fisch atmet") may still be a form of a one-word name ("atmen").
      if (names.some((n) => n.keys.length === 1)) return;
      for (const [k, hit] of typoHits(lexicon, t, i)) add(k, hit);
      return;
    }
    const head = compoundHead(lexicon, t);
    if (head) return add(head, { tokens: [i], weight: COMPOUND });
    for (const [k, hit] of typoHits(lexicon, t, i)) add(k, hit);
  });
  // Two of the child's words that together form a name: "schlafen … Winter" → "Winterschlaf".
  const near = Math.min(tokens.length, MAX_PAIRED_TOKENS);
  for (let i = 0; i < near; i++) {
    for (let j = 0; j < near; j++) {
      if (i === j) continue;
      const key = stemWord(tokens[i].surface.toLowerCase() + tokens[j].surface.toLowerCase());
      if (lexicon.byKey.has(key)) add(key, { tokens: [i, j], weight: EXACT });
    }
  }
  return hits;
}

export function scoreEntries(lexicon: Lexicon, asked: Token[]): Scored[] {
  const tokens = asked.filter(
    (t) => lexicon.byKey.has(t.key) || !isMisspeltStopWord(t.folded) || typoKeys(lexicon, t).keys.length > 0,
  );
  const hits = keyHits(lexicon, tokens);
  const found = new Map<
    LexiconEntry,
    { weights: Map<number, number>; longest: number; typoOnly: boolean; far: boolean }
  >();
  const seen = new Set<Name>();
  for (const key of hits.keys()) {
    for (const name of lexicon.byKey.get(key) ?? []) {
      if (seen.has(name) || !name.keys.every((k) => hits.has(k))) continue;
      seen.add(name);
      const r = found.get(name.entry) ?? {
        weights: new Map<number, number>(),
        longest: 0,
        typoOnly: true,
        far: false,
      };
      for (const k of name.keys) {
        const best = hits
          .get(k)!
          .reduce((a, b) => (b.weight * b.tokens.length > a.weight * a.tokens.length ? b : a));
        const factor = name.lowerCase ? LOWER_CASE_NAME : 1;
        const w = best.weight * factor + RARITY / (lexicon.spread.get(k) ?? 1);
        for (const t of best.tokens) if ((r.weights.get(t) ?? 0) < w) r.weights.set(t, w);
        if (best.weight > TYPO) r.typoOnly = false;
        if (best.weight < TYPO) r.far = true;
      }
      r.longest = Math.max(r.longest, name.keys.length);
      found.set(name.entry, r);
    }
  }
  const order = new Map(lexicon.entries.map((e, i) => [e, i]));
  const scored: Scored[] = [];
  for (const [entry, r] of found) {
    let score = MULTI_WORD * (r.longest - 1);
    for (const w of r.weights.values()) score += w;
    // A guess from typos alone must cover at least half of what the child asked about, and no
    // other word of weight beside it: in "Warum haben Zebras Streifen?" the topic is the animal,
    // not "Streit", and in "Warum sterben Tiere aus?" it is no star.
    if (r.typoOnly && r.weights.size * 2 < tokens.length) continue;
    if (r.typoOnly && r.far && tokens.length > 1) continue;
    if (r.typoOnly && tokens.some((t, i) => !r.weights.has(i) && t.folded.length >= MIN_UNKNOWN_TOPIC))
      continue;
    if (score >= MIN_SCORE) scored.push({ entry, score, covered: new Set(r.weights.keys()) });
  }
  // Scores that differ by no more than the rarity bonus are a tie: the topic the child named first
  // wins, except the verb right after the question word ("Warum summen Bienen?" is about bees).
  const position = (t: number) => (tokens[t].verbSlot ? tokens.length + t : t);
  const firstToken = (x: Scored) => Math.min(...[...x.covered].map(position));
  return scored.sort(
    (a, b) =>
      (Math.abs(a.score - b.score) > RARITY ? b.score - a.score : 0) ||
      firstToken(a) - firstToken(b) ||
      b.score - a.score ||
      order.get(a.entry)! - order.get(b.entry)!,
  );
}

/** The best entry, and when the question mixes topics, the best one about other words as well. */
export function bestEntries(lexicon: Lexicon, tokens: Token[], mixed: boolean): LexiconEntry[] {
  const asked = tokens.filter((t) => !t.lead);
  let scored = asked.length > 0 && asked.length < tokens.length ? scoreEntries(lexicon, asked) : [];
  if (scored.length === 0) scored = scoreEntries(lexicon, tokens);
  if (scored.length === 0) return [];
  const [first] = scored;
  if (!mixed) return [first.entry];
  const second = scored.find((s) => s !== first && [...s.covered].every((t) => !first.covered.has(t)));
  return second ? [first.entry, second.entry] : [first.entry];
}

/** Entries whose names come close to the child's words, for the "I don't know that yet" reply. */
export function closeEntries(lexicon: Lexicon, tokens: Token[], limit = 3): LexiconEntry[] {
  const distance = new Map<string, number>();
  for (const t of tokens.slice(0, MAX_SUGGESTION_TOKENS)) {
    if (t.folded.length < 3) continue;
    const max = Math.min(MAX_SUGGESTION_DISTANCE, Math.max(2, Math.floor(t.folded.length / 3)));
    for (const [form, key] of lexicon.forms) {
      let d = editDistance(t.folded.slice(0, form.length + max), form, max);
      if (d > max && form.length >= 4 && (t.folded.includes(form) || form.includes(t.folded))) d = max;
      if (d <= max && d < (distance.get(key) ?? Infinity)) distance.set(key, d);
    }
  }
  const ranked = new Map<LexiconEntry, number>();
  for (const [key, d] of distance) {
    for (const n of lexicon.byKey.get(key) ?? []) {
      if (d < (ranked.get(n.entry) ?? Infinity)) ranked.set(n.entry, d);
    }
  }
  const order = new Map(lexicon.entries.map((e, i) => [e, i]));
  return [...ranked.entries()]
    .sort((a, b) => a[1] - b[1] || order.get(a[0])! - order.get(b[0])!)
    .slice(0, limit)
    .map(([e]) => e);
}
