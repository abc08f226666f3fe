/*
 * Checks the arithmetic behind a dropdown menu without rendering one: where the panel lands, how
 * wide it is and which row a key reaches. Each table row is one case, fed as plain numbers into a
 * pure function whose result is compared whole. No case shares state with another, so rows can be
 * added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { rectAt as rect } from '../../../test-support/elementRects';
import { nextMenuRow, type MenuKey } from './menuKeys';
import { menuWidthStyle, placeMenu, type MenuPlacementInput } from './menuPlacement';

// The expected tops include a 6 px gap: 100 + 30 + 6 = 136 below, 700 - 150 - 6 = 544 above.
// Sideways, 1000 - 8 - 200 = 792 is the furthest left edge for a 200 px panel, and right alignment
// gives 480 - 200 = 280.
describe('placing a menu panel', () => {
  // Window 1000 × 800; the panel is 200 × 150 unless said; the trigger 80 × 30 at (100, 100) unless said.
  it.each([
    ['below the trigger, with room', {}, 136, 100],
    ['too little room below, more above: above', { trigger: rect(100, 700, 80, 30) }, 544, 100],
    ['above, but never under 8 px', { trigger: rect(100, 500, 80, 30), panel: { width: 200, height: 600 } }, 8, 100],
    ['equal room either side: below, and no bottom clamp', { trigger: rect(100, 385, 80, 30), panel: { width: 200, height: 500 } }, 421, 100],
    ['a panel with no height stays below', { trigger: rect(100, 780, 80, 10), panel: { width: 200, height: 0 } }, 796, 100],
    ['near the right edge it shifts 8 px inside', { trigger: rect(900, 100, 80, 30) }, 136, 792],
    ['aligned right: right edges lined up', { trigger: rect(400, 100, 80, 30), align: 'right' }, 136, 280],
    ['aligned right near the left edge: 8 px inside', { trigger: rect(20, 100, 80, 30), align: 'right' }, 136, 8],
    ['matching the trigger width, the trigger’s width decides', { trigger: rect(950, 100, 40, 30), matchTriggerWidth: true }, 136, 950],
    ['not yet measured: 200 px wide', { trigger: rect(900, 100, 80, 30), panel: null }, 136, 792],
  ] as const)('%s', (_name, overrides, top, left) => {
    // The overrides are spread last, so a case names only what differs from the defaults.
    const input: MenuPlacementInput = {
      trigger: rect(100, 100, 80, 30),
      panel: { width: 200, height: 150 },
      viewport: { width: 1000, height: 800 },
      align: 'left',
      matchTriggerWidth: false,
      ...(overrides as Partial<MenuPlacementInput>),
    };
    expect(placeMenu(input)).toEqual({ top, left });
  });

  // While the trigger is still unmeasured, matching falls back to the given width, as in the
  // second row. With neither, only the minimum is set and the panel may grow past it.
  it.each([
    [true, 120, 300, { width: 120, minWidth: 120 }],
    [true, undefined, 300, { width: 300, minWidth: 300 }],
    [false, 120, '18rem', { width: '18rem', minWidth: '18rem' }],
    [false, undefined, undefined, { minWidth: 200 }],
  ] as const)('width: matching %s, trigger %s, width %s', (match, triggerWidth, width, style) => {
    expect(menuWidthStyle(match, triggerWidth, width)).toEqual(style);
  });
});

describe('moving over the rows', () => {
  // Both ends wrap: down from 3 gives (3 + 1) % 4 = 0. Up from -1 is a case of its own, because
  // the plain formula would give (-1 - 1 + 4) % 4 = 2 rather than the last row, 3.
  it.each<[MenuKey, number, number]>([
    ['ArrowDown', -1, 0],
    ['ArrowDown', 1, 2],
    ['ArrowDown', 3, 0],
    ['ArrowUp', -1, 3],
    ['ArrowUp', 0, 3],
    ['ArrowUp', 2, 1],
    ['Home', 2, 0],
    ['End', -1, 3],
  ])('%s from row %i of four: row %i', (key, from, to) => {
    expect(nextMenuRow(key, from, 4)).toBe(to);
  });
});
