/*
 * Drives the export and import of apps through a settings controller opened on a test platform.
 * What a test leaves in `appFiles.nextPick` or `appFiles.saveFailure` decides how the chooser or
 * the hand-over ends; the saved files, the shown notices and the log lines tell what came of it.
 * An import goes from a picked file or pasted text to a preview or a problem, and reaches storage
 * only through `confirmImport`, so tests of refused or cancelled imports confirm anyway and
 * compare the stored names before and after.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { AppInfo } from '../../models/app_info';
import { FaultySqlDriver } from '../../platform/testing/faulty_sql_driver';
import type { TestPlatform } from '../../platform/testing/test_platform';
import { appsFileName } from '../../services/app_transfer';
import { StorageService } from '../../services/storage_service';
import type { SettingsController } from './settings_controller';
import { app, settle, setUpSettingsTests } from './testing/settings_kit';

const kit = setUpSettingsTests();
/**
 * Read from the kit before each test, not once at load, so that a test works with the platform and
 * notices the kit holds at that moment.
 */
let platform: TestPlatform;
let shown: readonly string[];
beforeEach(() => {
  platform = kit.platform;
  shown = kit.shown;
});

const { openPage } = kit;

/** An apps file of `apps` (version 1), as the export writes one. */
const appsFile = (apps: object[]) =>
  JSON.stringify({
    format: 'trevlo-apps',
    version: 1,
    exportedAt: '2026-12-20T08:00:00.000Z',
    apps,
  });

const fileApp = (appName: string, fields: object = {}) => ({
  appName,
  packageName: `p.${appName}`,
  urlScheme: `${appName.toLowerCase()}://`,
  searchPath: 'find?q={query}',
  aliases: [],
  webSearchUrl: null,
  ...fields,
});

describe('exporting your apps', () => {
  it.each([
    ['Chinese', new AppLocalizationsZh(), '没有可导出的自定义应用'],
    ['English', new AppLocalizationsEn(), 'You have not added any apps to export'],
  ])('says there is nothing to export in %s, and hands over no file', async (_l, texts, notice) => {
    // Tests that leave `kit.l10n` alone expect the Chinese texts.
    kit.l10n = texts;
    const page = await openPage();
    await page.transfer.exportApps();
    expect(shown).toEqual([notice]);
    expect(platform.appFiles.saved.size).toBe(0);
  });

  it('hands over a file of your own apps only, named by the day, and says how many', async () => {
    const storage = new StorageService();
    await storage.addCustomApp(
      new AppInfo({
        ...fileApp('Mine'),
        aliases: ['m', 'mi'],
        webSearchUrl: 'https://mine.example/?q=',
      }),
    );
    await storage.addCustomApp(app('Other'));
    kit.l10n = new AppLocalizationsEn();
    const page = await openPage();

    await page.transfer.exportApps();

    expect([...platform.appFiles.saved.keys()]).toEqual([appsFileName()]);
    // The file is read back as JSON, so the test holds for its content and not for its spacing or
    // the order of its keys.
    const file = JSON.parse(platform.appFiles.saved.get(appsFileName()) ?? '');
    expect(file).toMatchObject({ format: 'trevlo-apps', version: 1 });
    // An exact comparison: a built-in app of the catalogue in the file, or a field more or less,
    // would fail here.
    expect(file.apps).toEqual([
      { ...fileApp('Mine'), aliases: ['m', 'mi'], webSearchUrl: 'https://mine.example/?q=' },
      {
        appName: 'Other',
        packageName: 'p.Other',
        urlScheme: 'x://',
        searchPath: 'q=',
        aliases: [],
        webSearchUrl: null,
      },
    ]);
    expect(shown).toEqual(['Exported 2 apps']);
  });

  it('says so when the file cannot be handed over', async () => {
    await new StorageService().addCustomApp(app('Mine'));
    // The error's own words go to the log alone; the person gets a general text.
    platform.appFiles.saveFailure = new Error('no share sheet');
    const page = await openPage();
    await page.transfer.exportApps();
    expect(shown).toEqual(['导出失败，请重试']);
    expect(platform.logger.lines).toContain('导出应用失败: Error: no share sheet');
  });
});

describe('importing apps', () => {
  // Reads through a new service each time, so it shows what is stored and not what the page holds.
  const names = async () => (await new StorageService().getAllApps()).map((a) => a.appName);

  // `nextPick` has to be set first, because `importFromFile` asks the chooser as soon as it is
  // called.
  async function pickFile(page: SettingsController, text: string) {
    platform.appFiles.nextPick = { name: 'apps.json', text };
    await page.transfer.importFromFile();
  }

  // Gives the whole import state, or null when no dialog is open, and not just its `step` field.
  const step = (page: SettingsController) => page.transfer.getSnapshot().appsImport;

  it('asks for the file within the tap, before anything is awaited', async () => {
    const page = await openPage();
    const pick = jest.spyOn(platform.appFiles, 'pickJson');
    // Not awaited on purpose: the expectation runs in the same turn, so an `await` placed before
    // `pickJson` would leave the count at 0.
    void page.transfer.importFromFile();
    expect(pick).toHaveBeenCalledTimes(1);
    // Lets the import left running finish inside this test.
    await settle();
  });

  it('previews a good file, stores it on confirmation, says what it did and reloads the lists', async () => {
    await new StorageService().addCustomApp(app('Mine'));
    const page = await openPage();
    page.onFirstFrame();
    await settle();

    // One file with each outcome: "New" and "Other" are unknown and get added, "Mine" is the
    // user's own with another scheme and gets replaced, "淘宝" is built in and gets skipped. That
    // makes the 2, 1 and 1 of the notice below.
    await pickFile(
      page,
      appsFile([
        fileApp('New'),
        fileApp('Mine'),
        fileApp('淘宝', { urlScheme: 'taobao://' }),
        fileApp('Other'),
      ]),
    );

    const preview = step(page);
    // Narrows the union for the lines below, and puts the actual state into the failure message.
    if (preview?.step !== 'preview') throw new Error(`no preview: ${JSON.stringify(preview)}`);
    expect(preview.preview.added.map((a) => a.appName)).toEqual(['New', 'Other']);
    expect(preview.preview.replaced.map(({ app }) => app.appName)).toEqual(['Mine']);
    expect(preview.preview.skipped).toEqual([
      expect.objectContaining({
        reason: 'builtin',
        app: expect.objectContaining({ appName: '淘宝' }),
      }),
    ]);
    // The preview alone must not write.
    expect(await names()).not.toContain('New');

    await page.transfer.confirmImport();
    // `confirmImport` calls `onImported` without awaiting a reload, so the lists need this to
    // catch up.
    await settle();

    expect(step(page)).toBeNull();
    expect(shown).toEqual(['导入完成：添加 2 个，替换 1 个，跳过 1 个']);
    // The user's own apps come last; the replaced "Mine" stays ahead of the two added ones.
    expect((await names()).slice(-3)).toEqual(['Mine', 'New', 'Other']);
    expect(
      (await new StorageService().getAllApps()).find((a) => a.appName === 'Mine')?.urlScheme,
    ).toBe('mine://');
    // From here on the page's own lists are checked, which change only if they were read again
    // after the import.
    expect(page.catalogue.getSnapshot().apps.map((a) => a.appName)).toContain('Other');
    const listed = page.catalogue.getSnapshot().supportedApps;
    // The `&&` narrows to the ready list; in any other status the left side is false and the
    // comparison fails.
    expect(listed.status === 'ready' && listed.groups[0]?.[1].map((a) => a.appName)).toEqual([
      'Mine',
      'New',
      'Other',
    ]);
    expect(platform.appPresence.asked.at(-1)?.map((a) => a.appName)).toContain('New');
  });

  // Each row is a label, the file's text and the message expected. Apps are counted from 1 in
  // messages, and one bad app refuses the whole file, as "Fine" before "Bad" shows. The last row
  // needs the "Mine" stored in the test body: its full-width name looks the same. Its scheme is
  // written out because lowercasing that name would keep the full-width letters.
  it.each<[string, string, string]>([
    ['text that is not JSON', '{"format": "trevlo-apps", ', '文件不是有效的 JSON，无法读取'],
    ['JSON of something else', '{"name": "a package"}', '这不是 Trevlo 导出的应用文件'],
    [
      'a file of a later version',
      JSON.stringify({ format: 'trevlo-apps', version: 2, apps: [] }),
      '此应用文件的格式版本为 2，当前版本的 Trevlo 无法读取，请更新应用后重试',
    ],
    [
      'an app with a bad URL Scheme',
      appsFile([fileApp('Fine'), fileApp('Bad', { urlScheme: 'no scheme here' })]),
      '文件中的第 2 个应用（“Bad”）：URL Scheme应以://结尾',
    ],
    [
      'an app without its search path',
      appsFile([{ appName: 'Half', packageName: 'p', urlScheme: 'h://' }]),
      '文件中的第 1 个应用（“Half”）：缺少“searchPath”',
    ],
    ['a file without apps', appsFile([]), '文件中没有应用'],
    [
      'an app whose web address the query could steer',
      appsFile([fileApp('HostQ', { webSearchUrl: 'https://{query}.example.com/' })]),
      '文件中的第 1 个应用（“HostQ”）：“webSearchUrl”不可用：{query} 只能放在路径、查询参数或片段（#）中，不能放在主机名、端口或用户名中',
    ],
    [
      'an app that looks like one of the catalogue',
      appsFile([fileApp('New'), fileApp('Ｍｉｎｅ', { urlScheme: 'mine://' })]),
      '文件中的第 2 个应用（“Ｍｉｎｅ”）：名称与应用“Mine”看起来相同，请换一个名称',
    ],
  ])('says what is wrong with %s, and stores nothing', async (_label, text, message) => {
    await new StorageService().addCustomApp(app('Mine'));
    const page = await openPage();
    const before = await names();

    await pickFile(page, text);

    expect(step(page)).toMatchObject({ step: 'problem', problem: message });
    page.transfer.cancelImport();
    expect(step(page)).toBeNull();
    // With the problem closed there is no preview left, so confirming has to return without
    // storing.
    await page.transfer.confirmImport();
    expect(await names()).toEqual(before);
    // A problem is told in its dialog only, never as a notice too.
    expect(shown).toEqual([]);
  });

  it.each([
    ['too large', 'too-large', '文件太大，最多可以导入 1 MB 的文件'],
    ['unreadable', 'unreadable', '无法读取所选的文件'],
  ])('says so for a chosen file that is %s', async (_label, reason, message) => {
    const page = await openPage();
    // A plain error with a `reason` is enough, since the controller looks at that field and not at
    // the class. "too-large" has its own text with the limit in it; another reason falls through
    // to the general one.
    platform.appFiles.nextPick = Object.assign(new Error('refused'), {
      name: 'AppFileError',
      reason,
    });
    await page.transfer.importFromFile();
    expect(step(page)).toMatchObject({ step: 'problem', problem: message });
  });

  it('does nothing when the chooser is cancelled', async () => {
    const page = await openPage();
    platform.appFiles.nextPick = null;
    await page.transfer.importFromFile();
    expect(step(page)).toBeNull();
    expect(shown).toEqual([]);
  });

  it('stores nothing when the preview is cancelled', async () => {
    const page = await openPage();
    const before = await names();
    await pickFile(page, appsFile([fileApp('New')]));
    expect(step(page)?.step).toBe('preview');

    page.transfer.cancelImport();
    // A confirmation arriving after the cancel finds no preview and must do nothing.
    await page.transfer.confirmImport();
    await settle();

    expect(step(page)).toBeNull();
    expect(await names()).toEqual(before);
    expect(shown).toEqual([]);
  });

  it('stores none of the file when a write fails, and says so', async () => {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    // Only the SQL driver differs from the test platform, so picking and logging work as in the
    // other tests.
    const page = await openPage({ ...platform, sqlDriver: faulty });
    const before = await names();
    await pickFile(page, appsFile([fileApp('One'), fileApp('Two')]));
    let inserts = 0;
    // Counts the inserts into `apps` alone, as `++inserts` runs only when the statement matches.
    // At the second one `failAt` is set to that statement's own number, so the first app has
    // already been written when the failure comes, and the unchanged names prove that it was
    // undone.
    faulty.beforeStatement = (n, sql) => {
      if (sql.startsWith('INSERT INTO apps(') && ++inserts === 2) faulty.failAt = n;
    };

    await page.transfer.confirmImport();

    expect(step(page)).toBeNull();
    expect(await names()).toEqual(before);
    expect(shown).toEqual(['导入失败，应用没有改变']);
    // Only the prefix is fixed; the rest is the driver's error text.
    expect(platform.logger.lines).toContainEqual(expect.stringMatching(/^导入应用失败: /));
  });

  it('imports once for two taps on "import"', async () => {
    const page = await openPage();
    await pickFile(page, appsFile([fileApp('New')]));
    // Both calls start in one turn. The first sets `storing` before its first `await`, so the
    // second sees it and returns, which leaves one notice and one "New".
    await Promise.all([page.transfer.confirmImport(), page.transfer.confirmImport()]);
    expect(shown).toEqual(['导入完成：添加 1 个，替换 0 个，跳过 0 个']);
    expect((await names()).filter((n) => n === 'New')).toHaveLength(1);
  });

  describe('from pasted text', () => {
    it('says what is wrong under the field, keeps the text, and clears it on an edit', async () => {
      kit.l10n = new AppLocalizationsEn();
      const page = await openPage();
      page.transfer.openPasteImport();

      // Nothing has been pasted yet, so the text is refused before it is parsed and the message
      // asks for a paste instead of naming bad JSON.
      page.transfer.previewPastedText();
      expect(step(page)).toMatchObject({
        step: 'paste',
        problem: 'Paste the text of an apps file first',
      });

      // The edit alone removes the problem; the next one comes only with another preview.
      page.transfer.setPastedText('not json');
      expect(step(page)).toMatchObject({ text: 'not json', problem: null });
      page.transfer.previewPastedText();
      expect(step(page)).toMatchObject({
        step: 'paste',
        text: 'not json',
        problem: 'The file is not valid JSON, so it cannot be read',
      });
    });

    it('previews good text, and stores it once confirmed', async () => {
      const page = await openPage();
      page.transfer.openPasteImport();
      // The line breaks around the text stand for those a paste can bring along; they must not
      // spoil the reading.
      page.transfer.setPastedText(`\n${appsFile([fileApp('Pasted')])}\n`);

      page.transfer.previewPastedText();
      // No `await` is needed before this, as pasted text is read synchronously.
      expect(step(page)).toMatchObject({ step: 'preview', storing: false });
      await page.transfer.confirmImport();

      expect(await names()).toContain('Pasted');
      expect(shown).toEqual(['导入完成：添加 1 个，替换 0 个，跳过 0 个']);
    });
  });
});
