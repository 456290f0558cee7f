/**
 * From OCR lines to the text the engine works on. Pure functions over what Tesseract reports:
 * paragraphs of lines of words, each word and character with its confidence and box.
 *
 * - Worksheet header lines ("Name: ____ Datum: 14.03. Klasse 3b") and lines the OCR itself is
 *   unsure of (stains, the table under the sheet) are dropped.
 * - Prose lines are rejoined into sentences (`prose.ts`); a paragraph that the layout split in
 *   mid-sentence is joined again.
 * - Calculation lines keep their line breaks and task labels (`calculation.ts`).
 */
import { isHeaderLine as isTypedHeaderLine } from '../engine/offline/text/clean.ts';
import { calculationLine, type TaskChecks } from './calculation.ts';
import { endsSentence, joinLines, lineText, mendCase, startsLower } from './prose.ts';
import type { OcrLine, OcrPage, PageText, Raster } from './types.ts';

export const MIN_LINE_CONFIDENCE = 50;
export const GOOD_WORD = 60;
/** A digit read with less confidence than this makes its task uncertain. */
const MIN_DIGIT_CONFIDENCE = 50;

export const UNCERTAIN = '?';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
};

export function lineConfidence(line: OcrLine): number {
  let sum = 0;
  let chars = 0;
  for (const w of line.words) {
    const n = Math.max(1, w.text.length);
    sum += w.confidence * n;
    chars += n;
  }
  return chars === 0 ? 0 : sum / chars;
}

/**
 * "Name: ____", "Datum: 14.03.", "Klasse 3b": the fields a worksheet's head carries. Beside the
 * rule for typed text (a line that begins with such a field), OCR lines also count when a field
 * stands later in the line, since the layout often reads a subject name and the fields as one line.
 */
export function isHeaderLine(text: string): boolean {
  if (isTypedHeaderLine(text)) return true;
  if (/\b(Name|Datum)\s*[:.]/i.test(text) || /\bName\s*_{2,}/i.test(text)) return true;
  const klasse = /\bKlasse\s*:?\s*\d{1,2}\s*[a-zA-Z]?\b/i.test(text);
  if (!klasse) return false;
  const words = text.split(/\s+/).filter((w) => /\p{L}{2,}/u.test(w)).length;
  return /_{2,}|\b\d{1,2}\.\d{1,2}\./.test(text) || words <= 3;
}

/**
 * A gap task that was not read as a calculation line ("63: _" and "= 9" found apart) keeps only
 * a plus, which the recogniser does not mistake: its other operators were not measured, and a
 * dot read as ":" beside a blank would be solved as a division.
 */
export function unmeasuredGaps(text: string): string {
  // A bare task without its "=" ("5:8" from a table cell) was not measured either: a dot read
  // as ":" would be solved as a division.
  const bare = /^((?:[a-jA-J]|\d{1,2})[).]\s*)?(\d+)\s*:\s*(\d+)$/.exec(text.trim());
  if (bare) return `${bare[1] ?? ''}${bare[2]} ${UNCERTAIN} ${bare[3]} =`;
  if (!text.includes('_') || !/\d/.test(text)) return text;
  return text.replace(/(?<=[\d_])\s*[-−–·:×xX*]\s*(?=[\d_])/g, ` ${UNCERTAIN} `);
}

/** The whole page as text: paragraphs apart by a blank line, calculation tasks one per line. */
export function pageText(page: OcrPage, raster: Raster | null = null, checks?: TaskChecks): PageText {
  let goodWords = 0;
  let uncertainTasks = 0;
  const blocks: { text: string; calc: boolean }[] = [];
  for (const paragraph of page.paragraphs) {
    let prose: string[] = [];
    const flush = () => {
      const joined = joinLines(prose);
      if (joined) blocks.push({ text: joined, calc: false });
      prose = [];
    };
    for (const line of paragraph) {
      const text = lineText(line);
      const calc = calculationLine(line, raster, checks);
      if (!text || isHeaderLine(text)) continue;
      if (!calc && lineConfidence(line) < MIN_LINE_CONFIDENCE) continue;
      goodWords += line.words.filter((w) => w.confidence >= GOOD_WORD && /[\p{L}\d]/u.test(w.text)).length;
      if (calc) {
        flush();
        uncertainTasks += calc.uncertain;
        blocks.push({ text: calc.text, calc: true });
      } else {
        prose.push(unmeasuredGaps(text));
      }
    }
    flush();
  }
  const merged: { text: string; calc: boolean }[] = [];
  for (const block of blocks) {
    const previous = merged[merged.length - 1];
    if (previous && !previous.calc && !block.calc && !endsSentence(previous.text) && startsLower(block.text))
      // The layout split a paragraph in mid-sentence.
      previous.text = joinLines([previous.text, block.text]);
    else merged.push({ ...block });
  }
  let text = '';
  merged.forEach((block, i) => {
    const part = block.calc ? block.text : mendCase(block.text);
    if (i === 0) text = part;
    else text += block.calc || merged[i - 1].calc ? `\n${part}` : `\n\n${part}`;
  });
  return { text, goodWords, uncertainTasks };
}
