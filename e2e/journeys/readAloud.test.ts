/**
 * Read-aloud journeys in the browser build: the page's `speechSynthesis` is replaced before the app
 * starts by a recorder that keeps every utterance (text and language) and ends an utterance only
 * when the journey says so, so that a reading can be watched while it is under way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, DEMO_EMAIL, DEMO_PASSWORD, runJourney, signIn, startStack, type Stack } from '../harness.ts';

/**
 * Assigned in the `before` hook. If `startStack` rejects it stays undefined, hence the optional
 * call in `after`.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

interface Spoken {
  text: string;
  lang: string;
}

/**
 * Types for the globals that `recordSpeech` sets, so that callbacks handed to `page.evaluate`
 * type-check here although they run in the page.
 */
declare global {
  interface Window {
    __spoken: Spoken[];
    __cancels: number;
    __endUtterance: () => void;
  }
}

/** Runs in the page before any app script. */
function recordSpeech() {
  // Utterances spoken but not yet ended, oldest first. The three replacements below share this
  // queue, so a cancel also decides what `__endUtterance` can still end.
  const pending: SpeechSynthesisUtterance[] = [];
  window.__spoken = [];
  window.__cancels = 0;
  // The utterance leaves the queue before its handler runs, so a handler that speaks the next one
  // adds it behind what is still waiting. With an empty queue the call does nothing.
  window.__endUtterance = () => {
    const utterance = pending.shift();
    utterance?.onend?.call(utterance, new Event('end') as SpeechSynthesisEvent);
  };
  const synth = window.speechSynthesis;
  // The real `speak` is not called, so no utterance ends by itself; `onend` runs when a journey
  // calls `__endUtterance`.
  synth.speak = (utterance: SpeechSynthesisUtterance) => {
    window.__spoken.push({ text: utterance.text, lang: utterance.lang });
    pending.push(utterance);
  };
  // Empties the queue without calling `onend`, so a cancelled utterance cannot lead the app on to
  // the next one.
  synth.cancel = () => {
    window.__cancels += 1;
    pending.length = 0;
  };
}

/**
 * An init script runs again on each page load, so a reload starts with an empty record and a zero
 * cancel count. Its source is sent to the page, so `recordSpeech` must not use variables of this
 * module.
 */
const journey = (name: string, run: (page: Page) => Promise<void>) =>
  runJourney(stack, name, run, (context) => context.addInitScript(recordSpeech));

const readAloud = (page: Page) => button(page, '🔊 Vorlesen');

async function signInToCockpit(page: Page) {
  await signIn(stack, page);
  await page.getByText('WILLKOMMEN ZURÜCK').waitFor();
}

const spoken = (page: Page) => page.evaluate(() => window.__spoken.slice());
const cancels = (page: Page) => page.evaluate(() => window.__cancels);

/** Waits until the page has been asked to speak `count` utterances, and returns them all. */
async function waitForSpoken(page: Page, count: number): Promise<Spoken[]> {
  // `count` is passed as an argument because the callback runs in the page and cannot see this
  // scope. The result may hold more than `count` entries.
  await page.waitForFunction((n) => window.__spoken.length >= n, count);
  return spoken(page);
}

/** How a child hears the arithmetic signs of a generated question. */
function signsAsWords(text: string): string {
  // Each sign is matched with a space on both sides, so the colon in "Rechne: 347" stays while "81
  // : 9" becomes "81 geteilt durch 9". The minus is the typographic sign, not the hyphen.
  return text
    .replace(/ \+ /g, ' plus ')
    .replace(/ − /g, ' minus ')
    .replace(/ · /g, ' mal ')
    .replace(/ : /g, ' geteilt durch ');
}

const ARITHMETIC_TEXT = 'Rechne: 347 + 285. Rechne auch 12 mal 7 und 81 geteilt durch 9 und 1000 minus 1.';

/**
 * Creates a quiz over HTTP without the browser: log in for a token, ask for the user's id with it,
 * then post the text under that id. The stack must be running.
 */
async function storeQuiz(text: string): Promise<void> {
  const tokenRes = await fetch(`${stack.siteOrigin}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const { token } = (await tokenRes.json()) as { token: string };
  const me = await fetch(`${stack.siteOrigin}/wp-json/wp/v2/users/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { id } = (await me.json()) as { id: number };
  const form = new FormData();
  form.append('user_id', String(id));
  form.append('text', text);
  // No content type is set, because `fetch` has to add the multipart boundary of the form itself.
  const res = await fetch(`${stack.workflowOrigin}/webhook/quiz-text`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // The message is evaluated even when the status is 200, so it reads a clone and leaves the body
  // of `res` unread.
  assert.equal(res.status, 200, await res.clone().text());
}

describe('read-aloud in the browser', () => {
  test('a quiz question is read in German, then its options by position; a second press stops', async () => {
    await journey('read-aloud-quiz', async (page) => {
      await signInToCockpit(page);
      await button(page, 'Quiz-Zauberer').click();
      await button(page, 'Text-Eingabe').click();
      await page.getByRole('textbox').filter({ visible: true }).last().fill(ARITHMETIC_TEXT);
      await button(page, '⚡ Quiz generieren (1 Energie)').click();
      const question = page.getByText(/^Was ist \d+ [+−·:] \d+\?$/).filter({ visible: true });
      await question.waitFor({ timeout: 30_000 });
      const shown = (await question.textContent()) ?? '';
      // Read from the accessible label before the reading starts, to be compared with the second
      // utterance.
      const firstOption = await page
        .getByRole('radio')
        .filter({ visible: true })
        .first()
        .getAttribute('aria-label');

      await readAloud(page).click();
      const [first] = await waitForSpoken(page, 1);
      assert.deepEqual(first, { text: signsAsWords(shown), lang: 'de-DE' });
      assert.doesNotMatch(first.text, /[+−·:]/);

      // Ending the question makes the app speak the first option, announced by its position as
      // "Erstens: …".
      await page.evaluate(() => window.__endUtterance());
      const [, second] = await waitForSpoken(page, 2);
      assert.deepEqual(second, { text: `Erstens: ${firstOption}`, lang: 'de-DE' });

      // The app may have cancelled speech before this point, so the press is proved by a rise over
      // this count, not by a fixed number.
      const cancelsBefore = await cancels(page);
      await readAloud(page).click();
      await page.waitForFunction((n) => window.__cancels > n, cancelsBefore);
      // The cancel has emptied the queue, so this finds something to end only if the app spoke
      // again after the stop. The count of 2 then shows that the reading did not go on.
      await page.evaluate(() => window.__endUtterance());
      assert.equal((await spoken(page)).length, 2, 'nothing more is read after the second press');

      // Tapping an option during a reading stops it and reads nothing of its own.
      await readAloud(page).click();
      // The record is cumulative: two utterances came from the first reading, so the third shows
      // that a new one has begun.
      await waitForSpoken(page, 3);
      const cancelsBeforePick = await cancels(page);
      await page.getByRole('radio').filter({ visible: true }).first().click();
      await page.waitForFunction((n) => window.__cancels > n, cancelsBeforePick);
      assert.equal((await spoken(page)).length, 3);
    });
  });

  test('the bear’s answer is read as plain sentences with the arithmetic in words', async () => {
    await journey('read-aloud-bear', async (page) => {
      await signInToCockpit(page);
      await button(page, 'Erklär-Bär').click();
      await button(page, 'Text-Eingabe').click();
      await page.getByRole('textbox').filter({ visible: true }).last().fill('Was ist 347 + 285?');
      await button(page, '⚡ Absenden (1 Energie)').click();
      await page.getByText('Erklär-Bär - Antwort').waitFor({ timeout: 30_000 });
      await readAloud(page).click();
      const heard: string[] = [];
      // Round `i` waits for the utterance at index `i - 1` and ends it to release the next. The
      // result line breaks the loop before it is ended; the limit of 60 stops a reading that never
      // reaches it, and the assertion below then prints what was heard.
      for (let i = 1; i <= 60; i++) {
        const all = await waitForSpoken(page, i);
        heard.push(all[i - 1].text);
        if (all[i - 1].text.startsWith('Ergebnis')) break;
        await page.evaluate(() => window.__endUtterance());
      }
      assert.ok(heard.includes('Ergebnis: 347 plus 285 ist gleich 632'), JSON.stringify(heard));
      assert.ok(
        heard.every((text) => !/<|>|[+=]/.test(text)),
        `no markup and no signs are read: ${JSON.stringify(heard)}`,
      );
    });
  });

  test('"Automatisch vorlesen" is kept on this device and reads each new question by itself', async () => {
    // Stored before the browser opens, so that the cockpit can offer the quiz without the journey
    // generating one.
    await storeQuiz(ARITHMETIC_TEXT);
    await journey('read-aloud-auto', async (page) => {
      await signInToCockpit(page);
      const setting = page.getByRole('switch', { name: 'Automatisch vorlesen' });
      assert.equal(await setting.getAttribute('aria-checked'), 'false');
      await setting.click();
      // The reload must wait for the stored value, or the page could start again before the
      // setting was saved.
      await page.waitForFunction(() => localStorage.getItem('auto_read_aloud') === '1');

      await page.reload();
      await page.getByText('WILLKOMMEN ZURÜCK').waitFor();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[role="switch"][aria-label="Automatisch vorlesen"]')
            ?.getAttribute('aria-checked') === 'true',
      );
      // The reload has cleared the record, so this counts what was spoken since then.
      assert.equal((await spoken(page)).length, 0, 'the cockpit itself reads nothing');

      await page
        .getByRole('button', { name: /Rechen-Quiz/ })
        .first()
        .click();
      const question = page.getByText(/^Was ist \d+ [+−·:] \d+\?$/).filter({ visible: true });
      await question.waitFor({ timeout: 30_000 });
      const [first] = await waitForSpoken(page, 1);
      assert.equal(first.text, signsAsWords((await question.textContent()) ?? ''));

      await page.getByRole('radio').filter({ visible: true }).first().click();
      await button(page, 'Weiter ➡️').click();
      // Waiting for the counter keeps the lookup below from picking up the text of the first
      // question.
      await page.getByText(/^Frage 2 von \d+$/).waitFor();
      const next = await page
        .getByText(/^Was ist \d+ [+−·:] \d+\?$/)
        .filter({ visible: true })
        .textContent();
      // Searches the whole record, because the position of the second question depends on how much
      // of the first was spoken.
      await page.waitForFunction(
        (text) => window.__spoken.some((u) => u.text === text),
        signsAsWords(next ?? ''),
      );
    });
  });
});
