// The two meeting checks behind the once-only notices: a meeting 120 to 900 s under way
// without a live assistant whose recorder bot is not there, and a meeting in its first
// ten minutes whose assistant bot can be connected. Each check runs one at a time (a tick
// during a run is skipped), asks for its meetings all at once, and rewrites its marks
// with only the meetings still in its window.

import { isSuccessStatus } from '../../foundation/api/apiResponseHelpers';
import { ApiService } from '../../foundation/api/apiService';
import {
  ALERT_MARKS,
  BOT_ACTIVE_STATUSES,
  BOT_NOT_JOINED_MAX_SECONDS,
  BOT_NOT_JOINED_MIN_SECONDS,
  LOCAL_STORAGE_KEYS,
} from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import type { SyncedMeeting, UserProfile } from '../../foundation/api/serviceTypes';
import { isRecord } from '../../../shared/guards';
import { hasConnectableOverlayBot, isPollDue, pollIntervalFor } from '../../foundation/assistant/assistantBots';
import { buildCopilotJoinedNotification, buildMeetingNotRecordedNotification, postNotification } from '../../foundation/notices/notificationMessages';
import type { SyncedMeetingsDb } from '../../foundation/storage/syncedMeetingsStore';
import { hasIcalUid, isLiveAssistantMeeting, readMarks, readStoredMeetings, startMsOf, writeMarks } from './alertMarks';

/** The recorder service's view of its bot in a meeting. */
export interface RecorderBotStatus {
  status?: string;
  is_admitted?: boolean;
  is_recording?: boolean;
  [field: string]: unknown;
}

/**
 * Fetched again at the start of a run, so a change of user or connection takes effect with the
 * next run.
 */
export interface MeetingCheckInputs {
  userInfo: UserProfile | null | undefined;
  /** The provider's own connection. */
  db: SyncedMeetingsDb | null | undefined;
}

type Marks = Record<string, typeof ALERT_MARKS.SENT>;

/** The answer body's `data` record, whatever the status code; nothing when the request throws. */
export async function getBotStatus(meeting: SyncedMeeting, userInfo: UserProfile | null | undefined): Promise<RecorderBotStatus | undefined> {
  try {
    const answer = await ApiService.botStatus({
      user_id: userInfo?.user_data?.userid ?? '',
      customer_id: userInfo?.user_data?.customer_id ?? '',
      recording_event_id: meeting.ical_uid,
    });
    // The first `data` is the response body, the second the record inside it.
    const data = answer?.data?.data;
    return isRecord(data) ? (data as RecorderBotStatus) : undefined;
  } catch (error) {
    console.error('getBotStatus failed:', error);
    return undefined;
  }
}

/**
 * False covers a refused request, an answer without a bot list and a thrown error alike; the
 * caller simply polls again when the meeting is next due.
 */
export async function hasJoinedOverlayBot(eventId: string): Promise<boolean> {
  try {
    const answer = await ApiService.listEventBots(eventId);
    if (!isSuccessStatus(answer?.status)) return false;
    return hasConnectableOverlayBot(Array.isArray(answer.data?.bots) ? answer.data.bots : null);
  } catch (error) {
    console.error('listEventBots poll failed', error);
    return false;
  }
}

const ACTIVE: ReadonlySet<string> = new Set(BOT_ACTIVE_STATUSES);

/**
 * No record means no bot. A recorder service that cannot be reached therefore leads to a notice,
 * not to silence.
 */
function botIsThere(status: RecorderBotStatus | undefined): boolean {
  if (!status) return false;
  return Boolean(status.is_admitted) || Boolean(status.is_recording) || (typeof status.status === 'string' && ACTIVE.has(status.status));
}

function notRecordedFallbackBody(meeting: SyncedMeeting): string {
  return `Your meeting ${meeting.title ?? ''} is not being recorded, you can start recording using Kestrava Recorder`;
}

/**
 * Null stands for no bridge, no open overlay, no event id or a failed probe. It matches no meeting
 * id, so the due meetings are then all polled.
 */
async function openOverlayEventId(): Promise<string | null> {
  try {
    const state = await getDesktopBridge()?.isCopilotOpen?.();
    return state?.open && typeof state.currentEventId === 'string' ? state.currentEventId : null;
  } catch (error) {
    console.error('isCopilotOpen probe failed', error);
    return null;
  }
}

/** A run asked for while one runs is skipped; a failure is logged and ends that run only. */
function singleFlight(run: () => Promise<void>, failure: string): () => Promise<void> {
  // Held per wrapped check: a check cannot overlap itself, but the two checks can run side by
  // side. It is set before the first await, so a call made in the meantime sees it.
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await run();
    } catch (error) {
      console.error(failure, error);
    } finally {
      running = false;
    }
  };
}

export interface MeetingChecks {
  checkUnrecordedMeetings(): Promise<void>;
  checkCopilotJoinedMeetings(): Promise<void>;
}

export function createMeetingChecks(getInputs: () => MeetingCheckInputs, now: () => number = Date.now): MeetingChecks {
  // Kept in memory only, so a newly created checks object polls its candidates at once; the marks
  // in local storage still prevent a repeated notice.
  const lastPolledAt = new Map<string, number>();

  async function unrecordedRun(): Promise<void> {
    const { userInfo, db } = getInputs();
    const meetings = await readStoredMeetings(db, userInfo?.user_data?.userid);
    if (!meetings) return;
    const sent = readMarks(LOCAL_STORAGE_KEYS.BOT_NOT_JOINED_NOTIFICATION_SENT);
    // Built from nothing instead of edited, so the mark of a meeting that has left the window is
    // dropped by not being copied.
    const next: Marks = {};
    const nowMs = now();
    const inWindow = meetings.filter((meeting) => {
      // Seconds since the start, negative before it. For a 10:00:00 start, 10:02:00 gives 120 and
      // is in, 10:15:01 gives 901 and is out; a start that is NaN fails both comparisons.
      const elapsed = (nowMs - startMsOf(meeting)) / 1000;
      return (
        hasIcalUid(meeting) &&
        elapsed >= BOT_NOT_JOINED_MIN_SECONDS &&
        elapsed <= BOT_NOT_JOINED_MAX_SECONDS &&
        !isLiveAssistantMeeting(meeting)
      );
    });
    await Promise.all(
      inWindow.map(async (meeting) => {
        const uid = meeting.ical_uid;
        if (sent[uid] === ALERT_MARKS.SENT) {
          // Copied over, because a mark missing from `next` would be lost and the notice posted
          // again on a later run.
          next[uid] = ALERT_MARKS.SENT;
          return;
        }
        // A bot on its way or in the call records it; the next tick asks again.
        if (botIsThere(await getBotStatus(meeting, userInfo))) return;
        const posted = await postNotification(
          buildMeetingNotRecordedNotification({
            meeting,
            start: startMsOf(meeting),
            fallbackTitle: 'BOT not joined',
            fallbackBody: notRecordedFallbackBody(meeting),
          }),
        );
        // A notice that was not taken in stays unmarked, so a later run inside the window asks and
        // posts again.
        if (posted) next[uid] = ALERT_MARKS.SENT;
      }),
    );
    // Reached only after the work for all meetings has succeeded; a rejection above skips it and
    // leaves the stored marks as they were.
    writeMarks(LOCAL_STORAGE_KEYS.BOT_NOT_JOINED_NOTIFICATION_SENT, next);
  }

  async function joinedRun(): Promise<void> {
    const { userInfo, db } = getInputs();
    const meetings = await readStoredMeetings(db, userInfo?.user_data?.userid);
    if (!meetings) return;
    const nowMs = now();
    const candidates = new Map<string, { meeting: SyncedMeeting; pollKey: string; intervalMs: number }>();
    for (const meeting of meetings) {
      // With the same id stored twice, the first entry inside the polling window is used.
      if (!hasIcalUid(meeting) || candidates.has(meeting.ical_uid)) continue;
      const startMs = startMsOf(meeting);
      const intervalMs = pollIntervalFor(startMs, nowMs);
      if (intervalMs === null) continue;
      // The poll key includes the start but the mark uses the id alone: a moved meeting is polled
      // afresh, yet one already announced is not announced again while it stays a candidate.
      candidates.set(meeting.ical_uid, { meeting, pollKey: `${meeting.ical_uid}@${startMs}`, intervalMs });
    }
    const pollKeys = new Set([...candidates.values()].map((candidate) => candidate.pollKey));
    // Forgets poll times of meetings that ended or moved, so the map does not grow for as long as
    // the object lives.
    for (const key of [...lastPolledAt.keys()]) if (!pollKeys.has(key)) lastPolledAt.delete(key);

    const sent = readMarks(LOCAL_STORAGE_KEYS.COPILOT_JOINED_NOTIFICATION_SENT);
    const next: Marks = {};
    for (const uid of candidates.keys()) if (sent[uid] === ALERT_MARKS.SENT) next[uid] = ALERT_MARKS.SENT;
    // Marked meetings are left out for good, the others until their interval is nearly up.
    const due = [...candidates.entries()].filter(
      ([uid, candidate]) => !next[uid] && isPollDue(lastPolledAt.get(candidate.pollKey), nowMs, candidate.intervalMs),
    );
    if (due.length > 0) {
      const openEventId = await openOverlayEventId();
      await Promise.all(
        due.map(async ([uid, candidate]) => {
          if (uid === openEventId) {
            // The user has the overlay for this meeting already.
            next[uid] = ALERT_MARKS.SENT;
            return;
          }
          // Noted before the request, so a poll that fails or finds no bot also waits for the next
          // interval.
          lastPolledAt.set(candidate.pollKey, nowMs);
          // The order matters: the notice is posted only if a bot is there, and the mark is set
          // only if the notice was taken in. Otherwise the next due poll starts over.
          if ((await hasJoinedOverlayBot(uid)) && (await postNotification(buildCopilotJoinedNotification(candidate.meeting)))) {
            next[uid] = ALERT_MARKS.SENT;
          }
        }),
      );
    }
    // Written even when nothing was due, so that marks of past meetings are cleared.
    writeMarks(LOCAL_STORAGE_KEYS.COPILOT_JOINED_NOTIFICATION_SENT, next);
  }

  return {
    checkUnrecordedMeetings: singleFlight(unrecordedRun, 'checkUnrecordedMeetings failed:'),
    checkCopilotJoinedMeetings: singleFlight(joinedRun, 'checkCopilotJoinedMeetings failed:'),
  };
}
