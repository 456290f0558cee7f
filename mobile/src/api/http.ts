/**
 * Request conventions shared by every request module: what counts as success, what counts as an
 * absent JSON field, the bearer and no-cache headers, the `_t` time stamp, and JSON POST bodies.
 */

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

/** POSTs a JSON body (fields in the order given) with the headers given first. */
export function postJson(
  url: string,
  body: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
