/**
 * Journeys through the browser build of the app, the way a child uses it: a phone-sized Chromium
 * against the real site stand-in and workflow server, with a fresh database for the run.
 * Each journey leaves a screenshot of its last screen in e2e/artifacts/.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  button,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  playThrough,
  runJourney,
  signIn as signInAs,
  startStack,
  type Stack,
} from '../harness.ts';

/**
 * One stack for the whole run: the journeys share the site's database and the demo account, so
 * energy, quizzes and Taler carry over from one test to the next. The login journey expects
 * exactly 10 energy and therefore has to stay ahead of those that spend some.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // `stack` is still undefined when `startStack` failed; there is then nothing to stop here.
  await stack?.stop();
});

const LEARNING_TEXT =
  'Die Sonne ist ein Stern. Die Erde dreht sich in einem Jahr einmal um die Sonne. ' +
  'Der Mond kreist um die Erde und braucht dafür ungefähr einen Monat. ' +
  'Die Planeten bekommen ihr Licht von der Sonne. Der Mars ist ein roter Planet.';

/**
 * Reads `stack` when a journey is called, not when this line runs, since `before` has not filled
 * it yet at that point.
 */
const journey = (name: string, run: (page: Page) => Promise<void>) => runJourney(stack, name, run);

/** Signs in with the e-mail address typed between spaces, which the app trims. */
const signIn = (page: Page, password = DEMO_PASSWORD) => signInAs(stack, page, `  ${DEMO_EMAIL} `, password);

/**
 * Waits for the scoreboard as well as the greeting, so a journey can read the energy straight
 * afterwards.
 */
async function signInToCockpit(page: Page) {
  await signIn(page);
  await page.getByText('WILLKOMMEN ZURÜCK').waitFor();
  await page.getByText('Energie', { exact: true }).waitFor();
}

/** The energy value shown in the cockpit's scoreboard. */
async function energyShown(page: Page): Promise<number> {
  const label = await page
    .getByLabel(/^Energie: /)
    .first()
    .getAttribute('aria-label');
  // 'Energie: 10' becomes 10. Without a label the result is NaN, which equals no expected number,
  // so a comparison fails instead of passing by accident.
  return Number(label?.replace('Energie: ', ''));
}

/**
 * Signs the demo child in over the REST API, without the app. The library and shop journeys use
 * the token to prepare quizzes and Taler before the app is opened, and the user id because those
 * requests name the child explicitly.
 */
async function siteToken(): Promise<{ token: string; userId: number }> {
  const res = await fetch(`${stack.siteOrigin}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const { token } = (await res.json()) as { token: string };
  const me = await fetch(`${stack.siteOrigin}/wp-json/wp/v2/users/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { id } = (await me.json()) as { id: number };
  return { token, userId: id };
}

/** The site page shown on top: earlier web views may stay mounted below it. */
function visibleFrame(page: Page) {
  // The result is a locator, not a fixed frame: it is resolved again at each action, so it follows
  // the page when another site page comes to the top.
  return page.locator('iframe:visible').last().contentFrame();
}

function visibleTextbox(page: Page) {
  return page.getByRole('textbox').filter({ visible: true }).last();
}

/**
 * Puts a backslash before every character with a special meaning in a regular expression, so a
 * title such as 'Was ist 3 + 4?' is matched literally.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The parental gate's question as shown, and its answer. */
async function gateQuestion(page: Page): Promise<{ question: string; answer: number }> {
  // `textContent` waits until the question is shown. The signs are the typographic × and −, not
  // the letter x and the hyphen, and both patterns must use the same ones.
  const question = (await page.getByText(/^Was ist \d+ [×+−] \d+\?$/).textContent()) ?? '';
  const [, a, op, b] = /^Was ist (\d+) ([×+−]) (\d+)\?$/.exec(question) ?? [];
  // 'Was ist 7 × 8?' gives 56. After × and +, the only sign the pattern still allows is −.
  const answer =
    op === '×' ? Number(a) * Number(b) : op === '+' ? Number(a) + Number(b) : Number(a) - Number(b);
  return { question, answer };
}

describe('Zwirbelix in the browser', () => {
  test('a wrong password is refused, the right one opens the cockpit', async () => {
    await journey('login', async (page) => {
      await signIn(page, 'falsch');
      const dialog = page.getByRole('alert');
      await dialog.getByText('Login fehlgeschlagen. Prüfe E-Mail und Passwort.').waitFor();
      await button(dialog, 'OK').click();
      // Only the password is typed again: the e-mail address must have survived the refused
      // attempt.
      await page.getByPlaceholder('Dein Passwort').fill(DEMO_PASSWORD);
      await button(page, 'Einloggen').click();
      await page.getByText('WILLKOMMEN ZURÜCK').waitFor();
      assert.equal(await energyShown(page), 10);
    });
  });

  test('the explaining bear explains a text task and the cockpit shows one bolt less', async () => {
    await journey('bear', async (page) => {
      await signInToCockpit(page);
      // Read before the task is sent, so the check at the end is relative and holds whatever
      // earlier journeys have spent.
      const before = await energyShown(page);
      await button(page, 'Erklär-Bär').click();
      await button(page, 'Text-Eingabe').click();
      await visibleTextbox(page).fill('Was ist 12 mal 7?');
      await button(page, '⚡ Absenden (1 Energie)').click();
      // 12 × 7 = 84, so the figure can only come from an answer to the task and not from the text
      // typed in.
      await page.getByText('84').first().waitFor();
      await button(page, 'Cockpit').click();
      // Polls, because the cockpit may still show the old value when it comes back into view. The
      // function runs inside the page and cannot see the test's variables, so the expected value
      // is passed in: with 10 before, it waits for the exact label 'Energie: 9'.
      await page.waitForFunction(
        (expected) =>
          [...document.querySelectorAll('[aria-label^="Energie: "]')].some(
            (el) => el.getAttribute('aria-label') === `Energie: ${expected}`,
          ),
        before - 1,
      );
    });
  });

  test('the quiz wizard makes a quiz from a text, grades it, and it appears in the library', async () => {
    await journey('quiz-wizard', async (page) => {
      await signInToCockpit(page);
      await button(page, 'Quiz-Zauberer').click();
      await button(page, 'Text-Eingabe').click();
      await visibleTextbox(page).fill(LEARNING_TEXT);
      await button(page, '⚡ Quiz generieren (1 Energie)').click();
      await playThrough(page);
      // `playThrough` picks the first option each time, so the score is not predictable; any 'x /
      // y richtig' will do.
      await page.getByText(/^\d+ \/ \d+ richtig$/).waitFor();
      await button(page, 'Zum Cockpit 🏠').click();
      await page.getByText('WILLKOMMEN ZURÜCK').waitFor();
      // The hint for an empty library has to go once the new quiz is listed.
      await page.getByText('Noch keine Quizze? Erstelle dein erstes!').waitFor({ state: 'detached' });
    });
  });

  test('a mission quiz opens in the wizard, and the missions page marks it done', async () => {
    await journey('missions', async (page) => {
      await signInToCockpit(page);
      await button(page, '🗺️ Missionen').click();
      const board = visibleFrame(page);
      const firstMission = board.locator('a[href*="/quiz/"]').first();
      await firstMission.waitFor();
      const href = (await firstMission.getAttribute('href')) ?? '';
      // The last part of the address identifies the mission: '/quiz/planeten/' loses its closing
      // slash and yields 'planeten'. It is kept so that the same mission can be found on the board
      // after the quiz.
      const slug = href.replace(/\/$/, '').split('/').pop() ?? '';
      await firstMission.click();
      await playThrough(page);
      await button(page, '🗺️ Zu den Missionen').click();
      // Looks for the top frame again, as the missions page has been opened anew, and accepts only
      // a link to the same quiz that carries the done mark.
      const marked = visibleFrame(page).locator(`a.quiz-done[href*="${slug}"]`);
      await marked.first().waitFor();
    });
  });

  test('the parental gate refuses a wrong answer and signs out after the right one', async () => {
    await journey('parental-gate', async (page) => {
      await signInToCockpit(page);
      await button(page, 'Ende').click();
      const first = await gateQuestion(page);
      // `count` does not wait. The check means something only because `gateQuestion` has already
      // waited for the gate to be on screen.
      assert.equal(await page.getByRole('button', { name: '🔊 Vorlesen' }).count(), 0, 'no read-aloud');
      await page.getByPlaceholder('Deine Antwort').fill(String(first.answer + 1));
      await button(page, 'Bestätigen').click();
      // Wait for the refusal before reading the question again, or the old one could still be
      // picked up.
      await page.getByText('Falsche Antwort – bitte nochmal versuchen!').waitFor();
      const second = await gateQuestion(page);
      assert.notEqual(second.question, first.question, 'a new question after a wrong answer');
      // The wrong answer must not remain in the field beside the new question.
      assert.equal(await page.getByPlaceholder('Deine Antwort').inputValue(), '');
      await page.getByPlaceholder('Deine Antwort').fill(String(second.answer));
      await button(page, 'Bestätigen').click();
      // The login form is the proof that the child has been signed out.
      await page.getByPlaceholder('Dein Passwort').waitFor();
    });
  });

  test('a new child registers inside the registration overlay', async () => {
    await journey('registration', async (page) => {
      await page.goto(stack.appUrl);
      await button(page, '🚀 Neu anmelden').click();
      await button(page, '🚀 Jetzt Konto erstellen').click();
      const form = visibleFrame(page);
      await form.getByLabel('Dein Vorname').fill('Ben');
      await form.getByLabel('Deine E-Mail-Adresse').fill('ben@zwirbelix.de');
      await form.getByLabel('Passwort (mindestens 8 Zeichen)').fill('Regenbogen42');
      await form.getByLabel('Passwort wiederholen').fill('Regenbogen42');
      await form.getByLabel('E-Mail-Adresse deiner Eltern').fill('eltern.ben@zwirbelix.de');
      await form.locator('input[name="einverstanden"]').check();
      await form.getByRole('button', { name: '🚀 Konto erstellen' }).click();
      await page.getByText('🎉 Super, du bist jetzt ein Zwirbelix!').waitFor();
      await button(page, 'Zum Login').click();
      await page.getByText('Werde ein Zwirbelix!').waitFor();
    });
  });

  test('the quiz library searches and filters the child\u2019s quizzes', async () => {
    await journey('library', async (page) => {
      // The quizzes are made directly through the workflow server before signing in, so the
      // library finds them when it first loads.
      const { token, userId } = await siteToken();
      for (const text of [
        'Rechne: 347 + 285. Rechne auch 12 mal 7 und 81 geteilt durch 9 und 1000 minus 1.',
        'Der Igel ist ein Säugetier. Er frisst am liebsten Käfer, Regenwürmer und Schnecken. Auf seinem Rücken ' +
          'trägt er etwa 8000 Stacheln. Wenn Gefahr droht, rollt er sich zu einer Kugel zusammen. Im Herbst frisst ' +
          'sich der Igel eine dicke Fettschicht an. Von November bis März hält er Winterschlaf in einem Nest aus ' +
          'Laub. Junge Igel kommen im Sommer zur Welt.',
      ]) {
        const form = new FormData();
        form.append('user_id', String(userId));
        form.append('text', text);
        // No Content-Type is set here: `fetch` derives it from the form, including the boundary
        // that separates the fields.
        const res = await fetch(`${stack.workflowOrigin}/webhook/quiz-text`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: form,
        });
        // The message is built even when the check passes, so it reads a clone and leaves the
        // response's own body unread.
        assert.equal(res.status, 200, await res.clone().text());
      }
      const list = await fetch(`${stack.siteOrigin}/wp-json/wp/v2/quiz?author=${userId}&per_page=50`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const posts = (await list.json()) as {
        title: { rendered: string };
        acf: { zwirbelix_subject: string };
      }[];
      // Earlier journeys may have left quizzes for the same child, so these are found by subject
      // rather than by position; the first of each subject is enough.
      const maths = posts.find((p) => p.acf.zwirbelix_subject === 'Mathe');
      const nature = posts.find((p) => p.acf.zwirbelix_subject === 'Sachkunde');
      assert.ok(
        maths && nature,
        `subjects of the generated quizzes: ${JSON.stringify(posts.map((p) => p.acf))}`,
      );
      // A card's accessible name holds the title followed by 'Jetzt üben', which tells it apart
      // from the subject filters, also buttons. `\s*` accepts the two with or without space
      // between them.
      const card = (title: string) =>
        page.getByRole('button', { name: new RegExp(`${escapeRegExp(title)}\\s*Jetzt üben`) });

      await signInToCockpit(page);
      await card(maths.title.rendered).waitFor();
      await card(nature.title.rendered).waitFor();
      await page.getByRole('button', { name: /^Mathe/ }).click();
      // Waiting for the other card to go shows that the filter has taken effect; only then does
      // the count on the next line, which does not wait, say anything.
      await card(nature.title.rendered).waitFor({ state: 'detached' });
      assert.equal(await card(maths.title.rendered).count(), 1);
      await page.getByRole('button', { name: /^Sachkunde/ }).click();
      await card(maths.title.rendered).waitFor({ state: 'detached' });
      // Back to all subjects, so that from here on the search alone decides what is listed.
      await page.getByRole('button', { name: /^Alle$/ }).click();
      // Six characters in capitals, 'DER IG' for a title beginning 'Der Igel', check that the
      // search accepts part of a title and ignores case.
      await page.getByLabel('🔍 Titel suchen...').fill(nature.title.rendered.slice(0, 6).toUpperCase());
      await card(nature.title.rendered).waitFor();
      await page.getByLabel('🔍 Titel suchen...').fill('zzzz-nichts');
      await page.getByText('Keine Treffer gefunden.').waitFor();
    });
  });

  test('the shop sells a voucher, the cockpit shows it, and it is redeemed', async () => {
    await journey('shop', async (page) => {
      // Coins as the waiting game reports them (the site credits at most 75 a report), until the
      // voucher's price of 100 is there.
      const { token, userId } = await siteToken();
      let taler = 0;
      // The balance in each reply decides whether to go on: from 0 it goes to 75, then 150, and
      // the loop ends after two reports. The limit of three keeps it from running on if the site
      // credits less.
      for (let report = 0; report < 3 && taler < 100; report++) {
        const res = await fetch(`${stack.siteOrigin}/wp-json/zwirbelix/v1/save-taler`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ user_id: userId, taler: 75, secret_key: 'zwirbelix-dev-client-key' }),
        });
        assert.equal(res.status, 200);
        // The parentheses are needed: a statement starting with a brace would be parsed as a
        // block, not as an assignment to the outer `taler`.
        ({ taler } = (await res.json()) as { taler: number });
      }
      assert.ok(taler >= 100, `${taler} Taler`);
      await signInToCockpit(page);
      await button(page, '🛒 Shop').click();
      const shop = visibleFrame(page);
      await shop.getByText('30 Minuten Medienzeit').first().waitFor();
      // Narrowed to the item with this text, because other items may have a 'Kaufen' button too.
      await shop
        .locator('.item', { hasText: '30 Minuten Medienzeit' })
        .getByRole('button', { name: 'Kaufen' })
        .click();
      // The shop asks once more before it spends the Taler.
      await visibleFrame(page)
        .getByText(/Danach hast du noch 🪙 \d+ Taler\./)
        .waitFor();
      await visibleFrame(page).getByRole('button', { name: 'Ja, kaufen!' }).click();
      // The cockpit reads its vouchers when it comes back into view: only once the shop has
      // confirmed the purchase is the voucher there to be read.
      await visibleFrame(page)
        .getByText(/Dein Gutschein „30 Minuten Medienzeit“ wartet/)
        .waitFor();
      await button(page, 'Cockpit').click();
      // The voucher appears in the cockpit as a button of its own name; finding it there shows
      // that the purchase has arrived.
      await button(page, '30 Minuten Medienzeit').click();
      await page.getByText('🎁 Belohnung einlösen?').waitFor();
      // Redeeming is confirmed twice, first in the app and then on the site page that it opens.
      await button(page, 'Ja, einlösen!').click();
      await visibleFrame(page).getByRole('button', { name: 'Jetzt einlösen' }).click();
      await visibleFrame(page).getByText('🎉 Eingelöst!').waitFor();
      await visibleFrame(page).getByRole('link', { name: '🛒 Zurück zum Shop' }).waitFor();
    });
  });

  test('"Mein Konto verwalten" opens the account page signed in, without the shop opened first', async () => {
    await journey('account', async (page) => {
      await signInToCockpit(page);
      await button(page, '⚙️ Mein Konto verwalten').click();
      // The account page lies behind the same parental gate as signing out, here answered
      // correctly at once.
      await page.getByPlaceholder('Deine Antwort').fill(String((await gateQuestion(page)).answer));
      await button(page, 'Bestätigen').click();
      await visibleFrame(page).getByLabel('Vorname').waitFor();
      // Checked after the first-name field has appeared, so the missing login button belongs to
      // the loaded account page and not to an empty frame.
      assert.equal(await visibleFrame(page).getByRole('button', { name: 'Einloggen' }).count(), 0);
    });
  });
});
