/*
 * Checks the placement arithmetic on plain numbers, with no rendering. One table covers how a side
 * string splits into axis and alignment; the other covers the final axis and coordinates,
 * including flips and clamping to the window.
 */
import { describe, expect, it } from 'vitest';
import { rectAt as rect } from '../../../test-support/elementRects';
import { parseTooltipSide, placeTooltip } from './tooltipPlacement';

// Only "-left" after a vertical axis and "-top" after a horizontal one mean start. Any other
// suffix means end, which is why "right-left" gives end, and no suffix means center.
describe('reading a side value', () => {
  it.each([
    ['top', 'top', 'center'],
    ['top-left', 'top', 'start'],
    ['top-right', 'top', 'end'],
    ['top-middle', 'top', 'end'],
    ['bottom-left', 'bottom', 'start'],
    ['bottom-top', 'bottom', 'end'],
    ['left-top', 'left', 'start'],
    ['left-bottom', 'left', 'end'],
    ['right-left', 'right', 'end'],
    ['right', 'right', 'center'],
    ['middle', 'top', 'center'],
  ] as const)('%s: axis %s, alignment %s', (side, axis, align) => {
    expect(parseTooltipSide(side)).toEqual({ axis, align });
  });
});

// Clamping example: a trigger at 950 and 40 wide centres the bubble at 970 − 50 = 920, which is
// cut to 1000 − 100 − 8 = 892. At 990 wide the upper limit would be 2, so the 8 px margin wins.
describe('placing a tooltip bubble', () => {
  // Window 1000 × 800; the bubble is 100 × 30 unless said; the trigger 80 × 20 at (400, 300) unless said.
  it.each([
    ['above, centred', 'top', {}, 'top', 262, 390],
    ['"top-left" lines up the left edges', 'top-left', {}, 'top', 262, 400],
    ['"top-right" lines up the right edges', 'top-right', {}, 'top', 262, 380],
    ['any other suffix after "top" does too', 'top-centre', {}, 'top', 262, 380],
    ['below, "bottom-left"', 'bottom-left', {}, 'bottom', 328, 400],
    ['left, centred', 'left', {}, 'left', 295, 292],
    ['left, "left-top" lines up the top edges', 'left-top', {}, 'left', 300, 292],
    ['right, "right-bottom" lines up the bottom edges', 'right-bottom', {}, 'right', 290, 488],
    ['at the top edge, "top" shows below', 'top', { trigger: rect(400, 10, 80, 20) }, 'bottom', 38, 390],
    ['at the left edge, "left" shows on the right', 'left', { trigger: rect(20, 300, 40, 20) }, 'right', 295, 68],
    ['at the bottom edge, "bottom" shows above', 'bottom', { trigger: rect(400, 770, 80, 20) }, 'top', 732, 390],
    // 385 px either side: the other side is not strictly roomier, so it stays, held at the top margin.
    ['too tall for either side, equal room: it stays', 'top', { trigger: rect(400, 385, 80, 30), bubble: { width: 100, height: 790 } }, 'top', 8, 390],
    ['near the right edge it is held 8 px inside', 'top', { trigger: rect(950, 300, 40, 20) }, 'top', 262, 892],
    ['wider than the window less 16 px: at the left margin', 'top', { bubble: { width: 990, height: 30 } }, 'top', 262, 8],
  ] as const)('%s', (_name, side, overrides, axis, top, left) => {
    // The overrides come last, so a row replaces the whole trigger or bubble and not single fields
    // of it.
    const placed = placeTooltip({
      trigger: rect(400, 300, 80, 20),
      bubble: { width: 100, height: 30 },
      viewport: { width: 1000, height: 800 },
      side,
      ...overrides,
    });
    // Alignment is left out of the match; the parsing table covers it.
    expect(placed).toMatchObject({ axis, top, left });
  });
});
