import type { AppInfo } from '../../models/app_info';
import { searchLinkRequest } from '../../platform/search_links';
import { widgetTapAppName } from '../../platform/widget_tap_links';
import { findAppByName, findAppExactly } from '../../services/app_lookup';
import { type KeywordRoute, parseKeywordRoute } from '../../services/keyword_route';
import { type Handoff, recordLinkChoice } from '../../services/selected_app_handoff';
import type { OpenLink, UrlSchemeService } from '../../services/url_scheme_service';
import { inBackground } from '../../state/background';
import type { PageLinks } from '../../state/page_links';
import { errorText } from '../../utils/errors';
import { failed, type HomePart } from './home_state';
import type { SearchStore } from './search';
import type { SuggestionsStore } from './suggestions';

export type IncomingLinksOptions = {
  page: HomePart<'query' | 'selectedApp' | 'blurRequest'>;
  /** The links this page handles, the search links and the widget's. */
  links: PageLinks;
  urlSchemeService: UrlSchemeService;
  search: SearchStore;
  suggestions: SuggestionsStore;
  /** The selected-app hand-off's view of this page, which a widget link's choice goes through. */
  handoff: Handoff;
  /** The start's application of the default app, which a link's app comes after. */
  defaultAppLoaded: () => Promise<void> | null;
  /** Counts a choice the widget handed over, as its link arrives. */
  widgetChoiceCame: () => void;
  /** The page in front, over any page or sheet that covered it. */
  toFront: () => void;
  /** Focuses the query field when the setting wants it, in the background. */
  focusQuery: () => void;
  /** Focuses the query field whatever the setting, with the page's first frame if it is to come. */
  raiseKeyboard: () => void;
};

/** What a link was to the page: the kind of link it handled, or null for one it does not. */
export type HandledLink = 'widget' | 'search' | 'text' | 'focus';

/**
 * The links that come to the page: a search link (an app and a query, a text for the field, a
 * browser search box's text, the assistant gesture), a widget button or a launcher shortcut, and
 * the older open links.
 */
export class IncomingLinksStore {
  private readonly _options: IncomingLinksOptions;
  private readonly _page: IncomingLinksOptions['page'];
  /** How many texts search links have put in the field, so that a later step can tell one came. */
  private _linkTexts = 0;
  /** The handling of the link that started the app, which the first focus waits for. */
  private _launchLinkRead: Promise<void> | null = null;
  /** The look-up of the newest browser search box's text: an app to search, or the field. */
  private _keywordRouted: Promise<unknown> = Promise.resolve();

  constructor(options: IncomingLinksOptions) {
    this._options = options;
    this._page = options.page;
  }

  get linkTexts(): number {
    return this._linkTexts;
  }

  /** The handling of the link that started the app; null before `begin`. */
  get launchLinkRead(): Promise<void> | null {
    return this._launchLinkRead;
  }

  /** The older open links and the starting link, with the handlers of later ones: once per page. */
  begin(): void {
    const { log } = this._page;
    const openLinks = this._options.urlSchemeService.initUniLinks((link) =>
      inBackground(this._searchOpenLink(link), log, failed('链接搜索')),
    );
    inBackground(openLinks, log, failed('初始化搜索链接'));
    this._launchLinkRead = this._initAppLinks();
    inBackground(this._launchLinkRead, log, failed('初始化链接监听'));
  }

  /** Handles the starting link and every later one that arrives while the page is shown. */
  private async _initAppLinks(): Promise<void> {
    const { links } = this._options;
    const { log } = this._page;
    try {
      const initial = await links.getInitialLink();
      if (initial !== null) {
        log(`HomeScreen: 检测到初始链接 ${initial}`);
        // A search box's text may go to the field: the first focus waits to know.
        if (this.handleAppLink(initial) === 'search') await this._keywordRouted;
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
   * "<scheme>://search?app=<name or alias>&q=<query>" selects the app and searches. Without an
   * app, "…search?q=<text>" puts the text in the field, "…search?q=<text>&route=keyword" (a
   * browser's search box) searches the app the text's first word names or else puts the text in
   * the field, and "…search?focus=1" brings the field up to type in. Gives which kind it was,
   * null for any other link.
   */
  handleAppLink(link: string): HandledLink | null {
    const { log } = this._page;
    const request = searchLinkRequest(link);
    if (request?.kind === 'text') {
      this._takeLinkText(request.text);
      return 'text';
    }
    if (request?.kind === 'focus') {
      this._bringUpField();
      return 'focus';
    }
    if (request?.kind === 'keyword') {
      const routed = this._routeByKeyword(request.text);
      this._keywordRouted = routed.catch(() => {});
      inBackground(this._searchByKeyword(routed), log, failed('链接搜索'));
      return 'search';
    }
    if (request?.kind === 'app') {
      inBackground(this._searchFromLink(request.app, request.query), log, failed('链接搜索'));
      return 'search';
    }
    if (request?.kind === 'nothing') {
      log('HomeScreen: 搜索链接未指定应用');
      return 'search';
    }
    const name = widgetTapAppName(link);
    if (name === null) return null;
    log(`HomeScreen: 从链接获取到应用名称: ${name}`);
    // Counted as it comes, so that a page closing meanwhile keeps it over the default app.
    this._options.widgetChoiceCame();
    // The app comes up on the home page, as a start from the widget shows it.
    this._options.toFront();
    inBackground(this._takeWidgetLink(name), log, failed('保存链接中的应用'));
    return 'widget';
  }

  /** A widget link's app chosen as the widget's would be; one no app matches is said. */
  private async _takeWidgetLink(name: string): Promise<void> {
    const { recorded, name: wanted } = await recordLinkChoice(this._options.handoff, name);
    if (recorded || this._page.gone()) return;
    this._page.notices.show(this._page.l10n().homeLinkUnknownApp(wanted));
  }

  /**
   * An older "<scheme>://open?app=<name>&query=<text>" link: its app (by the link table's
   * names, else looked up in the catalogue as a search link's) searched as a search link's
   * would be, the website when the app cannot open; an app found nowhere is said.
   */
  private async _searchOpenLink(link: OpenLink): Promise<void> {
    const page = this._page;
    const apps = await this._catalogueAfterDefaultApp();
    if (page.gone()) return;
    const app =
      link.app === null ? findAppByName(apps, link.name) : findAppExactly(apps, link.app.appName);
    if (app === null) {
      page.log(`HomeScreen: 打开链接中的应用不存在: ${link.name}`);
      page.notices.show(page.l10n().homeLinkUnknownApp(link.name));
      return;
    }
    await this._selectAndSearch(app, link.query);
  }

  /**
   * The search a search link asks for: the app it names is looked up in the whole catalogue
   * (exact names, then aliases, then a part of either), selected, and the query searched as the
   * field's would be (the website when the app is missing) and recorded. An unknown app is named
   * in a notice. A link never adds or changes an app.
   */
  private async _searchFromLink(name: string, query: string): Promise<void> {
    const page = this._page;
    const apps = await this._catalogueAfterDefaultApp();
    if (page.gone()) return;
    const app = findAppByName(apps, name);
    if (app === null) {
      page.log(`HomeScreen: 搜索链接中的应用不存在: ${name}`);
      page.notices.show(page.l10n().homeLinkUnknownApp(name));
      return;
    }
    await this._selectAndSearch(app, query);
  }

  /**
   * A text from a browser's search box: when its first word is the name or an alias of an app
   * of the catalogue (as the field's keyword row reads it), gives that route; any other text goes
   * into the field.
   */
  private async _routeByKeyword(text: string): Promise<KeywordRoute | null> {
    const apps = await this._catalogueAfterDefaultApp();
    if (this._page.gone()) return null;
    const route = parseKeywordRoute(text, apps);
    if (route === null) this._takeLinkText(text);
    return route;
  }

  /** The route's app selected and the rest searched, as a search link would. */
  private async _searchByKeyword(routed: Promise<KeywordRoute | null>): Promise<void> {
    const page = this._page;
    const route = await routed;
    if (route === null || page.gone()) return;
    await this._selectAndSearch(route.app, route.query);
  }

  /**
   * A link's app selected and its query searched as the field's would be (a query of blanks is
   * refused there, with its notice); without a query the app is only selected. Nothing changes
   * while another search is under way.
   */
  private async _selectAndSearch(app: AppInfo, query: string): Promise<void> {
    const page = this._page;
    const { search } = this._options;
    if (search.busy) {
      page.log(`HomeScreen: 搜索进行中，忽略链接的搜索: ${app.appName}`);
      return;
    }
    page.log(`HomeScreen: 搜索链接选中应用: ${app.appName}`);
    if (query === '') {
      page.set({ selectedApp: app });
      return;
    }
    page.set({ selectedApp: app, query });
    await search.handleSearch();
  }

  /** The catalogue, once the start's default app is applied: a link's app comes after it. */
  private async _catalogueAfterDefaultApp(): Promise<readonly AppInfo[]> {
    await this._options.defaultAppLoaded()?.catch(() => {});
    const { appList, appListStatus } = this._page.state();
    return appListStatus === 'ready' ? appList : await this._page.storage.getAllApps();
  }

  /**
   * A search link's text (a text selected in another app, another app's web search) fills the
   * field as it came, the keyboard closed, with the suggestions for it shown: the page comes to
   * the front, over any sheet or page that covered it. Nothing is searched or recorded.
   */
  private _takeLinkText(text: string): void {
    const page = this._page;
    if (page.gone()) return;
    this._linkTexts += 1;
    page.log(`HomeScreen: 链接带来搜索文本，共${text.length}个字符`);
    this._options.toFront();
    page.set({ query: text, blurRequest: page.state().blurRequest + 1 });
    this._options.suggestions.suggest(text);
  }

  /** The assistant gesture: the page to the front and the field up to type in. */
  private _bringUpField(): void {
    if (this._page.gone()) return;
    this._page.log('HomeScreen: 链接要求聚焦搜索框');
    this._options.toFront();
    this._options.raiseKeyboard();
  }
}
