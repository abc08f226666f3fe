// The engine of one recording at a time: the start in its steps (an earlier recording of
// the meeting, the capture, the media recorder, the live upload session), the 2000 ms
// slices written to the slice store and fed to the live upload, pause, resume, stop, the
// recording's row marked complete over its stored slices (they are its file), and the
// clock. A slice is let go of once it is stored; one that cannot be stored stays in
// memory until the live session holds it, and goes to the upload manager at the stop.
// Nothing here throws: a start resolves true, false or null, and every other failure is
// logged and reported.

import { toast } from 'react-toastify';
import {
  IDB_STORES,
  LOCAL_STORAGE_KEYS,
  RECORDER_OPTIONS,
  RECORDING_ROW_STATUSES,
  RECORDING_START_MAX_RETRIES,
  RECORDING_START_SOUND,
  RECORDING_START_STEPS,
  RECORDING_STATES,
  RECORDING_STOP_SOUND,
  RENDERER_LOG_EVENTS,
  SECOND_MS,
  type RecordingStartStep,
  type RecordingState,
} from '../foundation/appConstants';
import { isRecord, nonEmptyText } from '../../shared/guards';
import { getCurrentDate, showRetryAwareErrorToast } from '../foundation/text/commonUtils';
import { CRASH_REPORT_ORIGINS, crashReporting } from '../foundation/diagnostics/crashReporting';
import type { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import { MESSAGE_DISPLAY, MESSAGES, messageToastId, showMessageToast } from '../foundation/text/messages';
import { describeError, logToMain } from '../foundation/diagnostics/logToMain';
import { playNotificationSound } from '../foundation/notices/notificationSounds';
import { finalizeAdHocEventTimes } from './adHocEventTimes';
import {
  browserAudioContext,
  browserMediaDevices,
  CAPTURE_SOURCES,
  CapturedMedia,
  captureMicrophone,
  captureSystemAudioLoopback,
  createHeldAudioMixer,
  LOOPBACK_FAILURES,
  reportSystemAudioUnavailable,
  requestScreenStream,
  stopStreamTracks,
  watchCaptureSource,
  type AudioGraphContext,
  type CaptureMediaDevices,
  type CaptureStream,
  type CaptureTrack,
} from './mediaCapture';
import { finalizeInterruptedRecording } from './recordingRecovery';
import { RecordingClock } from './recordingClock';
import type { RecordingMeetingRecord, RecordingRow } from './recordingRows';
import {
  deleteRecordingChunks,
  inRecordingRowOrder,
  readRecordingChunkKeys,
  recordingKeyOf,
  updateRecordingRow,
  type HeldRecording,
  type RecordingRowFields,
} from './recordingStore';
import type { UploadSlice } from './resumableUploader';
import { SliceSaves } from './sliceSaves';

const { COMPLETE, IN_PROCESS } = RECORDING_ROW_STATUSES;
const STEPS = RECORDING_START_STEPS;
const LOG = RENDERER_LOG_EVENTS;

/** What a start passes. The key `screenCaptrueId` is spelt so by every caller. */
export interface StartRecordingRequest {
  /** The meeting's `ical_uid`. */
  recordingId: string;
  /** Stored as the row's `recording_event_data`; its `title` is the recording's title. */
  recordingEventData: RecordingMeetingRecord;
  /** The desktop capture source of the screen; "" records audio only. */
  screenCaptrueId?: string;
  isExtendedRecording?: boolean;
  isOverwriteRecording?: boolean;
  /** Decides what happens without an upload session. */
  isCalendarEvent?: boolean;
}

export type MediaRecorderState = 'recording' | 'paused' | 'inactive';

/** A slice as the engine lists it; its bytes are in the slice store (or the live upload), not here. */
export interface RecordedSlice {
  /** The media recorder's state when the slice came; "inactive" also when there was none. */
  status: MediaRecorderState;
  /** Bytes; possibly 0. */
  size: number;
}

export interface RecordingDetails {
  title: string;
  /** ms. */
  startedAt: number;
}

/** The page runtime's media recorder, as far as the engine uses it. */
export interface MediaRecorderLike {
  readonly state: MediaRecorderState;
  readonly stream: CaptureStream;
  ondataavailable: ((event: { data?: Blob }) => void) | null;
  onstop: (() => void) | null;
  onerror: ((event: { error?: unknown; type?: string }) => void) | null;
  start(timeslice: number): void;
  stop(): void;
  pause(): void;
  resume(): void;
}

/** Where the engine gets its media; a test replaces any of them. */
export interface RecorderMedia {
  mediaDevices: () => CaptureMediaDevices | undefined;
  createAudioContext: () => AudioGraphContext;
  /** A recorder in the runtime's default format over one stream of these tracks. */
  createMediaRecorder: (tracks: CaptureTrack[]) => MediaRecorderLike;
  /** The screen of a desktop capture source. */
  requestScreenStream: (sourceId: string) => Promise<CaptureStream>;
}

export const browserRecorderMedia: RecorderMedia = {
  mediaDevices: browserMediaDevices,
  createAudioContext: browserAudioContext,
  createMediaRecorder: (tracks) =>
    new MediaRecorder(new MediaStream(tracks as unknown as MediaStreamTrack[])) as unknown as MediaRecorderLike,
  requestScreenStream: (sourceId) => requestScreenStream(sourceId),
};

/** The live uploader as the engine feeds it. */
export interface LiveUploader {
  session_url?: string | null;
  error_message?: string | null;
  /** The bytes from the recording's start that the session holds. */
  readonly acceptedBytes?: number;
  appendChunk(slice: UploadSlice): void;
}

/** What the engine uses of the upload manager. */
export interface RecorderUploads {
  createResumableUploadSession(row: RecordingRowFields): Promise<LiveUploader | null | undefined>;
  /** Ends the live upload of a start that was called off or failed after its session step. */
  cancelLiveUpload?(recordingId: string): void;
  /**
   * The post-stop write of the complete row has ended. When it was not saved, or slices
   * that could not be stored are still in memory, `held` is the recording as only memory
   * has it whole.
   */
  recordingSavedAfterStop?(recordingId: string, saved: boolean, held?: HeldRecording): void;
  /** An earlier recording of the id could not be saved and waits in memory for its upload. */
  holdsUnsavedRecording?(recordingId: string): boolean;
}

export interface RecorderSnapshot {
  /** Seconds recorded, pauses left out; 0 when inactive. */
  recordingTime: number;
  recordingStatus: RecordingState;
  recordedChunks: readonly RecordedSlice[];
  /** The recording being started, run or stopped; null when inactive. */
  recordingId: string | null;
  /** Set when capture begins; null when inactive. */
  recordingDetails: RecordingDetails | null;
}

export interface RecorderEngineOptions {
  /** Read afresh at every operation. */
  getStore: () => IndexedDbStore | null | undefined;
  getUserId: () => string | null | undefined;
  getUploads: () => RecorderUploads;
  media?: Partial<RecorderMedia>;
}

export interface RecorderEngine {
  startRecording(request: StartRecordingRequest): Promise<boolean | null>;
  stopRecording(): Promise<void>;
  pauseRecording(): Promise<void>;
  resumeRecording(): Promise<void>;
  /**
   * The page's recorder goes away while a recording runs: the media recorder is stopped
   * and its last slice stored, the capture released and the live upload ended, but the
   * file is not assembled. The row stays "in_process" with every slice, for the recovery.
   */
  releaseRecording(): void;
  setRecordingId(recordingId: string | null): void;
  readonly recorderRef: { current: MediaRecorderLike | null };
  getSnapshot(): RecorderSnapshot;
  subscribe(listener: () => void): () => void;
}

const INITIAL_SNAPSHOT: RecorderSnapshot = Object.freeze({
  recordingTime: 0,
  recordingStatus: RECORDING_STATES.RECORDING_STOPPED,
  recordedChunks: Object.freeze([]) as readonly RecordedSlice[],
  recordingId: null,
  recordingDetails: null,
});

function breadcrumb(message: string, data?: Record<string, unknown>): void {
  crashReporting.addBreadcrumb({ category: 'recording', level: 'info', message, ...(data ? { data } : {}) });
}

/** Whether the scan of complete rows can find and upload this complete row: it needs its key and owner. */
function isUploadableRow(row: RecordingRowFields): boolean {
  return recordingKeyOf(row) !== undefined && nonEmptyText(row.owner_user_id) !== undefined;
}

function tracksOf(stream: CaptureStream | null | undefined): CaptureTrack[] {
  try {
    return stream?.getTracks() ?? [];
  } catch {
    return [];
  }
}

export function createRecorderEngine(options: RecorderEngineOptions): RecorderEngine {
  const media: RecorderMedia = { ...browserRecorderMedia, ...options.media };
  const uploads = () => options.getUploads();
  const recorderRef: { current: MediaRecorderLike | null } = { current: null };
  const captured = new CapturedMedia();
  const clock = new RecordingClock();
  const listeners = new Set<() => void>();
  let snapshot = INITIAL_SNAPSHOT;
  let clockTimer: ReturnType<typeof setInterval> | null = null;

  // The recording whose slices are saved; set when capture begins.
  let sliceRecordingId: string | null = null;
  let sliceCounter = 0;
  let slices: RecordedSlice[] = [];
  // The bytes of every slice so far, in order: the live upload's stream.
  let streamBytes = 0;
  // Slices that could not be stored, by seq, with where they end in the stream: kept until the live session holds them.
  let unsavedSlices = new Map<number, { blob: Blob; end: number }>();
  // The slices that came after the recorder became "inactive", held for the live upload until its stop event.
  let slicesAfterStop: Blob[] = [];
  let liveUploader: LiveUploader | null = null;
  // The row the start built, kept until the recording ends: the stop lays its fields over it when the stored row is missing.
  let startRow: RecordingRowFields | null = null;
  // From the first step of a start to its result, including the check of an earlier recording.
  let startTaken = false;
  let startInProgress = false;
  let calledOff = false;
  // The slice writes of the recording that runs; a new one at each capture.
  let sliceSaves: SliceSaves | null = null;
  // Set by a release: the recorder's stop event ends the recording without its assembly.
  let released = false;

  const nowMs = () => getCurrentDate().getTime();

  function publish(patch: Partial<RecorderSnapshot>): void {
    snapshot = Object.freeze({ ...snapshot, ...patch });
    if (patch.recordingStatus !== undefined) syncClockTimer();
    for (const listener of listeners) {
      try {
        listener();
      } catch (error) {
        console.error('recorder state listener failed', error);
      }
    }
  }

  // ---------------------------------------------------------------------------
  // The clock.

  // Runs only while the state is "recording": a pause or a stop cancels it.
  function syncClockTimer(): void {
    const recording = snapshot.recordingStatus === RECORDING_STATES.RECORDING;
    if (recording && clockTimer === null) {
      clockTimer = setInterval(() => publish({ recordingTime: clock.currentRecordingSeconds(nowMs()) }), SECOND_MS);
    } else if (!recording && clockTimer !== null) {
      clearInterval(clockTimer);
      clockTimer = null;
    }
  }

  const accumulateRecordingTime = () => publish({ recordingTime: clock.accumulateRecordingTime(nowMs()) });

  function resetRecordingTime(): void {
    clock.resetRecordingTime();
    publish({ recordingTime: 0 });
  }

  // ---------------------------------------------------------------------------
  // The start.

  function stopRecorderTracks(): void {
    for (const track of tracksOf(recorderRef.current?.stream)) {
      try {
        track.stop();
      } catch (error) {
        console.error('track stop failed', error);
      }
    }
  }

  /**
   * What an earlier recording of the meeting leaves in the way. A complete row, or a
   * recording that could not be saved and that the upload manager holds, waits for its
   * upload. A leftover "in_process" row (a failed stop or an interrupted recording) shares
   * the new recording's id, so its slices would be overwritten from seq 0: it is rebuilt
   * first, and only a row with nothing to rebuild lets the start go. Slices without such a
   * row (a stop whose slice delete failed) are removed, awaited, before capture; slices
   * that cannot be removed, or that stand beside a row that cannot be read, stop the
   * start, since the new slices would be joined with them.
   */
  async function earlierRecordingInTheWay(
    store: IndexedDbStore | null | undefined,
    recordingId: string,
  ): Promise<'none' | 'uploading' | 'leftover_chunks'> {
    if (uploads().holdsUnsavedRecording?.(recordingId)) return 'uploading';
    if (!store) return 'none';
    let stored: unknown;
    try {
      stored = await inRecordingRowOrder(store, recordingId, () => store.getData<unknown>(IDB_STORES.USER_RECORDINGS, recordingId));
    } catch (error) {
      console.error('checking for a pending recording failed', error);
      stored = null;
    }
    // The store answers null for a read that failed, undefined for no row.
    if (stored === null) {
      const keys = await readRecordingChunkKeys(store, recordingId);
      return keys.ok && keys.value.length === 0 ? 'none' : 'leftover_chunks';
    }
    const row = isRecord(stored) ? (stored as RecordingRowFields) : undefined;
    if (row?.status === COMPLETE) return 'uploading';
    if (row?.status === IN_PROCESS && recordingId !== sliceRecordingId) {
      const outcome = await finalizeInterruptedRecording(store, recordingId, options.getUserId() ?? '');
      if (outcome !== 'deleted') return 'uploading';
    }
    return (await deleteRecordingChunks(store, recordingId)) ? 'none' : 'leftover_chunks';
  }

  function refuseForLeftoverChunks(recordingId: string): null {
    logToMain(LOG.RECORDING_START_FAILED, {
      recording_id: recordingId,
      step: STEPS.LEFTOVER_CHUNKS,
      error: 'earlier slices of this recording id are still stored',
    });
    return null;
  }

  function refuseForEarlierRecording(recordingId: string): false {
    const display = MESSAGE_DISPLAY.previousRecordingStillUploading;
    try {
      toast(MESSAGES.previousRecordingStillUploading, {
        type: display.kind === 'toast' ? display.type : 'warning',
        toastId: messageToastId('previousRecordingStillUploading', recordingId) ?? undefined,
      });
    } catch (error) {
      console.error('previous recording toast failed', error);
    }
    logToMain(LOG.RECORDING_START_FAILED, { recording_id: recordingId, step: STEPS.PREVIOUS_UPLOAD });
    return false;
  }

  function initialRow(request: Required<StartRecordingRequest>): RecordingRow & RecordingRowFields {
    return {
      status: IN_PROCESS,
      recording_start_time: nowMs(),
      recording_end_time: null,
      recording_event_data: request.recordingEventData,
      recording_event_id: request.recordingId,
      recording_url: '',
      data: null,
      is_synced_to_backend: false,
      is_calendar_event: request.isCalendarEvent,
      is_record_only_audio: request.screenCaptrueId === '',
      resumable_upload_session_url: '',
      extendedData: [],
      is_uploaded: false,
      is_overwrite_recording: request.isOverwriteRecording,
      owner_user_id: options.getUserId() ?? '',
    };
  }

  function refuseWhileRecording(recordingId: string): false {
    try {
      showMessageToast('recordingAlreadyInProcess');
    } catch (error) {
      console.error('recording already in process toast failed', error);
    }
    logToMain(LOG.RECORDING_START_FAILED, { recording_id: recordingId, step: STEPS.ALREADY_RECORDING });
    return false;
  }

  async function startRecording(input: StartRecordingRequest): Promise<boolean | null> {
    const request: Required<StartRecordingRequest> = {
      screenCaptrueId: '',
      isExtendedRecording: false,
      isOverwriteRecording: false,
      isCalendarEvent: true,
      ...input,
    };
    // Taken before the first wait, so two starts in one turn see each other; a start is
    // also refused until the last recording has been saved and the state is "inactive".
    if (startTaken || snapshot.recordingStatus !== RECORDING_STATES.RECORDING_STOPPED) {
      return refuseWhileRecording(request.recordingId);
    }
    startTaken = true;
    try {
      return await runStart(request);
    } finally {
      startTaken = false;
    }
  }

  async function runStart(request: Required<StartRecordingRequest>): Promise<boolean | null> {
    const { recordingId, screenCaptrueId } = request;
    const hasScreenCapture = screenCaptrueId !== '';

    const inTheWay = await earlierRecordingInTheWay(options.getStore(), recordingId);
    if (inTheWay === 'uploading') return refuseForEarlierRecording(recordingId);
    if (inTheWay === 'leftover_chunks') return refuseForLeftoverChunks(recordingId);

    publish({ recordingId, recordingStatus: RECORDING_STATES.RECORDING_STARTING });
    breadcrumb('recording start requested', {
      recordingId,
      isCalendarEvent: request.isCalendarEvent,
      isExtendedRecording: request.isExtendedRecording,
      isOverwriteRecording: request.isOverwriteRecording,
      hasScreenCapture,
    });
    // Set before the release below is awaited, so a stop that comes meanwhile calls the start off.
    startInProgress = true;
    calledOff = false;

    let step: RecordingStartStep = STEPS.MICROPHONE;
    let sessionAsked = false;
    try {
      if (captured.streams.length > 0) await captured.handleStopAllMediaStreams();
      else captured.disposeAudioMixer();

      step = STEPS.MICROPHONE;
      const microphone = await captureMicrophone(media.mediaDevices());
      captured.add(microphone);
      watchCaptureSource(microphone, CAPTURE_SOURCES.MICROPHONE, recordingId);

      step = STEPS.SYSTEM_AUDIO;
      const loopbackResult = await captureSystemAudioLoopback(media.mediaDevices());
      let loopback = loopbackResult.ok ? loopbackResult.stream : null;
      let systemAudioIssue: string | null = null;
      if (loopback) {
        captured.add(loopback);
        watchCaptureSource(loopback, CAPTURE_SOURCES.SYSTEM_AUDIO, recordingId);
      } else {
        systemAudioIssue = loopbackResult.reason || LOOPBACK_FAILURES.CAPTURE_FAILED;
        reportSystemAudioUnavailable(recordingId, systemAudioIssue);
      }

      step = STEPS.MIXER;
      const mixer = await createHeldAudioMixer(microphone, loopback, media.createAudioContext);
      let audio: CaptureStream = microphone;
      if (mixer) {
        captured.mixer = mixer;
        audio = mixer.stream;
      } else {
        crashReporting.captureMessage('Audio mixer failed; recording microphone only', 'warning', {
          tags: { origin: CRASH_REPORT_ORIGINS.SYSTEM_AUDIO },
          extra: { recordingId, hasLoopback: loopback !== null },
        });
        if (loopback) {
          systemAudioIssue = LOOPBACK_FAILURES.MIXER_FAILED;
          reportSystemAudioUnavailable(recordingId, systemAudioIssue);
          stopStreamTracks(loopback);
          captured.remove(loopback);
          loopback = null;
        }
      }
      const tracks = [...audio.getTracks()];

      if (hasScreenCapture) {
        step = STEPS.SCREEN;
        const screen = await media.requestScreenStream(screenCaptrueId);
        tracks.push(...screen.getVideoTracks());
        captured.add(screen);
        watchCaptureSource(screen, CAPTURE_SOURCES.SCREEN, recordingId);
      }

      step = STEPS.RECORDER;
      const recorder = media.createMediaRecorder(tracks);
      recorder.onerror = handleRecorderError;
      recorder.ondataavailable = handleRecorderSlice;
      recorder.onstop = () => handleRecorderStopped(recorder);
      recorderRef.current = recorder;

      const row = initialRow(request);

      step = STEPS.UPLOAD_SESSION;
      sessionAsked = true;
      const uploader = (await uploads().createResumableUploadSession(row)) ?? null;

      if (calledOff) return await callOffStart(recordingId);
      if (!uploader?.session_url && request.isCalendarEvent) return await abortWithoutSession(recordingId, uploader);

      step = STEPS.CAPTURE;
      slices = [];
      slicesAfterStop = [];
      streamBytes = 0;
      unsavedSlices = new Map();
      publish({ recordedChunks: [] });
      sliceRecordingId = recordingId;
      startRow = row;
      sliceCounter = 0;
      sliceSaves = new SliceSaves(recordingId, {
        onFirstFailure: () => reportChunkSaveFailure(recordingId),
        markUnsaved: (count) => markUnsavedChunks(recordingId, row, count),
      });
      // An uploader without a session has already given up; it is not fed.
      liveUploader = uploader?.session_url ? uploader : null;
      resetRecordingTime();
      clock.startStretch(nowMs());
      recorder.start(RECORDER_OPTIONS.chunkSize);
      playNotificationSound(RECORDING_START_SOUND);
      publish({
        recordingDetails: { title: request.recordingEventData?.title ?? '', startedAt: row.recording_start_time },
        recordingStatus: RECORDING_STATES.RECORDING,
      });
      logToMain(LOG.RECORDING_STARTED, {
        recording_id: recordingId,
        screen: hasScreenCapture,
        system_audio: loopback !== null,
        system_audio_issue: systemAudioIssue,
        upload_session: Boolean(uploader?.session_url),
      });
      breadcrumb('recording started', {
        recordingId,
        hasScreenCapture,
        hasLoopback: loopback !== null,
        loopbackFailureReason: systemAudioIssue,
      });
      // Not awaited; the row's changes run in order, so the stop's write still comes after it.
      updateRecordingRow(options.getStore(), recordingId, row).then(
        (written) => {
          if (!written) console.error('storing the recording row failed');
        },
        (error: unknown) => console.error('storing the recording row failed', error),
      );
      return true;
    } catch (error) {
      return await failStart(recordingId, step, hasScreenCapture, sessionAsked, error);
    } finally {
      startInProgress = false;
      calledOff = false;
    }
  }

  async function callOffStart(recordingId: string): Promise<false> {
    logToMain(LOG.RECORDING_START_CALLED_OFF, { recording_id: recordingId });
    breadcrumb('recording start called off by a stop', { recordingId });
    publish({ recordingId: null, recordingStatus: RECORDING_STATES.RECORDING_STOPPED });
    stopRecorderTracks();
    await captured.handleStopAllMediaStreams();
    recorderRef.current = null;
    // No uploader may poll on for a recording that never began, nor its mark stay.
    uploads().cancelLiveUpload?.(recordingId);
    const store = options.getStore();
    try {
      if (store) await inRecordingRowOrder(store, recordingId, () => store.deleteData(IDB_STORES.USER_RECORDINGS, recordingId));
    } catch (error) {
      console.error('removing the called-off recording failed', error);
    }
    return false;
  }

  async function abortWithoutSession(recordingId: string, uploader: LiveUploader | null): Promise<false> {
    const errorMessage = uploader?.error_message || null;
    logToMain(LOG.RECORDING_START_FAILED, { recording_id: recordingId, step: STEPS.UPLOAD_SESSION, error: errorMessage });
    crashReporting.captureMessage('Recording start aborted: no resumable upload session', 'error', {
      tags: { origin: CRASH_REPORT_ORIGINS.RECORDING_START },
      extra: { recordingId, error_message: errorMessage },
    });
    showRetryAwareErrorToast({
      id: recordingId,
      local_storage_key: LOCAL_STORAGE_KEYS.RECORDING_START_ERROR,
      maxRetries: RECORDING_START_MAX_RETRIES,
      messageBeforeMaxRetries: errorMessage ?? MESSAGES.recordStartErrorBeforeMaxRetries,
      messageAfterMaxRetries: errorMessage ?? MESSAGES.recordStartErrorAfterMaxRetries,
    });
    publish({ recordingId: null, recordingStatus: RECORDING_STATES.RECORDING_STOPPED });
    stopRecorderTracks();
    await captured.handleStopAllMediaStreams();
    recorderRef.current = null;
    uploads().cancelLiveUpload?.(recordingId);
    return false;
  }

  async function failStart(
    recordingId: string,
    step: RecordingStartStep,
    hasScreenCapture: boolean,
    sessionAsked: boolean,
    error: unknown,
  ): Promise<null> {
    console.error('ERROR OCCURED WHILE STARTING THE RECORDING :: ', error);
    logToMain(LOG.RECORDING_START_FAILED, { recording_id: recordingId, step, error: describeError(error) });
    crashReporting.captureException(error, {
      tags: { origin: CRASH_REPORT_ORIGINS.RECORDING_START },
      extra: { recordingId, hasScreenCapture },
    });
    stopRecorderTracks();
    try {
      await captured.handleStopAllMediaStreams();
    } catch (releaseError) {
      console.error('handleStopAllMediaStreams during error cleanup failed', releaseError);
    }
    recorderRef.current = null;
    sliceRecordingId = null;
    startRow = null;
    liveUploader = null;
    if (sessionAsked) uploads().cancelLiveUpload?.(recordingId);
    resetRecordingTime();
    publish({ recordingId: null, recordingDetails: null, recordingStatus: RECORDING_STATES.RECORDING_STOPPED });
    return null;
  }

  // ---------------------------------------------------------------------------
  // Slices and the recorder's events.

  /** The first slice that could not be stored: the user hears of it at once, in words. */
  function reportChunkSaveFailure(recordingId: string): void {
    crashReporting.captureMessage('Recording chunk could not be saved locally', 'warning', {
      tags: { origin: CRASH_REPORT_ORIGINS.RECORDING_CHUNKS },
      extra: { recordingId },
    });
    logToMain(LOG.RECORDING_ERROR, { recording_id: recordingId, reason: 'chunk_not_saved' });
    // Without a live upload the recording is only in memory until it has uploaded after the stop.
    showMessageToast(liveUploader ? 'recordingNotSavedLocallyUploading' : 'recordingNotSavedLocally', recordingId);
  }

  /**
   * Notes on the stored row how many slices are missing from the slice store, so a file
   * rebuilt from them after a crash is known to be partial. The start's row is written
   * with it when the stored row is missing.
   */
  function markUnsavedChunks(recordingId: string, started: RecordingRowFields, count: number): Promise<boolean> {
    return updateRecordingRow(options.getStore(), recordingId, (stored) =>
      stored ? { unsaved_chunks: count } : { ...started, unsaved_chunks: count },
    );
  }

  const liveHolds = (end: number): boolean => (liveUploader?.acceptedBytes ?? 0) >= end;

  function releaseSlicesTheLiveSessionHolds(): void {
    for (const [seq, kept] of unsavedSlices) if (liveHolds(kept.end)) unsavedSlices.delete(seq);
  }

  function handleRecorderSlice(event: { data?: Blob }): void {
    try {
      const blob = event?.data instanceof Blob ? event.data : new Blob([]);
      const status: MediaRecorderState = recorderRef.current?.state ?? 'inactive';
      const seq = sliceCounter;
      sliceCounter += 1;
      streamBytes += blob.size;
      const end = streamBytes;
      // Only the size is kept: once stored (or held by the live session) the bytes are let go of.
      slices.push({ status, size: blob.size });

      // A slice that could not be stored stays in memory, unless the live session has it
      // already; kept with its own recording's, so a write that fails after its recording
      // ended (one the stop no longer waited for) is of no later recording's.
      const keptFor = unsavedSlices;
      const keepUnsaved = () => {
        if (!liveHolds(end)) keptFor.set(seq, { blob, end });
      };
      if (sliceRecordingId && blob.size > 0) sliceSaves?.save(options.getStore(), seq, blob, keepUnsaved);
      releaseSlicesTheLiveSessionHolds();
      // Once the recorder is "inactive" a timed slice can still come before the final one:
      // which slice ends the recording is known only at the stop event.
      if (status === 'inactive') slicesAfterStop.push(blob);
      else appendToLiveUpload(blob, false);
      publish({ recordedChunks: [...slices] });
    } catch (error) {
      console.error('handleRecorderSlice failed', error);
    }
  }

  function appendToLiveUpload(blob: Blob, isLast: boolean): void {
    if (!liveUploader || released) return;
    try {
      liveUploader.appendChunk({ blob, is_last_chunk: isLast, status: 'pending' });
    } catch (error) {
      console.error('appendChunk failed', error);
    }
  }

  /** The recorder's stop event comes after its last slice: the recording ends here, once. */
  function handleRecorderStopped(recorder: MediaRecorderLike): void {
    if (recorder === recorderRef.current) {
      const last = slicesAfterStop;
      slicesAfterStop = [];
      // An empty last slice still marks the end of the live upload.
      if (last.length === 0) last.push(new Blob([]));
      last.forEach((blob, i) => appendToLiveUpload(blob, i === last.length - 1));
      if (released) {
        finishRelease();
      } else {
        handleRecordedChunksDownload().catch((error: unknown) =>
          console.error('handleRecordedChunksDownload promise rejection', error),
        );
      }
    }
    playNotificationSound(RECORDING_STOP_SOUND);
    for (const track of tracksOf(recorder.stream)) {
      try {
        track.stop();
      } catch (error) {
        console.error('track stop failed', error);
      }
    }
    captured.handleStopAllMediaStreams().catch((error: unknown) => console.error('handleStopAllMediaStreams failed', error));
  }

  function handleRecorderError(event: { error?: unknown; type?: string }): void {
    logToMain(LOG.RECORDING_ERROR, {
      recording_id: sliceRecordingId,
      reason: 'recorder_error',
      error: describeError(event?.error ?? event?.type),
    });
  }

  // ---------------------------------------------------------------------------
  // After the stop.

  /**
   * The stop's fields for the stored row: complete, its file the `storedCount` slices
   * stored, `unsaved` more missing from them. When the start could not store its row,
   * the start's own row is written with them, so the recording keeps its key and owner.
   */
  function completedRowFields(
    stored: RecordingRowFields | undefined,
    endMs: number,
    storedCount: number,
    unsaved: number,
  ): RecordingRowFields {
    const base: RecordingRowFields = stored ?? startRow ?? {};
    const fields: RecordingRowFields = {
      ...(stored ? {} : base),
      status: COMPLETE,
      data: null,
      chunk_count: storedCount,
      recording_end_time: endMs,
      ...finalizeAdHocEventTimes(base, endMs),
    };
    if (unsaved > 0 || base.unsaved_chunks !== undefined) fields.unsaved_chunks = unsaved;
    if (!nonEmptyText(base.owner_user_id)) fields.owner_user_id = options.getUserId() ?? '';
    return fields;
  }

  async function handleRecordedChunksDownload(): Promise<void> {
    let recordingId: string | null = null;
    let saved = false;
    // The recording as only memory has it whole, for the upload manager.
    let held: HeldRecording | undefined;
    try {
      recordingId = sliceRecordingId ?? snapshot.recordingId;
      if (recordingId) {
        const endMs = nowMs();
        const seconds = clock.currentRecordingSeconds(endMs);
        const store = options.getStore();
        // The row is written after the slices, and the count of unstored ones is final.
        const saves = sliceSaves;
        await saves?.close();
        releaseSlicesTheLiveSessionHolds();
        const unsaved = saves?.unsaved ?? 0;
        const storedCount = slices.filter((slice) => slice.size > 0).length - unsaved;
        // The row is its file's slices: with none of a file that has bytes stored, no complete row can give it.
        const storeHoldsAny = storedCount > 0 || unsaved === 0;
        let complete = completedRowFields(undefined, endMs, storedCount, unsaved);
        const written =
          storeHoldsAny &&
          (await updateRecordingRow(store, recordingId, (stored) => {
            const fields = completedRowFields(stored, endMs, storedCount, unsaved);
            complete = { ...stored, ...fields };
            return fields;
          }));
        // Saved only as a row that the scan of complete rows can upload.
        saved = written && isUploadableRow(complete);
        if (!saved && unsaved > 0 && startRow) await markUnsavedChunks(recordingId, startRow, unsaved);
        const inMemory = new Map([...unsavedSlices].map(([seq, kept]) => [seq, kept.blob] as const));
        if (!saved || inMemory.size > 0) held = { row: complete, slices: inMemory };
        logToMain(LOG.RECORDING_STOPPED, {
          recording_id: recordingId,
          saved,
          seconds,
          chunks: slices.length,
          bytes: streamBytes,
          ...(unsaved > 0 ? { unsaved_chunks: unsaved } : {}),
        });
      }
    } catch (error) {
      console.error('handleRecordedChunksDownload failed', error);
      logToMain(LOG.RECORDING_ERROR, { recording_id: recordingId, reason: 'save_failed', error: describeError(error) });
    }
    // A live upload that already finished waits for this answer to be confirmed or let go.
    if (recordingId) {
      try {
        uploads().recordingSavedAfterStop?.(recordingId, saved, held);
      } catch (error) {
        console.error('recordingSavedAfterStop failed', error);
      }
    }
    try {
      // The live uploader is only forgotten: the last slice is in its queue and the loop goes on until the session has it.
      captured.disposeAudioMixer();
      resetAfterRecording();
    } catch (error) {
      console.error('post-stop reset failed', error);
    }
  }

  function resetAfterRecording(): void {
    recorderRef.current = null;
    liveUploader = null;
    slices = [];
    slicesAfterStop = [];
    streamBytes = 0;
    unsavedSlices = new Map();
    sliceRecordingId = null;
    startRow = null;
    sliceSaves = null;
    clock.resetRecordingTime();
    publish({
      recordingTime: 0,
      recordingId: null,
      recordingDetails: null,
      recordingStatus: RECORDING_STATES.RECORDING_STOPPED,
      recordedChunks: [],
    });
  }

  function finishRelease(): void {
    const recordingId = sliceRecordingId;
    released = false;
    try {
      if (recordingId) uploads().cancelLiveUpload?.(recordingId);
    } catch (error) {
      console.error('cancelLiveUpload failed', error);
    }
    captured.handleStopAllMediaStreams().catch((error: unknown) => console.error('handleStopAllMediaStreams failed', error));
    resetAfterRecording();
  }

  function releaseRecording(): void {
    if (startInProgress) {
      calledOff = true;
      return;
    }
    const status = snapshot.recordingStatus;
    if (status !== RECORDING_STATES.RECORDING && status !== RECORDING_STATES.RECORDING_PAUSED) return;
    released = true;
    accumulateRecordingTime();
    publish({ recordingStatus: RECORDING_STATES.RECORDING_STOPPING });
    callRecorder('stop');
    breadcrumb('recording released');
  }

  // ---------------------------------------------------------------------------
  // Pause, resume and stop. Callers check the state first.

  function callRecorder(action: 'pause' | 'resume' | 'stop'): void {
    try {
      recorderRef.current?.[action]();
    } catch (error) {
      console.error(`media recorder ${action} failed`, error);
    }
  }

  async function pauseRecording(): Promise<void> {
    accumulateRecordingTime();
    publish({ recordingStatus: RECORDING_STATES.RECORDING_PAUSED });
    callRecorder('pause');
    breadcrumb('recording paused');
  }

  async function resumeRecording(): Promise<void> {
    clock.startStretch(nowMs());
    publish({ recordingStatus: RECORDING_STATES.RECORDING });
    callRecorder('resume');
    breadcrumb('recording resumed');
  }

  async function stopRecording(): Promise<void> {
    if (startInProgress) {
      calledOff = true;
      return;
    }
    accumulateRecordingTime();
    publish({ recordingStatus: RECORDING_STATES.RECORDING_STOPPING });
    callRecorder('stop');
    breadcrumb('recording stopped');
  }

  return {
    startRecording,
    stopRecording,
    pauseRecording,
    resumeRecording,
    releaseRecording,
    setRecordingId: (recordingId) => publish({ recordingId }),
    recorderRef,
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
