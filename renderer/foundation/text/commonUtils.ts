// Small shared functions of the pages. Nothing here keeps state of its own; the
// retry-aware error toast keeps its failure counts in the page's localStorage.
// Nothing throws to its caller but the calendar addresses, when the web app is not set.

import { toast } from 'react-toastify';
import { KESTRAVA_CALL_RECORDER_PROTOCOL_NAME } from '../../../shared/constants';
import type { ExternalUrlResult } from '../../../main/bridge/contract';
import {
  CALENDAR_CONNECT_RETURN_PATH,
  CALENDAR_TYPES,
  RETRY_COUNT_RESET_MS,
  RETRY_ENTRY_TTL_MS,
  SECOND_MS,
} from '../appConstants';
import { getPageBuildSettings } from '../buildSettings';
import { getDesktopBridge } from '../frame/desktopBridge';
import { webAppUrl } from './formatUtils';
import { isRecord } from '../../../shared/guards';

// ---------------------------------------------------------------------------
// Identifiers, dates and numbers.

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random UUID when the platform offers one; else `length` characters of a 62-letter alphabet. */
export function generateId(length = 32): string {
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  if (typeof cryptoApi?.randomUUID === 'function') {
    try {
      return cryptoApi.randomUUID();
    } catch (error) {
      console.warn('Cryptographic UUID unavailable, using the fallback id generator', error);
    }
  }
  let id = '';
  for (let index = 0; index < length; index += 1) {
    id += ID_ALPHABET.charAt(Math.floor(Math.random() * ID_ALPHABET.length));
  }
  return id;
}

export function toDate(value: Date | string | number): Date {
  return new Date(value);
}

/** The platform's parse of a date text; an invalid date when it does not parse. */
export function parseDate(text: string): Date {
  return new Date(Date.parse(text));
}

/** Now: every helper here reads the current time through this. */
export function getCurrentDate(): Date {
  return new Date();
}

/** Rounded half up at `digits` decimals; 0 for anything that is not a number. */
export function roundTo(value: unknown, digits = 2): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

// ---------------------------------------------------------------------------
// Duration and clock texts.

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** Hours, minutes and seconds of a span; hours count on past 24, and a negative span is 0. */
function clockParts(seconds: number): [number, number, number] {
  const whole = Math.max(0, Math.trunc(seconds));
  return [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60];
}

/** "mm:ss", or "hh:mm:ss" from one hour on; fractions are dropped. */
export function formatSeconds(seconds: number): string {
  const [hours, minutes, secs] = clockParts(Number.isFinite(seconds) ? seconds : 0);
  return hours > 0 ? `${pad2(hours)}:${pad2(minutes)}:${pad2(secs)}` : `${pad2(minutes)}:${pad2(secs)}`;
}

/** The duration text of a span in ms: "hh:mm:ss", "mm:ss" or "<s> secs", seconds rounded up. */
function durationText(ms: number): string {
  // An end before its start (a clock set back) is no time at all, never almost a day.
  if (ms < 0) return '00:00:00';
  const [hours, minutes, secs] = clockParts(Math.ceil(ms / SECOND_MS));
  if (hours > 0) return `${pad2(hours)}:${pad2(minutes)}:${pad2(secs)}`;
  if (minutes > 0) return `${pad2(minutes)}:${pad2(secs)}`;
  return `${secs} secs`;
}

export function formatDurationMs(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  return durationText(ms);
}

/** "" without an end text, nothing without a start text, "" when either does not parse. */
export function formatDurationBetween(start: unknown, end: unknown): string | undefined {
  if (typeof end !== 'string') return '';
  if (typeof start !== 'string') return undefined;
  const startMs = Date.parse(start);
  const endMs = Date.parse(end);
  if (Number.isNaN(startMs) || Number.isNaN(endMs)) return '';
  return durationText(endMs - startMs);
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

export const ONGOING_LABEL = 'Ongoing';

/** "Ongoing" while there is no end; nothing without a start. */
export function formatElapsedBetween(startMs: unknown, endMs: unknown): string | undefined {
  if (!isNumber(endMs)) return ONGOING_LABEL;
  if (!isNumber(startMs)) return undefined;
  return durationText(endMs - startMs);
}

export interface MeetingTimes {
  start_time?: string | null;
  end_time?: string | null;
}

const clock24 = (date: Date): string => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

/** "Fri Jan 05 2024 | 09:00 - 09:30" (local 24-hour clock); "" when either time is no date. */
export function formatEventTimeRange(meeting: MeetingTimes | null | undefined, withDate = true): string {
  const start = new Date(meeting?.start_time ?? Number.NaN);
  const end = new Date(meeting?.end_time ?? Number.NaN);
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return '';
  const range = `${clock24(start)} - ${clock24(end)}`;
  return withDate ? `${start.toDateString()} | ${range}` : range;
}

/** First letters of the words, upper-cased; words that read as a number (such as "10:30") are skipped. */
export function getInitials(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  return text
    .split(' ')
    .filter((word) => word !== '' && !(word >= '0' && word <= '9'))
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}

// ---------------------------------------------------------------------------
// JSON and copies.

export function stringifyObject(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' ? text : '{}';
  } catch (error) {
    console.warn('stringifyObject failed', error);
    return '{}';
  }
}

export function parseStringToObject<T = unknown>(text: string): T | Record<string, never> {
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    console.warn('parseStringToObject failed to parse payload', error);
    return {};
  }
}

/** A deep copy; a value that cannot be cloned gives a shallow copy (or itself) after a warning. */
export function deepCopy<T>(value: T): T {
  if (value === null || value === undefined) return value;
  try {
    if (typeof structuredClone === 'function') return structuredClone(value);
    return parseStringToObject<T>(stringifyObject(value)) as T;
  } catch (error) {
    console.warn('deepCopy failed, returning shallow copy', error);
    try {
      if (Array.isArray(value)) return [...value] as T;
      if (typeof value === 'object') return { ...(value as object) } as T;
    } catch {
      // fall through to the value itself
    }
    return value;
  }
}

// ---------------------------------------------------------------------------
// Devices, files and links.

export interface MediaDeviceLike {
  deviceId: string;
  kind: string;
  label: string;
}

/**
 * The real device behind the "default" entry of one kind: the first other device whose
 * label is part of the default's label ("Default - MacBook Pro Microphone").
 */
export function findDefaultMediaDevice<D extends MediaDeviceLike>(devices: readonly D[], kind: string): D | undefined {
  const ofKind = devices.filter((device) => device.kind === kind);
  const defaultLabel = ofKind.find((device) => device.deviceId === 'default')?.label ?? '';
  if (defaultLabel === '') return undefined;
  // An unlabelled device is "contained" in every label; it is never the match.
  return ofKind.find(
    (device) => device.deviceId !== 'default' && device.label !== '' && defaultLabel.includes(device.label),
  );
}

export interface DownloadableRecording {
  recording_url?: string | null;
  recording_title?: string | null;
}

const DEFAULT_RECORDING_EXTENSION = 'mp4';
const DEFAULT_RECORDING_TITLE = 'recording';

/**
 * The file extension of a recording address, read from its path alone: a signed
 * address carries a query ("...mp4?X-Signature=...") that must not end up in the name.
 */
export function recordingFileExtension(url: unknown): string {
  if (typeof url !== 'string') return DEFAULT_RECORDING_EXTENSION;
  let path: string;
  try {
    path = new URL(url, 'https://relative.invalid').pathname;
  } catch {
    path = url.split(/[?#]/, 1)[0] ?? '';
  }
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const dot = lastSegment.lastIndexOf('.');
  const extension = dot === -1 ? '' : lastSegment.slice(dot + 1);
  return extension === '' ? DEFAULT_RECORDING_EXTENSION : extension;
}

/** Saves a recording's file through a download link; failures are only logged. */
export async function downloadRecording(recording: DownloadableRecording | null | undefined): Promise<void> {
  const url = recording?.recording_url;
  if (!url) return;
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error('Network response was not ok');
    const blob = await response.blob();
    const objectUrl = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = `${recording.recording_title || DEFAULT_RECORDING_TITLE}.${recordingFileExtension(url)}`;
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      URL.revokeObjectURL(objectUrl);
      link.remove();
    }
  } catch (error) {
    console.error('Download failed', error);
  }
}

/** Opens an address in the system browser; null when that failed, nothing outside the desktop shell. */
export async function openExternalLink(url: string): Promise<ExternalUrlResult | null | undefined> {
  const bridge = getDesktopBridge();
  if (!bridge) return undefined;
  try {
    return await bridge.openExternalUrl(url);
  } catch (error) {
    console.error('openExternalUrl failed', error);
    return null;
  }
}

// A scheme is a letter, then letters, digits, "+", "." or "-", then ":" not followed by a
// digit ("example.com:8080" is a host and port).
const URL_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

/** Opens a typed web address; one without a scheme is opened over https. */
export async function openWebAddress(text: string | null | undefined): Promise<void> {
  const address = (text ?? '').trim();
  if (address === '') return;
  await openExternalLink(URL_SCHEME.test(address) ? address : `https://${address}`);
}

const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|.".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})$/;

export function isValidEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text.toLowerCase());
}

// ---------------------------------------------------------------------------
// Retry-aware error toast.

export interface RetryErrorEntry {
  count: number;
  lastErrorTime: number;
}

export type RetryErrorMap = Record<string, RetryErrorEntry>;

export interface RetryAwareErrorToastOptions {
  /** What is counted: as a rule the meeting's ical_uid. */
  id: string;
  /** One of the retry keys of LOCAL_STORAGE_KEYS, used as it stands. */
  local_storage_key: string;
  /** The count from which the second message is shown. */
  maxRetries: number;
  messageBeforeMaxRetries: string;
  messageAfterMaxRetries?: string;
}

const wholeNumber = (value: unknown): number => {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
};

const entryField = (entry: unknown, field: keyof RetryErrorEntry): number =>
  isRecord(entry) && entry[field] !== undefined ? wholeNumber(entry[field]) : 0;

/**
 * Shows one error toast for a failure of `id`: the first message for the first failures
 * of a run, the second once the run reaches `maxRetries`. A failure more than 16 s after
 * the previous one starts a new run; entries idle for 5 minutes are dropped.
 */
export function showRetryAwareErrorToast(options: RetryAwareErrorToastOptions): void {
  const { id, local_storage_key: key, maxRetries, messageBeforeMaxRetries, messageAfterMaxRetries = '' } = options;
  const beforeId = `message_before_max_retries_${key}_${id}`;
  const afterId = `message_after_max_retries_${key}_${id}`;
  const now = wholeNumber(getCurrentDate().getTime());

  let stored = '{}';
  try {
    stored = window.localStorage.getItem(key) ?? '{}';
  } catch (error) {
    console.error('localStorage read failed', error);
  }
  const parsed = parseStringToObject(stored);
  if (!isRecord(parsed)) {
    // Not ours to repair: show the first message and leave the stored value alone.
    toast.error(messageBeforeMaxRetries, { toastId: beforeId });
    return;
  }

  const entry = Object.hasOwn(parsed, id) ? parsed[id] : undefined;
  const last = entryField(entry, 'lastErrorTime');
  const count = last + RETRY_COUNT_RESET_MS < now ? 1 : entryField(entry, 'count') + 1;

  if (count >= maxRetries) toast.error(messageAfterMaxRetries, { toastId: afterId });
  else toast.error(messageBeforeMaxRetries, { toastId: beforeId });

  // No prototype: an identifier such as "__proto__" stays a plain entry.
  const kept: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const [entryId, value] of Object.entries(parsed)) {
    if (entryField(value, 'lastErrorTime') + RETRY_ENTRY_TTL_MS > now) kept[entryId] = value;
  }
  kept[id] = { count, lastErrorTime: now };
  try {
    window.localStorage.setItem(key, stringifyObject(kept));
  } catch (error) {
    console.error('localStorage write failed', error);
  }
}

// ---------------------------------------------------------------------------
// Calendar connection through the web app.

export type CalendarType = (typeof CALENDAR_TYPES)[keyof typeof CALENDAR_TYPES];

/** What the web app reads back from a calendar authorisation's `state`. */
export interface CalendarConnectState {
  calendarType: CalendarType;
  redirectionSource: string;
  source: 'DESKTOP_APP';
  protocol: string;
}

export const GOOGLE_AUTHORIZATION_ENDPOINT = 'https://accounts.google.com/o/oauth2/v2/auth';
export const MICROSOFT_AUTHORIZATION_ENDPOINT = 'https://login.microsoftonline.com/common/oauth2/v2.0/authorize';
export const GOOGLE_CALENDAR_SCOPES =
  'https://www.googleapis.com/auth/calendar.events.readonly https://www.googleapis.com/auth/userinfo.email';
export const MICROSOFT_CALENDAR_SCOPES = 'offline_access openid email https://graph.microsoft.com/Calendars.Read';
const WEB_APP_BASE_SETTING = 'KESTRAVA_WEB_APP_BASE_URL';
/** Where the web app sends the user back to after connecting a calendar. */
export const DEFAULT_REDIRECTION_SOURCE = 'meetings';

function calendarReturnAddress(): string {
  if (getPageBuildSettings().webAppBaseUrl.trim() === '') {
    throw new Error(`${WEB_APP_BASE_SETTING} is not set, so the calendar connection has no webapp to return to.`);
  }
  return webAppUrl(CALENDAR_CONNECT_RETURN_PATH);
}

// The web app decodes the state twice: once as part of the query, once itself.
function encodedState(calendarType: CalendarType, redirectionSource: string): string {
  const state: CalendarConnectState = {
    calendarType,
    redirectionSource,
    source: 'DESKTOP_APP',
    protocol: KESTRAVA_CALL_RECORDER_PROTOCOL_NAME,
  };
  return encodeURIComponent(JSON.stringify(state));
}

export function googleCalendarConnectUrl(
  loginHint: string | null | undefined,
  redirectionSource: string = DEFAULT_REDIRECTION_SOURCE,
): string {
  const redirectUri = calendarReturnAddress();
  const query = new URLSearchParams([
    ['client_id', getPageBuildSettings().googleCalendarClientId],
    ['redirect_uri', redirectUri],
    ['response_type', 'code'],
    ['scope', GOOGLE_CALENDAR_SCOPES],
    ['access_type', 'offline'],
    ['prompt', 'consent'],
    ['login_hint', loginHint ?? ''],
    ['state', encodedState(CALENDAR_TYPES.GOOGLE_CALENDAR, redirectionSource)],
  ]);
  return `${GOOGLE_AUTHORIZATION_ENDPOINT}?${query.toString()}`;
}

export function microsoftCalendarConnectUrl(redirectionSource: string = DEFAULT_REDIRECTION_SOURCE): string {
  const redirectUri = calendarReturnAddress();
  const query = new URLSearchParams([
    ['client_id', getPageBuildSettings().microsoftCalendarClientId],
    ['redirect_uri', redirectUri],
    ['response_type', 'code'],
    ['scope', MICROSOFT_CALENDAR_SCOPES],
    ['state', encodedState(CALENDAR_TYPES.MICROSOFT_OUTLOOK, redirectionSource)],
  ]);
  return `${MICROSOFT_AUTHORIZATION_ENDPOINT}?${query.toString()}`;
}
