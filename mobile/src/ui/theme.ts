/** The app's theme in one import: colours, spacing, radii, the card shadow, type and the helpers' looks. */
export { colors, gradeColors, palette } from './theme/colors';
export { helperLooks, type HelperKind, type HelperLook } from './theme/helperLooks';
export { cardShadow, radius, spacing } from './theme/spacing';
export {
  fontSize,
  fontWeight,
  fonts,
  lineHeight,
  textPresets,
  type FontStep,
  type FontWeight,
  type TextPreset,
} from './theme/typography';
