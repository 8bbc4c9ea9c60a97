/*
 * Losses of the database file are staged here to see that a start tells them from a first start.
 * The difference rests on a flag in the preferences, outside the database, which is set once the
 * file holds user data: flag set and file empty means a loss, which is reported, while no flag
 * means nothing to report. The tests write through one service, damage the file, and look through
 * a service of a new start. The last group covers the request to keep the app's storage.
 */
import fs from 'node:fs';
import { DATABASE_HELD_USER_DATA } from '../preference_keys';
import { StorageService } from '../storage_service';
import {
  afterRestart,
  dbPath,
  FRESH_NAMES,
  freshPlatformEachTest,
  names,
  platform,
  platformWith,
  writeVersionOneFile,
} from '../testing/storage_files';
import { testApp } from '../testing/test_apps';
import { DATABASE_FILE } from './schema';

freshPlatformEachTest();

/**
 * null means the flag was never written, which the tests tell apart from false.
 */
const marked = () => platform.preferences.getBool(DATABASE_HELD_USER_DATA);

/** A service of a new start of the app on the same files and preferences. */
function restart(): StorageService {
  // Both steps are needed for a real reopening: the driver's handles are closed, then the
  // connections StorageService remembers are dropped, so the new service does not pick up a closed
  // one.
  platform.sqlDriver.closeAll();
  StorageService._resetConnections();
  return afterRestart();
}

describe('the data the database had held, not found at a start', () => {
  it.each([
    ['emptied', () => fs.writeFileSync(dbPath(), '')],
    ['gone (a new file in its place)', () => fs.rmSync(dbPath())],
  ])('a file %s is told, kept aside, and a new one goes on', async (_label, lose) => {
    // This search is what sets the flag. Without user data written first, the file lost below
    // would look like a first start.
    await new StorageService().addSearchHistory('淘宝', 'before');
    // The file is closed before it is emptied or removed, so no open handle still refers to the
    // old content.
    platform.sqlDriver.closeAll();
    lose();

    const service = restart();
    expect(names(await service.getAllApps())).toEqual(FRESH_NAMES);
    const report = service.takeRecoveryReport();
    expect(report).toEqual({ cause: 'missing', keptAs: expect.stringMatching(/\.damaged-.*Z$/) });
    const kept = platform.sqlDriver.pathOf(report?.keptAs ?? '');
    // Empty in both cases: what is set aside is the empty file found or newly made at the start,
    // not the lost data.
    expect(fs.readFileSync(kept).length).toBe(0);
    expect(platform.logger.lines).toEqual([
      `数据库中的数据未找到 (数据库文件是新的或空的)，已另存为 ${report?.keptAs}，重新创建数据库`,
    ]);
    await service.addSearchHistory('淘宝', 'after');

    // The new file holds a search by now, so this start finds its data and the loss is not
    // reported a second time.
    const next = restart();
    expect((await next.getSearchHistory()).map((e) => e.query)).toEqual(['after']);
    expect(next.takeRecoveryReport()).toBeNull();
  });

  it('is told even where the new file cannot be set aside', async () => {
    // The flag is set by hand with no file present, which is the same state as a loss. The driver
    // passed below offers `open` and nothing else, so there is no means to set a file aside and
    // keptAs has to be null.
    await platform.preferences.setBool(DATABASE_HELD_USER_DATA, true);
    const driver = platform.sqlDriver;
    const service = new StorageService(platformWith({ open: (name) => driver.open(name) }));
    expect(names(await service.getAllApps())).toEqual(FRESH_NAMES);
    expect(service.takeRecoveryReport()).toEqual({ cause: 'missing', keptAs: null });
    expect(fs.readdirSync(driver.directory)).toEqual([DATABASE_FILE]);
  });

  it('says nothing on a first start, and marks the file once it holds the user data', async () => {
    const service = new StorageService();
    await service.getAllApps();
    await service.getSearchHistory();
    expect(service.takeRecoveryReport()).toBeNull();
    // Opening the database and reading an empty history are not enough for the flag; the app added
    // next is.
    expect(await marked()).toBeNull();

    await service.addCustomApp(testApp('Mine'));
    expect(await marked()).toBe(true);
    const writes = platform.preferences.writes.length;
    await service.addSearchHistory('Mine', 'q');
    // Written once: a later change does not write it again.
    expect(platform.preferences.writes.length).toBe(writes);
  });

  it('marks a file of an older build once its history is read', async () => {
    writeVersionOneFile();
    // Reading alone sets the flag here, unlike on the empty first start above, so a file filled by
    // an older build is covered before anything new is written to it.
    await new StorageService().getSearchHistory();
    expect(await marked()).toBe(true);
  });

  it('leaves a file in use as it is when the mark cannot be written', async () => {
    platform.preferences.writeMode = 'throw';
    const service = new StorageService();
    await service.addSearchHistory('淘宝', 'q');
    expect((await service.getSearchHistory()).map((e) => e.query)).toEqual(['q']);
    // One line for the insert and one for the read: a flag that could not be saved is tried again
    // at the next occasion, and neither call fails for it.
    expect(
      platform.logger.lines.filter((l) => l.startsWith('保存数据库数据标记失败')),
    ).toHaveLength(2);
  });
});

describe('keeping the storage', () => {
  it.each<[string, boolean | null | Error, string[]]>([
    ['granted', true, ['浏览器将保留应用的存储']],
    ['refused', false, ['浏览器未同意保留应用的存储']],
    ['not needed on the platform', null, []],
    ['failing', new Error('SecurityError'), ['请求保留应用的存储失败: Error: SecurityError']],
  ])('is asked once, at the first opening, and the answer logged: %s', async (_l, answer, log) => {
    platform.storageKeeping.answer = answer;
    const service = new StorageService();
    await service.getAllApps();
    // A second start on the same preferences must not ask again, whatever the first answer was, a
    // failure included. The exact log also shows that null is passed over in silence.
    await restart().getAllApps();
    expect(platform.storageKeeping.requests).toBe(1);
    expect(platform.logger.lines).toEqual(log);
  });
});
