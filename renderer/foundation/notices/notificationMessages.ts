// The application's own desktop notices, built as notification wire messages for the
// main process's notification centre, and the two ways of handing one over. The
// builders are pure but for the clock and a random id; the centre validates every field.

import type { NotificationMessage, NotificationRecipientWire, NotificationWireAction, NotificationWireButton } from '../../../main/bridge/contract';
import {
  NOTIFICATION_ACTION_KINDS,
  NOTIFICATION_ACTION_LABELS,
  NOTIFICATION_CATEGORIES,
  NOTIFICATION_DEFAULT_EXPIRY_MS,
  NOTIFICATION_ICONS,
  NOTIFICATION_LABELS,
  NOTIFICATION_LINK_MAX_LENGTH,
  NOTIFICATION_MESSAGE_KINDS,
  NOTIFICATION_REPLACE_KEYS,
  NOTIFICATION_SCHEMA_VERSION,
  NOTIFICATION_TONES,
  SETTINGS_SECTIONS,
  WEB_APP_MEETING_PREP_PATH,
} from '../appConstants';
import { getDesktopBridge } from '../frame/desktopBridge';

/**
 * Derived from the values of the constant, so a category added there is accepted here without a
 * second edit.
 */
type Category = (typeof NOTIFICATION_CATEGORIES)[keyof typeof NOTIFICATION_CATEGORIES];

/** The fields of a calendar meeting that the notices read. */
export interface NotifiedMeeting {
  /**
   * Serves as event id, replace key and link parameter at once; null, undefined and an empty
   * string all count as having no id.
   */
  ical_uid?: string | null;
  title?: string | null;
  /**
   * Read with Date.parse, so text it cannot parse is treated like a missing end.
   */
  end_time?: string | null;
  meeting_link?: string | null;
}

const COPILOT_NAME = NOTIFICATION_LABELS.COPILOT;
const YOUR_MEETING = 'Your meeting';

/**
 * Tries the platform's UUID first. The optional calls turn a missing crypto object or method into
 * undefined, and a throwing one is caught, so each of these cases reaches the time-based id below.
 */
function randomId(): string {
  try {
    const uuid = globalThis.crypto?.randomUUID?.();
    if (typeof uuid === 'string' && uuid !== '') return uuid;
  } catch {
    // Fall through to the time-based id.
  }
  // In base 36 a random 0.5 reads "0.i"; slice(2) drops the leading "0." and keeps "i". The random
  // part separates ids made within the same millisecond.
  return `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Only the empty string is refused: a string of blanks passes.
 */
function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The id is new on every call, so two notices of one type never match by id; replacing an older
 * notice rests on the replace_key that the builders add.
 */
export function baseNotification(type: string, category: Category): NotificationMessage {
  return {
    kind: NOTIFICATION_MESSAGE_KINDS.NOTIFICATION,
    schema_version: NOTIFICATION_SCHEMA_VERSION,
    id: `desktop.${type}.${randomId()}`,
    category,
  };
}

/**
 * Builders spread this result first and add their own keys after it. The spread is shallow: a
 * builder that set its own behavior would replace the whole object, losing during_recording unless
 * it repeated it.
 */
export function systemNotification(type: string): NotificationMessage {
  return {
    ...baseNotification(type, NOTIFICATION_CATEGORIES.SYSTEM),
    behavior: { during_recording: 'show', sound: true },
  };
}

/** "meeting:<id>", the key under which a newer notice about a meeting replaces an older one. */
export function meetingReplaceKey(id: string | null | undefined): string | undefined {
  // Without an id there is no key at all. A bare prefix would be one key shared by all notices
  // that lack an id, making unrelated ones replace each other.
  return nonEmpty(id) ? `${NOTIFICATION_REPLACE_KEYS.MEETING_PREFIX}${id}` : undefined;
}

/** Opens the meeting's page of the web app, or the application when there is no usable link. */
export function meetingLinkAction(icalUid: string | null | undefined): NotificationWireAction {
  // Escaping keeps characters such as & and # inside the one query value. It also lengthens the id
  // ("a@b" becomes "a%40b", 3 characters to 5), which is why the limit below is checked on the
  // finished path.
  const path = `${WEB_APP_MEETING_PREP_PATH}?ical_uid=${encodeURIComponent(icalUid ?? '')}`;
  // A path of exactly the maximum length still passes. A longer one is given up rather than cut,
  // since a shortened id would name a different meeting.
  if (nonEmpty(icalUid) && path.length <= NOTIFICATION_LINK_MAX_LENGTH) {
    return { kind: NOTIFICATION_ACTION_KINDS.OPEN_LINK, path };
  }
  return { kind: NOTIFICATION_ACTION_KINDS.OPEN_APP };
}

/**
 * Date.parse reports failure as NaN, and toISOString throws a RangeError on that, so it becomes
 * undefined here and the field can be dropped.
 */
function isoTime(ms: number): string | undefined {
  return Number.isFinite(ms) ? new Date(ms).toISOString() : undefined;
}

/**
 * The meeting's own end wins; otherwise the start, in epoch milliseconds, plus the default span is
 * used. A start of 0 counts as a time because the type is tested, not truthiness. With neither,
 * the result is undefined and the notice carries no expiry.
 */
export function notificationExpiry(meeting: NotifiedMeeting | null | undefined, start?: number | null): string | undefined {
  const end = isoTime(Date.parse(meeting?.end_time ?? ''));
  if (end !== undefined) return end;
  return typeof start === 'number' ? isoTime(start + NOTIFICATION_DEFAULT_EXPIRY_MS) : undefined;
}

/**
 * The settings entry is added unconditionally, so the menu is never empty. The entries before it
 * depend on the meeting, and a null meeting leaves settings alone.
 */
export function meetingNotificationMenu(meeting: NotifiedMeeting | null | undefined, join: boolean): NotificationWireButton[] {
  const menu: NotificationWireButton[] = [];
  const link = meeting?.meeting_link;
  if (join && typeof link === 'string' && /^https:\/\//i.test(link)) {
    menu.push({ label: NOTIFICATION_ACTION_LABELS.JOIN, action: { kind: NOTIFICATION_ACTION_KINDS.JOIN_MEETING, url: link } });
  }
  // Without this test, a meeting lacking an id would get an entry labelled as opening the meeting
  // that merely opens the application.
  if (nonEmpty(meeting?.ical_uid)) {
    menu.push({ label: NOTIFICATION_ACTION_LABELS.OPEN_MEETING, action: meetingLinkAction(meeting.ical_uid) });
  }
  menu.push({
    label: NOTIFICATION_ACTION_LABELS.SETTINGS,
    action: { kind: NOTIFICATION_ACTION_KINDS.OPEN_SETTINGS, section: SETTINGS_SECTIONS.NOTIFICATIONS },
    separator_before: true,
  });
  return menu;
}

/** Leaves out the keys whose value is undefined: an absent field, not a field holding nothing. */
function compact<T extends object>(record: T): T {
  // Works on the top level only: undefined inside content or actions stays, and null, false, empty
  // strings and empty objects are kept. The result is a new object.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * Uses the runtime's default locale and local time zone, so it is for display text only; expiry
 * times go through isoTime, which writes UTC.
 */
function localClockTime(ms: number): string {
  return new Date(ms).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

export interface MeetingNotRecordedInput {
  meeting: NotifiedMeeting;
  start?: number | null;
  fallbackTitle: string;
  fallbackBody: string;
}

/**
 * Turns a missing id into an empty string, after which the replace key is dropped and a click on
 * the body opens the application. The fallback texts come from the caller and are passed through
 * untouched.
 */
export function buildMeetingNotRecordedNotification({
  meeting,
  start,
  fallbackTitle,
  fallbackBody,
}: MeetingNotRecordedInput): NotificationMessage {
  const icalUid = meeting?.ical_uid ?? '';
  // A NaN start would print "Invalid Date" in the subtitle, so the time is mentioned only for a
  // finite number.
  const validStart = typeof start === 'number' && Number.isFinite(start);
  return compact({
    ...baseNotification('meeting-not-recorded', NOTIFICATION_CATEGORIES.RECORDING),
    replace_key: meetingReplaceKey(icalUid),
    expires_at: notificationExpiry(meeting, start),
    context: { event_id: icalUid },
    when: { recording: false },
    content: {
      label: NOTIFICATION_LABELS.NOT_RECORDED,
      title: meeting?.title || YOUR_MEETING,
      subtitle: validStart ? `Not being recorded · started at ${localClockTime(start)}` : 'Not being recorded',
      icon: NOTIFICATION_ICONS.RECORD,
    },
    actions: {
      primary: {
        label: NOTIFICATION_ACTION_LABELS.RECORD,
        action: { kind: NOTIFICATION_ACTION_KINDS.START_RECORDING, event_id: icalUid },
      },
      menu: meetingNotificationMenu(meeting, true),
      body: meetingLinkAction(icalUid),
    },
    fallback: { title: fallbackTitle, body: fallbackBody },
  });
}

/**
 * Takes no start time, so unlike the not-recorded notice it has no default expiry: without a
 * readable end, expires_at is left out. The menu is asked for without a join entry.
 */
export function buildCopilotJoinedNotification(meeting: NotifiedMeeting): NotificationMessage {
  const icalUid = meeting?.ical_uid ?? '';
  const endMs = Date.parse(meeting?.end_time ?? '');
  return compact({
    ...baseNotification('copilot-joined', NOTIFICATION_CATEGORIES.COPILOT),
    replace_key: meetingReplaceKey(icalUid),
    expires_at: isoTime(endMs),
    context: { event_id: icalUid },
    when: { copilot_open: false },
    content: {
      label: COPILOT_NAME,
      title: meeting?.title || YOUR_MEETING,
      subtitle: `${COPILOT_NAME} has joined and is ready`,
      icon: NOTIFICATION_ICONS.COPILOT,
    },
    actions: {
      primary: {
        label: NOTIFICATION_ACTION_LABELS.OPEN_COPILOT,
        action: { kind: NOTIFICATION_ACTION_KINDS.OPEN_COPILOT, event_id: icalUid },
      },
      menu: meetingNotificationMenu(meeting, false),
      body: meetingLinkAction(icalUid),
    },
    fallback: {
      title: meeting?.title || `${COPILOT_NAME} joined`,
      body: `${COPILOT_NAME} has joined this meeting and is ready to open.`,
    },
  });
}

/**
 * The replace key is fixed rather than tied to a meeting, so repeated attempts share one key.
 */
export function buildAlreadyRecordingNotification(): NotificationMessage {
  return {
    ...systemNotification('already-recording'),
    replace_key: NOTIFICATION_REPLACE_KEYS.ALREADY_RECORDING,
    content: {
      label: NOTIFICATION_LABELS.RECORDING,
      title: 'Already recording',
      subtitle: 'Stop the current recording before starting another one.',
      icon: NOTIFICATION_ICONS.WARNING,
      tone: NOTIFICATION_TONES.WARNING,
    },
    actions: { body: { kind: NOTIFICATION_ACTION_KINDS.OPEN_APP } },
  };
}

/**
 * The recording id doubles as event id and goes through meetingReplaceKey. A not-recorded notice
 * whose ical_uid is the same string therefore has the same key, and this notice can take its
 * place.
 */
export function buildRecordingStartedNotification({
  recordingId,
  title,
}: {
  recordingId: string;
  title?: string | null;
}): NotificationMessage {
  return compact({
    ...baseNotification('recording-started', NOTIFICATION_CATEGORIES.RECORDING),
    replace_key: meetingReplaceKey(recordingId),
    context: { recording_id: recordingId, event_id: recordingId },
    when: { recording: true },
    behavior: { sound: false },
    content: {
      label: NOTIFICATION_LABELS.RECORDING,
      title: 'Recording started',
      subtitle: title || 'Your meeting is being recorded.',
      icon: NOTIFICATION_ICONS.RECORD,
    },
    actions: {
      primary: {
        label: NOTIFICATION_ACTION_LABELS.STOP,
        style: 'danger',
        action: { kind: NOTIFICATION_ACTION_KINDS.STOP_RECORDING, recording_id: recordingId },
      },
      body: { kind: NOTIFICATION_ACTION_KINDS.OPEN_APP },
    },
  });
}

export function buildCopilotGoneNotification({
  eventId,
  title,
}: {
  eventId: string;
  title?: string | null;
}): NotificationMessage {
  return compact({
    ...systemNotification('copilot-gone'),
    replace_key: meetingReplaceKey(eventId),
    context: { event_id: eventId },
    content: {
      label: COPILOT_NAME,
      title: title || COPILOT_NAME,
      subtitle: `${COPILOT_NAME} is no longer in this meeting.`,
      icon: NOTIFICATION_ICONS.COPILOT,
      tone: NOTIFICATION_TONES.WARNING,
    },
    actions: { body: meetingLinkAction(eventId) },
  });
}

/**
 * With no event id the context is an empty object, which compact keeps, while the undefined
 * replace key is removed. The reason is shown verbatim as the subtitle.
 */
export function buildCopilotClosedNotification({
  eventId,
  reason,
}: {
  eventId?: string | null;
  reason: string;
}): NotificationMessage {
  return compact({
    ...systemNotification('copilot-closed'),
    replace_key: meetingReplaceKey(eventId),
    context: nonEmpty(eventId) ? { event_id: eventId } : {},
    content: {
      label: COPILOT_NAME,
      title: `${COPILOT_NAME} closed`,
      subtitle: reason,
      icon: NOTIFICATION_ICONS.COPILOT,
      tone: NOTIFICATION_TONES.WARNING,
    },
    actions: { body: { kind: NOTIFICATION_ACTION_KINDS.OPEN_APP } },
  });
}

/** A calendar change reported by the backend, as the notice handling has read it. */
export interface MeetingUpdateNotice {
  /**
   * Used as the message id unchanged, where the other builders generate a random one.
   */
  id: string;
  eventId?: string | null;
  /**
   * A complete key, sent as it stands; meetingReplaceKey is not applied, so any prefix must
   * already be in it.
   */
  replaceKey?: string | null;
  label: string;
  title?: string | null;
  subtitle?: string | null;
  text?: string | null;
  cancelled: boolean;
  recipient: NotificationRecipientWire;
}

export function buildMeetingUpdateNotification(notice: MeetingUpdateNotice): NotificationMessage {
  const text = notice.text ?? '';
  // A cancelled meeting gets no open button and a click leads to the application; otherwise button
  // and body share the meeting's link, which itself falls back to the application without an event
  // id.
  const bodyAction = notice.cancelled
    ? { body: { kind: NOTIFICATION_ACTION_KINDS.OPEN_APP } }
    : {
        primary: { label: NOTIFICATION_ACTION_LABELS.OPEN, action: meetingLinkAction(notice.eventId) },
        body: meetingLinkAction(notice.eventId),
      };
  // An empty subtitle gives way to the text: with subtitle "" and text "Moved", both subtitle and
  // body read "Moved".
  return compact({
    kind: NOTIFICATION_MESSAGE_KINDS.NOTIFICATION,
    schema_version: NOTIFICATION_SCHEMA_VERSION,
    id: notice.id,
    category: NOTIFICATION_CATEGORIES.MEETING,
    recipient: notice.recipient,
    replace_key: nonEmpty(notice.replaceKey) ? notice.replaceKey : undefined,
    context: nonEmpty(notice.eventId) ? { event_id: notice.eventId } : {},
    content: {
      label: notice.label,
      title: notice.title || 'Meeting update',
      subtitle: notice.subtitle || text,
      body: text,
      icon: NOTIFICATION_ICONS.CALENDAR,
      tone: notice.cancelled ? NOTIFICATION_TONES.WARNING : NOTIFICATION_TONES.NEUTRAL,
    },
    actions: bodyAction,
  });
}

/** A record with a `schema_version` field, of any value: the centre judges the rest. */
export function isNotificationPayload(value: unknown): value is NotificationMessage {
  // typeof null is also "object", so null must be ruled out before the property test, which would
  // throw on it. Borrowing hasOwnProperty from the prototype also handles records that have no
  // prototype or define that name themselves.
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.prototype.hasOwnProperty.call(value, 'schema_version')
  );
}

/** Hands an application notice to the centre; true only when it was taken in. Never rejects. */
export async function postNotification(message: NotificationMessage): Promise<boolean> {
  try {
    const bridge = getDesktopBridge();
    // Without a bridge the answer is false and nothing is logged; only a throw or a rejection
    // reaches the log below.
    if (!bridge?.notifications?.post) return false;
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // pass the catch and reach the caller. Only a literal true counts as taken in.
    return (await bridge.notifications.post(message)) === true;
  } catch (error) {
    console.error('postNotification failed', error);
    return false;
  }
}

/** Hands a backend notice to the centre, which requires it to name its recipient. Never rejects. */
export async function forwardBackendNotification(message: NotificationMessage): Promise<boolean> {
  // Follows the same steps as postNotification but through its own bridge method, so the main
  // process receives backend notices and the application's own on separate routes.
  try {
    const bridge = getDesktopBridge();
    if (!bridge?.notifications?.forwardBackend) return false;
    return (await bridge.notifications.forwardBackend(message)) === true;
  } catch (error) {
    console.error('forwardBackendNotification failed', error);
    return false;
  }
}
