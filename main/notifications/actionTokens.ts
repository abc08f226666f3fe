// One-time action tokens of system notifications ("notification-actions.json"). A click
// on a system notification reaches the application only as a link carrying a token; the
// token finds the notice's action again, once, within 24 hours. Tokens come from a
// cryptographic source, so a link cannot be guessed.

import { randomBytes as cryptoRandomBytes } from 'node:crypto';
import path from 'node:path';
import {
  KESTRAVA_CALL_RECORDER_PROTOCOL_NAME,
  NOTIFICATION_ACTION_TOKEN_BYTES,
  NOTIFICATION_ACTION_TOKEN_PATTERN,
  NOTIFICATION_ACTION_TOKEN_TTL_MS,
  NOTIFICATION_ACTION_TOKENS_MAX,
  NOTIFICATION_ACTIONS_FILENAME,
  NOTIFICATION_BACKGROUND_ACTIONS,
  NOTIFICATION_URL_HOST,
  SETTINGS_SECTIONS,
  type NotificationActionTarget,
} from '../constants';
import { log } from '../diagnostics/log';
import { createSettingsFile, type SettingsFile } from '../settings/settingsFile';
import { isMeetingLink, isValidContextId, parseLinkPath, type NotificationAction } from './wireMessage';
import { isRecord } from '../../shared/guards';

export interface ActionTokenRecord {
  body: NotificationAction;
  button?: NotificationAction;
  expiresAt: number;
}

export type ActionTokenStore = Record<string, ActionTokenRecord>;

export function isNotificationToken(value: unknown): value is string {
  return typeof value === 'string' && NOTIFICATION_ACTION_TOKEN_PATTERN.test(value);
}

const SECTION_VALUES: readonly string[] = Object.values(SETTINGS_SECTIONS);

/** Validates an action read back from the token file (camelCase form; never snooze, mute or dismiss). */
export function parseNotificationAction(value: unknown): NotificationAction | null {
  if (!isRecord(value)) return null;
  const kind = value.kind;
  switch (kind) {
    case 'start_recording':
    case 'close_copilot':
    case 'open_meeting':
      return isValidContextId(value.eventId) ? { kind, eventId: value.eventId } : null;
    case 'open_copilot': {
      if (!isValidContextId(value.eventId)) return null;
      const action: NotificationAction = { kind, eventId: value.eventId };
      if (isValidContextId(value.sessionId)) action.sessionId = value.sessionId;
      return action;
    }
    case 'stop_recording':
      return isValidContextId(value.recordingId) ? { kind, recordingId: value.recordingId } : { kind };
    case 'join_meeting':
      return isMeetingLink(value.url) ? { kind, url: value.url } : null;
    case 'open_link': {
      const linkPath = parseLinkPath(value.path);
      return linkPath === null ? null : { kind, path: linkPath };
    }
    case 'open_settings':
      return typeof value.section === 'string' && SECTION_VALUES.includes(value.section)
        ? { kind, section: value.section as NotificationAction['section'] }
        : { kind };
    case 'open_app':
    case 'install_update':
      return { kind };
    default:
      return null;
  }
}

/** What a click on the notification itself does when the notice names no body action. */
export function defaultBodyAction(buttonAction?: NotificationAction | null): NotificationAction {
  if (buttonAction?.kind === 'install_update') return { kind: 'install_update' };
  if (
    buttonAction &&
    (buttonAction.kind === 'start_recording' || buttonAction.kind === 'open_copilot' || buttonAction.kind === 'open_meeting') &&
    buttonAction.eventId
  ) {
    return { kind: 'open_meeting', eventId: buttonAction.eventId };
  }
  return { kind: 'open_app' };
}

/** Whether an action runs without bringing the application forward. */
export function runsInBackground(action?: NotificationAction | null): boolean {
  return !!action && (NOTIFICATION_BACKGROUND_ACTIONS as readonly string[]).includes(action.kind);
}

// ---------------------------------------------------------------------------
// Links.

const LINK_PREFIX = `${KESTRAVA_CALL_RECORDER_PROTOCOL_NAME}://${NOTIFICATION_URL_HOST}`;

export function notificationActionUrl(token: string, target: NotificationActionTarget): string {
  return `${LINK_PREFIX}/?token=${encodeURIComponent(token)}&target=${target}`;
}

export function isNotificationActionUrl(url: unknown): url is string {
  return typeof url === 'string' && url.toLowerCase().startsWith(LINK_PREFIX);
}

export function parseNotificationActionUrl(url: unknown): { token: string; target: NotificationActionTarget } | null {
  if (!isNotificationActionUrl(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.hostname.toLowerCase() !== NOTIFICATION_URL_HOST) return null;
  const token = parsed.searchParams.get('token');
  if (!isNotificationToken(token)) return null;
  return { token, target: parsed.searchParams.get('target') === 'button' ? 'button' : 'body' };
}

// ---------------------------------------------------------------------------
// The store.

export interface NotificationActionTokens {
  issueNotificationToken(bodyAction?: NotificationAction | null, buttonAction?: NotificationAction | null): string;
  consumeNotificationToken(token: unknown, target: unknown): NotificationAction | null;
  /** Starts the first read without blocking. */
  load(): Promise<void>;
  readonly file: SettingsFile<ActionTokenStore>;
}

export interface NotificationActionTokensOptions {
  userDataDir: string;
  now?: () => number;
  randomBytes?: (size: number) => Buffer;
}

function emptyStore(): ActionTokenStore {
  return Object.create(null) as ActionTokenStore;
}

export function createNotificationActionTokens(options: NotificationActionTokensOptions): NotificationActionTokens {
  const now = options.now ?? Date.now;
  const draw = options.randomBytes ?? cryptoRandomBytes;

  const normalise = (value: unknown): ActionTokenStore => {
    const store = emptyStore();
    if (!isRecord(value)) return store;
    const at = now();
    for (const [token, entry] of Object.entries(value)) {
      if (!isNotificationToken(token) || !isRecord(entry)) continue;
      const body = parseNotificationAction(entry.body);
      const expiresAt = entry.expiresAt;
      if (!body || typeof expiresAt !== 'number' || !Number.isFinite(expiresAt) || expiresAt <= at) continue;
      const record: ActionTokenRecord = { body, expiresAt };
      const button = parseNotificationAction(entry.button);
      if (button) record.button = button;
      store[token] = record;
    }
    return store;
  };

  const file = createSettingsFile<ActionTokenStore>({
    filePath: path.join(options.userDataDir, NOTIFICATION_ACTIONS_FILENAME),
    defaults: emptyStore,
    normalise,
    onUnreadable: () => log.warn('notification actions unreadable, starting empty'),
  });

  const save = (store: ActionTokenStore) => {
    file.write(store).catch((error: unknown) => {
      log.error('saving notification actions failed', error);
    });
  };

  return {
    file,
    load: () => file.load().then(() => undefined),
    issueNotificationToken: (bodyAction, buttonAction) => {
      const at = now();
      const kept = Object.entries(file.read())
        .filter(([, record]) => record.expiresAt > at)
        .sort((a, b) => b[1].expiresAt - a[1].expiresAt)
        .slice(0, NOTIFICATION_ACTION_TOKENS_MAX - 1);
      const store = emptyStore();
      for (const [token, record] of kept) store[token] = record;
      const token = draw(NOTIFICATION_ACTION_TOKEN_BYTES).toString('base64url');
      const record: ActionTokenRecord = {
        body: parseNotificationAction(bodyAction) ?? { kind: 'open_app' },
        expiresAt: at + NOTIFICATION_ACTION_TOKEN_TTL_MS,
      };
      const button = parseNotificationAction(buttonAction);
      if (button) record.button = button;
      store[token] = record;
      save(store);
      return token;
    },
    consumeNotificationToken: (token, target) => {
      if (!isNotificationToken(token)) return null;
      const current = file.read();
      const record = current[token];
      if (!record) return null;
      const store = emptyStore();
      for (const [key, value] of Object.entries(current)) if (key !== token) store[key] = value;
      save(store);
      if (record.expiresAt <= now()) return null;
      return target === 'button' ? (record.button ?? record.body) : record.body;
    },
  };
}
