import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';

// The texts of every language, built in: a phone has them all at hand. The browser loads each
// language's texts as a piece of its own (language_texts.web.ts).

const BUILT_IN: Readonly<Record<string, () => AppLocalizations>> = {
  en: () => new AppLocalizationsEn(),
  zh: () => new AppLocalizationsZh(),
};

const built = new Map<string, AppLocalizations>();

/** The texts of the language `code` (one object per language); null for another language. */
export function languageTextsNow(code: string): AppLocalizations | null {
  if (!Object.hasOwn(BUILT_IN, code)) return null;
  let texts = built.get(code);
  if (texts === undefined) {
    texts = (BUILT_IN[code] as () => AppLocalizations)();
    built.set(code, texts);
  }
  return texts;
}

/** Resolves once the texts of `code` are at hand (at once here). */
export function loadLanguageTexts(code: string): Promise<void> {
  return Object.hasOwn(BUILT_IN, code)
    ? Promise.resolve()
    : Promise.reject(new Error(`no texts in the language "${code}"`));
}

/** Calls `listener` whenever another language's texts come; returns its removal. */
export function onLanguageTextsLoaded(_listener: () => void): () => void {
  return () => {};
}
