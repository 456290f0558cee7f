/**
 * The whole app from the login screen to the cockpit over the recording fetch fake: the real
 * session and energy stores, request modules, navigators and screens; only the platform adapters
 * (secure storage, reminders, speech, alerts, the site's web view) are replaced.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { TOKEN_KEY, USER_ID_KEY } from '@/api/auth';
import { App } from '@/app/App';
import { showAlert } from '@/platform/alert';
import { installFakeFetch, requestLine, type FakeFetch } from '@/test-utils/fakeFetch';
import { resetPlatformMocks, storedItems } from '@/test-utils/platformMocks';
import { shownTexts } from '@/test-utils/shownTexts';
import { REST } from '@/test-utils/signedIn';

jest.mock('@/platform/secureStorage');
// The reminder set-up never finishes here: the sign-in must not wait for it.
jest.mock('@/platform/notifications');
jest.mock('@/platform/speech');
jest.mock('@/platform/alert');
// The site's web views (registration, site overlay) stay closed in these journeys.
jest.mock('@/platform/SiteWebView');

const STATS = { daily_usage: 3, taler: 12, xp: 40, level: 1 };
let fake: FakeFetch;

beforeEach(() => {
  resetPlatformMocks();
  fake = installFakeFetch();
});

async function signIn() {
  render(<App />);
  fireEvent.changeText(await screen.findByLabelText('E-Mail'), 'mia@example.de');
  fireEvent.changeText(screen.getByLabelText('Passwort'), 'geheim');
  fireEvent.press(screen.getAllByRole('button', { name: 'Einloggen' })[1]);
}

test('a sign-in stores the session and opens the cockpit with the profile, statistics and quizzes', async () => {
  fake.queue(
    { status: 200, body: { token: 'tok-42', user_display_name: 'Mia' } },
    { status: 200, body: { id: 42, name: 'Mia' } },
    { status: 200, body: STATS },
    { status: 200, body: [{ id: 7, slug: 'tiere', title: { rendered: 'Tiere im Wald' } }] },
  );
  await signIn();

  // Shown, not only built: the cockpit's panels are built hidden ahead of the sign-in.
  await waitFor(() => expect(shownTexts()).toContain('🏆 Deine Erfolge'), { timeout: 30_000 });
  expect(shownTexts()).toContain('Mia');
  expect(screen.getByLabelText('Taler: 12')).toBeTruthy();
  expect(screen.getByText('Tiere im Wald')).toBeTruthy();
  // Sign-in, profile and the two requests started with the token, each once: the cockpit and
  // the energy refresh share one statistics answer, and the profile is not asked for again.
  expect(fake.sent.map((request) => requestLine(request, REST))).toEqual([
    'POST /jwt-auth/v1/token',
    'GET /wp/v2/users/me',
    'GET /zwirbelix/v1/user-status',
    'GET /wp/v2/quiz',
  ]);
  for (const request of fake.sent.slice(1)) expect(request.headers?.Authorization).toBe('Bearer tok-42');
  expect([storedItems.get(USER_ID_KEY), storedItems.get(TOKEN_KEY)]).toEqual(['42', 'tok-42']);
  expect(showAlert).not.toHaveBeenCalled();
}, 60_000);

test('a refused sign-in stays on the login screen, says why and stores nothing', async () => {
  fake.queue({ status: 403, body: { code: '[jwt_auth] incorrect_password', message: 'falsch' } });
  await signIn();

  await waitFor(() => expect(showAlert).toHaveBeenCalled(), { timeout: 30_000 });
  expect(jest.mocked(showAlert).mock.calls[0][0]).toBe('Login fehlgeschlagen');
  expect(fake.sent).toHaveLength(1);
  expect(storedItems.size).toBe(0);
  expect(screen.getByLabelText('Passwort')).toBeTruthy();
}, 60_000);
