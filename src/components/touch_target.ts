import type { Insets } from 'react-native';
import { MIN_TOUCH_TARGET } from '../theme';

/**
 * The hit slop that grows a drawn box to the minimum tap size: half the shortfall on each side
 * of an axis, none on an axis that is already big enough or not given.
 */
export function touchSlop({
  width,
  height,
}: {
  width?: number;
  height?: number;
}): Required<Insets> {
  const half = (side: number | undefined) =>
    side === undefined ? 0 : Math.max(0, Math.ceil((MIN_TOUCH_TARGET - side) / 2));
  const x = half(width);
  const y = half(height);
  return { top: y, bottom: y, left: x, right: x };
}
