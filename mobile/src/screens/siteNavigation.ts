/**
 * The site navigation policy as the site web views apply it before each navigation: a site
 * address loads in place; any other address is handed to the system and not loaded.
 */
import { decideSiteNavigation } from '@/api/sitePolicy';
import { handToSystem } from '@/platform/openUrl';

/** True when the web view may load `url`; otherwise the address has gone to the system. */
export function keepOnSite(url: string): boolean {
  if (decideSiteNavigation(url) === 'load') return true;
  void handToSystem(url);
  return false;
}
