/**
 * What the recogniser reports about a photo's text, and what the text assembly makes of it:
 * lines of words, each word and character with its confidence and its box; the picture a line
 * was read on; the numbers of a task as read.
 */

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}
export interface OcrSymbol {
  text: string;
  confidence: number;
  box: Box;
}
export interface OcrWord {
  text: string;
  confidence: number;
  box: Box;
  symbols: OcrSymbol[];
}
export interface OcrLine {
  words: OcrWord[];
  box: Box;
  /** The picture the line's boxes refer to, when the line was read on a picture of its own. */
  raster?: Raster;
  /** A child's handwritten answers on the line: where each stands and the number read. */
  answers?: { x: number; text: string }[];
}
export interface OcrPage {
  paragraphs: OcrLine[][];
}

export interface PageText {
  text: string;
  /** Words read with at least `GOOD_WORD` confidence; none means the picture showed no readable text. */
  goodWords: number;
  /** Calculation tasks whose operator or digits stayed uncertain (written with "?"). */
  uncertainTasks: number;
}

/** The prepared greyscale picture the OCR read, to measure what stands between two numbers. */
export interface Raster {
  data: Buffer;
  width: number;
  height: number;
}

/** The numbers of one task as read, and where they stand. */
export interface TaskRead {
  numbers: string[];
  /** One box per number. */
  boxes: Box[];
  /** The lowest confidence of the words its numbers stand in. */
  wordConfidence: number;
}

/** Stands where an operator or a digit stayed uncertain: "6 ? 7 =" is no task for any solver. */
export const UNCERTAIN = '?';
