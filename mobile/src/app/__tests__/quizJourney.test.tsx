/**
 * The quiz wizard inside the whole signed-in app over the recording fetch fake: the real session
 * and energy stores, request modules, navigators and screens; only the platform adapters are
 * replaced. From a stored session to the first question of a quiz made from a text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '@/app/App';
import { showAlert } from '@/platform/alert';
import { installFakeFetch, requestLine, type FakeFetch } from '@/test-utils/fakeFetch';
import { resetPlatformMocks } from '@/test-utils/platformMocks';
import { formParts, recordFormsInEachTest } from '@/test-utils/recordingForm';
import { REST, seedSession } from '@/test-utils/signedIn';

// babel-jest hoists these calls above the imports, so `App` and `showAlert` already resolve to the
// mocked adapters when they load.
jest.mock('@/platform/secureStorage');
jest.mock('@/platform/notifications');
jest.mock('@/platform/speech');
jest.mock('@/platform/alert');
jest.mock('@/platform/SiteWebView');
jest.mock('@/platform/imagePicker');

/**
 * One use of the limit of 10 reads as 9 energy left, so the wizard starts with energy to spend.
 */
const STATS = { daily_usage: 1, taler: 5 };
/**
 * `quiz_json` is a JSON text inside the record, not a nested object, hence the `JSON.stringify`;
 * `correct` repeats one option's text exactly.
 */
const QUIZ_POST = {
  id: 9,
  title: { rendered: 'Tiere' },
  acf: {
    quiz_json: JSON.stringify({
      questions: [{ question: 'Was bellt?', options: ['Hund', 'Katze'], correct: 'Hund' }],
    }),
  },
};
let fake: FakeFetch;
recordFormsInEachTest();

beforeEach(() => {
  resetPlatformMocks();
  seedSession();
  fake = installFakeFetch();
});

/**
 * Covers every request since the app was rendered, so the tests slice off the cockpit's share
 * before comparing.
 */
const summary = () => fake.sent.map((request) => requestLine(request, REST));

/**
 * The answers are queued before the render because mounting the app already starts the session
 * restore and its requests. The returned count marks where the wizard's own requests begin in
 * `fake.sent`.
 */
async function openWizardFromCockpit() {
  fake.queue(
    { status: 200, body: { id: 42 } },
    { status: 200, body: { id: 42, name: 'Mia' } },
    { status: 200, body: STATS },
    { status: 200, body: [] },
    { status: 200, body: STATS },
  );
  render(<App />);
  expect(await screen.findByText('🏆 Deine Erfolge', {}, { timeout: 30_000 })).toBeTruthy();
  // The helper card on the cockpit (the tab of the same name follows it).
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Quiz-Zauberer' })[0]);
  });
  return fake.sent.length;
}

async function submitText(text: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Text-Eingabe' }));
  fireEvent.changeText(screen.getByPlaceholderText('Füge hier deinen Lerntext ein...'), text);
  // The async `act` lets the promise work started by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '⚡ Quiz generieren (1 Energie)' }));
  });
}

test('a quiz from a text: bolt, statistics, generation, the quiz by its slug; the first question shows', async () => {
  const cockpitRequests = await openWizardFromCockpit();

  // These follow the order of the requests: deduction, refreshed statistics (usage up from 1 to
  // 2), generation, then the quiz list.
  fake.queue(
    { status: 200, body: { success: true } },
    { status: 200, body: { daily_usage: 2, taler: 5 } },
    { status: 200, body: { generated_slug: 'neues-quiz' } },
    { status: 200, body: [QUIZ_POST] },
  );
  // The outer spaces are deliberate: the form part checked below must arrive without them.
  await submitText('  Hunde bellen, Katzen miauen und Kühe muhen.  ');

  expect(await screen.findByText('Was bellt?', {}, { timeout: 30_000 })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Hund' })).toBeTruthy();
  // Comparing the whole list fixes the order, with the bolt paid before generation, and also rules
  // out extra requests.
  expect(summary().slice(cockpitRequests)).toEqual([
    'POST /zwirbelix/v1/update-counter',
    'GET /zwirbelix/v1/user-status',
    'POST https://ki.example.de/webhook/quiz-text',
    'GET /wp/v2/quiz',
  ]);
  // The empty slot skips the statistics request.
  const [deduction, , generation, load] = fake.sent.slice(cockpitRequests);
  expect(JSON.parse(deduction.body as string)).toMatchObject({ user_id: 42, type: 'quiz_gen' });
  expect(formParts(generation.body)).toEqual([
    ['user_id', '42'],
    ['text', 'Hunde bellen, Katzen miauen und Kühe muhen.'],
  ]);
  expect(load.url).toContain('slug=neues-quiz');
  expect(showAlert).not.toHaveBeenCalled();
}, 60_000);

test('a refused bolt: the child is told, nothing is generated and no quiz is loaded', async () => {
  const cockpitRequests = await openWizardFromCockpit();
  // The refusal is carried by `success` in the body, while the HTTP status stays 200.
  fake.queue({ status: 200, body: { success: false } });
  await submitText('Hunde bellen, Katzen miauen und Kühe muhen.');

  expect(showAlert).toHaveBeenCalledWith('Energie leer! ⚡', 'Du hast nicht genug Energie für diese Aktion.');
  expect(summary().slice(cockpitRequests)).toEqual(['POST /zwirbelix/v1/update-counter']);
  // `queryByText` gives null for a missing text, where `getByText` would throw.
  expect(screen.queryByText('Was bellt?')).toBeNull();
}, 60_000);
