// The overlay's moves: an element drawn shifted by an offset glides back to its place.
// Skipped when the user asked the system for reduced motion or the element cannot animate.

import { OVERLAY_MOTION_EASING, OVERLAY_MOTION_MS } from '../../foundation/appConstants';

export function prefersReducedMotion(): boolean {
  try {
    return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** Animates the element from (dx, dy) to its place; answers whether an animation started. */
export function glideFromOffset(element: Element | null | undefined, dx: number, dy: number): boolean {
  if (!element || typeof (element as HTMLElement).animate !== 'function' || prefersReducedMotion()) return false;
  try {
    (element as HTMLElement).animate(
      [{ transform: `translate(${dx}px, ${dy}px)` }, { transform: 'translate(0px, 0px)' }],
      { duration: OVERLAY_MOTION_MS, easing: OVERLAY_MOTION_EASING },
    );
    return true;
  } catch {
    return false;
  }
}
