import type { SqlDatabase } from './ports';

/**
 * Adds a `transaction` to a connection whose statements are asynchronous. Transactions on one
 * connection are queued: SQLite has one transaction per connection, so a second BEGIN while
 * another async transaction is still open would fail or merge the two.
 */
export function withQueuedTransactions(base: Omit<SqlDatabase, 'transaction'>): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    ...base,
    transaction<T>(work: () => Promise<T>): Promise<T> {
      const run = async (): Promise<T> => {
        await base.exec('BEGIN');
        try {
          const result = await work();
          await base.exec('COMMIT');
          return result;
        } catch (error) {
          try {
            await base.exec('ROLLBACK');
          } catch {
            // SQLite may already have rolled back on its own (e.g. after SQLITE_FULL).
          }
          throw error;
        }
      };
      const next = tail.then(run, run);
      tail = next.catch(() => undefined);
      return next;
    },
  };
}
