/*
 * Checks the account controls on their own: the component gets a replaced gate, overlay opener and
 * sign-out, while alerts, token storage and fetch are mocks. A test renders through the setup
 * helper and asserts on the callbacks it hands back. Alerts are only recorded, so a dialog is
 * answered by taking the newest recorded one and calling the handler of its button. The deletion
 * tests share one path that presses the link, checks the question and confirms it; the request
 * runs inside that path, so fetch and token answers must be arranged before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OFFLINE_TEXT, UNREADABLE_TEXT } from '@/api/problem';
import type { AlertButton } from '@/platform/alert';
import { showAlert } from '@/platform/alert';
import { getItem } from '@/platform/secureStorage';
import { AccountActions } from '../AccountActions';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/secureStorage', () => ({ getItem: jest.fn() }));

const alertMock = showAlert as jest.Mock;
const getItemMock = getItem as jest.Mock;
let fetchMock: jest.Mock;

/**
 * Runs the action in the same call, as if the gate had been solved, so tests can assert right
 * after the press; `void` drops the promise of an async action.
 */
const passGate = (action: () => void | Promise<void>) => void action();

function setup(
  askParentalGate: (action: () => void | Promise<void>) => void = passGate,
  userId: number | null = 42,
) {
  const openSiteOverlay = jest.fn();
  const logout = jest.fn(() => Promise.resolve());
  render(
    <AccountActions
      userId={userId}
      askParentalGate={askParentalGate}
      openSiteOverlay={openSiteOverlay}
      logout={logout}
    />,
  );
  return { openSiteOverlay, logout };
}

/**
 * Needs at least one recorded alert: with none the index is -1 and the destructuring throws.
 * `buttons` is undefined when the alert was raised with title and message only.
 */
function lastAlert(): { title: string; message?: string; buttons?: AlertButton[] } {
  const [title, message, buttons] = alertMock.mock.calls[alertMock.mock.calls.length - 1];
  return { title, message, buttons };
}

/**
 * A missing label throws here rather than letting the test go on without a press. `onPress` is
 * optional because a cancel button has none, and the async act lets the work started by the
 * handler finish.
 */
async function pressAlertButton(text: string) {
  const button = lastAlert().buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  await act(async () => {
    button.onPress?.();
  });
}

async function confirmDeletion() {
  fireEvent.press(screen.getByRole('link', { name: 'Konto unwiderruflich löschen' }));
  expect(lastAlert()).toEqual({
    title: 'Bist du sicher?',
    message: 'Möchtest du dieses Konto und alle Lernfortschritte wirklich unwiderruflich löschen?',
    buttons: [
      { text: 'Abbrechen', style: 'cancel' },
      { text: 'Ja, endgültig löschen', style: 'destructive', onPress: expect.any(Function) },
    ],
  });
  await pressAlertButton('Ja, endgültig löschen');
}

/**
 * Returns a function for `mockImplementation`, so the answer is built per call. It has no `ok` or
 * `headers`: status and parsed body are all the component gets.
 */
const answer = (status: number, body: unknown) => () =>
  Promise.resolve({ status, json: () => Promise.resolve(body) });

beforeEach(() => {
  alertMock.mockReset();
  getItemMock.mockReset().mockResolvedValue('tok-1');
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

describe('AccountActions behind the gate', () => {
  test.each([
    ['⚙️ Mein Konto verwalten', 'button', 'https://lernen.example.de/mein-konto/'],
    ['Impressum', 'link', 'https://lernen.example.de/impressum/'],
    ['Datenschutz', 'link', 'https://lernen.example.de/datenschutz/'],
  ] as const)('%s opens its page in the overlay', (name, role, url) => {
    const { openSiteOverlay } = setup();
    fireEvent.press(screen.getByRole(role, { name }));
    expect(openSiteOverlay).toHaveBeenCalledWith(url);
  });

  test('"🚪 Abmelden" signs out', () => {
    const { logout } = setup();
    fireEvent.press(screen.getByRole('button', { name: '🚪 Abmelden' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // This gate records the action but does not run it. Controls are found by role, not by name, so
  // a newly added button or link is pressed too; the five are two buttons and three links.
  test('a cancelled gate runs none of the five actions', () => {
    const askParentalGate = jest.fn();
    const { openSiteOverlay, logout } = setup(askParentalGate);
    for (const control of [...screen.getAllByRole('button'), ...screen.getAllByRole('link')])
      fireEvent.press(control);
    expect(askParentalGate).toHaveBeenCalledTimes(5);
    expect(openSiteOverlay).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  test('success: the exact request, then "Konto gelöscht"; only "OK" signs out', async () => {
    fetchMock.mockImplementation(answer(200, { success: true }));
    const { logout } = setup();
    await confirmDeletion();
    // The body is compared as text, so the order of its keys counts as well as their values.
    expect(fetchMock).toHaveBeenCalledWith('https://lernen.example.de/wp-json/zwirbelix/v1/delete-account', {
      method: 'POST',
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
      body: '{"user_id":42,"secret_key":"test-client-key"}',
    });
    expect(lastAlert()).toEqual({
      title: 'Konto gelöscht',
      message: 'Dein Konto wurde erfolgreich gelöscht.',
      buttons: [{ text: 'OK', onPress: expect.any(Function) }],
    });
    expect(logout).not.toHaveBeenCalled();
    await pressAlertButton('OK');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  test('"Abbrechen" in the question sends nothing', async () => {
    setup();
    fireEvent.press(screen.getByRole('link', { name: 'Konto unwiderruflich löschen' }));
    await pressAlertButton('Abbrechen');
    expect(fetchMock).not.toHaveBeenCalled();
    // The single alert is the question itself: cancelling raises no second one.
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  const fallback = 'Das Konto konnte nicht gelöscht werden. Bitte versuche es erneut.';
  // The body decides, not the status: only the boolean true counts as deleted, so 500 with true
  // succeeds while 200 with 'true' or 1 fails. A missing or null message gives the default text,
  // an empty string is kept.
  test.each<[string, number, unknown, string, string]>([
    [
      'an error status with success true counts as deleted',
      500,
      { success: true },
      'Konto gelöscht',
      'Dein Konto wurde erfolgreich gelöscht.',
    ],
    ['success as text is a failure', 200, { success: 'true' }, 'Fehler', fallback],
    [
      'success as number is a failure',
      200,
      { success: 1, message: 'Nicht erlaubt.' },
      'Fehler',
      'Nicht erlaubt.',
    ],
    ['no message gives the default text', 403, { success: false }, 'Fehler', fallback],
    ['a null message gives the default text', 200, { success: false, message: null }, 'Fehler', fallback],
    ['an empty message stays empty', 200, { success: false, message: '' }, 'Fehler', ''],
    ['a non-object answer is a failure', 200, [true], 'Fehler', fallback],
  ])('%s', async (_name, status, body, title, message) => {
    fetchMock.mockImplementation(answer(status, body));
    const { logout } = setup();
    await confirmDeletion();
    expect(lastAlert()).toMatchObject({ title, message });
    // Holds for the successful row too, because sign-out waits for "OK" in the closing alert.
    expect(logout).not.toHaveBeenCalled();
  });

  // The second column holds functions because the table is built before `beforeEach` assigns
  // `fetchMock`. The last row rejects with a bare string, which has no message to show and so
  // gives the offline text.
  test.each<[string, () => void, string]>([
    [
      'the request cannot be sent',
      () => fetchMock.mockRejectedValue(new TypeError('Network request failed')),
      OFFLINE_TEXT,
    ],
    [
      'the answer is not JSON',
      () =>
        fetchMock.mockResolvedValue({
          status: 502,
          // The answer did arrive here and only its parsing fails, hence a different text from a
          // request that could not be sent.
          json: () => Promise.reject(new SyntaxError('Unexpected token <')),
        }),
      UNREADABLE_TEXT,
    ],
    ['no token is stored', () => getItemMock.mockResolvedValue(null), 'Not authenticated'],
    ['a failure without a message', () => fetchMock.mockRejectedValue('offline'), OFFLINE_TEXT],
  ])('"Netzwerk-Fehler" when %s', async (_name, arrange, message) => {
    arrange();
    setup();
    await confirmDeletion();
    expect(lastAlert()).toEqual({ title: 'Netzwerk-Fehler', message, buttons: undefined });
  });
});
