/*
 * Hands each call to AsyncStorage unchanged; nothing is caught here, so storage errors reach the
 * caller as rejections.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageFacility } from './types';

const storage: StorageFacility = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const { getItem, setItem, removeItem } = storage;
export type { StorageFacility };
