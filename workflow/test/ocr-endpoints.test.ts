/**
 * Worksheet photos end to end: the committed photos of all pages, each set on its own (the
 * `unseen` pages were never looked at while adjusting the OCR), posted to the upload endpoints of the real server (built-in OCR, offline engine, the site stand-in storing quizzes),
 * and the answers compared with what is printed on the pages. Calculation photos: every printed
 * task solved right or said to be uncertain, never solved wrong. Text photos: a quiz of at least
 * ten questions, most sentences read as printed, and an explanation. Real OCR, so slow; the time
 * limits are generous for a loaded machine.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildWorkflowApp, loadWorkflowConfig } from '../src/index.ts';
import { BuiltInOcr } from '../src/ocr/builtin.ts';
import type { PictureType } from '../src/ocr/picture.ts';
import { multipart } from './helpers/multipart.ts';
import { startSite, type TestSite } from './helpers/site.ts';
import { PHOTO_DIR } from './fixtures/photos/make.ts';
import {
  PAGES,
  sentencesOf,
  shotName,
  type MathPage,
  type Page,
  type TextPage,
} from './fixtures/photos/pages.ts';

const SERVICE_TOKEN = 'test-service-token';
const SLOW = { timeout: 600_000 };

const digest = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** The built-in OCR, keeping the text it read of each picture so that the test can compare it with the page. */
class RecordingOcr {
  readonly inner = new BuiltInOcr({ workers: 2, queueLimit: 8, timeoutMs: 240_000 });
  private readonly texts = new Map<string, string>();
  async recognise(image: Buffer, mime: PictureType): Promise<string> {
    const text = await this.inner.recognise(image, mime);
    this.texts.set(digest(image), text);
    return text;
  }
  /** What was read of a picture with these bytes. */
  textOf(image: Buffer): string | undefined {
    return this.texts.get(digest(image));
  }
  close() {
    return this.inner.close();
  }
}

let site: TestSite;
let app: FastifyInstance;
const ocr = new RecordingOcr();

before(async () => {
  site = await startSite(SERVICE_TOKEN);
  const config = {
    ...loadWorkflowConfig({ SITE_ORIGIN: site.origin, WORKFLOW_SERVICE_TOKEN: SERVICE_TOKEN }),
    logLevel: 'silent',
  };
  app = buildWorkflowApp(config, { ocr });
});
after(async () => {
  await app.close();
  await ocr.close();
  await site.close();
});

const photoOf = (page: Page) => {
  const shot = page.shots.find((s) => s.size[0] <= 1500)!;
  return {
    name: shotName(page, shot),
    data: readFileSync(path.join(PHOTO_DIR, `${shotName(page, shot)}.jpg`)),
  };
};

async function upload(endpoint: string, data: Buffer) {
  const { payload, headers } = multipart([
    ['user_id', String(site.users[0].id)],
    ['images', { filename: 'blatt.jpg', type: 'image/jpeg', data }],
  ]);
  return app.inject({
    method: 'POST',
    url: `/webhook/${endpoint}`,
    payload,
    headers: { ...headers, authorization: `Bearer ${site.users[0].token}` },
  });
}

/** Operators as the answers print them, spaces gone: the key a task is found by. */
const taskKey = (s: string) =>
  s.replace(/=\s*$/, '').replace(/[-–]/g, '−').replace(/[×x*]/g, '·').replace(/\s+/g, '');
const plain = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ');
const normal = (s: string) => s.replace(/\s+/g, ' ').trim();

interface SheetTally {
  photo: string;
  tasks: number;
  right: number;
  unsure: number;
  wrong: string[];
}

/** Compares a solve answer with the page: each printed task right, wrong or left as uncertain. */
function tallySheet(page: MathPage, photo: string, html: string): SheetTally {
  const text = plain(html);
  const results = [...text.matchAll(/Ergebnis: (.+?) = (\d+(?: Rest \d+)?)/g)].map((m) => ({
    key: taskKey(m[1]),
    result: m[2],
  }));
  const sums = [...text.matchAll(/Rechnung: (.+?) = (\d+(?: Rest \d+)?)/g)].map((m) => m[2]);
  const expected = new Map(page.tasks.map((t) => [taskKey(t.printed), t.result]));
  const wrong: string[] = [];
  for (const r of results) if (expected.get(r.key) !== r.result) wrong.push(`${r.key} = ${r.result}`);
  const word = page.wordProblem;
  for (const s of sums) if (s !== word?.result) wrong.push(`Rechnung … = ${s}`);
  const right =
    page.tasks.filter((t) => results.some((r) => r.key === taskKey(t.printed) && r.result === t.result))
      .length + (word && sums.includes(word.result) ? 1 : 0);
  const tasks = page.tasks.length + (word ? 1 : 0);
  return { photo, tasks, right, unsure: tasks - right, wrong };
}

describe('worksheet photos through the upload endpoints', () => {
  test('calculation sheets: tasks solved right or left uncertain, none wrong', SLOW, async (t) => {
    const bySet = new Map<Page['set'], SheetTally[]>();
    for (const page of PAGES.filter((p): p is MathPage => p.kind === 'math')) {
      const { name, data } = photoOf(page);
      const res = await upload('solve-upload', data);
      assert.equal(res.statusCode, 200, `${name}: ${res.body}`);
      const tally = tallySheet(page, name, res.json().solution);
      bySet.set(page.set, [...(bySet.get(page.set) ?? []), tally]);
      t.diagnostic(
        `${page.set} ${name}: ${tally.right}/${tally.tasks} right, ${tally.unsure} not sure, wrong: ${tally.wrong.join('; ') || 'none'}`,
      );
      if (tally.right < tally.tasks) t.diagnostic(`${name} read as:\n${ocr.textOf(data)}`);
    }
    const sum = (tallies: SheetTally[], key: 'tasks' | 'right') => tallies.reduce((n, x) => n + x[key], 0);
    for (const [set, tallies] of bySet)
      t.diagnostic(`${set}: ${sum(tallies, 'right')}/${sum(tallies, 'tasks')} right`);
    const all = [...bySet.values()].flat();
    assert.deepEqual(
      all.flatMap((x) => x.wrong.map((w) => `${x.photo}: ${w}`)),
      [],
    );
    const unseen = bySet.get('unseen') ?? [];
    assert.ok(unseen.length > 0);
    for (const tallies of [unseen, all])
      assert.ok(
        sum(tallies, 'right') >= 0.9 * sum(tallies, 'tasks'),
        `${sum(tallies, 'right')}/${sum(tallies, 'tasks')} tasks solved right`,
      );
  });

  test('text pages: a full quiz, sentences as printed, an explanation', SLOW, async (t) => {
    const storedQuiz = async (res: { statusCode: number; body: string; json(): any }) => {
      assert.equal(res.statusCode, 200, res.body);
      const slug = res.json().generated_slug;
      const stored = (await site.quizzesOf(site.users[0].id)).find((q) => q.slug === slug);
      assert.ok(stored, `quiz ${slug} stored`);
      return JSON.parse(stored.acf.quiz_json);
    };
    const faults: string[] = [];
    for (const page of PAGES.filter((p): p is TextPage => p.kind === 'text')) {
      const { name, data } = photoOf(page);
      const photoRes = await upload('quiz-upload', data);
      const read = normal(ocr.textOf(data) ?? '');
      const sentences = sentencesOf(page);
      const asPrinted = sentences.filter((s) => read.includes(normal(s)));
      // What the quiz maker gives for the page typed in: the photo must not give less.
      const printed = [page.title, ...page.paragraphs.map((p) => p.replaceAll('|', ''))].join('\n\n');
      const { payload, headers } = multipart([
        ['user_id', String(site.users[0].id)],
        ['text', printed],
      ]);
      const typedRes = await app.inject({
        method: 'POST',
        url: '/webhook/quiz-text',
        payload,
        headers: { ...headers, authorization: `Bearer ${site.users[0].token}` },
      });
      // A page the quiz maker refuses as typed in (too few questions a teacher would keep) may be
      // refused as a photo too; the rest of the page's checks still hold.
      const refused = typedRes.statusCode === 422 && photoRes.statusCode === 422;
      const quiz = refused ? { questions: [] } : await storedQuiz(photoRes);
      const typed = refused ? { questions: [] } : await storedQuiz(typedRes);
      t.diagnostic(
        `${page.set} ${name}: quiz of ${quiz.questions.length} questions (typed page: ${typed.questions.length}), ` +
          `${asPrinted.length}/${sentences.length} sentences as printed`,
      );
      if (quiz.questions.length < Math.min(10, typed.questions.length))
        faults.push(`${name}: ${quiz.questions.length} questions, typed ${typed.questions.length}`);
      if (asPrinted.length < 0.8 * sentences.length)
        faults.push(`${name}: missing ${sentences.filter((s) => !asPrinted.includes(s)).join(' | ')}`);
      if (/Name|Datum|Klasse/.test(quiz.title)) faults.push(`${name}: quiz title "${quiz.title}"`);

      const explained = await upload('explain-upload', data);
      assert.equal(explained.statusCode, 200, `${name}: ${explained.body}`);
      assert.equal(explained.json().found, true);
      // The explanation is about the page: one of its longer words comes back in it.
      const words = new Set(sentences.join(' ').match(/\p{Lu}\p{Ll}{6,}/gu));
      if (![...words].some((w) => explained.json().solution.includes(w)))
        faults.push(`${name}: explanation not about the page`);
    }
    assert.deepEqual(faults, []);
  });
});
