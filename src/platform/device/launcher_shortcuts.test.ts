/*
 * Follows launcher shortcuts both ways: the items the adapter publishes, caught by a fake, and the
 * intent a chosen one starts the activity with, which a fake Android turns into a link. The rules
 * for a bad list run against the phone adapter, the browser's and the test fake alike, so that the
 * three cannot drift apart. The last tests go on through the link listener, the widget host and
 * the widget service to the preferences, where a choice must end as a widget tap does; they set
 * the platform before they call the service.
 */
import appJson from '../../../app.json';
import { SHORTCUT_INTENT } from '../../../plugins/intent_links';
import { PREFIXED_LAUNCHED_FROM_WIDGET, WIDGET_SELECTED_APP } from '../../services/preference_keys';
import { WidgetService } from '../../services/widget_service';
import { setPlatform } from '../index';
import type { LauncherShortcut, LauncherShortcuts, Platform } from '../ports';
import { FakeAndroid, type FakeIntent, intents } from '../testing/fake_android';
import { FakeLauncherShortcuts } from '../testing/fake_launcher_shortcuts';
import { createTestPlatform } from '../testing/test_platform';
import { webLauncherShortcuts } from '../web/launcher_shortcuts';
import { widgetTapLink } from '../widget_tap_links';
import {
  createDeviceLauncherShortcuts,
  type QuickAction,
  type QuickActionsLike,
  SHORTCUT_ICON,
} from './launcher_shortcuts';
import { createDeviceLinkListener } from './link_listener';
import { createDeviceWidgetHost } from './widget_host';

/** expo-quick-actions as far as the adapter sees it: the items set. */
class FakeQuickActions implements QuickActionsLike {
  /**
   * Above the four shortcuts the adapter publishes at most, so a test that leaves it alone sees
   * the adapter's limit and not the launcher's.
   */
  maxCount: number | null = 15;
  readonly lists: QuickAction[][] = [];
  /**
   * Thrown before the items are recorded, so a refused call leaves no trace in `lists`.
   */
  failure: Error | null = null;

  async setItems(items: QuickAction[]) {
    if (this.failure) throw this.failure;
    // One entry for each call, which keeps a call with an empty list (`[[]]`) apart from no call
    // at all (`[]`).
    this.lists.push(items);
  }
}

/**
 * The intent the launcher starts the activity with for a published shortcut: expo-quick-actions
 * puts the item, as a bundle, under its extra (ExpoQuickActionsModule.setShortcuts).
 */
const launchOf = (item: QuickAction): FakeIntent => ({
  ...intents.shortcut(''),
  extras: { [SHORTCUT_INTENT.extra]: { id: item.id, title: item.title, params: item.params } },
});

const shortcut = (appName: string): LauncherShortcut => ({
  appName,
  title: `Search in ${appName}`,
});
/**
 * One more than the four that are shown, so the cut is visible. The third name is full of
 * characters with a meaning in a link; left unencoded, it would be cut at "&" or "#".
 */
const FIVE = ['知乎', '淘宝', 'A&B=C?#/ 100%', '美团', '京东'].map(shortcut);

describe('the phone launcher shortcuts', () => {
  it.each<[string, number | null, number]>([
    ['a launcher with room for more', 15, 4],
    ['one with room for two', 2, 2],
    ['iOS, which names no count', null, 4],
  ])('sets the first shortcuts in order on %s, one per app', async (_, maxCount, count) => {
    const quickActions = new FakeQuickActions();
    quickActions.maxCount = maxCount;
    await createDeviceLauncherShortcuts(quickActions).set(FIVE);
    // The outer array has one entry, so this also proves a single call. With a `maxCount` of 2 the
    // ids are "search:知乎" and "search:淘宝".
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
    // The empty list must reach the launcher: skipping the call would leave the earlier shortcuts
    // in place.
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
    // An entry of `plugins` can be a bare name or a pair of name and options; only a pair can
    // carry the icons. With no such pair the key list below is empty and the test fails on the
    // icon's name.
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
        // Flattened across calls: a call with an empty list counts as showing nothing.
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
  // Messages count from 1, so the bad entry at index 1 is "shortcut 2". A name of one space counts
  // as empty.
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
    // The cast lets the string 'x' past the compiler, as the check happens at run time. The
    // refusal must be a rejected promise: an error thrown directly by `set` would fail the test.
    await expect(shortcuts.set(list as LauncherShortcut[])).rejects.toThrow(message);
    // Two of the lists begin with a valid shortcut, so this shows that a list is refused whole and
    // not published up to its bad entry.
    expect(shown()).toEqual([]);
  });
});

describe('a chosen shortcut', () => {
  // Waits one timer turn, by which time promise callbacks already queued have run. An intent gives
  // the test no promise to await.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("comes as its app's widget link, from the params the adapter publishes", async () => {
    const quickActions = new FakeQuickActions();
    await createDeviceLauncherShortcuts(quickActions).set(FIVE);
    const published = quickActions.lists[0] ?? [];
    const android = new FakeAndroid();
    // Index 2 is the name with the special characters. The activity exists before React starts, so
    // its link is the initial one.
    android.createActivity(launchOf(published[2] as QuickAction));
    android.startReact();
    const links = createDeviceLinkListener(android.linking);
    expect(await links.getInitialLink()).toBe(widgetTapLink('A&B=C?#/ 100%'));
    const later: string[] = [];
    // Read below without a wait: later links reach the listener during `newIntent` itself.
    links.onLink((link) => later.push(link));
    android.newIntent(launchOf(published[0] as QuickAction));
    // One that names no app (an old pin): a widget link without an app, which nothing selects.
    android.newIntent(launchOf({ id: 'old', title: 'x' }));
    expect(later).toEqual([widgetTapLink('知乎'), 'skimra://widget']);
  });

  // The whole way on a phone: the shortcut's link reaches the widget service through the
  // widget host's taps, which record the choice as a widget tap does.
  describe('is recorded as a widget tap', () => {
    // Returns `base` and not the platform built on it: both hold the same preferences object, so
    // what the service writes can be read from `base`.
    const platformOn = (android: FakeAndroid) => {
      const base = createTestPlatform();
      const links = createDeviceLinkListener(android.linking);
      const platform: Platform = {
        ...base,
        links,
        widgetHost: createDeviceWidgetHost(links, { redraw: async () => {} }, 'android'),
      };
      setPlatform(platform);
      return base;
    };

    it('while the app runs', async () => {
      const android = new FakeAndroid();
      android.createActivity(intents.launcher());
      android.startReact();
      const base = platformOn(android);
      await WidgetService.init();
      android.newIntent(intents.shortcut('A&B=C?#/ 100%'));
      await settle();
      expect(base.preferences.values.get(WIDGET_SELECTED_APP)).toBe('A&B=C?#/ 100%');
      expect(base.preferences.values.get(PREFIXED_LAUNCHED_FROM_WIDGET)).toBe(true);
      base.dispose();
    });

    it.each<[string, (android: FakeAndroid) => void]>([
      [
        'when it started the app',
        (android) => {
          android.createActivity(intents.shortcut('知乎'));
          android.startReact();
        },
      ],
      [
        "when it came to a runtime the widget's background task started",
        (android) => {
          // React runs here before there is an activity, so the link appears only after the
          // runtime has started and must still be found.
          android.startReact();
          android.createActivity(intents.shortcut('知乎'));
        },
      ],
    ])('%s', async (_, start) => {
      const android = new FakeAndroid();
      start(android);
      const base = platformOn(android);
      await WidgetService.handleWidgetLaunch();
      await settle();
      expect(base.preferences.values.get(WIDGET_SELECTED_APP)).toBe('知乎');
      base.dispose();
    });

    it('not again when the activity is re-created', async () => {
      const android = new FakeAndroid();
      android.createActivity(intents.shortcut('知乎'));
      android.startReact();
      android.recreateActivity();
      const base = platformOn(android);
      await WidgetService.handleWidgetLaunch();
      await settle();
      // The platform is built after the re-creation, so nothing has read the link earlier; it is
      // the re-created activity that no longer offers it.
      expect(base.preferences.values.get(WIDGET_SELECTED_APP)).toBeUndefined();
      base.dispose();
    });
  });
});
