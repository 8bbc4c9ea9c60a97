/*
 * Holds three preference stores to one shared contract, then checks cases that belong to stores
 * keeping everything as text. Those cases put a small, a failing or a pre-filled storage under the
 * store and watch what its caller gets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDevicePreferences } from './device/preferences';
import { FakePreferencesStore } from './testing/fakes';
import { MemoryStorage } from './testing/memory_storage';
import { describePreferencesContract } from './testing/preferences_contract';
import { createTypedPreferences } from './typed_preferences';
import { createWebPreferences } from './web/preferences';

describePreferencesContract('the test fake', () => new FakePreferencesStore());
describePreferencesContract('the web adapter', () => createWebPreferences(new MemoryStorage()));
// AsyncStorage is one module-wide store, so it is emptied before each adapter is made; the other
// two factories build a new object instead.
describePreferencesContract('the device adapter', async () => {
  await AsyncStorage.clear();
  return createDevicePreferences();
});

describe('typed preferences over a text backend', () => {
  it('reports a full browser store as a failed write and keeps the old value', async () => {
    const store = createWebPreferences(new MemoryStorage(20));
    expect(await store.setString('k', 'short')).toBe(true);
    expect(await store.setString('k', 'x'.repeat(50))).toBe(false);
    expect(await store.getString('k')).toBe('short');
  });

  it('rejects on any other backend error', async () => {
    // Only a full store may turn into `false`; a different failure has to reach the caller as a
    // rejection.
    const store = createTypedPreferences({
      getItem: async () => null,
      setItem: async () => {
        throw new Error('disk gone');
      },
      removeItem: async () => undefined,
    });
    await expect(store.setBool('k', true)).rejects.toThrow('disk gone');
  });

  it('reads a plain text written by someone else as that text', async () => {
    const storage = new MemoryStorage();
    // Written straight to the storage, past the adapter, so the text is not valid JSON when read.
    storage.setItem('legacy', 'not json');
    expect(await createWebPreferences(storage).getString('legacy')).toBe('not json');
  });
});
