import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { levelForXp, rankForLevel } from '../src/progress.ts';
import { dayKey } from '../src/time.ts';
import { addChild, CLIENT_KEY, post, START, startSite, status, type TestSite } from './helpers.ts';

test('levels follow the XP ranges of the level bar, each with its own German rank', () => {
  const cases: [xp: number, level: number][] = [
    [0, 1],
    [124, 1],
    [125, 2],
    [299, 2],
    [300, 3],
    [549, 3],
    [550, 4],
    [899, 4],
    [900, 5],
    [1349, 5],
    [1350, 6],
    [1899, 6],
    [1900, 7],
    [2549, 7],
    [2550, 8],
    [3299, 8],
    [3300, 9],
    [4249, 9],
    [4250, 10],
    [99999, 10],
  ];
  for (const [xp, level] of cases) assert.equal(levelForXp(xp), level, `${xp} XP`);
  const ranks = Array.from({ length: 10 }, (_, i) => rankForLevel(i + 1));
  assert.equal(new Set(ranks).size, 10);
});

test('the day changes at midnight in Berlin, not in UTC', () => {
  assert.equal(dayKey(Date.parse('2026-01-15T22:59:59Z')), '2026-01-15');
  assert.equal(dayKey(Date.parse('2026-01-15T23:00:00Z')), '2026-01-16');
  assert.equal(dayKey(Date.parse('2026-07-15T21:59:59Z')), '2026-07-15');
  assert.equal(dayKey(Date.parse('2026-07-15T22:00:00Z')), '2026-07-16');
});

describe('counters, coins and XP', () => {
  let site: TestSite;
  let token: string;
  let userId: number;
  let n = 0;
  before(async () => {
    site = await startSite();
  });
  beforeEach(async () => {
    site.clock.now = START;
    ({ token, userId } = await addChild(site.app, `kind${++n}@zwirbelix.de`));
  });
  after(() => site.close());

  const counter = (type: string) =>
    post(site.app, '/zwirbelix/v1/update-counter', token, { user_id: userId, type, secret_key: CLIENT_KEY });

  test('a fresh account reports every statistics field', async () => {
    assert.deepEqual(await status(site.app, token, userId), {
      daily_usage: 0,
      taler: 0,
      xp: 0,
      level: 1,
      rank_name: rankForLevel(1),
      avatar_url: '',
      streak: 0,
      parent_time: 0,
      active_coupons: [],
    });
  });

  const rewards: [type: string, xp: number, taler: number, bolts: number, parentTime: number][] = [
    ['quiz_gen', 0, 0, 1, 10],
    ['explain', 5, 3, 1, 5],
    ['solve', 5, 2, 1, 5],
    ['quiz_done', 10, 5, 0, 0],
  ];
  for (const [type, xp, taler, bolts, parentTime] of rewards) {
    test(`${type} takes ${bolts} bolt(s) and credits ${xp} XP and ${taler} Taler`, async () => {
      const res = await counter(type);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { success: true, daily_usage: bolts });
      const s = await status(site.app, token, userId);
      assert.deepEqual(
        [s.daily_usage, s.xp, s.taler, s.parent_time, s.streak],
        [bolts, xp, taler, parentTime, 1],
      );
    });
  }

  test('ten bolts a day, then success false with a message; they come back at Berlin midnight', async () => {
    for (let i = 1; i <= 10; i++)
      assert.equal((await counter(i % 2 ? 'solve' : 'quiz_gen')).json().daily_usage, i);
    const refused = await counter('explain');
    assert.equal(refused.statusCode, 200);
    assert.equal(refused.json().success, false);
    assert.match(refused.json().message, /Energie/);
    assert.equal((await status(site.app, token, userId)).taler, 10, 'the refused use credits nothing');
    assert.equal((await counter('quiz_done')).json().success, true, 'a finished quiz needs no bolt');

    site.clock.now = Date.parse('2026-01-15T22:59:00Z');
    assert.equal((await counter('explain')).json().success, false);
    site.clock.now = Date.parse('2026-01-15T23:00:30Z');
    assert.deepEqual((await counter('explain')).json(), { success: true, daily_usage: 1 });
  });

  test('the streak counts consecutive active days and breaks after a day off', async () => {
    const day = 24 * 60 * 60 * 1000;
    for (let i = 0; i < 3; i++) {
      await counter('quiz_done');
      site.clock.now += day;
    }
    assert.equal(
      (await status(site.app, token, userId)).streak,
      3,
      'today not active yet: the run up to yesterday counts',
    );
    await counter('quiz_done');
    assert.equal((await status(site.app, token, userId)).streak, 4);
    site.clock.now += 2 * day;
    assert.equal((await status(site.app, token, userId)).streak, 0);
  });

  test('save-taler adds whole numbers from 1 to 200 and refuses anything else', async () => {
    const save = (taler: unknown) =>
      post(site.app, '/zwirbelix/v1/save-taler', token, { user_id: userId, taler, secret_key: CLIENT_KEY });
    assert.equal((await save(1)).statusCode, 200);
    assert.equal((await save(200)).json().taler, 201);
    for (const bad of [0, -3, 201, 2.5, '7', null, true, [5]]) {
      assert.equal((await save(bad)).statusCode, 400, JSON.stringify(bad));
    }
    assert.equal((await status(site.app, token, userId)).taler, 201);
  });

  test('a mission logged twice on one day pays its reward once; the next day again', async () => {
    const log = (slug: string) =>
      post(site.app, '/zwirbelix/v1/log-mission', token, { user_id: userId, slug, secret_key: CLIENT_KEY });
    const mission = 'zahlen-bis-20-plus-und-minus';
    assert.deepEqual((await log(mission)).json(), { success: true, logged: true, credited: true });
    assert.deepEqual((await log(mission)).json(), { success: true, logged: false, credited: false });
    assert.deepEqual(
      [(await status(site.app, token, userId)).xp, (await status(site.app, token, userId)).taler],
      [10, 5],
    );
    site.clock.now += 24 * 60 * 60 * 1000;
    assert.equal((await log(mission)).json().credited, true);
    assert.equal((await log('gibt-es-nicht')).statusCode, 404);
  });

  test("a child's own quiz is logged without the mission reward", async () => {
    const created = await site.app.inject({
      method: 'POST',
      url: '/wp-json/wp/v2/quiz',
      headers: { authorization: 'Bearer zwirbelix-dev-service-token' },
      payload: { title: 'Mein Quiz', author: userId, acf: { quiz_json: '{"questions":[]}' } },
    });
    const res = await post(site.app, '/zwirbelix/v1/log-mission', token, {
      user_id: userId,
      slug: created.json().slug,
      secret_key: CLIENT_KEY,
    });
    assert.deepEqual(res.json(), { success: true, logged: true, credited: false });
    assert.equal((await status(site.app, token, userId)).xp, 0);
  });

  test('XP earned moves level and rank', async () => {
    // No route sets XP directly; the test reaches past the store's private database.
    site.app.siteStore['db'].prepare('UPDATE users SET xp = 295 WHERE id = ?').run(userId);
    await counter('quiz_done');
    const s = await status(site.app, token, userId);
    assert.deepEqual([s.xp, s.level, s.rank_name], [305, 3, rankForLevel(3)]);
  });
});
