/*
 * Follows links from the fake platform into the home page and checks what each one selects,
 * searches, records, says in a notice or focuses. Most tests set the starting link before `start`,
 * or emit a later one once the page has settled, and then read the snapshot, the launcher, the
 * history and the log. Search links and widget links go through `handleAppLink`, while the older
 * open links arrive by the handler given to `initUniLinks`. The last groups cover stopping and
 * restarting a page and launcher shortcuts, where the count of focus requests matters.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppInfo } from '../../models/app_info';
import { widgetTapLink } from '../../platform/widget_tap_links';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  FOCUS_QUERY_ON_OPEN,
} from '../../services/preference_keys';
import type { HomeController } from './home_controller';
import { defaultAppInfo } from './home_state';
import {
  closeSettings,
  createPage,
  keys,
  logs,
  noticeText,
  platform,
  settle,
  setUpHomeTests,
  shownPage,
  storage,
  useTexts,
} from './home_test_kit';

setUpHomeTests();

describe('search links', () => {
  /** Starts a page with `initial` as its starting link, then delivers `later`; both optional. */
  async function pageAfterLinks(initial: string | null, later?: string): Promise<HomeController> {
    platform.urlLauncher.defaultCanLaunch = true;
    // Must be set before `start`, which reads the starting link once.
    platform.links.initialLink = initial;
    const page = createPage();
    page.start();
    await settle();
    // Emitted only after settling, because the handler for later links is registered after the
    // starting link has been read and handled.
    if (later) platform.links.emit(later);
    await settle();
    return page;
  }

  const recorded = async () =>
    (await storage.getSearchHistory()).map((entry) => [entry.appName, entry.query]);

  // Upper and lower case are alike to the look-up, and a part counts when it lies within an app's
  // name: `百度地` finds 百度地图, not the shorter 百度.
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
    // One launch and one history entry together show that the link was carried out once, though
    // the page listens for links in two ways.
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
    // The query is decoded from the link to `a&b`, recorded in that form, and encoded again for
    // the app's address. A bare `&` there would end the parameter after `a`.
    expect(platform.urlLauncher.opened).toEqual(['mine://q=a%26b']);
    expect(await recorded()).toEqual([['Mine', 'a&b']]);
  });

  it('names an unknown app in a notice, and opens, records and changes nothing', async () => {
    useTexts(new AppLocalizationsEn());
    // Counted before the link comes, to show that an unknown name does not add an app to the
    // catalogue.
    const before = (await storage.getAllApps()).length;
    const page = await pageAfterLinks(null, 'trevlo://search?app=bilibili&q=x');
    expect(noticeText()).toBe('No app named “bilibili” was found');
    expect(page.getSnapshot().selectedApp).toBe(defaultAppInfo);
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(await recorded()).toEqual([]);
    expect(await storage.getAllApps()).toHaveLength(before);
  });

  // An absent query is the empty string, which stops after the selection. The blank one, a space
  // and a full-width space, is not empty, so it reaches `handleSearch` and is refused there with
  // the notice. The link without an app only fills the field, so 淘宝, selected from the outset,
  // stays.
  it.each([
    ['without a query, selects the app only', 'trevlo://search?app=jd', '京东', undefined],
    [
      'with a blank query, selects the app and refuses the search as the field does',
      'trevlo://search?app=jd&q=%20%E3%80%80',
      '京东',
      '请输入搜索关键词',
    ],
    ['without an app, selects and searches nothing', 'trevlo://search?q=tea', '淘宝', undefined],
  ])('%s', async (_label, link, app, notice) => {
    const page = await pageAfterLinks(null, link);
    expect(page.getSnapshot().selectedApp.appName).toBe(app);
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(await recorded()).toEqual([]);
    expect(noticeText()).toBe(notice);
  });

  it('the app of a starting link is not covered by the default app applied at start', async () => {
    platform.preferences.values.set(DEFAULT_APP_ENABLED, true);
    platform.preferences.values.set(DEFAULT_APP_NAME, '微信');
    const page = await pageAfterLinks('trevlo://search?app=jd&q=tea');
    // Gives any late step of the start time to run, so that 微信 would show here if the default app
    // were applied after the link's 京东.
    await jest.advanceTimersByTimeAsync(2000);
    expect(page.getSnapshot().selectedApp.appName).toBe('京东');
    expect(await recorded()).toEqual([['京东', 'tea']]);
  });
});

describe('widget links', () => {
  // The host is matched whatever its case, but it must be `widget` and the scheme `skimra`. 淘宝 is
  // what the page has selected before any link, so it stands for no change.
  it.each([
    ['a later link selects the app', null, 'skimra://widget?app=%E7%9F%A5%E4%B9%8E', '知乎'],
    ['the starting link selects the app', 'skimra://WIDGET?app=%E7%9F%A5%E4%B9%8E', null, '知乎'],
    ['an empty app changes nothing', null, 'skimra://widget?app=', '淘宝'],
    ['another host changes nothing', null, 'skimra://opened?app=%E7%9F%A5%E4%B9%8E', '淘宝'],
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
      page.incoming.handleAppLink(link);
      await settle();
      expect(keys()).toEqual({ standard: undefined, native: undefined, flag: undefined });
      expect(page.getSnapshot().selectedApp).toBe(defaultAppInfo);
    },
  );

  it('records the choice and the flag for the delayed check', async () => {
    const page = createPage();
    // The name is encoded twice: `%25E7` decodes to `%E7`, and a second decoding gives 知乎. The
    // plain name is what gets stored, under the standard key only.
    page.incoming.handleAppLink('skimra://widget?app=%25E7%259F%25A5%25E4%25B9%258E');
    await settle();
    expect(keys()).toEqual({ standard: '知乎', native: undefined, flag: true });
    expect(logs()).toContain('HomeScreen: 已保存应用名称和标志');
  });

  it.each([
    ['a name no app has', 'skimra://widget?app=nosuch', 'nosuch'],
    ['an encoded one', 'skimra://widget?app=%25E6%2597%25A0', '无'],
  ])(
    '%s is said in a notice; the selection stays and nothing is recorded',
    async (_l, link, name) => {
      useTexts(new AppLocalizationsEn());
      const page = await shownPage();
      // Moves the selection off the initial app first, so that a reset to it would be noticed as
      // well as a wrong choice.
      page.onAppSelected(page.getSnapshot().appList.find((a) => a.appName === '知乎') as AppInfo);
      platform.links.emit(link);
      await settle();
      // The notice shows the name as finally decoded: `%25E6%2597%25A0` becomes `%E6%97%A0` and
      // then 无.
      expect(noticeText()).toBe(`No app named “${name}” was found`);
      expect(page.getSnapshot().selectedApp.appName).toBe('知乎');
      expect(keys()).toEqual({ standard: undefined, native: undefined, flag: undefined });
      // Long enough for a delayed check to run; with no key recorded it has nothing to apply.
      await jest.advanceTimersByTimeAsync(2000);
      expect(page.getSnapshot().selectedApp.appName).toBe('知乎');
    },
  );

  it('logs a listener that cannot give the starting link, and takes no widget link', async () => {
    // An error in place of a link makes the read fail. The handler for later links is registered
    // after that read in the same `try`, so it is never set up and the link emitted below reaches
    // nobody.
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

describe('the older open links', () => {
  it.each<[string, string, string, string | undefined]>([
    [
      'searches in the app it names',
      'trevlo://open?app=知乎&query=咖啡',
      'zhihu://search?q=%E5%92%96%E5%95%A1',
      undefined,
    ],
    [
      "opens the app's website when the app cannot open, and says so",
      'trevlo://open?app=知乎&query=咖啡',
      'https://www.zhihu.com/search?type=content&q=%E5%92%96%E5%95%A1',
      '未安装知乎，已打开其网站',
    ],
  ])('%s, selects it and records the search', async (_l, link, opens, notice) => {
    // Accepts this one address only. In the second case the app's own address is therefore
    // refused, and the search falls back to the website.
    platform.urlLauncher.accept(opens);
    const page = await shownPage();
    platform.links.emit(link);
    await settle();
    expect(platform.urlLauncher.opened).toEqual([opens]);
    expect(page.getSnapshot().selectedApp.appName).toBe('知乎');
    expect((await storage.getSearchHistory()).map((e) => [e.appName, e.query])).toEqual([
      ['知乎', '咖啡'],
    ]);
    expect(noticeText()).toBe(notice);
  });

  it('an app the link table lacks is looked up in the catalogue', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = await shownPage();
    // The link table does not know `jd`, so `_searchOpenLink` looks the name up in the catalogue,
    // where aliases count too. 知乎 above is found in the table and then matched by its exact name.
    platform.links.emit('trevlo://open?app=jd&query=x');
    await settle();
    expect(page.getSnapshot().selectedApp.appName).toBe('京东');
    expect((await storage.getSearchHistory()).map((e) => [e.appName, e.query])).toEqual([
      ['京东', 'x'],
    ]);
  });

  it('an app found nowhere is said, and nothing opens', async () => {
    const page = await shownPage();
    platform.links.emit('trevlo://open?app=nosuch&query=x');
    await settle();
    expect(noticeText()).toBe('找不到名为“nosuch”的应用');
    // The look-up fails before any search begins, so the launcher is not called at all.
    expect(platform.urlLauncher.calls).toEqual([]);
    expect(page.getSnapshot().selectedApp).toBe(defaultAppInfo);
  });
});

describe('links and the life of the page', () => {
  const STARTING = 'skimra://widget?app=%E4%BA%AC%E4%B8%9C';
  const LATER_WIDGET = 'skimra://widget?app=%E7%9F%A5%E4%B9%8E';
  // Names the same app as the widget link, so the final selection does not depend on which of the
  // two finishes first.
  const LATER_SEARCH = 'trevlo://open?app=知乎&query=later';

  // Counts exact log lines, which is how a link handled twice would show: its effect on the
  // selection alone would look the same.
  const handledTimes = (line: string) => logs().filter((l) => l === line).length;

  // The first case restarts one page, whose starting link is read once for its whole life. The
  // second makes a new page with its own store, which reads the link again, hence 2.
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
    // Remembers how much was opened so far, so that the slice below holds only what the later
    // links opened.
    const opened = platform.urlLauncher.opened.length;

    platform.links.emit(LATER_WIDGET);
    platform.links.emit(LATER_SEARCH);
    await settle();
    expect(handledTimes(`HomeScreen: 接收到新的链接 ${LATER_WIDGET}`)).toBe(1);
    expect(handledTimes('HomeScreen: 从链接获取到应用名称: 知乎')).toBe(1);
    expect(platform.urlLauncher.opened.slice(opened)).toEqual(['zhihu://search?q=later']);
    expect(page.getSnapshot().selectedApp.appName).toBe('知乎');
    // A subscription left over from the stopped page or the earlier `start` would make this 2, and
    // each later link would be handled twice.
    expect(platform.links.subscriberCount).toBe(1);
  });

  it('a page that has stopped handles no later link and holds no subscription', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = createPage();
    page.start();
    await settle();
    page.stop();
    // Checked straight after `stop`, with nothing awaited: the subscription is released at once,
    // not in some later step.
    expect(platform.links.subscriberCount).toBe(0);
    platform.links.emit(LATER_WIDGET);
    platform.links.emit(LATER_SEARCH);
    await settle();
    // Even the line logged on arrival is absent, so the links never reached the page's handler
    // rather than being ignored inside it.
    expect(logs().filter((l) => l.includes('链接'))).toEqual([]);
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(keys()).toEqual({ standard: undefined, native: undefined, flag: undefined });
  });

  it('a broken link event is dropped, and later links still arrive', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = createPage();
    page.start();
    await settle();
    // Sent ahead of a good link on the same subscription, which must survive the error for that
    // link to be searched.
    platform.links.emitError(new Error('bad event'));
    platform.links.emit(LATER_SEARCH);
    await settle();
    expect(platform.urlLauncher.opened).toEqual(['zhihu://search?q=later']);
  });
});

describe('a chosen launcher shortcut', () => {
  // A starting shortcut adds no focus of its own: only links that arrive later call `focusQuery`.
  // The single request is the page's first focus, so the counts are 1 and 0.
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

  // With the setting on, the start asks for the focus once and the shortcut's link once more,
  // giving 2. With it off, `focusQuery` asks for nothing either, so the count stays 0.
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
    // Still the 1 from the start: the app changes at once, but the focus is held back while the
    // settings page covers the field.
    expect(page.getSnapshot()).toMatchObject({
      selectedApp: { appName: '知乎' },
      focusRequest: 1,
    });
    closeSettings?.();
    await closed;
    await settle();
    // The focus comes only after closing, which raises the count from 1 to 2, and the shortcut's
    // app is still the selected one.
    expect(page.getSnapshot()).toMatchObject({
      selectedApp: { appName: '知乎' },
      focusRequest: 2,
    });
    page.stop();
  });
});
