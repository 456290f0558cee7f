/**
 * The question forms for German texts. Each form looks at one prepared sentence (a stem)
 * and proposes candidates with a quality score; the assembly picks among them. Forms:
 * cloze, true statement ("Was stimmt?"), W-questions from the first constituent, numbers,
 * definitions ("Was ist ...?") and, for stories, the order of events.
 */
import type { Word } from '../analysis.ts';
import { nounReadings, readingsInContext } from '../morphology.ts';
import { sameStem } from '../stems.ts';
import { GERMAN_STOPWORDS as STOP } from '../words.ts';
import {
  hasClauseComma,
  isDeterminer,
  isNounAt,
  isPluralVerb,
  numberValue,
  numberWord,
  PREPOSITIONS,
  type Stem,
} from './clause.ts';
import { singularVerb } from './verbs.ts';
import {
  afterPreposition,
  contextKey,
  fitsElsewhere,
  inFixedPhrase,
  namedDistractors,
  nounDistractors,
  numberDistractors,
  slotAt,
  WRONG_OPTIONS,
  type NounCandidate,
  type TextIndex,
} from './options.ts';

export type Form = 'cloze' | 'statement' | 'wquestion' | 'number' | 'definition' | 'order' | 'vocabulary';

export interface Candidate {
  form: Form;
  question: string;
  correct: string;
  wrong: string[];
  /** Positions of the sentences the question uses. */
  positions: number[];
  /** Whether the question shows its sentence as written (a gap or a statement); a sentence is shown once. */
  shows: boolean;
  score: number;
  /** What the question asks about, so that one fact is not asked twice in the same way. */
  topic: string;
  /** Place in the text for questions that use no sentence of their own. */
  at?: number;
}

const GAP = '_____';
const NEGATION = /^(?:nicht|kein(?:e|en|em|er|es)?|nie|niemals)$/;

function endAsQuestion(text: string): string {
  return `${text.replace(/[\s.!;:]+$/u, '')}?`;
}

/** Nouns of a stem that may become a gap (not the first word). */
function nounIndexes(words: Word[]): number[] {
  const out: number[] = [];
  for (let i = 1; i < words.length; i++) if (isNounAt(words, i)) out.push(i);
  return out;
}

function allNouns(words: Word[]): string[] {
  return words.filter((_, i) => isNounAt(words, i)).map((w) => w.surface);
}

/** Context keys of the stem's content words, leaving out the given word positions; verbs and adjectives weigh double. */
function contentWithout(stem: Stem, skip: Set<number>): Map<string, number> {
  const out = new Map<string, number>();
  stem.words.forEach((w, i) => {
    if (!skip.has(i) && w.surface.length >= 3 && !/^\d/.test(w.surface) && !STOP.has(w.lower))
      out.set(contextKey(w.surface), i > 0 && /^\p{Ll}/u.test(w.surface) ? 2 : 1);
  });
  return out;
}

// ---------- cloze ----------

const EXAMPLE = /^(?:beispielsweise|etwa|wie|z|zb)$/;

/** Whether the noun at `i` is given as an example: behind "beispielsweise", "zum Beispiel", "wie". */
function exampleAt(words: Word[], i: number): boolean {
  for (let j = i - 1; j >= Math.max(0, i - 3); j--) {
    if (EXAMPLE.test(words[j].lower) || (words[j].lower === 'beispiel' && words[j - 1]?.lower === 'zum'))
      return true;
    if (/^\p{Lu}/u.test(words[j].surface) && j < i - 1) return false;
  }
  return words[i + 1]?.lower === 'zum' && words[i + 2]?.lower === 'beispiel';
}

const LEANING = /^(?:Das|Dies|Hier|Es) (?:ist|sind|war|waren|gibt)\b(?:\s+\S+){0,3}[.!]?$/u;

export function clozeCandidates(stem: Stem, index: TextIndex, termScore: (s: string) => number): Candidate[] {
  const out: Candidate[] = [];
  const { words, text } = stem;
  if (words.length < 4 || /[„“"»«]/.test(text)) return [];
  // "Das ist die Gegenwart.", "Es gibt drei Stufen.": a sentence that leans on the one before
  // leaves every option that the text names in that way open.
  if (LEANING.test(text)) return [];
  const nouns = nounIndexes(words);
  for (const i of nouns) {
    const w = words[i];
    const score = termScore(w.stem);
    if (score <= 0 || inFixedPhrase(words, i)) continue;
    // "... auch im Winter": the text says it is not the only right word.
    if (words.slice(Math.max(0, i - 3), i).some((x) => x.lower === 'auch')) continue;
    const same = words.filter((x) => x.stem === w.stem);
    if (same.some((x) => x.surface !== w.surface)) continue;
    // "eine verlängerte _____ mit Nasenlöchern": another word of the sentence shows the key.
    if (
      words.some(
        (x, j) =>
          j !== i && x.surface !== w.surface && /^\p{Lu}/u.test(x.surface) && sameStem(x.surface, w.surface),
      )
    )
      continue;
    // "Wir kennen beispielsweise die _____": an example, where any other of its kind would do as well.
    if (exampleAt(words, i)) continue;
    const slot = slotAt(words, i);
    if (!slot) continue;
    const present = allNouns(words).filter((x) => x !== w.surface);
    const wrong = nounDistractors(index, {
      answer: w.surface,
      prepositional: afterPreposition(words, i),
      slot,
      present,
      context: contentWithout(stem, new Set([i])),
      position: stem.sentence.position,
    });
    if (!wrong) continue;
    let blanked = '';
    let at = 0;
    for (const x of same) {
      blanked += text.slice(at, x.start) + GAP;
      at = x.end;
    }
    blanked += text.slice(at);
    out.push({
      form: 'cloze',
      question: `Welches Wort fehlt? „${blanked}“`,
      correct: w.surface,
      wrong,
      shows: true,
      positions: [stem.sentence.position],
      score: stem.sentence.score + score * 0.2,
      topic: `noun:${slot.readings[0].lemma}`,
    });
  }
  return out.sort((a, b) => b.score - a.score).slice(0, 4);
}

// ---------- numbers ----------

const APPROX = new Set(['etwa', 'ungefähr', 'rund', 'circa', 'ca', 'fast', 'knapp']);

const BOUND_BEFORE =
  /(?:^|\s)(?:mehr als|weniger als|über|unter|mindestens|höchstens|fast|knapp|viele|vielen|einige|einigen|mehrere|mehreren|ein paar|paar)$/;

export function numberCandidates(stem: Stem, textNumbers: Set<number>): Candidate[] {
  const { words, text, clause } = stem;
  for (let k = 0; k < words.length - 1; k++) {
    const value = numberValue(words[k].surface);
    if (value === null || value < 2) continue;
    if (value >= 1000 && value <= 2100 && /^jahr/i.test(words[k - 1]?.lower ?? '')) continue;
    // "mehr als tausend", "viele hundert": a bound or a rough amount, which smaller or other numbers fit too.
    if (BOUND_BEFORE.test(`${words[k - 2]?.lower ?? ''} ${words[k - 1]?.lower ?? ''}`)) continue;
    let n = k + 1;
    if (!isNounAt(words, n) && /(?:e|en|er|es)$/.test(words[n].lower) && isNounAt(words, n + 1)) n++;
    if (!isNounAt(words, n) || !nounReadings(words[n].surface).some((r) => r.number === 'PLU')) continue;
    // "40 Millionen Autos": the number word is part of the number, not what is counted.
    if (/^(?:Million|Milliarde|Tausend|Hundert|Dutzend)/.test(words[n].surface)) continue;
    const wrong = numberDistractors(value, textNumbers);
    if (wrong.length < WRONG_OPTIONS) continue;
    const correct = String(value);
    const base = {
      form: 'number' as const,
      correct,
      wrong,
      shows: false,
      positions: [stem.sentence.position],
      score: stem.sentence.score + 1,
      topic: `number:${value}:${words[n].stem}`,
    };
    const noun = text.slice(words[k + 1].start, words[n].end);
    const approxAt = APPROX.has(words[k - 1]?.lower ?? '')
      ? k - 1
      : words[k - 1]?.lower === 'zu' && words[k - 2]?.lower === 'bis'
        ? k - 2
        : k;
    const approx = approxAt < k;
    const counted = nounReadings(words[n].surface).some(
      (r) => r.number === 'PLU' && (r.case === 'NOM' || r.case === 'AKK'),
    );
    if (!hasClauseComma(text) && clause && counted) {
      const tail = text.slice(words[n].end).replace(/[\s.!]+$/u, '');
      if (approxAt === 0) {
        return [{ ...base, question: endAsQuestion(`Wie viele ${noun}${tail}${approx ? ' ungefähr' : ''}`) }];
      }
      // Right behind the verb, or behind the verb and its subject ("trägt der Igel etwa 8000 Stacheln").
      const between = words.slice(clause.verb + 1, approxAt);
      const subjectBetween =
        between.length === 0 ||
        (between.length === 1 && between[0].lower === 'es') ||
        (between.length >= 2 &&
          between.length <= 3 &&
          isDeterminer(between[0].surface) &&
          isNounAt(words, approxAt - 1) &&
          between.slice(1, -1).every((w) => /^\p{Ll}/u.test(w.surface)));
      if (approxAt > clause.verb && subjectBetween) {
        const verbToNumber = text.slice(words[clause.verb].start, words[approxAt].start).trim();
        let front = text.slice(0, words[clause.verb].start).trim();
        if (!isNounAt(words, 0) || isDeterminer(words[0].surface))
          front = front.charAt(0).toLowerCase() + front.slice(1);
        const parts = [`Wie viele ${noun}`, verbToNumber, tail.trim(), front, approx ? 'ungefähr' : ''];
        return [{ ...base, question: endAsQuestion(parts.filter(Boolean).join(' ')) }];
      }
    }
    const blanked = text.slice(0, words[k].start) + GAP + text.slice(words[k].end);
    // A gap shows the number as the text writes it: "sechs" with "fünf", "sieben", ...
    const asWord = /^\p{L}/u.test(words[k].surface) ? numberWord : null;
    const spelled = asWord ? [value, ...wrong.map(Number)].map(asWord) : null;
    if (spelled && spelled.every((x): x is string => x !== null)) {
      return [
        {
          ...base,
          shows: true,
          correct: words[k].surface,
          wrong: spelled.slice(1),
          question: `Welche Zahl fehlt? „${blanked}“`,
        },
      ];
    }
    return [{ ...base, shows: true, question: `Welche Zahl fehlt? „${blanked}“` }];
  }
  return [];
}

// ---------- W-questions from the first constituent ----------

const TIME_NOUNS = new Set(
  'Frühling Sommer Herbst Winter Januar Februar März April Mai Juni Juli August September Oktober November Dezember Montag Dienstag Mittwoch Donnerstag Freitag Samstag Sonntag Morgen Vormittag Mittag Nachmittag Abend Nacht Tag Woche Jahr Mittelalter Steinzeit Jahrhundert Frühjahr Winterschlaf Ferien Sonnenaufgang Sonnenuntergang'.split(
    ' ',
  ),
);
const TIME_GROUPS = [
  'Frühling Sommer Herbst Winter',
  'Januar Februar März April Mai Juni Juli August September Oktober November Dezember',
  'Montag Dienstag Mittwoch Donnerstag Freitag Samstag Sonntag',
  'Morgen Vormittag Mittag Nachmittag Abend',
  'Mittelalter Steinzeit Altertum',
].map((g) => g.split(' '));
const PLACE_PREPS = new Set(['in', 'im', 'auf', 'unter', 'an', 'am', 'hinter', 'neben', 'über', 'zwischen']);
const WO_WORDS: Record<string, string> = { mit: 'Womit', aus: 'Woraus', für: 'Wofür' };
const LIVING = new Set(
  'Freund Freundin Freunde Mutter Vater Eltern Kind Kinder Mann Frau Oma Opa Hilfe Familie Bruder Schwester Lehrer Lehrerin Mensch Menschen Leute'.split(
    ' ',
  ),
);

const QUANTIFIER_FRONT = /^(?:manche|viele|einige|alle|wenige|beide|mehrere|die meisten)$/;
const PRONOUNS_FRONT = /^(?:er|sie|es|wir|ihr|man)$/;

export function wQuestionCandidates(stem: Stem, index: TextIndex): Candidate[] {
  const { words, text, clause } = stem;
  if (!clause || clause.frontKind === 'pronoun' || hasClauseComma(text)) return [];
  // "Wann hält er keinen Winterschlaf?" has more than one right answer.
  if (words.some((w) => NEGATION.test(w.lower) || w.lower === 'auch')) return [];
  // "Wer oder was hilft ihm ...?": an object pronoun left in has no referent the child can see.
  if (words.some((w, i) => i > 0 && /^(?:ihm|ihn|ihnen)$/.test(w.surface))) return [];
  const rest = text.slice(words[clause.verb].start);
  const position = stem.sentence.position;
  const out: Candidate[] = [];

  if (clause.frontKind === 'prep') {
    const prep = words[0].lower;
    const nounAt = clause.verb - 1;
    const noun = words[nounAt];
    const time =
      TIME_NOUNS.has(noun.surface) || nounReadings(noun.surface).some((r) => TIME_NOUNS.has(r.lemma));
    const countAt = words.findIndex((w, i) => i < clause.verb && (numberValue(w.surface) ?? 0) >= 2);
    if (time && countAt > 0 && prep !== 'im' && prep !== 'am') {
      // "Nach zwei Tagen keimen die Samen." -> "Wann keimen die Samen?" with other counts.
      const value = numberValue(words[countAt].surface)!;
      const frontWith = (v: number) =>
        text.slice(0, words[countAt].start) +
        String(v) +
        text.slice(words[countAt].end, words[clause.verb].start).trimEnd();
      const wrong = numberDistractors(value, new Set());
      if (wrong.length === WRONG_OPTIONS)
        out.push({
          form: 'wquestion',
          question: endAsQuestion(`Wann ${rest}`),
          correct: frontWith(value),
          wrong: wrong.map((v) => frontWith(Number(v))),
          shows: false,
          positions: [position],
          score: stem.sentence.score + 1.2,
          topic: `time:${position}`,
        });
      return out;
    }
    let word: string | null = null;
    if (time && ['im', 'am', 'in', 'nach', 'vor', 'während', 'zur', 'um'].includes(prep)) word = 'Wann';
    else if (!time && PLACE_PREPS.has(prep)) word = 'Wo';
    else if (!time && WO_WORDS[prep] && !LIVING.has(noun.surface)) word = WO_WORDS[prep];
    // "Für blinde Menschen": an adjective fits its own noun and makes the others odd.
    if (words.slice(1, nounAt).some((w) => /^\p{Ll}/u.test(w.surface) && !isDeterminer(w.surface)))
      word = null;
    let slot = word ? slotAt(words, nounAt) : null;
    // "Über den Graben führte ..." is a direction (accusative), not a place.
    if (word === 'Wo' && slot && slot.readings.some((r) => r.case === 'AKK')) slot = null;
    if (word && slot) {
      const group = TIME_GROUPS.find((g) => g.includes(noun.surface));
      const timeIndex: TextIndex | null = group
        ? {
            ...index,
            nouns: group.map<NounCandidate>((lemma) => ({
              lemma,
              gender: nounReadings(lemma)[0]?.gender ?? null,
              fromText: true,
            })),
            topic: [],
          }
        : null;
      const present = words.filter((_, i) => i > clause.verb && isNounAt(words, i)).map((w) => w.surface);
      const context = contentWithout(stem, new Set(Array.from({ length: clause.verb }, (_, i) => i)));
      const replacements =
        time && !timeIndex
          ? null
          : nounDistractors(timeIndex ?? index, {
              answer: noun.surface,
              prepositional: true,
              slot,
              present,
              context,
              position,
            });
      if (replacements) {
        const front = text.slice(0, words[clause.verb].start).trim();
        const frontHead = text.slice(0, noun.start);
        const frontTail = text.slice(noun.end, words[clause.verb].start).trim();
        out.push({
          form: 'wquestion',
          question: endAsQuestion(`${word} ${rest}`),
          correct: front,
          wrong: replacements.map((r) => `${frontHead}${r}${frontTail ? ` ${frontTail}` : ''}`.trim()),
          shows: false,
          positions: [position],
          score: stem.sentence.score + 1.2,
          topic: `noun:${slot.readings[0].lemma}`,
        });
      }
    }
  }

  if (clause.frontKind === 'noun') {
    const nounAt = clause.verb - 1;
    const noun = words[nounAt];
    const det = clause.verb > 1 && isDeterminer(words[0].surface) ? words[0].surface : null;
    const verb = words[clause.verb];
    const plural = isPluralVerb(verb);
    const readings = readingsInContext(noun.surface, det).filter(
      (r) => r.case === 'NOM' && r.number === (plural ? 'PLU' : 'SIN'),
    );
    // "Wer oder was" takes the singular: a plural subject's verb is put into it ("fressen" -> "frisst").
    const asked = plural ? singularVerb(verb.surface, index.pastTense) : verb.surface;
    const pluralPredicate = plural && verb.lower === 'sind';
    // "Ihr Gesicht ..." names its owner only through a possessive the child has to resolve.
    const possessive = det !== null && /^(?:sein|ihr|unser|euer|mein|dein)/i.test(det);
    // "Die Erde schiebt der Maulwurf nach oben": a nominative behind the verb makes the front the object.
    const after = words[clause.verb + 1];
    const subjectBehind =
      after !== undefined &&
      (/^(?:der|ein|er|ich|du|wir|man)$/.test(after.lower) ||
        (isDeterminer(after.surface) &&
          isNounAt(words, clause.verb + 2) &&
          readingsInContext(words[clause.verb + 2].surface, after.surface).every((r) => r.case === 'NOM')));
    // "Manche Adjektive ändern ...": the quantifier would mark the answer among plain plurals.
    const quantified = QUANTIFIER_FRONT.test(words[0].lower);
    // "Das Wort gut wird ...": a second finite verb shows that the front is no plain subject.
    const apposition = /^(?:ist|sind|wird|werden|hat|haben|war|waren)$/.test(
      words[clause.verb + 1]?.lower ?? '',
    );
    // "... sitzen warm im Haus und ruhen sich aus", "... war schwarz und der Sturm heulte": a
    // second verb of the plural subject, or a clause with its own subject, would not fit the question.
    const andAt = words.findIndex((w, i) => i > clause.verb && (w.lower === 'und' || w.lower === 'aber'));
    const joined =
      andAt > 0 &&
      (plural ||
        isDeterminer(words[andAt + 1]?.surface ?? '') ||
        PRONOUNS_FRONT.test(words[andAt + 1]?.lower ?? ''));
    if (
      (det || plural) &&
      !quantified &&
      !apposition &&
      !joined &&
      readings.length > 0 &&
      asked &&
      !pluralPredicate &&
      !subjectBehind &&
      !possessive
    ) {
      const context = contentWithout(stem, new Set(Array.from({ length: clause.verb }, (_, i) => i)));
      const present = words.filter((_, i) => i > clause.verb && isNounAt(words, i)).map((w) => w.surface);
      const wrong = namedDistractors(
        index,
        readings[0].lemma,
        present,
        plural ? 'PLU' : 'SIN',
        det && /^(?:der|die|das)$/i.test(det) ? 'definite' : 'indefinite',
        (lemma) => fitsElsewhere(index, lemma, context, position) || context.has(contextKey(lemma)),
      ).map(capitalise);
      const tail = text.slice(verb.end);
      if (wrong.length === WRONG_OPTIONS && words.length - clause.verb >= 3) {
        out.push({
          form: 'wquestion',
          question: endAsQuestion(`Wer oder was ${asked}${tail}`),
          correct: capitalise(text.slice(0, noun.end)),
          wrong,
          shows: false,
          positions: [position],
          score: stem.sentence.score + 0.8,
          topic: `subject:${readings[0].lemma}:${verb.lower}`,
        });
      }
    }
  }
  return out;
}

function capitalise(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

// ---------- definitions ----------

export function definitionCandidates(stem: Stem, index: TextIndex): Candidate[] {
  const { words, text, clause } = stem;
  if (!clause || clause.frontKind !== 'noun') return [];
  const verb = words[clause.verb].lower;
  if (verb !== 'ist' && verb !== 'sind') return [];
  const subjectNoun = words[clause.verb - 1];
  let i = clause.verb + 1;
  const article = words[i]?.lower;
  // "X ist ein Y" and "X sind Y" define; "X ist der Y" names one thing.
  if (verb === 'ist' && article !== 'ein' && article !== 'eine') return [];
  if (verb === 'sind' && article && isDeterminer(article)) return [];
  if (verb === 'ist') i++;
  const adjectivesFrom = i;
  while (i < words.length && !isNounAt(words, i) && /(?:e|en|er|es)$/.test(words[i].lower)) i++;
  if (i >= words.length || !isNounAt(words, i)) return [];
  const predicate = words[i];
  const number = verb === 'ist' ? 'SIN' : 'PLU';
  const readings = nounReadings(predicate.surface).filter((r) => r.case === 'NOM' && r.number === number);
  if (readings.length === 0 || sameStem(predicate.surface, subjectNoun.surface)) return [];
  const adjectives = text.slice(words[adjectivesFrom]?.start ?? 0, predicate.start).trim();
  const answer = text.slice(words[clause.verb + 1].start, predicate.end);
  const subject = text.slice(0, words[clause.verb].start).trim();
  const subjectText = isDeterminer(words[0].surface)
    ? subject.charAt(0).toLowerCase() + subject.slice(1)
    : subject;
  const present = words.filter((_, k) => isNounAt(words, k) || k === 0).map((w) => w.surface);
  // "eine" shows a feminine noun even where the word list files it otherwise.
  const gender = article === 'eine' ? 'F' : readings[0].gender;
  // With adjectives, wrong options share the gender so that the same adjective ending fits them.
  const wrong = namedDistractors(
    index,
    readings[0].lemma,
    present,
    number,
    'indefinite',
    // The article shows the gender ("eine Kugel" among "ein Tag"), so wrong options share it.
    (lemma) => number === 'SIN' && nounReadings(lemma)[0]?.gender !== gender,
  ).map((phrase) => {
    if (!adjectives) return phrase;
    const parts = phrase.split(' ');
    return number === 'SIN'
      ? `${parts[0]} ${adjectives} ${parts.slice(1).join(' ')}`
      : `${adjectives} ${phrase}`;
  });
  if (wrong.length < WRONG_OPTIONS) return [];
  return [
    {
      form: 'definition',
      question: `Was ${verb} ${subjectText}?`,
      correct: answer,
      wrong,
      shows: false,
      positions: [stem.sentence.position],
      score: stem.sentence.score + 1.5,
      topic: `definition:${subjectNoun.stem}`,
    },
  ];
}

// ---------- true statement ----------

export function statementCandidates(stem: Stem, index: TextIndex, textNumbers: Set<number>): Candidate[] {
  const { words, text, clause } = stem;
  if (!clause || clause.frontKind !== 'noun' || words.length > 14 || /[,;:]/.test(text)) return [];
  // Wrong statements a child could believe: the same sentence with another thing of the same
  // kind, or another number. A negated sentence is no such statement: it only asks yes or no.
  const wrong: string[] = [];
  const numberAt = words.findIndex((w) => (numberValue(w.surface) ?? 0) >= 2);
  if (numberAt >= 0) {
    const [other] = numberDistractors(numberValue(words[numberAt].surface)!, textNumbers);
    // Written as the text writes it, so that "vier" and "5" do not give the altered one away.
    const shown = other && /^\p{L}/u.test(words[numberAt].surface) ? numberWord(Number(other)) : other;
    if (shown) wrong.push(text.slice(0, words[numberAt].start) + shown + text.slice(words[numberAt].end));
  }
  const nouns = nounIndexes(words).filter((i) => i > clause.verb && !inFixedPhrase(words, i));
  // A swapped noun in a negative sentence may well make it true ("haben keinen Stock").
  const negative = words.some((w) => NEGATION.test(w.lower));
  const target = negative ? undefined : nouns[nouns.length - 1];
  if (target !== undefined) {
    const slot = slotAt(words, target);
    const swaps = slot
      ? nounDistractors(index, {
          answer: words[target].surface,
          slot,
          present: nounIndexes(words)
            .map((i) => words[i].surface)
            .concat(words[0].surface),
          context: contentWithout(stem, new Set([target])),
          position: stem.sentence.position,
          need: WRONG_OPTIONS - wrong.length,
        })
      : null;
    for (const s of swaps ?? []) {
      if (wrong.length >= WRONG_OPTIONS) break;
      wrong.push(text.slice(0, words[target].start) + s + text.slice(words[target].end));
    }
  }
  if (wrong.length < WRONG_OPTIONS) return [];
  const subject = aboutPhrase(stem);
  if (!subject) return [];
  return [
    {
      form: 'statement',
      question: `Was stimmt über ${subject}?`,
      correct: text,
      wrong: wrong.slice(0, WRONG_OPTIONS),
      shows: true,
      positions: [stem.sentence.position],
      score: stem.sentence.score + 0.6,
      topic: `statement:${stem.sentence.position}`,
    },
  ];
}

const ACCUSATIVE_ARTICLE: Record<string, string> = {
  der: 'den',
  die: 'die',
  das: 'das',
  ein: 'einen',
  eine: 'eine',
};

/** The subject as the object of "über" ("den Igel", "Bienen"). */
function aboutPhrase(stem: Stem): string | null {
  const { words, clause, text } = stem;
  if (!clause) return null;
  const noun = words[clause.verb - 1];
  if (clause.verb === 1) {
    const plural = nounReadings(noun.surface).some((r) => r.number === 'PLU' && r.case === 'AKK');
    return plural && !/t$/.test(words[1].lower) ? noun.surface : null;
  }
  if (clause.verb !== 2) return null;
  const det = words[0].lower;
  const readings = readingsInContext(noun.surface, det).filter((r) => r.case === 'NOM');
  if (readings.length === 0) return null;
  const r = readings[0];
  if (r.number === 'SIN' && r.gender === 'M' && det === 'der') {
    const akk = nounReadings(noun.surface).some((x) => x.case === 'AKK' && x.number === 'SIN')
      ? noun.surface
      : null;
    return akk ? `den ${akk}` : null;
  }
  const article = det === 'ein' && r.gender === 'N' ? 'ein' : ACCUSATIVE_ARTICLE[det];
  if (!article || (r.gender === 'M' && r.number === 'SIN')) return null;
  return `${article} ${text.slice(noun.start, noun.end)}`;
}

// ---------- order of events ----------

/** Steps of instructions: which comes first, and which comes after a given one. */
/**
 * Order questions on instructions, one sentence per step (the step's first). "Zuerst" is asked
 * only when the text's first step is among the options, "danach" only about two neighbouring steps.
 */
export function stepCandidates(stems: Stem[]): Candidate[] {
  const steps = stems.filter(
    (s) => s.sentence.step !== undefined && s.words.length >= 3 && s.words.length <= 14,
  );
  if (steps.length < 4) return [];
  const out: Candidate[] = [];
  const firstFour = steps.slice(0, 4);
  if (steps[0].sentence.step === 0)
    out.push({
      form: 'order',
      question: 'Was machst du zuerst?',
      correct: steps[0].text,
      wrong: shuffleFree(firstFour.slice(1)).map((s) => s.text),
      shows: true,
      positions: [steps[0].sentence.position],
      score: 2,
      topic: 'order:first',
    });
  for (let k = 1; k + 1 < steps.length && out.length < 3; k += 2) {
    const answer = steps[k + 1];
    if (answer.sentence.step !== steps[k].sentence.step! + 1) continue;
    const others = steps.filter((s, i) => i !== k && i !== k + 1);
    if (others.length < WRONG_OPTIONS) break;
    const ref = steps[k].text.replace(/[.!]$/u, '');
    out.push({
      form: 'order',
      question: `Was machst du nach dem Schritt „${ref}“?`,
      correct: answer.text,
      wrong: others.slice(0, WRONG_OPTIONS).map((s) => s.text),
      shows: true,
      positions: [steps[k].sentence.position, answer.sentence.position],
      score: 2,
      topic: `order:after:${k}`,
    });
  }
  return out;
}

function shuffleFree<T>(xs: T[]): T[] {
  return xs;
}

export function orderCandidates(stems: Stem[]): Candidate[] {
  const events = stems.filter(
    (s) => s.clause && s.words.length >= 4 && s.words.length <= 12 && !/[„“"»«]/.test(s.text),
  );
  const out: Candidate[] = [];
  const asks = [
    ['zuerst', (xs: Stem[]) => xs[0]],
    ['zuletzt', (xs: Stem[]) => xs[xs.length - 1]],
  ] as const;
  const groups = Math.min(asks.length, Math.floor(events.length / 4));
  for (let g = 0; g < groups; g++) {
    // Four events spread over the story, different ones for each question.
    const pick: Stem[] = [];
    for (let k = 0; k < 4; k++)
      pick.push(events[Math.floor(((k * groups + g) * events.length) / (4 * groups))]);
    if (new Set(pick).size < 4) continue;
    const [word, chosen] = asks[g];
    const correct = chosen(pick);
    out.push({
      form: 'order',
      question: `Was passiert in der Geschichte ${word}?`,
      correct: correct.text,
      wrong: pick.filter((p) => p !== correct).map((p) => p.text),
      shows: true,
      positions: pick.map((p) => p.sentence.position),
      score: 2,
      topic: `order:${word}`,
    });
  }
  return out;
}
