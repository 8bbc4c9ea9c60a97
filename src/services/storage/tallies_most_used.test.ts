/*
 * Checks the most used apps by comparing three things: the service's answer, the expected names,
 * and a recount of the raw history done in plain JavaScript. The per-day counts table is likewise
 * compared with a GROUP BY over the history, so that a tally drifting from its source shows even
 * where the ranking happens to be right. Searches go in through the service, or directly into the
 * file where a test needs a state the service would not write. The last tests cover recounting at
 * a start and the refusal of bad options.
 */
import { FaultySqlDriver } from '../../platform/testing/faulty_sql_driver';
import { StorageService } from '../storage_service';
import {
  afterRestart,
  at,
  countedRestart,
  freshPlatformEachTest,
  inspect,
  names,
  platform,
  platformWith,
  type Reading,
  searchesAt,
} from '../testing/storage_files';
import { testApp } from '../testing/test_apps';
import { SEARCH_DAYS } from './history_tallies';
import { CREATE_APPS_TABLE, CREATE_SEARCH_HISTORY_TABLE } from './schema';

freshPlatformEachTest();

const app = testApp;

describe('the most used apps', () => {
  // A fixed noon on the 30th, so that the default span of 30 days starts at midnight on the 1st
  // and the cases do not depend on the day the tests run.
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
    // Rows come in id order and the first one wins, so a name that is in the catalogue twice ranks
    // by its lowest id.
    for (const row of catalogue) if (!firstIds.has(row.appName)) firstIds.set(row.appName, row.id);
    const start = new Date(now);
    start.setHours(0, 0, 0, 0);
    // `end` has to be copied before `start` is moved back, as both are derived from midnight of
    // `now`'s day.
    const end = new Date(start);
    // Stepping by calendar date, not by multiples of 24 hours, keeps both bounds at local midnight
    // when a clock change makes a day shorter or longer. For 30 days the start moves back 29,
    // because today counts as one.
    start.setDate(start.getDate() - (days - 1));
    end.setDate(end.getDate() + 1);
    const used = new Map<string, { searches: number; last: number }>();
    for (const { appName, timestamp } of history) {
      // The start is included and the end is not. A null timestamp compares as 0 and is skipped
      // here too.
      if (timestamp < start.getTime() || timestamp >= end.getTime()) continue;
      const known = used.get(appName) ?? { searches: 0, last: -Infinity };
      used.set(appName, { searches: known.searches + 1, last: Math.max(known.last, timestamp) });
    }
    // Names the catalogue lacks are filtered out before the slice, so they do not use up a place
    // within the limit. Ties on searches fall to the newest search, then to the lower catalogue
    // id.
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
  // Timestamps are milliseconds and `unixepoch` wants seconds, hence the division. `localtime`
  // makes the day the device's calendar day, which is what the table is keyed by.
  const appDaysByScan = () =>
    inspect((db) =>
      db
        .prepare(
          "SELECT date(timestamp / 1000, 'unixepoch', 'localtime') AS day, appName, COUNT(*) AS searches, MAX(timestamp) AS lastSearch FROM search_history GROUP BY day, appName ORDER BY day, appName",
        )
        .all(),
    );
  // Pins `now` to the fixed time, while a span or limit left out still gets the service's own
  // default.
  const mostUsed = async (service: StorageService, options?: { days?: number; limit?: number }) =>
    names(await service.getMostUsedApps({ now: NOW, ...options }));

  // The cases go down the sort keys one at a time. In the tie on other days both apps have two
  // searches, and 京东 leads because its newest is on the 25th against the 20th. In the two boundary
  // cases the app outside the span has two searches against one, so a bound that let it in would
  // put it first.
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
    expect(mostUsedByScan()).toEqual(expected);
    // The table is compared whole, including days outside the span and names the catalogue lacks:
    // those are counted and only left out when the answer is read.
    expect(appDaysOf()).toEqual(appDaysByScan());
  });

  // With two days the span starts on the 29th: 京东 has two searches, 微博 one, and the three of 淘宝 on
  // the 10th fall outside.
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
    // An option missing here arrives as undefined, which lets the scan's default of 30 days or 4
    // apps apply.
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
    // Read once, before any deletion, so that a later step can pass an entry that is already gone
    // from the file.
    const history = await service.getSearchHistory();
    const searchAt = (reading: Reading) =>
      history.filter((entry) => entry.timestamp === at(reading));

    // The steps build on each other. At first 京东 has three searches, 淘宝 two and 拼多多 one. Without
    // its 11:00 search 京东 has two, the newest at 9:00, and falls behind 淘宝, whose newest is at
    // 10:00; a table that kept 11:00 as the newest would leave 京东 in front. The search on the 30th
    // brings 京东 back to three.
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
      // The step's label is part of both compared objects, so a failure shows which step it
      // belongs to.
      expect({ step, apps: await mostUsed(service) }).toEqual({ step, apps: expected });
      expect({ step, scan: mostUsedByScan() }).toEqual({ step, scan: expected });
      expect({ step, counts: appDaysOf() }).toEqual({ step, counts: appDaysByScan() });
    }
  });

  it('leaves out an app deleted since, and gives the first row of a name twice in the catalogue', async () => {
    const service = new StorageService();
    // Two catalogue rows share one name. The history records names only, so the two searches
    // belong to the name, and the first row is the one given.
    await service.addCustomApp(app('Mine', { packageName: 'first.mine' }));
    await service.addCustomApp(app('Mine', { packageName: 'second.mine' }));
    await searchesAt(service, [
      ...times('京东', 3, at([2024, 5, 29, 9, 0])),
      ...times('Mine', 2, at([2024, 5, 29, 9, 0])),
      ['淘宝', at([2024, 5, 29, 9, 0])],
    ]);

    const used = await service.getMostUsedApps({ now: NOW });
    expect(used.map((a) => [a.appName, a.packageName])).toEqual([
      ['京东', 'com.jingdong.app.mall'],
      ['Mine', 'first.mine'],
      ['淘宝', 'com.taobao.taobao'],
    ]);

    await service.deleteApp('京东');
    // The three searches of 京东 stay in the history; without a catalogue row for that name they no
    // longer produce an app.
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
    // 京东 had the most searches, but they stay under a name the catalogue no longer has, and `JD`
    // has none of its own yet.
    expect(await mostUsed(service)).toEqual(['淘宝']);
    expect((await service.getSearchHistory()).filter((e) => e.appName === 'JD')).toEqual([]);

    await searchesAt(service, [['JD', at([2024, 5, 30, 9, 0])]]);
    // One search under the new name ranks below the two of 淘宝; had the three old ones moved along,
    // `JD` would come first.
    expect(await mostUsed(service)).toEqual(['淘宝', 'JD']);
    expect(mostUsedByScan()).toEqual(['淘宝', 'JD']);
    expect(appDaysOf()).toEqual(appDaysByScan());
  });

  describe('counted again from the history', () => {
    // Only a count afresh empties the table at a start.
    const COUNT_AFRESH = 'DELETE FROM app_search_days';

    it('for a file from before the table, once', async () => {
      // Builds the file by hand with just the two oldest tables. Setting the version to 2 keeps
      // the opening from treating it as new and adding the built-in apps, so the catalogue is
      // exactly A, B and C.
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
        // B has two searches, one on each side of a midnight, and A three on one day, so A leads.
        // C has the most, but its four dated ones lie a minute before the span. The rows without a
        // time or a name check that such history does not upset the count.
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
      // The scan groups rows without a day or a name under null, whereas the counts table holds no
      // such rows, so they are dropped before comparing.
      const counted = (rows: unknown[]) =>
        (rows as { day: string | null; appName: string | null }[]).filter(
          (row) => row.day !== null && row.appName !== null,
        );
      expect(appDaysOf()).toEqual(counted(appDaysByScan()));

      // The first opening left the table marked and in step with the history, so this second start
      // must not empty and count it again.
      const { counting, service } = countedRestart();
      expect(names(await service.getMostUsedApps({ now: NOW }))).toEqual(['A', 'B']);
      expect(counting.statements).not.toContain(COUNT_AFRESH);
      // The line about counts out of step is logged only for a table already marked as counted,
      // which this one was not on its first opening.
      expect(platform.logger.lines).toEqual([]);
    });

    it('after a build that keeps the days but not these counts added a search', async () => {
      const service = new StorageService();
      // This first use leaves the counts marked as complete; the search slipped in below then
      // makes them out of step, not merely uncounted.
      await searchesAt(service, times('淘宝', 2, at([2024, 5, 29, 9, 0])));
      // That build's search: its row, its day and the days' mark, and nothing of the apps'.
      inspect((db) => {
        const { lastInsertRowid } = db
          .prepare('INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)')
          .run('京东', 'q', at([2024, 5, 30, 9, 0]));
        // The days table and its mark are brought up to date for the new row, so only the per-app
        // counts disagree with the history.
        db.prepare(SEARCH_DAYS.addSearch).run(lastInsertRowid);
        db.exec(SEARCH_DAYS.markChanged);
      });
      // Counted again, that search and this one make two, as many as and newer than 淘宝's.
      await searchesAt(afterRestart(), [['京东', at([2024, 5, 30, 10, 0])]]);

      expect(await mostUsed(afterRestart())).toEqual(['京东', '淘宝']);
      expect(appDaysOf()).toEqual(appDaysByScan());
      // A single line although the file is opened twice more: the first of those openings repairs
      // the counts, and the next finds them in step.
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
    // Wraps the platform's driver to count openings, so the test can show that the options are
    // checked before the database is touched.
    const counting = new FaultySqlDriver(platform.sqlDriver);
    const service = new StorageService(platformWith(counting));

    await expect(service.getMostUsedApps(options)).rejects.toBeInstanceOf(RangeError);
    // The checks come before the connection is awaited; moving them after it would still reject,
    // but would open the file first.
    expect(counting.opens).toBe(0);
  });
});
