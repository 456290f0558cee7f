/**
 * The "Automatisch vorlesen" switch: when on, each new quiz question is read aloud as it appears.
 * The whole row is one switch, for touch and for screen readers, labelled with its visible text; the
 * track and knob beside the text are only a picture of the state, drawn here rather than taken from a
 * native switch, which in the browser is a second, nameless control inside the first. Outside a
 * `SpeechProvider`, or where the device cannot speak, nothing is drawn.
 */
import { StyleSheet, View } from 'react-native';

import { PressableArea } from '@/ui/Button';
import { Text } from '@/ui/Text';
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
      <Text size="sm" weight="bold" style={styles.label}>
        {AUTO_READ_LABEL}
      </Text>
      <View
        testID="auto-read-track"
        style={[styles.track, autoRead && styles.trackOn]}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <View style={styles.knob} />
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
  label: { flexShrink: 1, color: colors.darkBlue },
  track: {
    width: 44,
    height: 26,
    borderRadius: radius.pill,
    padding: 3,
    backgroundColor: colors.grey,
    alignItems: 'flex-start',
  },
  trackOn: { backgroundColor: colors.darkBlue, alignItems: 'flex-end' },
  knob: { width: 20, height: 20, borderRadius: radius.pill, backgroundColor: colors.white },
});
