/*
 * Pins down which addresses the URL-scheme service tries for an app and a query, in what order,
 * and what it returns, logs or throws. Tests get a fresh fake platform and a service bound to it,
 * program the launcher's answers through `script`, call the service, then compare the recorded
 * "can …" and "open …" requests, and in places the log lines, with exact lists. An address that
 * was not programmed is refused by default, so an unexpected one shows up as a false result or a
 * different list. Incoming links start searches the tests cannot await, so those tests let the
 * event loop turn before checking.
 */
import fc from 'fast-check';
import { LAUNCH_SCHEMES } from '../../plugins/launch_schemes';
import { AppInfo } from '../models/app_info';
import { setPlatform } from '../platform';
import { MissingNativeMethodError } from '../platform/missing_native';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import { parseUri } from '../utils/uri';
import { lifeServiceApps, shoppingApps, socialMediaApps, toolApps } from './builtin_apps';
import {
  alipaySearchCandidates,
  baiduMapSearchCandidates,
  baiduSearchCandidates,
  WECHAT_LAUNCHER_INTENT_URL,
  WECHAT_SCAN_INTENT_URL,
  wechatSearchCandidates,
  xianyuSearchCandidates,
} from './launch_strategies';
import { UrlSchemeService } from './url_scheme_service';

/**
 * The package name comes from the scheme, not from the name, so `taobao` and `latinTaobao` share
 * both scheme and package. Their different addresses further down therefore show that the scheme
 * and package do not select the strategy.
 */
const app = (appName: string, urlScheme: string, searchPath: string) =>
  new AppInfo({ appName, packageName: `pkg.${urlScheme}`, urlScheme, searchPath });

/**
 * Ends inside an open JSON string: the query goes right after the last quote, and the service has
 * to add the closing quote and brace itself.
 */
const JD_PATH = 'virtual?params={"category":"jump","des":"search","keyWord":"';
/**
 * The path `whatever?x=` marks rows whose own search path must not be used. If it turned up in an
 * address, the exact comparison would fail, whereas a realistic path could hide the mistake.
 */
const apps = {
  jd: app('京东', 'openApp.jdMobile://', JD_PATH),
  taobao: app('淘宝', 'taobao://', 'whatever?x='),
  xianyu: app('闲鱼', 'fleamarket://', 'search/item?keyword='),
  dianping: app('大众点评', 'dianping://', 'whatever?x='),
  ctrip: app('携程', 'ctrip://', 'search?keyword='),
  waimai: app('美团外卖', 'meituanwaimai://', 'h5.waimai.meituan.com/search?query='),
  xhs: app('小红书', 'xhsdiscover://', 'search/result?keyword='),
  baidu: app('百度', 'baiduboxapp://', 's?wd='),
  baiduMap: app('百度地图', 'baidumap://', 'search?query='),
  alipay: app('支付宝', 'alipay://', 'search?keyword='),
  wechat: app('微信', 'weixin://', 'dl/search?src=app&query='),
  gaode: app('高德地图', 'iosamap://', 'search?keywords='),
  zhihu: app('知乎', 'zhihu://', 'search?q='),
  latinTaobao: app('TAOBAO', 'taobao://', 'custom?q='),
  bare: app('Bare', 'bare', ''),
};

/** How the fake launcher answers for particular addresses; everything else is refused. */
type Script = {
  /**
   * Both the test and the open request succeed.
   */
  accept?: string[];
  /**
   * The test says yes, but the open request reports false.
   */
  refuseOpen?: string[];
  /**
   * The test itself fails with an error, so no open request follows for that address.
   */
  canThrow?: string[];
  /**
   * The test says yes and the open request then fails with an error.
   */
  openThrow?: string[];
};

/**
 * The calls expected for addresses that are tested but not opened. An address that passes its test
 * needs an `open` entry of its own right after its `can` entry.
 */
const can = (uris: string[]) => uris.map((uri) => `can ${uri}`);

/**
 * Set by `beforeEach`, so these are still undefined while the `it.each` tables are being built.
 * Tables may use `apps` and the candidate builders, but must reach the service through a function
 * argument or inside the test body.
 */
let platform: TestPlatform;
let service: UrlSchemeService;

// The service must be given this same platform, or its launches and log lines would land somewhere
// the tests do not look.
beforeEach(() => {
  platform = createTestPlatform();
  service = new UrlSchemeService(platform);
});

afterEach(() => platform.dispose());

/**
 * Turns a `Script` into launcher answers. It may be called at the start of a test, before the
 * service is used; addresses left out of the script keep the launcher's default answer.
 */
function script({ accept = [], refuseOpen = [], canThrow = [], openThrow = [] }: Script): void {
  const launcher = platform.urlLauncher;
  launcher.accept(...accept);
  // The test must be answered with true as well: the service makes no open request after a refused
  // test, so a launch answer alone would never be reached.
  for (const uri of refuseOpen) {
    launcher.canLaunchAnswers.set(uri, true);
    launcher.launchAnswers.set(uri, false);
  }
  // The fake throws an `Error` stored as an answer. Its message carries the address, so a test can
  // tell which candidate failed.
  for (const uri of canThrow) launcher.canLaunchAnswers.set(uri, new Error(`no answer for ${uri}`));
  for (const uri of openThrow) {
    launcher.canLaunchAnswers.set(uri, true);
    launcher.launchAnswers.set(uri, new Error(`cannot open ${uri}`));
  }
}

/**
 * Resolves on a later timer turn, after the promise chains already under way have run. Needed
 * wherever the service starts a search without handing back a promise, as it does for links.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openAppSearch: single-address rows', () => {
  // For the query `a b`, the path's open JSON string receives the text and is closed with `"}`,
  // which appear encoded as `%22%7D`. Quotes and braces are encoded while colons and commas stay,
  // and the scheme, written `openApp.jdMobile` in the row, comes out in lower case.
  const JD_URI =
    'openapp.jdmobile://virtual?params=%7B%22category%22:%22jump%22,%22des%22:%22search%22,%22keyWord%22:%22a%20b%22%7D';
  // The special words of 美团外卖 and 小红书 must match exactly: `抢券` opens the coupons, while a leading
  // space or a trailing `x` makes it an ordinary search with that character kept and encoded.
  // Queries are not trimmed.
  it.each([
    ['京东 closes the JSON of its search path', apps.jd, 'a b', JD_URI],
    [
      '淘宝 takes the web search host, not its path',
      apps.taobao,
      'a b',
      'taobao://s.taobao.com/search?q=a%20b',
    ],
    [
      '大众点评 takes its fixed path',
      apps.dianping,
      'a b',
      'dianping://searchshoplist?keyword=a%20b',
    ],
    ['携程 takes its fixed path', apps.ctrip, 'a b', 'ctrip://wireless/search?keyword=a%20b'],
    [
      '美团外卖 "抢券" opens the coupons',
      apps.waimai,
      '抢券',
      'meituanwaimai://h5.waimai.meituan.com/mine/coupon',
    ],
    [
      '美团外卖 "优惠券" opens the coupons',
      apps.waimai,
      '优惠券',
      'meituanwaimai://h5.waimai.meituan.com/mine/coupon',
    ],
    [
      '美团外卖 " 抢券" is a search',
      apps.waimai,
      ' 抢券',
      'meituanwaimai://h5.waimai.meituan.com/search?query=%20%E6%8A%A2%E5%88%B8',
    ],
    [
      '美团外卖 "抢券x" is a search',
      apps.waimai,
      '抢券x',
      'meituanwaimai://h5.waimai.meituan.com/search?query=%E6%8A%A2%E5%88%B8x',
    ],
    ['小红书 "关注" opens the following page', apps.xhs, '关注', 'xhsdiscover://home/follow'],
    [
      '小红书 "我的关注" opens the following page',
      apps.xhs,
      '我的关注',
      'xhsdiscover://home/follow',
    ],
    [
      '小红书 "关注 " is a search',
      apps.xhs,
      '关注 ',
      'xhsdiscover://search/result?keyword=%E5%85%B3%E6%B3%A8%20',
    ],
    [
      '高德地图 uses the Android map scheme, query encoded',
      apps.gaode,
      'a&b#c=d',
      'androidamap://poi?sourceApplication=trevlo&keywords=a%26b%23c%3Dd',
    ],
    [
      'a generic app joins scheme, path and query',
      apps.zhihu,
      '咖啡 a&b#c=d',
      'zhihu://search?q=%E5%92%96%E5%95%A1%20a%26b%23c%3Dd',
    ],
    ['a Latin "TAOBAO" is generic', apps.latinTaobao, 'x', 'taobao://custom?q=x'],
    ['an empty query ends with the search path', apps.zhihu, '', 'zhihu://search?q='],
    ['fields are joined without checks', apps.bare, 'Q', 'bareQ'],
  ])('%s', async (_label, target, query, uri) => {
    script({ accept: [uri] });
    await expect(service.openAppSearch(target, query)).resolves.toBe(true);
    // The full list also proves that there is no second candidate: one test, one open request,
    // nothing after.
    expect(platform.urlLauncher.calls).toEqual([`can ${uri}`, `open ${uri}`]);
  });

  // Nothing is programmed here, so the default refusal applies and the search ends after the test.
  it('makes no open request when the test says no', async () => {
    await expect(service.openAppSearch(apps.zhihu, 'x')).resolves.toBe(false);
    expect(platform.urlLauncher.calls).toEqual(['can zhihu://search?q=x']);
  });

  // The result is the answer of the open request, not that of the test: here the test says yes and
  // the search still yields false.
  it('yields the open request report', async () => {
    script({ refuseOpen: ['zhihu://search?q=x'] });
    await expect(service.openAppSearch(apps.zhihu, 'x')).resolves.toBe(false);
    expect(platform.urlLauncher.calls).toEqual([
      'can zhihu://search?q=x',
      'open zhihu://search?q=x',
    ]);
  });

  // Single-address searches do not catch launcher errors, unlike the Baidu Maps list further down,
  // which moves on to its next candidate.
  it.each([
    ['the test', { canThrow: ['zhihu://search?q=x'] }, 'no answer for zhihu://search?q=x'],
    ['the open request', { openThrow: ['zhihu://search?q=x'] }, 'cannot open zhihu://search?q=x'],
  ])('lets an error of %s reach the caller', async (_label, failing, message) => {
    script(failing);
    await expect(service.openAppSearch(apps.zhihu, 'x')).rejects.toThrow(message);
  });

  // `encodeURIComponent` throws on half of a surrogate pair. The service has to replace it first
  // with U+FFFD, whose UTF-8 bytes are EF BF BD, hence the `%EF%BF%BD` in the address.
  it('encodes a lone surrogate instead of failing', async () => {
    script({ accept: ['zhihu://search?q=%EF%BF%BD'] });
    await expect(service.openAppSearch(apps.zhihu, '\ud800')).resolves.toBe(true);
  });
});

// A placeholder in the search path counts only where the generic join is used. 大众点评 ignores its
// path altogether, while 小红书 falls back to the generic join for ordinary queries and so does fill
// the placeholder.
describe('openAppSearch: search paths with "{query}"', () => {
  it.each([
    [
      'none: the query at the end',
      app('Mine', 'mine://', 'search?q='),
      'mine://search?q=a%26b%20%231',
    ],
    [
      'one: the query in its place',
      app('Mine', 'mine://', 'search?q={query}&type=all'),
      'mine://search?q=a%26b%20%231&type=all',
    ],
    [
      'two: the query in both places',
      app('Mine', 'mine://', 's/{query}?again={query}'),
      'mine://s/a%26b%20%231?again=a%26b%20%231',
    ],
    [
      'one in a row the strategies serve, which keeps its own form',
      app('大众点评', 'dianping://', 'x?k={query}&y=1'),
      'dianping://searchshoplist?keyword=a%26b%20%231',
    ],
    [
      'one in a row the strategies serve but for a generic search',
      app('小红书', 'xhsdiscover://', 'search/result?keyword={query}&mode=all'),
      'xhsdiscover://search/result?keyword=a%26b%20%231&mode=all',
    ],
  ])('%s', async (_label, target, uri) => {
    script({ accept: [uri] });
    // The query `a&b #1` becomes `a%26b%20%231`: `%26` for the ampersand, `%20` for the space,
    // then `%23` for the hash followed by a plain 1.
    await expect(service.openAppSearch(target, 'a&b #1')).resolves.toBe(true);
    expect(platform.urlLauncher.opened).toEqual([uri]);
  });
});

describe('openWebSearch', () => {
  // Copies the 知乎 row and replaces only the name and the web address. With the name 知乎 kept, a row
  // can show that an app's own address wins over the page known by name; with `Mine` there is no
  // such page to fall back on.
  const own = (appName: string, webSearchUrl: string | null) =>
    new AppInfo({ ...apps.zhihu, appName, webSearchUrl });
  const ZHIHU_WEB = 'https://www.zhihu.com/search?type=content&q=a%26b%20%231';

  it.each<[string, AppInfo, string]>([
    ['a built-in app: its web search page by name', apps.zhihu, ZHIHU_WEB],
    [
      'an app with its own address, "{query}" filled',
      own('知乎', 'https://z.test/s/{query}?from=trevlo'),
      'https://z.test/s/a%26b%20%231?from=trevlo',
    ],
    [
      'an own address without "{query}", the query at the end',
      own('Mine', 'http://m.test/?q='),
      'http://m.test/?q=a%26b%20%231',
    ],
  ])('%s', async (_label, target, uri) => {
    script({ accept: [uri] });
    await expect(service.openWebSearch(target, 'a&b #1')).resolves.toBe(true);
    expect(platform.urlLauncher.calls).toEqual([`can ${uri}`, `open ${uri}`]);
    // The address is logged once, before the outcome is known; a successful open adds no further
    // line.
    expect(platform.logger.lines).toEqual([`尝试打开${target.appName}网页搜索: ${uri}`]);
  });

  it.each([
    ['a built-in app without a web search page', apps.alipay],
    ['an app of the user without an address', own('Mine', null)],
  ])('launches nothing for %s', async (_label, target) => {
    // With a launcher that would open anything, an empty call list can only mean that no address
    // was built.
    platform.urlLauncher.defaultCanLaunch = true;
    await expect(service.openWebSearch(target, 'x')).resolves.toBe(false);
    expect(platform.urlLauncher.calls).toEqual([]);
    expect(platform.logger.lines).toEqual([`${target.appName}没有网页搜索地址`]);
  });

  it('yields the refusal, and lets an error reach the caller', async () => {
    script({ refuseOpen: [ZHIHU_WEB] });
    await expect(service.openWebSearch(apps.zhihu, 'a&b #1')).resolves.toBe(false);
    // Replaces the yes that `script` stored for this address, so the same search now fails at its
    // test instead of being refused at the open request.
    platform.urlLauncher.canLaunchAnswers.set(ZHIHU_WEB, new Error('no browser'));
    await expect(service.openWebSearch(apps.zhihu, 'a&b #1')).rejects.toThrow('no browser');
  });
});

// The order in these lists is behaviour, not layout: the first address that opens ends the search.
// Moving an entry changes which page a user lands on.
describe('the candidate addresses', () => {
  // Written out once here; the tests of the launch order take the lists from the builders.
  it.each<[string, () => string[], string[]]>([
    [
      'WeChat',
      () => wechatSearchCandidates('a%20b'),
      [
        'weixin://',
        'weixin://dl/search?src=app&query=a%20b',
        'weixin://dl/find?type=search&query=a%20b',
        'weixin://dl/general_search?query=a%20b',
        'weixin://dl/businessWebview/search?query=a%20b',
        'weixin://dl/businessWebview/general?query=a%20b',
        'weixin://dl/moments/search?query=a%20b',
        'weixin://dl/timeline/search?query=a%20b',
        'weixin://dl/search?q=a%20b',
        'weixin://dl/search?keyword=a%20b',
        'weixin://dl/search?word=a%20b',
        'weixin://dl/search?key=a%20b',
        'weixin://dl/search?src=skimra&query=a%20b',
      ],
    ],
    [
      'WeChat before its list',
      () => [WECHAT_SCAN_INTENT_URL, WECHAT_LAUNCHER_INTENT_URL],
      [
        'intent://scan/#Intent;scheme=weixin;package=com.tencent.mm;end',
        'intent:#Intent;component=com.tencent.mm/.ui.LauncherUI;end',
      ],
    ],
    [
      'Alipay',
      () => alipaySearchCandidates('a%20b'),
      [
        'alipays://platformapi/startapp?appId=20001003&keyword=a%20b',
        'alipay://platformapi/startapp?appId=20001003&keyword=a%20b',
        'alipayqr://platformapi/startapp?appId=20001003&keyword=a%20b',
        'alipays://platformapi/startapp?appId=20000003&keyword=a%20b',
        'alipay://platformapi/startapp?appId=20000003&keyword=a%20b',
        'alipays://platformapi/startapp?appId=20001003&query=a%20b',
        'alipays://platformapi/startapp?appId=20001003&q=a%20b',
        'alipays://platformapi/startapp?appId=20001003&word=a%20b',
        'alipays://platformapi/startapp?appId=20001003&key=a%20b',
      ],
    ],
    [
      'Baidu Maps',
      () => baiduMapSearchCandidates('a%20b'),
      [
        'baidumap://poi?q=a%20b',
        'baidumap://map/geocoder?address=a%20b',
        'baidumap://map/place/search?query=a%20b',
        'baidumap://map/place/detail?query=a%20b',
        'baidumap://map/place?query=a%20b',
        'baidumap://map?search=a%20b',
        'baidumap://map?word=a%20b',
        'baidumap://map?keyword=a%20b',
        'baidumap://map?src=skimra&keyword=a%20b',
        'baidumap://map?src=skimra&q=a%20b',
        'baidumap://map?src=skimra&query=a%20b',
        'bdapp://map?src=skimra&query=a%20b',
      ],
    ],
    [
      'Baidu',
      () => baiduSearchCandidates('a%20b'),
      [
        'baiduboxapp://s?wd=a%20b',
        'baiduboxapp://search?word=a%20b',
        'bdapp://s?wd=a%20b',
        'bdapp://search?word=a%20b',
        'bdbrowser://search?word=a%20b',
      ],
    ],
    [
      'Xianyu',
      () => xianyuSearchCandidates('a%20b'),
      [
        'fleamarket://search?keyword=a%20b',
        'fleamarket://search/item?keyword=a%20b',
        'fleamarket://search/result?keyword=a%20b',
        'fleamarket://search?q=a%20b',
        'fleamarket://search/result?q=a%20b',
        'fleamarket://search?query=a%20b',
      ],
    ],
  ])(
    '%s: these addresses in this order, the encoded query appended as given',
    (_app, build, expected) => {
      // The builders expect text that is already encoded. `a%20b` must come back unchanged;
      // encoding it a second time would give `a%2520b`.
      expect(build()).toEqual(expected);
    },
  );
});

// The strategies differ in when they give up. Baidu Maps passes over refusals, errors and failed
// opens alike, WeChat tries three direct steps before its list, and Xianyu commits to the first
// address whose test says yes.
describe('openAppSearch: candidate-list strategies', () => {
  // The encoded form of `query` below, three UTF-8 bytes per character. The service is given the
  // plain text and the builders the encoded one, so both must be changed together.
  const q = '%E5%92%96%E5%95%A1';
  const query = '咖啡';
  // Label, app, launcher answers, the exact calls in order, and the result.
  type Row = [string, AppInfo, Script, string[], boolean];
  it.each<Row>([
    [
      'WeChat opens bare at once',
      apps.wechat,
      { accept: ['weixin://'] },
      ['can weixin://', 'open weixin://'],
      true,
    ],
    [
      'WeChat through the scan intent',
      apps.wechat,
      { accept: [WECHAT_SCAN_INTENT_URL] },
      ['can weixin://', `can ${WECHAT_SCAN_INTENT_URL}`, `open ${WECHAT_SCAN_INTENT_URL}`],
      true,
    ],
    [
      'WeChat through the launcher component after two failed opens',
      apps.wechat,
      { refuseOpen: ['weixin://', WECHAT_SCAN_INTENT_URL], accept: [WECHAT_LAUNCHER_INTENT_URL] },
      [
        'can weixin://',
        'open weixin://',
        `can ${WECHAT_SCAN_INTENT_URL}`,
        `open ${WECHAT_SCAN_INTENT_URL}`,
        `can ${WECHAT_LAUNCHER_INTENT_URL}`,
        `open ${WECHAT_LAUNCHER_INTENT_URL}`,
      ],
      true,
    ],
    [
      'WeChat tries all 13 candidates, the bare scheme again first',
      apps.wechat,
      {},
      [
        ...can(['weixin://', WECHAT_SCAN_INTENT_URL, WECHAT_LAUNCHER_INTENT_URL]),
        ...can(wechatSearchCandidates(q)),
      ],
      false,
    ],
    [
      'WeChat: an error skips the other direct steps, not the list',
      apps.wechat,
      { canThrow: ['weixin://'], accept: [wechatSearchCandidates(q)[4] as string] },
      [
        'can weixin://',
        ...can(wechatSearchCandidates(q).slice(0, 5)),
        `open ${wechatSearchCandidates(q)[4]}`,
      ],
      true,
    ],
    [
      'Alipay opened by the ninth candidate only',
      apps.alipay,
      { accept: [alipaySearchCandidates(q)[8] as string] },
      [...can(alipaySearchCandidates(q)), `open ${alipaySearchCandidates(q)[8]}`],
      true,
    ],
    ['Alipay exhausted', apps.alipay, {}, can(alipaySearchCandidates(q)), false],
    [
      'Baidu Maps: errors and a failed open pass to the next candidate',
      apps.baiduMap,
      {
        canThrow: [baiduMapSearchCandidates(q)[0] as string],
        openThrow: [baiduMapSearchCandidates(q)[1] as string],
        refuseOpen: [baiduMapSearchCandidates(q)[2] as string],
        accept: [baiduMapSearchCandidates(q)[11] as string],
      },
      [
        `can ${baiduMapSearchCandidates(q)[0]}`,
        `can ${baiduMapSearchCandidates(q)[1]}`,
        `open ${baiduMapSearchCandidates(q)[1]}`,
        `can ${baiduMapSearchCandidates(q)[2]}`,
        `open ${baiduMapSearchCandidates(q)[2]}`,
        ...can(baiduMapSearchCandidates(q).slice(3)),
        `open ${baiduMapSearchCandidates(q)[11]}`,
      ],
      true,
    ],
    ['Baidu Maps exhausted', apps.baiduMap, {}, can(baiduMapSearchCandidates(q)), false],
    [
      'Baidu opened by its browser',
      apps.baidu,
      { accept: [baiduSearchCandidates(q)[4] as string] },
      [...can(baiduSearchCandidates(q)), `open ${baiduSearchCandidates(q)[4]}`],
      true,
    ],
    ['Baidu exhausted', apps.baidu, {}, can(baiduSearchCandidates(q)), false],
    [
      'Xianyu opens the first candidate that passes',
      apps.xianyu,
      { accept: [xianyuSearchCandidates(q)[2] as string] },
      [...can(xianyuSearchCandidates(q).slice(0, 3)), `open ${xianyuSearchCandidates(q)[2]}`],
      true,
    ],
    [
      'Xianyu stops at a failed open of the first that passes',
      apps.xianyu,
      {
        refuseOpen: [xianyuSearchCandidates(q)[0] as string],
        accept: [xianyuSearchCandidates(q)[1] as string],
      },
      [`can ${xianyuSearchCandidates(q)[0]}`, `open ${xianyuSearchCandidates(q)[0]}`],
      false,
    ],
    ['Xianyu with nothing installed', apps.xianyu, {}, can(xianyuSearchCandidates(q)), false],
  ])('%s', async (_label, target, answers, calls, result) => {
    script(answers);
    await expect(service.openAppSearch(target, query)).resolves.toBe(result);
    // Compares order as well as content, so a candidate tried too early, twice or after a
    // successful open fails the row.
    expect(platform.urlLauncher.calls).toEqual(calls);
  });

  // The count shows where the search stopped: 1 when the test throws, 2 when the test passes and
  // the open request throws. In both cases no second candidate is tried.
  it.each<[string, Script, number]>([
    ['the test', { canThrow: [xianyuSearchCandidates(q)[0] as string] }, 1],
    ['the open request', { openThrow: [xianyuSearchCandidates(q)[0] as string] }, 2],
  ])('Xianyu lets an error of %s reach the caller', async (_label, answers, callCount) => {
    script(answers);
    // `toThrow` with a string looks for it inside the message. Both error texts of `script`
    // contain the address, so one check serves both rows.
    await expect(service.openAppSearch(apps.xianyu, query)).rejects.toThrow(
      xianyuSearchCandidates(q)[0],
    );
    expect(platform.urlLauncher.calls).toHaveLength(callCount);
  });

  it('encodes the Xianyu query, so "&" and "#" stay inside the keyword', async () => {
    const uri = 'fleamarket://search?keyword=a%26b%23c';
    script({ accept: [uri] });
    await expect(service.openAppSearch(apps.xianyu, 'a&b#c')).resolves.toBe(true);
    expect(platform.urlLauncher.opened).toEqual([uri]);
  });
});

describe('strategy log lines', () => {
  it('WeChat opened bare says the search is left to the user', async () => {
    script({ accept: ['weixin://'] });
    await service.openWechatSearch('a b');
    // The `true, URL` line appears twice because the test and the open request each log their
    // result. A refused address logs a single `false` line, as it never gets to the second step.
    expect(platform.logger.lines).toEqual([
      '微信搜索 - 原始关键词: a b, 编码后: a%20b',
      '微信搜索 - 检测平台: Android',
      '微信搜索 - 使用Android平台方式',
      '尝试直接打开微信: weixin://',
      'true, URL: weixin://',
      'true, URL: weixin://',
      '微信已打开，但需要手动搜索: a b',
    ]);
  });

  it('WeChat: the direct-step error, the switch to the list, its count and the final line', async () => {
    // This answer is met twice: first in the direct steps, where it ends them, and again as the
    // first entry of the list, where only that candidate is lost.
    script({ canThrow: ['weixin://'] });
    await service.openWechatSearch('x');
    const lines = platform.logger.lines;
    expect(lines.slice(0, 6)).toEqual([
      '微信搜索 - 原始关键词: x, 编码后: x',
      '微信搜索 - 检测平台: Android',
      '微信搜索 - 使用Android平台方式',
      '尝试直接打开微信: weixin://',
      '尝试使用Intent方式打开微信时出错: Error: no answer for weixin://',
      'Intent方式失败，尝试URL Scheme方式',
    ]);
    expect(lines[6]).toBe('微信搜索 - 准备尝试 13 个URL方案');
    expect(lines.slice(7, 9)).toEqual([
      '尝试打开微信搜索URL: weixin://',
      '尝试打开URL时出错: weixin://, 错误: Error: no answer for weixin://',
    ]);
    // The direct attempts use other wording, so this prefix counts list entries alone: all 13,
    // including the one that failed with an error.
    expect(lines.filter((l) => l.startsWith('尝试打开微信搜索URL: '))).toHaveLength(13);
    expect(lines.at(-1)).toBe('所有微信搜索方法都无法打开');
  });

  it('WeChat: each direct step logs its attempt and its test result', async () => {
    await service.openWechatSearch('x');
    // Skips the three opening lines. What remains is an attempt and a result for each of the three
    // direct steps, then the switch to the list.
    expect(platform.logger.lines.slice(3, 10)).toEqual([
      '尝试直接打开微信: weixin://',
      'false, URL: weixin://',
      `尝试使用Intent URI打开微信: ${WECHAT_SCAN_INTENT_URL}`,
      `false, URL: ${WECHAT_SCAN_INTENT_URL}`,
      `尝试使用Android原生Intent方式打开微信: ${WECHAT_LAUNCHER_INTENT_URL}`,
      `false, URL: ${WECHAT_LAUNCHER_INTENT_URL}`,
      'Intent方式失败，尝试URL Scheme方式',
    ]);
  });

  it('Alipay opened by the ninth candidate logs eight refusals', async () => {
    // The query `x` encodes to itself, so the list built from the plain text is the one the
    // service tries.
    const last = alipaySearchCandidates('x')[8] as string;
    script({ accept: [last] });
    await service.openAlipaySearch('x');
    const lines = platform.logger.lines;
    expect(lines.slice(0, 4)).toEqual([
      '支付宝搜索 - 原始关键词: x, 编码后: x',
      '支付宝搜索 - 检测平台: Android',
      '支付宝搜索 - 使用Android平台URL Scheme',
      '支付宝搜索 - 准备尝试 9 个URL方案',
    ]);
    // Candidates 0 to 7 are refused with one line apiece; the ninth, at index 8, logs its attempt
    // and two `true` lines.
    expect(lines.filter((l) => l.startsWith('false, URL: '))).toHaveLength(8);
    expect(lines.slice(-3)).toEqual([
      `尝试打开支付宝搜索URL: ${last}`,
      `true, URL: ${last}`,
      `true, URL: ${last}`,
    ]);
  });

  // The rows hold functions taking the service because no service exists yet when the table is
  // built.
  it.each([
    [
      'Baidu',
      (s: UrlSchemeService) => s.openBaiduSearch('a b'),
      ['原始关键词: a b, 编码后: a%20b', 'Android平台的百度搜索URL Scheme，按优先级排序 a b'],
      '尝试打开百度搜索URL: ',
      '所有百度搜索URL都无法打开',
      baiduSearchCandidates('a%20b'),
    ],
    [
      'Baidu Maps',
      (s: UrlSchemeService) => s.openBaiduMapSearch('a b'),
      ['百度地图搜索 - 原始关键词: a b, 编码后: a%20b'],
      '尝试打开百度地图搜索URL: ',
      '所有百度地图搜索URL都无法打开',
      baiduMapSearchCandidates('a%20b'),
    ],
    [
      'Alipay',
      (s: UrlSchemeService) => s.openAlipaySearch('a b'),
      [
        '支付宝搜索 - 原始关键词: a b, 编码后: a%20b',
        '支付宝搜索 - 检测平台: Android',
        '支付宝搜索 - 使用Android平台URL Scheme',
        '支付宝搜索 - 准备尝试 9 个URL方案',
      ],
      '尝试打开支付宝搜索URL: ',
      '所有支付宝搜索URL都无法打开',
      alipaySearchCandidates('a%20b'),
    ],
  ])(
    '%s exhausted logs every attempt and the final line',
    async (_l, run, head, prefix, last, list) => {
      await expect(run(service)).resolves.toBe(false);
      // Head lines, then two lines per candidate, then the closing line. For Alipay that makes 4 +
      // 9 × 2 + 1 = 23 lines, for Baidu 2 + 5 × 2 + 1 = 13.
      expect(platform.logger.lines).toEqual([
        ...head,
        ...list.flatMap((url) => [`${prefix}${url}`, `false, URL: ${url}`]),
        last,
      ]);
    },
  );

  it.each([
    ['Xianyu', apps.xianyu],
    ['Gaode', apps.gaode],
    ['a generic app', apps.zhihu],
  ])('%s writes no log line', async (_label, target) => {
    // Nothing is accepted here, so even a Xianyu search that runs through its whole list stays
    // silent.
    await service.openAppSearch(target, 'x');
    expect(platform.logger.lines).toEqual([]);
  });
});

describe('a query cannot add parameters or a fragment', () => {
  // Keeps the parameter names and the fragment and leaves out the values, which are expected to
  // change with the query. An unencoded `&` would add a name and an unencoded `#` would start a
  // fragment.
  const shape = (uri: string) => {
    const parsed = parseUri(uri);
    return { names: Object.keys(parsed.queryParameters), fragment: parsed.fragment };
  };

  it('on any path, for any query with "&", "#", "=", "+" or "?"', async () => {
    const query = fc
      .array(fc.oneof(fc.constantFrom('&', '#', '=', '+', '?', '%', ' ', 'a=b&c'), fc.string()), {
        maxLength: 8,
      })
      .map((parts) => parts.join(''));
    // `bare` is left out because its address is just the scheme text with the query attached, as
    // in `bareQ`: there is no parameter for the query to stay inside.
    const targets = Object.values(apps).filter((a) => a !== apps.bare);
    // The addresses tried for a harmless query, to compare each path's shape against.
    const reference = new Map<AppInfo, string[]>();
    // With everything refused, a search runs through its whole list, so the reference covers all
    // the addresses of a path and not just the first.
    for (const target of targets) {
      platform.urlLauncher.calls.length = 0;
      await service.openAppSearch(target, 'x');
      // The copy is needed: the call list is emptied in place before the next search, which would
      // empty a stored reference too.
      reference.set(target, [...platform.urlLauncher.calls]);
    }
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...targets), query, async (target, text) => {
        // `beforeEach` runs once per test, not once per generated case, so calls from the previous
        // case must be cleared here.
        platform.urlLauncher.calls.length = 0;
        await service.openAppSearch(target, text);
        const calls = platform.urlLauncher.calls;
        const expected = reference.get(target) as string[];
        // Checked before the pairwise comparison, so that `expected[i]` exists for every call.
        expect(calls).toHaveLength(expected.length);
        calls.forEach((call, i) => {
          // Cuts off `can ` with its four characters. That fits every entry, since nothing is
          // accepted and no `open ` entry can occur.
          expect(shape(call.slice(4))).toEqual(shape((expected[i] as string).slice(4)));
        });
      }),
      { numRuns: 1_000 },
    );
  });
});

describe('declared launch schemes', () => {
  it('cover every address tried for a built-in or link app, on every path and its website', async () => {
    const builtins = [...socialMediaApps(), ...shoppingApps(), ...lifeServiceApps(), ...toolApps()];
    // Fixes the size of the catalogue, so an app lost from one of the four lists cannot quietly
    // shrink what the checks below cover.
    expect(builtins).toHaveLength(20);
    const targets = [...builtins.map((row) => AppInfo.fromMap(row)), ...service._linkApps.values()];
    for (const target of targets) {
      // `x` takes the ordinary search, `抢券` the coupon page of 美团外卖 and `关注` the following page of
      // 小红书. A new special word with an address of its own belongs in this list, or its scheme
      // goes unchecked.
      for (const query of ['x', '抢券', '关注']) await service.openAppSearch(target, query);
      await service.openWebSearch(target, 'x');
    }
    const schemes = new Set(
      platform.urlLauncher.calls.map((call) => parseUri(call.slice(4)).scheme),
    );
    // intent: addresses are started by component, not looked up by scheme.
    schemes.delete('intent');
    // Filtering to the undeclared schemes makes a failure name the ones to add.
    expect([...schemes].filter((scheme) => !LAUNCH_SCHEMES.includes(scheme))).toEqual([]);
    // Nothing listed beyond that and the catalogue's own schemes (Gaode's is never tried).
    for (const row of builtins) schemes.add(parseUri(row.urlScheme).scheme);
    // Equal sets mean a scheme has to be added to or removed from the declaration together with
    // the addresses that use it. Both sides are sorted copies, so order does not matter and the
    // shared list is left as it is.
    expect([...schemes].sort()).toEqual([...LAUNCH_SCHEMES].sort());
  });
});

describe('the link-lookup table', () => {
  it('holds the four link apps, in lookup order', () => {
    // Spreading the map gives its entries in insertion order, so this fixes the order too. It
    // matters because a name that fits several apps goes to the first one.
    expect([...service._linkApps].map(([key, a]) => [key, a.toMap()])).toEqual([
      [
        'bilibili',
        {
          appName: '哔哩哔哩',
          packageName: 'tv.danmaku.bili',
          urlScheme: 'bilibili://',
          searchPath: 'search?keyword=',
          iconPath: null,
          aliases: '',
          category: '',
        },
      ],
      [
        'weibo',
        {
          appName: '微博',
          packageName: 'com.sina.weibo',
          urlScheme: 'sinaweibo://',
          searchPath: 'searchall?q=',
          iconPath: null,
          aliases: '',
          category: '',
        },
      ],
      [
        'zhihu',
        {
          appName: '知乎',
          packageName: 'com.zhihu.android',
          urlScheme: 'zhihu://',
          searchPath: 'search?q=',
          iconPath: null,
          aliases: '',
          category: '',
        },
      ],
      [
        'douyin',
        {
          appName: '抖音',
          packageName: 'com.ss.android.ugc.aweme',
          urlScheme: 'snssdk1128://',
          searchPath: 'search/general?keyword=',
          iconPath: null,
          aliases: '',
          category: '',
        },
      ],
    ]);
  });

  // The text is looked for inside the app's name: `哩哔` sits in the middle of 哔哩哔哩, and an empty
  // text is contained in any name, so the first entry wins. The table's keys are not searched, and
  // the text is not trimmed.
  it.each([
    ['知乎', '知乎'],
    ['抖音', '抖音'],
    ['哔哩', '哔哩哔哩'],
    ['哩哔', '哔哩哔哩'],
    ['', '哔哩哔哩'],
    ['博', '微博'],
    ['bilibili', null],
    ['zhihu', null],
    ['淘宝', null],
    [' 知乎', null],
  ])('finds %j as %j', (name, found) => {
    expect(service.findAppByNameOrAlias(name)?.appName ?? null).toBe(found);
  });
});

describe('incoming links', () => {
  // Takes a query that is already encoded, as it must appear in the address.
  const zhihu = (q: string) => `zhihu://search?q=${q}`;
  // The scheme, path and fragment of a link do not matter, only the host `open` in any case.
  // Parameters are decoded and then encoded anew: `a+b%2Bc` reads as `a b+c` and leaves as
  // `a%20b%2Bc`. A stray `%` is kept as text, and of two `app` values the last counts.
  it.each([
    ['trevlo://open?app=知乎&query=咖啡', zhihu('%E5%92%96%E5%95%A1')],
    ['skimra://OPEN?app=%E7%9F%A5%E4%B9%8E&query=x', zhihu('x')],
    ['other://Open/any/path?query=x&app=知乎#frag', zhihu('x')],
    ['trevlo://open?app=知乎', zhihu('')],
    ['trevlo://open?app=知乎&query', zhihu('')],
    ['trevlo://open?app=知乎&query=a+b%2Bc', zhihu('a%20b%2Bc')],
    ['trevlo://open?app=知乎&query=a%26b%3Dc%23d', zhihu('a%26b%3Dc%23d')],
    ['trevlo://open?app=知乎&query=100%', zhihu('100%25')],
    ['trevlo://open?app=&query=x', 'bilibili://search?keyword=x'],
    ['trevlo://open?app&query=x', 'bilibili://search?keyword=x'],
    ['trevlo://open?app=哔哩&query=x', 'bilibili://search?keyword=x'],
    ['trevlo://open?app=微博&app=抖音&query=x', 'snssdk1128://search/general?keyword=x'],
  ])('%s opens %s', async (link, uri) => {
    script({ accept: [uri] });
    service._handleIncomingLink(link);
    await flush();
    expect(platform.urlLauncher.opened).toEqual([uri]);
  });

  // A link without `app` starts nothing, although one with an empty `app` opens the first link
  // app. `trevlo:open` lacks the `//`, so it has no host to compare.
  it.each([
    'trevlo://open?app=bilibili&query=x',
    'trevlo://open?app=zhihu&query=x',
    'trevlo://open?app=淘宝&query=x',
    'trevlo://open?query=x',
    'skimra://widget?app=知乎',
    'trevlo://opened?app=知乎',
    'trevlo:open?app=知乎',
    'not a link at all',
    '',
    '%',
  ])('%j starts nothing', async (link) => {
    platform.urlLauncher.defaultCanLaunch = true;
    service._handleIncomingLink(link);
    // Waits before looking, as a wrongly started search could otherwise record its call after the
    // check.
    await flush();
    expect(platform.urlLauncher.calls).toEqual([]);
  });

  // The handler returns before the search fails, so its caller has nothing to catch. The service
  // must attach its own catch, or the failure would surface as an unhandled rejection of the
  // process.
  it('drops a failing link search without an unhandled rejection', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      platform.urlLauncher.defaultCanLaunch = new Error('launcher broke');
      expect(() => service._handleIncomingLink('trevlo://open?app=知乎&query=x')).not.toThrow();
      await flush();
      // Node reports an unhandled rejection only after the microtasks have drained; the second
      // turn leaves time for that report to arrive.
      await flush();
      expect(platform.urlLauncher.calls).toEqual(['can zhihu://search?q=x']);
      expect(rejections).toEqual([]);
    } finally {
      // The listener sits on the process, not on the fake platform, so `dispose` would not remove
      // it.
      process.off('unhandledRejection', onRejection);
    }
    expect(platform.logger.lines).toEqual([]);
  });

  // Arbitrary text is tried both as a parameter of a well-formed link and as the whole link. The
  // handler is synchronous, so a parsing error would escape right at the call and fail the
  // property.
  it('never throws, whatever the link', () => {
    platform.urlLauncher.defaultCanLaunch = false;
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string(), (tail, query) => {
        service._handleIncomingLink(`trevlo://open?app=${tail}&query=${query}`);
        service._handleIncomingLink(tail);
      }),
      { numRuns: 10_000 },
    );
  });
});

describe('initUniLinks', () => {
  // An error event between two links must not end the subscription, and a link for another host is
  // passed over: of the three emitted links, two are opened, after the starting one.
  it('handles the starting link, then every later one', async () => {
    script({ accept: [zhihuUri('start'), zhihuUri('later'), zhihuUri('again')] });
    platform.links.initialLink = 'trevlo://open?app=知乎&query=start';
    await service.initUniLinks();
    platform.links.emitError(new Error('bad event'));
    platform.links.emit('trevlo://open?app=知乎&query=later');
    platform.links.emit('skimra://widget?app=知乎');
    platform.links.emit('trevlo://open?app=知乎&query=again');
    await flush();
    expect(platform.urlLauncher.opened).toEqual([
      zhihuUri('start'),
      zhihuUri('later'),
      zhihuUri('again'),
    ]);
    expect(platform.links.subscriberCount).toBe(1);
  });

  /** A rejection the way React Native's native modules give one: an Error with a text code. */
  const nativeRejection = (code: string, message: string) =>
    Object.assign(new Error(message), { code });

  // What these errors share is that they come from the native side: either the dedicated class or
  // an `Error` with a text `code`. Losing the starting link is accepted then, but the subscription
  // must still be made.
  it.each([
    ['a missing native method', new MissingNativeMethodError('getInitialLink', 'links')],
    ['a coded native error', nativeRejection('E_NO_ACTIVITY', 'no current activity')],
    ['a native error without its own code', nativeRejection('EUNSPECIFIED', 'failed')],
  ])('drops %s of the starting link and still handles later links', async (_label, error) => {
    script({ accept: [zhihuUri('later')] });
    // An error in place of a link makes the fake's read of the starting link fail with it.
    platform.links.initialLink = error;
    await expect(service.initUniLinks()).resolves.toBeUndefined();
    expect(platform.links.subscriberCount).toBe(1);
    platform.links.emit('trevlo://open?app=知乎&query=later');
    await flush();
    expect(platform.urlLauncher.opened).toEqual([zhihuUri('later')]);
    expect(platform.logger.lines).toEqual([]);
  });

  it('stops before subscribing on any other error', async () => {
    // A `TypeError` has no `code`, so it counts as a programming error and is passed on to the
    // caller.
    platform.links.initialLink = new TypeError('listener broke');
    await expect(service.initUniLinks()).rejects.toThrow('listener broke');
    // Shows the order inside `initUniLinks`: the starting link is read first and the subscription
    // comes after it.
    expect(platform.links.subscriberCount).toBe(0);
  });

  // Repeated calls are not merged, so a caller that wants one listener has to call this once.
  it('adds one subscription per call', async () => {
    await service.initUniLinks();
    await service.initUniLinks();
    expect(platform.links.subscriberCount).toBe(2);
  });
});

describe('construction', () => {
  it('reads nothing, and uses the platform registered when it is called', async () => {
    // Built before `setPlatform` is called in this test: the constructor may not touch the
    // platform, which has to be looked up when a search runs.
    const unbound = new UrlSchemeService();
    setPlatform(platform);
    script({ accept: [zhihuUri('x')] });
    await expect(unbound.openAppSearch(apps.zhihu, 'x')).resolves.toBe(true);
  });
});

function zhihuUri(query: string): string {
  return `zhihu://search?q=${query}`;
}
