// Records exchanged with the user, recorder and live-assistant services. Only the fields
// the pages read or send are named; the services may add others.

export interface UserProfile {
  user_data: {
    userid: string;
    customer_id: string;
    display_name: string;
    email: string;
    thumbnail?: string | null;
    user_type?: 'ADMIN' | 'MEMBER' | string;
    [field: string]: unknown;
  };
  customer_name: string;
  is_calendar_integrated: boolean;
  calendar_platform?: string | null;
  user_integrated?: unknown;
  connected_crm?: unknown;
  customer_integrated?: unknown;
  [field: string]: unknown;
}

/** A company directory offered on the sign-in page. */
export interface OktaDirectory {
  id: string;
  value: string;
  enabled: boolean;
}

export interface SyncedMeeting {
  event_id: string;
  ical_uid: string;
  title?: string;
  start_time: string;
  end_time: string;
  platform?: string;
  meeting_link?: string;
  [field: string]: unknown;
}

export type EventBotStatus =
  | 'scheduled'
  | 'ready'
  | 'joining_call'
  | 'in_waiting_room'
  | 'in_call_not_recording'
  | 'in_call_recording'
  | 'call_ended'
  | 'done'
  | 'fatal'
  | 'analysis_done';

export interface EventBot {
  bot_id: string;
  /** The live session; absent or empty until the bot has started. */
  tqv_bot_session_id?: string | null;
  tqv_bot_config_id?: string | null;
  assistant_name?: string;
  interaction_mode?: string;
  status?: EventBotStatus | string;
  is_recording?: boolean;
  is_admitted?: boolean;
  /** ISO 8601 date-times. */
  start_time?: string | null;
  created_at?: string | null;
  [field: string]: unknown;
}

/** The three identifiers most recorder calls carry. */
export interface RecordingRef {
  customer_id: string;
  user_id: string;
  recording_event_id: string;
}

export interface InitiateResumableUploadRequest extends RecordingRef {
  user_name: string;
  user_email: string;
  recording_title: string;
  is_calendar_event: boolean;
  recording_source: 'desktop_app';
  recording_start_time: string;
  is_record_only_audio: boolean;
  recording_event_data: unknown;
  is_overwrite_recording: boolean;
}

export interface RecordingUploadCompleteRequest extends RecordingRef {
  recording_end_time: string;
}

export interface CalendarEventRecordingStatusRequest extends RecordingRef {
  user_email: string;
  user_name: string;
}

export interface CalendarEventRecordingStatus {
  is_recording_allowed?: boolean;
  is_bot_recording?: boolean;
  is_bot_waiting?: boolean;
  is_recording_in_process?: boolean;
  recording_user_id?: string | null;
}
