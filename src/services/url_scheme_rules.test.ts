// The schemes that can open no app: refused as a URL Scheme wherever one is given, and at a
// search with an app stored with one by an older build.
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { AppInfo } from '../models/app_info';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import { urlSchemeProblem, urlSchemeProblemText } from './app_fields';
import { openSearch } from './search_opening';
import { refusedUrlScheme } from './url_scheme_rules';
import { UrlSchemeService } from './url_scheme_service';

describe('refusedUrlScheme', () => {
  // Letter case, surrounding white space, a missing '://' and anything after the colon make no
  // difference: ' Data:text/html,hi' comes back as 'data', in lower case and without the colon.
  it.each<[string, string, string]>([
    ['javascript://', 'javascript', 'runsCode'],
    ['JavaScript:', 'javascript', 'runsCode'],
    ['  JAVASCRIPT://  ', 'javascript', 'runsCode'],
    ['javascript', 'javascript', 'runsCode'],
    ['\tjavascript:alert(1)//', 'javascript', 'runsCode'],
    ['VBScript://', 'vbscript', 'runsCode'],
    ['data://', 'data', 'browserContent'],
    [' Data:text/html,hi', 'data', 'browserContent'],
    ['blob://', 'blob', 'browserContent'],
    ['FileSystem://', 'filesystem', 'browserContent'],
    ['file://', 'file', 'localFile'],
    ['FILE:///sdcard/x', 'file', 'localFile'],
    ['about://', 'about', 'browserPage'],
    ['about:blank', 'about', 'browserPage'],
  ])('refuses %p as %s (%s)', (text, scheme, reason) => {
    expect(refusedUrlScheme(text)).toEqual({ scheme, reason });
    // The check used for app fields must agree with the rule itself, or a scheme could be accepted
    // when entered and then refused at the search.
    expect(urlSchemeProblem(text)).toBe('refused');
  });

  // The whole scheme name has to match: 'javascripts', 'my-data' and 'fileshare' only contain a
  // refused name. Empty text names no scheme and gives null.
  it.each([
    'weixin://',
    'http://',
    'https://',
    'taobao://',
    'openApp.jdMobile://',
    'javascripts://',
    'my-data://',
    'fileshare://',
    'x-about://',
    '',
  ])('lets %p through', (text) => {
    expect(refusedUrlScheme(text)).toBeNull();
    // Only 'refused' is ruled out, which leaves the field check free to report some other problem
    // with the text.
    expect(urlSchemeProblem(text)).not.toBe('refused');
  });

  it.each<[string, string, string]>([
    [
      'javascript://',
      'This scheme can’t open an app (javascript: runs code in the page)',
      '此 Scheme 无法打开应用（javascript: 会在页面中运行代码）',
    ],
    [
      ' Data: ',
      'This scheme can’t open an app (data: is content the browser holds itself, not an app)',
      '此 Scheme 无法打开应用（data: 是浏览器自身保存的内容，不是应用）',
    ],
    [
      'file://',
      'This scheme can’t open an app (file: opens a file on this device)',
      '此 Scheme 无法打开应用（file: 会打开本机上的文件）',
    ],
    [
      'ABOUT://',
      'This scheme can’t open an app (about: opens one of the browser’s own pages)',
      '此 Scheme 无法打开应用（about: 会打开浏览器自身的页面）',
    ],
  ])('says why %p is refused, in both languages', (text, english, chinese) => {
    // The problem code does not say which scheme was meant, so the text is passed along and the
    // message names the scheme from it, tidied: ' Data: ' is shown as 'data:'.
    expect(urlSchemeProblemText('refused', text, new AppLocalizationsEn())).toBe(english);
    expect(urlSchemeProblemText('refused', text, new AppLocalizationsZh())).toBe(chinese);
  });
});

describe('a search with an app stored with a refused scheme', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = createTestPlatform();
    // The launcher would agree to anything, so an empty call list below shows that the search
    // stopped before reaching it.
    platform.urlLauncher.defaultCanLaunch = true;
  });
  afterEach(() => platform.dispose());

  // Has a working website address on purpose: together with the setting that search turns on, it
  // would give openSearch something to fall back on.
  const stored = (urlScheme: string, appName = 'Old') =>
    new AppInfo({
      appName,
      packageName: 'p.old',
      urlScheme,
      searchPath: 'alert({query})',
      webSearchUrl: 'https://old.example.com/s?q={query}',
    });

  const search = (app: AppInfo) =>
    openSearch(
      {
        launcher: new UrlSchemeService(platform),
        storage: { getOpenWebsiteWhenAppMissing: async () => true },
        // Goes to the same logger the service writes to, so the exact comparison of lines covers
        // both.
        log: (line) => platform.logger.log(line),
      },
      app,
      'hi',
    );

  it.each(['javascript://', ' JavaScript:', 'data://'])(
    'opens nothing for %p, nor the website, and says it was refused',
    async (scheme) => {
      // Unlike 'refused', which an address earns and which still lets the website be tried, this
      // outcome ends the search at once. The log line quotes the scheme as stored, so '
      // JavaScript:' keeps its space and capitals.
      expect(await search(stored(scheme))).toBe('schemeRefused');
      expect(platform.urlLauncher.calls).toEqual([]);
      expect(platform.logger.lines).toEqual([
        `未打开Old的搜索: URL Scheme ${scheme}（该 Scheme 不能打开应用）`,
      ]);
    },
  );

  // The app's name selects a special form of address, so the scheme check has to cover that route
  // as well as the plain joining of scheme and path.
  it('refuses 淘宝 with one too, whose own form starts with its scheme', async () => {
    expect(await search(stored('javascript://', '淘宝'))).toBe('schemeRefused');
    expect(platform.urlLauncher.calls).toEqual([]);
  });

  it('lets an app whose own form never reads the scheme search as always', async () => {
    expect(await search(stored('javascript://', '高德地图'))).toBe('app');
    expect(platform.urlLauncher.opened).toEqual([
      'androidamap://poi?sourceApplication=trevlo&keywords=hi',
    ]);
  });
});
