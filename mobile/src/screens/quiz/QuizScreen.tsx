/**
 * The quiz wizard: turns a learning text or up to four pictures into a quiz, or opens an existing
 * quiz by its slug, plays it and shows the result, then credits it and logs it as a mission.
 *
 * Two independent instances exist: the tab "Quiz" (never any parameters; every focus empties it)
 * and the route "QuizScreen" of the cockpit stack (always reached with `action` or `slug` plus a
 * fresh `_t`; it keeps its state across focus changes). Loads are never cancelled: the one that
 * completes last decides the quiz and the phase, and completions after unmounting are dropped.
 * After a finish the credit, the energy refresh and the mission log run strictly one after another.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logMission } from '@/api/site';
import type { Quiz, WrongAnswer } from '@/api/types';
import { fetchQuizBySlug, submitQuizImage, submitQuizText } from '@/api/workflow';
import { useEnergy } from '@/energy/EnergyProvider';
import { showAlert } from '@/platform/alert';
import { ImageMerger, type ImageMergerHandle } from '@/screens/helpers/ImageMerger';
import { LoadingOverlay } from '@/screens/helpers/LoadingOverlay';
import { TaskInputPanel, useTaskInput } from '@/screens/helpers/TaskInputPanel';
import { useAuth } from '@/session/AuthProvider';
import { PrimaryButton } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, helperLooks, spacing } from '@/ui/theme';

import { QuizPlayer } from './QuizPlayer';
import { QuizResult } from './QuizResult';
import { resetsOnFocus, routeVisitStep, visitKey, type QuizRouteParams } from './quizVisit';

type Phase = 'input' | 'loading' | 'playing' | 'result';

const MIN_TEXT_LENGTH = 20;
const EMPTY_QUIZ_MESSAGE = 'Dieses Quiz hat keine Fragen.';

const LOOK = helperLooks.quiz;

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The player needs at least one question; an empty quiz is turned away like a failed load. */
function playable(quiz: Quiz): Quiz {
  if (!Array.isArray(quiz.questions) || quiz.questions.length === 0) throw new Error(EMPTY_QUIZ_MESSAGE);
  return quiz;
}

export function QuizScreen() {
  const route = useRoute();
  const params = route.params as QuizRouteParams | undefined;
  const { action, slug: slugParam, _t: visitTime } = params ?? {};
  const navigation = useNavigation();
  const { userId } = useAuth();
  const { checkAndDeduct, awardTaler, refresh } = useEnergy();
  const taskInput = useTaskInput();
  const mergerRef = useRef<ImageMergerHandle>(null);

  const [phase, setPhase] = useState<Phase>('input');
  const [quiz, setQuiz] = useState<Quiz | null>(null);
  const [result, setResult] = useState({ score: 0, total: 0 });
  const [wrongAnswers, setWrongAnswers] = useState<WrongAnswer[]>([]);
  const [slug, setSlug] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [playRound, setPlayRound] = useState(0);
  const submittingRef = useRef(false);
  const mounted = useRef(true);
  const replayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (replayTimer.current !== null) clearTimeout(replayTimer.current);
    };
  }, []);

  const resetToInput = () => {
    setPhase('input');
    setQuiz(null);
    taskInput.reset();
    setResult({ score: 0, total: 0 });
    setWrongAnswers([]);
  };

  const startPlaying = (next: Quiz) => {
    setQuiz(next);
    setPlayRound((n) => n + 1);
    setPhase('playing');
  };

  // A route visit is handled while rendering, the moment `action`, `slug` or `_t` differ from the
  // last visit seen; the load it asks for starts in the effect below.
  const visitSignature = JSON.stringify([action ?? null, slugParam ?? null, visitTime ?? null]);
  const [seenVisit, setSeenVisit] = useState<string | null>(null);
  const [handledKey, setHandledKey] = useState<string | null>(null);
  const [pendingLoad, setPendingLoad] = useState<{ slug: string; serial: number } | null>(null);
  if (visitSignature !== seenVisit) {
    setSeenVisit(visitSignature);
    const step = routeVisitStep(params, handledKey);
    if (step === 'create') {
      resetToInput();
      setHandledKey(visitKey(params));
    } else if (step === 'load' && slugParam) {
      resetToInput();
      setPhase('loading');
      setHandledKey(visitKey(params));
      setSlug(slugParam);
      setPendingLoad((last) => ({ slug: slugParam, serial: (last?.serial ?? 0) + 1 }));
    } else if (resetsOnFocus(params) && navigation.isFocused()) {
      resetToInput();
    }
  }

  useEffect(() => {
    if (!pendingLoad) return;
    fetchQuizBySlug(pendingLoad.slug)
      .then((loaded) => {
        if (mounted.current) startPlaying(playable(loaded));
      })
      .catch((error: unknown) => {
        if (!mounted.current) return;
        showAlert('Fehler', messageOf(error, 'Quiz konnte nicht geladen werden.'));
        setPhase('input');
      });
  }, [pendingLoad]);

  const onFocus = useEffectEvent(() => {
    if (resetsOnFocus(params)) resetToInput();
  });
  useEffect(() => navigation.addListener('focus', () => onFocus()), [navigation]);

  const generate = async (user: number): Promise<string> => {
    if (taskInput.mode === 'text') return submitQuizText(user, taskInput.text.trim());
    const images = taskInput.images;
    const uri = images.length === 1 ? images[0] : await mergeImages(images);
    return submitQuizImage(user, uri);
  };

  const mergeImages = (uris: string[]): Promise<string> => {
    const merger = mergerRef.current;
    if (!merger) return Promise.reject(new Error('Die Bilder konnten nicht zusammengefügt werden.'));
    return merger.merge(uris);
  };

  const handleSubmit = async () => {
    if (userId === null || submittingRef.current) return;
    if (taskInput.mode === 'text' && taskInput.text.trim().length < MIN_TEXT_LENGTH) {
      showAlert('Zu wenig Text', 'Bitte gib mindestens 20 Zeichen ein.');
      return;
    }
    if (taskInput.mode === 'image' && taskInput.images.length === 0) {
      showAlert('Kein Bild', 'Bitte wähle mindestens ein Bild aus.');
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const granted = await checkAndDeduct('quiz_gen').catch(() => false);
      if (!granted || !mounted.current) return;
      setPhase('loading');
      try {
        const generated = await generate(userId);
        if (typeof generated !== 'string' || generated === '')
          throw new Error('Quiz-Generierung fehlgeschlagen.');
        const loaded = playable(await fetchQuizBySlug(generated));
        if (!mounted.current) return;
        setSlug(generated);
        startPlaying(loaded);
      } catch (error) {
        if (!mounted.current) return;
        showAlert('Fehler', messageOf(error, 'Quiz konnte nicht erstellt werden.'));
        setPhase('input');
      }
    } finally {
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const creditFinishedQuiz = async (finishedSlug: string) => {
    try {
      await awardTaler();
    } catch {
      // Background work keeps the last good data.
    }
    try {
      await refresh();
    } catch {
      // As above.
    }
    if (userId !== null && finishedSlug !== '') {
      try {
        await logMission(userId, finishedSlug);
      } catch {
        // The mission log reports nothing.
      }
    }
  };

  const handleQuizFinish = (score: number, total: number, wrong: WrongAnswer[]) => {
    setResult({ score, total });
    setWrongAnswers(wrong);
    setPhase('result');
    void creditFinishedQuiz(slug);
  };

  const handleReplay = () => {
    const again = quiz;
    if (again === null || replayTimer.current !== null) return;
    setResult({ score: 0, total: 0 });
    setWrongAnswers([]);
    setQuiz(null);
    replayTimer.current = setTimeout(() => {
      replayTimer.current = null;
      startPlaying(again);
    }, 0);
  };

  const handleCockpit = () => {
    resetToInput();
    // `pop` goes back to the cockpit already in the stack instead of pushing a second one on top.
    navigation.navigate('Tabs', { screen: 'Cockpit', params: { screen: 'CockpitMain', pop: true } });
  };

  const handleMissions = () => {
    navigation.navigate('Tabs', {
      screen: 'Cockpit',
      params: { screen: 'MissionBoard', params: { completedQuizSlug: slug, _t: Date.now() } },
    });
  };

  if (phase === 'playing') {
    return quiz ? (
      <QuizPlayer key={playRound} quiz={quiz} onFinish={handleQuizFinish} />
    ) : (
      <View style={styles.screen} />
    );
  }

  if (phase === 'result') {
    return (
      <QuizResult
        score={result.score}
        total={result.total}
        wrongAnswers={wrongAnswers}
        onReplay={handleReplay}
        onCockpit={handleCockpit}
        onMissions={slug !== '' ? handleMissions : undefined}
      />
    );
  }

  const loading = phase === 'loading';
  const submitLabel = '⚡ Quiz generieren (1 Energie)';
  const submitInactive = submitting || loading;

  return (
    <Screen overlay={loading ? <LoadingOverlay /> : null}>
      <ImageMerger ref={mergerRef} />
      <Text preset="screenTitle" style={styles.title}>{`${LOOK.emoji} ${LOOK.title}`}</Text>
      <Text preset="subtitle" style={styles.subtitle}>
        Erstelle ein 15-Fragen-Quiz aus Text oder Bildern
      </Text>
      <TaskInputPanel
        input={taskInput}
        label="Lernstoff eingeben:"
        placeholder="Füge hier deinen Lerntext ein..."
        accent={LOOK.accent}
        accentLight={LOOK.accentLight}
        accentBorder={LOOK.accentBorder}
      />
      <PrimaryButton
        label={submitLabel}
        onPress={handleSubmit}
        colour={LOOK.accent}
        disabled={submitInactive}
        dimmed={loading}
        style={styles.submit}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: { color: LOOK.accent, marginTop: spacing.md },
  subtitle: { marginVertical: spacing.md },
  submit: { marginTop: spacing.lg },
});
