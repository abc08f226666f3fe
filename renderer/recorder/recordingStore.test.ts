// @vitest-environment node
// Node's own Blob survives fake-indexeddb; the test DOM's Blob comes back as a plain object.

import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { failStoreRequests } from '../../test-support/failingIndexedDb';
import { IDB_NAME, IDB_STORES, IDB_VERSION } from '../foundation/appConstants';
import { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import {
  assembleRecordingChunks,
  deleteRecordingChunks,
  insertRecordingRow,
  listChunkRecordingIds,
  listRecordingChunkKeys,
  recordingIdOfChunkKey,
  readRecordingFile,
  recordingKeyOf,
  saveRecordingChunk,
  updateRecordingRow,
  type RecordingRowFields,
} from './recordingStore';

/**
 * The tests use these names to go to the store directly, either to plant rows that the recorder's
 * own functions would not write or to see what was really stored.
 */
const ROWS = IDB_STORES.USER_RECORDINGS;
const CHUNKS = IDB_STORES.USER_RECORDING_CHUNKS;

let store: IndexedDbStore;
let consoleError: MockInstance<typeof console.error>;

// A new factory for each test means an empty database, so the same ids can be used again. The
// console.error spy keeps expected failures out of the output and records them for `errorTexts`.
beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  store = new IndexedDbStore(IDB_NAME, IDB_VERSION);
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const slice = (text: string, type = 'audio/webm') => new Blob([text], { type });
const textOf = async (blob: Blob | undefined) => (blob ? blob.text() : undefined);
/**
 * Keeps only the first argument of each logged call, the fixed text; the error object passed after
 * it is not compared.
 */
const errorTexts = () => consoleError.mock.calls.map((call) => call[0]);

describe('slice keys and joins', () => {
  it('pads seq to six digits, writes longer numbers in full and joins by number, not by key', async () => {
    // Saved out of order on purpose, so that a join in order of arrival would fail too.
    for (const seq of [1000000, 7, 999999, 0]) expect(await saveRecordingChunk(store, 'abc', seq, slice(`s${seq}|`))).toBe(true);

    // Keys come back in text order: "1000000" sorts before "999999" because "1" is less than "9".
    // The join below must sort by `seq` to put slice 999999 first.
    expect(await listRecordingChunkKeys(store, 'abc')).toEqual(['abc:000000', 'abc:000007', 'abc:1000000', 'abc:999999']);
    const joined = await assembleRecordingChunks(store, 'abc');
    expect(await textOf(joined?.blob)).toBe('s0|s7|s999999|s1000000|');
    expect(joined?.chunkCount).toBe(4);
  });

  // The key "a:b:000000" lies inside the range of "a". Listing and deleting drop it by the text
  // before its last colon, the join by the row's `recording_id`; without these checks, deleting
  // "a" would also take the slice of "a:b".
  it('keeps "a" and "a:b" apart when listing, joining and deleting, while both are listed as ids', async () => {
    await saveRecordingChunk(store, 'a', 0, slice('a0'));
    await saveRecordingChunk(store, 'a', 1, slice('a1'));
    await saveRecordingChunk(store, 'a:b', 0, slice('ab0'));

    expect(await listChunkRecordingIds(store)).toEqual(['a', 'a:b']);
    expect(await listRecordingChunkKeys(store, 'a')).toEqual(['a:000000', 'a:000001']);
    expect(await textOf((await assembleRecordingChunks(store, 'a'))?.blob)).toBe('a0a1');

    expect(await deleteRecordingChunks(store, 'a')).toBe(true);
    expect(await store.getAllKeys(CHUNKS)).toEqual(['a:b:000000']);
    expect(await textOf((await assembleRecordingChunks(store, 'a:b'))?.blob)).toBe('ab0');
  });

  // The cut is at the last colon, so an id may hold colons itself. A colon at position 0 leaves no
  // id before it and gives null, as does a key that is not text.
  it.each<[unknown, string | null]>([
    ['x:y:000003', 'x:y'],
    ['abc', null],
    [':000001', null],
    [42, null],
    [null, null],
  ])('recordingIdOfChunkKey(%j) is %j', (key, expected) => {
    expect(recordingIdOfChunkKey(key)).toBe(expected);
  });

  // A blob of size 0 is turned down before any write. `chunkCount` counts the joined rows rather
  // than the highest `seq` plus one, so slices 0 and 2 give 2.
  it('refuses an empty slice, leaving a gap that the join steps over', async () => {
    expect(await saveRecordingChunk(store, 'r', 0, slice('0'))).toBe(true);
    expect(await saveRecordingChunk(store, 'r', 1, slice(''))).toBe(false);
    expect(await saveRecordingChunk(store, 'r', 2, slice('2'))).toBe(true);

    expect(await listRecordingChunkKeys(store, 'r')).toEqual(['r:000000', 'r:000002']);
    const joined = await assembleRecordingChunks(store, 'r');
    expect([await textOf(joined?.blob), joined?.chunkCount]).toEqual(['02', 2]);
  });

  // The untyped slice is stored as number 0, so the join has to look past it; the later
  // "video/webm" has no say once a type is found.
  it.each<[string, string[], string]>([
    ['the first typed slice', ['', 'audio/webm;codecs=opus', 'video/webm'], 'audio/webm;codecs=opus'],
    ['"" when no slice is typed', ['', ''], ''],
  ])('takes the media type of %s', async (_name, types, expected) => {
    for (const [seq, type] of types.entries()) await saveRecordingChunk(store, 'm', seq, slice(`${seq}`, type));
    expect((await assembleRecordingChunks(store, 'm'))?.blob.type).toBe(expected);
  });

  // These rows are planted directly because `saveRecordingChunk` stamps the current time itself.
  // The later slice has the smaller time, so taking the last slice's value would give 100 instead
  // of 300.
  it('gives the largest saved_at as lastSavedAt, and 0 when no slice carries one', async () => {
    const row = (seq: number, savedAt?: number) => ({ recording_id: 't', seq, blob: slice(`${seq}`), saved_at: savedAt });
    await store.putData(CHUNKS, 't:000000', row(0, 300));
    await store.putData(CHUNKS, 't:000001', row(1, 100));
    expect((await assembleRecordingChunks(store, 't'))?.lastSavedAt).toBe(300);

    await store.putData(CHUNKS, 'u:000000', { recording_id: 'u', blob: slice('x') });
    expect((await assembleRecordingChunks(store, 'u'))?.lastSavedAt).toBe(0);
  });

  // Each planted row breaks one condition: a blob without bytes, another recording's id under this
  // id's key, and a value that is no Blob. With all three filtered out there is nothing to join,
  // the same as for an id without rows.
  it('joins only rows of the id that hold a non-empty blob, and answers null without one', async () => {
    await store.putData(CHUNKS, 'v:000000', { recording_id: 'v', seq: 0, blob: slice('') });
    await store.putData(CHUNKS, 'v:000001', { recording_id: 'other', seq: 1, blob: slice('x') });
    await store.putData(CHUNKS, 'v:000002', { recording_id: 'v', seq: 2, blob: 'not a blob' });
    expect(await assembleRecordingChunks(store, 'v')).toBeNull();
    expect(await assembleRecordingChunks(store, 'none')).toBeNull();
  });

  it('answers its neutral value without a store or id, and deleting slices of a recording without any is true', async () => {
    expect(await saveRecordingChunk(null, 'r', 0, slice('x'))).toBe(false);
    expect(await saveRecordingChunk(store, '', 0, slice('x'))).toBe(false);
    expect(await saveRecordingChunk(store, 'r', 0, undefined)).toBe(false);
    expect(await listRecordingChunkKeys(undefined, 'r')).toEqual([]);
    expect(await deleteRecordingChunks(null, 'r')).toBe(false);
    expect(await deleteRecordingChunks(store, '')).toBe(false);
    expect(await assembleRecordingChunks(null, 'r')).toBeNull();
    expect(await listChunkRecordingIds(null)).toEqual([]);
    // An empty key list is a successful read, so the delete has nothing left to do and answers
    // true. The next test covers the other case, a listing that failed.
    expect(await deleteRecordingChunks(store, 'nothing')).toBe(true);
  });

  it('answers false when the slice keys cannot be read, instead of a delete of nothing that looks done', async () => {
    await saveRecordingChunk(store, 'r', 0, slice('x'));
    failStoreRequests(CHUNKS, ['getAllKeys']);
    expect(await deleteRecordingChunks(store, 'r')).toBe(false);
    // Lifts the failing `getAllKeys`, which the check below needs to see that the slice is still
    // there.
    vi.restoreAllMocks();
    expect(await store.getAllKeys(CHUNKS)).toEqual(['r:000000']);
  });

  it('logs the failure texts of the join and the delete when they throw', async () => {
    // A rejected promise reaches the catch blocks, which log; a read that answers `{ ok: false }`
    // returns earlier without a log from these functions.
    vi.spyOn(store, 'readDataInKeyRange').mockRejectedValue(new Error('boom'));
    vi.spyOn(store, 'readAllKeys').mockRejectedValue(new Error('boom'));
    expect(await assembleRecordingChunks(store, 'r')).toBeNull();
    expect(await deleteRecordingChunks(store, 'r')).toBe(false);
    expect(errorTexts()).toEqual(['assembleRecordingChunks failed', 'deleteRecordingChunks failed']);
  });
});

describe("a recording row's file", () => {
  // The id "f" is the one the slices are saved under below, and `readRecordingFile` takes it from
  // the row through `recordingKeyOf`. A case that gives `data` replaces the null.
  const row = (fields: RecordingRowFields) => ({ status: 'complete', recording_event_id: 'f', data: null, ...fields }) as RecordingRowFields;
  const held = (entries: [number, string][]) => new Map(entries.map(([seq, text]) => [seq, slice(text)] as const));

  // Missing slices are the unsaved ones not found in memory plus the stored ones that are gone.
  // With `unsaved_chunks` 3 and one held slice, 3 - 1 = 2 are missing; with `chunk_count` 3 and
  // one stored slice, 3 - 1 = 2 as well. A row with its own `data` skips the slices, so the stored
  // "x" does not appear. An empty file needs a `chunk_count` of 0; without a count, or with slices
  // missing, no slices means null.
  it.each<{ name: string; stored: [number, string][]; fields: RecordingRowFields; held?: [number, string][]; file: string | null; missing?: number }>([
    { name: 'a row of an older build: the file it holds', stored: [[0, 'x']], fields: { data: slice('whole'), unsaved_chunks: 2 }, file: 'whole', missing: 2 },
    { name: 'its stored slices, by number', stored: [[10, 'c'], [2, 'b'], [0, 'a']], fields: { chunk_count: 3 }, file: 'abc', missing: 0 },
    { name: 'slices held in memory in their places', stored: [[0, 'a'], [3, 'd']], fields: { chunk_count: 2, unsaved_chunks: 2 }, held: [[1, 'b'], [2, 'c']], file: 'abcd', missing: 0 },
    { name: 'what is neither stored nor held counted as missing', stored: [[0, 'a']], fields: { chunk_count: 1, unsaved_chunks: 3 }, held: [[2, 'c']], file: 'ac', missing: 2 },
    { name: 'stored slices that are gone counted as missing', stored: [[0, 'a']], fields: { chunk_count: 3 }, file: 'a', missing: 2 },
    { name: 'a silent recording: an empty file', stored: [], fields: { chunk_count: 0 }, file: '', missing: 0 },
    { name: 'nothing when none of its slices is there', stored: [], fields: { chunk_count: 2 }, file: null },
    { name: 'nothing for a row that says nothing of its file and has no slice', stored: [], fields: {}, file: null },
  ])('is $name', async ({ stored, fields, held: inMemory, file, missing }) => {
    for (const [seq, text] of stored) await saveRecordingChunk(store, 'f', seq, slice(text));
    const read = await readRecordingFile(store, row(fields), held(inMemory ?? []));
    expect(read === null ? null : await read.blob.text()).toBe(file);
    // A silent recording joins no blobs, so there is no type to take and the file's type is empty.
    if (read) expect([read.missingChunks, read.blob.type]).toEqual([missing, file ? 'audio/webm' : '']);
  });

  it('answers null and says so when the slices cannot be read', async () => {
    vi.spyOn(store, 'readDataInKeyRange').mockRejectedValue(new Error('boom'));
    // A failed read gives null rather than a file with one slice missing, so the caller does not
    // take a passing failure for a loss.
    expect(await readRecordingFile(store, row({ chunk_count: 1 }))).toBeNull();
    expect(errorTexts()).toEqual(['readRecordingFile failed']);
  });
});

describe('recordingKeyOf', () => {
  // An empty text or a number does not count as an id, so the lookup moves on to the meeting's
  // `ical_uid` and gives undefined when that is no use either.
  it.each<[string, unknown, string | undefined]>([
    ['the recording id', { recording_event_id: 'r1', recording_event_data: { ical_uid: 'u1' } }, 'r1'],
    ["the meeting's ical_uid without one", { recording_event_id: '', recording_event_data: { ical_uid: 'u1' } }, 'u1'],
    ['nothing for empty texts', { recording_event_id: '', recording_event_data: { ical_uid: '' } }, undefined],
    ['nothing for a number id', { recording_event_id: 7 }, undefined],
    ['nothing for a value that is no record', 'r1', undefined],
  ])('gives %s', (_name, row, expected) => {
    expect(recordingKeyOf(row)).toBe(expected);
  });
});

describe('recording rows', () => {
  const stored = () => store.getData<RecordingRowFields>(ROWS, 'rec');

  // The patch is spread over the stored row, so a field counts as changed when its key is present,
  // whatever its value. That lets a caller clear the session address with an empty text, while
  // `status` and `data` stay.
  it('lays a patch over the stored row, an empty value overwriting the stored one', async () => {
    await insertRecordingRow(store, 'rec', { status: 'in_process', resumable_upload_session_url: 'https://up/s1', data: null });
    expect(await updateRecordingRow(store, 'rec', { resumable_upload_session_url: '' })).toBe(true);
    expect(await stored()).toEqual({ status: 'in_process', resumable_upload_session_url: '', data: null });
  });

  it('calls a function patch with nothing when no row is stored, or the stored value is no record, and inserts its result alone', async () => {
    const patch = vi.fn(() => ({ status: 'complete' as const }));
    expect(await updateRecordingRow(store, 'rec', patch)).toBe(true);
    expect(patch).toHaveBeenCalledWith(undefined);
    expect(await stored()).toEqual({ status: 'complete' });

    // A stored text is treated as no row at all. Spreading it into the new row would otherwise add
    // its characters as numbered fields.
    await store.putData(ROWS, 'rec', 'garbage');
    expect(await updateRecordingRow(store, 'rec', patch)).toBe(true);
    expect(patch).toHaveBeenLastCalledWith(undefined);
    expect(await stored()).toEqual({ status: 'complete' });
  });

  it('lands two merges issued in one turn in order, each on top of the one before, even after a failed one', async () => {
    await insertRecordingRow(store, 'rec', { status: 'in_process', owner_user_id: 'u' });
    // All three calls are made before the first has finished, so only the queue per recording
    // keeps them apart. The third reads the row after the first has written it, hence `seen` is
    // the empty text; a read made too early would leave `seen` undefined and could write the old
    // row back over the first change.
    const results = await Promise.all([
      updateRecordingRow(store, 'rec', { resumable_upload_session_url: '' }),
      updateRecordingRow(store, 'rec', () => {
        // Thrown inside the queued task, where it is caught and answered as false before any
        // write, so the next change still runs on the row the first one left.
        throw new Error('patch failed');
      }),
      updateRecordingRow(store, 'rec', (row) => ({ status: 'complete', seen: row?.resumable_upload_session_url })),
    ]);
    expect(results).toEqual([true, false, true]);
    expect(await stored()).toEqual({ status: 'complete', owner_user_id: 'u', resumable_upload_session_url: '', seen: '' });
    expect(errorTexts()).toEqual(['updateRecordingRow failed']);
  });

  it('answers false and null when the write fails or there is no store', async () => {
    expect(await updateRecordingRow(null, 'rec', { status: 'complete' })).toBe(false);
    expect(await insertRecordingRow(undefined, 'rec', { status: 'complete' })).toBeNull();
    // From here the store is present but its writes fail: the null that comes back for the key
    // becomes false for an update and is passed on as it is for an insert.
    failStoreRequests(ROWS, ['put']);
    expect(await updateRecordingRow(store, 'rec', { status: 'complete' })).toBe(false);
    expect(await insertRecordingRow(store, 'rec', { status: 'complete' })).toBeNull();
  });

  it('answers the stored key of an insert', async () => {
    expect(await insertRecordingRow(store, 'rec', { status: 'in_process' })).toBe('rec');
  });
});
