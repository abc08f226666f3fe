// What the recorder keeps in the local database: a row per recording, a row per
// recorded slice, and a row per uploaded recording. Every store uses text keys given
// beside the value, and every write replaces the whole value under its key.

import type { KeyRange } from '../foundation/storage/IndexedDbStore';
import type { RecordingRowStatus } from '../foundation/appConstants';

/** The meeting a recording belongs to: a calendar meeting, or the ad hoc record of a new recording. */
export interface RecordingMeetingRecord {
  ical_uid?: string;
  event_id?: string;
  title?: string;
  start_time?: string;
  end_time?: string;
  duration_in_mins?: number;
  [field: string]: unknown;
}

/** A recording kept on this computer; the key is the recording id (the meeting's `ical_uid`). */
export interface RecordingRow {
  status: Extract<RecordingRowStatus, 'in_process' | 'complete'>;
  /** ms since the epoch. */
  recording_start_time: number;
  /** ms since the epoch; empty until the stop. */
  recording_end_time: number | null;
  recording_event_data: RecordingMeetingRecord;
  recording_event_id: string;
  recording_url: string;
  /**
   * The whole recording, in rows of builds that kept a second copy of the file here; null
   * otherwise: the file is then the recording's stored slices (`chunk_count`), joined by
   * `readRecordingFile`.
   */
  data: Blob | null;
  is_synced_to_backend: boolean;
  is_calendar_event: boolean;
  is_record_only_audio: boolean;
  /** The session a whole-file upload reuses; empty when there is none. */
  resumable_upload_session_url: string | null;
  extendedData: unknown[];
  is_uploaded: boolean;
  is_overwrite_recording: boolean;
  owner_user_id: string;
  /**
   * Slices of the recording that could not be stored (a full disk); absent or 0 when none
   * is missing from the file. A file rebuilt from the slices lacks that many.
   */
  unsaved_chunks?: number;
  /**
   * On a complete row whose file is its stored slices: how many of them were stored (a
   * silent recording has 0). Absent while the recording runs and on rows whose `data`
   * holds the file.
   */
  chunk_count?: number;
}

/**
 * One 2000 ms slice; the key is the recording id, a colon and `seq` padded with zeros
 * to six digits. The slices of a complete recording are its file: they go with the
 * recording once it is delivered.
 */
export interface RecordingChunkRow {
  recording_id: string;
  seq: number;
  /** Never empty. */
  blob: Blob;
  /** ms since the epoch. */
  saved_at: number;
}

/** An uploaded recording; the key is `recording_event_id`. The service's rows may carry more fields. */
export interface RecordedMeetingRow {
  recording_event_id: string;
  recording_title: string;
  is_calendar_event: boolean;
  recording_source: string;
  /** ISO 8601. */
  recording_start_time: string;
  /** ISO 8601. */
  recording_end_time: string;
  is_record_only_audio: boolean;
  recording_duration_in_ms: number;
  recording_url: string | null;
  recording_m3u8_url: string | null;
  recording_thumbnail_url: string | null;
  is_recording_processed: boolean;
  is_recording_synced_with_hubservice: boolean;
  recording_event_data: RecordingMeetingRecord;
  /** ISO 8601. */
  video_processing_sent_time: string;
  video_processing_retries_left: number;
  status: RecordingRowStatus;
  [field: string]: unknown;
}

/**
 * The inclusive key range of one recording's slices. It also covers the slices of any
 * recording whose id is this id, a colon and more, so readers compare the text before
 * the last colon of each key with the id.
 */
export function chunkKeyRange(recordingId: string): KeyRange {
  return { lower: `${recordingId}:`, upper: `${recordingId}:\uffff` };
}
