/**
 * The energy store of the signed-in child: bolts left today and the coin balance, copied from the
 * site's statistics. Whether a bolt may be spent is the site's decision (the counter answer); the one
 * local change is lowering the energy by one when a granted counter is not followed by a successful
 * reload. Every statistics answer replaces energy and coins together, in the order the answers
 * arrive, so the last one to arrive wins. `refreshing` is a plain flag: the first overlapping refresh
 * to end clears it.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { fetchDashboardStats, quizCredit, updateCounter } from '@/api/site';
import type { CounterType, DashboardStats, QuizCredit } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';

export interface EnergyState {
  energy: number;
  taler: number;
  refreshing: boolean;
  refresh(): Promise<void>;
  checkAndDeduct(type: CounterType): Promise<boolean>;
  /**
   * Credits a finished quiz; gives what the site says it credited, or null when that is not known
   * (no answer, or an answer without the figures).
   */
  awardTaler(): Promise<QuizCredit | null>;
}

/** What `useEnergy` gives outside any store. */
export const neutralEnergy: EnergyState = {
  energy: 0,
  taler: 0,
  refreshing: false,
  refresh: async () => {},
  checkAndDeduct: async () => false,
  awardTaler: async () => null,
};

const EnergyContext = createContext<EnergyState>(neutralEnergy);

export function EnergyProvider({ children }: { children: ReactNode }) {
  const { userId, takeSignInEnergy } = useAuth();
  const [values, setValues] = useState({ energy: 0, taler: 0 });
  const [refreshing, setRefreshing] = useState(false);

  /** Statistics requests this store has sent; the sign-in's early reload is not one of them. */
  const statsSent = useRef(0);

  const applyStats = useCallback((stats: DashboardStats) => {
    setValues({ energy: stats.energyLeft, taler: stats.taler });
  }, []);

  const fetchStats = useCallback((user: number) => {
    statsSent.current += 1;
    return fetchDashboardStats(user);
  }, []);

  const refresh = useCallback(async () => {
    if (userId === null) return;
    setRefreshing(true);
    try {
      // Right after a sign-in the first reload has been sent already (see the session store). It
      // was sent before any request of this store, so it counts only while none has been sent:
      // otherwise it could overwrite a newer answer, such as the one after a bolt spent meanwhile.
      const early = takeSignInEnergy();
      if (early !== null && statsSent.current === 0) {
        const stats = await early;
        if (statsSent.current === 0) applyStats(stats);
      } else {
        applyStats(await fetchStats(userId));
      }
    } catch {
      // Background reload: the last good values stay.
    } finally {
      setRefreshing(false);
    }
  }, [userId, applyStats, fetchStats, takeSignInEnergy]);

  const checkAndDeduct = useCallback(
    async (type: CounterType) => {
      if (userId === null) return false;
      let granted: boolean;
      try {
        granted = Boolean((await updateCounter(userId, type)).success);
      } catch {
        showAlert('Fehler', 'Energie konnte nicht geprüft werden. Versuche es erneut.');
        return false;
      }
      if (!granted) {
        showAlert('Energie leer! ⚡', 'Du hast nicht genug Energie für diese Aktion.');
        return false;
      }
      try {
        applyStats(await fetchStats(userId));
      } catch {
        if (type !== 'quiz_done') {
          setValues((held) => ({ ...held, energy: Math.max(0, held.energy - 1) }));
        }
      }
      return true;
    },
    [userId, applyStats, fetchStats],
  );

  const awardTaler = useCallback(async () => {
    if (userId === null) return null;
    let credit: QuizCredit | null;
    try {
      credit = quizCredit(await updateCounter(userId, 'quiz_done'));
    } catch {
      // The credit is background work; the child is not told.
      return null;
    }
    try {
      applyStats(await fetchStats(userId));
    } catch {
      // As above: the last good figures stay.
    }
    return credit;
  }, [userId, applyStats, fetchStats]);

  const value = useMemo<EnergyState>(
    () => ({ ...values, refreshing, refresh, checkAndDeduct, awardTaler }),
    [values, refreshing, refresh, checkAndDeduct, awardTaler],
  );
  return <EnergyContext.Provider value={value}>{children}</EnergyContext.Provider>;
}

export function useEnergy(): EnergyState {
  return useContext(EnergyContext);
}
