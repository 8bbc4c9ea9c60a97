// The one connection of each platform to the database file: opened on first use (creating,
// upgrading or replacing a damaged file) and kept for the life of the process.
import { onPlatformChange } from '../../platform';
import type { Logger, Platform, SqlDatabase, SqlDriver, SqlStatements } from '../../platform/ports';
import { type DatabaseRecovery, isDamagedDatabaseError, setDamagedFileAside } from './damaged_file';
import { DATABASE_FILE, prepareSchema } from './schema';

/**
 * The shared connection of a platform. Objects carry no state of their own: every object on the
 * same platform shares one connection.
 */
export class StorageDatabase {
  // Keyed by driver so that a service built for another platform never gets this one's file.
  // A pending opening is stored too: concurrent first uses wait for the same one.
  private static _connections = new WeakMap<SqlDriver, Promise<SqlDatabase>>();
  // A damaged file set aside on a driver, until the app takes the report.
  private static _recoveries = new WeakMap<SqlDriver, DatabaseRecovery>();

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

  /** The open connection; the first use opens the file (creating or upgrading it). */
  get connection(): Promise<SqlDatabase> {
    const driver = this._platform.sqlDriver;
    const connections = StorageDatabase._connections;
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
  async transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return (await this.connection).transaction(work);
  }

  /**
   * Once only: where the damaged database file was kept, if one was set aside since the last
   * call (the app then tells the user their history and own apps are gone); else null.
   */
  takeRecoveryReport(): DatabaseRecovery | null {
    const driver = this._platform.sqlDriver;
    const report = StorageDatabase._recoveries.get(driver) ?? null;
    StorageDatabase._recoveries.delete(driver);
    return report;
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
      const { sqlDriver, logger } = this._platform;
      const report = await setDamagedFileAside(sqlDriver, DATABASE_FILE, logger, error);
      StorageDatabase._recoveries.set(sqlDriver, report);
      return this._openFile();
    }
  }

  /** Opens the file, running the creation or upgrade step when due. */
  private async _openFile(): Promise<SqlDatabase> {
    const db = await this._platform.sqlDriver.open(DATABASE_FILE);
    // The step, the new version and the index commit together or not at all.
    await db.transaction((tx) => prepareSchema(tx, this._platform.logger));
    return db;
  }
}

// A connection belongs to the platform it was opened on.
onPlatformChange(() => StorageDatabase._resetConnections());
