/**
 * Sign-in requests and the bearer header. The token lives only in secure storage: every request
 * reads it anew, so a request started after sign-out fails with "Not authenticated".
 */
import { restBase, siteOrigin } from '@/api/config';
import { bearerValue, isAbsent, isSuccess, NO_CACHE_HEADERS, readRecord, request } from '@/api/http';
import { profileFromUser } from '@/api/stats';
import type { UserProfile } from '@/api/types';
import { getItem } from '@/platform/secureStorage';

export const TOKEN_KEY = 'jwt_token';
export const USER_ID_KEY = 'user_id';

export const LOGIN_REFUSED = 'Login fehlgeschlagen. Prüfe E-Mail und Passwort.';
export const USER_UNREADABLE = 'Benutzerdaten konnten nicht geladen werden.';

export interface WpLoginResult {
  userId: number;
  token: string;
  displayName: string;
  /** The profile read from the user lookup, so the cockpit need not ask for it again. */
  profile: UserProfile;
}

const TOKEN_URL = `${restBase}/jwt-auth/v1/token`;
const ME_URL = `${restBase}/wp/v2/users/me`;

export async function getAuthHeader(): Promise<string> {
  const token = await getItem(TOKEN_KEY);
  if (!token) throw new Error('Not authenticated');
  return bearerValue(token);
}

function fetchMe(token: string): Promise<Response> {
  return request(ME_URL, { headers: { Authorization: bearerValue(token) } });
}

/**
 * Token request, then the user lookup with the new token. Stores nothing. A successful token answer
 * without a usable token counts as a refused sign-in, and a lookup without a whole-number id as an
 * unreadable user: neither could give a working session.
 */
export async function wpLogin(username: string, password: string): Promise<WpLoginResult> {
  const tokenResponse = await request(TOKEN_URL, { method: 'POST', json: { username, password } });
  const tokenAnswer = await readRecord(tokenResponse, LOGIN_REFUSED);
  const token = tokenAnswer.token;
  if (typeof token !== 'string' || token === '') throw new Error(LOGIN_REFUSED);

  const me = await readRecord(await fetchMe(token), USER_UNREADABLE);
  const id = me.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) throw new Error(USER_UNREADABLE);

  const shown = !isAbsent(tokenAnswer.user_display_name)
    ? tokenAnswer.user_display_name
    : !isAbsent(me.name)
      ? me.name
      : '';
  return { userId: id, token, displayName: String(shown), profile: profileFromUser(me) };
}

/**
 * Token check: true when the site still accepts the token, false on a refusal. It fails when it
 * cannot be sent and when the site answers with a server error (500 to 599, e.g. while it is being
 * updated): that says nothing about the token, so it must not end the child's session.
 */
export async function checkToken(token: string): Promise<boolean> {
  const response = await fetchMe(token);
  if (response.status >= 500 && response.status <= 599) {
    throw new Error(`Anmeldung konnte nicht geprüft werden (HTTP ${response.status}).`);
  }
  return isSuccess(response.status);
}

/** The site logout: a plain page request with the cookies shared with the web views, past every cache. */
export async function logoutFromSite(): Promise<void> {
  await request(`${siteOrigin}/?force_logout=1`, {
    credentials: 'include',
    cache: 'no-store',
    headers: { ...NO_CACHE_HEADERS },
  });
}
