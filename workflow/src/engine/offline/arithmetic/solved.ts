/**
 * A solved task as data (the task line, the worked way as blocks, the final line) and the one
 * place where it becomes HTML. Every text is escaped here; blocks never carry markup.
 */
import { escapeHtml, list, p, pre } from '../html.ts';

export type Block = { p: string } | { pre: string[] } | { ol: string[] } | { ul: string[] } | { h4: string };

export interface SolvedTask {
  /** The task as the child wrote it. */
  task: string;
  blocks: Block[];
  /** "Antwort" for a word problem, else "Ergebnis". */
  finalLabel: 'Ergebnis' | 'Antwort';
  /** The final line after its label. */
  final: string;
  /** The bare result with its unit ("15", "12,50 €", "4 Rest 3", "<", "Nein"). */
  result: string;
  /** The child's own result written after the task, and whether it is right. */
  check?: { given: string; right: boolean };
}

/** A task of a known kind that the fox will not answer, with the reason in a German sentence. */
export interface Refusal {
  task: string;
  reason: string;
}

export type Outcome = { solved: SolvedTask } | { refused: Refusal };

export const solved = (s: SolvedTask): Outcome => ({ solved: s });
export const refused = (task: string, reason: string): Outcome => ({ refused: { task, reason } });

function blockHtml(b: Block): string {
  if ('p' in b) return p(b.p);
  if ('pre' in b) return pre(b.pre);
  if ('ol' in b) return list(b.ol, true);
  if ('ul' in b) return list(b.ul);
  return `<h4>${escapeHtml(b.h4)}</h4>`;
}

export function taskHtml(s: SolvedTask, heading: string): string {
  return (
    `<h3>${escapeHtml(heading)}</h3>` +
    s.blocks.map(blockHtml).join('') +
    `<p><strong>${escapeHtml(`${s.finalLabel}: ${s.final}`)}</strong></p>`
  );
}
