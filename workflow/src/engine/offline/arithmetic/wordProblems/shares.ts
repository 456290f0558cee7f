/** A share named in words of the one amount of the story: "Er verliert die Hälfte", "Ein Viertel davon ist rot". */
import { Fraction } from '../../fraction.ts';
import { fold } from '../../german/fold.ts';
import { type Mention } from './mentions.ts';
import { CHANGE_QUESTION, type Plan, type StoryPlan, show, stepOf } from './plan.ts';

export const STORY_FRACTIONS: Record<string, [number, number]> = {
  'die haelfte': [1, 2],
  'ein drittel': [1, 3],
  'ein viertel': [1, 4],
  'ein fuenftel': [1, 5],
  'ein zehntel': [1, 10],
  'zwei drittel': [2, 3],
  'drei viertel': [3, 4],
};

/**
 * A share of the one amount of the story: "Er verliert die Hälfte. Wie viele hat er noch?" takes it
 * away; "Die Hälfte davon sind Mädchen. Wie viele Mädchen …?" asks for the share itself.
 */
export function fractionStoryPlan(
  ms: Mention[],
  question: string,
  lower: string,
  rawQuestion: string,
): Plan | null {
  if (ms.length !== 1 || ms[0].inQuestion) return null;
  const [whole] = ms;
  const story = lower.slice(0, lower.length - fold(rawQuestion).length);
  const found = [
    ...story.matchAll(
      /\b(die haelfte|ein drittel|ein viertel|ein fuenftel|ein zehntel|zwei drittel|drei viertel)\b/g,
    ),
  ];
  if (found.length !== 1 || story.indexOf(found[0][0]) < story.indexOf(whole.clause)) return null;
  const [n, d] = STORY_FRACTIONS[found[0][1]];
  const at = found[0].index;
  const clause = story.slice(story.slice(0, at).search(/[^.!]*$/), at) + story.slice(at).split(/[.!]/)[0];
  const part = whole.base.mul(new Fraction(BigInt(n), BigInt(d)));
  if (whole.unit ? !show(part, whole.unit) : !part.isInteger()) return null;
  const steps = [stepOf(whole.base, ':', Fraction.of(d), [whole.unit, null])];
  if (n > 1) steps.push(stepOf(steps[0].result, '·', Fraction.of(n), [whole.unit, null]));
  const takenAway =
    /\b(?:verliert|verloren|verschenkt|isst|gibt\b.*\b(?:ab|aus)|verkauft|verbraucht|schneidet\b.*\bab)\b/.test(
      clause,
    );
  if (takenAway) {
    if (!CHANGE_QUESTION.test(question)) return null;
    const rest = stepOf(whole.base, '-', part, [whole.unit, whole.unit]);
    return { steps: [...steps, rest], result: rest.result, unit: whole.unit, noun: whole.noun };
  }
  const named = /\bdavon (?:sind|ist) (\p{L}+)/u.exec(clause)?.[1];
  // "Wie viele sind nicht rot?" asks for the other part.
  if (/\b(?:nicht|kein\w*|andere\w*|restliche\w*|sonst)\b/.test(question)) return null;
  if (!named || CHANGE_QUESTION.test(question) || !new RegExp(`\\b${named}\\b`).test(question)) return null;
  return { steps, result: part, unit: whole.unit, noun: whole.noun };
}

export const shareStory: StoryPlan = (i) => fractionStoryPlan(i.ms, i.question, i.lower, i.rawQuestion);
