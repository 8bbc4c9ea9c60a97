import type { Server } from 'node:http';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../scripts/serve.js') as {
  startServer(options: { root: string }): Promise<{ server: Server; url: string }>;
};

export type AppSession = {
  page: Page;
  context: BrowserContext;
  url: string;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Console lines logged by the app, in order. */
  logs: string[];
};

let browser: Browser | null = null;
let server: Server | null = null;
let baseUrl = '';

/** Serves the exported build and starts Chromium; call from beforeAll. */
export async function startHarness(): Promise<void> {
  // E2E_DIST serves another export (e.g. one of several built side by side).
  const root = process.env.E2E_DIST || path.join(__dirname, '..', 'dist');
  const served = await startServer({ root });
  server = served.server;
  baseUrl = served.url;
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
}

/** Stops Chromium and the server; call from afterAll. */
export async function stopHarness(): Promise<void> {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  browser = null;
  server = null;
}

/**
 * Opens the app in a fresh browser context (its own storage: one page per context, since only
 * one tab can hold the database).
 */
export async function openApp(
  search = '',
  options: {
    locale?: string;
    viewport?: { width: number; height: number };
    init?: (page: Page) => Promise<void>;
  } = {},
): Promise<AppSession> {
  if (!browser) throw new Error('startHarness() first');
  const context = await browser.newContext({
    locale: options.locale ?? 'zh-CN',
    viewport: options.viewport ?? { width: 412, height: 860 },
  });
  return openPage(context, search, options.init);
}

/**
 * Opens the app in another tab of `session`'s browser context: the two share their storage,
 * and so the one database only one tab can hold.
 */
export function openAnotherTab(
  session: AppSession,
  options: { init?: (page: Page) => Promise<void> } = {},
): Promise<AppSession> {
  return openPage(session.context, '', options.init);
}

async function openPage(
  context: BrowserContext,
  search: string,
  init?: (page: Page) => Promise<void>,
): Promise<AppSession> {
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    else logs.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await init?.(page);
  await page.goto(baseUrl + search);
  return { page, context, url: baseUrl, errors, logs };
}

/**
 * Records every address the page navigates to outside the web, which is how the browser's URL
 * launcher hands an app link over, and cancels it: headless Chromium would otherwise put up its
 * "open external app" prompt, which takes all input from the page. Pass as `openApp`'s `init`.
 */
export async function recordAppLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const launched: string[] = [];
    Object.assign(window, { __launched: launched });
    type NavigateEvent = Event & { destination: { url: string } };
    (window as unknown as { navigation?: EventTarget }).navigation?.addEventListener(
      'navigate',
      (event) => {
        const { url } = (event as NavigateEvent).destination;
        if (/^https?:/.test(url)) return;
        launched.push(url);
        event.preventDefault();
      },
    );
  });
}

/** The app addresses recorded by `recordAppLaunches` so far, oldest first. */
export const launchedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __launched: string[] }).__launched]);
