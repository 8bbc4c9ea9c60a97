import fs from 'node:fs';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppInfo } from '../../models/app_info';
import { widgetTapLink } from '../../platform/widget_tap_links';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  FOCUS_QUERY_ON_OPEN,
} from '../../services/preference_keys';
import { DATABASE_FILE, StorageService } from '../../services/storage_service';
import { testApp } from '../../services/testing/test_apps';
import type { HomeController } from './home_controller';
import {
  addHistory,
  closeSettings,
  createPage,
  l10n,
  logs,
  notices,
  noticeText,
  platform,
  pushes,
  settle,
  setUpHomeTests,
  shownPage,
  storage,
  useTexts,
} from './home_test_kit';

setUpHomeTests();

describe('loading', () => {
  it('replaces the app list, the history and the last query together', async () => {
    await addHistory([
      ['京东', 'old'],
      ['淘宝', 'new'],
    ]);
    const page = createPage();
    await page.loadData();
    const state = page.getSnapshot();
    expect(state.appList).toHaveLength(20);
    expect(state.history.map((e) => e.query)).toEqual(['new', 'old']);
    expect(state.lastQuery).toBe('new');
  });

  it('tells a chooser whether the catalogue has come, and loads again after a failed first load', async () => {
    const page = createPage();
    expect(page.getSnapshot().appListStatus).toBe('loading');
    const failing = jest
      .spyOn(StorageService.prototype, 'getAllApps')
      .mockRejectedValueOnce(new Error('unreadable'));
    await expect(page.loadData()).rejects.toThrow('unreadable');
    expect(page.getSnapshot().appListStatus).toBe('failed');
    failing.mockRestore();
    page.onChooserOpened();
    expect(page.getSnapshot().appListStatus).toBe('loading');
    await settle();
    expect(page.getSnapshot()).toMatchObject({ appListStatus: 'ready' });
    expect(page.getSnapshot().appList).toHaveLength(20);
  });

  it('keeps the previous state when the storage fails', async () => {
    const page = createPage();
    await page.loadData();
    const before = page.getSnapshot();
    jest.spyOn(StorageService.prototype, 'getSearchHistory').mockRejectedValueOnce(new Error('x'));
    await expect(page.loadData()).rejects.toThrow('x');
    expect(page.getSnapshot()).toBe(before);
  });
});

describe('a damaged database', () => {
  it('is said once, in the active language, after the first load of the fresh one', async () => {
    fs.writeFileSync(platform.sqlDriver.pathOf(DATABASE_FILE), 'not a database, just text');
    useTexts(new AppLocalizationsEn());
    const first = createPage();
    first.start();
    await settle();
    expect(notices.getCurrent()).toMatchObject({
      text: l10n.homeDatabaseRecovered,
      durationMs: 8000,
    });
    expect(first.getSnapshot().appList).toHaveLength(20);
    first.stop();
    notices.clear();

    const second = createPage();
    second.start();
    await settle();
    expect(second.getSnapshot().appListStatus).toBe('ready');
    expect(noticeText()).toBeUndefined();
    second.stop();
  });
});

describe('a database started afresh later or for data not found', () => {
  /** Overwrites the catalogue's page on disk, and counts a change so the connection reads it. */
  function damageCatalogue(): void {
    const file = platform.sqlDriver.pathOf(DATABASE_FILE);
    const bytes = fs.readFileSync(file);
    const pageSize = bytes.readUInt16BE(16);
    // The apps table is created first: its root is the second page.
    bytes.fill(0xab, pageSize, 2 * pageSize);
    bytes.writeUInt32BE(bytes.readUInt32BE(24) + 1, 24);
    fs.writeFileSync(file, bytes);
  }

  it('says so when a later load finds the file damaged, and lists the built-in apps', async () => {
    await storage.addCustomApp(testApp('Mine'));
    useTexts(new AppLocalizationsEn());
    const page = createPage();
    page.start();
    await page.loadData();
    expect(page.getSnapshot().appList).toHaveLength(21);
    expect(noticeText()).toBeUndefined();

    damageCatalogue();
    await page.loadData();
    await settle();
    expect(notices.getCurrent()).toMatchObject({
      text: l10n.homeDatabaseRecovered,
      durationMs: 8000,
    });
    expect(page.getSnapshot()).toMatchObject({ appListStatus: 'ready' });
    expect(page.getSnapshot().appList).toHaveLength(20);
    page.stop();
  });

  it('says that the data could not be found when a new file stands where it had been', async () => {
    await addHistory([['淘宝', 'before']]);
    platform.sqlDriver.closeAll();
    StorageService._resetConnections();
    fs.rmSync(platform.sqlDriver.pathOf(DATABASE_FILE));
    useTexts(new AppLocalizationsEn());
    const page = createPage();
    page.start();
    await settle();
    expect(notices.getCurrent()).toMatchObject({ text: l10n.homeDatabaseMissing });
    expect(page.getSnapshot().history).toEqual([]);
    page.stop();
  });
});

describe('the page lifecycle', () => {
  it('loads twice at start, checks after the first frame and on each return', async () => {
    const page = createPage();
    page.start();
    page.onSurroundingsChanged();
    page.onFirstFrame();
    await settle();
    const checks = () => logs().filter((l) => l === '开始延迟检查从小组件选中的应用...').length;
    expect(checks()).toBe(2);
    expect(page.getSnapshot().appList).toHaveLength(20);
    platform.foreground.resume();
    await settle();
    expect(logs()).toContain('HomeScreen: 应用从后台恢复');
    expect(checks()).toBe(3);
    page.stop();
    expect(platform.foreground.listenerCount).toBe(0);
  });

  it('closing the settings reloads the catalogue and re-applies the default app', async () => {
    const page = createPage();
    await page.loadData();
    const closed = page.onTapSettings();
    expect(pushes).toEqual(['/settings']);
    const added = new AppInfo({
      appName: 'Mine',
      packageName: 'm',
      urlScheme: 'm://',
      searchPath: '',
    });
    await storage.addCustomApp(added);
    platform.preferences.values.set(DEFAULT_APP_ENABLED, true);
    platform.preferences.values.set(DEFAULT_APP_NAME, 'Mine');
    closeSettings?.();
    await closed;
    await settle();
    expect(page.getSnapshot().appList.map((a) => a.appName)).toContain('Mine');
    expect(page.getSnapshot().selectedApp.appName).toBe('Mine');
  });

  it('selects the first app once the selected one was deleted in the settings', async () => {
    const mine = new AppInfo({
      appName: 'Mine',
      packageName: 'm',
      urlScheme: 'm://',
      searchPath: '',
    });
    await storage.addCustomApp(mine);
    const page = createPage();
    await page.loadData();
    page.onAppSelected(mine);
    const closed = page.onTapSettings();
    await storage.deleteOwnApp('Mine');
    closeSettings?.();
    await closed;
    await settle();

    const { appList, selectedApp } = page.getSnapshot();
    expect(appList.map((a) => a.appName)).not.toContain('Mine');
    expect(selectedApp).toBe(appList[0]);
  });

  it('shows the selected app as it was saved in the settings', async () => {
    const mine = new AppInfo({
      appName: 'Mine',
      packageName: 'm',
      urlScheme: 'm://',
      searchPath: '',
    });
    await storage.addCustomApp(mine);
    const page = createPage();
    await page.loadData();
    page.onAppSelected(mine);
    const closed = page.onTapSettings();
    await storage.updateApp(new AppInfo({ ...mine, urlScheme: 'mine://', searchPath: 's?q=' }));
    closeSettings?.();
    await closed;
    await settle();

    expect(page.getSnapshot().selectedApp).toMatchObject({ appName: 'Mine', urlScheme: 'mine://' });
  });
});

describe('a page the browser opened over the home page (a reload at /settings)', () => {
  it.each([
    ['another default app chosen there', '京东', '京东', null],
    ['the default app left as it was', '知乎', '淘宝', null],
    ['a widget link while it was open', '微信', '京东', '微信'],
  ])('closing it after %s selects %s', async (_, selected, defaultApp, widgetApp) => {
    platform.preferences.values.set(DEFAULT_APP_ENABLED, true);
    platform.preferences.values.set(DEFAULT_APP_NAME, '淘宝');
    let broughtToFront = 0;
    const page = await shownPage({ bringToFront: () => (broughtToFront += 1) });
    // The person's own pick on the home page, before the settings covered it.
    page.onAppSelected(testApp('知乎'));
    // The stack, not the page, opened the settings: the view reports the cover and its end.
    page.onCovered();
    expect(pushes).toEqual([]);
    platform.preferences.values.set(DEFAULT_APP_NAME, defaultApp);
    if (widgetApp !== null) {
      platform.links.emit(widgetTapLink(widgetApp));
      expect(broughtToFront).toBe(1);
    }
    page.onUncovered();
    await settle();
    await jest.advanceTimersByTimeAsync(2000);
    expect(page.getSnapshot().selectedApp.appName).toBe(selected);
  });
});

describe("the query field's focus", () => {
  const requests = (page: HomeController) => page.getSnapshot().focusRequest;

  /** A started page whose first frame has been drawn, once its first steps have run. */
  async function startedPage(): Promise<HomeController> {
    const page = createPage();
    page.start();
    page.onFirstFrame();
    await settle();
    return page;
  }

  it.each([
    ['never set', undefined, 1],
    ['on', true, 1],
    ['off', false, 0],
  ])('is asked for once as the page shows when the setting is %s', async (_s, setting, asked) => {
    if (setting !== undefined) platform.preferences.values.set(FOCUS_QUERY_ON_OPEN, setting);
    const page = await startedPage();
    expect(requests(page)).toBe(asked);
    expect(logs().includes('HomeScreen: 打开时聚焦搜索框已关闭')).toBe(asked === 0);
    // Neither a restart (StrictMode, Fast Refresh) nor a change of language asks again.
    page.stop();
    page.start();
    page.onSurroundingsChanged();
    await settle();
    expect(requests(page)).toBe(asked);
    page.stop();
  });

  it('is asked for when a setting that cannot be read has its default', async () => {
    const getBool = platform.preferences.getBool.bind(platform.preferences);
    jest
      .spyOn(platform.preferences, 'getBool')
      .mockImplementation((key) =>
        key === FOCUS_QUERY_ON_OPEN ? Promise.reject(new Error('store gone')) : getBool(key),
      );
    const page = await startedPage();
    expect(requests(page)).toBe(1);
    expect(logs()).toContain('HomeScreen: 读取聚焦搜索框设置失败: Error: store gone');
    page.stop();
  });

  it('is not asked for over the history sheet opened before the setting was read', async () => {
    const page = createPage();
    page.start();
    page.onFirstFrame();
    page.historySheet.onTapHistory();
    await settle();
    expect(requests(page)).toBe(0);
    page.stop();
  });

  it('is asked for again back from the settings, as the settings page left the setting', async () => {
    const page = await startedPage();
    const backFromSettings = async (setting: boolean) => {
      const closed = page.onTapSettings();
      await settle();
      platform.preferences.values.set(FOCUS_QUERY_ON_OPEN, setting);
      closeSettings?.();
      await closed;
      await settle();
      return requests(page);
    };
    expect(await backFromSettings(false)).toBe(1);
    expect(await backFromSettings(true)).toBe(2);
    page.stop();
  });
});
