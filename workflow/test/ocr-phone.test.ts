/**
 * The built-in OCR on worksheet photos as phones take them (drawn at run time by
 * `fixtures/phone/render.ts`): turned and in perspective, a shadow band, tinted paper, tables,
 * pencil answers, a page upside down. And what the answer tells the child about a page read in
 * part, or not at all.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { OfflineEngine } from '../src/engine/offline/index.ts';
import { EngineError } from '../src/engine/types.ts';
import type { Ocr } from '../src/ocr.ts';
import { BuiltInOcr } from '../src/ocr/builtin.ts';
import { joinGapTasks } from '../src/ocr/gaps.ts';
import { quarterTurn, sideways } from '../src/ocr/prepare.ts';
import { pageText } from '../src/ocr/lines.ts';
import type { OcrLine } from '../src/ocr/types.ts';
import { WorkerPool } from '../src/ocr/pool.ts';
import { Preparers } from '../src/ocr/preparers.ts';
import { readingOf, unreadNote } from '../src/ocr/report.ts';
import { isGermanWord } from '../src/ocr/words.ts';
import { renderSheet } from './fixtures/phone/render.ts';
import { SHEETS, sentencesOf, type TaskSheet, type TextSheet } from './fixtures/phone/sheets.ts';

/**
 * A minute more than the 120 s given to the recogniser below, so its own time limit runs out
 * before the test runner's.
 */
const SLOW = { timeout: 180_000 };
/**
 * One recogniser serves the whole run: the engine solves through it and the text tests call it
 * directly, so it may close only after the last test.
 */
const ocr = new BuiltInOcr({ workers: 2, queueLimit: 8, timeoutMs: 120_000 });
const engine = new OfflineEngine(ocr);
after(() => ocr.close());

/**
 * The cast hides the undefined that find gives for a name not in SHEETS, and T is the caller's
 * word: a caller must name an existing sheet of the kind it asks for.
 */
const sheet = <T extends TaskSheet | TextSheet>(name: string) => SHEETS.find((s) => s.name === name) as T;
const key = (s: string) => s.replace(/\s+/g, '');

/** The solver's results: task without spaces → the result it gave. */
function results(html: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const [, text] of html.matchAll(/Ergebnis: ([^<]*)</g)) {
    // Three wordings carry a result: "a = b", "Ja, a = b stimmt." and "Nein, a = b, nicht c." From
    // "Nein, 47 + 18 = 65, nicht 55." the second pattern takes the task "47 + 18" and the right
    // result 65, not the child's 55.
    const m =
      /^(?:Ja, )?(.+) = (\d+)(?: stimmt\.)?$/.exec(text) ?? /^Nein, (.+) = (\d+), nicht \d+\.$/.exec(text);
    // Text in any other wording is kept with an empty result, so the comparison with the sheet
    // fails on it instead of passing it over.
    out.set(m ? key(m[1]) : key(text), m ? m[2] : '');
  }
  return out;
}

describe('phone photos of calculation sheets', () => {
  const sheets = [
    'plus-bis-hundert',
    'einmaleins-kopfstand',
    'hunderter-tabelle',
    // A three-column table upside down, its minus signs under a shadow band.
    'tabelle-kopfstand-drei',
    // The phone held across the page.
    'quer-geteilt',
  ].map((n) => sheet<TaskSheet>(n));
  for (const s of sheets)
    test(`${s.name}: printed tasks solved right, none wrong, none made of pencil`, SLOW, async () => {
      const photo = await renderSheet(s);
      const { html } = await engine.solve({ kind: 'image', data: photo, mime: 'image/jpeg' });
      const solved = results(html);
      const expected = new Map(s.tasks.map((t) => [key(t.printed), t.result]));
      // A task the sheet does not print has no expected entry: get gives undefined and the check
      // fails, so a misread number is caught even where the sum itself is right.
      for (const [task, result] of solved)
        assert.equal(expected.get(task), result, `${task} = ${result} in:\n${html}`);
      // A shadow band across the tasks, a turned page, a ruled table: most tasks are read all the same.
      assert.ok(solved.size >= s.tasks.length - 1, `${solved.size}/${s.tasks.length} solved:\n${html}`);
    });

  test("a child's pencil answer is checked as the child's, never read into the task", SLOW, async () => {
    const s = sheet<TaskSheet>('plus-bis-hundert');
    const { html } = await engine.solve({ kind: 'image', data: await renderSheet(s), mime: 'image/jpeg' });
    // "47 + 18" carries a wrong "55" in pencil.
    assert.match(html, /Nein, 47 \+ 18 = 65, nicht 55\./);
    // Pencil run into the print would make one number of 18 and 55, hence 1855.
    assert.doesNotMatch(html, /1855|\b47 \+ 1855\b/);
  });
});

describe('phone photos of text pages', () => {
  const pages: [string, string][] = [
    ['igel-text', 'the shadowed, turned text page'],
    ['wetter-text-klein', 'a small photo of a page held sideways'],
  ];
  for (const [name, what] of pages)
    test(`${what}: its sentences as printed, nothing garbled`, SLOW, async () => {
      const s = sheet<TextSheet>(name);
      // A printed sentence may run over several lines, so each break becomes a plain space before
      // the sentences are looked for.
      const text = (await ocr.recognise(await renderSheet(s), 'image/jpeg')).replace(/\s+/g, ' ');
      const printed = sentencesOf(s);
      const found = printed.filter((p) => text.includes(p));
      assert.ok(found.length >= printed.length - 1, `${found.length}/${printed.length} in:\n${text}`);
      // The split keeps the closing mark with its sentence. Pieces of up to 20 characters are
      // passed over, and a title without a closing mark runs into the sentence after it, which is
      // why a piece that starts with the title is accepted.
      for (const sentence of text.split(/(?<=[.!?])\s+/).filter((x) => x.length > 20))
        assert.ok(
          printed.includes(sentence) || sentence === s.title || sentence.startsWith(s.title),
          `not printed: "${sentence}"`,
        );
    });
});

describe('a page photographed sideways', () => {
  // The boxes are unturned, so length runs across the picture and height down it: a printed line
  // standing on end shows as a box far higher than long.
  const box = (length: number, height: number) => ({ cx: 0, cy: 0, length, height, angle: 0, score: 1 });
  // A single tall box does not make a page sideways as long as a long line lies beside it, and
  // nearly square pieces such as 30 × 30 say nothing either way.
  const cases: [string, ReturnType<typeof box>[], boolean][] = [
    ['lines lying long', [box(400, 30), box(300, 28), box(40, 30), box(30, 80)], false],
    ['lines standing tall', [box(30, 400), box(28, 300), box(35, 30), box(90, 30)], true],
    ['one tall stroke on an upright page', [box(400, 30), box(30, 200)], false],
    ['only short pieces', [box(30, 30), box(40, 35)], false],
  ];
  for (const [name, boxes, expected] of cases) test(name, () => assert.equal(sideways(boxes), expected));

  test('a quarter turn puts the left column on top', () => {
    // 3 × 2: rows "abc" and "def"; turned clockwise it is 2 × 3 with rows "da", "eb", "fc".
    const turned = quarterTurn(Buffer.from('abcdef'), 3, 2);
    // Each new row is an old column read from the bottom up: the left column holds "a" over "d"
    // and comes out as "da". The buffer holds one byte per pixel.
    assert.equal(turned.toString(), 'daebfc');
  });
});

describe('pictures without readable text get advice that fits', () => {
  const plain = (width: number, height: number, level: number) =>
    sharp({ create: { width, height, channels: 3, background: { r: level, g: level, b: level } } })
      .jpeg()
      .toBuffer();
  // The pictures are given as functions, so each is drawn inside its own test and not while the
  // tests are being listed.
  const cases: [string, () => Promise<Buffer>, RegExp][] = [
    ['a photo taken in the dark', () => plain(900, 1200, 25), /zu dunkel/],
    ['an empty sheet', () => plain(900, 1200, 235), /keinen Text/],
    [
      'a page far out of focus',
      async () =>
        sharp(await renderSheet(sheet('wald-text')))
          .blur(6)
          .jpeg()
          .toBuffer(),
      /unscharf/,
    ],
  ];
  for (const [name, make, advice] of cases)
    test(name, SLOW, async () => {
      // The picture is awaited before the recogniser is called, so a drawing that fails shows its
      // own error. The three refusals share status and code; the words of the message alone tell
      // them apart.
      await assert.rejects(
        ocr.recognise(await make(), 'image/jpeg'),
        (e: unknown) =>
          e instanceof EngineError &&
          e.status === 422 &&
          e.code === 'no_text_in_picture' &&
          advice.test(e.message),
      );
    });
});

describe('what a page read in part says', () => {
  // Each row gives the text, the number of tasks and the names of those not read. A label on its
  // own line names the task below it, so "8 ? 4 =" is "2."; without labels the position counts, so
  // "271135", the second of three, is "2".
  const cases: [string, string, number, string[]][] = [
    ['all read', 'Rechne.\na) 3 + 4 =\nb) 5 − 2 =', 2, []],
    ['a task left uncertain and one garbled', 'a) 3 + 4 =\nb) 6 ? 7 =\nc) TE\nd) 9 − 1 =', 4, ['b)', 'c)']],
    ['labels on a line of their own', '1.\n6 · 7 =\n2.\n8 ? 4 =', 2, ['2.']],
    ['table cells without labels', '85 − 32 =\n271135\n90 − 45 =', 3, ['2']],
    ['gap tasks', 'a) 7 + _ = 12 b) _ − 4 = 9 c) 30 −', 3, ['c)']],
    [
      'a word problem is no task of this kind',
      'g) Lisa hat 24 Äpfel und gibt 9 ab. Wie viele hat sie noch?',
      0,
      [],
    ],
  ];
  for (const [name, text, tasks, unread] of cases)
    test(name, () => {
      const reading = readingOf(text);
      assert.equal(reading.tasks, tasks);
      assert.deepEqual(reading.unread, unread);
    });

  test('the sentence names the tasks not read', () => {
    // With every task read there is nothing to tell, and the note is null rather than an empty
    // sentence.
    assert.equal(unreadNote(readingOf('a) 1 + 2 =\nb) 3 + 4 =')), null);
    assert.equal(
      unreadNote(readingOf('a) 1 + 2 =\nb) 3 ? 4 =\nc) 5 + 6 =\nd) 7 ? 8 =\ne) TE')),
      'Auf dem Foto habe ich 5 Aufgaben gefunden. Die Aufgaben b), d) und e) konnte ich nicht lesen — fotografiere sie noch einmal näher.',
    );
    // One unread task takes the singular, "Die Aufgabe 2"; the three above take the plural, with
    // "und" before the last.
    assert.equal(
      unreadNote(readingOf('3 + 4 =\n5 ? 2 =')),
      'Auf dem Foto habe ich 2 Aufgaben gefunden. Die Aufgabe 2 konnte ich nicht lesen — fotografiere sie noch einmal näher.',
    );
  });

  test('the fox says it under its solution', async () => {
    const text = 'Rechne.\na) 12 + 5 =\nb) 6 ? 7 =';
    // The reader ignores the picture, which is why an empty buffer will do below. Its report still
    // comes from readingOf, so the note under test is built from a real count.
    const reader: Ocr = { recognise: async () => text, read: async () => readingOf(text) };
    const { html } = await new OfflineEngine(reader).solve({
      kind: 'image',
      data: Buffer.alloc(0),
      mime: 'image/jpeg',
    });
    // The task read whole is still solved: the doubt about b) does not hold a) back.
    assert.match(html, /12 \+ 5 = 17/);
    assert.match(
      html,
      /<p>Auf dem Foto habe ich 2 Aufgaben gefunden\. Die Aufgabe b\) konnte ich nicht lesen/,
    );
  });
});

describe('gap tasks that the detector split', () => {
  /** A line of words as read, each word 30 px wide and 10 px apart, with its confidence. */
  const read = (...words: [string, number][]): OcrLine => ({
    words: words.map(([text, confidence], i) => ({
      text,
      confidence,
      box: { x0: i * 40, y0: 0, x1: i * 40 + 30, y1: 40 },
      symbols: [],
    })),
    box: { x0: 0, y0: 0, x1: words.length * 40, y1: 40 },
  });
  // The lines pass through the same two steps in turn: halves are joined first, then the joined
  // lines become text as a single paragraph.
  const text = (lines: OcrLine[]) => pageText({ paragraphs: [joinGapTasks(lines)] }).text;
  // Confidence decides whether a missing number counts as a blank: after a "+" read with 90 a "_"
  // is put in, after one read with 40 it is not. The words carry no symbols, so a ":" beside a
  // blank cannot be measured and becomes "?".
  const cases: [string, OcrLine[], string][] = [
    [
      'a task split at its blank',
      [read(['a)', 95], ['7', 95], ['+', 90]), read(['=', 92], ['12', 95])],
      'a) 7 + _ = 12',
    ],
    [
      'the blank at the start lost',
      [read(['d)', 95], ['+', 91], ['6', 95], ['=', 93], ['14', 95])],
      'd) _ + 6 = 14',
    ],
    [
      'an operator read in doubt is no gap (and no task for the solver)',
      [read(['a)', 95], ['7', 95], ['+', 40]), read(['=', 92], ['12', 95])],
      'a) 7 + = 12',
    ],
    [
      'a task split after the blank the recogniser read',
      [read(['b)', 95], ['15', 95], ['+', 90], ['_', 80]), read(['=', 92], ['20', 95])],
      'b) 15 + _ = 20',
    ],
    [
      'a doubtful operator beside a blank is not taken without its shape',
      [read(['c)', 95], ['63', 95], [':', 90], ['_', 80]), read(['=', 92], ['9', 95])],
      'c) 63 ? _ = 9',
    ],
    [
      'two tasks of a row stay apart',
      [read(['a)', 95], ['3', 95], ['+', 90], ['4', 95], ['=', 90]), read(['b)', 95], ['5', 95])],
      'a) 3 + 4 =\nb) 5',
    ],
  ];
  // Double breaks are folded into one, so the expected text settles which words share a line and
  // leaves the spacing between paragraphs open.
  for (const [name, lines, expected] of cases)
    test(name, () => assert.equal(text(lines).replace(/\n\n/g, '\n'), expected));
});

describe('German words on text photos', () => {
  // Compounds such as "Feuerwehrauto" have to pass as well as plain words, while a fragment that
  // merely looks German, such as "aben", must not.
  const cases: [string, boolean][] = [
    ['Säugetier', true],
    ['Winterschlaf', true],
    ['Eichhörnchen', true],
    ['umgeben', true],
    ['sammeln', true],
    ['Feuerwehrauto', true],
    ['SOMM', false],
    ['aben', false],
    ['Tvhe', false],
  ];
  for (const [word, german] of cases)
    test(`${word}: ${german ? 'German' : 'garbled'}`, () => assert.equal(isGermanWord(word), german));
});

describe('idle OCR workers', () => {
  test('end after their quiet time and start again for the next picture', async () => {
    let started = 0;
    let ended = 0;
    const pool = new WorkerPool({
      size: 2,
      queueLimit: 4,
      timeoutMs: 10_000,
      idleMs: 20,
      create: async () => {
        started++;
        return { terminate: async () => void ended++ };
      },
    });
    await Promise.all([pool.run(async () => 1), pool.run(async () => 2)]);
    await pool.whenIdleEnded();
    assert.equal(pool.workers, 0);
    // The two counts are compared with each other and not with 2, so the test holds whether the
    // two jobs shared a worker or had one each.
    assert.equal(ended, started);
    assert.equal(await pool.run(async () => 3), 3);
    // Exactly one worker was started for the third job. The check comes straight after the job,
    // before the 20 ms of quiet can end that worker too.
    assert.equal(started, ended + 1);
    await pool.close();
  });

  test(
    'preparing processes end after their quiet time, and a new one prepares the next photo',
    SLOW,
    async () => {
      const preparers = new Preparers(1, 50);
      const photo = await renderSheet(sheet<TaskSheet>('luecken'));
      const options = { maxPixels: 40_000_000, longSide: 1800 };
      const first = await preparers.prepare(photo, options);
      // The process number has to be noted now; once the quiet time is over the process is no
      // longer there to ask about.
      const [pid] = preparers.pids;
      assert.ok('page' in first && first.page.rows.length > 3);
      // An idle preparer keeps no process alive, and neither does its quiet time: this test's
      // own timer does while it waits.
      const awake = setInterval(() => undefined, 1000);
      await preparers.whenIdleEnded();
      assert.equal(preparers.running, 0);
      // The ended process is gone, with all its memory.
      await new Promise<void>((resolve) => {
        // Signal 0 sends nothing and merely asks whether the process exists; kill throws once it
        // is gone. Asking again through setImmediate lets the event loop run in between, so the
        // exit can be handled.
        const gone = () => {
          try {
            process.kill(pid, 0);
            setImmediate(gone);
          } catch {
            resolve();
          }
        };
        gone();
      });
      // The same photo has to give the same page from a new process, so nothing of the result may
      // depend on what the ended one had kept.
      const again = await preparers.prepare(photo, options);
      assert.deepEqual(again, first);
      assert.notEqual(preparers.pids[0], pid);
      // Left running, this timer would keep the test process itself alive.
      clearInterval(awake);
      await preparers.close();
    },
  );
});
