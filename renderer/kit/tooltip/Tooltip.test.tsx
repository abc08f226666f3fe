/*
 * Drives the tooltip with pointer, focus and key events against a fake clock and stubbed geometry,
 * so both timing and pixel positions are exact. The hooks install the clock, the rectangles and
 * the window size before each test and undo them after. A test draws the tooltip, fires events on
 * the wrapper and looks up the bubble in the page body, where the portal puts it. The trigger's
 * rectangle is shared and mutable, so a test that needs another position sets it before the event
 * that makes the bubble place itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockElementRects, rectAt, type Rect } from '../../../test-support/elementRects';
import { Tooltip, type TooltipProps } from './Tooltip';

// The trigger's wrapper and the bubble report these rectangles; the window is 1000 × 800.
let triggerRect: Rect;
// The fake clock must be in place before a hide is scheduled, or the 120 ms timeout would run on
// real time and the waits would not reach it.
beforeEach(() => {
  vi.useFakeTimers();
  triggerRect = rectAt(400, 300, 80, 20);
  // The callback reads triggerRect at each call, so reassigning it moves the trigger. The bubble
  // takes its own size from offsetWidth and offsetHeight, and expected tops such as 300 − 8 − 30 =
  // 262 hold only while those report 100 × 30 as well.
  mockElementRects((element) => {
    if (element.getAttribute('role') === 'tooltip') return rectAt(0, 0, 100, 30);
    if (element.querySelector(':scope > button')) return triggerRect;
    return undefined;
  });
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The wrapper is the span around the button. It carries the mouse and focus handlers and
 * aria-describedby, so pointer events go to it and not to the button.
 */
function drawTooltip(props: Partial<TooltipProps> = {}) {
  render(
    <Tooltip content="Search meetings" {...props}>
      <button type="button">Search</button>
    </Tooltip>,
  );
  const button = screen.getByRole('button', { name: 'Search' });
  return { button, wrapper: button.parentElement! };
}

/**
 * Looks the bubble up afresh on each call, since the element exists only while the tooltip is
 * open; null means closed.
 */
const bubble = () => document.body.querySelector<HTMLElement>('[role="tooltip"]');
/**
 * The hide timer sets state, so the clock advances inside act to have React apply the change
 * before the next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('Tooltip opening and closing', () => {
  it('opens at once under the pointer, names the bubble while open, and closes 120 ms after the pointer leaves', () => {
    const { wrapper } = drawTooltip();
    expect(bubble()).toBeNull();
    fireEvent.mouseEnter(wrapper);
    const shown = bubble()!;
    expect(shown.textContent).toBe('Search meetings');
    expect(shown.id).toMatch(/^kv-tooltip-/);
    expect(wrapper.getAttribute('aria-describedby')).toBe(shown.id);
    expect(shown.parentElement).toBe(document.body);
    expect(shown.hasAttribute('data-kv-kit')).toBe(true);
    expect(shown.className.split(' ')[0]).toBe('z-kv-tooltip');

    fireEvent.mouseLeave(wrapper);
    // 119 ms and then 1 ms more pin the delay to exactly 120 ms from both sides.
    wait(119);
    expect(bubble()).toBe(shown);
    wait(1);
    expect(bubble()).toBeNull();
    expect(wrapper.hasAttribute('aria-describedby')).toBe(false);
  });

  it('stays open when the pointer moves from the trigger onto the bubble within 120 ms, and closes after leaving the bubble', () => {
    const { wrapper } = drawTooltip();
    fireEvent.mouseEnter(wrapper);
    fireEvent.mouseLeave(wrapper);
    // At 100 ms the hide has 20 ms left. Entering the bubble cancels it, so the next 1000 ms pass
    // without closing.
    wait(100);
    fireEvent.mouseEnter(bubble()!);
    wait(1000);
    expect(bubble()).not.toBeNull();
    fireEvent.mouseLeave(bubble()!);
    wait(120);
    expect(bubble()).toBeNull();
  });

  it('keeps the same bubble when the pointer leaves and comes back within 120 ms', () => {
    const { wrapper } = drawTooltip();
    fireEvent.mouseEnter(wrapper);
    const first = bubble();
    fireEvent.mouseLeave(wrapper);
    wait(110);
    fireEvent.mouseEnter(wrapper);
    wait(500);
    // Compares the element itself: a close followed by a reopen would mount a new node and fail
    // here, even with the same text.
    expect(bubble()).toBe(first);
  });

  it('opens on focus inside the trigger and closes 120 ms after focus leaves', () => {
    const { button } = drawTooltip();
    // React's onFocus bubbles, so focus on the button reaches the handler on the wrapper.
    act(() => button.focus());
    expect(bubble()).not.toBeNull();
    act(() => button.blur());
    wait(119);
    expect(bubble()).not.toBeNull();
    wait(1);
    expect(bubble()).toBeNull();
  });

  it('closes at once on Escape, also when another handler already took the key', () => {
    const { button, wrapper } = drawTooltip();
    const takeEscape = (event: KeyboardEvent) => event.preventDefault();
    // A capturing listener on the document runs before the tooltip's bubbling one on the window.
    // It marks the event as handled without stopping it, which is the case the tooltip must still
    // react to.
    document.addEventListener('keydown', takeEscape, true);
    fireEvent.mouseEnter(wrapper);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(bubble()).not.toBeNull();
    fireEvent.keyDown(button, { key: 'Escape' });
    expect(bubble()).toBeNull();
    document.removeEventListener('keydown', takeEscape, true);
  });

  it('leaves no timer behind when it goes while a hide is pending', () => {
    const { unmount } = render(
      <Tooltip content="Hint">
        <button type="button">Own</button>
      </Tooltip>,
    );
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'Own' }).parentElement!);
    fireEvent.mouseLeave(screen.getByRole('button', { name: 'Own' }).parentElement!);
    // Proves that a hide really is pending; without this the zero after unmounting would show
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Tooltip placement', () => {
  it('places the bubble before it shows; at the top edge "top" shows below with the arrow pointing up', () => {
    // Only 10 px lie above this trigger and the bubble needs 30 + 8 + 8 = 46, while 770 px lie
    // below, so it flips. Its top is 30 + 8 = 38 and its left 400 + 40 − 50 = 390.
    triggerRect = rectAt(400, 10, 80, 20);
    const { wrapper } = drawTooltip({ withArrow: true });
    fireEvent.mouseEnter(wrapper);
    const shown = bubble()!;
    expect(shown.style).toMatchObject({ position: 'fixed', top: '38px', left: '390px', visibility: 'visible' });
    expect(shown.getAttribute('data-side')).toBe('bottom');
    const arrow = shown.querySelector('[data-tooltip-arrow]')!;
    expect(arrow.getAttribute('data-tooltip-arrow')).toBe('up');
    expect(arrow.className).toContain('bottom-full');
    expect(arrow.className).toContain('left-1/2');
    // With an arrow the bubble does not clip; without one it scrolls.
    expect(shown.className).not.toContain('overflow-y-auto');
  });

  // Both sides have enough room here, so neither flips. "top-left" aligns to the start and
  // "right-bottom" to the end, which selects the class along the edge.
  it.each([
    ['top-left', 'down', 'left-3', 'border-t-kv-neutralForeground'],
    ['right-bottom', 'left', 'bottom-3', 'border-r-kv-neutralForeground'],
  ] as const)('puts the arrow of "%s" 12 px from its corner, pointing %s', (side, points, along, colour) => {
    const { wrapper } = drawTooltip({ side, withArrow: true });
    fireEvent.mouseEnter(wrapper);
    const arrow = bubble()!.querySelector('[data-tooltip-arrow]')!;
    expect(arrow.getAttribute('data-tooltip-arrow')).toBe(points);
    expect(arrow.className.split(' ')).toEqual(expect.arrayContaining([along, colour]));
  });

  it('follows the trigger on a scroll anywhere and draws the light bubble when inverted', () => {
    const { wrapper } = drawTooltip({ inverted: true });
    fireEvent.mouseEnter(wrapper);
    expect(bubble()!.style.top).toBe('262px');
    // The rectangle changes before the scroll event because the bubble measures the trigger while
    // handling it; the new top is 500 − 8 − 30 = 462.
    triggerRect = rectAt(400, 500, 80, 20);
    fireEvent.scroll(document.body);
    expect(bubble()!.style.top).toBe('462px');
    expect(bubble()!.className.split(' ')).toEqual(expect.arrayContaining(['bg-kv-floating', 'overflow-y-auto']));
  });
});
