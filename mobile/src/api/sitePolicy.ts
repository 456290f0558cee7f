/**
 * The site navigation policy shared by every web view that shows the learning site: an address
 * whose host is `siteHost` or a sub-domain of it loads in place; every other address (another host,
 * a look-alike name, no host at all, `javascript:`, `data:` ...) is handed to the system.
 *
 * The host is parsed with a regular expression on purpose: the URL class of the Hermes engine is
 * incomplete. The parser follows the browser's reading of special addresses where it matters for
 * safety: tabs and line breaks are dropped, a backslash ends the authority like "/", and user
 * information before "@" is not the host.
 */
import { siteHost } from '@/api/config';

export type SiteNavigation = 'load' | 'handOff';

const AUTHORITY = /^(https?):\/\/([^/\\?#]*)/i;

/** Lower-cased host of an http(s) address, or null when it has none. */
export function hostOfAddress(url: string): string | null {
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const match = AUTHORITY.exec(cleaned);
  if (!match) return null;
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:[^:]*$/, '');
  const normalised = host.toLowerCase().replace(/\.$/, '');
  return normalised === '' ? null : normalised;
}

/** True when `host` is the site's host or one of its sub-domains. */
export function isSiteHost(host: string, site: string = siteHost): boolean {
  const wanted = site.toLowerCase();
  if (wanted === '') return false;
  const candidate = host.toLowerCase();
  return candidate === wanted || candidate.endsWith(`.${wanted}`);
}

export function isSiteAddress(url: string): boolean {
  const host = hostOfAddress(url);
  return host !== null && isSiteHost(host);
}

export function decideSiteNavigation(url: string): SiteNavigation {
  return isSiteAddress(url) ? 'load' : 'handOff';
}
