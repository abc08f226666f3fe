// Where the bar column is drawn: its anchor (a drag's, else the saved share of the window
// width) less the anchor offset, clamped to the bar's bounds with the column's width at
// each moment, so a bar that expands near the right limit grows leftwards. When the bounds
// change, the column glides from where it was instead of jumping.

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { OVERLAY_BAR_ANCHOR_OFFSET_PX } from '../../foundation/appConstants';
import type { SlotMap } from './cardSlots';
import { anchorOf, barBounds, barLeftFor, clampAnchorIn, clampBarLeft, type BarBounds } from './overlayGeometry';
import { glideFromOffset } from './overlayMotion';

export interface BarPositionOptions {
  /** The slot map the bounds come from ("prep" only while waiting for Vexa). */
  slotMap: SlotMap;
  barX: number | undefined;
  /** A running bar drag's anchor, else null. */
  dragAnchor: number | null;
  windowWidth: number;
}

export interface BarPosition {
  /** Goes on the bar column's element. */
  columnRef: (element: HTMLElement | null) => void;
  left: number;
  bounds: BarBounds;
  /** The nearest anchor the column may take at its current width. */
  clampAnchor(anchor: number): number;
  /** The saved position's anchor as drawn, where a bar drag starts. */
  getAnchor(): number;
}

const sameBounds = (a: BarBounds, b: BarBounds) => a.min === b.min && a.max === b.max && a.edge === b.edge;

function useElementWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setWidth(element.offsetWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

export function useBarPosition({ slotMap, barX, dragAnchor, windowWidth }: BarPositionOptions): BarPosition {
  const [column, setColumn] = useState<HTMLElement | null>(null);
  const width = useElementWidth(column);
  const computed = barBounds(slotMap, windowWidth);
  const boundsRef = useRef(computed);
  // One object per distinct bounds, so the slide below runs only on a real change.
  if (!sameBounds(boundsRef.current, computed)) boundsRef.current = computed;
  const bounds = boundsRef.current;

  const anchor = dragAnchor ?? anchorOf(barX, windowWidth);
  const latest = useRef({ bounds, width, column, barX, windowWidth });
  latest.current = { bounds, width, column, barX, windowWidth };

  const shownBounds = useRef(bounds);
  useLayoutEffect(() => {
    const previous = shownBounds.current;
    shownBounds.current = bounds;
    if (previous === bounds) return;
    const unclamped = anchor - OVERLAY_BAR_ANCHOR_OFFSET_PX;
    const jump = clampBarLeft(previous, unclamped, width) - clampBarLeft(bounds, unclamped, width);
    if (Math.abs(jump) >= 1) glideFromOffset(column, jump, 0);
    // Only a change of the bounds slides the bar; the anchor and width are read as they are then.
  }, [bounds, anchor, column, width]);

  const clampAnchor = useCallback((value: number) => {
    const { bounds: now, column: element, width: measured } = latest.current;
    return clampAnchorIn(now, value, element ? element.offsetWidth : measured);
  }, []);
  const getAnchor = useCallback(() => {
    const { barX: saved, windowWidth: W } = latest.current;
    return clampAnchor(anchorOf(saved, W));
  }, [clampAnchor]);

  return { columnRef: setColumn, left: barLeftFor(bounds, anchor, width), bounds, clampAnchor, getAnchor };
}
