/*
 * Keeps secrets in a map of their own, apart from ordinary storage; with `failReads` set, reads
 * reject while writes still work.
 */
import type { SecureStorageFacility } from '@/platform/secureStorage/types';

import { makeKeyValuesFake } from './keyValues';

export const secureStorageFake = makeKeyValuesFake('Keychain is not readable');

export const getSecret: SecureStorageFacility['getSecret'] = secureStorageFake.read;
export const setSecret: SecureStorageFacility['setSecret'] = secureStorageFake.write;
export const deleteSecret: SecureStorageFacility['deleteSecret'] = secureStorageFake.remove;
