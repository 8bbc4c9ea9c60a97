/*
 * Runs `StorageService` against a real SQLite file and checks both what it returns and what the
 * tables hold. Most tests change the catalogue through the service, then read it back through the
 * service, through `inspect`, which runs SQL past it, or through `afterRestart`, which shows what
 * a later start finds. Failure tests wrap the platform's driver in `FaultySqlDriver`, which
 * records each statement and fails the one whose number is set in `failAt`. That number counts
 * from the driver's first statement, so a test reads `statements.length` just before the change it
 * wants to break.
 */
import { AppInfo } from '../../models/app_info';
import { FaultySqlDriver, InjectedSqlFault } from '../../platform/testing/faulty_sql_driver';
import { StorageService } from '../storage_service';
import {
  afterRestart,
  appRowsOf,
  FRESH_NAMES,
  freshPlatformEachTest,
  inspect,
  names,
  platform,
  platformWith,
  versionOf,
} from '../testing/storage_files';
import { testApp } from '../testing/test_apps';
import { CREATE_APPS_TABLE, CREATE_SEARCH_HISTORY_TABLE } from './schema';

// The row ids and name lists below hold only from an untouched catalogue: a first added app gets
// id 21 because twenty built-in rows come before it.
freshPlatformEachTest();

const app = testApp;

/** Byte-wise (UTF-8) comparison, the order of SQLite's default collation. */
const byBytes = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));

describe('the catalogue', () => {
  it('groups the built-in apps by category in byte order, each group by name in byte order', async () => {
    const groups = await new StorageService().getAppsByCategory();

    // The lead bytes decide the order: 工 is E5, 生 is E7 94, 社 is E7 A4 and 购 is E8. The keys come
    // in this order because a `Map` keeps insertion order and the rows arrive sorted.
    expect([...groups.keys()]).toEqual(['工具', '生活服务', '社交媒体', '购物电商']);
    for (const [category, apps] of groups) {
      expect(apps.every((a) => a.category === category)).toBe(true);
      expect(names(apps)).toEqual(names(apps).sort(byBytes));
    }
    // ASCII letters are single bytes below 0x80, so a Latin name sorts before every Chinese one. A
    // missing group gives undefined here and fails the comparison instead of throwing.
    expect(names(groups.get('工具') ?? [])[0]).toBe('Safari');
  });

  it('orders categories by their UTF-8 bytes, the empty category first', async () => {
    const service = new StorageService();
    // U+FF5E sorts before an emoji in UTF-8 but after it in UTF-16.
    const categories = ['😀', '\uFF5E', '', 'Z'];
    // The categories go in unsorted, so a result in storage order would not pass.
    for (const category of categories)
      await service.addCustomApp(app(`app ${category}`, { category }));

    const keys = [...(await service.getAppsByCategory()).keys()];

    const expected = [...categories, '工具', '生活服务', '社交媒体', '购物电商'].sort(byBytes);
    expect(keys).toEqual(expected);
    // Checks the expectation itself: U+FF5E starts with byte EF and the emoji with F0, whereas in
    // UTF-16 the emoji's D83D would come first. Without this pair the test could not tell the two
    // orders apart.
    expect(expected.indexOf('\uFF5E')).toBeLessThan(expected.indexOf('😀'));
    expect(keys[0]).toBe('');
  });

  it('adds an app with all seven columns and gives its new row id', async () => {
    const service = new StorageService();
    // The quotes and the SQL in the name come back intact only if the values are bound as
    // parameters. The aliases with a leading blank and with no text must survive being stored as
    // one text.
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
    // An insert does not look at whether the name is taken, so 京东 now has two rows.
    await service.addCustomApp(app('京东', { packageName: 'second.jd' }));
    const renamed = app('JD', { aliases: ['jd'], category: '购物电商', iconPath: 'i.png' });

    // `updateApp` finds rows by the name inside the record, so the new values have to carry the
    // old name. Changing the name itself takes `renameApp`.
    expect(await service.updateApp(new AppInfo({ ...renamed, appName: '京东' }))).toBe(2);
    expect(await service.updateApp(app('nobody'))).toBe(0);

    const apps = await service.getAllApps();
    expect(apps).toHaveLength(21);
    // Both rows end up identical, package name included: what set the duplicate apart is
    // overwritten too.
    expect(apps.filter((a) => a.appName === '京东').map((a) => a.toMap())).toEqual([
      { ...renamed.toMap(), appName: '京东' },
      { ...renamed.toMap(), appName: '京东' },
    ]);
    expect(await service.deleteApp('京东')).toBe(2);
    expect(await service.deleteApp('京东')).toBe(0);
    expect(names(await service.getAllApps())).toEqual(FRESH_NAMES.filter((n) => n !== '京东'));
  });

  it('does not bring a deleted built-in app back on a later start', async () => {
    expect(await new StorageService().deleteApp('淘宝')).toBe(1);
    // 淘宝 is the first built-in app, so `slice(1)` is the list without it. Built-in apps inserted
    // again at each opening would bring it back.
    expect(names(await afterRestart().getAllApps())).toEqual(FRESH_NAMES.slice(1));
  });

  it('fails the whole read on a row without a required text', async () => {
    const service = new StorageService();
    // The first read opens the database and creates the tables, which the raw insert below needs.
    await service.getAllApps();
    // Only the name is given, so the other columns stay unset. The table accepts such a row; it is
    // `AppInfo.fromMap` that throws when reading it, and one such row rejects the whole list.
    inspect((db) => db.prepare('INSERT INTO apps(appName) VALUES (?)').run('broken'));
    await expect(service.getAllApps()).rejects.toThrow(TypeError);
    await expect(service.getAppsByCategory()).rejects.toThrow(TypeError);
  });
});

describe('renaming an app', () => {
  it('replaces every row of the old name by one row of the new record', async () => {
    const service = new StorageService();
    await service.addCustomApp(app('京东', { packageName: 'second.jd' }));
    const renamed = app('JD', { aliases: ['jd', '东'], packageName: 'com.jd' });

    const id = await service.renameApp('京东', renamed);

    const apps = await service.getAllApps();
    // The new row takes a new id, so the renamed app moves to the end of the list and does not
    // keep the old place. The two old rows become one.
    expect(names(apps)).toEqual([...FRESH_NAMES.filter((n) => n !== '京东'), 'JD']);
    expect(apps.at(-1)?.toMap()).toEqual(renamed.toMap());
    // The id must be that of the app's own insert, although `renameApp` runs further statements on
    // the address table after it.
    expect(inspect((db) => db.prepare('SELECT id FROM apps WHERE appName = ?').all('JD'))).toEqual([
      { id },
    ]);
  });

  it('keeps the old rows when the insert fails', async () => {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    const service = new StorageService(platformWith(faulty));
    // Opening runs statements of its own; doing it first keeps them out of the count below.
    await service.getAllApps();
    faulty.failAt = faulty.statements.length + 3; // BEGIN, DELETE, then the insert

    await expect(service.renameApp('京东', app('JD'))).rejects.toBeInstanceOf(InjectedSqlFault);

    // The failed insert is recorded as well, and nothing but the rollback may follow it.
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
  // Reads the addresses through the service's join, as a name-to-address object. Apps without one
  // are left out, so an empty object means that no app has an address.
  const webOf = async (service: StorageService) =>
    Object.fromEntries(
      (await service.getAllApps())
        .filter((a) => a.webSearchUrl !== null)
        .map((a) => [a.appName, a.webSearchUrl]),
    );

  it('a version-2 file written before the table existed opens unchanged and gains it', async () => {
    // Writes the file before any service opens it, so the service meets existing tables and not an
    // empty database.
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
      // The version marks the file as already set up. That is why the service adds no built-in
      // apps and Mine stays the only one.
      db.pragma('user_version = 2');
    });
    const before = appRowsOf();

    const apps = await new StorageService().getAllApps();

    expect(apps.map((a) => [a.appName, a.webSearchUrl])).toEqual([['Mine', null]]);
    expect(appRowsOf()).toEqual(before);
    // The address table is added without raising the version, so the version number alone does not
    // tell whether a file has it.
    expect(versionOf()).toBe(2);
    expect(sideRowsOf()).toEqual([]);
    expect((await afterRestart().getSearchHistory()).map((e) => e.query)).toEqual(['old']);
  });

  it('are kept across a restart, and an app of a file that has them reads its own', async () => {
    await new StorageService().addCustomApp(app('Mine', { webSearchUrl: 'https://m.test/s?q=' }));

    const service = afterRestart();

    expect(await webOf(service)).toEqual({ Mine: 'https://m.test/s?q=' });
    expect(versionOf()).toBe(2);
    // The grouped read has a join of its own, so it is checked apart from `getAllApps`. The app
    // has no category and lands under the empty key.
    expect(
      (await service.getAppsByCategory()).get('')?.map((a) => [a.appName, a.webSearchUrl]),
    ).toEqual([['Mine', 'https://m.test/s?q=']]);
  });

  it('follow adds and updates of their app, and leave the apps columns alone', async () => {
    const service = new StorageService();
    const mine = app('Mine', { webSearchUrl: 'https://a.test/{query}' });
    await service.addCustomApp(mine);
    expect(await webOf(service)).toEqual({ Mine: 'https://a.test/{query}' });
    // `toMap` leaves the address out, so the row in `apps` matches it exactly while the address
    // lives in the other table.
    expect(appRowsOf().at(-1)).toEqual({ id: 21, ...mine.toMap() });

    await service.updateApp(app('Mine', { webSearchUrl: 'https://b.test/?q=' }));
    expect(await webOf(service)).toEqual({ Mine: 'https://b.test/?q=' });

    await service.updateApp(app('Mine'));
    expect(await webOf(service)).toEqual({});
    // The row itself is gone, not merely emptied.
    expect(sideRowsOf()).toEqual([]);

    // No row of that name is changed, so no address may be written either; it would belong to no
    // app.
    expect(await service.updateApp(app('nobody', { webSearchUrl: 'https://c.test/' }))).toBe(0);
    expect(sideRowsOf()).toEqual([]);
  });

  it('move with a rename and go with a delete', async () => {
    const service = new StorageService();
    await service.addCustomApp(app('Old', { webSearchUrl: 'https://old.test/?q=' }));
    await service.addCustomApp(app('Other', { webSearchUrl: 'https://other.test/?q=' }));

    // `renameApp` stores the address held by the new record and does not copy the old one, so the
    // record has to bring it along.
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
      // Each round makes one statement of the change fail, on the same service, and compares both
      // tables with the state before.
      const faulty = new FaultySqlDriver(platform.sqlDriver);
      const service = new StorageService(platformWith(faulty));
      await service.addCustomApp(app('Old', { webSearchUrl: 'https://old.test/?q=' }));
      const apps = appRowsOf();
      const side = sideRowsOf();

      // BEGIN, the statements of the change, COMMIT.
      for (let n = 2; n <= steps.length + 2; n += 1) {
        const start = faulty.statements.length;
        // A rename has four statements of its own: n = 2 fails its first DELETE and n = 6 the
        // COMMIT. `start` is read anew each round because the failed rounds add to the list.
        faulty.failAt = start + n;
        const failure = await change(service).then(
          () => null,
          (error: unknown) => error,
        );
        // `n` stands on both sides only so that a mismatch shows which round it came from.
        expect({ n, failure }).toEqual({ n, failure: expect.any(InjectedSqlFault) });
        // For a rename with n = 3 this is BEGIN, DELETE, the failing INSERT, ROLLBACK. A failed
        // COMMIT also has to be followed by a rollback.
        expect(faulty.statements.slice(start)).toEqual([
          'BEGIN',
          ...steps.slice(0, n - 1),
          ...(n === steps.length + 2 ? ['COMMIT'] : []),
          'ROLLBACK',
        ]);
        expect({ n, apps: appRowsOf(), side: sideRowsOf() }).toEqual({ n, apps, side });
      }
      faulty.failAt = null;
      await change(service);
      // With no fault the same change does alter the table, so the equal states above were not due
      // to a change without effect.
      expect(sideRowsOf()).not.toEqual(side);
    },
  );
});

describe('other work while a rename is open', () => {
  /** Holds the rename's insert until `release()`; the insert then runs, or fails when told. */
  async function renameHeldAtInsert(options: { fails: boolean }) {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    const service = new StorageService(platformWith(faulty));
    // The database is opened before the hook is set, so only the rename's insert can be caught by
    // it.
    await service.getAllApps();
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      // The executor runs at once, so `release` is the real resolver before anything can call it.
      release = resolve;
    });
    let reached = () => {};
    const atInsert = new Promise<void>((resolve) => {
      reached = resolve;
    });
    faulty.beforeStatement = async (n, sql) => {
      if (!sql.startsWith('INSERT INTO apps')) return;
      // The hook runs before its statement, so setting `failAt` to that statement's own number
      // still makes it fail.
      if (options.fails) faulty.failAt = n;
      reached();
      await released;
    };
    // Not awaited: the rename cannot finish before `release()`, which the caller holds.
    const rename = service.renameApp('京东', app('JD'));
    // From here the transaction is open, with the old rows deleted and the new one not yet
    // inserted.
    await atInsert;
    faulty.beforeStatement = null;
    // The promise travels inside an object because an async function that returned it directly
    // would wait for it, and `release` would never reach the caller.
    return { service, rename, release };
  }

  it('keeps a search recorded while a rename that fails is open', async () => {
    const { service, rename, release } = await renameHeldAtInsert({ fails: true });

    // Started but not awaited, since it may have to wait for the rename to end.
    const recorded = service.addSearchHistory('淘宝', 'during');
    release();

    await expect(rename).rejects.toBeInstanceOf(InjectedSqlFault);
    await recorded;
    // Had the search been written inside the rename's transaction, the rollback would have removed
    // it.
    expect((await afterRestart().getSearchHistory()).map((e) => e.query)).toEqual(['during']);
    expect(names(await afterRestart().getAllApps())).toEqual(FRESH_NAMES);
  });

  it('gives a read during a rename the old app or the new one, never neither', async () => {
    const { service, rename, release } = await renameHeldAtInsert({ fails: false });

    // Asked for between the DELETE and the INSERT, where a read let into the transaction would
    // find neither name.
    const read = service.getAllApps();
    release();

    await rename;
    const shown = names(await read).filter((n) => n === '京东' || n === 'JD');
    // Either name will do, as the read may come before or after the rename; zero or two would show
    // a half-done change.
    expect(shown).toHaveLength(1);
  });
});
