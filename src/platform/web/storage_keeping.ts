import type { StorageKeeping } from '../ports';

/** The part of the Storage API (`navigator.storage`) that keeping the storage uses. */
export type StorageManagerPart = Partial<Pick<StorageManager, 'persist' | 'persisted'>>;

/**
 * Asks the browser to keep the site's storage (the database pool and the set-aside copies in the
 * private file system, the preferences): without that it may clear it when space runs short.
 * A storage already kept is not asked again; a browser without the API keeps nothing.
 */
export function createWebStorageKeeping(
  storage: StorageManagerPart | undefined = globalThis.navigator?.storage,
): StorageKeeping {
  return {
    async persist() {
      if (!storage?.persist) return false;
      if (await storage.persisted?.()) return true;
      return storage.persist();
    },
  };
}
