/*
 * Runs the solver and quiz submissions and the quiz fetch by slug against a fake `fetch`, checking
 * both what is sent and how the answer is read. Secure storage and `FormData` are replaced too, so
 * the token and the multipart parts are under the tests' control. Before each test the fake, its
 * list of sent requests and the token are set up again; a test then sets its answer or failure
 * first and makes the call afterwards, overriding those defaults only for itself.
 */
import { OFFLINE_TEXT, UNREADABLE_TEXT } from '@/api/problem';
import { fetchQuizBySlug } from '@/api/site';
import { submitQuizImage, submitQuizText, submitSolverImage, submitSolverText } from '@/api/workflow';
import { getItem } from '@/platform/secureStorage';
import { installFakeFetch, type FakeFetch, type SentRequest } from '@/test-utils/fakeFetch';

// Jest hoists this call above the imports, so `getAuthHeader` already gets the mocked `getItem`
// when its module loads.
jest.mock('@/platform/secureStorage', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(),
  deleteItem: jest.fn(),
}));

/**
 * Both addresses must match what the config module computes once on import; with its localhost
 * fallbacks the URL comparisons below would fail.
 */
const WF = 'https://ki.example.de/webhook';
const REST = 'https://lernen.example.de/wp-json';

/** Records the parts in the order they were appended, as the HTTP client would send them. */
class RecordingForm {
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

let fake: FakeFetch;
let sent: SentRequest[];
/**
 * Taken while the file loads, before `beforeEach` first replaces the global, so that `afterAll`
 * can put the real class back.
 */
const realFormData = global.FormData;

beforeEach(() => {
  fake = installFakeFetch();
  sent = fake.sent;
  fake.answerWith(200, {});
  // Set anew each time because the tests without a token switch this mock to null, and that value
  // would otherwise stay for later tests.
  jest.mocked(getItem).mockResolvedValue('tok-1');
  global.FormData = RecordingForm as unknown as typeof FormData;
});

afterAll(() => {
  global.FormData = realFormData;
});

/**
 * Only `uri` is passed to the submit functions. The expected name is 'merged.jpg' although the
 * path ends in 'merged-1.jpg', so the name must not be derived from the path.
 */
const FILE = { uri: 'file:///tmp/merged-1.jpg', name: 'merged.jpg', type: 'image/jpeg' };

describe('workflow requests', () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` runs; a
  // direct call would miss the fakes. The user id is expected as text, 42 as '42'.
  test.each<[string, () => Promise<unknown>, string, [string, unknown][]]>([
    [
      'fox, text',
      () => submitSolverText('solve', 42, 'Rechne 3 + 4'),
      `${WF}/solve-text`,
      [
        ['user_id', '42'],
        ['text', 'Rechne 3 + 4'],
      ],
    ],
    [
      'fox, picture',
      () => submitSolverImage('solve', 42, FILE.uri),
      `${WF}/solve-upload`,
      [
        ['user_id', '42'],
        ['images', FILE],
      ],
    ],
    [
      'bear, text',
      () => submitSolverText('explain', 7, 'Was ist ein Nomen?'),
      `${WF}/explain-text`,
      [
        ['user_id', '7'],
        ['text', 'Was ist ein Nomen?'],
      ],
    ],
    [
      'bear, picture',
      () => submitSolverImage('explain', 7, FILE.uri),
      `${WF}/explain-upload`,
      [
        ['user_id', '7'],
        ['images', FILE],
      ],
    ],
    [
      'quiz, text',
      () => submitQuizText(42, 'Die Katze ist ein Säugetier.'),
      `${WF}/quiz-text`,
      [
        ['user_id', '42'],
        ['text', 'Die Katze ist ein Säugetier.'],
      ],
    ],
    [
      'quiz, picture',
      () => submitQuizImage(42, FILE.uri),
      `${WF}/quiz-upload`,
      [
        ['user_id', '42'],
        ['images', FILE],
      ],
    ],
  ])('%s: POST of exactly two parts with only the bearer header', async (_name, run, url, parts) => {
    // One answer carries both fields, so solver and quiz rows can share it: a quiz call without a
    // slug would reject.
    fake.answerWith(200, { solution: '<p>ok</p>', generated_slug: 'neues-quiz' });
    await run();
    // `toEqual` ignores classes, so a `RecordingForm` matches the plain `{ parts }`. A
    // 'Content-Type' header would fail here: for multipart bodies the HTTP client writes it
    // itself, including the boundary.
    expect(sent).toEqual([
      { url, method: 'POST', headers: { Authorization: 'Bearer tok-1' }, body: { parts } },
    ]);
  });

  // A missing or unusable solution resolves to null rather than rejecting, so the caller has to
  // handle null. A quiz answer without a slug rejects instead.
  test.each<[string, unknown, string | null]>([
    ['an HTML text', { solution: '<h1>Lösung</h1>' }, '<h1>Lösung</h1>'],
    ['no solution at all', {}, null],
    ['a solution that is no text', { solution: 12 }, null],
    ['a blank solution', { solution: ' \n ' }, null],
  ])('a solver answer with %s reads as its HTML or null', async (_name, body, expected) => {
    fake.answerWith(200, body);
    await expect(submitSolverText('solve', 42, 'Aufgabe 1234')).resolves.toBe(expected);
  });

  test('a quiz answer returns the slug', async () => {
    fake.answerWith(200, { generated_slug: 'tiere-im-wald' });
    await expect(submitQuizImage(42, FILE.uri)).resolves.toBe('tiere-im-wald');
  });

  // The rows with status 500 carry a usable body on purpose: the status must decide before the
  // body is considered.
  test.each<[string, () => Promise<unknown>, number, unknown, string]>([
    [
      'solver with status 500',
      () => submitSolverText('explain', 42, 'Aufgabe'),
      500,
      { solution: '<p>trotzdem</p>' },
      'Anfrage fehlgeschlagen.',
    ],
    [
      'quiz with status 500',
      () => submitQuizText(42, 'Lernstoff'),
      500,
      { generated_slug: 'trotzdem' },
      'Quiz-Generierung fehlgeschlagen.',
    ],
    [
      'quiz answer without a slug',
      () => submitQuizText(42, 'Lernstoff'),
      200,
      {},
      'Quiz-Generierung fehlgeschlagen.',
    ],
    [
      'quiz answer with an empty slug',
      () => submitQuizImage(42, FILE.uri),
      200,
      { generated_slug: '' },
      'Quiz-Generierung fehlgeschlagen.',
    ],
    [
      'quiz answer with a numeric slug',
      () => submitQuizImage(42, FILE.uri),
      200,
      { generated_slug: 5 },
      'Quiz-Generierung fehlgeschlagen.',
    ],
  ])('%s fails with the German message', async (_name, run, status, body, message) => {
    fake.answerWith(status, body);
    await expect(run()).rejects.toThrow(message);
  });

  test('a connection failure is told in German', async () => {
    // This is the kind of error `fetch` rejects with when there is no connection; its English text
    // must not reach the child.
    fake.failWith(new TypeError('Network request failed'));
    await expect(submitSolverImage('solve', 42, FILE.uri)).rejects.toThrow(OFFLINE_TEXT);
  });
});

describe('without a stored token', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['solver', () => submitSolverText('solve', 42, 'Aufgabe 1234')],
    ['quiz', () => submitQuizImage(42, FILE.uri)],
    ['quiz fetch', () => fetchQuizBySlug('tiere')],
  ])('%s fails with "Not authenticated" and sends nothing', async (_name, run) => {
    // The token is read before anything is sent, so the failure has to leave `sent` empty.
    jest.mocked(getItem).mockResolvedValue(null);
    await expect(run()).rejects.toThrow('Not authenticated');
    expect(sent).toEqual([]);
  });
});

describe('fetchQuizBySlug', () => {
  // Here `quiz_json` is an object, which `quizFromPosts` uses without parsing; an empty question
  // list is still a valid quiz.
  const post = { title: { rendered: 'Tiere' }, acf: { quiz_json: { questions: [] } } };

  // `encodeURIComponent` works on UTF-8 bytes, so 'ä' becomes the two bytes %C3%A4. Without it,
  // the '&' in the third slug would start a new query parameter and the '#' would cut the address
  // off.
  test.each([
    ['letters, digits and hyphens unchanged', 'tiere-im-wald-3', 'tiere-im-wald-3'],
    ['a blank and an umlaut percent-encoded', 'mäuse quiz', 'm%C3%A4use%20quiz'],
    [
      'reserved characters encoded, the unreserved marks kept',
      "a/b?c&d=e#f-_.!~*'()",
      "a%2Fb%3Fc%26d%3De%23f-_.!~*'()",
    ],
  ])('sends the slug with %s and only the bearer header', async (_name, slug, encoded) => {
    fake.answerWith(200, [post]);
    await fetchQuizBySlug(slug);
    // The quiz fetch calls `request` directly, so the no-cache headers that `getLive` adds must
    // not appear.
    expect(sent).toEqual([
      {
        url: `${REST}/wp/v2/quiz?slug=${encoded}`,
        method: 'GET',
        headers: { Authorization: 'Bearer tok-1' },
        body: undefined,
      },
    ]);
  });

  // The rows follow the order of the checks: status, list, presence of `quiz_json`, then parsing.
  // Status 404 comes with a valid post and still fails. The text '{kaputt' is not empty, so it
  // passes the presence check and fails only in `JSON.parse`.
  test.each<[string, number, unknown, string]>([
    ['status 404', 404, [post], 'Quiz konnte nicht geladen werden.'],
    ['status 500', 500, 'kaputt', 'Quiz konnte nicht geladen werden.'],
    ['an empty list', 200, [], 'Quiz nicht gefunden.'],
    ['an object instead of a list', 200, { id: 1 }, 'Quiz nicht gefunden.'],
    ['a post without acf', 200, [{ title: { rendered: 'X' } }], 'Quiz-Daten fehlen.'],
    ['quiz_json missing', 200, [{ acf: {} }], 'Quiz-Daten fehlen.'],
    ['quiz_json an empty text', 200, [{ acf: { quiz_json: '' } }], 'Quiz-Daten fehlen.'],
    ['quiz_json zero', 200, [{ acf: { quiz_json: 0 } }], 'Quiz-Daten fehlen.'],
    ['quiz_json false', 200, [{ acf: { quiz_json: false } }], 'Quiz-Daten fehlen.'],
    ['quiz_json null', 200, [{ acf: { quiz_json: null } }], 'Quiz-Daten fehlen.'],
    [
      'quiz_json text that is not JSON',
      200,
      [{ acf: { quiz_json: '{kaputt' } }],
      'Quiz-Daten konnten nicht gelesen werden.',
    ],
  ])('%s fails with its message', async (_name, status, body, message) => {
    fake.answerWith(status, body);
    await expect(fetchQuizBySlug('tiere')).rejects.toThrow(message);
  });

  test('a success answer that is not JSON fails as unreadable', async () => {
    // Status 200 passes the status check, so the failure comes from reading the body, which has a
    // different message from a broken `quiz_json` inside a readable answer.
    fake.answerWith(200, '<html>');
    await expect(fetchQuizBySlug('tiere')).rejects.toThrow(UNREADABLE_TEXT);
  });

  test('a found post is normalised', async () => {
    // The parsed text is a bare list without a title of its own, so the title comes from the post.
    // `text`, `answers` and `correctAnswer` are the second-choice keys, used because `question`,
    // `options` and `correct` are missing.
    fake.answerWith(200, [
      {
        title: { rendered: 'Tiere' },
        acf: { quiz_json: '[{"text":"Was bellt?","answers":["Hund"],"correctAnswer":"Hund"}]' },
      },
    ]);
    await expect(fetchQuizBySlug('tiere')).resolves.toEqual({
      title: 'Tiere',
      questions: [{ question: 'Was bellt?', options: ['Hund'], correct: 'Hund' }],
    });
  });
});
