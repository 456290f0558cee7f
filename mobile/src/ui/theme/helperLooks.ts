/**
 * How each AI helper looks wherever it appears: its emoji and name, the accent of its screen with
 * the light and border shades of its input panel, and the colours of its cockpit card.
 */
import { palette } from './colors';

export interface HelperLook {
  emoji: string;
  title: string;
  /** The name in two lines, as the cockpit card shows it. */
  titleLines: readonly [string, string];
  accent: string;
  accentLight: string;
  accentBorder: string;
  cardBorder: string;
  cardCircle: string;
  cardGain: string;
}

export const helperLooks = {
  quiz: {
    emoji: '🎩',
    title: 'Quiz-Zauberer',
    titleLines: ['Quiz-', 'Zauberer'],
    accent: palette.indigo600,
    accentLight: palette.indigo50,
    accentBorder: palette.indigo300,
    cardBorder: palette.violet400,
    cardCircle: palette.violet100,
    cardGain: palette.violet600,
  },
  explain: {
    emoji: '🐻',
    title: 'Erklär-Bär',
    titleLines: ['Erklär-', 'Bär'],
    accent: palette.emerald700,
    accentLight: palette.emerald100,
    accentBorder: palette.emerald300,
    cardBorder: palette.emerald300,
    cardCircle: palette.emerald100,
    cardGain: palette.emerald700,
  },
  solve: {
    emoji: '🦊',
    title: 'Lösungs-Fuchs',
    titleLines: ['Lösungs-', 'Fuchs'],
    accent: palette.amber700,
    accentLight: palette.amber100,
    accentBorder: palette.amber300,
    cardBorder: palette.amber300,
    cardCircle: palette.amber100,
    cardGain: palette.amber700,
  },
} as const satisfies Record<string, HelperLook>;

export type HelperKind = keyof typeof helperLooks;
