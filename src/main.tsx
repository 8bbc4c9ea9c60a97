import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, StrictMode, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppScopeProvider } from './app_scope';
import { loadAppFonts, useAppFonts } from './components/fonts';
import { lazyPart } from './components/lazy_part';
import { prefetchLazyParts } from './components/lazy_parts';
import { NoticeHost } from './components/notices';
import { TapGuardHost } from './components/tap_guard';
import { useColors, useThemeName } from './components/themed';
import { AppLocalizations, resolveAppLocale } from './l10n/app_localizations';
import { loadLanguageTexts } from './l10n/language_texts';
import { getPlatform } from './platform';
import type { Platform as PlatformPorts } from './platform/ports';
import { LocaleProvider } from './providers/locale_provider';
import { ThemeProvider } from './providers/theme_provider';
import { HomeScreen } from './screens/home/home_screen';
import { launchRevealOf } from './screens/launch_reveal';
import { PageLinking } from './screens/page_linking';
import type { RootStackParamList } from './screens/page_navigator';
import { SplashScreen } from './screens/splash_screen';
import { StartupFailureScreen, startupFailureLocale } from './screens/startup_failure_screen';
import { LOCALE_PREFERENCE } from './services/preference_keys';
import { StorageService } from './services/storage_service';
import { WidgetService } from './services/widget_service';
import { errorText } from './utils/errors';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const APP_TITLE = 'Trevlo';

// Only the splash and home pages are in the first bundle. The other pages, the sheets' parts
// and the widget preview are fetched once the home page has drawn, or when first shown.
type LaterPages = typeof import('./screens/later_pages');

/** A page of the one fetched piece that holds the pages past the home page. */
function laterPage<P extends object>(name: string, pick: (pages: LaterPages) => ComponentType<P>) {
  return lazyPart(name, () => import('./screens/later_pages').then(pick), 'page');
}

const SettingsScreen = laterPage('settings_screen', (pages) => pages.SettingsPage);
const AppDetailScreen = laterPage('app_detail_screen', (pages) => pages.AppDetailPage);
const PrivacyPolicyScreen = laterPage(
  'privacy_policy_screen',
  (pages) => pages.PrivacyPolicyScreen,
);
const WidgetPreviewHost = lazyPart(
  'widget_preview_host',
  () => import('./home_widget/widget_preview_host').then((module) => module.WidgetPreviewHost),
  'none',
);

/** Starts fetching the code of everything past the first page, without waiting for it. */
function prefetchLazyCode(): void {
  for (const part of [SettingsScreen, AppDetailScreen, PrivacyPolicyScreen, WidgetPreviewHost]) {
    void part.prefetch();
  }
  void prefetchLazyParts();
  // A browser fetches each language's texts apart: the other one now, so that a switch of
  // language in the settings redraws at once. A failure is tried again at the switch.
  for (const { languageCode } of AppLocalizations.supportedLocales) {
    loadLanguageTexts(languageCode).catch(() => undefined);
  }
}

/** The root of the app: theme, language and the route table. */
export function MyApp({
  localeProvider,
  themeProvider,
}: {
  localeProvider: LocaleProvider;
  themeProvider: ThemeProvider;
}) {
  // The code past the first page is fetched after the home page's first frame, not during the
  // splash wait: fetched there it would count in what the start loads before the query field can
  // be used, and take the main thread while the home page prepares that frame. The widget
  // preview shows from then on too.
  const [homeReached, setHomeReached] = useState(false);
  const [homeShown, setHomeShown] = useState(false);
  // The page in front, whose pop-ups (the widget preview's) close when it is left.
  const [pageKey, setPageKey] = useState<string | undefined>(undefined);
  const onNavigationChange = (state: NavigationState | undefined) => {
    const route = state?.routes[state.index];
    if (!homeReached && route?.name === '/home') setHomeReached(true);
    setPageKey(route?.key);
  };
  useEffect(() => {
    if (!homeReached) return;
    let left = false;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // At start the home page is drawn under the first splash: shown once that has gone, a frame
    // after it was let go.
    void launchRevealOf(getPlatform())
      .whenRevealed()
      .then(() => {
        if (left) return;
        frame = requestAnimationFrame(() => {
          timer = setTimeout(() => {
            setHomeShown(true);
            prefetchLazyCode();
          }, 0);
        });
      });
    return () => {
      left = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [homeReached]);
  return (
    <AppScopeProvider localeProvider={localeProvider} themeProvider={themeProvider}>
      <SafeAreaProvider>
        <PageStack onStateChange={onNavigationChange} />
        <NoticeHost />
        {homeShown ? <WidgetPreviewHost page={pageKey} /> : null}
        <TapGuardHost />
      </SafeAreaProvider>
    </AppScopeProvider>
  );
}

/**
 * The pages, in the active look: the stack's own background and the status bar's icons. In the
 * browser each page has its own address, and Escape closes the page (after any sheet on it).
 */
function PageStack({ onStateChange }: { onStateChange: (state?: NavigationState) => void }) {
  const themeName = useThemeName();
  const colors = useColors();
  const [pageLinking] = useState(() =>
    Platform.OS === 'web'
      ? new PageLinking(createNavigationContainerRef<RootStackParamList>())
      : null,
  );
  useEffect(() => {
    if (!pageLinking) return;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const modalOpen = document.querySelector('[data-modal]') !== null;
      pageLinking.onEscape(event.target as HTMLElement | null, modalOpen);
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [pageLinking]);
  const base = themeName === 'dark' ? DarkTheme : DefaultTheme;
  const navigationTheme = {
    ...base,
    colors: { ...base.colors, background: colors.homeBackground, primary: colors.primary },
  };
  return (
    <NavigationContainer
      ref={pageLinking?.ref}
      linking={pageLinking?.linking}
      documentTitle={{ formatter: () => APP_TITLE }}
      onStateChange={(state) => {
        pageLinking?.onStateChange(state);
        onStateChange(state);
      }}
      theme={navigationTheme}
    >
      <StatusBar style={themeName === 'dark' ? 'light' : 'dark'} />
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={SplashScreen} />
        <Stack.Screen name="/home" component={HomeScreen} />
        <Stack.Screen name="/settings" component={SettingsScreen} />
        <Stack.Screen name="/app_detail" component={AppDetailScreen} />
        <Stack.Screen name="/privacy_policy" component={PrivacyPolicyScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Creates the locale and theme holders on the first build and keeps them for the app's life. */
function Root() {
  const [localeProvider] = useState(() => new LocaleProvider());
  const [themeProvider] = useState(() => new ThemeProvider());
  // Text falls back to the system face until the display font has loaded.
  useAppFonts();
  return <MyApp localeProvider={localeProvider} themeProvider={themeProvider} />;
}

/**
 * Start-up: the widget bridge first, then the UI. A failure before the UI can start (the
 * platform could not be registered, or `startupFailure` says so) is logged, and the root is a
 * page that says what failed instead of a blank screen.
 */
export async function main(startupFailure?: { error: unknown }): Promise<void> {
  // In development React runs every effect twice, which shows a page that cannot start again.
  let root: ComponentType = __DEV__ ? StrictRoot : Root;
  try {
    if (startupFailure) throw startupFailure.error;
    const platform = getPlatform();
    const { logger } = platform;
    const language = loadFirstLanguage(platform);
    if (Platform.OS === 'web') {
      // The database's worker starts now, beside the first render, not from the splash page's
      // first effect: on a slow phone that is a few hundred milliseconds sooner. The splash page
      // shares this opening, and reports its failure (a failed opening is tried again there).
      new StorageService(platform).database.catch(() => undefined);
    }
    // Fetched now, alongside the start, rather than when the first title draws; text shows in
    // the system face until it has come.
    loadAppFonts().catch((error) => logger.log(`字体加载失败: ${errorText(error)}`));
    try {
      await WidgetService.init();
    } catch (error) {
      // Without a widget host (iOS, a browser without one) the app must still start.
      logger.log(`小组件初始化失败: ${String(error)}`);
    }
    await language;
  } catch (error) {
    console.log(`启动失败: ${errorText(error)}`);
    await loadLanguageTexts(startupFailureLocale().languageCode).catch(() => undefined);
    root = () => <StartupFailureScreen error={error} />;
  }
  registerRootComponent(root);
}

/**
 * Fetches the texts of the language the first page shows before it draws (a browser fetches
 * each language apart; a phone has them all): the stored choice and the device's languages
 * decide, as in the app's scope. A failure is a log line; the page then shows a language that
 * has come, and fetches its own again.
 */
async function loadFirstLanguage(platform: PlatformPorts): Promise<void> {
  let choice: string | null = null;
  try {
    choice = await platform.preferences.getString(LOCALE_PREFERENCE);
  } catch {
    // The language holder reads the choice again and reports the failure.
  }
  const { languageCode } = resolveAppLocale(choice ?? 'system', platform.deviceLocales());
  await loadLanguageTexts(languageCode).catch((error: unknown) => {
    platform.logger.log(`加载语言文本失败: ${errorText(error)}`);
  });
}

function StrictRoot() {
  return (
    <StrictMode>
      <Root />
    </StrictMode>
  );
}
