import fs from 'node:fs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { AppInfo } from '../../models/app_info';
import { SearchHistory } from '../../models/search_history';
import { setPlatform } from '../../platform';
import type { AppPresenceState, AppToFind, Platform } from '../../platform/ports';
import type { FakeUrlLauncher } from '../../platform/testing/fakes';
import { FaultySqlDriver } from '../../platform/testing/faulty_sql_driver';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/test_platform';
import { widgetTapLink } from '../../platform/widget_tap_links';
import {
  lifeServiceApps,
  shoppingApps,
  socialMediaApps,
  toolApps,
} from '../../services/builtin_apps';
import { alipaySearchCandidates, baiduSearchCandidates } from '../../services/launch_strategies';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  FOCUS_QUERY_ON_OPEN,
  OPEN_WEBSITE_WHEN_APP_MISSING,
  PREFIXED_LAUNCHED_FROM_WIDGET,
  PREFIXED_WIDGET_SELECTED_APP,
  WIDGET_SELECTED_APP,
} from '../../services/preference_keys';
import type { Suggestion } from '../../services/search_suggestions';
import {
  DATABASE_FILE,
  StorageService,
  selectRecentByPrefix,
} from '../../services/storage_service';
import { WidgetService } from '../../services/widget_service';
import { NoticeQueue } from '../../state/notice_queue';
import type { PageNavigator } from '../page_navigator';
import {
  CANNOT_OPEN_NOTICE_MS,
  defaultAppInfo,
  HomeController,
  newestQuery,
  recentSearches,
} from './home_controller';

let platform: TestPlatform;
let storage: StorageService;
let notices: NoticeQueue;
let l10n: AppLocalizations;
let closeSettings: (() => void) | null;
let pushes: string[];

const navigator: PageNavigator = {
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
const settle = () => jest.advanceTimersByTimeAsync(0);

function createPage(): HomeController {
  return new HomeController({ navigator, l10n: () => l10n, notices, platform });
}

const logs = () => platform.logger.lines;
const keys = () => ({
  standard: platform.preferences.values.get(WIDGET_SELECTED_APP),
  native: platform.preferences.values.get(PREFIXED_WIDGET_SELECTED_APP),
  flag: platform.preferences.values.get(PREFIXED_LAUNCHED_FROM_WIDGET),
});
const noticeText = () => notices.getCurrent()?.text;

/** Makes the real database refuse every write from now on, as a full disk would. */
async function refuseWrites(): Promise<void> {
  await storage.database;
  for (const db of platform.sqlDriver.connections) db.pragma('query_only = ON');
}

/** Adds history rows one minute apart, the first of `rows` the oldest. */
async function addHistory(rows: [appName: string, query: string][]): Promise<void> {
  for (const [appName, query] of rows) {
    jest.setSystemTime(Date.now() + 60_000);
    await storage.addSearchHistory(appName, query);
  }
}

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

describe('recentSearches', () => {
  const h = (id: number, appName: string, query: string) =>
    new SearchHistory({ id, appName, query, timestamp: 1000 - id });
  const jd = new AppInfo({
    appName: '京东',
    packageName: 'jd',
    urlScheme: 'jd://',
    searchPath: '',
  });
  const taobao = new AppInfo({
    appName: '淘宝',
    packageName: 'tb',
    urlScheme: 'tb://',
    searchPath: '',
  });
  const selected = new AppInfo({
    appName: 'Mine',
    packageName: 'm',
    urlScheme: 'm://',
    searchPath: '',
  });
  const chips = (history: SearchHistory[]) =>
    recentSearches(history, [jd, taobao], selected).map((c) => `${c.app.appName}:${c.query}`);

  it.each([
    [
      'the same app and query once',
      [h(1, '京东', 'tea'), h(2, '京东', 'tea'), h(3, '京东', 'tea')],
      ['京东:tea'],
    ],
    [
      'one query with two apps twice',
      [h(1, '京东', 'tea'), h(2, '淘宝', 'tea')],
      ['京东:tea', '淘宝:tea'],
    ],
    [
      'queries that differ in case apart',
      [h(1, '京东', 'Tea'), h(2, '京东', 'tea')],
      ['京东:Tea', '京东:tea'],
    ],
    ['an app that left the catalogue as the selected app', [h(1, 'Gone', 'tea')], ['Mine:tea']],
    ['no chips for no history', [], []],
  ])('shows %s', (_label, history, expected) => {
    expect(chips(history)).toEqual(expected);
  });

  it('keeps the six newest distinct searches, skipping repeats before counting', () => {
    const history = [
      h(1, '京东', 'q1'),
      h(2, '京东', 'q1'),
      ...['q2', 'q3', 'q4', 'q5', 'q6', 'q7', 'q8'].map((q, i) => h(3 + i, '淘宝', q)),
    ];
    expect(chips(history)).toEqual([
      '京东:q1',
      '淘宝:q2',
      '淘宝:q3',
      '淘宝:q4',
      '淘宝:q5',
      '淘宝:q6',
    ]);
  });

  it('does not confuse an app name and query that join to the same text', () => {
    const a = new SearchHistory({ id: 1, appName: 'a b', query: 'c', timestamp: 2 });
    const b = new SearchHistory({ id: 2, appName: 'a', query: 'b c', timestamp: 1 });
    expect(recentSearches([a, b], [], selected)).toHaveLength(2);
  });
});

describe('newestQuery', () => {
  const h = (query: string, timestamp: number) =>
    new SearchHistory({ id: null, appName: 'a', query, timestamp });
  it.each([
    [[], null],
    [[h('new', 5), h('old', 1)], 'new'],
    [[h('old', 1), h('new', 5)], 'new'],
    [[h('first', 5), h('second', 5), h('old', 1)], 'second'],
  ])('of %j is %p', (history, expected) => {
    expect(newestQuery(history)).toBe(expected);
  });
});

describe('searching from the query field', () => {
  it.each([
    ['Chinese', new AppLocalizationsZh(), '无法打开京东，请确认应用已安装'],
    [
      'English',
      new AppLocalizationsEn(),
      'Cannot open 京东, please make sure the app is installed',
    ],
  ])(
    'a refused launch shows the %s notice for 3 s and records nothing',
    async (_l, texts, text) => {
      l10n = texts;
      const page = createPage();
      page.onAppSelected((await storage.getAllApps()).find((a) => a.appName === '京东') as AppInfo);
      page.queryController.setText('tea');
      await page._handleSearch();
      expect(notices.getCurrent()).toMatchObject({ text, durationMs: CANNOT_OPEN_NOTICE_MS });
      expect(await storage.getSearchHistory()).toEqual([]);
      expect(page.getSnapshot().query).toBe('tea');
    },
  );

  it('the first search of a fresh page opens the stand-in app by its own scheme', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = createPage();
    page.queryController.setText('咖啡');
    await page._handleSearch();
    expect(platform.urlLauncher.opened).toEqual([
      'taobao://s.taobao.com/search?q=%E5%92%96%E5%95%A1',
    ]);
    expect((await storage.getSearchHistory()).map((e) => e.appName)).toEqual(['淘宝']);
  });

  it('an empty field shows the empty-query notice for 4 s and launches nothing', async () => {
    const page = createPage();
    await page._handleSearch();
    expect(notices.getCurrent()).toMatchObject({ text: '请输入搜索关键词', durationMs: 4000 });
    expect(platform.urlLauncher.calls).toEqual([]);
  });

  it('a launch records the search as typed, sets the last query and keeps the field', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = createPage();
    const jd = (await storage.getAllApps()).find((a) => a.appName === '京东') as AppInfo;
    page.onAppSelected(jd);
    page.queryController.setText('  ');
    await page._handleSearch();
    expect(platform.urlLauncher.opened).toHaveLength(1);
    expect(platform.urlLauncher.opened[0]).toMatch(/^openapp\.jdmobile:.*%22%20%20%22%7D$/);
    expect(page.getSnapshot()).toMatchObject({ query: '  ', lastQuery: '  ', selectedApp: jd });
    await settle();
    expect(page.getSnapshot().history.map((e) => [e.appName, e.query])).toEqual([['京东', '  ']]);
    expect(noticeText()).toBeUndefined();
  });

  it('treats a launcher that throws as a refused launch, and logs the error', async () => {
    platform.urlLauncher.defaultCanLaunch = new Error('launcher broke');
    const page = createPage();
    page.queryController.setText('tea');
    await page._handleSearch();
    expect(notices.getCurrent()).toMatchObject({
      text: '无法打开淘宝，请确认应用已安装',
      durationMs: CANNOT_OPEN_NOTICE_MS,
    });
    expect(await storage.getSearchHistory()).toEqual([]);
    expect(logs().some((l) => l.includes('launcher broke'))).toBe(true);
  });

  it.each([
    ['the query field', (page: HomeController) => page.onSearch()],
    ['a chip', (page: HomeController) => page.onTapChip(defaultAppInfo, 'tea')],
  ])('a search from %s that opened but was not recorded says so', async (_label, search) => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = createPage();
    await page._loadData();
    await refuseWrites();
    page.queryController.setText('tea');
    search(page);
    await settle();
    expect(platform.urlLauncher.opened).toHaveLength(1);
    expect(noticeText()).toBe('已打开搜索，但未能记入搜索历史');
    expect(page.getSnapshot()).toMatchObject({ lastQuery: null, history: [] });
    expect(logs().some((l) => l.startsWith('HomeScreen: 保存搜索历史失败: '))).toBe(true);
  });
});

describe('a recent-search chip', () => {
  it.each([
    ['refused', false],
    ['thrown', new Error('no such scheme')],
  ])('a %s launch shows "no matching app" and records nothing', async (_label, answer) => {
    platform.urlLauncher.defaultCanLaunch = answer;
    const page = createPage();
    page.onTapChip(defaultAppInfo, 'tea');
    await settle();
    expect(notices.getCurrent()).toMatchObject({ text: '找不到匹配的应用', durationMs: 4000 });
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
    page.onTapChip(jd, 'tea');
    await settle();
    expect(page.getSnapshot()).toMatchObject({ query: 'typed', selectedApp: defaultAppInfo });
    expect(page.getSnapshot().history.map((e) => [e.appName, e.query])).toEqual([['京东', 'tea']]);
  });
});

describe('a search whose app is missing', () => {
  const ZHIHU = 'zhihu://search?q=a%26b';
  const ZHIHU_WEB = 'https://www.zhihu.com/search?type=content&q=a%26b';
  const BAIDU_WEB = 'https://m.baidu.com/s?word=a%26b';
  const MINE = 'mine://s?q=a%26b';
  const MINE_WEB = 'https://mine.test/find/a%26b?from=trevlo';
  const can = (...uris: string[]) => uris.map((uri) => `can ${uri}`);
  const refuseOpen = (launcher: FakeUrlLauncher, uri: string) => {
    launcher.canLaunchAnswers.set(uri, true);
    launcher.launchAnswers.set(uri, false);
  };

  type Case = {
    label: string;
    appName: string;
    answer: (launcher: FakeUrlLauncher) => void;
    websiteOff?: boolean;
    /** The website setting's read fails. */
    settingUnreadable?: boolean;
    calls: string[];
    notice: string | undefined;
  };
  it.each<Case>([
    {
      label: 'the app opens: no website, no notice',
      appName: '知乎',
      answer: (l) => l.accept(ZHIHU),
      calls: [`can ${ZHIHU}`, `open ${ZHIHU}`],
      notice: undefined,
    },
    {
      label: 'the app is refused: its website, and the notice that it was opened',
      appName: '知乎',
      answer: (l) => l.accept(ZHIHU_WEB),
      calls: [`can ${ZHIHU}`, `can ${ZHIHU_WEB}`, `open ${ZHIHU_WEB}`],
      notice: '未安装知乎，已打开其网站',
    },
    {
      label: 'the app passes the test but does not open: its website',
      appName: '知乎',
      answer: (l) => {
        refuseOpen(l, ZHIHU);
        l.accept(ZHIHU_WEB);
      },
      calls: [`can ${ZHIHU}`, `open ${ZHIHU}`, `can ${ZHIHU_WEB}`, `open ${ZHIHU_WEB}`],
      notice: '未安装知乎，已打开其网站',
    },
    {
      label: 'the launcher throws for the app: its website',
      appName: '知乎',
      answer: (l) => {
        l.canLaunchAnswers.set(ZHIHU, new Error('launcher broke'));
        l.accept(ZHIHU_WEB);
      },
      calls: [`can ${ZHIHU}`, `can ${ZHIHU_WEB}`, `open ${ZHIHU_WEB}`],
      notice: '未安装知乎，已打开其网站',
    },
    {
      label: 'every candidate refused: the website after the last one',
      appName: '百度',
      answer: (l) => l.accept(BAIDU_WEB),
      calls: [...can(...baiduSearchCandidates('a%26b')), `can ${BAIDU_WEB}`, `open ${BAIDU_WEB}`],
      notice: '未安装百度，已打开其网站',
    },
    {
      label: 'the setting off: the cannot-open notice, as without websites',
      appName: '知乎',
      answer: (l) => l.accept(ZHIHU_WEB),
      websiteOff: true,
      calls: [`can ${ZHIHU}`],
      notice: '无法打开知乎，请确认应用已安装',
    },
    {
      label: 'an app without a web address: the cannot-open notice',
      appName: '支付宝',
      answer: () => {},
      calls: can(...alipaySearchCandidates('a%26b')),
      notice: '无法打开支付宝，请确认应用已安装',
    },
    {
      label: "an app of the user's own: the address it was given",
      appName: 'Mine',
      answer: (l) => l.accept(MINE_WEB),
      calls: [`can ${MINE}`, `can ${MINE_WEB}`, `open ${MINE_WEB}`],
      notice: '未安装Mine，已打开其网站',
    },
    {
      label: 'a website setting that cannot be read counts as on: its website',
      appName: '知乎',
      answer: (l) => l.accept(ZHIHU_WEB),
      settingUnreadable: true,
      calls: [`can ${ZHIHU}`, `can ${ZHIHU_WEB}`, `open ${ZHIHU_WEB}`],
      notice: '未安装知乎，已打开其网站',
    },
    {
      label: 'a website that does not open: the cannot-open notice',
      appName: '知乎',
      answer: (l) => refuseOpen(l, ZHIHU_WEB),
      calls: [`can ${ZHIHU}`, `can ${ZHIHU_WEB}`, `open ${ZHIHU_WEB}`],
      notice: '无法打开知乎，请确认应用已安装',
    },
    {
      label: 'a website the launcher throws on: the cannot-open notice',
      appName: '知乎',
      answer: (l) => l.canLaunchAnswers.set(ZHIHU_WEB, new Error('no browser')),
      calls: [`can ${ZHIHU}`, `can ${ZHIHU_WEB}`],
      notice: '无法打开知乎，请确认应用已安装',
    },
  ])('$label', async ({ appName, answer, websiteOff, settingUnreadable, calls, notice }) => {
    await storage.addCustomApp(
      new AppInfo({
        appName: 'Mine',
        packageName: 'my.app',
        urlScheme: 'mine://',
        searchPath: 's?q=',
        webSearchUrl: 'https://mine.test/find/{query}?from=trevlo',
      }),
    );
    if (websiteOff) platform.preferences.values.set(OPEN_WEBSITE_WHEN_APP_MISSING, false);
    if (settingUnreadable) {
      const { preferences } = platform;
      const getBool = preferences.getBool.bind(preferences);
      jest.spyOn(preferences, 'getBool').mockImplementation(async (key) => {
        if (key === OPEN_WEBSITE_WHEN_APP_MISSING) throw new Error('store unreadable');
        return getBool(key);
      });
    }
    answer(platform.urlLauncher);
    const page = createPage();
    page.onAppSelected((await storage.getAllApps()).find((a) => a.appName === appName) as AppInfo);
    page.queryController.setText('a&b');

    await page._handleSearch();

    expect(platform.urlLauncher.calls).toEqual(calls);
    expect(noticeText()).toBe(notice);
    const opened = !notice?.startsWith('无法打开');
    expect((await storage.getSearchHistory()).map((e) => [e.appName, e.query])).toEqual(
      opened ? [[appName, 'a&b']] : [],
    );
  });

  it.each([
    [
      'the query field',
      (page: HomeController, app: AppInfo) => {
        page.onAppSelected(app);
        page.onSearch();
      },
    ],
    ['a chip', (page: HomeController, app: AppInfo) => page.onTapChip(app, 'a&b')],
    [
      'the history sheet',
      (page: HomeController) =>
        page.onHistoryItemTap(
          new SearchHistory({ id: 1, appName: '知乎', query: 'a&b', timestamp: 1 }),
        ),
    ],
  ])('a search from %s opens the website and says so in English', async (_label, search) => {
    l10n = new AppLocalizationsEn();
    platform.urlLauncher.accept(ZHIHU_WEB);
    const page = createPage();
    await page._loadData();
    page.queryController.setText('a&b');
    const zhihu = page.getSnapshot().appList.find((a) => a.appName === '知乎') as AppInfo;

    search(page, zhihu);
    await settle();

    expect(platform.urlLauncher.opened).toEqual([ZHIHU_WEB]);
    expect(noticeText()).toBe('知乎 is not installed; its website was opened');
    expect(page.getSnapshot().history.map((e) => [e.appName, e.query])).toEqual([['知乎', 'a&b']]);
  });

  it('a chip whose app and website both fail says no app matched', async () => {
    platform.urlLauncher.canLaunchAnswers.set(ZHIHU_WEB, false);
    const page = createPage();
    await page._loadData();
    page.onTapChip(page.getSnapshot().appList.find((a) => a.appName === '知乎') as AppInfo, 'a&b');
    await settle();
    expect(platform.urlLauncher.calls).toEqual([`can ${ZHIHU}`, `can ${ZHIHU_WEB}`]);
    expect(noticeText()).toBe('找不到匹配的应用');
  });
});

describe('suggestions as the field is typed in', () => {
  const rows = (page: HomeController) =>
    page.getSnapshot().suggestions.map((row) => `${row.kind} ${row.app.appName}:${row.query}`);

  /** A page with its catalogue loaded, over `platform` or another driver on the same file. */
  async function loadedPage(over: Platform = platform): Promise<HomeController> {
    const page = new HomeController({ navigator, l10n: () => l10n, notices, platform: over });
    await page._loadData();
    return page;
  }

  async function type(page: HomeController, text: string): Promise<void> {
    page.queryController.setText(text);
    await settle();
  }

  it('offers the keyword route first, then the newest past searches the text starts', async () => {
    await addHistory([
      ['京东', 'jd 耳机 old'],
      ['淘宝', 'jd 耳机'],
      ['京东', 'jd 耳机 old'],
      ...['a', 'b', 'c', 'd'].map((q): [string, string] => ['知乎', `jd 耳机 ${q}`]),
    ]);
    const page = await loadedPage();
    await type(page, 'jd 耳机');
    expect(rows(page)).toEqual([
      'route 京东:耳机',
      'history 知乎:jd 耳机 d',
      'history 知乎:jd 耳机 c',
      'history 知乎:jd 耳机 b',
      'history 知乎:jd 耳机 a',
    ]);
    await type(page, 'jd 耳机 o');
    expect(rows(page)).toEqual(['route 京东:耳机 o', 'history 京东:jd 耳机 old']);
  });

  it('gives text typed before the catalogue came its keyword row once the catalogue is there', async () => {
    const page = new HomeController({ navigator, l10n: () => l10n, notices, platform });
    await type(page, 'jd 耳机');
    expect(rows(page)).toEqual([]);
    await page._loadData();
    await settle();
    expect(rows(page)).toEqual(['route 京东:耳机']);
    // A later reload (after a search, say) brings no rows back once they were hidden.
    page.queryController.setText('');
    await page._loadData();
    await settle();
    expect(rows(page)).toEqual([]);
  });

  it('finds a past search beyond the twenty the page holds', async () => {
    await addHistory([
      ['京东', 'milk powder'],
      ...Array.from({ length: 25 }, (_, i): [string, string] => ['淘宝', `tea ${i}`]),
    ]);
    const page = await loadedPage();
    expect(page.getSnapshot().history.some((e) => e.query === 'milk powder')).toBe(false);
    await type(page, 'mi');
    expect(rows(page)).toEqual(['history 京东:milk powder']);
  });

  it("never shows an older text's rows over the newer one's, however late they come", async () => {
    await addHistory([
      ['淘宝', 'mango'],
      ['淘宝', 'milk'],
    ]);
    const held = new FaultySqlDriver(platform.sqlDriver);
    const page = await loadedPage({ ...platform, sqlDriver: held });
    // The look-up of "m" waits at its first statement until released.
    let release = () => {};
    held.beforeStatement = (_n, sql) => {
      if (sql !== selectRecentByPrefix(true)) return;
      held.beforeStatement = null;
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    };
    await type(page, 'm');
    expect(page.getSnapshot().suggestions).toEqual([]);
    await type(page, 'mi');
    expect(rows(page)).toEqual(['history 淘宝:milk']);
    release();
    await settle();
    expect(rows(page)).toEqual(['history 淘宝:milk']);
    expect(page.getSnapshot().query).toBe('mi');
  });

  it('a tap runs the row through the chip search: recorded, field and app kept, rows hidden', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = await loadedPage();
    await type(page, 'JD 耳机');
    const [route] = page.getSnapshot().suggestions;
    page.onSuggestionTap(route as Suggestion);
    expect(page.getSnapshot().suggestions).toEqual([]);
    await settle();
    expect(platform.urlLauncher.opened).toHaveLength(1);
    expect(platform.urlLauncher.opened[0]).toContain(encodeURIComponent('耳机'));
    expect(platform.urlLauncher.opened[0]).not.toContain('JD');
    expect(page.getSnapshot().history.map((e) => [e.appName, e.query])).toEqual([['京东', '耳机']]);
    expect(page.getSnapshot()).toMatchObject({ query: 'JD 耳机', selectedApp: defaultAppInfo });
  });

  it('the search button searches the field as typed with the selected app, and hides the rows', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = await loadedPage();
    await type(page, 'jd 耳机');
    expect(rows(page)).toEqual(['route 京东:耳机']);
    page.onSearch();
    expect(page.getSnapshot().suggestions).toEqual([]);
    await settle();
    expect(page.getSnapshot().history.map((e) => [e.appName, e.query])).toEqual([
      ['淘宝', 'jd 耳机'],
    ]);
    expect(page.getSnapshot().suggestions).toEqual([]);
  });

  it('hides the rows when the field is emptied, a look-up still running included', async () => {
    await addHistory([['淘宝', 'milk']]);
    const page = await loadedPage();
    await type(page, 'mi');
    expect(rows(page)).toEqual(['history 淘宝:milk']);
    page.queryController.setText('mil');
    page.queryController.setText('');
    await settle();
    expect(page.getSnapshot().suggestions).toEqual([]);
  });

  it('offers the keyword route and logs when the history cannot be read', async () => {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    const page = await loadedPage({ ...platform, sqlDriver: faulty });
    faulty.fault = () => new Error('disk I/O error');
    faulty.failAt = faulty.statements.length + 1;
    await type(page, 'jd 耳机');
    expect(rows(page)).toEqual(['route 京东:耳机']);
    expect(logs()).toContain('HomeScreen: 查询搜索建议失败: Error: disk I/O error');
  });

  describe('from the keyboard', () => {
    async function pageWithThreeRows(): Promise<HomeController> {
      await addHistory([
        ['淘宝', 'jd 耳机 a'],
        ['淘宝', 'jd 耳机 b'],
      ]);
      const page = await loadedPage();
      await type(page, 'jd 耳机');
      expect(rows(page)).toHaveLength(3);
      return page;
    }

    it('the arrows go down through the rows and back to the field, up the other way', async () => {
      const page = await pageWithThreeRows();
      const press = (key: string) => {
        page.onQueryFieldKey(key);
        return page.getSnapshot().highlightedSuggestion;
      };
      expect(['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'].map(press)).toEqual([
        0,
        1,
        2,
        null,
        0,
      ]);
      expect(['ArrowUp', 'ArrowUp', 'ArrowUp'].map(press)).toEqual([null, 2, 1]);
      expect(page.onQueryFieldKey('Escape')).toBe(true);
      expect(page.getSnapshot().highlightedSuggestion).toBeNull();
      // Keys with nothing to do are left to the field.
      expect(page.onQueryFieldKey('Escape')).toBe(false);
      expect(page.onQueryFieldKey('a')).toBe(false);
    });

    it('the arrows are left to the field while there are no rows', async () => {
      const page = await loadedPage();
      expect(page.onQueryFieldKey('ArrowDown')).toBe(false);
      expect(page.getSnapshot().highlightedSuggestion).toBeNull();
    });

    it.each([
      ['runs the highlighted row', ['ArrowUp'], ['淘宝', 'jd 耳机 a']],
      ['searches the field with the selected app without one', [], ['淘宝', 'jd 耳机']],
      [
        'searches the field once Escape took the highlight back',
        ['ArrowDown', 'Escape'],
        ['淘宝', 'jd 耳机'],
      ],
    ])('the search key %s', async (_label, keys, recorded) => {
      platform.urlLauncher.defaultCanLaunch = true;
      const page = await pageWithThreeRows();
      for (const key of keys) page.onQueryFieldKey(key);
      page.onSubmitQuery();
      await settle();
      expect(page.getSnapshot().history[0]).toMatchObject({
        appName: recorded[0],
        query: recorded[1],
      });
      expect(page.getSnapshot()).toMatchObject({ suggestions: [], highlightedSuggestion: null });
    });

    it('a new text takes the highlight away', async () => {
      const page = await pageWithThreeRows();
      page.onQueryFieldKey('ArrowDown');
      await type(page, 'jd 耳机 ');
      expect(page.getSnapshot().highlightedSuggestion).toBeNull();
    });
  });
});

describe('loading', () => {
  it('replaces the app list, the history and the last query together', async () => {
    await addHistory([
      ['京东', 'old'],
      ['淘宝', 'new'],
    ]);
    const page = createPage();
    await page._loadData();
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
    await expect(page._loadData()).rejects.toThrow('unreadable');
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
    await page._loadData();
    const before = page.getSnapshot();
    jest.spyOn(StorageService.prototype, 'getSearchHistory').mockRejectedValueOnce(new Error('x'));
    await expect(page._loadData()).rejects.toThrow('x');
    expect(page.getSnapshot()).toBe(before);
  });
});

describe('a damaged database', () => {
  it('is said once, in the active language, after the first load of the fresh one', async () => {
    fs.writeFileSync(platform.sqlDriver.pathOf(DATABASE_FILE), 'not a database, just text');
    l10n = new AppLocalizationsEn();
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

describe('the history sheet', () => {
  const sheetEntries = (page: HomeController) => page.getSnapshot().historySheet?.history ?? [];
  async function pageWithHistory(): Promise<HomeController> {
    await addHistory([
      ['京东', 'one'],
      ['淘宝', 'two'],
      ['京东', 'three'],
    ]);
    const page = createPage();
    await page._loadData();
    page.onTapHistory();
    return page;
  }

  it('opens with the history of the time it is built', async () => {
    const page = await pageWithHistory();
    const sheet = page.getSnapshot().historySheet;
    await addHistory([['京东', 'four']]);
    await page._loadData();
    expect(page.getSnapshot().historySheet).toBe(sheet);
    expect(sheet?.history.map((e) => e.query)).toEqual(['three', 'two', 'one']);
  });

  it('deleting entries re-opens a fresh sheet without them', async () => {
    const page = await pageWithHistory();
    const first = page.getSnapshot().historySheet;
    const [three, two] = first?.history ?? [];
    await page._deleteSelectedHistory([three as SearchHistory, two as SearchHistory]);
    const sheet = page.getSnapshot().historySheet;
    expect(sheet?.key).not.toBe(first?.key);
    expect(sheet?.history.map((e) => e.query)).toEqual(['one']);
    expect(page.getSnapshot().lastQuery).toBe('one');
  });

  it('does nothing further after a delete when the page is gone by then', async () => {
    const page = await pageWithHistory();
    const before = page.getSnapshot();
    const entries = before.historySheet?.history ?? [];
    const deleting = page._deleteSelectedHistory(entries);
    page.stop();
    await deleting;
    expect(page.getSnapshot()).toBe(before);
    expect(await storage.getSearchHistory()).toEqual([]);
  });

  it.each([
    ['cancelled', false],
    ['dismissed', null],
  ])('a %s clear-all confirmation changes nothing', async (_label, answer) => {
    const page = await pageWithHistory();
    const sheet = page.getSnapshot().historySheet;
    page.onClearAll();
    expect(page.getSnapshot().clearConfirmOpen).toBe(true);
    page.answerClearConfirm(answer);
    await settle();
    expect(page.getSnapshot()).toMatchObject({ clearConfirmOpen: false, historySheet: sheet });
    expect(await storage.getSearchHistory()).toHaveLength(3);
  });

  it.each([
    [
      'deleting entries',
      (page: HomeController) => page.onDeleteSelected(sheetEntries(page)),
      '未能删除所选记录',
    ],
    [
      'a confirmed clear-all',
      (page: HomeController) => {
        page.onClearAll();
        page.answerClearConfirm(true);
      },
      '未能清空搜索历史',
    ],
  ])(
    '%s that fails says so and re-opens the sheet with every entry',
    async (_label, change, notice) => {
      const page = await pageWithHistory();
      const first = page.getSnapshot().historySheet;
      await refuseWrites();
      change(page);
      await settle();
      expect(noticeText()).toBe(notice);
      const sheet = page.getSnapshot().historySheet;
      expect(sheet?.key).not.toBe(first?.key);
      expect(sheet?.history.map((e) => e.query)).toEqual(['three', 'two', 'one']);
      expect(await storage.getSearchHistory()).toHaveLength(3);
    },
  );

  it('a confirmed clear-all empties the history and re-opens the sheet empty', async () => {
    const page = await pageWithHistory();
    page.onClearAll();
    page.answerClearConfirm(true);
    await settle();
    const state = page.getSnapshot();
    expect(state.historySheet?.history).toEqual([]);
    expect(state).toMatchObject({ history: [], lastQuery: null, clearConfirmOpen: false });
  });

  it('an entry searched again fills the field, selects its app and is recorded anew', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = await pageWithHistory();
    const entry = page.getSnapshot().historySheet?.history[0] as SearchHistory;
    page.onHistoryItemTap(entry);
    expect(page.getSnapshot()).toMatchObject({ query: 'three', historySheet: null });
    expect(page.getSnapshot().selectedApp.appName).toBe('京东');
    await settle();
    expect((await storage.getSearchHistory()).map((e) => e.query)).toEqual([
      'three',
      'three',
      'two',
      'one',
    ]);
  });

  it('an entry of an app that left the catalogue selects the Taobao record', async () => {
    const page = createPage();
    await page._loadData();
    page.onAppSelected((page.getSnapshot().appList as AppInfo[])[3] as AppInfo);
    page.onHistoryItemTap(new SearchHistory({ id: 9, appName: 'Gone', query: 'q', timestamp: 1 }));
    expect(page.getSnapshot().selectedApp).toBe(defaultAppInfo);
  });
});

describe('the selected-app hand-off on the page', () => {
  async function selectWith(name: string): Promise<HomeController> {
    platform.preferences.values.set(WIDGET_SELECTED_APP, name);
    const page = createPage();
    await page._loadDefaultApp();
    return page;
  }

  it('selects the matched app and shows the catalogue it reloaded', async () => {
    const page = await selectWith('淘宝x');
    expect(page.getSnapshot().selectedApp.appName).toBe('淘宝');
    expect(page.getSnapshot().appList).toHaveLength(20);
  });

  it.each([
    ['the standard key', WIDGET_SELECTED_APP],
    ['the native key', PREFIXED_WIDGET_SELECTED_APP],
  ])(
    'the delayed check selects an app added after the page loaded its catalogue, named under %s',
    async (_label, key) => {
      const page = createPage();
      await page._loadData();
      await storage.addCustomApp(
        new AppInfo({ appName: 'Late', packageName: 'l', urlScheme: 'l://', searchPath: '' }),
      );
      platform.preferences.values.set(key, 'Late');
      void page._checkWidgetSelectedApp();
      await settle();
      expect(page.getSnapshot().selectedApp.appName).toBe('Late');
    },
  );

  it('redraws once more 100 ms later while the page exists', async () => {
    const page = await selectWith('京东');
    const listener = jest.fn();
    page.subscribe(listener);
    await jest.advanceTimersByTimeAsync(99);
    expect(listener).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(logs()).toContain('触发UI刷新以确保应用选择生效');
  });

  it('leaves a page that closed meanwhile unchanged', async () => {
    platform.preferences.values.set(WIDGET_SELECTED_APP, '京东');
    const page = createPage();
    const loading = page._loadDefaultApp({ forceReload: true });
    page.stop();
    await loading;
    await jest.advanceTimersByTimeAsync(200);
    expect(page.getSnapshot().selectedApp).toBe(defaultAppInfo);
    expect(logs().some((l) => l.startsWith('成功设置') || l.startsWith('触发UI刷新'))).toBe(false);
  });
});

describe('the default app on the page', () => {
  it('is selected when the setting is on', async () => {
    platform.preferences.values.set(DEFAULT_APP_ENABLED, true);
    platform.preferences.values.set(DEFAULT_APP_NAME, '京东');
    const page = createPage();
    await page._loadDefaultApp();
    expect(page.getSnapshot().selectedApp.appName).toBe('京东');
  });
});

describe('search links', () => {
  /** Starts a page with `initial` as its starting link, then delivers `later`; both optional. */
  async function pageAfterLinks(initial: string | null, later?: string): Promise<HomeController> {
    platform.urlLauncher.defaultCanLaunch = true;
    platform.links.initialLink = initial;
    const page = createPage();
    page.start();
    await settle();
    if (later) platform.links.emit(later);
    await settle();
    return page;
  }

  const recorded = async () =>
    (await storage.getSearchHistory()).map((entry) => [entry.appName, entry.query]);

  it.each([
    ['a later link by alias', null, 'trevlo://search?app=jd&q=%E8%80%B3%E6%9C%BA', '京东', '耳机'],
    [
      'the starting link by alias in capitals',
      'trevlo://search?app=ZH&q=tea',
      undefined,
      '知乎',
      'tea',
    ],
    [
      'a part of a name',
      null,
      'skimra://search?app=%E7%99%BE%E5%BA%A6%E5%9C%B0&q=x',
      '百度地图',
      'x',
    ],
  ])('%s selects the app, searches and records', async (_label, initial, later, app, query) => {
    const page = await pageAfterLinks(initial, later);
    expect(page.getSnapshot()).toMatchObject({ selectedApp: { appName: app }, query });
    expect(platform.urlLauncher.opened).toHaveLength(1);
    expect(await recorded()).toEqual([[app, query]]);
  });

  it('finds an app of the user by its name', async () => {
    await storage.addCustomApp(
      new AppInfo({
        appName: 'Mine',
        packageName: 'my.app',
        urlScheme: 'mine://',
        searchPath: 'q=',
      }),
    );
    await pageAfterLinks(null, 'trevlo://search?app=mine&q=a%26b');
    expect(platform.urlLauncher.opened).toEqual(['mine://q=a%26b']);
    expect(await recorded()).toEqual([['Mine', 'a&b']]);
  });

  it('names an unknown app in a notice, and opens, records and changes nothing', async () => {
    l10n = new AppLocalizationsEn();
    const before = (await storage.getAllApps()).length;
    const page = await pageAfterLinks(null, 'trevlo://search?app=bilibili&q=x');
    expect(noticeText()).toBe('No app named “bilibili” was found');
    expect(page.getSnapshot().selectedApp).toBe(defaultAppInfo);
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(await recorded()).toEqual([]);
    expect(await storage.getAllApps()).toHaveLength(before);
  });

  it.each([
    ['without a query, selects the app only', 'trevlo://search?app=jd', '京东'],
    ['with a blank query, selects the app only', 'trevlo://search?app=jd&q=%20', '京东'],
    ['without an app, does nothing', 'trevlo://search?q=tea', '淘宝'],
  ])('%s', async (_label, link, app) => {
    const page = await pageAfterLinks(null, link);
    expect(page.getSnapshot().selectedApp.appName).toBe(app);
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(noticeText()).toBeUndefined();
  });

  it('the app of a starting link is not covered by the default app applied at start', async () => {
    platform.preferences.values.set(DEFAULT_APP_ENABLED, true);
    platform.preferences.values.set(DEFAULT_APP_NAME, '微信');
    const page = await pageAfterLinks('trevlo://search?app=jd&q=tea');
    await jest.advanceTimersByTimeAsync(2000);
    expect(page.getSnapshot().selectedApp.appName).toBe('京东');
    expect(await recorded()).toEqual([['京东', 'tea']]);
  });
});

describe('widget links', () => {
  it.each([
    ['a later link selects the app', null, 'skimra://widget?app=%E7%9F%A5%E4%B9%8E', '知乎'],
    ['the starting link selects the app', 'skimra://WIDGET?app=%E7%9F%A5%E4%B9%8E', null, '知乎'],
    ['an empty app changes nothing', null, 'skimra://widget?app=', '淘宝'],
    ['another host changes nothing', null, 'skimra://open?app=%E7%9F%A5%E4%B9%8E', '淘宝'],
    ['another scheme changes nothing', null, 'trevlo://widget?app=%E7%9F%A5%E4%B9%8E', '淘宝'],
  ])('%s', async (_label, initial, later, expected) => {
    platform.links.initialLink = initial;
    const page = createPage();
    page.start();
    await settle();
    if (later) platform.links.emit(later);
    await settle();
    expect(page.getSnapshot().selectedApp.appName).toBe(expected);
  });

  it.each(['skimra://widget', 'skimra://widget?x=1', 'skimra://widget?app='])(
    '%s names no app: nothing is recorded or selected',
    async (link) => {
      const page = createPage();
      page._handleAppLink(link);
      await settle();
      expect(keys()).toEqual({ standard: undefined, native: undefined, flag: undefined });
      expect(page.getSnapshot().selectedApp).toBe(defaultAppInfo);
    },
  );

  it('records the choice and the flag for the delayed check', async () => {
    const page = createPage();
    page._handleAppLink('skimra://widget?app=%25E7%259F%25A5%25E4%25B9%258E');
    await settle();
    expect(keys()).toEqual({ standard: '知乎', native: undefined, flag: true });
    expect(logs()).toContain('HomeScreen: 已保存应用名称和标志');
  });

  it('logs a listener that cannot give the starting link, and takes no widget link', async () => {
    platform.links.initialLink = new Error('no links here');
    const page = createPage();
    page.start();
    await settle();
    expect(logs()).toContain('HomeScreen: 初始化链接监听失败: Error: no links here');
    platform.links.emit('skimra://widget?app=%E7%9F%A5%E4%B9%8E');
    await settle();
    expect(page.getSnapshot().selectedApp).toBe(defaultAppInfo);
  });
});

describe('links and the life of the page', () => {
  const STARTING = 'skimra://widget?app=%E4%BA%AC%E4%B8%9C';
  const LATER_WIDGET = 'skimra://widget?app=%E7%9F%A5%E4%B9%8E';
  const LATER_SEARCH = 'trevlo://open?app=知乎&query=later';

  const handledTimes = (line: string) => logs().filter((l) => l === line).length;

  it.each([
    [
      'started, stopped and started again, as StrictMode does',
      async () => {
        const page = createPage();
        page.start();
        page.stop();
        page.start();
        return page;
      },
      1,
    ],
    [
      'made again after the first one stopped, as a re-created activity does',
      async () => {
        const first = createPage();
        first.start();
        await settle();
        first.stop();
        const second = createPage();
        second.start();
        return second;
      },
      // Each page reads the link that started the app, once.
      2,
    ],
  ])('%s: the page handles each later link once', async (_label, open, startingReads) => {
    platform.urlLauncher.defaultCanLaunch = true;
    platform.links.initialLink = STARTING;
    const page = await open();
    await settle();
    expect(handledTimes(`HomeScreen: 检测到初始链接 ${STARTING}`)).toBe(startingReads);
    expect(page.getSnapshot().selectedApp.appName).toBe('京东');
    const opened = platform.urlLauncher.opened.length;

    platform.links.emit(LATER_WIDGET);
    platform.links.emit(LATER_SEARCH);
    await settle();
    expect(handledTimes(`HomeScreen: 接收到新的链接 ${LATER_WIDGET}`)).toBe(1);
    expect(handledTimes('HomeScreen: 从链接获取到应用名称: 知乎')).toBe(1);
    expect(platform.urlLauncher.opened.slice(opened)).toEqual(['zhihu://search?q=later']);
    expect(page.getSnapshot().selectedApp.appName).toBe('知乎');
    expect(platform.links.subscriberCount).toBe(1);
  });

  it('a page that has stopped handles no later link and holds no subscription', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = createPage();
    page.start();
    await settle();
    page.stop();
    expect(platform.links.subscriberCount).toBe(0);
    platform.links.emit(LATER_WIDGET);
    platform.links.emit(LATER_SEARCH);
    await settle();
    expect(logs().filter((l) => l.includes('链接'))).toEqual([]);
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(keys()).toEqual({ standard: undefined, native: undefined, flag: undefined });
  });

  it('a broken link event is dropped, and later links still arrive', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = createPage();
    page.start();
    await settle();
    platform.links.emitError(new Error('bad event'));
    platform.links.emit(LATER_SEARCH);
    await settle();
    expect(platform.urlLauncher.opened).toEqual(['zhihu://search?q=later']);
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
    await page._loadData();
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
});

describe('closing the settings: the default app and the widget', () => {
  type Setting = { enabled: boolean; name: string };
  const ON_WECHAT: Setting = { enabled: true, name: '微信' };

  function storeSetting({ enabled, name }: Setting): void {
    platform.preferences.values.set(DEFAULT_APP_ENABLED, enabled);
    platform.preferences.values.set(DEFAULT_APP_NAME, name);
  }

  /** A tap on the widget: its link reaches the intake and the page, then the app is back. */
  function tapWidget(name: string): void {
    const link = `skimra://widget?app=${encodeURIComponent(name)}`;
    platform.widgetHost.tap(link);
    platform.links.emit(link);
    platform.foreground.resume();
  }

  /** A started page with the widget's intake listening, and the settings page open. */
  async function pageWithSettingsOpen(setting: Setting, chosen: string | undefined) {
    storeSetting(setting);
    await WidgetService.init();
    const page = createPage();
    page.start();
    await settle();
    if (chosen) {
      page.onAppSelected(page.getSnapshot().appList.find((a) => a.appName === chosen) as AppInfo);
    }
    const closed = page.onTapSettings();
    await settle();
    return { page, closed };
  }

  type Case = {
    label: string;
    before: Setting;
    /** Chosen in the page's chooser before the settings page is opened. */
    chosen?: string;
    /** Stored by the settings page while it is open. */
    changedTo?: Setting;
    /** Tapped on the widget while the settings page is open, after any change. */
    tapped?: string;
    expected: string;
  };

  it.each<Case>([
    {
      label: 'a widget tap stays when the setting is unchanged',
      before: ON_WECHAT,
      tapped: '京东',
      expected: '京东',
    },
    {
      label: 'a widget tap stays when another default app was chosen before it',
      before: ON_WECHAT,
      changedTo: { enabled: true, name: '百度' },
      tapped: '京东',
      expected: '京东',
    },
    {
      label: 'an app chosen on the page stays when the setting is unchanged',
      before: ON_WECHAT,
      chosen: '知乎',
      expected: '知乎',
    },
    {
      label: 'turning the setting off leaves the selected app',
      before: ON_WECHAT,
      changedTo: { enabled: false, name: '微信' },
      expected: '微信',
    },
    {
      label: 'turning the setting on selects the default app',
      before: { enabled: false, name: '百度' },
      chosen: '知乎',
      changedTo: { enabled: true, name: '百度' },
      expected: '百度',
    },
    {
      label: 'another default app chosen is selected',
      before: ON_WECHAT,
      chosen: '知乎',
      changedTo: { enabled: true, name: '百度' },
      expected: '百度',
    },
  ])('$label', async ({ before, chosen, changedTo, tapped, expected }) => {
    const { page, closed } = await pageWithSettingsOpen(before, chosen);
    if (changedTo) storeSetting(changedTo);
    if (tapped) {
      tapWidget(tapped);
      // The hand-off is over (its keys cleared) well before the settings page is closed.
      await jest.advanceTimersByTimeAsync(2000);
      expect(page.getSnapshot().selectedApp.appName).toBe(tapped);
      expect(keys()).toEqual({ standard: undefined, native: undefined, flag: undefined });
    }
    closeSettings?.();
    await closed;
    await settle();
    expect(page.getSnapshot().selectedApp.appName).toBe(expected);
    page.stop();
  });

  it('the default app applied again while the settings page is open is no widget choice', async () => {
    const { page, closed } = await pageWithSettingsOpen(ON_WECHAT, '知乎');
    // A widget start whose name never came: the return applies the default app again.
    platform.preferences.values.set(PREFIXED_LAUNCHED_FROM_WIDGET, true);
    platform.foreground.resume();
    await jest.advanceTimersByTimeAsync(2000);
    expect(page.getSnapshot().selectedApp.appName).toBe('微信');
    storeSetting({ enabled: true, name: '百度' });
    closeSettings?.();
    await closed;
    await settle();
    expect(page.getSnapshot().selectedApp.appName).toBe('百度');
    page.stop();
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
    page.onTapHistory();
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

/** A started page whose first frame has been drawn, once its first steps have run. */
async function shownPage(options: { bringToFront?: () => void } = {}): Promise<HomeController> {
  const page = new HomeController({ navigator, l10n: () => l10n, notices, platform, ...options });
  page.start();
  page.onSurroundingsChanged();
  page.onFirstFrame();
  await settle();
  return page;
}

const appNames = (apps: readonly AppToFind[] | null) => apps?.map((app) => app.appName);

describe('the installed check', () => {
  it('asks for the whole catalogue once the first frame is drawn, and again on each return', async () => {
    const page = createPage();
    page.start();
    page.onSurroundingsChanged();
    await settle();
    expect(platform.appPresence.asked).toEqual([]);
    page.onFirstFrame();
    await settle();
    const catalogue = appNames(page.getSnapshot().appList);
    expect(platform.appPresence.asked.map(appNames)).toEqual([catalogue]);
    expect(page.getSnapshot().presence.get('京东')).toBe('unknown');

    platform.appPresence.states.set('京东', 'missing');
    platform.foreground.resume();
    await settle();
    expect(platform.appPresence.asked.map(appNames)).toEqual([catalogue, catalogue]);
    expect(page.getSnapshot().presence.get('京东')).toBe('missing');

    page.stop();
    platform.foreground.resume();
    await settle();
    expect(platform.appPresence.asked).toHaveLength(2);
  });

  it('waits for the catalogue when the first frame comes before it', async () => {
    const page = createPage();
    page.start();
    page.onFirstFrame();
    page.onSurroundingsChanged();
    await settle();
    expect(platform.appPresence.asked.map(appNames)).toEqual([
      appNames(page.getSnapshot().appList),
    ]);
    page.stop();
  });

  // "baidu" is an alias of 百度地图 and of 百度, in that catalogue order.
  it.each<[string, Record<string, AppPresenceState>]>([
    ['nothing known, as in a browser', {}],
    ['the first of two matches missing', { 百度地图: 'missing', 百度: 'installed' }],
    [
      'every app missing but one',
      Object.fromEntries(
        [...socialMediaApps(), ...shoppingApps(), ...lifeServiceApps(), ...toolApps()]
          .filter((app) => app.appName !== '百度')
          .map((app): [string, AppPresenceState] => [app.appName, 'missing']),
      ),
    ],
  ])('with %s, the page keeps walking the catalogue in its own order', async (_label, answers) => {
    for (const [name, state] of Object.entries(answers))
      platform.appPresence.states.set(name, state);
    platform.urlLauncher.defaultCanLaunch = true;
    const catalogue = appNames(await storage.getAllApps());
    const page = await shownPage();
    expect(page.getSnapshot().presence.get('百度地图')).toBe(answers.百度地图 ?? 'unknown');
    expect(appNames(page.getSnapshot().appList)).toEqual(catalogue);

    page.queryController.setText('baidu 咖啡');
    await settle();
    expect(page.getSnapshot().suggestions[0]).toMatchObject({ app: { appName: '百度地图' } });
    platform.links.emit('trevlo://search?app=baidu&q=tea');
    await settle();
    expect(page.getSnapshot().selectedApp.appName).toBe('百度地图');
    page.stop();
  });
});

describe('the most used apps and the launcher shortcuts', () => {
  const lists = () => platform.launcherShortcuts.lists;
  const mostUsed = (page: HomeController) => appNames(page.getSnapshot().mostUsed);
  const zhTitled = (names: string[]) =>
    names.map((appName) => ({ appName, title: `在${appName}中搜索` }));

  /** Searches `query` with `appName` as the field and the search button do. */
  async function search(page: HomeController, appName: string, query: string): Promise<void> {
    page.onAppSelected(page.getSnapshot().appList.find((a) => a.appName === appName) as AppInfo);
    page.queryController.setText(query);
    page.onSearch();
    await settle();
  }

  it('are read once the first frame is drawn; without a history the launcher is cleared', async () => {
    const read = jest.spyOn(StorageService.prototype, 'getMostUsedApps');
    const page = createPage();
    page.start();
    page.onSurroundingsChanged();
    await settle();
    expect(read).not.toHaveBeenCalled();
    expect(page.getSnapshot().mostUsed).toBeNull();
    expect(lists()).toEqual([]);

    page.onFirstFrame();
    await settle();
    expect(page.getSnapshot().mostUsed).toEqual([]);
    // Whatever an earlier run left on the launcher goes.
    expect(lists()).toEqual([[]]);
    page.stop();
  });

  it('follow the searches: four apps, set again only when the list has changed', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    await addHistory([
      ['京东', 'a'],
      ['京东', 'b'],
      ['京东', 'c'],
      ['知乎', 'a'],
      ['知乎', 'b'],
      ['微信', 'a'],
      ['百度', 'a'],
      ['美团', 'a'],
    ]);
    const page = await shownPage();
    expect(mostUsed(page)).toEqual(['京东', '知乎', '美团', '百度']);
    expect(lists()).toEqual([zhTitled(['京东', '知乎', '美团', '百度'])]);

    // A search that leaves the four as they were sets nothing.
    await search(page, '京东', 'd');
    expect(lists()).toHaveLength(1);
    // One that changes them sets the new four.
    await search(page, '微信', 'b');
    await search(page, '微信', 'c');
    expect(mostUsed(page)).toEqual(['京东', '微信', '知乎', '美团']);
    expect(lists()).toEqual([
      zhTitled(['京东', '知乎', '美团', '百度']),
      zhTitled(['京东', '微信', '知乎', '美团']),
    ]);
    expect(platform.launcherShortcuts.shown).toEqual(zhTitled(['京东', '微信', '知乎', '美团']));
    page.stop();
  });

  it('take the titles of the active language, again when it changes', async () => {
    await addHistory([['京东', 'a']]);
    const page = await shownPage();
    l10n = new AppLocalizationsEn();
    page.onSurroundingsChanged();
    await settle();
    // Another screen size in the same language sets nothing.
    page.onSurroundingsChanged();
    await settle();
    expect(lists()).toEqual([zhTitled(['京东']), [{ appName: '京东', title: 'Search in 京东' }]]);
    page.stop();
  });

  it('logs a launcher that refuses them, shows nothing, and tries again at the next change', async () => {
    platform.launcherShortcuts.failure = new Error('launcher busy');
    await addHistory([['京东', 'a']]);
    const page = await shownPage();
    expect(logs()).toContain('HomeScreen: 设置桌面快捷方式失败: Error: launcher busy');
    expect(noticeText()).toBeUndefined();
    expect(page.getSnapshot().mostUsed).toHaveLength(1);

    platform.launcherShortcuts.failure = null;
    page.onSurroundingsChanged();
    await settle();
    expect(platform.launcherShortcuts.shown).toEqual(zhTitled(['京东']));
    page.stop();
  });

  it('keeps the row it has when the counts cannot be read', async () => {
    await addHistory([['京东', 'a']]);
    const page = await shownPage();
    jest
      .spyOn(StorageService.prototype, 'getMostUsedApps')
      .mockRejectedValue(new Error('disk gone'));
    page.onSurroundingsChanged();
    await settle();
    expect(mostUsed(page)).toEqual(['京东']);
    expect(logs()).toContain('HomeScreen: 读取最常用的应用失败: Error: disk gone');
    expect(lists()).toHaveLength(1);
    page.stop();
  });

  describe('a chosen shortcut', () => {
    it.each([
      ['on', true, 1],
      ['off', false, 0],
    ])(
      'that starts the app selects its app; the field takes the focus with the setting %s',
      async (_s, setting, focuses) => {
        platform.preferences.values.set(FOCUS_QUERY_ON_OPEN, setting);
        platform.links.initialLink = widgetTapLink('知乎');
        const page = await shownPage();
        expect(page.getSnapshot()).toMatchObject({
          selectedApp: { appName: '知乎' },
          focusRequest: focuses,
        });
        page.stop();
      },
    );

    it.each([
      ['on', true, 2],
      ['off', false, 0],
    ])('chosen while the app runs does too, with the setting %s', async (_s, setting, focuses) => {
      platform.preferences.values.set(FOCUS_QUERY_ON_OPEN, setting);
      const page = await shownPage();
      platform.links.emit(widgetTapLink('知乎'));
      await settle();
      expect(page.getSnapshot()).toMatchObject({
        selectedApp: { appName: '知乎' },
        focusRequest: focuses,
      });
      page.stop();
    });

    it('chosen over the settings page selects its app under it, and focuses nothing hidden', async () => {
      const page = await shownPage();
      const closed = page.onTapSettings();
      await settle();
      platform.links.emit(widgetTapLink('知乎'));
      await settle();
      expect(page.getSnapshot()).toMatchObject({
        selectedApp: { appName: '知乎' },
        focusRequest: 1,
      });
      closeSettings?.();
      await closed;
      await settle();
      expect(page.getSnapshot()).toMatchObject({
        selectedApp: { appName: '知乎' },
        focusRequest: 2,
      });
      page.stop();
    });
  });
});

describe('text shared to the app', () => {
  const SHARED = '  A title — https://example.com/a?b=1&c=%20 \n2nd line';
  const snapshot = (page: HomeController) => page.getSnapshot();

  it('fills the field exactly as shared, the keyboard closed, when the share started the app', async () => {
    let launchShare: (text: string) => void = () => {};
    jest
      .spyOn(platform.sharedText, 'initial')
      .mockReturnValue(new Promise((resolve) => (launchShare = resolve)));
    const page = await shownPage();
    // The focus waits for the share, which comes after the setting was read.
    expect(snapshot(page).focusRequest).toBe(0);
    launchShare(SHARED);
    await settle();
    expect(snapshot(page)).toMatchObject({ query: SHARED, focusRequest: 0, suggestions: [] });
    expect(snapshot(page).blurRequest).toBeGreaterThan(0);
    expect(logs()).toContain('HomeScreen: 收到分享的文本，不聚焦搜索框');
    page.stop();
  });

  it('replaces the field while the page runs, closing the history sheet and the suggestions', async () => {
    await addHistory([['京东', 'jd tea']]);
    const page = await shownPage();
    page.queryController.setText('jd');
    await settle();
    expect(snapshot(page).suggestions).not.toEqual([]);
    page.onTapHistory();
    const { focusRequest, blurRequest } = snapshot(page);

    platform.sharedText.share(SHARED);
    await settle();
    expect(snapshot(page)).toMatchObject({
      query: SHARED,
      suggestions: [],
      historySheet: null,
      focusRequest,
      blurRequest: blurRequest + 1,
    });
    // The selected app is the person's to pick.
    expect(snapshot(page).selectedApp).toBe(defaultAppInfo);
    page.stop();
  });

  it('brings the page back from the settings, which then leave the keyboard closed', async () => {
    const bringToFront = jest.fn(() => closeSettings?.());
    const page = await shownPage({ bringToFront });
    expect(snapshot(page).focusRequest).toBe(1);
    const closed = page.onTapSettings();
    await settle();
    platform.sharedText.share('from another app');
    await closed;
    await settle();
    expect(bringToFront).toHaveBeenCalledTimes(1);
    expect(snapshot(page)).toMatchObject({ query: 'from another app', focusRequest: 1 });

    // A later return from the settings focuses as before; a share on the page itself stays.
    const again = page.onTapSettings();
    await settle();
    closeSettings?.();
    await again;
    await settle();
    expect(snapshot(page).focusRequest).toBe(2);
    platform.sharedText.share('again');
    await settle();
    expect(bringToFront).toHaveBeenCalledTimes(1);
    expect(snapshot(page).query).toBe('again');
    page.stop();
  });

  it.each<[string, (p: TestPlatform) => void]>([
    ['the start', (p) => (p.sharedText.launch = new Error('no readable text'))],
    ['a later share', (p) => p.sharedText.share(new Error('no readable text'))],
  ])('a share without text at %s is logged and changes nothing', async (_label, unreadable) => {
    unreadable(platform);
    const page = await shownPage();
    unreadable(platform);
    await settle();
    expect(logs()).toContain('HomeScreen: 读取分享的文本失败: Error: no readable text');
    expect(snapshot(page)).toMatchObject({ query: '', focusRequest: 1 });
    platform.sharedText.share('next');
    await settle();
    expect(snapshot(page).query).toBe('next');
    page.stop();
  });

  it.each(['', ' \n '])('a blank share %j is dropped: the typed text stays', async (text) => {
    const page = await shownPage();
    page.queryController.setText('typed');
    platform.sharedText.share(text);
    await settle();
    expect(snapshot(page)).toMatchObject({ query: 'typed', blurRequest: 0 });
    expect(logs()).toContain('HomeScreen: 分享的文本为空，已忽略');
    page.stop();
  });

  it('reaches no page that has stopped', async () => {
    const page = await shownPage();
    page.stop();
    expect(platform.sharedText.subscriberCount).toBe(0);
    platform.sharedText.share('late');
    await settle();
    expect(snapshot(page).query).toBe('');
  });
});
