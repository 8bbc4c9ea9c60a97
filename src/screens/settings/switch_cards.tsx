/*
 * Draws three settings cards from one snapshot of controller.switches and keeps no state of its
 * own. A flipped switch calls the matching setter on that store, and the value drawn comes from
 * the snapshot, not from the switch itself. The first card gains a second row while its switch is
 * on; the button there asks the page controller for the chooser, and the app it names arrives from
 * the parent as a prop.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../../app_scope';
import { Glyph } from '../../components/glyph';
import { SettingsCard } from '../../components/settings_card';
import { TextButton } from '../../components/text_button';
import { themedStyles, useColors, useThemedStyles } from '../../components/themed';
import type { AppInfo } from '../../models/app_info';
import { displayNameOf } from '../../services/app_names';
import { useSnapshot } from '../../state/use_controller';
import { fontSizes, fontWeights, radii, spacing } from '../../theme';
import type { SettingsController } from './settings_controller';
import { partStylesByTheme, SwitchRow } from './settings_parts';

/**
 * The cards of the switches: the default app (with its row while the switch is on), opening
 * the website of a missing app, and focusing the search field on opening.
 */
export function SwitchCards(props: { controller: SettingsController; defaultApp: AppInfo | null }) {
  const { controller, defaultApp } = props;
  // Also gives displayNameOf its localeName, so the app's name on the button follows the same
  // language as the rows around it.
  const l10n = useAppLocalizations();
  const parts = useThemedStyles(partStylesByTheme);
  const styles = useThemedStyles(stylesByTheme);
  // The chevron takes its colour as a prop, not from a style sheet; it uses the same primaryDeep
  // as the label beside it.
  const colors = useColors();
  // The default app is not part of this snapshot, so the switch can be on while defaultApp is
  // null; the button then reads settingsNotSelected.
  const switches = useSnapshot(controller.switches);
  // The fragment adds no view, so the cards are laid out directly by the parent. While its switch
  // is off the default-app row is not mounted at all, so a test has to turn the switch on before
  // it can find default-app-button.
  return (
    <>
      <SettingsCard>
        <SwitchRow
          title={l10n.settingsEnableDefaultApp}
          subtitle={l10n.settingsEnableDefaultAppSubtitle}
          value={switches.isDefaultAppEnabled}
          onValueChange={(value) => controller.switches.setDefaultAppEnabled(value)}
          testID="default-app-switch"
        />
        {switches.isDefaultAppEnabled ? (
          <View style={styles.defaultAppBox} testID="default-app-row">
            <Text style={parts.rowTitle}>{l10n.settingsDefaultApp}</Text>
            <TextButton
              label={
                defaultApp ? displayNameOf(defaultApp, l10n.localeName) : l10n.settingsNotSelected
              }
              onPress={() => controller.showDefaultAppSelectionDialog()}
              trailing={<Glyph name="chevronRight" size={18} color={colors.primaryDeep} />}
              style={styles.textButton}
              pressedStyle={parts.pressed}
              labelStyle={styles.textButtonLabel}
              numberOfLines={1}
              testID="default-app-button"
            />
          </View>
        ) : null}
      </SettingsCard>

      <SettingsCard testID="open-website-card">
        <SwitchRow
          title={l10n.settingsOpenWebsite}
          subtitle={l10n.settingsOpenWebsiteSubtitle}
          value={switches.isOpenWebsiteEnabled}
          onValueChange={(value) => controller.switches.setOpenWebsiteEnabled(value)}
          testID="open-website-switch"
        />
      </SettingsCard>

      <SettingsCard testID="focus-query-card">
        <SwitchRow
          title={l10n.settingsFocusQuery}
          subtitle={l10n.settingsFocusQuerySubtitle}
          value={switches.isFocusQueryOnOpen}
          onValueChange={(value) => controller.switches.setFocusQueryOnOpen(value)}
          testID="focus-query-switch"
        />
      </SettingsCard>
    </>
  );
}

/**
 * The button's maxWidth of 60% works together with numberOfLines={1}: a long app name is cut short
 * and leaves room for the row's title.
 */
const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    defaultAppBox: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: spacing.mlg,
      paddingLeft: spacing.mlg,
      paddingRight: spacing.xsm,
      paddingVertical: spacing.xsm,
      borderRadius: radii.box,
      backgroundColor: colors.insetBox,
    },
    textButton: {
      flexDirection: 'row',
      alignItems: 'center',
      maxWidth: '60%',
      paddingVertical: spacing.xsm,
      paddingHorizontal: spacing.sm,
      borderRadius: radii.md,
    },
    textButtonLabel: {
      fontSize: fontSizes.bodyLarge,
      color: colors.primaryDeep,
      fontWeight: fontWeights.medium,
      marginRight: spacing.xxs,
    },
  }),
);
