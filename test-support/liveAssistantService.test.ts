// The live-assistant stand-in itself: later overlay tests lean on its tickets, paging,
// faults and connection scripts, so each is checked here from a plain Node client.

import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import {
  answerEnvelope,
  envelope,
  startLiveAssistantService,
  stateEnvelope,
  streamEnvelopes,
  type LiveAssistantService,
} from './liveAssistantService';

/**
 * The top-level await holds back test registration until the service listens, so the helpers below
 * can read its base URLs straight away. All tests share this instance along with its ticket and
 * refusal logs, which is why assertions look at the tail of those logs and not at the whole.
 */
const assistant: LiveAssistantService = await startLiveAssistantService();
afterAll(() => assistant.close());

const AUTH = { Authorization: 'Bearer token-1' };
let eventCount = 0;
/** A new event per test, so scripts never leak between tests. */
const freshEvent = () => assistant.event(`ev ${++eventCount}/x`);
/**
 * Event ids here contain a space and a slash, so encoding is essential: "ev 1/x" becomes
 * "ev%201%2Fx" and stays a single path segment.
 */
const base = (eventId: string) => `${assistant.httpBaseUrl}/api/events/${encodeURIComponent(eventId)}`;

/**
 * The session id is fixed at s1, which the ticket record is later compared with. Error replies are
 * parsed too, so a refused mint must still carry a JSON body.
 */
async function mint(eventId: string, headers: Record<string, string> = AUTH): Promise<{ status: number; body: Record<string, unknown> }> {
  const reply = await fetch(`${base(eventId)}/overlay-ticket?session_id=s1`, { method: 'POST', headers });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * A body that isn't JSON becomes null while its status is kept. A connection cut before the reply
 * makes fetch itself reject, and that rejection goes on to the caller.
 */
async function page(eventId: string, query: Record<string, string>, headers: Record<string, string> = AUTH) {
  const reply = await fetch(`${base(eventId)}/overlay?${new URLSearchParams(query)}`, { headers });
  return { status: reply.status, body: (await reply.json().catch(() => null)) as Record<string, unknown> | null };
}

/** Opens a socket and collects what it receives until it closes. */
function listen(eventId: string, ticket: string) {
  const socket = new WebSocket(`${assistant.wsBaseUrl}/api/events/${encodeURIComponent(eventId)}/ws?ticket=${encodeURIComponent(ticket)}`);
  const frames: unknown[] = [];
  // Binary frames are recorded as a plain marker, since their bytes need not parse as JSON; their
  // place among the other frames is still checked.
  socket.on('message', (data, binary) => frames.push(binary ? 'binary' : JSON.parse(data.toString())));
  // The promise is created together with the socket, so a close that arrives before the test
  // awaits it is not lost.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  // A socket emits an error when its handshake fails or is aborted, and Node throws an error event
  // that has no listener. The close event still follows, so the closed promise settles.
  socket.on('error', () => undefined);
  return { socket, frames, closed };
}

afterEach(() => {
  for (const connection of assistant.connections) connection.drop();
});

describe('tickets', () => {
  it('mints a one-time ticket for a signed-in caller and refuses it the second time', async () => {
    const event = freshEvent();
    const { status, body } = await mint(event.eventId);
    const ticket = body.ticket as string;

    expect(status).toBe(200);
    // The record must show the ticket unused at this point; the first attempt below spends it.
    expect(assistant.tickets.at(-1)).toEqual({ eventId: event.eventId, sessionId: 's1', ticket, used: false });
    expect(await assistant.tryTicket(event.eventId, ticket)).toBe('open');
    expect(await assistant.tryTicket(event.eventId, ticket)).toBe('refused');
    expect(await assistant.tryTicket(event.eventId, 'made-up')).toBe('refused');

    const other = freshEvent();
    const second = (await mint(event.eventId)).body.ticket as string;
    // This ticket is fresh and unspent, so the only ground for refusing it is that it was minted
    // for a different event.
    expect(await assistant.tryTicket(other.eventId, second)).toBe('refused');
    expect(assistant.refusals.slice(-3).map((refusal) => refusal.reason)).toEqual(['reused_ticket', 'unknown_ticket', 'other_event']);
  });

  it('answers the scripted faults in turn, and 401 without a bearer token', async () => {
    const event = freshEvent();
    event.ticketReplies('error', 'no_ticket', 'empty_ticket', 'ticket');

    const replies = [];
    // Each call is awaited before the next, because the replies are handed out in request order.
    // The fifth call runs past the four scripted replies and gets a normal ticket.
    for (let call = 0; call < 5; call += 1) replies.push(await mint(event.eventId));

    expect(replies.map((reply) => reply.status)).toEqual([500, 200, 200, 200, 200]);
    // The first two replies have no ticket field at all, while the empty ticket still counts as a
    // string and so needs its own check below.
    expect(replies.map((reply) => typeof reply.body.ticket)).toEqual(['undefined', 'undefined', 'string', 'string', 'string']);
    expect(replies[2].body.ticket).toBe('');
    expect(replies[3].body.ticket).not.toBe(replies[4].body.ticket);
    expect((await mint(event.eventId, {})).status).toBe(401);
  });

  it('answers nothing for an event it does not know', async () => {
    expect((await fetch(`${base('unknown')}/overlay-ticket`, { method: 'POST', headers: AUTH })).status).toBe(404);
  });
});

describe('history', () => {
  // The order is numeric by part: 10-1 follows 2-1 here, whereas comparing the ids as text would
  // put it before.
  const events = ['1-1', '1-2', '2-1', '10-1', '10-2'].map((seq) => answerEnvelope(seq, {}, { seq }));

  it('pages by since_id and next_cursor, with the state on every page and the agenda on the first', async () => {
    const event = freshEvent();
    const agenda = { summary: 'S', deal_sentiment: 'positive', deal_sentiment_text: 'Keen' };
    const state = { agenda_tracker: stateEnvelope('agenda_tracker', { items: [] }) };
    event.setHistory({ events, state, agenda, pageSize: 2 });

    const first = await page(event.eventId, { limit: '200' });
    const second = await page(event.eventId, { limit: '200', since_id: first.body!.next_cursor as string });
    // A limit below the page size wins, so one event comes back. The cursor is exclusive: asking
    // since 2-1 starts at 10-1, and 10-1 is also the next cursor because 10-2 remains.
    const gap = await page(event.eventId, { limit: '1', since_id: '2-1' });
    const last = await page(event.eventId, { limit: '200', since_id: '10-1' });

    expect(first.body).toEqual({ state, events: events.slice(0, 2), agenda, next_cursor: '1-2' });
    // The exact comparison also proves that the agenda is absent from the second page.
    expect(second.body).toEqual({ state, events: events.slice(2, 4), next_cursor: '10-1' });
    expect(gap.body).toMatchObject({ events: [events[3]], next_cursor: '10-1' });
    // An empty cursor marks the end of the history.
    expect(last.body).toMatchObject({ events: [events[4]], next_cursor: '' });
  });

  it('pages events without a seq by position', async () => {
    const event = freshEvent();
    const bare = [envelope({ kind: 'answer', seq: null, data: { text: 'a' } }), envelope({ kind: 'answer', seq: null, data: { text: 'b' } })];
    event.setHistory({ events: bare, pageSize: 1 });

    const first = await page(event.eventId, {});
    const second = await page(event.eventId, { since_id: first.body!.next_cursor as string });

    expect(first.body).toMatchObject({ events: [bare[0]], next_cursor: '@1' });
    expect(second.body).toMatchObject({ events: [bare[1]], next_cursor: '' });
  });

  it('fails the requests it was told to, in turn, then serves again', async () => {
    const event = freshEvent();
    event.setHistory({ events });
    // A null entry lets that request through normally, so the faults begin with the second call.
    event.historyFaults(null, { status: 503, statusText: 'Busy' }, 'not_json', 'drop');

    const outcomes = [];
    for (let call = 0; call < 5; call += 1) {
      // The second callback turns a rejected fetch into a value, so the dropped request takes its
      // place in the list. The not_json reply counts as 200 because the page helper absorbs the
      // parse failure.
      outcomes.push(await page(event.eventId, {}).then((reply) => reply.status, () => 'network'));
    }

    expect(outcomes).toEqual([200, 503, 200, 'network', 200]);
    expect((await page(event.eventId, {}, {})).status).toBe(401);
    expect((await page(event.eventId, { since_id: 'x-1' })).status).toBe(400);
  });

  it('lists the bots it was given', async () => {
    const event = freshEvent();
    event.setBots([{ bot_id: 'b1', tqv_bot_session_id: 's1', interaction_mode: 'OVERLAY', status: 'in_call_recording' }]);
    const reply = await fetch(`${base(event.eventId)}/bots`, { headers: AUTH });
    expect(await reply.json()).toEqual({ bots: [expect.objectContaining({ bot_id: 'b1' })] });
  });
});

describe('connections', () => {
  it('runs the scripts of new connections in turn, the last for every later one', async () => {
    const event = freshEvent();
    const streamed = streamEnvelopes({ streamId: 'st-1', texts: ['He', 'Hello'] });
    // Each argument is the script of one connection. The first socket plays the long list; the
    // second and third both get the closing one.
    event.onConnection([{ ping: true }, { heartbeat: { interval_s: 10, t: 5, start_time: 1 } }, ...streamed.map((item) => ({ send: item })), { raw: Buffer.from([1]) }], [{ close: { code: 4001, reason: 'bye' } }]);

    const first = listen(event.eventId, (await mint(event.eventId)).body.ticket as string);
    await event.nextConnection();
    // An accepted connection does not mean its frames have reached the client, so they are given
    // time to arrive before being compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const second = listen(event.eventId, (await mint(event.eventId)).body.ticket as string);
    const third = listen(event.eventId, (await mint(event.eventId)).body.ticket as string);

    expect(first.frames).toEqual([{ type: 'ping' }, { type: 'tqv_session_heartbeat', interval_s: 10, t: 5, start_time: 1 }, ...streamed, 'binary']);
    // Two texts yield three envelopes: two partial ones with a stream: seq, then a final one with
    // a different kind of seq and done set.
    expect(streamed.map((item) => [item.seq?.startsWith('stream:'), item.body?.data?.done])).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ]);
    expect(await second.closed).toBe(4001);
    expect(await third.closed).toBe(4001);
  });

  it('holds a handshake it was told to hold without an answer, then answers the next', async () => {
    const event = freshEvent();
    event.handshakeReplies('hang', 'answer');
    const held = listen(event.eventId, (await mint(event.eventId)).body.ticket as string);
    let opened = false;
    held.socket.on('open', () => (opened = true));
    await vi.waitFor(() => expect(event.heldHandshakes()).toBe(1), { timeout: 5000 });
    // Proving that something does not happen takes time: an open event would have to show up
    // within this wait to fail the check below.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([opened, held.socket.readyState]).toEqual([false, WebSocket.CONNECTING]);
    // A held handshake is counted apart and does not appear among the connections.
    expect(event.connections()).toEqual([]);

    const answered = listen(event.eventId, (await mint(event.eventId)).body.ticket as string);
    await event.nextConnection();
    await new Promise<void>((resolve) => answered.socket.once('open', () => resolve()));
    // Terminating a socket that is still connecting raises an error event, which the empty handler
    // in listen absorbs. The service then sees the client leave and its held count falls to zero.
    held.socket.terminate();
    await vi.waitFor(() => expect(event.heldHandshakes()).toBe(0), { timeout: 5000 });
  });

  it('lets a test drive a connection: publish, silence and drop', async () => {
    const event = freshEvent();
    const client = listen(event.eventId, (await mint(event.eventId)).body.ticket as string);
    const connection = await event.nextConnection();
    connection.startPings(20);
    // At least two pings must arrive first, otherwise the silence would have nothing to stop.
    await vi.waitFor(() => expect(client.frames.length).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    connection.silence();
    const answer = answerEnvelope('Live');
    event.publish(answer, stateEnvelope('tqv_session', { status: 'started', start_time: 1 }));
    await vi.waitFor(() => expect(client.frames.at(-1)).toMatchObject({ delivery: 'state' }), { timeout: 5000 });
    // Long enough for a few more pings, had the silence not stopped them.
    await new Promise((resolve) => setTimeout(resolve, 70));

    // Pings sent before the silence may still be on their way when it falls: the socket keeps
    // its order, so they all come before the answer.
    const published = client.frames.findIndex((frame) => (frame as { type?: string }).type !== 'ping');
    // If nothing but pings had arrived, the index would be -1 and fail here too.
    expect(published).toBeGreaterThanOrEqual(2);
    expect(client.frames.slice(0, published)).toEqual(Array.from({ length: published }, () => ({ type: 'ping' })));
    // Array matching also requires equal length, so a ping arriving after the two published frames
    // would fail this.
    expect(client.frames.slice(published)).toMatchObject([answer, { delivery: 'state' }]);
    // Publishing also feeds the history: the answer joins the events, and the state envelope is
    // filed under its kind.
    expect((await page(event.eventId, {})).body).toMatchObject({ events: [answer], state: { tqv_session: { delivery: 'state' } } });

    connection.drop();
    // Code 1006 is what a WebSocket reports when the connection ends without a close frame, so
    // both ends see a cut and not an orderly close.
    expect(await client.closed).toBe(1006);
    expect(await connection.closed).toMatchObject({ code: 1006 });
  });
});
