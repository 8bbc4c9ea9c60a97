/*
 * Drives the page that adds or edits an app without drawing it: fields are set, a save or a test
 * is requested, and the outcome is read from the page's snapshot, the notices, the log and the
 * catalogue. Before each test a new platform, notice list and close counter are put in place, and
 * the helpers share these through module variables. The first groups check the field rules as
 * plain functions, the next ones how a route argument becomes field contents, and the last ones
 * what a save writes. Failures are made by a driver that breaks one chosen SQL statement, so that
 * the tests can show that nothing is half stored and that a retry works.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { AppInfo } from '../models/app_info';
import { setPlatform } from '../platform';
import type { Platform } from '../platform/ports';
import { FaultySqlDriver } from '../platform/testing/faulty_sql_driver';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import { cleanAliases } from '../services/app_fields';
import { StorageService } from '../services/storage_service';
import { NoticeQueue } from '../state/notice_queue';
import {
  APP_DETAIL_FIELDS,
  AppDetailController,
  type AppDetailValues,
  checkAppFields,
} from './app_detail_controller';
import type { PageNavigator } from './page_navigator';

let platform: TestPlatform;
let notices: NoticeQueue;
let shown: string[];
let closed: number;
/**
 * Read through a function by the page, so a test may replace it even after the page was made.
 */
let l10n: AppLocalizations;

const navigator: PageNavigator = {
  push: () => Promise.resolve(),
  replace: () => {},
  // Counting the calls, rather than noting that one happened, lets the tests catch a page that
  // closes twice.
  goBack: () => {
    closed += 1;
  },
};

beforeEach(() => {
  platform = createTestPlatform();
  // Must come before a StorageService is made without an argument, so that it works on the same
  // database as the page under test.
  setPlatform(platform);
  notices = new NoticeQueue();
  shown = [];
  // The text is recorded instead of queued, so notices can be compared in order without waiting
  // for one to be dismissed.
  jest.spyOn(notices, 'show').mockImplementation((text) => {
    shown.push(text);
  });
  closed = 0;
  l10n = new AppLocalizationsZh();
});
afterEach(() => platform.dispose());

/**
 * A test that needs failing SQL passes its own platform. The others get the one made for the
 * current test, because the default is evaluated at the call.
 */
const createPage = (on: Platform = platform) =>
  new AppDetailController({ navigator, notices, platform: on, l10n: () => l10n });

/**
 * Values that pass the checks, under a name the starting catalogue does not have. Tests change
 * single fields of it, so a message can come only from the change.
 */
const filled: AppDetailValues = {
  appNameField: '哔哩哔哩',
  packageNameField: 'tv.danmaku.bili',
  urlSchemeField: 'bilibili://',
  searchPathField: 'search?keyword=',
  aliasesField: 'b站,bilibili',
  webSearchUrlField: '',
};

/**
 * Goes through setField as typing does. Fields left out of the values keep what they held.
 */
function fill(page: AppDetailController, values: Partial<AppDetailValues>): void {
  for (const [field, text] of Object.entries(values)) {
    page.setField(field as keyof AppDetailValues, text);
  }
}

/**
 * Returns a list instead of the first match, so that a row stored twice shows up in the length.
 */
const rowsNamed = async (name: string) =>
  (await new StorageService().getAllApps()).filter((a) => a.appName === name).map((a) => a.toMap());

describe('the checks on save', () => {
  const zh = new AppLocalizationsZh();

  it.each<[string, Partial<AppDetailValues>, Record<string, string>]>([
    [
      'every field empty',
      { appNameField: '', packageNameField: '', urlSchemeField: '', searchPathField: '' },
      {
        appNameField: '请输入应用名称',
        packageNameField: '请输入包名',
        urlSchemeField: '请输入URL Scheme',
        searchPathField: '请输入搜索路径',
      },
    ],
    ['a name of blanks', { appNameField: ' \t\u3000' }, { appNameField: '请输入应用名称' }],
    [
      'blanks in the fields that are not trimmed',
      { packageNameField: '  ', searchPathField: '\t' },
      {},
    ],
    ['an empty alias field', { aliasesField: '' }, {}],
  ])('%s', (_label, change, expected) => {
    // The whole result is compared, so a field without a fault must bring no message. The rows
    // also show that a package name or search path of blanks passes while an empty one does not,
    // and that the ideographic space U+3000 counts as a blank in a name.
    expect(checkAppFields({ ...filled, ...change }, zh)).toEqual(expected);
  });

  const missingEnd = 'URL Scheme应以://结尾';
  const invalid = 'URL Scheme应以字母开头，://前只能含字母、数字及 + - .';
  it.each<[string, string | undefined]>([
    ['taobao://', undefined],
    ['x-y.z+1://', undefined],
    ['openApp.jdMobile://', undefined],
    [' taobao://\t', undefined],
    ['://', invalid],
    ['1ab://', invalid],
    ['a b://', invalid],
    ['+ab://', invalid],
    ['淘宝://', invalid],
    ['a_b://', invalid],
    ['a://b://', invalid],
    ['tb:', missingEnd],
    ['bilibili:/', missingEnd],
    [':', missingEnd],
    ['taobao://x', missingEnd],
    ['https://www.bing.com/', missingEnd],
    ['', '请输入URL Scheme'],
    ['   ', '请输入URL Scheme'],
  ])('the URL Scheme %p gives %p', (scheme, message) => {
    expect(checkAppFields({ ...filled, urlSchemeField: scheme }, zh).urlSchemeField).toBe(message);
  });

  it.each<[string, string, string | undefined]>([
    ['a name another app has', '京东', '已有名为“京东”的应用，请换一个名称'],
    ['that name with blanks around it', ' 京东 ', '已有名为“京东”的应用，请换一个名称'],
    ['another case of a taken name', 'jd', undefined],
    ['a name not taken', '京东到家', undefined],
  ])('%s', (_label, name, message) => {
    // Names are compared trimmed but with their case: JD is taken here, yet jd is free. The
    // message quotes the trimmed name.
    const taken = new Set(['京东', 'JD']);
    expect(checkAppFields({ ...filled, appNameField: name }, zh, taken).appNameField).toBe(message);
  });

  // A URL parser following the web standard would mend https:/x.test or https:x.test into a full
  // address. These rows require the slashes and the host to be in the text itself. The {query}
  // mark may be missing or repeated, and a blank is accepted around the address but not within it.
  const badAddress = '请填写以 https:// 或 http:// 开头的完整网址';
  it.each<[string, string | undefined]>([
    ['', undefined],
    [' \t', undefined],
    ['https://m.bilibili.com/search?keyword={query}', undefined],
    ['http://x.test/', undefined],
    [' HTTPS://X.TEST/s?q= ', undefined],
    ['https://x.test/{query}?again={query}', undefined],
    ['https://', badAddress],
    ['https:///path', badAddress],
    ['https:/x.test', badAddress],
    ['https:x.test', badAddress],
    ['ftp://x.test/', badAddress],
    ['bilibili://search?keyword=', badAddress],
    ['m.bilibili.com/search?keyword=', badAddress],
    ['javascript:alert(1)//x.test', badAddress],
    ['https://x.test/s?q= {query}', badAddress],
  ])('the web search address %p gives %p', (address, message) => {
    // An empty or blank address is no fault, as the field is optional; the expected result is then
    // an empty object.
    expect(checkAppFields({ ...filled, webSearchUrlField: address }, zh)).toEqual(
      message === undefined ? {} : { webSearchUrlField: message },
    );
  });

  it('gives the message of a web search address in English', () => {
    expect(
      checkAppFields({ ...filled, webSearchUrlField: 'www.x.test' }, new AppLocalizationsEn()),
    ).toEqual({ webSearchUrlField: 'Enter a full address starting with https:// or http://' });
  });

  it('gives the messages of the name and the scheme in English', () => {
    const en = new AppLocalizationsEn();
    const values = { ...filled, urlSchemeField: '1ab://' };
    // Two faulty fields give two messages at once, so the check does not stop at the first fault.
    expect(checkAppFields({ ...values, appNameField: ' ' }, en)).toEqual({
      appNameField: 'Please enter the app name',
      urlSchemeField:
        'The URL Scheme must start with a letter and have only letters, digits, +, - and . before ://',
    });
    // The set of taken names holds the very name in the filled values, which makes the name fail
    // beside the scheme.
    expect(checkAppFields({ ...filled, urlSchemeField: 'tb:' }, en, new Set(['哔哩哔哩']))).toEqual(
      {
        appNameField: 'An app named "哔哩哔哩" already exists, please choose another name',
        urlSchemeField: 'The URL Scheme must end with ://',
      },
    );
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
    // The text is split at ASCII commas, the pieces are trimmed and empty ones dropped: "b站 ,
    // ,bilibili," gives four pieces, of which two remain. The full-width comma does not split, and
    // a blank inside an alias is kept.
    expect(cleanAliases(text)).toEqual(aliases);
  });
});

describe('taking over the route argument', () => {
  // Matches the filled values field by field, its two aliases becoming one text joined by a comma.
  // The category has no counterpart among those values.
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
    // Not awaited: with nothing to look up, the snapshot is ready when the call returns.
    page.takeOverArgument(undefined);
    expect(page.getSnapshot()).toMatchObject({
      isEditing: false,
      appNameField: '',
      aliasesField: '',
      webSearchUrlField: '',
    });
    expect(page.builtinWebSearchHint()).toBeNull();
  });

  it.each<[string, AppInfo, string, string | null]>([
    [
      'an app with its own web address shows it',
      new AppInfo({ ...bili, webSearchUrl: 'https://m.bilibili.com/search?keyword={query}' }),
      'https://m.bilibili.com/search?keyword={query}',
      null,
    ],
    [
      'a built-in app without one shows none, and its built-in address as the example',
      new AppInfo({ ...bili, appName: '知乎' }),
      '',
      'https://www.zhihu.com/search?type=content&q={query}',
    ],
  ])('%s', (_label, given, field, hint) => {
    const page = createPage();
    page.takeOverArgument({ appInfo: given });
    expect(page.getSnapshot().webSearchUrlField).toBe(field);
    // The second app differs from the first in its name and in having no address of its own, yet
    // gets the address of 知乎. The hint is thus found by the app's name.
    expect(page.builtinWebSearchHint()).toBe(hint);
  });

  it('fills the fields from the app once, leaving later typing alone', () => {
    const page = createPage();
    // An app handed over whole fills the fields before the call returns, unlike one given by name,
    // which has to be read first.
    page.takeOverArgument({ appInfo: bili });
    expect(page.getSnapshot()).toMatchObject({
      ...filled,
      isEditing: true,
      originalAppName: '哔哩哔哩',
    });

    page.setField('appNameField', 'B站');
    // Taking over twice must be harmless, with the same app or another one. Otherwise a repeated
    // call would wipe what the user typed, or change the original name by which a save finds the
    // old row.
    page.takeOverArgument({ appInfo: bili });
    page.takeOverArgument({ appInfo: new AppInfo({ ...bili, appName: 'other' }) });

    expect(page.getSnapshot()).toMatchObject({
      appNameField: 'B站',
      originalAppName: '哔哩哔哩',
    });
  });
});

describe('opened by the name of its app', () => {
  it.each([
    ['its exact name', '京东'],
    ['an alias in another case, with blanks around it', ' JD '],
  ])('edits the catalogue app found by %s', async (_label, name) => {
    const jd = await appNamed('京东');
    const page = createPage();
    // The promise is kept instead of awaited, so that the state during the read can be seen: the
    // finding flag is already set when the call returns.
    const taking = page.takeOverArgument({ appName: name });
    expect(page.getSnapshot().isFindingApp).toBe(true);
    await taking;
    expect(page.getSnapshot()).toMatchObject({
      appNameField: '京东',
      packageNameField: jd.packageName,
      urlSchemeField: jd.urlScheme,
      searchPathField: jd.searchPath,
      aliasesField: jd.aliases.join(','),
      isFindingApp: false,
      isEditing: true,
      originalAppName: '京东',
    });
    expect(shown).toEqual([]);
  });

  it.each([
    ['Chinese', new AppLocalizationsZh(), '没有名为“Nowhere”的应用，可在此添加'],
    ['English', new AppLocalizationsEn(), 'There is no app named “Nowhere”; you can add it here'],
  ])(
    'adds an app of a name no app has, that name filled in, and says so in %s',
    async (_language, texts, notice) => {
      // Set before the page looks for the app, since the notice is worded when the lookup has
      // failed.
      l10n = texts;
      const page = createPage();
      // The trailing blank is dropped both in the name field and in the name quoted by the notice.
      await page.takeOverArgument({ appName: 'Nowhere ' });
      expect(page.getSnapshot()).toMatchObject({
        isFindingApp: false,
        isEditing: false,
        appNameField: 'Nowhere',
        urlSchemeField: '',
      });
      expect(shown).toEqual([notice]);
    },
  );

  it('adds an app, says the apps could not be read and logs why, when the read fails', async () => {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    // The first statement sent over this connection fails, so the catalogue cannot be read at all.
    faulty.failAt = 1;
    const page = createPage({ ...platform, sqlDriver: faulty });
    await page.takeOverArgument({ appName: '京东' });
    expect(page.getSnapshot()).toMatchObject({ isEditing: false, appNameField: '京东' });
    // A failed read has its own notice: saying that no such app exists would be untrue, since 京东
    // may well be there. The page still opens for adding, with the name filled in.
    expect(shown).toEqual(['未能读取应用列表，无法编辑“京东”']);
    expect(platform.logger.lines).toEqual([expect.stringMatching(/^读取应用列表失败: /)]);
  });

  it('reads once for repeated calls, and a later call leaves what was typed', async () => {
    // With no failAt set, the driver serves as a recorder of the statements sent.
    const counting = new FaultySqlDriver(platform.sqlDriver);
    const page = createPage({ ...platform, sqlDriver: counting });
    // The second call comes while the first is still reading, the case in which a flag set only
    // after the read would let both through.
    await Promise.all([
      page.takeOverArgument({ appName: '京东' }),
      page.takeOverArgument({ appName: '京东' }),
    ]);
    const reads = counting.statements.filter((sql) => sql.includes('FROM apps')).length;
    page.setField('appNameField', 'JD');
    await page.takeOverArgument({ appName: '京东' });
    // Compared with the count taken before, so the test asks just that the later call adds no
    // read.
    expect(counting.statements.filter((sql) => sql.includes('FROM apps'))).toHaveLength(reads);
    expect(page.getSnapshot()).toMatchObject({ appNameField: 'JD', originalAppName: '京东' });
  });

  it.each([
    ['an empty name', ''],
    ['a name of blanks', '  '],
  ])('starts in add mode for %s, with no notice', async (_label, name) => {
    const page = createPage();
    await page.takeOverArgument({ appName: name });
    // A blank name is treated like no argument, so there is nothing to look up and nothing to
    // report as not found.
    expect(page.getSnapshot()).toMatchObject({ isEditing: false, isFindingApp: false });
    expect(page.getSnapshot().appNameField).toBe('');
    expect(shown).toEqual([]);
  });

  it('says nothing once the page has gone before the app was read', async () => {
    const page = createPage();
    page.start();
    const taking = page.takeOverArgument({ appName: 'Nowhere' });
    // Stops the page while its read is under way. The name is one no app has, so a page still open
    // would have shown a notice.
    page.stop();
    await taking;
    expect(shown).toEqual([]);
  });
});

describe('the test button', () => {
  it.each([
    ['bilibili://', 'search?keyword=', '测试URL: bilibili://search?keyword=test'],
    ['x', 'y', '测试URL: xytest'],
    ['mine://', 's?q={query}&type=all', '测试URL: mine://s?q=test&type=all'],
    ['mine://', 's/{query}?again={query}', '测试URL: mine://s/test?again=test'],
    ['bilibili://', '', '请先填写URL Scheme和搜索路径'],
    ['', 'search?q=', '请先填写URL Scheme和搜索路径'],
  ])('with scheme %p and path %p shows %p', (scheme, path, notice) => {
    // The sample word "test" takes the place of {query} wherever it stands, or is put at the end
    // when there is no such mark: s?q={query}&type=all becomes s?q=test&type=all. The scheme's
    // form is not checked, so x and y give xytest, but neither field may be empty.
    const page = createPage();
    fill(page, { urlSchemeField: scheme, searchPathField: path });
    page.testUrlScheme();
    expect(shown).toEqual([notice]);
    // The button shows the address it would build and does not open it.
    expect(platform.urlLauncher.calls).toEqual([]);
  });
});

/**
 * Picks the text fields out of the snapshot, leaving out messages and flags, so the contents
 * before and after a failed save can be compared directly.
 */
const typedValues = (page: AppDetailController): AppDetailValues => {
  const state = page.getSnapshot();
  return Object.fromEntries(
    APP_DETAIL_FIELDS.map((field) => [field, state[field]]),
  ) as AppDetailValues;
};

/**
 * Plain maps in catalogue order, so comparing two of these results also notices a moved or
 * rewritten row.
 */
const catalogue = async () => (await new StorageService().getAllApps()).map((a) => a.toMap());

async function appNamed(name: string): Promise<AppInfo> {
  const app = (await new StorageService().getAllApps()).find((a) => a.appName === name);
  // Failing here names the absent app, where an undefined value would break the test later and
  // less clearly.
  if (!app) throw new Error(`no app named ${name}`);
  return app;
}

describe('saving', () => {
  it('adds a new row, its name and scheme trimmed', async () => {
    const page = createPage();
    fill(page, {
      ...filled,
      appNameField: ' Mine\u3000',
      urlSchemeField: ' mine:// ',
      aliasesField: ' tb , ,淘 ,',
    });

    await page.saveApp();

    // From " tb , ,淘 ," the empty pieces are gone and the rest is stored as one text joined by a
    // comma.
    expect(await rowsNamed('Mine')).toEqual([
      {
        appName: 'Mine',
        packageName: 'tv.danmaku.bili',
        urlScheme: 'mine://',
        searchPath: 'search?keyword=',
        iconPath: null,
        aliases: 'tb,淘',
        category: '',
      },
    ]);
    expect(closed).toBe(1);
    expect(shown).toEqual([]);
  });

  it.each<[string, string | null, string]>([
    ['adding a second 京东', null, '京东'],
    ['adding 京东 with blanks around it', null, ' 京东 '],
    ['renaming 淘宝 to 京东', '淘宝', '京东'],
  ])('refuses %s and stores nothing', async (_label, editing, name) => {
    // Taken before the save, to be compared with the rows afterwards. A refused name must leave
    // them untouched, whether it came from an add or a rename.
    const before = await catalogue();
    const page = createPage();
    if (editing !== null) page.takeOverArgument({ appInfo: await appNamed(editing) });
    else fill(page, filled);
    page.setField('appNameField', name);

    await page.saveApp();

    expect(page.getSnapshot().errors).toEqual({
      appNameField: '已有名为“京东”的应用，请换一个名称',
    });
    expect(await catalogue()).toEqual(before);
    // The field keeps the name as typed, blanks included; trimming is for the check and the stored
    // value.
    expect(typedValues(page).appNameField).toBe(name);
    expect(closed).toBe(0);
    expect(shown).toEqual([]);
  });

  it.each(['淘宝', ' 淘宝 '])(
    'rewrites the rows of an unchanged name (typed %p), clearing category and icon path',
    async (typed) => {
      const taobao = await appNamed('淘宝');
      const page = createPage();
      page.takeOverArgument({ appInfo: taobao });
      // The name with blanks around it must count as unchanged. Taken as a rename, it would clash
      // with the app's own row or move it.
      page.setField('appNameField', typed);
      page.setField('searchPathField', 'find?q=');

      await page.saveApp();

      // Starting from the old row shows what a save leaves alone: the package name, scheme and
      // aliases stay, while the icon path and category are cleared along with the changed path.
      expect(await rowsNamed('淘宝')).toEqual([
        { ...taobao.toMap(), searchPath: 'find?q=', iconPath: null, category: '' },
      ]);
      expect(await new StorageService().getAllApps()).toHaveLength(20);
      expect(closed).toBe(1);
    },
  );

  it.each<[string, string, string | null]>([
    [
      'trimmed',
      '  https://m.bilibili.com/search?keyword={query} ',
      'https://m.bilibili.com/search?keyword={query}',
    ],
    ['as none when left empty', '', null],
    ['as none when only blanks', '  ', null],
  ])('adds the web search address %s', async (_label, typed, stored) => {
    const page = createPage();
    fill(page, { ...filled, webSearchUrlField: typed });

    await page.saveApp();

    // An address of blanks is stored as null, the same as an empty one, so an app has either a
    // usable address or none.
    expect((await appNamed('哔哩哔哩')).webSearchUrl).toBe(stored);
    expect(closed).toBe(1);
  });

  it('keeps the web search address through a rename, and drops it when cleared', async () => {
    const page = createPage();
    // The address comes with the argument and is not in the store yet; the save is what writes it.
    page.takeOverArgument({
      appInfo: new AppInfo({ ...(await appNamed('知乎')), webSearchUrl: 'https://z.test/?q=' }),
    });
    page.setField('appNameField', '知乎日报');
    await page.saveApp();
    // A rename replaces the old row by a new one, so the address has to be carried over to the new
    // name.
    expect((await appNamed('知乎日报')).webSearchUrl).toBe('https://z.test/?q=');

    // A new page is needed, since one that has taken over an app ignores later arguments.
    const again = createPage();
    again.takeOverArgument({ appInfo: await appNamed('知乎日报') });
    expect(again.getSnapshot().webSearchUrlField).toBe('https://z.test/?q=');
    again.setField('webSearchUrlField', '');
    await again.saveApp();
    expect((await appNamed('知乎日报')).webSearchUrl).toBeNull();
  });

  it('stores nothing for a web search address that is no web address', async () => {
    const before = await catalogue();
    const page = createPage();
    fill(page, { ...filled, webSearchUrlField: 'bilibili://search' });

    await page.saveApp();

    expect(page.getSnapshot().errors).toEqual({
      webSearchUrlField: '请填写以 https:// 或 http:// 开头的完整网址',
    });
    // The other fields were in order, yet no row may appear: one bad field holds back the whole
    // save.
    expect(await catalogue()).toEqual(before);
    expect(typedValues(page).webSearchUrlField).toBe('bilibili://search');
    expect(closed).toBe(0);
  });

  it('replaces the old rows by one new row for a new name', async () => {
    const storage = new StorageService();
    // Puts a second row under a name the catalogue already has, so that the rename has more than
    // one row to replace.
    await storage.addCustomApp(
      new AppInfo({ appName: '微信', packageName: 'dup', urlScheme: 'wx://', searchPath: 'q=' }),
    );
    const page = createPage();
    page.takeOverArgument({ appInfo: await appNamed('微信') });
    page.setField('appNameField', 'WeChat');

    await page.saveApp();

    const apps = await storage.getAllApps();
    expect(apps.filter((a) => a.appName === '微信')).toEqual([]);
    expect(apps.at(-1)?.appName).toBe('WeChat');
    // The catalogue of 20 grew to 21 with the second 微信. The rename removes both rows and adds
    // one, which makes 20 again, with the new one at the end.
    expect(apps).toHaveLength(20);
    expect(closed).toBe(1);
  });

  it('stores nothing and stays open when a check fails; the messages stay until the next save', async () => {
    const page = createPage();
    fill(page, { ...filled, urlSchemeField: 'bilibili:/' });

    await page.saveApp();
    // Correcting the field leaves the old message in place, as the checks run on save and not
    // while typing.
    page.setField('urlSchemeField', 'bilibili://');

    expect(page.getSnapshot().errors).toEqual({ urlSchemeField: 'URL Scheme应以://结尾' });
    expect(await new StorageService().getAllApps()).toHaveLength(20);
    expect(closed).toBe(0);

    await page.saveApp();
    expect(page.getSnapshot().errors).toEqual({});
    expect(closed).toBe(1);
  });

  it('adds once for a double press', async () => {
    const page = createPage();
    fill(page, filled);
    // Both calls are made before either has finished. Without a guard the second would add the app
    // again, or refuse the name just stored by the first.
    await Promise.all([page.saveApp(), page.saveApp()]);
    expect(await rowsNamed('哔哩哔哩')).toHaveLength(1);
    expect(closed).toBe(1);
  });
});

describe('a save that fails', () => {
  /** A page on a connection that fails the statement `nth` after those sent so far. */
  async function pageFailingAt(nth: number, editing: string | null) {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    const on = { ...platform, sqlDriver: faulty };
    const page = createPage(on);
    // Reads the app over the plain connection, so these statements are not counted by the faulty
    // driver.
    if (editing !== null) page.takeOverArgument({ appInfo: await appNamed(editing) });
    // The first use of the store may send statements of its own. Sending them now lets the count
    // start at the save.
    await new StorageService(on).getAllApps();
    // With 5 statements sent and nth 3, the 8th fails: the 6th reads the catalogue, the 7th begins
    // the transaction and the 8th is the INSERT or UPDATE. The web address comes one later, as
    // does the INSERT of a rename.
    const failAt = faulty.statements.length + nth;
    faulty.failAt = failAt;
    return { faulty, page, failAt };
  }

  // The statement to fail counts from the save's first: the catalogue read, then the write's
  // transaction.
  it.each<[string, string | null, Partial<AppDetailValues>, number, RegExp, string, string]>([
    ['an add', null, filled, 3, /^INSERT INTO apps/, '应用未能保存，请重试', '哔哩哔哩'],
    [
      'an add whose web address cannot be stored',
      null,
      { ...filled, webSearchUrlField: 'https://m.bilibili.com/search?keyword={query}' },
      4,
      /^INSERT OR REPLACE INTO app_web_search/,
      '应用未能保存，请重试',
      '哔哩哔哩',
    ],
    [
      'an add whose name check cannot read the catalogue',
      null,
      filled,
      1,
      /^SELECT apps\.\*.* FROM apps /,
      '应用未能保存，请重试',
      '哔哩哔哩',
    ],
    [
      'an update',
      '淘宝',
      { searchPathField: 'find?q=' },
      3,
      /^UPDATE apps/,
      '应用未能更新，请重试',
      '淘宝',
    ],
    [
      'a rename, inside its transaction',
      '淘宝',
      { appNameField: '淘宝网' },
      4,
      /^INSERT INTO apps/,
      '应用未能改名，请重试',
      '淘宝网',
    ],
  ])(
    '%s: says so, keeps the page as typed and stores on the next try',
    async (_label, editing, typing, nth, failed, notice, savedName) => {
      const before = await catalogue();
      const { faulty, page, failAt } = await pageFailingAt(nth, editing);
      // The typing is done after the fault has been set, which is fine because setting fields
      // sends no SQL that would shift the count.
      fill(page, typing);
      const typed = typedValues(page);

      await page.saveApp();

      // Confirms that the intended statement was struck; a changed order of statements would
      // otherwise leave the test passing for another reason.
      expect(faulty.statements[failAt - 1]).toMatch(failed);
      expect(shown).toEqual([notice]);
      expect(platform.logger.lines).toEqual([expect.stringMatching(/失败: InjectedSqlFault/)]);
      expect(typedValues(page)).toEqual(typed);
      // A failed write is told by a notice and not as a fault of a field, since the values
      // themselves passed the checks.
      expect(page.getSnapshot().errors).toEqual({});
      // For the web address and the rename, earlier statements of the transaction had already run.
      // Finding the old rows shows that these were rolled back.
      expect(await catalogue()).toEqual(before);
      expect(closed).toBe(0);

      // The same page is saved again, so this also shows that the guard against a double press is
      // released after a failure.
      faulty.failAt = null;
      await page.saveApp();

      expect(await rowsNamed(savedName)).toEqual([expect.objectContaining({ appName: savedName })]);
      // Still the one notice of the first try: a save that succeeds closes the page without saying
      // anything.
      expect(shown).toHaveLength(1);
      expect(closed).toBe(1);
    },
  );

  it('says in the active language that an update found no app to change, and adds none', async () => {
    const page = createPage();
    page.takeOverArgument({ appInfo: await appNamed('淘宝') });
    page.setField('searchPathField', 'find?q=');
    // Removes the row after the page has taken the app over, as another tab could. The update then
    // runs without an SQL error but changes nothing.
    await new StorageService().deleteApp('淘宝');
    const before = await catalogue();
    // The language changes while the page is open. The notice follows it, but the log line below
    // stays in Chinese.
    l10n = new AppLocalizationsEn();

    await page.saveApp();

    expect(shown).toEqual(['The app could not be updated, please try again']);
    expect(platform.logger.lines).toEqual(['更新应用失败: 没有名为淘宝的应用']);
    // An update that matches no row must not turn into an add, or an app deleted elsewhere would
    // come back.
    expect(await catalogue()).toEqual(before);
    expect(typedValues(page).searchPathField).toBe('find?q=');
    expect(closed).toBe(0);
  });
});
