import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, test } from 'node:test';

import { missionsPage } from '../src/pages/missions.ts';
import { COUNTER_RULES, GAME_TALER, levelForXp, QUIZ_RULES, rankForLevel } from '../src/progress.ts';
import { dayKey } from '../src/time.ts';
import { addChild, bearer, CLIENT_KEY, post, START, startSite, status, type TestSite } from './helpers.ts';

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

test('every reward figure the app and the site show is what the site credits', async () => {
  const app = (file: string) => readFileSync(new URL(`../../mobile/src/${file}`, import.meta.url), 'utf8');
  const handbook = app('screens/cockpit/HeroManualModal.tsx');
  const board = missionsPage({ missions: [], doneToday: new Set() }).body;
  const done = COUNTER_RULES.quiz_done;
  // The quiz result shows the figures of the site's own counter answer, checked at the end.
  const shown: [where: string, text: string, pattern: RegExp, xp: number, taler: number][] = [
    ['handbook, quiz wizard', handbook, /Belohnung: (\d+) XP & (\d+) Taler!/, done.xp, done.taler],
    ['handbook, missions', handbook, /Belohnung: (\d+) XP & (\d+) Taler pro Mission/, done.xp, done.taler],
    ['mission board', board, /bringt dir einmal am Tag (\d+) XP und (\d+) Taler/, done.xp, done.taler],
  ];
  const rules: [type: 'explain' | 'solve', card: string][] = [
    ['explain', 'Erklär-Bär'],
    ['solve', 'Lösungs-Fuchs'],
  ];
  for (const [type, card] of rules) {
    const section = handbook.slice(handbook.indexOf(card));
    const m = /Belohnung: (\d+) XP & (\d+) Taler/.exec(section);
    assert.ok(m, card);
    assert.deepEqual([Number(m[1]), Number(m[2])], [COUNTER_RULES[type].xp, COUNTER_RULES[type].taler], card);
  }
  // The waiting game's coins: the app sends at most what the site credits for one report.
  const cap = /export const MAX_TALER_PER_CREDIT = (\d+);/.exec(app('api/site.ts'));
  assert.equal(Number(cap?.[1]), GAME_TALER.perReport, 'the app\u2019s cap of one coin report');
  for (const [where, text, pattern, xp, taler] of shown) {
    const m = pattern.exec(text);
    assert.ok(m, `${where}: figure not found`);
    const [shownXp, shownTaler] = m.groups ? [m.groups.xp, m.groups.taler] : [m[1], m[2]];
    assert.deepEqual([Number(shownXp), Number(shownTaler)], [xp, taler], where);
  }
  const site = await startSite();
  try {
    const child = await addChild(site.app, 'figures@zwirbelix.de');
    const slug = site.app.siteStore.quizzes.missions()[0].slug;
    await site.app.inject({ url: `/wp-json/wp/v2/quiz?slug=${slug}`, headers: bearer(child.token) });
    const credited = await post(site.app, '/zwirbelix/v1/update-counter', child.token, {
      user_id: child.userId,
      type: 'quiz_done',
      secret_key: CLIENT_KEY,
    });
    assert.deepEqual([credited.json().xp, credited.json().taler], [done.xp, done.taler]);
  } finally {
    await site.close();
  }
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

  /** Slugs of the seeded mission quizzes. */
  let MISSIONS: string[] = [];
  before(() => {
    MISSIONS = site.app.siteStore.quizzes.missions().map((m) => m.slug);
    assert.ok(MISSIONS.length >= 12);
  });

  const counter = (type: string) =>
    post(site.app, '/zwirbelix/v1/update-counter', token, { user_id: userId, type, secret_key: CLIENT_KEY });
  const saveTaler = (taler: unknown) =>
    post(site.app, '/zwirbelix/v1/save-taler', token, { user_id: userId, taler, secret_key: CLIENT_KEY });
  const logMission = (slug: string) =>
    post(site.app, '/zwirbelix/v1/log-mission', token, { user_id: userId, slug, secret_key: CLIENT_KEY });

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

  /** Fetches a quiz by its slug as the app does before playing it. */
  const open = async (slug: string) => {
    const res = await site.app.inject({ url: `/wp-json/wp/v2/quiz?slug=${slug}`, headers: bearer(token) });
    assert.equal(res.json().length, 1, slug);
  };
  const earned = async () => {
    const s = await status(site.app, token, userId);
    return { xp: s.xp, taler: s.taler };
  };

  const rewards: [type: string, xp: number, taler: number, bolts: number, parentTime: number][] = [
    ['quiz_gen', 0, 0, 1, 10],
    ['explain', 5, 3, 1, 5],
    ['solve', 5, 2, 1, 5],
    ['quiz_done', 10, 5, 0, 0],
  ];
  for (const [type, xp, taler, bolts, parentTime] of rewards) {
    test(`${type} takes ${bolts} bolt(s) and credits ${xp} XP and ${taler} Taler`, async () => {
      if (type === 'quiz_done') await open(MISSIONS[0]);
      const res = await counter(type);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { success: true, daily_usage: bolts, xp, taler });
      const s = await status(site.app, token, userId);
      assert.deepEqual(
        [s.daily_usage, s.xp, s.taler, s.parent_time, s.streak],
        [bolts, xp, taler, parentTime, 1],
      );
    });
  }

  // Farming attempts: what honest play of the same day gets, and what the attempt adds on top.
  const replay = QUIZ_RULES.replay;
  const farming: [label: string, run: () => Promise<unknown>, xp: number, taler: number][] = [
    ['a finish without an opened quiz', () => counter('quiz_done'), 0, 0],
    [
      'twelve replays of one quiz, one after the other',
      async () => {
        await open(MISSIONS[0]);
        for (let i = 0; i < 12; i++) await counter('quiz_done');
      },
      10 + QUIZ_RULES.replaysPerDay * replay.xp,
      5 + QUIZ_RULES.replaysPerDay * replay.taler,
    ],
    [
      'one quiz opened and finished again and again',
      async () => {
        for (let i = 0; i < 12; i++) {
          await open(MISSIONS[0]);
          await counter('quiz_done');
        }
      },
      10 + QUIZ_RULES.replaysPerDay * replay.xp,
      5 + QUIZ_RULES.replaysPerDay * replay.taler,
    ],
    [
      '100 parallel finishes of one quiz',
      async () => {
        await open(MISSIONS[0]);
        await Promise.all(Array.from({ length: 100 }, () => counter('quiz_done')));
      },
      10 + QUIZ_RULES.replaysPerDay * replay.xp,
      5 + QUIZ_RULES.replaysPerDay * replay.taler,
    ],
    [
      'twelve different quizzes: the daily cap of new quizzes holds',
      async () => {
        for (const slug of MISSIONS.slice(0, 12)) {
          await open(slug);
          await counter('quiz_done');
        }
      },
      10 * COUNTER_RULES.quiz_done.creditsPerDay,
      5 * COUNTER_RULES.quiz_done.creditsPerDay,
    ],
    [
      'a mission finished in the app: counter and mission log credit it once',
      async () => {
        await open(MISSIONS[0]);
        await counter('quiz_done');
        await logMission(MISSIONS[0]);
        await logMission(MISSIONS[0]);
      },
      10,
      5,
    ],
    [
      'fifty game reports of 200 coins at once',
      () => Promise.all(Array.from({ length: 50 }, () => saveTaler(200))),
      0,
      GAME_TALER.perDay,
    ],
  ];
  for (const [label, run, xp, taler] of farming) {
    test(`farming: ${label} earns ${xp} XP and ${taler} Taler`, async () => {
      await run();
      assert.deepEqual(await earned(), { xp, taler });
    });
  }

  test('the caps are daily: a replayed quiz pays in full again the next day', async () => {
    await open(MISSIONS[0]);
    await counter('quiz_done');
    await counter('quiz_done');
    assert.deepEqual(await earned(), { xp: 10 + replay.xp, taler: 5 + replay.taler });
    site.clock.now += 24 * 60 * 60 * 1000;
    assert.deepEqual((await counter('quiz_done')).json(), {
      success: true,
      daily_usage: 0,
      xp: 10,
      taler: 5,
    });
  });

  test('the finish counts for the quiz opened last, also after another was opened', async () => {
    await open(MISSIONS[0]);
    await counter('quiz_done');
    await open(MISSIONS[1]);
    assert.equal((await counter('quiz_done')).json().taler, 5, 'a new quiz');
    await open(MISSIONS[0]);
    assert.equal((await counter('quiz_done')).json().taler, replay.taler, 'the first one again');
  });

  test('explaining and solving earn at most as often as there are bolts', async () => {
    for (let i = 0; i < 12; i++) await counter(i % 2 ? 'explain' : 'solve');
    assert.deepEqual(await earned(), { xp: 10 * 5, taler: 5 * 3 + 5 * 2 });
  });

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
    assert.deepEqual((await counter('explain')).json(), { success: true, daily_usage: 1, xp: 5, taler: 3 });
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

  test('save-taler credits up to the caps per report and per day and never refuses a big catch', async () => {
    const steps: [taler: number, credited: number, balance: number][] = [
      [1, 1, 1],
      [200, GAME_TALER.perReport, 1 + GAME_TALER.perReport],
      [30, 30, 31 + GAME_TALER.perReport],
      [GAME_TALER.perReport, GAME_TALER.perDay - 31 - GAME_TALER.perReport, GAME_TALER.perDay],
      [5, 0, GAME_TALER.perDay],
    ];
    for (const [taler, credited, balance] of steps) {
      const res = await saveTaler(taler);
      assert.equal(res.statusCode, 200, String(taler));
      assert.deepEqual(res.json(), { success: true, taler: balance, credited }, String(taler));
    }
    site.clock.now += 24 * 60 * 60 * 1000;
    assert.equal((await saveTaler(10)).json().credited, 10, 'a new day, a new allowance');
  });

  test('save-taler refuses what is no count of coins', async () => {
    for (const bad of [0, -3, 2.5, '7', null, true, [5]]) {
      assert.equal((await saveTaler(bad)).statusCode, 400, JSON.stringify(bad));
    }
    assert.equal((await status(site.app, token, userId)).taler, 0);
  });

  test('the mission log marks a quiz done once a day and earns nothing itself', async () => {
    const mission = MISSIONS[0];
    assert.deepEqual((await logMission(mission)).json(), { success: true, logged: true });
    assert.deepEqual((await logMission(mission)).json(), { success: true, logged: false });
    assert.deepEqual(await earned(), { xp: 0, taler: 0 });
    site.clock.now += 24 * 60 * 60 * 1000;
    assert.equal((await logMission(mission)).json().logged, true);
    assert.equal((await logMission('gibt-es-nicht')).statusCode, 404);
  });

  test("a child's own quiz finished in the app earns the quiz reward", async () => {
    const created = await site.app.inject({
      method: 'POST',
      url: '/wp-json/wp/v2/quiz',
      headers: { authorization: 'Bearer zwirbelix-dev-service-token' },
      payload: { title: 'Mein Quiz', author: userId, acf: { quiz_json: '{"questions":[]}' } },
    });
    await open(created.json().slug);
    await counter('quiz_done');
    assert.deepEqual((await logMission(created.json().slug)).json(), { success: true, logged: true });
    assert.deepEqual(await earned(), { xp: 10, taler: 5 });
  });

  test('XP earned moves level and rank', async () => {
    // No route sets XP directly; the test reaches past the store's private database.
    site.app.siteStore.users['db'].prepare('UPDATE users SET xp = 295 WHERE id = ?').run(userId);
    await open(MISSIONS[0]);
    await counter('quiz_done');
    const s = await status(site.app, token, userId);
    assert.deepEqual([s.xp, s.level, s.rank_name], [305, 3, rankForLevel(3)]);
  });
});
