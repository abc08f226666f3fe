/*
 * Exercises the bot picker dialog through what it renders: its texts, radio rows, buttons and
 * callbacks. The draw helper mounts the dialog with idle defaults and fresh mock handlers, and
 * each test overrides just the props it cares about. The cases cover the meeting name, the
 * preselected row, the lock while a connect runs, the footers of the different states and the
 * timed refresh of the age text. One test replaces the clock, so the real one is restored after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EventBot } from '../../foundation/api/serviceTypes';
import { ConnectCopilotDialog, pickerMeetingName, type ConnectCopilotDialogProps } from './ConnectCopilotDialog';

/**
 * Builds a bot without a session id, so a test has to pass tqv_bot_session_id to make its row
 * connectable.
 */
const bot = (fields: Partial<EventBot>): EventBot => ({ bot_id: 'b', interaction_mode: 'OVERLAY', assistant_name: 'Vexa', ...fields });

/**
 * Handlers are spread before props, so a test could replace one, but the returned mocks would then
 * not be those the dialog calls.
 */
function draw(props: Partial<ConnectCopilotDialogProps> = {}) {
  const handlers = { onRetry: vi.fn(), onClose: vi.fn(), onConnect: vi.fn() };
  const all: ConnectCopilotDialogProps = {
    visible: true,
    bots: [],
    loading: false,
    error: false,
    connecting: false,
    activeSessionId: null,
    meetingTitle: 'Demo',
    ...handlers,
    ...props,
  };
  const view = render(<ConnectCopilotDialog {...all} />);
  // Merges next into the props of the first draw, not into those of the previous rerender. A test
  // that began with loading true must therefore pass loading false again each time.
  return { ...handlers, rerender: (next: Partial<ConnectCopilotDialogProps>) => view.rerender(<ConnectCopilotDialog {...all} {...next} />) };
}

/**
 * Reads the selection from aria-checked because the rows are divs with a radio role, not inputs.
 * The result holds the whole text of each checked row, with the name first.
 */
const checked = () => screen.queryAllByRole('radio').filter((row) => row.getAttribute('aria-checked') === 'true').map((row) => row.textContent);

afterEach(() => vi.useRealTimers());

describe('ConnectCopilotDialog', () => {
  it.each([
    ['  Acme  ', '\u201CAcme\u201D'],
    ['   ', 'this meeting'],
    [null, 'this meeting'],
  ])('names the meeting %j as %s', (title, name) => {
    expect(pickerMeetingName(title)).toBe(name);
  });

  it.each<{ name: string; bots: EventBot[]; active: string | null; selected: string[] }>([
    { name: 'the active session', bots: [bot({ bot_id: 'a', tqv_bot_session_id: 's1', assistant_name: 'One' }), bot({ bot_id: 'b', tqv_bot_session_id: 's2', assistant_name: 'Two' })], active: 's2', selected: ['Two'] },
    { name: 'the first connectable', bots: [bot({ bot_id: 'a', assistant_name: 'Idle' }), bot({ bot_id: 'b', tqv_bot_session_id: 's2', assistant_name: 'Two' })], active: null, selected: ['Two'] },
    { name: 'none without a session', bots: [bot({ bot_id: 'a', assistant_name: 'Idle' }), bot({ bot_id: 'b', assistant_name: 'Also' })], active: null, selected: [] },
  ])('selects $name', ({ bots, active, selected }) => {
    draw({ bots, activeSessionId: active });
    // The row text runs on into badges and pills, so the pattern keeps just the leading name.
    expect(checked().map((text) => text?.match(/^(One|Two|Idle|Also)/)?.[1])).toEqual(selected);
    const connect = screen.getByRole('button', { name: 'Connect' }) as HTMLButtonElement;
    expect(connect.disabled).toBe(selected.length === 0);
    if (selected.length === 0) expect(screen.getAllByText('Not ready to connect yet')).toHaveLength(2);
  });

  it('marks the active session "Connected" and shows the switch note', () => {
    draw({ bots: [bot({ tqv_bot_session_id: 's1' })], activeSessionId: 's1', willSwitch: true });
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.getByText(/Connecting to a different bot switches the overlay/)).toBeTruthy();
  });

  it('ignores every way of closing and selecting while connecting', () => {
    const bots = [bot({ bot_id: 'a', tqv_bot_session_id: 's1', assistant_name: 'One' }), bot({ bot_id: 'b', tqv_bot_session_id: 's2', assistant_name: 'Two' })];
    const { onClose } = draw({ bots, connecting: true });
    // Escape reaches the dialog's own close handler, while Cancel and Close are disabled buttons
    // that ignore the click. The radio rows stay clickable, so there the dialog's select guard
    // does the work.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getAllByRole('radio')[1]!);
    expect(onClose).not.toHaveBeenCalled();
    // With no active session the first connectable row is preselected, and the click on the second
    // must not have moved it.
    expect(checked()[0]).toMatch(/^One/);
    // The spinner replaces the visible label, so the button is found by its aria-label.
    expect(screen.getByRole('button', { name: 'Connect in progress' }).getAttribute('aria-busy')).toBe('true');
  });

  it('connects the selected bot and closes on Cancel when idle', () => {
    const bots = [bot({ bot_id: 'a', tqv_bot_session_id: 's1' }), bot({ bot_id: 'b', tqv_bot_session_id: 's2', assistant_name: 'Two' })];
    const { onConnect, onClose } = draw({ bots });
    // The first bot is preselected, so this click is what makes the second one arrive in
    // onConnect.
    fireEvent.click(screen.getAllByRole('radio')[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    expect(onConnect).toHaveBeenCalledWith(bots[1]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the loading, error and empty states with their footers', () => {
    const { rerender, onRetry } = draw({ loading: true });
    expect(screen.getByText('Looking for bots on \u201CDemo\u201D\u2026')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Loading bots');
    expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
    rerender({ loading: false, error: true });
    // An error swaps the Cancel and Connect footer for Close and Check again.
    expect(screen.queryByRole('button', { name: 'Connect' })).toBeNull();
    expect(screen.getByText('Couldn\'t load bots for \u201CDemo\u201D.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    rerender({ loading: false, error: false, meetingTitle: '' });
    expect(screen.getByText('No live meeting assistant has joined this meeting yet.')).toBeTruthy();
  });

  it('moves the age text on every 30 s while open', () => {
    // Fakes just the clock and the interval that the age text depends on; other timers, such as
    // setTimeout, stay real.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    // The bot is 110 s old at the start, which reads as 1m. After 29 s it is 139 s old but still
    // shows 1m, and the tick at 30 s redraws it at 140 s as 2m.
    draw({ bots: [bot({ tqv_bot_session_id: 's1', created_at: '2025-03-01T09:58:10Z' })] });
    expect(screen.getByText('1m ago')).toBeTruthy();
    // The clock passes two minutes, but the text waits for the next 30 s tick.
    act(() => void vi.advanceTimersByTime(29000));
    expect(screen.getByText('1m ago')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('2m ago')).toBeTruthy();
  });
});
