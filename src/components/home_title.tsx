import { StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../app_scope';
import { DARK_INK } from '../utils/app_icons';
import { DISPLAY_FONT } from './fonts';

/** The product name and the tagline above the search bar. */
export function HomeTitle() {
  const l10n = useAppLocalizations();
  return (
    <View>
      <Text style={styles.name} accessibilityRole="header">
        {l10n.appTitle}
      </Text>
      <Text style={styles.tagline}>{l10n.homeTagline}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 32, fontWeight: '700', fontFamily: DISPLAY_FONT, color: DARK_INK },
  tagline: { marginTop: 4, fontSize: 14, color: '#8A8A86' },
});
