// The gateway's snippet record and the small rules its views share: the range text, the
// typed clock times of the form, the expiry badge, the link and the download name.

import { daysFromToday, formatPlaybackTime, parseClockTime, toValidDate, webAppUrl } from '../../foundation/text/formatUtils';

export type SnippetStatus = 'ACTIVE' | 'IN_PROCESS' | 'FAILED' | 'DELETED';

export interface Snippet {
  id: string;
  title?: string | null;
  /** Milliseconds from the start of the recording. */
  start_time?: number | null;
  end_time?: number | null;
  status?: SnippetStatus | string | null;
  thumbnail_url?: string | null;
  mp4_url?: string | null;
  password?: string | null;
  /** ISO date-time. */
  expires_at?: string | null;
}

export function snippetRangeText(snippet: Pick<Snippet, 'start_time' | 'end_time'>): string {
  const seconds = (ms: number | null | undefined) => (typeof ms === 'number' ? ms : 0) / 1000;
  return `${formatPlaybackTime(seconds(snippet.start_time))} - ${formatPlaybackTime(seconds(snippet.end_time))}`;
}

const DIGITS_CLOCK = /^\d+(:\d+){1,2}$/;

/** Seconds of "m:ss" or "h:mm:ss" written with digits only; parts above 59 count as they stand. */
export function clockSeconds(text: string): number | null {
  return DIGITS_CLOCK.test(text) ? parseClockTime(text) : null;
}

export const SNIPPET_TIME_ERRORS = Object.freeze({
  invalid: 'Please enter a valid timestamp (mm:ss or hh:mm:ss)',
  noEnd: 'Please enter an end time',
  notAfterStart: 'End time must be greater than start time',
  pastDuration: 'End time cannot be greater than the video duration',
});

export type SnippetTimesCheck =
  | { ok: true; from: number; to: number }
  | { ok: false; field: 'from' | 'to'; error: string };

/** The form's rules in order; the first that applies gives the one error shown. */
export function checkSnippetTimes(fromText: string, toText: string, videoDuration: number): SnippetTimesCheck {
  const from = clockSeconds(fromText);
  const to = clockSeconds(toText);
  if (from === null || to === null) return { ok: false, field: 'from', error: SNIPPET_TIME_ERRORS.invalid };
  if (toText === '00:00') return { ok: false, field: 'to', error: SNIPPET_TIME_ERRORS.noEnd };
  if (to <= from) return { ok: false, field: 'to', error: SNIPPET_TIME_ERRORS.notAfterStart };
  if (from > videoDuration || to > videoDuration) return { ok: false, field: 'to', error: SNIPPET_TIME_ERRORS.pastDuration };
  return { ok: true, from, to };
}

/** The expiry badge's text, or null when there is none to show. */
export function expiryBadgeText(expiresAt: string | null | undefined): string | null {
  if (!expiresAt) return null;
  const days = daysFromToday(expiresAt);
  if (days === null) return null;
  if (days < 0) return 'Expired';
  if (days === 0) return 'Expires today';
  if (days === 1) return 'Expires tomorrow';
  return `Expires in ${days} days`;
}

/** The last instant of the chosen day in local time, so the link lasts the whole day. */
export function endOfLocalDay(day: Date): Date {
  const end = new Date(day.getTime());
  end.setHours(23, 59, 59, 999);
  return end;
}

/** Whether a stored expiry lies on a day before today. */
export function isPastExpiry(expiresAt: string | null | undefined): boolean {
  const days = daysFromToday(expiresAt ?? null);
  return days !== null && days < 0;
}

export function storedExpiryDate(expiresAt: string | null | undefined): Date | null {
  return expiresAt ? toValidDate(expiresAt) : null;
}

/** The shared snippet page of the web app. */
export function snippetShareLink(id: string): string {
  return webAppUrl(`external/snippet?snippetId=${encodeURIComponent(id)}`);
}

// File systems refuse these in a name; control characters too.
// eslint-disable-next-line no-control-regex -- the control characters are what it replaces
const REFUSED_IN_FILE_NAMES = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

export function snippetFileName(title: string | null | undefined): string {
  const cleaned = (title ?? '').replace(REFUSED_IN_FILE_NAMES, '_').trim();
  return cleaned === '' ? 'snippet.mp4' : `${cleaned}.mp4`;
}
