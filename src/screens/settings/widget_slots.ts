import type { AppInfo } from '../../models/app_info';
import { WidgetService } from '../../services/widget_service';
import { Controller } from '../../state/controller';
import { LatestOnly } from '../../state/latest_only';
import { errorText } from '../../utils/errors';
import type { SettingsDeps } from './settings_deps';

/** The widget's four app slots, "APP 1" to "APP 4". */
export type WidgetSlot = 1 | 2 | 3 | 4;
export const WIDGET_SLOTS: readonly WidgetSlot[] = [1, 2, 3, 4];

/** The label of a slot tile. */
export const slotLabel = (slot: WidgetSlot) => `APP ${slot}`;

export type WidgetSlotsState = {
  /** The app of each slot, "APP 1" first; null for an empty slot. */
  slotApps: readonly (AppInfo | null)[];
};

/** The app of a widget slot, or null. */
export function slotApp(state: WidgetSlotsState, slot: WidgetSlot): AppInfo | null {
  return state.slotApps[slot - 1] ?? null;
}

/** The widget's slots on the settings page: what each tile shows, and the list the widget gets. */
export class WidgetSlots extends Controller<WidgetSlotsState> {
  private readonly _deps: SettingsDeps;
  /** The latest change of the slots: only its failure may put the slots of before back. */
  private readonly _latestChange = new LatestOnly();

  constructor(deps: SettingsDeps) {
    super({ slotApps: WIDGET_SLOTS.map(() => null) });
    this._deps = deps;
  }

  /** Fills the slots from the published list, from "APP 1" on; an empty list leaves them. */
  async _loadWidgetApps(): Promise<void> {
    const apps = await WidgetService.getWidgetApps();
    if (apps.length === 0) {
      this.redraw();
      return;
    }
    this.setState({ slotApps: WIDGET_SLOTS.map((slot) => apps[slot - 1] ?? null) });
  }

  /**
   * Empties the tiles of apps no longer in the catalogue (`names`), as shown only: the page that
   * deleted an app has handed the widget its list without it.
   */
  forgetMissing(names: ReadonlySet<string>): void {
    const { slotApps } = this.getSnapshot();
    if (slotApps.every((app) => app === null || names.has(app.appName))) return;
    this.setState({
      slotApps: slotApps.map((app) => (app !== null && names.has(app.appName) ? app : null)),
    });
  }

  /**
   * The tile shows the app at once (null: the slot is empty again), the widget gets the slots;
   * when they cannot be stored, the tiles show again what was stored before.
   */
  setSlotApp(slot: WidgetSlot, app: AppInfo | null): void {
    const before = this.getSnapshot().slotApps;
    const slotApps = before.map((current, index) => (index === slot - 1 ? app : current));
    this.setState({ slotApps });
    void this._saveWidgetApps(before);
  }

  /**
   * Hands the filled slots, in slot order and without gaps, to the widget; says how it went. A
   * failure puts `before` back, unless another change of the slots is shown by now.
   */
  private async _saveWidgetApps(before: readonly (AppInfo | null)[]): Promise<void> {
    const latest = this._latestChange.begin();
    const apps = this.getSnapshot().slotApps.filter((app) => app !== null);
    let stored: boolean;
    try {
      stored = await WidgetService.updateWidgetApps(apps);
    } catch (error) {
      this._deps.log(`更新小组件应用失败: ${errorText(error)}`);
      stored = false;
    }
    if (this.gone) return;
    if (!stored && latest()) this.setState({ slotApps: before });
    const l10n = this._deps.l10n();
    this._deps.notices.show(
      stored ? l10n.settingsWidgetAppsUpdated : l10n.settingsWidgetAppsUpdateFailed,
    );
  }
}
