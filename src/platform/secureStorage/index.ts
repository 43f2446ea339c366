/*
 * Passes secrets straight to expo-secure-store; nothing is cached or caught here, so a failed read
 * or write rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorageFacility } from './types';

const secureStorage: SecureStorageFacility = {
  getSecret: (key) => SecureStore.getItemAsync(key),
  setSecret: (key, value) => SecureStore.setItemAsync(key, value),
  deleteSecret: (key) => SecureStore.deleteItemAsync(key),
};

export const { getSecret, setSecret, deleteSecret } = secureStorage;
export type { SecureStorageFacility };
