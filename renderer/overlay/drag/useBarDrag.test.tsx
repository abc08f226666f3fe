/*
 * Runs `useBarDrag` inside a small toolbar component and checks which presses save a position,
 * which count as clicks and which do neither. Pointer events go to the handle at chosen x
 * positions; the outcome is read from `anchors`, which gains an entry at each render, and from the
 * two callback spies. The clamp is the real `clampAnchorIn`, so the expected numbers depend on
 * `BOUNDS`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clickThroughRegistry } from '../layout/clickThroughRegistry';
import { barBounds, clampAnchorIn } from '../layout/overlayGeometry';
import { useBarDrag, type BarDragOptions } from './useBarDrag';

// 1440 px wide, a card top-left and one under the bar: the column (464 px) may not start left of 448.
const BOUNDS = barBounds({ vexa: 'top-left', agenda: 'bar' }, 1440);
const onCommit = vi.fn();
const onClick = vi.fn();
let anchors: (number | null)[];

function Bar(props: Partial<BarDragOptions>) {
  const { dragAnchor, handleProps } = useBarDrag({
    getAnchor: () => 720,
    clampAnchor: (anchor) => clampAnchorIn(BOUNDS, anchor, 464),
    onCommit,
    onClick,
    ...props,
  });
  anchors.push(dragAnchor);
  return (
    <div role="toolbar" aria-label="handle" {...handleProps}>
      <span>grip</span>
      <button type="button">close</button>
    </div>
  );
}

// The window width is pinned to the 1440 that `BOUNDS` was built for, because the hook divides by
// `window.innerWidth` when it saves.
beforeEach(() => {
  onCommit.mockClear();
  onClick.mockClear();
  anchors = [];
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1440);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const handle = () => screen.getByRole('toolbar');
const press = (target: Element, x: number, y = 20, button = 0) =>
  fireEvent.pointerDown(target, { button, pointerId: 1, clientX: x, clientY: y });
const moveTo = (x: number, y = 20) => fireEvent.pointerMove(handle(), { pointerId: 1, clientX: x, clientY: y });
const release = (x: number, y = 20) => fireEvent.pointerUp(handle(), { pointerId: 1, clientX: x, clientY: y });

describe('useBarDrag', () => {
  it('stops the bar at its limit and saves that limit', () => {
    render(<Bar />);
    press(screen.getByText('grip'), 700);
    expect(clickThroughRegistry.forced).toBe(true);
    // 720 + 400 - 700 asks for 420, but the column may not start left of 448, so its centre stops
    // at 448 + 232 = 680. The release at 100 asks for 120, is held at the same 680 and is saved as
    // 680 / 1440, about 0.47.
    moveTo(400);
    expect(anchors.at(-1)).toBe(448 + 232);
    release(100);
    expect(onCommit).toHaveBeenCalledWith((448 + 232) / 1440);
    expect(onClick).not.toHaveBeenCalled();
    expect(anchors.at(-1)).toBeNull();
    expect(clickThroughRegistry.forced).toBe(false);
  });

  it('treats a press that moved only vertically, or under 3 px, as a click', () => {
    render(<Bar />);
    press(handle(), 700);
    // 2 px sideways is below the threshold, and the 280 px down are not looked at.
    moveTo(702, 300);
    release(702, 300);
    expect(anchors.every((anchor) => anchor === null)).toBe(true);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onCommit).not.toHaveBeenCalled();
  });

  it('never starts from a button inside the handle', () => {
    render(<Bar />);
    press(screen.getByRole('button', { name: 'close' }), 700);
    moveTo(900);
    release(900);
    expect(clickThroughRegistry.forced).toBe(false);
    expect(onClick).not.toHaveBeenCalled();
    expect(onCommit).not.toHaveBeenCalled();
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['a cancel', () => fireEvent.pointerCancel(handle(), { pointerId: 1 })],
    ['a release outside the handle', () => act(() => void window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 })))],
  ])('%s ends the drag without saving or clicking', (_name, end) => {
    render(<Bar />);
    press(handle(), 700);
    moveTo(900);
    end();
    // The drag record is gone by now, so this release can neither save nor click.
    release(900);
    expect(anchors.at(-1)).toBeNull();
    expect(onCommit).not.toHaveBeenCalled();
    expect(onClick).not.toHaveBeenCalled();
  });

  it('saves nothing when the window has no width', () => {
    // `BOUNDS` is already computed, so the drag itself still runs; only the division by the width
    // is skipped.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(0);
    render(<Bar />);
    press(handle(), 700);
    moveTo(900);
    release(900);
    expect(onCommit).not.toHaveBeenCalled();
  });

  it('ignores the secondary button', () => {
    render(<Bar />);
    press(handle(), 700, 20, 2);
    moveTo(900);
    expect(anchors.at(-1)).toBeNull();
  });
});
