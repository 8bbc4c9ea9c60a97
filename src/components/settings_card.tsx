import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { radii, spacing } from '../theme';
import { themedStyles, useThemedStyles } from './themed';

/** A card with rounded corners on the page's background, one section of the settings page. */
export function SettingsCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: ViewStyle;
  testID?: string;
}) {
  const styles = useThemedStyles(stylesByTheme);
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: radii.card,
      padding: spacing.lg,
      marginBottom: spacing.md,
    },
  }),
);
