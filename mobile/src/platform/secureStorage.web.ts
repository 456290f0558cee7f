/**
 * Browser twin of the secure storage. The browser has no keystore: values live in localStorage,
 * readable by any script of the app's origin. That is weaker than the device's storage and is
 * acceptable only for the web build used in development and tests.
 */
import type { SecureStorage } from './secureStorageTypes';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const getItem: SecureStorage['getItem'] = async (key) => storage()?.getItem(key) ?? null;

export const setItem: SecureStorage['setItem'] = async (key, value) => {
  const store = storage();
  if (!store) throw new Error('Speicher nicht verfügbar');
  store.setItem(key, value);
};

export const deleteItem: SecureStorage['deleteItem'] = async (key) => {
  storage()?.removeItem(key);
};
