/**
 * The session store: who is signed in and whether the stored session is still being restored.
 * Only the user id is held in memory; the token lives in secure storage alone.
 *
 * Ordering invariants: `login` writes "user_id" before "jwt_token"; `logout` waits for the site
 * logout request (whatever its outcome) before it deletes "user_id" and then "jwt_token", and only
 * then signs out. The restore runs once per store. It keeps a session that could not be checked
 * (site unreachable, or a server error) and drops one the site refuses. A server error (500 to 599)
 * is deliberately not taken as a refusal, although a plain client would delete the session for any
 * status outside 200 to 299: a site being updated must not sign every child out.
 *
 * Sign-in data for the first cockpit load, kept in memory (not in state, in the `Prefetch` cache)
 * until that load takes it:
 * the profile read by the sign-in's user lookup, so it is not asked for again, and the statistics
 * and quiz-list requests, started the moment the token is stored, so they run while the app
 * builds its screens instead of after. The energy store's first reload, which the cockpit asks for
 * right after that load, is sent together with them (the site answers reads in any order) and kept
 * until the energy store takes it. Their failures are left for the taker to read.
 *
 * The switch to the signed-in screens is a plain update, built in one go: the early requests are
 * all under way by then, so nothing is gained by yielding in between, and each pause would let
 * the login screen draw another frame first.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { checkToken, logoutFromSite, TOKEN_KEY, USER_ID_KEY } from '@/api/auth';
import { fetchDashboardStats, fetchUserQuizzes } from '@/api/site';
import type { DashboardStats, QuizSummary, UserProfile } from '@/api/types';
import { deleteItem, getItem, setItem } from '@/platform/secureStorage';

import { Prefetch } from './prefetch';

export interface AuthState {
  isLoggedIn: boolean;
  userId: number | null;
  loading: boolean;
  /**
   * Changes each time a session ends, never otherwise: what is built for one session is keyed by
   * it, so nothing of it passes to the next one.
   */
  sessionKey: number;
  login(userId: number, token: string, profile?: UserProfile): Promise<void>;
  logout(): Promise<void>;
  /** The data of the sign-in, once: later calls give null. */
  takeSignInData(): SignInData | null;
  /** The energy store's first reload after a sign-in, once: later calls give null. */
  takeSignInEnergy(): Promise<DashboardStats> | null;
}

/** What a sign-in hands to the first cockpit load. */
export interface SignInData {
  profile: UserProfile;
  stats: Promise<DashboardStats>;
  quizzes: Promise<QuizSummary[]>;
}

/** What `useAuth` gives outside any store. */
export const signedOutDefault: AuthState = {
  isLoggedIn: false,
  userId: null,
  loading: true,
  sessionKey: 0,
  login: async () => {},
  logout: async () => {},
  takeSignInData: () => null,
  takeSignInEnergy: () => null,
};

const AuthContext = createContext<AuthState>(signedOutDefault);

/** A stored user id counts only when it is plain decimal digits. */
export function parseStoredUserId(stored: string | null): number | null {
  if (!stored || !/^[0-9]+$/.test(stored)) return null;
  const id = Number(stored);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * What the restore at start found: a session the site accepts, one it could not check (no answer,
 * or a server error) and that is kept, one it refused and that is deleted, or none stored.
 */
export type RestoredSession =
  | { outcome: 'valid'; userId: number }
  | { outcome: 'unchecked'; userId: number }
  | { outcome: 'refused' }
  | { outcome: 'none' };

export async function restoreSession(): Promise<RestoredSession> {
  let token: string | null;
  let userId: number | null;
  try {
    token = await getItem(TOKEN_KEY);
    userId = parseStoredUserId(await getItem(USER_ID_KEY));
  } catch {
    // The storage failed to read: a second read of the user id keeps the session, unchecked.
    try {
      const stored = parseStoredUserId(await getItem(USER_ID_KEY));
      return stored === null ? { outcome: 'none' } : { outcome: 'unchecked', userId: stored };
    } catch {
      return { outcome: 'none' };
    }
  }
  if (!token || userId === null) return { outcome: 'none' };
  let accepted: boolean;
  try {
    accepted = await checkToken(token);
  } catch {
    return { outcome: 'unchecked', userId };
  }
  if (accepted) return { outcome: 'valid', userId };
  try {
    await deleteItem(TOKEN_KEY);
    await deleteItem(USER_ID_KEY);
  } catch {
    // The site has refused this token: even if its keys could not be deleted, it is no session.
  }
  return { outcome: 'refused' };
}

/** The user a restored session signs in, if any. */
const restoredUser = (restored: RestoredSession) =>
  restored.outcome === 'valid' || restored.outcome === 'unchecked' ? restored.userId : null;

export function AuthProvider({ children }: { children: ReactNode }) {
  const [userId, setUserId] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [sessionKey, setSessionKey] = useState(0);
  /** The profile read by the sign-in's user lookup, until the first cockpit load takes it. */
  const signInProfile = useRef<UserProfile | null>(null);
  const prefetch = useRef(new Prefetch()).current;

  useEffect(() => {
    let current = true;
    void restoreSession().then((restored) => {
      if (!current) return;
      setUserId(restoredUser(restored));
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, []);

  const login = useCallback(
    async (id: number, token: string, profile?: UserProfile) => {
      await setItem(USER_ID_KEY, String(id));
      await setItem(TOKEN_KEY, token);
      signInProfile.current = null;
      prefetch.clear();
      if (profile) {
        signInProfile.current = profile;
        // One statistics request for both: the cockpit and the energy store each take it once.
        const stats = fetchDashboardStats(id);
        prefetch.put('cockpitStats', stats);
        prefetch.put('cockpitQuizzes', fetchUserQuizzes(id));
        prefetch.put('energyStats', stats);
      }
      setUserId(id);
    },
    [prefetch],
  );

  const takeSignInData = useCallback((): SignInData | null => {
    const profile = signInProfile.current;
    signInProfile.current = null;
    const stats = prefetch.take('cockpitStats');
    const quizzes = prefetch.take('cockpitQuizzes');
    return profile && stats && quizzes ? { profile, stats, quizzes } : null;
  }, [prefetch]);

  const takeSignInEnergy = useCallback(() => prefetch.take('energyStats'), [prefetch]);

  const logout = useCallback(async () => {
    try {
      await logoutFromSite();
    } catch {
      // The site session may outlive this; the app signs out regardless.
    }
    await deleteItem(USER_ID_KEY);
    await deleteItem(TOKEN_KEY);
    signInProfile.current = null;
    prefetch.clear();
    setUserId(null);
    setSessionKey((key) => key + 1);
  }, [prefetch]);

  const value = useMemo<AuthState>(
    () => ({
      isLoggedIn: userId !== null,
      userId,
      loading,
      sessionKey,
      login,
      logout,
      takeSignInData,
      takeSignInEnergy,
    }),
    [userId, loading, sessionKey, login, logout, takeSignInData, takeSignInEnergy],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}
