// One set-up for the tests of the home page's controller and its parts: a test platform, a
// storage over it, the notices and the texts per test, fake timers, and a navigation whose
// settings page stays open until the test closes it.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { setPlatform } from '../../platform';
import type { AppToFind } from '../../platform/ports';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/test_platform';
import {
  PREFIXED_LAUNCHED_FROM_WIDGET,
  PREFIXED_WIDGET_SELECTED_APP,
  WIDGET_SELECTED_APP,
} from '../../services/preference_keys';
import { StorageService } from '../../services/storage_service';
import { NoticeQueue } from '../../state/notice_queue';
import type { PageNavigator } from '../page_navigator';
import { HomeController, type HomeControllerOptions } from './home_controller';

// This test's platform, storage, notices and texts, set afresh before each test.
export let platform: TestPlatform;
export let storage: StorageService;
export let notices: NoticeQueue;
/** The texts the page shows: the Chinese ones unless a test uses others. */
export let l10n: AppLocalizations;
/** Closes the settings page the page pushed last; null before it pushed one. */
export let closeSettings: (() => void) | null;
/** The routes the page pushed in this test, in order. */
export let pushes: string[];

/** The texts the page shows from now on. */
export function useTexts(texts: AppLocalizations): void {
  l10n = texts;
}

export const navigator: PageNavigator = {
  push(route) {
    pushes.push(route);
    return new Promise<void>((resolve) => {
      closeSettings = resolve;
    });
  },
  replace: () => {},
  goBack: () => {},
};

/** Lets every started step run until it waits for a timer. */
export const settle = () => jest.advanceTimersByTimeAsync(0);

/** A page of this test, not started: over this test's platform unless given another. */
export function createPage(
  options: Partial<Pick<HomeControllerOptions, 'platform' | 'bringToFront'>> = {},
): HomeController {
  return new HomeController({ navigator, l10n: () => l10n, notices, platform, ...options });
}

/** A started page whose first frame has been drawn, once its first steps have run. */
export async function shownPage(
  options: { bringToFront?: () => void } = {},
): Promise<HomeController> {
  const page = createPage(options);
  page.start();
  page.onSurroundingsChanged();
  page.onFirstFrame();
  await settle();
  return page;
}

export const logs = () => platform.logger.lines;
export const keys = () => ({
  standard: platform.preferences.values.get(WIDGET_SELECTED_APP),
  native: platform.preferences.values.get(PREFIXED_WIDGET_SELECTED_APP),
  flag: platform.preferences.values.get(PREFIXED_LAUNCHED_FROM_WIDGET),
});
export const noticeText = () => notices.getCurrent()?.text;
export const appNames = (apps: readonly AppToFind[] | null) => apps?.map((app) => app.appName);

/** Makes the real database refuse every write from now on, as a full disk would. */
export async function refuseWrites(): Promise<void> {
  await storage.database;
  for (const db of platform.sqlDriver.connections) db.pragma('query_only = ON');
}

/** Adds history rows one minute apart, the first of `rows` the oldest. */
export async function addHistory(rows: [appName: string, query: string][]): Promise<void> {
  for (const [appName, query] of rows) {
    jest.setSystemTime(Date.now() + 60_000);
    await storage.addSearchHistory(appName, query);
  }
}

/** Registers the per-test set-up and tear-down; call it once at the top of a test file. */
export function setUpHomeTests(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    jest.setSystemTime(new Date('2025-07-04T10:00:00+08:00'));
    platform = createTestPlatform();
    setPlatform(platform);
    storage = new StorageService(platform);
    notices = new NoticeQueue();
    l10n = new AppLocalizationsZh();
    closeSettings = null;
    pushes = [];
  });

  afterEach(() => {
    notices.clear();
    jest.useRealTimers();
    platform.dispose();
  });
}
