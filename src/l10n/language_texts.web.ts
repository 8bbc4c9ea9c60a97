import type { AppLocalizations } from './app_localizations';

// In a browser each language's texts are a piece fetched apart: the start fetches the language
// it shows, and the other comes later (`loadLanguageTexts`, after the home page has shown), so
// that the first bundle carries one language instead of both.

const LOADERS: Readonly<Record<string, () => Promise<AppLocalizations>>> = {
  en: () => import('./app_localizations_en').then((texts) => new texts.AppLocalizationsEn()),
  zh: () => import('./app_localizations_zh').then((texts) => new texts.AppLocalizationsZh()),
};

const loaded = new Map<string, AppLocalizations>();
const loading = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();

/** The texts of the language `code` when they have come; null when not (yet). */
export function languageTextsNow(code: string): AppLocalizations | null {
  return loaded.get(code) ?? null;
}

/**
 * Fetches the texts of `code` once; resolves when they are at hand. A failed fetch is
 * forgotten, so that the next call tries again.
 */
export function loadLanguageTexts(code: string): Promise<void> {
  if (loaded.has(code)) return Promise.resolve();
  const load = Object.hasOwn(LOADERS, code) ? LOADERS[code] : undefined;
  if (load === undefined) return Promise.reject(new Error(`no texts in the language "${code}"`));
  let pending = loading.get(code);
  if (pending === undefined) {
    pending = load().then(
      (texts) => {
        loaded.set(code, texts);
        loading.delete(code);
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** Calls `listener` whenever another language's texts come; returns its removal. */
export function onLanguageTextsLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
