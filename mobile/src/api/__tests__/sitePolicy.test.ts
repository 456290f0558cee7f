/*
 * These tests decide which addresses the app's web view may load itself and which are handed off.
 * decideSiteNavigation is tested with whole addresses, hostOfAddress with the host extraction, and
 * isSiteHost with an empty site host. The functions are pure, so each row is just an input and its
 * expected result.
 */
import { decideSiteNavigation, hostOfAddress, isSiteHost } from '@/api/sitePolicy';

describe('decideSiteNavigation', () => {
  // To load, an address needs http or https and a host equal to the site host or ending in a dot
  // plus that host. That dot separates shop.lernen.example.de from evillernen.example.de. Two rows
  // depend on how browsers read addresses: a backslash ends the host like a slash, so the host
  // there is evil.com, and a line break is dropped, which joins the text to
  // lernen.example.de.evil.com.
  test.each([
    ['the site itself', 'https://lernen.example.de/zwirbelix-start/?app_mode=1', 'load'],
    ['the bare origin', 'https://lernen.example.de', 'load'],
    ['host in capitals', 'HTTPS://Lernen.EXAMPLE.de/quiz/abc', 'load'],
    ['a sub-domain', 'https://shop.lernen.example.de/kasse', 'load'],
    ['a deeper sub-domain', 'https://a.b.lernen.example.de/', 'load'],
    ['with a port', 'https://lernen.example.de:8443/x', 'load'],
    ['plain http', 'http://lernen.example.de/x', 'load'],
    ['query and fragment right after the host', 'https://lernen.example.de?x=1#top', 'load'],
    ['a trailing dot on the host', 'https://lernen.example.de./', 'load'],
    ['another host', 'https://www.google.de/', 'handOff'],
    ['a look-alike prefix', 'https://evil-lernen.example.de/', 'handOff'],
    ['a look-alike without dot', 'https://evillernen.example.de/', 'handOff'],
    ['the site host as a sub-domain of another', 'https://lernen.example.de.evil.com/', 'handOff'],
    ['the site host only in the path', 'https://evil.com/lernen.example.de/', 'handOff'],
    ['the site host only in the query', 'https://evil.com/?next=https://lernen.example.de/', 'handOff'],
    ['the site host only in the fragment', 'https://evil.com#lernen.example.de', 'handOff'],
    ['the site host as user information', 'https://lernen.example.de@evil.com/', 'handOff'],
    ['a backslash ending the authority', 'https://evil.com\\@lernen.example.de/', 'handOff'],
    ['a line break inside a look-alike host', 'https://lernen.example.de\n.evil.com/', 'handOff'],
    ['no host', 'https:///pfad', 'handOff'],
    ['a relative address', '/zwirbelix-start/', 'handOff'],
    ['a mail address', 'mailto:hilfe@lernen.example.de', 'handOff'],
    ['a phone number', 'tel:+49301234', 'handOff'],
    ['a script address', 'javascript:location="https://lernen.example.de"', 'handOff'],
    ['a data address', 'data:text/html,<a href="https://lernen.example.de">x</a>', 'handOff'],
    ['another scheme with the site host', 'ftp://lernen.example.de/', 'handOff'],
    ['an intent address', 'intent://lernen.example.de/#Intent;scheme=https;end', 'handOff'],
    ['the empty text', '', 'handOff'],
    ['about:blank', 'about:blank', 'handOff'],
  ])('%s', (_case, url, expected) => {
    expect(decideSiteNavigation(url)).toBe(expected);
  });
});

describe('hostOfAddress', () => {
  // User information and port are cut off, letters are lowered, outer blanks trimmed and an inner
  // tab removed. The colons inside an IPv6 bracket must not be mistaken for the port separator.
  // Without a host the result is null, not ''.
  test.each([
    ['https://user:pw@Host.example:99/p', 'host.example'],
    ['https://[::1]:8080/p', '[::1]'],
    ['  https://lernen.example.de/  ', 'lernen.example.de'],
    ['https://lern\ten.example.de/', 'lernen.example.de'],
    ['https://:443/', null],
    ['about:blank', null],
  ])('%j → %j', (url, host) => {
    expect(hostOfAddress(url)).toBe(host);
  });
});

// Every text ends with the empty text, so a bare suffix comparison would accept all hosts if the
// site host were empty.
test('a site without a host name matches nothing', () => {
  expect(isSiteHost('anything', '')).toBe(false);
  expect(isSiteHost('', '')).toBe(false);
});
