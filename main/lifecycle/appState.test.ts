/*
 * Feeds reports into the app state holder as the page would send them, then reads back the stored
 * state, the listener calls and the captured log lines. The timers and the system time are faked
 * before each test, so the holder's default clock starts at a fixed 1,700,000,000,000 and moves
 * when a test advances the timers. Log capture is set up in the same hook and undone afterwards,
 * and each test builds its own holder, so no state carries over between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_STATE_CHANGED_EVENT } from '../constants';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { createAppState, type AppState } from './appState';

let logs: LogCapture;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  vi.useRealTimers();
});

/**
 * The start lies 10 s before the faked time, so a stored start equal to this one came from the
 * report and not from the fallback to the clock.
 */
const recording = { recordingId: 'evt-1', title: 'Acme renewal', startedAt: 1_699_999_990_000, paused: false };

describe('page reports', () => {
  it.each([
    ['not a record', 'report'],
    ['null', null],
    ['a list', [1]],
    ['uploads as text', { recording: null, uploadsInProgress: '2', signedIn: true }],
    ['uploads missing', { recording: null, signedIn: true }],
    ['uploads not finite', { recording: null, uploadsInProgress: Number.POSITIVE_INFINITY, signedIn: true }],
    ['uploads NaN', { recording: null, uploadsInProgress: Number.NaN, signedIn: true }],
  ])('drops a report that is %s whole', (_name, report) => {
    const state = createAppState();
    // A valid report comes first so the state differs from its defaults; otherwise a bad report
    // that wiped the fields would pass unnoticed.
    state.updateFromRenderer({ recording, uploadsInProgress: 1, signedIn: true });
    const before = state.get();
    state.updateFromRenderer(report);
    expect(state.get()).toEqual(before);
    expect(logs.messages('warn')).toContain('app-state: ignored malformed renderer state');
  });

  // Finite counts are repaired rather than refused: 2.7 is floored to 2, -5 is raised to 0 and
  // 5000 is capped at 1000.
  it.each([
    [2.7, 2],
    [-5, 0],
    [5000, 1000],
    [0, 0],
  ])('stores uploads %s as %s', (given, stored) => {
    const state = createAppState();
    state.updateFromRenderer({ recording: null, uploadsInProgress: given, signedIn: false });
    expect(state.get().uploadsInProgress).toBe(stored);
  });

  // A bad recording costs the recording alone, so the three uploads and the sign-in still land.
  // 513 is one past the longest id accepted.
  it.each([
    ['an empty id', { ...recording, recordingId: '' }],
    ['an id of 513 characters', { ...recording, recordingId: 'x'.repeat(513) }],
    ['an id that is no text', { ...recording, recordingId: 42 }],
    ['no record', 'evt-1'],
  ])('a recording with %s counts as none while the rest still applies', (_name, given) => {
    const state = createAppState();
    state.updateFromRenderer({ recording: given, uploadsInProgress: 3, signedIn: true });
    expect(state.get()).toEqual({ recording: null, uploadsInProgress: 3, signedIn: true, copilotOpen: false });
  });

  it('keeps a recording id of 512 characters, cuts the title to 200 and fills what is missing', () => {
    const state = createAppState();
    // The text 'soon' is no finite number, so the start becomes the faked time. 'yes' and 'true'
    // are texts, not the boolean, so both flags end up false.
    state.updateFromRenderer({
      recording: { recordingId: 'x'.repeat(512), title: 't'.repeat(250), startedAt: 'soon', paused: 'yes' },
      uploadsInProgress: 0,
      signedIn: 'true',
    });
    expect(state.get().recording).toEqual({
      recordingId: 'x'.repeat(512),
      title: 't'.repeat(200),
      startedAt: 1_700_000_000_000,
      paused: false,
    });
    expect(state.get().signedIn).toBe(false);
  });

  it('turns control characters in the title into spaces', () => {
    const state = createAppState();
    state.updateFromRenderer({ recording: { ...recording, title: 'Acme\nrenewal' }, uploadsInProgress: 0, signedIn: true });
    expect(state.get().recording?.title).toBe('Acme renewal');
  });
});

describe('the change event', () => {
  it('fires and logs once for the same report sent twice', () => {
    const state = createAppState();
    const seen: AppState[] = [];
    state.on(APP_STATE_CHANGED_EVENT, (next) => seen.push(next));
    const report = { recording: { ...recording, paused: true }, uploadsInProgress: 1, signedIn: true };
    state.updateFromRenderer(report);
    // The copied recording is a new object with equal fields, so this passes only if recordings
    // are compared by value; comparing references would fire a second time.
    state.updateFromRenderer({ ...report, recording: { ...report.recording } });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual({ recording: { ...recording, paused: true }, uploadsInProgress: 1, signedIn: true, copilotOpen: false });
    expect(logs.messages('info').filter((line) => line.startsWith('app-state'))).toEqual([
      'app-state (renderer) :: recording=evt-1 (paused) :: uploads=1 :: signedIn=true :: copilotOpen=false',
    ]);
  });

  // Each case changes one field against the same baseline, so leaving that field out of the
  // comparison makes its own case fail.
  it.each([
    ['the title', { title: 'Other' }],
    ['the start', { startedAt: 1 }],
    ['the pause', { paused: true }],
    ['the id', { recordingId: 'evt-2' }],
  ])('fires when only %s of the recording changes', (_name, change) => {
    const state = createAppState();
    state.updateFromRenderer({ recording, uploadsInProgress: 0, signedIn: true });
    const listener = vi.fn();
    // Subscribed after the first report, so the listener counts the second one alone.
    state.subscribe(listener);
    state.updateFromRenderer({ recording: { ...recording, ...change }, uploadsInProgress: 0, signedIn: true });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('runs every listener in order even when one throws, and stops after unsubscribing', () => {
    const state = createAppState();
    const order: string[] = [];
    state.subscribe(() => order.push('first'));
    state.subscribe(() => {
      throw new Error('broken listener');
    });
    const remove = state.subscribe(() => order.push('third'));
    state.setCopilotOpen(true);
    remove();
    state.setCopilotOpen(false);
    // The first change reaches 'first', the throwing listener and 'third'; the second finds
    // 'third' removed. The thrower runs both times, hence two logged errors.
    expect(order).toEqual(['first', 'third', 'first']);
    expect(logs.messages('error')).toEqual(['app-state listener failed', 'app-state listener failed']);
  });

  it('forgets the page on reset but keeps the overlay flag', () => {
    const state = createAppState();
    // Setting the flag before the report also shows that a page report carries it over instead of
    // clearing it.
    state.setCopilotOpen(true);
    state.updateFromRenderer({ recording, uploadsInProgress: 2, signedIn: true });
    state.resetRenderer('main-frame navigation');
    expect(state.get()).toEqual({ recording: null, uploadsInProgress: 0, signedIn: false, copilotOpen: true });
    expect(logs.messages('info').at(-1)).toBe(
      'app-state (main-frame navigation) :: recording=none :: uploads=0 :: signedIn=false :: copilotOpen=true',
    );
  });

  it('takes the overlay flag only when exactly true', () => {
    const state = createAppState();
    state.setCopilotOpen('true');
    expect(state.get().copilotOpen).toBe(false);
  });
});

describe('recording or starting', () => {
  it('counts a start asked for by a notification as pending for 60 s even without a recording', () => {
    const state = createAppState();
    expect(state.isRecordingOrStarting()).toBe(false);
    state.markRecordingStartRequested();
    // The end of the minute is exclusive: 59,999 ms after the request still counts as pending, and
    // one more millisecond does not.
    vi.advanceTimersByTime(59_999);
    expect(state.isRecordingOrStarting()).toBe(true);
    expect(state.isRecording()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.isRecordingOrStarting()).toBe(false);
  });

  it('is true while a recording runs', () => {
    const state = createAppState();
    state.updateFromRenderer({ recording, uploadsInProgress: 0, signedIn: true });
    expect(state.isRecordingOrStarting()).toBe(true);
  });
});
