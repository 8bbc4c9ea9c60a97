/*
 * Draws the card that lists the catalogue's apps, with an add button in its header and an edit
 * button for each app. It subscribes to the catalogue, puts the apps in order using the phone's
 * answers about what is installed, and hands the result to `SupportedAppsList` with two tests for
 * marking rows and the texts of the active language. Both kinds of button lead to
 * `controller.openAppDetail`, with an app to edit it and without one to add a new one.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../../app_scope';
import { Glyph } from '../../components/glyph';
import { SettingsCard } from '../../components/settings_card';
import { SupportedAppsList } from '../../components/supported_apps_list';
import { TextButton } from '../../components/text_button';
import { themedStyles, useColors, useThemedStyles } from '../../components/themed';
import type { AppInfo } from '../../models/app_info';
import { isHiddenApp } from '../../services/app_arrangement';
import { isMarkedNotInstalled } from '../../services/installed_order';
import { useSnapshot } from '../../state/use_controller';
import { fontSizes, fontWeights, radii, spacing } from '../../theme';
import { supportedAppsInOrder } from './apps_catalogue';
import type { SettingsController } from './settings_controller';
import { partStylesByTheme } from './settings_parts';

/** The supported-apps card: the catalogue by category, each app with its edit button. */
export function SupportedAppsCard({ controller }: { controller: SettingsController }) {
  const l10n = useAppLocalizations();
  const parts = useThemedStyles(partStylesByTheme);
  const styles = useThemedStyles(stylesByTheme);
  const colors = useColors();
  // The catalogue has a snapshot of its own, so the card redraws on its changes without the page
  // passing them down.
  const catalogue = useSnapshot(controller.catalogue);
  // The order is worked out again only when the apps or the phone's answers are replaced; a change
  // of the arrangement alone keeps the same result. This relies on both values being replaced and
  // not changed in place, since the memo compares references.
  const supportedApps = useMemo(
    () => supportedAppsInOrder(catalogue.supportedApps, catalogue.presence),
    [catalogue.supportedApps, catalogue.presence],
  );
  // Looked up by app name. An app the phone has given no answer for is not marked as missing.
  const isMissing = (app: AppInfo) => isMarkedNotInstalled(catalogue.presence, app.appName);
  // Hidden apps stay in this list and only get a mark: the ordering above is not given the
  // arrangement, so it cannot leave them out. The promises of `openAppDetail` are dropped with
  // `void`, as a press handler has nothing to wait for.
  return (
    <SettingsCard testID="supported-apps-card">
      <View style={styles.cardHeader}>
        <Text style={[parts.rowTitle, styles.flexTitle]}>{l10n.settingsSupportedApps}</Text>
        <TextButton
          label={l10n.settingsAddApp}
          onPress={() => void controller.openAppDetail()}
          leading={<Glyph name="add" size={16} color={colors.primaryDeep} />}
          style={styles.addButton}
          pressedStyle={parts.pressed}
          labelStyle={styles.addLabel}
          testID="add-app-button"
        />
      </View>
      <SupportedAppsList
        supportedApps={supportedApps}
        categoryName={(category) => controller.catalogue.getCategoryLocalizedName(category)}
        onEdit={(app) => void controller.openAppDetail(app)}
        isMissing={isMissing}
        isHidden={(app) => isHiddenApp(catalogue.arrangement, app.appName)}
        texts={{
          loadingFailed: l10n.settingsLoadingFailed,
          noSupportedApps: l10n.settingsNoSupportedApps,
          // A function where its neighbours are plain values, because the text contains the name
          // of the row's app.
          editApp: (name) => l10n.settingsEditApp(name),
          notInstalled: l10n.settingsNotInstalled,
          hidden: l10n.settingsHiddenMark,
        }}
      />
    </SettingsCard>
  );
}

/**
 * `flexTitle` lets the title take the width the add button leaves, which keeps the button at the
 * end of the row.
 */
const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    flexTitle: { flex: 1 },
    cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.smd },
    addButton: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.smd,
      paddingVertical: 5,
      borderRadius: radii.card,
      backgroundColor: colors.primaryTint,
    },
    addLabel: {
      fontSize: fontSizes.small,
      color: colors.primaryDeep,
      fontWeight: fontWeights.semibold,
      marginLeft: spacing.xs,
    },
  }),
);
