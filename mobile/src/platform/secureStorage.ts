/** Secure key-value storage for the session's two short texts (device keystore). */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorageTypes';

export const getItem: SecureStorage['getItem'] = (key) => SecureStore.getItemAsync(key);

export const setItem: SecureStorage['setItem'] = (key, value) => SecureStore.setItemAsync(key, value);

export const deleteItem: SecureStorage['deleteItem'] = (key) => SecureStore.deleteItemAsync(key);
