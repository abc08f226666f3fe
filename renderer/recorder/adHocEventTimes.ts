// A recording outside the calendar gets planned times when it starts and its real end
// and length when it stops, so it lists like a calendar meeting.

import { isRecord } from '../../shared/guards';
import { AD_HOC_EVENT_MINUTES, MINUTE_MS } from '../foundation/appConstants';
import { parseDate, toDate } from '../foundation/text/commonUtils';
import type { RecordingMeetingRecord } from './recordingRows';

export interface AdHocEventTimes {
  /** ISO 8601. */
  start_time: string;
  /** ISO 8601. */
  end_time: string;
}

/** A planned window of `AD_HOC_EVENT_MINUTES` from `ms`. */
export function adHocEventTimes(ms: number): AdHocEventTimes {
  return {
    start_time: toDate(ms).toISOString(),
    end_time: toDate(ms + AD_HOC_EVENT_MINUTES * MINUTE_MS).toISOString(),
  };
}

/** For an ad hoc row, its meeting record with the real end and length; nothing for any other row. */
export function finalizeAdHocEventTimes(
  row: unknown,
  endMs: number,
): { recording_event_data: RecordingMeetingRecord } | undefined {
  if (!isRecord(row) || row.is_calendar_event !== false || !isRecord(row.recording_event_data)) return undefined;
  const meeting = row.recording_event_data as RecordingMeetingRecord;
  const startMs = typeof meeting.start_time === 'string' ? parseDate(meeting.start_time).getTime() : Number.NaN;
  const lengthMs = Number.isNaN(startMs) ? 0 : Math.max(0, endMs - startMs);
  return {
    recording_event_data: {
      ...meeting,
      end_time: toDate(endMs).toISOString(),
      // Math.round takes a half minute up.
      duration_in_mins: Math.round(lengthMs / MINUTE_MS),
    },
  };
}
