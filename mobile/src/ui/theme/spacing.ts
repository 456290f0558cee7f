/** Spacing steps, corner radii and the one card shadow of the app. */
import { colors } from './colors';

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, card: 20, xl: 24, xxl: 32 } as const;

export const radius = { xs: 6, sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

/** The raised look of a card: a soft shadow below, and the same lift on Android. */
export const cardShadow = {
  elevation: 2,
  shadowColor: colors.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
} as const;
