/**
 * Worksheet photos through the built-in OCR and the offline engine.
 *
 * 0. Phone-like photos of printed worksheets (`test/fixtures/phone`, drawn at run time: tilt and
 *    perspective, a shadow band, tinted paper, tables, pencil answers, a page upside down): the
 *    printed tasks solved right and wrong (goal: ≥ 80 % right, none wrong), the pencil answers
 *    checked, and the printed sentences found on the text photos. The `hard` sheets (other fonts,
 *    three columns, boxes, blocky JPEG, small and sideways photos) are reported apart.
 *    Then real children's reading (`../shared/realworld/encyclopedia-texts`, read at run time, never
 *    stored) printed as worksheets and photographed the same way: sentences found as printed,
 *    and the quiz questions whose words all stand in the printed text.
 * 1. Reading quality on the earlier, milder worksheet photos (`test/fixtures/photos`): photographed
 *    tasks solved right, solved wrong (goal: none) and left open; text photos with their quiz
 *    size and the share of printed sentences found word for word. Pages the OCR was adjusted
 *    on, held-out pages and unseen pages (added after all adjusting) are reported apart;
 *    `OCR_BENCH_SET=tune` measures only the first.
 * 2. Time per phone photo (3000×4000) on a warm worker.
 * 3. 16 decompression-bomb PNGs at once (first, before any worker has started), and 16 phone
 *    phone-sized photos at once: all answered, p99 of the answer time (goal: under 5 s) and the
 *    peak RSS of the server's process with its photo-preparing processes (goal: under 1 GB),
 *    and the RSS once the idle workers have ended.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { OfflineEngine } from '../src/engine/offline/index.ts';
import { BuiltInOcr } from '../src/ocr/builtin.ts';
import { DEFAULT_OCR_TIMEOUT_MS, loadWorkflowConfig, OCR_QUEUE_PER_WORKER } from '../src/config.ts';
import { bombPng, PHOTO_DIR } from '../test/fixtures/photos/make.ts';
import { PAGES, sentencesOf, shotName, type Page, type Shot } from '../test/fixtures/photos/pages.ts';
import { existsSync, readdirSync } from 'node:fs';
import { renderSheet } from '../test/fixtures/phone/render.ts';
import {
  SHEETS,
  sentencesOf as sheetSentences,
  type TaskSheet,
  type TextSheet,
} from '../test/fixtures/phone/sheets.ts';

const workers = loadWorkflowConfig(process.env).ocr.workers;
const ocr = new BuiltInOcr({
  workers,
  queueLimit: workers * OCR_QUEUE_PER_WORKER,
  timeoutMs: DEFAULT_OCR_TIMEOUT_MS,
});
const engine = new OfflineEngine(ocr);
let failed = false;

/** Resident memory of a process of the OCR's own (from /proc), 0 once it has ended. */
function rssOf(pid: number): number {
  try {
    const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return kb ? Number(kb[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** Resident memory of the server: its own process and the processes that prepare photos. */
const rss = () => ocr.preparingPids.reduce((sum, pid) => sum + rssOf(pid), process.memoryUsage().rss);

let peakRss = 0;
const sampler = setInterval(() => (peakRss = Math.max(peakRss, rss())), 20);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

// Phone-sized photos are rendered by the generator in a process of its own, so that rendering
// them does not count in this process's memory.
const phoneDir = mkdtempSync(path.join(tmpdir(), 'ocr-bench-'));
execFileSync(process.execPath, [
  '--import',
  'tsx',
  path.join(PHOTO_DIR, 'make.ts'),
  '--phone',
  phoneDir,
  '--only-phone',
]);

const sheetDir = mkdtempSync(path.join(tmpdir(), 'ocr-bench-sheets-'));
const bigSheetDir = mkdtempSync(path.join(tmpdir(), 'ocr-bench-sheets-'));
const renderer = path.join(PHOTO_DIR, '..', 'phone', 'render.ts');
execFileSync(process.execPath, ['--import', 'tsx', renderer, sheetDir]);
execFileSync(process.execPath, ['--import', 'tsx', renderer, bigSheetDir, '--size', '4000']);

/** The solver's results in an answer: task (without spaces), result, and the child's answer if it was checked. */
function results(html: string): { task: string; result: string; child?: string }[] {
  const out: { task: string; result: string; child?: string }[] = [];
  for (const [, line] of html.matchAll(/Ergebnis: ([^<]*)</g)) {
    const text = line.replace(/&gt;/g, '>').replace(/&lt;/g, '<').trim();
    let m;
    if ((m = /^Ja, (.+) = (\S+) stimmt\.$/.exec(text)))
      out.push({ task: taskKey(m[1]), result: m[2], child: m[2] });
    else if ((m = /^Nein, (.+) = (\S+), nicht (\S+)\.$/.exec(text)))
      out.push({ task: taskKey(m[1]), result: m[2], child: m[3] });
    else if ((m = /^In die Lücke gehört (\S+): (.+)$/.exec(text))) {
      // The gap filled in: the printed task is the equation with "_" where the result stands.
      const filled = taskKey(m[2]);
      out.push({ task: filled, result: m[1] });
    } else if ((m = /^(.+) = ([^=]+)$/.exec(text))) out.push({ task: taskKey(m[1]), result: m[2].trim() });
    else out.push({ task: taskKey(text), result: '' });
  }
  return out;
}

async function measureSheets(set: TaskSheet['set']) {
  let tasks = 0;
  let right = 0;
  let wrong = 0;
  let pencils = 0;
  let pencilsChecked = 0;
  let sentences = 0;
  let found = 0;
  for (const sheet of SHEETS.filter((s) => s.set === set)) {
    const data = readFileSync(path.join(sheetDir, `${sheet.name}.jpg`));
    if (sheet.kind === 'text') {
      let text = '';
      try {
        text = normal(await ocr.recognise(data, 'image/jpeg'));
      } catch (e) {
        console.log(`  ${sheet.name}: ${(e as Error).message}`);
      }
      const printed = sheetSentences(sheet);
      const hits = printed.filter((p) => text.includes(p)).length;
      sentences += printed.length;
      found += hits;
      console.log(`  ${sheet.name}: ${hits}/${printed.length} sentences as printed`);
      continue;
    }
    let html = '';
    try {
      html = (await engine.solve({ kind: 'image', data, mime: 'image/jpeg' })).html;
    } catch (e) {
      console.log(`  ${sheet.name}: ${(e as Error).message}`);
    }
    const expected = sheet.tasks.map((t) => ({
      ...t,
      key: taskKey(t.printed.includes('_') ? t.printed.replace('_', t.result) : t.printed),
    }));
    let r = 0;
    let w = 0;
    for (const got of results(html)) {
      const task = expected.find((t) => t.key === got.task);
      if (task && task.result === got.result) {
        r++;
        if (task.pencil && got.child === task.pencil) pencilsChecked++;
        if (got.child !== undefined && got.child !== task.pencil) {
          w++;
          console.log(`    pencil answer misread: ${got.task} = ${got.child}`);
        }
      } else {
        w++;
        console.log(`    solved wrong: ${got.task} = ${got.result}`);
      }
    }
    tasks += sheet.tasks.length;
    pencils += sheet.tasks.filter((t) => t.pencil).length;
    right += r;
    wrong += w;
    console.log(`  ${sheet.name}: ${r}/${sheet.tasks.length} right, ${w} wrong`);
  }
  const pct = (a: number, b: number) => (b === 0 ? '–' : `${((100 * a) / b).toFixed(0)} %`);
  console.log(
    `phone-like ${set} sheets: printed tasks right ${right}/${tasks} (${pct(right, tasks)}), wrong ${wrong}; ` +
      `pencil answers checked ${pencilsChecked}/${pencils}; sentences as printed ${found}/${sentences} (${pct(found, sentences)})`,
  );
  if (set === 'held-out' && (wrong > 0 || right < tasks * 0.8)) {
    console.error('  goal missed: ≥ 80 % of the printed tasks right, none wrong');
    failed = true;
  }
}

/** Real children's texts, photographed like the sheets: what the OCR keeps and what the quiz asks. */
async function measureRealTexts() {
  const dir = path.join('..', '..', 'shared', 'realworld', 'encyclopedia-texts');
  const from = existsSync(dir) ? dir : path.join('..', 'shared', 'realworld', 'encyclopedia-texts');
  if (!existsSync(from)) {
    console.log('real texts: ../shared/realworld not found, left out');
    return;
  }
  const files = readdirSync(from)
    .sort()
    .filter((_, i) => i % 10 === 3);
  let sentences = 0;
  let found = 0;
  let questions = 0;
  let standing = 0;
  let quizzes = 0;
  for (const [n, file] of files.entries()) {
    const words = readFileSync(path.join(from, file), 'utf8').split(/\s+/).filter(Boolean);
    // About 110 words, ended at a sentence, in three paragraphs.
    let text = words.slice(0, 110).join(' ');
    text = text.slice(0, text.lastIndexOf('.') + 1);
    const parts = text.match(/[^.!?]+[.!?]+/g) ?? [];
    const third = Math.ceil(parts.length / 3);
    const sheet: TextSheet = {
      name: `real-${n}`,
      set: 'held-out',
      kind: 'text',
      font: n % 2 ? 'Liberation Serif' : 'DejaVu Sans',
      headerBox: n % 2 === 0,
      title: file.replace(/\.txt$/, ''),
      paragraphs: [0, 1, 2]
        .map((k) =>
          parts
            .slice(k * third, (k + 1) * third)
            .join(' ')
            .trim(),
        )
        .filter(Boolean),
      camera: {
        tilt: [-5, 3, 6, -2, 4, -7][n % 6],
        keystone: 0.04,
        shadow: 0.6,
        shadowAt: 0.45,
        blur: 0.8,
        paper: [1, 0.97, 0.9],
        size: 1600,
        seed: 900 + n,
      },
    };
    const data = await renderSheet(sheet);
    const printed = sheetSentences(sheet);
    const printedWords = new Set(
      normal(sheet.paragraphs.join(' '))
        .toLowerCase()
        .match(/\p{L}+/gu) ?? [],
    );
    let read = '';
    try {
      read = normal(await ocr.recognise(data, 'image/jpeg'));
    } catch (e) {
      console.log(`  real text ${n}: ${(e as Error).message}`);
    }
    const hits = printed.filter((p) => read.includes(normal(p))).length;
    sentences += printed.length;
    found += hits;
    let asked = 0;
    let stand = 0;
    try {
      const quiz = await engine.quiz({ kind: 'image', data, mime: 'image/jpeg' });
      quizzes++;
      for (const q of quiz.questions) {
        asked++;
        // The question's own words (the quiz's phrasing aside) all stand in the printed text.
        const own = (q.question.toLowerCase().match(/\p{L}{4,}/gu) ?? []).filter(
          (w) => read.toLowerCase().includes(w) || printedWords.has(w),
        );
        const all = q.question.toLowerCase().match(/\p{L}{4,}/gu) ?? [];
        const phrasing = all.filter((w) => !read.toLowerCase().includes(w) && !printedWords.has(w));
        if (phrasing.every((w) => QUIZ_WORDS.has(w)) && own.length > 0) stand++;
      }
    } catch (e) {
      console.log(`  real text ${n}: no quiz (${(e as Error).message})`);
    }
    questions += asked;
    standing += stand;
    console.log(
      `  real text ${n}: ${hits}/${printed.length} sentences as printed, ${stand}/${asked} questions from the printed text`,
    );
  }
  console.log(
    `real children's texts photographed: ${found}/${sentences} sentences as printed; quizzes ${quizzes}/${files.length}; ` +
      `questions whose words stand in the printed text ${standing}/${questions}`,
  );
}

/** Words of the quiz's own phrasing, not taken from the text. */
const QUIZ_WORDS = new Set(
  'welche welcher welches aussage stimmt stimmen steht text lücke fehlt wort passt richtig falsch gehört antwort frage wahr nicht viele oder zahl über'.split(
    ' ',
  ),
);

async function photo(page: Page, shot: Shot): Promise<Buffer> {
  const dir = shot.size[0] <= 1500 ? PHOTO_DIR : phoneDir;
  return readFileSync(path.join(dir, `${shotName(page, shot)}.jpg`));
}

const normal = (s: string) => s.replace(/\s+/g, ' ').trim();
const taskKey = (s: string) => s.replace(/\s+/g, '');

interface Tally {
  tasks: number;
  /** Read from the photo exactly as printed. */
  read: number;
  /** Read as a different task, with no "?" to say it is uncertain. */
  misread: number;
  right: number;
  wrong: number;
  textPhotos: number;
  bigQuizzes: number;
  sentences: number;
  sentencesFound: number;
}

async function measure(set: Page['set']): Promise<Tally> {
  const t: Tally = {
    tasks: 0,
    read: 0,
    misread: 0,
    right: 0,
    wrong: 0,
    textPhotos: 0,
    bigQuizzes: 0,
    sentences: 0,
    sentencesFound: 0,
  };
  for (const page of PAGES.filter((p) => p.set === set)) {
    for (const shot of page.shots) {
      const data = await photo(page, shot);
      const name = shotName(page, shot);
      if (page.kind === 'math') {
        const expected = new Map(
          page.tasks.map((task) => [taskKey(task.printed.replace(/=$/, '')), task.result]),
        );
        const printed = page.tasks.map((task) => taskKey(task.printed));
        const text = await ocr.recognise(data, 'image/jpeg');
        const tasks = [...text.matchAll(/\d+(?: [?+−·:] [\d?]+)+ =/g)].map((m) => taskKey(m[0]));
        const read = printed.filter((p) => tasks.includes(p)).length;
        const misread = tasks.filter((x) => !x.includes('?') && !printed.includes(x)).length;
        t.read += read;
        t.misread += misread;
        let html = '';
        try {
          html = (await engine.solve({ kind: 'image', data, mime: 'image/jpeg' })).html;
        } catch (e) {
          html = '';
          console.log(`  ${name}: ${(e as Error).message}`);
        }
        const solved = [...html.matchAll(/Ergebnis: ([^<]*?) = ([^<]*)</g)].map((m) => [
          taskKey(m[1]),
          m[2].trim(),
        ]);
        let right = 0;
        let wrong = 0;
        for (const [task, result] of solved) {
          if (expected.get(task) === result) right++;
          else {
            wrong++;
            console.log(`    solved wrong: ${task} = ${result}`);
          }
        }
        t.tasks += page.tasks.length;
        t.right += right;
        t.wrong += wrong;
        console.log(
          `  ${name}: read ${read}/${page.tasks.length}, misread ${misread}; solved ${right} right, ${wrong} wrong`,
        );
      } else {
        t.textPhotos++;
        const text = normal(await ocr.recognise(data, 'image/jpeg'));
        const sentences = sentencesOf(page);
        const found = sentences.filter((s) => text.includes(normal(s))).length;
        let questions = 0;
        try {
          questions = (await engine.quiz({ kind: 'image', data, mime: 'image/jpeg' })).questions.length;
        } catch (e) {
          console.log(`  ${name}: ${(e as Error).message}`);
        }
        if (questions >= 10) t.bigQuizzes++;
        t.sentences += sentences.length;
        t.sentencesFound += found;
        console.log(
          `  ${name}: ${found}/${sentences.length} sentences as printed, quiz of ${questions} questions`,
        );
      }
    }
  }
  return t;
}

function report(label: string, t: Tally) {
  const pct = (a: number, b: number) => (b === 0 ? '–' : `${((100 * a) / b).toFixed(0)} %`);
  console.log(
    `${label}: tasks read as printed ${t.read}/${t.tasks} (${pct(t.read, t.tasks)}), misread ${t.misread}; ` +
      `solved right ${t.right}/${t.tasks} (${pct(t.right, t.tasks)}), wrong ${t.wrong}; ` +
      `text photos with a quiz of ≥ 10 questions ${t.bigQuizzes}/${t.textPhotos}; ` +
      `sentences as printed ${t.sentencesFound}/${t.sentences} (${pct(t.sentencesFound, t.sentences)})`,
  );
}

async function atOnce(label: string, pictures: Buffer[], expectFailure: boolean) {
  peakRss = rss();
  const times = await Promise.all(
    pictures.map(async (data) => {
      const start = performance.now();
      let ok = true;
      try {
        await ocr.recognise(data, data[0] === 0x89 ? 'image/png' : 'image/jpeg');
      } catch (e) {
        ok = false;
        if (!expectFailure) console.log(`  ${label}: ${(e as Error).message}`);
      }
      return { ms: performance.now() - start, ok };
    }),
  );
  const sorted = times.map((t) => t.ms).sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
  const answered = times.filter((t) => t.ok !== expectFailure).length;
  console.log(
    `${pictures.length} ${label} at once: ${answered}/${pictures.length} ${expectFailure ? 'refused' : 'read'}, ` +
      `p99 ${(p99 / 1000).toFixed(2)} s, slowest ${(sorted[sorted.length - 1] / 1000).toFixed(2)} s, peak RSS ${mb(peakRss)}`,
  );
  if (answered < pictures.length || p99 >= 5000 || peakRss >= 1024 ** 3) {
    console.error(`  goal missed: all answered, p99 < 5 s, peak RSS < 1 GB`);
    failed = true;
  }
}

console.log(`OCR workers: ${workers}`);
// The bombs go first, while no worker has grown, so that their figure is theirs alone.
const bomb = bombPng();
await atOnce(
  `bomb PNGs of ${(bomb.length / 1024).toFixed(0)} KB`,
  Array.from({ length: 16 }, () => bomb),
  true,
);
await measureSheets('tune');
await measureSheets('held-out');
await measureSheets('hard');
await measureRealTexts();
const onlyTune = process.env.OCR_BENCH_SET === 'tune';
report('adjusted-on pages', await measure('tune'));
if (!onlyTune) {
  for (const [set, label] of [
    ['held-out', 'held-out pages'],
    ['unseen', 'unseen pages'],
  ] as const) {
    const tally = await measure(set);
    report(label, tally);
    if (tally.wrong > 0 || tally.misread > 0) failed = true;
  }

  const phones = await Promise.all(
    PAGES.flatMap((p) => p.shots.filter((s) => s.size[0] > 1500).map((s) => photo(p, s))),
  );
  const single: number[] = [];
  for (const data of phones.slice(0, 4)) {
    const start = performance.now();
    await ocr.recognise(data, 'image/jpeg');
    single.push(performance.now() - start);
  }
  console.log(`one phone photo: ${single.map((ms) => (ms / 1000).toFixed(2)).join(' s, ')} s`);

  const sheets = SHEETS.map((s) => readFileSync(path.join(bigSheetDir, `${s.name}.jpg`)));
  await atOnce(
    'phone photos (3000 × 4000)',
    Array.from({ length: 16 }, (_, i) => sheets[i % sheets.length]),
    false,
  );
  // Idle workers end after a quiet minute and give their memory back.
  await ocr.whenIdleEnded();
  console.log(`resident memory once the workers have ended: ${mb(rss())}`);
}

clearInterval(sampler);
for (const dir of [phoneDir, sheetDir, bigSheetDir]) rmSync(dir, { recursive: true, force: true });
await ocr.close();
if (failed) process.exitCode = 1;
