import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../app_scope';
import type { AppInfo } from '../models/app_info';
import {
  type AppPresenceMap,
  isMarkedNotInstalled,
  orderInstalledFirst,
} from '../services/installed_order';
import { fontSizes, lineHeights, spacing } from '../theme';
import { keyedApps } from './app_keys';
import { BottomSheet } from './bottom_sheet';
import { AppRows } from './lazy_parts';
import { ProgressIndicator } from './progress_indicator';
import { themedStyles, useColors, useThemedStyles } from './themed';

export type AppChooserSheetProps = {
  visible: boolean;
  /**
   * The apps to list, in catalogue order (those `presence` says are missing then go last);
   * null while they are being loaded.
   */
  apps: readonly AppInfo[] | null;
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

/**
 * The app chooser: the most used apps in a row, then every app in one list, the installed (or
 * unknown) first and the missing after them, marked; the selected one ticked by name.
 */
export function AppChooserSheet({
  visible,
  apps,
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
  const { chooserBackground } = useColors();
  // The rows scroll on under the navigation bar; the last one still comes up above it.
  const { bottom } = useSafeAreaInsets();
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
      {apps !== null ? (
        <AppRows
          rows={keyedApps(orderInstalledFirst(apps, presence))}
          isMarked={(app) => app.appName === selectedApp.appName}
          markedLabel={selectedLabel}
          onSelect={onSelect}
          rowTestID="app-row:"
          markTestID="app-row-tick:"
          notInstalled={{
            isMissing: (app) => isMarkedNotInstalled(presence, app.appName),
            label: l10n.homeNotInstalled,
          }}
          topRow={{ title: l10n.homeMostUsed, apps: mostUsed ?? [], tileTestID: 'most-used:' }}
          style={styles.list}
          contentStyle={[styles.content, { paddingBottom: spacing.lg + bottom }]}
        />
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
