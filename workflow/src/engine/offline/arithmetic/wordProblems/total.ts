/** Parts put together: "Mia hat 7 Buntstifte, Ben hat 5. Wie viele haben sie zusammen?" */
import { isBareObject, type Mention, nounKey, questionNoun, sameNoun } from './mentions.ts';
import {
  CHANGE_QUESTION,
  COMPARATIVE,
  MINUS_CUE,
  PER_CUE,
  type Plan,
  type StoryPlan,
  type Step,
  stepOf,
  TOTAL_QUESTION,
} from './plan.ts';

export function totalPlan(ms: Mention[], question: string, rawQuestion: string): Plan | null {
  if (ms.some((m) => m.inQuestion) || ms.length < 2) return null;
  if (!TOTAL_QUESTION.test(question)) {
    // "125 Jungen und 134 Mädchen. Wie viele Kinder …?": parts named in one breath, asked by a word for all.
    const asked = questionNoun(rawQuestion);
    const oneSentence = ms.every((m) => m.sentence === ms[0].sentence);
    if (!asked || !oneSentence || ms.some((m) => !m.noun || sameNoun(m.noun, asked))) return null;
    if (ms.slice(1).some((m) => m.clause === ms[0].clause || !isBareObject(m.raw))) return null;
    if (new Set(ms.map((m) => nounKey(m.noun!))).size !== ms.length) return null;
    // "Wie viele Perlen …?" about Holzperlen, Glasperlen and Murmeln: the Murmeln are no Perlen.
    const compounds = ms.filter((m) => nounKey(m.noun!).endsWith(nounKey(asked))).length;
    if (compounds > 0 && compounds < ms.length) return null;
    if (CHANGE_QUESTION.test(question) || /\b(?:mehr|weniger)\b/.test(question)) return null;
  }
  // "38 Würste und 6 mehr Fischwürste als …": a compared amount is no part to add as it stands.
  if (ms.some((m) => MINUS_CUE.test(m.clause) || PER_CUE.test(m.clause) || COMPARATIVE.test(m.clause)))
    return null;
  // "Wie viel Geld …?" adds amounts of money, not counts of notes and coins.
  if (/^wie viel geld\b/.test(question) && ms.some((m) => m.unit?.dim !== 'Geld')) return null;
  const dim = ms[0].unit?.dim ?? null;
  if (ms.some((m) => (m.unit?.dim ?? null) !== dim)) return null;
  const asked = questionNoun(rawQuestion);
  const fitting = ms.filter((m) => sameNoun(m.noun, asked)).length;
  if (fitting > 0 && fitting < ms.length) return null;
  let value = ms[0].base;
  const steps: Step[] = [];
  for (const m of ms.slice(1)) {
    const step = stepOf(value, '+', m.base, [ms[0].unit, m.unit]);
    steps.push(step);
    value = step.result;
  }
  // "Mia hat 7 Buntstifte, Ben hat 5": one kind of thing named, so the answer names it too.
  const nouns = ms.flatMap((m) => (m.noun ? [m.noun] : []));
  const noun = nouns.length > 0 && nouns.every((n) => sameNoun(n, nouns[0])) ? nouns[0] : null;
  return { steps, result: value, unit: ms[0].unit, noun };
}

export const totalStory: StoryPlan = (i) => totalPlan(i.ms, i.question, i.rawQuestion);
