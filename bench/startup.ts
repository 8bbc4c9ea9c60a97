// How fast the web build starts once the privacy terms are accepted, and how much JavaScript it
// loads. In headless Chromium against the served export: the median over RUNS starts of the time
// from navigation to the home page's query field being there to type in, less the splash page's
// fixed 500 ms wait; and the JavaScript files the page and its workers fetched, raw and gzipped.
// Run with `npm run bench` (or `node bench/run.js startup`). BENCH_DIST names an export to serve;
// without it a fresh one is built into a temporary folder.
import fs from 'node:fs';
import type { Server } from 'node:http';
import zlib from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { SPLASH_WAIT_MS } from '../src/screens/splash_controller';
import { exportBuild } from './lib/export_build';
import { median } from './lib/stats';

const RUNS = 5;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../scripts/serve.js') as {
  startServer(options: { root: string }): Promise<{ server: Server; url: string }>;
};

/** Notes, in the page's own clock, when the query field first exists and can be typed in. */
function watchForQueryField(): void {
  const mark = () => {
    const field = document.querySelector('[data-testid="query-field"]') as HTMLInputElement | null;
    if (field && !field.disabled && !field.readOnly) {
      (window as unknown as { __inputReadyAt: number }).__inputReadyAt = performance.now();
      return true;
    }
    return false;
  };
  new MutationObserver((_records, observer) => {
    if (mark()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Collects the code files (JavaScript, WebAssembly) that the pages of `context` and their
 * workers fetch. Files are the same in every run, so one map serves them all: a body that one
 * run could not read (the page went first) is taken from another.
 */
function collectCode(context: BrowserContext, files: Map<string, Buffer>): void {
  context.on('response', async (response) => {
    const address = response.url();
    if (!address.startsWith('http') || !/\.(m?js|wasm)$/.test(new URL(address).pathname)) return;
    try {
      files.set(address, await response.body());
    } catch {
      // A response without a body (a redirect) carries no code.
    }
  });
}

/** Starts the app in a new page of `context`; resolves to when its query field was ready. */
async function startOnce(context: BrowserContext, url: string): Promise<number> {
  const page: Page = await context.newPage();
  await page.addInitScript(watchForQueryField);
  await page.goto(url);
  await page.waitForFunction(() => '__inputReadyAt' in window, undefined, { timeout: 60_000 });
  const readyMs = await page.evaluate(
    () => (window as unknown as { __inputReadyAt: number }).__inputReadyAt,
  );
  // Lets the workers' own fetches finish before the page goes.
  await page.waitForLoadState('networkidle');
  return readyMs;
}

async function main(): Promise<void> {
  const dist = exportBuild();
  const { server, url } = await startServer({ root: dist });
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    });
    const readiness: number[] = [];
    const files = new Map<string, Buffer>();
    for (let run = 0; run < RUNS; run += 1) {
      // A fresh profile per run; its first start gives the consent, so the measured start is
      // an everyday one: database created, consent stored.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      collectCode(context, files);
      const first = await context.newPage();
      await first.goto(url);
      await first.getByTestId('privacy-accept').click();
      await first.getByTestId('home-screen').waitFor();
      await first.close();
      readiness.push((await startOnce(context, url)) - SPLASH_WAIT_MS);
      await context.close();
    }

    console.log(
      `navigation to an input-ready home page, less the ${SPLASH_WAIT_MS} ms splash wait, ` +
        `median of ${RUNS}: ${median(readiness).toFixed(0)} ms`,
    );
    console.log(`  runs: ${readiness.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    const report = (title: string, pattern: RegExp) => {
      let raw = 0;
      let gzipped = 0;
      let count = 0;
      console.log(`${title} (raw / gzipped):`);
      for (const [address, body] of files) {
        if (!pattern.test(address)) continue;
        const packed = zlib.gzipSync(body, { level: 9 }).length;
        raw += body.length;
        gzipped += packed;
        count += 1;
        console.log(
          `  ${new URL(address).pathname.split('/').pop()}: ${kib(body.length)} / ${kib(packed)}`,
        );
      }
      console.log(`  total: ${kib(raw)} / ${kib(gzipped)} in ${count} files`);
    };
    report('JavaScript loaded by the page and its database worker', /\.m?js$/);
    report('WebAssembly (SQLite)', /\.wasm$/);
  } finally {
    await browser?.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    if (!process.env.BENCH_DIST) fs.rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
