/**
 * The explaining bear with the real session store, energy store and request modules over the
 * recording fetch fake; only platform adapters are replaced. The test checks what the screen
 * sends, in which order, and what the child sees of the answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EnergyProvider } from '@/energy/EnergyProvider';
import { showAlert } from '@/platform/alert';
import { getItem } from '@/platform/secureStorage';
import { AuthProvider } from '@/session/AuthProvider';
import { installFakeFetch, type FakeFetch } from '@/test-utils/fakeFetch';

import { BaerScreen } from '../BaerScreen';

jest.mock('@/platform/secureStorage', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(),
  deleteItem: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/openUrl', () => ({ handToSystem: jest.fn(async () => {}), openInBrowser: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({
  requestLibraryAccess: jest.fn(async () => true),
  requestCameraAccess: jest.fn(async () => true),
  chooseFromLibrary: jest.fn(async () => []),
  takeCameraPicture: jest.fn(async () => []),
}));

const REST = 'https://lernen.example.de/wp-json';
const STORED: Record<string, string> = { jwt_token: 'tok-42', user_id: '42' };

class RecordingForm {
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

let fake: FakeFetch;
const realFormData = global.FormData;

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getItem).mockImplementation(async (key) => STORED[key] ?? null);
  fake = installFakeFetch();
  global.FormData = RecordingForm as unknown as typeof FormData;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  global.FormData = realFormData;
  jest.restoreAllMocks();
});

async function showSignedIn() {
  render(
    <AuthProvider>
      <EnergyProvider>
        <BaerScreen />
      </EnergyProvider>
    </AuthProvider>,
  );
  expect(await screen.findByText('🐻 Erklär-Bär')).toBeOnTheScreen();
}

async function askInText(task: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
  fireEvent.changeText(
    screen.getByPlaceholderText('Beschreibe deine Aufgabe oder füge den Text ein...'),
    task,
  );
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '⚡ Absenden (1 Energie)' }));
  });
}

const summary = () => fake.sent.map((request) => `${request.method} ${request.url.replace(/[?].*$/, '')}`);

test('a text task: token check, bolt, statistics, explanation, statistics again; the answer is shown', async () => {
  fake.queue(
    { status: 200, body: { id: 42 } },
    { status: 200, body: { success: true } },
    { status: 200, body: { daily_usage: 4, taler: 10 } },
    { status: 200, body: { solution: '<h2>Nomen</h2><p>Ein Nomen ist ein Namenwort.</p>', found: true } },
    { status: 200, body: { daily_usage: 4, taler: 10 } },
  );
  await showSignedIn();
  await askInText('  Was ist ein Nomen?  ');

  expect(await screen.findByText('Ein Nomen ist ein Namenwort.')).toBeOnTheScreen();
  expect(screen.getByText('Erklär-Bär - Antwort')).toBeOnTheScreen();
  expect(summary()).toEqual([
    `GET ${REST}/wp/v2/users/me`,
    `POST ${REST}/zwirbelix/v1/update-counter`,
    `GET ${REST}/zwirbelix/v1/user-status`,
    'POST https://ki.example.de/webhook/explain-text',
    `GET ${REST}/zwirbelix/v1/user-status`,
  ]);
  expect(JSON.parse(fake.sent[1].body as string)).toEqual({
    user_id: 42,
    type: 'explain',
    secret_key: 'test-client-key',
  });
  const task = fake.sent[3];
  expect(task.headers).toEqual({ Authorization: 'Bearer tok-42' });
  expect((task.body as RecordingForm).parts).toEqual([
    ['user_id', '42'],
    ['text', 'Was ist ein Nomen?'],
  ]);
  expect(showAlert).not.toHaveBeenCalled();
});

test('a refused bolt sends no task and says so', async () => {
  fake.queue({ status: 200, body: { id: 42 } }, { status: 200, body: { success: false } });
  await showSignedIn();
  await askInText('Was ist ein Nomen?');
  expect(showAlert).toHaveBeenCalledWith('Energie leer! ⚡', 'Du hast nicht genug Energie für diese Aktion.');
  expect(summary()).toEqual([`GET ${REST}/wp/v2/users/me`, `POST ${REST}/zwirbelix/v1/update-counter`]);
  expect(screen.getByRole('button', { name: '⚡ Absenden (1 Energie)' })).toBeEnabled();
});

test('a failed explanation shows the workflow module\u2019s message and keeps the text', async () => {
  fake.queue(
    { status: 200, body: { id: 42 } },
    { status: 200, body: { success: true } },
    { status: 200, body: { daily_usage: 4 } },
    { status: 502, body: { message: 'kaputt' } },
  );
  await showSignedIn();
  await askInText('Was ist ein Nomen?');
  expect(showAlert).toHaveBeenCalledWith('Fehler', 'Anfrage fehlgeschlagen.');
  expect(screen.getByDisplayValue('Was ist ein Nomen?')).toBeOnTheScreen();
  expect(fake.sent).toHaveLength(4);
});
