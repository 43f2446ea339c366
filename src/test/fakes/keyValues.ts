/** Texts kept in memory by key, as the storage and the keychain fakes both keep them. */
export function makeKeyValuesFake(unreadableMessage: string) {
  const entries = new Map<string, string>();
  const fake = {
    entries,
    /** When set, every read fails as a broken store would. */
    failReads: false,
    seed(values: Record<string, string>): void {
      Object.entries(values).forEach(([key, value]) => entries.set(key, value));
    },
    reset(): void {
      entries.clear();
      fake.failReads = false;
    },
    read: async (key: string): Promise<string | null> => {
      if (fake.failReads) throw new Error(unreadableMessage);
      return entries.get(key) ?? null;
    },
    write: async (key: string, value: string): Promise<void> => {
      entries.set(key, value);
    },
    remove: async (key: string): Promise<void> => {
      entries.delete(key);
    },
  };
  return fake;
}
