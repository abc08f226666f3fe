// Where the shell's tooltip sits: a point beside its trigger with a transform that puts
// the bubble's edge on it, then a horizontal shift that keeps the bubble 8 px inside the
// window's width. There is no vertical clamp.

export const SHELL_TOOLTIP_GAP_PX = 8;
export const SHELL_TOOLTIP_MARGIN_PX = 8;

export interface TriggerBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface TooltipAnchor {
  left: number;
  top: number;
  transform: string;
}

/** "right", "top", or below the trigger for "bottom" and any other side. */
export function shellTooltipAnchor(box: TriggerBox, side: string): TooltipAnchor {
  const middleX = box.left + box.width / 2;
  if (side === 'right') {
    return { left: box.right + SHELL_TOOLTIP_GAP_PX, top: box.top + box.height / 2, transform: 'translateY(-50%)' };
  }
  if (side === 'top') {
    return { left: middleX, top: box.top - SHELL_TOOLTIP_GAP_PX, transform: 'translate(-50%, -100%)' };
  }
  return { left: middleX, top: box.bottom + SHELL_TOOLTIP_GAP_PX, transform: 'translateX(-50%)' };
}

/** The shift to add to the anchor's left, from the bubble's unshifted box. */
export function shellTooltipShift(bubble: { left: number; right: number }, windowWidth: number): number {
  const limit = windowWidth - SHELL_TOOLTIP_MARGIN_PX;
  if (bubble.right > limit) return limit - bubble.right;
  if (bubble.left < SHELL_TOOLTIP_MARGIN_PX) return SHELL_TOOLTIP_MARGIN_PX - bubble.left;
  return 0;
}
