import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import {
  type AppSession,
  acceptConsent,
  openApp,
  recordAppLaunches,
  searchWith,
  startHarness,
  stopHarness,
} from './harness';
import { changePoolFile, POOL_HEADER_BYTES } from './pool_files';

beforeAll(startHarness);
afterAll(stopHarness);

/** Searches `query` with the app selected at a first start, and waits for its history chip. */
const search = (page: Page, query: string): Promise<void> => searchWith(page, '淘宝', [query]);

// The scripts below run in the page as written: given as text, Jest's transform leaves their
// async code alone (its helpers do not exist in the page).

/** Overwrites the first 100 bytes of the stored database: SQLite's file header. */
const OVERWRITE_DATABASE_HEADER = `(writable) => writable.write({ type: 'write', position: ${POOL_HEADER_BYTES}, data: new Uint8Array(100).fill(0xab) })`;

/** The files at the top of the origin's private file system, with their first four bytes. */
const keptFiles = (page: Page): Promise<{ name: string; head: number[] }[]> =>
  page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const files = [];
    for await (const handle of root.values()) {
      if (handle.kind !== 'file') continue;
      const file = await handle.getFile();
      files.push({ name: handle.name, head: [...new Uint8Array(await file.slice(0, 4).arrayBuffer())] });
    }
    return files;
  })()`);

describe.each([
  ['zh-CN', new AppLocalizationsZh()],
  ['en-US', new AppLocalizationsEn()],
])('a damaged database in the browser (%s)', (locale, l10n) => {
  let first: AppSession;
  let page: Page;

  beforeAll(async () => {
    first = await openApp('', { locale, init: recordAppLaunches });
    await acceptConsent(first.page);
    await search(first.page, 'before');
    await first.page.close();
    await changePoolFile(first.context, first.url, OVERWRITE_DATABASE_HEADER);
    page = await first.context.newPage();
    await recordAppLaunches(page);
    await page.goto(first.url);
  });
  afterAll(() => first.context.close());

  it('says at the next start that the data could not be read and a copy was kept', async () => {
    await page.getByTestId('home-screen').waitFor();
    const notice = page.getByTestId('notice');
    await notice.waitFor();
    expect(await notice.innerText()).toBe(l10n.homeDatabaseRecovered);
  });

  it('has kept the damaged file as it was, beside a new database', async () => {
    const kept = (await keptFiles(page)).filter((f) =>
      f.name.startsWith('plenvo_clone.db.damaged-'),
    );
    expect(kept).toEqual([{ name: expect.stringMatching(/Z$/), head: [0xab, 0xab, 0xab, 0xab] }]);
  });

  it('works as on a first start: the chooser lists the built-in apps and a search is kept', async () => {
    await page.getByTestId('app-pill').click();
    const chooser = page.getByTestId('app-chooser');
    await chooser.getByTestId('app-row:京东').waitFor();
    expect(await chooser.getByTestId(/^app-row:/).count()).toBe(20);
    await chooser.getByTestId('app-row:淘宝').click();
    await chooser.waitFor({ state: 'detached' });
    await search(page, 'after');
    expect(await page.getByTestId('chip:淘宝:before').count()).toBe(0);
  });

  it('starts without the message the time after', async () => {
    await page.reload();
    await page.getByTestId('chip:淘宝:after').waitFor();
    // The notice would come with the page's first load of the database. The chip can come
    // before it, from what the splash page read: a search recorded and read back since shows
    // that the database has answered the page since then.
    await search(page, 'again');
    expect(await page.getByTestId('notice').count()).toBe(0);
  });
});

describe.each([
  // The pool keeps the header, the database is gone.
  ['emptied', `(writable) => writable.truncate(${POOL_HEADER_BYTES})`],
  // The pool's check of its header fails: it lets the file go as unused, and empties it.
  [
    'named otherwise in the pool',
    `(writable) => writable.write({ type: 'write', position: 1, data: new TextEncoder().encode('x') })`,
  ],
])('a stored database %s', (_label, change) => {
  const l10n = new AppLocalizationsEn();
  let first: AppSession;
  let page: Page;

  beforeAll(async () => {
    first = await openApp('', { locale: 'en-US', init: recordAppLaunches });
    await acceptConsent(first.page);
    await search(first.page, 'before');
    await first.page.close();
    await changePoolFile(first.context, first.url, change);
    page = await first.context.newPage();
    await recordAppLaunches(page);
    await page.goto(first.url);
  });
  afterAll(() => first.context.close());

  it('is told at the next start: the data could not be found', async () => {
    const notice = page.getByTestId('notice');
    await notice.waitFor();
    expect(await notice.innerText()).toBe(l10n.homeDatabaseMissing);
    expect(await page.getByTestId('chip:淘宝:before').count()).toBe(0);
  });

  it('has kept what stood in its place, and goes on with a new database', async () => {
    const kept = (await keptFiles(page)).filter((f) =>
      f.name.startsWith('plenvo_clone.db.damaged-'),
    );
    expect(kept).toEqual([{ name: expect.stringMatching(/Z$/), head: [] }]);
    await search(page, 'after');
    await page.reload();
    await page.getByTestId('chip:淘宝:after').waitFor();
    // As above: a search recorded and read back shows that the database has answered the page
    // since its first load, which would have brought the notice.
    await search(page, 'again');
    expect(await page.getByTestId('notice').count()).toBe(0);
  });
});
