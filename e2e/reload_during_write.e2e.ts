import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import { type AppSession, acceptConsent, openApp, startHarness, stopHarness } from './harness';
import { changePoolFile, DATABASE_PATH, FIND_POOL_FILE, POOL_HEADER_BYTES } from './pool_files';

beforeAll(startHarness);
afterAll(stopHarness);

const l10n = new AppLocalizationsZh();
const SEARCHES = 100_000;

/**
 * Gives the app's database a long history: read from a page of the origin that is not the app
 * (once the app's page is gone), filled in Node, written back behind the pool file's header.
 */
async function fillHistory(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(new URL('metadata.json', url).href);
  const stored = (await page.evaluate(`(async () => {
    const file = await (${FIND_POOL_FILE})('${DATABASE_PATH}');
    const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })()`)) as string;
  // A page that has read the file keeps it from being written: the writing is another page's.
  await page.close();
  const bytes = Buffer.from(stored, 'base64');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-e2e-'));
  const file = path.join(scratch, 'db');
  fs.writeFileSync(file, bytes.subarray(POOL_HEADER_BYTES));
  const db = new Database(file);
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${SEARCHES})
     INSERT INTO search_history(appName, query, timestamp) SELECT '淘宝', 'q' || i, 1700000000000 + i * 60000 FROM n`,
  ).run();
  db.close();
  const filled = Buffer.concat([bytes.subarray(0, POOL_HEADER_BYTES), fs.readFileSync(file)]);
  fs.rmSync(scratch, { recursive: true, force: true });
  // The whole file replaced: emptied, then written.
  await changePoolFile(
    context,
    url,
    `async (writable) => {
      await writable.truncate(0);
      await writable.write(Uint8Array.from(atob(${JSON.stringify(filled.toString('base64'))}), (c) => c.charCodeAt(0)));
    }`,
  );
}

/** The home page or the "open in another tab" page, whichever the start ends on. */
async function landing(page: Page): Promise<'home' | 'held elsewhere'> {
  const home = page.getByTestId('home-screen');
  const held = page.getByTestId('held-elsewhere-page');
  await home.or(held).first().waitFor();
  return (await home.count()) > 0 ? 'home' : 'held elsewhere';
}

/** Opens the history sheet and gives the rows it shows (none once it says it is empty). */
async function historyRows(page: Page): Promise<number> {
  await page.getByTestId('footer-history').click();
  const sheet = page.getByTestId('history-sheet');
  await sheet
    .getByTestId(/^history-item:|^history-empty$/)
    .first()
    .waitFor();
  return sheet.getByTestId(/^history-item:/).count();
}

describe('a reload while the history of 100 000 searches is being cleared', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await openApp('');
    await acceptConsent(session.page);
    await session.page.close();
    await fillHistory(session.context, session.url);
  });
  afterAll(() => session.context.close());

  /** A page on the long history, filled again if a clearing before finished. */
  async function openWithLongHistory(): Promise<Page> {
    for (;;) {
      const page = await session.context.newPage();
      await page.goto(session.url);
      expect(await landing(page)).toBe('home');
      if ((await historyRows(page)) === 20) return page;
      await page.close();
      await fillHistory(session.context, session.url);
    }
  }

  it.each([0, 100, 200, 300, 400])(
    'comes back to the home page, not to "open in another tab" (reload %i ms after Clear All)',
    async (delay) => {
      const page = await openWithLongHistory();
      try {
        const sheet = page.getByTestId('history-sheet');
        await sheet.getByRole('button', { name: l10n.historyClearAll, exact: true }).click();
        await page.getByRole('button', { name: l10n.homeConfirm, exact: true }).click();
        await page.waitForTimeout(delay);
        await page.reload({ waitUntil: 'commit' });

        expect(await landing(page)).toBe('home');
        // The clearing was all or nothing, and the file is sound.
        expect([0, 20]).toContain(await historyRows(page));
        expect(await page.getByTestId('notice').count()).toBe(0);
      } finally {
        await page.close();
      }
    },
  );
});
