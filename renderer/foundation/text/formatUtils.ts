// The pages' shared text formatters and small checks. Dates are read in the computer's
// local time zone; fixed texts are English and the platform formatters use "en-US".
// None of them throws on ordinary input: a value that is no date gives "" or null. The
// HTML sanitiser is a module of its own (sanitizeHtml.ts), imported by the screens that
// sanitise, so its library loads with them and not with every page.

import { getPageBuildSettings } from '../buildSettings';
import {
  CONTENT_TYPES,
  FILE_KINDS,
  MEETING_SOURCE_LABELS,
  MIME_TO_FILE_KIND,
  SENTIMENTS,
  type ContentType,
  type FileKind,
} from '../domainEnums';

export type DateInput = Date | string | number | null | undefined;

const LOCALE = 'en-US';
export const MONTH_ABBREVIATIONS: readonly string[] = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
]);
const DAY_MS = 86400000;

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The date of a present value (not empty, zero or absent) whose time is a number; else null. */
export function toValidDate(value: DateInput): Date | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Some ICU versions put a narrow no-break space before AM/PM; the pages show a blank.
const normaliseSpaces = (text: string): string => text.replace(/[\u202f\u00a0]/g, ' ');

// ---------------------------------------------------------------------------
// Times and dates.

function clock12(date: Date): string {
  const hours = date.getHours();
  const suffix = hours < 12 ? 'AM' : 'PM';
  return `${pad2(hours % 12 || 12)}:${pad2(date.getMinutes())} ${suffix}`;
}

function shortZoneName(date: Date): string {
  try {
    const part = new Intl.DateTimeFormat(LOCALE, { timeZoneName: 'short' })
      .formatToParts(date)
      .find((candidate) => candidate.type === 'timeZoneName');
    return part?.value ?? '';
  } catch (error) {
    console.error('formatTime timezone failed', error);
    return '';
  }
}

/** "09:05 AM", "09:05 AM - 10:00 AM", with the zone's short name after a blank when asked for. */
export function formatTime(start: DateInput, end?: DateInput, withZone = false): string {
  const startDate = toValidDate(start);
  if (!startDate) return '';
  const endDate = toValidDate(end);
  let text = clock12(startDate);
  if (endDate) text += ` - ${clock12(endDate)}`;
  if (withZone) text += ` ${shortZoneName(startDate)}`;
  return text;
}

/** "3:05 PM". */
export function formatTimeAiChat(date: DateInput = new Date()): string {
  try {
    const value = date instanceof Date ? date : new Date(date ?? Number.NaN);
    return normaliseSpaces(
      new Intl.DateTimeFormat(LOCALE, { hour: 'numeric', minute: '2-digit', hour12: true }).format(value),
    );
  } catch (error) {
    console.error('formatTimeAiChat failed', error);
    return '';
  }
}

/** "05 Jan, 2024". */
export function formatShortDate(value: DateInput): string {
  const date = toValidDate(value);
  if (!date) return '';
  return `${pad2(date.getDate())} ${MONTH_ABBREVIATIONS[date.getMonth()]}, ${date.getFullYear()}`;
}

/** The local calendar day as YYYY-MM-DD; "" for an invalid date. */
export function toDateKey(date: Date = new Date()): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of a YYYY-MM-DD key; out-of-range parts roll over as date arithmetic does. */
export function parseDateKey(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const [year, month, day] = text.split('-').map(Number);
  if (!year || !month || !day) return null;
  const date = new Date(year, month - 1, day);
  return Number.isNaN(date.getTime()) ? null : date;
}

const calendarDayNumber = (date: Date): number =>
  Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;

/** Calendar days from today to the value's day (negative in the past); the time of day plays no part. */
export function daysFromToday(value: DateInput): number | null {
  const date = toValidDate(value);
  if (!date) return null;
  return calendarDayNumber(date) - calendarDayNumber(new Date());
}

/** "In 5m", "In 1h 30m", "In 2h"; null for no date or a time not later than now. */
export function formatStartsIn(value: DateInput, nowMs: number = Date.now()): string | null {
  const date = toValidDate(value);
  if (!date || date.getTime() <= nowMs) return null;
  const minutes = Math.floor((date.getTime() - nowMs) / 60000);
  if (minutes < 60) return `In ${minutes}m`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `In ${hours}h` : `In ${hours}h ${rest}m`;
}

export const UNDATED_LABEL = 'Undated';

/** Items grouped under their short date, groups in the order their label first occurs. */
export function groupByDateLabel<T>(items: readonly T[], pickDate: (item: T) => DateInput): [string, T[]][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const label = formatShortDate(pickDate(item)) || UNDATED_LABEL;
    const group = groups.get(label);
    if (group) group.push(item);
    else groups.set(label, [item]);
  }
  return [...groups.entries()];
}

// ---------------------------------------------------------------------------
// Durations.

const plural = (count: number, unit: string): string => `${count} ${unit}${count === 1 ? '' : 's'}`;

/** "1 hr 1 min", with seconds "1 hr 1 min 1 sec"; parts of 0 are left out. */
export function formatDurationWords(seconds: number, withSeconds = false): string {
  const total = Number.isFinite(seconds) ? seconds : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = Math.floor(total % 60);
  const parts: string[] = [];
  if (hours > 0) parts.push(plural(hours, 'hr'));
  if (minutes > 0) parts.push(plural(minutes, 'min'));
  if (withSeconds && secs > 0) parts.push(plural(secs, 'sec'));
  return parts.join(' ');
}

/** A player position: "m:ss", or "h:mm:ss" from one hour on. */
export function formatPlaybackTime(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  return hours > 0 ? `${hours}:${pad2(minutes)}:${pad2(secs)}` : `${minutes}:${pad2(secs)}`;
}

/** Seconds of a typed "h:mm:ss" or "m:ss"; parts are not range-checked, an empty part is 0. */
export function parseClockTime(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(':');
  if (parts.length < 2 || parts.length > 3) return null;
  const numbers = parts.map(Number);
  if (numbers.some((part) => Number.isNaN(part))) return null;
  const [hours, minutes, secs] = numbers.length === 3 ? numbers : [0, ...numbers];
  return 3600 * hours + 60 * minutes + secs;
}

// ---------------------------------------------------------------------------
// Words and labels.

/** deal_stage → "Deal Stage". */
export function titleCaseWords(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** DEAL_STAGE → "Deal stage". */
export function humanizeSnakeCase(text: unknown): string {
  if (typeof text !== 'string') return '';
  const spaced = text.toLowerCase().replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** "Google Meet" for google_meet, "Google Meet" or "google-meet"; "" for an unknown source. */
export function meetingSourceLabel(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  const key = value.toLowerCase().replace(/[\s-]+/g, '_');
  return Object.hasOwn(MEETING_SOURCE_LABELS, key) ? MEETING_SOURCE_LABELS[key as keyof typeof MEETING_SOURCE_LABELS] : '';
}

/** An avatar colour slot from 1 to 6, stable for one text. */
export function avatarColorIndex(text: string | null | undefined): number {
  if (typeof text !== 'string' || text === '') return 5;
  let sum = 0;
  for (let index = 0; index < text.length; index += 1) sum += text.charCodeAt(index);
  return (sum % 6) + 1;
}

export type SentimentTone = 'success' | 'warning' | 'danger' | 'neutral';

export function sentimentTone(value: string | null | undefined): SentimentTone {
  switch (typeof value === 'string' ? value.trim().toLowerCase() : '') {
    case SENTIMENTS.POSITIVE:
      return 'success';
    case SENTIMENTS.NEUTRAL:
      return 'warning';
    case SENTIMENTS.NEGATIVE:
      return 'danger';
    default:
      return 'neutral';
  }
}

// ---------------------------------------------------------------------------
// Checks and builders.

const EMAIL_ADDRESS = /^[A-Za-z0-9._%+!#$&'*/=~-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

export function isEmailAddress(text: string | null | undefined): boolean {
  return EMAIL_ADDRESS.test(typeof text === 'string' ? text : '');
}

export function isOneOf<T>(value: T | null | undefined, list: readonly T[]): boolean {
  if (value === null || value === undefined || (value as unknown) === '') return false;
  return list.includes(value);
}

/** The first meeting of a list's first page, when it can be joined. */
export function isNextMeetingWithLink(meetingLink: string | null | undefined, index: number, page = 1): boolean {
  return index === 0 && page === 1 && Boolean(meetingLink);
}

/** The same test under the name the Upcoming cards use. */
export const isFirstOnFirstPage = isNextMeetingWithLink;

/** An address of the web app: its base, one "/", and the path. */
export function webAppUrl(path?: string | null): string {
  const base = getPageBuildSettings().webAppBaseUrl.replace(/\/+$/, '');
  return `${base}/${(path ?? '').replace(/^\/+/, '')}`;
}

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const DIGITS = '0123456789';
const PUNCTUATION = Array.from({ length: 0x7e - 0x21 + 1 }, (_, index) => String.fromCharCode(0x21 + index))
  .filter((char) => !/[A-Za-z0-9]/.test(char))
  .join('');
export const PASSWORD_CHARACTER_CLASSES: readonly string[] = Object.freeze([UPPER, LOWER, DIGITS, PUNCTUATION]);
const ALL_PASSWORD_CHARACTERS = PASSWORD_CHARACTER_CLASSES.join('');

/** A random password from the platform's secure generator; from 4 characters on it holds one of each class. */
export function generatePassword(length = 12): string {
  const size = Number.isFinite(length) ? Math.max(0, Math.floor(length)) : 0;
  const random = new Uint32Array(2 * size);
  crypto.getRandomValues(random);
  const chars: string[] = [];
  for (let i = 0; i < size; i += 1) {
    const set = PASSWORD_CHARACTER_CLASSES[i] ?? ALL_PASSWORD_CHARACTERS;
    chars.push(set[random[i] % set.length]);
  }
  for (let t = size - 1; t >= 1; t -= 1) {
    const j = random[size + t] % (t + 1);
    [chars[t], chars[j]] = [chars[j], chars[t]];
  }
  return chars.join('');
}

export interface AttachmentKind {
  type: ContentType;
  /** The file kind (such as "pdf"), not the MIME type. */
  mimeType: FileKind;
}

const DOCUMENT_KINDS: readonly FileKind[] = [FILE_KINDS.PPTX, FILE_KINDS.DOCX, FILE_KINDS.PDF, FILE_KINDS.MARKDOWN];
const VIDEO_KINDS: readonly FileKind[] = [FILE_KINDS.MP4, FILE_KINDS.MP3];

/** The content type and file kind of an attachment whose `type` is a MIME type; audio counts as video. */
export function attachmentKind(attachment: { type?: string | null } | null | undefined): AttachmentKind {
  const mime = typeof attachment?.type === 'string' ? attachment.type.toLowerCase() : '';
  const kind: FileKind = Object.hasOwn(MIME_TO_FILE_KIND, mime) ? MIME_TO_FILE_KIND[mime] : FILE_KINDS.OTHER;
  let type: ContentType = CONTENT_TYPES.OTHER;
  if (DOCUMENT_KINDS.includes(kind)) type = CONTENT_TYPES.DOCUMENT;
  else if (VIDEO_KINDS.includes(kind)) type = CONTENT_TYPES.VIDEO;
  else if (kind === FILE_KINDS.HTML) type = CONTENT_TYPES.LINK;
  return { type, mimeType: kind };
}
