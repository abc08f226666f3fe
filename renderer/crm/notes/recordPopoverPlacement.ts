// Where the CRM record picker's panel sits beside its trigger: below it unless it only fits
// above, kept 8 px inside the window.

export const POPOVER_MIN_WIDTH = 560;
export const POPOVER_GAP = 6;
export const POPOVER_MARGIN = 8;

export interface PopoverTriggerRect {
  top: number;
  bottom: number;
  left: number;
  width: number;
}

export interface PopoverPlacement {
  top: number;
  left: number;
  width: number;
}

/** `height` is the panel's measured height, 0 before it is measured. */
export function placeRecordPopover(trigger: PopoverTriggerRect, height: number, viewport: { width: number; height: number }): PopoverPlacement {
  const width = Math.min(Math.max(POPOVER_MIN_WIDTH, trigger.width), Math.max(POPOVER_MARGIN, viewport.width - 2 * POPOVER_MARGIN));
  const below = viewport.height - trigger.bottom;
  const above = height > 0 && below < height + 14 && trigger.top > below;
  const top = above ? Math.max(POPOVER_MARGIN, trigger.top - POPOVER_GAP - height) : trigger.bottom + POPOVER_GAP;
  const left = Math.min(Math.max(POPOVER_MARGIN, trigger.left), Math.max(POPOVER_MARGIN, viewport.width - width - POPOVER_MARGIN));
  return { top, left, width };
}
