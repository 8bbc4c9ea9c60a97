import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { SqlDatabase, SqlDriver, SqlValue } from '../ports';
import { withQueuedTransactions } from '../sql_transactions';

/** Wraps an open better-sqlite3 connection in the asynchronous `SqlDatabase` port. */
export function wrapBetterSqlite(db: Database.Database): SqlDatabase {
  return withQueuedTransactions({
    async exec(sql: string) {
      db.exec(sql);
    },
    async run(sql: string, params: readonly SqlValue[] = []) {
      const info = db.prepare(sql).run(...params);
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
    },
    async all<Row>(sql: string, params: readonly SqlValue[] = []) {
      return db.prepare(sql).all(...params) as Row[];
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
    const db = new Database(this.pathOf(fileName));
    this.connections.push(db);
    return wrapBetterSqlite(db);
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
