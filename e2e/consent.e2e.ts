/*
 * Follows the privacy question at the start of the app through its answers: declining and coming
 * back, accepting when the browser cannot store it, and accepting for good. Each test opens a
 * fresh session, and a reload stands for the next start, since it keeps the stored data. The later
 * groups check the look of the dialog: accessibility in both languages and colour schemes, and
 * button labels that fit on one line of a phone.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import {
  expectAccessible,
  expectNoChinese,
  modalUp,
  openApp,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

/**
 * Makes the page's localStorage refuse every write with the browser's quota error, as a full
 * store does, until `makeRoom` (the switch lives in sessionStorage, so it outlasts a reload).
 */
async function fillStorage(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at every load, so the app's first write
  // already meets the full store, after a reload as well.
  await page.addInitScript(() => {
    // The original is kept so that permitted writes still reach the real storage.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // localStorage and sessionStorage share this prototype, so `this` has to be compared;
      // otherwise makeRoom's own write would be refused. The switch is missing at first, and null
      // is not 'no', so the store starts out full.
      if (this === window.localStorage && sessionStorage.getItem('storage-full') !== 'no') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
}

const makeRoom = (page: Page) => page.evaluate(() => sessionStorage.setItem('storage-full', 'no'));

describe('declining in a browser', () => {
  it.each([
    {
      locale: 'zh-CN',
      title: '未经您的同意，Trevlo 无法运行',
      readPolicy: '阅读隐私政策并重新选择',
    },
    {
      locale: 'en-US',
      title: 'Trevlo cannot run without your consent',
      readPolicy: 'Read the policy and decide again',
    },
  ])(
    'in $locale, says why Trevlo stops and leads through the policy back to the dialog',
    async ({ locale, title, readPolicy }) => {
      const { page, context, errors } = await openApp('', { locale });
      await page.getByTestId('privacy-decline').click();
      const declined = page.getByTestId('declined-page');
      await declined.waitFor();
      // The dialog has to be gone before the page's button is used, not merely have the declined
      // page behind it.
      await page.getByTestId('privacy-dialog').waitFor({ state: 'detached' });
      expect(await declined.getByRole('heading', { name: title }).count()).toBe(1);

      await declined.getByRole('button', { name: readPolicy }).click();
      await page.getByTestId('privacy-policy-screen').waitFor();
      await page.getByTestId('title-bar-back').click();
      await page.getByTestId('privacy-dialog').waitFor();
      // Coming back from the policy must bring the question again in place of the declined page,
      // not on top of it.
      expect(await page.getByTestId('declined-page').count()).toBe(0);

      await page.getByTestId('privacy-accept').click();
      await page.getByTestId('home-screen').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('stores nothing: the next start asks again', async () => {
    const { page, context } = await openApp();
    await page.getByTestId('privacy-decline').click();
    await page.getByTestId('declined-page').waitFor();
    // The reload keeps the profile's storage, so a stored answer of any kind would show here as a
    // missing dialog.
    await page.reload();
    await page.getByTestId('privacy-dialog').waitFor();
    await context.close();
  });
});

describe('a consent the browser could not store', () => {
  it.each([
    { locale: 'zh-CN', notice: '未能保存您的同意，下次启动时将再次询问。请重试。' },
    {
      locale: 'en-US',
      notice:
        'Your consent could not be saved, so you would be asked again at the next start. Please try again.',
    },
  ])(
    'in $locale, keeps the dialog and says so; with room again, accepting goes on and lasts',
    async ({ locale, notice }) => {
      // `init` is handed the page before it loads, which fillStorage needs in order to add its
      // script in time.
      const { page, context, errors } = await openApp('', { locale, init: fillStorage });
      await page.getByTestId('privacy-accept').click();
      const dialog = page.getByTestId('privacy-dialog');
      await dialog.getByRole('alert').filter({ hasText: notice }).waitFor();
      expect(await dialog.isVisible()).toBe(true);
      // An unsaved consent must not let the user through: the home page stays away while the
      // dialog shows its alert.
      expect(await page.getByTestId('home-screen').count()).toBe(0);

      // No reload is needed, because the replaced setItem reads the switch at each write. The same
      // dialog can be answered again.
      await makeRoom(page);
      await page.getByTestId('privacy-accept').click();
      await page.getByTestId('home-screen').waitFor();
      // Shows that the second consent really was stored. The script runs again on this load, but
      // the switch survives in sessionStorage, so there is still room.
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      expect(await page.getByTestId('privacy-dialog').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

const LOOKS: { locale: 'zh-CN' | 'en-US'; colorScheme: 'light' | 'dark' }[] = [
  { locale: 'zh-CN', colorScheme: 'light' },
  { locale: 'zh-CN', colorScheme: 'dark' },
  { locale: 'en-US', colorScheme: 'light' },
  { locale: 'en-US', colorScheme: 'dark' },
];

describe.each(LOOKS)('in $locale, $colorScheme', ({ locale, colorScheme }) => {
  it('the consent dialog and the page after declining are accessible, in one language', async () => {
    const { page, context, errors } = await openApp('', { locale, colorScheme });
    const check = async (where: string) => {
      await expectAccessible(page, where);
      // Chinese text is a fault only in the English page, so this second check is left out for
      // zh-CN.
      if (locale === 'en-US') await expectNoChinese(page, where);
    };
    await page
      .getByRole('dialog', {
        name: locale === 'en-US' ? 'Privacy policy' : '隐私政策',
      })
      .waitFor();
    // Colours are checked only once the dialog has finished coming up, as a half-faded one could
    // fail on contrast.
    await modalUp(page);
    await check('the consent dialog');
    await page.getByTestId('privacy-decline').click();
    await page.getByTestId('declined-page').waitFor();
    // While the dialog is still leaving, its parts would be checked along with the page.
    await page.getByTestId('privacy-dialog').waitFor({ state: 'detached' });
    await check('the page after declining');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** How many lines the label of the button `testId` is drawn on, and its text. */
const labelLines = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((button) => {
    // The boxes of the text's own runs: one per line it is broken into.
    const tops = new Set<number>();
    // Only text nodes are visited, so the button's padding or an icon does not count as a line.
    const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      // Tops are rounded so that runs on the same line count once: 700.2 and 700.4 both become
      // 700. A label broken in two gives two different tops, so `lines` is 2.
      for (const rect of Array.from(range.getClientRects())) tops.add(Math.round(rect.top));
    }
    return { text: (button.textContent ?? '').trim(), lines: tops.size };
  });

describe.each([
  { locale: 'zh-CN', decline: '不同意', accept: '同意并继续' },
  { locale: 'en-US', decline: 'Decline', accept: 'Agree' },
])('the consent buttons on a 390 px phone in $locale', ({ locale, decline, accept }) => {
  it('each say their answer on one line', async () => {
    const { page, context } = await openApp('', { locale, viewport: { width: 390, height: 844 } });
    await page.getByTestId('privacy-dialog').waitFor();
    await modalUp(page);
    // The text is compared with the line count, because an empty or shortened label would also fit
    // on one line.
    expect(await labelLines(page, 'privacy-decline')).toEqual({ text: decline, lines: 1 });
    expect(await labelLines(page, 'privacy-accept')).toEqual({ text: accept, lines: 1 });
    await context.close();
  });
});
