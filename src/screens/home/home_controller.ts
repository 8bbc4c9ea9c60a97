import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppInfo } from '../../models/app_info';
import type { SearchHistory } from '../../models/search_history';
import { getPlatform } from '../../platform';
import type { Platform } from '../../platform/ports';
import { type AppArrangement, offeredApps } from '../../services/app_arrangement';
import { dropPreloadedHomeData, preloadedHomeData } from '../../services/home_preload';
import {
  type DefaultAppSetting,
  defaultAppSettingChanged,
  readDefaultAppSetting,
} from '../../services/selected_app_handoff';
import { ShortcutPublisher } from '../../services/shortcut_publisher';
import { StorageService } from '../../services/storage_service';
import { UrlSchemeService } from '../../services/url_scheme_service';
import { inBackground } from '../../state/background';
import { Controller } from '../../state/controller';
import { appNotices, type NoticeQueue } from '../../state/notice_queue';
import { PageLinks } from '../../state/page_links';
import type { QueryField } from '../../state/query_field';
import { errorText } from '../../utils/errors';
import { launchRevealOf } from '../launch_reveal';
import type { PageNavigator } from '../page_navigator';
import { ChooserExtrasStore } from './chooser_extras';
import { HistorySheetStore } from './history_sheet';
import {
  defaultAppInfo,
  failed,
  firstSelection,
  type HomePart,
  type HomeState,
  initialHomeState,
  newestQuery,
} from './home_state';
import { IncomingStore } from './incoming';
import { SearchStore } from './search';
import { SuggestionsStore } from './suggestions';

/** How long the notice of a database started afresh stays: it is long, and shown once. */
export const DATABASE_RECOVERED_NOTICE_MS = 8000;

export type HomeControllerOptions = {
  navigator: PageNavigator;
  /** The active localized texts, read when a notice is shown. */
  l10n: () => AppLocalizations;
  notices?: NoticeQueue;
  platform?: Platform;
  /** Brings this page to the front, closing the pages over it. */
  bringToFront?: () => void;
};

/**
 * The home page: the query, the selected app, the catalogue and history it shows. Its parts
 * keep one concern each and change the page's one snapshot; the view calls the page for what
 * the page as a whole does (its life, the chooser, the settings) and each part for its own.
 */
export class HomeController extends Controller<HomeState> {
  private readonly _platform: Platform;
  private readonly _storage: StorageService;
  private readonly _navigator: PageNavigator;
  private readonly _l10n: () => AppLocalizations;
  private readonly _notices: NoticeQueue;
  /**
   * While another page is over this one (one it pushed, or one the browser's address opened over
   * it): what its closing compares with. Null while this page is in front.
   */
  private _cover: PageCover | null = null;
  /** Whether the page's first frame has been drawn: a focus before it waits for it. */
  private _inView = false;
  /** Whether a link asked for the keyboard before the first frame. */
  private _keyboardOnFirstFrame = false;

  /** The query field as the search bar edits it. */
  readonly queryController: QueryField;
  /** The rows under the search bar for the field's text. */
  readonly suggestions: SuggestionsStore;
  /** The searches of the field, the chips and the suggestion rows. */
  readonly search: SearchStore;
  /** The history sheet, its selection and its clear-all confirmation. */
  readonly historySheet: HistorySheetStore;
  /** The links, the shared texts and the app handed over by the widget or the settings. */
  readonly incoming: IncomingStore;
  /** Which apps are installed, the most used ones, and the launcher's shortcuts. */
  readonly chooserExtras: ChooserExtrasStore;

  constructor(options: HomeControllerOptions) {
    const platform = options.platform ?? getPlatform();
    super(initialHomeState(preloadedHomeData(platform)));
    this._platform = platform;
    this._storage = new StorageService(platform);
    this._navigator = options.navigator;
    this._l10n = options.l10n;
    this._notices = options.notices ?? appNotices;
    const links = new PageLinks(platform.links, this._log);
    const urlSchemeService = new UrlSchemeService({ ...platform, links });
    const logAsPage = (line: string) => this._log(`HomeScreen: ${line}`);
    const opener = { launcher: urlSchemeService, storage: this._storage, log: logAsPage };
    const shortcuts = new ShortcutPublisher(platform.launcherShortcuts, logAsPage);

    this.suggestions = new SuggestionsStore(this._part());
    this.search = new SearchStore(this._part(), opener, this.suggestions, () =>
      inBackground(this.loadData(), this._log, failed('加载数据')),
    );
    this.historySheet = new HistorySheetStore(this._part(), this.search, () => this.loadData());
    this.chooserExtras = new ChooserExtrasStore(this._part(), platform.appPresence, shortcuts);
    this.incoming = new IncomingStore({
      page: this._part(),
      platform,
      links,
      urlSchemeService,
      search: this.search,
      historySheet: this.historySheet,
      suggestions: this.suggestions,
      covered: () => this._cover !== null,
      bringToFront: options.bringToFront ?? null,
      focusQuery: () => inBackground(this._focusQueryWhenWanted(), this._log, failed('聚焦搜索框')),
      raiseKeyboard: () => this._raiseKeyboard(),
    });

    const page = this;
    this.queryController = {
      get text() {
        return page.getSnapshot().query;
      },
      setText(text) {
        page.setState({ query: text });
        page.suggestions.suggest(text);
      },
    };
  }

  /** What a part sees of the page; its type names the fields the part may change. */
  private _part<Own extends keyof HomeState>(): HomePart<Own> {
    return {
      state: this.getSnapshot,
      set: (change) => this.setState(change),
      gone: () => this.gone,
      inView: () => this._inView,
      log: this._log,
      l10n: this._l10n,
      notices: this._notices,
      storage: this._storage,
    };
  }

  private readonly _log = (line: string): void => {
    this._platform.logger.log(line);
  };

  // ---- lifecycle

  /** The first loads, the starting link and the link handlers: once per page. */
  protected override beginWork(): void {
    inBackground(this._firstLoad(), this._log, failed('加载数据'));
    this.incoming.begin();
  }

  protected override listen(): Array<() => void> {
    return [
      this._platform.foreground.onForeground(() => this._onResumed()),
      // Damage found after the first load: once the page's load has settled, as at the start.
      this._storage.onRecovery(() => queueMicrotask(() => this._tellRecovery())),
      ...this.incoming.listen(),
    ];
  }

  /** After the start and whenever the language or the screen metrics change. */
  onSurroundingsChanged(): void {
    if (this.gone) return;
    inBackground(this.loadData(), this._log, failed('加载数据'));
    inBackground(this.incoming.checkWidgetSelectedApp(), this._log, failed('延迟检查'));
  }

  /** The page has been laid out: at start, under the first splash, which may now give way. */
  onDrawn = (): void => {
    launchRevealOf(this._platform).pageDrawn();
  };

  /** Resolves once the first splash has gone: at start the page is drawn under it. */
  revealed(): Promise<void> {
    return launchRevealOf(this._platform).whenRevealed();
  }

  /** Once, after the first frame of the page in view (past the first splash). */
  onFirstFrame(): void {
    if (this.gone) return;
    this._inView = true;
    if (this._keyboardOnFirstFrame) this._raiseKeyboard();
    inBackground(this.incoming.checkWidgetSelectedApp(), this._log, failed('延迟检查'));
    // A text shared or linked at the start leaves the keyboard closed: none came before it.
    inBackground(
      this._focusQueryWhenWanted({ shares: 0, linkTexts: 0 }),
      this._log,
      failed('聚焦搜索框'),
    );
    inBackground(this.chooserExtras.checkPresence(), this._log, failed('检查已安装的应用'));
    // What opening an older build's big history left (its indexes and counts), now the page
    // is drawn, asked first: its first step, the timestamp index, is what the most used apps'
    // read below waits for and then needs. Once it is all built, the chips and the most used
    // apps are read again (the chips came from the newest ids until then).
    inBackground(
      this._storage.finishUpgrade().then(async (built) => {
        if (!built || this.gone) return;
        await this.loadData();
        await this.chooserExtras.refreshMostUsed();
      }),
      this._log,
      failed('建立历史记录的索引'),
    );
    inBackground(this.chooserExtras.refreshMostUsed(), this._log, failed('读取最常用的应用'));
  }

  private _onResumed(): void {
    this._log('HomeScreen: 应用从后台恢复');
    inBackground(this.incoming.checkWidgetSelectedApp(), this._log, failed('延迟检查'));
    // Apps may have been installed or removed meanwhile.
    inBackground(this.chooserExtras.checkPresence(), this._log, failed('检查已安装的应用'));
  }

  override stop(): void {
    // An open clear-all question has no page left to answer it.
    this.historySheet.dropClearConfirm();
    super.stop();
  }

  // ---- loading

  /**
   * Reloads the app list, its arrangement, the history and the last query, replacing them at
   * once. A page still on the app it starts with moves off it when the user has hidden it.
   */
  async loadData(): Promise<void> {
    let appList: AppInfo[];
    let history: SearchHistory[];
    const arrangement = await this._readArrangement();
    try {
      appList = await this._storage.getAllApps();
      history = await this._storage.getSearchHistory();
    } catch (error) {
      // A chooser waiting for its first rows says so instead of spinning on.
      if (this.getSnapshot().appListStatus !== 'ready') this.setState({ appListStatus: 'failed' });
      throw error;
    }
    const { appListStatus, selectedApp } = this.getSnapshot();
    const firstCatalogue = appListStatus !== 'ready';
    this.setState({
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
      this.suggestions.catalogueArrived();
      inBackground(this.chooserExtras.checkPresence(), this._log, failed('检查已安装的应用'));
    }
    // The history or the language may have changed: the top row and the shortcuts follow.
    inBackground(this.chooserExtras.refreshMostUsed(), this._log, failed('读取最常用的应用'));
  }

  /** The stored arrangement; the one shown when it cannot be read (said in the log). */
  private async _readArrangement(): Promise<AppArrangement> {
    try {
      return await this._storage.getAppArrangement();
    } catch (error) {
      this._log(`${failed('读取应用排列')}: ${errorText(error)}`);
      return this.getSnapshot().arrangement;
    }
  }

  /** The first load, then (once) the notice that the database was started afresh. */
  private async _firstLoad(): Promise<void> {
    try {
      await this.loadData();
    } finally {
      this._tellRecovery();
    }
  }

  /**
   * The notice, once, of a database started afresh: its file found damaged (at the start or by
   * any later read or write) or, where the user's data had been, new or empty.
   */
  private _tellRecovery(): void {
    if (this.gone) return;
    const report = this._storage.takeRecoveryReport();
    if (report === null) return;
    const l10n = this._l10n();
    const text = report.cause === 'missing' ? l10n.homeDatabaseMissing : l10n.homeDatabaseRecovered;
    this._notices.show(text, DATABASE_RECOVERED_NOTICE_MS);
  }

  // ---- the chooser

  /** The chooser opened: a catalogue whose first load failed is tried again. */
  onChooserOpened = (): void => {
    if (this.getSnapshot().appListStatus !== 'failed') return;
    this.setState({ appListStatus: 'loading' });
    inBackground(this.loadData(), this._log, failed('加载数据'));
  };

  onAppSelected = (app: AppInfo): void => {
    this.setState({ selectedApp: app });
  };

  // ---- the query field's focus

  /**
   * Asks the view to focus the query field as the page comes into view, unless the user turned
   * that off or a sheet is open over the page. A setting that cannot be read counts as on, its
   * default.
   */
  private async _focusQueryWhenWanted(before = this._textsIn()): Promise<void> {
    // A text shared or linked at the start may still be on its way: it keeps the keyboard closed.
    await this.incoming.launchTextsRead;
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
    if (this.incoming.shares !== before.shares) {
      this._log('HomeScreen: 收到分享的文本，不聚焦搜索框');
      return;
    }
    if (this.incoming.linkTexts !== before.linkTexts) {
      this._log('HomeScreen: 链接带来搜索文本，不聚焦搜索框');
      return;
    }
    if (this.getSnapshot().historySheet !== null || this._cover !== null) return;
    this.setState({ focusRequest: this.getSnapshot().focusRequest + 1 });
  }

  /** How many texts have come from outside so far: a later focus gives way to a new one. */
  private _textsIn(): { shares: number; linkTexts: number } {
    return { shares: this.incoming.shares, linkTexts: this.incoming.linkTexts };
  }

  /**
   * Focuses the field whatever the setting (the assistant gesture asks for it); before the first
   * frame, with it, as the start's own focus comes.
   */
  private _raiseKeyboard(): void {
    if (this.gone) return;
    this._keyboardOnFirstFrame = !this._inView;
    if (!this._inView) return;
    this.setState({ focusRequest: this.getSnapshot().focusRequest + 1 });
  }

  // ---- the pages over this one

  /**
   * Another page has come over this one: the settings page it opened, or one the browser's
   * address opened over it at the start (a reload at /settings). Reads what the closing of that
   * page compares with; a second call while covered changes nothing.
   */
  onCovered(): void {
    if (this._cover !== null) return;
    this._cover = {
      defaultApp: readDefaultAppSetting(this._platform),
      widgetChoices: this.incoming.widgetChoices,
      textsIn: this._textsIn(),
    };
  }

  /**
   * This page is in front again: the catalogue is refreshed, and the default app is selected
   * again if the pages over it changed it. Nothing when it was not covered.
   */
  onUncovered(): void {
    const cover = this._cover;
    if (cover === null || this.gone) return;
    this._cover = null;
    // An app added or renamed in the settings must show in the chooser at once.
    inBackground(this.loadData(), this._log, failed('加载数据'));
    // The settings page may just have turned the focusing on or off; a text shared meanwhile
    // brought the page back and keeps the keyboard closed.
    inBackground(this._focusQueryWhenWanted(cover.textsIn), this._log, failed('聚焦搜索框'));
    inBackground(this._afterSettings(cover), this._log, failed('加载默认APP设置'));
  }

  /** Opens the settings; resolves once they have closed and the page has taken up what changed. */
  async onTapSettings(): Promise<void> {
    // Read as the page opens, so that its closing can tell what the page changed.
    this.onCovered();
    try {
      await this._navigator.push('/settings');
    } finally {
      this.onUncovered();
    }
  }

  /** Never over a choice the widget handed over while the settings page was open. */
  private async _afterSettings({ defaultApp, widgetChoices }: PageCover): Promise<void> {
    const after = await readDefaultAppSetting(this._platform);
    if (!defaultAppSettingChanged(await defaultApp, after)) {
      this._log('HomeScreen: 默认APP设置未改变，保留当前选中的应用');
      return;
    }
    if (this.incoming.widgetChoices !== widgetChoices) {
      this._log('HomeScreen: 设置页面打开期间已从小组件选中应用，不加载默认APP');
      return;
    }
    await this.incoming.loadDefaultApp();
  }
}

/** What the page read as another page came over it. */
type PageCover = {
  defaultApp: Promise<DefaultAppSetting | null>;
  widgetChoices: number;
  textsIn: { shares: number; linkTexts: number };
};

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
