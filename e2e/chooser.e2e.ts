/*
 * Exercises the home page's app chooser: its most used row before and after searches, its look in
 * two languages and two colour schemes, and its use from the keyboard. `openHome` stores the
 * consent in advance, `search` builds up the history that feeds the row, and `openChooser` with
 * `tiles` reads the result. The tests for one look share a session and depend on their order,
 * since the first needs an empty history and the second then fills it. The keyboard test has a
 * session of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import { PRIVACY_AGREEMENT_ACCEPTED } from '../src/services/preference_keys';
import {
  type AppSession,
  BUILT_IN_APP_NAMES,
  expectAccessible,
  expectNoChinese,
  openApp,
  pickApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

// The home page's app chooser: the row of the most used apps over the list, and (in a browser,
// which cannot tell which apps a device has) no app marked as not installed.

/** Opens the home page past the consent, on a phone's screen. */
function openHome(
  options: { locale?: string; colorScheme?: 'light' | 'dark'; device?: 'phone' | 'desktop' } = {},
): Promise<AppSession> {
  // The viewport and `init` come after the spread and therefore win over `options`. Even with
  // `device: 'desktop'` the window stays 390 by 844.
  return openApp('', {
    ...options,
    viewport: { width: 390, height: 844 },
    init: async (page) => {
      await recordAppLaunches(page);
      // An init script runs before the page's own scripts, so the app finds the consent at its
      // first read. The key is passed as an argument because the function is sent to the browser
      // as text and cannot reach this module's imports.
      await page.addInitScript(
        (key) => localStorage.setItem(key, 'true'),
        PRIVACY_AGREEMENT_ACCEPTED,
      );
    },
  });
}

/** Searches `query` with `appName`, and waits for its chip. */
async function search(page: Page, appName: string, query: string): Promise<void> {
  await pickApp(page, appName);
  await page.getByTestId('query-field').fill(query);
  await page.getByTestId('search-button').click();
  // The chip's id holds both app and query, so an earlier search cannot satisfy the wait. Once it
  // shows, the history has the search and the next step can rely on it.
  await page.getByTestId(`chip:${appName}:${query}`).waitFor();
}

/** Opens the chooser once its rows are there, and lets it come to rest. */
async function openChooser(page: Page) {
  const chooser = page.getByTestId('app-chooser');
  await page.getByTestId('app-pill').click();
  await chooser.getByTestId('app-row:京东').waitFor();
  // A row can exist while the chooser is still moving, and a scan or click at that moment could
  // give varying results.
  await page.waitForTimeout(350);
  return chooser;
}

/** The apps of the most used row, in order. */
const tiles = (page: Page) =>
  page
    .getByTestId('app-chooser')
    .getByTestId(/^most-used:/)
    .evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('data-testid')?.slice('most-used:'.length)),
    );

/**
 * Written out with literal types, so that the tests can derive headings and checks from the
 * locale.
 */
const LOOKS: [locale: 'zh-CN' | 'en-US', look: 'light' | 'dark'][] = [
  ['zh-CN', 'light'],
  ['zh-CN', 'dark'],
  ['en-US', 'light'],
  ['en-US', 'dark'],
];

describe.each(LOOKS)('the app chooser in %s, %s', (locale, look) => {
  let session: AppSession;
  let page: Page;
  const english = locale === 'en-US';
  const heading = english ? 'Most used' : '最常用';
  const check = async (where: string) => {
    await expectAccessible(page, `${where} (${locale}, ${look})`);
    // Built-in app names stay Chinese in the English interface, so they are exempt from this
    // check.
    if (english) await expectNoChinese(page, where, BUILT_IN_APP_NAMES);
  };

  // Opened once for both tests; its storage carries the history from one to the next.
  beforeAll(async () => {
    session = await openHome({ locale, colorScheme: look });
    page = session.page;
    await page.getByTestId('home-screen').waitFor();
  });
  afterAll(() => session.context.close());

  it('has no most used row before a search, and marks no app as not installed', async () => {
    const chooser = await openChooser(page);
    // `tiles` does not wait and gives an empty array when nothing matches. That means something
    // here because `openChooser` has already waited for the list.
    expect(await tiles(page)).toEqual([]);
    expect(await chooser.getByText(heading, { exact: true }).count()).toBe(0);
    expect(await chooser.getByTestId(/^not-installed:/).count()).toBe(0);
    await check('the app chooser without a history');
    await page.keyboard.press('Escape');
    // The next test opens the chooser again in this page, so it must be fully closed first.
    await chooser.waitFor({ state: 'detached' });
  });

  it('shows the apps searched with most over the list; a tile picks its app', async () => {
    // `京东` is searched twice and `知乎` once, so `京东` must lead although `知乎` was searched first.
    await search(page, '知乎', 'tea');
    await search(page, '京东', 'milk');
    await search(page, '京东', 'rice');
    const chooser = await openChooser(page);
    await chooser.getByRole('heading', { name: heading }).waitFor();
    expect(await tiles(page)).toEqual(['京东', '知乎']);
    // Still no mark: the browser cannot tell which apps a device has.
    expect(await chooser.getByTestId(/^not-installed:/).count()).toBe(0);
    expect(await chooser.getByText(english ? 'Not installed' : '未安装').count()).toBe(0);
    await check('the app chooser with its most used row');

    // `exact` keeps out buttons whose longer name merely contains this one.
    await chooser.getByRole('button', { name: '知乎', exact: true }).click();
    await chooser.waitFor({ state: 'detached' });
    await page.getByTestId('app-pill').filter({ hasText: '知乎' }).waitFor();
    expect(session.errors).toEqual([]);
  });
});

describe('a most used tile from the keyboard', () => {
  it('is reached with Tab, shows a focus ring and picks its app with Enter', async () => {
    const { page, context } = await openHome({ device: 'desktop' });
    await search(page, '知乎', 'tea');
    await openChooser(page);
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    let presses = 0;
    // The number of stops before the tile is left open, but the loop is bounded: the count is
    // checked before each press, so it gives up after 19 presses of Tab.
    while ((await focused()) !== 'most-used:知乎') {
      expect(++presses).toBeLessThan(20);
      await page.keyboard.press('Tab');
    }
    // Read while the tile still has the focus, since Enter closes the chooser. A computed outline
    // style of `none` would mean that no ring is drawn.
    const ring = await page
      .getByTestId('most-used:知乎')
      .evaluate((tile) => getComputedStyle(tile).outlineStyle);
    expect(ring).not.toBe('none');
    await page.keyboard.press('Enter');
    await page.getByTestId('app-chooser').waitFor({ state: 'detached' });
    await page.getByTestId('app-pill').filter({ hasText: '知乎' }).waitFor();
    await context.close();
  });
});
