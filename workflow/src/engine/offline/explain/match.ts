/**
 * Finding the lexicon entries a topic question is about. Each content word is matched to
 * index keys: as written or as a declined form of a name word ("Blätter" → "Blatt", "atmet" →
 * "atmen"), as a compound that the entry itself speaks of ("Hauskatze" → "Katze"; two of the
 * child's words as in "schlafen … Winter" → "Winterschlaf"), or as a child's slip of the pen
 * when exactly one entry is that close. A word that is none of these is not guessed at: an
 * entry that shares a few letters with it is about something else. An entry scores by
 * the words its names cover; a name of several words counts only in full and counts more than
 * a single word, so "Wie atmen Fische?" finds the entry named "Fische atmen" before "Fisch".
 * Among equal scores, a noun beats a verb name, and the topic the child named first comes first.
 */
import { lowerForm, type Lexicon, type LexiconEntry, type Name } from './lexicon.ts';
import { isMisspeltStopWord, type Token } from './question.ts';
import { fold } from './stem.ts';
import { loadLexicon, nounReadings } from '../text/morphology.ts';

const EXACT = 1;
const COMPOUND = 0.8;
const TYPO = 0.75;
/** Two letters off, or one in a short word: a guess only when it is the child's only word. */
const FAR_TYPO = 0.7;
const LOWER_CASE_NAME = 0.9;
const RARITY = 0.05;
const MULTI_WORD = 0.3;
const MIN_SCORE = 0.6;
const MIN_COMPOUND_HEAD = 4;
/** A word this long beside a typo guess is likely the real topic, known or not. */
const MIN_UNKNOWN_TOPIC = 5;
const MAX_PAIRED_TOKENS = 10;
const MAX_SUGGESTION_TOKENS = 6;

export interface Scored {
  entry: LexiconEntry;
  score: number;
  /** Indexes of the question's tokens that this entry's names cover. */
  covered: Set<number>;
  /** How each covered token was matched: as written, as a compound the entry speaks of, or as a slip. */
  via: Map<number, Via>;
}

interface KeyHit {
  /** Tokens this key stands for (two for a compound made of two of the child's words). */
  tokens: number[];
  weight: number;
}

/** Endings that turn one form of a German word into another ("Hund", "Hunde", "Hunden", "Hundes"). */
const ENDINGS = ['e', 'n', 'en', 's', 'es', 'nen', 'ns', 'ens', 'er', 'ern'];
/** Plural endings that come with an umlaut ("Bäume", "Blätter", "Mäuse"). */
const UMLAUT_PLURAL = new Set(['e', 'en', 'n', 'er', 'ern']);
const MIN_STEM = 3;
const PERSON_ENDINGS = ['t', 'et', 'st', 'est', 'e', 'te', 'ten'];
const PLAIN: Record<string, string> = { ä: 'a', ö: 'o', ü: 'u' };

function withoutUmlaut(word: string): string | undefined {
  const i = word.search(/[äöü](?=[^äöü]*$)/);
  return i < 0 ? undefined : word.slice(0, i) + PLAIN[word[i]] + word.slice(i + 1);
}

const nounCache = new Map<string, Set<string> | null>();

/** The forms of a German noun written in lower case ("buch" → buch, buchs, bücher, …), if it is one. */
export function nounForms(lower: string): Set<string> | undefined {
  let forms = nounCache.get(lower);
  if (forms === undefined) {
    const info = loadLexicon()[lower.charAt(0).toUpperCase() + lower.slice(1)];
    forms = info
      ? new Set(
          (['NOM', 'AKK', 'DAT', 'GEN'] as const).flatMap((c) =>
            [info[c]?.SIN, info[c]?.PLU].flatMap((f) => (f ? [f.toLowerCase()] : [])),
          ),
        )
      : null;
    nounCache.set(lower, forms);
  }
  return forms ?? undefined;
}

/** The nouns a name word is a form of ("wale" → wal). */
function lemmasOf(name: string): string[] {
  if (nounForms(name)) return [name];
  return nounReadings(name.charAt(0).toUpperCase() + name.slice(1)).map((r) => r.lemma.toLowerCase());
}

/** All forms of the noun a name word is a form of ("wale" → wal, wale, walen, wals). */
function formsOfName(name: string): Set<string> | undefined {
  const sets = lemmasOf(name).flatMap((l) => nounForms(l) ?? []);
  return sets.length ? new Set(sets.flatMap((f) => [...f])) : undefined;
}

/**
 * Whether two written words are one word in two of its forms ("Schildkröten" and "Schildkröte",
 * "Bücher" and "Buch"), not two words that share letters ("Buch" and "Buchen").
 */
export function sameWord(a: string, b: string): boolean {
  const x = fold(a);
  const y = fold(b);
  if (x === y) return true;
  const forms = formsOfName(lowerForm(a)) ?? formsOfName(lowerForm(b));
  if (forms) return [...forms].some((f) => fold(f) === x) && [...forms].some((f) => fold(f) === y);
  const [short, long] = x.length <= y.length ? [x, y] : [y, x];
  return long.startsWith(short) && ENDINGS.includes(long.slice(short.length));
}

/**
 * Whether the child's word may be read as a form of another name word: a noun's forms are the
 * ones it really has ("Bücher" is a form of "Buch", "Wales" none of "Wal"), and a word that
 * is a noun of its own is no form of another word ("Kohle" is no "Kohl", "Buch" no "Buche",
 * "Wein" no "weinen", "Hamburger" no "Hamburg").
 */
function formOf(lexicon: Lexicon, lower: string, name: string, verbLike: boolean, capital: boolean): boolean {
  const verb = lexicon.lowerWords.has(name);
  // "Wie runde ich …?": in the verb's place a word is the verb, whatever noun it also spells.
  if (verb && verbLike) return true;
  // A language is an adjective as well: "das englische Wort", "im Englischen".
  if (name.endsWith('isch') && ADJECTIVE_ENDING.test(lower.slice(name.length))) return true;
  const forms = verb ? undefined : formsOfName(name);
  // Beside a verb or an adjective only a word written as a noun is one ("Wein", but "der tote Winkel").
  const own = ownNoun(lower) && !(verb ? false : lemmasOf(name).includes(lower));
  if (own && (!verb || capital) && !(forms?.has(lower) && nominalised(lower))) return false;
  // "nachts", "morgens": a noun with "-s" in lower case says when.
  return !forms || forms.has(lower) || (ADVERB.test(lower) && lower === `${name}s`);
}
const ADVERB = /^\p{Ll}+s$/u;
const ADJECTIVE_ENDING = /^(?:e|en|er|es|em)$/;

/** A word the noun lexicon knows as a noun of its own. */
function ownNoun(lower: string): boolean {
  return nounForms(lower) !== undefined;
}

/** "Eichen" is a noun only as a verb used as one; as a plural it is still a form of "Eiche". */
function nominalised(lower: string): boolean {
  const info = loadLexicon()[lower.charAt(0).toUpperCase() + lower.slice(1)];
  return info?.G === 'N' && /en$/.test(lower) && info.NOM?.PLU === info.NOM?.SIN;
}

/**
 * Keys whose written name words are this word or a declined form of it. A word written as a
 * one-word name is that name ("Blüte" is no form of "Blut"); "-er" and "-ern" count only with an
 * umlaut ("Blätter" → "Blatt": "Bauer" is no form of "Bau"); a verb after the question word
 * ("Wie fährt man …?") is matched only as written, never as a shorter noun ("Fährte").
 */
export function formKeys(lexicon: Lexicon, word: string, verbLike = false): string[] {
  const lower = lowerForm(word);
  const capital = /^\p{Lu}/u.test(word);
  const direct = lexicon.written.get(lower);
  if (direct && lexicon.singleKeys.has(direct)) return [direct];
  const out = new Set<string>(direct ? [direct] : []);
  // A verb in a person's form ("atmet", "schwitzt", "begrüßt") meets its infinitive name ("atmen").
  for (const person of PERSON_ENDINGS) {
    if (!lower.endsWith(person) || lower.length - person.length < MIN_STEM) continue;
    const base = lower.slice(0, -person.length);
    // Only a verb's name: "fährt" is no form of the noun "Fähren".
    // "schläft" → "schlafen", "fährt" → "fahren": the umlaut of the person's form goes.
    const plain = withoutUmlaut(base);
    for (const infinitive of [`${base}en`, `${base}n`, ...(plain ? [`${plain}en`] : [])])
      if (lexicon.lowerWords.has(infinitive) && formOf(lexicon, lower, infinitive, verbLike, capital))
        out.add(infinitive);
  }
  for (const ending of ENDINGS) {
    if (lower.endsWith(ending) && lower.length - ending.length >= MIN_STEM) {
      const base = lower.slice(0, -ending.length);
      const plain = UMLAUT_PLURAL.has(ending) && !verbLike ? withoutUmlaut(base) : undefined;
      const k =
        (!ending.startsWith('er') && lexicon.written.get(base)) || (plain && lexicon.written.get(plain));
      if (k && formOf(lexicon, lower, k, verbLike, capital)) out.add(k);
    }
    if (!ending.startsWith('er') && !verbLike) {
      const k = lexicon.written.get(lower + ending);
      if (k && formOf(lexicon, lower, k, verbLike, capital)) out.add(k);
    }
  }
  return [...out];
}

/** The entry's own text, folded, to see whether it speaks of a compound the child wrote. */
const textCache = new WeakMap<LexiconEntry, string>();
function entryText(entry: LexiconEntry): string {
  let t = textCache.get(entry);
  if (t === undefined) {
    t = ` ${fold([entry.title, entry.answer, entry.example, entry.merk, entry.why, entry.how, entry.where, entry.when, entry.who, ...(entry.facts ?? [])].filter(Boolean).join(' '))}`;
    textCache.set(entry, t);
  }
  return t;
}

/**
 * A compound whose head is a name ("Hauskatze" → "Katze"), taken only when that entry itself
 * speaks of the compound: one it never mentions ("Flusspferd" beside the horse, "Straßburg"
 * beside the castle) is another thing altogether.
 */
function compoundKeys(lexicon: Lexicon, token: Token): string[] {
  const word = token.folded;
  const mention = new RegExp(`[^\\p{L}]${word.replace(/[^\p{L}\d]/gu, '')}`, 'u');
  for (let cut = 2; word.length - cut >= MIN_COMPOUND_HEAD; cut++) {
    const keys = formKeys(lexicon, token.surface.slice(cut)).filter((k) =>
      (lexicon.byKey.get(k) ?? []).some((n) => n.keys.length === 1 && mention.test(entryText(n.entry))),
    );
    if (keys.length) return keys;
  }
  return [];
}
/** Letters children mix up anywhere in a word ("Adjektif", "Kese" for "Käse", "Bar" for "Bär"). */
const ALIKE = ['fv', 'iy', 'äe', 'äa', 'öo', 'üu', 'sz', 'ck'];
/** Letters that sound alike only at the end of a word ("Hunt", "Zwerk"). */
const ALIKE_AT_END = ['dt', 'gk', 'bp'];
const pairOf = (pairs: string[], a: string, b: string) =>
  pairs.some((p) => (p[0] === a && p[1] === b) || (p[0] === b && p[1] === a));
/** Letters children leave out or add without changing the word they mean: a lengthening "h" or "e" ("Vulkahn", "Reptiel", "Igl"). */
const SILENT = new Set(['e', 'h']);

/**
 * Edit distance for a child's slips of the pen: a letter swapped with its neighbour, a silent
 * letter or a doubled one left out or added, and a sound-alike letter cost one; any other
 * change costs two, since it makes another word more often than a misspelt one ("Staat" is
 * no "Stadt", "Flasche" no "Fläche", "Ostern" no "Osten"). Gives up above `max`.
 */
export function typoDistance(a: string, b: string, max: number): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  const gap = (w: string, i: number) => (SILENT.has(w[i]) || w[i] === w[i - 1] || w[i] === w[i + 1] ? 1 : 2);
  let before: number[] = [];
  let prev = [0];
  for (let j = 1; j <= b.length; j++) prev.push(prev[j - 1] + gap(b, j - 1));
  for (let i = 1; i <= a.length; i++) {
    const cur = [prev[0] + gap(a, i - 1)];
    let rowMin = cur[0];
    for (let j = 1; j <= b.length; j++) {
      const x = a[i - 1];
      const y = b[j - 1];
      const end = i === a.length && j === b.length;
      const cost = x === y ? 0 : pairOf(ALIKE, x, y) || (end && pairOf(ALIKE_AT_END, x, y)) ? 1 : 2;
      let v = Math.min(prev[j] + gap(a, i - 1), cur[j - 1] + gap(b, j - 1), prev[j - 1] + cost);
      if (i > 1 && j > 1 && x === b[j - 2] && a[i - 2] === y) v = Math.min(v, before[j - 2] + 1);
      cur.push(v);
      if (v < rowMin) rowMin = v;
    }
    // A swap is settled a row later, at a cost that can fall by one.
    if (rowMin > max + 1) return max + 1;
    before = prev;
    prev = cur;
  }
  return Math.min(prev[b.length], max + 1);
}

const MIN_TYPO_WORD = 5;
const LONG_TYPO_WORD = 8;

const MIN_SHORT_TYPO_WORD = 3;

function typoLimit(length: number): number {
  if (length >= LONG_TYPO_WORD) return 2;
  if (length >= MIN_SHORT_TYPO_WORD) return 1;
  return 0;
}

/** Letters that sound alike and that children mix up when writing ("Fögel", "Fotosyntese"). */
function soundAlike(folded: string): string {
  return folded.replace(/ph/g, 'f').replace(/v/g, 'f').replace(/th/g, 't');
}

/** "Kompas" and "Kompass", "Kreiss" and "Kreis": a doubled letter missed or added is the commonest slip. */
function singleLetters(folded: string): string {
  return folded.replace(/(\p{L})\1/gu, '$1');
}

/**
 * The one key within a child's slip of the written word, if exactly one is that close: when two
 * names are equally near, the bear cannot tell which one was meant and does not guess.
 */
function typoKey(lexicon: Lexicon, token: Token): { key: string; distance: number } | undefined {
  const max = typoLimit(token.folded.length);
  if (max === 0) return undefined;
  let best = max + 1;
  let keys: string[] = [];
  const lower = lowerForm(token.surface);
  const written = soundAlike(lower);
  const single = singleLetters(written);
  const swapped = written.slice(0, 2) + written.slice(3, 4) + written.slice(2, 3) + written.slice(4);
  // A noun of its own is no other word with a letter left out or added ("Reise", "Buch").
  const noun = ownNoun(lower);
  for (const [name, key] of lexicon.written) {
    if (Math.abs(name.length - lower.length) > max || name === lower) continue;
    if (noun && name.length !== lower.length) continue;
    // Nor is an ending the noun never takes a slip: "Wales" is no form of "Wal".
    if (
      lower.startsWith(name) &&
      ENDINGS.includes(lower.slice(name.length)) &&
      !formOf(lexicon, lower, name, false, true)
    )
      continue;
    // In a short word only a letter left out or added is a slip ("Igl"); "Mund" is no "Mond", "Tee" no "the".
    if (lower.length < MIN_TYPO_WORD && Math.abs(name.length - lower.length) !== 1) continue;
    const form = soundAlike(name);
    // Typos keep the word's beginning: "Schmeterling" is a butterfly, "beste" is no flower bed;
    // two letters swapped there ("Vuklan") still keep it.
    const keep = Math.min(3, written.length - 1);
    const start = form.slice(0, keep);
    if (start !== written.slice(0, keep) && start !== swapped.slice(0, keep)) continue;
    const d =
      form === written || singleLetters(form) === single
        ? 0.5
        : typoDistance(written, form, Math.min(max, best));
    if (d < best) {
      best = d;
      keys = [key];
    } else if (d === best && !keys.includes(key)) keys.push(key);
  }
  if (best > max || keys.length === 0) return undefined;
  // "Fotosynthese" and "Photosynthese" are two keys of one entry: that is still one guess.
  const entries = new Set(
    keys.flatMap((k) => (lexicon.byKey.get(k) ?? []).filter((n) => n.keys.length === 1).map((n) => n.entry)),
  );
  return entries.size === 1 ? { key: keys[0], distance: best } : undefined;
}

export type Via = 'exact' | 'compound' | 'typo';

interface KeyHit {
  /** Tokens this key stands for (two for a compound made of two of the child's words). */
  tokens: number[];
  weight: number;
  via: Via;
}

function keyHits(lexicon: Lexicon, tokens: Token[], whole: boolean): Map<string, KeyHit[]> {
  const hits = new Map<string, KeyHit[]>();
  const add = (key: string, hit: KeyHit) => {
    const list = hits.get(key) ?? [];
    list.push(hit);
    hits.set(key, list);
  };
  tokens.forEach((t, i) => {
    const exact = formKeys(lexicon, t.surface, t.verbLike);
    if (exact.length) return exact.forEach((k) => add(k, { tokens: [i], weight: EXACT, via: 'exact' }));
    const compound = compoundKeys(lexicon, t);
    if (compound.length)
      return compound.forEach((k) => add(k, { tokens: [i], weight: COMPOUND, via: 'compound' }));
    // A verb right after the question word is no misspelt noun ("fährt" is no "Fährte").
    const typo = t.verbLike ? undefined : typoKey(lexicon, t);
    const sure = typo && typo.distance <= 1 && t.folded.length >= MIN_TYPO_WORD;
    if (typo) add(typo.key, { tokens: [i], weight: sure ? TYPO : FAR_TYPO, via: 'typo' });
  });
  // Two of the child's words that together form a name: "schlafen … Winter" → "Winterschlaf".
  const near = Math.min(tokens.length, MAX_PAIRED_TOKENS);
  for (let i = 0; i < near; i++) {
    for (let j = 0; j < near; j++) {
      // "Was ist ein Zebra Streifen?" asks for the one thing the two words name.
      if (i === j || (!whole && ownedPair(lexicon, tokens[i], tokens[j]))) continue;
      for (const key of formKeys(lexicon, tokens[i].surface + tokens[j].surface.toLowerCase()))
        add(key, { tokens: [i, j], weight: EXACT, via: 'exact' });
    }
  }
  return hits;
}

const ORDERS = new WeakMap<Lexicon, Map<LexiconEntry, number>>();

/** Each entry's place in its lexicon, the last tie-break of a ranking: made once per lexicon. */
function entryOrder(lexicon: Lexicon): Map<LexiconEntry, number> {
  let order = ORDERS.get(lexicon);
  if (order === undefined) {
    order = new Map(lexicon.entries.map((e, i) => [e, i]));
    ORDERS.set(lexicon, order);
  }
  return order;
}

/**
 * "Warum hat das Zebra Streifen?": a topic of its own followed by a noun is the topic and a
 * part of it, not the compound the two would make ("Zebrastreifen"). A verb beside a noun
 * still makes one ("schlafen … Winter").
 */
function ownedPair(lexicon: Lexicon, first: Token, second: Token): boolean {
  const topic = formKeys(lexicon, first.surface).some(
    (k) => lexicon.singleKeys.has(k) && !lexicon.lowerWords.has(k),
  );
  return topic && ownNoun(lowerForm(second.surface)) && !lexicon.lowerWords.has(lowerForm(second.surface));
}

export function scoreEntries(lexicon: Lexicon, asked: Token[], whole = false): Scored[] {
  const tokens = asked.filter(
    (t) =>
      formKeys(lexicon, t.surface, t.verbLike).length > 0 ||
      !isMisspeltStopWord(t.folded) ||
      typoKey(lexicon, t) !== undefined,
  );
  const hits = keyHits(lexicon, tokens, whole);
  const found = new Map<
    LexiconEntry,
    { weights: Map<number, number>; via: Map<number, Via>; longest: number; typoOnly: boolean; far: boolean }
  >();
  const seen = new Set<Name>();
  for (const key of hits.keys()) {
    for (const name of lexicon.byKey.get(key) ?? []) {
      if (seen.has(name) || !name.keys.every((k) => hits.has(k))) continue;
      seen.add(name);
      const r = found.get(name.entry) ?? {
        weights: new Map<number, number>(),
        via: new Map<number, Via>(),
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
        for (const t of best.tokens) {
          if ((r.weights.get(t) ?? 0) >= w) continue;
          r.weights.set(t, w);
          r.via.set(t, best.via);
        }
        if (best.weight > TYPO) r.typoOnly = false;
        if (best.weight < TYPO) r.far = true;
      }
      r.longest = Math.max(r.longest, name.keys.length);
      found.set(name.entry, r);
    }
  }
  const order = entryOrder(lexicon);
  const scored: Scored[] = [];
  for (const [entry, r] of found) {
    let score = MULTI_WORD * (r.longest - 1);
    for (const w of r.weights.values()) score += w;
    // A guess from typos alone must cover at least half of what the child asked about, and no
    // other word of weight beside it: in "Warum haben Zebras Streifen?" the topic is the animal,
    // not "Streit", and in "Warum sterben Tiere aus?" it is no star.
    if (r.typoOnly && r.weights.size * 2 < tokens.length) continue;
    if (r.typoOnly && r.far && tokens.length > 1) continue;
    // The verb right after the question word ("Was fressen elefannten?") is no topic of its own.
    if (
      r.typoOnly &&
      tokens.some((t, i) => !r.weights.has(i) && !t.verbLike && t.folded.length >= MIN_UNKNOWN_TOPIC)
    )
      continue;
    const covered = new Set(r.weights.keys());
    // Index into the scored tokens; callers see the child's own words.
    const via = new Map([...r.via].map(([t, v]) => [asked.indexOf(tokens[t]), v]));
    if (score >= MIN_SCORE)
      scored.push({ entry, score, covered: new Set([...covered].map((t) => asked.indexOf(tokens[t]))), via });
  }
  // Scores that differ by no more than the rarity bonus are a tie: the topic the child named first
  // wins, except the verb right after the question word ("Warum summen Bienen?" is about bees,
  // "Wann schreibt man ß?" about the letter).
  const position = (t: number) => (asked[t].verbSlot ? asked.length + t : t);
  const firstToken = (x: Scored) => Math.min(...[...x.covered].map(position));
  return scored.sort(
    (a, b) =>
      (Math.abs(a.score - b.score) > RARITY ? b.score - a.score : 0) ||
      firstToken(a) - firstToken(b) ||
      b.score - a.score ||
      order.get(a.entry)! - order.get(b.entry)!,
  );
}

/** Words that ask for something about a topic ("die Nummer der Polizei", "das Gegenteil von groß"). */
const RELATIONAL = new Set(
  'unterschied unterschiede gegenteil mehrzahl einzahl plural singular nummer telefonnummer wort worter bedeutung farbe farben teil teile art arten name namen beispiel beispiele regel regeln zeichen'.split(
    ' ',
  ),
);

/** A word of a name or a title, in any of its forms ("verkehrssicheres" beside "Das verkehrssichere Fahrrad"). */
function knownWord(lexicon: Lexicon, t: Token): boolean {
  if (formKeys(lexicon, t.surface).length) return true;
  const lower = lowerForm(t.surface);
  return [lower, ...ENDINGS.filter((e) => lower.endsWith(e)).map((e) => lower.slice(0, -e.length))].some(
    (w) => lexicon.titleWords.has(w),
  );
}

/** Comparisons and judgements that children put before a topic ("Was ist besser: …?"). */
const NOT_THINGS = new Set(
  'besser schlechter grosser kleiner lieber mehr weniger schoner schneller langsamer alter junger starker anders wirklich richtig falsch wichtig schwierig'.split(
    ' ',
  ),
);

/** Colours, sizes and ranks that only describe the topic ("die gelbe Ampel", "der erste Mensch"). */
const MODIFIERS =
  /^(?:rot|gelb|grun|blau|weiss|schwarz|braun|bunt|gross|klein|lang|kurz|alt|neu|erst|letzt|zweit|dritt)(?:e|en|er|es|em)?$/;

/** Adjectives that only say which or how many ("verschiedene Hautfarben", "andere Tiere"). */
export const PLAIN_ADJECTIVE =
  /^(?:verschieden|ander|manch|einig|bestimmt|normal|echt|einzeln|ganz|halb|gleich|ahnlich|eigen)(?:e|en|er|es|em)?$/;

/** A word that can name what the question is about: a noun, not a verb form ("fliegen", "lebt"). */
function topicLike(t: Token): boolean {
  if (
    t.verbLike ||
    RELATIONAL.has(t.folded) ||
    NOT_THINGS.has(t.folded) ||
    PLAIN_ADJECTIVE.test(t.folded) ||
    isMisspeltStopWord(t.folded)
  )
    return false;
  if (/^\p{Lu}/u.test(t.surface) && !t.first) return true;
  return t.folded.length >= MIN_UNKNOWN_TOPIC && !/(?:en|et|t|st|te|ten|ern|eln)$/.test(t.folded);
}

/**
 * Whether the entry is about what was asked. A question that asks what something is ("Was ist
 * Biene Maja?") must have every one of its words covered; in any other question no word that
 * names a thing unknown to the lexicon may come before the entry's words ("Wie kann ein
 * Flugzeug fliegen?" is about the plane, not about flies).
 */
function fits(s: Scored, tokens: Token[], whole: boolean, known: Set<number>): boolean {
  if (whole) {
    // "Was ist der Plural von Maus?": beside a word asking for something about a topic, the
    // topic may be any word the lexicon knows.
    const relational = tokens.some((t) => RELATIONAL.has(t.folded));
    // After "von", "in" … any word may follow a covered topic ("ein Bruch in Mathe").
    const head = tokens.some((u, j) => !u.attribute && s.covered.has(j));
    return tokens.every(
      (t, i) =>
        s.covered.has(i) ||
        RELATIONAL.has(t.folded) ||
        (t.owned && s.covered.has(i + 1)) ||
        // "die gelbe Ampel"; a capital inside the question makes it a name ("die Weiße Frau").
        (MODIFIERS.test(t.folded) && (t.first || !/^\p{Lu}/u.test(t.surface))) ||
        (relational && known.has(i)) ||
        (t.attribute && head),
    );
  }
  const first = Math.min(...s.covered);
  const owner = (t: Token, i: number) => t.owned && s.covered.has(i + 1);
  if (tokens.some((t, i) => i < first && !known.has(i) && !owner(t, i) && topicLike(t))) return false;
  // An entry found by the verb alone ("Wie baut man …?") is not about the thing the child named.
  const byVerb = [...s.covered].every((i) => tokens[i].verbLike);
  return !byVerb || !tokens.some((t, i) => !s.covered.has(i) && !known.has(i) && topicLike(t));
}

/** The best match, and when the question mixes topics, the best one about other words as well. */
export function bestMatches(lexicon: Lexicon, tokens: Token[], mixed: boolean, whole = false): Scored[] {
  const asked = tokens.filter((t) => !t.lead);
  // Indexes into the child's whole question, whichever of its words were scored.
  const back = (list: Token[], s: Scored): Scored => ({
    ...s,
    covered: new Set([...s.covered].map((i) => tokens.indexOf(list[i]))),
    via: new Map([...s.via].map(([i, v]) => [tokens.indexOf(list[i]), v])),
  });
  const pick = (list: Token[]) => {
    const scored = scoreEntries(lexicon, list, whole);
    // Words some entry knows are topics of their own; only a word no entry knows can be the real,
    // unknown topic that an entry about a later word would miss.
    const known = new Set(list.flatMap((t, i) => (knownWord(lexicon, t) ? [i] : [])));
    const fitting = scored.filter((s) => fits(s, list, whole, known));
    // "die Farbe des Hundes" is about the dog: a card on the owned word alone comes after its owner's.
    const ownedOnly = (s: Scored) => [...s.covered].every((i) => list[i].owned);
    return [...fitting.filter((s) => !ownedOnly(s)), ...fitting.filter(ownedOnly)].map((s) => back(list, s));
  };
  let scored = asked.length > 0 && asked.length < tokens.length ? pick(asked) : [];
  if (scored.length === 0) scored = pick(tokens);
  if (scored.length === 0) return [];
  const [first] = scored;
  if (!mixed) return [first];
  const second = scored.find((s) => s !== first && [...s.covered].every((t) => !first.covered.has(t)));
  return second ? [first, second] : [first];
}

export function bestEntries(
  lexicon: Lexicon,
  tokens: Token[],
  mixed: boolean,
  whole = false,
): LexiconEntry[] {
  return bestMatches(lexicon, tokens, mixed, whole).map((s) => s.entry);
}

/** One slip of the pen: "Ostern" is two changes from "Osten" and no slip of it. */
const MAX_SUGGESTION_DISTANCE = 1;

/** Entries with a name a slip away from the child's words, for "Meinst du …?" beside "I don't know that yet". */
export function closeEntries(lexicon: Lexicon, tokens: Token[], limit = 3): LexiconEntry[] {
  const distance = new Map<string, number>();
  for (const t of tokens.slice(0, MAX_SUGGESTION_TOKENS)) {
    if (t.folded.length < MIN_TYPO_WORD) continue;
    const lower = lowerForm(t.surface);
    // A word of its own is meant as written: "Reise" is no slip of "Riese", only "Stern" one of "Sterne".
    const own = ownNoun(lower);
    for (const [form, key] of lexicon.written) {
      if (form.length < MIN_TYPO_WORD || form[0] !== lower[0]) continue;
      if (own && !sameWord(lower, form)) continue;
      const d = typoDistance(soundAlike(lower), soundAlike(form), MAX_SUGGESTION_DISTANCE);
      if (d <= MAX_SUGGESTION_DISTANCE && d < (distance.get(key) ?? Infinity)) distance.set(key, d);
    }
  }
  const ranked = new Map<LexiconEntry, number>();
  for (const [key, d] of distance) {
    for (const n of lexicon.byKey.get(key) ?? []) {
      if (d < (ranked.get(n.entry) ?? Infinity)) ranked.set(n.entry, d);
    }
  }
  const order = entryOrder(lexicon);
  return [...ranked.entries()]
    .sort((a, b) => a[1] - b[1] || order.get(a[0])! - order.get(b[0])!)
    .slice(0, limit)
    .map(([e]) => e);
}
