// Brings every recording of this computer to the recorder service: the live upload of the
// recording being made, whole-file uploads of finished recordings, the confirmation that
// turns a delivered recording into a recorded-meeting row, and the scan that looks for
// finished recordings still waiting. The synchronous in-progress set is the lock: the
// limit test, the duplicate test and the mark happen in one turn before any wait. A
// recording's file is read from its row when it is sent (`readRecordingFile`), with the
// slices only memory holds when its stop could not store them all.
// Nothing here throws; every path ends by clearing its recording's mark.

import { isRecord, nonEmptyText } from '../../shared/guards';
import {
  IDB_STORES,
  MAX_SIMULTANEOUS_UPLOADS,
  RECORDING_ROW_STATUSES,
  RENDERER_LOG_EVENTS,
  UPLOAD_FAILURE_LOG_THROTTLE_MS,
  UPLOAD_STEPS,
  type UploadStep,
} from '../foundation/appConstants';
import { isSuccessStatus } from '../foundation/api/apiResponseHelpers';
import { ApiService } from '../foundation/api/apiService';
import { getCurrentDate } from '../foundation/text/commonUtils';
import { CRASH_REPORT_ORIGINS, crashReporting, urlWithoutQuery } from '../foundation/diagnostics/crashReporting';
import type { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import { MESSAGE_DISPLAY, MESSAGES, messageToastId, type ToastType } from '../foundation/text/messages';
import type { InitiateResumableUploadRequest, RecordingUploadCompleteRequest, UserProfile } from '../foundation/api/serviceTypes';
import { describeError, logToMain, logToMainThrottled, type RendererLogDetails } from '../foundation/diagnostics/logToMain';
import {
  deleteRecordingChunks,
  inRecordingRowOrder,
  readRecordingFile,
  readRecordingRow,
  recordingKeyOf,
  writeRecordingRow,
  type HeldRecording,
  type RecordingRowFields,
} from './recordingStore';
import { ResumableUploader, type UploaderEnvironment } from './resumableUploader';
import { buildInitiateUploadRequest, buildRecordedMeetingRow, buildUploadCompleteRequest } from './uploadRequests';

const ROWS = IDB_STORES.USER_RECORDINGS;
const RECORDED = IDB_STORES.USER_RECORDED_MEETINGS;
const { COMPLETE } = RECORDING_ROW_STATUSES;
const { UPLOAD_SESSION_FAILED, UPLOAD_FAILED, UPLOAD_FINISHED } = RENDERER_LOG_EVENTS;
const DELIVERED_STATUS_CODES: readonly number[] = [200, 202];

/** How a whole-file upload ended: not started (limit or duplicate), delivered, or not delivered. */
export type UploadOutcome = 'skipped' | 'delivered' | 'failed';

export interface UploadSnapshot {
  /** Recordings whose upload (live or whole file) runs. */
  uploadsInProgress: Readonly<Record<string, true>>;
  /** Whole percent 0..99 of each whole-file upload. */
  uploadProgress: Readonly<Record<string, number>>;
}

export interface SessionAnswer {
  session_url: string;
  response_message: string;
}

export type UploadToast = (text: string, options: { type: ToastType; toastId: string }) => void;

/**
 * The recordings being uploaded and their published maps: the lock every manager of a
 * ledger shares; and the recordings whose stop could not store them whole, each kept
 * with the slices only memory holds until it is delivered. It stands before any stored
 * copy of the id.
 */
export interface UploadLedger {
  readonly inProgress: Set<string>;
  snapshot: UploadSnapshot;
  readonly listeners: Set<() => void>;
  readonly held: Map<string, HeldRecording>;
}

export function createUploadLedger(): UploadLedger {
  return {
    inProgress: new Set(),
    snapshot: Object.freeze({ uploadsInProgress: {}, uploadProgress: {} }),
    listeners: new Set(),
    held: new Map(),
  };
}

// One for the window: a manager mounted again (the error screen's "Try again" remounts the
// recorder) sees the uploads that the one before it still runs, and never starts them twice,
// and still holds the recordings that the one before it kept in memory.
const windowUploadLedger = createUploadLedger();

export interface UploadManagerOptions {
  /** The open local database, read afresh at every operation. */
  getStore: () => IndexedDbStore | null | undefined;
  /** The signed-in user, read afresh at every operation. */
  getUser: () => UserProfile | null | undefined;
  showToast: UploadToast;
  /** For the uploaders this manager creates; tests give a transport and a faster clock. */
  uploaderEnvironment?: UploaderEnvironment;
  /** The window's own unless given; a test gives each manager a ledger of its own. */
  ledger?: UploadLedger;
}

/** The live upload of the recording being made. */
interface LiveUpload {
  row: RecordingRowFields;
  uploader: ResumableUploader | null;
  /** The session took every byte before the engine reported its post-stop write. */
  completedBeforeSave: boolean;
  /** What the engine reported of its post-stop write; null until it has. */
  saved: boolean | null;
}

export interface ConfirmationOptions {
  /** The live session holds every byte: the recording is confirmed whatever became of its local copy. */
  fromLiveSession?: boolean;
  /** Slices missing from the file that was sent; the user and the log are told it is partial. */
  unsavedChunks?: number;
}

export interface UploadManager {
  createResumableUploadSession(row: RecordingRowFields): Promise<ResumableUploader | undefined>;
  cancelLiveUpload(recordingId: string): void;
  recordingSavedAfterStop(recordingId: string, saved: boolean, held?: HeldRecording): void;
  /** The recording is whole only in this window's memory, waiting for its upload. */
  holdsUnsavedRecording(recordingId: string): boolean;
  handleRecordingEventUpload(row: RecordingRowFields, userInitiated?: boolean): Promise<UploadOutcome>;
  getSessionURL(row: RecordingRowFields): Promise<SessionAnswer>;
  handleRecordingUploadComplete(row: RecordingRowFields, options?: ConfirmationOptions): Promise<UploadOutcome>;
  getCompletedRecordings(): Promise<void>;
  markUploadInProgress(row: RecordingRowFields): void;
  clearUploadInProgress(row: RecordingRowFields): void;
  reportFileUploadProgress(recordingId: string, fraction: number): void;
  readonly scanInFlight: boolean;
  getSnapshot(): UploadSnapshot;
  subscribe(listener: () => void): () => void;
}

const idOf = (row: RecordingRowFields): string => recordingKeyOf(row) ?? '';
const httpStatusOrNull = (status: number): number | null => (status > 0 ? status : null);
const nowMs = (): number => getCurrentDate().getTime();

function without<V>(map: Readonly<Record<string, V>>, id: string): Record<string, V> {
  const { [id]: _dropped, ...rest } = map;
  return rest;
}

/** Repeats of one recording's failing step reach the main process once per interval. */
function logThrottled(
  event: typeof UPLOAD_SESSION_FAILED | typeof UPLOAD_FAILED,
  recordingId: string,
  step: UploadStep | null,
  details: RendererLogDetails,
): void {
  const key = `${event}:${recordingId || '-'}:${step ?? '-'}`;
  const all: RendererLogDetails = { recording_id: recordingId || null };
  if (step) all.step = step;
  logToMainThrottled(key, UPLOAD_FAILURE_LOG_THROTTLE_MS, event, { ...all, ...details });
}

export function createUploadManager(options: UploadManagerOptions): UploadManager {
  const { getStore, getUser, showToast, uploaderEnvironment, ledger = windowUploadLedger } = options;
  // The lock: read by every limit and duplicate test, changed at once.
  const { inProgress, listeners, held } = ledger;
  const live = new Map<string, LiveUpload>();
  let scanInFlight = false;
  let passNumber = 0;

  function publish(next: UploadSnapshot): void {
    ledger.snapshot = Object.freeze(next);
    for (const listener of listeners) {
      try {
        listener();
      } catch (error) {
        console.error('upload state listener failed', error);
      }
    }
  }

  function markId(id: string): void {
    if (!id) return;
    inProgress.add(id);
    const { snapshot } = ledger;
    if (snapshot.uploadsInProgress[id]) return;
    publish({ ...snapshot, uploadsInProgress: { ...snapshot.uploadsInProgress, [id]: true } });
  }

  function clearId(id: string): void {
    if (!id) return;
    inProgress.delete(id);
    const { snapshot } = ledger;
    if (!(id in snapshot.uploadsInProgress) && !(id in snapshot.uploadProgress)) return;
    publish({ uploadsInProgress: without(snapshot.uploadsInProgress, id), uploadProgress: without(snapshot.uploadProgress, id) });
  }

  function showMessage(key: 'recordingUploadedPartial', recordingId: string): void {
    const display = MESSAGE_DISPLAY[key];
    const toastId = messageToastId(key, recordingId);
    if (display.kind !== 'toast' || toastId === null) return;
    try {
      showToast(MESSAGES[key], { type: display.type, toastId });
    } catch (error) {
      console.error('upload toast failed', error);
    }
  }

  function showMaximumUploadsToast(): void {
    const display = MESSAGE_DISPLAY.maximumSimultaneousUploads;
    if (display.kind !== 'toast' || display.toastId === null) return;
    showToast(MESSAGES.maximumSimultaneousUploads, { type: display.type, toastId: display.toastId });
  }

  function reportFileUploadProgress(recordingId: string, fraction: number): void {
    if (!inProgress.has(recordingId) || !Number.isFinite(fraction)) return;
    // 100 would say "done" while the confirmation is still to come.
    const percent = Math.min(99, Math.max(0, Math.floor(100 * fraction)));
    const { snapshot } = ledger;
    if (snapshot.uploadProgress[recordingId] === percent) return;
    publish({ ...snapshot, uploadProgress: { ...snapshot.uploadProgress, [recordingId]: percent } });
  }

  /** A read of the row after every change of it already queued, so a write in flight is seen. */
  function readRowInOrder(store: IndexedDbStore, id: string): Promise<RecordingRowFields | undefined> {
    return inRecordingRowOrder(store, id, () => readRecordingRow(store, id));
  }

  async function getSessionURL(row: RecordingRowFields): Promise<SessionAnswer> {
    const id = idOf(row);
    try {
      const body = buildInitiateUploadRequest(row, id, getUser(), nowMs());
      // Without a user the body lacks the user fields; the service refuses it.
      const answer = await ApiService.initiateResumableUpload(body as InitiateResumableUploadRequest);
      if (isSuccessStatus(answer.status)) markId(id);
      else clearId(id);
      const data = isRecord(answer.data) && isRecord(answer.data.data) ? answer.data.data : {};
      const sessionUrl = nonEmptyText(data.session_url) ?? '';
      const responseMessage = nonEmptyText(data.response_message) ?? '';
      const store = getStore();
      if (sessionUrl) {
        if (store && id) {
          const withSession = { ...row, resumable_upload_session_url: sessionUrl };
          await inRecordingRowOrder(store, id, () => writeRecordingRow(store, id, withSession));
        }
        crashReporting.addBreadcrumb({
          category: 'upload',
          level: 'info',
          message: 'resumable upload session created',
          data: { recording_event_id: id },
        });
      } else {
        const status = httpStatusOrNull(answer.status);
        logThrottled(UPLOAD_SESSION_FAILED, id, null, { status, message: responseMessage || null });
        crashReporting.captureMessage('Failed to obtain resumable upload session', 'error', {
          tags: { origin: CRASH_REPORT_ORIGINS.UPLOAD_SESSION },
          extra: { recording_event_id: id, response_message: responseMessage || null, status },
        });
      }
      return { session_url: sessionUrl, response_message: responseMessage };
    } catch (error) {
      console.error('getSessionURL failed', error);
      logThrottled(UPLOAD_SESSION_FAILED, id, null, { error: describeError(error) });
      crashReporting.captureException(error, {
        tags: { origin: CRASH_REPORT_ORIGINS.UPLOAD_SESSION },
        extra: { recording_event_id: id },
      });
      return { session_url: '', response_message: '' };
    }
  }

  // The rows of a delivered recording; the mark goes only once they are written, so no
  // scan can pick the recording again. The local copy goes with every slice of it, so no
  // recovery can rebuild it (a partial file) and deliver it again.
  async function finishDelivered(
    store: IndexedDbStore,
    id: string,
    delivered: RecordingRowFields,
    statusCode: number,
    unsavedChunks: number,
  ) {
    try {
      // The recorded-meeting row is not waited for before the delete: a failed put still
      // lets the recording go, and it returns through the service's own list.
      const recorded =
        statusCode === 200 ? store.putData(RECORDED, id, buildRecordedMeetingRow(delivered, id, nowMs())) : Promise.resolve(null);
      await inRecordingRowOrder(store, id, async () => {
        const stored = await readRecordingRow(store, id);
        // A later recording of the meeting is left alone.
        if (stored && stored.recording_start_time !== delivered.recording_start_time) return;
        await store.deleteData(ROWS, id);
        if (!(await deleteRecordingChunks(store, id))) console.warn('slices of a delivered recording not deleted');
      });
      held.delete(id);
      await recorded;
      const details: RendererLogDetails = { recording_id: id, status_code: statusCode };
      if (unsavedChunks > 0) Object.assign(details, { partial: true, unsaved_chunks: unsavedChunks });
      logToMain(UPLOAD_FINISHED, details);
      if (unsavedChunks > 0) showMessage('recordingUploadedPartial', id);
    } catch (error) {
      console.error('handleRecordingUploadComplete failed', error);
      logThrottled(UPLOAD_FAILED, id, UPLOAD_STEPS.CONFIRM, { error: describeError(error) });
    } finally {
      clearId(id);
    }
  }

  async function handleRecordingUploadComplete(
    row: RecordingRowFields,
    { fromLiveSession = false, unsavedChunks = 0 }: ConfirmationOptions = {},
  ): Promise<UploadOutcome> {
    const id = idOf(row);
    try {
      const store = getStore();
      const stored = store && id ? await readRowInOrder(store, id) : undefined;
      // The stored complete row, else the one held in memory; a live session that holds
      // every byte needs neither.
      const complete = stored?.status === COMPLETE ? stored : (held.get(id)?.row ?? (fromLiveSession ? row : undefined));
      if (!store || !complete) {
        clearId(id);
        return 'failed';
      }
      const body = buildUploadCompleteRequest(complete, id, getUser(), nowMs());
      const answer = await ApiService.recordingUploadComplete(body as RecordingUploadCompleteRequest);
      if (!isSuccessStatus(answer.status)) {
        logThrottled(UPLOAD_FAILED, id, UPLOAD_STEPS.CONFIRM, { status: httpStatusOrNull(answer.status) });
        clearId(id);
        return 'failed';
      }
      const statusCode = isRecord(answer.data) ? answer.data.status_code : undefined;
      if (typeof statusCode === 'number' && DELIVERED_STATUS_CODES.includes(statusCode)) {
        // Resolves once the service has answered; the rows are written after that.
        void finishDelivered(store, id, complete, statusCode, unsavedChunks);
        return 'delivered';
      }
      logThrottled(UPLOAD_FAILED, id, UPLOAD_STEPS.CONFIRM, {
        status_code: typeof statusCode === 'number' ? statusCode : null,
      });
      clearId(id);
      return 'failed';
    } catch (error) {
      console.error('handleRecordingUploadComplete failed', error);
      logThrottled(UPLOAD_FAILED, id, UPLOAD_STEPS.CONFIRM, { error: describeError(error) });
      clearId(id);
      return 'failed';
    }
  }

  // ---------------------------------------------------------------------------
  // The live upload.

  function liveUploadFailed(entry: LiveUpload): void {
    const id = idOf(entry.row);
    logThrottled(UPLOAD_FAILED, id, UPLOAD_STEPS.LIVE, {});
    if (live.get(id) !== entry) return;
    live.delete(id);
    clearId(id);
    // A recording that memory alone holds whole goes up from memory.
    deliverHeld(id);
  }

  async function liveUploadComplete(entry: LiveUpload): Promise<void> {
    const id = idOf(entry.row);
    try {
      if (live.get(id) !== entry) return;
      if (entry.saved === null) {
        const store = getStore();
        const stored = store && id ? await readRowInOrder(store, id) : undefined;
        if (live.get(id) !== entry) return;
        if (entry.saved === null && stored?.status !== COMPLETE) {
          // The session holds the whole recording before the stop's write has ended: the
          // confirmation waits for it, so the recording is not uploaded twice.
          entry.completedBeforeSave = true;
          return;
        }
      }
      await confirmLive(entry);
    } catch (error) {
      console.error('handleUploadComplete inner failed', error);
      if (live.get(id) === entry) live.delete(id);
      clearId(id);
    }
  }

  async function confirmLive(entry: LiveUpload): Promise<void> {
    const id = idOf(entry.row);
    live.delete(id);
    // Not confirmed: a recording held in memory goes up whole, as after a failed live upload.
    if ((await handleRecordingUploadComplete(entry.row, { fromLiveSession: true })) === 'failed') deliverHeld(id);
  }

  async function createResumableUploadSession(row: RecordingRowFields): Promise<ResumableUploader | undefined> {
    const id = idOf(row);
    try {
      // Marked without the limit test: a recording is always uploaded live.
      markId(id);
      const session = await getSessionURL(row);
      const entry: LiveUpload = { row, uploader: null, completedBeforeSave: false, saved: null };
      const uploader = new ResumableUploader(
        {
          session_url: session.session_url,
          error_message: session.response_message || null,
          handleComplete: () => void liveUploadComplete(entry),
          handleError: () => liveUploadFailed(entry),
        },
        uploaderEnvironment,
      );
      entry.uploader = uploader;
      if (id) live.set(id, entry);
      try {
        // Without a session this fails at once, so the mark is gone before the engine looks.
        void uploader.uploadChunks();
      } catch (error) {
        console.error('uploadChunks threw synchronously', error);
      }
      return uploader;
    } catch (error) {
      console.error('createResumableUploadSession failed', error);
      live.delete(id);
      clearId(id);
      return undefined;
    }
  }

  /**
   * Ends the live upload of a recording whose start was called off or failed after its
   * upload-session step: the uploader stops for good (nothing more reaches the session)
   * and the recording's mark is cleared, as after a failed live upload. The engine calls
   * it; a recording without a live upload is left as it is.
   */
  function cancelLiveUpload(recordingId: string): void {
    const entry = live.get(recordingId);
    if (!entry) return;
    live.delete(recordingId);
    entry.uploader?.cancel();
    clearId(recordingId);
  }

  /**
   * The engine reports the end of its post-stop write of the "complete" row (`saved` true
   * when it was written), and hands over the recording as only memory has it whole
   * (`heldRecording`) when the write failed or slices that could not be stored are still
   * in memory. A live session that took every byte is confirmed now, once, whatever the
   * write did; a live upload still running is confirmed when it ends. A recording held in
   * memory that has no live upload to finish goes up at once.
   */
  function recordingSavedAfterStop(recordingId: string, saved: boolean, heldRecording?: HeldRecording): void {
    if (heldRecording) held.set(recordingId, heldRecording);
    const entry = live.get(recordingId);
    if (!entry) {
      deliverHeld(recordingId);
      return;
    }
    entry.saved = saved;
    if (entry.completedBeforeSave) {
      confirmLive(entry).catch((error: unknown) => console.error('handleUploadComplete inner failed', error));
    }
  }

  function deliverHeld(recordingId: string): void {
    const kept = held.get(recordingId);
    if (!kept) return;
    handleRecordingEventUpload(kept.row).catch((error: unknown) => console.error('handleRecordingEventUpload failed', error));
  }

  // ---------------------------------------------------------------------------
  // Whole-file uploads and the scan.

  /** The session of this URL is gone: the row forgets it, so the next attempt asks a new one. */
  async function forgetSession(id: string, url: string): Promise<void> {
    const store = getStore();
    if (!store) return;
    await inRecordingRowOrder(store, id, async () => {
      const stored = await readRecordingRow(store, id);
      if (!stored || stored.resumable_upload_session_url !== url) return;
      await writeRecordingRow(store, id, { ...stored, resumable_upload_session_url: '' });
    });
    console.warn('upload session gone; the next upload asks for a new one ::', urlWithoutQuery(url));
  }

  async function handleRecordingEventUpload(row: RecordingRowFields, userInitiated = false): Promise<UploadOutcome> {
    const id = idOf(row);
    if (!id) return 'skipped';
    // Limit, duplicate and mark in one turn: calls in the same turn see each other.
    if (inProgress.size >= MAX_SIMULTANEOUS_UPLOADS) {
      if (userInitiated) showMaximumUploadsToast();
      return 'skipped';
    }
    if (inProgress.has(id)) return 'skipped';
    markId(id);
    try {
      // A recording held in memory, before a stored copy that may lack slices.
      const kept = held.get(id);
      const source = kept?.row ?? row;
      const storedUrl = nonEmptyText(source.resumable_upload_session_url);
      const url = storedUrl ?? (await getSessionURL(source)).session_url;
      if (!url) {
        clearId(id);
        return 'failed';
      }
      // Its next attempt reuses the session, as a stored row does.
      if (kept) held.set(id, { ...kept, row: { ...source, resumable_upload_session_url: url } });
      const file = await readRecordingFile(getStore(), source, kept?.slices);
      const unsavedChunks = file?.missingChunks ?? 0;
      const uploader = new ResumableUploader(
        {
          session_url: url,
          blob: file?.blob ?? null,
          onProgress: (fraction) => reportFileUploadProgress(id, fraction),
          // A URL kept from an earlier attempt: the session may already hold part of the file.
          session_reused: storedUrl !== undefined,
        },
        uploaderEnvironment,
      );
      if (await uploader.startResumableUpload()) {
        const outcome = await handleRecordingUploadComplete(source, { unsavedChunks });
        console.log(`Recording Event :: ${id} :: uploaded successfully`);
        return outcome;
      }
      if (uploader.sessionGone) {
        await forgetSession(id, url);
        const latest = held.get(id);
        if (latest) held.set(id, { ...latest, row: { ...latest.row, resumable_upload_session_url: '' } });
      }
      logThrottled(UPLOAD_FAILED, id, UPLOAD_STEPS.FILE, {});
      clearId(id);
      return 'failed';
    } catch (error) {
      console.error('handleRecordingEventUpload failed', error);
      logThrottled(UPLOAD_FAILED, id, UPLOAD_STEPS.FILE, { error: describeError(error) });
      crashReporting.captureException(error, {
        tags: { origin: CRASH_REPORT_ORIGINS.RECORDING_UPLOAD },
        extra: { recording_event_id: id },
      });
      clearId(id);
      return 'failed';
    }
  }

  /**
   * One pass over the user's complete rows, read once in key order: it starts the first
   * it may, and each time one of its uploads is not delivered it starts the next row it
   * has not tried, so rows that always fail cannot hold the slots for those after them.
   * Every row is tried at most once per pass; a later pass (the next tick) begins again.
   */
  async function getCompletedRecordings(): Promise<void> {
    if (scanInFlight) return;
    const userId = nonEmptyText(getUser()?.user_data?.userid);
    if (!userId || inProgress.size >= MAX_SIMULTANEOUS_UPLOADS) return;
    scanInFlight = true;
    try {
      const store = getStore();
      if (!store) return;
      const rows = await store.getDataRows<RecordingRowFields>({
        storeName: ROWS,
        properties: { status: COMPLETE, owner_user_id: userId },
        limit: Number.POSITIVE_INFINITY,
      });
      passNumber += 1;
      const pass = passNumber;
      // Recordings held in memory first; a stored copy of one of them is never sent.
      const heldRows = [...held.values()].map((kept) => kept.row).filter((row) => row.owner_user_id === userId);
      const untried = [...heldRows, ...rows.filter((row) => idOf(row) !== '' && !held.has(idOf(row)))];
      const isCurrent = () => pass === passNumber && nonEmptyText(getUser()?.user_data?.userid) === userId;
      const startNext = (): void => {
        while (isCurrent() && untried.length > 0 && inProgress.size < MAX_SIMULTANEOUS_UPLOADS) {
          const row = untried.shift() as RecordingRowFields;
          if (inProgress.has(idOf(row))) continue;
          handleRecordingEventUpload(row).then(
            (outcome) => {
              if (outcome === 'failed') startNext();
            },
            (error: unknown) => console.error('handleRecordingEventUpload from scan failed', error),
          );
        }
      };
      startNext();
    } catch (error) {
      console.error('getCompletedRecordings inner failed', error);
    } finally {
      scanInFlight = false;
    }
  }

  return {
    createResumableUploadSession,
    cancelLiveUpload,
    recordingSavedAfterStop,
    holdsUnsavedRecording: (recordingId) => held.has(recordingId),
    handleRecordingEventUpload,
    getSessionURL,
    handleRecordingUploadComplete,
    getCompletedRecordings,
    markUploadInProgress: (row) => markId(idOf(row)),
    clearUploadInProgress: (row) => clearId(idOf(row)),
    reportFileUploadProgress,
    get scanInFlight() {
      return scanInFlight;
    },
    getSnapshot: () => ledger.snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
