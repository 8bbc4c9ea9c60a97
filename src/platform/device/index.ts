import { Platform as ReactNativePlatform } from 'react-native';
import type { Platform } from '../ports';
import { withoutShareLinks } from '../share_links';
import type { WidgetSurface } from '../widget_bridge';
import { createDeviceAppFiles, expoCacheFiles } from './app_files';
import { createDeviceAppPresence } from './app_presence';
import { createDeviceAppearance } from './appearance';
import { readBuildSettings } from './build_settings';
import { deviceLocales } from './device_locales';
import { createDeviceForeground } from './foreground';
import { deviceSplash } from './launch_splash';
import { createDeviceLauncherShortcuts } from './launcher_shortcuts';
import { createDeviceLinkListener } from './link_listener';
import { createDevicePreferences } from './preferences';
import { createDeviceSharedText, expoShareIntentNative } from './shared_text';
import { createExpoSqliteDriver } from './sql_driver';
import { backHandlerExit, consoleLogger, expoClipboard } from './system';
import { createDeviceUrlLauncher } from './url_launcher';
import { createDeviceWidgetChannel, createDeviceWidgetHost } from './widget_host';

/** What the app hands the phone's platform: the home screen its widget is drawn on. */
export type DevicePlatformParts = { homeScreenWidgets: WidgetSurface | null };

/** The platform of a phone: Expo and React Native libraries. */
export function createDevicePlatform({ homeScreenWidgets }: DevicePlatformParts): Platform {
  // Everything that starts the app comes as a link (the MainActivity turns a share into a share
  // link, a launcher shortcut into its app's widget link, which is handled as a widget tap); the
  // share links go to the shared text source alone.
  const systemLinks = createDeviceLinkListener();
  const links = withoutShareLinks(systemLinks);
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
    sharedText: createDeviceSharedText(systemLinks, {
      files: expoCacheFiles,
      native: ReactNativePlatform.OS === 'ios' ? expoShareIntentNative() : null,
    }),
    appFiles: createDeviceAppFiles(),
    // The app's own files stay until the app is removed or the user clears its data.
    storageKeeping: { persist: async () => null },
    deviceLocales,
    // Last: a registration that fails before it leaves the system's splash to hide by itself.
    splash: deviceSplash(),
  };
}
