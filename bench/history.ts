// How the newest-20 history query holds up as the never-pruned history grows: the median time of
// StorageService.getSearchHistory against the same query sent straight to better-sqlite3 on the
// same file. Run with `npm run bench` (or `node bench/run.js history`).
import Database from 'better-sqlite3';
import { createTestPlatform } from '../src/platform/testing/test_platform';
import {
  DATABASE_FILE,
  SELECT_RECENT_HISTORY,
  StorageService,
} from '../src/services/storage_service';
import { fillHistory } from './lib/history_fill';
import { median, microsecondsOf } from './lib/stats';

const SIZES = [1_000, 100_000, 1_000_000];
const WARMUP = 200;
const SAMPLES = 2_000;

type Figures = { rows: number; serviceUs: number; rawUs: number; fillMs: number };

async function measure(rows: number): Promise<Figures> {
  const platform = createTestPlatform();
  try {
    const service = new StorageService(platform);
    await service.getAllApps(); // creates the file, its tables and the timestamp index

    const raw = new Database(platform.sqlDriver.pathOf(DATABASE_FILE));
    try {
      const filling = Date.now();
      fillHistory(raw, rows);
      const fillMs = Date.now() - filling;
      const statement = raw.prepare(SELECT_RECENT_HISTORY);
      const rawQuery = () => statement.all();
      const serviceQuery = () => service.getSearchHistory();

      if ((await serviceQuery()).length !== 20 || rawQuery().length !== 20) {
        throw new Error('the query did not give 20 rows');
      }
      for (let i = 0; i < WARMUP; i += 1) {
        await serviceQuery();
        rawQuery();
      }
      const service_: number[] = [];
      const raw_: number[] = [];
      // Interleaved, so that drift in the machine's speed touches both series alike.
      for (let i = 0; i < SAMPLES; i += 1) {
        service_.push(await microsecondsOf(serviceQuery));
        raw_.push(await microsecondsOf(rawQuery));
      }
      return { rows, serviceUs: median(service_), rawUs: median(raw_), fillMs };
    } finally {
      raw.close();
    }
  } finally {
    platform.dispose();
  }
}

async function main(): Promise<void> {
  console.log(`getSearchHistory (newest 20), median of ${SAMPLES} calls, microseconds`);
  const results: Figures[] = [];
  for (const rows of SIZES) {
    const figures = await measure(rows);
    results.push(figures);
    console.log(
      `${String(rows).padStart(9)} rows  service ${figures.serviceUs.toFixed(1).padStart(7)}  ` +
        `raw ${figures.rawUs.toFixed(1).padStart(7)}  service/raw ${(figures.serviceUs / figures.rawUs).toFixed(2)}` +
        `  (filled in ${figures.fillMs} ms)`,
    );
  }
  const first = results[0] as Figures;
  const last = results[results.length - 1] as Figures;
  console.log(
    `1M/1k  service ${(last.serviceUs / first.serviceUs).toFixed(2)}  raw ${(last.rawUs / first.rawUs).toFixed(2)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
