import type { StorageFacility } from '@/platform/storage/types';

const items = new Map<string, string>();

export const storageFake = {
  items,
  /** When set, every read fails as a broken storage would. */
  failReads: false,
  seed(entries: Record<string, string>): void {
    Object.entries(entries).forEach(([key, value]) => items.set(key, value));
  },
  reset(): void {
    items.clear();
    storageFake.failReads = false;
  },
};

export const getItem: StorageFacility['getItem'] = async (key) => {
  if (storageFake.failReads) throw new Error('Storage is not readable');
  return items.get(key) ?? null;
};
export const setItem: StorageFacility['setItem'] = async (key, value) => {
  items.set(key, value);
};
export const removeItem: StorageFacility['removeItem'] = async (key) => {
  items.delete(key);
};
