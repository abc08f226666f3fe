// Older meeting messages of the backend's notification socket (a meeting was scheduled,
// moved or cancelled), turned into a meeting notice, or a withdrawal of an earlier one,
// for the notification centre.

import type { NotificationMessage, NotificationRecipientWire } from '../../../main/bridge/contract';
import {
  CANCELLED_TITLE_PREFIX,
  LEGACY_NOTIFICATION_ID_MAX_LENGTH,
  LEGACY_NOTIFICATION_TYPES,
  MEETING_CHANGE_KINDS,
  MEETING_CHANGE_LABELS,
  MEETING_CHANGE_SETTING_NAMES,
  MEETING_CHANGE_SUBTITLE_PREFIXES,
  MEETING_NEAR_WINDOW_MS,
  MEETING_TITLE_PREFIX_PATTERN,
  NOTIFICATION_MESSAGE_KINDS,
  NOTIFICATION_SCHEMA_VERSION,
  type MeetingChangeKind,
} from '../appConstants';
import type { ApplicationSettings } from '../storage/applicationSettings';
import { getInitials, parseDate } from '../text/commonUtils';
import {
  buildMeetingUpdateNotification,
  forwardBackendNotification,
  meetingReplaceKey,
} from './notificationMessages';
import { findSyncedMeeting, scheduleSyncedMeetingsRefresh, type SyncedMeetingsDb } from '../storage/syncedMeetingsStore';
import { isRecord, nonEmptyText } from '../../../shared/guards';

export interface LegacyMeetingMessage {
  notification_type?: string;
  notification_id?: string | number | null;
  customer_id?: string;
  user_id?: string;
  message?: {
    event_id?: string;
    event_title?: string;
    is_new_meeting?: boolean;
    event_start_time?: string;
    notification_message?: string;
  };
}

export interface NearMeeting {
  icalUid: string;
  near: boolean;
}

export interface HandleWebsocketMessagesArgs {
  message: unknown;
  applicationSettings: ApplicationSettings | null | undefined;
  db: SyncedMeetingsDb | null | undefined;
  /** The signed-in user's id. */
  userId: string;
  /** The signed-in user's workspace. */
  customerId?: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function body(message: LegacyMeetingMessage): NonNullable<LegacyMeetingMessage['message']> {
  return isRecord(message.message) ? message.message : {};
}

export function legacyChangeKind(message: LegacyMeetingMessage): MeetingChangeKind | null {
  switch (message.notification_type) {
    case LEGACY_NOTIFICATION_TYPES.NEW_MEETING_SCHEDULED:
      return MEETING_CHANGE_KINDS.NEW;
    case LEGACY_NOTIFICATION_TYPES.MEETING_CANCELLED:
      return MEETING_CHANGE_KINDS.CANCELLED;
    case LEGACY_NOTIFICATION_TYPES.MEETING_UPDATE: {
      const details = body(message);
      if (text(details.event_title).startsWith(CANCELLED_TITLE_PREFIX)) return MEETING_CHANGE_KINDS.CANCELLED;
      return details.is_new_meeting === true ? MEETING_CHANGE_KINDS.NEW : MEETING_CHANGE_KINDS.UPDATED;
    }
    default:
      return null;
  }
}

/**
 * The stored meeting the message is about and whether it is near: it starts within two
 * hours (or has started) and has not ended.
 */
export async function findNearMeetingForMessage(
  message: LegacyMeetingMessage,
  db: SyncedMeetingsDb | null | undefined,
  userId: string,
  nowMs: number = Date.now(),
): Promise<NearMeeting | null> {
  const meeting = await findSyncedMeeting(db, userId, text(body(message).event_id), nowMs);
  const icalUid = nonEmptyText(meeting?.ical_uid);
  if (!meeting || !icalUid) return null;
  const start = parseDate(text(meeting.start_time)).getTime();
  const end = parseDate(text(meeting.end_time)).getTime();
  const ended = Number.isFinite(end) && end < nowMs;
  return { icalUid, near: Number.isFinite(start) && start - nowMs <= MEETING_NEAR_WINDOW_MS && !ended };
}

/**
 * The message's own recipient. A message that names no user (or no workspace) is meant
 * for the user of this socket; the centre would refuse an empty recipient, so the notice
 * would never show.
 */
export function legacyRecipient(
  message: LegacyMeetingMessage,
  signedIn: { userId: string; customerId?: string },
): NotificationRecipientWire {
  return {
    customer_id: nonEmptyText(message.customer_id) ?? signedIn.customerId ?? '',
    user_ids: [nonEmptyText(message.user_id) ?? signedIn.userId],
  };
}

export function legacyNoticeId(message: LegacyMeetingMessage, nowMs: number = Date.now()): string {
  const given = message.notification_id;
  const raw =
    given === undefined || given === null || String(given) === ''
      ? `${text(message.notification_type)}-${nowMs}`
      : String(given);
  return `legacy.${raw.slice(0, LEGACY_NOTIFICATION_ID_MAX_LENGTH).replace(/[^A-Za-z0-9._:-]/g, '-')}`;
}

export function legacyNoticeTitle(eventTitle: unknown): string {
  const title = text(eventTitle);
  return title.replace(MEETING_TITLE_PREFIX_PATTERN, '').trim() || title;
}

function validStart(message: LegacyMeetingMessage): Date | null {
  const start = parseDate(text(body(message).event_start_time));
  return Number.isNaN(start.getTime()) ? null : start;
}

export function legacyNoticeSubtitle(kind: MeetingChangeKind, start: Date | null): string {
  if (!start) return '';
  const when = start.toLocaleString(undefined, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: 'numeric',
    minute: '2-digit',
  });
  return `${MEETING_CHANGE_SUBTITLE_PREFIXES[kind]} ${when}`.trim();
}

/** The notice text with its first "[DATE]" and "[TIME]" filled in from the start. */
export function legacyNoticeText(template: unknown, start: Date | null): string {
  const notice = text(template);
  if (!start) return notice;
  const date = start.toLocaleDateString(undefined, { day: '2-digit', month: 'short', year: 'numeric' });
  const clock = start.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  const zone = getInitials(start.toLocaleTimeString(undefined, { timeZoneName: 'longGeneric' }));
  // Functions as replacements, so "$" in the texts is never read as a pattern.
  return notice.replace('[DATE]', () => date).replace('[TIME]', () => `${clock} (${zone})`);
}

function settingEnabled(settings: ApplicationSettings | null | undefined, kind: MeetingChangeKind): boolean {
  return settings?.notificationSettings?.[MEETING_CHANGE_SETTING_NAMES[kind]]?.is_enabled === true;
}

/** Handles one older meeting message; resolves when done and never rejects. */
export async function handleWebsocketMessages({
  message,
  applicationSettings,
  db,
  userId,
  customerId,
}: HandleWebsocketMessagesArgs): Promise<void> {
  try {
    const legacy: LegacyMeetingMessage = isRecord(message) ? message : {};
    const kind = legacyChangeKind(legacy);
    if (!kind) return;
    const meeting = await findNearMeetingForMessage(legacy, db, userId);
    scheduleSyncedMeetingsRefresh(db, userId);
    const replaceKey = meeting?.near ? meetingReplaceKey(meeting.icalUid) : undefined;
    const recipient = legacyRecipient(legacy, { userId, customerId });
    const cancelled = kind === MEETING_CHANGE_KINDS.CANCELLED;
    if (cancelled && replaceKey) {
      // The earlier notice goes whatever the settings say.
      const withdrawal: NotificationMessage = {
        kind: NOTIFICATION_MESSAGE_KINDS.CANCEL,
        schema_version: NOTIFICATION_SCHEMA_VERSION,
        replace_key: replaceKey,
        recipient,
      };
      await forwardBackendNotification(withdrawal);
    }
    if (!settingEnabled(applicationSettings, kind)) return;
    const details = body(legacy);
    const start = validStart(legacy);
    await forwardBackendNotification(
      buildMeetingUpdateNotification({
        id: legacyNoticeId(legacy),
        eventId: meeting?.icalUid ?? text(details.event_id),
        replaceKey,
        label: MEETING_CHANGE_LABELS[kind],
        title: legacyNoticeTitle(details.event_title),
        subtitle: legacyNoticeSubtitle(kind, start),
        text: legacyNoticeText(details.notification_message, start),
        cancelled,
        recipient,
      }),
    );
  } catch (error) {
    console.error('handleWebsocketMessages failed', error);
  }
}
