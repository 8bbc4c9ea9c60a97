/*
 * Takes a user's own apps out to a file and back in through the settings page. The first test
 * exports from one browser profile and imports the same text into a second, empty one, then
 * searches with the app to show that it works. The others import bad files, which must change
 * nothing, and walk through the paste dialog up to its preview in light and dark. Most texts are
 * written out in full here, so a change of wording must be made here too.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import {
  type AppSession,
  addOwnApp,
  enterSettings,
  expectAccessibleInEnglish,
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

type Look = { locale?: string; colorScheme?: 'light' | 'dark' };

/**
 * A fresh browser profile on the settings page, the privacy terms accepted; app addresses are
 * recorded unless `downloads` (the recorder would cancel a download's navigation too).
 */
async function openSettings(look: Look = {}, { downloads = false } = {}): Promise<AppSession> {
  // `look` is spread last, and an empty one leaves the language to openApp's default. The round
  // trip below expects Chinese texts from it.
  const session = await openApp('', { init: downloads ? undefined : recordAppLaunches, ...look });
  await session.page.getByTestId('privacy-accept').click();
  await enterSettings(session.page);
  return session;
}

/** Chooses `text` as the file `name` in the chooser that the "import from a file" row opens. */
async function importFile(page: Page, name: string, text: string): Promise<void> {
  await page.getByTestId('import-apps-file').scrollIntoViewIfNeeded();
  // The wait for the chooser must begin before the click, or the event could pass unnoticed;
  // Promise.all starts both in that order.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('import-apps-file').click(),
  ]);
  // The file is given from memory, so nothing has to be written to disk first.
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/**
 * Wraps the apps in the same envelope that an export has, so a test lists only the apps and a
 * refusal comes from them, not from the envelope.
 */
const appsFile = (apps: object[]) =>
  JSON.stringify({ format: 'trevlo-apps', version: 1, exportedAt: '2026-12-20T08:00:00Z', apps });

describe('your apps, exported and imported in a fresh browser', () => {
  it('exports an own app; the file, imported after its preview, lists the app, which searches', async () => {
    // Without the recorder here, as the export has to arrive as a real download. Its own launches
    // are not tested in this profile.
    const first = await openSettings({}, { downloads: true });
    await addOwnApp(first.page, {
      name: 'Mine',
      packageName: 'my.app',
      urlScheme: 'mine://',
      searchPath: 'find?q=',
      aliases: 'my',
    });
    await first.page.getByTestId('export-apps').scrollIntoViewIfNeeded();
    const [download] = await Promise.all([
      first.page.waitForEvent('download'),
      first.page.getByTestId('export-apps').click(),
    ]);
    await expectNotice(first.page, '已导出 1 个应用');
    const fileName = download.suggestedFilename();
    // The name ends in a date that changes from day to day, so only its shape is checked.
    expect(fileName).toMatch(/^trevlo-apps-\d{4}-\d{2}-\d{2}\.json$/);
    // Must be read before the context is closed, because Playwright deletes a context's downloads
    // with it.
    const text = await readFile(await download.path(), 'utf8');
    // toMatchObject ignores fields that are not listed, such as the export time, but an array must
    // have the same length: one app here means that no built-in app was exported.
    expect(JSON.parse(text)).toMatchObject({
      format: 'trevlo-apps',
      version: 1,
      apps: [{ appName: 'Mine', urlScheme: 'mine://', aliases: ['my'] }],
    });
    expect(first.errors).toEqual([]);
    await first.context.close();

    // A second profile shares no storage with the first, so the app can only arrive through the
    // file.
    const { page, context, errors } = await openSettings();
    expect(await listedApps(page)).not.toContain('Mine');
    await importFile(page, fileName, text);

    const preview = page.getByTestId('import-preview-panel');
    await preview.waitFor();
    expect(await preview.getByTestId('import-added').innerText()).toBe('将添加 1 个应用\nMine');
    // The added apps were read just before, so the preview is drawn and 0 means that it has no
    // skipped part.
    expect(await preview.getByTestId('import-skipped').count()).toBe(0);
    await preview.getByRole('button', { name: '导入' }).click();

    await expectNotice(page, '导入完成：添加 1 个，替换 0 个，跳过 0 个');
    await page.getByTestId('import-preview').waitFor({ state: 'detached' });
    await page.getByTestId('supported-app:Mine').waitFor();
    await leaveSettings(page);
    await pickApp(page, 'Mine');
    await page.getByTestId('query-field').fill('hello world');
    await page.getByTestId('search-button').click();
    await page.waitForFunction(
      () => (window as unknown as { __launched: string[] }).__launched.length > 0,
    );
    // The space in 'hello world' has to reach the app as %20, not as a plus sign.
    expect(await launchedAddresses(page)).toEqual(['mine://find?q=hello%20world']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each([
  [
    'Chinese',
    'zh-CN',
    '无法导入',
    '知道了',
    '文件不是有效的 JSON，无法读取',
    '文件中的第 2 个应用（“Bad”）：URL Scheme应以://结尾',
    '文件中的第 1 个应用（“Run”）：此 Scheme 无法打开应用（javascript: 会在页面中运行代码）',
  ],
  [
    'English',
    'en-US',
    'Cannot import this file',
    'OK',
    'The file is not valid JSON, so it cannot be read',
    'App 2 (“Bad”) in the file: The URL scheme must end with ://',
    'App 1 (“Run”) in the file: This scheme can’t open an app (javascript: runs code in the page)',
  ],
])('a bad apps file, in %s', (_language, locale, title, close, notJson, badScheme, runsCode) => {
  it.each([
    ['a text that is not JSON', '{"format": "trevlo-apps", "apps": [', notJson],
    [
      'an app whose URL Scheme has no "://"',
      appsFile([
        { appName: 'Fine', packageName: 'p.fine', urlScheme: 'fine://', searchPath: 'q=' },
        { appName: 'Bad', packageName: 'p.bad', urlScheme: 'bad', searchPath: 'q=' },
      ]),
      badScheme,
    ],
    [
      'an app whose URL Scheme is a javascript one',
      appsFile([
        { appName: 'Run', packageName: 'p.run', urlScheme: ' JavaScript:// ', searchPath: 'q=' },
      ]),
      runsCode,
    ],
  ])('shows why %s cannot be imported, and changes nothing', async (_label, text, message) => {
    const { page, context, errors } = await openSettings({ locale });
    // Compared with the list after the message is closed, to show that no part of the file was
    // taken over.
    const before = await listedApps(page);

    await importFile(page, 'apps.json', text);

    const problem = page.getByTestId('import-problem-panel');
    await problem.waitFor();
    expect(await problem.getByRole('heading').innerText()).toBe(title);
    expect(await problem.getByTestId('import-problem-message').innerText()).toBe(message);
    await problem.getByRole('button', { name: close }).click();
    await page.getByTestId('import-problem').waitFor({ state: 'detached' });
    expect(await listedApps(page)).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(['light', 'dark'] as const)('the import dialogs in English, %s', (colorScheme) => {
  it('pass axe and show no Chinese but app names: pasting, its message, the preview', async () => {
    const { page, context, errors } = await openSettings({ locale: 'en-US', colorScheme });
    const check = (where: string) => expectAccessibleInEnglish(page, where);
    await page.getByTestId('your-apps-card').scrollIntoViewIfNeeded();
    await check('the your-apps card');
    await page.getByTestId('import-apps-paste').click();
    const paste = page.getByTestId('paste-apps-panel');
    await modalUp(page);
    await check('the paste dialog');

    // Previewing with nothing pasted brings up the message, and the dialog stays open for the next
    // step.
    await paste.getByRole('button', { name: 'Preview' }).click();
    await paste.getByText('Paste the text of an apps file first').waitFor();
    // The field's label takes the error colour over a few frames.
    await modalUp(page);
    await check('the paste dialog with its message');

    // One new app and one named like a built-in. The second is skipped for its name alone, since
    // its package name 'p.tb' is made up.
    await paste.getByLabel('Text of the apps file').fill(
      appsFile([
        { appName: 'Pasted', packageName: 'p.pasted', urlScheme: 'pasted://', searchPath: 'q=' },
        { appName: '淘宝', packageName: 'p.tb', urlScheme: 'taobao://', searchPath: 'q=' },
      ]),
    );
    await paste.getByRole('button', { name: 'Preview' }).click();
    const preview = page.getByTestId('import-preview-panel');
    await preview.waitFor();
    await modalUp(page);
    expect(await preview.getByTestId('import-skipped').innerText()).toBe(
      'Skips 1 app\n淘宝 (built in)',
    );
    await check('the import preview');

    // Looking at a preview must store nothing, so after cancelling, 'Pasted' is not in the list.
    await preview.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('import-preview').waitFor({ state: 'detached' });
    expect(await listedApps(page)).not.toContain('Pasted');
    expect(errors).toEqual([]);
    await context.close();
  });
});
