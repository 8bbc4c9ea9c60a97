import type { SqlDatabase, SqlStatements, SqlValue } from '../ports';
import { WrappingSqlDriver } from './wrapping_sql_driver';

/** The error of a statement sent on a database, not on the handle, while its transaction runs. */
export class StatementBesideTransactionError extends Error {
  constructor(readonly sql: string) {
    super(`statement on the database while its transaction is open (use the handle): ${sql}`);
    this.name = 'StatementBesideTransactionError';
  }
}

/**
 * Wraps a driver so that a statement on a database while one of its transactions is open fails
 * at once instead of waiting for the transaction. Sent from the transaction's own work, such a
 * statement would wait for ever: code under test that runs transactions on this driver shows
 * such a slip as this error, naming the statement, instead of hanging. Only for code that
 * sends nothing else meanwhile (another caller's statement fails here too).
 */
export class StrictSqlDriver extends WrappingSqlDriver {
  protected wrap(db: SqlDatabase): SqlDatabase {
    let inTransaction = false;
    const outside = <T>(sql: string, call: () => Promise<T>): Promise<T> =>
      inTransaction ? Promise.reject(new StatementBesideTransactionError(sql)) : call();
    return {
      exec: (sql) => outside(sql, () => db.exec(sql)),
      run: (sql, params) => outside(sql, () => db.run(sql, params)),
      all: <Row>(sql: string, params?: readonly SqlValue[]) =>
        outside(sql, () => db.all<Row>(sql, params)),
      transaction: <T>(work: (tx: SqlStatements) => Promise<T>) =>
        outside('BEGIN', () =>
          db.transaction(async (tx) => {
            inTransaction = true;
            try {
              return await work(tx);
            } finally {
              inTransaction = false;
            }
          }),
        ),
    };
  }
}
