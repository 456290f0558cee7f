/*
 * Checks that solving a sheet in slices gives full results, respects a total budget and lets other
 * work run in between. The four tasks of one shared sheet serve all tests; the second argument
 * limits a slice, the third the whole run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { solvedTasks, solveTextInSlices } from '../src/engine/offline/arithmetic/solver.ts';

const SHEET = 'Übungen\na) 6 · 7 = b) 23 : 5 = c) 45 + 38 =\nd) 700 − 256 =';

describe('a sheet answered in slices', () => {
  test('every task is worked even when each slice ends after one task', async () => {
    const result = await solveTextInSlices(SHEET, 0, Number.POSITIVE_INFINITY);
    assert.equal(result.skipped, 0);
    assert.deepEqual(
      solvedTasks(result).map((t) => t.result),
      ['42', '4 Rest 3', '83', '444'],
    );
  });

  test('past the whole budget the first task is still worked and the rest is named as left', async () => {
    const result = await solveTextInSlices(SHEET, 0, 0);
    assert.deepEqual(
      solvedTasks(result).map((t) => t.result),
      ['42'],
    );
    assert.equal(result.skipped, 3);
  });

  test('other work runs between the slices', async () => {
    let ranBetween = false;
    // The callback runs only if the solver gives control back to the event loop; awaiting settled
    // promises alone would not let it through.
    setImmediate(() => (ranBetween = true));
    const result = await solveTextInSlices(SHEET, 0, Number.POSITIVE_INFINITY);
    assert.equal(ranBetween, true);
    assert.equal(solvedTasks(result).length, 4);
  });
});
