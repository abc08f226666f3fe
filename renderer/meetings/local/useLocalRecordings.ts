// The recordings still on this computer and those the recorder service is still processing.
// The processing list mirrors the service's own list of the user's recordings into the
// recorded-meetings store; every asynchronous step reads the latest user and running id
// through refs, so a late answer for a former user or a closed tab changes nothing.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isRecord, nonEmptyText } from '../../../shared/guards';
import { isSuccessStatus } from '../../foundation/api/apiResponseHelpers';
import { ApiService } from '../../foundation/api/apiService';
import { IDB_STORES, RECORDING_ROW_STATUSES, REFRESH_EVENT } from '../../foundation/appConstants';
import type { IndexedDbStore } from '../../foundation/storage/IndexedDbStore';
import type { UserProfile } from '../../foundation/api/serviceTypes';
import { useRecorderContext } from '../../recorder/RecorderContext';
import type { RecordedMeetingRow, RecordingRow } from '../../recorder/recordingRows';
import { useMainContext } from '../../foundation/mainWindow/mainWindowContext';

/**
 * An id is on when its key is present and off when the key is absent, so clearing a flag means
 * deleting the key, not storing false.
 */
type IdFlags = Readonly<Record<string, true>>;

export interface LocalRecordingsState {
  localRecordings: readonly RecordingRow[];
  /**
   * Recorded meetings that do not yet pass isListedByHub, newest first as reconcile sorts them.
   */
  pendingRecordings: readonly RecordedMeetingRow[];
  /**
   * Empty string when nothing is being recorded.
   */
  liveRecordingId: string;
  uploadsInProgress: IdFlags;
  uploadProgress: Readonly<Record<string, number>>;
  isSyncing: boolean;
  hubSyncInProgress: IdFlags;
  syncRecordings: () => void;
  /**
   * Failures are logged inside, so the promise resolves either way and a caller cannot tell from
   * it whether the upload worked.
   */
  uploadRecording: (id: string) => Promise<void>;
  syncRecordingToHub: (id: string) => Promise<void>;
}

/**
 * Shared constants rather than a fresh {} per render: uploadsInProgress is an effect dependency
 * below, and a new object each time would rerun the loads and the reconcile after every render.
 */
const NO_FLAGS: IdFlags = Object.freeze({});
const NO_PROGRESS: Readonly<Record<string, number>> = Object.freeze({});

/**
 * Missing or unparseable dates count as 0, which keeps NaN out of the sort comparison and puts
 * those rows last in a newest-first list.
 */
function dateTextTime(value: unknown): number {
  if (typeof value !== 'string') return 0;
  const time = Date.parse(value);
  return Number.isNaN(time) ? 0 : time;
}

export function newestRecordedFirst(rows: readonly RecordedMeetingRow[]): RecordedMeetingRow[] {
  // Sorts a copy, because sort works in place and the input may be an array held in React state.
  return [...rows].sort((a, b) => dateTextTime(b.recording_start_time) - dateTextTime(a.recording_start_time));
}

/**
 * Local rows carry their start as a number of milliseconds, while recorded-meeting rows carry date
 * text, hence the two separate readers.
 */
const startMs = (row: RecordingRow) => (typeof row.recording_start_time === 'number' && Number.isFinite(row.recording_start_time) ? row.recording_start_time : 0);

/** Rows of this user (or of nobody) that are saved whole, plus the running recording's. */
export function visibleLocalRows(rows: readonly unknown[], userId: string | undefined, runningId: string): RecordingRow[] {
  // With userId undefined only ownerless rows pass. The runningId !== '' test stops an in-process
  // row with an empty id from matching while nothing is being recorded.
  return (rows.filter(isRecord) as unknown as RecordingRow[])
    .filter((row) => !row.owner_user_id || row.owner_user_id === userId)
    .filter((row) => row.status !== RECORDING_ROW_STATUSES.IN_PROCESS || (runningId !== '' && row.recording_event_id === runningId))
    .sort((a, b) => startMs(b) - startMs(a));
}

/**
 * Both conditions must hold: a row flagged as synced but without a usable document_id still counts
 * as pending.
 */
export function isListedByHub(row: RecordedMeetingRow): boolean {
  return row.is_recording_synced_with_hubservice === true && nonEmptyText(row.document_id) !== undefined;
}

const idOfRow = (row: unknown): string | undefined => (isRecord(row) ? nonEmptyText(row.recording_event_id) : undefined);

/**
 * The recorded-meeting rows by id, each as its stored text, so that a row written again
 * reads as changed; null when the store cannot be read.
 */
async function readRecordedRowTexts(database: IndexedDbStore | null): Promise<Map<string, string> | null> {
  // Null and an empty map mean different things to reconcile: an empty map says nothing was stored
  // before, while null makes it skip the stale-row cleanup because nothing can be compared.
  if (!database) return null;
  const stored = await database.readAllData<RecordedMeetingRow>(IDB_STORES.USER_RECORDED_MEETINGS);
  if (!stored.ok) return null;
  const texts = new Map<string, string>();
  for (const row of stored.value) {
    const id = idOfRow(row);
    if (id !== undefined) texts.set(id, JSON.stringify(row));
  }
  return texts;
}

interface Account {
  userId: string;
  customerId: string;
}

/**
 * Null only when there is no user_data record. Ids are turned into strings, so a numeric userid
 * compares equal with === to its text form, and a missing one becomes ''.
 */
function accountOf(info: UserProfile | null | undefined): Account | null {
  const data = info?.user_data;
  if (!isRecord(data)) return null;
  return { userId: String(data.userid ?? ''), customerId: String(data.customer_id ?? '') };
}

export function useLocalRecordings(): LocalRecordingsState {
  const { db, userInfo, currentClockTime } = useMainContext();
  const recorder = useRecorderContext();
  const liveRecordingId = recorder.recordingId ?? '';
  const uploadsInProgress = recorder.uploadsInProgress ?? NO_FLAGS;
  const uploadProgress = recorder.uploadProgress ?? NO_PROGRESS;

  const [localRecordings, setLocalRecordings] = useState<readonly RecordingRow[]>([]);
  const [recordedMeetings, setRecordedMeetings] = useState<readonly RecordedMeetingRow[]>([]);
  const [isSyncing, setIsSyncing] = useState(false);
  const [hubSyncInProgress, setHubSyncInProgress] = useState<IdFlags>(NO_FLAGS);

  const mounted = useRef(false);
  const latestUserInfo = useRef(userInfo);
  // The refs are refreshed during each render so that the callbacks below, which are created once,
  // still read current values after an await.
  latestUserInfo.current = userInfo;
  const latestRunningId = useRef(liveRecordingId);
  latestRunningId.current = liveRecordingId;
  // Holds the context's own ref, not the database itself. store() follows both at call time, so a
  // database that opens after the first render is found.
  const latestDb = useRef<{ readonly current: IndexedDbStore | null } | null | undefined>(db);
  latestDb.current = db;
  const latestUpload = useRef(recorder.handleRecordingEventUpload);
  latestUpload.current = recorder.handleRecordingEventUpload;
  // A ref and not the isSyncing state, because a second call in the same tick must already see it
  // set, before any render.
  const reconcileRunning = useRef(false);
  const rerunMark = useRef(false);
  const localLoadGeneration = useRef(0);
  const hubSyncMirror = useRef<IdFlags>(NO_FLAGS);

  const store = () => latestDb.current?.current ?? null;

  const loadLocalRows = useCallback(async () => {
    // Each load takes the next number and only the newest may publish. If load 1 and load 2
    // overlap and 2 answers first, 1 later finds 1 !== 2 and is dropped instead of putting older
    // rows back.
    const generation = ++localLoadGeneration.current;
    try {
      const database = store();
      if (!database) return;
      const rows = await database.getAllData(IDB_STORES.USER_RECORDINGS);
      if (!mounted.current || generation !== localLoadGeneration.current || !Array.isArray(rows)) return;
      // User and running id are read after the await, so the rows are filtered for whoever is
      // signed in when the answer arrives.
      setLocalRecordings(visibleLocalRows(rows, accountOf(latestUserInfo.current)?.userId, latestRunningId.current));
    } catch (error) {
      console.error('getLocalRecordingsData failed', error);
    }
  }, []);

  const loadStoredRecordedMeetings = useCallback(async () => {
    try {
      const database = store();
      if (!database) return;
      const rows = await database.getAllData<RecordedMeetingRow>(IDB_STORES.USER_RECORDED_MEETINGS);
      if (!mounted.current || !Array.isArray(rows)) return;
      const sorted = newestRecordedFirst(rows.filter(isRecord) as RecordedMeetingRow[]);
      // Stored rows only fill an empty list. Once reconcile has published the service's rows, a
      // slower store read must not replace them.
      setRecordedMeetings((held) => (held.length === 0 ? sorted : held));
    } catch (error) {
      console.error('getRecordedMeetingsData failed', error);
    }
  }, []);

  // Compares the store with the service's list: read the stored rows, ask the service, write what
  // it listed, delete what it no longer lists, then show the result. The first read has to come
  // before the request, since the cleanup relies on it.
  const reconcile = useCallback(async ({ userInitiated }: { userInitiated: boolean }): Promise<void> => {
    const account = accountOf(latestUserInfo.current);
    if (!account) return;
    // One run at a time. A request by the user during a run is kept as a single mark, however many
    // arrive, and served by one more run at the end; a background request is dropped.
    if (reconcileRunning.current) {
      if (userInitiated) rerunMark.current = true;
      return;
    }
    reconcileRunning.current = true;
    setIsSyncing(true);
    try {
      // The rows as they stood before the list was asked: only these can the answer find
      // stale. A row written meanwhile (a confirmed upload) is newer than the list.
      const before = await readRecordedRowTexts(store());
      const response = await ApiService.getUserRecordings(account.customerId, account.userId);
      // The user may have changed during the request; an answer for the former account must not
      // reach the store or the screen.
      if (!mounted.current || accountOf(latestUserInfo.current)?.userId !== account.userId) return;
      if (!isSuccessStatus(response.status)) {
        console.error('getUserRecordings non-success response', response.status);
        return;
      }
      const payload: unknown = isRecord(response.data) ? response.data.data : undefined;
      if (!isRecord(payload)) {
        console.warn('getUserRecordings missing payload, skipping reconcile');
        return;
      }
      const listed = payload.recording_events;
      // An explicit null counts as an empty list, so stored rows unchanged since the first read
      // are then deleted. An absent or otherwise shaped field says nothing about the recordings,
      // so everything is kept.
      if (listed !== null && !Array.isArray(listed)) {
        console.warn('getUserRecordings recording_events absent, preserving list');
        return;
      }
      const events = ((listed ?? []) as unknown[]).filter(isRecord) as RecordedMeetingRow[];
      const newer: RecordedMeetingRow[] = [];
      const database = store();
      if (database) {
        const ids = new Set<string>();
        await Promise.all(
          events.map(async (event) => {
            const id = nonEmptyText(event.recording_event_id);
            if (id === undefined) return;
            // Added before the write, so a listed row whose write fails is still not taken for
            // stale.
            ids.add(id);
            try {
              // Each write handles its own failure, both a null result and a throw, so one bad row
              // does not reject Promise.all and stop the cleanup.
              if ((await database.putData(IDB_STORES.USER_RECORDED_MEETINGS, id, event)) === null) console.error('getUserRecordings db write failed', id);
            } catch (error) {
              console.error('getUserRecordings db write failed', error);
            }
          }),
        );
        try {
          // Thrown only to reach the catch below: nothing is deleted, yet the listed events are
          // still shown.
          if (!before) throw new Error('recorded meetings not readable before the list was asked');
          const stored = await database.readAllData<RecordedMeetingRow>(IDB_STORES.USER_RECORDED_MEETINGS);
          if (!stored.ok) throw new Error('recorded meetings not readable');
          const stale: string[] = [];
          for (const row of stored.value) {
            const id = idOfRow(row);
            if (id === undefined || ids.has(id)) continue;
            // Suppose a and b were stored before, the service lists only a, and c was written
            // meanwhile. The text of b is unchanged, so b is stale; c has no earlier text, so it
            // goes to newer and stays. Had b been rewritten during the request, its text would
            // differ and it would stay too.
            if (before.get(id) === JSON.stringify(row)) stale.push(id);
            else newer.push(row);
          }
          await Promise.all(
            stale.map(async (id) => {
              try {
                if (!(await database.deleteKeys(IDB_STORES.USER_RECORDED_MEETINGS, [id]))) console.error('getUserRecordings stale row delete failed', id);
              } catch (error) {
                console.error('getUserRecordings stale row delete failed', error);
              }
            }),
          );
        } catch (error) {
          console.error('getUserRecordings stale-row cleanup failed', error);
        }
      }
      // Shown even when there is no database or a write failed, since the list comes from the
      // answer and not from the store.
      if (mounted.current) setRecordedMeetings(newestRecordedFirst([...events, ...newer]));
    } catch (error) {
      console.error('getUserRecordings failed', error);
    } finally {
      // Cleared before the rerun below, which would otherwise stop at its own running check. The
      // early returns above pass through here too, so a marked request is served after a failed
      // answer as well.
      reconcileRunning.current = false;
      if (mounted.current) setIsSyncing(false);
      if (rerunMark.current && mounted.current) {
        rerunMark.current = false;
        void reconcile({ userInitiated: true });
      }
    }
  }, []);

  useEffect(() => {
    // Set by the effect, not only by the ref's initial value, so that it becomes true again if
    // React runs the effects a second time.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A plain string as dependency: a new userInfo object for the same user does not start the loads
  // again.
  const userId = accountOf(userInfo)?.userId;
  useEffect(() => {
    void loadLocalRows();
    void loadStoredRecordedMeetings();
    void reconcile({ userInitiated: false });
  }, [liveRecordingId, uploadsInProgress, userId, loadLocalRows, loadStoredRecordedMeetings, reconcile]);

  // At mount this runs right after the effect above. Its local load supersedes the first one, and
  // its reconcile returns at once if that one is already running.
  useEffect(() => {
    void loadLocalRows();
    void reconcile({ userInitiated: false });
  }, [currentClockTime, loadLocalRows, reconcile]);

  useEffect(() => {
    const onRefresh = () => {
      void loadLocalRows();
      void loadStoredRecordedMeetings();
      // Counted as the user's request, so a refresh during a run is queued rather than lost.
      void reconcile({ userInitiated: true });
    };
    window.addEventListener(REFRESH_EVENT, onRefresh);
    return () => window.removeEventListener(REFRESH_EVENT, onRefresh);
  }, [loadLocalRows, loadStoredRecordedMeetings, reconcile]);

  const syncRecordings = useCallback(() => {
    // Unlike the refresh event, a call during a run is ignored and queues nothing.
    if (reconcileRunning.current) return;
    void loadLocalRows();
    void reconcile({ userInitiated: true });
  }, [loadLocalRows, reconcile]);

  const uploadRecording = useCallback(async (id: string) => {
    // The recording still running is refused. For others the row is read from the store at this
    // moment, not taken from the displayed list.
    if (!id || id === latestRunningId.current) return;
    try {
      const row = await store()?.getData(IDB_STORES.USER_RECORDINGS, id);
      if (isRecord(row)) await latestUpload.current(row, true);
    } catch (error) {
      console.error('Local recording upload failed', error);
    }
  }, []);

  // Builds on the mirror instead of the state, so two marks set before the next render both
  // survive. A new object each time lets React notice the change.
  const setHubMark = useCallback((id: string, on: boolean) => {
    const next: Record<string, true> = { ...hubSyncMirror.current };
    if (on) next[id] = true;
    else delete next[id];
    hubSyncMirror.current = next;
    if (mounted.current) setHubSyncInProgress(next);
  }, []);

  const syncRecordingToHub = useCallback(
    async (id: string) => {
      const account = accountOf(latestUserInfo.current);
      // The mirror already shows a mark set earlier in the same tick, so a double click sends one
      // request.
      if (!account || !id || hubSyncMirror.current[id]) return;
      setHubMark(id, true);
      try {
        const response = await ApiService.syncRecordingToHubservice({
          customer_id: account.customerId,
          user_id: account.userId,
          recording_event_id: id,
        });
        setHubMark(id, false);
        // Both the response status and the status_code in the body must report success before the
        // row is touched.
        if (!isSuccessStatus(response.status) || response.data?.status_code !== 200) return;
        const database = store();
        const row = database ? await database.getData(IDB_STORES.USER_RECORDED_MEETINGS, id) : null;
        if (!database || !isRecord(row)) return;
        // Only the status changes here, so the row stays among the pending ones until a later list
        // reports it as synced with a document.
        const updated = { ...row, status: RECORDING_ROW_STATUSES.SYNC_IN_PROGRESS } as RecordedMeetingRow;
        try {
          if ((await database.putData(IDB_STORES.USER_RECORDED_MEETINGS, id, updated)) === null) console.error('sync state persist failed', id);
        } catch (error) {
          console.error('sync state persist failed', error);
        }
        // Updates the shown row even if persisting it failed; if the list does not hold the id,
        // nothing changes.
        if (mounted.current) setRecordedMeetings((held) => held.map((entry) => (entry.recording_event_id === id ? updated : entry)));
      } catch (error) {
        console.error('handleSyncRecordedMeeting failed', error);
      } finally {
        if (hubSyncMirror.current[id]) setHubMark(id, false);
      }
    },
    [setHubMark],
  );

  // The state keeps the rows the hub already lists; they are filtered out only for display.
  const pendingRecordings = useMemo(() => recordedMeetings.filter((row) => !isListedByHub(row)), [recordedMeetings]);

  return {
    localRecordings,
    pendingRecordings,
    liveRecordingId,
    uploadsInProgress,
    uploadProgress,
    isSyncing,
    hubSyncInProgress,
    syncRecordings,
    uploadRecording,
    syncRecordingToHub,
  };
}
