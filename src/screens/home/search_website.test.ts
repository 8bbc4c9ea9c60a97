/*
 * Searches for `a&b` on a home page built over fake platform parts, and checks what follows when
 * the launcher will not open the app. The table scripts the launcher's answers, runs handleSearch,
 * then compares the launcher's call log, the notice and the stored history. The later tests start
 * the same search from the field, a chip and the history sheet, whose handlers are not awaited, so
 * they let the work settle before looking. Launcher answers and preferences have to be in place
 * before the search starts.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppInfo } from '../../models/app_info';
import { SearchHistory } from '../../models/search_history';
import type { FakeUrlLauncher } from '../../platform/testing/fakes';
import { alipaySearchCandidates, baiduSearchCandidates } from '../../services/launch_strategies';
import { OPEN_WEBSITE_WHEN_APP_MISSING } from '../../services/preference_keys';
import type { HomeController } from './home_controller';
import {
  createPage,
  noticeText,
  platform,
  settle,
  setUpHomeTests,
  storage,
  useTexts,
} from './home_test_kit';

setUpHomeTests();

describe('a search whose app is missing', () => {
  // The query `a&b` as it must stand in an address: `&` becomes `%26`, since a bare one would end
  // `q` and start another parameter.
  const ZHIHU = 'zhihu://search?q=a%26b';
  const ZHIHU_WEB = 'https://www.zhihu.com/search?type=content&q=a%26b';
  const BAIDU_WEB = 'https://m.baidu.com/s?word=a%26b';
  const MINE = 'mine://s?q=a%26b';
  const MINE_WEB = 'https://mine.test/find/a%26b?from=trevlo';
  // Log lines of addresses tested and turned down: a `can` with no `open` after it.
  const can = (...uris: string[]) => uris.map((uri) => `can ${uri}`);
  // Passes the test but fails the open, so a `can` and an `open` line are both logged and only the
  // launch result tells of the failure.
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
    /**
     * The whole launcher log in order: an extra, missing or swapped call fails the case.
     */
    calls: string[];
    /**
     * Undefined when no notice may show; the expected history is derived from it too.
     */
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
        // An Error as the answer makes the test itself throw, so the app gets a `can` line but no
        // `open`.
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
      // The website would open if asked, so its absence from the log comes from the setting alone.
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
      // The encoded query takes the place of `{query}` in the app's web address:
      // `find/{query}?from=trevlo` becomes `find/a%26b?from=trevlo`.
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
      // Bound before the spy goes in, so that it still reaches the real read; calling
      // `preferences.getBool` from the mock would call the mock again without end.
      const getBool = preferences.getBool.bind(preferences);
      jest.spyOn(preferences, 'getBool').mockImplementation(async (key) => {
        // Only this key fails; other settings are read as usual, so the case shows the effect of
        // this one alone.
        if (key === OPEN_WEBSITE_WHEN_APP_MISSING) throw new Error('store unreadable');
        return getBool(key);
      });
    }
    answer(platform.urlLauncher);
    const page = createPage();
    page.onAppSelected((await storage.getAllApps()).find((a) => a.appName === appName) as AppInfo);
    page.queryController.setText('a&b');

    await page.search.handleSearch();

    expect(platform.urlLauncher.calls).toEqual(calls);
    expect(noticeText()).toBe(notice);
    // Opening the app and opening its website both count: with no notice `!undefined` gives true,
    // and 未安装知乎 does not begin with 无法打开. Only a search that opened nothing must leave the history
    // empty.
    const opened = !notice?.startsWith('无法打开');
    expect((await storage.getSearchHistory()).map((e) => [e.appName, e.query])).toEqual(
      opened ? [[appName, 'a&b']] : [],
    );
  });

  it.each([
    [
      'the query field',
      (page: HomeController, app: AppInfo) => {
        // The button searches with the selected app, so it is chosen first; the chip is handed its
        // app and the history item names its own.
        page.onAppSelected(app);
        page.search.onSearch();
      },
    ],
    ['a chip', (page: HomeController, app: AppInfo) => page.search.onTapChip(app, 'a&b')],
    [
      'the history sheet',
      (page: HomeController) =>
        page.historySheet.onHistoryItemTap(
          new SearchHistory({ id: 1, appName: '知乎', query: 'a&b', timestamp: 1 }),
        ),
    ],
  ])('a search from %s opens the website and says so in English', async (_label, search) => {
    useTexts(new AppLocalizationsEn());
    platform.urlLauncher.accept(ZHIHU_WEB);
    const page = createPage();
    await page.loadData();
    page.queryController.setText('a&b');
    const zhihu = page.getSnapshot().appList.find((a) => a.appName === '知乎') as AppInfo;

    search(page, zhihu);
    await settle();

    expect(platform.urlLauncher.opened).toEqual([ZHIHU_WEB]);
    expect(noticeText()).toBe('Zhihu is not installed, so its website was opened');
    expect(page.getSnapshot().history.map((e) => [e.appName, e.query])).toEqual([['知乎', 'a&b']]);
  });

  it('a chip whose app and website both fail says the app cannot open, as the field does', async () => {
    platform.urlLauncher.canLaunchAnswers.set(ZHIHU_WEB, false);
    const page = createPage();
    await page.loadData();
    page.search.onTapChip(
      page.getSnapshot().appList.find((a) => a.appName === '知乎') as AppInfo,
      'a&b',
    );
    await settle();
    // The website is refused at the test, so no `open` line follows either address.
    expect(platform.urlLauncher.calls).toEqual([`can ${ZHIHU}`, `can ${ZHIHU_WEB}`]);
    expect(noticeText()).toBe('无法打开知乎，请确认应用已安装');
  });
});
