/*
 * Checks how the auto-read flag maps to stored text, with secure storage mocked so no device
 * keystore is needed. Loading must turn each stored value, and a failed read, into a plain
 * boolean; saving must write text that loading understands.
 */
import { getItem, setItem } from '@/platform/secureStorage';

import { AUTO_READ_KEY, loadAutoRead, saveAutoRead } from '../autoReadSetting';

// Jest hoists this call above the imports, so the setting module already receives these mock
// functions when it loads.
jest.mock('@/platform/secureStorage', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(async () => undefined),
  deleteItem: jest.fn(async () => undefined),
}));

const stored = getItem as jest.Mock;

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

test('the setting is written under its own key, apart from the session keys', async () => {
  await saveAutoRead(true);
  await saveAutoRead(false);
  // Compares the whole call list, so an extra write by either save would fail too.
  expect((setItem as jest.Mock).mock.calls).toEqual([
    [AUTO_READ_KEY, '1'],
    [AUTO_READ_KEY, '0'],
  ]);
  expect(['jwt_token', 'user_id']).not.toContain(AUTO_READ_KEY);
});
