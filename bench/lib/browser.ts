import { type Browser, chromium } from 'playwright-core';

/**
 * Headless Chromium as the benches start it: CHROMIUM_PATH, else Debian's, with the background
 * work that would take time from the pages measured (networking, updates, sync) turned off.
 */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
