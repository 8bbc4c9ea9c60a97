import type { AppLocalizations } from '../../l10n/app_localizations';
import { Controller } from '../../state/controller';
import { LatestOnly } from '../../state/latest_only';
import { writeOrRollBack } from '../../state/write_or_roll_back';
import type { SettingsDeps } from './settings_deps';

export type SwitchesState = {
  isDefaultAppEnabled: boolean;
  /** Whether a search opens the app's website when the app cannot be opened. */
  isOpenWebsiteEnabled: boolean;
  /** Whether the home page's search field takes focus when the page opens. */
  isFocusQueryOnOpen: boolean;
};

/** The page's switches, by their state field. */
type SettingsSwitch = keyof SwitchesState;

/** The settings page's switches: each moves at once and is stored without waiting. */
export class SettingsSwitches extends Controller<SwitchesState> {
  private readonly _deps: SettingsDeps;
  /** The latest move of each switch, so that a failed save undoes only that one. */
  private readonly _moves: Record<SettingsSwitch, LatestOnly> = {
    isDefaultAppEnabled: new LatestOnly(),
    isOpenWebsiteEnabled: new LatestOnly(),
    isFocusQueryOnOpen: new LatestOnly(),
  };

  constructor(deps: SettingsDeps) {
    super({ isDefaultAppEnabled: false, isOpenWebsiteEnabled: true, isFocusQueryOnOpen: true });
    this._deps = deps;
  }

  // ---- loads

  async _loadDefaultAppEnabled(): Promise<void> {
    this.setState({ isDefaultAppEnabled: await this._deps.storage.getDefaultAppEnabled() });
  }

  async _loadOpenWebsiteEnabled(): Promise<void> {
    this.setState({
      isOpenWebsiteEnabled: await this._deps.storage.getOpenWebsiteWhenAppMissing(),
    });
  }

  /** On unless stored off; redrawn only when the stored position is not the one shown. */
  async _loadFocusQueryOnOpen(): Promise<void> {
    const enabled = await this._deps.storage.getFocusQueryOnOpen();
    if (enabled !== this.getSnapshot().isFocusQueryOnOpen) {
      this.setState({ isFocusQueryOnOpen: enabled });
    }
  }

  // ---- moves

  setDefaultAppEnabled(enabled: boolean): void {
    this._setSwitch('isDefaultAppEnabled', enabled, {
      save: () => this._deps.storage.saveDefaultAppEnabled(enabled),
      failure: '保存默认APP开关失败',
      notSaved: (l10n) => l10n.settingsDefaultAppSwitchNotSaved,
    });
  }

  setOpenWebsiteEnabled(enabled: boolean): void {
    this._setSwitch('isOpenWebsiteEnabled', enabled, {
      save: () => this._deps.storage.saveOpenWebsiteWhenAppMissing(enabled),
      failure: '保存打开网站开关失败',
      notSaved: (l10n) => l10n.settingsOpenWebsiteNotSaved,
    });
  }

  setFocusQueryOnOpen(enabled: boolean): void {
    this._setSwitch('isFocusQueryOnOpen', enabled, {
      save: () => this._deps.storage.saveFocusQueryOnOpen(enabled),
      failure: '保存聚焦搜索框开关失败',
      notSaved: (l10n) => l10n.settingsFocusQueryNotSaved,
    });
  }

  /**
   * Moves a switch at once and stores its position without waiting. A failed save moves the
   * switch back (unless it was moved again meanwhile) and says so.
   */
  private _setSwitch(
    field: SettingsSwitch,
    enabled: boolean,
    how: {
      save: () => Promise<boolean>;
      failure: string;
      notSaved: (l10n: AppLocalizations) => string;
    },
  ): void {
    const latest = this._moves[field].begin();
    this.setState({ [field]: enabled });
    void writeOrRollBack({
      write: how.save,
      failure: how.failure,
      log: this._deps.log,
      rollBack: () => this.setState({ [field]: !enabled }),
      isLatest: latest,
      sayNotSaved: () => this._deps.notices.show(how.notSaved(this._deps.l10n())),
      gone: () => this.gone,
    });
  }
}
