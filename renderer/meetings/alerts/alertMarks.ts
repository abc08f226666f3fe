// The watchers' once-only marks: one JSON record under each whole key of the page's
// persistent key-value storage. Each watcher rewrites its own record after every run.

import { isRecord } from '../../../shared/guards';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import type { SyncedMeetingsDb } from '../../foundation/storage/syncedMeetingsStore';
import { IDB_STORES } from '../../foundation/appConstants';
import { isTqvMeeting } from '../meetingWatchers';

/** The stored record under `key`; an absent, unreadable or non-record value gives an empty map. */
export function readMarks(key: string): Record<string, unknown> {
  try {
    const raw = window.localStorage.getItem(key);
    if (raw === null) return {};
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? { ...parsed } : {};
  } catch {
    return {};
  }
}

export function writeMarks(key: string, map: Record<string, unknown>): void {
  try {
    window.localStorage.setItem(key, JSON.stringify(map));
  } catch (error) {
    console.warn('meeting alert marks not saved', error);
  }
}

/** Every stored meeting of the user, day after day; null when the user has no stored record. */
export async function readStoredMeetings(
  db: SyncedMeetingsDb | null | undefined,
  userId: string | null | undefined,
): Promise<SyncedMeeting[] | null> {
  if (!db || !userId) return null;
  const stored = await db.getData<unknown>(IDB_STORES.USER_SYNCED_MEETINGS, userId);
  if (!isRecord(stored)) return null;
  const meetings: SyncedMeeting[] = [];
  for (const day of Object.values(stored)) {
    if (!Array.isArray(day)) continue;
    for (const meeting of day) if (isRecord(meeting)) meetings.push(meeting as SyncedMeeting);
  }
  return meetings;
}

export function startMsOf(meeting: SyncedMeeting): number {
  return typeof meeting.start_time === 'string' ? Date.parse(meeting.start_time) : Number.NaN;
}

export const hasIcalUid = (meeting: SyncedMeeting): boolean => typeof meeting.ical_uid === 'string' && meeting.ical_uid !== '';

/** A meeting whose chosen assistant is a live assistant. */
export function isLiveAssistantMeeting(meeting: SyncedMeeting): boolean {
  return isTqvMeeting({ tqv_bot_kind: typeof meeting.tqv_bot_kind === 'string' ? meeting.tqv_bot_kind : null });
}
