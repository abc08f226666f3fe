// The overlay's own tooltip: placed against the bar or the card's tool strip before the
// screen is painted, kept 8 px inside the window, and drawn into the overlay layer so it
// takes the layer's text boost.

import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import {
  OVERLAY_EDGE_PX,
  OVERLAY_LAYER_ATTRIBUTE,
  OVERLAY_TOOLBAR_SELECTOR,
  OVERLAY_TOOLTIP_GAP_PX,
  OVERLAY_TOOLTIP_MAX_WIDTH_PX,
  OVERLAY_TOOLTIP_SIDES,
} from '../../foundation/appConstants';

export type TooltipPlacement = (typeof OVERLAY_TOOLTIP_SIDES)[keyof typeof OVERLAY_TOOLTIP_SIDES];

export interface TooltipContent {
  title?: string;
  hint?: string;
  keys?: string;
  warning?: boolean;
  placement?: TooltipPlacement;
}

export interface OverlayTooltipProps {
  open: boolean;
  anchorRef: { current: HTMLElement | null };
  content: TooltipContent;
  descriptionId?: string;
}

/**
 * `x` and `y` are the point the tip is aligned to, not its corner. The reference's edges are kept
 * so that a flip can be worked out without measuring the bar again.
 */
interface TooltipPosition {
  x: number;
  y: number;
  side: TooltipPlacement;
  /**
   * Null when there is no side left to flip to: below the bar, or after one flip.
   */
  other: TooltipPlacement | null;
  refLeft: number;
  refRight: number;
}

interface Shift {
  x: number;
  y: number;
}

/** How far a box from start to end must move to keep the edge distance inside size. */
export function edgeShift(start: number, end: number, size: number): number {
  // The far edge is tested first, so a box too large for the window keeps its end inside and lets
  // its start run over. With an edge of 8 and a size of 300, an end at 310 gives -18, and a start
  // at 3 gives 5.
  if (end > size - OVERLAY_EDGE_PX) return size - OVERLAY_EDGE_PX - end;
  if (start < OVERLAY_EDGE_PX) return OVERLAY_EDGE_PX - start;
  return 0;
}

/** What a screen reader says for a tooltip: "title (keys). hint". */
export function tooltipDescription(content: TooltipContent): string {
  // Title "Notes", keys "N" and hint "Open them" give "Notes (N). Open them".
  let text = content.title ?? '';
  if (content.keys) text += ` (${content.keys})`;
  if (content.hint) text += `. ${content.hint}`;
  return text;
}

function sidePosition(side: 'left' | 'right', refLeft: number, refRight: number, y: number): TooltipPosition {
  return side === 'left'
    ? { x: refLeft - OVERLAY_TOOLTIP_GAP_PX, y, side, other: 'right', refLeft, refRight }
    : { x: refRight + OVERLAY_TOOLTIP_GAP_PX, y, side, other: 'left', refLeft, refRight };
}

/**
 * The distance is taken from the whole bar or strip, so the tip does not cover neighbouring
 * buttons, while the centre comes from the button itself. An anchor outside any bar serves as its
 * own reference.
 */
function placeAgainst(anchor: HTMLElement, placement: TooltipPlacement): TooltipPosition {
  const reference = anchor.closest(OVERLAY_TOOLBAR_SELECTOR) ?? anchor;
  const box = reference.getBoundingClientRect();
  const own = anchor.getBoundingClientRect();
  if (placement === 'left' || placement === 'right') {
    return sidePosition(placement, box.left, box.right, own.top + own.height / 2);
  }
  return { x: own.left + own.width / 2, y: box.bottom + OVERLAY_TOOLTIP_GAP_PX, side: 'below', other: null, refLeft: box.left, refRight: box.right };
}

/**
 * Percentages in a transform refer to the tip's own size, so it can be centred, or end at the
 * point, before its size is known.
 */
const ALIGN: Readonly<Record<TooltipPlacement, string>> = Object.freeze({
  below: 'translateX(-50%)',
  left: 'translate(-100%, -50%)',
  right: 'translateY(-50%)',
});

export function OverlayTooltip({ open, anchorRef, content, descriptionId }: OverlayTooltipProps) {
  const { title, hint, keys, warning } = content;
  const placement = content.placement ?? OVERLAY_TOOLTIP_SIDES.BELOW;
  const [position, setPosition] = useState<TooltipPosition | null>(null);
  const [layer, setLayer] = useState<Element | null>(null);
  const [shift, setShift] = useState<Shift>({ x: 0, y: 0 });
  const tipRef = useRef<HTMLDivElement | null>(null);
  const anchor = anchorRef.current;

  // Both effects are layout effects, so the redraws they cause finish before painting and the
  // unfitted position is never seen.
  useLayoutEffect(() => {
    if (!open || !title || !anchor) {
      setPosition(null);
      return;
    }
    // The search starts at the parent, so the anchor itself cannot match. Without a layer the tip
    // goes into the body and sets its own theme.
    setLayer(anchor.parentElement?.closest(`[${OVERLAY_LAYER_ATTRIBUTE}]`) ?? null);
    // A correction made for an earlier position must not carry over to the new one.
    setShift({ x: 0, y: 0 });
    setPosition(placeAgainst(anchor, placement));
  }, [open, title, placement, anchor]);

  useLayoutEffect(() => {
    const tip = tipRef.current;
    if (!position || !tip) return;
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (!width || !height) return;
    const rect = tip.getBoundingClientRect();
    // The measured box includes the current shift; taking it off gives the unshifted place, so
    // corrections do not add up when the text changes.
    const left = rect.left - shift.x;
    const right = rect.right - shift.x;
    const top = rect.top - shift.y;
    const bottom = rect.bottom - shift.y;
    const across = edgeShift(left, right, width);
    // A tip beside the bar that would cross the window's left or right margin changes sides
    // instead of sliding over the bar. On its second side it is only shifted.
    if (position.other && across !== 0) {
      // One flip only: the flipped position has no other side left.
      const flipped = sidePosition(position.other as 'left' | 'right', position.refLeft, position.refRight, position.y);
      setPosition({ ...flipped, other: null });
      return;
    }
    const next = { x: across, y: edgeShift(top, bottom, height) };
    // `next` is a new object each time, so without this comparison a tip that already fits would
    // be redrawn.
    if (next.x !== shift.x || next.y !== shift.y) setShift(next);
    // The shift is read, not followed: it changes only through this fitting.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the shift changes only through this effect, so following it would only measure again
  }, [position, title, hint, keys]);

  // Drawn even while the tooltip is closed, so an element that refers to `descriptionId` finds its
  // text at any time.
  const description =
    descriptionId && title ? (
      <span id={descriptionId} hidden>
        {tooltipDescription(content)}
      </span>
    ) : null;

  if (!open || !title || !position) return description;

  const style: CSSProperties = {
    position: 'fixed',
    left: position.x + shift.x,
    top: position.y + shift.y,
    transform: ALIGN[position.side],
    maxWidth: OVERLAY_TOOLTIP_MAX_WIDTH_PX,
  };
  // Hidden from screen readers, which get the same words from the description.
  const tip = (
    <div
      ref={tipRef}
      className="ov-tooltip"
      aria-hidden="true"
      data-overlay-tooltip={position.side}
      data-theme={layer ? undefined : 'overlay'}
      style={style}
    >
      <span className="ov-tooltip-head">
        <span className={warning ? 'ov-tooltip-title ov-tone-warning' : 'ov-tooltip-title'}>{title}</span>
        {keys ? <kbd className="ov-tooltip-keys">{keys}</kbd> : null}
      </span>
      {hint ? <span className="ov-tooltip-hint">{hint}</span> : null}
    </div>
  );
  return (
    <>
      {description}
      {createPortal(tip, layer ?? document.body)}
    </>
  );
}
