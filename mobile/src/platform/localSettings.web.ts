/** Browser twin of the settings storage: localStorage of the app's origin. */
import { readLocal, writeLocal } from './browserStorage';
import type { LocalSettings } from './localSettingsTypes';

export const getSetting: LocalSettings['getSetting'] = readLocal;

export const setSetting: LocalSettings['setSetting'] = writeLocal;
