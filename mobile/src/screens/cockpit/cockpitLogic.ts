/**
 * Pure rules of the cockpit: the XP bar of the ten level ranges, the energy colour, how numbers
 * without a value are shown, the app-mode marker of overlay addresses and the two scripts that the
 * site overlay injects. NaN (a statistics field without a number) is false in every comparison.
 */
import { colors } from '@/ui/theme/colors';

/** Lowest XP of each range; range 10 has no upper bound. */
const RANGE_STARTS = [0, 125, 300, 550, 900, 1350, 1900, 2550, 3300, 4250] as const;
const MAX_START = RANGE_STARTS[RANGE_STARTS.length - 1];

export interface XpProgress {
  pct: number;
  xpInLevel: number;
  xpNeeded: number;
  isMax: boolean;
}

export function xpProgress(xp: number): XpProgress {
  if (xp >= MAX_START) return { pct: 100, xpInLevel: xp - MAX_START, xpNeeded: 0, isMax: true };
  // XP below 0, or no number, stays in the first range: every comparison with NaN is false.
  let index = 0;
  while (xp >= RANGE_STARTS[index + 1]) index += 1;
  const lowest = RANGE_STARTS[index];
  const span = RANGE_STARTS[index + 1] - lowest;
  const xpInLevel = xp - lowest;
  return {
    pct: Math.min(100, Math.round((xpInLevel / span) * 100)),
    xpInLevel,
    xpNeeded: span - xpInLevel,
    isMax: false,
  };
}

export const ENERGY_RED = colors.energyLow;
export const ENERGY_AMBER = colors.energyMid;
export const ENERGY_GREEN = colors.energyHigh;

export function energyColour(energyLeft: number): string {
  if (energyLeft < 3) return ENERGY_RED;
  if (energyLeft < 5) return ENERGY_AMBER;
  return ENERGY_GREEN;
}

/** A statistics number as shown: "—" when it holds no number. */
export function shownNumber(value: number): string {
  return Number.isNaN(value) ? '—' : String(value);
}

/** The XP label under the bar. */
export function xpLabel(xp: number): string {
  const progress = xpProgress(xp);
  if (progress.isMax) return `${shownNumber(xp)} XP 🏆 MAX`;
  return `${shownNumber(xp)} / ${shownNumber(xp + progress.xpNeeded)} XP`;
}

/** The app-mode marker, appended as plain text. */
export function withAppMode(address: string): string {
  return address + (address.includes('?') ? '&app_mode=1' : '?app_mode=1');
}

/** Runs before the page's own content: the app-mode cookie for the page's host. */
export const APP_MODE_COOKIE_SCRIPT = "document.cookie = 'zwirbelix_app_mode=1; path=/';\ntrue;";

/** Runs after load: hides every element of the class hide-in-app, whatever the page's own rules say. */
export const HIDE_IN_APP_STYLE_SCRIPT = [
  '(function () {',
  "  var style = document.createElement('style');",
  "  style.textContent = '.hide-in-app { display: none !important; }';",
  '  (document.head || document.documentElement).appendChild(style);',
  '})();',
  'true;',
].join('\n');
