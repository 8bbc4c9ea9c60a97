import type { SqlDatabase, SqlDriver, SqlValue } from '../ports';
import { withQueuedTransactions } from '../sql_transactions';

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
export class FaultySqlDriver implements SqlDriver {
  /** The 1-based number of the statement to fail; null lets every statement through. */
  failAt: number | null = null;
  /** Every statement sent so far, in order, as its SQL text. */
  readonly statements: string[] = [];
  opens = 0;

  constructor(private readonly inner: SqlDriver) {}

  async open(fileName: string): Promise<SqlDatabase> {
    const db = await this.inner.open(fileName);
    this.opens += 1;
    const gate = (sql: string): void => {
      this.statements.push(sql);
      if (this.statements.length === this.failAt) {
        throw new InjectedSqlFault(this.statements.length, sql);
      }
    };
    // The inner connection's own transaction is bypassed so that BEGIN and COMMIT are counted.
    return withQueuedTransactions({
      async exec(sql: string) {
        gate(sql);
        await db.exec(sql);
      },
      async run(sql: string, params?: readonly SqlValue[]) {
        gate(sql);
        return db.run(sql, params);
      },
      async all<Row>(sql: string, params?: readonly SqlValue[]) {
        gate(sql);
        return db.all<Row>(sql, params);
      },
    });
  }
}
