import type { AppInfo } from '../../models/app_info';
import { displayNameOf } from '../../services/app_names';
import { openSearch, type SearchOpener, type SearchOutcome } from '../../services/search_opening';
import type { Suggestion } from '../../services/search_suggestions';
import { refusedUrlScheme } from '../../services/url_scheme_rules';
import { inBackground } from '../../state/background';
import { errorText } from '../../utils/errors';
import { failed, type HomePart } from './home_state';
import type { SuggestionsStore } from './suggestions';

/** How long the "cannot open" notice (and the refused address's) stays. */
export const CANNOT_OPEN_NOTICE_MS = 3000;

/**
 * The page's searches: the field's text with the selected app, a recent-search chip, a
 * suggestion row; each opened search is recorded in the history.
 */
export class SearchStore {
  constructor(
    private readonly _page: HomePart<'lastQuery'>,
    /** How a search is opened: the launcher, else the website when the setting allows it. */
    private readonly _opener: SearchOpener,
    private readonly _suggestions: SuggestionsStore,
    /** Reloads the catalogue and the history in the background, after a recorded search. */
    private readonly _reload: () => void,
  ) {}

  /** The search bar's search request (its button or the keyboard's search key). */
  onSearch = (): void => {
    inBackground(this.handleSearch(), this._page.log, failed('搜索'));
  };

  /** Searches the query field's text, as typed, with the selected app. */
  async handleSearch(): Promise<void> {
    this._suggestions.hide();
    const { notices, l10n } = this._page;
    const text = this._page.state().query;
    if (text === '') {
      notices.show(l10n().homeEmptyQuery);
      return;
    }
    const app = this._page.state().selectedApp;
    const outcome = await openSearch(this._opener, app, text);
    if (outcome === 'schemeRefused') {
      this._saySchemeRefused(app);
      return;
    }
    if (outcome === null || outcome === 'refused') {
      const texts = l10n();
      const notice =
        outcome === null
          ? texts.homeCannotOpen(displayNameOf(app, texts.localeName))
          : texts.homeSearchAddressRefused(displayNameOf(app, texts.localeName));
      notices.show(notice, CANNOT_OPEN_NOTICE_MS);
      return;
    }
    this._sayWebsiteOpened(app, outcome);
    if (!(await this._recordSearch(app, text))) return;
    this._page.set({ lastQuery: text });
    this._reload();
  }

  /** A recent-search chip: the same search again; neither the field nor the app changes. */
  onTapChip = (app: AppInfo, query: string): void => {
    inBackground(this._searchAgain(app, query), this._page.log, failed('搜索'));
  };

  /** A suggestion row: its search, as a recent-search chip runs one. */
  onSuggestionTap = (suggestion: Suggestion): void => {
    this.onTapChip(suggestion.app, suggestion.query);
  };

  /** The keyboard's search key: the highlighted row's search, else the field's as typed. */
  onSubmitQuery = (): void => {
    const highlighted = this._suggestions.highlighted();
    if (highlighted) this.onSuggestionTap(highlighted);
    else this.onSearch();
  };

  private async _searchAgain(app: AppInfo, query: string): Promise<void> {
    this._suggestions.hide();
    const outcome = await openSearch(this._opener, app, query);
    if (outcome === 'schemeRefused') {
      this._saySchemeRefused(app);
      return;
    }
    if (outcome === 'refused') {
      const texts = this._page.l10n();
      const notice = texts.homeSearchAddressRefused(displayNameOf(app, texts.localeName));
      this._page.notices.show(notice, CANNOT_OPEN_NOTICE_MS);
      return;
    }
    if (outcome === null) {
      this._page.notices.show(this._page.l10n().homeNoMatchingApp);
      return;
    }
    this._sayWebsiteOpened(app, outcome);
    if (!(await this._recordSearch(app, query))) return;
    this._reload();
  }

  /** The app's URL Scheme (kept from an older build) can open no app: it is to be changed. */
  private _saySchemeRefused(app: AppInfo): void {
    const scheme = refusedUrlScheme(app.urlScheme)?.scheme ?? app.urlScheme;
    const notice = this._page.l10n().homeSchemeRefused(app.appName, scheme);
    this._page.notices.show(notice, CANNOT_OPEN_NOTICE_MS);
  }

  private _sayWebsiteOpened(app: AppInfo, outcome: SearchOutcome): void {
    if (outcome === 'website') {
      const texts = this._page.l10n();
      this._page.notices.show(texts.homeWebsiteOpened(displayNameOf(app, texts.localeName)));
    }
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
