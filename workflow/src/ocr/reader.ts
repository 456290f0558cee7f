/**
 * One OCR worker: Tesseract compiled to WebAssembly (tesseract.js) in a worker thread of its own,
 * with the German LSTM model that the `@tesseract.js-data/deu` package ships. The model is read
 * from that package's folder and nothing is cached to disk or fetched from the network. It reads
 * one detected line at a time; the result is the line's words, each with its confidence and its
 * characters' boxes, which is what the text assembly needs.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import Tesseract from 'tesseract.js';
import type { OcrWord } from './types.ts';

const require = createRequire(import.meta.url);

/** The folder with `deu.traineddata.gz` (integer LSTM model, the one for the LSTM-only engine). */
export const GERMAN_DATA = path.join(
  path.dirname(require.resolve('@tesseract.js-data/deu/package.json')),
  '4.0.0_best_int',
);

export type TesseractWorker = Tesseract.Worker;

export async function createTesseractWorker(): Promise<TesseractWorker> {
  const worker = await Tesseract.createWorker('deu', Tesseract.OEM.LSTM_ONLY, {
    langPath: GERMAN_DATA,
    gzip: true,
    cacheMethod: 'none',
    errorHandler: () => undefined,
  });
  await worker.setParameters({
    // The detector finds the lines; the recogniser reads one at a time.
    tessedit_pageseg_mode: Tesseract.PSM.SINGLE_LINE,
    preserve_interword_spaces: '1',
    user_defined_dpi: '300',
    // Worksheets are dark print on light paper; looking for white-on-black lines only costs time.
    tessedit_do_invert: '0',
  });
  return worker;
}

/** Reads one cut-out line (a PGM) as a single line of text: its words with their characters. */
export async function readLine(worker: TesseractWorker, image: Buffer): Promise<OcrWord[]> {
  const { data } = await worker.recognize(image, {}, { text: false, blocks: true });
  const words: OcrWord[] = [];
  for (const block of data.blocks ?? [])
    for (const paragraph of block.paragraphs)
      for (const line of paragraph.lines)
        for (const w of line.words)
          words.push({
            text: w.text,
            confidence: w.confidence,
            box: w.bbox,
            symbols: w.symbols.map((s) => ({ text: s.text, confidence: s.confidence, box: s.bbox })),
          });
  return words;
}

/** Reads a picture of a number alone, digits only: the text and the recogniser's confidence. */
export async function readDigits(
  worker: TesseractWorker,
  image: Buffer,
): Promise<{ text: string; confidence: number }> {
  await worker.setParameters({ tessedit_char_whitelist: '0123456789' });
  try {
    const { data } = await worker.recognize(image, {}, { text: true });
    return { text: data.text.trim(), confidence: data.confidence };
  } finally {
    await worker.setParameters({ tessedit_char_whitelist: '' });
  }
}
