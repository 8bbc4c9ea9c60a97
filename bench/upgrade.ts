// The first start after the update on a big history written by the build before the history's
// indexes and tallies: the storage layer's opening and the reads of the splash (the apps and the
// newest searches) on that file, against the same on an up-to-date file of the same size, as a
// ratio; then the build left for after the start (the indexes, the counts in steps): its whole
// time, its steps and its longest step, which is the longest a statement asked meanwhile waits.
// Run with `npm run bench -- upgrade` (or `node bench/run.js upgrade`).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { BetterSqliteDriver } from '../src/platform/testing/better_sqlite_driver';
import { FaultySqlDriver } from '../src/platform/testing/faulty_sql_driver';
import { createTestPlatform } from '../src/platform/testing/test_platform';
import {
  CREATE_APPS_TABLE,
  CREATE_SEARCH_HISTORY_TABLE,
  DATABASE_FILE,
} from '../src/services/storage/schema';
import { StorageService } from '../src/services/storage_service';
import { exportBuild } from './lib/export_build';
import { fillHistory } from './lib/history_fill';
import { median } from './lib/stats';
import { type BrowserStart, browserStarts } from './lib/upgrade_browser';

const SIZES = [100_000, 1_000_000];
const RUNS = 5;
/** Browser starts of each kind at the largest size. */
const BROWSER_RUNS = 3;
const GOAL_RATIO = 1.5;

/** Writes a file as the build before the indexes and tallies left it: two tables, version 2. */
function writePreviousVersionFile(file: string, rows: number): void {
  const db = new Database(file);
  db.exec(CREATE_APPS_TABLE);
  db.exec(CREATE_SEARCH_HISTORY_TABLE);
  const app = db.prepare(
    'INSERT INTO apps(appName, packageName, urlScheme, searchPath) VALUES (?, ?, ?, ?)',
  );
  for (const name of ['淘宝', '京东', '微信', '美团', '百度', 'Safari']) {
    app.run(name, `p.${name}`, `${name}://`, 'q=');
  }
  fillHistory(db, rows);
  db.pragma('user_version = 2');
  db.close();
}

/** A start's storage work on the file in `dir`: the opening, the apps, the newest searches. */
async function startOn(dir: string, counted?: FaultySqlDriver) {
  const files = new BetterSqliteDriver(dir);
  const driver = counted ?? files;
  const platform = createTestPlatform();
  const service = new StorageService({ ...platform, sqlDriver: driver });
  const started = performance.now();
  await service.getAllApps();
  await service.getSearchHistory();
  const ms = performance.now() - started;
  return { ms, service, close: () => files.closeAll(), dispose: () => platform.dispose() };
}

async function measure(rows: number, root: string) {
  {
    fs.mkdirSync(root);
    const original = path.join(root, 'previous.db');
    writePreviousVersionFile(original, rows);
    const copyTo = (name: string) => {
      const dir = path.join(root, name);
      fs.mkdirSync(dir);
      fs.copyFileSync(original, path.join(dir, DATABASE_FILE));
      return dir;
    };

    const firsts: number[] = [];
    const builds: { ms: number; steps: number; longest: number }[] = [];
    let upToDate = '';
    for (let run = 0; run < RUNS; run += 1) {
      const dir = copyTo(`first-${run}`);
      const counting = new FaultySqlDriver(new BetterSqliteDriver(dir));
      const start = await startOn(dir, counting);
      const close = () => (counting as unknown as { inner: BetterSqliteDriver }).inner.closeAll();
      firsts.push(start.ms);
      // The steps' transactions, timed from BEGIN to COMMIT.
      let began = 0;
      const steps: number[] = [];
      counting.beforeStatement = (_n, sql) => {
        if (sql === 'BEGIN') began = performance.now();
        if (sql === 'COMMIT') steps.push(performance.now() - began);
      };
      const buildStarted = performance.now();
      await start.service.finishUpgrade();
      builds.push({
        ms: performance.now() - buildStarted,
        steps: steps.length,
        longest: Math.max(...steps),
      });
      close();
      start.dispose();
      if (run === 0) upToDate = dir;
      else fs.rmSync(dir, { recursive: true });
    }

    const normals: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const start = await startOn(upToDate);
      normals.push(start.ms);
      start.close();
      start.dispose();
    }
    return {
      rows,
      previousFile: original,
      upToDateFile: path.join(upToDate, DATABASE_FILE),
      first: median(firsts),
      normal: median(normals),
      build: median(builds.map((b) => b.ms)),
      steps: builds[0]?.steps ?? 0,
      longest: median(builds.map((b) => b.longest)),
    };
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

function printBrowser(first: BrowserStart[], normal: BrowserStart[]): void {
  const row = (title: string, pick: (s: BrowserStart) => number, ratio = true) => {
    const a = median(first.map(pick));
    const b = median(normal.map(pick));
    const r = ratio ? `${(a / b).toFixed(2)}×` : '';
    console.log(`| ${title} | ${ms(a)} | ${ms(b)} | ${r} |`);
  };
  console.log('| measure | first start after the update | normal start | ratio |');
  console.log('| --- | ---: | ---: | ---: |');
  row('query field shows', (s) => s.field);
  row('first chip shows', (s) => s.chip);
  const messages = (list: BrowserStart[]) => median(list.map((s) => s.messages));
  console.log(`| worker messages until the field | ${messages(first)} | ${messages(normal)} | |`);
  const builds = first.map((s) => s.buildMs ?? Number.NaN);
  console.log(
    `build after the start: median ${ms(median(builds))} in ${first[0]?.buildSteps} steps (runs ${builds.join(', ')} ms)`,
  );
  const ratio = median(first.map((s) => s.field)) / median(normal.map((s) => s.field));
  console.log(
    `goal: the field within ${GOAL_RATIO}× of a normal start at 1M: ${ratio <= GOAL_RATIO ? 'met' : 'not met'} (${ratio.toFixed(2)}×)`,
  );
}

async function main(): Promise<void> {
  console.log(
    `Node (better-sqlite3), medians of ${RUNS}: the start's storage work (open, apps, newest 20)`,
  );
  console.log(
    '| searches | first start after the update | normal start | ratio | build after the start | steps | longest step |',
  );
  console.log('| ---: | ---: | ---: | ---: | ---: | ---: | ---: |');
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-upgrade-'));
  let largest: { previousFile: string; upToDateFile: string } | null = null;
  try {
    for (const rows of SIZES) {
      const f = await measure(rows, path.join(root, String(rows)));
      largest = f;
      const ratio = f.first / f.normal;
      console.log(
        `| ${rows.toLocaleString('en')} | ${f.first.toFixed(1)} ms | ${f.normal.toFixed(1)} ms | ${ratio.toFixed(2)}× | ${f.build.toFixed(0)} ms | ${f.steps} | ${f.longest.toFixed(0)} ms |`,
      );
    }
    if (!largest) return;
    const build = exportBuild();
    try {
      console.log(
        `\nChromium, the web export on the same ${SIZES.at(-1)?.toLocaleString('en')}-search files in its private file system, medians of ${BROWSER_RUNS} (interleaved), times from the navigation:`,
      );
      const { first, normal } = await browserStarts(
        build,
        largest.previousFile,
        largest.upToDateFile,
        BROWSER_RUNS,
      );
      printBrowser(first, normal);
    } finally {
      if (!process.env.BENCH_DIST) fs.rmSync(build, { recursive: true, force: true });
    }
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
