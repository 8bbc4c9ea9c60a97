// What the tests of the selected-app hand-off share: a test platform and storage per test on fake
// timers, a home page as the hand-off sees it, and a look at the widget's keys and the log.
import { AppInfo } from '../../models/app_info';
import { setPlatform } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/test_platform';
import {
  PREFIXED_LAUNCHED_FROM_WIDGET,
  PREFIXED_WIDGET_SELECTED_APP,
  WIDGET_SELECTED_APP,
} from '../preference_keys';
import type { Handoff, HandoffPage, SelectionReason } from '../selected_app_handoff';
import { StorageService } from '../storage_service';

/** The platform and the storage of the running test (see `freshHandoffEachTest`). */
export let platform: TestPlatform;
export let storage: StorageService;

/** A home page as the hand-off sees it: the catalogue it holds and what it was told to select. */
export type FakePage = HandoffPage & {
  apps: readonly AppInfo[];
  selected: AppInfo | null;
  reasons: SelectionReason[];
  isGone: boolean;
};

export function fakePage(apps: readonly AppInfo[] = []): FakePage {
  const page: FakePage = {
    apps,
    selected: null,
    reasons: [],
    isGone: false,
    appList: () => page.apps,
    showAppList: (list) => {
      page.apps = list;
    },
    select: (app, reason) => {
      page.selected = app;
      page.reasons.push(reason);
    },
    gone: () => page.isGone,
  };
  return page;
}

export const handoffFor = (page: FakePage): Handoff => ({ platform, storage, page });
export const selectedName = (page: FakePage) => page.selected?.appName ?? null;

/** Lets every started step run until it waits for a timer. */
export const settle = () => jest.advanceTimersByTimeAsync(0);

export const logs = () => platform.logger.lines;
export const keys = () => ({
  standard: platform.preferences.values.get(WIDGET_SELECTED_APP),
  native: platform.preferences.values.get(PREFIXED_WIDGET_SELECTED_APP),
  flag: platform.preferences.values.get(PREFIXED_LAUNCHED_FROM_WIDGET),
});

/** Replaces the catalogue with apps of these names. */
export async function useCatalogue(names: string[]): Promise<void> {
  for (const app of await storage.getAllApps()) await storage.deleteApp(app.appName);
  for (const name of names) {
    await storage.addCustomApp(
      new AppInfo({ appName: name, packageName: `p.${name}`, urlScheme: 'x://', searchPath: '' }),
    );
  }
}

/** Gives each test of the file fake timers and a new test platform, registered as the current one. */
export function freshHandoffEachTest(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    platform = createTestPlatform();
    setPlatform(platform);
    storage = new StorageService(platform);
  });

  afterEach(() => {
    jest.useRealTimers();
    platform.dispose();
  });
}
