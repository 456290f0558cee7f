/**
 * Request conventions shared by every request module: what counts as success, what counts as an
 * absent JSON field, the bearer and no-cache headers, the `_t` time stamp, the one `request` that
 * sends, and the readings of its JSON answers.
 */
import { ApiProblem, OFFLINE_TEXT, statusProblem, UNREADABLE_TEXT } from './problem';

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A JSON field is absent when its key is missing or holds null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function bearerValue(token: string): string {
  return `Bearer ${token}`;
}

export const NO_CACHE_HEADERS = {
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
} as const;

/** The `_t` parameter: the current wall-clock time in milliseconds, as decimal digits. */
export function timestamp(): string {
  return String(Date.now());
}

/** Reads a JSON object field by field without trusting its shape. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export interface RequestOptions {
  method?: 'GET' | 'POST';
  /** Sent in the order given. */
  headers?: Record<string, string>;
  /** A JSON body, fields in the order given; "Content-Type" follows the headers unless they name it. */
  json?: Record<string, unknown>;
  /** A multipart body; the HTTP client writes its content type itself. */
  form?: FormData;
  credentials?: RequestCredentials;
  cache?: RequestCache;
}

/**
 * The one place where the app sends an HTTP request. It builds the request from `options` and
 * hands back the answer as it came: reading it, and turning a status into an error, is the caller's
 * (see `readJson`). A request that gets no answer fails with an `offline` problem.
 */
export async function request(url: string, options: RequestOptions = {}): Promise<Response> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | FormData | undefined;
  if (options.json !== undefined) {
    if (!('Content-Type' in headers)) headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form !== undefined) {
    body = options.form;
  }
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (body !== undefined) init.body = body;
  if (options.credentials !== undefined) init.credentials = options.credentials;
  if (options.cache !== undefined) init.cache = options.cache;
  try {
    return await fetch(url, init);
  } catch {
    throw new ApiProblem('offline', OFFLINE_TEXT);
  }
}

/** The text a failed status turns into: fixed, or made from the status. */
export type FailureText = string | ((status: number) => string);

/**
 * The JSON answer of a request. With `failure`, a status outside 200 to 299 fails with that text
 * (a `refused` or `server` problem) before the body is read; without it every status is read. A body
 * that breaks off or is not JSON fails with an `unreadable` problem.
 */
export async function readJson(response: Response, failure?: FailureText): Promise<unknown> {
  if (failure !== undefined && !isSuccess(response.status)) {
    const status = response.status;
    throw statusProblem(status, typeof failure === 'string' ? failure : failure(status));
  }
  try {
    return await response.json();
  } catch {
    throw new ApiProblem('unreadable', UNREADABLE_TEXT);
  }
}

/** `readJson` for answers that are a JSON object, read field by field. */
export async function readRecord(
  response: Response,
  failure?: FailureText,
): Promise<Record<string, unknown>> {
  return asRecord(await readJson(response, failure));
}

/** A JSON value as text: texts as sent, numbers and flags written out, anything else `otherwise`. */
export function jsonText(value: unknown, otherwise: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return otherwise;
}
