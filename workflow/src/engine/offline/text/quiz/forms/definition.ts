/** Definitions: "Was ist ...?" from "X ist ein Y" and "X sind Y", with other things of Y's kind beside it. */

import { nounReadings } from '../../morphology.ts';
import { sameStem } from '../../stems.ts';
import { isDeterminer, isNounAt, type Stem } from '../clause.ts';
import { namedDistractors, WRONG_OPTIONS, type TextIndex } from '../options.ts';
import { membersOf } from '../../../german/nounClasses.ts';
import { type Candidate } from './shared.ts';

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
  // "Was sind Affen? Säugetiere | Fische | Reptilien": that a monkey is no fish every child knows.
  if (membersOf('tier.gruppe').includes(readings[0].lemma)) return [];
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
