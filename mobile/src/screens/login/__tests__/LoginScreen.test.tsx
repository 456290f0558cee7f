import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { handToSystem, openInBrowser } from '@/platform/openUrl';
import type { SiteWebViewProps } from '@/platform/SiteWebView';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { installFakeFetch, type FakeFetch, type FakeReply } from '@/test-utils/fakeFetch';

const mockLogin = jest.fn();
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ login: mockLogin }) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ openInBrowser: jest.fn(), handToSystem: jest.fn() }));

const mockWeb = { props: null as SiteWebViewProps | null, mounts: 0, stopLoading: jest.fn() };
jest.mock('@/platform/SiteWebView', () => {
  const { forwardRef, useImperativeHandle, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    SiteWebView: forwardRef(function FakeSiteWebView(props: SiteWebViewProps, ref: unknown) {
      useState(() => (mockWeb.mounts += 1));
      mockWeb.props = props;
      useImperativeHandle(ref, () => ({ stopLoading: mockWeb.stopLoading, injectJavaScript: jest.fn() }));
      return <View testID={props.testID} />;
    }),
  };
});

const TOKEN_URL = 'https://lernen.example.de/wp-json/jwt-auth/v1/token';
/** The token answer, then the user lookup, of a sign-in that works. */
const SIGN_IN: FakeReply[] = [
  { status: 200, body: { token: 'tok-42', user_display_name: 'Mia' } },
  { status: 200, body: { id: 42, name: 'mia' } },
];
let fake: FakeFetch;

beforeEach(() => {
  jest.clearAllMocks();
  mockLogin.mockResolvedValue(undefined);
  mockWeb.props = null;
  mockWeb.mounts = 0;
  fake = installFakeFetch();
});

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-Mail'), email);
  fireEvent.changeText(screen.getByLabelText('Passwort'), password);
}

// The tab "Einloggen" comes first, the submit button after it.
const loginButton = () => screen.getAllByRole('button', { name: 'Einloggen' })[1];

describe('handleLogin', () => {
  test.each([
    ['nothing typed', '', ''],
    ['an e-mail of blanks', '   ', 'geheim'],
    ['a password of blanks', 'mia@example.de', '  '],
  ])('%s: the alert "Fehler" and nothing is sent', (_case, email, password) => {
    render(<LoginScreen />);
    fill(email, password);
    fireEvent.press(loginButton());
    expect(showAlert).toHaveBeenCalledWith('Fehler', 'Bitte E-Mail und Passwort eingeben.');
    expect(fake.sent).toEqual([]);
  });

  test('sends both texts trimmed and signs in with the result', async () => {
    fake.queue(...SIGN_IN);
    render(<LoginScreen />);
    fill('  mia@example.de ', 'geheim 1 ');
    fireEvent.press(loginButton());
    await waitFor(() =>
      expect(mockLogin).toHaveBeenCalledWith(42, 'tok-42', { firstName: 'mia', displayName: 'mia' }),
    );
    expect(fake.sent[0]).toEqual({
      url: TOKEN_URL,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username":"mia@example.de","password":"geheim 1"}',
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('two quick presses send one token request; the button is busy until the sign-in ends', async () => {
    let answer!: (r: Response) => void;
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    ) as unknown as typeof fetch;
    render(<LoginScreen />);
    fill('mia@example.de', 'geheim');
    // Both presses land before the screen can redraw the button as inactive.
    act(() => {
      const button = loginButton();
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(loginButton().props.accessibilityState).toMatchObject({ disabled: true });

    await act(async () => answer({ status: 403, json: async () => ({}) } as Response));
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(loginButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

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
    ['no connection', [new TypeError('Network request failed')], null, 'Network request failed'],
    ['a failing store without a message', SIGN_IN, new Error(''), 'Unbekannter Fehler'],
  ])(
    '%s: the alert "Login fehlgeschlagen" with the message; the fields stay',
    async (_case, given, loginError, message) => {
      fake.queue(...given);
      if (loginError) mockLogin.mockRejectedValue(loginError);
      render(<LoginScreen />);
      fill('mia@example.de', 'geheim');
      fireEvent.press(loginButton());
      await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Login fehlgeschlagen', message));
      expect(screen.getByLabelText('E-Mail').props.value).toBe('mia@example.de');
      expect(screen.getByLabelText('Passwort').props.value).toBe('geheim');
      expect(screen.queryByTestId('login-busy')).toBeNull();
    },
  );
});

test.each([
  ['Passwort vergessen?', 'https://lernen.example.de/zwirbelix-start/'],
  ['Datenschutzerklärung', 'https://lernen.example.de/datenschutz/'],
  ['Impressum', 'https://lernen.example.de/impressum/'],
])('the link "%s" opens %s in the browser', (label, url) => {
  render(<LoginScreen />);
  fireEvent.press(screen.getByRole('link', { name: label }));
  expect(openInBrowser).toHaveBeenCalledWith(url);
});

describe('registration', () => {
  function openOverlay() {
    render(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: '🚀 Neu anmelden' }));
    expect(screen.getByText('Werde ein Zwirbelix!')).toBeTruthy();
    expect(screen.queryByLabelText('E-Mail')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '🚀 Jetzt Konto erstellen' }));
    expect(screen.getByTestId('register-overlay')).toBeTruthy();
    return mockWeb.props!;
  }

  test('the overlay loads the registration page and keeps the web view on the site', () => {
    const web = openOverlay();
    expect(web.uri).toBe('https://lernen.example.de/zwirbelix-start/?app_mode=1&tab=register');

    expect(web.onShouldStartLoad('https://hilfe.lernen.example.de/faq')).toBe(true);
    expect(handToSystem).not.toHaveBeenCalled();
    expect(web.onShouldStartLoad('https://evil-lernen.example.de/')).toBe(false);
    expect(web.onShouldStartLoad('https://www.youtube.com/watch?v=1')).toBe(false);
    expect(jest.mocked(handToSystem).mock.calls).toEqual([
      ['https://evil-lernen.example.de/'],
      ['https://www.youtube.com/watch?v=1'],
    ]);
    expect(screen.getByTestId('register-overlay')).toBeTruthy();
  });

  test('a finished registration closes the overlay once and congratulates; the registration card stays', () => {
    const web = openOverlay();
    act(() => {
      web.onNavigationStateChange!({ url: 'https://lernen.example.de/zwirbelix-cockpit/', loading: true });
      web.onNavigationStateChange!({ url: 'https://lernen.example.de/zwirbelix-cockpit/', loading: false });
    });
    expect(mockWeb.stopLoading).toHaveBeenCalledTimes(1);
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
  ])('%s', (_case, url, stillShown) => {
    const web = openOverlay();
    act(() => web.onNavigationStateChange!({ url, loading: false }));
    expect(screen.queryByTestId('register-overlay') !== null).toBe(stillShown);
    expect(mockWeb.stopLoading).toHaveBeenCalledTimes(stillShown ? 0 : 1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('"✕" closes the overlay, and opening it again loads the page anew', () => {
    openOverlay();
    fireEvent.press(screen.getByRole('button', { name: '✕' }));
    expect(screen.queryByTestId('register-overlay')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '🚀 Jetzt Konto erstellen' }));
    expect(screen.getByTestId('register-webview')).toBeTruthy();
    expect(mockWeb.mounts).toBe(2);
  });
});
