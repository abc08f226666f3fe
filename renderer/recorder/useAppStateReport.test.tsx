import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../test-support/fakeBridge';
import { buildAppStateReport, useAppStateReport, type AppStateInputs } from './useAppStateReport';

let control: FakeBridgeControl;

beforeEach(() => {
  control = createFakeBridge();
  (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
});

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

const IDLE: AppStateInputs = {
  recordingId: '',
  recordingTitle: '',
  recordingStartedAt: null,
  recordingPaused: false,
  recordingStopped: false,
  uploadsInProgress: 0,
  signedIn: false,
};

function Reporter(props: AppStateInputs) {
  useAppStateReport(props);
  return null;
}

describe('buildAppStateReport', () => {
  it.each([
    ['nothing recording', IDLE, null],
    ['a stopped recording whose id is still set', { ...IDLE, recordingId: 'r1', recordingStopped: true }, null],
    [
      'a paused recording',
      { ...IDLE, recordingId: 'r1', recordingTitle: 'Acme call', recordingStartedAt: 500, recordingPaused: true },
      { recordingId: 'r1', title: 'Acme call', startedAt: 500, paused: true },
    ],
    [
      'a recording without a known start',
      { ...IDLE, recordingId: 'r1' },
      { recordingId: 'r1', title: '', startedAt: 9000, paused: false },
    ],
  ])('%s', (_name, inputs, recording) => {
    expect(buildAppStateReport(inputs, () => 9000).recording).toEqual(recording);
  });
});

describe('useAppStateReport', () => {
  it('reports each change and a signed-out, idle state when torn down', () => {
    const { rerender, unmount } = render(<Reporter {...IDLE} signedIn />);
    rerender(<Reporter {...IDLE} signedIn uploadsInProgress={2} />);
    rerender(<Reporter {...IDLE} signedIn uploadsInProgress={2} />);
    unmount();
    expect(control.callsTo('reportAppState')).toEqual([
      [{ recording: null, uploadsInProgress: 0, signedIn: true }],
      [{ recording: null, uploadsInProgress: 2, signedIn: true }],
      [{ recording: null, uploadsInProgress: 0, signedIn: false }],
    ]);
  });

  it('keeps a failing bridge in the console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    control.bridge.reportAppState = () => {
      throw new Error('bridge gone');
    };
    expect(() => render(<Reporter {...IDLE} />)).not.toThrow();
    expect(warn).toHaveBeenCalledWith('reportAppState failed', new Error('bridge gone'));
  });
});
