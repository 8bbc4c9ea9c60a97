import type { AppInfo } from '../../models/app_info';
import type { SearchHistory } from '../../models/search_history';
import type { Platform } from '../../platform/ports';
import { type AppArrangement, offeredApps } from '../../services/app_arrangement';
import { dropPreloadedHomeData } from '../../services/home_preload';
import { inBackground } from '../../state/background';
import { errorText } from '../../utils/errors';
import type { ChooserExtrasStore } from './chooser_extras';
import { defaultAppInfo, failed, firstSelection, type HomePart, newestQuery } from './home_state';
import type { SuggestionsStore } from './suggestions';

/**
 * The page's reading of the catalogue, its arrangement and the history, and the selected app
 * that follows them: read at once and replaced together.
 */
export class CatalogueReadingStore {
  constructor(
    private readonly _page: HomePart<
      'appList' | 'arrangement' | 'appListStatus' | 'history' | 'lastQuery' | 'selectedApp'
    >,
    private readonly _platform: Platform,
    private readonly _suggestions: SuggestionsStore,
    private readonly _chooserExtras: ChooserExtrasStore,
  ) {}

  /**
   * Reloads the app list, its arrangement, the history and the last query, replacing them at
   * once. A page still on the app it starts with moves off it when the user has hidden it.
   */
  async load(): Promise<void> {
    const page = this._page;
    let appList: AppInfo[];
    let history: SearchHistory[];
    const arrangement = await this._readArrangement();
    try {
      appList = await page.storage.getAllApps();
      history = await page.storage.getSearchHistory();
    } catch (error) {
      // A chooser waiting for its first rows says so instead of spinning on.
      if (page.state().appListStatus !== 'ready') page.set({ appListStatus: 'failed' });
      throw error;
    }
    const { appListStatus, selectedApp } = page.state();
    const firstCatalogue = appListStatus !== 'ready';
    page.set({
      appList,
      arrangement,
      appListStatus: 'ready',
      history,
      lastQuery: newestQuery(history),
      selectedApp: selectedIn(appList, arrangement, selectedApp),
    });
    dropPreloadedHomeData(this._platform);
    if (firstCatalogue) {
      // Text typed before the catalogue came gets its keyword row now, not at the next keystroke.
      this._suggestions.catalogueArrived();
      inBackground(this._chooserExtras.checkPresence(), page.log, failed('检查已安装的应用'));
    }
    // The history or the language may have changed: the top row and the shortcuts follow.
    inBackground(this._chooserExtras.refreshMostUsed(), page.log, failed('读取最常用的应用'));
  }

  /** The chooser opened: a catalogue whose first load failed is tried again. */
  retryFailedLoad(): void {
    if (this._page.state().appListStatus !== 'failed') return;
    this._page.set({ appListStatus: 'loading' });
    inBackground(this.load(), this._page.log, failed('加载数据'));
  }

  /**
   * What opening an older build's big history left (its indexes and counts), now the page is
   * drawn: once it is all built, the chips and the most used apps are read again (the chips
   * came from the newest ids until then).
   */
  finishUpgrade(): Promise<void> {
    return this._page.storage.finishUpgrade().then(async (built) => {
      if (!built || this._page.gone()) return;
      await this.load();
      await this._chooserExtras.refreshMostUsed();
    });
  }

  /** The stored arrangement; the one shown when it cannot be read (said in the log). */
  private async _readArrangement(): Promise<AppArrangement> {
    try {
      return await this._page.storage.getAppArrangement();
    } catch (error) {
      this._page.log(`${failed('读取应用排列')}: ${errorText(error)}`);
      return this._page.state().arrangement;
    }
  }
}

/**
 * The app to show selected once the catalogue is read: the one the page starts on gives way to
 * the first app offered when it is hidden, an app edited meanwhile to its stored form, and one
 * deleted meanwhile to the first app offered.
 */
function selectedIn(
  apps: readonly AppInfo[],
  arrangement: AppArrangement,
  selected: AppInfo,
): AppInfo {
  if (selected === defaultAppInfo) return firstSelection(apps, arrangement);
  // An app edited meanwhile shows (and searches) as it is stored now.
  const stored = apps.find((app) => app.appName === selected.appName);
  if (stored !== undefined) return stored;
  return offeredApps(apps, arrangement)[0] ?? firstSelection(apps, arrangement);
}
