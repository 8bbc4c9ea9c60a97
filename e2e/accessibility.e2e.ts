import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import { displayNameOf } from '../src/services/app_names';
import {
  BUILT_IN_APP_NAMES,
  drawnAtRest,
  enterSettings,
  expectAccessible,
  expectNoChinese,
  modalUp,
  openApp,
  pickApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

// Every page, sheet and dialog, in each language and look: axe-core finds nothing serious, an
// English screen shows no Chinese but the apps' own names, and every control takes a tap
// anywhere in the 48 × 48 px square around its centre.

/** Half the side of the smallest tap square, less a pixel for rounding. */
const REACH = 23;

/**
 * The controls on screen that a tap near their centre misses: a tap at each of the four points
 * `REACH` px from the centre must land on the control or inside it. Controls under a sheet or
 * dialog (another element answers at their centre) and those scrolled out of view, even in part
 * (past the screen's edge, or past their list's edge under a bar), are left out.
 */
async function shortTapAreas(page: Page): Promise<string[]> {
  // Written without spreads or destructuring: Babel's helpers for them are not in the page.
  return page.evaluate((reach) => {
    const selector =
      '[role="button"],[role="link"],[role="switch"],[role="checkbox"],[role="radio"],button,a[href],input,textarea';
    const short: string[] = [];
    const owns = (control: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === control || control.contains(hit));
    };
    for (const control of Array.from(document.querySelectorAll(selector))) {
      if (control.parentElement?.closest(selector)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < reach || y < reach || x > innerWidth - reach || y > innerHeight - reach) continue;
      // Nor a control whose square reaches past the list it scrolls in (under a title bar).
      let scroller = control.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      if (scroller) {
        const view = scroller.getBoundingClientRect();
        if (y - reach < view.top || y + reach > view.bottom) continue;
      }
      if (!owns(control, x, y)) continue;
      // Written without destructuring: Babel's helpers for it are not in the page.
      const points = [
        { px: x - reach, py: y },
        { px: x + reach, py: y },
        { px: x, py: y - reach },
        { px: x, py: y + reach },
      ];
      const missed = points.filter((point) => !owns(control, point.px, point.py));
      if (missed.length > 0) {
        const name =
          control.getAttribute('aria-label') ||
          (control.textContent ?? '').trim().slice(0, 30) ||
          control.getAttribute('data-testid') ||
          control.tagName;
        short.push(`${name} (${Math.round(box.width)} × ${Math.round(box.height)})`);
      }
    }
    return short;
  }, REACH);
}

const LOOKS: [locale: 'zh-CN' | 'en-US', colorScheme: 'light' | 'dark'][] = [
  ['zh-CN', 'light'],
  ['zh-CN', 'dark'],
  ['en-US', 'light'],
  ['en-US', 'dark'],
];

describe.each(LOOKS)('every screen in %s, %s', (locale, colorScheme) => {
  it('is accessible, in one language, with full tap areas', async () => {
    const { page, context, errors } = await openApp('', {
      locale,
      colorScheme,
      init: recordAppLaunches,
      viewport: { width: 390, height: 844 },
    });
    const problems: string[] = [];
    const check = async (where: string) => {
      try {
        await expectAccessible(page, where);
      } catch (error) {
        problems.push(String(error));
      }
      if (locale === 'en-US') {
        await expectNoChinese(page, where, BUILT_IN_APP_NAMES).catch((error) =>
          problems.push(String(error)),
        );
      }
      for (const control of await shortTapAreas(page))
        problems.push(`${where}: tap area of ${control}`);
    };

    await page.getByTestId('privacy-dialog').waitFor();
    await modalUp(page);
    await check('the consent dialog');
    await page.getByTestId('privacy-accept').click();
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('privacy-dialog').waitFor({ state: 'detached' });
    // The widget preview's button comes in a piece fetched after the page's first frame.
    await page.getByTestId('widget-preview-toggle').waitFor();
    await check('the home page');

    await pickApp(page, '京东');
    await page.getByTestId('query-field').fill('milk tea');
    await page.getByTestId('search-button').click();
    await page.getByTestId('chip:京东:milk tea').waitFor();
    await check('the home page with a recent search');

    await page.getByTestId('app-pill').click();
    await page.getByTestId('app-chooser').waitFor();
    await modalUp(page);
    await check('the app chooser');
    await page.keyboard.press('Escape');
    await page.getByTestId('app-chooser').waitFor({ state: 'detached' });

    await page.getByTestId('footer-history').click();
    const sheet = page.getByTestId('history-sheet');
    await sheet.waitFor();
    await modalUp(page);
    await check('the history sheet');
    await page
      .getByLabel(`${displayNameOf('京东', locale === 'en-US' ? 'en' : 'zh')} - milk tea`)
      .click({ delay: 900 });
    await page.getByTestId('delete-popup').waitFor();
    await modalUp(page);
    await check('the delete pop-up');
    await page.keyboard.press('Escape');
    await page.getByTestId('delete-popup').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await enterSettings(page);
    await check('the settings page');
    await page.getByTestId('supported-apps-card').scrollIntoViewIfNeeded();
    await check('the settings page, scrolled down');
    await page.getByTestId('widget-slot-1').scrollIntoViewIfNeeded();
    await page.getByTestId('widget-slot-1').click();
    await page.getByTestId('app-selection-sheet').waitFor();
    await modalUp(page);
    await check('a widget slot chooser');
    await page.keyboard.press('Escape');
    await page.getByTestId('app-selection-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('edit-app:微博').scrollIntoViewIfNeeded();
    await page.getByTestId('edit-app:微博').click();
    await page.getByTestId('app-detail-screen').waitFor();
    await check('the detail page of an app');
    await page.keyboard.press('Escape');
    await page.getByTestId('app-detail-screen').waitFor({ state: 'detached' });
    await page.getByTestId('add-app-button').click();
    await page.getByTestId('app-detail-screen').waitFor();
    await page.getByTestId('save-app').click();
    await page.getByTestId('app-detail-screen').getByRole('alert').first().waitFor();
    // The fields' labels take the error colour over a few frames.
    await drawnAtRest(page, 'app-detail-screen');
    await check('the add page with a check message');
    await page.keyboard.press('Escape');
    await page.getByTestId('app-detail-screen').waitFor({ state: 'detached' });

    await page.getByTestId('privacy-card').scrollIntoViewIfNeeded();
    await page.getByTestId('privacy-card').click();
    // The policy's text is a piece fetched apart from the page.
    await page.getByTestId('privacy-policy-screen').getByTestId('policy-text').waitFor();
    await check('the privacy policy page');

    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
