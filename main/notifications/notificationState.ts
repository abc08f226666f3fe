// "notification-state.json": the ids of notices already handled (so a repeat within 7
// days is a duplicate) and the meetings each user muted for 24 hours. Read once, kept in
// memory, written behind through the shared settings-file helper.

import path from 'node:path';
import {
  NOTIFICATION_LIMITS,
  NOTIFICATION_MEETING_MUTE_MS,
  NOTIFICATION_SEEN_MAX,
  NOTIFICATION_SEEN_TTL_MS,
  NOTIFICATION_STATE_FILENAME,
} from '../constants';
import { log } from '../diagnostics/log';
import { createSettingsFile, type SettingsFile } from '../settings/settingsFile';
import { isValidNotificationId } from './wireMessage';
import { isRecord } from '../../shared/guards';

export interface NotificationState {
  /** Notice id → when it was handled (ms). */
  seen: Record<string, number>;
  /** User id → meeting event id → muted until (ms). */
  mutedMeetings: Record<string, Record<string, number>>;
}

// Records keyed by outside ids carry no prototype, so an id like "__proto__" is an ordinary key.
function emptyRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/**
 * Returns new maps on each call, so two stores never fill the same object.
 */
function emptyState(): NotificationState {
  return { seen: emptyRecord(), mutedMeetings: emptyRecord() };
}

/**
 * Rejects undefined as well as NaN and the infinities, so a lookup that misses can go straight
 * through it.
 */
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isKey = (key: string) => key.length >= 1 && key.length <= NOTIFICATION_LIMITS.CONTEXT_ID;

/**
 * Rebuilds the state entry by entry, so one bad id or time costs just that entry, while a value
 * that is no record yields an empty state. Age is not checked here: passed entries survive
 * loading, and the lookups judge them against the time they are given.
 */
export function normaliseNotificationState(value: unknown): NotificationState {
  const state = emptyState();
  if (!isRecord(value)) return state;
  if (isRecord(value.seen)) {
    for (const [id, at] of Object.entries(value.seen)) {
      if (isValidNotificationId(id) && isTime(at)) state.seen[id] = at;
    }
  }
  if (isRecord(value.mutedMeetings)) {
    for (const [userId, meetings] of Object.entries(value.mutedMeetings)) {
      if (!isKey(userId) || !isRecord(meetings)) continue;
      const kept = emptyRecord<number>();
      for (const [eventId, until] of Object.entries(meetings)) {
        if (isKey(eventId) && isTime(until)) kept[eventId] = until;
      }
      // A user whose meetings were all refused still gets an entry, an empty one.
      state.mutedMeetings[userId] = kept;
    }
  }
  return state;
}

export interface NotificationStateStore {
  hasSeenNotification(id: string, now: number): boolean;
  markNotificationSeen(id: string, now: number): void;
  isMeetingMuted(userId: string, eventId: string, now: number): boolean;
  muteMeeting(userId: string, eventId: string, now: number): void;
  /** Starts the first read without blocking. */
  load(): Promise<void>;
  readonly file: SettingsFile<NotificationState>;
}

export function createNotificationStateStore(userDataDir: string): NotificationStateStore {
  const file = createSettingsFile<NotificationState>({
    filePath: path.join(userDataDir, NOTIFICATION_STATE_FILENAME),
    defaults: emptyState,
    normalise: normaliseNotificationState,
  });

  // Callers do not wait for the disk. The catch turns a failed write into a log line instead of an
  // unhandled rejection.
  const save = (state: NotificationState) => {
    file.write(state).catch((error: unknown) => {
      log.error('saving notification state failed', error);
    });
  };

  return {
    file,
    load: () => file.load().then(() => undefined),
    hasSeenNotification: (id, now) => {
      const at = file.read().seen[id];
      // An id handled exactly the full period ago counts as new again. A time lying in the future
      // counts as seen, since its age is negative.
      return isTime(at) && now - at < NOTIFICATION_SEEN_TTL_MS;
    },
    markNotificationSeen: (id, now) => {
      const current = file.read();
      // Sorted newest first, then cut to one below the maximum to leave room for the new id: with
      // a maximum of 500, 499 survive. The id itself may be among them, and then the assignment
      // below just renews its time.
      const kept = Object.entries(current.seen)
        .filter(([, at]) => now - at < NOTIFICATION_SEEN_TTL_MS)
        .sort((a, b) => b[1] - a[1])
        .slice(0, NOTIFICATION_SEEN_MAX - 1);
      const seen = emptyRecord<number>();
      for (const [key, at] of kept) seen[key] = at;
      seen[id] = now;
      save({ seen, mutedMeetings: current.mutedMeetings });
    },
    isMeetingMuted: (userId, eventId, now) => {
      const until = file.read().mutedMeetings[userId]?.[eventId];
      return isTime(until) && until > now;
    },
    muteMeeting: (userId, eventId, now) => {
      const current = file.read();
      const meetings = emptyRecord<number>();
      // Only this user's passed mutes are dropped here; another user's stay until that user mutes
      // something.
      for (const [key, until] of Object.entries(current.mutedMeetings[userId] ?? {})) {
        if (until > now) meetings[key] = until;
      }
      meetings[eventId] = now + NOTIFICATION_MEETING_MUTE_MS;
      const mutedMeetings = emptyRecord<Record<string, number>>();
      // A shallow copy, so the object from the read is not changed in place and the other users'
      // records are carried over as they are.
      Object.assign(mutedMeetings, current.mutedMeetings);
      mutedMeetings[userId] = meetings;
      save({ seen: current.seen, mutedMeetings });
    },
  };
}
