import type { SecureStorageFacility } from '@/platform/secureStorage/types';

const secrets = new Map<string, string>();

export const secureStorageFake = {
  secrets,
  failReads: false,
  reset(): void {
    secrets.clear();
    secureStorageFake.failReads = false;
  },
};

export const getSecret: SecureStorageFacility['getSecret'] = async (key) => {
  if (secureStorageFake.failReads) throw new Error('Keychain is not readable');
  return secrets.get(key) ?? null;
};
export const setSecret: SecureStorageFacility['setSecret'] = async (key, value) => {
  secrets.set(key, value);
};
export const deleteSecret: SecureStorageFacility['deleteSecret'] = async (key) => {
  secrets.delete(key);
};
