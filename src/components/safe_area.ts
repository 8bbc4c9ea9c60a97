import type { EdgeInsets } from 'react-native-safe-area-context';

type Edge = 'top' | 'bottom' | 'left' | 'right';

/** The space wanted inside the safe area on each edge; an edge not named gets no padding. */
export type EdgeSpace = Partial<Record<Edge, number>>;

/** The same space on all four edges. */
export const onEveryEdge = (space: number): EdgeSpace => ({
  top: space,
  bottom: space,
  left: space,
  right: space,
});

const PADDING = {
  top: 'paddingTop',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
  right: 'paddingRight',
} as const;

/** Padding that keeps content `space` inside the system bars' insets on each named edge. */
export function paddingInside(
  insets: EdgeInsets,
  space: EdgeSpace,
): Partial<Record<(typeof PADDING)[Edge], number>> {
  const style: Partial<Record<(typeof PADDING)[Edge], number>> = {};
  for (const edge of Object.keys(space) as Edge[]) {
    style[PADDING[edge]] = (space[edge] ?? 0) + insets[edge];
  }
  return style;
}
