import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fetchDashboardStats, updateCounter, type CounterAnswer } from '@/api/site';
import { normaliseStats } from '@/api/stats';
import { EnergyProvider, useEnergy } from '@/energy/EnergyProvider';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';

jest.mock('@/api/site', () => ({ fetchDashboardStats: jest.fn(), updateCounter: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/session/AuthProvider', () => ({ useAuth: jest.fn() }));

const stats = (dailyUsage: number, taler: number) => normaliseStats({ daily_usage: dailyUsage, taler });

function signedIn(userId: number | null) {
  jest.mocked(useAuth).mockReturnValue({
    isLoggedIn: userId !== null,
    userId,
    loading: false,
    login: jest.fn(),
    logout: jest.fn(),
    takeSignInData: () => null,
    takeSignInEnergy: () => null,
  } as unknown as ReturnType<typeof useAuth>);
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderStore() {
  return renderHook(() => useEnergy(), {
    wrapper: ({ children }: { children: ReactNode }) => <EnergyProvider>{children}</EnergyProvider>,
  });
}

beforeEach(() => {
  jest.resetAllMocks();
  signedIn(42);
});

describe('outside a store', () => {
  test('neutral values and operations', async () => {
    const { result } = renderHook(() => useEnergy());
    expect([result.current.energy, result.current.taler, result.current.refreshing]).toEqual([0, 0, false]);
    await expect(result.current.checkAndDeduct('solve')).resolves.toBe(false);
    await result.current.refresh();
    await result.current.awardTaler();
    expect(updateCounter).not.toHaveBeenCalled();
    expect(fetchDashboardStats).not.toHaveBeenCalled();
  });
});

describe('refresh', () => {
  test('starts at zero without requests, then applies energy and coins together', async () => {
    jest.mocked(fetchDashboardStats).mockResolvedValue(stats(3, 120));
    const { result } = renderStore();
    expect([result.current.energy, result.current.taler]).toEqual([0, 0]);
    expect(fetchDashboardStats).not.toHaveBeenCalled();
    await act(() => result.current.refresh());
    expect(fetchDashboardStats).toHaveBeenCalledWith(42);
    expect([result.current.energy, result.current.taler, result.current.refreshing]).toEqual([7, 120, false]);
  });

  test('a failed reload keeps the values and clears the flag', async () => {
    jest.mocked(fetchDashboardStats).mockResolvedValueOnce(stats(1, 5));
    const { result } = renderStore();
    await act(() => result.current.refresh());
    const pending = deferred<ReturnType<typeof stats>>();
    jest.mocked(fetchDashboardStats).mockReturnValueOnce(pending.promise);
    let done!: Promise<void>;
    act(() => {
      done = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      pending.reject(new Error('Stats konnten nicht geladen werden.'));
      await done;
    });
    expect([result.current.energy, result.current.taler, result.current.refreshing]).toEqual([9, 5, false]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('the answer that arrives last wins; the first refresh to end clears the flag', async () => {
    const first = deferred<ReturnType<typeof stats>>();
    const second = deferred<ReturnType<typeof stats>>();
    jest.mocked(fetchDashboardStats).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderStore();
    let a!: Promise<void>;
    let b!: Promise<void>;
    act(() => {
      a = result.current.refresh();
      b = result.current.refresh();
    });
    await act(async () => {
      second.resolve(stats(2, 20));
      await b;
    });
    expect(result.current.refreshing).toBe(false);
    await act(async () => {
      first.resolve(stats(6, 60));
      await a;
    });
    expect([result.current.energy, result.current.taler]).toEqual([4, 60]);
  });

  test('without a signed-in user nothing is sent', async () => {
    signedIn(null);
    const { result } = renderStore();
    await act(() => result.current.refresh());
    await act(() => result.current.awardTaler());
    await expect(result.current.checkAndDeduct('explain')).resolves.toBe(false);
    expect(fetchDashboardStats).not.toHaveBeenCalled();
    expect(updateCounter).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('checkAndDeduct', () => {
  test('a granted counter reloads the statistics', async () => {
    jest.mocked(updateCounter).mockResolvedValue({ success: true });
    jest.mocked(fetchDashboardStats).mockResolvedValue(stats(5, 30));
    const { result } = renderStore();
    let granted: boolean | undefined;
    await act(async () => {
      granted = await result.current.checkAndDeduct('explain');
    });
    expect(granted).toBe(true);
    expect(updateCounter).toHaveBeenCalledWith(42, 'explain');
    expect([result.current.energy, result.current.taler]).toEqual([5, 30]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['false', false],
    ['0', 0],
    ['empty', ''],
  ])('success %s: "Energie leer" alert, false, no reload', async (_name, success) => {
    jest.mocked(updateCounter).mockResolvedValue((success === undefined ? {} : { success }) as CounterAnswer);
    const { result } = renderStore();
    await expect(result.current.checkAndDeduct('solve')).resolves.toBe(false);
    expect(showAlert).toHaveBeenCalledWith(
      'Energie leer! ⚡',
      'Du hast nicht genug Energie für diese Aktion.',
    );
    expect(fetchDashboardStats).not.toHaveBeenCalled();
  });

  test.each(['HTTP-Fehler', 'Not authenticated'])(
    'a failing counter request (%s): "Fehler" alert, false',
    async (message) => {
      jest.mocked(updateCounter).mockRejectedValue(new Error(message));
      const { result } = renderStore();
      await expect(result.current.checkAndDeduct('quiz_gen')).resolves.toBe(false);
      expect(showAlert).toHaveBeenCalledWith(
        'Fehler',
        'Energie konnte nicht geprüft werden. Versuche es erneut.',
      );
      expect(fetchDashboardStats).not.toHaveBeenCalled();
    },
  );

  test.each<[string, number, number]>([
    ['solve', 9, 0], // dailyUsage 9 → 1 left, lowered to 0
    ['solve', 10, 0], // 0 stays 0
    ['explain', 4, 5],
    ['quiz_done', 9, 1], // a credit spends nothing
  ])('%s granted, reload fails: energy from %p used becomes %p', async (type, used, expected) => {
    jest.mocked(fetchDashboardStats).mockResolvedValueOnce(stats(used, 8)).mockRejectedValue(new Error('x'));
    jest.mocked(updateCounter).mockResolvedValue({ success: true });
    const { result } = renderStore();
    await act(() => result.current.refresh());
    let granted: boolean | undefined;
    await act(async () => {
      granted = await result.current.checkAndDeduct(type as 'solve');
    });
    expect(granted).toBe(true);
    expect([result.current.energy, result.current.taler]).toEqual([expected, 8]);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('awardTaler', () => {
  test('credits the quiz and reloads, whatever the success field says', async () => {
    jest.mocked(updateCounter).mockResolvedValue({ success: false });
    jest.mocked(fetchDashboardStats).mockResolvedValue(stats(2, 55));
    const { result } = renderStore();
    await act(() => result.current.awardTaler());
    expect(updateCounter).toHaveBeenCalledWith(42, 'quiz_done');
    expect(result.current.taler).toBe(55);
  });

  test('a failed credit skips the reload silently', async () => {
    jest.mocked(updateCounter).mockRejectedValue(new Error('x'));
    const { result } = renderStore();
    await act(() => result.current.awardTaler());
    expect(fetchDashboardStats).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect([result.current.energy, result.current.taler]).toEqual([0, 0]);
  });
});
