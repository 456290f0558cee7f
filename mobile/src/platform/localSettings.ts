/**
 * The device's ordinary storage for settings that are no secret (the read-aloud switch): kept
 * apart from secure storage, which holds only the session's token and user id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocalSettings } from './localSettingsTypes';

export const getSetting: LocalSettings['getSetting'] = (key) => AsyncStorage.getItem(key);

export const setSetting: LocalSettings['setSetting'] = (key, value) => AsyncStorage.setItem(key, value);
