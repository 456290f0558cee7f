/**
 * Sign-in requests and the bearer header. The token lives only in secure storage: every request
 * reads it anew, so a request started after sign-out fails with "Not authenticated".
 */
import { restBase } from '@/api/config';
import { asRecord, bearerValue, isAbsent, isSuccess, postJson } from '@/api/http';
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
  return fetch(ME_URL, { method: 'GET', headers: { Authorization: bearerValue(token) } });
}

/**
 * Token request, then the user lookup with the new token. Stores nothing. A successful token answer
 * without a usable token counts as a refused sign-in, and a lookup without a whole-number id as an
 * unreadable user: neither could give a working session.
 */
export async function wpLogin(username: string, password: string): Promise<WpLoginResult> {
  const tokenResponse = await postJson(TOKEN_URL, { username, password });
  if (!isSuccess(tokenResponse.status)) throw new Error(LOGIN_REFUSED);
  const tokenAnswer = asRecord(await tokenResponse.json());
  const token = tokenAnswer.token;
  if (typeof token !== 'string' || token === '') throw new Error(LOGIN_REFUSED);

  const meResponse = await fetchMe(token);
  if (!isSuccess(meResponse.status)) throw new Error(USER_UNREADABLE);
  const me = asRecord(await meResponse.json());
  const id = me.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) throw new Error(USER_UNREADABLE);

  const shown = !isAbsent(tokenAnswer.user_display_name)
    ? tokenAnswer.user_display_name
    : !isAbsent(me.name)
      ? me.name
      : '';
  return { userId: id, token, displayName: String(shown), profile: profileFromUser(me) };
}

/** Token check: true when the site still accepts the token, false on a refusal; fails when it cannot be sent. */
export async function checkToken(token: string): Promise<boolean> {
  const response = await fetchMe(token);
  return isSuccess(response.status);
}
