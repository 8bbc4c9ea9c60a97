// The detail page's form as it is filled and left: the messages of a failed save follow the
// fields, a changed form asks before it goes, and a built-in app shows what its search reads.
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { FaultySqlDriver } from '../platform/testing/faulty_sql_driver';
import { StorageService } from '../services/storage_service';
import {
  appNamed,
  closed,
  createPage,
  fill,
  filled,
  freshPageEachTest,
  platform,
  rowsNamed,
  shown,
  useLanguage,
} from './testing/app_detail_kit';

// Tests below expect `closed` to be exactly 1, which holds only if the count begins anew for each
// of them.
freshPageEachTest();

describe('the messages after a failed save', () => {
  it('each goes as its field passes, the others staying, and none comes before a save', async () => {
    const page = createPage();
    // No save has failed yet, so `setField` has no names to check against and returns before
    // checking anything.
    page.setField('urlSchemeField', 'b');
    expect(page.getSnapshot().errors).toEqual({});

    // The page adds an app, as it was given no argument. The three untouched required fields are
    // empty and 'b' lacks its ending, so the save stops at the checks and keeps the names it read.
    await page.saveApp();
    expect(Object.keys(page.getSnapshot().errors).sort()).toEqual([
      'appNameField',
      'packageNameField',
      'searchPathField',
      'urlSchemeField',
    ]);

    // After the failed save each keystroke runs all checks again, but only fields that already
    // show a message can keep one.
    page.setField('appNameField', 'Mine');
    page.setField('packageNameField', 'my.app');
    expect(page.getSnapshot().errors).toEqual({
      urlSchemeField: 'URL Scheme应以://结尾',
      searchPathField: '请输入搜索路径',
    });
    page.setField('urlSchemeField', 'mine://');
    page.setField('searchPathField', 'find?q=');
    expect(page.getSnapshot().errors).toEqual({});
    // A field that has passed gets its message back at the next save only.
    page.setField('appNameField', '');
    // With no message left, `setField` returns before its checks, even though the names of the
    // failed save are still held.
    expect(page.getSnapshot().errors).toEqual({});
    await page.saveApp();
    expect(page.getSnapshot().errors).toEqual({ appNameField: '请输入应用名称' });
  });

  it("follows a field's text while it still fails: a name taken, a refused scheme", async () => {
    const page = createPage();
    // Both fields must fail at the save, because typing only updates messages that are already
    // shown.
    fill(page, { ...filled, appNameField: '', urlSchemeField: '' });
    useLanguage(new AppLocalizationsEn());
    await page.saveApp();

    // This name is judged against the names the failed save read; typing does not read the
    // catalogue again.
    page.setField('appNameField', '京东');
    // The text also lacks ://, yet it gets the message of a refused scheme, so that rule wins over
    // the ending. Case and outer blanks make no difference to it.
    page.setField('urlSchemeField', ' JavaScript: ');
    expect(page.getSnapshot().errors).toEqual({
      appNameField: 'An app named “京东” already exists; choose another name',
      urlSchemeField: 'This scheme can’t open an app (javascript: runs code in the page)',
    });
    page.setField('urlSchemeField', 'weixin://');
    expect(Object.keys(page.getSnapshot().errors)).toEqual(['appNameField']);
  });

  it('checks the fields as they are once the names are read, not as they were at the press', async () => {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    const on = { ...platform, sqlDriver: faulty };
    const page = createPage(on);
    fill(page, { ...filled, urlSchemeField: 'javascript://' });
    // This first save fails on the scheme and leaves its message showing, which the second save
    // must not bring back.
    await page.saveApp();
    let release = () => {};
    // Holds a statement until `release` is called, which gives the test time to type while the
    // names are being read.
    faulty.beforeStatement = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      });

    const saving = page.saveApp();
    // The save is waiting at its read of the names and takes the fields afresh when that is done,
    // so this text is the one checked and stored.
    page.setField('urlSchemeField', 'bilibili://');
    // Taken off before the release; otherwise the write that follows would wait for a promise
    // nobody resolves.
    faulty.beforeStatement = null;
    release();
    await saving;

    expect(page.getSnapshot().errors).toEqual({});
    expect((await appNamed('哔哩哔哩')).urlScheme).toBe('bilibili://');
    expect(closed).toBe(1);
  });
});

describe('leaving the page', () => {
  it('goes at once from a form as it opened, adding or editing', async () => {
    // Adding compares with empty fields and editing with the app's own values, so neither form
    // counts as changed when it opens.
    for (const argument of [undefined, { appInfo: await appNamed('知乎') }]) {
      const page = createPage();
      await page.takeOverArgument(argument);
      const proceed = jest.fn();
      page.leaving.request(proceed);
      expect(proceed).toHaveBeenCalledTimes(1);
      expect(page.leaving.getSnapshot().open).toBe(false);
    }
  });

  it('asks before a changed form goes: "Keep editing" stays, "Discard" goes on', async () => {
    const page = createPage();
    page.setField('aliasesField', 'x');
    const proceed = jest.fn();

    page.leaving.request(proceed);
    expect(page.leaving.getSnapshot().open).toBe(true);
    page.leaving.answer(false);
    expect(page.leaving.getSnapshot().open).toBe(false);
    page.leaving.request(proceed);
    // A null answer, like false, closes the question and keeps the page.
    page.leaving.answer(null);
    expect(proceed).not.toHaveBeenCalled();
    expect(page.getSnapshot().aliasesField).toBe('x');

    page.leaving.request(proceed);
    page.leaving.answer(true);
    expect(proceed).toHaveBeenCalledTimes(1);
    // The field still differs from its first text, so it is the accepted answer that stops a
    // second question.
    expect(page.leaving.mustAsk()).toBe(false);
    expect(await new StorageService().getAllApps()).toHaveLength(20);
  });

  it('counts a field typed back to what it was as unchanged', async () => {
    const page = createPage();
    await page.takeOverArgument({ appInfo: await appNamed('微博') });
    page.setField('packageNameField', 'other');
    expect(page.leaving.mustAsk()).toBe(true);
    // A change is found by comparing each text with what the form opened with, not by noting that
    // something was typed, so the old text clears it.
    page.setField('packageNameField', 'com.sina.weibo');
    expect(page.leaving.mustAsk()).toBe(false);
  });

  it('goes without asking after a save, and asks after a failed one', async () => {
    const page = createPage();
    // 'bad' has no ://, so the save ends at its checks and never settles the question of leaving.
    fill(page, { ...filled, urlSchemeField: 'bad' });
    await page.saveApp();
    expect(page.leaving.mustAsk()).toBe(true);

    page.setField('urlSchemeField', 'bilibili://');
    await page.saveApp();
    expect(closed).toBe(1);
    // Saving does not reset the texts the form compares with. The answer is false because a stored
    // app settles `leaving` before the page goes back.
    expect(page.leaving.mustAsk()).toBe(false);
  });
});

describe('a built-in app', () => {
  // The flags say which of the two address fields the app's search reads; a field marked false is
  // locked.
  it.each<[string, { urlScheme: boolean; searchPath: boolean }]>([
    ['微博', { urlScheme: true, searchPath: true }],
    ['淘宝', { urlScheme: true, searchPath: false }],
    ['微信', { urlScheme: false, searchPath: false }],
  ])(
    '%s: says what its search reads, and keeps the unread fields as they are',
    async (name, fields) => {
      const app = await appNamed(name);
      const page = createPage();
      await page.takeOverArgument({ appInfo: app });
      expect(page.builtinLaunchFields()).toEqual(fields);

      // `setField` drops text for a locked field without an error. For 淘宝 this line changes the
      // scheme, while the next one leaves the path alone.
      page.setField('urlSchemeField', 'other://');
      page.setField('searchPathField', 'other?q=');

      const state = page.getSnapshot();
      expect(state.urlSchemeField).toBe(fields.urlScheme ? 'other://' : app.urlScheme);
      expect(state.searchPathField).toBe(fields.searchPath ? 'other?q=' : app.searchPath);
    },
  );

  it("says nothing of the kind for an app of one's own, or a built-in app being renamed", async () => {
    const page = createPage();
    expect(page.builtinLaunchFields()).toBeNull();
    await page.takeOverArgument({ appInfo: await appNamed('淘宝') });
    // The name no longer equals the original, so the app is treated as one's own and both address
    // fields become editable.
    page.setField('appNameField', '我的淘宝');
    expect(page.builtinLaunchFields()).toBeNull();
  });

  it('tests its own address form at a search, not with the fields it does not read', async () => {
    const page = createPage();
    await page.takeOverArgument({ appInfo: await appNamed('淘宝') });
    // The search path is not read for this app, so the test stops at a notice before it joins the
    // fields into an address.
    page.testUrlScheme();
    expect(shown).toEqual(['淘宝自行生成搜索地址：请在首页搜索一次来试用']);
  });

  it('keeps its group, icon path and the built-in web address (not stored as its own) when edited', async () => {
    const taobao = await appNamed('淘宝');
    const page = createPage();
    await page.takeOverArgument({ appInfo: taobao });
    // The field shows the built-in address although the app has none stored. Saving it unchanged
    // must store null, as checked below, not a copy.
    expect(page.getSnapshot().webSearchUrlField).toBe('https://s.taobao.com/search?q={query}');

    page.setField('packageNameField', 'com.taobao.lite');
    await page.saveApp();

    const [stored] = await new StorageService()
      .getAllApps()
      .then((apps) => apps.filter((a) => a.appName === '淘宝'));
    expect(stored?.category).toBe('购物电商');
    expect(stored?.webSearchUrl).toBeNull();
    // Compares the whole row with the app as read before the edit, so any column lost or altered
    // besides the package name fails here.
    expect(await rowsNamed('淘宝')).toEqual([
      { ...taobao.toMap(), packageName: 'com.taobao.lite' },
    ]);
    const groups = await new StorageService().getAppsByCategory();
    expect(groups.get('购物电商')?.map((a) => a.appName)).toContain('淘宝');
    // There may be no group without a name at all, hence the empty list as a fallback.
    expect(groups.get('')?.map((a) => a.appName) ?? []).not.toContain('淘宝');
  });

  it('stores a web address of its own, and shows the built-in one again once it is emptied', async () => {
    const page = createPage();
    await page.takeOverArgument({ appInfo: await appNamed('知乎') });
    page.setField('webSearchUrlField', 'https://zhihu.example.com/s?q={query}');
    await page.saveApp();
    expect((await appNamed('知乎')).webSearchUrl).toBe('https://zhihu.example.com/s?q={query}');

    // A page takes its argument once only, so each reopening needs a new page and a fresh read of
    // the app.
    const again = createPage();
    await again.takeOverArgument({ appInfo: await appNamed('知乎') });
    again.setField('webSearchUrlField', '');
    await again.saveApp();
    const third = createPage();
    await third.takeOverArgument({ appInfo: await appNamed('知乎') });
    expect((await appNamed('知乎')).webSearchUrl).toBeNull();
    expect(third.getSnapshot().webSearchUrlField).toBe(
      'https://www.zhihu.com/search?type=content&q={query}',
    );
  });
});
