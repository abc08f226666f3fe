/*
 * Checks the retry rule and the derived view state on plain row objects, with the clock passed in
 * as a number so that no timers need faking. The cases spread small changes over one shared
 * uploaded row, so each title names the single condition that decides its result. The retry cases
 * test both sides of the time limit, then the inputs that leave the previous answer standing. The
 * later cases cover durations, subtitle and video source for uploaded and local rows.
 */
import { describe, expect, it } from 'vitest';
import { deriveRecordedMeetingState, retryOffered } from './recordedMeetingState';

/**
 * Turns a clock time into UTC milliseconds on one fixed day, so differences between cases are
 * plain minutes.
 */
const at = (clock: string) => Date.parse(`2024-03-04T${clock}:00.000Z`);
const iso = (clock: string) => new Date(at(clock)).toISOString();

// A 30-minute recording uploaded and ended at 10:00, never processed.
const uploaded = {
  recording_event_id: 'rec-1',
  recording_start_time: iso('09:30'),
  recording_end_time: iso('10:00'),
  video_processing_sent_time: iso('10:00'),
  video_processing_retries_left: 5,
  recording_url: null,
  status: 'uploaded',
};

describe('retryOffered', () => {
  // The recording lasts 30 minutes, so the wait is 60: from 10:00 it ends at 11:00, and from a
  // retry at 11:05 it ends at 12:05. The limit itself counts as reached.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['at 10:59, under twice the length after the end', {}, '10:59', false],
    ['at 11:00, twice the length after the end', {}, '11:00', true],
    ['without a sent time, from the end', { video_processing_sent_time: undefined }, '11:00', true],
    ['after a retry at 11:05, not at 12:04', { video_processing_sent_time: iso('11:05'), video_processing_retries_left: 4 }, '12:04', false],
    ['after a retry at 11:05, from 12:05', { video_processing_sent_time: iso('11:05'), video_processing_retries_left: 4 }, '12:05', true],
    ['with no retry left', { video_processing_retries_left: 0 }, '12:00', false],
    ['with an unreadable sent time', { video_processing_sent_time: 'not a time' }, '12:00', false],
  ])('%s', (_case, change, now, offered) => {
    // The previous answer is false throughout, so a true result can only come from the times and
    // the retries left.
    expect(retryOffered({ ...uploaded, ...change }, at(now), false)).toBe(offered);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a video address', { recording_url: 'https://media.kestrava.test/rec-1.mp4' }],
    ['a start that is no text', { recording_start_time: at('09:30') }],
    ['no end', { recording_end_time: undefined }],
  ])('keeps its previous answer with %s', (_case, change) => {
    // Both previous answers are tried at 12:00, long after the limit, so neither a fixed result
    // nor a computed one would pass.
    for (const previous of [false, true]) expect(retryOffered({ ...uploaded, ...change }, at('12:00'), previous)).toBe(previous);
  });
});

describe('deriveRecordedMeetingState', () => {
  const meeting = { title: 'Pipeline review', start_time: '2024-03-04T09:30:00', end_time: '2024-03-04T10:00:00' };

  // 64100 ms is 64.1 seconds, rounded up to 65 and shown as 01:05. The times from 09:30:00 to
  // 09:31:05 give the same text once a stored length of 0 is passed over.
  it.each<[string, Record<string, unknown>, string]>([
    ['the stored length', { recording_duration_in_ms: 42000 }, '42 secs'],
    ['the stored length, seconds rounded up', { recording_duration_in_ms: 64100 }, '01:05'],
    ['the times when the length is 0', { recording_duration_in_ms: 0, recording_start_time: iso('09:30'), recording_end_time: '2024-03-04T09:31:05.000Z' }, '01:05'],
    ['nothing without a length or times', { recording_duration_in_ms: 0, recording_start_time: undefined }, ''],
  ])('gives an uploaded record the duration of %s', (_case, change, text) => {
    expect(deriveRecordedMeetingState({ ...uploaded, ...change }, true, at('10:10'), false).durationText).toBe(text);
  });

  it('gives an uploaded record its subtitle and its address, or no video while it has none', () => {
    const state = deriveRecordedMeetingState({ ...uploaded, recording_event_data: meeting, recording_url: 'https://media.kestrava.test/a.mp4' }, true, at('10:10'), false);
    expect(state.subtitle).toBe('Mon Mar 04 2024 | 09:30 - 10:00');
    expect(state.video).toEqual({ kind: 'url', url: 'https://media.kestrava.test/a.mp4' });
    // An empty address counts as none, so the view keeps waiting instead of giving the player an
    // empty source.
    expect(deriveRecordedMeetingState({ ...uploaded, recording_url: '' }, true, at('10:10'), false).video).toBeNull();
  });

  it('plays a local record from its file, with the elapsed length of its millisecond times', () => {
    const file = new Blob(['webm'], { type: 'video/webm' });
    // Local rows hold their times as numbers, unlike the ISO texts of uploaded ones: 66000 minus
    // 1000 is 65 seconds, hence 01:05.
    const local = { recording_event_data: meeting, recording_start_time: 1000, recording_end_time: 66000, data: file };
    expect(deriveRecordedMeetingState(local, false, at('10:10'), false)).toEqual({
      subtitle: 'Mon Mar 04 2024 | 09:30 - 10:00',
      durationText: '01:05',
      video: { kind: 'file', file },
      showRetry: false,
    });
    // Still recording, or not yet joined: no file and no retry.
    const running = deriveRecordedMeetingState({ ...local, data: null, recording_end_time: null }, false, at('10:10'), false);
    expect(running).toMatchObject({ video: null, showRetry: false, durationText: '' });
  });
});
