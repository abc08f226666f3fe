// The records of the uploads list as the gateway answers them.

export interface UploadPerson {
  email?: string | null;
  name?: string | null;
  display_name?: string | null;
}

export interface UploadedMeeting {
  id?: string | null;
  /**
   * When missing, the card shows the file name without its last extension: "call.part.mp4" gives
   * "call.part".
   */
  title?: string | null;
  /** The file name. */
  name?: string | null;
  /** Seconds. */
  duration?: number | null;
  date?: string | number | null;
  created_at?: string | number | null;
  /**
   * INPROCESS on an unprocessed upload keeps the list reloading every 10 seconds and disables the
   * card's delete button.
   */
  meeting_upload_status?: string | null;
  internal_participants?: readonly UploadPerson[] | null;
  external_participants?: readonly UploadPerson[] | null;
  meeting_platform?: string | null;
  call_type?: string | null;
  client_name?: string | null;
  organiser?: UploadPerson | null;
}

export interface UploadsAnswer {
  /**
   * Shown ahead of the processed uploads; an answer may omit either list.
   */
  unprocessed_files?: readonly UploadedMeeting[] | null;
  processed_files?: readonly UploadedMeeting[] | null;
}
