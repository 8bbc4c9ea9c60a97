import type { AppInfo } from '../models/app_info';
import type { SearchHistory } from '../models/search_history';
import type { Platform, SqlDriver } from '../platform/ports';
import { errorText } from '../utils/errors';
import { type AppArrangement, DEFAULT_ARRANGEMENT } from './app_arrangement';
import { StorageService } from './storage_service';

/**
 * What the home page draws first: the catalogue and the newest searches, read while the splash
 * page waits, so that its first frame has the chips. The home page still reads both itself as
 * it starts; once that read has landed, this copy is dropped, so that a home page made later
 * never starts with data older than what the page before it showed.
 */
export type HomeData = {
  readonly appList: readonly AppInfo[];
  readonly history: readonly SearchHistory[];
  /** How the user arranged the chooser; nothing hidden when it could not be read. */
  readonly arrangement: AppArrangement;
};

// Per driver, as the shared connection is: the data belongs to that database file.
const preloaded = new WeakMap<SqlDriver, HomeData>();

/**
 * Reads the home page's data for its first frame. A failure is logged and leaves the reading to
 * the home page, which tries again and says what failed.
 */
export async function preloadHomeData(
  platform: Platform,
  storage: StorageService = new StorageService(platform),
): Promise<void> {
  try {
    const [appList, history, arrangement] = await Promise.all([
      storage.getAllApps(),
      storage.getSearchHistory(),
      storage.getAppArrangement().catch((error: unknown) => {
        platform.logger.log(`预加载应用排列失败: ${errorText(error)}`);
        return DEFAULT_ARRANGEMENT;
      }),
    ]);
    preloaded.set(platform.sqlDriver, { appList, history, arrangement });
  } catch (error) {
    platform.logger.log(`预加载首页数据失败: ${errorText(error)}`);
  }
}

/** The data read while the splash waited, until a home page's own read has replaced it. */
export function preloadedHomeData(platform: Platform): HomeData | null {
  return preloaded.get(platform.sqlDriver) ?? null;
}

/** A home page has read the data itself: the preloaded copy is out of date from now on. */
export function dropPreloadedHomeData(platform: Platform): void {
  preloaded.delete(platform.sqlDriver);
}
