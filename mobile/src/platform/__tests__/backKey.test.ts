/*
 * Compares the two back key adapters by spying on `BackHandler`: the native one must register and
 * unregister, the browser one must not touch it.
 */
import { BackHandler } from 'react-native';

import { onBackKey } from '@/platform/backKey';
import { onBackKey as onBrowserBackKey } from '@/platform/backKey.web';

// Restoring puts the real `addEventListener` and `console.error` back, so one test's spies don't
// count calls of the next.
afterEach(() => jest.restoreAllMocks());

test('the native adapter registers the handler and removes it again', () => {
  const remove = jest.fn();
  const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
  const handler = jest.fn(() => true);
  const stop = onBackKey(handler);
  // The handler is passed on unwrapped, so its boolean result reaches React Native directly.
  expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
  expect(remove).not.toHaveBeenCalled();
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('the browser twin leaves BackHandler alone and logs nothing', () => {
  const add = jest.spyOn(BackHandler, 'addEventListener');
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const handler = jest.fn(() => true);
  const stop = onBrowserBackKey(handler);
  stop();
  expect(add).not.toHaveBeenCalled();
  expect(handler).not.toHaveBeenCalled();
  expect(error).not.toHaveBeenCalled();
});
