// What the tests of the app detail page's controller share: a test platform per test, the
// notices it shows and the closes it asks for recorded, the page on it, and the catalogue read back.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import type { AppInfo } from '../../models/app_info';
import { setPlatform } from '../../platform';
import type { Platform } from '../../platform/ports';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/test_platform';
import { StorageService } from '../../services/storage_service';
import { NoticeQueue } from '../../state/notice_queue';
import {
  APP_DETAIL_FIELDS,
  AppDetailController,
  type AppDetailValues,
} from '../app_detail_controller';
import type { PageNavigator } from '../page_navigator';

/** The state of the running test (see `freshPageEachTest`). */
export let platform: TestPlatform;
export let notices: NoticeQueue;
/** The texts of the notices shown so far. */
export let shown: string[];
/** How often the page asked to close. */
export let closed: number;
let l10n: AppLocalizations;

/** Has the page speak `texts` from now on (each test starts in Chinese). */
export function useLanguage(texts: AppLocalizations): void {
  l10n = texts;
}

const navigator: PageNavigator = {
  push: () => Promise.resolve(),
  replace: () => {},
  goBack: () => {
    closed += 1;
  },
};

/** Gives each test of the file a new test platform, registered as the current one. */
export function freshPageEachTest(): void {
  beforeEach(() => {
    platform = createTestPlatform();
    setPlatform(platform);
    notices = new NoticeQueue();
    shown = [];
    jest.spyOn(notices, 'show').mockImplementation((text) => {
      shown.push(text);
    });
    closed = 0;
    l10n = new AppLocalizationsZh();
  });
  afterEach(() => platform.dispose());
}

export const createPage = (on: Platform = platform) =>
  new AppDetailController({ navigator, notices, platform: on, l10n: () => l10n });

export const filled: AppDetailValues = {
  appNameField: '哔哩哔哩',
  packageNameField: 'tv.danmaku.bili',
  urlSchemeField: 'bilibili://',
  searchPathField: 'search?keyword=',
  aliasesField: 'b站,bilibili',
  webSearchUrlField: '',
};

export function fill(page: AppDetailController, values: Partial<AppDetailValues>): void {
  for (const [field, text] of Object.entries(values)) {
    page.setField(field as keyof AppDetailValues, text);
  }
}

export const rowsNamed = async (name: string) =>
  (await new StorageService().getAllApps()).filter((a) => a.appName === name).map((a) => a.toMap());

export const typedValues = (page: AppDetailController): AppDetailValues => {
  const state = page.getSnapshot();
  return Object.fromEntries(
    APP_DETAIL_FIELDS.map((field) => [field, state[field]]),
  ) as AppDetailValues;
};

export const catalogue = async () =>
  (await new StorageService().getAllApps()).map((a) => a.toMap());

export async function appNamed(name: string): Promise<AppInfo> {
  const app = (await new StorageService().getAllApps()).find((a) => a.appName === name);
  if (!app) throw new Error(`no app named ${name}`);
  return app;
}
