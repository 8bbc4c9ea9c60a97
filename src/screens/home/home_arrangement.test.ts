/*
 * Checks what hiding apps does to the home page: hidden apps leave the most used row and the
 * launcher's shortcuts, yet stay in the catalogue that links and selections use. The tests write
 * the preferences first and then show a page, or change them while the settings are open and look
 * again after closing them.
 */
import { DEFAULT_APP_ENABLED, DEFAULT_APP_NAME } from '../../services/preference_keys';
import { StorageService } from '../../services/storage_service';
import {
  addHistory,
  appNames,
  closeSettings,
  platform,
  settle,
  setUpHomeTests,
  shownPage,
  storage,
} from './home_test_kit';

setUpHomeTests();

/**
 * Replaces the whole stored list, so a call without names shows every app again.
 */
const hide = (...names: string[]) => new StorageService(platform).saveHiddenApps(names);

describe('hidden apps on the home page', () => {
  it('leave the most used row and the launcher, the next one taking the place', async () => {
    await addHistory([
      ['京东', 'a'],
      ['京东', 'b'],
      ['知乎', 'a'],
      ['知乎', 'b'],
      ['微信', 'a'],
      ['百度', 'a'],
      ['美团', 'a'],
    ]);
    // Five apps were used and the row takes four. The read asks for two more to cover the hidden
    // ones, so 微信, fifth by use, is still found; reading four and then dropping two would leave
    // just 京东 and 百度.
    await hide('知乎', '美团');
    const page = await shownPage();
    expect(appNames(page.getSnapshot().mostUsed)).toEqual(['京东', '百度', '微信']);
    expect(platform.launcherShortcuts.shown.map((shortcut) => shortcut.appName)).toEqual([
      '京东',
      '百度',
      '微信',
    ]);
    // The catalogue the links and chips look in still holds them.
    expect(appNames(page.getSnapshot().appList)).toContain('知乎');
    page.stop();
  });

  it('still answer a link that names one, and come back to the row once shown again', async () => {
    await addHistory([['知乎', 'a']]);
    await hide('知乎');
    const page = await shownPage();
    expect(appNames(page.getSnapshot().mostUsed)).toEqual([]);
    platform.links.emit('trevlo://search?app=zhihu');
    await settle();
    expect(page.getSnapshot().selectedApp.appName).toBe('知乎');

    // The promise stays open as long as the settings do, so it is kept and awaited after closing.
    // The list must be saved before that, for the returning page to read it.
    const settings = page.onTapSettings();
    await settle();
    await hide();
    closeSettings?.();
    await settings;
    await settle();
    expect(page.getSnapshot().arrangement.hidden).toEqual([]);
    expect(appNames(page.getSnapshot().mostUsed)).toEqual(['知乎']);
    page.stop();
  });

  it('make a new page start on the first app offered when the app it starts on is hidden', async () => {
    await storage.saveOwnAppOrder(true);
    await storage.saveAppOrder(['微博', '京东']);
    // With 微博 hidden, the next in the user's own order is 京东, which the page should start on.
    await hide('淘宝', '微博');
    const page = await shownPage();
    expect(page.getSnapshot().selectedApp.appName).toBe('京东');
    page.stop();
  });

  it('keep a hidden default app selected: the user chose it', async () => {
    platform.preferences.values.set(DEFAULT_APP_ENABLED, true);
    platform.preferences.values.set(DEFAULT_APP_NAME, '知乎');
    await hide('知乎', '淘宝');
    const page = await shownPage();
    expect(page.getSnapshot().selectedApp.appName).toBe('知乎');
    page.stop();
  });

  it('keep the app selected that the user hid meanwhile, until another is picked', async () => {
    const page = await shownPage();
    const jd = page.getSnapshot().appList.find((app) => app.appName === '京东');
    // Should 京东 not be found, nothing is picked and the last expectation fails.
    if (jd) page.onAppSelected(jd);
    const settings = page.onTapSettings();
    await settle();
    await hide('京东');
    closeSettings?.();
    await settings;
    await settle();
    expect(page.getSnapshot().arrangement.hidden).toEqual(['京东']);
    expect(page.getSnapshot().selectedApp.appName).toBe('京东');
    page.stop();
  });

  it('read as nothing hidden when the stored list is not one, with the page going on', async () => {
    // Written straight into the preferences, past the service that would store a proper list.
    platform.preferences.values.set('hidden_apps', 'not a list');
    const page = await shownPage();
    expect(page.getSnapshot().arrangement.hidden).toEqual([]);
    expect(page.getSnapshot().appListStatus).toBe('ready');
    page.stop();
  });

  it('keep the arrangement shown when the preferences cannot be read, and log it', async () => {
    const page = await shownPage();
    // Set after the page is shown, so the first load succeeds and the second one meets the error.
    jest.spyOn(platform.preferences, 'getString').mockRejectedValue(new Error('store gone'));
    await page.loadData();
    expect(page.getSnapshot().appListStatus).toBe('ready');
    expect(platform.logger.lines).toContain('HomeScreen: 读取应用排列失败: Error: store gone');
    page.stop();
  });
});
