/*
 * Checks how launcher shortcuts are set and what happens when one is chosen. FakeQuickActions
 * stands in for the native library: it records the lists it is given and lets a test choose an
 * action. The first group covers what the phone adapter sends to the launcher, and the second runs
 * the same bad input through the phone, browser and fake implementations. The last follows a
 * choice the other way: withShortcutLinks turns it into a widget tap link among the ordinary
 * links, and the widget host carries that link to WidgetService, which stores the app's name in
 * the preferences.
 */
import appJson from '../../../app.json';
import { PREFIXED_LAUNCHED_FROM_WIDGET, WIDGET_SELECTED_APP } from '../../services/preference_keys';
import { WidgetService } from '../../services/widget_service';
import { setPlatform } from '../index';
import type { LauncherShortcut, LauncherShortcuts, Platform } from '../ports';
import { FakeLauncherShortcuts } from '../testing/fake_launcher_shortcuts';
import { FakeLinkListener } from '../testing/fakes';
import { describeLinkListenerContract } from '../testing/link_listener_contract';
import { createTestPlatform } from '../testing/test_platform';
import { webLauncherShortcuts } from '../web/launcher_shortcuts';
import { widgetTapLink } from '../widget_tap_links';
import {
  createDeviceLauncherShortcuts,
  type QuickAction,
  type QuickActionsLike,
  SHORTCUT_ICON,
  withShortcutLinks,
} from './launcher_shortcuts';
import { createDeviceWidgetHost } from './widget_host';

/** expo-quick-actions as far as the adapter sees it: the items set, and a launcher to choose from. */
class FakeQuickActions implements QuickActionsLike {
  /**
   * The action that started the app. It has to be set before the code under test asks for the
   * initial link.
   */
  initial: QuickAction | null = null;
  maxCount: number | null = 15;
  /**
   * Holds one entry per successful setItems call, so [[]] means "called once with no items" while
   * [] means "never called".
   */
  readonly lists: QuickAction[][] = [];
  /**
   * When set, setItems throws it before recording anything, so a refused list does not show up in
   * `lists`.
   */
  failure: Error | null = null;
  private readonly listeners = new Set<(action: QuickAction) => void>();

  async setItems(items: QuickAction[]) {
    if (this.failure) throw this.failure;
    this.lists.push(items);
  }

  addListener(listener: (action: QuickAction) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** The person chooses `action` on the launcher while the app runs. */
  choose(action: QuickAction): void {
    // Iterates over a copy, so a listener that unsubscribes while being called does not disturb
    // the loop.
    for (const listener of [...this.listeners]) listener(action);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

const shortcut = (appName: string): LauncherShortcut => ({
  appName,
  title: `Search in ${appName}`,
});
/**
 * Five names are one more than the four the adapter sets at most, so the cut is visible. The third
 * holds characters that have a meaning in an address (&, =, ?, #, /, %), so it survives a link
 * only if it is escaped.
 */
const FIVE = ['知乎', '淘宝', 'A&B=C?#/ 100%', '美团', '京东'].map(shortcut);
/**
 * Builds an action with the id and params that `set` gives its items. The title is a dummy: the
 * link comes from params.appName.
 */
const chosen = (appName: unknown): QuickAction => ({
  id: `search:${appName}`,
  title: 'x',
  params: { appName: appName as string },
});

describe('the phone launcher shortcuts', () => {
  // The count is the smaller of the launcher's room and four: 15 gives 4, 2 gives 2, and null,
  // meaning no stated limit, gives 4.
  it.each<[string, number | null, number]>([
    ['a launcher with room for more', 15, 4],
    ['one with room for two', 2, 2],
    ['iOS, which names no count', null, 4],
  ])('sets the first shortcuts in order on %s, one per app', async (_, maxCount, count) => {
    const quickActions = new FakeQuickActions();
    quickActions.maxCount = maxCount;
    await createDeviceLauncherShortcuts(quickActions).set(FIVE);
    expect(quickActions.lists).toEqual([
      FIVE.slice(0, count).map(({ appName, title }) => ({
        id: `search:${appName}`,
        title,
        icon: SHORTCUT_ICON,
        params: { appName },
      })),
    ]);
  });

  it('removes them all for an empty list', async () => {
    const quickActions = new FakeQuickActions();
    await createDeviceLauncherShortcuts(quickActions).set([]);
    // An empty list must still reach the launcher as a call; skipping it would leave the earlier
    // shortcuts in place.
    expect(quickActions.lists).toEqual([[]]);
  });

  it('rejects when the launcher refuses them', async () => {
    const quickActions = new FakeQuickActions();
    quickActions.failure = new Error('ShortcutManager: rate limited');
    await expect(createDeviceLauncherShortcuts(quickActions).set(FIVE)).rejects.toThrow(
      'rate limited',
    );
  });

  it("shows the icon that expo-quick-actions' plugin draws from app.json", () => {
    // An entry in the plugin list can be a bare name or a [name, options] pair, and just the pair
    // carries icons. If the plugin is missing, the key list below is empty and the test fails.
    const plugin = appJson.expo.plugins.find(
      (entry) => Array.isArray(entry) && entry[0] === 'expo-quick-actions',
    ) as [string, { androidIcons: Record<string, unknown> }] | undefined;
    expect(Object.keys(plugin?.[1].androidIcons ?? {})).toContain(SHORTCUT_ICON);
  });
});

describe.each<[string, () => { shortcuts: LauncherShortcuts; shown: () => unknown[] }]>([
  [
    'the phone',
    () => {
      const quickActions = new FakeQuickActions();
      return {
        shortcuts: createDeviceLauncherShortcuts(quickActions),
        // Flattens the calls into items, so a rejected `set` has to leave nothing here.
        shown: () => quickActions.lists.flat(),
      };
    },
  ],
  ['the browser', () => ({ shortcuts: webLauncherShortcuts, shown: () => [] })],
  [
    'the test fake',
    () => {
      const fake = new FakeLauncherShortcuts();
      return { shortcuts: fake, shown: () => fake.shown };
    },
  ],
])('%s launcher shortcuts', (_, make) => {
  // Positions in the messages count from 1: the bad entry at index 1 is "shortcut 2". A name of
  // blanks counts as empty, and one bad entry rejects the whole list, including the good one
  // before it.
  it.each<[string, unknown, RegExp]>([
    ['a list that is none', 'x', /must be a list/],
    [
      'an empty name',
      [shortcut('知乎'), { appName: ' ', title: 'Search' }],
      /shortcut 2 names no app/,
    ],
    ['a blank title', [{ appName: '知乎', title: '' }], /shortcut 1 \(知乎\) has no title/],
    ['a name given twice', [shortcut('知乎'), shortcut('知乎')], /name 知乎 twice/],
  ])('rejects %s and sets nothing', async (_label, list, message) => {
    const { shortcuts, shown } = make();
    await expect(shortcuts.set(list as LauncherShortcut[])).rejects.toThrow(message);
    expect(shown()).toEqual([]);
  });
});

describe('a chosen shortcut', () => {
  // Adding shortcuts must not change how ordinary links behave, so the wrapper has to pass the
  // same contract as a plain link listener. No shortcut is chosen here.
  describeLinkListenerContract('the phone links with shortcuts', (initialLink) => {
    const links = new FakeLinkListener();
    links.initialLink = initialLink;
    return {
      listener: withShortcutLinks(links, new FakeQuickActions()),
      deliver: (link) => links.emit(link),
    };
  });

  // The first row has both a link and a shortcut, and the link wins. In the third, an action
  // without params resolves to null instead of rejecting.
  it.each<[string, string | null, QuickAction | null, string | null]>([
    ['the link that started the app', 'trevlo://search?q=a', chosen('知乎'), 'trevlo://search?q=a'],
    ['else the shortcut that did', null, chosen('知乎'), widgetTapLink('知乎')],
    ['nothing for a shortcut without an app', null, { id: 'old', title: 'x' }, null],
    ['nothing when neither did', null, null, null],
  ])('starts the app with %s', async (_, link, action, expected) => {
    const links = new FakeLinkListener();
    links.initialLink = link;
    const quickActions = new FakeQuickActions();
    quickActions.initial = action;
    expect(await withShortcutLinks(links, quickActions).getInitialLink()).toBe(expected);
  });

  it('arrives among the links while the app runs, until unsubscribed', () => {
    const links = new FakeLinkListener();
    const quickActions = new FakeQuickActions();
    const received: string[] = [];
    const errors: unknown[] = [];
    const release = withShortcutLinks(links, quickActions).onLink(
      (link) => received.push(link),
      (error) => errors.push(error),
    );
    quickActions.choose(chosen('淘宝'));
    links.emit('trevlo://search?app=x&q=y');
    // With no app name there is no link to build, so this choice must go to the error callback and
    // leave `received` alone.
    quickActions.choose({ id: 'search:', title: 'x', params: { appName: '' } });
    expect(received).toEqual([widgetTapLink('淘宝'), 'trevlo://search?app=x&q=y']);
    expect(errors).toEqual([new Error('The launcher shortcut "search:" names no app')]);
    release();
    // Both sources fire after the release: `received` stays at two entries, and the counts show
    // that neither source still holds a subscription.
    quickActions.choose(chosen('美团'));
    links.emit('trevlo://later');
    expect(received).toHaveLength(2);
    expect([quickActions.listenerCount, links.subscriberCount]).toEqual([0, 0]);
  });

  // The whole way on a phone: the shortcut's link reaches the widget service through the
  // widget host's taps, which record the choice as a widget tap does.
  describe('is recorded as a widget tap', () => {
    // A zero timer runs after the promise callbacks already queued, which gives the preference
    // writes time to finish before the assertions.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // The host must be built on the wrapped links, not base.links, or a chosen shortcut would
    // never reach it. `base` is returned because the platform shares its preferences object, where
    // the tests read the result.
    const platformWith = (quickActions: FakeQuickActions) => {
      const base = createTestPlatform();
      const links = withShortcutLinks(base.links, quickActions);
      const platform: Platform = {
        ...base,
        links,
        widgetHost: createDeviceWidgetHost(links, { redraw: async () => {} }, 'android'),
      };
      setPlatform(platform);
      return base;
    };

    it('while the app runs', async () => {
      const quickActions = new FakeQuickActions();
      const base = platformWith(quickActions);
      await WidgetService.init();
      // The fake keeps no action for a later listener, so init has to subscribe before this
      // choice. The name must come out of the link exactly as it went in.
      quickActions.choose(chosen('A&B=C?#/ 100%'));
      await settle();
      expect(base.preferences.values.get(WIDGET_SELECTED_APP)).toBe('A&B=C?#/ 100%');
      expect(base.preferences.values.get(PREFIXED_LAUNCHED_FROM_WIDGET)).toBe(true);
      base.dispose();
    });

    it('when it started the app', async () => {
      const quickActions = new FakeQuickActions();
      // Set before the launch is handled, since the initial link is read during that call. No link
      // is waiting, so the shortcut is used.
      quickActions.initial = chosen('知乎');
      const base = platformWith(quickActions);
      await WidgetService.handleWidgetLaunch();
      await settle();
      expect(base.preferences.values.get(WIDGET_SELECTED_APP)).toBe('知乎');
      base.dispose();
    });
  });
});
