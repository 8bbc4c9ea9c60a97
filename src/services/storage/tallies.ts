// The figures read from the tallies of the history (see history_tallies.ts): the usage figures
// of the settings page and the most used apps.
import { AppInfo, type RowMap } from '../../models/app_info';
import type { SqlStatements } from '../../platform/ports';
import type { StorageDatabase } from './database';
import {
  APP_SEARCH_DAYS,
  readCounted,
  SEARCH_DAYS,
  SELECT_USAGE_STATISTICS,
  selectMostUsedApps,
} from './history_tallies';

/** The span `getMostUsedApps` looks at unless told another, in local calendar days. */
export const MOST_USED_DAYS = 30;
/** The most apps `getMostUsedApps` gives unless told another. */
export const MOST_USED_LIMIT = 4;

/** The usage figures of the settings page. */
export type UsageStatistics = { days: number; times: number };

async function readUsage(db: SqlStatements): Promise<UsageStatistics & { current: boolean }> {
  const [row] = await db.all<{ days: number; times: number; current: number }>(
    SELECT_USAGE_STATISTICS,
  );
  return {
    days: Number(row?.days ?? 0),
    times: Number(row?.times ?? 0),
    current: Boolean(row?.current),
  };
}

/** The figures of the shared connection's tallies. */
export class Tallies {
  private readonly _database: StorageDatabase;

  constructor(database: StorageDatabase) {
    this._database = database;
  }

  /**
   * How much the app has been used: `times` is the number of recorded searches, `days` the
   * number of distinct local calendar days with at least one search. Read from the days
   * table; counted again first when the zone has changed since they were counted.
   */
  async getUsageStatistics(): Promise<UsageStatistics> {
    const db = await this._database.connection;
    const { days, times } = await readCounted(db, SEARCH_DAYS, this._database.logger, readUsage);
    return { days, times };
  }

  /**
   * The apps searched with most in the last `days` local calendar days, most searches first,
   * then the one searched last, then catalogue order; at most `limit`, each as the catalogue has
   * it (the first row of its name), so that an app deleted since is not among them.
   *
   * The span is of whole days on the device's calendar, today included: for `days` = 30, every
   * search from local midnight 29 days before `now`'s day until that day ends (a search at
   * 00:00 on 1 May counts on 30 May, one at 23:59 on 30 April does not). A search counts under
   * the name it was made with: a rename leaves the old searches to the old name (as it leaves
   * the history), and the renamed app starts its count afresh.
   *
   * One read of the counts of each app and day; counted again first when the zone has changed.
   * A `now` that is not a whole number of milliseconds, a `days` below 1 or a `limit` below 0
   * (or not whole) is a RangeError.
   */
  async getMostUsedApps(
    options: { now?: number; days?: number; limit?: number } = {},
  ): Promise<AppInfo[]> {
    const { now = Date.now(), days = MOST_USED_DAYS, limit = MOST_USED_LIMIT } = options;
    if (!Number.isSafeInteger(now)) throw new RangeError(`now must be whole milliseconds: ${now}`);
    if (!Number.isSafeInteger(days) || days < 1) {
      throw new RangeError(`days must be a whole number of at least 1: ${days}`);
    }
    if (!Number.isSafeInteger(limit) || limit < 0) {
      throw new RangeError(`limit must be a whole number of at least 0: ${limit}`);
    }
    const params = [`-${days - 1} days`, now, limit];
    const db = await this._database.connection;
    const { apps } = await readCounted(db, APP_SEARCH_DAYS, this._database.logger, async (db) => {
      const sql = selectMostUsedApps(!this._database.timeIndexMissing);
      const rows = await db.all<RowMap & { current: number }>(sql, params);
      return {
        current: Boolean(rows[0]?.current),
        apps: rows.filter((row) => row.id !== null).map((row) => AppInfo.fromMap(row)),
      };
    });
    return apps;
  }
}
