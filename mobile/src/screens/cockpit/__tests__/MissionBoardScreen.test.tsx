/**
 * The mission board in the app's own cockpit stack, with the real session store and request
 * modules over the recording fetch fake; only platform adapters are replaced. The app starts on
 * real timers; fake timers take over on the way to the board, for its done-marker delay.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { handToSystem } from '@/platform/openUrl';
import { queryOf, type FakeFetch } from '@/test-utils/fakeFetch';
import { siteWebViews } from '@/test-utils/platformMocks';
import { BEARER, CLIENT_KEY, jsonBody, startSignedIn } from '@/test-utils/signedIn';
import { appNavigation, renderSignedInApp } from '@/test-utils/signedInApp';

import { doneMarkerScript } from '../missionBoard';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alert');
jest.mock('@/platform/speech');
jest.mock('@/platform/SiteWebView');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/openUrl');

const LINK_ROUTE = 'POST /zwirbelix/v1/get-shop-link';
const LINK = 'https://lernen.example.de/login-link?token=abc';
/**
 * A function, so the mock is read at the moment of each check.
 */
const inject = () => siteWebViews.injectJavaScript;
let fake: FakeFetch;

beforeEach(() => {
  fake = startSignedIn();
  fake.route(LINK_ROUTE, { status: 200, body: { url: LINK } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // `arrive` switches to fake timers, but the next test starts the app on real ones, so they have
  // to be restored here.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type BoardParams = { completedQuizSlug?: string; _t?: number } | undefined;

/** Lets the pending answers and the updates they cause run, without moving the clock. */
async function settle(done: () => boolean) {
  // Each empty async `act` lets waiting promises and their updates run. It stops as soon as the
  // condition holds and gives up after 50 rounds, so the check below fails instead of hanging.
  for (let round = 0; round < 50 && !done(); round += 1) await act(async () => {});
  expect(done()).toBe(true);
}

/** To the board as the quiz result's missions button goes there: over the cockpit stack. */
async function goToBoard(params: BoardParams) {
  // Navigating again with new params while the board is open counts as a further arrival, which
  // the done-marker tests rely on.
  await act(async () =>
    appNavigation.navigate('Tabs', { screen: 'Cockpit', params: { screen: 'MissionBoard', params } }),
  );
}

/** The cockpit first, on real timers; then the board, on fake ones, once its page address is known. */
async function arrive(params?: BoardParams) {
  await renderSignedInApp();
  await waitFor(() => expect(screen.getByText('🏆 Deine Erfolge')).toBeOnTheScreen());
  // Switched only after the cockpit has loaded and before the board opens, so the board's 300 ms
  // delay starts on the fake clock.
  jest.useFakeTimers();
  await goToBoard(params);
  await settle(() => siteWebViews.props !== null);
}

/**
 * Plays the web view's report that the page has finished loading. Without it the board takes no
 * page to be there and marks nothing.
 */
function pageLoaded() {
  act(() =>
    siteWebViews.props!.onNavigationStateChange!({
      url: 'https://lernen.example.de/missionen/',
      loading: false,
    }),
  );
}

describe('page address', () => {
  test('the one-time link to the missions page, asked with the token and loaded without cache', async () => {
    await arrive();
    const [request] = fake.sentTo(LINK_ROUTE);
    expect(request.headers).toEqual({ Authorization: BEARER, 'Content-Type': 'application/json' });
    // The app-mode marker travels inside the redirect, so the one-time link itself is loaded
    // unchanged.
    expect(jsonBody(request)).toEqual({
      user_id: 42,
      secret_key: CLIENT_KEY,
      redirect: '/missionen/?app_mode=1',
    });
    expect(siteWebViews.props).toMatchObject({ uri: LINK, cacheEnabled: false });
    // Neither script prop is set: the done marker is sent later by a separate call, so a page
    // reload cannot repeat it.
    expect(siteWebViews.props?.injectedJavaScript).toBeUndefined();
    expect(siteWebViews.props?.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  test.each([
    ['a refused link request', { status: 500, body: { message: 'kaputt' } }],
    ['an answer without a link', { status: 200, body: {} }],
  ])('%s falls back to the plain missions page, silently', async (_name, reply) => {
    fake.route(LINK_ROUTE, reply);
    await arrive();
    expect(siteWebViews.props?.uri).toBe('https://lernen.example.de/missionen/?app_mode=1');
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('done marker', () => {
  test('no slug: nothing is injected', async () => {
    await arrive({ _t: 1 });
    pageLoaded();
    act(() => jest.advanceTimersByTime(1000));
    expect(inject()).not.toHaveBeenCalled();
  });

  // The marker belongs to an arrival, not to a page load. 299 ms are too short and one more fires
  // it; a second page load adds nothing.
  test('300 ms after each arrival, once each, never on page reloads', async () => {
    await arrive({ completedQuizSlug: 'einmaleins', _t: 1 });
    pageLoaded();
    act(() => jest.advanceTimersByTime(299));
    expect(inject()).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(inject().mock.calls).toEqual([[doneMarkerScript('einmaleins')]]);

    pageLoaded();
    act(() => jest.advanceTimersByTime(1000));
    expect(inject()).toHaveBeenCalledTimes(1);

    // The slug is the same and only `_t` differs, which is enough to count as a new arrival and
    // mark once more.
    await goToBoard({ completedQuizSlug: 'einmaleins', _t: 2 });
    act(() => jest.advanceTimersByTime(300));
    expect(inject()).toHaveBeenCalledTimes(2);
  });

  test('a change before the timer fires restarts it for the new arrival only', async () => {
    await arrive({ completedQuizSlug: 'alt', _t: 1 });
    pageLoaded();
    act(() => jest.advanceTimersByTime(200));
    await goToBoard({ completedQuizSlug: 'neu', _t: 2 });
    // 400 ms have passed since the first arrival, so its timer would have fired at 300 had it not
    // been cancelled. The new one stands at 200 and needs the 100 below.
    act(() => jest.advanceTimersByTime(200));
    expect(inject()).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(inject().mock.calls).toEqual([[doneMarkerScript('neu')]]);
  });

  // The timer fires once at 300 ms and finds no loaded page. That arrival is then spent, and the
  // page load that follows does not make up for it.
  test('without a page at that moment nothing is marked, not even later', async () => {
    await arrive({ completedQuizSlug: 'einmaleins', _t: 1 });
    act(() => jest.advanceTimersByTime(300));
    pageLoaded();
    act(() => jest.advanceTimersByTime(1000));
    expect(inject()).not.toHaveBeenCalled();
  });

  test('leaving the screen cancels the timer', async () => {
    await arrive({ completedQuizSlug: 'einmaleins', _t: 1 });
    pageLoaded();
    screen.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(inject()).not.toHaveBeenCalled();
  });
});

describe('navigation requests', () => {
  // Quiz links are recognised by their path, whatever the host: the second row lies on another
  // site and still opens in the app. Query and closing slash are not part of the slug.
  test.each([
    ['https://lernen.example.de/quiz/bruchrechnen/?von=missionen', 'bruchrechnen'],
    ['https://andere-seite.de/quiz/fremd-quiz', 'fremd-quiz'],
  ])('the quiz link %s opens the quiz wizard, which loads the quiz by its slug', async (url, slug) => {
    await arrive();
    // Works because `arrive` has installed fake timers; it gives the `_t` expected in the route
    // params.
    jest.setSystemTime(1_700_000_000_000);
    let loads: boolean | undefined;
    act(() => {
      loads = siteWebViews.props!.onShouldStartLoad(url);
    });
    // The web view must not follow the link itself, since the app's own quiz screen takes over.
    expect(loads).toBe(false);
    expect(appNavigation.getCurrentRoute()).toMatchObject({
      name: 'QuizScreen',
      params: { slug, _t: 1_700_000_000_000 },
    });
    // The cockpit's quiz list uses the same path without a slug and is filtered out.
    const slugLoads = () => fake.sentTo('GET /wp/v2/quiz').filter((request) => queryOf(request).slug);
    await settle(() => slugLoads().length > 0);
    expect(queryOf(slugLoads()[0])).toEqual({ slug });
    expect(handToSystem).not.toHaveBeenCalled();
  });

  // The two flags say whether the web view loads the address and whether the system gets it. A
  // quiz link without a slug has both false, so it is simply dropped. The look-alike begins with
  // the site's host name but ends in another domain, so comparing only the beginning would not do.
  test.each<[string, string, boolean, boolean]>([
    ['a quiz link without a slug opens nothing', 'https://lernen.example.de/quiz/leer//', false, false],
    ['a site page loads in place', 'https://lernen.example.de/missionen/klasse-3/', true, false],
    ['another host goes to the system', 'https://video.example.com/film', false, true],
    ['a look-alike host goes to the system', 'https://lernen.example.de.evil.com/missionen/', false, true],
  ])('%s', async (_name, url, loads, handedOver) => {
    await arrive();
    expect(siteWebViews.props!.onShouldStartLoad(url)).toBe(loads);
    expect(jest.mocked(handToSystem).mock.calls).toEqual(handedOver ? [[url]] : []);
    // None of the four addresses leads away from the board.
    expect(appNavigation.getCurrentRoute()?.name).toBe('MissionBoard');
  });
});
