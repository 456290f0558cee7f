import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { forwardRef as mockForwardRef, useImperativeHandle as mockUseImperativeHandle } from 'react';
import { Text } from 'react-native';

import { getSecureWebViewUrl } from '@/api/site';
import type { CockpitStackParamList } from '@/app/routes';
import { handToSystem } from '@/platform/openUrl';
import { MissionBoardScreen } from '../MissionBoardScreen';
import { doneMarkerScript } from '../missionBoard';

interface WebViewProps {
  uri: string;
  cacheEnabled?: boolean;
  onShouldStartLoad: (url: string) => boolean;
  onNavigationStateChange?: (state: { url: string; loading: boolean }) => void;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
}
const mockWeb: { props: WebViewProps | null; inject: jest.Mock } = { props: null, inject: jest.fn() };

jest.mock('@/platform/SiteWebView', () => ({
  SiteWebView: mockForwardRef(function FakeSiteWebView(props: WebViewProps, ref) {
    mockUseImperativeHandle(ref, () => ({ stopLoading: jest.fn(), injectJavaScript: mockWeb.inject }));
    mockWeb.props = props;
    return null;
  }),
}));
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ userId: 42 }) }));
jest.mock('@/api/site', () => ({ getSecureWebViewUrl: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ handToSystem: jest.fn(() => Promise.resolve()) }));

const linkMock = getSecureWebViewUrl as jest.Mock;
const Stack = createNativeStackNavigator<CockpitStackParamList>();
const nav = createNavigationContainerRef<CockpitStackParamList>();

function QuizProbe({ route }: { route: { params: { slug?: string; _t: number } } }) {
  return <Text>{`quiz ${route.params.slug} ${route.params._t}`}</Text>;
}

async function arrive(params?: CockpitStackParamList['MissionBoard']) {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MissionBoard" component={MissionBoardScreen} initialParams={params} />
        <Stack.Screen name="QuizScreen" component={QuizProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

function pageLoaded() {
  act(() =>
    mockWeb.props!.onNavigationStateChange!({ url: 'https://lernen.example.de/missionen/', loading: false }),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mockWeb.props = null;
  mockWeb.inject.mockReset();
  linkMock.mockReset().mockResolvedValue('https://lernen.example.de/login-link?token=abc');
  (handToSystem as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('page address', () => {
  test('the one-time link to the missions page, loaded without cache', async () => {
    await arrive();
    expect(linkMock).toHaveBeenCalledWith(42, '/missionen/?app_mode=1');
    expect(mockWeb.props).toMatchObject({
      uri: 'https://lernen.example.de/login-link?token=abc',
      cacheEnabled: false,
    });
    expect(mockWeb.props?.injectedJavaScript).toBeUndefined();
    expect(mockWeb.props?.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  test('a failed link request falls back to the plain missions page, silently', async () => {
    linkMock.mockRejectedValue(new Error('HTTP 500'));
    await arrive();
    expect(mockWeb.props?.uri).toBe('https://lernen.example.de/missionen/?app_mode=1');
  });
});

describe('done marker', () => {
  test('no slug: nothing is injected', async () => {
    await arrive({ _t: 1 });
    pageLoaded();
    act(() => jest.advanceTimersByTime(1000));
    expect(mockWeb.inject).not.toHaveBeenCalled();
  });

  test('300 ms after each arrival, once each, never on page reloads', async () => {
    await arrive({ completedQuizSlug: 'einmaleins', _t: 1 });
    pageLoaded();
    act(() => jest.advanceTimersByTime(299));
    expect(mockWeb.inject).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockWeb.inject.mock.calls).toEqual([[doneMarkerScript('einmaleins')]]);

    pageLoaded();
    act(() => jest.advanceTimersByTime(1000));
    expect(mockWeb.inject).toHaveBeenCalledTimes(1);

    act(() => nav.setParams({ completedQuizSlug: 'einmaleins', _t: 2 }));
    act(() => jest.advanceTimersByTime(300));
    expect(mockWeb.inject).toHaveBeenCalledTimes(2);
  });

  test('a change before the timer fires restarts it for the new arrival only', async () => {
    await arrive({ completedQuizSlug: 'alt', _t: 1 });
    pageLoaded();
    act(() => jest.advanceTimersByTime(200));
    act(() => nav.setParams({ completedQuizSlug: 'neu', _t: 2 }));
    act(() => jest.advanceTimersByTime(200));
    expect(mockWeb.inject).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(mockWeb.inject.mock.calls).toEqual([[doneMarkerScript('neu')]]);
  });

  test('without a page at that moment nothing is marked, not even later', async () => {
    await arrive({ completedQuizSlug: 'einmaleins', _t: 1 });
    act(() => jest.advanceTimersByTime(300));
    pageLoaded();
    act(() => jest.advanceTimersByTime(1000));
    expect(mockWeb.inject).not.toHaveBeenCalled();
  });

  test('leaving the screen cancels the timer', async () => {
    await arrive({ completedQuizSlug: 'einmaleins', _t: 1 });
    pageLoaded();
    screen.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(mockWeb.inject).not.toHaveBeenCalled();
  });
});

describe('navigation requests', () => {
  test.each([
    ['https://lernen.example.de/quiz/bruchrechnen/?von=missionen', 'bruchrechnen'],
    ['https://andere-seite.de/quiz/fremd-quiz', 'fremd-quiz'],
  ])('the quiz link %s opens the quiz wizard with its slug and the time', async (url, slug) => {
    jest.setSystemTime(1_700_000_000_000);
    await arrive();
    let loads: boolean | undefined;
    act(() => {
      loads = mockWeb.props!.onShouldStartLoad(url);
    });
    expect(loads).toBe(false);
    expect(screen.getByText(`quiz ${slug} 1700000000000`)).toBeTruthy();
    expect(handToSystem).not.toHaveBeenCalled();
  });

  test.each<[string, string, boolean, boolean]>([
    ['a quiz link without a slug opens nothing', 'https://lernen.example.de/quiz/leer//', false, false],
    ['a site page loads in place', 'https://lernen.example.de/missionen/klasse-3/', true, false],
    ['another host goes to the system', 'https://video.example.com/film', false, true],
    ['a look-alike host goes to the system', 'https://lernen.example.de.evil.com/missionen/', false, true],
  ])('%s', async (_name, url, loads, handedOver) => {
    await arrive();
    expect(mockWeb.props!.onShouldStartLoad(url)).toBe(loads);
    expect(handToSystem).toHaveBeenCalledTimes(handedOver ? 1 : 0);
    expect(nav.getCurrentRoute()?.name).toBe('MissionBoard');
  });
});
