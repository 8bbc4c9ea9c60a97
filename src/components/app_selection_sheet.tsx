import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppInfo } from '../models/app_info';
import { spacing } from '../theme';
import { keyedApps } from './app_keys';
import type { NotInstalledMarks } from './app_rows';
import { BottomSheet } from './bottom_sheet';
import { AppRows } from './lazy_parts';

// The rows' code is fetched with the settings page's (the start fetches it too), so that a
// chooser opens with its rows, the one that chooses no app among them, not with a spinner.
void AppRows.prefetch();

/** A chooser's first row, which chooses no app. */
export type NoAppRow = { label: string; marked: boolean; onSelect: () => void };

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
  /** Marks the rows of apps the phone says are not installed. */
  notInstalled?: NotInstalledMarks;
  /** A row above the apps that chooses none of them. */
  noAppRow?: NoAppRow;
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
  notInstalled,
  noAppRow,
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
        notInstalled={notInstalled}
        leadingRow={
          noAppRow && {
            ...noAppRow,
            glyph: 'cross',
            testID: 'app-selection-row-none',
            markTestID: 'app-selection-mark-none',
            style: layout.leadingRow,
          }
        }
        style={[layout.list, noAppRow && layout.listUnderRow]}
        contentStyle={[layout.content, { paddingBottom: spacing.xl + bottom }]}
      />
    </BottomSheet>
  );
}

const layout = StyleSheet.create({
  list: { flex: 1, marginTop: spacing.lg },
  listUnderRow: { marginTop: 0 },
  content: { paddingHorizontal: spacing.xl },
  leadingRow: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
});
