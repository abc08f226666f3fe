/*
 * Checks that the message texts and the table of how they are shown agree with each other. The
 * retry-aware entries are walked by key, so a new pair is covered without a new case, while toast
 * ids are compared for chosen messages of several display kinds.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_STORAGE_KEYS } from '../appConstants';
import { MESSAGE_DISPLAY, MESSAGES, messageToastId, type MessageKey } from './messages';

describe('MESSAGES', () => {
  // The sentence is written out again here, so a change to the shared constant in messages.ts
  // fails this test.
  it('gives the Record Now fallback with its back quotes to every retry-aware flow', () => {
    const fallback = 'We are facing some issue, please try recording using `Record Now`';
    expect(MESSAGES.recordStartErrorAfterMaxRetries).toBe(fallback);
    expect(MESSAGES.failedToFetchRecordingStatusAfterMaxRetries).toBe(fallback);
    expect(MESSAGES.failedToRemoveBOTAfterMaxRetries).toBe(fallback);
  });

  it('pairs every retry-aware text with its partner under one retry key of the storage table', () => {
    const retryKeys: string[] = Object.values(LOCAL_STORAGE_KEYS);
    for (const [key, display] of Object.entries(MESSAGE_DISPLAY)) {
      if (display.kind !== 'retry_toast') continue;
      expect(retryKeys).toContain(display.storageKey);
      expect(display.maxRetries).toBe(3);
      // The partner is found by name alone: swapping BeforeMaxRetries and AfterMaxRetries in the
      // key must lead to another retry entry with the same storage key. A retry message without
      // such a suffix would only find itself.
      const partner = (
        display.phase === 'before_max_retries'
          ? key.replace('BeforeMaxRetries', 'AfterMaxRetries')
          : key.replace('AfterMaxRetries', 'BeforeMaxRetries')
      ) as MessageKey;
      expect(MESSAGE_DISPLAY[partner]).toMatchObject({ kind: 'retry_toast', storageKey: display.storageKey });
    }
  });
});

describe('messageToastId', () => {
  // A null id stands for two cases: a toast without an id, and a message of another display kind.
  it.each<[MessageKey, string | undefined, string | null]>([
    ['recordingFailedToStart', undefined, 'recording_failed_to_start'],
    ['previousRecordingStillUploading', 'rec-1', 'previous_recording_uploading_rec-1'],
    ['previousRecordingStillUploading', 'rec-2', 'previous_recording_uploading_rec-2'],
    ['recordingTimeElapsed', undefined, null],
    ['calendarConnectionFailed', undefined, 'calendar-connection-failed'],
    ['copilotClosedCallEnded', undefined, null],
  ])('%s (%s) is shown with id %s', (key, recordingId, expected) => {
    expect(messageToastId(key, recordingId)).toBe(expected);
  });

  it('shows the sign-up notice and its failure under one id', () => {
    expect(messageToastId('browserOpenFailed')).toBe(messageToastId('signUpInBrowser'));
    expect(messageToastId('signUpInBrowser')).toBe('sign-up-in-browser');
  });
});
