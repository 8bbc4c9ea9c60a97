/*
 * Runs the settings controller on a test platform and checks its state, the stored preferences,
 * the notices, the pushed routes and the log. Most tests seed the storage or preferences, open a
 * page, act, let background work settle and then compare. Failures are injected through the SQL
 * driver, the preferences' write mode or the clipboard. The kit supplies the page, navigator,
 * notices and texts, and the locals below are taken from it again before each test.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import type { AppInfo } from '../../models/app_info';
import type { Platform } from '../../platform/ports';
import { FaultySqlDriver } from '../../platform/testing/faulty_sql_driver';
import type { TestPlatform } from '../../platform/testing/test_platform';
import { LocaleProvider } from '../../providers/locale_provider';
import { ThemeProvider } from '../../providers/theme_provider';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  LOCALE_PREFERENCE,
  THEME_PREFERENCE,
} from '../../services/preference_keys';
import {
  CREATE_APPS_TABLE,
  CREATE_SEARCH_HISTORY_TABLE,
  DATABASE_FILE,
} from '../../services/storage/schema';
import { _setCountingBatchRows } from '../../services/storage/tally_counting';
import { StorageService } from '../../services/storage_service';
import { inspect } from '../../services/testing/storage_files';
import { SettingsController } from './settings_controller';
import { app, finish, settle, setUpSettingsTests, wholeState } from './testing/settings_kit';

/**
 * Called before the `beforeEach` below is registered: Jest runs hooks of one level in order of
 * registration, so those the kit adds run before its platform is read.
 */
const kit = setUpSettingsTests();
let platform: TestPlatform;
let shown: readonly string[];
beforeEach(() => {
  platform = kit.platform;
  // This is the kit's own array, so notices shown later in a test appear here without another
  // read.
  shown = kit.shown;
});

const { createPage, openPage } = kit;

describe('opening the page', () => {
  it('shows a progress indicator until the catalogue is there, then every loaded field', async () => {
    // Two searches made just now fall on one day, which gives the `[1, 2]` expected for days and
    // times.
    await new StorageService().addSearchHistory('淘宝', 'a');
    await new StorageService().addSearchHistory('淘宝', 'b');
    platform.preferences.values.set(DEFAULT_APP_ENABLED, true);
    platform.preferences.values.set(DEFAULT_APP_NAME, '京东');

    const page = createPage();
    // Checked before anything is awaited, so no load can have delivered its result yet.
    expect(page.catalogue.getSnapshot().isLoading).toBe(true);
    await settle();

    const state = wholeState(page);
    expect(state.isLoading).toBe(false);
    expect(state.apps).toHaveLength(20);
    expect(state.isDefaultAppEnabled).toBe(true);
    expect(state.defaultApp?.appName).toBe('京东');
    expect([state.usageDays, state.usageTimes]).toEqual([1, 2]);
  });

  it('stays on the progress indicator when the catalogue cannot be read, and shows the failure', async () => {
    // Only the database fails here. The logger is still the shared one, which is why the failure
    // can be looked up in `platform.logger.lines`.
    const broken: Platform = {
      ...platform,
      sqlDriver: { open: () => Promise.reject(new Error('disk I/O error')) },
    };

    const page = await openPage(broken);

    // A failed load leaves its fields as they were, so the initial `isLoading` stays true.
    expect(page.catalogue.getSnapshot().isLoading).toBe(true);
    expect(page.catalogue.getSnapshot().supportedApps).toEqual({
      status: 'failed',
      error: 'disk I/O error',
    });
    expect(platform.logger.lines).toContain('加载应用列表失败: Error: disk I/O error');
  });

  describe('the usage figures, read after both app lists', () => {
    // These two tell statements apart by their SQL text. If the usage query is reworded,
    // `findIndex` below gives -1 and the order check fails, so the test cannot pass by matching
    // nothing.
    const readsApps = (sql: string) => sql.includes('FROM apps');
    const readsUsage = (sql: string) => /^SELECT COALESCE\(SUM\(searches\)/.test(sql);

    /** A page whose reads of the catalogue wait for `release()`, and fail if told so. */
    async function pageWithAppsHeld(options: { fail: boolean }) {
      // Written through the plain driver, so this search is neither held back nor recorded in
      // `held.statements`.
      await new StorageService().addSearchHistory('淘宝', 'a');
      const held = new FaultySqlDriver(platform.sqlDriver);
      let release = () => {};
      // A promise's executor runs at once, so `release` is already the real resolver when it is
      // returned.
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Runs before each statement. Reads of the apps wait for the release, and a failing one is
      // marked by its own number only after that, so the failure arrives late and not while the
      // page opens.
      held.beforeStatement = async (n, sql) => {
        if (!readsApps(sql)) return;
        await released;
        if (options.fail) held.failAt = n;
      };
      const page = await openPage({ ...platform, sqlDriver: held });
      return { page, held, release };
    }

    it.each([
      ['both lists have come', { fail: false }, 'ready'],
      ['both lists have failed', { fail: true }, 'failed'],
    ])('are read once %s', async (_label, options, listStatus) => {
      const { page, held, release } = await pageWithAppsHeld(options);
      // The catalogue's list and the supported apps have both been asked for but not answered, and
      // no usage query may have gone out yet.
      expect(held.statements.filter(readsApps)).toHaveLength(2);
      expect(held.statements.filter(readsUsage)).toEqual([]);

      release();
      await settle();

      expect(page.catalogue.getSnapshot().supportedApps.status).toBe(listStatus);
      // The figures come in the failed case too: the background wrapper settles on failure as
      // well, so the `Promise.all` over both lists still continues to the usage load.
      expect([page.getSnapshot().usageDays, page.getSnapshot().usageTimes]).toEqual([1, 1]);
      // Compares the last apps read with the first usage read. With apps reads at 4 and 6 and
      // usage at 9, 9 > 6 holds; a usage read at 5 would fail.
      const lastAppsRead = held.statements.findLastIndex(readsApps);
      expect(held.statements.findIndex(readsUsage)).toBeGreaterThan(lastAppsRead);
    });
  });

  it('says the figures are still being counted for a history from an older build, then shows them counted', async () => {
    // A file of the build before the tallies: its history is counted in steps after the start.
    inspect((db) => {
      db.exec(CREATE_APPS_TABLE);
      db.exec(CREATE_SEARCH_HISTORY_TABLE);
      const search = db.prepare(
        'INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)',
      );
      // `i % 3` spreads the twelve rows over 1, 2 and 3 January, four on each: row 0 falls on the
      // 1st, row 4 on the 2nd, row 11 on the 3rd. Hence 3 days and 12 searches.
      for (let i = 0; i < 12; i += 1)
        search.run('淘宝', `q${i}`, Date.UTC(2024, 0, 1 + (i % 3), 12));
      db.pragma('user_version = 2');
    }, platform.sqlDriver.pathOf(DATABASE_FILE));
    // With two rows a batch, the twelve rows need several steps, so the page can read its figures
    // while counting is under way. The setting belongs to the module and outlives the test, so
    // `finally` resets it even when an expectation throws.
    _setCountingBatchRows(2);
    try {
      const page = createPage();
      const seen: [boolean, number, number][] = [];
      // Records each state passed through, since the counting state is gone by the time `finish()`
      // returns.
      page.subscribe(() => {
        const { usageCounting, usageDays, usageTimes } = page.getSnapshot();
        seen.push([usageCounting, usageDays, usageTimes]);
      });
      await finish();

      // The totals are already complete while the flag is true, not partial sums. Other loads may
      // add entries such as `[false, 0, 0]`, so the list is searched and not compared whole.
      expect(seen).toContainEqual([true, 3, 12]);
      expect(seen.at(-1)).toEqual([false, 3, 12]);
      expect(await new StorageService().isCountingUsage()).toBe(false);
    } finally {
      _setCountingBatchRows(null);
    }
  });

  it('gives no default app for a stored name that no app bears', async () => {
    platform.preferences.values.set(DEFAULT_APP_NAME, 'gone');
    expect((await openPage()).getSnapshot().defaultApp).toBeNull();
  });

  it('changes nothing with results that arrive after the page has closed', async () => {
    const page = createPage();
    // Stopped in the same turn it was created, so the loads are still under way and deliver to a
    // closed page.
    page.stop();
    await finish();
    expect(page.catalogue.getSnapshot().isLoading).toBe(true);
  });
});

describe('the default app', () => {
  it.each([
    ['Chinese', new AppLocalizationsZh(), '已设置微信为默认APP'],
    ['English', new AppLocalizationsEn(), 'WeChat is now the default app'],
  ])(
    'shows the choice at once, stores it, closes and says so, in %s',
    async (_l, texts, notice) => {
      kit.l10n = texts;
      const page = await openPage();
      page.showDefaultAppSelectionDialog();
      // Taken from the page's own list because the check below uses `toBe`, which compares
      // identity.
      const wechat = page.catalogue.getSnapshot().apps.find((a) => a.appName === '微信') as AppInfo;

      // Not awaited yet: the method sets the state before its first wait, so the choice must show
      // while the save is still running.
      const choosing = page.chooseDefaultApp(wechat);
      expect(page.getSnapshot().defaultApp).toBe(wechat);
      await choosing;

      expect(platform.preferences.values.get(DEFAULT_APP_NAME)).toBe('微信');
      expect(page.getSnapshot().chooser).toBeNull();
      expect(shown).toEqual([notice]);
      // Choosing a default app must not touch the separate switch that enables it.
      expect(platform.preferences.values.has(DEFAULT_APP_ENABLED)).toBe(false);
    },
  );

  it.each(['throw', 'false'] as const)(
    'keeps the chooser open, shows the stored app again and says so when the store answers %s',
    async (mode) => {
      platform.preferences.values.set(DEFAULT_APP_NAME, '京东');
      const page = await openPage();
      page.showDefaultAppSelectionDialog();
      // Set once the page is open, so only the save is refused. A write that throws and one that
      // answers false must both end in the same rollback.
      platform.preferences.writeMode = mode;

      await page.chooseDefaultApp(app('微信'));

      expect(page.getSnapshot().chooser?.kind).toBe('defaultApp');
      expect(page.getSnapshot().defaultApp?.appName).toBe('京东');
      expect(platform.preferences.values.get(DEFAULT_APP_NAME)).toBe('京东');
      expect(shown).toEqual(['未能将微信设为默认APP']);
    },
  );

  it('gives one notice for a double tap on a row', async () => {
    const page = await openPage();
    page.showDefaultAppSelectionDialog();
    // Both calls start before either save ends, so the second meets the saving flag and returns
    // without a write or a notice.
    await Promise.all([page.chooseDefaultApp(app('微信')), page.chooseDefaultApp(app('微信'))]);
    expect(shown).toHaveLength(1);
  });
});

describe('the app page', () => {
  it.each([
    ['adds without an argument', undefined, undefined],
    ['edits with the app', app('微信'), { appInfo: app('微信') }],
  ])('%s', async (_label, argument, params) => {
    const page = await openPage();
    void page.openAppDetail(argument);
    // The first push is still pending while its page is open, so this second call is ignored and
    // one push is recorded.
    void page.openAppDetail(argument);
    expect(kit.pushes).toEqual([{ route: '/app_detail', params }]);
  });

  it('reloads the default app after a rename on the app page', async () => {
    platform.preferences.values.set(DEFAULT_APP_NAME, '京东');
    const page = await openPage();
    const jd = page.getSnapshot().defaultApp as AppInfo;
    // This promise settles only when the pushed page closes, so it is kept and awaited after
    // `closeTop()`; the rename happens in between.
    const editing = page.openAppDetail(jd);
    await new StorageService().renameApp('京东', app('JD'));
    kit.closeTop();
    await editing;
    // The reload starts in the background after the push returns, so awaiting `editing` alone is
    // not enough. Without the reload the old app would still be in the state.
    await settle();
    expect(page.getSnapshot().defaultApp).toBeNull();
  });
});

describe('language, contact and privacy', () => {
  type StoredChoiceCase = {
    key: string;
    choose: (page: SettingsController, choice: string) => void;
    current: (holders: { locale: LocaleProvider; theme: ThemeProvider }) => string;
    first: string;
    refused: string;
    notSaved: string;
  };

  it.each<[string, StoredChoiceCase]>([
    [
      'language',
      {
        key: LOCALE_PREFERENCE,
        choose: (page, code) => page.chooseLocale(code),
        current: ({ locale }) => locale.localeCode,
        first: 'en',
        refused: 'zh',
        notSaved: '未能保存语言设置',
      },
    ],
    [
      'theme',
      {
        key: THEME_PREFERENCE,
        choose: (page, choice) => page.chooseTheme(choice as 'light' | 'dark'),
        current: ({ theme }) => theme.themeChoice,
        first: 'dark',
        refused: 'light',
        notSaved: '未能保存主题设置',
      },
    ],
  ])(
    'hands the %s choice to its holder, which stores it; a refused one is said and not taken',
    async (_name, { key, choose, current, first, refused, notSaved }) => {
      // Built here so that the test can read the holders directly. The page is not started, as a
      // choice needs none of its loads.
      const holders = { locale: new LocaleProvider(platform), theme: new ThemeProvider(platform) };
      const page = new SettingsController({
        navigator: kit.navigator,
        l10n: () => kit.l10n,
        localeProvider: holders.locale,
        themeProvider: holders.theme,
        notices: kit.notices,
        platform,
      });
      choose(page, first);
      await settle();
      expect(current(holders)).toBe(first);
      expect(platform.preferences.values.get(key)).toBe(first);
      expect(shown).toEqual([]);

      platform.preferences.writeMode = 'false';
      choose(page, refused);
      await settle();
      // After the refused `zh`, both holder and store must still say `en`, since a holder takes a
      // choice only once it is stored.
      expect(current(holders)).toBe(first);
      expect(platform.preferences.values.get(key)).toBe(first);
      expect(shown).toEqual([notSaved]);
    },
  );

  it('copies the support address once per tap with one notice each', async () => {
    const page = await openPage();
    await page.copySupportEmail();
    // The texts are read when a notice is made, so a language change between two taps shows in the
    // second notice.
    kit.l10n = new AppLocalizationsEn();
    await page.copySupportEmail();
    expect(platform.clipboard.texts).toEqual(['help@example.org', 'help@example.org']);
    expect(shown).toEqual(['邮箱地址已复制到剪贴板', 'Email address copied to clipboard']);
  });

  it('says nothing when the clipboard refuses', async () => {
    const page = await openPage();
    jest.spyOn(platform.clipboard, 'setText').mockRejectedValue(new Error('denied'));
    await page.copySupportEmail();
    // A refused copy is only logged; the method returns before its notice.
    expect(shown).toEqual([]);
    expect(platform.logger.lines).toContain('复制邮箱地址失败: Error: denied');
  });

  it('opens the privacy policy over the page', async () => {
    const page = await openPage();
    page.openPrivacyPolicy();
    expect(kit.pushes.map((p) => p.route)).toEqual(['/privacy_policy']);
  });
});
