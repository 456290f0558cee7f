/**
 * The session store: who is signed in and whether the stored session is still being restored.
 * Only the user id is held in memory; the token lives in secure storage alone.
 *
 * Ordering invariants: `login` writes "user_id" before "jwt_token"; `logout` waits for the site
 * logout request (whatever its outcome) before it deletes "user_id" and then "jwt_token", and only
 * then signs out. The restore runs once per store. It keeps a session that could not be checked
 * (site unreachable) and drops one the site refuses.
 *
 * The profile read by the sign-in's user lookup is kept (in memory, not in state) until the first
 * cockpit load takes it, so that load does not ask the site for the same answer again.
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
import type { UserProfile } from '@/api/types';
import { deleteItem, getItem, setItem } from '@/platform/secureStorage';

export interface AuthState {
  isLoggedIn: boolean;
  userId: number | null;
  loading: boolean;
  login(userId: number, token: string, profile?: UserProfile): Promise<void>;
  logout(): Promise<void>;
  /** The profile of the sign-in, once: later calls give null. */
  takeSignInProfile(): UserProfile | null;
}

/** What `useAuth` gives outside any store. */
export const signedOutDefault: AuthState = {
  isLoggedIn: false,
  userId: null,
  loading: true,
  login: async () => {},
  logout: async () => {},
  takeSignInProfile: () => null,
};

const AuthContext = createContext<AuthState>(signedOutDefault);

/** A stored user id counts only when it is plain decimal digits. */
export function parseStoredUserId(stored: string | null): number | null {
  if (!stored || !/^[0-9]+$/.test(stored)) return null;
  const id = Number(stored);
  return Number.isSafeInteger(id) ? id : null;
}

class RefusedSession extends Error {}

async function restoreSession(): Promise<number | null> {
  try {
    const token = await getItem(TOKEN_KEY);
    const storedId = await getItem(USER_ID_KEY);
    if (!token || !storedId) return null;
    const userId = parseStoredUserId(storedId);
    if (userId === null) return null;
    if (await checkToken(token)) return userId;
    try {
      await deleteItem(TOKEN_KEY);
      await deleteItem(USER_ID_KEY);
    } catch {
      // The site has refused this token: even if its keys could not be deleted, it is no session.
    }
    throw new RefusedSession();
  } catch (error) {
    if (error instanceof RefusedSession) return null;
    // The token could not be checked: keep the stored session unchecked.
    try {
      return parseStoredUserId(await getItem(USER_ID_KEY));
    } catch {
      return null;
    }
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [userId, setUserId] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const signInProfile = useRef<UserProfile | null>(null);

  useEffect(() => {
    let current = true;
    void restoreSession().then((restored) => {
      if (!current) return;
      setUserId(restored);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, []);

  const login = useCallback(async (id: number, token: string, profile?: UserProfile) => {
    await setItem(USER_ID_KEY, String(id));
    await setItem(TOKEN_KEY, token);
    signInProfile.current = profile ?? null;
    setUserId(id);
  }, []);

  const takeSignInProfile = useCallback(() => {
    const profile = signInProfile.current;
    signInProfile.current = null;
    return profile;
  }, []);

  const logout = useCallback(async () => {
    try {
      await logoutFromSite();
    } catch {
      // The site session may outlive this; the app signs out regardless.
    }
    await deleteItem(USER_ID_KEY);
    await deleteItem(TOKEN_KEY);
    signInProfile.current = null;
    setUserId(null);
  }, []);

  const value = useMemo<AuthState>(
    () => ({ isLoggedIn: userId !== null, userId, loading, login, logout, takeSignInProfile }),
    [userId, loading, login, logout, takeSignInProfile],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}
