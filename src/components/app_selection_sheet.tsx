import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppInfo } from '../models/app_info';
import { colors, fontSizes, radii, spacing } from '../theme';
import { AppIcons } from '../utils/app_icons';
import { keyedApps } from './app_keys';
import { BottomSheet } from './bottom_sheet';
import { Glyph } from './glyph';

export type AppListItemProps = {
  app: AppInfo;
  marked: boolean;
  /** The accessible word for the marked row. */
  markedLabel: string;
  onPress: () => void;
  /** Test ids of the row and its mark; the app's name is appended. */
  rowTestID?: string;
  markTestID?: string;
};

/** One chooser row: the app's icon in a box, its name, and a green check on the marked row. */
export function AppListItem({
  app,
  marked,
  markedLabel,
  onPress,
  rowTestID = 'app-selection-row:',
  markTestID = 'app-selection-mark:',
}: AppListItemProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={marked ? `${app.appName}, ${markedLabel}` : app.appName}
      accessibilityState={{ selected: marked }}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`${rowTestID}${app.appName}`}
    >
      <View style={styles.iconBox}>{AppIcons.getAppIcon(app.appName)}</View>
      <Text style={styles.name} numberOfLines={1}>
        {app.appName}
      </Text>
      {marked ? (
        <View testID={`${markTestID}${app.appName}`}>
          <Glyph name="checkCircle" size={20} />
        </View>
      ) : null}
    </Pressable>
  );
}

const RIPPLE = { color: colors.pressedStrong, borderless: false };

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
      <ScrollView
        style={styles.list}
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottom }]}
      >
        {keyedApps(apps).map(({ key, app }) => (
          <AppListItem
            key={key}
            app={app}
            marked={isMarked(app)}
            markedLabel={markedLabel}
            onPress={() => onSelect(app)}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: spacing.lg },
  content: { paddingHorizontal: spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xsm,
    paddingHorizontal: spacing.xsm,
    borderRadius: radii.lg,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: colors.pressed },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: radii.box,
    backgroundColor: colors.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.lg,
  },
  name: { flex: 1, fontSize: fontSizes.titleSmall, color: colors.ink },
});
