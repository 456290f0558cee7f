/** W-questions from the sentence's first constituent: "Wann ...?", "Wo ...?", "Womit ...?", "Wer ...?", "Was ...?". */

import { classesOf, membersOf, nameGender, sameThing, swappable } from '../../../german/nounClasses.ts';
import { decline, genderOf, nounReadings, readingsInContext } from '../../morphology.ts';
import { hasClauseComma, isDeterminer, isNounAt, isPluralVerb, numberValue, type Stem } from '../clause.ts';
import { singularVerb } from '../verbs.ts';
import {
  contextKey,
  fitsElsewhere,
  namedDistractors,
  namedNear,
  nounDistractors,
  numberDistractors,
  slotAt,
  WRONG_OPTIONS,
  type NounCandidate,
  type TextIndex,
} from '../options.ts';
import { capitalise, contentWithout, endAsQuestion, NEGATION, type Candidate } from './shared.ts';

/** Whether a noun names a time ("Herbst", "Mittelalter", "Tag"), after which a phrase answers "Wann?". */
function isTime(lemma: string): boolean {
  return (
    lemma === 'Winterschlaf' || lemma === 'Ferien' || classesOf(lemma).some((c) => c.startsWith('zeit.'))
  );
}

/** Times of one row that stand in for each other as answers to "Wann?": seasons, months, days, times of day, ages. */
const TIME_ROWS = ['zeit.jahreszeit', 'zeit.monat', 'zeit.wochentag', 'zeit.tageszeit', 'zeit.epoche'];

const PLACE_PREPS = new Set(['in', 'im', 'auf', 'unter', 'an', 'am', 'hinter', 'neben', 'über', 'zwischen']);
const WO_WORDS: Record<string, string> = { mit: 'Womit', aus: 'Woraus', für: 'Wofür' };
/** People and animals: "mit Freunden" asks "Mit wem?", not "Womit?". */
function isLiving(lemma: string): boolean {
  return (
    ['Mensch', 'Leute', 'Familie', 'Hilfe'].includes(lemma) ||
    classesOf(lemma).some((c) => /^(?:mensch|tier)\./.test(c))
  );
}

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
    const time = isTime(noun.surface) || nounReadings(noun.surface).some((r) => isTime(r.lemma));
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
    else if (
      !time &&
      WO_WORDS[prep] &&
      !isLiving(noun.surface) &&
      !nounReadings(noun.surface).some((r) => isLiving(r.lemma))
    )
      word = WO_WORDS[prep];
    // "Für blinde Menschen": an adjective fits its own noun and makes the others odd.
    if (words.slice(1, nounAt).some((w) => /^\p{Ll}/u.test(w.surface) && !isDeterminer(w.surface)))
      word = null;
    let slot = word ? slotAt(words, nounAt) : null;
    // "Über den Graben führte ..." is a direction (accusative), not a place.
    if (word === 'Wo' && slot && slot.readings.some((r) => r.case === 'AKK')) slot = null;
    const lemmaAt = nounReadings(noun.surface)[0]?.lemma ?? noun.surface;
    const timeRow = TIME_ROWS.find((c) => membersOf(c).includes(lemmaAt));
    const bare = nounAt === 1 || (nounAt === 2 && isDeterminer(words[1].surface));
    // "Im Mittelalter lebten die Ritter auf Burgen.": each time with its own article.
    if (word === 'Wann' && timeRow && bare && (prep === 'im' || prep === 'am' || prep === 'in')) {
      const own = timePhrase(lemmaAt, prep);
      const wrong = timeDistractors(timeRow, lemmaAt, prep, index, position);
      if (
        own &&
        own.toLowerCase() === text.slice(0, noun.end).toLowerCase() &&
        wrong.length === WRONG_OPTIONS
      )
        out.push({
          form: 'wquestion',
          question: endAsQuestion(`Wann ${rest}`),
          correct: capitalise(own),
          wrong: wrong.map(capitalise),
          shows: false,
          positions: [position],
          score: stem.sentence.score + 1.2,
          topic: `noun:${lemmaAt}`,
        });
      word = null;
    }
    if (word && slot) {
      const row = TIME_ROWS.find((c) => membersOf(c).includes(noun.surface));
      const group = row ? membersOf(row) : undefined;
      const timeIndex: TextIndex | null = group
        ? {
            ...index,
            nouns: group.map<NounCandidate>((lemma) => ({
              lemma,
              gender: nounReadings(lemma)[0]?.gender ?? null,
              fromText: true,
            })),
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
              // "Wo findet der Käse Verwendung?": In der Küche | In der Turnhalle tell the key by
              // sense; only the text's own places of the kind stand beside it then.
              textOnly: !timeIndex && !swappable(slot.readings[0].lemma),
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
        // "Wer trug eine Rüstung?": Lehrer | Piloten beside the Ritter tell the key by sense; only the
        // text's own people stand beside it, unless its kind-mates do the same things (or it is a tale).
        !swappable(readings[0].lemma) && !(index.tale && isLiving(readings[0].lemma)),
      ).map(capitalise);
      const tail = text.slice(verb.end);
      if (wrong.length === WRONG_OPTIONS && words.length - clause.verb >= 3) {
        out.push({
          form: 'wquestion',
          // A teacher asks "Wer ...?" about people and animals and "Was ...?" about things.
          question: endAsQuestion(`${isLiving(readings[0].lemma) ? 'Wer' : 'Was'} ${asked}${tail}`),
          correct: capitalise(text.slice(0, noun.end)),
          wrong,
          shows: false,
          positions: [position],
          score: stem.sentence.score + 0.8,
          topic: `subject:${readings[0].lemma}:${verb.lower}`,
        });
      }
    }
    out.push(...innerCandidates(stem, index));
  }
  return out;
}

/**
 * A time with the preposition and the article of its own noun: "im Mittelalter", "in der
 * Steinzeit", "am Abend", "in der Nacht". Times keep their singular in the dative ("im Winter").
 */
function timePhrase(lemma: string, prep: string): string | null {
  // Times of day and days are "am Abend", "am Montag" (but "in der Nacht"); seasons, months and ages "im".
  const daily = classesOf(lemma).some((c) => c === 'zeit.tageszeit' || c === 'zeit.wochentag');
  const base =
    daily && (prep === 'am' || prep === 'an' || prep === 'in' || prep === 'im')
      ? 'an'
      : prep === 'am' || prep === 'an'
        ? 'an'
        : prep === 'im'
          ? 'in'
          : prep;
  const g =
    nameGender(lemma) ??
    nounReadings(lemma).find((r) => r.case === 'NOM' && r.number === 'SIN')?.gender ??
    genderOf(lemma);
  const form = decline(lemma, 'NOM', 'SIN');
  if (!g || !form) return null;
  if (g === 'F') return `${daily ? 'in' : base} der ${form}`;
  return base === 'in' ? `im ${form}` : base === 'an' ? `am ${form}` : `${base} dem ${form}`;
}

/** Three other times of the key's row ("im Sommer" for "im Winter"), none the text names close by. */
function timeDistractors(
  row: string,
  lemma: string,
  prep: string,
  index: TextIndex,
  position: number,
): string[] {
  const out: string[] = [];
  const taken = [lemma];
  // "Am Mittag" beside "Am Vormittag" would read as a part of it.
  const clash = (a: string, b: string) =>
    a.toLowerCase().endsWith(b.toLowerCase()) || b.toLowerCase().endsWith(a.toLowerCase());
  for (const l of membersOf(row)) {
    if (out.length === WRONG_OPTIONS) break;
    if (taken.some((t) => clash(t, l)) || sameThing(l, lemma) || namedNear(index, l, position)) continue;
    const p = timePhrase(l, prep);
    if (p) {
      out.push(p);
      taken.push(l);
    }
  }
  return out;
}

/** Places where animals and plants live, with the kind of place each is (water, wood, ...). */
const HABITATS: { phrase: string; noun: string; group: string }[] = [
  ['im Wald', 'Wald', 'wald'],
  ['im Meer', 'Meer', 'wasser'],
  ['in der Wüste', 'Wüste', 'trocken'],
  ['auf der Wiese', 'Wiese', 'offen'],
  ['im Gebirge', 'Gebirge', 'berg'],
  ['unter der Erde', 'Erde', 'erde'],
  ['im See', 'See', 'wasser'],
  ['im Regenwald', 'Regenwald', 'wald'],
  ['auf dem Feld', 'Feld', 'offen'],
  ['in der Savanne', 'Savanne', 'trocken'],
  ['im Sumpf', 'Sumpf', 'wasser'],
  ['in den Bergen', 'Berg', 'berg'],
].map(([phrase, noun, group]) => ({ phrase, noun, group }));

/** Verbs after which any place of a landscape's kind is a sensible answer to "Wo ...?". */
const LIVING_VERB =
  /^(?:lebt|leben|lebte|lebten|wohnt|wohnen|wohnte|wohnten|brütet|brüten|wächst|wachsen|schläft|schlafen|überwintert|überwintern|jagt|jagen)$/;

/**
 * A time or a place behind the verb of a subject in front: "Die Ritter lebten im Mittelalter auf
 * Burgen." → "Wann lebten die Ritter auf Burgen?", "Der Maulwurf lebt unter der Erde." → "Wo lebt
 * der Maulwurf?". Times are asked among the others of their row (seasons, months, ages), places
 * only after a verb of living, among other landscapes.
 */
function innerCandidates(stem: Stem, index: TextIndex): Candidate[] {
  const { words, text, clause } = stem;
  if (!clause || clause.frontKind !== 'noun') return [];
  const det = clause.verb > 1 && isDeterminer(words[0].surface) ? words[0].surface : null;
  if (!det && !isPluralVerb(words[clause.verb])) return [];
  if (det && /^(?:sein|ihr|unser|euer|mein|dein)/i.test(det)) return [];
  if (QUANTIFIER_FRONT.test(words[0].lower)) return [];
  // Another finite verb or clause ("... und ruhen sich aus") would be cut off its subject.
  if (words.some((w, i) => i > clause.verb && /^(?:und|oder|aber)$/.test(w.lower))) return [];
  const verb = words[clause.verb];
  for (let i = clause.verb + 1; i < words.length - 1; i++) {
    const prep = words[i].lower;
    let j = i + 1;
    if (!['im', 'am', 'in', 'unter', 'auf', 'jeden'].includes(prep)) continue;
    if (prep !== 'im' && prep !== 'am' && prep !== 'jeden') {
      if (!isDeterminer(words[j].surface)) continue;
      j++;
    }
    if (!isNounAt(words, j)) continue;
    const noun = words[j];
    const lemma = nounReadings(noun.surface)[0]?.lemma ?? noun.surface;
    const row = TIME_ROWS.find((c) => membersOf(c).includes(lemma));
    // "unter der Erde" is where the mole lives, not the soil or the planet.
    const underground = prep === 'unter' && lemma === 'Erde';
    const place =
      !row && LIVING_VERB.test(verb.lower) && (underground || classesOf(lemma).includes('ort.landschaft'));
    if (!row && !place) continue;
    // "jeden Herbst": a time that comes again, asked among the other seasons, months or days.
    const every = prep === 'jeden';
    // "jeden Morgen", "jeden Tag" mostly say "always"; a season, month or weekday is a fact.
    if (every && (!row || row === 'zeit.epoche' || row === 'zeit.tageszeit')) continue;
    const slot = every ? null : slotAt(words, j);
    if (!every && (!slot || slot.readings.some((r) => r.case !== 'DAT'))) continue;
    const phrase = (l: string) => (every ? (genderOf(l) === 'M' ? `jeden ${l}` : null) : timePhrase(l, prep));
    const wrong: string[] = [];
    if (row && every)
      wrong.push(
        ...membersOf(row)
          .filter((l) => l !== lemma && !namedNear(index, l, stem.sentence.position))
          .map(phrase)
          .filter((p): p is string => p !== null)
          .slice(0, WRONG_OPTIONS),
      );
    else if (row) wrong.push(...timeDistractors(row, lemma, prep, index, stem.sentence.position));
    else {
      // Where animals and plants live: one of each kind of place, none the text names at all.
      const own = HABITATS.find((h) => h.noun === lemma);
      for (const h of HABITATS) {
        if (wrong.length === WRONG_OPTIONS) break;
        if (h.noun === lemma || (own && h.group === own.group)) continue;
        if (index.nouns.some((n) => n.lemma === h.noun)) continue;
        if (wrong.some((w) => HABITATS.find((x) => x.phrase === w)?.group === h.group)) continue;
        wrong.push(h.phrase);
      }
    }
    if (wrong.length < WRONG_OPTIONS) continue;
    const own = phrase(lemma);
    if (!own || own.toLowerCase() !== text.slice(words[i].start, noun.end).toLowerCase()) continue;
    const subject = text.slice(0, verb.start).trim();
    const subjectText = det ? subject.charAt(0).toLowerCase() + subject.slice(1) : subject;
    const rest = `${text.slice(verb.end, words[i].start)} ${text.slice(noun.end)}`
      .replace(/\s+/g, ' ')
      .replace(/[\s.!]+$/u, '')
      .trim();
    out: {
      if (/^[,.;:]/.test(rest)) break out;
      return [
        {
          form: 'wquestion',
          question: endAsQuestion(
            `${row ? 'Wann' : 'Wo'} ${verb.surface} ${subjectText}${rest ? ` ${rest}` : ''}`,
          ),
          correct: capitalise(text.slice(words[i].start, noun.end)),
          wrong: wrong.map(capitalise),
          shows: false,
          positions: [stem.sentence.position],
          score: stem.sentence.score + 1.2,
          topic: `noun:${lemma}`,
        },
      ];
    }
  }
  return [];
}
