/*
 * Keeps stored texts in memory, where tests can seed or inspect the `entries` behind the three
 * exported functions.
 */
import type { StorageFacility } from '@/platform/storage/types';

import { makeKeyValuesFake } from './keyValues';

export const storageFake = makeKeyValuesFake('Storage is not readable');

export const getItem: StorageFacility['getItem'] = storageFake.read;
export const setItem: StorageFacility['setItem'] = storageFake.write;
export const removeItem: StorageFacility['removeItem'] = storageFake.remove;
