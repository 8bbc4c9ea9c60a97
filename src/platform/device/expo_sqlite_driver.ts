import * as SQLite from 'expo-sqlite';
import type { SqlDriver, SqlValue } from '../ports';
import { withQueuedTransactions } from '../sql_transactions';

/** Moves a closed database file (and its journal) aside where the platform keeps it. */
export type MoveDatabaseAside = (fileName: string) => Promise<string>;

/**
 * SQLite through expo-sqlite, on a phone and in a browser alike; only the moving of a closed
 * file differs, and `moveAside` does it.
 */
export function createExpoSqliteDriverWith(moveAside: MoveDatabaseAside): SqlDriver {
  const connections = new Map<string, Set<SQLite.SQLiteDatabase>>();
  return {
    async open(fileName) {
      const db = await SQLite.openDatabaseAsync(fileName);
      const open = connections.get(fileName) ?? new Set();
      connections.set(fileName, open.add(db));
      return withQueuedTransactions({
        exec: (sql) => db.execAsync(sql),
        async run(sql, params: readonly SqlValue[] = []) {
          const result = await db.runAsync(sql, [...params]);
          return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
        },
        all: <Row>(sql: string, params: readonly SqlValue[] = []) =>
          db.getAllAsync<Row>(sql, [...params]),
      });
    },
    async setAside(fileName) {
      const open = connections.get(fileName);
      for (const db of open ?? []) {
        await db.closeAsync();
        open?.delete(db);
      }
      return moveAside(fileName);
    },
  };
}
