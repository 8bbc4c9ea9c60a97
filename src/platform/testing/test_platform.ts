import type { Platform } from '../ports';
import { BetterSqliteDriver } from './better_sqlite_driver';
import {
  CollectingLogger,
  FakeAppExit,
  FakeClipboard,
  FakeLinkListener,
  FakeNativeChannel,
  FakePreferencesStore,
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
  /** The tags `deviceLocales()` answers with; change it freely. */
  locales: string[];
  /** Closes the database connections and removes the temporary directory. */
  dispose(): void;
};

/** A platform of fakes at every port, with real SQLite on a temporary directory. */
export function createTestPlatform(options: { locales?: string[] } = {}): TestPlatform {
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
    locales: options.locales ?? ['en-US'],
    deviceLocales: () => platform.locales,
    dispose: () => sqlDriver.dispose(),
  };
  return platform;
}
