/**
 * Where a one-time login link or the sign-in form may lead: a path of this site only. Absolute
 * addresses, "//host", backslashes (which browsers read as slashes) and control characters are
 * refused. An accepted path comes back percent-encoded, so that it can go into a Location header
 * as it is (a raw "ü" there makes Node refuse the whole answer).
 */
const BASE = 'http://site.invalid';

export function safeRedirect(path: string): string | undefined {
  if (!path.startsWith('/') || path.startsWith('//')) return undefined;
  if (/[\\\u0000-\u001f\u007f\s]/.test(path)) return undefined;
  try {
    const url = new URL(path, BASE);
    return url.origin === BASE ? url.pathname + url.search + url.hash : undefined;
  } catch {
    return undefined;
  }
}
