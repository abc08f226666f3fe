// Shared by the overlay's component tests: element boxes happy-dom does not lay out, the
// keyboard-navigation marker and a fresh clock, so no tooltip close leaks between tests.

import { vi } from 'vitest';
import { KEYBOARD_NAV_ATTRIBUTE } from '../../foundation/appConstants';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const boxes = new WeakMap<Element, Box>();
const DEFAULT_BOX: Box = { left: 100, top: 10, width: 32, height: 32 };

export function setBox(element: Element | null, box: Box): void {
  if (element) boxes.set(element, box);
}

export function stubLayout(): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = boxes.get(this) ?? DEFAULT_BOX;
    return {
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
      toJSON: () => box,
    } as DOMRect;
  });
}

let clock = Date.now();

/** Fake timers on a clock far past any earlier test's last tooltip close. */
export function freshFakeClock(): void {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
}

export function setKeyboardNav(on: boolean): void {
  if (on) document.documentElement.setAttribute(KEYBOARD_NAV_ATTRIBUTE, '');
  else document.documentElement.removeAttribute(KEYBOARD_NAV_ATTRIBUTE);
}

export const openTooltips = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('[data-overlay-tooltip]'));
export const tooltipTitles = (): string[] => openTooltips().map((tip) => tip.querySelector('.ov-tooltip-title')?.textContent ?? '');
