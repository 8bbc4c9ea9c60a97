/*
 * Checks the per-day search counts that the service keeps against two other sources: expected days
 * written by hand and a scan of the whole history. Searches go in through the service at chosen
 * local times, then the tables are read directly with inspect, so the stored rows are compared as
 * well as the returned figures. The later tests build a file without the tally tables, or make one
 * statement after another fail, to see that counts are built once and that a failed change leaves
 * no trace.
 */
import type { SearchHistory } from '../../models/search_history';
import { FaultySqlDriver, InjectedSqlFault } from '../../platform/testing/faulty_sql_driver';
import { StorageService } from '../storage_service';
import {
  at,
  countedRestart,
  freshPlatformEachTest,
  inspect,
  platform,
  platformWith,
  type Reading,
  scanned,
  searchesAt,
  versionOf,
} from '../testing/storage_files';
import { CREATE_APPS_TABLE, CREATE_SEARCH_HISTORY_TABLE } from './schema';
import type { UsageStatistics } from './tallies';

freshPlatformEachTest();

describe('the usage figures', () => {
  // All searches use one app name, so the day is what varies. On a new file the row ids follow the
  // order of the times, starting at 1.
  const searchAt = (service: StorageService, times: readonly number[]) =>
    searchesAt(
      service,
      times.map((time) => ['淘宝', time]),
    );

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
  // The key '' holds searches without a time: they add to times but not to days. For example { '':
  // 1, '2024-01-01': 2 } gives days 1 and times 3.
  const figuresOf = (days: Record<string, number>): UsageStatistics => ({
    days: Object.keys(days).filter((day) => day !== '').length,
    times: Object.values(days).reduce((sum, n) => sum + n, 0),
  });
  // Only a count of the days afresh empties the table at open.
  const COUNT_AFRESH = 'DELETE FROM search_days';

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
    // Read once, before anything is deleted, so that a later step can hand in an entry whose row
    // is already gone. Ids 1 to 5 follow the times above: id 1 is 1 January, ids 2 to 4 are 2
    // January, id 5 is 5 March.
    const history = await service.getSearchHistory();
    const entries = (...ids: number[]) =>
      history.filter((e) => e.id !== null && ids.includes(e.id));

    // The steps build on each other. In the third, id 2 is passed a second time and must not lower
    // 2 January again: the count stays 2, for ids 3 and 4. A day that reaches zero has to leave
    // the table, because days counts its rows.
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
      expect({ step, days: daysOf(), figures }).toEqual({ step, days, figures: figuresOf(days) });
      expect({ step, scan: scanned() }).toEqual({ step, scan: figures });
    }
  });

  it('counts the days of a file from before the table once, as counting its history gives', async () => {
    // The file is written by hand with the two base tables and version 2, so the absent tally
    // table, not a version step, has to lead to the count.
    inspect((db) => {
      db.exec(CREATE_APPS_TABLE);
      db.exec(CREATE_SEARCH_HISTORY_TABLE);
      const insert = db.prepare(
        'INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)',
      );
      // The value 5 is five milliseconds after the epoch, which falls on 1 January 1970 in UTC and
      // in zones ahead of it; the expected days rest on that.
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
    expect(scanned()).toEqual(figuresOf(days));

    expect(await new StorageService().getUsageStatistics()).toEqual(figuresOf(days));
    expect(daysOf()).toEqual(days);
    expect(versionOf()).toBe(2);

    // A second start must find the counts in step, so the statement that empties the table may not
    // be sent again.
    const { counting, service } = countedRestart();
    expect(await service.getUsageStatistics()).toEqual(figuresOf(days));
    expect(counting.statements).not.toContain(COUNT_AFRESH);
    expect(platform.logger.lines).toEqual([]);
  });

  describe('a statement that fails', () => {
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
       * The loop below fails statements 1 to length in turn. With a number too high the last run
       * would succeed and give no failure; with one too low the last statement failed would not be
       * the COMMIT.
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
      { change: 'a clear', length: 9, run: (s) => s.clearSearchHistory() },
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
        // Leaves ids 1 and 3: deleting them empties 1 May but leaves id 2 on 2 May, so both
        // outcomes for a day are covered.
        const entries = (await service.getSearchHistory()).filter((e) => e.id !== 2);
        prepare?.();
        // Taken after prepare, so a zone set to NULL there must also survive the failed runs.
        const before = stateOf();

        for (let n = 1; n <= length; n += 1) {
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
        // The same service runs the change once more without a fault, which shows that the
        // failures left no transaction open.
        await run(service, entries);
        expect(stateOf()).not.toEqual(before);
        expect(await service.getUsageStatistics()).toEqual(scanned());
      },
    );
  });
});
