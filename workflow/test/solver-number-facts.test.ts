/*
 * Runs short German number tasks through the offline arithmetic solver and pins the result, the
 * answer sentence or the verdict on a result the child has typed. Tables of rows become one test
 * per text, named after the text itself. One helper demands exactly one solved task and hands it
 * over; the other compares the result at once and takes null to mean that nothing may be solved.
 * The helpers that join spaced digits and two-part amounts are also called directly, so a failure
 * there can be told from one in the solver. Results are compared by value where the unit may
 * differ, and as exact strings elsewhere.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { solveText, solvedTasks } from '../src/engine/offline/arithmetic/solver.ts';
import { joinThousands } from '../src/engine/offline/arithmetic/story/text.ts';
import { sameResult } from '../src/engine/offline/arithmetic/story/results.ts';
import { joinTwoPartAmounts } from '../src/engine/offline/arithmetic/quantities.ts';

/**
 * Zero or several solved tasks fail here, so callers read the fields of the returned task without
 * a null check.
 */
function only(text: string) {
  const solved = solvedTasks(solveText(text, Infinity));
  assert.equal(solved.length, 1, `${JSON.stringify(text)} gave ${solved.length} solved tasks`);
  return solved[0];
}

/** The one result expected, or no answer at all when `expected` is null. */
function assertRightOrOpen(text: string, expected: string | null) {
  // Strict both ways: with a result expected, a text left open fails too, and with null even a
  // correct-looking answer fails.
  const solved = solvedTasks(solveText(text, Infinity));
  // The failure message is the solver's own sentence. With nothing solved it is undefined, and
  // assert then writes its own message.
  if (expected === null) assert.equal(solved.length, 0, solved[0]?.final);
  else assert.ok(solved.length === 1 && sameResult(solved[0].result, expected), solved[0]?.final);
}

describe('numbers written with a space between groups of three digits', () => {
  const rows: [string, string][] = [
    ['Teile: 2 744 : 7 =', 'Teile: 2744 : 7 ='],
    ['Sortiere: 12 050, 12 500, 10 250', 'Sortiere: 12050, 12500, 10250'],
    ['1 000 000 ist eine Million', '1000000 ist eine Million'],
    // a row of hundreds and single digits stays a row; a time keeps its minutes
    ['Zähle weiter: 100 200 300', 'Zähle weiter: 100 200 300'],
    ['3 5 7 9', '3 5 7 9'],
    ['Um 7:30 Uhr 250 Meter', 'Um 7:30 Uhr 250 Meter'],
  ];
  // The whole string is compared, so punctuation and the spaces around joined numbers must survive
  // as well.
  for (const [text, joined] of rows) test(text, () => assert.equal(joinThousands(text), joined));

  // The same spelling taken through the whole solver: 392 · 7 = 2744, and 6250 + 1750 = 8000.
  const solvedRows: [string, string][] = [
    ['2 744 : 7 =', '392'],
    ['Ein Kran hebt 6 250 kg, dann noch 1 750 kg. Wie viel kg hebt er insgesamt?', '8000 kg'],
  ];
  for (const [text, result] of solvedRows)
    test(text, () => assert.ok(sameResult(only(text).result, result), only(text).result));
});

describe('divisibility, order and the larger of numbers', () => {
  // Numbers are ordered by value: as text, 109 would come before 19. "keine" is the result when no
  // number divides; 15, 22 and 50 each leave 1 when divided by 7. Five-digit numbers typed with a
  // space come back with a dot, as in 33.000.
  const rows: [string, string][] = [
    ['Ist 132 durch 6 teilbar?', 'Ja'],
    ['ist 77 durch 3 teilbar', 'Nein'],
    ['Ist 3 405 durch 5 teilbar?', 'Ja'],
    ['Ist 1 000 durch 8 teilbar?', 'Ja'],
    ['Ist 811 durch 9 teilbar?', 'Nein'],
    ['Welche Zahlen sind durch 4 teilbar: 18, 24, 30, 36?', '24, 36'],
    ['Welche Zahlen sind durch 7 teilbar: 15, 22, 50', 'keine'],
    ['Ordne von klein nach groß: 91, 19, 109, 90', '19, 90, 91, 109'],
    ['Ordne der Größe nach, beginne mit der größten Zahl: 7, 70, 17', '70, 17, 7'],
    ['Ordne von groß nach klein: 30 300, 33 000, 30 030', '33.000, 30.300, 30.030'],
    ['Welche Zahl ist kleiner: 305 oder 350?', '305'],
    ['Welche Zahl ist am größten: 48, 84, 8?', '84'],
  ];
  for (const [text, result] of rows) test(text, () => assert.equal(only(text).result, result));

  // nothing to order by, or two equal numbers: no guess
  for (const text of ['Ordne: 5, 3, 8', 'Welche Zahl ist größer: 12 oder 12?', 'Ist 12 durch 0 teilbar?'])
    test(`${text} stays open`, () => assert.equal(solvedTasks(solveText(text, Infinity)).length, 0));
});

describe('a check asked without a question mark', () => {
  const rows: [string, string][] = [
    ['2 744 : 7 = 392. Stimmt das so', 'Ja'],
    ['Is 8 x 7 = 54 richtig', 'Nein'],
  ];
  // Only the first word is pinned, so the explanation behind the verdict may change. The second
  // row is "Nein" because 8 · 7 = 56.
  for (const [text, verdict] of rows)
    test(text, () => assert.ok(only(text).final.startsWith(verdict), only(text).final));
});

describe('a remainder asked for beside the full ones', () => {
  test('both numbers are in the answer', () => {
    // 47 = 7 · 6 + 5. The double question must stay one task, since two solved tasks would fail in
    // only().
    const s = only(
      '47 Stifte kommen in Schachteln zu je 6 Stiften. Wie viele Schachteln werden voll und wie viele Stifte bleiben übrig?',
    );
    assert.equal(s.final, '7 Schachteln werden voll. 5 Stifte bleiben übrig.');
  });
});

describe('unit facts, clock times and places told in words', () => {
  // Traces: 4 · 100 + 5 = 405 ct, 9:50 plus 30 minutes is 10:20, 16:45 plus 45 minutes is 17:30.
  // In "4 T 3 Z" the places not named count as zero, which gives 4030. The notes and coins make 2
  // · 20 + 3 · 2 = 46 €.
  const rows: [string, string][] = [
    ['Wie viele Sekunden hat eine Minute?', '60 s'],
    ['wie viele minuten sind 3 stunden', '180 min'],
    ['4 € 5 ct sind wie viele Cent?', '405 ct'],
    ['wie viele tage haben 4 wochen', '28 Tage'],
    // a question typed on without a full stop after the shape
    ['ein quadrat hat einen umfang von 28 cm wie lang ist eine seite', '7 cm'],
    ['Es ist 9:50 Uhr. Wie spät ist es eine halbe Stunde später?', '10:20 Uhr'],
    ['Das Training beginnt um 16:45 Uhr und dauert eine Dreiviertelstunde. Wann endet es?', '17:30 Uhr'],
    ['Wie viele Minuten liegen zwischen 7:35 Uhr und 9:10 Uhr?', '95 min'],
    // places named before the question, and notes written with hyphens
    ['6 Hunderter und 2 Einer sind', '602'],
    ['4 T 3 Z =', '4030'],
    ['Jana hat 2 Zwanzig-Euro-Scheine und 3 Zwei-Euro-Münzen. Wie viel Geld hat sie?', '46 €'],
  ];
  for (const [text, result] of rows)
    test(text, () => assert.ok(sameResult(only(text).result, result), only(text).result));
});

describe("a child's own result after a rounding, a conversion or a story", () => {
  // The second column is the verdict on the child's number, not the result. 652 rounds up to 700,
  // 1 m 5 cm is 105 cm, and 42 is the sum of 30 and 12 where the difference 18 is asked.
  const rows: [string, boolean][] = [
    ['Runde 652 auf Hunderter. Meine Antwort: 600', false],
    ['Runde 652 auf Hunderter. Meine Antwort: 700', true],
    ['5 kg 20 g = 5020 g. Meine Antwort ist doch richtig oder?', true],
    ['1 m 5 cm = 150 cm stimmt das', false],
    [
      'Mia hat 14 Sticker. Ihre Oma gibt ihr 6 dazu. Wie viele Sticker hat Mia jetzt? Meine Antwort: 20',
      true,
    ],
    ['Ole hat 30 Nüsse, Ida hat 12 Nüsse. Wie viele Nüsse hat Ole mehr als Ida? ich hab 42 raus', false],
    ['Ein Heft kostet 2 €. Wie viel kosten 4 Hefte? meine antwort ist 8 €', true],
  ];
  for (const [text, right] of rows)
    test(text, () => {
      const s = only(text);
      // Without a recognised child's answer this is undefined, which equals neither true nor
      // false, so a task that is merely solved fails.
      assert.equal(s.check?.right, right, s.final);
    });

  // a sentence with a number that is not the result is no answer to check
  test('"Ich habe 2 Fragen" is not taken for a result', () => {
    const solved = solvedTasks(
      solveText('Tom hat 5 Äpfel. Er isst 2. Wie viele hat er noch? Ich habe 2 Fragen', Infinity),
    );
    // The result would be 5 − 2 = 3, so taking the 2 as an answer would give a false verdict. An
    // empty list passes too.
    assert.ok(solved.every((s) => s.check === undefined));
  });
});

describe('amounts told in two units inside a story', () => {
  // In the smaller unit: 320 − 90 = 230 cm, 540 − 260 = 280 ct, 12500 + 9700 = 22200 g.
  const rows: [string, string][] = [
    ['Ein Seil ist 3 m 20 cm lang. Ole schneidet 90 cm ab. Wie lang ist das Seil jetzt?', '230 cm'],
    ['Tom hat 5 € 40 ct. Er kauft einen Stift für 2 € 60 ct. Wie viel Geld hat er noch?', '2,80 €'],
    // "ein zweiter" without its noun is a second of the thing named before
    [
      'Ein Koffer wiegt 12 kg 500 g, ein zweiter wiegt 9 kg 700 g. Wie schwer sind beide zusammen?',
      '22 kg 200 g',
    ],
    ['Eine Kerze ist 20 cm lang. Eine zweite ist 6 cm kürzer. Wie lang ist die zweite Kerze?', '14 cm'],
  ];
  for (const [text, result] of rows)
    test(text, () => {
      const s = only(text);
      assert.ok(sameResult(s.result, result), s.result);
      // However the amounts are joined for the calculation, the task handed back keeps the wording
      // that was typed.
      assert.equal(s.task, text);
    });

  test('parts that are not one amount are left as written', () => {
    // In turn: 150 cm is more than a whole metre, kg and m measure different things, and the
    // smaller unit comes first.
    for (const text of ['3 m 150 cm', '2 kg 5 m', '5 cm 2 m']) assert.equal(joinTwoPartAmounts(text), text);
    assert.equal(joinTwoPartAmounts('Er wiegt 2 kg 400 g.'), 'Er wiegt 2400 g.');
  });
});

describe('a part of a whole named in one sentence, and the other children of a class', () => {
  // The other children are what the part leaves: a fifth of 30 is 6, so 30 − 6 = 24 boys.
  const rows: [string, string | null][] = [
    ['Von den 120 Schülern einer Schule fährt ein Drittel mit dem Bus. Wie viele Schüler sind das?', '40'],
    ['Eine Klasse hat 28 Kinder. Ein Viertel davon geht zum Chor. Wie viele Kinder sind das?', '7'],
    [
      'In der Klasse sind 24 Kinder. Die Hälfte davon sind Jungen. Wie viele Mädchen sind in der Klasse?',
      '12',
    ],
    ['In der Klasse sind 30 Kinder. Ein Fünftel davon sind Mädchen. Wie viele Jungen sind es?', '24'],
    // the part is not of girls and boys: the boys are not told
    [
      'In der Klasse sind 28 Kinder. Ein Viertel davon hat einen Hund. Wie viele Jungen sind in der Klasse?',
      null,
    ],
  ];
  for (const [text, result] of rows) test(text, () => assertRightOrOpen(text, result));
});

describe('what is still to do of a whole the story sets, at once or at a rate', () => {
  // Units are brought together first: 5000 kg − 3200 kg = 1800 kg. Towards a goal the days are
  // rounded up: 100 : 12 is 8 with 4 pages left, so 9 days. Money already saved comes off before
  // dividing: (120 − 60) : 15 = 4.
  const rows: [string, string | null][] = [
    ['Ein Bus fährt 240 km weit. Nach 95 km hält er an. Wie viele Kilometer muss er noch fahren?', '145 km'],
    ['Ein Kran darf 5 t heben. Er hebt schon 3 200 kg. Wie viele Kilogramm darf er noch heben?', '1800 kg'],
    ['Mia schwimmt 1 km. Sie ist schon 350 m geschwommen. Wie viele Meter muss sie noch schwimmen?', '650 m'],
    // a rate, a second amount, or more done than the whole: no answer
    [
      'Ein Bus fährt 60 km in jeder Stunde. Nach 2 Stunden hält er. Wie viele Kilometer muss er noch fahren?',
      null,
    ],
    ['Ein Bus fährt 40 km. Er ist schon 50 km gefahren. Wie viele Kilometer muss er noch fahren?', null],
    ['Ein Bus fährt 240 km. Nach 95 km und 20 km hält er. Wie viele Kilometer muss er noch fahren?', null],
    // a rate towards a goal: the last span counts even when it is not full
    ['Ben liest jeden Tag 12 Seiten. Sein Buch hat 100 Seiten. Nach wie vielen Tagen ist er fertig?', '9'],
    [
      'Ein Roller kostet 120 €. Ela hat schon 60 € gespart. Jede Woche spart sie 15 € dazu. Wie viele Wochen muss sie noch sparen?',
      '4',
    ],
    [
      'Ida übt jede Woche 30 Minuten. Sie will 150 Minuten üben. Nach wie vielen Wochen hat sie das geschafft?',
      '5',
    ],
    // the span asked is not the span of the rate, or part is there without "noch"
    ['Tim spart jede Woche 5 €. Ein Spiel kostet 40 €. Wie viele Tage muss er sparen?', null],
    [
      'Ein Ball kostet 30 €. Tim hat schon 10 € gespart. Jede Woche spart er 5 €. Wie viele Wochen muss er sparen?',
      null,
    ],
  ];
  for (const [text, result] of rows) test(text, () => assertRightOrOpen(text, result));
});
