/*
 * Checks the explanation given for arithmetic texts: which reasons and methods it shows, that its
 * small equations are true, and when it declines. `arithmeticExplanation` returns an answer with
 * HTML for texts made of calculations and null for others, so most tests first assert that
 * something came back and then search the markup. The last tests cover the two ways an explanation
 * can end early, by size and by time.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { arithmeticExplanation } from '../src/engine/offline/arithmetic/explain.ts';
import { MAX_ANSWER_CHARS } from '../src/engine/offline/arithmetic/limits.ts';

describe('the explaining bear on arithmetic explains why, on the same task', () => {
  // Every pattern of a row must occur, in whatever order. The hints split numbers to reach an
  // easier step: 7 · 8 is taken as 7 · 5 = 35 plus 7 · 3 = 21, and 15 − 7 goes down to 10 with 5
  // of the 7, then takes away the other 2.
  const cases: [string, RegExp[]][] = [
    [
      '7 · 8',
      [
        /7 · 8 heißt 8 Päckchen mit je 7/,
        /Tauschaufgabe: 7 · 8 = 8 · 7/,
        /Kernaufgabe: 7 · 5 = 35, dazu 7 · 3 = 21/,
      ],
    ],
    ['3 + 9', [/Tauschaufgabe: 3 \+ 9 = 9 \+ 3/, /Über die 10: 9 \+ 1 = 10, dann noch 2 dazu/]],
    ['15 - 7', [/Umkehraufgabe: 15 − 7 = 8, denn 8 \+ 7 = 15/, /erst 15 − 5 = 10, dann noch 2 weg/]],
    [
      '347 + 285',
      [/Warum der Übertrag\? 10 Einer sind 1 Zehner/, /Übertrag 1/, /Ergebnis: 347 \+ 285 = 632/],
    ],
    ['432 - 57', [/Warum der Übertrag\? Reicht die obere Ziffer nicht/, /Schriftlich minus rechnen/]],
    ['347 · 28', [/Warum rückt jedes Teilergebnis nach links\?/]],
    ['17 : 5', [/Wie oft passt 5 in 17\?/, /Es bleiben 2 übrig, und 2 ist kleiner als 5/]],
    ['5 + _ = 12', [/Umkehraufgabe/, /5 \+ _ = 12, also _ = 12 − 5 = 7/, /Probe: 5 \+ 7 = 12/]],
    ['Runde 347 auf Zehner', [/Bei 0 bis 4 rundest du ab, bei 5 bis 9 auf/, /347 ≈ 350/]],
    [
      'Lisa hat 24 Äpfel und gibt 9 ab. Wie viele hat sie noch?',
      [/Was wird gefragt\?/, /Antwort: Sie hat noch 15 Äpfel\./],
    ],
    ['Von 8:15 Uhr bis 10:40 Uhr', [/60 Minuten, nicht 100/, /Es dauert 2 h 25 min/]],
  ];
  for (const [text, patterns] of cases) {
    test(text, () => {
      const answer = arithmeticExplanation(text);
      assert.ok(answer);
      assert.equal(answer.found, true);
      for (const pattern of patterns) assert.match(answer.html, pattern);
    });
  }

  // Every small equation the explanation states must hold, also where a step-over-ten hint does not
  // apply (a full ten minus a one-digit number).
  for (const text of ['20 - 7', '20 - 7 - 3', '30 - 4', '13 - 5', '8 + 6', '10 + 5']) {
    test(`the hints of ${text} state only true equations`, () => {
      const answer = arithmeticExplanation(text);
      assert.ok(answer);
      // Picks out sums and differences with their stated result, such as "9 + 1" and "10". The
      // conditions around the pattern skip a chain that starts inside a longer or decimal number,
      // or that touches a `·` or `:`, because there the plus and minus part alone does not give
      // the stated value.
      const equations = [
        ...answer.html.matchAll(/(?<!\d ?[·:] ?)(?<![\d,])((?:\d+ [+−] )+\d+) = (\d+)(?! ?[·:] ?\d)/g),
      ];
      // Without this check a change of wording that leaves no match would let the loop pass
      // without testing anything.
      assert.ok(equations.length > 0);
      for (const [whole, chain, c] of equations) {
        // Works from left to right: "20 − 7 − 3" starts at 20 and goes to 13, then 10. `rest`
        // alternates sign and number, hence the step of 2.
        const [first, ...rest] = chain.split(' ');
        let value = Number(first);
        for (let i = 0; i < rest.length; i += 2) value += (rest[i] === '+' ? 1 : -1) * Number(rest[i + 1]);
        assert.equal(value, Number(c), whole);
      }
    });
  }

  // The third text contains the solvable 12 + 8, but one part that is not arithmetic is enough for
  // null. Passing `Infinity` rules out time as the cause.
  const notArithmetic = [
    'Der Igel ist ein Säugetier. Er hat etwa 8000 Stacheln.',
    'Warum ist der Himmel blau?',
    'a) 12 + 8\nb) Male ein Bild mit 3 Bäumen.',
  ];
  for (const text of notArithmetic) {
    test(`left to the text explanation: ${JSON.stringify(text)}`, () =>
      assert.equal(arithmeticExplanation(text, Infinity), null));
  }

  test('an explanation of many long tasks stays within the answer size and says what it left out', () => {
    // Twelve lines make twelve tasks, each with six products of six-digit numbers, so the
    // written-out steps cannot all fit.
    const text = Array(12)
      .fill(`Schriftlich: ${'987654 · 999999 + '.repeat(6)}1`)
      .join('\n');
    const answer = arithmeticExplanation(text);
    assert.ok(answer);
    assert.ok(answer.html.length <= MAX_ANSWER_CHARS + 500, `${answer.html.length} characters`);
    assert.match(answer.html, /weitere Aufgaben habe ich hier nicht mehr erklärt/);
  });
  test('tasks the solver left past its time budget are named, not dropped silently', () => {
    const answer = arithmeticExplanation('3 + 4\n5 + 6\n7 + 8', 0);
    assert.ok(answer);
    assert.match(answer.html, /3 \+ 4/);
    assert.match(answer.html, /2 weitere Aufgaben habe ich hier nicht mehr erklärt/);
  });
});
