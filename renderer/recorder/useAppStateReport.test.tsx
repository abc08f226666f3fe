/*
 * Checks the pure report builder against a table of inputs, and the hook through a component that
 * does nothing but call it. A fake bridge is put on the window before each test, so the hook's
 * reports land there and can be compared as one ordered list. Because the effect sends only when a
 * value it depends on has changed, the length of that list matters as much as its content. The
 * last test swaps in a throwing bridge method to show that a failed report never reaches React.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../test-support/fakeBridge';
import { RECORDING_STATES } from '../foundation/appConstants';
import { buildAppStateReport, useAppStateReport, type AppStateReportInputs } from './useAppStateReport';

const { RECORDING_STARTING, RECORDING, RECORDING_PAUSED, RECORDING_STOPPING, RECORDING_STOPPED } = RECORDING_STATES;

let control: FakeBridgeControl;

beforeEach(() => {
  control = createFakeBridge();
  (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
});

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

/**
 * Idle baseline that the cases spread and override, so each case shows only the inputs that matter
 * to it.
 */
const IDLE: AppStateReportInputs = {
  recordingId: null,
  recordingStatus: RECORDING_STOPPED,
  recordingDetails: null,
  uploadsInProgressCount: 0,
  signedIn: true,
};
const DETAILS = { title: 'Acme call', startedAt: 500 };

/**
 * Its props are the hook's inputs, so a rerender stands for a change of app state.
 */
function Reporter(props: AppStateReportInputs) {
  useAppStateReport(props);
  return null;
}

describe('buildAppStateReport', () => {
  it.each([
    ['nothing recording', IDLE, null],
    ['an id left set while inactive', { ...IDLE, recordingId: 'r1' }, null],
    ['an empty id while recording', { ...IDLE, recordingId: '', recordingStatus: RECORDING }, null],
    [
      'a start before capture, with the clock of the report',
      { ...IDLE, recordingId: 'r1', recordingStatus: RECORDING_STARTING },
      { recordingId: 'r1', title: '', startedAt: 9000, paused: false },
    ],
    [
      'a running recording',
      { ...IDLE, recordingId: 'r1', recordingStatus: RECORDING, recordingDetails: DETAILS },
      { recordingId: 'r1', title: 'Acme call', startedAt: 500, paused: false },
    ],
    [
      'a paused recording',
      { ...IDLE, recordingId: 'r1', recordingStatus: RECORDING_PAUSED, recordingDetails: DETAILS },
      { recordingId: 'r1', title: 'Acme call', startedAt: 500, paused: true },
    ],
    [
      'a recording being stopped',
      { ...IDLE, recordingId: 'r1', recordingStatus: RECORDING_STOPPING, recordingDetails: DETAILS },
      { recordingId: 'r1', title: 'Acme call', startedAt: 500, paused: false },
    ],
  ])('%s', (_name, inputs, recording) => {
    // The clock is fixed at 9000, so that number can appear only where the inputs have no start of
    // their own; the rows with details keep 500.
    expect(buildAppStateReport(inputs, () => 9000).recording).toEqual(recording);
  });

  it('sends the upload count as a whole number', () => {
    expect(buildAppStateReport({ ...IDLE, uploadsInProgressCount: 2 }).uploadsInProgress).toBe(2);
    // Truncating NaN gives NaN, which the fallback turns into 0 before Math.max sees it;
    // Math.max(0, NaN) would be NaN.
    expect(buildAppStateReport({ ...IDLE, uploadsInProgressCount: Number.NaN }).uploadsInProgress).toBe(0);
  });
});

describe('useAppStateReport', () => {
  it('reports each change once, not the move to "recording_stopping", and a signed-out idle state when torn down', () => {
    const running = { ...IDLE, recordingId: 'r1', recordingDetails: DETAILS };
    const { rerender, unmount } = render(<Reporter {...IDLE} />);
    rerender(<Reporter {...IDLE} uploadsInProgressCount={2} />);
    // Same values as the render before, so the effect does not run again.
    rerender(<Reporter {...IDLE} uploadsInProgressCount={2} />);
    rerender(<Reporter {...running} recordingStatus={RECORDING} />);
    // The id stays active and paused stays false, so no dependency changes although the status
    // does.
    rerender(<Reporter {...running} recordingStatus={RECORDING_STOPPING} />);
    // Several dependencies change at once here, yet they make a single report.
    rerender(<Reporter {...IDLE} />);
    unmount();
    const recording = { recordingId: 'r1', title: 'Acme call', startedAt: 500, paused: false };
    // Six renders and one unmount give five calls: the repeated count and the move to stopping add
    // none, and the cleanup adds the last. Each inner array is one call's argument list.
    expect(control.callsTo('reportAppState')).toEqual([
      [{ recording: null, uploadsInProgress: 0, signedIn: true }],
      [{ recording: null, uploadsInProgress: 2, signedIn: true }],
      [{ recording, uploadsInProgress: 0, signedIn: true }],
      [{ recording: null, uploadsInProgress: 0, signedIn: true }],
      [{ recording: null, uploadsInProgress: 0, signedIn: false }],
    ]);
  });

  it('keeps a failing bridge in the console, naming the report at unmount apart', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaced on the object the window already holds, before the render, so both the effect and
    // its cleanup meet the error.
    control.bridge.reportAppState = () => {
      throw new Error('bridge gone');
    };
    const { unmount } = render(<Reporter {...IDLE} />);
    expect(() => unmount()).not.toThrow();
    expect(warn.mock.calls).toEqual([
      ['reportAppState failed', new Error('bridge gone')],
      ['reportAppState on unmount failed', new Error('bridge gone')],
    ]);
  });
});
