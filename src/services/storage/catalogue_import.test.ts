/*
 * Takes apps through an import as a user's file would: exported to text, parsed, previewed against
 * a catalogue and stored by `importApps`. A preview only compares lists; `importApps` plans again
 * from the preview's apps inside its transaction, so its counts describe what was stored. The
 * tests check those counts together with the app rows and the separate web address rows, since one
 * import writes to both.
 */
import { AppInfo } from '../../models/app_info';
import { FaultySqlDriver, InjectedSqlFault } from '../../platform/testing/faulty_sql_driver';
import { createTestPlatform } from '../../platform/testing/test_platform';
import {
  customAppsOf,
  exportCustomApps,
  importCounts,
  parseAppsFile,
  previewImport,
} from '../app_transfer';
import { StorageService } from '../storage_service';
import {
  appRowsOf,
  FRESH_NAMES,
  freshPlatformEachTest,
  inspect,
  names,
  platform,
  platformWith,
} from '../testing/storage_files';
import { testApp } from '../testing/test_apps';

freshPlatformEachTest();

const app = testApp;

describe('importing apps from a file', () => {
  const sideRowsOf = () =>
    inspect((db) => db.prepare('SELECT * FROM app_web_search ORDER BY appName').all());
  /** What importing `apps`, as a file gives them, into `service`'s catalogue does. */
  const previewOf = async (service: StorageService, apps: readonly AppInfo[]) =>
    previewImport(apps, await service.getAllApps());
  // Carries a non-ASCII alias and an address with a placeholder, both of which must survive the
  // trip through text.
  const MINE = app('Mine', {
    aliases: ['m', '我的'],
    webSearchUrl: 'https://mine.test/?q={query}',
  });

  it('gives a fresh catalogue the same apps another one exported', async () => {
    const source = new StorageService();
    await source.addCustomApp(MINE);
    await source.addCustomApp(app('Plain'));
    // A second row of the same name: the export keeps one app per name, which is why two apps and
    // not three are added below.
    await source.addCustomApp(app('Plain', { packageName: 'second.plain' }));
    // Changes a built-in app in the source. The export leaves it out, so the target's own 淘宝 keeps
    // its package name.
    await source.updateApp(new AppInfo({ ...app('淘宝'), category: '购物电商' }));
    const exported = customAppsOf(await source.getAllApps());
    const text = exportCustomApps(await source.getAllApps());

    // A second platform has storage of its own, so the target starts with the built-in apps alone.
    // It is made by hand here and must be disposed of even when an expectation fails.
    const other = createTestPlatform();
    try {
      const fresh = new StorageService(other);
      const parsed = parseAppsFile(text);
      // Narrows the result to the successful case and puts the problem's code in the test failure
      // otherwise.
      if (!parsed.ok) throw new Error(parsed.problem.code);

      const counts = await fresh.importApps(previewImport(parsed.apps, await fresh.getAllApps()));

      expect(counts).toEqual({ added: 2, replaced: 0, skipped: 0 });
      const apps = await new StorageService(other).getAllApps();
      expect(customAppsOf(apps)).toEqual(exported);
      expect(names(apps)).toEqual([...FRESH_NAMES, 'Mine', 'Plain']);
      expect(apps[0]?.packageName).toBe('com.taobao.taobao');
    } finally {
      other.dispose();
    }
  });

  it('adds new names and replaces changed apps of its own, leaving the rest as they were', async () => {
    const service = new StorageService();
    await service.addCustomApp(MINE);
    await service.addCustomApp(app('Same'));
    await service.addCustomApp(app('Old', { webSearchUrl: 'https://old.test/' }));
    // One app for each outcome: New is added, Same is identical and skipped, Old differs and is
    // replaced, and 淘宝 is skipped because its name is built in.
    const preview = await previewOf(service, [
      app('New', { webSearchUrl: 'https://new.test/?q={query}' }),
      app('Same'),
      app('Old', { aliases: ['o'] }),
      app('淘宝', { packageName: 'not.taobao' }),
    ]);

    expect(await service.importApps(preview)).toEqual({ added: 1, replaced: 1, skipped: 2 });

    const apps = await service.getAllApps();
    // A replaced app is updated in its row, so Old keeps its place and only New goes to the end.
    expect(names(apps)).toEqual([...FRESH_NAMES, 'Mine', 'Same', 'Old', 'New']);
    expect(apps.find((a) => a.appName === 'Old')).toEqual(app('Old', { aliases: ['o'] }));
    expect(apps[0]?.packageName).toBe('com.taobao.taobao');
    // Old is missing here because the file's version has no address, and replacing an app removes
    // the stored one.
    expect(sideRowsOf()).toEqual([
      { appName: 'Mine', webSearchUrl: 'https://mine.test/?q={query}' },
      { appName: 'New', webSearchUrl: 'https://new.test/?q={query}' },
    ]);
  });

  it('stores nothing when a statement fails, whichever it is', async () => {
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    const service = new StorageService(platformWith(faulty));
    await service.addCustomApp(app('Old', { webSearchUrl: 'https://old.test/' }));
    const preview = await previewOf(service, [
      app('A', { webSearchUrl: 'https://a.test/' }),
      app('Old'),
      app('B'),
    ]);
    const before = { apps: appRowsOf(), side: sideRowsOf() };

    // Each statement in turn, until the one that fails is the COMMIT.
    let failed = '';
    // The number of statements is not fixed here: the loop goes on until the COMMIT has failed.
    // The limit of 50 keeps it from running forever if that never happens.
    for (let n = 1; failed !== 'COMMIT' && n < 50; n += 1) {
      // Counted from the statements run so far, so n = 1 is the first statement of this round's
      // import.
      faulty.failAt = faulty.statements.length + n;
      const failure = await service.importApps(preview).then(
        () => null,
        (error: unknown) => error,
      );
      expect({ n, failure }).toEqual({ n, failure: expect.any(InjectedSqlFault) });
      expect({ n, apps: appRowsOf(), side: sideRowsOf() }).toEqual({ n, ...before });
      // The cast holds because the check above has already shown that the failure is an
      // `InjectedSqlFault`.
      failed = (failure as InjectedSqlFault).sql;
    }
    // Tells a loop that reached the COMMIT from one that stopped at the limit.
    expect(failed).toBe('COMMIT');
    faulty.failAt = null;

    // The same preview can be used again after the failures: they changed nothing, and the import
    // plans afresh.
    expect(await service.importApps(preview)).toEqual({ added: 2, replaced: 1, skipped: 0 });
    expect(names(await service.getAllApps()).slice(-3)).toEqual(['Old', 'A', 'B']);
    expect(sideRowsOf()).toEqual([{ appName: 'A', webSearchUrl: 'https://a.test/' }]);
  });

  it('plans against the catalogue as it is when it stores, not as the preview saw it', async () => {
    const service = new StorageService();
    await service.addCustomApp(app('Gone'));
    const preview = await previewOf(service, [
      app('Came', { packageName: 'from.file' }),
      app('Gone', { packageName: 'from.file' }),
    ]);
    expect(importCounts(preview)).toEqual({ added: 1, replaced: 1, skipped: 0 });
    // Swaps the two cases after the preview: Came now exists and Gone does not.
    await service.addCustomApp(app('Came'));
    await service.deleteApp('Gone');

    // The totals match the preview's although the roles are reversed, so they prove nothing alone.
    // The rows below do: following the preview would have given Came a second row and left Gone
    // missing, as its update would find no row.
    expect(await service.importApps(preview)).toEqual({ added: 1, replaced: 1, skipped: 0 });

    const apps = await service.getAllApps();
    expect(apps.filter((a) => a.appName === 'Came').map((a) => a.packageName)).toEqual([
      'from.file',
    ]);
    expect(apps.filter((a) => a.appName === 'Gone').map((a) => a.packageName)).toEqual([
      'from.file',
    ]);
  });
});
