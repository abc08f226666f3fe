// The notification wire message, schema version 1: the one place that turns a raw
// message from a page, the backend or the main process into a validated notice. The
// parser never throws and trusts nothing: a field that is wrong in form falls back to its
// default or is dropped, and only the fields that make a notice meaningless refuse the
// whole message, with a short reason word.

import {
  ALWAYS_ON_NOTIFICATION_CATEGORIES,
  APP_LINK_ROUTES,
  CONTROL_CHARACTERS_GLOBAL_PATTERN,
  CONTROL_CHARACTERS_PATTERN,
  DURING_RECORDING,
  LINK_PATH_CHECK_ORIGIN,
  MEETING_LINK_HOSTS,
  MEETING_LINK_MAX_LENGTH,
  MEETING_TAB_KEYS,
  MUTE_SCOPES,
  NOTIFICATION_ACTION_STYLES,
  NOTIFICATION_CATEGORIES,
  NOTIFICATION_CATEGORY_DEFAULTS,
  NOTIFICATION_ICONS,
  NOTIFICATION_ID_PATTERN,
  NOTIFICATION_LIMITS,
  NOTIFICATION_MESSAGE_KINDS,
  NOTIFICATION_PRIORITIES,
  NOTIFICATION_SCHEMA_VERSION,
  NOTIFICATION_SNOOZE_MINUTES,
  NOTIFICATION_TONES,
  SETTINGS_SECTIONS,
  WEB_APP_PATHS,
  WEB_APP_RECORDED_MEETING_PATTERN,
  type DuringRecording,
  type MuteScope,
  type NotificationActionKind,
  type NotificationActionStyle,
  type NotificationCategory,
  type NotificationIcon,
  type NotificationPriority,
  type NotificationSource,
  type NotificationTone,
  type SettingsSection,
} from '../constants';
import { isRecord } from '../../shared/guards';

// ---------------------------------------------------------------------------
// Parsed records.

export interface NotificationAction {
  /**
   * Decides which of the optional fields is filled. parseWireAction sets only the field its kind
   * needs, so a 'snooze' has minutes and a 'join_meeting' has url. The type itself does not
   * enforce that pairing, so a reader must look at kind before relying on a field.
   */
  kind: NotificationActionKind;
  eventId?: string;
  sessionId?: string;
  recordingId?: string;
  url?: string;
  path?: string;
  section?: SettingsSection;
  minutes?: number;
  scope?: MuteScope;
}

export interface NotificationButton {
  label: string;
  action: NotificationAction;
  /**
   * True only for a menu entry whose wire value is exactly true; parseButton forces it to false
   * for the primary button.
   */
  separatorBefore: boolean;
  style: NotificationActionStyle;
}

export interface NotificationRecipient {
  customerId: string;
  /** null: every user of the customer. */
  userIds: string[] | null;
}

/**
 * An id that fails isValidContextId is left out without refusing the message, so a reader must
 * expect any of these to be absent.
 */
export interface NotificationContext {
  eventId?: string;
  recordingId?: string;
  documentId?: string;
  sessionId?: string;
  dealId?: string;
}

/**
 * An absent field means the message set no condition, while false is a condition in its own right.
 * Test against undefined, not for truthiness.
 */
export interface NotificationConditions {
  copilotOpen?: boolean;
  recording?: boolean;
}

export interface NotificationContent {
  label: string;
  title: string;
  subtitle: string;
  body: string;
  icon: NotificationIcon;
  tone: NotificationTone;
}

export interface NotificationBehavior {
  durationMs: number;
  sticky: boolean;
  duringRecording: DuringRecording;
  sound: boolean;
}

export interface ParsedNotification {
  id: string;
  category: NotificationCategory;
  source: NotificationSource;
  recipient: NotificationRecipient | null;
  /**
   * Milliseconds since the epoch, on the same scale as the `now` given to the parser; null when
   * the message left the date out.
   */
  showAt: number | null;
  expiresAt: number | null;
  replaceKey: string | null;
  priority: NotificationPriority;
  context: NotificationContext;
  when: NotificationConditions;
  content: NotificationContent;
  actions: {
    primary: NotificationButton | null;
    menu: NotificationButton[];
    body: NotificationAction | null;
  };
  behavior: NotificationBehavior;
  /**
   * The title is never empty, since parseMessage refuses a message that has none to put here. The
   * body can be ''.
   */
  fallback: { title: string; body: string };
}

/**
 * At least one of id and replaceKey is set, because parseMessage refuses a cancel that has
 * neither.
 */
export interface NotificationCancel {
  id: string | null;
  replaceKey: string | null;
  source: NotificationSource;
  recipient: NotificationRecipient | null;
}

/**
 * A refusal carries only the first failed check, in the order parseMessage runs them. 'date'
 * covers both show_at and expires_at, and 'newer schema without fallback' takes the place of
 * 'title' when the version is above the known one.
 */
export type NotificationRefusal =
  | 'not an object'
  | 'schema_version'
  | 'recipient'
  | 'recipient missing'
  | 'cancel without id or replace_key'
  | 'kind'
  | 'id'
  | 'category'
  | 'title'
  | 'newer schema without fallback'
  | 'date'
  | 'show_at too far ahead';

export type NotificationParseResult =
  | { kind: 'notification'; notification: ParsedNotification }
  | { kind: 'cancel'; cancel: NotificationCancel }
  | { kind: 'invalid'; reason: NotificationRefusal; id: string | null };

/**
 * The ids and query values are held decoded, so code that builds a URL from them has to encode
 * them again.
 */
export type AppDestination =
  | { kind: 'meeting'; eventId: string }
  | { kind: 'route'; pathname: string; query: Record<string, string> };

export type ResolvedLink = { kind: 'app'; destination: AppDestination } | { kind: 'web'; url: string } | null;

// ---------------------------------------------------------------------------
// Small helpers.

type Rec = Record<string, unknown>;

/**
 * Makes a missing or malformed sub-record read as an empty one, so each field looked up in it is
 * undefined and takes its own default instead of refusing the message.
 */
function asRecord(value: unknown): Rec {
  return isRecord(value) ? value : {};
}

function oneOf<T extends string>(values: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}

/** Number() that never throws (a symbol or a hostile object would). */
function toNumber(value: unknown): number {
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

/**
 * These lists are built once at load from the shared constants, so a value added there is accepted
 * on the wire with no change here.
 */
const CATEGORY_VALUES = Object.values(NOTIFICATION_CATEGORIES);
const PRIORITY_VALUES = Object.values(NOTIFICATION_PRIORITIES);
const ICON_VALUES = Object.values(NOTIFICATION_ICONS);
const TONE_VALUES = Object.values(NOTIFICATION_TONES);
const STYLE_VALUES = Object.values(NOTIFICATION_ACTION_STYLES);
const DURING_VALUES = Object.values(DURING_RECORDING);
const SECTION_VALUES = Object.values(SETTINGS_SECTIONS);
const SCOPE_VALUES = Object.values(MUTE_SCOPES);

export function isAlwaysOnCategory(category: NotificationCategory): boolean {
  return (ALWAYS_ON_NOTIFICATION_CATEGORIES as readonly string[]).includes(category);
}

// ---------------------------------------------------------------------------
// Validators shared by the notification modules.

/** Control characters become spaces, then the text is trimmed and cut to `max` UTF-16 units. */
export function cleanText(value: unknown, max: number): string {
  // Other types give '' and are not converted, so a number sent as a title counts as no title.
  if (typeof value !== 'string') return '';
  // The cut comes last, so outer spaces do not use up the limit: "  abcdef " with a max of 4 gives
  // "abcd".
  return value.replace(CONTROL_CHARACTERS_GLOBAL_PATTERN, ' ').trim().slice(0, max);
}

/**
 * Ids are accepted whole or refused, never trimmed or cut as cleanText does, since a shortened id
 * could name something else. The pattern used with test() must not carry the g flag, which would
 * make the result depend on the previous call.
 */
export function isValidContextId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= NOTIFICATION_LIMITS.CONTEXT_ID &&
    !CONTROL_CHARACTERS_PATTERN.test(value)
  );
}

export function isValidNotificationId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= NOTIFICATION_LIMITS.ID &&
    NOTIFICATION_ID_PATTERN.test(value)
  );
}

/** An https link on one of the known meeting services (or a subdomain of one). */
export function isMeetingLink(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MEETING_LINK_MAX_LENGTH) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  // The added dot keeps the match on whole host labels: with example.com known, eu.example.com
  // passes and notexample.com does not.
  return MEETING_LINK_HOSTS.some((known) => host === known || host.endsWith(`.${known}`));
}

/** A same-origin path (with its query) of the web app, or null. */
export function parseLinkPath(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // The trimmed text is what gets checked and returned, so callers must go on with the result and
  // not with the raw value.
  const path = value.trim();
  if (path.length === 0 || path.length > NOTIFICATION_LIMITS.LINK_PATH) return null;
  // A path starting with two slashes would be resolved as another host, not as a path on this one.
  if (!path.startsWith('/') || path.startsWith('//')) return null;
  // URL parsing reads a backslash as a slash on https addresses and drops tabs and line breaks, so
  // such text could resolve to something other than what the checks above saw.
  if (path.includes('\\') || CONTROL_CHARACTERS_PATTERN.test(path)) return null;
  try {
    // Resolving is only a test; the path is returned as written, so "/a/../b" is not shortened to
    // "/b". The check origin must be a bare origin without a trailing slash, or no path would ever
    // match it.
    if (new URL(path, LINK_PATH_CHECK_ORIGIN).origin !== LINK_PATH_CHECK_ORIGIN) return null;
  } catch {
    return null;
  }
  return path;
}

// ---------------------------------------------------------------------------
// Actions and buttons.

export function parseWireAction(value: unknown): NotificationAction | null {
  if (!isRecord(value)) return null;
  // Each case builds a new object from checked fields, so extra wire fields never reach the parsed
  // action. A null result makes parseButton drop the whole button, or leaves the body without an
  // action.
  const kind = value.kind;
  switch (kind) {
    case 'open_link': {
      const path = parseLinkPath(value.path);
      return path === null ? null : { kind, path };
    }
    case 'open_settings': {
      // A missing section is fine and opens settings in general, but one that is present and
      // unknown refuses the action.
      if (value.section === undefined) return { kind };
      return oneOf(SECTION_VALUES, value.section) ? { kind, section: value.section } : null;
    }
    case 'open_copilot': {
      if (!isValidContextId(value.event_id)) return null;
      const action: NotificationAction = { kind, eventId: value.event_id };
      // The session id is optional: a bad one is dropped and the action stays valid with its event
      // id alone.
      if (isValidContextId(value.session_id)) action.sessionId = value.session_id;
      return action;
    }
    case 'close_copilot':
    case 'start_recording':
      return isValidContextId(value.event_id) ? { kind, eventId: value.event_id } : null;
    case 'stop_recording':
      return isValidContextId(value.recording_id) ? { kind, recordingId: value.recording_id } : null;
    case 'join_meeting':
      return isMeetingLink(value.url) ? { kind, url: value.url } : null;
    case 'snooze': {
      // Numeric text counts too: if 10 is an allowed choice, "10" is stored as the number 10. A
      // missing value becomes NaN and is refused, and other lengths are not rounded to the nearest
      // choice.
      const minutes = toNumber(value.minutes);
      return (NOTIFICATION_SNOOZE_MINUTES as readonly number[]).includes(minutes) ? { kind, minutes } : null;
    }
    case 'mute':
      return oneOf(SCOPE_VALUES, value.scope) ? { kind, scope: value.scope } : null;
    case 'open_app':
    case 'install_update':
    case 'dismiss':
      return { kind };
    default:
      // "open_meeting" is the main process's own and never comes over the wire.
      return null;
  }
}

function parseButton(value: unknown, category: NotificationCategory, inMenu: boolean): NotificationButton | null {
  // A button is kept only with a non-empty label and a valid action. Otherwise it is null, and the
  // message goes on without it.
  if (!isRecord(value)) return null;
  const label = cleanText(value.label, NOTIFICATION_LIMITS.LABEL);
  if (!label) return null;
  const action = parseWireAction(value.action);
  if (!action) return null;
  // An always-on category cannot be muted, so it offers no button for it.
  if (action.kind === 'mute' && action.scope === 'category' && isAlwaysOnCategory(category)) return null;
  return {
    label,
    action,
    separatorBefore: inMenu && value.separator_before === true,
    style: oneOf(STYLE_VALUES, value.style) ? value.style : 'default',
  };
}

// ---------------------------------------------------------------------------
// Sub-records.

type RecipientResult = { ok: true; recipient: NotificationRecipient | null } | { ok: false };

/**
 * Unlike most sub-records, a malformed recipient refuses the message instead of falling back. A
 * default would change who is addressed, because null userIds stands for every user of the
 * customer. Only undefined counts as "not given".
 */
function parseRecipient(value: unknown): RecipientResult {
  if (value === undefined) return { ok: true, recipient: null };
  if (!isRecord(value) || !isValidContextId(value.customer_id)) return { ok: false };
  const ids = value.user_ids;
  if (ids === undefined) return { ok: true, recipient: { customerId: value.customer_id, userIds: null } };
  // An empty list is refused and not read as "everyone", which is said by leaving user_ids out.
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > NOTIFICATION_LIMITS.USER_IDS) return { ok: false };
  // One bad id refuses the whole recipient; dropping it would quietly shorten the audience.
  if (!ids.every((id) => isValidContextId(id))) return { ok: false };
  // The list is copied so that later changes to the raw message do not reach the parsed notice.
  return { ok: true, recipient: { customerId: value.customer_id, userIds: [...(ids as string[])] } };
}

type DateResult = { ok: true; at: number | null } | { ok: false };

/**
 * Only undefined means "no date"; null or a number is refused. The result is in epoch
 * milliseconds, so "1970-01-01T00:01:00Z" gives 60000. A date and time without an offset is read
 * in the machine's local zone.
 */
function parseDate(value: unknown): DateResult {
  if (value === undefined) return { ok: true, at: null };
  if (typeof value !== 'string') return { ok: false };
  const at = Date.parse(value);
  return Number.isFinite(at) ? { ok: true, at } : { ok: false };
}

function parseBehavior(value: unknown, category: NotificationCategory): NotificationBehavior {
  const defaults = NOTIFICATION_CATEGORY_DEFAULTS[category];
  const record = asRecord(value);
  // A missing duration becomes NaN here, which selects the category default below.
  const duration = toNumber(record.duration_ms);
  // A finite duration is rounded and then clamped: with limits of 1000 and 60000, 250 gives 1000
  // and 2500.6 gives 2501. Infinity is not finite, so it takes the category default and not the
  // maximum. The default itself is not clamped.
  return {
    durationMs: Number.isFinite(duration)
      ? Math.min(NOTIFICATION_LIMITS.DURATION_MAX_MS, Math.max(NOTIFICATION_LIMITS.DURATION_MIN_MS, Math.round(duration)))
      : defaults.durationMs,
    sticky: record.sticky === true,
    duringRecording: oneOf(DURING_VALUES, record.during_recording) ? record.during_recording : defaults.duringRecording,
    sound: typeof record.sound === 'boolean' ? record.sound : defaults.sound,
  };
}

/**
 * Gives the same result as parseBehavior on an empty record, but takes no message at all, so
 * nothing from a newer schema can slip into the behavior.
 */
function categoryDefaultBehavior(category: NotificationCategory): NotificationBehavior {
  const defaults = NOTIFICATION_CATEGORY_DEFAULTS[category];
  return { durationMs: defaults.durationMs, sticky: false, duringRecording: defaults.duringRecording, sound: defaults.sound };
}

function parseConditions(value: unknown): NotificationConditions {
  const record = asRecord(value);
  const when: NotificationConditions = {};
  if (typeof record.copilot_open === 'boolean') when.copilotOpen = record.copilot_open;
  if (typeof record.recording === 'boolean') when.recording = record.recording;
  return when;
}

/**
 * Pairs each wire name with its parsed field. `as const` keeps the names literal, so a pair naming
 * a field that NotificationContext lacks fails to compile.
 */
const CONTEXT_FIELDS = [
  ['event_id', 'eventId'],
  ['recording_id', 'recordingId'],
  ['document_id', 'documentId'],
  ['session_id', 'sessionId'],
  ['deal_id', 'dealId'],
] as const;

function parseContext(value: unknown): NotificationContext {
  const record = asRecord(value);
  const context: NotificationContext = {};
  for (const [wire, field] of CONTEXT_FIELDS) {
    const id = record[wire];
    if (isValidContextId(id)) context[field] = id;
  }
  return context;
}

// ---------------------------------------------------------------------------
// The message.

function invalid(reason: NotificationRefusal, id: string | null = null): NotificationParseResult {
  return { kind: 'invalid', reason, id };
}

/** Validates a raw wire message; `now` (ms) judges how far ahead `show_at` lies. Never throws. */
export function parseNotificationMessage(message: unknown, source: NotificationSource, now: number): NotificationParseResult {
  try {
    return parseMessage(message, source, now);
  } catch {
    // Only a hostile object (a throwing getter) gets here.
    return invalid('not an object');
  }
}

/**
 * The order of checks matters. Version and recipient come before kind, so a cancel obeys the same
 * rules as a notice, and category, title and dates are checked only for notices.
 */
function parseMessage(message: unknown, source: NotificationSource, now: number): NotificationParseResult {
  if (!isRecord(message)) return invalid('not an object');
  // Read first so that later refusals can name the message. A bad id is not refused yet, because a
  // cancel may work with replace_key alone.
  const validId = isValidNotificationId(message.id) ? message.id : null;

  const rawVersion = message.schema_version;
  // Only numbers and strings are converted, because Number() also turns true and [1] into 1. "1"
  // is accepted, while "" becomes 0 and is refused by the next check.
  const version = typeof rawVersion === 'number' || typeof rawVersion === 'string' ? toNumber(rawVersion) : Number.NaN;
  if (!Number.isInteger(version) || version < 1) return invalid('schema_version', validId);
  const newer = version > NOTIFICATION_SCHEMA_VERSION;

  const recipientResult = parseRecipient(message.recipient);
  if (!recipientResult.ok) return invalid('recipient', validId);
  const recipient = recipientResult.recipient;
  // The backend must say whom a message is for; other sources may leave the recipient out, and it
  // stays null.
  if (source === 'backend' && recipient === null) return invalid('recipient missing', validId);

  // Text that cleans to '' becomes null, so an empty key never groups unrelated notices.
  const replaceKey = cleanText(message.replace_key, NOTIFICATION_LIMITS.REPLACE_KEY) || null;

  // Handled before the newer-schema branch, so a cancel of a later version still works. With a
  // usable replace_key, a malformed id is simply treated as absent.
  if (message.kind === NOTIFICATION_MESSAGE_KINDS.CANCEL) {
    if (validId === null && replaceKey === null) return invalid('cancel without id or replace_key');
    return { kind: 'cancel', cancel: { id: validId, replaceKey, source, recipient } };
  }
  if (message.kind !== NOTIFICATION_MESSAGE_KINDS.NOTIFICATION) return invalid('kind', validId);
  if (validId === null) return invalid('id');

  // A missing category refuses the message, but an unknown one becomes 'other', so a notice with a
  // category added later can still be shown.
  if (message.category === undefined || message.category === null) return invalid('category', validId);
  const category: NotificationCategory = oneOf(CATEGORY_VALUES, message.category) ? message.category : 'other';
  const defaults = NOTIFICATION_CATEGORY_DEFAULTS[category];

  const content = asRecord(message.content);
  const fallback = asRecord(message.fallback);
  const fallbackTitle = cleanText(fallback.title, NOTIFICATION_LIMITS.TITLE);
  const fallbackBody = cleanText(fallback.body, NOTIFICATION_LIMITS.BODY);
  // For a newer schema the title comes from the fallback alone, even when content holds a readable
  // one, since the meaning of content may have changed.
  const title = newer ? fallbackTitle : cleanText(content.title, NOTIFICATION_LIMITS.TITLE);
  if (!title) return invalid(newer ? 'newer schema without fallback' : 'title', validId);

  const showAt = parseDate(message.show_at);
  const expiresAt = parseDate(message.expires_at);
  if (!showAt.ok || !expiresAt.ok) return invalid('date', validId);
  // The limit itself is allowed: with now at 1000 and a limit of 5000, 6000 passes and 6001 is
  // refused. A show_at in the past gives a negative difference and passes.
  if (showAt.at !== null && showAt.at - now > NOTIFICATION_LIMITS.SCHEDULE_AHEAD_MS) {
    return invalid('show_at too far ahead', validId);
  }

  const priority = oneOf(PRIORITY_VALUES, message.priority) ? message.priority : defaults.priority;
  // Shared by both results below, so a newer message keeps its own dates, replace key, recipient
  // and priority, and loses only the parts a later schema may have redefined.
  const base = {
    id: validId,
    category,
    source,
    recipient,
    showAt: showAt.at,
    expiresAt: expiresAt.at,
    replaceKey,
    priority,
  };

  if (newer) {
    // A reader of schema 1 shows only what a newer message offers everyone: its fallback.
    return {
      kind: 'notification',
      notification: {
        ...base,
        context: {},
        when: {},
        content: { label: '', title, subtitle: '', body: fallbackBody, icon: defaults.icon, tone: 'neutral' },
        actions: { primary: null, menu: [], body: null },
        behavior: categoryDefaultBehavior(category),
        fallback: { title, body: fallbackBody },
      },
    };
  }

  const subtitle = cleanText(content.subtitle, NOTIFICATION_LIMITS.SUBTITLE);
  const body = cleanText(content.body, NOTIFICATION_LIMITS.BODY);
  const actions = asRecord(message.actions);
  // The list is cut before the buttons are parsed, so the limit counts raw entries. With a limit
  // of 3 and five entries of which the second is bad, two buttons remain; the fourth does not move
  // up.
  const menu = Array.isArray(actions.menu)
    ? actions.menu
        .slice(0, NOTIFICATION_LIMITS.MENU_ITEMS)
        .map((item) => parseButton(item, category, true))
        .filter((button): button is NotificationButton => button !== null)
    : [];

  // The fallback is filled even when the message has none: the title comes from content, and the
  // body from the content body, then the subtitle.
  return {
    kind: 'notification',
    notification: {
      ...base,
      context: parseContext(message.context),
      when: parseConditions(message.when),
      content: {
        label: cleanText(content.label, NOTIFICATION_LIMITS.LABEL),
        title,
        subtitle,
        body,
        icon: oneOf(ICON_VALUES, content.icon) ? content.icon : defaults.icon,
        tone: oneOf(TONE_VALUES, content.tone) ? content.tone : 'neutral',
      },
      actions: {
        primary: parseButton(actions.primary, category, false),
        menu,
        body: parseWireAction(actions.body),
      },
      behavior: parseBehavior(message.behavior, category),
      fallback: { title: fallbackTitle || title, body: fallbackBody || body || subtitle },
    },
  };
}

// ---------------------------------------------------------------------------
// Link resolution.

export function settingsDestination(section?: SettingsSection | null): AppDestination {
  return { kind: 'route', pathname: APP_LINK_ROUTES.SETTINGS, query: section ? { section } : {} };
}

/**
 * decodeURIComponent throws on a broken escape such as "%" alone. The empty result makes
 * resolveLink skip the in-app recording and go on to the web link.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

/** Turns a web-app link path into an in-app destination, or a web address on the web app's https base. */
export function resolveLink(path: unknown, webAppBaseUrl: string): ResolvedLink {
  const checked = parseLinkPath(path);
  if (checked === null) return null;
  // The first "?" or "#" ends the pathname. "/m?tab=a#b" gives "/m" and "tab=a", while
  // "/m#x?tab=a" gives no query, since everything after "#" belongs to the fragment.
  const cut = checked.search(/[?#]/);
  const pathname = cut === -1 ? checked : checked.slice(0, cut);
  const queryText = cut !== -1 && checked[cut] === '?' ? checked.slice(cut + 1).split('#')[0] : '';
  const query = new URLSearchParams(queryText);

  if (pathname === WEB_APP_PATHS.MEETING_PREP) {
    const eventId = query.get('ical_uid');
    // Without an ical_uid there is no meeting to open, so control falls through to the web link at
    // the end.
    if (eventId) return { kind: 'app', destination: { kind: 'meeting', eventId } };
  }
  if (pathname === WEB_APP_PATHS.MEETINGS) {
    // The tab is matched without regard to case and passed on in lower case. An unknown tab is
    // dropped, and the meetings route still opens.
    const tab = (query.get('tab') ?? '').toLowerCase();
    return {
      kind: 'app',
      destination: {
        kind: 'route',
        pathname: APP_LINK_ROUTES.MEETINGS,
        query: (MEETING_TAB_KEYS as readonly string[]).includes(tab) ? { tab } : {},
      },
    };
  }
  const recorded = WEB_APP_RECORDED_MEETING_PATTERN.exec(pathname);
  // The prep path is excluded so that its last segment cannot be taken for a recording id when
  // ical_uid was missing above. The pattern's first group must hold the id.
  if (recorded && pathname !== WEB_APP_PATHS.MEETING_PREP) {
    const id = decodeSegment(recorded[1]);
    if (id) return { kind: 'app', destination: { kind: 'route', pathname: APP_LINK_ROUTES.RECORDING_DETAIL, query: { id } } };
  }
  // A base that is not https yields null even for a valid path; only links that found no in-app
  // destination depend on the base.
  if (typeof webAppBaseUrl !== 'string' || !/^https:\/\//i.test(webAppBaseUrl)) return null;
  // Trailing slashes are removed because the checked path brings its own: a base ending in "//"
  // and "/a?x=1" join with a single slash. The query and fragment are kept as given.
  return { kind: 'web', url: `${webAppBaseUrl.replace(/\/+$/, '')}${checked}` };
}
