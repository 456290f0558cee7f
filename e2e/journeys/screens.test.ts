/**
 * Every screen a child passes through on the way to an answer and through a quiz, at phone size
 * and at tablet size: axe-core finds no critical or serious violation on any of them, the fox's
 * written sum stands in columns, and the tablet's type is large enough to read at arm's length.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  artifactsDir,
  assertAccessible,
  button,
  PHONE,
  playThrough,
  runJourney,
  signIn,
  startStack,
  TABLET,
  type Stack,
  type Viewport,
} from '../harness.ts';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

/**
 * Prose about an animal rather than sums, for the quiz wizard.
 */
const LEARNING_TEXT =
  'Der Igel ist ein Säugetier. Er frisst am liebsten Käfer, Regenwürmer und Schnecken. ' +
  'Auf seinem Rücken trägt er etwa 8000 Stacheln. Wenn Gefahr droht, rollt er sich zu einer Kugel zusammen. ' +
  'Im Herbst frisst sich der Igel eine dicke Fettschicht an. Von November bis März hält er Winterschlaf ' +
  'in einem Nest aus Laub. Junge Igel kommen im Sommer zur Welt.';

/**
 * Hidden textboxes are left out, and the last visible one is taken if several match.
 */
function visibleTextbox(page: Page) {
  return page.getByRole('textbox').filter({ visible: true }).last();
}

/**
 * `x` and `y` are the centre of the glyph's box in viewport pixels; `height` is that of the box
 * and serves to compare type sizes.
 */
interface Digit {
  digit: string;
  x: number;
  y: number;
  height: number;
}

/**
 * The digits of the code panel that holds `line` (a whole line of it), as the browser has laid them out: the centre of
 * each glyph, found with a text range, row by row from the top. Text hidden from assistive
 * technology (the carry cells' width placeholders) is not part of the sum.
 */
async function writtenSumDigits(
  page: Page,
  line: string,
): Promise<{ rows: Digit[][]; box: { x: number; y: number; width: number; height: number } | null }> {
  // The callback runs in the page, so `line` goes in as `wanted` and plain objects come back.
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let start: Node | null = null;
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const lines = node.textContent?.split('\n') ?? [];
      // A whole line has to match, so "+ 278" does not hit "Ergebnis: 345 + 278 = 623". A null
      // `offsetParent` rules out text in an undisplayed element. Later matches overwrite earlier
      // ones, so the last in document order wins.
      if (lines.includes(wanted) && (node.parentElement?.offsetParent ?? null) !== null) start = node;
    }
    let panel = start?.parentElement ?? null;
    // Climbs to the nearest ancestor whose text also holds the dashed rule, since the line and the
    // rule may be in different elements. Without one the result is no rows and a null box.
    while (panel && !(panel.textContent ?? '').includes('---')) panel = panel.parentElement;
    if (!panel) return { rows: [], box: null };
    const digits: { digit: string; x: number; y: number; height: number }[] = [];
    const inPanel = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
    while (inPanel.nextNode()) {
      const node = inPanel.currentNode as Text;
      if (node.parentElement?.closest('[aria-hidden="true"]')) continue;
      const text = node.data;
      for (let i = 0; i < text.length; i++) {
        if (!/\d/.test(text[i])) continue;
        // A range around one character gives the box of that digit; the element's own box would
        // cover the whole text.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        digits.push({
          digit: text[i],
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
          height: box.height,
        });
      }
    }
    const rows: (typeof digits)[] = [];
    // Sorted from top to bottom, and from left to right at equal height. A digit joins a row when
    // its centre is less than 2 px from that of the row's first digit, which absorbs rounding in
    // the layout.
    for (const d of digits.sort((a, b) => a.y - b.y || a.x - b.x)) {
      const row = rows.find((r) => Math.abs(r[0].y - d.y) < 2);
      if (row) row.push(d);
      else rows.push([d]);
    }
    // Copied into a plain object, which the caller uses as the clip of a screenshot.
    const { x, y, width, height } = panel.getBoundingClientRect();
    return { rows, box: { x, y, width, height } };
  }, line);
}

/**
 * Must start where the helper's button can be reached, and ends on the answer screen; the caller
 * goes back to the cockpit. Both the filled input and the answer are audited.
 */
async function askHelper(page: Page, helper: string, task: string, shown: string, viewport: Viewport) {
  await button(page, helper).click();
  await button(page, 'Text-Eingabe').click();
  await visibleTextbox(page).fill(task);
  await assertAccessible(page, `${helper}: input, ${viewport.width} px`);
  await button(page, '⚡ Absenden (1 Energie)').click();
  // `shown` may be part of a longer text and occur more than once, so the first match is enough.
  await page.getByText(shown).first().waitFor();
  await assertAccessible(page, `${helper}: answer, ${viewport.width} px`);
}

async function fontSizeOf(page: Page, text: string): Promise<number> {
  const size = await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);
  // The computed size is a string such as "17px"; `parseFloat` drops the unit.
  return Number.parseFloat(size);
}

describe('the screens of a child', () => {
  // `as const` keeps each pair a tuple. The entries are the imported objects themselves, so
  // `viewport === TABLET` below compares by identity.
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    test(`login, cockpit, helpers and a quiz at ${size} size`, async () => {
      await runJourney(
        stack,
        `screens-${size}`,
        async (page) => {
          await page.goto(stack.appUrl);
          // Waits for the form, so that the audit does not look at a page still loading.
          await page.getByPlaceholder('Dein Passwort').waitFor();
          await assertAccessible(page, `login, ${viewport.width} px`);
          await signIn(stack, page);
          await page.getByText('WILLKOMMEN ZURÜCK').waitFor();
          await page.getByText('Energie', { exact: true }).waitFor();
          await assertAccessible(page, `cockpit, ${viewport.width} px`);
          // The parental gate, once it has faded in and is announced as a dialog.
          await button(page, 'Ende').click();
          await page.locator('[role="dialog"]').filter({ visible: true }).waitFor();
          await assertAccessible(page, `parental gate, ${viewport.width} px`);
          await button(page, 'Abbrechen').click();
          // The gate has to be gone from the document before the journey goes on, or it could
          // still cover the buttons behind it.
          await page.getByPlaceholder('Deine Antwort').waitFor({ state: 'detached' });
          if (viewport === TABLET) {
            assert.ok((await fontSizeOf(page, 'Lösungs-Fuchs')) >= 14, 'tab labels at tablet size');
          }

          await askHelper(page, 'Erklär-Bär', 'Was ist 12 mal 7?', '84', viewport);
          await button(page, 'Cockpit').click();

          await askHelper(page, 'Lösungs-Fuchs', '345 + 278 =', 'Ergebnis: 345 + 278 = 623', viewport);
          // The second summand stands on a line of its own in the panel, which makes it a usable
          // anchor.
          const { rows, box } = await writtenSumDigits(page, '+ 278');
          const text = rows.map((row) => row.map((d) => d.digit).join(''));
          // 5 + 8 = 13 writes 3 and carries 1; 4 + 7 + 1 = 12 writes 2 and carries 1; 3 + 2 + 1 =
          // 6. The two carries form the row "11" above the result.
          assert.deepEqual(text, ['345', '278', '11', '623'], 'the rows of the written sum');
          // The result has a digit in each column, so its three centres are the reference for the
          // other rows.
          const columns = rows[3].map((d) => d.x);
          for (const row of rows) {
            // Aligns a row to the right: three digits give 0, the two carries give 1. The carry
            // row does not use it, because its digits belong one column further left, at indexes 0
            // and 1.
            const offset = columns.length - row.length;
            row.forEach((d, i) => {
              // The carry of the ones stands in the tens, the one of the tens in the hundreds.
              const column = row === rows[2] ? i : offset + i;
              assert.ok(
                Math.abs(d.x - columns[column]) <= 1,
                `digit ${d.digit} at x ${d.x.toFixed(1)}, its column at ${columns[column].toFixed(1)}`,
              );
            });
          }
          // Rows 2 and 3 are the carries and the result; the order was checked above.
          assert.ok(rows[2][0].height < rows[3][0].height, 'the carry row is smaller');
          if (viewport === TABLET) {
            assert.ok(
              (await fontSizeOf(page, 'Ergebnis: 345 + 278 = 623')) >= 17,
              'answer text at tablet size',
            );
          }
          // Fails if no panel was found, and narrows the type for `clip`.
          assert.ok(box);
          // Taken before leaving the answer, while the measured box still fits what is on screen.
          await page.screenshot({ path: path.join(artifactsDir, `written-sum-${size}.png`), clip: box });
          await button(page, 'Cockpit').click();

          await button(page, 'Quiz-Zauberer').click();
          await button(page, 'Text-Eingabe').click();
          await visibleTextbox(page).fill(LEARNING_TEXT);
          await assertAccessible(page, `quiz wizard: input, ${viewport.width} px`);
          await button(page, '⚡ Quiz generieren (1 Energie)').click();
          // The question counter shows that the quiz has been generated and the player is open.
          await page.getByText(/^Frage \d+ von \d+$/).waitFor();
          await assertAccessible(page, `quiz player, ${viewport.width} px`);
          await playThrough(page);
          // The reward line marks the result screen, so the last audit waits for it.
          await page.getByText('🎁 +5 Zwirbi-Taler & +10 XP erhalten!').waitFor();
          await assertAccessible(page, `quiz result, ${viewport.width} px`);
        },
        undefined,
        viewport,
      );
    });
  }
});
