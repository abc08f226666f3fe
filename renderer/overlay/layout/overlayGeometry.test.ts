/*
 * Checks the layout arithmetic with plain numbers and no DOM. The expected values also pin the
 * shared layout constants, so changing an edge, gap or card width there breaks rows here. The bar
 * tests chain the functions as the hook does: a slot map gives bounds, a saved share gives an
 * anchor, and the two are clamped together.
 */
import { describe, expect, it } from 'vitest';
import { slotMapFrom, type SlotMap } from './cardSlots';
import { anchorOf, barBounds, barLeftFor, cardMaxHeight, clampAnchorIn, clampBarLeft, slotRectsFor } from './overlayGeometry';

describe('cardMaxHeight', () => {
  // At 600 px the base is 0.4 × 600 = 240; at 1080 px the same ratio gives 432, which the cap cuts
  // to 400. Counts 0 to 2 keep that base, and from three cards on the equal share of the remaining
  // height is smaller.
  it.each([
    [1080, [400, 400, 400, 335, 250]],
    [600, [240, 240, 240, 175, 130]],
  ])('in a window %i px high, for 0 to 4 cards under the bar', (height, expected) => {
    expect([0, 1, 2, 3, 4].map((count) => cardMaxHeight(height, count))).toEqual(expected);
  });

  it('never goes below 0', () => {
    expect(cardMaxHeight(60, 3)).toBe(0);
  });
});

/**
 * Twice the anchor offset of 232, so for a column this wide the anchor is its middle.
 */
const BAR_WIDTH = 464;

describe('barBounds and clampBarLeft', () => {
  // A top card takes a band of 432 + 8 = 440, hence 8 + 440 = 448 and 1432 − 440 = 992. At 300 px
  // the band shrinks to 284 + 8, and min (300) ends up past edge (292).
  it.each<[string, SlotMap, number, { min: number; max: number; edge: number }]>([
    ['every card under the bar', { vexa: 'bar', agenda: 'bar', deal: 'bar' }, 1440, { min: 8, max: 1432, edge: 1432 }],
    ['a card top-left and one under the bar', { vexa: 'top-left', agenda: 'bar' }, 1440, { min: 448, max: 1432, edge: 1432 }],
    ['a card top-right and one under the bar', { vexa: 'top-right', agenda: 'bar' }, 1440, { min: 8, max: 992, edge: 1432 }],
    ['top cards but none under the bar', { vexa: 'top-left', agenda: 'top-right', deal: 'bottom-left' }, 1440, { min: 8, max: 1432, edge: 1432 }],
    ['a window narrower than a card', { vexa: 'top-left', agenda: 'bar' }, 300, { min: 8 + 284 + 8, max: 292, edge: 292 }],
  ])('%s', (_name, map, width, expected) => {
    expect(barBounds(map, width)).toEqual(expected);
  });

  it('keeps the bar inside the bounds, the window edge winning when the window is too narrow', () => {
    const wide = barBounds({ vexa: 'bar' }, 1440);
    expect(clampBarLeft(wide, -88, BAR_WIDTH)).toBe(8);
    expect(clampBarLeft(wide, 1200, BAR_WIDTH)).toBe(1432 - BAR_WIDTH);
    const narrow = barBounds({ vexa: 'bar' }, 400);
    // Here edge − width is 392 − 464 = −72, which beats the lower bound of 8.
    const left = clampBarLeft(narrow, 100, BAR_WIDTH);
    expect(left + BAR_WIDTH).toBe(392);
    expect(left).toBeLessThan(0);
  });
});

describe('the bar position', () => {
  // 0.5 × 1440 − 232 = 488. A share of 0.1 gives 144 − 232 = −88, which is raised to the lower
  // bound, 8 or 448.
  it.each<[string, number | undefined, SlotMap, number]>([
    ['barX 0.5', 0.5, { vexa: 'bar' }, 488],
    ['no saved barX', undefined, { vexa: 'bar' }, 488],
    ['barX 0.1', 0.1, { vexa: 'bar' }, 8],
    ['barX 0.1 with a card top-left and one under the bar', 0.1, { vexa: 'top-left', agenda: 'bar' }, 448],
  ])('%s draws the column at its left edge', (_name, barX, map, left) => {
    expect(barLeftFor(barBounds(map, 1440), anchorOf(barX, 1440), BAR_WIDTH)).toBe(left);
  });

  it('clamps a drag anchor to where the column may go', () => {
    const bounds = barBounds({ vexa: 'top-left', agenda: 'bar' }, 1440);
    expect(clampAnchorIn(bounds, 100, BAR_WIDTH)).toBe(448 + 232);
    expect(clampAnchorIn(bounds, 900, BAR_WIDTH)).toBe(900);
  });
});

describe('slot rectangles', () => {
  it('gives the five slots of a 432 × 300 card in a 1440 × 900 window', () => {
    const rects = slotRectsFor(
      { width: 432, height: 300 },
      { windowWidth: 1440, windowHeight: 900, toolbar: { left: 520, right: 920, bottom: 48 } },
    );
    // toEqual ignores key order, so the order of the slots needs its own check.
    expect(Object.keys(rects)).toEqual(['bar', 'top-left', 'bottom-left', 'top-right', 'bottom-right']);
    expect(rects).toEqual({
      bar: { left: 504, top: 54, width: 432, height: 300 },
      'top-left': { left: 8, top: 56, width: 432, height: 300 },
      'bottom-left': { left: 8, top: 592, width: 432, height: 300 },
      'top-right': { left: 1000, top: 56, width: 432, height: 300 },
      'bottom-right': { left: 1000, top: 592, width: 432, height: 300 },
    });
  });

  it('centres the bar slot in the window without a toolbar and keeps it inside the edges', () => {
    const size = { width: 432, height: 100 };
    expect(slotRectsFor(size, { windowWidth: 1440, windowHeight: 900 }).bar).toMatchObject({ left: 504, top: 14 });
    // The toolbar's centre, 1360, would put the card at 1144; the right edge limits it to 1440 − 8
    // − 432 = 1000.
    const atRight = slotRectsFor(size, { windowWidth: 1440, windowHeight: 900, toolbar: { left: 1300, right: 1420, bottom: 48 } });
    expect(atRight.bar!.left).toBe(1000);
  });
});

describe('slotMapFrom', () => {
  it('parks every card the settings name and always keeps "prep" under the bar', () => {
    expect(slotMapFrom({ vexa: 'top-left', prep: 'bottom-right' })).toEqual({ vexa: 'top-left', agenda: 'bar', deal: 'bar', prep: 'bar' });
  });
});
