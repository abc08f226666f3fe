// A loopback stand-in of a Cloud Storage resumable upload session, the upload peer of the
// recorder's tests. It mints sessions and answers their PUTs by Cloud Storage's rules:
// ranged chunks of whole 262144-byte blocks (but the last), 308 with the Range it holds,
// state queries with "bytes */*" or "bytes */<total>", a whole object without
// Content-Range, 404/410 for a session that is gone. It can inject seeded faults, answers
// the cross-origin preflight of a page on another origin, and keeps per-session counters
// and the object's bytes. See uploadSessionService.md.

import { createHash, randomUUID, type Hash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { seededRandom } from './seededBytes';

export const UPLOAD_BLOCK_BYTES = 262144;

export type UploadFault =
  /** The bytes are stored, then the connection is cut without an answer. */
  | 'lose-answer'
  /** 503, nothing stored. */
  | 'unavailable'
  /** The session keeps one block (or `shortRangeBytes`) less than it was sent, and says so in its Range. */
  | 'short-range'
  /** The answer is held back for `holdMs`. */
  | 'hold-answer';

export const UPLOAD_FAULTS: readonly UploadFault[] = ['unavailable', 'short-range', 'lose-answer', 'hold-answer'];

export interface UploadSessionOptions {
  /** Seed of the fault draws; the same seed and requests give the same faults. */
  seed?: number;
  /** Chance of each fault per request of an open session. */
  faultRates?: Partial<Record<UploadFault, number>>;
  /** Faults for given request numbers (1-based), on top of the drawn ones. */
  faultsAt?: Record<number, UploadFault | readonly UploadFault[]>;
  /** Requests after this many find the session gone. */
  expireAfterRequests?: number;
  /** How many bytes a short Range leaves out: one block unless given. */
  shortRangeBytes?: number;
  /** How long a held answer waits; 200 ms unless given. */
  holdMs?: number;
  /** The answer of a gone session: 410 (expired or cancelled) unless given. */
  goneStatus?: 404 | 410;
  /** The answer of the request that completes the object: 200 unless given. */
  completeStatus?: 200 | 201;
  /**
   * False keeps only the number of bytes held and their SHA-256, for objects of several GB
   * (a benchmark's): `bytes()` then throws, and no fault may cut the bytes back.
   */
  keepBytes?: boolean;
}

export type UploadSessionState = 'open' | 'finished' | 'gone';

export interface UploadSessionRequestRecord {
  /** 1-based, over every PUT to this session. */
  number: number;
  contentRange: string | null;
  bodyBytes: number;
  /** null when the answer was lost. */
  status: number | null;
  faults: UploadFault[];
}

export interface UploadSessionCounters {
  requests: number;
  bytesReceived: number;
  /** Body bytes at positions the session had been sent before (kept or not). */
  bytesReceivedTwice: number;
  /** Chunks refused: a gap before them, a size off the block grid, a bad range. */
  refused: number;
  faults: Record<UploadFault, number>;
}

export interface UploadSession {
  readonly id: string;
  /** The session URL; its query carries the upload id, as Cloud Storage's does. */
  readonly url: string;
  readonly state: UploadSessionState;
  /** The number of bytes held. */
  readonly held: number;
  readonly counters: UploadSessionCounters;
  readonly requests: readonly UploadSessionRequestRecord[];
  /** The bytes held, in order (the object once finished). */
  bytes(): Buffer;
  /** The SHA-256 (hex) of the bytes held, of any size. */
  digest(): string;
  /** The session expires (or is cancelled) now. */
  expire(): void;
}

export interface UploadSessionService {
  readonly origin: string;
  createSession(options?: UploadSessionOptions): UploadSession;
  /** The session of a URL or upload id. */
  session(urlOrId: string): UploadSession | undefined;
  close(): Promise<void>;
}

const SESSION_PATH = '/upload/storage/v1/b/kestrava-recordings/o';

type ParsedRange =
  | { kind: 'query'; total: number | null }
  | { kind: 'chunk'; first: number; last: number; total: number | null }
  | { kind: 'bad' };

function parseContentRange(header: string | undefined, bodyBytes: number): ParsedRange {
  // Without Content-Range the body is the whole object.
  if (header === undefined) {
    return bodyBytes === 0 ? { kind: 'query', total: 0 } : { kind: 'chunk', first: 0, last: bodyBytes - 1, total: bodyBytes };
  }
  const query = /^bytes \*\/(\*|\d+)$/.exec(header.trim());
  if (query) return { kind: 'query', total: query[1] === '*' ? null : Number(query[1]) };
  const chunk = /^bytes (\d+)-(\d+)\/(\*|\d+)$/.exec(header.trim());
  if (!chunk) return { kind: 'bad' };
  const first = Number(chunk[1]);
  const last = Number(chunk[2]);
  const total = chunk[3] === '*' ? null : Number(chunk[3]);
  if (last < first || (total !== null && last >= total)) return { kind: 'bad' };
  return { kind: 'chunk', first, last, total };
}

interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

// One hash update takes at most 2 GiB; a whole object of a long recording is more.
const HASH_PIECE_BYTES = 256 * 1024 * 1024;

function hashInPieces(hash: Hash, bytes: Buffer): void {
  for (let at = 0; at < bytes.length; at += HASH_PIECE_BYTES) hash.update(bytes.subarray(at, at + HASH_PIECE_BYTES));
}

interface Held {
  readonly length: number;
  append(bytes: Buffer): void;
  truncate(length: number): void;
  toBuffer(): Buffer;
  digest(): string;
}

/** Bytes kept as the pieces they came in, so a long upload is not copied again at every chunk. */
class HeldBytes implements Held {
  private parts: Buffer[] = [];
  length = 0;

  append(bytes: Buffer): void {
    if (bytes.length === 0) return;
    this.parts.push(bytes);
    this.length += bytes.length;
  }

  truncate(length: number): void {
    while (this.length > length) {
      const last = this.parts.pop() as Buffer;
      this.length -= last.length;
      if (this.length < length) {
        const kept = last.subarray(0, length - this.length);
        this.parts.push(kept);
        this.length += kept.length;
      }
    }
  }

  toBuffer(): Buffer {
    return Buffer.concat(this.parts, this.length);
  }

  digest(): string {
    const hash = createHash('sha256');
    for (const part of this.parts) hashInPieces(hash, part);
    return hash.digest('hex');
  }
}

/** Only the count and a running SHA-256 of the bytes, which can therefore never be cut back. */
class DigestedBytes implements Held {
  private readonly hash: Hash = createHash('sha256');
  length = 0;

  append(bytes: Buffer): void {
    hashInPieces(this.hash, bytes);
    this.length += bytes.length;
  }

  truncate(length: number): void {
    if (length < this.length) throw new Error('a session that keeps no bytes cannot cut them back');
  }

  toBuffer(): Buffer {
    throw new Error('this session keeps no bytes, only their digest');
  }

  digest(): string {
    return this.hash.copy().digest('hex');
  }
}

class Session implements UploadSession {
  readonly id: string;
  readonly url: string;
  state: UploadSessionState = 'open';
  readonly counters: UploadSessionCounters = {
    requests: 0,
    bytesReceived: 0,
    bytesReceivedTwice: 0,
    refused: 0,
    faults: { 'lose-answer': 0, unavailable: 0, 'short-range': 0, 'hold-answer': 0 },
  };
  readonly requests: UploadSessionRequestRecord[] = [];
  private readonly stored: Held;
  /** The furthest byte position any body has reached. */
  private highWater = 0;
  private declaredTotal: number | null = null;
  private readonly random: () => number;

  constructor(
    origin: string,
    readonly options: UploadSessionOptions,
  ) {
    this.id = randomUUID().replace(/-/g, '');
    this.url = `${origin}${SESSION_PATH}?uploadType=resumable&upload_id=${this.id}`;
    this.random = seededRandom(options.seed ?? 1);
    if (options.keepBytes === false && (options.faultRates?.['short-range'] || Object.values(options.faultsAt ?? {}).flat().includes('short-range'))) {
      throw new Error('a session that keeps no bytes cannot keep a short range');
    }
    this.stored = options.keepBytes === false ? new DigestedBytes() : new HeldBytes();
  }

  get held(): number {
    return this.stored.length;
  }

  bytes(): Buffer {
    return this.stored.toBuffer();
  }

  digest(): string {
    return this.stored.digest();
  }

  expire(): void {
    this.state = 'gone';
  }

  /** The faults of the request with this number: the scripted ones and the drawn ones. */
  faultsFor(number: number): Set<UploadFault> {
    const faults = new Set<UploadFault>();
    const scripted = this.options.faultsAt?.[number];
    if (scripted) for (const fault of typeof scripted === 'string' ? [scripted] : scripted) faults.add(fault);
    for (const fault of UPLOAD_FAULTS) {
      // Every rate is drawn on every request, so one fault's rate does not move the others' draws.
      const rate = this.options.faultRates?.[fault] ?? 0;
      if (this.random() < rate) faults.add(fault);
    }
    return faults;
  }

  stateReply(): Reply {
    if (this.state === 'finished') return this.completeReply(200);
    return this.held > 0 ? { status: 308, headers: { Range: `bytes=0-${this.held - 1}` } } : { status: 308 };
  }

  completeReply(status: number): Reply {
    return { status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ size: String(this.held) }) };
  }

  refuse(message: string): Reply {
    this.counters.refused += 1;
    return { status: 400, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: message };
  }

  /** Answers one PUT of an open session; `applied` collects the faults that took effect. */
  handle(contentRange: string | undefined, body: Buffer, faults: Set<UploadFault>, applied: UploadFault[]): Reply {
    const range = parseContentRange(contentRange, body.length);
    if (range.kind === 'bad') return this.refuse('invalid Content-Range');
    if (range.kind === 'query') {
      if (body.length > 0) return this.refuse('a state query carries no body');
      if (faults.has('unavailable')) return this.unavailable(applied);
      if (range.total !== null && range.total === this.held) this.state = 'finished';
      return this.state === 'finished' ? this.completeReply(this.options.completeStatus ?? 200) : this.stateReply();
    }

    const { first, last, total } = range;
    if (body.length !== last - first + 1) return this.refuse('the body does not match Content-Range');
    this.counters.bytesReceived += body.length;
    this.counters.bytesReceivedTwice += Math.max(0, Math.min(last + 1, this.highWater) - first);
    this.highWater = Math.max(this.highWater, last + 1);
    if (total !== null && this.declaredTotal !== null && total !== this.declaredTotal) return this.refuse('the total changed');
    if (first > this.held) return this.refuse(`the chunk starts at ${first}, past the ${this.held} bytes held`);
    const final = total !== null && last === total - 1;
    if (!final && body.length % UPLOAD_BLOCK_BYTES !== 0) return this.refuse('a chunk that does not end the object is a whole number of blocks');
    if (faults.has('unavailable')) return this.unavailable(applied);
    if (total !== null) this.declaredTotal = total;

    const before = this.held;
    // Bytes before what the session holds were sent again: they are ignored.
    if (last + 1 > before) this.stored.append(body.subarray(before - first));
    if (faults.has('short-range') && this.held > before) {
      applied.push('short-range');
      this.counters.faults['short-range'] += 1;
      this.stored.truncate(Math.max(before, last + 1 - (this.options.shortRangeBytes ?? UPLOAD_BLOCK_BYTES)));
    }
    if (this.declaredTotal !== null && this.held === this.declaredTotal) {
      this.state = 'finished';
      return this.completeReply(this.options.completeStatus ?? 200);
    }
    return this.stateReply();
  }

  private unavailable(applied: UploadFault[]): Reply {
    applied.push('unavailable');
    this.counters.faults.unavailable += 1;
    return { status: 503, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Service Unavailable' };
  }
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Range',
};

const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Range, Content-Type',
  'Access-Control-Max-Age': '600',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.destroyed || res.writableEnded) return;
  const body = reply.body ?? '';
  res.writeHead(reply.status, { ...CORS_HEADERS, ...reply.headers, 'Content-Length': String(Buffer.byteLength(body)) });
  res.end(body);
}

export async function startUploadSessionService(options: { host?: string; port?: number } = {}): Promise<UploadSessionService> {
  const host = options.host ?? '127.0.0.1';
  const sessions = new Map<string, Session>();
  const held = new Set<ReturnType<typeof setTimeout>>();
  let origin = '';

  const server: Server = createServer(async (req, res) => {
    try {
      const body = await readBody(req);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, PREFLIGHT_HEADERS);
        res.end();
        return;
      }
      const target = new URL(req.url ?? '/', origin);
      const session = target.pathname === SESSION_PATH ? sessions.get(target.searchParams.get('upload_id') ?? '') : undefined;
      if (!session) return send(res, { status: 404, body: 'No such upload session' });
      if (req.method !== 'PUT') return send(res, { status: 405, headers: { Allow: 'PUT' } });

      session.counters.requests += 1;
      const number = session.counters.requests;
      const record: UploadSessionRequestRecord = {
        number,
        contentRange: req.headers['content-range'] ?? null,
        bodyBytes: body.length,
        status: null,
        faults: [],
      };
      session.requests.push(record);
      const limit = session.options.expireAfterRequests;
      if (session.state === 'open' && limit !== undefined && number > limit) session.expire();

      let reply: Reply;
      let faults = new Set<UploadFault>();
      if (session.state === 'gone') {
        reply = { status: session.options.goneStatus ?? 410, body: 'The upload session is gone' };
      } else if (session.state === 'finished') {
        reply = session.completeReply(200);
      } else if (req.headers['transfer-encoding'] !== undefined) {
        // Like Cloud Storage, every request carries its Content-Length.
        reply = session.refuse('Content-Length is required');
        reply.status = 411;
      } else {
        faults = session.faultsFor(number);
        reply = session.handle(req.headers['content-range'], body, faults, record.faults);
      }

      const finish = () => {
        if (faults.has('lose-answer')) {
          record.faults.push('lose-answer');
          session.counters.faults['lose-answer'] += 1;
          res.socket?.destroy();
          return;
        }
        record.status = reply.status;
        send(res, reply);
      };
      if (faults.has('hold-answer')) {
        record.faults.push('hold-answer');
        session.counters.faults['hold-answer'] += 1;
        const timer = setTimeout(() => {
          held.delete(timer);
          finish();
        }, session.options.holdMs ?? 200);
        held.add(timer);
      } else {
        finish();
      }
    } catch (error) {
      send(res, { status: 500, body: String(error) });
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  origin = `http://${host}:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    createSession(sessionOptions = {}) {
      const session = new Session(origin, sessionOptions);
      sessions.set(session.id, session);
      return session;
    },
    session(urlOrId) {
      let id = urlOrId;
      try {
        id = new URL(urlOrId).searchParams.get('upload_id') ?? urlOrId;
      } catch {
        // an upload id
      }
      return sessions.get(id);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of held) clearTimeout(timer);
        held.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
