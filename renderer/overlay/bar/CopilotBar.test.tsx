/*
 * Renders the bar alone with spies for its callbacks and checks what a user sees, reaches and
 * hears: the handle's text, the controls in their order, the tooltip descriptions and the calls
 * made on a click. Each test starts from one set of live, collapsed props and changes only what it
 * is about, either at the first render or through a rerender. The tooltip tests at the end also
 * need the fake clock, which they advance by hand, and a box set on the handle, since the test DOM
 * does no layout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayCardId } from '../../foundation/appConstants';
import { freshFakeClock, setBox, stubLayout, tooltipTitles } from '../controls/tooltipTestSupport';
import { CopilotBar, type CopilotBarProps } from './CopilotBar';

// Both go in before a render, so the timers a tooltip starts run on the fake clock from the
// beginning.
beforeEach(() => {
  freshFakeClock();
  stubLayout();
});

// Real timers and spied functions come back after each test, so a fake clock cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * New spies on each call keep the counts of one test out of another.
 */
const dragHandleProps = () => ({ onPointerDown: vi.fn(), onPointerMove: vi.fn(), onPointerUp: vi.fn(), onPointerCancel: vi.fn() });

/**
 * The defaults describe a live call on a collapsed bar with nothing unseen. The extra props are
 * spread last, so a case names only what differs, and a test that checks calls keeps the returned
 * object to reach its spies.
 */
function barProps(extra: Partial<CopilotBarProps> = {}): CopilotBarProps {
  return {
    status: 'open',
    timer: '12:34',
    callEnded: false,
    endedLabel: 'Call ended',
    waiting: false,
    expanded: false,
    agenda: null,
    openPanels: [] as OverlayCardId[],
    unseen: 0,
    privacyWarning: null,
    visibleInScreenShare: false,
    onToggleScreenShare: vi.fn(),
    keys: { hide: '⌘⇧H' },
    dragging: false,
    dragHandleProps: dragHandleProps(),
    onHoverChange: vi.fn(),
    onTogglePanel: vi.fn(),
    onMinimize: vi.fn(),
    onClose: vi.fn(),
    ...extra,
  };
}

/**
 * Looked up on each use, so it also finds the right element after a rerender.
 */
const handle = () => document.querySelector<HTMLElement>('[data-bar-handle]')!;
/** Controls a user can reach: folded groups are hidden from assistive technology. */
const reachable = () => within(screen.getByRole('toolbar', { name: 'Zovazaz' })).queryAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'));
/**
 * Follows aria-describedby to the element that holds the text, so it reads what a screen reader
 * would announce after the button's name.
 */
const description = (button: HTMLElement) => document.getElementById(button.getAttribute('aria-describedby')!)?.textContent;
/**
 * Listed in DOM order, because the comparison is order-sensitive. Vexa keeps this plain name even
 * with unseen items, as its badge is a dot without text.
 */
const EXPANDED_CONTROLS = ['Vexa', 'Agenda', 'Deal', 'Hide from screen share', 'Minimize', 'Close Zovazaz'];

describe('CopilotBar states', () => {
  // The handle text is the textContent of neighbouring spans, joined without spaces: "Vexa" and
  // "12:34" read as "Vexa12:34". The ended case has waiting set as well, which shows that ended
  // wins, and its timer follows the label as "· 12:34".
  it.each<{ name: string; props: Partial<CopilotBarProps>; handleText: string; dot: string; controls: (string | null)[] }>([
    { name: 'live, collapsed', props: {}, handleText: 'Vexa12:34', dot: 'Live', controls: [] },
    { name: 'collapsed with 2 unseen', props: { unseen: 2 }, handleText: 'Vexa12:34', dot: 'Live', controls: ['2 new'] },
    { name: 'expanded with 2 unseen', props: { unseen: 2, expanded: true }, handleText: 'Vexa12:34', dot: 'Live', controls: EXPANDED_CONTROLS },
    {
      name: 'waiting, expanded',
      props: { waiting: true, expanded: true },
      handleText: 'VexaWaiting to join',
      dot: 'Waiting for Vexa',
      controls: ['Vexa', 'Agenda', 'Deal', 'Call prep', 'Hide from screen share', 'Minimize', 'Close Zovazaz'],
    },
    { name: 'reconnecting', props: { status: 'reconnecting' }, handleText: 'Vexa12:34Reconnecting…', dot: 'Connecting', controls: [] },
    { name: 'idle', props: { status: 'idle' }, handleText: 'Vexa12:34Connecting…', dot: 'Connecting', controls: [] },
    {
      name: 'ended while waiting, with the frozen timer',
      props: { callEnded: true, waiting: true, endedLabel: 'Vexa stopped', status: 'closed' },
      handleText: 'VexaVexa stopped· 12:34',
      dot: 'Ended',
      controls: [],
    },
    {
      name: 'privacy warning on the collapsed bar',
      props: { privacyWarning: 'Vexa may show in your screen share.' },
      handleText: 'Vexa12:34',
      dot: 'Live',
      controls: ['Hide from screen share'],
    },
  ])('$name', ({ props, handleText, dot, controls }) => {
    render(<CopilotBar {...barProps(props)} />);
    expect(handle().textContent).toBe(handleText);
    expect(handle().querySelector('[role="img"].ov-status-dot')?.getAttribute('aria-label')).toBe(dot);
    // An empty list is a real claim here: the folded controls are still in the DOM, but hidden
    // from role queries.
    expect(reachable()).toEqual(controls);
  });

  // The count goes from 2 to 0 in the last step. The pill must then still read "2 new" inside an
  // inert group, while the badge on the Vexa button, which follows the live count, is gone.
  it('keeps the pill number while it folds away, and opens Vexa from it', () => {
    const props = barProps({ unseen: 2 });
    const view = render(<CopilotBar {...props} />);
    const pill = screen.getByRole('button', { name: '2 new' });
    expect(description(pill)).toBe('Open Vexa. 2 new since you closed it.');
    fireEvent.click(pill);
    expect(props.onTogglePanel).toHaveBeenCalledWith('vexa');
    view.rerender(<CopilotBar {...props} expanded />);
    // The name is matched by its start because the badge's own label, "New", becomes part of the
    // button's accessible name.
    expect(within(screen.getByRole('button', { name: /^Vexa/ })).getByRole('img', { name: 'New' })).toBeTruthy();
    view.rerender(<CopilotBar {...props} unseen={0} />);
    // The hidden option is needed because a folded group is aria-hidden, which role queries skip
    // by default.
    expect(screen.getByRole('button', { name: '2 new', hidden: true }).closest('[inert]')).not.toBeNull();
    expect(screen.queryByRole('img', { name: 'New', hidden: true })).toBeNull();
  });

  // A total of 0 behaves like no agenda at all, so the button never reads "0/0". With 1 of 3 done,
  // the count joins the label as "Agenda1/3" and the hint gains a sentence.
  it.each([
    { agenda: null, name: 'Agenda', hint: "Open agenda. The call's agenda checklist." },
    { agenda: { done: 0, total: 0 }, name: 'Agenda', hint: "Open agenda. The call's agenda checklist." },
    { agenda: { done: 1, total: 3 }, name: 'Agenda1/3', hint: "Open agenda. The call's agenda checklist. 1 of 3 covered." },
  ])('shows agenda progress $agenda as "$name"', ({ agenda, name, hint }) => {
    render(<CopilotBar {...barProps({ expanded: true, agenda })} />);
    const button = screen.getAllByRole('button').find((b) => b.textContent === name)!;
    expect(description(button)).toBe(hint);
  });

  // The button is named after hiding, so pressed is the reverse of visible. A warning leaves
  // pressed at "true", since hiding is still switched on, and changes only the tone and the text.
  it.each([
    { props: { visibleInScreenShare: true }, pressed: 'false', tone: 'default', spoken: 'Visible in screen share. Anyone you share your screen with sees Vexa. Click to hide it.' },
    { props: { visibleInScreenShare: false }, pressed: 'true', tone: 'default', spoken: 'Hidden from screen share. Not in screen shares, screenshots or recordings. Click to show it.' },
    {
      props: { visibleInScreenShare: false, privacyWarning: 'It could not be hidden.' },
      pressed: 'true',
      tone: 'warning',
      spoken: "Can't hide from screen share. It could not be hidden. Click to turn hiding off.",
    },
  ])('screen-share toggle: pressed $pressed, tone $tone', ({ props, pressed, tone, spoken }) => {
    const all = barProps({ expanded: true, ...props });
    render(<CopilotBar {...all} />);
    // The bar renders this toggle in two groups. With the bar expanded, the copy meant for the
    // collapsed bar is hidden, so the query finds exactly one.
    const toggle = screen.getByRole('button', { name: 'Hide from screen share' });
    expect([toggle.getAttribute('aria-pressed'), toggle.dataset.tone, description(toggle)]).toEqual([pressed, tone, spoken]);
    fireEvent.click(toggle);
    expect(all.onToggleScreenShare).toHaveBeenCalledTimes(1);
  });

  // An empty string stands for a shortcut that is not registered, and must not leave empty
  // brackets after the title.
  it.each([
    { keys: { hide: '⌘⇧H' }, spoken: 'Minimize (⌘⇧H)' },
    { keys: { hide: '' }, spoken: 'Minimize' },
  ])('Minimize describes its keys only when registered: $spoken', ({ keys, spoken }) => {
    render(<CopilotBar {...barProps({ expanded: true, keys })} />);
    expect(description(screen.getByRole('button', { name: 'Minimize' }))).toBe(spoken);
  });

  // Only the deal card is open, so Deal offers to close and Agenda is a toggle that is not
  // pressed.
  it('presses card buttons open a card, pressed while it is open, with the close text', () => {
    const props = barProps({ expanded: true, openPanels: ['deal'] });
    render(<CopilotBar {...props} />);
    const deal = screen.getByRole('button', { name: 'Deal' });
    expect([deal.getAttribute('aria-pressed'), description(deal)]).toEqual(['true', 'Close deal. Deal summary.']);
    expect(screen.getByRole('button', { name: 'Agenda' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Agenda' }));
    expect(props.onTogglePanel).toHaveBeenCalledWith('agenda');
  });

  it('reports the pointer entering and leaving the bar', () => {
    const props = barProps();
    render(<CopilotBar {...props} />);
    fireEvent.pointerEnter(screen.getByRole('toolbar'));
    fireEvent.pointerLeave(screen.getByRole('toolbar'));
    // Comparing the whole call list checks the order too, and that neither event reports twice.
    expect(vi.mocked(props.onHoverChange).mock.calls).toEqual([[true], [false]]);
  });
});

describe('the handle tooltip and the bar drag', () => {
  // Advancing inside act lets React apply the state changes the timers make before the next
  // assertion.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  // One handle goes through three states: hovered, then dragged, then expanded. The rerender with
  // dragging must close the open tooltip without any pointer event, and a new hover during the
  // drag must open none, even after 1000 ms, although 400 ms is enough otherwise.
  it('shows the open or collapsed hint, never opens during a drag and closes when a drag starts to move', () => {
    const props = barProps();
    const view = render(<CopilotBar {...props} />);
    setBox(handle(), { left: 600, top: 8, width: 140, height: 40 });
    fireEvent.pointerEnter(handle());
    wait(400);
    expect(document.querySelector('.ov-tooltip-hint')?.textContent).toBe('Click for controls. Drag along the top of the screen.');
    view.rerender(<CopilotBar {...props} dragging />);
    expect(tooltipTitles()).toEqual([]);
    fireEvent.pointerLeave(handle());
    wait(1000);
    fireEvent.pointerEnter(handle());
    wait(1000);
    expect(tooltipTitles()).toEqual([]);
    // The base props have dragging false, so this rerender ends the drag and expands the bar at
    // once. A fresh hover then shows the shorter hint, without the part about clicking.
    view.rerender(<CopilotBar {...props} expanded />);
    fireEvent.pointerLeave(handle());
    wait(1000);
    fireEvent.pointerEnter(handle());
    wait(400);
    expect(document.querySelector('.ov-tooltip-hint')?.textContent).toBe('Drag along the top of the screen.');
  });

  // Both effects matter: the bar puts its own press handler over the one from the drag props, so
  // the drag only hears of the press if the bar passes it on.
  it('a press closes the tooltip and hands the press to the drag', () => {
    const props = barProps();
    render(<CopilotBar {...props} />);
    setBox(handle(), { left: 600, top: 8, width: 140, height: 40 });
    fireEvent.pointerEnter(handle());
    wait(400);
    expect(tooltipTitles()).toEqual(['Zovazaz']);
    fireEvent.pointerDown(handle());
    expect(tooltipTitles()).toEqual([]);
    expect(props.dragHandleProps.onPointerDown).toHaveBeenCalledTimes(1);
    // The bar takes only the pointer handlers from the tooltip's anchor props, so the handle
    // carries no description.
    expect(handle().getAttribute('aria-describedby')).toBeNull();
  });
});
