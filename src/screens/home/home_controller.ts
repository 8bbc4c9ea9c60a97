import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppInfo } from '../../models/app_info';
import type { SearchHistory } from '../../models/search_history';
import { getPlatform } from '../../platform';
import type { Platform } from '../../platform/ports';
import { widgetTapAppName } from '../../platform/widget_tap_links';
import { findAppByName } from '../../services/app_lookup';
import {
  dropPreloadedHomeData,
  type HomeData,
  preloadedHomeData,
} from '../../services/home_preload';
import type { AppPresenceMap } from '../../services/installed_order';
import { parseKeywordRoute } from '../../services/keyword_route';
import { openSearch, type SearchOpener, type SearchOutcome } from '../../services/search_opening';
import {
  distinctSearches,
  nextHighlight,
  type PastSearch,
  type Suggestion,
  searchSuggestions,
} from '../../services/search_suggestions';
import {
  checkWidgetSelectedApp,
  type DefaultAppSetting,
  defaultAppSettingChanged,
  type Handoff,
  loadDefaultApp,
  readDefaultAppSetting,
  recordLinkChoice,
  type SelectionReason,
} from '../../services/selected_app_handoff';
import { ShortcutPublisher } from '../../services/shortcut_publisher';
import { StorageService } from '../../services/storage_service';
import { UrlSchemeService } from '../../services/url_scheme_service';
import { Controller } from '../../state/controller';
import { appNotices, type NoticeQueue } from '../../state/notice_queue';
import { PageLinks } from '../../state/page_links';
import type { QueryField } from '../../state/query_field';
import { errorText } from '../../utils/errors';
import { parseUri } from '../../utils/uri';
import type { PageNavigator } from '../page_navigator';

/** The app a new home page selects, and the stand-in for history entries of removed apps. */
export const defaultAppInfo = new AppInfo({
  appName: '淘宝',
  packageName: 'com.taobao.taobao',
  urlScheme: 'taobao://',
  searchPath: 'search?q=',
  iconPath: null,
  aliases: ['taobao', 'tb'],
  category: '',
});

/** How long the "cannot open" notice stays. */
export const CANNOT_OPEN_NOTICE_MS = 3000;
/** How long the notice of a database started afresh stays: it is long, and shown once. */
export const DATABASE_RECOVERED_NOTICE_MS = 8000;
/** At most this many recent-search chips. */
export const MAX_RECENT_SEARCHES = 6;

/** The open history sheet: a fresh `key` per opening, and the history it was built with. */
export type HistorySheet = { key: number; history: readonly SearchHistory[] };

export type HomeState = {
  /** The query field's text. */
  query: string;
  selectedApp: AppInfo;
  appList: readonly AppInfo[];
  /** Whether the catalogue has arrived yet; 'failed' when its first load failed. */
  appListStatus: 'loading' | 'ready' | 'failed';
  history: readonly SearchHistory[];
  lastQuery: string | null;
  historySheet: HistorySheet | null;
  /** Whether the clear-history confirmation is up. */
  clearConfirmOpen: boolean;
  /** The rows under the search bar for the field's text; none for an empty field. */
  suggestions: readonly Suggestion[];
  /** The row the arrow keys have reached, an index of `suggestions`; null in the field. */
  highlightedSuggestion: number | null;
  /** Counts the page's requests that the query field take the focus; 0 before the first. */
  focusRequest: number;
  /** Counts the page's requests that the field give the focus up (the keyboard closes). */
  blurRequest: number;
  /** The apps searched with most lately, for the chooser's top row; null until first read. */
  mostUsed: readonly AppInfo[] | null;
  /** What the phone said of each app being installed; empty until it has answered. */
  presence: AppPresenceMap;
};

/** One recent-search chip: the app it searches with and the query. */
export type RecentSearch = PastSearch;

/**
 * The chips under the search bar: the newest distinct (app, query) pairs of the history, at
 * most six; an entry whose app left the catalogue searches with the selected app.
 */
export function recentSearches(
  history: readonly SearchHistory[],
  appList: readonly AppInfo[],
  selectedApp: AppInfo,
): RecentSearch[] {
  return distinctSearches(history, appList, selectedApp, MAX_RECENT_SEARCHES);
}

/** The query of the newest entry; on equal times the later one in the list wins. */
export function newestQuery(history: readonly SearchHistory[]): string | null {
  let newest: SearchHistory | null = null;
  for (const entry of history) {
    if (newest === null || entry.timestamp >= newest.timestamp) newest = entry;
  }
  return newest?.query ?? null;
}

/** The page's first state: the data the splash page read for it, when it is there. */
function initialHomeState(preloaded: HomeData | null): HomeState {
  return {
    query: '',
    selectedApp: defaultAppInfo,
    appList: preloaded?.appList ?? [],
    appListStatus: preloaded ? 'ready' : 'loading',
    history: preloaded?.history ?? [],
    lastQuery: preloaded ? newestQuery(preloaded.history) : null,
    historySheet: null,
    clearConfirmOpen: false,
    suggestions: [],
    highlightedSuggestion: null,
    focusRequest: 0,
    blurRequest: 0,
    mostUsed: null,
    presence: new Map(),
  };
}

export type HomeControllerOptions = {
  navigator: PageNavigator;
  /** The active localized texts, read when a notice is shown. */
  l10n: () => AppLocalizations;
  notices?: NoticeQueue;
  platform?: Platform;
  /** Brings this page to the front, closing the pages over it. */
  bringToFront?: () => void;
};

/** The home page: the query, the selected app, the catalogue and history it shows. */
export class HomeController extends Controller<HomeState> {
  private readonly _platform: Platform;
  private readonly _storage: StorageService;
  private readonly _urlSchemeService: UrlSchemeService;
  /** The links this page handles, the search links and the widget's. */
  private readonly _links: PageLinks;
  private readonly _navigator: PageNavigator;
  private readonly _l10n: () => AppLocalizations;
  private readonly _notices: NoticeQueue;
  /** The selected-app hand-off's view of this page. */
  private readonly _handoff: Handoff;
  /** How many choices the widget has handed over, so that a later step can tell one came. */
  private _widgetChoices = 0;
  private _sheetKey = 0;
  /** The text whose suggestions are shown or on their way; null while none are wanted. */
  private _suggestedText: string | null = null;
  /** The start's application of the default app, which a search link waits for. */
  private _defaultAppLoaded: Promise<void> | null = null;
  /** The latest suggestion look-up: an answer to an earlier one is dropped. */
  private _suggestionRequest = 0;
  private _answerClearConfirm: ((answer: boolean | null) => void) | null = null;
  private readonly _bringToFront: (() => void) | null;
  /** Whether the first frame has been drawn: the reads that may wait until then have begun. */
  private _inView = false;
  /** How many pages this page has pushed that are still open over it. */
  private _covered = 0;
  /** How many texts have been shared to the page, so that a later step can tell one came. */
  private _shares = 0;
  /** The read of the text whose share started the app, which the first focus waits for. */
  private _launchShareRead: Promise<void> | null = null;
  /** The latest installed check and most-used read: an answer to an earlier one is dropped. */
  private _presenceRequest = 0;
  private _mostUsedRequest = 0;
  /** How a search is opened: the launcher, else the website when the setting allows it. */
  private readonly _opener: SearchOpener;
  private readonly _shortcuts: ShortcutPublisher;

  constructor(options: HomeControllerOptions) {
    const platform = options.platform ?? getPlatform();
    super(initialHomeState(preloadedHomeData(platform)));
    this._platform = platform;
    this._storage = new StorageService(this._platform);
    this._links = new PageLinks(this._platform.links, (line) => this._log(line));
    this._urlSchemeService = new UrlSchemeService({ ...this._platform, links: this._links });
    const logAsPage = (line: string) => this._log(`HomeScreen: ${line}`);
    this._opener = { launcher: this._urlSchemeService, storage: this._storage, log: logAsPage };
    this._shortcuts = new ShortcutPublisher(this._platform.launcherShortcuts, logAsPage);
    this._navigator = options.navigator;
    this._l10n = options.l10n;
    this._notices = options.notices ?? appNotices;
    this._bringToFront = options.bringToFront ?? null;
    this._handoff = {
      platform: this._platform,
      storage: this._storage,
      page: {
        appList: () => this._page.appList,
        showAppList: (appList) => this.setState({ appList }),
        select: (app, reason) => this._selectHandedOver(app, reason),
        gone: () => this.gone,
      },
    };
    const page = this;
    this.queryController = {
      get text() {
        return page._page.query;
      },
      setText(text) {
        page.setState({ query: text });
        page._suggest(text);
      },
    };
  }

  private get _page(): HomeState {
    return this.getSnapshot();
  }

  private _log(line: string): void {
    this._platform.logger.log(line);
  }

  /** Starts `work` without waiting; a failure ends it with a log line, never unhandled. */
  private _run(work: Promise<unknown>, what: string): void {
    work.catch((error) => this._log(`HomeScreen: ${what}失败: ${errorText(error)}`));
  }

  /** The query field as the search bar edits it. */
  readonly queryController: QueryField;

  // ---- lifecycle

  /** The first loads, the starting link and the link handlers: once per page. */
  protected override beginWork(): void {
    this._run(this._firstLoad(), '加载数据');
    this._defaultAppLoaded = this._loadDefaultApp();
    this._run(this._defaultAppLoaded, '加载默认APP设置');
    this._run(this._urlSchemeService.initUniLinks(), '初始化搜索链接');
    this._run(this._initAppLinks(), '初始化链接监听');
    this._launchShareRead = this._readLaunchShare();
  }

  protected override listen(): Array<() => void> {
    return [
      this._platform.foreground.onForeground(() => this._onResumed()),
      this._links.attach(),
      this._platform.sharedText.onShared(
        (text) => this._takeSharedText(text),
        (error) => this._log(`HomeScreen: 读取分享的文本失败: ${errorText(error)}`),
      ),
    ];
  }

  /** After the start and whenever the language or the screen metrics change. */
  onSurroundingsChanged(): void {
    if (this.gone) return;
    this._run(this._loadData(), '加载数据');
    this._run(this._checkWidgetSelectedApp(), '延迟检查');
  }

  /** Once, after the first frame of the page has been drawn: the page is in view. */
  onFirstFrame(): void {
    if (this.gone) return;
    this._inView = true;
    this._run(this._checkWidgetSelectedApp(), '延迟检查');
    // A text shared at the start leaves the keyboard closed: none counts as shared before it.
    this._run(this._focusQueryWhenWanted(0), '聚焦搜索框');
    this._run(this._checkPresence(), '检查已安装的应用');
    this._run(this._refreshMostUsed(), '读取最常用的应用');
  }

  private _onResumed(): void {
    this._log('HomeScreen: 应用从后台恢复');
    this._run(this._checkWidgetSelectedApp(), '延迟检查');
    // Apps may have been installed or removed meanwhile.
    this._run(this._checkPresence(), '检查已安装的应用');
  }

  override stop(): void {
    // An open clear-all question has no page left to answer it.
    this._answerClearConfirm?.(null);
    super.stop();
  }

  // ---- loading and searching

  /** Reloads the app list, the history and the last query, replacing all three at once. */
  async _loadData(): Promise<void> {
    let appList: AppInfo[];
    let history: SearchHistory[];
    try {
      appList = await this._storage.getAllApps();
      history = await this._storage.getSearchHistory();
    } catch (error) {
      // A chooser waiting for its first rows says so instead of spinning on.
      if (this._page.appListStatus !== 'ready') this.setState({ appListStatus: 'failed' });
      throw error;
    }
    const firstCatalogue = this._page.appListStatus !== 'ready';
    this.setState({ appList, appListStatus: 'ready', history, lastQuery: newestQuery(history) });
    dropPreloadedHomeData(this._platform);
    // Text typed before the catalogue came gets its keyword row now, not at the next keystroke.
    if (firstCatalogue && this._suggestedText !== null) this._suggest(this._suggestedText);
    if (firstCatalogue) this._run(this._checkPresence(), '检查已安装的应用');
    // The history or the language may have changed: the top row and the shortcuts follow.
    this._run(this._refreshMostUsed(), '读取最常用的应用');
  }

  // ---- what the chooser shows besides the catalogue, and the launcher's shortcuts

  /** Asks the phone which apps of the catalogue it has; not before the first frame. */
  private async _checkPresence(): Promise<void> {
    if (!this._inView || this._page.appListStatus !== 'ready') return;
    this._presenceRequest += 1;
    const request = this._presenceRequest;
    const presence = await this._platform.appPresence.check(this._page.appList);
    if (request !== this._presenceRequest) return;
    this.setState({ presence });
  }

  /** Reads the most used apps for the chooser and the launcher; not before the first frame. */
  private async _refreshMostUsed(): Promise<void> {
    if (!this._inView) return;
    this._mostUsedRequest += 1;
    const request = this._mostUsedRequest;
    const mostUsed = await this._storage.getMostUsedApps();
    if (request !== this._mostUsedRequest || this.gone) return;
    this.setState({ mostUsed });
    const l10n = this._l10n();
    const shortcuts = mostUsed.map(({ appName }) => ({
      appName,
      title: l10n.homeShortcutTitle(appName),
    }));
    // The launcher takes them in the background: the chooser's row does not wait for it.
    this._run(this._shortcuts.publish(shortcuts), '设置桌面快捷方式');
  }

  // ---- text shared to the app

  private async _readLaunchShare(): Promise<void> {
    try {
      const text = await this._platform.sharedText.initial();
      if (text !== null) this._takeSharedText(text);
    } catch (error) {
      this._log(`HomeScreen: 读取分享的文本失败: ${errorText(error)}`);
    }
  }

  /**
   * A shared text fills the query field as it came, the keyboard closed, for the person to pick
   * an app: the page comes to the front, over any sheet or page that covered it. A blank text
   * would only wipe the field: it is dropped.
   */
  private _takeSharedText(text: string): void {
    if (this.gone) return;
    if (typeof text !== 'string' || text.trim() === '') {
      this._log('HomeScreen: 分享的文本为空，已忽略');
      return;
    }
    this._shares += 1;
    this._log(`HomeScreen: 收到分享的文本，共${text.length}个字符`);
    if (this._covered > 0) this._bringToFront?.();
    this._answerClearConfirm?.(null);
    this._hideSuggestions();
    this.setState({
      query: text,
      historySheet: null,
      clearConfirmOpen: false,
      blurRequest: this._page.blurRequest + 1,
    });
  }

  /** The first load, then (once) the notice that a damaged database was started afresh. */
  private async _firstLoad(): Promise<void> {
    try {
      await this._loadData();
    } finally {
      if (!this.gone && this._storage.takeRecoveryReport() !== null) {
        this._notices.show(this._l10n().homeDatabaseRecovered, DATABASE_RECOVERED_NOTICE_MS);
      }
    }
  }

  /** The chooser opened: a catalogue whose first load failed is tried again. */
  onChooserOpened = (): void => {
    if (this._page.appListStatus !== 'failed') return;
    this.setState({ appListStatus: 'loading' });
    this._run(this._loadData(), '加载数据');
  };

  onAppSelected = (app: AppInfo): void => {
    this.setState({ selectedApp: app });
  };

  /** The search bar's search request (its button or the keyboard's search key). */
  onSearch = (): void => {
    this._run(this._handleSearch(), '搜索');
  };

  /** Searches the query field's text, as typed, with the selected app. */
  async _handleSearch(): Promise<void> {
    this._hideSuggestions();
    const text = this._page.query;
    if (text === '') {
      this._notices.show(this._l10n().homeEmptyQuery);
      return;
    }
    const app = this._page.selectedApp;
    const outcome = await openSearch(this._opener, app, text);
    if (outcome === null) {
      this._notices.show(this._l10n().homeCannotOpen(app.appName), CANNOT_OPEN_NOTICE_MS);
      return;
    }
    this._sayWebsiteOpened(app, outcome);
    if (!(await this._recordSearch(app, text))) return;
    this.setState({ lastQuery: text });
    this._run(this._loadData(), '加载数据');
  }

  /** Records a search that was opened; a failure is said, since the chip would never come. */
  private async _recordSearch(app: AppInfo, query: string): Promise<boolean> {
    try {
      await this._storage.addSearchHistory(app.appName, query);
      return true;
    } catch (error) {
      this._log(`HomeScreen: 保存搜索历史失败: ${errorText(error)}`);
      this._notices.show(this._l10n().homeHistoryNotSaved);
      return false;
    }
  }

  /** A recent-search chip: the same search again; neither the field nor the app changes. */
  onTapChip = (app: AppInfo, query: string): void => {
    this._run(this._searchAgain(app, query), '搜索');
  };

  private async _searchAgain(app: AppInfo, query: string): Promise<void> {
    this._hideSuggestions();
    const outcome = await openSearch(this._opener, app, query);
    if (outcome === null) {
      this._notices.show(this._l10n().homeNoMatchingApp);
      return;
    }
    this._sayWebsiteOpened(app, outcome);
    if (!(await this._recordSearch(app, query))) return;
    this._run(this._loadData(), '加载数据');
  }

  private _sayWebsiteOpened(app: AppInfo, outcome: SearchOutcome): void {
    if (outcome === 'website') this._notices.show(this._l10n().homeWebsiteOpened(app.appName));
  }

  // ---- suggestions as the field is typed in

  /** Looks up the rows of the field's new text; the rows of an older text never come back. */
  private _suggest(text: string): void {
    if (text === '') {
      this._hideSuggestions();
      return;
    }
    this._suggestionRequest += 1;
    this._suggestedText = text;
    this._run(this._lookUpSuggestions(text, this._suggestionRequest), '加载搜索建议');
  }

  private async _lookUpSuggestions(text: string, request: number): Promise<void> {
    let history: SearchHistory[] = [];
    try {
      history = await this._storage.getSearchHistoryByPrefix(text);
    } catch (error) {
      // The keyword route needs no storage: it is still offered.
      this._log(`HomeScreen: 查询搜索建议失败: ${errorText(error)}`);
    }
    if (request !== this._suggestionRequest) return;
    const { appList, selectedApp } = this._page;
    const route = parseKeywordRoute(text, appList);
    this.setState({
      suggestions: searchSuggestions(route, history, appList, selectedApp),
      highlightedSuggestion: null,
    });
  }

  /** No rows until the field changes again; a look-up still running is dropped. */
  private _hideSuggestions(): void {
    this._suggestionRequest += 1;
    this._suggestedText = null;
    if (this._page.suggestions.length === 0 && this._page.highlightedSuggestion === null) return;
    this.setState({ suggestions: [], highlightedSuggestion: null });
  }

  /** A suggestion row: its search, as a recent-search chip runs one. */
  onSuggestionTap = (suggestion: Suggestion): void => {
    this.onTapChip(suggestion.app, suggestion.query);
  };

  /**
   * A key pressed in the query field: the arrows move the highlight through the rows, Escape
   * takes it back to the field. Gives whether the key was taken.
   */
  onQueryFieldKey = (key: string): boolean => {
    const { suggestions, highlightedSuggestion } = this._page;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      if (suggestions.length === 0) return false;
      const step = key === 'ArrowDown' ? 1 : -1;
      this.setState({
        highlightedSuggestion: nextHighlight(highlightedSuggestion, suggestions.length, step),
      });
      return true;
    }
    if (key === 'Escape' && highlightedSuggestion !== null) {
      this.setState({ highlightedSuggestion: null });
      return true;
    }
    return false;
  };

  /** The keyboard's search key: the highlighted row's search, else the field's as typed. */
  onSubmitQuery = (): void => {
    const { suggestions, highlightedSuggestion } = this._page;
    const highlighted = highlightedSuggestion === null ? null : suggestions[highlightedSuggestion];
    if (highlighted) this.onSuggestionTap(highlighted);
    else this.onSearch();
  };

  // ---- the history sheet

  onTapHistory = (): void => {
    this._showBottomSheet();
  };

  /** Opens the history sheet afresh with the history as it is now. */
  _showBottomSheet(): void {
    this._sheetKey += 1;
    this.setState({ historySheet: { key: this._sheetKey, history: this._page.history } });
  }

  closeHistorySheet = (): void => {
    this.setState({ historySheet: null });
  };

  /** A history entry searched again: it fills the field and selects its app first. */
  onHistoryItemTap = (entry: SearchHistory): void => {
    const app = this._page.appList.find((a) => a.appName === entry.appName) ?? defaultAppInfo;
    this.setState({ query: entry.query, selectedApp: app });
    this.closeHistorySheet();
    this._run(this._handleSearch(), '搜索');
  };

  onClearAll = (): void => {
    this._run(this._clearAll(), '清空历史记录');
  };

  private async _clearAll(): Promise<void> {
    if ((await this._askClearConfirm()) !== true) return;
    await this._changeHistory(
      () => this._storage.clearSearchHistory(),
      '清空历史记录',
      (l10n) => l10n.homeHistoryClearFailed,
    );
  }

  /**
   * Runs a change of the history, then shows the sheet again with what the table holds: after
   * a failure too, with a notice, so the sheet never shows a deletion that did not happen.
   */
  private async _changeHistory(
    change: () => Promise<void>,
    what: string,
    failure: (l10n: AppLocalizations) => string,
  ): Promise<void> {
    try {
      await change();
    } catch (error) {
      this._log(`HomeScreen: ${what}失败: ${errorText(error)}`);
      this._notices.show(failure(this._l10n()));
    }
    await this._loadData();
    if (this.gone) return;
    this.closeHistorySheet();
    this._showBottomSheet();
  }

  /** Opens the confirmation; resolves with the answer, null when closed without one. */
  private _askClearConfirm(): Promise<boolean | null> {
    this._answerClearConfirm?.(null);
    return new Promise((resolve) => {
      this._answerClearConfirm = resolve;
      this.setState({ clearConfirmOpen: true });
    });
  }

  /** The confirmation's answer: true, false, or null for a dismissal. */
  answerClearConfirm = (answer: boolean | null): void => {
    const resolve = this._answerClearConfirm;
    this._answerClearConfirm = null;
    this.setState({ clearConfirmOpen: false });
    resolve?.(answer);
  };

  onDeleteSelected = (entries: readonly SearchHistory[]): void => {
    this._run(this._deleteSelectedHistory(entries), '删除历史记录');
  };

  /** Deletes the entries, reloads, and shows the sheet again in normal mode. */
  async _deleteSelectedHistory(entries: readonly SearchHistory[]): Promise<void> {
    await this._changeHistory(
      () => this._storage.deleteSearchHistory(entries),
      '删除历史记录',
      (l10n) => l10n.homeHistoryDeleteFailed,
    );
  }

  // ---- the query field's focus

  /**
   * Asks the view to focus the query field as the page comes into view, unless the user turned
   * that off or a sheet is open over the page. A setting that cannot be read counts as on, its
   * default.
   */
  private async _focusQueryWhenWanted(sharesBefore = this._shares): Promise<void> {
    // A text shared at the start may still be on its way: it keeps the keyboard closed.
    await this._launchShareRead;
    let wanted: boolean;
    try {
      wanted = await this._storage.getFocusQueryOnOpen();
    } catch (error) {
      this._log(`HomeScreen: 读取聚焦搜索框设置失败: ${errorText(error)}`);
      wanted = true;
    }
    if (!wanted) {
      this._log('HomeScreen: 打开时聚焦搜索框已关闭');
      return;
    }
    if (this._shares !== sharesBefore) {
      this._log('HomeScreen: 收到分享的文本，不聚焦搜索框');
      return;
    }
    if (this._page.historySheet !== null || this._covered > 0) return;
    this.setState({ focusRequest: this._page.focusRequest + 1 });
  }

  // ---- settings

  /**
   * Opens the settings; when they close, the catalogue is refreshed, and the default app is
   * selected again if the settings page changed it.
   */
  async onTapSettings(): Promise<void> {
    // Read as the page opens, so that its closing can tell what the page changed.
    const before = readDefaultAppSetting(this._platform);
    const widgetChoices = this._widgetChoices;
    const shares = this._shares;
    this._covered += 1;
    try {
      await this._navigator.push('/settings');
    } finally {
      this._covered -= 1;
    }
    // An app added or renamed in the settings must show in the chooser at once.
    this._run(this._loadData(), '加载数据');
    // The settings page may just have turned the focusing on or off; a text shared meanwhile
    // brought the page back and keeps the keyboard closed.
    this._run(this._focusQueryWhenWanted(shares), '聚焦搜索框');
    this._run(this._afterSettings(before, widgetChoices), '加载默认APP设置');
  }

  /** Never over a choice the widget handed over while the settings page was open. */
  private async _afterSettings(
    before: Promise<DefaultAppSetting | null>,
    widgetChoices: number,
  ): Promise<void> {
    const after = await readDefaultAppSetting(this._platform);
    if (!defaultAppSettingChanged(await before, after)) {
      this._log('HomeScreen: 默认APP设置未改变，保留当前选中的应用');
      return;
    }
    if (this._widgetChoices !== widgetChoices) {
      this._log('HomeScreen: 设置页面打开期间已从小组件选中应用，不加载默认APP');
      return;
    }
    await this._loadDefaultApp();
  }

  // ---- the selected-app hand-off

  /** Applies a waiting widget choice, or else the default app when that setting is on. */
  async _loadDefaultApp({ forceReload = false }: { forceReload?: boolean } = {}): Promise<void> {
    await loadDefaultApp(this._handoff, { forceReload });
  }

  /** Applies a widget choice that waits in the preferences, then clears the keys. */
  async _checkWidgetSelectedApp(): Promise<void> {
    await checkWidgetSelectedApp(this._handoff);
  }

  private _selectHandedOver(app: AppInfo, reason: SelectionReason): void {
    this.setState({ selectedApp: app });
    if (reason !== 'default') this._widgetChoices += 1;
    if (reason !== 'widget') return;
    setTimeout(() => {
      if (this.gone) return;
      this.redraw();
      this._log('触发UI刷新以确保应用选择生效');
    }, 100);
  }

  /** Handles the starting link and every later one that arrives while the page is shown. */
  async _initAppLinks(): Promise<void> {
    const links = this._links;
    try {
      const initial = await links.getInitialLink();
      if (initial !== null) {
        this._log(`HomeScreen: 检测到初始链接 ${initial}`);
        this._handleAppLink(initial);
      }
      links.onLink((link) => {
        this._log(`HomeScreen: 接收到新的链接 ${link}`);
        // A widget button or a launcher shortcut brings the page up to type in, as a start
        // does (whose focus comes with the first frame).
        if (this._handleAppLink(link) === 'widget') {
          this._run(this._focusQueryWhenWanted(), '聚焦搜索框');
        }
      });
    } catch (error) {
      this._log(`HomeScreen: 初始化链接监听失败: ${errorText(error)}`);
    }
  }

  /**
   * A widget link "skimra://widget?app=<name>" records the choice and applies it; a search link
   * "<scheme>://search?app=<name or alias>&q=<query>" selects the app and searches. Gives which
   * of the two it was, null for any other link.
   */
  _handleAppLink(link: string): 'widget' | 'search' | null {
    const uri = parseUri(link);
    if (uri.host === 'search') {
      const { app = '', q = '' } = uri.queryParameters;
      this._run(this._searchFromLink(app, q), '链接搜索');
      return 'search';
    }
    const name = widgetTapAppName(link);
    if (name === null) return null;
    this._log(`HomeScreen: 从链接获取到应用名称: ${name}`);
    this._run(recordLinkChoice(this._handoff, name), '保存链接中的应用');
    return 'widget';
  }

  /**
   * The search a search link asks for: the app it names is looked up in the whole catalogue
   * (exact names, then aliases, then a part of either), selected, and the query searched as the
   * field's would be (the website when the app is missing) and recorded. An unknown app is named
   * in a notice. A link never adds or changes an app.
   */
  private async _searchFromLink(name: string, query: string): Promise<void> {
    if (name.trim() === '') {
      this._log('HomeScreen: 搜索链接未指定应用');
      return;
    }
    // The default app is applied at start; the link's app comes after it, not under it.
    await this._defaultAppLoaded?.catch(() => {});
    const { appList, appListStatus } = this._page;
    const apps = appListStatus === 'ready' ? appList : await this._storage.getAllApps();
    if (this.gone) return;
    const app = findAppByName(apps, name);
    if (app === null) {
      this._log(`HomeScreen: 搜索链接中的应用不存在: ${name}`);
      this._notices.show(this._l10n().homeLinkUnknownApp(name));
      return;
    }
    this._log(`HomeScreen: 搜索链接选中应用: ${app.appName}`);
    if (query.trim() === '') {
      this.setState({ selectedApp: app });
      return;
    }
    this.setState({ selectedApp: app, query });
    await this._handleSearch();
  }
}
