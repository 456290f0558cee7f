/**
 * The "Automatisch vorlesen" switch: when on, each new quiz question is read aloud as it appears.
 * The whole row is one switch, for touch and for screen readers, labelled with its visible text. Outside a
 * `SpeechProvider`, or where the device cannot speak, nothing is drawn.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { PressableArea } from '@/ui/Button';
import { colors, radius, spacing } from '@/ui/theme';

import { useSpeech } from './SpeechProvider';

export const AUTO_READ_LABEL = 'Automatisch vorlesen';

export function AutoReadSwitch() {
  const speech = useSpeech();
  if (!speech || !speech.available) return null;
  const { autoRead, setAutoRead } = speech;

  return (
    <PressableArea
      role="switch"
      accessibilityLabel={AUTO_READ_LABEL}
      checked={autoRead}
      onPress={() => void setAutoRead(!autoRead)}
      style={styles.row}
    >
      <Text style={styles.label}>{AUTO_READ_LABEL}</Text>
      {/* Only a picture of the state: the row takes every touch, so no press is counted twice. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Switch
          value={autoRead}
          trackColor={{ false: colors.grey, true: colors.darkBlue }}
          thumbColor={colors.white}
        />
      </View>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  row: {
    minWidth: 240,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  label: { flexShrink: 1, fontWeight: '700', color: colors.darkBlue },
});
