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
import sharp from 'sharp';
import type { Box, OcrLine, OcrPage, OcrWord, Raster } from './lines.ts';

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

export async function recognisePage(worker: TesseractWorker, image: Buffer): Promise<OcrPage> {
  const { data } = await worker.recognize(image, {}, { text: false, blocks: true });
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

/**
 * Reads a task again, alone: the stretch from its first number to its last cut from the
 * prepared picture with paper around it, enlarged by half and read as one line of digits and
 * operators. A second look at what the page's reading found there; gives the numbers.
 */
export async function readNumbersAgain(
  worker: TesseractWorker,
  raster: Raster,
  boxes: Box[],
): Promise<string[]> {
  if (boxes.length === 0) return [];
  const box = {
    x0: Math.min(...boxes.map((b) => b.x0)),
    y0: Math.min(...boxes.map((b) => b.y0)),
    x1: Math.max(...boxes.map((b) => b.x1)),
    y1: Math.max(...boxes.map((b) => b.y1)),
  };
  const h = box.y1 - box.y0;
  const left = Math.max(0, Math.floor(box.x0 - h * 0.1));
  const top = Math.max(0, Math.floor(box.y0 - h * 0.3));
  const width = Math.min(raster.width, Math.ceil(box.x1 + h * 0.1)) - left;
  const height = Math.min(raster.height, Math.ceil(box.y1 + h * 0.3)) - top;
  if (h <= 0 || width < 2 || height < 2) return [];
  // Paper around the task, about its height: the recogniser reads badly what fills its picture.
  const pad = Math.round(h);
  const png = await sharp(raster.data, { raw: { width: raster.width, height: raster.height, channels: 1 } })
    .extract({ left, top, width, height })
    .resize({ width: Math.round(width * 1.5), kernel: 'lanczos3' })
    .extend({ top: pad, bottom: pad, left: pad, right: pad, background: '#ffffff' })
    .png({ compressionLevel: 1 })
    .toBuffer();
  await worker.setParameters({
    tessedit_pageseg_mode: Tesseract.PSM.SINGLE_LINE,
    tessedit_char_whitelist: '0123456789+-:·x ',
  });
  try {
    const { data } = await worker.recognize(png, {}, { text: true });
    return data.text.match(/\d+/g) ?? [];
  } finally {
    await worker.setParameters({ tessedit_pageseg_mode: Tesseract.PSM.AUTO, tessedit_char_whitelist: '' });
  }
}

/**
 * Reads one line of the page again, alone: a line that the page's reading doubts (the layout
 * analysis can lose a line of tasks to a neighbour's noise) is cut out with paper around it,
 * enlarged by half and read as a single line. The words come back in the page's coordinates.
 */
export async function readLineAgain(worker: TesseractWorker, raster: Raster, line: Box): Promise<OcrWord[]> {
  const h = line.y1 - line.y0;
  if (h <= 0 || line.x1 - line.x0 < 2) return [];
  const left = Math.max(0, Math.floor(line.x0 - h * 0.3));
  const top = Math.max(0, Math.floor(line.y0 - h * 0.25));
  const width = Math.min(raster.width, Math.ceil(line.x1 + h * 0.3)) - left;
  const height = Math.min(raster.height, Math.ceil(line.y1 + h * 0.25)) - top;
  if (width < 2 || height < 2) return [];
  const scale = 1.5;
  const pad = Math.round(h);
  const png = await sharp(raster.data, { raw: { width: raster.width, height: raster.height, channels: 1 } })
    .extract({ left, top, width, height })
    .resize({ width: Math.round(width * scale), kernel: 'lanczos3' })
    .extend({ top: pad, bottom: pad, left: pad, right: pad, background: '#ffffff' })
    .png({ compressionLevel: 1 })
    .toBuffer();
  const back = (b: Box): Box => ({
    x0: Math.round(left + (b.x0 - pad) / scale),
    y0: Math.round(top + (b.y0 - pad) / scale),
    x1: Math.round(left + (b.x1 - pad) / scale),
    y1: Math.round(top + (b.y1 - pad) / scale),
  });
  await worker.setParameters({ tessedit_pageseg_mode: Tesseract.PSM.SINGLE_LINE });
  try {
    const page = await recognisePage(worker, png);
    return page.paragraphs.flat().flatMap((l) =>
      l.words.map((w) => ({
        ...w,
        box: back(w.box),
        symbols: w.symbols.map((sym) => ({ ...sym, box: back(sym.box) })),
      })),
    );
  } finally {
    await worker.setParameters({ tessedit_pageseg_mode: Tesseract.PSM.AUTO });
  }
}
