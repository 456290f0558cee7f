/**
 * The device's "Automatisch vorlesen" setting, kept in the ordinary settings storage (it is no
 * secret; secure storage holds only the session), so that signing out leaves it in place. Off
 * unless the stored text is exactly "1"; a storage that cannot be read counts as off.
 */
import { getSetting, setSetting } from '@/platform/localSettings';

export const AUTO_READ_KEY = 'auto_read_aloud';

export async function loadAutoRead(): Promise<boolean> {
  try {
    return (await getSetting(AUTO_READ_KEY)) === '1';
  } catch {
    return false;
  }
}

export function saveAutoRead(on: boolean): Promise<void> {
  return setSetting(AUTO_READ_KEY, on ? '1' : '0');
}
