import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayIconButton } from './OverlayIconButton';
import { edgeShift } from './OverlayTooltip';
import { freshFakeClock, openTooltips, setBox, setKeyboardNav, stubLayout, tooltipTitles } from './tooltipTestSupport';

beforeEach(() => {
  freshFakeClock();
  stubLayout();
  setKeyboardNav(false);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function TwoButtons({ hideB = false }: { hideB?: boolean }) {
  return (
    <div role="toolbar">
      <OverlayIconButton ariaLabel="A" tooltip={{ title: 'Tip A', hint: 'First.', keys: '⌘H' }} />
      {hideB ? null : <OverlayIconButton ariaLabel="B" tooltip={{ title: 'Tip B' }} />}
    </div>
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('overlay tooltip timing', () => {
  type Step = (name: string) => void;
  const enter: Step = (name) => fireEvent.pointerEnter(button(name));
  const leave: Step = (name) => fireEvent.pointerLeave(button(name));

  it.each<{ name: string; run: () => void; shown: string[] }>([
    { name: 'hover 300 ms and leave shows nothing', run: () => (enter('A'), wait(300), leave('A'), wait(500)), shown: [] },
    { name: 'hover 399 ms shows nothing yet', run: () => (enter('A'), wait(399)), shown: [] },
    { name: 'hover 400 ms opens', run: () => (enter('A'), wait(400)), shown: ['Tip A'] },
    {
      name: 'another hovered within 300 ms of a close opens at once',
      run: () => (enter('A'), wait(400), leave('A'), wait(299), enter('B')),
      shown: ['Tip B'],
    },
    {
      name: 'another hovered 300 ms after a close waits again',
      run: () => (enter('A'), wait(400), leave('A'), wait(300), enter('B'), wait(399)),
      shown: [],
    },
    { name: 'a press closes it', run: () => (enter('A'), wait(400), fireEvent.pointerDown(button('A'))), shown: [] },
    { name: 'Escape anywhere closes it', run: () => (enter('A'), wait(400), fireEvent.keyDown(window, { key: 'Escape' })), shown: [] },
    { name: 'focus by Tab opens at once', run: () => (setKeyboardNav(true), fireEvent.focus(button('A'))), shown: ['Tip A'] },
    { name: 'focus by a press opens nothing', run: () => (fireEvent.focus(button('A')), wait(1000)), shown: [] },
    { name: 'blur closes it', run: () => (setKeyboardNav(true), fireEvent.focus(button('A')), fireEvent.blur(button('A'))), shown: [] },
  ])('$name', ({ run, shown }) => {
    render(<TwoButtons />);
    run();
    expect(tooltipTitles()).toEqual(shown);
  });

  it.each([
    { name: 'folds inert', change: (a: HTMLElement) => a.parentElement!.setAttribute('inert', ''), closed: true },
    { name: 'moves 3 px', change: (a: HTMLElement) => setBox(a, { left: 103, top: 10, width: 32, height: 32 }), closed: true },
    { name: 'loses its width', change: (a: HTMLElement) => setBox(a, { left: 100, top: 10, width: 0, height: 32 }), closed: true },
    { name: 'moves 2 px', change: (a: HTMLElement) => setBox(a, { left: 102, top: 8, width: 32, height: 32 }), closed: false },
  ])('closes within 200 ms when its anchor $name: $closed', ({ change, closed }) => {
    render(<TwoButtons />);
    fireEvent.pointerEnter(button('A'));
    wait(400);
    change(button('A'));
    wait(200);
    expect(tooltipTitles()).toEqual(closed ? [] : ['Tip A']);
  });

  it('counts an unmount while open as a close, so the next tooltip opens at once', () => {
    const view = render(<TwoButtons />);
    fireEvent.pointerEnter(button('B'));
    wait(400);
    view.rerender(<TwoButtons hideB />);
    wait(100);
    fireEvent.pointerEnter(button('A'));
    expect(tooltipTitles()).toEqual(['Tip A']);
  });

  it('describes its button as "title (keys). hint" whether open or not', () => {
    render(<TwoButtons />);
    const id = button('A').getAttribute('aria-describedby')!;
    expect(document.getElementById(id)?.textContent).toBe('Tip A (⌘H). First.');
    expect(openTooltips()).toEqual([]);
  });
});

describe('edgeShift', () => {
  it.each([
    { start: 20, end: 120, size: 400, shift: 0 },
    { start: 300, end: 395, size: 400, shift: -3 },
    { start: 2, end: 80, size: 400, shift: 6 },
    { start: -10, end: 500, size: 400, shift: -108 },
  ])('from $start to $end in $size: $shift', ({ start, end, size, shift }) => {
    expect(edgeShift(start, end, size)).toBe(shift);
  });
});
