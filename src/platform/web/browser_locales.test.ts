import { resolveAppLocale } from '../../l10n/app_localizations';
import { browserLocales } from './browser_locales';

describe("the browser's languages, and the app's language they choose", () => {
  it.each([
    { languages: ['zh-CN', 'en-US'], language: 'zh-CN', tags: ['zh-CN', 'en-US'], chosen: 'zh' },
    { languages: ['en-US', 'zh-CN'], language: 'en-US', tags: ['en-US', 'zh-CN'], chosen: 'en' },
    // The first language the app has wins, not the browser's first.
    {
      languages: ['fr-FR', 'en-GB', 'zh'],
      language: 'fr-FR',
      tags: ['fr-FR', 'en-GB', 'zh'],
      chosen: 'en',
    },
    { languages: ['zh-Hant-TW'], language: 'zh-Hant-TW', tags: ['zh-Hant-TW'], chosen: 'zh' },
    // An older browser without the list: its one language.
    { languages: [], language: 'en', tags: ['en'], chosen: 'en' },
    // Nothing said, or nothing the app has: English.
    { languages: [], language: '', tags: [], chosen: 'en' },
    { languages: ['de-DE'], language: 'de-DE', tags: ['de-DE'], chosen: 'en' },
  ])('$languages ($language) → $tags → $chosen', ({ languages, language, tags, chosen }) => {
    const read = browserLocales({ languages, language });
    expect(read).toEqual(tags);
    expect(resolveAppLocale('system', read).languageCode).toBe(chosen);
  });
});
