// A stand-in for the maker's live-assistant service, for unit and page tests. One port
// on 127.0.0.1 serves both halves the overlay talks to:
//
// HTTP (a loopback service, so every request is recorded with its headers and query):
//   POST /api/events/<id>/overlay-ticket  a fresh one-time ticket for a Bearer caller
//   GET  /api/events/<id>/overlay          the scripted history, paged by since_id / next_cursor
//   GET  /api/events/<id>/bots             the event's bots
// WebSocket:
//   /api/events/<id>/ws?ticket=<ticket>    a ticket minted for that event and never used
//                                          before opens the socket; any other is refused
//                                          during the handshake (HTTP 403: the client sees
//                                          no open, only the close); a handshake the event
//                                          was told to hold gets no answer at all
//
// An event answers only after `event(id)` made it known (others get 404, and their
// sockets are refused). Each event is scripted through its handle: what the ticket mint
// answers, the history and its per-request faults, the bots, and what every new socket
// connection does. A test can also drive a connection itself (`nextConnection()`).
//
// Pages reach it directly (the addresses below) or, for a page set built with the fixed
// ".test" hosts, through Chromium's host-resolver rule (`hostResolverRule`), which sends
// every request of that host, HTTP and WebSocket, to this port.
//
// Tickets are credentials in the real service: this stand-in never prints one. Chromium
// itself, though, logs "WebSocket connection to '<address>' failed" to the page console,
// ticket included, whenever a socket is refused or cannot connect; a test that checks the
// page's lines for tickets should tell the browser's own network lines apart or avoid
// refusals in the page (`tryTicket` probes from Node instead).

import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { DealSummary, OverlayEnvelope } from '../renderer/overlay/overlayEnvelopes';
import { startLoopbackService, type LoopbackHandler, type LoopbackReply, type LoopbackRequest, type LoopbackService } from './loopbackService';

export const DEFAULT_HISTORY_PAGE_SIZE = 200;

/** What one ticket mint answers: a fresh ticket, a 500, a record without a ticket, an empty ticket, or nothing ever. */
export type TicketReply = 'ticket' | 'error' | 'no_ticket' | 'empty_ticket' | 'hang';

/** What one socket handshake with a good ticket gets: the upgrade, or no answer ever (the connection stays up). */
export type HandshakeReply = 'answer' | 'hang';

/** A fault of one history request: a status, no answer ever, a body that is not JSON, or a dropped connection. */
export type HistoryFault = { status: number; statusText?: string } | 'hang' | 'not_json' | 'drop';

export interface ScriptedHistory {
  /** Oldest first; paging follows their seqs (events without one are paged by position). */
  events?: OverlayEnvelope[];
  /** The call's state record, sent with every page. */
  state?: Record<string, OverlayEnvelope>;
  /** The deal summary, sent with a read's first page (one without `since_id`). */
  agenda?: DealSummary | null;
  /** The most events on one page, below the `limit` the client asks for. */
  pageSize?: number;
}

export interface IssuedTicket {
  eventId: string;
  /** The `session_id` the mint was asked with ("" when none). */
  sessionId: string;
  ticket: string;
  used: boolean;
}

export type RefusalReason = 'unknown_ticket' | 'reused_ticket' | 'other_event' | 'no_ticket' | 'bad_path';

export interface RefusedSocket {
  /** The event of the path ("" when the path named none). */
  eventId: string;
  reason: RefusalReason;
}

export interface ConnectionEnd {
  code: number;
  reason: string;
}

/** One accepted socket. The client never sends; what the service sends is in `sent`. */
export interface LiveConnection {
  readonly eventId: string;
  readonly sessionId: string;
  readonly ticket: string;
  /** Every frame sent to the client, in order. */
  readonly sent: (string | Buffer)[];
  /** Resolves when the socket has closed, however it closed. */
  readonly closed: Promise<ConnectionEnd>;
  /** True once `silence()` ran. */
  readonly silenced: boolean;
  isOpen(): boolean;
  /** Sends a message as JSON. */
  send(message: unknown): void;
  /** Sends a frame as it stands: a text, or a Buffer as binary data. */
  sendRaw(data: string | Buffer): void;
  ping(): void;
  /** A session heartbeat; `interval_s` is 15 and `t` now unless given. */
  heartbeat(fields?: HeartbeatFields): void;
  /** Sends a ping every `intervalMs` until silenced or closed. */
  startPings(intervalMs: number): void;
  /** Sends a heartbeat every `interval_s` seconds (as the heartbeat says) until silenced or closed. */
  startHeartbeats(fields: HeartbeatFields & { interval_s: number }): void;
  /** Stops the pings, the heartbeats and the script: the socket stays open and says nothing. */
  silence(): void;
  /** Ends the connection without a closing handshake, as a lost network does. */
  drop(): void;
  close(code?: number, reason?: string): void;
}

export interface HeartbeatFields {
  interval_s?: number;
  t?: number;
  start_time?: number;
}

/** One step of a connection script. */
export type ScriptStep =
  | { send: unknown }
  | { raw: string | Buffer }
  | { waitMs: number }
  | { ping: true }
  | { heartbeat: HeartbeatFields }
  | { pingsEveryMs: number }
  | { heartbeats: HeartbeatFields & { interval_s: number } }
  | { silence: true }
  | { drop: true }
  | { close: { code?: number; reason?: string } };

/** What a new connection does: steps run in order, or a function of the connection. */
export type ConnectionScript = ScriptStep[] | ((connection: LiveConnection) => void | Promise<void>);

export interface LiveAssistantEvent {
  readonly eventId: string;
  /** The mint's replies in turn; the last answers every later mint. The default is a fresh ticket each time. */
  ticketReplies(...replies: TicketReply[]): void;
  /** The handshakes' replies in turn; the last answers every later one. The default answers each. */
  handshakeReplies(...replies: HandshakeReply[]): void;
  /** Handshakes held without an answer so far. */
  heldHandshakes(): number;
  setHistory(history: ScriptedHistory): void;
  /** Faults for the next history requests in turn (null serves the page); then pages are served. */
  historyFaults(...faults: (HistoryFault | null)[]): void;
  setBots(bots: Record<string, unknown>[]): void;
  /** Scripts for the event's new connections in turn; the last runs for every later one. */
  onConnection(...scripts: ConnectionScript[]): void;
  /**
   * Sends envelopes to every open connection of the event and adds them to its history:
   * "state" envelopes replace the state entry of their kind, others join the events.
   */
  publish(...envelopes: OverlayEnvelope[]): void;
  /** The event's accepted connections, oldest first. */
  connections(): LiveConnection[];
  /** The next connection accepted for the event (one accepted before the call does not count). */
  nextConnection(timeoutMs?: number): Promise<LiveConnection>;
}

export interface LiveAssistantServiceOptions {
  /** Which Bearer tokens the service takes (default: any non-empty one). */
  acceptsToken?: (token: string) => boolean;
}

export interface LiveAssistantService {
  /** The HTTP half, with every request it received. */
  readonly http: LoopbackService;
  /** http://127.0.0.1:<port>: the HTTPS base in the pages' terms. */
  readonly httpBaseUrl: string;
  /** ws://127.0.0.1:<port>: the WSS base in the pages' terms. */
  readonly wsBaseUrl: string;
  readonly port: number;
  /** Chromium's `--host-resolver-rules` entry that sends `host` (every port) to this service. */
  hostResolverRule(host: string): string;
  /** The handle of an event, made known on first use. */
  event(eventId: string): LiveAssistantEvent;
  readonly tickets: readonly IssuedTicket[];
  readonly refusals: readonly RefusedSocket[];
  /** Every accepted connection of every event, oldest first. */
  readonly connections: readonly LiveConnection[];
  /** Opens a socket with a ticket from here (Node's side, so no browser logs it): "open" or "refused". */
  tryTicket(eventId: string, ticket: string): Promise<'open' | 'refused'>;
  close(): Promise<void>;
}

const SEQ = /^([0-9]+)-([0-9]+)$/;
const POSITION_CURSOR = /^@([0-9]+)$/;

function seqKey(seq: unknown): [bigint, bigint] | null {
  const match = typeof seq === 'string' ? SEQ.exec(seq) : null;
  return match ? [BigInt(match[1]), BigInt(match[2])] : null;
}

function seqAtOrBelow(seq: [bigint, bigint], bound: [bigint, bigint]): boolean {
  return seq[0] < bound[0] || (seq[0] === bound[0] && seq[1] <= bound[1]);
}

function bearerToken(request: LoopbackRequest | IncomingMessage): string {
  const header = request.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice('Bearer '.length).trim() : '';
}

function never(): Promise<LoopbackReply> {
  return new Promise(() => undefined);
}

/** Where a read resumes: after the last event at or below a seq, or at a position cursor. */
function startIndex(events: OverlayEnvelope[], sinceId: string | undefined): number | null {
  if (sinceId === undefined || sinceId === '') return 0;
  const position = POSITION_CURSOR.exec(sinceId);
  if (position) return Math.min(Number(position[1]), events.length);
  const bound = seqKey(sinceId);
  if (!bound) return null;
  let start = 0;
  events.forEach((event, index) => {
    const key = seqKey(event.seq);
    if (key && seqAtOrBelow(key, bound)) start = index + 1;
  });
  return start;
}

interface EventRecord {
  handle: LiveAssistantEvent;
  ticketReplies: TicketReply[];
  ticketsServed: number;
  handshakeReplies: HandshakeReply[];
  handshakesServed: number;
  held: Socket[];
  history: Required<Omit<ScriptedHistory, 'pageSize'>> & { pageSize: number };
  historyFaults: (HistoryFault | null)[];
  bots: Record<string, unknown>[];
  scripts: ConnectionScript[];
  connectionsStarted: number;
  connections: LiveConnection[];
  waiters: ((connection: LiveConnection) => void)[];
}

export async function startLiveAssistantService(options: LiveAssistantServiceOptions = {}): Promise<LiveAssistantService> {
  const acceptsToken = options.acceptsToken ?? ((token: string) => token !== '');
  const events = new Map<string, EventRecord>();
  const tickets: IssuedTicket[] = [];
  const refusals: RefusedSocket[] = [];
  const connections: LiveConnection[] = [];
  const sockets = new WebSocketServer({ noServer: true });

  function refuse(socket: Socket, eventId: string, reason: RefusalReason): void {
    refusals.push({ eventId, reason });
    socket.once('finish', () => socket.destroy());
    socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  }

  function onUpgrade(request: IncomingMessage, socket: Socket, head: Buffer): void {
    const target = new URL(request.url ?? '/', 'ws://127.0.0.1');
    const match = /^\/api\/events\/([^/]+)\/ws$/.exec(target.pathname);
    if (!match) return refuse(socket, '', 'bad_path');
    let eventId: string;
    try {
      eventId = decodeURIComponent(match[1]);
    } catch {
      return refuse(socket, '', 'bad_path');
    }
    const ticket = target.searchParams.get('ticket') ?? '';
    if (ticket === '') return refuse(socket, eventId, 'no_ticket');
    const issued = tickets.find((entry) => entry.ticket === ticket);
    if (!issued) return refuse(socket, eventId, 'unknown_ticket');
    if (issued.eventId !== eventId) return refuse(socket, eventId, 'other_event');
    if (issued.used) return refuse(socket, eventId, 'reused_ticket');
    issued.used = true;
    const record = events.get(eventId);
    if (record) {
      const reply = record.handshakeReplies[Math.min(record.handshakesServed, record.handshakeReplies.length - 1)] ?? 'answer';
      record.handshakesServed += 1;
      if (reply === 'hang') {
        // The request was read; the client waits for an answer that never comes.
        record.held.push(socket);
        socket.on('error', () => undefined);
        // The server keeps half-open sockets: the client's end closes this one too.
        socket.on('end', () => socket.destroy());
        socket.on('close', () => (record.held = record.held.filter((entry) => entry !== socket)));
        return;
      }
    }
    sockets.handleUpgrade(request, socket, head, (ws) => accept(ws, issued));
  }

  const http = await startLoopbackService({ onUpgrade });
  const port = Number(new URL(http.origin).port);
  const wsBaseUrl = `ws://127.0.0.1:${port}`;

  function accept(ws: WebSocket, issued: IssuedTicket): void {
    const record = events.get(issued.eventId);
    if (!record) {
      ws.close(4404, 'unknown event');
      return;
    }
    const connection = createConnection(ws, issued);
    connections.push(connection);
    record.connections.push(connection);
    const script = record.scripts[Math.min(record.connectionsStarted, record.scripts.length - 1)];
    record.connectionsStarted += 1;
    for (const waiter of record.waiters.splice(0)) waiter(connection);
    if (script) void runScript(connection, script);
  }

  function createConnection(ws: WebSocket, issued: IssuedTicket): LiveConnection {
    const sent: (string | Buffer)[] = [];
    const timers = new Set<ReturnType<typeof setInterval>>();
    let silenced = false;
    const stopTimers = () => {
      for (const timer of timers) clearInterval(timer);
      timers.clear();
    };
    const closed = new Promise<ConnectionEnd>((resolve) => {
      ws.on('close', (code, reason) => {
        stopTimers();
        resolve({ code, reason: reason.toString('utf8') });
      });
    });
    // The client never sends; a frame that arrives anyway is ignored.
    ws.on('message', (_data: RawData) => undefined);
    ws.on('error', () => undefined);
    const isOpen = () => ws.readyState === WebSocket.OPEN;
    const sendRaw = (data: string | Buffer) => {
      if (!isOpen()) return;
      sent.push(data);
      ws.send(data, { binary: typeof data !== 'string' });
    };
    const heartbeat = (fields: HeartbeatFields = {}) =>
      sendRaw(JSON.stringify({ type: 'tqv_session_heartbeat', interval_s: 15, t: Date.now() / 1000, ...fields }));
    const every = (ms: number, send: () => void) => {
      const timer = setInterval(send, ms);
      timers.add(timer);
    };
    const connection: LiveConnection = {
      eventId: issued.eventId,
      sessionId: issued.sessionId,
      ticket: issued.ticket,
      sent,
      closed,
      get silenced() {
        return silenced;
      },
      isOpen,
      send: (message) => sendRaw(JSON.stringify(message)),
      sendRaw,
      ping: () => sendRaw(JSON.stringify({ type: 'ping' })),
      heartbeat,
      startPings: (intervalMs) => every(intervalMs, () => connection.ping()),
      startHeartbeats: (fields) => every(fields.interval_s * 1000, () => heartbeat({ ...fields, t: Date.now() / 1000 })),
      silence: () => {
        silenced = true;
        stopTimers();
      },
      drop: () => {
        stopTimers();
        ws.terminate();
      },
      close: (code = 1000, reason = '') => {
        stopTimers();
        ws.close(code, reason);
      },
    };
    return connection;
  }

  async function runScript(connection: LiveConnection, script: ConnectionScript): Promise<void> {
    if (typeof script === 'function') {
      await script(connection);
      return;
    }
    for (const step of script) {
      if (!connection.isOpen() || connection.silenced) return;
      if ('send' in step) connection.send(step.send);
      else if ('raw' in step) connection.sendRaw(step.raw);
      else if ('waitMs' in step) await new Promise((resolve) => setTimeout(resolve, step.waitMs));
      else if ('ping' in step) connection.ping();
      else if ('heartbeat' in step) connection.heartbeat(step.heartbeat);
      else if ('pingsEveryMs' in step) connection.startPings(step.pingsEveryMs);
      else if ('heartbeats' in step) connection.startHeartbeats(step.heartbeats);
      else if ('silence' in step) connection.silence();
      else if ('drop' in step) connection.drop();
      else if ('close' in step) connection.close(step.close.code, step.close.reason);
    }
  }

  function unauthorized(request: LoopbackRequest): LoopbackReply | null {
    return acceptsToken(bearerToken(request)) ? null : { status: 401, body: { detail: 'not signed in' } };
  }

  function mintHandler(record: EventRecord): LoopbackHandler {
    return (request) => {
      const denied = unauthorized(request);
      if (denied) return denied;
      const reply = record.ticketReplies[Math.min(record.ticketsServed, record.ticketReplies.length - 1)] ?? 'ticket';
      record.ticketsServed += 1;
      switch (reply) {
        case 'error':
          return { status: 500, body: { detail: 'ticket service failed' } };
        case 'no_ticket':
          return { body: { expires_in: 60 } };
        case 'empty_ticket':
          return { body: { ticket: '', expires_in: 60 } };
        case 'hang':
          return never();
        default: {
          // Base64 with "+", "/" and "=": a client that forgets to escape it is refused.
          const ticket = randomBytes(24).toString('base64');
          tickets.push({ eventId: record.handle.eventId, sessionId: request.query.session_id ?? '', ticket, used: false });
          return { body: { ticket, expires_in: 60 } };
        }
      }
    };
  }

  function historyHandler(record: EventRecord): LoopbackHandler {
    return (request) => {
      const denied = unauthorized(request);
      if (denied) return denied;
      const fault = record.historyFaults.shift() ?? null;
      if (fault === 'hang') return never();
      if (fault === 'drop') return { destroy: true };
      if (fault === 'not_json') return { body: 'not json' };
      if (fault) return { status: fault.status, statusText: fault.statusText, body: { detail: 'history failed' } };

      const { events: all, state, agenda, pageSize } = record.history;
      const sinceId = request.query.since_id;
      const start = startIndex(all, sinceId);
      if (start === null) return { status: 400, body: { detail: 'since_id is not a seq' } };
      const asked = Number(request.query.limit);
      const limit = Math.min(Number.isInteger(asked) && asked > 0 ? asked : DEFAULT_HISTORY_PAGE_SIZE, pageSize);
      const page = all.slice(start, start + limit);
      const end = start + page.length;
      const last = page[page.length - 1];
      const nextCursor = end < all.length ? (seqKey(last?.seq) ? (last.seq as string) : `@${end}`) : '';
      return {
        body: {
          state,
          events: page,
          ...(sinceId === undefined || sinceId === '' ? { agenda } : {}),
          next_cursor: nextCursor,
        },
      };
    };
  }

  function event(eventId: string): LiveAssistantEvent {
    const known = events.get(eventId);
    if (known) return known.handle;
    const record: EventRecord = {
      handle: undefined as unknown as LiveAssistantEvent,
      ticketReplies: ['ticket'],
      ticketsServed: 0,
      handshakeReplies: ['answer'],
      handshakesServed: 0,
      held: [],
      history: { events: [], state: {}, agenda: null, pageSize: DEFAULT_HISTORY_PAGE_SIZE },
      historyFaults: [],
      bots: [],
      scripts: [],
      connectionsStarted: 0,
      connections: [],
      waiters: [],
    };
    record.handle = {
      eventId,
      ticketReplies: (...replies) => {
        record.ticketReplies = replies.length > 0 ? replies : ['ticket'];
        record.ticketsServed = 0;
      },
      handshakeReplies: (...replies) => {
        record.handshakeReplies = replies.length > 0 ? replies : ['answer'];
        record.handshakesServed = 0;
      },
      heldHandshakes: () => record.held.length,
      setHistory: (history) => {
        record.history = {
          events: [...(history.events ?? [])],
          state: { ...(history.state ?? {}) },
          agenda: history.agenda ?? null,
          pageSize: history.pageSize ?? DEFAULT_HISTORY_PAGE_SIZE,
        };
      },
      historyFaults: (...faults) => {
        record.historyFaults = [...faults];
      },
      setBots: (bots) => {
        record.bots = [...bots];
      },
      onConnection: (...scripts) => {
        record.scripts = scripts;
        record.connectionsStarted = 0;
      },
      publish: (...envelopes) => {
        for (const envelope of envelopes) {
          if (envelope.delivery === 'state') record.history.state[String(envelope.body?.kind ?? '')] = envelope;
          else record.history.events.push(envelope);
          for (const connection of record.connections) if (connection.isOpen()) connection.send(envelope);
        }
      },
      connections: () => [...record.connections],
      nextConnection: (timeoutMs = 10000) =>
        new Promise<LiveConnection>((resolve, reject) => {
          const timer = setTimeout(() => {
            record.waiters = record.waiters.filter((waiter) => waiter !== settle);
            reject(new Error(`no connection for event ${eventId} within ${timeoutMs} ms`));
          }, timeoutMs);
          const settle = (connection: LiveConnection) => {
            clearTimeout(timer);
            resolve(connection);
          };
          record.waiters.push(settle);
        }),
    };
    events.set(eventId, record);
    const base = `/api/events/${encodeURIComponent(eventId)}`;
    http.on('POST', `${base}/overlay-ticket`, mintHandler(record));
    http.on('GET', `${base}/overlay`, historyHandler(record));
    http.on('GET', `${base}/bots`, (request) => unauthorized(request) ?? { body: { bots: record.bots } });
    return record.handle;
  }

  return {
    http,
    httpBaseUrl: http.origin,
    wsBaseUrl,
    port,
    hostResolverRule: (host) => `MAP ${host} 127.0.0.1:${port}`,
    event,
    tickets,
    refusals,
    connections,
    tryTicket: (eventId, ticket) =>
      new Promise((resolve) => {
        const probe = new WebSocket(`${wsBaseUrl}/api/events/${encodeURIComponent(eventId)}/ws?ticket=${encodeURIComponent(ticket)}`);
        probe.on('open', () => {
          probe.close(1000, 'probe');
          resolve('open');
        });
        probe.on('error', () => resolve('refused'));
      }),
    close: async () => {
      for (const connection of connections) connection.drop();
      for (const record of events.values()) for (const socket of record.held) socket.destroy();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      await http.close();
    },
  };
}

// ---------------------------------------------------------------------------
// Envelopes as the service sends them.

let seqCounter = 0;

/** A fresh, increasing seq ("<ms>-<n>"). */
export function nextSeq(): string {
  seqCounter += 1;
  return `${Date.now()}-${seqCounter}`;
}

export interface EnvelopeFields {
  kind: string;
  data?: Record<string, unknown>;
  delivery?: 'event' | 'state';
  /** A fresh seq unless given; null sends none. */
  seq?: string | null;
  /** Now unless given, in seconds. */
  t?: number;
  bot_name?: string;
  widget?: string;
}

export function envelope(fields: EnvelopeFields): OverlayEnvelope {
  const seq = fields.seq === undefined ? nextSeq() : fields.seq;
  return {
    widget: fields.widget ?? 'tqv',
    delivery: fields.delivery ?? 'event',
    ...(seq === null ? {} : { seq }),
    t: fields.t ?? Date.now() / 1000,
    bot_name: fields.bot_name ?? 'Vexa',
    body: { kind: fields.kind, data: fields.data ?? {} },
  };
}

export function answerEnvelope(text: string, data: Record<string, unknown> = {}, fields: Partial<EnvelopeFields> = {}): OverlayEnvelope {
  return envelope({ ...fields, kind: 'answer', data: { text, ...data } });
}

export function stateEnvelope(kind: string, data: Record<string, unknown>, fields: Partial<EnvelopeFields> = {}): OverlayEnvelope {
  return envelope({ ...fields, kind, data, delivery: 'state' });
}

export interface StreamFields {
  streamId: string;
  kind?: 'answer' | 'context' | 'suggestion';
  /** The growing text of each partial; the last one is also the final's text. */
  texts: string[];
  /** The other fields of every message's data (title, source, status, question). */
  data?: Record<string, unknown>;
  /** Time of the first message, seconds; each later one is a second later. */
  t?: number;
}

/**
 * A streamed message: one partial per text ("stream:" seqs, which never count as seqs)
 * and a final with a real seq and `done` true.
 */
export function streamEnvelopes(fields: StreamFields): OverlayEnvelope[] {
  const kind = fields.kind ?? 'answer';
  const start = fields.t ?? Date.now() / 1000;
  const partials = fields.texts.map((text, index) =>
    envelope({
      kind,
      seq: `stream:${fields.streamId}:${index}`,
      t: start + index,
      data: { ...fields.data, text, streamId: fields.streamId, done: false },
    }),
  );
  const final = envelope({
    kind,
    t: start + fields.texts.length,
    data: { ...fields.data, text: fields.texts[fields.texts.length - 1] ?? '', streamId: fields.streamId, done: true },
  });
  return [...partials, final];
}
