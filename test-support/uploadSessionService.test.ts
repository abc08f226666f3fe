/*
 * Checks the loopback upload service over real HTTP: how it answers chunks and state queries, the
 * faults it injects, and its cross-origin headers. One service runs for the whole file, and tests
 * stay independent by minting their own sessions on it. Most requests go through put, which sends
 * a slice of one shared byte pattern. A test then compares the answer with the session object,
 * whose state, held count, counters and request records are read in the same process. Requests
 * within a session are awaited one by one, because offsets, scripted faults and seeded draws
 * depend on their order.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UploadRequestError } from '../renderer/recorder/uploadTransport';
import { nodeUploadTransport } from './nodeUploadTransport';
import { seededBytes } from './seededBytes';
import { startUploadSessionService, UPLOAD_BLOCK_BYTES as B, type UploadSession, type UploadSessionService } from './uploadSessionService';

let service: UploadSessionService;

beforeAll(async () => {
  service = await startUploadSessionService();
});

// Closing also clears the timers of held answers and drops open connections, so a test that failed
// midway does not keep the run waiting.
afterAll(async () => {
  await service.close();
});

/**
 * Three whole blocks and a 1000-byte tail, 787432 bytes in all. The tail is off the block grid, so
 * it is accepted only in a chunk that ends the object.
 */
const bytes = seededBytes(3 * B + 1000, 11);
/**
 * The end is exclusive here but inclusive in Content-Range, hence the "- 1" in the headers:
 * part(0, B) travels as bytes 0-262143.
 */
const part = (from: number, to: number) => new Blob([bytes.subarray(from, to)]);

/**
 * Takes a bare URL as well, so that a test can aim at an upload id without a session. Leaving
 * contentRange out sends the body as the whole object.
 */
async function put(session: UploadSession | string, body: Blob | null, contentRange?: string) {
  const url = typeof session === 'string' ? session : session.url;
  return nodeUploadTransport({ url, body, contentRange });
}

describe('upload session stand-in: the resumable-upload rules', () => {
  it('takes aligned chunks with an open total, answers 308 with its Range, and 200 at the total', async () => {
    const session = service.createSession();
    // An empty session has no last byte to name, so its 308 carries no Range header.
    expect(await put(session, null, 'bytes */*')).toEqual({ status: 308, range: null });
    expect(await put(session, part(0, B), `bytes 0-${B - 1}/*`)).toEqual({ status: 308, range: `bytes=0-${B - 1}` });
    expect(await put(session, part(B, 3 * B), `bytes ${B}-${3 * B - 1}/*`)).toEqual({ status: 308, range: `bytes=0-${3 * B - 1}` });
    const total = bytes.length;
    expect((await put(session, part(3 * B, total), `bytes ${3 * B}-${total - 1}/${total}`)).status).toBe(200);
    expect(session.state).toBe('finished');
    expect(session.bytes().equals(Buffer.from(bytes))).toBe(true);
    // A finished session answers 200 to anything.
    expect((await put(session, part(0, B), `bytes 0-${B - 1}/*`)).status).toBe(200);
    // A finished session is answered before the range is parsed, so neither this query nor the
    // repeated chunk above can raise the refused counter.
    expect((await put(session, null, 'bytes */*')).status).toBe(200);
    expect(session.counters.refused).toBe(0);
  });

  // Each row trips a different check, and all of them come before anything is stored. For example,
  // 100000 is no multiple of 262144, and in the fourth row the last position 262143 lies beyond a
  // total of 1000.
  it.each([
    { name: 'a chunk off the block grid that does not end the object', range: `bytes 0-99999/*`, body: [0, 100000] },
    { name: 'a chunk that starts past what the session holds', range: `bytes ${B}-${2 * B - 1}/*`, body: [B, 2 * B] },
    { name: 'a body that does not match its range', range: `bytes 0-${B - 1}/*`, body: [0, 1000] },
    { name: 'a range past its own total', range: `bytes 0-${B - 1}/1000`, body: [0, B] },
    { name: 'a malformed Content-Range', range: 'bytes=0-10', body: [0, 11] },
  ])('refuses $name and keeps nothing', async ({ range, body }) => {
    const session = service.createSession();
    expect((await put(session, part(body[0], body[1]), range)).status).toBe(400);
    expect(session.held).toBe(0);
    expect(session.counters.refused).toBe(1);
  });

  it('ignores bytes sent again before its offset and counts them', async () => {
    const session = service.createSession();
    await put(session, part(0, 2 * B), `bytes 0-${2 * B - 1}/*`);
    expect(await put(session, part(0, 3 * B), `bytes 0-${3 * B - 1}/*`)).toEqual({ status: 308, range: `bytes=0-${3 * B - 1}` });
    expect(session.bytes().equals(Buffer.from(bytes.subarray(0, 3 * B)))).toBe(true);
    // The second body covers 0 to 3B while the furthest position reached was 2B, so 2B bytes are
    // repeats and only the last block is appended. The total received is 2B + 3B = 5B.
    expect(session.counters.bytesReceivedTwice).toBe(2 * B);
    expect(session.counters.bytesReceived).toBe(5 * B);
  });

  it('keeps only the digest of what it holds when told to, the same as a session that keeps the bytes', async () => {
    const sessions = [service.createSession(), service.createSession({ keepBytes: false })];
    for (const session of sessions) {
      await put(session, part(0, 2 * B), `bytes 0-${2 * B - 1}/*`);
      // Sent again from 0: only the new block counts.
      await put(session, part(0, 3 * B), `bytes 0-${3 * B - 1}/*`);
      await put(session, part(3 * B, bytes.length), `bytes ${3 * B}-${bytes.length - 1}/${bytes.length}`);
    }
    const [kept, digested] = sessions as [UploadSession, UploadSession];
    expect(digested.state).toBe('finished');
    expect(digested.digest()).toBe(kept.digest());
    expect(kept.digest()).toBe(createHash('sha256').update(bytes).digest('hex'));
    expect(() => digested.bytes()).toThrow(/keeps no bytes/);
    // The constructor rejects this pairing at once, since bytes already fed into a running hash
    // cannot be cut back.
    expect(() => service.createSession({ keepBytes: false, faultRates: { 'short-range': 0.5 } })).toThrow(/short range/);
  });

  it('finishes on an empty "bytes */N" only when it holds exactly N bytes', async () => {
    const session = service.createSession();
    await put(session, part(0, B), `bytes 0-${B - 1}/*`);
    // A total that differs from the held count is answered like a plain state query, and the
    // session stays open for more chunks.
    expect(await put(session, null, `bytes */${2 * B}`)).toEqual({ status: 308, range: `bytes=0-${B - 1}` });
    expect(session.state).toBe('open');
    expect((await put(session, null, `bytes */${B}`)).status).toBe(200);
    expect(session.state).toBe('finished');
  });

  it('takes a PUT without Content-Range as the whole object, and can answer 201', async () => {
    const session = service.createSession({ completeStatus: 201 });
    expect((await put(session, part(0, bytes.length))).status).toBe(201);
    expect(session.bytes().equals(Buffer.from(bytes))).toBe(true);
    expect(session.requests).toEqual([expect.objectContaining({ contentRange: null, bodyBytes: bytes.length, status: 201 })]);
  });

  // In the last row the setup query is request 1 and is still served; the chunk is request 2,
  // exceeds the limit of 1 and finds the session gone.
  it.each([
    { name: 'expired by the test', setup: (s: UploadSession) => s.expire(), options: {}, status: 410 },
    { name: 'cancelled, answered 404', setup: (s: UploadSession) => s.expire(), options: { goneStatus: 404 as const }, status: 404 },
    { name: 'expired after one request', setup: async (s: UploadSession) => void (await put(s, null, 'bytes */*')), options: { expireAfterRequests: 1 }, status: 410 },
  ])('answers a session that is gone ($name) with $status', async ({ setup, options, status }) => {
    const session = service.createSession(options);
    await setup(session);
    expect((await put(session, part(0, B), `bytes 0-${B - 1}/*`)).status).toBe(status);
    expect(session.state).toBe('gone');
    expect(session.held).toBe(0);
  });

  it('answers 404 for an upload id it never minted', async () => {
    const session = service.createSession();
    expect((await put(session.url.replace(/upload_id=\w+/, 'upload_id=unknown'), null, 'bytes */*')).status).toBe(404);
  });
});

describe('upload session stand-in: faults', () => {
  it('loses the answer after storing the bytes', async () => {
    const session = service.createSession({ faultsAt: { 1: 'lose-answer' } });
    await expect(put(session, part(0, B), `bytes 0-${B - 1}/*`)).rejects.toEqual(new UploadRequestError('network'));
    // The fault cuts the connection only after the chunk was handled, so a client has to ask for
    // the state before it resends. The record's status stays null because it is set only when an
    // answer is sent.
    expect(session.held).toBe(B);
    expect(session.requests[0]).toMatchObject({ status: null, faults: ['lose-answer'] });
  });

  it('answers 503 and keeps nothing', async () => {
    const session = service.createSession({ faultsAt: { 1: 'unavailable' } });
    expect((await put(session, part(0, B), `bytes 0-${B - 1}/*`)).status).toBe(503);
    expect(session.held).toBe(0);
  });

  it('keeps one block less than it was sent and says so, also on the last chunk', async () => {
    const session = service.createSession({ faultsAt: { 1: 'short-range', 2: 'short-range' } });
    expect(await put(session, part(0, 2 * B), `bytes 0-${2 * B - 1}/*`)).toEqual({ status: 308, range: `bytes=0-${B - 1}` });
    const total = bytes.length;
    // The session held B and is sent the rest, 525288 bytes, then drops one block: 787432 - 262144
    // = 525288 held, so Range ends at 525287. That is short of the declared total, which keeps the
    // session open.
    expect(await put(session, part(B, total), `bytes ${B}-${total - 1}/${total}`)).toEqual({ status: 308, range: `bytes=0-${total - B - 1}` });
    expect(session.state).toBe('open');
  });

  it('holds an answer back', async () => {
    const session = service.createSession({ faultsAt: { 1: 'hold-answer' }, holdMs: 150 });
    const started = Date.now();
    expect((await put(session, null, 'bytes */*')).status).toBe(308);
    // The 10 ms of slack below holdMs tolerates a timer that fires slightly early by the wall
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('draws the same faults from the same seed', async () => {
    const rates = { faultRates: { 'lose-answer': 0.3, unavailable: 0.3, 'hold-answer': 0.3 }, holdMs: 1, seed: 42 };
    const runs = await Promise.all(
      [service.createSession(rates), service.createSession(rates)].map(async (session) => {
        // A lost answer rejects, and the catch lets the loop reach all 12 requests. The queries
        // name no total, so the session stays open and faults are drawn each time.
        for (let i = 0; i < 12; i += 1) await put(session, null, 'bytes */*').catch(() => null);
        return session.requests.map((request) => request.faults);
      }),
    );
    expect(runs[0]).toEqual(runs[1]);
    // Guards against two equal but empty runs: each of the three faults must occur at least once.
    // This depends on the seed, the rates and the 12 requests, so changing one can break it.
    expect(new Set(runs[0].flat()).size).toBe(3);
  });
});

describe('upload session stand-in: pages on another origin', () => {
  it('answers the preflight of a PUT with Content-Range and exposes Range', async () => {
    const session = service.createSession();
    // The service answers OPTIONS before it looks up the session, so a preflight is not counted as
    // a request.
    const preflight = await fetch(session.url, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'content-range' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-range');
    const answer = await fetch(session.url, { method: 'PUT', headers: { 'Content-Range': `bytes 0-${B - 1}/*` }, body: part(0, B) });
    expect(answer.status).toBe(308);
    expect(answer.headers.get('access-control-expose-headers')).toBe('Range');
    // With a Location header, fetch would treat the 308 as a redirect and follow it; without one
    // it hands the answer to the caller.
    expect(answer.headers.get('location')).toBeNull();
  });
});
