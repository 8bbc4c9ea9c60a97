import type { SqlDatabase, SqlDriver } from './ports';

/** A driver whose statements and transactions are counted while they run. */
export type WatchedSqlDriver = {
  driver: SqlDriver;
  /** Resolves once no statement or transaction is running (at once when none is). */
  whenIdle(): Promise<void>;
};

/**
 * Counts what `base`'s databases are doing, so that a page about to leave itself (a browser tab
 * that opens a website in its own place) can first let the writes under way end.
 */
export function watchSqlActivity(base: SqlDriver): WatchedSqlDriver {
  let running = 0;
  let waiting: Array<() => void> = [];
  const track = async <T>(work: () => Promise<T>): Promise<T> => {
    running += 1;
    try {
      return await work();
    } finally {
      running -= 1;
      if (running === 0) {
        const ended = waiting;
        waiting = [];
        for (const resolve of ended) resolve();
      }
    }
  };
  const watched = (db: SqlDatabase): SqlDatabase => ({
    exec: (sql) => track(() => db.exec(sql)),
    run: (sql, params) => track(() => db.run(sql, params)),
    all: <Row>(sql: string, params?: Parameters<SqlDatabase['all']>[1]) =>
      track(() => db.all<Row>(sql, params)),
    transaction: (work) => track(() => db.transaction(work)),
  });
  const driver: SqlDriver = {
    open: async (fileName) => watched(await track(() => base.open(fileName))),
  };
  if (base.setAside) {
    const setAside = base.setAside.bind(base);
    driver.setAside = (fileName) => track(() => setAside(fileName));
  }
  return {
    driver,
    whenIdle: () =>
      running === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve)),
  };
}
