import type { AppInfo } from '../../models/app_info';
import type { Platform } from '../../platform/ports';
import {
  checkWidgetSelectedApp,
  type Handoff,
  loadDefaultApp,
  type SelectionReason,
} from '../../services/selected_app_handoff';
import type { UrlSchemeService } from '../../services/url_scheme_service';
import { inBackground } from '../../state/background';
import type { PageLinks } from '../../state/page_links';
import { errorText } from '../../utils/errors';
import type { HistorySheetStore } from './history_sheet';
import { failed, type HomePart } from './home_state';
import { type HandledLink, IncomingLinksStore } from './incoming_links';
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
  /** Focuses the query field whatever the setting, with the page's first frame if it is to come. */
  raiseKeyboard: () => void;
};

/** How many texts have come from outside so far: a later step gives way to a new one. */
export type TextsIn = { shares: number; linkTexts: number };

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
  /**
   * How many choices the widget has handed over (its links as they arrive), so that a later step
   * can tell one came.
   */
  private _widgetChoices = 0;
  /** How many texts have been shared to the page, so that a later step can tell one came. */
  private _shares = 0;
  /** The links: search links, the widget's, the older open links. */
  private readonly _links: IncomingLinksStore;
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
    this._links = new IncomingLinksStore({
      page,
      links: options.links,
      urlSchemeService: options.urlSchemeService,
      search: options.search,
      suggestions: options.suggestions,
      handoff: this._handoff,
      defaultAppLoaded: () => this._defaultAppLoaded,
      widgetChoiceCame: () => {
        this._widgetChoices += 1;
      },
      toFront: () => this._toFront(),
      focusQuery: options.focusQuery,
      raiseKeyboard: options.raiseKeyboard,
    });
  }

  get widgetChoices(): number {
    return this._widgetChoices;
  }

  get shares(): number {
    return this._shares;
  }

  get linkTexts(): number {
    return this._links.linkTexts;
  }

  /** How many texts have come from outside so far. */
  textsIn(): TextsIn {
    return { shares: this._shares, linkTexts: this._links.linkTexts };
  }

  /**
   * Settles once the text whose share started the app and the link that started it have been
   * read (or their reads failed): either may bring a text that keeps the keyboard down.
   */
  get launchTextsRead(): Promise<void> {
    return Promise.all([this._launchShareRead, this._links.launchLinkRead]).then(() => {});
  }

  /** The starting link, the default app and the starting share: once per page. */
  begin(): void {
    const { log } = this._page;
    this._defaultAppLoaded = this.loadDefaultApp();
    inBackground(this._defaultAppLoaded, log, failed('加载默认APP设置'));
    this._links.begin();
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

  /** Handles a link as it came (`IncomingLinksStore`): which kind it was, null for any other. */
  handleAppLink(link: string): HandledLink | null {
    return this._links.handleAppLink(link);
  }

  /** The page in front, over any page or sheet that covered it. */
  private _toFront(): void {
    if (this._options.covered()) this._options.bringToFront?.();
    this._options.historySheet.dismiss();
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
    this._toFront();
    this._options.suggestions.hide();
    page.set({ query: text, blurRequest: page.state().blurRequest + 1 });
  }
}
