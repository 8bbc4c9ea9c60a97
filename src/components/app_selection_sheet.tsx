import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppInfo } from '../models/app_info';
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
      android_ripple={{ color: 'rgba(0,0,0,0.08)', borderless: false }}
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
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      heightFraction={0.7}
      title={title}
      closeLabel={closeLabel}
      backgroundColor={backgroundColor}
      testID="app-selection-sheet"
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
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
  list: { flex: 1, marginTop: 16 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 6,
    borderRadius: 12,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  name: { flex: 1, fontSize: 16, color: '#181914' },
});
