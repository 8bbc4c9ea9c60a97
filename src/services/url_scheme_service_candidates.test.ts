// The apps whose search tries a list of addresses: the lists themselves, and the order in which
// they are tried, passed over and given up.
import type { AppInfo } from '../models/app_info';
import {
  alipaySearchCandidates,
  baiduMapSearchCandidates,
  baiduSearchCandidates,
  WECHAT_LAUNCHER_INTENT_URL,
  WECHAT_SCAN_INTENT_URL,
  wechatSearchCandidates,
  xianyuSearchCandidates,
} from './launch_strategies';
import {
  apps,
  can,
  freshServiceEachTest,
  platform,
  type Script,
  script,
  service,
} from './testing/url_scheme_kit';

// Runs at file level, so it covers every describe below. The tests change the scripted answers,
// the default answers and appAddresses on the one shared platform and do not put them back, and
// they compare whole call records, so each test relies on starting from a clean state.
freshServiceEachTest();

// The addresses are spelled out because the later tests build their expectations with the same
// functions and would follow a wrong list without failing. Reordering a builder also shifts the
// positions those tests pick by index, such as 4 for WeChat, 8 for Alipay and 11 for Baidu Maps.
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
      // Compares order and length as well as content. The builders receive text that is already
      // encoded, so a%20b has to come out unchanged; a second encoding would show up as a%2520b.
      expect(build()).toEqual(expected);
    },
  );
});

// Expected calls are written as "can <address>" for the launcher's test and "open <address>" for
// the launch request. The two are listed separately because an address can pass the test and still
// fail to open.
describe('openAppSearch: candidate-list strategies', () => {
  // The percent-encoded UTF-8 bytes of the query below: E5 92 96 for the first character and E5 95
  // A1 for the second. The service is given the raw text and has to arrive at this form itself.
  const q = '%E5%92%96%E5%95%A1';
  const query = '咖啡';
  // Label, app, scripted answers, expected calls in order, expected result. In a script, accept
  // lets an address pass the test and open, refuseOpen passes the test but fails the launch, and
  // canThrow and openThrow raise an error at that step. An address the script does not name fails
  // the test.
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
    // For the apps that go through the shared candidate loop, resolving at all is part of the
    // check: the scripted errors have to be swallowed there and end as true or false.
    await expect(service.openAppSearch(target, query)).resolves.toBe(result);
    // Matching the whole record also proves that nothing more is tried once an address has opened.
    expect(platform.urlLauncher.calls).toEqual(calls);
  });

  // Xianyu has its own loop without a catch, so an error ends the search instead of moving on to
  // the next candidate. The number is how many launcher calls were made by then: 1 when the test
  // throws, 2 when the test passes and the launch throws.
  it.each<[string, Script, number]>([
    ['the test', { canThrow: [xianyuSearchCandidates(q)[0] as string] }, 1],
    ['the open request', { openThrow: [xianyuSearchCandidates(q)[0] as string] }, 2],
  ])('Xianyu lets an error of %s reach the caller', async (_label, answers, callCount) => {
    script(answers);
    // A string given to toThrow matches part of the message, and the scripted error's message
    // contains the address that failed. This ties the rejection to the first candidate.
    await expect(service.openAppSearch(apps.xianyu, query)).rejects.toThrow(
      xianyuSearchCandidates(q)[0],
    );
    // A call that throws is recorded too, so a higher count would mean that a second candidate had
    // been tried.
    expect(platform.urlLauncher.calls).toHaveLength(callCount);
  });

  it('encodes the Xianyu query, so "&" and "#" stay inside the keyword', async () => {
    // "&" becomes %26 and "#" becomes %23. Unencoded, the address would end in keyword=a&b#c,
    // which reads as keyword "a", a parameter "b" and a fragment "c".
    const uri = 'fleamarket://search?keyword=a%26b%23c';
    script({ accept: [uri] });
    await expect(service.openAppSearch(apps.xianyu, 'a&b#c')).resolves.toBe(true);
    expect(platform.urlLauncher.opened).toEqual([uri]);
  });
});

// With 'waited' the service cuts a candidate list to its first entry. WeChat does not reach its
// list at all: it returns false right after the plain address, before the two intents.
describe("where each miss costs a wait (a phone's browser)", () => {
  const q = encodeURIComponent('奶茶');
  // Every app that tries a list, with its first address: the only one tried there.
  it.each<[string, AppInfo, string]>([
    ['WeChat', apps.wechat, 'weixin://'],
    ['Alipay', apps.alipay, alipaySearchCandidates(q)[0] as string],
    ['Baidu', apps.baidu, baiduSearchCandidates(q)[0] as string],
    ['Baidu Maps', apps.baiduMap, baiduMapSearchCandidates(q)[0] as string],
    ['Xianyu', apps.xianyu, xianyuSearchCandidates(q)[0] as string],
  ])(
    '%s tries its first address only, and gives up when no app takes it',
    async (_l, app, first) => {
      platform.urlLauncher.appAddresses = 'waited';
      // Every address passes the test and every launch fails, so each address the service is
      // willing to try ends up in the opened record. Accepting the launch would stop the search at
      // the first address and hide any later attempt.
      platform.urlLauncher.defaultCanLaunch = true;
      platform.urlLauncher.defaultLaunch = false;
      await expect(service.openAppSearch(app, '奶茶')).resolves.toBe(false);
      expect(platform.urlLauncher.opened).toEqual([first]);
    },
  );

  // Only 'waited' shortens a list. The other two values must leave it whole, including 'none'.
  it.each(['checked', 'none'] as const)(
    'a launcher that says %s still tries the whole list',
    async (appAddresses) => {
      platform.urlLauncher.appAddresses = appAddresses;
      platform.urlLauncher.defaultCanLaunch = true;
      platform.urlLauncher.defaultLaunch = false;
      await service.openAppSearch(apps.alipay, '奶茶');
      // All nine Alipay addresses in order: each passed the test, failed to open and handed over
      // to the next.
      expect(platform.urlLauncher.opened).toEqual(alipaySearchCandidates(q));
    },
  );
});
