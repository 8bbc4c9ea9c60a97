import { BackHandler, Platform, useColorScheme } from 'react-native';
import { ThemeNameContext } from '../app_scope';
import { FullPageMessage } from '../components/full_page_message';
import {
  type AppLocale,
  lookupAppLocalizations,
  resolveAppLocale,
} from '../l10n/app_localizations';
import { resolveThemeName } from '../providers/theme_provider';
import { errorText } from '../utils/errors';

/** The device's language as the JavaScript engine knows it: the platform may be what failed. */
/** The language of the page that says the start failed: the engine's, as no platform is there. */
export function startupFailureLocale(): AppLocale {
  return resolveAppLocale('system', engineLocales());
}

function engineLocales(): string[] {
  try {
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  } catch {
    return [];
  }
}

/**
 * What the app shows when it could not start: what failed, and a way on. It stands before the
 * platform, so it asks nothing of it: the language comes from the engine, and the button uses
 * React Native itself (a reload in a browser, closing the app on a phone, to be opened again).
 * It is drawn in the system's look, as the stored theme choice cannot be read either.
 */
export function StartupFailureScreen({ error }: { error: unknown }) {
  const l10n = lookupAppLocalizations(startupFailureLocale());
  const theme = resolveThemeName('system', useColorScheme());
  const web = Platform.OS === 'web';
  return (
    <ThemeNameContext.Provider value={theme}>
      <FullPageMessage
        title={l10n.startupFailedTitle}
        message={l10n.startupFailedMessage(errorText(error))}
        actionLabel={web ? l10n.startupFailedReload : l10n.startupFailedClose}
        onAction={() => (web ? window.location.reload() : BackHandler.exitApp())}
        testID="startup-failure"
      />
    </ThemeNameContext.Provider>
  );
}
