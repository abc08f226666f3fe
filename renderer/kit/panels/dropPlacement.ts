// Where a list that drops from its field or button sits: 6 px (or `gap`) below it, or
// above it when it has been measured, does not fit below with `spare` pixels to spare and
// there is more room above; held 8 px inside the window at the top and at both sides. The
// menu, the avatar group's list, the multi-select's lists and the date picker's calendar
// differ only in the gap, the room they ask to spare and where they line up sideways.

import type { AnchorRect } from './panelPlacement';

export const DROP_GAP = 6;
export const DROP_MARGIN = 8;

export interface DropPlacementInput {
  anchor: AnchorRect;
  /** The list's size; a height of 0 (not laid out yet) never goes above. */
  size: { width: number; height: number };
  viewport: { width: number; height: number };
  /** The room below it needs beyond its own height. */
  spare: number;
  /** Where its left edge would be before the window holds it in; the anchor's left edge by default. */
  x?: number;
  /** Pixels between the anchor and the list; 6 by default. */
  gap?: number;
}

export function placeDrop({ anchor, size, viewport, spare, x = anchor.left, gap = DROP_GAP }: DropPlacementInput): {
  upward: boolean;
  top: number;
  left: number;
} {
  const below = viewport.height - anchor.bottom;
  const upward = size.height > 0 && below < size.height + spare && anchor.top > below;
  return {
    upward,
    top: upward ? Math.max(DROP_MARGIN, anchor.top - gap - size.height) : anchor.bottom + gap,
    // The left margin wins when the list is wider than the window.
    left: Math.max(DROP_MARGIN, Math.min(x, viewport.width - size.width - DROP_MARGIN)),
  };
}
