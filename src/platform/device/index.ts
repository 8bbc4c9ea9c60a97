import type { Platform } from '../ports';
import { readBuildSettings } from './build_settings';
import { createDeviceForeground } from './foreground';
import { createDeviceLinkListener } from './link_listener';
import { createDevicePreferences } from './preferences';
import { createExpoSqliteDriver } from './sql_driver';
import { backHandlerExit, consoleLogger, deviceLocales, expoClipboard } from './system';
import { createDeviceUrlLauncher } from './url_launcher';
import { createDeviceWidgetChannel, createDeviceWidgetHost } from './widget_host';

/** The platform of a phone: Expo and React Native libraries. */
export function createDevicePlatform(): Platform {
  const links = createDeviceLinkListener();
  return {
    preferences: createDevicePreferences(),
    sqlDriver: createExpoSqliteDriver(),
    urlLauncher: createDeviceUrlLauncher(),
    links,
    widgetHost: createDeviceWidgetHost(links),
    widgetChannel: createDeviceWidgetChannel(),
    clipboard: expoClipboard,
    appExit: backHandlerExit,
    logger: consoleLogger,
    foreground: createDeviceForeground(),
    buildSettings: readBuildSettings(),
    deviceLocales,
  };
}
