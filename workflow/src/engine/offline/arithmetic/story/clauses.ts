/**
 * One clause of a story read into its parts: the verb by its lemma, who acts (a name, a noun with
 * its article, a pronoun for someone named before, or the amount itself: "7 steigen aus"), the
 * place ("Im Bus"), who receives ("schenkt ihr", "seinem Freund Ali"), the amounts with their
 * nouns, a comparison ("6 € mehr als Tom", "doppelt so viele wie") and a rate ("je 8", "pro Tag").
 */
import { Fraction } from '../../fraction.ts';
import { COMPARATIVES, FACTOR_WORDS } from '../../german/comparatives.ts';
import { fold } from '../../german/fold.ts';
import { ADVERBS } from '../../german/adverbs.ts';
import type { VerbClass } from '../../german/verbClasses.ts';
import { isSomeVerb, type VerbForm } from '../../german/verbs.ts';
import {
  isCapital,
  isDeterminer,
  isEach,
  isNoun,
  isPreposition,
  isTitle,
  nounLemma,
  pronounOf,
  verbsOf,
  wordsOf,
  type Amount,
  type Word,
} from './words.ts';

/** Someone or something of the story, by a key that the same one has in every clause. */
export interface Ref {
  key: string;
  /** As the story writes it, for the answer ("Lena", "ihr Bruder"). */
  shown: string;
  /** A person (a name, "Mama", "der Bäcker"), not a place or a thing. */
  person: boolean;
}

export interface Mention {
  amount: Amount;
  /** The noun after the amount, as a lemma ("Äpfel" → "Apfel"), or null. */
  noun: string | null;
  /** The noun as written. */
  nounShown: string | null;
  /** "je 8", "jeden Tag 12", "zu je 12 €": an amount for each one of `per`. */
  per: string | null;
  /** The word before the amount, folded ("fuer" of "für 13,50 €"). */
  before: string | null;
}

export interface Comparison {
  direction: 1 | -1;
  /** "doppelt so viele": a factor instead of a difference. */
  factor: Fraction | null;
  /** Who is compared with; null when the story leaves them to the sentence before. */
  partner: Ref | null;
  /** What is compared, when a comparative word tells it ("älter": Alter). */
  measure: string;
}

export interface Clause {
  raw: string;
  verb: VerbForm | null;
  cls: VerbClass | null;
  subject: Ref | null;
  /** The amount is the subject: "7 steigen aus", "Im Korb liegen 6 Äpfel". */
  amountSubject: boolean;
  place: Ref | null;
  receiver: Ref | null;
  mentions: Mention[];
  compare: Comparison | null;
  /** "Jeden Tag", "In jeder Packung": the clause tells an amount for each one of this. */
  each: string | null;
  /** "Jedes der 25 Kinder": how many there are of what `each` names. */
  eachCount?: Mention;
  /** "mit 20 €" after a verb of paying: the money handed over. */
  paidWith: boolean;
  negated: boolean;
  /** Words that the model does not read but that change the meaning. */
  unread: boolean;
  /** A verb that no verb class names ("bindet … ein"): what it does to an amount is unknown. */
  unknownAction: boolean;
}

/** A clause-splitting word: a new verb may follow. */
const JOINS = /,\s+|\s+(?:und|aber|dann|danach|anschließend)\s+|\s+(?=und\s+dann\b)/;

export function sentenceClauses(sentence: string): string[] {
  const body = sentence.replace(/[.!?]+$/, '').trim();
  const pieces = body.split(JOINS).filter((x) => x.trim() !== '');
  // A piece without a verb belongs to the one before ("6 Äpfel, 4 Birnen und 5 Bananen").
  const out: string[] = [];
  for (const piece of pieces) {
    const words = wordsOf(piece);
    const hasVerb = words.some(
      (w) =>
        verbsOf(w).length > 0 ||
        (w.kind === 'word' && !isDeterminer(w) && /^\p{Ll}/u.test(w.text) && isSomeVerb(w.text)),
    );
    const gapping =
      !hasVerb && out.length > 0 && /^\p{Lu}\p{L}+\s+\d/u.test(piece) && !isNoun(piece.split(' ')[0]);
    // "steigen 9 aus und 5 ein": a particle of its own gives the piece its own direction, with the
    // finite verb of the clause before.
    const verb = !hasVerb && out.length > 0 ? particleGap(out[out.length - 1], words) : null;
    if (verb) out.push(`${verb} ${piece}`);
    else if (hasVerb || out.length === 0 || gapping) out.push(gapping ? `${piece} @gap` : piece);
    else out[out.length - 1] += ` und ${piece}`;
  }
  return out;
}

function particleGap(before: string, words: Word[]): string | null {
  const last = words[words.length - 1];
  if (words.length < 2 || last?.kind !== 'word' || !SEPARABLE_END.test(last.folded)) return null;
  const finite = wordsOf(before).find(
    (w) => w.kind === 'word' && verbsOf(w).some((f) => f.particle !== null && !f.participle),
  );
  return finite && finite.kind === 'word' ? finite.text : null;
}

/** The clause words that name a person or thing starting at i: "seinem Freund Ali", "ihr Bruder", "Lena". */
function refAt(words: Word[], i: number): { ref: Ref; end: number } | null {
  const w = words[i];
  if (!w || w.kind !== 'word') return null;
  const possessiveIhr = w.folded === 'ihr' || w.folded === 'ihre' ? isCapital(words[i + 1]) : false;
  if (isDeterminer(w) || possessiveIhr) {
    // "das zweite Brett", "der große Karton": an adjective tells this one from another.
    const adjective = words[i + 1];
    if (
      adjective?.kind === 'word' &&
      /^\p{Ll}+e[nrsm]?$/u.test(adjective.text) &&
      isCapital(words[i + 2]) &&
      !verbsOf(adjective).length
    ) {
      const noun = words[i + 2] as { text: string };
      if (!isNoun(noun.text)) return null;
      const stem = adjective.text.replace(/e[nrsm]?$/, 'e');
      const lemma = nounLemma(noun.text);
      return {
        ref: {
          key: `${stem} ${lemma}`,
          shown: `${w.folded.startsWith('ein') ? 'das' : w.text.toLowerCase()} ${stem} ${noun.text}`,
          person: PERSON_NOUNS.test(lemma),
        },
        end: i + 3,
      };
    }
    const next = words[i + 1];
    if (!next || next.kind !== 'word' || !isCapital(next)) return null;
    // "seinem Freund Ali": the name after the noun says who.
    const name = words[i + 2];
    if (name && name.kind === 'word' && isCapital(name) && !isNoun(name.text) && !verbsOf(name).length)
      return { ref: { key: name.text, shown: name.text, person: true }, end: i + 3 };
    const lemma = nounLemma(next.text);
    const possessive = /^(?:sein|ihr|mein|dein|unser)/.test(w.folded);
    // "Eine Tafel Schokolade", "Ein Beutel Murmeln": the container with what it holds.
    const held = words[i + 2];
    const end =
      held && held.kind === 'word' && isCapital(held) && isNoun(held.text) && !verbsOf(held).length
        ? i + 3
        : i + 2;
    return {
      ref: {
        key: lemma,
        shown:
          `${possessive ? w.text.toLowerCase().replace(/^(\p{L}+?)(?:e[mnrs]?)?$/u, '$1') : 'die'} ${next.text}`.replace(
            /^die /,
            '',
          ),
        person: possessive || PERSON_NOUNS.test(lemma),
      },
      end,
    };
  }
  if (!isCapital(w) || pronounOf(w) || isPreposition(w) || ADVERB_SET.has(w.folded)) return null;
  if (isTitle(w)) {
    const name = words[i + 1];
    if (name && name.kind === 'word' && isCapital(name) && !verbsOf(name).length)
      return {
        ref: {
          key: `${w.text} ${name.text}`,
          shown: `${w.text} ${name.text}`,
          person: !/^(?:Paket|Kiste|Klasse)$/.test(w.text),
        },
        end: i + 2,
      };
    return { ref: { key: w.text, shown: w.text, person: true }, end: i + 1 };
  }
  if (verbsOf(w).length > 0) return null;
  if (isNoun(w.text)) {
    const lemma = nounLemma(w.text);
    return { ref: { key: lemma, shown: w.text, person: PERSON_NOUNS.test(lemma) }, end: i + 1 };
  }
  return { ref: { key: w.text, shown: w.text, person: true }, end: i + 1 };
}

const PERSON_NOUNS =
  /^(?:Mutter|Vater|Mama|Papa|Oma|Opa|Bruder|Schwester|Freund|Freundin|Tante|Onkel|Lehrer|Lehrerin|Bäcker|Bäckerin|Schreiner|Bauer|Bäuerin|Kind|Junge|Mädchen|Verkäufer|Verkäuferin|Koch|Köchin|Gärtner|Gärtnerin|Nachbar|Nachbarin|Sohn|Tochter|Frau|Herr|Mann|Cousin|Cousine|Klasse)$/u;

function chooseVerb(words: Word[], from: number): { form: VerbForm; at: number } | null {
  const tail = new Set(words.slice(from).flatMap((w) => (w.kind === 'word' ? [w.folded] : [])));
  let finite: { form: VerbForm; at: number } | null = null;
  let participle: { form: VerbForm; at: number } | null = null;
  for (const [i, w] of words.entries()) {
    if (i > 0 && isCapital(w) && w.kind === 'word' && isNoun(w.text)) continue;
    const forms = verbsOf(w);
    if (forms.length === 0) continue;
    const after = new Set(words.slice(i + 1).flatMap((x) => (x.kind === 'word' ? [x.folded] : [])));
    const withParticle = forms.find(
      (f) => f.particle !== null && !f.participle && after.has(fold(f.particle)),
    );
    const simple = forms.find((f) => f.particle === null);
    // "nimmt 3 dazu" without "dazunehmen" in a class: the simple verb would read the wrong way.
    const endsInParticle =
      i < words.length - 1 &&
      SEPARABLE_END.test((words[words.length - 1] as { folded?: string }).folded ?? '');
    const pick = withParticle ?? (endsInParticle ? undefined : simple);
    if (!pick) continue;
    if (pick.participle && participle === null) participle = { form: pick, at: i };
    else if (!pick.participle && finite === null) finite = { form: pick, at: i };
  }
  void tail;
  // "hat … verschenkt", "ist … gefahren": the participle carries the meaning.
  if (participle && (!finite || /^(?:haben|sein|werden)$/.test(finite.form.lemma))) return participle;
  return finite;
}

const ADVERB_SET = new Set(ADVERBS.map(fold));

const SEPARABLE_END = /^(?:dazu|hinzu|weg|ab|aus|ein|zurueck|mit|heraus|auf)$/;

const NEGATION = /^(?:nicht|kein|keine|keinen|keinem|keiner|nie|niemand)$/;
/** Words whose meaning the model does not follow: it leaves such a story open. */
const UNREAD =
  /^(?:ausser|seit|bis|prozent|mal|halbe|drittel|viertel|haelfte|fuenftel|zehntel|dutzend|paar|jede[nmrs]?|alle|restliche\w*|rest|uebrigen|verbleibende\w*|davon|wieder|zurueck|hin|nochmal|doppelte|dreifache|mindestens|hoechstens|ungefaehr|etwa|oder|sonst|vorher|frueher|nachher|stunde|stunden|minute|minuten|woche|wochen|tage|tagen)$/;

const AUXILIARY =
  /^(?:werden|wird|wurde|wurden|kann|koennen|muss|muessen|soll|sollen|will|wollen|moechte|moechten|darf|duerfen)$/;

export function readClause(raw: string): Clause | null {
  const gap = raw.endsWith(' @gap');
  const text = gap ? raw.slice(0, -5) : raw;
  const words = wordsOf(text);
  if (words.length === 0) return null;
  const verb = gap ? null : chooseVerb(words, 0);
  const clause: Clause = {
    raw: text,
    verb: verb?.form ?? null,
    cls: null,
    subject: null,
    amountSubject: false,
    place: null,
    receiver: null,
    mentions: [],
    compare: null,
    each: null,
    paidWith: false,
    negated: words.some((w) => w.kind === 'word' && NEGATION.test(w.folded)),
    unread: false,
    unknownAction: false,
  };
  const used = new Set<number>();
  if (verb) used.add(verb.at);
  // Amounts with the noun after them ("6 Äpfel", "8 € Taschengeld", "3 rote Perlen").
  for (const [i, w] of words.entries()) {
    if (w.kind !== 'amount') continue;
    used.add(i);
    let j = i + 1;
    while (
      words[j]?.kind === 'word' &&
      /^\p{Ll}+e[nrsm]?$/u.test(words[j].text) &&
      !verbsOf(words[j]).length &&
      !/^(?:mehr|weniger|und|als|wie|so|noch|je|pro|zu|mit|in|im|an|am|auf|aus|ab|weg|ein|dazu|viele?|mal)$/.test(
        (words[j] as { folded: string }).folded,
      )
    )
      j++;
    const n = words[j];
    const noun =
      n && n.kind === 'word' && isCapital(n) && !verbsOf(n).length && !isPreposition(n) ? n.text : null;
    if (noun) for (let k = i + 1; k <= j; k++) used.add(k);
    const before = words[i - 1];
    const before2 = words[i - 2];
    const perWord = isEach(before)
      ? before
      : before?.kind === 'word' && before.folded === 'je'
        ? before
        : null;
    let per: string | null = null;
    if (perWord || (before2 && isEach(before2) && before?.kind === 'word' && before.folded === 'je'))
      per = '*';
    clause.mentions.push({
      amount: w.amount,
      noun: noun ? nounLemma(noun) : null,
      nounShown: noun,
      per,
      before: before?.kind === 'word' ? before.folded : null,
    });
  }
  // "jeden Tag", "pro Woche", "In jeder Packung": what the amounts are for each of.
  for (const [i, w] of words.entries()) {
    if (!isEach(w) || w.kind !== 'word') continue;
    const n = words[i + 1];
    if (n && n.kind === 'word' && isCapital(n)) {
      clause.each = nounLemma(n.text);
      used.add(i).add(i + 1);
    }
  }
  // "Jedes der 25 Kinder gibt 8 €": so many of them, and the amount for each.
  const [w0, w1, w2, w3] = words;
  if (
    isEach(w0) &&
    w1?.kind === 'word' &&
    /^(?:der|von den)$/.test(w1.folded) &&
    w2?.kind === 'amount' &&
    !w2.amount.unit &&
    w3?.kind === 'word' &&
    isCapital(w3) &&
    clause.mentions[0]?.amount === w2.amount
  ) {
    clause.each = nounLemma(w3.text);
    clause.eachCount = clause.mentions.shift()!;
    [0, 1, 2, 3].forEach((k) => used.add(k));
    clause.amountSubject = true;
  }
  // "Ein Heft kostet 2 €", "Ein Kilogramm Äpfel kostet": one of something names a rate.
  const first = words[0];
  if (
    !clause.each &&
    first?.kind === 'word' &&
    /^(?:ein|eine|einer|einem)$/.test(first.folded) &&
    verb &&
    ['measure', 'have'].some((c) => verb.form.classes.includes(c as VerbClass))
  ) {
    const n = words[1];
    if (n && n.kind === 'word' && isCapital(n)) clause.each = nounLemma(n.text);
  }
  // Comparisons.
  for (const [i, w] of words.entries()) {
    if (w.kind !== 'word') continue;
    const cmp = COMPARATIVES.find((c) => fold(c.word) === w.folded);
    if (cmp) {
      const partner = afterWord(words, i, 'als');
      clause.compare = { direction: cmp.direction, factor: null, partner, measure: cmp.measure };
      used.add(i);
      continue;
    }
    // "doppelt so viele wie", "4-mal so viele", "halb so alt wie"
    const factorWord =
      FACTOR_WORDS[w.text.toLowerCase()] ?? FACTOR_WORDS[w.text.toLowerCase().replace(/-?mal$/, 'mal')];
    const next = words[i + 1];
    const numberTimes = w.folded === 'mal' && words[i - 1]?.kind === 'amount';
    if ((factorWord !== undefined || numberTimes) && next?.kind === 'word' && next.folded === 'so') {
      let factor: Fraction;
      if (numberTimes) {
        const a = words[i - 1] as { kind: 'amount'; amount: Amount };
        factor = a.amount.value;
        clause.mentions = clause.mentions.filter((m) => m.amount !== a.amount);
      } else factor = factorWord === 0.5 ? new Fraction(1n, 2n) : Fraction.of(factorWord);
      const partner = afterWord(words, i, 'wie');
      const measureWord = words[i + 2]?.kind === 'word' ? (words[i + 2] as { folded: string }).folded : '';
      clause.compare = { direction: 1, factor, partner, measure: measureWord === 'alt' ? 'Alter' : 'Anzahl' };
      used
        .add(i)
        .add(i + 1)
        .add(i + 2);
    }
  }
  // Who acts, and where.
  const verbAt = verb?.at ?? words.length;
  const head = words.slice(0, verbAt);
  const placeAt = head.findIndex((w, k) => isPreposition(w) && k === 0);
  let subjectFrom = 0;
  if (placeAt === 0 && words[0].kind === 'word' && /^(?:in|im|auf|an|am)$/.test(words[0].folded)) {
    const r = refAt(words, 1) ?? (words[1] && isCapital(words[1]) ? refAt(words, 1) : null);
    const det = /^(?:im|am)$/.test(words[0].folded)
      ? refAt([{ kind: 'word', text: 'dem', folded: 'dem' }, ...words.slice(1)], 0)
      : r;
    const found = det ?? r;
    if (found) {
      clause.place = { ...found.ref, person: false };
      for (let k = 0; k < (det ? found.end : found.end); k++) used.add(k);
      subjectFrom = verbAt + 1;
    }
  }
  const tryRef = (i: number) => {
    const w = words[i];
    if (!w) return null;
    const p = pronounOf(w);
    if (p && p.case === 'NOM') {
      used.add(i);
      return { ref: { key: `@${p.word}`, shown: p.word, person: true }, end: i + 1 };
    }
    const r = refAt(words, i);
    if (r) for (let k = i; k < r.end; k++) used.add(k);
    return r;
  };
  // A question's clause starts with its verb: "Hat sie noch …".
  if (verbAt === 0 && verb) subjectFrom = 1;
  if (subjectFrom === 0 && verbAt > 0 && !clause.eachCount) {
    const r = tryRef(0);
    if (r && r.end === verbAt) clause.subject = r.ref;
    else if (words[0].kind === 'amount' && words.slice(0, verbAt).every((_, k) => used.has(k)))
      clause.amountSubject = true;
    else if (!r) {
      // "Morgens verkauft er 75", "Dann kauft Tom …": an adverb first, the subject after the verb.
      if (words[0].kind === 'word' && !isCapital(words[0]) && verbAt === 1) subjectFrom = verbAt + 1;
      else if (
        verbAt === 1 &&
        words[0].kind === 'word' &&
        /^(?:dann|danach|morgens|abends|mittags|nachmittags|heute|gestern|jetzt|nun|zuerst|später|zusammen)$/i.test(
          words[0].folded,
        )
      )
        subjectFrom = verbAt + 1;
      else if (verbAt >= 1 && words[0].kind === 'word' && /^(?:am|an|im|in|auf)$/.test(words[0].folded))
        subjectFrom = verbAt + 1;
    }
    if (r && r.end !== verbAt && !clause.subject) {
      // "Sie bindet 3 Hefte ein": no verb of a class, but an action all the same.
      if (!actsUnknown(words)) return null;
      return { ...clause, unread: true, unknownAction: true };
    }
  } else if (gap) {
    const r = tryRef(0);
    if (r) clause.subject = r.ref;
  }
  if (subjectFrom > 0) {
    const r = tryRef(subjectFrom);
    if (r) clause.subject = r.ref;
    else if (words[subjectFrom]?.kind === 'amount') clause.amountSubject = true;
    else if (
      words[subjectFrom]?.kind === 'word' &&
      (words[subjectFrom] as { folded: string }).folded === 'es'
    ) {
      used.add(subjectFrom);
      clause.amountSubject = true;
    }
  }
  // The receiver of a gift: a pronoun or a person in the dative after the verb, or "an Tom".
  if (verb && verb.form.classes.includes('give')) {
    for (let i = verb.at + 1; i < words.length; i++) {
      if (used.has(i)) continue;
      const w = words[i];
      const p = pronounOf(w);
      // "ihr" before a noun is her, not to her; after a preposition it is no receiver.
      if (p && p.case === 'DAT' && !isCapital(words[i + 1]) && !isPreposition(words[i - 1])) {
        clause.receiver = { key: `@${p.word}`, shown: p.word, person: true };
        used.add(i);
        break;
      }
      if (w.kind === 'word' && /^(?:seinem|seiner|ihrem|ihrer|dem|der|meinem|meiner|an)$/.test(w.folded)) {
        const r = refAt(words, w.folded === 'an' ? i + 1 : i) ?? null;
        if (r && (w.folded !== 'an' || r.ref.person)) {
          clause.receiver = r.ref;
          for (let k = i; k < r.end; k++) used.add(k);
          break;
        }
      }
      if (isCapital(w) && w.kind === 'word' && !isNoun(w.text) && !verbsOf(w).length) {
        const r = refAt(words, i);
        if (r) {
          clause.receiver = r.ref;
          for (let k = i; k < r.end; k++) used.add(k);
          break;
        }
      }
    }
  }
  // "Mama kauft ihr 10 neue": a gain for someone else, named by a pronoun in the dative.
  if (verb && !clause.receiver && verb.form.classes.includes('gain')) {
    for (let i = verb.at + 1; i < words.length; i++) {
      const p = pronounOf(words[i]);
      if (
        !used.has(i) &&
        p &&
        p.case === 'DAT' &&
        p.person === 3 &&
        !isCapital(words[i + 1]) &&
        !isPreposition(words[i - 1])
      ) {
        clause.receiver = { key: `@${p.word}`, shown: p.word, person: true };
        used.add(i);
        break;
      }
    }
  }
  // "bezahlt mit 20 €"
  clause.paidWith = words.some(
    (w, i) => w.kind === 'word' && w.folded === 'mit' && words[i + 1]?.kind === 'amount',
  );
  clause.cls = verbClassOf(clause);
  clause.unknownAction = actsUnknown(words);
  clause.unread =
    clause.unknownAction || words.some((w, i) => !used.has(i) && w.kind === 'word' && UNREAD.test(w.folded));
  return clause;
}

/**
 * Whether a clause tells an action that no verb class names ("braucht", "bindet … ein"): what
 * it does to an amount is unknown. A participle after "ist" or "sind" names a state ("besetzt").
 */
export function actsUnknown(words: Word[]): boolean {
  return words.some(
    (w, i) =>
      w.kind === 'word' &&
      /^\p{Ll}/u.test(w.text) &&
      verbsOf(w).length === 0 &&
      !AUXILIARY.test(w.folded) &&
      !isDeterminer(w) &&
      FACTOR_WORDS[w.text] === undefined &&
      !COMPARATIVES.some((c) => c.word === w.text) &&
      !STATE_BEFORE.test((words[i - 1] as { folded?: string } | undefined)?.folded ?? '') &&
      isSomeVerb(w.text),
  );
}

const STATE_BEFORE = /^(?:ist|sind|war|waren|wird|werden|wurde|wurden|bleibt|bleiben)$/;

/** The person after "als" or "wie", or null. */
function afterWord(words: Word[], from: number, word: string): Ref | null {
  for (let i = from + 1; i < words.length; i++) {
    const w = words[i];
    if (w.kind === 'word' && w.folded === word) {
      const p = pronounOf(words[i + 1]);
      if (p) return { key: `@${p.word}`, shown: p.word, person: true };
      return refAt(words, i + 1)?.ref ?? null;
    }
  }
  return null;
}

function verbClassOf(c: Clause): VerbClass | null {
  const v = c.verb;
  if (!v) return null;
  if (v.lemma === 'geben' && c.subject?.key === '@es') return 'have';
  // "gibt ihm 4 dazu" adds to the one who gets it; "Er gibt 3 dazu" alone says not to what.
  if (v.classes.includes('give') && !c.receiver && /^dazu/.test(v.lemma)) return null;
  if (v.classes.includes('give')) return c.receiver ? 'give' : 'lose';
  if (v.classes.includes('pay')) return 'pay';
  return v.classes[0];
}
