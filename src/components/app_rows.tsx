import {
  Platform,
  Pressable,
  type Role,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import type { AppInfo } from '../models/app_info';
import { fontSizes, radii, spacing } from '../theme';
import { AppIcons } from '../utils/app_icons';
import { Glyph } from './glyph';
import { themedStyles, useColors, useThemedStyles } from './themed';

// A browser has no selected button (axe refuses aria-selected on one): there the rows are the
// radios of a group, checked or not. A phone's screen reader reads a selected button.
const isWeb = Platform.OS === 'web';
const LIST_ROLE: Role | undefined = isWeb ? 'radiogroup' : undefined;
const ROW_ROLE: Role = isWeb ? 'radio' : 'button';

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
  const styles = useThemedStyles(stylesByTheme);
  const { pressedStrong } = useColors();
  return (
    <Pressable
      onPress={onPress}
      role={ROW_ROLE}
      aria-checked={isWeb ? marked : undefined}
      accessibilityLabel={marked ? `${app.appName}, ${markedLabel}` : app.appName}
      accessibilityState={{ selected: marked }}
      android_ripple={{ color: pressedStrong, borderless: false }}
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

export type AppRowsProps = {
  /** The apps with their list keys, in this order. */
  rows: readonly { key: string; app: AppInfo }[];
  isMarked: (app: AppInfo) => boolean;
  markedLabel: string;
  onSelect: (app: AppInfo) => void;
  rowTestID?: string;
  markTestID?: string;
  /** The scroll view's box and its content's padding, which each sheet sets. */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
};

/** A chooser sheet's scrolling list of apps, one row each. */
export function AppRows({
  rows,
  isMarked,
  markedLabel,
  onSelect,
  rowTestID,
  markTestID,
  style,
  contentStyle,
}: AppRowsProps) {
  return (
    <ScrollView role={LIST_ROLE} style={style} contentContainerStyle={contentStyle}>
      {rows.map(({ key, app }) => (
        <AppListItem
          key={key}
          app={app}
          marked={isMarked(app)}
          markedLabel={markedLabel}
          onPress={() => onSelect(app)}
          rowTestID={rowTestID}
          markTestID={markTestID}
        />
      ))}
    </ScrollView>
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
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
  }),
);
