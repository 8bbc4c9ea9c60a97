/*
 * Runs the expo-sqlite driver against a faked native module, with real files in a temporary
 * directory made anew for each test. The fake module is pointed at that directory, so the driver,
 * the fake file class and plain fs calls see the same files. A shared contract covers ordinary
 * database use. The remaining tests cover setting a file aside, first through the driver alone and
 * then through StorageService starting on a damaged file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DATABASE_FILE, StorageService } from '../../services/storage_service';
import { setPlatform } from '..';
import { fakeExpoSqlite } from '../testing/fake_expo_libraries';
import { describeSqlDatabaseContract } from '../testing/sql_database_contract';
import { createTestPlatform } from '../testing/test_platform';
import { createExpoSqliteDriver } from './sql_driver';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads the
// fakes with its own require.
jest.mock('expo-sqlite', () => require('../testing/fake_expo_libraries').fakeExpoSqlite);
jest.mock('expo-file-system', () => ({
  File: require('../testing/fake_expo_libraries').FakeFile,
}));

let directory = '';
beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-expo-'));
  fakeExpoSqlite.defaultDatabaseDirectory = directory;
});
afterEach(async () => {
  // splice(0) empties the list as it hands over the connections, so the next test counts only its
  // own. They are closed before their directory is removed.
  for (const db of fakeExpoSqlite.opened.splice(0)) if (db.isOpen) await db.closeAsync();
  fs.rmSync(directory, { recursive: true, force: true });
});

describeSqlDatabaseContract('expo-sqlite (its native module faked)', () =>
  createExpoSqliteDriver().open('contract.db'),
);

const filesIn = () => fs.readdirSync(directory).sort();

describe('setting a file aside on a phone', () => {
  it('closes the connection, then renames the file and its journal with one new name', async () => {
    const driver = createExpoSqliteDriver();
    const db = await driver.open('app.db');
    await db.exec('CREATE TABLE t(x); INSERT INTO t VALUES (1)');
    fs.writeFileSync(path.join(directory, 'app.db-journal'), 'journal');
    const before = fs.readFileSync(path.join(directory, 'app.db'));

    const keptAs = await driver.setAside?.('app.db');

    expect(keptAs).toMatch(/^app\.db\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ$/);
    expect(fakeExpoSqlite.opened.map((c) => c.isOpen)).toEqual([false]);
    // The journal's new name is the database's plus "-journal", so it sorts second.
    expect(filesIn()).toEqual([`${keptAs}`, `${keptAs}-journal`]);
    expect(fs.readFileSync(path.join(directory, `${keptAs}`)).equals(before)).toBe(true);
    const fresh = await driver.open('app.db');
    // Opening the old name again starts an empty database: table t went away with the renamed
    // file.
    expect(await fresh.all("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
  });

  it('fails, moving nothing, when there is no such file', async () => {
    const driver = createExpoSqliteDriver();
    fs.writeFileSync(path.join(directory, 'other.db'), 'other');

    await expect(driver.setAside?.('app.db')).rejects.toThrow('no database file app.db');
    expect(filesIn()).toEqual(['other.db']);
  });
});

describe('a damaged file on a phone', () => {
  const platform = createTestPlatform();
  afterAll(() => platform.dispose());

  it('is kept aside as it was, and the app starts on a new database', async () => {
    setPlatform({ ...platform, sqlDriver: createExpoSqliteDriver() });
    // A fixed byte pattern (13, 252, 235, …) without SQLite's file header, so it cannot open as a
    // database, yet compares byte for byte afterwards.
    const garbage = Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 256));
    fs.writeFileSync(path.join(directory, DATABASE_FILE), garbage);

    const service = new StorageService();
    const apps = await service.getAllApps();

    expect(apps).toHaveLength(20);
    const report = service.takeRecoveryReport();
    expect(report?.keptAs).toMatch(/^plenvo_clone\.db\.damaged-/);
    expect(fs.readFileSync(path.join(directory, `${report?.keptAs}`)).equals(garbage)).toBe(true);
    // Taking the report clears it, so a second call gets null.
    expect(service.takeRecoveryReport()).toBeNull();
  });
});
