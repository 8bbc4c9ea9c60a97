import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppInfo } from '../models/app_info';
import { Glyph } from './glyph';

export type AppSlotTileProps = {
  /** "APP 1" to "APP 4". */
  label: string;
  app: AppInfo | null;
  notSelectedLabel: string;
  onPress: () => void;
  testID?: string;
};

/** One widget slot: its label, the slot's app (or "not selected") and a forward arrow. */
export function AppSlotTile({ label, app, notSelectedLabel, onPress, testID }: AppSlotTileProps) {
  const name = app?.appName ?? notSelectedLabel;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${name}`}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.line}>
        <Text style={[styles.name, app === null && styles.empty]} numberOfLines={1}>
          {name}
        </Text>
        <Glyph name="chevronRight" size={16} color="#9A9CA3" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    shadowColor: '#1B2A4A',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { backgroundColor: '#F4F6FA' },
  label: { fontSize: 12, color: '#8A8D94', marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: '#181914' },
  empty: { fontWeight: '400', color: '#B4B7BD' },
});
