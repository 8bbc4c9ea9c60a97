/*
 * Checks which app the home page has selected once a page that covered it is gone. The cover is
 * either the settings that the page opened itself, awaited through `onTapSettings`, or one
 * reported from outside by `onCovered` and `onUncovered`. Preferences change while the cover is
 * up, and the selection is read after it ends.
 */
import { AppInfo } from '../../models/app_info';
import { widgetTapLink } from '../../platform/widget_tap_links';
import { DEFAULT_APP_ENABLED, DEFAULT_APP_NAME } from '../../services/preference_keys';
import { testApp } from '../../services/testing/test_apps';
import {
  closeSettings,
  createPage,
  platform,
  pushes,
  settle,
  setUpHomeTests,
  shownPage,
  storage,
} from './home_test_kit';

setUpHomeTests();

describe('the settings page the home page opened', () => {
  it('closing the settings reloads the catalogue and re-applies the default app', async () => {
    const page = createPage();
    await page.loadData();
    const closed = page.onTapSettings();
    expect(pushes).toEqual(['/settings']);
    const added = new AppInfo({
      appName: 'Mine',
      packageName: 'm',
      urlScheme: 'm://',
      searchPath: '',
    });
    await storage.addCustomApp(added);
    // Mine is not in the list loaded earlier, so it can be selected only if the catalogue is
    // reloaded before the default is applied.
    platform.preferences.values.set(DEFAULT_APP_ENABLED, true);
    platform.preferences.values.set(DEFAULT_APP_NAME, 'Mine');
    closeSettings?.();
    await closed;
    await settle();
    expect(page.getSnapshot().appList.map((a) => a.appName)).toContain('Mine');
    expect(page.getSnapshot().selectedApp.appName).toBe('Mine');
  });
});

describe('a page the browser opened over the home page (a reload at /settings)', () => {
  // The default starts as 淘宝 and the person picks 知乎. A default changed to 京东 replaces the pick,
  // an unchanged one leaves it, and a widget link for 微信 wins even over a changed default.
  it.each([
    ['another default app chosen there', '京东', '京东', null],
    ['the default app left as it was', '知乎', '淘宝', null],
    ['a widget link while it was open', '微信', '京东', '微信'],
  ])('closing it after %s selects %s', async (_, selected, defaultApp, widgetApp) => {
    platform.preferences.values.set(DEFAULT_APP_ENABLED, true);
    platform.preferences.values.set(DEFAULT_APP_NAME, '淘宝');
    let broughtToFront = 0;
    const page = await shownPage({ bringToFront: () => (broughtToFront += 1) });
    // The person's own pick on the home page, before the settings covered it.
    page.onAppSelected(testApp('知乎'));
    // The stack, not the page, opened the settings: the view reports the cover and its end.
    page.onCovered();
    expect(pushes).toEqual([]);
    platform.preferences.values.set(DEFAULT_APP_NAME, defaultApp);
    if (widgetApp !== null) {
      platform.links.emit(widgetTapLink(widgetApp));
      expect(broughtToFront).toBe(1);
    }
    page.onUncovered();
    await settle();
    // Lets delayed steps run too, so the selection checked is the lasting one.
    await jest.advanceTimersByTimeAsync(2000);
    expect(page.getSnapshot().selectedApp.appName).toBe(selected);
  });
});
