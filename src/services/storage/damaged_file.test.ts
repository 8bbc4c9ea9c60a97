/*
 * Puts files SQLite cannot use, and failures that have nothing to do with damage, in front of
 * StorageService and checks which of them lead to a new database. The cases write raw bytes or a
 * version-1 file at the path of the platform's driver, let the first call open it, then compare
 * the directory, the bytes, the log and the recovery report. Taking the report empties it, so the
 * order of those calls matters. The last table feeds isDamagedDatabaseError directly, without a
 * file.
 */
import fs from 'node:fs';
import { BetterSqliteDriver } from '../../platform/testing/better_sqlite_driver';
import { FaultySqlDriver } from '../../platform/testing/faulty_sql_driver';
import { StorageService } from '../storage_service';
import {
  afterRestart,
  dbPath,
  FRESH_NAMES,
  freshPlatformEachTest,
  inspect,
  names,
  notADatabase,
  platform,
  platformWith,
  UPGRADED_NAMES,
  versionOf,
  writeVersionOneFile,
} from '../testing/storage_files';
import { isDamagedDatabaseError } from './damaged_file';
import { CREATE_APPS_TABLE, CREATE_SEARCH_HISTORY_TABLE, DATABASE_FILE } from './schema';

freshPlatformEachTest();

/** A version-2 file whose header is sound but whose first page (the schema) is overwritten. */
function damagedSchemaPage(): Buffer {
  const scratch = new BetterSqliteDriver();
  try {
    const file = scratch.pathOf(DATABASE_FILE);
    inspect((db) => {
      db.exec(CREATE_APPS_TABLE);
      db.exec(CREATE_SEARCH_HISTORY_TABLE);
      db.pragma('user_version = 2');
    }, file);
    const bytes = fs.readFileSync(file);
    // The end offset is exclusive, so 12 bytes, 100 to 111, are overwritten. SQLite's file header
    // takes up bytes 0 to 99 and stays whole: the file still counts as a database and fails as
    // malformed, which is the second kind of damage the cases below need.
    bytes.fill(0xff, 100, 112);
    return bytes;
  } finally {
    scratch.dispose();
  }
}

describe('a damaged database file at open', () => {
  it.each([
    ['a file that is not a database', notADatabase, 'file is not a database'],
    ['a file with a damaged schema page', damagedSchemaPage, 'database disk image is malformed'],
  ])('keeps %s aside as it was and starts on a new one', async (_label, fixture, damage) => {
    const bytes = fixture();
    fs.writeFileSync(dbPath(), bytes);
    const service = new StorageService();

    expect(names(await service.getAllApps())).toEqual(FRESH_NAMES);

    const report = service.takeRecoveryReport();
    const keptAs = report?.keptAs ?? '';
    expect(keptAs).toMatch(/^plenvo_clone\.db\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ$/);
    // The main name sorts first, being a prefix of the other. The full listing also shows that no
    // journal was left beside the two.
    expect(fs.readdirSync(platform.sqlDriver.directory).sort()).toEqual([DATABASE_FILE, keptAs]);
    expect(fs.readFileSync(platform.sqlDriver.pathOf(keptAs)).equals(bytes)).toBe(true);
    expect(versionOf()).toBe(2);
    expect(platform.logger.lines).toEqual([expect.stringContaining(keptAs)]);
    expect(platform.logger.lines[0]).toContain(damage);

    await service.addSearchHistory('淘宝', 'after');
    expect((await afterRestart().getSearchHistory()).map((e) => e.query)).toEqual(['after']);
    // The report was taken above and nothing has been set aside since.
    expect(service.takeRecoveryReport()).toBeNull();
    expect(afterRestart().takeRecoveryReport()).toBeNull();
  });

  it('reports nothing when the file opens normally', async () => {
    const service = new StorageService();
    await service.getAllApps();
    expect(service.takeRecoveryReport()).toBeNull();
    expect(platform.logger.lines).toEqual([]);
  });

  it.each([
    ['busy', 'SQLITE_BUSY', 'database is locked'],
    ['locked', 'SQLITE_LOCKED', 'database table is locked'],
    ['full', 'SQLITE_FULL', 'database or disk is full'],
    ['failing I/O', 'SQLITE_IOERR_READ', 'disk I/O error'],
  ])(
    'fails on a %s file, sets nothing aside, and the next use opens it',
    async (_l, code, message) => {
      writeVersionOneFile();
      const before = fs.readFileSync(dbPath());
      const faulty = new FaultySqlDriver(platform.sqlDriver);
      faulty.fault = () => Object.assign(new Error(message), { code });
      faulty.failAt = 2; // PRAGMA user_version, after BEGIN
      const service = new StorageService(platformWith(faulty));

      await expect(service.getAllApps()).rejects.toThrow(message);

      expect(fs.readdirSync(platform.sqlDriver.directory)).toEqual([DATABASE_FILE]);
      expect(fs.readFileSync(dbPath()).equals(before)).toBe(true);
      expect(service.takeRecoveryReport()).toBeNull();
      // The same service can succeed now because a failed opening is dropped from the shared
      // connections; a kept rejection would be handed to later calls as well.
      faulty.failAt = null;
      expect(names(await service.getAllApps())).toEqual(UPGRADED_NAMES);
    },
  );

  it.each([
    ['cannot set files aside', {}],
    [
      'fails to set it aside',
      { setAside: () => Promise.reject(new Error('EACCES: permission denied, rename')) },
    ],
  ])('fails with the damage, the file exactly as it was, on a driver that %s', async (_l, part) => {
    const garbage = notADatabase();
    fs.writeFileSync(dbPath(), garbage);
    const driver = platform.sqlDriver;
    // Just open is passed on, so with an empty part the driver has no setAside at all; with the
    // other part it rejects. Both ways the caller must get the original damage, not the EACCES
    // error.
    const service = new StorageService(
      platformWith({ open: (fileName) => driver.open(fileName), ...part }),
    );

    await expect(service.getAllApps()).rejects.toThrow('file is not a database');
    await expect(service.addSearchHistory('淘宝', 'q')).rejects.toThrow('file is not a database');

    driver.closeAll();
    expect(fs.readFileSync(dbPath()).equals(garbage)).toBe(true);
    expect(fs.readdirSync(driver.directory)).toEqual([DATABASE_FILE]);
    expect(service.takeRecoveryReport()).toBeNull();
    expect(platform.logger.lines[0]).toMatch(/^数据库文件已损坏/);
  });

  // Numeric codes are cut to their low byte: 779 & 0xff is 11, damage, while 266 & 0xff is 10, an
  // I/O failure. The Android message holds the character U+001A instead of the digits 26, so the
  // wording after it has to match. A bare string is turned down before its text is looked at,
  // since it is not an object.
  it.each<[string, unknown, boolean]>([
    ['better-sqlite3, not a database', { code: 'SQLITE_NOTADB', message: 'x' }, true],
    ['better-sqlite3, an extended damage code', { code: 'SQLITE_CORRUPT_INDEX' }, true],
    ['a numeric extended damage code', { code: 779, message: 'x' }, true],
    ['iOS wording', new Error('Error code 11: database disk image is malformed'), true],
    ['Android wording', new Error('Caused by: Error code \u001a: file is not a database'), true],
    ['the browser worker', new Error('Error: Error code 26: file is not a database'), true],
    ['a damaged schema', new Error('malformed database schema (apps)'), true],
    ['busy', { code: 'SQLITE_BUSY', message: 'database is locked' }, false],
    ['an extended I/O code', { code: 266, message: 'disk I/O error' }, false],
    ['out of space', new Error('Error code 13: database or disk is full'), false],
    [
      'a second tab',
      new Error('NoModificationAllowedError: Access Handles cannot be created'),
      false,
    ],
    ['a text', 'file is not a database', false],
    ['null', null, false],
  ])('tells a damaged file from other failures: %s', (_label, error, damaged) => {
    expect(isDamagedDatabaseError(error)).toBe(damaged);
  });
});
