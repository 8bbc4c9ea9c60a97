import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { touchSlop } from './touch_target';

export type IconButtonProps = {
  /** The drawn icon, centred in the button. */
  children: ReactNode;
  /** The side of the drawn square; the tap area reaches 48 dp around a smaller one. */
  size: number;
  onPress: () => void;
  accessibilityLabel: string;
  /** For a button that opens and closes a part of the page: whether it is open. */
  'aria-expanded'?: boolean;
  /** Whether what the button started is still under way (screen readers say it is busy). */
  'aria-busy'?: boolean;
  /** The drawn look: fill, corners, position. */
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// Our own rather than paper's IconButton: paper adds its own margin, container and ripple sizes.
/** A square button that shows only an icon. */
export function IconButton({
  children,
  size,
  onPress,
  accessibilityLabel,
  'aria-expanded': expanded,
  'aria-busy': busy,
  style,
  pressedStyle,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-expanded={expanded}
      aria-busy={busy}
      hitSlop={touchSlop({ width: size, height: size })}
      style={({ pressed }) => [
        styles.box,
        { width: size, height: size },
        style,
        pressed && pressedStyle,
      ]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
