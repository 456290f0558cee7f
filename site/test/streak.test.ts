/*
 * Checks how a child's run of active days is counted, read against a clock the tests set by hand.
 * HISTORIES supplies the expected results twice: one test plays the histories through the counter
 * day by day, another writes the days straight into the table and lets a second Store derive the
 * streaks. A streak ends today or, while today is still unmarked, yesterday; once a whole day was
 * missed it reads 0. Every store gets a fresh in-memory database, so the tests share no rows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openDatabase } from '../src/db.ts';
import { Store } from '../src/store/index.ts';
import { dayKey, dayNumber } from '../src/time.ts';
import { START } from './helpers.ts';

const DAY = 24 * 60 * 60 * 1000;

/** Active days as offsets before today (0 = today), and the streak they make. */
const HISTORIES: [name: string, daysAgo: number[], streak: number][] = [
  ['no activity', [], 0],
  ['today only', [0], 1],
  ['three days up to today', [0, 1, 2], 3],
  ['up to yesterday, today not yet', [1, 2, 3], 3],
  ['last active the day before yesterday', [2, 3], 0],
  ['a gap three days back', [0, 1, 3, 4, 5], 2],
  ['a long run before a gap', [0, 2, 3, 4, 5, 6, 7], 1],
  ['400 days in a row', Array.from({ length: 400 }, (_, i) => i), 400],
];

/**
 * The closure looks up clock.now whenever the Store asks for the time, so a test changes the day
 * by assigning to the object it passed in.
 */
function newStore(clock: { now: number }) {
  const db = openDatabase(':memory:');
  return { db, store: new Store(db, () => clock.now) };
}

/**
 * The number n keeps the addresses apart when one store holds several children.
 */
function addUser(store: Store, n: number): number {
  return store.users.createUser({
    email: `kind${n}@zwirbelix.de`,
    passHash: 'x',
    firstName: `Kind ${n}`,
    parentEmail: '',
    confirmed: true,
  });
}

test('day numbers count days since 1970, the same key asked again or in turn with others', () => {
  // The repeats matter: 2024-03-01 comes twice running, and 1970-01-01 and 2024-02-29 return after
  // other keys, so a remembered result must belong to its own key. 19782 and 19783 also step over
  // a leap day.
  const cases: [key: string, days: number][] = [
    ['1970-01-01', 0],
    ['1970-01-02', 1],
    ['2024-02-29', 19782],
    ['2024-03-01', 19783],
    ['2024-03-01', 19783],
    ['1970-01-01', 0],
    ['2026-01-15', 20468],
    ['2024-02-29', 19782],
  ];
  for (const [key, days] of cases) assert.equal(dayNumber(key), days, key);
});

describe('streak', () => {
  test('marked day by day through the counter', () => {
    for (const [name, daysAgo, streak] of HISTORIES) {
      const clock = { now: START };
      const { store } = newStore(clock);
      const id = addUser(store, 1);
      // Oldest day first, so the clock only moves forward: [0, 1, 3, 4, 5] is marked as 5, 4, 3,
      // 1, 0 and ends with a run of 2. The copy keeps sort from reordering HISTORIES.
      for (const ago of [...daysAgo].sort((a, b) => b - a)) {
        clock.now = START - ago * DAY;
        store.progress.counter(id, 'quiz_done');
      }
      // Histories without a 0 leave the clock in the past; [1, 2, 3] has to give 3 when read from
      // today.
      clock.now = START;
      assert.equal(store.progress.streak(id), streak, name);
      assert.equal(store.progress.status(id)?.streak, streak, `${name}: the statistics read`);
    }
  });

  test('the statistics read in one statement agree with the single reads', () => {
    // The first mark lies two days back and the day between stays empty, which is why the streak
    // at START is 1.
    const clock = { now: START - 2 * DAY };
    const { store } = newStore(clock);
    const id = addUser(store, 1);
    const other = addUser(store, 2);
    store.progress.counter(id, 'quiz_done');
    clock.now = START;
    // Yesterday's bolts do not count today; today's do, the other child's never.
    store.progress.counter(id, 'quiz_gen');
    store.progress.counter(id, 'quiz_gen');
    for (let i = 0; i < 3; i++) store.progress.counter(other, 'quiz_gen');
    store.progress.grantTaler(id, 7);
    for (const [when, at] of [
      ['today', START],
      ['the next day', START + DAY],
      ['two days on', START + 2 * DAY],
    ] as const) {
      clock.now = at;
      const user = store.users.userById(id)!;
      assert.deepEqual(
        store.progress.status(id),
        {
          xp: user.xp,
          taler: user.taler,
          parent_minutes: user.parent_minutes,
          avatar_item: user.avatar_item,
          daily_usage: store.progress.dailyUsage(id),
          streak: store.progress.streak(id),
        },
        when,
      );
    }
    clock.now = START;
    assert.equal(store.progress.status(id)?.daily_usage, 2);
    assert.equal(store.progress.status(id)?.streak, 1);
    assert.equal(store.progress.status(999), undefined, 'an unknown child');
  });

  test('a database from before the streak table gets every child streak from its activity days', () => {
    const clock = { now: START };
    const { db, store } = newStore(clock);
    const ids = HISTORIES.map((_, i) => addUser(store, i));
    const insert = db.prepare('INSERT INTO activity_days (user_id, day) VALUES (?, ?)');
    HISTORIES.forEach(([, daysAgo], i) => {
      // Written past the counter, so the days exist in activity_days without passing through the
      // code that keeps the streak up to date.
      for (const ago of daysAgo) insert.run(ids[i], dayKey(START - ago * DAY));
    });
    db.exec('DROP TABLE streaks');

    const upgraded = new Store(db, () => clock.now);
    HISTORIES.forEach(([name, , streak], i) => assert.equal(upgraded.progress.streak(ids[i]), streak, name));
    // From here on the stored streak is carried forward.
    upgraded.progress.counter(ids[2], 'quiz_done');
    assert.equal(upgraded.progress.streak(ids[2]), 3, 'today was already counted');
    clock.now = START + DAY;
    upgraded.progress.counter(ids[2], 'quiz_done');
    assert.equal(upgraded.progress.streak(ids[2]), 4);
  });

  test('a day marked out of order (clock set back) closes the gap it fills', () => {
    const clock = { now: START };
    const { store } = newStore(clock);
    const id = addUser(store, 1);
    // After today, the marks go to two and three days back. Yesterday is missing, so the streak is
    // 1 until logMission marks it and joins all four days.
    for (const ago of [0, 2, 3]) {
      clock.now = START - ago * DAY;
      store.progress.counter(id, 'quiz_done');
    }
    clock.now = START;
    assert.equal(store.progress.streak(id), 1);
    clock.now = START - DAY;
    store.progress.logMission(id, 'irgendein-quiz');
    clock.now = START;
    assert.equal(store.progress.streak(id), 4);
  });

  test('the streak goes with the account', () => {
    const clock = { now: START };
    const { db, store } = newStore(clock);
    const id = addUser(store, 1);
    store.progress.counter(id, 'quiz_done');
    store.deleteAccount(id);
    assert.deepEqual(db.prepare('SELECT COUNT(*) AS n FROM streaks').get(), { n: 0 });
  });
});
