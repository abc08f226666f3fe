// Sliding the bar (or the minimized tab) along the top of the window. Only horizontal
// movement counts; a press that never moves is a click; the new place is saved as a share
// of the window width. Escape or a lost pointer ends the drag without saving.

import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { DRAG_THRESHOLD_PX, holdPointerForDrag, isPrimaryPress } from './dragListeners';
import type { DragHandleProps } from './useCardDrag';

export interface BarDragOptions {
  getAnchor(): number;
  clampAnchor(anchor: number): number;
  /** The new position as a share of the window width. */
  onCommit(barX: number): void;
  onClick(): void;
}

/**
 * Lives in a ref, so the handlers see a press or an end at once, without waiting for a render;
 * null there means no drag.
 */
interface BarDragRecord {
  pointerId: number;
  startX: number;
  startAnchor: number;
  moved: boolean;
  release(): void;
}

export function useBarDrag(options: BarDragOptions): { dragAnchor: number | null; handleProps: DragHandleProps } {
  const [dragAnchor, setDragAnchor] = useState<number | null>(null);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const recordRef = useRef<BarDragRecord | null>(null);

  // Measures from the press, not from the last move, so clamping builds up no error: pulled past a
  // limit, the bar stays there until the pointer has come back. It reads only refs and its
  // arguments, which is why the callbacks below can keep the copy from the first render.
  const anchorAfter = (record: BarDragRecord, clientX: number): number => {
    const anchor = optionsRef.current.clampAnchor(record.startAnchor + clientX - record.startX);
    // A clamp that answers NaN or infinity leaves the bar where the drag began.
    return Number.isFinite(anchor) ? anchor : record.startAnchor;
  };

  const end = useCallback((): BarDragRecord | null => {
    const record = recordRef.current;
    if (!record) return null;
    // Emptied before the release, so an end event raised while the pointer is let go finds nothing
    // and the drag ends only once.
    recordRef.current = null;
    record.release();
    setDragAnchor(null);
    return record;
  }, []);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (!isPrimaryPress(event) || recordRef.current) return;
      const handle = event.currentTarget;
      // The bar's own buttons inside the handle keep their presses.
      const button = (event.target as Element | null)?.closest?.('button');
      if (button && button !== handle && handle.contains(button)) return;
      const startAnchor = optionsRef.current.getAnchor();
      recordRef.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startAnchor,
        moved: false,
        release: holdPointerForDrag(handle, { pointerId: event.pointerId, onEscape: end, onLost: end }),
      };
    },
    [end],
  );

  const onPointerMove = useCallback((event: ReactPointerEvent<HTMLElement>) => {
    const record = recordRef.current;
    if (!record || event.pointerId !== record.pointerId) return;
    // The threshold applies only until the drag starts: after a press at 700, 702 is ignored and
    // 703 starts it. Returning to 701 then still moves the bar, and a release there saves instead
    // of clicking.
    if (!record.moved && Math.abs(event.clientX - record.startX) < DRAG_THRESHOLD_PX) return;
    record.moved = true;
    setDragAnchor(anchorAfter(record, event.clientX));
  }, []);

  const onPointerUp = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      const current = recordRef.current;
      if (!current || event.pointerId !== current.pointerId) return;
      const anchor = current.moved ? anchorAfter(current, event.clientX) : null;
      // React hears the release at its root, before it bubbles to the window, so `end` removes the
      // window listeners before they could end the drag unsaved.
      end();
      if (anchor === null) {
        optionsRef.current.onClick();
        return;
      }
      const width = window.innerWidth;
      if (width > 0) optionsRef.current.onCommit(anchor / width);
    },
    [end],
  );

  const onPointerCancel = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (recordRef.current && event.pointerId === recordRef.current.pointerId) end();
    },
    [end],
  );

  // `end` keeps its identity, so the cleanup waits for the unmount; without it the window
  // listeners and the forced click-through state would outlive the component.
  useEffect(() => () => void end(), [end]);

  const handleProps = useMemo(
    () => ({ onPointerDown, onPointerMove, onPointerUp, onPointerCancel }),
    [onPointerDown, onPointerMove, onPointerUp, onPointerCancel],
  );
  return { dragAnchor, handleProps };
}
