import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, RefreshControl, Text } from 'react-native';

import { fetchDashboardStats, fetchUserProfile, fetchUserQuizzes, getSecureWebViewUrl } from '@/api/site';
import { normaliseStats, toQuizSummaries } from '@/api/stats';
import type { AppTabParamList, CockpitStackParamList } from '@/app/routes';
import { useEnergy } from '@/energy/EnergyProvider';
import { showAlert } from '@/platform/alert';
import { handToSystem } from '@/platform/openUrl';
import { DashboardScreen } from '@/screens/cockpit/DashboardScreen';
import { useAuth } from '@/session/AuthProvider';

jest.mock('@/api/site', () => ({
  fetchUserProfile: jest.fn(),
  fetchDashboardStats: jest.fn(),
  fetchUserQuizzes: jest.fn(),
  getSecureWebViewUrl: jest.fn(),
  deleteAccount: jest.fn(),
}));
jest.mock('@/session/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('@/energy/EnergyProvider', () => ({ useEnergy: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ handToSystem: jest.fn(), openInBrowser: jest.fn() }));
jest.mock('@/platform/SiteWebView', () => {
  const { View } = jest.requireActual('react-native');
  return { SiteWebView: (props: object) => <View {...props} /> };
});

const STATS = normaliseStats({
  daily_usage: 8,
  taler: 120,
  level: 3,
  rank_name: 'Entdecker',
  avatar_url: 'https://lernen.example.de/av.jpg',
  streak: 1,
  parent_time: 45,
  xp: 212,
  active_coupons: [],
});
const QUIZZES = toQuizSummaries([
  { id: 1, title: { rendered: 'Brüche' }, slug: 'brueche', acf: { zwirbelix_subject: 'Mathe' } },
]);

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const refresh = jest.fn(async () => {});
const logout = jest.fn(async () => {});

function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const Tabs = createBottomTabNavigator<AppTabParamList>();
const Stack = createNativeStackNavigator<CockpitStackParamList>();

function CockpitStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="CockpitMain" component={DashboardScreen} />
      <Stack.Screen name="MissionBoard" component={RouteProbe} />
      <Stack.Screen name="QuizScreen" component={RouteProbe} />
    </Stack.Navigator>
  );
}

async function renderCockpit() {
  render(
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Cockpit" component={CockpitStack} />
        <Tabs.Screen name="Quiz" component={RouteProbe} />
        <Tabs.Screen name="Bär" component={RouteProbe} />
        <Tabs.Screen name="Fuchs" component={RouteProbe} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(screen.queryByTestId('cockpit-loading')).toBeNull());
  // The tab view clears its transition state on a short timer after the first layout.
  await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
}

function succeedAll() {
  jest.mocked(fetchUserProfile).mockResolvedValue({ firstName: 'Mia', displayName: 'mia2015' });
  jest.mocked(fetchDashboardStats).mockResolvedValue(STATS);
  jest.mocked(fetchUserQuizzes).mockResolvedValue(QUIZZES);
}

const pullToRefresh = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

const takeSignInData = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useAuth).mockReturnValue({
    isLoggedIn: true,
    userId: 42,
    loading: false,
    login: jest.fn(),
    logout,
    takeSignInData,
  } as never);
  takeSignInData.mockReturnValue(null);
  jest.mocked(useEnergy).mockReturnValue({ refresh } as never);
  succeedAll();
});

describe('loading', () => {
  test('right after sign-in the sign-in data is used once instead of asking again', async () => {
    takeSignInData.mockReturnValueOnce({
      profile: { firstName: 'Lena', displayName: 'lena2016' },
      stats: Promise.resolve({ ...STATS, taler: 77 }),
      quizzes: Promise.resolve([]),
    });
    await renderCockpit();
    expect(await screen.findByText('Lena')).toBeTruthy();
    expect(screen.getByLabelText('Taler: 77')).toBeTruthy();
    expect(fetchUserProfile).not.toHaveBeenCalled();
    expect(fetchDashboardStats).not.toHaveBeenCalled();
    expect(fetchUserQuizzes).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => pullToRefresh());
    expect(fetchUserProfile).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Mia')).toBeTruthy();
  });

  test('first focus: spinner, three requests at once, then the energy refresh, then the panels', async () => {
    const profile = deferred<{ firstName: string; displayName: string }>();
    jest.mocked(fetchUserProfile).mockReturnValue(profile.promise);
    const energy = deferred<void>();
    refresh.mockReturnValueOnce(energy.promise);
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="CockpitMain" component={DashboardScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(fetchUserQuizzes).toHaveBeenCalledWith(42));
    expect(fetchDashboardStats).toHaveBeenCalledWith(42);
    expect(fetchUserProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cockpit-loading')).toBeTruthy();
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => profile.resolve({ firstName: '', displayName: 'mia2015' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cockpit-loading')).toBeTruthy();
    await act(async () => energy.resolve());
    expect(screen.queryByTestId('cockpit-loading')).toBeNull();
    expect(screen.getByText('mia2015')).toBeTruthy();
    expect(screen.getByText('🪙 120')).toBeTruthy();
  });

  test('all three requests failing: no spinner, fallback name, no statistics panels, no message', async () => {
    jest.mocked(fetchUserProfile).mockRejectedValue(new Error('Profil konnte nicht geladen werden.'));
    jest.mocked(fetchDashboardStats).mockRejectedValue(new Error('Stats konnten nicht geladen werden.'));
    jest.mocked(fetchUserQuizzes).mockRejectedValue(new Error('Network request failed'));
    await renderCockpit();
    expect(screen.getByText('Zwirbelix')).toBeTruthy();
    expect(screen.getByText('🪙 —')).toBeTruthy();
    expect(screen.getByTestId('hero-avatar').props.source).toEqual({
      uri: 'https://lernen.example.de/wp-content/uploads/2025/12/Zwirbelix-Lvl-1.1.jpg',
    });
    for (const missing of ['Energie', '🏆 Deine Erfolge', '🎟️ Deine Belohnungen', '212 / 300 XP']) {
      expect(screen.queryByText(missing)).toBeNull();
    }
    expect(screen.getByText('Noch keine Quizze? Erstelle dein erstes!')).toBeTruthy();
    for (const present of ['🗺️ Missionen', '🛒 Shop', 'Quiz-Zauberer']) {
      expect(screen.getByRole('button', { name: present })).toBeTruthy();
    }
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a failed profile on a later load keeps the name; statistics and quizzes are replaced', async () => {
    await renderCockpit();
    expect(screen.getByText('Mia')).toBeTruthy();
    jest.mocked(fetchUserProfile).mockRejectedValue(new Error('Profil konnte nicht geladen werden.'));
    jest.mocked(fetchDashboardStats).mockResolvedValue({ ...STATS, taler: 7 });
    jest.mocked(fetchUserQuizzes).mockResolvedValue([]);
    await act(pullToRefresh);
    expect(screen.getByText('Mia')).toBeTruthy();
    expect(screen.getByText('🪙 7')).toBeTruthy();
    expect(screen.queryByText('Brüche')).toBeNull();
  });

  test('pull-to-refresh keeps the indicator until load and energy refresh have ended', async () => {
    await renderCockpit();
    const stats = deferred<typeof STATS>();
    jest.mocked(fetchDashboardStats).mockReturnValue(stats.promise);
    const energy = deferred<void>();
    refresh.mockClear().mockReturnValueOnce(energy.promise);
    let pulled!: Promise<void>;
    act(() => {
      pulled = pullToRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => stats.resolve(STATS));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => {
      energy.resolve();
      await pulled;
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('a finished load rebuilds the scroll content and keeps the search text', async () => {
    await renderCockpit();
    fireEvent.changeText(screen.getByPlaceholderText('🔍 Titel suchen...'), 'Brü');
    const before = screen.getByTestId('cockpit-scroll');
    await act(pullToRefresh);
    expect(screen.getByTestId('cockpit-scroll')).not.toBe(before);
    expect(screen.getByPlaceholderText('🔍 Titel suchen...').props.value).toBe('Brü');
  });
});

describe('panels', () => {
  test('with statistics: rank badge, XP label, scoreboard, achievements', async () => {
    await renderCockpit();
    expect(screen.getByText('★ Level 3: Entdecker')).toBeTruthy();
    expect(screen.getByText('212 / 300 XP')).toBeTruthy();
    expect(screen.getByTestId('xp-fill')).toHaveStyle({ width: '50%' });
    expect(screen.getByText('2')).toHaveStyle({ color: '#E53935' });
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByText('1 Tage')).toBeTruthy();
    expect(screen.getByText('45 Min.')).toBeTruthy();
    expect(screen.getByTestId('hero-avatar').props.source).toEqual({
      uri: 'https://lernen.example.de/av.jpg',
    });
  });

  test('statistics of the wrong types show "—" and an empty bar instead of failing', async () => {
    jest.mocked(fetchDashboardStats).mockResolvedValue(
      normaliseStats({
        daily_usage: 'viel',
        taler: true,
        level: {},
        xp: 'abc',
        streak: [],
        parent_time: 'x',
        avatar_url: '',
      }),
    );
    await renderCockpit();
    expect(screen.getByText('🪙 —')).toBeTruthy();
    expect(screen.getByText('★ Level —: ')).toBeTruthy();
    expect(screen.getByText('— / — XP')).toBeTruthy();
    expect(screen.getByTestId('xp-fill')).toHaveStyle({ width: '0%' });
    expect(screen.getByText('— Tage')).toBeTruthy();
    expect(screen.getByText('— Min.')).toBeTruthy();
    expect(screen.getByTestId('hero-avatar').props.source.uri).toMatch(/Zwirbelix-Lvl-1\.1\.jpg$/);
  });

  test.each<[string, RegExp]>([
    ['Quiz-Zauberer', /^QuizScreen \{"action":"create","_t":1700000000000\}$/],
    ['🗺️ Missionen', /^MissionBoard null$/],
    ['Erklär-Bär', /^Bär null$/],
    ['Lösungs-Fuchs', /^Fuchs null$/],
    ['Brüche', /^QuizScreen \{"slug":"brueche","_t":1700000000000\}$/],
  ])('%s navigates', async (control, target) => {
    await renderCockpit();
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    fireEvent.press(screen.getAllByRole('button', { name: new RegExp(control) })[0]);
    expect(await screen.findByText(target)).toBeTruthy();
    jest.restoreAllMocks();
  });

  test('"Ende" asks the parental gate before signing out', async () => {
    await renderCockpit();
    fireEvent.press(screen.getByRole('button', { name: 'Ende' }));
    expect(screen.getByText('👨‍👩‍👧 Eltern-Check')).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
  });

  test('a sign-out that fails after the gate is told to the child', async () => {
    logout.mockRejectedValueOnce(new Error('Speicher nicht verfügbar'));
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await renderCockpit();
    fireEvent.press(screen.getByRole('button', { name: 'Ende' }));
    fireEvent.changeText(screen.getByPlaceholderText('Deine Antwort'), '56');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bestätigen' })));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Fehler', 'Speicher nicht verfügbar');
  });
});

describe('shop and site overlay', () => {
  const webView = () => screen.getByTestId('site-overlay-webview');

  test('two quick presses send one link request; the link opens with the app-mode marker', async () => {
    await renderCockpit();
    const link = deferred<string>();
    jest.mocked(getSecureWebViewUrl).mockReturnValue(link.promise);
    fireEvent.press(screen.getByRole('button', { name: '🛒 Shop' }));
    fireEvent.press(screen.getByRole('button', { name: 'Lade...' }));
    expect(getSecureWebViewUrl).toHaveBeenCalledTimes(1);
    expect(getSecureWebViewUrl).toHaveBeenCalledWith(42);
    await act(async () => link.resolve('https://lernen.example.de/login?key=abc'));
    expect(webView().props).toMatchObject({
      uri: 'https://lernen.example.de/login?key=abc&app_mode=1',
      cacheEnabled: false,
      injectedJavaScriptBeforeContentLoaded: expect.stringContaining(
        "document.cookie = 'zwirbelix_app_mode=1; path=/'",
      ),
      injectedJavaScript: expect.stringContaining('.hide-in-app { display: none !important; }'),
    });
    expect(screen.getByRole('button', { name: '🛒 Shop' })).toBeTruthy();
  });

  test.each<[Error, string]>([
    [new Error('HTTP 500'), 'HTTP 500'],
    [new Error('Kein Login-Link erhalten.'), 'Kein Login-Link erhalten.'],
    [new Error(''), 'Login-Link konnte nicht abgerufen werden.'],
  ])('a failed link request (%p) shows the alert "Shop"', async (error, message) => {
    await renderCockpit();
    jest.mocked(getSecureWebViewUrl).mockRejectedValue(error);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '🛒 Shop' })));
    expect(showAlert).toHaveBeenCalledWith('Shop', message);
    expect(screen.queryByTestId('site-overlay')).toBeNull();
    expect(screen.getByRole('button', { name: '🛒 Shop' })).toBeTruthy();
  });

  async function openShop() {
    await renderCockpit();
    jest.mocked(getSecureWebViewUrl).mockResolvedValue('https://lernen.example.de/shop/');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '🛒 Shop' })));
    expect(webView().props.uri).toBe('https://lernen.example.de/shop/?app_mode=1');
  }

  test('site addresses load in place; others go to the system', async () => {
    await openShop();
    expect(webView().props.onShouldStartLoad('https://shop.lernen.example.de/x')).toBe(true);
    expect(webView().props.onShouldStartLoad('https://paypal.com/pay')).toBe(false);
    expect(handToSystem).toHaveBeenCalledWith('https://paypal.com/pay');
    expect(handToSystem).toHaveBeenCalledTimes(1);
  });

  test('the back key is taken only while the overlay is shown: it closes and reloads', async () => {
    const added: { handler: () => boolean | null | undefined; remove: jest.Mock }[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      const entry = { handler, remove: jest.fn() };
      added.push(entry);
      return { remove: entry.remove };
    });
    await renderCockpit();
    const beforeOverlay = added.length;
    jest.mocked(getSecureWebViewUrl).mockResolvedValue('https://lernen.example.de/shop/');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '🛒 Shop' })));
    expect(added).toHaveLength(beforeOverlay + 1);
    const ours = added[beforeOverlay];
    jest.mocked(fetchDashboardStats).mockClear();
    refresh.mockClear();
    let consumed: boolean | null | undefined;
    await act(async () => {
      consumed = ours.handler();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('site-overlay')).toBeNull();
    expect(screen.getByText('Mia')).toBeTruthy();
    expect(fetchDashboardStats).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(ours.remove).toHaveBeenCalledTimes(1);
    expect(added).toHaveLength(beforeOverlay + 1);
    jest.restoreAllMocks();
  });

  test('choosing another tab closes the overlay; coming back shows the cockpit', async () => {
    await openShop();
    fireEvent.press(tab('Bär'));
    await screen.findByText('Bär null');
    fireEvent.press(tab('Cockpit'));
    await waitFor(() => expect(screen.getByText('Mia')).toBeTruthy());
    expect(screen.queryByTestId('site-overlay')).toBeNull();
  });

  test('a press on the Cockpit tab closes the overlay and reloads', async () => {
    await openShop();
    jest.mocked(fetchUserQuizzes).mockClear();
    refresh.mockClear();
    await act(async () => fireEvent.press(tab('Cockpit')));
    expect(screen.queryByTestId('site-overlay')).toBeNull();
    expect(fetchUserQuizzes).toHaveBeenCalled();
    expect(refresh).toHaveBeenCalled();
  });
});
