import { setClickThroughForced } from '../layout/clickThroughRegistry';

// What both drags install for their duration: Escape in the capture phase, kept from every
// other listener (the overlay's own Escape closes a card), and the window's and document's
// view of a release, cancel or lost capture that the handle itself never saw.

export interface DragListenerHandlers {
  pointerId: number;
  onEscape(): void;
  /** The drag's pointer was released, cancelled or lost outside the handle's own handlers. */
  onLost(): void;
}

export function installDragListeners({ pointerId, onEscape, onLost }: DragListenerHandlers): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    onEscape();
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (event.pointerId === pointerId) onLost();
  };
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('pointerup', onPointerEnd);
  window.addEventListener('pointercancel', onPointerEnd);
  document.addEventListener('lostpointercapture', onPointerEnd);
  return () => {
    window.removeEventListener('keydown', onKeyDown, true);
    window.removeEventListener('pointerup', onPointerEnd);
    window.removeEventListener('pointercancel', onPointerEnd);
    document.removeEventListener('lostpointercapture', onPointerEnd);
  };
}

/** Capture may fail when the pointer is already gone; the listeners above still end the drag. */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // ignored: see above
  }
}

export function releasePointer(element: Element, pointerId: number): void {
  try {
    if (element.hasPointerCapture?.(pointerId) !== false) element.releasePointerCapture(pointerId);
  } catch {
    // ignored: the capture is gone already
  }
}

/** A press that may start a drag: the primary button only. */
export const isPrimaryPress = (event: { button: number }): boolean => event.button === 0;

/** Movement shorter than this from the press is not yet a drag. */
export const DRAG_THRESHOLD_PX = 3;

/**
 * From a drag's press to its end: the handle holds the pointer, the listeners above watch
 * for Escape and a lost release, and the window keeps taking the pointer. Answers the end.
 */
export function holdPointerForDrag(handle: Element, handlers: DragListenerHandlers): () => void {
  capturePointer(handle, handlers.pointerId);
  const removeListeners = installDragListeners(handlers);
  setClickThroughForced(true);
  return () => {
    removeListeners();
    releasePointer(handle, handlers.pointerId);
    setClickThroughForced(false);
  };
}
