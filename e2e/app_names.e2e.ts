/*
 * Checks that apps are shown by the name that fits the page's language while ids and records keep
 * the stored Chinese name. The first group makes two searches in one shared session per language,
 * then reads the chips and the suggestions they left. The second opens the pill and the chooser in
 * an English page. The last starts searches straight from the page address, by link or keyword,
 * each in its own session.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import {
  type AppSession,
  acceptConsent,
  expectAccessibleInEnglish,
  launchedAddresses,
  modalUp,
  openApp,
  pickApp,
  recordAppLaunches,
  searchWith,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

const PHONE = { width: 390, height: 844 };

// Two apps whose tiles both show "M": only their names tell the chips apart.
const SEARCHES = [
  { app: '美团', zh: '美团', en: 'Meituan' },
  { app: '百度地图', zh: '百度地图', en: 'Baidu Maps' },
] as const;
/**
 * Both searches use the same text, so the two chips differ in their app alone.
 */
const QUERY = '咖啡';

describe.each([
  { locale: 'zh-CN', l10n: new AppLocalizationsZh(), language: 'zh' as const },
  { locale: 'en-US', l10n: new AppLocalizationsEn(), language: 'en' as const },
])('apps named where searches are shown, in $locale', ({ locale, l10n, language }) => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    // The tests of this group share this session, so each has to leave the page as it found it,
    // with the search field empty.
    session = await openApp('', { locale, viewport: PHONE, init: recordAppLaunches });
    page = session.page;
    await acceptConsent(page);
    for (const { app } of SEARCHES) {
      await pickApp(page, app);
      await searchWith(page, app, [QUERY]);
    }
    // The last search left its text in the field; the suggestion test needs to start from an empty
    // one.
    await page.getByTestId('query-field').fill('');
  });
  afterAll(() => session.context.close());

  it('a recent-search chip shows the tile and the name of its app, and is read by both', async () => {
    for (const search of SEARCHES) {
      // The id holds the stored name in the English run as well; only the visible text and the
      // aria-label are translated.
      const chip = page.getByTestId(`chip:${search.app}:${QUERY}`);
      await chip.getByTestId(`app-icon-image:${search.app}`).waitFor();
      expect(await chip.getByTestId(`chip-app:${search.app}`).innerText()).toBe(search[language]);
      expect(await chip.getAttribute('aria-label')).toBe(
        l10n.homeChipLabel(search[language], QUERY),
      );
    }
  });

  it('the chips share one row at a phone width, each inside the page', async () => {
    const boxes = await Promise.all(
      SEARCHES.map((search) => page.getByTestId(`chip:${search.app}:${QUERY}`).boundingBox()),
    );
    for (const box of boxes) {
      // boundingBox gives null for a chip that is not visible. Throwing here also keeps the last
      // comparison honest, since two missing boxes would compare as undefined with undefined and
      // pass.
      if (!box) throw new Error('a chip has no box');
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    }
    // Equal top edges mean one row; a chip wrapped to a second row would have a larger y.
    expect(boxes[0]?.y).toBe(boxes[1]?.y);
  });

  it('a past search offered under the field names its app beside the query', async () => {
    // '咖' is only the beginning of the stored query '咖啡', so both past searches match and are
    // offered.
    await page.getByTestId('query-field').fill('咖');
    const list = page.getByRole('listbox', { name: l10n.homeSuggestions });
    await list.waitFor();
    for (const search of SEARCHES) {
      const row = list.getByRole('option', { name: l10n.homeChipLabel(search[language], QUERY) });
      await row.getByTestId(`app-icon-image:${search.app}`).waitFor();
      expect(await row.getByTestId(`suggestion-app:${search.app}`).innerText()).toBe(
        search[language],
      );
    }
    // Emptying the field closes the list and restores the state that the shared session relies on.
    await page.getByTestId('query-field').fill('');
    await list.waitFor({ state: 'detached' });
  });
});

describe('built-in apps by their English names in an English page', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openApp('', { locale: 'en-US', viewport: PHONE, init: recordAppLaunches });
    page = session.page;
    await acceptConsent(page);
  });
  afterAll(() => session.context.close());

  it('the pill and the chooser say Taobao, the chooser with 淘宝 under it', async () => {
    const pill = page.getByTestId('app-pill');
    expect(await pill.innerText()).toContain('Taobao');
    expect(await pill.getAttribute('aria-label')).toBe(
      new AppLocalizationsEn().homeAppPillLabel('Taobao'),
    );
    await pill.click();
    const chooser = page.getByTestId('app-chooser');
    await chooser.waitFor();
    await modalUp(page);
    // The rows are read once, without retrying, so the loading mark must be gone first.
    await chooser.getByTestId('app-chooser-loading').waitFor({ state: 'detached' });
    // A row's text: the tile's letter, then the English name over the stored one.
    const lines = async (app: string) =>
      (await chooser.getByTestId(`app-row:${app}`).innerText()).split('\n').slice(-2);
    expect(await lines('淘宝')).toEqual(['Taobao', '淘宝']);
    expect(await lines('京东')).toEqual(['JD', '京东']);
    await expectAccessibleInEnglish(page, 'the chooser');
    await page.keyboard.press('Escape');
    await chooser.waitFor({ state: 'detached' });
  });
});

describe('links and the keyword route name an app by its English name', () => {
  // The links are encoded because they hold their own ? and &: left bare, '&q=耳机' would be read as
  // a parameter of the page instead of the link. In the keyword case the app name itself has a
  // space, so taking the first word alone would give 'Baidu' and miss 百度地图.
  it.each([
    [
      'a link by English name',
      `?link=${encodeURIComponent('trevlo://search?app=Taobao&q=耳机')}`,
      '淘宝',
    ],
    [
      'a link by an English name no alias holds',
      `?link=${encodeURIComponent('trevlo://search?app=xiaohongshu&q=耳机')}`,
      '小红书',
    ],
    [
      'the keyword route by a two-word English name',
      `?q=${encodeURIComponent('Baidu Maps 耳机')}`,
      '百度地图',
    ],
  ])(
    '%s searches with the app it names, recorded by its stored name',
    async (_label, search, app) => {
      const { page, context, errors } = await openApp(search, {
        locale: 'en-US',
        device: 'phone',
        init: recordAppLaunches,
      });
      // The search waits in the address while the privacy question is open; no field is filled and
      // no button pressed after accepting.
      await acceptConsent(page);
      await page.getByTestId(`chip:${app}:耳机`).waitFor();
      // One address in the record means that the search was started once, not again after the
      // consent.
      expect(await launchedAddresses(page)).toHaveLength(1);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
