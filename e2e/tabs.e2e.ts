/*
 * Runs two tabs of one browser against the app's stored data: while the first is open the second
 * shows a page saying so, and once the first has closed the second can take over. The tests tell
 * one story in order. The second tab is opened partway through and used from then on, and the
 * search `milk` recorded by the first tab is looked for in the second at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import {
  type AppSession,
  launchedAddresses,
  openAnotherTab,
  openApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

const HELD_TITLE = 'Trevlo 已在另一个标签页中打开';

/** The chooser lists the catalogue: 京东 is in it. */
async function expectCatalogue(page: Page): Promise<void> {
  await page.getByTestId('app-pill').click();
  const chooser = page.getByTestId('app-chooser');
  await chooser.waitFor();
  expect(await chooser.getByTestId('app-row:京东').count()).toBe(1);
  await page.getByTestId('app-chooser-close').click();
  await chooser.waitFor({ state: 'detached' });
}

/** Searches with the selected app (淘宝 by default) and waits until the search is recorded. */
async function searchAndRecord(page: Page, query: string): Promise<void> {
  const before = (await launchedAddresses(page)).length;
  await page.getByTestId('query-field').fill(query);
  await page.getByTestId('search-button').click();
  await page.getByTestId(`chip:淘宝:${query}`).waitFor();
  // Compared once the chip is there, so the search has finished; one search must launch exactly
  // one address.
  expect((await launchedAddresses(page)).length).toBe(before + 1);
}

describe('two tabs of one browser', () => {
  let first: AppSession;
  let second: AppSession;

  beforeAll(async () => {
    first = await openApp('', { init: recordAppLaunches });
    await first.page.getByTestId('privacy-accept').click();
    await first.page.getByTestId('home-screen').waitFor();
  });
  // The last test closes the first page, but its context lives on and still has to be closed here.
  afterAll(() => first.context.close());

  it('a reload of the tab that holds the database keeps it working', async () => {
    await first.page.reload();
    // The consent is not given again after the reload, so reaching the home page also shows that
    // it was stored.
    await first.page.getByTestId('home-screen').waitFor();
    await expectCatalogue(first.page);
  });

  it('the second tab says Trevlo is open in another tab, with a button to try again', async () => {
    second = await openAnotherTab(first, { init: recordAppLaunches });
    const held = second.page.getByTestId('held-elsewhere-page');
    await held.waitFor();
    expect(await held.getByRole('heading', { name: HELD_TITLE }).count()).toBe(1);
    expect(await held.getByRole('button', { name: '重试' }).isVisible()).toBe(true);
    // The message takes the place of the app's other pages, so neither the consent dialog nor the
    // home page may be in the document.
    expect(await second.page.getByTestId('privacy-dialog').count()).toBe(0);
    expect(await second.page.getByTestId('home-screen').count()).toBe(0);
  });

  it('the first tab goes on working: its catalogue is there and a search is recorded', async () => {
    await expectCatalogue(first.page);
    await searchAndRecord(first.page, 'milk');
  });

  it('trying again while the first tab is open keeps the message', async () => {
    const tryAgain = second.page.getByRole('button', { name: '重试' });
    await tryAgain.click();
    // The button waits while the tab asks for the database, then can be tapped again.
    await second.page.getByRole('button', { name: '重试', disabled: true }).waitFor();
    await second.page.getByRole('button', { name: '重试', disabled: false }).waitFor();
    // Looked at after the button is enabled again. Before that the new try is still running, and
    // the message would prove nothing about its result.
    expect(await second.page.getByRole('heading', { name: HELD_TITLE }).count()).toBe(1);
    expect(await second.page.getByTestId('home-screen').count()).toBe(0);
  });

  it('once the first tab has closed, trying again leads to a working home page', async () => {
    // Closes the page and not the context: the browser's storage goes with the context, and the
    // second tab has to find `milk` in it.
    await first.page.close();
    await second.page.getByRole('button', { name: '重试' }).click();
    await second.page.getByTestId('home-screen').waitFor();
    await second.page.getByTestId('held-elsewhere-page').waitFor({ state: 'detached' });
    await expectCatalogue(second.page);
    // What the first tab recorded is there, and this tab records its own.
    await second.page.getByTestId('chip:淘宝:milk').waitFor();
    await searchAndRecord(second.page, 'tea');
    // The reload shows that `tea` was stored and not just held in the page's memory.
    await second.page.reload();
    await second.page.getByTestId('chip:淘宝:tea').waitFor();
    expect(first.errors).toEqual([]);
    expect(second.errors).toEqual([]);
  });
});
