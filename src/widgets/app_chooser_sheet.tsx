import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppInfo } from '../models/app_info';
import { AppIcons } from '../utils/app_icons';
import { BottomSheet } from './bottom_sheet';
import { TickCircleIcon } from './home_icons';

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

/** Keys for the rows: two apps may share a name, so repeats are counted. */
function withKeys(apps: readonly AppInfo[]): { key: string; item: AppInfo }[] {
  const seen = new Map<string, number>();
  return apps.map((item) => {
    const count = (seen.get(item.appName) ?? 0) + 1;
    seen.set(item.appName, count);
    return { key: `${item.appName}#${count}`, item };
  });
}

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
      {withKeys(apps).map(({ key, item }) => {
        const ticked = item.appName === selectedApp.appName;
        return (
          <Pressable
            key={key}
            onPress={() => onSelect(item)}
            accessibilityRole="button"
            accessibilityLabel={ticked ? `${item.appName}, ${selectedLabel}` : item.appName}
            accessibilityState={{ selected: ticked }}
            android_ripple={{ color: 'rgba(0,0,0,0.08)', borderless: false }}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID={`app-row:${item.appName}`}
          >
            <View style={styles.iconBox}>{AppIcons.getAppIcon(item.appName)}</View>
            <Text style={styles.name} numberOfLines={1}>
              {item.appName}
            </Text>
            {ticked ? (
              <View testID={`app-row-tick:${item.appName}`}>
                <TickCircleIcon />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      heightFraction={0.6}
      title={title}
      closeLabel={closeLabel}
      backgroundColor="#F4F4F2"
      testID="app-chooser"
    >
      {_buildAppSelectionContent()}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 4,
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
