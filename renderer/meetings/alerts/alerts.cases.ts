// Shared pieces of the watcher tests: a stored-meetings database, meetings and a user.

import type { SyncedMeeting, UserProfile } from '../../foundation/api/serviceTypes';
import type { SyncedMeetingsDb } from '../../foundation/storage/syncedMeetingsStore';

export const USER = {
  user_data: { userid: 'u1', customer_id: 'c1', display_name: 'Sam', email: 'sam@example.com' },
  customer_name: 'Acme',
  is_calendar_integrated: true,
} as UserProfile;

export function meetingAt(uid: string, startIso: string, extra: Partial<SyncedMeeting> = {}): SyncedMeeting {
  const start = Date.parse(startIso);
  return {
    event_id: `cal-${uid}`,
    ical_uid: uid,
    title: `Call ${uid}`,
    start_time: new Date(start).toISOString(),
    end_time: new Date(start + 3600000).toISOString(),
    ...extra,
  };
}

export interface StoredMeetingsDb extends SyncedMeetingsDb {
  reads: number;
  meetings: SyncedMeeting[] | null;
}

/** The user's stored record holds `meetings` on one day; null means no record. */
export function storedMeetings(meetings: SyncedMeeting[] | null): StoredMeetingsDb {
  const db: StoredMeetingsDb = {
    reads: 0,
    meetings,
    async getData<T>(_store: string, key: string) {
      db.reads += 1;
      if (key !== 'u1' || db.meetings === null) return null as T;
      return { 'Mon Mar 02 2026': db.meetings } as T;
    },
    async putData(_store: string, key: string) {
      return key;
    },
  } as StoredMeetingsDb;
  return db;
}

export const readJson = (key: string): unknown => JSON.parse(window.localStorage.getItem(key) ?? 'null');
