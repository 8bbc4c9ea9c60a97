/*
 * Drives the history sheet's store through a whole page from the test kit, without drawing
 * anything. The shared helper stores three searches, loads the page and opens the sheet; a test
 * then acts on it and compares the page's snapshot with what the storage holds. Handlers that
 * return nothing work in the background, so those tests settle before they look at the outcome.
 */
import type { AppInfo } from '../../models/app_info';
import { SearchHistory } from '../../models/search_history';
import type { HomeController } from './home_controller';
import { defaultAppInfo } from './home_state';
import {
  addHistory,
  createPage,
  noticeText,
  platform,
  refuseWrites,
  settle,
  setUpHomeTests,
  storage,
} from './home_test_kit';

setUpHomeTests();

describe('the history sheet', () => {
  const sheetEntries = (page: HomeController) => page.getSnapshot().historySheet?.history ?? [];
  async function pageWithHistory(): Promise<HomeController> {
    // Stored oldest first, while the sheet lists the newest first: three, two, one.
    await addHistory([
      ['京东', 'one'],
      ['淘宝', 'two'],
      ['京东', 'three'],
    ]);
    // The load has to finish before the tap, because opening copies the page's current history
    // into the sheet.
    const page = createPage();
    await page.loadData();
    page.historySheet.onTapHistory();
    return page;
  }

  it('opens with the history of the time it is built', async () => {
    const page = await pageWithHistory();
    const sheet = page.getSnapshot().historySheet;
    await addHistory([['京东', 'four']]);
    await page.loadData();
    // The reload brings a fourth entry to the page, but the open sheet is still the very same
    // object.
    expect(page.getSnapshot().historySheet).toBe(sheet);
    expect(sheet?.history.map((e) => e.query)).toEqual(['three', 'two', 'one']);
  });

  it('deleting entries re-opens a fresh sheet without them', async () => {
    const page = await pageWithHistory();
    const first = page.getSnapshot().historySheet;
    const [three, two] = first?.history ?? [];
    await page.historySheet.deleteSelectedHistory([three as SearchHistory, two as SearchHistory]);
    const sheet = page.getSnapshot().historySheet;
    // Each opening raises the key by one, so a different key proves a new sheet rather than the
    // old one altered.
    expect(sheet?.key).not.toBe(first?.key);
    expect(sheet?.history.map((e) => e.query)).toEqual(['one']);
    expect(page.getSnapshot().lastQuery).toBe('one');
  });

  it('does nothing further after a delete when the page is gone by then', async () => {
    const page = await pageWithHistory();
    const before = page.getSnapshot();
    const entries = before.historySheet?.history ?? [];
    // Not awaited yet, so the page stops while the deletion is still under way. The store then
    // finds the page gone after its reload and opens no sheet.
    const deleting = page.historySheet.deleteSelectedHistory(entries);
    page.stop();
    await deleting;
    expect(page.getSnapshot()).toBe(before);
    // Stopping the page does not call the deletion back: the storage is empty all the same.
    expect(await storage.getSearchHistory()).toEqual([]);
  });

  it.each([
    ['cancelled', false],
    ['dismissed', null],
  ])('a %s clear-all confirmation changes nothing', async (_label, answer) => {
    const page = await pageWithHistory();
    const sheet = page.getSnapshot().historySheet;
    page.historySheet.onClearAll();
    // The question opens within the call itself, so nothing needs to settle before this check.
    expect(page.getSnapshot().clearConfirmOpen).toBe(true);
    page.historySheet.answerClearConfirm(answer);
    await settle();
    expect(page.getSnapshot()).toMatchObject({ clearConfirmOpen: false, historySheet: sheet });
    expect(await storage.getSearchHistory()).toHaveLength(3);
  });

  it.each([
    [
      'deleting entries',
      (page: HomeController) => page.historySheet.onDeleteSelected(sheetEntries(page)),
      '未能删除所选记录',
    ],
    [
      'a confirmed clear-all',
      (page: HomeController) => {
        // The question is already waiting when the first call returns, so the answer can follow at
        // once.
        page.historySheet.onClearAll();
        page.historySheet.answerClearConfirm(true);
      },
      '未能清空搜索历史',
    ],
  ])(
    '%s that fails says so and re-opens the sheet with every entry',
    async (_label, change, notice) => {
      const page = await pageWithHistory();
      const first = page.getSnapshot().historySheet;
      // Refused from here on, since the helper above has to write its three entries first.
      await refuseWrites();
      change(page);
      await settle();
      expect(noticeText()).toBe(notice);
      const sheet = page.getSnapshot().historySheet;
      // The sheet is reopened after a failure too, from a fresh reload.
      expect(sheet?.key).not.toBe(first?.key);
      expect(sheet?.history.map((e) => e.query)).toEqual(['three', 'two', 'one']);
      expect(await storage.getSearchHistory()).toHaveLength(3);
    },
  );

  it('a confirmed clear-all empties the history and re-opens the sheet empty', async () => {
    const page = await pageWithHistory();
    page.historySheet.onClearAll();
    page.historySheet.answerClearConfirm(true);
    await settle();
    const state = page.getSnapshot();
    expect(state.historySheet?.history).toEqual([]);
    expect(state).toMatchObject({ history: [], lastQuery: null, clearConfirmOpen: false });
  });

  it('an entry searched again fills the field, selects its app and is recorded anew', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    const page = await pageWithHistory();
    const entry = page.getSnapshot().historySheet?.history[0] as SearchHistory;
    page.historySheet.onHistoryItemTap(entry);
    // Checked before settling: the field, the app and the closed sheet are set before the search
    // finishes.
    expect(page.getSnapshot()).toMatchObject({ query: 'three', historySheet: null });
    expect(page.getSnapshot().selectedApp.appName).toBe('京东');
    await settle();
    expect((await storage.getSearchHistory()).map((e) => e.query)).toEqual([
      'three',
      'three',
      'two',
      'one',
    ]);
  });

  it('an entry of an app that left the catalogue selects the Taobao record', async () => {
    const page = createPage();
    await page.loadData();
    // Moves the selection to the fourth app first, so that the fallback shows as a change.
    page.onAppSelected((page.getSnapshot().appList as AppInfo[])[3] as AppInfo);
    page.historySheet.onHistoryItemTap(
      new SearchHistory({ id: 9, appName: 'Gone', query: 'q', timestamp: 1 }),
    );
    expect(page.getSnapshot().selectedApp).toBe(defaultAppInfo);
  });
});
