import type Database from 'better-sqlite3';

const APP_NAMES = ['淘宝', '京东', '微信', '美团', '百度', 'Safari'];

/**
 * Fills the history of an open file straight through SQLite, in one transaction: one search a
 * minute from 1 January 2020 (1M rows span almost two years), with a few seconds of jitter.
 */
export function fillHistory(db: Database.Database, rows: number): void {
  const insert = db.prepare(
    'INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)',
  );
  const start = Date.UTC(2020, 0, 1);
  let seed = 12345;
  db.transaction(() => {
    for (let i = 0; i < rows; i += 1) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const name = APP_NAMES[i % APP_NAMES.length] as string;
      insert.run(name, `query ${seed % 100_000}`, start + i * 60_000 + (seed % 30_000));
    }
  })();
}

/** A linear congruential generator: the same history on every run. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** SQLite's plan for a statement, its steps joined on one line. */
export function queryPlan(db: Database.Database, sql: string, params: unknown[]): string {
  const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
  return rows.map((row) => row.detail).join('; ');
}
