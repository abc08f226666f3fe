// The tables that the main process, the bridge script and the pages all read. Data only:
// nothing of either runtime is loaded here, so a page that imports a table gets the table
// and nothing more. The main process's own tables are in main/constants.ts, which
// re-exports these.

import { deepFreeze } from './freeze';

/**
 * Turns a table into the union of its values, so a new entry widens its type with no second list
 * to keep. This needs the `as const` on each table: without it the values would widen to string
 * and the union would accept any text.
 */
type Values<T> = T[keyof T];

// ---------------------------------------------------------------------------
// Message names between the main process and the pages.

/** The global name under which the bridge script hands its object to each page. */
export const DESKTOP_BRIDGE_GLOBAL = 'desktopBridge';

/**
 * Sender and listener have to use the same string, since a message sent on a channel name nobody
 * listens to simply goes unheard. Taking the name from here on both sides keeps them in step.
 */
export const APP_COMMAND_CHANNEL = 'app-command';
export const MAIN_WINDOW_MESSAGE_CHANNEL = 'main-window-message';
/** The main process's push of the overlay's new context after a switch. */
export const COPILOT_CONTEXT_CHANGED_CHANNEL = 'copilot-context-changed';

// ---------------------------------------------------------------------------
// Platform and application identity.

export const PLATFORM_NAMES = deepFreeze({ DARWIN: 'darwin', WIN_32: 'win32' } as const);
/**
 * The union 'darwin' | 'win32'. These are the spellings Node uses in process.platform, so that
 * value can be compared with the table directly; on Linux it matches neither entry.
 */
export type PlatformName = Values<typeof PLATFORM_NAMES>;

export const KESTRAVA_CALL_RECORDER_PROTOCOL_NAME = 'zidedorodazivuvorare';
export const DEEPLINK_REQUEST_TYPE_ENUMS = deepFreeze({ CALENDAR_INTEGRATION: 'calendar_integration' } as const);

// ---------------------------------------------------------------------------
// App commands and main-window messages.

export const APP_COMMAND_TYPES = deepFreeze({
  STOP_RECORDING: 'stop_recording',
  NEW_RECORDING: 'new_recording',
  NAVIGATE: 'navigate',
  TOGGLE_PAUSE: 'toggle_pause',
  FOCUS_SEARCH: 'focus_search',
  REFRESH: 'refresh',
  SHOW_SHORTCUTS: 'show_shortcuts',
  START_RECORDING: 'start_recording',
  OPEN_COPILOT: 'open_copilot',
  OPEN_MEETING: 'open_meeting',
} as const);
/**
 * The union of the command strings, not of the keys: 'stop_recording' fits the type and
 * 'STOP_RECORDING' does not. The same holds for the other types derived through Values.
 */
export type AppCommandType = Values<typeof APP_COMMAND_TYPES>;

export const APPLICATION_STATE_ENUMS = deepFreeze({ QUIT_APPLICATION: 'quit_application' } as const);

/**
 * A different vocabulary from UPDATE_STATES further down: a finished download is
 * 'update_downloaded' here and 'downloaded' there, and finding nothing new is
 * 'no_new_update_available' here and 'up_to_date' there. A value of one table never equals a value
 * of the other, so passing between them takes a mapping.
 */
export const APP_UPDATE_ENUMS = deepFreeze({
  CHECKING_FOR_UPDATES: 'checking_for_updates',
  NO_NEW_UPDATE_AVAILABLE: 'no_new_update_available',
  UPDATE_AVAILABLE: 'update_available',
  UPDATE_DOWNLOADING: 'update_downloading',
  UPDATE_DOWNLOADED: 'update_downloaded',
  UPDATE_FAILED: 'update_failed',
} as const);

// ---------------------------------------------------------------------------
// Shortcuts.

export const APP_SHORTCUT_IDS = deepFreeze({
  NEW_RECORDING: 'new_recording',
  TOGGLE_PAUSE: 'toggle_pause',
  MEETINGS: 'meetings',
  RECORDINGS: 'recordings',
  SETTINGS: 'settings',
  SEARCH_MEETINGS: 'search_meetings',
  REFRESH: 'refresh',
  RELOAD_WINDOW: 'reload_window',
  SHORTCUTS: 'shortcuts',
  CLOSE_WINDOW: 'close_window',
  QUIT: 'quit',
} as const);
/**
 * A few ids, such as 'toggle_pause' and 'refresh', are spelled like app commands, but others, such
 * as 'meetings' and 'quit', have no command of that name. An id can therefore not stand in for an
 * AppCommandType in general.
 */
export type AppShortcutId = Values<typeof APP_SHORTCUT_IDS>;

/**
 * The values are capitalised words rather than snake_case ids like those of the tables around
 * them, so a change of wording here also changes the value that code compares.
 */
export const APP_SHORTCUT_GROUPS = deepFreeze({
  RECORDING: 'Recording',
  NAVIGATION: 'Navigation',
  GENERAL: 'General',
} as const);
export type AppShortcutGroup = Values<typeof APP_SHORTCUT_GROUPS>;

export const GLOBAL_SHORTCUT_IDS = deepFreeze({ TOGGLE_RECORDING: 'toggle_recording' } as const);
export const OVERLAY_SHORTCUT_IDS = deepFreeze({ HIDE: 'hide' } as const);

// ---------------------------------------------------------------------------
// Overlay.

export const OVERLAY_CARD_IDS = deepFreeze(['vexa', 'agenda', 'deal'] as const);
/**
 * The table is an array, so its union is taken by indexing with number, which gives 'vexa' |
 * 'agenda' | 'deal'. Values would not do here, because on an array it also takes in the length and
 * the methods.
 */
export type MainOverlayCardId = (typeof OVERLAY_CARD_IDS)[number];

/**
 * The bar and four corners. The corner values are hyphenated, so 'top-left' matches and 'top_left'
 * does not.
 */
export const OVERLAY_CARD_SLOTS = deepFreeze({
  BAR: 'bar',
  TOP_LEFT: 'top-left',
  BOTTOM_LEFT: 'bottom-left',
  TOP_RIGHT: 'top-right',
  BOTTOM_RIGHT: 'bottom-right',
} as const);
export type OverlayCardSlot = Values<typeof OVERLAY_CARD_SLOTS>;

export const OVERLAY_TEXT_SIZES = deepFreeze({ DEFAULT: 'default', LARGE: 'large' } as const);
export type OverlayTextSize = Values<typeof OVERLAY_TEXT_SIZES>;

/**
 * The default has to stay within the two bounds, as 64 does between 60 and 95. Nothing here
 * enforces that, so check it when moving a bound.
 */
export const OVERLAY_GLASS_MIN = 60;
export const OVERLAY_GLASS_MAX = 95;
export const OVERLAY_GLASS_DEFAULT = 64;
export const OVERLAY_BAR_X_DEFAULT = 0.5;

/**
 * The keys of cardSlots repeat OVERLAY_CARD_IDS and their 'bar' repeats OVERLAY_CARD_SLOTS.BAR,
 * with nothing in this table tying them together: a fourth card id needs its slot added here by
 * hand. The object is read-only at both levels, so changed settings have to be a new object, and a
 * plain spread still shares the inner cardSlots.
 */
export const DEFAULT_COPILOT_SETTINGS = deepFreeze({
  glass: OVERLAY_GLASS_DEFAULT,
  barX: OVERLAY_BAR_X_DEFAULT,
  textSize: OVERLAY_TEXT_SIZES.DEFAULT,
  hideFromScreenShare: true,
  cardSlots: { vexa: 'bar', agenda: 'bar', deal: 'bar' },
} as const);

export const COPILOT_ACTIONS = deepFreeze({ STOP: 'stop' } as const);
export const OVERLAY_PRIVACY_GAPS = deepFreeze({ WINDOWS_TOO_OLD: 'windows_too_old', FAILED: 'failed' } as const);
export type OverlayPrivacyGap = Values<typeof OVERLAY_PRIVACY_GAPS>;

// ---------------------------------------------------------------------------
// Notifications.

export const NOTIFICATION_SCHEMA_VERSION = 1;
export const NOTIFICATION_MESSAGE_KINDS = deepFreeze({ NOTIFICATION: 'notification', CANCEL: 'cancel' } as const);
export const NOTIFICATION_CATEGORIES = deepFreeze({
  MEETING: 'meeting',
  RECORDING: 'recording',
  COPILOT: 'copilot',
  INSIGHTS: 'insights',
  SYSTEM: 'system',
  OTHER: 'other',
} as const);
/**
 * Some of these words also occur in other tables: 'recording' is a settings section too, and
 * 'copilot' an icon. TypeScript compares the strings alone, so it will not notice such a value
 * taken from the wrong table.
 */
export type NotificationCategory = Values<typeof NOTIFICATION_CATEGORIES>;

export const NOTIFICATION_ICONS = deepFreeze({
  RECORD: 'record',
  STOP: 'stop',
  COPILOT: 'copilot',
  NOTES: 'notes',
  SPARKLE: 'sparkle',
  CALENDAR: 'calendar',
  UPDATE: 'update',
  WARNING: 'warning',
  INFO: 'info',
  BRAND: 'brand',
} as const);
export type NotificationIcon = Values<typeof NOTIFICATION_ICONS>;

export const NOTIFICATION_TONES = deepFreeze({
  NEUTRAL: 'neutral',
  INFO: 'info',
  SUCCESS: 'success',
  WARNING: 'warning',
  DANGER: 'danger',
} as const);
export type NotificationTone = Values<typeof NOTIFICATION_TONES>;

export const DURING_RECORDING = deepFreeze({ SHOW: 'show', QUEUE: 'queue', DROP: 'drop' } as const);
export type DuringRecording = Values<typeof DURING_RECORDING>;

export const NOTIFICATION_ACTION_STYLES = deepFreeze({ DEFAULT: 'default', DANGER: 'danger' } as const);
export type NotificationActionStyle = Values<typeof NOTIFICATION_ACTION_STYLES>;

/**
 * Silence is a value of its own, 'none', so it can be told apart from a sound that was not given.
 */
export const NOTIFICATION_SOUNDS = deepFreeze({ PING: 'ping', CHIME: 'chime', NONE: 'none' } as const);
export type NotificationSound = Values<typeof NOTIFICATION_SOUNDS>;

export const SETTINGS_SECTIONS = deepFreeze({
  GENERAL: 'general',
  NOTIFICATIONS: 'notifications',
  RECORDING: 'recording',
  OVERLAY: 'overlay',
} as const);
export type SettingsSection = Values<typeof SETTINGS_SECTIONS>;

/**
 * Four kinds, 'start_recording', 'stop_recording', 'open_copilot' and 'open_meeting', are spelled
 * as in APP_COMMAND_TYPES. The rest, such as 'snooze' or 'open_link', have no app command of that
 * name, so a kind has to be narrowed before it is used as a command.
 */
export const NOTIFICATION_ACTION_KINDS = deepFreeze({
  START_RECORDING: 'start_recording',
  STOP_RECORDING: 'stop_recording',
  OPEN_COPILOT: 'open_copilot',
  CLOSE_COPILOT: 'close_copilot',
  OPEN_MEETING: 'open_meeting',
  OPEN_LINK: 'open_link',
  OPEN_SETTINGS: 'open_settings',
  OPEN_APP: 'open_app',
  INSTALL_UPDATE: 'install_update',
  JOIN_MEETING: 'join_meeting',
  SNOOZE: 'snooze',
  MUTE: 'mute',
  DISMISS: 'dismiss',
} as const);
export type NotificationActionKind = Values<typeof NOTIFICATION_ACTION_KINDS>;

/**
 * Both paths start with a slash, so resolving one with the URL constructor replaces any path the
 * base address has. MEETING_PREP lies under MEETINGS, so a test for the shorter prefix matches
 * both.
 */
export const WEB_APP_PATHS = deepFreeze({
  MEETINGS: '/rep/meetings',
  MEETING_PREP: '/rep/meetings/upcomingmeeting-details',
} as const);

// ---------------------------------------------------------------------------
// Notification popup window.

export const POPUP_TARGETS = deepFreeze({ PRIMARY: 'primary', BODY: 'body', MENU: 'menu' } as const);
export type PopupTarget = Values<typeof POPUP_TARGETS>;
export const POPUP_DISMISS_REASONS = deepFreeze({ CLOSE: 'close', TIMEOUT: 'timeout' } as const);
export type PopupDismissReason = Values<typeof POPUP_DISMISS_REASONS>;

// ---------------------------------------------------------------------------
// System notifications.

export const SYSTEM_NOTIFICATION_STATUSES = deepFreeze({
  ENABLED: 'enabled',
  NOT_DETERMINED: 'not-determined',
  DENIED: 'denied',
  UNSUPPORTED: 'unsupported',
} as const);
export type SystemNotificationStatusName = Values<typeof SYSTEM_NOTIFICATION_STATUSES>;

// ---------------------------------------------------------------------------
// Updates.

export const UPDATE_STATES = deepFreeze({
  IDLE: 'idle',
  CHECKING: 'checking',
  UP_TO_DATE: 'up_to_date',
  DOWNLOADING: 'downloading',
  DOWNLOADED: 'downloaded',
  ERROR: 'error',
} as const);
export type UpdateState = Values<typeof UPDATE_STATES>;

/**
 * Three separate outcomes instead of a yes or no, so a caller can tell an install that was put off
 * from one that had nothing to install.
 */
export const INSTALL_RESULTS = deepFreeze({
  INSTALLING: 'installing',
  DEFERRED: 'deferred',
  NOTHING_PENDING: 'nothing_pending',
} as const);
export type InstallResult = Values<typeof INSTALL_RESULTS>;

export const UPDATE_INSTALL_SOURCES = deepFreeze({ RENDERER: 'renderer', UPDATE_CARD: 'update-card' } as const);
export type UpdateInstallSource = Values<typeof UPDATE_INSTALL_SOURCES>;

export const UPDATE_PROMPT_EVENTS = deepFreeze({
  SHOWN: 'shown',
  INSTALL_NOW: 'install_now',
  LATER: 'later',
} as const);
export type UpdatePromptEvent = Values<typeof UPDATE_PROMPT_EVENTS>;

// ---------------------------------------------------------------------------
// Launch at login and permissions.

export const LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS = deepFreeze({
  UNPACKAGED: 'unpackaged',
  NOT_IN_APPLICATIONS: 'not-in-applications',
  UNSUPPORTED_PLATFORM: 'unsupported-platform',
} as const);
export type LaunchAtLoginUnsupportedReason = Values<typeof LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS>;

export const PERMISSION_KINDS = deepFreeze({
  MICROPHONE: 'microphone',
  SCREEN: 'screen',
  NOTIFICATIONS: 'notifications',
} as const);
export type PermissionKind = Values<typeof PERMISSION_KINDS>;

/**
 * 'not_needed' is kept apart from 'granted', so code that asks whether a permission stands in the
 * way has to accept both.
 */
export const PERMISSION_STATES = deepFreeze({
  GRANTED: 'granted',
  NOT_DETERMINED: 'not_determined',
  DENIED: 'denied',
  NOT_NEEDED: 'not_needed',
} as const);
export type PermissionStateWord = Values<typeof PERMISSION_STATES>;

// ---------------------------------------------------------------------------
// Page log relay.

export const RENDERER_LOG_EVENTS = deepFreeze({
  SIGNED_OUT: 'signed_out',
  LOGIN_ERROR: 'login_error',
  RECORDING_STARTED: 'recording_started',
  RECORDING_START_FAILED: 'recording_start_failed',
  RECORDING_START_CALLED_OFF: 'recording_start_called_off',
  RECORDING_ERROR: 'recording_error',
  RECORDING_STOPPED: 'recording_stopped',
  UPLOAD_SESSION_FAILED: 'upload_session_failed',
  UPLOAD_FAILED: 'upload_failed',
  UPLOAD_FINISHED: 'upload_finished',
} as const);
export type RendererLogEvent = Values<typeof RENDERER_LOG_EVENTS>;

// ---------------------------------------------------------------------------
// Browser sign-in.

/** The codes of a failed browser sign-in, as the main process answers them to the pages. */
export const OAUTH_ERROR_CODES = deepFreeze({
  CANCELLED_BY_USER: 'auth/oauth-cancelled-by-user',
  TIMEOUT: 'auth/oauth-timeout',
  STATE_MISMATCH: 'auth/oauth-state-mismatch',
  PROVIDER_ERROR: 'auth/oauth-provider-error',
  INVALID_PROVIDER: 'auth/oauth-invalid-provider',
  MISSING_CONFIG: 'auth/oauth-missing-config',
  TOKEN_EXCHANGE_FAILED: 'auth/oauth-token-exchange-failed',
  MISSING_ID_TOKEN: 'auth/oauth-missing-id-token',
  TOO_MANY_INFLIGHT: 'auth/oauth-too-many-inflight',
  OPEN_BROWSER_FAILED: 'auth/oauth-open-browser-failed',
  UNKNOWN: 'auth/oauth-unknown',
} as const);
/**
 * The same union that Values would give, written out. The codes carry the 'auth/' prefix that
 * Firebase Authentication uses for its own errors, so both kinds can be handled as one sort of
 * string.
 */
export type OAuthErrorCode = (typeof OAUTH_ERROR_CODES)[keyof typeof OAUTH_ERROR_CODES];
