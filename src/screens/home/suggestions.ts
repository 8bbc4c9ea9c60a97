import type { SearchHistory } from '../../models/search_history';
import { appNamedBy, parseKeywordRoute } from '../../services/keyword_route';
import {
  nextHighlight,
  type Suggestion,
  searchSuggestions,
} from '../../services/search_suggestions';
import { inBackground } from '../../state/background';
import { LatestOnly } from '../../state/latest_only';
import { errorText } from '../../utils/errors';
import { failed, type HomePart } from './home_state';

/**
 * The rows under the search bar as the field is typed in: the keyword route of the text, then
 * the past searches it starts, and the row the arrow keys have reached.
 */
export class SuggestionsStore {
  /** The look-up of the field's newest text: the answer to an older text is dropped. */
  private readonly _lookUp = new LatestOnly();
  /** The text whose suggestions are shown or on their way; null while none are wanted. */
  private _text: string | null = null;

  constructor(private readonly _page: HomePart<'suggestions' | 'highlightedSuggestion'>) {}

  /** Looks up the rows of the field's new text; the rows of an older text never come back. */
  suggest(text: string): void {
    if (text === '') {
      this.hide();
      return;
    }
    this._text = text;
    inBackground(
      this._lookUp.take(
        () => this._pastSearches(text),
        (history) => this._show(text, history),
      ),
      this._page.log,
      failed('加载搜索建议'),
    );
  }

  /** The catalogue has come: text typed before it gets its keyword row now. */
  catalogueArrived(): void {
    if (this._text !== null) this.suggest(this._text);
  }

  /** No rows until the field changes again; a look-up still running is dropped. */
  hide(): void {
    this._lookUp.drop();
    this._text = null;
    const { suggestions, highlightedSuggestion } = this._page.state();
    if (suggestions.length === 0 && highlightedSuggestion === null) return;
    this._page.set({ suggestions: [], highlightedSuggestion: null });
  }

  /** The row the arrow keys have reached; null in the field. */
  highlighted(): Suggestion | null {
    const { suggestions, highlightedSuggestion } = this._page.state();
    return highlightedSuggestion === null ? null : (suggestions[highlightedSuggestion] ?? null);
  }

  /**
   * A key pressed in the query field: the arrows move the highlight through the rows, Escape
   * takes it back to the field. Gives whether the key was taken.
   */
  onQueryFieldKey = (key: string): boolean => {
    const { suggestions, highlightedSuggestion } = this._page.state();
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      if (suggestions.length === 0) return false;
      const step = key === 'ArrowDown' ? 1 : -1;
      this._page.set({
        highlightedSuggestion: nextHighlight(highlightedSuggestion, suggestions.length, step),
      });
      return true;
    }
    if (key === 'Escape' && highlightedSuggestion !== null) {
      this._page.set({ highlightedSuggestion: null });
      return true;
    }
    return false;
  };

  /** The past searches `text` starts; none when they cannot be read. */
  private async _pastSearches(text: string): Promise<SearchHistory[]> {
    try {
      return await this._page.storage.getSearchHistoryByPrefix(text);
    } catch (error) {
      // The keyword route needs no storage: it is still offered.
      this._page.log(`HomeScreen: 查询搜索建议失败: ${errorText(error)}`);
      return [];
    }
  }

  private _show(text: string, history: readonly SearchHistory[]): void {
    const { appList, selectedApp } = this._page.state();
    const route = parseKeywordRoute(text, appList);
    const named = route === null ? appNamedBy(text, appList) : null;
    this._page.set({
      suggestions: searchSuggestions(route, history, appList, selectedApp, named),
      highlightedSuggestion: null,
    });
  }
}
