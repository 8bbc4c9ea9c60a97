// Links that start a search: the apps a link can name, the links handled or dropped, the
// subscription to them, and a service made before the platform is registered.
import fc from 'fast-check';
import { setPlatform } from '../platform';
import { MissingNativeMethodError } from '../platform/missing_native';
import {
  apps,
  flush,
  freshServiceEachTest,
  platform,
  script,
  service,
  zhihuUri,
} from './testing/url_scheme_kit';
import { UrlSchemeService } from './url_scheme_service';

// The suites hand a link to the service and read the outcome from what the test platform recorded:
// addresses asked about or opened, log lines and live subscriptions. What the launcher accepts is
// set before the link is handled, because the handler starts its search at once and returns
// nothing to wait on. That is why the tests call flush before they look at the launcher.
// initUniLinks is different: it returns a promise, which settles after the starting link was read
// and the subscription taken or given up.
freshServiceEachTest();

describe('the link-lookup table', () => {
  it('holds the four link apps, in lookup order', () => {
    // Spreading the map keeps its iteration order, so moving a row fails here just as changing one
    // does. The order matters to callers: the first row is what an empty name finds in the next
    // test.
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

  // A name matches when it occurs anywhere inside an app name: '哩哔' sits in the middle of '哔哩哔哩'.
  // The empty string occurs in every name, so the first row wins. Keys such as 'bilibili' are not
  // searched, and a leading space is not trimmed away.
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
  const zhihu = (q: string) => `zhihu://search?q=${q}`;
  // The query is decoded from the link and encoded afresh: 'a+b%2Bc' is read as 'a b+c' and leaves
  // as 'a%20b%2Bc', while a stray '%' is kept as text and leaves as '%25'. The scheme is not
  // checked, 'open' matches in any letter case, and of two app parameters the last one counts.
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

  // A link without an app parameter starts nothing, whereas an empty one, as in 'app=&query=x'
  // above, opens the first app. The host must be exactly 'open', so 'opened' and 'widget' fall
  // out, as does 'trevlo:open', which has no '//' and therefore no host.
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
    // The launcher would agree to any address, so an empty call list means the link was dropped
    // before the launcher was asked, not that the launcher refused.
    platform.urlLauncher.defaultCanLaunch = true;
    service._handleIncomingLink(link);
    await flush();
    expect(platform.urlLauncher.calls).toEqual([]);
  });

  it('drops a failing link search without an unhandled rejection', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // The listener must be in place before the link is handled, since nobody awaits the search and
    // its rejection would surface only here. It is process-wide, hence the removal in the finally
    // block, which also runs when an assertion fails.
    process.on('unhandledRejection', onRejection);
    try {
      platform.urlLauncher.defaultCanLaunch = new Error('launcher broke');
      expect(() => service._handleIncomingLink('trevlo://open?app=知乎&query=x')).not.toThrow();
      await flush();
      // Node reports an unhandled rejection only after the microtask queue has drained, so a
      // second wait gives a late report time to arrive.
      await flush();
      // This shows the search really reached the failing launcher; without it, the empty rejection
      // list could come from a link that was never followed.
      expect(platform.urlLauncher.calls).toEqual(['can zhihu://search?q=x']);
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(platform.logger.lines).toEqual([]);
  });

  it('never throws, whatever the link', () => {
    platform.urlLauncher.defaultCanLaunch = false;
    // The 'binary' unit draws from far more than the printable ASCII of a default string, and a
    // tail holding '&' or '#' reshapes the link around it. The body returns nothing, so a run
    // fails only when a call throws.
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
  it('handles the starting link, then every later one', async () => {
    script({ accept: [zhihuUri('start'), zhihuUri('later'), zhihuUri('again')] });
    platform.links.initialLink = 'trevlo://open?app=知乎&query=start';
    await service.initUniLinks();
    // A stream error and a link for another host come between the good links, to show that neither
    // ends the subscription.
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

  // Errors of these kinds count as "no starting link": a missing native method, or any error
  // carrying a text code. The promise still resolves and the subscription is still taken.
  it.each([
    ['a missing native method', new MissingNativeMethodError('getInitialLink', 'links')],
    ['a coded native error', nativeRejection('E_NO_ACTIVITY', 'no current activity')],
    ['a native error without its own code', nativeRejection('EUNSPECIFIED', 'failed')],
  ])('drops %s of the starting link and still handles later links', async (_label, error) => {
    script({ accept: [zhihuUri('later')] });
    platform.links.initialLink = error;
    await expect(service.initUniLinks()).resolves.toBeUndefined();
    expect(platform.links.subscriberCount).toBe(1);
    platform.links.emit('trevlo://open?app=知乎&query=later');
    await flush();
    expect(platform.urlLauncher.opened).toEqual([zhihuUri('later')]);
    expect(platform.logger.lines).toEqual([]);
  });

  it('stops before subscribing on any other error', async () => {
    // This error has no code, so it is passed on to the caller. The count of zero also fixes the
    // order: the starting link is read first, the subscription comes second.
    platform.links.initialLink = new TypeError('listener broke');
    await expect(service.initUniLinks()).rejects.toThrow('listener broke');
    expect(platform.links.subscriberCount).toBe(0);
  });

  it('adds one subscription per call', async () => {
    // A second call neither replaces nor reuses the first subscription, so a caller who wants each
    // link handled once must call this once.
    await service.initUniLinks();
    await service.initUniLinks();
    expect(platform.links.subscriberCount).toBe(2);
  });
});

describe('construction', () => {
  it('reads nothing, and uses the platform registered when it is called', async () => {
    // The constructor runs before this test's setPlatform call and the search after it, so the
    // order of these lines is the point of the test.
    const unbound = new UrlSchemeService();
    setPlatform(platform);
    script({ accept: [zhihuUri('x')] });
    await expect(unbound.openAppSearch(apps.zhihu, 'x')).resolves.toBe(true);
  });
});
