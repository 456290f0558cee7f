/*
 * Runs `keepOnSite` on each address and checks its answer together with its side effect: a kept
 * address is not handed over, a refused one goes to `handToSystem` unchanged.
 */
import { handToSystem } from '@/platform/openUrl';
import { keepOnSite } from '@/screens/siteNavigation';

jest.mock('@/platform/openUrl', () => ({ handToSystem: jest.fn(async () => {}) }));

// Otherwise calls recorded in one row would count in the next.
beforeEach(() => jest.clearAllMocks());

test.each<[string, boolean]>([
  ['https://lernen.example.de/shop/', true],
  ['https://shop.lernen.example.de/x', true],
  ['https://lernen.example.de.evil.org/', false],
  ['https://paypal.com/pay', false],
  ['javascript:alert(1)', false],
])('%s stays on the site: %s', (url, kept) => {
  expect(keepOnSite(url)).toBe(kept);
  if (kept) expect(handToSystem).not.toHaveBeenCalled();
  else expect(handToSystem).toHaveBeenCalledWith(url);
});
