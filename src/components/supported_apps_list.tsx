/*
 * Draws the supported apps, or a centred message or spinner while there is nothing to list. The
 * component branches on the load status first, then walks the groups and their apps, asking the
 * callbacks what to mark on each row. It keeps no state and changes no app itself: the edit button
 * hands the row's app back to the caller. Names come from the language hooks, styles and colours
 * from the active look.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppInfo } from '../models/app_info';
import type { SupportedApps } from '../models/supported_apps';
import { fontSizes, fontWeights, radii, spacing } from '../theme';
import { AppIcons } from '../utils/app_icons';
import { keyedApps } from './app_keys';
import { Glyph } from './glyph';
import { IconButton } from './icon_button';
import { ProgressIndicator } from './progress_indicator';
import { themedStyles, useColors, useThemedStyles } from './themed';
import { useAppDisplayName, useAppOriginalName } from './use_app_name';

/**
 * The glyph's size; the button around it measures 18 + 2 × `spacing.xsm`, which leaves room on
 * each side.
 */
const EDIT_ICON = 18;

/**
 * Apart from `onEdit`, the functions here run while the list is drawn, `isMissing` and
 * `categoryName` twice per row or group, so they must be quick and answer the same within one
 * draw.
 */
export type SupportedAppsListProps = {
  supportedApps: SupportedApps;
  categoryName: (category: string) => string;
  onEdit: (app: AppInfo) => void;
  /** Whether the phone said the app is not installed: its row is marked, its icon dimmed. */
  isMissing?: (app: AppInfo) => boolean;
  /** Whether the user hid the app from the choosers: its row says so. */
  isHidden?: (app: AppInfo) => boolean;
  /**
   * `loadingFailed` is a prefix: the error is joined straight onto it, so any separator has to be
   * part of the text. `hidden` can be left out only along with `isHidden`, or the mark is drawn
   * without words.
   */
  texts: {
    loadingFailed: string;
    noSupportedApps: string;
    editApp: (appName: string) => string;
    notInstalled: string;
    hidden?: string;
  };
};

/**
 * The supported-apps card's content: the apps by category, each group under its label. The rows
 * only show an app; their edit button opens it on the app page.
 */
export function SupportedAppsList({
  supportedApps,
  categoryName,
  onEdit,
  isMissing = () => false,
  isHidden = () => false,
  texts,
}: SupportedAppsListProps) {
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on each draw, while the status may change between draws.
  const styles = useThemedStyles(stylesByTheme);
  const colors = useColors();
  const displayName = useAppDisplayName();
  const originalName = useAppOriginalName();
  if (supportedApps.status === 'loading') {
    return (
      <View style={styles.centred}>
        <ProgressIndicator testID="supported-apps-loading" />
      </View>
    );
  }
  if (supportedApps.status === 'failed') {
    return (
      <View style={styles.centred} testID="supported-apps-failed">
        <Text style={styles.message}>{texts.loadingFailed + supportedApps.error}</Text>
      </View>
    );
  }
  // Loading and failure are ruled out by now, so `groups` can be read. This counts groups, not
  // apps: a group with an empty app list still goes on to the list below and draws its label.
  if (supportedApps.groups.length === 0) {
    return (
      <View style={styles.centred} testID="supported-apps-empty">
        <Text style={styles.message}>{texts.noSupportedApps}</Text>
      </View>
    );
  }
  // The two marks are independent: an app both missing and hidden shows both. Row keys come from
  // `keyedApps`, while the test ids use the stored `appName`, whatever name is displayed.
  return (
    <View style={styles.box} testID="supported-apps-list">
      {supportedApps.groups.map(([category, apps], groupIndex) => (
        <Fragment key={`group:${category}`}>
          {/* An empty name (apps added on the app page) gets no pill: the group stands unlabelled. */}
          <View
            style={[
              styles.label,
              groupIndex > 0 && styles.laterLabel,
              categoryName(category) === '' && styles.blankLabel,
            ]}
            testID={`category-label:${category}`}
          >
            <Text style={styles.labelText}>{categoryName(category)}</Text>
          </View>
          {keyedApps(apps).map(({ key, app }) => (
            <View key={key} style={styles.row} testID={`supported-app:${app.appName}`}>
              {/* Only the icon is dimmed: the texts beside it keep their contrast. */}
              <View
                style={[styles.icon, isMissing(app) && styles.dimmed]}
                testID={`app-icon:${app.appName}`}
              >
                {AppIcons.getAppIcon(app.appName)}
              </View>
              <View style={styles.names}>
                <Text style={styles.name} numberOfLines={1}>
                  {displayName(app)}
                </Text>
                {originalName(app) === null ? null : (
                  <Text style={styles.secondName} numberOfLines={1}>
                    {originalName(app)}
                  </Text>
                )}
              </View>
              {isMissing(app) ? (
                <Text
                  style={styles.notInstalled}
                  numberOfLines={1}
                  testID={`not-installed:${app.appName}`}
                >
                  {texts.notInstalled}
                </Text>
              ) : null}
              {isHidden(app) ? (
                <Text
                  style={styles.notInstalled}
                  numberOfLines={1}
                  testID={`listed-hidden:${app.appName}`}
                >
                  {texts.hidden}
                </Text>
              ) : null}
              <IconButton
                size={EDIT_ICON + 2 * spacing.xsm}
                onPress={() => onEdit(app)}
                accessibilityLabel={texts.editApp(displayName(app))}
                style={styles.edit}
                pressedStyle={styles.pressed}
                testID={`edit-app:${app.appName}`}
              >
                <Glyph name="edit" size={EDIT_ICON} color={colors.textSecondary} />
              </IconButton>
            </View>
          ))}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Later entries of a style array win, so `blankLabel` undoes parts of `label`: the minimum height
 * goes from 22 to 0, the vertical padding from 3 to 0. The margins stay, so an unlabelled group
 * keeps its distance from its neighbours. `names` takes the free width, which pushes the marks and
 * the edit button to the row's end.
 */
const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
    message: { fontSize: fontSizes.body, color: colors.textSecondary, textAlign: 'center' },
    box: { backgroundColor: colors.surface, borderRadius: radii.box },
    label: {
      alignSelf: 'flex-start',
      minHeight: 22,
      minWidth: 24,
      paddingHorizontal: spacing.smd,
      paddingVertical: 3,
      borderRadius: radii.tag,
      backgroundColor: colors.primaryTint,
      marginBottom: spacing.xs,
    },
    laterLabel: { marginTop: spacing.lg },
    blankLabel: { minHeight: 0, minWidth: 0, paddingVertical: 0, backgroundColor: 'transparent' },
    labelText: {
      fontSize: fontSizes.caption,
      color: colors.primaryDeep,
      fontWeight: fontWeights.semibold,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.smd,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.settingsDivider,
    },
    icon: { width: 20, height: 20, marginRight: spacing.md },
    dimmed: { opacity: 0.4 },
    names: { flex: 1 },
    name: { fontSize: fontSizes.bodyLarge, color: colors.ink },
    secondName: { fontSize: fontSizes.caption, color: colors.textSecondary },
    notInstalled: {
      marginHorizontal: spacing.sm,
      fontSize: fontSizes.caption,
      color: colors.textSecondary,
    },
    edit: { borderRadius: radii.xl },
    pressed: { backgroundColor: colors.pressed },
  }),
);
