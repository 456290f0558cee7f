/** The whole minus its named part: "In der Klasse sind 25 Kinder. 12 davon sind Mädchen. Wie viele Jungen …?" */
import { type Mention, questionNoun, sameNoun } from './mentions.ts';
import { type Plan, type StoryPlan, stepOf } from './plan.ts';

/** "In der Klasse sind 25 Kinder. 12 davon sind Mädchen. Wie viele Jungen …?": the whole minus its named part. */
export function partPlan(ms: Mention[], rawQuestion: string): Plan | null {
  if (ms.length !== 2 || ms.some((m) => m.inQuestion)) return null;
  const [whole, part] = ms;
  if (!/(?<!\p{L})davon(?!\p{L})/u.test(part.raw) || /(?<!\p{L})davon(?!\p{L})/u.test(whole.raw)) return null;
  const asked = questionNoun(rawQuestion);
  const partNoun = part.noun ?? /(?:sind|ist)\s+(\p{Lu}\p{L}+)/u.exec(part.raw)?.[1] ?? null;
  if (!asked || !partNoun || sameNoun(asked, partNoun) || sameNoun(asked, whole.noun)) return null;
  if ((whole.unit?.dim ?? null) !== (part.unit?.dim ?? null)) return null;
  const step = stepOf(whole.base, '-', part.base, [whole.unit, part.unit]);
  if (step.result.isNegative()) return null;
  return { steps: [step], result: step.result, unit: whole.unit, noun: asked };
}

export const partStory: StoryPlan = (i) => partPlan(i.ms, i.rawQuestion);
