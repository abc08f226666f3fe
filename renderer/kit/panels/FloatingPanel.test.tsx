/*
 * Renders the floating panel under a small owner component and checks where it lands, when it asks
 * to close and where focus ends up. Layout comes from a table of rectangles and a fixed window
 * size, so expected positions can be worked out by hand. Most interaction tests go through
 * Harness, which records each close request and then closes, while Nested puts one panel in
 * another to check that the two cooperate. Synthetic events do not perform the browser's own focus
 * moves, so tests call focus() wherever the starting focus matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockElementRects, rectAt as box, type Rect } from '../../../test-support/elementRects';
import { FloatingPanel, type FloatingPanelProps } from './FloatingPanel';

// Elements report the rectangle named by their data-rect attribute; the window is 1000 × 800.
let rects: Record<string, Rect> = {};
// The mock looks up rects when an element is measured, so a test may replace the table or move one
// rectangle after this setup and the next measurement sees it.
beforeEach(() => {
  rects = {};
  mockElementRects((element) => rects[element.getAttribute('data-rect') ?? '']);
  // The panel reads the window size each time it places itself, so these getters must be in place
  // before a test renders.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
});
// Puts the real window getters back, so the fixed size does not outlast a test.
afterEach(() => vi.restoreAllMocks());

/**
 * The panel requests its focus frame while opening, before this helper requests its own. Callbacks
 * of one frame run in request order, so the panel has already taken focus when the promise
 * resolves.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Panel props are partial because the harness supplies open, anchorRef and onClose. The rest is
 * spread after those, so a test that passes one of them overrides the harness.
 */
interface HarnessProps extends Partial<FloatingPanelProps> {
  initiallyOpen?: boolean;
  /**
   * Replaces the toggle button inside the anchor div; the div itself stays the element anchorRef
   * points to.
   */
  anchor?: ReactNode;
  /**
   * Gets the panel's refocus flag: false after a press or focus outside, true after Escape.
   */
  onCloseAsked?: (refocus: boolean) => void;
}

/** An owner that closes the panel whenever it asks, with an anchor button and a field outside. */
function Harness({ initiallyOpen = true, anchor, onCloseAsked, children, ...panel }: HarnessProps) {
  const [open, setOpen] = useState(initiallyOpen);
  const anchorRef = useRef<HTMLDivElement>(null);
  return (
    <div>
      <div ref={anchorRef} data-rect="anchor" data-testid="anchor">
        {anchor ?? (
          <button type="button" onClick={() => setOpen((was) => !was)}>
            Anchor
          </button>
        )}
      </div>
      <input aria-label="Outside" />
      <button type="button" onClick={() => setOpen(false)}>
        Owner close
      </button>
      <FloatingPanel
        open={open}
        anchorRef={anchorRef}
        onClose={(refocus) => {
          // Only requests from the panel pass here; the "Owner close" button changes the state
          // directly, so it leaves the spy uncalled.
          onCloseAsked?.(refocus);
          setOpen(false);
        }}
        data-rect="panel"
        aria-label="Panel"
        {...panel}
      >
        {children ?? <button type="button">Inside</button>}
      </FloatingPanel>
    </div>
  );
}

// By its label: a panel never placed is drawn but unseen, so it has no accessible name.
const panelElement = () => document.body.querySelector<HTMLElement>('[aria-label="Panel"]');

describe('FloatingPanel drawing', () => {
  // The first render also lets the panel mount while closed, so the rerender tests opening alone.
  it('draws nothing while closed, then a child of the body in the kit scope, with its props', () => {
    const { rerender, container } = render(<FloatingPanel open={false} aria-label="Panel" />);
    expect(panelElement()).toBeNull();

    rerender(
      <FloatingPanel
        open
        aria-label="Panel"
        id="people-list"
        role="listbox"
        data-kind="people"
        layer="tooltip"
        className="rounded-kv-4 p-2"
        style={{ color: 'red', top: 999 }}
      />,
    );
    const panel = panelElement()!;
    expect(panel.getAttribute('role')).toBe('listbox');
    expect(panel.parentElement).toBe(document.body);
    expect(container.contains(panel)).toBe(false);
    expect(panel.hasAttribute('data-kv-kit')).toBe(true);
    expect(panel.id).toBe('people-list');
    expect(panel.getAttribute('data-kind')).toBe('people');
    expect(panel.tabIndex).toBe(-1);
    // The layer class is expected first. The caller's rounded-kv-4 displaces the surface's own
    // rounded-kv-md, while the other surface classes stay.
    const classes = panel.className.split(' ');
    expect(classes[0]).toBe('z-kv-tooltip');
    expect(classes).toEqual(expect.arrayContaining(['shadow-kv-md', 'border-kv-neutralBorderSubtle', 'rounded-kv-4', 'p-2']));
    expect(classes).not.toContain('rounded-kv-md');
    // Without an anchor it is drawn but never placed; the caller's style stays beneath the placement.
    expect(panel.style).toMatchObject({ position: 'fixed', visibility: 'hidden', color: 'red', top: '0px' });
  });

  // Compares the whole class string, so any surface class left behind would fail the test.
  it('draws no surface when asked not to', () => {
    render(<FloatingPanel open surface={false} aria-label="Panel" />);
    expect(panelElement()!.className).toBe('z-kv-panel');
  });

  // Below, the panel would start at 700 + 30 + 6 = 736 and end at 886, past the 800 px window.
  // Above, it starts at 700 - 6 - 150 = 544. The height cap is the window less both margins: 800 -
  // 16 = 784.
  it('places itself before it shows, following the anchor rectangle over the anchor element', () => {
    rects = { anchor: box(100, 700, 80, 30), panel: box(0, 0, 200, 150) };
    const { rerender } = render(<Harness />);
    // Not enough room below, more above: it opens upward.
    expect(panelElement()!.style).toMatchObject({ top: '544px', left: '100px', maxHeight: '784px', visibility: 'visible' });

    // The anchor element still reports left 100, so left 300 proves that anchorRect wins. The top
    // is 100 + 30 + 6 = 136, and the width is the anchor's 80 instead of the panel's 200.
    rerender(<Harness anchorRect={box(300, 100, 80, 30)} matchAnchorWidth />);
    expect(panelElement()!.style).toMatchObject({ top: '136px', left: '300px', width: '80px', minWidth: '80px' });
  });

  it('re-places itself on a scroll of any container and on a window resize, and not once closed', () => {
    rects = { anchor: box(100, 100, 80, 30), panel: box(0, 0, 200, 150) };
    render(<Harness />);
    expect(panelElement()!.style.top).toBe('136px');

    // Changing the table renders nothing, so the new top, 300 + 30 + 6 = 336, can only come from
    // the scroll listener. The scroll event does not bubble, so a listener higher up must capture
    // it.
    rects.anchor = box(100, 300, 80, 30);
    fireEvent.scroll(screen.getByTestId('anchor'));
    expect(panelElement()!.style.top).toBe('336px');

    rects.anchor = box(100, 200, 80, 30);
    fireEvent(window, new Event('resize'));
    expect(panelElement()!.style.top).toBe('236px');
  });
});

describe('FloatingPanel closing and focus', () => {
  // Only mousedown is fired on the anchor, not click, so its toggle does not run and cannot be
  // mistaken for a close request.
  it('never closes on a press on the anchor or inside itself; closes on a press outside, leaving focus where it went', () => {
    const asked = vi.fn();
    render(<Harness onCloseAsked={asked} />);
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Anchor' }));
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Inside' }));
    expect(asked).not.toHaveBeenCalled();

    const outside = screen.getByRole('textbox', { name: 'Outside' });
    // Stands in for the focus move a real press makes. It closes nothing by itself, because
    // closing on focus out is off by default.
    outside.focus();
    fireEvent.mouseDown(outside);
    expect(asked).toHaveBeenCalledWith(false);
    expect(panelElement()).toBeNull();
    expect(document.activeElement).toBe(outside);
  });

  it('ignores presses outside when told to', () => {
    const asked = vi.fn();
    render(<Harness onCloseAsked={asked} closeOnOutsideClick={false} />);
    fireEvent.mouseDown(document.body);
    expect(asked).not.toHaveBeenCalled();
  });

  // Focus starts outside both panel and anchor, so the key cannot reach the panel by bubbling and
  // must be caught further up.
  it('closes on an unhandled Escape wherever focus is and gives focus back to the anchor', () => {
    const asked = vi.fn();
    render(<Harness onCloseAsked={asked} />);
    screen.getByRole('textbox', { name: 'Outside' }).focus();
    // fireEvent returns false when a listener called preventDefault on a cancelable event.
    const escape = fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(escape).toBe(false); // marked handled
    expect(asked).toHaveBeenCalledWith(true);
    expect(panelElement()).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Anchor' }));
  });

  // The field marks the key as handled with preventDefault, and that mark alone must keep the
  // panel from asking to close.
  it('stays open on an Escape a field inside has already handled', () => {
    const asked = vi.fn();
    render(
      <Harness onCloseAsked={asked}>
        <input aria-label="Search" onKeyDown={(event) => event.key === 'Escape' && event.preventDefault()} />
      </Harness>,
    );
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search' }), { key: 'Escape' });
    expect(asked).not.toHaveBeenCalled();
    expect(panelElement()).not.toBeNull();
  });

  // The anchor node fills the harness's div, which is what the panel hands to focusAnchor. In the
  // second row the search passes over the label span and takes First, not Second.
  it.each([
    ['a focusable anchor gets it itself', <button type="button">Anchor</button>, 'Anchor'],
    [
      'an anchor that is not focusable passes it to its first focusable descendant',
      <span>
        <span>label</span>
        <button type="button">First</button>
        <button type="button">Second</button>
      </span>,
      'First',
    ],
  ])('on the owner’s own close, %s', (_name, anchor, focused) => {
    render(<Harness anchor={anchor} />);
    // Starts with focus inside the panel, so closing removes the focused element and focus has to
    // be given back explicitly.
    screen.getByRole('button', { name: 'Inside' }).focus();
    // A bare click sends no mousedown, so the outside-press path does not run and the refocus flag
    // keeps the true it got on opening.
    fireEvent.click(screen.getByRole('button', { name: 'Owner close' }));
    expect(panelElement()).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: focused }));
  });

  // Moving from panel to anchor stays quiet because the anchor counts as inside. The move to the
  // field asks with false, so focus remains there instead of being pulled back.
  it('closes when focus moves outside panel and anchor, if asked to', () => {
    const asked = vi.fn();
    render(<Harness onCloseAsked={asked} closeOnFocusOut />);
    screen.getByRole('button', { name: 'Inside' }).focus();
    screen.getByRole('button', { name: 'Anchor' }).focus();
    expect(asked).not.toHaveBeenCalled();
    screen.getByRole('textbox', { name: 'Outside' }).focus();
    expect(asked).toHaveBeenCalledWith(false);
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Outside' }));
  });

  // Focus is requested for the next frame, so right after rendering the panel must not have it
  // yet.
  it('takes focus itself in the frame after opening, when asked', async () => {
    render(<Harness autoFocusPanel />);
    expect(document.activeElement).not.toBe(panelElement());
    await nextFrame();
    expect(document.activeElement).toBe(panelElement());
  });
});

describe('FloatingPanel Tab trap', () => {
  // Draws three buttons unless given other content, so One and Three are the edges at which the
  // trap has to wrap.
  function trapped(children?: ReactNode) {
    render(<Harness trapTab>{children ?? ['One', 'Two', 'Three'].map((name) => <button key={name} type="button">{name}</button>)}</Harness>);
  }
  const button = (name: string) => screen.getByRole('button', { name });
  // Returns true when the browser's own Tab move would go on, false when the panel cancelled it.
  const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

  // The key event moves no focus by itself, so rows where the browser's move goes on end where
  // they started. Starting points are functions because the elements do not exist when the table
  // is built.
  it.each([
    // where focus starts, Shift, whether the browser's own move goes on, where focus ends
    ['outside, Tab', () => button('Owner close'), false, false, 'One'],
    ['outside, Shift+Tab', () => button('Owner close'), true, false, 'Three'],
    ['on the panel, Tab', () => panelElement()!, false, true, 'Panel'],
    ['on the panel, Shift+Tab', () => panelElement()!, true, false, 'Three'],
    ['on the first, Shift+Tab', () => button('One'), true, false, 'Three'],
    ['on the last, Tab', () => button('Three'), false, false, 'One'],
    ['on the first, Tab', () => button('One'), false, true, 'One'],
    ['on the last, Shift+Tab', () => button('Three'), true, true, 'Three'],
  ])('focus %s', (_name, start, shiftKey, goesOn, end) => {
    trapped();
    start().focus();
    expect(tab(shiftKey)).toBe(goesOn);
    const expected = end === 'Panel' ? panelElement() : button(end);
    expect(document.activeElement).toBe(expected);
  });

  // The panel carries tabIndex -1, so it can hold focus from code even when nothing inside it can.
  it('with nothing focusable inside, keeps focus on the panel itself', () => {
    trapped(<p>Nothing to press</p>);
    button('Owner close').focus();
    expect(tab()).toBe(false);
    expect(document.activeElement).toBe(panelElement());
  });

  it('leaves Tab alone without the trap', () => {
    render(<Harness />);
    button('Inside').focus();
    expect(tab()).toBe(true);
  });
});

describe('a panel opened from inside another', () => {
  // The outer panel's open is constant, so its requests are only recorded and it stays drawn; the
  // inner one really closes.
  function Nested({ onOuterClose }: { onOuterClose: () => void }) {
    const [inner, setInner] = useState(true);
    const outerAnchor = useRef<HTMLButtonElement>(null);
    const innerAnchor = useRef<HTMLButtonElement>(null);
    return (
      <>
        <button ref={outerAnchor} type="button">
          Outer anchor
        </button>
        <FloatingPanel open anchorRef={outerAnchor} onClose={onOuterClose} aria-label="Outer">
          <button ref={innerAnchor} type="button">
            Inner anchor
          </button>
          <FloatingPanel open={inner} anchorRef={innerAnchor} layer="subPanel" onClose={() => setInner(false)} aria-label="Inner">
            <button type="button">Day 12</button>
          </FloatingPanel>
        </FloatingPanel>
      </>
    );
  }

  it('counts a press inside the sub-panel as inside the panel, and an Escape closes the sub-panel alone', () => {
    const onOuterClose = vi.fn();
    render(<Nested onOuterClose={onOuterClose} />);
    const inner = screen.getByRole('dialog', { name: 'Inner' });
    // The inner panel is not a DOM descendant of the outer one, so the press below counts as
    // inside only because React events bubble through portals along the component tree.
    expect(inner.parentElement).toBe(document.body);
    expect(inner.className).toMatch(/^z-kv-sub-panel /);

    fireEvent.mouseDown(screen.getByRole('button', { name: 'Day 12' }));
    expect(onOuterClose).not.toHaveBeenCalled();

    // The newest open panel takes the key, so the outer one hears nothing and focus returns to the
    // inner panel's own anchor.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Day 12' }), { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Inner' })).toBeNull();
    expect(onOuterClose).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Inner anchor' }));

    // With the inner panel gone, the outer one is the newest open panel and gets the next Escape.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onOuterClose).toHaveBeenCalledWith(true);
  });
});
