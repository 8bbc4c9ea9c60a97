/*
 * Checks in a browser where a search ends up: on a website in a new tab, in the app itself, or
 * with nothing but a notice. openHome gives a session past the consent dialog with the web sites
 * stubbed, and searchInNewTab returns the address the search's tab reached. The tests then compare
 * that address, the recorded app launches, the notice and the history chip. The desktop block
 * shares one session between its two tests, which must run in order; the other tests open and
 * close their own.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { BrowserContext, Page } from 'playwright-core';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import { encodeQueryComponent } from '../src/utils/uri';
import {
  type AppSession,
  addOwnApp,
  enterSettings,
  expectNotice,
  launchedAddresses,
  leaveSettings,
  openApp,
  pickApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
} from './harness';

// Top-level hooks wrap those of the describe blocks: the harness is up before a block opens its
// session, and stops after the blocks have closed theirs.
beforeAll(startHarness);
afterAll(stopHarness);

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

/** A query with a blank, Chinese and the characters that would cut an address short. */
const QUERY = '咖啡 a&b #1';
/**
 * The expected addresses take the encoding from the app's own helper, so the tests check where the
 * query lands in an address, not how each character is escaped.
 */
const ENCODED = encodeQueryComponent(QUERY);
const ZHIHU_WEB = `https://www.zhihu.com/search?type=content&q=${ENCODED}`;

/** The app of the detail page: a template search path and a web address of its own. */
const MINE = {
  path: 's?q={query}&type=all',
  web: 'https://mine.test/find/{query}?from=trevlo',
  app: `mine://s?q=${ENCODED}&type=all`,
  site: `https://mine.test/find/${ENCODED}?from=trevlo`,
};

/** Web pages the tests open, answered by a stub: this machine reaches no web site. */
async function stubSites(context: BrowserContext): Promise<void> {
  for (const site of ['https://www.zhihu.com/**', 'https://mine.test/**']) {
    // Set on the context and not on the page, so that it also answers in the tab a search opens.
    await context.route(site, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>results</title>' }),
    );
  }
}

/**
 * Resolves with the home page showing and the stubs in place, so a search may follow at once. The
 * caller must close the session's context.
 */
async function openHome(options: Parameters<typeof openApp>[1]): Promise<AppSession> {
  const session = await openApp('', options);
  await stubSites(session.context);
  await session.page.getByTestId('privacy-accept').click();
  await session.page.getByTestId('home-screen').waitFor();
  return session;
}

async function search(page: Page, query: string): Promise<void> {
  await page.getByTestId('query-field').fill(query);
  await page.getByTestId('search-button').click();
}

/** Searches and gives the address of the tab the search opened. */
async function searchInNewTab(session: AppSession, query: string): Promise<string> {
  // The wait starts before the search: the tab can open during the click, and a later listener
  // would miss it.
  const opened = session.context.waitForEvent('page');
  await search(session.page, query);
  const tab = await opened;
  // Opened blank, then sent to the address.
  await tab.waitForURL(/^https:/);
  const address = tab.url();
  await tab.close();
  return address;
}

/**
 * Adds "Mine" through the settings and the app detail page, in the app's language `strings`,
 * and comes back home.
 */
async function addMine(page: Page, strings: AppLocalizations): Promise<void> {
  await enterSettings(page);
  await addOwnApp(
    page,
    {
      name: 'Mine',
      packageName: 'my.app',
      urlScheme: 'mine://',
      searchPath: MINE.path,
      webSearch: MINE.web,
    },
    strings,
  );
  // The new app's row must show before the settings are left, as the caller goes straight on to
  // pick it at home.
  await page.getByTestId('supported-app:Mine').waitFor();
  await leaveSettings(page);
}

describe("a desktop's browser, where no app address opens", () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openHome({ device: 'desktop', init: recordAppLaunches });
    page = session.page;
  });
  afterAll(() => session.context.close());

  it('a 知乎 search ends on its web search page in a new tab, says so and records it', async () => {
    await pickApp(page, '知乎');

    expect(await searchInNewTab(session, QUERY)).toBe(ZHIHU_WEB);

    // A browser can open no app: it says so, not that the app is missing.
    await expectNotice(page, '浏览器中无法打开知乎，已打开其网站');
    await page.getByTestId(`chip:知乎:${QUERY}`).waitFor();
    // A desktop is handed no app address at all, unlike the phone further down, which gets one.
    expect(await launchedAddresses(page)).toEqual([]);
    expect(session.logs).toContain(`尝试打开知乎网页搜索: ${ZHIHU_WEB}`);
    expect(session.errors).toEqual([]);
  });

  it('with the setting turned off, the cannot-open notice, no tab and no new chip', async () => {
    await enterSettings(page);
    const toggle = page.getByRole('switch', { name: zh.settingsOpenWebsite });
    expect(await toggle.isChecked()).toBe(true);
    await toggle.click();
    expect(await toggle.isChecked()).toBe(false);
    await leaveSettings(page);
    // Counts from here on, because the test before this one opened a tab in the same context.
    let tabs = 0;
    session.context.on('page', () => {
      tabs += 1;
    });

    await pickApp(page, '知乎');
    await search(page, '第二次');

    await expectNotice(page, '浏览器中无法打开知乎');
    // Checked after the notice has come: before the search had ended, a count of zero would prove
    // nothing.
    expect(tabs).toBe(0);
    expect(await page.getByTestId('chip:知乎:第二次').count()).toBe(0);
    // The one chip is left from the first test's search, so the refused search added none.
    expect(await page.getByTestId(/^chip:/).count()).toBe(1);
    expect(session.errors).toEqual([]);
  });
});

describe("a phone's browser where 知乎 is not installed", () => {
  it('hands its address over, and when no app takes it opens the web search page', async () => {
    const session = await openHome({
      device: 'phone',
      init: (page) => recordAppLaunches(page, { installed: [] }),
    });
    const { page } = session;
    await pickApp(page, '知乎');

    expect(await searchInNewTab(session, QUERY)).toBe(ZHIHU_WEB);

    await expectNotice(page, zh.homeWebsiteOpened('知乎'));
    // One entry and no more: the address is handed over once, with no second try.
    expect(await launchedAddresses(page)).toEqual([`zhihu://search?q=${ENCODED}`]);
    await page.getByTestId(`chip:知乎:${QUERY}`).waitFor();
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});

describe('an app of the user with a template search path and a web address', () => {
  it('on a desktop, in English: its own web address, the query at each place, and the notice', async () => {
    const session = await openHome({ device: 'desktop', locale: 'en-US', init: recordAppLaunches });
    const { page } = session;
    // The strings must match the session's locale: `en` for en-US here, `zh` in the phone test,
    // which sets no locale.
    await addMine(page, en);
    await pickApp(page, 'Mine');

    // The query replaces `{query}` in mid-address, so the `?from=trevlo` after it must survive; a
    // raw `#` from the query would pull that tail into the fragment.
    expect(await searchInNewTab(session, QUERY)).toBe(MINE.site);

    await expectNotice(page, 'Mine can’t be opened in a browser, so its website was opened');
    await page.getByTestId(`chip:Mine:${QUERY}`).waitFor();
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  it("on a phone where the app is installed: the app's address, the query in its place", async () => {
    const session = await openHome({
      device: 'phone',
      init: (page) => recordAppLaunches(page, { installed: ['mine'] }),
    });
    const { page } = session;
    await addMine(page, zh);
    await pickApp(page, 'Mine');
    let tabs = 0;
    session.context.on('page', () => {
      tabs += 1;
    });

    await search(page, QUERY);

    // The chip shows that the search was recorded, so the zero counts below are not read too
    // early.
    await page.getByTestId(`chip:Mine:${QUERY}`).waitFor();
    expect(await launchedAddresses(page)).toEqual([MINE.app]);
    expect(tabs).toBe(0);
    expect(await page.getByTestId('notice').count()).toBe(0);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
