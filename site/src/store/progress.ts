/**
 * Energy, Taler and XP: the daily bolts, the activity days behind the streak and the mission log.
 * A bolt is taken by an UPDATE whose WHERE clause holds the limit, inside the same transaction as
 * the credit, so no interleaving of requests can overspend the day.
 */
import { COUNTER_RULES, DAILY_BOLTS, MISSION_REWARD, type CounterType } from '../progress.ts';
import { dayKey, previousDay } from '../time.ts';
import { QuizStore } from './quizzes.ts';

export type CounterResult =
  { success: true; daily_usage: number } | { success: false; message: string; daily_usage: number };

export const NO_ENERGY_MESSAGE = 'Deine Energie für heute ist aufgebraucht. Morgen hast du wieder 10 ⚡!';

export class ProgressStore extends QuizStore {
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
    activeDays: this.prepare<{ day: string }>(
      'SELECT day FROM activity_days WHERE user_id = ? ORDER BY day DESC LIMIT 400',
    ),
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
      this.progressSql.markActive.run(userId, day);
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
      this.progressSql.markActive.run(userId, day);
      const quiz = this.quizBySlug(slug);
      const credited = logged && quiz !== undefined && quiz.author === null;
      if (credited) this.progressSql.credit.run(MISSION_REWARD.xp, MISSION_REWARD.taler, 0, userId);
      return { logged, credited };
    });
  }

  missionsDoneToday(userId: number): Set<string> {
    return new Set(this.progressSql.missionsDone.all(userId, dayKey(this.now())).map((r) => r.slug));
  }

  /** Consecutive active days ending today, or ending yesterday while today has no activity yet. */
  streak(userId: number): number {
    const days = this.progressSql.activeDays.all(userId).map((r) => r.day);
    const today = dayKey(this.now());
    let expected = days[0] === today ? today : previousDay(today);
    let count = 0;
    for (const day of days) {
      if (day !== expected) break;
      count++;
      expected = previousDay(expected);
    }
    return count;
  }
}
