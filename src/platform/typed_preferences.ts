import type { PreferencesStore } from './ports';

/** A text-only key-value backend (AsyncStorage, localStorage). */
export type TextBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// Values are kept as JSON so that a text "true" and the boolean true stay apart, as they do in
// a typed preferences store. A value written by someone else as plain text reads as that text.
function decode(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * A typed preferences store over a text backend. `isFull` tells which backend errors mean the
 * store is out of room: those are reported as a failed write (false); any other error rejects.
 */
export function createTypedPreferences(
  backend: TextBackend,
  isFull: (error: unknown) => boolean = () => false,
): PreferencesStore {
  const write = async (key: string, value: string | boolean): Promise<boolean> => {
    try {
      await backend.setItem(key, JSON.stringify(value));
      return true;
    } catch (error) {
      if (isFull(error)) return false;
      throw error;
    }
  };
  return {
    async getString(key) {
      const value = decode(await backend.getItem(key));
      return typeof value === 'string' ? value : null;
    },
    async getBool(key) {
      const value = decode(await backend.getItem(key));
      return typeof value === 'boolean' ? value : null;
    },
    setString: write,
    setBool: write,
    async remove(key) {
      await backend.removeItem(key);
    },
  };
}
