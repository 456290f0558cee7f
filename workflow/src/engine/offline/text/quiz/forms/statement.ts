/** True statements: "Was stimmt über ...?" with the same sentence made wrong by a thing of the same kind or another number. */

import { nounReadings, readingsInContext } from '../../morphology.ts';
import { numberValue, numberWord, type Stem } from '../clause.ts';
import {
  inFixedPhrase,
  nounDistractors,
  numberDistractors,
  slotAt,
  WRONG_OPTIONS,
  type TextIndex,
} from '../options.ts';
import { swappable } from '../../../german/nounClasses.ts';
import { contentWithout, NEGATION, nounIndexes, type Candidate } from './shared.ts';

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
    const found = slotAt(words, target);
    const slot = found && swappable(found.readings[0].lemma) ? found : null;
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
    // Only a thing the text itself names makes a statement a child could believe: "in ihrem
    // Radio" for "in ihrem Computer" is plainly wrong to anyone.
    const inText = new Set(index.nouns.map((n) => n.lemma));
    for (const s of (swaps ?? []).filter((x) => nounReadings(x).some((r) => inText.has(r.lemma)))) {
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
      key: target !== undefined ? words[target].surface : undefined,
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
