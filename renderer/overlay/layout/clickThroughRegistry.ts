// The overlay window ignores the pointer except over the page's own surfaces. Every
// mounted surface registers its element here; at most once per animation frame the page
// tests whether the pointer lies on one of them and tells the main process only when the
// answer changes. A drag forces the window to keep the pointer until it ends.

import { getDesktopBridge } from '../../foundation/frame/desktopBridge';

export interface PointerPosition {
  x: number;
  y: number;
}

/** A mounted surface's element: the pointer is over it when its rectangle, read at test time, holds the pointer. */
export type HitRegion = Element;

export interface ClickThroughRegistry {
  /** The current element of every mounted surface, in the order they joined. */
  readonly surfaces: Set<HitRegion>;
  pointer: PointerPosition | null;
  lastSent: boolean | null;
  forced: boolean;
  framePending: boolean;
  tracking: boolean;
  mountedCount: number;
}

export const clickThroughRegistry: ClickThroughRegistry = {
  surfaces: new Set(),
  pointer: null,
  lastSent: null,
  forced: false,
  framePending: false,
  tracking: false,
  mountedCount: 0,
};

const registry = clickThroughRegistry;

/** Edges count; an empty rectangle (0 × 0) never does, a line (0 wide or 0 high) does. */
export function isPointerOver(region: HitRegion, pointer: PointerPosition): boolean {
  const rect = region.getBoundingClientRect?.();
  if (!rect || (rect.width === 0 && rect.height === 0)) return false;
  return pointer.x >= rect.left && pointer.x <= rect.right && pointer.y >= rect.top && pointer.y <= rect.bottom;
}

function pointerOverSurface(): boolean {
  const pointer = registry.pointer;
  if (!pointer) return false;
  for (const region of registry.surfaces) if (isPointerOver(region, pointer)) return true;
  return false;
}

function report(ignore: boolean): void {
  if (registry.lastSent === ignore) return;
  // Counted as sent even when the call fails: the same value is not retried until the answer changes.
  registry.lastSent = ignore;
  try {
    const answer = getDesktopBridge()?.setCopilotIgnoreMouseEvents?.(ignore, { forward: true });
    Promise.resolve(answer).catch(() => undefined);
  } catch {
    // The page never waits for or reads this answer.
  }
}

/** Requests one test in the next animation frame; further requests before it are folded into it. */
export function updateClickThrough(): void {
  if (registry.framePending) return;
  registry.framePending = true;
  window.requestAnimationFrame(() => {
    registry.framePending = false;
    report(!registry.forced && !pointerOverSurface());
  });
}

function onPointerMove(event: PointerEvent): void {
  registry.pointer = { x: event.clientX ?? 0, y: event.clientY ?? 0 };
  updateClickThrough();
}

// The user went to another application: whatever the last position was, let clicks through.
function onBlur(): void {
  registry.pointer = null;
  updateClickThrough();
}

function trackingOn(): void {
  if (registry.tracking) return;
  window.addEventListener('pointermove', onPointerMove, { passive: true });
  window.addEventListener('blur', onBlur);
  registry.tracking = true;
}

function trackingOff(): void {
  if (registry.tracking) {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('blur', onBlur);
  }
  registry.tracking = false;
}

/** A surface's element came, went or changed. */
export function replaceSurface(previous: HitRegion | null, next: HitRegion | null): void {
  trackingOn();
  if (previous) registry.surfaces.delete(previous);
  if (next) registry.surfaces.add(next);
  updateClickThrough();
}

export function surfaceMounted(): void {
  registry.mountedCount += 1;
  trackingOn();
}

/** With the last surface gone the page forgets what it sent, so its final click-through report always goes out. */
export function surfaceUnmounted(): void {
  registry.mountedCount = Math.max(0, registry.mountedCount - 1);
  if (registry.mountedCount > 0) return;
  trackingOff();
  registry.pointer = null;
  registry.lastSent = null;
}

/** True holds the window on taking the pointer, reported at once; anything else hands the decision back to the next frame. */
export function setClickThroughForced(flag: unknown): void {
  registry.forced = flag === true;
  if (registry.forced) report(false);
  else updateClickThrough();
}
