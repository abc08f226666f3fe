// What a row of either list shows, taken from a stored recording or a recorded meeting.

import { isRecord, nonEmptyText } from '../../../shared/guards';
import { formatDurationBetween, formatDurationMs, formatElapsedBetween } from '../../foundation/text/commonUtils';
import type { RecordedMeetingRow, RecordingMeetingRecord, RecordingRow } from '../../recorder/recordingRows';
import { APP_ROUTES } from '../../foundation/frame/routes';
import type { CardPerson } from '../../foundation/api/recordingItem';

export interface RowContent {
  title: string;
  platform?: unknown;
  startTime?: string;
  endTime?: string;
  durationLabel?: string;
  organiser?: string | null;
  guests?: readonly CardPerson[];
}

function meetingOf(row: { recording_event_data?: unknown }): Partial<RecordingMeetingRecord> {
  return isRecord(row.recording_event_data) ? row.recording_event_data : {};
}

function people(meeting: Partial<RecordingMeetingRecord>): readonly CardPerson[] {
  return Array.isArray(meeting.guest_info) ? (meeting.guest_info.filter(isRecord) as CardPerson[]) : [];
}

const isoOf = (ms: unknown) => (typeof ms === 'number' && Number.isFinite(ms) ? new Date(ms).toISOString() : undefined);
const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function localRowContent(row: RecordingRow): RowContent {
  const meeting = meetingOf(row);
  return {
    title: nonEmptyText(meeting.title) ?? 'Untitled Recording',
    platform: meeting.platform,
    startTime: isoOf(row.recording_start_time),
    endTime: isoOf(row.recording_end_time),
    durationLabel: formatElapsedBetween(row.recording_start_time, row.recording_end_time),
    organiser: textOf(meeting.organiser),
    guests: people(meeting),
  };
}

export function processingRowContent(row: RecordedMeetingRow): RowContent {
  const meeting = meetingOf(row);
  const lengthMs = row.recording_duration_in_ms;
  return {
    title: nonEmptyText(meeting.title) ?? nonEmptyText(row.recording_title) ?? 'Untitled',
    platform: meeting.platform,
    startTime: textOf(row.recording_start_time),
    endTime: textOf(row.recording_end_time),
    durationLabel:
      typeof lengthMs === 'number' && lengthMs !== 0
        ? formatDurationMs(lengthMs)
        : formatDurationBetween(row.recording_start_time, row.recording_end_time),
    organiser: textOf(meeting.organiser),
    guests: people(meeting),
  };
}

export interface RouteTarget {
  pathname: string;
  query: Record<string, string>;
}

export function localRowTarget(row: RecordingRow, runningId: string): RouteTarget {
  const id = row.recording_event_id;
  if (runningId !== '' && id === runningId) {
    const query: Record<string, string> = { event_id: id };
    if (!row.is_calendar_event) {
      query.is_new_recording = 'true';
      query.meeting_title = String(meetingOf(row).title ?? '');
    }
    return { pathname: APP_ROUTES.meetingRecording, query };
  }
  return { pathname: APP_ROUTES.recordedMeeting, query: { recording_event_id: id, is_uploaded: 'false' } };
}

export function processingRowTarget(row: RecordedMeetingRow): RouteTarget {
  return { pathname: APP_ROUTES.recordedMeeting, query: { recording_event_id: row.recording_event_id, is_uploaded: 'true' } };
}
