/*
 * Drives the search field's suggestion list on a phone-like page: first a keyword row, then rows
 * from past queries, then choice by keyboard. The tests share one page and must run in the order
 * written, since the second records the searches whose rows the next two walk through. Launched
 * addresses pile up in a list on the page, so a test notes the list's length, acts, and reads the
 * newest entry once the list has grown.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import {
  type AppSession,
  launchedAddresses,
  openApp,
  pickApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

/** Waits for one more recorded app address than `before` and gives the newest. */
async function nextLaunch(page: Page, before: number): Promise<string> {
  // `before` has to be read ahead of the action that launches. Read afterwards, it could already
  // count the new address, and this wait would run into its time-out.
  await page.waitForFunction(
    (count) => (window as unknown as { __launched: string[] }).__launched.length > count,
    before,
  );
  return (await launchedAddresses(page)).at(-1) as string;
}

/** The highlighted row as a screen reader has it: the field's active descendant, selected. */
async function highlighted(page: Page): Promise<string | null> {
  const id = await page.getByTestId('query-field').getAttribute('aria-activedescendant');
  if (id === null) return null;
  // An attribute selector takes the id as it stands, while `#id` would need escaping for
  // characters such as a colon.
  const row = page.locator(`[id="${id}"]`);
  expect(await row.getAttribute('aria-selected')).toBe('true');
  return row.getAttribute('aria-label');
}

describe('suggestions as the field is typed in', () => {
  let session: AppSession;
  let page: Page;
  // Locators are built on each call because `page` gets its value in beforeAll, after this block's
  // body has run.
  const field = () => page.getByTestId('query-field');
  const suggestions = () => page.getByRole('listbox', { name: '搜索建议' });

  beforeAll(async () => {
    // A phone's browser: it hands an app address over, as a phone's app takes it.
    session = await openApp('', { device: 'phone', init: recordAppLaunches });
    page = session.page;
    await page.getByTestId('privacy-accept').click();
    await page.getByTestId('home-screen').waitFor();
    // The keyword row needs the catalogue, which the chooser lists once it is there.
    await pickApp(page, '淘宝');
  });
  afterAll(() => session.context.close());

  it('"jd 耳机" offers 京东 for 耳机, and the row opens its address', async () => {
    await field().fill('jd 耳机');
    const row = suggestions().getByRole('option', { name: '用京东搜索 耳机' });
    await row.waitFor();
    expect(await row.getByText('用京东搜索 耳机', { exact: true }).isVisible()).toBe(true);
    expect(await row.getByTestId('app-icon-image:京东').isVisible()).toBe(true);
    const before = (await launchedAddresses(page)).length;
    await row.click();
    const address = await nextLaunch(page, before);
    expect(address.startsWith('openapp.jdmobile://')).toBe(true);
    expect(address).toContain(encodeURIComponent('耳机'));
    // The keyword picks the app and must not reach the query: the whole field, `jd 耳机`, would
    // encode with `jd%20` in front.
    expect(address).not.toContain('jd%20');
    await page.getByTestId('chip:京东:耳机').waitFor();
    expect(await suggestions().count()).toBe(0);
    expect(await field().inputValue()).toBe('jd 耳机');
  });

  it('a past query comes back as a row after two letters', async () => {
    await field().fill('milk powder');
    await page.getByTestId('search-button').click();
    // The chip under 淘宝 shows that running the 京东 row in the test before left the selected app as
    // it was.
    await page.getByTestId('chip:淘宝:milk powder').waitFor();
    await pickApp(page, '京东');
    await field().fill('milk tea');
    await field().press('Enter');
    await page.getByTestId('chip:京东:milk tea').waitFor();

    await field().fill('');
    await field().pressSequentially('mi');
    await suggestions().waitFor();
    // The newest search comes first: milk tea was searched after milk powder.
    expect(await suggestions().getByRole('option').evaluateAll(labels)).toEqual([
      '用京东再次搜索milk tea',
      '用淘宝再次搜索milk powder',
    ]);
  });

  it('the arrow keys move a highlight through the rows and Escape takes it back', async () => {
    // The two rows and the state without a highlight form a ring: down goes to the first row, the
    // second, then none, and up from none lands on the second again.
    await field().press('ArrowDown');
    expect(await highlighted(page)).toBe('用京东再次搜索milk tea');
    await field().press('ArrowDown');
    expect(await highlighted(page)).toBe('用淘宝再次搜索milk powder');
    await field().press('ArrowDown');
    expect(await highlighted(page)).toBeNull();
    await field().press('ArrowUp');
    expect(await highlighted(page)).toBe('用淘宝再次搜索milk powder');
    await field().press('Escape');
    expect(await highlighted(page)).toBeNull();
    expect(await suggestions().getByRole('option', { selected: true }).count()).toBe(0);
  });

  it('Enter runs the highlighted row, with its own app', async () => {
    // Escape left no highlight, so one step up lands on the last row, which belongs to 淘宝 while 京东
    // is selected.
    await field().press('ArrowUp');
    const before = (await launchedAddresses(page)).length;
    await field().press('Enter');
    const address = await nextLaunch(page, before);
    expect(address.startsWith('taobao:')).toBe(true);
    expect(address).toContain('milk%20powder');
    await suggestions().waitFor({ state: 'detached' });
    expect(await page.getByTestId('app-pill').innerText()).toContain('京东');
  });

  it('Enter without a highlight searches the field as typed with the selected app', async () => {
    await field().fill('mil');
    await suggestions().waitFor();
    const before = (await launchedAddresses(page)).length;
    await field().press('Enter');
    const address = await nextLaunch(page, before);
    expect(address.startsWith('openapp.jdmobile://')).toBe(true);
    // `%22` is an encoded double quote. With one on each side of `mil`, the address cannot hold a
    // longer query taken from a suggestion.
    expect(address).toContain('%22mil%22');
    await page.getByTestId('chip:京东:mil').waitFor();
    expect(session.errors).toEqual([]);
  });
});

/** The accessible names of the rows, in order. */
function labels(rows: Element[]): (string | null)[] {
  return rows.map((row) => row.getAttribute('aria-label'));
}
