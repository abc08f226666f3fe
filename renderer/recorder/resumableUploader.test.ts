// @vitest-environment node
// The uploader against a scripted transport, on fake timers: the queue, the requests it
// makes of it, the retry schedule and the stall time-out.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsoleText } from '../../test-support/captureConsole';
import { capturePageReports, type CapturedPageReports } from '../../test-support/capturePageReports';
import { getRetryDelay, ResumableUploader, sessionOffsetFromRange, type ResumableUploaderRecord } from './resumableUploader';
import type { UploadAnswer, UploadRequest, UploadTransport } from './uploadTransport';

/**
 * The block size: every piece but the last must be a multiple of it, and the expected ranges below
 * are worked out from it.
 */
const B = 262144;
/**
 * The token sits in the query, so the tests expect reports to carry the URL only up to the
 * question mark.
 */
const URL_WITH_TOKEN = 'https://upload.example.test/upload/o?uploadType=resumable&upload_id=SECRET-TOKEN';

/**
 * Besides a real answer, a script can make the request fail without one, or leave it open until
 * its signal aborts it.
 */
type Reply = UploadAnswer | 'no-answer' | 'hang';
interface Sent {
  contentRange: string | undefined;
  size: number;
  /**
   * Read from the faked clock, so differences between two requests are exact waits and can be
   * compared with toBe.
   */
  at: number;
  signal?: AbortSignal;
}

/** A transport whose answers come from `reply`; `sent` records every request. */
function scriptedTransport(reply: (request: UploadRequest, n: number) => Reply) {
  const sent: Sent[] = [];
  const transport: UploadTransport = (request) => {
    // Recorded before the script is asked, so n is 1 for the first request, and a request that
    // fails or hangs is counted too.
    sent.push({ contentRange: request.contentRange, size: request.body?.size ?? 0, at: Date.now(), signal: request.signal });
    const answer = reply(request, sent.length);
    if (answer === 'no-answer') return Promise.reject(new Error('socket hang up'));
    if (answer === 'hang') {
      // Settles on abort alone. Without a stall time-out or a cancel the uploader would wait on it
      // for good.
      return new Promise((_, reject) => request.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    return Promise.resolve(answer);
  };
  return { transport, sent, ranges: () => sent.map((request) => request.contentRange) };
}

/** What a sound session answers: it keeps every chunk, finishes at the total. */
function soundSession(request: UploadRequest): UploadAnswer {
  const chunk = /^bytes (\d+)-(\d+)\/(\*|\d+)$/.exec(request.contentRange ?? '');
  if (chunk && chunk[3] === '*') return { status: 308, range: `bytes=0-${chunk[2]}` };
  return { status: 200, range: null };
}

const bytesOf = (size: number) => new Blob([new Uint8Array(size)]);

/**
 * Starts the loop on an empty queue, so the tests append to a loop that is already waiting. No
 * setTimer is passed, so the uploader's own default runs on the faked clock.
 */
function liveUploader(transport: UploadTransport, record: ResumableUploaderRecord = {}) {
  const handleComplete = vi.fn();
  const handleError = vi.fn();
  const uploader = new ResumableUploader({ session_url: URL_WITH_TOKEN, handleComplete, handleError, ...record }, { transport });
  void uploader.uploadChunks();
  return { uploader, handleComplete, handleError };
}

let reports: CapturedPageReports;
let consoleText: string[];

beforeEach(() => {
  // Installed before any uploader exists, so that all of its waits, and Date.now, follow the faked
  // clock.
  vi.useFakeTimers();
  reports = capturePageReports();
  consoleText = captureConsoleText();
});

afterEach(() => {
  reports.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Feeds slices 2000 ms apart, as the recorder makes them, then lets the loop run out. */
async function feed(uploader: ResumableUploader, slices: { size: number; last?: boolean }[], settleMs = 10000) {
  for (const slice of slices) {
    uploader.appendChunk({ blob: bytesOf(slice.size), is_last_chunk: slice.last === true, status: 'pending' });
    // Advancing asynchronously also runs the promise callbacks between timers, which the request
    // and retry chain depends on.
    await vi.advanceTimersByTimeAsync(2000);
  }
  // Pass 0 to look at the queue as the last slice left it, with nothing but its own 2 s elapsed.
  await vi.advanceTimersByTimeAsync(settleMs);
}

describe('the live queue and the ranges it sends', () => {
  // In the first case three slices make 300000 bytes: one block goes and 37856 stay. After the
  // sixth slice the tail has grown to 337856, so a second block goes and 75712 wait for a last
  // flag that never comes, hence no completion. In the case with 100000 and a final 200000, the
  // same 37856 go out as the last piece, 262144 to 299999.
  it.each([
    {
      name: 'slices of 100000: nothing until the third, then 0-262143 with the total open, the next from 262144',
      slices: [100000, 100000, 100000, 100000, 100000, 100000].map((size) => ({ size })),
      ranges: [`bytes 0-${B - 1}/*`, `bytes ${B}-${2 * B - 1}/*`],
      complete: false,
    },
    {
      name: 'a 262144-byte slice after an aligned queue is a piece of its own',
      slices: [{ size: B }, { size: B }],
      ranges: [`bytes 0-${B - 1}/*`, `bytes ${B}-${2 * B - 1}/*`],
      complete: false,
    },
    {
      name: 'a final slice whose join with the tail is an exact multiple is one last piece',
      slices: [{ size: 100000 }, { size: B - 100000, last: true }],
      ranges: [`bytes 0-${B - 1}/${B}`],
      complete: true,
    },
    {
      name: 'a final slice past a block gives an aligned piece and a last piece',
      slices: [{ size: 100000 }, { size: 200000, last: true }],
      ranges: [`bytes 0-${B - 1}/*`, `bytes ${B}-299999/300000`],
      complete: true,
    },
    {
      name: 'an empty final slice turns the pending tail into the last piece',
      slices: [{ size: 100000 }, { size: 0, last: true }],
      ranges: ['bytes 0-99999/100000'],
      complete: true,
    },
    {
      name: 'an empty final slice after the last aligned piece went: an empty PUT carries the total',
      slices: [{ size: B }, { size: B }, { size: 0, last: true }],
      ranges: [`bytes 0-${B - 1}/*`, `bytes ${B}-${2 * B - 1}/*`, `bytes */${2 * B}`],
      complete: true,
    },
    {
      name: 'every slice empty: the last flag on the empty queue finishes a zero-length object',
      slices: [{ size: 0 }, { size: 0 }, { size: 0, last: true }],
      ranges: ['bytes */0'],
      complete: true,
    },
  ])('$name', async ({ slices, ranges, complete }) => {
    const session = scriptedTransport(soundSession);
    const { uploader, handleComplete, handleError } = liveUploader(session.transport);
    await feed(uploader, slices);
    expect(session.ranges()).toEqual(ranges);
    expect(handleComplete).toHaveBeenCalledTimes(complete ? 1 : 0);
    expect(handleError).not.toHaveBeenCalled();
    // Contiguous pieces, every one but the last aligned, none empty.
    const sizes = uploader.chunksToUpload.map((piece) => piece.size);
    // Sent pieces stay in the list with their size, so the sizes must add up to all bytes fed. The
    // empty PUT that carries a total is not a piece and does not appear.
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(slices.reduce((sum, slice) => sum + slice.size, 0));
    expect(sizes.slice(0, -1).every((size) => size % B === 0)).toBe(true);
    expect(sizes.every((size) => size > 0)).toBe(true);
  });

  it('sends nothing before a whole block is there, and keeps one pending tail', async () => {
    const session = scriptedTransport(soundSession);
    const { uploader } = liveUploader(session.transport);
    await feed(uploader, [{ size: 100000 }, { size: 100000 }], 0);
    expect(session.sent).toHaveLength(0);
    // Two slices have become one piece: the open tail grows in place until it holds a whole block.
    expect(uploader.chunksToUpload).toEqual([expect.objectContaining({ status: 'pending', is_last_chunk: false })]);
    expect(uploader.chunksToUpload[0]!.size).toBe(200000);
    await feed(uploader, [{ size: 100000 }], 0);
    // The third slice brings the tail to 300000; the block is cut off and sent, and 37856 bytes
    // remain as the new tail.
    expect(uploader.chunksToUpload.map((piece) => [piece.size, piece.status])).toEqual([
      [B, 'uploaded'],
      [300000 - B, 'pending'],
    ]);
  });

  it('lets go of the bytes of every piece the session holds, keeping only the pieces still to send', async () => {
    const session = scriptedTransport(soundSession);
    const { uploader, handleComplete } = liveUploader(session.transport);
    await feed(uploader, [{ size: 300000 }, { size: 300000 }], 0);
    expect(uploader.acceptedBytes).toBe(2 * B);
    // Accepted pieces keep their size but drop their blob, so a long recording does not stay in
    // memory. The price is that the uploader cannot go back behind what the session has confirmed.
    // The tail here is 600000 - 524288 = 75712 bytes.
    expect(uploader.chunksToUpload.map((piece) => [piece.size, piece.status, piece.blob === null])).toEqual([
      [B, 'uploaded', true],
      [B, 'uploaded', true],
      [600000 - 2 * B, 'pending', false],
    ]);
    await feed(uploader, [{ size: 1000, last: true }]);
    expect(handleComplete).toHaveBeenCalledTimes(1);
    // The 75712 bytes of the tail and the final 1000 went as one last piece, which brings the
    // offset to the full 601000.
    expect(uploader.acceptedBytes).toBe(601000);
    expect(uploader.chunksToUpload.every((piece) => piece.blob === null)).toBe(true);
  });

  it('sends a whole block, and the last piece, as soon as it comes, not at the next poll', async () => {
    const session = scriptedTransport(soundSession);
    const { uploader, handleComplete } = liveUploader(session.transport);
    // Puts the append between two polls, so a loop that noticed data only when polling would send
    // late and fail the time check.
    await vi.advanceTimersByTimeAsync(500);
    const first = Date.now();
    await feed(uploader, [{ size: B + 1000 }], 0);
    // The loop now waits for more than the open tail.
    await vi.advanceTimersByTimeAsync(500);
    const last = Date.now();
    uploader.appendChunk({ blob: bytesOf(2000), is_last_chunk: true, status: 'pending' });
    // Advances by nothing: pending promise callbacks run, but the clock stands still. The last
    // request must therefore carry exactly the time of the append.
    await vi.advanceTimersByTimeAsync(0);
    // The tail of 1000 and the final 2000 join to 3000 bytes, so the last range ends at B + 2999
    // of B + 3000.
    expect(session.sent.map((request) => request.contentRange)).toEqual([`bytes 0-${B - 1}/*`, `bytes ${B}-${B + 2999}/${B + 3000}`]);
    expect(session.sent.map((request) => request.at)).toEqual([first, last]);
    expect(handleComplete).toHaveBeenCalledTimes(1);
  });

  it('queues nothing once its loop has ended', async () => {
    const session = scriptedTransport(soundSession);
    const { uploader, handleComplete } = liveUploader(session.transport);
    await feed(uploader, [{ size: 1000, last: true }]);
    expect(handleComplete).toHaveBeenCalledTimes(1);
    // A late slice would never be sent, so it must not be queued and held in memory.
    uploader.appendChunk({ blob: bytesOf(B), is_last_chunk: false, status: 'pending' });
    expect(uploader.chunksToUpload.map((piece) => piece.size)).toEqual([1000]);
  });

  it('joins slices in order, byte for byte', () => {
    // The loop is never started here, so nothing is sent and the pieces keep their blobs to be
    // read back.
    const uploader = new ResumableUploader({}, { transport: scriptedTransport(soundSession).transport });
    // The two patterns repeat at different lengths and neither divides the block size, so swapped,
    // shifted or repeated bytes would change the joined result.
    const first = new Uint8Array(200000).map((_, i) => i % 251);
    const second = new Uint8Array(100000).map((_, i) => (i * 7) % 253);
    uploader.appendChunk({ blob: new Blob([first]) });
    uploader.appendChunk({ blob: new Blob([second]) });
    // Returned so that the runner waits for the comparison. The pieces need not match the slices:
    // 300000 bytes are cut at the block boundary, and only the joined bytes have to agree.
    return Promise.all(uploader.chunksToUpload.map((piece) => piece.blob!.arrayBuffer())).then((parts) => {
      const joined = new Uint8Array(parts.reduce((size, part) => size + part.byteLength, 0));
      let at = 0;
      for (const part of parts) {
        joined.set(new Uint8Array(part), at);
        at += part.byteLength;
      }
      expect(joined).toEqual(new Uint8Array([...first, ...second]));
    });
  });

  it('adds nothing for a slice that is not a byte object', () => {
    const uploader = new ResumableUploader({}, { transport: scriptedTransport(soundSession).transport });
    // Neither the string nor the empty blob leaves a piece behind; an empty one would break the
    // rule that no piece has size 0.
    uploader.appendChunk({ blob: 'not bytes' });
    uploader.appendChunk({ blob: bytesOf(0) });
    expect(uploader.chunksToUpload).toEqual([]);
  });

  it('retries a non-final piece answered 200 instead of taking it as done', async () => {
    // A 200 means the object is finished, which cannot hold while the total is open. The uploader
    // counts it as a failure and asks for the offset; the 308 without a Range says nothing is
    // held, so the same piece goes again from 0.
    const session = scriptedTransport((request, n) => {
      if (n === 1) return { status: 200, range: null };
      if (request.contentRange === 'bytes */*') return { status: 308, range: null };
      return soundSession(request);
    });
    const { uploader, handleComplete } = liveUploader(session.transport);
    await feed(uploader, [{ size: B }]);
    expect(session.ranges()).toEqual([`bytes 0-${B - 1}/*`, 'bytes */*', `bytes 0-${B - 1}/*`]);
    expect(handleComplete).not.toHaveBeenCalled();
    expect(consoleText).toContain('Chunk upload failed with status ::  200');
  });

  it('finishes on 201 for the last piece', async () => {
    // The 300000 bytes give an open block, answered 308, and a last piece of 37856, answered 201.
    // Both 200 and 201 have to count as finished.
    const session = scriptedTransport((request) => (request.contentRange?.endsWith('/*') ? soundSession(request) : { status: 201, range: null }));
    const { uploader, handleComplete, handleError } = liveUploader(session.transport);
    await feed(uploader, [{ size: 300000, last: true }]);
    expect(handleComplete).toHaveBeenCalledTimes(1);
    expect(handleError).not.toHaveBeenCalled();
    expect(uploader.chunksToUpload.every((piece) => piece.status === 'uploaded')).toBe(true);
  });
});

describe("the session's Range decides where the upload goes on", () => {
  it('sends the rest of a piece the session kept in part before the next piece', async () => {
    // The first request offers two blocks and the session confirms one. The second block must go
    // before the final 100000 bytes, since a session takes bytes only in order.
    const session = scriptedTransport((request, n) => (n === 1 ? { status: 308, range: `bytes=0-${B - 1}` } : soundSession(request)));
    const { uploader, handleComplete } = liveUploader(session.transport);
    uploader.appendChunk({ blob: bytesOf(2 * B) });
    uploader.appendChunk({ blob: bytesOf(100000), is_last_chunk: true });
    await vi.advanceTimersByTimeAsync(10000);
    expect(session.ranges()).toEqual([`bytes 0-${2 * B - 1}/*`, `bytes ${B}-${2 * B - 1}/*`, `bytes ${2 * B}-${2 * B + 99999}/${2 * B + 100000}`]);
    expect(handleComplete).toHaveBeenCalledTimes(1);
  });

  it('joins a rest that ends off the block grid with what follows, so every request but the last stays aligned', async () => {
    // The session keeps 100000 of 786432 bytes, leaving 686432, which is not a multiple of B. The
    // next request therefore borrows 100000 bytes from the following piece to make 786432 again.
    // The remaining 474288 bytes go last, where alignment no longer matters.
    const session = scriptedTransport((request, n) => (n === 1 ? { status: 308, range: 'bytes=0-99999' } : soundSession(request)));
    const { uploader, handleComplete } = liveUploader(session.transport);
    uploader.appendChunk({ blob: bytesOf(3 * B) });
    uploader.appendChunk({ blob: bytesOf(2 * B) });
    uploader.appendChunk({ blob: bytesOf(50000), is_last_chunk: true });
    await vi.advanceTimersByTimeAsync(10000);
    const total = 5 * B + 50000;
    expect(session.ranges()).toEqual([
      `bytes 0-${3 * B - 1}/*`,
      `bytes 100000-${100000 + 3 * B - 1}/*`,
      `bytes ${100000 + 3 * B}-${total - 1}/${total}`,
    ]);
    expect(handleComplete).toHaveBeenCalledTimes(1);
  });

  it('goes on from the Range after a lost answer, without sending the piece again', async () => {
    const session = scriptedTransport((request, n) => {
      // The session took the whole block but its answer was lost. The query after 2 s shows the
      // block as held, so the next data request starts at B and the block goes out only once.
      if (n === 1) return 'no-answer';
      if (request.contentRange === 'bytes */*') return { status: 308, range: `bytes=0-${B - 1}` };
      return soundSession(request);
    });
    const { uploader, handleComplete } = liveUploader(session.transport);
    uploader.appendChunk({ blob: bytesOf(B) });
    await vi.advanceTimersByTimeAsync(2000);
    uploader.appendChunk({ blob: bytesOf(1000) });
    await vi.advanceTimersByTimeAsync(10000);
    uploader.appendChunk({ blob: bytesOf(0), is_last_chunk: true });
    await vi.advanceTimersByTimeAsync(10000);
    expect(session.ranges()).toEqual([`bytes 0-${B - 1}/*`, 'bytes */*', `bytes ${B}-${B + 999}/${B + 1000}`]);
    expect(handleComplete).toHaveBeenCalledTimes(1);
  });

  it('asks with the total once it is known, and takes 200 there as the object complete', async () => {
    // The only slice is also the last, so the query can name the total of 1000. A 200 to it means
    // the session had finished before the answer was lost, and nothing is sent again.
    const session = scriptedTransport((_, n) => (n === 1 ? 'no-answer' : { status: 200, range: null }));
    const { uploader, handleComplete } = liveUploader(session.transport);
    uploader.appendChunk({ blob: bytesOf(1000), is_last_chunk: true });
    await vi.advanceTimersByTimeAsync(10000);
    expect(session.ranges()).toEqual(['bytes 0-999/1000', 'bytes */1000']);
    expect(handleComplete).toHaveBeenCalledTimes(1);
  });

  it('gives up when the session later holds less than it had taken, since those bytes are no longer kept', async () => {
    // The first block is confirmed, so its blob is gone. When the query then reports 100000 held,
    // the bytes from 100000 to 262143 no longer exist on this side, and further retries could not
    // succeed. One error follows at once, with session_lost_bytes in the report.
    const session = scriptedTransport((request, n) => {
      if (n === 2) return 'no-answer';
      if (request.contentRange === 'bytes */*') return { status: 308, range: 'bytes=0-99999' };
      return soundSession(request);
    });
    const { uploader, handleComplete, handleError } = liveUploader(session.transport);
    uploader.appendChunk({ blob: bytesOf(B) });
    await vi.advanceTimersByTimeAsync(2000);
    uploader.appendChunk({ blob: bytesOf(B) });
    await vi.advanceTimersByTimeAsync(10000);
    expect(session.ranges()).toEqual([`bytes 0-${B - 1}/*`, `bytes ${B}-${2 * B - 1}/*`, 'bytes */*']);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(handleComplete).not.toHaveBeenCalled();
    expect(reports.messages.map((entry) => [entry.message, entry.context?.extra])).toEqual([
      ['Chunk upload failed after max retries', expect.objectContaining({ bytes_uploaded: 100000, session_lost_bytes: true })],
    ]);
  });

  it('retries a piece that failed and meanwhile got the last flag as the last piece', async () => {
    // The empty final slice arrives while the block waits for its retry and marks that same piece
    // as the last. The query and the resend must then name the total, where the first attempt had
    // left it open; a resend with an open total would not finish the object.
    const session = scriptedTransport((request, n) => {
      if (n === 1) return { status: 503, range: null };
      if (request.contentRange?.startsWith('bytes */')) return { status: 308, range: null };
      return soundSession(request);
    });
    const { uploader, handleComplete } = liveUploader(session.transport);
    uploader.appendChunk({ blob: bytesOf(B) });
    // The piece went at once and failed; the last flag comes during the 2 s wait.
    await vi.advanceTimersByTimeAsync(1000);
    uploader.appendChunk({ blob: bytesOf(0), is_last_chunk: true });
    await vi.advanceTimersByTimeAsync(10000);
    expect(session.ranges()).toEqual([`bytes 0-${B - 1}/*`, `bytes */${B}`, `bytes 0-${B - 1}/${B}`]);
    expect(handleComplete).toHaveBeenCalledTimes(1);
  });
});

describe('a 308 whose Range claims more than was sent', () => {
  const total = 2 * B + 1000;
  /** A Range one block past the end of what the request named (its last byte, or the total it asked about). */
  function overclaim(request: UploadRequest): UploadAnswer {
    const chunk = /^bytes (\d+)-(\d+)\//.exec(request.contentRange ?? '');
    const query = /^bytes \*\/(\d+)$/.exec(request.contentRange ?? '');
    const end = chunk ? Number(chunk[2]) + 1 : Number(query?.[1] ?? 0);
    return { status: 308, range: `bytes=0-${end + B - 1}` };
  }

  // An offset beyond what was sent is cut back to the end of the sent bytes, and the attempt still
  // counts as failed even though the upload moves on. In the last case the count is therefore
  // never reset: three pieces and two queries use up the five attempts.
  it.each<{ name: string; slices: number[]; answer: (request: UploadRequest, n: number) => Reply; ranges: string[]; outcome: 'complete' | 'error' }>([
    {
      name: 'for a piece: the next request starts where that one ended',
      slices: [B, B, 1000],
      answer: (request, n) => (n === 1 ? overclaim(request) : soundSession(request)),
      ranges: [`bytes 0-${B - 1}/*`, `bytes ${B}-${2 * B - 1}/*`, `bytes ${2 * B}-${total - 1}/${total}`],
      outcome: 'complete',
    },
    {
      name: 'for the last piece: the session is told the total again instead of waited for',
      slices: [1000],
      answer: (request, n) => (n === 1 ? overclaim(request) : soundSession(request)),
      ranges: ['bytes 0-999/1000', 'bytes */1000'],
      outcome: 'complete',
    },
    {
      name: 'for the state asked after a lost answer: the upload goes on from what was sent',
      slices: [B, B, 1000],
      answer: (request, n) => (n === 1 ? 'no-answer' : n === 2 ? overclaim(request) : soundSession(request)),
      ranges: [`bytes 0-${B - 1}/*`, `bytes */${total}`, `bytes ${B}-${2 * B - 1}/*`, `bytes ${2 * B}-${total - 1}/${total}`],
      outcome: 'complete',
    },
    {
      name: 'at every answer: five failed attempts, then one error',
      slices: [B, B, 1000],
      answer: overclaim,
      ranges: [`bytes 0-${B - 1}/*`, `bytes ${B}-${2 * B - 1}/*`, `bytes ${2 * B}-${total - 1}/${total}`, `bytes */${total}`, `bytes */${total}`],
      outcome: 'error',
    },
  ])('$name', async ({ slices, answer, ranges, outcome }) => {
    const session = scriptedTransport(answer);
    const { uploader, handleComplete, handleError } = liveUploader(session.transport);
    // All slices are queued before the clock moves, so the total is known from the first failure
    // on, and the queries name it instead of an asterisk.
    slices.forEach((size, i) => uploader.appendChunk({ blob: bytesOf(size), is_last_chunk: i === slices.length - 1 }));
    // Longer than all the waits of one piece together, 2 + 4 + 8 + 16 + 30 = 60 s, so both
    // outcomes have been reached by the checks.
    await vi.advanceTimersByTimeAsync(300000);

    expect(session.ranges()).toEqual(ranges);
    expect([handleComplete.mock.calls.length, handleError.mock.calls.length]).toEqual(outcome === 'complete' ? [1, 0] : [0, 1]);
    // Counted as a failed attempt: the next request waits the first retry delay.
    expect(session.sent[1].at - session.sent[0].at).toBe(getRetryDelay(5));
  });
});

describe('retries', () => {
  it('computes the waits 2, 4, 8, 16, then 30 s', () => {
    // The argument is the number of attempts left, so the waits grow as it falls. Plain doubling
    // would give 32000 for the last one; the expected value is 30000.
    expect([5, 4, 3, 2, 1].map(getRetryDelay)).toEqual([2000, 4000, 8000, 16000, 30000]);
  });

  it('waits 2, 4, 8, 16 and 30 s between attempts, then gives up once with the crash message', async () => {
    const session = scriptedTransport(() => ({ status: 503, range: null }));
    const { uploader, handleError, handleComplete } = liveUploader(session.transport);
    const start = Date.now();
    // A whole block wakes the waiting loop: the first attempt goes at once.
    uploader.appendChunk({ blob: bytesOf(B) });
    // Stops 1 ms short of the fifth attempt, which is due after 2 + 4 + 8 + 16 = 30 s.
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 8000 + 16000 - 1);
    expect(handleError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // These are sums of the waits, counted from the append: 2000, then 4000 more, then 8000, then
    // 16000.
    expect(session.sent.map((request) => request.at - start)).toEqual([0, 2000, 6000, 14000, 30000]);
    // After a failure the uploader asks for the offset before sending data again. A query that
    // fails uses up an attempt as well, so the block itself goes out only once here.
    expect(session.ranges().slice(1)).toEqual(['bytes */*', 'bytes */*', 'bytes */*', 'bytes */*']);
    // The fifth failure is followed by one more wait of 30 s before the uploader gives up, so the
    // error comes 60 s after the append and not at 30 s.
    await vi.advanceTimersByTimeAsync(30000 - 1);
    expect(handleError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Goes far past the end, to show that neither another request nor a second error follows.
    await vi.advanceTimersByTimeAsync(120000);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(handleComplete).not.toHaveBeenCalled();
    expect(session.sent).toHaveLength(5);
    expect(reports.messages).toEqual([
      {
        message: 'Chunk upload failed after max retries',
        level: 'error',
        context: {
          tags: { origin: 'upload-chunks' },
          extra: { session_url: 'https://upload.example.test/upload/o', chunk_number: 0, bytes_uploaded: 0, max_retries: 5 },
        },
      },
    ]);
  });

  it('starts the count again for every piece', async () => {
    // Four failed attempts of each piece, then the session takes it: five attempts per piece suffice.
    let held = 0;
    let failures = 0;
    // For each piece the script refuses the data request and three queries, then answers the
    // fourth query with the true offset and accepts the data. That makes 12 failures in all, more
    // than the five attempts one piece has, so the upload can complete only if progress resets the
    // count.
    const session = scriptedTransport((request) => {
      if (failures < 4) {
        failures += 1;
        return { status: 503, range: null };
      }
      // The end of a Range is inclusive, hence held - 1. Nothing held cannot be written that way
      // and is answered with no Range.
      if (request.contentRange?.startsWith('bytes */')) return { status: 308, range: held > 0 ? `bytes=0-${held - 1}` : null };
      failures = 0;
      const answer = soundSession(request);
      // Turns the inclusive end back into a byte count: bytes=0-786431 gives 786432, where the
      // next piece starts.
      held = sessionOffsetFromRange(answer.range);
      return answer;
    });
    const { uploader, handleComplete, handleError } = liveUploader(session.transport);
    uploader.appendChunk({ blob: bytesOf(3 * B) });
    uploader.appendChunk({ blob: bytesOf(B) });
    uploader.appendChunk({ blob: bytesOf(10), is_last_chunk: true });
    await vi.advanceTimersByTimeAsync(600000);
    expect(handleError).not.toHaveBeenCalled();
    expect(handleComplete).toHaveBeenCalledTimes(1);
    // With the queries left out, each piece appears twice: the refused first try and the one that
    // was accepted, both over the same bytes.
    expect(session.ranges().filter((range) => !range?.startsWith('bytes */'))).toEqual([
      `bytes 0-${3 * B - 1}/*`,
      `bytes 0-${3 * B - 1}/*`,
      `bytes ${3 * B}-${4 * B - 1}/*`,
      `bytes ${3 * B}-${4 * B - 1}/*`,
      `bytes ${4 * B}-${4 * B + 9}/${4 * B + 10}`,
      `bytes ${4 * B}-${4 * B + 9}/${4 * B + 10}`,
    ]);
  });

  it('aborts a PUT that makes no progress and gets no answer for 60 s, then asks the session', async () => {
    const session = scriptedTransport((request, n) => (n === 1 ? 'hang' : soundSession(request)));
    const { uploader, handleComplete } = liveUploader(session.transport);
    uploader.appendChunk({ blob: bytesOf(1000), is_last_chunk: true });
    // The last piece wakes the waiting loop: it goes at once.
    await vi.advanceTimersByTimeAsync(60000 - 1);
    expect(session.sent[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.sent[0].signal?.aborted).toBe(true);
    // The abort counts as a failed attempt, so the first retry delay passes before the query goes
    // out. The script answers that with 200, and the bytes are not sent again.
    await vi.advanceTimersByTimeAsync(2000);
    expect(session.ranges()).toEqual(['bytes 0-999/1000', 'bytes */1000']);
    expect(handleComplete).toHaveBeenCalledTimes(1);
  });

  it('does not abort a PUT whose body is still going out', async () => {
    const progress: ((loaded: number, total: number) => void)[] = [];
    const transport: UploadTransport = (request) => {
      // Keeps a way to report progress for each request, so the test decides when bytes move. The
      // list's length also counts the requests.
      progress.push((loaded, total) => request.onProgress?.(loaded, total));
      return new Promise((resolve, reject) => {
        request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        setTimeout(() => resolve({ status: 200, range: null }), 100000);
      });
    };
    const { uploader, handleComplete } = liveUploader(transport);
    uploader.appendChunk({ blob: bytesOf(1000), is_last_chunk: true });
    await vi.advanceTimersByTimeAsync(50000);
    // Progress at 50 s starts the 60 s limit again, moving the deadline to 110 s. The answer comes
    // at 100 s, in time; without the restart the abort would have come at 60 s and led to a second
    // request.
    progress[0](500, 1000);
    await vi.advanceTimersByTimeAsync(59000);
    expect(handleComplete).toHaveBeenCalledTimes(1);
    expect(progress).toHaveLength(1);
  });
});

describe('ending the live loop', () => {
  it('gives up at once without a session URL', async () => {
    const session = scriptedTransport(soundSession);
    // No slice is fed: the check for the URL comes before any waiting for data, so the error does
    // not depend on a recording.
    const { handleError } = liveUploader(session.transport, { session_url: '' });
    await vi.advanceTimersByTimeAsync(10000);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(session.sent).toHaveLength(0);
    expect(consoleText).toContain('uploadChunks called without a session_url; aborting');
  });

  // A session that is gone will not come back, so the retry schedule is skipped: 120 s would have
  // room for all five attempts, yet one request is expected. sessionGone lets the caller tell this
  // apart from an ordinary failure.
  it.each([404, 410])('ends at once when the session answers %i, and says it is gone', async (status) => {
    const session = scriptedTransport(() => ({ status, range: null }));
    const { uploader, handleError } = liveUploader(session.transport);
    uploader.appendChunk({ blob: bytesOf(B) });
    await vi.advanceTimersByTimeAsync(120000);
    expect(session.sent).toHaveLength(1);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(uploader.sessionGone).toBe(true);
    expect(reports.messages[0]).toMatchObject({ message: 'Chunk upload failed after max retries', context: { tags: { origin: 'upload-chunks' } } });
  });

  it('cancel() stops polling and a request in flight, with no callback', async () => {
    const session = scriptedTransport((request, n) => (n === 1 ? 'hang' : soundSession(request)));
    const { uploader, handleComplete, handleError } = liveUploader(session.transport);
    // Lets the loop idle on an empty queue for a while, so the block has to reach it in the
    // waiting state.
    await vi.advanceTimersByTimeAsync(6000);
    uploader.appendChunk({ blob: bytesOf(B) });
    await vi.advanceTimersByTimeAsync(2000);
    expect(session.sent).toHaveLength(1);
    uploader.cancel();
    // Checked without advancing the clock: cancel() aborts the signal in the same call.
    expect(session.sent[0].signal?.aborted).toBe(true);
    // A block with the last flag would wake a waiting loop at once. After cancel() it must cause
    // no request and no completion, even over 300 s.
    uploader.appendChunk({ blob: bytesOf(B), is_last_chunk: true });
    await vi.advanceTimersByTimeAsync(300000);
    expect(session.sent).toHaveLength(1);
    expect(handleComplete).not.toHaveBeenCalled();
    expect(handleError).not.toHaveBeenCalled();
  });
});

describe('whole-file upload', () => {
  // Unlike liveUploader this starts nothing; the test calls the upload itself. The record is
  // spread last, so that a case can replace the blob with null or drop the URL.
  function fileUploader(transport: UploadTransport, record: ResumableUploaderRecord = {}) {
    const handleComplete = vi.fn();
    const handleError = vi.fn();
    const onProgress = vi.fn();
    const uploader = new ResumableUploader(
      { session_url: URL_WITH_TOKEN, blob: bytesOf(1000), handleComplete, handleError, onProgress, ...record },
      { transport },
    );
    return { uploader, handleComplete, handleError, onProgress };
  }

  it('reports 0.5 at half the bytes, and nothing while the total is not known', async () => {
    const transport: UploadTransport = (request) => {
      // With a total of null or 0 there is no meaningful fraction, so those two reports must not
      // reach onProgress. The calls expected below are 500 / 1000 and 1000 / 1000 alone.
      request.onProgress?.(500, null);
      request.onProgress?.(500, 0);
      request.onProgress?.(500, 1000);
      request.onProgress?.(1000, 1000);
      return Promise.resolve({ status: 200, range: null });
    };
    const { uploader, onProgress, handleComplete } = fileUploader(transport);
    expect(await uploader.startResumableUpload()).toBe(true);
    expect(onProgress.mock.calls).toEqual([[0.5], [1]]);
    expect(handleComplete).toHaveBeenCalledTimes(1);
  });

  it('rejects "upload timed out" after 60 s without progress or answer, and reports it', async () => {
    const session = scriptedTransport(() => 'hang');
    const { uploader, handleError } = fileUploader(session.transport);
    // putBlob is the lower step: it rejects and leaves handling to its caller. The second half of
    // the test runs the same stall through startResumableUpload, which turns the rejection into
    // false, one handleError and one report.
    const stalled = uploader.putBlob(bytesOf(1000));
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // nothing handles it, and Node would count it as an unhandled rejection.
    const rejected = expect(stalled).rejects.toThrow('upload timed out');
    await vi.advanceTimersByTimeAsync(60000);
    await rejected;

    const result = uploader.startResumableUpload();
    await vi.advanceTimersByTimeAsync(60000);
    expect(await result).toBe(false);
    expect(handleError).toHaveBeenCalledTimes(1);
    // A single entry, although two uploads stalled: the direct putBlob call reports nothing. The
    // URL appears without its query.
    expect(reports.exceptions).toEqual([
      {
        error: expect.objectContaining({ message: 'upload timed out' }),
        context: { tags: { origin: 'upload-blob' }, extra: { session_url: 'https://upload.example.test/upload/o', blob_size: 1000 } },
      },
    ]);
  });

  // Both checks come before the transport is touched, and they end like any failed upload, with
  // false and one handleError, so callers need no separate path for them.
  it.each([
    { name: 'no session URL', record: { session_url: '' }, text: 'uploadBlob called without a session_url' },
    { name: 'no byte object', record: { blob: null }, text: 'uploadBlob called without a blob' },
  ])('answers false for $name without a request', async ({ record, text }) => {
    const session = scriptedTransport(soundSession);
    const { uploader, handleError } = fileUploader(session.transport, record);
    expect(await uploader.startResumableUpload()).toBe(false);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(session.sent).toHaveLength(0);
    expect(consoleText).toContain(text);
  });

  it('answers false for a status outside 200..299', async () => {
    const { uploader, handleError } = fileUploader(scriptedTransport(() => ({ status: 500, range: null })).transport);
    expect(await uploader.startResumableUpload()).toBe(false);
    expect(handleError).toHaveBeenCalledTimes(1);
    // A 500 says nothing about the session itself, so the flag stays false and a later attempt may
    // still use the same URL; 404 and 410 set it.
    expect(uploader.sessionGone).toBe(false);
    expect(consoleText).toContain('uploadBlob received error status ::  500');
  });
});

describe('the session URL is a credential', () => {
  it('reaches no console text and no report with its query', async () => {
    // Without any answer the live upload runs through all its attempts, so every retry message and
    // the final report get written before the check.
    const live = liveUploader(scriptedTransport(() => 'no-answer').transport);
    live.uploader.appendChunk({ blob: bytesOf(B) });
    // Well past the 60 s that five failed attempts and their waits take.
    await vi.advanceTimersByTimeAsync(200000);
    expect(live.handleError).toHaveBeenCalledTimes(1);
    // Made without callbacks, so a failure has to end in false even when no handler is there to be
    // told.
    const file = new ResumableUploader({ session_url: URL_WITH_TOKEN, blob: bytesOf(10) }, { transport: scriptedTransport(() => 'no-answer').transport });
    expect(await file.startResumableUpload()).toBe(false);
    // One message comes from the live upload and one exception from the whole-file upload, so both
    // ways of reporting are covered.
    expect(reports.messages).toHaveLength(1);
    expect(reports.exceptions).toHaveLength(1);
    // Guards the check below it, which an empty capture would pass without proving anything.
    expect(consoleText.length).toBeGreaterThan(0);
    expect(consoleText.join('\n')).not.toContain('SECRET-TOKEN');
    expect(reports.allText()).not.toContain('SECRET-TOKEN');
  });
});
