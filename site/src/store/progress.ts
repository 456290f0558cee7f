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
 */
import { COUNTER_RULES, DAILY_BOLTS, MISSION_REWARD, type CounterType } from '../progress.ts';
import type { Db } from '../db.ts';
import { dayKey, dayNumber } from '../time.ts';
import { QuizStore } from './quizzes.ts';

export type CounterResult =
  { success: true; daily_usage: number } | { success: false; message: string; daily_usage: number };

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

export class ProgressStore extends QuizStore {
  /** Runs before the statements below are prepared, which need the table. */
  private readonly streakTable = createStreaks(this.db);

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
    missionLogged: this.prepare(
      'INSERT INTO mission_log (user_id, slug, day) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ),
    missionsDone: this.prepare<{ slug: string }>(
      'SELECT slug FROM mission_log WHERE user_id = ? AND day = ?',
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
      this.progressSql.credit.run(rule.xp, rule.taler, rule.parentMinutes, userId);
      this.markActive(userId, day);
      return { success: true, daily_usage: this.dailyUsage(userId) };
    });
  }

  addTaler(userId: number, taler: number): number {
    return this.transaction(() => {
      this.progressSql.credit.run(0, taler, 0, userId);
      return this.userById(userId)!.taler;
    });
  }

  /** Records a finished quiz for today; a mission quiz's first finish of the day earns the reward. */
  logMission(userId: number, slug: string): { logged: boolean; credited: boolean } {
    const day = dayKey(this.now());
    return this.transaction(() => {
      const logged = this.progressSql.missionLogged.run(userId, slug, day).changes === 1;
      this.markActive(userId, day);
      const quiz = this.quizBySlug(slug);
      const credited = logged && quiz !== undefined && quiz.author === null;
      if (credited) this.progressSql.credit.run(MISSION_REWARD.xp, MISSION_REWARD.taler, 0, userId);
      return { logged, credited };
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
    const today = dayNumber(dayKey(this.now()));
    return row && (row.last_day === today || row.last_day === today - 1) ? row.length : 0;
  }
}
