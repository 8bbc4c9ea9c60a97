import { Pressable, StyleSheet, Text, View } from 'react-native';

export type RadioRowProps = {
  label: string;
  checked: boolean;
  onPress: () => void;
  color: string;
  testID?: string;
};

/** One row of a single-choice list: a round mark and its label, the whole row tappable. */
export function RadioRow({ label, checked, onPress, color, testID }: RadioRowProps) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={checked}
      aria-label={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.ring, { borderColor: checked ? color : '#6F7278' }]}>
        {checked ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 8,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.05)' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { fontSize: 15, color: '#181914' },
});
