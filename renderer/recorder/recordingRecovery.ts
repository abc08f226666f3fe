// A recording whose page closed, reloaded or crashed before its stop is made complete
// over its stored slices (they are its file) once a user is known again, so the upload
// manager delivers it. Slices are deleted only when a read has shown there is nothing
// left to rebuild from them: a read that failed keeps everything for the next run.

import { useEffect, useRef } from 'react';
import { isRecord, nonEmptyText } from '../../shared/guards';
import { APP_STORAGE_KEYS, IDB_STORES, RECORDING_ROW_STATUSES } from '../foundation/appConstants';
import { getCurrentDate } from '../foundation/text/commonUtils';
import { CRASH_REPORT_ORIGINS, crashReporting, type PageReportLevel } from '../foundation/diagnostics/crashReporting';
import type { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import { finalizeAdHocEventTimes } from './adHocEventTimes';
import {
  assembleRecordingChunks,
  deleteRecordingChunks,
  inRecordingRowOrder,
  listChunkRecordingIds,
  readRecordingChunkKeys,
  readRecordingRow,
  recordingKeyOf,
  writeRecordingRow,
  type RecordingDatabase,
} from './recordingStore';

const ROWS = IDB_STORES.USER_RECORDINGS;
const { IN_PROCESS, COMPLETE } = RECORDING_ROW_STATUSES;
const BACKFILLED = 'true';

export const RECOVERY_MESSAGES = Object.freeze({
  RECOVERED: 'Recovered an interrupted recording',
  NO_CHUNKS: 'Interrupted recording had no saved chunks',
  CHUNKS_UNREADABLE: 'Interrupted recording kept: its chunks could not be joined',
});

/**
 * What became of one interrupted recording: "complete" (the row is complete over its
 * stored slices, which are its file), "deleted" (no slice of it was stored, so neither is its row) or
 * "kept" (a read or the write failed; row and slices are as they were).
 */
export type InterruptedRecordingOutcome = 'complete' | 'deleted' | 'kept';

export type RecoveryStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface RecoveryContext {
  store: RecordingDatabase;
  userId: string;
  /** The engine's running recording, read afresh at every check. */
  activeRecordingId?: () => string | null | undefined;
  /** Key-value storage of the back-fill mark; the page's localStorage when not given. */
  storage?: RecoveryStorage | null;
}

function report(message: string, level: PageReportLevel, extra: Record<string, unknown>): void {
  crashReporting.captureMessage(message, level, { tags: { origin: CRASH_REPORT_ORIGINS.RECORDING_RECOVERY }, extra });
}

function pageStorage(): RecoveryStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const isActive = (context: RecoveryContext, recordingId: string): boolean => context.activeRecordingId?.() === recordingId;

const belongsTo = (row: Record<string, unknown>, userId: string): boolean => {
  const owner = nonEmptyText(row.owner_user_id);
  return owner === undefined || owner === userId;
};

// The rebuild of one row; it runs inside the row's queue and may throw.
async function rebuildRow(
  store: IndexedDbStore,
  recordingId: string,
  userId: string,
  active: () => boolean,
): Promise<InterruptedRecordingOutcome> {
  if (active()) return 'kept';
  const row = await readRecordingRow(store, recordingId);
  if (row?.status === COMPLETE) return 'complete';
  if (row && row.status !== IN_PROCESS) return 'kept';

  if (row?.data instanceof Blob) {
    if ((await writeRecordingRow(store, recordingId, { ...row, status: COMPLETE })) === null) return 'kept';
    await deleteRecordingChunks(store, recordingId);
    return 'complete';
  }

  const joined = row ? await assembleRecordingChunks(store, recordingId) : null;
  if (active()) return 'kept';

  if (!joined) {
    // A join gives nothing both when there are no slices and when their read failed;
    // only a key read that succeeded and found none lets the row go.
    const keys = await readRecordingChunkKeys(store, recordingId);
    if (keys.ok && keys.value.length === 0) {
      await store.deleteData(ROWS, recordingId);
      if (row) report(RECOVERY_MESSAGES.NO_CHUNKS, 'warning', { recordingId });
      return 'deleted';
    }
    if (row) report(RECOVERY_MESSAGES.CHUNKS_UNREADABLE, 'warning', { recordingId, chunkKeys: keys.ok ? keys.value.length : null });
    return 'kept';
  }

  const endMs = joined.lastSavedAt || getCurrentDate().getTime();
  // The slices stay: they are the file. No second copy of it is written.
  const rebuilt = {
    ...row,
    ...finalizeAdHocEventTimes(row, endMs),
    status: COMPLETE,
    data: null,
    chunk_count: joined.chunkCount,
    recording_end_time: endMs,
    resumable_upload_session_url: '',
    owner_user_id: nonEmptyText(row?.owner_user_id) ?? userId,
  };
  if ((await writeRecordingRow(store, recordingId, rebuilt)) === null) return 'kept';
  report(RECOVERY_MESSAGES.RECOVERED, 'info', { recordingId, chunkCount: joined.chunkCount, sizeBytes: joined.blob.size });
  return 'complete';
}

/**
 * Rebuilds one interrupted recording now, in line with every other change of its row: a
 * row already complete answers "complete" without a write. The engine calls it before a
 * start whose meeting still has an "in_process" row, so the new slices never land on
 * the old ones.
 */
export async function finalizeInterruptedRecording(
  store: RecordingDatabase,
  recordingId: string,
  userId: string,
  options: { isActive?: () => boolean } = {},
): Promise<InterruptedRecordingOutcome> {
  if (!store || !recordingId) return 'kept';
  try {
    return await inRecordingRowOrder(store, recordingId, () =>
      rebuildRow(store, recordingId, userId, options.isActive ?? (() => false)),
    );
  } catch (error) {
    console.error('finalizeInterruptedRecording failed', error);
    return 'kept';
  }
}

/** Gives the rows without an owner to the first user who signs in on this computer, once. */
export async function backfillRecordingOwners(context: RecoveryContext): Promise<void> {
  const { store, userId } = context;
  const storage = context.storage === undefined ? pageStorage() : context.storage;
  let mark: string | null = null;
  try {
    mark = storage?.getItem(APP_STORAGE_KEYS.RECORDING_OWNERS_BACKFILLED) ?? null;
  } catch {
    // Read as not set.
  }
  if (mark === BACKFILLED) return;
  if (!store || !(await store.isAvailable())) return;
  const rows = await store.readAllData(ROWS);
  // Rows that could not be read were not given an owner: the mark waits for a run that can.
  if (!rows.ok) return;

  let finished = true;
  for (const row of rows.value) {
    const key = recordingKeyOf(row);
    if (!key || !isRecord(row) || nonEmptyText(row.owner_user_id)) continue;
    // Read again inside the row's queue, so a change queued meanwhile is not written over.
    const written = await inRecordingRowOrder(store, key, async () => {
      const fresh = await readRecordingRow(store, key);
      if (!fresh || nonEmptyText(fresh.owner_user_id)) return true;
      return (await writeRecordingRow(store, key, { ...fresh, owner_user_id: userId })) !== null;
    });
    if (!written) finished = false;
  }
  if (!finished) return;
  try {
    storage?.setItem(APP_STORAGE_KEYS.RECORDING_OWNERS_BACKFILLED, BACKFILLED);
  } catch {
    // The next run tries again, and finds nothing left to give.
  }
}

/** Turns the user's "in_process" rows, other than the running recording's, into complete ones. */
export async function rebuildInterruptedRecordings(context: RecoveryContext): Promise<void> {
  const { store, userId } = context;
  if (!store) return;
  for (const row of await store.getAllData<unknown>(ROWS)) {
    const key = recordingKeyOf(row);
    if (!key || !isRecord(row) || row.status !== IN_PROCESS || isActive(context, key) || !belongsTo(row, userId)) continue;
    await inRecordingRowOrder(store, key, () => rebuildRow(store, key, userId, () => isActive(context, key)));
  }
}

/** Slices that are a recording's file: an interrupted one's, or a complete one's that keeps its file as them. */
const fileIsInItsSlices = (row: unknown): boolean =>
  isRecord(row) && (row.status === IN_PROCESS || (row.status === COMPLETE && !(row.data instanceof Blob)));

/** Deletes the slices of every recording that is not interrupted, not kept as its slices and not running. */
export async function deleteOrphanChunks(context: RecoveryContext): Promise<void> {
  const { store } = context;
  if (!store) return;
  const ids = await listChunkRecordingIds(store);
  if (ids.length === 0) return;
  // Read as empty, a failed read would make every interrupted recording look orphaned.
  const rows = await store.readAllData<unknown>(ROWS);
  if (!rows.ok) {
    console.warn('orphan chunks kept: recordings could not be read');
    return;
  }
  const kept = new Set(rows.value.filter(fileIsInItsSlices).map((row) => recordingKeyOf(row)));
  for (const id of ids) {
    if (kept.has(id) || isActive(context, id)) continue;
    await deleteRecordingChunks(store, id);
  }
}

export async function runRecordingRecovery(context: RecoveryContext): Promise<void> {
  try {
    await backfillRecordingOwners(context);
    await rebuildInterruptedRecordings(context);
    await deleteOrphanChunks(context);
  } catch (error) {
    console.error('recording recovery failed', error);
  }
}

export interface RecordingRecoveryInputs {
  /** The configuration context's database cell. */
  db: { readonly current: IndexedDbStore | null | undefined } | null | undefined;
  userId: string | null | undefined;
  activeRecordingId: string | null | undefined;
}

/** Runs the recovery whenever the signed-in user becomes one it has not last run for. */
export function useRecordingRecovery({ db, userId, activeRecordingId }: RecordingRecoveryInputs): void {
  const latest = useRef({ db, activeRecordingId });
  latest.current = { db, activeRecordingId };
  const lastRunUserId = useRef<string | null>(null);
  // Runs follow one another, so two users' runs never work on one row at once.
  const runs = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    if (typeof userId !== 'string' || userId === '' || userId === lastRunUserId.current) return;
    lastRunUserId.current = userId;
    runs.current = runs.current.then(() =>
      runRecordingRecovery({
        store: latest.current.db?.current,
        userId,
        activeRecordingId: () => latest.current.activeRecordingId,
      }),
    );
  }, [userId]);
}
