/*
 * Draws two centred text buttons with a thin upright line between them, and passes each press
 * straight to the callback it was given. It keeps no state; the labels follow the language and the
 * colours follow the theme. The exported distance from the bottom is not applied here, so whatever
 * places the footer has to use it.
 */
import { StyleSheet, View } from 'react-native';
import { useAppLocalizations } from '../app_scope';
import { fontSizes, spacing } from '../theme';
import { TextButton } from './text_button';
import { themedStyles, useThemedStyles } from './themed';

/** How far above the page's bottom edge (and the system's bar) the footer stands. */
export const HOME_FOOTER_BOTTOM = 30;

export type HomeFooterProps = { onTapHistory: () => void; onTapSettings: () => void };

/** "History | Settings" at the foot of the home page. */
export function HomeFooter({ onTapHistory, onTapSettings }: HomeFooterProps) {
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  return (
    <View style={styles.row}>
      <TextButton
        label={l10n.homeHistory}
        onPress={onTapHistory}
        labelStyle={styles.text}
        testID="footer-history"
      />
      <View style={styles.divider} />
      <TextButton
        label={l10n.homeSettings}
        onPress={onTapSettings}
        labelStyle={styles.text}
        testID="footer-settings"
      />
    </View>
  );
}

/**
 * The divider is a plain box, 1 wide and 12 high, so it needs a background colour to be seen.
 */
const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    text: { fontSize: fontSizes.caption, color: colors.textFooter },
    divider: {
      width: 1,
      height: 12,
      marginHorizontal: spacing.xl,
      backgroundColor: colors.footerDivider,
    },
  }),
);
