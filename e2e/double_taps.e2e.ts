/*
 * Drives the exported app in Chromium to check that a double tap on the delete pop-up removes one
 * history entry and reaches nothing beneath it. Both cases share one page, prepared once with four
 * searches. Each case therefore takes its own counts of rows and launches first, and closes the
 * history sheet at the end so that the next can open it from the home page.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import {
  type AppSession,
  acceptAndSearch,
  launchedAddresses,
  modalUp,
  openApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

const APP = '京东';
const QUERIES = ['milk tea', 'running shoes', 'desk lamp', 'tea cups'];

/** The middle of what `testId` draws. */
async function middleOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The two ways a hurried person taps twice: a double click, and two touches in a row. */
const DOUBLE_TAPS: [string, (page: Page, at: { x: number; y: number }) => Promise<void>][] = [
  ['a double click', (page, { x, y }) => page.mouse.dblclick(x, y)],
  [
    'two quick touches',
    async (page, { x, y }) => {
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    },
  ],
];

describe('a second tap on what the first one closed', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openApp('', { init: recordAppLaunches });
    page = session.page;
    await acceptAndSearch(page, APP, QUERIES);
  });
  afterAll(() => session.context.close());

  it.each(DOUBLE_TAPS)(
    'deletes the entry once and searches nothing beneath the delete pop-up, for %s',
    async (_label, doubleTap) => {
      const launches = (await launchedAddresses(page)).length;
      await page.getByTestId('footer-history').click();
      await page.getByTestId('history-sheet').waitFor();
      await modalUp(page);
      const rows = page.getByTestId('history-list').getByRole('button', { name: `${APP} - ` });
      const before = await rows.count();
      const target = rows.first();
      // A locator is resolved anew at each use, so after the deletion `target` would mean another
      // row: the label read now identifies the deleted one.
      const name = await target.getAttribute('aria-label');
      // Held for 900 ms, the press brings up the delete pop-up.
      await target.click({ delay: 900 });
      await page.getByTestId('delete-popup').waitFor();
      await modalUp(page);

      // The point is measured once, before the taps, so the second lands there even if the first
      // has closed the pop-up.
      await doubleTap(page, await middleOf(page, 'delete-popup'));

      await page.getByLabel(name ?? '', { exact: true }).waitFor({ state: 'detached' });
      await page.getByTestId('tap-guard').waitFor({ state: 'detached' });
      // From 4 rows, one deletion leaves 3; a second would leave 2.
      expect(await rows.count()).toBe(before - 1);
      expect(await page.getByTestId('history-sheet').isVisible()).toBe(true);
      expect((await launchedAddresses(page)).length).toBe(launches);
      // The sheet opens afresh after a change: Escape once it has come to rest.
      await modalUp(page);
      await page.keyboard.press('Escape');
      await page.getByTestId('history-sheet').waitFor({ state: 'detached' });
    },
  );
});
