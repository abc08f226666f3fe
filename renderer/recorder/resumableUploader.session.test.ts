// @vitest-environment node
// The uploader against the loopback upload session, over Node's HTTP client, with time
// compressed 500-fold (a 2 s wait takes 4 ms, the 60 s stall time-out 120 ms).

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsoleText } from '../../test-support/captureConsole';
import { capturePageReports, type CapturedPageReports } from '../../test-support/capturePageReports';
import { nodeUploadTransport } from '../../test-support/nodeUploadTransport';
import { seededBytes, seededSliceSizes } from '../../test-support/seededBytes';
import {
  startUploadSessionService,
  UPLOAD_BLOCK_BYTES as B,
  type UploadSession,
  type UploadSessionOptions,
  type UploadSessionService,
} from '../../test-support/uploadSessionService';
import { ResumableUploader, type ResumableUploaderRecord } from './resumableUploader';

const TIME_SCALE = 500;
/**
 * Keeps the shape of the uploader's timer dependency: it takes milliseconds and hands back a
 * cancel function, so waits and the stall time-out shrink together. The HTTP traffic itself still
 * runs at real speed.
 */
const compressedTimer = (callback: () => void, ms: number) => {
  const id = setTimeout(callback, ms / TIME_SCALE);
  return () => clearTimeout(id);
};
const environment = { transport: nodeUploadTransport, setTimer: compressedTimer };
/**
 * Counts real milliseconds, unlike compressedTimer; a caller that means uploader time has to
 * divide by TIME_SCALE itself.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One service serves the whole file, and each test creates its own session on it, so request lists
 * and fault counters do not mix. The two captures below are replaced before each test.
 */
let service: UploadSessionService;
let reports: CapturedPageReports;
let consoleText: string[];

beforeAll(async () => {
  service = await startUploadSessionService();
});

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  reports = capturePageReports();
  consoleText = captureConsoleText();
});

afterEach(() => {
  reports.restore();
  vi.restoreAllMocks();
});

/**
 * The callbacks are counted rather than flagged, so that a second completion, or an error after a
 * completion, shows up as a wrong number.
 */
interface LiveRun {
  completed: number;
  failed: number;
  uploader: ResumableUploader;
}

/**
 * Records `slices` into a live uploader, a slice every 2 s of compressed time, and waits
 * until it completes or gives up. `lastSliceEmpty` ends with an empty final slice once the
 * queue has gone out, as a stop right after an aligned piece does.
 */
async function recordLive(session: UploadSession, recording: Uint8Array<ArrayBuffer>, slices: number[], lastSliceEmpty = false): Promise<LiveRun> {
  let completed = 0;
  let failed = 0;
  let settle = () => {};
  // The first callback resolves this promise. Later calls of settle do nothing, while the counters
  // go on counting.
  const ended = new Promise<void>((resolve) => (settle = resolve));
  const uploader = new ResumableUploader(
    {
      session_url: session.url,
      handleComplete: () => {
        completed += 1;
        settle();
      },
      handleError: () => {
        failed += 1;
        settle();
      },
    },
    environment,
  );
  // Not awaited, because the loop has to run beside the feeding below; awaiting it here would wait
  // for a last slice that has not been queued yet.
  void uploader.uploadChunks();
  let at = 0;
  for (const [i, size] of slices.entries()) {
    // With lastSliceEmpty no recorded slice carries the last flag; the empty slice appended after
    // the queue has drained brings it.
    const last = !lastSliceEmpty && i === slices.length - 1;
    uploader.appendChunk({ blob: new Blob([recording.subarray(at, at + size)]), is_last_chunk: last, status: 'pending' });
    at += size;
    await sleep(2000 / TIME_SCALE);
  }
  if (lastSliceEmpty) {
    // Ends only if the slices add up to whole blocks: a tail off the block grid stays pending
    // until a last flag comes, and this wait would never finish. The case that uses it feeds B, 2
    // * B and B.
    while (uploader.chunksToUpload.some((piece) => piece.status !== 'uploaded')) await sleep(5);
    uploader.appendChunk({ blob: new Blob([]), is_last_chunk: true, status: 'pending' });
  }
  // Bounds the wait in real time. A run in which neither callback comes returns with both counts
  // at 0, which the expectations on the run reject.
  await Promise.race([ended, sleep(20000)]);
  await sleep(50); // anything sent after the end would show now
  return { completed, failed, uploader };
}

const SLICES = seededSliceSizes(24, 20000, 600000, 5);
/**
 * Exactly as long as the slices together, so the running offset in recordLive ends at the end of
 * the recording.
 */
const RECORDING = seededBytes(SLICES.reduce((sum, size) => sum + size, 0), 9);
/**
 * The most bytes a single fault can cause to be sent again, used below as the price per fault.
 */
const largestRequest = (session: UploadSession) => Math.max(...session.requests.map((request) => request.bodyBytes));
const faultCount = (session: UploadSession) => Object.values(session.counters.faults).reduce((sum, n) => sum + n, 0);

describe('live upload against the session, with faults', () => {
  // Each seed draws no more than three failing faults in a row over its first 300 requests,
  // so however the slices and requests interleave, the runs test the recovery, not giving up.
  it.each<{ name: string; options: UploadSessionOptions; slices?: number[]; lastSliceEmpty?: boolean; noResend?: boolean }>([
    { name: 'no faults', options: {}, noResend: true },
    { name: 'lost answers', options: { seed: 2, faultRates: { 'lose-answer': 0.25 } }, noResend: true },
    { name: '503s', options: { seed: 3, faultRates: { unavailable: 0.25 } } },
    { name: 'short Ranges', options: { seed: 8, faultRates: { 'short-range': 0.3 } } },
    { name: 'an answer held past the stall time-out', options: { faultsAt: { 2: 'hold-answer', 5: 'hold-answer' }, holdMs: 400 }, noResend: true },
    {
      name: 'all of them mixed',
      options: { seed: 20260101, faultRates: { 'lose-answer': 0.1, unavailable: 0.1, 'short-range': 0.1, 'hold-answer': 0.05 }, holdMs: 400 },
    },
    {
      name: 'an empty final slice after the last aligned piece',
      options: { seed: 6, faultRates: { 'lose-answer': 0.1 } },
      slices: [B, 2 * B, B],
      lastSliceEmpty: true,
      noResend: true,
    },
    { name: 'every slice empty: a zero-length object', options: {}, slices: [0, 0, 0], noResend: true },
  ])('$name: the object is the recording, byte for byte', async ({ options, slices = SLICES, lastSliceEmpty, noResend }) => {
    const session = service.createSession(options);
    // Compares by identity: the default slices share one recording, and a case with its own slices
    // gets bytes of its own total, such as 4 * B for B, 2 * B, B, or none for three empty slices.
    const recording = slices === SLICES ? RECORDING : seededBytes(slices.reduce((sum, size) => sum + size, 0), 2);
    const run = await recordLive(session, recording, slices, lastSliceEmpty);

    expect(run).toMatchObject({ completed: 1, failed: 0 });
    expect(session.state).toBe('finished');
    expect(session.bytes().equals(Buffer.from(recording))).toBe(true);
    // The client never sends past the session's offset nor off the block grid.
    expect(session.counters.refused).toBe(0);
    // After a lost or held answer the session already has the bytes, so asking for its offset must
    // avoid any resend. A 503 or a short Range can cost at most one request body: with 3 faults,
    // no more than three times the largest body may arrive twice.
    if (noResend) expect(session.counters.bytesReceivedTwice).toBe(0);
    else expect(session.counters.bytesReceivedTwice).toBeLessThanOrEqual(faultCount(session) * largestRequest(session));
    // A seed that happened to draw no fault would let the case pass without testing recovery, so
    // at least one must have fired.
    if (options.faultRates || options.faultsAt) expect(faultCount(session)).toBeGreaterThan(0);
    // The empty slice has no bytes to carry the total, so the last request names only the length,
    // and the session answers 200 to it.
    if (lastSliceEmpty) expect(session.requests.at(-1)).toMatchObject({ contentRange: `bytes */${recording.length}`, status: 200 });
  });

  it('ends in one handleError when the session expires, and says it is gone', async () => {
    const session = service.createSession({ expireAfterRequests: 3 });
    const run = await recordLive(session, RECORDING, SLICES);
    expect(run).toMatchObject({ completed: 0, failed: 1 });
    expect(run.uploader.sessionGone).toBe(true);
    // Three requests are served, the fourth meets the expired session, and no retry follows it.
    expect(session.requests).toHaveLength(4);
    expect(reports.messages).toEqual([expect.objectContaining({ message: 'Chunk upload failed after max retries' })]);
    expect(consoleText.join('\n')).not.toContain(session.id);
    expect(reports.allText()).not.toContain(session.id);
  });
});

describe('whole-file upload against the session', () => {
  // The extra 12345 bytes keep the length off the block grid, so the whole-file path is not tested
  // on aligned sizes alone.
  const FILE = seededBytes(3 * B + 12345, 17);

  // The record is spread last, so a test can override any default. Several uploaders may be made
  // on one session, which is how a later attempt with a stored URL is played.
  function fileUploader(session: UploadSession, record: ResumableUploaderRecord = {}) {
    const progress: number[] = [];
    const handleComplete = vi.fn();
    const handleError = vi.fn();
    const uploader = new ResumableUploader(
      { session_url: session.url, blob: new Blob([FILE]), onProgress: (fraction) => progress.push(fraction), handleComplete, handleError, ...record },
      environment,
    );
    return { uploader, progress, handleComplete, handleError };
  }

  it('sends a fresh session one PUT without Content-Range, with progress to 1', async () => {
    const session = service.createSession();
    const { uploader, progress, handleComplete } = fileUploader(session);
    expect(await uploader.startResumableUpload()).toBe(true);
    expect(handleComplete).toHaveBeenCalledTimes(1);
    expect(session.requests).toEqual([expect.objectContaining({ contentRange: null, bodyBytes: FILE.length, status: 200 })]);
    expect(session.bytes().equals(Buffer.from(FILE))).toBe(true);
    expect(progress.length).toBeGreaterThan(1);
    // Compared with a sorted copy of itself: progress may repeat a value but must not go back.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });

  it('after a cut connection, sends only the rest', async () => {
    // Both faults hit the first request: the session keeps all but the last block, and the client
    // gets no answer telling it so.
    const session = service.createSession({ faultsAt: { 1: ['short-range', 'lose-answer'] } });
    const { uploader, handleError } = fileUploader(session);
    // A whole-file upload does not retry by itself. It answers false, and calling it again on the
    // same uploader is what resumes.
    expect(await uploader.startResumableUpload()).toBe(false);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(reports.exceptions).toEqual([
      expect.objectContaining({ error: expect.objectContaining({ message: 'upload network error' }), context: expect.objectContaining({ tags: { origin: 'upload-blob' } }) }),
    ]);
    // Of 3 * B + 12345 bytes the session holds 2 * B + 12345, which is where the second call has
    // to start.
    expect(session.held).toBe(FILE.length - B);

    // The second call first asks for the offset with an empty request, then sends the missing
    // block with the total in its range.
    expect(await uploader.startResumableUpload()).toBe(true);
    expect(session.requests.slice(1)).toEqual([
      expect.objectContaining({ contentRange: `bytes */${FILE.length}`, bodyBytes: 0, status: 308 }),
      expect.objectContaining({ contentRange: `bytes ${FILE.length - B}-${FILE.length - 1}/${FILE.length}`, bodyBytes: B, status: 200 }),
    ]);
    expect(session.bytes().equals(Buffer.from(FILE))).toBe(true);
    expect(consoleText.join('\n')).not.toContain(session.id);
    expect(reports.allText()).not.toContain(session.id);
  });

  it('on a stored session URL that the live upload had used, sends what the session lacks', async () => {
    const session = service.createSession();
    // Fills the first two blocks by a direct request with the total left open, as the live upload
    // sends its pieces. The uploader created next knows nothing of them.
    await nodeUploadTransport({ url: session.url, body: new Blob([FILE.subarray(0, 2 * B)]), contentRange: `bytes 0-${2 * B - 1}/*` });
    // session_reused makes even the first call ask before sending; without it the file would go
    // out whole, as in the fresh-session test.
    const { uploader } = fileUploader(session, { session_reused: true });
    expect(await uploader.startResumableUpload()).toBe(true);
    expect(session.requests.slice(1).map((request) => request.contentRange)).toEqual([`bytes */${FILE.length}`, `bytes ${2 * B}-${FILE.length - 1}/${FILE.length}`]);
    expect(session.bytes().equals(Buffer.from(FILE))).toBe(true);
  });

  it('completes on a finished session without sending the file', async () => {
    const session = service.createSession();
    expect(await fileUploader(session).uploader.startResumableUpload()).toBe(true);
    const { uploader, handleComplete } = fileUploader(session, { session_reused: true });
    expect(await uploader.startResumableUpload()).toBe(true);
    expect(handleComplete).toHaveBeenCalledTimes(1);
    // The slice drops the first uploader's PUT. What remains is a single query with no body, whose
    // answer is enough to complete.
    expect(session.requests.slice(1)).toEqual([expect.objectContaining({ contentRange: `bytes */${FILE.length}`, bodyBytes: 0 })]);
  });

  it.each([
    { name: 'a fresh session', record: {} },
    { name: 'a stored session URL', record: { session_reused: true } },
  ])('answers false at once when $name is gone, and says so', async ({ record }) => {
    const session = service.createSession();
    // Expired before any request, so the fresh session learns of it from its PUT and the stored
    // one from its offset query. Neither tries a second time.
    session.expire();
    const { uploader, handleError } = fileUploader(session, record);
    expect(await uploader.startResumableUpload()).toBe(false);
    expect(uploader.sessionGone).toBe(true);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(session.requests).toHaveLength(1);
  });
});
