/**
 * Where a one-time login link or the sign-in form may lead: a path of this site only. Absolute
 * addresses, "//host", backslashes (which browsers read as slashes) and control characters are
 * refused, and the path is judged again after dot segments are resolved ("/.//host/" would
 * become "//host/", another host, in a Location header). An accepted path comes back percent-encoded, so that it can go into a Location header
 * as it is (a raw "ü" there makes Node refuse the whole answer).
 */
const BASE = 'http://site.invalid';

export function safeRedirect(path: string): string | undefined {
  if (!path.startsWith('/') || path.startsWith('//')) return undefined;
  if (/[\\\u0000-\u001f\u007f\s]/.test(path)) return undefined;
  try {
    const url = new URL(path, BASE);
    if (url.origin !== BASE || url.pathname.startsWith('//')) return undefined;
    return url.pathname + url.search + url.hash;
  } catch {
    return undefined;
  }
}
