/**
 * The app's colours: a palette of named shades, and the semantic names that screens use. A screen
 * picks a semantic name (`colors.success`, `colors.rewardText`) and only falls back to a palette
 * shade for a one-off accent, such as the handbook's section colours; no screen holds a colour
 * literal of its own.
 *
 * Every colour that text is drawn in reaches a contrast of at least 4.5:1 against the background it
 * is drawn on (see the palette's contrast test); the lighter shades serve borders, bars and fields.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  mist: '#F4F7FB',
  gray100: '#F3F4F6',
  gray200: '#E5E7EB',
  gray400: '#9CA3AF',
  gray500: '#6B7280',
  gray600: '#4B5563',
  gray700: '#374151',
  gray800: '#1F2937',
  slate300: '#CBD5E1',
  navy: '#2D3A8C',
  blue500: '#3B82F6',
  blue600: '#2563EB',
  indigo50: '#EEF2FF',
  indigo300: '#A5B4FC',
  indigo500: '#6366F1',
  indigo600: '#4F46E5',
  violet50: '#F5F3FF',
  violet100: '#EDE9FE',
  violet400: '#A78BFA',
  violet600: '#7C3AED',
  pink500: '#EC4899',
  rose50: '#FDECEC',
  coral300: '#E57373',
  coral600: '#E53935',
  coral700: '#C62828',
  red600: '#DC2626',
  red700: '#B91C1C',
  red800: '#991B1B',
  orange500: '#F97316',
  orange600: '#EA580C',
  orange700: '#C2410C',
  amber100: '#FEF3C7',
  amber300: '#FCD34D',
  amber500: '#F59E0B',
  amber600: '#D97706',
  amber700: '#B45309',
  amber800: '#92400E',
  honey: '#FFB300',
  gold: '#F5B301',
  mustard: '#E6A817',
  yellow600: '#CA8A04',
  yellow700: '#A16207',
  lime600: '#65A30D',
  lime700: '#4D7C0F',
  green100: '#DCFCE7',
  green600: '#16A34A',
  green700: '#15803D',
  forest: '#2E7D32',
  emerald100: '#D1FAE5',
  emerald300: '#6EE7B7',
  emerald600: '#059669',
  emerald700: '#047857',
} as const;

export const colors = {
  background: palette.mist,
  card: palette.white,
  darkBlue: palette.navy,
  primary: palette.blue600,
  text: palette.gray800,
  textBody: palette.gray700,
  textMuted: palette.gray600,
  /** Inactive labels (tab bar, sign-in tabs) and the empty option mark. */
  grey: palette.gray600,
  border: palette.gray200,
  /** Quiet fields: code in answers, the cancel button of a dialog. */
  surfaceMuted: palette.gray100,
  success: palette.green700,
  warning: palette.amber500,
  danger: palette.red700,
  gold: palette.gold,
  white: palette.white,
  /** No field of its own: a control drawn only by its text (tabs, close marks). */
  transparent: 'transparent',
  shadow: palette.black,
  /** The dimmed backdrop under a dialog or a sheet. */
  scrim: 'rgba(0,0,0,0.55)',
  scrimLight: 'rgba(0,0,0,0.45)',
  /** The in-app alert's backdrop (browser build). */
  alertScrim: 'rgba(15, 23, 42, 0.45)',
  /** The waiting game's backdrop, its coin badge and its hint. */
  gameBackdrop: 'rgba(15, 23, 42, 0.92)',
  gameBadge: 'rgba(245, 179, 1, 0.2)',
  gameHint: palette.slate300,
  rewardBackground: palette.amber100,
  rewardText: palette.amber800,
  rewardBadgeText: palette.amber700,
  praiseBackground: palette.green100,
  /** The quiz player's chosen option and its progress bar. */
  selection: palette.indigo500,
  selectionBackground: palette.indigo50,
  next: palette.orange700,
  replay: palette.indigo600,
  missions: palette.orange700,
  shop: palette.honey,
  /** The shop button's text: dark on its honey field, where white would not stand out. */
  shopText: palette.gray800,
  magic: palette.violet600,
  magicBackground: palette.violet50,
  voucher: palette.violet600,
  voucherPlaceholder: palette.gray200,
  logoutBackground: palette.rose50,
  deleteLink: palette.coral700,
  alarm: palette.coral700,
  energyLow: palette.coral600,
  energyMid: palette.mustard,
  energyHigh: palette.forest,
  libraryChip: palette.indigo50,
} as const;

/** The colour of each German school grade, 1 (best) to 6. */
export const gradeColors = {
  1: palette.green700,
  2: palette.lime700,
  3: palette.yellow700,
  4: palette.orange700,
  5: palette.red700,
  6: palette.red800,
} as const;
