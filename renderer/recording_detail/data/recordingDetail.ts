// The record of one recording as the detail page, its header, the player and the dialogs
// read it, and the transcript-and-highlights answer. Every field may be absent.

import type { RecordingCrmInfo } from '../../foundation/api/recordingItem';

/** One turn of a speaker, in seconds. */
export interface SpeakerTurn {
  start?: number | null;
  end?: number | null;
}

export interface SpeakerTrack {
  speaker?: string | null;
  /** Present when the voice can be identified. */
  speaker_id?: string | number | null;
  speaker_email?: string | null;
  /** "internal", "external", or anything else for not set. */
  speaker_affiliation?: string | null;
  speaking_time_percentage?: number | null;
  speaker_timeline?: readonly SpeakerTurn[] | null;
  [field: string]: unknown;
}

export interface RecordingAttendee {
  email?: string | null;
  [field: string]: unknown;
}

export interface RecordingDetail {
  document_id?: string | null;
  calendar_event_id?: string | null;
  event_title?: string | null;
  scheduled_time?: string | null;
  end_time?: string | null;
  duration?: number | null;
  meeting_platform?: string | null;
  organiser?: string | null;
  attendees?: readonly RecordingAttendee[] | null;
  deal_probability?: string | null;
  access_level?: string | null;
  is_private?: boolean | null;
  is_speaker_mapping_allowed?: boolean | null;
  speaker_timelines?: { timelines?: readonly SpeakerTrack[] | null } | null;
  hashtags?: readonly unknown[] | null;
  call_sentiment?: string | null;
  recording_crm_info?: RecordingCrmInfo | null;
  message_sync?: { app?: string | null; channel_id?: string | null; auto_sync?: boolean | null } | null;
  crm_notes_synced?: { deal_id?: string | null } | null;
  m3u8_url?: string | null;
  gcp_public_url?: string | null;
}

export interface TranscriptSegment {
  speaker?: string | null;
  timestamp?: { start?: number | null; end?: number | null } | null;
  sentence_list?: readonly string[] | null;
  tags?: readonly string[] | null;
}

export interface Highlight {
  /** (start, end) in milliseconds. */
  timestamps?: readonly { start?: number | null; end?: number | null }[] | null;
  thumb?: string | null;
  duration?: number | null;
  tags?: readonly string[] | null;
  title?: string | null;
  snippet_id?: string | null;
}

export interface TranscriptHighlights {
  transcript?: { groups?: readonly TranscriptSegment[] | null } | null;
  highlights?: readonly Highlight[] | null;
}

export type OverviewSection = Record<string, unknown>;
export type CrmSyncStatusEntry = Record<string, unknown>;

export interface SpeakerMappingsAnswer {
  message?: string | null;
  [field: string]: unknown;
}
