/**
 * Browser twin of the secure storage. The browser has no keystore: values live in localStorage,
 * readable by any script of the app's origin. That is weaker than the device's storage and is
 * acceptable only for the web build used in development and tests.
 */

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function getItem(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error('Speicher nicht verfügbar');
  store.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  storage()?.removeItem(key);
}
