// The constant tables every page reads. Tables shared with the main process are taken
// from the side-neutral shared module, so both sides cannot drift apart; the few that
// differ are rebuilt here from the shared ones.

import { deepFreeze } from '../../shared/freeze';
import {
  APP_COMMAND_CHANNEL,
  APP_COMMAND_TYPES,
  APP_SHORTCUT_GROUPS,
  APP_SHORTCUT_IDS,
  APP_UPDATE_ENUMS,
  APPLICATION_STATE_ENUMS,
  COPILOT_ACTIONS,
  DEEPLINK_REQUEST_TYPE_ENUMS,
  DEFAULT_COPILOT_SETTINGS as MAIN_DEFAULT_COPILOT_SETTINGS,
  DURING_RECORDING,
  GLOBAL_SHORTCUT_IDS,
  INSTALL_RESULTS,
  LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS,
  MAIN_WINDOW_MESSAGE_CHANNEL,
  NOTIFICATION_ACTION_KINDS as MAIN_NOTIFICATION_ACTION_KINDS,
  NOTIFICATION_ACTION_STYLES,
  NOTIFICATION_CATEGORIES,
  NOTIFICATION_ICONS,
  NOTIFICATION_MESSAGE_KINDS,
  NOTIFICATION_SCHEMA_VERSION,
  NOTIFICATION_SOUNDS,
  NOTIFICATION_TONES,
  OVERLAY_BAR_X_DEFAULT,
  OVERLAY_CARD_IDS,
  OVERLAY_CARD_SLOTS,
  OVERLAY_GLASS_DEFAULT,
  OVERLAY_GLASS_MAX,
  OVERLAY_GLASS_MIN,
  OVERLAY_PRIVACY_GAPS,
  OVERLAY_SHORTCUT_IDS,
  OVERLAY_TEXT_SIZES,
  PERMISSION_KINDS,
  PERMISSION_STATES,
  PLATFORM_NAMES,
  POPUP_DISMISS_REASONS,
  POPUP_TARGETS,
  RENDERER_LOG_EVENTS,
  SETTINGS_SECTIONS,
  UPDATE_INSTALL_SOURCES,
  UPDATE_PROMPT_EVENTS,
  UPDATE_STATES,
  WEB_APP_PATHS,
  type NotificationIcon,
  type NotificationTone,
  type OverlayCardSlot,
} from '../../shared/constants';

/**
 * The union of a table's member values: Values<typeof UPLOAD_STEPS> is 'live' | 'file' |
 * 'confirm'. The tables' `as const` matters here, since it keeps the literals from widening to
 * string.
 */
type Values<T> = T[keyof T];

/**
 * Passes the shared tables on unchanged, so pages can import everything from this module. The two
 * tables imported under a MAIN_ alias are missing on purpose: their page versions are built below.
 * WEB_APP_PATHS is not passed on either; one of its paths is exported under its own name.
 */
export {
  APP_COMMAND_CHANNEL,
  APP_COMMAND_TYPES,
  APP_SHORTCUT_GROUPS,
  APP_SHORTCUT_IDS,
  APP_UPDATE_ENUMS,
  APPLICATION_STATE_ENUMS,
  COPILOT_ACTIONS,
  DEEPLINK_REQUEST_TYPE_ENUMS,
  DURING_RECORDING,
  GLOBAL_SHORTCUT_IDS,
  INSTALL_RESULTS,
  LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS,
  MAIN_WINDOW_MESSAGE_CHANNEL,
  NOTIFICATION_ACTION_STYLES,
  NOTIFICATION_CATEGORIES,
  NOTIFICATION_ICONS,
  NOTIFICATION_MESSAGE_KINDS,
  NOTIFICATION_SCHEMA_VERSION,
  NOTIFICATION_SOUNDS,
  NOTIFICATION_TONES,
  OVERLAY_BAR_X_DEFAULT,
  OVERLAY_CARD_IDS,
  OVERLAY_CARD_SLOTS,
  OVERLAY_GLASS_DEFAULT,
  OVERLAY_GLASS_MAX,
  OVERLAY_GLASS_MIN,
  OVERLAY_PRIVACY_GAPS,
  OVERLAY_SHORTCUT_IDS,
  OVERLAY_TEXT_SIZES,
  PERMISSION_KINDS,
  PERMISSION_STATES,
  PLATFORM_NAMES,
  POPUP_DISMISS_REASONS,
  POPUP_TARGETS,
  RENDERER_LOG_EVENTS,
  SETTINGS_SECTIONS,
  UPDATE_INSTALL_SOURCES,
  UPDATE_PROMPT_EVENTS,
  UPDATE_STATES,
};

/** The pages build every notification action but "open_meeting", which only the main process uses. */
export const NOTIFICATION_ACTION_KINDS = deepFreeze(
  (({ OPEN_MEETING: _omitted, ...pageKinds }) => pageKinds)(MAIN_NOTIFICATION_ACTION_KINDS),
);

// ---------------------------------------------------------------------------
// Storage names.

export const IDB_NAME = 'kestrava_recorder_db';
/**
 * IndexedDB lets stores be created or removed only while opening with a higher version than the
 * one on disk. A change to IDB_STORES therefore needs this number raised, and lowering it makes
 * the open fail for users who already have the newer database.
 */
export const IDB_VERSION = 11;
/**
 * The values name stores on the user's disk. Changing one points the code at a different store and
 * leaves the existing rows behind under the old name; the member names can change freely.
 */
export const IDB_STORES = deepFreeze({
  USER_PROFILE: 'kestrava_user_profile',
  USER_SYNCED_MEETINGS: 'kestrava_user_synced_meetings',
  USER_RECORDINGS: 'kestrava_user_recordings',
  USER_RECORDED_MEETINGS: 'kestrava_user_recorded_meetings',
  USER_SETTINGS: 'kestrava_user_settings',
  COPILOT_FOLLOWUPS: 'kestrava_copilot_followups',
  USER_RECORDING_CHUNKS: 'kestrava_user_recording_chunks',
} as const);
export type IdbStoreName = Values<typeof IDB_STORES>;
/**
 * The rows of recordings and their chunks are listed together; the other five stores are not. The
 * names come from IDB_STORES, so a renamed store stays on the list.
 */
export const STORES_KEPT_ON_SIGN_OUT: readonly IdbStoreName[] = deepFreeze([
  IDB_STORES.USER_RECORDINGS,
  IDB_STORES.USER_RECORDING_CHUNKS,
]);
export const USER_PROFILE_KEY = 'user';
/**
 * These values are keys under which settings are kept, so changing one would lose sight of what
 * was saved under the old key.
 */
export const SETTINGS_KEYS = deepFreeze({
  NOTIFICATION_SETTINGS: 'notification_settings',
  RECORDING_SETTINGS: 'recording_settings',
} as const);

// Key-value storage keys: each is a whole key, used exactly.
export const LOCAL_STORAGE_KEYS = deepFreeze({
  BOT_NOT_JOINED_NOTIFICATION_SENT: 'bot_not_joined_notification_sent_',
  COPILOT_JOINED_NOTIFICATION_SENT: 'copilot_joined_notification_sent_',
  COPILOT_AUTO_OPENED: 'copilot_auto_opened_',
  RECORDING_START_ERROR: 'recording_start_error_',
  RECORDING_STATUS_ERROR: 'recording_status_error_',
  RECORDING_BOT_REMOVAL_ERROR: 'recording_bot_removal_error_',
} as const);
export const ALERT_MARKS = deepFreeze({ SENT: 'notification_sent' } as const);
export const APP_STORAGE_KEYS = deepFreeze({
  AVAILABLE_APP_UPDATE_VERSION: 'available_app_update_version',
  RECORDING_OWNERS_BACKFILLED: 'recording_owners_backfilled',
  SHORTCUT_TIPS: 'shortcut_tips',
} as const);
export const UPDATE_CARD_DISMISSED_KEY = 'kestrava_update_card_dismissed_version';

// ---------------------------------------------------------------------------
// Window events between components of one page.

export const REFRESH_EVENT = 'kestrava:refresh';
/**
 * Sender and listener should both use these constants. Dispatching a window event that nobody
 * listens for raises no error, so a misspelt name would fail silently. The prefix keeps the names
 * apart from the browser's built-in events.
 */
export const MEETINGS_CHANGED_EVENT = 'kestrava:meetings-changed';
export const SESSION_CHECK_EVENT = 'kestrava:session-check';
export const FOCUS_MEETINGS_SEARCH_EVENT = 'kestrava:focus-meetings-search';

// ---------------------------------------------------------------------------
// Routes, query keys and web-app paths.

export const NAVIGATION_SCREENS = deepFreeze({
  HOME: '/home',
  MEETINGS: '/meetings',
  RECORDINGS: '/recordings',
  SETTINGS: '/settings',
} as const);
export type NavigationScreen = Values<typeof NAVIGATION_SCREENS>;
/**
 * The query names are part of the link. Whoever builds a route and whoever reads it must use the
 * same constant, or the id is simply not found.
 */
export const COPILOT_EVENT_ID_QUERY = 'copilot_event_id';
export const RECORD_EVENT_ID_QUERY = 'record_event_id';
export const FOCUS_EVENT_ID_QUERY = 'focus_event_id';
export const FOCUS_SEARCH_QUERY = 'focus_search';
export const MAX_ROUTE_ID_LENGTH = 512;
/**
 * Has no leading slash, unlike NAVIGATION_SCREENS.MEETINGS, which is "/meetings". The two cannot
 * stand in for each other.
 */
export const CALENDAR_CONNECT_RETURN_PATH = 'meetings';
export const WEB_APP_MEETING_PREP_PATH = WEB_APP_PATHS.MEETING_PREP;

// ---------------------------------------------------------------------------
// Notification vocabulary of the pages.

export const NOTIFICATION_ICON_TONES: Readonly<Partial<Record<NotificationIcon, NotificationTone>>> = deepFreeze({
  calendar: 'info',
  copilot: 'info',
  brand: 'info',
  sparkle: 'info',
  record: 'danger',
  stop: 'danger',
  update: 'success',
  warning: 'warning',
});
export const NOTIFICATION_LABELS = deepFreeze({
  NOT_RECORDED: 'Not recorded',
  RECORDING: 'Recording',
  COPILOT: 'Zovazaz',
} as const);
/**
 * Labels are kept apart from action kinds. The OPEN_MEETING label here does not give the pages
 * that kind, which NOTIFICATION_ACTION_KINDS leaves out.
 */
export const NOTIFICATION_ACTION_LABELS = deepFreeze({
  RECORD: 'Record',
  STOP: 'Stop',
  OPEN: 'Open',
  OPEN_COPILOT: 'Open Zovazaz',
  JOIN: 'Join meeting',
  OPEN_MEETING: 'Open in Kestrava',
  SETTINGS: 'Notification settings',
} as const);
/**
 * MEETING_PREFIX ends in a colon and needs something appended, or all meetings would share one
 * key. ALREADY_RECORDING is complete as it stands.
 */
export const NOTIFICATION_REPLACE_KEYS = deepFreeze({
  MEETING_PREFIX: 'meeting:',
  ALREADY_RECORDING: 'desktop:already-recording',
} as const);
export const NOTIFICATION_LINK_MAX_LENGTH = 512;
/**
 * 3600000 ms is 60 × 60 × 1000, one hour.
 */
export const NOTIFICATION_DEFAULT_EXPIRY_MS = 3600000;
/**
 * Typed by the values of NOTIFICATION_SOUNDS, so a sound added there does not compile until it has
 * an entry here. The null for "none" means there is no file, and callers must check for it before
 * playing.
 */
export const NOTIFICATION_SOUND_URLS: Readonly<Record<Values<typeof NOTIFICATION_SOUNDS>, string | null>> = deepFreeze({
  ping: '/sounds/notification-ping.wav',
  chime: '/sounds/notification-chime.wav',
  none: null,
});
/**
 * Half volume on the 0 to 1 scale that browser audio elements use.
 */
export const NOTIFICATION_SOUND_VOLUME = 0.5;
/**
 * Holds the sound's value, "ping", not a file path; NOTIFICATION_SOUND_URLS turns it into one.
 */
export const RECORDING_START_SOUND = NOTIFICATION_SOUNDS.PING;
export const RECORDING_STOP_SOUND = NOTIFICATION_SOUNDS.CHIME;

// ---------------------------------------------------------------------------
// Notification settings and calendar-change notices.

export const NOTIFICATION_SETTING_NAMES = deepFreeze({
  NEW_MEETING_SCHEDULED: 'New Meeting Scheduled',
  MEETING_RESCHEDULED: 'Meeting Rescheduled',
  MEETING_CANCELLED: 'Meeting Cancelled',
  UPCOMING_MEETING_REMINDER: 'Upcoming Meeting Reminder',
  NOTIFY_BOT_NOT_JOINED: 'Notify Bot Not Joined',
  COPILOT_JOINED: 'Zovazaz Joined',
} as const);
export type NotificationSettingName = Values<typeof NOTIFICATION_SETTING_NAMES>;
/**
 * The same three names that MEETING_CHANGE_SETTING_NAMES assigns to the change kinds. They are
 * written out twice, so a new kind of calendar change with its own setting needs adding in both
 * places.
 */
export const CALENDAR_CHANGE_SETTING_NAMES: readonly NotificationSettingName[] = deepFreeze([
  NOTIFICATION_SETTING_NAMES.NEW_MEETING_SCHEDULED,
  NOTIFICATION_SETTING_NAMES.MEETING_RESCHEDULED,
  NOTIFICATION_SETTING_NAMES.MEETING_CANCELLED,
]);
export const RECORDING_SETTING_NAMES = deepFreeze({
  DEFAULT_RECORDING_TYPE: 'Default Recording Type',
  MAXIMUM_RECORDING_DURATION: 'Maximum Recording Duration',
} as const);
/**
 * The keys here share no member with NOTIFICATION_SETTING_NAMES, so a setting's key cannot be used
 * to look up its text.
 */
export const NOTIFICATION_SETTING_TEXTS = deepFreeze({
  MEETINGS: { title: 'Meetings', hint: 'Changes to your calendar.' },
  CALENDAR_CHANGES: { title: 'Calendar changes', hint: 'A meeting was added, moved or cancelled.' },
  RECORDING: { title: 'Recording', hint: 'Recording started, and prompts to record.' },
  NOT_RECORDED: {
    title: "When a meeting isn't being recorded",
    hint: 'A prompt to record a meeting that started without a recording.',
  },
  COPILOT: { title: 'Zovazaz', hint: 'When Zovazaz joins your call, open it from the pop-up.' },
  INSIGHTS: { title: 'Notes and insights', hint: 'Meeting notes, summaries and other insights are ready.' },
} as const);
export const LEGACY_NOTIFICATION_TYPES = deepFreeze({
  NEW_MEETING_SCHEDULED: 'new_meeting_scheduled',
  MEETING_UPDATE: 'meeting_update',
  MEETING_CANCELLED: 'meeting_cancelled',
} as const);
/**
 * The values double as the keys of the three tables below. Adding a kind stops those tables
 * compiling until each has an entry for it.
 */
export const MEETING_CHANGE_KINDS = deepFreeze({ NEW: 'new', UPDATED: 'updated', CANCELLED: 'cancelled' } as const);
export type MeetingChangeKind = Values<typeof MEETING_CHANGE_KINDS>;
export const MEETING_CHANGE_LABELS: Readonly<Record<MeetingChangeKind, string>> = deepFreeze({
  new: 'New meeting',
  updated: 'Meeting updated',
  cancelled: 'Meeting cancelled',
});
/**
 * The prefix carries no trailing space, so whoever joins it to the text that follows must add one.
 * For new and updated meetings it is empty, and no separator is wanted.
 */
export const MEETING_CHANGE_SUBTITLE_PREFIXES: Readonly<Record<MeetingChangeKind, string>> = deepFreeze({
  new: '',
  updated: '',
  cancelled: 'Was on',
});
/**
 * The "updated" kind is governed by the "Meeting Rescheduled" setting; no setting is named after
 * updates.
 */
export const MEETING_CHANGE_SETTING_NAMES: Readonly<Record<MeetingChangeKind, NotificationSettingName>> = deepFreeze({
  new: NOTIFICATION_SETTING_NAMES.NEW_MEETING_SCHEDULED,
  updated: NOTIFICATION_SETTING_NAMES.MEETING_RESCHEDULED,
  cancelled: NOTIFICATION_SETTING_NAMES.MEETING_CANCELLED,
});
/**
 * MEETING_TITLE_PREFIX_PATTERN matches this text too, so a title built as "Meeting Cancelled:
 * Demo" reads "Demo" again once stripped.
 */
export const CANCELLED_TITLE_PREFIX = 'Meeting Cancelled:';
/**
 * Anchored at the start and without the g flag, so a replace removes one prefix at most and leaves
 * the same words alone further on. The colon is required: "New meeting room tour" stays whole,
 * while "Meeting moved:Pricing" becomes "Pricing". Having no g flag also means that test() keeps
 * no position between calls.
 */
export const MEETING_TITLE_PREFIX_PATTERN =
  /^\s*(?:new meeting|meeting cancelled|meeting updated|meeting moved|meeting rescheduled)\s*:\s*/i;
/**
 * 7200000 ms is 2 × 60 × 60 × 1000, two hours.
 */
export const MEETING_NEAR_WINDOW_MS = 7200000;
export const LEGACY_NOTIFICATION_ID_MAX_LENGTH = 100;

// ---------------------------------------------------------------------------
// Recording and upload.

export const RECORDING_STATES = deepFreeze({
  RECORDING_STARTING: 'recording_starting',
  RECORDING: 'recording',
  RECORDING_PAUSED: 'recording_paused',
  RECORDING_STOPPING: 'recording_stopping',
  RECORDING_STOPPED: 'inactive',
} as const);
/**
 * The stopped state's value is "inactive", so comparing with the string "stopped" would never
 * match. Use the table's members.
 */
export type RecordingState = Values<typeof RECORDING_STATES>;
/**
 * A separate vocabulary from RECORDING_STATES: these values and the recorder's have no string in
 * common, so one cannot be compared with the other.
 */
export const RECORDING_ROW_STATUSES = deepFreeze({
  IN_PROCESS: 'in_process',
  COMPLETE: 'complete',
  UPLOADED: 'uploaded',
  PROCESSED: 'processed',
  SYNC_IN_PROGRESS: 'sync_in_progress',
  SYNCED: 'synced',
} as const);
export type RecordingRowStatus = Values<typeof RECORDING_ROW_STATUSES>;
export const RECORDED_STATE_LABELS = deepFreeze({
  IN_PROCESS: 'recording in progress',
  RECORDED: 'already recorded',
} as const);
export const RECORDING_STATUS_LOADING_LABELS = deepFreeze({
  CHECKING_BOT_STATUS: 'Checking recording status',
  REMOVING_BOT: 'Removing BOT',
} as const);
/** The in-call view of a meeting nothing has recorded yet: the stopped recorder's "Complete" would be untrue. */
export const RECORDING_IDLE_TEXTS = deepFreeze({
  pill: 'Not recording',
  label: 'Not recording yet',
  line: "This meeting hasn't been recorded yet.",
} as const);
export const RECORDING_STATUS_CHECK_OUTCOMES = deepFreeze({
  READY: 'ready',
  NEEDS_DECISION: 'needs_decision',
  ERROR: 'error',
} as const);
export type RecordingStatusCheckOutcome = Values<typeof RECORDING_STATUS_CHECK_OUTCOMES>;
export const RECORDING_SOURCES = deepFreeze({ DESKTOP_APP: 'desktop_app' } as const);
export const RECORDER_OPTIONS = deepFreeze({ chunkSize: 2000 } as const);
/**
 * This is the entry's value, not its id, which is "screen_plus_audio". RECORDING_TYPES takes its
 * second value from here, so comparisons against this constant keep working if the wording
 * changes.
 */
export const SCREEN_PLUS_AUDIO = 'Screen + Audio';
export const RECORDING_TYPES = deepFreeze([
  { id: 'audio_only', value: 'Audio Only', icon: '' },
  { id: 'screen_plus_audio', value: SCREEN_PLUS_AUDIO, icon: '' },
] as const);

/**
 * These units must stay above the constants calculated from them. Module-level constants cannot be
 * read before their own line has run, and moving them down would throw while the module loads.
 */
export const SECOND_MS = 1000;
export const SECONDS_PER_MINUTE = 60;
export const MINUTE_MS = SECONDS_PER_MINUTE * SECOND_MS;

/**
 * 2 × 60 = 120, in seconds. Most neighbouring limits are in milliseconds, so convert before
 * comparing: 120 here is 120000 ms.
 */
export const MIN_RECORDING_DURATION_SECONDS = 2 * SECONDS_PER_MINUTE;
/**
 * Also in seconds: 10800 / 60 is 180 minutes, or three hours.
 */
export const MAX_RECORDING_DURATION_SECONDS = 10800;
export const AD_HOC_EVENT_MINUTES = 30;
export const MAX_SIMULTANEOUS_UPLOADS = 2;
/**
 * 256 × 1024 bytes. An aligned chunk is a whole multiple of this; 1048576 bytes, for example, is
 * exactly four of them.
 */
export const UPLOAD_CHUNK_ALIGNMENT_BYTES = 262144;
export const UPLOAD_CHUNK_MAX_RETRIES = 5;
export const UPLOAD_POLL_MS = 2000;
export const INITIATE_UPLOAD_TIMEOUT_MS = 30000;
export const RECORDING_START_MAX_RETRIES = 3;
export const RECORDING_START_STEPS = deepFreeze({
  ALREADY_RECORDING: 'already_recording',
  PREVIOUS_UPLOAD: 'previous_upload',
  LEFTOVER_CHUNKS: 'leftover_chunks',
  MICROPHONE: 'microphone',
  SYSTEM_AUDIO: 'system_audio',
  MIXER: 'mixer',
  SCREEN: 'screen',
  RECORDER: 'recorder',
  UPLOAD_SESSION: 'upload_session',
  CAPTURE: 'capture',
} as const);
export type RecordingStartStep = Values<typeof RECORDING_START_STEPS>;
export const UPLOAD_STEPS = deepFreeze({ LIVE: 'live', FILE: 'file', CONFIRM: 'confirm' } as const);
export type UploadStep = Values<typeof UPLOAD_STEPS>;
export const DESKTOP_SOURCE_GROUPS = deepFreeze({ SCREENS: 'Screens', WINDOWS: 'Windows' } as const);
export const DESKTOP_SOURCES_STATUS = deepFreeze({
  IDLE: 'idle',
  LOADING: 'loading',
  READY: 'ready',
  EMPTY: 'empty',
  ERROR: 'error',
} as const);
/**
 * In ascending order with normal speed, 1, at index 3. Keep the order if a rate is added, so that
 * neighbouring entries remain the next slower and next faster ones.
 */
export const PLAYBACK_RATES = deepFreeze([0.25, 0.5, 0.75, 1, 1.25, 1.5, 2] as const);

// ---------------------------------------------------------------------------
// Meetings, assistant bots and their timings.

/** One step of a polling schedule: the interval that holds while the elapsed time is below `untilMs`. */
export interface ScheduleStep {
  /**
   * Exclusive, and counted from the start of the schedule, not from the end of the previous step.
   */
  readonly untilMs: number;
  /**
   * The wait between two polls while this step holds; it says nothing about how long the step
   * lasts.
   */
  readonly intervalMs: number;
}

/**
 * The interval a schedule gives for the time elapsed since its start: the first step
 * whose `untilMs` is greater than the elapsed time; none before the start or past the end.
 */
export function scheduleInterval(schedule: readonly ScheduleStep[], elapsedMs: number): number | null {
  // Without the check on negative values, -1 would match the first step, because its limit is
  // greater than -1. NaN and both infinities are turned away here too.
  if (!Number.isFinite(elapsedMs) || elapsedMs < 0) return null;
  // find stops at the first match, so steps must be listed by ascending untilMs. With
  // COPILOT_JOINED_POLL_SCHEDULE, 119999 is below 120000 and gives 10000, and 120000 falls to the
  // second step and gives 30000. With the steps swapped, the longer one would answer for the whole
  // time.
  const step = schedule.find((candidate) => candidate.untilMs > elapsedMs);
  // Null means there is no further poll. Callers must test for it before setting a timer, since a
  // null delay would be treated as 0 and fire at once.
  return step ? step.intervalMs : null;
}

export const MEETING_PLATFORMS = deepFreeze({
  GOOGLE_MEET: 'google_meet',
  MICROSOFT_TEAMS: 'microsoft_teams',
  ZOOM: 'zoom',
  UPLOAD: 'upload',
} as const);
export const CALENDAR_TYPES = deepFreeze({
  GOOGLE_CALENDAR: 'google_calendar',
  MICROSOFT_OUTLOOK: 'microsoft_outlook',
} as const);
/**
 * Upper-case values, unlike the lower-case ones of MEETING_PLATFORMS and CALENDAR_TYPES.
 * "MICROSOFT_TEAMS" here and "microsoft_teams" there need a mapping, and Outlook's calendar
 * differs by more than case.
 */
export const INTEGRATION_TYPES = deepFreeze({
  GOOGLE_DRIVE: 'GOOGLE_DRIVE',
  MICROSOFT_TEAMS: 'MICROSOFT_TEAMS',
  ONE_DRIVE: 'ONE_DRIVE',
  ZOOM_USER: 'ZOOM_USER',
  SLACK_USER: 'SLACK_USER',
  GOOGLE_CALENDAR: 'GOOGLE_CALENDAR',
  OUTLOOK_CALENDAR: 'OUTLOOK_CALENDAR',
} as const);
export const USER_ROLES = deepFreeze({ ADMIN: 'ADMIN', MEMBER: 'MEMBER' } as const);
export const ASSISTANT_BOT_KINDS = deepFreeze({ TQV: 'TQV', NOTETAKER: 'NOTETAKER' } as const);
export const ASSISTANT_INTERACTION_MODES = deepFreeze({
  OVERLAY: 'OVERLAY',
  SLACK: 'SLACK',
  AUDIO: 'AUDIO',
  MS_TEAMS: 'MS_TEAMS',
} as const);
/**
 * "in_call_recording" is not in the list, so a membership test is false for a bot that is already
 * recording. Code that wants to include that case has to check for it separately.
 */
export const BOT_ACTIVE_STATUSES = deepFreeze([
  'scheduled',
  'ready',
  'joining_call',
  'in_waiting_room',
  'in_call_not_recording',
] as const);
export const COPILOT_OPEN_OUTCOMES = deepFreeze({
  FOCUSED: 'focused',
  SWITCHED: 'switched',
  OPENED: 'opened',
  ALREADY_OPEN: 'already_open',
  OPEN_FAILED: 'open_failed',
  SWITCH_FAILED: 'switch_failed',
} as const);
/**
 * 60 × 1000 = 60000, one tick a minute and the same value as MINUTE_MS.
 */
export const CLOCK_TICK_MS = SECONDS_PER_MINUTE * SECOND_MS;
export const SYNCED_MEETINGS_TIMEOUT_MS = 30000;
export const EVENT_BOTS_TIMEOUT_MS = 15000;
export const OVERLAY_TICKET_TIMEOUT_MS = 15000;
export const ACCESSIBLE_ASSISTANTS_CACHE_MS = 5 * MINUTE_MS;
export const MEETINGS_REFRESH_DEBOUNCE_MS = 2000;
export const COPILOT_AUTO_OPEN_LEAD_MS = 30000;
export const COPILOT_AUTO_OPEN_REFRESH_WINDOW_MS = 120000;
/**
 * Every 10 seconds for the first two minutes, then every 30 seconds until ten minutes have passed,
 * then no more. That makes about 12 + 16 = 28 polls in all.
 */
export const COPILOT_JOINED_POLL_SCHEDULE: readonly ScheduleStep[] = deepFreeze([
  { untilMs: 120000, intervalMs: 10000 },
  { untilMs: 600000, intervalMs: 30000 },
]);
/**
 * The shortest interval in the schedule, min(10000, 30000) = 10000. The longer interval is three
 * of these, so a timer with this period can serve both steps. An empty schedule would give
 * Infinity.
 */
export const COPILOT_JOINED_POLL_BASE_MS = Math.min(...COPILOT_JOINED_POLL_SCHEDULE.map((step) => step.intervalMs));
/**
 * 900000 ms is 15 minutes. RECORD_WINDOW_LEAD_MS has the same value but is set on its own, so
 * changing one does not move the other.
 */
export const COPILOT_CONNECT_LEAD_MS = 900000;
export const RECORD_WINDOW_LEAD_MS = 900000;
/**
 * Both bounds are in seconds, 2 and 15 minutes, unlike the millisecond constants above. An elapsed
 * time in milliseconds has to be divided by SECOND_MS first.
 */
export const BOT_NOT_JOINED_MIN_SECONDS = 120;
export const BOT_NOT_JOINED_MAX_SECONDS = 900;

// ---------------------------------------------------------------------------
// Permissions, onboarding and launch at login.

export const REQUIRED_PERMISSION_KINDS = deepFreeze([PERMISSION_KINDS.MICROPHONE, PERMISSION_KINDS.SCREEN] as const);

export interface PermissionRow {
  readonly kind: Values<typeof PERMISSION_KINDS>;
  readonly title: string;
  /**
   * The lower-case form, for use in the middle of a sentence; title is the form for headings.
   */
  readonly name: string;
  /**
   * Must agree with REQUIRED_PERMISSION_KINDS. The two are written separately, and the compiler
   * does not compare them.
   */
  readonly required: boolean;
  readonly allowLabel: string;
  readonly description: string;
  readonly reason: string;
  /** Name of the row's icon in the kit's icon set. */
  readonly icon: string;
}

/**
 * The microphone and screen rows are the required ones, matching REQUIRED_PERMISSION_KINDS;
 * notifications can be declined. The kinds are typed literals, so a misspelt one does not compile,
 * but nothing forces a row for a newly added kind.
 */
export const PERMISSION_ROWS: readonly PermissionRow[] = deepFreeze([
  {
    kind: 'microphone',
    title: 'Microphone',
    name: 'microphone',
    required: true,
    allowLabel: 'Allow microphone',
    description: 'Records your side of the call.',
    reason: 'Your voice, so notes and transcripts cover both sides of the conversation.',
    icon: 'microphone',
  },
  {
    kind: 'screen',
    title: 'Screen & system audio',
    name: 'screen & system audio',
    required: true,
    allowLabel: 'Allow screen access',
    description: 'Hears the other people on Zoom, Meet or Teams, and records your screen when you choose to.',
    reason:
      'macOS only lets apps hear call audio through Screen Recording access. Kestrava records your screen only when you choose Screen + Audio.',
    icon: 'screen',
  },
  {
    kind: 'notifications',
    title: 'Notifications',
    name: 'notifications',
    required: false,
    allowLabel: 'Allow notifications',
    description: 'A prompt to record a meeting that started without a recording.',
    reason: 'Prompts to record a meeting nobody is recording, and a heads-up when a recording starts or an update is ready.',
    icon: 'bell',
  },
]);
export const PERMISSION_ALLOWED_STATUS = deepFreeze({ tone: 'allowed', text: 'Allowed' } as const);
export const PERMISSION_REQUIREMENT_LABELS = deepFreeze({ REQUIRED: 'Required', RECOMMENDED: 'Recommended' } as const);
/** Status marks of a permission row by tone: the icon's name in the kit's set and the text colour token. */
export const PERMISSION_STATUS_ICONS = deepFreeze({
  notAllowed: { icon: 'circle-empty', color: 'muted' },
  waiting: { icon: 'spinner', color: 'primary' },
  nextStep: { icon: 'next-step', color: 'primary' },
  turnedOff: { icon: 'alert-circle', color: 'warning' },
  allowed: { icon: 'check', color: 'success' },
} as const);
export const ONBOARDING_STEP_IDS = deepFreeze({ SIGN_IN: 'sign_in', DEVICE_ACCESS: 'device_access' } as const);
/**
 * Keyed by the values of ONBOARDING_STEP_IDS, not by its member names: look up with
 * ONBOARDING_STEP_IDS.SIGN_IN, which is "sign_in".
 */
export const ONBOARDING_STEPS = deepFreeze({
  sign_in: { title: 'Sign in', description: 'Your Kestrava account' },
  device_access: { title: 'Allow device access', description: 'Mic, call audio and alerts' },
} as const);
/**
 * No type ties these keys to LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS. A reason added there compiles
 * without a text here, and its lookup gives undefined.
 */
export const LAUNCH_AT_LOGIN_UNSUPPORTED_TEXTS = deepFreeze({
  unpackaged: 'Available in the installed app.',
  'not-in-applications': 'Move Kestrava Recorder to your Applications folder to turn this on.',
  'unsupported-platform': 'Not available on this system.',
} as const);
/**
 * Keyed by Node's platform names. Only macOS and Windows have an entry, so a lookup with "linux"
 * gives undefined.
 */
export const LAUNCH_AT_LOGIN_SYSTEM_HINTS = deepFreeze({
  darwin: { hint: 'Switched off in System Settings → Login Items.', button: 'Open Login Items' },
  win32: { hint: 'Switched off in Windows Settings → Startup apps.', button: 'Open Startup apps' },
} as const);
export const SHORTCUT_TIP_IDS = deepFreeze({
  GLOBAL_SHORTCUTS: 'global_shortcuts',
  NEW_RECORDING_KEY: 'new_recording_key',
} as const);

// ---------------------------------------------------------------------------
// Sign-in and sign-out.

export const AUTH_METHODS = deepFreeze({
  NONE: 'none',
  EMAIL: 'email',
  GOOGLE: 'google.com',
  MICROSOFT: 'microsoft.com',
  NO_USER: 'no user',
  PASSWORD: 'password',
  OKTA: 'okta',
} as const);
/**
 * One frozen object shared by its users, so setting it again as the current method keeps the same
 * reference.
 */
export const SIGN_IN_METHOD_NONE = deepFreeze({ kind: 'none' } as const);
export const SIGN_IN_METHOD_UNKNOWN = deepFreeze({ kind: 'unknown' } as const);
/**
 * The same three kinds that SIGN_IN_SUBMIT_LABELS labels "Sign in". "unknown" is among them, so an
 * account whose kind could not be determined still counts as a password sign-in.
 */
export const PASSWORD_SIGN_IN_KINDS = deepFreeze(['none', 'password', 'unknown'] as const);
/**
 * Looks at the start of the id and nothing else: "oidc.acme" matches and "google.com" does not.
 * OKTA_DIRECTORY_ID_PATTERN is the stricter rule, checking the whole id and its length.
 */
export const SSO_PROVIDER_ID_PATTERN = /^(?:oidc\.|saml\.)/;
export const SIGN_IN_LOOKUP_DEBOUNCE_MS = 500;
/** What the sign-in page says under the e-mail for each kind of account. */
export const SIGN_IN_METHOD_HINTS: Readonly<Partial<Record<string, string>>> = deepFreeze({
  google: 'This account signs in with Google.',
  microsoft: 'This account signs in with Microsoft.',
  sso: 'This account signs in with your company’s single sign-on.',
  new: 'No Kestrava account uses this email yet. Create one in your browser, then sign in here.',
});
/** The submit label for each kind of account; "Sign in" for the rest. */
export const SIGN_IN_SUBMIT_LABELS: Readonly<Partial<Record<string, string>>> = deepFreeze({
  none: 'Sign in',
  unknown: 'Sign in',
  password: 'Sign in',
  google: 'Continue with Google',
  microsoft: 'Continue with Microsoft',
  sso: 'Continue with Okta',
  new: 'Create account',
});
/**
 * The label table is partial, so a kind without an entry gives undefined; this is the text to fall
 * back on.
 */
export const DEFAULT_SIGN_IN_SUBMIT_LABEL = 'Sign in';
/** A company directory's provider id; the main process applies the same rule to the handoff. */
export const OKTA_DIRECTORY_ID_PATTERN = /^(?:oidc|saml)\.[A-Za-z0-9._-]{1,128}$/;
export const RESET_LINK_COOLDOWN_MS = 60000;
export const SIGN_OUT_REASONS = deepFreeze({
  USER: 'user',
  BACKEND_LOGIN_REFUSED: 'backend_login_refused',
  SESSION_CHECK_REFUSED: 'session_check_refused',
  FIREBASE: 'firebase',
} as const);
export const SIGN_OUT_DEDUP_MS = 10000;

// ---------------------------------------------------------------------------
// Logging, retries and units.

export const LOG_ERROR_TEXT_MAX_LENGTH = 200;
export const LOG_THROTTLE_MAX_KEYS = 200;
/**
 * 10 × 60000 = 600000 ms, ten minutes.
 */
export const UPLOAD_FAILURE_LOG_THROTTLE_MS = 10 * MINUTE_MS;
/**
 * 16 × 1000 = 16000 ms. RETRY_ENTRY_TTL_MS below is much longer, 5 × 60000 = 300000, so the two
 * limits should not be mixed up.
 */
export const RETRY_COUNT_RESET_MS = 16 * SECOND_MS;
export const RETRY_ENTRY_TTL_MS = 5 * MINUTE_MS;
export const KEYBOARD_NAV_ATTRIBUTE = 'data-keyboard-nav';
export const SETTINGS_SCROLL_DELAY_MS = 150;

// ---------------------------------------------------------------------------
// The assistant overlay and the notification popup. The overlay knows four cards; the
// main process keeps slots for the first three only, and "prep" always sits under the bar.

export const OverlayCardId = deepFreeze({ VEXA: 'vexa', AGENDA: 'agenda', DEAL: 'deal', PREP: 'prep' } as const);
/**
 * Shares its name with the table above. TypeScript keeps types and values apart, so one import
 * gives both, and OverlayCardId.PREP can be used where the type is expected.
 */
export type OverlayCardId = Values<typeof OverlayCardId>;
/**
 * Comes out as vexa, agenda, deal, prep. Built from the shared list, so a card added there appears
 * here too, ahead of prep.
 */
export const OVERLAY_STACK_ORDER: readonly OverlayCardId[] = deepFreeze([...OVERLAY_CARD_IDS, OverlayCardId.PREP]);
export const OVERLAY_FIXED_CARDS: readonly OverlayCardId[] = deepFreeze([OverlayCardId.PREP]);
/**
 * Places every card under the bar: { vexa: 'bar', agenda: 'bar', deal: 'bar', prep: 'bar' }.
 * Object.fromEntries loses the key type, hence the cast; it holds only as long as
 * OVERLAY_STACK_ORDER contains every card id.
 */
export const DEFAULT_OVERLAY_CARD_SLOTS: Readonly<Record<OverlayCardId, OverlayCardSlot>> = deepFreeze(
  Object.fromEntries(OVERLAY_STACK_ORDER.map((id) => [id, OVERLAY_CARD_SLOTS.BAR])) as Record<
    OverlayCardId,
    OverlayCardSlot
  >,
);
/** The pages' defaults carry the fourth card's slot too. */
export const DEFAULT_COPILOT_SETTINGS = deepFreeze({
  ...MAIN_DEFAULT_COPILOT_SETTINGS,
  cardSlots: DEFAULT_OVERLAY_CARD_SLOTS,
});
/**
 * A new slot has to be added here by hand. Leaving it out still compiles, whereas
 * OVERLAY_SLOT_LABELS, typed by slot, would refuse to.
 */
export const OVERLAY_CARD_SLOT_ORDER: readonly OverlayCardSlot[] = deepFreeze([
  OVERLAY_CARD_SLOTS.BAR,
  OVERLAY_CARD_SLOTS.TOP_LEFT,
  OVERLAY_CARD_SLOTS.BOTTOM_LEFT,
  OVERLAY_CARD_SLOTS.TOP_RIGHT,
  OVERLAY_CARD_SLOTS.BOTTOM_RIGHT,
]);
export const OVERLAY_SLOT_LABELS: Readonly<Record<OverlayCardSlot, string>> = deepFreeze({
  bar: 'Under the bar',
  'top-left': 'Top left',
  'bottom-left': 'Bottom left',
  'top-right': 'Top right',
  'bottom-right': 'Bottom right',
});
export const OVERLAY_CARD_NAMES: Readonly<Record<OverlayCardId, string>> = deepFreeze({
  vexa: 'Vexa',
  agenda: 'Agenda',
  deal: 'Deal summary',
  prep: 'Call prep',
});
export const OVERLAY_TOOLTIP_SIDES = deepFreeze({ BELOW: 'below', LEFT: 'left', RIGHT: 'right' } as const);
export const OVERLAY_LAYER_ATTRIBUTE = 'data-overlay-layer';

// Layout of the bar and the cards.
export const OVERLAY_CARD_WIDTH_PX = 432;
export const OVERLAY_CARD_GAP_PX = 6;
export const OVERLAY_EDGE_PX = 8;
export const OVERLAY_CORNER_TOP_PX = 56;
export const OVERLAY_BAR_ANCHOR_OFFSET_PX = 232;
export const OVERLAY_BAR_HEIGHT_PX = 40;
/**
 * Of a height of 1000 px this is 400, equal to OVERLAY_CARD_MAX_HEIGHT_PX. For smaller heights the
 * ratio gives the lower limit, for larger ones the pixel value does.
 */
export const OVERLAY_CARD_MAX_HEIGHT_RATIO = 0.4;
export const OVERLAY_CARD_MAX_HEIGHT_PX = 400;
/** The bar's opacity is the larger of this and the glass value less the offset (percent). */
export const OVERLAY_BAR_GLASS_MIN = 55;
/**
 * A glass value of 80 gives 80 - 16 = 64, which is above the minimum of 55 and is used. A value of
 * 60 gives 44, so 55 applies. The two meet at 71.
 */
export const OVERLAY_BAR_GLASS_OFFSET = 16;
export const OVERLAY_MOTION_MS = 200;
/**
 * A CSS timing curve that moves fast at first and settles slowly.
 */
export const OVERLAY_MOTION_EASING = 'cubic-bezier(.2,.8,.2,1)';
export const OVERLAY_LARGE_TEXT_BOOST_PX = 2;
/** An answer's lead sentence is shown apart only up to this many characters. */
export const OVERLAY_SAY_MAX_CHARS = 240;

// The card frame and its tool strip.
export const OVERLAY_TOOL_STRIP_GAP_PX = 6;
export const OVERLAY_TOOL_STRIP_HIDE_MS = 300;
export const OVERLAY_COPIED_MS = 1500;
/**
 * Equal to OVERLAY_MOTION_MS but not derived from it, so a change to one needs a look at the
 * other.
 */
export const OVERLAY_PANEL_EXIT_MS = 200;

// Overlay tooltips.
export const OVERLAY_TOOLTIP_DELAY_MS = 400;
export const OVERLAY_TOOLTIP_WARM_MS = 300;
export const OVERLAY_TOOLTIP_WATCH_MS = 200;
export const OVERLAY_TOOLTIP_MOVE_TOLERANCE_PX = 2;
/**
 * Matches the element that carries the attribute, not those inside it. To learn whether an element
 * lies in an inert area, search its ancestors with closest().
 */
export const OVERLAY_INERT_SELECTOR = '[inert]';
export const OVERLAY_TOOLTIP_GAP_PX = 6;
export const OVERLAY_TOOLTIP_MAX_WIDTH_PX = 240;
export const OVERLAY_TOOLBAR_SELECTOR = '[role="toolbar"]';

// Timings of the overlay session.
export const BAR_COLLAPSE_DELAY_MS = 5000;
export const END_COUNTDOWN_MS = 15000;
/**
 * Four ticks a second, so the 15000 ms countdown is drawn in 60 steps.
 */
export const END_COUNTDOWN_TICK_MS = 250;
export const CALL_TIMER_TICK_MS = 1000;
export const COPILOT_OPEN_TIMEOUT_MS = 30000;
/**
 * 1200000 ms is 20 minutes.
 */
export const COPILOT_WALL_CLOCK_LIMIT_MS = 1200000;
export const HEARTBEAT_LOST_DEFAULT_MS = 600000;
/**
 * A count of intervals, not a duration like the constants around it.
 */
export const HEARTBEAT_WINDOW_INTERVALS = 8;
/**
 * Every 10 seconds for the first five minutes, then every 30 seconds until fifteen minutes have
 * passed.
 */
export const OVERLAY_BOT_POLL_SCHEDULE: readonly ScheduleStep[] = deepFreeze([
  { untilMs: 300000, intervalMs: 10000 },
  { untilMs: 900000, intervalMs: 30000 },
]);
/**
 * The end of the last step, max(300000, 900000) = 900000. This is the moment from which
 * scheduleInterval returns null, so polling and waiting end together, and a longer schedule
 * lengthens the wait by itself.
 */
export const OVERLAY_BOT_WAIT_MS = Math.max(...OVERLAY_BOT_POLL_SCHEDULE.map((step) => step.untilMs));
export const OVERLAY_BOT_SWITCH_GRACE_MS = 10000;
/**
 * 15000 + 10000 = 25000. Leaves room for a bot request that runs to its full timeout, followed by
 * the switch grace.
 */
export const OVERLAY_BOT_WAIT_GRACE_MS = EVENT_BOTS_TIMEOUT_MS + OVERLAY_BOT_SWITCH_GRACE_MS;
/** The same two values under the names the overlay's own code uses. */
export const OVERLAY_BOT_WAIT_HARD_STOP_MS = OVERLAY_BOT_WAIT_GRACE_MS;
export const OVERLAY_BOT_SWITCH_SETTLE_MS = OVERLAY_BOT_SWITCH_GRACE_MS;
export const TQV_SESSION_KIND = 'tqv_session';
export const TQV_SESSION_HEARTBEAT_TYPE = 'tqv_session_heartbeat';
export const STOPPED_END_REASONS = deepFreeze([
  'idle',
  'error',
  'shutdown',
  'pipeline_crashed',
  'probe_dead',
  'job_lost',
  'manual',
] as const);
/**
 * Keyed by the lower-case kinds themselves, so a message's kind can be used directly as the index;
 * a kind outside these three gives undefined.
 */
export const MESSAGE_KIND_LABELS = deepFreeze({
  answer: 'Answer',
  context: 'Context',
  suggestion: 'Suggestion',
} as const);
export const SUGGESTION_STATUS_LABELS = deepFreeze({ open: 'Open', covered: 'Covered', passed: 'Passed' } as const);
/**
 * One shared, frozen object. Showing a view means building a new state, since assigning to this
 * one's view fails.
 */
export const EMPTY_POPUP_STATE = deepFreeze({ view: null });

// The notification popup page.
export const POPUP_PADDING_TOP_PX = 10;
export const POPUP_PADDING_SIDE_PX = 12;
export const POPUP_PADDING_BOTTOM_PX = 18;
export const POPUP_MENU_CLOSE_DELAY_MS = 600;
/** A cut-off title shows whole after the pointer rests on it this long. */
export const POPUP_TOOLTIP_DELAY_MS = 400;
/** After the popup hides, its last view stays drawn this long before it is cleared. */
export const POPUP_VIEW_CLEAR_DELAY_MS = 600;
/**
 * The four ring numbers belong together. The centre is half the size, and a stroke is drawn half
 * to each side of its circle, so radius 9 plus 1 reaches the edge at 10 exactly. Enlarging the
 * radius or the stroke alone would cut the ring off.
 */
export const POPUP_RING_SIZE_PX = 20;
export const POPUP_RING_CENTER_PX = 10;
export const POPUP_RING_RADIUS_PX = 9;
export const POPUP_RING_STROKE_PX = 2;
/**
 * The circle's circumference, 2 × π × 9, about 56.55. Used as a dash length it draws the full
 * ring; an offset of half of it, about 28.27, leaves half the ring drawn.
 */
export const POPUP_RING_LENGTH_PX = 2 * Math.PI * POPUP_RING_RADIUS_PX;
export const POPUP_GLYPH_PX = 18;

// ---------------------------------------------------------------------------
// Overlay texts.

export const OVERLAY_BAR_TOOLTIPS = deepFreeze({
  HANDLE: { title: 'Zovazaz', hint: 'Click for controls. Drag along the top of the screen.' },
  HANDLE_OPEN: { title: 'Zovazaz', hint: 'Drag along the top of the screen.' },
  MINIMIZED: { title: 'Show Zovazaz', hint: 'Click, or drag along the top of the screen.' },
  UNSEEN: { title: 'Open Vexa', hint: 'new since you closed it.' },
  VEXA: { open: 'Open Vexa', close: 'Close Vexa', hint: 'Answers, context and suggestions.' },
  AGENDA: { open: 'Open agenda', close: 'Close agenda', hint: "The call's agenda checklist." },
  AGENDA_COVERED: 'covered.',
  DEAL: { open: 'Open deal', close: 'Close deal', hint: 'Deal summary.' },
  PREP: { open: 'Open call prep', close: 'Close call prep', hint: "The meeting's prep notes, until Vexa joins the call." },
  SCREEN_HIDDEN: {
    title: 'Hidden from screen share',
    hint: 'Not in screen shares, screenshots or recordings. Click to show it.',
  },
  SCREEN_VISIBLE: {
    title: 'Visible in screen share',
    hint: 'Anyone you share your screen with sees Vexa. Click to hide it.',
  },
  SCREEN_WARNING: { title: "Can't hide from screen share", hint: 'Click to turn hiding off.' },
  MINIMIZE: { title: 'Minimize' },
  CLOSE: { title: 'Close Zovazaz', hint: 'Vexa stays in the call. Reopen it from the meeting.' },
} as const);
/**
 * COPIED has a title and no hint, as MINIMIZE has among the bar's tooltips, so code that shows
 * these texts must treat the hint as optional.
 */
export const OVERLAY_CARD_TOOLTIPS = deepFreeze({
  CLOSE: { title: 'Close', hint: 'Open it again from the bar.' },
  MOVE: { title: 'Move', hint: 'Drag it to a corner of the screen, or back under the bar.' },
  MOVE_TO: { title: 'Move to', hint: 'Pick where this card sits.' },
  PIN: { title: 'Pin', hint: 'Keep it open when you open another card.' },
  UNPIN: { title: 'Unpin', hint: 'Pinned: it stays open when you open another card.' },
  COPIED: { title: 'Copied' },
} as const);
/**
 * Both details say the call itself may still be going, because Vexa leaving the call does not
 * prove that the call is over.
 */
export const OVERLAY_END_COPY = deepFreeze({
  ended: {
    bar: 'Call ended',
    title: 'The call has ended',
    detail: 'If Vexa was removed from the call, the call itself may still be going.',
  },
  stopped: {
    bar: 'Vexa stopped',
    title: 'Vexa stopped',
    detail: "Vexa isn't in the call any more. The call itself may still be going.",
  },
} as const);
/**
 * Typed by the values of OVERLAY_PRIVACY_GAPS, so a gap added there needs a message here before
 * the code compiles. The wording differs on purpose: "shows" for the Windows version that lacks
 * the feature, "may show" for a failed attempt.
 */
export const OVERLAY_PRIVACY_MESSAGES: Readonly<Record<Values<typeof OVERLAY_PRIVACY_GAPS>, string>> = deepFreeze({
  windows_too_old: 'Vexa shows in your screen share: hiding it needs Windows 10 version 2004 or later.',
  failed: 'Vexa may show in your screen share: it could not be hidden this time.',
});
