/**
 * The OCR that comes with `npm install`. Each picture is checked, then prepared in a process of
 * its own (`prepare.ts`: decoded, its light evened out, its text lines found by a neural
 * detector made for photos, an upside-down page turned, each line cut out level and clean).
 * Each line is read on its own by one worker of a bounded tesseract.js pool; a child's pencil
 * answer on a task's blank is kept apart from the printed task. The lines, in reading order,
 * become the engine's text. The work runs inside the worker's slot, so the pool bounds the
 * decoding of pictures as well.
 */
import { EngineError } from '../engine/types.ts';
import { HttpError } from '../errors.ts';
import { columns, inkPieces, linePgm, splitPencil, stretches, type LineImage } from './crop.ts';
import { calculationLine, taskReadKey } from './calculation.ts';
import { joinGapTasks } from './gaps.ts';
import { lineConfidence, pageText } from './lines.ts';
import { UNCERTAIN, type OcrLine, type OcrWord, type PageText, type TaskRead } from './types.ts';
import { checkPicture, DEFAULT_MAX_PIXELS, type PictureType } from './picture.ts';
import { DEFAULT_IDLE_MS, DiscardWorker, WorkerPool } from './pool.ts';
import type { Preparation, PreparedPage, Trouble } from './prepare.ts';
import { Preparers } from './preparers.ts';
import { createTesseractWorker, readDigits, readLine, type TesseractWorker } from './reader.ts';
import { readingOf, type PhotoReading } from './report.ts';
import { isGermanWord, proseWords } from './words.ts';

export interface OcrOptions {
  workers: number;
  /** Pictures that may wait for a worker; one more is refused as "busy". */
  queueLimit: number;
  /** Per picture, preparation and reading together. */
  timeoutMs: number;
  maxPixels?: number;
  /** Long side of the picture that the OCR reads. */
  longSide?: number;
  /** An idle worker ends after this long; a minute unless given. */
  idleMs?: number;
}

/**
 * Long side of the picture the lines are cut from: print of a photographed page is then 25 to
 * 45 px high; each line is scaled to the recogniser's best height anyway.
 */
export const DEFAULT_LONG_SIDE = 1800;

/** Words read with less confidence than this have their tasks read a second time. */
const DOUBTED_WORD = 30;

export const NO_TEXT = () =>
  new EngineError(
    422,
    'no_text_in_picture',
    'Auf dem Bild konnte ich keinen Text erkennen. Versuche es mit einem helleren, schärferen Foto.',
  );

/** The advice for a picture without readable text, fitting what went wrong. */
export function noTextFor(trouble: Trouble): EngineError {
  const advice = {
    dark: 'Das Foto ist zu dunkel, ich kann darauf nichts lesen. Mach es bitte noch einmal bei hellerem Licht.',
    blurred:
      'Auf dem Foto sehe ich Schrift, aber sie ist zu unscharf zum Lesen. Halte das Handy ruhig, warte, bis das Bild scharf ist, und fotografiere noch einmal.',
    none: 'Auf dem Bild konnte ich keinen Text erkennen. Fotografiere bitte dein Arbeitsblatt so, dass die gedruckte Schrift gut zu sehen ist.',
  }[trouble];
  return new EngineError(422, 'no_text_in_picture', advice);
}

/** Stands for a garbled line in the assembled text; sentences that touch it are left out. */
const GARBLED = '¤';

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

/** The detected lines read, in reading order, as paragraphs for the text assembly. */
interface ReadPage {
  paragraphs: OcrLine[][];
}

/** How many of the darkest pixels of a piece of ink stand for its darkness. */
const faint = (line: LineImage, x0: number, x1: number) => {
  let darkest = 255;
  for (const piece of inkPieces(line))
    if (piece.x1 >= x0 && piece.x0 <= x1 && piece.pixels.length >= 4)
      darkest = Math.min(darkest, piece.darkest);
  return darkest;
};

/** The darkness of print on the page: the median of each line's darkest ink. */
function printLevel(lines: LineImage[]): number {
  const levels = lines.map((l) => faint(l, 0, l.width)).sort((a, b) => a - b);
  return levels.length === 0 ? 0 : levels[Math.floor(levels.length / 2)];
}

/** Below this confidence a task whose "=" is missing is not taken. */
const SURE_TASK_WITHOUT_EQUALS = 85;

/** A line read with less confidence is read a second time, at this height. */
const SURE_LINE = 75;

/** A slot of the picture pool; it holds no state of its own. */
const SLOT = { terminate: async () => undefined };

/**
 * Slots per recogniser, as many as per preparing process: reading a prepared page takes about
 * a third of the time of preparing it, so one recogniser keeps up with a preparer, and each
 * further one would hold its hundred megabytes without making 16 photos at once any quicker.
 */
const READERS_PER = 6;

/** Processes that prepare photos, at most. */
const MAX_PREPARERS = 2;

/** Ink whose darkest pixel lies more than this share of the way from print to paper is pencil. */
const PENCIL_SHARE = 0.28;

/** The columns from the first to the last ink of a line picture. */
function inkSpan(line: LineImage): [number, number] {
  let x0 = line.width;
  let x1 = 0;
  for (let i = 0; i < line.grey.length; i++)
    if (line.grey[i] < 255) {
      const x = i % line.width;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
    }
  return [x0, x1 + 1];
}

/**
 * Nothing is printed on a blank: digits that stand mostly on one were written there by the
 * child, although dark enough to pass for print. They become the blank again ("_ + 15 = 40",
 * not "25 + 15 = 40"), so that a gap task is never solved as a plain calculation with the
 * child's answer as its operand. Only on a line with a calculation's marks: on the blank of
 * "Antwort: ___" the child's number is the answer to check.
 */
export function onBlanks(words: OcrWord[], blanks: [number, number][]): OcrWord[] {
  const marks = words
    .map((w) => w.text)
    .join(' ')
    .replace(/\p{L}{2,}:/gu, '');
  if (!/[=+\-−–—·×:]/.test(marks)) return words;
  return words.map((w) => {
    const width = w.box.x1 - w.box.x0;
    const onBlank = blanks.some(
      ([b0, b1]) => width > 0 && Math.min(b1, w.box.x1) - Math.max(b0, w.box.x0) >= width * 0.5,
    );
    if (!onBlank || !/\d/.test(w.text)) return w;
    if (/^\d+$/.test(w.text))
      return { ...w, text: '_', symbols: [{ text: '_', confidence: w.confidence, box: w.box }] };
    return { ...w, text: w.text.replace(/\d+/g, '_'), symbols: [] };
  });
}

/** A word read this surely counts although the dictionary lacks it (a name). */
const SURE_WORD = 90;

/**
 * A line of prose with a word that is no German word and was not read surely: garbled by the
 * photo. Task lines (with a "=", or a label and digits) are never garbled in this sense; what
 * stayed unread on them is reported.
 */
function garbled(line: OcrLine): boolean {
  const text = line.words.map((w) => w.text).join(' ');
  if (text.includes('=') || /^\s*([a-jA-J]|\d{1,2})[).](\s|$)/.test(text) || calculationLine(line, null))
    return false;
  return line.words.some((w) => {
    const [word] = proseWords(w.text);
    return word !== undefined && w.confidence < SURE_WORD && !isGermanWord(word);
  });
}

const garbledLine = (line: OcrLine): OcrLine => ({
  ...line,
  words: [{ text: GARBLED, confidence: 99, box: line.box, symbols: [] }],
});

/** The text without the sentences that touch a garbled line: no quiz question is made of a fragment. */
function withoutGarbled(text: string): string {
  if (!text.includes(GARBLED)) return text;
  return text
    .split('\n\n')
    .map((paragraph) =>
      paragraph
        .split('\n')
        .map((line) =>
          line
            .split(/(?<=[.!?])\s+/)
            .filter((sentence) => !sentence.includes(GARBLED))
            .join(' '),
        )
        .filter((line) => line.trim() !== '')
        .join('\n'),
    )
    .filter((p) => p.trim() !== '')
    .join('\n\n');
}

/** A box of a stretch's reading moved into the line's coordinates (`dx` to the right, the pad above taken off). */
const moved = (b: OcrWord['box'], dx: number) => ({
  x0: b.x0 + dx,
  y0: b.y0 - PAD,
  x1: b.x1 + dx,
  y1: b.y1 - PAD,
});

/** Pad of paper around a line given to the recogniser; boxes it reports are shifted by it. */
const PAD = 16;

export class BuiltInOcr {
  /** Pictures in work: one slot each, from preparation to the assembled text. */
  readonly pool: WorkerPool<typeof SLOT>;
  /** The recognisers; fewer than the slots, since a picture spends most of its time being prepared. */
  readonly readers: WorkerPool<TesseractWorker>;
  private readonly preparers: Preparers;
  private readonly maxPixels: number;
  private readonly longSide: number;

  constructor(options: OcrOptions) {
    this.maxPixels = options.maxPixels ?? DEFAULT_MAX_PIXELS;
    this.longSide = options.longSide ?? DEFAULT_LONG_SIDE;
    this.pool = new WorkerPool({
      size: options.workers,
      queueLimit: options.queueLimit,
      timeoutMs: options.timeoutMs,
      idleMs: options.idleMs,
      create: async () => SLOT,
    });
    this.readers = new WorkerPool({
      size: Math.max(1, Math.ceil(options.workers / READERS_PER)),
      // The slots in front bound how many pictures can wait here.
      queueLimit: options.workers,
      timeoutMs: options.timeoutMs,
      idleMs: options.idleMs,
      create: createTesseractWorker,
    });
    // A preparing process for every six slots, at most two: each keeps a detector run's buffers
    // (a few hundred megabytes), and two keep the recognisers busy.
    this.preparers = new Preparers(
      Math.max(1, Math.min(MAX_PREPARERS, Math.ceil(options.workers / 6))),
      options.idleMs ?? DEFAULT_IDLE_MS,
    );
  }

  async recognise(image: Buffer, mime: PictureType): Promise<string> {
    return (await this.read(image, mime)).text;
  }

  /** The picture's text with what the reading found: the page's tasks and those not read. */
  async read(image: Buffer, _mime: PictureType): Promise<PhotoReading> {
    checkPicture(image, this.maxPixels);
    const page = await this.pool.run(async (): Promise<{ trouble: Trouble } | { text: PageText }> => {
      let prepared: Preparation;
      try {
        prepared = await this.preparers.prepare(image, {
          maxPixels: this.maxPixels,
          longSide: this.longSide,
        });
      } catch {
        throw READ_FAILED();
      }
      // The header passed its checks, so the decoder found the picture's data itself broken.
      if ('broken' in prepared) throw BROKEN();
      if ('trouble' in prepared) return prepared;
      return { text: await this.readers.run((worker) => this.readPage(worker, prepared.page)) };
    });
    if ('trouble' in page) throw noTextFor(page.trouble);
    const text = withoutGarbled(page.text.text);
    // Lines were found, but nothing on them could be read.
    if (page.text.goodWords === 0 || !/[\p{L}\d]/u.test(text)) throw noTextFor('blurred');
    return readingOf(text);
  }

  /** A prepared page read line by line, and its text assembled. */
  private async readPage(worker: TesseractWorker, page: PreparedPage): Promise<PageText> {
    {
      const { rows } = page;
      const print = printLevel(rows.flatMap((r) => r.lines.map((l) => l.first)));
      const paragraphs: OcrLine[][] = [];
      for (const [n, row] of rows.entries()) {
        if (row.newParagraph || n === 0) paragraphs.push([]);
        let before: OcrLine | null = null;
        const read: OcrLine[] = [];
        for (const line of row.lines) {
          let found = await this.readLine(worker, line.first, print);
          if (found && found.words.length === 0) {
            // Only pencil: the child's answer to the task before it on the row, unless that line
            // holds pencil of its own, when it is not clear which digits belong together.
            if (before?.raster && before.answers?.length === 0)
              for (const a of found.answers ?? [])
                before.answers.push({ x: before.raster.width + a.x, text: a.text });
            else if (before) before.answers = [];
            continue;
          }
          // A line read with doubt is read again at another size, and the surer reading kept.
          if (!found || lineConfidence(found) < SURE_LINE) {
            const other = await this.readLine(worker, line.second, print);
            if (other && other.words.length > 0 && (!found || lineConfidence(other) > lineConfidence(found)))
              found = other;
          }
          if (!found) continue;
          read.push(found);
          before = found;
        }
        for (const line of joinGapTasks(read))
          paragraphs[paragraphs.length - 1].push(garbled(line) ? garbledLine(line) : line);
      }
      return this.assemble(worker, { paragraphs });
    }
  }

  /**
   * One line read. Pencil is parted from the print first: the print is read as the line, and a
   * number in pencil after it becomes the line's answer, never part of its text, when two
   * readings of it at different sizes agree.
   */
  private async readLine(worker: TesseractWorker, whole: LineImage, print: number): Promise<OcrLine | null> {
    const { print: line, pencil } = splitPencil(whole, print + (255 - print) * PENCIL_SHARE);
    let words: OcrWord[] = [];
    const answers: { x: number; text: string }[] = [];
    try {
      // Each stretch between wide gaps is read on its own; the words come back in the line's
      // coordinates.
      for (const [x0, x1] of stretches(line)) {
        const { image, left } = columns(line, x0, x1, Math.round((line.unit ?? line.height) * 0.3));
        const shift = left - PAD;
        for (const w of await readLine(worker, linePgm(image, PAD)))
          words.push({
            ...w,
            box: moved(w.box, shift),
            symbols: w.symbols.map((sym) => ({ ...sym, box: moved(sym.box, shift) })),
          });
      }
      // Pencil that runs to the picture's edge goes on beyond this line: not the whole answer.
      const [p0, p1] = pencil ? inkSpan(pencil) : [0, 0];
      if (pencil && p0 > 2 && p1 < pencil.width - 2) {
        const [x0, x1] = [p0, p1];
        const alone = cutOut(pencil, { x0, x1, y0: 0, y1: pencil.height });
        const first = await readDigits(worker, linePgm(alone, PAD));
        const second = await readDigits(
          worker,
          linePgm(cutOut(pencil, { x0, x1, y0: 0, y1: pencil.height }, 0.7), PAD),
        );
        if (
          /^\d{1,4}$/.test(first.text) &&
          first.text === second.text &&
          Math.min(first.confidence, second.confidence) >= 60
        )
          answers.push({ x: x0, text: first.text });
      }
    } catch {
      throw new DiscardWorker(READ_FAILED());
    }
    words = words.filter((w) => w.text.trim() !== '');
    words = onBlanks(words, line.blanks ?? []);
    // A removed blank inside a task ("7 + ___ = 12") stands as "_" where it was.
    for (const [b0, b1] of line.blanks ?? []) {
      if (words.some((w) => w.box.x0 < b1 && w.box.x1 > b0)) continue;
      const box = { x0: b0, y0: Math.round(line.height * 0.6), x1: b1, y1: Math.round(line.height * 0.7) };
      const at = words.findIndex((w) => w.box.x0 > b1);
      const blank = { text: '_', confidence: 95, box, symbols: [{ text: '_', confidence: 95, box }] };
      if (at < 0) words.push(blank);
      else words.splice(at, 0, blank);
    }
    // Numbers and an operator without their "=" are a task only when read without doubt: a
    // blurred "=" lost beside a misread digit would otherwise be solved as another task. A
    // doubted one is written as a task the solver knows it cannot be sure of ("33 ? 22 =").
    words = words.map((w) =>
      w.confidence < SURE_TASK_WITHOUT_EQUALS && /\d\s*[-+−·:x×*]\s*\d/.test(w.text) && !w.text.includes('=')
        ? { ...w, text: `${w.text.replace(/[-+−·:x×*]/g, ` ${UNCERTAIN} `)} =` }
        : w,
    );
    if (words.length === 0 && answers.length === 0) return null;
    const raster = { data: Buffer.from(line.grey), width: line.width, height: line.height };
    return { words, box: { x0: 0, y0: 0, x1: line.width, y1: line.height }, raster, answers };
  }

  /**
   * The page's text. A task in a word that the recogniser doubts is read a second time, larger,
   * and solved only when both readings agree.
   */
  private async assemble(worker: TesseractWorker, page: ReadPage) {
    const found: TaskRead[] = [];
    pageText(page, null, { found });
    const confirmed = new Set<string>();
    for (const paragraph of page.paragraphs)
      for (const line of paragraph) {
        const tasks: TaskRead[] = [];
        calculationLine(line, null, { found: tasks });
        if (tasks.length === 0) continue;
        const doubted = tasks.filter((t) => t.wordConfidence < DOUBTED_WORD);
        if (doubted.length === 0) {
          for (const t of tasks) confirmed.add(taskReadKey(t));
          continue;
        }
        let again: string[] = [];
        try {
          const raster = line.raster!;
          const larger = cutOut(
            { grey: raster.data, width: raster.width, height: raster.height, scale: 1 },
            line.box,
            1.4,
          );
          again =
            (await readLine(worker, linePgm(larger, PAD)))
              .map((w) => w.text)
              .join(' ')
              .match(/\d+/g) ?? [];
        } catch {
          throw new DiscardWorker(READ_FAILED());
        }
        for (const t of tasks)
          if (t.wordConfidence >= DOUBTED_WORD || containsRun(again, t.numbers))
            confirmed.add(taskReadKey(t));
      }
    return pageText(page, null, { confirmed });
  }

  /** The process ids of the processes that prepare photos now (for measuring their memory). */
  get preparingPids(): number[] {
    return this.preparers.pids;
  }

  /** Resolves once every recogniser and preparing process has ended after going idle. */
  async whenIdleEnded(): Promise<void> {
    await Promise.all([
      this.pool.whenIdleEnded(),
      this.readers.whenIdleEnded(),
      this.preparers.whenIdleEnded(),
    ]);
  }

  async close(): Promise<void> {
    await Promise.all([this.pool.close(), this.readers.close(), this.preparers.close()]);
  }
}

/** Whether `numbers` occur one after another in `all`. */
const containsRun = (all: string[], numbers: string[]) =>
  all.some((_, i) => numbers.every((n, k) => all[i + k] === n));

/** A part of a line picture, optionally enlarged. */
function cutOut(line: LineImage, box: OcrWord['box'], enlarge = 1): LineImage {
  const x0 = Math.max(0, Math.floor(box.x0) - 2);
  const x1 = Math.min(line.width, Math.ceil(box.x1) + 2);
  const y0 = Math.max(0, Math.floor(box.y0) - 2);
  const y1 = Math.min(line.height, Math.ceil(box.y1) + 2);
  const w = Math.max(1, Math.round((x1 - x0) * enlarge));
  const h = Math.max(1, Math.round((y1 - y0) * enlarge));
  const grey = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      grey[y * w + x] =
        line.grey[
          (y0 + Math.min(y1 - y0 - 1, Math.floor(y / enlarge))) * line.width +
            x0 +
            Math.min(x1 - x0 - 1, Math.floor(x / enlarge))
        ];
  return { grey, width: w, height: h, scale: line.scale * enlarge };
}
