/*
 * Checks the requests that a login with a profile starts ahead of time, and that their answers can
 * be taken once and are dropped at logout. signedIn() runs the hook through restore and login; the
 * tests then take the data from the hook and compare it with the requests recorded by `fake`.
 * Replies have to be queued before signedIn(), statistics first and quiz list second, because the
 * requests leave during login.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deleteItem, getItem, setItem } from '@/platform/secureStorage';
import { AuthProvider, useAuth } from '@/session/AuthProvider';
import { installFakeFetch, type FakeFetch } from '@/test-utils/fakeFetch';

jest.mock('@/platform/secureStorage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => {}),
  deleteItem: jest.fn(async () => {}),
}));

const REST = 'https://lernen.example.de/wp-json';
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
const PROFILE = { firstName: 'Mia', displayName: 'mia2015' };
let fake: FakeFetch;
let stored: Map<string, string>;

/**
 * Waits for the restore to settle before logging in, so its result cannot mix with the sign-in.
 * With `stored` empty the restore sends no request and uses up no queued reply. Leaving out
 * `profile` gives a login without early requests.
 */
async function signedIn(profile?: typeof PROFILE) {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  await act(async () => hook.result.current.login(42, 'tok', profile));
  return hook;
}

beforeEach(() => {
  fake = installFakeFetch();
  stored = new Map();
  jest.mocked(getItem).mockImplementation(async (key) => stored.get(key) ?? null);
  jest.mocked(setItem).mockImplementation(async (key, value) => void stored.set(key, value));
  jest.mocked(deleteItem).mockImplementation(async (key) => void stored.delete(key));
});

test('a sign-in sends the statistics (once, for the cockpit and the energy reload) and the quiz list at once with the stored token, and hands each over once', async () => {
  fake.queue(
    { status: 200, body: { daily_usage: 2, taler: 9 } },
    { status: 200, body: [{ id: 1, slug: 'tiere', title: { rendered: 'Tiere' } }] },
  );
  const { result } = await signedIn(PROFILE);
  const data = result.current.takeSignInData();
  expect(data?.profile).toEqual(PROFILE);
  await expect(data?.stats).resolves.toMatchObject({ energyLeft: 8, taler: 9 });
  await expect(data?.quizzes).resolves.toMatchObject([{ slug: 'tiere', title: 'Tiere' }]);
  expect(result.current.takeSignInData()).toBeNull();

  // The same figures are available a second time under their own key although one statistics
  // request was sent: a daily_usage of 2 comes back as energyLeft 8 for both takers.
  await expect(result.current.takeSignInEnergy()).resolves.toMatchObject({ energyLeft: 8, taler: 9 });
  expect(result.current.takeSignInEnergy()).toBeNull();
  expect(fake.sent.map((request) => request.url.replace(/[?].*$/, ''))).toEqual([
    `${REST}/zwirbelix/v1/user-status`,
    `${REST}/wp/v2/quiz`,
  ]);
  expect(fake.sent.map((request) => request.headers?.Authorization)).toEqual(Array(2).fill('Bearer tok'));
});

test('the early requests do not wait for each other: both are under way together', async () => {
  // These promises never settle, so a second call can happen only if nothing waits for the first.
  // signedIn() returning also shows that login does not wait for the answers.
  global.fetch = jest.fn(() => new Promise<Response>(() => {})) as unknown as typeof fetch;
  await signedIn(PROFILE);
  expect(jest.mocked(global.fetch)).toHaveBeenCalledTimes(2);
});

// The 500 does not make login fail. The rejection stays in the promise until someone takes it.
test('a failed early request is left for the cockpit to read', async () => {
  fake.queue({ status: 500, body: {} }, { status: 200, body: [] });
  const { result } = await signedIn(PROFILE);
  await expect(result.current.takeSignInData()?.stats).rejects.toThrow('Stats konnten nicht geladen werden.');
});

test('a sign-in without a profile starts nothing and gives no data', async () => {
  const { result } = await signedIn();
  expect(fake.sent).toEqual([]);
  expect(result.current.takeSignInData()).toBeNull();
  expect(result.current.takeSignInEnergy()).toBeNull();
});

// Covers both ways of taking: the cockpit's data and the energy store's share must be gone after
// logout.
test('signing out drops data not yet taken', async () => {
  fake.answerWith(200, {});
  const { result } = await signedIn(PROFILE);
  await act(async () => result.current.logout());
  expect(result.current.takeSignInData()).toBeNull();
  expect(result.current.takeSignInEnergy()).toBeNull();
});

test('outside a store there is never sign-in data', () => {
  const { result } = renderHook(() => useAuth());
  expect(result.current.takeSignInData()).toBeNull();
});
