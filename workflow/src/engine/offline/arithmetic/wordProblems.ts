/**
 * Word problems (Sachaufgaben) of the kinds children meet in classes 1–4: a story that changes
 * an amount (bekommen, abgeben, verlieren, kaufen für …), parts put together (zusammen,
 * insgesamt), groups of equal size (je, pro, jede), sharing out (verteilen, gleichmäßig),
 * comparing (mehr als, weniger als, jünger, doppelt so viele) and paying with change.
 *
 * Every number of the story must be used by the plan that is chosen; a story with a number
 * left over, a clock time, or a step whose direction no word tells, is not answered. The
 * answer keeps the school's layout: Frage, Rechnung, Antwort as a full sentence.
 */
import { Fraction } from '../fraction.ts';
import { fmt, normalizeSigns } from './numbers.ts';
import { showIn, UNITS } from './quantities.ts';
import { type Block, type Outcome, solved } from './solved.ts';
import { fold } from '../german/fold.ts';
import { clauses, type Mention, mentionsOf } from './wordProblems/mentions.ts';
import { show, type Plan, type PlanInput, type StoryPlan } from './wordProblems/plan.ts';
import { changeStory } from './wordProblems/change.ts';
import { partStory } from './wordProblems/part.ts';
import { totalStory } from './wordProblems/total.ts';
import { compareStory } from './wordProblems/compare.ts';
import { multiplyStory } from './wordProblems/multiply.ts';
import { shareStory } from './wordProblems/shares.ts';
import { answerSentence, stepText } from './wordProblems/answer.ts';

export { answerSentence } from './wordProblems/answer.ts';
export { fold } from '../german/fold.ts';

/** The kinds of story in the order they are tried; the first whose plan takes the story whole answers. */
const PLANS: StoryPlan[] = [multiplyStory, compareStory, partStory, changeStory, totalStory];
/** A share named in words ("die Hälfte") is an amount only these plans read. */
const SHARE_PLANS: StoryPlan[] = [compareStory, shareStory];

export function wordProblem(text: string): Outcome | null {
  // "Wieviel" as children often write it; "20-€-Schein" as an amount of money.
  const s = normalizeSigns(text)
    .replace(/(?<!\p{L})([Ww])ieviel/gu, '$1ie viel')
    .replace(/(\d)-(€|Euro)-(?=\p{L})/gu, '$1 $2-');
  if (/\d{1,2}[:.]\d{2}\s*uhr/i.test(s)) return null;
  // A span of years since an age, a rule with exceptions, a share in per cent: no plan here reads them.
  if (/\b(?:seit|ausser|prozent|wahrscheinlich\w*)\b|%/.test(fold(s))) return null;
  const sentences = s.split(/(?<=[.!?])\s+/).filter((x) => x.trim() !== '');
  if (sentences.length < 2) {
    const q = /^(.*?[.,;]\s*)?((?:wie|was|wer|wann|um wie)\b[^?]*\?)$/i.exec(s);
    if (!q || !q[1]) return null;
    sentences.splice(0, 1, q[1].trim(), q[2]);
  }
  const question = sentences[sentences.length - 1];
  if (!/\?$/.test(question) || sentences.slice(0, -1).some((x) => /\?$/.test(x))) return null;
  if (!/^(?:wie|was|wann|um wie)\b/i.test(question)) return null;
  const ms: Mention[] = [];
  let offset = 0;
  for (const [i, sentence] of sentences.entries()) {
    for (const c of clauses(sentence)) {
      const found = mentionsOf(c.text, i === sentences.length - 1, offset + c.from, i);
      if (found === null) return null;
      ms.push(...found);
    }
    offset += sentence.length + 1;
  }
  if (ms.length < 1 || ms.length > 4) return null;
  const story = ms.filter((m) => !m.inQuestion);
  const lowerQ = fold(question);
  // "Er verliert die Hälfte und bekommt 5 dazu": a share named in words is an amount the other plans would miss.
  const storyText = fold(sentences.slice(0, -1).join(' '));
  const share = /\b(?:haelfte|drittel|viertel|fuenftel|zehntel|doppelt\w*|\w+fache\w*|halb\w*)\b/.test(
    storyText,
  );
  const input: PlanInput = { ms, story, question: lowerQ, lower: fold(s), rawQuestion: question, sentences };
  let plan: Plan | null = null;
  for (const kind of share ? SHARE_PLANS : PLANS) {
    plan = kind(input);
    if (plan) break;
  }
  if (!plan) return null;
  const lines = plan.steps.map(stepText);
  if (lines.some((l) => l === null)) return null;
  // Change of less than a euro in a story priced in cents: "5 ct", not "0,05 €".
  const cent = UNITS.find((u) => u.symbol === 'ct')!;
  const inCents =
    plan.unit?.dim === 'Geld' &&
    !plan.remainder &&
    plan.result.compare(new Fraction(100n)) < 0 &&
    ms.some((m) => m.unit === cent);
  const resultShown = inCents ? showIn(plan.result, cent) : show(plan.result, plan.unit);
  if (!resultShown) return null;
  const withRest = plan.remainder ? `${fmt(plan.result)} Rest ${fmt(plan.remainder)}` : resultShown;
  // "Wie viele Kisten werden voll und wie viele Birnen bleiben übrig?": two questions, two sentences.
  const both = /^(.+?),?\s+und\s+(wie\s+viele?\b.*)$/i.exec(question);
  if (both && (!plan.remainder || !/(?<!\p{L})(?:übrig|Rest)(?!\p{L})/iu.test(both[2]))) return null;
  let answer = answerSentence(both ? `${both[1]}?` : question, resultShown, plan.noun);
  if (plan.remainder) {
    const rest = [fmt(plan.remainder), plan.restNoun].filter(Boolean).join(' ');
    answer = answer.replace(/\.$/, `. ${rest} ${fmt(plan.remainder) === '1' ? 'bleibt' : 'bleiben'} übrig.`);
  }
  const blocks: Block[] = [{ p: `Frage: ${question}` }];
  if (lines.length > 0) {
    blocks.push({ p: `Rechnung: ${lines.join(', ')}` });
    if (plan.note) blocks.push({ p: plan.note });
  } else blocks.push({ p: `Rechnung: ${plan.note}` });
  return solved({ task: text, blocks, finalLabel: 'Antwort', final: answer, result: withRest });
}
