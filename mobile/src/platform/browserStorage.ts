/** The browser's localStorage of the app's origin, for the web twins of both storages. */

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function readLocal(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function writeLocal(key: string, value: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error('Speicher nicht verfügbar');
  store.setItem(key, value);
}

export async function removeLocal(key: string): Promise<void> {
  storage()?.removeItem(key);
}
