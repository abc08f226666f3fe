// Where a dropdown menu's panel sits: under its trigger, above it only when the panel does
// not fit below and there is more room above, held 8 px inside the window sideways. It
// gets no bottom clamp and no computed height cap.

import { DROP_GAP, DROP_MARGIN, placeDrop } from '../panels/dropPlacement';
import type { AnchorRect } from '../panels/panelPlacement';

export type MenuAlign = 'left' | 'right';
/** A number is pixels; a text is a length used unchanged. */
export type MenuLength = number | string;

export const MENU_GAP = DROP_GAP;
export const MENU_MARGIN = DROP_MARGIN;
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
  const x = align === 'right' ? t.right - w : t.left;
  const { top, left } = placeDrop({ anchor: t, size: { width: w, height: panel?.height ?? 0 }, viewport, spare: 14, x });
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
