/*
 * Drives the real AuthProvider and restoreSession against an in-memory key store and a scripted
 * fetch. A test fills `store` and `answer`, renders Probe through start(), which returns once the
 * stored session has been judged, then presses Probe's buttons and reads the results. `ops` keeps
 * storage writes and deletes in call order and `sent` keeps the requests; both begin empty in each
 * test. A reply for the restore must be in `answer` before start(), one for the logout only after
 * it.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AuthProvider, restoreSession, useAuth } from '@/session/AuthProvider';
import { deleteItem, getItem, setItem } from '@/platform/secureStorage';

jest.mock('@/platform/secureStorage', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(),
  deleteItem: jest.fn(),
}));

const ME_URL = 'https://lernen.example.de/wp-json/wp/v2/users/me';

// On a busy machine the first render (loading React Native's components) can take seconds. The
// tests wait for the state they expect; these bounds only decide when a wait counts as failed.
jest.setTimeout(60_000);
const eventually = (assertion: () => void) => waitFor(assertion, { timeout: 30_000 });

let store: Map<string, string>;
let ops: string[];
let sent: { url: string; init: RequestInit }[];
let answer: () => Promise<Response>;

// mockImplementation replaces what a test installed with mockRejectedValue, so failing storage
// does not carry over into the next test.
beforeEach(() => {
  store = new Map();
  ops = [];
  sent = [];
  answer = async () => ({ status: 200 }) as Response;
  jest.mocked(getItem).mockImplementation(async (key) => store.get(key) ?? null);
  jest.mocked(setItem).mockImplementation(async (key, value) => {
    ops.push(`set ${key}=${value}`);
    store.set(key, value);
  });
  jest.mocked(deleteItem).mockImplementation(async (key) => {
    ops.push(`delete ${key}`);
    store.delete(key);
  });
  global.fetch = jest.fn((url: string, init: RequestInit = {}) => {
    // Recorded before the reply is asked for, so a request that fails or stays pending still
    // counts as sent.
    sent.push({ url, init });
    return answer();
  }) as unknown as typeof fetch;
});

/**
 * Not reset by beforeEach: a test that waits for it sets it to undefined first, or an earlier
 * test's error could satisfy the wait.
 */
let lastError: unknown;

/**
 * `loading` wins over the other values, so the text is 'loading', 'out' or, for user 42, 'in:42'.
 * The handlers catch rejections into `lastError`, where the tests can compare them, instead of
 * leaving them unhandled.
 */
function Probe() {
  const { isLoggedIn, userId, loading, login, logout } = useAuth();
  return (
    <>
      <Text testID="state">{loading ? 'loading' : isLoggedIn ? `in:${userId}` : 'out'}</Text>
      <Pressable accessibilityRole="button" onPress={() => login(7, 'neu-7').catch((e) => (lastError = e))}>
        <Text>login</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => logout().catch((e) => (lastError = e))}>
        <Text>logout</Text>
      </Pressable>
    </>
  );
}

async function start(): Promise<string> {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await eventually(() => expect(screen.getByTestId('state')).not.toHaveTextContent('loading'));
  return String(screen.getByTestId('state').props.children);
}

const offline = async (): Promise<Response> => {
  throw new TypeError('Network request failed');
};

describe('restore at start', () => {
  // Columns: name, stored keys, the site's reply, expected text, keys left afterwards. A null
  // reply means the stored pair must be turned down without a request. Those rows leave unusable
  // keys where they are; only the 401 row loses keys it started with.
  test.each<[string, Record<string, string>, (() => Promise<Response>) | null, string, string[]]>([
    ['nothing stored', {}, null, 'out', []],
    ['a token without a user id', { jwt_token: 'alt' }, null, 'out', ['jwt_token']],
    ['a user id without a token', { user_id: '42' }, null, 'out', ['user_id']],
    ['an empty token', { jwt_token: '', user_id: '42' }, null, 'out', ['jwt_token', 'user_id']],
    [
      'a user id that is not plain digits',
      { jwt_token: 'alt', user_id: '42abc' },
      null,
      'out',
      ['jwt_token', 'user_id'],
    ],
    ['a negative user id', { jwt_token: 'alt', user_id: '-3' }, null, 'out', ['jwt_token', 'user_id']],
    [
      'a token the site accepts',
      { jwt_token: 'alt', user_id: '42' },
      async () => ({ status: 200 }) as Response,
      'in:42',
      ['jwt_token', 'user_id'],
    ],
    [
      'a token the site refuses',
      { jwt_token: 'alt', user_id: '42' },
      async () => ({ status: 401 }) as Response,
      'out',
      [],
    ],
    [
      'a site error (the site being updated) keeps the session unchecked',
      { jwt_token: 'alt', user_id: '42' },
      async () => ({ status: 503 }) as Response,
      'in:42',
      ['jwt_token', 'user_id'],
    ],
    [
      'no connection keeps the session',
      { jwt_token: 'alt', user_id: '42' },
      offline,
      'in:42',
      ['jwt_token', 'user_id'],
    ],
  ])('%s', async (_case, stored, reply, state, keysLeft) => {
    Object.entries(stored).forEach(([key, value]) => store.set(key, value));
    if (reply) answer = reply;

    expect(await start()).toBe(state);

    expect(sent.map((s) => s.url)).toEqual(reply ? [ME_URL] : []);
    if (reply) expect(sent[0].init.headers).toEqual({ Authorization: 'Bearer alt' });
    // The map keeps insertion order, so the keys are sorted to match the alphabetical lists in the
    // table.
    expect([...store.keys()].sort()).toEqual(keysLeft);
  });

  // 403 counts as a refusal, like the 401 in the table. With the token deleted first, a stop
  // between the two deletes leaves a lone user id, which the next start shows as 'out' without a
  // request.
  test('a refused token deletes "jwt_token", then "user_id"', async () => {
    store.set('jwt_token', 'alt').set('user_id', '42');
    answer = async () => ({ status: 403 }) as Response;
    await start();
    expect(ops).toEqual(['delete jwt_token', 'delete user_id']);
  });

  test('failing storage falls back to a second read of the user id', async () => {
    store.set('jwt_token', 'alt').set('user_id', '42');
    // Only the first read rejects; later reads reach the map again. The restore then gets 42 and
    // signs in without checking the token, hence the empty `sent`.
    jest.mocked(getItem).mockRejectedValueOnce(new Error('keystore locked'));
    expect(await start()).toBe('in:42');
    expect(sent).toEqual([]);
  });

  test('storage that keeps failing leaves the child signed out', async () => {
    jest.mocked(getItem).mockRejectedValue(new Error('keystore locked'));
    expect(await start()).toBe('out');
  });

  // The rejecting mock never touches the map, so both keys are still in `store` at the end. The
  // signed-out state has to follow from the 401, not from the deletes having worked.
  test('a refused token stays refused when its keys cannot be deleted', async () => {
    store.set('jwt_token', 'alt').set('user_id', '42');
    answer = async () => ({ status: 401 }) as Response;
    jest.mocked(deleteItem).mockRejectedValue(new Error('keystore locked'));
    expect(await start()).toBe('out');
  });
});

describe('login and logout', () => {
  // With the token written last, a login cut off between the writes leaves a user id alone, which
  // a restore shows as 'out'.
  test('login writes "user_id" before "jwt_token", then signs in', async () => {
    await start();
    fireEvent.press(screen.getByRole('button', { name: 'login' }));
    await eventually(() => expect(screen.getByTestId('state')).toHaveTextContent('in:7'));
    expect(ops).toEqual(['set user_id=7', 'set jwt_token=neu-7']);
  });

  test('login that cannot write the token fails and stays signed out; the id already written stays', async () => {
    await start();
    // Replaced after start(): the id write goes through and the token write throws, so login
    // rejects halfway and nothing takes the id back.
    jest.mocked(setItem).mockImplementation(async (key, value) => {
      if (key === 'jwt_token') throw new Error('keystore full');
      store.set(key, value);
    });
    lastError = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'login' }));
    await eventually(() => expect(lastError).toEqual(new Error('keystore full')));
    expect(screen.getByTestId('state')).toHaveTextContent('out');
    expect(store.get('user_id')).toBe('7');
  });

  test('logout waits for the site logout, then deletes "user_id" and "jwt_token"', async () => {
    store.set('jwt_token', 'alt').set('user_id', '42');
    await start();
    // Assigned when fetch calls `answer`, so finish() can run only after the second request has
    // been seen; the first one is the restore check.
    let finish!: () => void;
    answer = () => new Promise<Response>((resolve) => (finish = () => resolve({ status: 302 } as Response)));

    fireEvent.press(screen.getByRole('button', { name: 'logout' }));
    await eventually(() => expect(sent).toHaveLength(2));
    // An Authorization header would make this comparison fail: the logout goes out with cookies,
    // not with the bearer token.
    expect(sent[1]).toEqual({
      url: 'https://lernen.example.de/?force_logout=1',
      init: {
        method: 'GET',
        credentials: 'include',
        cache: 'no-store',
        headers: { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache' },
      },
    });
    // The site has not answered yet, so neither the keys nor the shown state may have changed.
    expect(ops).toEqual([]);
    expect(screen.getByTestId('state')).toHaveTextContent('in:42');

    await act(async () => finish());
    await eventually(() => expect(screen.getByTestId('state')).toHaveTextContent('out'));
    expect(ops).toEqual(['delete user_id', 'delete jwt_token']);
  });

  test('logout without a connection still signs out', async () => {
    store.set('jwt_token', 'alt').set('user_id', '42');
    await start();
    // Set after start(), so the restore still gets its 200 and the child is signed in when the
    // logout request fails.
    answer = offline;
    fireEvent.press(screen.getByRole('button', { name: 'logout' }));
    await eventually(() => expect(screen.getByTestId('state')).toHaveTextContent('out'));
    expect(store.size).toBe(0);
  });

  // Unlike a refused restore, a logout depends on its deletes: the error reaches the caller and
  // the session stays. Keys left behind could sign the child in again at the next start.
  test('logout that cannot delete the keys fails and stays signed in', async () => {
    store.set('jwt_token', 'alt').set('user_id', '42');
    await start();
    jest.mocked(deleteItem).mockRejectedValue(new Error('keystore locked'));
    lastError = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'logout' }));
    await eventually(() => expect(lastError).toEqual(new Error('keystore locked')));
    expect(screen.getByTestId('state')).toHaveTextContent('in:42');
  });
});

// Without a provider the context default answers: login and logout resolve but touch neither
// storage nor network.
test('outside a store useAuth gives the signed-out default that is still loading', async () => {
  const { result } = renderHook(() => useAuth());
  expect(result.current).toMatchObject({ isLoggedIn: false, userId: null, loading: true });
  await expect(result.current.login(1, 't')).resolves.toBeUndefined();
  await expect(result.current.logout()).resolves.toBeUndefined();
  expect(ops).toEqual([]);
  expect(sent).toEqual([]);
});

// Called without rendering, to see what the provider's text hides: 200 gives 'valid' and 503 or a
// network error gives 'unchecked', yet both show as 'in:42'. Likewise 'none' and 'refused' both
// show as 'out', but only 'refused' deletes keys.
describe('restoreSession', () => {
  test.each<[string, Record<string, string>, (() => Promise<Response>) | null, object, string[]]>([
    ['nothing stored', {}, null, { outcome: 'none' }, []],
    [
      'an accepted token',
      { jwt_token: 'alt', user_id: '42' },
      async () => ({ status: 200 }) as Response,
      { outcome: 'valid', userId: 42 },
      [],
    ],
    [
      'a refused token',
      { jwt_token: 'alt', user_id: '42' },
      async () => ({ status: 401 }) as Response,
      { outcome: 'refused' },
      ['delete jwt_token', 'delete user_id'],
    ],
    [
      'a server error',
      { jwt_token: 'alt', user_id: '42' },
      async () => ({ status: 503 }) as Response,
      { outcome: 'unchecked', userId: 42 },
      [],
    ],
    [
      'no answer',
      { jwt_token: 'alt', user_id: '42' },
      async () => {
        throw new TypeError('Network request failed');
      },
      { outcome: 'unchecked', userId: 42 },
      [],
    ],
    ['a user id that is no number', { jwt_token: 'alt', user_id: '4x' }, null, { outcome: 'none' }, []],
  ])('%s', async (_name, stored, reply, outcome, deleted) => {
    for (const [key, value] of Object.entries(stored)) store.set(key, value);
    if (reply) answer = reply;
    await expect(restoreSession()).resolves.toEqual(outcome);
    expect(ops.filter((op) => op.startsWith('delete'))).toEqual(deleted);
  });
});
