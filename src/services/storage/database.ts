// The one connection of each platform to the database file: opened on first use (creating,
// upgrading or replacing a damaged file) and kept for the life of the process; replaced by a
// new file whenever a statement finds the file damaged.
import { onPlatformChange } from '../../platform';
import type {
  Logger,
  Platform,
  SqlDatabase,
  SqlDriver,
  SqlStatements,
  SqlValue,
  StorageKeeping,
} from '../../platform/ports';
import { errorText } from '../../utils/errors';
import {
  type DatabaseRecovery,
  isDamagedDatabaseError,
  setDamagedFileAside,
  setMissingFileAside,
} from './damaged_file';
import { DATABASE_FILE, prepareSchema, UserDataMissingError } from './schema';
import { heldUserData, markUserData } from './user_data_mark';

type Opening = Promise<SqlDatabase>;

/**
 * The shared connection of a platform. Objects carry no state of their own: every object on the
 * same platform shares one connection.
 */
export class StorageDatabase {
  // Keyed by driver so that a service built for another platform never gets this one's file.
  // A pending opening is stored too: concurrent first uses wait for the same one.
  private static _connections = new WeakMap<SqlDriver, Opening>();
  // The openings of a new file in place of a damaged one.
  private static readonly _replacements = new WeakSet<Opening>();
  // A file set aside on a driver, until the app takes the report.
  private static readonly _recoveries = new WeakMap<SqlDriver, DatabaseRecovery>();
  private static readonly _recoveryListeners = new WeakMap<SqlDriver, Set<() => void>>();
  private static readonly _keepingAsked = new WeakSet<StorageKeeping>();
  // The drivers whose file was opened without its timestamp index.
  private static readonly _timeIndexMissing = new WeakSet<SqlDriver>();

  /** Forgets every shared connection (they stay open); the next use opens the file again. */
  static _resetConnections(): void {
    StorageDatabase._connections = new WeakMap();
  }

  private readonly _platform: Platform;

  constructor(platform: Platform) {
    this._platform = platform;
  }

  /** The log of the platform the file is on. */
  get logger(): Logger {
    return this._platform.logger;
  }

  /**
   * The open connection; the first use opens the file (creating or upgrading it). A statement
   * or transaction on it that fails because the file is damaged sets the file aside, and runs
   * once more on a new file (see `takeRecoveryReport`).
   */
  get connection(): Promise<SqlDatabase> {
    const opening = this._opening();
    return opening.then((db) => this._recovering(opening, db));
  }

  /**
   * Runs `work` in a transaction of the shared connection. `work` gets only the transaction's
   * handle: a statement on the connection itself would wait for this very transaction. Every
   * change goes through here, so its commit marks the database as holding the user's data.
   */
  async transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    const result = await (await this.connection).transaction(work);
    await this.noteUserData();
    return result;
  }

  /**
   * Whether the file was opened without its timestamp index (a big history from an older
   * build), until `noteTimeIndexBuilt`: the reads that would sort the whole history take
   * other paths meanwhile.
   */
  get timeIndexMissing(): boolean {
    return StorageDatabase._timeIndexMissing.has(this._platform.sqlDriver);
  }

  noteTimeIndexBuilt(): void {
    StorageDatabase._timeIndexMissing.delete(this._platform.sqlDriver);
  }

  /** Marks (once) that the database holds the user's data: its loss is then told. */
  noteUserData(): Promise<void> {
    return markUserData(this._platform.preferences, this._platform.logger);
  }

  /**
   * Once only: where the file set aside was kept, and why, if one was set aside since the last
   * call (the app then tells the user their history and own apps are gone); else null.
   */
  takeRecoveryReport(): DatabaseRecovery | null {
    const driver = this._platform.sqlDriver;
    const report = StorageDatabase._recoveries.get(driver) ?? null;
    StorageDatabase._recoveries.delete(driver);
    return report;
  }

  /** Calls `listener` whenever a file is set aside on this platform; returns the unsubscribe. */
  onRecovery(listener: () => void): () => void {
    const driver = this._platform.sqlDriver;
    const listeners = StorageDatabase._recoveryListeners.get(driver) ?? new Set();
    StorageDatabase._recoveryListeners.set(driver, listeners);
    const entry = () => listener();
    listeners.add(entry);
    return () => listeners.delete(entry);
  }

  /** The shared opening of the platform's driver, started when there is none. */
  private _opening(): Opening {
    const driver = this._platform.sqlDriver;
    const known = StorageDatabase._connections.get(driver);
    if (known) return known;
    this._askToKeepStorage();
    return this._share(this._initDatabase());
  }

  /** Makes `opening` the shared one; a failed opening is forgotten, so the next use tries again. */
  private _share(opening: Opening): Opening {
    const driver = this._platform.sqlDriver;
    const connections = StorageDatabase._connections;
    connections.set(driver, opening);
    opening.catch(() => {
      if (connections.get(driver) === opening) connections.delete(driver);
    });
    return opening;
  }

  /** The connection `db` of `opening`, each call of which recovers from a damaged file. */
  private _recovering(opening: Opening, db: SqlDatabase): SqlDatabase {
    const attempt = <T>(call: (on: SqlDatabase) => Promise<T>): Promise<T> =>
      call(db).catch(async (error: unknown) => call(await this._replacement(opening, error)));
    return {
      exec: (sql) => attempt((on) => on.exec(sql)),
      run: (sql, params) => attempt((on) => on.run(sql, params)),
      all: <Row>(sql: string, params?: readonly SqlValue[]) =>
        attempt((on) => on.all<Row>(sql, params)),
      transaction: (work) => attempt((on) => on.transaction(work)),
    };
  }

  /**
   * The connection a call that failed with `error` on `opening` runs again on: the new file
   * that replaced a damaged one meanwhile (the failure may be of its connection being closed),
   * or one that replaces it now when `error` says the file is damaged. Otherwise `error` is
   * thrown, as it is when the file cannot be set aside.
   */
  private _replacement(opening: Opening, error: unknown): Opening {
    const current = StorageDatabase._connections.get(this._platform.sqlDriver);
    if (current && current !== opening && StorageDatabase._replacements.has(current)) {
      return current;
    }
    if (!isDamagedDatabaseError(error)) return Promise.reject(error);
    const replacement = this._share(this._replaceDamaged(error));
    StorageDatabase._replacements.add(replacement);
    return replacement;
  }

  /**
   * Opens the file at schema version 2. A file that SQLite finds is not a database, or is
   * damaged, is kept under another name and a new one is created in its place, as is a new or
   * empty file where the user's data had been; any other failure (busy, locked, full, I/O)
   * propagates and the next use tries again.
   */
  private async _initDatabase(): Promise<SqlDatabase> {
    try {
      return await this._openFile(true);
    } catch (error) {
      if (error instanceof UserDataMissingError) {
        const { sqlDriver, logger } = this._platform;
        this._report(await setMissingFileAside(sqlDriver, DATABASE_FILE, logger));
        return this._openFile(false);
      }
      if (!isDamagedDatabaseError(error)) throw error;
      return this._replaceDamaged(error);
    }
  }

  /** Sets the damaged file aside (throwing `damage` when it cannot) and opens a new one. */
  private async _replaceDamaged(damage: unknown): Promise<SqlDatabase> {
    const { sqlDriver, logger } = this._platform;
    this._report(await setDamagedFileAside(sqlDriver, DATABASE_FILE, logger, damage));
    return this._openFile(false);
  }

  private _report(report: DatabaseRecovery): void {
    const driver = this._platform.sqlDriver;
    StorageDatabase._recoveries.set(driver, report);
    for (const listener of StorageDatabase._recoveryListeners.get(driver) ?? []) listener();
  }

  /**
   * Opens the file, running the creation or upgrade step when due; with `checkHeldData`, a new
   * or empty file is refused (`UserDataMissingError`) when the user's data had been stored.
   */
  private async _openFile(checkHeldData: boolean): Promise<SqlDatabase> {
    const { sqlDriver, logger, preferences } = this._platform;
    const db = await sqlDriver.open(DATABASE_FILE);
    const held = checkHeldData ? () => heldUserData(preferences, logger) : undefined;
    // The step and the new version commit together or not at all; what a big history makes
    // slow is left to HistoryUpgrade, after the start.
    const work = await db.transaction((tx) => prepareSchema(tx, logger, { heldUserData: held }));
    if (work.timeIndexMissing) StorageDatabase._timeIndexMissing.add(sqlDriver);
    else StorageDatabase._timeIndexMissing.delete(sqlDriver);
    return db;
  }

  /** Once per platform: asks it to keep the storage the file is in, and logs the answer. */
  private _askToKeepStorage(): void {
    const { storageKeeping, logger } = this._platform;
    if (StorageDatabase._keepingAsked.has(storageKeeping)) return;
    StorageDatabase._keepingAsked.add(storageKeeping);
    storageKeeping.persist().then(
      (kept) => {
        if (kept !== null)
          logger.log(kept ? '浏览器将保留应用的存储' : '浏览器未同意保留应用的存储');
      },
      (error: unknown) => logger.log(`请求保留应用的存储失败: ${errorText(error)}`),
    );
  }
}

// A connection belongs to the platform it was opened on.
onPlatformChange(() => StorageDatabase._resetConnections());
