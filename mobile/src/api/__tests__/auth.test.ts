/*
 * Runs login, the token check and the bearer header against a fake fetch, so that both the
 * requests sent and the results can be compared. Replies are queued in the order in which the code
 * asks for them: login takes one for the token request and, if that succeeds, one for the user
 * lookup. The fake records each request in `sent`, which the tests read afterwards. Secure storage
 * is mocked, so a test decides which token is found there.
 */
import { OFFLINE_TEXT, UNREADABLE_TEXT } from '@/api/problem';
import { checkToken, getAuthHeader, wpLogin } from '@/api/auth';
import { getItem } from '@/platform/secureStorage';
import { installFakeFetch, type FakeFetch, type FakeReply, type SentRequest } from '@/test-utils/fakeFetch';

// Jest hoists this call above the imports, so `@/api/auth` already gets the mocked storage when it
// loads. The bare mocks return undefined until a test gives them a value.
jest.mock('@/platform/secureStorage', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(),
  deleteItem: jest.fn(),
}));

/**
 * Both addresses start with the origin that jest.setup.ts puts into the environment; change them
 * together.
 */
const TOKEN_URL = 'https://lernen.example.de/wp-json/jwt-auth/v1/token';
const ME_URL = 'https://lernen.example.de/wp-json/wp/v2/users/me';

let fake: FakeFetch;
let sent: SentRequest[];

/**
 * The body is handed over as text, so the code under test has to parse it as it would a real
 * answer.
 */
const json = (status: number, body: unknown): FakeReply => ({ status, body: JSON.stringify(body) });

// A new fake for each test keeps unused replies and recorded requests from leaking into the next
// one.
beforeEach(() => {
  fake = installFakeFetch();
  // This is the fake's own list, not a copy: requests made later in the test show up in it.
  sent = fake.sent;
});

describe('wpLogin', () => {
  test('sends the token request, then the user lookup with the new token', async () => {
    fake.queue(
      json(200, { token: 'neu-1', user_display_name: 'Mia' }),
      json(200, { id: 42, name: 'mia', first_name: 'Mia' }),
    );

    // The two names differ on purpose: the outer `displayName` "Mia" comes from the token answer,
    // the one inside `profile` is the `name` "mia" of the user lookup.
    await expect(wpLogin('mia@example.de', 'geheim 1')).resolves.toEqual({
      userId: 42,
      token: 'neu-1',
      displayName: 'Mia',
      profile: { firstName: 'Mia', displayName: 'mia' },
    });

    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual({
      url: TOKEN_URL,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username":"mia@example.de","password":"geheim 1"}',
    });
    // The lookup must carry the token just received, "neu-1"; nothing has been put into storage at
    // this point.
    expect(sent[1]).toEqual({
      url: ME_URL,
      method: 'GET',
      headers: { Authorization: 'Bearer neu-1' },
      body: undefined,
    });
  });

  // Just null and a missing field fall through to the user name. An empty display name counts as
  // given, so '' stays '' although `name` is "mia".
  test.each<[string, unknown, unknown, string]>([
    ['display name wins', { user_display_name: 'Mia' }, { name: 'mia' }, 'Mia'],
    ['an empty display name is kept', { user_display_name: '' }, { name: 'mia' }, ''],
    ['no display name: the user name', {}, { name: 'mia' }, 'mia'],
    ['a null display name: the user name', { user_display_name: null }, { name: 'mia' }, 'mia'],
    ['neither: the empty text', {}, { name: null }, ''],
  ])('displayName: %s', async (_case, tokenExtra, meExtra, displayName) => {
    fake.queue(
      json(200, { token: 't', ...(tokenExtra as object) }),
      json(200, { id: 7, ...(meExtra as object) }),
    );
    await expect(wpLogin('a', 'b')).resolves.toMatchObject({ displayName });
  });

  // The last column is the number of requests sent. 1 shows that login stops after the token step
  // and never asks for the user; 2 shows that the token was accepted and the lookup failed. An id
  // must be a whole number, so 4.5 is refused like a missing one.
  test.each<[string, FakeReply[], string, number]>([
    [
      'token request refused',
      [json(403, { code: 'invalid' })],
      'Login fehlgeschlagen. Prüfe E-Mail und Passwort.',
      1,
    ],
    [
      'token request with a server error',
      [json(500, {})],
      'Login fehlgeschlagen. Prüfe E-Mail und Passwort.',
      1,
    ],
    [
      'token answer without a token',
      [json(200, { user_display_name: 'Mia' })],
      'Login fehlgeschlagen. Prüfe E-Mail und Passwort.',
      1,
    ],
    [
      'token answer with an empty token',
      [json(200, { token: '' })],
      'Login fehlgeschlagen. Prüfe E-Mail und Passwort.',
      1,
    ],
    [
      'token answer with a number as token',
      [json(200, { token: 5 })],
      'Login fehlgeschlagen. Prüfe E-Mail und Passwort.',
      1,
    ],
    [
      'user lookup refused',
      [json(200, { token: 't' }), json(401, {})],
      'Benutzerdaten konnten nicht geladen werden.',
      2,
    ],
    [
      'user lookup without an id',
      [json(200, { token: 't' }), json(200, { name: 'x' })],
      'Benutzerdaten konnten nicht geladen werden.',
      2,
    ],
    [
      'user lookup with a broken id',
      [json(200, { token: 't' }), json(200, { id: 4.5 })],
      'Benutzerdaten konnten nicht geladen werden.',
      2,
    ],
    ['no connection', [new TypeError('Network request failed')], OFFLINE_TEXT, 1],
  ])('%s', async (_case, given, message, requests) => {
    fake.queue(...given);
    await expect(wpLogin('a', 'b')).rejects.toThrow(message);
    expect(sent).toHaveLength(requests);
  });

  test('an answer that is not JSON fails as unreadable', async () => {
    fake.queue({ status: 200, body: '<html>' });
    await expect(wpLogin('a', 'b')).rejects.toThrow(UNREADABLE_TEXT);
  });
});

describe('checkToken', () => {
  // A refusal is an ordinary result here, so 401, 403 and 404 resolve to false instead of
  // rejecting.
  test.each([
    [200, true],
    [204, true],
    [401, false],
    [403, false],
    [404, false],
  ])('status %i → %s, with the bearer header and nothing else', async (status, accepted) => {
    fake.queue(json(status, {}));
    await expect(checkToken('alt-1')).resolves.toBe(accepted);
    expect(sent).toEqual([
      { url: ME_URL, method: 'GET', headers: { Authorization: 'Bearer alt-1' }, body: undefined },
    ]);
  });

  test('fails when the request cannot be sent', async () => {
    fake.queue(new TypeError('Network request failed'));
    await expect(checkToken('alt-1')).rejects.toThrow(OFFLINE_TEXT);
  });

  // Resolving to false would make an outage look like a refused token, so these statuses reject
  // and the caller can tell the two apart.
  test.each([500, 503, 599])('a server error (%i) is no verdict on the token: it fails', async (status) => {
    fake.queue(json(status, {}));
    await expect(checkToken('alt-1')).rejects.toThrow(`HTTP ${status}`);
  });
});

describe('getAuthHeader', () => {
  test('a stored token gives the bearer value', async () => {
    jest.mocked(getItem).mockResolvedValue('tok-9');
    await expect(getAuthHeader()).resolves.toBe('Bearer tok-9');
    expect(getItem).toHaveBeenCalledWith('jwt_token');
  });

  // An empty stored text is treated like no token; otherwise a header without a token in it would
  // result.
  test.each([null, ''])('no usable token (%j) fails with "Not authenticated"', async (stored) => {
    jest.mocked(getItem).mockResolvedValue(stored);
    await expect(getAuthHeader()).rejects.toThrow('Not authenticated');
  });
});
