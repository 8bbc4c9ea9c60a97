import type { AppInfo } from '../../models/app_info';
import type { Platform } from '../../platform/ports';
import { widgetTapAppName } from '../../platform/widget_tap_links';
import { findAppByName } from '../../services/app_lookup';
import {
  checkWidgetSelectedApp,
  type Handoff,
  loadDefaultApp,
  recordLinkChoice,
  type SelectionReason,
} from '../../services/selected_app_handoff';
import type { UrlSchemeService } from '../../services/url_scheme_service';
import { inBackground } from '../../state/background';
import type { PageLinks } from '../../state/page_links';
import { errorText } from '../../utils/errors';
import { parseUri } from '../../utils/uri';
import type { HistorySheetStore } from './history_sheet';
import { failed, type HomePart } from './home_state';
import type { SearchStore } from './search';
import type { SuggestionsStore } from './suggestions';

export type IncomingOptions = {
  page: HomePart<'query' | 'selectedApp' | 'appList' | 'blurRequest'>;
  platform: Platform;
  /** The links this page handles, the search links and the widget's. */
  links: PageLinks;
  urlSchemeService: UrlSchemeService;
  search: SearchStore;
  historySheet: HistorySheetStore;
  suggestions: SuggestionsStore;
  /** Whether a page this page pushed is still open over it. */
  covered: () => boolean;
  /** Brings this page to the front, closing the pages over it. */
  bringToFront: (() => void) | null;
  /** Focuses the query field when the setting wants it, in the background. */
  focusQuery: () => void;
};

/**
 * What comes to the page from outside: the links (a search link, a widget button, a launcher
 * shortcut), the text shared to the app, and the app the widget or the default-app setting
 * hands over.
 */
export class IncomingStore {
  private readonly _options: IncomingOptions;
  private readonly _page: IncomingOptions['page'];
  /** The selected-app hand-off's view of this page. */
  private readonly _handoff: Handoff;
  /** How many choices the widget has handed over, so that a later step can tell one came. */
  private _widgetChoices = 0;
  /** How many texts have been shared to the page, so that a later step can tell one came. */
  private _shares = 0;
  /** The start's application of the default app, which a search link waits for. */
  private _defaultAppLoaded: Promise<void> | null = null;
  /** The read of the text whose share started the app, which the first focus waits for. */
  private _launchShareRead: Promise<void> | null = null;

  constructor(options: IncomingOptions) {
    this._options = options;
    const page = options.page;
    this._page = page;
    this._handoff = {
      platform: options.platform,
      storage: page.storage,
      page: {
        appList: () => page.state().appList,
        showAppList: (appList) => page.set({ appList }),
        select: (app, reason) => this._selectHandedOver(app, reason),
        gone: page.gone,
      },
    };
  }

  get widgetChoices(): number {
    return this._widgetChoices;
  }

  get shares(): number {
    return this._shares;
  }

  /** Settles once the text whose share started the app has been read (or its read failed). */
  get launchShareRead(): Promise<void> | null {
    return this._launchShareRead;
  }

  /** The starting link, the default app and the starting share: once per page. */
  begin(): void {
    const { log } = this._page;
    this._defaultAppLoaded = this.loadDefaultApp();
    inBackground(this._defaultAppLoaded, log, failed('加载默认APP设置'));
    inBackground(this._options.urlSchemeService.initUniLinks(), log, failed('初始化搜索链接'));
    inBackground(this._initAppLinks(), log, failed('初始化链接监听'));
    this._launchShareRead = this._readLaunchShare();
  }

  /** Takes up the links and the shares while the page is shown; each function releases one. */
  listen(): Array<() => void> {
    return [
      this._options.links.attach(),
      this._options.platform.sharedText.onShared(
        (text) => this._takeSharedText(text),
        (error) => this._shareUnreadable(error),
      ),
    ];
  }

  // ---- the selected-app hand-off

  /** Applies a waiting widget choice, or else the default app when that setting is on. */
  async loadDefaultApp({ forceReload = false }: { forceReload?: boolean } = {}): Promise<void> {
    await loadDefaultApp(this._handoff, { forceReload });
  }

  /** Applies a widget choice that waits in the preferences, then clears the keys. */
  async checkWidgetSelectedApp(): Promise<void> {
    await checkWidgetSelectedApp(this._handoff);
  }

  private _selectHandedOver(app: AppInfo, reason: SelectionReason): void {
    this._page.set({ selectedApp: app });
    if (reason !== 'default') this._widgetChoices += 1;
    if (reason !== 'widget') return;
    setTimeout(() => {
      if (this._page.gone()) return;
      this._page.set({});
      this._page.log('触发UI刷新以确保应用选择生效');
    }, 100);
  }

  // ---- links

  /** Handles the starting link and every later one that arrives while the page is shown. */
  private async _initAppLinks(): Promise<void> {
    const { links } = this._options;
    const { log } = this._page;
    try {
      const initial = await links.getInitialLink();
      if (initial !== null) {
        log(`HomeScreen: 检测到初始链接 ${initial}`);
        this.handleAppLink(initial);
      }
      links.onLink((link) => {
        log(`HomeScreen: 接收到新的链接 ${link}`);
        // A widget button or a launcher shortcut brings the page up to type in, as a start
        // does (whose focus comes with the first frame).
        if (this.handleAppLink(link) === 'widget') this._options.focusQuery();
      });
    } catch (error) {
      log(`HomeScreen: 初始化链接监听失败: ${errorText(error)}`);
    }
  }

  /**
   * A widget link "skimra://widget?app=<name>" records the choice and applies it; a search link
   * "<scheme>://search?app=<name or alias>&q=<query>" selects the app and searches. Gives which
   * of the two it was, null for any other link.
   */
  handleAppLink(link: string): 'widget' | 'search' | null {
    const { log } = this._page;
    const uri = parseUri(link);
    if (uri.host === 'search') {
      const { app = '', q = '' } = uri.queryParameters;
      inBackground(this._searchFromLink(app, q), log, failed('链接搜索'));
      return 'search';
    }
    const name = widgetTapAppName(link);
    if (name === null) return null;
    log(`HomeScreen: 从链接获取到应用名称: ${name}`);
    inBackground(recordLinkChoice(this._handoff, name), log, failed('保存链接中的应用'));
    return 'widget';
  }

  /**
   * The search a search link asks for: the app it names is looked up in the whole catalogue
   * (exact names, then aliases, then a part of either), selected, and the query searched as the
   * field's would be (the website when the app is missing) and recorded. An unknown app is named
   * in a notice. A link never adds or changes an app.
   */
  private async _searchFromLink(name: string, query: string): Promise<void> {
    const page = this._page;
    if (name.trim() === '') {
      page.log('HomeScreen: 搜索链接未指定应用');
      return;
    }
    // The default app is applied at start; the link's app comes after it, not under it.
    await this._defaultAppLoaded?.catch(() => {});
    const { appList, appListStatus } = page.state();
    const apps = appListStatus === 'ready' ? appList : await page.storage.getAllApps();
    if (page.gone()) return;
    const app = findAppByName(apps, name);
    if (app === null) {
      page.log(`HomeScreen: 搜索链接中的应用不存在: ${name}`);
      page.notices.show(page.l10n().homeLinkUnknownApp(name));
      return;
    }
    page.log(`HomeScreen: 搜索链接选中应用: ${app.appName}`);
    if (query.trim() === '') {
      page.set({ selectedApp: app });
      return;
    }
    page.set({ selectedApp: app, query });
    await this._options.search.handleSearch();
  }

  // ---- text shared to the app

  private async _readLaunchShare(): Promise<void> {
    try {
      const text = await this._options.platform.sharedText.initial();
      if (text !== null) this._takeSharedText(text);
    } catch (error) {
      this._shareUnreadable(error);
    }
  }

  /** A share the app was chosen for but cannot read: said, so that it is not lost in silence. */
  private _shareUnreadable(error: unknown): void {
    const page = this._page;
    page.log(`HomeScreen: 读取分享的文本失败: ${errorText(error)}`);
    if (page.gone()) return;
    page.notices.show(page.l10n().homeShareUnreadable);
  }

  /**
   * A shared text fills the query field as it came, the keyboard closed, for the person to pick
   * an app: the page comes to the front, over any sheet or page that covered it. A blank text
   * would only wipe the field: it is dropped.
   */
  private _takeSharedText(text: string): void {
    const page = this._page;
    if (page.gone()) return;
    if (typeof text !== 'string' || text.trim() === '') {
      page.log('HomeScreen: 分享的文本为空，已忽略');
      return;
    }
    this._shares += 1;
    page.log(`HomeScreen: 收到分享的文本，共${text.length}个字符`);
    if (this._options.covered()) this._options.bringToFront?.();
    this._options.historySheet.dismiss();
    this._options.suggestions.hide();
    page.set({ query: text, blurRequest: page.state().blurRequest + 1 });
  }
}
