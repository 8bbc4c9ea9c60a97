import * as SQLite from 'expo-sqlite';
import type { SqlDriver, SqlValue } from '../ports';
import { withQueuedTransactions } from '../sql_transactions';

/**
 * Runs one prepared statement and finalizes it. expo-sqlite's own `runAsync` and `getAllAsync`
 * finalize in a `finally`, and in the browser a failed statement's finalize throws "Error
 * finalizing statement" of its own, hiding the statement's error (SQLite's message, which tells
 * a damaged file from a busy one): here the statement's error is the one that propagates.
 */
async function withStatement<T>(
  db: SQLite.SQLiteDatabase,
  sql: string,
  use: (statement: SQLite.SQLiteStatement) => Promise<T>,
): Promise<T> {
  const statement = await db.prepareAsync(sql);
  let result: T;
  try {
    result = await use(statement);
  } catch (error) {
    await statement.finalizeAsync().catch(() => undefined);
    throw error;
  }
  await statement.finalizeAsync();
  return result;
}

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
        run: (sql, params: readonly SqlValue[] = []) =>
          withStatement(db, sql, async (statement) => {
            const result = await statement.executeAsync([...params]);
            return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
          }),
        all: <Row>(sql: string, params: readonly SqlValue[] = []) =>
          withStatement(db, sql, async (statement) =>
            (await statement.executeAsync<Row>([...params])).getAllAsync(),
          ),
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
