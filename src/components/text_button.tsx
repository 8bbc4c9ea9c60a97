import { type ReactNode, useState } from 'react';
import {
  type Insets,
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { touchSlop } from './touch_target';

export type TextButtonProps = {
  label: string;
  onPress: () => void;
  /** Drawn before and after the label (an icon, a chevron). */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Read instead of the label where the label alone does not say what the button does. */
  accessibilityLabel?: string;
  disabled?: boolean;
  /** The drawn look: padding, fill, corners. */
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Cuts the label to this many lines. */
  numberOfLines?: number;
  testID?: string;
};

// Our own rather than paper's Button: paper's draws a fixed 40 dp MD3 shape, font and ripple.
/** A tappable label, with an optional icon on either side. */
export function TextButton({
  label,
  onPress,
  leading,
  trailing,
  accessibilityLabel = label,
  disabled = false,
  style,
  pressedStyle,
  labelStyle,
  numberOfLines,
  testID,
}: TextButtonProps) {
  // The drawn size depends on the text, so the slop that makes 48 dp follows its layout.
  const [hitSlop, setHitSlop] = useState<Insets | undefined>(undefined);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setHitSlop(touchSlop({ width: layout.width, height: layout.height }));
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
      onLayout={onLayout}
      style={({ pressed }) => [style, pressed && pressedStyle]}
      testID={testID}
    >
      {leading}
      <Text style={labelStyle} numberOfLines={numberOfLines}>
        {label}
      </Text>
      {trailing}
    </Pressable>
  );
}
