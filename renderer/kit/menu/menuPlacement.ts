// Where a dropdown menu's panel sits: under its trigger, above it only when the panel does
// not fit below and there is more room above, held 8 px inside the window sideways. It
// gets no bottom clamp and no computed height cap.

import type { AnchorRect } from '../panels/panelPlacement';

export type MenuAlign = 'left' | 'right';
/** A number is pixels; a text is a length used unchanged. */
export type MenuLength = number | string;

export const MENU_GAP = 6;
export const MENU_MARGIN = 8;
export const MENU_MIN_WIDTH = 200;

export interface MenuPlacementInput {
  trigger: AnchorRect;
  /** The panel's rendered size, when it has one. */
  panel: { width: number; height: number } | null;
  viewport: { width: number; height: number };
  align: MenuAlign;
  matchTriggerWidth: boolean;
}

export function placeMenu({ trigger: t, panel, viewport, align, matchTriggerWidth }: MenuPlacementInput): { top: number; left: number } {
  const w = matchTriggerWidth ? t.width : panel?.width || MENU_MIN_WIDTH;
  const h = panel?.height ?? 0;
  const below = viewport.height - t.bottom;
  const above = h !== 0 && below < h + 14 && t.top > below;
  const top = above ? Math.max(MENU_MARGIN, t.top - MENU_GAP - h) : t.bottom + MENU_GAP;
  const x = align === 'right' ? t.right - w : t.left;
  const left = Math.min(Math.max(MENU_MARGIN, x), Math.max(MENU_MARGIN, viewport.width - w - MENU_MARGIN));
  return { top, left };
}

/** The panel's width and min width: the trigger's once stored, else `width`, else only the 200 px floor. */
export function menuWidthStyle(
  matchTriggerWidth: boolean,
  triggerWidth: number | undefined,
  width: MenuLength | undefined,
): { width?: MenuLength; minWidth: MenuLength } {
  if (matchTriggerWidth && triggerWidth !== undefined) return { width: triggerWidth, minWidth: triggerWidth };
  if (width !== undefined) return { width, minWidth: width };
  return { minWidth: MENU_MIN_WIDTH };
}
