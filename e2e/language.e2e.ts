/*
 * Checks in a real browser that the app takes its language from the browser's list and loads the
 * other language's texts as a separate, later download. The first test holds that download back
 * and expects the home page all the same; the second counts requests for the English texts while
 * switching to English and back. Both hook into the page's network traffic through the init
 * callback, so that requests made during the start are seen too.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Route } from 'playwright-core';
import {
  acceptConsent,
  BUILT_IN_APP_NAMES,
  enterSettings,
  expectNoChinese,
  openApp,
  startHarness,
  stopHarness,
  until,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

/** Each language's texts, a piece of the web build of its own. */
const PIECES = {
  zh: /\/app_localizations_zh-[0-9a-f]+\.js$/,
  en: /\/app_localizations_en-[0-9a-f]+\.js$/,
};
/** The query field's name in Chinese. */
const FIELD_ZH = '搜索关键词';

describe("the app's language in the browser", () => {
  it.each([
    { locale: 'zh-CN', shown: 'zh', other: 'en' },
    { locale: 'en-US', shown: 'en', other: 'zh' },
  ] as const)(
    'follows navigator.languages ($locale), and starts without the other language',
    async ({ locale, shown, other }) => {
      // The other language's piece is held back: the start must not need it.
      const held: Route[] = [];
      const { page, context, errors } = await openApp('', {
        locale,
        // The handler keeps the route without answering, so the request stays pending; if the home
        // page needed these texts, the wait for the query field below would time out.
        init: async (opening) => {
          await opening.route(PIECES[other], (route) => void held.push(route));
        },
      });
      // Makes sure the browser really reports the locale under test, so that what follows tells of
      // the app's own choice.
      expect(await page.evaluate(() => navigator.languages[0])).toBe(locale);
      await acceptConsent(page);
      const field = page.getByTestId('query-field');
      await field.waitFor();
      if (shown === 'zh') expect(await field.getAttribute('aria-label')).toBe(FIELD_ZH);
      else await expectNoChinese(page, 'the home page', BUILT_IN_APP_NAMES);
      // Asked for once the home page has shown, so that a switch of language is quick.
      await until(() => held.length > 0, `the ${other} texts asked for after the start`);
      // Lets the held requests finish before the errors are checked and the context is closed.
      for (const route of held) await route.continue();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('switches to the other language in the settings, whose texts come after the start', async () => {
    const asked: string[] = [];
    const { page, context, errors } = await openApp('', {
      locale: 'zh-CN',
      init: async (opening) => {
        opening.on('request', (request) => {
          if (PIECES.en.test(request.url())) asked.push(request.url());
        });
      },
    });
    await acceptConsent(page);
    await page.getByLabel(FIELD_ZH).waitFor();
    await enterSettings(page);
    // A request is noted when it is sent, so this shows that the texts were asked for before any
    // switch, not that they have arrived.
    await until(() => asked.length > 0, 'the English texts fetched');
    // The locator is looked up afresh at each use, so the same one can wait for the Chinese title
    // to show, to go and to come back.
    const title = page.getByTestId('settings-screen').getByText('设置', { exact: true });
    await title.waitFor();
    await page.getByTestId('locale-en').click();
    await title.waitFor({ state: 'detached' });
    await expectNoChinese(page, 'the settings page in English', BUILT_IN_APP_NAMES);
    await page.getByTestId('locale-zh').click();
    await title.waitFor();
    // Each language's texts fetched once.
    expect(asked).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
