/*
 * Drives the search history through StorageService and checks both the newest-20 list with its
 * deletions and the lookup by prefix. A mocked Date.now gives each search its timestamp while row
 * ids follow the order of the calls, so sorting by time and sorting by id give different results.
 * A driver that fails at a chosen statement shows the rollback, and a separate connection writes a
 * long history or asks SQLite for its query plan.
 */
import { SearchHistory } from '../../models/search_history';
import { FaultySqlDriver, InjectedSqlFault } from '../../platform/testing/faulty_sql_driver';
import { StorageService } from '../storage_service';
import { freshPlatformEachTest, inspect, platform, platformWith } from '../testing/storage_files';
import { HISTORY_PREFIX_RECENT_ROWS, selectRangeByPrefix } from './history';
import { CREATE_HISTORY_PREFIX_INDEX, CREATE_SEARCH_HISTORY_TABLE } from './schema';

freshPlatformEachTest();

describe('the search history', () => {
  /** Makes searches at the given clock readings, query "q<i>" for the i-th (from 1). */
  async function searchAt(service: StorageService, times: number[]): Promise<void> {
    const now = jest.spyOn(Date, 'now');
    for (const [i, time] of times.entries()) {
      now.mockReturnValue(time);
      await service.addSearchHistory(i % 2 ? '京东' : '淘宝', `q${i + 1}`);
    }
    now.mockRestore();
  }

  // Out of insertion order, so that newest-first is by timestamp and not by row id.
  const TIMES = Array.from({ length: 25 }, (_, i) => 1_767_225_600_000 + ((i * 7) % 25) * 1000);
  const newestFirst = (entries: readonly SearchHistory[]) => entries.map((e) => e.query);
  // 7 and 25 share no factor, so the 25 times all differ and nothing ties: index 0 gets second 0
  // (q1, the oldest), index 7 gets 49 % 25 = 24 (q8, the newest). Exclusions go before the cut to
  // 20, so older searches move up.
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
    expect(history[0]).toEqual(
      new SearchHistory({ id: 8, appName: '京东', query: 'q8', timestamp: Math.max(...TIMES) }),
    );
  });

  it('moves older searches up after some are deleted, skipping entries without an id', async () => {
    const service = new StorageService();
    await searchAt(service, TIMES);
    const shown = await service.getSearchHistory();
    // The first, sixth and last of the 20 shown (seconds 24, 19 and 5). 22 searches stay, so the
    // list is full again, with seconds 4, 3 and 2 at its end.
    const doomed = [shown[0], shown[5], shown[19]].filter((e): e is SearchHistory => !!e);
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
    // BEGIN, two rounds of three statements and ROLLBACK make 8. Both tallies run before the row
    // is deleted, because they read its time to find the day. The third entry is not reached.
    expect(faulty.statements.slice(-8)).toEqual([
      'BEGIN',
      ...[takeOffItsDay, takeOffItsAppDay, deleteIt],
      ...[takeOffItsDay, takeOffItsAppDay, deleteIt],
      'ROLLBACK',
    ]);
    faulty.failAt = null;
    // q3 had already been deleted inside the transaction when q2's delete failed, so its return
    // shows the rollback.
    expect(newestFirst(await service.getSearchHistory())).toEqual(['q3', 'q2', 'q1']);
  });

  it('keeps every search, repeated ones included, until cleared; clearing leaves the apps', async () => {
    const service = new StorageService();
    await service.addSearchHistory('淘宝', '手机 "壳"');
    await service.addSearchHistory('淘宝', '手机 "壳"');
    expect(newestFirst(await service.getSearchHistory())).toEqual(['手机 "壳"', '手机 "壳"']);

    await service.clearSearchHistory();

    expect(await service.getSearchHistory()).toEqual([]);
    // This 20 is the number of apps, not the limit of the history list.
    expect(await service.getAllApps()).toHaveLength(20);
  });
});

describe('the searches that start with a typed text', () => {
  const T0 = 1_767_225_600_000;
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
      // One transaction for the batch, as a commit for each of a thousand rows would be slow. No
      // tally is updated, and the prefix queries read none.
      db.transaction(() => {
        for (const [appName, query, second] of searches) {
          insert.run(appName, query, T0 + second * 1000);
        }
      })();
    });
  }

  const found = async (service: StorageService, prefix: string) =>
    (await service.getSearchHistoryByPrefix(prefix)).map((e) => `${e.appName}:${e.query}`);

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
    // For 't' six pairs match, and 京东:tea at second 2 is cut as the sixth. The other non-empty
    // texts find fewer than five, so the range is read too and the rows found twice merge by app
    // and query.
    expect(await found(service, prefix)).toEqual(expected);
  });

  it("carries each pair's newest time and row id", async () => {
    const service = new StorageService();
    await record(service, SEARCHES);
    const [first] = await service.getSearchHistoryByPrefix('tea');
    // 淘宝 searched tea at second 1 (id 1) and second 9 (id 4); time and id must come from the same
    // row.
    expect(first).toEqual(
      new SearchHistory({ id: 4, appName: '淘宝', query: 'tea', timestamp: T0 + 9000 }),
    );
  });

  it('finds older searches behind the newest rows, in their order after the newer ones', async () => {
    const service = new StorageService();
    // Goes through the service first, because bulkRecord only inserts and needs the search_history
    // table to be there.
    await service.getAllApps();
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
    // The 1000 newest rows are seconds 5001 and 5000 and the last 998 of the others, so the first
    // query finds two pairs. That is below five, and the range read adds 京东:milk (second 4) and
    // 淘宝:milk (second 3).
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
      return db
        .prepare(`EXPLAIN QUERY PLAN ${selectRangeByPrefix(true)}`)
        .all('a', 'b', 10)
        .map((row) => (row as { detail: string }).detail);
    });
    // One whole plan line must equal this text. Its two bounds mean that the read stops where the
    // prefix ends, and COVERING that the index alone supplies the columns.
    expect(plan).toContain(
      'SEARCH search_history USING COVERING INDEX search_history_prefix (query>? AND query<?)',
    );
  });
});
