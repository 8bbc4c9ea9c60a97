// How fast Trevlo's web build starts against the floor of the framework: a blank Expo app built
// from the same installed packages (bench/blank_app: one line of text). Both exports are served
// on 127.0.0.1 with the same headers and started in one headless Chromium, interleaved (blank,
// Trevlo, blank, ...) after one warm-up pair, each run in a fresh browser context whose HTTP
// cache is turned off over the DevTools protocol. Times are the page's own `performance.now()`
// from the navigation: the first contentful paint (Trevlo's splash); the blank app's text shows;
// Trevlo's query field shows and takes typing, and its first recent-search chip shows, in a
// start after an earlier visit of the same context gave the consent and made one search.
// Each run is taken twice: at this machine's speed and with the CPU slowed four times over the
// DevTools protocol (a slow phone). Printed for each speed: medians, min and max; the code files
// requested before the field (or the text) was ready, raw and gzipped (not those prefetched
// after it); and the ratios against the blank app of the same run, with Trevlo's fixed splash
// wait taken off. Run with `npm run bench -- startup` (or `node bench/run.js startup`).
// BENCH_DIST names a Trevlo export to serve instead of a fresh one; BENCH_RUNS the runs of each
// (9, at least 7).
import fs from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { pickApp } from '../e2e/harness';
import { SPLASH_WAIT_MS } from '../src/screens/splash_controller';
import { launchBenchBrowser } from './lib/browser';
import { exportBlankApp, exportBuild } from './lib/export_build';
import { filesFetchedBefore, type LoadedFile, recordFetches } from './lib/loaded_files';
import { type MarkTargets, readMarks, watchMarks } from './lib/page_marks';
import { median } from './lib/stats';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../scripts/serve.js') as {
  startServer(options: { root: string }): Promise<{ server: Server; url: string }>;
};

/** Runs of each app when BENCH_RUNS does not say. */
const DEFAULT_RUNS = 9;
/** Fewer runs than this give medians too unsteady to compare. */
const FEWEST_RUNS = 7;
const VIEWPORT = { width: 412, height: 860 };
/** The CPU speeds a start is timed at: this machine's, and four times slower (a slow phone). */
const CPU_RATES = [1, 4] as const;
type CpuRate = (typeof CPU_RATES)[number];
const LOCALE = 'zh-CN';
/** The warm-up search: an app with a web search page, which a desktop's browser opens. */
const WARM_UP_APP = '知乎';
const WARM_UP_QUERY = '咖啡';

type Subject = {
  title: string;
  root: string;
  url: string;
  /** What is timed; the first one is the moment the page is ready to use. */
  targets: MarkTargets;
  /** Brings a fresh context to an everyday start: an earlier visit and what it leaves. */
  visitBefore(context: BrowserContext, url: string): Promise<void>;
};

type Run = {
  at: Record<string, number>;
  firstPaint: number;
  js: LoadedFile[];
  other: LoadedFile[];
};

const BLANK_TARGETS: MarkTargets = { text: '[data-testid="blank-text"]' };
const TREVLO_TARGETS: MarkTargets = {
  field: '[data-testid="query-field"]',
  chip: '[data-testid="recent-searches"] [data-testid^="chip:"]',
};

function runsWanted(): number {
  const given = process.env.BENCH_RUNS;
  if (given === undefined || given === '') return DEFAULT_RUNS;
  const runs = Number(given);
  if (!/^\d+$/.test(given) || runs < FEWEST_RUNS) {
    throw new Error(`BENCH_RUNS=${given}: give a whole number of runs, ${FEWEST_RUNS} or more`);
  }
  return runs;
}

async function visitBlank(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('blank-text').waitFor();
  await page.close();
}

/**
 * Gives the consent and makes one search, so that the next start has a database, a stored
 * consent and a chip to draw. A desktop's browser opens no app: the search opens the app's web
 * page in a new tab, answered by a stub (this machine reaches no web site), and is recorded.
 */
async function visitTrevlo(context: BrowserContext, url: string): Promise<void> {
  await context.route('https://**/*', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>results</title>' }),
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('privacy-accept').click();
  await page.getByTestId('home-screen').waitFor();
  await pickApp(page, WARM_UP_APP);
  await page.getByTestId('query-field').fill(WARM_UP_QUERY);
  const opened = context.waitForEvent('page');
  await page.getByTestId('search-button').click();
  await (await opened).close();
  await page.getByTestId(`chip:${WARM_UP_APP}:${WARM_UP_QUERY}`).waitFor();
  // Closed before the next start: only one tab at a time can hold the database.
  await page.close();
}

/**
 * Turns the HTTP cache of `page` off, so that every file comes from the server, and slows its
 * CPU `cpuRate` times.
 */
async function coldAndSlowed(context: BrowserContext, page: Page, cpuRate: CpuRate): Promise<void> {
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.enable');
  await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
}

/** One timed start of `subject` in a fresh context of `browser`, its CPU slowed `cpuRate` times. */
async function runOnce(browser: Browser, subject: Subject, cpuRate: CpuRate): Promise<Run> {
  // Without the export's service worker: a start is timed with every file from the server.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: LOCALE,
    serviceWorkers: 'block',
  });
  try {
    await subject.visitBefore(context, subject.url);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await coldAndSlowed(context, page, cpuRate);
    await page.addInitScript(watchMarks, subject.targets);
    const fetches = recordFetches(context);
    await page.goto(subject.url);
    let marks: Awaited<ReturnType<typeof readMarks>>;
    try {
      marks = await readMarks(page, subject.targets);
    } catch (error) {
      throw new Error(
        `${subject.title}: not everything of ${JSON.stringify(subject.targets)} showed ` +
          `within a minute (${String(error).split('\n')[0]}); the page's errors: ` +
          (errors.join(' | ') || 'none'),
      );
    }
    // Lets the requests sent before the page was ready finish, so that all of them are counted.
    await page.waitForLoadState('networkidle');
    const readyName = Object.keys(subject.targets)[0] as string;
    const readyAt = marks.timeOrigin + (marks.at[readyName] as number);
    return {
      at: marks.at,
      firstPaint: marks.firstPaint,
      js: filesFetchedBefore(fetches, subject.root, readyAt, /\.m?js$/),
      other: filesFetchedBefore(fetches, subject.root, readyAt, /\.(wasm|ttf|otf|woff2?|png)$/),
    };
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const msText = (value: number) => `${value.toFixed(0)} ms`;
const total = (files: readonly LoadedFile[], key: 'raw' | 'gzipped') =>
  files.reduce((sum, file) => sum + file[key], 0);

function printTimes(title: string, values: number[]): void {
  console.log(
    `  ${title}: median ${msText(median(values))} ` +
      `(min ${msText(Math.min(...values))}, max ${msText(Math.max(...values))}); ` +
      `runs ${values.map((value) => value.toFixed(0)).join(', ')}`,
  );
}

/** Lists the files fetched before the ready mark, with the runs that fetched each when not all. */
function printFiles(title: string, runs: readonly Run[], kind: 'js' | 'other'): void {
  const seen = new Map<string, { file: LoadedFile; runs: number }>();
  for (const run of runs) {
    for (const file of run[kind]) {
      const entry = seen.get(file.name) ?? { file, runs: 0 };
      entry.runs += 1;
      seen.set(file.name, entry);
    }
  }
  if (seen.size === 0) return;
  console.log(`  ${title} (raw / gzipped):`);
  const rows = [...seen.values()].sort((a, b) => b.file.gzipped - a.file.gzipped);
  for (const { file, runs: count } of rows) {
    const some = count < runs.length ? ` (in ${count} of ${runs.length} runs)` : '';
    console.log(`    ${file.name}: ${kib(file.raw)} / ${kib(file.gzipped)}${some}`);
  }
  const raw = median(runs.map((run) => total(run[kind], 'raw')));
  const gzipped = median(runs.map((run) => total(run[kind], 'gzipped')));
  console.log(`    total, median of the runs: ${kib(raw)} / ${kib(gzipped)}`);
}

/** The figures of the runs at one CPU speed, and Trevlo's ratios to the blank app's. */
function report(
  cpuRate: CpuRate,
  blankRuns: Run[],
  trevloRuns: Run[],
  roots: { blank: string; trevlo: string },
): void {
  const times = (list: Run[], name: string) => list.map((run) => run.at[name] as number);
  const text = times(blankRuns, 'text');
  const field = times(trevloRuns, 'field');
  const chip = times(trevloRuns, 'chip');
  console.log(cpuRate === 1 ? '\nat full CPU speed' : `\nwith the CPU slowed ${cpuRate}×`);
  console.log(`blank Expo app (${roots.blank}):`);
  printTimes(
    'first paint',
    blankRuns.map((run) => run.firstPaint),
  );
  printTimes('text shows', text);
  printFiles('JavaScript before the text shows', blankRuns, 'js');
  console.log(`Trevlo (${roots.trevlo}):`);
  printTimes(
    'first paint',
    trevloRuns.map((run) => run.firstPaint),
  );
  printTimes('query field ready', field);
  printTimes('first chip shows', chip);
  printFiles('JavaScript before the field is ready', trevloRuns, 'js');
  printFiles('other files before the field is ready', trevloRuns, 'other');

  const floor = median(text);
  const jsGzipped = (list: Run[]) => median(list.map((run) => total(run.js, 'gzipped')));
  const ratio = (value: number) => `${value.toFixed(2)}×`;
  const at = cpuRate === 1 ? '' : ` at ${cpuRate}× CPU`;
  console.log(`ratios${at} (Trevlo's ${SPLASH_WAIT_MS} ms splash wait taken off):`);
  console.log(
    `  start (field − ${SPLASH_WAIT_MS}) ÷ blank: ` +
      `${ratio((median(field) - SPLASH_WAIT_MS) / floor)}`,
  );
  console.log(
    `  data  (chip − ${SPLASH_WAIT_MS}) ÷ blank:  ` +
      `${ratio((median(chip) - SPLASH_WAIT_MS) / floor)}`,
  );
  console.log(
    `  JavaScript before ready, gzipped ÷ blank: ` +
      `${ratio(jsGzipped(trevloRuns) / jsGzipped(blankRuns))}`,
  );
}

async function main(): Promise<void> {
  if (typeof SPLASH_WAIT_MS !== 'number') {
    throw new Error('src/screens/splash_controller.ts no longer exports SPLASH_WAIT_MS');
  }
  const runs = runsWanted();
  const blankRoot = exportBlankApp();
  const trevloRoot = exportBuild();
  const blankServer = await startServer({ root: blankRoot });
  const trevloServer = await startServer({ root: trevloRoot });
  let browser: Browser | null = null;
  try {
    browser = await launchBenchBrowser();
    const blank: Subject = {
      title: 'blank Expo app',
      root: blankRoot,
      url: blankServer.url,
      targets: BLANK_TARGETS,
      visitBefore: visitBlank,
    };
    const trevlo: Subject = {
      title: 'Trevlo',
      root: trevloRoot,
      url: trevloServer.url,
      targets: TREVLO_TARGETS,
      visitBefore: visitTrevlo,
    };
    const runsAt = new Map<CpuRate, { blank: Run[]; trevlo: Run[] }>(
      CPU_RATES.map((rate) => [rate, { blank: [], trevlo: [] }]),
    );
    // The warm-up pair is thrown away: it pays for Chromium's own first start.
    await runOnce(browser, blank, 1);
    await runOnce(browser, trevlo, 1);
    for (let run = 0; run < runs; run += 1) {
      for (const rate of CPU_RATES) {
        const taken = runsAt.get(rate) as { blank: Run[]; trevlo: Run[] };
        taken.blank.push(await runOnce(browser, blank, rate));
        taken.trevlo.push(await runOnce(browser, trevlo, rate));
      }
    }
    console.log(
      `cold starts in Chromium ${browser.version()}, ${runs} runs each, interleaved, ` +
        `${VIEWPORT.width}×${VIEWPORT.height}, HTTP cache off; ms from the navigation`,
    );
    // Other work on the machine slows both apps, but not alike: the figures of a busy machine
    // are worth less, and this says when they were taken on one.
    const [load] = os.loadavg();
    console.log(
      `machine: load ${(load as number).toFixed(1)} over the last minute, ${os.cpus().length} cores`,
    );
    for (const rate of CPU_RATES) {
      const taken = runsAt.get(rate) as { blank: Run[]; trevlo: Run[] };
      report(rate, taken.blank, taken.trevlo, { blank: blankRoot, trevlo: trevloRoot });
    }
  } finally {
    await browser?.close();
    for (const { server } of [blankServer, trevloServer]) {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    if (!process.env.BENCH_DIST) fs.rmSync(trevloRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
