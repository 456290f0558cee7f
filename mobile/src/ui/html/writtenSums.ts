/**
 * Reading a code panel as a written sum: the carry row is the line of small digits between the
 * line with the operator and the rule under it. The answer view draws that row smaller, each digit
 * in the cell of the column it belongs to.
 */
import type { HtmlNode } from './htmlTree';

const RULE = /^\s*[-_–—─]{2,}\s*$/;
const CARRY = /^[\d ]*\d[\d ]*$/;
const OPERATOR = /^\s*[+\-−×·:]/;

/** The numbers of the lines that are carry rows of a written sum. */
export function carryRows(lines: readonly string[]): Set<number> {
  const rows = new Set<number>();
  for (let i = 1; i + 1 < lines.length; i++) {
    if (CARRY.test(lines[i]) && RULE.test(lines[i + 1]) && OPERATOR.test(lines[i - 1])) rows.add(i);
  }
  return rows;
}

/** The text of a code panel made of plain text and line breaks only; null when it has spans. */
export function plainLines(nodes: readonly HtmlNode[]): string[] | null {
  let text = '';
  for (const node of nodes) {
    if (node.kind === 'text') text += node.text;
    else if (node.tag === 'br') text += '\n';
    else return null;
  }
  return text.split('\n');
}
