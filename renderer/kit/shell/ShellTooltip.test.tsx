/*
 * Checks the shell tooltip in two ways: by rendering it and firing pointer, focus and key events,
 * and by calling its two placement functions with plain numbers. Before each test a fake bridge
 * with one known shortcut goes onto the window and the clock is replaced, so the opening delay
 * passes when a test advances it. The keys arrive through promises instead, so tests about chips
 * let those settle before they hover. The last test joins both halves by faking the measured boxes
 * and reading where the bubble ends up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge } from '../../../test-support/fakeBridge';
import { forgetAppShortcuts } from '../../foundation/mainWindow/shortcutCatalogue';
import { ShellTooltip } from './ShellTooltip';
import { shellTooltipAnchor, shellTooltipShift } from './shellTooltipPlacement';

const holder = window as unknown as Record<string, unknown>;
const SEARCH = { id: 'search_meetings', label: 'Search meetings', group: 'Navigation', accelerator: 'CmdOrCtrl+F', keys: ['⌘', 'F'], keysText: '⌘F' };

beforeEach(() => {
  forgetAppShortcuts();
  holder[DESKTOP_BRIDGE_GLOBAL] = createFakeBridge({ getShortcuts: { shortcuts: [SEARCH], global: null } }).bridge;
  vi.useFakeTimers();
});

// The bridge global and the keyboard attribute sit outside what a render adds, so they are taken
// off by hand. Restoring the mocks puts back the prototype's getBoundingClientRect, which would
// otherwise give made-up boxes to later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  document.documentElement.removeAttribute('data-keyboard-nav');
});

function box(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
}

/** Settles the shortcut load and the layout passes. */
const flush = () => act(async () => {
  // Fake timers do not drive promises, so waiting on resolved ones lets pending callbacks run, and
  // act applies the state updates they cause.
  await Promise.resolve();
  await Promise.resolve();
});

function tooltip(props: { shortcutId?: string; side?: string } = {}) {
  render(
    <ShellTooltip label="Search" {...props}>
      <button type="button">Find</button>
    </ShellTooltip>,
  );
  return screen.getByRole('button', { name: 'Find' }).parentElement!;
}

describe('ShellTooltip opening', () => {
  it('opens 350 ms after the pointer enters, not before, and closes when it leaves', async () => {
    const wrapper = tooltip();
    fireEvent.pointerEnter(wrapper);
    // 349 ms and then 1 ms more pin the delay from both sides: a shorter one fails the first
    // check, a longer one the second.
    act(() => vi.advanceTimersByTime(349));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('tooltip').textContent).toBe('Search');
    expect(screen.getByRole('tooltip').parentElement).toBe(document.body);
    fireEvent.pointerLeave(wrapper);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it.each([
    ['a pointer that leaves before 350 ms', (wrapper: HTMLElement) => fireEvent.pointerLeave(wrapper)],
    ['a press on the trigger', (wrapper: HTMLElement) => fireEvent.pointerDown(wrapper)],
  ])('%s opens nothing', (_case, interrupt) => {
    const wrapper = tooltip();
    fireEvent.pointerEnter(wrapper);
    act(() => vi.advanceTimersByTime(200));
    interrupt(wrapper);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('opens at once for keyboard focus in keyboard navigation, and closes on blur and on Escape', () => {
    document.documentElement.setAttribute('data-keyboard-nav', '');
    tooltip();
    const button = screen.getByRole('button', { name: 'Find' });
    fireEvent.focus(button);
    expect(screen.getByRole('tooltip')).toBeTruthy();
    fireEvent.blur(button);
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.focus(button);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('opens nothing for focus given by the pointer', () => {
    tooltip();
    fireEvent.focus(screen.getByRole('button', { name: 'Find' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('ShellTooltip keys', () => {
  it.each([
    ['a shortcut with keys', 'search_meetings', ['⌘', 'F']],
    ['a shortcut without keys', 'zoom_in', []],
    ['no shortcut', undefined, []],
  ])('shows %s as compact chips after the label', async (_case, shortcutId, chips) => {
    const wrapper = tooltip({ shortcutId });
    await flush();
    fireEvent.pointerEnter(wrapper);
    act(() => vi.advanceTimersByTime(350));
    const bubble = screen.getByRole('tooltip');
    // The fake bridge lists only search_meetings, so zoom_in finds no keys and gives the same
    // empty list as having no shortcut.
    expect([...bubble.querySelectorAll('kbd')].map((chip) => chip.textContent)).toEqual(chips);
    expect(bubble.firstElementChild!.textContent).toBe('Search');
  });

  it('shows the label alone when the shortcuts fail to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Takes the place of the bridge from the setup, and has to do so before the render, which is
    // when the component asks for its keys.
    holder[DESKTOP_BRIDGE_GLOBAL] = createFakeBridge({
      getShortcuts: () => Promise.reject(new Error('no catalogue')),
    }).bridge;
    const wrapper = tooltip({ shortcutId: 'search_meetings' });
    await flush();
    fireEvent.pointerEnter(wrapper);
    act(() => vi.advanceTimersByTime(350));
    expect(screen.getByRole('tooltip').querySelectorAll('kbd')).toHaveLength(0);
  });
});

describe('ShellTooltip placement', () => {
  // This box ends at 160 across and 60 down, with its middle at 130 and 50. The 8 px gap gives 160
  // + 8 = 168 for right, 40 - 8 = 32 for top and 60 + 8 = 68 for bottom; an unknown side is placed
  // like bottom.
  const trigger = box(100, 40, 60, 20);

  it.each([
    ['right', { left: 168, top: 50, transform: 'translateY(-50%)' }],
    ['top', { left: 130, top: 32, transform: 'translate(-50%, -100%)' }],
    ['bottom', { left: 130, top: 68, transform: 'translateX(-50%)' }],
    ['sideways', { left: 130, top: 68, transform: 'translateX(-50%)' }],
  ])('anchors "%s"', (side, anchor) => {
    expect(shellTooltipAnchor(trigger, side)).toEqual(anchor);
  });

  it.each([
    ['past the right edge is pulled left to end 8 px inside', { left: 900, right: 1010 }, -18],
    ['ending exactly 8 px inside stays', { left: 882, right: 992 }, 0],
    ['left of 8 px is pushed right to start at 8 px', { left: -30, right: 80 }, 38],
    ['inside the window stays', { left: 8, right: 300 }, 0],
  ])('a bubble %s', (_case, bubble, shift) => {
    // In a 1000 px window the right limit is 992, so 992 - 1010 = -18 and 8 - (-30) = 38. The
    // second and fourth rows sit exactly on a limit and must not move.
    expect(shellTooltipShift(bubble, 1000)).toBe(shift);
  });

  it('draws a bubble at the right window edge shifted left, and one whose trigger moved inside unshifted', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    const wrapper = tooltip();
    let triggerBox = box(370, 10, 30, 20);
    // The bubble is 80 px wide, centred on its left position by its transform.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The wrapper gets the movable trigger box; any other element is answered as the bubble,
      // from its inline left, so a shift already drawn is part of what is measured, as in a
      // browser.
      if (this === wrapper) return triggerBox;
      const left = Number.parseFloat(this.style.left) - 40;
      return box(left, 38, 80, 24);
    });
    fireEvent.pointerEnter(wrapper);
    act(() => vi.advanceTimersByTime(350));
    await flush();
    // Anchor at 385; the unshifted bubble ends at 425, 33 px past 392.
    expect(screen.getByRole('tooltip').style.left).toBe('352px');
    expect(screen.getByRole('tooltip').style.top).toBe('38px');

    fireEvent.pointerLeave(wrapper);
    triggerBox = box(100, 10, 30, 20);
    fireEvent.pointerEnter(wrapper);
    act(() => vi.advanceTimersByTime(350));
    await flush();
    // The trigger's middle is now 100 + 15 = 115 and the bubble spans 75 to 155, inside the
    // window. Opening resets the shift; the earlier -33 would have left it at 82.
    expect(screen.getByRole('tooltip').style.left).toBe('115px');
  });
});
