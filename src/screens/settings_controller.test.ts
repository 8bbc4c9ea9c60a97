/*
 * Drives a `SettingsController` without any rendering, on a test platform whose stores, widget
 * host, clipboard, file chooser and app-presence answers are held in memory. Each test seeds that
 * platform, opens a page, calls the controller as a tap would, and then compares the snapshot, the
 * stored values, the recorded notices and the log lines. The variables below are shared by all
 * tests and rebuilt before each one. Timers are faked, so started work moves on when a test awaits
 * it or calls `settle` or `finish`; state checked before that shows what a tap changes at once.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { AppInfo } from '../models/app_info';
import { setPlatform } from '../platform';
import type { Platform } from '../platform/ports';
import { FaultySqlDriver } from '../platform/testing/faulty_sql_driver';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import { LocaleProvider } from '../providers/locale_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { appsFileName } from '../services/app_transfer';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  FOCUS_QUERY_ON_OPEN,
  LOCALE_PREFERENCE,
  OPEN_WEBSITE_WHEN_APP_MISSING,
  PREFIXED_WIDGET_APPS,
  THEME_PREFERENCE,
} from '../services/preference_keys';
import { StorageService } from '../services/storage_service';
import { NoticeQueue } from '../state/notice_queue';
import type { PageNavigator } from './page_navigator';
import {
  SettingsController,
  slotApp,
  supportedAppsInOrder,
  WIDGET_SLOTS,
  type WidgetSlot,
} from './settings_controller';

/**
 * Assigned in `beforeEach`, so these are still undefined while the `describe` bodies and their
 * case tables are being built. Tables that need them must reach them from inside a function that
 * runs during the test.
 */
let platform: TestPlatform;
let notices: NoticeQueue;
/**
 * Texts passed to `notices.show`, in call order. An empty list is how tests prove that the page
 * stayed silent.
 */
let shown: string[];
let l10n: AppLocalizations;
let pushes: { route: string; params: unknown }[];
/**
 * Ends the visit to the page pushed last. It is null until something has been pushed, which is why
 * callers write `closeTop?.()`.
 */
let closeTop: (() => void) | null;

/**
 * Records pushes instead of changing screens. The promise from `push` stays pending until a test
 * calls `closeTop`, so the controller sees a page that remains open for as long as the test wants.
 */
const navigator: PageNavigator = {
  push(route, params) {
    pushes.push({ route, params });
    // The promise callback runs synchronously, so `closeTop` is already set when `push` returns. A
    // second push overwrites it, and the earlier promise can then no longer be resolved from here.
    return new Promise<void>((resolve) => {
      closeTop = resolve;
    });
  },
  replace: () => {},
  goBack: () => {},
};

/** Lets every started step run until it waits for a timer. */
const settle = () => jest.advanceTimersByTimeAsync(0);
/** Lets every started step run to its end, the widget's 500 ms repeat included. */
const finish = () => jest.runAllTimersAsync();

beforeEach(() => {
  // The fake clock has to be in place before the platform and the page exist, so that any timer
  // they start lands on it. The mocked date also stands still between awaits, which keeps seeded
  // searches on one day.
  jest.useFakeTimers();
  platform = createTestPlatform({ supportEmail: 'help@example.org' });
  // Tests seed data through `new StorageService()`, which is given no platform, while pages
  // receive theirs explicitly. Installing the platform here is what makes both work on the same
  // data.
  setPlatform(platform);
  notices = new NoticeQueue();
  shown = [];
  // The mock replaces `show` entirely: the text goes into `shown` and nothing is queued or
  // displayed. The callback reads the variable `shown` on each call, so it fills the list
  // belonging to the current test.
  jest.spyOn(notices, 'show').mockImplementation((text) => {
    shown.push(text);
  });
  // Chinese is the starting language, so the notices expected below are Chinese unless a test
  // assigns the English texts first.
  l10n = new AppLocalizationsZh();
  pushes = [];
  closeTop = null;
});
// Real timers come back before the next test file or hook can depend on them, and the platform
// made for this test is disposed with it.
afterEach(() => {
  jest.useRealTimers();
  platform.dispose();
});

/**
 * Builds and starts a page without waiting, so the caller gets it while its first loads are still
 * pending. Tests of the loading state use this directly; the others go through `openPage`. Passing
 * another platform lets a test swap in one faulty part.
 */
function createPage(on: Platform = platform): SettingsController {
  const page = new SettingsController({
    navigator,
    // Handed over as a function, so a test can assign `l10n` while the page is open and the next
    // text is looked up in the new language.
    l10n: () => l10n,
    localeProvider: new LocaleProvider(on),
    themeProvider: new ThemeProvider(on),
    notices,
    platform: on,
  });
  page.start();
  return page;
}

/**
 * Opens a page and lets its loads finish. Advancing the clock by 0 ms is enough for promise chains
 * and zero-delay timers, but leaves the 500 ms widget repeat waiting.
 */
async function openPage(on: Platform = platform): Promise<SettingsController> {
  const page = createPage(on);
  await settle();
  return page;
}

const app = (appName: string) =>
  new AppInfo({ appName, packageName: `p.${appName}`, urlScheme: 'x://', searchPath: 'q=' });

/** The slot tiles, by app name (null for an empty slot). */
const slots = (page: SettingsController) =>
  WIDGET_SLOTS.map((slot) => slotApp(page.getSnapshot(), slot)?.appName ?? null);

/** The app names of the published widget list. */
const published = () =>
  (
    JSON.parse(platform.widgetHost.data.get(PREFIXED_WIDGET_APPS) ?? 'null') as
      | { appName: string }[]
      | null
  )?.map((a) => a.appName) ?? null;

/**
 * Writes the widget list straight into the host, as if an earlier visit had published it. No
 * controller is involved, so this adds no notice and must run before the page opens for the slots
 * to pick it up.
 */
function publish(names: string[]): void {
  platform.widgetHost.data.set(
    PREFIXED_WIDGET_APPS,
    JSON.stringify(names.map((n) => app(n).toMap())),
  );
}

/** Picks `name` from the catalogue for a slot, through its chooser. */
function chooseForSlot(page: SettingsController, slot: WidgetSlot, name: string): void {
  // Opening the chooser first matters: the row has to come from the list that the chooser offers,
  // as it would with a real tap, and not from an app built by the test.
  page._showAppSelectionDialog(slot);
  const chooser = page.getSnapshot().chooser;
  const row = chooser?.apps.find((a) => a.appName === name);
  // Without this check a misspelt name would reach `chooseSlotApp` as undefined, and the test
  // would fail later with a less clear message or not at all.
  if (!row) throw new Error(`no row ${name}`);
  page.chooseSlotApp(slot, row);
}

describe('opening the page', () => {
  it('shows a progress indicator until the catalogue is there, then every loaded field', async () => {
    // Two searches with the same app on the same day: they count as one day of use and two
    // searches, hence the `[1, 2]` expected at the end.
    await new StorageService().addSearchHistory('淘宝', 'a');
    await new StorageService().addSearchHistory('淘宝', 'b');
    platform.preferences.values.set(DEFAULT_APP_ENABLED, true);
    platform.preferences.values.set(DEFAULT_APP_NAME, '京东');

    const page = createPage();
    // Checked before anything is awaited. After `settle` the loads are done and this state could
    // no longer be observed.
    expect(page.getSnapshot()._isLoading).toBe(true);
    await settle();

    const state = page.getSnapshot();
    expect(state._isLoading).toBe(false);
    expect(state._apps).toHaveLength(20);
    expect(state._isDefaultAppEnabled).toBe(true);
    expect(state._defaultApp?.appName).toBe('京东');
    expect([state._usageDays, state._usageTimes]).toEqual([1, 2]);
  });

  it('stays on the progress indicator when the catalogue cannot be read, and shows the failure', async () => {
    // The spread keeps every other part of the shared platform and replaces the database driver
    // alone. That is why the failure can still be read from `platform.logger` afterwards.
    const broken: Platform = {
      ...platform,
      sqlDriver: { open: () => Promise.reject(new Error('disk I/O error')) },
    };

    const page = await openPage(broken);

    // A failed read leaves `_isLoading` set, while the supported-apps list reports its own
    // failure. The snapshot has the bare message, and the log line has the error's name in front
    // of it.
    expect(page.getSnapshot()._isLoading).toBe(true);
    expect(page.getSnapshot().supportedApps).toEqual({ status: 'failed', error: 'disk I/O error' });
    expect(platform.logger.lines).toContain('加载应用列表失败: Error: disk I/O error');
  });

  describe('the usage figures, read after both app lists', () => {
    // These two patterns tell the statements apart by their SQL text. Rewording the queries in the
    // storage code would stop them matching, so they have to change together with it.
    const readsApps = (sql: string) => sql.includes('FROM apps');
    const readsUsage = (sql: string) => /^SELECT COALESCE\(SUM\(searches\)/.test(sql);

    /** A page whose reads of the catalogue wait for `release()`, and fail if told so. */
    async function pageWithAppsHeld(options: { fail: boolean }) {
      // Seeded through the ordinary driver before the wrapper exists, so this write neither waits
      // nor shows up in `held.statements`.
      await new StorageService().addSearchHistory('淘宝', 'a');
      const held = new FaultySqlDriver(platform.sqlDriver);
      // Starts as a function that does nothing so that the variable has a value for the type
      // checker; the promise callback below replaces it at once.
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Runs before each statement with its number `n`. Statements other than reads of the apps
      // pass straight through; both app reads wait on the same promise, so one `release()` frees
      // the two of them.
      held.beforeStatement = async (n, sql) => {
        if (!readsApps(sql)) return;
        await released;
        // Set after the wait, so the statement named as failing is the held one itself and the
        // page cannot learn of the failure before `release()`.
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
      // Both list reads have started though neither has been answered, so they run side by side.
      // The usage query must not have been sent yet.
      expect(held.statements.filter(readsApps)).toHaveLength(2);
      expect(held.statements.filter(readsUsage)).toEqual([]);

      release();
      await settle();

      expect(page.getSnapshot().supportedApps.status).toBe(listStatus);
      // The figures are expected in both cases: failed app lists delay the usage query but do not
      // cancel it. One seeded search gives one day and one use.
      expect([page.getSnapshot()._usageDays, page.getSnapshot()._usageTimes]).toEqual([1, 1]);
      // Compares the last app read with the first usage read, so no app read may come later. Had
      // the usage query not run at all, `findIndex` would give -1 and the check would fail as
      // well.
      const lastAppsRead = held.statements.findLastIndex(readsApps);
      expect(held.statements.findIndex(readsUsage)).toBeGreaterThan(lastAppsRead);
    });
  });

  // The preference holds just a name, which is matched against the catalogue. A name without a
  // match must give null and not a half-filled app.
  it('gives no default app for a stored name that no app bears', async () => {
    platform.preferences.values.set(DEFAULT_APP_NAME, 'gone');
    expect((await openPage()).getSnapshot()._defaultApp).toBeNull();
  });

  it('changes nothing with results that arrive after the page has closed', async () => {
    const page = createPage();
    // Stopped in the same tick as it was started, while its loads are under way. Their answers
    // still arrive during `finish`, and the unchanged loading flag shows that they were dropped.
    page.stop();
    await finish();
    expect(page.getSnapshot()._isLoading).toBe(true);
  });
});

describe('the widget slots', () => {
  // The published list has no slot numbers, so position decides: its first entry fills APP 1, the
  // second APP 2, and entries from the fifth on are left out. Names that repeat are not merged.
  it.each([
    ['no published list leaves the slots empty', [], [null, null, null, null]],
    ['two apps fill APP 1 and APP 2', ['微信', '淘宝'], ['微信', '淘宝', null, null]],
    [
      'six apps fill the four slots with the first four',
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['a', 'b', 'c', 'd'],
    ],
    ['a duplicate stays a duplicate', ['a', 'a'], ['a', 'a', null, null]],
  ])('%s', async (_label, names, expected) => {
    // For the first case the key is left unset instead of being given an empty list, since
    // "nothing published" is what that case is about.
    if (names.length > 0) publish(names);
    expect(slots(await openPage())).toEqual(expected);
  });

  it('leaves the slots as they are when the list reads back empty', async () => {
    publish(['a', 'b']);
    const page = await openPage();
    // Valid JSON, but an object where an array is expected. Loading it again must not wipe the two
    // slots that are already filled.
    platform.widgetHost.data.set(PREFIXED_WIDGET_APPS, '{"not":"a list"}');

    await page._loadWidgetApps();

    expect(slots(page)).toEqual(['a', 'b', null, null]);
  });

  // The page keeps gaps between its slots, but the list for the widget does not. With APP 1, 2 and
  // 4 filled, `slots` shows null in third place and `published` holds three names, of which the
  // first two are equal.
  it('hands over the filled slots in slot order without gaps, duplicates kept', async () => {
    const page = await openPage();

    chooseForSlot(page, 2, '微信');
    expect(slots(page)).toEqual([null, '微信', null, null]);
    expect(page.getSnapshot().chooser).toBeNull();
    // Runs past the 500 ms repeat, so the next choice starts with no widget work pending from this
    // one.
    await finish();
    expect(published()).toEqual(['微信']);

    chooseForSlot(page, 4, '淘宝');
    await finish();
    chooseForSlot(page, 1, '微信');
    await finish();

    expect(slots(page)).toEqual(['微信', '微信', null, '淘宝']);
    expect(published()).toEqual(['微信', '微信', '淘宝']);
    // Three choices give three notices: the repeated widget update after each one must not
    // announce itself again.
    expect(shown).toEqual(Array(3).fill('小组件应用设置已更新'));
  });

  // The published list has no gaps, so the position of an app is not kept across visits: what was
  // chosen for APP 3 comes back in APP 2.
  it('shows the apps from APP 1 on when the page is opened again', async () => {
    const first = await openPage();
    chooseForSlot(first, 1, '京东');
    chooseForSlot(first, 3, '美团');
    await finish();
    first.stop();

    expect(slots(await openPage())).toEqual(['京东', '美团', null, null]);
  });

  it('empties a slot again: the widget gets the list without it, as for a slot never set', async () => {
    const first = await openPage();
    chooseForSlot(first, 1, '京东');
    chooseForSlot(first, 2, '美团');
    await finish();

    // Null stands for "no app" in this slot. The tile empties and the chooser closes at once,
    // before the widget has been updated.
    first.chooseSlotApp(1, null);
    expect(slots(first)).toEqual([null, '美团', null, null]);
    expect(first.getSnapshot().chooser).toBeNull();
    await finish();

    expect(published()).toEqual(['美团']);
    // Two choices and one emptying, each announced with the same text.
    expect(shown).toEqual(Array(3).fill('小组件应用设置已更新'));
    first.stop();
    expect(slots(await openPage())).toEqual(['美团', null, null, null]);
  });

  it('hands over an empty list once the last slot is emptied, and the page opens with none', async () => {
    publish(['知乎']);
    const first = await openPage();
    first._showAppSelectionDialog(1);
    expect(first.getSnapshot().chooser).toMatchObject({ markedName: '知乎' });

    first.chooseSlotApp(1, null);
    await finish();

    // An empty array, not null: the key must be present with a list of nothing. If the old list
    // were left in place, the removed app would return on the next opening.
    expect(published()).toEqual([]);
    first.stop();
    const again = await openPage();
    expect(slots(again)).toEqual([null, null, null, null]);
    again._showAppSelectionDialog(1);
    expect(again.getSnapshot().chooser).toMatchObject({ markedName: null });
  });

  it('reports a failed update, and the tile keeps the chosen app', async () => {
    const page = await openPage();
    // Set after the page has opened, so loading works and the failure hits the update that follows
    // the choice. The tile is not rolled back, unlike the switches and the default app further
    // down.
    platform.widgetHost.failures.set('saveWidgetData', new Error('no store'));

    chooseForSlot(page, 3, '知乎');
    await finish();

    expect(shown).toEqual(['小组件应用设置更新失败']);
    expect(slots(page)).toEqual([null, null, '知乎', null]);
  });

  it('shows no notice when the answer comes after the page has closed', async () => {
    const page = await openPage();
    chooseForSlot(page, 1, '知乎');
    // Leaving the page silences its notices but does not withdraw the update already started, so
    // the widget list is still expected to change.
    page.stop();
    await finish();
    expect(shown).toEqual([]);
    expect(published()).toEqual(['知乎']);
  });

  it('marks the slot app of the moment the chooser opened and lists the catalogue of then', async () => {
    publish(['京东']);
    const page = await openPage();

    page._showAppSelectionDialog(1);
    // Kept in a variable because the second chooser, opened below without closing this one,
    // replaces it in the snapshot.
    const chooser = page.getSnapshot().chooser;

    expect(chooser).toMatchObject({ kind: 'slot', slot: 1, markedName: '京东' });
    // The chooser's order equals the catalogue's here because the phone has not been asked about
    // missing apps; `onFirstFrame` was not called.
    expect(chooser?.apps).toEqual(page.getSnapshot()._apps);
    page._showAppSelectionDialog(2);
    expect(page.getSnapshot().chooser).toMatchObject({ slot: 2, markedName: null });
  });
});

describe('the default app', () => {
  it.each([
    ['Chinese', new AppLocalizationsZh(), '已设置微信为默认APP'],
    ['English', new AppLocalizationsEn(), '微信 has been set as default app'],
  ])(
    'shows the choice at once, stores it, closes and says so, in %s',
    async (_l, texts, notice) => {
      l10n = texts;
      const page = await openPage();
      page._showDefaultAppSelectionDialog();
      const wechat = page.getSnapshot()._apps.find((a) => a.appName === '微信') as AppInfo;

      // Left unawaited so that the next line can see the tile change before the store has
      // answered. `toBe` checks that the chosen object itself is shown, which is why the app is
      // taken from the snapshot.
      const choosing = page.chooseDefaultApp(wechat);
      expect(page.getSnapshot()._defaultApp).toBe(wechat);
      await choosing;

      expect(platform.preferences.values.get(DEFAULT_APP_NAME)).toBe('微信');
      expect(page.getSnapshot().chooser).toBeNull();
      expect(shown).toEqual([notice]);
      // Choosing a default app must not touch the switch that turns the feature on; the two are
      // stored under separate keys.
      expect(platform.preferences.values.has(DEFAULT_APP_ENABLED)).toBe(false);
    },
  );

  it.each(['throw', 'false'] as const)(
    'keeps the chooser open, shows the stored app again and says so when the store answers %s',
    async (mode) => {
      // Put directly into `values`, so the seed is in place before the page loads it and there is
      // an earlier app to return to when the write below is refused.
      platform.preferences.values.set(DEFAULT_APP_NAME, '京东');
      const page = await openPage();
      page._showDefaultAppSelectionDialog();
      // The store can fail in two ways, by rejecting or by answering false, and both must lead to
      // the same result: chooser open, old app shown, one notice.
      platform.preferences.writeMode = mode;

      await page.chooseDefaultApp(app('微信'));

      expect(page.getSnapshot().chooser?.kind).toBe('defaultApp');
      expect(page.getSnapshot()._defaultApp?.appName).toBe('京东');
      expect(platform.preferences.values.get(DEFAULT_APP_NAME)).toBe('京东');
      expect(shown).toEqual(['未能将微信设为默认APP']);
    },
  );

  it('gives one notice for a double tap on a row', async () => {
    const page = await openPage();
    page._showDefaultAppSelectionDialog();
    // Both calls start in the same tick, before the first has been answered, so the second has to
    // be recognised while the choice is still being stored.
    await Promise.all([page.chooseDefaultApp(app('微信')), page.chooseDefaultApp(app('微信'))]);
    expect(shown).toHaveLength(1);
  });

  it('moves the switch at once and stores it; off keeps the default app', async () => {
    platform.preferences.values.set(DEFAULT_APP_NAME, '京东');
    const page = await openPage();

    page.setDefaultAppEnabled(true);
    expect(page.getSnapshot()._isDefaultAppEnabled).toBe(true);
    page.setDefaultAppEnabled(false);
    await settle();

    // Both moves are expected as separate writes in the order of the taps, so the stored value
    // ends as the last one. The seeded app name is absent from the list because it did not go
    // through a write.
    expect(platform.preferences.writes).toEqual([
      `set ${DEFAULT_APP_ENABLED}=true`,
      `set ${DEFAULT_APP_ENABLED}=false`,
    ]);
    expect(page.getSnapshot()._defaultApp?.appName).toBe('京东');
    expect(platform.preferences.values.get(DEFAULT_APP_NAME)).toBe('京东');
  });

  it.each(['throw', 'false'] as const)(
    'moves the switch back and says so when the store answers %s',
    async (mode) => {
      const page = await openPage();
      platform.preferences.writeMode = mode;
      page.setDefaultAppEnabled(true);
      // The switch moves before the answer is known and goes back after it. Checking on both sides
      // of `settle` shows both halves.
      expect(page.getSnapshot()._isDefaultAppEnabled).toBe(true);
      await settle();
      expect(page.getSnapshot()._isDefaultAppEnabled).toBe(false);
      expect(shown).toEqual(['未能保存默认APP开关']);
    },
  );

  it('a failed save does not undo a later move of the switch', async () => {
    const page = await openPage();
    // The mode in force when the switch is moved decides how that save ends. Setting it for the
    // first move and clearing it right after makes that save fail and lets the two later ones
    // succeed.
    platform.preferences.keyWriteModes.set(DEFAULT_APP_ENABLED, 'throw');
    page.setDefaultAppEnabled(true);
    platform.preferences.keyWriteModes.clear();
    page.setDefaultAppEnabled(false);
    // The last move has to end on true for the test to tell anything: if the failed first save
    // restored the old value, the switch would show false.
    page.setDefaultAppEnabled(true);
    await settle();
    expect(page.getSnapshot()._isDefaultAppEnabled).toBe(true);
    expect(platform.preferences.values.get(DEFAULT_APP_ENABLED)).toBe(true);
  });
});

/**
 * What differs between two switches that both start as on, so that one suite can cover them. `key`
 * is the stored preference, `field` the snapshot entry, and `failureLine` matches the start of the
 * log line, leaving the error text after it open.
 */
type OnByDefaultSwitch = {
  key: string;
  field: '_isOpenWebsiteEnabled' | '_isFocusQueryOnOpen';
  set: (page: SettingsController, enabled: boolean) => void;
  notSaved: string;
  failureLine: RegExp;
  /** The setting as the page that uses it reads it back. */
  readBack: () => Promise<boolean | null>;
};

// Runs the whole suite below once per switch. The callbacks in the table take the page as an
// argument because no page exists yet while the table is built.
describe.each<[string, OnByDefaultSwitch]>([
  [
    'the open-website switch',
    {
      key: OPEN_WEBSITE_WHEN_APP_MISSING,
      field: '_isOpenWebsiteEnabled',
      set: (page, enabled) => page.setOpenWebsiteEnabled(enabled),
      notSaved: 'The website setting could not be saved',
      failureLine: /^保存打开网站开关失败: /,
      // Reads through the storage service's own getter, so the test would notice if that getter
      // and the controller used different keys.
      readBack: () => new StorageService().getOpenWebsiteWhenAppMissing(),
    },
  ],
  [
    'the switch that focuses the search field on opening',
    {
      key: FOCUS_QUERY_ON_OPEN,
      field: '_isFocusQueryOnOpen',
      set: (page, enabled) => page.setFocusQueryOnOpen(enabled),
      notSaved: 'The search field setting could not be saved',
      failureLine: /^保存聚焦搜索框开关失败: /,
      // `platform` is assigned after this table has been evaluated, so it must be looked up inside
      // the function; reading it here directly would fail on undefined.
      readBack: () => platform.preferences.getBool(FOCUS_QUERY_ON_OPEN),
    },
  ],
])('%s', (_name, { key, field, set, notSaved, failureLine, readBack }) => {
  // Unset and false are different states: a missing preference means on, and a stored false must
  // not be taken for a missing one. The parameter `shown` hides the outer list of notices inside
  // this test.
  it.each<[string, boolean | undefined, boolean]>([
    ['on when never set', undefined, true],
    ['off as stored', false, false],
    ['on as stored', true, true],
  ])('is %s', async (_label, stored, shown) => {
    if (stored !== undefined) platform.preferences.values.set(key, stored);
    const page = await openPage();
    expect(page.getSnapshot()[field]).toBe(shown);
  });

  it('moves at once and is stored under its own key, the other switches left alone', async () => {
    const page = await openPage();
    const before = page.getSnapshot();
    set(page, false);
    // Compares the whole snapshot with the earlier one, apart from the one field. A setter that
    // also moved a neighbouring switch or opened a chooser would be caught here.
    expect(page.getSnapshot()).toEqual({ ...before, [field]: false });
    await settle();
    expect(platform.preferences.writes).toEqual([`set ${key}=false`]);
    expect(await readBack()).toBe(false);
  });

  it.each(['throw', 'false'] as const)(
    'moves back and says so in the active language when the store answers %s',
    async (mode) => {
      l10n = new AppLocalizationsEn();
      const page = await openPage();
      // Refuses writes to this key alone, so a failure of some other write cannot be mistaken for
      // the one under test.
      platform.preferences.keyWriteModes.set(key, mode);
      set(page, false);
      await settle();
      expect(page.getSnapshot()[field]).toBe(true);
      expect(shown).toEqual([notSaved]);
      // Exactly one log line is allowed, so the failure may not be logged twice on its way up.
      expect(platform.logger.lines).toEqual([expect.stringMatching(failureLine)]);
    },
  );

  it("a failed save neither undoes the default-app switch's move nor a later move of its own", async () => {
    l10n = new AppLocalizationsEn();
    const page = await openPage();
    // The default-app save fails, then this switch goes off (saved), on (refused) and off again
    // (saved). The default-app switch must return to false by itself, and the refused middle save
    // must not disturb the final off.
    platform.preferences.keyWriteModes.set(DEFAULT_APP_ENABLED, 'throw');
    page.setDefaultAppEnabled(true);
    set(page, false);
    platform.preferences.keyWriteModes.set(key, 'throw');
    set(page, true);
    platform.preferences.keyWriteModes.clear();
    set(page, false);
    await settle();
    expect(page.getSnapshot()).toMatchObject({ _isDefaultAppEnabled: false, [field]: false });
    expect(platform.preferences.values.get(key)).toBe(false);
    // The two saves are separate writes: their notices may come in either order.
    expect([...shown].sort()).toEqual(
      ['The default app setting could not be saved', notSaved].sort(),
    );
  });
});

describe('the supported apps', () => {
  // Gives the status word when no list is ready, so a failed comparison says "loading" or "failed"
  // in place of the groups instead of throwing.
  const groupNames = (page: SettingsController) => {
    const apps = page.getSnapshot().supportedApps;
    return apps.status === 'ready' ? apps.groups.map(([category]) => category) : apps.status;
  };

  it('groups the catalogue by category, the unlabelled group of added apps first', async () => {
    await new StorageService().addCustomApp(app('Mine'));
    expect(groupNames(await openPage())).toEqual(['', '工具', '生活服务', '社交媒体', '购物电商']);
  });

  it('queries once per change of the catalogue, not on every redraw', async () => {
    // Used here as a recorder of statements and not told to fail anything. The wrapper goes to the
    // page alone, so queries made by the test through its own `StorageService` are not counted.
    const counting = new FaultySqlDriver(platform.sqlDriver);
    // Picks out the query behind the grouped list by its sort clause; the other reads of the apps
    // table do not count.
    const grouped = () =>
      counting.statements.filter((sql) => sql.includes('ORDER BY category')).length;
    const page = await openPage({ ...platform, sqlDriver: counting });

    // Each of these changes the snapshot without changing the catalogue, so the count must still
    // be one after them.
    page.setDefaultAppEnabled(true);
    page._showDefaultAppSelectionDialog();
    page.closeChooser();
    await settle();
    expect(grouped()).toBe(1);
    expect(page.getSnapshot().supportedApps.status).toBe('ready');

    // Held as a promise because it ends when the pushed page closes. The app is added in between,
    // as the app page would do, and `closeTop` then lets the controller reload.
    const editing = page.openAppDetail();
    await new StorageService().addCustomApp(app('Mine'));
    closeTop?.();
    await editing;
    // The list shown stays while the new one is read: no blink back to a progress indicator.
    expect(page.getSnapshot().supportedApps.status).toBe('ready');
    await settle();

    expect(grouped()).toBe(2);
    expect(groupNames(page)).toEqual(['', '工具', '生活服务', '社交媒体', '购物电商']);
    // The same app sits in two places: last in the flat catalogue, yet in the first group of the
    // grouped list, whose label is empty.
    expect(page.getSnapshot()._apps.at(-1)?.appName).toBe('Mine');
  });

  // Labels are stored in Chinese, so they serve as lookup keys for both languages. A label without
  // a translation, such as `Games`, and the empty one come back unchanged.
  it.each([
    ['社交媒体', '社交媒体', 'Social Media'],
    ['购物电商', '购物电商', 'Shopping'],
    ['生活服务', '生活服务', 'Life Service'],
    ['音乐视频', '音乐视频', 'Music & Video'],
    ['工具', '工具', 'Tools'],
    ['', '', ''],
    ['Games', 'Games', 'Games'],
  ])('names the category %p %p in Chinese and %p in English', async (category, zh, en) => {
    const page = await openPage();
    expect(page._getCategoryLocalizedName(category)).toBe(zh);
    // Changed on the open page: the name must be looked up at the time of the call, not remembered
    // from the first one.
    l10n = new AppLocalizationsEn();
    expect(page._getCategoryLocalizedName(category)).toBe(en);
  });
});

describe('the app page', () => {
  it.each([
    ['adds without an argument', undefined, undefined],
    ['edits with the app', app('微信'), { appInfo: app('微信') }],
  ])('%s', async (_label, argument, params) => {
    const page = await openPage();
    // Not awaited, because the pushed page is not closed in this test and the promise would stay
    // pending. The second call comes while the first visit is open and must not push again.
    void page.openAppDetail(argument);
    void page.openAppDetail(argument);
    expect(pushes).toEqual([{ route: '/app_detail', params }]);
  });

  it('reloads the default app after a rename on the app page', async () => {
    platform.preferences.values.set(DEFAULT_APP_NAME, '京东');
    const page = await openPage();
    const jd = page.getSnapshot()._defaultApp as AppInfo;
    const editing = page.openAppDetail(jd);
    // The rename goes directly to storage while the app page is open, so the controller cannot
    // have seen it. After closing, it has to look the default app up again and may not keep the
    // object it loaded earlier.
    await new StorageService().renameApp('京东', app('JD'));
    closeTop?.();
    await editing;
    await settle();
    expect(page.getSnapshot()._defaultApp).toBeNull();
  });
});

describe('language, contact and privacy', () => {
  // Lets the language and the theme share one test. `current` reads the value from the holder,
  // because the choice lives there and not in the page's snapshot.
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
        // The cast narrows the plain string of the shared case type to what `chooseTheme` accepts;
        // the values used are `dark` and `light`.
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
      // Built here and not through `createPage`, since the test needs the holders themselves to
      // read the active choice. The page is not started either: passing on a choice does not
      // depend on its loads.
      const holders = { locale: new LocaleProvider(platform), theme: new ThemeProvider(platform) };
      const page = new SettingsController({
        navigator,
        l10n: () => l10n,
        localeProvider: holders.locale,
        themeProvider: holders.theme,
        notices,
        platform,
      });
      choose(page, first);
      await settle();
      expect(current(holders)).toBe(first);
      expect(platform.preferences.values.get(key)).toBe(first);
      // A stored choice is shown by its effect and brings no notice; just the refused one is put
      // into words.
      expect(shown).toEqual([]);

      // From here on the store answers false without throwing. The holder has to keep the first
      // choice, so that what is active and what is stored stay the same.
      platform.preferences.writeMode = 'false';
      choose(page, refused);
      await settle();
      expect(current(holders)).toBe(first);
      expect(platform.preferences.values.get(key)).toBe(first);
      expect(shown).toEqual([notSaved]);
    },
  );

  it('copies the support address once per tap with one notice each', async () => {
    const page = await openPage();
    await page.copySupportEmail();
    // Switched between the two taps, so the second notice proves that its text is chosen at the
    // moment of copying.
    l10n = new AppLocalizationsEn();
    await page.copySupportEmail();
    expect(platform.clipboard.texts).toEqual(['help@example.org', 'help@example.org']);
    expect(shown).toEqual(['邮箱地址已复制到剪贴板', 'Email address copied to clipboard']);
  });

  it('says nothing when the clipboard refuses', async () => {
    const page = await openPage();
    // The rejection must end inside the controller: the awaited call below would otherwise reject
    // and fail the test. The log has the error, the user gets no notice.
    jest.spyOn(platform.clipboard, 'setText').mockRejectedValue(new Error('denied'));
    await page.copySupportEmail();
    expect(shown).toEqual([]);
    expect(platform.logger.lines).toContain('复制邮箱地址失败: Error: denied');
  });

  it('opens the privacy policy over the page', async () => {
    const page = await openPage();
    page.openPrivacyPolicy();
    expect(pushes.map((p) => p.route)).toEqual(['/privacy_policy']);
  });
});

describe('the apps the phone says are missing', () => {
  // The two groups in catalogue order, which is the order expected whenever no app is known to be
  // missing.
  const TOOLS = ['Safari', '微信', '支付宝', '百度', '百度地图', '高德地图'];
  const SHOPPING = ['京东', '拼多多', '淘宝', '闲鱼'];

  /** The names of one group of the supported-apps card, in the order it shows them. */
  function group(page: SettingsController, category: string): string[] {
    // The snapshot keeps the list and the phone's answers apart, and `supportedAppsInOrder`
    // combines them. Sorting anew from the catalogue order each time is what lets an app return to
    // its old place once it is installed.
    const { supportedApps, presence } = page.getSnapshot();
    const ordered = supportedAppsInOrder(supportedApps, presence);
    if (ordered.status !== 'ready') throw new Error(`the list is ${ordered.status}`);
    // A category that is not in the list gives an empty array, so the comparison fails on the
    // names and not on an undefined value.
    return (ordered.groups.find(([name]) => name === category)?.[1] ?? []).map((a) => a.appName);
  }

  // Sets the phone's answers first, then opens the page and reports its first frame, since that
  // call is what starts the question. Apps without an entry are those the phone gave no answer
  // for.
  async function pageInView(answers: Record<string, 'installed' | 'missing' | 'unknown'>) {
    for (const [name, state] of Object.entries(answers)) {
      platform.appPresence.states.set(name, state);
    }
    const page = await openPage();
    page.onFirstFrame();
    await settle();
    return page;
  }

  it.each<
    [string, Record<string, 'installed' | 'missing' | 'unknown'>, string[], string[], string[]]
  >([
    ['nothing answered, as in a browser', {}, TOOLS, SHOPPING, []],
    [
      'installed and unknown apps keep their places',
      { 微信: 'installed', Safari: 'unknown', 支付宝: 'installed' },
      TOOLS,
      SHOPPING,
      [],
    ],
    [
      'a missing app goes after the others of its group',
      { 微信: 'missing', 百度: 'installed' },
      ['Safari', '支付宝', '百度', '百度地图', '高德地图', '微信'],
      SHOPPING,
      ['微信'],
    ],
    [
      'missing apps of two groups go after the others of their own, in catalogue order',
      { 百度: 'missing', Safari: 'missing', 京东: 'missing', 淘宝: 'installed' },
      ['微信', '支付宝', '百度地图', '高德地图', 'Safari', '百度'],
      ['拼多多', '淘宝', '闲鱼', '京东'],
      ['京东', 'Safari', '百度'],
    ],
  ])('%s', async (_label, answers, tools, shopping, chooserTail) => {
    const page = await pageInView(answers);

    expect(group(page, '工具')).toEqual(tools);
    expect(group(page, '购物电商')).toEqual(shopping);
    // Both choosers must follow the same rule. In the last case they end with a shopping app and
    // then two tools: missing apps go behind the whole flat list there, in catalogue order, and
    // not behind their own group.
    for (const open of [
      () => page._showAppSelectionDialog(2),
      () => page._showDefaultAppSelectionDialog(),
    ]) {
      open();
      const rows = page.getSnapshot().chooser?.apps.map((a) => a.appName) ?? [];
      expect(rows).toHaveLength(20);
      // With three missing apps this takes the rows from index 17 on. Counting from 20 also covers
      // an empty tail: `slice(20)` gives nothing, whereas `slice(-0)` would give all twenty rows.
      expect(rows.slice(20 - chooserTail.length)).toEqual(chooserTail);
      page.closeChooser();
    }
  });

  it('asks the phone only once the page has drawn, about every app of the catalogue', async () => {
    const page = await openPage();
    expect(platform.appPresence.asked).toEqual([]);

    page.onFirstFrame();
    await settle();

    // One question for the whole catalogue, not one per app, and in the catalogue's order.
    expect(platform.appPresence.asked).toHaveLength(1);
    expect(platform.appPresence.asked[0]?.map((a) => a.appName)).toEqual(
      page.getSnapshot()._apps.map((a) => a.appName),
    );
  });

  it('waits for the catalogue when the page draws before it has come', async () => {
    const page = createPage();
    // The first frame comes before the list. The question must be neither sent empty nor
    // forgotten, but sent once when the apps are there.
    page.onFirstFrame();
    expect(platform.appPresence.asked).toEqual([]);
    await settle();
    expect(platform.appPresence.asked).toHaveLength(1);
  });

  it('asks again on each return to the foreground, and not once the page has gone', async () => {
    const page = await pageInView({ 微信: 'missing' });
    expect(group(page, '工具').at(-1)).toBe('微信');

    platform.appPresence.states.set('微信', 'installed');
    platform.foreground.resume();
    await settle();
    expect(group(page, '工具')).toEqual(TOOLS);

    page.stop();
    platform.foreground.resume();
    await settle();
    // One question on opening and one on the first return make two; the return after `stop` adds
    // none. The listener count shows that the page also gave up its registration with the
    // foreground signal.
    expect(platform.appPresence.asked).toHaveLength(2);
    expect(platform.foreground.listenerCount).toBe(0);
  });

  it('asks about an app added on the app page once that page has closed', async () => {
    const page = await pageInView({});
    const adding = page.openAppDetail();
    await new StorageService().addCustomApp(app('Mine'));
    closeTop?.();
    await adding;
    await settle();
    // Looks at the latest question, since an earlier one was asked before the app existed.
    expect(platform.appPresence.asked.at(-1)?.map((a) => a.appName)).toContain('Mine');
  });
});

/** An apps file of `apps` (version 1), as the export writes one. */
const appsFile = (apps: object[]) =>
  JSON.stringify({
    format: 'trevlo-apps',
    version: 1,
    exportedAt: '2026-12-20T08:00:00.000Z',
    apps,
  });

const fileApp = (appName: string, fields: object = {}) => ({
  appName,
  packageName: `p.${appName}`,
  urlScheme: `${appName.toLowerCase()}://`,
  searchPath: 'find?q={query}',
  aliases: [],
  webSearchUrl: null,
  ...fields,
});

describe('exporting your apps', () => {
  it.each([
    ['Chinese', new AppLocalizationsZh(), '没有可导出的自定义应用'],
    ['English', new AppLocalizationsEn(), 'You have no apps of your own to export'],
  ])('says there is nothing to export in %s, and hands over no file', async (_l, texts, notice) => {
    l10n = texts;
    const page = await openPage();
    await page.exportApps();
    expect(shown).toEqual([notice]);
    // The notice alone would not show that no file was made, so the store of saved files is
    // checked too.
    expect(platform.appFiles.saved.size).toBe(0);
  });

  it('hands over a file of your own apps only, named by the day, and says how many', async () => {
    const storage = new StorageService();
    await storage.addCustomApp(
      new AppInfo({
        ...fileApp('Mine'),
        aliases: ['m', 'mi'],
        webSearchUrl: 'https://mine.example/?q=',
      }),
    );
    await storage.addCustomApp(app('Other'));
    l10n = new AppLocalizationsEn();
    const page = await openPage();

    await page.exportApps();

    // The expected name comes from the same function as the real one, and the mocked clock keeps
    // both calls on the same day.
    expect([...platform.appFiles.saved.keys()]).toEqual([appsFileName()]);
    const file = JSON.parse(platform.appFiles.saved.get(appsFileName()) ?? '');
    expect(file).toMatchObject({ format: 'trevlo-apps', version: 1 });
    // The full entries are compared, so the built-in apps must be absent. An app without aliases
    // or a web address still has both fields, as an empty array and null, which is the form
    // `fileApp` uses for importing.
    expect(file.apps).toEqual([
      { ...fileApp('Mine'), aliases: ['m', 'mi'], webSearchUrl: 'https://mine.example/?q=' },
      {
        appName: 'Other',
        packageName: 'p.Other',
        urlScheme: 'x://',
        searchPath: 'q=',
        aliases: [],
        webSearchUrl: null,
      },
    ]);
    expect(shown).toEqual(['Exported 2 apps']);
  });

  it('says so when the file cannot be handed over', async () => {
    await new StorageService().addCustomApp(app('Mine'));
    platform.appFiles.saveFailure = new Error('no share sheet');
    const page = await openPage();
    await page.exportApps();
    expect(shown).toEqual(['导出失败，请重试']);
    expect(platform.logger.lines).toContain('导出应用失败: Error: no share sheet');
  });
});

describe('importing apps', () => {
  // Reads the names from storage and not from the page, so the tests can tell what was stored from
  // what is merely displayed.
  const names = async () => (await new StorageService().getAllApps()).map((a) => a.appName);

  async function pickFile(page: SettingsController, text: string) {
    platform.appFiles.nextPick = { name: 'apps.json', text };
    await page.importFromFile();
  }

  // Null when no import is under way; otherwise its `step` says whether the page shows the paste
  // field, a problem or a preview.
  const step = (page: SettingsController) => page.getSnapshot().appsImport;

  it('asks for the file within the tap, before anything is awaited', async () => {
    const page = await openPage();
    const pick = jest.spyOn(platform.appFiles, 'pickJson');
    void page.importFromFile();
    // Checked without any await in between. An `await` added ahead of the chooser inside
    // `importFromFile` would leave this count at zero.
    expect(pick).toHaveBeenCalledTimes(1);
    // Lets the started import run out before the platform is disposed.
    await settle();
  });

  it('previews a good file, stores it on confirmation, says what it did and reloads the lists', async () => {
    await new StorageService().addCustomApp(app('Mine'));
    const page = await openPage();
    page.onFirstFrame();
    await settle();

    // Four entries for the three outcomes: two unknown names are added, one name the user already
    // has is replaced, and one built-in app is skipped.
    await pickFile(
      page,
      appsFile([
        fileApp('New'),
        fileApp('Mine'),
        fileApp('淘宝', { urlScheme: 'taobao://' }),
        fileApp('Other'),
      ]),
    );

    const preview = step(page);
    // Narrows the type for the lines below, and prints the actual step if the file was refused, so
    // the reason can be read in the test output.
    if (preview?.step !== 'preview') throw new Error(`no preview: ${JSON.stringify(preview)}`);
    expect(preview.preview.added.map((a) => a.appName)).toEqual(['New', 'Other']);
    expect(preview.preview.replaced.map(({ app }) => app.appName)).toEqual(['Mine']);
    expect(preview.preview.skipped).toEqual([
      expect.objectContaining({
        reason: 'builtin',
        app: expect.objectContaining({ appName: '淘宝' }),
      }),
    ]);
    // A preview is a plan and must not have written anything yet.
    expect(await names()).not.toContain('New');

    await page.confirmImport();
    await settle();

    expect(step(page)).toBeNull();
    expect(shown).toEqual(['导入完成：添加 2 个，替换 1 个，跳过 1 个']);
    expect((await names()).slice(-3)).toEqual(['Mine', 'New', 'Other']);
    expect(
      (await new StorageService().getAllApps()).find((a) => a.appName === 'Mine')?.urlScheme,
    ).toBe('mine://');
    expect(page.getSnapshot()._apps.map((a) => a.appName)).toContain('Other');
    const listed = page.getSnapshot().supportedApps;
    expect(listed.status === 'ready' && listed.groups[0]?.[1].map((a) => a.appName)).toEqual([
      'Mine',
      'New',
      'Other',
    ]);
    expect(platform.appPresence.asked.at(-1)?.map((a) => a.appName)).toContain('New');
  });

  it.each<[string, string, string]>([
    ['text that is not JSON', '{"format": "trevlo-apps", ', '文件不是有效的 JSON，无法读取'],
    ['JSON of something else', '{"name": "a package"}', '这不是 Trevlo 导出的应用文件'],
    [
      'a file of a later version',
      JSON.stringify({ format: 'trevlo-apps', version: 2, apps: [] }),
      '此应用文件的格式版本为 2，当前版本的 Trevlo 无法读取，请更新应用后重试',
    ],
    [
      'an app with a bad URL Scheme',
      appsFile([fileApp('Fine'), fileApp('Bad', { urlScheme: 'no scheme here' })]),
      '文件中的第 2 个应用（“Bad”）：URL Scheme应以://结尾',
    ],
    [
      'an app without its search path',
      appsFile([{ appName: 'Half', packageName: 'p', urlScheme: 'h://' }]),
      '文件中的第 1 个应用（“Half”）：缺少“searchPath”',
    ],
    ['a file without apps', appsFile([]), '文件中没有应用'],
    [
      'an app whose web address the query could steer',
      appsFile([fileApp('HostQ', { webSearchUrl: 'https://{query}.example.com/' })]),
      '文件中的第 1 个应用（“HostQ”）：“webSearchUrl”不可用：{query} 只能放在路径、查询参数或片段（#）中，不能放在主机名、端口或用户名中',
    ],
    [
      'an app that looks like one of the catalogue',
      appsFile([fileApp('New'), fileApp('Ｍｉｎｅ', { urlScheme: 'mine://' })]),
      '文件中的第 2 个应用（“Ｍｉｎｅ”）：名称与应用“Mine”看起来相同，请换一个名称',
    ],
  ])('says what is wrong with %s, and stores nothing', async (_label, text, message) => {
    // The last case needs this app: its full-width name differs in code points but looks the same.
    // For the other cases it is one more entry that must survive unchanged.
    await new StorageService().addCustomApp(app('Mine'));
    const page = await openPage();
    const before = await names();

    await pickFile(page, text);

    // One bad entry refuses the whole file, even when the entry before it is fine, and the message
    // counts from 1: the second app is called the second, not index 1.
    expect(step(page)).toMatchObject({ step: 'problem', problem: message });
    page.cancelImport();
    expect(step(page)).toBeNull();
    // With the problem dismissed there is no preview to confirm, so this call must do nothing.
    await page.confirmImport();
    expect(await names()).toEqual(before);
    expect(shown).toEqual([]);
  });

  it.each([
    ['too large', 'too-large', '文件太大，最多可以导入 1 MB 的文件'],
    ['unreadable', 'unreadable', '无法读取所选的文件'],
  ])('says so for a chosen file that is %s', async (_label, reason, message) => {
    const page = await openPage();
    // An `Error` in `nextPick` makes the pick fail instead of giving a file. The two cases differ
    // just in `reason`, and that alone selects the message; the error's own text is not shown.
    platform.appFiles.nextPick = Object.assign(new Error('refused'), {
      name: 'AppFileError',
      reason,
    });
    await page.importFromFile();
    expect(step(page)).toMatchObject({ step: 'problem', problem: message });
  });

  it('does nothing when the chooser is cancelled', async () => {
    const page = await openPage();
    // Null means the user closed the chooser. That is an ordinary outcome, so neither a problem
    // step nor a notice may follow.
    platform.appFiles.nextPick = null;
    await page.importFromFile();
    expect(step(page)).toBeNull();
    expect(shown).toEqual([]);
  });

  it('stores nothing when the preview is cancelled', async () => {
    const page = await openPage();
    const before = await names();
    await pickFile(page, appsFile([fileApp('New')]));
    expect(step(page)?.step).toBe('preview');

    page.cancelImport();
    // Confirming after the cancel shows that the plan itself was discarded and not merely hidden.
    await page.confirmImport();
    await settle();

    expect(step(page)).toBeNull();
    expect(await names()).toEqual(before);
    expect(shown).toEqual([]);
  });

  it('stores none of the file when a write fails, and says so', async () => {
    // Only the page gets the faulty driver. `names()` reads through the ordinary one, so it sees
    // the real content of the database after the failure.
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    const page = await openPage({ ...platform, sqlDriver: faulty });
    const before = await names();
    await pickFile(page, appsFile([fileApp('One'), fileApp('Two')]));
    let inserts = 0;
    faulty.beforeStatement = (n, sql) => {
      // Counts the inserts into the apps table and fails the second. The first has already gone
      // through by then, so the unchanged names below require it to be undone together with the
      // rest.
      if (sql.startsWith('INSERT INTO apps(') && ++inserts === 2) faulty.failAt = n;
    };

    await page.confirmImport();

    // A failed import closes the preview as a successful one does; the notice is what tells them
    // apart.
    expect(step(page)).toBeNull();
    expect(await names()).toEqual(before);
    expect(shown).toEqual(['导入失败，应用没有改变']);
    expect(platform.logger.lines).toContainEqual(expect.stringMatching(/^导入应用失败: /));
  });

  it('imports once for two taps on "import"', async () => {
    const page = await openPage();
    await pickFile(page, appsFile([fileApp('New')]));
    // Both calls start before the first has stored anything. A second run would find the app
    // already there and report it as replaced, which would show up as another notice.
    await Promise.all([page.confirmImport(), page.confirmImport()]);
    expect(shown).toEqual(['导入完成：添加 1 个，替换 0 个，跳过 0 个']);
    expect((await names()).filter((n) => n === 'New')).toHaveLength(1);
  });

  describe('from pasted text', () => {
    it('says what is wrong under the field, keeps the text, and clears it on an edit', async () => {
      l10n = new AppLocalizationsEn();
      const page = await openPage();
      page.openPasteImport();

      // Pasted text is checked synchronously, so the step can be read on the next line without
      // waiting. With nothing pasted yet, the user stays at the field and gets a message.
      page.previewPastedText();
      expect(step(page)).toMatchObject({
        step: 'paste',
        problem: 'Paste the text of an apps file first',
      });

      // An edit clears the message at once; the new text is not judged until the next request for
      // a preview.
      page.setPastedText('not json');
      expect(step(page)).toMatchObject({ text: 'not json', problem: null });
      page.previewPastedText();
      expect(step(page)).toMatchObject({
        step: 'paste',
        text: 'not json',
        problem: 'The file is not valid JSON, so it cannot be read',
      });
    });

    it('previews good text, and stores it once confirmed', async () => {
      const page = await openPage();
      page.openPasteImport();
      // The line breaks around the text imitate a careless copy, and they must not make the JSON
      // unreadable.
      page.setPastedText(`\n${appsFile([fileApp('Pasted')])}\n`);

      page.previewPastedText();
      // `storing` is still false, as the preview waits for confirmation and no write has begun.
      expect(step(page)).toMatchObject({ step: 'preview', storing: false });
      await page.confirmImport();

      expect(await names()).toContain('Pasted');
      expect(shown).toEqual(['导入完成：添加 1 个，替换 0 个，跳过 0 个']);
    });
  });
});
