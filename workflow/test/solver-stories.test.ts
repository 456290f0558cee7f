/*
 * Feeds German word problems, worksheet layouts and children's own results to the offline
 * arithmetic solver and pins what comes back: the result, the answer sentence, the steps of the
 * Rechnung or the reason for a refusal. A text goes through solveText, whose outcome is either
 * narrowed by solvedTasks or rendered by solverHtml, which takes the same text again beside it. In
 * the tables of results, null stands for a story left open. Some tables demand the exact result;
 * others also accept an open story, but no wrong answer. A few helpers that compare results or
 * rework sentences are called directly.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  checkChildAnswer,
  solverHtml,
  solveText,
  solvedTasks,
} from '../src/engine/offline/arithmetic/solver.ts';
import { sameResult } from '../src/engine/offline/arithmetic/story/results.ts';
import { answerSentence } from '../src/engine/offline/arithmetic/story/answer.ts';
import { restoreCapitals } from '../src/engine/offline/arithmetic/story/capitals.ts';
import { gappedVerb } from '../src/engine/offline/arithmetic/story/text.ts';

/** The result of the one task of a text, or null when the fox leaves it open. */
function resultOf(text: string): string | null {
  // Zero and several solved tasks both end as null, so a text that falls apart into two solved
  // tasks counts as open here, just like one that is not understood.
  const solved = solvedTasks(solveText(text, Infinity));
  return solved.length === 1 ? solved[0].result : null;
}

/** Right or honestly open; `expected` null means only "open" is right. */
function assertRightOrOpen(text: string, expected: string | null) {
  // An open story passes whatever was expected. A row checked this way therefore shows only that
  // no other answer is given, not that the solver finds this one; rows that must be found compare
  // resultOf directly.
  const got = resultOf(text);
  if (got === null) return;
  // With null expected the first half is false, so any result at all fails. Otherwise the
  // comparison is by value, and its argument order matters: a bare number as the expected result
  // accepts a unit in the solver's result, but not the other way round.
  assert.ok(expected !== null && sameResult(got, expected), `${JSON.stringify(text)} gave ${got}`);
}

describe('stories that once got a confident wrong answer', () => {
  // Some traces: 25 + (25 + 7) = 57 Perlen, six days of 30 minutes and one of 10 make 190 min, and
  // 12 + 36 + 8 = 56 animals. The discount comes off the price, 4 · 2,50 € − 3 € = 7 €. Halves are
  // taken before the next step: 30 : 2 = 15, then 15 − 3 = 12. Ages follow the relative clause: Mo
  // 4, Ben 9, Lina 7. Half of 9 Murmeln is not whole, so that row is open.
  const cases: [string, string | null][] = [
    // a span of years since an age is a difference, not a sum
    [
      'Opa sammelt Briefmarken, seit er 12 Jahre alt ist. Jetzt ist er 70. Wie viele Jahre sammelt er schon?',
      '58',
    ],
    // the compared amount first, then the total of both
    [
      'Sie kauft 25 rote Perlen und 7 mehr blaue Perlen als rote Perlen. Wie viele Perlen kauft sie insgesamt?',
      '57',
    ],
    // a rule with an exception is no division of the two rates
    [
      'Lina übt jeden Tag 30 Minuten, außer am Sonntag 10 Minuten. Wie lange übt sie in einer Woche?',
      '190 min',
    ],
    // counts of notes are no amount of money
    ['Ole hat 2 Zehneuroscheine und 3 Zweieuromünzen. Wie viel Geld hat er?', '26 €'],
    ['Mit einem Würfel: Wie wahrscheinlich ist eine 6 in Prozent, wenn 2 Würfe frei sind?', null],
    // two comparisons in one sentence: neither amount may drop out of the total (once 12 + 4 = 16)
    [
      'Im Stall stehen 12 Kühe. Es gibt dreimal so viele Schafe wie Kühe und 4 Ziegen weniger als Kühe. Wie viele Tiere sind es zusammen?',
      '56',
    ],
    // the difference is given in the story; once refused, now read through the model
    ['Ein Baum ist 12 m hoch. Ein Strauch ist 3 m niedriger. Wie viel höher ist der Baum?', '3 m'],
    ['Lisa hat 12 Murmeln. Tom hat 3 weniger. Wie viel mehr hat Lisa?', '3'],
    // a discount is no money the buyer gains on top of the price (once 8 €)
    ['Ein Block kostet 2,50 €. Oma kauft 4 Blöcke. Sie bekommt 3 € Rabatt. Wie viel bezahlt sie?', '7 €'],
    // a change told without an amount ("die Hälfte") is no step to leave out
    [
      'Papa kauft 30 Brötchen. Die Hälfte friert er ein, dann isst er 3 der übrigen. Wie viele Brötchen sind übrig?',
      '12',
    ],
    [
      'Ole hat 20 Karten. Die Hälfte verschenkt er. Dann verliert er 2 Karten. Wie viele Karten hat er noch?',
      '8',
    ],
    // a relative clause is about the one named just before it, not about the subject
    [
      'Lina ist 2 Jahre jünger als Ben, der 5 Jahre älter ist als Mo. Mo ist 4 Jahre alt. Wie alt ist Lina?',
      '7',
    ],
    // things counted without a unit come whole
    ['Udo hat halb so viele Murmeln wie Eva. Eva hat 9 Murmeln. Wie viele Murmeln hat Udo?', null],
  ];
  // Open is accepted for each row here, because the point of the table is to keep a confident
  // wrong result out.
  for (const [text, expected] of cases) test(text, () => assertRightOrOpen(text, expected));
});

describe('units the fox names but does not convert', () => {
  // Amounts in one such unit are still added and multiplied: 12 + 5 = 17 Dollar, 3 · 20 = 60
  // Pfund. "US-Dollar" in the task comes back as plain "Dollar". As soon as a second unit such as
  // €, km or g joins in, the story has to stay open.
  const cases: [string, string | null][] = [
    ['Pia hat 12 Dollar. Sie bekommt 5 Dollar dazu. Wie viele Dollar hat sie jetzt?', '17 Dollar'],
    [
      'Ein Hund läuft 3 Meilen am Morgen und 4 Meilen am Abend. Wie viele Meilen läuft er insgesamt?',
      '7 Meilen',
    ],
    ['Ein Sack Mehl wiegt 20 Pfund. Wie viel wiegen 3 Säcke?', '60 Pfund'],
    ['Ein Block kostet 1,25 US-Dollar. Wie viel kosten 2 Blöcke?', '2,50 Dollar'],
    // never summed with a unit of another system
    ['Ole hat 12 Dollar und 5 €. Wie viel Geld hat er?', null],
    ['Ein Weg ist 3 Meilen lang, ein zweiter 2 km. Wie lang sind beide Wege zusammen?', null],
    ['Mia kauft 2 Pfund Äpfel und 500 g Kirschen. Wie viel wiegt das Obst?', null],
  ];
  // Exact strings, so the unit word and the two decimals of "2,50 Dollar" are pinned along with
  // the number.
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
});

describe('a rate for each day or month, asked for a longer span', () => {
  // The longer span is first counted in the span of the rate: 2 years are 24 months, so 24 · 4 € =
  // 96 €, and 3 weeks are 21 days with one egg each. Three weeks are no whole number of months,
  // and a day or month left out breaks the plain product, so those rows are null.
  const cases: [string, string | null][] = [
    ['Nele spart jeden Monat 4 €. Wie viel Geld spart sie in einem Jahr?', '48 €'],
    ['Nele spart jeden Monat 4 €. Wie viel Geld hat sie nach 2 Jahren gespart?', '96 €'],
    ['Ein Huhn legt jeden Tag 1 Ei. Wie viele Eier legt es in 3 Wochen?', '21'],
    ['Mia bekommt jeden Tag 2 Bonbons. Wie viele Bonbons bekommt sie in 2 Wochen?', '28'],
    // a rate for another span, or days and months left out: no whole span to multiply by
    ['Nele spart jede Woche 4 €. Wie viel Geld spart sie in einem Jahr?', null],
    ['Nele spart jeden Monat 4 €. Wie viel Geld spart sie in 3 Wochen?', null],
    ['Nele spart jeden Monat 4 €, im Dezember nicht. Wie viel Geld spart sie in einem Jahr?', null],
    [
      'Opa gießt jeden Tag 5 Liter Wasser. Am Sonntag gießt er nicht. Wie viel gießt er in einer Woche?',
      null,
    ],
    ['Tom spart von Montag bis Freitag jeden Tag 2 €. Wie viel Geld spart er in einer Woche?', null],
  ];
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
  test('the span is explained before the calculation', () => {
    // The text is passed twice, once to be solved and once to be rendered with the outcome, and
    // both must be the same.
    const { html } = solverHtml(
      'Nele spart jeden Monat 4 €. Wie viel Geld spart sie in einem Jahr?',
      solveText('Nele spart jeden Monat 4 €. Wie viel Geld spart sie in einem Jahr?', Infinity),
    );
    // The gap in the pattern matches tags and line breaks too, so only the order is pinned: the
    // sentence about the 12 months must come before the product.
    assert.match(html, /Ein Jahr hat 12 Monate\.[\s\S]*12 · 4 € = 48 €/);
  });
});

describe('the asked noun as the common end of the nouns of the story', () => {
  // The compounds are added under their common end: 12 + 9 = 21 Bücher, 15 + 4 − 3 = 16 Perlen. A
  // change is held against its own kind, not against the sum: 5 Glasperlen cannot be given away
  // when there are only 4, although there are 19 Perlen in all. For prices the head noun is
  // enough, 5 · 3,20 € = 16 €.
  const cases: [string, string | null][] = [
    ['Im Regal stehen 12 Bilderbücher und 9 Sachbücher. Wie viele Bücher stehen im Regal?', '21'],
    [
      'Ole hat 15 Holzperlen und 4 Glasperlen. Er verschenkt 3 Glasperlen. Wie viele Perlen hat Ole noch?',
      '16',
    ],
    // not all of his things are Perlen, or more given away than there were
    ['Ole hat 15 Holzperlen, 4 Glasperlen und 3 Murmeln. Wie viele Perlen hat Ole?', null],
    [
      'Ole hat 15 Holzperlen und 4 Glasperlen. Er verschenkt 5 Glasperlen. Wie viele Perlen hat Ole noch?',
      null,
    ],
    // the price of one, asked for several by the compound's head
    ['Ein Badeball kostet 3,20 €. Was kosten 5 Bälle?', '16 €'],
    ['Eine Zugfahrkarte kostet 4 €. Wie viel kosten 6 Karten?', '24 €'],
    // a different thing is no rate for it
    ['Ein Badeball kostet 3,20 €. Was kosten 5 Bücher?', null],
  ];
  // An exact match is asked for, so an open story fails here unless the row says null.
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
});

describe('a thing compared with another thing named before it in the same clause', () => {
  // The second amount is worked out from the first before anything is added. "4 mehr Glasperlen
  // als Holzperlen" means 15 + 4 = 19, so the total is 15 + 19 = 34. With "weniger" it is 15 − 4 =
  // 11 Birnen and 15 + 11 = 26 pieces of fruit.
  const cases: [string, string][] = [
    ['Ole hat 15 Holzperlen und 4 mehr Glasperlen als Holzperlen. Wie viele Perlen hat Ole insgesamt?', '34'],
    ['Ole kauft 15 Holzperlen und 4 mehr Glasperlen als Holzperlen. Wie viele Glasperlen kauft Ole?', '19'],
    ['Ole kauft 15 Äpfel und 4 Birnen weniger als Äpfel. Wie viel Obst kauft Ole?', '26'],
  ];
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
  // The full sum would be 20 + 15 + 19 = 54. The comparison refers to the 15 bought, not to the 35
  // he then has, which would give 39 Glasperlen instead of 19.
  test('with a stock from before, the sum is right or left open', () =>
    assertRightOrOpen(
      'Ole hat 20 Holzperlen. Er kauft 15 Holzperlen und 4 mehr Glasperlen als Holzperlen. Wie viele Perlen hat Ole jetzt?',
      '54',
    ));
  test('a count of a thing without a plural is said in Stück', () => {
    const text = 'Ole kauft 15 Äpfel und 4 Birnen weniger als Äpfel. Wie viel Obst kauft Ole?';
    // The result in the table above is the bare number 26. "Stück" belongs to the sentence alone,
    // which is why the rendered text has to be looked at here.
    assert.match(solverHtml(text, solveText(text, Infinity)).html, /Ole kauft 26 Stück Obst\./);
  });
});

describe('pages read from one page to another', () => {
  // Both end pages are read, so the count is last − first + 1: 30 − 12 + 1 = 19 and 9 − 5 + 1 = 5.
  // A plain difference would be one page short. Pages named in falling order give no count and
  // stay open.
  const cases: [string, string | null][] = [
    ['Ali liest von Seite 12 bis Seite 30. Wie viele Seiten hat er gelesen?', '19'],
    ['Gestern las Ida von Seite 5 bis 9. Wie viele Seiten las sie?', '5'],
    // the book's length unused, the pages left, a span of days, the book asked about
    ['Das Buch hat 90 Seiten. Ali liest von Seite 12 bis Seite 30. Wie viele Seiten hat er gelesen?', null],
    ['Ali liest von Seite 12 bis Seite 30. Wie viele Seiten muss er noch lesen?', null],
    ['Ali liest jeden Tag von Seite 1 bis 10. Wie viele Seiten liest er in einer Woche?', null],
    ['Ali liest von Seite 12 bis 30. Wie viele Seiten hat das Buch?', null],
    ['Ali liest von Seite 30 bis Seite 12. Wie viele Seiten hat er gelesen?', null],
  ];
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
  test('the Rechnung counts the first page too', () => {
    const text = 'Ali liest von Seite 12 bis Seite 30. Wie viele Seiten hat er gelesen?';
    // The output writes the minus as "−", not as the hyphen a child types, so patterns on the
    // Rechnung need that sign. The plus is escaped because it has a meaning of its own in a
    // pattern.
    assert.match(
      solverHtml(text, solveText(text, Infinity)).html,
      /30 − 12 \+ 1 = 19[\s\S]*Er hat 19 Seiten gelesen\./,
    );
  });
});

describe('the amount after a change, told without "jetzt"', () => {
  // The change is undone to get back to the start: 17 − 5 = 12 and 15 − 6 = 9. Adding instead
  // would give 22 and 21. With "jetzt" in the question the same story could mean 15 or 21, so it
  // has to stay open.
  const cases: [string, string | null][] = [
    ['Ida bekommt 5 Sticker. Sie hat dann 17 Sticker. Wie viele Sticker hatte sie vorher?', '12'],
    ['Ben bekommt 6 Murmeln. Er hat 15 Murmeln. Wie viele Murmeln hatte er am Anfang?', '9'],
    // read as "after" only for a question about the start; "hatte" may tell either
    ['Ben bekommt 6 Murmeln. Er hat 15 Murmeln. Wie viele Murmeln hat er jetzt?', null],
    ['Ben bekommt 6 Murmeln. Er hatte 15 Murmeln. Wie viele Murmeln hatte er am Anfang?', null],
  ];
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
});

describe('results compared by value', () => {
  // The columns are the solver's result, the expected result and whether they count as the same.
  // Units of one measure are converted, so 5 kg 200 g equals 5200 g and 35 ct equals 0,35 €. The
  // rule is one-sided for a bare number: "24" as the expected value accepts "24 €", but an
  // expected "24 €" is not met by "24". Remainders must agree as well.
  const cases: [string, string, boolean][] = [
    ['155 cm', '1 m 55 cm', true],
    ['35 ct', '0,35 €', true],
    ['3000 ml', '3 l', true],
    ['16:15 Uhr', '16:15 Uhr', true],
    ['40 cm²', '40 cm²', true],
    ['5 kg 200 g', '5200 g', true],
    ['24 €', '24', true],
    ['24', '24 €', false],
    ['6 Rest 3', '6 Rest 2', false],
    ['1,50 €', '1,05 €', false],
    ['4 h', '4 min', false],
  ];
  // Swapping the two arguments would turn the verdict of the rows with 24 and 24 € around.
  for (const [got, expected, same] of cases)
    test(`${got} against ${expected}`, () => assert.equal(sameResult(got, expected), same));
});

describe('instructions and layouts of worksheets', () => {
  // Leading spaces and line breaks are part of these texts, since they show the digits set below
  // each other. When a result already stands under the line, the text is a check and its result is
  // a word: 512 − 148 = 364, so 364 gives "Ja" and 374 gives "Nein". The second row works out the
  // product first: 20 − 15 = 5.
  const cases: [string, string][] = [
    ['Rechne mit Klammern: (15 - 6) · 4', '36'],
    ['Punkt vor Strich: 20 - 3 · 5', '5'],
    ['  427\n+ 365\n-----', '792'],
    ['Rechne schriftlich:\n 803\n- 467\n_____', '336'],
    ['  512\n- 148\n=====\n  364', 'Ja'],
    ['  512\n- 148\n=====\n  374', 'Nein'],
  ];
  // Written as JSON, a text with line breaks stays on one line in the test name.
  for (const [text, expected] of cases)
    test(JSON.stringify(text), () => assert.equal(resultOf(text), expected));

  test('Prüfe mit der Umkehraufgabe: the result worked backwards gives the first number again, or not', () => {
    // Joins the paragraphs of the first solved task into one string. Blocks come in different
    // shapes, so each is asked whether it has a "p"; the others add only an empty string.
    const said = (text: string) =>
      solvedTasks(solveText(text, Infinity))[0]
        .blocks.map((b) => ('p' in b ? b.p : ''))
        .join(' ');
    // Multiplying back confirms the task, 7 · 8 = 56, and the sentence has to say that this is the
    // first number again.
    assert.match(
      said('Prüfe mit der Umkehraufgabe: 56 : 8 = 7'),
      /Umkehraufgabe: 7 · 8 = 56\. Das ist wieder die Zahl vom Anfang/,
    );
    // 52 − 17 is 35, not 45. Adding back gives 45 + 17 = 62, and the reply names the 52 it should
    // have met, so the child sees both numbers.
    assert.match(
      said('Prüfe mit der Umkehraufgabe: 52 - 17 = 45'),
      /Umkehraufgabe: 45 \+ 17 = 62\. Das ist nicht die Zahl vom Anfang, 52/,
    );
  });

  test('halbschriftlich: one step for each place of the second number', () => {
    // Collects the entries of the ordered lists among the blocks, in order, and skips blocks of
    // other shapes. The lists of several blocks would run together into one.
    const steps = (text: string) => {
      const [s] = solvedTasks(solveText(text, Infinity));
      return s.blocks.flatMap((b) => ('ol' in b ? b.ol : []));
    };
    // 216 is split into 200, 10 and 6, and each step starts from the result of the one before, so
    // the last line carries the answer 573.
    assert.deepEqual(steps('Rechne halbschriftlich: 357 + 216'), [
      '357 + 200 = 557',
      '557 + 10 = 567',
      '567 + 6 = 573',
    ]);
    // Same splitting for a subtraction: 172 is 100, 70 and 2. No step crosses a ten here until the
    // last place is taken away.
    assert.deepEqual(steps('Rechne halbschriftlich: 604 - 172'), [
      '604 − 100 = 504',
      '504 − 70 = 434',
      '434 − 2 = 432',
    ]);
    // In a product the parts do not build on each other: 67 is split into 60 and 7, both are
    // multiplied by 8, and a third line adds the two products.
    assert.deepEqual(steps('Rechne halbschriftlich: 8 · 67'), [
      '8 · 60 = 480',
      '8 · 7 = 56',
      '480 + 56 = 536',
    ]);
  });
});

// The wrong results are typical slips that the hint has to match. 21 comes from 15 + 6 instead of
// 15 − 6. 73 forgets the ten carried from 6 + 7 = 13. 36 takes 2 from 8 in the ones of 62 − 38,
// where the right result is 24. 22 is only Mia's amount, 18 + 4, while both together have 18 + 22
// = 40.
describe("checking a child's own result", () => {
  // text, the fox's result, whether the child's is right, a word of the hint (or null for none)
  const cases: [string, string, boolean, string | null][] = [
    [
      'Jana hat 15 Murmeln. Sie verliert 6 Murmeln. Wie viele Murmeln hat sie noch? Meine Antwort: 9',
      '9',
      true,
      null,
    ],
    [
      'Jana hat 15 Murmeln. Sie verliert 6 Murmeln. Wie viele Murmeln hat sie noch? Meine Antwort: 21',
      '9',
      false,
      'gerechnet',
    ],
    ['Ein Stift kostet 70 ct. Wie viel kosten 3 Stifte? Ergebnis: 2,10 €', '2,10 €', true, null],
    ['Ein Stift kostet 70 ct. Wie viel kosten 3 Stifte? Ergebnis: 210 ct', '2,10 €', true, null],
    ['Rechne: 56 + 27. Ergebnis: 73', '83', false, 'Übertrag'],
    ['Rechne: 62 - 38. Meine Antwort: 36', '24', false, 'entbündeln'],
    [
      'Ole hat 18 Karten. Mia hat 4 Karten mehr als Ole. Wie viele Karten haben beide zusammen? Meine Antwort: 22',
      '40',
      false,
      'aufgehört',
    ],
    ['Auf dem Tisch liegen 3 Teller mit je 6 Keksen. Wie viele Kekse sind es = 18', '18', true, null],
    // the result in a sentence with a question after it
    [
      'Ein Ball kostet 12 €. Ben hat 5 € gespart. Wie viel fehlt ihm noch? ich hab 7 € raus ist das richtig',
      '7 €',
      true,
      null,
    ],
    [
      'Mama verteilt 18 Kekse gerecht an 3 Kinder. Wie viele Kekse bekommt jedes Kind? Ich habe 5 raus, stimmt das?',
      '6',
      false,
      null,
    ],
    // "Meine Lösung" and an instruction to check in front of the task
    ['Prüfe: Runde 352 auf Hunderter. Meine Lösung: 400', '400', true, null],
    ['Kontrolliere: Runde 651 auf Hunderter. Meine Lösung: 600', '700', false, null],
  ];
  for (const [text, result, right, hint] of cases)
    test(text, () => {
      // Takes the first solved task without asking whether there are more, unlike resultOf.
      const [s] = solvedTasks(solveText(text, Infinity));
      // Nothing solved leaves s undefined. Stopping here gives a readable failure instead of an
      // error on the next property access.
      assert.ok(s, 'solved');
      assert.equal(s.result, result);
      // The number read from the child is copied from the actual value, so this line does not pin
      // it. What it pins is the verdict, and that the check holds no further fields. A task
      // without a check fails already when that copy is read.
      assert.deepEqual(s.check, { given: s.check!.given, right });
      const said = s.blocks.map((b) => ('p' in b ? b.p : '')).join(' ');
      // A wrong answer must be followed by the right result. The results of the wrong rows consist
      // of digits only, so they can go into the pattern without escaping.
      assert.match(said, right ? /richtig, prima/ : new RegExp(`richtig ist ${result}`));
      // A null hint skips this test. It does not claim that the reply has no hint.
      if (hint) assert.match(said, new RegExp(hint));
    });

  test("someone else's finished calculation is checked like the child's own", () => {
    // 537 · 4 = 2148 confirms the first calculation; 806 − 379 is 427, so the 437 in the second is
    // ten too high. The constant assertion keeps each pair a text and a boolean.
    for (const [text, right] of [
      ['Ben hat gerechnet: 2 148 : 4 = 537. Stimmt sein Ergebnis?', true],
      ['Mia hat gerechnet: 806 - 379 = 437. Stimmt ihr Ergebnis?', false],
    ] as const) {
      const html = solverHtml(text, solveText(text, Infinity)).html;
      // Both texts run in a single test, so the text is given as the message to show which of them
      // failed.
      assert.match(html, right ? /richtig gerechnet/ : /nicht richtig/, text);
    }
  });

  test('checkChildAnswer takes a task and a result; a task it does not understand gets no verdict', () => {
    // The optional access lets a null verdict fail as an ordinary mismatch, because undefined is
    // neither true nor false.
    assert.equal(checkChildAnswer('7 · 8', '56')?.right, true);
    assert.equal(checkChildAnswer('7 · 8', '54')?.right, false);
    // The task may be a whole story with mixed units: 2 m are 200 cm, and 200 − 45 = 155 cm.
    assert.equal(
      checkChildAnswer('Ein Brett ist 2 m lang. Max sägt 45 cm ab. Wie lang ist es jetzt?', '155 cm')?.right,
      true,
    );
    // The comparison is strict, so the function has to return null itself; undefined would fail.
    assert.equal(checkChildAnswer('Male ein Bild von deinem Haus.', '3'), null);
  });
});

describe('kinds of class 3 and 4', () => {
  // The Umfang is twice the sum of both sides: 2 · (9 + 4) = 26 cm, and with mixed units 2 · (300
  // + 50) = 700 cm. The digit 6 in 2604 stands in the hundreds, so it is worth 600; the 2 in 2602
  // stands in two places and has no single value. Places not named are filled with zero: 6
  // Tausender, 2 Zehner and 5 Einer are 6025. Money adds up as 3 · 2 € + 4 · 0,10 € + 10 € = 16,40
  // €. How many legs a dog has is not told by the text, so that row is open.
  const cases: [string, string | null][] = [
    ['Ein Rechteck ist 9 cm lang und 4 cm breit. Wie groß ist sein Umfang?', '26 cm'],
    ['Ein Rechteck ist 9 cm lang und 4 cm breit. Berechne die Fläche.', '36 cm²'],
    ['Ein Quadrat hat die Seitenlänge 7 m. Berechne den Umfang.', '28 m'],
    ['Ein Beet ist rechteckig, 3 m lang und 50 cm breit. Wie lang wird ein Zaun rundherum?', '700 cm'],
    ['Ein Rechteck ist 9 cm lang. Berechne den Umfang.', null],
    ['Wie viele Kanten hat ein Würfel?', '12'],
    ['Wie viele Ecken hat ein Quader?', '8'],
    ['Wie viele Flächen hat eine Pyramide mit dreieckiger Grundfläche?', '4'],
    // a cylinder has two edges round its circles and no corner
    ['Wie viele Ecken hat ein Zylinder?', '0'],
    ['Wie viele Flächen hat ein Zylinder?', '3'],
    ['Wie viele Kanten hat eine Kugel?', '0'],
    ['Wie viele Ecken hat ein Kegel?', null],
    // a rectangle told by its length and width, without the word
    ['Ein Hof ist 12 m lang und 7 m breit. Wie lang ist der Zaun um den ganzen Hof?', '38 m'],
    ['Ein Teppich ist 3 m lang und 2 m breit. Wie groß ist seine Fläche?', '6 m²'],
    ['Ein Hof ist 12 m lang und 7 m breit. Wie viele Kinder passen auf den Hof?', null],
    ['Welchen Wert hat die Ziffer 6 in 2 604?', '600'],
    ['Welchen Wert hat die Ziffer 2 in 2 602?', null],
    ['Wie viel sind 6 Tausender, 2 Zehner und 5 Einer?', '6025'],
    ['Schreibe als Zahl: 3 H 0 Z 9 E', '309'],
    ['Mila hat drei 2-€-Münzen, vier 10-ct-Münzen und einen 10-€-Schein. Wie viel Geld hat sie?', '16,40 €'],
    ['Er hat 2 Zwanzigeuroscheine und 3 Fünfzigcentmünzen. Wie viel Geld hat er?', '41,50 €'],
    ['wiviele sind 9 mal 6', '54'],
    ['Wieviele Beine haben 3 Hunde?', null],
  ];
  // Compared as exact strings, so the unit is fixed too: the fence is expected as 700 cm, and 7 m
  // would fail.
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
});

describe('stories of several steps read through the model', () => {
  // Each story is taken step by step. Four pens at 1,10 € and a ruler make 4,40 € + 0,90 € = 5,30
  // €, and only with 8 € in hand does that leave 2,70 €. Three cakes use 3 · 4 = 12 of 15 eggs.
  // With other amounts at weekends, a week is 5 · 3 + 2 · 5 = 25 km, so two weeks are 50 km. A
  // change is undone backwards: 12 + 5 = 17 Perlen. The chain from Cem runs 5, 10, 30.
  const cases: [string, string][] = [
    ['Lena hat 9 Sticker. Ihre Oma schenkt ihr 6 Sticker. Wie viele Sticker hat Lena jetzt', '15'],
    [
      'Ben hat 20 Murmeln, Ali hat 4 Murmeln. Ben schenkt Ali 5 Murmeln. Wie viele Murmeln hat Ali jetzt?',
      '9',
    ],
    ['Im Stall stehen 7 Pferde und 5 Ziegen. Wie viele Tiere stehen im Stall?', '12'],
    ['Im Korb liegen 4 Äpfel, 3 Birnen und 6 Pflaumen. Wie viel Obst liegt im Korb?', '13'],
    [
      'Eine Kiste wiegt 4 kg 700 g, ein Karton wiegt 2 kg 600 g. Wie schwer sind beide zusammen?',
      '7 kg 300 g',
    ],
    ['Im Zoo leben 18 Zebras. Es gibt halb so viele Löwen wie Zebras. Wie viele Löwen gibt es?', '9'],
    [
      'Eine Pizza hat 12 Stücke. Tom isst 3 Stücke, seine Schwester isst 4 Stücke. Wie viele Stücke sind noch übrig?',
      '5',
    ],
    ['Mira hat 80 Cent. Sie kauft 4 Bonbons zu je 15 Cent. Wie viel Geld hat sie noch?', '20 ct'],
    [
      'Ein Brett ist 3 m 20 cm lang. Ein zweites Brett ist 90 cm kürzer. Wie lang ist das zweite Brett?',
      '2 m 30 cm',
    ],
    // prices at so much each and for one thing; a price worked out is no money the buyer has
    ['Ida kauft 4 Stifte zu je 1,10 € und ein Lineal für 0,90 €. Wie viel muss sie bezahlen?', '5,30 €'],
    [
      'Ida hat 8 €. Sie kauft 4 Stifte zu je 1,10 € und ein Lineal für 0,90 €. Wie viel Geld hat sie noch?',
      '2,70 €',
    ],
    [
      'Opa hat 15 Eier. Er backt 3 Kuchen. Für jeden Kuchen braucht er 4 Eier. Wie viele Eier hat er noch?',
      '3',
    ],
    [
      'Auf dem Teller liegen 14 Kekse. Ben nimmt 3 Kekse, Ida nimmt 5 Kekse. Wie viele Kekse liegen noch auf dem Teller?',
      '6',
    ],
    // "Jedes der 24 Kinder": so many, and the amount for each
    [
      'Die Klasse 4b sammelt für ein Fest. Jedes der 24 Kinder gibt 5 €. Wie viel Geld kommt zusammen?',
      '120 €',
    ],
    ['Jedes der 7 Kinder bekommt 4 Bonbons. Wie viele Bonbons sind das?', '28'],
    // a price for one unit of measure, and an amount in that unit
    ['Frau Ott tankt 30 Liter. Ein Liter kostet 2 €. Wie viel bezahlt sie?', '60 €'],
    ['Ein Kilogramm Äpfel kostet 3 €. Tom kauft 4 kg Äpfel. Wie viel muss er bezahlen?', '12 €'],
    // spans of time: since an age, a week with days left out
    [
      'Seit Ida 5 Jahre alt ist, reitet sie. Jetzt ist sie 9 Jahre alt. Wie viele Jahre reitet sie schon?',
      '4',
    ],
    [
      'Ein Bauer melkt jeden Tag 30 Liter Milch, außer am Sonntag. Wie viel Milch hat er in einer Woche?',
      '180 l',
    ],
    ['Ben läuft jeden Tag 3 km, außer an Wochenenden 5 km. Wie viele km läuft er in 2 Wochen?', '50 km'],
    // backwards from the amount after the change
    ['Tim bekommt 6 Murmeln. Jetzt hat er 15 Murmeln. Wie viele Murmeln hatte Tim am Anfang?', '9'],
    ['Lea verliert 5 Perlen. Nun hat sie noch 12 Perlen. Wie viele Perlen hatte sie vorher?', '17'],
    // a chain of comparisons, the known amount last
    [
      'Ada hat dreimal so viele Perlen wie Bo. Bo hat doppelt so viele Perlen wie Cem. Wie viele Perlen hat Ada, wenn Cem 5 Perlen hat?',
      '30',
    ],
  ];
  // Unlike the first table of stories, no row here may stay open.
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));

  test('the answer is a sentence with the verb second and the amount in the middle', () => {
    // Reads only the sentence, not the result. With nothing solved it is undefined, and the
    // comparison shows that as a failure.
    const final = (text: string) => solvedTasks(solveText(text, Infinity))[0]?.final;
    // The question's own words are put in order: the one asked about comes first, "jetzt" keeps
    // its place after the verb, and the amount stands before the noun.
    assert.equal(
      final('Lena hat 9 Sticker. Ihre Oma schenkt ihr 6 Sticker. Wie viele Sticker hat Lena jetzt?'),
      'Lena hat jetzt 15 Sticker.',
    );
    // 100 − 45 = 55 ct. The "zurück" of the question must close the sentence, behind the amount.
    assert.equal(
      final('Ein Lolli kostet 45 ct. Ida bezahlt mit 1 €. Wie viel Geld bekommt sie zurück?'),
      'Sie bekommt 55 ct zurück.',
    );
    // 18 − 11 = 7. The comparison "mehr als Eva" has to survive, or the sentence would claim that
    // Paul has 7 cards.
    assert.equal(
      final('Paul hat 18 Karten, Eva hat 11. Wie viele Karten hat Paul mehr als Eva?'),
      'Paul hat 7 Karten mehr als Eva.',
    );
    // The verb agrees with the 4 Säcke of the question, not with the single sack of the story, and
    // "schwer" goes to the end: 4 · 6 = 24 kg.
    assert.equal(final('Ein Sack wiegt 6 kg. Wie schwer sind 4 Säcke?'), '4 Säcke sind 24 kg schwer.');
    // a name in the genitive stays with its noun, read by either reader
    assert.equal(
      final('Ela hat 8 Murmeln. Elas Bruder hat 3 Murmeln mehr als Ela. Wie viele Murmeln hat Elas Bruder?'),
      'Elas Bruder hat 11 Murmeln.',
    );
    // Called directly, the sentence is built from the question and a ready amount alone, without a
    // story to read the name from.
    assert.equal(
      answerSentence('Wie viele Murmeln hat Elas Bruder jetzt?', '11 Murmeln'),
      'Elas Bruder hat jetzt 11 Murmeln.',
    );
    // A final s alone makes no genitive: Jonas is the whole subject here, whereas Elas needs its
    // Bruder.
    assert.equal(answerSentence('Wie viele Murmeln hat Jonas?', '11 Murmeln'), 'Jonas hat 11 Murmeln.');
  });
});

describe('a refusal says what is missing', () => {
  // Three kinds of doubt get three different replies. In the first story the 15 may be the amount
  // before or after the 6 were added, so the start could be 15 or 9. In the second no amount at
  // the start is told. In the third one sentence cannot be read, and the reply quotes it without
  // its full stop.
  const cases: [string, RegExp][] = [
    [
      'Tim bekommt 6 Murmeln. Er hatte 15 Murmeln. Wie viele Murmeln hatte Tim am Anfang?',
      /Ich weiß nicht, ob Tim das vorher oder nachher hatte/,
    ],
    [
      'Oma verliert 4 Knöpfe. Wie viele Knöpfe hat Oma jetzt?',
      /Ich weiß nicht, wie viele Knöpfe Oma am Anfang hatte/,
    ],
    [
      'Ina hat 8 Hefte. Sie bindet 3 Hefte ein. Wie viele Hefte hat sie noch?',
      /Den Satz „Sie bindet 3 Hefte ein“ habe ich nicht sicher verstanden/,
    ],
  ];
  for (const [text, reason] of cases)
    test(text, () => {
      const { html, found } = solverHtml(text, solveText(text, Infinity));
      // An open task is still rendered. The flag says that no answer was found, while the html
      // carries the reason.
      assert.equal(found, false);
      assert.match(html, reason);
    });
});

describe('amounts told only by how they relate, with one of them named', () => {
  // The named amount is where the calculation starts, wherever it stands in the text. Forwards: 3
  // · 7 + 4 = 25. Backwards the step is reversed: 18 : 2 = 9 for "doppelt so viele", and 9 + 6 =
  // 15 for "6 weniger". For the three together each amount is needed: Henrik 12, Lotte 6, Jonas
  // 11, in all 29 €.
  const cases: [string, string | null][] = [
    // forwards along a chain of factors and differences
    [
      'Nele hat 4 Muscheln mehr als das Dreifache von Oles Muscheln. Wenn Ole 7 Muscheln hat, wie viele Muscheln hat dann Nele?',
      '25',
    ],
    [
      'Kai ist dreimal so alt wie Uli. Uli ist 2 Jahre jünger als Edda. Edda ist 5 Jahre alt. Wie alt ist Kai?',
      '9',
    ],
    // backwards: the named amount is at the end of the chain
    ['Rosa hat doppelt so viele Perlen wie Tilo. Rosa hat 18 Perlen. Wie viele Perlen hat Tilo?', '9'],
    ['Fabian hat 6 Stifte weniger als Greta. Fabian hat 9 Stifte. Wie viele Stifte hat Greta?', '15'],
    // a relative clause tells about the one named just before it
    [
      'Ida ist 4 Jahre älter als Mats, der 3 Jahre jünger ist als Lou. Wenn Lou 9 Jahre alt ist, wie alt ist Ida?',
      '10',
    ],
    // a second relation of the same person after "und"
    [
      'Enno ist 2 Jahre älter als Pit und 3 Jahre jünger als Vera. Pit ist 6 Jahre alt. Wie alt ist Vera?',
      '11',
    ],
    // all of them together
    [
      'Jonas hat 5 € mehr als Lotte. Lotte hat halb so viel Geld wie Henrik. Henrik hat 12 €. Wie viel Geld haben die drei zusammen?',
      '29 €',
    ],
    // a relation that the answer does not need is a number left over: open
    [
      'Uwe hat 8 Karten. Eva hat 3 Karten mehr als Uwe. Tom hat 2 Karten mehr als Uwe. Wie viele Karten hat Eva?',
      null,
    ],
    // nothing named: open
    ['Ria ist dreimal so alt wie Sven. Wie alt ist Ria?', null],
    // two measures: ages and cards do not mix
    ['Lars ist 3 Jahre älter als Mia. Mia hat 7 Karten. Wie alt ist Lars?', null],
    // a halving that leaves a remainder is no count of things: open
    ['Anton hat halb so viele Nüsse wie Berta. Berta hat 7 Nüsse. Wie viele Nüsse hat Anton?', null],
  ];
  // Strict again: a chain that can be followed must be answered, and one without a named amount
  // must not be.
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
  test('the Rechnung goes step by step along the chain and the answer names the one asked', () => {
    const text =
      'Ida ist 4 Jahre älter als Mats, der 3 Jahre jünger ist als Lou. Wenn Lou 9 Jahre alt ist, wie alt ist Ida?';
    const { html } = solverHtml(text, solveText(text, Infinity));
    // The steps run against the order of the text: from Lou, whose age is known, over Mats to Ida.
    // Each step starts with the number the step before has found.
    assert.match(html, /Rechnung: 9 − 3 = 6, 6 \+ 4 = 10/);
    // Mats is 6 on the way, so the sentence also shows that the last link, not a middle one, is
    // taken as the answer.
    assert.match(html, /Antwort: Ida ist 10 Jahre alt\./);
  });
});

describe('rates that chain into one product, with the units of each amount', () => {
  // A rate is used only where its unit meets the amount before it: 3 Kisten at 12 kg are 36 kg,
  // and 36 kg at 2 € each are 72 €. A span is converted first, so 2 hours are 120 minutes and 120
  // · 4 = 480 l, and a year is 12 months, giving 12 · 2 · 3 € = 72 €. In the last two rows a
  // difference follows the product: 30 − 3 = 27 and 10 € − 6 € = 4 €.
  const cases: [string, string | null][] = [
    [
      'Eine Kinokarte kostet 7 € pro Kind. Es gehen 18 Kinder ins Kino. Wie viel kostet das Kino für alle zusammen?',
      '126 €',
    ],
    ['Ein Meter Stoff kostet 3,20 €. Wie viel kosten 5 m Stoff?', '16 €'],
    // container, content, price: three amounts, one product
    [
      'Ein Händler kauft 3 Kisten Birnen. Jede Kiste wiegt 12 kg. Ein Kilogramm Birnen kostet 2 €. Wie viel bezahlt der Händler?',
      '72 €',
    ],
    // a span of the question converted into the span of the rate
    ['Jonte liest jeden Tag 15 Seiten. Wie viele Seiten liest er in einer Woche?', '105'],
    [
      'Eine Pumpe fördert 4 Liter Wasser pro Minute. Wie viel Liter Wasser fördert sie in 2 Stunden?',
      '480 l',
    ],
    ['Frida kauft 2 Hefte pro Monat. Jedes Heft kostet 3 €. Wie viel bezahlt sie in einem Jahr?', '72 €'],
    // amounts that need a difference, a share or a change are no product: left to other readings
    ['Ein Bus hat 40 Plätze. Es fahren 3 Busse. 12 Plätze bleiben frei. Wie viele Kinder fahren mit?', null],
    ['Ida hat 5 Kisten. In jeder Kiste sind 6 Äpfel. Sie isst 3 Äpfel. Wie viele Äpfel hat sie noch?', '27'],
    ['Ein Stift kostet 2 €. Luis hat 10 €. Wie viel Geld bleibt ihm, wenn er 3 Stifte kauft?', '4 €'],
  ];
  // These rows accept an open story. The tests below ask two of the same kind of story for their
  // full Rechnung, so those must be solved.
  for (const [text, expected] of cases) test(text, () => assertRightOrOpen(text, expected));
  test('the Rechnung goes from the count through each rate, and the answer keeps the particle last', () => {
    const text =
      'Ein Händler kauft 3 Kisten Birnen. Jede Kiste wiegt 12 kg. Ein Kilogramm Birnen kostet 2 €. Wie viel gibt der Händler aus?';
    const { html } = solverHtml(text, solveText(text, Infinity));
    // The 36 kg of the first step enter the second as a bare 36, the number of times the price of
    // one kilogram is paid. The unit of the answer is that of the last rate.
    assert.match(html, /Rechnung: 3 · 12 kg = 36 kg, 36 · 2 € = 72 €/);
    // The question splits "ausgeben" into "gibt … aus", and the sentence has to keep both halves
    // with the amount between them.
    assert.match(html, /Antwort: Der Händler gibt 72 € aus\./);
  });
  test('a span of the question is converted with a sentence that says how', () => {
    const text = 'Jonte liest jeden Tag 15 Seiten. Wie viele Seiten liest er in einer Woche?';
    const { html } = solverHtml(text, solveText(text, Infinity));
    // The question names a week and the rate a day. The child should see where the factor 7 of the
    // next pattern comes from.
    assert.match(html, /1 Woche hat 7 Tage\./);
    assert.match(html, /Rechnung: 7 · 15 = 105/);
    assert.match(html, /Antwort: Er liest in einer Woche 105 Seiten\./);
  });
});

describe('parts of one amount: fractions and counts taken from what is left', () => {
  // What is asked decides between the part and the rest. A third of 24 is 8, and the 8 playing
  // children are the answer themselves, while a quarter of 32 Murmeln given away leaves 32 − 8 =
  // 24. A later count comes off what is left: 40 − 20 − 5 = 15. When a part goes to Ella, asking
  // what she has gives 27 : 3 = 9, but "noch" does not fit her, so that row is null.
  const cases: [string, string | null][] = [
    ['Jan hat 32 Murmeln. Er verschenkt ein Viertel davon. Wie viele Murmeln hat er noch?', '24'],
    ['Paula hat 30 Perlen. Sie fädelt zwei Drittel davon auf. Wie viele Perlen hat sie noch?', '10'],
    [
      'Im Korb liegen 48 Eier. Ein Sechstel der Eier ist zerbrochen. Wie viele Eier sind nicht zerbrochen?',
      '40',
    ],
    // once refused as not understood
    ['Im Korb sind 24 Äpfel. Ein Viertel davon ist rot. Wie viele Äpfel sind nicht rot?', '18'],
    [
      'Mama kocht 40 Klöße. Die Hälfte essen die Gäste, dann isst Papa 5 der übrigen Klöße. Wie viele Klöße sind übrig?',
      '15',
    ],
    [
      'In der Klasse sind 24 Kinder. Ein Drittel der Kinder spielt Fußball. Wie viele Kinder spielen Fußball?',
      '8',
    ],
    [
      'Ein Eimer enthält 12 Liter Wasser. Ein Viertel davon wird verschüttet. Wie viel Liter Wasser sind noch im Eimer?',
      '9 l',
    ],
    // the receiver's part is no rest
    ['Mats hat 27 Karten. Er schenkt Ella ein Drittel davon. Wie viele Karten hat Ella noch?', null],
    ['Mats hat 27 Karten. Er schenkt Ella ein Drittel davon. Wie viele Karten hat Ella?', '9'],
    // what someone else has is no part taken away
    ['Mats hat 20 Karten. Ella hat die Hälfte davon. Wie viele Karten hat Mats noch?', null],
    // "davon" after a first part: of that part, or of the rest?
    [
      'Oma hat 36 Kekse. Die Hälfte verschenkt sie. Ein Drittel davon isst sie. Wie viele Kekse sind übrig?',
      null,
    ],
    // a third of 10 is no whole count
    ['Mats hat 10 Karten. Er verliert ein Drittel davon. Wie viele Karten hat er noch?', null],
  ];
  // The null rows are the strict ones: there any result fails, while rows with a number may also
  // be open.
  for (const [text, expected] of cases) test(text, () => assertRightOrOpen(text, expected));
  test('the part is worked out first, then taken from what is left', () => {
    const text = 'Paula hat 30 Perlen. Sie fädelt zwei Drittel davon auf. Wie viele Perlen hat sie noch?';
    const { html } = solverHtml(text, solveText(text, Infinity));
    // Two thirds take two steps, one third by dividing and then twice that. The rest comes last:
    // 30 − 20 = 10. The part 20 must not be given as the answer.
    assert.match(html, /Rechnung: 30 : 3 = 10, 10 · 2 = 20, 30 − 20 = 10/);
    assert.match(html, /Antwort: Sie hat noch 10 Perlen\./);
  });
});

describe('steps of a story that once were read to the wrong one', () => {
  // The packets are turned into pieces before any are eaten: 3 · 8 − 5 = 19. Taking the 5 from a
  // single packet would leave 3. In the second story "ihm" makes the new Murmeln a gain for
  // Moritz, not for his Papa: 14 − 3 + 6 = 17.
  const cases: [string, string | null][] = [
    // the one who eats is the one of the clause before, not the packets the pieces came in
    [
      'Eine Schachtel hat 8 Kekse. Nina kauft 3 Schachteln und isst 5 Kekse. Wie viele Kekse hat sie noch?',
      '19',
    ],
    // bought for someone: the one named in the dative gets it
    [
      'Moritz hat 14 Murmeln. Er verliert 3 Murmeln. Dann kauft sein Papa ihm 6 neue. Wie viele Murmeln hat Moritz jetzt?',
      '17',
    ],
  ];
  // Both stories must be solved with exactly this number; an open one is not enough.
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
});

describe('a sum of products, one for each thing bought or sold', () => {
  // Each price is joined to its own thing before adding: 2 · 4 € + 3 · 6 € = 26 €. Mixing them up,
  // 2 · 6 € + 3 · 4 €, would give 24 €. A thing bought once counts with its price alone, as in 3 ·
  // 2 € + 1 € = 7 €. An unused price or a loss in the story leaves a number that the sum does not
  // explain, so those rows are null.
  const cases: [string, string | null][] = [
    [
      'Der Kiosk verkauft Brezeln für 2 € pro Stück und Muffins für 3 € pro Stück. Wenn er 12 Brezeln und 5 Muffins verkauft, wie viel Geld nimmt er ein?',
      '39 €',
    ],
    [
      'Nele kauft 3 Blöcke, die jeweils 2 € kosten, und ein Lineal, das 1 € kostet. Wie viel bezahlt sie?',
      '7 €',
    ],
    [
      'Opa kauft 2 Paar Socken und 3 Mützen. Ein Paar Socken kostet 4 €. Eine Mütze kostet 6 €. Wie viel bezahlt Opa?',
      '26 €',
    ],
    // a price of something nobody buys is no part of the sum
    [
      'Opa kauft 2 Paar Socken und 3 Mützen. Ein Paar Socken kostet 4 €. Eine Mütze kostet 6 € und ein Schal 9 €. Wie viel bezahlt Opa?',
      null,
    ],
    // something used up is no part of the sum
    ['Ben kauft 4 Hefte zu 2 € pro Stück und verliert 2 €. Wie viel Geld gibt er aus?', null],
  ];
  for (const [text, expected] of cases) test(text, () => assertRightOrOpen(text, expected));
  test('each product first, then the sum', () => {
    const text =
      'Der Kiosk verkauft Brezeln für 2 € pro Stück und Muffins für 3 € pro Stück. Wenn er 12 Brezeln und 5 Muffins verkauft, wie viel Geld nimmt er ein?';
    const { html } = solverHtml(text, solveText(text, Infinity));
    // The products are listed in the order of the story, each with its unit, and only then added.
    // The pattern fixes this order as well as the numbers.
    assert.match(html, /Rechnung: 12 · 2 € = 24 €, 5 · 3 € = 15 €, 24 € \+ 15 € = 39 €/);
    // "einnehmen" is split like any verb with a particle, so "ein" has to end the sentence.
    assert.match(html, /Antwort: Er nimmt 39 € ein\./);
  });
});

describe('what is left of money paid or of a stock, after a product of rates', () => {
  // The product is found first and then taken from the money or the stock. 3 · 5 Bonbons at 20 ct
  // cost 3 €, which leaves 2 € of 5 €. The pupil's 80 Tulpen lose 6 · 9 = 54, so 26 remain. Four
  // Hefte cost 12 €, more than the 10 € paid, and a negative change is no answer.
  const cases: [string, string | null][] = [
    [
      'Tina kauft 3 Tüten Bonbons. In jeder Tüte sind 5 Bonbons. Jedes Bonbon kostet 20 ct. Wie viel Geld bekommt sie zurück, wenn sie mit 5 € bezahlt?',
      '2 €',
    ],
    [
      'Ein Kilogramm Bananen kostet 2 €. Papa kauft 4 kg Bananen und bezahlt mit einem 10-€-Schein. Wie viel Geld bekommt er zurück?',
      '2 €',
    ],
    [
      'Eine Gärtnerei hat 80 Tulpen. Sie verkauft 6 Sträuße. In jedem Strauß sind 9 Tulpen. Wie viele Tulpen hat sie noch?',
      '26',
    ],
    // money earned is no money spent
    ['Tim hat 20 €. Er verdient 3 Tage lang 4 € pro Tag. Wie viel Geld hat er noch?', null],
    // more spent than paid: not read right
    ['Ein Heft kostet 3 €. Ali kauft 4 Hefte und bezahlt mit 10 €. Wie viel Geld bekommt er zurück?', null],
  ];
  for (const [text, expected] of cases) test(text, () => assertRightOrOpen(text, expected));
  test('the cost first, then what is left', () => {
    const text =
      'Eine Gärtnerei hat 80 Tulpen. Sie verkauft 6 Sträuße. In jedem Strauß sind 9 Tulpen. Wie viele Tulpen hat sie noch?';
    const { html } = solverHtml(text, solveText(text, Infinity));
    // The stock of 80 is named first in the story but used last. Starting with 80 − 6 would mix
    // Tulpen with Sträuße.
    assert.match(html, /Rechnung: 6 · 9 = 54, 80 − 54 = 26/);
    assert.match(html, /Antwort: Sie hat noch 26 Tulpen\./);
  });
});

describe('worksheet forms: a question typed on, "Das sind … mehr, als …", two-part amounts, hin und zurück', () => {
  // "Das sind 6 mehr, als Ali hat" is said of Timo's 15, so Ali has fewer, 15 − 6 = 9, although
  // the word is "mehr". With "weniger" it turns round: 15 + 5 = 20. The two-part distance is
  // joined first, 1200 m · 5 = 6000 m, and the result is given as 6 km.
  const cases: [string, string | null][] = [
    ['Jana hat 6 Hefte und kauft 4 neue wie viele hefte hat sie jetzt', '10'],
    ['Timo hat 15 Sticker. Das sind 6 Sticker mehr, als Ali hat. Wie viele Sticker hat Ali?', '9'],
    ['Timo hat 15 Sticker. Das sind 5 Sticker weniger als Ali hat. Wie viele Sticker hat Ali?', '20'],
    ['Ina schwimmt jeden Tag 1 km 200 m. Wie weit schwimmt sie in 5 Tagen?', '6 km'],
    ['Der Weg zum Bäcker ist 450 m lang. Lars geht hin und zurück. Wie viele Meter geht er?', '900 m'],
  ];
  // Being exact, the comparison fixes the unit as well: 6 km and not 6000 m, but 900 m where the
  // question asks for Meter.
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
  test('hin und zurück is said before the calculation', () => {
    const text = 'Der Weg zum Bäcker ist 450 m lang. Lars geht hin und zurück. Wie viele Meter geht er?';
    const { html } = solverHtml(text, solveText(text, Infinity));
    // The 2 is not written as a number in the story, so the reply has to say where it comes from.
    assert.match(html, /Hin und zurück ist der Weg zweimal so lang\./);
    // The unit is shown only at the result here, unlike in the products with prices.
    assert.match(html, /Rechnung: 450 · 2 = 900 m/);
  });
});

describe('more forms of worksheets and of stories by others', () => {
  // Traces: Eva 5, Tom 10, Jule 13 make 28. Six weeks are 42 days with 2 eggs each, 84 in all, and
  // 84 : 12 = 7 Dutzend. The half already laid leaves 200 − 100 = 100 parts of the puzzle.
  const cases: [string, string | null][] = [
    // "Berechne die Anzahl …, die …" asks as "Wie viele …?" does
    [
      'Jule hat 3 Muscheln mehr als Tom. Tom hat doppelt so viele Muscheln wie Eva. Berechne die Anzahl der Muscheln, die die drei zusammen haben, wenn Eva 5 Muscheln hat.',
      '28',
    ],
    // every morning is once a day; a dozen is 12
    ['Opa isst jeden Morgen 2 Eier. Wie viele Dutzend Eier isst er in 6 Wochen?', '7'],
    [
      'Aus jedem Kilogramm Mehl backt der Bäcker 20 Brötchen. Er hat 3 kg Mehl. Wie viele Brötchen backt er?',
      '60',
    ],
    // the things of a compound that counts them
    [
      'Leo hat ein 200-Teile-Puzzle. Er legt die Hälfte der Teile. Wie viele Teile muss er noch legen?',
      '100',
    ],
  ];
  for (const [text, expected] of cases) test(text, () => assertRightOrOpen(text, expected));
});

describe('prices of several people are not added up for one of them', () => {
  // The things cost 3 · 2 € = 6 € and 4 · 1 € = 4 €. Their sum of 10 € answers only the question
  // about both; for a single person it would be wrong. In the same way 12 · 7 = 84 pages hold for
  // Jan, whose rate it is, and for nobody else.
  const cases: [string, string | null][] = [
    [
      'Jan kauft 3 Hefte. Pia kauft 4 Stifte. Ein Heft kostet 2 €. Ein Stift kostet 1 €. Wie viel bezahlt Jan?',
      null,
    ],
    [
      'Mark kauft 3 Hefte. Pia kauft 4 Stifte. Ein Heft kostet 2 €. Ein Stift kostet 1 €. Wie viel bezahlt Pia?',
      null,
    ],
    [
      'Jan kauft 3 Hefte. Seine Oma kauft 4 Stifte. Ein Heft kostet 2 €. Ein Stift kostet 1 €. Wie viel bezahlt Jan?',
      null,
    ],
    [
      'Jan kauft 3 Hefte und Pia kauft 4 Stifte. Ein Heft kostet 2 €. Ein Stift kostet 1 €. Wie viel bezahlen beide zusammen?',
      '10 €',
    ],
    // a rate of one person asked for another
    ['Jan liest jeden Tag 12 Seiten. Wie viele Seiten liest Pia in einer Woche?', null],
    ['Jan liest jeden Tag 12 Seiten. Wie viele Seiten liest Mark in einer Woche?', null],
    ['Jan liest jeden Tag 12 Seiten. Wie viele Seiten liest Jan in einer Woche?', '84'],
  ];
  // For the questions about one person the table accepts no result at all, only an open story.
  for (const [text, expected] of cases) test(text, () => assertRightOrOpen(text, expected));
});

describe('a span of the question that the phrase reader had no number for', () => {
  // Three factors belong in the product: 4 cows · 20 l · 7 days = 560 l, and 9 hens · 1 egg · 7
  // days = 63. Two rates that work against each other, planting and selling, are expected to stay
  // open.
  const cases: [string, string | null][] = [
    // once answered 12 and 20: the week was left out
    [
      'Eine Kuh gibt jeden Tag 20 Liter Milch. Der Bauer hat 4 Kühe. Wie viel Liter Milch geben die Kühe in einer Woche?',
      '560 l',
    ],
    [
      'Eine Gärtnerin pflanzt jeden Tag 50 Blumen. Sie verkauft jeden Tag 40 Blumen. Wie viele Blumen bleiben in einer Woche übrig?',
      null,
    ],
    // one of something, for each one when the story counts them
    [
      'Ein Huhn legt jeden Tag 1 Ei. Der Bauer hat 9 Hühner. Wie viele Eier legen die Hühner in einer Woche?',
      '63',
    ],
  ];
  for (const [text, expected] of cases) test(text, () => assertRightOrOpen(text, expected));
});

describe('one more thing bought without a price, and "Das sind …"', () => {
  // Ignoring the book would give 20 € − 6 € = 14 €, a number that looks right but is not what she
  // gets back. Once the book has a price, the sum can be told: 2 · 3 € + 7 € = 13 €.
  const cases: [string, string | null][] = [
    // the book has no price: the change cannot be told
    [
      'Ein Block kostet 3 €. Nora kauft 2 Blöcke und ein Buch. Sie bezahlt mit 20 €. Wie viel Geld bekommt sie zurück?',
      null,
    ],
    [
      'Ein Block kostet 3 €. Ein Buch kostet 7 €. Nora kauft 2 Blöcke und ein Buch. Wie viel bezahlt sie?',
      '13 €',
    ],
  ];
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
  test('the answer to "Wie viel Geld ist das?" starts with "Das sind"', () => {
    const text = 'In der Klasse sind 25 Kinder. Jedes Kind gibt 3 € ab. Wie viel Geld ist das?';
    const { html } = solverHtml(text, solveText(text, Infinity));
    // 25 · 3 € = 75 €. The question asks with "ist", but the amount is plural, so the verb of the
    // answer has to change.
    assert.match(html, /Antwort: Das sind 75 €\./);
  });
});

describe('children who share themselves out into groups', () => {
  // 28 : 7 = 4 children in each group. The second question asks for the 7 that the story already
  // names, so neither 4 nor 7 is accepted as an answer.
  const cases: [string, string | null][] = [
    ['28 Kinder teilen sich in 7 gleich große Gruppen auf. Wie viele Kinder sind in jeder Gruppe?', '4'],
    ['28 Kinder teilen sich in 7 Gruppen auf. Wie viele Gruppen gibt es?', null],
  ];
  for (const [text, expected] of cases) test(text, () => assertRightOrOpen(text, expected));
});

describe('a total of two people and how they relate', () => {
  // The total is cut into equal parts. With "doppelt so viele" there are 2 + 1 = 3 parts, so 36 :
  // 3 = 12 for Ole and 24 for Ida. With a difference it is taken away first: (50 − 30) : 2 = 10.
  // As 31 does not divide by 3, that story has no whole answer and is open.
  const cases: [string, string | null][] = [
    [
      'Ida und Ole haben zusammen 36 Muscheln. Ida hat doppelt so viele Muscheln wie Ole. Wie viele Muscheln hat Ole?',
      '12',
    ],
    [
      'Ida und Ole haben zusammen 36 Muscheln. Ida hat doppelt so viele Muscheln wie Ole. Wie viele Muscheln hat Ida?',
      '24',
    ],
    ['Papa und Jan sind zusammen 50 Jahre alt. Papa ist 30 Jahre älter als Jan. Wie alt ist Jan?', '10'],
    ['Zusammen haben Pia und Ali 21 Karten. Pia hat 3 Karten mehr als Ali. Wie viele Karten hat Pia?', '12'],
    // once answered 30 and 31: the total was read as what one of them has
    [
      'Ida und Ole haben zusammen 30 Muscheln. Ida hat doppelt so viele Muscheln wie Ole. Wie viele Muscheln hat Ole?',
      '10',
    ],
    [
      'Ida und Ole haben zusammen 31 Muscheln. Ida hat doppelt so viele Muscheln wie Ole. Wie viele Muscheln hat Ole?',
      null,
    ],
  ];
  // The pair with 36 Muscheln differs only in who is asked, so it fails if the smaller share is
  // given to both.
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
  test('the Rechnung takes the difference away, then shares into equal parts', () => {
    const text =
      'Zusammen haben Pia und Ali 21 Karten. Pia hat 3 Karten mehr als Ali. Wie viele Karten hat Pia?';
    const { html } = solverHtml(text, solveText(text, Infinity));
    // After 21 − 3 both have the same, 9 each. The last step gives the 3 back to Pia because she
    // is the one asked; for Ali it would end at 9.
    assert.match(html, /Rechnung: 21 − 3 = 18, 18 : 2 = 9, 9 \+ 3 = 12/);
  });
});

describe('an age some years later or earlier', () => {
  // Relations hold for the ages now, so they are worked out before the years are added: 3 · 3 + 5
  // = 14. Adding the years first would give 3 · 8 = 24. For two people the years count twice: 6 +
  // 10 + 2 · 3 = 22. With "vor" the years are taken away, 72 − 20 = 52.
  const cases: [string, string | null][] = [
    ['Mila ist 9 Jahre alt. Wie alt ist sie in 4 Jahren?', '13'],
    ['Opa ist 72 Jahre alt. Wie alt war er vor 20 Jahren?', '52'],
    ['Ella ist dreimal so alt wie Tim. Tim ist 3 Jahre alt. Wie alt ist Ella in 5 Jahren?', '14'],
    // each of them is older by the years
    ['Ella ist 4 Jahre älter als Tim. Tim ist 6 Jahre alt. Wie alt sind beide zusammen in 3 Jahren?', '22'],
    // two people and "sie": whom is asked?
    ['Mila ist 9 Jahre alt. Tom ist 5 Jahre alt. Wie alt ist sie in 4 Jahren?', null],
  ];
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
  test('the answer names the years in the question', () => {
    const text = 'Mila ist 9 Jahre alt. Wie alt ist sie in 4 Jahren?';
    const { html } = solverHtml(text, solveText(text, Infinity));
    assert.match(html, /Rechnung: 9 \+ 4 = 13/);
    // Without "in 4 Jahren" the sentence would state 13 as her age now, which contradicts the
    // story.
    assert.match(html, /Antwort: Sie ist in 4 Jahren 13 Jahre alt\./);
  });
});

describe('group words for the flowers of a garden', () => {
  // The asked word "Blumen" appears nowhere in the stories, so the kinds have to be known as
  // flowers before they are added: 8 + 6 = 14. The second story also needs the comparison first:
  // 12 − 5 = 7, then 12 + 7 = 19.
  const cases: [string, string | null][] = [
    ['Im Beet blühen 8 Lilien und 6 Dahlien. Wie viele Blumen blühen im Beet?', '14'],
    [
      'Oma pflanzt 12 Tulpen und 5 Narzissen weniger als Tulpen. Wie viele Blumen pflanzt sie insgesamt?',
      '19',
    ],
  ];
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
});

describe('answers of rates in the words of the question', () => {
  // The results behind the sentences are 4 · 2 · 7 = 56 Dosen, 15 · 7 = 105 Seiten and 5 € − 10 ·
  // 30 ct = 2 €. The wording follows the question: "pro Woche" moves behind the verb, and
  // "Wechselgeld" stays where another question would get "zurück".
  const cases: [string, string][] = [
    [
      'Mara füttert 4 Katzen. Jede Katze braucht täglich 2 Dosen Futter. Wie viele Dosen pro Woche kauft Mara für die Katzen?',
      'Mara kauft pro Woche 56 Dosen für die Katzen.',
    ],
    [
      'Jonte liest jeden Tag 15 Seiten. Wie viele Seiten pro Woche liest er?',
      'Er liest pro Woche 105 Seiten.',
    ],
    [
      'Lars kauft 2 Tüten Äpfel. In jeder Tüte sind 5 Äpfel. Jeder Apfel kostet 30 ct. Wie viel Wechselgeld bekommt er, wenn er mit 5 € bezahlt?',
      'Er bekommt 2 € Wechselgeld.',
    ],
  ];
  for (const [text, sentence] of cases)
    test(text, () => {
      const { html } = solverHtml(text, solveText(text, Infinity));
      // A plain text search needs no escaping, and the tags on both sides make sure that nothing
      // else stands before or after the sentence inside the bold part. The message shows the whole
      // html.
      assert.ok(html.includes(`<strong>Antwort: ${sentence}</strong>`), html);
    });
});

describe('stories typed in small letters', () => {
  // Here nouns cannot be told by their capitals. The results are 9 + 4 = 13, 11 + 6 = 17, 24 : 4 =
  // 6 and 36 : 9 = 4. The first row is used again by the test below, so it has to stay first.
  const cases: [string, string][] = [
    // a comparison, no question mark
    ['ole hat 9 autos und seine schwester hat 4 mehr. wie viele autos hat die schwester', '13'],
    // a superordinate total run on without a stop
    ['im chor singen 11 mädchen und 6 jungen wie viele kinder singen zusammen', '17'],
    // sharing out to a number of people; a noun the lexicon may not know follows the number
    ['opa hat 24 nüsse und verteilt sie gerecht an seine 4 enkel. wie viele bekommt jeder', '6'],
    // only the question in small letters
    ['Im Regal stehen 36 Gläser. In eine Kiste passen 9 Gläser. wie viele kisten werden voll', '4'],
  ];
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
  test('the task is shown as the child wrote it, the answer with capitals', () => {
    // Tied to the first row of the table, because the sentence expected further down is about the
    // Schwester and her 13 Autos.
    const [text] = cases[0];
    const [solved] = solvedTasks(solveText(text, Infinity));
    // Capitals put back for reading must not leak into the task, which is shown again letter for
    // letter.
    assert.equal(solved.task, text);
    assert.match(solverHtml(text, solveText(text, Infinity)).html, /Die Schwester hat 13 Autos\./);
  });
});

describe('capitals put back into a sentence in small letters', () => {
  // Each sentence is handled on its own. The function also adds stops: a full stop before a
  // question that was typed on, and a question mark after a question word such as "wie" or
  // "welche", but none after "Ist 45 durch 5 teilbar". In the last row the first sentence has a
  // capital and keeps "äpfel", while the second gets "Äpfel" and still leaves the name "tom"
  // small.
  const cases: [string, string][] = [
    // verbs, adjectives, comparatives and small words keep their small letter
    [
      'lea hat 8 stifte und gibt 3 ab. wie viele stifte hat sie noch',
      'Lea hat 8 Stifte und gibt 3 ab. Wie viele Stifte hat sie noch?',
    ],
    ['ist 45 durch 5 teilbar', 'Ist 45 durch 5 teilbar'],
    ['welche zahl ist größer 17 oder 71', 'Welche Zahl ist größer 17 oder 71?'],
    // "so breit wie lang" is a comparison, not a new question
    [
      'ein beet ist 6 m lang und halb so breit wie lang. wie groß ist der umfang',
      'Ein Beet ist 6 m lang und halb so breit wie lang. Wie groß ist der Umfang?',
    ],
    // a question after a unit without a stop
    ['ein stab misst 80 cm wie lang sind 2 stäbe', 'Ein Stab misst 80 cm. Wie lang sind 2 Stäbe?'],
    // a sentence with a capital letter is left as written
    ['Tom hat 5 äpfel. wie viele äpfel hat tom', 'Tom hat 5 äpfel. Wie viele Äpfel hat tom?'],
  ];
  // The whole text is compared, so a capital too many fails just as one too few does.
  for (const [text, expected] of cases) test(text, () => assert.equal(restoreCapitals(text), expected));
});

describe('a verb said once for two things', () => {
  // The second amount gets the verb of the first clause, and then both can be added: 4200 g + 3900
  // g = 8100 g, given as 8 kg 100 g, and 3 € + 2 € = 5 €. "Billiger" names no amount, so there is
  // nothing to add in the last row.
  const cases: [string, string | null][] = [
    [
      'Eine Kiste wiegt 4 kg 200 g, eine andere 3 kg 900 g. Wie schwer sind beide Kisten zusammen?',
      '8 kg 100 g',
    ],
    ['Eine Schere kostet 3 €, ein Lineal 2 €. Wie viel kosten beide zusammen?', '5 €'],
    // the second clause has a verb of its own: nothing is written in
    ['Eine Schere kostet 3 €, ein Lineal ist billiger. Wie viel kosten beide zusammen?', null],
  ];
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
  test('"beide" with its noun stays together before the verb of the answer', () => {
    const text =
      'Eine Kiste wiegt 4 kg 200 g, eine andere 3 kg 900 g. Wie schwer sind beide Kisten zusammen?';
    // The question has "sind" in front of "beide Kisten" and the answer has it behind. Only the
    // pair moves to the front; "zusammen" and "schwer" stay in the rest of the sentence.
    assert.match(
      solverHtml(text, solveText(text, Infinity)).html,
      /Beide Kisten sind zusammen 8 kg 100 g schwer\./,
    );
  });
  test('the verb is written in again only before a thing and an amount', () => {
    // The comma becomes a full stop, the second part gets a capital, and "kostet" is copied
    // between the thing and its amount. Two complete sentences come out of one.
    assert.equal(
      gappedVerb('Ein Stift kostet 2 €, eine Mappe 4 €.'),
      'Ein Stift kostet 2 €. Eine Mappe kostet 4 €.',
    );
    // "mehr" is no amount, so the text must come back unchanged, down to the comma.
    assert.equal(
      gappedVerb('Ein Stift kostet 2 €, eine Mappe mehr.'),
      'Ein Stift kostet 2 €, eine Mappe mehr.',
    );
  });
});
