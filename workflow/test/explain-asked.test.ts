import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { explainOffline } from '../src/engine/offline/explain/index.ts';
import { childQuestions, judge } from './fixtures/childQuestions.ts';

describe('child questions: never a card about something else', () => {
  for (const row of childQuestions) {
    test(row[0], () => {
      const answer = explainOffline(row[0]);
      assert.notEqual(judge(row, answer), 'wrong', answer.html.slice(0, 300));
    });
  }
});
