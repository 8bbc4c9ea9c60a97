/*
 * Turns the open chooser of the settings page into an app selection sheet. The chooser's kind
 * decides the title, the marked app, what a choice does and whether a row for no app is offered;
 * choices and closing go back to the controller. The rows are taken as they stand in `chooser`,
 * while the installed marks come from the catalogue's snapshot and can change while the sheet is
 * open.
 */
import { useAppLocalizations } from '../../app_scope';
import { AppSelectionSheet } from '../../components/app_selection_sheet';
import { useColors } from '../../components/themed';
import type { AppInfo } from '../../models/app_info';
import { isMarkedNotInstalled } from '../../services/installed_order';
import { useSnapshot } from '../../state/use_controller';
import { type AppChooser, isMarked, type SettingsController } from './settings_controller';

/**
 * The open chooser sheet: a slot's (with its "none" row) or the default app's, the apps known
 * to be missing marked so.
 */
export function SettingsAppChooser(props: {
  controller: SettingsController;
  chooser: AppChooser;
  /**
   * Read only for the default app's chooser; a slot's mark comes from `chooser.markedName`.
   */
  defaultApp: AppInfo | null;
}) {
  const { controller, chooser } = props;
  const l10n = useAppLocalizations();
  const colors = useColors();
  const { presence } = useSnapshot(controller.catalogue);
  const isMissing = (app: AppInfo) => isMarkedNotInstalled(presence, app.appName);
  const current = chooser.kind === 'slot' ? chooser.markedName : props.defaultApp;
  return (
    <AppSelectionSheet
      visible
      title={chooser.kind === 'slot' ? l10n.settingsSelectApp : l10n.settingsSelectDefaultApp}
      apps={chooser.apps}
      isMarked={(app) => isMarked(app, current)}
      onSelect={(app) =>
        chooser.kind === 'slot'
          ? controller.chooseSlotApp(chooser.slot, app)
          : void controller.chooseDefaultApp(app)
      }
      notInstalled={{ isMissing, label: l10n.settingsNotInstalled }}
      noAppRow={
        chooser.kind === 'slot'
          ? {
              label: l10n.settingsNoApp,
              marked: chooser.markedName === null,
              // Null stands for no app, matching the null `markedName` that marks this row.
              onSelect: () => controller.chooseSlotApp(chooser.slot, null),
            }
          : undefined
      }
      onClose={() => controller.closeChooser()}
      closeLabel={l10n.settingsClose}
      markedLabel={l10n.settingsSelectedMark}
      backgroundColor={colors.settingsBackground}
    />
  );
}
