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
