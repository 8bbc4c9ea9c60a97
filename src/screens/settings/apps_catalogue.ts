import type { AppInfo } from '../../models/app_info';
import type { SupportedApps } from '../../models/supported_apps';
import {
  type AppArrangement,
  arrangedApps,
  DEFAULT_ARRANGEMENT,
  hiddenAfter,
  offeredApps,
  orderAfterMove,
} from '../../services/app_arrangement';
import {
  CATEGORY_LIFE_SERVICE,
  CATEGORY_MUSIC_VIDEO,
  CATEGORY_SHOPPING,
  CATEGORY_SOCIAL_MEDIA,
  CATEGORY_TOOLS,
} from '../../services/builtin_apps';
import { type AppPresenceMap, orderInstalledFirst } from '../../services/installed_order';
import { presenceTargets } from '../../services/presence_addresses';
import { inBackground } from '../../state/background';
import { Controller } from '../../state/controller';
import { LatestOnly } from '../../state/latest_only';
import { writeOrRollBack } from '../../state/write_or_roll_back';
import type { SettingsDeps } from './settings_deps';

export type CatalogueState = {
  /** Every catalogue app, in storage order; the choosers list those not hidden. */
  apps: readonly AppInfo[];
  /** True until the catalogue has arrived: the page is a progress indicator meanwhile. */
  isLoading: boolean;
  supportedApps: SupportedApps;
  /** What the phone said of each app being installed; empty until it has answered. */
  presence: AppPresenceMap;
  /** Which apps the choosers leave out, and their order. */
  arrangement: AppArrangement;
};

/**
 * The supported-apps card's groups, each with the apps known to be missing after the others,
 * in the order the catalogue gives them.
 */
export function supportedAppsInOrder(
  supportedApps: SupportedApps,
  presence: AppPresenceMap,
): SupportedApps {
  if (supportedApps.status !== 'ready' || presence.size === 0) return supportedApps;
  return {
    status: 'ready',
    groups: supportedApps.groups.map(
      ([category, apps]) => [category, orderInstalledFirst(apps, presence)] as const,
    ),
  };
}

/**
 * The apps of the settings page: the catalogue the choosers list, the supported-apps card's
 * groups, and what the phone says of each app being installed.
 */
export class AppsCatalogue extends Controller<CatalogueState> {
  private readonly _deps: SettingsDeps;
  /** Whether the page's first frame has been drawn: the installed check waits for it. */
  private _inView = false;
  /** The latest installed check: an answer to an earlier one is dropped. */
  private readonly _presenceCheck = new LatestOnly();
  /** The latest grouped query: an answer to an earlier one is dropped. */
  private readonly _supportedAppsQuery = new LatestOnly();
  /** The latest change of each part of the arrangement: only its failure puts it back. */
  private readonly _arranging: Record<keyof AppArrangement, LatestOnly> = {
    hidden: new LatestOnly(),
    ownOrder: new LatestOnly(),
    order: new LatestOnly(),
  };
  /** How many changes of the arrangement were shown: a read begun before one is stale. */
  private _arrangeChanges = 0;

  constructor(deps: SettingsDeps) {
    super({
      apps: [],
      isLoading: true,
      supportedApps: { status: 'loading' },
      presence: new Map(),
      arrangement: DEFAULT_ARRANGEMENT,
    });
    this._deps = deps;
  }

  /** Once, after the page's first frame has been drawn. */
  onFirstFrame(): void {
    if (this.gone) return;
    this._inView = true;
    this._checkPresence();
  }

  async _loadApps(): Promise<void> {
    const apps = await this._deps.storage.getAllApps();
    this.setState({ apps, isLoading: false });
    this._checkPresence();
  }

  /** Reads the arrangement; a change made while it was read is newer and stays. */
  async _loadArrangement(): Promise<void> {
    const changes = this._arrangeChanges;
    const arrangement = await this._deps.storage.getAppArrangement();
    if (changes === this._arrangeChanges) this.setState({ arrangement });
  }

  /**
   * Asks the phone which apps of the catalogue it has, once the page is in view and the
   * catalogue is there; the lists mark and move the missing ones when it answers.
   */
  _checkPresence(): void {
    const { apps, isLoading } = this.getSnapshot();
    if (!this._inView || isLoading || this.gone) return;
    const checked = this._presenceCheck.take(
      () => this._deps.platform.appPresence.check(presenceTargets(apps)),
      (presence) => this.setState({ presence }),
    );
    void inBackground(checked, this._deps.log, '检查已安装的应用失败');
  }

  /**
   * Runs the grouped catalogue query for the supported-apps card. It runs when the catalogue may
   * have changed (page start, back from the app page), not on every redraw; of overlapping runs
   * the latest one decides. A list already shown stays until the new one is there, so the card
   * does not blink back to a progress indicator on the way back from the app page.
   */
  async _querySupportedApps(): Promise<void> {
    await this._supportedAppsQuery.take(
      () => this._readSupportedApps(),
      (supportedApps) => this.setState({ supportedApps }),
    );
  }

  /** The card's groups as read now, or why they could not be read. */
  private async _readSupportedApps(): Promise<SupportedApps> {
    if (this.getSnapshot().supportedApps.status !== 'ready') {
      this.setState({ supportedApps: { status: 'loading' } });
    }
    try {
      const groups = await this._deps.storage.getAppsByCategory();
      return { status: 'ready', groups: [...groups] };
    } catch (error) {
      return { status: 'failed', error: error instanceof Error ? error.message : String(error) };
    }
  }

  /**
   * A chooser's rows: the apps the user did not hide, in their order; in the most-used order the
   * apps known to be missing last.
   */
  chooserApps(): AppInfo[] {
    const { apps, presence, arrangement } = this.getSnapshot();
    const offered = offeredApps(apps, arrangement);
    return arrangement.ownOrder ? offered : orderInstalledFirst(offered, presence);
  }

  /** Every app, hidden or not, in the order the chooser lists them: the arrangement card's rows. */
  arrangedApps(): AppInfo[] {
    const { apps, arrangement } = this.getSnapshot();
    return arrangedApps(apps, arrangement);
  }

  // ---- the arrangement: each change shows at once and is stored; a refused one comes back

  /** Hides the app from the choosers, or shows it again. */
  setAppHidden(appName: string, hide: boolean): void {
    const hidden = hiddenAfter(this.getSnapshot().arrangement.hidden, appName, hide);
    this._arrange('hidden', hidden, () => this._deps.storage.saveHiddenApps(hidden));
  }

  /** The chooser in the user's own order (true) or the most used first (false). */
  setOwnOrder(on: boolean): void {
    if (this.getSnapshot().arrangement.ownOrder === on) return;
    this._arrange('ownOrder', on, () => this._deps.storage.saveOwnAppOrder(on));
  }

  /** Moves the app one place up (-1) or down (1) in the user's order; at an end, nothing. */
  moveApp(appName: string, step: -1 | 1): void {
    const { apps, arrangement } = this.getSnapshot();
    const order = orderAfterMove(apps, arrangement.order, appName, step);
    if (order === null) return;
    this._arrange('order', order, () => this._deps.storage.saveAppOrder(order));
  }

  /**
   * Shows one part of the arrangement changed and stores it. A refused write puts that part
   * back as it was (unless it was changed again meanwhile) and says so.
   */
  private _arrange<K extends keyof AppArrangement>(
    part: K,
    value: AppArrangement[K],
    save: () => Promise<boolean>,
  ): void {
    this._arrangeChanges += 1;
    const before = this.getSnapshot().arrangement[part];
    const latest = this._arranging[part].begin();
    const put = (to: AppArrangement[K]) =>
      this.setState({ arrangement: { ...this.getSnapshot().arrangement, [part]: to } });
    put(value);
    void writeOrRollBack({
      write: save,
      failure: '保存应用排列失败',
      log: this._deps.log,
      rollBack: () => put(before),
      isLatest: latest,
      sayNotSaved: () => this._deps.notices.show(this._deps.l10n().settingsArrangementNotSaved),
      gone: () => this.gone,
    });
  }

  /** The display name of a stored category in the active language; others as stored. */
  getCategoryLocalizedName(category: string): string {
    const l10n = this._deps.l10n();
    switch (category) {
      case CATEGORY_SOCIAL_MEDIA:
        return l10n.settingsCategorySocialMedia;
      case CATEGORY_SHOPPING:
        return l10n.settingsCategoryShopping;
      case CATEGORY_LIFE_SERVICE:
        return l10n.settingsCategoryLifeService;
      case CATEGORY_MUSIC_VIDEO:
        return l10n.settingsCategoryMusicVideo;
      case CATEGORY_TOOLS:
        return l10n.settingsCategoryTools;
      default:
        return category;
    }
  }
}
