import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCenterHarness, type CenterHarness } from '../../test-support/notificationCenterHarness';
import {
  stopRecordingConfirmNotification,
  trayNoticeNotification,
  updateReadyNotification,
  updateWaitingNotification,
} from './desktopNotices';
import { parseNotificationMessage, type ParsedNotification } from './wireMessage';

const parse = (message: unknown): ParsedNotification => {
  const result = parseNotificationMessage(message, 'desktop', Date.now());
  if (result.kind !== 'notification') throw new Error(JSON.stringify(result));
  return result.notification;
};

const stopRequest = { title: 'Acme demo', keys: '⌃⌥R', recordingId: 'ev-1', validForMs: 5000 };

let h: CenterHarness;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.parse('2025-03-03T12:00:00Z'));
  h = makeCenterHarness();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the desktop notices', () => {
  it.each([
    ['update-ready', () => updateReadyNotification('3.1.0')],
    ['update-waiting', () => updateWaitingNotification()],
    ['tray-notice', () => trayNoticeNotification()],
    ['stop-confirm', () => stopRecordingConfirmNotification(stopRequest)],
  ])('gives the %s notice a fresh id of its type', (type, build) => {
    const first = build();
    expect(first.id).toMatch(new RegExp(`^desktop\\.${type}\\.[0-9a-f-]{36}$`));
    expect(build().id).not.toBe(first.id);
    expect(parse(first).category).toBe('system');
  });

  it('reads "Update ready" with and without a version', () => {
    expect(parse(updateReadyNotification('3.1.0')).content.body).toBe('Kestrava Recorder 3.1.0 is ready. Restart to install it.');
    expect(parse(updateReadyNotification()).content.body).toBe('Kestrava Recorder is ready. Restart to install it.');
    expect(parse(updateReadyNotification())).toMatchObject({
      replaceKey: 'desktop:update',
      content: { label: 'Update', title: 'Update ready', icon: 'update', tone: 'neutral' },
      actions: { primary: { label: 'Restart', action: { kind: 'install_update' } }, body: { kind: 'install_update' } },
      behavior: { durationMs: 10000, duringRecording: 'queue', sound: false },
    });
  });

  it('shows "Update waiting" during a recording, silently', () => {
    expect(parse(updateWaitingNotification())).toMatchObject({
      replaceKey: 'desktop:update',
      content: { title: 'Update waiting', body: 'The update installs once your recording ends and Zovazaz is closed.' },
      actions: { primary: null, body: { kind: 'open_app' } },
      behavior: { duringRecording: 'show', sound: false },
    });
  });

  it('builds the stop confirmation as an urgent notice that lasts and expires with its validity', () => {
    expect(parse(stopRecordingConfirmNotification(stopRequest))).toMatchObject({
      priority: 'urgent',
      replaceKey: 'desktop:stop-confirm',
      expiresAt: Date.now() + 5000,
      context: { recordingId: 'ev-1' },
      when: { recording: true },
      content: { label: 'Recording', title: 'Stop recording?', body: 'Press ⌃⌥R again to stop "Acme demo".', icon: 'stop', tone: 'warning' },
      actions: { primary: { label: 'Stop', style: 'danger', action: { kind: 'stop_recording', recordingId: 'ev-1' } } },
      behavior: { durationMs: 5000, duringRecording: 'show', sound: true },
    });
  });
});

describe('the desktop notices in the centre', () => {
  it('lets a second stop confirmation replace the first', () => {
    h.state.recordingId = 'ev-1';
    h.center.receive(stopRecordingConfirmNotification(stopRequest), 'desktop');
    h.center.receive(stopRecordingConfirmNotification(stopRequest), 'desktop');
    expect(h.trail().filter((line) => line.startsWith('dismissed'))).toEqual([expect.stringMatching(/^dismissed desktop\.stop-confirm\..* replaced$/)]);
    vi.advanceTimersByTime(250);
    expect(h.popups).toHaveLength(2);
  });

  it('interrupts another popup, and closes as expired when the page never reports', () => {
    h.state.recordingId = 'ev-1';
    h.center.receive({ kind: 'notification', schema_version: 1, id: 'rec-note', category: 'recording', content: { title: 'Live' } }, 'desktop');
    const confirm = stopRecordingConfirmNotification(stopRequest);
    h.center.receive(confirm, 'desktop');
    expect(h.popups).toEqual(['rec-note', confirm.id]);
    vi.advanceTimersByTime(5000);
    expect(h.trail()).toContain(`dismissed ${confirm.id} expired`);
  });

  it('suppresses a stop confirmation raised after the recording ended', () => {
    const confirm = stopRecordingConfirmNotification(stopRequest);
    h.center.receive(confirm, 'desktop');
    expect(h.trail().at(-1)).toBe(`suppressed ${confirm.id} condition`);
  });

  it('holds the tray notice during a recording and shows it when the recording ends', () => {
    h.state.recordingId = 'ev-1';
    const tray = trayNoticeNotification();
    h.center.receive(tray, 'desktop');
    expect(h.center.snapshot().held).toEqual([tray.id]);
    h.state.recordingId = null;
    h.center.onStateChange();
    expect(h.popups).toEqual([tray.id]);
  });
});
