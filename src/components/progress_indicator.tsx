import { useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useColors } from './themed';

// Our own rather than paper's ActivityIndicator: paper's reads its colour from paper's theme, and
// that import brings the whole theme system (both design versions, the colour library) into the
// first bundle. This one draws the same Material arc: two half rings that sweep apart and back
// while the whole turns twice a cycle.

const CYCLE_MS = 2400;
const FRAMES = (60 * CYCLE_MS) / 1000;
const SWEEP = Easing.bezier(0.4, 0, 0.7, 1);
const SIZES = { small: 24, large: 48 } as const;

export type ProgressIndicatorProps = {
  /** 24 dp ('small', the default), 48 dp ('large'), or a side in dp. */
  size?: keyof typeof SIZES | number;
  /** The arc's colour; the primary colour unless given. */
  color?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The turning arc shown while something is under way (a progress bar to screen readers). */
export function ProgressIndicator({
  size = 'small',
  color,
  accessibilityLabel,
  style,
  testID,
}: ProgressIndicatorProps) {
  const { primary } = useColors();
  const side = typeof size === 'number' ? size : SIZES[size];
  const clock = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const turning = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        // A looped animation on the native driver never starts in a browser.
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    turning.start();
    return () => turning.stop();
  }, [clock]);

  const layers = useMemo(() => [halfRing(clock, 0), halfRing(clock, 1)], [clock]);
  const ring = { width: side, height: side, borderRadius: side / 2, borderWidth: side / 10 };
  const halfBox = { width: side, height: side / 2, overflow: 'hidden' as const };

  return (
    <View
      style={[styles.container, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <View style={{ width: side, height: side }}>
        {layers.map(({ turn, sweep }, half) => (
          <Animated.View
            key={half === 0 ? 'first' : 'second'}
            style={[styles.layer, { transform: [{ rotate: turn }] }]}
          >
            <View style={[halfBox, half === 1 ? { top: side / 2 } : null]}>
              <Animated.View
                style={{
                  width: side,
                  height: side,
                  transform: [{ translateY: half === 1 ? -side / 2 : 0 }, { rotate: sweep }],
                }}
              >
                <View style={halfBox}>
                  <View style={[ring, { borderColor: color ?? primary }]} />
                </View>
              </Animated.View>
            </View>
          </Animated.View>
        ))}
      </View>
    </View>
  );
}

/**
 * One half ring: `turn` spins it twice per cycle; `sweep` swings it out and back, the two halves
 * in opposite directions, so the arc between them grows and shrinks.
 */
function halfRing(clock: Animated.Value, half: 0 | 1) {
  const turn = clock.interpolate({ inputRange: [0, 1], outputRange: ['45deg', '765deg'] });
  const start = half === 1 ? 345 : -165;
  const direction = half === 1 ? -1 : 1;
  const inputRange: number[] = [];
  const outputRange: string[] = [];
  for (let frame = 0; frame < FRAMES; frame += 1) {
    const at = frame / (FRAMES - 1);
    const there = Math.min(2 * at, 2 - 2 * at);
    inputRange.push(at);
    outputRange.push(`${direction * 150 * SWEEP(there) + start}deg`);
  }
  return { turn, sweep: clock.interpolate({ inputRange, outputRange }) };
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: StyleSheet.absoluteFill,
});
