import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppInfo } from '../../models/app_info';
import { getPlatform } from '../../platform';
import type { Platform } from '../../platform/ports';
import { preloadedHomeData } from '../../services/home_preload';
import { ShortcutPublisher } from '../../services/shortcut_publisher';
import { StorageService } from '../../services/storage_service';
import { UrlSchemeService } from '../../services/url_scheme_service';
import { inBackground } from '../../state/background';
import { Controller } from '../../state/controller';
import { appNotices, type NoticeQueue } from '../../state/notice_queue';
import { PageLinks } from '../../state/page_links';
import type { QueryField } from '../../state/query_field';
import { launchRevealOf } from '../launch_reveal';
import type { PageNavigator } from '../page_navigator';
import { CatalogueReadingStore } from './catalogue_reading';
import { ChooserExtrasStore } from './chooser_extras';
import { HistorySheetStore } from './history_sheet';
import { failed, type HomePart, type HomeState, initialHomeState } from './home_state';
import { IncomingStore } from './incoming';
import { PageCoverStore } from './page_cover';
import { QueryFocusStore } from './query_focus';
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
  /** Whether the page's first frame has been drawn: a focus before it waits for it. */
  private _inView = false;
  /** The catalogue, its arrangement and the history, read together. */
  private readonly _catalogue: CatalogueReadingStore;
  /** The query field's focus the page asks for. */
  private readonly _focus: QueryFocusStore;
  /** The pages over this one: what their closing compares with and takes up. */
  private readonly _cover: PageCoverStore;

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
    this._catalogue = new CatalogueReadingStore(
      this._part(),
      platform,
      this.suggestions,
      this.chooserExtras,
    );
    this.incoming = new IncomingStore({
      page: this._part(),
      platform,
      links,
      urlSchemeService,
      search: this.search,
      historySheet: this.historySheet,
      suggestions: this.suggestions,
      covered: () => this._cover.covered,
      bringToFront: options.bringToFront ?? null,
      focusQuery: () =>
        inBackground(this._focus.focusWhenWanted(), this._log, failed('聚焦搜索框')),
      raiseKeyboard: () => this._focus.raiseKeyboard(),
    });
    this._focus = new QueryFocusStore(this._part(), this.incoming, () => this._cover.covered);
    this._cover = new PageCoverStore(this._part(), platform, this.incoming, this._focus, () =>
      this.loadData(),
    );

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
    this._focus.firstFrameDrawn();
    inBackground(this.incoming.checkWidgetSelectedApp(), this._log, failed('延迟检查'));
    // A text shared or linked at the start leaves the keyboard closed: none came before it.
    inBackground(
      this._focus.focusWhenWanted({ shares: 0, linkTexts: 0 }),
      this._log,
      failed('聚焦搜索框'),
    );
    inBackground(this.chooserExtras.checkPresence(), this._log, failed('检查已安装的应用'));
    // What opening an older build's big history left, asked first: its first step, the
    // timestamp index, is what the most used apps' read below waits for and then needs.
    inBackground(this._catalogue.finishUpgrade(), this._log, failed('建立历史记录的索引'));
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
  loadData(): Promise<void> {
    return this._catalogue.load();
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
    this._catalogue.retryFailedLoad();
  };

  onAppSelected = (app: AppInfo): void => {
    this.setState({ selectedApp: app });
  };

  // ---- the pages over this one

  /** Another page has come over this one (`PageCoverStore.onCovered`). */
  onCovered(): void {
    this._cover.onCovered();
  }

  /** This page is in front again (`PageCoverStore.onUncovered`). */
  onUncovered(): void {
    this._cover.onUncovered();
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
}
