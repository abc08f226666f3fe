// The recorder's reads and writes of its rows and slices. Slices are written as they
// arrive and joined back in order; a complete recording's file is its stored slices (rows
// of older builds hold it in `data`), and `readRecordingFile` gives it to every user of
// the row. A recording row is changed by reading it, laying the new fields over it and
// writing it whole, one change of a recording after another. Nothing here rejects:
// failures answer false, null or an empty list.

import { isRecord, nonEmptyText } from '../../shared/guards';
import { IDB_STORES } from '../foundation/appConstants';
import { getCurrentDate } from '../foundation/text/commonUtils';
import type { IndexedDbStore, ReadResult } from '../foundation/storage/IndexedDbStore';
import { chunkKeyRange, type RecordingChunkRow, type RecordingRow } from './recordingRows';

const ROWS = IDB_STORES.USER_RECORDINGS;
const CHUNKS = IDB_STORES.USER_RECORDING_CHUNKS;
const SEQ_DIGITS = 6;

/** The open local database, or nothing when the page has none. */
export type RecordingDatabase = IndexedDbStore | null | undefined;

/** One recording's slices joined into its file. */
export interface AssembledRecording {
  blob: Blob;
  chunkCount: number;
  /** The largest `saved_at` of the joined slices, ms; 0 when none carries one. */
  lastSavedAt: number;
}

/** A recording's file as the local player, the whole-file upload and the benchmark get it. */
export interface RecordingFile {
  blob: Blob;
  /** Slices the file lacks: they could not be stored, or are no longer there. */
  missingChunks: number;
}

/** Slices of a recording kept in memory by `seq`: those that could not be stored. */
export type HeldSlices = ReadonlyMap<number, Blob>;

/**
 * A complete recording that no stored row can give whole: its row (which may not be
 * stored) and the slices that only memory holds. The upload manager keeps it until the
 * recording is delivered.
 */
export interface HeldRecording {
  row: RecordingRowFields;
  slices: HeldSlices;
}

export type RecordingRowFields = Partial<RecordingRow> & Record<string, unknown>;
export type RecordingRowPatch = RecordingRowFields | ((stored: RecordingRowFields | undefined) => RecordingRowFields);

// ---------------------------------------------------------------------------
// Keys.

/** The slice key: the id, a colon and `seq` padded to six digits (longer numbers in full). */
export function chunkKeyOf(recordingId: string, seq: number): string {
  return `${recordingId}:${String(seq).padStart(SEQ_DIGITS, '0')}`;
}

/** The text before the last colon of a slice key; null when there is none. */
export function recordingIdOfChunkKey(key: unknown): string | null {
  if (typeof key !== 'string') return null;
  const colon = key.lastIndexOf(':');
  return colon > 0 ? key.slice(0, colon) : null;
}

/** A recording row's key: its `recording_event_id`, else its meeting's `ical_uid`. */
export function recordingKeyOf(row: unknown): string | undefined {
  if (!isRecord(row)) return undefined;
  const meeting = row.recording_event_data;
  return nonEmptyText(row.recording_event_id) ?? (isRecord(meeting) ? nonEmptyText(meeting.ical_uid) : undefined);
}

const isStoredBlob = (value: unknown): value is Blob => value instanceof Blob && value.size > 0;

// ---------------------------------------------------------------------------
// Slices.

export async function saveRecordingChunk(
  store: RecordingDatabase,
  recordingId: string,
  seq: number,
  blob: Blob | null | undefined,
): Promise<boolean> {
  if (!store || !recordingId || !isStoredBlob(blob)) return false;
  const row: RecordingChunkRow = { recording_id: recordingId, seq, blob, saved_at: getCurrentDate().getTime() };
  return (await store.putData(CHUNKS, chunkKeyOf(recordingId, seq), row)) !== null;
}

/** Like `listRecordingChunkKeys`, but tells a failed read from a recording without slices. */
export async function readRecordingChunkKeys(store: RecordingDatabase, recordingId: string): Promise<ReadResult<string[]>> {
  if (!store || !recordingId) return { ok: false };
  const read = await store.readAllKeys(CHUNKS, chunkKeyRange(recordingId));
  // The range also holds the slices of "<id>:more"; those belong to another recording.
  return read.ok ? { ok: true, value: read.value.filter((key) => recordingIdOfChunkKey(key) === recordingId) } : read;
}

export async function listRecordingChunkKeys(store: RecordingDatabase, recordingId: string): Promise<string[]> {
  const read = await readRecordingChunkKeys(store, recordingId);
  return read.ok ? read.value : [];
}

export async function deleteRecordingChunks(store: RecordingDatabase, recordingId: string): Promise<boolean> {
  if (!store || !recordingId) return false;
  try {
    const keys = await readRecordingChunkKeys(store, recordingId);
    // A failed listing deleted nothing: saying so lets the caller leave it to recovery.
    if (!keys.ok) return false;
    return await store.deleteKeys(CHUNKS, keys.value);
  } catch (error) {
    console.error('deleteRecordingChunks failed', error);
    return false;
  }
}

const seqOf = (row: Partial<RecordingChunkRow>): number => (typeof row.seq === 'number' ? row.seq : 0);
const savedAtOf = (row: Partial<RecordingChunkRow>): number => (typeof row.saved_at === 'number' ? row.saved_at : 0);
/** The type of the first typed blob: an empty slice may come untyped. */
const mediaTypeOf = (blobs: readonly Blob[]): string => blobs.find((blob) => blob.type !== '')?.type ?? '';

/** One recording's stored slices that hold bytes, in `seq` order, or `{ ok: false }` when the read failed. */
async function readChunkRows(store: IndexedDbStore, recordingId: string): Promise<ReadResult<RecordingChunkRow[]>> {
  const { lower, upper } = chunkKeyRange(recordingId);
  const read = await store.readDataInKeyRange<unknown>(CHUNKS, lower, upper);
  if (!read.ok) return read;
  const rows = read.value.filter(
    (row): row is RecordingChunkRow => isRecord(row) && row.recording_id === recordingId && isStoredBlob(row.blob),
  );
  // By number, not by key: as text "id:1000000" sorts before "id:999999".
  return { ok: true, value: rows.sort((a, b) => seqOf(a) - seqOf(b)) };
}

export async function assembleRecordingChunks(
  store: RecordingDatabase,
  recordingId: string,
): Promise<AssembledRecording | null> {
  if (!store || !recordingId) return null;
  try {
    const read = await readChunkRows(store, recordingId);
    const rows = read.ok ? read.value : [];
    if (rows.length === 0) return null;
    const blobs = rows.map((row) => row.blob);
    return {
      blob: new Blob(blobs, { type: mediaTypeOf(blobs) }),
      chunkCount: rows.length,
      lastSavedAt: rows.reduce((latest, row) => Math.max(latest, savedAtOf(row)), 0),
    };
  } catch (error) {
    console.error('assembleRecordingChunks failed', error);
    return null;
  }
}

/** Slices a complete row's file lacks (they could not be stored while it was recorded). */
export const unsavedChunksOf = (row: RecordingRowFields): number =>
  typeof row.unsaved_chunks === 'number' && row.unsaved_chunks > 0 ? row.unsaved_chunks : 0;

/**
 * The file of a recording row: its `data` when it holds one (rows of older builds), else
 * its stored slices joined in order, with `held` (slices in memory that could not be
 * stored) in their places. The joined blob refers to the stored slices; no copy is made.
 * Null when there is nothing to give (no slice at all of a file that has some), and when
 * the slices cannot be read: a later try may get the whole file.
 */
export async function readRecordingFile(
  store: RecordingDatabase,
  row: RecordingRowFields,
  held: HeldSlices = new Map(),
): Promise<RecordingFile | null> {
  if (row.data instanceof Blob) return { blob: row.data, missingChunks: unsavedChunksOf(row) };
  const recordingId = recordingKeyOf(row);
  if (!recordingId) return null;
  try {
    const read = store ? await readChunkRows(store, recordingId) : ({ ok: true, value: [] } as const);
    if (!read.ok) return null;
    const stored = read.value;
    const parts = new Map<number, Blob>(stored.map((chunk) => [seqOf(chunk), chunk.blob]));
    let fromMemory = 0;
    for (const [seq, blob] of held) {
      if (parts.has(seq) || !isStoredBlob(blob)) continue;
      parts.set(seq, blob);
      fromMemory += 1;
    }
    const expected = typeof row.chunk_count === 'number' ? row.chunk_count : undefined;
    // Stored slices that are no longer there are missing as well.
    const gone = expected === undefined ? 0 : Math.max(0, expected - stored.length);
    const missingChunks = Math.max(0, unsavedChunksOf(row) - fromMemory) + gone;
    // A file of no slices at all is a file only when the row says so (a silent recording).
    if (parts.size === 0 && (expected === undefined || missingChunks > 0)) return null;
    const blobs = [...parts.entries()].sort(([a], [b]) => a - b).map(([, blob]) => blob);
    return { blob: new Blob(blobs, { type: mediaTypeOf(blobs) }), missingChunks };
  } catch (error) {
    console.error('readRecordingFile failed', error);
    return null;
  }
}

/** The distinct ids that have slices, in the order first seen in key order. */
export async function listChunkRecordingIds(store: RecordingDatabase): Promise<string[]> {
  if (!store) return [];
  const ids = new Set<string>();
  for (const key of await store.getAllKeys(CHUNKS)) {
    const id = recordingIdOfChunkKey(key);
    if (id !== null) ids.add(id);
  }
  return [...ids];
}

// ---------------------------------------------------------------------------
// Recording rows.

// A merge reads and then writes in two steps: the changes of one recording wait for one
// another, so a later change never lands before, or on top of a stale read of, an earlier.
const rowQueues = new WeakMap<IndexedDbStore, Map<string, Promise<unknown>>>();

/** Runs `task` after every earlier task of this recording on this store has ended. */
export function inRecordingRowOrder<T>(store: IndexedDbStore, recordingId: string, task: () => Promise<T>): Promise<T> {
  let queues = rowQueues.get(store);
  if (!queues) {
    queues = new Map();
    rowQueues.set(store, queues);
  }
  const run = (queues.get(recordingId) ?? Promise.resolve()).then(task);
  const tail = run.catch(() => undefined);
  queues.set(recordingId, tail);
  void tail.then(() => {
    if (queues.get(recordingId) === tail) queues.delete(recordingId);
  });
  return run;
}

/** The stored row as a record, or nothing when absent, unreadable or not a record. */
export async function readRecordingRow(store: IndexedDbStore, recordingId: string): Promise<RecordingRowFields | undefined> {
  const stored = await store.getData<unknown>(ROWS, recordingId);
  return isRecord(stored) ? (stored as RecordingRowFields) : undefined;
}

/** Writes a whole row outside the queue; for code that already runs inside it. */
export function writeRecordingRow(store: IndexedDbStore, recordingId: string, row: RecordingRowFields): Promise<string | null> {
  return store.putData(ROWS, recordingId, row);
}

export function updateRecordingRow(store: RecordingDatabase, recordingId: string, patch: RecordingRowPatch): Promise<boolean> {
  if (!store) return Promise.resolve(false);
  return inRecordingRowOrder(store, recordingId, async () => {
    try {
      const stored = await readRecordingRow(store, recordingId);
      const fields = typeof patch === 'function' ? patch(stored) : patch;
      const row = stored ? { ...stored, ...fields } : { ...fields };
      return (await writeRecordingRow(store, recordingId, row)) !== null;
    } catch (error) {
      console.error('updateRecordingRow failed', error);
      return false;
    }
  });
}

export function insertRecordingRow(
  store: RecordingDatabase,
  recordingId: string,
  row: RecordingRowFields,
): Promise<string | null> {
  if (!store) return Promise.resolve(null);
  return inRecordingRowOrder(store, recordingId, async () => {
    try {
      return await writeRecordingRow(store, recordingId, row);
    } catch (error) {
      console.error('insertRecordingRow failed', error);
      return null;
    }
  });
}
