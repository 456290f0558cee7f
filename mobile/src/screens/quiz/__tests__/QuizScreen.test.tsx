import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fetchQuizBySlug, logMission } from '@/api/site';
import type { Quiz } from '@/api/types';
import { submitQuizImage, submitQuizText } from '@/api/workflow';
import { showAlert } from '@/platform/alert';
import { chooseFromLibrary } from '@/platform/imagePicker';

import { QuizScreen } from '../QuizScreen';

jest.mock('@/api/workflow', () => ({
  ...jest.requireActual('@/api/workflow'),
  submitQuizText: jest.fn(),
  submitQuizImage: jest.fn(),
}));
jest.mock('@/api/site', () => ({
  ...jest.requireActual('@/api/site'),
  logMission: jest.fn(),
  fetchQuizBySlug: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({
  requestLibraryAccess: jest.fn(async () => true),
  requestCameraAccess: jest.fn(async () => true),
  chooseFromLibrary: jest.fn(),
  takeCameraPicture: jest.fn(),
}));

const mockEnergy = {
  energy: 5,
  taler: 0,
  refreshing: false,
  refresh: jest.fn(),
  checkAndDeduct: jest.fn(),
  awardTaler: jest.fn(),
};
jest.mock('@/energy/EnergyProvider', () => ({ useEnergy: () => mockEnergy }));

const mockAuth = {
  isLoggedIn: true,
  userId: 42 as number | null,
  loading: false,
  login: jest.fn(),
  logout: jest.fn(),
};
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

const mockMerge = jest.fn();
jest.mock('@/screens/helpers/ImageMerger', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    ImageMerger: forwardRef((_props: unknown, ref: unknown) => {
      useImperativeHandle(ref, () => ({ merge: mockMerge }));
      return null;
    }),
  };
});
jest.mock('@/screens/helpers/LoadingOverlay', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { LoadingOverlay: () => <MockText>Die KI arbeitet...</MockText> };
});

const quiz: Quiz = {
  title: 'Tiere',
  questions: [{ question: 'Was bellt?', options: ['Hund'], correct: 'Hund' }],
};

const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Cockpit = createNativeStackNavigator();

function Probe() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function CockpitStack() {
  return (
    <Cockpit.Navigator screenOptions={{ headerShown: false }}>
      <Cockpit.Screen name="CockpitMain" component={Probe} />
      <Cockpit.Screen name="MissionBoard" component={Probe} />
      <Cockpit.Screen name="QuizScreen" component={QuizScreen} />
    </Cockpit.Navigator>
  );
}

function TabsNavigator() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Cockpit" component={CockpitStack} />
      <Tabs.Screen name="Quiz" component={QuizScreen} />
      <Tabs.Screen name="Fuchs" component={Probe} />
    </Tabs.Navigator>
  );
}

async function mount(start: 'Quiz' | 'Cockpit' = 'Quiz') {
  render(
    <NavigationContainer ref={nav}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Tabs" component={TabsNavigator} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('CockpitMain {}');
  if (start === 'Quiz') await goToTab('Quiz');
}

/** A tab switch ends with a 32 ms timer of the tab view; waiting it out keeps its update inside act. */
async function goToTab(name: string) {
  await act(async () => {
    nav.navigate('Tabs', { screen: name });
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

async function openFromCockpit(params: { action?: 'create'; slug?: string; _t: number }) {
  await act(async () =>
    nav.navigate('Tabs', { screen: 'Cockpit', params: { screen: 'QuizScreen', params } }),
  );
}

async function typeText(text: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
  fireEvent.changeText(screen.getByPlaceholderText('Füge hier deinen Lerntext ein...'), text);
}

async function pickFromGallery() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '🖼️ Galerie' }));
  });
}

const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '⚡ Quiz generieren (1 Energie)' }));
  });
};

async function finishOneQuestionQuiz() {
  fireEvent.press(await screen.findByRole('radio', { name: 'Hund' }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Fertig ✅' }));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.userId = 42;
  mockEnergy.checkAndDeduct.mockResolvedValue(true);
  mockEnergy.awardTaler.mockResolvedValue(undefined);
  mockEnergy.refresh.mockResolvedValue(undefined);
  jest.mocked(logMission).mockResolvedValue(undefined);
  jest.mocked(fetchQuizBySlug).mockResolvedValue(quiz);
  jest.mocked(submitQuizText).mockResolvedValue('neues-quiz');
  jest.mocked(submitQuizImage).mockResolvedValue('bild-quiz');
});

describe('QuizScreen generating a quiz', () => {
  test.each([
    ['19 characters after trimming are refused', `  ${'a'.repeat(19)}  `, false],
    ['20 characters pass', `  ${'a'.repeat(20)}  `, true],
  ])('%s', async (_name, text, passes) => {
    await mount();
    await typeText(text);
    await submit();
    if (passes) {
      expect(mockEnergy.checkAndDeduct).toHaveBeenCalledWith('quiz_gen');
      expect(submitQuizText).toHaveBeenCalledWith(42, 'a'.repeat(20));
      expect(fetchQuizBySlug).toHaveBeenCalledWith('neues-quiz');
      expect(await screen.findByText('Was bellt?')).toBeOnTheScreen();
      expect(mockEnergy.refresh).not.toHaveBeenCalled();
    } else {
      expect(showAlert).toHaveBeenCalledWith('Zu wenig Text', 'Bitte gib mindestens 20 Zeichen ein.');
      expect(mockEnergy.checkAndDeduct).not.toHaveBeenCalled();
    }
  });

  test('no picture is refused before any deduction', async () => {
    await mount();
    await submit();
    expect(showAlert).toHaveBeenCalledWith('Kein Bild', 'Bitte wähle mindestens ein Bild aus.');
    expect(mockEnergy.checkAndDeduct).not.toHaveBeenCalled();
  });

  test('one picture is sent unmerged', async () => {
    jest.mocked(chooseFromLibrary).mockResolvedValue(['file:///a.jpg']);
    await mount();
    await pickFromGallery();
    await submit();
    expect(mockMerge).not.toHaveBeenCalled();
    expect(submitQuizImage).toHaveBeenCalledWith(42, 'file:///a.jpg');
    expect(screen.getByText('Was bellt?')).toBeOnTheScreen();
  });

  test('two pictures are merged while the waiting overlay shows, then the merged file is sent', async () => {
    let merged: (uri: string) => void = () => {};
    mockMerge.mockReturnValue(new Promise<string>((resolve) => (merged = resolve)));
    jest.mocked(chooseFromLibrary).mockResolvedValue(['file:///a.jpg', 'file:///b.jpg']);
    await mount();
    await pickFromGallery();
    await submit();
    expect(mockMerge).toHaveBeenCalledWith(['file:///a.jpg', 'file:///b.jpg']);
    expect(screen.getByText('Die KI arbeitet...')).toBeOnTheScreen();
    expect(submitQuizImage).not.toHaveBeenCalled();
    await act(async () => merged('file:///merged.jpg'));
    expect(submitQuizImage).toHaveBeenCalledWith(42, 'file:///merged.jpg');
    expect(fetchQuizBySlug).toHaveBeenCalledWith('bild-quiz');
    expect(screen.getByText('Was bellt?')).toBeOnTheScreen();
  });

  test('a refused bolt sends nothing and keeps the form', async () => {
    mockEnergy.checkAndDeduct.mockResolvedValue(false);
    await mount();
    await typeText('a'.repeat(25));
    await submit();
    expect(submitQuizText).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '⚡ Quiz generieren (1 Energie)' })).toBeEnabled();
  });

  test.each<[string, () => void, string]>([
    [
      'a failed generation shows its message',
      () => jest.mocked(submitQuizText).mockRejectedValue(new Error('Quiz-Generierung fehlgeschlagen.')),
      'Quiz-Generierung fehlgeschlagen.',
    ],
    [
      'an answer without a slug fails as a generation',
      () => jest.mocked(submitQuizText).mockResolvedValue(undefined as unknown as string),
      'Quiz-Generierung fehlgeschlagen.',
    ],
    [
      'an error without a message falls back',
      () => jest.mocked(fetchQuizBySlug).mockRejectedValue(new Error('')),
      'Quiz konnte nicht erstellt werden.',
    ],
    [
      'a quiz without questions is turned away',
      () => jest.mocked(fetchQuizBySlug).mockResolvedValue({ title: 'Leer', questions: [] }),
      'Dieses Quiz hat keine Fragen.',
    ],
  ])('%s and returns to the form with the text kept', async (_name, arrange, message) => {
    arrange();
    await mount();
    await typeText('Der Hund bellt und die Katze miaut.');
    await submit();
    expect(showAlert).toHaveBeenCalledWith('Fehler', message);
    expect(screen.getByDisplayValue('Der Hund bellt und die Katze miaut.')).toBeOnTheScreen();
    expect(screen.queryByText('Die KI arbeitet...')).toBeNull();
  });

  test('a second press while the deduction runs starts nothing', async () => {
    let grant: (granted: boolean) => void = () => {};
    mockEnergy.checkAndDeduct.mockReturnValue(new Promise<boolean>((resolve) => (grant = resolve)));
    await mount();
    await typeText('a'.repeat(25));
    await submit();
    await submit();
    await act(async () => grant(true));
    expect(mockEnergy.checkAndDeduct).toHaveBeenCalledTimes(1);
    expect(submitQuizText).toHaveBeenCalledTimes(1);
  });
});

describe('QuizScreen opened by route', () => {
  test('a slug shows the waiting overlay, then the player, and deducts nothing', async () => {
    let deliver: (q: Quiz) => void = () => {};
    jest.mocked(fetchQuizBySlug).mockReturnValue(new Promise<Quiz>((resolve) => (deliver = resolve)));
    await mount('Cockpit');
    await openFromCockpit({ slug: 'tiere', _t: 1 });
    expect(screen.getByText('Die KI arbeitet...')).toBeOnTheScreen();
    await act(async () => deliver(quiz));
    expect(screen.getByText('Was bellt?')).toBeOnTheScreen();
    expect(fetchQuizBySlug).toHaveBeenCalledWith('tiere');
    expect(mockEnergy.checkAndDeduct).not.toHaveBeenCalled();
  });

  test('the same slug loads again only with a new time', async () => {
    await mount('Cockpit');
    await openFromCockpit({ slug: 'tiere', _t: 1 });
    await openFromCockpit({ slug: 'tiere', _t: 1 });
    expect(fetchQuizBySlug).toHaveBeenCalledTimes(1);
    await openFromCockpit({ slug: 'tiere', _t: 2 });
    expect(fetchQuizBySlug).toHaveBeenCalledTimes(2);
  });

  test('an action with a slug gives the empty form', async () => {
    await mount('Cockpit');
    await openFromCockpit({ action: 'create', slug: 'tiere', _t: 1 });
    expect(screen.getByText('🎩 Quiz-Zauberer')).toBeOnTheScreen();
    expect(fetchQuizBySlug).not.toHaveBeenCalled();
  });

  test('an unknown slug ends in the alert and the form', async () => {
    jest.mocked(fetchQuizBySlug).mockRejectedValue(new Error('Quiz nicht gefunden.'));
    await mount('Cockpit');
    await openFromCockpit({ slug: 'gibt-es-nicht', _t: 1 });
    expect(showAlert).toHaveBeenCalledWith('Fehler', 'Quiz nicht gefunden.');
    expect(screen.getByText('🎩 Quiz-Zauberer')).toBeOnTheScreen();
  });

  test('the tab instance is empty again after a visit to another tab; the stack instance is kept', async () => {
    await mount();
    await typeText('Der Hund bellt und die Katze miaut.');
    await submit();
    expect(await screen.findByText('Was bellt?')).toBeOnTheScreen();
    await goToTab('Fuchs');
    await goToTab('Quiz');
    expect(screen.getByText('🎩 Quiz-Zauberer')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
    expect(screen.queryByDisplayValue('Der Hund bellt und die Katze miaut.')).toBeNull();

    await openFromCockpit({ slug: 'tiere', _t: 1 });
    expect(await screen.findByText('Was bellt?')).toBeOnTheScreen();
    await goToTab('Fuchs');
    await goToTab('Cockpit');
    expect(screen.getByText('Was bellt?')).toBeOnTheScreen();
  });
});

describe('QuizScreen after a game', () => {
  test('finishing credits, reloads and logs one after another, and again after a replay', async () => {
    jest.useFakeTimers();
    const calls: string[] = [];
    let endCredit: () => void = () => {};
    mockEnergy.awardTaler.mockImplementation(() => {
      calls.push('award');
      return new Promise<void>((resolve) => (endCredit = resolve));
    });
    mockEnergy.refresh.mockImplementation(async () => void calls.push('refresh'));
    jest
      .mocked(logMission)
      .mockImplementation(async (userId, slug) => void calls.push(`log ${userId} ${slug}`));
    try {
      await mount('Cockpit');
      await openFromCockpit({ slug: 'tiere', _t: 1 });
      await finishOneQuestionQuiz();
      expect(screen.getByText('Quiz abgeschlossen!')).toBeOnTheScreen();
      expect(calls).toEqual(['award']);
      await act(async () => endCredit());
      expect(calls).toEqual(['award', 'refresh', 'log 42 tiere']);

      fireEvent.press(screen.getByRole('button', { name: 'Nochmal spielen 🔁' }));
      expect(screen.getByText('0 / 0 richtig')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(0));
      await finishOneQuestionQuiz();
      await act(async () => endCredit());
      expect(calls).toEqual(['award', 'refresh', 'log 42 tiere', 'award', 'refresh', 'log 42 tiere']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('failures of the background work after a finish show nothing', async () => {
    mockEnergy.awardTaler.mockRejectedValue(new Error('HTTP 500'));
    mockEnergy.refresh.mockRejectedValue(new Error('HTTP 500'));
    await mount('Cockpit');
    await openFromCockpit({ slug: 'tiere', _t: 1 });
    await finishOneQuestionQuiz();
    await waitFor(() => expect(logMission).toHaveBeenCalledWith(42, 'tiere'));
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('the missions button passes the slug to the mission board', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await mount();
    await typeText('Der Hund bellt und die Katze miaut.');
    await submit();
    await finishOneQuestionQuiz();
    fireEvent.press(screen.getByRole('button', { name: '🗺️ Zu den Missionen' }));
    expect(
      await screen.findByText('MissionBoard {"completedQuizSlug":"neues-quiz","_t":1700000000000}'),
    ).toBeOnTheScreen();
    jest.mocked(Date.now).mockRestore();
  });

  /** Route names of the cockpit stack, bottom first. */
  function cockpitStack(): string[] {
    const tabs = nav.getRootState()?.routes[0]?.state;
    const cockpit = tabs?.routes.find((route) => route.name === 'Cockpit');
    return (cockpit?.state?.routes ?? []).map((route) => route.name);
  }

  test('the cockpit button of the cockpit-stack instance returns to the cockpit below it', async () => {
    await mount('Cockpit');
    await openFromCockpit({ slug: 'tiere', _t: 1 });
    await finishOneQuestionQuiz();
    expect(cockpitStack()).toEqual(['CockpitMain', 'QuizScreen']);
    fireEvent.press(screen.getByRole('button', { name: 'Zum Cockpit 🏠' }));
    expect(await screen.findByText('CockpitMain {}')).toBeOnTheScreen();
    expect(cockpitStack()).toEqual(['CockpitMain']);
  });

  test('the cockpit button of the tab instance switches to the cockpit main screen', async () => {
    await mount();
    await typeText('Der Hund bellt und die Katze miaut.');
    await submit();
    await finishOneQuestionQuiz();
    fireEvent.press(screen.getByRole('button', { name: 'Zum Cockpit 🏠' }));
    expect(await screen.findByText('CockpitMain {}')).toBeOnTheScreen();
  });
});
