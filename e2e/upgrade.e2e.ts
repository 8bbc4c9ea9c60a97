import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import { builtinApps } from '../src/services/builtin_apps';
import { CREATE_APPS_TABLE, CREATE_SEARCH_HISTORY_TABLE } from '../src/services/storage/schema';
import { acceptConsent, enterSettings, openApp, startHarness, stopHarness, until } from './harness';
import { changePoolFile, POOL_HEADER_BYTES } from './pool_files';

beforeAll(startHarness);
afterAll(stopHarness);

const SEARCHES = 600;
const APPS = ['淘宝', '京东', '微博'];
const NEWEST = Date.now() - 60_000;
const timeOf = (i: number) => NEWEST - (SEARCHES - 1 - i) * 37 * 60_000;

/**
 * A file as the build before the history's indexes and tallies wrote it: the built-in apps and
 * a history of a few weeks, at version 2, with neither.
 */
function previousVersionFile(): Buffer {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-e2e-'));
  const file = path.join(scratch, 'db');
  const db = new Database(file);
  db.exec(CREATE_APPS_TABLE);
  db.exec(CREATE_SEARCH_HISTORY_TABLE);
  const app = db.prepare(
    'INSERT INTO apps(appName, packageName, urlScheme, searchPath, aliases, category) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const row of builtinApps()) {
    app.run(row.appName, row.packageName, row.urlScheme, row.searchPath, row.aliases, row.category);
  }
  const search = db.prepare(
    'INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)',
  );
  for (let i = 0; i < SEARCHES; i += 1) search.run(APPS[i % APPS.length], `q${i}`, timeOf(i));
  db.pragma('user_version = 2');
  db.close();
  const bytes = fs.readFileSync(file);
  fs.rmSync(scratch, { recursive: true, force: true });
  return bytes;
}

/** The local days of the history, as this machine's zone (the browser's too) has them. */
const DAYS = new Set(Array.from({ length: SEARCHES }, (_, i) => new Date(timeOf(i)).toDateString()))
  .size;

/** Puts the older build's file in place of the app's, behind the pool file's header. */
async function writePreviousVersionFile(context: BrowserContext, url: string): Promise<void> {
  const data = previousVersionFile().toString('base64');
  await changePoolFile(
    context,
    url,
    `async (writable) => {
      await writable.truncate(${POOL_HEADER_BYTES});
      const data = Uint8Array.from(atob(${JSON.stringify(data)}), (c) => c.charCodeAt(0));
      await writable.write({ type: 'write', position: ${POOL_HEADER_BYTES}, data });
    }`,
  );
}

/** The usage card's figures once they read `times` searches. */
async function usageShown(page: Page): Promise<{ days: string; times: string }> {
  const card = page.getByTestId('usage-card');
  await card
    .getByTestId('usage-times')
    .filter({ hasText: new RegExp(`^${SEARCHES}$`) })
    .waitFor();
  return {
    days: await card.getByTestId('usage-days').innerText(),
    times: await card.getByTestId('usage-times').innerText(),
  };
}

describe.each([
  { locale: 'zh-CN', l10n: new AppLocalizationsZh() },
  { locale: 'en', l10n: new AppLocalizationsEn() },
])(
  'the first start on a history from the build before its indexes ($locale)',
  ({ locale, l10n }) => {
    let context: BrowserContext;
    let url: string;
    const logs: string[] = [];

    beforeAll(async () => {
      const session = await openApp('', { locale });
      ({ context, url } = session);
      await acceptConsent(session.page);
      await session.page.close();
      await writePreviousVersionFile(context, url);
      // Small steps, each after a pause: the build lasts long enough to be seen and cut short.
      await context.addInitScript(() => {
        Object.assign(globalThis, { __trevloCountingRows: 10, __trevloCountingPauseMs: 120 });
      });
    });
    afterAll(() => context.close());

    const openPage = async () => {
      const page = await context.newPage();
      page.on('console', (message) => logs.push(message.text()));
      await page.goto(url);
      return page;
    };
    const builtLines = () => logs.filter((line) => line.includes('历史记录的索引与统计已建好'));

    it('shows the newest searches at once, counts in the settings page, and goes on after a reload', async () => {
      const page = await openPage();
      await page.getByTestId('home-screen').waitFor();
      await page
        .getByTestId(`chip:${APPS[(SEARCHES - 1) % APPS.length]}:q${SEARCHES - 1}`)
        .waitFor();

      await enterSettings(page);
      await page.getByText(l10n.settingsUsageCounting, { exact: true }).waitFor();
      // Right while counting, only slower.
      expect(await usageShown(page)).toEqual({ days: String(DAYS), times: String(SEARCHES) });

      // Closed halfway: the next start goes on from the last step, and counts nothing twice.
      // The page's address keeps it on the settings page.
      await page.reload();
      await page.getByTestId('supported-apps-list').waitFor();
      await until(async () => builtLines().length === 1, 'the build after the start ends');
      await page
        .getByText(l10n.settingsUsageCounting, { exact: true })
        .waitFor({ state: 'detached' });
      expect(await usageShown(page)).toEqual({ days: String(DAYS), times: String(SEARCHES) });
      // 60 counting steps and the two indexes in one go; fewer once some were done before.
      const steps = Number(/(\d+) 步/.exec(builtLines()[0] ?? '')?.[1]);
      expect(steps).toBeGreaterThan(0);
      expect(steps).toBeLessThan(SEARCHES / 10 + 2);
      await page.close();
    });
  },
);
