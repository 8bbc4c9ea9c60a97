/*
 * Checks that the app's pages and the browser's address and history stay in step: back and
 * forward, reloads, addresses opened directly, and Escape. Each test opens the app with the
 * privacy dialog accepted, then moves about and compares the page shown with its decoded address.
 * The Escape tests follow an order of layers, in which an open sheet or a focused field takes the
 * key before the page does.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import { enterSettings, framesDrawn, modalUp, openApp, startHarness, stopHarness } from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

/** An address as its path and query, decoded. */
const pathOf = (url: URL) => decodeURIComponent(url.pathname + url.search);

/** Waits until `testId`'s page is the one shown, and checks the address it has. */
async function expectPage(page: Page, testId: string, expected: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  // The address is waited for, not read once, as it may change a moment after the page shows. It
  // is compared decoded, so that %E5%BE%AE%E5%8D%9A in the address bar matches 微博 in the tests.
  await page.waitForURL((url) => pathOf(url) === expected, { timeout: 5000 });
}

/**
 * Does not wait for a page after accepting, because which one comes depends on the address given;
 * callers wait for theirs.
 */
async function openAccepted(search = '') {
  const session = await openApp(search);
  await session.page.getByTestId('privacy-accept').click();
  return session;
}

describe('page addresses in the browser', () => {
  it('back and forward move through home, settings and the detail page', async () => {
    const { page, context, errors } = await openAccepted();
    await expectPage(page, 'home-screen', '/');
    await enterSettings(page);
    await expectPage(page, 'settings-screen', '/settings');
    await page.getByTestId('edit-app:微博').click();
    await expectPage(page, 'app-detail-screen', '/app_detail?app=微博');

    await page.goBack();
    // Waiting for the settings page alone would not prove that the detail page above it had gone.
    await page.getByTestId('app-detail-screen').waitFor({ state: 'detached' });
    await expectPage(page, 'settings-screen', '/settings');
    await page.goBack();
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
    await expectPage(page, 'home-screen', '/');

    // Going forward has to build the detail page again from its address, so the name field is read
    // as well as the address.
    await page.goForward();
    await expectPage(page, 'settings-screen', '/settings');
    await page.goForward();
    await expectPage(page, 'app-detail-screen', '/app_detail?app=微博');
    expect(
      await page
        .getByTestId('app-detail-screen')
        .getByLabel(/应用名称/)
        .inputValue(),
    ).toBe('微博');
    // The page's own back goes where the browser's does.
    await page.getByTestId('app-detail-screen').getByTestId('title-bar-back').click();
    await expectPage(page, 'settings-screen', '/settings');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a reload, or the address opened directly, shows the same page after the splash', async () => {
    const { page, context, errors } = await openAccepted('settings');
    // The address the app was opened at is its first page over the home page.
    await expectPage(page, 'settings-screen', '/settings');
    await page.reload();
    await expectPage(page, 'settings-screen', '/settings');
    // Shows that the home page still lies under the settings page after a reload.
    await page.goBack();
    await expectPage(page, 'home-screen', '/');

    // A bookmark of the detail page: the app it names, in edit mode.
    const bookmark = await context.newPage();
    // Closed before the bookmark loads, since the app has a page of its own for being open in
    // another tab, which could show instead. The closed page still gives its last address, of
    // which the origin is used.
    await page.close();
    await bookmark.goto(
      `${new URL(page.url()).origin}/app_detail?app=${encodeURIComponent('知乎')}`,
    );
    await expectPage(bookmark, 'app-detail-screen', '/app_detail?app=知乎');
    const name = bookmark.getByTestId('app-detail-screen').getByLabel(/应用名称/);
    // The field can show before the app's data has filled it, so its value is waited for.
    await bookmark.waitForFunction(
      (field) => (field as HTMLInputElement | null)?.value === '知乎',
      await name.elementHandle(),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Escape closes an open sheet first, then the page; the home page stays', async () => {
    const { page, context } = await openAccepted();
    await enterSettings(page);
    await page.getByTestId('widget-slot-1').click();
    const sheet = page.getByTestId('app-selection-sheet');
    await sheet.waitFor();
    // Up once it has slid in: the modal takes keys from then on.
    await modalUp(page);

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expectPage(page, 'settings-screen', '/settings');

    await page.keyboard.press('Escape');
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
    await expectPage(page, 'home-screen', '/');
    // With nothing left to close, there is no change to wait for; drawing some frames gives a
    // wrong reaction the time to show before the check.
    await page.keyboard.press('Escape');
    await framesDrawn(page);
    await expectPage(page, 'home-screen', '/');
    await context.close();
  });

  it("Escape during a sheet's opening closes the sheet, and the page stays", async () => {
    const { page, context } = await openAccepted();
    await enterSettings(page);
    // The slide-in at a tenth of its speed, so that the key surely comes before it ends.
    const devtools = await context.newCDPSession(page);
    await devtools.send('Animation.enable');
    // At 0.1 a slide of 300 ms would take 3 s.
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await page.getByTestId('widget-slot-1').click();
    const sheet = page.getByTestId('app-selection-sheet');
    await sheet.waitFor();
    // Without a running animation the key would only repeat the case of a sheet already open.
    expect(await page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expectPage(page, 'settings-screen', '/settings');
    await context.close();
  });

  it('Escape in a text field leaves the field, a second one the page (after asking, once typed in)', async () => {
    const { page, context } = await openAccepted('app_detail');
    const form = page.getByTestId('app-detail-screen');
    await expectPage(page, 'app-detail-screen', '/app_detail');
    const name = form.getByLabel(/应用名称/);
    // Filling focuses the field and also changes the form, which is what makes leaving the page
    // ask first.
    await name.fill('Mine');
    await page.keyboard.press('Escape');
    // The first Escape only takes the focus away; the detail page must still be there afterwards.
    expect(await name.evaluate((field) => field === document.activeElement)).toBe(false);
    await expectPage(page, 'app-detail-screen', '/app_detail');
    await page.keyboard.press('Escape');
    await page.getByTestId('discard-confirm-panel').waitFor();
    await modalUp(page);
    await page.getByRole('button', { name: '放弃', exact: true }).click();
    // Although the app was opened straight at the detail page, leaving it leads to the settings
    // page, not to the home page.
    await expectPage(page, 'settings-screen', '/settings');
    await context.close();
  });
});
