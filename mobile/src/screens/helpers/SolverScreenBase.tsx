/**
 * The screen of the explaining bear and the solving fox: task input, one energy bolt, the waiting
 * game while the AI workflow server works, then the HTML answer on the same screen.
 *
 * Order of a submission: checks, deduction, waiting overlay, merge (when two to four pictures),
 * request, answer, energy refresh. From the deduction until the submission ends further presses
 * start nothing; a bolt already spent is not returned when a later step fails. Completions that
 * arrive after the screen has gone are dropped. The answer is rendered natively: its scripts never
 * run, and its links are handed to the system rather than opened inside the app. The answer can be
 * read aloud as plain sentences, in the order of its headings, paragraphs and list items.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CounterType, HelperType } from '@/api/types';
import { SOLVER_FAILED, submitSolverImage, submitSolverText } from '@/api/workflow';
import { useEnergy } from '@/energy/EnergyProvider';
import { handToSystem } from '@/platform/openUrl';
import { htmlToSentences } from '@/speech/htmlSentences';
import { ReadAloudButton } from '@/speech/ReadAloudButton';
import { Button, PrimaryButton } from '@/ui/Button';
import { AnswerBoundary } from '@/ui/html/AnswerBoundary';
import { HtmlView, type TagStyle } from '@/ui/html/HtmlView';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { cardShadow, colors, fonts, fontSize, fontWeight, lineHeight, radius, spacing } from '@/ui/theme';

import { relatedTopics, RELATED_INTRO, topicQuestion } from './relatedTopics';
import { TaskForm } from './TaskForm';
import { useTaskSubmission } from './useTaskSubmission';

export interface HelperConfig {
  type: HelperType;
  energyType: CounterType;
  emoji: string;
  title: string;
  subtitle: string;
  accent: string;
  accentLight: string;
  accentBorder: string;
}

type Phase = 'input' | 'loading' | 'result';

const MIN_TEXT_LENGTH = 10;
const NO_ANSWER = 'Es ist keine Antwort angekommen. Starte bitte eine neue Anfrage.';
export const NOT_SHOWABLE = 'Diese Antwort kann ich leider nicht anzeigen. Starte bitte eine neue Anfrage.';
const SUBMIT_LABEL = '⚡ Absenden (1 Energie)';
const RESET_LABEL = 'Neue Anfrage starten';
/** Room beside the rendered answer: the column's side padding (2 × 16) plus the card's (2 × 20). */
const HTML_SIDE_SPACE = 72;

const baseStyle = { fontSize: fontSize.md, lineHeight: lineHeight.md, color: colors.textBody };
const tagStyles: Record<string, TagStyle> = {
  h1: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold },
  h2: { fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  h3: { fontSize: fontSize.lg, fontWeight: fontWeight.medium },
  p: { marginTop: 0, marginBottom: spacing.md },
  li: { marginBottom: spacing.sm },
  code: { fontFamily: fonts.monospace, backgroundColor: colors.surfaceMuted },
  pre: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.sm,
    padding: spacing.md,
    overflow: 'hidden',
  },
};
const openLink = (href: string) => {
  if (href) void handToSystem(href);
};

export function SolverScreenBase({ config }: { config: HelperConfig }) {
  const { refresh } = useEnergy();
  const { width } = useWindowDimensions();
  const [phase, setPhase] = useState<Phase>('input');
  const [answer, setAnswer] = useState<string | null>(null);

  const { taskInput, merger, submitting, handleSubmit, submitText } = useTaskSubmission<string | null>({
    minTextLength: MIN_TEXT_LENGTH,
    energyType: config.energyType,
    failureMessage: SOLVER_FAILED,
    send: (userId, payload) =>
      'text' in payload
        ? submitSolverText(config.type, userId, payload.text)
        : submitSolverImage(config.type, userId, payload.imageUri),
    onStart: () => setPhase('loading'),
    onDone: (received) => {
      setAnswer(received);
      setPhase('result');
      refresh().catch(() => {});
    },
    onFailed: () => setPhase('input'),
  });

  const handleReset = () => {
    setPhase('input');
    setAnswer(null);
    taskInput.reset();
  };

  if (phase === 'result') {
    const html = answer;
    // The bear's suggested topics become questions of their own; the fox suggests none.
    const { html: shown, topics } =
      html !== null && config.type === 'explain' ? relatedTopics(html) : { html, topics: [] };
    return (
      <Screen>
        <Text preset="emoji">{config.emoji}</Text>
        <Text preset="heading" style={[styles.answerTitle, { color: config.accent }]}>
          {`${config.title} - Antwort`}
        </Text>
        <ReadAloudButton
          texts={html !== null ? htmlToSentences(html) : [NO_ANSWER]}
          style={styles.readAloud}
        />
        <View style={styles.answerCard}>
          {html !== null ? (
            <AnswerBoundary fallback={<Text preset="muted">{NOT_SHOWABLE}</Text>}>
              <HtmlView
                html={shown ?? ''}
                contentWidth={Math.max(0, width - HTML_SIDE_SPACE)}
                baseStyle={baseStyle}
                tagStyles={tagStyles}
                onLinkPress={openLink}
              />
            </AnswerBoundary>
          ) : (
            <Text preset="muted">{NO_ANSWER}</Text>
          )}
          {topics.length > 0 && (
            <View style={styles.topics}>
              <Text weight="bold" style={styles.topicsIntro}>
                {RELATED_INTRO}
              </Text>
              {topics.map((topic) => (
                <Button
                  key={topic}
                  preset="outline"
                  label={topic}
                  accessibilityLabel={`${RELATED_INTRO} ${topic}`}
                  colour={config.accent}
                  disabled={submitting}
                  onPress={() => void submitText(topicQuestion(topic))}
                  style={styles.topic}
                />
              ))}
            </View>
          )}
        </View>
        <PrimaryButton
          label={RESET_LABEL}
          onPress={handleReset}
          colour={config.accent}
          style={styles.buttonGap}
        />
      </Screen>
    );
  }

  return (
    <TaskForm
      taskInput={taskInput}
      merger={merger}
      submitting={submitting}
      handleSubmit={handleSubmit}
      look={config}
      subtitle={config.subtitle}
      label="Aufgabe eingeben:"
      placeholder="Beschreibe deine Aufgabe oder füge den Text ein..."
      submitLabel={SUBMIT_LABEL}
      loading={phase === 'loading'}
    />
  );
}

const styles = StyleSheet.create({
  readAloud: { alignSelf: 'center', marginBottom: spacing.md },
  buttonGap: { marginTop: spacing.lg },
  answerTitle: { marginBottom: spacing.lg },
  topics: { marginTop: spacing.sm, gap: spacing.sm },
  topicsIntro: { color: colors.textBody },
  topic: { paddingHorizontal: spacing.md },
  answerCard: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.card,
    ...cardShadow,
  },
});
