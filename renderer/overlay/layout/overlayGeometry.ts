// The overlay's geometry: each card's height budget, the bar's horizontal bounds, its
// position from the saved share of the window width, and the rectangles of the five slots.

import {
  OVERLAY_BAR_ANCHOR_OFFSET_PX,
  OVERLAY_BAR_HEIGHT_PX,
  OVERLAY_CARD_GAP_PX,
  OVERLAY_CARD_MAX_HEIGHT_PX,
  OVERLAY_CARD_MAX_HEIGHT_RATIO,
  OVERLAY_CARD_SLOT_ORDER,
  OVERLAY_CARD_SLOTS,
  OVERLAY_CARD_WIDTH_PX,
  OVERLAY_CORNER_TOP_PX,
  OVERLAY_EDGE_PX,
  OVERLAY_TOOLBAR_SELECTOR,
} from '../../foundation/appConstants';
import type { OverlayCardSlot } from '../../../shared/constants';
import { isLeftSlot, isTopSlot, type SlotMap } from './cardSlots';

export interface SlotRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BarBounds {
  /** The smallest left edge of the bar column. */
  min: number;
  /** The largest right edge that keeps it clear of top-corner cards. */
  max: number;
  /** The right limit of the window. */
  edge: number;
}

export type SlotRects = Partial<Record<OverlayCardSlot, SlotRect>>;

/** The height each card may take, `count` being the cards under the bar (0 for a corner card). */
export function cardMaxHeight(windowHeight: number, count: number): number {
  const base = Math.min(OVERLAY_CARD_MAX_HEIGHT_RATIO * windowHeight, OVERLAY_CARD_MAX_HEIGHT_PX);
  if (count <= 0) return base;
  const share = Math.floor((windowHeight - 2 * OVERLAY_EDGE_PX - OVERLAY_BAR_HEIGHT_PX - OVERLAY_CARD_GAP_PX * count) / count);
  return Math.max(0, Math.min(base, share));
}

/** Cards in the top corners push the bar out of their band only while some card lives under the bar. */
export function barBounds(map: SlotMap, windowWidth: number): BarBounds {
  const slots = Object.values(map);
  const underBar = slots.includes(OVERLAY_CARD_SLOTS.BAR);
  const span = Math.min(OVERLAY_CARD_WIDTH_PX, windowWidth - 2 * OVERLAY_EDGE_PX) + OVERLAY_EDGE_PX;
  const edge = windowWidth - OVERLAY_EDGE_PX;
  return {
    min: OVERLAY_EDGE_PX + (underBar && slots.includes(OVERLAY_CARD_SLOTS.TOP_LEFT) ? span : 0),
    max: edge - (underBar && slots.includes(OVERLAY_CARD_SLOTS.TOP_RIGHT) ? span : 0),
    edge,
  };
}

/** The window's right limit wins over the left bound when the window is too narrow for both. */
export function clampBarLeft(bounds: BarBounds, left: number, width: number): number {
  return Math.min(bounds.edge - width, Math.max(bounds.min, Math.min(left, bounds.max - width)));
}

/** The anchor of a saved share of the window width (0.5 when none is saved). */
export function anchorOf(barX: number | undefined, windowWidth: number): number {
  return (typeof barX === 'number' && Number.isFinite(barX) ? barX : 0.5) * windowWidth;
}

/** The bar column's drawn left edge for an anchor. */
export function barLeftFor(bounds: BarBounds, anchor: number, width: number): number {
  return clampBarLeft(bounds, anchor - OVERLAY_BAR_ANCHOR_OFFSET_PX, width);
}

/** The nearest anchor a bar drag may reach. */
export function clampAnchorIn(bounds: BarBounds, anchor: number, width: number): number {
  return barLeftFor(bounds, anchor, width) + OVERLAY_BAR_ANCHOR_OFFSET_PX;
}

export interface SlotGeometry {
  windowWidth: number;
  windowHeight: number;
  /** The bar's toolbar rectangle; none while minimized. */
  toolbar?: { left: number; right: number; bottom: number } | null;
}

/** The rectangle of each slot for a card of this size, in the slot order. */
export function slotRectsFor(size: { width: number; height: number }, geometry: SlotGeometry): SlotRects {
  const { width: w, height: h } = size;
  const { windowWidth: W, windowHeight: H, toolbar } = geometry;
  const centre = toolbar ? (toolbar.left + toolbar.right) / 2 : W / 2;
  const rects: SlotRects = {};
  for (const slot of OVERLAY_CARD_SLOT_ORDER) {
    if (slot === OVERLAY_CARD_SLOTS.BAR) {
      rects[slot] = {
        left: Math.min(W - OVERLAY_EDGE_PX - w, Math.max(OVERLAY_EDGE_PX, centre - w / 2)),
        top: (toolbar ? toolbar.bottom : OVERLAY_EDGE_PX) + OVERLAY_CARD_GAP_PX,
        width: w,
        height: h,
      };
    } else {
      rects[slot] = {
        left: isLeftSlot(slot) ? OVERLAY_EDGE_PX : W - OVERLAY_EDGE_PX - w,
        top: isTopSlot(slot) ? OVERLAY_CORNER_TOP_PX : H - OVERLAY_EDGE_PX - h,
        width: w,
        height: h,
      };
    }
  }
  return rects;
}

/** The slot rectangles in this window now, from the bar's toolbar inside `barColumn` when it is drawn. */
export function rectsFor(size: { width: number; height: number }, barColumn?: Element | null): SlotRects {
  const toolbar = barColumn?.querySelector(OVERLAY_TOOLBAR_SELECTOR)?.getBoundingClientRect() ?? null;
  return slotRectsFor(size, { windowWidth: window.innerWidth, windowHeight: window.innerHeight, toolbar });
}

export function rectOf(element: Element): SlotRect {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}
