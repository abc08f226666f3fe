// What the local recording view shows of its record: the meeting's time range, the
// length, where the video plays from, and whether processing may be asked for again.

import {
  formatDurationBetween,
  formatDurationMs,
  formatElapsedBetween,
  formatEventTimeRange,
  type MeetingTimes,
} from '../../foundation/text/commonUtils';
import { isRecord } from '../../../shared/guards';

/** A row of either store as the view reads it; the fields are checked where used. */
export type ViewedRecording = Record<string, unknown>;

export type VideoSource = { kind: 'url'; url: string } | { kind: 'file'; file: Blob } | null;

export interface RecordedMeetingState {
  subtitle: string;
  durationText: string;
  video: VideoSource;
  showRetry: boolean;
}

const text = (value: unknown): value is string => typeof value === 'string';

/**
 * Whether "Retry processing" is offered: once twice the recording's length has passed
 * since the last processing request (the end, before any retry) and retries are left.
 * Without the times, or with a video already, the previous answer stands.
 */
export function retryOffered(record: ViewedRecording, nowMs: number, previous: boolean): boolean {
  const start = record.recording_start_time;
  const end = record.recording_end_time;
  if ((text(record.recording_url) && record.recording_url !== '') || !text(start) || !text(end)) return previous;
  const duration = Date.parse(end) - Date.parse(start);
  const sent = record.video_processing_sent_time;
  const reference = text(sent) ? Date.parse(sent) : Date.parse(end);
  const retriesLeft = record.video_processing_retries_left;
  // An unreadable time makes every comparison false.
  return nowMs - reference >= 2 * duration && typeof retriesLeft === 'number' && retriesLeft > 0;
}

function uploadedDuration(record: ViewedRecording): string {
  const ms = record.recording_duration_in_ms;
  if (typeof ms === 'number' && ms !== 0) return formatDurationMs(ms);
  if (text(record.recording_start_time) && text(record.recording_end_time)) {
    return formatDurationBetween(record.recording_start_time, record.recording_end_time) ?? '';
  }
  return '';
}

function localDuration(record: ViewedRecording): string {
  const { recording_start_time: start, recording_end_time: end } = record;
  return typeof start === 'number' && typeof end === 'number' ? (formatElapsedBetween(start, end) ?? '') : '';
}

export function deriveRecordedMeetingState(
  record: ViewedRecording | null,
  uploaded: boolean,
  nowMs: number,
  previousShowRetry: boolean,
): RecordedMeetingState {
  if (!record) return { subtitle: '', durationText: '', video: null, showRetry: previousShowRetry };
  const meeting = isRecord(record.recording_event_data) ? (record.recording_event_data as MeetingTimes) : null;
  const subtitle = formatEventTimeRange(meeting);
  if (uploaded) {
    const url = record.recording_url;
    return {
      subtitle,
      durationText: uploadedDuration(record),
      video: text(url) && url !== '' ? { kind: 'url', url } : null,
      showRetry: retryOffered(record, nowMs, previousShowRetry),
    };
  }
  return {
    subtitle,
    durationText: localDuration(record),
    video: record.data instanceof Blob ? { kind: 'file', file: record.data } : null,
    showRetry: previousShowRetry,
  };
}
