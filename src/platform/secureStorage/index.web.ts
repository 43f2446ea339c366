import type { SecureStorageFacility } from './types';

// Browsers have no keychain; the page's own storage is the best place a web app has. It is
// readable only by scripts of this origin.
const prefix = 'quiffora.secure.';

function store(): Storage | undefined {
  return typeof window === 'undefined' ? undefined : window.localStorage;
}

const secureStorage: SecureStorageFacility = {
  getSecret: async (key) => store()?.getItem(prefix + key) ?? null,
  setSecret: async (key, value) => store()?.setItem(prefix + key, value),
  deleteSecret: async (key) => store()?.removeItem(prefix + key),
};

export const { getSecret, setSecret, deleteSecret } = secureStorage;
export type { SecureStorageFacility };
