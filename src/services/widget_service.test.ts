/*
 * Runs WidgetService against a test platform and checks what a tap on the widget leaves behind.
 * The app name in the tap link ends up under a standard and a prefixed preference key beside a
 * launch flag, and the widget channel is then told of the choice. The service is called through
 * its class, so a fresh platform has to be registered before each test for it to reach these
 * fakes. Tap handling returns before its writes are done, which is why tests settle before they
 * read. Later suites call the save and the launch handling directly to check write order,
 * fallbacks and logged failures.
 */
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import {
  PREFIXED_LAUNCHED_FROM_WIDGET,
  PREFIXED_WIDGET_SELECTED_APP,
  WIDGET_SELECTED_APP,
} from './preference_keys';
import { WIDGET_APP_GROUP_ID, WidgetService } from './widget_service';

/** Lets every started-but-not-awaited step run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let platform: TestPlatform;
beforeEach(() => {
  platform = createTestPlatform();
  setPlatform(platform);
});
afterEach(() => platform.dispose());

/**
 * A function, so each call reads the store as it stands at that moment; a key that was not written
 * shows as undefined.
 */
const selection = () => ({
  standard: platform.preferences.values.get(WIDGET_SELECTED_APP),
  prefixed: platform.preferences.values.get(PREFIXED_WIDGET_SELECTED_APP),
  flag: platform.preferences.values.get(PREFIXED_LAUNCHED_FROM_WIDGET),
});

describe('WidgetService.init', () => {
  it('joins the shared group, then subscribes to taps', async () => {
    await WidgetService.init();
    // The exact list fixes the order too: subscribing before joining the group would fail.
    expect(platform.widgetHost.calls.map((c) => c.method)).toEqual([
      'setAppGroupId',
      'onWidgetTap',
    ]);
    expect(platform.widgetHost.appGroupId).toBe(WIDGET_APP_GROUP_ID);
    platform.widgetHost.tap('skimra://widget?app=%E7%BE%8E%E5%9B%A2');
    await settle();
    expect(selection()).toEqual({ standard: '美团', prefixed: '美团', flag: true });
  });

  it('called again, replaces its subscription: a tap is recorded once', async () => {
    await WidgetService.init();
    await WidgetService.init();
    expect(platform.widgetHost.tapSubscriberCount).toBe(1);
    platform.widgetHost.tap('skimra://widget?app=%E7%BE%8E%E5%9B%A2');
    await settle();
    // A subscription left over from the first init would add a second notification for the same
    // tap.
    expect(platform.widgetChannel.calls).toEqual([
      { method: 'notifyAppSelected', args: { appName: '美团' } },
    ]);
  });

  it('does not subscribe when the group cannot be set', async () => {
    platform.widgetHost.failures.set('setAppGroupId', new Error('no host'));
    // The error reaches the caller of init, unlike the failures in saving and launch handling,
    // which are only logged.
    await expect(WidgetService.init()).rejects.toThrow('no host');
    expect(platform.widgetHost.tapSubscriberCount).toBe(0);
  });
});

describe('a widget tap', () => {
  // Reading the parameter undoes one layer of encoding, "%25E6" to "%E6", and a second decoding
  // gives the character. In "50%off" the "%of" is no valid escape, so the text stays as it came.
  it.each([
    ['a plain name', 'skimra://widget?app=%E6%B7%98%E5%AE%9D', '淘宝'],
    [
      'a name encoded twice, decoded twice',
      'skimra://widget?app=%25E6%25B7%2598%25E5%25AE%259D',
      '淘宝',
    ],
    ['a stray percent sign, kept as received', 'skimra://widget?app=50%off', '50%off'],
    ['another scheme and host', 'trevlo://x/y?app=Safari', 'Safari'],
  ])('records %s', async (_label, link, expected) => {
    WidgetService._handleWidgetClicked(link);
    await settle();
    expect(selection()).toEqual({ standard: expected, prefixed: expected, flag: true });
    expect(platform.widgetChannel.calls).toEqual([
      { method: 'notifyAppSelected', args: { appName: expected } },
    ]);
    expect(platform.logger.lines).toContain('已立即设置从小组件启动标志和应用名称');
  });

  it.each([
    ['without "app"', 'skimra://widget?x=1', 'URI中没有应用名称参数'],
    ['with an empty "app"', 'skimra://widget?app=', 'URI中没有应用名称参数'],
    ['with no link', null, '从小组件点击启动，但URI为空'],
  ])('%s records nothing and leaves the flag alone', async (_label, link, line) => {
    // Starting from false tells an untouched flag from one that was set. The value goes straight
    // into the map, so it does not count among the writes expected to be empty below.
    platform.preferences.values.set(PREFIXED_LAUNCHED_FROM_WIDGET, false);
    WidgetService._handleWidgetClicked(link);
    await settle();
    expect(selection()).toEqual({ standard: undefined, prefixed: undefined, flag: false });
    expect(platform.preferences.writes).toEqual([]);
    expect(platform.logger.lines).toContain(line);
  });

  it('sets the flag and the decoded name at once, whatever becomes of the full save', async () => {
    // The full save fails at its first write; a home page looking now still finds the choice.
    platform.preferences.keyWriteModes.set(PREFIXED_WIDGET_SELECTED_APP, 'throw');
    WidgetService._handleWidgetClicked('skimra://widget?app=%25E6%25B7%2598%25E5%25AE%259D');
    await settle();
    // The standard key and the flag can only come from the immediate step, since the full save
    // stops at the prefixed key. The doubly encoded name is already decoded there.
    expect(selection()).toEqual({ standard: '淘宝', prefixed: undefined, flag: true });
    expect(platform.logger.lines).toContain('已立即设置从小组件启动标志和应用名称');
  });

  it('logs the decoding failure and keeps the name as received', async () => {
    // A lone "%" at the end is an incomplete escape, on which decodeURIComponent throws; the save
    // goes on with the raw text.
    await WidgetService._saveSelectedAppFromWidget('100%');
    expect(platform.logger.lines).toContain(
      '应用名称解码失败，使用原始名称: URIError: URI malformed',
    );
    expect(selection().prefixed).toBe('100%');
  });
});

describe('WidgetService._saveSelectedAppFromWidget', () => {
  it('writes over an earlier choice and removes no key', async () => {
    platform.preferences.values.set(WIDGET_SELECTED_APP, 'old');
    platform.preferences.values.set(PREFIXED_WIDGET_SELECTED_APP, 'old');
    await WidgetService._saveSelectedAppFromWidget('京东');
    // The whole write log is compared, so the order counts: prefixed key, flag, then standard key.
    // A removal would show up as an extra entry.
    expect(platform.preferences.writes).toEqual([
      `set ${PREFIXED_WIDGET_SELECTED_APP}=京东`,
      `set ${PREFIXED_LAUNCHED_FROM_WIDGET}=true`,
      `set ${WIDGET_SELECTED_APP}=京东`,
    ]);
    expect(selection()).toEqual({ standard: '京东', prefixed: '京东', flag: true });
    expect(platform.logger.lines).toContain('已成功保存小组件选中的应用: 京东');
  });

  it('keeps the choice the home page records from the same tap meanwhile', async () => {
    // Deliberately not awaited, so the page's write and read fall in the middle of the save. The
    // encoded name decodes to the same 知乎 that the page stores.
    const saving = WidgetService._saveSelectedAppFromWidget('%E7%9F%A5%E4%B9%8E');
    // The page's link handler writes the same tap's choice, then reads it back.
    await platform.preferences.setString(WIDGET_SELECTED_APP, '知乎');
    const readBack = platform.preferences.getString(WIDGET_SELECTED_APP);
    await saving;
    expect(await readBack).toBe('知乎');
    // A removal of the key during the save could leave the page reading nothing, even if the final
    // value were right.
    expect(platform.preferences.writes.some((w) => w.startsWith('remove '))).toBe(false);
  });

  it('stores the standard key again when the native side cannot be told', async () => {
    platform.widgetChannel.failures.set('notifyAppSelected', new Error('MissingPlugin'));
    await WidgetService._saveSelectedAppFromWidget('微信');
    const standardWrites = platform.preferences.writes.filter(
      (w) => w === `set ${WIDGET_SELECTED_APP}=微信`,
    );
    // One write belongs to the normal save, the other to the fallback after the failed
    // notification; the final value alone could not tell them apart.
    expect(standardWrites).toHaveLength(2);
    expect(platform.logger.lines.slice(-2)).toEqual([
      '通知应用端刷新选中的应用失败: Error: MissingPlugin',
      '已直接保存到标准键作为备用方案',
    ]);
    expect(selection()).toEqual({ standard: '微信', prefixed: '微信', flag: true });
  });

  // Each row holds the prefixed value before the save and the one expected after it. An equal name
  // may stay, but "old" has to be gone, or it would later replace the new choice.
  it.each([
    ['nothing', undefined, undefined],
    ['the same name', '微信', '微信'],
    ['an older name, which would be moved over this one', 'old', undefined],
  ])(
    'falls back to the standard key when the store reports false; under the key was %s',
    async (_label, before, after) => {
      if (before !== undefined)
        platform.preferences.values.set(PREFIXED_WIDGET_SELECTED_APP, before);
      platform.preferences.keyWriteModes.set(PREFIXED_WIDGET_SELECTED_APP, 'false');
      await WidgetService._saveSelectedAppFromWidget('微信');
      expect(selection()).toEqual({ standard: '微信', prefixed: after, flag: true });
      // On this path the native side is not notified; the standard key and the flag alone carry
      // the choice.
      expect(platform.widgetChannel.calls).toEqual([]);
      expect(platform.logger.lines.at(-1)).toBe('已直接保存到标准键作为备用方案');
    },
  );

  it('logs a store error and keeps what was written before it', async () => {
    // The flag is the second write of the save, so the prefixed name is already stored when the
    // error comes. The awaited call still resolves, and the log holds the only trace of the
    // failure.
    platform.preferences.keyWriteModes.set(PREFIXED_LAUNCHED_FROM_WIDGET, 'throw');
    await WidgetService._saveSelectedAppFromWidget('微信');
    expect(selection().prefixed).toBe('微信');
    expect(platform.logger.lines.at(-1)).toMatch(/^保存小组件选中的应用名称失败: Error: /);
  });
});

describe('WidgetService.handleWidgetLaunch', () => {
  it('records the app of the starting tap link', async () => {
    platform.widgetHost.initialTapLink = 'skimra://widget?app=%E7%9F%A5%E4%B9%8E';
    await WidgetService.handleWidgetLaunch();
    await settle();
    expect(selection()).toEqual({ standard: '知乎', prefixed: '知乎', flag: true });
    // Only the first two lines are compared, as the save that follows logs lines of its own.
    expect(platform.logger.lines.slice(0, 2)).toEqual([
      '应用从小组件启动，初始URI: skimra://widget?app=%E7%9F%A5%E4%B9%8E',
      '从初始URI获取到应用名称: 知乎',
    ]);
  });

  it('records nothing for a start not made from the widget', async () => {
    await WidgetService.handleWidgetLaunch();
    expect(platform.logger.lines).toEqual(['应用不是从小组件启动，或无法获取初始URI']);
    expect(platform.preferences.writes).toEqual([]);
  });

  it('only reports a name the native side saved when the link has none', async () => {
    platform.widgetHost.initialTapLink = 'skimra://widget';
    // Stands for a name stored before the app started. The launch handling reads and logs it, and
    // the empty write log shows that it neither copies the name nor sets the flag.
    platform.preferences.values.set(PREFIXED_WIDGET_SELECTED_APP, '百度');
    await WidgetService.handleWidgetLaunch();
    expect(platform.logger.lines.slice(1)).toEqual([
      '初始URI中没有应用名称参数',
      '检测到原生代码已保存应用名称: 百度',
    ]);
    expect(platform.preferences.writes).toEqual([]);
  });

  it('logs a widget host error', async () => {
    // The error does not reject the awaited call: the single log line is all that a failed lookup
    // of the starting link leaves.
    platform.widgetHost.failures.set('getInitialTapLink', new Error('gone'));
    await WidgetService.handleWidgetLaunch();
    expect(platform.logger.lines).toEqual(['处理小组件启动失败: Error: gone']);
  });
});
