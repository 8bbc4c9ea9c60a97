/*
 * Feeds `placeOnRow` plain numbers, with no view drawn, and compares the corner it returns with
 * one worked out by hand for each way the screen can limit the card.
 */
import { placeOnRow } from './popup_placement';

/**
 * As tall as the row, so centring adds (52 - 52) / 2 = 0 and `top` starts at the row's `y`.
 */
const CARD = { width: 100, height: 52 };
const PHONE = { width: 390, height: 844 };
const PHONE_INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
const MARGIN = 8;

/** A history row as the sheet lays it out: 16 dp in from each side, 52 dp tall. */
const rowAt = (y: number, screenWidth = PHONE.width) => ({
  x: 16,
  y,
  width: screenWidth - 32,
  height: 52,
});

describe('placeOnRow', () => {
  // On the phone, left is 16 + 358 - 100 = 274, under the limit of 282. On the narrow screen the
  // limits cross, 8 and 110 - 8 - 100 = 2, so their middle, 5, is used.
  it.each([
    ['a row in the middle: over its end, level with it', rowAt(300), PHONE, PHONE_INSETS, 274, 300],
    ['a row near the top: below the status bar', rowAt(4), PHONE, PHONE_INSETS, 274, 24 + MARGIN],
    [
      'a row at the bottom edge: above the navigation bar',
      rowAt(810),
      PHONE,
      PHONE_INSETS,
      274,
      844 - 48 - MARGIN - 52,
    ],
    [
      'a screen narrower than the card and its margins: centred',
      rowAt(300, 110),
      { width: 110, height: 844 },
      PHONE_INSETS,
      5,
      300,
    ],
    [
      'a row that runs under a side inset: inside it',
      { x: 0, y: 200, width: 844, height: 52 },
      { width: 844, height: 390 },
      { top: 0, bottom: 21, left: 48, right: 48 },
      844 - 48 - MARGIN - 100,
      200,
    ],
  ])('places the card for %s', (_case, row, screen, insets, left, top) => {
    expect(placeOnRow({ row, card: CARD, screen, insets, margin: MARGIN })).toEqual({ left, top });
  });
});
