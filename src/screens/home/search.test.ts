/*
 * Runs searches on a page from the test kit against a launcher whose answers each test sets, then
 * checks the four places an outcome shows: the launcher's calls, the notice, the stored history
 * and the page's snapshot. The launcher's answer has to be set before the search starts.
 * handleSearch can be awaited to its end, while onSearch and onTapChip return at once, so those
 * tests settle before they look.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { AppInfo } from '../../models/app_info';
import type { HomeController } from './home_controller';
import { defaultAppInfo } from './home_state';
import {
  createPage,
  logs,
  notices,
  noticeText,
  platform,
  refuseWrites,
  settle,
  setUpHomeTests,
  storage,
  useTexts,
} from './home_test_kit';
import { CANNOT_OPEN_NOTICE_MS } from './search';

setUpHomeTests();

describe('searching from the query field', () => {
  it.each([
    ['Chinese', new AppLocalizationsZh(), '无法打开京东，请确认应用已安装'],
    ['English', new AppLocalizationsEn(), 'JD could not be opened; make sure it is installed'],
  ])(
    'a refused launch shows the %s notice for 3 s and records nothing',
    async (_l, texts, text) => {
      useTexts(texts);
      const page = createPage();
      // The app is found by its stored name whatever the language; only the notice uses the name
      // shown in that language, which is why the English row expects JD.
      page.onAppSelected((await storage.getAllApps()).find((a) => a.appName === '京东') as AppInfo);
      page.queryController.setText('tea');
      await page.search.handleSearch();
      // A launch that did not succeed makes _openAndRecord return false before it records
      // anything, so the history stays empty and the typed text is still there for another try.
      expect(notices.getCurrent()).toMatchObject({ text, durationMs: CANNOT_OPEN_NOTICE_MS });
      expect(await storage.getSearchHistory()).toEqual([]);
      expect(page.getSnapshot().query).toBe('tea');
    },
  );

  it('the first search of a fresh page opens the stand-in app by its own scheme', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = createPage();
    page.queryController.setText('咖啡');
    await page.search.handleSearch();
    // The query is percent-encoded as UTF-8, three bytes for each of the two characters.
    expect(platform.urlLauncher.opened).toEqual([
      'taobao://s.taobao.com/search?q=%E5%92%96%E5%95%A1',
    ]);
    expect((await storage.getSearchHistory()).map((e) => e.appName)).toEqual(['淘宝']);
  });

  it('an empty field shows the empty-query notice for 4 s and launches nothing', async () => {
    const page = createPage();
    await page.search.handleSearch();
    // The search passes no duration for this notice, so the 4000 ms is the notices' own usual
    // time, unlike the 3000 ms of the cannot-open notice.
    expect(notices.getCurrent()).toMatchObject({ text: '请输入搜索关键词', durationMs: 4000 });
    expect(platform.urlLauncher.calls).toEqual([]);
  });

  it('a launch records the search as typed, sets the last query and keeps the field', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = createPage();
    const jd = (await storage.getAllApps()).find((a) => a.appName === '京东') as AppInfo;
    page.onAppSelected(jd);
    page.queryController.setText(' tea  ');
    await page.search.handleSearch();
    expect(platform.urlLauncher.opened).toHaveLength(1);
    // The blanks must reach the app untrimmed: one %20 before tea and two after it, inside the
    // encoded quotes (%22). Trimming serves only to decide whether the field is blank.
    expect(platform.urlLauncher.opened[0]).toMatch(/^openapp\.jdmobile:.*%22%20tea%20%20%22%7D$/);
    expect(page.getSnapshot()).toMatchObject({
      query: ' tea  ',
      lastQuery: ' tea  ',
      selectedApp: jd,
    });
    // The reload after a recorded search runs in the background and handleSearch does not wait for
    // it, so the snapshot's history is read only after settling.
    await settle();
    expect(page.getSnapshot().history.map((e) => [e.appName, e.query])).toEqual([
      ['京东', ' tea  '],
    ]);
    expect(noticeText()).toBeUndefined();
  });

  it('treats a launcher that throws as a refused launch, and logs the error', async () => {
    // An Error given as the answer makes the launcher throw it instead of returning false.
    platform.urlLauncher.defaultCanLaunch = new Error('launcher broke');
    const page = createPage();
    page.queryController.setText('tea');
    await page.search.handleSearch();
    expect(notices.getCurrent()).toMatchObject({
      text: '无法打开淘宝，请确认应用已安装',
      durationMs: CANNOT_OPEN_NOTICE_MS,
    });
    expect(await storage.getSearchHistory()).toEqual([]);
    expect(logs().some((l) => l.includes('launcher broke'))).toBe(true);
  });

  it.each([
    ['the query field', (page: HomeController) => page.search.onSearch()],
    ['a chip', (page: HomeController) => page.search.onTapChip(defaultAppInfo, 'tea')],
  ])('a search from %s that opened but was not recorded says so', async (_label, search) => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = createPage();
    await page.loadData();
    await refuseWrites();
    page.queryController.setText('tea');
    search(page);
    await settle();
    expect(platform.urlLauncher.opened).toHaveLength(1);
    expect(noticeText()).toBe('已打开搜索，但未能记入搜索历史');
    // The failed write makes _openAndRecord return false, so the field's search never sets
    // lastQuery and no reload follows. A chip's search does not set lastQuery in any case.
    expect(page.getSnapshot()).toMatchObject({ lastQuery: null, history: [] });
    expect(logs().some((l) => l.startsWith('HomeScreen: 保存搜索历史失败: '))).toBe(true);
  });
});

describe('a recent-search chip', () => {
  it.each([
    ['refused', false],
    ['thrown', new Error('no such scheme')],
  ])('a %s launch says the app cannot open and records nothing', async (_label, answer) => {
    platform.urlLauncher.defaultCanLaunch = answer;
    const page = createPage();
    page.search.onTapChip(defaultAppInfo, 'tea');
    await settle();
    expect(notices.getCurrent()).toMatchObject({
      text: '无法打开淘宝，请确认应用已安装',
      durationMs: CANNOT_OPEN_NOTICE_MS,
    });
    expect(await storage.getSearchHistory()).toEqual([]);
  });

  it('records with the chip app and leaves the field and the selected app alone', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = createPage();
    page.queryController.setText('typed');
    const jd = new AppInfo({
      appName: '京东',
      packageName: 'jd',
      urlScheme: 'x://',
      searchPath: 'q=',
    });
    // The chip's app and query differ from both the selected app and the field, so a search that
    // took either from the page would show up in the recorded entry.
    page.search.onTapChip(jd, 'tea');
    await settle();
    expect(page.getSnapshot()).toMatchObject({ query: 'typed', selectedApp: defaultAppInfo });
    expect(page.getSnapshot().history.map((e) => [e.appName, e.query])).toEqual([['京东', 'tea']]);
  });
});
