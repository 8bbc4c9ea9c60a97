import { AppInfo, type RowMap } from '../models/app_info';
import { SearchHistory } from '../models/search_history';
import { getPlatform, onPlatformChange } from '../platform';
import type { Platform, SqlDatabase, SqlDriver, SqlStatements, SqlValue } from '../platform/ports';
import { errorText } from '../utils/errors';
import { type ImportCounts, type ImportPreview, importCounts, previewImport } from './app_transfer';
import {
  type BuiltinAppRow,
  builtinApps,
  lifeServiceApps,
  shoppingApps,
  socialMediaApps,
  toolApps,
} from './builtin_apps';
import {
  APP_SEARCH_DAYS,
  HISTORY_TALLIES,
  type HistoryTally,
  SEARCH_DAYS,
  SELECT_MOST_USED_APPS,
  SELECT_USAGE_STATISTICS,
} from './history_tallies';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  FOCUS_QUERY_ON_OPEN,
  OPEN_WEBSITE_WHEN_APP_MISSING,
  PRIVACY_AGREEMENT_ACCEPTED,
} from './preference_keys';
import { prefixRange } from './prefix_range';

/** The database file, in the platform's database directory. */
export const DATABASE_FILE = 'plenvo_clone.db';
/** The schema version this code writes and reads. */
export const DATABASE_VERSION = 2;

export const CREATE_APPS_TABLE =
  'CREATE TABLE apps(id INTEGER PRIMARY KEY, appName TEXT, packageName TEXT, urlScheme TEXT, searchPath TEXT, iconPath TEXT, aliases TEXT, category TEXT)';
export const CREATE_SEARCH_HISTORY_TABLE =
  'CREATE TABLE search_history(id INTEGER PRIMARY KEY, appName TEXT, query TEXT, timestamp INTEGER)';
// History is never pruned; without this index the newest-20 query sorts the whole table.
export const CREATE_HISTORY_TIMESTAMP_INDEX =
  'CREATE INDEX IF NOT EXISTS search_history_timestamp ON search_history(timestamp)';

// The web search addresses users gave their apps, one per app name. A table beside `apps`, so
// that `apps` and the schema version stay as every file written so far has them; created on
// every open, as the index is.
export const CREATE_APP_WEB_SEARCH_TABLE =
  'CREATE TABLE IF NOT EXISTS app_web_search(appName TEXT PRIMARY KEY, webSearchUrl TEXT NOT NULL)';

/** The apps with the web search address of each, in storage (insertion) order. */
const SELECT_APPS =
  'SELECT apps.*, app_web_search.webSearchUrl FROM apps LEFT JOIN app_web_search ON app_web_search.appName = apps.appName ORDER BY apps.id';
const SELECT_APPS_BY_CATEGORY =
  'SELECT apps.*, app_web_search.webSearchUrl FROM apps LEFT JOIN app_web_search ON app_web_search.appName = apps.appName ORDER BY category, apps.appName';
const UPSERT_WEB_SEARCH =
  'INSERT OR REPLACE INTO app_web_search(appName, webSearchUrl) VALUES (?, ?)';
const DELETE_WEB_SEARCH = 'DELETE FROM app_web_search WHERE appName = ?';

export const SELECT_RECENT_HISTORY =
  'SELECT * FROM search_history ORDER BY timestamp DESC LIMIT 20';

// The searches that start with a typed text: a range of this index (see prefix_range.ts), in
// which each (query, appName) group is one run, its newest time the run's last entry.
export const CREATE_HISTORY_PREFIX_INDEX =
  'CREATE INDEX IF NOT EXISTS search_history_prefix ON search_history(query, appName, timestamp)';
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

export {
  CREATE_APP_SEARCH_DAYS_MARK_TABLE,
  CREATE_APP_SEARCH_DAYS_TABLE,
  CREATE_SEARCH_DAYS_MARK_TABLE,
  CREATE_SEARCH_DAYS_TABLE,
  SCAN_USAGE_STATISTICS,
} from './history_tallies';

/** The span `getMostUsedApps` looks at unless told another, in local calendar days. */
export const MOST_USED_DAYS = 30;
/** The most apps `getMostUsedApps` gives unless told another. */
export const MOST_USED_LIMIT = 4;

/** The usage figures of the settings page. */
export type UsageStatistics = { days: number; times: number };

/** A damaged database file that was set aside at open, and the name it is kept under. */
export type DatabaseRecovery = { keptAs: string };

// SQLite's result codes for "not a database" (26) and "damaged" (11), as the drivers report
// them: a code name (better-sqlite3), a number (possibly extended: its low byte is the primary
// code), or only in the message ("Error code 26: file is not a database" from expo-sqlite).
const DAMAGED_CODES = new Set([11, 26]);
const DAMAGED_CODE_NAME = /^SQLITE_(CORRUPT|NOTADB)(_|$)/;
const DAMAGED_MESSAGE =
  /file is not a database|database disk image is malformed|malformed database schema|\bError code (11|26)\b/i;

/** Whether `error` says the database file is not one or is damaged (not busy, full or I/O). */
export function isDamagedDatabaseError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && DAMAGED_CODE_NAME.test(code)) return true;
  if (typeof code === 'number' && DAMAGED_CODES.has(code & 0xff)) return true;
  return typeof message === 'string' && DAMAGED_MESSAGE.test(message);
}

const INSERT_BUILTIN_APP =
  'INSERT INTO apps(appName, packageName, urlScheme, searchPath, aliases, category) VALUES (?, ?, ?, ?, ?, ?)';
const INSERT_APP =
  'INSERT INTO apps(appName, packageName, urlScheme, searchPath, iconPath, aliases, category) VALUES (?, ?, ?, ?, ?, ?, ?)';
const UPDATE_APP =
  'UPDATE apps SET appName = ?, packageName = ?, urlScheme = ?, searchPath = ?, iconPath = ?, aliases = ?, category = ? WHERE appName = ?';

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

function appValues(app: AppInfo): SqlValue[] {
  const map = app.toMap();
  return [
    map.appName,
    map.packageName,
    map.urlScheme,
    map.searchPath,
    map.iconPath,
    map.aliases,
    map.category,
  ];
}

/**
 * The one access path to the catalogue, the search history and the settings keys. Objects carry
 * no state of their own: every object on the same platform shares one connection, opened on
 * first use and kept for the life of the process.
 */
export class StorageService {
  // Keyed by driver so that a service built for another platform never gets this one's file.
  // A pending opening is stored too: concurrent first uses wait for the same one.
  private static _connections = new WeakMap<SqlDriver, Promise<SqlDatabase>>();
  // A damaged file set aside on a driver, until the app takes the report.
  private static _recoveries = new WeakMap<SqlDriver, DatabaseRecovery>();

  /** Forgets every shared connection (they stay open); the next use opens the file again. */
  static _resetConnections(): void {
    StorageService._connections = new WeakMap();
  }

  private readonly _platform: Platform;

  constructor(platform: Platform = getPlatform()) {
    this._platform = platform;
  }

  /** The open connection; the first use opens the file (creating or upgrading it). */
  get database(): Promise<SqlDatabase> {
    const driver = this._platform.sqlDriver;
    const connections = StorageService._connections;
    const known = connections.get(driver);
    if (known) return known;
    const opening = this._initDatabase();
    connections.set(driver, opening);
    // A failed opening is forgotten, so that the next use tries again.
    opening.catch(() => {
      if (connections.get(driver) === opening) connections.delete(driver);
    });
    return opening;
  }

  /**
   * Runs `work` in a transaction of the shared connection. `work` gets only the transaction's
   * handle: a statement on the connection itself would wait for this very transaction.
   */
  private async _transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return (await this.database).transaction(work);
  }

  /**
   * Opens the file at schema version 2. A file that SQLite finds is not a database, or is
   * damaged, is kept under another name and a new one is created in its place; any other
   * failure (busy, locked, full, I/O) propagates and the next use tries again.
   */
  private async _initDatabase(): Promise<SqlDatabase> {
    try {
      return await this._openFile();
    } catch (error) {
      if (!isDamagedDatabaseError(error)) throw error;
      await this._setDamagedFileAside(error);
      return this._openFile();
    }
  }

  /** Opens the file, running the creation or upgrade step when due. */
  private async _openFile(): Promise<SqlDatabase> {
    const db = await this._platform.sqlDriver.open(DATABASE_FILE);
    // The step, the new version and the index commit together or not at all.
    await db.transaction(async (tx) => {
      const version = await StorageService._userVersion(tx);
      if (version === 0) {
        await this._onCreate(tx);
      } else if (version < DATABASE_VERSION) {
        await this._onUpgrade(tx, version, DATABASE_VERSION);
      }
      if (version !== DATABASE_VERSION) {
        // PRAGMA takes no bound parameters; the value is our own integer constant.
        await tx.exec(`PRAGMA user_version = ${DATABASE_VERSION}`);
      }
      await tx.exec(CREATE_HISTORY_TIMESTAMP_INDEX);
      await tx.exec(CREATE_HISTORY_PREFIX_INDEX);
      await tx.exec(CREATE_APP_WEB_SEARCH_TABLE);
      for (const tally of HISTORY_TALLIES) {
        for (const statement of tally.create) await tx.exec(statement);
        await this._keepInStep(tx, tally);
      }
    });
    return db;
  }

  /** Counts `tally` again when it was never counted or does not match the history. */
  private async _keepInStep(tx: SqlStatements, tally: HistoryTally): Promise<void> {
    const [state] = await tx.all<{ marked: number; inStep: number }>(tally.selectState);
    if (state?.inStep) return;
    await this._countAfresh(tx, tally, state?.marked ? tally.outOfStepLine : null);
  }

  /** Counts `tally` over the whole history afresh, and logs `line` if one is given. */
  private async _countAfresh(
    tx: SqlStatements,
    tally: HistoryTally,
    line: string | null,
  ): Promise<void> {
    for (const statement of tally.countAfresh) await tx.run(statement);
    if (line !== null) this._platform.logger.log(line);
  }

  /**
   * Reads with `read`, which also says whether `tally` was counted in the present zone; when it
   * was not, counts it again first and reads once more.
   */
  private async _readCounted<T>(
    tally: HistoryTally,
    read: (db: SqlStatements) => Promise<T & { current: boolean }>,
  ): Promise<T> {
    const db = await this.database;
    const first = await read(db);
    if (first.current) return first;
    await db.transaction((tx) => this._countAfresh(tx, tally, tally.zoneChangedLine));
    return read(db);
  }

  /** Keeps the damaged file aside and records the report; throws `damage` when it cannot. */
  private async _setDamagedFileAside(damage: unknown): Promise<void> {
    const driver = this._platform.sqlDriver;
    const { logger } = this._platform;
    if (!driver.setAside) {
      logger.log(`数据库文件已损坏，此平台无法另存: ${errorText(damage)}`);
      throw damage;
    }
    let keptAs: string;
    try {
      keptAs = await driver.setAside(DATABASE_FILE);
    } catch (error) {
      logger.log(`数据库文件已损坏，另存失败: ${errorText(error)}`);
      throw damage;
    }
    StorageService._recoveries.set(driver, { keptAs });
    logger.log(`数据库文件已损坏 (${errorText(damage)})，已另存为 ${keptAs}，重新创建数据库`);
  }

  /**
   * Once only: where the damaged database file was kept, if one was set aside since the last
   * call (the app then tells the user their history and own apps are gone); else null.
   */
  takeRecoveryReport(): DatabaseRecovery | null {
    const driver = this._platform.sqlDriver;
    const report = StorageService._recoveries.get(driver) ?? null;
    StorageService._recoveries.delete(driver);
    return report;
  }

  private static async _userVersion(db: SqlStatements): Promise<number> {
    const rows = await db.all<{ user_version: number }>('PRAGMA user_version');
    return rows[0]?.user_version ?? 0;
  }

  private async _onCreate(db: SqlStatements): Promise<void> {
    await db.exec(CREATE_APPS_TABLE);
    await db.exec(CREATE_SEARCH_HISTORY_TABLE);
    await this._insertDefaultApps(db);
  }

  private async _onUpgrade(
    db: SqlStatements,
    oldVersion: number,
    _newVersion: number,
  ): Promise<void> {
    if (oldVersion < 2) await this._updateAppsForV2(db);
  }

  private async _insertDefaultApps(db: SqlStatements): Promise<void> {
    for (const row of builtinApps()) await StorageService._insertBuiltinRow(db, row);
  }

  private async _updateAppsForV2(db: SqlStatements): Promise<void> {
    const existing = await db.all<{ appName: unknown }>('SELECT appName FROM apps');
    const names = new Set(existing.map((row) => row.appName));
    const candidates = [...this._socialMediaApps, ...this._shoppingApps, ...this._lifeServiceApps];
    for (const row of candidates) {
      if (!names.has(row.appName)) await StorageService._insertBuiltinRow(db, row);
    }
  }

  private static async _insertBuiltinRow(db: SqlStatements, row: BuiltinAppRow): Promise<void> {
    await db.run(INSERT_BUILTIN_APP, [
      row.appName,
      row.packageName,
      row.urlScheme,
      row.searchPath,
      row.aliases,
      row.category,
    ]);
  }

  get _socialMediaApps(): BuiltinAppRow[] {
    return socialMediaApps();
  }

  get _shoppingApps(): BuiltinAppRow[] {
    return shoppingApps();
  }

  get _lifeServiceApps(): BuiltinAppRow[] {
    return lifeServiceApps();
  }

  get _toolApps(): BuiltinAppRow[] {
    return toolApps();
  }

  // ---- catalogue

  /** Every app, in storage (insertion) order. */
  async getAllApps(): Promise<AppInfo[]> {
    return StorageService._readApps(await this.database);
  }

  private static async _readApps(db: SqlStatements): Promise<AppInfo[]> {
    return (await db.all(SELECT_APPS)).map((row) => AppInfo.fromMap(row));
  }

  /**
   * The apps grouped by category. SQLite orders the texts byte-wise (UTF-8), which is not the
   * order of JavaScript's string comparison, so the groups keep the row order as it comes.
   */
  async getAppsByCategory(): Promise<Map<string, AppInfo[]>> {
    const db = await this.database;
    const rows = await db.all(SELECT_APPS_BY_CATEGORY);
    const groups = new Map<string, AppInfo[]>();
    for (const row of rows) {
      const app = AppInfo.fromMap(row);
      const group = groups.get(app.category);
      if (group) group.push(app);
      else groups.set(app.category, [app]);
    }
    return groups;
  }

  /**
   * Inserts `app` as a new row (even when its name is taken) and gives the row id. Its web
   * search address (or its having none) is stored for its name in the same transaction.
   */
  async addCustomApp(app: AppInfo): Promise<number> {
    return this._transaction((tx) => StorageService._insertApp(tx, app));
  }

  /**
   * Overwrites every row named `app.appName`, and its web search address, in one transaction;
   * gives the number of rows changed.
   */
  async updateApp(app: AppInfo): Promise<number> {
    return this._transaction((tx) => StorageService._overwriteApp(tx, app));
  }

  /**
   * Deletes every row named `appName`, built-in ones included, and its web search address, in
   * one transaction; gives the number deleted.
   */
  async deleteApp(appName: string): Promise<number> {
    return this._transaction(async (tx) => {
      const result = await tx.run('DELETE FROM apps WHERE appName = ?', [appName]);
      await tx.run(DELETE_WEB_SEARCH, [appName]);
      return result.changes;
    });
  }

  /**
   * Replaces the rows named `originalName` by one new row for `app`, in one transaction: if the
   * insert fails, the old rows are still there. The web search address moves to the new name
   * as `app` holds it. Gives the new row id.
   */
  async renameApp(originalName: string, app: AppInfo): Promise<number> {
    return this._transaction(async (tx) => {
      await tx.run('DELETE FROM apps WHERE appName = ?', [originalName]);
      const result = await tx.run(INSERT_APP, appValues(app));
      await tx.run(DELETE_WEB_SEARCH, [originalName]);
      await StorageService._writeWebSearchUrl(tx, app);
      return result.lastInsertRowId;
    });
  }

  /**
   * Stores what an import adds and replaces, in one transaction: all of it or, when a statement
   * fails, none. The file's apps are planned again against the catalogue as it is inside the
   * transaction (`previewImport`), so that a change since the preview can neither bring in a
   * second app of a name nor replace a built-in app; the counts say what was done.
   */
  async importApps(preview: ImportPreview): Promise<ImportCounts> {
    return this._transaction(async (tx) => {
      const catalogue = await StorageService._readApps(tx);
      const plan = previewImport(preview.apps, catalogue);
      for (const app of plan.added) await StorageService._insertApp(tx, app);
      for (const { app } of plan.replaced) await StorageService._overwriteApp(tx, app);
      return importCounts(plan);
    });
  }

  /** Inserts `app` as a new row with its web search address; gives the row id. */
  private static async _insertApp(tx: SqlStatements, app: AppInfo): Promise<number> {
    const result = await tx.run(INSERT_APP, appValues(app));
    await StorageService._writeWebSearchUrl(tx, app);
    return result.lastInsertRowId;
  }

  /** Overwrites every row of `app`'s name and its web search address; gives the rows changed. */
  private static async _overwriteApp(tx: SqlStatements, app: AppInfo): Promise<number> {
    const result = await tx.run(UPDATE_APP, [...appValues(app), app.appName]);
    if (result.changes > 0) await StorageService._writeWebSearchUrl(tx, app);
    return result.changes;
  }

  /** Stores the web search address of `app`'s name, or removes it when `app` has none. */
  private static async _writeWebSearchUrl(tx: SqlStatements, app: AppInfo): Promise<void> {
    if (app.webSearchUrl === null) await tx.run(DELETE_WEB_SEARCH, [app.appName]);
    else await tx.run(UPSERT_WEB_SEARCH, [app.appName, app.webSearchUrl]);
  }

  // ---- search history

  /** Records one search at the current time, and counts it; every search is kept. */
  async addSearchHistory(appName: string, query: string): Promise<void> {
    const timestamp = Date.now();
    await this._transaction(async (tx) => {
      const { lastInsertRowId } = await tx.run(
        'INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)',
        [appName, query, timestamp],
      );
      for (const tally of HISTORY_TALLIES) await tx.run(tally.addSearch, [lastInsertRowId]);
      await StorageService._markTalliesChanged(tx);
    });
  }

  private static async _markTalliesChanged(tx: SqlStatements): Promise<void> {
    for (const tally of HISTORY_TALLIES) await tx.run(tally.markChanged);
  }

  /** The 20 newest searches, newest first. */
  async getSearchHistory(): Promise<SearchHistory[]> {
    const db = await this.database;
    const rows = await db.all(SELECT_RECENT_HISTORY);
    return rows.map((row) => SearchHistory.fromMap(row));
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
    const db = await this.database;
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
    await this._transaction(async (tx) => {
      for (const id of ids) {
        for (const tally of HISTORY_TALLIES) await tx.run(tally.removeSearch, [id]);
        await tx.run('DELETE FROM search_history WHERE id = ?', [id]);
      }
      for (const tally of HISTORY_TALLIES) {
        for (const statement of tally.afterRemovals) await tx.run(statement);
      }
      await StorageService._markTalliesChanged(tx);
    });
  }

  /**
   * How much the app has been used: `times` is the number of recorded searches, `days` the
   * number of distinct local calendar days with at least one search. Read from the days
   * table; counted again first when the zone has changed since they were counted.
   */
  async getUsageStatistics(): Promise<UsageStatistics> {
    const { days, times } = await this._readCounted(SEARCH_DAYS, StorageService._readUsage);
    return { days, times };
  }

  private static async _readUsage(
    db: SqlStatements,
  ): Promise<UsageStatistics & { current: boolean }> {
    const [row] = await db.all<{ days: number; times: number; current: number }>(
      SELECT_USAGE_STATISTICS,
    );
    return {
      days: Number(row?.days ?? 0),
      times: Number(row?.times ?? 0),
      current: Boolean(row?.current),
    };
  }

  /** Deletes every search and every count of them in one transaction. */
  async clearSearchHistory(): Promise<void> {
    await this._transaction(async (tx) => {
      await tx.run('DELETE FROM search_history');
      for (const tally of HISTORY_TALLIES) {
        for (const statement of tally.clear) await tx.run(statement);
      }
    });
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
    const { apps } = await this._readCounted(APP_SEARCH_DAYS, async (db) => {
      const rows = await db.all<RowMap & { current: number }>(SELECT_MOST_USED_APPS, params);
      return {
        current: Boolean(rows[0]?.current),
        apps: rows.filter((row) => row.id !== null).map((row) => AppInfo.fromMap(row)),
      };
    });
    return apps;
  }

  // ---- settings

  async getDefaultAppEnabled(): Promise<boolean> {
    return (await this._platform.preferences.getBool(DEFAULT_APP_ENABLED)) ?? false;
  }

  /** Resolves to the store's success report. */
  async saveDefaultAppEnabled(enabled: boolean): Promise<boolean> {
    return this._platform.preferences.setBool(DEFAULT_APP_ENABLED, enabled);
  }

  /**
   * The first app whose name equals the stored default-app name; null when none is stored (the
   * database is not touched then) or when no app has that name. Database errors propagate.
   */
  async getDefaultApp(): Promise<AppInfo | null> {
    const name = await this._platform.preferences.getString(DEFAULT_APP_NAME);
    if (name === null) return null;
    const apps = await this.getAllApps();
    return apps.find((app) => app.appName === name) ?? null;
  }

  /** Resolves to the store's success report. */
  async saveDefaultApp(app: AppInfo): Promise<boolean> {
    return this._platform.preferences.setString(DEFAULT_APP_NAME, app.appName);
  }

  /** Whether a search opens the app's website when the app cannot be opened; on when unset. */
  async getOpenWebsiteWhenAppMissing(): Promise<boolean> {
    return (await this._platform.preferences.getBool(OPEN_WEBSITE_WHEN_APP_MISSING)) ?? true;
  }

  /** Resolves to the store's success report. */
  async saveOpenWebsiteWhenAppMissing(enabled: boolean): Promise<boolean> {
    return this._platform.preferences.setBool(OPEN_WEBSITE_WHEN_APP_MISSING, enabled);
  }

  /** Whether the home page's query field takes focus when the page opens; on unless turned off. */
  async getFocusQueryOnOpen(): Promise<boolean> {
    return (await this._platform.preferences.getBool(FOCUS_QUERY_ON_OPEN)) ?? true;
  }

  /** Resolves to the store's success report. */
  async saveFocusQueryOnOpen(enabled: boolean): Promise<boolean> {
    return this._platform.preferences.setBool(FOCUS_QUERY_ON_OPEN, enabled);
  }

  async getPrivacyAgreement(): Promise<boolean> {
    return (await this._platform.preferences.getBool(PRIVACY_AGREEMENT_ACCEPTED)) ?? false;
  }

  /** Records the consent; there is no way back to "not accepted". */
  async savePrivacyAgreement(): Promise<boolean> {
    return this._platform.preferences.setBool(PRIVACY_AGREEMENT_ACCEPTED, true);
  }
}

// A connection belongs to the platform it was opened on.
onPlatformChange(() => StorageService._resetConnections());
