/*
 * Exercises the arithmetic solver from splitting a text into tasks up to the HTML a child reads.
 * Most tests pass a German exercise text through `solveText` and then compare the strings from
 * `solvedTasks` or match the markup from `solverHtml`; those that go through `OfflineEngine.solve`
 * cover the whole way from request to answer. Expected values stand in tables, except in the
 * random section, which computes them with plain JavaScript numbers. An answer may be missing in
 * the worksheet tables, but a wrong one fails there, and a later section pins down which texts
 * must stay unanswered and with what reason.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { solverHtml, solveText, solvedTasks } from '../src/engine/offline/arithmetic/solver.ts';
import { splitUnits } from '../src/engine/offline/arithmetic/segment.ts';
import { answerSentence } from '../src/engine/offline/arithmetic/wordProblems.ts';
import { seededRng } from '../src/engine/offline/random.ts';
import { OfflineEngine } from '../src/engine/offline/index.ts';
import { TASK_GROUPS, type SolverCase } from './fixtures/tasks.ts';
import { HELD_OUT } from './fixtures/tasksHeldOut.ts';
import { HELD_OUT_LATER } from './fixtures/tasksHeldOutLater.ts';
import { HELD_OUT_FINAL } from './fixtures/tasksHeldOutFinal.ts';
import { UNSEEN } from './fixtures/tasksUnseen.ts';
import { UNSEEN_LATER } from './fixtures/tasksUnseenLater.ts';
import { BAD_INPUTS } from './fixtures/badInputs.ts';
import { MAX_ANSWER_CHARS } from '../src/engine/offline/arithmetic/limits.ts';

/**
 * Fills the constructor argument of `OfflineEngine`. The requests here are all of kind 'text', so
 * `recognise` has no work to do, and a call rejects instead of returning invented text.
 */
const noOcr = {
  recognise: async () => {
    throw new Error('not used');
  },
};

/** Each task of the text is either solved with the expected result or left unanswered; never another result. */
/** Without a time budget, so that a loaded machine does not change what is solved. */
const solveAll = (text: string) => solveText(text, Infinity);

/**
 * `expected` holds one result for each task of the text, in reading order, including tasks the
 * solver may leave open. A reply without `solved` is accepted, so a table row proves that nothing
 * wrong is said, not that everything is solved.
 */
function assertRightOrUnanswered([text, expected]: SolverCase) {
  const result = solveAll(text);
  const { html, found } = solverHtml(text, result);
  const solved = solvedTasks(result);
  // `found` being false has to mean that not a single task was solved. The function returns here
  // because the number of replies is not fixed for a text that got no answer.
  if (!found) {
    assert.equal(solved.length, 0);
    return;
  }
  // The count is compared before the results because they are matched by index. With one task too
  // many or too few, `expected[i]` would belong to a different task and the later messages would
  // mislead.
  assert.equal(result.replies.length, expected.length, `tasks in ${JSON.stringify(text)}`);
  result.replies.forEach((reply, i) => {
    if ('solved' in reply)
      assert.equal(reply.solved.result, expected[i], `task ${i + 1} of ${JSON.stringify(text)}`);
  });
  // A calculation closes with "Ergebnis" and a word problem with "Antwort", so both are counted.
  // `match` gives null when nothing fits, which the fallback turns into a count of 0.
  const finals = html.match(/<p><strong>(?:Ergebnis|Antwort): /g) ?? [];
  assert.equal(finals.length, solved.length, 'every solved task ends with its own final line');
}

describe('worksheet table: every task right or honestly unanswered', () => {
  // One test per group: the first wrong case throws and ends its group, while the other groups
  // still run. The assertion messages quote the text, which is how the failing row is found.
  for (const [group, cases] of Object.entries(TASK_GROUPS)) {
    test(group, () => {
      for (const c of cases) assertRightOrUnanswered(c);
    });
  }
  test('held-out tables in other words', () => {
    for (const c of [...HELD_OUT, ...HELD_OUT_LATER, ...HELD_OUT_FINAL]) assertRightOrUnanswered(c);
  });
  test('tasks written without looking at the rules', () => {
    for (const c of [...UNSEEN, ...UNSEEN_LATER]) assertRightOrUnanswered(c);
  });
});

describe('finding tasks', () => {
  // Each row pairs a text with the units it must fall into. Labels vanish from the unit, so in
  // "Aufgabe 3: 36 : 4" the first colon belongs to the label and only the second one divides. In
  // "1. 45 + 9 2. 72 - 8" the "2." opens a new task and must not be drawn into the 9 before it.
  // The lines of a story are joined by single spaces.
  const cases: [string, string[]][] = [
    ['Aufgabe 3: 36 : 4', ['36 : 4']],
    ['Seite 24, Aufgabe 5: 48 : 6', ['48 : 6']],
    ['a) 12 + 9\nb) 30 - 14', ['12 + 9', '30 - 14']],
    ['1) 14 + 5 2) 20 - 6', ['14 + 5', '20 - 6']],
    ['(3 + 4) · 5', ['(3 + 4) · 5']],
    [
      'Lisa hat 24 Äpfel.\nSie gibt 9 ab.\nWie viele hat sie noch?',
      ['Lisa hat 24 Äpfel. Sie gibt 9 ab. Wie viele hat sie noch?'],
    ],
    ['Runde auf Hunderter:\n347\n1250', ['347', '1250']],
    ['s. 12 nr 3: 5+5', ['5+5']],
    ['aufgabe 1:34+58=', ['34+58=']],
    ['1. 45 + 9 2. 72 - 8 3. 9 · 4', ['45 + 9', '72 - 8', '9 · 4']],
    // calculations side by side, far apart; words far apart stay one task
    ['4 · 3 =     5 · 3 =   6 · 3 = 18', ['4 · 3 =', '5 · 3 =', '6 · 3 = 18']],
    ['Tim hat 4 Äpfel.     Wie viele hat er?', ['Tim hat 4 Äpfel. Wie viele hat er?']],
    // a column with its rule, or ending the text without one
    ['  512\n+ 139\n-----\n  651', ['512 + 139 = 651']],
    ['Rechne schriftlich:\n  512\n- 139', ['512 - 139']],
    ['  512\n- 139\n\n  77\n+ 18', ['512 - 139', '77 + 18']],
  ];
  // Only the `text` of each unit is compared. `JSON.stringify` keeps line breaks visible as \n in
  // the test name.
  for (const [text, units] of cases) {
    test(JSON.stringify(text), () =>
      assert.deepEqual(
        splitUnits(text).map((u) => u.text),
        units,
      ),
    );
  }

  // The instruction decides what counts as the result. Under "Überschlage", 398 + 511 becomes 400
  // + 500 = 900 rather than the exact 909, and rounding to hundreds takes 1250 up to 1300. One
  // instruction may also cover different forms: below "Setze ein", the first line asks for a sign
  // (34 < 43) and the second for a number (5 + 7 = 12).
  const instructed: [string, string[]][] = [
    ['Runde auf Hunderter:\n347\n1250', ['300', '1300']],
    ['Überschlage:\n398 + 511\n612 - 289', ['900', '300']],
    ['Welche Aufgaben sind falsch?\n3 + 4 = 8\n5 + 5 = 10', ['Nein', 'Ja']],
    ['Setze ein: <, > oder =\n34 _ 43\n5 + _ = 12', ['<', '7']],
    ['Rechne:\n3 + 4\n6 · 7', ['7', '42']],
    ['Überschlage: a) 398 + 511 b) 612 - 289', ['900', '300']],
    ['Runde auf Zehner: 1) 347 2) 85', ['350', '90']],
    ['Rechne mit Rest: 50 : 8', ['6 Rest 2']],
  ];
  // Unsolved tasks are absent from `solvedTasks`, so a task that missed its instruction shows up
  // either as a different result or as a shorter list.
  for (const [text, results] of instructed) {
    test(`an instruction line above tasks applies to each of them: ${JSON.stringify(text)}`, () =>
      assert.deepEqual(
        solvedTasks(solveAll(text)).map((s) => s.result),
        results,
      ));
  }
});

describe('answer form', () => {
  // Eight decimal places must survive in the heading as well as in the result. Rounding to fewer
  // places would turn the factor into 1 and the product into 2.
  test('the task line shows the numbers exactly as written', async () => {
    const { html } = await new OfflineEngine(noOcr).solve({ kind: 'text', text: '0,99999999 · 2' });
    assert.match(html, /<h3>Aufgabe: 0,99999999 · 2<\/h3>/);
    assert.match(html, /<strong>Ergebnis: 0,99999999 · 2 = 1,99999998<\/strong>/);
  });

  test('a wrong given result is answered with "Nein" and the right one', () => {
    const { html } = solverHtml('7 + 8 = 16. Stimmt das?', solveText('7 + 8 = 16. Stimmt das?'));
    assert.match(html, /<strong>Ergebnis: Nein, 7 \+ 8 = 15, nicht 16\.<\/strong>/);
  });

  // The subtraction in the output is written with the minus sign U+2212, not with the hyphen found
  // on a keyboard. Patterns for solver output have to use the same character or they match
  // nothing.
  test('a word problem has Frage, Rechnung and a full answer sentence', () => {
    const text = 'Lisa hat 24 Äpfel und gibt 9 ab. Wie viele hat sie noch?';
    const { html } = solverHtml(text, solveText(text));
    assert.match(html, /Frage: Wie viele hat sie noch\?/);
    assert.match(html, /Rechnung: 24 − 9 = 15/);
    assert.match(html, /<strong>Antwort: Sie hat noch 15 Äpfel\.<\/strong>/);
  });

  // Columns are the question, the amount as shown, a noun or null, and the full sentence. "Wie
  // viele bekommt jedes Kind?" does not name what is counted, so "Bonbons" is handed in and
  // follows the 4. Where the counted things are themselves the subject, the amount opens the
  // sentence: "16 Kinder sitzen noch im Bus."
  const sentences: [string, string, string | null, string][] = [
    ['Wie viele Äpfel hat Lisa jetzt?', '21', null, 'Lisa hat jetzt 21 Äpfel.'],
    ['Wie viel Geld bekommt er zurück?', '1,40 €', null, 'Er bekommt 1,40 € zurück.'],
    ['Wie viel muss sie bezahlen?', '8 €', null, 'Sie muss 8 € bezahlen.'],
    ['Wie viele Kinder sitzen noch im Bus?', '16', null, '16 Kinder sitzen noch im Bus.'],
    ['Wie viele bekommt jedes Kind?', '4', 'Bonbons', 'Jedes Kind bekommt 4 Bonbons.'],
    ['Wie viele Karten hat Jan mehr als Ole?', '13', null, 'Jan hat 13 Karten mehr als Ole.'],
    ['Wie viel kosten 6 Äpfel?', '2,40 €', null, '6 Äpfel kosten 2,40 €.'],
    ['Wie alt ist Lukas?', '9', null, 'Lukas ist 9 Jahre alt.'],
    ['Wie viele Bonbons?', '40', 'Bonbons', 'Es sind 40 Bonbons.'],
    ['Wie viele Jahre ist Opa älter?', '64', null, 'Opa ist 64 Jahre älter.'],
    ['Wie viel kg kauft sie insgesamt?', '5 kg', null, 'Sie kauft insgesamt 5 kg.'],
    ['Wie viele Gläser kann man mit 1 l füllen?', '5', null, 'Man kann mit 1 l 5 Gläser füllen.'],
    // a separable particle, a participle and a clause after the comma stay last
    ['Wie viel Geld nimmt die Klasse ein?', '640 €', null, 'Die Klasse nimmt 640 € ein.'],
    ['Wie viele Seiten hat er nach 6 Tagen gelesen?', '54', null, 'Er hat nach 6 Tagen 54 Seiten gelesen.'],
    [
      'Wie viele Wochen muss er sparen, bis er 24 € hat?',
      '8',
      null,
      'Er muss 8 Wochen sparen, bis er 24 € hat.',
    ],
  ];
  for (const [question, shown, noun, sentence] of sentences) {
    test(`answer to "${question}"`, () => assert.equal(answerSentence(question, shown, noun), sentence));
  }

  // Each list must hold exactly one result, so the question around the calculation may not count
  // as a second task. 6 · 9 is 54, hence "Nein" to 56; 48 < 4 · 12 compares 48 with 48, and equal
  // is not smaller; 3 · 9 = 27 is above 25.
  test('a given result or comparison checked in everyday words', () => {
    const cases: [string, string][] = [
      ['Mia sagt: 6 · 9 = 56. Hat sie recht?', 'Nein'],
      ['8 x 8 = 64 stimmt das', 'Ja'],
      ['50 - 23 = 27 Prüfe!', 'Ja'],
      ['48 < 4 · 12. Stimmt das?', 'Nein'],
      ['Stimmt das? 3 · 9 > 25', 'Ja'],
    ];
    for (const [text, result] of cases)
      assert.deepEqual(
        solvedTasks(solveAll(text)).map((t) => t.result),
        [result],
        text,
      );
  });

  // An amount in two units is a single amount: 3 kg 20 g gives 3 · 1000 + 20 = 3020 g. Kilograms
  // cannot become metres, so the last row expects no solved task at all.
  test('a conversion with the unit named before the amount', () => {
    const cases: [string, string[]][] = [
      ['Rechne in cm um: 4 m', ['400 cm']],
      ['Schreibe in g: 3 kg 20 g', ['3020 g']],
      ['Gib in ct an: 4,50 €', ['450 ct']],
      ['Wandle in m um: 3 kg', []],
    ];
    for (const [text, results] of cases)
      assert.deepEqual(
        solvedTasks(solveAll(text)).map((t) => t.result),
        results,
        text,
      );
  });

  // The commas in "18, 50, 7" separate three numbers and are not decimal commas, yet half of 7 is
  // written 3,5. Asking by how much 50 is greater than 70 contradicts itself, so it stays unsolved
  // instead of yielding 20 or a negative number.
  test('named operations in everyday words', () => {
    const cases: [string, string[]][] = [
      ['Halbiere: 18, 50, 7', ['9', '25', '3,5']],
      ['Verdopple:\n12\n35', ['24', '70']],
      ['Welche Zahl ist um 10 größer als 45?', ['55']],
      ['Welche Zahl ist um 7 kleiner als 30?', ['23']],
      ['Um wie viel ist 92 größer als 57?', ['35']],
      ['Um wie viel ist 50 größer als 70?', []],
    ];
    for (const [text, results] of cases)
      assert.deepEqual(
        solvedTasks(solveAll(text)).map((t) => t.result),
        results,
        text,
      );
  });

  test('neighbouring tens, hundreds and thousands are named in the final line', () => {
    const cases: [string, RegExp][] = [
      ['Nachbarzehner von 47', /Ergebnis: Die Nachbarzehner von 47 sind 40 und 50\./],
      ['Nachbarhunderter von 347', /Ergebnis: Die Nachbarhunderter von 347 sind 300 und 400\./],
    ];
    for (const [text, final] of cases) assert.match(solverHtml(text, solveAll(text)).html, final);
  });

  test('what is missing up to an amount is the difference of the two', () => {
    const text = 'Ein Fahrrad kostet 250 €. Ben hat schon 180 € gespart. Wie viel Geld fehlt ihm noch?';
    assert.deepEqual(
      solvedTasks(solveAll(text)).map((t) => t.result),
      ['70 €'],
    );
  });

  test('a per cent of an amount is so many hundredths of it; the whole amount is no share', () => {
    const cases: [string, string[]][] = [
      ['Wie viel sind 25 % von 80 €?', ['20 €']],
      ['Berechne 15 % von 7 €.', ['1,05 €']],
      ['Wie viel sind 37 Prozent von 200 kg?', ['74 kg']],
      ['Wie viel sind 100 % von 12?', []],
    ];
    for (const [text, results] of cases)
      assert.deepEqual(
        solvedTasks(solveAll(text)).map((t) => t.result),
        results,
        text,
      );
    // Beyond the result, the way to it is checked: 15/100 shortens to 3/20, one twentieth of 7 €
    // is 0,35 €, and three of them make 1,05 €. `[\s\S]*` also spans line breaks and requires the
    // shortening to come before the multiplication.
    const text = 'Wie viel sind 15 % von 7 €?';
    assert.match(
      solverHtml(text, solveAll(text)).html,
      /15 Hundertstel, gekürzt 3\/20[\s\S]*3 · 0,35 € = 1,05 €/,
    );
  });

  // A quarter of 1 h is no whole number of hours, so it is worked out as 60 : 4 = 15 min. Half of
  // 4 h is whole already and keeps its unit.
  test('a share of a time span is given in the unit where it is whole', () => {
    const cases: [string, string][] = [
      ['Ein Viertel von 1 h', '15 min'],
      ['3/4 von 1 h', '45 min'],
      ['Die Hälfte von 1 min', '30 s'],
      ['Die Hälfte von 4 h', '2 h'],
    ];
    for (const [text, result] of cases)
      assert.deepEqual(
        solvedTasks(solveAll(text)).map((t) => t.result),
        [result],
        text,
      );
  });

  // With apples and pears the total 5 + 3 has no common name. The pattern expects the full stop
  // directly after the 8, so adding either noun would fail.
  test('parts of one kind of thing put together keep its name in the answer', () => {
    const text = 'Mia hat 7 Buntstifte, Ben hat 5. Wie viele haben sie zusammen?';
    assert.match(solverHtml(text, solveAll(text)).html, /Antwort: Sie haben zusammen 12 Buntstifte\./);
    const mixed = 'Tom hat 5 Äpfel und Lisa hat 3 Birnen. Wie viele haben sie zusammen?';
    assert.match(solverHtml(mixed, solveAll(mixed)).html, /Antwort: Sie haben zusammen 8\./);
  });

  // One solved task is enough for `found` to be true. The drawing task keeps its number and
  // heading, and the 3 in it must not lead to a calculation.
  test('several tasks are numbered, and one not understood is named without a guess', () => {
    const text = 'a) 12 + 8\nb) Male ein Bild mit 3 Bäumen.';
    const { html, found } = solverHtml(text, solveAll(text));
    assert.equal(found, true);
    assert.match(html, /<h3>Aufgabe 1: 12 \+ 8<\/h3>/);
    assert.match(
      html,
      /<h3>Aufgabe 2: Male ein Bild mit 3 Bäumen\.<\/h3><p>Diese Aufgabe habe ich nicht sicher verstanden/,
    );
  });

  // The typed text contains a valid calculation inside tags, so the answer may quote it. A `<b>`
  // in the output could only be the child's own characters passed through as markup.
  test('what the child typed is escaped in the answer', () => {
    const text = '<b>3 + 4</b>';
    const { html } = solverHtml(text, solveText(text));
    assert.doesNotMatch(html, /<b>/);
  });
});

describe('not sure: found false with what was understood and how to write it', () => {
  // The pattern fixes the reason, not just the refusal. Numbers are reported only where written in
  // digits: "Zwei Eis kosten 3 €" lists 3 and 10, without the two. Some refusals follow from the
  // arithmetic: in `_ - 9 = 20 - 40` the right side is −20, so the gap would be −11, and 10 € do
  // not cover a ball for 12 €.
  const cases: [string, RegExp][] = [
    ['Der Igel ist ein Säugetier.', /keine Zahl gefunden/],
    [
      'Tom hat 5 Murmeln und Lisa hat 7 Murmeln. Wer hat mehr?',
      /Sachaufgabe\. Ich habe darin die Zahlen 5 und 7 gefunden/,
    ],
    ['Male 3 Kreise und 4 Dreiecke.', /die Zahlen 3 und 4 gefunden/],
    ['5 : 0', /Durch null kann man nicht teilen/],
    ['3000000 + 1', /bis zu einer Million/],
    ['_ - 9 = 20 - 40', /keine passende Zahl/],
    ['14:30 - 12:15', /die Zahlen 14, 30, 12 und 15 gefunden/],
    ['3 kg _ 3 m', /die Zahl 3 gefunden/],
    ['5 € + 1,5 kg = ___ g', /die Zahlen 5 und 1,5 gefunden/],
    ['3/4 von 20 = ___ kg', /die Zahlen 3, 4 und 20 gefunden/],
    ['Wie viel ist ein Drittel von 10?', /geht nicht glatt auf: 10 : 3 = 3 Rest 1/],
    [
      'Ein Ball kostet 12 €. Tim bezahlt mit 10 €. Wie viel bekommt er zurück?',
      /Sachaufgabe\. Ich habe darin die Zahlen 12 und 10 gefunden/,
    ],
    [
      'Tim hat 30 Sticker. Er verliert ein Viertel. Wie viele Sticker hat er noch?',
      /Sachaufgabe\. Ich habe darin die Zahl 30 gefunden/,
    ],
    [
      'Im Korb sind 24 Äpfel. Ein Viertel davon ist rot, die anderen sind grün oder gelb. Wie viele Äpfel sind gelb?',
      /Sachaufgabe\. Ich habe darin die Zahl 24 gefunden/,
    ],
    // Each of these was once answered with a plausible but wrong number.
    [
      '30 Kinder werden in 5 gleich große Gruppen eingeteilt. Wie viele Gruppen gibt es?',
      /Sachaufgabe\. Ich habe darin die Zahlen 30 und 5 gefunden/,
    ],
    ['Ein Meter Stoff kostet 8 €. Sie hat 3 m. Wie viel Stoff bleibt übrig?', /die Zahlen 8 und 3 gefunden/],
    [
      'Zwei Eis kosten 3 €. Paul bezahlt mit 10 €. Wie viel bekommt er zurück?',
      /die Zahlen 3 und 10 gefunden/,
    ],
    [
      'Tim hat 30 Sticker. Er verliert die Hälfte und bekommt 5 dazu. Wie viele hat er jetzt?',
      /die Zahlen 30 und 5 gefunden/,
    ],
    [
      'Lisa hat 20 €. Sie gibt die Hälfte für ein Buch aus und kauft ein Eis für 2 €. Wie viel hat sie noch?',
      /die Zahlen 20 und 2 gefunden/,
    ],
    ['Tom hat 45 Sticker. Ihm fehlen 15. Wie viele fehlen ihm?', /die Zahlen 45 und 15 gefunden/],
    ['Lisa hat 12 Äpfel. Tom hat 5 Äpfel. Wie viele Äpfel hat Tom mehr?', /die Zahlen 12 und 5 gefunden/],
    [
      'Jan hat 32 Autos, Ole hat 19 Autos. Wie viele Autos hat Ole mehr als Jan?',
      /die Zahlen 32 und 19 gefunden/,
    ],
    ['Opa ist 72 Jahre alt. Lena ist 8. Wie viele Jahre ist Lena älter?', /die Zahlen 72 und 8 gefunden/],
  ];
  for (const [text, reason] of cases) {
    // A refusal is an ordinary resolved answer, not a rejected promise. It has to carry both the
    // reason and the advice on how to write the task.
    test(text, async () => {
      const answer = await new OfflineEngine(noOcr).solve({ kind: 'text', text });
      assert.equal(answer.found, false);
      assert.match(answer.html, reason);
      assert.match(answer.html, /Schreib die Aufgabe bitte so/);
    });
  }
});

// 18 and 3 belong to the story and 6 to the child's claim. The solver has to compute 18 : 3 = 6
// first and then compare, even though the text contains two questions.
test('a story with the child\'s result and "stimmt das?" is checked, not taken for a sentence to correct', async () => {
  const text =
    'Mama verteilt 18 Kekse gerecht an 3 Kinder. Wie viele Kekse bekommt jedes Kind? Ich habe 6 raus, stimmt das?';
  const answer = await new OfflineEngine(noOcr).solve({ kind: 'text', text });
  assert.equal(answer.found, true);
  assert.match(answer.html, /Deine Antwort: 6\. Das ist richtig/);
});

// A budget of 0 puts the cut after the first task whatever the speed of the machine. The two tasks
// left over appear as a count, so they are not mistaken for unsolvable ones.
test('past the time budget the first task is still solved and the rest named for another request', () => {
  const result = solveText('3 + 4\n5 + 6\n7 + 8', 0);
  assert.deepEqual(
    solvedTasks(result).map((s) => s.result),
    ['7'],
  );
  assert.match(solverHtml('', result).html, /2 weitere Aufgaben habe ich nicht mehr bearbeitet/);
});

describe('bad inputs end with a clear sentence and a bounded answer', () => {
  for (const [name, text, reason] of BAD_INPUTS) {
    test(name, async () => {
      const answer = await new OfflineEngine(noOcr).solve({ kind: 'text', text });
      assert.match(answer.html, reason);
      // The 1000 characters on top leave room beyond `MAX_ANSWER_CHARS`, so this guards against
      // runaway output and does not test the limit to the character.
      assert.ok(answer.html.length <= MAX_ANSWER_CHARS + 1000, `answer of ${answer.html.length} characters`);
      assert.doesNotMatch(answer.html, /NaN|Infinity/);
    });
  }
});

describe('random tasks agree with an independent computation', () => {
  // The fixed seed repeats the same tasks on every run, so a failure can be reproduced. All kinds
  // draw from this one generator in turn: adding or removing a draw in one kind changes the tasks
  // of every kind after it.
  const rng = seededRng(12);
  // Both bounds are included, as long as `rng()` stays below 1: `int(0, 3)` gives 0, 1, 2 or 3.
  const int = (lo: number, hi: number) => lo + Math.floor(rng() * (hi - lo + 1));
  // Results get a thousands dot only from five digits on, so 9999 stays "9999" and 12345 becomes
  // "12.345". `toLocaleString` alone would already write "9.999".
  const de = (n: number) => (n >= 10_000 ? n.toLocaleString('de-DE') : String(n));
  const labels = ['', 'Aufgabe 7: ', 'Nr. 3: ', '2) ', 'b) ', 'Seite 12, Aufgabe 4: ', '5. '];
  const kinds: [string, () => [string, string]][] = [
    [
      'labelled operations',
      () => {
        // The operands are arranged so that each text has a valid answer. `b` starts at 1, which
        // rules out division by zero; the subtraction is posed as a + b minus b, so its result `a`
        // is never negative; the remainders hold a product to at most 999 · 99 = 98901.
        const a = int(0, 99_999);
        const b = int(1, 999);
        const label = labels[int(0, labels.length - 1)];
        const op = ['+', '-', '·', ':'][int(0, 3)];
        if (op === '+') return [`${label}${a} + ${b} =`, de(a + b)];
        if (op === '-') return [`${label}${a + b} - ${b}`, de(a)];
        if (op === '·') return [`${label}${a % 1000} · ${b % 100}`, de((a % 1000) * (b % 100))];
        // For 17 : 5 this gives q = 3 and r = 2, hence "3 Rest 2". `r` stays below `b`, so it has
        // at most three digits and needs no dot.
        const q = Math.floor(a / b);
        const r = a % b;
        return [`${label}${a} : ${b}`, r === 0 ? de(q) : `${de(q)} Rest ${r}`];
      },
    ],
    [
      'gap tasks',
      () => {
        // Each form is built backwards from its known gap value, so a whole-number solution
        // exists. `b` may not be 0: in `0 · □ = 0` any number would fit and no single result could
        // be expected.
        const a = int(0, 500);
        const b = int(1, 50);
        const forms: [string, string][] = [
          [`${a} + _ = ${a + b}`, de(b)],
          [`_ - ${b} = ${a}`, de(a + b)],
          [`${b} · □ = ${a * b}`, de(a)],
          [`? : ${b} = ${a}`, de(a * b)],
        ];
        return forms[int(0, forms.length - 1)];
      },
    ],
    [
      'comparisons',
      () => {
        // `c` reaches 180 because that is the largest possible sum of `a` and `b`, so all three
        // signs can occur.
        const [a, b, c] = [int(0, 90), int(0, 90), int(0, 180)];
        return [`${a} + ${b} _ ${c}`, a + b < c ? '<' : a + b > c ? '>' : '='];
      },
    ],
    [
      'rounding',
      () => {
        const n = int(0, 99_999);
        const [name, step] = [
          ['Zehner', 10],
          ['Hunderter', 100],
          ['Tausender', 1000],
        ][int(0, 2)] as [string, number];
        // Adding a half before `floor` rounds halves up: 1250 to hundreds is 12.5 + 0.5 = 13,
        // times 100 = 1300. The text shows `n` without a dot, while the expected value has one
        // from 10 000 on.
        return [`Runde ${n} auf ${name}`, de(Math.floor(n / step + 0.5) * step)];
      },
    ],
    [
      'conversions',
      () => {
        // Cents show two decimals unless the euros come out whole: 305 ct is "3,05 €", with the 5
        // padded to "05", and 300 ct is "3 €".
        const n = int(1, 999);
        const forms: [string, string][] = [
          [`${n} m in cm`, `${de(n * 100)} cm`],
          [`${n} kg = _ g`, `${de(n * 1000)} g`],
          [`${n} min in s`, `${de(n * 60)} s`],
          [
            `${n} ct in €`,
            n % 100 === 0 ? `${n / 100} €` : `${Math.floor(n / 100)},${String(n % 100).padStart(2, '0')} €`,
          ],
        ];
        return forms[int(0, forms.length - 1)];
      },
    ],
  ];
  for (const [name, make] of kinds) {
    test(name, () => {
      for (let i = 0; i < 150; i++) {
        const [text, expected] = make();
        const solved = solvedTasks(solveText(text));
        // Exactly one solved task also proves that a label such as "Seite 12, Aufgabe 4: " was not
        // read as a calculation of its own.
        assert.equal(solved.length, 1, text);
        assert.equal(solved[0].result, expected, text);
      }
    });
  }
});
