/**
 * Browser twin of the alerts. react-native-web's Alert.alert does nothing, so `showAlert` queues the
 * dialog here and `AlertHost`, placed once in the app's tree, draws the first queued one in the app.
 * The module-level queue is this adapter's seam to the platform, not app state.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import type { AlertButton, AlertHostComponent, ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

/**
 * One waiting dialog. `buttons` is required here, unlike in `ShowAlert`, because `showAlert` fills
 * in a default before queueing.
 */
interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Replaced by a new array on every change and not mutated: React compares snapshots by identity,
 * so a push in place would go unnoticed.
 */
let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new queue is assigned before the listeners run, since they read it back through `snapshot`.
 */
function publish(next: QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Must return the stored array itself; a fresh copy per call would look like a change each time
 * and make React render endlessly.
 */
function snapshot(): QueuedAlert[] {
  return queue;
}

/**
 * A missing or empty button list becomes a single OK, as a dialog without buttons could not be
 * closed.
 */
export const showAlert: ShowAlert = (title, message, buttons) => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
};

export const AlertHost: AlertHostComponent = () => {
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);

  const current = alerts[0];
  if (!current) return null;

  // Removal comes before the callback, so an alert raised by `onPress` joins the shortened queue:
  // with ids 1 and 2 waiting, pressing in 1 leaves [2], and a `showAlert` in its handler gives [2,
  // 3]. Filtering the live `queue` by id also keeps alerts added since this render.
  const press = (button: AlertButton) => {
    publish(queue.filter((alert) => alert.id !== current.id));
    button.onPress?.();
  };

  // Requests to close are ignored, so an answer has to come from a button. The index in each key
  // keeps buttons with equal labels apart.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={current.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert">
          <Text size="lg" weight="bold" style={styles.title}>
            {current.title}
          </Text>
          {current.message ? <Text preset="paragraph">{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  weight="medium"
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

/**
 * `cancelText` and `destructiveText` override the colour of `buttonText` because they come later
 * in the style array; a default button keeps the primary colour.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.alertScrim,
    padding: spacing.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.card,
    borderRadius: radius.md,
    padding: spacing.xl,
  },
  title: { marginBottom: spacing.sm },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.lg,
    gap: spacing.sm,
  },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  buttonText: { color: colors.primary },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.danger },
});
