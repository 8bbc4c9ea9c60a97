import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../app_scope';
import type { AppInfo } from '../models/app_info';
import { filterApps, filterKey } from '../services/app_filter';
import {
  type AppPresenceMap,
  isMarkedNotInstalled,
  orderInstalledFirst,
} from '../services/installed_order';
import { fontSizes, lineHeights, MIN_TOUCH_TARGET, radii, spacing } from '../theme';
import { keyedApps } from './app_keys';
import { BottomSheet } from './bottom_sheet';
import { Glyph } from './glyph';
import { IconButton } from './icon_button';
import { AppRows } from './lazy_parts';
import { ProgressIndicator } from './progress_indicator';
import { themedStyles, useColors, useThemedStyles } from './themed';
import { typedWithKeys, useTypeAhead } from './type_ahead';

export type AppChooserSheetProps = {
  visible: boolean;
  /**
   * The apps to list, in the order the user arranged them (unless `ownOrder`, those `presence`
   * says are missing then go last); null while they are being loaded.
   */
  apps: readonly AppInfo[] | null;
  /** The user's own order: the list is shown as given, the missing apps in their places. */
  ownOrder?: boolean;
  /** What the phone said of each app being installed; none is marked without it. */
  presence?: AppPresenceMap;
  /** The apps searched with most lately, in a row above the list; none while null or empty. */
  mostUsed?: readonly AppInfo[] | null;
  /** The apps could not be loaded (shown in place of the progress indicator). */
  failed?: boolean;
  /** Rows with this app's name carry the tick. */
  selectedApp: AppInfo;
  onSelect: (app: AppInfo) => void;
  onClose: () => void;
  title: string;
  closeLabel: string;
  /** The accessible word for the ticked row. */
  selectedLabel: string;
};

const NO_PRESENCE: AppPresenceMap = new Map();
const CLEAR_ICON = 16;

/**
 * The app chooser: a field that narrows the list as one types, the most used apps in a row,
 * then every app in one list, the installed (or unknown) first and the missing after them,
 * marked; the selected one ticked by name. Enter in the field picks the first app it finds.
 */
export function AppChooserSheet({
  visible,
  apps,
  ownOrder = false,
  presence = NO_PRESENCE,
  mostUsed = null,
  failed = false,
  selectedApp,
  onSelect,
  onClose,
  title,
  closeLabel,
  selectedLabel,
}: AppChooserSheetProps) {
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  const { chooserBackground, inkPlaceholder, textSecondary } = useColors();
  // The rows scroll on under the navigation bar; the last one still comes up above it.
  const { bottom } = useSafeAreaInsets();
  const [filter, setFilter] = useState('');
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  const listed = apps !== null;
  useTypeAhead(field, visible && listed);
  useEffect(() => {
    if (!visible || !listed || !typedWithKeys()) return;
    // After the sheet's own focus has gone to its first control, so that closing still gives
    // the focus back to what opened it.
    const timer = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [visible, listed]);

  const ordered = useMemo(
    () => (apps === null ? [] : ownOrder ? [...apps] : orderInstalledFirst(apps, presence)),
    [apps, ownOrder, presence],
  );
  const filtering = filterKey(filter) !== '';
  const found = useMemo(() => filterApps(ordered, filter), [ordered, filter]);
  const pickFirst = () => {
    const first = found[0];
    if (filtering && first) onSelect(first);
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      heightFraction={0.6}
      title={title}
      closeLabel={closeLabel}
      backgroundColor={chooserBackground}
      edgeToEdge
      testID="app-chooser"
    >
      {listed ? (
        <>
          <View style={[styles.filterBox, focused && styles.filterFocused]}>
            <Glyph name="search" size={18} color={textSecondary} />
            <TextInput
              ref={field}
              style={styles.filterField}
              value={filter}
              onChangeText={setFilter}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              placeholder={l10n.homeChooserFilterHint}
              placeholderTextColor={inkPlaceholder}
              underlineColorAndroid="transparent"
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="go"
              enterKeyHint="go"
              // The sheet stays up when Enter finds nothing to pick.
              submitBehavior="submit"
              onSubmitEditing={pickFirst}
              accessibilityLabel={l10n.homeChooserFilterLabel}
              testID="app-filter"
            />
            {filter !== '' ? (
              <IconButton
                size={CLEAR_ICON + 2 * spacing.sm}
                onPress={() => {
                  setFilter('');
                  field.current?.focus();
                }}
                accessibilityLabel={l10n.homeChooserFilterClear}
                style={styles.clear}
                pressedStyle={styles.clearPressed}
                testID="app-filter-clear"
              >
                <Glyph name="cross" size={CLEAR_ICON} color={textSecondary} />
              </IconButton>
            ) : null}
          </View>
          {found.length > 0 ? (
            <AppRows
              rows={keyedApps(found)}
              isMarked={(app) => app.appName === selectedApp.appName}
              markedLabel={selectedLabel}
              onSelect={onSelect}
              rowTestID="app-row:"
              markTestID="app-row-tick:"
              notInstalled={{
                isMissing: (app) => isMarkedNotInstalled(presence, app.appName),
                label: l10n.homeNotInstalled,
              }}
              topRow={{
                title: l10n.homeMostUsed,
                apps: filtering ? [] : (mostUsed ?? []),
                tileTestID: 'most-used:',
              }}
              style={styles.list}
              contentStyle={[styles.content, { paddingBottom: spacing.lg + bottom }]}
            />
          ) : (
            <Text style={styles.message} accessibilityLiveRegion="polite" testID="app-filter-none">
              {ordered.length === 0
                ? l10n.homeChooserAllHidden
                : l10n.homeChooserNoMatch(filter.trim())}
            </Text>
          )}
        </>
      ) : failed ? (
        <Text style={styles.message} accessibilityRole="alert" testID="app-chooser-failed">
          {l10n.homeChooserLoadFailed}
        </Text>
      ) : (
        <View style={[styles.waiting, { paddingBottom: bottom }]}>
          <ProgressIndicator
            accessibilityLabel={l10n.homeChooserLoading}
            testID="app-chooser-loading"
          />
        </View>
      )}
    </BottomSheet>
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    filterBox: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: spacing.lg,
      marginTop: spacing.sm,
      paddingLeft: spacing.md,
      borderRadius: radii.lg,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.searchCardBorder,
    },
    // The box draws the field's focus: the field inside has no outline of its own.
    filterFocused: { borderColor: colors.primary },
    filterField: {
      flex: 1,
      minHeight: MIN_TOUCH_TARGET,
      paddingHorizontal: spacing.sm,
      fontSize: fontSizes.bodyLarge,
      color: colors.ink,
      borderWidth: 0,
      ...Platform.select<object>({ web: { outlineStyle: 'none' }, default: {} }),
    },
    clear: { marginRight: spacing.xs, borderRadius: radii.xl },
    clearPressed: { backgroundColor: colors.pressed },
    list: { flex: 1 },
    content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
    waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    message: {
      margin: spacing.xl,
      fontSize: fontSizes.body,
      lineHeight: lineHeights.body,
      color: colors.inkMuted,
      textAlign: 'center',
    },
  }),
);
