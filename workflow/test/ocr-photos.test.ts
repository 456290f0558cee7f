/**
 * The built-in OCR on rendered worksheet photos (tesseract.js in worker threads). Slow, so few
 * and with generous time limits: they must pass on a loaded machine.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { EngineError } from '../src/engine/types.ts';
import { BuiltInOcr } from '../src/ocr/builtin.ts';
import { PHOTO_DIR } from './fixtures/photos/make.ts';
import { PAGES, sentencesOf, shotName, type MathPage, type TextPage } from './fixtures/photos/pages.ts';

/**
 * Longer than the 120 seconds the OCR allows itself, so a stuck reading ends as an OCR error
 * before the test runner gives up.
 */
const SLOW = { timeout: 180_000 };
/**
 * Two workers and no waiting room: a third picture at the same time is refused, which the busy
 * test below depends on.
 */
const ocr = new BuiltInOcr({ workers: 2, queueLimit: 0, timeoutMs: 120_000 });
after(() => ocr.close());

const page = (name: string) => PAGES.find((p) => p.name === name)!;
/**
 * Takes the first shot whose first size value is at most 1500, to keep the reading short. A page
 * without such a shot throws here.
 */
const smallPhoto = (name: string) => {
  const p = page(name);
  const shot = p.shots.find((s) => s.size[0] <= 1500)!;
  return readFileSync(path.join(PHOTO_DIR, `${shotName(p, shot)}.jpg`));
};

describe('worksheet photos', () => {
  test('a calculation sheet: every task read with its operator, the header gone', SLOW, async () => {
    const sheet = page('einmaleins') as MathPage;
    const text = await ocr.recognise(smallPhoto('einmaleins'), 'image/jpeg');
    for (const task of sheet.tasks) assert.ok(text.includes(task.printed), `"${task.printed}" in:\n${text}`);
    assert.doesNotMatch(text, /Name|Datum|Klasse/);
    assert.match(text, /^Rechnen im Kopf\n/);
  });

  test('a text sheet: sentences whole across line breaks and hyphens, paragraphs kept', SLOW, async () => {
    const sheet = page('igel') as TextPage;
    const text = await ocr.recognise(smallPhoto('igel'), 'image/jpeg');
    // Line breaks and blank lines become single spaces, so a sentence is found wherever it was
    // broken; `text` itself is kept for counting paragraphs.
    const flat = text.replace(/\s+/g, ' ');
    const sentences = sentencesOf(sheet);
    const found = sentences.filter((s) => flat.includes(s));
    // One sentence may be misread without failing the test.
    assert.ok(
      found.length >= sentences.length - 1,
      `${found.length}/${sentences.length} sentences in:\n${text}`,
    );
    assert.match(flat, /Säugetier/);
    assert.doesNotMatch(text, /Name:|Datum:/);
    assert.ok(text.split('\n\n').length >= 4, text);
  });

  test('a busy pool refuses at once without blaming the photo', SLOW, async () => {
    const photo = smallPhoto('plus-minus');
    // Both readings are started without awaiting them, so the two workers are taken when the third
    // call comes.
    const reading = Promise.all([ocr.recognise(photo, 'image/jpeg'), ocr.recognise(photo, 'image/jpeg')]);
    await assert.rejects(
      ocr.recognise(photo, 'image/jpeg'),
      (e: unknown) =>
        e instanceof EngineError &&
        e.status === 503 &&
        e.code === 'ocr_busy' &&
        !/Foto(s)? (ist|war)|schärfer/.test(e.message),
    );
    // The refusal must not disturb the two readings already under way.
    for (const text of await reading) assert.match(text, /125 \+ 318 =/);
  });

  test('a blank page is honestly unreadable', SLOW, async () => {
    const noise = Buffer.alloc(800 * 1000);
    // Light grey between 225 and 247, the same on every run: the first pixels are 225, 232, 239,
    // 246, 230.
    for (let i = 0; i < noise.length; i++) noise[i] = 225 + ((i * 7919) % 23);
    const blank = await sharp(noise, { raw: { width: 800, height: 1000, channels: 1 } })
      .blur(1)
      .jpeg({ quality: 70 })
      .toBuffer();
    await assert.rejects(
      ocr.recognise(blank, 'image/jpeg'),
      (e: unknown) => e instanceof EngineError && e.status === 422 && e.code === 'no_text_in_picture',
    );
  });
});
