import { readBuildSettings } from '../device/build_settings';
import { consoleLogger, expoClipboard } from '../device/system';
import { MissingNativeMethodError } from '../missing_native';
import type { Platform } from '../ports';
import { watchSqlActivity } from '../sql_activity';
import { createWebAppFiles } from './app_files';
import { webAppPresence } from './app_presence';
import { createWebAppearance } from './appearance';
import { browserLocales } from './browser_locales';
import { createWebForeground } from './foreground';
import { webSplash } from './launch_splash';
import { webLauncherShortcuts } from './launcher_shortcuts';
import { createWebLinkListener } from './link_listener';
import { createWebPreferences } from './preferences';
import { webSharedText } from './shared_text';
import { createWebSqliteDriver, untilPoolFree } from './sql_driver';
import { createWebStorageKeeping } from './storage_keeping';
import { withTabLock } from './tab_lock';
import { createWebUrlLauncher } from './url_launcher';
import { createWebWidgetChannel, createWebWidgetHost } from './widget_host';

/**
 * The platform of a browser tab. expo-sqlite, expo-clipboard and expo-constants serve both; the
 * languages come from the navigator.
 */
export function createWebPlatform(): Platform {
  const links = createWebLinkListener();
  // One tab at a time can hold the browser's database file. A page that opens a website in its
  // own place first lets the writes under way end.
  const sql = watchSqlActivity(
    withTabLock(createWebSqliteDriver(), { untilFilesFree: untilPoolFree }),
  );
  return {
    preferences: createWebPreferences(),
    sqlDriver: sql.driver,
    urlLauncher: createWebUrlLauncher(window, undefined, { beforeLeaving: sql.whenIdle }),
    links,
    widgetHost: createWebWidgetHost(links),
    widgetChannel: createWebWidgetChannel(),
    clipboard: expoClipboard,
    appExit: {
      exit() {
        // A page may not close a tab it did not open.
        throw new MissingNativeMethodError('exitApp', 'browser');
      },
    },
    logger: consoleLogger,
    foreground: createWebForeground(),
    buildSettings: readBuildSettings(),
    appearance: createWebAppearance(),
    appPresence: webAppPresence,
    launcherShortcuts: webLauncherShortcuts,
    sharedText: webSharedText,
    appFiles: createWebAppFiles(),
    storageKeeping: createWebStorageKeeping(),
    deviceLocales: () => browserLocales(),
    splash: webSplash(),
  };
}
