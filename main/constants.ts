// The main process's constant tables. Data only: no state, nothing read from the
// environment. The tables that the pages read too live in shared/constants.ts; they are
// re-exported here, so main-side code reads every table from this one module.

import { deepFreeze } from '../shared/freeze';

export * from '../shared/constants';
import {
  PLATFORM_NAMES,
  RENDERER_LOG_EVENTS,
  type AppShortcutGroup,
  type AppShortcutId,
  type DuringRecording,
  type NotificationCategory,
  type NotificationIcon,
} from '../shared/constants';

/**
 * Turns a table into the union of its values: for `MUTE_SCOPES` that is 'meeting' or 'category'.
 * It depends on `as const`; without it the values widen to `string` and the union checks nothing.
 */
type Values<T> = T[keyof T];

// ---------------------------------------------------------------------------
// Message names between the main process and the pages.

export const NOTIFICATION_CHANNELS = deepFreeze({
  POST: 'notifications:post',
  BACKEND: 'notifications:forward-backend',
  GET_PREFERENCES: 'notifications:get-preferences',
  SET_PREFERENCES: 'notifications:set-preferences',
  PREFERENCES_CHANGED: 'notifications:preferences-changed',
} as const);

/**
 * `IPC_CHANNELS` takes these values under its `popup` keys, so a name changed here changes there
 * too. The keys don't always match: `SIZE` appears there as `popupSetSize`.
 */
export const POPUP_CHANNELS = deepFreeze({
  STATE: 'popup:state',
  READY: 'popup:ready',
  PAINTED: 'popup:painted',
  ACT: 'popup:act',
  SIZE: 'popup:size',
  DISMISS: 'popup:dismiss',
} as const);

/**
 * In `IPC_CHANNELS`, `SHOWN` is the value of `acknowledgeQuitRequest` and `CLOSED` that of
 * `closeQuitRequest`.
 */
export const QUIT_REQUEST_CHANNELS = deepFreeze({
  SHOWN: 'quit-request:shown',
  CLOSED: 'quit-request:closed',
} as const);

/**
 * This and the three names below stand alone because each is a single message; `IPC_CHANNELS`
 * takes them in as well.
 */
export const RENDERER_LOG_CHANNEL = 'renderer-log';
export const UPDATE_STATUS_CHANNEL = 'updates:status';
export const COPILOT_SETTINGS_CHANGED_CHANNEL = 'copilot-settings:changed';
export const OVERLAY_SHORTCUT_CHANNEL = 'overlay-shortcuts:pressed';

// One message name per bridge operation. The area sets above are reused so that
// both sides read every name from this one table.
export const IPC_CHANNELS = deepFreeze({
  getDesktopSources: 'get-desktop-sources',
  getSystemNotificationStatus: 'get-system-notification-status',
  requestSystemNotificationPermission: 'request-system-notification-permission',
  openSystemNotificationSettings: 'open-system-notification-settings',
  notificationsPost: NOTIFICATION_CHANNELS.POST,
  notificationsForwardBackend: NOTIFICATION_CHANNELS.BACKEND,
  notificationsGetPreferences: NOTIFICATION_CHANNELS.GET_PREFERENCES,
  notificationsSetPreferences: NOTIFICATION_CHANNELS.SET_PREFERENCES,
  notificationsPreferencesChanged: NOTIFICATION_CHANNELS.PREFERENCES_CHANGED,
  popupState: POPUP_CHANNELS.STATE,
  popupReady: POPUP_CHANNELS.READY,
  popupPainted: POPUP_CHANNELS.PAINTED,
  popupAct: POPUP_CHANNELS.ACT,
  popupSetSize: POPUP_CHANNELS.SIZE,
  popupDismiss: POPUP_CHANNELS.DISMISS,
  getPrimaryScreenSource: 'get-primary-screen-source',
  setAppCommandsReady: 'set-app-commands-ready',
  openExternalUrl: 'open-external-url',
  focusDesktopApplication: 'focus-desktop-application',
  checkForUpdates: 'check-for-updates',
  installUpdate: 'install-update',
  updatesGetStatus: 'updates:get-status',
  updatesReportPromptEvent: 'updates:report-prompt-event',
  updatesStatus: UPDATE_STATUS_CHANNEL,
  getPlatform: 'get-platform',
  getDisplayMetrics: 'get-display-metrics',
  setSentryIdentity: 'set-sentry-identity',
  clearSentryIdentity: 'clear-sentry-identity',
  reportAppState: 'report-app-state',
  acknowledgeQuitRequest: QUIT_REQUEST_CHANNELS.SHOWN,
  closeQuitRequest: QUIT_REQUEST_CHANNELS.CLOSED,
  logEvent: RENDERER_LOG_CHANNEL,
  loginItemGet: 'login-item:get',
  loginItemSet: 'login-item:set',
  loginItemOpenSettings: 'login-item:open-settings',
  getShortcuts: 'get-shortcuts',
  globalShortcutsGet: 'global-shortcuts:get',
  globalShortcutsSet: 'global-shortcuts:set',
  permissionsGet: 'permissions:get',
  permissionsRequest: 'permissions:request',
  permissionsOpenSettings: 'permissions:open-settings',
  onboardingGet: 'onboarding:get',
  onboardingDismiss: 'onboarding:dismiss',
  relaunchApp: 'relaunch-app',
  runScript: 'run-script',
  quitApplication: 'quit-application',
  startOAuthFlow: 'oauth:start',
  cancelOAuthFlow: 'oauth:cancel',
  startOktaHandoff: 'okta-handoff:start',
  openCopilot: 'copilot:open',
  isCopilotOpen: 'copilot:is-open',
  switchCopilot: 'copilot:switch',
  getCopilotPrivacy: 'copilot:get-privacy',
  copyCopilotText: 'copilot:copy-text',
  overlayShortcutsGet: 'overlay-shortcuts:get',
  overlayShortcutsPressed: OVERLAY_SHORTCUT_CHANNEL,
  sendCopilotAction: 'copilot:action',
  setCopilotIgnoreMouseEvents: 'copilot:set-ignore-mouse-events',
  copilotSettingsGet: 'copilot-settings:get',
  copilotSettingsSet: 'copilot-settings:set',
  copilotSettingsReset: 'copilot-settings:reset',
  copilotSettingsChanged: COPILOT_SETTINGS_CHANGED_CHANNEL,
} as const);
/**
 * The union of the operation keys, such as 'popupAct', not of the message names, such as
 * 'popup:act'.
 */
export type IpcChannelKey = keyof typeof IPC_CHANNELS;

// ---------------------------------------------------------------------------
// Platform and application identity.

export const NOTIFICATION_URL_HOST = 'notification';
export const LAUNCH_HIDDEN_ARG = '--hidden';
/**
 * Written the way `URL.origin` gives it, with scheme, host and port and no slash at the end, so
 * the two can be compared directly. `localhost` would be a different origin even though it reaches
 * the same machine.
 */
export const DEV_RENDERER_ORIGIN = 'http://127.0.0.1:5050';
export const WINDOW_LABELS = deepFreeze({ MAIN: 'main', COPILOT: 'copilot', POPUP: 'popup' } as const);
export const WINDOW_CHROME = deepFreeze({ page: '#faf9fb', symbol: '#211f26' } as const);
export const MAC_DOCK_BUNDLE_ID = 'com.apple.dock';
/**
 * Each entry keeps its colon because `URL.protocol` includes it; 'https' without one would match
 * nothing. Schemes outside this list, such as `file:`, are not in the set.
 */
export const EXTERNAL_URL_PROTOCOLS = deepFreeze(['http:', 'https:', 'mailto:'] as const);
/**
 * Chromium's code for a load that was cancelled, for example because another navigation replaced
 * it. It doesn't mean that the page itself failed.
 */
export const PAGE_LOAD_ERR_ABORTED = -3;
export const SENTRY_DEVELOPMENT_ENVIRONMENT = 'development';
/**
 * A suffix, not a whole name: it goes at the end of another environment's name, hyphen included.
 */
export const SENTRY_UNPACKAGED_ENVIRONMENT_SUFFIX = '-dev';

// ---------------------------------------------------------------------------
// App commands and main-window messages.

export const APP_COMMAND_PATHS = deepFreeze({
  MEETINGS: '/meetings',
  RECORDINGS: '/recordings',
  SETTINGS: '/settings',
} as const);

export const APP_STATE_CHANGED_EVENT = 'changed';

// ---------------------------------------------------------------------------
// Shortcuts.

export interface AppShortcutRow {
  /**
   * Limited to the known ids, unlike the plain string in `PlatformShortcutRow`, so a misspelt id
   * in the table doesn't compile.
   */
  readonly id: AppShortcutId;
  readonly label: string;
  /**
   * In Electron's notation, where `CmdOrCtrl` means Command on macOS and Control elsewhere. One
   * string therefore serves each platform.
   */
  readonly accelerator: string;
  /**
   * Absent when the shortcut has one key combination only; code that lists accelerators must allow
   * for undefined.
   */
  readonly altAccelerator?: string;
  readonly group: AppShortcutGroup;
}

/**
 * The order and the ids are fixed by a test, and no accelerator may appear twice in either column.
 * `CmdOrCtrl+R` and `CmdOrCtrl+Shift+R` count as different, so a new row needs a combination that
 * is free as a whole.
 */
export const APP_SHORTCUTS: readonly AppShortcutRow[] = deepFreeze([
  { id: 'new_recording', label: 'New recording', accelerator: 'CmdOrCtrl+N', group: 'Recording' },
  { id: 'toggle_pause', label: 'Pause or resume recording', accelerator: 'CmdOrCtrl+Shift+P', group: 'Recording' },
  { id: 'meetings', label: 'Meetings', accelerator: 'CmdOrCtrl+1', group: 'Navigation' },
  { id: 'recordings', label: 'Recorded meetings', accelerator: 'CmdOrCtrl+2', group: 'Navigation' },
  { id: 'settings', label: 'Settings', accelerator: 'CmdOrCtrl+3', altAccelerator: 'CmdOrCtrl+,', group: 'Navigation' },
  { id: 'search_meetings', label: 'Search meetings', accelerator: 'CmdOrCtrl+F', group: 'Navigation' },
  { id: 'refresh', label: 'Refresh', accelerator: 'CmdOrCtrl+R', group: 'General' },
  { id: 'reload_window', label: 'Reload window (not while recording)', accelerator: 'CmdOrCtrl+Shift+R', group: 'General' },
  { id: 'shortcuts', label: 'Keyboard shortcuts', accelerator: 'CmdOrCtrl+/', group: 'General' },
  { id: 'close_window', label: 'Close window (keeps running in the tray)', accelerator: 'CmdOrCtrl+W', group: 'General' },
  { id: 'quit', label: 'Quit', accelerator: 'CmdOrCtrl+Q', group: 'General' },
]);

/**
 * A row for a system-wide shortcut. Both accelerators are required, so there is no fallback to
 * think about: `acceleratorForPlatform` picks one of the two.
 */
export interface PlatformShortcutRow {
  readonly id: string;
  readonly label: string;
  readonly accelerator: string;
  readonly windowsAccelerator: string;
}

/**
 * `Control` is used here instead of `CmdOrCtrl`, so on macOS too it is the Control key and not
 * Command. The Windows form differs by the added Shift.
 */
export const GLOBAL_SHORTCUTS: readonly PlatformShortcutRow[] = deepFreeze([
  {
    id: 'toggle_recording',
    label: 'Start or stop recording',
    accelerator: 'Control+Alt+R',
    windowsAccelerator: 'Control+Alt+Shift+R',
  },
]);

/**
 * These can be registered at the same time as `GLOBAL_SHORTCUTS`, so their accelerators must
 * differ from that table's on each platform: H against R here.
 */
export const OVERLAY_SHORTCUTS: readonly PlatformShortcutRow[] = deepFreeze([
  {
    id: 'hide',
    label: 'Minimize or restore the Zovazaz overlay',
    accelerator: 'Control+Alt+H',
    windowsAccelerator: 'Control+Alt+Shift+H',
  },
]);

/** Windows takes a row's `windowsAccelerator`; every other platform its `accelerator`. */
export function acceleratorForPlatform(row: PlatformShortcutRow, platform: string): string {
  // The comparison is exact, so 'darwin', 'linux' and any unknown name take the general
  // accelerator. For the recording row, 'win32' gives Control+Alt+Shift+R and 'linux' gives
  // Control+Alt+R.
  return platform === PLATFORM_NAMES.WIN_32 ? row.windowsAccelerator : row.accelerator;
}

// ---------------------------------------------------------------------------
// Overlay.

export const COPILOT_SETTINGS_VERSION = 5;
export const WINDOWS_CAPTURE_EXCLUSION_MIN_BUILD = 19041;
/**
 * One minute.
 */
export const OVERLAY_CRASH_RELOAD_WINDOW_MS = 60000;
/**
 * Six and a half hours: 6.5 × 3,600,000 ms.
 */
export const COPILOT_MAX_OPEN_MS = 23400000;
/**
 * One minute, counted forward from the present.
 */
export const COPILOT_WAIT_START_MAX_AHEAD_MS = 60000;

// ---------------------------------------------------------------------------
// Notifications.

export const NOTIFICATION_SOURCES = deepFreeze({ BACKEND: 'backend', DESKTOP: 'desktop' } as const);
/**
 * Derived from the table, so a source added there joins the type without a second edit.
 */
export type NotificationSource = Values<typeof NOTIFICATION_SOURCES>;

export const NOTIFICATION_PRIORITIES = deepFreeze({ URGENT: 'urgent', HIGH: 'high', NORMAL: 'normal' } as const);
export type NotificationPriority = Values<typeof NOTIFICATION_PRIORITIES>;

export const MUTE_SCOPES = deepFreeze({ MEETING: 'meeting', CATEGORY: 'category' } as const);
export type MuteScope = Values<typeof MUTE_SCOPES>;

export const NOTIFICATION_LEVEL_ACTIONS = deepFreeze(['snooze', 'mute', 'dismiss'] as const);

/**
 * What a category supplies for its notices. Each field is required, so a category can't leave a
 * setting undecided.
 */
export interface NotificationCategoryDefaults {
  readonly priority: NotificationPriority;
  readonly icon: NotificationIcon;
  /**
   * Should lie between `DURATION_MIN_MS` and `DURATION_MAX_MS` in `NOTIFICATION_LIMITS`; the
   * values below run from 10 to 15 seconds, inside the range of 4 to 60.
   */
  readonly durationMs: number;
  readonly duringRecording: DuringRecording;
  readonly sound: boolean;
  /**
   * True for exactly the categories in `ALWAYS_ON_NOTIFICATION_CATEGORIES`; the two are written
   * separately and have to be kept in step.
   */
  readonly alwaysOn: boolean;
}

/**
 * The `Record` type demands a row per category, so a category added to the shared type doesn't
 * compile until it has defaults here. Recording and copilot notices show during a recording; the
 * other four are queued. Only `system` is silent.
 */
export const NOTIFICATION_CATEGORY_DEFAULTS: Readonly<Record<NotificationCategory, NotificationCategoryDefaults>> =
  deepFreeze({
    meeting: { priority: 'normal', icon: 'calendar', durationMs: 10000, duringRecording: 'queue', sound: true, alwaysOn: false },
    recording: { priority: 'high', icon: 'record', durationMs: 15000, duringRecording: 'show', sound: true, alwaysOn: false },
    copilot: { priority: 'normal', icon: 'copilot', durationMs: 10000, duringRecording: 'show', sound: true, alwaysOn: false },
    insights: { priority: 'normal', icon: 'sparkle', durationMs: 12000, duringRecording: 'queue', sound: true, alwaysOn: false },
    system: { priority: 'normal', icon: 'update', durationMs: 10000, duringRecording: 'queue', sound: false, alwaysOn: true },
    other: { priority: 'normal', icon: 'brand', durationMs: 10000, duringRecording: 'queue', sound: true, alwaysOn: true },
  });

/**
 * The text limits count characters, and the `_MS` entries are milliseconds: a display time of 4 to
 * 60 seconds, scheduling up to 24 hours ahead, and at most 10 minutes for a sticky notice.
 * `MENU_ITEMS` and `USER_IDS` count list entries.
 */
export const NOTIFICATION_LIMITS = deepFreeze({
  ID: 128,
  REPLACE_KEY: 256,
  TITLE: 120,
  SUBTITLE: 160,
  BODY: 300,
  LABEL: 40,
  CONTEXT_ID: 512,
  LINK_PATH: 512,
  MENU_ITEMS: 6,
  USER_IDS: 1000,
  DURATION_MIN_MS: 4000,
  DURATION_MAX_MS: 60000,
  SCHEDULE_AHEAD_MS: 86400000,
  STICKY_MAX_MS: 600000,
} as const);

/**
 * Minutes, unlike most times in this module, so a value has to be multiplied by 60,000 before it
 * is used with a timer.
 */
export const NOTIFICATION_SNOOZE_MINUTES = deepFreeze([5, 10, 15] as const);
/**
 * Six within ten minutes. The two numbers belong together: changing the window alone changes the
 * rate as well.
 */
export const NOTIFICATION_RATE_LIMIT = deepFreeze({ COUNT: 6, WINDOW_MS: 600000 } as const);
export const NOTIFICATION_QUEUE_MAX = 10;
/**
 * Defined through the queue's limit so that the two can't drift apart; a test checks that they
 * stay equal.
 */
export const NOTIFICATION_HELD_MAX = NOTIFICATION_QUEUE_MAX;
/**
 * Seven days: 7 × 86,400,000 ms.
 */
export const NOTIFICATION_SEEN_TTL_MS = 604800000;
export const NOTIFICATION_SEEN_MAX = 500;
/**
 * 24 hours.
 */
export const NOTIFICATION_MEETING_MUTE_MS = 86400000;
export const NOTIFICATION_REPEATS_LOG_WINDOW_MS = 5000;
export const NOTIFICATION_DUPLICATE_REASON = 'duplicate';
/**
 * Anchored at both ends, so the whole id must fit and an empty one fails. The colon lets ids carry
 * a prefix, as in 'meeting:abc-1_2.x'. The pattern sets no maximum length; that is
 * `NOTIFICATION_LIMITS.ID`.
 */
export const NOTIFICATION_ID_PATTERN = /^[A-Za-z0-9._:-]+$/;
// eslint-disable-next-line no-control-regex
export const CONTROL_CHARACTERS_PATTERN = /[\u0000-\u001f\u007f]/;
// eslint-disable-next-line no-control-regex
export const CONTROL_CHARACTERS_GLOBAL_PATTERN = /[\u0000-\u001f\u007f]/g;
/**
 * This and the actions file are separate files, so writing one doesn't rewrite the other.
 */
export const NOTIFICATION_STATE_FILENAME = 'notification-state.json';
export const NOTIFICATION_ACTIONS_FILENAME = 'notification-actions.json';
/** A popup's backstop beyond its display time, for a page that never reports. */
export const NOTIFICATION_BACKSTOP_EXTRA_MS = 120000;
/**
 * In base64url, 18 bytes come to exactly 24 characters with no padding, which lies within the 22
 * to 64 the pattern below accepts. Fewer than 16 bytes would fall short of 22 characters.
 */
export const NOTIFICATION_ACTION_TOKEN_BYTES = 18;
/**
 * Letters, digits, hyphen and underscore are the base64url alphabet. Ordinary base64 could contain
 * `+`, `/` or `=` and would be refused.
 */
export const NOTIFICATION_ACTION_TOKEN_PATTERN = /^[A-Za-z0-9_-]{22,64}$/;
/**
 * 24 hours, the same span as `SCHEDULE_AHEAD_MS` in `NOTIFICATION_LIMITS`.
 */
export const NOTIFICATION_ACTION_TOKEN_TTL_MS = 86400000;
export const NOTIFICATION_ACTION_TOKENS_MAX = 200;
/**
 * Tells a click on the notice itself from a click on one of its buttons.
 */
export const NOTIFICATION_ACTION_TARGETS = deepFreeze({ BODY: 'body', BUTTON: 'button' } as const);
export type NotificationActionTarget = Values<typeof NOTIFICATION_ACTION_TARGETS>;
/** Link paths are resolved against this origin to prove they stay on one origin; it is never contacted. */
export const LINK_PATH_CHECK_ORIGIN = 'https://link-check.invalid';
/**
 * Repeats the `alwaysOn` flags of `NOTIFICATION_CATEGORY_DEFAULTS` as a list; a category switched
 * there must be added or removed here too.
 */
export const ALWAYS_ON_NOTIFICATION_CATEGORIES = deepFreeze(['system', 'other'] as const);
/**
 * In `act`, the cases of the same names do their work without calling `showMainWindow`. An action
 * that brings the window forward doesn't belong in this list.
 */
export const NOTIFICATION_BACKGROUND_ACTIONS = deepFreeze([
  'start_recording',
  'stop_recording',
  'open_copilot',
  'close_copilot',
  'join_meeting',
] as const);

/**
 * Fixed keys, not made per notice, so two update notices carry the same key and can be recognised
 * as the same subject.
 */
export const DESKTOP_NOTIFICATION_REPLACE_KEYS = deepFreeze({
  UPDATE: 'desktop:update',
  STOP_CONFIRM: 'desktop:stop-confirm',
} as const);

/**
 * Two categories may share a label, as `system` and `other` do, so a label can't be turned back
 * into its category.
 */
export const NOTIFICATION_CATEGORY_LABELS: Readonly<Record<NotificationCategory, string>> = deepFreeze({
  meeting: 'Meeting',
  recording: 'Recording',
  copilot: 'Zovazaz',
  insights: 'Insights',
  system: 'Kestrava',
  other: 'Kestrava',
});

export const NOTIFICATION_KIND_LABELS = deepFreeze({
  UPDATE: 'Update',
  APP: 'Kestrava',
  RECORDING: 'Recording',
} as const);

/**
 * Three of these repeat the values in `APP_COMMAND_PATHS`, so renaming a route means changing both
 * tables. The detail route exists only here.
 */
export const APP_LINK_ROUTES = deepFreeze({
  MEETINGS: '/meetings',
  RECORDINGS: '/recordings',
  RECORDING_DETAIL: '/recording_detail',
  SETTINGS: '/settings',
} as const);

/**
 * Captures the single segment after `/rep/meetings/`: '/rep/meetings/abc' gives 'abc'. An empty
 * segment, a further slash, or a query or fragment makes it fail, so it has to be given a bare
 * pathname. The captured text is still percent-encoded if the path was.
 */
export const WEB_APP_RECORDED_MEETING_PATTERN = /^\/rep\/meetings\/([^/?#]+)$/;
export const MEETING_TAB_KEYS = deepFreeze(['upcoming', 'recorded', 'shared', 'unmapped', 'myuploads'] as const);

// Public meeting domains; a join link's host must equal one of these or end with "." and one.
export const MEETING_LINK_HOSTS = deepFreeze([
  // Zoom, and Zoom for Government
  'zoom.us',
  'zoom.com',
  'zoomgov.com',
  // Google Meet
  'meet.google.com',
  // Microsoft Teams
  'teams.microsoft.com',
  'teams.live.com',
  'teams.cloud.microsoft',
  'teams.microsoft.us',
  // Webex
  'webex.com',
  // GoTo Meeting and GoTo Webinar
  'gotomeeting.com',
  'gotowebinar.com',
  'goto.com',
  'gotomeet.me',
  // Amazon Chime
  'chime.aws',
  // RingCentral
  'ringcentral.com',
  // Dialpad
  'dialpad.com',
  // UberConference
  'uberconference.com',
  // Whereby
  'whereby.com',
  // Jitsi Meet
  'meet.jit.si',
  // 8x8
  '8x8.vc',
  // Zoho Meeting, one per regional domain
  'meeting.zoho.com',
  'meeting.zoho.eu',
  'meeting.zoho.in',
  'meeting.zoho.com.au',
  'meeting.zoho.jp',
  // Lifesize
  'lifesize.com',
  // Avaya Cloud
  'avayacloud.com',
  // Tencent Meeting
  'meeting.tencent.com',
  // VooV Meeting
  'voovmeeting.com',
  // Lark
  'larksuite.com',
  // Feishu
  'feishu.cn',
  // Slack's web app
  'app.slack.com',
  // Livestorm
  'livestorm.co',
  // Demodesk
  'demodesk.com',
  // ClickMeeting
  'clickmeeting.com',
  // BlueJeans
  'bluejeans.com',
  // Skype join links
  'join.skype.com',
] as const);
/**
 * A limit on the whole address in characters, not on the host alone.
 */
export const MEETING_LINK_MAX_LENGTH = 2048;

// ---------------------------------------------------------------------------
// Notification popup window.

export const POPUP_ROUTE = 'popup';
export const POPUP_WIDTH_PX = 424;
/**
 * The starting height; it lies between the minimum of 60 and the maximum of 400 that follow.
 */
export const POPUP_HEIGHT_PX = 150;
export const POPUP_MIN_HEIGHT_PX = 60;
export const POPUP_MAX_HEIGHT_PX = 400;
export const POPUP_SCREEN_MARGIN_PX = 8;
export const POPUP_TOP_MARGIN_PX = 6;
export const POPUP_PAINT_TIMEOUT_MS = 3000;
/**
 * Five times the ordinary paint timeout, since a first paint also includes loading the page.
 */
export const POPUP_FIRST_PAINT_TIMEOUT_MS = 15000;
export const POPUP_GAP_MS = 250;
/**
 * Five minutes.
 */
export const POPUP_IDLE_CLOSE_MS = 300000;

/**
 * Keyed by Node's platform names, with values for the `type` option of an Electron window. The
 * values are specific to their system, and any other platform finds no entry and gets undefined.
 */
export const POPUP_WINDOW_TYPES = deepFreeze({ darwin: 'panel', win32: 'toolbar' } as const);

// ---------------------------------------------------------------------------
// System notifications.

/** Overrides the system-notification status in development builds only. */
export const NOTIFICATION_STATUS_ENV = 'KESTRAVA_NOTIFICATION_STATUS';
/**
 * Three seconds, shorter than the eight allowed for showing a notification.
 */
export const SYSTEM_NOTIFICATION_STATUS_TIMEOUT_MS = 3000;
export const SYSTEM_NOTIFICATION_SHOW_TIMEOUT_MS = 8000;
/** Where an installed build keeps its native helpers, below the resources outside the archive (packaging puts them there). */
export const INSTALLED_BINARIES_PATH = deepFreeze(['app', 'binaries'] as const);
/**
 * Built from the directory above, so moving the helpers takes one change. The path is kept as
 * segments, to be joined with the separator of the platform in use.
 */
export const NOTIFICATION_ACCESS_MODULE_PATH = deepFreeze([...INSTALLED_BINARIES_PATH, 'notification_access.node'] as const);
/**
 * Unfinished on purpose: a bundle identifier goes directly after `id=`. With the development
 * shell's it ends in `id=com.github.Electron`.
 */
export const MAC_NOTIFICATION_SETTINGS_URL = 'x-apple.systempreferences:com.apple.Notifications-Settings.extension?id=';
/** The bundle identifier of the development shell, whose notification settings a development build opens. */
export const ELECTRON_DEV_BUNDLE_ID = 'com.github.Electron';
export const WINDOWS_NOTIFICATION_SETTINGS_URL = 'ms-settings:notifications';
/** The registry tool, named by its full path under `SystemRoot` so no other "reg" on the search path runs. */
export const WINDOWS_REGISTRY_EXE = deepFreeze(['System32', 'reg.exe'] as const);
/**
 * Each doubled backslash is one backslash in the actual key. `HKCU` is the current user's part of
 * the registry, so the settings found here are per user, not per machine.
 */
export const WINDOWS_PUSH_NOTIFICATIONS_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\PushNotifications';
/**
 * Also under the current user, but a different branch from the key above; the two are not parent
 * and child.
 */
export const WINDOWS_APP_NOTIFICATIONS_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Notifications\\Settings';

// ---------------------------------------------------------------------------
// Updates.

export const UPDATE_PHASES = deepFreeze({
  CHECK: 'check',
  DOWNLOAD: 'download',
  STAGE: 'stage',
  INSTALL: 'install',
} as const);
/**
 * The union of the four phase values, taken from the table so the two can't disagree.
 */
export type UpdatePhase = Values<typeof UPDATE_PHASES>;

/**
 * Where macOS keeps preferences that an organisation's device management has set, apart from the
 * user's own.
 */
export const MAC_MANAGED_PREFERENCES_DIR = '/Library/Managed Preferences';
/**
 * A full path, for the same reason as the registry tool: no other `defaults` on the search path
 * can run in its place.
 */
export const MAC_DEFAULTS_EXE = '/usr/bin/defaults';
export const MAC_DEFAULTS_READ_TIMEOUT_MS = 3000;

/**
 * Texts shared by several codes are named once, because Chromium and Node report the same failure
 * under different codes: `ERR_CONNECTION_TIMED_OUT` and `ETIMEDOUT` both lead here.
 */
const TIMED_OUT_TEXT =
  "Couldn't reach the update server: the connection timed out. The network, a VPN or the DNS may be blocking GitHub's download servers.";
const NOT_RESOLVED_TEXT = "Couldn't find the update server: the DNS lookup failed. Check the network or DNS.";
const REFUSED_TEXT = 'The update server refused the connection.';
const RESET_TEXT = 'The connection to the update server was cut off.';
const PROXY_TEXT = "Couldn't connect to the update server through the proxy.";
const NO_RELEASE_TEXT = 'No published release was found in the update repository.';
const NO_INSTALLER_TEXT = 'The latest release has no installer for this platform.';
const UNREADABLE_TEXT = "The latest release's update file couldn't be read.";

/**
 * Keys come from Chromium (without its `net::` prefix), Node and electron-updater, beside a few
 * general ones. `ERR_CERT` stands for a family: a code such as `ERR_CERT_DATE_INVALID` has no
 * entry of its own and must be reduced to it before the lookup. Keys are typed as plain strings,
 * so the compiler won't report a misspelt one. Each text except that of `HTTP_ERROR` has to end
 * with a full stop.
 */
export const UPDATE_FAILURE_REASONS: Readonly<Record<string, string>> = deepFreeze({
  ERR_CONNECTION_TIMED_OUT: TIMED_OUT_TEXT,
  ERR_TIMED_OUT: TIMED_OUT_TEXT,
  ETIMEDOUT: TIMED_OUT_TEXT,
  ERR_NAME_NOT_RESOLVED: NOT_RESOLVED_TEXT,
  ENOTFOUND: NOT_RESOLVED_TEXT,
  ERR_INTERNET_DISCONNECTED: 'No internet connection.',
  ERR_NETWORK_CHANGED: 'The network changed during the request.',
  ERR_CONNECTION_REFUSED: REFUSED_TEXT,
  ECONNREFUSED: REFUSED_TEXT,
  ERR_CONNECTION_RESET: RESET_TEXT,
  ERR_CONNECTION_CLOSED: RESET_TEXT,
  ECONNRESET: RESET_TEXT,
  ERR_PROXY_CONNECTION_FAILED: PROXY_TEXT,
  ERR_TUNNEL_CONNECTION_FAILED: PROXY_TEXT,
  ERR_CERT: "The update server's certificate wasn't trusted. A proxy or network filter may be in the way.",
  ERR_UPDATER_LATEST_VERSION_NOT_FOUND: NO_RELEASE_TEXT,
  ERR_UPDATER_NO_PUBLISHED_VERSIONS: NO_RELEASE_TEXT,
  ERR_UPDATER_CHANNEL_FILE_NOT_FOUND: 'The latest release has no update file (latest-mac.yml or latest.yml).',
  ERR_UPDATER_ASSET_NOT_FOUND: NO_INSTALLER_TEXT,
  ERR_UPDATER_ZIP_FILE_NOT_FOUND: NO_INSTALLER_TEXT,
  ERR_UPDATER_INVALID_RELEASE_FEED: UNREADABLE_TEXT,
  ERR_UPDATER_INVALID_UPDATE_INFO: UNREADABLE_TEXT,
  ERR_UPDATER_INVALID_VERSION: UNREADABLE_TEXT,
  ERR_CHECKSUM_MISMATCH: "The downloaded update didn't match its checksum, so it was discarded.",
  ERR_UPDATER_INVALID_SIGNATURE: "The downloaded update isn't signed by the expected publisher, so it was discarded.",
  CODE_SIGNATURE: "macOS rejected the downloaded update's code signature.",
  // No final full stop: the updater appends " (HTTP <status>)." itself.
  HTTP_ERROR: 'The update server answered with an error',
  UNKNOWN: 'The update failed for an unexpected reason.',
});

// ---------------------------------------------------------------------------
// Quit.

export const QUIT_WATCHDOG_MS = 10000;
/**
 * Six times the ordinary watchdog, one minute against ten seconds, for quits that involve an
 * update.
 */
export const QUIT_WATCHDOG_UPDATE_MS = 60000;
/**
 * Short beside either watchdog time, so sending a report adds little to a quit that is already
 * late.
 */
export const QUIT_WATCHDOG_REPORT_FLUSH_MS = 1000;
export const FORCE_QUIT_WINDOW_MS = 10000;
/**
 * Has to stay well below `FORCE_QUIT_WINDOW_MS`; here it is 1.2 seconds against 10.
 */
export const FORCE_QUIT_MIN_GAP_MS = 1200;
/** The longest a quit waits for queued settings writes; well inside the watchdog. */
export const QUIT_SETTINGS_FLUSH_MS = 2000;

// ---------------------------------------------------------------------------
// Page log relay.

export const RENDERER_LOG_EVENT_NAMES: ReadonlySet<string> = new Set<string>(Object.values(RENDERER_LOG_EVENTS));

/**
 * Each entry must also be a value of `RENDERER_LOG_EVENTS`. They are written out as plain strings,
 * so a renamed event isn't caught by the compiler; a test checks the membership.
 */
export const RENDERER_LOG_WARN_EVENTS = deepFreeze([
  'signed_out',
  'login_error',
  'recording_start_failed',
  'recording_error',
  'upload_session_failed',
  'upload_failed',
] as const);

export const RENDERER_LOG_MAX_DETAILS = 12;
/**
 * Starts with a lower-case letter, followed by up to 39 lower-case letters, digits or underscores,
 * so a key has at most 40 characters. 'recording_id' passes; 'Upper', '1abc' and 'has-dash' don't.
 */
export const RENDERER_LOG_DETAIL_KEY_PATTERN = /^[a-z][a-z0-9_]{0,39}$/;
export const RENDERER_LOG_MAX_VALUE_LENGTH = 300;
/**
 * The count belongs to the window below. The name says per minute, so it stays true only while
 * `RENDERER_LOG_WINDOW_MS` is 60,000.
 */
export const RENDERER_LOG_MAX_PER_MINUTE = 60;
export const RENDERER_LOG_WINDOW_MS = 60000;
