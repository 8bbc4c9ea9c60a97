// The log lines of the searches that try a list of addresses, and the silence of the others.
import {
  alipaySearchCandidates,
  baiduMapSearchCandidates,
  baiduSearchCandidates,
  WECHAT_LAUNCHER_INTENT_URL,
  WECHAT_SCAN_INTENT_URL,
} from './launch_strategies';
import { apps, freshServiceEachTest, platform, script, service } from './testing/url_scheme_kit';
import type { UrlSchemeService } from './url_scheme_service';

// Log lines are compared as exact text in exact order, so rewording or moving a message in the
// service fails here. Each test picks an outcome for the addresses: accepted, throwing, or, when
// nothing is scripted, refused. Expected addresses come from the same candidate builders the
// searches are checked against, while the list lengths 13 and 9 are written out and must be
// changed by hand.
freshServiceEachTest();

describe('strategy log lines', () => {
  it('WeChat opened bare says the search is left to the user', async () => {
    script({ accept: ['weixin://'] });
    await service.openWechatSearch('a b');
    // An address that opens leaves two 'true' lines, a refused one a single 'false' line. The last
    // line carries the keyword as typed, not its encoded form, because the user has to enter it.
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
    // A throw at the first direct step abandons the other direct steps: the switch to the list
    // follows the error line at once, with no Intent address tried. A plain refusal, as in the
    // next test, moves on to the next step instead.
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
    // The list begins with the same throwing address, yet all 13 attempts are logged, so inside
    // the list a throw costs only its own candidate.
    expect(lines.filter((l) => l.startsWith('尝试打开微信搜索URL: '))).toHaveLength(13);
    expect(lines.at(-1)).toBe('所有微信搜索方法都无法打开');
  });

  it('WeChat: each direct step logs its attempt and its test result', async () => {
    await service.openWechatSearch('x');
    // The slice skips the three heading lines and takes two lines for each of three direct steps,
    // plus the switch: seven in all.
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
    // Eight refusals at two lines each, after four heading lines and before three closing ones,
    // make 23 lines for this search.
    expect(lines.filter((l) => l.startsWith('false, URL: '))).toHaveLength(8);
    expect(lines.slice(-3)).toEqual([
      `尝试打开支付宝搜索URL: ${last}`,
      `true, URL: ${last}`,
      `true, URL: ${last}`,
    ]);
  });

  // Each row gives a label, the search to run, its heading lines, the prefix of an attempt, the
  // final line and the candidates. The builders get 'a%20b' because they take a keyword that is
  // already encoded.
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
      // Comparing the whole log rules out extra lines between attempts. For Alipay that is 4
      // heading lines, 9 pairs and the final line.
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
    // No address is scripted to open, so the silence covers a search that finds nothing, where the
    // strategies above write the most.
    await service.openAppSearch(target, 'x');
    expect(platform.logger.lines).toEqual([]);
  });
});
