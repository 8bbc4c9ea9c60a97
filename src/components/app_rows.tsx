import type { ReactNode } from 'react';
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
import { keyedApps } from './app_keys';
import { Glyph, type GlyphName } from './glyph';
import { closingTap } from './tap_guard_state';
import { themedStyles, useColors, useThemedStyles } from './themed';
import { useAppDisplayName, useAppOriginalName } from './use_app_name';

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
  /** The words of the mark of an app the phone says is not installed; none for the others. */
  notInstalledLabel?: string | null;
};

/** The spoken name of a row or tile: its name, then what its marks say. */
const spokenName = (name: string, ...marks: (string | null | false | undefined)[]) =>
  [name, ...marks].filter(Boolean).join(', ');

/**
 * An icon in its box; dimmed for an app that is not installed (the text beside it is not, and
 * keeps its contrast).
 */
function IconBox({
  dimmed,
  style,
  testID,
  children,
}: {
  dimmed: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const styles = useThemedStyles(stylesByTheme);
  return (
    <View style={[styles.iconBox, style, dimmed && styles.dimmed]} testID={testID}>
      {children}
    </View>
  );
}

type ChooserRowProps = {
  name: string;
  /** A second line under the name (the stored name beside an English one); null for none. */
  secondName?: string | null;
  icon: ReactNode;
  iconTestID?: string;
  /** Words after the name, for an app that is not installed (its icon dimmed); null for none. */
  note: string | null;
  noteTestID?: string;
  marked: boolean;
  markedLabel: string;
  onPress: () => void;
  testID: string;
  markTestID: string;
};

/** One chooser row: an icon in a box, the name, its note, and a green check on the marked row. */
function ChooserRow(props: ChooserRowProps) {
  const styles = useThemedStyles(stylesByTheme);
  const { pressedStrong } = useColors();
  const { marked, note } = props;
  return (
    <Pressable
      onPress={props.onPress}
      role={ROW_ROLE}
      aria-checked={isWeb ? marked : undefined}
      accessibilityLabel={spokenName(props.name, marked && props.markedLabel, note)}
      // A radio's state is aria-checked; ARIA allows aria-selected on a few other roles only.
      aria-selected={isWeb ? undefined : marked}
      android_ripple={{ color: pressedStrong, borderless: false }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={props.testID}
    >
      <IconBox dimmed={note !== null} style={styles.rowIcon} testID={props.iconTestID}>
        {props.icon}
      </IconBox>
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {props.name}
        </Text>
        {props.secondName ? (
          <Text style={styles.secondName} numberOfLines={1}>
            {props.secondName}
          </Text>
        ) : null}
      </View>
      {note !== null ? (
        <Text style={styles.notInstalled} numberOfLines={1} testID={props.noteTestID}>
          {note}
        </Text>
      ) : null}
      {marked ? (
        <View testID={props.markTestID}>
          <Glyph name="checkCircle" size={20} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * An app's chooser row: its icon, its name, "not installed" for an app the phone says is
 * missing, and the check when marked.
 */
function AppListItem({
  app,
  marked,
  markedLabel,
  onPress,
  rowTestID = 'app-selection-row:',
  markTestID = 'app-selection-mark:',
  notInstalledLabel = null,
}: AppListItemProps) {
  const name = useAppDisplayName()(app);
  const secondName = useAppOriginalName()(app);
  return (
    <ChooserRow
      name={name}
      secondName={secondName}
      icon={AppIcons.getAppIcon(app.appName)}
      iconTestID={`app-icon-box:${app.appName}`}
      note={notInstalledLabel}
      noteTestID={`not-installed:${app.appName}`}
      marked={marked}
      markedLabel={markedLabel}
      onPress={onPress}
      testID={`${rowTestID}${app.appName}`}
      markTestID={`${markTestID}${app.appName}`}
    />
  );
}

/**
 * A row above the list that picks none of its apps (a widget slot's "none"), drawn as an app
 * row is with a glyph in the icon's place. It stays above the scrolling rows, in reach however
 * far they scroll.
 */
export type AppLeadingRow = {
  label: string;
  glyph: GlyphName;
  marked: boolean;
  /** Its tap, which closes the sheet: the row guards the taps after it. */
  onSelect: () => void;
  testID: string;
  markTestID: string;
  /** The box around it, which the sheet sets (its padding, the space above it). */
  style?: StyleProp<ViewStyle>;
};

function LeadingRow({ row, markedLabel }: { row: AppLeadingRow; markedLabel: string }) {
  const { textSecondary } = useColors();
  return (
    <View style={row.style}>
      <ChooserRow
        name={row.label}
        icon={<Glyph name={row.glyph} size={20} color={textSecondary} />}
        note={null}
        marked={row.marked}
        markedLabel={markedLabel}
        onPress={closingTap(row.onSelect)}
        testID={row.testID}
        markTestID={row.markTestID}
      />
    </View>
  );
}

/** Apps the phone says are not installed, and the words their rows are marked with. */
export type NotInstalledMarks = { isMissing: (app: AppInfo) => boolean; label: string };

/** A row of app tiles above the list, under its heading, each a quicker way to a row's pick. */
export type AppTopRow = {
  title: string;
  /** Its apps, in this order; the row is left out when there are none. */
  apps: readonly AppInfo[];
  /** The tiles' test id; the app's name is appended. */
  tileTestID?: string;
};

export type AppRowsProps = {
  /** The apps with their list keys, in this order. */
  rows: readonly { key: string; app: AppInfo }[];
  isMarked: (app: AppInfo) => boolean;
  markedLabel: string;
  /** A row's or a tile's tap, which closes the sheet: the rows guard the taps after it. */
  onSelect: (app: AppInfo) => void;
  rowTestID?: string;
  markTestID?: string;
  /** The scroll view's box and its content's padding, which each sheet sets. */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** Marks the rows (and tiles) of apps that are not installed; none are marked without it. */
  notInstalled?: NotInstalledMarks;
  /** Tiles above the list, scrolling with it. */
  topRow?: AppTopRow;
  /** A row over the scroll view, which stays put as the list scrolls. */
  leadingRow?: AppLeadingRow;
};

/**
 * A chooser sheet's scrolling list of apps, one row each, under an optional row of tiles, and
 * an optional row over it all that does not scroll.
 */
export function AppRows({
  rows,
  isMarked,
  markedLabel,
  onSelect,
  rowTestID,
  markTestID,
  style,
  contentStyle,
  notInstalled,
  topRow,
  leadingRow,
}: AppRowsProps) {
  // Every row and tile closes its sheet with its tap.
  const select = closingTap(onSelect);
  const notInstalledLabel = (app: AppInfo) =>
    notInstalled?.isMissing(app) ? notInstalled.label : null;
  return (
    <>
      {leadingRow ? <LeadingRow row={leadingRow} markedLabel={markedLabel} /> : null}
      <ScrollView style={style} contentContainerStyle={contentStyle}>
        {topRow && topRow.apps.length > 0 ? (
          <TopRow row={topRow} onSelect={select} notInstalledLabel={notInstalledLabel} />
        ) : null}
        <View role={LIST_ROLE}>
          {rows.map(({ key, app }) => (
            <AppListItem
              key={key}
              app={app}
              marked={isMarked(app)}
              markedLabel={markedLabel}
              onPress={() => select(app)}
              rowTestID={rowTestID}
              markTestID={markTestID}
              notInstalledLabel={notInstalledLabel(app)}
            />
          ))}
        </View>
      </ScrollView>
    </>
  );
}

/**
 * The tiles above the list: the icon over the name, a tap picking the app as its row does. They
 * are plain buttons: the selection is the list's to show, once.
 */
function TopRow({
  row,
  onSelect,
  notInstalledLabel,
}: {
  row: AppTopRow;
  onSelect: (app: AppInfo) => void;
  notInstalledLabel: (app: AppInfo) => string | null;
}) {
  const styles = useThemedStyles(stylesByTheme);
  const { pressedStrong } = useColors();
  const { tileTestID = 'app-tile:' } = row;
  const displayName = useAppDisplayName();
  return (
    <View style={styles.topRow}>
      <Text style={styles.topRowTitle} accessibilityRole="header">
        {row.title}
      </Text>
      <View style={styles.tiles}>
        {keyedApps(row.apps).map(({ key, app }) => {
          const missing = notInstalledLabel(app);
          return (
            <Pressable
              key={key}
              onPress={() => onSelect(app)}
              accessibilityRole="button"
              accessibilityLabel={spokenName(displayName(app), missing)}
              android_ripple={{ color: pressedStrong, borderless: false }}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
              testID={`${tileTestID}${app.appName}`}
            >
              <IconBox dimmed={missing !== null} testID={`app-icon-box:${app.appName}`}>
                {AppIcons.getAppIcon(app.appName)}
              </IconBox>
              <Text style={styles.tileName} numberOfLines={1}>
                {displayName(app)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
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
    },
    rowIcon: { marginRight: spacing.lg },
    dimmed: { opacity: 0.4 },
    names: { flex: 1 },
    name: { fontSize: fontSizes.titleSmall, color: colors.ink },
    secondName: { fontSize: fontSizes.caption, color: colors.inkMuted },
    notInstalled: {
      marginLeft: spacing.sm,
      marginRight: spacing.xs,
      fontSize: fontSizes.caption,
      color: colors.inkMuted,
    },
    topRow: {
      marginBottom: spacing.sm,
      paddingBottom: spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.listDivider,
    },
    topRowTitle: {
      marginBottom: spacing.xs,
      paddingHorizontal: spacing.xsm,
      fontSize: fontSizes.small,
      color: colors.inkMuted,
    },
    tiles: { flexDirection: 'row' },
    // Four to a row, however few there are.
    tile: {
      width: '25%',
      alignItems: 'center',
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.xs,
      borderRadius: radii.lg,
      overflow: 'hidden',
    },
    tileName: {
      marginTop: spacing.xsm,
      maxWidth: '100%',
      fontSize: fontSizes.small,
      color: colors.ink,
    },
  }),
);
