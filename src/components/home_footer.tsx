import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../app_scope';

export type HomeFooterProps = { onTapHistory: () => void; onTapSettings: () => void };

/** "History | Settings" at the foot of the home page. */
export function HomeFooter({ onTapHistory, onTapSettings }: HomeFooterProps) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onTapHistory}
        accessibilityRole="button"
        accessibilityLabel={l10n.homeHistory}
        hitSlop={10}
        testID="footer-history"
      >
        <Text style={styles.text}>{l10n.homeHistory}</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        onPress={onTapSettings}
        accessibilityRole="button"
        accessibilityLabel={l10n.homeSettings}
        hitSlop={10}
        testID="footer-settings"
      >
        <Text style={styles.text}>{l10n.homeSettings}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, color: '#6F6F6B' },
  divider: { width: 1, height: 12, marginHorizontal: 20, backgroundColor: '#C9C9C4' },
});
