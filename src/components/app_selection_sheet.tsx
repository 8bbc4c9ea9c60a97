import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppInfo } from '../models/app_info';
import { spacing } from '../theme';
import { keyedApps } from './app_keys';
import { BottomSheet } from './bottom_sheet';
import { AppRows } from './lazy_parts';

export type AppSelectionSheetProps = {
  visible: boolean;
  title: string;
  apps: readonly AppInfo[];
  isMarked: (app: AppInfo) => boolean;
  onSelect: (app: AppInfo) => void;
  onClose: () => void;
  closeLabel: string;
  markedLabel: string;
  backgroundColor: string;
};

/** A chooser over the settings page: 70 % of the screen, every given app in a scrolling list. */
export function AppSelectionSheet({
  visible,
  title,
  apps,
  isMarked,
  onSelect,
  onClose,
  closeLabel,
  markedLabel,
  backgroundColor,
}: AppSelectionSheetProps) {
  // The rows scroll on under the navigation bar; the last one still comes up above it.
  const { bottom } = useSafeAreaInsets();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      heightFraction={0.7}
      title={title}
      closeLabel={closeLabel}
      backgroundColor={backgroundColor}
      edgeToEdge
      testID="app-selection-sheet"
    >
      <AppRows
        rows={keyedApps(apps)}
        isMarked={isMarked}
        markedLabel={markedLabel}
        onSelect={onSelect}
        style={styles.list}
        contentStyle={[styles.content, { paddingBottom: spacing.xl + bottom }]}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: spacing.lg },
  content: { paddingHorizontal: spacing.xl },
});
