/*
 * Pins down when the language choice is read, stored and announced. The provider starts its one
 * read of the store in its constructor, so a test seeds or breaks the store before building it,
 * then waits for `loaded` before acting.
 */
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import { LOCALE_PREFERENCE } from '../services/preference_keys';
import { LocaleProvider } from './locale_provider';

describe('LocaleProvider', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = createTestPlatform();
  });
  afterEach(() => platform.dispose());

  it('starts at "system" and stays there, silently, when nothing is saved', async () => {
    const provider = new LocaleProvider(platform);
    const listener = jest.fn();
    provider.addListener(listener);
    await provider.loaded;
    expect(provider.localeCode).toBe('system');
    expect(listener).not.toHaveBeenCalled();
  });

  it.each(['zh', ''])('takes a saved %p and notifies', async (saved) => {
    platform.preferences.values.set(LOCALE_PREFERENCE, saved);
    const provider = new LocaleProvider(platform);
    const listener = jest.fn();
    // Added after the constructor has begun reading, yet in time: the read is awaited, so its
    // notice cannot come before this synchronous code ends.
    provider.addListener(listener);
    await provider.loaded;
    expect(provider.localeCode).toBe(saved);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('setLocale with the current value neither writes nor notifies', async () => {
    const provider = new LocaleProvider(platform);
    await provider.loaded;
    const listener = jest.fn();
    provider.addListener(listener);
    await provider.setLocale('system');
    expect(platform.preferences.writes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies only after the write has finished', async () => {
    const provider = new LocaleProvider(platform);
    await provider.loaded;
    const seen: (string | boolean | undefined)[] = [];
    // The listener looks in the store, not at the provider. A notice sent before the write had
    // finished would record the earlier value.
    provider.addListener(() => seen.push(platform.preferences.values.get(LOCALE_PREFERENCE)));
    await provider.setLocale('zh');
    await provider.setLocale('system');
    expect(seen).toEqual(['zh', 'system']);
  });

  it.each([
    ['refused', 'false', false],
    ['thrown', 'throw', 'throws'],
  ] as const)(
    'a %s write keeps the stored choice, tells no one, and can be tried again',
    async (_label, mode, outcome) => {
      const provider = new LocaleProvider(platform);
      await provider.loaded;
      const listener = jest.fn();
      provider.addListener(listener);
      // "false" makes `setString` resolve to false, while "throw" makes it reject and the error
      // passes through `setLocale`. Both leave before the value is assigned.
      platform.preferences.writeMode = mode;
      if (outcome === 'throws') await expect(provider.setLocale('en')).rejects.toThrow();
      else expect(await provider.setLocale('en')).toBe(false);
      expect(provider.localeCode).toBe('system');
      expect(listener).not.toHaveBeenCalled();
      platform.preferences.writeMode = 'ok';
      // The retry reaches the store only because the value is still "system"; had the failed "en"
      // been taken, `set` would return early as unchanged and no listener would be called.
      expect(await provider.setLocale('en')).toBe(true);
      expect(provider.localeCode).toBe('en');
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );

  it('logs an unreadable store and stays at "system"', async () => {
    // Set before the provider is built, since the constructor reads at once. `loaded` still
    // resolves, because the failure is caught and logged there.
    jest.spyOn(platform.preferences, 'getString').mockRejectedValueOnce(new Error('locked'));
    const provider = new LocaleProvider(platform);
    await provider.loaded;
    expect(provider.localeCode).toBe('system');
    expect(platform.logger.lines).toEqual(['读取语言设置失败: Error: locked']);
  });
});
