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
    expect(AppLocalizations.delegate.isSupported({ languageCode: 'fr' })).toBe(false);
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
  });

  it('fails with the fixed message for another language', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'fr', countryCode: 'FR' })).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr_FR"\. This is likely/,
    );
  });
});
