/** A story that changes one amount step by step: "Lisa hat 24 Äpfel und gibt 9 ab. … noch?" */
import { isBareObject, type Mention, PERSONAL, sameNoun, subjectOf } from './mentions.ts';
import {
  CHANGE_QUESTION,
  MINUS_CUE,
  type Plan,
  type StoryPlan,
  PLUS_CUE,
  type Step,
  stepOf,
} from './plan.ts';

export function changePlan(ms: Mention[], story: Mention[], question: string): Plan | null {
  if (!CHANGE_QUESTION.test(question) || story.length < 2 || ms.length !== story.length) return null;
  const [start, ...rest] = story;
  if (MINUS_CUE.test(start.clause) || PLUS_CUE.test(start.clause)) {
    if (!/\b(?:hat|haben|sind|sitzen|stehen|liegen|besitzt|gibt es)\b/.test(start.clause)) return null;
  }
  const dim = start.unit?.dim ?? null;
  const owner = subjectOf(start.raw);
  let value = start.base;
  const steps: Step[] = [];
  let lastSign: '+' | '-' | null = null;
  let lastClause = '';
  if (new Set(story.map((m) => m.clause)).size !== story.length) return null;
  for (const m of rest) {
    if ((m.unit?.dim ?? null) !== dim) return null;
    if (m.noun && start.noun && !m.unit && !sameNoun(m.noun, start.noun)) return null;
    let sign: '+' | '-' | null = null;
    // Someone else acting: giving to the owner ("Tom gibt ihr 9") adds, anything else is not understood.
    const acting =
      /^(\p{Lu}\p{L}+) (?:gibt|schenkt|bringt|nimmt|leiht|klaut|stiehlt|kauft|verkauft|isst|holt)(?!\p{L})\s*(\p{L}+)?/u.exec(
        m.raw,
      );
    // "Morgens verkauft er 75": the pronoun after the verb is the one acting.
    const actor =
      acting && !(acting[2] && /^(?:er|sie|es|wir|man)$/i.test(acting[2])) ? acting[1] : undefined;
    const otherActor = actor !== undefined && !PERSONAL.test(actor) && actor !== owner;
    if (otherActor || /(?<!\p{L})(?:ihm|ihr|ihnen)\s+\d/u.test(m.raw)) {
      if (!(
        otherActor &&
        /(?<!\p{L})(?:ihm|ihr|ihnen)(?!\p{L})/u.test(m.raw) &&
        /\b(?:gibt|schenkt|bringt)\b/.test(m.clause)
      ))
        return null;
      const step = stepOf(value, '+', m.base, [start.unit, m.unit]);
      steps.push(step);
      value = step.result;
      lastSign = '+';
      lastClause = m.clause;
      continue;
    }
    // A separable verb leaves its particle at the end of the clause: "… und 33 ein".
    const particle = /\b(ein|hinzu|dazu|aus|ab|weg)[.!]?$/.exec(m.clause)?.[1];
    const minus = particle ? /^(?:aus|ab|weg)$/.test(particle) : MINUS_CUE.test(m.clause);
    const plus = particle ? !minus : PLUS_CUE.test(m.clause);
    if (minus && !plus) sign = '-';
    else if (plus && !minus) sign = '+';
    else if (!minus && !plus && m.clause !== lastClause && isBareObject(m.raw)) sign = lastSign;
    if (sign === null) return null;
    const step = stepOf(value, sign, m.base, [start.unit, m.unit]);
    if (step.result.isNegative()) return null;
    steps.push(step);
    value = step.result;
    lastSign = sign;
    lastClause = m.clause;
  }
  return { steps, result: value, unit: start.unit, noun: start.noun };
}

export const changeStory: StoryPlan = (i) => changePlan(i.ms, i.story, i.question);
