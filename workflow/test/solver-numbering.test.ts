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
