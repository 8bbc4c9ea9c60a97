import { ScrollView, StyleSheet } from 'react-native';
import type { AppInfo } from '../models/app_info';
import { colors, spacing } from '../theme';
import { keyedApps } from './app_keys';
import { AppListItem } from './app_selection_sheet';
import { BottomSheet } from './bottom_sheet';

export type AppChooserSheetProps = {
  visible: boolean;
  /** The apps to list, in this order. */
  apps: readonly AppInfo[];
  /** Rows with this app's name carry the tick. */
  selectedApp: AppInfo;
  onSelect: (app: AppInfo) => void;
  onClose: () => void;
  title: string;
  closeLabel: string;
  /** The accessible word for the ticked row. */
  selectedLabel: string;
};

/** The app chooser: every app in one list, the selected one ticked by name. */
export function AppChooserSheet({
  visible,
  apps,
  selectedApp,
  onSelect,
  onClose,
  title,
  closeLabel,
  selectedLabel,
}: AppChooserSheetProps) {
  // The list under the heading, one row per app in the given order.
  const _buildAppSelectionContent = () => (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      {keyedApps(apps).map(({ key, app }) => (
        <AppListItem
          key={key}
          app={app}
          marked={app.appName === selectedApp.appName}
          markedLabel={selectedLabel}
          onPress={() => onSelect(app)}
          rowTestID="app-row:"
          markTestID="app-row-tick:"
        />
      ))}
    </ScrollView>
  );

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      heightFraction={0.6}
      title={title}
      closeLabel={closeLabel}
      backgroundColor={colors.chooserBackground}
      testID="app-chooser"
    >
      {_buildAppSelectionContent()}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.lg },
});
