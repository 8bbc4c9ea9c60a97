import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';
import { displayNameOf } from '../src/services/app_names';
import { FOCUS_QUERY_ON_OPEN, PRIVACY_AGREEMENT_ACCEPTED } from '../src/services/preference_keys';
import { palettes } from '../src/theme';
import {
  type AppSession,
  BUILT_IN_APP_NAMES,
  backgroundOf,
  cssColor,
  enterSettings,
  expectAccessible,
  expectNoChinese,
  leaveSettings,
  modalUp,
  openApp,
  pickApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
  until,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

const PHONE = { width: 390, height: 844 };
/** Two apps whose images differ in colour only. */
const LIKE_APPS = ['微博', '微信'];

/** Opens the app past the consent, with the stored preferences `stored` (JSON values). */
function openHome(
  options: {
    locale?: string;
    colorScheme?: 'light' | 'dark';
    device?: 'phone' | 'desktop';
    stored?: Record<string, unknown>;
  } = {},
): Promise<AppSession> {
  // The caller's values are spread last, so a test can replace the accepted consent too.
  const stored: Record<string, unknown> = { [PRIVACY_AGREEMENT_ACCEPTED]: true, ...options.stored };
  return openApp('', {
    locale: options.locale,
    colorScheme: options.colorScheme,
    device: options.device,
    viewport: PHONE,
    init: async (page) => {
      // init runs before the first navigation, so the launch recorder and the preferences are in
      // place when the app starts. Init scripts run again on a reload, which would write the same
      // values anew.
      await recordAppLaunches(page);
      // Written without loops or spreads: Babel's helpers for them are not in the page.
      await page.addInitScript((values) => {
        Object.keys(values).forEach((key) => {
          // localStorage holds strings only, so true is stored as the text "true".
          localStorage.setItem(key, JSON.stringify(values[key]));
        });
      }, stored);
    },
  });
}

/** Opens the app chooser once its rows are there, and lets it come to rest. */
async function openChooser(page: Page) {
  const chooser = page.getByTestId('app-chooser');
  await page.getByTestId('app-pill').click();
  await chooser.getByTestId('app-row:京东').waitFor();
  await modalUp(page);
  return chooser;
}

/** The apps of the chooser's most used row, in order. */
const mostUsedTiles = (page: Page) =>
  page
    .getByTestId('app-chooser')
    .getByTestId(/^most-used:/)
    .evaluateAll((tiles) =>
      tiles.map((tile) => tile.getAttribute('data-testid')?.slice('most-used:'.length)),
    );

/**
 * Gives null when the focus is on the body or on an element without a test id.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Waits until the query field has the focus (and the caret). */
const fieldFocused = (page: Page) =>
  page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'query-field');

/**
 * The share of an image's pixels it paints (not fully transparent), drawn onto a canvas at its
 * size on the page: 0 for an image that loaded nothing.
 */
async function paintedShare(image: Locator): Promise<number> {
  // Written without async functions or spreads: Babel's helpers for them are not in the page.
  await image.evaluate((element) => (element as HTMLImageElement).decode());
  return image.evaluate((element) => {
    const img = element as HTMLImageElement;
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(img, 0, 0, img.width, img.height);
    const { data } = context.getImageData(0, 0, img.width, img.height);
    let painted = 0;
    for (let at = 3; at < data.length; at += 4) if ((data[at] as number) > 0) painted += 1;
    return painted / (img.width * img.height);
  });
}

/**
 * Each pair arrives as two positional arguments, which also fill the two %s of the suite's title.
 */
const LOOKS: [locale: 'zh-CN' | 'en-US', look: 'light' | 'dark'][] = [
  ['zh-CN', 'light'],
  ['zh-CN', 'dark'],
  ['en-US', 'light'],
  ['en-US', 'dark'],
];

describe.each(LOOKS)('the home page in %s, %s', (locale, look) => {
  let session: AppSession;
  let page: Page;
  const english = locale === 'en-US';
  const mostUsedHeading = english ? 'Most used' : '最常用';
  /** An app's name as the page shows it. */
  const shown = (appName: string) => displayNameOf(appName, english ? 'en' : 'zh');
  /** axe finds nothing serious, and an English page shows no Chinese but app names. */
  const check = async (where: string) => {
    await expectAccessible(page, `${where} (${locale}, ${look})`);
    if (english) await expectNoChinese(page, where, BUILT_IN_APP_NAMES);
  };

  beforeAll(async () => {
    session = await openHome({ locale, colorScheme: look });
    page = session.page;
    await page.getByTestId('home-screen').waitFor();
    // The page in full: the widget preview's button comes in a piece fetched after its first frame.
    await page.getByTestId('widget-preview-toggle').waitFor();
  });
  afterAll(() => session.context.close());

  it("is drawn on the look's own background and accessible while empty", async () => {
    // The browser reports computed colours as rgb(), so the palette's hex value is converted
    // first: "#FF8000" becomes "rgb(255, 128, 0)".
    expect(await backgroundOf(page, 'home-screen')).toBe(cssColor(palettes[look].homeBackground));
    await check('the empty home page');
  });

  it("draws the title in the page's display face once the face has come", async () => {
    const title = page.getByTestId('home-screen').getByRole('heading', { name: 'Trevlo' });
    expect(await title.evaluate((element) => getComputedStyle(element).fontFamily)).toContain(
      'Axis',
    );
    await page.waitForFunction(() => document.fonts.check("bold 16px 'Axis'", 'Trevlo'));
    const face = await page.evaluate(() =>
      Array.from(document.fonts, (font) => ({ family: font.family, status: font.status })),
    );
    expect(face).toContainEqual({ family: 'Axis', status: 'loaded' });
  });

  it('opens the chooser without a most used row before any search', async () => {
    const chooser = await openChooser(page);
    // This can only hold before the searches of the next test, which fill the row.
    expect(await mostUsedTiles(page)).toEqual([]);
    expect(await chooser.getByText(mostUsedHeading, { exact: true }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await chooser.waitFor({ state: 'detached' });
  });

  it('gives the chips of apps with like icons each their own colour', async () => {
    for (const app of LIKE_APPS) {
      await pickApp(page, app);
      await page.getByTestId('query-field').fill('news');
      await page.getByTestId('search-button').click();
      await page.getByTestId(`chip:${app}:news`).waitFor();
    }
    const fills = await Promise.all(LIKE_APPS.map((app) => backgroundOf(page, `chip:${app}:news`)));
    expect(new Set([...fills, cssColor(palettes[look].chip)]).size).toBe(3);
    // Each chip shows its app's own image, drawn: the browser's image of its SVG document.
    for (const app of LIKE_APPS) {
      const image = page.getByTestId(`chip:${app}:news`).getByTestId(`app-icon-image:${app}`);
      expect(await image.isVisible()).toBe(true);
      expect(await paintedShare(image)).toBeGreaterThan(0.5);
    }
    await check('the home page with recent searches');
  });

  it('is accessible with suggestions under the field', async () => {
    // "ne" begins "news", the query searched in the test above.
    await page.getByTestId('query-field').fill('ne');
    await page.getByTestId('search-suggestions').waitFor();
    await check('the home page with suggestions');
    // Emptying the field takes the suggestions away, so they do not lie over what the next tests
    // use.
    await page.getByTestId('query-field').fill('');
    await page.getByTestId('search-suggestions').waitFor({ state: 'detached' });
  });

  it('names the chosen app on the pill and in the chooser, which is accessible', async () => {
    const pill = page.getByTestId('app-pill');
    expect(await pill.getAttribute('aria-label')).toContain(shown('微信'));
    await pill.click();
    const chooser = page.getByTestId('app-chooser');
    await chooser.getByTestId('app-row:京东').waitFor();
    const checked = chooser.getByRole('radio', { checked: true });
    expect(await checked.count()).toBe(1);
    expect(await checked.getAttribute('data-testid')).toBe('app-row:微信');
    // The apps searched (once each) over the list, the newest search first.
    await chooser.getByRole('heading', { name: mostUsedHeading }).waitFor();
    expect(await mostUsedTiles(page)).toEqual(['微信', '微博']);
    // A browser cannot tell which apps a device has: none is marked.
    expect(await chooser.getByTestId(/^not-installed:/).count()).toBe(0);
    await check('the app chooser');
    await page.getByTestId('app-chooser-close').click();
    await chooser.waitFor({ state: 'detached' });
  });

  it('picks an app with a tile of the most used row', async () => {
    const chooser = await openChooser(page);
    await chooser.getByRole('button', { name: shown('微博'), exact: true }).click();
    await chooser.waitFor({ state: 'detached' });
    await page
      .getByTestId('app-pill')
      .filter({ hasText: shown('微博') })
      .waitFor();
    expect(session.errors).toEqual([]);
  });
});

describe('a most used tile from the keyboard', () => {
  it('is reached with Tab, shows a focus ring and picks its app with Enter', async () => {
    const { page, context } = await openHome({ device: 'desktop' });
    await pickApp(page, '知乎');
    await page.getByTestId('query-field').fill('tea');
    await page.getByTestId('search-button').click();
    await page.getByTestId('chip:知乎:tea').waitFor();
    await pickApp(page, '京东');
    await openChooser(page);
    await page.getByTestId('most-used:知乎').waitFor();
    let presses = 0;
    while ((await focusedTestId(page)) !== 'most-used:知乎') {
      expect(++presses).toBeLessThan(20);
      await page.keyboard.press('Tab');
    }
    const ring = await page.getByTestId('most-used:知乎').evaluate((tile) => {
      const style = getComputedStyle(tile);
      return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
    });
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThan(0);
    await page.keyboard.press('Enter');
    await page.getByTestId('app-chooser').waitFor({ state: 'detached' });
    await page.getByTestId('app-pill').filter({ hasText: '知乎' }).waitFor();
    await context.close();
  });
});

describe('the query field as the home page opens', () => {
  it('has the focus: typing goes straight into it, and again back from the settings', async () => {
    const { page, context, errors } = await openHome();
    const field = page.getByTestId('query-field');
    await fieldFocused(page);
    // The browser shows the focus around the search card.
    const ring = await field.evaluate((input) => {
      // The outline is drawn on the input's parent element, not on the input.
      const card = input.parentElement as HTMLElement;
      return getComputedStyle(card).outlineStyle;
    });
    expect(ring).toBe('solid');
    // keyboard.type sends keys to whatever has the focus, whereas fill would focus the field
    // itself and prove nothing.
    await page.keyboard.type('milk');
    expect(await field.inputValue()).toBe('milk');

    await enterSettings(page);
    await leaveSettings(page);
    await fieldFocused(page);
    await page.keyboard.type(' tea');
    // The text outlived the visit to the settings, and the caret came back at its end, so the new
    // keys were appended.
    expect(await field.inputValue()).toBe('milk tea');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is left alone when the setting is off, also back from the settings', async () => {
    const session = await openHome({ stored: { [FOCUS_QUERY_ON_OPEN]: false } });
    const { page, context } = session;
    const skipped = () =>
      session.logs.filter((line) => line === 'HomeScreen: 打开时聚焦搜索框已关闭').length;
    /** Waits until the page has decided `count` times not to focus the field. */
    const decided = (count: number) =>
      until(() => skipped() >= count, `the decision not to focus the field (${count})`);
    await page.getByTestId('home-screen').waitFor();
    await decided(1);
    expect(await focusedTestId(page)).not.toBe('query-field');
    await page.keyboard.type('milk');
    expect(await page.getByTestId('query-field').inputValue()).toBe('');

    await enterSettings(page);
    await leaveSettings(page);
    await decided(2);
    expect(await focusedTestId(page)).not.toBe('query-field');
    await context.close();
  });
});
