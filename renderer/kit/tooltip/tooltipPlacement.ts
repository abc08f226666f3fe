// Where a tooltip bubble sits: on the wanted side of its trigger, on the opposite side
// only when the wanted one is too small and the other has strictly more room, held 8 px
// inside the window. Its own arithmetic, apart from the floating panel's: a fixed 8 px gap.

import type { AnchorRect } from '../panels/panelPlacement';

export type TooltipAxis = 'top' | 'bottom' | 'left' | 'right';
export type TooltipAlign = 'start' | 'center' | 'end';
/** An axis, optionally followed by "-left"/"-right" (top, bottom) or "-top"/"-bottom" (left, right). */
export type TooltipSide = TooltipAxis | `${TooltipAxis}-${string}`;

export const TOOLTIP_GAP = 8;
export const TOOLTIP_MARGIN = 8;

const AXES: readonly string[] = ['top', 'bottom', 'left', 'right'];
const OPPOSITE: Readonly<Record<TooltipAxis, TooltipAxis>> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };

export const isVerticalAxis = (axis: TooltipAxis) => axis === 'top' || axis === 'bottom';

/** The axis and alignment of a side value; an axis it does not know counts as "top". */
export function parseTooltipSide(side: string): { axis: TooltipAxis; align: TooltipAlign } {
  const cut = side.indexOf('-');
  const head = cut < 0 ? side : side.slice(0, cut);
  const axis = (AXES.includes(head) ? head : 'top') as TooltipAxis;
  if (cut < 0) return { axis, align: 'center' };
  const suffix = side.slice(cut);
  const startSuffix = isVerticalAxis(axis) ? '-left' : '-top';
  return { axis, align: suffix === startSuffix ? 'start' : 'end' };
}

export interface TooltipPlacementInput {
  trigger: AnchorRect;
  bubble: { width: number; height: number };
  viewport: { width: number; height: number };
  side: string;
}

export interface TooltipPlacement {
  axis: TooltipAxis;
  align: TooltipAlign;
  top: number;
  left: number;
}

export function placeTooltip({ trigger: t, bubble, viewport, side }: TooltipPlacementInput): TooltipPlacement {
  const { width: w, height: h } = bubble;
  const { width: W, height: H } = viewport;
  const parsed = parseTooltipSide(side);
  const room: Record<TooltipAxis, number> = { top: t.top, bottom: H - t.bottom, left: t.left, right: W - t.right };
  const need = (isVerticalAxis(parsed.axis) ? h : w) + TOOLTIP_GAP + TOOLTIP_MARGIN;
  const opposite = OPPOSITE[parsed.axis];
  const axis = room[parsed.axis] < need && room[opposite] > room[parsed.axis] ? opposite : parsed.axis;
  const { align } = parsed;

  let x: number;
  let y: number;
  if (isVerticalAxis(axis)) {
    y = axis === 'top' ? t.top - TOOLTIP_GAP - h : t.bottom + TOOLTIP_GAP;
    x = align === 'start' ? t.left : align === 'end' ? t.right - w : t.left + t.width / 2 - w / 2;
  } else {
    x = axis === 'left' ? t.left - TOOLTIP_GAP - w : t.right + TOOLTIP_GAP;
    y = align === 'start' ? t.top : align === 'end' ? t.bottom - h : t.top + t.height / 2 - h / 2;
  }

  // A bubble larger than the window less both margins keeps the top or left margin.
  const m = TOOLTIP_MARGIN;
  return {
    axis,
    align,
    top: Math.min(Math.max(y, m), Math.max(m, H - h - m)),
    left: Math.min(Math.max(x, m), Math.max(m, W - w - m)),
  };
}
