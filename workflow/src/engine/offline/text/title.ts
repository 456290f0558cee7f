/** The title of a text quiz: the text's heading, else its main term. Never a worksheet header line. */
import type { Analysis } from './analysis.ts';
import { isHeaderLine } from './clean.ts';

export function quizTitle(analysis: Analysis): string {
  const heading = analysis.headings.find(
    (h) => h.length >= 3 && h.length <= 60 && !isHeaderLine(h) && !h.endsWith(':'),
  );
  // "Sachunterricht: Die Kartoffel": a subject label in front of the title goes.
  if (heading) return heading.replace(/^[\p{L}]+:\s+(?=\p{Lu})/u, '');
  const top = analysis.terms[0];
  return top ? `Quiz: ${top.surface}` : 'Quiz';
}
