// How the detail page opens: from an app handed over, from the name of an app looked up in the
// catalogue, or empty; and its test button.
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { AppInfo } from '../models/app_info';
import { FaultySqlDriver } from '../platform/testing/faulty_sql_driver';
import {
  appNamed,
  createPage,
  fill,
  filled,
  freshPageEachTest,
  platform,
  shown,
  useLanguage,
} from './testing/app_detail_kit';

// Several tests compare `shown` and the logger's lines with complete lists, so nothing may carry
// over from the test before.
freshPageEachTest();

describe('taking over the route argument', () => {
  // Its texts match those of `filled`, which lets a test below compare the opened form with
  // `filled` directly.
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
      isEditing: false,
      appNameField: '',
      aliasesField: '',
      webSearchUrlField: '',
    });
    // The example belongs to an app being edited; while one is added there is none.
    expect(page.builtinWebSearchHint()).toBeNull();
  });

  // The field and the example differ in source: the field prefers the app's own address, while the
  // example is looked up by the app's name. So 哔哩哔哩 shows an address but no example, and 知乎, given
  // no address, shows the built-in one in both.
  it.each<[string, AppInfo, string, string | null]>([
    [
      'an app with its own web address shows it',
      new AppInfo({ ...bili, webSearchUrl: 'https://m.bilibili.com/search?keyword={query}' }),
      'https://m.bilibili.com/search?keyword={query}',
      null,
    ],
    [
      'a built-in app without one shows its built-in address, in the field and as the example',
      new AppInfo({ ...bili, appName: '知乎' }),
      'https://www.zhihu.com/search?type=content&q={query}',
      'https://www.zhihu.com/search?type=content&q={query}',
    ],
  ])('%s', (_label, given, field, hint) => {
    const page = createPage();
    // No await is needed: an app handed over fills the fields before the call returns. Only a name
    // leads to a read.
    page.takeOverArgument({ appInfo: given });
    expect(page.getSnapshot().webSearchUrlField).toBe(field);
    expect(page.builtinWebSearchHint()).toBe(hint);
  });

  it('fills the fields from the app once, leaving later typing alone', () => {
    const page = createPage();
    page.takeOverArgument({ appInfo: bili });
    expect(page.getSnapshot()).toMatchObject({
      ...filled,
      isEditing: true,
      originalAppName: '哔哩哔哩',
    });

    page.setField('appNameField', 'B站');
    // The first argument was marked as taken, so this call and the next change nothing, even
    // though the next one brings a different app.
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
    const taking = page.takeOverArgument({ appName: name });
    // The flag is set before the first wait, so the form is already held back when the call
    // returns its promise.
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
    // A found app opens silently; notices are for a name that could not be turned into an edit.
    expect(shown).toEqual([]);
  });

  it.each([
    ['Chinese', new AppLocalizationsZh(), '没有名为“Nowhere”的应用，可在此添加'],
    ['English', new AppLocalizationsEn(), 'There is no app named “Nowhere”; you can add it here'],
  ])(
    'adds an app of a name no app has, that name filled in, and says so in %s',
    async (_language, texts, notice) => {
      useLanguage(texts);
      const page = createPage();
      // The blank at the end is cut before the lookup, so both the field and the notice carry
      // 'Nowhere'.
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
    faulty.failAt = 1;
    const page = createPage({ ...platform, sqlDriver: faulty });
    await page.takeOverArgument({ appName: '京东' });
    // The app is in the catalogue, but without a successful read there is nothing to edit, so the
    // page falls back to adding with the name filled in.
    expect(page.getSnapshot()).toMatchObject({ isEditing: false, appNameField: '京东' });
    expect(shown).toEqual(['未能读取应用列表，无法编辑“京东”']);
    // Only the start of the line is fixed; the rest is the text of the error. The faulty platform
    // is a spread of `platform`, so both write to the same logger.
    expect(platform.logger.lines).toEqual([expect.stringMatching(/^读取应用列表失败: /)]);
  });

  it('reads once for repeated calls, and a later call leaves what was typed', async () => {
    const counting = new FaultySqlDriver(platform.sqlDriver);
    const page = createPage({ ...platform, sqlDriver: counting });
    // The second call comes while the first is still reading. The argument is marked as taken
    // before the read starts, so the second returns at once.
    await Promise.all([
      page.takeOverArgument({ appName: '京东' }),
      page.takeOverArgument({ appName: '京东' }),
    ]);
    // One read may take more than one statement, so the count is noted here and compared later
    // instead of being a fixed number.
    const reads = counting.statements.filter((sql) => sql.includes('FROM apps')).length;
    page.setField('appNameField', 'JD');
    await page.takeOverArgument({ appName: '京东' });
    expect(counting.statements.filter((sql) => sql.includes('FROM apps'))).toHaveLength(reads);
    expect(page.getSnapshot()).toMatchObject({ appNameField: 'JD', originalAppName: '京东' });
  });

  // An empty or blank name is not taken as an argument: no read starts and nothing is reported.
  it.each([
    ['an empty name', ''],
    ['a name of blanks', '  '],
  ])('starts in add mode for %s, with no notice', async (_label, name) => {
    const page = createPage();
    await page.takeOverArgument({ appName: name });
    expect(page.getSnapshot()).toMatchObject({ isEditing: false, isFindingApp: false });
    expect(page.getSnapshot().appNameField).toBe('');
    expect(shown).toEqual([]);
  });

  it('says nothing once the page has gone before the app was read', async () => {
    const page = createPage();
    page.start();
    const taking = page.takeOverArgument({ appName: 'Nowhere' });
    // Stopped while the read is still under way. When the lookup then finds nothing, the page
    // counts as gone and leaves both its fields and the notices alone.
    page.stop();
    await taking;
    expect(shown).toEqual([]);
  });
});

describe('the test button', () => {
  // The two fields are joined as they are, without checking the scheme, so 'x' and 'y' give
  // 'xytest'. Without {query} the word goes at the end; with it, each {query} is replaced and
  // nothing is added, so 's/{query}?again={query}' becomes 's/test?again=test'. One empty field is
  // enough for the request to fill in both.
  it.each([
    ['bilibili://', 'search?keyword=', '测试URL: bilibili://search?keyword=test'],
    ['x', 'y', '测试URL: xytest'],
    ['mine://', 's?q={query}&type=all', '测试URL: mine://s?q=test&type=all'],
    ['mine://', 's/{query}?again={query}', '测试URL: mine://s/test?again=test'],
    ['bilibili://', '', '请先填写URL Scheme和搜索路径'],
    ['', 'search?q=', '请先填写URL Scheme和搜索路径'],
  ])('with scheme %p and path %p shows %p', (scheme, path, notice) => {
    const page = createPage();
    fill(page, { urlSchemeField: scheme, searchPathField: path });
    page.testUrlScheme();
    expect(shown).toEqual([notice]);
    // The address is only shown; the launcher must not be called by a test.
    expect(platform.urlLauncher.calls).toEqual([]);
  });
});
