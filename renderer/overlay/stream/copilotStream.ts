// The live data of one overlay, kept outside React so every callback of the socket and
// the history works on the latest state at once: one socket and the history client for
// the overlay's event, merged without losing, repeating or reordering messages, partial
// cards held until their final, gap-fills after reconnects (retried until one succeeds),
// and the two watchdogs that decide when contact with the assistant counts as lost. A
// live message after a quiet frame is applied at once; those that follow wait until its
// frame is drawn and are then applied together, once per frame, so a burst is drawn a
// few times rather than once per message. Readers get immutable snapshots: a member is a
// new object only when it changed.

import {
  COPILOT_WALL_CLOCK_LIMIT_MS,
  HEARTBEAT_LOST_DEFAULT_MS,
  HEARTBEAT_WINDOW_INTERVALS,
} from '../../foundation/appConstants';
import type { PageReportContext, PageReportLevel } from '../../foundation/diagnostics/crashReporting';
import { isRecord, nonEmptyText } from '../../../shared/guards';
import type { CopilotSocketOptions, CopilotSocketStatus } from '../copilotSocket';
import {
  buildOverlayCard,
  compareSeq,
  isValidSeq,
  OVERLAY_DELIVERY,
  OVERLAY_WIDGET,
  reduceOverlayState,
  type DealSummary,
  type OverlayCard,
  type OverlayState,
  type SessionHeartbeat,
  type TqvSession,
} from '../overlayEnvelopes';
import type { FetchOverlayHistoryOptions, OverlayHistory } from '../overlayHistory';

export const MAX_EVENT_CARDS = 5000;
export const BACKFILL_RETRY_MS = 3000;
/** A gap-fill that failed is retried as a failed backfill is. */
export const GAP_FILL_RETRY_MS = BACKFILL_RETRY_MS;
/** Live messages wait at most this long for a frame, for a window that draws none. */
export const FRAME_FALLBACK_MS = 100;
export const CLOCK_OFFSET_MIN_CHANGE_MS = 1000;
export const COPILOT_SOCKET_ORIGIN = 'copilot-socket';

export const STREAM_REPORTS = {
  HEARTBEAT_LOST: 'Zovazaz closed: the bot stopped sending heartbeats',
  WALL_CLOCK: 'Zovazaz closed: no heartbeat for the wall-clock limit',
  GIVE_UP: 'Zovazaz closed after consecutive connection errors',
} as const;

export type HistoryStatus = 'idle' | 'loading' | 'loaded' | 'error';

/** The session in local time. */
export interface LocalTqvSession {
  status: TqvSession['status'];
  startedAt: number;
  endedAt?: number;
  reason?: string;
}

export interface CopilotStreamValue {
  status: CopilotSocketStatus;
  historyStatus: HistoryStatus;
  state: OverlayState;
  events: readonly OverlayCard[];
  streamingEvents: readonly OverlayCard[];
  agenda: DealSummary | null;
  /** The history read gave up the call's oldest messages to keep the newest. */
  earlierNotLoaded: boolean;
  tqvSession: LocalTqvSession | null;
  customerId: string;
  eventId: string;
  dealId: string;
  sessionId: string;
}

export const EMPTY_STATE: OverlayState = Object.freeze({});
const NO_CARDS: readonly OverlayCard[] = Object.freeze([]);

export const DEFAULT_COPILOT_STREAM: CopilotStreamValue = Object.freeze({
  status: 'idle',
  historyStatus: 'idle',
  state: EMPTY_STATE,
  events: NO_CARDS,
  streamingEvents: NO_CARDS,
  agenda: null,
  earlierNotLoaded: false,
  tqvSession: null,
  customerId: '',
  eventId: '',
  dealId: '',
  sessionId: '',
});

export interface CopilotStreamInputs {
  baseUrl: string;
  httpBaseUrl: string;
  customerId: string;
  eventId: string;
  dealId?: string;
  sessionId?: string;
  waitingForBot?: boolean;
}

/** The owner's callbacks; read at each call, so they are always the latest. */
export interface CopilotStreamOwner {
  onUnrecoverableError?: () => void;
  onHeartbeatLost?: () => void;
}

export interface StreamSocket {
  open(): void;
  close(): void;
}

export interface StreamTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the stream takes from the page; tests give fakes. */
export interface CopilotStreamRuntime {
  createSocket(options: CopilotSocketOptions): StreamSocket;
  createTicketFunction(eventId: string, sessionId: string): () => Promise<string>;
  fetchHistory(options: FetchOverlayHistoryOptions): Promise<OverlayHistory>;
  getAuthHeaders(): Promise<Record<string, string>>;
  captureMessage(message: string, level: PageReportLevel, context?: PageReportContext): void;
  timers?: StreamTimers;
  now?: () => number;
  /** Runs a callback at the next frame (the page's animation frames unless given). */
  requestFrame?: (callback: () => void) => void;
}

const GLOBAL_TIMERS: StreamTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

function lastCards(cards: OverlayCard[]): OverlayCard[] {
  return cards.length > MAX_EVENT_CARDS ? cards.slice(cards.length - MAX_EVENT_CARDS) : cards;
}

/** The working state of one start; a teardown retires it, and late callbacks of a retired run do nothing. */
interface Run {
  inputs: Required<CopilotStreamInputs>;
  abort: AbortController;
  socket: StreamSocket | null;
  seen: Set<string>;
  marks: Map<string, number>;
  /** Live messages waiting for the next frame, in order. */
  arrived: unknown[];
  /** The frame being waited for after messages were applied; none after a quiet frame. */
  frameToken: object | null;
  queue: unknown[];
  liveReady: boolean;
  highestSeq: string | null;
  hasOpened: boolean;
  backfillRunning: boolean;
  gapFillRunning: boolean;
  /** The last seq applied before a gap that no gap-fill has filled yet. */
  gapSince: string | null;
  /** Cards applied live while that gap waits: the gap's own cards go before them. */
  liveSinceGap: Set<string>;
  applyingGap: boolean;
  historyLoaded: boolean;
  retryTimer: unknown;
  gapRetryTimer: unknown;
  frameTimer: unknown;
  heartbeatTimer: unknown;
  wallClockTimer: unknown;
  heartbeatWindowMs: number;
  ended: boolean;
  latestServerTime: number;
  retired: boolean;
}

export class CopilotStream {
  private value: CopilotStreamValue = DEFAULT_COPILOT_STREAM;
  private partials: ReadonlyMap<string, OverlayCard> = new Map();
  private clockOffset: number | null = null;
  private run: Run | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly timers: StreamTimers;
  private readonly now: () => number;

  constructor(
    private readonly runtime: CopilotStreamRuntime,
    private readonly owner: CopilotStreamOwner,
  ) {
    this.timers = runtime.timers ?? GLOBAL_TIMERS;
    this.now = runtime.now ?? (() => Date.now());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CopilotStreamValue => this.value;

  /** Tears the previous start down, then starts unless an input is missing or the bot is awaited. */
  start(inputs: CopilotStreamInputs): void {
    this.stop();
    const full: Required<CopilotStreamInputs> = {
      baseUrl: inputs.baseUrl ?? '',
      httpBaseUrl: inputs.httpBaseUrl ?? '',
      customerId: inputs.customerId ?? '',
      eventId: inputs.eventId ?? '',
      dealId: inputs.dealId ?? '',
      sessionId: inputs.sessionId ?? '',
      waitingForBot: inputs.waitingForBot === true,
    };
    this.update({ customerId: full.customerId, eventId: full.eventId, dealId: full.dealId, sessionId: full.sessionId });
    if (full.baseUrl === '' || full.customerId === '' || full.eventId === '' || full.waitingForBot) return;

    const run: Run = {
      inputs: full,
      abort: new AbortController(),
      socket: null,
      seen: new Set(),
      marks: new Map(),
      arrived: [],
      frameToken: null,
      queue: [],
      liveReady: false,
      highestSeq: null,
      hasOpened: false,
      backfillRunning: false,
      gapFillRunning: false,
      gapSince: null,
      liveSinceGap: new Set(),
      applyingGap: false,
      historyLoaded: false,
      retryTimer: null,
      gapRetryTimer: null,
      frameTimer: null,
      heartbeatTimer: null,
      wallClockTimer: null,
      heartbeatWindowMs: HEARTBEAT_LOST_DEFAULT_MS,
      ended: false,
      latestServerTime: 0,
      retired: false,
    };
    this.run = run;
    this.partials = new Map();
    this.clockOffset = null;
    this.update({
      state: EMPTY_STATE,
      events: NO_CARDS,
      streamingEvents: NO_CARDS,
      agenda: null,
      earlierNotLoaded: false,
      historyStatus: 'loading',
    });
    this.armWallClock(run);

    run.socket = this.runtime.createSocket({
      baseUrl: full.baseUrl,
      eventId: full.eventId,
      getTicket: this.runtime.createTicketFunction(full.eventId, full.sessionId),
      onStatus: (status) => !run.retired && this.onStatus(run, status),
      onEvent: (message) => !run.retired && this.onEvent(run, message),
      onSessionHeartbeat: (message) => !run.retired && this.onHeartbeat(run, message),
      onError: (error) => console.warn('[CopilotSocket]', error),
      onGiveUp: () => !run.retired && this.onGiveUp(run),
    });
    run.socket.open();
    void this.backfill(run);
  }

  stop(): void {
    const run = this.run;
    if (!run) return;
    run.abort.abort();
    // Closing reports "closed", which is published before the run retires.
    try {
      run.socket?.close();
    } catch (error) {
      console.warn('[CopilotSocket]', error);
    }
    run.retired = true;
    this.run = null;
    this.clearTimer(run, 'heartbeatTimer');
    this.clearTimer(run, 'wallClockTimer');
    this.clearTimer(run, 'retryTimer');
    this.clearTimer(run, 'gapRetryTimer');
    this.clearTimer(run, 'frameTimer');
  }

  // -------------------------------------------------------------------------
  // Socket callbacks.

  private onStatus(run: Run, status: CopilotSocketStatus): void {
    this.update({ status });
    if (status !== 'open') {
      this.clearTimer(run, 'heartbeatTimer');
      return;
    }
    this.armHeartbeatLost(run);
    const first = !run.hasOpened;
    run.hasOpened = true;
    if (!run.historyLoaded) void this.backfill(run);
    else if (!first) {
      // A gap still waiting for its fill keeps its start: the messages after it came later.
      run.gapSince ??= run.highestSeq;
      void this.gapFill(run);
    }
  }

  private onHeartbeat(run: Run, message: SessionHeartbeat): void {
    const intervalS = finiteNumber(message?.interval_s);
    if (intervalS === undefined || intervalS <= 0) return;
    run.heartbeatWindowMs = intervalS * 1000 * HEARTBEAT_WINDOW_INTERVALS;
    const t = finiteNumber(message.t);
    if (t !== undefined) {
      run.latestServerTime = Math.max(run.latestServerTime, t);
      const offset = t * 1000 - this.now();
      if (this.clockOffset === null || Math.abs(offset - this.clockOffset) >= CLOCK_OFFSET_MIN_CHANGE_MS) {
        this.clockOffset = offset;
      }
    }
    const startTime = finiteNumber(message.start_time);
    const state = this.value.state;
    if (startTime !== undefined && startTime > 0 && !state.tqvSession) {
      this.update({ state: { ...state, tqvSession: { status: 'started', start_time: startTime } } });
    } else {
      this.update({});
    }
    this.armHeartbeatLost(run);
    this.armWallClock(run);
  }

  private onEvent(run: Run, message: unknown): void {
    const record = isRecord(message) ? message : {};
    const t = typeof record.t === 'number' && Number.isFinite(record.t) ? record.t : undefined;
    const fresh =
      record.delivery === OVERLAY_DELIVERY.EVENT || (run.latestServerTime > 0 && t !== undefined && t > run.latestServerTime);
    if (fresh) {
      if (t !== undefined) run.latestServerTime = Math.max(run.latestServerTime, t);
      this.armHeartbeatLost(run);
      this.armWallClock(run);
    }
    run.arrived.push(message);
    if (run.frameToken !== null) return;
    this.flushArrived(run);
    // The frame that draws this message is its own: what follows waits for the one after.
    this.awaitFrame(run, 1);
  }

  /**
   * At the next frame but `skip` (or the fallback, for a window that draws none) what
   * arrived meanwhile is applied together; a frame with nothing to apply ends the wait.
   */
  private awaitFrame(run: Run, skip = 0): void {
    const token = {};
    run.frameToken = token;
    const frame = () => {
      if (run.frameToken !== token) return;
      run.frameToken = null;
      this.clearTimer(run, 'frameTimer');
      if (run.retired) return;
      if (skip > 0 && run.arrived.length > 0) {
        this.awaitFrame(run, skip - 1);
        return;
      }
      if (run.arrived.length === 0) return;
      this.flushArrived(run);
      this.awaitFrame(run);
    };
    run.frameTimer = this.timers.setTimeout(frame, FRAME_FALLBACK_MS);
    const requestFrame =
      this.runtime.requestFrame ??
      (typeof globalThis.requestAnimationFrame === 'function' ? (callback: () => void) => globalThis.requestAnimationFrame(() => callback()) : undefined);
    requestFrame?.(frame);
  }

  private flushArrived(run: Run): void {
    if (run.retired || run.arrived.length === 0) return;
    const arrived = run.arrived;
    run.arrived = [];
    this.batch(() => {
      for (const message of arrived) {
        if (!run.liveReady || run.backfillRunning || run.gapFillRunning) run.queue.push(message);
        else this.applyLiveMessage(run, message);
      }
    });
  }

  private onGiveUp(run: Run): void {
    if (run.ended) return;
    this.runtime.captureMessage(STREAM_REPORTS.GIVE_UP, 'warning', this.report(run));
    this.callOwner('onUnrecoverableError');
  }

  // -------------------------------------------------------------------------
  // Watchdogs.

  private armHeartbeatLost(run: Run): void {
    this.clearTimer(run, 'heartbeatTimer');
    if (run.ended || this.value.status !== 'open') return;
    const windowMs = run.heartbeatWindowMs;
    run.heartbeatTimer = this.timers.setTimeout(() => {
      run.heartbeatTimer = null;
      if (run.retired || run.ended) return;
      this.runtime.captureMessage(STREAM_REPORTS.HEARTBEAT_LOST, 'warning', this.report(run, { windowMs }));
      this.callOwner('onHeartbeatLost');
    }, windowMs);
  }

  private armWallClock(run: Run): void {
    this.clearTimer(run, 'wallClockTimer');
    if (run.ended) return;
    run.wallClockTimer = this.timers.setTimeout(() => {
      run.wallClockTimer = null;
      if (run.retired || run.ended) return;
      this.runtime.captureMessage(STREAM_REPORTS.WALL_CLOCK, 'warning', this.report(run, { limitMs: COPILOT_WALL_CLOCK_LIMIT_MS }));
      this.callOwner('onHeartbeatLost');
    }, COPILOT_WALL_CLOCK_LIMIT_MS);
  }

  private clearTimer(run: Run, name: 'heartbeatTimer' | 'wallClockTimer' | 'retryTimer' | 'gapRetryTimer' | 'frameTimer'): void {
    if (run[name] === null) return;
    this.timers.clearTimeout(run[name]);
    run[name] = null;
  }

  private report(run: Run, extra: Record<string, unknown> = {}): PageReportContext {
    const { customerId, eventId, sessionId } = run.inputs;
    return { tags: { origin: COPILOT_SOCKET_ORIGIN }, extra: { customerId, eventId, sessionId, ...extra } };
  }

  private callOwner(name: 'onHeartbeatLost' | 'onUnrecoverableError'): void {
    try {
      this.owner[name]?.();
    } catch (error) {
      console.error(`[CopilotSocket] ${name} failed`, error);
    }
  }

  // -------------------------------------------------------------------------
  // History.

  private historyOptions(run: Run, sinceId?: string): FetchOverlayHistoryOptions {
    const { httpBaseUrl, eventId, sessionId, dealId } = run.inputs;
    return {
      httpBaseUrl,
      eventId,
      ...(sessionId !== '' ? { sessionId } : {}),
      dealId,
      getAuthHeaders: this.runtime.getAuthHeaders,
      signal: run.abort.signal,
      ...(sinceId !== undefined ? { sinceId } : {}),
    };
  }

  private async backfill(run: Run): Promise<void> {
    if (run.backfillRunning || run.retired) return;
    run.backfillRunning = true;
    this.update({ historyStatus: 'loading' });
    try {
      const history = await this.runtime.fetchHistory(this.historyOptions(run));
      if (run.retired) return;
      this.applyHistory(run, history);
    } catch (error) {
      if (run.retired) return;
      console.warn('[overlayHistory] backfill failed; falling back to live-only', error);
      run.liveReady = true;
      this.update({ historyStatus: 'error' });
      if (run.hasOpened && !run.historyLoaded) {
        this.clearTimer(run, 'retryTimer');
        run.retryTimer = this.timers.setTimeout(() => {
          run.retryTimer = null;
          if (!run.retired && !run.historyLoaded) void this.backfill(run);
        }, BACKFILL_RETRY_MS);
      }
    }
    run.backfillRunning = false;
    this.drain(run);
  }

  private applyHistory(run: Run, history: OverlayHistory): void {
    const held = this.value.state;
    let folded: OverlayState = {};
    for (const entry of Object.values(isRecord(history?.state) ? history.state : {})) folded = reduceOverlayState(folded, entry);
    const tracker =
      held.agendaTracker && (!folded.agendaTracker || held.agendaTracker.version > folded.agendaTracker.version)
        ? held.agendaTracker
        : folded.agendaTracker;
    const session = held.tqvSession?.status === 'ended' ? held.tqvSession : (folded.tqvSession ?? held.tqvSession);
    const state: OverlayState = {
      ...(folded.answer ? { answer: folded.answer } : {}),
      ...(tracker ? { agendaTracker: tracker } : {}),
      ...(session ? { tqvSession: session } : {}),
    };

    // After a failed backfill, cards were applied live: those the history does not return stay.
    const liveCards = this.value.events;
    const liveSeen = run.seen;
    const liveMarks = run.marks;
    run.seen = new Set();
    run.highestSeq = null;
    const marks = new Map<string, number>();
    const cards: OverlayCard[] = [];
    const streamIndex = new Map<string, number>();
    for (const event of Array.isArray(history?.events) ? history.events : []) {
      const seq = isRecord(event) && typeof event.seq === 'string' ? event.seq : '';
      if (seq !== '') {
        if (run.seen.has(seq)) continue;
        this.recordSeq(run, seq);
      }
      const card = buildOverlayCard(event);
      if (!card) continue;
      if (!card.streamId) {
        cards.push(card);
        continue;
      }
      marks.set(card.streamId, card.t);
      const at = streamIndex.get(card.streamId);
      if (at === undefined) {
        streamIndex.set(card.streamId, cards.length);
        cards.push(card);
      } else {
        cards[at] = { ...card, t: cards[at]!.t };
      }
    }
    // A card without seq or stream has an id of its own each time: it cannot be told apart, so it is not kept.
    const walked = new Set(cards.map((card) => card.id));
    for (const card of liveCards) if (!walked.has(card.id) && (card.streamId || liveSeen.has(card.id))) cards.push(card);
    for (const seq of liveSeen) if (!run.seen.has(seq)) this.recordSeq(run, seq);
    for (const [streamId, mark] of liveMarks) if (!marks.has(streamId)) marks.set(streamId, mark);
    run.marks = marks;

    let partials = this.partials;
    for (const [streamId, partial] of partials) {
      const mark = marks.get(streamId);
      if (mark !== undefined && mark >= partial.t) {
        if (partials === this.partials) partials = new Map(partials);
        (partials as Map<string, OverlayCard>).delete(streamId);
      }
    }
    run.historyLoaded = true;
    run.liveReady = true;
    this.setPartials(partials);
    this.update({
      state,
      events: lastCards(cards),
      ...(history?.agenda ? { agenda: history.agenda } : {}),
      earlierNotLoaded: history?.truncated === true || cards.length > MAX_EVENT_CARDS,
      historyStatus: 'loaded',
    });
    this.checkEnded(run);
  }

  /** Reads what the socket missed after the gap's start; a failure is retried from the same start. */
  private async gapFill(run: Run): Promise<void> {
    if (run.gapFillRunning || run.gapSince === null || run.retired) return;
    this.clearTimer(run, 'gapRetryTimer');
    run.gapFillRunning = true;
    try {
      const history = await this.runtime.fetchHistory(this.historyOptions(run, run.gapSince));
      if (run.retired) return;
      run.applyingGap = true;
      this.batch(() => {
        for (const event of Array.isArray(history?.events) ? history.events : []) {
          const seq = isRecord(event) ? event.seq : undefined;
          if (isValidSeq(seq) && !run.seen.has(seq)) this.applyLiveMessage(run, event);
        }
      });
      run.applyingGap = false;
      run.gapSince = null;
      run.liveSinceGap = new Set();
    } catch (error) {
      if (run.retired) return;
      run.applyingGap = false;
      console.warn('[overlayHistory] gap-fill failed', error);
      run.gapRetryTimer = this.timers.setTimeout(() => {
        run.gapRetryTimer = null;
        if (!run.retired) void this.gapFill(run);
      }, GAP_FILL_RETRY_MS);
    }
    run.gapFillRunning = false;
    this.drain(run);
  }

  private drain(run: Run): void {
    const queued = run.queue;
    run.queue = [];
    this.batch(() => {
      for (const message of queued) this.applyLiveMessage(run, message);
    });
  }

  // -------------------------------------------------------------------------
  // One message.

  private recordSeq(run: Run, seq: string): void {
    run.seen.add(seq);
    if (isValidSeq(seq) && (run.highestSeq === null || compareSeq(seq, run.highestSeq) > 0)) run.highestSeq = seq;
  }

  private applyLiveMessage(run: Run, envelope: unknown): void {
    if (!isRecord(envelope) || envelope.widget !== OVERLAY_WIDGET || !isRecord(envelope.body)) return;
    const seq = typeof envelope.seq === 'string' ? envelope.seq : '';
    const data = isRecord(envelope.body.data) ? envelope.body.data : {};
    const streamId = nonEmptyText(data.streamId);

    if (!streamId && seq !== '') {
      if (run.seen.has(seq)) return;
      this.recordSeq(run, seq);
    }
    if (envelope.delivery === OVERLAY_DELIVERY.STATE) {
      const state = reduceOverlayState(this.value.state, envelope);
      if (state !== this.value.state) {
        this.update({ state });
        this.checkEnded(run);
      }
      return;
    }
    if (envelope.delivery !== OVERLAY_DELIVERY.EVENT) return;
    const card = buildOverlayCard(envelope);
    if (!card) return;

    if (!streamId) {
      this.addCard(run, card);
      return;
    }

    if (data.done === true) {
      const seenBefore = seq !== '' && run.seen.has(seq);
      if (seq !== '' && !seenBefore) this.recordSeq(run, seq);
      const held = this.partials.get(streamId);
      if (held && !(held.t > card.t)) {
        const partials = new Map(this.partials);
        partials.delete(streamId);
        this.setPartials(partials);
      }
      if (seenBefore) return;
      const mark = run.marks.get(streamId);
      if (mark !== undefined && card.t < mark) return;
      run.marks.set(streamId, card.t);
      const cards = this.cards();
      const at = cards.findIndex((existing) => existing.streamId === streamId);
      const final = { ...card, streaming: false };
      if (at === -1) {
        this.addCard(run, final);
      } else {
        cards[at] = { ...final, t: cards[at]!.t };
        this.setCards(cards);
      }
      return;
    }

    const mark = run.marks.get(streamId);
    if (mark !== undefined && !(card.t > mark)) return;
    const partials = new Map(this.partials);
    partials.set(streamId, card);
    this.setPartials(partials);
  }

  /** A new card goes last; one a gap-fill brings goes before the cards that came live after the gap. */
  private addCard(run: Run, card: OverlayCard): void {
    const cards = this.cards();
    let at = cards.length;
    if (run.applyingGap) {
      const before = run.liveSinceGap.size > 0 ? cards.findIndex((existing) => run.liveSinceGap.has(existing.id)) : -1;
      if (before !== -1) at = before;
    } else if (run.gapSince !== null) {
      run.liveSinceGap.add(card.id);
    }
    cards.splice(at, 0, card);
    this.setCards(cards);
  }

  /**
   * The cards to change: inside a batch one working list that the batch publishes at its end
   * (a burst would otherwise copy thousands of cards per message), else a fresh copy.
   */
  private cards(): OverlayCard[] {
    if (this.holding === 0) return this.value.events.slice();
    this.working ??= this.value.events.slice();
    return this.working;
  }

  private setCards(cards: OverlayCard[]): void {
    if (this.holding > 0) this.working = cards;
    else this.update({ events: lastCards(cards) });
  }

  private checkEnded(run: Run): void {
    if (run.ended || this.value.state.tqvSession?.status !== 'ended') return;
    run.ended = true;
    this.clearTimer(run, 'heartbeatTimer');
    this.clearTimer(run, 'wallClockTimer');
  }

  // -------------------------------------------------------------------------
  // Publishing.

  private setPartials(partials: ReadonlyMap<string, OverlayCard>): void {
    if (partials === this.partials) return;
    this.partials = partials;
    this.update({ streamingEvents: [...partials.values()] });
  }

  private lastSession: TqvSession | undefined;
  private lastOffset: number | null = null;
  private holding = 0;
  private heldChange = false;
  private working: OverlayCard[] | null = null;

  /** Runs `apply` with the readers told once at its end, however many members it changed. */
  private batch(apply: () => void): void {
    this.holding += 1;
    try {
      apply();
    } finally {
      if (this.holding === 1 && this.working) {
        const cards = this.working;
        this.working = null;
        this.update({ events: lastCards(cards) });
      }
      this.holding -= 1;
      if (this.holding === 0 && this.heldChange) {
        this.heldChange = false;
        this.notify();
      }
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Takes the changed members and the session recomputed; tells the readers only when something changed. */
  private update(changes: Partial<CopilotStreamValue>): void {
    const current = this.value;
    let next: CopilotStreamValue | null = null;
    for (const key of Object.keys(changes) as (keyof CopilotStreamValue)[]) {
      if (changes[key] === current[key]) continue;
      next ??= { ...current };
      (next as unknown as Record<string, unknown>)[key] = changes[key];
    }
    const session = (next ?? current).state.tqvSession;
    if (session !== this.lastSession || this.clockOffset !== this.lastOffset) {
      this.lastSession = session;
      this.lastOffset = this.clockOffset;
      next ??= { ...current };
      next.tqvSession = session ? this.localSession(session) : null;
    }
    if (!next) return;
    this.value = Object.freeze(next);
    if (this.holding > 0) this.heldChange = true;
    else this.notify();
  }

  private localSession(session: TqvSession): LocalTqvSession {
    const offset = this.clockOffset ?? 0;
    return {
      status: session.status,
      startedAt: session.start_time * 1000 - offset,
      ...(typeof session.end_time === 'number' ? { endedAt: session.end_time * 1000 - offset } : {}),
      ...(session.reason !== null && session.reason !== undefined ? { reason: session.reason } : {}),
    };
  }
}
