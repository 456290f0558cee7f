/**
 * Type sizes and the text presets of `ui/Text`. The scale names sizes by use, smallest first; a
 * preset bundles size, weight and colour for a kind of text that several screens show.
 */
import { Platform, type TextStyle } from 'react-native';

import { colors } from './colors';

export const fontSize = {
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

export const lineHeight = { body: 24, carry: 14 } as const;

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
