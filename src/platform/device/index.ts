import type { Platform } from '../ports';
import type { WidgetSurface } from '../widget_bridge';
import { createDeviceAppFiles } from './app_files';
import { createDeviceAppPresence } from './app_presence';
import { createDeviceAppearance } from './appearance';
import { readBuildSettings } from './build_settings';
import { createDeviceForeground } from './foreground';
import { deviceSplash } from './launch_splash';
import { createDeviceLauncherShortcuts, withShortcutLinks } from './launcher_shortcuts';
import { createDeviceLinkListener } from './link_listener';
import { createDevicePreferences } from './preferences';
import { createDeviceSharedText, expoShareIntentNative } from './shared_text';
import { createExpoSqliteDriver } from './sql_driver';
import { backHandlerExit, consoleLogger, deviceLocales, expoClipboard } from './system';
import { createDeviceUrlLauncher } from './url_launcher';
import { createDeviceWidgetChannel, createDeviceWidgetHost } from './widget_host';

/** What the app hands the phone's platform: the home screen its widget is drawn on. */
export type DevicePlatformParts = { homeScreenWidgets: WidgetSurface | null };

/** The platform of a phone: Expo and React Native libraries. */
export function createDevicePlatform({ homeScreenWidgets }: DevicePlatformParts): Platform {
  const systemLinks = createDeviceLinkListener();
  // A launcher shortcut arrives as its app's widget link, so it is handled as a widget tap.
  const links = withShortcutLinks(systemLinks);
  return {
    preferences: createDevicePreferences(),
    sqlDriver: createExpoSqliteDriver(),
    urlLauncher: createDeviceUrlLauncher(),
    links,
    widgetHost: createDeviceWidgetHost(links, homeScreenWidgets),
    widgetChannel: createDeviceWidgetChannel(homeScreenWidgets),
    clipboard: expoClipboard,
    appExit: backHandlerExit,
    logger: consoleLogger,
    foreground: createDeviceForeground(),
    buildSettings: readBuildSettings(),
    appearance: createDeviceAppearance(consoleLogger),
    appPresence: createDeviceAppPresence(),
    launcherShortcuts: createDeviceLauncherShortcuts(),
    sharedText: createDeviceSharedText(expoShareIntentNative(), systemLinks),
    appFiles: createDeviceAppFiles(),
    // The app's own files stay until the app is removed or the user clears its data.
    storageKeeping: { persist: async () => null },
    deviceLocales,
    // Last: a registration that fails before it leaves the system's splash to hide by itself.
    splash: deviceSplash(),
  };
}
