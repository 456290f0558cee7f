/**
 * The screen of the explaining bear and the solving fox: task input, one energy bolt, the waiting
 * game while the AI workflow server works, then the HTML answer on the same screen.
 *
 * Order of a submission: checks, deduction, waiting overlay, merge (when two to four pictures),
 * request, answer, energy refresh. From the deduction until the submission ends further presses
 * start nothing; a bolt already spent is not returned when a later step fails. Completions that
 * arrive after the screen has gone are dropped. The answer is rendered natively: its scripts never
 * run, and its links are handed to the system rather than opened inside the app.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration } from 'react-native-render-html';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CounterType, HelperType } from '@/api/types';
import { submitSolverImage, submitSolverText } from '@/api/workflow';
import { useEnergy } from '@/energy/EnergyProvider';
import { showAlert } from '@/platform/alert';
import { handToSystem } from '@/platform/openUrl';
import { useAuth } from '@/session/AuthProvider';
import { PrimaryButton } from '@/ui/Button';
import { ContentColumn } from '@/ui/ContentColumn';
import { colors, radius, spacing } from '@/ui/theme';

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

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
const CODE_GREY = '#F3F4F6';

const baseStyle: MixedStyleDeclaration = { fontSize: 16, lineHeight: 24, color: '#374151' };
const tagsStyles: Record<string, MixedStyleDeclaration> = {
  h1: { fontSize: 22, fontWeight: 'bold' },
  h2: { fontSize: 19, fontWeight: 'bold' },
  h3: { fontSize: 17, fontWeight: '600' },
  p: { marginTop: 0, marginBottom: 12 },
  li: { marginBottom: 8 },
  code: { fontFamily: MONOSPACE, backgroundColor: CODE_GREY },
  pre: { backgroundColor: CODE_GREY, borderRadius: radius.sm, padding: spacing.md, overflow: 'hidden' },
};
const ignoredDomTags = ['script', 'style', 'iframe', 'object', 'embed'];
const renderersProps = {
  a: {
    onPress: (_event: unknown, href: string) => {
      if (href) void handToSystem(href);
    },
  },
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
  const insets = useSafeAreaInsets();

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
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + spacing.lg }]}
      >
        <ContentColumn>
          <Text style={styles.answerEmoji}>{config.emoji}</Text>
          <Text style={[styles.answerTitle, { color: config.accent }]}>{`${config.title} - Antwort`}</Text>
          <View style={styles.answerCard}>
            {html !== null ? (
              <RenderHtml
                source={{ html }}
                contentWidth={Math.max(0, width - HTML_SIDE_SPACE)}
                baseStyle={baseStyle}
                tagsStyles={tagsStyles}
                ignoredDomTags={ignoredDomTags}
                renderersProps={renderersProps}
              />
            ) : (
              <Text style={styles.noAnswer}>{NO_ANSWER}</Text>
            )}
          </View>
          <PrimaryButton
            label={RESET_LABEL}
            onPress={handleReset}
            colour={config.accent}
            style={styles.buttonGap}
          />
        </ContentColumn>
      </ScrollView>
    );
  }

  const loading = phase === 'loading';
  const inactive = submitting || loading;
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + spacing.lg }]}
        keyboardShouldPersistTaps="handled"
      >
        <ContentColumn>
          <ImageMerger ref={merger} />
          <Text style={[styles.title, { color: config.accent }]}>{`${config.emoji} ${config.title}`}</Text>
          <Text style={styles.subtitle}>{config.subtitle}</Text>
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
        </ContentColumn>
      </ScrollView>
      {loading && <LoadingOverlay />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  title: { fontSize: 26, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 15, color: colors.textMuted, textAlign: 'center', marginVertical: spacing.md },
  buttonGap: { marginTop: spacing.lg },
  answerEmoji: { fontSize: 64, textAlign: 'center' },
  answerTitle: { fontSize: 22, fontWeight: '800', textAlign: 'center', marginBottom: spacing.lg },
  answerCard: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    paddingHorizontal: 20,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  noAnswer: { fontSize: 16, lineHeight: 24, color: colors.textMuted },
});
