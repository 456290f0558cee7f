import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { solvedTasks, solveText } from '../src/engine/offline/arithmetic/solver.ts';

// Rows of a worksheet as they come from a photo or a child's typing: several numbered tasks on a line.
const ROWS: [string, string[]][] = [
  ['1. 45 + 9 = 2. 72 − 8 = 3. 9 · 4 =', ['54', '64', '36']],
  ['4. 20 − 4 = 5. 6 + 6 = 6. 15 − 9 =', ['16', '12', '6']],
  [
    '1. 45 + 9 = 2. 72 − 8 =\n4. 604 − 238 = 5. 275 + 148 = 6. 930 − 512 =',
    ['54', '64', '366', '423', '418'],
  ],
  // A number after a full stop inside a task is not the next label.
  ['3. 4 + 5 = 9. Stimmt das?', ['Ja']],
];

describe('numbered tasks side by side', () => {
  for (const [text, results] of ROWS) {
    test(JSON.stringify(text), () => {
      const found = solvedTasks(solveText(text, Number.POSITIVE_INFINITY)).map((t) => t.result);
      assert.deepEqual(found, results);
    });
  }
});

describe('a heading that names the number range', () => {
  const SHEETS: [string, string[]][] = [
    ['Plus und Minus bis 1000\n1) 345 + 230 =\n2) 780 - 260 =', ['575', '520']],
    ['Rechnen im Zahlenraum bis 20\na) 7 + 8 = b) 15 − 9 =', ['15', '6']],
    ['Mal und Geteilt bis 100\n1. 6 · 7 = 2. 56 : 8 =', ['42', '7']],
  ];
  for (const [text, results] of SHEETS) {
    test(JSON.stringify(text), () => {
      const result = solveText(text, Number.POSITIVE_INFINITY);
      assert.deepEqual(
        solvedTasks(result).map((t) => t.result),
        results,
      );
      // The heading is neither a task nor an unknown one.
      assert.equal(result.replies.length, results.length);
    });
  }

  test('a task that only looks like a heading is still a task', () => {
    const result = solveText('Zähle in Zweierschritten bis 20: 2, 4, 6, _', Number.POSITIVE_INFINITY);
    assert.equal(result.replies.length, 1);
  });
});
