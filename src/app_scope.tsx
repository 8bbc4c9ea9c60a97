import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppLocalizations } from './l10n/app_localizations';
import type { LocaleProvider } from './providers/locale_provider';

type AppScope = { localeProvider: LocaleProvider; l10n: AppLocalizations };

export const AppScopeContext = createContext<AppScope | null>(null);

function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('This component must be placed below MyApp');
  return scope;
}

/** The active localized texts of the enclosing app (what `AppLocalizations.of` gives). */
export function useAppLocalizations(): AppLocalizations {
  return useAppScope().l10n;
}

/** The app-wide locale holder. */
export function useLocaleProvider(): LocaleProvider {
  return useAppScope().localeProvider;
}

/** The language choice, redrawn whenever the holder notifies. */
export function useLocaleCode(): string {
  const provider = useLocaleProvider();
  return useSyncExternalStore(
    (listener) => provider.addListener(listener),
    () => provider.localeCode,
  );
}
