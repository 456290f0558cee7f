/**
 * Wrong options that are fair: a noun is replaced by another noun of the same gender,
 * number and case (declined by the morphology lexicon), from the text's own nouns first and
 * then from the nearest built-in topic list; never one of the same stem, never a listed
 * synonym or a catch-all word, never one that the text uses in the same context. Numbers get
 * plausible neighbours.
 */
import type { Analysis, Word } from '../analysis.ts';
import {
  decline,
  determinerSlots,
  genderOf,
  loadLexicon,
  nounReadings,
  readingsInContext,
  type Case,
  type Gender,
  type NumberKind,
  type Reading,
} from '../morphology.ts';
import { snowballStem, stemKey, stemsMeet } from '../stems.ts';
import { textKind } from '../subject.ts';
import { isDeterminer, numberValue, PREPOSITIONS } from './clause.ts';
import {
  classesOf,
  headOf,
  isListed,
  isMassNoun,
  isWideNoun,
  kinship,
  listedKin,
  nameGender,
  sameThing,
} from '../../german/nounClasses.ts';

export const WRONG_OPTIONS = 3;

/** Words that fit almost any gap about their kind ("Tier" for any animal). */
/** Mass nouns whose plural children do not use ("die Regen"). */
const NO_PLURAL = new Set(
  'Regen Schnee Nebel Hagel Frost Blut Gras Eis Dampf Wasser Laub Luft Erde Sand Mehl Milch Honig Zeit'.split(
    ' ',
  ),
);
const CATCH_ALL = new Set(
  'Tier Tiere Lebewesen Ding Dinge Sache Sachen Teil Teile Art Arten Mensch Menschen Leute Welt Natur Zeit Mal Beispiel Sorte Stück Gruppe'.split(
    ' ',
  ),
);
/**
 * Wide words that name a whole class (every Amsel is a Vogel, every Meer is Wasser): as a wrong
 * option they are often right as well, so they are only ever asked as the answer.
 */
const WIDE = new Set(
  'Vogel Insekt Käfer Pflanze Frucht Obst Gemüse Essen Nahrung Futter Lebensmittel Wasser Gerät Maschine Werkzeug Fahrzeug Ort Platz Raum Gebäude Person Lebensraum Körperteil Organ'.split(
    ' ',
  ),
);

function synonyms(a: string, b: string): boolean {
  return sameThing(a, b);
}

export interface NounCandidate {
  lemma: string;
  gender: Gender | null;
  fromText: boolean;
  /** Whether the text uses it after a preposition ("in Hecken"), as places and times are. */
  afterPreposition?: boolean;
  /** Whether the text uses it in the plural; nouns it uses only in the singular may have no sensible plural ("Lüfte"). */
  plural?: boolean;
  /** Whether the text uses it only after a number ("drei Zentimeter", "sieben Grad"): a unit, no thing. */
  measure?: boolean;
}

/** Whether the noun at `i` stands after a preposition, with at most an article and adjectives between. */
export function afterPreposition(words: Word[], i: number): boolean {
  for (let j = i - 1; j >= 0 && i - j <= 4; j--) {
    const w = words[j].lower;
    if (PREPOSITIONS.has(w)) return true;
    if (!isDeterminer(w) && !/(?:e|en|er|es|em)$/.test(w)) return false;
  }
  return false;
}

/** A noun slot in a sentence: its readings, narrowed by the determiner (or preposition) in front. */
export interface NounSlot {
  readings: Reading[];
  /** Whether an article or adjective shows the gender (then wrong options must share it). */
  genderShown: boolean;
  /** Whether the article in front is the same for a masculine and a neuter noun ("ein", "dem", "im"). */
  masculineOrNeuter?: boolean;
}

const DATIVE_PREPS = new Set(['aus', 'bei', 'mit', 'nach', 'seit', 'von', 'zu', 'gegenüber']);
const ACCUSATIVE_PREPS = new Set(['durch', 'für', 'gegen', 'ohne', 'um']);

export function slotAt(words: Word[], i: number): NounSlot | null {
  const surface = words[i].surface;
  let j = i - 1;
  let adjective = false;
  while (
    j >= 0 &&
    !isDeterminer(words[j].surface) &&
    !PREPOSITIONS.has(words[j].lower) &&
    /^\p{Ll}/u.test(words[j].surface) &&
    /(?:e|en|er|es|em)$/.test(words[j].lower) &&
    i - j <= 3
  ) {
    adjective = true;
    j--;
  }
  const before = j >= 0 ? words[j].lower : null;
  const determiner = before && isDeterminer(before) ? before : null;
  const merged =
    before && ['im', 'am', 'vom', 'beim', 'zum', 'zur', 'ins', 'ans'].includes(before) ? before : null;
  let readings = readingsInContext(surface, determiner ?? merged);
  const prep = determiner && j > 0 ? words[j - 1].lower : !determiner && !merged ? before : null;
  if (prep && DATIVE_PREPS.has(prep)) readings = readings.filter((r) => r.case === 'DAT');
  if (prep && ACCUSATIVE_PREPS.has(prep)) readings = readings.filter((r) => r.case === 'AKK');
  if (prep && PREPOSITIONS.has(prep)) readings = readings.filter((r) => r.case !== 'NOM' && r.case !== 'GEN');
  if (!determiner && !merged && readings.some((r) => r.number === 'PLU'))
    readings = readings.filter((r) => r.number === 'PLU');
  // Without a preposition a dative or genitive is the rarer reading; a genitive follows a noun.
  const afterNoun = determiner !== null && j > 1 && /^\p{Lu}/u.test(words[j - 1].surface);
  const prefer = (keep: (r: Reading) => boolean) => {
    if (readings.some(keep)) readings = readings.filter(keep);
  };
  if (!prep || !PREPOSITIONS.has(prep)) {
    if (afterNoun) prefer((r) => r.case === 'GEN');
    else prefer((r) => r.case === 'NOM' || r.case === 'AKK');
  }
  if (determiner && !afterNoun) prefer((r) => r.case !== 'GEN');
  // "in Wäldern und Parks": a second conjunct takes the case of the first.
  if (!determiner && !merged && (before === 'und' || before === 'oder') && i >= 2) {
    const first = /^\p{Lu}/u.test(words[i - 2].surface) ? slotAt(words, i - 2) : null;
    if (first) {
      const cases = new Set(first.readings.map((r) => r.case));
      readings = readings.filter((r) => cases.has(r.case));
    }
  }
  if (readings.length === 0) return null;
  // "ob noch Futter da ist": a bare noun whose singular and plural look alike leaves the verb to
  // decide the number, and plural options would not fit it.
  if (
    !determiner &&
    !merged &&
    !adjective &&
    !((numberValue(before ?? '') ?? 0) >= 2) &&
    nounReadings(surface).some((r) => r.number === 'SIN') &&
    nounReadings(surface).some((r) => r.number === 'PLU')
  )
    return null;
  // A singular without any article ("unter Naturschutz", "wenn Gefahr droht") only fits a few mass nouns.
  // "aus Gummi", "aus Holz" is the way of a stuff, and fits any other stuff.
  const stuff = readings.some((r) => isMassNoun(r.lemma)) && prep !== null && PREPOSITIONS.has(prep);
  if (!determiner && !merged && !stuff && readings.every((r) => r.number === 'SIN')) return null;
  const shared =
    !adjective &&
    readings.every((r) => r.number === 'SIN' && r.gender !== 'F') &&
    ((determiner !== null &&
      /^(?:ein|kein|mein|dein|sein|unser|euer)$/.test(determiner) &&
      readings.every((r) => r.case === 'NOM')) ||
      (determiner !== null && /em$/.test(determiner) && readings.every((r) => r.case === 'DAT')) ||
      (merged !== null && /^(?:im|am|vom|beim|zum)$/.test(merged)));
  return { readings, genderShown: Boolean(determiner || merged || adjective), masculineOrNeuter: shared };
}

/** The form of `lemma` that fits the slot, when one form fits every reading the slot leaves open. */
export function fitForm(candidate: NounCandidate, slot: NounSlot): string | null {
  // A name ("Mars") keeps its form in the singular, except in the genitive.
  const name = nameGender(candidate.lemma);
  if (name)
    return slot.readings.every(
      (r) => r.number === 'SIN' && r.case !== 'GEN' && (!slot.genderShown || r.gender === name),
    )
      ? candidate.lemma
      : null;
  let form: string | null = null;
  let fits = 0;
  for (const r of slot.readings) {
    const either = slot.masculineOrNeuter && r.gender !== 'F' && candidate.gender !== 'F';
    if (r.number === 'SIN' && slot.genderShown && r.gender !== candidate.gender && !either) return null;
    let f = decline(candidate.lemma, r.case, r.number);
    // A feminine noun keeps its form through the singular ("der Leiter", never "der Leiters").
    if (f && r.number === 'SIN' && candidate.gender === 'F' && f !== decline(candidate.lemma, 'NOM', 'SIN'))
      f = null;
    if (!f) return null;
    if (form && f !== form) return null;
    form = f;
    fits++;
  }
  return fits > 0 ? form : null;
}

/**
 * A comparison key for content words that also meets verb forms ("kreist", "kreisen"):
 * the Snowball stem without a final "t".
 */
const contextKeys = new Map<string, string>();

export function contextKey(word: string): string {
  let key = contextKeys.get(word);
  if (key === undefined) {
    const s = snowballStem(word);
    key = s.length > 4 && s.endsWith('t') ? s.slice(0, -1) : s;
    if (contextKeys.size >= 50_000) contextKeys.clear();
    contextKeys.set(word, key);
  }
  return key;
}

/** Which sentences hold each content word, to tell whether a wrong option would fit a sentence too. */
export interface TextIndex {
  analysis: Analysis;
  /** Sentence positions by context key. */
  sentencesOf: Map<string, number[]>;
  /** Context keys by sentence position. */
  keysOf: Map<number, Set<string>>;
  nouns: NounCandidate[];
  /** Whether the text is a tale, whose people and animals are all its figures. */
  tale: boolean;
  /** Whether the text is told in the past, which tells "lebten" (past) from "retten" (present). */
  pastTense: boolean;
  /** Pairs the text defines ("Die Schleiereule ist ein Vogel"): neither may be a wrong option for the other. */
  kinds: [string, string][];
  /** Lemmas of the units the text counts in. */
  measures: Set<string>;
  /** Whether a noun is the text's topic (or the topic before a wide head): never a wrong option. */
  ofTopic: (lemma: string) => boolean;
}

/**
 * Pairs of nouns the text ties together, as written: a kind ("X ist ein Y", "X sind Y"),
 * another name ("X nennt man auch Y", "ein Motor, der Kompressor,"), or a part ("X hat
 * eine Krone und eine Wurzel", "die Rückseite des Kühlschranks"). Either may be right
 * where the other is asked.
 */
function definedKinds(analysis: Analysis, sentenceLimit: number): [string, string][] {
  const out: [string, string][] = [];
  const isNoun = (x: Word | undefined) => x !== undefined && x.index > 0 && /^\p{Lu}/u.test(x.surface);
  for (const s of analysis.sentences.slice(0, sentenceLimit)) {
    const w = s.words;
    const nounAfter = (from: number): number => {
      let j = from;
      while (j < w.length && (isDeterminer(w[j].lower) || numberValue(w[j].lower) !== null)) j++;
      while (j < w.length && /^\p{Ll}/u.test(w[j].surface) && /(?:e|en|er|es|em)$/.test(w[j].lower)) j++;
      return j < w.length && /^\p{Lu}/u.test(w[j].surface) ? j : -1;
    };
    const firstNoun = w.findIndex(
      (x, i) =>
        /^\p{Lu}/u.test(x.surface) && (i > 0 || !isDeterminer(x.lower)) && nounReadings(x.surface).length > 0,
    );
    for (let i = 0; i < w.length; i++) {
      const lower = w[i].lower;
      // "Adjektive nennt man auch Wiewörter", "Das Nest heißt Kobel".
      if (
        (lower === 'nennt' || lower === 'heißt' || lower === 'heißen' || lower === 'nennen') &&
        firstNoun >= 0
      ) {
        const j = nounAfter(
          i + 1 + (w[i + 1]?.lower === 'man' ? 1 : 0) + (w[i + 2]?.lower === 'auch' ? 1 : 0),
        );
        if (j > 0 && j !== firstNoun) out.push([w[firstNoun].surface, w[j].surface]);
      }
      // "Ein Motor, der Kompressor, drückt": a noun, a comma, then an article and a noun.
      if (isNoun(w[i]) || (i === firstNoun && i >= 0)) {
        const gap = s.text.slice(w[i].end, w[i + 1]?.start ?? w[i].end);
        if (gap.includes(',') && w[i + 1] && /^(?:der|die|das)$/.test(w[i + 1].lower)) {
          const j = nounAfter(i + 1);
          const after = j > 0 ? s.text.slice(w[j].end, w[j + 1]?.start ?? w[j].end) : '';
          if (j === i + 2 && after.includes(',')) out.push([w[i].surface, w[j].surface]);
        }
        // "die Rückseite des Kühlschranks": the part and its whole.
        if (w[i + 1] && /^(?:des|der)$/.test(w[i + 1].lower) && /^\p{Lu}/u.test(w[i].surface)) {
          const j = nounAfter(i + 1);
          if (j === i + 2 || j === i + 3) out.push([w[i].surface, w[j].surface]);
        }
      }
      // "Jeder Zahn hat eine Krone und eine Wurzel": the whole and each part.
      // "Ein Windrad besteht aus einem Turm, einer Gondel und drei Flügeln" as well.
      const consists = (lower === 'besteht' || lower === 'bestehen') && w[i + 1]?.lower === 'aus';
      if ((lower === 'hat' || lower === 'haben' || consists) && firstNoun >= 0 && firstNoun < i) {
        for (let j = nounAfter(i + 1 + (consists ? 1 : 0)); j > 0;) {
          out.push([w[firstNoun].surface, w[j].surface]);
          const listed = s.text.slice(w[j].end, w[j + 1]?.start ?? w[j].end).includes(',');
          if (!listed && !/^(?:und|oder)$/.test(w[j + 1]?.lower ?? '')) break;
          j = nounAfter(listed ? j + 1 : j + 2);
        }
      }
    }
    for (let i = 1; i + 1 < w.length; i++) {
      if (w[i].lower !== 'ist' && w[i].lower !== 'sind') continue;
      if (!/^\p{Lu}/u.test(w[i - 1].surface)) continue;
      let j = i + 1;
      if (/^(?:ein|eine|kein|keine)$/.test(w[j].lower)) j++;
      while (j < w.length && /^\p{Ll}/u.test(w[j].surface) && /(?:e|en|er|es)$/.test(w[j].lower)) j++;
      if (j < w.length && /^\p{Lu}/u.test(w[j].surface)) out.push([w[i - 1].surface, w[j].surface]);
    }
  }
  return out;
}

/** Whether the text makes one of the two a kind of the other. */
export function definedAsKind(index: TextIndex, a: string, b: string): boolean {
  if (index.kinds.length === 0) return false;
  const ka = stemKey(a);
  const kb = stemKey(b);
  return index.kinds.some(([x, y]) => {
    const kx = stemKey(x);
    const ky = stemKey(y);
    return (stemsMeet(kx, ka) && stemsMeet(ky, kb)) || (stemsMeet(kx, kb) && stemsMeet(ky, ka));
  });
}

/**
 * The nouns of the text's heading (else its main term): everything the text says of a part
 * is in a way true of its whole, so these are never wrong options.
 */
function topicNounsOf(analysis: Analysis): string[] {
  const heading = analysis.headings[0];
  const surfaces = heading
    ? (heading.match(/\p{Lu}[\p{L}-]*/gu) ?? []).filter((w, i) => i > 0 || !isDeterminer(w))
    : analysis.terms.slice(0, 1).map((t) => t.surface);
  // "Einer, Zehner und Hunderter" names several things side by side, none the whole of the others.
  const nouns = surfaces.filter((w) => nounReadings(w).length > 0);
  return nouns.length === 1 ? nounReadings(nouns[0]).map((r) => r.lemma) : [];
}

function hasPlural(lemma: string): boolean {
  const info = loadLexicon()[lemma];
  return info ? Boolean(info.NOM?.PLU) : decline(lemma, 'NOM', 'PLU') !== null;
}

/** A nominalised verb ("das Putzen", "das Wiedersehn"): neuter, ending in "n", with no plural. */
function verbalNoun(lemma: string): boolean {
  const info = loadLexicon()[lemma];
  return Boolean(info && info.G === 'N' && /n$/.test(lemma) && !info.NOM?.PLU);
}

export function indexText(analysis: Analysis, sentenceLimit: number): TextIndex {
  const sentencesOf = new Map<string, number[]>();
  const keysOf = new Map<number, Set<string>>();
  for (const s of analysis.sentences.slice(0, sentenceLimit)) {
    const keys = new Set<string>();
    for (const w of s.words) if (s.content.has(w.stem)) keys.add(contextKey(w.surface));
    keysOf.set(s.position, keys);
    for (const key of keys) {
      const list = sentencesOf.get(key);
      if (!list) sentencesOf.set(key, [s.position]);
      else list.push(s.position);
    }
  }
  const prepositional = new Set<string>();
  for (const s of analysis.sentences.slice(0, sentenceLimit)) {
    s.words.forEach((w, i) => {
      if (i > 0 && /^\p{Lu}/u.test(w.surface) && afterPreposition(s.words, i)) prepositional.add(w.stem);
    });
  }
  // A word is offered as a wrong noun only when the text uses it as one: capitalised inside a
  // sentence (not "Unterstreiche ..." at its start), and after an article that its readings fit
  // if after any ("das Putzen" is no plural of "Putze", "beim Steigern" no "Steiger").
  const attested = new Set<string>();
  const contradicted = new Set<string>();
  const agreed = new Set<string>();
  const counted = new Set<string>();
  const uncounted = new Set<string>();
  for (const s of analysis.sentences.slice(0, sentenceLimit)) {
    // A noun said only in a question or in speech, or only behind a copula ("einem König",
    // "ein großer Helfer sein"), names or describes a figure already there, not another thing.
    if (s.question || /[„“"»«]/.test(s.text)) continue;
    const copula = s.words.findIndex((x) => /^(?:ist|sind|war|waren|sein|wird|werden)$/.test(x.lower));
    s.words.forEach((w, i) => {
      if (!/^\p{Lu}/u.test(w.surface)) return;
      if (
        copula >= 0 &&
        i > copula &&
        !PREPOSITIONS.has(s.words[i - 1]?.lower ?? '') &&
        !PREPOSITIONS.has(s.words[i - 2]?.lower ?? '')
      )
        return;
      const previous = s.words[i - 1]?.lower ?? '';
      (numberValue(previous) !== null || /^(?:halbe|halben|halber)$/.test(previous)
        ? counted
        : uncounted
      ).add(w.stem);
      if (i === 0) return;
      if (/[„“"»«:(]\s*$/.test(s.text.slice(s.words[i - 1].end, w.start))) return;
      const before = s.words[i - 1].lower;
      const det = isDeterminer(before) || determinerSlots(before) ? before : null;
      if (det && readingsInContext(w.surface, det).length === 0) contradicted.add(w.stem);
      else {
        attested.add(w.stem);
        if (det) agreed.add(w.stem);
      }
    });
  }
  const topicNouns = topicNounsOf(analysis).map((t) => t.toLowerCase());
  // "Kartoffelpflanze" is the topic as well: the topic noun before a wide head.
  const ofTopic = (lemma: string) =>
    topicNouns.some((t) => {
      const l = lemma.toLowerCase();
      if (l === t) return true;
      if (!l.startsWith(t)) return false;
      const head = lemma.slice(t.length);
      return WIDE.has(head.charAt(0).toUpperCase() + head.slice(1));
    });
  const nouns: NounCandidate[] = [];
  const measures = new Set<string>();
  const seen = new Set<string>();
  for (const term of analysis.terms) {
    if (nouns.length >= 60) break;
    if (CATCH_ALL.has(term.surface) || !attested.has(term.stem)) continue;
    if (contradicted.has(term.stem) && !agreed.has(term.stem)) continue;
    const reading = nounReadings(term.surface)[0];
    if (!reading || seen.has(reading.lemma) || !reading.gender || WIDE.has(reading.lemma)) continue;
    if (ofTopic(reading.lemma)) continue;
    if (counted.has(term.stem) && !uncounted.has(term.stem)) measures.add(reading.lemma);
    if (verbalNoun(reading.lemma)) continue;
    seen.add(reading.lemma);
    nouns.push({
      lemma: reading.lemma,
      gender: reading.gender,
      fromText: true,
      measure: measures.has(reading.lemma),
      afterPreposition: prepositional.has(term.stem),
      // "Hunde" is the plural, though an old dative singular reads the same.
      plural: [...term.forms.keys()].some(
        (f) =>
          (f === decline(reading.lemma, 'NOM', 'PLU') && f !== reading.lemma) ||
          nounReadings(f).some(
            (r) =>
              r.number === 'PLU' &&
              r.lemma === reading.lemma &&
              !nounReadings(f).some((x) => x.number === 'SIN' && x.lemma === reading.lemma),
          ),
      ),
    });
  }
  const pastMarkers = analysis.lowerWords.filter((w) =>
    /^(?:war|waren|hatte|hatten|wurde|wurden)$/.test(w),
  ).length;
  return {
    analysis,
    sentencesOf,
    keysOf,
    nouns,
    tale: textKind(analysis) === 'tale',
    pastTense: pastMarkers >= 2 || textKind(analysis) === 'tale',
    kinds: definedKinds(analysis, sentenceLimit),
    measures,
    ofTopic,
  };
}

/**
 * Whether a noun occurs in another sentence that shares two content words (context keys)
 * with this one: then the text itself may make it a right answer too.
 */
export function fitsElsewhere(
  index: TextIndex,
  lemma: string,
  context: Map<string, number>,
  position: number,
): boolean {
  const places = index.sentencesOf.get(contextKey(lemma));
  if (!places) return false;
  for (const p of places) {
    if (p === position) continue;
    const other = index.keysOf.get(p)!;
    let shared = 0;
    for (const [c, weight] of context) if (other.has(c) && (shared += weight) >= 2) return true;
  }
  return false;
}

/** How many sentences either side of a question count as its neighbourhood. */
const NEAR = 2;

/**
 * Whether the text names the noun in the question's own sentence, or lists it ("Äpfel, Birnen
 * und Kirschen") in a sentence nearby: then it is mostly true of the question as well. A noun
 * said on its own nearby ("Im Winter schläft er") is a fair wrong option for another season.
 */
export function namedNear(index: TextIndex, lemma: string, position: number): boolean {
  const key = contextKey(lemma);
  const from = Math.max(0, position - NEAR);
  return index.analysis.sentences.slice(from, position + NEAR + 1).some((s, k) =>
    s.words.some((w, j) => {
      if (!/^\p{Lu}/u.test(w.surface)) return false;
      if (contextKey(w.surface) !== key && !nounReadings(w.surface).some((r) => r.lemma === lemma))
        return false;
      if (from + k === position) return true;
      const joined = (a: number) =>
        a >= 0 &&
        a + 1 < s.words.length &&
        (s.text.slice(s.words[a].end, s.words[a + 1].start).includes(',') ||
          /^(?:und|oder|sowie)$/.test(s.words[a + 1].lower) ||
          /^(?:und|oder|sowie)$/.test(s.words[a].lower));
      return joined(j - 1) || joined(j);
    }),
  );
}

export interface NounChoice {
  answer: string;
  /** Prefer nouns the text also uses after a preposition (for a place or time). */
  prepositional?: boolean;
  slot: NounSlot;
  /** Words of the question that no option may share a stem with. */
  present: string[];
  /** Context keys of the question's content words other than the answer, with their weights. */
  context: Map<string, number>;
  position: number;
  /** How many wrong nouns are needed; three unless the question has other wrong options too. */
  need?: number;
  /** Take only nouns that the text itself names (for kinds whose listed members would not fit the sentence). */
  textOnly?: boolean;
}

/**
 * Wrong nouns of the answer's kind: the text's own first, then listed ones, then those of a
 * near kind. None when the answer's kind is unknown: a noun of another kind would give the
 * answer away. A listed noun that is the text's topic, or part of the answer ("Zelle" for
 * "Sinneszelle"), is left out, as either could be right too.
 */
function kinCandidates(index: TextIndex, answerLemma: string, prepositional?: boolean): NounCandidate[] {
  const answer = answerLemma.toLowerCase();
  // "Meer" for "Mittelmeer", "Zelle" for "Sinneszelle": a part of the key could be right too.
  return kindCandidates(index, answerLemma, prepositional).filter((n) => {
    const l = n.lemma.toLowerCase();
    return !answer.endsWith(l) && !l.endsWith(answer);
  });
}

function kindCandidates(index: TextIndex, answerLemma: string, prepositional?: boolean): NounCandidate[] {
  const kinds = classesOf(answerLemma);
  if (kinds.length === 0) return [];
  // A noun of several kinds is read in the kind that most of the text's nouns share.
  const kind =
    kinds.length === 1
      ? kinds[0]
      : [...kinds].sort(
          (a, b) =>
            index.nouns.filter((n) => kinship(answerLemma, n.lemma, b) > 0).length -
            index.nouns.filter((n) => kinship(answerLemma, n.lemma, a) > 0).length,
        )[0];
  // "Erde" as soil or as the planet: with no other noun of either kind in the text, only a place
  // after a preposition ("unter der Erde") is read in the first kind; "Ländern der Erde" is a guess.
  if (
    kinds.length > 1 &&
    !prepositional &&
    !index.nouns.some((n) => n.lemma !== answerLemma && kinship(answerLemma, n.lemma, kind) > 0)
  )
    return [];
  const own =
    prepositional === undefined
      ? index.nouns
      : [
          ...index.nouns.filter((n) => Boolean(n.afterPreposition) === prepositional),
          ...index.nouns.filter((n) => Boolean(n.afterPreposition) !== prepositional),
        ];
  const inText = new Set(index.nouns.map((n) => n.lemma));
  const answer = answerLemma.toLowerCase();
  const listed = listedKin(answerLemma, kind).filter((x) => {
    const l = x.lemma.toLowerCase();
    return (
      !inText.has(x.lemma) &&
      !index.ofTopic(x.lemma) &&
      !answer.endsWith(l) &&
      !l.endsWith(answer) &&
      kinship(answerLemma, x.lemma, kind) > 0
    );
  });
  // The first dozen of each kind are the ones children know best; which of them, goes by the answer.
  const spread = (xs: { lemma: string }[]) => {
    const head = xs.slice(0, 12).sort((a, b) => hash(a.lemma + answerLemma) - hash(b.lemma + answerLemma));
    return [...head, ...xs.slice(12)];
  };
  const fromList = (kin: 1 | 2) =>
    spread(listed.filter((x) => x.kin === kin)).map((x) => ({
      lemma: x.lemma,
      gender: nameGender(x.lemma) ?? genderOf(x.lemma),
      fromText: false,
    }));
  const textOf = (kin: 1 | 2) => own.filter((n) => kinship(answerLemma, n.lemma, kind) === kin);
  // "Becheraugen" for "Facettenaugen": the text's other kinds of the same head come first.
  const head = headOf(answerLemma);
  const siblings = head
    ? textOf(2).filter((n) => n.lemma !== head && n.lemma !== answerLemma && headOf(n.lemma) === head)
    : [];
  // A kind of something the text sets beside other kinds of it ("Hirnrinde", "Inselrinde") is
  // asked only among those: "Knospe" or "Nadel" would be a "Rinde" of another sense.
  if (siblings.length > 0 && !isListed(answerLemma)) return siblings;
  const rest = textOf(2).filter((n) => !siblings.includes(n));
  // For a person or an animal, the other figures of the text come before strangers from the
  // list: other people and animals, and in a tale (a fable) people and animals alike.
  if (/^(?:mensch|tier)\./.test(kind)) {
    const figures = own.filter(
      (n) =>
        index.tale &&
        kinship(answerLemma, n.lemma, kind) === 0 &&
        classesOf(n.lemma).some((c) => isFigure(c, kind)),
    );
    return [...siblings, ...rest, ...textOf(1), ...figures, ...fromList(2), ...fromList(1)];
  }
  return [...siblings, ...rest, ...fromList(2), ...textOf(1), ...fromList(1)];
}

/**
 * Whether a noun of kind `c` is another figure beside one of kind `kind`: an animal beside a
 * person, a person beside an animal. Not "Vögel" beside an animal (an Amsel is one), nor "Mann"
 * or "Frau" beside a person (a König is one).
 */
function isFigure(c: string, kind: string): boolean {
  if (c.startsWith('tier.')) return c !== 'tier.gruppe' || kind.startsWith('mensch.');
  if (!c.startsWith('mensch.')) return false;
  return c !== 'mensch.person' && kind !== 'mensch.person';
}

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Three wrong nouns for a gap, each in the form the gap needs; null when there are not enough. */
export function nounDistractors(index: TextIndex, choice: NounChoice): string[] | null {
  const out: string[] = [];
  const answerLemma = choice.slot.readings[0].lemma;
  // Asked for "Vögel", "Meisen" would be right too.
  if (WIDE.has(answerLemma) || isWideNoun(answerLemma)) return null;
  // "vor vielen Jahren", "in Metern": a unit carries no fact of its own, so it is never the gap.
  if (classesOf(answerLemma).some((k) => k.startsWith('einheit.') || k === 'zeit.einheit')) return null;
  const answerMeasure = index.measures.has(answerLemma);
  const needsPlural = choice.slot.readings.every((r) => r.number === 'PLU');
  // "Hölzer": a stuff in the plural has no fitting wrong options of its kind.
  if (needsPlural && isMassNoun(answerLemma)) return null;
  const avoidKeys = [choice.answer, ...choice.present].map((w) => stemKey(w));
  const outKeys: string[] = [];
  const outLemmas: string[] = [];
  const presentLemmas = choice.present.map((w) => nounReadings(w)[0]?.lemma ?? w);
  for (const candidate of kinCandidates(index, answerLemma, choice.prepositional)) {
    if (out.length === WRONG_OPTIONS) break;
    if (needsPlural && ((candidate.fromText && !candidate.plural) || NO_PLURAL.has(candidate.lemma)))
      continue;
    if (choice.textOnly && !candidate.fromText) continue;
    const lemma = candidate.lemma;
    if (lemma === answerLemma || CATCH_ALL.has(lemma) || WIDE.has(lemma) || synonyms(lemma, answerLemma))
      continue;
    // A unit ("Zentimeter") only stands in for a unit, a thing only for a thing.
    if (candidate.fromText && Boolean(candidate.measure) !== answerMeasure) continue;
    const key = stemKey(lemma);
    if (avoidKeys.some((k) => stemsMeet(k, key)) || outKeys.some((k) => stemsMeet(k, key))) continue;
    // "Reptilien" beside "Kriechtiere": two names of one wrong thing; "Namenwort" where "Nomen" is said.
    if (outLemmas.some((o) => sameThing(o, lemma)) || presentLemmas.some((o) => sameThing(o, lemma)))
      continue;
    if (definedAsKind(index, lemma, answerLemma)) continue;
    const form = fitForm(candidate, choice.slot);
    if (!form || form.toLowerCase() === choice.answer.toLowerCase()) continue;
    // A listed noun must read back as itself ("Busse" is filed under "Buße" as well).
    if (!candidate.fromText && !nameGender(lemma) && !nounReadings(form).some((r) => r.lemma === lemma))
      continue;
    if (candidate.fromText && fitsElsewhere(index, lemma, choice.context, choice.position)) continue;
    // "Äpfel, Birnen und Kirschen" beside the key: a noun of its kind that the text names close
    // by is mostly true of it as well.
    if (candidate.fromText && namedNear(index, lemma, choice.position)) continue;
    out.push(form);
    outKeys.push(key);
    outLemmas.push(lemma);
  }
  return out.length >= (choice.need ?? WRONG_OPTIONS) ? out : null;
}

/** Nouns in the nominative with their article ("der Fuchs"), for options that name a thing. */
export function namedDistractors(
  index: TextIndex,
  answerLemma: string,
  present: string[],
  number: NumberKind,
  article: 'definite' | 'indefinite',
  avoid: (lemma: string) => boolean = () => false,
  textOnly = false,
): string[] {
  const out: string[] = [];
  if (WIDE.has(answerLemma) || isWideNoun(answerLemma)) return out;
  const avoidKeys = [answerLemma, ...present].map((w) => stemKey(w));
  const outKeys: string[] = [];
  const outLemmas: string[] = [];
  const presentLemmas = present.map((w) => nounReadings(w)[0]?.lemma ?? w);
  for (const candidate of kinCandidates(index, answerLemma)) {
    if (out.length === WRONG_OPTIONS) break;
    if (number === 'PLU' && ((candidate.fromText && !candidate.plural) || NO_PLURAL.has(candidate.lemma)))
      continue;
    if (textOnly && !candidate.fromText) continue;
    const lemma = candidate.lemma;
    if (
      lemma === answerLemma ||
      CATCH_ALL.has(lemma) ||
      WIDE.has(lemma) ||
      candidate.measure ||
      synonyms(lemma, answerLemma) ||
      avoid(lemma)
    )
      continue;
    const key = stemKey(lemma);
    if (avoidKeys.some((k) => stemsMeet(k, key)) || outKeys.some((k) => stemsMeet(k, key))) continue;
    // "Reptilien" beside "Kriechtiere": two names of one wrong thing; "Namenwort" where "Nomen" is said.
    if (outLemmas.some((o) => sameThing(o, lemma)) || presentLemmas.some((o) => sameThing(o, lemma)))
      continue;
    if (definedAsKind(index, lemma, answerLemma)) continue;
    // "ein Sauerstoff", "ein Blut": a mass noun takes no indefinite article.
    if (
      number === 'SIN' &&
      article === 'indefinite' &&
      (NO_PLURAL.has(lemma) || !hasPlural(lemma) || isMassNoun(lemma))
    )
      continue;
    if (number === 'PLU' && isMassNoun(lemma)) continue;
    const phrase = withArticle(lemma, candidate.gender, 'NOM', number, article);
    if (!phrase) continue;
    out.push(phrase);
    outKeys.push(key);
    outLemmas.push(lemma);
  }
  return out;
}

export function withArticle(
  lemma: string,
  gender: Gender | null,
  c: Case,
  number: NumberKind,
  article: 'definite' | 'indefinite',
): string | null {
  const form = decline(lemma, c, number);
  if (!form || !gender) return null;
  const DEF = { NOM: { M: 'der', F: 'die', N: 'das' } } as const;
  const IND = { NOM: { M: 'ein', F: 'eine', N: 'ein' } } as const;
  if (number === 'PLU') return article === 'definite' ? `die ${form}` : form;
  if (c !== 'NOM') return null;
  return `${(article === 'definite' ? DEF : IND).NOM[gender]} ${form}`;
}

/** Plausible wrong numbers near the right one, none of them said in the text with the same noun. */
export function numberDistractors(value: number, avoid: Set<number>): string[] {
  const candidates: number[] = [];
  if (value <= 12) candidates.push(value + 1, value - 1, value + 2, value - 2, value + 3);
  // "365 Tage": a number that is no round amount is asked among close ones, not 200 | 550 | 750.
  else if (value > 100 && value < 1000 && value % 10 !== 0)
    candidates.push(value + 5, value - 5, value + 10, value - 10, value + 15, value - 15);
  else if (value < 100) {
    const step = value % 10 === 0 ? 10 : value % 5 === 0 ? 5 : 2;
    candidates.push(value + step, value - step, value + 2 * step, value - 2 * step, value * 2);
  } else {
    const magnitude = 10 ** Math.floor(Math.log10(value));
    const round = (x: number) => Math.round(x / (magnitude / 2)) * (magnitude / 2);
    candidates.push(
      round(value / 2),
      round(value * 2),
      round(value * 1.5),
      round(value * 3),
      value + magnitude,
    );
  }
  const out: string[] = [];
  for (const c of candidates) {
    // No 1 or 0: "Nach 1 Tagen" does not fit a plural.
    if (c <= 1 || c === value || avoid.has(c) || out.includes(String(c))) continue;
    out.push(String(c));
    if (out.length === WRONG_OPTIONS) break;
  }
  return out;
}

/** Gaps that would cut into a fixed phrase: "zu Hause", "zum Beispiel", "vor allem". */
export function inFixedPhrase(words: Word[], i: number): boolean {
  const w = words[i].surface;
  const before = words[i - 1]?.lower ?? '';
  const FIXED: Record<string, string[] | true> = {
    Hause: true,
    Mal: true,
    Bescheid: true,
    Beispiel: ['zum'],
    Glück: ['zum'],
    Teil: ['zum'],
    Schluss: ['zum'],
    Fuß: ['zu'],
    Ende: ['zu'],
    Regel: ['der'],
    Laufe: ['im'],
    Moment: ['im'],
    Freien: ['im'],
    Allgemeinen: ['im'],
    Grunde: ['im'],
    Fall: ['jeden', 'keinen', 'diesem', 'jedem'],
    Tag: ['jeden', 'eines', 'nächsten', 'ganzen'],
    Morgens: ['eines'],
    Abends: ['eines'],
    Nachts: ['eines'],
    Mittags: ['eines'],
    Jahr: ['jedes', 'nächsten', 'ganze'],
    Woche: ['jede', 'nächsten'],
    Leben: ['ums'],
    Zeit: ['zur'],
    Anfang: ['am', 'zu'],
    Recht: ['haben', 'hat', 'hast', 'habe'],
    Acht: ['in'],
    Angst: ['keine'],
  };
  const rule = FIXED[w];
  if (rule === true) return true;
  return Array.isArray(rule) && rule.includes(before);
}
