/*
 * Drives the history sheet at phone size in a browser, once for each pairing of two languages and
 * two colour schemes. A pairing opens one session, makes three searches and then runs its tests in
 * order on that one page, so the history left by one test is what the next one meets: the keyboard
 * test deletes the third query, and the last test clears the rest. Each test opens the sheet
 * afresh and closes it again, which keeps layers from piling up. Expected texts come from the
 * pairing's localization object, so the same steps serve both languages.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import { displayNameOf } from '../src/services/app_names';
import {
  type AppSession,
  acceptAndSearch,
  expectAccessible,
  expectNoChinese,
  modalUp,
  openApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

const PHONE = { width: 390, height: 844 };
const APP = '京东';
/**
 * Order matters: the keyboard test deletes index 2 for good, so the tests after it may rely on
 * indexes 0 and 1 only.
 */
const QUERIES = ['milk tea', 'running shoes', 'desk lamp'];

/** Today's heading as the page's own clock gives it, in `l10n`'s language. */
async function todayLabel(page: Page, l10n: AppLocalizations): Promise<string> {
  const day = await page.evaluate(() => {
    const d = new Date();
    // Months count from 0 in JavaScript, hence the + 1. The weekday is shifted from Sunday = 0 to
    // Monday = 1 through Sunday = 7: Sunday gives (0 + 6) % 7 + 1 = 7, Monday (1 + 6) % 7 + 1 = 1.
    return {
      y: d.getFullYear(),
      m: d.getMonth() + 1,
      d: d.getDate(),
      wd: ((d.getDay() + 6) % 7) + 1,
    };
  });
  return l10n.historyToday(l10n.historyDate(day.y, day.m, day.d, day.wd));
}

/** What an English screen may show in Chinese: the app's name. */
async function checkScreen(page: Page, l10n: AppLocalizations, where: string): Promise<void> {
  await expectAccessible(page, where);
  if (!l10n.isChinese) await expectNoChinese(page, where, [APP]);
}

/** A row as a reader hears it: the app by its name in `l10n`'s language, then the query. */
const rowOf =
  (l10n: AppLocalizations) =>
  (page: Page, query: string): Locator =>
    page.getByLabel(`${displayNameOf(APP, l10n.localeName)} - ${query}`);

/**
 * Returns the sheet at rest with no other modal layer over it, whatever state the test before left
 * the page in.
 */
async function openSheet(page: Page): Promise<Locator> {
  // A test that failed half-way may have left a layer open: Escape closes the topmost once it
  // has come to rest, and it is gone once it no longer stands as the topmost dialog.
  const layers = page.locator('[role="dialog"][aria-modal="true"]');
  // Counts again on each turn, because closing one layer can leave another under it: a pop-up over
  // the sheet takes two turns.
  for (let open = await layers.count(); open > 0; open = await layers.count()) {
    await modalUp(page);
    await page.keyboard.press('Escape');
    // Waits for the count to fall below the one taken before the key press. Without this the next
    // turn could still count the closing layer and press Escape once too often. A layer that
    // ignores Escape ends in a timeout here, not in an endless loop.
    await page.waitForFunction(
      (before) => document.querySelectorAll('[role="dialog"][aria-modal="true"]').length < before,
      open,
    );
  }
  await page.getByTestId('footer-history').click();
  const sheet = page.getByTestId('history-sheet');
  await sheet.waitFor();
  await modalUp(page);
  return sheet;
}

/** Closes the sheet with Escape, once it has come to rest (it opens afresh after a change). */
async function closeSheet(page: Page): Promise<void> {
  await modalUp(page);
  await page.keyboard.press('Escape');
  // Waiting for the sheet to leave the document lets the next test click the footer button with
  // nothing in the way.
  await page.getByTestId('history-sheet').waitFor({ state: 'detached' });
}

/**
 * The locale sets the browser's language and l10n the texts expected from it, so the two must
 * agree in each entry.
 */
const LOOKS = [
  { locale: 'zh-CN', colorScheme: 'light', l10n: new AppLocalizationsZh() },
  { locale: 'zh-CN', colorScheme: 'dark', l10n: new AppLocalizationsZh() },
  { locale: 'en-US', colorScheme: 'light', l10n: new AppLocalizationsEn() },
  { locale: 'en-US', colorScheme: 'dark', l10n: new AppLocalizationsEn() },
] as const;

describe.each(LOOKS)(
  'the history sheet in $locale, $colorScheme',
  ({ locale, colorScheme, l10n }) => {
    let session: AppSession;
    let page: Page;
    const row = rowOf(l10n);
    const shownApp = displayNameOf(APP, l10n.localeName);

    // Runs once per look, not per test: the three searches made here are the history that the
    // tests below use up.
    beforeAll(async () => {
      session = await openApp('', {
        locale,
        colorScheme,
        viewport: PHONE,
        init: recordAppLaunches,
      });
      page = session.page;
      await acceptAndSearch(page, APP, QUERIES);
    });
    afterAll(() => session.context.close());

    it("lists the searches under today's heading in the app's language", async () => {
      const sheet = await openSheet(page);
      await sheet.getByRole('heading', { name: l10n.historyTitle, exact: true }).waitFor();
      await sheet
        .getByRole('heading', { name: await todayLabel(page, l10n), exact: true })
        .waitFor();
      await sheet.getByText(l10n.historyHint, { exact: true }).waitFor();
      // The dialog itself must carry the title as its accessible name, beyond showing it as a
      // heading.
      expect(await page.getByRole('dialog', { name: l10n.historyTitle }).count()).toBe(1);
      for (const query of QUERIES) expect(await row(page, query).count()).toBe(1);
      // Each row shows its app's tile and name beside the query.
      const first = row(page, QUERIES[0] ?? '');
      await first.getByTestId(`app-icon-image:${APP}`).waitFor();
      expect(await first.innerText()).toContain(shownApp);
      expect(await first.innerText()).toContain(QUERIES[0]);
      await checkScreen(page, l10n, 'the history sheet');
      await closeSheet(page);
    });

    it('ticks entries in manage mode, counting them on a delete button that waits for one', async () => {
      const sheet = await openSheet(page);
      await sheet.getByRole('button', { name: l10n.historyManage, exact: true }).click();
      // Found by its label for a count of 0, so it is read before a row is ticked; after that the
      // button is looked up again by its label for 1.
      const remove = sheet.getByRole('button', { name: l10n.historyDeleteSelected(0) });
      expect(await remove.getAttribute('aria-disabled')).toBe('true');
      // In manage mode a click ticks the row. The second row is used so that the first can show
      // that its neighbours stay unticked.
      await row(page, QUERIES[1] ?? '').click();
      expect(await row(page, QUERIES[1] ?? '').getAttribute('aria-checked')).toBe('true');
      expect(await row(page, QUERIES[0] ?? '').getAttribute('aria-checked')).toBe('false');
      await sheet.getByRole('button', { name: l10n.historyDeleteSelected(1) }).waitFor();
      await checkScreen(page, l10n, 'the history sheet in manage mode');
      // Leaves without deleting, so the tests below still find all three searches.
      await sheet.getByRole('button', { name: l10n.historyLeaveManage, exact: true }).click();
      await closeSheet(page);
    });

    it('opens the delete pop-up over the end of the pressed row', async () => {
      await openSheet(page);
      const pressed = row(page, QUERIES[2] ?? '');
      // Holds the button down for 900 ms before letting go, which makes the click a long press.
      await pressed.click({ delay: 900 });
      const card = page.getByTestId('delete-popup');
      await card.waitFor();
      // The boxes are measured only at rest, as a card still moving would give passing positions.
      await modalUp(page);
      const rowBox = await pressed.boundingBox();
      const cardBox = await card.boundingBox();
      // Playwright gives null for an element that is not visible; failing here names the cause and
      // lets the sums below use plain numbers.
      if (!rowBox || !cardBox) throw new Error('the row or the card has no box');
      // The card's centre must lie within the row's height. With a row at y 200 and 60 high, a
      // card at y 210 and 40 high has its middle at 230, inside 200 to 260.
      const middle = cardBox.y + cardBox.height / 2;
      expect(middle).toBeGreaterThanOrEqual(rowBox.y);
      expect(middle).toBeLessThanOrEqual(rowBox.y + rowBox.height);
      // The right edges must meet within one pixel, which allows for fractions in the layout: 370
      // against 370.5 passes, 370 against 372 does not.
      expect(Math.abs(cardBox.x + cardBox.width - (rowBox.x + rowBox.width))).toBeLessThanOrEqual(
        1,
      );
      expect(cardBox.x).toBeGreaterThanOrEqual(0);
      expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(PHONE.width);
      expect(await card.innerText()).toBe(l10n.historyDelete);
      await checkScreen(page, l10n, 'the delete pop-up');

      // Escape closes the pop-up alone, and nothing is deleted.
      await page.keyboard.press('Escape');
      await card.waitFor({ state: 'detached' });
      expect(await pressed.count()).toBe(1);
      expect(await page.getByTestId('history-sheet').isVisible()).toBe(true);
      await closeSheet(page);
    });

    it('deletes from the keyboard: the Delete key on a row, then Enter on the pop-up', async () => {
      await openSheet(page);
      const target = row(page, QUERIES[2] ?? '');
      // Sets the focus directly, so that no pointer press acts on the row before the key does.
      await target.focus();
      await page.keyboard.press('Delete');
      const card = page.getByTestId('delete-popup');
      await card.waitFor();
      await modalUp(page);
      // The pop-up must have taken the focus by itself, or the Enter below would go to another
      // element.
      expect(await card.evaluate((element) => element === document.activeElement)).toBe(true);
      await page.keyboard.press('Enter');
      await target.waitFor({ state: 'detached' });
      // The home page's chip for the same search must go too, though the sheet still covers that
      // page.
      await page.getByTestId(`chip:${APP}:${QUERIES[2]}`).waitFor({ state: 'detached' });
      await closeSheet(page);
    });

    it('reaches every control with Tab, each with a visible focus ring', async () => {
      const sheet = await openSheet(page);
      const reached = new Set<string>();
      // Twelve presses leave room for more stops than the five names checked below, without fixing
      // the order in which they come.
      for (let step = 0; step < 12; step += 1) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          if (!element || element === document.body) return null;
          const style = getComputedStyle(element);
          return {
            name: element.getAttribute('aria-label') ?? element.textContent ?? '',
            ring: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
          };
        });
        // Skips a stop where the focus is on nothing or on the page body, and elements without a
        // name, which could not be matched below.
        if (focused === null || focused.name === '') continue;
        // Compares the name along with the ring, so a failure tells which control lacks one.
        expect([focused.name, focused.ring]).toEqual([focused.name, true]);
        reached.add(focused.name);
      }
      // The third query is absent from this list because the keyboard test has deleted it.
      for (const name of [
        l10n.historyClose,
        `${shownApp} - ${QUERIES[0]}`,
        `${shownApp} - ${QUERIES[1]}`,
        l10n.historyClearAll,
        l10n.historyManage,
      ]) {
        expect([...reached]).toContain(name);
      }
      expect(await sheet.isVisible()).toBe(true);
      await closeSheet(page);
    });

    it('closes the topmost layer first on Escape: the clear-all dialog, then the sheet', async () => {
      const sheet = await openSheet(page);
      await sheet.getByRole('button', { name: l10n.historyClearAll, exact: true }).click();
      const dialog = page.getByTestId('clear-confirm');
      await dialog.getByText(l10n.homeClearHistoryMessage, { exact: true }).waitFor();
      await modalUp(page);
      // The sheet under the dialog speaks the dialog's language.
      await checkScreen(page, l10n, 'the clear-all confirmation');
      await page.keyboard.press('Escape');
      await dialog.getByText(l10n.homeClearHistoryMessage).waitFor({ state: 'detached' });
      // Escape has cancelled the dialog alone: the sheet stays and, as the next line checks, the
      // history is untouched.
      expect(await sheet.isVisible()).toBe(true);
      expect(await row(page, QUERIES[0] ?? '').count()).toBe(1);
      await closeSheet(page);
    });

    it('clears everything after the confirmation and then says the history is empty', async () => {
      const sheet = await openSheet(page);
      await sheet.getByRole('button', { name: l10n.historyClearAll, exact: true }).click();
      await page.getByTestId('clear-confirm').getByText(l10n.homeClearHistoryMessage).waitFor();
      await modalUp(page);
      await page.getByRole('button', { name: l10n.homeConfirm, exact: true }).click();
      await sheet.getByText(l10n.historyEmpty, { exact: true }).waitFor();
      // The sheet opens afresh after a change, so it has to settle again before it is counted and
      // checked.
      await modalUp(page);
      expect(await page.getByRole('dialog', { name: l10n.historyTitle }).count()).toBe(1);
      // The empty sheet keeps its heading: the title and the close button, which still closes.
      await sheet.getByRole('heading', { name: l10n.historyTitle, exact: true }).waitFor();
      await checkScreen(page, l10n, 'the empty history sheet');
      const close = sheet.getByTestId('history-close');
      expect(await close.getAttribute('aria-label')).toBe(l10n.historyClose);
      await close.click();
      await sheet.waitFor({ state: 'detached' });
      // Opens it once more to show that the empty state holds beyond the sheet in which the
      // clearing was done.
      await openSheet(page);
      await sheet.getByText(l10n.historyEmpty, { exact: true }).waitFor();
      await closeSheet(page);
      // The session gathers errors from its start, so this check in the last test covers the whole
      // look.
      expect(session.errors).toEqual([]);
    });
  },
);
