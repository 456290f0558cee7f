/*
 * Drives the hook through overlapping, finished, failed and stay-busy actions, checking what each
 * run returns and when busy clears. A deferred promise holds the first action open until the test
 * resolves it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/test-utils/fakeFetch';

import { STAY_BUSY, useGuardedAction } from '../useGuardedAction';

test('a second run while the first is under way starts nothing; the flag clears when it ends', async () => {
  const { result } = renderHook(() => useGuardedAction());
  const first = deferred<string>();
  const second = jest.fn(async () => 'zwei');
  let firstRun: Promise<string | undefined> = Promise.resolve(undefined);
  let secondRun: Promise<string | undefined> = Promise.resolve(undefined);
  // Both runs start before React redraws, so a guard that read only the drawn busy state would let
  // the second through.
  act(() => {
    firstRun = result.current.run(() => first.promise);
    // In the same frame, before the busy state is drawn.
    secondRun = result.current.run(second);
  });
  await expect(secondRun).resolves.toBeUndefined();
  expect(second).not.toHaveBeenCalled();
  expect(result.current.busy).toBe(true);
  await act(async () => first.resolve('eins'));
  await expect(firstRun).resolves.toBe('eins');
  expect(result.current.busy).toBe(false);
  await act(async () => {
    // The action refused earlier now runs, so the guard itself is released along with the flag.
    await expect(result.current.run(second)).resolves.toBe('zwei');
  });
});

test.each<[string, () => Promise<unknown>, boolean]>([
  ['a failure clears the flag', async () => Promise.reject(new Error('kaputt')), false],
  ['an action that asks to stay busy keeps it', async () => STAY_BUSY, true],
])('%s', async (_name, action, busyAfter) => {
  const { result } = renderHook(() => useGuardedAction());
  await act(async () => {
    // Catching here keeps a passed-on rejection from ending the test before busy is read.
    await result.current.run(action).catch(() => undefined);
  });
  expect(result.current.busy).toBe(busyAfter);
});
