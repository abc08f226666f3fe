// A press on a seek surface captures the pointer and seeks to the time under it; moves
// seek while it is held; release or cancel ends it. Presses are ignored while the
// duration is unknown.

import { useRef, type MutableRefObject, type PointerEvent, type RefObject } from 'react';
import { railSeconds } from './playerRules';

type ElementRef<T> = RefObject<T | null> | MutableRefObject<T | null>;

export function usePointerSeek(
  surface: ElementRef<HTMLElement>,
  duration: number,
  onSeek: (seconds: number) => void,
  { focusOnPress = false }: { focusOnPress?: boolean } = {},
) {
  const dragging = useRef(false);
  const seekAt = (x: number) => {
    const box = surface.current?.getBoundingClientRect();
    if (!box) return;
    const seconds = railSeconds(x, box, duration);
    if (seconds !== null) onSeek(seconds);
  };
  const endDrag = (event: PointerEvent<HTMLElement>) => {
    dragging.current = false;
    event.currentTarget.releasePointerCapture?.(event.pointerId);
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (!(duration > 0)) return;
      dragging.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      if (focusOnPress) event.currentTarget.focus();
      seekAt(event.clientX);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (dragging.current) seekAt(event.clientX);
    },
    onPointerUp: endDrag,
    onPointerCancel: endDrag,
  };
}
