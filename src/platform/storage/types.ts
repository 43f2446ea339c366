/** Persistent key-value storage of texts (survives restarts; not for secrets). */
export type StorageFacility = {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
