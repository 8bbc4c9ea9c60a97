/*
 * Pins the slop arithmetic with exact values, then checks the minimum itself on awkward sizes.
 */
import { MIN_TOUCH_TARGET } from '../theme';
import { touchSlop } from './touch_target';

describe('touchSlop', () => {
  it.each([
    // drawn width, height → slop left/right, top/bottom
    [22, 22, 13, 13],
    [30, 30, 9, 9],
    [32, 40, 8, 4],
    [21, 17, 14, 16], // odd shortfalls round up, so the area never falls short
    [48, 48, 0, 0],
    [120, 60, 0, 0],
  ])('grows %i × %i by %i and %i on each side', (width, height, x, y) => {
    expect(touchSlop({ width, height })).toEqual({ left: x, right: x, top: y, bottom: y });
  });

  // For 17 × 33 the slop is 16 and 8 a side, making 49 on both axes; an empty box gets 24 a side.
  it.each([
    [1, 1],
    [17, 33],
    [47, 2],
    [0, 0],
  ])('makes a %i × %i box at least 48 on both axes', (width, height) => {
    const slop = touchSlop({ width, height });
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });

  it('leaves an axis that is not given alone', () => {
    // A missing width gives 0, whereas a width of 0 would give 24.
    expect(touchSlop({ height: 44 })).toEqual({ left: 0, right: 0, top: 2, bottom: 2 });
  });
});
