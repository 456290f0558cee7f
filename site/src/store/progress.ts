/**
 * Energy, Taler and XP: the daily bolts, the activity days behind the streak and the mission log.
 * A bolt is taken by an UPDATE whose WHERE clause holds the limit, inside the same transaction as
 * the credit, so no interleaving of requests can overspend the day.
 *
 * The streak is kept in `streaks` as the last active day (a day number) and the length of the run
 * ending there, updated when a day is first marked active, so reading it costs one row however
 * long the child's history is. `activity_days` stays the record it is derived from: a database
 * from before the table gets its rows computed from it once, and a day marked out of order (a
 * clock set back) has its child's row computed again.
 *
 * Rewards have daily caps (see progress.ts). What a child has earned today is counted per kind in
 * `reward_days`, taken by an UPDATE whose WHERE clause holds the cap, in the transaction of the
 * credit. `quiz_opened` holds the quiz each child opened last, which is the one a `quiz_done`
 * finishes; `quiz_finishes` the quizzes finished today, which tells a replay from a new quiz.
 */
import { COUNTER_RULES, DAILY_BOLTS, GAME_TALER, QUIZ_RULES, type CounterType } from '../progress.ts';
import type { Db } from '../db.ts';
import { dayKey, dayNumber } from '../time.ts';
import { Repository, type StoreCore } from './base.ts';
import type { UserRepository } from './users.ts';

export type CounterResult =
  | { success: true; daily_usage: number; xp: number; taler: number }
  | { success: false; message: string; daily_usage: number };

/** What one credit added. */
export interface Credit {
  xp: number;
  taler: number;
}

const NOTHING: Credit = { xp: 0, taler: 0 };

export interface ChildStatus {
  xp: number;
  taler: number;
  parent_minutes: number;
  avatar_item: string | null;
  daily_usage: number;
  streak: number;
}

/** The run ending on `lastDay` still counts on `today` and on the day after it, not later. */
function streakOn(today: number, lastDay: number, length: number): number {
  return lastDay === today || lastDay === today - 1 ? length : 0;
}

export const NO_ENERGY_MESSAGE = 'Deine Energie für heute ist aufgebraucht. Morgen hast du wieder 10 ⚡!';

/**
 * The run of consecutive days that ends on each child's last active day, from `activity_days`;
 * `@user` limits it to one child, or is null for every child that has no `streaks` row yet.
 */
const STREAKS_FROM_DAYS = `
WITH days AS (
  SELECT user_id, CAST(julianday(day) - 2440587.5 AS INTEGER) AS n FROM activity_days
  WHERE (@user IS NULL AND user_id NOT IN (SELECT user_id FROM streaks)) OR user_id = @user
),
runs AS (SELECT user_id, n, n - ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY n) AS run FROM days)
INSERT INTO streaks (user_id, last_day, length)
SELECT user_id, MAX(n), COUNT(*) FROM runs GROUP BY user_id, run
HAVING MAX(n) = (SELECT MAX(n) FROM days WHERE days.user_id = runs.user_id)
ON CONFLICT (user_id) DO UPDATE SET last_day = excluded.last_day, length = excluded.length`;

function createStreaks(db: Db): true {
  db.exec(`CREATE TABLE IF NOT EXISTS streaks (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    last_day INTEGER NOT NULL,
    length INTEGER NOT NULL
  )`);
  db.prepare(STREAKS_FROM_DAYS).run({ user: null });
  return true;
}

function createRewardTables(db: Db): true {
  db.exec(`CREATE TABLE IF NOT EXISTS reward_days (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    kind TEXT NOT NULL,
    amount INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, day, kind)
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS quiz_opened (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    slug TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS quiz_finishes (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    slug TEXT NOT NULL,
    PRIMARY KEY (user_id, day, slug)
  ) WITHOUT ROWID;`);
  return true;
}

export class ProgressRepository extends Repository {
  constructor(
    core: StoreCore,
    private readonly users: UserRepository,
  ) {
    super(core);
  }

  /** Runs before the statements below are prepared, which need the table. */
  private readonly streakTable = createStreaks(this.db);
  private readonly rewardTables = createRewardTables(this.db);

  private readonly progressSql = {
    credit: this.prepare(
      'UPDATE users SET xp = xp + ?, taler = taler + ?, parent_minutes = parent_minutes + ? WHERE id = ?',
    ),
    usageOf: this.prepare<{ used: number }>('SELECT used FROM daily_usage WHERE user_id = ? AND day = ?'),
    ensureUsage: this.prepare(
      'INSERT INTO daily_usage (user_id, day, used) VALUES (?, ?, 0) ON CONFLICT DO NOTHING',
    ),
    takeBolt: this.prepare(
      `UPDATE daily_usage SET used = used + 1 WHERE user_id = ? AND day = ? AND used < ${DAILY_BOLTS}`,
    ),
    markActive: this.prepare('INSERT INTO activity_days (user_id, day) VALUES (?, ?) ON CONFLICT DO NOTHING'),
    streakOf: this.prepare<{ last_day: number; length: number }>(
      'SELECT last_day, length FROM streaks WHERE user_id = ?',
    ),
    extendStreak: this.prepare(
      `INSERT INTO streaks (user_id, last_day, length) VALUES (@user, @day, 1)
       ON CONFLICT (user_id) DO UPDATE SET
         length = CASE WHEN @day = last_day + 1 THEN length + 1 ELSE 1 END,
         last_day = @day
       WHERE @day > last_day`,
    ),
    streakFromDays: this.prepare(STREAKS_FROM_DAYS),
    status: this.prepare<{
      xp: number;
      taler: number;
      parent_minutes: number;
      avatar_item: string | null;
      used: number | null;
      last_day: number | null;
      length: number | null;
    }>(
      `SELECT u.xp, u.taler, u.parent_minutes, u.avatar_item,
         (SELECT used FROM daily_usage WHERE user_id = u.id AND day = @day) AS used,
         s.last_day, s.length
       FROM users u LEFT JOIN streaks s ON s.user_id = u.id WHERE u.id = @user`,
    ),
    missionLogged: this.prepare(
      'INSERT INTO mission_log (user_id, slug, day) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ),
    missionsDone: this.prepare<{ slug: string }>(
      'SELECT slug FROM mission_log WHERE user_id = ? AND day = ?',
    ),
    ensureReward: this.prepare(
      'INSERT INTO reward_days (user_id, day, kind) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ),
    rewardUsed: this.prepare<{ amount: number }>(
      'SELECT amount FROM reward_days WHERE user_id = ? AND day = ? AND kind = ?',
    ),
    takeReward: this.prepare(
      `UPDATE reward_days SET amount = amount + @n
       WHERE user_id = @user AND day = @day AND kind = @kind AND amount + @n <= @cap`,
    ),
    openQuiz: this.prepare(
      'INSERT INTO quiz_opened (user_id, slug) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET slug = excluded.slug',
    ),
    openedQuiz: this.prepare<{ slug: string }>('SELECT slug FROM quiz_opened WHERE user_id = ?'),
    finishQuiz: this.prepare(
      'INSERT INTO quiz_finishes (user_id, day, slug) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ),
  };

  dailyUsage(userId: number): number {
    return this.progressSql.usageOf.get(userId, dayKey(this.now()))?.used ?? 0;
  }

  counter(userId: number, type: CounterType): CounterResult {
    const rule = COUNTER_RULES[type];
    const day = dayKey(this.now());
    return this.transaction((): CounterResult => {
      if (rule.costsBolt) {
        this.progressSql.ensureUsage.run(userId, day);
        if (this.progressSql.takeBolt.run(userId, day).changes !== 1) {
          return { success: false, message: NO_ENERGY_MESSAGE, daily_usage: this.dailyUsage(userId) };
        }
      }
      let credit: Credit;
      if (type === 'quiz_done') {
        const opened = this.progressSql.openedQuiz.get(userId);
        credit = opened ? this.finishQuizOn(userId, opened.slug, day) : NOTHING;
      } else {
        credit = this.takeReward(userId, day, type, 1, rule.creditsPerDay) === 1 ? rule : NOTHING;
      }
      this.progressSql.credit.run(credit.xp, credit.taler, rule.parentMinutes, userId);
      this.markActive(userId, day);
      return { success: true, daily_usage: this.dailyUsage(userId), xp: credit.xp, taler: credit.taler };
    });
  }

  /** Remembers the quiz a child opened; its next `quiz_done` finishes this quiz. */
  openQuiz(userId: number, slug: string): void {
    this.progressSql.openQuiz.run(userId, slug);
  }

  /** Credits a finished quiz by the quiz rules; `first` tells today's first finish from a replay. */
  finishQuiz(userId: number, slug: string): Credit & { first: boolean } {
    const day = dayKey(this.now());
    return this.transaction(() => {
      const credit = this.finishQuizOn(userId, slug, day);
      this.progressSql.credit.run(credit.xp, credit.taler, 0, userId);
      this.markActive(userId, day);
      return credit;
    });
  }

  /** What finishing `slug` earns today (a new quiz, a replay, or nothing over the caps). */
  private finishQuizOn(userId: number, slug: string, day: string): Credit & { first: boolean } {
    const first = this.progressSql.finishQuiz.run(userId, day, slug).changes === 1;
    const [kind, cap, reward] = first
      ? ['quiz_done', COUNTER_RULES.quiz_done.creditsPerDay, COUNTER_RULES.quiz_done]
      : ['quiz_replay', QUIZ_RULES.replaysPerDay, QUIZ_RULES.replay];
    const credit = this.takeReward(userId, day, kind, 1, cap) === 1 ? reward : NOTHING;
    return { xp: credit.xp, taler: credit.taler, first };
  }

  /**
   * Takes up to `wanted` of today's allowance of `kind` (at most `cap` a day) and gives how much
   * was taken; call inside a transaction.
   */
  private takeReward(userId: number, day: string, kind: string, wanted: number, cap: number): number {
    this.progressSql.ensureReward.run(userId, day, kind);
    const used = this.progressSql.rewardUsed.get(userId, day, kind)!.amount;
    const n = Math.max(0, Math.min(wanted, cap - used));
    if (n === 0) return 0;
    return this.progressSql.takeReward.run({ user: userId, day, kind, n, cap }).changes === 1 ? n : 0;
  }

  /** Credits coins from the waiting game up to the caps; gives the coins credited and the balance. */
  addTaler(userId: number, taler: number): { credited: number; balance: number } {
    const day = dayKey(this.now());
    return this.transaction(() => {
      const wanted = Math.min(taler, GAME_TALER.perReport);
      const credited = this.takeReward(userId, day, 'game_taler', wanted, GAME_TALER.perDay);
      this.progressSql.credit.run(0, credited, 0, userId);
      return { credited, balance: this.users.userById(userId)!.taler };
    });
  }

  /** Adds Taler outside the game's caps: for tools and tests that set up a balance. */
  grantTaler(userId: number, taler: number): void {
    this.progressSql.credit.run(0, taler, 0, userId);
  }

  /** Records a finished quiz for today's mission board; it earns nothing by itself. */
  logMission(userId: number, slug: string): { logged: boolean } {
    const day = dayKey(this.now());
    return this.transaction(() => {
      const logged = this.progressSql.missionLogged.run(userId, slug, day).changes === 1;
      this.markActive(userId, day);
      return { logged };
    });
  }

  missionsDoneToday(userId: number): Set<string> {
    return new Set(this.progressSql.missionsDone.all(userId, dayKey(this.now())).map((r) => r.slug));
  }

  /** Records activity on `day` and carries the streak forward; call inside a transaction. */
  private markActive(userId: number, day: string): void {
    if (this.progressSql.markActive.run(userId, day).changes === 0) return;
    if (this.progressSql.extendStreak.run({ user: userId, day: dayNumber(day) }).changes === 0) {
      // A day before the last active one: it may close a gap anywhere in the history.
      this.progressSql.streakFromDays.run({ user: userId });
    }
  }

  /** Consecutive active days ending today, or ending yesterday while today has no activity yet. */
  streak(userId: number): number {
    const row = this.progressSql.streakOf.get(userId);
    return row ? streakOn(dayNumber(dayKey(this.now())), row.last_day, row.length) : 0;
  }

  /**
   * What the statistics show of a child, read in one statement: balances, the avatar, today's
   * bolts used and the streak (as `streak` gives it). Undefined for an unknown child.
   */
  status(userId: number): ChildStatus | undefined {
    const day = dayKey(this.now());
    const row = this.progressSql.status.get({ user: userId, day });
    if (row === undefined) return undefined;
    return {
      xp: row.xp,
      taler: row.taler,
      parent_minutes: row.parent_minutes,
      avatar_item: row.avatar_item,
      daily_usage: row.used ?? 0,
      streak: row.last_day === null ? 0 : streakOn(dayNumber(day), row.last_day, row.length!),
    };
  }
}
