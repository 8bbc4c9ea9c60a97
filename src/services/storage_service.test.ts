/*
 * Exercises StorageService on real SQLite files: opening, upgrading and recovering the database,
 * then the catalogue, history, settings, web addresses, usage figures and import that rest on it.
 * Work goes in through the service, and the file is then mostly read on a connection of its own,
 * so the checks see what was committed. Wrapped drivers record the statements, make a chosen one
 * fail or hold it back, which is how rollback and ordering are tested at each point. A restart is
 * imitated by a new service with a new driver on the same directory.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { AppInfo } from '../models/app_info';
import { SearchHistory } from '../models/search_history';
import { setPlatform } from '../platform';
import type { Platform, SqlValue } from '../platform/ports';
import { BetterSqliteDriver } from '../platform/testing/better_sqlite_driver';
import { FaultySqlDriver, InjectedSqlFault } from '../platform/testing/faulty_sql_driver';
import {
  StatementBesideTransactionError,
  StrictSqlDriver,
} from '../platform/testing/strict_sql_driver';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import {
  customAppsOf,
  exportCustomApps,
  importCounts,
  parseAppsFile,
  previewImport,
} from './app_transfer';
import { lifeServiceApps, shoppingApps, socialMediaApps, toolApps } from './builtin_apps';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  PRIVACY_AGREEMENT_ACCEPTED,
} from './preference_keys';
import { SEARCH_DAYS } from './storage/history_tallies';
import {
  CREATE_APP_SEARCH_DAYS_MARK_TABLE,
  CREATE_APP_SEARCH_DAYS_TABLE,
  CREATE_APP_WEB_SEARCH_TABLE,
  CREATE_APPS_TABLE,
  CREATE_HISTORY_PREFIX_INDEX,
  CREATE_SEARCH_DAYS_MARK_TABLE,
  CREATE_SEARCH_DAYS_TABLE,
  CREATE_SEARCH_HISTORY_TABLE,
  DATABASE_FILE,
  HISTORY_PREFIX_RECENT_ROWS,
  isDamagedDatabaseError,
  SCAN_USAGE_STATISTICS,
  StorageService,
  selectRangeByPrefix,
  type UsageStatistics,
} from './storage_service';
import { testApp } from './testing/test_apps';
import type { ZoneReadings, ZoneStep } from './testing/usage_in_zones';

/**
 * The built-in names in row order: four shopping apps, five social, five life-service and six tool
 * apps. Tests rely on the order and also on the count, since with ids 1 to 20 taken the first app
 * added gets id 21.
 */
const FRESH_NAMES = [
  '淘宝',
  '京东',
  '拼多多',
  '闲鱼',
  '微博',
  '知乎',
  '小红书',
  '抖音',
  '今日头条',
  '美团',
  '美团外卖',
  '饿了么',
  '大众点评',
  '携程',
  '支付宝',
  'Safari',
  '微信',
  '高德地图',
  '百度地图',
  '百度',
];

/**
 * Replaced before each test, so the helpers below read it when they are called; a path or driver
 * taken from it at load time would belong to no test.
 */
let platform: TestPlatform;
// Registering the platform is what lets `new StorageService()` without an argument reach it.
beforeEach(() => {
  platform = createTestPlatform();
  setPlatform(platform);
});
// Mocks are restored here as well as in the helpers, because a test that throws between spying on
// Date.now and restoring it would otherwise leave a frozen clock to the next one.
afterEach(() => {
  jest.restoreAllMocks();
  platform.dispose();
});

const dbPath = () => platform.sqlDriver.pathOf(DATABASE_FILE);
// SQLite keeps the statement without "IF NOT EXISTS".
const asKept = (sql: string) => sql.replace(' IF NOT EXISTS', '');
const WEB_SEARCH_TABLE_SQL = asKept(CREATE_APP_WEB_SEARCH_TABLE);

/** Runs `read` on a connection of its own to the database file, as another process would. */
function inspect<T>(read: (db: Database.Database) => T, file = dbPath()): T {
  const db = new Database(file);
  try {
    // The callback has to finish its work synchronously: the connection is closed as soon as it
    // returns, so a promise handed back would run on a closed database.
    return read(db);
  } finally {
    // Closed even when the callback throws, so that no open handle or lock is left on a file that
    // the service, or the clean-up after the test, still needs.
    db.close();
  }
}

/**
 * An undefined file falls back to the default parameter of inspect, which is the current
 * platform's database.
 */
const versionOf = (file?: string) =>
  inspect((db) => db.pragma('user_version', { simple: true }), file);
/**
 * Lists indexes as well as tables. SQLite keeps no SQL text for the indexes it creates by itself,
 * so the tests match the sqlite_autoindex rows by type and name.
 */
const tablesOf = (file?: string) =>
  inspect(
    (db) =>
      db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all() as {
        type: string;
        name: string;
        sql: string;
      }[],
    file,
  );
const appRowsOf = (file?: string) => inspect((db) => db.prepare('SELECT * FROM apps').all(), file);

/** A platform like the current one whose driver goes through `wrap`, on the same directory. */
function platformWith(driver: Platform['sqlDriver']): Platform {
  // Logger and preferences stay those of the current platform, so a test can still read what a
  // service on a wrapped driver logged. The result is a new object at each call, and connections
  // are shared per platform object: services meant to share one must be given the same result.
  return { ...platform, sqlDriver: driver };
}

/** A service that opens the file anew, as after a restart of the app. */
const afterRestart = () =>
  new StorageService(platformWith(new BetterSqliteDriver(platform.sqlDriver.directory)));

const app = testApp;

/** A version-1 file: the two tables, some of the built-in rows (one of them edited) and history. */
function writeVersionOneFile(file = dbPath()): void {
  // Five of the later rows exist, with ids 1 to 5, and the version is 1, so opening this file runs
  // the upgrade. The rows deliberately differ from the built-in ones in places, to show that the
  // upgrade appends and does not rewrite.
  inspect((db) => {
    db.exec(CREATE_APPS_TABLE);
    db.exec(CREATE_SEARCH_HISTORY_TABLE);
    const insert = db.prepare(
      'INSERT INTO apps(appName, packageName, urlScheme, searchPath, iconPath, aliases, category) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Same name as a built-in app but another package and search path: an upgrade that replaced
    // rows by name would undo this edit and fail the comparison of the rows before and after.
    insert.run('淘宝', 'edited.taobao', 'tb://', 'find?q=', 'icon.png', 'tb', '购物电商');
    insert.run(
      '微博',
      'com.sina.weibo',
      'sinaweibo://',
      'searchall?q=',
      null,
      'weibo,wb',
      '社交媒体',
    );
    insert.run('美团', 'com.sankuai.meituan', 'imeituan://', 'x', null, '', '生活服务');
    insert.run(
      '支付宝',
      'com.eg.android.AlipayGphone',
      'alipay://',
      'search?keyword=',
      null,
      '',
      '工具',
    );
    // An app of the user's own with NULL in the optional columns, which the upgraded file must
    // still be able to read.
    insert.run('Mine', 'my.app', 'mine://', 'q=', null, null, null);
    db.prepare('INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)').run(
      '淘宝',
      'old',
      5,
    );
    db.pragma('user_version = 1');
  }, file);
}

/**
 * The five rows of the version-1 file keep their places; then come the absent social, shopping and
 * life-service apps, 4 + 3 + 4, which makes 16. Tool apps are not appended, so Safari and the map
 * apps do not appear.
 */
const UPGRADED_NAMES = [
  ...['淘宝', '微博', '美团', '支付宝', 'Mine'],
  ...['知乎', '小红书', '抖音', '今日头条'],
  ...['京东', '拼多多', '闲鱼'],
  ...['美团外卖', '饿了么', '大众点评', '携程'],
];

const names = (apps: readonly AppInfo[]) => apps.map((a) => a.appName);

describe('opening the database', () => {
  it('creates a new file at version 2 with the exact tables, the index and the twenty rows', async () => {
    const apps = await new StorageService().getAllApps();

    expect(names(apps)).toEqual(FRESH_NAMES);
    const builtins = [...shoppingApps(), ...socialMediaApps(), ...lifeServiceApps(), ...toolApps()];
    // The spread comes last, so the null icon holds just where a built-in row names none. Ids
    // follow the concatenation order above, starting at 1.
    expect(appRowsOf()).toEqual(builtins.map((row, i) => ({ id: i + 1, iconPath: null, ...row })));
    expect(versionOf()).toBe(2);
    // The list is in name order, as the query sorts it. The statements of the tally and web
    // address tables are compared after asKept, since they are written with IF NOT EXISTS and the
    // two base tables are not.
    expect(tablesOf()).toEqual([
      { type: 'table', name: 'app_search_days', sql: asKept(CREATE_APP_SEARCH_DAYS_TABLE) },
      {
        type: 'table',
        name: 'app_search_days_mark',
        sql: asKept(CREATE_APP_SEARCH_DAYS_MARK_TABLE),
      },
      { type: 'table', name: 'app_web_search', sql: WEB_SEARCH_TABLE_SQL },
      { type: 'table', name: 'apps', sql: CREATE_APPS_TABLE },
      { type: 'table', name: 'search_days', sql: asKept(CREATE_SEARCH_DAYS_TABLE) },
      { type: 'table', name: 'search_days_mark', sql: asKept(CREATE_SEARCH_DAYS_MARK_TABLE) },
      { type: 'table', name: 'search_history', sql: CREATE_SEARCH_HISTORY_TABLE },
      expect.objectContaining({ type: 'index', name: 'search_history_prefix' }),
      expect.objectContaining({ type: 'index', name: 'search_history_timestamp' }),
      expect.objectContaining({ type: 'index', name: 'sqlite_autoindex_app_web_search_1' }),
      expect.objectContaining({ type: 'index', name: 'sqlite_autoindex_search_days_1' }),
    ]);
  });

  it('opens one connection and creates once for concurrent first uses', async () => {
    const counting = new FaultySqlDriver(platform.sqlDriver);
    // One platform object for all the services: the connection is shared per platform, so a
    // separate platformWith call for each would open three.
    const shared = platformWith(counting);
    // None of the three calls is awaited before the next starts, so all of them ask for the
    // database while it is still being opened and created.
    const results = await Promise.all([
      new StorageService(shared).getAllApps(),
      new StorageService(shared).getSearchHistory(),
      new StorageService(shared).getAppsByCategory(),
    ]);
    expect(counting.opens).toBe(1);
    expect(counting.statements.filter((s) => s === CREATE_APPS_TABLE)).toHaveLength(1);
    expect(names(results[0])).toEqual(FRESH_NAMES);
    // A service made after the opening has finished must reuse the connection too, hence the
    // second check of the count.
    await new StorageService(shared).getAllApps();
    expect(counting.opens).toBe(1);
  });

  it('upgrades a version-1 file by appending only the missing social, shopping and life-service rows', async () => {
    writeVersionOneFile();
    const before = appRowsOf();

    const apps = await new StorageService().getAllApps();

    expect(names(apps)).toEqual(UPGRADED_NAMES);
    const after = appRowsOf();
    // Comparing the first rows whole, ids included, proves that the edited 淘宝 row and the user's
    // own row went through the upgrade untouched.
    expect(after.slice(0, before.length)).toEqual(before);
    const appended = lifeServiceApps().find((r) => r.appName === '携程');
    // Eleven rows are appended to five, so the last one has id 16; it is the last of the
    // life-service apps.
    expect(after.at(-1)).toEqual({ id: 16, iconPath: null, ...appended });
    expect(versionOf()).toBe(2);
    expect(await new StorageService().getSearchHistory()).toEqual([
      new SearchHistory({ id: 1, appName: '淘宝', query: 'old', timestamp: 5 }),
    ]);
    expect(tablesOf().map((t) => t.name)).toEqual(
      expect.arrayContaining(['search_history_prefix', 'search_history_timestamp']),
    );
  });

  it.each([2, 3, 7])(
    'leaves the content of a version-%i file alone and sets version 2',
    async (version) => {
      // A single row that is no built-in app makes any appended row visible. Versions 3 and 7
      // stand for files with a higher number: their content is kept and the number is set back to
      // 2.
      inspect((db) => {
        db.exec(CREATE_APPS_TABLE);
        db.exec(CREATE_SEARCH_HISTORY_TABLE);
        db.prepare(
          'INSERT INTO apps(appName, packageName, urlScheme, searchPath) VALUES (?, ?, ?, ?)',
        ).run('Only', 'p', 'u://', 's');
        db.pragma(`user_version = ${version}`);
      });

      expect(names(await new StorageService().getAllApps())).toEqual(['Only']);
      expect(versionOf()).toBe(2);
      expect(tablesOf().map((t) => t.name)).toEqual([
        'app_search_days',
        'app_search_days_mark',
        'app_web_search',
        'apps',
        'search_days',
        'search_days_mark',
        'search_history',
        'search_history_prefix',
        'search_history_timestamp',
        'sqlite_autoindex_app_web_search_1',
        'sqlite_autoindex_search_days_1',
      ]);
    },
  );
});

/** A file of bytes that are no SQLite database at all. */
const notADatabase = () =>
  Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 256));

/** A version-2 file whose header is sound but whose first page (the schema) is overwritten. */
function damagedSchemaPage(): Buffer {
  // Built in a directory of its own, so that the platform's directory contains nothing but what
  // the test itself writes there.
  const scratch = new BetterSqliteDriver();
  try {
    const file = scratch.pathOf(DATABASE_FILE);
    inspect((db) => {
      db.exec(CREATE_APPS_TABLE);
      db.exec(CREATE_SEARCH_HISTORY_TABLE);
      db.pragma('user_version = 2');
    }, file);
    const bytes = fs.readFileSync(file);
    // The end is exclusive, so bytes 100 to 111 are overwritten. The first 100 bytes are SQLite's
    // file header, which stays intact; page data starts right after it. The file is thus still
    // recognised as a database, and the damage shows when the schema is read.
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
    // Written before the service exists; the database is opened at the first use, so the
    // getAllApps call below is what meets the damage.
    fs.writeFileSync(dbPath(), bytes);
    const service = new StorageService();

    expect(names(await service.getAllApps())).toEqual(FRESH_NAMES);

    // Taking the report also clears it: the second take further down gives null although the
    // service is the same.
    const report = service.takeRecoveryReport();
    const keptAs = report?.keptAs ?? '';
    // The kept name is the database name plus a UTC time with hyphens in place of the colons.
    expect(keptAs).toMatch(/^plenvo_clone\.db\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ$/);
    // Directory order is not guaranteed, hence the sort. The database name is the start of the
    // kept name and so sorts before it; an extra file left by the recovery would fail the
    // comparison.
    expect(fs.readdirSync(platform.sqlDriver.directory).sort()).toEqual([DATABASE_FILE, keptAs]);
    // Compared byte by byte, since the user's data might still be rescued from the file: setting
    // it aside may not alter it.
    expect(fs.readFileSync(platform.sqlDriver.pathOf(keptAs)).equals(bytes)).toBe(true);
    expect(versionOf()).toBe(2);
    expect(platform.logger.lines).toEqual([expect.stringContaining(keptAs)]);
    expect(platform.logger.lines[0]).toContain(damage);

    // A write followed by a restart shows that the new file is a lasting database and that the
    // next start does not recover again.
    await service.addSearchHistory('淘宝', 'after');
    expect((await afterRestart().getSearchHistory()).map((e) => e.query)).toEqual(['after']);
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
      // A version-1 file would be changed by a successful opening, so equal bytes afterwards prove
      // that the failed one wrote nothing. On a file already up to date the comparison would say
      // less.
      writeVersionOneFile();
      const before = fs.readFileSync(dbPath());
      const faulty = new FaultySqlDriver(platform.sqlDriver);
      // Replaces the injected error with one that carries SQLite's code and message, so the
      // service has to judge it as it would the real failure.
      faulty.fault = () => Object.assign(new Error(message), { code });
      faulty.failAt = 2; // PRAGMA user_version, after BEGIN
      const service = new StorageService(platformWith(faulty));

      await expect(service.getAllApps()).rejects.toThrow(message);

      expect(fs.readdirSync(platform.sqlDriver.directory)).toEqual([DATABASE_FILE]);
      expect(fs.readFileSync(dbPath()).equals(before)).toBe(true);
      expect(service.takeRecoveryReport()).toBeNull();
      faulty.failAt = null;
      // The same service is used again: a failed opening must not be remembered, or a database
      // that was busy for a moment would stay unusable until a restart. The upgrade then completes
      // as usual.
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
    // The driver is built from open alone, plus setAside in the second case. Calling driver.open
    // inside an arrow function keeps it bound to the real driver.
    const service = new StorageService(
      platformWith({ open: (fileName) => driver.open(fileName), ...part }),
    );

    await expect(service.getAllApps()).rejects.toThrow('file is not a database');
    // The second use has to meet the same damage. If the first attempt had left an empty database
    // in place, this write would succeed and hide the loss.
    await expect(service.addSearchHistory('淘宝', 'q')).rejects.toThrow('file is not a database');

    // Connections are closed before the bytes are compared, so the comparison sees the file in its
    // final state.
    driver.closeAll();
    expect(fs.readFileSync(dbPath()).equals(garbage)).toBe(true);
    expect(fs.readdirSync(driver.directory)).toEqual([DATABASE_FILE]);
    expect(service.takeRecoveryReport()).toBeNull();
    expect(platform.logger.lines[0]).toMatch(/^数据库文件已损坏/);
  });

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

describe('a failing statement during a step', () => {
  /** The statements a clean open sends (up to its COMMIT), learnt on a copy of the starting file. */
  async function statementsOfCleanRun(prepare: (file: string) => void): Promise<string[]> {
    // The clean run uses a scratch directory, so learning the statements leaves the test's own
    // files alone.
    const scratch = new BetterSqliteDriver();
    try {
      prepare(scratch.pathOf(DATABASE_FILE));
      const counting = new FaultySqlDriver(scratch);
      await new StorageService(platformWith(counting)).getAllApps();
      // Cut after the first COMMIT: what follows, such as the read of the apps, is not part of the
      // step that must roll back as a whole.
      return counting.statements.slice(0, counting.statements.indexOf('COMMIT') + 1);
    } finally {
      scratch.dispose();
    }
  }

  it.each([
    {
      step: 'creation',
      prepare: (_file: string) => {},
      // An untouched new file reports version 0 and an empty schema, so both values show that
      // nothing of the creation was kept.
      unchanged: (file: string) => {
        expect(versionOf(file)).toBe(0);
        expect(tablesOf(file)).toEqual([]);
      },
      expected: FRESH_NAMES,
    },
    {
      step: 'upgrade',
      prepare: writeVersionOneFile,
      // Version, rows and table list are checked together: the new tables belong to the same
      // transaction as the appended rows and must vanish with them.
      unchanged: (file: string, before: unknown) => {
        expect(versionOf(file)).toBe(1);
        expect(appRowsOf(file)).toEqual(before);
        expect(tablesOf(file).map((t) => t.name)).toEqual(['apps', 'search_history']);
      },
      expected: UPGRADED_NAMES,
    },
  ])(
    'rolls the whole $step back, and the next open completes it',
    async ({ prepare, unchanged, expected }) => {
      const statements = await statementsOfCleanRun(prepare);
      // Guards the list itself: a creation inserts 20 rows and an upgrade 11, so a list cut short
      // at an earlier COMMIT would be noticed here and not pass as a short loop.
      expect(statements.filter((s) => s.startsWith('INSERT INTO apps')).length).toBeGreaterThan(10);
      const stepLength = statements.length;

      // Fails each statement of the step in turn, from the first to the COMMIT. Every round has
      // its own driver and file, so no round starts from what another left behind.
      for (let n = 1; n <= stepLength; n += 1) {
        const driver = new BetterSqliteDriver();
        try {
          const file = driver.pathOf(DATABASE_FILE);
          prepare(file);
          // The file is tested for first because opening a connection to look inside would create
          // it, and the creation case must start without one.
          const before = fs.existsSync(file) ? appRowsOfIfAny(file) : null;
          const faulty = new FaultySqlDriver(driver);
          // The driver is new in this round and has sent nothing yet, so n counts from the start
          // of the step.
          faulty.failAt = n;
          const service = new StorageService(platformWith(faulty));

          const failure = await service.getAllApps().then(
            () => null,
            (error: unknown) => error,
          );
          expect({ n, failure }).toEqual({ n, failure: expect.any(InjectedSqlFault) });
          // Closes the service's connection so that the file is judged without help from the one
          // that failed.
          driver.closeAll();
          unchanged(file, before);

          faulty.failAt = null;
          // The retry goes through the service that failed, and getting the full list of names
          // shows that the step is run again from its beginning.
          expect({ n, names: names(await service.getAllApps()) }).toEqual({ n, names: expected });
          expect(versionOf(file)).toBe(2);
        } finally {
          driver.dispose();
        }
      }
    },
  );
});

/**
 * Gives null for a file without an apps table, where a plain SELECT would throw. The schema is
 * asked first, on the same connection, and the rows are read only if the table is there.
 */
function appRowsOfIfAny(file: string): unknown[] | null {
  return inspect((db) => {
    const has = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'apps'").get();
    return has ? db.prepare('SELECT * FROM apps').all() : null;
  }, file);
}

/** Byte-wise (UTF-8) comparison, the order of SQLite's default collation. */
const byBytes = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));

describe('the catalogue', () => {
  it('groups the built-in apps by category in byte order, each group by name in byte order', async () => {
    const groups = await new StorageService().getAppsByCategory();

    // The order of the Map's keys is its insertion order, so this also checks the order in which
    // the groups were filled. UTF-8 byte order equals code point order: 工 is U+5DE5, 生 U+751F, 社
    // U+793E and 购 U+8D2D.
    expect([...groups.keys()]).toEqual(['工具', '生活服务', '社交媒体', '购物电商']);
    for (const [category, apps] of groups) {
      expect(apps.every((a) => a.category === category)).toBe(true);
      // names gives a new array, so sorting it does not disturb the one it is compared with.
      expect(names(apps)).toEqual(names(apps).sort(byBytes));
    }
    // An ASCII name sorts before the Chinese ones, whose first UTF-8 byte is higher.
    expect(names(groups.get('工具') ?? [])[0]).toBe('Safari');
  });

  it('orders categories by their UTF-8 bytes, the empty category first', async () => {
    const service = new StorageService();
    // U+FF5E sorts before an emoji in UTF-8 but after it in UTF-16.
    const categories = ['😀', '\uFF5E', '', 'Z'];
    // Added one after the other in an order that is not sorted, so a catalogue that merely kept
    // insertion order would fail.
    for (const category of categories)
      await service.addCustomApp(app(`app ${category}`, { category }));

    const keys = [...(await service.getAppsByCategory()).keys()];

    const expected = [...categories, '工具', '生活服务', '社交媒体', '购物电商'].sort(byBytes);
    expect(keys).toEqual(expected);
    // Checks the expectation itself. U+FF5E starts with byte EF and the emoji with F0, whereas in
    // UTF-16 the emoji starts with D83D, below FF5E. A plain JavaScript sort would therefore swap
    // them.
    expect(expected.indexOf('\uFF5E')).toBeLessThan(expected.indexOf('😀'));
    expect(keys[0]).toBe('');
  });

  it('adds an app with all seven columns and gives its new row id', async () => {
    const service = new StorageService();
    // The name contains quotes and SQL, which must arrive as plain data. The aliases include a
    // leading space and an empty one, which the round trip has to keep as they are.
    const added = app(`O'Brien "x"); DROP TABLE apps; --`, {
      iconPath: 'icons/x.png',
      aliases: ['a', ' b', ''],
      category: '工具',
    });

    expect(await service.addCustomApp(added)).toBe(21);

    const apps = await service.getAllApps();
    expect(apps).toHaveLength(21);
    expect(apps[20]?.toMap()).toEqual(added.toMap());
  });

  it('updates and deletes every row of a name, a duplicate included, and nothing else', async () => {
    const service = new StorageService();
    // Names are not unique in the table: this makes a second 京东 row with id 21, and updates and
    // deletes by name have to reach both.
    await service.addCustomApp(app('京东', { packageName: 'second.jd' }));
    const renamed = app('JD', { aliases: ['jd'], category: '购物电商', iconPath: 'i.png' });

    // updateApp finds its rows by the record's own name, so the new values are given under the old
    // name. The result is the number of rows changed: 2 here, and 0 below for a name that no row
    // has.
    expect(await service.updateApp(new AppInfo({ ...renamed, appName: '京东' }))).toBe(2);
    expect(await service.updateApp(app('nobody'))).toBe(0);

    const apps = await service.getAllApps();
    expect(apps).toHaveLength(21);
    expect(apps.filter((a) => a.appName === '京东').map((a) => a.toMap())).toEqual([
      { ...renamed.toMap(), appName: '京东' },
      { ...renamed.toMap(), appName: '京东' },
    ]);
    expect(await service.deleteApp('京东')).toBe(2);
    expect(await service.deleteApp('京东')).toBe(0);
    // Compared with the whole list, so a delete that took a neighbouring row along would show.
    expect(names(await service.getAllApps())).toEqual(FRESH_NAMES.filter((n) => n !== '京东'));
  });

  it('does not bring a deleted built-in app back on a later start', async () => {
    expect(await new StorageService().deleteApp('淘宝')).toBe(1);
    // The file is at version 2 after the first start, and the built-in rows are inserted by
    // creation or upgrade alone, so the restart finds nothing to add.
    expect(names(await afterRestart().getAllApps())).toEqual(FRESH_NAMES.slice(1));
  });

  it('fails the whole read on a row without a required text', async () => {
    const service = new StorageService();
    // Creates the file with its tables, since the insert on the other connection needs them.
    await service.getAllApps();
    // The other text columns are left NULL. The read must reject as a whole: leaving the row out
    // silently would hide that the catalogue is damaged.
    inspect((db) => db.prepare('INSERT INTO apps(appName) VALUES (?)').run('broken'));
    await expect(service.getAllApps()).rejects.toThrow(TypeError);
    await expect(service.getAppsByCategory()).rejects.toThrow(TypeError);
  });
});

describe('the search history', () => {
  /** Makes searches at the given clock readings, query "q<i>" for the i-th (from 1). */
  async function searchAt(service: StorageService, times: number[]): Promise<void> {
    // The service takes a search's time from Date.now, so the clock is set before each call. The
    // searches are awaited one by one; run in parallel they would all see the last value set.
    const now = jest.spyOn(Date, 'now');
    for (const [i, time] of times.entries()) {
      now.mockReturnValue(time);
      // Index 0 is 淘宝 and the apps then alternate, while the query is numbered from 1: index 7
      // gives 京东 with q8.
      await service.addSearchHistory(i % 2 ? '京东' : '淘宝', `q${i + 1}`);
    }
    now.mockRestore();
  }

  // Out of insertion order, so that newest-first is by timestamp and not by row id.
  const TIMES = Array.from({ length: 25 }, (_, i) => 1_767_225_600_000 + ((i * 7) % 25) * 1000);
  const newestFirst = (entries: readonly SearchHistory[]) => entries.map((e) => e.query);
  // Works out the answer without the database: drop the excluded queries, sort by time and keep
  // 20. As 7 and 25 have no common factor, the 25 times are all different and the order has no
  // ties.
  const expectedQueries = (exclude: string[] = []) =>
    TIMES.map((t, i) => ({ t, q: `q${i + 1}` }))
      .filter((e) => !exclude.includes(e.q))
      .sort((a, b) => b.t - a.t)
      .slice(0, 20)
      .map((e) => e.q);

  it('gives the 20 newest of 25 searches, newest first, as full records', async () => {
    const service = new StorageService();
    await searchAt(service, TIMES);

    const history = await service.getSearchHistory();

    expect(newestFirst(history)).toEqual(expectedQueries());
    // Index 7 gives 7 × 7 mod 25 = 24, the largest offset, so the eighth search is the newest
    // although seventeen were recorded after it.
    expect(history[0]).toEqual(
      new SearchHistory({ id: 8, appName: '京东', query: 'q8', timestamp: Math.max(...TIMES) }),
    );
  });

  it('moves older searches up after some are deleted, skipping entries without an id', async () => {
    const service = new StorageService();
    await searchAt(service, TIMES);
    const shown = await service.getSearchHistory();
    // The first, a middle and the last shown entry. With three of 25 gone, 22 remain, and three
    // that were beyond the limit move into the list of 20. The filter only narrows the type, as an
    // index may give undefined.
    const doomed = [shown[0], shown[5], shown[19]].filter((e): e is SearchHistory => !!e);
    // Without an id there is no row to match, so this entry must be passed over without making the
    // deletion fail.
    const idless = new SearchHistory({ appName: '淘宝', query: 'q1', timestamp: 0 });

    await service.deleteSearchHistory([...doomed, idless]);

    expect(newestFirst(await service.getSearchHistory())).toEqual(
      expectedQueries(doomed.map((e) => e.query)),
    );
  });

  it('deletes in one transaction: a failing delete keeps every entry', async () => {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    const service = new StorageService(platformWith(faulty));
    await searchAt(service, [1, 2, 3]);
    const history = await service.getSearchHistory();
    // BEGIN, then each entry's day, its app's day and its row: the second entry's row.
    faulty.failAt = faulty.statements.length + 7;

    await expect(service.deleteSearchHistory(history)).rejects.toBeInstanceOf(InjectedSqlFault);

    const takeOffItsDay = expect.stringMatching(/^UPDATE search_days SET searches = searches - 1/);
    const takeOffItsAppDay = expect.stringMatching(
      /^UPDATE app_search_days SET searches = searches - 1/,
    );
    const deleteIt = 'DELETE FROM search_history WHERE id = ?';
    // Eight statements: BEGIN, three for the first entry, three for the second and ROLLBACK. The
    // failed statement is in the record too, as the driver notes it before it fails.
    expect(faulty.statements.slice(-8)).toEqual([
      'BEGIN',
      ...[takeOffItsDay, takeOffItsAppDay, deleteIt],
      ...[takeOffItsDay, takeOffItsAppDay, deleteIt],
      'ROLLBACK',
    ]);
    faulty.failAt = null;
    // The first entry had been deleted within the transaction before the fault came; seeing q1 to
    // q3 again shows that it was rolled back as well.
    expect(newestFirst(await service.getSearchHistory())).toEqual(['q3', 'q2', 'q1']);
  });

  it('keeps every search, repeated ones included, until cleared; clearing leaves the apps', async () => {
    const service = new StorageService();
    // The same app and query twice are two searches, not one updated row. The quotes in the text
    // must come back unchanged.
    await service.addSearchHistory('淘宝', '手机 "壳"');
    await service.addSearchHistory('淘宝', '手机 "壳"');
    expect(newestFirst(await service.getSearchHistory())).toEqual(['手机 "壳"', '手机 "壳"']);

    await service.clearSearchHistory();

    expect(await service.getSearchHistory()).toEqual([]);
    expect(await service.getAllApps()).toHaveLength(20);
  });
});

describe('the searches that start with a typed text', () => {
  const T0 = 1_767_225_600_000;
  // The last element is in seconds after T0, not milliseconds; the writers below multiply it by
  // 1000.
  type Search = [appName: string, query: string, second: number];
  // Recorded out of time order, so that newest first is by time and not by row id.
  const SEARCHES: Search[] = [
    ['淘宝', 'tea', 1],
    ['京东', 'tea', 2],
    ['淘宝', 'Tea cup', 3],
    ['淘宝', 'tea', 9],
    ['淘宝', 'team', 4],
    ['淘宝', 'tf', 5],
    ['淘宝', '100%_off', 6],
    ['淘宝', '100% pure', 7],
    ['淘宝', '100x_off', 8],
    ['京东', '耳机', 10],
    ['京东', '耳', 11],
    ['京东', '蓝牙耳机', 12],
    ['淘宝', 'toy', 13],
    ['淘宝', 'tv', 14],
  ];

  /** Records the searches at their times (seconds after T0), through the service. */
  async function record(service: StorageService, searches: readonly Search[]): Promise<void> {
    const now = jest.spyOn(Date, 'now');
    for (const [appName, query, second] of searches) {
      // Row ids follow the order of the list, times follow the third element. The 淘宝 search for
      // tea at second 9 is therefore row 4, although later rows are older.
      now.mockReturnValue(T0 + second * 1000);
      await service.addSearchHistory(appName, query);
    }
    now.mockRestore();
  }

  /** Writes many rows at once on a connection of its own, as a long history would hold them. */
  function bulkRecord(searches: readonly Search[]): void {
    inspect((db) => {
      const insert = db.prepare(
        'INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)',
      );
      // better-sqlite3 returns a function that runs the callback in one transaction, called at
      // once here. Thousands of inserts that each committed on their own would be slow.
      db.transaction(() => {
        for (const [appName, query, second] of searches) {
          insert.run(appName, query, T0 + second * 1000);
        }
      })();
    });
  }

  const found = async (service: StorageService, prefix: string) =>
    (await service.getSearchHistoryByPrefix(prefix)).map((e) => `${e.appName}:${e.query}`);

  // For 't' the newest five pairs are tv (14), toy (13), tea (9), tf (5) and team (4); the older
  // 淘宝 tea is the same pair, and 京东's tea (2) falls beyond the limit. 蓝牙耳机 contains 耳 but does not
  // start with it. As a LIKE pattern, 100_ would match the three entries that begin with 100.
  it.each([
    ['newest first, each (app, query) once', 'te', ['淘宝:tea', '淘宝:team', '京东:tea']],
    ['with the letter case as typed', 'Te', ['淘宝:Tea cup']],
    ['a % as itself', '100%', ['淘宝:100% pure', '淘宝:100%_off']],
    ['a _ as itself', '100%_', ['淘宝:100%_off']],
    ['nothing that a LIKE pattern would match', '100_', []],
    ['Chinese text', '耳', ['京东:耳', '京东:耳机']],
    ['the five newest of more', 't', ['淘宝:tv', '淘宝:toy', '淘宝:tea', '淘宝:tf', '淘宝:team']],
    ['nothing for no match', 'tea cup', []],
    ['nothing for an empty text', '', []],
  ])('gives %s (%j)', async (_label, prefix, expected) => {
    const service = new StorageService();
    await record(service, SEARCHES);
    expect(await found(service, prefix)).toEqual(expected);
  });

  it("carries each pair's newest time and row id", async () => {
    const service = new StorageService();
    await record(service, SEARCHES);
    // The pair was searched at seconds 1 and 9. Time and id must come from the same row, the newer
    // one, and not be mixed from both.
    const [first] = await service.getSearchHistoryByPrefix('tea');
    expect(first).toEqual(
      new SearchHistory({ id: 4, appName: '淘宝', query: 'tea', timestamp: T0 + 9000 }),
    );
  });

  it('finds older searches behind the newest rows, in their order after the newer ones', async () => {
    const service = new StorageService();
    // Creates the tables first, because bulkRecord writes straight into the file.
    await service.getAllApps();
    // These rows push the first four searches out of the newest HISTORY_PREFIX_RECENT_ROWS. They
    // take the seconds from 100 upwards, one each, so the two matches at 5,000 and 5,001 stay the
    // newest as long as that constant is at most 4,900.
    const others = Array.from(
      { length: HISTORY_PREFIX_RECENT_ROWS },
      (_, i): Search => ['淘宝', `other ${i}`, 100 + i],
    );
    // Two matches among the newest rows; three older ones, one of them searched twice.
    bulkRecord([
      ['京东', 'milk', 1],
      ['京东', 'milk tea', 2],
      ['淘宝', 'milk', 3],
      ['京东', 'milk', 4],
      ...others,
      ['淘宝', 'milk powder', 5_000],
      ['京东', 'milk tea', 5_001],
    ]);
    // 京东's milk tea occurs both among the newest rows and behind them, and has to appear once, at
    // its newer time. The older pairs follow by their own newest times, 4 and 3.
    expect(await found(service, 'mil')).toEqual([
      '京东:milk tea',
      '淘宝:milk powder',
      '京东:milk',
      '淘宝:milk',
    ]);
  });

  it('reads the range through the prefix index', () => {
    const plan = inspect((db) => {
      db.exec(CREATE_SEARCH_HISTORY_TABLE);
      db.exec(CREATE_HISTORY_PREFIX_INDEX);
      // EXPLAIN QUERY PLAN describes the statement without running it, so the empty table is
      // enough; the three values merely fill its placeholders.
      return db
        .prepare(`EXPLAIN QUERY PLAN ${selectRangeByPrefix(true)}`)
        .all('a', 'b', 10)
        .map((row) => (row as { detail: string }).detail);
    });
    // COVERING means that the index alone answers the query. Losing that word, or the range on
    // query, would mean reading history rows one by one as someone types.
    expect(plan).toContain(
      'SEARCH search_history USING COVERING INDEX search_history_prefix (query>? AND query<?)',
    );
  });
});

describe('the settings', () => {
  it.each([
    ['getDefaultAppEnabled', DEFAULT_APP_ENABLED],
    ['getPrivacyAgreement', PRIVACY_AGREEMENT_ACCEPTED],
  ] as const)('%s gives false when absent, else the stored value', async (getter, key) => {
    const service = new StorageService();
    expect(await service[getter]()).toBe(false);
    // Set behind the service's back: the same service must report the new value at the next call,
    // so it may not keep an earlier one.
    platform.preferences.values.set(key, true);
    expect(await service[getter]()).toBe(true);
    platform.preferences.values.set(key, false);
    expect(await service[getter]()).toBe(false);
  });

  it('writes the switch, the consent and the default app under their keys', async () => {
    const service = new StorageService();
    expect(await service.saveDefaultAppEnabled(true)).toBe(true);
    await service.saveDefaultAppEnabled(false);
    expect(await service.savePrivacyAgreement()).toBe(true);
    await service.saveDefaultApp(app('美团'));
    // The list holds the writes in order, which shows that each setting goes to its own key and
    // that nothing else is written. The second save of the switch is a write of its own.
    expect(platform.preferences.writes).toEqual([
      `set ${DEFAULT_APP_ENABLED}=true`,
      `set ${DEFAULT_APP_ENABLED}=false`,
      `set ${PRIVACY_AGREEMENT_ACCEPTED}=true`,
      `set ${DEFAULT_APP_NAME}=美团`,
    ]);
    // Makes the store answer false to a write. The service has to pass that on to its caller and
    // not report success.
    platform.preferences.writeMode = 'false';
    expect(await service.saveDefaultApp(app('x'))).toBe(false);
  });

  it('gives no default app without a stored name, and does not open the database for it', async () => {
    expect(await new StorageService().getDefaultApp()).toBeNull();
    // Opening the database would have created the file, so its absence proves that the stored name
    // is looked up first.
    expect(fs.existsSync(dbPath())).toBe(false);
  });

  it('gives the first app of the stored name, and none once that name is gone', async () => {
    const service = new StorageService();
    // A second row of the name, with a higher id. The expected package further down belongs to the
    // built-in row, which comes first.
    await service.addCustomApp(app('京东', { packageName: 'second' }));
    await service.saveDefaultApp(app('京东'));
    expect((await service.getDefaultApp())?.packageName).toBe('com.jingdong.app.mall');

    await service.deleteApp('京东');

    expect(await service.getDefaultApp()).toBeNull();
    // The stored name outlives the app: the lookup simply finds no row for it, and reading the
    // default app does not tidy the setting.
    expect(platform.preferences.values.get(DEFAULT_APP_NAME)).toBe('京东');
  });
});

describe('the shared connection', () => {
  it('is opened anew once another platform is registered, even over the same driver', async () => {
    await new StorageService().addCustomApp(app('kept'));
    // The connection the first service used is now closed, so a service that went on using it
    // would fail at the next read.
    platform.sqlDriver.closeAll();

    // platformWith makes a new platform object around the very same driver. It is the change of
    // platform, not of driver, that has to lead to a new connection.
    setPlatform(platformWith(platform.sqlDriver));

    expect(names(await new StorageService().getAllApps()).at(-1)).toBe('kept');
    expect(platform.sqlDriver.connections).toHaveLength(1);
  });
});

describe('renaming an app', () => {
  it('replaces every row of the old name by one row of the new record', async () => {
    const service = new StorageService();
    // Gives the old name two rows, which the rename must reduce to a single one.
    await service.addCustomApp(app('京东', { packageName: 'second.jd' }));
    const renamed = app('JD', { aliases: ['jd', '东'], packageName: 'com.jd' });

    const id = await service.renameApp('京东', renamed);

    const apps = await service.getAllApps();
    // The new record is at the end and not in the old place, because a rename deletes the old rows
    // and inserts one.
    expect(names(apps)).toEqual([...FRESH_NAMES.filter((n) => n !== '京东'), 'JD']);
    expect(apps.at(-1)?.toMap()).toEqual(renamed.toMap());
    expect(inspect((db) => db.prepare('SELECT id FROM apps WHERE appName = ?').all('JD'))).toEqual([
      { id },
    ]);
  });

  it('keeps the old rows when the insert fails', async () => {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    const service = new StorageService(platformWith(faulty));
    // Opens the database beforehand, so that the statements counted from here belong to the rename
    // and not to the creation.
    await service.getAllApps();
    faulty.failAt = faulty.statements.length + 3; // BEGIN, DELETE, then the insert

    await expect(service.renameApp('京东', app('JD'))).rejects.toBeInstanceOf(InjectedSqlFault);

    // The record ends with the failed insert and the rollback, so the delete before it had already
    // run and was undone.
    expect(faulty.statements.slice(-2)).toEqual([
      expect.stringMatching(/^INSERT INTO apps/),
      'ROLLBACK',
    ]);
    faulty.failAt = null;
    expect(names(await service.getAllApps())).toEqual(FRESH_NAMES);
  });
});

describe('the web search addresses', () => {
  const sideRowsOf = (file?: string) =>
    inspect((db) => db.prepare('SELECT * FROM app_web_search ORDER BY appName').all(), file);
  // Leaves out apps without an address, so comparing with {} says that no app in the whole
  // catalogue has one.
  const webOf = async (service: StorageService) =>
    Object.fromEntries(
      (await service.getAllApps())
        .filter((a) => a.webSearchUrl !== null)
        .map((a) => [a.appName, a.webSearchUrl]),
    );

  it('a version-2 file written before the table existed opens unchanged and gains it', async () => {
    // Written by hand with the two base tables and version 2. The version already matches, so the
    // side table has to be created for another reason than an upgrade.
    inspect((db) => {
      db.exec(CREATE_APPS_TABLE);
      db.exec(CREATE_SEARCH_HISTORY_TABLE);
      db.prepare(
        'INSERT INTO apps(appName, packageName, urlScheme, searchPath, aliases, category) VALUES (?, ?, ?, ?, ?, ?)',
      ).run('Mine', 'my.app', 'mine://', 'q=', 'm', '工具');
      db.prepare('INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)').run(
        'Mine',
        'old',
        5,
      );
      db.pragma('user_version = 2');
    });
    const before = appRowsOf();

    const apps = await new StorageService().getAllApps();

    expect(apps.map((a) => [a.appName, a.webSearchUrl])).toEqual([['Mine', null]]);
    // The addresses live in a table of their own, and the apps rows must stay exactly as the file
    // had them, without a new column or value.
    expect(appRowsOf()).toEqual(before);
    expect(versionOf()).toBe(2);
    expect(sideRowsOf()).toEqual([]);
    expect((await afterRestart().getSearchHistory()).map((e) => e.query)).toEqual(['old']);
  });

  it('are kept across a restart, and an app of a file that has them reads its own', async () => {
    await new StorageService().addCustomApp(app('Mine', { webSearchUrl: 'https://m.test/s?q=' }));

    const service = afterRestart();

    expect(await webOf(service)).toEqual({ Mine: 'https://m.test/s?q=' });
    expect(versionOf()).toBe(2);
    // Reads through the second catalogue method, which has to join the address as well. The app
    // was given no category and therefore stands under the empty one.
    expect(
      (await service.getAppsByCategory()).get('')?.map((a) => [a.appName, a.webSearchUrl]),
    ).toEqual([['Mine', 'https://m.test/s?q=']]);
  });

  it('follow adds and updates of their app, and leave the apps columns alone', async () => {
    const service = new StorageService();
    const mine = app('Mine', { webSearchUrl: 'https://a.test/{query}' });
    await service.addCustomApp(mine);
    expect(await webOf(service)).toEqual({ Mine: 'https://a.test/{query}' });
    // SELECT * is compared with toMap plus the id, so an address column added to apps, or an
    // address written into another column, would fail here.
    expect(appRowsOf().at(-1)).toEqual({ id: 21, ...mine.toMap() });

    await service.updateApp(app('Mine', { webSearchUrl: 'https://b.test/?q=' }));
    expect(await webOf(service)).toEqual({ Mine: 'https://b.test/?q=' });

    // An update carries the full record: one without an address removes the stored address and
    // deletes its row, not just its text.
    await service.updateApp(app('Mine'));
    expect(await webOf(service)).toEqual({});
    expect(sideRowsOf()).toEqual([]);

    // No app row matches, so no address may be stored either; otherwise it would turn up as soon
    // as an app of that name was added.
    expect(await service.updateApp(app('nobody', { webSearchUrl: 'https://c.test/' }))).toBe(0);
    expect(sideRowsOf()).toEqual([]);
  });

  it('move with a rename and go with a delete', async () => {
    const service = new StorageService();
    await service.addCustomApp(app('Old', { webSearchUrl: 'https://old.test/?q=' }));
    // A bystander: its address must come through the rename and the delete of the other app
    // unchanged.
    await service.addCustomApp(app('Other', { webSearchUrl: 'https://other.test/?q=' }));

    await service.renameApp('Old', app('New', { webSearchUrl: 'https://old.test/?q=' }));
    expect(sideRowsOf()).toEqual([
      { appName: 'New', webSearchUrl: 'https://old.test/?q=' },
      { appName: 'Other', webSearchUrl: 'https://other.test/?q=' },
    ]);

    expect(await service.deleteApp('New')).toBe(1);
    expect(sideRowsOf()).toEqual([{ appName: 'Other', webSearchUrl: 'https://other.test/?q=' }]);
  });

  it.each<[string, (s: StorageService) => Promise<unknown>, string[]]>([
    [
      'a rename',
      (s) => s.renameApp('Old', app('New', { webSearchUrl: 'https://old.test/?q=' })),
      [
        'DELETE FROM apps WHERE appName = ?',
        expect.stringMatching(/^INSERT INTO apps/),
        'DELETE FROM app_web_search WHERE appName = ?',
        expect.stringMatching(/^INSERT OR REPLACE INTO app_web_search/),
      ],
    ],
    [
      'a delete',
      (s) => s.deleteApp('Old'),
      ['DELETE FROM apps WHERE appName = ?', 'DELETE FROM app_web_search WHERE appName = ?'],
    ],
  ])(
    '%s that fails at any statement leaves the app and its address as they were',
    async (_l, change, steps) => {
      const faulty = new FaultySqlDriver(platform.sqlDriver);
      const service = new StorageService(platformWith(faulty));
      await service.addCustomApp(app('Old', { webSearchUrl: 'https://old.test/?q=' }));
      const apps = appRowsOf();
      const side = sideRowsOf();

      // BEGIN, the statements of the change, COMMIT.
      for (let n = 2; n <= steps.length + 2; n += 1) {
        const start = faulty.statements.length;
        faulty.failAt = start + n;
        const failure = await change(service).then(
          () => null,
          (error: unknown) => error,
        );
        expect({ n, failure }).toEqual({ n, failure: expect.any(InjectedSqlFault) });
        // With n = 2 the record is BEGIN, the first step, ROLLBACK. With the largest n all steps
        // are there, followed by COMMIT and ROLLBACK: a commit that fails must be rolled back too.
        expect(faulty.statements.slice(start)).toEqual([
          'BEGIN',
          ...steps.slice(0, n - 1),
          ...(n === steps.length + 2 ? ['COMMIT'] : []),
          'ROLLBACK',
        ]);
        // Both tables are compared after each failure, as a rename or delete that reached just one
        // of them would part an app from its address.
        expect({ n, apps: appRowsOf(), side: sideRowsOf() }).toEqual({ n, apps, side });
      }
      faulty.failAt = null;
      await change(service);
      // Without a fault the same change does alter the addresses, so the equalities above were not
      // met by a change that does nothing.
      expect(sideRowsOf()).not.toEqual(side);
    },
  );
});

describe('other work while a rename is open', () => {
  /** Holds the rename's insert until `release()`; the insert then runs, or fails when told. */
  async function renameHeldAtInsert(options: { fails: boolean }) {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    const service = new StorageService(platformWith(faulty));
    // Has to come before the hook is set: creating the file also sends INSERT INTO apps, and the
    // hook would hold that statement instead of the rename's.
    await service.getAllApps();
    // A placeholder until the promise below is built. The executor runs at once, so release is the
    // real resolver before anything can call it.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reached = () => {};
    const atInsert = new Promise<void>((resolve) => {
      reached = resolve;
    });
    // Runs before each statement is sent. At the rename's insert it tells the waiting test that
    // the point is reached, then keeps the statement back until release is called.
    faulty.beforeStatement = async (n, sql) => {
      if (!sql.startsWith('INSERT INTO apps')) return;
      // n is the number of the statement being held, so the fault strikes that insert once it is
      // let go.
      if (options.fails) faulty.failAt = n;
      reached();
      await released;
    };
    const rename = service.renameApp('京东', app('JD'));
    // From here the rename's transaction is open, with the old row deleted and the new one not yet
    // there.
    await atInsert;
    // Later statements pass unhindered; the call already waiting for release is not affected by
    // this.
    faulty.beforeStatement = null;
    return { service, rename, release };
  }

  it('keeps a search recorded while a rename that fails is open', async () => {
    const { service, rename, release } = await renameHeldAtInsert({ fails: true });

    // Not awaited before release(): the search may have to wait for the open transaction, and the
    // test would then wait for itself.
    const recorded = service.addSearchHistory('淘宝', 'during');
    release();

    await expect(rename).rejects.toBeInstanceOf(InjectedSqlFault);
    await recorded;
    // Read after a restart, so the search is known to be in the file. Had it run inside the
    // rename's transaction, the rollback would have removed it.
    expect((await afterRestart().getSearchHistory()).map((e) => e.query)).toEqual(['during']);
    expect(names(await afterRestart().getAllApps())).toEqual(FRESH_NAMES);
  });

  it('gives a read during a rename the old app or the new one, never neither', async () => {
    const { service, rename, release } = await renameHeldAtInsert({ fails: false });

    const read = service.getAllApps();
    release();

    await rename;
    const shown = names(await read).filter((n) => n === '京东' || n === 'JD');
    // Neither name would mean that the read saw the state between the delete and the insert; both
    // names would mean that the old row was still there beside the new one.
    expect(shown).toHaveLength(1);
  });
});

describe('the statements of a transaction', () => {
  /** A service whose connection fails any statement sent beside its open transaction. */
  const strictService = () =>
    new StorageService(platformWith(new StrictSqlDriver(platform.sqlDriver)));

  // These cases have no expectation of their own: the strict driver rejects a statement sent on
  // the connection while a transaction is open, so it is enough that the work finishes without an
  // error.
  it.each<[string, () => void, (s: StorageService) => Promise<unknown>]>([
    ['creating the file', () => {}, (s) => s.getAllApps()],
    ['upgrading a version-1 file', () => writeVersionOneFile(), (s) => s.getAllApps()],
    [
      'recovering a damaged file',
      () => fs.writeFileSync(dbPath(), notADatabase()),
      (s) => s.getAllApps(),
    ],
    ['renaming an app', () => {}, (s) => s.renameApp('京东', app('JD'))],
    [
      'adding, updating and deleting an app with a web address',
      () => {},
      async (s) => {
        await s.addCustomApp(app('Mine', { webSearchUrl: 'https://m.test/?q=' }));
        await s.updateApp(app('Mine', { webSearchUrl: null }));
        await s.deleteApp('Mine');
      },
    ],
    [
      'deleting history entries',
      () => {},
      async (s) => {
        await s.addSearchHistory('淘宝', 'q');
        await s.deleteSearchHistory(await s.getSearchHistory());
      },
    ],
    [
      'clearing the history, and counting its days again in another zone',
      () => {},
      async (s) => {
        await s.addSearchHistory('淘宝', 'q');
        await s.clearSearchHistory();
        // Takes the zone out of the mark, so the read that follows counts the days again, which
        // happens in a transaction of its own.
        inspect((db) => db.exec('UPDATE search_days_mark SET zone = NULL'));
        await s.getUsageStatistics();
      },
    ],
  ])('go through its handle when %s', async (_label, prepare, work) => {
    prepare();
    await work(strictService());
  });

  it('(the check finds a statement sent on the connection from inside its transaction)', async () => {
    const db = await new StrictSqlDriver(platform.sqlDriver).open(DATABASE_FILE);
    // db.run is called in place of the handle that the callback is given. The table does not
    // exist, but the expected error is that of the strict driver, so the statement must be stopped
    // before SQLite sees it.
    await expect(
      db.transaction(() => db.run('INSERT INTO nowhere VALUES (1)')),
    ).rejects.toBeInstanceOf(StatementBesideTransactionError);
  });
});

/** Local clock readings of this machine: [year, month (1-12), day, hour, minute]. */
type Reading = [number, number, number, number, number];
/**
 * Date counts months from 0, hence mo - 1. The constructor reads its arguments as local time, so
 * at([2024, 1, 1, 23, 59]) is one minute before local midnight in whatever zone the tests run.
 */
const at = ([y, mo, d, h, mi]: Reading) => new Date(y, mo - 1, d, h, mi).getTime();

/** Searches through the service, each with its app at its clock time. */
async function searchesAt(
  service: StorageService,
  searches: readonly (readonly [string, number])[],
): Promise<void> {
  // The mocked clock is shared by the whole process, so each search is awaited before the next
  // time is set.
  const now = jest.spyOn(Date, 'now');
  for (const [appName, time] of searches) {
    now.mockReturnValue(time);
    await service.addSearchHistory(appName, 'q');
  }
  now.mockRestore();
}

describe('the usage figures', () => {
  const searchAt = (service: StorageService, times: readonly number[]) =>
    searchesAt(
      service,
      times.map((time) => ['淘宝', time]),
    );

  /** The figures of counting the file's history row by row. */
  const scanned = () => inspect((db) => db.prepare(SCAN_USAGE_STATISTICS).get() as UsageStatistics);
  /** The days table of the file: day → searches. */
  const daysOf = () =>
    Object.fromEntries(
      inspect(
        (db) =>
          db.prepare('SELECT day, searches FROM search_days ORDER BY day').all() as {
            day: string;
            searches: number;
          }[],
      ).map((row) => [row.day, row.searches]),
    );
  // Turns a day map into the figures it stands for. Searches without a time are under '', which
  // counts in times but is no day: { '': 1, '2024-01-02': 2 } gives days 1 and times 3.
  const figuresOf = (days: Record<string, number>): UsageStatistics => ({
    days: Object.keys(days).filter((day) => day !== '').length,
    times: Object.values(days).reduce((sum, n) => sum + n, 0),
  });
  /** A restart whose statements are counted. */
  const countedRestart = () => {
    // A new driver on the same directory opens its own connection, so the recorded statements
    // include those of the opening, where a fresh count would show.
    const counting = new FaultySqlDriver(new BetterSqliteDriver(platform.sqlDriver.directory));
    return { counting, service: new StorageService(platformWith(counting)) };
  };
  // Only a count of the days afresh empties the table at open.
  const COUNT_AFRESH = 'DELETE FROM search_days';

  // The days are local ones. In the last case three searches on 2 January and one on 5 March give
  // days 2 and times 4; the two at 08:00 are equal in every column but the id and still count
  // twice.
  it.each<[string, Reading[], UsageStatistics]>([
    ['no search at all', [], { days: 0, times: 0 }],
    ['one search', [[2024, 5, 1, 12, 0]], { days: 1, times: 1 }],
    [
      'searches a minute either side of midnight',
      [
        [2024, 1, 1, 23, 59],
        [2024, 1, 2, 0, 0],
      ],
      { days: 2, times: 2 },
    ],
    [
      'repeated searches on a day, a search months later',
      [
        [2024, 1, 2, 8, 0],
        [2024, 1, 2, 8, 0],
        [2024, 1, 2, 21, 59],
        [2024, 3, 5, 7, 15],
      ],
      { days: 2, times: 4 },
    ],
  ])('%s', async (_label, readings, expected) => {
    const service = new StorageService();
    await searchAt(service, readings.map(at));

    expect(await service.getUsageStatistics()).toEqual(expected);
  });

  it("keeps each day's count through deletions and a clear, either side of a local midnight", async () => {
    const service = new StorageService();
    await searchAt(service, [
      at([2024, 1, 1, 23, 59]),
      at([2024, 1, 2, 0, 0]),
      at([2024, 1, 2, 8, 0]),
      at([2024, 1, 2, 8, 0]),
      at([2024, 3, 5, 7, 15]),
    ]);
    // Kept from before the first deletion, so that a step can pass an entry that no longer has a
    // row. The ids follow the times above, from 1 to 5.
    const history = await service.getSearchHistory();
    const entries = (...ids: number[]) =>
      history.filter((e) => e.id !== null && ids.includes(e.id));

    // Each step starts from what the one before left. Passing id 2 twice must take one search off
    // 2 January, not two. When id 1 goes, its day has to disappear altogether, since a row left at
    // zero would still count as a day.
    const steps: [string, () => Promise<void>, Record<string, number>][] = [
      ['as searched', async () => {}, { '2024-01-01': 1, '2024-01-02': 3, '2024-03-05': 1 }],
      [
        'some of a day, the first after midnight',
        () => service.deleteSearchHistory(entries(2)),
        { '2024-01-01': 1, '2024-01-02': 2, '2024-03-05': 1 },
      ],
      [
        'all of a day, the last before midnight, and again the one already gone',
        () => service.deleteSearchHistory(entries(1, 2)),
        { '2024-01-02': 2, '2024-03-05': 1 },
      ],
      [
        'the rest of a day at once',
        () => service.deleteSearchHistory(entries(3, 4)),
        { '2024-03-05': 1 },
      ],
      ['a clear', () => service.clearSearchHistory(), {}],
    ];
    for (const [step, change, days] of steps) {
      await change();
      const figures = await service.getUsageStatistics();
      // The step's name is part of the compared objects so that a failure shows which step it was.
      expect({ step, days: daysOf(), figures }).toEqual({ step, days, figures: figuresOf(days) });
      expect({ step, scan: scanned() }).toEqual({ step, scan: figures });
    }
  });

  it('counts the days of a file from before the table once, as counting its history gives', async () => {
    inspect((db) => {
      db.exec(CREATE_APPS_TABLE);
      db.exec(CREATE_SEARCH_HISTORY_TABLE);
      const insert = db.prepare(
        'INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)',
      );
      // Covers a time before 1970, a few milliseconds after the epoch, both sides of a midnight, a
      // repeated time and no time at all. The value 5 lies on 1 January 1970 in UTC and in zones
      // ahead of it, as the expected days assume.
      for (const time of [
        at([1969, 12, 31, 12, 0]),
        5,
        at([2024, 1, 1, 23, 59]),
        at([2024, 1, 2, 0, 0]),
        at([2024, 1, 2, 0, 0]),
        at([2025, 6, 30, 12, 0]),
        null,
      ]) {
        insert.run('淘宝', 'q', time);
      }
      db.pragma('user_version = 2');
    });
    const days = {
      '': 1, // a search without a time counts as a search, on no day
      '1969-12-31': 1,
      '1970-01-01': 1,
      '2024-01-01': 1,
      '2024-01-02': 2,
      '2025-06-30': 1,
    };
    // Tests the scan on these rows before it serves as a yardstick: six keys, one of them '', give
    // days 5 and times 7.
    expect(scanned()).toEqual(figuresOf(days));

    expect(await new StorageService().getUsageStatistics()).toEqual(figuresOf(days));
    expect(daysOf()).toEqual(days);
    expect(versionOf()).toBe(2);

    const { counting, service } = countedRestart();
    expect(await service.getUsageStatistics()).toEqual(figuresOf(days));
    expect(counting.statements).not.toContain(COUNT_AFRESH);
    // A first count of a file that never had the table is normal and must not be logged as a
    // mismatch.
    expect(platform.logger.lines).toEqual([]);
  });

  describe('after a build from before the table changed the history', () => {
    // These two statements touch the history alone. Tallies and marks stay as they were, which is
    // how the file looks after a build that knows nothing of them.
    const INSERT_SEARCH = 'INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)';
    const DELETE_SEARCH = 'DELETE FROM search_history WHERE id = ?';
    /** That build's statement on the file, and nothing else. */
    const olderBuild = (sql: string, ...params: SqlValue[]) =>
      inspect((db) => db.prepare(sql).run(...params));
    const olderSearchAt = (reading: Reading) => olderBuild(INSERT_SEARCH, '京东', 'q', at(reading));
    // Ids 1, 2 and 3: a search on 1 May, two on 2 May.
    const THREE: Reading[] = [
      [2024, 5, 1, 10, 0],
      [2024, 5, 2, 10, 0],
      [2024, 5, 2, 11, 0],
    ];
    // More searches than the sheet shows, all on 2 May.
    const FULL_SHEET: Reading[] = Array.from(
      { length: 21 },
      (_, i): Reading => [2024, 5, 2, 10, i],
    );
    // Ids 1 and 2 of the same time, then 19 newer: the sheet ends with one of the two.
    const TIED: Reading[] = [
      [2024, 5, 1, 10, 0],
      [2024, 5, 1, 10, 0],
      ...Array.from({ length: 19 }, (_, i): Reading => [2024, 5, 2, 10, i]),
    ];

    it.each<[string, Reading[], () => void, UsageStatistics]>([
      ['added a search', THREE, () => olderSearchAt([2024, 5, 3, 9, 0]), { days: 3, times: 4 }],
      [
        'added a search with the clock set back, behind the searches its sheet shows',
        FULL_SHEET,
        () => olderSearchAt([2024, 5, 1, 9, 0]),
        { days: 2, times: 22 },
      ],
      [
        'deleted a search its sheet shows',
        THREE,
        () => olderBuild(DELETE_SEARCH, 1),
        { days: 1, times: 2 },
      ],
      [
        'deleted the newest search and added one, which took its id',
        THREE,
        () => {
          // With id 3 deleted, the next insert gets id 3 again, because SQLite takes the largest
          // id plus one. The number of rows and the largest id are both as before, so neither
          // would give the change away.
          olderBuild(DELETE_SEARCH, 3);
          olderSearchAt([2024, 5, 3, 9, 0]);
        },
        { days: 3, times: 3 },
      ],
      [
        'cleared the history and added as many searches',
        THREE,
        () => {
          // Three rows go and three come, again with ids 1 to 3, now all on 4 May. What differs is
          // the content of the rows, not their number or their ids.
          olderBuild('DELETE FROM search_history');
          for (const minute of [0, 1, 2]) olderSearchAt([2024, 5, 4, 9, minute]);
        },
        { days: 1, times: 3 },
      ],
      [
        'deleted the search its sheet ends with, of the same time as the one after it',
        TIED,
        () => olderBuild(DELETE_SEARCH, 1),
        { days: 2, times: 20 },
      ],
    ])('%s: the next start counts the days again', async (_label, before, change, expected) => {
      await searchAt(new StorageService(), before.map(at));
      change();
      // Confirms the expected figures from the history itself before the restart, so a failure
      // below points to the tally and not to the setup.
      expect(scanned()).toEqual(expected);

      expect(await afterRestart().getUsageStatistics()).toEqual(expected);
      // The older build's change put both tallies out of step, so each is counted again and logs
      // its own message, the days first.
      expect(platform.logger.lines).toEqual([
        '搜索天数与历史记录不符，已重新统计',
        '各应用搜索次数与历史记录不符，已重新统计',
      ]);
    });

    it('a start after changes of its own counts nothing again', async () => {
      const service = new StorageService();
      // The service's own changes move the marks along with the counts, so none of them may look
      // like a foreign change at the next start. The deletion takes the newest entry, which is the
      // first one in the list.
      const changes: [string, () => Promise<void>][] = [
        ['searches', () => searchAt(service, THREE.map(at))],
        [
          'a deletion',
          async () => service.deleteSearchHistory((await service.getSearchHistory()).slice(0, 1)),
        ],
        ['a clear', () => service.clearSearchHistory()],
        ['a search after the clear', () => searchAt(service, [at([2024, 5, 3, 9, 0])])],
      ];
      for (const [change, make] of changes) {
        await make();
        // A restart after every single change, not just at the end, where one change could hide
        // what another left out of step.
        const { counting, service: restarted } = countedRestart();
        expect({ change, figures: await restarted.getUsageStatistics() }).toEqual({
          change,
          figures: scanned(),
        });
        expect({ change, counted: counting.statements.includes(COUNT_AFRESH) }).toEqual({
          change,
          counted: false,
        });
      }
      expect(platform.logger.lines).toEqual([]);
    });
  });

  describe('a statement that fails', () => {
    // Both tallies with their marks are read beside the history, since a change that rolled back
    // the counts but not a mark would mislead the next start. The sorting makes the snapshots
    // comparable.
    const stateOf = () =>
      inspect((db) => ({
        history: db.prepare('SELECT * FROM search_history ORDER BY id').all(),
        days: db.prepare('SELECT * FROM search_days ORDER BY day').all(),
        mark: db.prepare('SELECT * FROM search_days_mark').all(),
        appDays: db.prepare('SELECT * FROM app_search_days ORDER BY day, appName').all(),
        appMark: db.prepare('SELECT * FROM app_search_days_mark').all(),
      }));

    /** As a change made in another zone than a tally was counted in leaves its mark. */
    const countedInAnotherZone = (mark: string) => () =>
      inspect((db) => db.exec(`UPDATE ${mark} SET zone = NULL`));

    // Each with the number of statements it sends, its BEGIN and COMMIT included.
    it.each<{
      change: string;
      /**
       * Upper end of the loop below. If it is higher than what the change sends, the last run
       * succeeds and the failure is null; if lower, the last pair recorded is not COMMIT and
       * ROLLBACK.
       */
      length: number;
      prepare?: () => void;
      run: (s: StorageService, entries: SearchHistory[]) => Promise<unknown>;
    }>([
      { change: 'a search', length: 7, run: (s) => s.addSearchHistory('京东', 'x') },
      {
        change: 'a deletion of searches of two days',
        length: 13,
        run: (s, entries) => s.deleteSearchHistory(entries),
      },
      { change: 'a clear', length: 7, run: (s) => s.clearSearchHistory() },
      {
        change: 'a read that counts the days again',
        length: 6,
        prepare: countedInAnotherZone('search_days_mark'),
        run: (s) => s.getUsageStatistics(),
      },
      {
        change: 'a read of the most used apps that counts them again',
        length: 6,
        prepare: countedInAnotherZone('app_search_days_mark'),
        run: (s) => s.getMostUsedApps(),
      },
    ])(
      'in $change, at any point, leaves the searches, the counts and their marks as they were',
      async ({ length, prepare, run }) => {
        const faulty = new FaultySqlDriver(platform.sqlDriver);
        const service = new StorageService(platformWith(faulty));
        await searchAt(service, [
          at([2024, 5, 1, 10, 0]),
          at([2024, 5, 2, 10, 0]),
          at([2024, 5, 2, 11, 0]),
        ]);
        // Entries 1 and 3 remain: deleting them empties 1 May, while 2 May keeps its other search.
        const entries = (await service.getSearchHistory()).filter((e) => e.id !== 2);
        prepare?.();
        const before = stateOf();

        for (let n = 1; n <= length; n += 1) {
          // The driver lives through the whole loop, and its record includes the rollbacks, so the
          // next fault is placed relative to what has been sent so far.
          faulty.failAt = faulty.statements.length + n;
          const failure = await run(service, entries).then(
            () => null,
            (error: unknown) => error,
          );
          expect({ n, failure }).toEqual({ n, failure: expect.any(InjectedSqlFault) });
          expect({ n, ...stateOf() }).toEqual({ n, ...before });
        }
        // The last statement failed was the COMMIT: every statement of the change was tried.
        expect(faulty.statements.slice(-2)).toEqual(['COMMIT', 'ROLLBACK']);
        faulty.failAt = null;
        await run(service, entries);
        // Holds for the two reads as well: counting again puts a zone back into the mark that
        // prepare had set to NULL.
        expect(stateOf()).not.toEqual(before);
        expect(await service.getUsageStatistics()).toEqual(scanned());
      },
    );
  });

  describe('as the phone moves between zones', () => {
    // Started by path in a process of its own and not imported; the hook in TS_REQUIRE is loaded
    // first so that Node can run the TypeScript file.
    const RUNNER = path.join(__dirname, 'testing', 'usage_in_zones.ts');
    const TS_REQUIRE = path.join(__dirname, '..', '..', 'bench', 'ts_require.js');
    /** Runs the steps in a Node of its own, where the zone can change (see the runner). */
    const inZones = (steps: ZoneStep[]): ZoneReadings =>
      JSON.parse(
        execFileSync(
          process.execPath,
          ['--require', TS_REQUIRE, RUNNER, platform.sqlDriver.directory, JSON.stringify(steps)],
          { encoding: 'utf8' },
        ),
      );
    // One step for each time, so several searches in one zone can be spread into a list of steps.
    const add = (zone: string, ...times: number[]): ZoneStep[] =>
      times.map((time) => ({ zone, add: time }));
    const read = (zone: string): ZoneStep => ({ zone, read: true });
    // 15:00 and 17:00 UTC on 1 January 2024: in Shanghai 23:00 on the 1st and 01:00 on the 2nd.
    const LATE = Date.UTC(2024, 0, 1, 15);
    // In Los Angeles, eight hours behind UTC, the two times are 07:00 and 09:00 of the same day,
    // so the expected count there is 1.
    const LATER = Date.UTC(2024, 0, 1, 17);
    const SHANGHAI = 'Asia/Shanghai';

    // The expected numbers are one per read, in order. For Lord Howe Island, 12:59 UTC in January
    // plus 11 hours is 23:59, and 13:29 UTC in July plus 10:30 is 23:59 too; the partner a minute
    // later begins a new day. That makes four local days out of two in UTC, and needs the offset
    // of each date, not today's.
    it.each<[string, ZoneStep[], number[]]>([
      ['in UTC', [...add('UTC', LATE, LATER), read('UTC')], [1]],
      ['in Shanghai', [...add(SHANGHAI, LATE, LATER), read(SHANGHAI)], [2]],
      [
        'in Los Angeles',
        [...add('America/Los_Angeles', LATE, LATER), read('America/Los_Angeles')],
        [1],
      ],
      [
        'searched in Shanghai, read there, in UTC and in Shanghai again',
        [...add(SHANGHAI, LATE, LATER), read(SHANGHAI), read('UTC'), read(SHANGHAI)],
        [2, 1, 2],
      ],
      [
        'searched in Shanghai, one deleted in Los Angeles, read back in Shanghai',
        [
          ...add(SHANGHAI, LATE, LATER, Date.UTC(2024, 0, 2, 10)),
          { zone: 'America/Los_Angeles', delete: LATER },
          read(SHANGHAI),
        ],
        [2],
      ],
      [
        'a minute either side of midnight in Kathmandu (+5:45), searched in UTC',
        [
          ...add('UTC', Date.UTC(2024, 0, 1, 18, 14), Date.UTC(2024, 0, 1, 18, 15)),
          read('UTC'),
          read('Asia/Kathmandu'),
        ],
        [1, 2],
      ],
      [
        "a minute either side of midnight in St John's (-3:30), searched in UTC",
        [
          ...add('UTC', Date.UTC(2024, 0, 2, 3, 29), Date.UTC(2024, 0, 2, 3, 30)),
          read('UTC'),
          read('America/St_Johns'),
        ],
        [1, 2],
      ],
      [
        'either side of midnight on Lord Howe Island in summer (+11) and winter (+10:30)',
        [
          ...add(
            'UTC',
            Date.UTC(2024, 0, 1, 12, 59),
            Date.UTC(2024, 0, 1, 13, 0),
            Date.UTC(2024, 6, 1, 13, 29),
            Date.UTC(2024, 6, 1, 13, 30),
          ),
          read('UTC'),
          read('Australia/Lord_Howe'),
        ],
        [2, 4],
      ],
    ])('counts the days of the zone the phone is in: %s', (_label, steps, days) => {
      const readings = inZones(steps).usage;

      expect(readings.map((r) => r.service.days)).toEqual(days);
      // The scan counts the history in the zone of that same reading, so the totals are checked
      // too and not only the days.
      for (const { zone, service, scan } of readings) {
        expect({ zone, service }).toEqual({ zone, service: scan });
      }
    });

    it('counts the most used apps on the days of the zone the phone is in', () => {
      // 16:00 UTC on 1 January: midnight starting the 2nd in Shanghai. One day: that day only.
      const mostUsed = { now: Date.UTC(2024, 0, 1, 16), days: 1 };
      // For Shanghai the day asked for is 2 January, with two searches at 01:00. For UTC it is 1
      // January, which takes in the 京东 search as well, and two beat one. Reading Shanghai once
      // more shows that the count made for UTC is not kept by mistake.
      const readings = inZones([
        { zone: SHANGHAI, add: LATE, appName: '京东' },
        ...add(SHANGHAI, LATER, LATER),
        { zone: SHANGHAI, mostUsed },
        { zone: 'UTC', mostUsed },
        { zone: SHANGHAI, mostUsed },
      ]).mostUsed;

      expect(readings).toEqual([['淘宝'], ['淘宝', '京东'], ['淘宝']]);
    });
  });
});

describe('the most used apps', () => {
  // With the default of 30 days the span runs from 1 May 00:00 up to, but not including, 31 May
  // 00:00.
  const NOW = at([2024, 5, 30, 12, 0]);
  type Search = readonly [string, number];
  const times = (appName: string, count: number, time: number): Search[] =>
    Array.from({ length: count }, () => [appName, time]);

  /**
   * The answer of counting the file's history row by row in JavaScript: the searches from local
   * midnight `days - 1` days before `now`'s day to the end of that day, by app name, joined with
   * the first catalogue row of each name.
   */
  function mostUsedByScan(now = NOW, days = 30, limit = 4): string[] {
    const history = inspect(
      (db) =>
        db.prepare('SELECT appName, timestamp FROM search_history').all() as {
          appName: string;
          timestamp: number;
        }[],
    );
    const firstIds = new Map<string, number>();
    const catalogue = inspect(
      (db) => db.prepare('SELECT id, appName FROM apps ORDER BY id').all() as AppRow[],
    );
    // The rows come by ascending id, so the first one met for a name is kept and duplicates are
    // passed over.
    for (const row of catalogue) if (!firstIds.has(row.appName)) firstIds.set(row.appName, row.id);
    const start = new Date(now);
    start.setHours(0, 0, 0, 0);
    // The end is copied from today's midnight before the start is moved back; the other way round
    // it would be one day after the start of the span. setDate moves by calendar days, so a day of
    // 23 or 25 hours does no harm. For 30 days, 30 May minus 29 is 1 May.
    const end = new Date(start);
    start.setDate(start.getDate() - (days - 1));
    end.setDate(end.getDate() + 1);
    const used = new Map<string, { searches: number; last: number }>();
    for (const { appName, timestamp } of history) {
      // The range includes its start and excludes its end. A row without a time compares as 0 here
      // and so falls before the start.
      if (timestamp < start.getTime() || timestamp >= end.getTime()) continue;
      const known = used.get(appName) ?? { searches: 0, last: -Infinity };
      used.set(appName, { searches: known.searches + 1, last: Math.max(known.last, timestamp) });
    }
    // Names without a catalogue row are dropped before the limit is applied, so they take nobody's
    // place. Ties go to the later last search, then to the lower catalogue id.
    return [...used]
      .filter(([appName]) => firstIds.has(appName))
      .sort(
        ([a, x], [b, y]) =>
          y.searches - x.searches ||
          y.last - x.last ||
          (firstIds.get(a) as number) - (firstIds.get(b) as number),
      )
      .slice(0, limit)
      .map(([appName]) => appName);
  }
  type AppRow = { id: number; appName: string };

  const APP_DAYS = 'SELECT day, appName, searches, lastSearch FROM app_search_days';
  /** The counts table of the file, and what counting the history by local day gives. */
  const appDaysOf = () => inspect((db) => db.prepare(`${APP_DAYS} ORDER BY day, appName`).all());
  // Groups the raw history by local day and app, with the count and newest time of each group.
  // SQLite works in seconds here, hence the division by 1000.
  const appDaysByScan = () =>
    inspect((db) =>
      db
        .prepare(
          "SELECT date(timestamp / 1000, 'unixepoch', 'localtime') AS day, appName, COUNT(*) AS searches, MAX(timestamp) AS lastSearch FROM search_history GROUP BY day, appName ORDER BY day, appName",
        )
        .all(),
    );
  // NOW is set first, so an option given by the test may override it, and the real clock has no
  // part in the result.
  const mostUsed = async (service: StorageService, options?: { days?: number; limit?: number }) =>
    names(await service.getMostUsedApps({ now: NOW, ...options }));

  // The searches are often listed against the expected order, so the insertion order cannot
  // produce it. In the last case Gone has the most searches but no catalogue row; the four places
  // go to the next four, and 微博 with one search is left out.
  it.each<[string, Search[], string[]]>([
    ['no search at all', [], []],
    [
      'the most searched first',
      [
        ...times('微博', 1, at([2024, 5, 3, 9, 0])),
        ...times('京东', 3, at([2024, 5, 2, 9, 0])),
      ].concat(times('淘宝', 2, at([2024, 5, 1, 9, 0]))),
      ['京东', '淘宝', '微博'],
    ],
    [
      'as often, on other days: the one searched last first',
      [
        ['淘宝', at([2024, 5, 10, 9, 0])],
        ['京东', at([2024, 5, 15, 9, 0])],
        ['淘宝', at([2024, 5, 20, 9, 0])],
        ['京东', at([2024, 5, 25, 9, 0])],
      ],
      ['京东', '淘宝'],
    ],
    [
      'as often, on the same day: the one searched last that day first',
      [
        ['京东', at([2024, 5, 29, 10, 0])],
        ['淘宝', at([2024, 5, 29, 9, 0])],
      ],
      ['京东', '淘宝'],
    ],
    [
      'as often at the same time: catalogue order',
      [
        ['拼多多', at([2024, 5, 29, 9, 0])],
        ['淘宝', at([2024, 5, 29, 9, 0])],
      ],
      ['淘宝', '拼多多'],
    ],
    [
      'a search at midnight starting the 30 days counts, one a minute before does not',
      [['京东', at([2024, 5, 1, 0, 0])], ...times('淘宝', 2, at([2024, 4, 30, 23, 59]))],
      ['京东'],
    ],
    [
      "a search later on now's day counts, one on the next day does not",
      [['淘宝', at([2024, 5, 30, 23, 59])], ...times('京东', 2, at([2024, 5, 31, 0, 0]))],
      ['淘宝'],
    ],
    [
      'four at most, and a name the catalogue lacks takes no place',
      [
        ...times('Gone', 6, at([2024, 5, 20, 9, 0])),
        ...times('淘宝', 5, at([2024, 5, 20, 9, 0])),
        ...times('京东', 4, at([2024, 5, 20, 9, 0])),
        ...times('拼多多', 3, at([2024, 5, 20, 9, 0])),
        ...times('闲鱼', 2, at([2024, 5, 20, 9, 0])),
        ...times('微博', 1, at([2024, 5, 20, 9, 0])),
      ],
      ['淘宝', '京东', '拼多多', '闲鱼'],
    ],
  ])('%s', async (_label, searches, expected) => {
    const service = new StorageService();
    await searchesAt(service, searches);

    expect(await mostUsed(service)).toEqual(expected);
    // The scan is held to the same literal answer, so an error shared by service and scan cannot
    // pass.
    expect(mostUsedByScan()).toEqual(expected);
    expect(appDaysOf()).toEqual(appDaysByScan());
  });

  // By count the apps have 3, 2 and 1 searches, on 10, 29 and 30 May. Two days reach back to 29
  // May, so 淘宝 drops out although it leads over the full span.
  it.each<[string, { days?: number; limit?: number }, string[]]>([
    ['one day: today only', { days: 1 }, ['微博']],
    ['two days', { days: 2 }, ['京东', '微博']],
    ['a limit of two', { limit: 2 }, ['淘宝', '京东']],
    ['a limit of none', { limit: 0 }, []],
  ])('takes a span and a limit: %s', async (_label, options, expected) => {
    const service = new StorageService();
    await searchesAt(service, [
      ...times('淘宝', 3, at([2024, 5, 10, 9, 0])),
      ...times('京东', 2, at([2024, 5, 29, 9, 0])),
      ['微博', at([2024, 5, 30, 9, 0])],
    ]);

    expect(await mostUsed(service, options)).toEqual(expected);
    // An option that is not given arrives as undefined, and the scan's default of 30 days or four
    // apps applies.
    expect(mostUsedByScan(NOW, options.days, options.limit)).toEqual(expected);
  });

  it('keeps the counts as the history has them through deletions and a clear', async () => {
    const service = new StorageService();
    await searchesAt(service, [
      ['京东', at([2024, 5, 28, 8, 0])],
      ['淘宝', at([2024, 5, 29, 8, 0])],
      ['京东', at([2024, 5, 29, 9, 0])],
      ['淘宝', at([2024, 5, 29, 10, 0])],
      ['京东', at([2024, 5, 29, 11, 0])],
      ['拼多多', at([2024, 5, 29, 12, 0])],
    ]);
    const history = await service.getSearchHistory();
    // The times above are all different, so a clock reading picks out one entry. The history was
    // read before any deletion, which lets a later step pass an entry that is already gone.
    const searchAt = (reading: Reading) =>
      history.filter((entry) => entry.timestamp === at(reading));

    // At first 京东 has 3, 淘宝 2 and 拼多多 1. Without its 11:00 search 京东 has 2 as well, and its newest
    // time on that day must fall back to 09:00, behind 淘宝's 10:00. If the stored newest time
    // stayed at 11:00, the order would not change. Passing the same entry again may not lower 京东
    // to 1, and the later search brings it back to 3.
    const steps: [string, () => Promise<void>, string[]][] = [
      ['as searched', async () => {}, ['京东', '淘宝', '拼多多']],
      [
        "an app's newest search of a day, another of that day left: the other is its newest",
        () => service.deleteSearchHistory(searchAt([2024, 5, 29, 11, 0])),
        ['淘宝', '京东', '拼多多'],
      ],
      [
        "an app's only search of a day, and an entry already gone",
        () =>
          service.deleteSearchHistory([
            ...searchAt([2024, 5, 29, 12, 0]),
            ...searchAt([2024, 5, 29, 11, 0]),
          ]),
        ['淘宝', '京东'],
      ],
      [
        'a search after the deletions',
        () => searchesAt(service, [['京东', at([2024, 5, 30, 7, 0])]]),
        ['京东', '淘宝'],
      ],
      ['a clear', () => service.clearSearchHistory(), []],
    ];
    for (const [step, change, expected] of steps) {
      await change();
      expect({ step, apps: await mostUsed(service) }).toEqual({ step, apps: expected });
      expect({ step, scan: mostUsedByScan() }).toEqual({ step, scan: expected });
      // The stored rows are compared too, because wrong counts or newest times can still happen to
      // give the right order.
      expect({ step, counts: appDaysOf() }).toEqual({ step, counts: appDaysByScan() });
    }
  });

  it('leaves out an app deleted since, and gives the first row of a name twice in the catalogue', async () => {
    const service = new StorageService();
    await service.addCustomApp(app('Mine', { packageName: 'first.mine' }));
    await service.addCustomApp(app('Mine', { packageName: 'second.mine' }));
    await searchesAt(service, [
      ...times('京东', 3, at([2024, 5, 29, 9, 0])),
      ...times('Mine', 2, at([2024, 5, 29, 9, 0])),
      ['淘宝', at([2024, 5, 29, 9, 0])],
    ]);

    // Both Mine rows share one name and one count, so the app may appear once, with the record of
    // the lower id.
    const used = await service.getMostUsedApps({ now: NOW });
    expect(used.map((a) => [a.appName, a.packageName])).toEqual([
      ['京东', 'com.jingdong.app.mall'],
      ['Mine', 'first.mine'],
      ['淘宝', 'com.taobao.taobao'],
    ]);

    await service.deleteApp('京东');
    // The searches for 京东 are still in the history and in the counts; the name is left out because
    // the catalogue no longer has it.
    expect(await mostUsed(service)).toEqual(['Mine', '淘宝']);
    expect(mostUsedByScan()).toEqual(['Mine', '淘宝']);
  });

  it('leaves the searches made before a rename to the old name, as the history does', async () => {
    const service = new StorageService();
    await searchesAt(service, [
      ...times('京东', 3, at([2024, 5, 29, 9, 0])),
      ...times('淘宝', 2, at([2024, 5, 29, 9, 0])),
    ]);

    await service.renameApp('京东', app('JD'));
    // The three searches keep the old name, which the catalogue now lacks, and the new name starts
    // with none. A rename that rewrote the history would put JD first.
    expect(await mostUsed(service)).toEqual(['淘宝']);
    expect((await service.getSearchHistory()).filter((e) => e.appName === 'JD')).toEqual([]);

    await searchesAt(service, [['JD', at([2024, 5, 30, 9, 0])]]);
    expect(await mostUsed(service)).toEqual(['淘宝', 'JD']);
    expect(mostUsedByScan()).toEqual(['淘宝', 'JD']);
    expect(appDaysOf()).toEqual(appDaysByScan());
  });

  describe('counted again from the history', () => {
    /** A start whose statements are counted; only a count afresh empties the table. */
    const countedRestart = () => {
      // Opens the file through a driver of its own, so that whatever the start sends is in the
      // record.
      const counting = new FaultySqlDriver(new BetterSqliteDriver(platform.sqlDriver.directory));
      return { counting, service: new StorageService(platformWith(counting)) };
    };
    const COUNT_AFRESH = 'DELETE FROM app_search_days';

    it('for a file from before the table, once', async () => {
      inspect((db) => {
        db.exec(CREATE_APPS_TABLE);
        db.exec(CREATE_SEARCH_HISTORY_TABLE);
        const insertApp = db.prepare(
          'INSERT INTO apps(appName, packageName, urlScheme, searchPath) VALUES (?, ?, ?, ?)',
        );
        for (const appName of ['A', 'B', 'C']) insertApp.run(appName, 'p', 'u://', 's');
        const insert = db.prepare(
          'INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)',
        );
        // B has searches on both sides of a midnight, A three within two minutes, and C four that
        // all lie just before the 30 days. C would lead if the start of the span were taken
        // wrongly. The last two rows lack a time or an app name.
        const rows: [string | null, number | null][] = [
          ['B', at([2024, 5, 29, 23, 59])],
          ['B', at([2024, 5, 30, 0, 0])],
          ['A', at([2024, 5, 30, 0, 14])],
          ['A', at([2024, 5, 30, 0, 15])],
          ['A', at([2024, 5, 30, 0, 16])],
          ['C', at([2024, 4, 30, 23, 59])],
          ['C', at([2024, 4, 30, 23, 59])],
          ['C', at([2024, 4, 30, 23, 59])],
          ['C', at([2024, 4, 30, 23, 59])],
          ['C', null],
          [null, at([2024, 5, 30, 9, 0])],
        ];
        for (const [appName, time] of rows) insert.run(appName, 'q', time);
        db.pragma('user_version = 2');
      });

      expect(names(await new StorageService().getMostUsedApps({ now: NOW }))).toEqual(['A', 'B']);
      expect(mostUsedByScan()).toEqual(['A', 'B']);
      // The scan also groups rows without a time or without a name, which the table does not hold,
      // so those groups are removed before the comparison.
      const counted = (rows: unknown[]) =>
        (rows as { day: string | null; appName: string | null }[]).filter(
          (row) => row.day !== null && row.appName !== null,
        );
      expect(appDaysOf()).toEqual(counted(appDaysByScan()));

      const { counting, service } = countedRestart();
      expect(names(await service.getMostUsedApps({ now: NOW }))).toEqual(['A', 'B']);
      expect(counting.statements).not.toContain(COUNT_AFRESH);
      expect(platform.logger.lines).toEqual([]);
    });

    it('after a build that keeps the days but not these counts added a search', async () => {
      const service = new StorageService();
      await searchesAt(service, times('淘宝', 2, at([2024, 5, 29, 9, 0])));
      // That build's search: its row, its day and the days' mark, and nothing of the apps'.
      inspect((db) => {
        const { lastInsertRowid } = db
          .prepare('INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)')
          .run('京东', 'q', at([2024, 5, 30, 9, 0]));
        // Uses the statements of the days tally itself, so that tally and its mark are in step
        // with the new row while the apps' tally is one search behind.
        db.prepare(SEARCH_DAYS.addSearch).run(lastInsertRowid);
        db.exec(SEARCH_DAYS.markChanged);
      });
      // Counted again, that search and this one make two, as many as and newer than 淘宝's.
      await searchesAt(afterRestart(), [['京东', at([2024, 5, 30, 10, 0])]]);

      // With the other build's search left out 京东 would have one and stand behind 淘宝's two. This
      // is a further restart, and the single log line below shows that it found nothing more to
      // count.
      expect(await mostUsed(afterRestart())).toEqual(['京东', '淘宝']);
      expect(appDaysOf()).toEqual(appDaysByScan());
      // One message only: the days tally was in step and is not counted again along with the
      // other.
      expect(platform.logger.lines).toEqual(['各应用搜索次数与历史记录不符，已重新统计']);
    });
  });

  it.each<[string, Parameters<StorageService['getMostUsedApps']>[0]]>([
    ['a time that is no whole number', { now: 1.5 }],
    ['no time at all', { now: Number.NaN }],
    ['a span of no days', { days: 0 }],
    ['a span of part of a day', { days: 0.5 }],
    ['a limit below none', { limit: -1 }],
    ['a limit that is no whole number', { limit: 2.5 }],
  ])('refuses %s with a RangeError and reads nothing', async (_label, options) => {
    const counting = new FaultySqlDriver(platform.sqlDriver);
    const service = new StorageService(platformWith(counting));

    await expect(service.getMostUsedApps(options)).rejects.toBeInstanceOf(RangeError);
    // The options are checked before the database is opened, so a wrong call costs no work and
    // creates no file.
    expect(counting.opens).toBe(0);
  });
});

describe('importing apps from a file', () => {
  const sideRowsOf = () =>
    inspect((db) => db.prepare('SELECT * FROM app_web_search ORDER BY appName').all());
  /** What importing `apps`, as a file gives them, into `service`'s catalogue does. */
  const previewOf = async (service: StorageService, apps: readonly AppInfo[]) =>
    previewImport(apps, await service.getAllApps());
  // Has the fields that are easiest to lose on the way through a file: several aliases, one of
  // them not ASCII, and an address with a placeholder.
  const MINE = app('Mine', {
    aliases: ['m', '我的'],
    webSearchUrl: 'https://mine.test/?q={query}',
  });

  it('gives a fresh catalogue the same apps another one exported', async () => {
    const source = new StorageService();
    await source.addCustomApp(MINE);
    await source.addCustomApp(app('Plain'));
    // A second row of the same name in the source; the result further down has Plain once.
    await source.addCustomApp(app('Plain', { packageName: 'second.plain' }));
    // Changes a built-in app in the source. It must not travel with the user's own apps, so the
    // other catalogue still has the built-in package at the end.
    await source.updateApp(new AppInfo({ ...app('淘宝'), category: '购物电商' }));
    const exported = customAppsOf(await source.getAllApps());
    const text = exportCustomApps(await source.getAllApps());

    // A second platform with a database of its own. It is handed to the services directly, while
    // the registered one remains the source.
    const other = createTestPlatform();
    try {
      const fresh = new StorageService(other);
      const parsed = parseAppsFile(text);
      // Narrows the result to the successful form for the compiler, and names the problem if the
      // exported text cannot be parsed.
      if (!parsed.ok) throw new Error(parsed.problem.code);

      const counts = await fresh.importApps(previewImport(parsed.apps, await fresh.getAllApps()));

      expect(counts).toEqual({ added: 2, replaced: 0, skipped: 0 });
      const apps = await new StorageService(other).getAllApps();
      expect(customAppsOf(apps)).toEqual(exported);
      expect(names(apps)).toEqual([...FRESH_NAMES, 'Mine', 'Plain']);
      expect(apps[0]?.packageName).toBe('com.taobao.taobao');
    } finally {
      other.dispose();
    }
  });

  it('adds new names and replaces changed apps of its own, leaving the rest as they were', async () => {
    const service = new StorageService();
    await service.addCustomApp(MINE);
    await service.addCustomApp(app('Same'));
    await service.addCustomApp(app('Old', { webSearchUrl: 'https://old.test/' }));
    // One app for each outcome: New is added, Same is identical and skipped, Old differs and is
    // replaced, and 淘宝 is a built-in app and skipped although its package differs.
    const preview = await previewOf(service, [
      app('New', { webSearchUrl: 'https://new.test/?q={query}' }),
      app('Same'),
      app('Old', { aliases: ['o'] }),
      app('淘宝', { packageName: 'not.taobao' }),
    ]);

    expect(await service.importApps(preview)).toEqual({ added: 1, replaced: 1, skipped: 2 });

    const apps = await service.getAllApps();
    expect(names(apps)).toEqual([...FRESH_NAMES, 'Mine', 'Same', 'Old', 'New']);
    expect(apps.find((a) => a.appName === 'Old')).toEqual(app('Old', { aliases: ['o'] }));
    expect(apps[0]?.packageName).toBe('com.taobao.taobao');
    // Old's address is gone, because the record in the file has none and replaces the stored one
    // whole. Mine is not in the file and keeps its address.
    expect(sideRowsOf()).toEqual([
      { appName: 'Mine', webSearchUrl: 'https://mine.test/?q={query}' },
      { appName: 'New', webSearchUrl: 'https://new.test/?q={query}' },
    ]);
  });

  it('stores nothing when a statement fails, whichever it is', async () => {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    const service = new StorageService(platformWith(faulty));
    await service.addCustomApp(app('Old', { webSearchUrl: 'https://old.test/' }));
    const preview = await previewOf(service, [
      app('A', { webSearchUrl: 'https://a.test/' }),
      app('Old'),
      app('B'),
    ]);
    const before = { apps: appRowsOf(), side: sideRowsOf() };

    // Each statement in turn, until the one that fails is the COMMIT.
    let failed = '';
    // Runs until the statement that failed was the COMMIT, so no count has to be kept up to date
    // here. The bound of 50 ends the loop if the COMMIT is never reached, and the check after it
    // then fails.
    for (let n = 1; failed !== 'COMMIT' && n < 50; n += 1) {
      faulty.failAt = faulty.statements.length + n;
      const failure = await service.importApps(preview).then(
        () => null,
        (error: unknown) => error,
      );
      expect({ n, failure }).toEqual({ n, failure: expect.any(InjectedSqlFault) });
      // A fault at a late statement comes after apps and addresses have been written, so both
      // tables are compared with their state before the first try.
      expect({ n, apps: appRowsOf(), side: sideRowsOf() }).toEqual({ n, ...before });
      failed = (failure as InjectedSqlFault).sql;
    }
    expect(failed).toBe('COMMIT');
    faulty.failAt = null;

    // The preview is used again after all the failures: a failed import neither uses it up nor
    // changes it.
    expect(await service.importApps(preview)).toEqual({ added: 2, replaced: 1, skipped: 0 });
    expect(names(await service.getAllApps()).slice(-3)).toEqual(['Old', 'A', 'B']);
    expect(sideRowsOf()).toEqual([{ appName: 'A', webSearchUrl: 'https://a.test/' }]);
  });

  it('plans against the catalogue as it is when it stores, not as the preview saw it', async () => {
    const service = new StorageService();
    await service.addCustomApp(app('Gone'));
    const preview = await previewOf(service, [
      app('Came', { packageName: 'from.file' }),
      app('Gone', { packageName: 'from.file' }),
    ]);
    expect(importCounts(preview)).toEqual({ added: 1, replaced: 1, skipped: 0 });
    // Turns both cases round after the preview: Came now exists and Gone does not.
    await service.addCustomApp(app('Came'));
    await service.deleteApp('Gone');

    // The counts equal those of the preview, but the apps have changed roles: Came is replaced and
    // Gone is added. The packages below tell the difference, since a plan taken from the preview
    // would leave two Came rows.
    expect(await service.importApps(preview)).toEqual({ added: 1, replaced: 1, skipped: 0 });

    const apps = await service.getAllApps();
    expect(apps.filter((a) => a.appName === 'Came').map((a) => a.packageName)).toEqual([
      'from.file',
    ]);
    expect(apps.filter((a) => a.appName === 'Gone').map((a) => a.packageName)).toEqual([
      'from.file',
    ]);
  });
});
