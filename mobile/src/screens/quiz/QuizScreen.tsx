/**
 * The quiz wizard: turns a learning text or up to four pictures into a quiz, or opens an existing
 * quiz by its slug, plays it and shows the result, then credits it and logs it as a mission.
 *
 * Two independent instances exist: the tab "Quiz" (never any parameters; every focus empties it)
 * and the route "QuizScreen" of the cockpit stack (always reached with `action` or `slug` plus a
 * fresh `_t`; it keeps its state across focus changes). The screen state is the pure reducer of
 * `quizPhases`; a route visit is handled in a layout effect, before the visit's first paint.
 * Loads are never cancelled: the one that completes last decides the quiz and the phase, and
 * completions after unmounting are dropped. After a finish the credit, the energy refresh and the
 * mission log run strictly one after another.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { problemText } from '@/api/problem';
import { fetchQuizBySlug, logMission, QUIZ_LOAD_FAILED } from '@/api/site';
import type { Quiz, WrongAnswer } from '@/api/types';
import { submitQuizImage, submitQuizText } from '@/api/workflow';
import { useEnergy } from '@/energy/EnergyProvider';
import { showAlert } from '@/platform/alert';
import { TaskForm } from '@/screens/helpers/TaskForm';
import { useTaskSubmission } from '@/screens/helpers/useTaskSubmission';
import { useAuth } from '@/session/AuthProvider';
import { colors, helperLooks, spacing } from '@/ui/theme';

import { initialQuizState, quizReducer } from './quizPhases';
import { QuizPlayer } from './QuizPlayer';
import { QuizResult } from './QuizResult';
import { resetsOnFocus, routeVisitStep, visitKey, type QuizRouteParams } from './quizVisit';

const MIN_TEXT_LENGTH = 20;
const EMPTY_QUIZ_MESSAGE = 'Dieses Quiz hat keine Fragen.';
const LOOK = helperLooks.quiz;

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
  const { awardTaler, refresh } = useEnergy();
  const [state, dispatch] = useReducer(quizReducer, initialQuizState);
  const mounted = useRef(true);
  const replayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (replayTimer.current !== null) clearTimeout(replayTimer.current);
    };
  }, []);

  const { taskInput, merger, submitting, handleSubmit } = useTaskSubmission<{ slug: string; quiz: Quiz }>({
    minTextLength: MIN_TEXT_LENGTH,
    energyType: 'quiz_gen',
    failureMessage: 'Quiz konnte nicht erstellt werden.',
    send: async (user, payload) => {
      // The request functions fail without a slug, so `generated` is always one.
      const generated =
        'text' in payload
          ? await submitQuizText(user, payload.text)
          : await submitQuizImage(user, payload.imageUri);
      return { slug: generated, quiz: playable(await fetchQuizBySlug(generated)) };
    },
    onStart: () => dispatch({ type: 'generating' }),
    onDone: ({ slug, quiz }) => dispatch({ type: 'play', quiz, slug }),
    onFailed: () => dispatch({ type: 'failed' }),
  });

  const resetToInput = () => {
    taskInput.reset();
    dispatch({ type: 'reset' });
  };

  const loadBySlug = (slug: string) => {
    fetchQuizBySlug(slug)
      .then((loaded) => {
        if (mounted.current) dispatch({ type: 'play', quiz: playable(loaded) });
      })
      .catch((error: unknown) => {
        if (!mounted.current) return;
        showAlert('Fehler', problemText(error, QUIZ_LOAD_FAILED));
        dispatch({ type: 'failed' });
      });
  };

  const handleVisit = useEffectEvent(() => {
    const step = routeVisitStep(params, state.handledKey);
    if (step === 'create') {
      taskInput.reset();
      dispatch({ type: 'visitCreate', key: visitKey(params) });
    } else if (step === 'load' && slugParam) {
      taskInput.reset();
      dispatch({ type: 'visitLoad', key: visitKey(params), slug: slugParam });
      loadBySlug(slugParam);
    } else if (resetsOnFocus(params) && navigation.isFocused()) {
      resetToInput();
    }
  });
  useLayoutEffect(() => handleVisit(), [action, slugParam, visitTime]);

  const onFocus = useEffectEvent(() => {
    if (resetsOnFocus(params)) resetToInput();
  });
  useEffect(() => navigation.addListener('focus', () => onFocus()), [navigation]);

  // Background work: the credit, the reload and the mission log each swallow their own failures.
  const creditFinishedQuiz = async (finishedSlug: string, round: number) => {
    const credit = await awardTaler();
    if (mounted.current) dispatch({ type: 'credited', round, credit });
    await refresh();
    if (userId !== null && finishedSlug !== '') await logMission(userId, finishedSlug);
  };

  const handleQuizFinish = (score: number, total: number, wrongAnswers: WrongAnswer[]) => {
    dispatch({ type: 'finished', score, total, wrongAnswers });
    void creditFinishedQuiz(state.slug, state.playRound);
  };

  const handleReplay = () => {
    const again = state.quiz;
    if (again === null || replayTimer.current !== null) return;
    dispatch({ type: 'replayPending' });
    replayTimer.current = setTimeout(() => {
      replayTimer.current = null;
      dispatch({ type: 'play', quiz: again });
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
      params: { screen: 'MissionBoard', params: { completedQuizSlug: state.slug, _t: Date.now() } },
    });
  };

  if (state.phase === 'playing') {
    return state.quiz ? (
      <QuizPlayer key={state.playRound} quiz={state.quiz} onFinish={handleQuizFinish} />
    ) : (
      <View style={styles.screen} />
    );
  }

  if (state.phase === 'result') {
    return (
      <QuizResult
        score={state.score}
        total={state.total}
        wrongAnswers={state.wrongAnswers}
        credit={state.credit}
        onReplay={handleReplay}
        onCockpit={handleCockpit}
        onMissions={state.slug !== '' ? handleMissions : undefined}
      />
    );
  }

  return (
    <TaskForm
      taskInput={taskInput}
      merger={merger}
      submitting={submitting}
      handleSubmit={handleSubmit}
      look={LOOK}
      subtitle="Erstelle ein 15-Fragen-Quiz aus Text oder Bildern"
      label="Lernstoff eingeben:"
      placeholder="Füge hier deinen Lerntext ein..."
      submitLabel="⚡ Quiz generieren (1 Energie)"
      loading={state.phase === 'loading'}
      titleStyle={styles.title}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: { marginTop: spacing.md },
});
