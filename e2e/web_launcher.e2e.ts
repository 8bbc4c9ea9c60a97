/*
 * Checks how many of an app's addresses a search goes through in a browser, and what it then
 * reports and records. On the phone one address is tried before the website or a notice follows;
 * on the desktop each address is tested and none opened, while a plain web address still gets its
 * tab. The expected addresses come from the app's own candidate lists, so their order counts. Each
 * block shares one session, so launches, chips and log lines carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import { WEB_SEARCH_HOST } from '../src/services/app_hosts';
import { alipaySearchCandidates, baiduSearchCandidates } from '../src/services/launch_strategies';
import { encodeQueryComponent } from '../src/utils/uri';
import {
  type AppSession,
  expectNotice,
  launchedAddresses,
  openApp,
  pickApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

/** Searches `query` with the app now selected. */
async function search(page: Page, query: string): Promise<void> {
  // fill replaces what the field holds, so the last query of a shared session does not run into
  // this one.
  await page.getByTestId('query-field').fill(query);
  await page.getByTestId('search-button').click();
}

/** No chip, and the history sheet says it is empty (in the page's language); it is closed again. */
async function expectNoHistory(page: Page): Promise<void> {
  expect(await page.getByTestId(/^chip:/).count()).toBe(0);
  await page.getByTestId('footer-history').click();
  const sheet = page.getByTestId('history-sheet');
  // Either language's text will do, so the helper needs no locale; the anchors below refuse a
  // longer line that merely contains one of them.
  const empty = [new AppLocalizationsZh().historyEmpty, new AppLocalizationsEn().historyEmpty];
  await sheet.getByText(new RegExp(`^(${empty.join('|')})$`)).waitFor();
  // Playwright clicks an element's middle by default, where the sheet can lie over this backdrop,
  // so a point near its top is given.
  await page.getByTestId('history-sheet-outside').click({ position: { x: 200, y: 40 } });
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Stubs no web site: a test whose search opens one must have its route set before searching.
 */
async function openHome(options: Parameters<typeof openApp>[1]): Promise<AppSession> {
  const session = await openApp('', options);
  await session.page.getByTestId('privacy-accept').click();
  await session.page.getByTestId('home-screen').waitFor();
  return session;
}

describe("a phone's browser, where only the app of the bdapp:// addresses is installed", () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    // `bdapp` is not the scheme tried first, which is `baiduboxapp`. A search that went on down
    // the list would reach an installed app, and the website would not open.
    session = await openHome({ init: (page) => recordAppLaunches(page, { installed: ['bdapp'] }) });
    page = session.page;
    await session.context.route('https://m.baidu.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>results</title>' }),
    );
  });
  afterAll(() => session.context.close());

  it("tries the app's first address only, then its website, and records the search", async () => {
    await pickApp(page, '百度');
    const tab = session.context.waitForEvent('page');
    await search(page, 'milk tea');

    // Each address no app takes costs a wait here: the later ones (bdapp:// among them) are
    // not tried, and the website opens after one wait instead of several.
    await (await tab).waitForURL('https://m.baidu.com/s?word=milk%20tea');
    await expectNotice(page, new AppLocalizationsZh().homeWebsiteOpened('百度'));
    await page.getByTestId('chip:百度:milk tea').waitFor();
    expect(await launchedAddresses(page)).toEqual(baiduSearchCandidates('milk%20tea').slice(0, 1));
    expect(session.logs).toContain('false, URL: baiduboxapp://s?wd=milk%20tea');
  });

  it('tries the first address of an app without a website, says so and records nothing', async () => {
    // The recorder still holds the launch of the test before. With one entry there, the slice from
    // index 1 leaves what this search added.
    const before = (await launchedAddresses(page)).length;
    await pickApp(page, '支付宝');
    await search(page, '水费');

    await expectNotice(page, new AppLocalizationsZh().homeCannotOpen('支付宝'), { keep: true });
    expect((await launchedAddresses(page)).slice(before)).toEqual(
      alipaySearchCandidates(encodeQueryComponent('水费')).slice(0, 1),
    );
    expect(session.logs).toContain('所有支付宝搜索URL都无法打开');
    // Looks for this app's chips alone, since the 百度 chip of the test before is still on the page.
    expect(await page.getByTestId(/^chip:支付宝:/).count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});

describe("a desktop's browser", () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openHome({ device: 'desktop', locale: 'en-US', init: recordAppLaunches });
    page = session.page;
  });
  afterAll(() => session.context.close());

  it('refuses every app address at the test, without navigating, and records nothing', async () => {
    await pickApp(page, '支付宝');
    await search(page, 'water bill');

    // Said as a browser's limit, not as an app missing from the computer.
    await expectNotice(page, new AppLocalizationsEn().homeCannotOpenInBrowser('Alipay'), {
      keep: true,
    });
    expect(await launchedAddresses(page)).toEqual([]);
    // Each address tested once and refused; none was opened.
    expect(session.logs.filter((line) => /^(true|false), URL: /.test(line))).toEqual(
      alipaySearchCandidates('water%20bill').map((url) => `false, URL: ${url}`),
    );
    // Holds as long as nothing has been recorded in this session, so it has to come before the
    // next test, whose search leaves a chip.
    await expectNoHistory(page);
  });

  it('still opens a web address in a new tab, and records that search', async () => {
    await session.context.route(`https://${WEB_SEARCH_HOST}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>results</title>' }),
    );
    await pickApp(page, 'Safari');
    // Listens before the search, as the tab may open while the button is being clicked.
    const tab = session.context.waitForEvent('page');
    await search(page, 'water bill');

    // Opened blank, then sent to the address.
    await (await tab).waitForURL(`https://${WEB_SEARCH_HOST}/search?q=water%20bill`);
    await page.getByTestId('chip:Safari:water bill').waitFor();
    // The recorder is still empty after both searches of this block: the web address went to the
    // tab and not through an app launch.
    expect(await launchedAddresses(page)).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
