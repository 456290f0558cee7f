/** The app's theme in one import: colours, spacing, radii, the card shadow, type and the helpers' looks. */
export { colors, gradeColors, palette } from './theme/colors';
export { helperLooks, type HelperKind, type HelperLook } from './theme/helperLooks';
export { cardShadow, radius, spacing } from './theme/spacing';
export { fontSize, fonts, lineHeight, textPresets, type TextPreset } from './theme/typography';
