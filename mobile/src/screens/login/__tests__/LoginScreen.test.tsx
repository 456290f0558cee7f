/**
 * The login screen inside the real session store over the recording fetch fake; only platform
 * adapters are replaced. Sign-in: what is sent, what the store keeps, what the child is told.
 * Registration: the site's page in the overlay and its navigation policy.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE_TEXT } from '@/api/problem';
import { TOKEN_KEY, USER_ID_KEY } from '@/api/auth';
import { showAlert } from '@/platform/alert';
import { handToSystem, openInBrowser } from '@/platform/openUrl';
import { setItem } from '@/platform/secureStorage';
import { LoginScreen } from '@/screens/login/LoginScreen';
import {
  deferred,
  installFakeFetch,
  requestLine,
  type FakeFetch,
  type FakeReply,
} from '@/test-utils/fakeFetch';
import { resetPlatformMocks, siteWebViews, storedItems } from '@/test-utils/platformMocks';
import { currentSession, renderInSession, REST } from '@/test-utils/signedIn';

// Babel-jest lifts these jest.mock calls above the imports, so LoginScreen and this test receive
// the same replaced modules although the calls stand below the import lines.
jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alert');
jest.mock('@/platform/openUrl');
jest.mock('@/platform/SiteWebView');

/**
 * The full address is written out so that the first test compares the exact URL sent; later tests
 * name requests by method and path only.
 */
const TOKEN_URL = 'https://lernen.example.de/wp-json/jwt-auth/v1/token';
/** The token answer, then the user lookup, of a sign-in that works. */
const SIGN_IN: FakeReply[] = [
  { status: 200, body: { token: 'tok-42', user_display_name: 'Mia' } },
  { status: 200, body: { id: 42, name: 'mia' } },
];
/**
 * Replaced before each test; the tests script its replies and then read fake.sent, the requests in
 * the order they went out.
 */
let fake: FakeFetch;

beforeEach(() => {
  // The tests count alerts, stopLoading calls and web view mounts exactly, so calls left over from
  // an earlier test would break them.
  resetPlatformMocks();
  fake = installFakeFetch();
});

/** The screen of a child not signed in, once the (empty) stored session has been looked at. */
const showLogin = () => renderInSession(<LoginScreen />);

/**
 * Types both texts exactly as given, blanks included, so that any trimming seen in a request was
 * done by the screen.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-Mail'), email);
  fireEvent.changeText(screen.getByLabelText('Passwort'), password);
}

// The tab "Einloggen" comes first, the submit button after it.
const loginButton = () => screen.getAllByRole('button', { name: 'Einloggen' })[1];

describe('handleLogin', () => {
  // The rows with blanks show that the check looks at the trimmed text: '   ' counts as nothing
  // typed even beside a valid password.
  test.each([
    ['nothing typed', '', ''],
    ['an e-mail of blanks', '   ', 'geheim'],
    ['a password of blanks', 'mia@example.de', '  '],
  ])('%s: the alert "Fehler" and nothing is sent', async (_case, email, password) => {
    await showLogin();
    fill(email, password);
    fireEvent.press(loginButton());
    // Expected straight after the press with no waiting, so the screen must check the fields
    // before it does anything asynchronous.
    expect(showAlert).toHaveBeenCalledWith('Fehler', 'Bitte E-Mail und Passwort eingeben.');
    expect(fake.sent).toEqual([]);
  });

  test('sends both texts trimmed, stores the session and starts the cockpit\u2019s first requests', async () => {
    fake.queue(...SIGN_IN);
    // The two queued replies are for the token and the user lookup; the requests that follow a
    // successful sign-in get an empty list.
    fake.answerWith(200, []);
    await showLogin();
    // The blank inside 'geheim 1 ' must survive: only the ends are trimmed, which gives 'geheim 1'
    // in the body below.
    fill('  mia@example.de ', 'geheim 1 ');
    fireEvent.press(loginButton());
    await waitFor(() => expect(currentSession().userId).toBe(42));
    // The body is compared as text, so the order of its keys counts too: username before password.
    expect(fake.sent[0]).toEqual({
      url: TOKEN_URL,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username":"mia@example.de","password":"geheim 1"}',
    });
    // The user lookup already carries the token from the first answer, and no other header.
    expect(fake.sent[1].headers).toEqual({ Authorization: 'Bearer tok-42' });
    // The store holds text, so the id that the session gives as the number 42 is kept as '42'.
    expect([storedItems.get(USER_ID_KEY), storedItems.get(TOKEN_KEY)]).toEqual(['42', 'tok-42']);
    // The statistics and the quiz list go out with the stored token, for the first cockpit load.
    await waitFor(() =>
      expect(fake.sent.slice(2).map((request) => requestLine(request, REST))).toEqual(
        expect.arrayContaining(['GET /zwirbelix/v1/user-status', 'GET /wp/v2/quiz']),
      ),
    );
    // This loop would pass on an empty list; the wait above guarantees that at least two such
    // requests are there.
    for (const request of fake.sent.slice(2)) expect(request.headers?.Authorization).toBe('Bearer tok-42');
    // Both names are 'mia' from the user lookup, not the 'Mia' that came with the token.
    expect(currentSession().takeSignInData()?.profile).toEqual({ firstName: 'mia', displayName: 'mia' });
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('two quick presses send one token request; the button is busy until the sign-in ends', async () => {
    // The reply is held back until the test resolves it, which keeps the sign-in open long enough
    // to look at the busy state.
    const answer = deferred<FakeReply>();
    fake.route('POST /jwt-auth/v1/token', () => answer.promise);
    await showLogin();
    fill('mia@example.de', 'geheim');
    // Both presses land before the screen can redraw the button as inactive.
    act(() => {
      // Looked up once, so both presses reach the same rendered button; its disabled state cannot
      // stop the second one, and the screen needs a guard that works without a redraw.
      const button = loginButton();
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(loginButton().props.accessibilityState).toMatchObject({ disabled: true });

    // A refusal ends the sign-in without a session, so the same button can be seen becoming active
    // again.
    await act(async () => answer.resolve({ status: 403, body: {} }));
    await waitFor(() => expect(screen.queryByTestId('login-busy')).toBeNull());
    // Counted again at the end, because the earlier wait could have passed before a second request
    // went out.
    expect(fake.sent).toHaveLength(1);
    expect(loginButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // Each row gives the replies in order, an error for the store or null, and the alert's message.
  // An Error among the replies stands for a request that fails without any answer.
  test.each<[string, FakeReply[], Error | null, string]>([
    [
      'a wrong password',
      [{ status: 403, body: { code: 'invalid' } }],
      null,
      'Login fehlgeschlagen. Prüfe E-Mail und Passwort.',
    ],
    [
      'an unreadable user',
      [{ status: 200, body: { token: 't' } }, { status: 500 }],
      null,
      'Benutzerdaten konnten nicht geladen werden.',
    ],
    ['no connection', [new TypeError('Network request failed')], null, OFFLINE_TEXT],
    ['a failing store without a message', SIGN_IN, new Error(''), 'Unbekannter Fehler'],
  ])(
    '%s: the alert "Login fehlgeschlagen" with the message; the fields stay',
    async (_case, given, loginError, message) => {
      fake.queue(...given);
      fake.answerWith(200, []);
      // Only the next write fails. Both requests of this row succeed, so the error comes from
      // storing the session, and its empty message leads to the general text.
      if (loginError) jest.mocked(setItem).mockRejectedValueOnce(loginError);
      await showLogin();
      fill('mia@example.de', 'geheim');
      fireEvent.press(loginButton());
      await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Login fehlgeschlagen', message));
      expect(screen.getByLabelText('E-Mail').props.value).toBe('mia@example.de');
      expect(screen.getByLabelText('Passwort').props.value).toBe('geheim');
      expect(screen.queryByTestId('login-busy')).toBeNull();
      // For the failing store this shows that a good token and user are not enough: without a
      // stored session the child is not signed in.
      expect(currentSession().isLoggedIn).toBe(false);
    },
  );
});

test.each([
  ['Passwort vergessen?', 'https://lernen.example.de/zwirbelix-start/'],
  ['Datenschutzerklärung', 'https://lernen.example.de/datenschutz/'],
  ['Impressum', 'https://lernen.example.de/impressum/'],
])('the link "%s" opens %s in the browser', async (label, url) => {
  await showLogin();
  fireEvent.press(screen.getByRole('link', { name: label }));
  expect(openInBrowser).toHaveBeenCalledWith(url);
});

describe('registration', () => {
  // Goes from the sign-in tab to the open overlay and returns the props given to the faked web
  // view, so that a test can call its callbacks as a real page load would.
  async function openOverlay() {
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: '🚀 Neu anmelden' }));
    expect(screen.getByText('Werde ein Zwirbelix!')).toBeTruthy();
    expect(screen.queryByLabelText('E-Mail')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '🚀 Jetzt Konto erstellen' }));
    expect(screen.getByTestId('register-overlay')).toBeTruthy();
    return siteWebViews.props!;
  }

  test('the overlay loads the registration page and keeps the web view on the site', async () => {
    const web = await openOverlay();
    expect(web.uri).toBe('https://lernen.example.de/zwirbelix-start/?app_mode=1&tab=register');

    // A subdomain of the site may load inside the overlay; true lets the web view go on.
    expect(web.onShouldStartLoad('https://hilfe.lernen.example.de/faq')).toBe(true);
    expect(handToSystem).not.toHaveBeenCalled();
    // This host ends in the same letters as the site's but has no dot before them, so comparing
    // the endings alone would wrongly accept it.
    expect(web.onShouldStartLoad('https://evil-lernen.example.de/')).toBe(false);
    expect(web.onShouldStartLoad('https://www.youtube.com/watch?v=1')).toBe(false);
    expect(jest.mocked(handToSystem).mock.calls).toEqual([
      ['https://evil-lernen.example.de/'],
      ['https://www.youtube.com/watch?v=1'],
    ]);
    // A refused address goes to the system while the registration page stays open.
    expect(screen.getByTestId('register-overlay')).toBeTruthy();
  });

  test('a finished registration closes the overlay once and congratulates; the registration card stays', async () => {
    const web = await openOverlay();
    // Both reports of the cockpit page arrive within one act, before the overlay is redrawn away,
    // so the screen must itself remember that it has already finished.
    act(() => {
      web.onNavigationStateChange!({ url: 'https://lernen.example.de/zwirbelix-cockpit/', loading: true });
      web.onNavigationStateChange!({ url: 'https://lernen.example.de/zwirbelix-cockpit/', loading: false });
    });
    expect(siteWebViews.stopLoading).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('register-overlay')).toBeNull();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      '🎉 Super, du bist jetzt ein Zwirbelix!',
      'Bitte logge dich einmalig mit deinen neuen Daten ein, um das Cockpit zu betreten.',
      [{ text: 'Zum Login' }],
    );
    expect(screen.getByText('Werde ein Zwirbelix!')).toBeTruthy();
  });

  test.each([
    [
      'the e-mail confirmation page closes it silently',
      'https://lernen.example.de/danke-check-mail/?x=1',
      false,
    ],
    ['any other page keeps it', 'https://lernen.example.de/zwirbelix-start/?step=2', true],
  ])('%s', async (_case, url, stillShown) => {
    const web = await openOverlay();
    act(() => web.onNavigationStateChange!({ url, loading: false }));
    expect(screen.queryByTestId('register-overlay') !== null).toBe(stillShown);
    // Loading is stopped just where the overlay closes: once for the confirmation page, which is
    // matched despite its '?x=1', and not at all for the next step of the registration.
    expect(siteWebViews.stopLoading).toHaveBeenCalledTimes(stillShown ? 0 : 1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('"Verstanden – zurück zur Anmeldung" ends on the sign-in tab', async () => {
    const web = await openOverlay();
    act(() =>
      web.onNavigationStateChange!({ url: 'https://lernen.example.de/danke-check-mail/', loading: false }),
    );
    // This field belongs to the sign-in form, which is not shown while the registration tab is
    // chosen.
    expect(screen.getByPlaceholderText('Dein Passwort')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '🚀 Jetzt Konto erstellen' })).toBeNull();
  });

  test('"✕" closes the overlay, and opening it again loads the page anew', async () => {
    await openOverlay();
    fireEvent.press(screen.getByRole('button', { name: '✕' }));
    expect(screen.queryByTestId('register-overlay')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '🚀 Jetzt Konto erstellen' }));
    expect(screen.getByTestId('register-webview')).toBeTruthy();
    // One mount for each opening; a web view that was merely hidden would leave the count at 1 and
    // show the old page.
    expect(siteWebViews.mounts).toBe(2);
  });
});
