import * as SQLite from 'expo-sqlite';
import type { SqlDriver, SqlValue } from '../ports';
import { withQueuedTransactions } from '../sql_transactions';

/** SQLite through expo-sqlite: the app's database directory on a phone, OPFS in a browser. */
export function createExpoSqliteDriver(): SqlDriver {
  return {
    async open(fileName) {
      const db = await SQLite.openDatabaseAsync(fileName);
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
  };
}
