// Deleting one's own app from its page: the question first, then the catalogue, the default app
// and the widget's slots let it go, and its searches stay in the history.
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppInfo } from '../models/app_info';
import { FaultySqlDriver } from '../platform/testing/faulty_sql_driver';
import { DEFAULT_APP_NAME, PREFIXED_WIDGET_APPS } from '../services/preference_keys';
import { StorageService } from '../services/storage_service';
import {
  appNamed,
  closed,
  createPage,
  freshPageEachTest,
  platform,
  rowsNamed,
  shown,
  useLanguage,
} from './testing/app_detail_kit';

// Clears what the last test left, so that the shown notices and the closed count checked below
// start afresh.
freshPageEachTest();
// The widget's redraw requests wait on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const mine = new AppInfo({
  appName: 'Mine',
  packageName: 'my.app',
  urlScheme: 'mine://',
  searchPath: 'find?q=',
  webSearchUrl: 'https://mine.example.com/s?q={query}',
});

/**
 * Reads the raw JSON that the widget host holds, so what is checked is the stored list. A key not
 * yet written counts as no slots.
 */
const widgetNames = () =>
  (
    JSON.parse(platform.widgetHost.data.get(PREFIXED_WIDGET_APPS) ?? '[]') as { appName: string }[]
  ).map((a) => a.appName);

/** The page of `Mine`, stored with a search in the history; `Mine` is also the default app. */
async function openMine() {
  // The row is stored before the page takes it over, since canDelete goes by the name of a stored
  // app. The argument is the row as read back, not the constant above.
  const storage = new StorageService();
  await storage.addCustomApp(mine);
  await storage.addSearchHistory('Mine', 'kept words');
  await storage.saveDefaultApp(mine);
  const page = createPage();
  page.start();
  await page.takeOverArgument({ appInfo: await appNamed('Mine') });
  return { page, storage };
}

describe("deleting an app of one's own", () => {
  it('asks first, naming nothing deleted until the answer', async () => {
    const { page } = await openMine();
    expect(page.deletion.canDelete()).toBe(true);

    page.deletion.ask();
    expect(page.deletion.getSnapshot().confirmOpen).toBe(true);
    // Both ways of keeping the app are tried: false for a refusal, null for a question dismissed
    // without an answer. The question has to be asked again in between, as an answer closes it.
    page.deletion.answer(false);
    page.deletion.ask();
    page.deletion.answer(null);

    expect(page.deletion.getSnapshot().confirmOpen).toBe(false);
    expect(await rowsNamed('Mine')).toHaveLength(1);
    expect(closed).toBe(0);
  });

  it('deletes it on "Delete": gone from the catalogue, the default app and the widget; its history kept', async () => {
    const { page, storage } = await openMine();
    // Filtering keeps the order of the catalogue, not that of the names listed here, so the two
    // apps left must come out as 淘宝, 微信.
    const published = (await storage.getAllApps()).filter((a) =>
      ['微信', 'Mine', '淘宝'].includes(a.appName),
    );
    platform.widgetHost.data.set(
      PREFIXED_WIDGET_APPS,
      JSON.stringify(published.map((a) => a.toMap())),
    );
    // The texts are fetched when the notice is shown, so a language set after the page was made
    // still applies.
    useLanguage(new AppLocalizationsEn());

    page.deletion.ask();
    // A second answer while the first one's deletion runs does nothing more.
    await Promise.all([page.deletion.answer(true), page.deletion.answer(true)]);
    // delete() does not wait for the widget's update. Running the timers lets that background work
    // end before the slots are read.
    await jest.runAllTimersAsync();
    expect(await rowsNamed('Mine')).toEqual([]);
    expect(await platform.preferences.getString(DEFAULT_APP_NAME)).toBeNull();
    expect(await storage.getDefaultApp()).toBeNull();
    expect(widgetNames()).toEqual(['淘宝', '微信']);
    expect((await storage.getSearchHistory()).map((h) => [h.appName, h.query])).toEqual([
      ['Mine', 'kept words'],
    ]);
    // One notice shows that the second answer stopped at the flag. Had it gone on, it would have
    // found no row and added the failure notice.
    expect(shown).toEqual(['Mine was deleted']);
    expect(closed).toBe(1);
    // Left without the discard question, though nothing was saved.
    expect(page.leaving.getSnapshot().open).toBe(false);
  });

  it('leaves another default app and a widget without it as they are', async () => {
    const { page, storage } = await openMine();
    await storage.saveDefaultApp(await appNamed('京东'));
    const before = platform.widgetHost.data.get(PREFIXED_WIDGET_APPS);

    // Called without the question, as delete() makes its own check of canDelete.
    await page.deletion.delete();

    expect((await storage.getDefaultApp())?.appName).toBe('京东');
    // When no slot held the app, as many apps are kept as were read, and _dropFromWidget returns
    // before it writes.
    expect(platform.widgetHost.data.get(PREFIXED_WIDGET_APPS)).toBe(before);
    expect(closed).toBe(1);
  });

  it('says so and stays when the store fails, the app and the default kept', async () => {
    await openMine();
    // The wrapper sends its statements on to the same database, so rows stored through the plain
    // platform are seen by both.
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    const on = { ...platform, sqlDriver: faulty };
    const page = createPage(on);
    await page.takeOverArgument({ appInfo: mine });
    // A first read gets the statements of opening the store out of the way before the count is
    // taken. With 5 sent so far, failAt is 7: BEGIN is the 6th and the DELETE the 7th.
    await new StorageService(on).getAllApps();
    // The deletion's transaction: BEGIN, then its DELETE.
    faulty.failAt = faulty.statements.length + 2;

    await page.deletion.delete();

    // failAt counts from 1 and the array from 0. This makes sure that the fault struck the DELETE
    // and not some other statement.
    expect(faulty.statements[faulty.failAt - 1]).toMatch(/^DELETE FROM apps/);
    expect(shown).toEqual(['删除应用失败，请重试']);
    expect(platform.logger.lines.some((line) => line.startsWith('删除应用失败: '))).toBe(true);
    expect(closed).toBe(0);
    expect(await rowsNamed('Mine')).toHaveLength(1);
    expect(await platform.preferences.getString(DEFAULT_APP_NAME)).toBe('Mine');
  });

  it('says so and stays when another tab deleted it first', async () => {
    const { page, storage } = await openMine();
    // The row goes while the page still holds its name. canDelete therefore stays true, and the
    // deletion learns from a count of 0 that nothing was there.
    await storage.deleteApp('Mine');

    await page.deletion.delete();

    expect(shown).toEqual(['删除应用失败，请重试']);
    expect(platform.logger.lines).toContain('删除应用失败: 没有名为Mine的应用');
    expect(closed).toBe(0);
  });
});

// The arguments are functions because the table is built while the tests are being collected,
// before a platform exists to read the catalogue from.
it.each([
  ['a built-in app', async () => ({ appInfo: await appNamed('淘宝') })],
  ['a new app', async () => undefined],
])('offers no deletion for %s', async (_label, argument) => {
  const page = createPage();
  await page.takeOverArgument(await argument());
  page.deletion.ask();
  // Skipping the question must not help: delete() refuses by the same rule as ask(), a built-in
  // name or the empty name of an app being added.
  await page.deletion.delete();
  expect(page.deletion.canDelete()).toBe(false);
  expect(page.deletion.getSnapshot().confirmOpen).toBe(false);
  expect(await new StorageService().getAllApps()).toHaveLength(20);
});
