// Saving the detail page: what it stores for an add, an edit and a rename, what it refuses, and
// what it says and keeps when the store fails.
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppInfo } from '../models/app_info';
import { FaultySqlDriver } from '../platform/testing/faulty_sql_driver';
import { StorageService } from '../services/storage_service';
import type { AppDetailValues } from './app_detail_controller';
import {
  appNamed,
  catalogue,
  closed,
  createPage,
  fill,
  filled,
  freshPageEachTest,
  platform,
  rowsNamed,
  shown,
  typedValues,
  useLanguage,
} from './testing/app_detail_kit';

// Called at module level so that it covers both describe blocks. The tests assert absolute values,
// such as `closed` being 1 and `shown` being empty, so each of them needs a page, a store and
// counters that no earlier test has touched.
freshPageEachTest();

describe('saving', () => {
  it('adds a new row, its name and scheme trimmed', async () => {
    const page = createPage();
    // The blanks sit where trimming must reach them. U+3000, the full-width blank, counts as white
    // space for `trim`, so the name becomes "Mine". Of the aliases " tb , ,淘 ," the blank entries
    // drop out and "tb,淘" is left.
    fill(page, {
      ...filled,
      appNameField: ' Mine\u3000',
      urlSchemeField: ' mine:// ',
      aliasesField: ' tb , ,淘 ,',
    });

    await page.saveApp();

    // The whole row is compared. A new app has no original to take an icon or category from, so
    // `buildAppRecord` writes null and an empty string for them.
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

  // The second case is refused because the name is compared trimmed. The third shows that an
  // edited app is held against the names of the other apps: 淘宝 may keep its own name but may not
  // take 京东.
  it.each<[string, string | null, string]>([
    ['adding a second 京东', null, '京东'],
    ['adding 京东 with blanks around it', null, ' 京东 '],
    ['renaming 淘宝 to 京东', '淘宝', '京东'],
  ])('refuses %s and stores nothing', async (_label, editing, name) => {
    const before = await catalogue();
    const page = createPage();
    // Both ways leave the other fields valid, so the name is the one field that can fail, and the
    // error object below can be compared whole.
    if (editing !== null) page.takeOverArgument({ appInfo: await appNamed(editing) });
    else fill(page, filled);
    page.setField('appNameField', name);

    await page.saveApp();

    expect(page.getSnapshot().errors).toEqual({
      appNameField: '已有名为“京东”的应用，请换一个名称',
    });
    expect(await catalogue()).toEqual(before);
    // The field keeps the text exactly as typed, blanks included. Trimming happens in the check
    // and in the record, not in the form.
    expect(typedValues(page).appNameField).toBe(name);
    expect(closed).toBe(0);
    expect(shown).toEqual([]);
  });

  // With blanks around it the name still trims to 淘宝, so the save has to count as an update of the
  // same app and not as a rename.
  it.each(['淘宝', ' 淘宝 '])(
    'rewrites the rows of an unchanged name (typed %p), keeping its category and icon path',
    async (typed) => {
      const taobao = await appNamed('淘宝');
      const page = createPage();
      page.takeOverArgument({ appInfo: taobao });
      page.setField('appNameField', typed);
      page.setField('aliasesField', 'tb, 淘');

      await page.saveApp();

      // Spreading the old row and replacing just `aliases` pins the other columns to their former
      // values, and the one-element array shows that no second row appeared.
      expect(await rowsNamed('淘宝')).toEqual([{ ...taobao.toMap(), aliases: 'tb,淘' }]);
      // Guards the comparison above. Because this category is not empty, keeping it differs from
      // what a new app would get, which is an empty string.
      expect(taobao.category).toBe('购物电商');
      expect(await new StorageService().getAllApps()).toHaveLength(20);
      expect(closed).toBe(1);
    },
  );

  // An empty address is stored as null, not as an empty string. Two blanks trim to nothing and so
  // end the same way.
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

    // The address is read through `AppInfo` because it has no column in the rows that `rowsNamed`
    // returns. It goes to a table of its own, `app_web_search`.
    expect((await appNamed('哔哩哔哩')).webSearchUrl).toBe(stored);
    expect(closed).toBe(1);
  });

  it('keeps the web search address through a rename, and drops it when cleared', async () => {
    const page = createPage();
    // The address is set on the argument alone and never stored beforehand, so the value found
    // after the rename must have travelled through the page's field into the new record.
    page.takeOverArgument({
      appInfo: new AppInfo({ ...(await appNamed('知乎')), webSearchUrl: 'https://z.test/?q=' }),
    });
    page.setField('appNameField', '知乎日报');
    await page.saveApp();
    expect((await appNamed('知乎日报')).webSearchUrl).toBe('https://z.test/?q=');

    const again = createPage();
    // A second page starts from what the store now holds. It proves that the address can be read
    // back into the field before the test clears it.
    again.takeOverArgument({ appInfo: await appNamed('知乎日报') });
    expect(again.getSnapshot().webSearchUrlField).toBe('https://z.test/?q=');
    again.setField('webSearchUrlField', '');
    await again.saveApp();
    expect((await appNamed('知乎日报')).webSearchUrl).toBeNull();
  });

  it('stores nothing for a web search address that is no web address', async () => {
    const before = await catalogue();
    const page = createPage();
    // This has a scheme and would do as an app link, but the web address field takes nothing
    // except http and https.
    fill(page, { ...filled, webSearchUrlField: 'bilibili://search' });

    await page.saveApp();

    expect(page.getSnapshot().errors).toEqual({
      webSearchUrlField: '请填写以 https:// 或 http:// 开头的完整网址',
    });
    expect(await catalogue()).toEqual(before);
    expect(typedValues(page).webSearchUrlField).toBe('bilibili://search');
    expect(closed).toBe(0);
  });

  it('replaces the old rows by one new row for a new name', async () => {
    const storage = new StorageService();
    // Makes a second row named 微信 directly through the service, since the page itself would refuse
    // a name that is taken.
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
    // The count proves that both old rows went: 20 at the start, plus the duplicate makes 21,
    // minus two rows named 微信, plus one WeChat is 20 again.
    expect(apps).toHaveLength(20);
    expect(closed).toBe(1);
  });

  it('stores nothing and stays open when a check fails; the message goes once its field passes', async () => {
    const page = createPage();
    // The scheme ends in one slash where two are needed. Everything else is valid, so a single
    // message is expected.
    fill(page, { ...filled, urlSchemeField: 'bilibili:/' });

    await page.saveApp();
    expect(page.getSnapshot().errors).toEqual({ urlSchemeField: 'URL Scheme应以://结尾' });
    // Correcting the field is enough to remove its message. No save runs in between, and the
    // unchanged count of 20 below confirms it.
    page.setField('urlSchemeField', 'bilibili://');

    expect(page.getSnapshot().errors).toEqual({});
    expect(await new StorageService().getAllApps()).toHaveLength(20);
    expect(closed).toBe(0);

    await page.saveApp();
    expect(page.getSnapshot().errors).toEqual({});
    expect(closed).toBe(1);
  });

  it('adds once for a double press', async () => {
    const page = createPage();
    fill(page, filled);
    // The second call starts before the first has settled, as with a quick double tap. Both
    // promises must resolve, yet just one row and one closing may come of them.
    await Promise.all([page.saveApp(), page.saveApp()]);
    expect(await rowsNamed('哔哩哔哩')).toHaveLength(1);
    expect(closed).toBe(1);
  });
});

describe('a save that fails', () => {
  /** A page on a connection that fails the statement `nth` after those sent so far. */
  async function pageFailingAt(nth: number, editing: string | null) {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    // The copy swaps the driver alone. The logger stays the object the tests read through
    // `platform.logger`, and the wrapped driver still works on the same database.
    const on = { ...platform, sqlDriver: faulty };
    const page = createPage(on);
    if (editing !== null) page.takeOverArgument({ appInfo: await appNamed(editing) });
    // Reads once on this connection before counting, so that whatever a first use sends is already
    // in `statements` and `nth` counts from the save alone.
    await new StorageService(on).getAllApps();
    // `failAt` counts from 1 over the whole life of the connection. With 7 statements sent and
    // `nth` 3, the tenth fails, and it is found at `statements[9]`.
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
      // For an edit, `typing` holds just the changed field, and the rest comes from the app the
      // page took over. For an add it is the full form.
      fill(page, typing);
      const typed = typedValues(page);

      await page.saveApp();

      // Makes sure that the intended statement was the one that failed. If a save came to send one
      // statement more or less, `nth` would point elsewhere and this line would show it.
      expect(faulty.statements[failAt - 1]).toMatch(failed);
      expect(shown).toEqual([notice]);
      expect(platform.logger.lines).toEqual([expect.stringMatching(/失败: InjectedSqlFault/)]);
      expect(typedValues(page)).toEqual(typed);
      expect(page.getSnapshot().errors).toEqual({});
      // Matters most where an earlier write had already gone through. In the web address case the
      // app's INSERT is statement 3 and the failure comes at 4, so the transaction has to take the
      // row back.
      expect(await catalogue()).toEqual(before);
      expect(closed).toBe(0);

      // Null switches the fault off. The same page then saves without anything being typed again,
      // and the notice count stays at 1 because a successful save says nothing.
      faulty.failAt = null;
      await page.saveApp();

      expect(await rowsNamed(savedName)).toEqual([expect.objectContaining({ appName: savedName })]);
      expect(shown).toHaveLength(1);
      expect(closed).toBe(1);
    },
  );

  it('says in the active language that an update found no app to change, and adds none', async () => {
    const page = createPage();
    page.takeOverArgument({ appInfo: await appNamed('淘宝') });
    page.setField('packageNameField', 'com.taobao.other');
    // The app disappears after the page has taken it over, so the update is sent but matches no
    // row. No SQL fault is involved here.
    await new StorageService().deleteApp('淘宝');
    const before = await catalogue();
    // The language changes after the page was created, so the notice must look up its text at the
    // moment it is shown. The log line below stays Chinese all the same.
    useLanguage(new AppLocalizationsEn());

    await page.saveApp();

    expect(shown).toEqual(['The app could not be updated. Please try again.']);
    expect(platform.logger.lines).toEqual(['更新应用失败: 没有名为淘宝的应用']);
    expect(await catalogue()).toEqual(before);
    expect(typedValues(page).packageNameField).toBe('com.taobao.other');
    expect(closed).toBe(0);
  });
});
