import { AppInfo } from '../models/app_info';
import { setPlatform } from '../platform';
import type { Platform } from '../platform/ports';
import { FaultySqlDriver } from '../platform/testing/faulty_sql_driver';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import { StorageService } from '../services/storage_service';
import { NoticeQueue } from '../state/notice_queue';
import {
  AppDetailController,
  type AppDetailValues,
  checkAppFields,
  cleanAliases,
} from './app_detail_controller';
import type { PageNavigator } from './page_navigator';

let platform: TestPlatform;
let notices: NoticeQueue;
let shown: string[];
let closed: number;

const navigator: PageNavigator = {
  push: () => Promise.resolve(),
  replace: () => {},
  goBack: () => {
    closed += 1;
  },
};

beforeEach(() => {
  platform = createTestPlatform();
  setPlatform(platform);
  notices = new NoticeQueue();
  shown = [];
  jest.spyOn(notices, 'show').mockImplementation((text) => {
    shown.push(text);
  });
  closed = 0;
});
afterEach(() => platform.dispose());

const createPage = (on: Platform = platform) =>
  new AppDetailController({ navigator, notices, platform: on });

const filled: AppDetailValues = {
  _appNameField: '哔哩哔哩',
  _packageNameField: 'tv.danmaku.bili',
  _urlSchemeField: 'bilibili://',
  _searchPathField: 'search?keyword=',
  _aliasesField: 'b站,bilibili',
};

function fill(page: AppDetailController, values: Partial<AppDetailValues>): void {
  for (const [field, text] of Object.entries(values)) {
    page.setField(field as keyof AppDetailValues, text);
  }
}

const rowsNamed = async (name: string) =>
  (await new StorageService().getAllApps()).filter((a) => a.appName === name).map((a) => a.toMap());

describe('the checks on save', () => {
  it.each<[string, Partial<AppDetailValues>, Record<string, string>]>([
    [
      'every field empty',
      { _appNameField: '', _packageNameField: '', _urlSchemeField: '', _searchPathField: '' },
      {
        _appNameField: '请输入应用名称',
        _packageNameField: '请输入包名',
        _urlSchemeField: '请输入URL Scheme',
        _searchPathField: '请输入搜索路径',
      },
    ],
    [
      'a scheme one slash short',
      { _urlSchemeField: 'bilibili:/' },
      { _urlSchemeField: 'URL Scheme应以://结尾' },
    ],
    [
      'a scheme of one character',
      { _urlSchemeField: ':' },
      { _urlSchemeField: 'URL Scheme应以://结尾' },
    ],
    [
      'a scheme of two characters',
      { _urlSchemeField: ':/' },
      { _urlSchemeField: 'URL Scheme应以://结尾' },
    ],
    [
      'a scheme of blanks',
      { _urlSchemeField: '   ' },
      { _urlSchemeField: 'URL Scheme应以://结尾' },
    ],
    ['"://" alone', { _urlSchemeField: '://' }, {}],
    [
      'blanks in the other fields',
      { _appNameField: ' ', _packageNameField: '  ', _searchPathField: '\t' },
      {},
    ],
    ['an empty alias field', { _aliasesField: '' }, {}],
  ])('%s', (_label, change, expected) => {
    expect(checkAppFields({ ...filled, ...change })).toEqual(expected);
  });
});

describe('the alias field', () => {
  it.each([
    ['b站 , ,bilibili,', ['b站', 'bilibili']],
    ['b站,bilibili', ['b站', 'bilibili']],
    ['  ', []],
    ['', []],
    [',,', []],
    ['one alias', ['one alias']],
    ['x，y', ['x，y']],
  ])('%p gives %p', (text, aliases) => {
    expect(cleanAliases(text)).toEqual(aliases);
  });
});

describe('taking over the route argument', () => {
  const bili = new AppInfo({
    appName: '哔哩哔哩',
    packageName: 'tv.danmaku.bili',
    urlScheme: 'bilibili://',
    searchPath: 'search?keyword=',
    aliases: ['b站', 'bilibili'],
    category: '音乐视频',
  });

  it('starts in add mode with empty fields', () => {
    const page = createPage();
    page.takeOverArgument(undefined);
    expect(page.getSnapshot()).toMatchObject({
      _isEditing: false,
      _appNameField: '',
      _aliasesField: '',
    });
  });

  it('fills the fields from the app once, leaving later typing alone', () => {
    const page = createPage();
    page.takeOverArgument(bili);
    expect(page.getSnapshot()).toMatchObject({
      ...filled,
      _isEditing: true,
      _originalAppName: '哔哩哔哩',
    });

    page.setField('_appNameField', 'B站');
    page.takeOverArgument(bili);
    page.takeOverArgument(new AppInfo({ ...bili, appName: 'other' }));

    expect(page.getSnapshot()).toMatchObject({
      _appNameField: 'B站',
      _originalAppName: '哔哩哔哩',
    });
  });
});

describe('the test button', () => {
  it.each([
    ['bilibili://', 'search?keyword=', '测试URL: bilibili://search?keyword=test'],
    ['x', 'y', '测试URL: xytest'],
    ['bilibili://', '', '请先填写URL Scheme和搜索路径'],
    ['', 'search?q=', '请先填写URL Scheme和搜索路径'],
  ])('with scheme %p and path %p shows %p', (scheme, path, notice) => {
    const page = createPage();
    fill(page, { _urlSchemeField: scheme, _searchPathField: path });
    page.testUrlScheme();
    expect(shown).toEqual([notice]);
    expect(platform.urlLauncher.calls).toEqual([]);
  });
});

describe('saving', () => {
  it('adds a new row in add mode, even for a name already in the catalogue', async () => {
    const page = createPage();
    fill(page, { ...filled, _appNameField: '淘宝', _aliasesField: ' tb , ,淘 ,' });

    await page._saveApp();

    expect(await rowsNamed('淘宝')).toEqual([
      expect.objectContaining({ category: '购物电商' }),
      {
        appName: '淘宝',
        packageName: 'tv.danmaku.bili',
        urlScheme: 'bilibili://',
        searchPath: 'search?keyword=',
        iconPath: null,
        aliases: 'tb,淘',
        category: '',
      },
    ]);
    expect(closed).toBe(1);
  });

  it('rewrites the rows of an unchanged name, clearing category and icon path', async () => {
    const storage = new StorageService();
    const taobao = (await storage.getAllApps()).find((a) => a.appName === '淘宝') as AppInfo;
    const page = createPage();
    page.takeOverArgument(taobao);
    page.setField('_searchPathField', 'find?q=');

    await page._saveApp();

    expect(await rowsNamed('淘宝')).toEqual([
      { ...taobao.toMap(), searchPath: 'find?q=', iconPath: null, category: '' },
    ]);
    expect(await storage.getAllApps()).toHaveLength(20);
    expect(closed).toBe(1);
  });

  it.each([
    ['a new name', 'WeChat'],
    ['the name with a blank in front, which is a new name', ' 微信'],
  ])('replaces the old rows by one new row for %s', async (_label, name) => {
    const storage = new StorageService();
    await storage.addCustomApp(
      new AppInfo({ appName: '微信', packageName: 'dup', urlScheme: 'wx://', searchPath: 'q=' }),
    );
    const page = createPage();
    page.takeOverArgument((await storage.getAllApps()).find((a) => a.appName === '微信'));
    page.setField('_appNameField', name);

    await page._saveApp();

    const apps = await storage.getAllApps();
    expect(apps.filter((a) => a.appName === '微信')).toEqual([]);
    expect(apps.at(-1)?.appName).toBe(name);
    expect(apps).toHaveLength(20);
    expect(closed).toBe(1);
  });

  it('stores nothing and stays open when a check fails; the messages stay until the next save', async () => {
    const page = createPage();
    fill(page, { ...filled, _urlSchemeField: 'bilibili:/' });

    await page._saveApp();
    page.setField('_urlSchemeField', 'bilibili://');

    expect(page.getSnapshot().errors).toEqual({ _urlSchemeField: 'URL Scheme应以://结尾' });
    expect(await new StorageService().getAllApps()).toHaveLength(20);
    expect(closed).toBe(0);

    await page._saveApp();
    expect(page.getSnapshot().errors).toEqual({});
    expect(closed).toBe(1);
  });

  it('keeps the page and the texts when storing fails', async () => {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    await new StorageService({ ...platform, sqlDriver: faulty }).getAllApps();
    faulty.failAt = faulty.statements.length + 1;
    const page = createPage({ ...platform, sqlDriver: faulty });
    fill(page, filled);

    await page._saveApp();

    expect(closed).toBe(0);
    expect(page.getSnapshot()).toMatchObject(filled);
    expect(platform.logger.lines).toEqual([
      expect.stringMatching(/^保存应用失败: InjectedSqlFault/),
    ]);
  });

  it('adds once for a double press', async () => {
    const page = createPage();
    fill(page, filled);
    await Promise.all([page._saveApp(), page._saveApp()]);
    expect(await rowsNamed('哔哩哔哩')).toHaveLength(1);
    expect(closed).toBe(1);
  });
});
