import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { SqlDatabase, SqlDriver, SqlValue } from '../ports';
import { setAsideDatabaseFiles } from '../set_aside';
import { withQueuedTransactions } from '../sql_transactions';

/**
 * Runs a call of the native module, handing on its errors as errors of this realm. The addon is
 * loaded once per process, so under Jest its error class can come from another test file's
 * realm, where `instanceof Error` (and so `toThrow`) would not recognise it.
 */
function native<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    if (error instanceof Error) throw error;
    const source = error as { name?: unknown; message?: unknown; code?: unknown };
    const local = new Error(String(source.message ?? error));
    local.name = typeof source.name === 'string' ? source.name : 'SqliteError';
    throw Object.assign(local, { code: source.code });
  }
}

/** Wraps an open better-sqlite3 connection in the asynchronous `SqlDatabase` port. */
export function wrapBetterSqlite(db: Database.Database): SqlDatabase {
  return withQueuedTransactions({
    async exec(sql: string) {
      native(() => db.exec(sql));
    },
    async run(sql: string, params: readonly SqlValue[] = []) {
      const info = native(() => db.prepare(sql).run(...params));
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
    },
    async all<Row>(sql: string, params: readonly SqlValue[] = []) {
      return native(() => db.prepare(sql).all(...params)) as Row[];
    },
  });
}

/** Real SQLite files (better-sqlite3) in a directory of their own. */
export class BetterSqliteDriver implements SqlDriver {
  readonly directory: string;
  readonly connections: Database.Database[] = [];

  constructor(directory?: string) {
    this.directory = directory ?? fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-db-'));
  }

  /** The full path of a database file of this driver. */
  pathOf(fileName: string): string {
    return path.join(this.directory, fileName);
  }

  async open(fileName: string): Promise<SqlDatabase> {
    const db = native(() => new Database(this.pathOf(fileName)));
    this.connections.push(db);
    return wrapBetterSqlite(db);
  }

  /** Closes this driver's connections to the file, then renames it (and its journal) on disk. */
  async setAside(fileName: string): Promise<string> {
    const file = this.pathOf(fileName);
    for (const db of this.connections) if (db.open && db.name === file) db.close();
    return setAsideDatabaseFiles(fileName, {
      exists: (name) => fs.existsSync(this.pathOf(name)),
      move: (from, to) => fs.renameSync(this.pathOf(from), this.pathOf(to)),
    });
  }

  /** Closes every connection this driver opened. */
  closeAll(): void {
    for (const db of this.connections.splice(0)) if (db.open) db.close();
  }

  /** Closes the connections and deletes the directory. */
  dispose(): void {
    this.closeAll();
    fs.rmSync(this.directory, { recursive: true, force: true });
  }
}
