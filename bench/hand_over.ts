// How soon the web launcher can tell that an app took an address, which bounds the wait it
// gives an app (HAND_OVER_WAIT_MS) from below. In headless Chromium against the served export,
// in a phone's browser (touch, a phone's user agent and client hints), 百度 is searched and its
// first address taken over at once, as the browser tests take it: the page goes out of view.
// Measured in the page's own clock from the navigation (inside location.assign) to the page's
// `visibilitychange` and to the launcher's answer, with the hand-over caused in the page's next
// task and caused from the test through the DevTools protocol; then, with no app taking any
// address, the time to the launcher's "not opened" and to the end of 百度's five addresses.
// Run with `node bench/run.js hand_over`. BENCH_DIST names an export to serve; without it a
// fresh one is built into a temporary folder.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import {
  type AppSession,
  openApp,
  pickApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
} from '../e2e/harness';
import { HAND_OVER_WAIT_MS } from '../src/platform/web/url_launcher';
import { baiduSearchCandidates } from '../src/services/launch_strategies';
import { exportBuild } from './lib/export_build';
import { median } from './lib/stats';

const RUNS = 15;
const MISS_RUNS = 3;
/** An Android phone's time to bring up another app or its chooser, a slow phone's at most. */
const SLOW_PHONE_SWITCH_MS = 1000;
const ALL_FAILED = '所有百度搜索URL都无法打开';

type Marks = {
  navigations: number[];
  hidden: number[];
  answers: { line: string; at: number }[];
};

/** In the page: notes when app addresses are navigated to, the page hides, the launcher answers. */
function watchLaunches(finalLine: string): void {
  const marks: Marks = { navigations: [], hidden: [], answers: [] };
  const page = window as unknown as {
    __marks: Marks;
    __launchSeen?: () => void;
    navigation: EventTarget;
  };
  page.__marks = marks;
  page.navigation.addEventListener('navigate', (event) => {
    const { url } = (event as Event & { destination: { url: string } }).destination;
    if (/^https?:/.test(url)) return;
    marks.navigations.push(performance.now());
    page.__launchSeen?.();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') marks.hidden.push(performance.now());
  });
  // The search service logs each launcher answer as "<answer>, URL: <address>".
  const log = console.log;
  console.log = (...args: unknown[]) => {
    const line = String(args[0]);
    if (/^(true|false), URL: /.test(line) || line === finalLine) {
      marks.answers.push({ line, at: performance.now() });
    }
    log.apply(console, args);
  };
}

const readMarks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

async function openBaidu(init: (page: Page) => Promise<void>): Promise<AppSession> {
  const session = await openApp('', {
    init: async (page) => {
      await init(page);
      await page.addInitScript(watchLaunches, ALL_FAILED);
    },
  });
  await session.page.getByTestId('privacy-accept').click();
  await session.page.getByTestId('home-screen').waitFor();
  await pickApp(session.page, '百度');
  return session;
}

async function search(page: Page, query: string): Promise<void> {
  await page.getByTestId('query-field').fill(query);
  await page.getByTestId('search-button').click();
}

/** The first mark at or after `from`. */
const firstAfter = (times: number[], from: number) => times.find((t) => t >= from) ?? Number.NaN;

/** Searches RUNS times with the first address taken; the delays to the hide and to the answer. */
async function measureTaken(session: AppSession): Promise<{ hidden: number[]; answer: number[] }> {
  const { page } = session;
  const hidden: number[] = [];
  const answer: number[] = [];
  const opened = `true, URL: ${baiduSearchCandidates('')[0]}`;
  for (let run = 0; run < RUNS; run += 1) {
    await search(page, `q${run}`);
    await page.getByTestId(`chip:百度:q${run}`).waitFor();
    const marks = await readMarks(page);
    const navigated = marks.navigations.at(-1) as number;
    hidden.push(firstAfter(marks.hidden, navigated) - navigated);
    const answers = marks.answers.filter((a) => a.line.startsWith(opened)).map((a) => a.at);
    answer.push(firstAfter(answers, navigated) - navigated);
    // Back in view (the harness shows the page again) and settled before the next search.
    await page.waitForFunction(() => document.visibilityState === 'visible');
    await page.waitForTimeout(300);
  }
  return { hidden, answer };
}

/** Searches with no app taking anything: the delays to the first "not opened" and to the end. */
async function measureMissed(session: AppSession): Promise<{ first: number[]; all: number[] }> {
  const { page } = session;
  const first: number[] = [];
  const all: number[] = [];
  for (let run = 0; run < MISS_RUNS; run += 1) {
    const before = (await readMarks(page)).navigations.length;
    await search(page, `m${run}`);
    await page.waitForFunction(
      ({ line, count }) =>
        (window as unknown as { __marks: Marks }).__marks.answers.filter((a) => a.line === line)
          .length === count,
      { line: ALL_FAILED, count: run + 1 },
      { timeout: 60_000 },
    );
    const marks = await readMarks(page);
    const navigated = marks.navigations[before] as number;
    const answers = marks.answers.filter((a) => a.at >= navigated);
    first.push(
      (answers.find((a) => a.line.startsWith('false, URL: '))?.at ?? Number.NaN) - navigated,
    );
    all.push((answers.find((a) => a.line === ALL_FAILED)?.at ?? Number.NaN) - navigated);
  }
  return { first, all };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const spread = (values: number[]) =>
  `median ${ms(median(values))}, max ${ms(Math.max(...values))} (${values.length} runs)`;

async function main(): Promise<void> {
  const dist = exportBuild();
  await startHarness({ root: dist });
  try {
    const inPage = await openBaidu((page) => recordAppLaunches(page));
    const taken = await measureTaken(inPage);
    await inPage.context.close();

    const fromTest = await openBaidu(async (page) => {
      await recordAppLaunches(page, { installed: [] });
      // The test hears of the navigation and hides the page at once, over the protocol.
      await page.exposeBinding('__launchSeen', ({ page: seen }) =>
        seen.evaluate(() => (window as unknown as { __handOver(): void }).__handOver()),
      );
    });
    const takenFromTest = await measureTaken(fromTest);
    await fromTest.context.close();

    const nowhere = await openBaidu((page) => recordAppLaunches(page, { installed: [] }));
    const missed = await measureMissed(nowhere);
    await nowhere.context.close();

    const floor = Math.max(...taken.answer, ...takenFromTest.answer);
    console.log('from the navigation to an app address, phone browser, served export:');
    console.log(`  hand-over in the page's next task  visibilitychange: ${spread(taken.hidden)}`);
    console.log(`                                     launcher's answer: ${spread(taken.answer)}`);
    console.log(
      `  hand-over caused by the test       visibilitychange: ${spread(takenFromTest.hidden)}`,
    );
    console.log(
      `                                     launcher's answer: ${spread(takenFromTest.answer)}`,
    );
    console.log(`  no app takes it                    "not opened": ${spread(missed.first)}`);
    const count = baiduSearchCandidates('').length;
    console.log(
      `                                     all ${count} addresses: ${spread(missed.all)}`,
    );
    console.log(
      `wait ${HAND_OVER_WAIT_MS} ms: ${ms(HAND_OVER_WAIT_MS - SLOW_PHONE_SWITCH_MS - floor)} left ` +
        `after a slow phone's ${SLOW_PHONE_SWITCH_MS} ms switch and the slowest answer measured`,
    );
  } finally {
    await stopHarness();
    if (!process.env.BENCH_DIST) fs.rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
