/*
 * Runs one set of tests over two host and channel pairs, the phone's and the browser's, and then
 * checks what is particular to each: the library calls, the phone without a widget and the tap on
 * the web preview. Both pairs are wrapped in the same `WidgetSide` shape, so a test stores data,
 * asks for an update and compares the names shown without knowing which side it drives. On the
 * phone side, drawings pass through the mocked library into `homeScreen`; on the browser side, a
 * redraw listener reads the content afresh. Making a side also installs it with `setPlatform`,
 * which must happen before code that takes no host as an argument, such as `loadWidgetContent`, is
 * run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { JSX } from 'react';
import { requestWidgetUpdate, type WidgetInfo } from 'react-native-android-widget';
import { homeScreenWidgets } from '../home_widget/home_screen_widgets';
import { loadWidgetContent } from '../home_widget/widget_content';
import { widgetTaskHandler } from '../home_widget/widget_task_handler';
import {
  isMarkedButton,
  type WidgetNode,
  widgetLinkButtons,
  widgetTree,
} from '../home_widget/widget_tree_testing';
import { AppInfo } from '../models/app_info';
import { PREFIXED_WIDGET_APPS, PREFIXED_WIDGET_CHOSEN_APP } from '../services/preference_keys';
import { WIDGET_UPDATE_REQUESTS, WidgetService } from '../services/widget_service';
import { createDeviceWidgetChannel, createDeviceWidgetHost } from './device/widget_host';
import { setPlatform } from './index';
import { MissingNativeMethodError } from './missing_native';
import type { NativeChannel, WidgetHost } from './ports';
import { FakeLinkListener } from './testing/fakes';
import { MemoryStorage } from './testing/memory_storage';
import { createTestPlatform, type TestPlatform } from './testing/test_platform';
import { createWebLinkListener, type LinkWindow } from './web/link_listener';
import {
  createWebWidgetChannel,
  createWebWidgetHost,
  openWidgetLink,
  type TapWindow,
  WidgetPreviewSurface,
} from './web/widget_host';
import { UnknownWidgetProviderError } from './widget_provider';

// The widget library is replaced at its own boundary by a home screen with placed widgets:
// each update request renders every placed instance, as the library does on a phone.
jest.mock('react-native-android-widget', () => ({
  ...jest.requireActual('react-native-android-widget'),
  requestWidgetUpdate: jest.fn(),
}));
/**
 * The same function the mock factory put in the module, typed as a mock, so setting its behaviour
 * here changes what the phone adapters call.
 */
const libraryUpdate = jest.mocked(requestWidgetUpdate);

/**
 * Shared by the library mock, which writes it, and `phoneSide`, which reads it. `drawn` gains one
 * entry per placed instance, not per request.
 */
const homeScreen = {
  placed: 1,
  /** Every drawing, as the widget name and the tree handed to Android. */
  drawn: [] as { widgetName: string; tree: WidgetNode }[],
};

/**
 * Only the id differs between instances; the sizes are fixed and no test here depends on them.
 */
function placedWidget(widgetId: number): WidgetInfo {
  const screenInfo = { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 };
  return { widgetName: 'TrevloWidgetProvider', widgetId, width: 320, height: 90, screenInfo };
}

let platform: TestPlatform;
// This outer hook runs before the `beforeEach` inside a describe block, so `platform` is already
// set when `makeSide` copies it.
beforeEach(async () => {
  platform = createTestPlatform({ locales: ['zh-CN'] });
  homeScreen.placed = 1;
  homeScreen.drawn = [];
  // The reset also drops the implementation, so it has to be given again below. Without it, the
  // rejection one test installs would carry over into the next.
  libraryUpdate.mockReset();
  libraryUpdate.mockImplementation(async ({ widgetName, renderWidget }) => {
    // Instances are rendered one after another, and the request resolves after the last, so a test
    // that awaits an update finds every drawing in `drawn`, in id order.
    for (let id = 1; id <= homeScreen.placed; id++) {
      const element = await renderWidget(placedWidget(id));
      homeScreen.drawn.push({ widgetName, tree: widgetTree(element as JSX.Element) });
    }
  });
  // The phone's store outlives a single test, unlike the browser side's, which gets a new
  // `MemoryStorage` each time.
  await AsyncStorage.clear();
});
afterEach(() => platform.dispose());

/** An adapter pair under test, with the way to see what its widget shows. */
type WidgetSide = {
  host: WidgetHost;
  channel: NativeChannel;
  /**
   * The fake the host was built on: what a test emits here is what the host sees as an incoming
   * link.
   */
  links: FakeLinkListener;
  /** How many redraws have reached the widget so far. */
  redraws(): number;
  /** The app names on the widget as last drawn, with the marked one in brackets. */
  shown(): Promise<string[]>;
};

/**
 * The app name is taken from the last text of a button, so texts before it do not matter.
 */
const nameOf = (button: { texts: unknown[] }) => String(button.texts.at(-1));

/**
 * Both factories take the system name as a parameter. With 'android' they give the working widget;
 * the iOS tests below pass 'ios' to the same factories and get calls that fail.
 */
function phoneSide(): WidgetSide {
  const links = new FakeLinkListener();
  const side = {
    host: createDeviceWidgetHost(links, homeScreenWidgets, 'android'),
    channel: createDeviceWidgetChannel(homeScreenWidgets, 'android'),
    links,
    redraws: () => homeScreen.drawn.length,
    // Reads the names back from the last tree drawn. Nothing drawn gives an empty list, and a root
    // that opens the app counts as the hint. Otherwise each child is read through its first link
    // button, so a marked 微信 comes out as "[微信]".
    async shown() {
      const last = homeScreen.drawn.at(-1);
      if (!last) return [];
      if (last.tree.props.clickAction === 'OPEN_APP') return ['(hint)'];
      return last.tree.children?.map((button) => {
        const [link] = widgetLinkButtons(button);
        if (!link) return '(hint)';
        return isMarkedButton(button) ? `[${nameOf(link)}]` : nameOf(link);
      }) as string[];
    },
  };
  // Only the widget host and channel are replaced; the rest stays that of the test platform, so
  // its logger can still be read.
  setPlatform({ ...platform, widgetHost: side.host, widgetChannel: side.channel });
  return side;
}

function browserSide(): WidgetSide {
  const links = new FakeLinkListener();
  const storage = new MemoryStorage();
  const surface = new WidgetPreviewSurface();
  let redraws = 0;
  // Starts as an empty list, so both sides answer the same before the first redraw.
  let drawing: Promise<string[]> = Promise.resolve([]);
  // What the preview panel does on a redraw: it reads the widget afresh.
  surface.onRedraw(() => {
    // `redraw` does not wait for what its listeners start. The count therefore goes up at once,
    // while the content is kept as a promise that `shown` hands out to be awaited.
    redraws += 1;
    drawing = loadWidgetContent().then(({ buttons, emptyHint }) =>
      emptyHint !== null
        ? ['(hint)']
        : buttons.map((b) => (b.chosen ? `[${b.appName}]` : b.appName)),
    );
  });
  const side = {
    host: createWebWidgetHost(links, storage, surface),
    channel: createWebWidgetChannel(storage, surface),
    links,
    redraws: () => redraws,
    shown: () => drawing,
  };
  // Needed before the first redraw, because the listener above calls `loadWidgetContent` without
  // saying which store to read.
  setPlatform({ ...platform, widgetHost: side.host, widgetChannel: side.channel });
  return side;
}

/**
 * Only the names differ, as they are all the tests compare. Each entry carries the text "appName"
 * that the channel demands of a list element.
 */
const listJson = (...names: string[]) =>
  JSON.stringify(
    names.map((appName) =>
      new AppInfo({ appName, packageName: 'p', urlScheme: 's://', searchPath: '' }).toMap(),
    ),
  );

// The factories are passed uncalled: the table is read while tests are being collected, when
// `platform` has no value yet.
describe.each([
  ['the phone', phoneSide],
  ['the browser', browserSide],
])('the widget host and channel of %s', (_name, makeSide) => {
  let side: WidgetSide;
  beforeEach(() => {
    side = makeSide();
  });

  // Null removes the key, while '[]' is a value like any other. A removed key and one never
  // written both read as null.
  it('keeps widget data per key, removes it on null, and reports success', async () => {
    expect(await side.host.saveWidgetData('a', '京东')).toBe(true);
    expect(await side.host.saveWidgetData('b', '[]')).toBe(true);
    expect(await side.host.getWidgetData('a')).toBe('京东');
    expect(await side.host.getWidgetData('b')).toBe('[]');
    expect(await side.host.saveWidgetData('a', null)).toBe(true);
    expect(await side.host.getWidgetData('a')).toBeNull();
    expect(await side.host.getWidgetData('never')).toBeNull();
  });

  it('joins an app group without effect', async () => {
    await expect(side.host.setAppGroupId('group.com.dorvane.skimra')).resolves.toBeUndefined();
    expect(side.redraws()).toBe(0);
  });

  // Whichever name fields a request fills in, it must resolve to the one widget and cause exactly
  // one redraw.
  it.each(WIDGET_UPDATE_REQUESTS.map(({ label, request }) => [label, request]))(
    'redraws the published list for the update request %s',
    async (_label, request) => {
      await side.host.saveWidgetData(PREFIXED_WIDGET_APPS, listJson('京东', '微信'));
      await side.host.updateWidget(request);
      expect(side.redraws()).toBe(1);
      expect(await side.shown()).toEqual(['京东', '微信']);
    },
  );

  // The name is resolved before the surface is touched, so the refusal leaves the count at 0.
  it('refuses an update request for another provider, without drawing', async () => {
    await expect(side.host.updateWidget({ name: 'OtherWidget' })).rejects.toThrow(
      UnknownWidgetProviderError,
    );
    expect(side.redraws()).toBe(0);
  });

  // Saving only writes the list; the redraw is a separate call, hence the count of 0 in between.
  // 'A&B' must come through storage and drawing unchanged.
  it('"saveWidgetApps" stores the list where the widget and the settings page read it', async () => {
    const json = listJson('知乎', 'A&B', '微信');
    await side.channel.invoke('saveWidgetApps', { appsJson: json, key: PREFIXED_WIDGET_APPS });
    expect(side.redraws()).toBe(0);
    await side.channel.invoke('forceUpdateWidget');
    expect(await side.shown()).toEqual(['知乎', 'A&B', '微信']);
    expect((await WidgetService.getWidgetApps()).map((app) => app.appName)).toEqual([
      '知乎',
      'A&B',
      '微信',
    ]);
  });

  // The cases follow the order of the channel's checks, each passing those before it. In '[null]'
  // the element passes the `typeof` test, since null is an "object", and is refused because it
  // yields no text `appName`.
  it.each<[string, Record<string, string> | undefined, string]>([
    ['no arguments', undefined, '"appsJson" must be a non-empty text'],
    ['no key', { appsJson: '[]' }, '"key" must be a non-empty text'],
    ['another key', { appsJson: '[]', key: 'widget_apps' }, 'not "widget_apps"'],
    ['text that is not JSON', { appsJson: '[{', key: PREFIXED_WIDGET_APPS }, 'is not JSON'],
    ['a JSON object', { appsJson: '{"appName":"x"}', key: PREFIXED_WIDGET_APPS }, 'JSON array'],
    ['an app without a name', { appsJson: '[{"appName":1}]', key: PREFIXED_WIDGET_APPS }, '0'],
    ['a null element', { appsJson: '[null]', key: PREFIXED_WIDGET_APPS }, 'element 0'],
  ])('"saveWidgetApps" with %s fails clearly and keeps the list', async (_case, args, message) => {
    // A good list is stored first, so a write made before the checks would show. The promise is
    // kept and examined twice, which runs the call just once.
    const kept = listJson('京东');
    await side.host.saveWidgetData(PREFIXED_WIDGET_APPS, kept);
    const call = side.channel.invoke('saveWidgetApps', args);
    await expect(call).rejects.toThrow(TypeError);
    await expect(call).rejects.toThrow(message);
    expect(await side.host.getWidgetData(PREFIXED_WIDGET_APPS)).toBe(kept);
  });

  it('"forceUpdateWidget" draws the hint when nothing is published', async () => {
    await side.channel.invoke('forceUpdateWidget');
    expect(side.redraws()).toBe(1);
    expect(await side.shown()).toEqual(['(hint)']);
  });

  // The choice is written before the redraw, or the new drawing would lack the mark. An empty name
  // is refused before the write, so 微信 stays the chosen app.
  it('"notifyAppSelected" notes the chosen app and redraws it marked', async () => {
    await side.host.saveWidgetData(PREFIXED_WIDGET_APPS, listJson('京东', '微信'));
    await side.channel.invoke('notifyAppSelected', { appName: '微信' });
    expect(await side.host.getWidgetData(PREFIXED_WIDGET_CHOSEN_APP)).toBe('微信');
    expect(await side.shown()).toEqual(['京东', '[微信]']);
    await expect(side.channel.invoke('notifyAppSelected', { appName: '' })).rejects.toThrow(
      '"appName" must be a non-empty text',
    );
    expect(await side.host.getWidgetData(PREFIXED_WIDGET_CHOSEN_APP)).toBe('微信');
  });

  // Given an error object, `toThrow` compares the message, so this pins the method and channel
  // names but not the class.
  it('fails a method it does not have like a missing native method', async () => {
    await expect(side.channel.invoke('getWidgetApps')).rejects.toThrow(
      new MissingNativeMethodError('getWidgetApps', 'com.dorvane.trevlo/widget'),
    );
  });

  it('takes its taps from the incoming links with the host "widget"', async () => {
    side.links.initialLink = 'skimra://widget?app=%E5%BE%AE%E4%BF%A1';
    expect(await side.host.getInitialTapLink()).toBe('skimra://widget?app=%E5%BE%AE%E4%BF%A1');
    side.links.initialLink = 'trevlo://open?app=x';
    expect(await side.host.getInitialTapLink()).toBeNull();

    const taps: (string | null)[] = [];
    const stop = side.host.onWidgetTap((link) => taps.push(link));
    for (const link of ['trevlo://open?app=a', 'skimra://widget?app=b', 'x://WIDGET/?app=c']) {
      side.links.emit(link);
    }
    stop();
    side.links.emit('skimra://widget?app=d');
    expect(taps).toEqual(['skimra://widget?app=b', 'x://WIDGET/?app=c']);
  });
});

describe('the phone widget', () => {
  // The task is given no store or host, only the widget and a render function, so the names it
  // draws must come from what was saved. The raw key carries the prefix 'widget_data:'.
  it('is drawn by the headless task from what the host stored', async () => {
    const { host } = phoneSide();
    await host.saveWidgetData(PREFIXED_WIDGET_APPS, listJson('淘宝', '百度'));
    expect(await AsyncStorage.getItem(`widget_data:${PREFIXED_WIDGET_APPS}`)).toBe(
      listJson('淘宝', '百度'),
    );
    const renderWidget = jest.fn();
    await widgetTaskHandler({
      widgetInfo: placedWidget(7),
      widgetAction: 'WIDGET_ADDED',
      renderWidget,
    });
    // Takes the first argument of the first render call.
    const [[element]] = renderWidget.mock.calls;
    expect(widgetLinkButtons(widgetTree(element)).map(nameOf)).toEqual(['淘宝', '百度']);
  });

  // Two updates over three instances make six drawings from two library calls. The spelling with a
  // leading dot must reach the library as the plain provider name.
  it('redraws every placed instance, through the library, by its provider name', async () => {
    const { host, channel } = phoneSide();
    homeScreen.placed = 3;
    await host.saveWidgetData(PREFIXED_WIDGET_APPS, listJson('淘宝'));
    await channel.invoke('forceUpdateWidget');
    await host.updateWidget({ name: '.TrevloWidgetProvider' });
    expect(libraryUpdate).toHaveBeenCalledTimes(2);
    expect(homeScreen.drawn.map((d) => d.widgetName)).toEqual(
      Array(6).fill('TrevloWidgetProvider'),
    );
  });

  // Neither the host nor the channel may swallow the rejection, or a caller would take a failed
  // redraw for a done one.
  it('passes on a failure of the library', async () => {
    const { host, channel } = phoneSide();
    libraryUpdate.mockRejectedValue(new Error('not linked'));
    await expect(host.updateWidget({ name: 'TrevloWidgetProvider' })).rejects.toThrow('not linked');
    await expect(channel.invoke('forceUpdateWidget')).rejects.toThrow('not linked');
  });
});

describe('the phone without the widget (iOS)', () => {
  // Built once while tests are collected, before any `beforeEach`, and shared by the tests of this
  // block.
  const host = createDeviceWidgetHost(new FakeLinkListener(), homeScreenWidgets, 'ios');
  const channel = createDeviceWidgetChannel(homeScreenWidgets, 'ios');

  // Here even `setAppGroupId` fails, though it does nothing on the other sides. The key 'k' would
  // be a TypeError on a working channel; here the missing method must be reported instead.
  it.each<[string, () => unknown]>([
    ['setAppGroupId', () => host.setAppGroupId('group.com.dorvane.skimra')],
    ['saveWidgetData', () => host.saveWidgetData('k', 'v')],
    ['getWidgetData', () => host.getWidgetData('k')],
    ['updateWidget', () => host.updateWidget({ name: 'TrevloWidgetProvider' })],
    ['getInitialTapLink', () => host.getInitialTapLink()],
    ['saveWidgetApps', () => channel.invoke('saveWidgetApps', { appsJson: '[]', key: 'k' })],
    ['forceUpdateWidget', () => channel.invoke('forceUpdateWidget')],
    ['notifyAppSelected', () => channel.invoke('notifyAppSelected', { appName: '微信' })],
  ])('fails %s like a missing native method', async (method, call) => {
    // Starting the call inside `then` turns a synchronous throw into a rejection, so one assertion
    // fits both kinds.
    await expect(Promise.resolve().then(call)).rejects.toThrow(MissingNativeMethodError);
    await expect(Promise.resolve().then(call)).rejects.toThrow(`method ${method} on channel`);
  });

  // `onWidgetTap` returns its unsubscribe function directly rather than a promise, so it throws at
  // once and is tested apart from the table.
  it('cannot subscribe to taps, and never reaches the library', () => {
    expect(() => host.onWidgetTap(() => {})).toThrow(MissingNativeMethodError);
    expect(libraryUpdate).not.toHaveBeenCalled();
  });

  // `WidgetService` turns the failures into false and an empty list, so the log lines are where
  // the cause can still be seen.
  it('shows in the logged fallbacks of the bridge', async () => {
    setPlatform({ ...platform, widgetHost: host, widgetChannel: channel });
    expect(await WidgetService.updateWidgetApps([])).toBe(false);
    expect(await WidgetService.getWidgetApps()).toEqual([]);
    expect(platform.logger.lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^更新小组件应用数据失败: .*method saveWidgetData/),
        expect.stringMatching(/^获取小组件应用数据失败: .*method getWidgetData/),
      ]),
    );
  });
});

/**
 * A page whose fragment fires hashchange when it is assigned, as a browser's does, and makes a
 * new history entry then; replaceState changes the address in place, firing nothing.
 */
function pageWindow() {
  const listeners: (() => void)[] = [];
  const events: string[] = [];
  let hash = '';
  // The fragment is recorded before the listeners run, since the link listener clears it on
  // delivery. Looping over a copy lets a listener unsubscribe without another being skipped.
  const fireHashChange = () => {
    events.push(`hashchange ${hash}`);
    for (const listener of [...listeners]) listener();
  };
  const history = {
    entries: 1,
    state: { id: 'page' } as unknown,
    replaceState: (data: unknown, _unused: string, url?: string) => {
      history.state = data;
      // Only the fragment is kept: '/settings#link=a' has its '#' at 9 and leaves '#link=a', and
      // an address without one empties the fragment.
      const at = (url ?? '').indexOf('#');
      hash = at < 0 ? '' : (url ?? '').slice(at);
    },
  };
  const location = {
    search: '',
    pathname: '/settings',
    get hash() {
      return hash;
    },
    set hash(value: string) {
      // As in a browser, the '#' may be left out when assigning, and assigning the current value
      // again neither fires nor adds an entry.
      const next = value === '' || value.startsWith('#') ? value : `#${value}`;
      if (next === hash) return;
      hash = next;
      history.entries += 1;
      fireHashChange();
    },
  };
  // One window serves both the link listener and the tap, so a link written by `openWidgetLink` is
  // the one the listener reads.
  const win: LinkWindow & TapWindow = {
    location,
    history,
    addEventListener: (_type: string, listener: () => void) => {
      listeners.push(listener);
    },
    removeEventListener: (_type, listener) => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
    dispatchEvent(event: Event) {
      if (event.type === 'hashchange') fireHashChange();
      return true;
    },
    document: {
      dispatchEvent(event: Event) {
        // Kept in the same list as the hash changes, so the order of the two can be checked.
        events.push(event.type);
        return true;
      },
    },
  };
  return { win, events, history };
}

describe('a tap on the web preview', () => {
  afterEach(() => jest.useRealTimers());

  it('reaches the widget-tap and the link subscribers, then brings the page back to view', () => {
    // Must come before the tap, so that the zero-delay timer is held back and the state before the
    // return to view can be looked at.
    jest.useFakeTimers();
    const { win, events, history } = pageWindow();
    const links = createWebLinkListener(win);
    const host = createWebWidgetHost(links, new MemoryStorage(), new WidgetPreviewSurface());
    const seen: string[] = [];
    // The host subscribes before the plain link listener, which is why "tap" precedes "link" in
    // the expected order.
    host.onWidgetTap((link) => seen.push(`tap ${link}`));
    links.onLink((link) => seen.push(`link ${link}`));

    const link = 'skimra://widget?app=%E5%BE%AE%E4%BF%A1';
    openWidgetLink(link, win);
    expect(seen).toEqual([`tap ${link}`, `link ${link}`]);
    // Exactly one entry: clearing the fragment fired no second hash change, and the return to view
    // has not happened yet.
    expect(events).toEqual([`hashchange #link=${encodeURIComponent(link)}`]);
    jest.runAllTimers();
    expect(events.at(-1)).toBe('visibilitychange');

    // The fragment was cleared on delivery, so the same button works again.
    expect(win.location.hash).toBe('');
    openWidgetLink(link, win);
    jest.runAllTimers();
    // Two taps, each seen by two subscribers, make four.
    expect(seen).toHaveLength(4);
    expect(events.filter((e) => e === 'visibilitychange')).toHaveLength(2);
    // No step more for Back, and the page's own address and history state are back.
    expect(history.entries).toBe(1);
    expect(history.state).toEqual({ id: 'page' });
    expect(win.location.pathname + win.location.hash).toBe('/settings');
  });
});
