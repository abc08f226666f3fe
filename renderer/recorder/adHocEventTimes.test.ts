/*
 * Checks both ends of an ad hoc recording's times: the planned window built at the start, and the
 * real end and length written at the stop. The finalize tests compare the whole result, so title,
 * ical_uid and start_time must survive while end_time is replaced.
 */
import { describe, expect, it } from 'vitest';
import { adHocEventTimes, finalizeAdHocEventTimes } from './adHocEventTimes';

const START = Date.UTC(2026, 2, 4, 9, 15, 0);
const adHoc = (meeting: Record<string, unknown>) => ({
  is_calendar_event: false,
  recording_event_data: { title: 'Call', ical_uid: 'u1', ...meeting },
});

describe('adHocEventTimes', () => {
  it('plans a 30-minute window from the given time', () => {
    expect(adHocEventTimes(0)).toEqual({ start_time: '1970-01-01T00:00:00.000Z', end_time: '1970-01-01T00:30:00.000Z' });
  });
});

describe('finalizeAdHocEventTimes', () => {
  // 89,000 / 60,000 is 1.48 and rounds to 1, 90,000 / 60,000 is 1.5 and rounds to 2, and the
  // negative 60,000 is held at 0 before the division.
  it.each<[string, number, number]>([
    ['89 s', START + 89_000, 1],
    ['90 s (a half minute rounds up)', START + 90_000, 2],
    ['an end before the start', START - 60_000, 0],
  ])('gives an end %s after the start its length in whole minutes', (_name, endMs, minutes) => {
    const row = adHoc({ start_time: new Date(START).toISOString(), end_time: 'planned' });
    expect(finalizeAdHocEventTimes(row, endMs)).toEqual({
      recording_event_data: {
        title: 'Call',
        ical_uid: 'u1',
        start_time: new Date(START).toISOString(),
        end_time: new Date(endMs).toISOString(),
        duration_in_mins: minutes,
      },
    });
  });

  it('gives the length 0 when the start does not parse', () => {
    // An unparsable start, or none at all, leads to NaN, which must become 0 instead of reaching
    // the row as a length.
    expect(finalizeAdHocEventTimes(adHoc({ start_time: 'soon' }), START)?.recording_event_data.duration_in_mins).toBe(0);
    expect(finalizeAdHocEventTimes(adHoc({}), START)?.recording_event_data.duration_in_mins).toBe(0);
  });

  it.each<[string, unknown]>([
    ['a calendar row', { is_calendar_event: true, recording_event_data: { start_time: new Date(START).toISOString() } }],
    ['a row without the flag', { recording_event_data: { start_time: new Date(START).toISOString() } }],
    ['a row without its meeting', { is_calendar_event: false }],
    ['no row', undefined],
  ])('gives nothing for %s', (_name, row) => {
    expect(finalizeAdHocEventTimes(row, START)).toBeUndefined();
  });
});
