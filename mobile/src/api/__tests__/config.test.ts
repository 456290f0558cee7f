/*
 * Checks that a host comes out in lower case without port, path or query, is empty for unparsable
 * text, and that the REST root follows the configured origin.
 */
import { hostOfOrigin, restBase, siteHost } from '@/api/config';

describe('settings', () => {
  test.each([
    ['https://lernen.example.de', 'lernen.example.de'],
    ['http://LOCALHOST:8080', 'localhost'],
    ['https://a.b.example.de/pfad?x=1', 'a.b.example.de'],
    ['kein-origin', ''],
  ])('host of %s is %s', (origin, host) => {
    expect(hostOfOrigin(origin)).toBe(host);
  });

  test('derive the REST root and host from the build-time origin', () => {
    expect(restBase).toBe('https://lernen.example.de/wp-json');
    expect(siteHost).toBe('lernen.example.de');
  });
});
