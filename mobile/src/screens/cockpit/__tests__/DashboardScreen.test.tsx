/**
 * The cockpit in the app's own signed-in route, with the real session and energy stores and
 * request modules over the recording fetch fake; only platform adapters are replaced. The tests
 * check the loads (what is asked, in which order, with which token), the panels drawn from the
 * answers, the controls' destinations, sign-out, and the shop's login link and site overlay.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { OFFLINE_TEXT } from '@/api/problem';
import { App } from '@/app/App';
import { showAlert } from '@/platform/alert';
import { handToSystem } from '@/platform/openUrl';
import { deleteItem } from '@/platform/secureStorage';
import { deferred, queryOf, requestLine, type FakeFetch, type FakeReply } from '@/test-utils/fakeFetch';
import { backKeyHandlers, pressBackKey, storedItems } from '@/test-utils/platformMocks';
import { shownTexts } from '@/test-utils/shownTexts';
import { BEARER, CLIENT_KEY, jsonBody, PROFILE, REST, startSignedIn } from '@/test-utils/signedIn';
import { appNavigation, renderSignedInApp } from '@/test-utils/signedInApp';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alert');
jest.mock('@/platform/notifications');
jest.mock('@/platform/speech');
jest.mock('@/platform/SiteWebView');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/imageCapture');
jest.mock('@/platform/openUrl');
jest.mock('@/platform/backKey');

/**
 * Base answer that tests vary by spreading it and replacing single fields. The cockpit's
 * statistics and the energy refresh both ask this route, so its values feed both.
 */
const STATS = {
  daily_usage: 8,
  taler: 120,
  level: 3,
  rank_name: 'Entdecker',
  avatar_url: 'https://lernen.example.de/av.jpg',
  streak: 1,
  parent_time: 45,
  xp: 212,
  active_coupons: [],
};
const QUIZZES = [
  { id: 1, title: { rendered: 'Brüche' }, slug: 'brueche', acf: { zwirbelix_subject: 'Mathe' } },
];
const ok = (body: unknown): FakeReply => ({ status: 200, body });
/**
 * The message in the body differs on purpose from what the shop test expects: there the alert
 * reads "HTTP 500", not "kaputt".
 */
const refused: FakeReply = { status: 500, body: { code: 'internal', message: 'kaputt' } };

let fake: FakeFetch;

// The routes are set on the fake that `startSignedIn` has just returned, so that call has to come
// first. The bare site address is the one sign-out requests.
beforeEach(() => {
  fake = startSignedIn();
  fake.route('GET /zwirbelix/v1/user-status', ok(STATS));
  fake.route('GET /wp/v2/quiz', ok(QUIZZES));
  fake.route('GET https://lernen.example.de/', { status: 200, body: '<html></html>' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts back the spies on `console.log`, `Date.now` and `Math.random`, so a frozen clock or a fixed
// random number does not reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Ready means the spinner is gone and the achievements panel is there. That panel needs a
 * statistics answer, so a test in which the statistics fail has to render the app itself.
 */
async function renderCockpit() {
  await renderSignedInApp();
  await waitFor(() => expect(screen.queryByTestId('cockpit-loading')).toBeNull());
  expect(screen.getByText('🏆 Deine Erfolge')).toBeOnTheScreen();
}

/** Cockpit requests: the profile, the statistics, the quiz list (the session restore's user lookup left out). */
const cockpitLines = (from = 1) => fake.sent.slice(from).map((request) => requestLine(request, REST));

/**
 * Calls the handler directly instead of simulating the gesture. It returns the reload's promise,
 * so `act` can wait for the whole reload, and it looks the control up anew on each call.
 */
const pullToRefresh = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
/** The tab bar comes after the cockpit's own controls of the same name. */
const tab = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;

describe('loading', () => {
  test('right after sign-in the sign-in data is used once instead of asking again', async () => {
    // No stored session: the child signs in on the login screen of the whole app.
    storedItems.clear();
    fake.route('POST /jwt-auth/v1/token', ok({ token: 'tok-42', user_display_name: 'Lena' }));
    fake.route('GET /wp/v2/users/me', ok({ id: 42, name: 'lena2016', first_name: 'Lena' }));
    // 77 differs from the 120 in `STATS`, so the label checked below can come only from this
    // answer.
    fake.route('GET /zwirbelix/v1/user-status', ok({ ...STATS, taler: 77 }));
    fake.route('GET /wp/v2/quiz', ok([]));
    render(<App />);
    fireEvent.changeText(await screen.findByLabelText('E-Mail'), 'lena@example.de');
    fireEvent.changeText(screen.getByLabelText('Passwort'), 'geheim');
    // More than one button on the login screen carries this name; the second one submits the form.
    fireEvent.press(screen.getAllByRole('button', { name: 'Einloggen' })[1]);

    expect(await screen.findByText('Lena')).toBeOnTheScreen();
    expect(screen.getByLabelText('Taler: 77')).toBeOnTheScreen();
    // The sign-in's lookup and its early statistics and quiz list, each once: the energy store
    // takes the same statistics answer as the cockpit.
    await waitFor(() =>
      expect(cockpitLines(0)).toEqual([
        'POST /jwt-auth/v1/token',
        'GET /wp/v2/users/me',
        'GET /zwirbelix/v1/user-status',
        'GET /wp/v2/quiz',
      ]),
    );

    // The profile now answers with another name. Seeing "Mia" after the refresh proves that the
    // sign-in data was used up by the first load and the server is asked again.
    fake.route('GET /wp/v2/users/me', ok(PROFILE));
    await act(async () => pullToRefresh());
    await waitFor(() => expect(screen.getByText('Mia')).toBeOnTheScreen());
    // One lookup from the sign-in and one from the refresh; the first cockpit load added none.
    expect(fake.sentTo('GET /wp/v2/users/me')).toHaveLength(2);
  });

  test('first focus: spinner, three requests at once, then the energy refresh, then the panels', async () => {
    const profile = deferred<FakeReply>();
    const energy = deferred<FakeReply>();
    // Replies are handed out in order: the first serves the session restore, the held one the
    // cockpit's own request.
    fake.route('GET /wp/v2/users/me', ok(PROFILE), () => profile.promise, ok(PROFILE));
    // Here the first reply serves the cockpit's statistics and the held one the energy refresh, so
    // the test can stop between the two stages.
    fake.route('GET /zwirbelix/v1/user-status', ok(STATS), () => energy.promise, ok(STATS));
    await renderSignedInApp();
    await waitFor(() => expect(fake.sentTo('GET /wp/v2/quiz')).toHaveLength(1));
    // The profile is still held back, yet all three requests are out, so they do not wait for each
    // other. The statistics appear once: the energy refresh has not started.
    expect(cockpitLines()).toEqual([
      'GET /wp/v2/users/me',
      'GET /zwirbelix/v1/user-status',
      'GET /wp/v2/quiz',
    ]);
    // Skips the session restore's lookup, which comes first in the list.
    const [me, stats, quizzes] = fake.sent.slice(1);
    for (const request of [me, stats, quizzes]) {
      // An exact match: each of the three loads carries the token and asks for an uncached answer,
      // and sends no other header.
      expect(request.headers).toEqual({
        Authorization: BEARER,
        'Cache-Control': 'no-cache, no-store, must-revalidate',
        Pragma: 'no-cache',
      });
    }
    expect(queryOf(stats)).toMatchObject({ user_id: '42' });
    expect(queryOf(quizzes)).toMatchObject({ author: '42', per_page: '50', orderby: 'date', order: 'desc' });
    expect(screen.getByTestId('cockpit-loading')).toBeOnTheScreen();

    // With an empty first name the heading falls back to the account name, which is why "mia2015"
    // is expected below.
    await act(async () => profile.resolve(ok({ id: 42, name: 'mia2015', first_name: '' })));
    // The second statistics request is the energy refresh. It goes out only after the held profile
    // has ended the load, and the spinner stays until it is answered too.
    await waitFor(() => expect(fake.sentTo('GET /zwirbelix/v1/user-status')).toHaveLength(2));
    expect(screen.getByTestId('cockpit-loading')).toBeOnTheScreen();
    // The panels are built and filled in behind the spinner, but not shown.
    expect(screen.getByText('mia2015')).toBeOnTheScreen();
    // `getByText` above also finds the hidden panels, so only the list of texts really shown can
    // tell that the spinner still covers them.
    expect(shownTexts()).not.toEqual(expect.arrayContaining(['mia2015']));
    await act(async () => energy.resolve(ok(STATS)));
    await waitFor(() => expect(screen.queryByTestId('cockpit-loading')).toBeNull());
    expect(shownTexts()).toEqual(expect.arrayContaining(['mia2015', '🪙 120']));
  });

  test('all three requests failing: no spinner, fallback name, no statistics panels, no message', async () => {
    // The session restore's lookup still passes; the cockpit's own requests fail.
    fake.route('GET /wp/v2/users/me', ok(PROFILE), refused);
    fake.route('GET /zwirbelix/v1/user-status', refused);
    // An error in place of a reply stands for a request that gets no answer at all, while
    // `refused` is answered with status 500. The load has to end after either kind.
    fake.route('GET /wp/v2/quiz', new TypeError('Network request failed'));
    await renderSignedInApp();
    await waitFor(() => expect(screen.getByText('Zwirbelix')).toBeOnTheScreen());
    expect(screen.queryByTestId('cockpit-loading')).toBeNull();
    expect(screen.getByText('🪙 —')).toBeOnTheScreen();
    expect(screen.getByTestId('hero-avatar').props.source).toEqual({
      uri: 'https://lernen.example.de/wp-content/uploads/2025/12/Zwirbelix-Lvl-1.1.jpg',
    });
    for (const missing of ['Energie', '🏆 Deine Erfolge', '🎟️ Deine Belohnungen', '212 / 300 XP']) {
      expect(screen.queryByText(missing)).toBeNull();
    }
    expect(screen.getByText('Noch keine Quizze? Erstelle dein erstes!')).toBeOnTheScreen();
    for (const present of ['🗺️ Missionen', '🛒 Shop', 'Quiz-Zauberer']) {
      // Counts matches instead of expecting a single one, since the tab bar can repeat the name of
      // a cockpit control.
      expect(screen.getAllByRole('button', { name: present }).length).toBeGreaterThan(0);
    }
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a failed profile on a later load keeps the name; statistics and quizzes are replaced', async () => {
    await renderCockpit();
    expect(screen.getByText('Mia')).toBeOnTheScreen();
    // The first load is complete by now, so the new routes apply to the refresh only.
    fake.route('GET /wp/v2/users/me', refused);
    fake.route('GET /zwirbelix/v1/user-status', ok({ ...STATS, taler: 7 }));
    fake.route('GET /wp/v2/quiz', ok([]));
    await act(pullToRefresh);
    // A failed profile leaves the last known name in place instead of going back to the fallback
    // name.
    expect(screen.getByText('Mia')).toBeOnTheScreen();
    expect(screen.getByText('🪙 7')).toBeOnTheScreen();
    // An empty list is a valid answer and replaces the old one; the earlier quiz must not linger.
    expect(screen.queryByText('Brüche')).toBeNull();
  });

  test('pull-to-refresh keeps the indicator until load and energy refresh have ended', async () => {
    await renderCockpit();
    const stats = deferred<FakeReply>();
    const energy = deferred<FakeReply>();
    // The first held reply belongs to the load, the second to the energy refresh that follows it.
    // Holding both lets the indicator be checked after each stage.
    fake.route(
      'GET /zwirbelix/v1/user-status',
      () => stats.promise,
      () => energy.promise,
    );
    const before = fake.sentTo('GET /zwirbelix/v1/user-status').length;
    let pulled!: Promise<void>;
    // The promise is kept, not awaited: it settles only once both held replies are released, so
    // waiting here would never end. The block body keeps `act` from receiving it.
    act(() => {
      pulled = pullToRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => stats.resolve(ok(STATS)));
    // Two more than before: the load's statistics and the energy refresh, which starts only when
    // the load is done. The indicator must still be turning at this point.
    await waitFor(() => expect(fake.sentTo('GET /zwirbelix/v1/user-status')).toHaveLength(before + 2));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The last reply is released and the refresh awaited in the same `act`, so the update that
    // stops the indicator is applied before the check.
    await act(async () => {
      energy.resolve(ok(STATS));
      await pulled;
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('a finished load rebuilds the scroll content and keeps the search text', async () => {
    await renderCockpit();
    fireEvent.changeText(screen.getByPlaceholderText('🔍 Titel suchen...'), 'Brü');
    // Kept to compare identity: a scroll view that merely rendered again would be the same
    // instance, so a different one means it was mounted anew. The search text has to survive that,
    // so it cannot live only inside the rebuilt content.
    const before = screen.getByTestId('cockpit-scroll');
    await act(pullToRefresh);
    expect(screen.getByTestId('cockpit-scroll')).not.toBe(before);
    expect(screen.getByPlaceholderText('🔍 Titel suchen...').props.value).toBe('Brü');
  });
});

describe('panels', () => {
  test('with statistics: rank badge, XP label, scoreboard, achievements', async () => {
    await renderCockpit();
    expect(screen.getByText('★ Level 3: Entdecker')).toBeOnTheScreen();
    expect(screen.getByText('212 / 300 XP')).toBeOnTheScreen();
    expect(screen.getByTestId('xp-fill')).toHaveStyle({ width: '50%' });
    // The 2 stands nowhere in `STATS`, so it is a worked-out figure, while the 8 below is
    // `daily_usage` as it came.
    expect(screen.getByText('2')).toHaveStyle({ color: '#E53935' });
    expect(screen.getByText('8')).toBeOnTheScreen();
    expect(screen.getByText('1 Tage')).toBeOnTheScreen();
    expect(screen.getByText('45 Min.')).toBeOnTheScreen();
    expect(screen.getByTestId('hero-avatar').props.source).toEqual({
      uri: 'https://lernen.example.de/av.jpg',
    });
  });

  // The answer is still an object, so the panels appear and each value is checked by itself.
  // `taler: true` must not turn into a number, and the absent rank name leaves nothing after the
  // colon.
  test('statistics of the wrong types show "—" and an empty bar instead of failing', async () => {
    fake.route(
      'GET /zwirbelix/v1/user-status',
      ok({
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
    expect(screen.getByText('🪙 —')).toBeOnTheScreen();
    expect(screen.getByText('★ Level —: ')).toBeOnTheScreen();
    expect(screen.getByText('— / — XP')).toBeOnTheScreen();
    expect(screen.getByTestId('xp-fill')).toHaveStyle({ width: '0%' });
    expect(screen.getByText('— Tage')).toBeOnTheScreen();
    expect(screen.getByText('— Min.')).toBeOnTheScreen();
    expect(screen.getByTestId('hero-avatar').props.source.uri).toMatch(/Zwirbelix-Lvl-1\.1\.jpg$/);
  });

  // Columns: control, route, its params and the title to look for. The two rows with `_t` expect
  // the time of the press, fixed below.
  test.each<[string, string, object | undefined, string]>([
    ['Quiz-Zauberer', 'QuizScreen', { action: 'create', _t: 1700000000000 }, '🎩 Quiz-Zauberer'],
    ['🗺️ Missionen', 'MissionBoard', undefined, ''],
    ['Erklär-Bär', 'Bär', undefined, '🐻 Erklär-Bär'],
    ['Lösungs-Fuchs', 'Fuchs', undefined, '🦊 Lösungs-Fuchs'],
    ['Brüche', 'QuizScreen', { slug: 'brueche', _t: 1700000000000 }, ''],
  ])('%s opens %s', async (control, route, params, title) => {
    await renderCockpit();
    // Frozen after the cockpit is up and before the press, so the `_t` stamped on the navigation
    // equals the number in the table.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    // A pattern, because the accessible name may hold more than the label. The first match is the
    // cockpit's own control, since the tab bar comes later.
    fireEvent.press(screen.getAllByRole('button', { name: new RegExp(control) })[0]);
    await waitFor(() => expect(appNavigation.getCurrentRoute()?.name).toBe(route));
    expect(appNavigation.getCurrentRoute()?.params).toEqual(params);
    if (title) expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  test('a quiz card loads its quiz by slug with the token', async () => {
    await renderCockpit();
    fireEvent.press(screen.getByRole('button', { name: /Brüche/ }));
    await waitFor(() =>
      expect(fake.sentTo('GET /wp/v2/quiz').filter((request) => queryOf(request).slug)).toEqual([
        expect.objectContaining({
          url: `${REST}/wp/v2/quiz?slug=brueche`,
          headers: { Authorization: BEARER },
        }),
      ]),
    );
  });

  test('"Ende" asks the parental gate before signing out', async () => {
    await renderCockpit();
    fireEvent.press(screen.getByRole('button', { name: 'Ende' }));
    expect(screen.getByText('👨‍👩‍👧 Eltern-Check')).toBeOnTheScreen();
    // Opening the gate must have no effect yet: neither the site's logout request nor the removal
    // of stored items may start before the question is answered.
    expect(fake.sentTo('GET https://lernen.example.de/')).toEqual([]);
    expect(deleteItem).not.toHaveBeenCalled();
  });

  test('a sign-out that fails after the gate is told to the child, who stays signed in', async () => {
    // Makes only the next removal fail, which is the one the sign-out attempts after the gate.
    jest.mocked(deleteItem).mockRejectedValueOnce(new Error('Speicher nicht verfügbar'));
    // Fixes the gate's question: with 0 as the random number it is 7 × 8, so 56 is the right
    // answer below.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await renderCockpit();
    fireEvent.press(screen.getByRole('button', { name: 'Ende' }));
    expect(screen.getByText('Was ist 7 × 8?')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Deine Antwort'), '56');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bestätigen' })));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Fehler', 'Speicher nicht verfügbar'));
    // The site's logout request has gone out although the local removal failed. The failure only
    // keeps the child signed in within the app.
    const [siteLogout] = fake.sentTo('GET https://lernen.example.de/');
    expect(siteLogout.url).toBe('https://lernen.example.de/?force_logout=1');
    expect(screen.getByText('Mia')).toBeOnTheScreen();
  });
});

describe('shop and site overlay', () => {
  const webView = () => screen.getByTestId('site-overlay-webview');
  const LINK_ROUTE = 'POST /zwirbelix/v1/get-shop-link';

  // The link reply is held back, so the second press falls into the waiting time, when the button
  // reads "Lade...". It must not send another request.
  test('two quick presses send one link request; the link opens with the app-mode marker', async () => {
    await renderCockpit();
    const link = deferred<FakeReply>();
    fake.route(LINK_ROUTE, () => link.promise);
    fireEvent.press(screen.getByRole('button', { name: '🛒 Shop' }));
    await waitFor(() => expect(fake.sentTo(LINK_ROUTE)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Lade...' }));
    const [request] = fake.sentTo(LINK_ROUTE);
    expect(request.headers).toEqual({ Authorization: BEARER, 'Content-Type': 'application/json' });
    expect(jsonBody(request)).toEqual({ user_id: 42, secret_key: CLIENT_KEY });
    await act(async () => link.resolve(ok({ url: 'https://lernen.example.de/login?key=abc' })));
    await waitFor(() =>
      expect(webView().props).toMatchObject({
        uri: 'https://lernen.example.de/login?key=abc&app_mode=1',
        cacheEnabled: false,
        injectedJavaScriptBeforeContentLoaded: expect.stringContaining(
          "document.cookie = 'zwirbelix_app_mode=1; path=/'",
        ),
        injectedJavaScript: expect.stringContaining('.hide-in-app { display: none !important; }'),
      }),
    );
    expect(fake.sentTo(LINK_ROUTE)).toHaveLength(1);
    // The label is back to normal once the link has arrived, so the shop can be opened again
    // later.
    expect(screen.getByRole('button', { name: '🛒 Shop' })).toBeOnTheScreen();
  });

  // The status makes up the text of a refused request, an answer lacking an address has its own
  // text, and an error without a message falls back to the offline text.
  test.each<[string, FakeReply, string]>([
    ['a refused request', refused, 'HTTP 500'],
    ['an answer without a link', ok({ url: '' }), 'Kein Login-Link erhalten.'],
    ['no connection', new Error(''), OFFLINE_TEXT],
  ])('%s shows the alert "Shop"', async (_name, reply, message) => {
    await renderCockpit();
    fake.route(LINK_ROUTE, reply);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '🛒 Shop' })));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Shop', message));
    expect(screen.queryByTestId('site-overlay')).toBeNull();
    expect(screen.getByRole('button', { name: '🛒 Shop' })).toBeOnTheScreen();
  });

  async function openShop() {
    await renderCockpit();
    await openOverlay();
  }

  // Separate from `openShop` for tests that must look at the cockpit before the overlay exists. It
  // returns once the web view has its address.
  async function openOverlay() {
    fake.route(LINK_ROUTE, ok({ url: 'https://lernen.example.de/shop/' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '🛒 Shop' })));
    await waitFor(() => expect(webView().props.uri).toBe('https://lernen.example.de/shop/?app_mode=1'));
  }

  test('site addresses load in place; others go to the system', async () => {
    await openShop();
    // A subdomain counts as part of the site. False tells the web view not to load, and handing
    // the address over happens in that same call.
    expect(webView().props.onShouldStartLoad('https://shop.lernen.example.de/x')).toBe(true);
    expect(webView().props.onShouldStartLoad('https://paypal.com/pay')).toBe(false);
    // The exact list of calls also shows that the site address was not handed over.
    expect(jest.mocked(handToSystem).mock.calls).toEqual([['https://paypal.com/pay']]);
  });

  test('the back key is taken only while the overlay is shown: it closes and reloads', async () => {
    await renderCockpit();
    // Without the overlay the cockpit leaves the back key to the system.
    expect(backKeyHandlers).toHaveLength(0);
    await openOverlay();
    expect(backKeyHandlers).toHaveLength(1);
    // Taken with the overlay open, so everything counted later was caused by closing it.
    const before = fake.sent.length;
    let consumed = false;
    // `pressBackKey` reports whether a handler took the key; the result is carried out in a
    // variable because `act` also has to cover the reload.
    await act(async () => {
      consumed = pressBackKey();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('site-overlay')).toBeNull();
    expect(backKeyHandlers).toHaveLength(0);
    // The cockpit's three requests and the energy refresh, started together.
    await waitFor(() => expect(fake.sent.length - before).toBe(4));
    // Sorted because the four start together and their order is not fixed. This differs from
    // pull-to-refresh, where the energy refresh waits for the load.
    expect(cockpitLines(before).sort()).toEqual([
      'GET /wp/v2/quiz',
      'GET /wp/v2/users/me',
      'GET /zwirbelix/v1/user-status',
      'GET /zwirbelix/v1/user-status',
    ]);
    await waitFor(() => expect(screen.getByText('Mia')).toBeOnTheScreen());
    // With the overlay gone no handler is left, so the key goes to the system again.
    expect(pressBackKey()).toBe(false);
  });

  test('choosing another tab closes the overlay; coming back shows the cockpit', async () => {
    await openShop();
    fireEvent.press(tab('Erklär-Bär'));
    expect(await screen.findByText('🐻 Erklär-Bär')).toBeOnTheScreen();
    fireEvent.press(tab('Cockpit'));
    await waitFor(() => expect(screen.getByText('Mia')).toBeOnTheScreen());
    // Leaving the tab has dropped the overlay address, so coming back does not bring the shop page
    // up again.
    expect(screen.queryByTestId('site-overlay')).toBeNull();
  });

  test('a press on the Cockpit tab closes the overlay and reloads', async () => {
    await openShop();
    // Both counts are taken while the overlay is open, so the differences below belong to the tab
    // press alone.
    const quizLists = fake.sentTo('GET /wp/v2/quiz').length;
    const statistics = fake.sentTo('GET /zwirbelix/v1/user-status').length;
    await act(async () => fireEvent.press(tab('Cockpit')));
    expect(screen.queryByTestId('site-overlay')).toBeNull();
    await waitFor(() => expect(fake.sentTo('GET /wp/v2/quiz')).toHaveLength(quizLists + 1));
    // The cockpit's statistics and the energy refresh.
    await waitFor(() => expect(fake.sentTo('GET /zwirbelix/v1/user-status')).toHaveLength(statistics + 2));
  });
});
