// How fast the most used apps (StorageService.getMostUsedApps) answer at 1M searches, most of
// them in the last 30 days: the median of many calls, against the plain GROUP BY over the time
// range that the table of each app's searches per day spares (on the same file, checked to give
// the same apps); and what the table costs: the one count at the first open of a file whose
// history was written without it, a search recorded, and the deletion of an app's newest search
// of the day (its newest time looked up again). Also SQLite's query plan.
// Run with `npm run bench -- most_used` (or `node bench/run.js most_used`).
import Database from 'better-sqlite3';
import { BetterSqliteDriver } from '../src/platform/testing/better_sqlite_driver';
import { createTestPlatform } from '../src/platform/testing/test_platform';
import { SELECT_MOST_USED_APPS } from '../src/services/storage/history_tallies';
import { DATABASE_FILE, StorageService } from '../src/services/storage_service';
import { queryPlan, random } from './lib/history_fill';
import { median, microsecondsOf } from './lib/stats';

const ROWS = 1_000_000;
/** The share of the searches made in the last 30 days. */
const RECENT_SHARE = 0.8;
const WARMUP = 200;
const SAMPLES = 2_000;
const SCAN_SAMPLES = 20;
const CHANGE_SAMPLES = 200;
/** The goal for the query at 1M searches, in milliseconds. */
const GOAL_MS = 5;
const DAY = 86_400_000;
const NOW = Date.now();

/**
 * Fills the history straight through SQLite, in one transaction, as a build from before the
 * table would have: the catalogue's apps drawn by Zipf's law (a few used all the time) plus a
 * few names since deleted, RECENT_SHARE of the searches in the last 30 days, the rest over the
 * two years before.
 */
function populate(db: Database.Database): void {
  const names = (db.prepare('SELECT appName FROM apps ORDER BY id').all() as { appName: string }[])
    .map((row) => row.appName)
    .concat(['Gone 1', 'Gone 2', 'Gone 3']);
  const next = random(11);
  const weights = names.map((_, rank) => 1 / (rank + 1));
  const total = weights.reduce((sum, w) => sum + w, 0);
  const pick = () => {
    let x = next() * total;
    for (const [i, w] of weights.entries()) {
      x -= w;
      if (x < 0) return names[i] as string;
    }
    return names[names.length - 1] as string;
  };
  const insert = db.prepare(
    'INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < ROWS; i += 1) {
      const age = next() < RECENT_SHARE ? next() * 30 * DAY : 30 * DAY + next() * 730 * DAY;
      insert.run(pick(), `query ${i % 5000}`, Math.round(NOW - age));
    }
  })();
}

/** The plain query the table spares: the searches of the span grouped by app, row by row. */
function scanMostUsed(db: Database.Database): string[] {
  const today = new Date(NOW);
  today.setHours(0, 0, 0, 0);
  const from = new Date(today);
  from.setDate(from.getDate() - 29);
  const end = new Date(today);
  end.setDate(end.getDate() + 1);
  const rows = db
    .prepare(
      'SELECT used.appName FROM (SELECT appName, COUNT(*) AS searches, MAX(timestamp) AS last FROM search_history WHERE timestamp >= ? AND timestamp < ? GROUP BY appName) AS used JOIN apps ON apps.id = (SELECT MIN(id) FROM apps AS named WHERE named.appName = used.appName) ORDER BY used.searches DESC, used.last DESC, apps.id LIMIT 4',
    )
    .all(from.getTime(), end.getTime()) as { appName: string }[];
  return rows.map((row) => row.appName);
}

const ms = (us: number) => (us / 1e3).toFixed(3).padStart(9);

async function main(): Promise<void> {
  const platform = createTestPlatform();
  try {
    await new StorageService(platform).getAllApps(); // creates the file and its tables
    const raw = new Database(platform.sqlDriver.pathOf(DATABASE_FILE));
    try {
      const filling = Date.now();
      populate(raw);
      const inSpan = raw
        .prepare('SELECT COUNT(*) AS n FROM search_history WHERE timestamp >= ?')
        .get(NOW - 30 * DAY) as { n: number };
      console.log(
        `${ROWS} searches (${inSpan.n} in the last 30 days), filled in ${Date.now() - filling} ms`,
      );

      // A start of the app on that file counts the days and each app's days (in steps, after
      // the open); then, as on the first start after the update that brings the apps' table,
      // only the apps' days.
      const restart = () =>
        new StorageService({
          ...platform,
          sqlDriver: new BetterSqliteDriver(platform.sqlDriver.directory),
        });
      const openAndCount = async (started: StorageService) => {
        await started.getAllApps();
        await started.finishUpgrade();
      };
      const bothMs = (await microsecondsOf(() => openAndCount(restart()))) / 1e3;
      raw.exec('DELETE FROM app_search_days_mark');
      const service = restart();
      const firstOpenMs = (await microsecondsOf(() => openAndCount(service))) / 1e3;
      const answer = async () =>
        (await service.getMostUsedApps({ now: NOW })).map((a) => a.appName);
      const got = await answer();
      const expected = scanMostUsed(raw);
      if (JSON.stringify(got) !== JSON.stringify(expected)) {
        throw new Error(`the apps ${JSON.stringify(got)} are not ${JSON.stringify(expected)}`);
      }
      const counted = raw.prepare('SELECT COUNT(*) AS n FROM app_search_days').get() as {
        n: number;
      };
      console.log(
        `first open: ${firstOpenMs.toFixed(1)} ms to count the apps' days (${counted.n} rows), ` +
          `${bothMs.toFixed(1)} ms with the days too; most used: ${got.join(', ')}`,
      );
      console.log(`query plan: ${queryPlan(raw, SELECT_MOST_USED_APPS, ['-29 days', NOW, 4])}`);

      for (let i = 0; i < WARMUP; i += 1) await answer();
      const query_: number[] = [];
      for (let i = 0; i < SAMPLES; i += 1) {
        query_.push(await microsecondsOf(() => service.getMostUsedApps({ now: NOW })));
      }
      const scan_: number[] = [];
      for (let i = 0; i < SCAN_SAMPLES; i += 1)
        scan_.push(await microsecondsOf(() => scanMostUsed(raw)));

      const top = got[0] as string;
      const add_: number[] = [];
      const delete_: number[] = [];
      for (let i = 0; i < CHANGE_SAMPLES; i += 1) {
        add_.push(await microsecondsOf(() => service.addSearchHistory(top, `bench ${i}`)));
        // The search just made is its app's newest of the day: its deletion looks the time up.
        const [newest] = await service.getSearchHistory();
        delete_.push(
          await microsecondsOf(() => service.deleteSearchHistory(newest ? [newest] : [])),
        );
      }

      const queryMs = median(query_) / 1e3;
      console.log(
        `milliseconds, median: getMostUsedApps ${ms(median(query_))} (${SAMPLES} calls)` +
          `  plain GROUP BY ${ms(median(scan_))} (${SCAN_SAMPLES})` +
          `  a search recorded ${ms(median(add_))}  its deletion ${ms(median(delete_))} (${CHANGE_SAMPLES} each)`,
      );
      console.log(
        `most used apps at ${ROWS} rows: ${queryMs.toFixed(3)} ms (goal ≤ ${GOAL_MS} ms: ${queryMs <= GOAL_MS ? 'met' : 'not met'})`,
      );
    } finally {
      raw.close();
    }
  } finally {
    platform.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
