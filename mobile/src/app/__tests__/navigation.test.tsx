import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';
import { setupNotifications } from '@/app/setupNotifications';
import { getItem } from '@/platform/secureStorage';
import { shownTexts } from '@/test-utils/shownTexts';

// The promise never settles, so the gate tests also show that the app does not wait for the
// reminder set-up before drawing.
jest.mock('@/app/setupNotifications', () => ({ setupNotifications: jest.fn(() => new Promise(() => {})) }));

/**
 * Jest lifts the mock calls above the imports and lets their factories use outside variables only
 * if the name starts with "mock". The map is read inside the functions, at call time, when it
 * already exists.
 */
const mockStore = new Map<string, string>();
jest.mock('@/platform/secureStorage', () => ({
  getItem: jest.fn(async (key: string) => mockStore.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => void mockStore.set(key, value)),
  deleteItem: jest.fn(async (key: string) => void mockStore.delete(key)),
}));

// Screens stand in with a mount number, so a test can tell a kept screen from a new one.
const mockMounts: Record<string, number> = {};
/**
 * The state initialiser runs once per mounted component, so a re-render keeps the number and a new
 * mount takes the next one. A tree built hidden counts as well: its number is taken before it is
 * ever shown.
 */
function mockMountId(name: string): number {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useState } = require('react');
  // Called only from the stand-in components below, always at their top level.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const [id] = useState(() => (mockMounts[name] = (mockMounts[name] ?? 0) + 1));
  return id;
}

jest.mock('@/energy/EnergyProvider', () => ({
  EnergyProvider: ({ children }: { children: React.ReactNode }) => {
    const { Text } = jest.requireActual('react-native');
    return (
      <>
        <Text>{`energy #${mockMountId('energy')}`}</Text>
        {children}
      </>
    );
  },
}));

// Modules are fetched inside the component because the lifted factory may not touch the file's
// imports. The real session store is used, so a press runs the real sign-in.
jest.mock('@/screens/login/LoginScreen', () => ({
  LoginScreen: () => {
    const { Pressable, Text } = jest.requireActual('react-native');
    const { useAuth } = jest.requireActual('@/session/AuthProvider');
    const { login } = useAuth();
    return (
      <Pressable accessibilityRole="button" onPress={() => login(5, 'neu')}>
        <Text>{`login #${mockMountId('login')}`}</Text>
      </Pressable>
    );
  },
}));

jest.mock('@/screens/cockpit/DashboardScreen', () => ({
  DashboardScreen: () => {
    const { Pressable, Text, View } = jest.requireActual('react-native');
    const { useNavigation } = jest.requireActual('@react-navigation/native');
    const { useAuth } = jest.requireActual('@/session/AuthProvider');
    const navigation = useNavigation();
    const { logout } = useAuth();
    return (
      <View>
        <Text>{`cockpit #${mockMountId('cockpit')}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('MissionBoard')}>
          <Text>Missionen</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('QuizScreen', { action: 'create', _t: 1 })}
        >
          <Text>Quiz erstellen</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Bär')}>
          <Text>Zum Bären</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => logout()}>
          <Text>Abmelden</Text>
        </Pressable>
      </View>
    );
  },
}));

jest.mock('@/screens/cockpit/MissionBoardScreen', () => ({
  MissionBoardScreen: () => {
    const { Text } = jest.requireActual('react-native');
    return <Text>{`missions #${mockMountId('missions')}`}</Text>;
  },
}));

// Shows its route params as JSON, or null without any, which tells the tab's quiz from the one
// opened on the cockpit stack. The button names "Tabs", then the tab, then the screen in its
// stack, so the same call works from either place.
jest.mock('@/screens/quiz/QuizScreen', () => ({
  QuizScreen: () => {
    const { Pressable, Text, View } = jest.requireActual('react-native');
    const { useNavigation, useRoute } = jest.requireActual('@react-navigation/native');
    const route = useRoute();
    const navigation = useNavigation();
    return (
      <View>
        <Text>{`quiz #${mockMountId('quiz')} ${JSON.stringify(route.params ?? null)}`}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            navigation.navigate('Tabs', {
              screen: 'Cockpit',
              params: { screen: 'MissionBoard', params: { completedQuizSlug: 'q-1', _t: 2 } },
            })
          }
        >
          <Text>Zu den Missionen</Text>
        </Pressable>
      </View>
    );
  },
}));

jest.mock('@/screens/helpers/BaerScreen', () => ({
  BaerScreen: () => {
    const { Text } = jest.requireActual('react-native');
    return <Text>{`bär #${mockMountId('baer')}`}</Text>;
  },
}));

jest.mock('@/screens/helpers/FuchsScreen', () => ({
  FuchsScreen: () => {
    const { Text } = jest.requireActual('react-native');
    return <Text>{`fuchs #${mockMountId('fuchs')}`}</Text>;
  },
}));

/**
 * Resolver of the latest pending request; null means that no request has been sent yet in this
 * test.
 */
let releaseCheck: (() => void) | null;

beforeEach(() => {
  mockStore.clear();
  // The keys are deleted one by one because the object is a constant that the counter function
  // holds on to.
  Object.keys(mockMounts).forEach((key) => delete mockMounts[key]);
  releaseCheck = null;
  // Each call overwrites the resolver, so with several requests open only the newest can be
  // released.
  global.fetch = jest.fn(
    () => new Promise<Response>((resolve) => (releaseCheck = () => resolve({ status: 200 } as Response))),
  ) as unknown as typeof fetch;
});

function press(label: string) {
  fireEvent.press(screen.getByText(label));
}

function pressTab(label: string) {
  fireEvent.press(screen.getByLabelText(label));
}

/**
 * Ends with the cockpit as mount 1. The wait is needed because the stored values are read
 * asynchronously before the check is sent; releasing earlier would call null.
 */
async function startSignedIn() {
  mockStore.set('jwt_token', 'alt').set('user_id', '42');
  render(<App />);
  await waitFor(() => expect(releaseCheck).not.toBeNull());
  await act(async () => releaseCheck!());
  await screen.findByText('cockpit #1');
}

describe('gate', () => {
  test('a spinner while the session is checked, then only the main route; the reminder starts once', async () => {
    mockStore.set('jwt_token', 'alt').set('user_id', '42');
    render(<App />);
    // This holds right after the render, without waiting, because the session check cannot finish
    // before it is released further down.
    expect(screen.getByTestId('root-loading')).toBeTruthy();
    expect(screen.queryByLabelText('Cockpit')).toBeNull();
    expect(setupNotifications).toHaveBeenCalledTimes(1);

    await waitFor(() => expect(releaseCheck).not.toBeNull());
    await act(async () => releaseCheck!());
    await screen.findByText('cockpit #1');
    expect(screen.queryByTestId('root-loading')).toBeNull();
    expect(screen.queryByText(/^login/)).toBeNull();
    // One match per label also shows that no second tab bar is drawn.
    expect(
      ['Cockpit', 'Quiz-Zauberer', 'Erklär-Bär', 'Lösungs-Fuchs'].map((l) => screen.getAllByText(l).length),
    ).toEqual([1, 1, 1, 1]);
    expect(screen.getByText('energy #1')).toBeTruthy();
  });

  test('without a stored session the login route follows the spinner; the signed-in screens wait hidden', async () => {
    render(<App />);
    await screen.findByText('login #1');
    // Default queries skip hidden elements, so the tree built ahead is found only with this
    // option.
    await waitFor(() => expect(screen.getByText('cockpit #1', { includeHiddenElements: true })).toBeTruthy());
    expect(shownTexts().filter((text) => /^(cockpit|energy)|Cockpit/.test(text))).toEqual([]);
    expect(global.fetch).not.toHaveBeenCalled();
    expect(getItem).toHaveBeenCalledWith('jwt_token');

    // A sign-in shows the screens built ahead instead of building new ones.
    press('login #1');
    await waitFor(() => expect(shownTexts()).toEqual(expect.arrayContaining(['energy #1', 'cockpit #1'])));
    expect(screen.queryByText(/^login/, { includeHiddenElements: true })).toBeNull();
    // Still one mount each: the sign-in revealed the hidden tree. Building at sign-in would have
    // given 2.
    expect([mockMounts.cockpit, mockMounts.energy]).toEqual([1, 1]);
  });

  test('sign-out discards the main route, sign-in shows a new one', async () => {
    await startSignedIn();
    press('Missionen');
    await screen.findByText('missions #1');

    // The cockpit lies below the mission board, hidden from accessibility but alive.
    fireEvent.press(screen.getByText('Abmelden', { includeHiddenElements: true }));
    // Answers a request that the sign-out may be waiting for. If none was sent, this resolves the
    // old check a second time, which does nothing.
    await act(async () => releaseCheck!());
    await screen.findByText('login #1');
    // Only number 1 is ruled out here, hidden elements included, because a new hidden tree with
    // number 2 may already exist behind the login.
    expect(screen.queryByText(/^(cockpit|missions|energy) #1/, { includeHiddenElements: true })).toBeNull();
    expect(shownTexts().filter((text) => /^(cockpit|missions|energy)/.test(text))).toEqual([]);

    press('login #1');
    await waitFor(() => expect(shownTexts()).toEqual(expect.arrayContaining(['energy #2', 'cockpit #2'])));
    expect(screen.queryByText(/^missions|^login/, { includeHiddenElements: true })).toBeNull();
  });
});

describe('the Cockpit tab', () => {
  test('keeps the first cockpit screen while nothing was opened on its stack', async () => {
    await startSignedIn();
    pressTab('Cockpit');
    pressTab('Erklär-Bär');
    pressTab('Cockpit');
    expect(screen.getByText('cockpit #1')).toBeTruthy();
    expect(mockMounts.cockpit).toBe(1);
  });

  // Mount 1 goes away together with the mission board; the press does not merely go back to it.
  // The second press gives mount 3 although only the first screen is showing.
  test('after the mission board was opened, a press closes it and creates a new cockpit screen', async () => {
    await startSignedIn();
    press('Missionen');
    await screen.findByText('missions #1');

    pressTab('Cockpit');
    await screen.findByText('cockpit #2');
    expect(screen.queryByText(/^cockpit #1|^missions/, { includeHiddenElements: true })).toBeNull();

    // Even the press that reset the stack counts as a navigation inside it.
    pressTab('Cockpit');
    await screen.findByText('cockpit #3');
  });

  test('from another tab it shows a new cockpit screen and leaves the other tabs alive', async () => {
    await startSignedIn();
    press('Missionen');
    await screen.findByText('missions #1');
    pressTab('Lösungs-Fuchs');
    await screen.findByText('fuchs #1');

    pressTab('Cockpit');
    await screen.findByText('cockpit #2');
    pressTab('Lösungs-Fuchs');
    expect(screen.getByText('fuchs #1')).toBeTruthy();
    // The count proves that the tab was kept: a rebuilt screen would have raised it to 2.
    expect(mockMounts.fuchs).toBe(1);
  });
});

// The same component is mounted twice, as 1 in the tab without params and as 2 on the cockpit
// stack with them. Returning to the tab must find 1 again, still with null.
test('the Quiz tab and the cockpit route "QuizScreen" are two screens; a quiz result can send the child to the missions', async () => {
  await startSignedIn();
  pressTab('Quiz-Zauberer');
  await screen.findByText('quiz #1 null');

  pressTab('Cockpit');
  press('Quiz erstellen');
  await screen.findByText('quiz #2 {"action":"create","_t":1}');

  pressTab('Quiz-Zauberer');
  expect(screen.getByText('quiz #1 null')).toBeTruthy();
  fireEvent.press(screen.getAllByText('Zu den Missionen')[0]);
  await screen.findByText('missions #1');
});
