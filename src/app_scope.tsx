import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { useColorScheme } from 'react-native';
import {
  type AppLocalizations,
  lookupAppLocalizations,
  resolveAppLocale,
} from './l10n/app_localizations';
import { languageTextsNow, onLanguageTextsLoaded } from './l10n/language_texts';
import { getPlatform } from './platform';
import type { LocaleProvider } from './providers/locale_provider';
import { resolveThemeName, type ThemeProvider } from './providers/theme_provider';
import { palettes, type ThemeName } from './theme';

type AppScope = {
  localeProvider: LocaleProvider;
  themeProvider: ThemeProvider;
  l10n: AppLocalizations;
};

export const AppScopeContext = createContext<AppScope | null>(null);

/** The look the app draws in; light where nothing above says otherwise (a view under test). */
export const ThemeNameContext = createContext<ThemeName>('light');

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

/** The app-wide theme choice holder. */
export function useThemeProvider(): ThemeProvider {
  return useAppScope().themeProvider;
}

type Observable = { addListener(listener: () => void): () => void };

/** A holder's value, redrawn whenever the holder notifies. */
function useObserved<T>(holder: Observable, read: () => T): T {
  return useSyncExternalStore((listener) => holder.addListener(listener), read);
}

/** The language choice, redrawn whenever the holder notifies. */
export function useLocaleCode(): string {
  const provider = useLocaleProvider();
  return useObserved(provider, () => provider.localeCode);
}

/** The theme choice, redrawn whenever the holder notifies. */
export function useThemeChoice(): ThemeProvider['themeChoice'] {
  const provider = useThemeProvider();
  return useObserved(provider, () => provider.themeChoice);
}

/**
 * What every page reads from above: the texts of the chosen language (or `l10n`, given), and the
 * look of the chosen theme, which follows the system's light or dark mode unless the user chose
 * one. The system's bars and window follow the look.
 */
export function AppScopeProvider({
  localeProvider,
  themeProvider,
  l10n,
  children,
}: {
  localeProvider: LocaleProvider;
  themeProvider: ThemeProvider;
  l10n?: AppLocalizations;
  children: ReactNode;
}) {
  const localeCode = useObserved(localeProvider, () => localeProvider.localeCode);
  const themeChoice = useObserved(themeProvider, () => themeProvider.themeChoice);
  const systemScheme = useColorScheme();
  const { languageCode } = resolveAppLocale(localeCode, getPlatform().deviceLocales());
  const themeName = resolveThemeName(themeChoice, systemScheme);
  // Redrawn when a language's texts come: in a browser they are fetched apart, and until the
  // chosen language's have come the page keeps those it shows.
  const arrived = useSyncExternalStore(onLanguageTextsLoaded, () => languageTextsNow(languageCode));
  const scope = useMemo(
    () => ({
      localeProvider,
      themeProvider,
      l10n: l10n ?? arrived ?? lookupAppLocalizations({ languageCode }),
    }),
    [localeProvider, themeProvider, l10n, arrived, languageCode],
  );
  useEffect(() => {
    getPlatform().appearance.apply({
      scheme: themeName,
      followSystem: themeChoice === 'system',
      background: palettes[themeName].homeBackground,
    });
  }, [themeName, themeChoice]);
  return (
    <AppScopeContext.Provider value={scope}>
      <ThemeNameContext.Provider value={themeName}>{children}</ThemeNameContext.Provider>
    </AppScopeContext.Provider>
  );
}
