import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '../theme';
import { spaceKeyPresses } from './space_key';
import { themedStyles, useThemedStyles } from './themed';

const RING = 20;
const DOT = 10;

export type RadioRowProps = {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** The ring and dot of the checked row. */
  color: string;
  testID?: string;
};

/** One row of a single-choice list: a round mark and its label, the whole row tappable. */
export function RadioRow({ label, checked, onPress, color, testID }: RadioRowProps) {
  const styles = useThemedStyles(stylesByTheme);
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={checked}
      aria-label={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
      {...spaceKeyPresses(onPress)}
    >
      <View style={[styles.ring, checked && { borderColor: color }]}>
        {checked ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    // Rows stand one under the other, so each is a whole tap target tall: slop would overlap.
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: MIN_TOUCH_TARGET,
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.xs,
      borderRadius: radii.md,
    },
    pressed: { backgroundColor: colors.pressedSoft },
    ring: {
      width: RING,
      height: RING,
      borderRadius: RING / 2,
      borderWidth: 2,
      borderColor: colors.radioRing,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: spacing.mlg,
    },
    dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
    label: { flex: 1, fontSize: fontSizes.bodyLarge, color: colors.ink },
  }),
);
