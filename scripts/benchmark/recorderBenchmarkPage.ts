// The page of the recorder benchmark: the engine's real slice path (its slice handler,
// the slice store in the page's database, the real upload manager and its live uploader
// against the upload-session stand-in) fed by a fake media recorder that emits synthetic
// slices as fast as their writes keep up. The recorder service's two upload requests are
// answered here: the session request with the driver's live session, the confirmation by
// a POST to the driver's stand-in, so it costs one round trip as it would. Reached through
// `window.__recorderBenchmark`; it reports a sample every `sampleEvery` slices through the
// `__benchmarkSample` binding of the driver and asks it what the live session holds
// through `__benchmarkSessionHeld`.

import { IDB_NAME, IDB_STORES, IDB_VERSION } from '../../renderer/foundation/appConstants';
import { ApiService } from '../../renderer/foundation/api/apiService';
import { IndexedDbStore } from '../../renderer/foundation/storage/IndexedDbStore';
import { createRecorderEngine, type RecorderUploads } from '../../renderer/recorder/recorderEngine';
import { readRecordingFile, type RecordingRowFields } from '../../renderer/recorder/recordingStore';
import { ResumableUploader } from '../../renderer/recorder/resumableUploader';
import { createUploadLedger, createUploadManager } from '../../renderer/recorder/uploadManager';
import { FakeMedia } from '../../test-support/fakeMedia';
import { seededBytes } from '../../test-support/seededBytes';

export interface BenchmarkRun {
  recordingId: string;
  sliceBytes: number;
  slices: number;
  mediaType: string;
  /** Seed of slice i is `seed + i`; the driver makes the same bytes for curl. */
  seed: number;
  liveSessionUrl: string;
  /** Where the confirmation is POSTed: the driver answers it. */
  confirmUrl: string;
  sampleEvery: number;
}

export interface PageSample {
  slice: number;
  bytesCaptured: number;
  jsHeapBytes: number;
  databaseBytes: number;
}

export interface BenchmarkResult {
  writeLatenciesMs: number[];
  /** Slice writes that did not complete. */
  failedWrites: number;
  emitMs: number;
  bytesCaptured: number;
  /** What the live session held at the stop. */
  heldAtStop: number;
  /** From the stop to the post-stop row write reported to the upload manager. */
  rowWriteMs: number;
  rowSaved: boolean;
  /** From the stop to the live session's completion. */
  liveFinishMs: number;
  liveCompleted: boolean;
  /** From the stop to the recorder service's answer to the confirmation. */
  confirmMs: number;
  confirmed: boolean;
  databaseBytesAfterSave: number;
  jsHeapAfterStop: number;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

type SampleBinding = (sample: PageSample) => Promise<void>;
type HeldBinding = () => Promise<number>;
const bindings = () =>
  window as unknown as { __benchmarkSample: SampleBinding; __benchmarkSessionHeld: HeldBinding };

const heapBytes = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
const databaseBytes = async () => (await navigator.storage.estimate()).usage ?? 0;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const CHUNKS = IDB_STORES.USER_RECORDING_CHUNKS;
const ALIGNMENT = 262144;
const STALLED_LIVE_MS = 30000;
const USER = { user_data: { userid: 'benchmark-user', customer_id: 'benchmark', display_name: 'Bench', email: 'bench@example.com' } };

/** The finished recording's file as its row gives it, taken when the confirmation is asked. */
async function recordingFile(database: IndexedDbStore, recordingId: string): Promise<Blob | null> {
  const row = await database.getData<RecordingRowFields>(IDB_STORES.USER_RECORDINGS, recordingId);
  return row ? ((await readRecordingFile(database, row))?.blob ?? null) : null;
}

let fileAtConfirmation: Blob | null = null;

export const recorderBenchmark = {
  async run(run: BenchmarkRun): Promise<BenchmarkResult> {
    const database = new IndexedDbStore(IDB_NAME, IDB_VERSION);
    const latencies: number[] = [];
    let failedWrites = 0;
    let written: Deferred<void> = deferred();
    // The slice store's writes, timed from the call to the completed transaction.
    const store = new Proxy(database, {
      get(target, key) {
        if (key === 'putData') {
          return async (storeName: Parameters<IndexedDbStore['putData']>[0], rowKey: string, value: unknown) => {
            const started = performance.now();
            const answer = await target.putData(storeName, rowKey, value);
            if (storeName === CHUNKS) {
              latencies.push(performance.now() - started);
              if (answer === null) failedWrites += 1;
              written.resolve();
            }
            return answer;
          };
        }
        const member = Reflect.get(target, key, target) as unknown;
        return typeof member === 'function' ? (member as (...args: unknown[]) => unknown).bind(target) : member;
      },
    });

    let stoppedAt = 0;
    const live = deferred<{ ok: boolean; at: number }>();
    const saved = deferred<{ ok: boolean; at: number }>();
    const confirmation = deferred<{ ok: boolean; at: number }>();
    fileAtConfirmation = null;
    ApiService.initiateResumableUpload = async () => ({
      status: 200,
      statusText: 'OK',
      data: { data: { session_url: run.liveSessionUrl, response_message: 'Session created' } },
    });
    ApiService.recordingUploadComplete = async (body) => {
      const answer = await fetch(run.confirmUrl, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
      const data = (await answer.json()) as { status_code?: number };
      confirmation.resolve({ ok: answer.ok && data.status_code === 200, at: performance.now() });
      // Taken before the manager hears the answer and lets the recording go.
      fileAtConfirmation = await recordingFile(database, run.recordingId);
      return { status: answer.status, statusText: answer.statusText, data };
    };
    const manager = createUploadManager({
      getStore: () => store,
      getUser: () => USER as never,
      showToast: () => {},
      ledger: createUploadLedger(),
    });
    const uploads: RecorderUploads = {
      createResumableUploadSession: async (row) => {
        const uploader = await manager.createResumableUploadSession(row);
        const done = uploader?.handleComplete;
        const failed = uploader?.handleError;
        if (uploader) {
          uploader.handleComplete = () => {
            live.resolve({ ok: true, at: performance.now() });
            done?.();
          };
          uploader.handleError = () => {
            live.resolve({ ok: false, at: performance.now() });
            failed?.();
          };
        }
        return uploader;
      },
      cancelLiveUpload: manager.cancelLiveUpload,
      recordingSavedAfterStop: (id, ok, complete) => {
        saved.resolve({ ok, at: performance.now() });
        manager.recordingSavedAfterStop(id, ok, complete);
      },
      holdsUnsavedRecording: manager.holdsUnsavedRecording,
    };
    const media = new FakeMedia();
    const engine = createRecorderEngine({
      getStore: () => store,
      getUserId: () => USER.user_data.userid,
      getUploads: () => uploads,
      media: media.recorderMedia,
    });
    const meeting = { ical_uid: run.recordingId, title: 'Benchmark', start_time: new Date().toISOString() };
    if ((await engine.startRecording({ recordingId: run.recordingId, recordingEventData: meeting })) !== true) {
      throw new Error('the recording did not start');
    }

    const slice = (i: number) => new Blob([seededBytes(run.sliceBytes, run.seed + i)], { type: run.mediaType });
    const sample = async (index: number, bytesCaptured: number) =>
      bindings().__benchmarkSample({ slice: index, bytesCaptured, jsHeapBytes: heapBytes(), databaseBytes: await databaseBytes() });
    let bytesCaptured = 0;
    const emitStarted = performance.now();
    // The last slice is the one the recorder delivers at its stop.
    for (let i = 0; i < run.slices - 1; i += 1) {
      written = deferred();
      media.recorder.emit(slice(i));
      await written.promise;
      bytesCaptured += run.sliceBytes;
      if ((i + 1) % run.sampleEvery === 0) await sample(i + 1, bytesCaptured);
    }
    const emitMs = performance.now() - emitStarted;
    // As in a call, the live upload has caught up when the recording stops: all but the open
    // tail is sent. A live upload that stopped moving (it broke) is not waited for.
    let heldAtStop = await bindings().__benchmarkSessionHeld();
    for (let movedAt = performance.now(); bytesCaptured - heldAtStop >= ALIGNMENT && performance.now() - movedAt < STALLED_LIVE_MS; ) {
      await sleep(50);
      const held = await bindings().__benchmarkSessionHeld();
      if (held !== heldAtStop) movedAt = performance.now();
      heldAtStop = held;
    }
    media.recorder.finalSlice = slice(run.slices - 1);
    bytesCaptured += run.sliceBytes;

    stoppedAt = performance.now();
    await engine.stopRecording();
    const rowWrite = await saved.promise;
    const databaseBytesAfterSave = await databaseBytes();
    const liveEnd = await live.promise;
    const confirmed = await Promise.race([confirmation.promise, sleep(60000).then(() => ({ ok: false, at: Number.NaN }))]);
    await sample(run.slices, bytesCaptured);
    return {
      writeLatenciesMs: latencies,
      failedWrites,
      emitMs,
      bytesCaptured,
      heldAtStop,
      rowWriteMs: rowWrite.at - stoppedAt,
      rowSaved: rowWrite.ok,
      liveFinishMs: liveEnd.at - stoppedAt,
      liveCompleted: liveEnd.ok,
      confirmMs: confirmed.at - stoppedAt,
      confirmed: confirmed.ok,
      databaseBytesAfterSave,
      jsHeapAfterStop: heapBytes(),
    };
  },

  /** The finished recording's file, as the confirmation found it, uploaded whole to a fresh session. */
  async uploadWholeFile(sessionUrl: string): Promise<{ ms: number; ok: boolean; bytes: number }> {
    const file = fileAtConfirmation;
    // A recording whose slices could not be stored may have none: the table says so.
    if (!file) return { ms: Number.NaN, ok: false, bytes: 0 };
    const started = performance.now();
    const ok = await new ResumableUploader({ session_url: sessionUrl, blob: file }).startResumableUpload();
    return { ms: performance.now() - started, ok, bytes: file.size };
  },
};

export type RecorderBenchmark = typeof recorderBenchmark;

(window as unknown as { __recorderBenchmark: RecorderBenchmark }).__recorderBenchmark = recorderBenchmark;
