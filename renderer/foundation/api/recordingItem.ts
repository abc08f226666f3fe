// The fields of a recording hub list item that the meeting cards read, and the values
// both cards derive from it.

import { formatDurationWords } from '../text/formatUtils';
import type { MeetingVisibility } from '../domainEnums';

export interface CrmRecord {
  id?: string | null;
  name?: string | null;
  email?: string | null;
  synced?: boolean | null;
}

export interface RecordingCrmInfo {
  deal?: CrmRecord | null;
  company?: CrmRecord | null;
  contacts?: readonly CrmRecord[] | null;
  leads?: readonly CrmRecord[] | null;
}

export interface CardPerson {
  name?: string | null;
  email?: string | null;
}

/**
 * Each field may be missing or null, so readers need a fallback, as shownTitle and durationLabel
 * have.
 */
export interface RecordingListItem {
  document_id?: string | null;
  calendar_event_id?: string | null;
  title?: string | null;
  record_type?: string | null;
  duration?: number | null;
  /**
   * The plain string in the union admits levels outside MeetingVisibility, so a switch over the
   * enum needs a default branch.
   */
  visibility_level?: MeetingVisibility | string | null;
  start_time?: string | null;
  end_time?: string | null;
  thumbnail_url?: string | null;
  meeting_platform?: string | null;
  organiser?: string | null;
  attendees?: readonly CardPerson[] | null;
  recording_crm_info?: RecordingCrmInfo | null;
  recap?: string | null;
  matched_transcript_terms?: readonly string[] | null;
  call_sentiment?: string | null;
  deal_info?: ({ call_type?: string | null } & Record<string, unknown>) | null;
  unrecorded_reason?: { message?: string | null } | null;
}

export const RECORD_TYPES = Object.freeze({ RECORDED: 'RECORDED', UNRECORDED: 'UNRECORDED' } as const);
export const UNTITLED_MEETING = 'Untitled meeting';

/**
 * A missing, null or empty title falls back to UNTITLED_MEETING. The title is not trimmed, so one
 * made of spaces is shown as it is.
 */
export function shownTitle(item: Pick<RecordingListItem, 'title'>): string {
  return typeof item.title === 'string' && item.title !== '' ? item.title : UNTITLED_MEETING;
}

/** Hours and minutes only, so anything under a minute reads empty. */
export function durationLabel(duration: number | null | undefined): string {
  // Zero, negative and NaN durations fail the comparison and give "", as null and undefined do.
  return typeof duration === 'number' && duration > 0 ? formatDurationWords(duration) : '';
}

/**
 * Actions need both an exact RECORDED type and a non-empty document id. A missing record_type
 * therefore disables them, and so does a recorded item whose id has not arrived.
 */
export function actionsDisabled(item: RecordingListItem): boolean {
  return item.record_type !== RECORD_TYPES.RECORDED || !item.document_id;
}

export type CardCopyType = 'recorded' | 'not_recorded';

/**
 * Picks a fixed set of fields and adds the card type. Absent fields stay as keys holding
 * undefined, and deal_info is the item's own object, not a copy.
 */
export function cardCopyData(item: RecordingListItem, type: CardCopyType): Record<string, unknown> {
  return {
    document_id: item.document_id,
    calendar_event_id: item.calendar_event_id,
    title: item.title,
    meeting_platform: item.meeting_platform,
    deal_info: item.deal_info,
    type,
  };
}
