// Dragging a card by its grip to the slot nearest to where it is let go. The drop targets
// show from the first real move; the card follows the pointer as a visual offset only, and
// the window keeps the pointer from the press to the end of the drag.

import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  OVERLAY_CARD_SLOT_ORDER,
  OVERLAY_CARD_SLOTS,
  type OverlayCardId,
} from '../../foundation/appConstants';
import type { OverlayCardSlot } from '../../../shared/constants';
import { rectOf, type SlotRect, type SlotRects } from '../layout/overlayGeometry';
import { glideFromOffset } from '../layout/overlayMotion';
import { DRAG_THRESHOLD_PX, holdPointerForDrag, isPrimaryPress } from './dragListeners';

/**
 * What the rendering side sees of a drag. It is set on the first move past the threshold and
 * replaced only when `nearest` changes. The pointer offset is left out, so moves that keep the
 * same nearest slot cause no render.
 */
export interface CardDragState {
  id: OverlayCardId;
  rects: SlotRects;
  nearest: OverlayCardSlot;
}

/**
 * Read through a ref at the time of each event, so new closures on every render are fine.
 * `rectsFor` is asked once per press, and its answer holds for the whole drag.
 */
export interface CardDragOptions {
  frameFor(id: OverlayCardId): HTMLElement | null | undefined;
  rectsFor(size: { width: number; height: number }): SlotRects;
  slotOf(id: OverlayCardId): OverlayCardSlot;
  onDrop(id: OverlayCardId, slot: OverlayCardSlot, dropped: SlotRect): void;
}

/**
 * The element that takes these handlers must carry `data-card-id`, and the frame found for that id
 * must contain a `section`; otherwise a press does nothing.
 */
export interface DragHandleProps {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
}

/**
 * The live drag, held in a ref and changed in place by each move. `start` is the card's rectangle
 * at the press, while `dx` and `dy` are the last offset applied to the frame.
 */
interface CardDragRecord {
  id: OverlayCardId;
  pointerId: number;
  startX: number;
  startY: number;
  start: SlotRect;
  frame: HTMLElement;
  rects: SlotRects;
  nearest: OverlayCardSlot;
  dx: number;
  dy: number;
  moved: boolean;
  /** Lets the pointer go: capture, listeners and forcing. */
  release(): void;
}

/** The slot whose centre lies closest to the point; the earlier slot wins a tie. */
export function nearestSlot(rects: SlotRects, x: number, y: number): OverlayCardSlot {
  // Returned as is when none of the slots has a rectangle.
  let best: OverlayCardSlot = OVERLAY_CARD_SLOTS.BAR;
  let bestDistance = Infinity;
  for (const slot of OVERLAY_CARD_SLOT_ORDER) {
    const rect = rects[slot];
    if (!rect) continue;
    // Squared distance is enough to compare by, so no root is taken. A centre at (50, 20) and a
    // point at (80, 60) give 900 + 1600 = 2500.
    const distance = (rect.left + rect.width / 2 - x) ** 2 + (rect.top + rect.height / 2 - y) ** 2;
    if (distance < bestDistance) {
      best = slot;
      bestDistance = distance;
    }
  }
  return best;
}

const setOffset = (frame: HTMLElement, dx: number, dy: number) => {
  frame.style.transform = `translate(${dx}px, ${dy}px)`;
};
const clearOffset = (frame: HTMLElement) => {
  frame.style.removeProperty('transform');
};

/**
 * The offset is cleared before the glide gets the old distance. A card brought back to within half
 * a pixel on both axes is just put in place, without a glide.
 */
function springBack(record: CardDragRecord): void {
  clearOffset(record.frame);
  if (Math.abs(record.dx) > 0.5 || Math.abs(record.dy) > 0.5) glideFromOffset(record.frame, record.dx, record.dy);
}

export function useCardDrag(options: CardDragOptions): { drag: CardDragState | null; handleProps: DragHandleProps } {
  const [drag, setDrag] = useState<CardDragState | null>(null);
  // Lets the callbacks below keep their identity and still see the options of the latest render.
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const recordRef = useRef<CardDragRecord | null>(null);

  // Empties the ref before releasing, so an `onLost` that fires during the release finds no record
  // and does nothing. A second call returns null, which makes each drag end once.
  const end = useCallback((): CardDragRecord | null => {
    const record = recordRef.current;
    if (!record) return null;
    recordRef.current = null;
    record.release();
    setDrag(null);
    return record;
  }, []);

  // A press that never passed the threshold has no offset to undo, so it ends without touching the
  // frame.
  const endAndSpringBack = useCallback(() => {
    const record = end();
    if (record?.moved) springBack(record);
  }, [end]);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      // A further press while a drag is running is ignored; the first pointer keeps the card.
      if (!isPrimaryPress(event) || recordRef.current) return;
      const handle = event.currentTarget;
      const id = handle.getAttribute('data-card-id') as OverlayCardId | null;
      const frame = id ? optionsRef.current.frameFor(id) : null;
      const section = frame?.querySelector('section');
      if (!id || !frame || !section) return;
      const start = rectOf(section);
      event.preventDefault();
      recordRef.current = {
        id,
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        start,
        frame,
        rects: optionsRef.current.rectsFor({ width: start.width, height: start.height }),
        nearest: optionsRef.current.slotOf(id),
        dx: 0,
        dy: 0,
        moved: false,
        release: holdPointerForDrag(handle, { pointerId: event.pointerId, onEscape: endAndSpringBack, onLost: endAndSpringBack }),
      };
    },
    [endAndSpringBack],
  );

  const onPointerMove = useCallback((event: ReactPointerEvent<HTMLElement>) => {
    const record = recordRef.current;
    if (!record || event.pointerId !== record.pointerId) return;
    const dx = event.clientX - record.startX;
    const dy = event.clientY - record.startY;
    // The threshold counts only until it is first reached. After that, small offsets are followed
    // too, so the card can be brought back to where it began.
    if (!record.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
    record.dx = dx;
    record.dy = dy;
    setOffset(record.frame, dx, dy);
    // Measured from the centre of the card, not from the pointer. A card at left 100 with width
    // 200, moved by 50, is looked up at x = 250, wherever on the grip it was pressed.
    const nearest = nearestSlot(
      record.rects,
      record.start.left + record.start.width / 2 + dx,
      record.start.top + record.start.height / 2 + dy,
    );
    // The first real move gets past this check even when the nearest slot is the card's own, since
    // `moved` is still false; that is what makes the drop targets show.
    if (record.moved && nearest === record.nearest) return;
    record.moved = true;
    record.nearest = nearest;
    setDrag({ id: record.id, rects: record.rects, nearest });
  }, []);

  const onPointerUp = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      const current = recordRef.current;
      if (!current || event.pointerId !== current.pointerId) return;
      // Cannot be null here: the record was checked just above and nothing has run in between.
      const record = end()!;
      if (!record.moved) return;
      // The slot is asked for again at the drop, so a card that changed slots during the drag is
      // compared with its present one.
      if (record.nearest === optionsRef.current.slotOf(record.id)) {
        springBack(record);
        return;
      }
      // The rectangle at the press shifted by the last recorded offset, size unchanged: left 100
      // with `dx` 50 is dropped at 150.
      const dropped = { ...record.start, left: record.start.left + record.dx, top: record.start.top + record.dy };
      optionsRef.current.onDrop(record.id, record.nearest, dropped);
      // By then the card stands in its new slot and its settle animation starts from the dropped place.
      window.requestAnimationFrame(() =>
        window.requestAnimationFrame(() => {
          // The frame may have left the document during the two animation frames.
          if (record.frame.isConnected) clearOffset(record.frame);
        }),
      );
    },
    [end],
  );

  const onPointerCancel = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      const record = recordRef.current;
      if (record && event.pointerId === record.pointerId) endAndSpringBack();
    },
    [endAndSpringBack],
  );

  // On unmount the pointer is let go without a state update or a glide.
  useEffect(
    () => () => {
      const record = recordRef.current;
      if (!record) return;
      recordRef.current = null;
      record.release();
    },
    [],
  );

  // The callbacks keep their identity, so this object stays the same from render to render.
  const handleProps = useMemo(
    () => ({ onPointerDown, onPointerMove, onPointerUp, onPointerCancel }),
    [onPointerDown, onPointerMove, onPointerUp, onPointerCancel],
  );
  return { drag, handleProps };
}
