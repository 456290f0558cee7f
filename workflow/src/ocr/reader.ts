/**
 * One OCR worker: Tesseract compiled to WebAssembly (tesseract.js) in a worker thread of its own,
 * with the German LSTM model that the `@tesseract.js-data/deu` package ships. The model is read
 * from that package's folder and nothing is cached to disk or fetched from the network. The
 * result is reduced to paragraphs of lines of words, each word with its confidence and its
 * characters' boxes, which is what the text assembly needs.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import Tesseract from 'tesseract.js';
import type { OcrLine, OcrPage, OcrWord } from './lines.ts';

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
    tessedit_pageseg_mode: Tesseract.PSM.AUTO,
    preserve_interword_spaces: '1',
    user_defined_dpi: '300',
    // Worksheets are dark print on light paper; looking for white-on-black lines only costs time.
    tessedit_do_invert: '0',
  });
  return worker;
}

export async function recognisePage(worker: TesseractWorker, png: Buffer): Promise<OcrPage> {
  const { data } = await worker.recognize(png, {}, { text: false, blocks: true });
  const paragraphs: OcrLine[][] = [];
  for (const block of data.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      const lines: OcrLine[] = [];
      for (const line of paragraph.lines) {
        const words: OcrWord[] = line.words.map((w) => ({
          text: w.text,
          confidence: w.confidence,
          box: w.bbox,
          symbols: w.symbols.map((s) => ({ text: s.text, confidence: s.confidence, box: s.bbox })),
        }));
        if (words.length > 0) lines.push({ words, box: line.bbox });
      }
      if (lines.length > 0) paragraphs.push(lines);
    }
  }
  return { paragraphs };
}
