/*
 * Browser tests of which apps the home page's chooser offers and in what order: hiding an app,
 * arranging the list by hand, and filtering it by typing. Each test opens a session of its own,
 * works through the real pages and ends by requiring that the session's error list is empty before
 * closing its context. The helpers reduce a list on the page to app names cut from test ids, so
 * the same expectations serve both languages. Reading a list takes a single snapshot without
 * waiting, so each read has to follow a wait for the state it is meant to see.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import {
  type AppSession,
  acceptAndSearch,
  acceptConsent,
  enterSettings,
  expectAccessible,
  expectAccessibleInEnglish,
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

/** The names behind the test ids starting with `prefix` inside `within`, in page order. */
async function named(page: Page, within: string, prefix: string): Promise<string[]> {
  // evaluateAll reads whatever matches at that moment and gives an empty array for no match, so a
  // caller that reads too early gets [] and not an error.
  const ids = await page
    .getByTestId(within)
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // With the prefix "app-row:", the id "app-row:知乎" becomes "知乎".
  return ids.map((id) => id.slice(prefix.length));
}

/** Opens the home page's chooser and waits for its rows, at rest. */
async function openChooser(page: Page): Promise<void> {
  const chooser = page.getByTestId('app-chooser');
  await page.getByTestId('app-pill').click();
  await chooser.waitFor();
  await modalUp(page);
  // Without this wait, a read of the rows could come while they are still loading and find none.
  // It passes at once if the loading mark is already gone.
  await chooser.getByTestId('app-chooser-loading').waitFor({ state: 'detached' });
}

/**
 * Returns only when the sheet has left the page, so that the next click or key goes to the page
 * beneath it.
 */
async function closeChooser(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('app-chooser').waitFor({ state: 'detached' });
}

/** The rows of the slot chooser of the first widget slot, which is then closed by Escape. */
async function slotChoices(page: Page): Promise<string[]> {
  const sheet = page.getByTestId('app-selection-sheet');
  await page.getByTestId('widget-slot-1').click();
  await sheet.waitFor();
  await modalUp(page);
  // The rows must be read before Escape, as they go away with the sheet.
  const rows = await named(page, 'app-selection-sheet', 'app-selection-row:');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  return rows;
}

/** The settings card's rows, in its order, once the card is there. */
async function arranged(page: Page): Promise<string[]> {
  await page.getByTestId('chooser-apps-list').waitFor();
  return named(page, 'chooser-apps-list', 'arrange-app:');
}

// The whole block runs once per language. Labels come from l10n, while app names in test ids stay
// the same Chinese strings in both runs.
describe.each<[string, AppLocalizations]>([
  ['zh-CN', new AppLocalizationsZh()],
  ['en', new AppLocalizationsEn()],
])('the apps in the chooser (%s)', (locale, l10n) => {
  const open = (device: 'phone' | 'desktop' = 'phone'): Promise<AppSession> =>
    openApp('', { locale, device, init: recordAppLaunches });
  const checkLooks = (page: Page, where: string) =>
    locale === 'en' ? expectAccessibleInEnglish(page, where) : expectAccessible(page, where);

  it('hides a built-in app from the chooser, its most used row and the slot choices, and shows it again', async () => {
    const { page, context, errors } = await open();
    await acceptAndSearch(page, '知乎', ['coffee']);
    await openChooser(page);
    // Seen here first, so that its absence after hiding is the result of hiding and not of a row
    // that never came.
    await page.getByTestId('most-used:知乎').waitFor();
    await closeChooser(page);

    await enterSettings(page);
    // A locator is looked up anew at each use, so this one still works when the settings page is
    // opened a second time below.
    const box = page.getByRole('checkbox', { name: l10n.settingsShowApp('知乎') });
    await box.scrollIntoViewIfNeeded();
    await box.click();
    // getAttribute reads the value once without waiting for it to change; the mark's arrival shows
    // that the click has taken effect.
    await page.getByTestId('hidden-mark:知乎').waitFor();
    expect(await box.getAttribute('aria-checked')).toBe('false');
    await checkLooks(page, 'the settings page with a hidden app');
    expect(await slotChoices(page)).not.toContain('知乎');
    await leaveSettings(page);

    // Still selected, as the user left it: hiding takes it out of what is offered only.
    expect(await page.getByTestId('app-pill').innerText()).toMatch(shownNames('知乎'));
    await openChooser(page);
    const rows = await named(page, 'app-chooser', 'app-row:');
    expect(rows).not.toContain('知乎');
    // Another app's row proves that the list was filled, since an empty one would also pass the
    // check above.
    expect(rows).toContain('微信');
    expect(await page.getByTestId('most-used:知乎').count()).toBe(0);
    await closeChooser(page);
    // The history's chip still searches with it.
    await page.getByTestId('chip:知乎:coffee').waitFor();

    await enterSettings(page);
    await box.scrollIntoViewIfNeeded();
    await box.click();
    await page.getByTestId('hidden-mark:知乎').waitFor({ state: 'detached' });
    expect(await slotChoices(page)).toContain('知乎');
    await leaveSettings(page);
    await openChooser(page);
    await page.getByTestId('most-used:知乎').waitFor();
    expect(await named(page, 'app-chooser', 'app-row:')).toContain('知乎');
    await closeChooser(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists the chooser in the own order, moved by taps and keys, across a reload', async () => {
    const { page, context, errors } = await open();
    await acceptAndSearch(page, '知乎', ['tea']);
    await enterSettings(page);
    // Read before the own order is chosen: the expectation below counts on that order starting out
    // from this one.
    const before = await arranged(page);
    await page.getByRole('radio', { name: l10n.settingsOrderOwn }).click();
    const [first, second, third] = before as [string, string, string];
    // A tap moves the second app to the top.
    await page.getByRole('button', { name: l10n.settingsMoveUp(second) }).click();
    // Keys move the app now second two places down: the focus stays on its button as it goes.
    const down = page.getByRole('button', { name: l10n.settingsMoveDown(first) });
    await down.focus();
    await page.keyboard.press('Enter');
    // Enter goes to whatever holds the focus, so the second press has to wait until this app's
    // button has it again after the move.
    await page.getByTestId(`move-down:${first}`).and(page.locator(':focus')).waitFor();
    await page.keyboard.press('Enter');
    // Starting from A, B, C, D, E: moving B up gives B, A, C, D, E, and moving A down twice gives
    // B, C, D, A, E. Rows from the fifth on keep their places.
    const expected = [second, third, before[3], first, ...before.slice(4)];
    expect(await arranged(page)).toEqual(expected);
    await page.getByTestId(`move-down:${first}`).and(page.locator(':focus')).waitFor();
    await leaveSettings(page);

    await openChooser(page);
    expect(await named(page, 'app-chooser', 'app-row:')).toEqual(expected);
    // The own order is the whole list: no row of the most used over it.
    expect(await named(page, 'app-chooser', 'most-used:')).toEqual([]);
    await closeChooser(page);

    // A reload drops the page's memory, so the order found afterwards must have been stored.
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await openChooser(page);
    expect(await named(page, 'app-chooser', 'app-row:')).toEqual(expected);
    await closeChooser(page);
    await enterSettings(page);
    expect(await arranged(page)).toEqual(expected);
    expect(
      await page.getByRole('radio', { name: l10n.settingsOrderOwn }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('filters the chooser by Chinese name and by alias, says when nothing matches, and picks with Enter', async () => {
    const { page, context, errors } = await open();
    await acceptConsent(page);
    await openChooser(page);
    const field = page.getByRole('textbox', { name: l10n.homeChooserFilterLabel });
    // On a touch screen the field waits for a tap: no keyboard comes up by itself.
    expect(await field.evaluate((node) => node === document.activeElement)).toBe(false);
    await field.click();
    await field.fill('地图');
    await until(page, ['高德地图', '百度地图']);
    // The spaces and capitals are deliberate input: the alias has to match in spite of them.
    await field.fill(' TB ');
    await until(page, ['淘宝']);
    await field.fill('zzz');
    // Waiting for the message first makes the empty list below a settled result and not a moment
    // between two filters.
    await page.getByText(l10n.homeChooserNoMatch('zzz'), { exact: true }).waitFor();
    expect(await named(page, 'app-chooser', 'app-row:')).toEqual([]);
    await checkLooks(page, 'the chooser with nothing found');
    await page.getByRole('button', { name: l10n.homeChooserFilterClear }).click();
    await until(page, null);
    await field.fill('baidu');
    await page.keyboard.press('Enter');
    await page.getByTestId('app-chooser').waitFor({ state: 'detached' });
    await page
      .getByTestId('app-pill')
      .filter({ hasText: shownNames('百度地图') })
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a desktop, takes the typing in the field at once; Enter picks, Escape closes', async () => {
    const { page, context, errors } = await open('desktop');
    await acceptConsent(page);
    await openChooser(page);
    // The keyboard types into the focused element, and nothing clicks the field here, so the focus
    // must have arrived by itself before the first key.
    await page.getByTestId('app-filter').and(page.locator(':focus')).waitFor();
    await page.keyboard.type('zhihu');
    await until(page, ['知乎']);
    await checkLooks(page, 'the chooser with a filter');
    await page.keyboard.press('Enter');
    await page.getByTestId('app-chooser').waitFor({ state: 'detached' });
    await page
      .getByTestId('app-pill')
      .filter({ hasText: shownNames('知乎') })
      .waitFor();

    // Keys typed with the focus elsewhere in the sheet land in the field too.
    await openChooser(page);
    await page.getByTestId('app-chooser-close').focus();
    await page.keyboard.type('wb');
    await until(page, ['微博']);
    await closeChooser(page);
    // Escape came while the filter showed only 微博; the pill still naming 知乎 shows that closing
    // picks nothing.
    await page
      .getByTestId('app-pill')
      .filter({ hasText: shownNames('知乎') })
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Waits until the chooser lists exactly `rows` (null: every app, more than a screen of them). */
async function until(page: Page, rows: string[] | null): Promise<void> {
  // The callback runs inside the browser and cannot see this file's variables, so the rows go in
  // as an argument and the id prefix is written out again. It is polled until true, which lets
  // callers go on straight after typing.
  await page.waitForFunction((wanted) => {
    const ids = Array.from(
      document.querySelectorAll('[data-testid="app-chooser"] [data-testid^="app-row:"]'),
    ).map((node) => (node.getAttribute('data-testid') ?? '').slice('app-row:'.length));
    // Joining compares names, count and order together: 高德地图 before 百度地图 passes, the reverse does
    // not. For null, 20 rows or more count as the unfiltered list, so a short filtered one keeps
    // it waiting.
    return wanted === null ? ids.length >= 20 : ids.join('|') === wanted.join('|');
  }, rows);
}
