/*
 * Exercises the settings page in a browser and checks that what is chosen there reaches the home
 * page, survives leaving or reloading, and is reported by notices. Each test opens its own session
 * through `openHome` or `openSettings` and closes it at the end, so tests share no stored choices.
 * Many follow the same path: open a chooser, pick a row, wait for the notice, then leave the page
 * and look at the result. The English runs add accessibility checks in both colour schemes, and
 * the last group covers the theme and the switches by keyboard and mouse.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import { palettes } from '../src/theme';
import {
  type AppSession,
  addOwnApp,
  backgroundOf,
  cssColor,
  enterSettings,
  expectAccessibleInEnglish,
  expectNotice,
  launchedAddresses,
  leaveSettings,
  modalUp,
  openApp,
  recordAppLaunches,
  shownNames,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

/**
 * Both parts are optional. One left out is not passed on, so `openApp` uses its own default, under
 * which the tests here find Chinese texts.
 */
type Look = { locale?: string; colorScheme?: 'light' | 'dark' };

/** Opens the app and accepts the privacy terms, on the home page. */
async function openHome(look: Look = {}): Promise<AppSession> {
  // `look` is spread last but can hold only a locale and a colour scheme, so launches are recorded
  // in every session opened here.
  const session = await openApp('', { init: recordAppLaunches, ...look });
  await session.page.getByTestId('privacy-accept').click();
  return session;
}

/** Opens the app, accepts the privacy terms and goes from the home page to the settings. */
async function openSettings(look: Look = {}): Promise<AppSession> {
  const session = await openHome(look);
  await enterSettings(session.page);
  return session;
}

const pageBackground = (page: Page) => backgroundOf(page, 'settings-screen');

/** Opens a chooser from the control `opener`, checks it once at rest, and closes it by Escape. */
async function checkChooser(page: Page, opener: string, check: () => Promise<void>) {
  const sheet = page.getByTestId('app-selection-sheet');
  await page.getByTestId(opener).scrollIntoViewIfNeeded();
  await page.getByTestId(opener).click();
  await sheet.waitFor();
  await modalUp(page);
  // `check` runs while the sheet is open, so it may look at the sheet's rows. If it throws, the
  // sheet is left open and the test ends there.
  await check();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Does not wait for the sheet to close. Callers wait for the notice or the changed control
 * instead, and one test expects the sheet to stay open when saving fails.
 */
async function chooseInSheet(page: Page, appName: string): Promise<void> {
  const sheet = page.getByTestId('app-selection-sheet');
  await sheet.getByTestId(`app-selection-row:${appName}`).click();
}

/**
 * Reads the tile once, without waiting for a given text. Use it after `slotShows` has seen the
 * stored slots arrive.
 */
const slotText = (page: Page, slot: number) => page.getByTestId(`widget-slot-${slot}`).innerText();

/** Waits until the tile of `slot` names `text` (the slots are read apart from the page's lists). */
const slotShows = (page: Page, slot: number, text: string) =>
  page.getByTestId(`widget-slot-${slot}`).filter({ hasText: text }).waitFor();

/** Counts, from now on, every notice that comes up (each is an element of its own). */
async function countNotices(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counter = { shown: 0 };
    Object.assign(window, { __notices: counter });
    // Notices are told apart by element, not by text: two with the same words count as two, and
    // one that is merely redrawn in place counts once.
    const seen = new WeakSet<Element>();
    const look = () => {
      for (const notice of Array.from(document.querySelectorAll('[data-testid="notice"]'))) {
        if (!seen.has(notice)) {
          seen.add(notice);
          counter.shown += 1;
        }
      }
    };
    // Counts a notice that is already up, since the observer reports only later changes.
    look();
    // Watching the whole body also catches a notice that comes and goes between two reads of the
    // counter.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  });
  // The counter lives in the page, so each call reads its current value, and a reload would lose
  // it.
  return () =>
    page.evaluate(() => (window as unknown as { __notices: { shown: number } }).__notices.shown);
}

describe('the settings page', () => {
  it('sets 微信 as the default app, which the home page then selects', async () => {
    const { page, context, errors } = await openSettings();

    // The switch goes on first; the button that opens the chooser is used after it.
    await page.getByTestId('default-app-switch').click();
    await page.getByTestId('default-app-button').click();
    await chooseInSheet(page, '微信');

    await expectNotice(page, '已设置微信为默认APP');
    // The choice is followed through three places: the notice, the button on this page, and the
    // pill on the home page.
    await page.getByTestId('default-app-button').filter({ hasText: '微信' }).waitFor();
    await leaveSettings(page);
    await page.getByTestId('app-pill').filter({ hasText: '微信' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row pairs one language with one way back, so two runs cover both languages and both ways.
  it.each([
    { locale: 'zh-CN', way: 'the back arrow', notice: '已设置微信为默认APP' },
    { locale: 'en-US', way: 'the browser’s Back', notice: 'WeChat is now the default app' },
  ])(
    'in $locale, applies a default app chosen on /settings opened by its address, back by $way',
    async ({ locale, way, notice }) => {
      const { page, context, errors } = await openHome({ locale });
      // The home page starts on 淘宝, so finding 微信 at the end proves a change.
      await page
        .getByTestId('app-pill')
        .filter({ hasText: shownNames('淘宝') })
        .waitFor();
      // The settings page opened straight from its address: the home page is made afresh under it.
      await page.goto(new URL('/settings', page.url()).href);
      await page.getByTestId('supported-apps-list').waitFor();

      await page.getByTestId('default-app-switch').click();
      await page.getByTestId('default-app-button').click();
      await chooseInSheet(page, '微信');
      await expectNotice(page, notice);
      await page
        .getByTestId('default-app-button')
        .filter({ hasText: shownNames('微信') })
        .waitFor();

      if (way === 'the back arrow') await leaveSettings(page);
      else await page.goBack();
      // The path and the pill are read once the settings page is gone, so that they belong to the
      // home page.
      await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
      await page
        .getByTestId('app-pill')
        .filter({ hasText: shownNames('微信') })
        .waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('with the browser store full, a default app that was not stored is not shown and is said', async () => {
    const { page, context, errors } = await openSettings();
    await page.getByTestId('default-app-switch').click();
    // Replaced only after the consent and the switch have been handled, so the failure falls on
    // the default app's save. The change sits on the prototype and so covers every storage object
    // of this page until it is reloaded.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const before = await page.getByTestId('default-app-button').innerText();

    await page.getByTestId('default-app-button').click();
    await chooseInSheet(page, '微信');

    await expectNotice(page, '未能将微信设为默认APP');
    // A failed save leaves the chooser open, and the button keeps the text read before the
    // attempt.
    expect(await page.getByTestId('app-selection-sheet').isVisible()).toBe(true);
    expect(await page.getByTestId('default-app-button').innerText()).toBe(before);
    // Without this, the equality above could hold because 微信 had been shown from the start.
    expect(before).not.toContain('微信');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('counts the searches, switches to English at once, the history sheet too', async () => {
    const { page, context, errors } = await openHome();
    await page.getByTestId('query-field').fill('鞋');
    await page.getByTestId('search-button').click();
    // The chip shows that the search has been recorded, so the figures on the settings page can
    // include it.
    await page.getByTestId('chip:淘宝:鞋').waitFor();
    expect(await launchedAddresses(page)).toHaveLength(1);
    await enterSettings(page);
    const settings = page.getByTestId('settings-screen');
    // The figures are read after the app lists.
    await settings.getByTestId('usage-times').filter({ hasText: /^1$/ }).waitFor();
    // One search on one day gives 1 for both figures. The filter above matches `1` exactly, so 10
    // or 11 would not pass.
    expect(await settings.getByTestId('usage-days').innerText()).toBe('1');
    expect(await settings.getByTestId('usage-times').innerText()).toBe('1');

    // The choice is found by its Chinese name here and by `English` further down, because the
    // names of the choices change with the language.
    await settings.getByRole('radio', { name: '英语' }).click();

    for (const text of [
      'Settings',
      'Your usage so far',
      'Language',
      'System default',
      'Supported apps',
    ]) {
      // 'System default' is a choice of the theme card too.
      await settings.getByText(text, { exact: true }).first().waitFor();
    }
    // Finding the English texts does not rule out leftovers, so a Chinese label must also be gone.
    expect(await settings.getByText('使用时长').count()).toBe(0);
    expect(
      await settings.getByRole('radio', { name: 'English' }).getAttribute('aria-checked'),
    ).toBe('true');

    await leaveSettings(page);
    // The footer is on the home page, which stayed under the settings, so its text shows that the
    // language changed there without a reload.
    await page.getByTestId('footer-history').getByText('History').waitFor();
    await page.getByTestId('footer-history').click();
    const sheet = page.getByTestId('history-list');
    await sheet.getByText('History', { exact: true }).waitFor();
    await sheet.getByText('Touch and hold an entry to delete it').waitFor();
    expect(await sheet.getByText('长按删除记录').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the widget apps of APP 1 and APP 3, shown from APP 1 on when reopened', async () => {
    const { page, context, errors } = await openSettings();

    await page.getByTestId('widget-slot-1').click();
    await chooseInSheet(page, '京东');
    await expectNotice(page, '小组件应用设置已更新');
    await page.getByTestId('widget-slot-3').click();
    await chooseInSheet(page, '美团');
    await expectNotice(page, '小组件应用设置已更新');
    // While the page stays open the app keeps the slot it was put in, with slot 2 still empty
    // between the two.
    await slotShows(page, 3, '美团');

    // Leaving and entering again makes the page read the stored slots. 京东, empty, 美团 then comes
    // back as 京东, 美团, empty: the order is kept and the gap closes.
    await leaveSettings(page);
    await enterSettings(page);

    await slotShows(page, 1, '京东');
    await slotShows(page, 2, '美团');
    // Slots 1 and 2 have been waited for by now, so this single read comes after the stored slots
    // are in.
    expect(await slotText(page, 3)).toContain('未选择');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('empties APP 1 from its chooser: the tile is empty, and the page opens with APP 2 first', async () => {
    const { page, context, errors } = await openSettings();
    await page.getByTestId('widget-slot-1').click();
    await chooseInSheet(page, '京东');
    await expectNotice(page, '小组件应用设置已更新');
    await page.getByTestId('widget-slot-2').click();
    await chooseInSheet(page, '美团');
    await expectNotice(page, '小组件应用设置已更新');

    await page.getByTestId('widget-slot-1').click();
    // Playwright matches a name by part of it, so this finds the row whether or not it carries the
    // added words for a chosen one. The `aria-checked` value is what tells the two apart.
    const none = page.getByTestId('app-selection-sheet').getByRole('radio', { name: '不选择' });
    expect(await none.getAttribute('aria-checked')).toBe('false');
    await none.click();

    await expectNotice(page, '小组件应用设置已更新');
    await slotShows(page, 1, '未选择');
    // The longer name is that of the chosen row: it says 已选中 after its label, and the checked
    // state has to agree with it.
    await checkChooser(page, 'widget-slot-1', async () => {
      const marked = page.getByRole('radio', { name: '不选择, 已选中' });
      expect(await marked.getAttribute('aria-checked')).toBe('true');
    });

    await leaveSettings(page);
    await enterSettings(page);
    // Empty, 美团, empty is shown as it stands until the page is left; entering again moves 美团 up to
    // slot 1.
    await slotShows(page, 1, '美团');
    expect(await slotText(page, 2)).toContain('未选择');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds an app that the home page can search with at once', async () => {
    const { page, context } = await openSettings();

    // The alias text has blanks around a word, an empty part between commas and a comma at the
    // end. The form has to accept it all the same.
    await addOwnApp(page, {
      name: 'Mine',
      packageName: 'my.app',
      urlScheme: 'mine://',
      searchPath: 'find?q=',
      aliases: ' my , ,mine,',
    });

    // The new app heads the list, in the group without a label, above the first named one.
    const mine = await page.getByTestId('supported-app:Mine').boundingBox();
    const unlabelled = await page.getByTestId('category-label:').boundingBox();
    const tools = await page.getByTestId('category-label:工具').boundingBox();
    // A missing box makes the chain give null, which fails `toBe(true)` just as a wrong order
    // does.
    expect(unlabelled && mine && tools && unlabelled.y < mine.y && mine.y < tools.y).toBe(true);
    expect(await page.getByTestId('category-label:').innerText()).toBe('');

    await leaveSettings(page);
    await page.getByTestId('app-pill').click();
    await page.getByTestId('app-chooser').getByTestId('app-row:Mine').click();
    await page.getByTestId('app-pill').filter({ hasText: 'Mine' }).waitFor();
    await page.getByTestId('query-field').fill('hello world');
    await page.getByTestId('search-button').click();

    await page.waitForFunction(() =>
      (window as unknown as { __launched: string[] }).__launched.includes(
        'mine://find?q=hello%20world',
      ),
    );
    await context.close();
  });

  it('copies the support address with one notice per tap', async () => {
    const { page, context, errors } = await openSettings();
    // The test reads the clipboard back at the end, which the browser allows only with this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);

    // Counting starts before the tap, so no notice that the tap brings up is missed.
    const noticesShown = await countNotices(page);
    await page.getByTestId('contact-row').click();

    await expectNotice(page, '邮箱地址已复制到剪贴板');
    // A second notice would have come up as soon as the first was tapped away: its own element,
    // even with the same text.
    expect(await noticesShown()).toBe(1);
    expect(await page.getByTestId('notice').count()).toBe(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@trevlo.app');
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The two names serve both as the browser's colour scheme and as the keys of `palettes`.
describe.each(['light', 'dark'] as const)('the settings page in English, %s', (colorScheme) => {
  it('passes axe and shows no Chinese but app names, its two choosers too', async () => {
    const { page, context, errors } = await openSettings({ locale: 'en-US', colorScheme });
    const check = (where: string) => expectAccessibleInEnglish(page, where);
    // Confirms that the wanted palette is drawn before the checks begin; contrast would otherwise
    // be judged on the wrong colours.
    expect(await pageBackground(page)).toBe(cssColor(palettes[colorScheme].settingsBackground));
    await check('the settings page');
    await page.getByTestId('supported-apps-card').scrollIntoViewIfNeeded();
    await check('the settings page, scrolled down');

    // Clicking the title, not the drawn switch, has to turn the default app on as well, since the
    // chooser on the next line is opened from its button.
    await page.getByTestId('default-app-switch-row').getByText('Start with a default app').click();
    await checkChooser(page, 'default-app-button', () => check('the default-app chooser'));
    await checkChooser(page, 'widget-slot-2', () => check('a widget slot chooser'));

    await page.getByTestId('privacy-card').scrollIntoViewIfNeeded();
    await page.getByTestId('privacy-card').click();
    const policy = page.getByTestId('privacy-policy-screen');
    // Waits for the English policy text, so the check below does not run on a page that is still
    // loading.
    await policy.getByText('Information we collect', { exact: true }).waitFor();
    expect(await policy.getByTestId('policy-translation-note').isVisible()).toBe(true);
    await check('the policy page');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the theme and the search field switch', () => {
  it('turns the page dark at once when dark is chosen, and it stays dark after a reload', async () => {
    const { page, context, errors } = await openSettings();
    const dark = page.getByTestId('theme-card').getByRole('radio', { name: '深色' });
    // The page starts light, so the dark background found later comes from the choice.
    expect(await pageBackground(page)).toBe(cssColor(palettes.light.settingsBackground));

    await dark.click();

    await page.waitForFunction(
      (expected) =>
        getComputedStyle(document.querySelector('[data-testid="settings-screen"]') as Element)
          .backgroundColor === expected,
      cssColor(palettes.dark.settingsBackground),
    );
    expect(await dark.getAttribute('aria-checked')).toBe('true');
    // A reload discards everything held in memory, so the page can come back dark only from a
    // stored choice. The `dark` locator finds its row anew afterwards.
    await page.reload();
    await page.getByTestId('supported-apps-list').waitFor();
    expect(await pageBackground(page)).toBe(cssColor(palettes.dark.settingsBackground));
    expect(await dark.getAttribute('aria-checked')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('chooses a theme and moves a switch from the keyboard, with a visible focus ring', async () => {
    const { page, context, errors } = await openSettings({ locale: 'en-US' });
    const light = page.getByTestId('theme-card').getByRole('radio', { name: 'Light' });
    // Reached from the keyboard, which is when the browser draws its focus ring.
    await light.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // Confirms that stepping back and forward ended on the same row, so the outline read next is
    // that of the focused element.
    expect(await light.evaluate((row) => row === document.activeElement)).toBe(true);
    expect(await light.evaluate((row) => getComputedStyle(row).outlineStyle !== 'none')).toBe(true);
    await page.keyboard.press('Enter');
    // Looks up whichever choice of the card is checked and compares its name, so it passes only
    // when the mark has moved to `Light`.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="theme-card"] [role="radio"][aria-checked="true"]')
          ?.getAttribute('aria-label') === 'Light',
    );

    const toggle = page.getByRole('switch', { name: 'Focus the search field on opening' });
    expect(await toggle.isChecked()).toBe(true);
    await toggle.focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[role="switch"][aria-label="Focus the search field on opening"]')
          ?.getAttribute('aria-checked') === 'false',
    );
    // Only the row is a switch: the one drawn in it is left out of the tab order.
    await page.keyboard.press('Tab');
    // `contains` is also true for the row itself, so false means that one Tab took the focus right
    // out of the row.
    expect(await toggle.evaluate((row) => row.contains(document.activeElement))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves the search field switch once for a click on it, by it or on its title, and keeps it', async () => {
    const { page, context, errors } = await openSettings();
    const toggle = page.getByRole('switch', { name: '打开时聚焦搜索框' });
    expect(await toggle.isChecked()).toBe(true);
    // The input is the switch as drawn, inside the row that carries the role. Its box gives the
    // point that a finger or mouse would aim at.
    const drawn = await toggle.locator('input').boundingBox();
    if (!drawn) throw new Error('no drawn switch');
    const centre = { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2 };

    // A click at bare coordinates goes to whatever lies there. If the drawn switch and its row
    // both answered, the value would flip twice and end where it began, so each click is followed
    // by a check: true becomes false, then true, then false.
    await page.mouse.click(centre.x, centre.y);
    expect(await toggle.isChecked()).toBe(false);
    await toggle.getByText('打开时聚焦搜索框').click();
    expect(await toggle.isChecked()).toBe(true);
    // Half a tap target above the drawn switch's centre.
    await page.mouse.click(centre.x, centre.y - 23);
    // The click 23 px above the centre is just inside half of a 48 px target, which is 24. It has
    // to count as one on the switch.
    expect(await toggle.isChecked()).toBe(false);

    // The value left is false, the opposite of the one found on opening, so seeing it after the
    // reload shows that it was stored.
    await page.reload();
    await page.getByTestId('supported-apps-list').waitFor();
    expect(await toggle.isChecked()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
