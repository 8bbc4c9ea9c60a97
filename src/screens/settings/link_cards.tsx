/*
 * Draws two tappable cards that keep no state: a tap goes straight to the controller passed in.
 * The contact row starts the clipboard copy, and any notice about it comes from the controller, as
 * the row ignores the returned promise. The privacy row has the controller push the policy page.
 * Styles come from the page's shared sheet and a local one, both following the theme.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../../app_scope';
import { Glyph } from '../../components/glyph';
import { SettingsCard } from '../../components/settings_card';
import { themedStyles, useColors, useThemedStyles } from '../../components/themed';
import { fontSizes, radii, spacing } from '../../theme';
import type { SettingsController } from './settings_controller';
import { partStylesByTheme } from './settings_parts';

/** The contact card, which copies the support address, and the privacy policy's card. */
export function LinkCards({ controller }: { controller: SettingsController }) {
  const l10n = useAppLocalizations();
  // `flat` takes the card's own padding away; `linkRow` supplies it instead, inside the pressable,
  // so the padded area responds to taps too.
  const parts = useThemedStyles(partStylesByTheme);
  const styles = useThemedStyles(stylesByTheme);
  const colors = useColors();
  return (
    <>
      <SettingsCard style={parts.flat}>
        <Pressable
          onPress={() => void controller.copySupportEmail()}
          accessibilityRole="button"
          style={({ pressed }) => [styles.linkRow, pressed && parts.pressed]}
          testID="contact-row"
        >
          <Text style={parts.rowTitle}>{l10n.settingsContactUs}</Text>
          <View style={styles.rowEnd}>
            <Text style={styles.email} selectable={false}>
              {controller.supportEmail}
            </Text>
            <Glyph name="copy" size={18} color={colors.textSecondary} />
          </View>
        </Pressable>
      </SettingsCard>

      <SettingsCard style={parts.flat}>
        <Pressable
          onPress={() => controller.openPrivacyPolicy()}
          accessibilityRole="button"
          style={({ pressed }) => [styles.linkRow, pressed && parts.pressed]}
          testID="privacy-card"
        >
          <Text style={parts.rowTitle}>{l10n.settingsPrivacyPolicy}</Text>
          <Glyph name="chevronRight" size={18} color={colors.chevron} />
        </Pressable>
      </SettingsCard>
    </>
  );
}

/**
 * React Native views do not shrink by default, so `rowEnd` and `email` both need `flexShrink: 1`:
 * a long address then gives way inside the row instead of pushing the copy glyph out.
 */
const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    linkRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.lg,
      borderRadius: radii.card,
    },
    rowEnd: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: spacing.md },
    email: {
      fontSize: fontSizes.body,
      color: colors.textSecondary,
      marginRight: spacing.sm,
      flexShrink: 1,
    },
  }),
);
