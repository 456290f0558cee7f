/**
 * Learning-site requests after sign-in: profile, statistics, counters, login links, the quiz list,
 * account deletion, coin credits and mission logs. Every operation reads the stored token anew; with
 * none stored it sends nothing. Statuses and unreadable answers become errors in `readJson`, with
 * the message of the operation that asked. `saveTaler` and `logMission` never fail. The quiz fetch
 * by slug is a site request too, used by the quiz wizard.
 */
import { getAuthHeader } from '@/api/auth';
import { clientKey, restBase } from '@/api/config';
import { isSuccess, NO_CACHE_HEADERS, readJson, readRecord, request, timestamp } from '@/api/http';
import { quizFromPosts } from '@/api/quizData';
import { nonceFrom, normaliseStats, profileFromUser, toQuizSummaries } from '@/api/stats';
import type { CounterType, DashboardStats, Quiz, QuizCredit, QuizSummary, UserProfile } from '@/api/types';

export { mapSubject } from '@/api/stats';

export const PROFILE_FAILED = 'Profil konnte nicht geladen werden.';
export const STATS_FAILED = 'Stats konnten nicht geladen werden.';
export const COUNTER_FAILED = 'Fehler beim Abrufen der Energie-Daten.';
export const NO_LOGIN_LINK = 'Kein Login-Link erhalten.';
export const QUIZ_LOAD_FAILED = 'Quiz konnte nicht geladen werden.';

async function getLive(url: string): Promise<Response> {
  const authorization = await getAuthHeader();
  return request(url, { headers: { Authorization: authorization, ...NO_CACHE_HEADERS } });
}

async function postSigned(path: string, body: Record<string, unknown>): Promise<Response> {
  const authorization = await getAuthHeader();
  return request(`${restBase}${path}`, {
    method: 'POST',
    headers: { Authorization: authorization },
    json: body,
  });
}

/** The site's answer to a counter request: `success` says whether it granted the bolt or credit. */
export interface CounterAnswer {
  success: boolean;
  message?: unknown;
  [field: string]: unknown;
}

/** The site's answer to an account deletion, whatever its status. */
export interface DeletionAnswer {
  success?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

export async function fetchUserProfile(): Promise<UserProfile> {
  const response = await getLive(`${restBase}/wp/v2/users/me?_t=${timestamp()}`);
  return profileFromUser(await readRecord(response, PROFILE_FAILED));
}

export async function fetchDashboardStats(userId: number): Promise<DashboardStats> {
  const url =
    `${restBase}/zwirbelix/v1/user-status?user_id=${userId}` +
    `&_t=${timestamp()}&nonce=${nonceFrom(Math.random())}`;
  const response = await getLive(url);
  return normaliseStats(await readJson(response, STATS_FAILED));
}

/** Spends a bolt or credits a quiz; the answer's `success` says whether the site granted it. */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The credit a `quiz_done` answer reports; null when it does not say both figures. */
export function quizCredit(answer: CounterAnswer): QuizCredit | null {
  const { taler, xp } = answer;
  return isCount(taler) && isCount(xp) ? { taler, xp } : null;
}

export async function updateCounter(userId: number, type: CounterType): Promise<CounterAnswer> {
  const response = await postSigned('/zwirbelix/v1/update-counter', {
    user_id: userId,
    type,
    secret_key: clientKey,
  });
  const answer = await readRecord(response, COUNTER_FAILED);
  return { ...answer, success: Boolean(answer.success) };
}

/** A one-time login link; without a redirect path it leads to the shop. */
export async function getSecureWebViewUrl(userId: number, redirect?: string): Promise<string> {
  const body: Record<string, unknown> = { user_id: userId, secret_key: clientKey };
  if (redirect) body.redirect = redirect;
  const response = await postSigned('/zwirbelix/v1/get-shop-link', body);
  const url = (await readRecord(response, (status) => `HTTP ${status}`)).url;
  if (typeof url !== 'string' || url === '') throw new Error(NO_LOGIN_LINK);
  return url;
}

/** The child's own quizzes, newest first, at most 50; a refused request lists nothing. */
export async function fetchUserQuizzes(userId: number): Promise<QuizSummary[]> {
  const response = await getLive(
    `${restBase}/wp/v2/quiz?author=${userId}&per_page=50&orderby=date&order=desc&_t=${timestamp()}`,
  );
  if (!isSuccess(response.status)) return [];
  return toQuizSummaries(await readJson(response));
}

/** The answer is handed over whatever its status: the site reports refusals in `success`/`message`. */
export async function deleteAccount(userId: number): Promise<DeletionAnswer> {
  const response = await postSigned('/zwirbelix/v1/delete-account', {
    user_id: userId,
    secret_key: clientKey,
  });
  return readRecord(response);
}

/**
 * The most coins the site credits for one report of the waiting game; it cuts a larger count to
 * this. The site's own figure, checked against this one by the site's reward-figure test.
 */
export const MAX_TALER_PER_CREDIT = 75;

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
    const response = await request(`${restBase}/zwirbelix/v1/log-mission`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
      json: { user_id: Number(userId), slug, secret_key: clientKey },
    });
    await response.text();
  } catch {
    // A lost mission log is not reported to the child.
  }
}

/** Loads the quiz post with this slug and normalises it; fails with a German message the child may see. */
export async function fetchQuizBySlug(slug: string): Promise<Quiz> {
  const authorization = await getAuthHeader();
  const response = await request(`${restBase}/wp/v2/quiz?slug=${encodeURIComponent(slug)}`, {
    headers: { Authorization: authorization },
  });
  return quizFromPosts(await readJson(response, QUIZ_LOAD_FAILED));
}
