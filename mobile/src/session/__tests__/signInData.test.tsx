import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deleteItem, getItem, setItem } from '@/platform/secureStorage';
import { AuthProvider, useAuth } from '@/session/AuthProvider';
import { installFakeFetch } from '@/test-utils/fakeFetch';

jest.mock('@/platform/secureStorage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => {}),
  deleteItem: jest.fn(async () => {}),
}));

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
const PROFILE = { firstName: 'Mia', displayName: 'mia2015' };

async function signedIn(profile?: typeof PROFILE) {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  await act(async () => hook.result.current.login(42, 'tok', profile));
  return hook;
}

beforeEach(() => {
  installFakeFetch().answerWith(200);
  jest.mocked(getItem).mockResolvedValue(null);
  jest.mocked(setItem).mockResolvedValue();
  jest.mocked(deleteItem).mockResolvedValue();
});

test('the profile of the sign-in is given once, then null', async () => {
  const { result } = await signedIn(PROFILE);
  expect(result.current.takeSignInProfile()).toEqual(PROFILE);
  expect(result.current.takeSignInProfile()).toBeNull();
});

test('a sign-in without a profile gives none', async () => {
  const { result } = await signedIn();
  expect(result.current.takeSignInProfile()).toBeNull();
});

test('signing out drops a profile not yet taken', async () => {
  const { result } = await signedIn(PROFILE);
  await act(async () => result.current.logout());
  expect(result.current.takeSignInProfile()).toBeNull();
});

test('outside a store there is never a sign-in profile', () => {
  const { result } = renderHook(() => useAuth());
  expect(result.current.takeSignInProfile()).toBeNull();
});
