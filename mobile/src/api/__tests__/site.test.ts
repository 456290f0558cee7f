/*
 * Checks the calls to the site's REST interface: the exact requests they send, how answers are
 * turned into results, and which failures reach the caller. Before each test a fake fetch, a
 * stored token, a fixed clock and a fixed random number are set up, so addresses and headers can
 * be compared literally. Most operations reject when the token is missing or the answer is bad.
 * Saving coins and logging a mission instead finish quietly.
 */
import {
  deleteAccount,
  fetchDashboardStats,
  fetchUserProfile,
  fetchUserQuizzes,
  getSecureWebViewUrl,
  logMission,
  saveTaler,
  updateCounter,
} from '@/api/site';
import { OFFLINE_TEXT, UNREADABLE_TEXT } from '@/api/problem';
import { getItem } from '@/platform/secureStorage';
import { installFakeFetch, type FakeFetch, type SentRequest } from '@/test-utils/fakeFetch';

jest.mock('@/platform/secureStorage', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(),
  deleteItem: jest.fn(),
}));

const REST = 'https://lernen.example.de/wp-json';
const BEARER = 'Bearer tok-1';
/**
 * The reading operations send these two after the bearer header; the POST operations don't.
 */
const NO_CACHE = { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache' };

let fake: FakeFetch;
let sent: SentRequest[];

beforeEach(() => {
  fake = installFakeFetch();
  sent = fake.sent;
  // Unlike a queued reply, this one answers any number of requests until a test sets another.
  fake.answerWith(200, {});
  jest.mocked(getItem).mockResolvedValue('tok-1');
  // The clock value appears as `_t` in the reading addresses, and the fixed random number makes
  // the statistics nonce come out as "xjylrx".
  jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
  jest.spyOn(Math, 'random').mockReturnValue(0.123456789);
});

// Puts the real clock and random function back. `beforeEach` sets the stored token again, so no
// test depends on what is left after this.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the headers as pairs in the order they were added, since comparing them as objects would
 * ignore a changed order.
 */
function headerOrder(s: SentRequest) {
  return Object.entries(s.headers ?? {});
}

describe('what each operation sends', () => {
  // The rows hold functions, so the requests start inside the test, after the fake and the token
  // are in place.
  test.each<[string, () => Promise<unknown>, string]>([
    ['profile', () => fetchUserProfile(), `${REST}/wp/v2/users/me?_t=1700000000000`],
    [
      'statistics',
      () => fetchDashboardStats(42),
      `${REST}/zwirbelix/v1/user-status?user_id=42&_t=1700000000000&nonce=xjylrx`,
    ],
    [
      'quiz list',
      () => fetchUserQuizzes(42),
      `${REST}/wp/v2/quiz?author=42&per_page=50&orderby=date&order=desc&_t=1700000000000`,
    ],
  ])('%s: GET with bearer and the no-cache set', async (_name, run, url) => {
    fake.answerWith(200, []);
    await run();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(url);
    expect(sent[0].method).toBe('GET');
    expect(headerOrder(sent[0])).toEqual([['Authorization', BEARER], ...Object.entries(NO_CACHE)]);
  });

  // Pins the bodies including field order. An empty redirect is left out just like a missing one,
  // and a null user is sent as 0. Coins are capped at 75 per call: 75 goes out unchanged, 76 goes
  // out as 75. The value of `secret_key` is the client key set in jest.setup.ts.
  test.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'counter',
      () => updateCounter(42, 'explain'),
      '/update-counter',
      { user_id: 42, type: 'explain', secret_key: 'test-client-key' },
    ],
    [
      'shop link',
      () => getSecureWebViewUrl(42),
      '/get-shop-link',
      { user_id: 42, secret_key: 'test-client-key' },
    ],
    [
      'shop link, empty redirect',
      () => getSecureWebViewUrl(42, ''),
      '/get-shop-link',
      { user_id: 42, secret_key: 'test-client-key' },
    ],
    [
      'mission link',
      () => getSecureWebViewUrl(42, '/missionen/?app_mode=1'),
      '/get-shop-link',
      { user_id: 42, secret_key: 'test-client-key', redirect: '/missionen/?app_mode=1' },
    ],
    ['deletion', () => deleteAccount(42), '/delete-account', { user_id: 42, secret_key: 'test-client-key' }],
    [
      'coins',
      () => saveTaler(42, 7),
      '/save-taler',
      { user_id: 42, taler: 7, secret_key: 'test-client-key' },
    ],
    [
      'coins without user',
      () => saveTaler(null, 3),
      '/save-taler',
      { user_id: 0, taler: 3, secret_key: 'test-client-key' },
    ],
    [
      'coins at the most the site credits',
      () => saveTaler(42, 75),
      '/save-taler',
      { user_id: 42, taler: 75, secret_key: 'test-client-key' },
    ],
    [
      'coins beyond what the site credits',
      () => saveTaler(42, 76),
      '/save-taler',
      { user_id: 42, taler: 75, secret_key: 'test-client-key' },
    ],
  ])('%s: JSON POST, fields in order', async (_name, run, path, body) => {
    // One reply serves all rows: the link operations reject without a `url`, and the others don't
    // mind the extra field.
    fake.answerWith(200, { success: true, url: 'https://lernen.example.de/login?k=1' });
    await run();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(`${REST}/zwirbelix/v1${path}`);
    expect(headerOrder(sent[0])).toEqual([
      ['Authorization', BEARER],
      ['Content-Type', 'application/json'],
    ]);
    // Comparing the serialised text, not the parsed object, is what makes the field order count.
    expect(sent[0].body).toBe(JSON.stringify(body));
  });

  test('mission log: content type first, user id as a number', async () => {
    await logMission(42, 'brueche');
    expect(sent).toEqual([
      {
        url: `${REST}/zwirbelix/v1/log-mission`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: BEARER },
        body: '{"user_id":42,"slug":"brueche","secret_key":"test-client-key"}',
      },
    ]);
    // The `toEqual` above would accept either header order, so the order is checked separately. It
    // is the reverse of the other POST operations.
    expect(Object.keys(sent[0].headers ?? {})).toEqual(['Content-Type', 'Authorization']);
  });

  // A missing user or an empty slug ends the mission log before any request, whereas saving coins
  // without a user still sends, with id 0.
  test.each<[number | null, string]>([
    [null, 'brueche'],
    [42, ''],
  ])('mission log for user %p and slug %p sends nothing', async (userId, slug) => {
    await logMission(userId, slug);
    expect(sent).toEqual([]);
  });
});

describe('answers', () => {
  // An empty first name counts as missing here and is replaced by `name`. If both are absent, the
  // two results are empty texts rather than null.
  test.each<[unknown, { firstName: string; displayName: string }]>([
    [
      { first_name: 'Mia', name: 'mia2015' },
      { firstName: 'Mia', displayName: 'mia2015' },
    ],
    [
      { first_name: '', name: 'mia2015' },
      { firstName: 'mia2015', displayName: 'mia2015' },
    ],
    [{ first_name: null }, { firstName: '', displayName: '' }],
  ])('profile %p', async (body, profile) => {
    fake.answerWith(200, body);
    await expect(fetchUserProfile()).resolves.toEqual(profile);
  });

  // The usage arrives as the text '3' and is counted as 3, leaving 7 of 10. Coins are cut to whole
  // numbers, 12.9 to 12, and a missing level reads as 1.
  test('statistics are normalised', async () => {
    fake.answerWith(200, { daily_usage: '3', taler: 12.9 });
    const stats = await fetchDashboardStats(42);
    expect([stats.energyLeft, stats.energyUsed, stats.taler, stats.level]).toEqual([7, 3, 12, 1]);
  });

  // `success` is read by truthiness, so 1 grants and 0, '' or a missing field denies. The result
  // is a real boolean.
  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['missing', undefined, false],
    ['0', 0, false],
    ['1', 1, true],
    ['the empty text', '', false],
  ])('a counter answer whose success is %s reads as %s', async (_name, success, granted) => {
    fake.answerWith(200, success === undefined ? {} : { success });
    expect((await updateCounter(42, 'solve')).success).toBe(granted);
  });

  // A denied counter is a normal result with status 200, not an error. Deletion reads the body
  // even with status 403, so callers must look at `success` and not rely on a rejection.
  test('counter and deletion answers are handed over whole, whatever the deletion status', async () => {
    fake.answerWith(200, { success: false, remaining: 0 });
    await expect(updateCounter(42, 'solve')).resolves.toEqual({ success: false, remaining: 0 });
    fake.answerWith(403, { success: true, message: 'ok' });
    await expect(deleteAccount(42)).resolves.toEqual({ success: true, message: 'ok' });
  });

  // The escape %20 must survive; decoding or rebuilding the link would change its query.
  test('the login link is returned unchanged', async () => {
    fake.answerWith(200, { url: 'https://lernen.example.de/?autologin=a%20b' });
    await expect(getSecureWebViewUrl(42)).resolves.toBe('https://lernen.example.de/?autologin=a%20b');
  });

  // A post without a subject gets "Allgemein". With status 500 the list is empty although the body
  // isn't JSON, so a refusal is settled before the body matters.
  test('quizzes are mapped; a refused list is empty', async () => {
    fake.answerWith(200, [{ id: 1, title: { rendered: 'A' }, slug: 'a' }]);
    await expect(fetchUserQuizzes(42)).resolves.toMatchObject([
      { id: 1, title: 'A', slug: 'a', subject: 'Allgemein' },
    ]);
    fake.answerWith(500, 'Internal Server Error');
    await expect(fetchUserQuizzes(42)).resolves.toEqual([]);
  });
});

describe('failures', () => {
  // The refused shop link carries a `url` and still fails, so the status outranks the body. With
  // status 200 the link must be a non-empty text; '', a missing field and 5 all give the same
  // message.
  test.each<[string, () => Promise<unknown>, number, unknown, string]>([
    ['profile', () => fetchUserProfile(), 401, {}, 'Profil konnte nicht geladen werden.'],
    ['statistics', () => fetchDashboardStats(42), 500, {}, 'Stats konnten nicht geladen werden.'],
    ['counter', () => updateCounter(42, 'quiz_gen'), 429, {}, 'Fehler beim Abrufen der Energie-Daten.'],
    ['shop link refused', () => getSecureWebViewUrl(42), 403, { url: 'x' }, 'HTTP 403'],
    ['shop link empty', () => getSecureWebViewUrl(42), 200, { url: '' }, 'Kein Login-Link erhalten.'],
    ['shop link missing', () => getSecureWebViewUrl(42), 200, { ok: 1 }, 'Kein Login-Link erhalten.'],
    ['shop link not text', () => getSecureWebViewUrl(42), 200, { url: 5 }, 'Kein Login-Link erhalten.'],
  ])('%s: status %p fails with its message', async (_name, run, status, body, message) => {
    fake.answerWith(status, body);
    await expect(run()).rejects.toThrow(message);
  });

  // The token is looked up before the request is built, so nothing may have been sent. Saving
  // coins and the mission log aren't listed because they don't reject; they are covered at the
  // end.
  test.each<[string, () => Promise<unknown>]>([
    ['profile', () => fetchUserProfile()],
    ['statistics', () => fetchDashboardStats(42)],
    ['counter', () => updateCounter(42, 'explain')],
    ['shop link', () => getSecureWebViewUrl(42)],
    ['quiz list', () => fetchUserQuizzes(42)],
    ['deletion', () => deleteAccount(42)],
  ])('%s without a stored token fails before sending', async (_name, run) => {
    jest.mocked(getItem).mockResolvedValue(null);
    await expect(run()).rejects.toThrow('Not authenticated');
    expect(sent).toEqual([]);
  });

  // The quiz list turns a refused status into an empty list, but a successful status with a broken
  // body still rejects, so "no quizzes" and "unreadable" stay distinct.
  test('an unreadable answer fails with the German text', async () => {
    fake.answerWith(200, '<html>');
    await expect(deleteAccount(42)).rejects.toThrow(UNREADABLE_TEXT);
    await expect(fetchUserQuizzes(42)).rejects.toThrow(UNREADABLE_TEXT);
  });

  test('a connection failure is told in German', async () => {
    fake.failWith(new Error('Network request failed'));
    await expect(fetchDashboardStats(42)).rejects.toThrow(OFFLINE_TEXT);
  });

  // Both failures are tried in turn: first the connection breaks, then the token is missing.
  // Callers get undefined either way and can't learn that nothing was stored.
  test.each<[string, () => Promise<void>]>([
    ['coins', () => saveTaler(42, 3)],
    ['mission log', () => logMission(42, 'x')],
  ])('%s swallows every failure', async (_name, run) => {
    fake.failWith(new Error('Network request failed'));
    await expect(run()).resolves.toBeUndefined();
    jest.mocked(getItem).mockResolvedValue(null);
    // Emptied in place because the fake keeps writing to this same list. Assigning a new array
    // would cut the link, and the check below would pass whatever was sent.
    sent.length = 0;
    await expect(run()).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });
});
