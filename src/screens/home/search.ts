import type { AppInfo } from '../../models/app_info';
import { parseKeywordRoute } from '../../services/keyword_route';
import { openSearch, type SearchOpener } from '../../services/search_opening';
import type { Suggestion } from '../../services/search_suggestions';
import { inBackground } from '../../state/background';
import { errorText } from '../../utils/errors';
import { failed, type HomePart } from './home_state';
import { outcomeNotice } from './search_notices';
import type { SuggestionsStore } from './suggestions';

export { CANNOT_OPEN_NOTICE_MS } from './search_notices';

/**
 * The page's searches: the field's text with the selected app, a recent-search chip, a
 * suggestion row; each opened search is recorded in the history. One at a time: while a search
 * is under way (a phone's browser may wait for an app to come up) the page shows it and every
 * other start is refused, whichever way it comes.
 */
export class SearchStore {
  /** Whether a search is under way: set at the tap itself, before any wait. */
  private _busy = false;

  constructor(
    private readonly _page: HomePart<'lastQuery' | 'searching' | 'selectedApp' | 'query'>,
    /** How a search is opened: the launcher, else the website when the setting allows it. */
    private readonly _opener: SearchOpener,
    private readonly _suggestions: SuggestionsStore,
    /** Reloads the catalogue and the history in the background, after a recorded search. */
    private readonly _reload: () => void,
  ) {}

  /** Whether a search is under way. */
  get busy(): boolean {
    return this._busy;
  }

  /**
   * The search bar's search request (its button or the keyboard's search key): a text that
   * starts with an app's name or alias and a blank goes to that app, as its keyword row would.
   */
  onSearch = (): void => {
    this._start(() => this._searchField(true));
  };

  /**
   * Searches the query field's text, as typed, with the selected app (a link's search, the
   * history sheet's); refused while another search runs. Settles when the search has ended.
   */
  handleSearch(): Promise<void> {
    return this._run(() => this._searchField(false));
  }

  /** A recent-search chip: the same search again; neither the field nor the app changes. */
  onTapChip = (app: AppInfo, query: string): void => {
    this._start(() => this._searchAgain(app, query));
  };

  /** A suggestion row: its search, as a recent-search chip runs one; an app's row selects it. */
  onSuggestionTap = (suggestion: Suggestion): void => {
    if (suggestion.kind === 'select') this._selectApp(suggestion.app);
    else this.onTapChip(suggestion.app, suggestion.query);
  };

  /** The keyboard's search key: the highlighted row's search, else the field's. */
  onSubmitQuery = (): void => {
    const highlighted = this._suggestions.highlighted();
    if (highlighted) this.onSuggestionTap(highlighted);
    else this.onSearch();
  };

  private _start(work: () => Promise<void>): void {
    inBackground(this._run(work), this._page.log, failed('搜索'));
  }

  /** Runs one search unless one is under way; the page shows it as busy meanwhile. */
  private async _run(work: () => Promise<void>): Promise<void> {
    if (this._busy) {
      this._page.log('HomeScreen: 上一次搜索尚未结束，忽略这次搜索');
      return;
    }
    this._busy = true;
    this._page.set({ searching: true });
    try {
      await work();
    } finally {
      this._busy = false;
      this._page.set({ searching: false });
    }
  }

  /** The field's text: refused when blank, else its keyword route (when asked) or as typed. */
  private async _searchField(byKeyword: boolean): Promise<void> {
    this._suggestions.hide();
    const { query: text, appList, selectedApp } = this._page.state();
    if (text.trim() === '') {
      this._page.notices.show(this._page.l10n().homeEmptyQuery);
      return;
    }
    const route = byKeyword ? parseKeywordRoute(text, appList) : null;
    if (route !== null) {
      await this._searchAgain(route.app, route.query);
      return;
    }
    if (await this._openAndRecord(selectedApp, text)) this._page.set({ lastQuery: text });
  }

  private async _searchAgain(app: AppInfo, query: string): Promise<void> {
    this._suggestions.hide();
    await this._openAndRecord(app, query);
  }

  /** Opens the search, says how it went, records it when it opened; gives whether it did. */
  private async _openAndRecord(app: AppInfo, query: string): Promise<boolean> {
    const outcome = await openSearch(this._opener, app, query);
    const appAddresses = this._opener.launcher.appAddresses();
    const notice = outcomeNotice(outcome, app, this._page.l10n(), appAddresses);
    if (notice !== null) this._page.notices.show(notice.text, notice.durationMs);
    if (outcome === null || outcome === 'refused' || outcome === 'schemeRefused') return false;
    if (!(await this._recordSearch(app, query))) return false;
    this._reload();
    return true;
  }

  /** An app's own row: it becomes the selected app, and the field that named it is emptied. */
  private _selectApp(app: AppInfo): void {
    if (this._busy) return;
    this._suggestions.hide();
    this._page.set({ selectedApp: app, query: '' });
  }

  /** Records a search that was opened; a failure is said, since the chip would never come. */
  private async _recordSearch(app: AppInfo, query: string): Promise<boolean> {
    try {
      await this._page.storage.addSearchHistory(app.appName, query);
      return true;
    } catch (error) {
      this._page.log(`HomeScreen: 保存搜索历史失败: ${errorText(error)}`);
      this._page.notices.show(this._page.l10n().homeHistoryNotSaved);
      return false;
    }
  }
}
