/**
 * The filled action button of the screens: white bold text on a coloured, rounded field, the
 * visible text doubling as the accessibility label. A screen places it (margins, width, flex)
 * through `style` and changes the text size through `textStyle`.
 *
 * `disabled` alone does not fade the button: a screen that wants it faded says so with `dimmed`,
 * because some buttons stay at full colour while a press is being refused. The disabled state is
 * announced only by buttons that can be disabled at all.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from './theme';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  colour: string;
  disabled?: boolean;
  dimmed?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function PrimaryButton({
  label,
  onPress,
  colour,
  disabled,
  dimmed = false,
  style,
  textStyle,
  testID,
}: PrimaryButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colour }, dimmed && styles.dimmed, style]}
    >
      <Text style={[styles.text, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: spacing.lg, borderRadius: radius.md, alignItems: 'center' },
  text: { color: colors.white, fontSize: 17, fontWeight: '800' },
  dimmed: { opacity: 0.5 },
});
