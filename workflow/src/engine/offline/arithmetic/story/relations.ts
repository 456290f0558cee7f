/**
 * Stories that only tell how the amounts of several people relate ("Tom hat 3 Karten mehr als
 * Ali", "Mia ist doppelt so alt wie Ben", "Lea hat 2 € mehr als das Dreifache von Jans Geld")
 * and name one of them ("Wenn Ben 4 Jahre alt ist, …"). Each clause becomes an equation
 * `E = f · R + d` between two people, or a value; the question asks for one person or for all
 * together. The amounts are worked out from the named value along the relations, forwards or
 * backwards, each step a line of the Rechnung. The story is answered only when every clause is
 * read, every relation was needed for the answer, and everything is counted in one measure.
 */
import { Fraction } from '../../fraction.ts';
import { Unread, unread } from './unread.ts';
import { FACTOR_WORDS } from '../../german/comparatives.ts';
import { fold } from '../../german/fold.ts';
import { fmt, normalizeSigns } from '../numbers.ts';
import { solved, type Outcome } from '../solved.ts';
import { mendTypos } from './text.ts';
import { showAmount } from './answer.ts';
import { nounReadings } from '../../text/morphology.ts';
import { type Amount, foldedOf, isNoun, nounLemma, textOf, verbsOf, type Word, wordsOf } from './words.ts';

/** Comparatives that tell a difference, with the measure they name when they name one. */
const DIFFERENCE: Record<string, { sign: 1 | -1; measure: string | null }> = {
  mehr: { sign: 1, measure: null },
  weniger: { sign: -1, measure: null },
  aelter: { sign: 1, measure: 'Alter' },
  juenger: { sign: -1, measure: 'Alter' },
  schwerer: { sign: 1, measure: null },
  leichter: { sign: -1, measure: null },
  teurer: { sign: 1, measure: null },
  billiger: { sign: -1, measure: null },
};

/** "das Doppelte", "die Hälfte", "das Dreifache": a factor as a noun. */
const FACTOR_NOUNS: Record<string, Fraction> = {
  doppelte: Fraction.of(2),
  dreifache: Fraction.of(3),
  vierfache: Fraction.of(4),
  fuenffache: Fraction.of(5),
  zehnfache: Fraction.of(10),
  haelfte: new Fraction(1n, 2n),
};

/** Words of a question or a clause that change nothing in what it asks or tells. */
const FILLERS = new Set(['dann', 'denn', 'jetzt', 'nun', 'heute', 'gerade']);
const TOGETHER = new Set(['zusammen', 'insgesamt', 'gemeinsam']);
/** Words for everyone of the story in a question: "Wie viele haben sie zusammen?". */
const EVERYONE = /^(?:sie|die beiden|beide|die drei|die vier|alle|alle drei|alle vier)$/;

interface Expr {
  /** One person's amount times a factor, or none for a plain value. */
  of: string | null;
  factor: Fraction;
  add: Fraction;
}

interface Equation {
  /** Whose amount the clause tells. */
  who: string;
  value: Expr;
}

interface Reading {
  /** Read from an amount, which tells the unit, or from a noun or an adjective alone. */
  amount?: boolean;
  measure: string | null;
  unit: Amount['unit'];
  countWord: string | null;
  noun: string | null;
}

/** A person: a name ("Mia"), or a name in the genitive with what is theirs ("Bens Fahrrad"). */
function personAt(words: Word[], i: number): { key: string; shown: string; end: number } | null {
  const w = words[i];
  if (!w || w.kind !== 'word' || !/^\p{Lu}\p{Ll}+$/u.test(w.text) || verbsOf(w).length > 0) return null;
  if (/^(?:Wenn|Dann|Jetzt|Er|Sie|Es|Wie|Was|Die|Der|Das|Ein|Eine|Am|Im|In)$/.test(w.text)) return null;
  const next = words[i + 1];
  if (
    /s$/.test(w.text) &&
    next?.kind === 'word' &&
    /^\p{L}+$/u.test(next.text) &&
    /\p{Lu}/u.test(next.text) &&
    verbsOf(next).length === 0
  )
    return { key: `${w.text} ${next.text}`, shown: `${w.text} ${next.text}`, end: i + 2 };
  if (!isName(w.text)) return null;
  return { key: w.text, shown: w.text, end: i + 1 };
}

/**
 * A name: no noun of the lexicon, or one read only in the singular ("Mark", "Ray|mond"), which
 * would need an article where a name stands. A plural ("Kinder") is a group, left alone here.
 */
export function isName(word: string): boolean {
  return (
    /^\p{Lu}\p{Ll}+$/u.test(word) &&
    verbsOf({ kind: 'word', text: word, folded: fold(word) }).length === 0 &&
    !nounReadings(word).some((r) => r.number !== 'SIN')
  );
}

/** The one finite verb of a clause (or an auxiliary with its participle), by its lemma. */
function verbIn(
  words: Word[],
): { at: number[]; lemma: string; shown: string; closing: string | null } | null {
  const found = words.flatMap((w, i) => {
    if (w.kind !== 'word' || !/^\p{Ll}/u.test(w.text)) return [];
    const forms = verbsOf(w).filter((f) => f.particle === null);
    return forms.length > 0 ? [{ i, form: forms[0], text: w.text }] : [];
  });
  if (found.length === 1 && !found[0].form.participle)
    return { at: [found[0].i], lemma: family(found[0].form.lemma), shown: found[0].text, closing: null };
  if (found.length === 2) {
    const [a, b] = found;
    const aux = [a, b].find((x) => !x.form.participle && /^(?:haben|sein)$/.test(x.form.lemma));
    const part = [a, b].find((x) => x.form.participle);
    if (aux && part && aux !== part)
      return { at: [a.i, b.i], lemma: family(part.form.lemma), shown: aux.text, closing: part.text };
  }
  return null;
}

/** "Geld" is counted in whatever currency the story uses; other nouns are what they count. */
const measureOf = (noun: string): string | null => (noun === 'Geld' ? null : nounLemma(noun));

const family = (lemma: string) => (lemma === 'besitzen' ? 'haben' : lemma);

/** What one amount counts: its unit, "Jahre", or the noun after it. */
function readingOf(words: Word[], i: number): { reading: Reading; end: number } {
  const w = words[i] as { kind: 'amount'; amount: Amount };
  let j = i + 1;
  let noun: string | null = null;
  const n = words[j];
  if (
    n?.kind === 'word' &&
    /^\p{Lu}/u.test(n.text) &&
    verbsOf(n).length === 0 &&
    personAt(words, j) === null
  ) {
    noun = nounLemma(n.text);
    j++;
  }
  const counted = w.amount.countWord ? fold(w.amount.countWord) : null;
  const measure = w.amount.unit
    ? w.amount.unit.dim
    : counted && /^jahre?n?$/.test(counted)
      ? 'Alter'
      : noun && measureOf(noun);
  return {
    reading: { amount: true, measure, unit: w.amount.unit, countWord: w.amount.countWord, noun },
    end: j,
  };
}

/**
 * The amount of a clause after its subject and verb: "5 Karten mehr als Tom", "doppelt so viele
 * wie Tom", "2 € mehr als das Dreifache von Toms Geld", "9 Jahre alt".
 */
function exprOf(words: Word[], measures: Reading[], persons: Map<string, string>): Expr {
  let i = 0;
  const take = (re: RegExp) => {
    const w = words[i];
    if (w?.kind === 'word' && re.test(w.folded)) {
      i++;
      return w.folded;
    }
    return null;
  };
  const partner = (): string => {
    const p = personAt(words, i) ?? unread();
    i = p!.end;
    // "die Hälfte von Pauls Murmeln": Paul's amount of what the story counts.
    const [name, noun] = p!.key.split(' ');
    if (noun && /^\p{Lu}/u.test(noun) && isNoun(noun) && isName(name.slice(0, -1))) {
      measures.push({ measure: measureOf(noun), unit: null, countWord: null, noun: nounLemma(noun) });
      persons.set(name.slice(0, -1), name.slice(0, -1));
      return name.slice(0, -1);
    }
    persons.set(p!.key, p!.shown);
    return p!.key;
  };
  // A factor of a partner's amount: "doppelt so viele wie Tom", "das Dreifache von Toms Geld".
  const factorOf = (): { factor: Fraction; of: string } | null => {
    const w = words[i];
    let factor: Fraction | null = null;
    if (w?.kind === 'word' && FACTOR_WORDS[w.text.toLowerCase()] !== undefined) {
      const f = FACTOR_WORDS[w.text.toLowerCase()];
      factor = f === 0.5 ? new Fraction(1n, 2n) : Fraction.of(f);
      i++;
    } else if (w?.kind === 'amount' && !w.amount.unit && !w.amount.countWord) {
      const m = words[i + 1];
      if (m?.kind !== 'word' || m.folded !== 'mal') return null;
      factor = w.amount.value;
      i += 2;
    }
    if (factor) {
      if (!take(/^so$/)) unread();
      const how = take(/^(?:viele?|alt|schwer|teuer)$/) ?? unread();
      if (how === 'alt') measures.push({ measure: 'Alter', unit: null, countWord: null, noun: null });
      const n = words[i];
      if (n?.kind === 'word' && /^\p{Lu}/u.test(n.text)) {
        measures.push({ measure: measureOf(n.text), unit: null, countWord: null, noun: nounLemma(n.text) });
        i++;
      }
      if (!take(/^wie$/)) unread();
      return { factor, of: partner() };
    }
    if (take(/^(?:das|die)$/)) {
      // "das 4-fache", "das Dreifache", "die Hälfte"
      const n = words[i];
      const times = n?.kind === 'amount' && !n.amount.unit && words[i + 1]?.kind === 'word' ? n : null;
      if (times && (words[i + 1] as { folded: string }).folded === 'fache') i += 2;
      const noun = times ? null : take(/^\p{L}+$/u);
      const f = times ? times.amount.value : noun ? FACTOR_NOUNS[noun] : undefined;
      if (!f) return unread();
      // "von Tom", "von Toms Karten", "des Alters von Tom" are all Tom's amount.
      if (take(/^(?:des|der)$/)) take(/^\p{L}+$/u) ?? unread();
      if (!take(/^von$/)) unread();
      return { factor: f, of: partner() };
    }
    return null;
  };
  const w0 = words[0];
  let result: Expr;
  if (w0?.kind === 'amount') {
    const { reading, end } = readingOf(words, 0);
    i = end;
    const diff = words[i];
    const cmp = diff?.kind === 'word' ? DIFFERENCE[diff.folded] : undefined;
    if (cmp) {
      i++;
      if (cmp.measure && reading.measure !== cmp.measure && !(reading.measure === null && cmp.measure))
        unread();
      measures.push(cmp.measure ? { ...reading, measure: cmp.measure } : reading);
      if (!take(/^als$/)) unread();
      const f = factorOf();
      const d = w0.amount.base.mul(Fraction.of(cmp.sign));
      result = f ? { of: f.of, factor: f.factor, add: d } : { of: partner(), factor: Fraction.of(1), add: d };
    } else {
      take(/^alt$/);
      measures.push(reading);
      result = { of: null, factor: Fraction.of(0), add: w0.amount.base };
    }
  } else {
    const f = factorOf() ?? unread();
    result = { of: f!.of, factor: f!.factor, add: Fraction.of(0) };
  }
  while (i < words.length && words[i].kind === 'word' && FILLERS.has((words[i] as { folded: string }).folded))
    i++;
  if (i !== words.length) unread();
  return result;
}

interface Prepared {
  facts: string[];
  question: string;
}

/** The facts and the question of a story, with a "wenn" condition of the question as a fact. */
export function prepare(text: string): Prepared | null {
  const s = mendTypos(normalizeSigns(text))
    // "4 mehr, als Lina hat": the comparison in one clause.
    .replace(/,\s+als\s+/g, ' als ')
    .replace(/,\s+wie\s+(?!viele?\b|alt\b|lange?\b|weit\b|schwer\b|oft\b|hoch\b|groß\b|teuer\b)/g, ' wie ')
    // "mit einem 20-€-Schein": the amount with its unit, then the note.
    .replace(/(\d)-(€|Euro|ct|Cent|\$)-(?=\p{L})/gu, '$1 $2 ')
    .replace(/(\d)(\$)-(?=\p{L})/gu, '$1 $2 ')
    .replace(/\s+/g, ' ')
    .trim();
  const sentences = s.split(/(?<=[.!?])\s+(?=\p{Lu})/u);
  // "Berechne die Anzahl der Krebse, die die drei zusammen haben, wenn …": the question it asks.
  const asked =
    /^Berechnen?(?: Sie)? (?:die )?(?:gesamte |ganze )?Anzahl (?:der |an |von )?(\p{Lu}\p{L}*), (?:die|den) ([^,]+?) (\p{Ll}+)(, wenn [^,]+)?\.$/u.exec(
      sentences[sentences.length - 1] ?? '',
    );
  if (asked)
    sentences[sentences.length - 1] = `Wie viele ${asked[1]} ${asked[3]} ${asked[2]}${asked[4] ?? ''}?`;
  const last = sentences.pop();
  if (!last || !last.endsWith('?') || sentences.some((x) => x.endsWith('?'))) return null;
  const facts = sentences.map((x) => x.replace(/[.!]$/, ''));
  let question = last.slice(0, -1);
  const before = /^Wenn ([^,]+), ((?:wie|was)\b.*)$/iu.exec(question);
  const after = /^((?:Wie|Was)\b[^,]*?),? wenn (.+)$/u.exec(question);
  if (before) {
    facts.push(before[1]);
    question = before[2];
  } else if (after) {
    facts.push(after[2]);
    question = after[1];
  }
  if (!/^Wie\b/i.test(question)) return null;
  return { facts, question: question.charAt(0).toUpperCase() + question.slice(1) };
}

/** The clauses of a sentence: "A ist 5 älter als B und 2 jünger als C", "…, die 4 weniger hat als C". */
function clausesOf(sentence: string): { words: Word[]; relative: boolean; bare: boolean }[] {
  const out: { words: Word[]; relative: boolean; bare: boolean }[] = [];
  for (const piece of sentence.split(/,\s*/)) {
    const parts = piece.split(/\s+und\s+(?=\d|\p{Ll}+mal\b|doppelt|halb|ein\s+Jahr)/u);
    for (const [k, part] of parts.entries()) {
      const words = wordsOf(part);
      if (words.length === 0) return [];
      const first = words[0];
      const relative =
        k === 0 && out.length > 0 && first.kind === 'word' && /^(?:die|der)$/.test(first.folded);
      out.push({ words: relative ? words.slice(1) : words, relative, bare: k > 0 });
    }
  }
  return out;
}

interface Fact {
  eq: Equation;
  ids: number[];
  /** "Tom und Lisa haben zusammen 30": the amounts of these (or of everyone) add up to `total`. */
  sum?: { who: string[] | 'all'; total: Fraction };
}

/**
 * "Tom und Lisa haben zusammen 30 Karten", "Zusammen sind sie 40 Jahre alt", "Sie haben
 * zusammen 30": the total of two people, or null when the clause tells something else.
 */
function sumOf(
  words: Word[],
  persons: Map<string, string>,
  measures: Reading[],
): { who: string[] | 'all'; total: Fraction; verb: string; amounts: number } | null {
  if (!words.some((w) => w.kind === 'word' && TOGETHER.has(w.folded))) return null;
  let i = 0;
  const who: string[] = [];
  let all = false;
  const first = words[0];
  if (first?.kind === 'word' && TOGETHER.has(first.folded)) i = 1;
  else {
    const a = personAt(words, 0);
    if (a && foldedOf(words[a.end]) === 'und') {
      const b = personAt(words, a.end + 1);
      if (!b) return null;
      who.push(a.key, b.key);
      persons.set(a.key, a.shown).set(b.key, b.shown);
      i = b.end;
    } else if (/^(?:sie|beide)$/.test(foldedOf(first))) {
      all = true;
      i = 1;
    } else return null;
  }
  const v = verbIn(words.slice(i));
  if (!v || !v.at.includes(0)) return null;
  i += v.at.length === 1 ? 1 : 0;
  if (v.at.length !== 1) return null;
  const rest = words.slice(i).filter((w) => !(w.kind === 'word' && TOGETHER.has(w.folded)));
  if (who.length === 0 && !all) {
    // "Zusammen haben Ben und Ali 25 Karten", "Zusammen haben sie 25 Karten".
    const a = personAt(rest, 0);
    const b = a && foldedOf(rest[a.end]) === 'und' ? personAt(rest, a.end + 1) : null;
    if (a && b) {
      who.push(a.key, b.key);
      persons.set(a.key, a.shown).set(b.key, b.shown);
      rest.splice(0, b.end);
    } else if (/^(?:sie|beide)$/.test(foldedOf(rest[0]))) {
      all = true;
      rest.shift();
    } else return null;
  }
  if (rest[0]?.kind !== 'amount') return null;
  const { reading, end } = readingOf(rest, 0);
  if (rest.slice(end).some((w) => !(w.kind === 'word' && w.folded === 'alt'))) return null;
  measures.push(rest[end]?.kind === 'word' ? { ...reading, measure: 'Alter' } : reading);
  return {
    who: all ? 'all' : who,
    total: (rest[0] as { amount: Amount }).amount.base,
    verb: v.lemma,
    amounts: 1,
  };
}

function readFacts(
  facts: string[],
  persons: Map<string, string>,
  measures: Reading[],
  verbs: Set<string>,
): Fact[] {
  const out: Fact[] = [];
  let mention = 0;
  for (const sentence of facts) {
    let subject: string | null = null;
    let lastPartner: string | null = null;
    let verb: string | null = null;
    for (const c of clausesOf(sentence)) {
      let words = c.words;
      let who: string;
      const sum = c.relative || c.bare ? null : sumOf(words, persons, measures);
      if (sum) {
        verbs.add(sum.verb);
        out.push({
          eq: { who: '', value: { of: null, factor: Fraction.of(0), add: sum.total } },
          ids: [mention++],
          sum: { who: sum.who, total: sum.total },
        });
        continue;
      }
      const [w0, w1] = words;
      const last = words[words.length - 1];
      // "Samira hat 12. Das sind 4 mehr als Lina hat.": the amount just told, compared.
      if (
        !c.relative &&
        !c.bare &&
        w0?.kind === 'word' &&
        /^(?:das|dies)$/.test(w0.folded) &&
        w1?.kind === 'word' &&
        /^(?:sind|ist)$/.test(w1.folded) &&
        out.length > 0
      ) {
        who = out[out.length - 1].eq.who;
        const v = verbIn([last]);
        if (!v || words.length < 4) unread();
        verb = v!.lemma;
        words = words.slice(2, -1);
      } else if (c.relative) {
        who = lastPartner ?? unread();
        const v = verbIn(words) ?? unread();
        verb = v!.lemma;
        words = words.filter((_, k) => !v!.at.includes(k));
      } else if (c.bare) {
        who = subject ?? unread();
        if (verbIn(words)) unread();
      } else {
        const p = personAt(words, 0) ?? unread();
        who = p!.key;
        persons.set(p!.key, p!.shown);
        const rest = words.slice(p!.end);
        const v = verbIn(rest) ?? unread();
        verb = v!.lemma;
        words = rest.filter((_, k) => !v!.at.includes(k));
      }
      if (!verb) unread();
      verbs.add(verb!);
      subject = c.relative ? subject : who;
      const value = exprOf(words, measures, persons);
      if (value.of === who) unread();
      const ids = words.filter((w) => w.kind === 'amount').map(() => mention++);
      out.push({ eq: { who, value }, ids });
      lastPartner = value.of ?? lastPartner;
    }
  }
  return out;
}

/** One line of the Rechnung. */
interface Line {
  a: Fraction;
  op: '+' | '−' | '·' | ':';
  b: Fraction;
  r: Fraction;
}

interface Known {
  value: Fraction;
  /** The facts it rests on. */
  from: Set<number>;
}

/** The amounts worked out from the named values along the relations, forwards and backwards. */
function propagate(facts: Fact[], lines: Line[], persons: string[]): Map<string, Known> {
  const known = new Map<string, Known>();
  const used = new Set<number>();
  for (const [k, f] of facts.entries())
    if (f.eq.value.of === null && !f.sum) {
      if (known.has(f.eq.who)) unread();
      known.set(f.eq.who, { value: f.eq.value.add, from: new Set([k]) });
      used.add(k);
    }
  for (let changed = true; changed;) {
    changed = false;
    for (const [k, f] of facts.entries()) {
      if (used.has(k)) continue;
      const { who, value } = f.eq;
      const base = known.get(value.of!);
      const self = known.get(who);
      if (base && self) unread(); // told twice: not a chain the fox follows
      if (base) {
        let v = base.value;
        if (!value.factor.equals(Fraction.of(1))) v = scale(v, value.factor, lines);
        if (!value.add.isZero()) v = shift(v, value.add, lines);
        known.set(who, { value: v, from: new Set([...base.from, k]) });
      } else if (self) {
        let v = self.value;
        if (!value.add.isZero()) v = shift(v, Fraction.of(0).sub(value.add), lines);
        if (!value.factor.equals(Fraction.of(1))) v = scale(v, Fraction.of(1).div(value.factor), lines);
        known.set(value.of!, { value: v, from: new Set([...self.from, k]) });
      } else continue;
      used.add(k);
      changed = true;
    }
    if (!changed) changed = useSum(facts, known, used, persons, lines);
  }
  return known;
}

/**
 * A total of two: with one of them known, the other is the rest; with a relation between them
 * (A = f · B + d), B is (total − d) : (f + 1) and A follows from the relation.
 */
function useSum(
  facts: Fact[],
  known: Map<string, Known>,
  used: Set<number>,
  persons: string[],
  lines: Line[],
): boolean {
  for (const [k, f] of facts.entries()) {
    if (used.has(k) || !f.sum) continue;
    const pair = f.sum.who === 'all' ? persons : f.sum.who;
    if (pair.length !== 2) unread();
    const [a, b] = pair;
    const ka = known.get(a);
    const kb = known.get(b);
    if (ka && kb) unread();
    if (ka || kb) {
      const [have, other] = ka ? [ka, b] : [kb!, a];
      const r = f.sum.total.sub(have.value);
      lines.push({ a: f.sum.total, op: '−', b: have.value, r });
      known.set(other, { value: r, from: new Set([...have.from, k]) });
      used.add(k);
      return true;
    }
    const rel = facts.findIndex(
      (g, j) =>
        !used.has(j) &&
        !g.sum &&
        g.eq.value.of !== null &&
        [g.eq.who, g.eq.value.of].sort().join() === [a, b].sort().join(),
    );
    if (rel < 0) continue;
    const { who, value } = facts[rel].eq;
    const base = value.of!;
    // total = f · B + d + B: take d away, then share into f + 1 equal parts.
    let rest = f.sum.total;
    if (!value.add.isZero()) rest = shift(rest, Fraction.of(0).sub(value.add), lines);
    const parts = value.factor.add(Fraction.of(1));
    if (!parts.isInteger() || parts.isZero()) unread();
    const vb = rest.div(parts);
    if (!parts.equals(Fraction.of(1))) lines.push({ a: rest, op: ':', b: parts, r: vb });
    known.set(base, { value: vb, from: new Set([k, rel]) });
    let va = vb;
    if (!value.factor.equals(Fraction.of(1))) va = scale(va, value.factor, lines);
    if (!value.add.isZero()) va = shift(va, value.add, lines);
    known.set(who, { value: va, from: new Set([k, rel]) });
    used.add(k).add(rel);
    return true;
  }
  return false;
}

function scale(v: Fraction, f: Fraction, lines: Line[]): Fraction {
  const r = v.mul(f);
  if (f.isInteger()) lines.push({ a: v, op: '·', b: f, r });
  else if (f.n === 1n) lines.push({ a: v, op: ':', b: new Fraction(f.d), r });
  else unread();
  return r;
}

function shift(v: Fraction, d: Fraction, lines: Line[]): Fraction {
  const r = v.add(d);
  lines.push({ a: v, op: d.isNegative() ? '−' : '+', b: d.isNegative() ? Fraction.of(0).sub(d) : d, r });
  return r;
}

interface Question {
  who: string[] | 'all';
  verb: string;
  shownVerb: string;
  closing: string | null;
  measure: Reading;
  /** The subject as the question writes it, for the answer. */
  subject: string;
  together: boolean;
  /** "in 5 Jahren", "vor 10 Jahren": the years after or before now, and how the question says it. */
  shift: { years: Fraction; shown: string } | null;
}

function readQuestion(q: string, persons: Map<string, string>): Question {
  const words = wordsOf(q);
  let i = 1;
  const at = (k: number) => words[k] as { kind: 'word'; folded: string; text: string } | undefined;
  let measure: Reading;
  if (at(1)?.folded === 'alt') {
    measure = { measure: 'Alter', unit: null, countWord: null, noun: null };
    i = 2;
  } else if (at(1)?.folded === 'viele' || at(1)?.folded === 'viel') {
    i = 2;
    const n = at(2);
    if (n?.kind === 'word' && /^\p{Lu}/u.test(n.text) && verbsOf(n).length === 0) {
      measure = { measure: measureOf(n.text), unit: null, countWord: null, noun: n.text };
      i = 3;
    } else measure = { measure: null, unit: null, countWord: null, noun: null };
  } else return unread();
  const v = verbIn(words.slice(i)) ?? unread();
  const rest = words.slice(i).filter((_, k) => !v!.at.includes(k));
  if (!v!.at.includes(0)) unread();
  // "Wie alt ist sie in 5 Jahren?", "… vor 10 Jahren?": an age later or earlier.
  let shift: Question['shift'] = null;
  const when = rest[rest.length - 2];
  const span = rest[rest.length - 1];
  if (
    measure.measure === 'Alter' &&
    /^(?:in|vor)$/.test(foldedOf(when)) &&
    span?.kind === 'amount' &&
    span.amount.countWord &&
    /^jahre?n?$/.test(fold(span.amount.countWord))
  ) {
    const n = span.amount.value;
    shift = {
      years: foldedOf(when) === 'vor' ? Fraction.of(0).sub(n) : n,
      shown: `${textOf(when)} ${span.text} ${span.amount.countWord}`,
    };
    rest.splice(rest.length - 2, 2);
  }
  let together = false;
  const who: string[] = [];
  const shown: string[] = [];
  let all = false;
  let k = 0;
  const plain = (w: Word | undefined) => (w?.kind === 'word' ? w.folded : '');
  while (k < rest.length) {
    const w = rest[k];
    if (w.kind === 'word' && (FILLERS.has(w.folded) || w.folded === 'und')) {
      if (w.folded === 'und') shown.push('und');
      k++;
      continue;
    }
    if (w.kind === 'word' && TOGETHER.has(w.folded)) {
      together = true;
      k++;
      continue;
    }
    if (w.kind === 'word' && w.folded === 'im' && plain(rest[k + 1]) === 'moment') {
      k += 2;
      continue;
    }
    // "die drei", "alle vier": as many as the story names.
    const n = rest[k + 1];
    if (
      w.kind === 'word' &&
      /^(?:die|alle)$/.test(w.folded) &&
      n?.kind === 'amount' &&
      !n.amount.unit &&
      n.amount.value.equals(Fraction.of(persons.size))
    ) {
      all = true;
      shown.push(`${w.text} ${n.text}`);
      k += 2;
      continue;
    }
    const two = `${plain(w)} ${plain(rest[k + 1])}`;
    if (EVERYONE.test(two)) {
      all = true;
      shown.push(`${(w as { text: string }).text} ${(rest[k + 1] as { text: string }).text}`);
      k += 2;
      continue;
    }
    // "er", "sie" with only one person in the story: that one.
    if (/^(?:er|sie)$/.test(plain(w)) && persons.size === 1 && rest.length === 1) {
      who.push([...persons.keys()][0]);
      shown.push((w as { text: string }).text);
      k++;
      continue;
    }
    if (EVERYONE.test(plain(w))) {
      all = true;
      shown.push((w as { text: string }).text);
      k++;
      continue;
    }
    const p = personAt(rest, k) ?? unread();
    if (!persons.has(p!.key)) unread();
    who.push(p!.key);
    shown.push(p!.shown);
    k = p!.end;
  }
  if (all && who.length > 0) unread();
  if (!all && who.length === 0) unread();
  if ((all || who.length > 1) && !together) unread();
  return {
    who: all ? 'all' : who,
    verb: v!.lemma,
    shownVerb: v!.shown,
    closing: v!.closing,
    measure,
    subject: shown.join(' '),
    together,
    shift,
  };
}

export function relationStory(text: string): Outcome | null {
  const prepared = prepare(text);
  if (!prepared) return null;
  const persons = new Map<string, string>();
  const measures: Reading[] = [];
  const verbs = new Set<string>();
  let facts: Fact[];
  let question: Question;
  try {
    facts = readFacts(prepared.facts, persons, measures, verbs);
    question = readQuestion(prepared.question, persons);
  } catch (e) {
    if (e instanceof Unread) return null;
    throw e;
  }
  // A story of relations: at least one relation besides the named value.
  if (!question.shift && (facts.length < 2 || !facts.some((f) => f.eq.value.of !== null))) return null;
  // One verb and one measure for the whole story: "hat" and "besitzt" count the same things.
  verbs.add(question.verb);
  if (verbs.size !== 1) return null;
  const named = [...measures, question.measure].map((m) => m.measure).filter((m): m is string => m !== null);
  if (new Set(named).size !== 1) return null;
  const counted = measures.filter((m) => m.amount);
  const units = new Set(counted.map((m) => m.unit?.symbol ?? null));
  if (units.size !== 1) return null;
  const unit = counted[0].unit;
  const measure = named[0];
  if (measure === 'Alter' && question.measure.measure !== 'Alter') return null;
  const lines: Line[] = [];
  let known: Map<string, Known>;
  try {
    known = propagate(facts, lines, [...persons.keys()]);
  } catch (e) {
    if (e instanceof Unread) return null;
    throw e;
  }
  const asked = question.who === 'all' ? [...persons.keys()] : question.who;
  if (question.who === 'all' && asked.length < 2) return null;
  const values = asked.map((k) => known.get(k));
  if (values.some((v) => !v)) return null;
  // "in 5 Jahren": every one of them is that much older.
  const aged = values.map((v) => {
    if (!question.shift) return v!.value;
    const { years } = question.shift;
    const r = v!.value.add(years);
    const back = years.isNegative();
    lines.push({ a: v!.value, op: back ? '−' : '+', b: back ? Fraction.of(0).sub(years) : years, r });
    return r;
  });
  let result = aged[0];
  const from = new Set(values.flatMap((v) => [...v!.from]));
  for (const v of aged.slice(1)) {
    const r = result.add(v);
    lines.push({ a: result, op: '+', b: v, r });
    result = r;
  }
  // Every fact went into the answer; a relation left over would be a number not used.
  if (from.size !== facts.length) return null;
  const whole = unit === null;
  if (lines.some((l) => l.r.isNegative() || (whole && !l.r.isInteger()) || l.r.decimalPlaces() === null))
    return null;
  // Only the lines that lead to the answer, each once.
  const shownOf = (v: Fraction) => (unit ? showAmount(v, unit.dim, [unit], false) : fmt(v));
  const rechnung = [
    ...new Set(
      lines.map((l) => {
        const factor = l.op === '·' || l.op === ':';
        return `${shownOf(l.a)} ${l.op} ${factor ? fmt(l.b) : shownOf(l.b)} = ${shownOf(l.r)}`;
      }),
    ),
  ];
  if (rechnung.length === 0 || rechnung.some((l) => l.includes('null'))) return null;
  const amount =
    measure === 'Alter'
      ? `${fmt(result)} ${result.equals(Fraction.of(1)) ? 'Jahr' : 'Jahre'} alt`
      : unit
        ? shownOf(result)
        : question.measure.noun
          ? `${fmt(result)} ${question.measure.noun}`
          : fmt(result);
  const final = [
    question.subject,
    question.shownVerb,
    ...(question.together ? ['zusammen'] : []),
    ...(question.shift ? [question.shift.shown] : []),
    amount,
    ...(question.closing ? [question.closing] : []),
  ].join(' ');
  return solved({
    task: text,
    blocks: [{ p: `Frage: ${prepared.question}?` }, { p: `Rechnung: ${rechnung.join(', ')}` }],
    finalLabel: 'Antwort',
    final: `${final.charAt(0).toUpperCase()}${final.slice(1)}.`,
    result: unit ? shownOf(result)! : fmt(result),
  });
}
