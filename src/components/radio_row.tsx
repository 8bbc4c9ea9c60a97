import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, radii, spacing } from '../theme';

const RING = 20;
const DOT = 10;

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
      <View style={[styles.ring, { borderColor: checked ? color : colors.radioRing }]}>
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
    paddingVertical: spacing.smd,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.md,
  },
  pressed: { backgroundColor: colors.pressedSoft },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.mlg,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  label: { fontSize: fontSizes.bodyLarge, color: colors.ink },
});
