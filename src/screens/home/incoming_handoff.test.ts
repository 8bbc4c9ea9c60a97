/*
 * Checks which app ends up selected on the home page when the widget, the default-app setting and
 * the page's own chooser compete. A test puts names and flags into the fake preferences, runs the
 * hand-off directly or through a started page, then reads the page's snapshot, the log and the
 * hand-off keys. Time is faked, so a delayed step runs only when the clock is advanced. The last
 * group keeps the settings page open as a pending promise, changes things under it, and compares
 * the selection after it closes.
 */
import { AppInfo } from '../../models/app_info';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  PREFIXED_LAUNCHED_FROM_WIDGET,
  PREFIXED_WIDGET_SELECTED_APP,
  WIDGET_SELECTED_APP,
} from '../../services/preference_keys';
import { WidgetService } from '../../services/widget_service';
import type { HomeController } from './home_controller';
import { defaultAppInfo } from './home_state';
import {
  closeSettings,
  createPage,
  keys,
  logs,
  platform,
  settle,
  setUpHomeTests,
  storage,
} from './home_test_kit';

setUpHomeTests();

describe('the selected-app hand-off on the page', () => {
  // Runs the hand-off directly on a page that is not started, so links, shares and the start's own
  // default-app step stay out of the result.
  async function selectWith(name: string): Promise<HomeController> {
    platform.preferences.values.set(WIDGET_SELECTED_APP, name);
    const page = createPage();
    await page.incoming.loadDefaultApp();
    return page;
  }

  it('selects the matched app and shows the catalogue it reloaded', async () => {
    const page = await selectWith('淘宝x');
    expect(page.getSnapshot().selectedApp.appName).toBe('淘宝');
    // The test never loads the catalogue itself: the hand-off passes its list to the page through
    // `showAppList`.
    expect(page.getSnapshot().appList).toHaveLength(20);
  });

  it.each([
    ['the standard key', WIDGET_SELECTED_APP],
    ['the native key', PREFIXED_WIDGET_SELECTED_APP],
  ])(
    'the delayed check selects an app added after the page loaded its catalogue, named under %s',
    async (_label, key) => {
      const page = createPage();
      await page.loadData();
      // Added to storage after `loadData`, so the page's own list lacks it: the check can find
      // `Late` only by reading the catalogue again.
      await storage.addCustomApp(
        new AppInfo({ appName: 'Late', packageName: 'l', urlScheme: 'l://', searchPath: '' }),
      );
      platform.preferences.values.set(key, 'Late');
      void page.incoming.checkWidgetSelectedApp();
      await settle();
      expect(page.getSnapshot().selectedApp.appName).toBe('Late');
    },
  );

  it('redraws once more 100 ms later while the page exists', async () => {
    const page = await selectWith('京东');
    const listener = jest.fn();
    // Subscribed after the selection was made, so the one call counted below is the empty `set` of
    // the 100 ms timer, not the selection itself.
    page.subscribe(listener);
    await jest.advanceTimersByTimeAsync(99);
    expect(listener).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(logs()).toContain('触发UI刷新以确保应用选择生效');
  });

  it('leaves a page that closed meanwhile unchanged', async () => {
    platform.preferences.values.set(WIDGET_SELECTED_APP, '京东');
    const page = createPage();
    const loading = page.incoming.loadDefaultApp({ forceReload: true });
    // Stops the page while the hand-off is still waiting on its reads, so the selection arrives at
    // a page that is gone. The 200 ms below also pass the point where the redraw would have fired.
    page.stop();
    await loading;
    await jest.advanceTimersByTimeAsync(200);
    expect(page.getSnapshot().selectedApp).toBe(defaultAppInfo);
    expect(logs().some((l) => l.startsWith('成功设置') || l.startsWith('触发UI刷新'))).toBe(false);
  });
});

describe('the default app on the page', () => {
  it('is selected when the setting is on', async () => {
    platform.preferences.values.set(DEFAULT_APP_ENABLED, true);
    platform.preferences.values.set(DEFAULT_APP_NAME, '京东');
    const page = createPage();
    await page.incoming.loadDefaultApp();
    expect(page.getSnapshot().selectedApp.appName).toBe('京东');
  });
});

describe('closing the settings: the default app and the widget', () => {
  type Setting = { enabled: boolean; name: string };
  const ON_WECHAT: Setting = { enabled: true, name: '微信' };

  function storeSetting({ enabled, name }: Setting): void {
    platform.preferences.values.set(DEFAULT_APP_ENABLED, enabled);
    platform.preferences.values.set(DEFAULT_APP_NAME, name);
  }

  /** A tap on the widget: its link reaches the intake and the page, then the app is back. */
  function tapWidget(name: string): void {
    const link = `skimra://widget?app=${encodeURIComponent(name)}`;
    platform.widgetHost.tap(link);
    platform.links.emit(link);
    platform.foreground.resume();
  }

  /** A started page with the widget's intake listening, and the settings page open. */
  async function pageWithSettingsOpen(setting: Setting, chosen: string | undefined) {
    // Stored before the page starts, since the start applies the default app: with `ON_WECHAT` the
    // page begins on 微信.
    storeSetting(setting);
    await WidgetService.init();
    const page = createPage();
    page.start();
    await settle();
    if (chosen) {
      // Relies on the `settle` above having filled `appList`; the cast would hide an app that was
      // not found.
      page.onAppSelected(page.getSnapshot().appList.find((a) => a.appName === chosen) as AppInfo);
    }
    const closed = page.onTapSettings();
    await settle();
    // `closed` settles only when the settings page closes. It is returned inside an object because
    // an async function that returned the bare promise would wait for it, and the caller could
    // never get to close the page.
    return { page, closed };
  }

  type Case = {
    label: string;
    before: Setting;
    /** Chosen in the page's chooser before the settings page is opened. */
    chosen?: string;
    /** Stored by the settings page while it is open. */
    changedTo?: Setting;
    /** Tapped on the widget while the settings page is open, after any change. */
    tapped?: string;
    expected: string;
  };

  it.each<Case>([
    {
      label: 'a widget tap stays when the setting is unchanged',
      before: ON_WECHAT,
      tapped: '京东',
      expected: '京东',
    },
    {
      label: 'a widget tap stays when another default app was chosen before it',
      before: ON_WECHAT,
      changedTo: { enabled: true, name: '百度' },
      tapped: '京东',
      expected: '京东',
    },
    {
      label: 'an app chosen on the page stays when the setting is unchanged',
      before: ON_WECHAT,
      chosen: '知乎',
      expected: '知乎',
    },
    {
      label: 'turning the setting off leaves the selected app',
      before: ON_WECHAT,
      changedTo: { enabled: false, name: '微信' },
      expected: '微信',
    },
    {
      label: 'turning the setting on selects the default app',
      before: { enabled: false, name: '百度' },
      chosen: '知乎',
      changedTo: { enabled: true, name: '百度' },
      expected: '百度',
    },
    {
      label: 'another default app chosen is selected',
      before: ON_WECHAT,
      chosen: '知乎',
      changedTo: { enabled: true, name: '百度' },
      expected: '百度',
    },
  ])('$label', async ({ before, chosen, changedTo, tapped, expected }) => {
    const { page, closed } = await pageWithSettingsOpen(before, chosen);
    // Changed before the tap, so a case with both has the setting at 百度 and then 京东 tapped;
    // closing must still leave 京东.
    if (changedTo) storeSetting(changedTo);
    if (tapped) {
      tapWidget(tapped);
      // The hand-off is over (its keys cleared) well before the settings page is closed.
      await jest.advanceTimersByTimeAsync(2000);
      expect(page.getSnapshot().selectedApp.appName).toBe(tapped);
      // With the keys already cleared, the selection after closing cannot come from a choice still
      // waiting in the preferences.
      expect(keys()).toEqual({ standard: undefined, native: undefined, flag: undefined });
    }
    closeSettings?.();
    await closed;
    await settle();
    expect(page.getSnapshot().selectedApp.appName).toBe(expected);
    page.stop();
  });

  // Follows the selection from 微信 at the start to 知乎 by hand, back to 微信 on the return, then to 百度
  // on closing. A hand-over with the reason `default` leaves `widgetChoices` alone, so the changed
  // setting still takes effect.
  it('the default app applied again while the settings page is open is no widget choice', async () => {
    const { page, closed } = await pageWithSettingsOpen(ON_WECHAT, '知乎');
    // A widget start whose name never came: the return applies the default app again.
    platform.preferences.values.set(PREFIXED_LAUNCHED_FROM_WIDGET, true);
    platform.foreground.resume();
    await jest.advanceTimersByTimeAsync(2000);
    // Shows that the return really did apply the default again: without it the page would still be
    // on 知乎 and the rest would prove nothing.
    expect(page.getSnapshot().selectedApp.appName).toBe('微信');
    storeSetting({ enabled: true, name: '百度' });
    closeSettings?.();
    await closed;
    await settle();
    expect(page.getSnapshot().selectedApp.appName).toBe('百度');
    page.stop();
  });
});
