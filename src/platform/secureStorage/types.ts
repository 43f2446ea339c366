/** Small secrets (session tokens): the keychain on phones. */
export type SecureStorageFacility = {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
};
