// The overlay's one WebSocket client of the live-assistant service. For one calendar
// event it mints a one-time ticket per attempt, opens the event socket, hands every text
// frame on, closes a socket that went silent and reconnects with jittered exponential
// back-off until eight failures in a row; an attempt whose socket has not opened within
// the open time-out counts as one of them. It keeps no message state and never sends.
// The socket URL carries the ticket, a credential: it is never logged or reported.

import { TQV_SESSION_HEARTBEAT_TYPE } from '../foundation/appConstants';
import { isRecord } from '../../shared/guards';
import type { SessionHeartbeat } from './overlayEnvelopes';

export type CopilotSocketStatus = 'idle' | 'connecting' | 'reconnecting' | 'open' | 'closed';

export const SOCKET_IDLE_LIMIT_MS = 45000;
/** A handshake that has not answered by then is given up (the ticket mint's own limit). */
export const SOCKET_OPEN_TIMEOUT_MS = 15000;
export const OPEN_TIMEOUT_CLOSE = { code: 1000, reason: 'open-timeout' } as const;
export const IDLE_CLOSE = { code: 4000, reason: 'heartbeat-timeout' } as const;
export const CLIENT_CLOSE = { code: 1000, reason: 'client-close' } as const;
export const RECONNECT_BASE_MS = 500;
export const RECONNECT_CAP_MS = 30000;
export const MAX_FAILURES_IN_A_ROW = 8;
export const PING_TYPE = 'ping';

export interface CopilotSocketOptions {
  /** The service's WSS base; trailing slashes are ignored. */
  baseUrl: string;
  eventId: string;
  /** Mints a fresh one-time ticket; called once per connection attempt. */
  getTicket: () => Promise<string>;
  onStatus: (status: CopilotSocketStatus) => void;
  /** Every parsed message that is neither a ping nor a session heartbeat; as a rule an envelope. */
  onEvent: (message: unknown) => void;
  onSessionHeartbeat: (message: SessionHeartbeat) => void;
  onError?: (error: unknown) => void;
  /** Called once, when reconnecting ends. */
  onGiveUp?: () => void;
}

/** The part of a WebSocket the client uses. */
export interface CopilotWebSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(code?: number, reason?: string): void;
}

export type CopilotWebSocketConstructor = new (url: string) => CopilotWebSocket;

export interface CopilotSocketTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the client takes from its runtime; tests give their own. */
export interface CopilotSocketRuntime {
  WebSocket?: CopilotWebSocketConstructor;
  /** A fraction in [0, 1). */
  random?: () => number;
  timers?: CopilotSocketTimers;
  /** How long a new socket may take to open (`SOCKET_OPEN_TIMEOUT_MS` unless given). */
  openTimeoutMs?: number;
}

// Read at call time, so a page's (or a test's) globals are the ones used.
const GLOBAL_TIMERS: CopilotSocketTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The socket address for a ticket. */
export function copilotSocketUrl(baseUrl: string, eventId: string, ticket: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/api/events/${encodeURIComponent(eventId)}/ws?ticket=${encodeURIComponent(ticket)}`;
}

/** An error that tells what failed without the ticket it was given. */
function withoutTicket(error: unknown, url: string, ticket: string): Error {
  const text = error instanceof Error ? error.message : String(error);
  let message = text.split(url).join(url.slice(0, url.indexOf('?')));
  for (const secret of [encodeURIComponent(ticket), ticket]) message = message.split(secret).join('');
  const scrubbed = new Error(message);
  scrubbed.name = error instanceof Error ? error.name : 'Error';
  return scrubbed;
}

export class CopilotSocket {
  private ws: CopilotWebSocket | null = null;
  private status: CopilotSocketStatus = 'idle';
  private reconnectAttempt = 0;
  private reconnectTimer: unknown = null;
  private heartbeatTimer: unknown = null;
  private openTimer: unknown = null;
  private stopped = false;
  private readonly opts: CopilotSocketOptions;
  private readonly runtime: Required<Pick<CopilotSocketRuntime, 'random' | 'timers' | 'openTimeoutMs'>> &
    Pick<CopilotSocketRuntime, 'WebSocket'>;

  constructor(opts: CopilotSocketOptions, runtime: CopilotSocketRuntime = {}) {
    this.opts = opts;
    this.runtime = {
      WebSocket: runtime.WebSocket,
      random: runtime.random ?? Math.random,
      timers: runtime.timers ?? GLOBAL_TIMERS,
      openTimeoutMs: runtime.openTimeoutMs ?? SOCKET_OPEN_TIMEOUT_MS,
    };
  }

  /** Starts connecting. Only the first call does anything: a second would race the first attempt. */
  open(): void {
    if (this.ws || this.stopped || this.status !== 'idle') return;
    void this.connect();
  }

  /** Stops the client for good; safe to call at any time and more than once. */
  close(): void {
    this.stopped = true;
    this.setStatus('closed');
    this.clearReconnect();
    this.clearHeartbeat();
    this.dropSocket(CLIENT_CLOSE);
  }

  /** Closes the current socket detached, so no late event of it reaches the callbacks. */
  private dropSocket(close: { code: number; reason: string }): void {
    this.clearOpenTimer();
    const socket = this.ws;
    if (!socket) return;
    this.ws = null;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    try {
      socket.close(close.code, close.reason);
    } catch (error) {
      this.report(error);
    }
  }

  buildUrl(ticket: string): string {
    return copilotSocketUrl(this.opts.baseUrl, this.opts.eventId, ticket);
  }

  /** One connection attempt. */
  async connect(): Promise<void> {
    if (this.stopped) return;
    this.setStatus(this.reconnectAttempt > 0 ? 'reconnecting' : 'connecting');

    let ticket: unknown;
    try {
      ticket = await this.opts.getTicket();
    } catch (error) {
      if (this.stopped) return;
      this.report(error);
      this.scheduleReconnect();
      return;
    }
    if (this.stopped) return;
    if (typeof ticket !== 'string' || ticket === '') {
      this.scheduleReconnect();
      return;
    }

    const url = this.buildUrl(ticket);
    let socket: CopilotWebSocket;
    try {
      const Socket = this.runtime.WebSocket ?? (globalThis.WebSocket as unknown as CopilotWebSocketConstructor);
      socket = new Socket(url);
    } catch (error) {
      // The runtime's message quotes the address, ticket included.
      this.report(withoutTicket(error, url, ticket));
      this.scheduleReconnect();
      return;
    }

    this.ws = socket;
    // A handshake that never answers would leave the socket connecting for good.
    this.openTimer = this.runtime.timers.setTimeout(() => {
      this.openTimer = null;
      if (this.stopped || this.ws !== socket) return;
      this.report(new Error(`overlay socket did not open within ${this.runtime.openTimeoutMs} ms`));
      this.dropSocket(OPEN_TIMEOUT_CLOSE);
      this.scheduleReconnect();
    }, this.runtime.openTimeoutMs);
    socket.onopen = () => {
      if (this.stopped) return;
      this.clearOpenTimer();
      this.reconnectAttempt = 0;
      this.setStatus('open');
      this.armHeartbeat();
    };
    socket.onmessage = (event) => this.receive(event);
    socket.onerror = (event) => {
      // The close that follows counts the failure.
      if (!this.stopped) this.report(event);
    };
    socket.onclose = () => {
      if (this.stopped) return;
      this.ws = null;
      this.clearOpenTimer();
      this.clearHeartbeat();
      this.scheduleReconnect();
    };
  }

  /** Counts a failure and arms the next attempt, or gives up at the eighth in a row. */
  scheduleReconnect(): void {
    if (this.stopped) return;
    this.clearReconnect();
    const next = this.reconnectAttempt + 1;
    if (next >= MAX_FAILURES_IN_A_ROW) {
      this.reconnectAttempt = next;
      this.giveUp();
      return;
    }
    const delay = this.runtime.random() * Math.min(RECONNECT_BASE_MS * 2 ** this.reconnectAttempt, RECONNECT_CAP_MS);
    this.reconnectAttempt = next;
    this.setStatus('reconnecting');
    this.reconnectTimer = this.runtime.timers.setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, delay);
  }

  giveUp(): void {
    if (this.stopped) return;
    try {
      this.opts.onGiveUp?.();
    } catch (error) {
      this.report(error);
    }
    this.close();
  }

  clearReconnect(): void {
    if (this.reconnectTimer === null) return;
    this.runtime.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /** (Re)arms the idle limit: a socket silent that long is closed and counts as a failure. */
  armHeartbeat(): void {
    this.clearHeartbeat();
    this.heartbeatTimer = this.runtime.timers.setTimeout(() => {
      this.heartbeatTimer = null;
      try {
        this.ws?.close(IDLE_CLOSE.code, IDLE_CLOSE.reason);
      } catch (error) {
        this.report(error);
      }
    }, SOCKET_IDLE_LIMIT_MS);
  }

  clearHeartbeat(): void {
    if (this.heartbeatTimer === null) return;
    this.runtime.timers.clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private clearOpenTimer(): void {
    if (this.openTimer === null) return;
    this.runtime.timers.clearTimeout(this.openTimer);
    this.openTimer = null;
  }

  setStatus(status: CopilotSocketStatus): void {
    if (status === this.status) return;
    this.status = status;
    try {
      this.opts.onStatus(status);
    } catch (error) {
      this.report(error);
    }
  }

  private receive(event: { data: unknown }): void {
    if (this.stopped) return;
    // Every frame counts as a sign of life, also one that does not parse.
    this.armHeartbeat();
    let message: unknown;
    try {
      message = JSON.parse(typeof event?.data === 'string' ? event.data : '');
    } catch (error) {
      this.report(error);
      return;
    }
    const type = isRecord(message) ? message.type : undefined;
    if (type === PING_TYPE) return;
    try {
      if (type === TQV_SESSION_HEARTBEAT_TYPE) this.opts.onSessionHeartbeat(message as unknown as SessionHeartbeat);
      else this.opts.onEvent(message);
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    try {
      this.opts.onError?.(error);
    } catch {
      // A failing error handler must not stop the client.
    }
  }
}
