/*
 * Checks how a language is chosen and loaded, then checks the texts themselves in bulk. `textsOf`
 * turns a variant into a map from key to finished text, calling the methods with placeholder
 * letters, so a newly added text is covered without a test of its own. The later groups use these
 * maps to compare the keys of the two languages and to hold the English wording to its style
 * rules.
 */
import { AppLocalizations, lookupAppLocalizations, resolveAppLocale } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';
import { PRIVACY_POLICY } from './privacy_policy_text';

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
    // A choice of exactly “zh” or “en” wins over the device. The other choices go through the
    // device's tags in order: de-DE, en-GB, zh-CN gives “en”, as German is passed over and English
    // comes before Chinese. With no match the result is “en”. “ZH” on a French device also gives
    // “en”, so the case of the choice matters.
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
    // The call is wrapped in a function so that `expect` can catch the error; the message joins
    // language and country with an underscore.
    expect(() => lookupAppLocalizations({ languageCode: 'fr', countryCode: 'FR' })).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr_FR". The texts are in en, zh only.',
    );
  });
});

/**
 * Every text of a variant by its key: a function's text is taken with placeholder arguments.
 * The methods come from each class of the variant (its page parts are classes it extends).
 */
function textsOf(l10n: object): Map<string, string> {
  // Texts written as class fields are own properties of the instance; methods are not, so the loop
  // below collects those from the prototypes.
  const keys = new Set<string>(Object.keys(l10n));
  for (let part = Object.getPrototypeOf(l10n); part !== Object.prototype; ) {
    for (const key of Object.getOwnPropertyNames(part)) {
      // A class constructor is a function too, and calling it without `new` further down would
      // throw.
      if (key !== 'constructor') keys.add(key);
    }
    part = Object.getPrototypeOf(part);
  }
  const texts = new Map<string, string>();
  for (const key of keys) {
    // Read through the instance, so an overridden key yields the text that callers get.
    const value: unknown = (l10n as Record<string, unknown>)[key];
    // Surplus arguments are ignored, so three letters serve methods with up to three parameters:
    // `appsFileNameTwice` gives “(apps B and C)”. Values of other types are left out.
    if (typeof value === 'string') texts.set(key, value);
    else if (typeof value === 'function') texts.set(key, String(value.call(l10n, 'A', 'B', 'C')));
  }
  return texts;
}

describe('the two variants', () => {
  const zh = textsOf(new AppLocalizationsZh());
  const en = textsOf(new AppLocalizationsEn());

  it('have the same keys, every text filled', () => {
    // Sorted because the order of keys depends on where each class declares them, which is no
    // difference in content.
    expect([...en.keys()].sort()).toEqual([...zh.keys()].sort());
    for (const [key, text] of [...zh, ...en]) {
      // The key is part of the compared object so that a failure names the blank text.
      if (key !== 'localeName')
        expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
    }
  });

  it('keep Chinese out of every English text', () => {
    const chinese = [...en].filter(([, text]) => /\p{Script=Han}/u.test(text));
    expect(chinese).toEqual([]);
  });
});

describe('the English texts as an editor reads them', () => {
  const l10n = new AppLocalizationsEn();
  const en = textsOf(l10n);

  it.each([
    [0, '0 days', '0 searches', 'Exported 0 apps', 'Adds 0 apps'],
    [1, '1 day', '1 search', 'Exported 1 app', 'Adds 1 app'],
    [2, '2 days', '2 searches', 'Exported 2 apps', 'Adds 2 apps'],
    [21, '21 days', '21 searches', 'Exported 21 apps', 'Adds 21 apps'],
  ])('count %p: %p, %p, %p, %p', (count, days, searches, exported, adds) => {
    // The usage methods return only the unit, so the number is put before it here; the export and
    // import texts contain it already. 21 guards against taking a last digit of 1 for a singular.
    expect([
      `${count} ${l10n.settingsUsageDays(count)}`,
      `${count} ${l10n.settingsUsageTimes(count)}`,
      l10n.settingsExportDone(count),
      l10n.settingsImportWillAdd(count),
    ]).toEqual([days, searches, exported, adds]);
    expect(l10n.settingsImportWillReplace(count)).toBe(adds.replace('Adds', 'Replaces'));
    expect(l10n.settingsImportWillSkip(count)).toBe(adds.replace('Adds', 'Skips'));
  });

  it('use curly quotes and apostrophes only, the policy too', () => {
    // The policy is not part of the variant, so it is added as one more pair of key and text.
    const straight = [...en, ['policy', PRIVACY_POLICY.en.text] as const].filter(([, text]) =>
      /['"]/.test(text),
    );
    expect(straight).toEqual([]);
  });

  // Words that keep their capital inside a sentence: names, abbreviations, the placeholders.
  const CAPITALISED = new Set([
    'Trevlo',
    'URL',
    'Android',
    'JSON',
    'Chinese',
    'English',
    'A',
    'B',
    'C',
  ]);

  it('are in sentence case: a capital only at the start of a sentence or in a name', () => {
    // Each text is cut after . ? ! or : plus a space, and the first word of each piece is dropped.
    // “e.g. Bilibili” passes because “Bilibili” starts a piece. Of “Package name (Android)”,
    // “Android” remains once its brackets are stripped, and is in the list. “Add App” would be
    // reported through “App”. Punctuation goes before ’s, so “Trevlo’s,” is reduced to “Trevlo”.
    const titleCased = [...en, ...PRIVACY_POLICY.en.headings.map((h) => ['heading', h] as const)]
      .filter(([key]) => key !== 'historyDate' && key !== 'policyUpdatedDate')
      .filter(([key]) => key !== 'policyEffectiveDate')
      .flatMap(([key, text]) =>
        text
          .split(/(?<=[.?!:])\s+/)
          .flatMap((sentence) => sentence.split(/\s+/).slice(1))
          // A label quoted in a sentence keeps its own first capital.
          .filter((word) => !word.startsWith('“'))
          .map((word) => word.replace(/^[“(]+|[”),.;:?!]+$/g, '').replace(/’s$/, ''))
          .filter((word) => /^\p{Lu}/u.test(word) && !CAPITALISED.has(word))
          .map((word) => `${key}: ${word}`),
      );
    expect(titleCased).toEqual([]);
  });
});
