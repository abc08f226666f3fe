/*
 * Drives one card frame through its tool strip, copy button, slide to a new place and open or
 * close transitions. Time runs on a fake clock, element.animate is replaced by a recording fake,
 * and reduced motion is a flag the tests can switch, so every end of an animation or delay is
 * triggered by hand. Boxes must be set on elements before the step that measures them. Many tests
 * render with dragging on, simply because that keeps the tool strip visible without a hover.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshFakeClock, openTooltips, setBox, setKeyboardNav, stubLayout } from '../controls/tooltipTestSupport';
import { CardFrame, type CardFrameProps } from './CardFrame';

/**
 * Only the part of a browser animation the tests use. Calling finish runs the registered
 * listeners, so a test decides when a slide ends.
 */
interface FakeAnimation {
  finish(): void;
  cancel: ReturnType<typeof vi.fn>;
}

/**
 * Filled in the order the slides start, so index 0 is the first slide of the current test.
 */
let animations: FakeAnimation[] = [];
let animate: ReturnType<typeof vi.fn>;
/**
 * Read whenever matchMedia is called, so a test may set it after this setup has run, as long as it
 * does so before the slide.
 */
let reducedMotion = false;

beforeEach(() => {
  freshFakeClock();
  stubLayout();
  setKeyboardNav(false);
  reducedMotion = false;
  animations = [];
  // Each call makes its own animation with its own listeners, which lets a test finish an old
  // slide after a newer one has begun.
  animate = vi.fn(() => {
    const listeners: (() => void)[] = [];
    const animation = {
      // The event name is ignored: finish calls every listener still registered.
      addEventListener: (_: string, listener: () => void) => listeners.push(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.splice(listeners.indexOf(listener), 1),
      cancel: vi.fn(),
      // Loops over a copy, because a listener that removes itself while running would otherwise
      // make the loop skip the next one.
      finish: () => listeners.slice().forEach((listener) => listener()),
    };
    animations.push(animation);
    return animation;
  });
  // Set on the prototype, so the fake is used whichever element the frame animates.
  (HTMLElement.prototype as unknown as { animate: unknown }).animate = animate;
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: reducedMotion && query.includes('reduce') }) as MediaQueryList);
});

afterEach(() => {
  // The fake was assigned directly and not through a spy, so restoring the mocks would leave it in
  // place.
  delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * An open card with none of the optional tools. The extra props come last and can replace
 * anything, including the children. The gap of 6 is what the strip's "calc(100% + 6px)" is checked
 * against.
 */
function frameProps(extra: Partial<CardFrameProps> = {}): CardFrameProps {
  return {
    id: 'vexa',
    name: 'Vexa',
    open: true,
    gap: 6,
    toolbarSide: 'right',
    onClose: vi.fn(),
    onSettled: vi.fn(),
    children: (
      <section aria-label="Vexa">
        <button type="button">Inside</button>
      </section>
    ),
    ...extra,
  };
}

const frame = () => document.querySelector<HTMLElement>('[data-card-frame]')!;
/**
 * Null while the strip is away, so one helper serves both the shown and the hidden checks.
 */
const strip = () => screen.queryByRole('toolbar', { name: 'Vexa card' });

describe('CardFrame tool strip', () => {
  // The pointer returns after 250 ms, inside the 300 ms limit, and the further 1000 ms prove that
  // the pending hide was dropped and not just delayed. The second leave then tests the exact
  // limit: still there at 299 ms, gone at 300.
  it('shows at once on hover, hides 300 ms after leaving, and stays when the pointer comes back in time', () => {
    render(<CardFrame {...frameProps()} />);
    expect(strip()).toBeNull();
    fireEvent.pointerEnter(frame());
    expect(strip()).not.toBeNull();
    fireEvent.pointerLeave(frame());
    wait(250);
    // Crossing the gap onto the strip re-enters the frame, which holds both.
    fireEvent.pointerEnter(frame());
    wait(1000);
    expect(strip()).not.toBeNull();
    fireEvent.pointerLeave(frame());
    wait(299);
    expect(strip()).not.toBeNull();
    wait(1);
    expect(strip()).toBeNull();
  });

  // The same focus event is sent in both cases; only the keyboard flag differs. Focus moving out
  // to the body hides the strip without any delay.
  it.each([
    { name: 'Tab into the card shows it', keyboard: true, shown: true },
    { name: 'a click into the card does not', keyboard: false, shown: false },
  ])('$name', ({ keyboard, shown }) => {
    setKeyboardNav(keyboard);
    render(<CardFrame {...frameProps()} />);
    fireEvent.focus(screen.getByRole('button', { name: 'Inside' }));
    expect(strip() !== null).toBe(shown);
    fireEvent.blur(screen.getByRole('button', { name: 'Inside' }), { relatedTarget: document.body });
    expect(strip()).toBeNull();
  });

  // The drag alone holds the strip. Once it ends with no hover or focus left, the strip goes in
  // the same render, with no 300 ms wait.
  it('stays while the card is dragged, even with the pointer gone', () => {
    const props = frameProps();
    const view = render(<CardFrame {...props} dragging />);
    fireEvent.pointerLeave(frame());
    wait(1000);
    expect(strip()).not.toBeNull();
    view.rerender(<CardFrame {...props} dragging={false} />);
    expect(strip()).toBeNull();
  });

  it('offers only the tools it is given, with the card id bound in', () => {
    const props = frameProps({
      pinned: true,
      dragHandleProps: { onPointerDown: vi.fn(), onPointerMove: vi.fn(), onPointerUp: vi.fn(), onPointerCancel: vi.fn() },
      onTogglePin: vi.fn(),
      onMoveTo: vi.fn(),
    });
    // Dragging shows the strip from the first render, so the test needs no hover.
    const view = render(<CardFrame {...props} dragging />);
    const names = () => Array.from(strip()!.querySelectorAll('button')).map((b) => b.getAttribute('aria-label'));
    expect(names()).toEqual(['Close Vexa', 'Move Vexa to', 'Pin Vexa']);
    // The drag handle is not a button and is hidden from assistive technology, so it is missing
    // from the names above and looked up by its card id.
    expect(strip()!.querySelector('[data-card-id="vexa"][aria-hidden="true"]')).not.toBeNull();
    const pin = screen.getByRole('button', { name: 'Pin Vexa' });
    expect(pin.getAttribute('aria-pressed')).toBe('true');
    // The name stays "Pin Vexa" while pinned; the pressed state and the description, which starts
    // with "Unpin.", carry the change.
    expect(document.getElementById(pin.getAttribute('aria-describedby')!)?.textContent).toMatch(/^Unpin\. /);
    fireEvent.click(pin);
    fireEvent.click(screen.getByRole('button', { name: 'Close Vexa' }));
    expect([vi.mocked(props.onTogglePin!).mock.calls, vi.mocked(props.onClose).mock.calls]).toEqual([[['vexa']], [['vexa']]]);
    // Fresh default props leave out the pin, move and drag handlers, and only Close remains.
    view.rerender(<CardFrame {...frameProps()} dragging />);
    expect(names()).toEqual(['Close Vexa']);
  });

  // The menu point follows from the strip's box, 36 wide at left 640. On the right it lies 4 past
  // the far edge, 640 + 36 + 4 = 680; on the left it lies 204 before the near edge, 640 - 204 =
  // 436. Its y is the strip's top, 70.
  it.each([
    { side: 'right' as const, css: { left: 'calc(100% + 6px)' }, point: { x: 640 + 36 + 4, y: 70 } },
    { side: 'left' as const, css: { right: 'calc(100% + 6px)' }, point: { x: 640 - 204, y: 70 } },
  ])('sits on the $side with its tooltips and the Move-to menu on that side', ({ side, css, point }) => {
    const onMoveTo = vi.fn();
    render(<CardFrame {...frameProps({ toolbarSide: side, onMoveTo })} dragging />);
    const box = document.querySelector<HTMLElement>('[data-tool-strip]')!;
    // Set before the click, since the point passed to onMoveTo depends on this box.
    setBox(box, { left: 640, top: 70, width: 36, height: 120 });
    expect(box.style).toMatchObject({ top: '6px', ...css });
    const moveTo = screen.getByRole('button', { name: 'Move Vexa to' });
    fireEvent.click(moveTo);
    expect(onMoveTo).toHaveBeenCalledWith('vexa', point);
    fireEvent.pointerEnter(moveTo);
    wait(400);
    expect(openTooltips().map((tip) => tip.dataset.overlayTooltip)).toEqual([side]);
  });
});

describe('CardFrame copy', () => {
  // The copy answers through a promise. Awaiting inside act lets that answer arrive and React
  // render it before the next assertion.
  async function press(button: HTMLElement) {
    await act(async () => {
      fireEvent.click(button);
      await Promise.resolve();
    });
  }
  // Found by position, after Close, because its label changes from "Copy message" to "Copied" and
  // a lookup by name would lose it.
  const copyButton = () => strip()!.querySelectorAll('button')[1] as HTMLElement;

  // The second press comes 1000 ms after the first. Had the first timer kept running, the label
  // would fall back 500 ms later; it lasts the full 1500 ms from the second press instead.
  it('confirms a copy for 1500 ms, restarted by a second copy', async () => {
    const onCopy = vi.fn(async () => true);
    render(<CardFrame {...frameProps({ onCopy })} dragging />);
    expect(copyButton().getAttribute('aria-label')).toBe('Copy message');
    await press(copyButton());
    expect(copyButton().getAttribute('aria-label')).toBe('Copied');
    expect(copyButton().querySelector('.ov-tone-positive')).not.toBeNull();
    wait(1000);
    await press(copyButton());
    wait(1499);
    expect(copyButton().getAttribute('aria-label')).toBe('Copied');
    wait(1);
    expect(copyButton().getAttribute('aria-label')).toBe('Copy message');
    expect(onCopy).toHaveBeenCalledTimes(2);
  });

  // A rejected copy ends like one that answers false: the label stays and the error must not
  // escape the frame.
  it.each([
    { name: 'false', onCopy: async () => false },
    { name: 'a failure', onCopy: async () => Promise.reject(new Error('denied')) },
  ])('shows nothing when the copy answers $name', async ({ onCopy }) => {
    render(<CardFrame {...frameProps({ onCopy, copyLabel: 'Copy call prep' })} dragging />);
    await press(copyButton());
    expect(copyButton().getAttribute('aria-label')).toBe('Copy call prep');
  });
});

describe('CardFrame settle and transitions', () => {
  // The place the card comes from; the section's own box is where it is now.
  const from = { left: 300, top: 200 };
  const section = () => document.querySelector('section')!;

  // The slide starts at the old place minus the new one: 300 - 100 = 200 across and 200 - 50 = 150
  // down, and ends at no offset. Finishing twice checks that onSettled is called only once.
  it('slides from the old place in 200 ms and reports the end once', () => {
    const props = frameProps();
    const view = render(<CardFrame {...props} />);
    setBox(section(), { left: 100, top: 50, width: 432, height: 150 });
    view.rerender(<CardFrame {...props} settleFrom={from} />);
    expect(animate).toHaveBeenCalledWith([{ transform: 'translate(200px, 150px)' }, { transform: 'translate(0px, 0px)' }], {
      duration: 200,
      easing: 'cubic-bezier(.2,.8,.2,1)',
    });
    expect(props.onSettled).not.toHaveBeenCalled();
    animations[0]!.finish();
    animations[0]!.finish();
    expect(props.onSettled).toHaveBeenCalledTimes(1);
    expect(props.onSettled).toHaveBeenCalledWith('vexa');
  });

  // Each case skips the slide but still reports, so the parent hears of the end either way. In the
  // second case the offsets are 0.5 and -0.4, both under 1 px. In the third the child is a plain
  // div, so there is no section to measure.
  it.each([
    { name: 'reduced motion', setup: () => (reducedMotion = true), rect: { left: 100, top: 50 } },
    { name: 'a move under 1 px', setup: () => undefined, rect: { left: 299.5, top: 200.4 } },
    { name: 'no panel to measure', setup: () => undefined, rect: null },
  ])('jumps with one report for $name', ({ setup, rect }) => {
    setup();
    const props = frameProps(rect ? {} : { children: <div /> });
    const view = render(<CardFrame {...props} />);
    if (rect) setBox(section(), { ...rect, width: 432, height: 150 });
    view.rerender(<CardFrame {...props} settleFrom={from} />);
    expect(animate).not.toHaveBeenCalled();
    expect(props.onSettled).toHaveBeenCalledTimes(1);
  });

  // A slide that is replaced or unmounted must be cancelled, and its late finish must not reach
  // onSettled, or the parent would take the newer move as done.
  it.each([
    { name: 'a newer move', next: (props: CardFrameProps) => <CardFrame {...props} settleFrom={{ left: 400, top: 10 }} /> },
    { name: 'the unmount', next: () => <div /> },
  ])('reports nothing for a slide cut short by $name', ({ next }) => {
    const props = frameProps();
    const view = render(<CardFrame {...props} settleFrom={from} />);
    expect(animate).toHaveBeenCalledTimes(1);
    view.rerender(next(props));
    // The first slide, even when the newer move has already added a second one.
    const first = animations[0]!;
    expect(first.cancel).toHaveBeenCalled();
    first.finish();
    expect(props.onSettled).not.toHaveBeenCalled();
  });

  // A card mounted with settleFrom is already on its way from another place, so it slides and must
  // not play the enter animation as well.
  it('plays the enter animation on open, none for a card arriving through a move', () => {
    const view = render(<CardFrame {...frameProps()} />);
    expect(document.querySelector('.ov-panel-in')).not.toBeNull();
    view.unmount();
    render(<CardFrame {...frameProps({ settleFrom: from })} />);
    expect(document.querySelector('.ov-panel-transition')!.className).not.toContain('ov-panel-in');
  });

  it('closing drops the strip at once and unmounts the card by 200 ms, not on an animation inside it', () => {
    const props = frameProps();
    const view = render(<CardFrame {...props} dragging />);
    view.rerender(<CardFrame {...props} dragging open={false} />);
    expect(strip()).toBeNull();
    expect(document.querySelector('.ov-panel-out')).not.toBeNull();
    // This event bubbles up from the section to the element that is leaving. The card must stay,
    // as only the end of its own exit animation counts.
    fireEvent.animationEnd(section());
    expect(section()).not.toBeNull();
    wait(200);
    expect(document.querySelector('section')).toBeNull();
  });

  // The step is either a function to run or the marker "reopen", which needs the view and is
  // handled in the test. After reopening, the 1000 ms wait goes far past the 200 ms limit, to show
  // that the pending unmount was dropped.
  it.each([
    { name: 'its own exit animation ends', act: () => fireEvent.animationEnd(document.querySelector('.ov-panel-out')!), mounted: false },
    { name: 'it reopens first', act: 'reopen' as const, mounted: true },
  ])('a leaving card is gone early when $name, else kept', ({ act: step, mounted }) => {
    const props = frameProps();
    const view = render(<CardFrame {...props} />);
    view.rerender(<CardFrame {...props} open={false} />);
    if (step === 'reopen') view.rerender(<CardFrame {...props} open />);
    else step();
    wait(step === 'reopen' ? 1000 : 0);
    expect(document.querySelector('section') !== null).toBe(mounted);
  });

  it('hands its element to frameRef on mount and nothing on unmount', () => {
    const frameRef = vi.fn();
    const view = render(<CardFrame {...frameProps({ frameRef })} />);
    // Kept before the unmount, since the lookup finds nothing afterwards.
    const element = frame();
    view.unmount();
    expect(frameRef.mock.calls).toEqual([
      ['vexa', element],
      ['vexa', null],
    ]);
  });
});
