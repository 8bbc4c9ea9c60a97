/*
 * Covers searches that are stopped because of the address they would lead to, even where the
 * launcher itself would accept it. One group has queries that change the site or page of a website
 * address, the other an app whose stored scheme can open no app. Custom apps are stored before the
 * page starts, and each test then checks that nothing was opened or recorded and that the notice
 * gives the reason.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { AppInfo } from '../../models/app_info';
import type { HomeController } from './home_controller';
import {
  createPage,
  logs,
  noticeText,
  platform,
  settle,
  setUpHomeTests,
  storage,
  useTexts,
} from './home_test_kit';

setUpHomeTests();

// Stored as an older build let it in; the launch is what refuses it now.
const HOST_Q = new AppInfo({
  appName: 'HostQ',
  packageName: 'p',
  urlScheme: 'hq://',
  searchPath: 's',
  webSearchUrl: 'https://{query}.example.com/',
});
/**
 * What HOST_Q's website template gives for the query used below: the query fills the host's first
 * label, so it decides which site is reached.
 */
const ATTACKER = 'https://attacker.example.com/';

/** A desktop's launcher: web addresses open, an app's own scheme does not. */
function desktopLauncher(): void {
  platform.urlLauncher.defaultCanLaunch = false;
  // Both website addresses would be accepted, so when they stay closed it is the address check
  // that stopped them, not the launcher.
  platform.urlLauncher.accept(ATTACKER, 'https://www.douyin.com/');
}

async function startedPage(): Promise<HomeController> {
  await storage.addCustomApp(HOST_Q);
  desktopLauncher();
  const page = createPage();
  page.start();
  await settle();
  return page;
}

const recorded = async () => (await storage.getSearchHistory()).map((e) => [e.appName, e.query]);

describe('a search whose address would leave its site', () => {
  it('from a link: nothing opens or is recorded, a log line and the notice say why', async () => {
    await startedPage();
    platform.links.emit('trevlo://search?app=HostQ&q=attacker');
    await settle();

    // The app's own address, its scheme, search path and query joined, is asked about and turned
    // down. The website address is then refused before the launcher hears of it, so no second call
    // appears.
    expect(platform.urlLauncher.calls).toEqual(['can hq://sattacker']);
    expect(logs()).toContain(
      `未打开HostQ的搜索地址: ${ATTACKER}（网站与地址模板不同，模板: https://{query}.example.com/）`,
    );
    expect(noticeText()).toBe('未打开HostQ：搜索词会改变其地址所指的网站或页面');
    expect(await recorded()).toEqual([]);
  });

  it.each([
    [
      'the query field',
      (page: HomeController, app: AppInfo) => {
        page.onAppSelected(app);
        // A path segment of two dots means the parent folder when an address is resolved, so the
        // search would land on another page of the same site.
        page.queryController.setText('..');
        page.search.onSearch();
      },
    ],
    ['a chip', (page: HomeController, app: AppInfo) => page.search.onTapChip(app, '..')],
  ])('from %s, in English: a built-in path that ".." would climb', async (_label, search) => {
    useTexts(new AppLocalizationsEn());
    const page = await startedPage();
    // The built-in app is taken from the snapshot's list, so the catalogue has to be loaded first.
    await page.loadData();
    const douyin = page.getSnapshot().appList.find((a) => a.appName === '抖音') as AppInfo;

    search(page, douyin);
    await settle();

    expect(platform.urlLauncher.opened).toEqual([]);
    expect(noticeText()).toBe(
      'Douyin was not opened: the search words would have changed the site or page its address leads to',
    );
    expect(await recorded()).toEqual([]);
  });
});

describe('a search with an app stored with a scheme that opens no app', () => {
  // The scheme is stored in mixed case, while the notices below expect it as javascript: in lower
  // case.
  const OLD = new AppInfo({
    appName: 'Old',
    packageName: 'p.old',
    urlScheme: 'JavaScript://',
    searchPath: 'alert({query})',
    webSearchUrl: 'https://old.example.com/s?q={query}',
  });

  it.each([
    [
      'the query field, in Chinese',
      new AppLocalizationsZh(),
      (page: HomeController, app: AppInfo) => {
        page.onAppSelected(app);
        page.queryController.setText('hi');
        page.search.onSearch();
      },
      '未打开Old：其URL Scheme javascript: 无法打开应用，请在设置中修改该应用',
    ],
    [
      'a chip, in English',
      new AppLocalizationsEn(),
      (page: HomeController, app: AppInfo) => page.search.onTapChip(app, 'hi'),
      'Old was not opened: its URL scheme javascript: can’t open an app. Change it on the app’s page in settings',
    ],
  ])(
    'from %s: nothing opens, not even its website, nothing is recorded, and the notice says why',
    async (_label, texts, search, notice) => {
      useTexts(texts);
      await storage.addCustomApp(OLD);
      // The launcher would say yes to everything, so the empty call list further down shows that
      // the scheme was refused before the launcher was even asked.
      platform.urlLauncher.defaultCanLaunch = true;
      const page = createPage();
      page.start();
      await settle();

      search(page, OLD);
      await settle();

      expect(platform.urlLauncher.calls).toEqual([]);
      expect(noticeText()).toBe(notice);
      expect(await recorded()).toEqual([]);
    },
  );
});
