import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import {
  acceptConsent,
  expectNotice,
  framesDrawn,
  launchedAddresses,
  openApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
  until,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

const zh = new AppLocalizationsZh();
const JD_WEB = 'https://so.m.jd.com/ware/search.action?keyword=%E8%80%B3%E6%9C%BA';

/** Opens the app as a browser's own search box does, consent given, and counts the tabs it opens. */
async function searchFromAddressBar(text: string, device: 'phone' | 'desktop') {
  const session = await openApp(`?q=${encodeURIComponent(text).replace(/%20/g, '+')}`, {
    device,
    init: recordAppLaunches,
  });
  const tabs: string[] = [];
  await session.context.route('https://so.m.jd.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>results</title>' }),
  );
  session.context.on('page', async (tab) => {
    await tab.waitForURL(/^https:/);
    tabs.push(tab.url());
  });
  await acceptConsent(session.page);
  return { ...session, tabs };
}

describe("the browser's own search box (/?q=)", () => {
  it("on a desktop, a text that starts with 京东's keyword opens its web search and records it, once", async () => {
    const { page, context, logs, errors, tabs } = await searchFromAddressBar('jd 耳机', 'desktop');
    await page.getByTestId('chip:京东:耳机').waitFor();
    // A desktop browser can open no app: it says so, not that the app is missing.
    await expectNotice(page, zh.homeWebsiteOpenedInBrowser('京东'));
    await until(() => tabs.length > 0, "京东's web search tab");
    expect(tabs).toEqual([JD_WEB]);
    expect(await page.getByTestId('app-pill').innerText()).toContain('京东');
    // The search is taken out of the address: a reload searches nothing again.
    expect(new URL(page.url()).search).toBe('');
    const linksBefore = logs.filter((line) => line.includes('检测到初始链接')).length;
    await page.reload();
    await page.getByTestId('chip:京东:耳机').waitFor();
    // The field takes the focus only once the starting link (none now) has been handled.
    await page.getByTestId('query-field').and(page.locator(':focus')).waitFor();
    expect(logs.filter((line) => line.includes('检测到初始链接')).length).toBe(linksBefore);
    expect(tabs).toEqual([JD_WEB]);
    expect(await page.getByTestId(/^chip:/).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('any other text opens the home page with it in the field, searching nothing', async () => {
    const { page, context, errors, tabs } = await searchFromAddressBar('咖啡 a&b', 'phone');
    const field = page.getByTestId('query-field');
    await until(async () => (await field.inputValue()) !== '', 'the text in the field');
    expect(await field.inputValue()).toBe('咖啡 a&b');
    // The text is put in the field once its link is handled; a search would have begun by then.
    await framesDrawn(page);
    expect(await launchedAddresses(page)).toEqual([]);
    expect(tabs).toEqual([]);
    expect(await page.getByTestId(/^chip:/).count()).toBe(0);
    expect(new URL(page.url()).search).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the search box of a browser that blocks the new tab', () => {
  it('goes to the website in the same tab, with the search recorded first', async () => {
    const { page, context, url } = await openApp('', { device: 'desktop' });
    await acceptConsent(page);
    await context.route('https://so.m.jd.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>results</title>' }),
    );
    // As a pop-up blocker answers a page that opens a tab without a tap.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.goto(`${url}?q=${encodeURIComponent('jd 耳机')}`);
    await page.waitForURL(JD_WEB);
    expect(context.pages()).toHaveLength(1);

    await page.goto(url);
    await page.getByTestId('chip:京东:耳机').waitFor();
    await context.close();
  });
});

describe('the OpenSearch description', () => {
  it('is linked from the page and served, its template /?q={searchTerms}', async () => {
    const { page, context, url } = await openApp('', { device: 'desktop' });
    const link = page.locator('link[rel="search"]');
    expect(await link.getAttribute('type')).toBe('application/opensearchdescription+xml');
    const address = new URL((await link.getAttribute('href')) ?? '', url).href;
    expect(address).toBe(`${url}opensearch.xml`);

    const answer = await page.request.get(address);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('application/opensearchdescription+xml');
    const xml = await answer.text();
    // Read as a browser reads it: a well-formed document whose root is an OpenSearch 1.1 one.
    const root = await page.evaluate((text) => {
      const doc = new DOMParser().parseFromString(text, 'application/xml');
      const element = doc.documentElement;
      return {
        wellFormed: doc.getElementsByTagName('parsererror').length === 0,
        name: element.localName,
        namespace: element.namespaceURI ?? '',
      };
    }, xml);
    expect(root).toMatchObject({ wellFormed: true, name: 'OpenSearchDescription' });
    expect(new URL(root.namespace).hostname).toBe('a9.com');
    expect(root.namespace.endsWith('/opensearch/1.1/')).toBe(true);
    expect(xml).toMatch(/<ShortName>Trevlo<\/ShortName>/);
    expect(xml.match(/<Url type="text\/html" method="get" template="([^"]*)"\/>/)?.[1]).toBe(
      '/?q={searchTerms}',
    );
    const image = xml.match(/<Image[^>]*>([^<]*)<\/Image>/)?.[1] ?? '';
    const icon = await page.request.get(new URL(image, url).href);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
    await context.close();
  });
});
