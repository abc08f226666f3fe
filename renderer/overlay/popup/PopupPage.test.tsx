/*
 * Renders the whole popup page against a fake desktop bridge and checks what the user sees and
 * what is sent back. A test pushes a view through the bridge's subscription, fires DOM events on
 * the card and then reads the recorded bridge calls by operation name. Timers are fake, element
 * rectangles are stubbed and sounds are mocked, so delays, window heights and playback can be
 * checked exactly. The hooks below install a new bridge for each test and take it away again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { playNotificationSound, preloadNotificationSounds } from '../../foundation/notices/notificationSounds';
import { PopupPage } from './PopupPage';

// Vitest hoists this call above the imports, so the page gets the mocked sound functions although
// it is imported earlier in the text.
vi.mock('../../foundation/notices/notificationSounds', () => ({ playNotificationSound: vi.fn(), preloadNotificationSounds: vi.fn() }));

const holder = window as unknown as Record<string, unknown>;
let control: FakeBridgeControl;

/**
 * The base view that tests spread and override. Its second menu entry asks for a separator, and
 * its neutral tone lets the icon choose the colours.
 */
const VIEW = {
  id: 'n1',
  label: 'Not recorded',
  title: 'Weekly pipeline review',
  subtitle: 'Not being recorded',
  icon: 'record',
  tone: 'neutral',
  primary: { label: 'Record', style: 'default', separatorBefore: false },
  menu: [
    { label: 'Join meeting', style: 'default', separatorBefore: false },
    { label: 'Snooze', style: 'default', separatorBefore: true },
  ],
  durationMs: 8000,
  sticky: false,
  sound: 'ping',
};

/**
 * Delivers a value as the main process would. Wrapping it in act applies the state updates and
 * effects before the next line of the test.
 */
const push = (value: unknown) => act(() => control.push('popup.subscribe', value));
const reports = (op: string) => control.callsTo(op);
const more = () => screen.getByRole('button', { name: 'More actions' });
const card = () => screen.getByRole('alertdialog');
/**
 * Looked up anew on each call and null for a sticky view, which has no progress circle.
 */
const ring = () => document.querySelector('[data-ring="progress"]');
/**
 * CSS animations do not run in the test DOM, so the end of the countdown is fired by hand, with
 * the name the ring checks for.
 */
const endCountdown = () => fireEvent.animationEnd(ring()!, { animationName: 'kv-popup-countdown-ring' });

/**
 * The test DOM has no layout and would report zero heights, which the page does not send on. The
 * content starts at 10, so a height of 100 puts its bottom at 110; a tooltip ends 30 below that.
 * Calling this again changes the height in the middle of a test.
 */
function sizeContent(height: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.hasAttribute('data-popup-content')) return { top: 10, bottom: 10 + height, height, left: 12, right: 412, width: 400 } as DOMRect;
    if (this.getAttribute('role') === 'tooltip') return { top: 40, bottom: 10 + height + 30, height: 40 } as DOMRect;
    return { top: 0, bottom: 0, height: 0 } as DOMRect;
  });
}

beforeEach(() => {
  // Comes before any render, so the timers the components start are fake from the outset.
  vi.useFakeTimers();
  control = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
  sizeContent(100);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The sound mock is shared by the whole module, so its recorded calls are cleared to keep one
  // test's sounds out of the next test's count.
  vi.mocked(playNotificationSound).mockClear();
  delete holder[DESKTOP_BRIDGE_GLOBAL];
});

describe('PopupPage', () => {
  it('preloads the sounds, subscribes, then reports ready; unsubscribes at unmount', () => {
    const view = render(<PopupPage />);
    expect(preloadNotificationSounds).toHaveBeenCalled();
    // The order matters: a view sent in answer to "ready" would be lost if the page had not
    // subscribed first.
    expect(control.calls.map((call) => call.op)).toEqual(['popup.subscribe', 'popup.ready']);
    view.unmount();
    expect(control.subscriberCount('popup.subscribe')).toBe(0);
  });

  it('draws a view, confirms it once after the render, then plays its sound once', () => {
    render(<PopupPage />);
    let drawnAtConfirm = false;
    // Looks at the page from inside the confirmation itself, which shows that the card is already
    // drawn and the sound not yet played at that moment.
    const painted = vi.spyOn(control.bridge.popup, 'painted').mockImplementation(() => {
      drawnAtConfirm = screen.queryByRole('alertdialog') !== null;
      expect(playNotificationSound).not.toHaveBeenCalled();
    });
    push({ view: VIEW });
    // Has the same id, so it only updates the text; the expectations below allow no second
    // confirmation or sound.
    push({ view: { ...VIEW, title: 'Renamed' } });
    expect(painted.mock.calls).toEqual([['n1']]);
    expect(drawnAtConfirm).toBe(true);
    expect(vi.mocked(playNotificationSound).mock.calls).toEqual([['ping']]);
    expect(card()).toHaveProperty('textContent', expect.stringContaining('Renamed'));
    expect(card().getAttribute('aria-describedby')).toBe('n1-subtitle');
  });

  it.each<[string, unknown]>([
    ['a view without an id', { view: { ...VIEW, id: '' } }],
    ['a push that is not a record', 'n1'],
    ['an empty view', { view: null }],
  ])('draws and confirms nothing for %s', (_name, value) => {
    render(<PopupPage />);
    push(value);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(reports('popup.painted')).toEqual([]);
    expect(reports('popup.setSize')).toEqual([]);
  });

  it('asks for the content height plus the space around the card, again when the menu opens', () => {
    render(<PopupPage />);
    push({ view: VIEW });
    // 100 of content plus 28 of padding above and below gives 128.
    expect(reports('popup.setSize').at(-1)).toEqual(['n1', 128]);
    sizeContent(180.2);
    fireEvent.click(more());
    // 180.2 plus 28 is 208.2, rounded up to 209 so that the last fraction of a pixel is not cut
    // off.
    expect(reports('popup.setSize').at(-1)).toEqual(['n1', 209]);
  });

  it('reports body, primary, menu and close choices with the view\'s id', () => {
    render(<PopupPage />);
    // The blank entry is not drawn but keeps its place in the count, so "Snooze" is the second
    // entry shown and still reports index 2.
    push({ view: { ...VIEW, menu: [{ label: '' }, ...VIEW.menu] } });
    fireEvent.click(card());
    fireEvent.click(screen.getByRole('button', { name: 'Record' }));
    fireEvent.click(more());
    expect(more().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Snooze' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(reports('popup.act')).toEqual([
      ['n1', 'body'],
      ['n1', 'primary'],
      // The entry's place in the pushed menu, which the main process resolves.
      ['n1', 'menu', 2],
    ]);
    expect(reports('popup.dismiss')).toEqual([['n1', 'close']]);
  });

  it('with the menu open, a card or primary click only closes the menu', () => {
    render(<PopupPage />);
    push({ view: VIEW });
    fireEvent.click(more());
    // The press before the click must leave the menu to the card's click.
    fireEvent.mouseDown(card());
    fireEvent.click(card());
    // The click closed the menu and went no further; the check on "popup.act" at the end shows
    // that no body action was sent.
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(more());
    fireEvent.click(screen.getByRole('button', { name: 'Record' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(reports('popup.act')).toEqual([]);
  });

  it('opens "More" from the keyboard on its first entry, moves with the arrows and closes on Escape back on "More"', () => {
    render(<PopupPage />);
    push({ view: VIEW });
    const focusedText = () => document.activeElement?.textContent;
    act(() => more().focus());
    fireEvent.keyDown(more(), { key: 'ArrowDown' });
    // Focus moves into the menu on an animation frame, so the frame has to run before the focused
    // entry is read.
    act(() => vi.advanceTimersToNextFrame());
    expect(more().getAttribute('aria-controls')).toBe(screen.getByRole('menu').id);
    expect(focusedText()).toBe('Join meeting');
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(focusedText()).toBe('Snooze');
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    expect(focusedText()).toBe('Join meeting');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(more());

    // Opening with the up arrow starts on the last entry instead of the first.
    fireEvent.keyDown(more(), { key: 'ArrowUp' });
    act(() => vi.advanceTimersToNextFrame());
    expect(focusedText()).toBe('Snooze');
    fireEvent.click(document.activeElement!);
    expect(reports('popup.act')).toEqual([['n1', 'menu', 1]]);
  });

  it('dismisses on the countdown\'s end once, and pauses it while hovered or the menu is open', () => {
    render(<PopupPage />);
    push({ view: VIEW });
    const state = () => (ring() as SVGElement).style.animationPlayState;
    expect((ring() as SVGElement).style.animation).toContain('kv-popup-countdown-ring 8000ms linear');
    expect(state()).toBe('running');
    const content = document.querySelector('[data-popup-content]')!;
    fireEvent.mouseEnter(content);
    expect(state()).toBe('paused');
    fireEvent.click(more());
    fireEvent.mouseLeave(content);
    // The pointer has left, but the open menu alone keeps the countdown paused.
    expect(state()).toBe('paused');
    // One millisecond short of the close delay. Entering again cancels the pending close, so the
    // menu outlives the next 1000 ms; only a full 600 ms outside closes it.
    act(() => vi.advanceTimersByTime(599));
    fireEvent.mouseEnter(content);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.mouseLeave(content);
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(state()).toBe('running');
    endCountdown();
    // The second end event on the same ring must not produce a second dismissal.
    endCountdown();
    expect(reports('popup.dismiss')).toEqual([['n1', 'timeout']]);
  });

  it('draws a sticky view with the track only, never timing out', () => {
    render(<PopupPage />);
    push({ view: { ...VIEW, sticky: true } });
    expect(document.querySelector('[data-ring="track"]')).not.toBeNull();
    expect(ring()).toBeNull();
    // Far beyond the view's 8000 ms, to show that no timer stands in for the missing animation.
    act(() => vi.advanceTimersByTime(60000));
    expect(reports('popup.dismiss')).toEqual([]);
  });

  it('shows a new view while the menu is open with its menu closed and a fresh countdown', () => {
    render(<PopupPage />);
    push({ view: VIEW });
    const firstRing = ring();
    fireEvent.click(more());
    push({ view: { ...VIEW, id: 'n2', title: 'Next' } });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(more().getAttribute('aria-expanded')).toBe('false');
    // A new id mounts a new card, so the ring is another element and its animation starts from the
    // beginning.
    expect(ring()).not.toBe(firstRing);
    expect((ring() as SVGElement).style.animationPlayState).toBe('running');
    expect(reports('popup.painted')).toEqual([['n1'], ['n2']]);
    endCountdown();
    expect(reports('popup.dismiss')).toEqual([['n2', 'timeout']]);
  });

  it('shows a cut title whole after 400 ms and grows the window by the overhang', () => {
    render(<PopupPage />);
    push({ view: VIEW });
    const title = document.querySelector('[data-popup-title]') as HTMLElement;
    // Makes the title look cut: 500 of text in a box of 300.
    vi.spyOn(title, 'scrollWidth', 'get').mockReturnValue(500);
    vi.spyOn(title, 'clientWidth', 'get').mockReturnValue(300);
    fireEvent.mouseEnter(title);
    act(() => vi.advanceTimersByTime(399));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('tooltip').textContent).toBe(VIEW.title);
    // The tooltip ends at 140 and the content at 110, so the overhang is 30: 100 + 30 + 28 = 158.
    // Leaving the title brings the height back to 128.
    expect(reports('popup.setSize').at(-1)).toEqual(['n1', 158]);
    fireEvent.mouseLeave(title);
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(reports('popup.setSize').at(-1)).toEqual(['n1', 128]);
  });

  it('shows no tooltip for a title that fits', () => {
    render(<PopupPage />);
    push({ view: VIEW });
    const title = document.querySelector('[data-popup-title]') as HTMLElement;
    // Both widths are 0 here without layout, so the text is not wider than its box and no tooltip
    // is due.
    fireEvent.mouseEnter(title);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  // Each row gives the icon, the pushed tone and the tone drawn. A neutral tone gives way to the
  // icon's own, "warning" is kept, and the unknown icon "rocket" ends up as the brand glyph in the
  // info tone.
  it.each<[string, string, string]>([
    ['record', 'neutral', 'danger'],
    ['calendar', 'neutral', 'info'],
    ['notes', 'neutral', 'neutral'],
    ['update', 'neutral', 'success'],
    ['notes', 'warning', 'warning'],
    ['rocket', 'neutral', 'info'],
  ])('draws the %s icon in tone %s as %s', (icon, tone, shown) => {
    render(<PopupPage />);
    push({ view: { ...VIEW, icon, tone } });
    const tile = document.querySelector('[data-tone]')!;
    expect(tile.getAttribute('data-tone')).toBe(shown);
    expect(tile.querySelector('[data-glyph]')!.getAttribute('data-glyph')).toBe(icon === 'rocket' ? 'brand' : icon);
  });
});
