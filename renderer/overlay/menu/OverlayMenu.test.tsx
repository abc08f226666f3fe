/*
 * Checks where the overlay menu is placed, how keys walk it, what closes it and where the focus
 * goes afterwards. The clamping is tested as plain arithmetic, and the rest renders the real
 * component through a small wrapper with five fixed items. Most tests read the menu's state from
 * the focused element's text. In those that pass a bare close handler the menu stays mounted after
 * closing is requested; only the opener tests unmount it, which is when the focus is handed back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clampMenuPoint, OverlayMenu } from './OverlayMenu';

/**
 * The order matters: the keyboard test expects the first and last entries at the ends of the walk.
 */
const LABELS = ['Under the bar', 'Top left', 'Bottom left', 'Top right', 'Bottom right'];

// Without the restore, the mocked measurement of the placement test would give every element of
// later tests a 200 by 170 box.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function Menu({ onClose = () => undefined, onSelect = () => undefined, x = 20, y = 30 }: { onClose?: () => void; onSelect?: (label: string) => void; x?: number; y?: number }) {
  return <OverlayMenu label="Move Vexa to" x={x} y={y} items={LABELS.map((label) => ({ label, onSelect: () => onSelect(label) }))} onClose={onClose} />;
}

const focusedLabel = () => document.activeElement?.textContent;

describe('clampMenuPoint', () => {
  // In a 1440 by 900 window the largest left is 1440 - 200 - 8 = 1232 and the largest top 900 -
  // 170 - 8 = 722, so 1350 and 880 are pulled back to those, while -50 and 2 are raised to 8.
  it.each([
    ['inside the window', 100, 100, { left: 100, top: 100 }],
    ['near the right edge, pushed left to keep 8 px', 1350, 100, { left: 1440 - 200 - 8, top: 100 }],
    ['near the bottom, pushed up', 100, 880, { left: 100, top: 900 - 170 - 8 }],
    ['past the top-left', -50, 2, { left: 8, top: 8 }],
  ])('%s', (_name, x, y, place) => {
    expect(clampMenuPoint(x, y, { width: 200, height: 170 }, { width: 1440, height: 900 })).toEqual(place);
  });

  it('lets the top-left edge win in a window too small for the menu', () => {
    // The right limit is 150 - 200 - 8 = -58 and the bottom one 100 - 170 - 8 = -78; the lower
    // bound is applied last, so both end at 8.
    expect(clampMenuPoint(50, 50, { width: 200, height: 170 }, { width: 150, height: 100 })).toEqual({ left: 8, top: 8 });
  });
});

describe('OverlayMenu', () => {
  it('is placed inside the window before paint from its measured size', () => {
    // Must be set before the render, because the menu measures itself in a layout effect during
    // it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 200, height: 170 } as DOMRect);
    render(<Menu x={window.innerWidth - 20} y={30} />);
    const box = document.querySelector<HTMLElement>('[data-overlay-menu]')!;
    // 200 for the width and 8 for the edge make the 208.
    expect(box.style.left).toBe(`${window.innerWidth - 208}px`);
    expect(box.style.top).toBe('30px');
  });

  it('focuses the first item and walks the items with the arrow keys, wrapping', () => {
    render(<Menu />);
    expect(focusedLabel()).toBe('Under the bar');
    const menu = screen.getByRole('menu', { name: 'Move Vexa to' });
    // Going up from the first of five items wraps to the last.
    fireEvent.keyDown(menu, { key: 'ArrowUp' });
    expect(focusedLabel()).toBe('Bottom right');
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    expect(focusedLabel()).toBe('Under the bar');
    fireEvent.keyDown(menu, { key: 'End' });
    expect(focusedLabel()).toBe('Bottom right');
    fireEvent.keyDown(menu, { key: 'Home' });
    expect(focusedLabel()).toBe('Under the bar');
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    expect(focusedLabel()).toBe('Bottom left');
    fireEvent.keyDown(menu, { key: 'ArrowUp' });
    expect(focusedLabel()).toBe('Top left');
    // Other keys are left alone.
    expect(fireEvent.keyDown(menu, { key: 'Tab' })).toBe(true);
    expect(focusedLabel()).toBe('Top left');
  });

  it('closes first and then runs the chosen item', () => {
    const order: string[] = [];
    render(<Menu onClose={() => order.push('close')} onSelect={(label) => order.push(label)} />);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Top left' }));
    expect(order).toEqual(['close', 'Top left']);
  });

  it('takes Escape for itself: a listener behind it never sees the key', () => {
    const onClose = vi.fn();
    const behind = vi.fn();
    // Added before the menu's own window listener, so the menu can win only by listening in the
    // capture phase, not by being added first.
    window.addEventListener('keydown', behind);
    render(<Menu onClose={onClose} />);
    fireEvent.keyDown(screen.getByRole('menuitem', { name: 'Top left' }), { key: 'Escape' });
    window.removeEventListener('keydown', behind);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(behind).not.toHaveBeenCalled();
  });

  it('closes on a press outside that still reaches its target, and on the window losing the focus', () => {
    const onClose = vi.fn();
    const pressed = vi.fn();
    render(
      <>
        <button type="button" onPointerDown={pressed}>
          Outside
        </button>
        <Menu onClose={onClose} />
      </>,
    );
    fireEvent.pointerDown(screen.getByRole('menuitem', { name: 'Top left' }));
    expect(onClose).not.toHaveBeenCalled();
    // The menu hears the press in the capture phase but does not stop it, so the button's own
    // handler still runs.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Outside' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(pressed).toHaveBeenCalledTimes(1);
    act(() => {
      window.dispatchEvent(new Event('blur'));
    });
    // The mock leaves the menu mounted, so its blur listener is still there and adds a second
    // call.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // Owns the open state, so closing really unmounts the menu and runs the cleanup that decides
  // about the focus.
  function Opener({ moveFocusTo }: { moveFocusTo?: 'other' | 'remove-opener' }) {
    const [open, setOpen] = useState(false);
    const [opener, setOpener] = useState(true);
    return (
      <>
        {opener ? (
          <button type="button" onClick={() => setOpen(true)}>
            Opener
          </button>
        ) : null}
        <button type="button">Other</button>
        {open ? (
          <Menu
            onClose={() => {
              // Moved before the menu unmounts, so the cleanup finds the focus outside its box and
              // leaves it there.
              if (moveFocusTo === 'other') screen.getByRole('button', { name: 'Other' }).focus();
              if (moveFocusTo === 'remove-opener') setOpener(false);
              setOpen(false);
            }}
          />
        ) : null}
      </>
    );
  }

  it.each([
    ['gives the focus back to the opener when it is free', undefined, 'Opener'],
    ['leaves the focus where something else moved it', 'other' as const, 'Other'],
    ['gives it to nobody when the opener is gone', 'remove-opener' as const, undefined],
  ])('on closing, %s', (_name, moveFocusTo, expected) => {
    render(<Opener moveFocusTo={moveFocusTo} />);
    const opener = screen.getByRole('button', { name: 'Opener' });
    // A fired click does not move the focus as a real one would, and the menu remembers whatever
    // is focused when it mounts.
    opener.focus();
    fireEvent.click(opener);
    expect(focusedLabel()).toBe('Under the bar');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    // The body's text would be that of the whole page, so focus on the body is turned into
    // undefined, meaning nobody.
    expect(document.activeElement === document.body ? undefined : focusedLabel()).toBe(expected);
  });
});
