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
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CounterType, HelperType } from '@/api/types';
import { submitSolverImage, submitSolverText } from '@/api/workflow';
import { useEnergy } from '@/energy/EnergyProvider';
import { showAlert } from '@/platform/alert';
import { handToSystem } from '@/platform/openUrl';
import { useAuth } from '@/session/AuthProvider';
import { htmlToSentences } from '@/speech/htmlSentences';
import { ReadAloudButton } from '@/speech/ReadAloudButton';
import { PrimaryButton } from '@/ui/Button';
import { HtmlView, type TagStyle } from '@/ui/html/HtmlView';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { cardShadow, colors, fonts, fontSize, lineHeight, radius, spacing } from '@/ui/theme';

import { ImageMerger, type ImageMergerHandle } from './ImageMerger';
import { LoadingOverlay } from './LoadingOverlay';
import { hasEnoughText } from './taskInput';
import { TaskInputPanel, useTaskInput } from './TaskInputPanel';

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
const REQUEST_FAILED = 'Anfrage fehlgeschlagen.';
const MERGER_MISSING = 'Die Bilder konnten nicht zusammengefügt werden.';
const NO_ANSWER = 'Es ist keine Antwort angekommen. Starte bitte eine neue Anfrage.';
const SUBMIT_LABEL = '⚡ Absenden (1 Energie)';
const RESET_LABEL = 'Neue Anfrage starten';
/** Room beside the rendered answer: the column's side padding (2 × 16) plus the card's (2 × 20). */
const HTML_SIDE_SPACE = 72;

const baseStyle = { fontSize: fontSize.body, lineHeight: lineHeight.body, color: colors.textBody };
const tagStyles: Record<string, TagStyle> = {
  h1: { fontSize: fontSize.heading1, fontWeight: 'bold' },
  h2: { fontSize: fontSize.heading3, fontWeight: 'bold' },
  h3: { fontSize: fontSize.button, fontWeight: '600' },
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

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : REQUEST_FAILED;
}

export function SolverScreenBase({ config }: { config: HelperConfig }) {
  const { userId } = useAuth();
  const { checkAndDeduct, refresh } = useEnergy();
  const taskInput = useTaskInput();
  const merger = useRef<ImageMergerHandle>(null);
  const { width } = useWindowDimensions();

  const [phase, setPhase] = useState<Phase>('input');
  const [answer, setAnswer] = useState<unknown>('');
  const [submitting, setSubmitting] = useState(false);
  const submittingNow = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pictureUri = (images: string[]): Promise<string> => {
    if (images.length === 1) return Promise.resolve(images[0]);
    if (!merger.current) return Promise.reject(new Error(MERGER_MISSING));
    return merger.current.merge(images);
  };

  const send = async (user: number): Promise<unknown> => {
    if (taskInput.mode === 'text') return submitSolverText(config.type, user, taskInput.text.trim());
    return submitSolverImage(config.type, user, await pictureUri(taskInput.images));
  };

  const handleSubmit = async () => {
    if (userId === null || submittingNow.current) return;
    if (taskInput.mode === 'text' && !hasEnoughText(taskInput.text, MIN_TEXT_LENGTH)) {
      showAlert('Zu wenig Text', 'Bitte gib mindestens 10 Zeichen ein.');
      return;
    }
    if (taskInput.mode === 'image' && taskInput.images.length === 0) {
      showAlert('Kein Bild', 'Bitte wähle mindestens ein Bild aus.');
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const granted = await checkAndDeduct(config.energyType).catch(() => false);
      if (!granted || !mounted.current) return;
      setPhase('loading');
      let received: unknown;
      try {
        received = await send(userId);
      } catch (error) {
        if (!mounted.current) return;
        showAlert('Fehler', messageOf(error));
        setPhase('input');
        return;
      }
      if (!mounted.current) return;
      setAnswer(received);
      setPhase('result');
      refresh().catch(() => {});
    } finally {
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const handleReset = () => {
    setPhase('input');
    setAnswer('');
    taskInput.reset();
  };

  if (phase === 'result') {
    const html = typeof answer === 'string' && answer.trim() !== '' ? answer : null;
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
            <HtmlView
              html={html}
              contentWidth={Math.max(0, width - HTML_SIDE_SPACE)}
              baseStyle={baseStyle}
              tagStyles={tagStyles}
              onLinkPress={openLink}
            />
          ) : (
            <Text preset="muted">{NO_ANSWER}</Text>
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

  const loading = phase === 'loading';
  const inactive = submitting || loading;
  return (
    <Screen overlay={loading ? <LoadingOverlay /> : null}>
      <ImageMerger ref={merger} />
      <Text preset="screenTitle" style={{ color: config.accent }}>
        {`${config.emoji} ${config.title}`}
      </Text>
      <Text preset="subtitle" style={styles.subtitle}>
        {config.subtitle}
      </Text>
      <TaskInputPanel
        input={taskInput}
        label="Aufgabe eingeben:"
        placeholder="Beschreibe deine Aufgabe oder füge den Text ein..."
        accent={config.accent}
        accentLight={config.accentLight}
        accentBorder={config.accentBorder}
      />
      <PrimaryButton
        label={SUBMIT_LABEL}
        onPress={handleSubmit}
        colour={config.accent}
        disabled={inactive}
        dimmed={loading}
        style={styles.buttonGap}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  readAloud: { alignSelf: 'center', marginBottom: spacing.md },
  subtitle: { marginVertical: spacing.md },
  buttonGap: { marginTop: spacing.lg },
  answerTitle: { marginBottom: spacing.lg },
  answerCard: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.card,
    ...cardShadow,
  },
});
