/**
 * Addresses of the REST API as WordPress accepts them, mapped onto the routes before routing:
 * `/?rest_route=/wp/v2/quiz&page=2` (sites without pretty permalinks) becomes
 * `/wp-json/wp/v2/quiz?page=2`, and a trailing slash below /wp-json is dropped. Every other
 * address is left as it came.
 */
const REST_ROOT = '/wp-json';

export function rewriteRestUrl(url: string): string {
  const cut = url.indexOf('?');
  const pathname = cut === -1 ? url : url.slice(0, cut);
  const search = cut === -1 ? '' : url.slice(cut + 1);

  if ((pathname === '/' || pathname === '/index.php') && /(?:^|&)rest_route=/.test(search)) {
    const query = new URLSearchParams(search);
    const route = query.get('rest_route') ?? '';
    query.delete('rest_route');
    const segments = route.split('/').filter((segment) => segment !== '');
    const rest = query.toString();
    return `${REST_ROOT}/${segments.map(encodeURIComponent).join('/')}${rest ? `?${rest}` : ''}`;
  }

  if (
    pathname.length > REST_ROOT.length + 1 &&
    pathname.startsWith(`${REST_ROOT}/`) &&
    pathname.endsWith('/')
  ) {
    return pathname.replace(/\/+$/, '') + (cut === -1 ? '' : url.slice(cut));
  }
  return url;
}
