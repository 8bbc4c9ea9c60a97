// The search history, never pruned: each search recorded and counted by the tallies, the newest
// searches, and the searches that start with a typed text.
import { SearchHistory } from '../../models/search_history';
import type { SqlStatements, SqlValue } from '../../platform/ports';
import type { StorageDatabase } from './database';
import { HISTORY_TALLIES } from './history_tallies';
import { prefixRange } from './prefix_range';

export const SELECT_RECENT_HISTORY =
  'SELECT * FROM search_history ORDER BY timestamp DESC LIMIT 20';
/**
 * Without the timestamp index: the newest 20 by time among the 1000 newest ids, a range of the
 * primary key. Sorting the whole history instead is one full read of it, seconds at a million
 * searches in the browser, during the start. Each search gets the next id as it is made, so
 * this is the answer unless the clock was put back by then; the page reads it again once
 * the index is built.
 */
const SELECT_RECENT_AMONG_NEWEST_IDS =
  'SELECT * FROM (SELECT * FROM search_history ORDER BY id DESC LIMIT 1000) ORDER BY timestamp DESC LIMIT 20';

/** At most this many searches start with a typed text. */
export const HISTORY_PREFIX_LIMIT = 5;
/** The newest searches looked through first: enough for a prefix that many searches share. */
export const HISTORY_PREFIX_RECENT_ROWS = 1000;
/** The most rows of the prefix range read when the newest searches held too few. */
export const HISTORY_PREFIX_RANGE_ROWS = 5_000;

const prefixCondition = (bounded: boolean) => (bounded ? 'query >= ? AND query < ?' : 'query >= ?');
/**
 * The newest search of each (query, app) among the rows of `source` that `where` keeps (SQLite
 * gives the bare `id` of the row that holds the MAX), newest first.
 */
const prefixGroups = (source: string, where = '') =>
  `SELECT id, appName, query, MAX(timestamp) AS timestamp FROM (${source})${where} GROUP BY query, appName ORDER BY timestamp DESC, id DESC LIMIT ${HISTORY_PREFIX_LIMIT}`;
/** Among the newest rows; parameters: the row count, then the range (`from`, `below`?). */
export const selectRecentByPrefix = (bounded: boolean) =>
  prefixGroups(
    'SELECT id, appName, query, timestamp FROM search_history ORDER BY timestamp DESC LIMIT ?',
    ` WHERE ${prefixCondition(bounded)}`,
  );
/** Along the prefix index; parameters: the range (`from`, `below`?), then the row count. */
export const selectRangeByPrefix = (bounded: boolean) =>
  prefixGroups(
    `SELECT id, appName, query, timestamp FROM search_history WHERE ${prefixCondition(bounded)} ORDER BY query, appName LIMIT ?`,
  );

/** The newest entry of each (app, query), newest first, at most `HISTORY_PREFIX_LIMIT`. */
function newestPerSearch(entries: readonly SearchHistory[]): SearchHistory[] {
  const newest = new Map<string, SearchHistory>();
  for (const entry of entries) {
    const key = JSON.stringify([entry.appName, entry.query]);
    const known = newest.get(key);
    if (!known || entry.timestamp > known.timestamp) newest.set(key, entry);
  }
  return [...newest.values()]
    .sort((a, b) => b.timestamp - a.timestamp || (b.id ?? 0) - (a.id ?? 0))
    .slice(0, HISTORY_PREFIX_LIMIT);
}

async function markTalliesChanged(tx: SqlStatements): Promise<void> {
  for (const tally of HISTORY_TALLIES) await tx.run(tally.markChanged);
}

/** The searches of the shared connection; every change keeps the tallies in step. */
export class History {
  private readonly _database: StorageDatabase;

  constructor(database: StorageDatabase) {
    this._database = database;
  }

  /** Records one search at the current time, and counts it; every search is kept. */
  async addSearchHistory(appName: string, query: string): Promise<void> {
    const timestamp = Date.now();
    await this._database.transaction(async (tx) => {
      const { lastInsertRowId } = await tx.run(
        'INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)',
        [appName, query, timestamp],
      );
      for (const tally of HISTORY_TALLIES) await tx.run(tally.addSearch, [lastInsertRowId]);
      await markTalliesChanged(tx);
    });
  }

  /** The 20 newest searches, newest first. */
  async getSearchHistory(): Promise<SearchHistory[]> {
    const db = await this._database.connection;
    const rows = await this._recentRows(db);
    // A file written by a build without the mark has it once its history is read.
    if (rows.length > 0) await this._database.noteUserData();
    return rows.map((row) => SearchHistory.fromMap(row));
  }

  /** The newest 20 rows; among the newest ids while the timestamp index is missing. */
  private _recentRows(db: SqlStatements): Promise<Record<string, unknown>[]> {
    return db.all(
      this._database.timeIndexMissing ? SELECT_RECENT_AMONG_NEWEST_IDS : SELECT_RECENT_HISTORY,
    );
  }

  /**
   * The newest searches whose query starts with `prefix` (letter case counts, `%` and `_` are
   * plain characters), one per (app, query), newest first, at most `HISTORY_PREFIX_LIMIT`;
   * none for an empty prefix. Each carries the time and id of that pair's newest search.
   *
   * The newest rows come first: when they hold enough pairs, no older pair can come before
   * them. Otherwise the prefix's index range is read, up to `HISTORY_PREFIX_RANGE_ROWS` rows:
   * a range that long but so rare lately gives the newest pairs among the rows it read.
   */
  async getSearchHistoryByPrefix(prefix: string): Promise<SearchHistory[]> {
    if (prefix === '') return [];
    const db = await this._database.connection;
    const { from, below } = prefixRange(prefix);
    const range: SqlValue[] = below === null ? [from] : [from, below];
    const bounded = below !== null;
    const rows = await db.all(selectRecentByPrefix(bounded), [
      HISTORY_PREFIX_RECENT_ROWS,
      ...range,
    ]);
    if (rows.length < HISTORY_PREFIX_LIMIT) {
      rows.push(
        ...(await db.all(selectRangeByPrefix(bounded), [...range, HISTORY_PREFIX_RANGE_ROWS])),
      );
    }
    return newestPerSearch(rows.map((row) => SearchHistory.fromMap(row)));
  }

  /**
   * Deletes the given entries (those without an id are skipped), each taken off the counts of
   * its stored time, in one transaction; a day left without searches goes.
   */
  async deleteSearchHistory(entries: readonly SearchHistory[]): Promise<void> {
    const ids = entries.flatMap((entry) => (entry.id === null ? [] : [entry.id]));
    await this._database.transaction(async (tx) => {
      for (const id of ids) {
        for (const tally of HISTORY_TALLIES) await tx.run(tally.removeSearch, [id]);
        await tx.run('DELETE FROM search_history WHERE id = ?', [id]);
      }
      for (const tally of HISTORY_TALLIES) {
        for (const statement of tally.afterRemovals) await tx.run(statement);
      }
      await markTalliesChanged(tx);
    });
  }

  /** Deletes every search and every count of them in one transaction. */
  async clearSearchHistory(): Promise<void> {
    await this._database.transaction(async (tx) => {
      await tx.run('DELETE FROM search_history');
      for (const tally of HISTORY_TALLIES) {
        for (const statement of tally.clear) await tx.run(statement);
      }
    });
  }
}
