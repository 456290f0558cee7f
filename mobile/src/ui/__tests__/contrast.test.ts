/*
 * Checks the contrast functions against known ratios, then uses them to hold the theme's colour
 * pairs to the minimum for text. The pairs come from a handwritten list and from two lists derived
 * from theme tables, and all are joined into one table with a test per pair. A colour listed here
 * must be in hex form, since parseHex throws on anything else.
 */
import { contrastRatio, MIN_TEXT_CONTRAST, parseHex, relativeLuminance } from '@/ui/contrast';
import { colors, gradeColors, helperLooks } from '@/ui/theme';

describe('contrast ratio', () => {
  // Black has luminance 0 and white 1, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, in either
  // order because the lighter one is sorted first. For #767676 the luminance is about 0.181,
  // giving 1.05 / 0.231, about 4.54.
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#2563EB', '#FFFFFF', 5.17],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test('short and long hex forms read alike; other forms are refused', () => {
    // Each short digit is doubled: #fa0 becomes ffaa00, which is 255, 170, 0.
    expect(parseHex('#fa0')).toEqual([255, 170, 0]);
    expect(relativeLuminance('#FFF')).toBeCloseTo(relativeLuminance('#ffffff'), 10);
    expect(() => parseHex('rgba(0,0,0,0.5)')).toThrow('not a hex colour');
    // Five digits fit neither the three-digit nor the six-digit form.
    expect(() => parseHex('#12345')).toThrow();
  });
});

/** Every text colour of the theme with the backgrounds it is drawn on. */
const textPairs: [string, string, string][] = [
  ['body text on the screen', colors.text, colors.background],
  ['body text on a card', colors.text, colors.card],
  ['answer text on its card', colors.textBody, colors.card],
  ['muted text on the screen', colors.textMuted, colors.background],
  ['muted text on a card', colors.textMuted, colors.card],
  ['muted text on a quiet field (dialog cancel)', colors.textMuted, colors.surfaceMuted],
  ['inactive tab label on the tab bar', colors.grey, colors.card],
  ['inactive sign-in tab on its grey track', colors.grey, colors.border],
  ['titles in dark blue on the screen', colors.darkBlue, colors.background],
  ['the chosen option in dark blue on its highlight', colors.darkBlue, colors.selectionBackground],
  ['read-aloud button text', colors.darkBlue, colors.card],
  ['read-aloud button while reading', colors.white, colors.darkBlue],
  ['button text on primary blue', colors.white, colors.primary],
  ['finish and redeem buttons', colors.white, colors.success],
  ['next button', colors.white, colors.next],
  ['replay button', colors.white, colors.replay],
  ['missions button', colors.white, colors.missions],
  ['magic button', colors.white, colors.magic],
  ['the right answer on its card', colors.success, colors.card],
  ['the praise on its box', colors.success, colors.praiseBackground],
  ['the wrong answer on its card', colors.danger, colors.card],
  ['an error line in a dialog', colors.danger, colors.card],
  ['sign-out text on its button', colors.danger, colors.logoutBackground],
  ['the reward line on its box', colors.rewardText, colors.rewardBackground],
  ['the deletion link on the screen', colors.deleteLink, colors.background],
  ['the shop button', colors.shopText, colors.shop],
  ['the sign-out pill ("Ende")', colors.white, colors.alarm],
];

/**
 * The accent is tested both as text on light backgrounds and as the background under white text.
 * Pairs are built from the entries of helperLooks, so an entry added there is tested without a
 * change here.
 */
const helperPairs: [string, string, string][] = Object.entries(helperLooks).flatMap(
  ([kind, look]): [string, string, string][] => [
    [`${kind}: title on the screen`, look.accent, colors.background],
    [`${kind}: submit button text`, colors.white, look.accent],
    [`${kind}: active input tab`, look.accent, look.accentLight],
    [`${kind}: picture buttons on a card`, look.accent, colors.card],
    [`${kind}: the cockpit card's gain line`, look.cardGain, colors.card],
  ],
);

const gradePairs: [string, string, string][] = Object.entries(gradeColors).flatMap(
  ([grade, colour]): [string, string, string][] => [
    [`grade ${grade}: number in its white circle`, colour, colors.card],
    [`grade ${grade}: label on the screen`, colour, colors.background],
  ],
);

test.each([...textPairs, ...helperPairs, ...gradePairs])(
  '%s reaches 4.5:1',
  (_where, foreground, background) => {
    // The ratio is compared unrounded, so 4.499 fails.
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  },
);
