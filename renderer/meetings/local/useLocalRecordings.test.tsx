import { act, renderHook, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsoleText } from '../../../test-support/captureConsole';
import { deferred, type Deferred } from '../../../test-support/deferred';
import { IDB_NAME, IDB_STORES, IDB_VERSION, REFRESH_EVENT } from '../../foundation/appConstants';
import { IndexedDbStore } from '../../foundation/storage/IndexedDbStore';
import type { UserProfile } from '../../foundation/api/serviceTypes';
import { useLocalRecordings } from './useLocalRecordings';

const held = vi.hoisted(() => ({
  main: {} as { db: { current: unknown }; userInfo: unknown; currentClockTime: number },
  recorder: {} as {
    recordingId: string;
    uploadsInProgress: Record<string, true>;
    uploadProgress: Record<string, number>;
    handleRecordingEventUpload: (...args: unknown[]) => Promise<unknown>;
  },
  api: { getUserRecordings: (() => undefined) as (...args: unknown[]) => unknown, syncRecordingToHubservice: (() => undefined) as (...args: unknown[]) => unknown },
}));

vi.mock('../../foundation/mainWindow/mainWindowContext', () => ({ useMainContext: () => held.main }));
vi.mock('../../recorder/RecorderContext', () => ({ useRecorderContext: () => held.recorder }));
vi.mock('../../foundation/api/apiService', () => ({
  ApiService: {
    getUserRecordings: (...args: unknown[]) => held.api.getUserRecordings(...args),
    syncRecordingToHubservice: (...args: unknown[]) => held.api.syncRecordingToHubservice(...args),
  },
}));

const RECORDED = IDB_STORES.USER_RECORDED_MEETINGS;
const RECORDINGS = IDB_STORES.USER_RECORDINGS;

function profile(userid: string): UserProfile {
  return {
    user_data: { userid, customer_id: 'cust-1', display_name: 'Sam', email: `${userid}@example.com` },
    customer_name: 'Acme',
    is_calendar_integrated: false,
    calendar_platform: null,
    user_integrated: {},
    connected_crm: null,
  };
}

const event = (id: string, start: string, fields: Record<string, unknown> = {}) => ({
  recording_event_id: id,
  recording_start_time: start,
  status: 'uploaded',
  ...fields,
});
const listed = (events: unknown) => ({ status: 200, statusText: 'OK', data: { data: { recording_events: events } } });

let db: IndexedDbStore;
let answers: Deferred<unknown>[];
let logs: string[];

/** Each service call waits for the test to answer it. */
function answerNext(value: unknown) {
  const next = answers.shift();
  if (!next) throw new Error('no reconciliation is waiting');
  next.resolve(value);
}

beforeEach(async () => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  db = new IndexedDbStore(IDB_NAME, IDB_VERSION);
  await db.getDB();
  answers = [];
  logs = captureConsoleText(['warn', 'error']);
  held.main = { db: { current: db }, userInfo: profile('u1'), currentClockTime: 0 };
  held.recorder = { recordingId: '', uploadsInProgress: {}, uploadProgress: {}, handleRecordingEventUpload: vi.fn(async () => ({})) };
  held.api.getUserRecordings = vi.fn(() => {
    const answer = deferred<unknown>();
    answers.push(answer);
    return answer.promise;
  });
  held.api.syncRecordingToHubservice = vi.fn(async () => ({ status: 200, data: { status_code: 200 } }));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function mounted() {
  const view = renderHook(() => useLocalRecordings());
  await waitFor(() => expect(answers).toHaveLength(1));
  return view;
}

const ids = (rows: readonly { recording_event_id: string }[]) => rows.map((row) => row.recording_event_id);
const storedIds = async () => ((await db.getAllKeys(RECORDED)) as string[]).sort();

describe('reconciliation', () => {
  it.each([
    { name: 'recording_events null', answer: listed(null), stored: [], list: [], log: undefined },
    { name: 'recording_events absent', answer: { status: 200, data: { data: {} } }, stored: ['old'], list: ['old'], log: 'getUserRecordings recording_events absent, preserving list' },
    { name: 'no data', answer: { status: 200, data: {} }, stored: ['old'], list: ['old'], log: 'getUserRecordings missing payload, skipping reconcile' },
    { name: 'status 500', answer: { status: 500, data: null }, stored: ['old'], list: ['old'], log: 'getUserRecordings non-success response 500' },
    { name: 'status 0', answer: { status: 0, data: null }, stored: ['old'], list: ['old'], log: 'getUserRecordings non-success response 0' },
    { name: 'a new list', answer: listed([event('b', '2024-01-02T00:00:00Z'), event('a', '2024-01-03T00:00:00Z')]), stored: ['a', 'b'], list: ['a', 'b'], log: undefined },
  ])('$name', async ({ answer, stored, list, log }) => {
    await db.putData(RECORDED, 'old', event('old', '2024-01-01T00:00:00Z'));
    const { result } = await mounted();
    await waitFor(() => expect(ids(result.current.pendingRecordings)).toEqual(['old']));
    await act(async () => answerNext(answer));
    await waitFor(() => expect(result.current.isSyncing).toBe(false));
    expect(await storedIds()).toEqual(stored);
    expect(ids(result.current.pendingRecordings)).toEqual(list);
    if (log) expect(logs).toContain(log);
  });

  it('deletes rows the service no longer lists but keeps a stored row without an id', async () => {
    await db.putData(RECORDED, 'gone', event('gone', '2024-01-01T00:00:00Z'));
    await db.putData(RECORDED, 'no-id', { recording_start_time: '2024-01-01T00:00:00Z', status: 'uploaded' });
    const { result } = await mounted();
    await act(async () => answerNext(listed([event('kept', '2024-01-02T00:00:00Z'), { status: 'uploaded' }])));
    await waitFor(() => expect(result.current.isSyncing).toBe(false));
    expect(await storedIds()).toEqual(['kept', 'no-id']);
    // The answer's row without an id is listed but never written.
    expect(result.current.pendingRecordings).toHaveLength(2);
  });

  // The upload manager confirms a recording and writes its row while the service's list,
  // asked before the confirmation, is on its way: that list cannot judge the row.
  it.each([
    { name: 'a row written', before: [], during: ['fresh'], stored: ['fresh', 'listed'] },
    { name: 'a row written again', before: ['again'], during: ['again'], stored: ['again', 'listed'] },
    { name: 'no row', before: ['stale'], during: [], stored: ['listed'] },
  ])('keeps and lists $name while the list was asked, and deletes only rows the list could judge', async ({ before, during, stored }) => {
    for (const id of before) await db.putData(RECORDED, id, event(id, '2024-01-01T00:00:00Z'));
    const { result } = await mounted();
    for (const id of during) await db.putData(RECORDED, id, event(id, '2024-01-05T00:00:00Z', { recording_duration_in_ms: 1800000 }));
    await act(async () => answerNext(listed([event('listed', '2024-01-02T00:00:00Z')])));
    await waitFor(() => expect(result.current.isSyncing).toBe(false));
    expect(await storedIds()).toEqual(stored);
    // Newest first: the rows written meanwhile start later than the listed one.
    expect(ids(result.current.pendingRecordings)).toEqual(stored);
  });

  it('deletes nothing when the rows could not be read before the list was asked', async () => {
    await db.putData(RECORDED, 'old', event('old', '2024-01-01T00:00:00Z'));
    const readAll = db.readAllData.bind(db);
    vi.spyOn(db, 'readAllData').mockResolvedValueOnce({ ok: false }).mockImplementation(readAll);
    const { result } = await mounted();
    await act(async () => answerNext(listed([event('listed', '2024-01-02T00:00:00Z')])));
    await waitFor(() => expect(result.current.isSyncing).toBe(false));
    expect(await storedIds()).toEqual(['listed', 'old']);
    expect(logs.some((line) => line.startsWith('getUserRecordings stale-row cleanup failed'))).toBe(true);
  });

  it('drops the answer when the user changed while it was awaited', async () => {
    await db.putData(RECORDED, 'old', event('old', '2024-01-01T00:00:00Z'));
    const { result, rerender } = await mounted();
    await waitFor(() => expect(ids(result.current.pendingRecordings)).toEqual(['old']));
    held.main = { ...held.main, userInfo: profile('u2') };
    rerender();
    await act(async () => answerNext(listed([event('new', '2024-01-02T00:00:00Z')])));
    await waitFor(() => expect(result.current.isSyncing).toBe(false));
    expect(await storedIds()).toEqual(['old']);
    expect(ids(result.current.pendingRecordings)).toEqual(['old']);
  });

  it('logs one failed write and one failed delete and does the others', async () => {
    await db.putData(RECORDED, 'stale-1', event('stale-1', '2024-01-01T00:00:00Z'));
    await db.putData(RECORDED, 'stale-2', event('stale-2', '2024-01-01T00:00:00Z'));
    const put = db.putData.bind(db);
    const remove = db.deleteKeys.bind(db);
    vi.spyOn(db, 'putData').mockImplementation((store, key, value) => (key === 'bad' ? Promise.resolve(null) : put(store, key, value)));
    vi.spyOn(db, 'deleteKeys').mockImplementation((store, keys) => (keys?.[0] === 'stale-1' ? Promise.reject(new Error('disk')) : remove(store, keys)));
    const { result } = await mounted();
    await act(async () => answerNext(listed([event('good', '2024-01-02T00:00:00Z'), event('bad', '2024-01-03T00:00:00Z')])));
    await waitFor(() => expect(result.current.isSyncing).toBe(false));
    expect(await storedIds()).toEqual(['good', 'stale-1']);
    expect(logs.some((line) => line.startsWith('getUserRecordings db write failed'))).toBe(true);
    expect(logs.some((line) => line.startsWith('getUserRecordings stale row delete failed'))).toBe(true);
    expect(ids(result.current.pendingRecordings)).toEqual(['bad', 'good']);
  });

  it('leaves out recordings the hub lists already', async () => {
    const { result } = await mounted();
    await act(async () =>
      answerNext(
        listed([
          event('synced', '2024-01-01T00:00:00Z', { is_recording_synced_with_hubservice: true, document_id: 'doc-1' }),
          event('no-doc', '2024-01-01T00:00:00Z', { is_recording_synced_with_hubservice: true }),
          event('doc-only', '2024-01-01T00:00:00Z', { document_id: 'doc-2' }),
        ]),
      ),
    );
    await waitFor(() => expect(result.current.isSyncing).toBe(false));
    expect(ids(result.current.pendingRecordings).sort()).toEqual(['doc-only', 'no-doc']);
  });
});

describe('what starts a reconciliation', () => {
  it('runs one reconciliation for the two mount triggers', async () => {
    await mounted();
    await act(async () => answerNext(listed([])));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(held.api.getUserRecordings).toHaveBeenCalledTimes(1);
    expect(held.api.getUserRecordings).toHaveBeenCalledWith('cust-1', 'u1');
  });

  it('reloads only the local rows on a clock tick during a reconciliation', async () => {
    const { result, rerender } = await mounted();
    await db.putData(RECORDINGS, 'r1', { recording_event_id: 'r1', status: 'complete', recording_start_time: 1, owner_user_id: 'u1' });
    held.main = { ...held.main, currentClockTime: 60000 };
    rerender();
    await waitFor(() => expect(ids(result.current.localRecordings)).toEqual(['r1']));
    await act(async () => answerNext(listed([])));
    await waitFor(() => expect(result.current.isSyncing).toBe(false));
    expect(held.api.getUserRecordings).toHaveBeenCalledTimes(1);
  });

  it('follows three refresh events during a reconciliation with exactly one more', async () => {
    const { result } = await mounted();
    act(() => {
      for (let i = 0; i < 3; i += 1) window.dispatchEvent(new Event(REFRESH_EVENT));
    });
    await act(async () => answerNext(listed([])));
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answerNext(listed([])));
    await waitFor(() => expect(result.current.isSyncing).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(held.api.getUserRecordings).toHaveBeenCalledTimes(2);
  });

  it('does nothing on syncRecordings while a reconciliation runs, and reconciles when none does', async () => {
    const { result } = await mounted();
    act(() => result.current.syncRecordings());
    await act(async () => answerNext(listed([])));
    await waitFor(() => expect(result.current.isSyncing).toBe(false));
    expect(held.api.getUserRecordings).toHaveBeenCalledTimes(1);
    act(() => result.current.syncRecordings());
    await waitFor(() => expect(held.api.getUserRecordings).toHaveBeenCalledTimes(2));
    expect(result.current.isSyncing).toBe(true);
  });

  it('never lets the store load replace a list the reconciliation set', async () => {
    const read = deferred<unknown[]>();
    const getAll = db.getAllData.bind(db);
    await db.putData(RECORDED, 'stored', event('stored', '2024-01-01T00:00:00Z'));
    vi.spyOn(db, 'getAllData').mockImplementation(((store: string) => (store === RECORDED ? read.promise : getAll(store as never))) as never);
    const { result } = await mounted();
    await act(async () => answerNext(listed([event('fresh', '2024-01-02T00:00:00Z')])));
    await waitFor(() => expect(ids(result.current.pendingRecordings)).toEqual(['fresh']));
    await act(async () => read.resolve([event('stored', '2024-01-01T00:00:00Z')]));
    expect(ids(result.current.pendingRecordings)).toEqual(['fresh']);
  });

  it('applies only the later of two local loads that finish out of order', async () => {
    const first = deferred<unknown[]>();
    const second = deferred<unknown[]>();
    const reads = [first, second];
    const getAll = db.getAllData.bind(db);
    vi.spyOn(db, 'getAllData').mockImplementation(((store: string) =>
      store === RECORDINGS ? (reads.shift()?.promise ?? Promise.resolve([])) : getAll(store as never)) as never);
    // The mount starts two loads (its two triggers).
    const { result } = await mounted();
    await act(async () => second.resolve([{ recording_event_id: 'later', status: 'complete', recording_start_time: 2 }]));
    await act(async () => first.resolve([{ recording_event_id: 'earlier', status: 'complete', recording_start_time: 1 }]));
    expect(ids(result.current.localRecordings)).toEqual(['later']);
  });
});

describe('local rows', () => {
  it.each([
    { name: "another owner's row", row: { owner_user_id: 'u9', status: 'complete' }, running: '', shown: false },
    { name: 'a row without owner', row: { owner_user_id: '', status: 'complete' }, running: '', shown: true },
    { name: "the user's own row", row: { owner_user_id: 'u1', status: 'complete' }, running: '', shown: true },
    { name: 'an interrupted in_process row', row: { owner_user_id: 'u1', status: 'in_process' }, running: 'other', shown: false },
    { name: 'the running in_process row', row: { owner_user_id: 'u1', status: 'in_process' }, running: 'r1', shown: true },
  ])('$name', async ({ row, running, shown }) => {
    held.recorder = { ...held.recorder, recordingId: running };
    await db.putData(RECORDINGS, 'r1', { recording_event_id: 'r1', recording_start_time: 5, ...row });
    await db.putData(RECORDINGS, 'r0', { recording_event_id: 'r0', recording_start_time: 9, status: 'complete' });
    const { result } = await mounted();
    await waitFor(() => expect(ids(result.current.localRecordings)).toEqual(shown ? ['r0', 'r1'] : ['r0']));
  });
});

describe('upload and hub sync', () => {
  it('hands a stored row to the recorder as user-initiated, and never the running one', async () => {
    const row = { recording_event_id: 'r1', status: 'complete', recording_start_time: 5 };
    await db.putData(RECORDINGS, 'r1', row);
    await db.putData(RECORDINGS, 'live', { ...row, recording_event_id: 'live', status: 'in_process' });
    held.recorder = { ...held.recorder, recordingId: 'live' };
    const { result } = await mounted();
    await act(() => result.current.uploadRecording('live'));
    await act(() => result.current.uploadRecording(''));
    expect(held.recorder.handleRecordingEventUpload).not.toHaveBeenCalled();
    await act(() => result.current.uploadRecording('r1'));
    expect(held.recorder.handleRecordingEventUpload).toHaveBeenCalledWith(row, true);
  });

  async function withProcessed(id = 'p1') {
    await db.putData(RECORDED, id, event(id, '2024-01-01T00:00:00Z', { status: 'processed' }));
    const view = await mounted();
    await act(async () => answerNext(listed([event(id, '2024-01-01T00:00:00Z', { status: 'processed' })])));
    await waitFor(() => expect(view.result.current.isSyncing).toBe(false));
    return view;
  }

  it('marks a started hub sync in the store and the list', async () => {
    const { result } = await withProcessed();
    await act(() => result.current.syncRecordingToHub('p1'));
    expect(held.api.syncRecordingToHubservice).toHaveBeenCalledWith({ customer_id: 'cust-1', user_id: 'u1', recording_event_id: 'p1' });
    expect(((await db.getData(RECORDED, 'p1')) as { status: string }).status).toBe('sync_in_progress');
    expect(result.current.pendingRecordings[0].status).toBe('sync_in_progress');
    expect(result.current.hubSyncInProgress).toEqual({});
  });

  it.each([
    { name: 'status_code 202', answer: { status: 200, data: { status_code: 202 } } },
    { name: 'status 500', answer: { status: 500, data: { status_code: 200 } } },
  ])('changes nothing on $name', async ({ answer }) => {
    held.api.syncRecordingToHubservice = vi.fn(async () => answer);
    const { result } = await withProcessed();
    await act(() => result.current.syncRecordingToHub('p1'));
    expect(((await db.getData(RECORDED, 'p1')) as { status: string }).status).toBe('processed');
    expect(result.current.pendingRecordings[0].status).toBe('processed');
    expect(result.current.hubSyncInProgress).toEqual({});
  });

  it('leaves the list alone when the row left the store meanwhile', async () => {
    const { result } = await withProcessed();
    await db.deleteKeys(RECORDED, ['p1']);
    await act(() => result.current.syncRecordingToHub('p1'));
    expect(result.current.pendingRecordings[0].status).toBe('processed');
  });

  it('still updates the list entry when the status write fails', async () => {
    const { result } = await withProcessed();
    vi.spyOn(db, 'putData').mockResolvedValue(null);
    await act(() => result.current.syncRecordingToHub('p1'));
    expect(result.current.pendingRecordings[0].status).toBe('sync_in_progress');
    expect(logs.some((line) => line.startsWith('sync state persist failed'))).toBe(true);
  });

  it('ignores a second sync of the same id while one runs', async () => {
    const answer = deferred<unknown>();
    held.api.syncRecordingToHubservice = vi.fn(() => answer.promise);
    const { result } = await withProcessed();
    let first!: Promise<void>;
    act(() => {
      first = result.current.syncRecordingToHub('p1');
    });
    expect(result.current.hubSyncInProgress).toEqual({ p1: true });
    await act(() => result.current.syncRecordingToHub('p1'));
    expect(held.api.syncRecordingToHubservice).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer.resolve({ status: 200, data: { status_code: 200 } });
      await first;
    });
    expect(result.current.hubSyncInProgress).toEqual({});
  });
});
