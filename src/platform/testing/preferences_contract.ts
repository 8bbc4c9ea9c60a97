/*
 * Registers a Jest suite that holds a preferences store to typed reads, null for what is absent
 * and unaltered text. The store is made anew before each test, and the tests reuse keys such as
 * 'a', so `make` should give one without earlier values.
 */
import type { PreferencesStore } from '../ports';

/** The behaviour every preferences store must have. */
export function describePreferencesContract(
  name: string,
  make: () => PreferencesStore | Promise<PreferencesStore>,
): void {
  describe(`${name} as a preferences store`, () => {
    let store: PreferencesStore;
    beforeEach(async () => {
      store = await make();
    });

    it('reads back what it stored, by type', async () => {
      expect(await store.setString('a', 'text')).toBe(true);
      expect(await store.setBool('b', false)).toBe(true);
      expect(await store.getString('a')).toBe('text');
      expect(await store.getBool('b')).toBe(false);
    });

    it('keeps a text "true" apart from the boolean true', async () => {
      await store.setString('a', 'true');
      await store.setBool('b', true);
      // A read by the wrong type gives null, not a converted value, so a store that keeps only
      // text must also record the type.
      expect(await store.getBool('a')).toBeNull();
      expect(await store.getString('b')).toBeNull();
      expect(await store.getString('a')).toBe('true');
    });

    it('answers null for absent and removed keys', async () => {
      expect(await store.getString('none')).toBeNull();
      expect(await store.getBool('none')).toBeNull();
      await store.setString('k', '淘宝');
      await store.remove('k');
      // Removing a key that was never set must resolve, not reject.
      await store.remove('never-there');
      expect(await store.getString('k')).toBeNull();
    });

    it('stores the empty text and any characters as they are', async () => {
      const odd = '%E6 "quoted" \\ \n 🚀';
      await store.setString('empty', '');
      await store.setString('odd', odd);
      // The empty text is a stored value; a truthiness check in `getString` would turn it into
      // null.
      expect(await store.getString('empty')).toBe('');
      expect(await store.getString('odd')).toBe(odd);
    });
  });
}
