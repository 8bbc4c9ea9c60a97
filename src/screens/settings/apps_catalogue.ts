import type { AppInfo } from '../../models/app_info';
import type { SupportedApps } from '../../models/supported_apps';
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
import type { SettingsDeps } from './settings_deps';

export type CatalogueState = {
  /** Every catalogue app, in storage order; both choosers list these, the missing ones last. */
  apps: readonly AppInfo[];
  /** True until the catalogue has arrived: the page is a progress indicator meanwhile. */
  isLoading: boolean;
  supportedApps: SupportedApps;
  /** What the phone said of each app being installed; empty until it has answered. */
  presence: AppPresenceMap;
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

  constructor(deps: SettingsDeps) {
    super({ apps: [], isLoading: true, supportedApps: { status: 'loading' }, presence: new Map() });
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

  /** A chooser's rows: the catalogue, the apps known to be missing last. */
  chooserApps(): AppInfo[] {
    const { apps, presence } = this.getSnapshot();
    return orderInstalledFirst(apps, presence);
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
