/*
 * Checks `placePanel` with plain numbers and no rendered elements. A helper supplies one roomy
 * default case, and each table overrides only what its rows vary, then compares the returned side
 * or style. The tables go from choosing a side, through alignment and the height cap, to the
 * sideways limits and the panel's widths. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { rectAt as rect } from '../../../test-support/elementRects';
import { placePanel, type PanelPlacementInput } from './panelPlacement';

/**
 * The rect helper takes left, top, width, height. With these defaults the anchor ends at 130, so
 * the panel goes to 130 + 6 = 136. The overrides are spread last and replace whole fields: a new
 * `panel` or `viewport` must give both its sizes.
 */
const place = (overrides: Partial<PanelPlacementInput>) =>
  placePanel({
    anchor: rect(100, 100, 80, 30),
    panel: { width: 200, height: 150 },
    viewport: { width: 1000, height: 800 },
    side: 'bottom',
    align: 'start',
    gap: 6,
    margin: 8,
    allowFlip: true,
    matchAnchorWidth: false,
    ...overrides,
  });

describe('placing a floating panel', () => {
  // A flip needs too little room on the wanted side and strictly more on the other. In the second
  // row the panel needs 150 + 6 + 8 = 164 but has 70 below and 700 above, so it goes to 700 - 6 -
  // 150 = 544. With 385 on both sides it stays below at 421, then is pulled up to 800 - 500 - 8 =
  // 292.
  it.each([
    // name, input, side, top, left
    ['bottom, with room', {}, 'bottom', 136, 100],
    ['bottom, flipped up near the bottom edge', { anchor: rect(100, 700, 80, 30) }, 'top', 544, 100],
    ['top, with room', { side: 'top', anchor: rect(100, 400, 80, 30) }, 'top', 244, 100],
    ['top, flipped down near the top edge', { side: 'top', anchor: rect(100, 50, 80, 30) }, 'bottom', 86, 100],
    ['right, with room', { side: 'right' }, 'right', 100, 186],
    ['right, flipped left near the right edge', { side: 'right', anchor: rect(900, 100, 50, 30) }, 'left', 100, 694],
    ['left, with room', { side: 'left', anchor: rect(500, 100, 80, 30) }, 'left', 100, 294],
    ['left, flipped right near the left edge', { side: 'left', anchor: rect(20, 100, 80, 30) }, 'right', 100, 106],
    ['right without flipping (never pinned), pushed up inside the window', { anchor: rect(100, 700, 80, 30), allowFlip: false, side: 'right' }, 'right', 642, 186],
    // 385 above, 385 below: a panel that fits neither stays below, kept inside the window.
    ['bottom, equal room either side', { anchor: rect(100, 385, 80, 30), panel: { width: 200, height: 500 } }, 'bottom', 292, 100],
    ['right, equal room either side', { side: 'right', anchor: rect(460, 100, 80, 30), panel: { width: 600, height: 150 } }, 'right', 100, 392],
  ] as const)('%s', (_name, overrides, side, top, left) => {
    const placed = place(overrides as Partial<PanelPlacementInput>);
    expect(placed.side).toBe(side);
    expect(placed.style).toMatchObject({ position: 'fixed', top, left, visibility: 'visible' });
  });

  // Centred below, the left edge is 400 + 40 - 100 = 340. End-aligned on the right, the top is 130
  // - 150 = -20, which the margin raises to 8.
  it.each([
    ['start', 'bottom', 400, 136],
    ['center', 'bottom', 340, 136],
    ['end', 'bottom', 280, 136],
    ['center', 'right', 486, 40],
    ['end', 'right', 486, -20],
  ] as const)('aligns %s on the %s side', (align, side, left, rawTop) => {
    // The anchor sits at (400, 100), 80 × 30; a vertical overflow is clamped to the margin.
    const placed = place({ align, side, anchor: rect(400, 100, 80, 30) });
    expect(placed.style.left).toBe(left);
    expect(placed.style.top).toBe(Math.max(8, rawTop));
  });

  // Without flipping, a top or bottom panel is capped by the room on its own side. In the first
  // row that is 800 - 730 - 6 - 8 = 56, raised to 120, and the top stays at 736 even though 736 +
  // 120 passes the window's end.
  it.each([
    // name, input, top, max height
    ['pinned below near the bottom edge: not pushed up, the floor of 120', { anchor: rect(100, 700, 80, 30) }, 736, 120],
    ['pinned below with room: the room less gap and margin', { anchor: rect(100, 500, 80, 30) }, 536, 256],
    ['pinned above: the room above less gap and margin', { side: 'top', anchor: rect(100, 300, 80, 30) }, 144, 286],
    ['pinned above near the top edge: kept at the margin', { side: 'top', anchor: rect(100, 60, 80, 30) }, 8, 120],
  ] as const)('%s', (_name, overrides, top, maxHeight) => {
    const placed = place({ allowFlip: false, ...(overrides as Partial<PanelPlacementInput>) });
    expect(placed.style).toMatchObject({ top, maxHeight });
  });

  it.each([
    ['an ordinary window', { height: 800, width: 1000 }, 784],
    ['a window shorter than 136 px', { height: 100, width: 1000 }, 120],
  ])('caps the height at the window less both margins in %s, never under 120', (_name, viewport, maxHeight) => {
    // Flipping is allowed here, so the cap comes from the window, not from the side: 800 - 16 =
    // 784, while 100 - 16 = 84 is raised to 120.
    expect(place({ viewport, anchor: rect(100, 10, 80, 20), panel: { width: 200, height: 50 } }).style.maxHeight).toBe(maxHeight);
  });

  it('lets a given max height replace the computed one, as pixels or as text', () => {
    expect(place({ maxHeight: 200 }).style.maxHeight).toBe(200);
    // The second call turns flipping off to go through the pinned branch as well, since each
    // branch computes its own cap before the given one replaces it.
    expect(place({ maxHeight: '50vh', allowFlip: false }).style.maxHeight).toBe('50vh');
  });

  // The right limit is applied first and the left margin last. For the 400 px panel the right
  // limit is 300 - 400 - 8 = -108, so the margin of 8 wins.
  it.each([
    ['near the right edge', { anchor: rect(900, 100, 80, 30) }, 792],
    ['past the left edge', { anchor: rect(-50, 100, 80, 30) }, 8],
    ['wider than the window less 16 px: at the left margin', { viewport: { width: 300, height: 800 }, panel: { width: 400, height: 150 } }, 8],
    ['exactly the window less 16 px wide', { viewport: { width: 216, height: 800 }, anchor: rect(100, 100, 80, 30) }, 8],
  ] as const)('keeps a panel %s inside the window', (_name, overrides, left) => {
    expect(place(overrides as Partial<PanelPlacementInput>).style.left).toBe(left);
  });

  it.each([
    ['the anchor’s width alone', { matchAnchorWidth: true }, { width: 80, minWidth: 80 }],
    ['a width over the anchor’s: the min width stays the anchor’s', { matchAnchorWidth: true, width: 320 }, { width: 320, minWidth: 80 }],
    ['a width and a min width over the anchor’s', { matchAnchorWidth: true, width: '20rem', minWidth: 240 }, { width: '20rem', minWidth: 240 }],
    ['a width without matching the anchor', { width: 320 }, { width: 320, minWidth: undefined }],
    ['neither', {}, { width: undefined, minWidth: undefined }],
  ] as const)('sizes the panel by %s', (_name, overrides, sizes) => {
    const { style } = place(overrides as Partial<PanelPlacementInput>);
    // An explicit width or min width is written after the anchor's, so each replaces its own value
    // only. `toEqual` treats an undefined property like an absent one.
    expect({ width: style.width, minWidth: style.minWidth }).toEqual(sizes);
  });

  it('places by the anchor’s width when it matches it, so an end-aligned panel lines up with the anchor', () => {
    // The right edge is 480 and the width used is the anchor's 80, giving 400. The measured 200
    // would give 280.
    expect(place({ matchAnchorWidth: true, align: 'end', anchor: rect(400, 100, 80, 30) }).style.left).toBe(400);
  });
});
