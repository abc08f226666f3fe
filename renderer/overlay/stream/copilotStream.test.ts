// The overlay's stream against a scripted socket and a history that the test answers by
// hand, on fake timers: ordering, de-duplication, partial cards, gap-fills, watchdogs.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../../test-support/deferred';
import type { CopilotSocketOptions } from '../copilotSocket';
import type { FetchOverlayHistoryOptions, OverlayHistory } from '../overlayHistory';
import { CopilotStream, STREAM_REPORTS, type CopilotStreamInputs, type CopilotStreamRuntime } from './copilotStream';

const INPUTS: CopilotStreamInputs = {
  baseUrl: 'wss://assistant.test',
  httpBaseUrl: 'https://assistant.test',
  customerId: 'c1',
  eventId: 'e1',
  dealId: 'd1',
  sessionId: 's1',
};

interface FakeSocket {
  options: CopilotSocketOptions;
  opened: boolean;
  closed: boolean;
}

interface HistoryCall {
  options: FetchOverlayHistoryOptions;
  reply: Deferred<OverlayHistory>;
}

/** Frames run at once unless `framesByHand`: then only when the test runs one. */
function setup({ framesByHand = false } = {}) {
  const frames: (() => void)[] = [];
  const sockets: FakeSocket[] = [];
  const history: HistoryCall[] = [];
  const reports: { message: string; level: string; context: unknown }[] = [];
  const owner = { onUnrecoverableError: vi.fn(), onHeartbeatLost: vi.fn() };
  const runtime: CopilotStreamRuntime = {
    createSocket(options) {
      const socket: FakeSocket = { options, opened: false, closed: false };
      sockets.push(socket);
      return {
        open: () => {
          socket.opened = true;
          options.onStatus('connecting');
        },
        close: () => {
          socket.closed = true;
          options.onStatus('closed');
        },
      };
    },
    createTicketFunction: () => async () => 'ticket',
    fetchHistory(options) {
      const reply = deferred<OverlayHistory>();
      history.push({ options, reply });
      return reply.promise;
    },
    getAuthHeaders: async () => ({ Authorization: 'Bearer token' }),
    captureMessage: (message, level, context) => reports.push({ message, level, context }),
    requestFrame: (callback) => (framesByHand ? frames.push(callback) : callback()),
  };
  const stream = new CopilotStream(runtime, owner);
  const socket = () => sockets.at(-1)!.options;
  return {
    stream,
    sockets,
    history,
    reports,
    owner,
    socket,
    value: () => stream.getSnapshot(),
    start: (extra: Partial<CopilotStreamInputs> = {}) => stream.start({ ...INPUTS, ...extra }),
    /** Answers the oldest unanswered history read. */
    async answer(reply: Partial<OverlayHistory> | Error) {
      const call = history.find((entry) => !(entry as { done?: boolean }).done)!;
      (call as { done?: boolean }).done = true;
      if (reply instanceof Error) call.reply.reject(reply);
      else call.reply.resolve({ state: {}, events: [], agenda: null, ...reply });
      await vi.advanceTimersByTimeAsync(0);
    },
    cardTexts: () => stream.getSnapshot().events.map((card) => card.text),
    frames,
    runFrame: () => {
      for (const frame of frames.splice(0)) frame();
    },
  };
}

let n = 0;
function answer(seq: string | null, text: string, t = 100): Record<string, unknown> {
  return { widget: 'tqv', delivery: 'event', ...(seq ? { seq } : {}), t, body: { kind: 'answer', data: { text } } };
}
function streamed(streamId: string, t: number, text: string, done: boolean, seq?: string): Record<string, unknown> {
  n += 1;
  return {
    widget: 'tqv',
    delivery: 'event',
    seq: seq ?? `stream:${streamId}:${n}`,
    t,
    body: { kind: 'answer', data: { text, streamId, done } },
  };
}
function sessionState(status: 'started' | 'ended', t = 100): Record<string, unknown> {
  return { widget: 'tqv', delivery: 'state', t, body: { kind: 'tqv_session', data: { status, start_time: 50, ...(status === 'ended' ? { end_time: 90 } : {}) } } };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('starting', () => {
  it.each([
    ['no socket base', { baseUrl: '' }],
    ['no customer', { customerId: '' }],
    ['no event', { eventId: '' }],
    ['waiting for the bot', { waitingForBot: true }],
  ])('opens nothing with %s', (_, extra) => {
    const s = setup();
    s.start(extra);
    expect(s.sockets).toEqual([]);
    expect(s.history).toEqual([]);
    expect(s.value()).toMatchObject({ status: 'idle', historyStatus: 'idle' });
  });

  it('opens the socket and reads the history side by side with the run inputs', () => {
    const s = setup();
    s.start();
    expect(s.sockets).toHaveLength(1);
    expect(s.sockets[0]!.opened).toBe(true);
    expect(s.history[0]!.options).toMatchObject({ httpBaseUrl: INPUTS.httpBaseUrl, eventId: 'e1', sessionId: 's1', dealId: 'd1' });
    expect(s.history[0]!.options.sinceId).toBeUndefined();
    expect(s.value()).toMatchObject({ status: 'connecting', historyStatus: 'loading', customerId: 'c1', sessionId: 's1' });
  });

  it('restarts with empty state on a new session and drops the old run’s late answers', async () => {
    const s = setup();
    s.start();
    await s.answer({ events: [answer('1-1', 'old')] });
    s.socket().onStatus('open');
    s.start({ sessionId: 's2' });
    expect(s.sockets[0]!.closed).toBe(true);
    expect(s.value()).toMatchObject({ events: [], sessionId: 's2', historyStatus: 'loading' });
    s.sockets[0]!.options.onEvent(answer('1-2', 'late'));
    expect(s.value().events).toEqual([]);
    await s.answer({ events: [answer('2-1', 'new')] });
    expect(s.cardTexts()).toEqual(['new']);
  });
});

describe('merging history and live messages', () => {
  it('shows a message delivered live during the backfill and in the history once, at its historical place, then drains in arrival order', async () => {
    const s = setup();
    s.start();
    s.socket().onStatus('open');
    s.socket().onEvent(answer('1-2', 'b'));
    s.socket().onEvent(answer('1-4', 'd'));
    s.socket().onEvent(answer('1-3', 'c'));
    expect(s.value().events).toEqual([]);
    await s.answer({ events: [answer('1-1', 'a'), answer('1-2', 'b')] });
    expect(s.cardTexts()).toEqual(['a', 'b', 'd', 'c']);
    expect(s.value().historyStatus).toBe('loaded');

    const before = s.value();
    s.socket().onEvent(answer('1-4', 'd again'));
    expect(s.value()).toBe(before);
  });

  it('keeps the last 5000 cards', async () => {
    const s = setup();
    s.start();
    await s.answer({ events: Array.from({ length: 5000 }, (_, i) => answer(`1-${i + 1}`, `h${i + 1}`)) });
    s.socket().onEvent(answer('1-5001', 'h5001'));
    const texts = s.cardTexts();
    expect(texts).toHaveLength(5000);
    expect([texts[0], texts.at(-1)]).toEqual(['h2', 'h5001']);
  });

  it('takes the first page’s agenda and folds the state, keeping a newer held tracker and an ended session', async () => {
    const tracker = (version: number) => ({ widget: 'tqv', delivery: 'state', body: { kind: 'agenda_tracker', data: { items: [], version } } });
    const agenda = { summary: 'Renewal', deal_sentiment: 'positive', deal_sentiment_text: 'Keen' };
    const s = setup();
    s.start();
    await s.answer(new Error('down'));
    s.socket().onEvent(tracker(5));
    s.socket().onEvent(sessionState('ended'));
    s.socket().onStatus('open');
    await s.answer({ state: { agenda_tracker: tracker(3) as never, tqv_session: sessionState('started') as never }, agenda });
    expect(s.value().state).toMatchObject({ agendaTracker: { version: 5 }, tqvSession: { status: 'ended' } });
    expect(s.value().agenda).toEqual(agenda);

    const t = setup();
    t.start();
    await t.answer(new Error('down'));
    t.socket().onEvent(tracker(2));
    t.socket().onStatus('open');
    await t.answer({ state: { agenda_tracker: tracker(3) as never, tqv_session: sessionState('started') as never } });
    expect(t.value().state).toMatchObject({ agendaTracker: { version: 3 }, tqvSession: { status: 'started' } });
    expect(t.value().agenda).toBeNull();
  });
});

describe('streamed messages', () => {
  it('holds one partial per stream, then one final card that no longer streams', async () => {
    const s = setup();
    s.start();
    await s.answer({});
    s.socket().onEvent(streamed('a', 10, 'He', false));
    s.socket().onEvent(streamed('a', 11, 'Hello', false));
    expect(s.value().streamingEvents.map((card) => card.text)).toEqual(['Hello']);
    expect(s.value().events).toEqual([]);
    s.socket().onEvent(streamed('a', 12, 'Hello there', true, '1-1'));
    expect(s.value().streamingEvents).toEqual([]);
    expect(s.value().events).toMatchObject([{ text: 'Hello there', streaming: false, streamId: 'a' }]);
  });

  it('stands a stream with only partials in history as one streaming card at its first place', async () => {
    const s = setup();
    s.start();
    await s.answer({ events: [streamed('a', 10, 'x', false), answer('1-1', 'between', 11), streamed('a', 12, 'xyz', false)] });
    expect(s.value().events).toMatchObject([
      { text: 'xyz', streaming: true, t: 10 },
      { text: 'between' },
    ]);
  });

  it.each([
    ['a partial at the mark is dropped', streamed('a', 20, 'late', false), [], ['final']],
    ['a partial after the mark is held', streamed('a', 21, 'next', false), ['next'], ['final']],
    ['a final at the mark is applied', streamed('a', 20, 'final again', true, '1-9'), [], ['final again']],
    ['a final before the mark is not', streamed('a', 19, 'older', true, '1-9'), [], ['final']],
  ])('%s', async (_, message, partials, cards) => {
    const s = setup();
    s.start();
    await s.answer({ events: [streamed('a', 20, 'final', true, '1-1')] });
    s.socket().onEvent(message);
    expect(s.value().streamingEvents.map((card) => card.text)).toEqual(partials);
    expect(s.cardTexts()).toEqual(cards);
  });

  it('leaves a partial newer than the final in place, and a final with a seen seq removes the partial but adds no card', async () => {
    const s = setup();
    s.start();
    await s.answer({ events: [streamed('b', 5, 'done b', true, '1-1')] });
    s.socket().onEvent(streamed('a', 30, 'partial a', false));
    s.socket().onEvent(streamed('a', 25, 'old final a', true, '1-2'));
    expect(s.value().streamingEvents.map((card) => card.text)).toEqual(['partial a']);
    expect(s.cardTexts()).toEqual(['done b', 'old final a']);

    s.socket().onEvent(streamed('b', 40, 'partial b', false));
    s.socket().onEvent(streamed('b', 41, 'repeat', true, '1-1'));
    expect(s.value().streamingEvents.map((card) => card.text)).toEqual(['partial a']);
    expect(s.cardTexts()).toEqual(['done b', 'old final a']);
  });

  it('drops held partials that the history already finished', async () => {
    const s = setup();
    s.start();
    await s.answer(new Error('down'));
    s.socket().onEvent(streamed('a', 10, 'partial', false));
    s.socket().onEvent(streamed('b', 30, 'partial b', false));
    s.socket().onStatus('open');
    await vi.advanceTimersByTimeAsync(0);
    await s.answer({ events: [streamed('a', 12, 'final', true, '1-1'), streamed('b', 20, 'final b', true, '1-2')] });
    expect(s.value().streamingEvents.map((card) => card.text)).toEqual(['partial b']);
  });
});

describe('history reads', () => {
  it('gap-fills from the highest seq after a reconnect, never at the first open', async () => {
    const s = setup();
    s.start();
    await s.answer({ events: [answer('1-10', 'a'), answer('1-9', 'b')] });
    s.socket().onStatus('open');
    expect(s.history).toHaveLength(1);
    s.socket().onStatus('reconnecting');
    s.socket().onStatus('open');
    expect(s.history[1]!.options.sinceId).toBe('1-10');
    s.socket().onEvent(answer('1-12', 'live during gap-fill'));
    await s.answer({ events: [answer('1-10', 'a'), answer('1-11', 'missed'), answer('2-1', 'x', 100)] });
    expect(s.cardTexts()).toEqual(['a', 'b', 'missed', 'x', 'live during gap-fill']);
    expect(s.value().historyStatus).toBe('loaded');
  });

  it('goes live-only after a failed backfill, retries after 3000 ms and drains the queue in arrival order', async () => {
    const s = setup();
    s.start();
    s.socket().onStatus('open');
    s.socket().onEvent(answer('1-3', 'queued 1'));
    s.socket().onEvent(answer('1-1', 'queued 2'));
    await s.answer(new Error('503'));
    expect(s.value().historyStatus).toBe('error');
    expect(s.cardTexts()).toEqual(['queued 1', 'queued 2']);
    s.socket().onEvent(answer('1-4', 'live'));
    expect(s.cardTexts()).toEqual(['queued 1', 'queued 2', 'live']);

    await vi.advanceTimersByTimeAsync(2999);
    expect(s.history).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.history).toHaveLength(2);
    expect(s.value().historyStatus).toBe('loading');
    s.socket().onEvent(answer('1-5', 'during retry'));
    await s.answer({ events: [answer('1-1', 'queued 2'), answer('1-3', 'queued 1'), answer('1-4', 'live')] });
    expect(s.cardTexts()).toEqual(['queued 2', 'queued 1', 'live', 'during retry']);
    expect(s.value().historyStatus).toBe('loaded');
  });

  it('retries a failed gap-fill from the last seq before the gap, and puts what it finds before the live messages of meanwhile', async () => {
    const s = setup();
    s.start();
    await s.answer({ events: [answer('1-1', 'a'), answer('1-2', 'b')] });
    s.socket().onStatus('open');
    s.socket().onStatus('reconnecting');
    s.socket().onStatus('open');
    await s.answer(new Error('503'));
    expect(console.warn).toHaveBeenCalledWith('[overlayHistory] gap-fill failed', expect.any(Error));
    s.socket().onEvent(answer('1-5', 'live'));
    expect(s.cardTexts()).toEqual(['a', 'b', 'live']);

    // Another reconnect before the retry reads from the same start at once, and fails too.
    s.socket().onStatus('reconnecting');
    s.socket().onStatus('open');
    await s.answer(new Error('503'));
    await vi.advanceTimersByTimeAsync(2999);
    expect(s.history).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.history.slice(1).map((call) => call.options.sinceId)).toEqual(['1-2', '1-2', '1-2']);
    await s.answer({ events: [answer('1-3', 'missed 1'), answer('1-4', 'missed 2'), answer('1-5', 'live')] });
    expect(s.cardTexts()).toEqual(['a', 'b', 'missed 1', 'missed 2', 'live']);

    // Filled: no more retries, and the next gap starts after the newest seq.
    await vi.advanceTimersByTimeAsync(10000);
    expect(s.history).toHaveLength(4);
    s.socket().onStatus('reconnecting');
    s.socket().onStatus('open');
    expect(s.history[4]!.options.sinceId).toBe('1-5');
  });

  it('keeps the live cards of meanwhile when a retried backfill’s history does not return them', async () => {
    const s = setup();
    s.start();
    s.socket().onStatus('open');
    await s.answer(new Error('503'));
    s.socket().onEvent(answer('1-3', 'live only'));
    s.socket().onEvent(streamed('st', 50, 'streamed live', true, '1-4'));
    s.socket().onEvent(answer('1-2', 'also in history'));
    s.socket().onEvent(answer(null, 'no seq, also in history'));
    await vi.advanceTimersByTimeAsync(3000);
    await s.answer({ events: [answer('1-1', 'a'), answer('1-2', 'also in history'), answer(null, 'no seq, also in history')] });

    expect(s.cardTexts()).toEqual(['a', 'also in history', 'no seq, also in history', 'live only', 'streamed live']);
    s.socket().onEvent(answer('1-3', 'live only again'));
    s.socket().onEvent(streamed('st', 40, 'older final', true, '1-9'));
    expect(s.cardTexts()).toEqual(['a', 'also in history', 'no seq, also in history', 'live only', 'streamed live']);
  });

  it.each([
    ['a history that gave up its oldest events', { events: [answer('1-1', 'a')], truncated: true }, true],
    ['a history of more cards than are kept', { events: Array.from({ length: 5001 }, (_, i) => answer(`1-${i + 1}`, `h${i}`)) }, true],
    ['a whole history', { events: [answer('1-1', 'a')], truncated: false }, false],
  ])('publishes whether earlier messages were not loaded after %s', async (_, history, expected) => {
    const s = setup();
    s.start();
    await s.answer(history);
    expect(s.value().earlierNotLoaded).toBe(expected);
    s.start({ sessionId: 's2' });
    expect(s.value().earlierNotLoaded).toBe(false);
  });

  it('does not arm a retry before the socket opened; its first open backfills again', async () => {
    const s = setup();
    s.start();
    await s.answer(new Error('down'));
    await vi.advanceTimersByTimeAsync(10000);
    expect(s.history).toHaveLength(1);
    s.socket().onStatus('open');
    expect(s.history).toHaveLength(2);
  });
});

describe('live messages per frame', () => {
  it('applies a message after a quiet frame at once, and those that follow together once its frame is drawn', async () => {
    const s = setup({ framesByHand: true });
    s.start();
    await s.answer({ events: [answer('1-1', 'a')] });
    const told = vi.fn();
    s.stream.subscribe(told);

    for (let i = 2; i <= 5; i += 1) s.socket().onEvent(answer(`1-${i}`, `burst ${i}`));
    expect([s.cardTexts(), told.mock.calls.length]).toEqual([['a', 'burst 2'], 1]);
    // The next frame draws "burst 2" alone; the rest go in at the one after.
    s.runFrame();
    s.socket().onEvent(answer('1-6', 'burst 6'));
    expect(s.cardTexts().at(-1)).toBe('burst 2');
    s.runFrame();
    expect([s.cardTexts(), told.mock.calls.length]).toEqual([['a', 'burst 2', 'burst 3', 'burst 4', 'burst 5', 'burst 6'], 2]);
    s.socket().onEvent(answer('1-7', 'burst 7'));
    s.runFrame();
    expect([s.cardTexts().at(-1), told.mock.calls.length]).toEqual(['burst 7', 3]);

    // A quiet frame ends the wait: the next message goes at once again.
    s.runFrame();
    expect(s.frames).toEqual([]);
    s.socket().onEvent(answer('1-8', 'alone'));
    expect([s.cardTexts().at(-1), told.mock.calls.length]).toEqual(['alone', 4]);
    s.runFrame();
    s.socket().onEvent(answer('1-9', 'alone again'));
    expect(s.cardTexts().at(-1)).toBe('alone again');
  });

  it('applies the waiting ones within 200 ms in a window that draws no frames', async () => {
    const s = setup({ framesByHand: true });
    s.start();
    await s.answer({});
    s.socket().onEvent(answer('1-1', 'first'));
    s.socket().onEvent(answer('1-2', 'unseen window'));
    await vi.advanceTimersByTimeAsync(199);
    expect(s.cardTexts()).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.cardTexts()).toEqual(['first', 'unseen window']);
    s.runFrame();
    expect(s.cardTexts()).toEqual(['first', 'unseen window']);
  });

  it('re-arms the watchdogs when a message arrives, and drops what a stopped run had waiting', async () => {
    const s = setup({ framesByHand: true });
    s.start();
    await s.answer({});
    s.socket().onStatus('open');
    await vi.advanceTimersByTimeAsync(599000);
    s.socket().onEvent(answer('1-1', 'fresh'));
    s.socket().onEvent(answer('1-2', 'fresh too'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.owner.onHeartbeatLost).not.toHaveBeenCalled();
    expect(s.cardTexts()).toEqual(['fresh', 'fresh too']);

    s.socket().onEvent(answer('1-3', 'at once'));
    s.socket().onEvent(answer('1-4', 'for the old run'));
    s.start({ sessionId: 's2' });
    s.runFrame();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.value().events).toEqual([]);
  });
});

describe('watchdogs', () => {
  const heartbeat = (fields: Record<string, unknown>) => ({ type: 'tqv_session_heartbeat' as const, ...fields });

  it.each([
    ['before the first heartbeat', [], 600000],
    ['after a heartbeat every 15 s', [{ interval_s: 15 }], 120000],
    ['after a heartbeat with interval 0', [{ interval_s: 0 }], 600000],
    ['after a heartbeat with an interval that is text', [{ interval_s: '5' }], 40000],
  ])('loses contact %s after its window', async (_, heartbeats, windowMs) => {
    const s = setup();
    s.start();
    s.socket().onStatus('open');
    for (const fields of heartbeats) s.socket().onSessionHeartbeat(heartbeat(fields));
    await vi.advanceTimersByTimeAsync(windowMs - 1);
    expect(s.owner.onHeartbeatLost).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.owner.onHeartbeatLost).toHaveBeenCalledTimes(1);
    expect(s.reports).toEqual([
      {
        message: STREAM_REPORTS.HEARTBEAT_LOST,
        level: 'warning',
        context: { tags: { origin: 'copilot-socket' }, extra: { customerId: 'c1', eventId: 'e1', sessionId: 's1', windowMs } },
      },
    ]);
  });

  it('keeps the heartbeat watchdog off while the socket is not open', async () => {
    const s = setup();
    s.start();
    s.socket().onStatus('open');
    s.socket().onStatus('reconnecting');
    await vi.advanceTimersByTimeAsync(600000);
    expect(s.owner.onHeartbeatLost).not.toHaveBeenCalled();
  });

  it('ends a socket that reopens every 30 s without heartbeats at the wall-clock limit', async () => {
    const s = setup();
    s.start();
    for (let elapsed = 0; elapsed < 1200000; elapsed += 30000) {
      s.socket().onStatus('open');
      await vi.advanceTimersByTimeAsync(29000);
      s.socket().onStatus('reconnecting');
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(s.owner.onHeartbeatLost).toHaveBeenCalledTimes(1);
    expect(s.reports.map((report) => [report.message, (report.context as { extra: object }).extra])).toEqual([
      [STREAM_REPORTS.WALL_CLOCK, { customerId: 'c1', eventId: 'e1', sessionId: 's1', limitMs: 1200000 }],
    ]);
  });

  it('re-arms on an event envelope but not on a state envelope that is not newer', async () => {
    const s = setup();
    s.start();
    s.socket().onStatus('open');
    s.socket().onSessionHeartbeat(heartbeat({ interval_s: 15, t: 1000 }));
    await vi.advanceTimersByTimeAsync(100000);
    s.socket().onEvent(sessionState('started', 1000));
    await vi.advanceTimersByTimeAsync(20000);
    expect(s.owner.onHeartbeatLost).toHaveBeenCalledTimes(1);

    const t = setup();
    t.start();
    t.socket().onStatus('open');
    t.socket().onSessionHeartbeat(heartbeat({ interval_s: 15, t: 1000 }));
    await vi.advanceTimersByTimeAsync(100000);
    t.socket().onEvent(answer('1-1', 'fresh', 900));
    await vi.advanceTimersByTimeAsync(20000);
    expect(t.owner.onHeartbeatLost).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100000);
    expect(t.owner.onHeartbeatLost).toHaveBeenCalledTimes(1);
  });

  it('stops both watchdogs for good once the session ended and silences the give-up', async () => {
    const s = setup();
    s.start();
    await s.answer({});
    s.socket().onStatus('open');
    s.socket().onEvent(sessionState('ended'));
    s.socket().onSessionHeartbeat(heartbeat({ interval_s: 1 }));
    s.socket().onStatus('reconnecting');
    s.socket().onStatus('open');
    await vi.advanceTimersByTimeAsync(3600000);
    s.socket().onGiveUp!();
    expect(s.owner.onHeartbeatLost).not.toHaveBeenCalled();
    expect(s.owner.onUnrecoverableError).not.toHaveBeenCalled();
    expect(s.reports).toEqual([]);
  });

  it('reports a give-up before the end and logs owner callbacks that throw', () => {
    const s = setup();
    s.owner.onUnrecoverableError.mockImplementation(() => {
      throw new Error('owner broke');
    });
    s.start();
    s.socket().onGiveUp!();
    expect(s.owner.onUnrecoverableError).toHaveBeenCalledTimes(1);
    expect(s.reports.map((report) => report.message)).toEqual([STREAM_REPORTS.GIVE_UP]);
    expect(console.error).toHaveBeenCalledWith('[CopilotSocket] onUnrecoverableError failed', expect.any(Error));
  });
});

describe('the published session', () => {
  it('takes a new clock offset only when it moves by 1000 ms or more', async () => {
    const s = setup();
    vi.setSystemTime(1_000_000);
    s.start();
    s.socket().onStatus('open');
    const offsets = [];
    for (const offset of [5000, 5600, 6100]) {
      s.socket().onSessionHeartbeat({ type: 'tqv_session_heartbeat', interval_s: 15, t: (Date.now() + offset) / 1000, start_time: 900 });
      offsets.push(900000 - s.value().tqvSession!.startedAt);
    }
    expect(offsets).toEqual([5000, 5000, 6100]);
    expect(s.value().tqvSession).toMatchObject({ status: 'started' });
  });

  it('gives an ended session’s times in local ms, and its reason', async () => {
    const s = setup();
    s.start();
    await s.answer({});
    s.socket().onEvent({ ...sessionState('ended'), body: { kind: 'tqv_session', data: { status: 'ended', start_time: 50, end_time: 90, reason: 'manual' } } });
    expect(s.value().tqvSession).toEqual({ status: 'ended', startedAt: 50000, endedAt: 90000, reason: 'manual' });
  });
});
