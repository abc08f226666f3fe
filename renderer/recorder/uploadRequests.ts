// The records the upload manager sends to the recorder service and the row it writes
// once the service has confirmed an upload. Pure: the clock comes in as `nowMs`.

import { isRecord } from '../../shared/guards';
import { RECORDING_ROW_STATUSES, RECORDING_SOURCES } from '../foundation/appConstants';
import type {
  InitiateResumableUploadRequest,
  RecordingUploadCompleteRequest,
  UserProfile,
} from '../foundation/api/serviceTypes';
import type { RecordedMeetingRow, RecordingMeetingRecord } from './recordingRows';
import type { RecordingRowFields } from './recordingStore';

type UserFields = 'user_id' | 'customer_id' | 'user_name' | 'user_email';

/** The session request; without a signed-in user it carries no user fields. */
export type InitiateUploadRequest = Omit<InitiateResumableUploadRequest, UserFields> &
  Partial<Pick<InitiateResumableUploadRequest, UserFields>>;

export type UploadCompleteRequest = Omit<RecordingUploadCompleteRequest, 'user_id' | 'customer_id'> &
  Partial<Pick<RecordingUploadCompleteRequest, 'user_id' | 'customer_id'>>;

export const RECORDED_MEETING_PROCESSING_RETRIES = 5;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function meetingOf(row: RecordingRowFields): RecordingMeetingRecord {
  return isRecord(row.recording_event_data) ? (row.recording_event_data as RecordingMeetingRecord) : {};
}

function titleOf(row: RecordingRowFields): string {
  return text(meetingOf(row).title) ?? '';
}

/** The row's start in ms, or now when it has none. */
export function startMsOf(row: RecordingRowFields, nowMs: number): number {
  return isTime(row.recording_start_time) ? row.recording_start_time : nowMs;
}

/** The row's end in ms, or now when it has none. */
export function endMsOf(row: RecordingRowFields, nowMs: number): number {
  return isTime(row.recording_end_time) ? row.recording_end_time : nowMs;
}

/** The row's own flag; a row without one is audio only when its file's media type says audio. */
export function isRecordOnlyAudio(row: RecordingRowFields): boolean {
  if (typeof row.is_record_only_audio === 'boolean') return row.is_record_only_audio;
  return row.data instanceof Blob && row.data.type.includes('audio');
}

const iso = (ms: number): string => new Date(ms).toISOString();

/** The signed-in user's ids as the recorder service's requests carry them. */
export function recordingUserFields(user: UserProfile | null | undefined) {
  const data = user?.user_data;
  return { user_id: text(data?.userid), customer_id: text(data?.customer_id) };
}

export function buildInitiateUploadRequest(
  row: RecordingRowFields,
  recordingId: string,
  user: UserProfile | null | undefined,
  nowMs: number,
): InitiateUploadRequest {
  const data = user?.user_data;
  return {
    ...recordingUserFields(user),
    recording_event_id: recordingId,
    user_name: text(data?.display_name),
    user_email: text(data?.email),
    recording_title: titleOf(row),
    is_calendar_event: row.is_calendar_event === true,
    recording_source: RECORDING_SOURCES.DESKTOP_APP,
    recording_start_time: iso(startMsOf(row, nowMs)),
    is_record_only_audio: isRecordOnlyAudio(row),
    recording_event_data: row.recording_event_data,
    is_overwrite_recording: row.is_overwrite_recording === true,
  };
}

export function buildUploadCompleteRequest(
  row: RecordingRowFields,
  recordingId: string,
  user: UserProfile | null | undefined,
  nowMs: number,
): UploadCompleteRequest {
  return { ...recordingUserFields(user), recording_event_id: recordingId, recording_end_time: iso(endMsOf(row, nowMs)) };
}

/** The recorded-meeting row of a recording that the service confirmed with 200. */
export function buildRecordedMeetingRow(row: RecordingRowFields, recordingId: string, nowMs: number): RecordedMeetingRow {
  const startMs = startMsOf(row, nowMs);
  const endMs = endMsOf(row, nowMs);
  return {
    recording_event_id: recordingId,
    recording_title: titleOf(row),
    is_calendar_event: row.is_calendar_event === true,
    recording_source: RECORDING_SOURCES.DESKTOP_APP,
    recording_start_time: iso(startMs),
    recording_end_time: iso(endMs),
    is_record_only_audio: isRecordOnlyAudio(row),
    recording_duration_in_ms: endMs - startMs,
    recording_url: null,
    recording_m3u8_url: null,
    recording_thumbnail_url: null,
    is_recording_processed: false,
    is_recording_synced_with_hubservice: false,
    recording_event_data: meetingOf(row),
    video_processing_sent_time: iso(endMs),
    video_processing_retries_left: RECORDED_MEETING_PROCESSING_RETRIES,
    status: RECORDING_ROW_STATUSES.UPLOADED,
  };
}
