/*
 * Checks how a reload of the home page reaches its snapshot: catalogue, history and last query
 * change together, a failed read changes none of them, and the selected app follows what was done
 * to it in the settings. The pages come from the kit, and a spy on the prototype of StorageService
 * makes a single read fail. Work that a page starts without handing back its promise is given time
 * by settle before the snapshot is read.
 */
import { AppInfo } from '../../models/app_info';
import { StorageService } from '../../services/storage_service';
import {
  addHistory,
  closeSettings,
  createPage,
  settle,
  setUpHomeTests,
  storage,
} from './home_test_kit';

setUpHomeTests();

describe('loading', () => {
  it('replaces the app list, the history and the last query together', async () => {
    await addHistory([
      ['京东', 'old'],
      ['淘宝', 'new'],
    ]);
    const page = createPage();
    await page.loadData();
    const state = page.getSnapshot();
    expect(state.appList).toHaveLength(20);
    expect(state.history.map((e) => e.query)).toEqual(['new', 'old']);
    expect(state.lastQuery).toBe('new');
  });

  it('tells a chooser whether the catalogue has come, and loads again after a failed first load', async () => {
    const page = createPage();
    expect(page.getSnapshot().appListStatus).toBe('loading');
    const failing = jest
      .spyOn(StorageService.prototype, 'getAllApps')
      .mockRejectedValueOnce(new Error('unreadable'));
    await expect(page.loadData()).rejects.toThrow('unreadable');
    expect(page.getSnapshot().appListStatus).toBe('failed');
    failing.mockRestore();
    // The retry sets the status before its first await, so 'loading' shows at once, with no settle
    // between.
    page.onChooserOpened();
    expect(page.getSnapshot().appListStatus).toBe('loading');
    await settle();
    expect(page.getSnapshot()).toMatchObject({ appListStatus: 'ready' });
    expect(page.getSnapshot().appList).toHaveLength(20);
  });

  it('keeps the previous state when the storage fails', async () => {
    const page = createPage();
    await page.loadData();
    const before = page.getSnapshot();
    // The history is read after the app list, so the list has already arrived when this fails;
    // toBe then proves that not even a new snapshot object was made.
    jest.spyOn(StorageService.prototype, 'getSearchHistory').mockRejectedValueOnce(new Error('x'));
    await expect(page.loadData()).rejects.toThrow('x');
    expect(page.getSnapshot()).toBe(before);
  });
});

describe('the selected app after a reload', () => {
  const mine = new AppInfo({
    appName: 'Mine',
    packageName: 'm',
    urlScheme: 'm://',
    searchPath: '',
  });

  /** Selects an own app, changes it in the settings opened from the page, and comes back. */
  async function changedInTheSettings(change: () => Promise<unknown>) {
    await storage.addCustomApp(mine);
    const page = createPage();
    await page.loadData();
    page.onAppSelected(mine);
    // Not awaited yet: the promise stays open until closeSettings runs, which leaves room to
    // change the storage while the settings are open.
    const closed = page.onTapSettings();
    await change();
    closeSettings?.();
    await closed;
    await settle();
    return page.getSnapshot();
  }

  it('selects the first app once the selected one was deleted in the settings', async () => {
    const { appList, selectedApp } = await changedInTheSettings(() => storage.deleteOwnApp('Mine'));
    expect(appList.map((a) => a.appName)).not.toContain('Mine');
    expect(selectedApp).toBe(appList[0]);
  });

  it('shows the selected app as it was saved in the settings', async () => {
    // The name stays 'Mine', and the reload finds the stored form of the selected app by name.
    const { selectedApp } = await changedInTheSettings(() =>
      storage.updateApp(new AppInfo({ ...mine, urlScheme: 'mine://', searchPath: 's?q=' })),
    );
    expect(selectedApp).toMatchObject({ appName: 'Mine', urlScheme: 'mine://' });
  });
});
