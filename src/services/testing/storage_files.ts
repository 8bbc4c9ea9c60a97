// What the storage tests share: a fresh test platform for each test, a look into the database
// file from a connection of its own, and the files and searches they start from.
import Database from 'better-sqlite3';
import type { AppInfo } from '../../models/app_info';
import { setPlatform } from '../../platform';
import type { Platform } from '../../platform/ports';
import { BetterSqliteDriver } from '../../platform/testing/better_sqlite_driver';
import { FaultySqlDriver } from '../../platform/testing/faulty_sql_driver';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/test_platform';
import { SCAN_USAGE_STATISTICS } from '../storage/history_tallies';
import { CREATE_APPS_TABLE, CREATE_SEARCH_HISTORY_TABLE, DATABASE_FILE } from '../storage/schema';
import type { UsageStatistics } from '../storage/tallies';
import { StorageService } from '../storage_service';

/** The names of a new file's apps, in storage order. */
export const FRESH_NAMES = [
  '淘宝',
  '京东',
  '拼多多',
  '闲鱼',
  '微博',
  '知乎',
  '小红书',
  '抖音',
  '今日头条',
  '美团',
  '美团外卖',
  '饿了么',
  '大众点评',
  '携程',
  '支付宝',
  'Safari',
  '微信',
  '高德地图',
  '百度地图',
  '百度',
];

/** The platform of the running test (see `freshPlatformEachTest`). */
export let platform: TestPlatform;

/** Gives each test of the file a new test platform, registered as the current one. */
export function freshPlatformEachTest(): void {
  beforeEach(() => {
    platform = createTestPlatform();
    setPlatform(platform);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    platform.dispose();
  });
}

export const dbPath = () => platform.sqlDriver.pathOf(DATABASE_FILE);
// SQLite keeps the statement without "IF NOT EXISTS".
export const asKept = (sql: string) => sql.replace(' IF NOT EXISTS', '');

/** Runs `read` on a connection of its own to the database file, as another process would. */
export function inspect<T>(read: (db: Database.Database) => T, file = dbPath()): T {
  const db = new Database(file);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

export const versionOf = (file?: string) =>
  inspect((db) => db.pragma('user_version', { simple: true }), file);
export const tablesOf = (file?: string) =>
  inspect(
    (db) =>
      db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all() as {
        type: string;
        name: string;
        sql: string;
      }[],
    file,
  );
export const appRowsOf = (file?: string) =>
  inspect((db) => db.prepare('SELECT * FROM apps').all(), file);

/** A platform like the current one whose driver goes through `wrap`, on the same directory. */
export function platformWith(driver: Platform['sqlDriver']): Platform {
  return { ...platform, sqlDriver: driver };
}

/** A service that opens the file anew, as after a restart of the app. */
export const afterRestart = () =>
  new StorageService(platformWith(new BetterSqliteDriver(platform.sqlDriver.directory)));

/** A restart whose statements are counted. */
export const countedRestart = () => {
  const counting = new FaultySqlDriver(new BetterSqliteDriver(platform.sqlDriver.directory));
  return { counting, service: new StorageService(platformWith(counting)) };
};

/** A version-1 file: the two tables, some of the built-in rows (one of them edited) and history. */
export function writeVersionOneFile(file = dbPath()): void {
  inspect((db) => {
    db.exec(CREATE_APPS_TABLE);
    db.exec(CREATE_SEARCH_HISTORY_TABLE);
    const insert = db.prepare(
      'INSERT INTO apps(appName, packageName, urlScheme, searchPath, iconPath, aliases, category) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    insert.run('淘宝', 'edited.taobao', 'tb://', 'find?q=', 'icon.png', 'tb', '购物电商');
    insert.run(
      '微博',
      'com.sina.weibo',
      'sinaweibo://',
      'searchall?q=',
      null,
      'weibo,wb',
      '社交媒体',
    );
    insert.run('美团', 'com.sankuai.meituan', 'imeituan://', 'x', null, '', '生活服务');
    insert.run(
      '支付宝',
      'com.eg.android.AlipayGphone',
      'alipay://',
      'search?keyword=',
      null,
      '',
      '工具',
    );
    insert.run('Mine', 'my.app', 'mine://', 'q=', null, null, null);
    db.prepare('INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)').run(
      '淘宝',
      'old',
      5,
    );
    db.pragma('user_version = 1');
  }, file);
}

/** The names of the apps of `writeVersionOneFile`'s file once upgraded. */
export const UPGRADED_NAMES = [
  ...['淘宝', '微博', '美团', '支付宝', 'Mine'],
  ...['知乎', '小红书', '抖音', '今日头条'],
  ...['京东', '拼多多', '闲鱼'],
  ...['美团外卖', '饿了么', '大众点评', '携程'],
];

export const names = (apps: readonly AppInfo[]) => apps.map((a) => a.appName);

/** A file of bytes that are no SQLite database at all. */
export const notADatabase = () =>
  Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 256));

/** Local clock readings of this machine: [year, month (1-12), day, hour, minute]. */
export type Reading = [number, number, number, number, number];
export const at = ([y, mo, d, h, mi]: Reading) => new Date(y, mo - 1, d, h, mi).getTime();

/** Searches through the service, each with its app at its clock time. */
export async function searchesAt(
  service: StorageService,
  searches: readonly (readonly [string, number])[],
): Promise<void> {
  const now = jest.spyOn(Date, 'now');
  for (const [appName, time] of searches) {
    now.mockReturnValue(time);
    await service.addSearchHistory(appName, 'q');
  }
  now.mockRestore();
}

/** The usage figures of counting the file's history row by row. */
export const scanned = () =>
  inspect((db) => db.prepare(SCAN_USAGE_STATISTICS).get() as UsageStatistics);
