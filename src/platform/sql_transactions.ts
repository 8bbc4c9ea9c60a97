import type { SqlDatabase, SqlStatements, SqlValue } from './ports';

/** The error of a statement sent on a transaction's handle after the transaction's work ended. */
export class TransactionEndedError extends Error {
  constructor(readonly sql: string) {
    super(`the transaction has already ended: ${sql}`);
    this.name = 'TransactionEndedError';
  }
}

/** Runs `call`, turning a synchronous throw into a rejection. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

/**
 * The handle a transaction's work runs its statements on. Ending it refuses later statements
 * (a handle kept past its work would otherwise run them outside, or inside the next
 * transaction) and waits for those still running, so that COMMIT or ROLLBACK comes after them.
 */
function transactionHandle(base: SqlStatements): { tx: SqlStatements; end(): Promise<void> } {
  let open = true;
  const running = new Set<Promise<unknown>>();
  const track = <T>(sql: string, call: () => Promise<T>): Promise<T> => {
    if (!open) return Promise.reject(new TransactionEndedError(sql));
    const statement = attempt(call);
    const forget = () => running.delete(statement);
    running.add(statement);
    statement.then(forget, forget);
    return statement;
  };
  return {
    tx: {
      exec: (sql) => track(sql, () => base.exec(sql)),
      run: (sql, params) => track(sql, () => base.run(sql, params)),
      all: <Row>(sql: string, params?: readonly SqlValue[]) =>
        track(sql, () => base.all<Row>(sql, params)),
    },
    async end() {
      open = false;
      await Promise.allSettled([...running]);
    },
  };
}

/**
 * Makes a `SqlDatabase` of the statements of one connection. SQLite has one transaction per
 * connection, and with asynchronous statements another caller's statement would run inside an
 * open transaction: rolled back with it, or reading its half-done work. So statements on the
 * database run side by side only while no transaction is open; a transaction waits for those
 * already running and then holds the connection alone until it commits or rolls back. Whatever
 * is asked meanwhile waits its turn, in the order it was asked.
 */
export function withQueuedTransactions(base: SqlStatements): SqlDatabase {
  const waiting: { exclusive: boolean; start: () => void }[] = [];
  let running = 0;
  let inTransaction = false;

  const startWaiting = (): void => {
    while (!inTransaction && waiting.length > 0) {
      const next = waiting[0];
      if (next === undefined || (next.exclusive && running > 0)) return;
      waiting.shift();
      next.start();
    }
  };

  const queue = <T>(exclusive: boolean, task: () => Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const start = async (): Promise<void> => {
        if (exclusive) inTransaction = true;
        else running += 1;
        try {
          resolve(await attempt(task));
        } catch (error) {
          reject(error);
        } finally {
          if (exclusive) inTransaction = false;
          else running -= 1;
          startWaiting();
        }
      };
      waiting.push({ exclusive, start: () => void start() });
      startWaiting();
    });

  return {
    exec: (sql) => queue(false, () => base.exec(sql)),
    run: (sql, params) => queue(false, () => base.run(sql, params)),
    all: <Row>(sql: string, params?: readonly SqlValue[]) =>
      queue(false, () => base.all<Row>(sql, params)),
    transaction: <T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> =>
      queue(true, async () => {
        await base.exec('BEGIN');
        const handle = transactionHandle(base);
        try {
          const result = await work(handle.tx);
          await handle.end();
          await base.exec('COMMIT');
          return result;
        } catch (error) {
          await handle.end();
          try {
            await base.exec('ROLLBACK');
          } catch {
            // SQLite may already have rolled back on its own (e.g. after SQLITE_FULL).
          }
          throw error;
        }
      }),
  };
}
