import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppInfo } from '../models/app_info';
import { fontSizes, radii, spacing } from '../theme';
import { keyedApps } from './app_keys';
import type { NotInstalledMarks } from './app_rows';
import { BottomSheet } from './bottom_sheet';
import { Glyph } from './glyph';
import { AppRows } from './lazy_parts';
import { themedStyles, useColors, useThemedStyles } from './themed';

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
      {noAppRow ? <NoAppListItem row={noAppRow} markedLabel={markedLabel} /> : null}
      <AppRows
        rows={keyedApps(apps)}
        isMarked={isMarked}
        markedLabel={markedLabel}
        onSelect={onSelect}
        notInstalled={notInstalled}
        style={[layout.list, noAppRow && layout.listUnderRow]}
        contentStyle={[layout.content, { paddingBottom: spacing.xl + bottom }]}
      />
    </BottomSheet>
  );
}

// As the app rows are: a browser's radio (axe refuses aria-selected on a button), a phone's
// selected button.
const isWeb = Platform.OS === 'web';

/**
 * The row that chooses no app, drawn as an app row is (a box in the icon's place, the label, a
 * check when marked); it stays above the scrolling rows, in reach however far they scroll.
 */
function NoAppListItem({ row, markedLabel }: { row: NoAppRow; markedLabel: string }) {
  const styles = useThemedStyles(stylesByTheme);
  const colors = useColors();
  return (
    <View style={layout.content}>
      <Pressable
        onPress={row.onSelect}
        role={isWeb ? 'radio' : 'button'}
        aria-checked={isWeb ? row.marked : undefined}
        accessibilityLabel={row.marked ? `${row.label}, ${markedLabel}` : row.label}
        accessibilityState={{ selected: row.marked }}
        android_ripple={{ color: colors.pressedStrong, borderless: false }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID="app-selection-row-none"
      >
        <View style={styles.iconBox}>
          <Glyph name="cross" size={20} color={colors.textSecondary} />
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {row.label}
        </Text>
        {row.marked ? (
          <View testID="app-selection-mark-none">
            <Glyph name="checkCircle" size={20} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const layout = StyleSheet.create({
  list: { flex: 1, marginTop: spacing.lg },
  listUnderRow: { marginTop: 0 },
  content: { paddingHorizontal: spacing.xl },
});

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: spacing.lg,
      paddingVertical: spacing.xsm,
      paddingHorizontal: spacing.xsm,
      borderRadius: radii.lg,
      overflow: 'hidden',
    },
    pressed: { backgroundColor: colors.pressed },
    iconBox: {
      width: 40,
      height: 40,
      marginRight: spacing.lg,
      borderRadius: radii.box,
      backgroundColor: colors.iconTile,
      alignItems: 'center',
      justifyContent: 'center',
    },
    name: { flex: 1, fontSize: fontSizes.titleSmall, color: colors.ink },
  }),
);
