/*
 * Covers the shared request layer: what reaches fetch, how an answer is read, and how failures are
 * sorted into kinds with a text for the user. A fake fetch is installed before each test with a
 * successful default reply; single tests queue another reply or make the connection fail. Most
 * cases send a request first and pass its answer on to `readJson` or `readRecord`, so sending and
 * reading are exercised together.
 */
import { jsonText, readJson, readRecord, request, type RequestOptions } from '@/api/http';
import { ApiProblem, OFFLINE_TEXT, problemText, UNREADABLE_TEXT } from '@/api/problem';
import { installFakeFetch, type FakeFetch } from '@/test-utils/fakeFetch';

let fake: FakeFetch;

beforeEach(() => {
  fake = installFakeFetch();
  fake.answerWith(200, { ok: true });
});

describe('request', () => {
  // The form case compares the body with `toBe`, so this same object must reach fetch, neither
  // copied nor turned into text.
  const form = new FormData();
  // Expected headers are lists of pairs because `toEqual` ignores the key order of objects; as
  // lists, a changed order fails the test.
  test.each<[string, RequestOptions, { method: string; headers: [string, string][]; body: unknown }]>([
    ['a plain GET', {}, { method: 'GET', headers: [], body: undefined }],
    [
      'headers in the order given',
      { headers: { Authorization: 'Bearer t', 'Cache-Control': 'no-cache', Pragma: 'no-cache' } },
      {
        method: 'GET',
        headers: [
          ['Authorization', 'Bearer t'],
          ['Cache-Control', 'no-cache'],
          ['Pragma', 'no-cache'],
        ],
        body: undefined,
      },
    ],
    [
      'a JSON body: its fields in order, the content type after the headers',
      { method: 'POST', headers: { Authorization: 'Bearer t' }, json: { user_id: 1, type: 'solve' } },
      {
        method: 'POST',
        headers: [
          ['Authorization', 'Bearer t'],
          ['Content-Type', 'application/json'],
        ],
        body: '{"user_id":1,"type":"solve"}',
      },
    ],
    [
      'a content type named first stays first',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
        json: {},
      },
      {
        method: 'POST',
        headers: [
          ['Content-Type', 'application/json'],
          ['Authorization', 'Bearer t'],
        ],
        body: '{}',
      },
    ],
    [
      'a form body without a content type of ours',
      { method: 'POST', form },
      { method: 'POST', headers: [], body: form },
    ],
  ])('%s', async (_name, options, expected) => {
    await request('https://example.org/x', options);
    const [sent] = fake.sent;
    expect(sent.method).toBe(expected.method);
    expect(Object.entries(sent.headers ?? {})).toEqual(expected.headers);
    expect(sent.body).toBe(expected.body);
  });

  // `in` tells an absent key from one set to undefined, so the second call proves that the options
  // are left out altogether.
  test('credentials and cache are passed on only when given', async () => {
    await request('https://example.org/a', { credentials: 'include', cache: 'no-store' });
    await request('https://example.org/b');
    // The fake is a Jest mock, so its recorded calls give the raw options passed to fetch, in the
    // order of the two requests above.
    const init = (global.fetch as jest.Mock).mock.calls.map((call) => call[1] as RequestInit);
    expect(init[0]).toMatchObject({ credentials: 'include', cache: 'no-store' });
    expect('credentials' in init[1]).toBe(false);
    expect('cache' in init[1]).toBe(false);
  });
});

/**
 * The queued reply takes precedence over the default set in `beforeEach`. A body given as a string
 * is sent as it stands, which lets cases below supply broken JSON such as '<html>'.
 */
const answer = (status: number, body: unknown) => {
  fake.queue({ status, body });
  return request('https://example.org/x');
};

describe('reading the answer', () => {
  // `readJson` objects to a failed status when it is given a failure text. Without one, the 403
  // body is returned like a success, which suits callers that look for the verdict in the body.
  test.each<[string, number, unknown, Parameters<typeof readJson>[1], unknown]>([
    ['a success is read', 200, { a: 1 }, 'kaputt', { a: 1 }],
    [
      'a refusal without a failure text is read too',
      403,
      { message: 'nein' },
      undefined,
      { message: 'nein' },
    ],
  ])('%s', async (_name, status, body, failure, expected) => {
    await expect(readJson(await answer(status, body), failure)).resolves.toEqual(expected);
  });

  // The failure may also be a function of the status: 500 turns into "HTTP 500".
  test.each<[string, Parameters<typeof readJson>[1], string]>([
    ['a fixed text', 'Stats konnten nicht geladen werden.', 'Stats konnten nicht geladen werden.'],
    ['a text made from the status', (status) => `HTTP ${status}`, 'HTTP 500'],
  ])('a failed status fails with %s', async (_name, failure, message) => {
    await expect(readJson(await answer(500, { code: 'x' }), failure)).rejects.toThrow(message);
  });
});

describe('problem kinds', () => {
  // Turns a rejection into a plain value, so kind, status and text are compared in one step. A
  // promise that resolves gives 'no failure' and a foreign error comes back unchanged; neither
  // matches an expected row, so both fail the test.
  const kindOf = (promise: Promise<unknown>) =>
    promise.then(
      () => 'no failure',
      (error: unknown) =>
        error instanceof ApiProblem ? { kind: error.kind, status: error.status, text: error.message } : error,
    );

  // Each row holds a function because the table is built before `beforeEach` has assigned `fake`.
  // 403 and 404 count as 'refused', 500 and 503 as 'server', and both kinds carry the status. An
  // unreadable body or a missing answer has no status. The differing connection errors and the
  // time-out all end as 'offline' with the same text, so their original wording never reaches the
  // user.
  test.each<[string, () => Promise<unknown>, { kind: string; status?: number; text: string }]>([
    [
      'a 403',
      async () => readJson(await answer(403, {}), 'HTTP 403'),
      { kind: 'refused', status: 403, text: 'HTTP 403' },
    ],
    [
      'a 404',
      async () => readJson(await answer(404, {}), (s) => `HTTP ${s}`),
      { kind: 'refused', status: 404, text: 'HTTP 404' },
    ],
    [
      'a 500',
      async () => readJson(await answer(500, {}), 'Kaputt.'),
      { kind: 'server', status: 500, text: 'Kaputt.' },
    ],
    [
      'a 503',
      async () => readJson(await answer(503, {}), 'Kaputt.'),
      { kind: 'server', status: 503, text: 'Kaputt.' },
    ],
    [
      'an answer that is not JSON',
      async () => readJson(await answer(200, '<html>')),
      { kind: 'unreadable', text: UNREADABLE_TEXT },
    ],
    [
      'a body that breaks off',
      async () => readJson(await answer(200, '{"taler": 4')),
      { kind: 'unreadable', text: UNREADABLE_TEXT },
    ],
    [
      'no answer (the browser\u2019s text)',
      () => (fake.failWith(new TypeError('Failed to fetch')), request('https://x.test/')),
      { kind: 'offline', text: OFFLINE_TEXT },
    ],
    [
      'no answer (the phone\u2019s text)',
      () => (fake.failWith(new TypeError('Network request failed')), request('https://x.test/')),
      { kind: 'offline', text: OFFLINE_TEXT },
    ],
    [
      'a time-out',
      () => (fake.failWith(new DOMException('signal timed out', 'TimeoutError')), request('https://x.test/')),
      { kind: 'offline', text: OFFLINE_TEXT },
    ],
  ])('%s', async (_name, run, expected) => {
    await expect(kindOf(run())).resolves.toEqual(expected);
  });

  // An error's own message wins if it isn't empty; an empty message or a thrown value that is no
  // error gives the fallback "Ersatz".
  test.each<[string, unknown, string]>([
    ['a problem', new ApiProblem('offline', OFFLINE_TEXT), OFFLINE_TEXT],
    ['an error with a text', new Error('Bild nicht lesbar'), 'Bild nicht lesbar'],
    ['an error without a text', new Error(''), 'Ersatz'],
    ['something that is no error', 'offline', 'Ersatz'],
  ])('problemText of %s', (_name, problem, text) => {
    expect(problemText(problem, 'Ersatz')).toBe(text);
  });
});

describe('record readings', () => {
  // Valid JSON that is no object reads as an empty record instead of failing, so callers can look
  // up fields without checking first. The text row carries its own quotes to be valid JSON.
  test.each<[string, unknown]>([
    ['an array', [1, 2]],
    ['a text', '"ok"'],
    ['null', null],
  ])('a record reading of %s is empty', async (_name, body) => {
    await expect(readRecord(await answer(200, body))).resolves.toEqual({});
  });
});

// Texts, numbers and booleans are shown as text, and an empty text is kept. Null, undefined,
// objects and lists give the fallback, so "[object Object]" can't appear on screen.
test.each<[unknown, string]>([
  ['Mia', 'Mia'],
  ['', ''],
  [7, '7'],
  [1.5, '1.5'],
  [false, 'false'],
  [null, '—'],
  [undefined, '—'],
  [{ a: 1 }, '—'],
  [[1], '—'],
])('jsonText(%p) is %p', (value, expected) => {
  expect(jsonText(value, '—')).toBe(expected);
});
