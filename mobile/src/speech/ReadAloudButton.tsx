/**
 * The "🔊 Vorlesen" control: a large button that reads its texts aloud, and stops on a second
 * press. Its reading also stops when its texts change (the next quiz question), when it leaves the
 * screen, and when its screen or any screen around it loses focus (another tab, a route on top).
 *
 * With `autoPlay` and the device's "Automatisch vorlesen" setting on, it starts reading by itself
 * whenever it appears with new texts. Turning the setting on does not start a reading by itself:
 * the texts must be new for that.
 *
 * Outside a `SpeechProvider`, or where the device cannot speak, nothing is drawn.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useId, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PressableArea } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { useSpeech } from './SpeechProvider';

export const READ_ALOUD_LABEL = '🔊 Vorlesen';
const STOP_HINT = 'Nochmal tippen stoppt das Vorlesen.';

export interface ReadAloudButtonProps {
  texts: readonly string[];
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ReadAloudButton({ texts, autoPlay = false, style, testID }: ReadAloudButtonProps) {
  const speech = useSpeech();
  const owner = useId();
  const navigation = useContext(NavigationContext);
  const key = texts.join('\n');
  const latest = useRef({ texts, speech });
  // Declared before the reading effect, so that effect sees this render's texts and setting.
  useEffect(() => {
    latest.current = { texts, speech };
  });

  const stopOwner = speech?.stopOwner;
  useEffect(() => {
    if (!stopOwner) return undefined;
    const current = latest.current.speech;
    if (autoPlay && current?.autoRead && current.available) current.play(owner, latest.current.texts);
    return () => stopOwner(owner);
    // A new reading only for new texts: `key` stands for them, `autoRead` is read at that moment.
  }, [key, autoPlay, owner, stopOwner]);

  useEffect(() => {
    if (!navigation || !stopOwner) return undefined;
    const unsubscribes: (() => void)[] = [];
    for (let nav: typeof navigation | undefined = navigation; nav; nav = nav.getParent()) {
      unsubscribes.push(nav.addListener('blur', () => stopOwner(owner)));
    }
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [navigation, owner, stopOwner]);

  if (!speech || !speech.available) return null;
  const speaking = speech.speakingOwner === owner;

  return (
    <PressableArea
      testID={testID}
      accessibilityLabel={READ_ALOUD_LABEL}
      accessibilityHint={speaking ? STOP_HINT : undefined}
      selected={speaking}
      hitSlop={spacing.sm}
      onPress={() => speech.toggle(owner, texts)}
      style={({ pressed }) => [styles.button, speaking && styles.speaking, pressed && styles.pressed, style]}
    >
      <Text weight="bold" style={[styles.text, speaking && styles.speakingText]}>
        {READ_ALOUD_LABEL}
      </Text>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: colors.darkBlue,
    backgroundColor: colors.card,
  },
  speaking: { backgroundColor: colors.darkBlue },
  pressed: { opacity: 0.8 },
  text: { color: colors.darkBlue },
  speakingText: { color: colors.white },
});
