// The signed-in user's calendar meetings that have not ended, as the recorder side lists
// them, cleaned of duplicates and grouped by local day in the local database. One
// refresh runs at a time (later calls ask for one more pass); the state is shared by
// every caller of the page.

import { isSuccessStatus } from '../api/apiResponseHelpers';
import { ApiService } from '../api/apiService';
import { IDB_STORES, MEETINGS_CHANGED_EVENT, MEETINGS_REFRESH_DEBOUNCE_MS } from '../appConstants';
import type { IndexedDbStore } from './IndexedDbStore';
import type { SyncedMeeting } from '../api/serviceTypes';
import { isRecord } from '../../../shared/guards';

export type SyncedMeetingsDb = Pick<IndexedDbStore, 'getData' | 'putData'>;

/** Meetings by the local day of their start (see `syncedMeetingDayKey`), each day sorted by start. */
export type SyncedMeetingsByDay = Record<string, SyncedMeeting[]>;

interface RefreshTarget {
  db: SyncedMeetingsDb;
  userId: string;
}

let running: Promise<void> | null = null;
let rerunRequested = false;
let target: RefreshTarget | null = null;
let scheduledTimer: ReturnType<typeof setTimeout> | null = null;
// Moves on at each sign-out: a pass that began before it stores nothing.
let session = 0;

function timeOf(value: unknown): number {
  return typeof value === 'string' ? Date.parse(value) : Number.NaN;
}

/** The local calendar day of a start, as "Tue Mar 03 2026"; every reader uses this. */
export function syncedMeetingDayKey(date: Date): string {
  return date.toDateString();
}

function signaturePart(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim().toLowerCase();
}

// Two copies of one meeting share title, times and link; without a start, the ids decide.
function duplicateKey(meeting: SyncedMeeting): string | null {
  const link = meeting.meeting_link ?? meeting.meeting_code;
  const parts = [meeting.title, meeting.start_time, meeting.end_time, link].map(signaturePart);
  if (parts[1] !== '') return `sig|${parts.join('|')}`;
  if (typeof meeting.event_id === 'string' && meeting.event_id !== '') return meeting.event_id;
  if (typeof meeting.ical_uid === 'string' && meeting.ical_uid !== '') return meeting.ical_uid;
  return null;
}

function weight(meeting: SyncedMeeting): number {
  const guests = Array.isArray(meeting.guest_info) ? meeting.guest_info.length : 0;
  return guests + (meeting.crm_info !== undefined && meeting.crm_info !== null ? 1 : 0);
}

/** Whether a later copy of a meeting should take the place of the one kept so far. */
function replacesEarlier(newcomer: SyncedMeeting, earlier: SyncedMeeting): boolean {
  const recorded = [Boolean(newcomer.recording_done), Boolean(earlier.recording_done)];
  if (recorded[0] !== recorded[1]) return recorded[0];
  const planned = [Boolean(newcomer.to_be_recorded), Boolean(earlier.to_be_recorded)];
  if (planned[0] !== planned[1]) return planned[0];
  return weight(newcomer) > weight(earlier);
}

export function groupSyncedMeetingsByDay(meetings: readonly unknown[], nowMs: number): SyncedMeetingsByDay {
  const keyed = new Map<string, SyncedMeeting>();
  const unkeyed: SyncedMeeting[] = [];
  for (const candidate of meetings) {
    if (!isRecord(candidate)) continue;
    const meeting = candidate as SyncedMeeting;
    const end = timeOf(meeting.end_time);
    if (!Number.isFinite(end) || end < nowMs) continue;
    const key = duplicateKey(meeting);
    if (key === null) {
      unkeyed.push(meeting);
      continue;
    }
    const earlier = keyed.get(key);
    // Replacing the value keeps the key's first place in the map.
    if (!earlier || replacesEarlier(meeting, earlier)) keyed.set(key, meeting);
  }
  const byDay: SyncedMeetingsByDay = {};
  for (const meeting of [...keyed.values(), ...unkeyed]) {
    const start = timeOf(meeting.start_time);
    if (!Number.isFinite(start)) continue;
    const day = syncedMeetingDayKey(new Date(start));
    (byDay[day] ??= []).push(meeting);
  }
  for (const day of Object.keys(byDay)) {
    byDay[day].sort((a, b) => timeOf(a.start_time) - timeOf(b.start_time));
  }
  return byDay;
}

async function refreshPass(pass: RefreshTarget): Promise<void> {
  const startedIn = session;
  try {
    const response = await ApiService.getSyncedMeetings();
    // A failed request keeps what is stored; a sign-out meanwhile has emptied the store for good.
    if (!isSuccessStatus(response?.status) || startedIn !== session) return;
    const events = response.data?.data?.events_data;
    const byDay = groupSyncedMeetingsByDay(Array.isArray(events) ? events : [], Date.now());
    await pass.db.putData(IDB_STORES.USER_SYNCED_MEETINGS, pass.userId, byDay);
  } catch (error) {
    console.error('synced meetings store refresh failed', error);
  }
}

/** Settles when the refresh and any pass asked for meanwhile are over; never rejects. */
export function refreshSyncedMeetings(db: SyncedMeetingsDb | null | undefined, userId: string | null | undefined): Promise<void> {
  if (!db || !userId) return Promise.resolve();
  target = { db, userId };
  if (running) {
    rerunRequested = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        rerunRequested = false;
        // A call for another user during this pass is served by the next one.
        await refreshPass(target as RefreshTarget);
      } while (rerunRequested);
    } finally {
      running = null;
    }
  })();
  return running;
}

/** At sign-out: drops the refresh still waiting and keeps a pass under way from storing. */
export function forgetSyncedMeetingsRefreshes(): void {
  session += 1;
  rerunRequested = false;
  target = null;
  if (scheduledTimer !== null) {
    clearTimeout(scheduledTimer);
    scheduledTimer = null;
  }
}

/**
 * Refreshes 2000 ms later and then tells the page that the meetings changed. A call while
 * one is pending is dropped, its arguments too, so a burst of notices gives one refresh.
 */
export function scheduleSyncedMeetingsRefresh(db: SyncedMeetingsDb | null | undefined, userId: string | null | undefined): void {
  if (scheduledTimer !== null) return;
  scheduledTimer = setTimeout(() => {
    scheduledTimer = null;
    void refreshSyncedMeetings(db, userId).then(() => {
      try {
        window.dispatchEvent(new Event(MEETINGS_CHANGED_EVENT));
      } catch (error) {
        console.error('meetings changed event failed', error);
      }
    });
  }, MEETINGS_REFRESH_DEBOUNCE_MS);
}

function pickOccurrence(matches: SyncedMeeting[], nowMs: number): SyncedMeeting {
  const timed = matches.map((meeting) => ({ meeting, start: timeOf(meeting.start_time), end: timeOf(meeting.end_time) }));
  const underWay = timed.find(({ start, end }) => start <= nowMs && nowMs <= end);
  if (underWay) return underWay.meeting;
  let next: (typeof timed)[number] | undefined;
  for (const entry of timed) {
    if (entry.start > nowMs && (!next || entry.start < next.start)) next = entry;
  }
  if (next) return next.meeting;
  let lastEnded: (typeof timed)[number] | undefined;
  for (const entry of timed) {
    if (Number.isFinite(entry.end) && (!lastEnded || entry.end > lastEnded.end)) lastEnded = entry;
  }
  return (lastEnded ?? timed[0]).meeting;
}

/**
 * The stored meeting of the user whose `ical_uid` or `event_id` is the given id: the
 * occurrence under way, else the next one, else the one that ended last, else the first.
 */
export async function findSyncedMeeting(
  db: SyncedMeetingsDb | null | undefined,
  userId: string | null | undefined,
  eventId: string | null | undefined,
  nowMs: number = Date.now(),
): Promise<SyncedMeeting | undefined> {
  if (!db || !userId || !eventId) return undefined;
  try {
    const stored = await db.getData<unknown>(IDB_STORES.USER_SYNCED_MEETINGS, userId);
    if (!isRecord(stored)) return undefined;
    const matches: SyncedMeeting[] = [];
    for (const day of Object.values(stored)) {
      if (!Array.isArray(day)) continue;
      for (const meeting of day) {
        if (isRecord(meeting) && (meeting.ical_uid === eventId || meeting.event_id === eventId)) {
          matches.push(meeting as SyncedMeeting);
        }
      }
    }
    return matches.length === 0 ? undefined : pickOccurrence(matches, nowMs);
  } catch (error) {
    console.error('findSyncedMeeting failed', error);
    return undefined;
  }
}
