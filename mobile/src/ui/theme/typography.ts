/**
 * Type sizes and the text presets of `ui/Text`. The scale names sizes by use, smallest first, in
 * two ramps, one for phones and one for tablets; a preset bundles size, weight and colour for a kind
 * of text that several screens show.
 */
import { Dimensions, Platform, type TextStyle } from 'react-native';

import { colors } from './colors';

/** The sizes at phone width. */
const phoneSizes = {
  micro: 9,
  tab: 10,
  badge: 11,
  caption: 12,
  small: 13,
  note: 14,
  subtitle: 15,
  body: 16,
  button: 17,
  lead: 18,
  heading3: 19,
  heading2: 20,
  heading1: 22,
  title: 24,
  screenTitle: 26,
  display: 36,
  number: 40,
  grade: 48,
  emoji: 64,
} as const;

export type FontSizes = { readonly [step in keyof typeof phoneSizes]: number };

/**
 * The sizes on a tablet, read at arm's length: body text 18, nothing below 14, the large figures a
 * little larger.
 */
const tabletSizes: FontSizes = {
  micro: 14,
  tab: 14,
  badge: 14,
  caption: 14,
  small: 15,
  note: 16,
  subtitle: 17,
  body: 18,
  button: 19,
  lead: 20,
  heading3: 21,
  heading2: 22,
  heading1: 24,
  title: 26,
  screenTitle: 28,
  display: 40,
  number: 44,
  grade: 52,
  emoji: 68,
};

/** Windows at least this wide (a tablet in either orientation) get the tablet sizes. */
export const TABLET_MIN_WIDTH = 768;

export function typeRamp(windowWidth: number): {
  fontSize: FontSizes;
  lineHeight: { body: number; carry: number };
} {
  return windowWidth >= TABLET_MIN_WIDTH
    ? { fontSize: tabletSizes, lineHeight: { body: 27, carry: 16 } }
    : { fontSize: phoneSizes, lineHeight: { body: 24, carry: 14 } };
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

export const textPresets = {
  body: { fontSize: fontSize.body, color: colors.text },
  /** The centred title of a helper screen and the quiz wizard. */
  screenTitle: { fontSize: fontSize.screenTitle, fontWeight: '800', textAlign: 'center' },
  /** The grey line under a screen title. */
  subtitle: {
    fontSize: fontSize.subtitle,
    color: colors.textMuted,
    textAlign: 'center',
  },
  heading: { fontSize: fontSize.heading1, fontWeight: '800', textAlign: 'center' },
  emoji: { fontSize: fontSize.emoji, textAlign: 'center' },
  muted: { fontSize: fontSize.body, lineHeight: lineHeight.body, color: colors.textMuted },
  button: { fontSize: fontSize.button, fontWeight: '800', color: colors.white },
} as const satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof textPresets;
