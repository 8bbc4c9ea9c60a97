import { AppLocalizations, lookupAppLocalizations, resolveAppLocale } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';

describe('resolveAppLocale', () => {
  it.each([
    ['zh', ['en-US'], 'zh'],
    ['en', ['zh-CN'], 'en'],
    ['system', ['zh-TW'], 'zh'],
    ['system', ['zh-Hant-HK'], 'zh'],
    ['system', ['fr-FR'], 'en'],
    ['system', ['fr-FR', 'zh-CN'], 'zh'],
    ['system', ['de-DE', 'en-GB', 'zh-CN'], 'en'],
    ['system', [], 'en'],
    ['', ['zh-CN'], 'zh'],
    ['ZH', ['fr-FR'], 'en'],
    ['fr', ['zh-SG'], 'zh'],
  ])('choice %p on a device with %p gives %p', (code, tags, expected) => {
    expect(resolveAppLocale(code, tags).languageCode).toBe(expected);
  });
});

describe('the localization loader', () => {
  it('loads the variant of the language code', () => {
    expect(AppLocalizations.delegate.load({ languageCode: 'en' })).toBeInstanceOf(
      AppLocalizationsEn,
    );
    expect(lookupAppLocalizations({ languageCode: 'zh', countryCode: 'CN' })).toBeInstanceOf(
      AppLocalizationsZh,
    );
  });

  it('fails with the fixed message for another language', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'fr', countryCode: 'FR' })).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr_FR". The texts are in en, zh only.',
    );
  });
});

/** Every text of a variant by its key: a function's text is taken with placeholder arguments. */
function textsOf(l10n: object): Map<string, string> {
  const keys = new Set<string>(Object.keys(l10n));
  for (const key of Object.getOwnPropertyNames(Object.getPrototypeOf(l10n))) {
    if (key !== 'constructor') keys.add(key);
  }
  const texts = new Map<string, string>();
  for (const key of keys) {
    const value: unknown = (l10n as Record<string, unknown>)[key];
    if (typeof value === 'string') texts.set(key, value);
    else if (typeof value === 'function') texts.set(key, String(value.call(l10n, 'A', 'B', 'C')));
  }
  return texts;
}

describe('the two variants', () => {
  const zh = textsOf(new AppLocalizationsZh());
  const en = textsOf(new AppLocalizationsEn());

  it('have the same keys, every text filled', () => {
    expect([...en.keys()].sort()).toEqual([...zh.keys()].sort());
    for (const [key, text] of [...zh, ...en]) {
      if (key !== 'localeName')
        expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
    }
  });

  it('keep Chinese out of every English text', () => {
    const chinese = [...en].filter(([, text]) => /\p{Script=Han}/u.test(text));
    expect(chinese).toEqual([]);
  });
});
