import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/** An expo-sqlite rejection as the Android module words it: the SQLite message, not its code. */
function expoError(call: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  return Object.assign(
    new Error(
      `Call to function '${call}' has been rejected.\n→ Caused by: Error code : ${message}`,
    ),
    { code: 'ERR_INTERNAL_SQLITE_ERROR' },
  );
}

/** Answers on a later turn, as a native module does. */
async function later<T>(call: string, work: () => T): Promise<T> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  try {
    return work();
  } catch (error) {
    throw expoError(call, error);
  }
}

/**
 * A prepared statement of the fake expo-sqlite. Like the browser's worker, it fails its
 * finalize with a message of its own after a failed run.
 */
export class FakeExpoStatement {
  private _failed = false;

  constructor(private readonly _statement: Database.Statement) {}

  async executeAsync<Row>(params: unknown[]) {
    try {
      return await later('NativeStatement.runAsync', () => {
        if (!this._statement.reader) {
          const info = this._statement.run(...params);
          const none: Row[] = [];
          return {
            lastInsertRowId: Number(info.lastInsertRowid),
            changes: info.changes,
            getAllAsync: async () => none,
          };
        }
        const rows = this._statement.all(...params) as Row[];
        return { lastInsertRowId: 0, changes: 0, getAllAsync: async () => rows };
      });
    } catch (error) {
      this._failed = true;
      throw error;
    }
  }

  async finalizeAsync(): Promise<void> {
    if (this._failed) throw new Error('Error finalizing statement');
  }
}

/** One connection of the fake expo-sqlite. */
export class FakeExpoDatabase {
  private readonly _db: Database.Database;

  constructor(readonly databasePath: string) {
    this._db = new Database(databasePath);
  }

  get isOpen(): boolean {
    return this._db.open;
  }

  execAsync(sql: string): Promise<void> {
    return later('NativeDatabase.execAsync', () => {
      this._db.exec(sql);
    });
  }

  prepareAsync(sql: string): Promise<FakeExpoStatement> {
    return later('NativeDatabase.prepareAsync', () => new FakeExpoStatement(this._db.prepare(sql)));
  }

  closeAsync(): Promise<void> {
    return later('NativeDatabase.closeAsync', () => {
      this._db.close();
    });
  }
}

/**
 * The part of expo-sqlite the device driver uses, over better-sqlite3 files in
 * `defaultDatabaseDirectory` (a plain path, as on a phone). For `jest.mock('expo-sqlite', ...)`.
 */
export const fakeExpoSqlite = {
  __esModule: true,
  defaultDatabaseDirectory: '',
  /** Every connection opened, in order. */
  opened: [] as FakeExpoDatabase[],
  async openDatabaseAsync(databaseName: string): Promise<FakeExpoDatabase> {
    const file = path.join(fakeExpoSqlite.defaultDatabaseDirectory, databaseName);
    const db = await later('NativeDatabase.initAsync', () => new FakeExpoDatabase(file));
    fakeExpoSqlite.opened.push(db);
    return db;
  },
};

/** expo-file-system's `File` for local `file://` URIs, over node:fs. For `jest.mock`. */
export class FakeFile {
  uri: string;

  constructor(...parts: (string | FakeFile)[]) {
    const [first = '', ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
    if (!first.startsWith('file:///')) throw new Error(`not a file URI: ${first}`);
    this.uri = [first.replace(/\/+$/, ''), ...rest].join('/');
  }

  private get _path(): string {
    return decodeURIComponent(new URL(this.uri).pathname);
  }

  get exists(): boolean {
    return fs.existsSync(this._path) && fs.statSync(this._path).isFile();
  }

  async move(destination: FakeFile): Promise<void> {
    if (!this.exists) throw new Error(`no file at ${this.uri}`);
    if (fs.existsSync(destination._path)) throw new Error(`${destination.uri} already exists`);
    fs.renameSync(this._path, destination._path);
    this.uri = destination.uri;
  }
}
