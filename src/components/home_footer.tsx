import { StyleSheet, View } from 'react-native';
import { useAppLocalizations } from '../app_scope';
import { colors, fontSizes, spacing } from '../theme';
import { TextButton } from './text_button';

export type HomeFooterProps = { onTapHistory: () => void; onTapSettings: () => void };

/** "History | Settings" at the foot of the home page. */
export function HomeFooter({ onTapHistory, onTapSettings }: HomeFooterProps) {
  const l10n = useAppLocalizations();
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.caption, color: colors.textFooter },
  divider: {
    width: 1,
    height: 12,
    marginHorizontal: spacing.xl,
    backgroundColor: colors.footerDivider,
  },
});
