import type { AppInfo } from '../models/app_info';
import type { SearchHistory } from '../models/search_history';
import { getPlatform } from '../platform';
import type { Platform, SqlDatabase } from '../platform/ports';
import { errorText } from '../utils/errors';
import type { AppArrangement } from './app_arrangement';
import type { ImportCounts, ImportPreview } from './app_transfer';
import { Catalogue } from './storage/catalogue';
import type { DatabaseRecovery } from './storage/damaged_file';
import { StorageDatabase } from './storage/database';
import { History } from './storage/history';
import { HistoryUpgrade } from './storage/history_upgrade';
import { Preferences } from './storage/preferences';
import { ArrangementPreferences } from './storage/preferences_arrangement';
import { Tallies, type UsageStatistics } from './storage/tallies';

export {
  HISTORY_PREFIX_RANGE_ROWS,
  HISTORY_PREFIX_RECENT_ROWS,
  SELECT_RECENT_HISTORY,
  selectRangeByPrefix,
  selectRecentByPrefix,
} from './storage/history';
export { SCAN_USAGE_STATISTICS } from './storage/history_tallies';
export { CREATE_HISTORY_PREFIX_INDEX, DATABASE_FILE } from './storage/schema';
export { MOST_USED_LIMIT, type UsageStatistics } from './storage/tallies';

/**
 * The one access path to the catalogue, the search history and the settings keys. Objects carry
 * no state of their own: every object on the same platform shares one connection, opened on
 * first use and kept for the life of the process. Each kind of thing kept has its module in
 * `storage/`; this class hands each call to it.
 */
export class StorageService {
  /** Forgets every shared connection (they stay open); the next use opens the file again. */
  static _resetConnections(): void {
    StorageDatabase._resetConnections();
  }

  private readonly _database: StorageDatabase;
  private readonly _catalogue: Catalogue;
  private readonly _history: History;
  private readonly _tallies: Tallies;
  private readonly _upgrade: HistoryUpgrade;
  private readonly _preferences: Preferences;
  private readonly _arrangement: ArrangementPreferences;
  private readonly _log: (line: string) => void;

  constructor(platform: Platform = getPlatform()) {
    this._database = new StorageDatabase(platform);
    this._catalogue = new Catalogue(this._database);
    this._history = new History(this._database);
    this._tallies = new Tallies(this._database);
    this._upgrade = new HistoryUpgrade(this._database, platform.sqlDriver);
    this._preferences = new Preferences(platform);
    this._arrangement = new ArrangementPreferences(platform);
    this._log = (line) => platform.logger.log(line);
  }

  /** The open connection; the first use opens the file (creating or upgrading it). */
  get database(): Promise<SqlDatabase> {
    return this._database.connection;
  }

  /** See `StorageDatabase.takeRecoveryReport`. */
  takeRecoveryReport(): DatabaseRecovery | null {
    return this._database.takeRecoveryReport();
  }

  /** See `StorageDatabase.onRecovery`. */
  onRecovery(listener: () => void): () => void {
    return this._database.onRecovery(listener);
  }

  // ---- catalogue (storage/catalogue.ts)

  getAllApps(): Promise<AppInfo[]> {
    return this._catalogue.getAllApps();
  }

  getAppsByCategory(): Promise<Map<string, AppInfo[]>> {
    return this._catalogue.getAppsByCategory();
  }

  addCustomApp(app: AppInfo): Promise<number> {
    return this._catalogue.addCustomApp(app);
  }

  updateApp(app: AppInfo): Promise<number> {
    return this._catalogue.updateApp(app);
  }

  /** Deletes the app, then its place in the arrangement (see `_followRename`). */
  async deleteApp(appName: string): Promise<number> {
    const deleted = await this._catalogue.deleteApp(appName);
    await this._followRename(appName, null);
    return deleted;
  }

  /**
   * Deletes the app named `appName` (see `deleteApp`) and, when rows went, forgets it as the
   * default app; its searches stay in the history. Gives the number of rows deleted.
   */
  async deleteOwnApp(appName: string): Promise<number> {
    const deleted = await this.deleteApp(appName);
    if (deleted > 0) await this._preferences.forgetDefaultApp(appName);
    return deleted;
  }

  /** Renames the app, then its place in the arrangement (see `_followRename`). */
  async renameApp(originalName: string, app: AppInfo): Promise<number> {
    const id = await this._catalogue.renameApp(originalName, app);
    if (app.appName !== originalName) await this._followRename(originalName, app.appName);
    return id;
  }

  /**
   * The arrangement follows a change of the catalogue; the change itself is made by then, so a
   * preferences store that fails here costs only the app's place (it shows again, last).
   */
  private async _followRename(from: string, to: string | null): Promise<void> {
    try {
      await this._arrangement.renameApp(from, to);
    } catch (error) {
      this._log(`更新应用排列失败: ${errorText(error)}`);
    }
  }

  importApps(preview: ImportPreview): Promise<ImportCounts> {
    return this._catalogue.importApps(preview);
  }

  // ---- search history (storage/history.ts)

  addSearchHistory(appName: string, query: string): Promise<void> {
    return this._history.addSearchHistory(appName, query);
  }

  getSearchHistory(): Promise<SearchHistory[]> {
    return this._history.getSearchHistory();
  }

  getSearchHistoryByPrefix(prefix: string): Promise<SearchHistory[]> {
    return this._history.getSearchHistoryByPrefix(prefix);
  }

  deleteSearchHistory(entries: readonly SearchHistory[]): Promise<void> {
    return this._history.deleteSearchHistory(entries);
  }

  clearSearchHistory(): Promise<void> {
    return this._history.clearSearchHistory();
  }

  // ---- figures counted from the history (storage/tallies.ts)

  getUsageStatistics(): Promise<UsageStatistics> {
    return this._tallies.getUsageStatistics();
  }

  getMostUsedApps(options?: { now?: number; days?: number; limit?: number }): Promise<AppInfo[]> {
    return this._tallies.getMostUsedApps(options);
  }

  // ---- what the opening of a file from an older build left (storage/history_upgrade.ts)

  /**
   * Builds the history's missing indexes and counts in steps; resolves when none is left, with
   * whether any was.
   */
  finishUpgrade(): Promise<boolean> {
    return this._upgrade.finish();
  }

  /** Whether the usage figures are still being counted (they are right, only slower). */
  isCountingUsage(): Promise<boolean> {
    return this._upgrade.counting();
  }

  // ---- settings (storage/preferences.ts)

  getDefaultAppEnabled(): Promise<boolean> {
    return this._preferences.getDefaultAppEnabled();
  }

  saveDefaultAppEnabled(enabled: boolean): Promise<boolean> {
    return this._preferences.saveDefaultAppEnabled(enabled);
  }

  /** The default app as `getAllApps` reads the catalogue (see `Preferences.getDefaultApp`). */
  getDefaultApp(): Promise<AppInfo | null> {
    return this._preferences.getDefaultApp(() => this.getAllApps());
  }

  saveDefaultApp(app: AppInfo): Promise<boolean> {
    return this._preferences.saveDefaultApp(app);
  }

  getOpenWebsiteWhenAppMissing(): Promise<boolean> {
    return this._preferences.getOpenWebsiteWhenAppMissing();
  }

  saveOpenWebsiteWhenAppMissing(enabled: boolean): Promise<boolean> {
    return this._preferences.saveOpenWebsiteWhenAppMissing(enabled);
  }

  getFocusQueryOnOpen(): Promise<boolean> {
    return this._preferences.getFocusQueryOnOpen();
  }

  saveFocusQueryOnOpen(enabled: boolean): Promise<boolean> {
    return this._preferences.saveFocusQueryOnOpen(enabled);
  }

  // ---- the choosers' arrangement (storage/preferences_arrangement.ts)

  /** The hidden apps and the order; values that cannot be read as lists read as none. */
  getAppArrangement(): Promise<AppArrangement> {
    return this._arrangement.getAppArrangement();
  }

  saveHiddenApps(names: readonly string[]): Promise<boolean> {
    return this._arrangement.saveHiddenApps(names);
  }

  saveOwnAppOrder(on: boolean): Promise<boolean> {
    return this._arrangement.saveOwnAppOrder(on);
  }

  saveAppOrder(names: readonly string[]): Promise<boolean> {
    return this._arrangement.saveAppOrder(names);
  }

  getPrivacyAgreement(): Promise<boolean> {
    return this._preferences.getPrivacyAgreement();
  }

  savePrivacyAgreement(): Promise<boolean> {
    return this._preferences.savePrivacyAgreement();
  }
}
