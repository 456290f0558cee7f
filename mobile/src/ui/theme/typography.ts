/**
 * Type sizes and the text presets of `ui/Text`. The scale has ten steps, smallest first, each with
 * its line height, in two ramps, one for phones and one for tablets; a preset bundles step, weight
 * and colour for a kind of text that several screens show.
 */
import { Dimensions, Platform, type TextStyle } from 'react-native';

import { colors } from './colors';

/** The sizes at phone width. */
const phoneSizes = {
  xxs: 10,
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
  display: 40,
  huge: 48,
  emoji: 64,
} as const;

export type FontStep = keyof typeof phoneSizes;

export type FontSizes = { readonly [step in FontStep]: number };

export type LineHeights = FontSizes & {
  /** The tight row of carried digits above a written sum. */
  readonly carry: number;
};

/**
 * The sizes on a tablet, read at arm's length: body text 18, nothing below 14, the large figures a
 * little larger.
 */
const tabletSizes: FontSizes = {
  xxs: 14,
  xs: 14,
  sm: 16,
  md: 18,
  lg: 20,
  xl: 22,
  xxl: 26,
  display: 44,
  huge: 52,
  emoji: 68,
};

const phoneLineHeights: LineHeights = {
  xxs: 14,
  xs: 16,
  sm: 20,
  md: 24,
  lg: 26,
  xl: 28,
  xxl: 30,
  display: 48,
  huge: 56,
  emoji: 72,
  carry: 14,
};

const tabletLineHeights: LineHeights = {
  xxs: 20,
  xs: 20,
  sm: 22,
  md: 27,
  lg: 28,
  xl: 30,
  xxl: 34,
  display: 52,
  huge: 60,
  emoji: 76,
  carry: 16,
};

/** Windows at least this wide (a tablet in either orientation) get the tablet sizes. */
export const TABLET_MIN_WIDTH = 768;

export function typeRamp(windowWidth: number): { fontSize: FontSizes; lineHeight: LineHeights } {
  return windowWidth >= TABLET_MIN_WIDTH
    ? { fontSize: tabletSizes, lineHeight: tabletLineHeights }
    : { fontSize: phoneSizes, lineHeight: phoneLineHeights };
}

/**
 * The ramp is chosen once, from the window the app starts in, because the screens register their
 * styles once: a phone stays a phone, and a tablet is at least 768 wide in both orientations.
 */
const ramp = typeRamp(Dimensions.get('window').width);

export const fontSize = ramp.fontSize;

export const lineHeight = ramp.lineHeight;

export const fonts = {
  monospace: Platform.select({ ios: 'Menlo', default: 'monospace' }),
} as const;

/** The weights the screens use, by name. */
export const fontWeight = {
  normal: '400',
  medium: '600',
  bold: '700',
  heavy: '800',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export type FontWeight = keyof typeof fontWeight;

export const textPresets = {
  body: { fontSize: fontSize.md, color: colors.text },
  /** Running text of several lines: a hint, an explanation, a message. */
  paragraph: { fontSize: fontSize.md, lineHeight: lineHeight.md, color: colors.text },
  /** The small print under a figure or beside a field. */
  caption: { fontSize: fontSize.xs, color: colors.textMuted },
  /** The centred title of a helper screen and the quiz wizard. */
  screenTitle: { fontSize: fontSize.xxl, fontWeight: '800', textAlign: 'center' },
  /** The grey line under a screen title. */
  subtitle: {
    fontSize: fontSize.md,
    color: colors.textMuted,
    textAlign: 'center',
  },
  heading: { fontSize: fontSize.xxl, fontWeight: '800', textAlign: 'center' },
  /** The title of a card or a section inside a screen. */
  sectionTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.darkBlue },
  /** A large number or word that stands alone: a grade, a percentage, the logo. */
  figure: { fontSize: fontSize.display, fontWeight: '800', color: colors.text },
  emoji: { fontSize: fontSize.emoji, textAlign: 'center' },
  /** A sign drawn as a glyph beside a label (a coin, a tab's sign): size only, no colour. */
  glyph: { fontSize: fontSize.xl },
  /** The sign of a tab, a card or a helper. */
  icon: { fontSize: fontSize.xxl },
  muted: { fontSize: fontSize.md, lineHeight: lineHeight.md, color: colors.textMuted },
  button: { fontSize: fontSize.lg, fontWeight: '800', color: colors.white },
} as const satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof textPresets;
