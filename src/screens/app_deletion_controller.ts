import type { AppLocalizations } from '../l10n/app_localizations';
import type { Platform } from '../platform/ports';
import { isBuiltinAppName } from '../services/app_transfer';
import type { StorageService } from '../services/storage_service';
import { WidgetService } from '../services/widget_service';
import { inBackground } from '../state/background';
import { Controller } from '../state/controller';
import type { NoticeQueue } from '../state/notice_queue';
import { errorText } from '../utils/errors';

export type AppDeletionState = {
  /** The question "Delete …?" is up. */
  confirmOpen: boolean;
};

export type AppDeletionDeps = {
  platform: Platform;
  storage: StorageService;
  notices: NoticeQueue;
  l10n: () => AppLocalizations;
  /** The name of the app the page edits, as stored; '' while it adds one. */
  appName: () => string;
  /** The app is gone: the page leaves, without asking about what was typed. */
  onDeleted: () => void;
};

/**
 * The deletion of one of your own apps from its page, after a question that names it. The
 * built-in apps are never deleted here. Its searches stay in the history; the widget's slots and
 * the default app let it go, so that neither names an app that is no more.
 */
export class AppDeletion extends Controller<AppDeletionState> {
  private readonly _deps: AppDeletionDeps;
  private _deleting = false;

  constructor(deps: AppDeletionDeps) {
    super({ confirmOpen: false });
    this._deps = deps;
  }

  /** Whether the app of the page may be deleted: an app of one's own, already stored. */
  canDelete(): boolean {
    const name = this._deps.appName();
    return name !== '' && !isBuiltinAppName(name);
  }

  /** The delete button: asks first. */
  ask(): void {
    if (this.canDelete()) this.setState({ confirmOpen: true });
  }

  /** The question's answer: true deletes, false or none (a tap outside, back) keeps the app. */
  answer = (answer: boolean | null): Promise<void> => {
    this.setState({ confirmOpen: false });
    return answer === true ? this.delete() : Promise.resolve();
  };

  /**
   * Deletes the app, lets the widget's slots go of it, says so and leaves the page. A failure,
   * or no row of that name left (another tab deleted it), is said and keeps the page open.
   * A second answer while a deletion is under way is ignored.
   */
  async delete(): Promise<void> {
    if (this._deleting || !this.canDelete()) return;
    this._deleting = true;
    const { storage, notices, l10n } = this._deps;
    const name = this._deps.appName();
    try {
      let deleted = 0;
      try {
        deleted = await storage.deleteOwnApp(name);
        if (deleted === 0) this._log(`删除应用失败: 没有名为${name}的应用`);
      } catch (error) {
        this._log(`删除应用失败: ${errorText(error)}`);
      }
      if (deleted === 0) {
        notices.show(l10n().appDetailNotDeleted);
        return;
      }
      // Not waited for: the widget's redraw requests take their time, and the list is written first.
      inBackground(
        this._dropFromWidget(name),
        (line) => this._log(line),
        `从小组件移除${name}失败`,
      );
      notices.show(l10n().appDetailDeleted(name));
      if (!this.gone) this._deps.onDeleted();
    } finally {
      this._deleting = false;
    }
  }

  /** The widget's slots without the app, the others keeping their order; nothing when none held it. */
  private async _dropFromWidget(name: string): Promise<void> {
    const apps = await WidgetService.getWidgetApps();
    const kept = apps.filter((app) => app.appName !== name);
    if (kept.length === apps.length) return;
    if (!(await WidgetService.updateWidgetApps(kept))) this._log(`从小组件移除${name}失败`);
  }

  private _log(line: string): void {
    this._deps.platform.logger.log(line);
  }
}
