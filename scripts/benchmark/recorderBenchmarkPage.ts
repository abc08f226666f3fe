// The page of the recorder benchmark: the engine's real slice path (its slice handler,
// the slice store in the page's database, the live uploader against the upload-session
// stand-in) fed by a fake media recorder that emits synthetic slices as fast as their
// writes keep up. Reached through `window.__recorderBenchmark`; it reports a sample every
// `sampleEvery` slices through the `__benchmarkSample` binding of the driver.

import { IDB_NAME, IDB_STORES, IDB_VERSION } from '../../renderer/foundation/appConstants';
import { IndexedDbStore } from '../../renderer/foundation/storage/IndexedDbStore';
import { createRecorderEngine, type RecorderUploads } from '../../renderer/recorder/recorderEngine';
import type { RecordingRowFields } from '../../renderer/recorder/recordingStore';
import { ResumableUploader } from '../../renderer/recorder/resumableUploader';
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
  emitMs: number;
  bytesCaptured: number;
  /** From the stop to the complete row written. */
  rowWriteMs: number;
  rowSaved: boolean;
  /** From the stop to the live session's completion. */
  liveFinishMs: number;
  liveCompleted: boolean;
  databaseBytesAfterSave: number;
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
const binding = () => (window as unknown as { __benchmarkSample: SampleBinding }).__benchmarkSample;

const heapBytes = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
const databaseBytes = async () => (await navigator.storage.estimate()).usage ?? 0;

const CHUNKS = IDB_STORES.USER_RECORDING_CHUNKS;

export const recorderBenchmark = {
  async run(run: BenchmarkRun): Promise<BenchmarkResult> {
    const database = new IndexedDbStore(IDB_NAME, IDB_VERSION);
    const latencies: number[] = [];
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
              written.resolve();
            }
            return answer;
          };
        }
        const member = Reflect.get(target, key, target) as unknown;
        return typeof member === 'function' ? (member as (...args: unknown[]) => unknown).bind(target) : member;
      },
    });

    const live = deferred<boolean>();
    const saved = deferred<boolean>();
    const uploads: RecorderUploads = {
      createResumableUploadSession: async () => {
        const uploader = new ResumableUploader({
          session_url: run.liveSessionUrl,
          handleComplete: () => live.resolve(true),
          handleError: () => live.resolve(false),
        });
        void uploader.uploadChunks();
        return uploader;
      },
      recordingSavedAfterStop: (_id, ok) => saved.resolve(ok),
    };
    const media = new FakeMedia();
    const engine = createRecorderEngine({
      getStore: () => store,
      getUserId: () => 'benchmark-user',
      getUploads: () => uploads,
      media: media.recorderMedia,
    });
    const meeting = { ical_uid: run.recordingId, title: 'Benchmark', start_time: new Date().toISOString() };
    if ((await engine.startRecording({ recordingId: run.recordingId, recordingEventData: meeting })) !== true) {
      throw new Error('the recording did not start');
    }

    const slice = (i: number) => new Blob([seededBytes(run.sliceBytes, run.seed + i)], { type: run.mediaType });
    let bytesCaptured = 0;
    const emitStarted = performance.now();
    // The last slice is the one the recorder delivers at its stop.
    for (let i = 0; i < run.slices - 1; i += 1) {
      written = deferred();
      media.recorder.emit(slice(i));
      await written.promise;
      bytesCaptured += run.sliceBytes;
      if ((i + 1) % run.sampleEvery === 0) {
        await binding()({ slice: i + 1, bytesCaptured, jsHeapBytes: heapBytes(), databaseBytes: await databaseBytes() });
      }
    }
    const emitMs = performance.now() - emitStarted;
    media.recorder.finalSlice = slice(run.slices - 1);
    bytesCaptured += run.sliceBytes;
    await binding()({ slice: run.slices, bytesCaptured, jsHeapBytes: heapBytes(), databaseBytes: await databaseBytes() });

    const stoppedAt = performance.now();
    await engine.stopRecording();
    const rowSaved = await saved.promise;
    const rowWriteMs = performance.now() - stoppedAt;
    const databaseBytesAfterSave = await databaseBytes();
    const liveCompleted = await live.promise;
    const liveFinishMs = performance.now() - stoppedAt;
    return { writeLatenciesMs: latencies, emitMs, bytesCaptured, rowWriteMs, rowSaved, liveFinishMs, liveCompleted, databaseBytesAfterSave };
  },

  /** The finished recording's file, from its row, uploaded whole to a fresh session. */
  async uploadWholeFile(recordingId: string, sessionUrl: string): Promise<{ ms: number; ok: boolean; bytes: number }> {
    const database = new IndexedDbStore(IDB_NAME, IDB_VERSION);
    const row = await database.getData<RecordingRowFields>(IDB_STORES.USER_RECORDINGS, recordingId);
    const file = row?.data instanceof Blob ? row.data : null;
    if (!file) throw new Error('the recording has no file');
    const started = performance.now();
    const ok = await new ResumableUploader({ session_url: sessionUrl, blob: file }).startResumableUpload();
    return { ms: performance.now() - started, ok, bytes: file.size };
  },

  /** Empties the database for the next run. */
  async clear(): Promise<void> {
    const database = new IndexedDbStore(IDB_NAME, IDB_VERSION);
    for (const name of Object.values(IDB_STORES)) await database.deleteAllData(name);
  },
};

export type RecorderBenchmark = typeof recorderBenchmark;

(window as unknown as { __recorderBenchmark: RecorderBenchmark }).__recorderBenchmark = recorderBenchmark;
