import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SearchHistory } from '../../models/search_history';
import { inBackground } from '../../state/background';
import { errorText } from '../../utils/errors';
import { defaultAppInfo, failed, type HomePart } from './home_state';
import type { SearchStore } from './search';

/**
 * The history sheet: opened with the history of its time, an entry searched again from it, the
 * selected entries deleted, and the whole history cleared once the confirmation says yes.
 */
export class HistorySheetStore {
  private _sheetKey = 0;
  private _answerClearConfirm: ((answer: boolean | null) => void) | null = null;

  constructor(
    private readonly _page: HomePart<'historySheet' | 'clearConfirmOpen' | 'query' | 'selectedApp'>,
    private readonly _search: SearchStore,
    /** Reloads the catalogue, the history and the last query; rejects as the storage did. */
    private readonly _reload: () => Promise<void>,
  ) {}

  onTapHistory = (): void => {
    this._showBottomSheet();
  };

  /** Opens the history sheet afresh with the history as it is now. */
  private _showBottomSheet(): void {
    this._sheetKey += 1;
    this._page.set({ historySheet: { key: this._sheetKey, history: this._page.state().history } });
  }

  closeHistorySheet = (): void => {
    this._page.set({ historySheet: null });
  };

  /** Closes the sheet and any confirmation over it, which is answered with a dismissal. */
  dismiss(): void {
    this.dropClearConfirm();
    const { historySheet, clearConfirmOpen } = this._page.state();
    // Nothing open, nothing to draw again.
    if (historySheet === null && !clearConfirmOpen) return;
    this._page.set({ historySheet: null, clearConfirmOpen: false });
  }

  /** An open clear-all question goes unanswered: it is taken as a dismissal. */
  dropClearConfirm(): void {
    this._takeAnswer()?.(null);
  }

  /** A history entry searched again: it fills the field and selects its app first. */
  onHistoryItemTap = (entry: SearchHistory): void => {
    // A search under way takes no other: the field and the app stay as they are.
    if (this._search.busy) return;
    const { appList } = this._page.state();
    const app = appList.find((a) => a.appName === entry.appName) ?? defaultAppInfo;
    this._page.set({ query: entry.query, selectedApp: app });
    this.closeHistorySheet();
    inBackground(this._search.handleSearch(), this._page.log, failed('搜索'));
  };

  onClearAll = (): void => {
    inBackground(this._clearAll(), this._page.log, failed('清空历史记录'));
  };

  /** The confirmation's answer: true, false, or null for a dismissal. */
  answerClearConfirm = (answer: boolean | null): void => {
    const resolve = this._takeAnswer();
    this._page.set({ clearConfirmOpen: false });
    resolve?.(answer);
  };

  onDeleteSelected = (entries: readonly SearchHistory[]): void => {
    inBackground(this.deleteSelectedHistory(entries), this._page.log, failed('删除历史记录'));
  };

  /** Deletes the entries, reloads, and shows the sheet again in normal mode. */
  async deleteSelectedHistory(entries: readonly SearchHistory[]): Promise<void> {
    await this._changeHistory(
      () => this._page.storage.deleteSearchHistory(entries),
      '删除历史记录',
      (l10n) => l10n.homeHistoryDeleteFailed,
    );
  }

  private async _clearAll(): Promise<void> {
    if ((await this._askClearConfirm()) !== true) return;
    await this._changeHistory(
      () => this._page.storage.clearSearchHistory(),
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
      this._page.log(`${failed(what)}: ${errorText(error)}`);
      this._page.notices.show(failure(this._page.l10n()));
    }
    await this._reload();
    if (this._page.gone()) return;
    this.closeHistorySheet();
    this._showBottomSheet();
  }

  /** Opens the confirmation; resolves with the answer, null when closed without one. */
  private _askClearConfirm(): Promise<boolean | null> {
    this._takeAnswer()?.(null);
    return new Promise((resolve) => {
      this._answerClearConfirm = resolve;
      this._page.set({ clearConfirmOpen: true });
    });
  }

  /** The open confirmation's answer, taken so that it is given once; null when none is open. */
  private _takeAnswer(): ((answer: boolean | null) => void) | null {
    const answer = this._answerClearConfirm;
    this._answerClearConfirm = null;
    return answer;
  }
}
