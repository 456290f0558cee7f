/*
 * Pins both directions of the auto-read setting: loading turns the stored text into a boolean and
 * gives false when the read rejects, while saving hands "1" or "0" to the ordinary settings
 * storage.
 */
import { getSetting, setSetting } from '@/platform/localSettings';
import { getItem } from '@/platform/secureStorage';

import { AUTO_READ_KEY, loadAutoRead, saveAutoRead } from '../autoReadSetting';

// Mocked so that the last test can assert on `getItem`; `not.toHaveBeenCalled` throws when given a
// function that is no mock.
jest.mock('@/platform/secureStorage');

const stored = getSetting as jest.Mock;

test.each([
  ['1', true],
  ['0', false],
  [null, false],
  ['true', false],
  ['', false],
])('a stored %j reads as %s', async (value, on) => {
  stored.mockResolvedValueOnce(value);
  await expect(loadAutoRead()).resolves.toBe(on);
  expect(stored).toHaveBeenLastCalledWith(AUTO_READ_KEY);
});

test('a storage that cannot be read counts as off', async () => {
  stored.mockRejectedValueOnce(new Error('keystore locked'));
  await expect(loadAutoRead()).resolves.toBe(false);
});

test('the setting is written to the ordinary settings storage, never to secure storage', async () => {
  await saveAutoRead(true);
  await saveAutoRead(false);
  expect((setSetting as jest.Mock).mock.calls).toEqual([
    [AUTO_READ_KEY, '1'],
    [AUTO_READ_KEY, '0'],
  ]);
  await loadAutoRead();
  expect(getItem).not.toHaveBeenCalled();
});
