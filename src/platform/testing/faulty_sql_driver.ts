import type { SqlDatabase, SqlValue } from '../ports';
import { withQueuedTransactions } from '../sql_transactions';
import { WrappingSqlDriver } from './wrapping_sql_driver';

/** The error a `FaultySqlDriver` raises in place of the statement it was told to fail. */
export class InjectedSqlFault extends Error {
  constructor(
    readonly statementNumber: number,
    readonly sql: string,
  ) {
    super(`injected fault at statement ${statementNumber}: ${sql}`);
    this.name = 'InjectedSqlFault';
  }
}

/**
 * Wraps a real driver and counts every statement sent on the connections it opens (BEGIN,
 * COMMIT and ROLLBACK included); the statement numbered `failAt` is not run but fails.
 */
export class FaultySqlDriver extends WrappingSqlDriver {
  /** The 1-based number of the statement to fail; null lets every statement through. */
  failAt: number | null = null;
  /** Awaited before each statement is run (or failed): a test holds a statement with it. */
  beforeStatement: ((statementNumber: number, sql: string) => Promise<void> | void) | null = null;
  /** The error the failing statement raises. */
  fault: (statementNumber: number, sql: string) => Error = (n, sql) => new InjectedSqlFault(n, sql);
  /** Every statement sent so far, in order, as its SQL text. */
  readonly statements: string[] = [];
  opens = 0;

  protected wrap(db: SqlDatabase): SqlDatabase {
    this.opens += 1;
    const gate = async (sql: string): Promise<void> => {
      const number = this.statements.push(sql);
      await this.beforeStatement?.(number, sql);
      if (number === this.failAt) throw this.fault(number, sql);
    };
    // The inner connection's own transaction is bypassed so that BEGIN and COMMIT are counted.
    return withQueuedTransactions({
      async exec(sql: string) {
        await gate(sql);
        await db.exec(sql);
      },
      async run(sql: string, params?: readonly SqlValue[]) {
        await gate(sql);
        return db.run(sql, params);
      },
      async all<Row>(sql: string, params?: readonly SqlValue[]) {
        await gate(sql);
        return db.all<Row>(sql, params);
      },
    });
  }
}
