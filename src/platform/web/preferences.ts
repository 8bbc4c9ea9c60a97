/*
 * Keeps typed preferences in localStorage: the typed layer reads and writes text through the
 * backend, with a predicate that picks out quota errors.
 */
import type { PreferencesStore } from '../ports';
import { createTypedPreferences, type TextBackend } from '../typed_preferences';

/** localStorage as an asynchronous text backend, its keys under a namespace of their own. */
export function localStorageBackend(storage: Storage, namespace = ''): TextBackend {
  return {
    async getItem(key) {
      return storage.getItem(namespace + key);
    },
    // Being async, it turns a throw of the storage, as when the quota is exceeded, into a rejected
    // promise.
    async setItem(key, value) {
      storage.setItem(namespace + key, value);
    },
    async removeItem(key) {
      storage.removeItem(namespace + key);
    },
  };
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

export function createWebPreferences(storage: Storage = window.localStorage): PreferencesStore {
  return createTypedPreferences(localStorageBackend(storage), isQuotaError);
}
