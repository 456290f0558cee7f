/**
 * The parental gate: one dialog per cockpit screen asking an arithmetic question before an adult-only
 * action. There is at most one pending action; a new ask replaces it, and it runs at most once,
 * right after the dialog is hidden by the right answer. A wrong answer draws a different question,
 * so that trying the answers one by one does not get through. The question is not read aloud: the
 * child would hear the sum that keeps it out.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, TextInput, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { colors, fontSize, radius, spacing } from '@/ui/theme';

import {
  drawGateQuestion,
  GATE_INPUT_LIMIT,
  isRightAnswer,
  WRONG_ANSWER_TEXT,
  type GateQuestion,
} from './parentalGate';

/** Man, zero-width joiner, woman, zero-width joiner, girl. */
export const GATE_TITLE = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467} Eltern-Check';

/**
 * May be asynchronous, but the gate does not wait for it or look at its result, so an action has
 * to deal with its own failures.
 */
export type GateAction = () => void | Promise<void>;

/**
 * The dialog is fully controlled: `useParentalGate` below holds these values and supplies the
 * handlers.
 */
interface ParentalGateModalProps {
  visible: boolean;
  /**
   * Null until the first ask; the question box is then drawn with an empty text.
   */
  question: GateQuestion | null;
  input: string;
  /**
   * An empty string means no error, and the error line is then not rendered at all.
   */
  error: string;
  onChangeInput: (text: string) => void;
  /**
   * Reached from the confirm button and from the keyboard's done key.
   */
  onConfirm: () => void;
  /**
   * Reached from the cancel button and, through onRequestClose, from the Android back button.
   */
  onCancel: () => void;
}

export function ParentalGateModal({
  visible,
  question,
  input,
  error,
  onChangeInput,
  onConfirm,
  onCancel,
}: ParentalGateModalProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={GATE_TITLE}
    >
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <View style={styles.card}>
          <Text preset="heading" size="xl" style={styles.title} accessibilityRole="header">
            {GATE_TITLE}
          </Text>
          <Text preset="subtitle" style={styles.text}>
            {'Diese Aktion ist nur für Erwachsene.\nBitte löse die Aufgabe:'}
          </Text>
          <View style={styles.questionBox}>
            <Text preset="heading" style={styles.question}>
              {question?.question ?? ''}
            </Text>
          </View>
          <TextInput
            style={styles.input}
            value={input}
            onChangeText={onChangeInput}
            placeholder="Deine Antwort"
            accessibilityLabel="Deine Antwort"
            keyboardType="number-pad"
            maxLength={GATE_INPUT_LIMIT}
            textAlign="center"
            returnKeyType="done"
            onSubmitEditing={onConfirm}
          />
          {error !== '' && (
            <Text size="sm" style={styles.error}>
              {error}
            </Text>
          )}
          <Button
            label="Bestätigen"
            onPress={onConfirm}
            colour={colors.primary}
            style={styles.button}
            textSize="md"
            textWeight="bold"
          />
          <Button
            label="Abbrechen"
            onPress={onCancel}
            colour={colors.background}
            style={styles.button}
            textSize="md"
            textWeight="bold"
            textStyle={styles.cancelText}
          />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** Gate state for the cockpit screen; `gate` is the dialog element to render once. */
export function useParentalGate(random: () => number = Math.random) {
  const [visible, setVisible] = useState(false);
  const [question, setQuestion] = useState<GateQuestion | null>(null);
  const [input, setInput] = useState('');
  const [error, setError] = useState('');
  // A ref and not state, because nothing on the screen depends on it and `handleConfirm` must read
  // the latest action without being rebuilt for it.
  const pending = useRef<GateAction | null>(null);

  // Keeps its identity as long as `random` does, so pass a stable function; an inline one would
  // rebuild this callback and the dialog element on every render.
  const askParentalGate = useCallback(
    (action: GateAction) => {
      setQuestion(drawGateQuestion(random()));
      // Closing the dialog leaves the last input and error in place, so they are cleared here
      // before it shows again.
      setInput('');
      setError('');
      pending.current = action;
      setVisible(true);
    },
    [random],
  );

  const handleChangeInput = useCallback((text: string) => {
    // Text over the limit is refused whole, not cut, so the field keeps its previous value. It
    // backs up the `maxLength` of the field.
    if (text.length > GATE_INPUT_LIMIT) return;
    setInput(text);
    setError('');
  }, []);

  const handleConfirm = useCallback(() => {
    if (question === null) return;
    if (!isRightAnswer(question, input)) {
      // The current question is handed over so that the draw can avoid it; `askParentalGate` draws
      // without one. The pending action is kept, so the adult can simply try again.
      setQuestion(drawGateQuestion(random(), question));
      setInput('');
      setError(WRONG_ANSWER_TEXT);
      return;
    }
    // The order matters from here on: hide, take the action, clear the ref, then run. An action
    // that itself calls `askParentalGate` sets a new pending action and shows the dialog again;
    // hiding or clearing after the call would undo that.
    setVisible(false);
    const action = pending.current;
    // Cleared before the run, so a second confirm, for example from a quick double tap, finds null
    // and does nothing.
    pending.current = null;
    if (action) void action();
  }, [question, input, random]);

  // Drops the action without running it. The question stays set, so the box does not go blank
  // while the dialog fades out.
  const handleCancel = useCallback(() => {
    setVisible(false);
    pending.current = null;
  }, []);

  const gate = useMemo(
    () => (
      <ParentalGateModal
        visible={visible}
        question={question}
        input={input}
        error={error}
        onChangeInput={handleChangeInput}
        onConfirm={handleConfirm}
        onCancel={handleCancel}
      />
    ),
    [visible, question, input, error, handleChangeInput, handleConfirm, handleCancel],
  );
  // This object changes with every typed character, because `gate` depends on `input`. Code that
  // only needs to ask should depend on `askParentalGate` alone, which stays the same.
  return useMemo(() => ({ askParentalGate, gate }), [askParentalGate, gate]);
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
  title: { color: colors.text, marginBottom: spacing.sm },
  text: { marginBottom: spacing.md },
  questionBox: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
  },
  question: { color: colors.darkBlue },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    fontSize: fontSize.xl,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  error: { color: colors.danger, textAlign: 'center', marginBottom: spacing.sm },
  button: { paddingVertical: spacing.md, marginTop: spacing.sm },
  cancelText: { color: colors.textMuted },
});
