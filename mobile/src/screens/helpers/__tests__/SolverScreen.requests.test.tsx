/**
 * The explaining bear with the real session store, energy store and request modules over the
 * recording fetch fake; only platform adapters are replaced. The test checks what the screen
 * sends, in which order, and what the child sees of the answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { installFakeFetch, requestLine, type FakeFetch } from '@/test-utils/fakeFetch';
import { formParts, recordFormsInEachTest } from '@/test-utils/recordingForm';
import { resetPlatformMocks } from '@/test-utils/platformMocks';
import { BEARER, CLIENT_KEY, jsonBody, renderSignedIn, REST, seedSession } from '@/test-utils/signedIn';

import { BaerScreen } from '../BaerScreen';

// Jest's Babel transform lifts these calls above the imports, so the screen already receives the
// replaced adapters when it is loaded.
jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alert');
jest.mock('@/platform/openUrl');
jest.mock('@/platform/imagePicker');

let fake: FakeFetch;
recordFormsInEachTest();

// Each test gets a new fetch fake and a seeded session, so queued answers and recorded requests do
// not carry over.
beforeEach(() => {
  resetPlatformMocks();
  seedSession();
  fake = installFakeFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Rendering already uses up one answer, the one for the user lookup. Tests must therefore queue
 * their answers before calling this, with the lookup first.
 */
async function showSignedIn() {
  await renderSignedIn(<BaerScreen />);
  expect(await screen.findByText('🐻 Erklär-Bär')).toBeOnTheScreen();
}

/**
 * Switches the tab first because the form opens in picture mode and has no text field there. The
 * async `act` lets the promises started by the press run on before the test continues.
 */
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

/**
 * Site requests appear as a path below `REST`, while requests to the workflow server keep their
 * full address, so the two servers can be told apart in the lists.
 */
const summary = () => fake.sent.map((request) => requestLine(request, REST));

// The five answers are used up in the order of the requests, so the queue mirrors the list
// expected below. A changed request order would hand the wrong body to a request.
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
    'GET /wp/v2/users/me',
    'POST /zwirbelix/v1/update-counter',
    'GET /zwirbelix/v1/user-status',
    'POST https://ki.example.de/webhook/explain-text',
    'GET /zwirbelix/v1/user-status',
  ]);
  expect(jsonBody(fake.sent[1])).toEqual({ user_id: 42, type: 'explain', secret_key: CLIENT_KEY });
  const task = fake.sent[3];
  // The exact match also shows that no content type is set by hand. For a multipart form `fetch`
  // has to write that header itself, because it contains the boundary.
  expect(task.headers).toEqual({ Authorization: BEARER });
  // The blanks typed around the question are gone: the task is sent trimmed.
  expect(formParts(task.body)).toEqual([
    ['user_id', '42'],
    ['text', 'Was ist ein Nomen?'],
  ]);
  expect(showAlert).not.toHaveBeenCalled();
});

// The site answers with status 200 here; `success: false` in the body alone is the refusal. The
// button must be usable again afterwards.
test('a refused bolt sends no task and says so', async () => {
  fake.queue({ status: 200, body: { id: 42 } }, { status: 200, body: { success: false } });
  await showSignedIn();
  await askInText('Was ist ein Nomen?');
  expect(showAlert).toHaveBeenCalledWith('Energie leer! ⚡', 'Du hast nicht genug Energie für diese Aktion.');
  expect(summary()).toEqual(['GET /wp/v2/users/me', 'POST /zwirbelix/v1/update-counter']);
  expect(screen.getByRole('button', { name: '⚡ Absenden (1 Energie)' })).toBeEnabled();
});

// The server's own text "kaputt" is not what the child sees.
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
  // Four requests, where a successful run has five: the second statistics call is left out after a
  // failure.
  expect(fake.sent).toHaveLength(4);
});
