/*
 * Checks that a start notices a history changed without its tallies, and recounts only then.
 * Searches made through StorageService keep the tallies and their marks in step; a raw statement
 * on the file then changes search_history alone. A service opened afterwards compares mark and
 * history, and its figures and log lines are checked. The last test is the reverse: changes made
 * through the service, each followed by a restart that must not recount.
 */
import type { SqlValue } from '../../platform/ports';
import { StorageService } from '../storage_service';
import {
  afterRestart,
  at,
  countedRestart,
  freshPlatformEachTest,
  inspect,
  platform,
  type Reading,
  scanned,
  searchesAt,
} from '../testing/storage_files';
import type { UsageStatistics } from './tallies';

freshPlatformEachTest();

describe('the usage figures', () => {
  const searchAt = (service: StorageService, times: readonly number[]) =>
    searchesAt(
      service,
      times.map((time) => ['淘宝', time]),
    );
  // Only a count of the days afresh empties the table at open.
  const COUNT_AFRESH = 'DELETE FROM search_days';

  describe('after a build from before the table changed the history', () => {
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

    // 45 searches on 2 May, a minute apart, but the 23rd made with the clock a day ahead: among
    // the newest by time, so on the sheet, yet neither among the first ids nor the last ones.
    const ONE_AHEAD: Reading[] = Array.from(
      { length: 45 },
      (_, i): Reading => (i === 22 ? [2024, 5, 3, 10, 0] : [2024, 5, 2, 10, i]),
    );

    // Each change must alter the largest id's row or the newest rows by time. The search set back
    // to 1 May leaves the newest 20 alone but becomes id 22 after 21. In the tied case the 20th
    // row is id 2, and the loss of id 1 shows only because the mark holds every row of that time.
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
        'deleted a search its sheet shows by its time, not by its id',
        ONE_AHEAD,
        () => olderBuild(DELETE_SEARCH, 23),
        { days: 1, times: 44 },
      ],
      [
        'deleted the newest search and added one, which took its id',
        THREE,
        () => {
          // Id 3 comes back with another time, 3 May 9:00 in place of 2 May 11:00, and the mark
          // pairs each id with its time.
          olderBuild(DELETE_SEARCH, 3);
          olderSearchAt([2024, 5, 3, 9, 0]);
        },
        { days: 3, times: 3 },
      ],
      [
        'cleared the history and added as many searches',
        THREE,
        () => {
          // Three rows before and three after, so comparing counts would notice nothing; the times
          // differ.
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
      // Checks the expected figures against the changed file itself, before the restart.
      expect(scanned()).toEqual(expected);

      expect(await afterRestart().getUsageStatistics()).toEqual(expected);
      // The usage figures come from search_days, so the second line is what shows the recount of
      // the apps' tally.
      expect(platform.logger.lines).toEqual([
        '搜索天数与历史记录不符，已重新统计',
        '各应用搜索次数与历史记录不符，已重新统计',
      ]);
    });

    it('a start after changes of its own counts nothing again', async () => {
      const service = new StorageService();
      // The steps build on one history: 3 searches on 2 days, then 2 on 2, then none, then 1 on 1.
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
        const { counting, service: restarted } = countedRestart();
        expect({ change, figures: await restarted.getUsageStatistics() }).toEqual({
          change,
          figures: scanned(),
        });
        // Looked at after the figures were read, so that the open has run. A clear runs the same
        // DELETE, but through the first service and not the restarted one.
        expect({ change, counted: counting.statements.includes(COUNT_AFRESH) }).toEqual({
          change,
          counted: false,
        });
      }
      // Covers the apps' tally too, whose recount COUNT_AFRESH would not show.
      expect(platform.logger.lines).toEqual([]);
    });
  });
});
