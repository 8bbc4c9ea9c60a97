/*
 * Opens the app at an address that carries a search link, then checks what the app did with it:
 * which app address was launched, what the home page shows and whether the search was recorded.
 * One link names an app of the catalogue by alias, the other an unknown app.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import {
  expectNotice,
  launchedAddresses,
  openApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

/** Opens the app as a search link would (its page address carries the link), consent given. */
async function openWithLink(link: string) {
  // Encoding the whole link keeps its own ? and & inside the one link parameter; otherwise q would
  // be read as a parameter of the page.
  const session = await openApp(`?link=${encodeURIComponent(link)}`, {
    device: 'phone',
    init: recordAppLaunches,
  });
  await session.page.getByTestId('privacy-accept').click();
  await session.page.getByTestId('home-screen').waitFor();
  return session;
}

describe('search links', () => {
  it('a link naming 京东 by its alias selects it, opens its search and records it', async () => {
    const { page, context, errors } = await openWithLink('trevlo://search?app=JD&q=耳机');
    // The chip shows that the search was carried out, so the launched addresses are read after
    // this wait.
    await page.getByTestId('chip:京东:耳机').waitFor();
    const [address] = await launchedAddresses(page);
    expect(address?.startsWith('openapp.jdmobile://')).toBe(true);
    expect(address).toContain(encodeURIComponent('耳机'));
    expect(await page.getByTestId('app-pill').innerText()).toContain('京东');
    expect(await page.getByTestId('query-field').inputValue()).toBe('耳机');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a link naming no app of the catalogue says so, and opens nothing', async () => {
    const { page, context, errors } = await openWithLink('trevlo://search?app=bilibili&q=x');
    // The notice shows that the link has been handled; the two checks for nothing launched and
    // nothing recorded would prove little before it.
    await expectNotice(page, '找不到名为“bilibili”的应用', { keep: true });
    expect(await launchedAddresses(page)).toEqual([]);
    expect(await page.getByTestId(/^chip:/).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
