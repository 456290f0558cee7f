/**
 * Gap tasks ("7 + ___ = 12", "___ − 4 = 9") as the detector leaves them: the long blank is no
 * text to it, so a task falls into two lines on its row ("a) 7 +" and "= 12"), or its blank
 * at the start is lost ("d) + 6 = 14"). The pieces are put together again with "_" where the
 * blank was, which the solver reads as the gap to fill.
 */
import type { OcrLine, OcrWord } from './types.ts';

const OPERATOR = /[+\-−·:×]$/;
const LABEL = /^([a-jA-J]|\d{1,2})[).]$/;
/** An operator the recogniser named this surely is taken as printed. */
const SURE_OPERATOR = 70;

const blank = (x: number, line: OcrLine): OcrWord => {
  const box = { x0: x, y0: line.box.y0, x1: x + 1, y1: line.box.y1 };
  return { text: '_', confidence: 95, box, symbols: [] };
};

const last = (line: OcrLine) => line.words.at(-1);

/** A line that ends in an operator surely read, with no "=" after it: the first half of a gap task. */
const firstHalf = (line: OcrLine) => {
  const end = last(line);
  return (
    !!end &&
    OPERATOR.test(end.text) &&
    end.confidence >= SURE_OPERATOR &&
    !line.words.some((w) => w.text.includes('='))
  );
};

/** A first half that holds its blank already ("63: _"): the recogniser read the rule as "_". */
const withBlank = (line: OcrLine) => {
  const words = line.words;
  const end = words.at(-1);
  const before = words.at(-2);
  return (
    !!end &&
    !!before &&
    /^_+$/.test(end.text) &&
    OPERATOR.test(before.text) &&
    !words.some((w) => w.text.includes('='))
  );
};

const secondHalf = (line: OcrLine) => line.words[0]?.text.startsWith('=') ?? false;

/** The lines of one row with their gap tasks whole. */
export function joinGapTasks(lines: OcrLine[]): OcrLine[] {
  const out: OcrLine[] = [];
  for (const line of lines) {
    const before = out.at(-1);
    const blankRead = before !== undefined && withBlank(before);
    if (before && (firstHalf(before) || blankRead) && secondHalf(line)) {
      // The second half's boxes follow the first half's picture; they are not measured there.
      const dx = (before.raster?.width ?? before.box.x1) + 1;
      const moved = line.words.map((w) => ({
        ...w,
        box: { ...w.box, x0: w.box.x0 + dx, x1: w.box.x1 + dx },
        symbols: [],
      }));
      out[out.length - 1] = {
        ...before,
        words: [...before.words, ...(blankRead ? [] : [blank(dx - 1, before)]), ...moved],
        answers: [...(before.answers ?? []), ...(line.answers ?? []).map((a) => ({ ...a, x: a.x + dx }))],
      };
    } else out.push(leadingGap(line));
  }
  return out;
}

/** "d) + 6 = 14": an operator surely read right after the label (or first) of a task with "=" opens it with a gap. */
function leadingGap(line: OcrLine): OcrLine {
  if (!line.words.some((w) => w.text.includes('='))) return line;
  const at = line.words[0] && LABEL.test(line.words[0].text) ? 1 : 0;
  const word = line.words[at];
  if (!word || !/^[+\-−·:×]/.test(word.text) || word.confidence < SURE_OPERATOR) return line;
  const words = [...line.words];
  words.splice(at, 0, blank(word.box.x0 - 2, line));
  return { ...line, words };
}
