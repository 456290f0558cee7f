/**
 * Where a one-time login link may lead: a path of this site only. Absolute addresses, "//host",
 * backslashes (which browsers read as slashes) and control characters are refused.
 */
export function isSafeRedirect(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('//')) return false;
  if (/[\\\u0000-\u001f\u007f\s]/.test(path)) return false;
  try {
    return new URL(path, 'http://site.invalid').origin === 'http://site.invalid';
  } catch {
    return false;
  }
}
