// Runs searches, deletions and reads of the usage figures on a database directory in a Node of
// its own, moving it between time zones as a phone moves (Jest cannot change the zone of its own
// process; Node applies an assignment to process.env.TZ at once, SQLite's 'localtime' included).
// Prints, for each read, the service's figures and those of counting the history row by row,
// and the most used apps of each step that asks for them.
//   node --require ./bench/ts_require.js src/services/testing/usage_in_zones.ts DIR STEPS_JSON
import Database from 'better-sqlite3';
import { BetterSqliteDriver } from '../../platform/testing/better_sqlite_driver';
import { createTestPlatform } from '../../platform/testing/test_platform';
import {
  DATABASE_FILE,
  SCAN_USAGE_STATISTICS,
  StorageService,
  type UsageStatistics,
} from '../storage_service';

/**
 * In `zone`: a search at the time `add` (with 淘宝 unless `appName` says another), the deletion
 * of the search at `delete`, a read of the usage figures, or of the apps most used on the
 * `days` days up to the day of `now`.
 */
export type ZoneStep = { zone: string } & (
  | { add: number; appName?: string }
  | { delete: number }
  | { read: true }
  | { mostUsed: { now: number; days: number } }
);

/** One read: what the service said and what counting the history gives, in that zone. */
export type ZoneReading = { zone: string; service: UsageStatistics; scan: UsageStatistics };

/** What the runner prints: the reads of the figures, and the names of the most used apps. */
export type ZoneReadings = { usage: ZoneReading[]; mostUsed: string[][] };

async function run(directory: string, steps: readonly ZoneStep[]): Promise<ZoneReadings> {
  const base = createTestPlatform();
  const driver = new BetterSqliteDriver(directory);
  const service = new StorageService({ ...base, sqlDriver: driver });
  const readings: ZoneReadings = { usage: [], mostUsed: [] };
  const clock = Date.now;
  try {
    for (const step of steps) {
      process.env.TZ = step.zone;
      if ('add' in step) {
        const at = step.add;
        Date.now = () => at;
        await service.addSearchHistory(step.appName ?? '淘宝', 'q');
        Date.now = clock;
      } else if ('delete' in step) {
        const entry = (await service.getSearchHistory()).find((e) => e.timestamp === step.delete);
        if (!entry) throw new Error(`no search at ${step.delete}`);
        await service.deleteSearchHistory([entry]);
      } else if ('mostUsed' in step) {
        const apps = await service.getMostUsedApps(step.mostUsed);
        readings.mostUsed.push(apps.map((app) => app.appName));
      } else {
        const raw = new Database(driver.pathOf(DATABASE_FILE), { readonly: true });
        const scan = raw.prepare(SCAN_USAGE_STATISTICS).get() as UsageStatistics;
        raw.close();
        readings.usage.push({ zone: step.zone, service: await service.getUsageStatistics(), scan });
      }
    }
  } finally {
    Date.now = clock;
    driver.closeAll();
    base.dispose();
  }
  return readings;
}

const [directory, steps] = process.argv.slice(2);
if (require.main === module && directory && steps) {
  run(directory, JSON.parse(steps) as ZoneStep[]).then(
    (readings) => process.stdout.write(JSON.stringify(readings)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
