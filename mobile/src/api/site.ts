/**
 * Learning-site requests after sign-in: profile, statistics, counters, login links, the quiz list,
 * account deletion, coin credits and mission logs. Every operation reads the stored token anew; with
 * none stored it sends nothing. Statuses and unreadable answers become errors in `readAnswer`, with
 * the message of the operation that asked. `saveTaler` and `logMission` never fail.
 */
import { getAuthHeader } from '@/api/auth';
import { clientKey, restBase } from '@/api/config';
import { asRecord, isSuccess, NO_CACHE_HEADERS, postJson, timestamp } from '@/api/http';
import { nonceFrom, normaliseStats, profileFromUser, toQuizSummaries } from '@/api/stats';
import type { CounterType, DashboardStats, QuizSummary, UserProfile } from '@/api/types';

export { mapSubject } from '@/api/stats';

type FailureMessage = string | ((status: number) => string);

/** The JSON answer of a request; a status outside 200 to 299 fails with `failure` when one is given. */
async function readAnswer(response: Response, failure?: FailureMessage): Promise<unknown> {
  if (failure !== undefined && !isSuccess(response.status)) {
    throw new Error(typeof failure === 'string' ? failure : failure(response.status));
  }
  return response.json();
}

async function getLive(url: string): Promise<Response> {
  const authorization = await getAuthHeader();
  return fetch(url, { method: 'GET', headers: { Authorization: authorization, ...NO_CACHE_HEADERS } });
}

async function postSigned(path: string, body: Record<string, unknown>): Promise<Response> {
  const authorization = await getAuthHeader();
  return postJson(`${restBase}${path}`, body, { Authorization: authorization });
}

export async function fetchUserProfile(): Promise<UserProfile> {
  const response = await getLive(`${restBase}/wp/v2/users/me?_t=${timestamp()}`);
  return profileFromUser(asRecord(await readAnswer(response, 'Profil konnte nicht geladen werden.')));
}

export async function fetchDashboardStats(userId: number): Promise<DashboardStats> {
  const url =
    `${restBase}/zwirbelix/v1/user-status?user_id=${userId}` +
    `&_t=${timestamp()}&nonce=${nonceFrom(Math.random())}`;
  const response = await getLive(url);
  return normaliseStats(await readAnswer(response, 'Stats konnten nicht geladen werden.'));
}

/** Spends a bolt or credits a quiz; the answer's `success` says whether the site granted it. */
export async function updateCounter(userId: number, type: CounterType): Promise<Record<string, unknown>> {
  const response = await postSigned('/zwirbelix/v1/update-counter', {
    user_id: userId,
    type,
    secret_key: clientKey,
  });
  return asRecord(await readAnswer(response, 'Fehler beim Abrufen der Energie-Daten.'));
}

/** A one-time login link; without a redirect path it leads to the shop. */
export async function getSecureWebViewUrl(userId: number, redirect?: string): Promise<string> {
  const body: Record<string, unknown> = { user_id: userId, secret_key: clientKey };
  if (redirect) body.redirect = redirect;
  const response = await postSigned('/zwirbelix/v1/get-shop-link', body);
  const url = asRecord(await readAnswer(response, (status) => `HTTP ${status}`)).url;
  if (typeof url !== 'string' || url === '') throw new Error('Kein Login-Link erhalten.');
  return url;
}

/** The child's own quizzes, newest first, at most 50; a refused request lists nothing. */
export async function fetchUserQuizzes(userId: number): Promise<QuizSummary[]> {
  const response = await getLive(
    `${restBase}/wp/v2/quiz?author=${userId}&per_page=50&orderby=date&order=desc&_t=${timestamp()}`,
  );
  if (!isSuccess(response.status)) return [];
  return toQuizSummaries(await readAnswer(response));
}

/** The answer is handed over whatever its status: the site reports refusals in `success`/`message`. */
export async function deleteAccount(userId: number): Promise<Record<string, unknown>> {
  const response = await postSigned('/zwirbelix/v1/delete-account', {
    user_id: userId,
    secret_key: clientKey,
  });
  return asRecord(await readAnswer(response));
}

/** The most coins the site credits in one request; it refuses a larger count outright. */
export const MAX_TALER_PER_CREDIT = 200;

/** Credits coins caught in the waiting game, at most `MAX_TALER_PER_CREDIT`; sent and forgotten. */
export async function saveTaler(userId: number | null, taler: number): Promise<void> {
  try {
    await postSigned('/zwirbelix/v1/save-taler', {
      user_id: userId ?? 0,
      taler: Math.min(taler, MAX_TALER_PER_CREDIT),
      secret_key: clientKey,
    });
  } catch {
    // A lost credit is not reported to the child.
  }
}

/** Logs a finished quiz as a mission; the answer is read and discarded, failures are swallowed. */
export async function logMission(userId: number | null, slug: string): Promise<void> {
  if (userId === null || !slug) return;
  try {
    const authorization = await getAuthHeader();
    const response = await fetch(`${restBase}/zwirbelix/v1/log-mission`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
      body: JSON.stringify({ user_id: Number(userId), slug, secret_key: clientKey }),
    });
    await response.text();
  } catch {
    // A lost mission log is not reported to the child.
  }
}
