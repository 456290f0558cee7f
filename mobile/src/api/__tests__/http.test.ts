/*
 * Checks how request options become the arguments of `fetch`, and how an answer is then read as
 * JSON, as a record or as display text. The request tests share one standard reply and look at
 * what was sent; the reading tests queue a reply of their own and pass the resulting answer to a
 * reader. Failures are expected as rejected promises.
 */
import { jsonText, readJson, readRecord, request, type RequestOptions } from '@/api/http';
import { installFakeFetch, type FakeFetch } from '@/test-utils/fakeFetch';

let fake: FakeFetch;

beforeEach(() => {
  fake = installFakeFetch();
  fake.answerWith(200, { ok: true });
});

describe('request', () => {
  // One form object serves as both input and expected body, so the `toBe` check below proves that
  // the form itself is passed on, not a copy.
  const form = new FormData();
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
    // Compared as a list of pairs because `toEqual` ignores the order of an object's keys, and the
    // order is what several cases are about.
    expect(Object.entries(sent.headers ?? {})).toEqual(expected.headers);
    expect(sent.body).toBe(expected.body);
  });

  test('credentials and cache are passed on only when given', async () => {
    await request('https://example.org/a', { credentials: 'include', cache: 'no-store' });
    await request('https://example.org/b');
    // Reads the raw arguments of the mocked `fetch`, where an option left out can be told from one
    // set to `undefined`.
    const init = (global.fetch as jest.Mock).mock.calls.map((call) => call[1] as RequestInit);
    expect(init[0]).toMatchObject({ credentials: 'include', cache: 'no-store' });
    expect('credentials' in init[1]).toBe(false);
    expect('cache' in init[1]).toBe(false);
  });
});

describe('reading the answer', () => {
  // A text body is used as the raw answer: `"ok"` with its quotes reads as a JSON string, while
  // `<html>` cannot be read.
  const answer = (status: number, body: unknown) => {
    fake.queue({ status, body });
    return request('https://example.org/x');
  };

  // The status matters only when a failure text is given. Without one, the body of a 403 is
  // returned like that of a success.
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

  // The failure may be a function, which receives the status: 500 becomes `HTTP 500`.
  test.each<[string, Parameters<typeof readJson>[1], string]>([
    ['a fixed text', 'Stats konnten nicht geladen werden.', 'Stats konnten nicht geladen werden.'],
    ['a text made from the status', (status) => `HTTP ${status}`, 'HTTP 500'],
  ])('a failed status fails with %s', async (_name, failure, message) => {
    await expect(readJson(await answer(500, { code: 'x' }), failure)).rejects.toThrow(message);
  });

  test('an answer that is not JSON fails with the reader\u2019s error', async () => {
    await expect(readJson(await answer(200, '<html>'))).rejects.toThrow(SyntaxError);
  });

  // Valid JSON that is not a plain object gives an empty record instead of an error, so callers
  // can look up fields without a check first.
  test.each<[string, unknown]>([
    ['an array', [1, 2]],
    ['a text', '"ok"'],
    ['null', null],
  ])('a record reading of %s is empty', async (_name, body) => {
    await expect(readRecord(await answer(200, body))).resolves.toEqual({});
  });
});

// Texts, numbers and booleans are shown as they are, including `''` and `false`. The fallback
// replaces only null, undefined, objects and arrays.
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
