// Where a floating panel sits: on the wanted side of its anchor, on the opposite side when
// that has strictly more room, inside the window, with a capped height. Pure arithmetic
// over window pixels, so that it tests without a layout engine.

export interface AnchorRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export type PanelSide = 'bottom' | 'top' | 'left' | 'right';
export type PanelAlign = 'start' | 'center' | 'end';
/** A number is pixels; a text is a length used unchanged. */
export type PanelLength = number | string;

export interface PanelPlacementInput {
  anchor: AnchorRect;
  /** The panel's rendered size. */
  panel: { width: number; height: number };
  viewport: { width: number; height: number };
  side: PanelSide;
  align: PanelAlign;
  gap: number;
  margin: number;
  allowFlip: boolean;
  matchAnchorWidth: boolean;
  width?: PanelLength;
  minWidth?: PanelLength;
  maxHeight?: PanelLength;
}

export interface PanelPlacementStyle {
  position: 'fixed';
  top: number;
  left: number;
  maxHeight?: PanelLength;
  visibility: 'visible' | 'hidden';
  width?: PanelLength;
  minWidth?: PanelLength;
}

/** The style of a panel not yet placed: drawn, measurable, unseen. */
export const HIDDEN_PLACEMENT: PanelPlacementStyle = Object.freeze({ position: 'fixed', top: 0, left: 0, visibility: 'hidden' });

/** Below this the panel's height cap does not go, however small the window. */
export const MIN_PANEL_MAX_HEIGHT = 120;

const OPPOSITE: Readonly<Record<PanelSide, PanelSide>> = { bottom: 'top', top: 'bottom', right: 'left', left: 'right' };

const isVertical = (side: PanelSide) => side === 'bottom' || side === 'top';

export function placePanel(input: PanelPlacementInput): { side: PanelSide; style: PanelPlacementStyle } {
  const { anchor: a, viewport, gap: g, margin: m, allowFlip } = input;
  const { width: W, height: H } = viewport;
  const w = input.matchAnchorWidth ? a.width : input.panel.width;
  const h = input.panel.height;

  const room: Record<PanelSide, number> = { bottom: H - a.bottom, top: a.top, right: W - a.right, left: a.left };
  let side = input.side;
  if (allowFlip) {
    const needed = (isVertical(side) ? h : w) + g + m;
    const other = OPPOSITE[side];
    if (room[side] < needed && room[other] > room[side]) side = other;
  }

  let x: number;
  let y: number;
  if (isVertical(side)) {
    y = side === 'bottom' ? a.bottom + g : a.top - g - h;
    x = input.align === 'center' ? a.left + a.width / 2 - w / 2 : input.align === 'end' ? a.right - w : a.left;
  } else {
    x = side === 'right' ? a.right + g : a.left - g - w;
    y = input.align === 'center' ? a.top + a.height / 2 - h / 2 : input.align === 'end' ? a.bottom - h : a.top;
  }

  // The left margin wins over the right one when the panel is wider than the window.
  const left = Math.max(m, Math.min(x, W - w - m));

  let top: number;
  let maxHeight: number;
  if (!allowFlip && isVertical(side)) {
    // Pinned: it stays on its side and may run past the bottom edge; its height cap keeps it in.
    top = Math.max(m, y);
    const sideRoom = side === 'bottom' ? H - a.bottom - g - m : a.top - g - m;
    maxHeight = Math.max(MIN_PANEL_MAX_HEIGHT, sideRoom);
  } else {
    top = Math.max(m, Math.min(y, Math.max(m, H - h - m)));
    maxHeight = Math.max(MIN_PANEL_MAX_HEIGHT, H - 2 * m);
  }

  const style: PanelPlacementStyle = {
    position: 'fixed',
    top,
    left,
    maxHeight: input.maxHeight ?? maxHeight,
    visibility: 'visible',
  };
  if (input.matchAnchorWidth) {
    style.width = a.width;
    style.minWidth = a.width;
  }
  if (input.width !== undefined) style.width = input.width;
  if (input.minWidth !== undefined) style.minWidth = input.minWidth;
  return { side, style };
}

/** Whether two placements draw the same, so that re-placing after a render can stop. */
export function samePlacement(a: PanelPlacementStyle, b: PanelPlacementStyle): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof PanelPlacementStyle>;
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}
