/*
 * Checks how the shared connection brings a file to schema version 2 from nothing, from version 1
 * and from later versions, and that a step either commits whole or leaves the file as it was.
 * Services run on drivers wrapped to count statements, fail the nth one or refuse a statement sent
 * beside an open transaction, while results are also read from the file itself with the inspect
 * helpers. Connections are shared per driver, so cases that need an independent opening use a
 * driver of their own or register another platform.
 */
import fs from 'node:fs';
import { SearchHistory } from '../../models/search_history';
import { setPlatform } from '../../platform';
import { BetterSqliteDriver } from '../../platform/testing/better_sqlite_driver';
import { FaultySqlDriver, InjectedSqlFault } from '../../platform/testing/faulty_sql_driver';
import {
  StatementBesideTransactionError,
  StrictSqlDriver,
} from '../../platform/testing/strict_sql_driver';
import { lifeServiceApps, shoppingApps, socialMediaApps, toolApps } from '../builtin_apps';
import { StorageService } from '../storage_service';
import {
  appRowsOf,
  asKept,
  dbPath,
  FRESH_NAMES,
  freshPlatformEachTest,
  inspect,
  names,
  notADatabase,
  platform,
  platformWith,
  tablesOf,
  UPGRADED_NAMES,
  versionOf,
  writeVersionOneFile,
} from '../testing/storage_files';
import { testApp } from '../testing/test_apps';
import {
  CREATE_APP_SEARCH_DAYS_MARK_TABLE,
  CREATE_APP_SEARCH_DAYS_TABLE,
  CREATE_APP_WEB_SEARCH_TABLE,
  CREATE_APPS_TABLE,
  CREATE_SEARCH_DAYS_MARK_TABLE,
  CREATE_SEARCH_DAYS_TABLE,
  CREATE_SEARCH_HISTORY_TABLE,
  DATABASE_FILE,
} from './schema';
import { CREATE_TALLY_PROGRESS_TABLE } from './tally_counting';

freshPlatformEachTest();

const WEB_SEARCH_TABLE_SQL = asKept(CREATE_APP_WEB_SEARCH_TABLE);
const app = testApp;

describe('opening the database', () => {
  it('creates a new file at version 2 with the exact tables, the index and the twenty rows', async () => {
    const apps = await new StorageService().getAllApps();

    expect(names(apps)).toEqual(FRESH_NAMES);
    const builtins = [...shoppingApps(), ...socialMediaApps(), ...lifeServiceApps(), ...toolApps()];
    // Ids count up from 1 in insert order, so this also pins the order of the four groups.
    // iconPath is filled in as null ahead of the spread, for rows that do not set it.
    expect(appRowsOf()).toEqual(builtins.map((row, i) => ({ id: i + 1, iconPath: null, ...row })));
    expect(versionOf()).toBe(2);
    // The entries come sorted by name. SQLite itself makes the sqlite_autoindex ones for PRIMARY
    // KEY or UNIQUE constraints and keeps no SQL text for them, so they are matched by type and
    // name alone.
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
      expect.objectContaining({ type: 'index', name: 'sqlite_autoindex_tally_progress_1' }),
      { type: 'table', name: 'tally_progress', sql: asKept(CREATE_TALLY_PROGRESS_TABLE) },
    ]);
  });

  it('opens one connection and creates once for concurrent first uses', async () => {
    // No failure is set, so the wrapper merely counts. Three separate services can share one
    // opening because the pending promise is stored under the driver as soon as it is started.
    const counting = new FaultySqlDriver(platform.sqlDriver);
    const shared = platformWith(counting);
    const results = await Promise.all([
      new StorageService(shared).getAllApps(),
      new StorageService(shared).getSearchHistory(),
      new StorageService(shared).getAppsByCategory(),
    ]);
    expect(counting.opens).toBe(1);
    // The built-in rows go in with one INSERT, so a second creation would show up as a second
    // statement.
    expect(counting.statements.filter((s) => s.startsWith('INSERT INTO apps'))).toHaveLength(1);
    expect(names(results[0])).toEqual(FRESH_NAMES);
    await new StorageService(shared).getAllApps();
    expect(counting.opens).toBe(1);
  });

  it('upgrades a version-1 file by appending only the missing social, shopping and life-service rows', async () => {
    writeVersionOneFile();
    const before = appRowsOf();

    const apps = await new StorageService().getAllApps();

    expect(names(apps)).toEqual(UPGRADED_NAMES);
    const after = appRowsOf();
    // Comparing whole rows, ids included, shows that the upgrade neither renumbered nor rewrote
    // what was there.
    expect(after.slice(0, before.length)).toEqual(before);
    const appended = lifeServiceApps().find((r) => r.appName === '携程');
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
      inspect((db) => {
        db.exec(CREATE_APPS_TABLE);
        db.exec(CREATE_SEARCH_HISTORY_TABLE);
        db.prepare(
          'INSERT INTO apps(appName, packageName, urlScheme, searchPath) VALUES (?, ?, ?, ?)',
        ).run('Only', 'p', 'u://', 's');
        // Versions 3 and 7 are above what the code writes; they are brought back to 2 with the
        // rows kept. The helper tables and the indexes are not in this file and get added at each
        // of these versions.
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
        'sqlite_autoindex_tally_progress_1',
        'tally_progress',
      ]);
    },
  );
});

describe('a failing statement during a step', () => {
  /** The statements a clean open sends (up to its COMMIT), learnt on a copy of the starting file. */
  async function statementsOfCleanRun(prepare: (file: string) => void): Promise<string[]> {
    const scratch = new BetterSqliteDriver();
    try {
      prepare(scratch.pathOf(DATABASE_FILE));
      const counting = new FaultySqlDriver(scratch);
      await new StorageService(platformWith(counting)).getAllApps();
      // COMMIT is included so that its failure is tried as well; statements after it are outside
      // the step. Were it absent, indexOf would give -1 and slice(0, 0) would be empty, which the
      // count check in the test catches.
      return counting.statements.slice(0, counting.statements.indexOf('COMMIT') + 1);
    } finally {
      scratch.dispose();
    }
  }

  it.each([
    {
      step: 'creation',
      prepare: (_file: string) => {},
      unchanged: (file: string) => {
        // A rolled-back creation leaves an empty database: 0 is what SQLite reports for a file
        // where no version was set.
        expect(versionOf(file)).toBe(0);
        expect(tablesOf(file)).toEqual([]);
      },
      expected: FRESH_NAMES,
    },
    {
      step: 'upgrade',
      prepare: writeVersionOneFile,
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
      expect(statements.filter((s) => s.startsWith('INSERT INTO apps')).length).toBeGreaterThan(0);
      const stepLength = statements.length;

      // Counting starts at 1, which is BEGIN, and ends with COMMIT. Each round gets a new driver
      // and a freshly prepared file, as the retry at its end completes the step for good.
      for (let n = 1; n <= stepLength; n += 1) {
        const driver = new BetterSqliteDriver();
        try {
          const file = driver.pathOf(DATABASE_FILE);
          prepare(file);
          const before = fs.existsSync(file) ? appRowsOfIfAny(file) : null;
          const faulty = new FaultySqlDriver(driver);
          faulty.failAt = n;
          const service = new StorageService(platformWith(faulty));

          // Turning the outcome into a value lets n sit beside it in the comparison, so a mismatch
          // names the statement that was failing.
          const failure = await service.getAllApps().then(
            () => null,
            (error: unknown) => error,
          );
          expect({ n, failure }).toEqual({ n, failure: expect.any(InjectedSqlFault) });
          // Closing ends a transaction that may still be open, for instance after a failed COMMIT,
          // so the checks see what was really committed.
          driver.closeAll();
          unchanged(file, before);

          faulty.failAt = null;
          expect({ n, names: names(await service.getAllApps()) }).toEqual({ n, names: expected });
          expect(versionOf(file)).toBe(2);
        } finally {
          driver.dispose();
        }
      }
    },
  );
});

function appRowsOfIfAny(file: string): unknown[] | null {
  return inspect((db) => {
    // Reading from a missing table would throw, so its presence is looked up first; get gives
    // undefined when there is no row.
    const has = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'apps'").get();
    return has ? db.prepare('SELECT * FROM apps').all() : null;
  }, file);
}

describe('the shared connection', () => {
  it('is opened anew once another platform is registered, even over the same driver', async () => {
    await new StorageService().addCustomApp(app('kept'));
    // The shared promise now holds a closed connection. Registering the platform has to drop it:
    // connections are keyed by driver and the driver is the same, so the lookup would otherwise
    // hand the closed one back.
    platform.sqlDriver.closeAll();

    setPlatform(platformWith(platform.sqlDriver));

    expect(names(await new StorageService().getAllApps()).at(-1)).toBe('kept');
    expect(platform.sqlDriver.connections).toHaveLength(1);
  });
});

describe('the statements of a transaction', () => {
  /** A service whose connection fails any statement sent beside its open transaction. */
  const strictService = () =>
    new StorageService(platformWith(new StrictSqlDriver(platform.sqlDriver)));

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
        // A NULL zone matches no real one, so the figures asked for next cannot rely on the stored
        // days and have to count them again.
        inspect((db) => db.exec('UPDATE search_days_mark SET zone = NULL'));
        await s.getUsageStatistics();
      },
    ],
  ])('go through its handle when %s', async (_label, prepare, work) => {
    // The file must be in place before the service's first call opens it. The case has no
    // assertion of its own: a statement beside the transaction rejects, and that fails it.
    prepare();
    await work(strictService());
  });

  it('(the check finds a statement sent on the connection from inside its transaction)', async () => {
    const db = await new StrictSqlDriver(platform.sqlDriver).open(DATABASE_FILE);
    // The callback ignores its own handle and uses db, which is what the check has to catch. The
    // table does not exist, so a statement that got through to SQLite would fail with a different
    // error.
    await expect(
      db.transaction(() => db.run('INSERT INTO nowhere VALUES (1)')),
    ).rejects.toBeInstanceOf(StatementBesideTransactionError);
  });
});
