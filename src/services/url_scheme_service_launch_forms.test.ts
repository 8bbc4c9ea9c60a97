// The address each app's search opens with: one address a row, a "{query}" in its path, its web
// search page, and a query that can never change the address's shape or reach an undeclared scheme.
import fc from 'fast-check';
import { LAUNCH_SCHEMES } from '../../plugins/launch_schemes';
import { AppInfo } from '../models/app_info';
import { parseUri } from '../utils/uri';
import { lifeServiceApps, shoppingApps, socialMediaApps, toolApps } from './builtin_apps';
import {
  app,
  apps,
  freshServiceEachTest,
  platform,
  script,
  service,
} from './testing/url_scheme_kit';

// The log lines and launcher calls are compared in full further down, so a test must not inherit
// entries from the one before it.
freshServiceEachTest();

describe('openAppSearch: single-address rows', () => {
  // Decoded, params is {"category":"jump","des":"search","keyWord":"a b"}. The search path leaves
  // the last text value open, and the service adds the closing quote and brace after the query,
  // which appear here as %22%7D because the address is normalised before it is tested.
  const JD_URI =
    'openapp.jdmobile://virtual?params=%7B%22category%22:%22jump%22,%22des%22:%22search%22,%22keyWord%22:%22a%20b%22%7D';
  // The special words are compared with the whole query, lower-cased but not trimmed. A leading or
  // trailing space therefore makes it an ordinary search, with the space kept as %20. The coupon
  // and following pages are fixed addresses that carry no query. App names are matched exactly,
  // which is why the Latin spelling takes the generic path.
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
    // Only the expected address is accepted, so a search that builds any other one resolves to
    // false and fails the next line.
    script({ accept: [uri] });
    await expect(service.openAppSearch(target, query)).resolves.toBe(true);
    expect(platform.urlLauncher.calls).toEqual([`can ${uri}`, `open ${uri}`]);
  });

  it('makes no open request when the test says no', async () => {
    await expect(service.openAppSearch(apps.zhihu, 'x')).resolves.toBe(false);
    expect(platform.urlLauncher.calls).toEqual(['can zhihu://search?q=x']);
  });

  it('yields the open request report', async () => {
    script({ refuseOpen: ['zhihu://search?q=x'] });
    await expect(service.openAppSearch(apps.zhihu, 'x')).resolves.toBe(false);
    expect(platform.urlLauncher.calls).toEqual([
      'can zhihu://search?q=x',
      'open zhihu://search?q=x',
    ]);
  });

  // A single address is launched without a catch, unlike the candidate lists that log an error and
  // move on. The two messages differ, so each row shows which step failed.
  it.each([
    ['the test', { canThrow: ['zhihu://search?q=x'] }, 'no answer for zhihu://search?q=x'],
    ['the open request', { openThrow: ['zhihu://search?q=x'] }, 'cannot open zhihu://search?q=x'],
  ])('lets an error of %s reach the caller', async (_label, failing, message) => {
    script(failing);
    await expect(service.openAppSearch(apps.zhihu, 'x')).rejects.toThrow(message);
  });

  // The standard encodeURIComponent throws on half a surrogate pair. Here the half is replaced by
  // U+FFFD, whose UTF-8 bytes are EF BF BD.
  it('encodes a lone surrogate instead of failing', async () => {
    script({ accept: ['zhihu://search?q=%EF%BF%BD'] });
    await expect(service.openAppSearch(apps.zhihu, '\ud800')).resolves.toBe(true);
  });
});

describe('openAppSearch: search paths with "{query}"', () => {
  // Each row searches for "a&b #1", which encodes to a%26b%20%231. Text after the placeholder
  // stays as written, so &type=all remains a parameter of its own. 大众点评 ignores its search path
  // and keeps its fixed address, while 小红书 uses its path for every query except its two special
  // words.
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
    await expect(service.openAppSearch(target, 'a&b #1')).resolves.toBe(true);
    expect(platform.urlLauncher.opened).toEqual([uri]);
  });
});

describe('openWebSearch', () => {
  // Copies the fields of a built-in app and replaces the name and web address. With null there is
  // no own address, so only the name can still lead to a built-in one, and "Mine" has none.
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
    // Exactly one line is logged, before the launch. The launch step used here logs nothing
    // itself, unlike the one behind the candidate lists.
    expect(platform.logger.lines).toEqual([`尝试打开${target.appName}网页搜索: ${uri}`]);
  });

  it.each([
    ['a built-in app without a web search page', apps.alipay],
    ['an app of the user without an address', own('Mine', null)],
  ])('launches nothing for %s', async (_label, target) => {
    // The launcher would accept anything here, so the empty call record shows that the search
    // stopped for lack of an address and not because the test said no.
    platform.urlLauncher.defaultCanLaunch = true;
    await expect(service.openWebSearch(target, 'x')).resolves.toBe(false);
    expect(platform.urlLauncher.calls).toEqual([]);
    expect(platform.logger.lines).toEqual([`${target.appName}没有网页搜索地址`]);
  });

  it('yields the refusal, and lets an error reach the caller', async () => {
    script({ refuseOpen: [ZHIHU_WEB] });
    await expect(service.openWebSearch(apps.zhihu, 'a&b #1')).resolves.toBe(false);
    // Replaces the scripted answer for the same address, so the second search throws at the test
    // where the first one got as far as a refused launch.
    platform.urlLauncher.canLaunchAnswers.set(ZHIHU_WEB, new Error('no browser'));
    await expect(service.openWebSearch(apps.zhihu, 'a&b #1')).rejects.toThrow('no browser');
  });
});

describe('a query cannot add parameters or a fragment', () => {
  // Keeps the parameter names and the fragment and leaves out the values, which differ with each
  // query. For "a&b=c" a Zhihu address ends in q=a%26b%3Dc, so its only name is still q.
  const shape = (uri: string) => {
    const parsed = parseUri(uri);
    return { names: Object.keys(parsed.queryParameters), fragment: parsed.fragment };
  };

  it('on any path, for any query with "&", "#", "=", "+" or "?"', async () => {
    // Joins up to eight parts, mixing separators with arbitrary strings so that the characters
    // that could break an address turn up often and next to each other.
    const query = fc
      .array(fc.oneof(fc.constantFrom('&', '#', '=', '+', '?', '%', ' ', 'a=b&c'), fc.string()), {
        maxLength: 8,
      })
      .map((parts) => parts.join(''));
    // The bare app is left out because its address is plain joined text such as "bareQ", with no
    // parameter that could hold the query.
    const targets = Object.values(apps).filter((a) => a !== apps.bare);
    // The addresses tried for a harmless query, to compare each path's shape against.
    const reference = new Map<AppInfo, string[]>();
    for (const target of targets) {
      platform.urlLauncher.calls.length = 0;
      await service.openAppSearch(target, 'x');
      // The copy is needed: the launcher keeps one array, which the next round empties in place,
      // so a stored reference would lose its entries.
      reference.set(target, [...platform.urlLauncher.calls]);
    }
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...targets), query, async (target, text) => {
        // All runs of the property happen inside one test, so the record has to be emptied by hand
        // before each of them.
        platform.urlLauncher.calls.length = 0;
        await service.openAppSearch(target, text);
        const calls = platform.urlLauncher.calls;
        const expected = reference.get(target) as string[];
        // Checked before the loop, which pairs the calls by index and would not notice a missing
        // one.
        expect(calls).toHaveLength(expected.length);
        calls.forEach((call, i) => {
          // Nothing is accepted in this test, so every call is a "can " entry and cutting four
          // characters leaves the address.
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
    // Keeps the check from passing on an empty or shortened catalogue. The number has to change
    // whenever a built-in row is added or removed.
    expect(builtins).toHaveLength(20);
    const targets = [...builtins.map((row) => AppInfo.fromMap(row)), ...service._linkApps.values()];
    for (const target of targets) {
      // The second and third queries reach the coupon and following pages, which "x" would miss.
      // No launch succeeds, so candidate lists run to their end and every scheme in them is
      // recorded.
      for (const query of ['x', '抢券', '关注']) await service.openAppSearch(target, query);
      await service.openWebSearch(target, 'x');
    }
    const schemes = new Set(
      platform.urlLauncher.calls.map((call) => parseUri(call.slice(4)).scheme),
    );
    // intent: addresses are started by component, not looked up by scheme.
    schemes.delete('intent');
    // Compares the undeclared schemes with an empty list, so a failure names them.
    expect([...schemes].filter((scheme) => !LAUNCH_SCHEMES.includes(scheme))).toEqual([]);
    // Nothing listed beyond that and the catalogue's own schemes (Gaode's is never tried).
    for (const row of builtins) schemes.add(parseUri(row.urlScheme).scheme);
    // Equality works in both directions: a declared scheme that nothing uses fails as well. Both
    // sides are sorted copies, so order does not matter and the shared list is not rearranged.
    expect([...schemes].sort()).toEqual([...LAUNCH_SCHEMES].sort());
  });
});
