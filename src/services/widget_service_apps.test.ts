/*
 * Checks publishing, redrawing and reading back the widget app list against a test platform that
 * is rebuilt before each test. Input goes in through `updateWidgetApps` or straight into the
 * widget store's data map, and results are read from the recorded host and channel calls, the
 * stored data and the log lines. A redraw that goes through is followed by a 500 ms wait inside
 * the service, so tests that publish run on fake timers and must advance them before awaiting the
 * result.
 */
import { AppInfo } from '../models/app_info';
import { setPlatform } from '../platform';
import type { WidgetUpdateRequest } from '../platform/ports';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import { PREFIXED_WIDGET_APPS, PREFIXED_WIDGET_RANDOM_KEY } from './preference_keys';
import { WIDGET_UPDATE_REQUESTS, WidgetService } from './widget_service';

let platform: TestPlatform;
// The service asks for the platform on each use, so installing a new one here is enough to give
// every test an empty store, call record and log.
beforeEach(() => {
  platform = createTestPlatform();
  setPlatform(platform);
});
afterEach(() => {
  jest.useRealTimers();
  platform.dispose();
});

const wechat = new AppInfo({
  appName: '微信',
  packageName: 'com.tencent.mm',
  urlScheme: 'weixin://',
  searchPath: '',
  aliases: ['weixin', 'wx'],
  category: '社交媒体',
});
/**
 * The quote, backslash and newline in the name force JSON escaping. The missing category must come
 * out as an empty string, and the one alias as a text without a comma.
 */
const quoted = new AppInfo({
  appName: 'My "Tab"\\\n',
  packageName: 'my.app',
  urlScheme: 'my://',
  searchPath: 's?q=',
  iconPath: 'assets/images/my.svg',
  aliases: ['我的'],
});

/**
 * The exact text expected in the store for both apps. Backslashes are doubled for the TypeScript
 * literal, so the run of six before the n is stored as three: an escaped backslash followed by an
 * escaped newline.
 */
const FIXTURE_JSON =
  '[{"appName":"微信","packageName":"com.tencent.mm","urlScheme":"weixin://","searchPath":"",' +
  '"iconPath":null,"aliases":"weixin,wx","category":"社交媒体"},' +
  '{"appName":"My \\"Tab\\"\\\\\\n","packageName":"my.app","urlScheme":"my://","searchPath":"s?q=",' +
  '"iconPath":"assets/images/my.svg","aliases":"我的","category":""}]';

const logs = () => platform.logger.lines;
const updateRequests = () => platform.widgetHost.callsOf('updateWidget').map(([r]) => r);
const channelMethods = () => platform.widgetChannel.calls.map((c) => c.method);
const randomKeys = () =>
  [...platform.widgetHost.data.keys()].filter((k) => k.startsWith('random_'));

/** Makes the first `count` update requests fail, each with its own error. */
function failFirstUpdates(count: number): void {
  // With a count of 2, the first two requests throw "refused 1" and "refused 2"; the third and the
  // later repeat go through.
  let sent = 0;
  jest
    .spyOn(platform.widgetHost, 'updateWidget')
    .mockImplementation(async (request: WidgetUpdateRequest) => {
      // The mock replaces the method that records calls, so it has to record them itself. It does
      // so before throwing, which keeps refused requests visible to `updateRequests`.
      platform.widgetHost.calls.push({ method: 'updateWidget', args: [request] });
      sent += 1;
      if (sent <= count) throw new Error(`refused ${sent}`);
    });
}

/** Runs an update on fake timers to its end, passing the 500 ms wait. */
async function update(apps: readonly AppInfo[]): Promise<boolean> {
  // Months count from zero, so this is 4 March 2025, 05:06:07.089 local time.
  jest.useFakeTimers({ now: new Date(2025, 2, 4, 5, 6, 7, 89) });
  // Not awaited yet: the promise settles only after the repeat delay, which fake timers never
  // reach by themselves. The async runner also lets pending promises proceed, so a timer set after
  // several awaits is still run.
  const result = WidgetService.updateWidgetApps(apps);
  await jest.runAllTimersAsync();
  return result;
}

describe('publishing the widget app list', () => {
  it('stores compact JSON with the keys in order and non-ASCII as is, and hands it over', async () => {
    expect(await update([wechat, quoted])).toBe(true);

    expect(platform.widgetHost.data.get(PREFIXED_WIDGET_APPS)).toBe(FIXTURE_JSON);
    expect(platform.widgetChannel.calls[0]).toEqual({
      method: 'saveWidgetApps',
      args: { appsJson: FIXTURE_JSON, key: PREFIXED_WIDGET_APPS },
    });
    expect(logs().slice(0, 3)).toEqual([
      `保存应用数据到共享存储: ${FIXTURE_JSON}`,
      '通过原生方法保存应用数据成功',
      `保存了随机数据以强制刷新小组件: random_${new Date(2025, 2, 4, 5, 6, 7, 89).getTime()}`,
    ]);
  });

  it('reads back what it stored: duplicates, order, a null icon path and single aliases', async () => {
    await update([quoted, wechat, quoted]);

    const apps = await WidgetService.getWidgetApps();

    expect(apps.map((a) => a.toMap())).toEqual([quoted, wechat, quoted].map((a) => a.toMap()));
    expect(apps[1]?.iconPath).toBeNull();
    expect(apps[0]?.aliases).toEqual(['我的']);
  });

  it('stores an empty list as "[]" and still asks the widget to redraw', async () => {
    expect(await update([])).toBe(true);
    expect(platform.widgetHost.data.get(PREFIXED_WIDGET_APPS)).toBe('[]');
    // One request that goes through at once, plus its repeat after the delay.
    expect(updateRequests()).toHaveLength(2);
  });

  it('keeps one random key, dated in local time, replacing the previous one', async () => {
    await update([wechat]);
    const first = randomKeys();
    // The fake timers from `update` are still installed, so only the clock is moved. Calling
    // `update` again would put it back to its own fixed time.
    jest.setSystemTime(new Date(2025, 11, 31, 23, 59, 58, 7));
    const second = WidgetService.updateWidgetApps([]);
    await jest.runAllTimersAsync();
    await second;

    const key = `random_${new Date(2025, 11, 31, 23, 59, 58, 7).getTime()}`;
    expect(first).toHaveLength(1);
    expect(randomKeys()).toEqual([key]);
    // Milliseconds are padded to three digits, so 7 is written as "007".
    expect(platform.widgetHost.data.get(key)).toBe('2025-12-31 23:59:58.007');
    expect(platform.widgetHost.data.get(PREFIXED_WIDGET_RANDOM_KEY)).toBe(key);
  });

  it('keeps the shared key when two updates fall in the same millisecond', async () => {
    jest.useFakeTimers({ now: 1_000 });
    // Both updates start before either finishes and share the key random_1000. The second call's
    // list is written last, so the empty list is what remains.
    const both = Promise.all([
      WidgetService.updateWidgetApps([wechat]),
      WidgetService.updateWidgetApps([]),
    ]);
    await jest.runAllTimersAsync();

    expect(await both).toEqual([true, true]);
    expect(randomKeys()).toEqual(['random_1000']);
    expect(platform.widgetHost.data.get(PREFIXED_WIDGET_APPS)).toBe('[]');
  });

  it('keeps the shared key when the next update comes in the same millisecond', async () => {
    jest.useFakeTimers();
    // Freezing the time is needed because the first update's 500 ms wait moves the fake clock,
    // which would give the second one a different key. The spy comes after `useFakeTimers`, since
    // that call replaces the global `Date`.
    jest.spyOn(Date, 'now').mockReturnValue(1_000);
    for (const apps of [[wechat], [quoted]]) {
      const result = WidgetService.updateWidgetApps(apps);
      await jest.runAllTimersAsync();
      expect(await result).toBe(true);
    }

    // The second update finds random_1000 recorded as the previous key. It equals the current one,
    // so removal is skipped; otherwise the key just written would be deleted.
    expect(randomKeys()).toEqual(['random_1000']);
    expect(platform.widgetHost.data.get(PREFIXED_WIDGET_RANDOM_KEY)).toBe('random_1000');
    expect(JSON.parse(platform.widgetHost.data.get(PREFIXED_WIDGET_APPS) ?? '')).toEqual([
      quoted.toMap(),
    ]);
  });

  it('goes on when the previous random key cannot be removed', async () => {
    // Only the record of a previous key is seeded. It has the random prefix and differs from the
    // new key, so the service tries to remove it.
    platform.widgetHost.data.set(PREFIXED_WIDGET_RANDOM_KEY, 'random_5');
    const save = platform.widgetHost.saveWidgetData.bind(platform.widgetHost);
    jest.spyOn(platform.widgetHost, 'saveWidgetData').mockImplementation(async (key, value) => {
      // Writing null is how the service removes a key, so this fails the removal alone and lets
      // ordinary writes through.
      if (value === null) throw new Error('locked');
      return save(key, value);
    });

    expect(await update([wechat])).toBe(true);
    expect(logs()).toContain('清除旧的随机数据失败: Error: locked');
    expect(updateRequests()).toHaveLength(2);
  });

  it('goes on when the native list hand-over fails', async () => {
    platform.widgetChannel.failures.set('saveWidgetApps', new Error('no method'));
    expect(await update([wechat])).toBe(true);
    expect(logs()).toContain('通过原生方法保存应用数据失败: Error: no method');
    // The failed hand-over is still recorded, and the forced redraw shows that the update ran to
    // its end.
    expect(channelMethods()).toEqual(['saveWidgetApps', 'forceUpdateWidget']);
  });
});

describe('the redraw requests', () => {
  const labels = WIDGET_UPDATE_REQUESTS.map((r) => r.label);
  const requests = WIDGET_UPDATE_REQUESTS.map((r) => r.request);

  it('names the providers as the widget registers them, the iOS kind on every request', () => {
    // The names are spelled out instead of built from the service's constants, so a changed
    // provider name or a reordered request fails here.
    expect(requests).toEqual([
      {
        name: 'com.dorvane.trevlo.TrevloWidgetProvider',
        androidName: 'TrevloWidgetProvider',
        iOSName: 'TrevloWidget',
      },
      {
        name: 'TrevloWidgetProvider',
        androidName: 'TrevloWidgetProvider',
        qualifiedAndroidName: 'com.dorvane.trevlo.TrevloWidgetProvider',
        iOSName: 'TrevloWidget',
      },
      {
        name: 'TrevloWidgetProvider',
        qualifiedAndroidName: 'com.dorvane.trevlo.TrevloWidgetProvider',
        iOSName: 'TrevloWidget',
      },
      {
        name: 'TrevloWidgetProvider',
        androidName: '.TrevloWidgetProvider',
        iOSName: 'TrevloWidget',
      },
    ]);
    expect(labels).toEqual(['主要方式', '备用方式1', '备用方式2', '备用方式3']);
  });

  it.each([0, 1, 2, 3])(
    'after %i refusals stops at the next request, then repeats the first 500 ms later',
    async (refusals) => {
      failFirstUpdates(refusals);
      jest.useFakeTimers();
      const result = WidgetService.updateWidgetApps([wechat]);
      // One millisecond short of the repeat delay: only the first round of requests may have been
      // sent. With two refusals that is three requests, and the repeat then makes four.
      await jest.advanceTimersByTimeAsync(499);

      expect(updateRequests()).toEqual(requests.slice(0, refusals + 1));
      expect(channelMethods()).toEqual(['saveWidgetApps']);

      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toBe(true);
      expect(updateRequests()).toEqual([...requests.slice(0, refusals + 1), requests[0]]);
      expect(channelMethods()).toEqual(['saveWidgetApps', 'forceUpdateWidget']);
      // The first three lines cover storing the list, the native hand-over and the random key.
      expect(logs().slice(3)).toEqual([
        ...labels.slice(0, refusals).map((l, i) => `${l}更新小组件失败: Error: refused ${i + 1}`),
        `${labels[refusals]}更新小组件成功`,
        '小组件应用数据更新成功，并且成功更新了小组件',
        '延迟500毫秒后再次更新小组件成功',
        '尝试通过原生方法强制更新Android小组件',
        '原生方法强制更新Android小组件成功',
      ]);
    },
  );

  it('when all four are refused: still true, the five diagnostic lines, no repeat', async () => {
    failFirstUpdates(4);

    expect(await update([wechat])).toBe(true);

    expect(updateRequests()).toEqual(requests);
    expect(channelMethods()).toEqual(['saveWidgetApps']);
    expect(logs().slice(-5)).toEqual([
      '小组件应用数据更新成功，但所有更新小组件的尝试都失败了',
      '请检查以下可能的问题：',
      '1. AndroidManifest.xml中小组件提供者的注册是否正确',
      '2. 小组件提供者类名是否与代码中使用的名称一致',
      '3. 包名是否正确（当前使用：com.dorvane.trevlo）',
    ]);
  });

  it('skips the forced redraw when the repeated request fails', async () => {
    let sent = 0;
    // The first request goes through, so the second call is the delayed repeat. Its error leaves
    // the block before the forced redraw is reached.
    jest.spyOn(platform.widgetHost, 'updateWidget').mockImplementation(async () => {
      sent += 1;
      if (sent === 2) throw new Error('gone');
    });

    expect(await update([wechat])).toBe(true);

    expect(logs().at(-1)).toBe('延迟更新小组件失败: Error: gone');
    expect(channelMethods()).toEqual(['saveWidgetApps']);
  });

  it('logs a failed forced redraw and still reports the list stored', async () => {
    platform.widgetChannel.failures.set('forceUpdateWidget', new Error('no method'));
    expect(await update([wechat])).toBe(true);
    expect(logs().at(-1)).toBe('原生方法强制更新Android小组件失败: Error: no method');
  });
});

describe('a failure to store', () => {
  /** Fails the n-th write of the widget store (1: the list, 2: the random key). */
  function failWrite(n: number, how: 'throw' | 'refuse'): void {
    const save = platform.widgetHost.saveWidgetData.bind(platform.widgetHost);
    let writes = 0;
    jest.spyOn(platform.widgetHost, 'saveWidgetData').mockImplementation(async (key, value) => {
      // The count covers every write, including the record of the current random key and removals.
      // Only the n-th fails; later ones reach the real store again.
      writes += 1;
      if (writes !== n) return save(key, value);
      if (how === 'throw') throw new Error('disk full');
      // The store reports a refusal by returning false, which the service turns into an error, so
      // both kinds of failure end the same way.
      return false;
    });
  }

  it.each([
    ['the list throws', 1, 'throw', 'Error: disk full'],
    ['the list is refused', 1, 'refuse', `Error: 小组件数据存储拒绝写入: ${PREFIXED_WIDGET_APPS}`],
    ['the random key throws', 2, 'throw', 'Error: disk full'],
  ] as const)('when %s: false, logged, and no redraw is asked', async (_label, n, how, error) => {
    failWrite(n, how);

    expect(await update([wechat])).toBe(false);

    expect(logs().at(-1)).toBe(`更新小组件应用数据失败: ${error}`);
    expect(updateRequests()).toEqual([]);
  });

  it('keeps the list stored when only the random key fails', async () => {
    // The list is written before the random key and is not rolled back, so it stays readable
    // although the update reports false.
    failWrite(2, 'throw');
    await update([wechat]);
    expect((await WidgetService.getWidgetApps()).map((a) => a.appName)).toEqual(['微信']);
  });
});

describe('reading the widget app list back', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
  ])('gives an empty list for %s, without a log line', async (_label, stored) => {
    // The null row leaves the key absent. Both rows return before any JSON parsing, which would
    // reject an empty text and log an error.
    if (stored !== null) platform.widgetHost.data.set(PREFIXED_WIDGET_APPS, stored);
    expect(await WidgetService.getWidgetApps()).toEqual([]);
    expect(logs()).toEqual([]);
  });

  it('reads missing optional keys as no icon path, no aliases, the empty category', async () => {
    platform.widgetHost.data.set(
      PREFIXED_WIDGET_APPS,
      '[{"appName":"A","packageName":"a","urlScheme":"a://","searchPath":"s"},' +
        '{"appName":"B","packageName":"b","urlScheme":"b://","searchPath":"s","aliases":"x,y,"}]',
    );

    const [a, b] = await WidgetService.getWidgetApps();

    expect(a?.toMap()).toEqual({
      appName: 'A',
      packageName: 'a',
      urlScheme: 'a://',
      searchPath: 's',
      iconPath: null,
      aliases: '',
      category: '',
    });
    expect(a?.aliases).toEqual([]);
    // The trailing comma is kept as a last, empty alias, whereas a missing aliases key gives no
    // aliases at all.
    expect(b?.aliases).toEqual(['x', 'y', '']);
  });

  // The object, the cut-off text and the null element fail before an app is built; the other two
  // fail in `AppInfo.fromMap`. A single bad element discards the whole list.
  it.each([
    ['a JSON object', '{"appName":"微信"}'],
    ['invalid JSON', '[{"appName":'],
    ['an element without a name', '[{"packageName":"p","urlScheme":"u://","searchPath":"s"}]'],
    ['an element that is not an object', '[null]'],
    [
      'a name that is not a text',
      '[{"appName":1,"packageName":"p","urlScheme":"u","searchPath":"s"}]',
    ],
  ])('gives an empty list and one log line for %s', async (_label, stored) => {
    platform.widgetHost.data.set(PREFIXED_WIDGET_APPS, stored);

    expect(await WidgetService.getWidgetApps()).toEqual([]);

    expect(logs()).toHaveLength(1);
    // Accepts any error class, such as SyntaxError or TypeError, and leaves the message open.
    expect(logs()[0]).toMatch(/^获取小组件应用数据失败: \w*Error: /);
  });

  it('gives an empty list when the store cannot be read', async () => {
    platform.widgetHost.failures.set('getWidgetData', new Error('no host'));
    expect(await WidgetService.getWidgetApps()).toEqual([]);
    expect(logs()).toEqual(['获取小组件应用数据失败: Error: no host']);
  });
});
