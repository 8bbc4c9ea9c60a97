import type { BuildSettings, Platform } from '../ports';
import { BetterSqliteDriver } from './better_sqlite_driver';
import { FakeAppFiles } from './fake_app_files';
import { FakeAppPresence } from './fake_app_presence';
import { FakeLauncherShortcuts } from './fake_launcher_shortcuts';
import { FakeSharedText } from './fake_shared_text';
import {
  CollectingLogger,
  FakeAppExit,
  FakeClipboard,
  FakeForegroundEvents,
  FakeLaunchSplash,
  FakeLinkListener,
  FakeNativeChannel,
  FakePreferencesStore,
  FakeStorageKeeping,
  FakeSystemAppearance,
  FakeUrlLauncher,
  FakeWidgetHost,
} from './fakes';

export type TestPlatform = Platform & {
  preferences: FakePreferencesStore;
  sqlDriver: BetterSqliteDriver;
  urlLauncher: FakeUrlLauncher;
  links: FakeLinkListener;
  widgetHost: FakeWidgetHost;
  widgetChannel: FakeNativeChannel;
  clipboard: FakeClipboard;
  appExit: FakeAppExit;
  logger: CollectingLogger;
  foreground: FakeForegroundEvents;
  splash: FakeLaunchSplash;
  appearance: FakeSystemAppearance;
  appPresence: FakeAppPresence;
  launcherShortcuts: FakeLauncherShortcuts;
  sharedText: FakeSharedText;
  appFiles: FakeAppFiles;
  storageKeeping: FakeStorageKeeping;
  /** The build settings the platform answers with; change them freely. */
  buildSettings: BuildSettings;
  /** The tags `deviceLocales()` answers with; change it freely. */
  locales: string[];
  /** Closes the database connections and removes the temporary directory. */
  dispose(): void;
};

/** The support address a test platform names unless told another. */
export const TEST_SUPPORT_EMAIL = 'help@trevlo.test';

/** A platform of fakes at every port, with real SQLite on a temporary directory. */
export function createTestPlatform(
  options: { locales?: string[]; supportEmail?: string } = {},
): TestPlatform {
  const sqlDriver = new BetterSqliteDriver();
  const platform: TestPlatform = {
    preferences: new FakePreferencesStore(),
    sqlDriver,
    urlLauncher: new FakeUrlLauncher(),
    links: new FakeLinkListener(),
    widgetHost: new FakeWidgetHost(),
    widgetChannel: new FakeNativeChannel(),
    clipboard: new FakeClipboard(),
    appExit: new FakeAppExit(),
    logger: new CollectingLogger(),
    foreground: new FakeForegroundEvents(),
    splash: new FakeLaunchSplash(),
    appearance: new FakeSystemAppearance(),
    appPresence: new FakeAppPresence(),
    launcherShortcuts: new FakeLauncherShortcuts(),
    sharedText: new FakeSharedText(),
    appFiles: new FakeAppFiles(),
    storageKeeping: new FakeStorageKeeping(),
    buildSettings: { supportEmail: options.supportEmail ?? TEST_SUPPORT_EMAIL },
    locales: options.locales ?? ['en-US'],
    deviceLocales: () => platform.locales,
    dispose: () => sqlDriver.dispose(),
  };
  return platform;
}
