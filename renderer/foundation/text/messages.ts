// The pages' user-facing sentences by key, and how each is shown. The texts are shown
// exactly as written here, typos and back quotes included: support and the web app
// quote them word for word.

import { toast } from 'react-toastify';
import { deepFreeze } from '../../../shared/freeze';
import { LOCAL_STORAGE_KEYS, RECORDING_START_MAX_RETRIES } from '../appConstants';

/**
 * Shared by the three AfterMaxRetries texts, so an edit here changes what the recording start,
 * recording status and bot removal flows all say in the end.
 */
const RECORD_NOW_FALLBACK = 'We are facing some issue, please try recording using `Record Now`';

/**
 * The keys are the source of MessageKey, so a sentence added here does not compile until
 * MESSAGE_DISPLAY has an entry for it. Retry-aware sentences come in pairs whose keys differ only
 * in BeforeMaxRetries and AfterMaxRetries; the tests find the partner by that ending. The
 * sentences hold no placeholders: showMessageToast passes them on unchanged.
 */
export const MESSAGES = deepFreeze({
  // Update install.
  installUpdateFailed:
    "Couldn't install the update. Quit the app fully and reopen, or download the installer from Releases.",
  installUpdateDeferred: 'The update will install as soon as your recording ends and Zovazaz is closed',
  installUpdateNotReady: 'The update is still downloading',

  // Recording start and control.
  recordStartErrorBeforeMaxRetries: 'An error occured while creating recording session, please try again',
  recordStartErrorAfterMaxRetries: RECORD_NOW_FALLBACK,
  recordingFailedToStart: 'Could not start the recording, please try again',
  recordingAlreadyInProcess: 'A recording is already in process, stop it to record new meeting',
  recordingTitleRequired: 'Please enter a meeting title before starting the recording',
  recordingScreenNotSelected: 'Please select a screen to record, or turn off screen recording',
  previousRecordingStillUploading:
    'The earlier recording of this meeting is still uploading. Try again once it has finished',
  systemAudioUnavailable:
    "Couldn't capture computer audio. Recording your microphone only. Grant Screen Recording and fully restart the app to include the other side of the call.",
  recordingMaxDurationReached: 'Recording stopped after reaching the maximum duration',
  stopRecordingBeforeSignOut: 'Stop the recording before signing out',
  maximumSimultaneousUploads: 'Maximum 2 meetings can be uploaded simultaneously',
  recordingNotSavedLocallyUploading:
    "Your computer's disk is full, so this recording can't be saved on it. It goes on uploading while you record.",
  recordingNotSavedLocally:
    "Your computer's disk is full, so this recording can't be saved on it. Keep the app open until it has uploaded after you stop.",
  recordingUploadedPartial:
    "A recording was uploaded with parts missing: they couldn't be saved while your computer's disk was full.",

  // The record flow of a calendar meeting.
  failedToFetchRecordingStatusBeforeMaxRetries: 'An error occured while fetching recording status, please try again',
  failedToFetchRecordingStatusAfterMaxRetries: RECORD_NOW_FALLBACK,
  failedToRemoveBOTBeforeMaxRetries: 'Failed to remove BOT from the meeting, please retry',
  failedToRemoveBOTAfterMaxRetries: RECORD_NOW_FALLBACK,
  recordingTimeElapsed: 'The meeting has already ended, you cannot record it now',

  // The overlay.
  copilotAlreadyOpenForThisMeeting: 'Zovazaz is already open for this meeting',
  copilotAlreadyOpen: 'Zovazaz is already running in another window',
  copilotOpenFailed: 'Could not open Zovazaz, please try again',
  copilotSwitchFailed: 'Could not switch Zovazaz to this meeting, please try again',
  copilotBotNotReady: "That bot isn't ready to connect yet. Wait until it has joined the call.",
  meetingNotInCalendar: "Couldn't find that meeting. It may have been moved or cancelled.",
  copilotClosedAfterErrors: 'Zovazaz closed after repeated connection errors',
  copilotClosedNoHeartbeat: 'Lost contact with Vexa, so Zovazaz closed',
  copilotClosedBotNeverJoined: "Vexa didn't join the call, so Zovazaz closed",
  copilotClosedCallEnded: 'The call ended, so Zovazaz closed',
  copilotClosedVexaStopped: 'Vexa stopped, so Zovazaz closed',

  // Recordings, sign-in and the calendar.
  retryProcessingSuccess: 'Video successfully sent for processing',
  retryProcessingError: 'An error occured while re-triggering video processing pipeline',
  invalidLoginCredentials: 'Invalid login credentials',
  signUpInBrowser: 'Finish creating your account in the browser, then sign in here.',
  browserOpenFailed: 'Could not open your browser. Please try again.',
  passwordResetLinkFailed: "Couldn't send the reset link. Please try again.",
  calendarConnectionFailed: 'An error occured while trying to initiate calendar integration, please try again',
} as const);

/**
 * Derived from the table, so a misspelt key is a compile error and not an empty toast.
 */
export type MessageKey = keyof typeof MESSAGES;

/**
 * These values go straight into the `type` option of react-toastify, so a new one has to be a type
 * that library knows. The component kit's "danger" is kept out for that reason and appears only in
 * the kit_toast shape.
 */
export type ToastType = 'error' | 'info' | 'warning' | 'success';

/**
 * How a text is shown:
 * - "toast": on the page-set toast host; `toastId` null means no id.
 *   `toastIdPrefix` marks an id that the caller completes (the recording id).
 * - "retry_toast": through the retry-aware error toast, as its first or second text.
 * - "kit_toast": on the component kit's own toast host.
 * - "closing_reason": only as the reason inside a "Zovazaz closed" notice.
 * `closingReason` marks a toast text that is also used as such a reason.
 */
export type MessageDisplay =
  | {
      /**
       * Tells the shapes apart: the fields below can be read only after a check of `kind`, as
       * messageToastId and showMessageToast do.
       */
      readonly kind: 'toast';
      readonly type: ToastType;
      /**
       * While a toast with an id is on screen, react-toastify does not add a second one with the
       * same id. Messages that share an id therefore exclude each other, and null gives that
       * protection up.
       */
      readonly toastId: string | null;
      /**
       * Either true or left out. When set, `toastId` is only the first half of an id and ends in
       * the separator, because the recording id is appended directly.
       */
      readonly toastIdPrefix?: true;
      /**
       * Purely descriptive for the two functions below: neither reads it, and the message is still
       * shown as an ordinary toast.
       */
      readonly closingReason?: true;
    }
  | {
      /**
       * showMessageToast ignores this kind and messageToastId gives null for it, so a caller has
       * to take the fields below to the retry-aware toast itself.
       */
      readonly kind: 'retry_toast';
      /**
       * The same for both texts of a pair, and different from pair to pair; sharing a key between
       * pairs would tie separate flows to one stored entry.
       */
      readonly storageKey: string;
      readonly maxRetries: number;
      /**
       * Says which half of the pair this entry is; storage key and limit are equal in both halves,
       * so nothing else in the entry tells them apart.
       */
      readonly phase: 'before_max_retries' | 'after_max_retries';
    }
  | { readonly kind: 'kit_toast'; readonly type: 'danger'; readonly toastId: string }
  | { readonly kind: 'closing_reason' };

/**
 * One limit for all six retry entries: despite the constant's name it also governs the recording
 * status and bot removal pairs. The tests expect it to be 3.
 */
const RETRY_LIMIT = RECORDING_START_MAX_RETRIES;

/**
 * The Record type demands an entry for each message key, and for no other. Ids are compared as
 * exact texts, so the mix of underscores and hyphens matters when one is reused. Both
 * recordingNotSavedLocally messages have the same prefix on purpose of the id rule: for recording
 * "rec-1" each yields "recording_not_saved_locally_rec-1", so the second is not added while the
 * first is still on screen.
 */
export const MESSAGE_DISPLAY: Readonly<Record<MessageKey, MessageDisplay>> = deepFreeze({
  installUpdateFailed: { kind: 'toast', type: 'error', toastId: 'install_update_failed' },
  installUpdateDeferred: { kind: 'toast', type: 'info', toastId: 'install_update_deferred' },
  installUpdateNotReady: { kind: 'toast', type: 'info', toastId: 'install_update_not_ready' },

  recordStartErrorBeforeMaxRetries: {
    kind: 'retry_toast',
    storageKey: LOCAL_STORAGE_KEYS.RECORDING_START_ERROR,
    maxRetries: RETRY_LIMIT,
    phase: 'before_max_retries',
  },
  recordStartErrorAfterMaxRetries: {
    kind: 'retry_toast',
    storageKey: LOCAL_STORAGE_KEYS.RECORDING_START_ERROR,
    maxRetries: RETRY_LIMIT,
    phase: 'after_max_retries',
  },
  recordingFailedToStart: { kind: 'toast', type: 'error', toastId: 'recording_failed_to_start' },
  recordingAlreadyInProcess: { kind: 'toast', type: 'error', toastId: 'recording_already_in_process' },
  recordingTitleRequired: { kind: 'toast', type: 'error', toastId: 'recording_title_required' },
  recordingScreenNotSelected: { kind: 'toast', type: 'error', toastId: 'recording_screen_not_selected' },
  previousRecordingStillUploading: {
    kind: 'toast',
    type: 'warning',
    toastId: 'previous_recording_uploading_',
    toastIdPrefix: true,
  },
  systemAudioUnavailable: { kind: 'toast', type: 'warning', toastId: 'system-audio-unavailable' },
  recordingMaxDurationReached: { kind: 'toast', type: 'info', toastId: 'recording_max_duration_reached' },
  stopRecordingBeforeSignOut: { kind: 'toast', type: 'warning', toastId: 'stop_recording_before_sign_out' },
  maximumSimultaneousUploads: { kind: 'toast', type: 'warning', toastId: 'maximum_meetings_simultaneous_upload' },
  recordingNotSavedLocallyUploading: {
    kind: 'toast',
    type: 'warning',
    toastId: 'recording_not_saved_locally_',
    toastIdPrefix: true,
  },
  recordingNotSavedLocally: { kind: 'toast', type: 'warning', toastId: 'recording_not_saved_locally_', toastIdPrefix: true },
  recordingUploadedPartial: { kind: 'toast', type: 'warning', toastId: 'recording_uploaded_partial_', toastIdPrefix: true },

  failedToFetchRecordingStatusBeforeMaxRetries: {
    kind: 'retry_toast',
    storageKey: LOCAL_STORAGE_KEYS.RECORDING_STATUS_ERROR,
    maxRetries: RETRY_LIMIT,
    phase: 'before_max_retries',
  },
  failedToFetchRecordingStatusAfterMaxRetries: {
    kind: 'retry_toast',
    storageKey: LOCAL_STORAGE_KEYS.RECORDING_STATUS_ERROR,
    maxRetries: RETRY_LIMIT,
    phase: 'after_max_retries',
  },
  failedToRemoveBOTBeforeMaxRetries: {
    kind: 'retry_toast',
    storageKey: LOCAL_STORAGE_KEYS.RECORDING_BOT_REMOVAL_ERROR,
    maxRetries: RETRY_LIMIT,
    phase: 'before_max_retries',
  },
  failedToRemoveBOTAfterMaxRetries: {
    kind: 'retry_toast',
    storageKey: LOCAL_STORAGE_KEYS.RECORDING_BOT_REMOVAL_ERROR,
    maxRetries: RETRY_LIMIT,
    phase: 'after_max_retries',
  },
  recordingTimeElapsed: { kind: 'toast', type: 'error', toastId: null },

  copilotAlreadyOpenForThisMeeting: { kind: 'toast', type: 'info', toastId: 'copilot_already_open_this_meeting' },
  copilotAlreadyOpen: { kind: 'toast', type: 'info', toastId: 'copilot_already_open' },
  copilotOpenFailed: { kind: 'toast', type: 'error', toastId: 'copilot_open_failed', closingReason: true },
  copilotSwitchFailed: { kind: 'toast', type: 'error', toastId: 'copilot_switch_failed' },
  copilotBotNotReady: { kind: 'toast', type: 'error', toastId: 'copilot_bot_not_ready' },
  meetingNotInCalendar: { kind: 'toast', type: 'info', toastId: 'meeting_not_in_calendar' },
  copilotClosedAfterErrors: { kind: 'closing_reason' },
  copilotClosedNoHeartbeat: { kind: 'closing_reason' },
  copilotClosedBotNeverJoined: { kind: 'closing_reason' },
  copilotClosedCallEnded: { kind: 'closing_reason' },
  copilotClosedVexaStopped: { kind: 'closing_reason' },

  retryProcessingSuccess: { kind: 'toast', type: 'success', toastId: 'retry_processing_success' },
  retryProcessingError: { kind: 'toast', type: 'error', toastId: 'retry_processing_error' },
  invalidLoginCredentials: { kind: 'toast', type: 'error', toastId: 'invalid-credentials' },
  signUpInBrowser: { kind: 'toast', type: 'info', toastId: 'sign-up-in-browser' },
  // Shares the sign-up toast's id, so it never shows beside a success still on screen.
  browserOpenFailed: { kind: 'toast', type: 'error', toastId: 'sign-up-in-browser' },
  passwordResetLinkFailed: { kind: 'toast', type: 'error', toastId: 'password-reset' },
  calendarConnectionFailed: { kind: 'kit_toast', type: 'danger', toastId: 'calendar-connection-failed' },
});

/**
 * The toast id a message is shown with: its fixed id, or for a per-recording message
 * its prefix followed by the recording id. Null for messages shown without an id.
 */
export function messageToastId(key: MessageKey, recordingId = ''): string | null {
  const display = MESSAGE_DISPLAY[key];
  if (display.kind === 'toast') {
    // Has to come before the template below, which would turn a null into the text "null".
    if (display.toastId === null) return null;
    // For "rec-1" the prefix "previous_recording_uploading_" gives
    // "previous_recording_uploading_rec-1", so each recording has a toast of its own. If the
    // caller leaves the recording id out, the bare prefix is returned and different recordings
    // would share one toast. For messages with a fixed id the argument is ignored.
    return display.toastIdPrefix ? `${display.toastId}${recordingId}` : display.toastId;
  }
  // Such a message has an id although showMessageToast does not show it; the id is for whoever
  // shows it on the component kit's host.
  if (display.kind === 'kit_toast') return display.toastId;
  // Reached by retry-aware messages and closing reasons, which carry no id in the table.
  return null;
}

/** Shows a message that the page-set toast host shows, with its fixed kind and id; other messages show nothing here. */
export function showMessageToast(key: MessageKey, recordingId = ''): void {
  const display = MESSAGE_DISPLAY[key];
  // A silent return, not an error: a caller that passes a retry-aware, kit or closing-reason key
  // gets no toast and no sign of it. The check also narrows the type, so that `display.type` below
  // is one that react-toastify accepts.
  if (display.kind !== 'toast') return;
  // A null id becomes undefined, which makes react-toastify generate one. Showing
  // recordingTimeElapsed twice can thus put two toasts on screen, while a message with a fixed id
  // appears once at a time. For a message marked with `toastIdPrefix` the recording id has to be
  // passed in, as it is what keeps the toasts of two recordings apart.
  toast(MESSAGES[key], { type: display.type, toastId: messageToastId(key, recordingId) ?? undefined });
}
