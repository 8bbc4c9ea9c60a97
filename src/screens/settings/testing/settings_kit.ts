// One set-up for the tests of the settings page's controller and its stores: a test platform
// per test over real SQLite, fake timers, the notices recorded, and a navigator whose pushed
// page stays open until the test closes it.
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { AppInfo } from '../../../models/app_info';
import { setPlatform } from '../../../platform';
import type { Platform } from '../../../platform/ports';
import { createTestPlatform, type TestPlatform } from '../../../platform/testing/test_platform';
import { LocaleProvider } from '../../../providers/locale_provider';
import { ThemeProvider } from '../../../providers/theme_provider';
import { NoticeQueue } from '../../../state/notice_queue';
import type { PageNavigator } from '../../page_navigator';
import { SettingsController } from '../settings_controller';

/** Lets every started step run until it waits for a timer. */
export const settle = () => jest.advanceTimersByTimeAsync(0);
/** Lets every started step run to its end, the widget's 500 ms repeat included. */
export const finish = () => jest.runAllTimersAsync();

export const app = (appName: string) =>
  new AppInfo({ appName, packageName: `p.${appName}`, urlScheme: 'x://', searchPath: 'q=' });

/** Every part of the page's state, the page's own and its stores', in one object. */
export const wholeState = (page: SettingsController) => ({
  ...page.getSnapshot(),
  ...page.catalogue.getSnapshot(),
  ...page.switches.getSnapshot(),
  ...page.slots.getSnapshot(),
  ...page.transfer.getSnapshot(),
});

export type SettingsTestKit = {
  /** This test's platform. */
  readonly platform: TestPlatform;
  /** The texts of the notices shown in this test, in order. */
  readonly shown: readonly string[];
  /** This test's notice queue, which records what it is asked to show. */
  readonly notices: NoticeQueue;
  /** What the page pushed onto the stack, in order. */
  readonly pushes: readonly { route: string; params: unknown }[];
  /** The texts the page makes its notices in (Chinese unless a test says otherwise). */
  l10n: AppLocalizations;
  readonly navigator: PageNavigator;
  /** The page pushed last closes. */
  closeTop(): void;
  /** A page made with this test's notices, started. */
  createPage(on?: Platform): SettingsController;
  /** A started page whose first loads have ended. */
  openPage(on?: Platform): Promise<SettingsController>;
};

/** Registers the per-test set-up and tear-down; call it once at the top of a file. */
export function setUpSettingsTests(): SettingsTestKit {
  let platform: TestPlatform | null = null;
  let notices = new NoticeQueue();
  let shown: string[] = [];
  let pushes: { route: string; params: unknown }[] = [];
  let closeTop: (() => void) | null = null;
  let l10n: AppLocalizations = new AppLocalizationsZh();

  const current = (): TestPlatform => {
    if (platform === null) throw new Error('The settings test kit is only there inside a test');
    return platform;
  };

  const navigator: PageNavigator = {
    push(route, params) {
      pushes.push({ route, params });
      return new Promise<void>((resolve) => {
        closeTop = resolve;
      });
    },
    replace: () => {},
    goBack: () => {},
  };

  beforeEach(() => {
    jest.useFakeTimers();
    platform = createTestPlatform({ supportEmail: 'help@example.org' });
    setPlatform(platform);
    notices = new NoticeQueue();
    shown = [];
    jest.spyOn(notices, 'show').mockImplementation((text) => {
      shown.push(text);
    });
    l10n = new AppLocalizationsZh();
    pushes = [];
    closeTop = null;
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
    platform?.dispose();
    platform = null;
  });

  const createPage = (on: Platform = current()): SettingsController => {
    const page = new SettingsController({
      navigator,
      l10n: () => l10n,
      localeProvider: new LocaleProvider(on),
      themeProvider: new ThemeProvider(on),
      notices,
      platform: on,
    });
    page.start();
    return page;
  };

  return {
    get platform() {
      return current();
    },
    get shown() {
      return shown;
    },
    get notices() {
      return notices;
    },
    get pushes() {
      return pushes;
    },
    get l10n() {
      return l10n;
    },
    set l10n(texts: AppLocalizations) {
      l10n = texts;
    },
    navigator,
    closeTop: () => closeTop?.(),
    createPage,
    async openPage(on) {
      const page = createPage(on);
      await settle();
      return page;
    },
  };
}
