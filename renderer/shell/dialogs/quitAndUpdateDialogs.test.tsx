import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, DEFAULT_FAKE_ANSWERS, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import type { UpdateStatus } from '../../foundation/mainWindow/appUpdate';

// The recorder context as a small store, so that a test can move the recorder on.
const recorder = vi.hoisted(() => ({
  value: {} as Record<string, unknown>,
  listeners: new Set<() => void>(),
}));
vi.mock('../../recorder/RecorderContext', async () => {
  const { useSyncExternalStore } = await import('react');
  const subscribe = (listener: () => void) => {
    recorder.listeners.add(listener);
    return () => void recorder.listeners.delete(listener);
  };
  return { useRecorderContext: () => useSyncExternalStore(subscribe, () => recorder.value) };
});
const installs = vi.hoisted(() => vi.fn(async () => null));
vi.mock('../../foundation/mainWindow/appUpdate', async (original) => ({ ...(await original<typeof import('../../foundation/mainWindow/appUpdate')>()), installAppUpdate: installs }));

const { QuitApplicationModal, QUIT_STOP_WAIT_MS, FILE_UPLOAD_QUIT_NOTE } = await import('../QuitApplicationModal');
const { uploadProgressStore } = await import('../../recorder/uploadProgressStore');
const { UpdateRequiredDialog, updateRequiredProgressLine } = await import('./UpdateRequiredDialog');
const { useUpdateStatus } = await import('../../foundation/mainWindow/appUpdate');
// The quit dialog as drawn once the confirmation dialog's code has loaded (at its first opening).
await (await import('../../kit/shell/ShellConfirmDialog')).ShellConfirmDialog.load();

const holder = window as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;
let errors: unknown[][];

function moveRecorder(patch: Record<string, unknown>) {
  act(() => {
    recorder.value = { ...recorder.value, ...patch };
    for (const listener of [...recorder.listeners]) listener();
  });
}

const RECORDING = { recordingId: 'rec-1', recordingStatus: 'recording' };
const STOPPED = { recordingId: '', recordingStatus: 'inactive' };

beforeEach(() => {
  fake = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  recorder.value = { ...STOPPED, handleStopRecording: vi.fn(async () => {}) };
  installs.mockClear();
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const quits = () => fake.callsTo('quitApplication').length;
const primary = () => screen.getAllByRole('button').find((button) => button.getAttribute('aria-label')?.match(/quit/i))!;

async function quitDialog() {
  vi.useFakeTimers();
  const handleClose = vi.fn();
  render(<QuitApplicationModal handleClose={handleClose} />);
  await advance(50);
  return handleClose;
}

describe('QuitApplicationModal', () => {
  it.each([
    ['nothing recording', STOPPED, 'Quit Kestrava Recorder?', 'Quit'],
    ['a recording', RECORDING, 'Stop recording and quit?', 'Stop recording & quit'],
  ])('with %s asks its own question, the primary button focused', async (_case, state, title, label) => {
    recorder.value = { ...recorder.value, ...state };
    await quitDialog();
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: label }));
  });

  it.each([
    ['nothing recording', STOPPED],
    ['a recording', RECORDING],
  ])('with %s warns of a file upload only while one is in flight', async (_case, state) => {
    recorder.value = { ...recorder.value, ...state };
    await quitDialog();
    expect(screen.queryByText(FILE_UPLOAD_QUIT_NOTE, { exact: false })).toBeNull();
    act(() => uploadProgressStore.changeFilesInFlight(1));
    expect(screen.getByText(FILE_UPLOAD_QUIT_NOTE, { exact: false }).textContent).toMatch(/\. A file upload is still in progress; quitting stops it\.$/);
    act(() => uploadProgressStore.changeFilesInFlight(-1));
    expect(screen.queryByText(FILE_UPLOAD_QUIT_NOTE, { exact: false })).toBeNull();
  });

  // What the recorder reports after the stop: the milliseconds until "inactive", or never.
  it.each([
    ['no recording quits at once', STOPPED, null, 0],
    ['a stop reported after 1 s quits then', RECORDING, 1000, 1000],
    ['a stop never reported quits after the wait', RECORDING, null, QUIT_STOP_WAIT_MS],
  ])('%s, asking to quit once', async (_case, state, reportAfter, quitsAt) => {
    recorder.value = { ...recorder.value, ...state };
    const stop = recorder.value.handleStopRecording as ReturnType<typeof vi.fn>;
    if (reportAfter !== null) {
      stop.mockImplementation(async () => {
        moveRecorder({ recordingStatus: 'recording_stopping' });
        setTimeout(() => moveRecorder(STOPPED), reportAfter);
      });
    }
    await quitDialog();
    fireEvent.click(primary());
    await advance(0);
    if (quitsAt > 0) {
      expect(primary().getAttribute('aria-busy')).toBe('true');
      await advance(quitsAt - 1);
      expect(quits()).toBe(0);
      await advance(1);
    } else {
      expect(primary().getAttribute('aria-busy')).toBe('false');
    }
    expect(quits()).toBe(1);
    await advance(QUIT_STOP_WAIT_MS * 2);
    expect(quits()).toBe(1);
    expect(stop).toHaveBeenCalledTimes(state === RECORDING ? 1 : 0);
  });

  it('while stopping refuses Escape, the close button and both buttons', async () => {
    recorder.value = { ...recorder.value, ...RECORDING };
    const handleClose = await quitDialog();
    fireEvent.click(primary());
    await advance(0);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    const cancel = screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement;
    expect([cancel.disabled, (primary() as HTMLButtonElement).disabled]).toEqual([true, true]);
    fireEvent.click(cancel);
    await advance(10);
    expect(handleClose).not.toHaveBeenCalled();
  });

  it('turns its texts back when the recording ends unconfirmed, and does not quit', async () => {
    recorder.value = { ...recorder.value, ...RECORDING };
    const handleClose = await quitDialog();
    moveRecorder(STOPPED);
    expect(screen.getByRole('dialog', { name: 'Quit Kestrava Recorder?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quit' })).toBeTruthy();
    await advance(QUIT_STOP_WAIT_MS * 2);
    expect(quits()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(handleClose).toHaveBeenCalledTimes(1);
  });

  it('after a refused quit stays closable and does not ask again', async () => {
    fake.setAnswer('quitApplication', () => Promise.reject(new Error('gone')));
    const handleClose = await quitDialog();
    fireEvent.click(primary());
    await advance(0);
    expect(errors).toContainEqual(['quitApplication ipc rejected', new Error('gone')]);
    fireEvent.click(primary());
    await advance(0);
    expect(quits()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(handleClose).toHaveBeenCalledTimes(1);
  });
});

const status = (patch: Partial<UpdateStatus>): UpdateStatus => ({
  ...(DEFAULT_FAKE_ANSWERS['updates.getStatus'] as UpdateStatus),
  required: true,
  ...patch,
});

describe('the update-required progress line', () => {
  it.each([
    ['downloading', { state: 'downloading', availableVersion: '3.1.0', downloadPercent: 42 }, false, 'Downloading version 3.1.0… 42%'],
    ['downloading without a percent or version', { state: 'downloading' }, false, 'Downloading version … 0%'],
    ['downloaded, nothing recording', { state: 'downloaded', downloadedVersion: '3.1.0' }, false, 'Version 3.1.0 is ready to install.'],
    ['downloaded while recording', { state: 'downloaded', downloadedVersion: '3.1.0' }, true, 'The update installs as soon as your recording ends.'],
    ['a failed download', { state: 'error' }, false, "Couldn't download the update yet. Trying again shortly."],
    ['checking', { state: 'checking' }, false, 'Getting the update ready…'],
    ['idle', { state: 'idle' }, true, 'Getting the update ready…'],
  ] as const)('%s', (_case, patch, recording, line) => {
    expect(updateRequiredProgressLine(status(patch as Partial<UpdateStatus>), recording)).toBe(line);
  });
});

describe('UpdateRequiredDialog', () => {
  // As the frame draws it: with the status the window reads.
  function CoverOfWindow() {
    return <UpdateRequiredDialog status={useUpdateStatus()} />;
  }
  async function cover(first: Partial<UpdateStatus> | null) {
    if (first) fake.setAnswer('updates.getStatus', status(first));
    render(<CoverOfWindow />);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  const push = (patch: Partial<UpdateStatus>) => act(() => fake.push('updates.subscribe', status(patch)));

  it.each([
    ['nothing recording, not downloaded', STOPPED, 'downloading', 'Install and restart', true],
    ['nothing recording, downloaded', STOPPED, 'downloaded', 'Install and restart', false],
    ['a recording, downloaded', RECORDING, 'downloaded', 'Stop recording', false],
    ['a recording, downloading', RECORDING, 'downloading', 'Stop recording', false],
  ] as const)('offers with %s "%s"', async (_case, recording, state, label, disabled) => {
    recorder.value = { ...recorder.value, ...recording };
    await cover({ state });
    const buttons = screen.getByRole('dialog', { name: 'Update required' }).querySelectorAll('button');
    expect([...buttons].map((button) => [button.textContent, button.disabled])).toEqual([[label, disabled]]);
    fireEvent.click(buttons[0]!);
    if (!disabled) {
      const called = label === 'Stop recording' ? recorder.value.handleStopRecording : installs;
      expect(called).toHaveBeenCalledTimes(1);
      if (label !== 'Stop recording') expect(installs).toHaveBeenCalledWith();
    }
    if (disabled) expect(installs).not.toHaveBeenCalled();
  });

  it('is a labelled modal cover whose panel takes the focus, with the message or the default text', async () => {
    await cover({ state: 'downloading' });
    const dialog = screen.getByRole('dialog', { name: 'Update required' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(dialog.textContent).toContain('This version of Kestrava Recorder is no longer supported.');
    expect(screen.getByText('Downloading version … 0%').getAttribute('aria-live')).toBe('polite');
    push({ state: 'downloading', message: 'Version 3.0 stops working on Friday.' });
    expect(dialog.textContent).toContain('Version 3.0 stops working on Friday.');
  });

  it('shows once a pushed status requires the update, and goes only with a status without it', async () => {
    await cover(null);
    expect(screen.queryByRole('dialog')).toBeNull();
    push({ state: 'downloading' });
    expect(screen.getByRole('dialog', { name: 'Update required' })).toBeTruthy();
    act(() => fake.push('updates.subscribe', 'not a status'));
    expect(screen.getByRole('dialog', { name: 'Update required' })).toBeTruthy();
    push({ state: 'downloaded', required: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
