/**
 * Browser twin of the secure storage. The browser has no keystore: values live in localStorage,
 * readable by any script of the app's origin. That is weaker than the device's storage and is
 * acceptable only for the web build used in development and tests.
 */
import { readLocal, removeLocal, writeLocal } from './browserStorage';
import type { SecureStorage } from './secureStorageTypes';

export const getItem: SecureStorage['getItem'] = readLocal;

export const setItem: SecureStorage['setItem'] = writeLocal;

export const deleteItem: SecureStorage['deleteItem'] = removeLocal;
