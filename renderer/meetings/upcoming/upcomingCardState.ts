// What an upcoming card shows at a given moment: every value is derived from the meeting,
// its place on the page, the 60 s clock and the desktop actions, so the card holds no timers.

import { RECORD_WINDOW_LEAD_MS, ASSISTANT_BOT_KINDS } from '../../foundation/appConstants';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import { formatStartsIn, isFirstOnFirstPage, toValidDate } from '../../foundation/text/formatUtils';
import type { MeetingDesktopActions } from '../actions/useMeetingDesktopActions';

export const UNTITLED_MEETING = 'Untitled meeting';

export type CardActionsView = Pick<
  MeetingDesktopActions,
  'recordingId' | 'activeCopilotEventId' | 'recordCheckingEventId' | 'recordLoadingLabel' | 'copilotLoadingEventId'
>;

export interface NotetakerChoice {
  id: string | null;
  name: string | null;
}

export interface RecordWindow {
  inWindow: boolean;
  opensAt: string;
}

export interface UpcomingCardInput {
  meeting: SyncedMeeting;
  index: number;
  page: number;
  nowMs: number;
  actions: CardActionsView;
  notetakerOverride?: NotetakerChoice | null;
  assistantCount: number;
}

export interface UpcomingCardState {
  title: string;
  firstOnFirstPage: boolean;
  showJoin: boolean;
  countdown: string | null;
  durationText: string;
  inWindow: boolean;
  opensAt: string;
  recordingThis: boolean;
  copilotActiveHere: boolean;
  checkingThis: boolean;
  copilotLoadingThis: boolean;
  recordDisabled: boolean;
  showRecord: boolean;
  showCopilot: boolean;
  showOpensAt: boolean;
  showBar: boolean;
  barLive: boolean;
  notetaker: NotetakerChoice;
  canChangeNotetaker: boolean;
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const nullableText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

// Built once: every card derives its opening time at each drawing, and a formatter built per
// call (as toLocaleTimeString with options does) costs far more than the text it gives.
let shortTimeFormat: Intl.DateTimeFormat | undefined;

/** The locale's short time, as `toLocaleTimeString(undefined, { timeStyle: 'short' })` gives it. */
export function opensAtText(ms: number): string {
  const date = new Date(ms);
  // The formatter throws where toLocaleTimeString answers "Invalid Date".
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  shortTimeFormat ??= new Intl.DateTimeFormat(undefined, { timeStyle: 'short' });
  return shortTimeFormat.format(date);
}

/** Both bounds are included: recording opens 15 minutes before the start and stays open through the end. */
export function recordWindow(startTime: unknown, endTime: unknown, nowMs: number): RecordWindow {
  const start = typeof startTime === 'string' && startTime !== '' ? toValidDate(startTime) : null;
  const end = typeof endTime === 'string' && endTime !== '' ? toValidDate(endTime) : null;
  if (!start || !end) return { inWindow: false, opensAt: '' };
  const opensAtMs = start.getTime() - RECORD_WINDOW_LEAD_MS;
  return { inWindow: opensAtMs <= nowMs && nowMs <= end.getTime(), opensAt: opensAtText(opensAtMs) };
}

export function durationText(minutes: unknown): string {
  if (minutes === null || minutes === undefined || minutes === '' || minutes === 0 || minutes === '0') return '';
  return `${String(minutes)}m`;
}

export function upcomingCardState({ meeting, index, page, nowMs, actions, notetakerOverride, assistantCount }: UpcomingCardInput): UpcomingCardState {
  const ical = textOf(meeting.ical_uid);
  const link = textOf(meeting.meeting_link);
  const firstOnFirstPage = index === 0 && page === 1;
  const countdown = firstOnFirstPage ? formatStartsIn(meeting.start_time, nowMs) : null;
  const { inWindow, opensAt } = recordWindow(meeting.start_time, meeting.end_time, nowMs);
  const matches = (id: string | null | undefined) => Boolean(id) && id === ical;
  const recordingThis = matches(actions.recordingId);
  const copilotActiveHere = matches(actions.activeCopilotEventId);
  const showJoin = isFirstOnFirstPage(link, index, page);
  const showRecord = inWindow && !recordingThis;
  const showCopilot = (meeting.tqv_bot_kind === ASSISTANT_BOT_KINDS.TQV || copilotActiveHere) && !recordingThis;
  const showOpensAt = !inWindow && !recordingThis && firstOnFirstPage && opensAt !== '';
  const notetaker = notetakerOverride ?? { id: nullableText(meeting.tqv_bot_id), name: nullableText(meeting.tqv_bot_name) };
  return {
    title: textOf(meeting.title) || UNTITLED_MEETING,
    firstOnFirstPage,
    showJoin,
    countdown,
    durationText: durationText(meeting.duration_in_mins),
    inWindow,
    opensAt,
    recordingThis,
    copilotActiveHere,
    checkingThis: matches(actions.recordCheckingEventId),
    copilotLoadingThis: matches(actions.copilotLoadingEventId),
    recordDisabled: Boolean(actions.recordLoadingLabel),
    showRecord,
    showCopilot,
    showOpensAt,
    showBar: showJoin || showRecord || showCopilot || recordingThis || showOpensAt,
    barLive: recordingThis || inWindow || meeting.currently_happening === true,
    notetaker,
    canChangeNotetaker: meeting.to_be_recorded === true && assistantCount > 0,
  };
}
