// The main process's own notices, built as ordinary wire messages so they pass through
// the same validation, policy, popup and system fallback as any page's notice.

import { randomUUID } from 'node:crypto';
import {
  DESKTOP_NOTIFICATION_REPLACE_KEYS,
  NOTIFICATION_KIND_LABELS,
  NOTIFICATION_SCHEMA_VERSION,
} from '../constants';
import type { NotificationMessage } from '../bridge/contract';

export type DesktopNoticeType = 'update-ready' | 'update-waiting' | 'tray-notice' | 'stop-confirm';

export interface StopConfirmRequest {
  /** The recording's title. */
  title: string;
  /** The shortcut's key text. */
  keys: string;
  recordingId: string;
  validForMs: number;
}

function noticeId(type: DesktopNoticeType): string {
  let unique: string;
  try {
    unique = randomUUID();
  } catch {
    unique = String(Date.now());
  }
  return `desktop.${type}.${unique}`;
}

function systemNotice(type: DesktopNoticeType): NotificationMessage {
  return { kind: 'notification', schema_version: NOTIFICATION_SCHEMA_VERSION, id: noticeId(type), category: 'system' };
}

export function updateReadyNotification(version?: string | null): NotificationMessage {
  const name = version ? `Kestrava Recorder ${version}` : 'Kestrava Recorder';
  return {
    ...systemNotice('update-ready'),
    replace_key: DESKTOP_NOTIFICATION_REPLACE_KEYS.UPDATE,
    content: {
      label: NOTIFICATION_KIND_LABELS.UPDATE,
      title: 'Update ready',
      body: `${name} is ready. Restart to install it.`,
      icon: 'update',
    },
    actions: {
      primary: { label: 'Restart', action: { kind: 'install_update' } },
      body: { kind: 'install_update' },
    },
  };
}

export function updateWaitingNotification(): NotificationMessage {
  return {
    ...systemNotice('update-waiting'),
    replace_key: DESKTOP_NOTIFICATION_REPLACE_KEYS.UPDATE,
    behavior: { during_recording: 'show' },
    content: {
      label: NOTIFICATION_KIND_LABELS.UPDATE,
      title: 'Update waiting',
      body: 'The update installs once your recording ends and Zovazaz is closed.',
      icon: 'update',
    },
    actions: { body: { kind: 'open_app' } },
  };
}

export function trayNoticeNotification(): NotificationMessage {
  return {
    ...systemNotice('tray-notice'),
    content: {
      label: NOTIFICATION_KIND_LABELS.APP,
      title: 'Kestrava Recorder is still running',
      body: 'It stays in the system tray so recordings and notifications keep working. To quit, use Quit in the tray menu.',
      icon: 'info',
    },
    actions: { body: { kind: 'open_app' } },
  };
}

export function stopRecordingConfirmNotification(request: StopConfirmRequest): NotificationMessage {
  return {
    ...systemNotice('stop-confirm'),
    replace_key: DESKTOP_NOTIFICATION_REPLACE_KEYS.STOP_CONFIRM,
    priority: 'urgent',
    expires_at: new Date(Date.now() + request.validForMs).toISOString(),
    context: { recording_id: request.recordingId },
    when: { recording: true },
    behavior: { duration_ms: request.validForMs, during_recording: 'show', sound: true },
    content: {
      label: NOTIFICATION_KIND_LABELS.RECORDING,
      title: 'Stop recording?',
      body: `Press ${request.keys} again to stop "${request.title}".`,
      icon: 'stop',
      tone: 'warning',
    },
    actions: {
      primary: {
        label: 'Stop',
        style: 'danger',
        action: { kind: 'stop_recording', recording_id: request.recordingId },
      },
    },
  };
}
