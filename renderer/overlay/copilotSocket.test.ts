// The overlay's socket client on fake timers, with a scripted stand-in for the page's
// WebSocket: every attempt, failure, back-off delay and close is observable.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CopilotSocket,
  copilotSocketUrl,
  type CopilotSocketOptions,
  type CopilotSocketStatus,
  type CopilotWebSocket,
} from './copilotSocket';

type Handler = ((event: never) => void) | null;

class FakeSocket implements CopilotWebSocket {
  static created: FakeSocket[] = [];
  /** Makes constructions throw, as a page's WebSocket does for an address it refuses. */
  static throwFor: (url: string) => Error | undefined = () => undefined;
  onopen: CopilotWebSocket['onopen'] = null;
  onmessage: CopilotWebSocket['onmessage'] = null;
  onerror: CopilotWebSocket['onerror'] = null;
  onclose: CopilotWebSocket['onclose'] = null;
  readonly closes: { code?: number; reason?: string; handlersAttached: boolean }[] = [];

  constructor(readonly url: string) {
    const failure = FakeSocket.throwFor(url);
    if (failure) throw failure;
    FakeSocket.created.push(this);
  }

  close(code?: number, reason?: string): void {
    const handlers: Handler[] = [this.onopen, this.onmessage, this.onerror, this.onclose];
    this.closes.push({ code, reason, handlersAttached: handlers.some((handler) => handler !== null) });
    // As in a page: the close event follows later, to whoever still listens.
    queueMicrotask(() => this.onclose?.({ code }));
  }

  serverOpens(): void {
    this.onopen?.({});
  }

  serverSends(data: unknown): void {
    this.onmessage?.({ data });
  }

  serverCloses(): void {
    this.onclose?.({ code: 1006 });
  }
}

interface Harness {
  client: CopilotSocket;
  statuses: CopilotSocketStatus[];
  errors: unknown[];
  events: unknown[];
  heartbeats: unknown[];
  giveUps: number;
  /** Delays of the reconnect timers, in the order they were armed. */
  reconnectDelays: number[];
  getTicket: ReturnType<typeof vi.fn<() => Promise<string>>>;
}

const IDLE_MS = 45000;

const OPEN_MS = 15000;

function harness(
  options: { random?: number; getTicket?: () => Promise<string>; overrides?: Partial<CopilotSocketOptions>; openTimeoutMs?: number } = {},
): Harness {
  let minted = 0;
  const getTicket = vi.fn(options.getTicket ?? (async () => `ticket-${++minted}`));
  const result = {
    statuses: [] as CopilotSocketStatus[],
    errors: [] as unknown[],
    events: [] as unknown[],
    heartbeats: [] as unknown[],
    giveUps: 0,
    reconnectDelays: [] as number[],
    getTicket,
  } as Harness;
  result.client = new CopilotSocket(
    {
      baseUrl: 'wss://assistant.kestrava.test',
      eventId: 'ev-1',
      getTicket,
      onStatus: (status) => result.statuses.push(status),
      onEvent: (message) => result.events.push(message),
      onSessionHeartbeat: (message) => result.heartbeats.push(message),
      onError: (error) => result.errors.push(error),
      onGiveUp: () => {
        result.giveUps += 1;
      },
      ...options.overrides,
    },
    {
      WebSocket: FakeSocket,
      random: () => options.random ?? 0,
      timers: {
        setTimeout: (callback, ms) => {
          if (ms !== IDLE_MS && ms !== (options.openTimeoutMs ?? OPEN_MS)) result.reconnectDelays.push(ms);
          return setTimeout(callback, ms);
        },
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      },
      ...(options.openTimeoutMs !== undefined ? { openTimeoutMs: options.openTimeoutMs } : {}),
    },
  );
  return result;
}

const lastSocket = () => FakeSocket.created[FakeSocket.created.length - 1]!;

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.created = [];
  FakeSocket.throwFor = () => undefined;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('reconnect back-off', () => {
  it.each([
    { random: 0, delays: [0, 0, 0, 0, 0, 0, 0] },
    { random: 0.999, delays: [499.5, 999, 1998, 3996, 7992, 15984, 29970] },
  ])('waits random × min(500 × 2^n, 30000) and gives up once at the 8th failure (random $random)', async ({ random, delays }) => {
    const h = harness({ random, getTicket: async () => Promise.reject(new Error('mint down')) });

    h.client.open();
    await vi.runAllTimersAsync();

    expect(h.reconnectDelays).toEqual(delays);
    expect(h.getTicket).toHaveBeenCalledTimes(8);
    expect(h.giveUps).toBe(1);
    expect(h.statuses).toEqual(['connecting', 'reconnecting', 'closed']);
    expect(h.errors).toHaveLength(8);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits the whole delay before the next attempt, not less', async () => {
    const h = harness({ random: 0.999, getTicket: async () => Promise.reject(new Error('mint down')) });
    h.client.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.getTicket).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(498);
    expect(h.getTicket).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2);
    expect(h.getTicket).toHaveBeenCalledTimes(2);
    h.client.close();
  });

  it('counts every kind of failure alike, and an open starts a new run', async () => {
    // Seven failures of four kinds, then an open: the count starts again from the first delay.
    const tickets: (() => Promise<string>)[] = [
      async () => Promise.reject(new Error('mint failed')),
      async () => '',
      async () => 'ticket-ctor',
      async () => 'ticket-refused',
      async () => Promise.reject(new Error('mint failed')),
      async () => '',
      async () => 'ticket-ctor-2',
      async () => 'ticket-opens',
      async () => Promise.reject(new Error('mint failed')),
    ];
    const h = harness({ random: 0.999, getTicket: () => tickets.shift()!() });
    FakeSocket.throwFor = (url) => (url.includes('ticket-ctor') ? new Error('bad url') : undefined);

    h.client.open();
    await vi.advanceTimersByTimeAsync(0); // 1: mint fails
    await vi.advanceTimersByTimeAsync(500); // 2: empty ticket
    await vi.advanceTimersByTimeAsync(1000); // 3: constructor throws
    await vi.advanceTimersByTimeAsync(2000); // 4: a socket the server refuses
    lastSocket().serverCloses();
    await vi.advanceTimersByTimeAsync(4000); // 5: mint fails
    await vi.advanceTimersByTimeAsync(8000); // 6: empty ticket
    await vi.advanceTimersByTimeAsync(16000); // 7: constructor throws
    await vi.advanceTimersByTimeAsync(30000); // the 8th attempt opens
    lastSocket().serverOpens();
    lastSocket().serverCloses(); // the first failure of a new run
    await vi.advanceTimersByTimeAsync(500);

    expect(h.reconnectDelays).toEqual([499.5, 999, 1998, 3996, 7992, 15984, 29970, 499.5, 999]);
    expect(h.giveUps).toBe(0);
    expect(h.statuses).toEqual(['connecting', 'reconnecting', 'open', 'reconnecting']);
    // An empty ticket and a close are failures, not errors.
    expect(h.errors.map((error) => (error as Error).message)).toEqual(['mint failed', 'bad url', 'mint failed', 'bad url', 'mint failed']);
    h.client.close();
  });
});

describe('connection attempts', () => {
  it('opens the socket of the event with a fresh ticket each attempt', async () => {
    const h = harness();
    h.client.open();
    await vi.advanceTimersByTimeAsync(0);
    lastSocket().serverOpens();
    lastSocket().serverCloses();
    await vi.advanceTimersByTimeAsync(500);

    expect(FakeSocket.created.map((socket) => socket.url)).toEqual([
      'wss://assistant.kestrava.test/api/events/ev-1/ws?ticket=ticket-1',
      'wss://assistant.kestrava.test/api/events/ev-1/ws?ticket=ticket-2',
    ]);
    h.client.close();
  });

  it('uses no ticket that arrives after close(): no socket, no error, status stays closed', async () => {
    let release!: (ticket: string) => void;
    const h = harness({ getTicket: () => new Promise<string>((resolve) => (release = resolve)) });

    h.client.open();
    h.client.close();
    release('late-ticket');
    await vi.runAllTimersAsync();

    expect(FakeSocket.created).toEqual([]);
    expect(h.statuses).toEqual(['connecting', 'closed']);
    expect(h.errors).toEqual([]);
  });

  it('reports "closed" once for two close() calls, and closes the open socket detached with 1000', async () => {
    const h = harness();
    h.client.open();
    await vi.advanceTimersByTimeAsync(0);
    const socket = lastSocket();
    socket.serverOpens();
    const { onmessage } = socket;

    h.client.close();
    h.client.close();
    onmessage?.({ data: JSON.stringify({ widget: 'tqv' }) });
    await vi.runAllTimersAsync();

    expect(h.statuses).toEqual(['connecting', 'open', 'closed']);
    expect(socket.closes).toEqual([{ code: 1000, reason: 'client-close', handlersAttached: false }]);
    expect(h.events).toEqual([]);
    expect(h.getTicket).toHaveBeenCalledTimes(1);
  });

  it('starts one attempt however often open() is called', async () => {
    const h = harness({ random: 0.999, getTicket: async () => Promise.reject(new Error('mint down')) });
    h.client.open();
    h.client.open();
    await vi.advanceTimersByTimeAsync(0);
    h.client.open(); // while the reconnect timer is pending
    await vi.advanceTimersByTimeAsync(0);
    expect(h.getTicket).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(500);
    expect(h.getTicket).toHaveBeenCalledTimes(2);
    h.client.close();
    h.client.open();
    expect(h.getTicket).toHaveBeenCalledTimes(2);
  });

  it('counts a socket error and the close after it as one failure', async () => {
    const h = harness({ random: 0.999 });
    h.client.open();
    await vi.advanceTimersByTimeAsync(0);
    const errorEvent = { type: 'error' };
    lastSocket().onerror?.(errorEvent);
    lastSocket().serverCloses();
    await vi.advanceTimersByTimeAsync(500);

    expect(h.errors).toEqual([errorEvent]);
    expect(h.reconnectDelays).toEqual([499.5]);
    expect(FakeSocket.created).toHaveLength(2);
    h.client.close();
  });

  it('gives up a handshake that has not opened within 15 s: closed detached, reported, and the next attempt follows', async () => {
    const h = harness({ random: 0.999 });
    h.client.open();
    await vi.advanceTimersByTimeAsync(0);
    const stalled = lastSocket();
    await vi.advanceTimersByTimeAsync(OPEN_MS - 1);
    expect(stalled.closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(stalled.closes).toEqual([{ code: 1000, reason: 'open-timeout', handlersAttached: false }]);
    expect(h.statuses).toEqual(['connecting', 'reconnecting']);
    expect(h.errors.map((error) => (error as Error).message)).toEqual(['overlay socket did not open within 15000 ms']);
    await vi.advanceTimersByTimeAsync(500);
    expect(FakeSocket.created).toHaveLength(2);
    lastSocket().serverOpens();
    // An opened socket is never timed out: only the idle limit closes it.
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1);
    expect(lastSocket().closes).toEqual([]);
    expect(h.statuses).toEqual(['connecting', 'reconnecting', 'open']);
    h.client.close();
  });

  it('counts handshakes that never open as failures in a row, with a time-out of its own, until it gives up', async () => {
    const h = harness({ random: 0, openTimeoutMs: 50 });
    h.client.open();
    await vi.runAllTimersAsync();

    expect(FakeSocket.created.map((socket) => socket.closes.map((close) => close.reason))).toEqual(Array.from({ length: 8 }, () => ['open-timeout']));
    expect(h.reconnectDelays).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(h.giveUps).toBe(1);
    expect(h.statuses).toEqual(['connecting', 'reconnecting', 'closed']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports a socket that cannot be created without its ticket or query', async () => {
    const h = harness({ random: 0.999, getTicket: async () => 'se+cr/et=' });
    const url = copilotSocketUrl('wss://assistant.kestrava.test', 'ev-1', 'se+cr/et=');
    FakeSocket.throwFor = () => new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);

    h.client.open();
    await vi.advanceTimersByTimeAsync(0);

    expect(h.errors).toHaveLength(1);
    const error = h.errors[0] as Error;
    expect(error.name).toBe('SyntaxError');
    expect(error.message).toBe("Failed to construct 'WebSocket': The URL 'wss://assistant.kestrava.test/api/events/ev-1/ws' is invalid.");
    expect(`${error.message} ${error.stack}`).not.toMatch(/se\+cr|se%2Bcr|ticket=/);
    h.client.close();
  });

  it('keeps going when a callback throws, and gives each exception to onError', async () => {
    const boom = new Error('callback failed');
    const h = harness({
      random: 0,
      getTicket: async () => Promise.reject(new Error('mint down')),
      overrides: {
        onStatus: () => {
          throw boom;
        },
        onGiveUp: () => {
          throw boom;
        },
      },
    });
    h.client.open();
    await vi.runAllTimersAsync();

    expect(h.getTicket).toHaveBeenCalledTimes(8);
    // connecting, reconnecting, closed; eight mint failures; the give-up.
    expect(h.errors.filter((error) => error === boom)).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('frames', () => {
  async function openClient() {
    const h = harness({ random: 0.999 });
    h.client.open();
    await vi.advanceTimersByTimeAsync(0);
    lastSocket().serverOpens();
    return h;
  }

  it('drops pings, passes heartbeats and everything else on, and survives a throwing callback', async () => {
    const boom = new Error('handler failed');
    const events: unknown[] = [];
    const h = harness({
      overrides: {
        onEvent: (message) => {
          if (events.push(message) === 1) throw boom;
        },
      },
    });
    h.client.open();
    await vi.advanceTimersByTimeAsync(0);
    lastSocket().serverOpens();
    const heartbeat = { type: 'tqv_session_heartbeat', interval_s: 15, t: 1700000000, start_time: 1699999000 };
    const envelope = { widget: 'tqv', delivery: 'event', seq: '1-1', body: { kind: 'answer', data: { text: 'Hi' } } };

    for (const frame of [{ type: 'ping' }, envelope, heartbeat, envelope, 42]) lastSocket().serverSends(JSON.stringify(frame));

    expect(h.heartbeats).toEqual([heartbeat]);
    expect(events).toEqual([envelope, envelope, 42]);
    expect(h.errors).toEqual([boom]);
    h.client.close();
  });

  it.each([
    { name: 'a text that is not JSON', data: 'not json {' },
    { name: 'binary data', data: new Uint8Array([123, 125]).buffer },
  ])('gives $name to onError and counts it as a sign of life', async ({ data }) => {
    const h = await openClient();
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1000);
    lastSocket().serverSends(data);
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1);

    expect(h.errors).toHaveLength(1);
    expect((h.errors[0] as Error).name).toBe('SyntaxError');
    expect(lastSocket().closes).toEqual([]);
    expect(h.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lastSocket().closes).toMatchObject([{ code: 4000, reason: 'heartbeat-timeout' }]);
    h.client.close();
  });

  it('stays open on a ping every 30 s', async () => {
    const h = await openClient();
    for (let minute = 0; minute < 20; minute += 1) {
      await vi.advanceTimersByTimeAsync(30000);
      lastSocket().serverSends(JSON.stringify({ type: 'ping' }));
    }

    expect(FakeSocket.created).toHaveLength(1);
    expect(lastSocket().closes).toEqual([]);
    expect(h.statuses).toEqual(['connecting', 'open']);
    expect(h.events).toEqual([]);
    h.client.close();
  });

  it('closes a socket silent for 45 s with 4000 and reconnects within 500 ms', async () => {
    const h = await openClient();
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1);
    expect(lastSocket().closes).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(lastSocket().closes).toEqual([{ code: 4000, reason: 'heartbeat-timeout', handlersAttached: true }]);
    await vi.advanceTimersByTimeAsync(500);

    expect(h.reconnectDelays).toEqual([499.5]);
    expect(FakeSocket.created).toHaveLength(2);
    expect(h.statuses).toEqual(['connecting', 'open', 'reconnecting']);
    h.client.close();
  });
});

describe('copilotSocketUrl', () => {
  it.each([
    {
      base: 'wss://assistant.kestrava.test///',
      eventId: 'ev/1?x#y z',
      ticket: 'a+b/c=?&#',
      url: 'wss://assistant.kestrava.test/api/events/ev%2F1%3Fx%23y%20z/ws?ticket=a%2Bb%2Fc%3D%3F%26%23',
    },
    {
      base: 'wss://assistant.kestrava.test/v2/',
      eventId: 'abc@google.com',
      ticket: 't',
      url: 'wss://assistant.kestrava.test/v2/api/events/abc%40google.com/ws?ticket=t',
    },
  ])('escapes the event id and the ticket of $eventId', ({ base, eventId, ticket, url }) => {
    expect(copilotSocketUrl(base, eventId, ticket)).toBe(url);
    expect(new URL(url).searchParams.get('ticket')).toBe(ticket);
  });
});
