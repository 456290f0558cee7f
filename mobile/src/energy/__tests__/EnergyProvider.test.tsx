/**
 * The energy store inside the real session store over the recording fetch fake; only secure
 * storage and alerts are replaced. The tests check the values taken from the statistics answers,
 * their order when answers overlap, what a counter request sends, and what the child is told.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TOKEN_KEY } from '@/api/auth';
import { EnergyProvider, useEnergy } from '@/energy/EnergyProvider';
import { showAlert } from '@/platform/alert';
import { AuthProvider, useAuth } from '@/session/AuthProvider';
import { deferred, queryOf, type FakeFetch, type FakeReply } from '@/test-utils/fakeFetch';
import { storedItems } from '@/test-utils/platformMocks';
import { BEARER, CLIENT_KEY, jsonBody, startSignedIn } from '@/test-utils/signedIn';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alert');

const STATS_ROUTE = 'GET /zwirbelix/v1/user-status';
const COUNTER_ROUTE = 'POST /zwirbelix/v1/update-counter';
/**
 * The site reports bolts used, while the store holds bolts left out of 10: a usage of 3 is
 * expected as an energy of 7.
 */
const stats = (dailyUsage: number, taler: number): FakeReply => ({
  status: 200,
  body: { daily_usage: dailyUsage, taler },
});
const refused: FakeReply = { status: 500, body: { message: 'kaputt' } };
/**
 * Takes any value, so that tests can also send falsy answers that are not booleans.
 */
const granted = (success: unknown): FakeReply => ({ status: 200, body: { success } });

let fake: FakeFetch;

beforeEach(() => {
  fake = startSignedIn();
});

/** The energy store (and the session store around it), once the stored session is restored. */
async function renderStore() {
  const view = renderHook(() => ({ energy: useEnergy(), session: useAuth() }), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <AuthProvider>
        <EnergyProvider>{children}</EnergyProvider>
      </AuthProvider>
    ),
  });
  // Every operation of the store returns early while the user id is null, so the tests act only
  // once the session has been restored.
  await waitFor(() => expect(view.result.current.session.loading).toBe(false));
  return {
    result: {
      // A getter, so that a destructured `result` still reads the latest render; a plain property
      // would freeze the values of the first one.
      get current() {
        return view.result.current.energy;
      },
    },
    session: () => view.result.current.session,
  };
}

const values = (store: { energy: number; taler: number }) => [store.energy, store.taler];

describe('outside a store', () => {
  test('neutral values and operations', async () => {
    const { result } = renderHook(() => useEnergy());
    expect([result.current.energy, result.current.taler, result.current.refreshing]).toEqual([0, 0, false]);
    await expect(result.current.checkAndDeduct('solve')).resolves.toBe(false);
    await result.current.refresh();
    await result.current.awardTaler();
    expect(fake.sent).toEqual([]);
  });
});

describe('refresh', () => {
  test('starts at zero without requests, then applies energy and coins together', async () => {
    fake.route(STATS_ROUTE, stats(3, 120));
    const { result } = await renderStore();
    expect(values(result.current)).toEqual([0, 0]);
    // Mounting the store loads nothing; the first request comes from a call to refresh.
    expect(fake.sentTo(STATS_ROUTE)).toEqual([]);
    await act(() => result.current.refresh());
    const [request] = fake.sentTo(STATS_ROUTE);
    expect(queryOf(request)).toMatchObject({ user_id: '42' });
    expect(request.headers?.Authorization).toBe(BEARER);
    expect([...values(result.current), result.current.refreshing]).toEqual([7, 120, false]);
  });

  test('a failed reload keeps the values and clears the flag', async () => {
    const pending = deferred<FakeReply>();
    // The replies are used in order: the first refresh gets 9 bolts and 5 coins, the second stays
    // open until the test settles it.
    fake.route(STATS_ROUTE, stats(1, 5), () => pending.promise);
    const { result } = await renderStore();
    await act(() => result.current.refresh());
    let done!: Promise<void>;
    // Not awaited here, so that the flag can be seen while the request is still open.
    act(() => {
      done = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      pending.resolve(refused);
      await done;
    });
    // The refused answer throws before anything is applied, so the first answer's figures remain,
    // and the flag is cleared on failure too.
    expect([...values(result.current), result.current.refreshing]).toEqual([9, 5, false]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('the answer that arrives last wins; the first refresh to end clears the flag', async () => {
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    fake.route(
      STATS_ROUTE,
      () => first.promise,
      () => second.promise,
    );
    const { result } = await renderStore();
    let a!: Promise<void>;
    let b!: Promise<void>;
    act(() => {
      a = result.current.refresh();
      b = result.current.refresh();
    });
    // Both requests must be out before either is answered, so that the first reply belongs to `a`
    // and the second to `b`.
    await waitFor(() => expect(fake.sentTo(STATS_ROUTE)).toHaveLength(2));
    await act(async () => {
      second.resolve(stats(2, 20));
      await b;
    });
    // The flag is already down although `a` is still waiting for its answer.
    expect(result.current.refreshing).toBe(false);
    await act(async () => {
      first.resolve(stats(6, 60));
      await a;
    });
    // The older request answers last and replaces both figures: 8 and 20 become 4 and 60.
    expect(values(result.current)).toEqual([4, 60]);
  });

  test('without a signed-in user nothing is sent', async () => {
    // Cleared before the store is rendered, because the session is restored from these items when
    // it mounts.
    storedItems.clear();
    const { result } = await renderStore();
    await act(() => result.current.refresh());
    await act(() => result.current.awardTaler());
    await expect(result.current.checkAndDeduct('explain')).resolves.toBe(false);
    expect(fake.sent).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('checkAndDeduct', () => {
  test('a granted counter reloads the statistics', async () => {
    fake.route(COUNTER_ROUTE, granted(true));
    fake.route(STATS_ROUTE, stats(5, 30));
    const { result } = await renderStore();
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.checkAndDeduct('explain');
    });
    expect(answer).toBe(true);
    const [counter] = fake.sentTo(COUNTER_ROUTE);
    expect(counter.headers).toEqual({ Authorization: BEARER, 'Content-Type': 'application/json' });
    // The user id travels as a number in this body, but as text in the query of the statistics
    // request.
    expect(jsonBody(counter)).toEqual({ user_id: 42, type: 'explain', secret_key: CLIENT_KEY });
    expect(values(result.current)).toEqual([5, 30]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The store turns the success field into a boolean, so a missing field, 0 and an empty text all
  // count as a refusal.
  test.each<[string, FakeReply]>([
    ['missing', { status: 200, body: {} }],
    ['false', granted(false)],
    ['0', granted(0)],
    ['empty', granted('')],
  ])('success %s: "Energie leer" alert, false, no reload', async (_name, reply) => {
    fake.route(COUNTER_ROUTE, reply);
    const { result } = await renderStore();
    await expect(result.current.checkAndDeduct('solve')).resolves.toBe(false);
    expect(showAlert).toHaveBeenCalledWith(
      'Energie leer! ⚡',
      'Du hast nicht genug Energie für diese Aktion.',
    );
    expect(fake.sentTo(STATS_ROUTE)).toEqual([]);
  });

  // The last column is the number of counter requests expected to leave the app. Without a token
  // the call fails before sending, yet the child sees the same alert.
  test.each<[string, () => void, number]>([
    ['refused by the site', () => fake.route(COUNTER_ROUTE, refused), 1],
    ['not sent without a token', () => storedItems.delete(TOKEN_KEY), 0],
  ])('a counter request %s: "Fehler" alert, false', async (_name, arrange, sent) => {
    const { result } = await renderStore();
    // Runs after the session has been restored: the store still knows its user, so the call gets
    // as far as the counter request instead of ending early.
    arrange();
    await expect(result.current.checkAndDeduct('quiz_gen')).resolves.toBe(false);
    expect(showAlert).toHaveBeenCalledWith(
      'Fehler',
      'Energie konnte nicht geprüft werden. Versuche es erneut.',
    );
    expect(fake.sentTo(COUNTER_ROUTE)).toHaveLength(sent);
    expect(fake.sentTo(STATS_ROUTE)).toEqual([]);
  });

  // The columns are the counter type, the bolts used before the call and the energy expected after
  // it. For explain, 4 used leaves 6, and the local lowering makes it 5.
  test.each<[string, number, number]>([
    ['solve', 9, 0], // dailyUsage 9 → 1 left, lowered to 0
    ['solve', 10, 0], // 0 stays 0
    ['explain', 4, 5],
    ['quiz_done', 9, 1], // a credit spends nothing
  ])('%s granted, reload fails: energy from %p used becomes %p', async (type, used, expected) => {
    // The good answer serves the refresh that sets the starting values; the refused one meets the
    // reload after the granted counter.
    fake.route(STATS_ROUTE, stats(used, 8), refused);
    fake.route(COUNTER_ROUTE, granted(true));
    const { result } = await renderStore();
    await act(() => result.current.refresh());
    let answer: boolean | undefined;
    await act(async () => {
      // The cast only satisfies the type checker; the type from the table row is what gets sent.
      answer = await result.current.checkAndDeduct(type as 'solve');
    });
    // The site has already granted the bolt, so a failed reload does not turn the answer into
    // false.
    expect(answer).toBe(true);
    // Only the energy may be lowered locally; the coins keep the last figure from the site.
    expect(values(result.current)).toEqual([expected, 8]);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('awardTaler', () => {
  test('credits the quiz and reloads, whatever the success field says', async () => {
    // The same answer would make checkAndDeduct raise the empty-energy alert and skip its reload.
    fake.route(COUNTER_ROUTE, granted(false));
    fake.route(STATS_ROUTE, stats(2, 55));
    const { result } = await renderStore();
    await act(() => result.current.awardTaler());
    expect(jsonBody(fake.sentTo(COUNTER_ROUTE)[0])).toMatchObject({ user_id: 42, type: 'quiz_done' });
    expect(result.current.taler).toBe(55);
  });

  test('a failed credit skips the reload silently', async () => {
    // Stands for a lost connection: the counter call rejects, and awardTaler returns before it
    // reaches the reload.
    fake.route(COUNTER_ROUTE, new TypeError('Network request failed'));
    const { result } = await renderStore();
    await act(() => result.current.awardTaler());
    expect(fake.sentTo(STATS_ROUTE)).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(values(result.current)).toEqual([0, 0]);
  });
});

describe('right after a sign-in', () => {
  test('a bolt spent during the first spinner is not undone by the older sign-in answer', async () => {
    // Starts signed out, because the early statistics request is sent by a login and not by a
    // restored session.
    storedItems.clear();
    // One early statistics request, shared by the cockpit and the store.
    const early = deferred<FakeReply>();
    fake.route('GET /wp/v2/quiz', { status: 200, body: [] });
    // Three replies in order: the sign-in's early request, held open, then the reload after the
    // spent bolt, then the later refresh.
    fake.route(STATS_ROUTE, () => early.promise, stats(1, 20), stats(1, 20));
    fake.route(COUNTER_ROUTE, granted(true));
    const { result, session } = await renderStore();
    await act(() => session().login(42, 'tok', { firstName: 'Mia', displayName: 'Mia' }));
    // The child spends a bolt in a helper while the cockpit still waits for its first load.
    await act(async () => {
      await result.current.checkAndDeduct('solve');
    });
    // One bolt used leaves 9. This reload is the store's own first statistics request, and from
    // then on the early answer no longer counts.
    expect(values(result.current)).toEqual([9, 20]);
    // The cockpit's load ends and asks for the energy reload; the sign-in's early one answers late.
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = result.current.refresh();
    });
    await act(async () => {
      // Applied, this late answer would show 10 bolts and 15 coins and so give the spent bolt
      // back.
      early.resolve(stats(0, 15));
      await refreshed;
    });
    expect(values(result.current)).toEqual([9, 20]);
    // The early request, the reload after the counter and the refresh, which asked anew instead of
    // waiting for the early answer.
    expect(fake.sentTo(STATS_ROUTE)).toHaveLength(3);
  });

  test('without any request of its own the store takes the early answer and sends nothing more', async () => {
    storedItems.clear();
    fake.route('GET /wp/v2/quiz', { status: 200, body: [] });
    // The second reply is there to expose a needless request: it would show 7 and 7 instead of 8
    // and 5.
    fake.route(STATS_ROUTE, stats(2, 5), stats(3, 7));
    const { result, session } = await renderStore();
    await act(() => session().login(42, 'tok', { firstName: 'Mia', displayName: 'Mia' }));
    // The store has sent no statistics request yet, so this refresh waits for the one the login
    // started and applies its answer.
    await act(() => result.current.refresh());
    // The sign-in's one statistics answer, which the cockpit takes as well.
    expect(values(result.current)).toEqual([8, 5]);
    expect(fake.sentTo(STATS_ROUTE)).toHaveLength(1);
  });
});
