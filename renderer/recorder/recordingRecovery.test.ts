// @vitest-environment node
// Node's own Blob survives fake-indexeddb; the test DOM's Blob comes back as a plain object.

import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePageReports, type CapturedPageReports } from '../../test-support/capturePageReports';
import { failStoreRequests } from '../../test-support/failingIndexedDb';
import { APP_STORAGE_KEYS, IDB_NAME, IDB_STORES, IDB_VERSION } from '../foundation/appConstants';
import { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import {
  backfillRecordingOwners,
  deleteOrphanChunks,
  finalizeInterruptedRecording,
  RECOVERY_MESSAGES,
  runRecordingRecovery,
  type RecoveryContext,
  type RecoveryStorage,
} from './recordingRecovery';
import { listChunkRecordingIds, readRecordingFile, saveRecordingChunk, type RecordingRowFields } from './recordingStore';

const ROWS = IDB_STORES.USER_RECORDINGS;
const CHUNKS = IDB_STORES.USER_RECORDING_CHUNKS;
const T0 = Date.UTC(2026, 2, 4, 9, 0, 0);
const SLICE_MS = 2000;
/**
 * A rebuild from slices blanks this URL in the row, so a row that still carries it was not rebuilt
 * that way.
 */
const SESSION_URL = 'https://upload.test/session?upload_id=secret';

let store: IndexedDbStore;
let reports: CapturedPageReports;
let storage: RecoveryStorage & { values: Map<string, string> };
/**
 * Read through a closure at every check, so a test can change the running recording in the middle
 * of a run.
 */
let active: string | null;

function memoryStorage(): RecoveryStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  // Answers null for an unset key, as the page's Storage does; `values` lets a test look at the
  // mark without going through getItem.
  return { values, getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  // Only Date is faked. The in-memory database finishes its requests on real timers, and awaiting
  // it would hang if those stood still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  store = new IndexedDbStore(IDB_NAME, IDB_VERSION);
  reports = capturePageReports();
  storage = memoryStorage();
  active = null;
});

afterEach(() => {
  reports.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Takes `store` and `storage` as they are at the call, so it must be called inside a test, after
 * beforeEach has made them.
 */
const context = (userId = 'userA'): RecoveryContext => ({ store, userId, activeRecordingId: () => active, storage });

/**
 * By default an interrupted row of userA with no file in it. The overrides are spread last, so
 * even an explicit undefined replaces a default.
 */
function recordingRow(id: string, fields: RecordingRowFields = {}): RecordingRowFields {
  return {
    status: 'in_process',
    recording_start_time: T0,
    recording_end_time: null,
    recording_event_data: { ical_uid: id, title: 'Call', start_time: new Date(T0).toISOString() },
    recording_event_id: id,
    recording_url: '',
    data: null,
    is_synced_to_backend: false,
    is_calendar_event: true,
    is_record_only_audio: true,
    resumable_upload_session_url: SESSION_URL,
    extendedData: [],
    is_uploaded: false,
    is_overwrite_recording: false,
    owner_user_id: 'userA',
    ...fields,
  };
}

/** Stores the row (unless null) and `slices` slices, one every 2 s from T0, saved as the engine saves them. */
async function seed(id: string, row: RecordingRowFields | null, slices = 0): Promise<void> {
  if (row) await store.putData(ROWS, id, row);
  for (let seq = 0; seq < slices; seq += 1) {
    // The clock moves before each save because the slice's saved time comes from it: three slices
    // carry T0, T0 + 2000 and T0 + 4000.
    vi.setSystemTime(T0 + seq * SLICE_MS);
    await saveRecordingChunk(store, id, seq, new Blob([`${id}#${seq};`], { type: 'audio/webm' }));
  }
  // An hour past T0, so an end time taken from the run's own clock can't be confused with one
  // taken from a slice.
  vi.setSystemTime(T0 + 3_600_000);
}

const storedRow = (id: string) => store.getData<RecordingRowFields>(ROWS, id);
/**
 * The text the joined file must have: slicesOf(2, 'r') is "r#0;r#1;", so a lost, doubled or
 * misplaced slice shows up.
 */
const slicesOf = (count: number, id: string) => Array.from({ length: count }, (_, seq) => `${id}#${seq};`).join('');
const messages = () => reports.messages.map(({ message, level }) => [message, level]);

describe('a recovery run', () => {
  // `rows` maps a recording id to the status expected after the run, with null for a row that must
  // be gone. `slicesLeft` names the recordings that still have slices, in the order the store
  // lists them.
  interface Case {
    name: string;
    seed: () => Promise<void>;
    userId?: string;
    rows: Record<string, string | null>;
    slicesLeft: string[];
    messages: [string, string][];
  }
  const CASES: Case[] = [
    {
      name: 'deletes an interrupted row without slices, with a warning',
      // The join finds nothing and the key read succeeds with no keys; that pair is what allows
      // the row to be deleted.
      seed: () => seed('r', recordingRow('r')),
      rows: { r: null },
      slicesLeft: [],
      messages: [[RECOVERY_MESSAGES.NO_CHUNKS, 'warning']],
    },
    {
      name: 'completes a row that already holds its file and deletes its slices',
      // A Blob in `data` skips the join: the row is written as complete first and its slices are
      // deleted after that, without a report.
      seed: () => seed('r', recordingRow('r', { data: new Blob(['whole']) }), 3),
      rows: { r: 'complete' },
      slicesLeft: [],
      messages: [],
    },
    {
      name: "leaves another owner's interrupted row and its slices alone",
      // The rebuild passes over this row because of its owner, while the orphan pass keeps its
      // slices because of its status, whoever owns it.
      seed: () => seed('r', recordingRow('r', { owner_user_id: 'userB' }), 3),
      rows: { r: 'in_process' },
      slicesLeft: ['r'],
      messages: [],
    },
    {
      name: 'completes a row without an owner for the signed-in user, keeping its slices as its file',
      // The back-fill runs first and writes userA into the row, so the rebuild then finds it owned
      // by the signed-in user.
      seed: () => seed('r', recordingRow('r', { owner_user_id: '' }), 2),
      rows: { r: 'complete' },
      slicesLeft: ['r'],
      messages: [[RECOVERY_MESSAGES.RECOVERED, 'info']],
    },
    {
      name: 'deletes the slices of a complete row that holds its file and of no row at all',
      // Two ways to be an orphan: the row holds its file as a Blob, or no row claims the slices.
      seed: async () => {
        await seed('done', recordingRow('done', { status: 'complete', data: new Blob(['x']) }), 2);
        await seed('stray', null, 2);
      },
      rows: { done: 'complete' },
      slicesLeft: [],
      messages: [],
    },
    {
      name: 'keeps the slices of a complete row whose file they are',
      // With `data` null the slices are the only copy of the file, so "complete" alone must not
      // make them deletable.
      seed: () => seed('kept', recordingRow('kept', { status: 'complete', chunk_count: 2 }), 2),
      rows: { kept: 'complete' },
      slicesLeft: ['kept'],
      messages: [],
    },
    {
      name: 'passes over a row without a key, whose slices count as orphans',
      // The row is stored under "k" but its fields yield no key, so the set of kept ids does not
      // contain "k" and the slices go.
      seed: () => seed('k', recordingRow('k', { recording_event_id: '', recording_event_data: {} }), 2),
      rows: { k: 'in_process' },
      slicesLeft: [],
      messages: [],
    },
    {
      name: "never touches the running recording's row or slices, nor the slices it has before its row",
      // The slices of "other" must go in the same run, which proves that the orphan pass did work
      // while "live" was spared.
      seed: async () => {
        active = 'live';
        await seed('live', recordingRow('live'), 3);
        await seed('other', null, 1);
      },
      rows: { live: 'in_process' },
      slicesLeft: ['live'],
      messages: [],
    },
  ];

  it.each(CASES)('$name', async (test) => {
    await test.seed();
    // A case without `userId` passes undefined, which makes context fall back to userA.
    await runRecordingRecovery(context(test.userId));
    for (const [id, status] of Object.entries(test.rows)) {
      // The id is given as the assertion's message, so a failure names the row it concerns.
      expect((await storedRow(id))?.status ?? null, id).toBe(status);
    }
    expect(await listChunkRecordingIds(store)).toEqual(test.slicesLeft);
    expect(messages()).toEqual(test.messages);
  });

  it('completes a row over its 30 slices, its file in their order, ending at the last slice, with an empty session URL', async () => {
    // More than ten slices, so the order is tested past one digit: slice 10 must follow slice 9,
    // not slice 1. The last has seq 29 and was saved at T0 + 58 000 ms.
    await seed('r', recordingRow('r'), 30);
    await runRecordingRecovery(context());

    const row = await storedRow('r');
    expect(row).toMatchObject({
      status: 'complete',
      data: null,
      chunk_count: 30,
      recording_end_time: T0 + 29 * SLICE_MS,
      resumable_upload_session_url: '',
      owner_user_id: 'userA',
      recording_event_data: { ical_uid: 'r', title: 'Call' },
    });
    // Read back the way a reader of the row would, since the row itself has no Blob, only
    // `chunk_count`.
    const file = await readRecordingFile(store, row!);
    expect([await file?.blob.text(), file?.blob.type, file?.missingChunks]).toEqual([slicesOf(30, 'r'), 'audio/webm', 0]);
    // No second copy: the slices are the file.
    expect(await store.getAllKeys(CHUNKS)).toHaveLength(30);
    // Compared exactly, so any further field in the report would fail the test. The size is 140
    // bytes: ten slices of 4 characters and twenty of 5.
    expect(reports.messages).toEqual([
      {
        message: RECOVERY_MESSAGES.RECOVERED,
        level: 'info',
        context: {
          tags: { origin: 'recording-recovery' },
          extra: { recordingId: 'r', chunkCount: 30, sizeBytes: slicesOf(30, 'r').length },
        },
      },
    ]);
  });

  it('changes nothing but the status of a row that already holds its file', async () => {
    const original = recordingRow('r', { data: new Blob(['whole file']) });
    await seed('r', original, 2);
    await runRecordingRecovery(context());

    // The Blob is taken out of both rows and compared by its text; the remaining fields can then
    // be compared by value.
    const { data, ...rest } = (await storedRow('r'))!;
    const { data: _originalData, ...originalRest } = original;
    // The session URL and the null end time stay too: this path spreads the stored row and sets
    // nothing but the status.
    expect(rest).toEqual({ ...originalRest, status: 'complete' });
    expect(await (data as Blob).text()).toBe('whole file');
  });

  it("gives an ad hoc recording the last slice's time as its end and its length in minutes", async () => {
    // Slices every 2 s from T0: the 166th is saved 5 min 30 s after the start, which rounds up to 6.
    await seed('adhoc', recordingRow('adhoc', { is_calendar_event: false }), 166);
    await runRecordingRecovery(context());

    // The whole event data is compared, so the title and start time must survive beside the two
    // added fields.
    expect((await storedRow('adhoc'))?.recording_event_data).toEqual({
      ical_uid: 'adhoc',
      title: 'Call',
      start_time: new Date(T0).toISOString(),
      end_time: new Date(T0 + 330_000).toISOString(),
      duration_in_mins: 6,
    });
  });

  it("uses the run's clock as the end when no slice carries its time", async () => {
    await seed('r', recordingRow('r'));
    // Written straight to the store, because saveRecordingChunk would add the saved time. The key
    // is the recording id and the seq padded to six digits.
    await store.putData(CHUNKS, 'r:000000', { recording_id: 'r', seq: 0, blob: new Blob(['x']) });
    await runRecordingRecovery(context());
    // The join reports no saved time, so the rebuild falls back to the current clock, which seed
    // left one hour after T0.
    expect((await storedRow('r'))?.recording_end_time).toBe(T0 + 3_600_000);
  });

  it("rebuilds user A's recording only at A's next run, after B's run left it alone", async () => {
    await seed('a', recordingRow('a', { owner_user_id: 'userA' }), 4);
    // B's run must pass over the row in the rebuild and also keep its slices in the orphan pass,
    // or A's later run would have nothing to join.
    await runRecordingRecovery(context('userB'));
    expect((await storedRow('a'))?.status).toBe('in_process');
    expect(await listChunkRecordingIds(store)).toEqual(['a']);

    await runRecordingRecovery(context('userA'));
    expect((await storedRow('a'))?.status).toBe('complete');
    // Still listed after the rebuild, now as the file of a complete row.
    expect(await listChunkRecordingIds(store)).toEqual(['a']);
  });

  it('leaves a recording alone that starts while its slices are being joined, and spares its slices', async () => {
    await seed('r', recordingRow('r'), 3);
    // Bound before the spy replaces the method; calling store.readDataInKeyRange inside the mock
    // would call the mock again.
    const read = store.readDataInKeyRange.bind(store);
    vi.spyOn(store, 'readDataInKeyRange').mockImplementation(async (...args) => {
      const rows = await read(...args);
      // Set once the slices have been read, so it falls between the two checks in rebuildRow: the
      // first lets the rebuild begin, the second stops it before any write.
      active = 'r';
      return rows;
    });
    await runRecordingRecovery(context());

    expect(await storedRow('r')).toEqual(recordingRow('r'));
    expect(await store.getAllKeys(CHUNKS)).toEqual(['r:000000', 'r:000001', 'r:000002']);
  });

  it('ends a run that throws with one console error, keeping what was done', async () => {
    await seed('r', recordingRow('r', { owner_user_id: '' }), 1);
    // The back-fill reads through readAllData and the rebuild through getAllData, so the first
    // step completes and the second throws.
    vi.spyOn(store, 'getAllData').mockRejectedValue(new Error('broken'));
    await expect(runRecordingRecovery(context())).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('recording recovery failed', expect.any(Error));
    // The owner given by the back-fill stays; a run is not rolled back.
    expect((await storedRow('r'))?.owner_user_id).toBe('userA');
  });
});

describe('when the database fails', () => {
  it('deletes no slice when the orphan pass cannot read the recordings', async () => {
    // This slice would be deleted if the recordings could be read, since the row holds its own
    // file. It proves that a failed read stops the pass altogether.
    await seed('done', recordingRow('done', { status: 'complete', data: new Blob(['x']) }), 1);
    await seed('other', recordingRow('other', { owner_user_id: 'userB' }), 2);
    failStoreRequests(ROWS, ['getAll']);
    await deleteOrphanChunks(context());
    vi.restoreAllMocks();
    expect(await listChunkRecordingIds(store)).toEqual(['done', 'other']);
  });

  // The last column is the key count expected in the report: null when the key read failed as
  // well, 3 when it succeeded and showed slices that could not be joined.
  it.each<[string, Parameters<typeof failStoreRequests>[1], number | null]>([
    ['neither the slices nor their keys can be read', ['getAll', 'getAllKeys'], null],
    ['the slices cannot be read but their keys can', ['getAll'], 3],
  ])('keeps an interrupted row and its slices when %s, with a warning', async (_name, failing, chunkKeys) => {
    await seed('r', recordingRow('r'), 3);
    // Set after seeding, and on the slice store only, so the row itself can still be read and
    // found interrupted.
    failStoreRequests(CHUNKS, failing);
    await runRecordingRecovery(context());
    // Lifts the failing requests, which the checks below would otherwise run into.
    vi.restoreAllMocks();

    expect(await storedRow('r')).toEqual(recordingRow('r'));
    expect(await store.getAllKeys(CHUNKS)).toEqual(['r:000000', 'r:000001', 'r:000002']);
    expect(reports.messages).toEqual([
      {
        message: RECOVERY_MESSAGES.CHUNKS_UNREADABLE,
        level: 'warning',
        context: { tags: { origin: 'recording-recovery' }, extra: { recordingId: 'r', chunkKeys } },
      },
    ]);
  });

  it('keeps the row "in_process" with its slices when the rewrite fails', async () => {
    await seed('r', recordingRow('r'), 3);
    // The join succeeds here; only the write of the completed row fails.
    failStoreRequests(ROWS, ['put']);
    await runRecordingRecovery(context());
    vi.restoreAllMocks();
    expect((await storedRow('r'))?.status).toBe('in_process');
    expect(await listChunkRecordingIds(store)).toEqual(['r']);
    // The recovered message is sent after a successful write, so a failed one must leave no
    // report.
    expect(reports.messages).toEqual([]);
  });
});

describe('the owner back-fill', () => {
  const MARK = APP_STORAGE_KEYS.RECORDING_OWNERS_BACKFILLED;

  it('gives every row without an owner to the first user, once per computer', async () => {
    // These rows are complete, so the rebuild passes over them and an owner can only come from the
    // back-fill. An empty owner and an undefined one both count as none.
    await seed('c1', recordingRow('c1', { status: 'complete', owner_user_id: '' }));
    await seed('c2', recordingRow('c2', { status: 'complete', owner_user_id: undefined }));
    await seed('mine', recordingRow('mine', { status: 'complete', owner_user_id: 'userZ' }));
    await runRecordingRecovery(context('userA'));
    expect(storage.values.get(MARK)).toBe('true');

    // Stored after the mark was set: userB's run returns at the mark, so c3 keeps its empty owner.
    await seed('c3', recordingRow('c3', { status: 'complete', owner_user_id: '' }));
    await runRecordingRecovery(context('userB'));
    const owners = await Promise.all(['c1', 'c2', 'mine', 'c3'].map(async (id) => (await storedRow(id))?.owner_user_id));
    expect(owners).toEqual(['userA', 'userA', 'userZ', '']);
  });

  // Each failure leaves the back-fill at a different point: after the loop, after the read, and
  // before the read. None of them may reach the setItem call.
  it.each<[string, () => void]>([
    ['a write does not complete', () => failStoreRequests(ROWS, ['put'])],
    ['the rows cannot be read', () => failStoreRequests(ROWS, ['getAll'])],
    ['the database is not available', () => vi.spyOn(store, 'isAvailable').mockResolvedValue(false)],
  ])('leaves the mark unset when %s, so the next run tries again', async (_name, fail) => {
    await seed('c1', recordingRow('c1', { status: 'complete', owner_user_id: '' }));
    // Called after the seeding, which needs working writes itself.
    fail();
    await backfillRecordingOwners(context());
    expect(storage.values.has(MARK)).toBe(false);

    vi.restoreAllMocks();
    // The second call stands for the next run: with no mark it reads the rows again and finds c1
    // still without an owner.
    await backfillRecordingOwners(context());
    expect(storage.values.get(MARK)).toBe('true');
    expect((await storedRow('c1'))?.owner_user_id).toBe('userA');
  });

  it('reads a storage that throws as no mark and does not fail on a mark it cannot store', async () => {
    await seed('c1', recordingRow('c1', { status: 'complete', owner_user_id: '' }));
    // Both calls throw, so the test covers the read of the mark before the work and its write
    // after it.
    const broken: RecoveryStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    await backfillRecordingOwners({ ...context(), storage: broken });
    // The owners are written before the mark is, so they stay although the mark could not be
    // stored.
    expect((await storedRow('c1'))?.owner_user_id).toBe('userA');
  });
});

describe('the rebuild of one recording', () => {
  it('answers "complete" and, called again, answers the same without writing', async () => {
    await seed('r', recordingRow('r'), 5);
    expect(await finalizeInterruptedRecording(store, 'r', 'userA')).toBe('complete');
    expect(await (await readRecordingFile(store, (await storedRow('r'))!))?.blob.text()).toBe(slicesOf(5, 'r'));
    expect(await listChunkRecordingIds(store)).toEqual(['r']);

    // Spied after the first rebuild, so it sees writes of the second call alone. That call returns
    // as soon as it reads the complete status.
    const put = vi.spyOn(store, 'putData');
    expect(await finalizeInterruptedRecording(store, 'r', 'userA')).toBe('complete');
    expect(put).not.toHaveBeenCalled();
  });

  it('rebuilds once when the recovery and a start ask for the same row at once', async () => {
    await seed('r', recordingRow('r'), 5);
    const put = vi.spyOn(store, 'putData');
    // Both calls enter the same row's queue. The second starts when the first has finished, reads
    // the row as complete and answers without joining again.
    const outcomes = await Promise.all([
      finalizeInterruptedRecording(store, 'r', 'userA'),
      finalizeInterruptedRecording(store, 'r', 'userA'),
    ]);
    expect(outcomes).toEqual(['complete', 'complete']);
    // Filtered by store name, so the count covers writes of recording rows and nothing else.
    expect(put.mock.calls.filter(([storeName]) => storeName === ROWS)).toHaveLength(1);
    expect(messages()).toEqual([[RECOVERY_MESSAGES.RECOVERED, 'info']]);
  });

  // A stored row with two slices, then the given requests failing.
  const failingOver = (storeName: string, requests: Parameters<typeof failStoreRequests>[1]) => async () => {
    await seed('r', recordingRow('r'), 2);
    failStoreRequests(storeName, requests);
  };

  // The columns are the arrangement, the answer, the row's status afterwards (null when it is
  // gone) and the ids with slices left. When the row cannot be read, no join is tried; the key
  // read finds two slices, and that alone prevents a deletion.
  it.each<[string, () => Promise<void>, string, string | null, string[]]>([
    ['"deleted" for a row without slices', () => seed('r', recordingRow('r')), 'deleted', null, []],
    ['"deleted" when neither row nor slices are stored', async () => {}, 'deleted', null, []],
    ['"kept" when its write fails', failingOver(ROWS, ['put']), 'kept', 'in_process', ['r']],
    ['"kept" when its slices cannot be read', failingOver(CHUNKS, ['getAll', 'getAllKeys']), 'kept', 'in_process', ['r']],
    ['"kept" when the row cannot be read but slices exist', failingOver(ROWS, ['get']), 'kept', 'in_process', ['r']],
  ])('answers %s', async (_name, arrange, outcome, status, slicesLeft) => {
    await arrange();
    expect(await finalizeInterruptedRecording(store, 'r', 'userA')).toBe(outcome);
    // The row must be readable again here, since one case makes exactly that read fail.
    vi.restoreAllMocks();
    expect((await storedRow('r'))?.status ?? null).toBe(status);
    expect(await listChunkRecordingIds(store)).toEqual(slicesLeft);
  });

  it('answers "kept" and touches nothing when the recording becomes the running one during the join', async () => {
    await seed('r', recordingRow('r'), 2);
    let running = false;
    const read = store.readDataInKeyRange.bind(store);
    vi.spyOn(store, 'readDataInKeyRange').mockImplementation(async (...args) => {
      const rows = await read(...args);
      running = true;
      return rows;
    });
    // Without `isActive` the recording counts as not running, so a caller that can race with a
    // start has to pass it. It turns true after the slices are read and before the row is written.
    expect(await finalizeInterruptedRecording(store, 'r', 'userA', { isActive: () => running })).toBe('kept');
    expect(await storedRow('r')).toEqual(recordingRow('r'));
    expect(await listChunkRecordingIds(store)).toEqual(['r']);
  });
});
