/*
 * Renders the in-call view with its contexts, router and database replaced by hoisted objects, and
 * checks what a user would see in each recorder state. A test writes to `recorder`, `page` or
 * `store`, renders, and waits with `settle` for the store reads and their state updates. Changing
 * those objects does not render by itself, so a change of state in mid-test needs a `rerender`.
 * `beforeEach` puts the shared objects back to a running recording of `rec-1` with empty stores.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingState } from '../../foundation/appConstants';

// The view reads the recorder and shell contexts and the page query; here they are fixed
// values the test changes, and the level bars record the props they were given.
const recorder = vi.hoisted(() => ({
  status: 'recording' as string,
  time: 0,
  mediaRecorder: null as unknown,
  pause: null as unknown as ReturnType<typeof vi.fn>,
  resume: null as unknown as ReturnType<typeof vi.fn>,
  stop: null as unknown as ReturnType<typeof vi.fn>,
}));
const page = vi.hoisted(() => ({ query: {} as Record<string, string>, back: null as unknown as ReturnType<typeof vi.fn> }));
/**
 * `hold` is awaited by each read: null lets it through at once, a pending promise keeps the answer
 * back until the test releases it.
 */
const store = vi.hoisted(() => ({
  rows: new Map<string, unknown>(),
  /** Rows of the recorded meetings' store, where an uploaded recording moves. */
  uploaded: new Map<string, unknown>(),
  reads: [] as string[],
  hold: null as Promise<void> | null,
}));
const bars = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));

vi.mock('next/router', () => ({ useRouter: () => ({ query: page.query, back: page.back }) }));
vi.mock('../RecorderContext', () => ({
  useRecorderContext: () => ({
    recordingStatus: recorder.status,
    handlePauseRecording: recorder.pause,
    handleResumeRecording: recorder.resume,
    handleStopRecording: recorder.stop,
    recorderRef: { current: recorder.mediaRecorder },
  }),
  useRecordingTime: () => recorder.time,
}));
// The shell's database reference is one object for the page's life.
const db = vi.hoisted(() => ({
  current: {
    getData: async (storeName: string, key: string) => {
      // Logged before the wait, so a read that is still held already counts.
      store.reads.push(key);
      await store.hold;
      return storeName === 'kestrava_user_recorded_meetings' ? store.uploaded.get(key) : store.rows.get(key);
    },
  },
}));
// The same `db` object goes out on each render. The view's read effect depends on it, so a fresh
// object would start the read again every time.
vi.mock('../../foundation/mainWindow/mainWindowContext', () => ({ useMainContext: () => ({ db }) }));
vi.mock('./LiveAudioVisualizer', () => ({
  LiveAudioVisualizer: (props: Record<string, unknown>) => {
    // Keeps the props of every render in order; the last entry is what the bars show now.
    bars.props.push(props);
    return <canvas data-testid="audio-level-bars" />;
  },
}));

const { MeetingRecordingView } = await import('./MeetingRecordingView');

/**
 * Waits 30 ms of real time inside `act`, so that promise chains such as the two store reads finish
 * and React applies their updates before the assertions.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

// The stop question as drawn once its code has loaded (at its first opening).
beforeAll(async () => {
  const { ShellConfirmDialog } = await import('../../kit/shell/ShellConfirmDialog');
  await ShellConfirmDialog.load();
});
const fakeRecorder = { state: 'recording', stream: {} };

// The mocks are made anew so that call counts start at zero. Tests that need another state
// overwrite these values before they render.
beforeEach(() => {
  recorder.status = 'recording';
  recorder.time = 0;
  recorder.mediaRecorder = fakeRecorder;
  recorder.pause = vi.fn(async () => {});
  recorder.resume = vi.fn(async () => {});
  recorder.stop = vi.fn(async () => {});
  page.query = { event_id: 'rec-1' };
  page.back = vi.fn();
  store.rows.clear();
  store.uploaded.clear();
  store.reads = [];
  store.hold = null;
  bars.props = [];
});

// Gives `console.error` back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

function pill(text: string): HTMLElement {
  // The same words stand in the pill and in the label above the timer, so the match inside the
  // header is the pill.
  return screen.getAllByText(text).find((element) => element.closest('header'))!;
}

describe('MeetingRecordingView by recording state', () => {
  // `halo` stands for recording or paused, and so also decides the note about switching windows.
  // `bars` is false while starting although a recorder is set, because the view holds the level
  // back in that state.
  it.each<[RecordingState, string, { dot: boolean; colours: string | null; buttons: string[]; line: string | null; bars: boolean; halo: boolean }]>([
    ['recording_starting', 'Starting…', { dot: false, colours: null, buttons: [], line: 'Starting recording…', bars: false, halo: false }],
    ['recording', 'Recording', { dot: true, colours: 'danger', buttons: ['Pause recording', 'Stop recording'], line: null, bars: true, halo: true }],
    ['recording_paused', 'Paused', { dot: false, colours: null, buttons: ['Resume recording', 'Stop recording'], line: null, bars: true, halo: true }],
    ['recording_stopping', 'Saving…', { dot: false, colours: null, buttons: [], line: 'Saving recording…', bars: true, halo: false }],
    ['inactive', 'Complete', { dot: false, colours: 'success', buttons: [], line: 'Recording complete', bars: true, halo: false }],
  ])('%s shows "%s" with its pill, label, controls and level', async (status, text, expected) => {
    // Must be set before the render: the mocked context reads it as the view renders.
    recorder.status = status;
    // A recording of this meeting is kept, so a stopped recorder means it is complete.
    store.rows.set('rec-1', { recording_event_id: 'rec-1', recording_event_data: { title: 'Weekly sync' } });
    page.query = { event_id: 'rec-1', meeting_title: 'Weekly sync' };
    render(<MeetingRecordingView />);
    // The inactive case depends on this wait: until the stored row has been read, the view shows
    // the not-recorded texts instead of "Complete".
    await settle();
    const header = pill(text);
    expect(header.querySelector('[data-testid="status-pill-dot"]') !== null).toBe(expected.dot);
    if (expected.colours) {
      expect(header.style.color).toBe(`var(--kv-${expected.colours}-foreground)`);
      expect(header.style.backgroundColor).toBe(`var(--kv-${expected.colours}-background)`);
      expect(header.style.borderColor).toBe(`var(--kv-${expected.colours}-border)`);
    } else {
      // No colours means no inline style at all, so the pill keeps its defaults.
      expect(header.getAttribute('style') ?? '').toBe('');
    }
    // The label above the timer carries the same text.
    expect(screen.getAllByText(text)).toHaveLength(2);
    const controls = screen.getByTestId('recording-controls');
    // Compares the whole list in document order, so an extra button or swapped places fail too.
    expect(Array.from(controls.querySelectorAll('button'), (button) => button.getAttribute('aria-label'))).toEqual(expected.buttons);
    if (expected.line) expect(controls.textContent).toBe(expected.line);
    expect(screen.queryByTestId('audio-level-bars') !== null).toBe(expected.bars);
    expect(screen.queryByTestId('recording-pulse-dot') !== null).toBe(expected.halo);
    expect(screen.queryByText('Recording keeps going if you switch windows.') !== null).toBe(expected.halo);
    expect(screen.queryByText("We'll auto-upload as soon as you stop.") !== null).toBe(status !== 'inactive');
  });

  it('shows no level bars without a recorder, and gives them exactly the drawing settings', async () => {
    recorder.mediaRecorder = null;
    const { rerender } = render(<MeetingRecordingView />);
    await settle();
    expect(screen.queryByTestId('audio-level-bars')).toBeNull();
    // The context mock wraps this value in a new ref object on each render, so the view sees the
    // recorder at the `rerender`.
    recorder.mediaRecorder = fakeRecorder;
    rerender(<MeetingRecordingView />);
    // Not measured in this DOM: 480 less 16.
    expect(bars.props.at(-1)).toEqual({
      mediaRecorder: fakeRecorder,
      width: 464,
      height: 120,
      barWidth: 3,
      gap: 2,
      barColor: '#2668F6',
      fftSize: 8192,
      smoothingTimeConstant: 0.5,
    });
  });

  it.each([
    [3725.6, '01:02:05'],
    [59.9, '00:59'],
    [0, '00:00'],
  ])('shows %s seconds as %s', async (seconds, text) => {
    // Part seconds are dropped, not rounded: 3725.6 becomes 3725 = 3600 + 2 × 60 + 5, shown as
    // 01:02:05, and 59.9 stays at 00:59.
    recorder.time = seconds;
    render(<MeetingRecordingView />);
    expect(screen.getByTestId('recording-timer').textContent).toBe(text);
  });
});

describe('MeetingRecordingView of a meeting not recorded', () => {
  const leftOut = ['Complete', 'Recording complete', "We'll auto-upload as soon as you stop."];

  it('says it is not recording yet, with no time and none of the stopped texts', async () => {
    // Inactive from the first render and with both stores empty, so nothing speaks for a recording
    // of this meeting.
    recorder.status = 'inactive';
    recorder.mediaRecorder = null;
    page.query = { event_id: 'rec-1', meeting_title: 'Weekly sync' };
    render(<MeetingRecordingView />);
    await settle();
    expect(pill('Not recording').getAttribute('style') ?? '').toBe('');
    expect(screen.getByText('Not recording yet')).toBeTruthy();
    expect(screen.getByTestId('recording-controls').textContent).toBe("This meeting hasn't been recorded yet.");
    // The timer is left out altogether, not shown as zero.
    expect(screen.queryByTestId('recording-timer')).toBeNull();
    expect(document.body.textContent).not.toContain('00:00');
    for (const text of leftOut) expect(screen.queryByText(text)).toBeNull();
    // Both stores were asked: an uploaded recording lives in the second.
    expect(store.reads).toEqual(['rec-1', 'rec-1']);
  });

  it.each([
    ['kept as uploaded', () => store.uploaded.set('rec-1', { recording_event_id: 'rec-1' })],
    ['seen recording in this view', () => (recorder.status = 'recording')],
  ])('reads as complete once stopped when %s', async (_case, arrange) => {
    recorder.status = 'inactive';
    // Runs after the line that sets inactive, because the second case overrides it with
    // `recording` for the first render. In the first case the status stays inactive and the row in
    // the second store alone makes the meeting complete.
    arrange();
    page.query = { event_id: 'rec-1' };
    const { rerender } = render(<MeetingRecordingView />);
    await settle();
    recorder.status = 'inactive';
    // In the second case no store holds a row, so "Complete" can only come from the view
    // remembering the earlier render.
    rerender(<MeetingRecordingView />);
    await settle();
    expect(pill('Complete')).toBeTruthy();
    expect(screen.getByTestId('recording-controls').textContent).toBe('Recording complete');
  });
});

describe('MeetingRecordingView meeting', () => {
  // The order of preference is stored title, query title, default. The third row does store a
  // meeting, but one without a title, and its platform gets the same tint as no platform.
  it.each([
    ['the stored row', { title: 'Pipeline review', platform: 'zoom' }, { meeting_title: 'Typed title' }, 'Pipeline review', '#2D8CFF'],
    ['the query while no row is stored', undefined, { meeting_title: 'Typed title' }, 'Typed title', 'var(--kv-brand-foreground)'],
    ['neither', { platform: 'webex' }, {}, 'Recording', 'var(--kv-brand-foreground)'],
  ])('takes the title from %s', async (_case, meeting, query, title, tint) => {
    if (meeting) store.rows.set('rec-1', { recording_event_id: 'rec-1', recording_event_data: meeting });
    page.query = { event_id: 'rec-1', ...query };
    render(<MeetingRecordingView />);
    await settle();
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByTestId('platform-badge').style.color).toBe(tint);
  });

  it('reads the row once per query and ignores an answer that comes after the view has gone', async () => {
    // A promise's executor runs at once, so `release` is assigned before it is called; the `!`
    // tells TypeScript so.
    let release!: () => void;
    store.hold = new Promise<void>((resolve) => (release = resolve));
    store.rows.set('rec-1', { recording_event_data: { title: 'Late title' } });
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<MeetingRecordingView />);
    // Unmounting while the read is held makes its answer arrive at a view that is gone; the view
    // must then drop it.
    unmount();
    release();
    await settle();
    expect(store.reads).toEqual(['rec-1']);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('MeetingRecordingView controls', () => {
  it('pauses while recording and resumes while paused', async () => {
    const { rerender } = render(<MeetingRecordingView />);
    fireEvent.click(screen.getByRole('button', { name: 'Pause recording' }));
    recorder.status = 'recording_paused';
    rerender(<MeetingRecordingView />);
    fireEvent.click(screen.getByRole('button', { name: 'Resume recording' }));
    await settle();
    // One call each shows that the single button switched its handler with the status and did not
    // fire both.
    expect([recorder.pause.mock.calls.length, recorder.resume.mock.calls.length]).toEqual([1, 1]);
  });

  it('asks before stopping: "Keep recording" stops nothing, "Stop recording" stops and closes', async () => {
    render(<MeetingRecordingView />);
    fireEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    await settle();
    // Cancelling only closes the question, so the stop button can be pressed again below.
    fireEvent.click(screen.getByRole('button', { name: 'Keep recording' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(recorder.stop).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Stop recording?' });
    // Searched inside the dialog because the round button on the page carries the same label.
    fireEvent.click(dialog.querySelector('button[aria-label="Stop recording"]')!);
    await settle();
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    // The mocked status is still `recording`, so it is the confirmation itself that closed the
    // dialog, not a change of state.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes an open question by itself when the recording is stopped elsewhere, and it stays closed', async () => {
    const { rerender } = render(<MeetingRecordingView />);
    fireEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Stop recording?' })).toBeTruthy();
    // Stands for a stop that did not go through this dialog: the status moves on without a click
    // here.
    recorder.status = 'recording_stopping';
    rerender(<MeetingRecordingView />);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A new recording does not bring the old question back.
    recorder.status = 'recording';
    // The dialog is visible only while recording or paused, so this return to `recording` would
    // reopen it if the view had merely hidden it and kept its flag.
    rerender(<MeetingRecordingView />);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(recorder.stop).not.toHaveBeenCalled();
  });

  it('logs a failed button action instead of letting it escape', async () => {
    // An async function that throws gives a rejected promise, as a failing context handler would.
    recorder.pause = vi.fn(async () => {
      throw new Error('no recorder');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<MeetingRecordingView />);
    fireEvent.click(screen.getByRole('button', { name: 'Pause recording' }));
    await settle();
    // The click handler does not await the action, so the view has to catch the rejection itself;
    // the log entry is the proof.
    expect(errors).toHaveBeenCalledWith('handlePauseRecordingButton failed', expect.any(Error));
  });

  it('goes back in the window history from the back button', () => {
    render(<MeetingRecordingView />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(page.back).toHaveBeenCalledTimes(1);
  });
});
