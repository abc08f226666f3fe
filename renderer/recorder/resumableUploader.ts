// The client of one resumable upload session, for one upload attempt: live (slices are
// queued as the call is recorded and sent in 262144-byte-aligned pieces) or whole file
// (the finished recording in one PUT). The session's own answers decide where the upload
// goes on: a 308 carries the bytes it holds in its Range (believed only up to what was
// sent), and after a request that failed or got no answer the session is asked for its
// state before anything is sent again. The live queue lets go of the bytes the session
// holds, so a long recording is not kept in memory.

import { UPLOAD_CHUNK_ALIGNMENT_BYTES, UPLOAD_CHUNK_MAX_RETRIES, UPLOAD_POLL_MS } from '../foundation/appConstants';
import { CRASH_REPORT_ORIGINS, crashReporting, urlWithoutQuery } from '../foundation/diagnostics/crashReporting';
import { UploadRequestError, xhrUploadTransport, type UploadAnswer, type UploadTransport } from './uploadTransport';

export const UPLOAD_RETRY_CAP_MS = 30000;
/** A PUT that shows no upload progress and gets no answer for this long is given up. */
export const UPLOAD_STALL_TIMEOUT_MS = 60000;

const RESUME_INCOMPLETE = 308;
const SESSION_GONE_STATUSES = new Set([404, 410]);

export type UploadChunkStatus = 'pending' | 'in_process' | 'uploaded';

export interface UploadChunk {
  /** The piece's bytes; null once the session holds them ("uploaded"). */
  blob: Blob | null;
  /** Never 0. */
  size: number;
  status: UploadChunkStatus;
  /** This piece ends the recording and is sent with the total size. */
  is_last_chunk: boolean;
}

/** A recorded slice as the engine hands it over; its `status` is not read. */
export interface UploadSlice {
  blob?: unknown;
  is_last_chunk?: boolean;
  status?: unknown;
}

export interface ResumableUploaderRecord {
  session_url?: string | null;
  blob?: Blob | null;
  handleComplete?: () => void;
  handleError?: () => void;
  error_message?: string | null;
  onProgress?: (fraction: number) => void;
  /** The URL was stored by an earlier attempt, so the session may hold bytes already. */
  session_reused?: boolean;
}

export interface UploaderEnvironment {
  transport?: UploadTransport;
  /** Runs the callback after ms and answers a function that cancels it; tests compress time with it. */
  setTimer?: (callback: () => void, ms: number) => () => void;
}

const defaultSetTimer = (callback: () => void, ms: number): (() => void) => {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
};

/** Milliseconds to wait after a failed attempt made with `retriesLeft` retries left. */
export function getRetryDelay(retriesLeft: number): number {
  return Math.min(UPLOAD_POLL_MS * 2 ** (UPLOAD_CHUNK_MAX_RETRIES - retriesLeft), UPLOAD_RETRY_CAP_MS);
}

/** The session's offset from a 308's Range ("bytes=0-<last byte held>"); 0 without one. */
export function sessionOffsetFromRange(range: string | null | undefined): number {
  const match = /^\s*bytes=(\d+)-(\d+)\s*$/i.exec(range ?? '');
  return match ? Number(match[2]) + 1 : 0;
}

function isByteObject(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;
const alignDown = (size: number) => size - (size % UPLOAD_CHUNK_ALIGNMENT_BYTES);
const alignUp = (size: number) => alignDown(size + UPLOAD_CHUNK_ALIGNMENT_BYTES - 1);
const isAligned = (size: number) => size % UPLOAD_CHUNK_ALIGNMENT_BYTES === 0;

/** The pending piece that can still grow; it is never sent as it stands. */
function isOpenTail(chunk: UploadChunk): boolean {
  return chunk.status === 'pending' && !isAligned(chunk.size);
}

type LivePlan =
  | { kind: 'wait'; index: number }
  /** The session holds less than the bytes this uploader has already let go of. */
  | { kind: 'lost'; index: number }
  | { kind: 'finish'; index: number; total: number }
  | { kind: 'send'; index: number; from: number; to: number; total: number | null; body: Blob; pieces: UploadChunk[] };

type LiveAnswer = { answered: true; status: number; range: string | null } | { answered: false };

export class ResumableUploader {
  session_url: string;
  blob: Blob | null;
  chunksToUpload: UploadChunk[] = [];
  handleComplete?: () => void;
  handleError?: () => void;
  error_message: string | null;
  onProgress?: (fraction: number) => void;
  session_reused: boolean;
  /** The session answered 404 or 410: it expired or was cancelled, and its URL is of no further use. */
  sessionGone = false;

  private readonly transport: UploadTransport;
  private readonly setTimer: (callback: () => void, ms: number) => () => void;
  private liveEnded = false;
  private cancelled = false;
  private cancelTimer: (() => void) | null = null;
  private inFlight: AbortController | null = null;
  /** The last live request failed or went unanswered: ask the session where it stands first. */
  private mustAskState = false;
  private blobAttempted = false;
  /** The last flag has come, also when it came on an empty queue (every slice was empty). */
  private lastFlagSeen = false;
  /** The end of the furthest bytes any live request carried: no session can hold more. */
  private sentEnd = 0;
  /** The bytes at the queue's front the session holds, whose pieces no longer keep them. */
  private releasedEnd = 0;
  /** The loop waits for data from `offset` (not for a retry): a piece to send wakes it at once. */
  private waitingAt: { index: number; offset: number } | null = null;

  constructor(record: ResumableUploaderRecord = {}, environment: UploaderEnvironment = {}) {
    this.session_url = typeof record.session_url === 'string' ? record.session_url : '';
    this.blob = record.blob ?? null;
    this.handleComplete = record.handleComplete;
    this.handleError = record.handleError;
    this.error_message = record.error_message ?? null;
    this.onProgress = record.onProgress;
    this.session_reused = record.session_reused === true;
    this.transport = environment.transport ?? xhrUploadTransport;
    this.setTimer = environment.setTimer ?? defaultSetTimer;
  }

  getRetryDelay(retriesLeft: number): number {
    return getRetryDelay(retriesLeft);
  }

  /** The bytes from the start of the recording that the session is known to hold. */
  get acceptedBytes(): number {
    return this.releasedEnd;
  }

  appendChunk(slice: UploadSlice): void {
    // An ended loop sends nothing more: its bytes would only be held.
    if (this.liveEnded) return;
    const queue = this.chunksToUpload;
    const last = queue.length > 0 ? queue[queue.length - 1] : undefined;
    const isLast = slice?.is_last_chunk === true;
    if (isLast) this.lastFlagSeen = true;
    const bytes = slice?.blob;
    if (!isByteObject(bytes) || bytes.size === 0) {
      if (isLast && last) last.is_last_chunk = true;
    } else {
      const tail = last && isOpenTail(last) && last.blob ? last : null;
      const joined = tail?.blob ? new Blob([tail.blob, bytes]) : bytes;
      const head = alignDown(joined.size);
      const parts = [head > 0 ? joined.slice(0, head) : null, head < joined.size ? joined.slice(head) : null].filter(
        (part): part is Blob => part !== null,
      );
      const pieces: UploadChunk[] = parts.map((blob, i) => ({
        blob,
        size: blob.size,
        status: 'pending',
        is_last_chunk: i === parts.length - 1 ? isLast : false,
      }));
      if (tail) queue.splice(queue.length - 1, 1, ...pieces);
      else queue.push(...pieces);
    }
    this.wakeIfSendable();
  }

  /**
   * A loop that waits for data goes on at once when there is a piece to send, not at its
   * next poll: the queue (the bytes held in memory) stays short, and the last piece, which
   * the confirmation waits for, goes as soon as it comes.
   */
  private wakeIfSendable(): void {
    const waiting = this.waitingAt;
    if (!waiting || this.liveEnded || this.plan(waiting.offset).kind === 'wait') return;
    this.waitingAt = null;
    this.cancelTimer?.();
    this.schedule(() => this.uploadChunks(waiting.index, waiting.offset, UPLOAD_CHUNK_MAX_RETRIES), 0);
  }

  /**
   * One step of the live loop. `offset` is what the session holds; the piece that holds
   * that byte is found again at every step, so `index` only names it in reports.
   */
  async uploadChunks(index = 0, offset = 0, retriesLeft: number = UPLOAD_CHUNK_MAX_RETRIES): Promise<void> {
    try {
      await this.liveStep(offset, retriesLeft);
    } catch (error) {
      // Not a request failure (those are answers); keep the loop alive as after one.
      console.warn('uploadChunks step failed', error);
      if (!this.liveEnded) this.retryLater(index, offset, retriesLeft, true);
    }
  }

  /** Ends the live loop for good (and any request in flight): nothing more is sent or called back. */
  cancel(): void {
    this.cancelled = true;
    this.liveEnded = true;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.inFlight?.abort();
  }

  startResumableUpload(): Promise<boolean> {
    return this.uploadBlob(this.blob);
  }

  async uploadBlob(blob: unknown): Promise<boolean> {
    if (!this.session_url) {
      console.error('uploadBlob called without a session_url');
      this.callError();
      return false;
    }
    if (!isByteObject(blob)) {
      console.error('uploadBlob called without a blob');
      this.callError();
      return false;
    }
    let status: number;
    try {
      status = await this.sendFile(blob);
    } catch (error) {
      if (this.cancelled) return false;
      console.error('error in uploading blob :: ', error);
      crashReporting.captureException(error, {
        tags: { origin: CRASH_REPORT_ORIGINS.UPLOAD_BLOB },
        extra: { session_url: urlWithoutQuery(this.session_url), blob_size: blob.size },
      });
      this.callError();
      return false;
    }
    if (this.cancelled) return false;
    if (isSuccess(status)) {
      this.handleComplete?.();
      return true;
    }
    if (SESSION_GONE_STATUSES.has(status)) this.sessionGone = true;
    console.error('uploadBlob received error status :: ', status);
    this.callError();
    return false;
  }

  /**
   * One PUT of the object: whole, without Content-Range, or from `offset` to its end with
   * the total. Resolves the status; rejects "upload network error", "upload aborted" or
   * "upload timed out".
   */
  async putBlob(blob: Blob, offset?: number): Promise<number> {
    const from = offset ?? 0;
    const body = offset === undefined ? blob : blob.slice(from);
    const contentRange = offset === undefined ? undefined : `bytes ${from}-${blob.size - 1}/${blob.size}`;
    const answer = await this.send(body, contentRange, (loaded, total) => {
      if (total !== null && total > 0) this.onProgress?.((from + loaded) / (from + total));
    });
    return answer.status;
  }

  /** The file to a fresh session in one PUT; to one that may hold bytes, what it lacks. */
  private async sendFile(blob: Blob): Promise<number> {
    const mayHoldBytes = this.session_reused || this.blobAttempted;
    this.blobAttempted = true;
    if (!mayHoldBytes) return this.putBlob(blob);
    const state = await this.send(null, `bytes */${blob.size}`);
    if (state.status !== RESUME_INCOMPLETE) return state.status;
    const offset = sessionOffsetFromRange(state.range);
    // A session that holds every byte and still answers 308 did not take the size: a failure.
    return offset < blob.size ? this.putBlob(blob, offset) : state.status;
  }

  private async liveStep(offset: number, retriesLeft: number): Promise<void> {
    this.waitingAt = null;
    if (this.liveEnded) return;
    if (!this.session_url) {
      console.log('uploadChunks called without a session_url; aborting');
      this.endLive(false);
      return;
    }
    let position = offset;
    let retries = retriesLeft;
    if (retries <= 0) {
      this.giveUp(this.indexAt(position), position);
      return;
    }
    if (this.mustAskState) {
      const total = this.knownTotal();
      const state = await this.liveRequest(null, `bytes */${total ?? '*'}`);
      if (this.liveEnded) return;
      const index = this.indexAt(position);
      if (!state.answered) return this.retryLater(index, position, retries, true);
      if (SESSION_GONE_STATUSES.has(state.status)) return this.sessionGoneLive(index, position, state.status);
      if (isSuccess(state.status)) return this.completeLive(index, state.status);
      if (state.status !== RESUME_INCOMPLETE) {
        console.warn('Chunk upload failed with status :: ', state.status);
        return this.retryLater(index, position, retries, true);
      }
      this.mustAskState = false;
      const claimed = sessionOffsetFromRange(state.range);
      const held = Math.min(claimed, this.sentEnd);
      if (claimed > held) {
        this.warnOverclaim(claimed, held);
        this.markUploadedBelow(held);
        return this.retryLater(index, held, retries, false);
      }
      // The session kept more than was known: those bytes count as a new piece.
      if (held > position) retries = UPLOAD_CHUNK_MAX_RETRIES;
      position = held;
      this.markUploadedBelow(position);
    }

    const plan = this.plan(position);
    if (plan.kind === 'lost') {
      console.warn('upload session holds less than it had taken :: ', position, 'of', this.releasedEnd);
      this.giveUp(plan.index, position, { session_lost_bytes: true });
      return;
    }
    if (plan.kind === 'wait') {
      this.waitingAt = { index: plan.index, offset: position };
      this.schedule(() => this.uploadChunks(plan.index, position, UPLOAD_CHUNK_MAX_RETRIES), UPLOAD_POLL_MS);
      return;
    }
    const last = plan.kind === 'finish' || plan.total !== null;
    let answer: LiveAnswer;
    if (plan.kind === 'finish') {
      // The final piece went without the total: an empty PUT tells the session the size.
      answer = await this.liveRequest(null, `bytes */${plan.total}`);
    } else {
      for (const piece of plan.pieces) piece.status = 'in_process';
      const total = plan.total === null ? '*' : String(plan.total);
      this.sentEnd = Math.max(this.sentEnd, plan.to);
      answer = await this.liveRequest(plan.body, `bytes ${plan.from}-${plan.to - 1}/${total}`);
    }
    if (this.liveEnded) return;
    const index = plan.index;
    if (!answer.answered) return this.retryLater(index, position, retries, true);
    if (SESSION_GONE_STATUSES.has(answer.status)) return this.sessionGoneLive(index, position, answer.status);
    if (last && isSuccess(answer.status)) return this.completeLive(index, answer.status);
    if (answer.status === RESUME_INCOMPLETE) {
      const claimed = sessionOffsetFromRange(answer.range);
      // Never past the end of this request: bytes it did not carry are not held.
      const held = Math.min(claimed, plan.kind === 'send' ? plan.to : position);
      this.markUploadedBelow(held);
      if (claimed > held) {
        this.warnOverclaim(claimed, held);
        return this.retryLater(index, held, retries, false);
      }
      if (held > position) {
        if (!last) console.log('CHUNK UPLOADED :: ', index);
        void this.uploadChunks(this.indexAt(held), held, UPLOAD_CHUNK_MAX_RETRIES);
        return;
      }
      // Nothing new was kept: a failed attempt, though the session's state is known.
      console.warn(last ? 'Last chunk upload failed with status :: ' : 'Chunk upload failed with status :: ', answer.status);
      return this.retryLater(index, held, retries, false);
    }
    console.warn(last ? 'Last chunk upload failed with status :: ' : 'Chunk upload failed with status :: ', answer.status);
    this.retryLater(index, position, retries, true);
  }

  /** What the next live request is, for a session that holds `offset` bytes. */
  private plan(offset: number): LivePlan {
    const queue = this.chunksToUpload;
    let index = 0;
    let start = 0;
    while (index < queue.length && start + queue[index].size <= offset) {
      start += queue[index].size;
      index += 1;
    }
    if (offset < this.releasedEnd) return { kind: 'lost', index };
    const total = this.knownTotal();
    if (index >= queue.length) {
      // Also an empty queue with the last flag: a zero-length object is finished the same way.
      if (total !== null && offset === total) return { kind: 'finish', index: Math.max(0, queue.length - 1), total };
      return { kind: 'wait', index };
    }
    const piece = queue[index];
    const pieceEnd = start + piece.size;
    if (isOpenTail(piece) && !piece.is_last_chunk) return { kind: 'wait', index };
    if (piece.is_last_chunk) return this.sendPlan(index, offset, pieceEnd, pieceEnd);
    const rest = pieceEnd - offset;
    if (isAligned(rest)) return this.sendPlan(index, offset, pieceEnd, null);

    // The session kept part of this piece off the 262144-byte grid: join the rest with
    // what follows, so that the request is aligned again (or is the last one).
    let available = pieceEnd;
    for (let next = index + 1; next < queue.length; next += 1) {
      const following = queue[next];
      if (isOpenTail(following) && !following.is_last_chunk) break;
      available += following.size;
    }
    const wanted = alignUp(rest);
    if (total !== null && available === total && total - offset <= wanted) {
      return this.sendPlan(index, offset, total, total);
    }
    const length = Math.min(wanted, alignDown(available - offset));
    if (length === 0) return { kind: 'wait', index };
    return this.sendPlan(index, offset, offset + length, null);
  }

  private sendPlan(index: number, from: number, to: number, total: number | null): LivePlan {
    const parts: Blob[] = [];
    const pieces: UploadChunk[] = [];
    let start = 0;
    for (const piece of this.chunksToUpload) {
      const end = start + piece.size;
      // Only pieces past what the session holds are sent, and those keep their bytes.
      if (end > from && start < to && piece.blob) {
        pieces.push(piece);
        const whole = start >= from && end <= to;
        parts.push(whole ? piece.blob : piece.blob.slice(Math.max(from, start) - start, Math.min(to, end) - start));
      }
      if (end >= to) break;
      start = end;
    }
    const body = parts.length === 1 ? parts[0] : new Blob(parts);
    return { kind: 'send', index, from, to, total, body, pieces };
  }

  /** The size of the recording once its last piece is known, else null. */
  private knownTotal(): number | null {
    const queue = this.chunksToUpload;
    if (queue.length === 0) return this.lastFlagSeen ? 0 : null;
    if (!queue[queue.length - 1].is_last_chunk) return null;
    return queue.reduce((sum, piece) => sum + piece.size, 0);
  }

  private indexAt(offset: number): number {
    let start = 0;
    for (let index = 0; index < this.chunksToUpload.length; index += 1) {
      start += this.chunksToUpload[index].size;
      if (start > offset) return index;
    }
    return this.chunksToUpload.length;
  }

  /** The pieces wholly below `offset` are held by the session: they let go of their bytes. */
  private markUploadedBelow(offset: number): void {
    let end = 0;
    for (const piece of this.chunksToUpload) {
      end += piece.size;
      if (end > offset) return;
      piece.status = 'uploaded';
      piece.blob = null;
      this.releasedEnd = Math.max(this.releasedEnd, end);
    }
  }

  private async liveRequest(body: Blob | null, contentRange: string): Promise<LiveAnswer> {
    try {
      const answer = await this.send(body, contentRange);
      return { answered: true, status: answer.status, range: answer.range };
    } catch {
      return { answered: false };
    }
  }

  /** One PUT to the session, given up when it makes no progress and gets no answer in time. */
  private async send(
    body: Blob | null,
    contentRange: string | undefined,
    onProgress?: (loaded: number, total: number | null) => void,
  ): Promise<UploadAnswer> {
    const controller = new AbortController();
    this.inFlight = controller;
    let stalled = false;
    let disarm = () => {};
    const arm = () => {
      disarm();
      disarm = this.setTimer(() => {
        stalled = true;
        controller.abort();
      }, UPLOAD_STALL_TIMEOUT_MS);
    };
    // A transport that does not stop on abort must not hold the upload either.
    let stopWaiting = () => {};
    const aborted = new Promise<never>((_, reject) => {
      const onAbort = () => reject(new UploadRequestError('aborted'));
      controller.signal.addEventListener('abort', onAbort, { once: true });
      stopWaiting = () => controller.signal.removeEventListener('abort', onAbort);
    });
    aborted.catch(() => {});
    arm();
    try {
      const request = this.transport({
        url: this.session_url,
        body,
        contentRange,
        signal: controller.signal,
        onProgress: (loaded, total) => {
          arm();
          onProgress?.(loaded, total);
        },
      });
      return await Promise.race([request, aborted]);
    } catch (error) {
      if (stalled) throw new UploadRequestError('timed_out');
      throw error instanceof UploadRequestError ? error : new UploadRequestError('network');
    } finally {
      disarm();
      stopWaiting();
      if (this.inFlight === controller) this.inFlight = null;
    }
  }

  private schedule(step: () => Promise<void>, ms: number): void {
    this.cancelTimer = this.setTimer(() => {
      this.cancelTimer = null;
      void step();
    }, ms);
  }

  private retryLater(index: number, position: number, retriesLeft: number, askState: boolean): void {
    this.mustAskState = askState;
    this.schedule(() => this.uploadChunks(index, position, retriesLeft - 1), getRetryDelay(retriesLeft));
  }

  /** A 308 whose Range holds bytes never sent: kept only up to what was, and a failed attempt. */
  private warnOverclaim(claimed: number, kept: number): void {
    console.warn('upload session claims bytes it was never sent :: ', claimed, 'kept', kept);
  }

  private giveUp(index: number, offset: number, extra: Record<string, unknown> = {}): void {
    crashReporting.captureMessage('Chunk upload failed after max retries', 'error', {
      tags: { origin: CRASH_REPORT_ORIGINS.UPLOAD_CHUNKS },
      extra: {
        session_url: urlWithoutQuery(this.session_url),
        chunk_number: index,
        bytes_uploaded: offset,
        max_retries: UPLOAD_CHUNK_MAX_RETRIES,
        ...extra,
      },
    });
    this.endLive(false);
  }

  private sessionGoneLive(index: number, offset: number, status: number): void {
    this.sessionGone = true;
    console.warn('Chunk upload failed with status :: ', status);
    this.giveUp(index, offset, { status, session_gone: true });
  }

  private completeLive(index: number, status: number): void {
    console.log('LAST CHUNK UPLOADED :: ', index, status);
    this.markUploadedBelow(Number.POSITIVE_INFINITY);
    this.endLive(true);
  }

  private endLive(completed: boolean): void {
    if (this.liveEnded) return;
    this.liveEnded = true;
    if (completed) this.handleComplete?.();
    else this.handleError?.();
  }

  private callError(): void {
    if (!this.cancelled) this.handleError?.();
  }
}
