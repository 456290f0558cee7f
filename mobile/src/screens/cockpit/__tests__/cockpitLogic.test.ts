/*
 * Pins the cockpit's pure helpers with tables of values: level progress and its label, the colour
 * for the energy count, and the app-mode marker on addresses. The rows sit mostly at the edges,
 * where one step changes the result. The two overlay scripts are strings meant for a web page, so
 * they are run here against small fake documents and judged by what they leave behind.
 */
import {
  APP_MODE_COOKIE_SCRIPT,
  energyColour,
  HIDE_IN_APP_STYLE_SCRIPT,
  withAppMode,
  xpLabel,
  xpProgress,
} from '@/screens/cockpit/cockpitLogic';

describe('xpProgress', () => {
  // The percentage is the rounded share of the current range, not of the total: 212 XP lies 87
  // into the 175 between 125 and 300, which is 49.7 and so 50. Rounding can reach 100 before the
  // range ends: 549 gives 249 of 250, or 99.6. The label, in contrast, shows total XP against the
  // range's upper end.
  test.each<[number, number, string]>([
    [0, 0, '0 / 125 XP'],
    [124, 99, '124 / 125 XP'],
    [125, 0, '125 / 300 XP'],
    [212, 50, '212 / 300 XP'],
    [299, 99, '299 / 300 XP'],
    [300, 0, '300 / 550 XP'],
    [549, 100, '549 / 550 XP'],
    [899, 100, '899 / 900 XP'],
    [1349, 100, '1349 / 1350 XP'],
    [4249, 100, '4249 / 4250 XP'],
    [4250, 100, '4250 XP 🏆 MAX'],
    [9999, 100, '9999 XP 🏆 MAX'],
  ])('%p XP: %p %% and "%s"', (xp, pct, label) => {
    expect(xpProgress(xp).pct).toBe(pct);
    expect(xpLabel(xp)).toBe(label);
  });

  test('the last range has no upper bound', () => {
    // 5000 lies 750 above 4250, where the last range starts; with nothing left to reach, xpNeeded
    // is 0.
    expect(xpProgress(5000)).toEqual({ pct: 100, xpInLevel: 750, xpNeeded: 0, isMax: true });
  });

  test('within a range: XP above its lowest value and XP still missing', () => {
    expect(xpProgress(1900)).toEqual({ pct: 0, xpInLevel: 0, xpNeeded: 650, isMax: false });
    // This range runs from 2550 to 3300, so 3299 is 749 above its start and 1 short of the next.
    expect(xpProgress(3299)).toEqual({ pct: 100, xpInLevel: 749, xpNeeded: 1, isMax: false });
  });

  test('XP below 0 and no number take the first range', () => {
    // Negative XP is not raised to 0: -25 of 125 gives -20 %, and 125 + 25 = 150 are missing.
    expect(xpProgress(-25)).toEqual({ pct: -20, xpInLevel: -25, xpNeeded: 150, isMax: false });
    expect(xpProgress(NaN).isMax).toBe(false);
    expect(xpLabel(NaN)).toBe('— / — XP');
  });
});

describe('energy colour', () => {
  // The colour changes between 2 and 3 and again between 4 and 5; NaN gets the same colour as 5
  // and above.
  test.each<[number, string]>([
    [0, '#E53935'],
    [2, '#E53935'],
    [3, '#E6A817'],
    [4, '#E6A817'],
    [5, '#2E7D32'],
    [10, '#2E7D32'],
    [NaN, '#2E7D32'],
  ])('%p bolts are %s', (energy, colour) => {
    expect(energyColour(energy)).toBe(colour);
  });
});

describe('app-mode marker', () => {
  // A question mark anywhere in the address decides that the marker is joined with "&". In the
  // last row it stands after the "#", and that counts too.
  test.each([
    ['https://lernen.example.de/mein-konto/', 'https://lernen.example.de/mein-konto/?app_mode=1'],
    ['https://lernen.example.de/einloesen/?id=3', 'https://lernen.example.de/einloesen/?id=3&app_mode=1'],
    ['https://lernen.example.de/login#x?y', 'https://lernen.example.de/login#x?y&app_mode=1'],
  ])('%s → %s', (address, marked) => {
    expect(withAppMode(address)).toBe(marked);
  });
});

describe('overlay scripts', () => {
  test('the cookie script sets the app-mode cookie for the page host', () => {
    const doc = { cookie: '' };
    // The script's free name "document" becomes a parameter, so it writes to this object and needs
    // no browser.
    new Function('document', APP_MODE_COOKIE_SCRIPT)(doc);
    expect(doc.cookie).toBe('zwirbelix_app_mode=1; path=/');
  });

  test('the style script adds one important rule hiding hide-in-app to the head', () => {
    const head = {
      children: [] as { textContent: string }[],
      appendChild(el: { textContent: string }) {
        this.children.push(el);
      },
    };
    // documentElement is null, so the rule can be added through the head alone; the created
    // element keeps its tag name for the comparison below.
    const doc = { head, documentElement: null, createElement: (tag: string) => ({ tag, textContent: '' }) };
    new Function('document', HIDE_IN_APP_STYLE_SCRIPT)(doc);
    expect(head.children).toEqual([
      { tag: 'style', textContent: '.hide-in-app { display: none !important; }' },
    ]);
  });
});
