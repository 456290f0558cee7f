/**
 * The device's "Automatisch vorlesen" setting, kept in secure storage beside the session but under
 * its own key, so that signing out (which deletes the session keys) leaves it in place. Off unless
 * the stored text is exactly "1"; a storage that cannot be read counts as off.
 */
import { getItem, setItem } from '@/platform/secureStorage';

export const AUTO_READ_KEY = 'auto_read_aloud';

export async function loadAutoRead(): Promise<boolean> {
  try {
    return (await getItem(AUTO_READ_KEY)) === '1';
  } catch {
    return false;
  }
}

export function saveAutoRead(on: boolean): Promise<void> {
  return setItem(AUTO_READ_KEY, on ? '1' : '0');
}
