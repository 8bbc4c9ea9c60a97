/*
 * Shows the app title above a tagline, both in the current language and in theme colours. The
 * title has the header role, so a screen reader can announce it as a heading.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../app_scope';
import { fontSizes, fontWeights, spacing } from '../theme';
import { DISPLAY_FONT } from './fonts';
import { themedStyles, useThemedStyles } from './themed';

/** The product name and the tagline above the search bar. */
export function HomeTitle() {
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  return (
    <View>
      <Text style={styles.name} accessibilityRole="header">
        {l10n.appTitle}
      </Text>
      <Text style={styles.tagline}>{l10n.homeTagline}</Text>
    </View>
  );
}

/**
 * Only the title uses the display font; the tagline keeps the default one.
 */
const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    name: {
      fontSize: fontSizes.display,
      fontWeight: fontWeights.bold,
      fontFamily: DISPLAY_FONT,
      color: colors.ink,
    },
    tagline: { marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.textTagline },
  }),
);
