// The browser half of the upgrade bench: starts of the web export on a database file put in its
// origin's private file system (the pool of expo-sqlite's worker), timed to the query field
// and the first chip, with the messages the page sent its database worker until the field, and
// the time of the build after the start as the app logs it.
import fs from 'node:fs';
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBenchBrowser } from './browser';
import { type MarkTargets, watchMarks } from './page_marks';

const { startServer } = require('../../scripts/serve.js') as {
  startServer(options: { root: string }): Promise<{ server: Server; url: string }>;
};

const POOL_HEADER_BYTES = 4096;
const DATABASE_PATH = '/plenvo_clone.db';
const TARGETS: MarkTargets = {
  field: '[data-testid="query-field"]',
  chip: '[data-testid="recent-searches"] [data-testid^="chip:"]',
};
const BUILT_LINE = '历史记录的索引与统计已建好';

export type BrowserStart = {
  field: number;
  chip: number;
  /** Messages the page posted to its workers until the field showed. */
  messages: number;
  /** The build after the start, as the app logged it (ms), or null when there was none. */
  buildMs: number | null;
  buildSteps: number | null;
};

/** Counts the messages posted to any worker, from before the page's scripts run. */
export function countWorkerMessages(): void {
  const post = Worker.prototype.postMessage;
  const counter = { sent: 0 };
  Object.assign(window, { __workerMessages: counter });
  Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
    counter.sent += 1;
    return (post as (...a: unknown[]) => void).apply(this, args);
  } as typeof post;
}

/**
 * Serves each file of `files` under its name on 127.0.0.1, to any origin (the app's page is
 * cross-origin isolated), streamed: a file of a hundred megabytes never passes the browser
 * protocol.
 */
export async function serveFiles(
  files: Record<string, string>,
): Promise<{ server: Server; url: string }> {
  const server = http.createServer((request, response) => {
    const file = files[(request.url ?? '').slice(1)];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': fs.statSync(file).size,
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

/** A fresh context that has given the consent, its database file then replaced by `file`. */
export async function contextWith(
  browser: Browser,
  url: string,
  file: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'zh-CN',
    serviceWorkers: 'block',
    // The page fetches the file from the bench's own server, which the app's policy refuses.
    bypassCSP: true,
  });
  const first = await context.newPage();
  await first.goto(url);
  await first.getByTestId('privacy-accept').click();
  await first.getByTestId('home-screen').waitFor();
  await first.close();
  // The file is fetched by a page of the origin that is not the app, and written behind the
  // pool file's header once the app's worker has let it go.
  const writer = await context.newPage();
  await writer.goto(new URL('metadata.json', url).href);
  await writer.evaluate(
    async ({ path, header, source }) => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('expo-sqlite');
      let target: FileSystemFileHandle | null = null;
      const entries = (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
      for await (const handle of entries) {
        if (handle.kind !== 'file') continue;
        const file = handle as FileSystemFileHandle;
        const head = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) === path) target = file;
      }
      if (!target) throw new Error(`no pool file holds ${path}`);
      for (let attempt = 0; ; attempt += 1) {
        try {
          const writable = await target.createWritable({ keepExistingData: true });
          await writable.truncate(header);
          await writable.seek(header);
          const response = await fetch(source);
          if (!response.body) throw new Error(`${source}: no body`);
          // Closes the writer once the whole file is in.
          await response.body.pipeTo(writable);
          return;
        } catch (error) {
          if (attempt === 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    },
    { path: DATABASE_PATH, header: POOL_HEADER_BYTES, source: file },
  );
  await writer.close();
  return context;
}

/** One start of the export at `url` on `file`; `waitForBuild` also waits for the build's line. */
async function startOnce(
  browser: Browser,
  url: string,
  file: string,
  waitForBuild: boolean,
): Promise<BrowserStart> {
  const context = await contextWith(browser, url, file);
  try {
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(countWorkerMessages);
    await page.addInitScript(watchMarks, TARGETS);
    await page.goto(url);
    await page.waitForFunction(
      (names) => {
        const at = (window as unknown as { __marks?: Record<string, number> }).__marks ?? {};
        return names.every((name) => name in at);
      },
      Object.keys(TARGETS),
      { timeout: 120_000, polling: 10 },
    );
    const marks = await page.evaluate(() => ({
      ...(window as unknown as { __marks: Record<string, number> }).__marks,
    }));
    // The messages until the field: read as the field's mark was taken, give or take a frame.
    const messages = await page.evaluate(
      () => (window as unknown as { __workerMessages: { sent: number } }).__workerMessages.sent,
    );
    let buildMs: number | null = null;
    let buildSteps: number | null = null;
    if (waitForBuild) {
      const started = Date.now();
      while (!lines.some((line) => line.includes(BUILT_LINE))) {
        if (Date.now() - started > 300_000)
          throw new Error('the build after the start never ended');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const line = lines.find((text) => text.includes(BUILT_LINE)) ?? '';
      buildSteps = Number(/(\d+) 步/.exec(line)?.[1]);
      buildMs = Number(/(\d+) ms/.exec(line)?.[1]);
    }
    return {
      field: marks.field as number,
      chip: marks.chip as number,
      messages,
      buildMs,
      buildSteps,
    };
  } finally {
    await context.close();
  }
}

/**
 * Starts of the export in `root`: `runs` first starts on copies of `previousFile` (each
 * waited on to the end of its build), interleaved with as many starts on `upToDateFile`.
 */
export async function browserStarts(
  root: string,
  previousFile: string,
  upToDateFile: string,
  runs: number,
): Promise<{ first: BrowserStart[]; normal: BrowserStart[] }> {
  const { server, url } = await startServer({ root });
  const files = await serveFiles({ previous: previousFile, current: upToDateFile });
  let browser: Browser | null = null;
  try {
    browser = await launchBenchBrowser();
    const first: BrowserStart[] = [];
    const normal: BrowserStart[] = [];
    for (let run = 0; run < runs; run += 1) {
      normal.push(await startOnce(browser, url, `${files.url}current`, false));
      first.push(await startOnce(browser, url, `${files.url}previous`, true));
    }
    return { first, normal };
  } finally {
    await browser?.close();
    for (const open of [server, files.server]) {
      await new Promise<void>((resolve) => open.close(() => resolve()));
    }
  }
}
