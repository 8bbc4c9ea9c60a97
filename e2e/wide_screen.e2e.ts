import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import { PAGE_MAX_WIDTH } from '../src/theme';
import {
  type AppSession,
  acceptAndSearch,
  enterSettings,
  modalUp,
  openApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

type Box = { x: number; width: number };

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return box;
}

/** The box from the left edge of the first to the right edge of the last. */
const span = (first: Box, last: Box): Box => ({
  x: first.x,
  width: last.x + last.width - first.x,
});

// The page's own side margin on a phone (spacing.lg) and the settings card's inner one.
const MARGIN = 16;
const CARD_INSET = 16;

describe.each([
  {
    screen: 'a phone',
    viewport: { width: 390, height: 844 },
    // As before: the card and the slots run to the page's margins, the sheet to the edges.
    card: { x: MARGIN, width: 390 - 2 * MARGIN },
    sheet: { x: 0, width: 390 },
    slots: { x: MARGIN + CARD_INSET, width: 390 - 2 * (MARGIN + CARD_INSET) },
  },
  {
    screen: 'a desktop',
    viewport: { width: 1280, height: 800 },
    // A phone-like column, centred.
    card: { x: 640 - (PAGE_MAX_WIDTH / 2 - MARGIN), width: PAGE_MAX_WIDTH - 2 * MARGIN },
    sheet: { x: 640 - PAGE_MAX_WIDTH / 2, width: PAGE_MAX_WIDTH },
    slots: {
      x: 640 - (PAGE_MAX_WIDTH / 2 - MARGIN - CARD_INSET),
      width: PAGE_MAX_WIDTH - 2 * (MARGIN + CARD_INSET),
    },
  },
])('the pages on $screen', ({ viewport, card, sheet, slots }) => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openApp('', { viewport, device: 'phone', init: recordAppLaunches });
    page = session.page;
    await acceptAndSearch(page, '京东', ['milk tea']);
  });
  afterAll(() => session.context.close());

  const expectBox = (box: Box, expected: Box) => {
    expect(box.x).toBeCloseTo(expected.x, 0);
    expect(box.width).toBeCloseTo(expected.width, 0);
  };

  it('the home page keeps its search card in the column', async () => {
    expectBox(await boxOf(page, 'search-card'), card);
  });

  it("a notice keeps to the search card's width", async () => {
    // Blanks only: refused with a notice (an empty field would search the last query again).
    await page.getByTestId('query-field').fill('   ');
    await page.getByTestId('search-button').click();
    const notice = page.getByTestId('notice');
    await notice.waitFor();
    const box = await boxOf(page, 'notice');
    expect(box.x).toBeGreaterThanOrEqual(card.x - 1);
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width + 1);
    await notice.click();
    await notice.waitFor({ state: 'detached' });
  });

  it('the history sheet keeps to the column', async () => {
    await page.getByTestId('footer-history').click();
    await page.getByTestId('history-list').waitFor();
    await modalUp(page);
    expectBox(await boxOf(page, 'history-list'), sheet);
    await page.keyboard.press('Escape');
    await page.getByTestId('history-sheet').waitFor({ state: 'detached' });
  });

  it("the settings page's widget slots keep to the column", async () => {
    await enterSettings(page);
    await page.getByTestId('widget-slot-4').waitFor();
    const row = span(await boxOf(page, 'widget-slot-1'), await boxOf(page, 'widget-slot-2'));
    expectBox(row, slots);
    expect(session.errors).toEqual([]);
  });
});
