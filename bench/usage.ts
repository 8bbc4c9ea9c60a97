// The usage card's figures as the never-pruned history grows: the median time of
// StorageService.getUsageStatistics, which reads the small table of days, against counting the
// history row by row (the query the table replaces) on the same file; and what the table costs:
// the one count of the days at the first open of a file whose history was written without it,
// and a search recorded through the service (the history row, its day and the mark in one
// transaction) beside a bare INSERT of a row on its own. Run with `npm run bench` (or `node bench/run.js usage`).
import Database from 'better-sqlite3';
import { BetterSqliteDriver } from '../src/platform/testing/better_sqlite_driver';
import { createTestPlatform } from '../src/platform/testing/test_platform';
import {
  DATABASE_FILE,
  SCAN_USAGE_STATISTICS,
  StorageService,
  type UsageStatistics,
} from '../src/services/storage_service';
import { fillHistory } from './lib/history_fill';
import { median, microsecondsOf } from './lib/stats';

const SIZES = [1_000, 100_000, 1_000_000];
const WARMUP = 200;
const SAMPLES = 2_000;
/** The goal for the figures at the largest size, in milliseconds. */
const GOAL_MS = 5;

type Figures = {
  rows: number;
  serviceUs: number;
  scanUs: number;
  scanSamples: number;
  firstOpenMs: number;
  addUs: number;
  insertUs: number;
};

async function measure(rows: number): Promise<Figures> {
  const platform = createTestPlatform();
  try {
    await new StorageService(platform).getAllApps(); // creates the file and its tables
    const raw = new Database(platform.sqlDriver.pathOf(DATABASE_FILE));
    try {
      // Written straight to the file, as a build from before the days table would.
      fillHistory(raw, rows);
      const scanStatement = raw.prepare(SCAN_USAGE_STATISTICS);
      const scan = () => scanStatement.get() as UsageStatistics;

      // A start of the app on that file: the days are counted once, in steps after the open.
      const service = new StorageService({
        ...platform,
        sqlDriver: new BetterSqliteDriver(platform.sqlDriver.directory),
      });
      const firstOpenMs =
        (await microsecondsOf(async () => {
          await service.getAllApps();
          await service.finishUpgrade();
        })) / 1e3;
      const figures = await service.getUsageStatistics();
      const expected = scan();
      if (figures.days !== expected.days || figures.times !== expected.times) {
        throw new Error(
          `the figures ${JSON.stringify(figures)} are not ${JSON.stringify(expected)}`,
        );
      }

      for (let i = 0; i < WARMUP; i += 1) await service.getUsageStatistics();
      const service_: number[] = [];
      for (let i = 0; i < SAMPLES; i += 1) {
        service_.push(await microsecondsOf(() => service.getUsageStatistics()));
      }
      // The scan takes seconds at 1M rows: fewer samples as the history grows.
      const scanSamples = Math.max(3, Math.min(SAMPLES, Math.round(1e6 / rows)));
      const scan_: number[] = [];
      for (let i = 0; i < scanSamples; i += 1) scan_.push(await microsecondsOf(scan));

      // Both wait for the disk at each commit; interleaved, so that its pace touches both alike.
      const insert = raw.prepare(
        'INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)',
      );
      const add_: number[] = [];
      const insert_: number[] = [];
      for (let i = 0; i < SAMPLES; i += 1) {
        add_.push(await microsecondsOf(() => service.addSearchHistory('淘宝', `bench ${i}`)));
        insert_.push(await microsecondsOf(() => insert.run('淘宝', `bare ${i}`, Date.now())));
      }
      return {
        rows,
        serviceUs: median(service_),
        scanUs: median(scan_),
        scanSamples,
        firstOpenMs,
        addUs: median(add_),
        insertUs: median(insert_),
      };
    } finally {
      raw.close();
    }
  } finally {
    platform.dispose();
  }
}

const us = (value: number) => value.toFixed(1).padStart(10);

async function main(): Promise<void> {
  console.log(
    `getUsageStatistics, median of ${SAMPLES} calls, against the count over the history (median of` +
      ` the samples shown), microseconds; the first open's count of the days; a search recorded,` +
      ' against a bare INSERT',
  );
  const results: Figures[] = [];
  for (const rows of SIZES) {
    const f = await measure(rows);
    results.push(f);
    console.log(
      `${String(rows).padStart(9)} rows  service ${us(f.serviceUs)}  scan ${us(f.scanUs)} (${f.scanSamples})` +
        `  first open ${f.firstOpenMs.toFixed(1).padStart(7)} ms  add ${us(f.addUs)}  insert ${us(f.insertUs)}`,
    );
  }
  const first = results[0] as Figures;
  const last = results[results.length - 1] as Figures;
  const lastMs = last.serviceUs / 1e3;
  console.log(
    `1M/1k  service ${(last.serviceUs / first.serviceUs).toFixed(2)}  scan ${(last.scanUs / first.scanUs).toFixed(0)}`,
  );
  console.log(
    `usage statistics at ${last.rows} rows: ${lastMs.toFixed(3)} ms (goal ≤ ${GOAL_MS} ms: ${lastMs <= GOAL_MS ? 'met' : 'not met'})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
