/**
 * The solving fox without a model: cuts a text into tasks, gives each task to the kinds of task
 * in turn and takes the first that understands all of it. A task that no kind understands is
 * named as such instead of guessed at; a text with no task understood gets a friendly reply
 * that says what was recognised and how to write the task (`found: false`).
 *
 * Work is bounded: at most MAX_UNITS tasks, a time budget per text, a size limit for the answer,
 * and every kind reads only tasks of a bounded length.
 */
import { performance } from 'node:perf_hooks';
import { escapeHtml, p } from '../html.ts';
import { TaskError } from './evaluate.ts';
import { plainCalculations } from './calc.ts';
import { checkResult, comparison, gapTask, numberRow, operatorGap } from './checks.ts';
import { MAX_ANSWER_CHARS, TIME_BUDGET_MS, TOO_LARGE, TOTAL_BUDGET_MS } from './limits.ts';
import { TooLarge } from './numbers.ts';
import { estimate, evenOdd, neighbours, numberWords, placeValue, rounding } from './places.ts';
import { fractionOf, namedOperation } from './phrases.ts';
import { conversion, joinTwoPartAmounts, quantityArithmetic, quantityComparison } from './quantities.ts';
import { MAX_UNITS, splitUnits, type Unit } from './segment.ts';
import { refused, taskHtml, type Outcome, type Refusal, type SolvedTask } from './solved.ts';
import { timeTask } from './times.ts';
import { geometry } from './geometry.ts';
import { divisibility, ordering } from './order.ts';
import { coins } from './coins.ts';
import { wordProblem } from './wordProblems.ts';
import { hasUnknownAction, storyGap, storyProblem } from './story/index.ts';
import { relationStory } from './story/relations.ts';
import { rateStory } from './story/rates.ts';
import { partStory } from './story/parts.ts';
import { rateToGoal, remainingStory } from './story/remaining.ts';
import { restoreCapitals } from './story/capitals.ts';
import { gappedVerb, joinThousands, mendTypos, secondOfSame, shareBetweenTwo } from './story/text.ts';
import {
  asOwnCheck,
  checkBlocks,
  checkSolved,
  splitChildAnswer,
  type ChildAnswerCheck,
} from './childAnswer.ts';

/**
 * A question for one whole span ("in einer Woche", "pro Monat", "im Jahr"): the phrase reader has
 * no number for it to count with, so it would leave the span out.
 */
const SPAN_QUESTION =
  /(?:\b(?:in|nach|innerhalb)\s+(?:von\s+)?(?:einer|einem)\s+|\b(?:pro|jede[nrs]?|im|in der)\s+)(?:Woche|Monat|Jahr|Stunde|Minute|Tag)\b[^.!?]*\?\s*$/;
const asksForSpan = (text: string) => SPAN_QUESTION.test(text);

/**
 * "Tom und Lisa haben zusammen 30 Murmeln": a total told in the story (not asked for), which the
 * model of who has how many and the phrase reader would take for what one of them has.
 */
function toldTotal(text: string): boolean {
  const sentences = text.split(/(?<=[.!?])\s+/);
  const question = sentences.pop() ?? '';
  const told = [
    ...sentences,
    /,?\s*wenn\s+(.+)$/i.exec(question)?.[1] ?? '',
    /^wenn\s+([^,]+),/i.exec(question)?.[1] ?? '',
  ];
  // Of two people or "sie" together; "Zwei Hefte kosten zusammen 3 €" is a price of things.
  const people = /\b\p{Lu}\p{Ll}+\s+und\s+\p{Lu}\p{Ll}+\b|\b(?:sie|beide)\b/u;
  return told.some((x) => /\b(?:zusammen|insgesamt|gemeinsam)\b/i.test(x) && /\d/.test(x) && people.test(x));
}

/**
 * "Er kauft 5 Hefte und ein Buch" with no price of the book anywhere: one more thing bought,
 * which no reading counts, so the sum would leave it out.
 */
function unpricedItem(text: string): boolean {
  for (const m of text.matchAll(
    /\d+\s+\p{Lu}\p{L}*\s+und\s+(?:ein|eine|einen)\s+(\p{Lu}\p{L}*)(?![\p{L}]*\s+(?:für|zu|je))/gu,
  )) {
    const noun = m[1];
    const elsewhere = text.slice(0, m.index) + text.slice(m.index! + m[0].length);
    if (!new RegExp(`(?<!\\p{L})${noun.slice(0, Math.max(3, noun.length - 2))}`, 'u').test(elsewhere))
      return true;
  }
  return false;
}

/** Longest task, in characters, that the kinds other than plain calculations read. */
const MAX_TASK_CHARS = 600;

type Kind = (text: string) => Outcome | Outcome[] | null;

/** The kinds of task in the order they are tried; each takes only a task it understands whole. */
export const KINDS = {
  plainCalculations,
  checkResult,
  gapTask,
  operatorGap,
  comparison,
  numberRow,
  estimate,
  rounding,
  placeValue,
  numberWords,
  neighbours,
  evenOdd,
  divisibility,
  ordering,
  namedOperation,
  fractionOf,
  conversion,
  quantityArithmetic,
  quantityComparison,
  timeTask,
  geometry,
  coins,
  storyProblem: (text: string) =>
    unpricedItem(text) || toldTotal(text) || twoComparisonsInOneSentence(text) ? null : storyProblem(text),
  relationStory,
  rateStory: (text: string) => (unpricedItem(text) ? null : rateStory(text)),
  partStory,
  remainingStory,
  rateToGoal,
  // The older reading by phrases, for what the story model leaves open; never for a story with an unknown action.
  wordProblem: (text: string) =>
    hasUnknownAction(text) || asksForSpan(text) || unpricedItem(text) || toldTotal(text)
      ? null
      : wordProblem(text),
} satisfies Record<string, Kind>;

export type KindName = keyof typeof KINDS;

/**
 * "doppelt so viele Enten wie Hühner und 5 Gänse weniger als Hühner": two amounts told by
 * comparisons in one sentence. The story model reads only one of them (it left the ducks out of
 * the total), so such stories go to the reading of relations, or stay open.
 */
function twoComparisonsInOneSentence(text: string): boolean {
  const comparison =
    /\b(?:doppelt|halb|(?:zwei|drei|vier|fünf|sechs|sieben|acht|neun|zehn|\d+)\s*-?\s*mal)\s+so\s+\p{L}+\s+(?:\p{L}+\s+)?(?:wie)\b|\b(?:mehr|weniger|älter|jünger|länger|kürzer|schwerer|leichter)\s+als\b/giu;
  return text.split(/[.!?]\s/u).some((sentence) => (sentence.match(comparison) ?? []).length >= 2);
}
const KIND_LIST = Object.entries(KINDS) as [KindName, Kind][];

export type TaskReply = (Outcome & { kind: KindName }) | { unknown: string };

function tryKinds(text: string, kinds: [KindName, Kind][]): TaskReply[] | null {
  for (const [name, kind] of kinds) {
    let out: Outcome | Outcome[] | null;
    try {
      out = kind(text);
    } catch (e) {
      if (e instanceof TooLarge) return [{ ...refused(text, TOO_LARGE), kind: name }];
      if (e instanceof TaskError) return [{ ...refused(text, e.message), kind: name }];
      throw e;
    }
    if (out) return (Array.isArray(out) ? out : [out]).map((o) => ({ ...o, kind: name }));
  }
  return null;
}

/** One task read on its own: the kinds, then a task too long for them named as such. */
/** The replies with the task named as the child wrote it. */
const asWritten = (replies: TaskReply[], task: string): TaskReply[] =>
  replies.map((o) =>
    'solved' in o
      ? { ...o, solved: { ...o.solved, task } }
      : 'refused' in o
        ? { ...o, refused: { ...o.refused, task } }
        : { unknown: task },
  );

function solveOne(unit: Unit): TaskReply[] {
  // "wiviele", "wieviele": the question word as children type it.
  const mended = asOwnCheck(secondOfSame(gappedVerb(shareBetweenTwo(mendTypos(unit.text))))).replace(
    /\s*\((mit Rest)\)\s*$/u,
    ' $1',
  );
  if (mended !== unit.text) return asWritten(solveOne({ ...unit, text: mended }), unit.text);
  const kinds = unit.text.length > MAX_TASK_CHARS ? KIND_LIST.slice(0, 1) : KIND_LIST;
  // An instruction above the task can change what it asks ("Überschlage:" over "398 + 511"),
  // so the task is first read together with it.
  if (unit.context && unit.text.length <= MAX_TASK_CHARS) {
    const withContext = tryKinds(`${unit.context} ${unit.text}`, KIND_LIST);
    if (withContext?.some((o) => 'solved' in o)) return asWritten(withContext, unit.text);
  }
  const direct = tryKinds(unit.text, kinds);
  if (direct?.some((o) => 'solved' in o)) return direct;
  // "Ordne: 12 500, 12 050": numbers grouped in threes, read as one only where the text as
  // written is not understood; "Die Kiste wiegt 3 kg 250 g": a story that reads its two-part
  // amounts only as one (3250 g).
  const grouped = joinThousands(unit.text);
  for (const joined of new Set([grouped, joinTwoPartAmounts(grouped)])) {
    if (joined === unit.text || unit.text.length > MAX_TASK_CHARS) continue;
    const asOne = tryKinds(joined, kinds);
    if (asOne?.some((o) => 'solved' in o)) return asWritten(asOne, unit.text);
  }
  // "tim hat 7 murmeln …": typed in small letters, read again with the nouns' capitals.
  const capitals = restoreCapitals(unit.text);
  if (capitals !== unit.text && unit.text.length <= MAX_TASK_CHARS) {
    const restored = solveOne({ ...unit, text: capitals });
    if (restored.some((o) => 'solved' in o)) return asWritten(restored, unit.text);
  }
  if (direct) return direct;
  if (unit.text.length > MAX_TASK_CHARS)
    return [
      {
        ...refused(
          `${unit.text.slice(0, 40)} …`,
          'Diese Aufgabe ist mir zu lang. Schick mir bitte jede Aufgabe für sich, mit höchstens 600 Zeichen.',
        ),
        kind: 'plainCalculations',
      },
    ];
  return [{ unknown: unit.text }];
}

/**
 * A task followed by the child's own result ("… Meine Antwort: 13") is solved and the result
 * checked; any other task is solved as it stands.
 */
export function solveUnit(unit: Unit): TaskReply[] {
  const child = splitChildAnswer(unit.text);
  if (child) {
    const replies = solveOne({ ...unit, text: child.task });
    if (replies.length === 1 && 'solved' in replies[0]) {
      const reply = replies[0];
      const check = checkSolved(reply.solved, child.given);
      return [
        {
          ...reply,
          solved: {
            ...reply.solved,
            task: unit.text,
            blocks: [...reply.solved.blocks, ...checkBlocks(check)],
            check: { given: child.given, right: check.right },
          },
        },
      ];
    }
  }
  return solveOne(unit);
}

/**
 * Checks a child's result for a task: the fox solves the task and compares by value, so
 * "0,35 €" and "35 ct" are the same. Null when the fox does not understand the task (one task
 * only); then there is no verdict.
 */
export function checkChildAnswer(task: string, childResult: string): ChildAnswerCheck | null {
  const replies = solveOne({ text: task.trim(), context: '' });
  if (replies.length !== 1 || !('solved' in replies[0])) return null;
  return checkSolved(replies[0].solved, childResult.trim());
}

export interface SolverResult {
  replies: TaskReply[];
  /** Tasks not looked at because of the task count, the time budget or the answer size. */
  skipped: number;
}

/** `budgetMs`: work time after which the remaining tasks are left for another request. */
export function solveText(text: string, budgetMs = TIME_BUDGET_MS): SolverResult {
  const started = performance.now();
  const units = splitUnits(text);
  const replies: TaskReply[] = [];
  let skipped = Math.max(0, units.length - MAX_UNITS);
  for (const [i, unit] of units.slice(0, MAX_UNITS).entries()) {
    if (i > 0 && performance.now() - started > budgetMs) {
      skipped += Math.min(units.length, MAX_UNITS) - i;
      break;
    }
    replies.push(...solveUnit(unit));
  }
  return { replies, skipped };
}

/**
 * The same work for a request: slices of at most `sliceMs` with the event loop free between them,
 * so that a long sheet, or a cold process, delays no other child; only past `totalMs` are the
 * remaining tasks left for another request.
 */
export async function solveTextInSlices(
  text: string,
  sliceMs = TIME_BUDGET_MS,
  totalMs = TOTAL_BUDGET_MS,
): Promise<SolverResult> {
  const started = performance.now();
  let sliceStarted = started;
  const units = splitUnits(text);
  const replies: TaskReply[] = [];
  let skipped = Math.max(0, units.length - MAX_UNITS);
  for (const [i, unit] of units.slice(0, MAX_UNITS).entries()) {
    if (i > 0 && performance.now() - sliceStarted > sliceMs) {
      if (performance.now() - started > totalMs) {
        skipped += Math.min(units.length, MAX_UNITS) - i;
        break;
      }
      await new Promise<void>((resolve) => setImmediate(resolve));
      sliceStarted = performance.now();
    }
    replies.push(...solveUnit(unit));
  }
  return { replies, skipped };
}

export const solvedTasks = (r: SolverResult): SolvedTask[] =>
  r.replies.flatMap((x) => ('solved' in x ? [x.solved] : []));

function quote(s: string): string {
  const short = s.length > 80 ? `${s.slice(0, 80)} …` : s;
  return `„${short}“`;
}

/** What the fox recognised in a text it could not answer, in one sentence. */
function understood(text: string): string {
  const numbers = [...new Set(joinThousands(text).match(/\d+(?:,\d+)?/g) ?? [])].slice(0, 6);
  if (numbers.length === 0) return 'Ich habe darin keine Zahl gefunden.';
  const list =
    numbers.length === 1
      ? numbers[0]
      : `${numbers.slice(0, -1).join(', ')} und ${numbers[numbers.length - 1]}`;
  const story = /\?\s*$/.test(text.trim()) && (text.match(/\p{L}{2,}/gu)?.length ?? 0) >= 5;
  const kind = story ? 'Das sieht aus wie eine Sachaufgabe. ' : '';
  return numbers.length === 1
    ? `${kind}Ich habe darin die Zahl ${list} gefunden, aber nicht sicher verstanden, was ich damit rechnen soll.`
    : `${kind}Ich habe darin die Zahlen ${list} gefunden, aber nicht sicher verstanden, was ich damit rechnen soll.`;
}

const HOW_TO_WRITE =
  'Schreib die Aufgabe bitte so: „347 + 285 =“, „5 + _ = 12“, „Runde 347 auf Zehner“ oder als ganze Frage wie „Lisa hat 24 Äpfel und gibt 9 ab. Wie viele hat sie noch?“';

export const NOT_FOUND_TITLE = 'Das habe ich noch nicht sicher verstanden';

/** The reply when no task of the text was solved: what was recognised and how to write it. */
export function notSureHtml(text: string, refusals: Refusal[]): string {
  const parts = [`<h3>${escapeHtml(NOT_FOUND_TITLE)}</h3>`];
  if (refusals.length > 0) {
    for (const r of refusals) parts.push(p(`${quote(r.task)}: ${r.reason}`));
  } else {
    // What is missing in a story, when the story model can tell.
    const gap = storyGap(text);
    parts.push(
      p(
        `${understood(text)}${gap ? ` ${gap}` : ''} Ich rate lieber nicht, damit du keine falsche Lösung bekommst.`,
      ),
    );
  }
  parts.push(p(HOW_TO_WRITE));
  return parts.join('');
}

/** The fox's whole answer: each task with its worked way, then what was left out. */
export function solverHtml(text: string, result: SolverResult): { html: string; found: boolean } {
  const solvedCount = solvedTasks(result).length;
  if (solvedCount === 0) {
    const refusals = result.replies.flatMap((r) => ('refused' in r ? [r.refused] : []));
    return { html: notSureHtml(text, refusals), found: false };
  }
  const count = result.replies.length;
  const parts: string[] = [];
  let size = 0;
  let cut = 0;
  for (const [i, reply] of result.replies.entries()) {
    const label = count > 1 ? `Aufgabe ${i + 1}: ` : 'Aufgabe: ';
    let html: string;
    if ('solved' in reply) html = taskHtml(reply.solved, label + reply.solved.task);
    else if ('refused' in reply)
      html = `<h3>${escapeHtml(label + reply.refused.task)}</h3>${p(reply.refused.reason)}`;
    else
      html = `<h3>${escapeHtml(label + reply.unknown)}</h3>${p('Diese Aufgabe habe ich nicht sicher verstanden. Ich rate lieber nicht.')}`;
    if (size + html.length > MAX_ANSWER_CHARS) {
      cut = count - i;
      break;
    }
    size += html.length;
    parts.push(html);
  }
  const left = cut + result.skipped;
  if (left > 0)
    parts.push(
      p(
        left === 1
          ? 'Eine weitere Aufgabe habe ich nicht mehr bearbeitet. Schick sie mir bitte noch einmal für sich.'
          : `${left} weitere Aufgaben habe ich nicht mehr bearbeitet. Schick sie mir bitte noch einmal in kleineren Teilen.`,
      ),
    );
  if (result.replies.some((r) => 'unknown' in r)) parts.push(p(HOW_TO_WRITE));
  return { html: parts.join(''), found: true };
}
