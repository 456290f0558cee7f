/**
 * Answers asked for before anyone needs them, each handed over once: a sign-in starts the
 * cockpit's first statistics and quiz list and the energy store's first reload, and the cockpit
 * and the store take them when they get there. A promise cache keyed by request; an entry that is
 * taken, or cleared at the next sign-in or sign-out, is gone. A failure is left for the taker to
 * read (or for nobody, when nothing takes it).
 */
import type { DashboardStats, QuizSummary } from '@/api/types';

export interface PrefetchRequests {
  cockpitStats: DashboardStats;
  cockpitQuizzes: QuizSummary[];
  energyStats: DashboardStats;
}

export type PrefetchKey = keyof PrefetchRequests;

export class Prefetch {
  private readonly entries = new Map<PrefetchKey, Promise<unknown>>();

  put<K extends PrefetchKey>(key: K, request: Promise<PrefetchRequests[K]>): void {
    request.catch(() => undefined);
    this.entries.set(key, request);
  }

  /** The request under `key`, once; null when there is none (never put, or taken already). */
  take<K extends PrefetchKey>(key: K): Promise<PrefetchRequests[K]> | null {
    const request = this.entries.get(key) as Promise<PrefetchRequests[K]> | undefined;
    this.entries.delete(key);
    return request ?? null;
  }

  clear(): void {
    this.entries.clear();
  }
}
