/*
 * Opens the app in a browser and hands it links in two ways: inside the page address at launch,
 * and as a change of the address fragment while the page runs. In the first group each test opens
 * its own session through `openWithLink` and closes it again. The second group shares one desktop
 * session per locale, so its tests depend on their order and on the selection made in `beforeAll`.
 * Results are read from the recorded app launches as well as from the notices, chips and app pill.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import { linkFragment } from '../src/platform/web/link_listener';
import { displayNameOf } from '../src/services/app_names';
import {
  type AppSession,
  acceptConsent,
  expectNotice,
  framesDrawn,
  launchedAddresses,
  openApp,
  pickApp,
  recordAppLaunches,
  shownNames,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

/** Opens the app as a search link would (its page address carries the link), consent given. */
async function openWithLink(link: string) {
  // The link has its own `&`, so it must be encoded. Bare, `&q=耳机` would end the `link` parameter
  // and become a parameter of the page address.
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
    await page.getByTestId('chip:京东:耳机').waitFor();
    const [address] = await launchedAddresses(page);
    // The scheme and the encoded keyword are checked apart, which leaves the rest of the address
    // free to change.
    expect(address?.startsWith('openapp.jdmobile://')).toBe(true);
    expect(address).toContain(encodeURIComponent('耳机'));
    expect(await page.getByTestId('app-pill').innerText()).toContain('京东');
    expect(await page.getByTestId('query-field').inputValue()).toBe('耳机');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a link naming no app of the catalogue says so, and opens nothing', async () => {
    const { page, context, errors } = await openWithLink('trevlo://search?app=bilibili&q=x');
    await expectNotice(page, '找不到名为“bilibili”的应用', { keep: true });
    expect(await launchedAddresses(page)).toEqual([]);
    // The session is fresh, so a count of zero over all chips shows that the refused link was not
    // recorded.
    expect(await page.getByTestId(/^chip:/).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each<[string, AppLocalizations]>([
  ['zh-CN', new AppLocalizationsZh()],
  ['en-US', new AppLocalizationsEn()],
])('links a desktop browser is given later (%s)', (locale, texts) => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openApp('', { device: 'desktop', locale, init: recordAppLaunches });
    page = session.page;
    // The route is set on the context, not on the page, so that it also answers in the tab the
    // search opens. No test then depends on the real website.
    await session.context.route('https://www.zhihu.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>results</title>' }),
    );
    await acceptConsent(page);
    await pickApp(page, '百度');
  });
  afterAll(() => session.context.close());

  /** Delivers `link` to the running page, as a change of its address fragment does. */
  const deliver = (link: string) =>
    page.evaluate((fragment) => {
      // Assigning the hash does not reload the document, so the link reaches the app in its
      // running state, with the selection it had.
      window.location.hash = fragment;
    }, linkFragment(link));

  it('a widget link naming no app says so, and the selection stays', async () => {
    await deliver('skimra://widget?app=nosuch');
    await expectNotice(page, texts.homeLinkUnknownApp('nosuch'));
    // The pill is read only after further frames, so a selection that changed late would show
    // here.
    await framesDrawn(page);
    expect(await page.getByTestId('app-pill').innerText()).toMatch(shownNames('百度'));
  });

  it("an older open link searches as any search does: the app's website, said so", async () => {
    // The wait starts before the link is delivered. Started afterwards, it could miss a tab that
    // had already opened.
    const tab = session.context.waitForEvent('page');
    await deliver('trevlo://open?app=知乎&query=咖啡');
    await (await tab).waitForURL('https://www.zhihu.com/search?type=content&q=%E5%92%96%E5%95%A1');
    await expectNotice(
      page,
      texts.homeWebsiteOpenedInBrowser(displayNameOf('知乎', texts.localeName)),
    );
    await page.getByTestId('chip:知乎:咖啡').waitFor();
    expect(await page.getByTestId('app-pill').innerText()).toMatch(shownNames('知乎'));
    // On the desktop the website opens with no app address tried first, so the launch list stays
    // empty.
    expect(await launchedAddresses(page)).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
