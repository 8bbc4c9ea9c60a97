import type { AppInfo } from '../../models/app_info';
import type { AppPresence } from '../../platform/ports';
import { withoutHidden } from '../../services/app_arrangement';
import { displayNameOf } from '../../services/app_names';
import { presenceTargets } from '../../services/presence_addresses';
import type { ShortcutPublisher } from '../../services/shortcut_publisher';
import { MOST_USED_LIMIT } from '../../services/storage_service';
import { inBackground } from '../../state/background';
import { LatestOnly } from '../../state/latest_only';
import { failed, type HomePart } from './home_state';

/**
 * What the chooser shows besides the catalogue: which apps the phone has, and the apps searched
 * with most lately, which the launcher's shortcuts follow. None of it is read before the first
 * frame of the page has been drawn.
 */
export class ChooserExtrasStore {
  /** The latest installed check and most-used read: an answer to an earlier one is dropped. */
  private readonly _presenceCheck = new LatestOnly();
  private readonly _mostUsedRead = new LatestOnly();

  constructor(
    private readonly _page: HomePart<'presence' | 'mostUsed'>,
    private readonly _appPresence: AppPresence,
    private readonly _shortcuts: ShortcutPublisher,
  ) {}

  /** Asks the phone which apps of the catalogue it has; not before the first frame. */
  async checkPresence(): Promise<void> {
    const { appList, appListStatus } = this._page.state();
    if (!this._page.inView() || appListStatus !== 'ready') return;
    await this._presenceCheck.take(
      () => this._appPresence.check(presenceTargets(appList)),
      (presence) => this._page.set({ presence }),
    );
  }

  /**
   * Reads the most used apps for the chooser and the launcher, the hidden ones left out (each
   * makes room for the next); not before the first frame.
   */
  async refreshMostUsed(): Promise<void> {
    if (!this._page.inView()) return;
    const { arrangement } = this._page.state();
    await this._mostUsedRead.take(
      () =>
        this._page.storage.getMostUsedApps({ limit: MOST_USED_LIMIT + arrangement.hidden.length }),
      (mostUsed) =>
        this._showMostUsed(withoutHidden(mostUsed, arrangement).slice(0, MOST_USED_LIMIT)),
    );
  }

  private _showMostUsed(mostUsed: readonly AppInfo[]): void {
    if (this._page.gone()) return;
    this._page.set({ mostUsed });
    const l10n = this._page.l10n();
    const shortcuts = mostUsed.map(({ appName }) => ({
      appName,
      title: l10n.homeShortcutTitle(displayNameOf(appName, l10n.localeName)),
    }));
    // The launcher takes them in the background: the chooser's row does not wait for it.
    inBackground(this._shortcuts.publish(shortcuts), this._page.log, failed('设置桌面快捷方式'));
  }
}
