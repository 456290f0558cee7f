/**
 * A homework task answered: the task as the child wrote it, the worked way in short steps a
 * child can follow, and the final line. A task of a known kind that cannot be answered for
 * sure carries the reason instead; nothing is guessed.
 */
import { escapeHtml, p } from '../html.ts';

export interface Solved {
  task: string;
  steps: string[];
  /** The final line after "Lösung: ". */
  answer: string;
}

export type Outcome = { solved: Solved } | { unsure: { task: string; reason: string } };

export const solved = (task: string, steps: string[], answer: string): Outcome => ({
  solved: { task, steps, answer },
});
export const unsure = (task: string, reason: string): Outcome => ({ unsure: { task, reason } });

export const NOT_SURE_TITLE = 'Das weiß ich noch nicht sicher';
const DONT_GUESS = 'Ich rate lieber nicht, damit du keine falsche Lösung bekommst.';
const HOW_TO_ASK =
  'Du kannst mich zum Beispiel fragen: „Mehrzahl von Baum“, „Konjugiere rennen“, „Steigere warm“, „Trenne in Silben: Tomate“ oder „Was heißt Apfel auf Englisch?“';

function quote(s: string): string {
  return `„${s.length > 80 ? `${s.slice(0, 80)} …` : s}“`;
}

function solvedHtml(s: Solved, heading: string): string {
  return (
    `<h3>${escapeHtml(heading + s.task)}</h3>` +
    s.steps.map((step) => p(step)).join('') +
    `<p><strong>${escapeHtml(`Lösung: ${s.answer}`)}</strong></p>`
  );
}

/** The whole answer to a homework text: every task in turn; `found` when at least one was solved. */
export function homeworkHtml(outcomes: Outcome[]): { html: string; found: boolean } {
  const solvedOnes = outcomes.filter((o) => 'solved' in o);
  if (solvedOnes.length === 0) {
    const parts = [`<h3>${escapeHtml(NOT_SURE_TITLE)}</h3>`];
    for (const o of outcomes) if ('unsure' in o) parts.push(p(`${quote(o.unsure.task)}: ${o.unsure.reason}`));
    parts.push(p(DONT_GUESS), p(HOW_TO_ASK));
    return { html: parts.join(''), found: false };
  }
  const many = outcomes.length > 1;
  const html = outcomes
    .map((o, i) => {
      const heading = many ? `Aufgabe ${i + 1}: ` : 'Aufgabe: ';
      if ('solved' in o) return solvedHtml(o.solved, heading);
      return `<h3>${escapeHtml(heading + o.unsure.task)}</h3>${p(`${o.unsure.reason} ${DONT_GUESS}`)}`;
    })
    .join('');
  return { html, found: true };
}
