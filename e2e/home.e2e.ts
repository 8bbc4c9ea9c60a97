/*
 * Walks through a first start in one browser page: consent, the home page, a search, its entry in
 * the history, deletion, clearing and a reload. The tests are steps of one story and must run in
 * order, since each begins where the one before stopped, with the sheet still open, the field
 * still filled and the recorded launches still counted. A second suite opens a session of its own
 * to decline the consent.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import {
  type AppSession,
  framesDrawn,
  launchedAddresses as launched,
  modalUp,
  openApp,
  pickApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

/** Today's history heading as the page's own clock and time zone give it. */
const todayLabel = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    // getDay counts from Sunday = 0, so the string starts with 日 and ends with 六 for Saturday = 6.
    // Month and day are not padded: March is 3, not 03.
    const weekday = '日一二三四五六'.charAt(d.getDay());
    return `今天-${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}周${weekday}`;
  });

describe('first start, consent and the home page', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    // The launch recorder goes in as the page is set up, so that it is in place before the first
    // search; later tests read its list.
    session = await openApp('', { init: recordAppLaunches });
    page = session.page;
  });
  afterAll(() => session.context.close());

  it('shows the spinner, then the consent dialog over it', async () => {
    await page.getByTestId('splash-screen').waitFor();
    await page.getByTestId('privacy-dialog').waitFor();
    // Up once it has faded in (its text is in the piece fetched for it): it takes keys from then.
    await modalUp(page);
    expect(await page.getByRole('heading', { name: '隐私政策' }).count()).toBe(1);
    const policy = await page.getByTestId('policy-text').innerText();
    expect(policy.startsWith('生效日期: 2025.07.15')).toBe(true);
  });

  it('stays through the back action and a tap outside it', async () => {
    // Escape is the browser's counterpart of the back key for a dialog (its close request).
    await page.keyboard.press('Escape');
    // Two taps near opposite corners, both outside the dialog.
    await page.mouse.click(4, 4);
    await page.mouse.click(408, 856);
    // Gives the page time to react; checking at once could pass before a dismissal had begun to
    // show.
    await framesDrawn(page);
    // Still up and at rest: a dialog going away would be fading out.
    await modalUp(page);
    expect(await page.getByTestId('privacy-dialog').isVisible()).toBe(true);
    // The home page must not be there at all before consent, not even behind the dialog.
    expect(await page.getByTestId('home-screen').count()).toBe(0);
  });

  it('accepting opens the home page', async () => {
    await page.getByTestId('privacy-accept').click();
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('privacy-dialog').waitFor({ state: 'detached' });
    // No app has been picked yet, so this is the choice a first start comes with.
    expect(await page.getByTestId('app-pill').innerText()).toContain('淘宝');
  });

  it('searches two words with 京东: the JD address ends with them, a space as %20', async () => {
    await pickApp(page, '京东');
    await page.getByTestId('query-field').fill('milk tea');
    await page.getByTestId('search-button').click();
    // The launch follows the click with a delay, so the test waits for the recorder's first entry
    // before reading the list.
    await page.waitForFunction(
      () => (window as unknown as { __launched: string[] }).__launched.length > 0,
    );
    // Splits off the first address so that the next line can prove the search launched once, not
    // twice.
    const [address, ...more] = await launched(page);
    expect(more).toEqual([]);
    expect(address?.startsWith('openapp.jdmobile://virtual?params=')).toBe(true);
    // %22 and %7D are a closing quote and brace, so the query is the last value in the encoded
    // parameters. A space written as + would fail here.
    expect(address?.endsWith('milk%20tea%22%7D')).toBe(true);
    await page.getByTestId('chip:京东:milk tea').waitFor();
  });

  it("lists the search under today's heading in the history sheet", async () => {
    // The sheet is left open on purpose: the next test presses the entry inside it.
    await page.getByTestId('footer-history').click();
    const sheet = page.getByTestId('history-sheet');
    await sheet.getByText(await todayLabel(page), { exact: true }).waitFor();
    expect(await sheet.getByLabel('京东 - milk tea').count()).toBe(1);
  });

  it('deletes it with a long press and comes back without it', async () => {
    // A press held for 900 ms brings up the pop-up, and a click on that deletes the entry.
    await page.getByLabel('京东 - milk tea').click({ delay: 900 });
    await page.getByTestId('delete-popup').click();
    // That was the only search, so deleting it brings the sheet to its empty text.
    await page.getByTestId('history-sheet').getByText('暂无搜索历史').waitFor();
    await page.getByTestId('chip:京东:milk tea').waitFor({ state: 'detached' });
  });

  it('clears everything after the confirmation', async () => {
    // A tap above the sheet, once it has come to rest.
    await page.getByTestId('history-sheet-outside').click({ position: { x: 200, y: 40 } });
    await page.getByTestId('history-sheet').waitFor({ state: 'detached' });
    // The field kept its text: two more searches, the second once the first has ended (a search
    // under way takes no other).
    await page.getByTestId('search-button').click();
    await page.getByTestId('chip:京东:milk tea').waitFor();
    // The chip can appear while the search is still marked busy, so the test also waits for the
    // button to lose that mark.
    await page.locator('[data-testid="search-button"]:not([aria-busy="true"])').waitFor();
    await page.getByTestId('query-field').fill('green tea');
    // Enter in the field must start a search just as the button does.
    await page.getByTestId('query-field').press('Enter');
    await page.getByTestId('chip:京东:green tea').waitFor();
    // One launch from the earlier test and two from this one: the list has grown since the page
    // was opened.
    expect((await launched(page)).length).toBe(3);

    await page.getByTestId('footer-history').click();
    await page.getByRole('button', { name: '一键清空' }).click();
    await page.getByText('确定要清空所有历史记录吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('history-sheet').getByText('暂无搜索历史').waitFor();
    // The pattern matches a chip of whatever app or query, so none may be left on the home page.
    expect(await page.getByTestId(/^chip:/).count()).toBe(0);
  });

  it('goes straight to the home page after a reload', async () => {
    // A reload keeps the browser context and its storage, so the consent given earlier must still
    // count.
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(await page.getByTestId('privacy-dialog').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});

describe('declining in a browser', () => {
  it('asks again, as a tab cannot close itself, and stores nothing', async () => {
    // A separate session, so the consent accepted in the suite above does not reach it.
    const { page, context } = await openApp('', { locale: 'en-US' });
    await page.getByTestId('privacy-decline').click();
    await page.getByTestId('privacy-dialog').waitFor();
    // Had declining been stored as an answer, the dialog would not come back after this reload.
    await page.reload();
    await page.getByTestId('privacy-dialog').waitFor();
    await context.close();
  });
});
