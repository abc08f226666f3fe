// The user's notification and recording settings in the local database. Every load
// merges what is stored with the defaults, so a damaged or older record never breaks a
// screen and new defaults reach every user; none of these functions throws.

import { deepFreeze } from '../../../shared/freeze';
import {
  IDB_STORES,
  MAX_RECORDING_DURATION_SECONDS,
  MIN_RECORDING_DURATION_SECONDS,
  NOTIFICATION_SETTING_NAMES,
  RECORDING_SETTING_NAMES,
  SCREEN_PLUS_AUDIO,
  SETTINGS_KEYS,
} from '../appConstants';
import type { IndexedDbStore } from './IndexedDbStore';
import { isRecord } from '../../../shared/guards';

export interface NotificationSetting {
  name: string;
  description: string;
  is_enabled: boolean;
  /** Seconds before the meeting, or null. */
  time_before_notification: number | null;
}

export interface RecordingSetting {
  name: string;
  description: string;
  is_enabled: boolean | null;
  /** Seconds for the maximum duration, a recording type text for the default type. */
  data_value: number | string;
}

export type NotificationSettingsMap = Record<string, NotificationSetting>;
export type RecordingSettingsMap = Record<string, RecordingSetting>;

export interface ApplicationSettings {
  notificationSettings: NotificationSettingsMap;
  recordingSettings: RecordingSettingsMap;
}

/** The database operations these functions use. */
type SettingsDatabase = Pick<IndexedDbStore, 'getData' | 'putData'>;

const REMINDER_DEFAULT_SECONDS = 15 * 60;

export const NOTIFICATION_SETTING_DEFAULTS: readonly NotificationSetting[] = deepFreeze([
  {
    name: NOTIFICATION_SETTING_NAMES.NEW_MEETING_SCHEDULED,
    description: 'Receive a notification whenever a new meeting is added to your calendar.',
    is_enabled: true,
    time_before_notification: null,
  },
  {
    name: NOTIFICATION_SETTING_NAMES.MEETING_RESCHEDULED,
    description: 'Get notified if any of your scheduled meetings are rescheduled.',
    is_enabled: true,
    time_before_notification: null,
  },
  {
    name: NOTIFICATION_SETTING_NAMES.MEETING_CANCELLED,
    description: 'Receive an alert if a meeting in your calendar is cancelled.',
    is_enabled: true,
    time_before_notification: null,
  },
  {
    name: NOTIFICATION_SETTING_NAMES.NOTIFY_BOT_NOT_JOINED,
    description: 'Receive a notification if the recording bot is not scheduled or has not joined the meeting.',
    is_enabled: true,
    time_before_notification: null,
  },
  {
    name: NOTIFICATION_SETTING_NAMES.UPCOMING_MEETING_REMINDER,
    description: 'Get a reminder [TIME] minutes before your next scheduled meeting starts.',
    is_enabled: true,
    time_before_notification: REMINDER_DEFAULT_SECONDS,
  },
  {
    name: NOTIFICATION_SETTING_NAMES.COPILOT_JOINED,
    description: 'Get notified when Zovazaz joins one of your meetings, so you can open it from the notification.',
    is_enabled: true,
    time_before_notification: null,
  },
]);

export const RECORDING_SETTING_DEFAULTS: readonly RecordingSetting[] = deepFreeze([
  {
    name: RECORDING_SETTING_NAMES.DEFAULT_RECORDING_TYPE,
    description: 'Select the default recording mode to be used for all sessions: Screen + Audio or Audio Only.',
    is_enabled: null,
    data_value: SCREEN_PLUS_AUDIO,
  },
  {
    name: RECORDING_SETTING_NAMES.MAXIMUM_RECORDING_DURATION,
    description:
      'Specify the maximum duration (in minutes) for a single recording session before it stops automatically.',
    is_enabled: null,
    data_value: MAX_RECORDING_DURATION_SECONDS,
  },
]);

function storedEntry(stored: Record<string, unknown>, name: string): Record<string, unknown> {
  const entry = Object.prototype.hasOwnProperty.call(stored, name) ? stored[name] : undefined;
  return isRecord(entry) ? entry : {};
}

/** Fresh, editable copies of the defaults, keyed by name in the default order. */
export function defaultNotificationSettings(): NotificationSettingsMap {
  return Object.fromEntries(NOTIFICATION_SETTING_DEFAULTS.map((setting) => [setting.name, { ...setting }]));
}

export function defaultRecordingSettings(): RecordingSettingsMap {
  return Object.fromEntries(RECORDING_SETTING_DEFAULTS.map((setting) => [setting.name, { ...setting }]));
}

export function defaultApplicationSettings(): ApplicationSettings {
  return { notificationSettings: defaultNotificationSettings(), recordingSettings: defaultRecordingSettings() };
}

function mergeNotificationSettings(stored: unknown): NotificationSettingsMap {
  const record = isRecord(stored) ? stored : {};
  const merged: NotificationSettingsMap = {};
  for (const fallback of NOTIFICATION_SETTING_DEFAULTS) {
    const entry = storedEntry(record, fallback.name);
    merged[fallback.name] = {
      name: fallback.name,
      description: fallback.description,
      is_enabled: typeof entry.is_enabled === 'boolean' ? entry.is_enabled : fallback.is_enabled,
      time_before_notification:
        typeof entry.time_before_notification === 'number'
          ? entry.time_before_notification
          : fallback.time_before_notification,
    };
  }
  return merged;
}

function mergeRecordingSettings(stored: unknown): RecordingSettingsMap {
  const record = isRecord(stored) ? stored : {};
  const merged: RecordingSettingsMap = {};
  for (const fallback of RECORDING_SETTING_DEFAULTS) {
    const entry = storedEntry(record, fallback.name);
    merged[fallback.name] = {
      name: fallback.name,
      description: fallback.description,
      is_enabled: typeof entry.is_enabled === 'boolean' ? entry.is_enabled : fallback.is_enabled,
      data_value:
        typeof entry.data_value === 'number' || typeof entry.data_value === 'string'
          ? entry.data_value
          : fallback.data_value,
    };
  }
  return merged;
}

function sameRecord(stored: unknown, merged: unknown): boolean {
  return JSON.stringify(stored) === JSON.stringify(merged);
}

/** The stored notification settings merged with the defaults; a changed merge is written back. */
export async function getNotificationSettings(db: SettingsDatabase): Promise<NotificationSettingsMap> {
  try {
    const stored = await db.getData(IDB_STORES.USER_SETTINGS, SETTINGS_KEYS.NOTIFICATION_SETTINGS);
    const merged = mergeNotificationSettings(stored);
    // Only a record the merge changed is written back: a write of the same record, landing
    // after a change made meanwhile, would undo that change.
    if (!sameRecord(stored, merged)) void updateNotificationSettingsInIndexedDB(db, merged);
    return merged;
  } catch (error) {
    console.error('getNotificationSettings failed', error);
    return defaultNotificationSettings();
  }
}

/** The stored recording settings merged with the defaults; a changed merge is written back. */
export async function getRecordingSettings(db: SettingsDatabase): Promise<RecordingSettingsMap> {
  try {
    const stored = await db.getData(IDB_STORES.USER_SETTINGS, SETTINGS_KEYS.RECORDING_SETTINGS);
    const merged = mergeRecordingSettings(stored);
    if (!sameRecord(stored, merged)) void updateRecordingSettingsInIndexedDB(db, merged);
    return merged;
  } catch (error) {
    console.error('getRecordingSettings failed', error);
    return defaultRecordingSettings();
  }
}

export async function verifyAndGetApplicationSettingsData(db: SettingsDatabase): Promise<ApplicationSettings> {
  try {
    const notificationSettings = await getNotificationSettings(db);
    const recordingSettings = await getRecordingSettings(db);
    return { notificationSettings, recordingSettings };
  } catch (error) {
    console.error('verifyAndGetApplicationSettingsData failed', error);
    return defaultApplicationSettings();
  }
}

/** Stores the whole notification settings record; true when the store answered a key. */
export async function updateNotificationSettingsInIndexedDB(
  db: SettingsDatabase,
  notificationSettings: NotificationSettingsMap,
): Promise<boolean> {
  try {
    const key = await db.putData(IDB_STORES.USER_SETTINGS, SETTINGS_KEYS.NOTIFICATION_SETTINGS, notificationSettings);
    return key !== null && key !== undefined;
  } catch (error) {
    console.error('updateNotificationSettingsInIndexedDB failed', error);
    return false;
  }
}

/** The recording settings write, answering whether the record was stored. */
export async function storeRecordingSettings(
  db: SettingsDatabase,
  recordingSettings: RecordingSettingsMap,
): Promise<boolean> {
  try {
    const key = await db.putData(IDB_STORES.USER_SETTINGS, SETTINGS_KEYS.RECORDING_SETTINGS, recordingSettings);
    return key !== null && key !== undefined;
  } catch (error) {
    console.error('updateRecordingSettingsInIndexedDB failed', error);
    return false;
  }
}

/** Stores the whole recording settings record. */
export async function updateRecordingSettingsInIndexedDB(
  db: SettingsDatabase,
  recordingSettings: RecordingSettingsMap,
): Promise<void> {
  await storeRecordingSettings(db, recordingSettings);
}

/**
 * The maximum recording duration in seconds: the stored value held to its bounds, or
 * the longest duration when none usable is stored.
 */
export function getMaxRecordingDurationSeconds(recordingSettings: RecordingSettingsMap | null | undefined): number {
  const value: unknown = recordingSettings?.[RECORDING_SETTING_NAMES.MAXIMUM_RECORDING_DURATION]?.data_value;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return MAX_RECORDING_DURATION_SECONDS;
  return Math.min(MAX_RECORDING_DURATION_SECONDS, Math.max(MIN_RECORDING_DURATION_SECONDS, value));
}
