/*
 * Drives searches in a phone-sized browser, once per locale, from the button, the Enter key, the
 * suggestion rows and the chips. A locale's tests share one session, so chips, launches, the
 * selection and the settings carry over, and the tests must run in the order written. The first
 * test leaves the 知乎 chip that later ones count or tap, and the last one turns a setting off for
 * good. Launched addresses are recorded in the page, while opened tabs are counted from the
 * browser context.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import { displayNameOf } from '../src/services/app_names';
import { MIN_TOUCH_TARGET } from '../src/theme';
import {
  type AppSession,
  enterSettings,
  expectNotice,
  framesDrawn,
  launchedAddresses,
  leaveSettings,
  modalUp,
  openApp,
  pickApp,
  recordAppLaunches,
  shownNames,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

/**
 * The query is 咖啡 as percent-encoded UTF-8, three bytes for each character.
 */
const ZHIHU_WEB = 'https://www.zhihu.com/search?type=content&q=%E5%92%96%E5%95%A1';

/** The box `testId` draws; throws when it draws none. */
async function boxOf(page: Page, testId: string) {
  // Playwright gives null for an element that is not visible, and the error then names the test
  // id.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return box;
}

/**
 * Taps the search button twice with a finger, and gives what the page drew by the frame after the
 * first tap:
 * whether the button said it was busy, showed its spinner, and the field's text.
 */
async function tapSearch(
  page: Page,
): Promise<{ busy: string | null; spinner: boolean; text: string }> {
  // The listener is in place before the tap. It captures at the document, so it runs ahead of the
  // button's own handlers, and the frame callback it asks for runs after them, showing what the
  // click had drawn by then. With `once`, the second tap cannot start another reading.
  await page.evaluate(() => {
    const seen = new Promise((resolve) => {
      document.addEventListener(
        'click',
        () =>
          requestAnimationFrame(() => {
            const button = document.querySelector('[data-testid="search-button"]');
            const field = document.querySelector<HTMLInputElement>('[data-testid="query-field"]');
            resolve({
              busy: button?.getAttribute('aria-busy') ?? null,
              spinner: button?.querySelector('[data-testid="search-busy"]') !== null,
              text: field?.value ?? '',
            });
          }),
        { capture: true, once: true },
      );
    });
    // The promise is kept on `window` and not returned: `evaluate` waits for a returned promise,
    // and this one settles only after the tap that comes later.
    Object.assign(window, { __firstFrame: seen });
  });
  // A finger's tap goes where it lands: not while the guard of the chooser's closing tap is up.
  await page.getByTestId('tap-guard').waitFor({ state: 'detached' });
  // The taps go to the middle of the box by coordinates: a box at (20, 100) of 48 by 48 is tapped
  // at (44, 124). Such taps do not wait for the button to be ready, so the second one arrives even
  // while the first search is under way.
  const box = await boxOf(page, 'search-button');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.touchscreen.tap(at.x, at.y);
  // A hurried second tap, as a double tap comes.
  await page.touchscreen.tap(at.x, at.y);
  // `evaluate` waits for the stored promise and hands back its value. The `never` in the cast only
  // lets that value pass as the declared return type.
  return page.evaluate(() => (window as unknown as { __firstFrame: Promise<never> }).__firstFrame);
}

describe.each<[string, AppLocalizations]>([
  ['zh-CN', new AppLocalizationsZh()],
  ['en-US', new AppLocalizationsEn()],
])("searching in a phone's browser (%s)", (locale, texts) => {
  let session: AppSession;
  let page: Page;
  let tabs = 0;
  // A function, because `page` is assigned in `beforeAll`, after this body has run.
  const field = () => page.getByTestId('query-field');

  beforeAll(async () => {
    // Only 京东's app is there: 知乎's address waits in vain, then its website opens.
    session = await openApp('', {
      locale,
      viewport: { width: 390, height: 844 },
      init: (page) => recordAppLaunches(page, { installed: ['openapp.jdmobile'] }),
    });
    page = session.page;
    await session.context.route('https://www.zhihu.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>results</title>' }),
    );
    // The app's own page is already open when this listener is added, so only the tabs that
    // searches open are counted. Each is closed at once, and `void` marks that nobody waits for
    // the closing.
    session.context.on('page', (tab) => {
      tabs += 1;
      void tab.close();
    });
    await page.getByTestId('privacy-accept').click();
    await page.getByTestId('home-screen').waitFor();
  });
  afterAll(() => session.context.close());

  it('shows a search busy by the next frame, and a double tap searches once', async () => {
    await pickApp(page, '知乎');
    await field().fill('咖啡');

    expect(await tapSearch(page)).toEqual({ busy: 'true', spinner: true, text: '咖啡' });
    expect(await page.getByTestId('search-button').getAttribute('aria-label')).toBe(
      texts.homeSearching,
    );

    await expectNotice(page, texts.homeWebsiteOpened(displayNameOf('知乎', texts.localeName)));
    await page.getByTestId('chip:知乎:咖啡').waitFor();
    // The launches and tabs are counted only once the button is no longer busy, when the search is
    // over. Counted earlier, they could leave out what a second search adds.
    await page.locator('[data-testid="search-button"]:not([aria-busy="true"])').waitFor();
    // The app's address was tried once and one website tab followed, although the button was
    // tapped twice.
    expect(await launchedAddresses(page)).toEqual(['zhihu://search?q=%E5%92%96%E5%95%A1']);
    expect(tabs).toBe(1);
    await page.getByTestId('footer-history').click();
    const sheet = page.getByTestId('history-sheet');
    await sheet.getByLabel(`${displayNameOf('知乎', texts.localeName)} - 咖啡`).waitFor();
    // The wait above lets the list fill; the count then shows that the double tap left one entry
    // and not two.
    expect(
      await sheet.getByLabel(`${displayNameOf('知乎', texts.localeName)} - 咖啡`).count(),
    ).toBe(1);
    // The tap is placed near the top of the 390 by 844 view, since the default point, the middle
    // of the area, could lie under the sheet.
    await page.getByTestId('history-sheet-outside').click({ position: { x: 200, y: 40 } });
    await sheet.waitFor({ state: 'detached' });
    expect(session.logs.filter((line) => line.startsWith('尝试打开知乎网页搜索'))).toEqual([
      `尝试打开知乎网页搜索: ${ZHIHU_WEB}`,
    ]);
  });

  it("Enter takes the keyword row's route: 京东 searches 耳机, the selection stays", async () => {
    // The text is an app's alias, a space and the keyword, which the row splits into 京东 and 耳机.
    await field().fill('jd 耳机');
    await page.getByTestId('suggestion:route:京东:耳机').waitFor();
    // The launch list grows through the whole session. With one address in it from the test
    // before, `slice(1)` leaves just what Enter launched, and `more` must then be empty.
    const before = (await launchedAddresses(page)).length;
    await field().press('Enter');
    await page.getByTestId('chip:京东:耳机').waitFor();
    const [address, ...more] = (await launchedAddresses(page)).slice(before);
    expect(more).toEqual([]);
    expect(address?.startsWith('openapp.jdmobile://')).toBe(true);
    expect(address).toContain(encodeURIComponent('耳机'));
    expect(await page.getByTestId('app-pill').innerText()).toMatch(shownNames('知乎'));
  });

  it("an app's name alone offers a row that selects the app", async () => {
    await field().fill('jd');
    // The last part of the id is the keyword, empty here because only the app's name was typed.
    const row = page.getByTestId('suggestion:select:京东:');
    await row
      .getByText(texts.homeSuggestionSelectApp(displayNameOf('京东', texts.localeName)), {
        exact: true,
      })
      .waitFor();
    const before = (await launchedAddresses(page)).length;
    await row.click();
    await page
      .getByTestId('app-pill')
      .filter({ hasText: shownNames('京东') })
      .waitFor();
    // Choosing the row uses up the typed name: the field is emptied and the launch count does not
    // move.
    expect(await field().inputValue()).toBe('');
    expect((await launchedAddresses(page)).length).toBe(before);
    // Puts 知乎 back as the selection, which the last test relies on when it searches from the
    // button.
    await pickApp(page, '知乎');
  });

  it('a query of blanks is refused from the button and from Enter, and nothing is recorded', async () => {
    await field().fill('   ');
    const chips = await page.getByTestId(/^chip:/).count();
    // Makes sure there are chips to compare. Otherwise the equality at the end could hold as zero
    // against zero.
    expect(chips).toBeGreaterThan(0);
    await page.getByTestId('search-button').click();
    await expectNotice(page, texts.homeEmptyQuery);
    await field().press('Enter');
    await expectNotice(page, texts.homeEmptyQuery);
    expect(await page.getByTestId(/^chip:/).count()).toBe(chips);
  });

  it('a notice that repeats the one shown is not queued again', async () => {
    await field().fill(' ');
    await page.getByTestId('search-button').click();
    // The second click asks for the same notice while the first may still be showing.
    await page.getByTestId('search-button').click();
    const notice = page.getByTestId('notice').filter({ hasText: texts.homeEmptyQuery });
    await notice.waitFor();
    await notice.click();
    await notice.waitFor({ state: 'detached' });
    // A queued copy would come up after the first notice has gone, so a few frames pass before the
    // count.
    await framesDrawn(page);
    expect(await page.getByTestId('notice').count()).toBe(0);
  });

  it('a notice stands above the footer, which still takes taps while it shows', async () => {
    await field().fill(' ');
    await page.getByTestId('search-button').click();
    await page.getByTestId('notice').filter({ hasText: texts.homeEmptyQuery }).waitFor();
    const shown = await boxOf(page, 'notice');
    const footer = await boxOf(page, 'footer-history');
    // The footer's tap area reaches 48 px around its text.
    const footerReach = footer.y - (MIN_TOUCH_TARGET - footer.height) / 2;
    // For a footer text 20 px high at y 800, the tap area begins at 800 - (48 - 20) / 2 = 786, so
    // the notice has to end at 786 or higher.
    expect(shown.y + shown.height).toBeLessThanOrEqual(footerReach);

    // Playwright's click fails when something else would take the tap at the footer.
    await page.getByTestId('footer-history').click();
    await page.getByTestId('history-sheet').waitFor();
    await modalUp(page);
    await page.getByTestId('history-sheet-outside').click({ position: { x: 200, y: 40 } });
    await page.getByTestId('history-sheet').waitFor({ state: 'detached' });
  });

  it('with the website off, a chip and the button say the same of the same failure', async () => {
    await enterSettings(page);
    // The setting stays off for the rest of the shared session. That is why this test comes last:
    // the first one needs the website to open.
    await page.getByRole('switch', { name: texts.settingsOpenWebsite }).click();
    await leaveSettings(page);

    // The chip was left by the first test. 知乎 is not among the installed apps, so with the website
    // off neither way opens, and the button below must end in the same notice.
    await page.getByTestId('chip:知乎:咖啡').click();
    await expectNotice(page, texts.homeCannotOpen(displayNameOf('知乎', texts.localeName)));
    await field().fill('咖啡');
    await page.getByTestId('search-button').click();
    await expectNotice(page, texts.homeCannotOpen(displayNameOf('知乎', texts.localeName)));
    expect(session.errors).toEqual([]);
  });
});
