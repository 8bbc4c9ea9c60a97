// The app detail page as a new user meets it: deleting an app of one's own, a built-in app's page,
// the messages of a failed save as the fields fill, leaving a changed form, and a URL Scheme that
// can open no app. In both languages.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import {
  addOwnApp,
  enterSettings,
  expectNotice,
  launchedAddresses,
  leaveSettings,
  listedApps,
  modalUp,
  openApp,
  pickApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

const MINE = { name: 'Mine', packageName: 'my.app', urlScheme: 'mine://', searchPath: 'find?q=' };

/** A fresh browser profile on the settings page in `locale`, the privacy terms accepted. */
async function openSettings(locale: string) {
  // The recorder goes in as the page opens, so it is in place before any search. The deletion test
  // reads what it gathered from window.__launched.
  const session = await openApp('', { locale, init: recordAppLaunches });
  // A new profile starts with the privacy question, so it has to be answered before the settings
  // can be reached.
  await session.page.getByTestId('privacy-accept').click();
  await enterSettings(session.page);
  return session;
}

/** The detail page of `appName` (the add page when null), once its form is there. */
async function openDetail(page: Page, appName: string | null): Promise<Locator> {
  // The test ids carry the stored app name, not a translated one, so '淘宝' finds the same button in
  // both languages.
  const opener = appName === null ? 'add-app-button' : `edit-app:${appName}`;
  await page.getByTestId(opener).scrollIntoViewIfNeeded();
  await page.getByTestId(opener).click();
  const form = page.getByTestId('app-detail-screen');
  await form.getByTestId('save-app').waitFor();
  return form;
}

/** Waits for the dialog `testId` to have come up, and gives its panel. */
async function dialogUp(page: Page, testId: string): Promise<Locator> {
  const panel = page.getByTestId(`${testId}-panel`);
  await panel.waitFor();
  // Two waits: the first for the panel to be visible, the second for the dialog to have finished
  // coming up, so that callers press its buttons only then.
  await modalUp(page);
  return panel;
}

/**
 * The expected texts come from the app's own localization classes. The tests therefore check which
 * message is shown and with which arguments, while a reworded message needs no change here.
 */
const LANGUAGES: readonly [string, AppLocalizations][] = [
  ['zh-CN', new AppLocalizationsZh()],
  ['en-US', new AppLocalizationsEn()],
];

describe.each(LANGUAGES)('the app detail page in %s', (locale, l10n) => {
  // Before deleting, the test puts the app everywhere it can be referred to: the default app,
  // widget slot 1, the selected app of the home page and one history entry. After deleting, it
  // visits each of these places. Only the history entry may still name the app.
  it("deletes an app of one's own after its question, from every list; its search stays in the history", async () => {
    const { page, context, errors } = await openSettings(locale);
    await addOwnApp(page, MINE, l10n);
    // The switch comes first, since the button for choosing the default app is used right after
    // it.
    await page.getByTestId('default-app-switch').click();
    await page.getByTestId('default-app-button').click();
    await page.getByTestId('app-selection-sheet').getByTestId('app-selection-row:Mine').click();
    await expectNotice(page, l10n.settingsDefaultAppSet('Mine'));
    await page.getByTestId('widget-slot-1').click();
    await page.getByTestId('app-selection-sheet').getByTestId('app-selection-row:Mine').click();
    await expectNotice(page, l10n.settingsWidgetAppsUpdated);
    await leaveSettings(page);
    // Picking the app here also makes it the home page's selected app, which the end of the test
    // depends on.
    await pickApp(page, 'Mine');
    await page.getByTestId('query-field').fill('kept');
    await page.getByTestId('search-button').click();
    // The click can return before the app address is opened, so reading the record at once could
    // find it empty. The cast is there because __launched is not part of the Window type.
    await page.waitForFunction(
      () => (window as unknown as { __launched: string[] }).__launched.length > 0,
    );
    // Comparing the whole list also shows that one search opened one address, not two.
    expect(await launchedAddresses(page)).toEqual(['mine://find?q=kept']);
    await enterSettings(page);

    const form = await openDetail(page, 'Mine');
    await form.getByTestId('delete-app').click();
    let question = await dialogUp(page, 'delete-confirm');
    expect(await question.getByRole('heading').innerText()).toBe(l10n.appDetailDeleteTitle('Mine'));
    // Without `exact`, Playwright matches a button name by any part of it and ignores case, so a
    // longer label holding the same word would match too.
    await question.getByRole('button', { name: l10n.appDetailDeleteCancel, exact: true }).click();
    // The first dialog must be gone before the delete button is pressed again; otherwise the next
    // dialogUp could be satisfied by the panel that is still closing.
    await question.waitFor({ state: 'detached' });
    // Cancelling has to leave the detail page open with its values, not just close the question.
    expect(await form.getByLabel(l10n.appDetailNameLabel).inputValue()).toBe('Mine');
    await form.getByTestId('delete-app').click();
    question = await dialogUp(page, 'delete-confirm');
    await question.getByRole('button', { name: l10n.appDetailDeleteConfirm, exact: true }).click();

    // Confirming leaves the detail page by itself; the test presses no back button here.
    await form.waitFor({ state: 'detached' });
    await expectNotice(page, l10n.appDetailDeleted('Mine'));
    // Jest's expect looks once and does not retry, so the row's disappearance is awaited before
    // the list is read.
    await page.getByTestId('supported-app:Mine').waitFor({ state: 'detached' });
    expect(await listedApps(page)).not.toContain('Mine');
    await page.getByTestId('widget-slot-1').filter({ hasText: l10n.settingsNotSelected }).waitFor();
    // The filter makes this a wait for the button to stop saying 'Mine'. The button itself stays,
    // as the next step clicks it.
    await page
      .getByTestId('default-app-button')
      .filter({ hasText: 'Mine' })
      .waitFor({ state: 'detached' });
    await page.getByTestId('default-app-button').click();
    const sheet = page.getByTestId('app-selection-sheet');
    // A built-in row is awaited first because count() does not wait: on a sheet not yet filled it
    // would give 0, and the check for 'Mine' would pass without proving anything.
    await sheet.getByTestId('app-selection-row:微信').waitFor();
    expect(await sheet.getByTestId('app-selection-row:Mine').count()).toBe(0);
    await modalUp(page);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await leaveSettings(page);
    // It was the selected app: the home page takes its first app instead.
    await page.getByTestId('app-pill').filter({ hasText: 'Mine' }).waitFor({ state: 'detached' });
    await page.getByTestId('app-pill').click();
    const chooser = page.getByTestId('app-chooser');
    // As in the sheet above, a row known to exist shows that the list is filled before the absence
    // of 'Mine' is counted.
    await chooser.getByTestId('app-row:微信').waitFor();
    expect(await chooser.getByTestId('app-row:Mine').count()).toBe(0);
    await page.getByTestId('app-chooser-close').click();
    await chooser.waitFor({ state: 'detached' });
    // The entry still reads 'Mine - kept' although no app of that name is left, so the history
    // must not depend on looking the app up. The label is the same in both languages.
    await page.getByTestId('footer-history').click();
    await page
      .getByTestId('history-sheet')
      .getByRole('button', { name: 'Mine - kept', exact: true })
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows a built-in app's web address and what its search reads, and keeps its group once edited", async () => {
    const { page, context, errors } = await openSettings(locale);
    const form = await openDetail(page, '淘宝');

    expect(await form.getByTestId('builtin-launch-note').innerText()).toBe(
      l10n.appDetailBuiltinUsesScheme('淘宝'),
    );
    // For this app the path field only displays the web address and cannot be edited, while the
    // URL Scheme below it can. The web search field shows the same address in full, with {query}
    // where the search text goes.
    const path = form.getByLabel(l10n.appDetailSearchPathLabel);
    expect(await path.inputValue()).toBe('s.taobao.com/search?q=');
    expect(await path.isEditable()).toBe(false);
    expect(await form.getByTestId('help_searchPathField').innerText()).toBe(
      l10n.appDetailFieldNotUsed('淘宝'),
    );
    expect(await form.getByLabel(l10n.appDetailSchemeLabel).isEditable()).toBe(true);
    expect(await form.getByLabel(l10n.appDetailWebSearchLabel).inputValue()).toBe(
      'https://s.taobao.com/search?q={query}',
    );
    expect(await form.getByTestId('help_webSearchUrlField').innerText()).toBe(
      l10n.appDetailWebSearchBuiltinHelp,
    );
    // The fields above have already been read, so a count of 0 means that a built-in app offers no
    // delete button, not that the form is still loading.
    expect(await form.getByTestId('delete-app').count()).toBe(0);

    await form.getByLabel(l10n.appDetailAliasesLabel).fill('taobao,tb,淘');
    await form.getByTestId('save-app').click();
    // The form closes only after a save that went through; a refused one keeps it open with its
    // messages, as the next test shows.
    await form.waitFor({ state: 'detached' });
    // The page drawn afresh from what is stored.
    await leaveSettings(page);
    await enterSettings(page);

    // Still in its group, after its label, and no group of one's own apps has come up for it.
    const group = await page.getByTestId('category-label:购物电商').boundingBox();
    const row = await page.getByTestId('supported-app:淘宝').boundingBox();
    // boundingBox gives null for an element that is not visible. The && chain then yields null
    // rather than true, so a missing label or row fails here as well as a wrong order.
    expect(group && row && group.y < row.y).toBe(true);
    // A string test id must match in full, so this counts only a label with nothing after the
    // colon and not 'category-label:购物电商'.
    expect(await page.getByTestId('category-label:').count()).toBe(0);
    const again = await openDetail(page, '淘宝');
    expect(await again.getByLabel(l10n.appDetailAliasesLabel).inputValue()).toBe('taobao,tb,淘');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('clears each message of a failed save as its field is filled, and refuses a javascript scheme', async () => {
    const { page, context, errors } = await openSettings(locale);
    const form = await openDetail(page, null);
    await form.getByTestId('save-app').click();
    await form.getByText(l10n.appDetailNameRequired).waitFor();
    // An empty form gives four messages: name, package, URL Scheme and search path. The counts
    // below follow them down: 3 once the name is filled, 1 when only the scheme is wrong, then
    // none.
    expect(await form.getByRole('alert').count()).toBe(4);

    await form.getByLabel(l10n.appDetailNameLabel).fill('Mine');
    await form.getByTestId('error_appNameField').waitFor({ state: 'detached' });
    expect(await form.getByRole('alert').count()).toBe(3);
    await form.getByLabel(l10n.appDetailPackageLabel).fill('my.app');
    await form.getByLabel(l10n.appDetailSearchPathLabel).fill('find?q=');
    // The spaces and capitals are deliberate. The message must name plain 'javascript', so the
    // value has to be trimmed and lowercased before it is judged.
    await form.getByLabel(l10n.appDetailSchemeLabel).fill(' JavaScript:// ');
    const refused = l10n.appDetailSchemeRefused('javascript', l10n.appDetailSchemeRunsCode);
    // The field already has an error from the failed save, so waiting for the element alone would
    // prove nothing. The filter waits for its text to change, which happens without a second save.
    await form.getByTestId('error_urlSchemeField').filter({ hasText: refused }).waitFor();
    expect(await form.getByRole('alert').count()).toBe(1);

    await form.getByLabel(l10n.appDetailSchemeLabel).fill('mine://');
    await form.getByTestId('error_urlSchemeField').waitFor({ state: 'detached' });
    // Comparing the texts instead of a count makes a failure print the messages that are left.
    expect(await form.getByRole('alert').allInnerTexts()).toEqual([]);
    await form.getByTestId('save-app').click();
    await form.waitFor({ state: 'detached' });
    await page.getByTestId('supported-app:Mine').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks before a changed form is left by Escape, the browser back or its arrow', async () => {
    const { page, context, errors } = await openSettings(locale);
    // Kept to show at the end that neither the closed empty form nor the discarded one added an
    // app.
    const listedBefore = await listedApps(page);
    // A form as it opened goes at once.
    let form = await openDetail(page, null);
    // If the discard question came up here, the form would stay and the wait below would time out.
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });

    form = await openDetail(page, null);
    await form.getByLabel(l10n.appDetailNameLabel).fill('Half done');
    const keep = { name: l10n.appDetailKeepEditing, exact: true };
    // The first Escape leaves the field, the second the page.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    let question = await dialogUp(page, 'discard-confirm');
    expect(await question.getByRole('heading').innerText()).toBe(l10n.appDetailDiscardTitle);
    await question.getByRole('button', keep).click();
    await question.waitFor({ state: 'detached' });
    // Keeping on editing must give back the same form with its text, not a newly opened one.
    expect(await form.getByLabel(l10n.appDetailNameLabel).inputValue()).toBe('Half done');

    await page.goBack();
    question = await dialogUp(page, 'discard-confirm');
    await question.getByRole('button', keep).click();
    await question.waitFor({ state: 'detached' });
    // Going back in the browser concerns the address as well as the page. After the answer to keep
    // editing, both must agree again: the address is /app_detail and the form is shown.
    expect(new URL(page.url()).pathname).toBe('/app_detail');
    expect(await form.isVisible()).toBe(true);

    // The third way out is the one answered with discard, so it also ends the test: back on
    // /settings, with 'Half done' not stored.
    await form.getByTestId('title-bar-back').click();
    question = await dialogUp(page, 'discard-confirm');
    await question.getByRole('button', { name: l10n.appDetailDiscard, exact: true }).click();
    await form.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/settings');
    expect(await listedApps(page)).toEqual(listedBefore);
    expect(errors).toEqual([]);
    await context.close();
  });
});
