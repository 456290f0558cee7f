/**
 * The input view of the helper screens and the quiz wizard: the invisible image merger, the
 * title in the accent colour, the subtitle, the task input panel and the submit button, which is
 * inactive while a submission or a load runs and dimmed while the waiting overlay shows.
 */
import type { RefObject } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { PrimaryButton } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';

import { ImageMerger, type ImageMergerHandle } from './ImageMerger';
import { LoadingOverlay } from './LoadingOverlay';
import { TaskInputPanel, type TaskInput } from './TaskInputPanel';

export interface TaskFormLook {
  emoji: string;
  title: string;
  accent: string;
  accentLight: string;
  accentBorder: string;
}

/** The parts of `useTaskSubmission` the form shows and presses. */
export interface TaskFormProps {
  taskInput: TaskInput;
  merger: RefObject<ImageMergerHandle | null>;
  submitting: boolean;
  handleSubmit(): Promise<void>;
  look: TaskFormLook;
  subtitle: string;
  label: string;
  placeholder: string;
  submitLabel: string;
  /** The waiting overlay covers the form. */
  loading: boolean;
  titleStyle?: StyleProp<TextStyle>;
}

export function TaskForm({
  taskInput,
  merger,
  submitting,
  handleSubmit,
  look,
  subtitle,
  label,
  placeholder,
  submitLabel,
  loading,
  titleStyle,
}: TaskFormProps) {
  return (
    <Screen overlay={loading ? <LoadingOverlay /> : null}>
      <ImageMerger ref={merger} />
      <Text preset="screenTitle" style={[{ color: look.accent }, titleStyle]}>
        {`${look.emoji} ${look.title}`}
      </Text>
      <Text preset="subtitle" style={styles.subtitle}>
        {subtitle}
      </Text>
      <TaskInputPanel
        input={taskInput}
        label={label}
        placeholder={placeholder}
        accent={look.accent}
        accentLight={look.accentLight}
        accentBorder={look.accentBorder}
      />
      <PrimaryButton
        label={submitLabel}
        onPress={handleSubmit}
        colour={look.accent}
        disabled={submitting || loading}
        dimmed={loading}
        style={styles.submit}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginVertical: spacing.md },
  submit: { marginTop: spacing.lg },
});
