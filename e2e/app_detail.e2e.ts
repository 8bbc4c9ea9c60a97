/*
 * Drives the page that adds or edits an app through a browser: what it refuses, what it saves, how
 * it reads in English and how it opens from its own address. Two openers bring a new session to
 * the form, one by way of the settings and the other straight from an address. Both return `form`,
 * a locator that is looked up again at each use, so it still works after the page has closed and
 * opened again. The harness is started once for the whole run, while each test opens its own
 * context and closes it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Locator } from 'playwright-core';
import {
  type AppSession,
  drawnAtRest,
  enterSettings,
  expectAccessibleInEnglish,
  expectNotice,
  listedApps,
  modalUp,
  openApp,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

/**
 * Opens the app, accepts the privacy terms and goes through the settings to the add page; gives
 * the apps the settings page listed on the way.
 */
async function openAddPage(
  look: { locale?: string; colorScheme?: 'light' | 'dark' } = {},
): Promise<AppSession & { form: Locator; listedBefore: string[] }> {
  const session = await openApp('', look);
  const { page } = session;
  await page.getByTestId('privacy-accept').click();
  await enterSettings(page);
  // Read before the add page opens, as the baseline that the tests compare the list with after a
  // refused or a successful save.
  const listedBefore = await listedApps(page);
  await page.getByTestId('add-app-button').click();
  const form = page.getByTestId('app-detail-screen');
  await form.getByTestId('save-app').waitFor();
  return { ...session, form, listedBefore };
}

/**
 * The labels are the Chinese ones, so this works only in a session opened in that language. The
 * package name and search path are fixed, which leaves the name and the scheme to decide whether
 * the save passes.
 */
async function fillForm(form: Locator, name: string, scheme: string): Promise<void> {
  await form.getByLabel('应用名称').fill(name);
  await form.getByLabel('包名（Android）').fill('my.app');
  await form.getByLabel('URL scheme').fill(scheme);
  await form.getByLabel('搜索路径').fill('find?q=');
}

describe('the app detail page', () => {
  // Each row breaks one rule and keeps the other field valid, so the message can only come from
  // that rule. The first value serves only for the test's title.
  it.each([
    ['"://" as the scheme', 'Mine', '://', 'URL Scheme应以字母开头，://前只能含字母、数字及 + - .'],
    ['a name another app has', '京东', 'mine://', '已有名为“京东”的应用，请换一个名称'],
    ['a name of blanks', '   ', 'mine://', '请输入应用名称'],
  ])('refuses %s with its message and saves nothing', async (_label, name, scheme, message) => {
    const { page, context, errors, form, listedBefore } = await openAddPage();
    await fillForm(form, name, scheme);

    await page.getByTestId('save-app').click();

    await form.getByText(message).waitFor();
    // A refusal leaves the fields as typed: the name of three blanks is still three blanks, not
    // trimmed to nothing.
    expect(await form.getByLabel('应用名称').inputValue()).toBe(name);
    expect(await form.getByLabel('URL scheme').inputValue()).toBe(scheme);
    // What was typed is not saved: leaving asks first.
    await form.getByTestId('title-bar-back').click();
    await page.getByTestId('discard-confirm-panel').waitFor();
    await modalUp(page);
    // Without `exact`, the name would match any button whose label merely contains this text.
    await page.getByRole('button', { name: '放弃', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    // The list is read again when the page comes back (a saved app shows up there at once).
    expect(await listedApps(page)).toEqual(listedBefore);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('saves a valid app, its name and scheme trimmed, and lists it', async () => {
    const { page, context, errors, form, listedBefore } = await openAddPage();
    // The scheme starts with a letter and uses a digit and each of the marks + - . that the check
    // message allows. The blanks around both values must be gone when they are read back below.
    await fillForm(form, ' Mine ', ' x-y.z+1:// ');

    await page.getByTestId('save-app').click();

    await form.waitFor({ state: 'detached' });
    // The list is read again from the database as the settings page comes back.
    await page.getByTestId('supported-app:Mine').waitFor();
    // Both lists are sorted, so the new app's place doesn't matter, but a lost or doubled app
    // would still fail.
    expect((await listedApps(page)).sort()).toEqual([...listedBefore, 'Mine'].sort());
    await page.getByTestId('edit-app:Mine').click();
    await form.getByText('编辑应用').waitFor();
    expect(await form.getByLabel('应用名称').inputValue()).toBe('Mine');
    expect(await form.getByLabel('URL scheme').inputValue()).toBe('x-y.z+1://');
    expect(errors).toEqual([]);
    await context.close();
  });
});

// `as const` keeps the two values as literals, as the `colorScheme` option requires.
describe.each(['light', 'dark'] as const)('the app detail page in English, %s', (colorScheme) => {
  it('passes axe and shows no Chinese but app names: adding, its check messages, editing', async () => {
    const { page, context, errors, form } = await openAddPage({ locale: 'en-US', colorScheme });
    await form.getByText('Add app', { exact: true }).waitFor();
    await expectAccessibleInEnglish(page, 'the add page');

    await page.getByTestId('save-app').click();
    await form.getByText('Enter the app’s name').waitFor();
    // `count()` doesn't wait, so the message awaited above must come first. Saving the untouched
    // form shows all four alerts together, not just the first.
    expect(await form.getByRole('alert').count()).toBe(4);
    // The fields' labels take the error colour over a few frames.
    await drawnAtRest(page, 'app-detail-screen');
    await expectAccessibleInEnglish(page, 'the add page with its check messages');

    // Nothing was typed, so the page closes without the question about discarding.
    await form.getByTestId('title-bar-back').click();
    await form.waitFor({ state: 'detached' });
    await page.getByTestId('edit-app:微博').click();
    await form.getByText('Edit app', { exact: true }).waitFor();
    // The name is the app's stored one, so it stays Chinese on an English page.
    expect(await form.getByLabel('App name').inputValue()).toBe('微博');
    await page.getByTestId('test-url-scheme').click();
    await page
      .getByTestId('notice')
      .filter({ hasText: /^Test address: / })
      .waitFor();
    await expectAccessibleInEnglish(page, 'the edit page with the test address');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the app detail page at its own address', () => {
  /** Opens `search` on a first start: the consent first, then the page the address names. */
  async function openAt(search: string) {
    const session = await openApp(search);
    await session.page.getByTestId('privacy-accept').click();
    const form = session.page.getByTestId('app-detail-screen');
    await form.getByTestId('save-app').waitFor();
    return { ...session, form };
  }

  it('edits the app it names, read from the catalogue', async () => {
    const { page, context, errors, form } = await openAt(
      `app_detail?app=${encodeURIComponent('京东')}`,
    );
    await form.getByText('编辑应用').waitFor();
    expect(await form.getByLabel('应用名称').inputValue()).toBe('京东');
    expect(await form.getByLabel('URL scheme').inputValue()).toBe('openApp.jdMobile://');
    // A name that is found raises no notice, unlike the unknown one in the next test.
    expect(await page.getByTestId('notice').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds an app of a name no app has, and says so', async () => {
    const { page, context, errors, form } = await openAt('app_detail?app=Nowhere');
    await expectNotice(page, '没有名为“Nowhere”的应用，可在此添加');
    expect(await form.getByText('添加应用').count()).toBe(1);
    expect(await form.getByLabel('应用名称').inputValue()).toBe('Nowhere');
    // The address supplies only the name, so the scheme is left for the user to fill in.
    expect(await form.getByLabel('URL scheme').inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});
