import { ActivityIndicator, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { useColors } from './themed';

// React Native's own spinner rather than paper's: paper's reads its colour from paper's theme, and
// that import brings the whole theme system into the first bundle. It turns by itself: the
// platform's progress bar on a phone, a CSS animation in a browser (no JavaScript each frame).

const SIZES = { small: 24, large: 48 } as const;

// Busy to screen readers. react-native-web reads aria-busy; on a phone the props reach the native
// progress view as they are, where only accessibilityState says it (React Native's View turns
// aria-* props into accessibility* ones, the spinner's native view does not).
const BUSY = Platform.OS === 'web' ? { 'aria-busy': true } : { accessibilityState: { busy: true } };

export type ProgressIndicatorProps = {
  /** 24 dp ('small', the default), 48 dp ('large'), or a side in dp. */
  size?: keyof typeof SIZES | number;
  /** The spinner's colour; the primary colour unless given. */
  color?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The turning spinner shown while something is under way (a progress bar to screen readers). */
export function ProgressIndicator({
  size = 'small',
  color,
  accessibilityLabel,
  style,
  testID,
}: ProgressIndicatorProps) {
  const { primary } = useColors();
  return (
    <ActivityIndicator
      size={typeof size === 'number' ? size : SIZES[size]}
      color={color ?? primary}
      style={style}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      {...BUSY}
      testID={testID}
    />
  );
}
