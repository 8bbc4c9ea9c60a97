// Photographs every page of the exported web build (dist/) in both languages and both looks (light,
// and dark as `<locale>_dark_<shot>.png`) at a phone's width, and the same set again on a wide
// screen (`<locale>[_dark]_<shot>_wide.png`), so that a change meant to keep the look can be
// checked picture by picture:
//   node --require ./bench/ts_require.js tools/screenshots.ts OUT_DIR
//   node tools/compare_screenshots.js BEFORE_DIR AFTER_DIR
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, recordAppLaunches, startHarness, stopHarness } from '../e2e/harness';

type Shot = { name: string; show: (page: Page) => Promise<void> };

/** The screens photographed, each with the suffix of its pictures' names. */
const VIEWPORTS = [
  { suffix: '', size: { width: 390, height: 844 } },
  { suffix: '_wide', size: { width: 1280, height: 800 } },
] as const;

/**
 * The order matters: all shots of a run share one page, and each starts from the state the
 * previous one left. The chooser opened by the third shot, for instance, is where the fourth picks
 * its app. Inserting, moving or removing a shot means checking the steps of the next one.
 */
const SHOTS: Shot[] = [
  {
    name: 'consent',
    show: async (page) => void (await page.getByTestId('privacy-dialog').waitFor()),
  },
  {
    name: 'home',
    show: async (page) => {
      await page.getByTestId('privacy-accept').click();
      await page.getByTestId('query-field').waitFor();
    },
  },
  {
    name: 'chooser',
    show: async (page) => {
      await page.getByTestId('app-pill').click();
      // Waiting for a row inside the sheet, not just for the sheet, makes sure the list is drawn
      // before the picture.
      await page.getByTestId('app-chooser').getByTestId('app-row:京东').waitFor();
    },
  },
  {
    name: 'home_searched',
    show: async (page) => {
      await page.getByTestId('app-chooser').getByTestId('app-row:京东').click();
      // The sheet has to be gone before the steps below use the page beneath it.
      await page.getByTestId('app-chooser').waitFor({ state: 'detached' });
      await page.getByTestId('query-field').fill('milk tea');
      await page.getByTestId('search-button').click();
      await page.getByTestId('chip:京东:milk tea').waitFor();
    },
  },
  {
    name: 'history',
    show: async (page) => {
      await page.getByTestId('footer-history').click();
      await page.getByTestId('history-sheet').waitFor();
    },
  },
  {
    name: 'settings',
    show: async (page) => {
      // The click lands near the top of the area outside the sheet, since a click without a
      // position aims at the centre, which the sheet may cover.
      await page.getByTestId('history-sheet-outside').click({ position: { x: 200, y: 40 } });
      await page.getByTestId('history-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('footer-settings').click();
      await page.getByTestId('supported-apps-list').waitFor();
    },
  },
  {
    name: 'settings_lower',
    show: async (page) => {
      await page.getByTestId('supported-apps-list').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'app_detail',
    show: async (page) => {
      await page.getByTestId('add-app-button').click();
      await page.getByTestId('app-detail-screen').waitFor();
    },
  },
  {
    name: 'privacy_policy',
    show: async (page) => {
      await page.getByTestId('app-detail-screen').getByTestId('title-bar-back').click();
      await page.getByTestId('app-detail-screen').waitFor({ state: 'detached' });
      await page.getByTestId('privacy-card').click();
      await page.getByTestId('privacy-policy-screen').waitFor();
    },
  },
];

async function main(outDir: string): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  await startHarness();
  try {
    for (const viewport of VIEWPORTS) {
      for (const colorScheme of ['light', 'dark'] as const) {
        for (const locale of ['zh-CN', 'en-US']) {
          const { page, context } = await openApp('', {
            locale,
            colorScheme,
            viewport: viewport.size,
            init: recordAppLaunches,
          });
          const prefix = colorScheme === 'light' ? locale : `${locale}_dark`;
          for (const shot of SHOTS) {
            await shot.show(page);
            // Let transitions and fonts settle before the picture.
            await page.waitForTimeout(600);
            const name = `${prefix}_${shot.name}${viewport.suffix}.png`;
            await page.screenshot({ path: path.join(outDir, name) });
          }
          await context.close();
        }
      }
    }
  } finally {
    await stopHarness();
  }
}

main(process.argv[2] ?? 'screenshots').catch((error) => {
  console.error(error);
  // Sets the code without ending the process at once, so pending work can finish.
  process.exitCode = 1;
});
