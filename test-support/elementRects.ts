// Layout for page tests whose DOM has none: rectangles from a position and a size, and
// elements that report the rectangle a lookup gives them.

import { vi } from 'vitest';
import type { AnchorRect } from '../renderer/kit/panels/panelPlacement';

export type Rect = AnchorRect;

export function rectAt(left: number, top: number, width: number, height: number): Rect {
  return { left, top, width, height, right: left + width, bottom: top + height };
}

/** Every element's bounding rectangle and layout size from `lookup` (empty where it answers nothing); undone by `vi.restoreAllMocks`. */
export function mockElementRects(lookup: (element: HTMLElement) => Rect | undefined): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const rect = lookup(this) ?? rectAt(0, 0, 0, 0);
    return { ...rect, x: rect.left, y: rect.top, toJSON: () => rect } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return lookup(this)?.width ?? 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return lookup(this)?.height ?? 0;
  });
}
