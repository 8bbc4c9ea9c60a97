/*
 * Runs the page controller without a view, over a database file that the tests can damage or
 * delete. A test starts a page, lets its background work settle, then reads the snapshot and the
 * current notice, and stops the page at the end. The recovery report is handed over only once, so
 * what one page has told the next no longer tells.
 */
import fs from 'node:fs';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { DATABASE_FILE, StorageService } from '../../services/storage_service';
import { testApp } from '../../services/testing/test_apps';
import {
  addHistory,
  createPage,
  l10n,
  logs,
  notices,
  noticeText,
  platform,
  settle,
  setUpHomeTests,
  storage,
  useTexts,
} from './home_test_kit';

setUpHomeTests();

describe('a damaged database', () => {
  it('is said once, in the active language, after the first load of the fresh one', async () => {
    // Plain text in place of the database, written before the page starts, so that its first load
    // meets the damage.
    fs.writeFileSync(platform.sqlDriver.pathOf(DATABASE_FILE), 'not a database, just text');
    useTexts(new AppLocalizationsEn());
    const first = createPage();
    first.start();
    await settle();
    expect(notices.getCurrent()).toMatchObject({
      text: l10n.homeDatabaseRecovered,
      durationMs: 8000,
    });
    expect(first.getSnapshot().appList).toHaveLength(20);
    first.stop();
    // With the first notice cleared, an undefined text below proves that the second page showed
    // none of its own.
    notices.clear();

    const second = createPage();
    second.start();
    await settle();
    expect(second.getSnapshot().appListStatus).toBe('ready');
    expect(noticeText()).toBeUndefined();
    second.stop();
  });
});

describe('a database started afresh later or for data not found', () => {
  /** Overwrites the catalogue's page on disk, and counts a change so the connection reads it. */
  function damageCatalogue(): void {
    const file = platform.sqlDriver.pathOf(DATABASE_FILE);
    const bytes = fs.readFileSync(file);
    // The SQLite header keeps the page size as two big-endian bytes at offset 16. With 4096, the
    // fill covers bytes 4096 to 8191, the whole second page.
    const pageSize = bytes.readUInt16BE(16);
    // The apps table is created first: its root is the second page.
    bytes.fill(0xab, pageSize, 2 * pageSize);
    // Offset 24 holds SQLite's file change counter. An open connection that finds it unchanged may
    // answer from its cached pages and never meet the damage.
    bytes.writeUInt32BE(bytes.readUInt32BE(24) + 1, 24);
    fs.writeFileSync(file, bytes);
  }

  it('says so when a later load finds the file damaged, and lists the built-in apps', async () => {
    // One app beyond the 20 built-in ones: the count of 21 falling back to 20 shows that the list
    // comes from a fresh database.
    await storage.addCustomApp(testApp('Mine'));
    useTexts(new AppLocalizationsEn());
    const page = createPage();
    page.start();
    await page.loadData();
    expect(page.getSnapshot().appList).toHaveLength(21);
    expect(noticeText()).toBeUndefined();

    damageCatalogue();
    await page.loadData();
    // The controller tells of late damage in a queued microtask, so the load's own promise is not
    // enough to wait for.
    await settle();
    expect(notices.getCurrent()).toMatchObject({
      text: l10n.homeDatabaseRecovered,
      durationMs: 8000,
    });
    expect(page.getSnapshot()).toMatchObject({ appListStatus: 'ready' });
    expect(page.getSnapshot().appList).toHaveLength(20);
    page.stop();
  });

  it('says that the data could not be found when a new file stands where it had been', async () => {
    await addHistory([['淘宝', 'before']]);
    // The open connections go before the file does, so that the next page has to open the path
    // anew and finds no data there.
    platform.sqlDriver.closeAll();
    StorageService._resetConnections();
    fs.rmSync(platform.sqlDriver.pathOf(DATABASE_FILE));
    useTexts(new AppLocalizationsEn());
    const page = createPage();
    page.start();
    await settle();
    expect(notices.getCurrent()).toMatchObject({ text: l10n.homeDatabaseMissing });
    expect(page.getSnapshot().history).toEqual([]);
    page.stop();
  });
});

describe('the page lifecycle', () => {
  it('loads twice at start, checks after the first frame and on each return', async () => {
    const page = createPage();
    page.start();
    // The test calls by hand what the view would. This call makes the second load and the first
    // check, and the first frame makes the second check.
    page.onSurroundingsChanged();
    page.onFirstFrame();
    await settle();
    const checks = () => logs().filter((l) => l === '开始延迟检查从小组件选中的应用...').length;
    expect(checks()).toBe(2);
    // Two overlapping loads replace the list instead of adding to it: 20 apps, not 40.
    expect(page.getSnapshot().appList).toHaveLength(20);
    platform.foreground.resume();
    await settle();
    expect(logs()).toContain('HomeScreen: 应用从后台恢复');
    expect(checks()).toBe(3);
    page.stop();
    // Stopping has to give back the foreground listener that the start registered.
    expect(platform.foreground.listenerCount).toBe(0);
  });
});
