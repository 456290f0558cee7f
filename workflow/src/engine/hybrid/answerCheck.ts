/**
 * Everything that is checked in a model's solve or explain answer before a child sees it: the
 * calculations in the text (arithmeticCheck.ts), the written-method blocks (writtenCheck.ts),
 * calculations with units and comparisons (statementCheck.ts) and the final result. The final result is held against the offline solver wherever it can
 * solve the task on its own (word problems read by the story model among them); in a solve
 * answer (and in a line of an explanation that says it gives the result), a final number that
 * nothing in the answer computes, and that is not a number of the task, is passed on only as
 * not checked (`found: false`, with a note for the child).
 */
import { solvedTasks, solveText } from '../offline/arithmetic/solver.ts';
import { sameResult } from '../offline/arithmetic/story/results.ts';
import { Fraction } from '../offline/fraction.ts';
import { escapeHtml } from '../offline/html.ts';
import { checkArithmetic, plainText } from './arithmeticCheck.ts';
import { checkStatements, quantitiesOf, same } from './statementCheck.ts';
import { checkWrittenBlocks, numberValue } from './writtenCheck.ts';

export type AnswerVerdict =
  | { kind: 'ok' }
  /** A side step mended and marked. */
  | { kind: 'corrected'; html: string }
  /** The answer with a note that its result could not be recomputed. */
  | { kind: 'unchecked'; html: string; corrected: boolean }
  /** A wrong result, or a wrong step that the result builds on. */
  | { kind: 'wrong' };

export const UNCHECKED_NOTE =
  'Achtung: Dieses Ergebnis konnte ich nicht selbst nachrechnen. Rechne es bitte noch einmal nach oder frag einen Erwachsenen.';

const NUMBER = /(?<![\d.,])(?:\d{1,3}(?:\.\d{3})+(?:,\d+)?|\d+(?:,\d+)?)(?![\d])/g;
/** Sticky: read at a number's end, without copying the rest of the line. */
const UNIT_AFTER =
  /[ \t\u00a0]*(€|Euro|ct|Cent|mm|cm|dm|km|m|kg|g|t|ml|l|min|h|Minuten|Stunden|Tage|Wochen|Jahre)(?!\p{L})/uy;
const LABEL = /(?:^|[\s.!;])(?:Antwort|Ergebnis|Lösung)[ \t\u00a0]*:[ \t\u00a0]*([^\n]*\d[^\n]*)/giu;
const SENTENCE = /\bErgebnis[ \t\u00a0]+(?:ist|lautet|heißt)[ \t\u00a0]+([^\n]*\d[^\n]*)/giu;
/** At most this many final lines, and candidate results in each, are held against the offline solver's result. */
const MAX_FINAL_LINES = 4;
const MAX_CANDIDATES = 12;
/** Work time for solving the task again; the offline engine's own budget per text. */
const SOLVER_BUDGET_MS = 15;

interface Amount {
  value: Fraction;
  /** The number with its unit, as the offline solver's results are written ("12,50 €"). */
  text: string;
}

/** Numbers written with spaces between the thousands ("2 450"), read as one number too. */
const SPACED = /(?<![\d.,])\d{1,3}(?:[ \u00a0]\d{3})+(?![\d.,]\d)/g;
/** A clock time is one amount ("9:10 Uhr"), its value in minutes after midnight. */
const CLOCK = /(?<![\d:])(\d{1,2}):(\d{2})(?![\d:])(?:[ \t\u00a0]*Uhr)?/g;

function amountsOf(line: string): Amount[] {
  const clocks = [...line.matchAll(CLOCK)];
  const inClock = (at: number) => clocks.some((c) => at >= c.index && at < c.index + c[0].length);
  const times = clocks.map((c) => ({
    value: Fraction.of(Number(c[1]) * 60 + Number(c[2])),
    text: `${c[1]}:${c[2]} Uhr`,
  }));
  const spacedMatches = [...line.matchAll(SPACED)];
  const spaced = spacedMatches.map((m) => ({
    value: numberValue(m[0].replace(/[ \u00a0]/g, '')),
    text: m[0].replace(/[ \u00a0]/g, ''),
  }));
  const inSpaced = (at: number) => spacedMatches.some((m) => at >= m.index && at < m.index + m[0].length);
  const numbers = [...line.matchAll(NUMBER)]
    .filter((m) => !inClock(m.index) && !inSpaced(m.index))
    .map((m) => {
      UNIT_AFTER.lastIndex = m.index + m[0].length;
      const unit = UNIT_AFTER.exec(line)?.[1];
      return { value: numberValue(m[0]), text: unit ? `${m[0]} ${unit}` : m[0] };
    });
  return [...times, ...spaced, ...numbers];
}

/**
 * The lines that give the result: labelled ones ("Antwort: …"), else the last line with a
 * number, which is only held against what the answer computes.
 */
function finalLines(text: string): { lines: string[]; labelled: boolean } {
  const labelled = [...text.matchAll(LABEL), ...text.matchAll(SENTENCE)].map((m) => m[1]);
  if (labelled.length > 0) return { lines: labelled.slice(-MAX_FINAL_LINES), labelled: true };
  return {
    lines: text
      .split('\n')
      .filter((l) => /\d/.test(l))
      .slice(-1),
    labelled: false,
  };
}

/**
 * Candidates for the result a line names: each amount with and without its unit, two in a row
 * ("1 h 35 min"), and a quotient with its remainder ("7 Rest 1").
 */
function candidates(line: string, amounts: Amount[]): string[] {
  const bare = amounts.map((a) => a.text.replace(/ .*$/, ''));
  const pairs = amounts.slice(1).map((a, i) => `${amounts[i].text} ${a.text}`);
  const rests = [...line.matchAll(/(\d+)[ \t\u00a0]*(?:Rest|R)[ \t\u00a0]*(\d+)/g)].map(
    (m) => `${m[1]} Rest ${m[2]}`,
  );
  return [...new Set([...rests, ...amounts.map((a) => a.text), ...bare, ...pairs])].slice(0, MAX_CANDIDATES);
}

/**
 * The results of the task's parts that the offline solver solves (a word problem read by the
 * story model, a calculation, a conversion), read with the same labels and layout as the
 * offline engine reads them; `whole` when it solved the text as one task.
 */
function solverResults(task: string): { results: string[]; whole: boolean } {
  if (!task.trim()) return { results: [], whole: false };
  const result = solveText(task, SOLVER_BUDGET_MS);
  const results = solvedTasks(result).map((s) => s.result);
  return { results, whole: results.length === 1 && result.replies.length === 1 && result.skipped === 0 };
}

/** Whether a line names a result: by value and unit, or with every number of a result in words ("46 und 48"). */
function names(line: string, amounts: Amount[], result: string): boolean {
  return candidates(line, amounts).some((c) => sameResult(result, c)) || hasNumbersOf(amounts, result);
}

/** Whether every number of a result is among the amounts, as written (not converted). */
function hasNumbersOf(amounts: Amount[], result: string): boolean {
  const needed = amountsOf(result);
  return needed.length > 0 && needed.every((n) => amounts.some((a) => a.value.equals(n.value)));
}

/**
 * The offline solver's verdict on a final line: 'right' when it names one of the solver's
 * results; when the solver solved the text as one task with a number for its result, 'wrong'
 * when the line's one amount that is not a number of the task is another, and 'doubt' when the
 * line has several and none is the result; null when the solver cannot tell.
 */
function solverVerdict(
  line: string,
  solver: { results: string[]; whole: boolean },
  taskNumbers: Fraction[],
): 'right' | 'wrong' | 'doubt' | null {
  // After an equals sign stands the result; before it, the task written again ("3,45 € = 345 ct").
  const right = line.includes('=') ? amountsOf(line.slice(line.lastIndexOf('=') + 1)) : [];
  const amounts = right.length > 0 ? right : amountsOf(line);
  if (amounts.length === 0 || solver.results.length === 0) return null;
  // Or anywhere in the line, leaving out the task's own numbers ("In die Lücke gehört 6: 6 + 7 = 13").
  const own = amountsOf(line).filter((a) => !taskNumbers.some((n) => n.equals(a.value)));
  const named = (r: string) =>
    names(line, amounts, r) || names(line, own, r) || hasNumbersOf(amountsOf(line), r);
  if (solver.results.some(named)) return 'right';
  if (!solver.whole || !/\d/.test(solver.results[0])) return null;
  const ownResults = amounts.filter((a) => !taskNumbers.some((n) => n.equals(a.value)));
  // More than one amount, none of them the solver's result: nothing here can be told apart safely.
  if (ownResults.length === 0) return null;
  return ownResults.length === 1 ? 'wrong' : 'doubt';
}

export function checkAnswer(html: string, task: string, helper: 'solve' | 'explain'): AnswerVerdict {
  const arithmetic = checkArithmetic(html, task);
  if (arithmetic.kind === 'wrong') return { kind: 'wrong' };
  const text = plainText(html);
  const blocks = checkWrittenBlocks(text);
  const statements = checkStatements(text, task);
  if (blocks.slips.length > 0 || statements.slips.length > 0) return { kind: 'wrong' };
  const taskNumbers = amountsOf(task).map((a) => a.value);
  const taskQuantities = quantitiesOf(task);
  const solver = solverResults(task);
  // What a final line's numbers may be: computed in the answer, or numbers of the task.
  const backed = [
    ...arithmetic.values,
    ...blocks.results,
    ...taskNumbers,
    ...statements.held.flatMap((t) => amountsOf(t).map((a) => a.value)),
  ];
  // A task's own number is a result only beside a calculation; alone it is no more than a guess.
  // So is one in an answer whose result is a word ("Ja", "<", a number word) that the solver confirms.
  const wordResult = solver.whole && !/\d/.test(solver.results[0]);
  const computed =
    wordResult ||
    arithmetic.values.length + blocks.results.length + statements.held.length + statements.comparisons > 0;
  const isBacked = (v: Fraction) => computed && backed.some((b) => b.equals(v));
  const mended = arithmetic.kind === 'corrected' ? arithmetic.html : html;
  // Statements the time budget left unread may hold a slip: such an answer is not a checked one.
  let unchecked = statements.late > 0;
  const final = finalLines(text);
  for (const line of final.lines) {
    const verdict = final.labelled ? solverVerdict(line, solver, taskNumbers) : null;
    if (verdict === 'wrong') return { kind: 'wrong' };
    // An explanation's last number may be an example of its own; a line that says it is the result is checked.
    const checked = verdict === null && (helper === 'solve' || final.labelled);
    if (verdict === 'doubt' || (checked && amountsOf(line).some((a) => !isBacked(a.value)))) unchecked = true;
    // Beside the right result, the line's other numbers are the task's or computed ("59 hat 8 Einer" for 58).
    const resultNumbers = solver.results.flatMap((r) => amountsOf(r).map((a) => a.value));
    // A quantity of the task written in other units ("1 h 35 min" for "95 Minuten") is the task's too.
    const restated = quantitiesOf(line)
      .filter((q) => taskQuantities.some((t) => same(t.value, q.value)))
      .flatMap((q) => amountsOf(line.slice(q.start, q.end)).map((a) => a.value));
    const isResult = (a: Amount) => solver.results.some((r) => sameResult(r, a.text));
    const other = (a: Amount) =>
      !isResult(a) && ![...resultNumbers, ...taskNumbers, ...restated].some((n) => n.equals(a.value));
    if (
      verdict === 'right' &&
      amountsOf(line).some((a) => other(a) && !backed.some((b) => b.equals(a.value)))
    )
      unchecked = true;
  }
  if (unchecked)
    return {
      kind: 'unchecked',
      html: `${mended}<p><em>${escapeHtml(UNCHECKED_NOTE)}</em></p>`,
      corrected: arithmetic.kind === 'corrected',
    };
  return arithmetic.kind === 'corrected' ? { kind: 'corrected', html: mended } : { kind: 'ok' };
}
