/** Picture checks, the OCR worker pool and the step from OCR lines to text, without running OCR. */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { availableParallelism } from 'node:os';
import { loadWorkflowConfig, SettingError } from '../src/config.ts';
import type { FastifyInstance } from 'fastify';
import { EngineError, type Engine } from '../src/engine/types.ts';
import { buildWorkflowApp } from '../src/index.ts';
import { HttpError } from '../src/errors.ts';
import { BuiltInOcr, onBlanks } from '../src/ocr/builtin.ts';
import { calculationLine, taskLabel, taskReadKey } from '../src/ocr/calculation.ts';
import { isHeaderLine, pageText, unmeasuredGaps } from '../src/ocr/lines.ts';
import { operatorFromShape, type Shape } from '../src/ocr/operators.ts';
import { joinLines, mendCase } from '../src/ocr/prose.ts';
import type { Box, OcrLine, OcrWord, Raster, TaskRead } from '../src/ocr/types.ts';
import { checkPicture, readPictureHeader } from '../src/ocr/picture.ts';
import type { LineBox } from '../src/ocr/detect.ts';
import { readingOrder } from '../src/ocr/layout.ts';
import { blankBetween } from '../src/ocr/crop.ts';
import { evenLight } from '../src/ocr/light.ts';
import { BUSY_MESSAGE, DiscardWorker, WorkerPool } from '../src/ocr/pool.ts';
import { bombPng } from './fixtures/photos/make.ts';
import { JPEG, multipart, PNG } from './helpers/multipart.ts';
import { startSite, type TestSite } from './helpers/site.ts';

/** A baseline JPEG: SOI, an APP0 segment, then a frame header with the given size. */
function jpegClaiming(width: number, height: number, frameMarker = 0xc0): Buffer {
  // The segment length 0x0010 counts its own two bytes: 2 + 5 for "JFIF" with its zero + 9 = 16.
  // With the two marker bytes and the two of SOI, the frame header starts at byte 20.
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // The length 0x000b again counts itself: 2 + 1 for the bit depth + 2 for the height + 2 for the
  // width + 1 + 3 for the one component = 11. Height comes before width, each with its high byte
  // first, so 3000 is written as 11, 184. Sizes above 65535 do not fit.
  const frame = [
    0xff,
    frameMarker,
    0x00,
    0x0b,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    1,
    1,
    0x11,
    0,
  ];
  // The end marker follows the frame at once, with no picture data between them: the size is a
  // mere claim, and a huge one costs a few dozen bytes.
  return Buffer.from([0xff, 0xd8, ...app0, ...frame, 0xff, 0xd9]);
}

describe('picture header checks', () => {
  // The cut at 22 bytes falls just behind the frame marker, which starts at byte 20, so the reader
  // finds a frame but no size. For that, for a PNG signature followed by zeros and for a GIF it
  // answers null instead of throwing.
  const sizes: [string, Buffer, { type: string; width: number; height: number } | null][] = [
    ['a real JPEG', JPEG, { type: 'image/jpeg', width: 8, height: 8 }],
    ['a real PNG', PNG, { type: 'image/png', width: 8, height: 8 }],
    ['a baseline frame', jpegClaiming(3000, 4000), { type: 'image/jpeg', width: 3000, height: 4000 }],
    [
      'a progressive frame',
      jpegClaiming(1000, 1300, 0xc2),
      { type: 'image/jpeg', width: 1000, height: 1300 },
    ],
    ['a JPEG cut off before its frame', jpegClaiming(3000, 4000).subarray(0, 22), null],
    ['a PNG without IHDR', Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(20)]), null],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), null],
  ];
  for (const [name, data, expected] of sizes) {
    test(`size from ${name}`, () => assert.deepEqual(readPictureHeader(data), expected));
  }

  // Three kinds of refusal have to stay apart: 413 for a size over the limit, 400 for a picture
  // whose size is missing or zero, 415 for a format that is not taken. Zero width has a readable
  // header and still counts as broken.
  const refusals: [string, Buffer, number, string][] = [
    ['a 20000 × 20000 one-bit PNG bomb', bombPng(), 413, 'image_too_large'],
    ['a JPEG claiming 10000 × 10000', jpegClaiming(10_000, 10_000), 413, 'image_too_large'],
    ['a JPEG without a frame header', jpegClaiming(3000, 4000).subarray(0, 22), 400, 'broken_image'],
    ['a picture of zero width', jpegClaiming(0, 100), 400, 'broken_image'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), 415, 'unsupported_image'],
  ];
  for (const [name, data, status, code] of refusals) {
    test(`${name} is refused with ${status}`, () => {
      // The message is checked for "Bild" as well, so the refusal has to speak of the picture in
      // German and not merely carry a code.
      assert.throws(
        () => checkPicture(data),
        (e: unknown) =>
          e instanceof HttpError && e.status === status && e.code === code && /Bild/.test(e.message),
      );
    });
  }

  test('40 megapixels pass, one row more does not', () => {
    // 5000 × 8000 is exactly 40,000,000 pixels, so the limit itself is allowed; one more row makes
    // 40,005,000.
    assert.equal(checkPicture(jpegClaiming(5000, 8000)).width, 5000);
    assert.throws(() => checkPicture(jpegClaiming(5000, 8001)), /Megapixel/);
  });

  test('a bomb is refused before any OCR worker or decoder is started', async () => {
    const ocr = new BuiltInOcr({ workers: 1, queueLimit: 1, timeoutMs: 60_000 });
    await assert.rejects(
      ocr.recognise(bombPng(), 'image/png'),
      (e: unknown) => e instanceof HttpError && e.status === 413,
    );
    // Zero workers after the refusal shows two things: a new recogniser starts none on its own,
    // and the header check comes before the picture is handed to the pool.
    assert.deepEqual(ocr.pool.stats, { workers: 0, running: 0, queued: 0 });
    await ocr.close();
  });
});

/**
 * The pool tests need no more of a worker than terminate. The flag it leaves behind shows whether
 * the pool ended this very worker, and since each is a new object, comparing two tells whether a
 * worker was replaced.
 */
class FakeWorker {
  static made = 0;
  readonly id = ++FakeWorker.made;
  terminated = false;
  async terminate() {
    this.terminated = true;
  }
}

/** A promise with its resolve function, to let a job finish when the test says so. */
function gate<T = void>() {
  // The promise runs its function at once, so open is set before gate returns; the "!" tells the
  // compiler what it cannot see. Opening a gate a second time does nothing.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

describe('OCR worker pool', () => {
  // The usual limit of 60 s is far longer than any job here takes, so a timeout plays no part
  // unless a test passes a shorter one.
  const pool = (size: number, queueLimit: number, timeoutMs = 60_000) =>
    new WorkerPool<FakeWorker>({ size, queueLimit, timeoutMs, create: async () => new FakeWorker() });

  test('jobs beyond the workers wait and start in arrival order', async () => {
    const p = pool(2, 10);
    const gates = Array.from({ length: 5 }, () => gate());
    const started: number[] = [];
    // Each job notes its number as it starts and then waits at its own gate, so the test alone
    // decides how long a worker stays taken.
    const done = gates.map((g, i) =>
      p.run(async () => {
        started.push(i);
        await g.promise;
        return i;
      }),
    );
    // Workers are made asynchronously, so the jobs may not have begun when run returns. One turn
    // of the event loop lets the first two start; with both workers taken, the other three of the
    // five must be queued.
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(started, [0, 1]);
    assert.equal(p.stats.queued, 3);
    // The gates open in reverse order on purpose: whichever worker is free first, jobs 2 and 3
    // still have to start in the order they came.
    gates[1].open();
    gates[0].open();
    await Promise.all([done[0], done[1]]);
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(started, [0, 1, 2, 3]);
    // Gates 0 and 1 are open already, which does no harm. Job 4 has not started yet; it will find
    // its gate open as soon as a worker takes it.
    for (const g of gates) g.open();
    assert.deepEqual(await Promise.all(done), [0, 1, 2, 3, 4]);
    assert.ok(p.stats.workers <= 2);
  });

  test('over the queue limit a picture is refused as busy, not blamed', async () => {
    // One worker and one waiting place: the first job holds the worker, the second fills the
    // queue, and the third has nowhere to go.
    const p = pool(1, 1);
    const g = gate();
    const running = p.run(() => g.promise);
    const waiting = p.run(async () => 'second');
    await assert.rejects(
      p.run(async () => 'third'),
      (e: unknown) =>
        e instanceof EngineError && e.status === 503 && e.code === 'ocr_busy' && e.message === BUSY_MESSAGE,
    );
    assert.ok(BUSY_MESSAGE.startsWith('Gerade sind sehr viele Fotos unterwegs …'));
    // The first job is let go only now, so the refusal above came while the pool was still full.
    // The two pictures accepted before it must finish as if nothing had happened.
    g.open();
    await running;
    assert.equal(await waiting, 'second');
  });

  test('a job over its time limit gets 503 and its worker is replaced', async () => {
    const p = pool(1, 5, 50);
    let stuck: FakeWorker | undefined;
    await assert.rejects(
      p.run((w) => {
        stuck = w;
        // This promise never settles, so nothing but the 50 ms limit of this pool can end the job.
        return new Promise(() => undefined);
      }),
      (e: unknown) => e instanceof EngineError && e.status === 503 && e.code === 'ocr_timeout',
    );
    // The worker has to be terminated by the time the caller gets the error, for it may still be
    // busy with the stuck picture and must not be handed the next one.
    assert.equal(stuck?.terminated, true);
    // With room for a single worker, this job could not run at all if the stuck one still held its
    // place.
    const next = await p.run(async (w) => w);
    assert.notEqual(next, stuck);
    assert.equal(next.terminated, false);
  });

  test('a failing job frees its worker for the next', async () => {
    const p = pool(1, 5);
    // An ordinary error reaches the caller unchanged, here by its own text, and says nothing
    // against the worker.
    await assert.rejects(
      p.run(async () => {
        throw new Error('kaputt');
      }),
      /kaputt/,
    );
    assert.equal(await p.run(async () => 'weiter'), 'weiter');
    // One worker is still there and idle: unlike after a timeout, it was kept for the next job and
    // not replaced.
    assert.deepEqual(p.stats, { workers: 1, running: 0, queued: 0 });
  });

  test('a job can discard its worker: it fails with its reason and the next job gets a new worker', async () => {
    const p = pool(1, 5);
    let first: FakeWorker | undefined;
    await assert.rejects(
      p.run(async (w) => {
        first = w;
        // The wrapper is a message to the pool. The caller gets the error inside it, with its code
        // "ocr_failed", while the pool ends the worker that threw it, even though the job failed
        // well within its time.
        throw new DiscardWorker(new EngineError(503, 'ocr_failed', 'nochmal'));
      }),
      (e: unknown) => e instanceof EngineError && e.code === 'ocr_failed',
    );
    assert.equal(first?.terminated, true);
    const second = await p.run(async (w) => w);
    assert.notEqual(second, first);
  });

  test('a worker that cannot start gives 503 and leaves room for another try', async () => {
    let attempts = 0;
    const p = new WorkerPool<FakeWorker>({
      size: 1,
      queueLimit: 1,
      timeoutMs: 60_000,
      create: async () => {
        // The first start fails and the second works. The caller sees the code "ocr_unavailable"
        // in place of the raw "no wasm".
        if (++attempts === 1) throw new Error('no wasm');
        return new FakeWorker();
      },
    });
    await assert.rejects(
      p.run(async () => 1),
      (e: unknown) => e instanceof EngineError && e.code === 'ocr_unavailable',
    );
    // The pool has room for one worker, so a failed start that still counted as one would leave
    // this job waiting for a worker that does not exist.
    assert.equal(await p.run(async () => 2), 2);
  });

  test('closing refuses the waiting pictures and terminates idle workers', async () => {
    const p = pool(1, 5);
    // The job hands out its own worker, which goes back to the pool afterwards. As the pool holds
    // just one, the same worker runs the next job and can be checked at the end.
    const idle = await p.run(async (w) => w);
    const g = gate();
    const running = p.run(() => g.promise);
    const waiting = p.run(async () => 'never');
    // Not awaited here: the running job is still held at its gate, and the test has yet to open
    // it.
    const closed = p.close();
    // The waiting picture is refused while the running one is still at work, so a close does not
    // make it sit through the queue first.
    await assert.rejects(waiting, (e: unknown) => e instanceof EngineError && e.status === 503);
    g.open();
    await running;
    await closed;
    // Checked after close has finished, when the job that held this worker is done as well.
    assert.equal(idle.terminated, true);
  });
});

describe('header lines', () => {
  // The words "Name" and "Klasse 3b" are not enough by themselves: inside a full sentence they
  // belong to the text, and dropping that line would lose part of the page.
  const cases: [string, boolean][] = [
    ['Name: ____________  Datum: 14.03.  Klasse 3b', true],
    ['Datum: 19.01.  Name: ________________', true],
    ['Geschichte   Klasse 4b   Datum: 12.10.', true],
    ['Klasse 3b', true],
    ['Name ______', true],
    ['In der Klasse 3b sind 25 Kinder und eine Lehrerin.', false],
    ['Der Igel ist ein Säugetier.', false],
    ['Der Name des Igels ist Stachel.', false],
  ];
  for (const [line, header] of cases) {
    test(`"${line}" ${header ? 'is' : 'is not'} a header line`, () =>
      assert.equal(isHeaderLine(line), header));
  }
});

describe('joining lines', () => {
  // What follows the hyphen decides. Before a small letter it marks a divided word and goes:
  // "flüs-" and "sig" give "flüssig". Before a capital it belongs to the compound and stays,
  // without a space: "Nord-Süd-Richtung". A dash with a space before it joins nothing, and blank
  // lines leave no extra spaces.
  const cases: [string, string[], string][] = [
    ['a hyphenated word', ['Das Wasser ist flüs-', 'sig und klar.'], 'Das Wasser ist flüssig und klar.'],
    [
      'a sentence over lines',
      ['Wenn Gefahr droht, rollt sich', 'der Igel zusammen.'],
      'Wenn Gefahr droht, rollt sich der Igel zusammen.',
    ],
    ['a compound at its own hyphen', ['Die Nord-', 'Süd-Richtung'], 'Die Nord-Süd-Richtung'],
    ['a dash between words', ['Er kam –', 'und ging.'], 'Er kam – und ging.'],
    ['empty lines', ['', 'Eis.', '  '], 'Eis.'],
  ];
  for (const [name, lines, joined] of cases) test(name, () => assert.equal(joinLines(lines), joined));
});

describe('reading an operator from its shape', () => {
  // The measures are proportions, not pixels. The middle is counted upwards from the baseline:
  // 0.08 sits on it, 0.5 is halfway up.
  const shape = (width: number, height: number, middle: number, pieces = 1): Shape => ({
    width,
    height,
    middle,
    pieces,
  });
  // The shape outweighs the character read, so a small mid-height dot becomes "·" even where the
  // OCR said "-" or ":". Where the shape alone is not enough, both have to agree: the same 0.6 ×
  // 0.6 mark is "·" when read as "x" and "?" when read as "t". A contradiction gives "?" too, as
  // for a "+" worn down to 0.25 × 0.25, which could pass for a dot.
  const cases: [string, Shape | null, string, string][] = [
    ['a mid-height dot read as "-"', shape(0.19, 0.19, 0.5), '-', '·'],
    ['a mid-height dot read as ":"', shape(0.17, 0.17, 0.47), ':', '·'],
    ['a dot on the baseline', shape(0.15, 0.15, 0.08), '.', '?'],
    ['a long thin mark as small as a dot is no dot', shape(0.24, 0.06, 0.48), '-', '?'],
    ['a flat bar read as "."', shape(0.38, 0.1, 0.46), '.', '−'],
    ['a bar on the baseline (an answer line)', shape(0.6, 0.08, 0.02), '_', '?'],
    ['two dots above each other', shape(0.18, 0.69, 0.37, 2), ';', ':'],
    ['a plus', shape(0.77, 0.73, 0.43), '+', '+'],
    ['a blurred plus worn down to a blob', shape(0.25, 0.25, 0.5), '+', '?'],
    ['a plus whose upright faded to a bar', shape(0.6, 0.12, 0.5), '+', '?'],
    ['a cross', shape(0.6, 0.6, 0.45), 'x', '·'],
    ['a square shape the OCR calls "t"', shape(0.6, 0.6, 0.45), 't', '?'],
    ['something as tall as a digit', shape(0.3, 1.4, 0.5), '/', '?'],
    ['no ink at all', null, '', '?'],
  ];
  for (const [name, s, named, expected] of cases) {
    test(name, () => assert.equal(operatorFromShape(s, named), expected));
  }
});

// A synthetic line: digits as boxes 20 wide and 40 high on a white raster, marks drawn as ink.
const H = 40;
/**
 * One byte per pixel, row after row, with 255 for white paper.
 */
function raster(width: number, height: number): Raster {
  return { data: Buffer.alloc(width * height, 255), width, height };
}
/**
 * Paints into the raster it is given. The right and lower edges are left out, so a box from 6 to
 * 13 is 7 px wide; nothing checks that it lies within the picture.
 */
function ink(r: Raster, box: Box, grey = 0) {
  for (let y = box.y0; y < box.y1; y++) for (let x = box.x0; x < box.x1; x++) r.data[y * r.width + x] = grey;
}
/**
 * The boxes in `ink` are counted from the piece's own left edge and from the top of the digits, so
 * one mark can be used anywhere in a line. Without further fields a piece is 20 px wide and read
 * with confidence 95.
 */
type Piece = {
  text: string;
  width?: number;
  confidence?: number;
  ink?: Box[];
  space?: boolean;
  /** How far the recogniser's box of this character reaches beyond its ink, to the right. */
  reach?: number;
  /** The recogniser's box reaches from the line's top to its bottom, far beyond the ink. */
  tall?: boolean;
  /** How dark the piece's marks are drawn (0, black, unless given). */
  grey?: number;
};

/** Lays the pieces out from left to right as OCR words; `space` starts a new word. */
function line(r: Raster, pieces: Piece[]): OcrLine {
  const words: OcrWord[] = [];
  let x = 10;
  for (const piece of pieces) {
    const width = piece.width ?? 20;
    // The box is what the recogniser claims, the ink what is really on the paper. `reach` and
    // `tall` pull the two apart while the ink stays where it was.
    const box = {
      x0: x,
      y0: piece.tall ? 0 : 20,
      x1: x + width + (piece.reach ?? 0),
      y1: piece.tall ? r.height : 20 + H,
    };
    // A digit is a solid block 12 px wide and as high as the line. Letters, "=" and "_" leave no
    // ink unless the piece brings its own.
    if (/^\d$/.test(piece.text)) ink(r, { x0: x + 4, y0: 20, x1: x + width - 4, y1: 20 + H });
    for (const b of piece.ink ?? [])
      ink(r, { x0: x + b.x0, y0: 20 + b.y0, x1: x + b.x1, y1: 20 + b.y1 }, piece.grey);
    const symbol = { text: piece.text, confidence: piece.confidence ?? 95, box };
    // The first piece opens a word with or without `space`. The word gets a copy of the box
    // because its right edge grows with each further piece; shared, the box of the first symbol
    // would grow along with it.
    if (piece.space || words.length === 0)
      words.push({ text: '', confidence: 95, box: { ...box }, symbols: [] });
    const word = words[words.length - 1];
    word.symbols.push(symbol);
    word.text += piece.text;
    word.box.x1 = box.x1;
    // A word is as doubtful as its weakest character.
    word.confidence = Math.min(word.confidence, symbol.confidence);
    // The next piece starts 2 px after this one's width, whatever its reach. With a reach of 12, a
    // digit at 10 claims the pixels up to 42 while the next piece begins at 32, so the two boxes
    // overlap by 10 px. A new word gets no wider gap either.
    x += width + 2;
  }
  // The line keeps the height of the digits even when some boxes are `tall`.
  return { words, box: { x0: 10, y0: 20, x1: x, y1: 20 + H } };
}

/**
 * A square of 7 px about halfway up the 40 px of a line.
 */
const DOT: Box[] = [{ x0: 6, y0: 16, x1: 13, y1: 23 }];
/**
 * An upright 4 px wide and a bar 4 px high that cross in the middle of a 20 px piece.
 */
const PLUS: Box[] = [
  { x0: 8, y0: 10, x1: 12, y1: 30 },
  { x0: 2, y0: 18, x1: 18, y1: 22 },
];
/**
 * The bar of the plus without its upright.
 */
const BAR: Box[] = [{ x0: 2, y0: 18, x1: 18, y1: 22 }];
/**
 * Two squares of 6 px above each other with 14 px of paper between them, so that they count as two
 * pieces.
 */
const COLON: Box[] = [
  { x0: 7, y0: 12, x1: 13, y1: 18 },
  { x0: 7, y0: 32, x1: 13, y1: 38 },
];

describe('calculation lines', () => {
  // Each row gives the pieces, the text expected and how many places in it are uncertain. Distance
  // tells a label from a number: a "." 30 px wide leaves 34 px between the boxes of "1" and "3"
  // and makes the label "1.", one 4 px wide leaves 8 px and makes "1 ? 34". A doubtful sign is
  // never guessed at: it becomes "?" and is counted, so that the task is not solved wrongly.
  const cases: [string, Piece[], string | null, number][] = [
    [
      'a dot read as "-" becomes "·"',
      [
        { text: '6' },
        { text: '-', ink: DOT, space: true },
        { text: '7', space: true },
        { text: '=', space: true },
      ],
      '6 · 7 =',
      0,
    ],
    [
      'a glued task with a colon and a label',
      [
        { text: 'a' },
        { text: ')' },
        { text: '2' },
        { text: '3' },
        { text: ':', ink: COLON },
        { text: '5' },
        { text: '=' },
      ],
      'a) 23 : 5 =',
      0,
    ],
    [
      'a bar read as "." becomes "−"',
      [
        { text: '8' },
        { text: '1' },
        { text: '.', ink: BAR, space: true },
        { text: '2', space: true },
        { text: '9' },
        { text: '=', space: true },
      ],
      '81 − 29 =',
      0,
    ],
    [
      'a short minus between numbers whose boxes are as tall as the line: a minus, not a dot',
      [
        { text: '9', tall: true },
        { text: '-', width: 26, ink: [{ x0: 8, y0: 19, x1: 20, y1: 22 }], tall: true, space: true },
        { text: '5', tall: true, space: true },
        { text: '=', space: true },
      ],
      '9 − 5 =',
      0,
    ],
    [
      'a minus the blur has made grey is still a minus',
      [
        { text: '9' },
        { text: '-', ink: BAR, grey: 170, space: true },
        { text: '7', space: true },
        { text: '=', space: true },
      ],
      '9 − 7 =',
      0,
    ],
    [
      'a grey mark of no known shape stays uncertain',
      [
        { text: '9' },
        { text: '-', ink: [{ x0: 2, y0: 0, x1: 18, y1: 40 }], grey: 170, space: true },
        { text: '7', space: true },
        { text: '=', space: true },
      ],
      '9 ? 7 =',
      1,
    ],
    [
      'a mark of no known shape stays uncertain',
      [
        { text: '6' },
        { text: '~', ink: [{ x0: 2, y0: 0, x1: 18, y1: 40 }], space: true },
        { text: '7', space: true },
        { text: '=' },
      ],
      '6 ? 7 =',
      1,
    ],
    [
      'an operator the OCR lost between two numbers stays uncertain',
      [{ text: '6' }, { text: ' ', space: true }, { text: '7', space: true }, { text: '=' }],
      '6 ? 7 =',
      1,
    ],
    [
      'a digit read with low confidence is replaced by "?"',
      [
        { text: '4' },
        { text: '5', confidence: 20 },
        {
          text: '+',
          ink: [
            { x0: 8, y0: 10, x1: 12, y1: 30 },
            { x0: 2, y0: 18, x1: 18, y1: 22 },
          ],
          space: true,
        },
        { text: '3', space: true },
        { text: '=' },
      ],
      '4? + 3 =',
      1,
    ],
    [
      'a numbered label is not the first number',
      [
        { text: '3' },
        { text: ')' },
        { text: '4', space: true },
        {
          text: '+',
          ink: [
            { x0: 8, y0: 10, x1: 12, y1: 30 },
            { x0: 2, y0: 18, x1: 18, y1: 22 },
          ],
          space: true,
        },
        { text: '5', space: true },
        { text: '=' },
      ],
      '3) 4 + 5 =',
      0,
    ],
    [
      "a minus that the left digit's box reaches into is still a minus",
      [
        { text: '6', reach: 12 },
        { text: '-', ink: BAR, space: true },
        { text: '7', space: true },
        { text: '=' },
      ],
      '6 − 7 =',
      0,
    ],
    [
      'a numbered label glued to its task, a space wide apart from it',
      [
        { text: '1' },
        { text: '.', width: 30, ink: [{ x0: 2, y0: 34, x1: 8, y1: 40 }] },
        { text: '3' },
        { text: '+', ink: PLUS, space: true },
        { text: '5', space: true },
        { text: '=' },
      ],
      '1. 3 + 5 =',
      0,
    ],
    [
      'a dot close between digits groups thousands and is no label',
      [
        { text: '1' },
        { text: '.', width: 4, ink: [{ x0: 0, y0: 34, x1: 4, y1: 40 }] },
        { text: '3' },
        { text: '4' },
        { text: '+', ink: PLUS, space: true },
        { text: '5', space: true },
        { text: '=' },
      ],
      '1 ? 34 + 5 =',
      1,
    ],
    [
      'tasks side by side go one per line, the label after the blank with its task',
      [
        { text: '2' },
        { text: '+', ink: PLUS, space: true },
        { text: '2', space: true },
        { text: '=' },
        { text: '_', space: true },
        { text: '_' },
        { text: '2' },
        { text: ')' },
        { text: '4' },
        { text: '+', ink: PLUS, space: true },
        { text: '5', space: true },
        { text: '=' },
      ],
      '2 + 2 =\n2) 4 + 5 =',
      0,
    ],
    [
      'a task that lost its "=" beside a whole one is not certain (and, with its "=" back, no comparison)',
      [
        { text: '2' },
        { text: '+', ink: PLUS, space: true },
        { text: '2', space: true },
        { text: '=' },
        { text: '1', space: true },
        { text: '5' },
        { text: ':', ink: COLON },
        { text: '9' },
        { text: '5' },
      ],
      '2 + 2 =\n15 ? 95 =',
      1,
    ],
    [
      'the answer blank is dropped',
      [
        { text: '9' },
        { text: '·', ink: DOT, space: true },
        { text: '8', space: true },
        { text: '=' },
        { text: '_', space: true },
        { text: '_' },
        { text: '_' },
      ],
      '9 · 8 =',
      0,
    ],
    [
      'a line without "=" is no calculation line',
      [{ text: '6' }, { text: '-', ink: DOT, space: true }, { text: '7', space: true }],
      null,
      0,
    ],
    [
      'words between numbers are left to the solver',
      [
        { text: '6', space: true },
        { text: 'mal', width: 60, space: true },
        { text: '7', space: true },
        { text: '=' },
      ],
      null,
      0,
    ],
    // Gap tasks: the blank stands where a number would; its operator is read by shape too.
    [
      'a dot beside the blank read as ":" is a times',
      [
        { text: '4' },
        { text: ':', ink: DOT, space: true },
        { text: '_', width: 60, space: true },
        { text: '=', space: true },
        { text: '2', space: true },
        { text: '8' },
      ],
      '4 · _ = 28',
      0,
    ],
    [
      'the blank first, a bar after it',
      [
        { text: '_', width: 60 },
        { text: '-', ink: BAR, space: true },
        { text: '8', space: true },
        { text: '=', space: true },
        { text: '1', space: true },
        { text: '2' },
      ],
      '_ − 8 = 12',
      0,
    ],
    [
      'a mark of no known shape beside the blank stays uncertain',
      [
        { text: '4' },
        { text: ':', ink: [{ x0: 2, y0: 0, x1: 18, y1: 40 }], space: true },
        { text: '_', width: 60, space: true },
        { text: '=', space: true },
        { text: '2', space: true },
        { text: '8' },
      ],
      '4 ? _ = 28',
      1,
    ],
    [
      'a result digit read with doubt',
      [
        { text: '9' },
        { text: '+', ink: PLUS, space: true },
        { text: '_', width: 60, space: true },
        { text: '=', space: true },
        { text: '1', space: true },
        { text: '7', confidence: 20 },
      ],
      '9 + _ = 1?',
      1,
    ],
  ];
  for (const [name, pieces, expected, uncertain] of cases) {
    test(name, () => {
      const r = raster(600, 100);
      const result = calculationLine(line(r, pieces), r);
      // Null means that the line is no calculation and is left as it was read; the count in that
      // row of the table then has no meaning.
      if (expected === null) assert.equal(result, null);
      else assert.deepEqual(result, { text: expected, uncertain });
    });
  }

  test('without a picture only unmistakable characters are read', () => {
    const r = raster(600, 100);
    const l = line(r, [
      { text: '6' },
      { text: '-', ink: DOT, space: true },
      { text: '7', space: true },
      { text: '=' },
    ]);
    // The dot was drawn, but without the raster it cannot be measured. The "-" of the OCR is not
    // taken on trust, so the line that gives "6 · 7 =" with its picture gives "6 ? 7 =" here.
    assert.deepEqual(calculationLine(l, null), { text: '6 ? 7 =', uncertain: 1 });
  });
});

describe('the page as text', () => {
  // All words share one small box and have no symbols, so the outcome rests on the text, the
  // confidence and the grouping into paragraphs, not on positions.
  const word = (text: string, confidence = 95): OcrWord => ({
    text,
    confidence,
    box: { x0: 0, y0: 0, x1: 10, y1: 10 },
    symbols: [],
  });
  const textLine = (text: string, confidence = 95): OcrLine => ({
    words: text.split(' ').map((w) => word(w, confidence)),
    box: { x0: 0, y0: 0, x1: 100, y1: 10 },
  });

  test('header dropped, paragraphs kept apart, a paragraph split mid-sentence joined, noise dropped', () => {
    // Two clues join a split paragraph: "Fettpolster" ends without a closing mark, and the next
    // paragraph goes on with the small "an". "Der Igel" has no closing mark either but stays a
    // title, as a capital follows. The lines read with 30 and 20 are dropped.
    const page = pageText({
      paragraphs: [
        [textLine('Name: ____ Datum: 14.03. Klasse 3b')],
        [textLine('Der Igel')],
        [textLine('Im Herbst frisst sich der Igel ein dickes Fett-'), textLine('polster')],
        [textLine('an. Den Winter verbringt er im Winterschlaf.')],
        [textLine('TIL', 30), textLine('S5 ee', 20)],
        [textLine('Igel sind nachts unterwegs.')],
      ],
    });
    assert.equal(
      page.text,
      'Der Igel\n\nIm Herbst frisst sich der Igel ein dickes Fettpolster an. Den Winter verbringt er im Winterschlaf.\n\nIgel sind nachts unterwegs.',
    );
    // A lower bound is enough here: the count has to show that the page was readable, whatever the
    // exact rule for a good word.
    assert.ok(page.goodWords > 10);
  });

  test('a page of noise has no good words', () => {
    // One line at 40 and one at 10: neither may reach the text or count as a good word, or a
    // picture of noise would pass for a page.
    const page = pageText({ paragraphs: [[textLine('Ss 531,', 40), textLine('=> De', 10)]] });
    assert.equal(page.text, '');
    assert.equal(page.goodWords, 0);
  });
});

describe('OCR settings', () => {
  test('defaults: the built-in OCR, one worker per core up to twelve, four waiting per worker', () => {
    // An empty object stands for an environment in which nothing is set, so the variables of the
    // machine running the test have no say.
    const { ocr } = loadWorkflowConfig({});
    assert.equal(ocr.command, null);
    // The expected value depends on the machine: 8 cores give 8 workers and 32 waiting places, 16
    // cores give 12 workers and 48 places.
    assert.equal(ocr.workers, Math.min(availableParallelism(), 12));
    assert.equal(ocr.queueLimit, ocr.workers * 4);
    assert.equal(ocr.timeoutMs, 30_000);
  });

  test('set values', () => {
    const { ocr } = loadWorkflowConfig({
      OCR_WORKERS: '3',
      OCR_TIMEOUT_MS: '5000',
      TESSERACT_CMD: '/usr/bin/tesseract',
    });
    // The queue follows the workers that were set, not the cores: 3 × 4 = 12. The numbers arrive
    // as text and have to come out as numbers.
    assert.deepEqual(ocr, { command: '/usr/bin/tesseract', workers: 3, queueLimit: 12, timeoutMs: 5000 });
  });

  // A bad value stops the start instead of falling back to the default, and the message has to
  // name the setting so that it can be found.
  const bad: [string, Record<string, string>, RegExp][] = [
    ['no workers', { OCR_WORKERS: '0' }, /OCR_WORKERS/],
    ['a word for the workers', { OCR_WORKERS: 'viele' }, /OCR_WORKERS/],
    ['a time limit under a second', { OCR_TIMEOUT_MS: '10' }, /OCR_TIMEOUT_MS/],
  ];
  for (const [name, env, message] of bad) {
    test(`${name} is refused`, () =>
      assert.throws(
        () => loadWorkflowConfig(env),
        (e: unknown) => e instanceof SettingError && message.test(e.message),
      ));
  }
});

describe('picture checks at the upload endpoints', () => {
  const SERVICE_TOKEN = 'ocr-test-service-token';
  let site: TestSite;
  let app: FastifyInstance;
  // Filled by the engine below and read by the tests: an upload refused in time leaves it empty.
  const seen: string[] = [];
  const engine: Engine = {
    name: 'recording',
    solve: async (input) => {
      seen.push(input.kind);
      return { html: '<p>ok</p>', found: true };
    },
    explain: async () => ({ html: '<p>ok</p>', found: true }),
    quiz: async () => ({ title: 't', subject: 'Allgemein', questions: [] }),
  };
  before(async () => {
    // The site has to be up first, because the settings of the app need its address.
    site = await startSite(SERVICE_TOKEN);
    app = buildWorkflowApp(
      {
        ...loadWorkflowConfig({ SITE_ORIGIN: site.origin, WORKFLOW_SERVICE_TOKEN: SERVICE_TOKEN }),
        logLevel: 'silent',
      },
      { engine },
    );
  });
  after(async () => {
    // The app goes first, as long as the site it relies on is still there.
    await app.close();
    await site.close();
  });

  // Every upload is declared as a JPEG named merged.jpg, the PNG among the cases too, so the right
  // answer has to come from the bytes and not from the name or type sent along. The user id and
  // the token belong to the same user.
  const upload = (data: Buffer) => {
    const { payload, headers } = multipart([
      ['user_id', String(site.users[0].id)],
      ['images', { filename: 'merged.jpg', type: 'image/jpeg', data }],
    ]);
    return app.inject({
      method: 'POST',
      url: '/webhook/solve-upload',
      payload,
      headers: { ...headers, authorization: `Bearer ${site.users[0].token}` },
    });
  };

  const cases: [string, () => Buffer, number, string][] = [
    ['a decompression-bomb PNG', () => bombPng(), 413, 'image_too_large'],
    ['a JPEG whose header claims 12000 × 9000', () => jpegClaiming(12_000, 9_000), 413, 'image_too_large'],
    ['a JPEG cut off before its size', () => jpegClaiming(3000, 4000).subarray(0, 22), 400, 'broken_image'],
  ];
  for (const [name, data, status, code] of cases) {
    test(`${name} is refused with ${status} before any engine sees it`, async () => {
      // The list is emptied in place: the engine writes to this same array, and what an earlier
      // test left would count against this one.
      seen.length = 0;
      const res = await upload(data());
      assert.equal(res.statusCode, status, res.body);
      assert.equal(res.json().code, code);
      // The status stands in the body as well as in the response line, and the two have to agree.
      assert.equal(res.json().data.status, status);
      assert.deepEqual(seen, []);
    });
  }

  test('a picture within the limits reaches the engine', async () => {
    seen.length = 0;
    const res = await upload(JPEG);
    assert.equal(res.statusCode, 200, res.body);
    // The counterpart to the refusals: it shows that the engine does get recorded, so an empty
    // list above means something.
    assert.deepEqual(seen, ['image']);
  });
});

describe('mending letter case', () => {
  // The place in the sentence decides: "ZU" within one becomes "zu", "SO" after a full stop
  // becomes "So". Not every dot ends a sentence: "die" after "z. B." stays small, while "eine"
  // after the task number "7." is a beginning and is raised. Only whole words count, so
  // "Zugbrücke" keeps its capital.
  const cases: [string, string][] = [
    ['Wenn Wasser gefriert, wird es ZU Eis.', 'Wenn Wasser gefriert, wird es zu Eis.'],
    [
      'Die Flüsse bringen das Wasser zurück. SO beginnt der Kreislauf.',
      'Die Flüsse bringen das Wasser zurück. So beginnt der Kreislauf.',
    ],
    ['pflanzen brauchen Wasser Zum Leben.', 'Pflanzen brauchen Wasser zum Leben.'],
    ['Der Igel schläft. Im Frühling wacht er auf.', 'Der Igel schläft. Im Frühling wacht er auf.'],
    ['Tiere, z. B. die Igel, schlafen. Sie wachen auf.', 'Tiere, z. B. die Igel, schlafen. Sie wachen auf.'],
    ['Die Zugbrücke führte über den Graben.', 'Die Zugbrücke führte über den Graben.'],
    ['g) Eine Packung hat 6 Eier.', 'g) Eine Packung hat 6 Eier.'],
    ['7. eine Kiste wiegt 3 kg.', '7. Eine Kiste wiegt 3 kg.'],
  ];
  for (const [read, mended] of cases) test(read, () => assert.equal(mendCase(read), mended));
});

describe('evening out the light', () => {
  test('a shadow band and a darker corner become white paper; print stays dark', async () => {
    const width = 800;
    const height = 1000;
    const grey = Buffer.alloc(width * height);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // Paper at 220, a band across the middle down to 40 %, darker towards the right.
        const band = 1 - 0.6 * Math.exp(-(((y - 500) / 80) ** 2));
        // The two shadows multiply. At the right edge of the band, at 790,505, about 0.40 × 0.75 =
        // 0.30 of the light is left, and paper drawn at 220 comes out near 67.
        const light = band * (1 - 0.25 * (x / width));
        // Strokes of print: 3 px wide, every 20 px, in rows of 30 px every 60 px.
        const print = y % 60 < 30 && x % 20 < 3;
        // Print loses light just as the paper does, so the 30 of a stroke at 781,490 falls to
        // about 9.
        grey[y * width + x] = Math.round((print ? 30 : 220) * light);
      }
    const { grey: even } = await evenLight(grey, width, height);
    const at = (x: number, y: number) => even[y * width + x];
    // Rows at 45 lie between the rows of print. Those at 505 run through print in the middle of
    // the band, where x = 10 and x = 790 fall between two strokes: the hardest place to get back
    // to white.
    for (const [x, y] of [
      [10, 45],
      [790, 45],
      [10, 505],
      [790, 505],
    ])
      assert.ok(at(x, y) >= 215, `paper at ${x},${y}: ${at(x, y)}`);
    // Both points lie on a stroke, one in full light and one in the shadow. Lifting the paper must
    // not wash them out.
    for (const [x, y] of [
      [1, 10],
      [781, 490],
    ])
      assert.ok(at(x, y) <= 60, `print at ${x},${y}: ${at(x, y)}`);
  });
});

describe('reading order of detected lines', () => {
  /** A box of `length` × 40 px around (x, y) on a page turned by `degrees`. */
  const box = (x: number, y: number, length: number, degrees: number): LineBox => {
    // The box is turned about the point 700,900 and carries the angle with it, as a line found on
    // a crooked photo would.
    const a = (degrees * Math.PI) / 180;
    return {
      cx: 700 + (x - 700) * Math.cos(a) - (y - 900) * Math.sin(a),
      cy: 900 + (x - 700) * Math.sin(a) + (y - 900) * Math.cos(a),
      length,
      height: 40,
      angle: a,
      score: 0.9,
    };
  };
  // A small turn is enough to mix up heights: at 4.5° the last box of the first row has its centre
  // at about 317, the first box of the next row at about 311. Sorting by cy alone would put that
  // second row in between.
  for (const degrees of [-6, 0, 4.5]) {
    test(`a page turned by ${degrees}°: rows top to bottom, labels joined to their tasks, columns apart`, () => {
      // Two rows of two columns: label "a)" (40 px) 80 px before its task, the second column far off.
      const boxes = [
        box(120, 300, 40, degrees),
        box(300, 300, 240, degrees),
        box(720, 300, 40, degrees),
        box(900, 300, 240, degrees),
        box(120, 355, 40, degrees), // the next row at the usual line spacing
        box(300, 355, 240, degrees),
        box(200, 150, 300, degrees), // a title above
        box(200, 700, 600, degrees), // a paragraph after a gap
      ].reverse();
      // The boxes went in reversed, so the right order cannot come from the input.
      const rows = readingOrder(boxes);
      assert.deepEqual(
        rows.map((r) => r.lines.length),
        [1, 2, 1, 1],
      );
      const [, first, second, last] = rows;
      // The label from 100 to 140 and the task from 180 to 420 become one line of about 320 px.
      // The second column begins at 700, too far off to be joined to it.
      assert.ok(first.lines[0].length > 300 && first.lines[1].length > 300, 'label and task joined');
      assert.ok(first.lines[0].cx < first.lines[1].cx);
      // The very first row never opens a new paragraph. The row at 355 follows its neighbour by 55
      // px and belongs to it; those at 300 and 700 come after wide gaps.
      assert.deepEqual(
        rows.map((r) => r.newParagraph),
        [false, true, false, true],
      );
      assert.ok(second.lines[0].length > 300 && last.lines[0].length >= 600);
    });
  }
});

describe('task labels as the solver knows them', () => {
  // Letters take the form "a)" whatever mark was read after them, and a stray sign in front goes.
  // A label that cannot be read, as in "€)", is dropped rather than guessed, and numbers keep
  // their dot. In "7.5" no space follows the dot, so it is no label.
  const cases: [string, string][] = [
    ['a. 6 · 6 =', 'a) 6 · 6 ='],
    ['‚d. 8 · 9 =', 'd) 8 · 9 ='],
    ['€) 120 + 230 =', '120 + 230 ='],
    ['3. 45 : 9 =', '3. 45 : 9 ='],
    ['b) _ − 4 = 9', 'b) _ − 4 = 9'],
    // Not a label: a sentence's end, a decimal number.
    ['Rechne aus. 4 + 5 =', 'Rechne aus. 4 + 5 ='],
    ['7.5 + 2 =', '7.5 + 2 ='],
  ];
  for (const [line, expected] of cases) test(line, () => assert.equal(taskLabel(line), expected));
});

describe('gap tasks left in prose', () => {
  // A "·" or ":" beside a blank becomes "?" because text alone cannot show that its shape was
  // measured; a "+" is clear enough to stay. A bare "5:8" is taken for a task and gets its "="
  // back, but "8:50" within a sentence is a time and stays as it is, as does a blank in prose.
  const cases: [string, string][] = [
    ['6) 63: _ =9', '6) 63 ? _ =9'],
    ['_ ·4 = 28', '_ ? 4 = 28'],
    ['9 + _ = 16', '9 + _ = 16'],
    ['Der Igel _____ Käfer.', 'Der Igel _____ Käfer.'],
    ['20 - 7 = 13', '20 - 7 = 13'],
    // A bare task of a table cell, its "=" not read: the colon was not measured.
    ['5:8', '5 ? 8 ='],
    ['c) 3 : 7', 'c) 3 ? 7 ='],
    ['Um 8:50 Uhr geht Tim los.', 'Um 8:50 Uhr geht Tim los.'],
  ];
  for (const [text, expected] of cases) test(text, () => assert.equal(unmeasuredGaps(text), expected));
});

describe('digits written on a blank', () => {
  // All characters of a word share the box of the word, so even in "25+" the sign cannot be told
  // from the digits by its place.
  const at = (text: string, x0: number, x1: number): OcrWord => {
    const box = { x0, y0: 10, x1, y1: 40 };
    return { text, confidence: 90, box, symbols: [...text].map((ch) => ({ text: ch, confidence: 90, box })) };
  };
  // A blank from 80 to 190, as found on the line picture.
  const blanks: [number, number][] = [[80, 190]];
  // How much of a word lies on the blank from 80 to 190 matters. "25+" from 90 to 200 has 100 of
  // its 110 px there: its digits give way to "_" and the printed "+" stays. "45" from 170 to 240
  // has 20 of 70 px there and is kept. After "Antwort:" the 12 is the answer to a word problem and
  // not a gap, so it stays as well.
  const cases: [string, OcrWord[], string][] = [
    [
      'a pencil answer on the blank at the start',
      [at('25', 82, 150), at('+', 207, 226), at('15', 243, 276)],
      '_ + 15',
    ],
    ['a pencil answer glued to the printed operator', [at('25+', 90, 200), at('15', 243, 276)], '_+ 15'],
    ['print beside the blank', [at('90-', 20, 78), at('=55', 200, 260)], '90- =55'],
    ['a word only touching the blank', [at('45', 170, 240), at('=', 250, 260)], '45 ='],
    ['the answer on the blank of a word problem', [at('Antwort:', 0, 70), at('12', 90, 130)], 'Antwort: 12'],
  ];
  for (const [name, words, expected] of cases)
    test(name, () =>
      assert.equal(
        onBlanks(words, blanks)
          .map((w) => w.text)
          .join(' '),
        expected,
      ),
    );
});

describe('the halves of a gap task on either side of its blank', () => {
  const W = 1400;
  const H2 = 1800;
  // Page coordinates of a point (x, y) of a page turned by `degrees` about (700, 900).
  const turn = (x: number, y: number, degrees: number): [number, number] => {
    // The same turn about 700,900 serves the boxes and the strokes, so both stay in place relative
    // to each other at any angle.
    const a = (degrees * Math.PI) / 180;
    return [
      700 + (x - 700) * Math.cos(a) - (y - 900) * Math.sin(a),
      900 + (x - 700) * Math.sin(a) + (y - 900) * Math.cos(a),
    ];
  };
  const box = (x: number, y: number, length: number, degrees: number): LineBox => {
    const [cx, cy] = turn(x, y, degrees);
    return { cx, cy, length, height: 40, angle: (degrees * Math.PI) / 180, score: 0.9 };
  };
  /** A white page with dark strokes from x0 to x1 between the heights y0 and y1 (unturned). */
  const page = (strokes: [number, number, number, number][], degrees: number) => {
    const grey = Buffer.alloc(W * H2, 255);
    // The strokes are drawn in steps of half a pixel because the turned points are rounded: whole
    // steps could leave holes in a slanting rule.
    for (const [x0, x1, y0, y1] of strokes)
      for (let x = x0; x <= x1; x += 0.5)
        for (let y = y0; y <= y1; y += 0.5) {
          const [px, py] = turn(x, y, degrees).map(Math.round);
          grey[py * W + px] = 40;
        }
    return grey;
  };
  // "a) 7 +" from 200 to 400, "= 12" from 570 to 670: 170 px apart, over four line heights.
  const RULE: [number, number, number, number] = [412, 558, 312, 314];
  // The boxes reach from 280 to 320 in height. The rule lies near their lower edge, while this
  // print stands above it within the same line: something is already written there, so it is no
  // blank to be filled.
  const WORD_ABOVE: [number, number, number, number] = [440, 520, 288, 300];
  const cases: [string, [number, number, number, number][], number][] = [
    ['a blank rule between them: one line', [RULE], 1],
    ['bare paper between them: two lines', [], 2],
    ['a rule with print above it: two lines', [RULE, WORD_ABOVE], 2],
  ];
  for (const degrees of [0, 4.5])
    for (const [name, strokes, lines] of cases)
      test(`${name} (page turned by ${degrees}°)`, () => {
        const grey = page(strokes, degrees);
        const boxes = [box(300, 300, 200, degrees), box(620, 300, 100, degrees)];
        // The 170 px between the halves are too much to join on distance alone. The callback looks
        // at the paper between two boxes, and its answer decides whether they become one line.
        const rows = readingOrder(boxes, (a, b) => blankBetween(grey, W, H2, a, b));
        // Both halves stay in the same row in every case; what changes is whether they are one
        // line of it or two.
        assert.equal(rows.length, 1);
        assert.equal(rows[0].lines.length, lines);
      });
});

describe('tasks read a second time', () => {
  const r = raster(600, 100);
  // Both tests read this one line again and again, with different options each time.
  const l = line(r, [
    { text: '6' },
    { text: '-', ink: DOT, space: true },
    { text: '7', space: true },
    { text: '=' },
  ]);

  test('the tasks found are collected with their numbers and where they stand', () => {
    const found: TaskRead[] = [];
    // The list passed in is filled by the call; the text it returns is not needed here.
    calculationLine(l, r, { found });
    assert.equal(found.length, 1);
    assert.deepEqual(found[0].numbers, ['6', '7']);
    // The boxes come in the order of the numbers, the left one first, so the space between them is
    // where the operator stands.
    assert.ok(found[0].boxes[0].x1 <= found[0].boxes[1].x0);
  });

  test('a task not confirmed keeps its numbers but no operator; a confirmed one is whole', () => {
    const found: TaskRead[] = [];
    calculationLine(l, r, { found });
    // An empty set is not the same as none: it says that a second reading took place and confirmed
    // nothing, so even the well-shaped dot becomes "?". The numbers stay, and the place counts as
    // uncertain.
    assert.deepEqual(calculationLine(l, r, { confirmed: new Set() }), { text: '6 ? 7 =', uncertain: 1 });
    // The key comes from the task found in the first pass, so a confirmation fits the line only if
    // the second reading arrives at the same key.
    assert.deepEqual(calculationLine(l, r, { confirmed: new Set([taskReadKey(found[0])]) }), {
      text: '6 · 7 =',
      uncertain: 0,
    });
  });
});
