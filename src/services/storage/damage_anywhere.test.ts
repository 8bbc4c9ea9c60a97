import fs from 'node:fs';
import { setPlatform } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/test_platform';
import { DATABASE_HELD_USER_DATA } from '../preference_keys';
import { StorageService } from '../storage_service';
import { FRESH_NAMES, inspect, names } from '../testing/storage_files';
import { testApp } from '../testing/test_apps';
import { DATABASE_FILE } from './schema';

// A small file as a user leaves it: two apps of their own, five searches, the tallies counted.
// Each of its pages is overwritten in turn, as a torn write or a bad sector would leave it.
let fixture: Buffer;
let pageSize: number;
let tablePages: Map<number, string>;

beforeAll(async () => {
  const maker = createTestPlatform();
  setPlatform(maker);
  try {
    const service = new StorageService();
    await service.addCustomApp(testApp('Mine'));
    await service.addCustomApp(testApp('Notes', { webSearchUrl: 'https://notes.test/?q=' }));
    for (const query of ['a', 'b', 'c', 'd', 'e']) await service.addSearchHistory('淘宝', query);
    await service.getUsageStatistics();
    maker.sqlDriver.closeAll();
    const file = maker.sqlDriver.pathOf(DATABASE_FILE);
    fixture = fs.readFileSync(file);
    pageSize = fixture.readUInt16BE(16);
    tablePages = new Map(
      inspect(
        (db) =>
          db.prepare("SELECT rootpage, name FROM sqlite_master WHERE type = 'table'").all() as {
            rootpage: number;
            name: string;
          }[],
        file,
      ).map((row) => [row.rootpage, row.name]),
    );
  } finally {
    maker.dispose();
    StorageService._resetConnections();
  }
});

/** A platform whose database file is the fixture with page `page` (1-based) overwritten. */
function platformWithDamagedPage(page: number): { platform: TestPlatform; damaged: Buffer } {
  const platform = createTestPlatform();
  setPlatform(platform);
  const damaged = Buffer.from(fixture);
  damaged.fill(0xab, (page - 1) * pageSize, page * pageSize);
  fs.writeFileSync(platform.sqlDriver.pathOf(DATABASE_FILE), damaged);
  // The app marked it when the searches were stored.
  void platform.preferences.setBool(DATABASE_HELD_USER_DATA, true);
  return { platform, damaged };
}

/** What the pages do with the catalogue and the history, each step as a person would cause it. */
async function goThroughTheApp(service: StorageService): Promise<string[]> {
  const failures: string[] = [];
  const step = async (label: string, call: () => Promise<unknown>) => {
    try {
      await call();
    } catch (error) {
      failures.push(`${label}: ${String(error)}`);
    }
  };
  // The home page loads the chooser and the history sheet together.
  await step('first load', () => Promise.all([service.getAllApps(), service.getSearchHistory()]));
  await step('chooser', () => service.getAllApps());
  await step('settings catalogue', () => service.getAppsByCategory());
  await step('history sheet', () => service.getSearchHistory());
  await step('suggestions', () => service.getSearchHistoryByPrefix('c'));
  await step('usage figures', () => service.getUsageStatistics());
  await step('most used', () => service.getMostUsedApps());
  await step('a search', () => service.addSearchHistory('京东', 'after'));
  await step('an own app', () => service.addCustomApp(testApp('Later')));
  await step('an edit', () => service.updateApp(testApp('Later', { urlScheme: 'y://' })));
  await step('a deletion', () => service.deleteApp('Notes'));
  return failures;
}

describe('a file damaged on any page', () => {
  afterEach(() => StorageService._resetConnections());

  it('keeps every read and write working: the damaged file is set aside once, or never read', async () => {
    const pages = fixture.length / pageSize;
    expect(pages).toBeGreaterThan(5);
    const outcomes: Record<number, unknown> = {};
    for (let page = 1; page <= pages; page += 1) {
      const { platform, damaged } = platformWithDamagedPage(page);
      try {
        const service = new StorageService();
        const failures = await goThroughTheApp(service);
        const report = service.takeRecoveryReport();
        const files = fs.readdirSync(platform.sqlDriver.directory).sort();
        const kept = files.filter((name) => name.includes('.damaged-'));
        const history = (await service.getSearchHistory()).map((entry) => entry.query);
        const outcome = {
          failures,
          report: report?.cause ?? null,
          keptFiles: kept.filter((name) => !name.endsWith('-journal')).length,
          keptIntact:
            kept.length === 0 ||
            fs.readFileSync(platform.sqlDriver.pathOf(kept[0] ?? '')).equals(damaged),
          history,
        };
        if (report === null) {
          // Never read: nothing may look lost.
          expect({ page, ...outcome }).toEqual({
            page,
            failures: [],
            report: null,
            keptFiles: 0,
            keptIntact: true,
            history: ['after', 'e', 'd', 'c', 'b', 'a'],
          });
        } else {
          expect({ page, ...outcome }).toEqual({
            page,
            failures: [],
            report: 'damaged',
            keptFiles: 1,
            keptIntact: true,
            // The search made after the damage was found is in the new file.
            history: expect.arrayContaining(['after']),
          });
          expect(report.keptAs).toBe(kept[0]);
        }
        outcomes[page] = outcome.report;
      } finally {
        platform.dispose();
      }
    }
    // The pages of the catalogue and of the history are read on every start.
    for (const [page, table] of tablePages) {
      if (table === 'apps' || table === 'search_history')
        expect([table, outcomes[page]]).toEqual([table, 'damaged']);
    }
    expect(outcomes[1]).toBe('damaged');
  });

  it('with the catalogue page damaged, the chooser gets the built-in apps and the notice is due', async () => {
    const appsPage = [...tablePages].find(([, table]) => table === 'apps')?.[0] ?? 0;
    const { platform } = platformWithDamagedPage(appsPage);
    try {
      const service = new StorageService();
      const told: number[] = [];
      service.onRecovery(() => told.push(appsPage));
      expect(names(await service.getAllApps())).toEqual(FRESH_NAMES);
      expect(await service.getSearchHistory()).toEqual([]);
      expect(told).toEqual([appsPage]);
      expect(service.takeRecoveryReport()).toMatchObject({ cause: 'damaged' });
      expect(platform.logger.lines).toEqual([
        expect.stringMatching(
          /^数据库文件已损坏 \(.*malformed.*\)，已另存为 plenvo_clone\.db\.damaged-/,
        ),
      ]);
      // The next start opens the new file as it is.
      StorageService._resetConnections();
      expect(names(await new StorageService().getAllApps())).toEqual(FRESH_NAMES);
      expect(new StorageService().takeRecoveryReport()).toBeNull();
    } finally {
      platform.dispose();
    }
  });
});
