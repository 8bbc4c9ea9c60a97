import type { View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

export type Size = { width: number; height: number };

/** A box in the window: its top-left corner and its size, in dp. */
export type Frame = Size & { x: number; y: number };

/** `value` kept within `low`…`high`; the middle of the two when they leave no room. */
function clamp(value: number, low: number, high: number): number {
  if (high < low) return (low + high) / 2;
  return Math.min(Math.max(value, low), high);
}

/**
 * Where a card that acts on a row goes: over the row's end, centred on its height, so that it
 * reads as the row's own; moved only as far as needed to stay `margin` inside the screen's
 * safe area (a row under a system bar, a screen narrower than the card and its margins).
 */
export function placeOnRow({
  row,
  card,
  screen,
  insets,
  margin,
}: {
  row: Frame;
  card: Size;
  screen: Size;
  insets: EdgeInsets;
  margin: number;
}): { left: number; top: number } {
  return {
    left: clamp(
      row.x + row.width - card.width,
      insets.left + margin,
      screen.width - insets.right - margin - card.width,
    ),
    top: clamp(
      row.y + (row.height - card.height) / 2,
      insets.top + margin,
      screen.height - insets.bottom - margin - card.height,
    ),
  };
}

type BrowserElement = {
  getBoundingClientRect(): Omit<Frame, 'x' | 'y'> & { left: number; top: number };
};

/**
 * Hands `box`'s frame in the window to `onFrame`. In a browser the box is the page's element,
 * read at once, so that what is placed by it shows in its place from its first frame.
 */
export function measureInWindow(box: View | null, onFrame: (frame: Frame) => void): void {
  if (box === null) return;
  const element = box as unknown as Partial<BrowserElement>;
  if (typeof element.getBoundingClientRect === 'function') {
    const { left, top, width, height } = element.getBoundingClientRect();
    onFrame({ x: left, y: top, width, height });
    return;
  }
  box.measureInWindow((x, y, width, height) => onFrame({ x, y, width, height }));
}
