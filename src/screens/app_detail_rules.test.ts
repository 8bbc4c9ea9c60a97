// The detail page's rules for names that look like another app's and for web addresses whose
// site the query could choose.
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { AppInfo } from '../models/app_info';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import { StorageService } from '../services/storage_service';
import { NoticeQueue } from '../state/notice_queue';
import { AppDetailController, type AppDetailValues, checkAppFields } from './app_detail_controller';
import type { PageNavigator } from './page_navigator';

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

/**
 * Passes all the checks as it stands. A test replaces the field it is about, so any message that
 * appears belongs to that change.
 */
const filled: AppDetailValues = {
  appNameField: 'Shop',
  packageNameField: 'com.example.shop',
  urlSchemeField: 'shop://',
  searchPathField: 'search?q={query}',
  aliasesField: '',
  webSearchUrlField: '',
};

/**
 * The messages are written out here and not read from `zh`, so the tests pin the wording as well
 * as the choice of message.
 */
const INVISIBLE = '名称中不能含有零宽空格、方向控制符等不可见字符';
const taken = (name: string) => `已有名为“${name}”的应用，请换一个名称`;
const IN_HOST = '{query} 只能放在路径、查询参数或片段（#）中，不能放在主机名、端口或用户名中';
const AFTER_HOST = '不含 {query} 时搜索词会接在主机名后：请以 / 或 ?q= 之类的参数结尾';
const NO_HOST = 'URL Scheme 为 http:// 或 https:// 时，搜索路径应以网站的主机名开头';
const DOTS = '地址的路径中不能含有 . 或 .. 段';

describe('the name check', () => {
  // Holds neither Safari nor 支付宝. Names that read like those two are therefore refused as built-in
  // lookalikes and not as names in the catalogue.
  const own = new Set(['Shop', '淘宝']);
  // The invisible character is reported before a clash of names, so "淘宝" with a zero-width space
  // gets that message. The byte order mark stands inside the name because `trim` would strip it
  // from either end. NFKC turns "Ｓｈｏｐ" into "Shop" but leaves letter case alone, which is why
  // "shop" passes. "Safari" typed exactly is the built-in name itself, not a lookalike.
  it.each<[string, string, string | undefined]>([
    ['a zero-width space', '淘宝\u200b', INVISIBLE],
    ['a zero-width joiner', 'Sh\u200dop', INVISIBLE],
    ['a word joiner', 'S\u2060hop', INVISIBLE],
    ['an invisible plus', 'Shop\u2064x', INVISIBLE],
    ['a byte order mark inside', 'Sh\ufeffop', INVISIBLE],
    ['a right-to-left override', '\u202epohS', INVISIBLE],
    ['a bidi isolate', 'Shop\u2066x\u2069', INVISIBLE],
    ['a left-to-right mark', 'Shop\u200e', INVISIBLE],
    ['a soft hyphen (another format character)', 'Sh\u00adop', INVISIBLE],
    ['the full-width form of an own app', 'Ｓｈｏｐ', taken('Shop')],
    ['an own name with its full-width blanks trimmed', '\u3000淘宝\u3000', taken('淘宝')],
    ['a Kangxi radical for a built-in name', '⽀付宝', taken('支付宝')],
    ['the full-width form of a built-in name', 'Ｓａｆａｒｉ', taken('Safari')],
    ['a built-in name the catalogue no longer has', 'Safari', undefined],
    ['a name of another letter case', 'shop', undefined],
    ['a name of its own', 'Shop 2', undefined],
  ])('%s: %p gives %p', (_label, name, message) => {
    // Reads the name's message alone, where undefined means that the check passed.
    expect(checkAppFields({ ...filled, appNameField: name }, zh, own).appNameField).toBe(message);
  });

  it('says why in English', () => {
    const check = (name: string) =>
      checkAppFields({ ...filled, appNameField: name }, en, new Set(['Shop'])).appNameField;
    expect(check('Shop\u200b')).toBe(
      'The name may not contain invisible characters, such as zero-width spaces or direction marks',
    );
    expect(check('Ｓｈｏｐ')).toBe('An app named “Shop” already exists; choose another name');
  });
});

describe('the web address checks', () => {
  it.each<[string, string | undefined]>([
    ['https://{query}.example.com/', IN_HOST],
    ['https://s.test:{query}/', IN_HOST],
    ['https://shop.example.com', AFTER_HOST],
    ['http://x.test', AFTER_HOST],
    ['https://s.test/a/../s?q=', DOTS],
    ['https://s.test/find/{query}', undefined],
    ['https://s.test/#{query}', undefined],
  ])('the web search address %p gives %p', (address, message) => {
    // Comparing the whole object also proves that the address raises no message under another
    // field. No taken names are passed, so the name is held against the built-in ones alone.
    expect(checkAppFields({ ...filled, webSearchUrlField: address }, zh)).toEqual(
      message === undefined ? {} : { webSearchUrlField: message },
    );
  });

  it.each<[string, string, string | undefined]>([
    ['https://', '{query}', IN_HOST],
    [' HTTPS:// ', '{query}.example.com/', IN_HOST],
    ['http://', 'shop.example.com', AFTER_HOST],
    ['https://', '/search?q=', NO_HOST],
    ['https://', 's.test/./{query}', DOTS],
    ['https://', 's.test/s?q=', undefined],
    ['https://', 's.test/s/{query}', undefined],
    ['shop://', '{query}', undefined],
    ['zhihu://', 'search?q=', undefined],
  ])('the URL Scheme %p and the search path %p give %p', (scheme, path, message) => {
    const values = { ...filled, urlSchemeField: scheme, searchPathField: path };
    expect(checkAppFields(values, zh)).toEqual(
      message === undefined ? {} : { searchPathField: message },
    );
  });

  it('says why in English, under each field', () => {
    const values = {
      ...filled,
      urlSchemeField: 'https://',
      searchPathField: 'shop.example.com',
      webSearchUrlField: 'https://{query}.example.com/',
    };
    // Both messages come back from one call, since a failed check does not stop the ones after it.
    expect(checkAppFields(values, en)).toEqual({
      searchPathField:
        'Without {query} the search words would be added to the host name: end the address with / or a parameter such as ?q=',
      webSearchUrlField:
        '{query} may stand only in the path, the query or the fragment, never in the host, port or user name',
    });
    expect(
      checkAppFields(
        { ...values, searchPathField: '/s', webSearchUrlField: 'https://s.test/./' },
        en,
      ),
    ).toEqual({
      searchPathField:
        'With an http:// or https:// URL scheme, the search path must start with the site’s host name',
      webSearchUrlField: 'The address may not hold a . or .. path segment',
    });
  });
});

describe('a save the rules refuse', () => {
  let platform: TestPlatform;
  let closed: number;
  const navigator: PageNavigator = {
    push: () => Promise.resolve(),
    replace: () => {},
    goBack: () => {
      closed += 1;
    },
  };
  // The page is handed this platform directly, while the tests' own `new StorageService()` names
  // none. Setting it globally makes both work on the same store.
  beforeEach(() => {
    platform = createTestPlatform();
    setPlatform(platform);
    closed = 0;
  });
  afterEach(() => platform.dispose());

  // Reads `platform` when called, so it may be used inside a test but not before `beforeEach` has
  // run.
  const createPage = () =>
    new AppDetailController({ navigator, notices: new NoticeQueue(), platform, l10n: () => zh });
  // Turns the apps into plain maps, so that two readings can be compared by value.
  const catalogue = async () => (await new StorageService().getAllApps()).map((a) => a.toMap());
  const shop = new AppInfo({
    appName: 'Shop',
    packageName: 'p',
    urlScheme: 'shop://',
    searchPath: 's?q=',
  });

  // The address cases are named HostQ because the form's default name, Shop, is already taken by
  // the app stored first. Keeping it would add a second message.
  it.each<[string, Partial<AppDetailValues>, Partial<Record<keyof AppDetailValues, string>>]>([
    [
      'an invisible character in the name',
      { appNameField: '淘宝\u200b' },
      { appNameField: INVISIBLE },
    ],
    [
      'the full-width form of an own name',
      { appNameField: 'Ｓｈｏｐ' },
      { appNameField: taken('Shop') },
    ],
    [
      'a built-in name in the full-width form',
      { appNameField: 'Ｓａｆａｒｉ' },
      { appNameField: taken('Safari') },
    ],
    [
      'a web address with the query in its host',
      { appNameField: 'HostQ', webSearchUrlField: 'https://{query}.example.com/' },
      { webSearchUrlField: IN_HOST },
    ],
    [
      'a web URL Scheme with the query as its host',
      { appNameField: 'HostQ', urlSchemeField: 'https://', searchPathField: '{query}' },
      { searchPathField: IN_HOST },
    ],
  ])('stores nothing for %s and says why', async (_label, change, errors) => {
    await new StorageService().addCustomApp(shop);
    const before = await catalogue();
    const page = createPage();
    // Types each field through `setField`, the way the form does. `Object.entries` widens the keys
    // to plain strings, hence the cast.
    for (const [field, text] of Object.entries({ ...filled, ...change })) {
      page.setField(field as keyof AppDetailValues, text);
    }

    await page.saveApp();

    // The error object is compared whole, so the changed field must be the only one that gets a
    // message.
    expect(page.getSnapshot().errors).toEqual(errors);
    expect(await catalogue()).toEqual(before);
    expect(closed).toBe(0);
  });

  it('lets an app take the full-width form of its own name', async () => {
    await new StorageService().addCustomApp(shop);
    const page = createPage();
    // The page edits Shop, so that name is not among the names of the other apps. Otherwise
    // "Ｓｈｏｐ", which reads the same under NFKC, would be refused.
    page.takeOverArgument({ appInfo: shop });
    page.setField('appNameField', 'Ｓｈｏｐ');

    await page.saveApp();

    expect(page.getSnapshot().errors).toEqual({});
    const names = (await new StorageService().getAllApps()).map((a) => a.appName);
    expect(names).toContain('Ｓｈｏｐ');
    // The two spellings are different strings although they read alike, so the save is a rename
    // and the old row has to go.
    expect(names).not.toContain('Shop');
    expect(closed).toBe(1);
  });
});
