/**
 * The OCR that comes with `npm install`: each picture is checked, prepared with sharp and read by
 * one worker of a bounded tesseract.js pool; the OCR lines become the engine's text. Preparation
 * runs inside the worker's slot, so the pool bounds the decoding of pictures as well.
 */
import { EngineError } from '../engine/types.ts';
import { HttpError } from '../errors.ts';
import {
  calculationLine,
  lineConfidence,
  MIN_LINE_CONFIDENCE,
  pageText,
  taskReadKey,
  type OcrLine,
  type Raster,
  type TaskRead,
} from './lines.ts';
import { checkPicture, DEFAULT_MAX_PIXELS, type PictureType } from './picture.ts';
import { DiscardWorker, WorkerPool } from './pool.ts';
import { preprocess } from './preprocess.ts';
import {
  createTesseractWorker,
  readLineAgain,
  readNumbersAgain,
  recognisePage,
  type TesseractWorker,
} from './reader.ts';

export interface OcrOptions {
  workers: number;
  /** Pictures that may wait for a worker; one more is refused as "busy". */
  queueLimit: number;
  /** Per picture, preparation and reading together. */
  timeoutMs: number;
  maxPixels?: number;
  /** Long side of the picture that the OCR reads. */
  longSide?: number;
}

/**
 * Long side of the picture the OCR reads: print of a photographed page is then 25 to 45 px
 * high, which the recogniser reads as well as larger print (phone photos read at 2,000 px
 * gave the same tasks and sentences) in a fifth less time, and each worker's memory stays
 * near 100 MB.
 */
export const DEFAULT_LONG_SIDE = 1800;

/** Words read with less confidence than this have their tasks read a second time. */
const DOUBTED_WORD = 30;

/** A doubted line with a digit and an "=": perhaps a line of tasks that the page's reading garbled. */
const mayHoldTasks = (line: OcrLine) =>
  lineConfidence(line) < MIN_LINE_CONFIDENCE &&
  line.words.some((w) => /\d/.test(w.text)) &&
  line.words.some((w) => w.text.includes('='));

/** Tasks of a line read with their operators and digits certain. */
function sureTasks(line: OcrLine, raster: Raster): number {
  const calc = calculationLine(line, raster);
  return calc ? calc.text.split('\n').filter((l) => /=/.test(l) && !l.includes('?')).length : 0;
}

export const NO_TEXT = () =>
  new EngineError(
    422,
    'no_text_in_picture',
    'Auf dem Bild konnte ich keinen Text erkennen. Versuche es mit einem helleren, schärferen Foto.',
  );

const READ_FAILED = () =>
  new EngineError(
    503,
    'ocr_failed',
    'Das Lesen des Fotos hat diesmal nicht geklappt. Bitte versuche es gleich noch einmal.',
  );

const BROKEN = () =>
  new HttpError(
    400,
    'broken_image',
    'Das Bild ist beschädigt und lässt sich nicht öffnen. Bitte mach ein neues Foto.',
  );

export class BuiltInOcr {
  readonly pool: WorkerPool<TesseractWorker>;
  private readonly maxPixels: number;
  private readonly longSide: number;

  constructor(options: OcrOptions) {
    this.maxPixels = options.maxPixels ?? DEFAULT_MAX_PIXELS;
    this.longSide = options.longSide ?? DEFAULT_LONG_SIDE;
    this.pool = new WorkerPool({
      size: options.workers,
      queueLimit: options.queueLimit,
      timeoutMs: options.timeoutMs,
      create: createTesseractWorker,
    });
  }

  async recognise(image: Buffer, _mime: PictureType): Promise<string> {
    checkPicture(image, this.maxPixels);
    const page = await this.pool.run(async (worker) => {
      let prepared;
      try {
        prepared = await preprocess(image, { maxPixels: this.maxPixels, longSide: this.longSide });
      } catch {
        // The header passed its checks, so the decoder found the picture's data itself broken.
        throw BROKEN();
      }
      const raster = { data: prepared.raw, width: prepared.width, height: prepared.height };
      let page;
      try {
        page = await recognisePage(worker, prepared.image);
      } catch {
        // The picture decoded fine, so this is the worker's trouble: it is replaced, the photo not blamed.
        throw new DiscardWorker(READ_FAILED());
      }
      // A line of tasks that the page's reading doubts is read again on its own, and the
      // better reading kept.
      for (const paragraph of page.paragraphs)
        for (const [n, line] of paragraph.entries()) {
          if (!mayHoldTasks(line)) continue;
          let words;
          try {
            words = await readLineAgain(worker, raster, line.box);
          } catch {
            throw new DiscardWorker(READ_FAILED());
          }
          const again = { words, box: line.box };
          const [before, after] = [sureTasks(line, raster), sureTasks(again, raster)];
          if (after > before || (after === before && lineConfidence(again) > lineConfidence(line)))
            paragraph[n] = again;
        }
      // A task in a word that the recogniser doubts is read a second time, on its own, and
      // solved only when both readings agree.
      const found: TaskRead[] = [];
      pageText(page, raster, { found });
      const confirmed = new Set<string>();
      for (const task of found) {
        if (task.numbers.some((n) => n.includes('?'))) continue;
        if (task.wordConfidence >= DOUBTED_WORD) {
          confirmed.add(taskReadKey(task));
          continue;
        }
        let again: string[];
        try {
          again = await readNumbersAgain(worker, raster, task.boxes);
        } catch {
          throw new DiscardWorker(READ_FAILED());
        }
        if (again.join(' ') === task.numbers.join(' ')) confirmed.add(taskReadKey(task));
      }
      return pageText(page, raster, { confirmed });
    });
    if (page.goodWords === 0 || !/[\p{L}\d]/u.test(page.text)) throw NO_TEXT();
    return page.text;
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
