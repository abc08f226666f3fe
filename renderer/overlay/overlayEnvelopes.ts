// What the live-assistant service sends the overlay, and how it is read: the envelope of
// every live and historical message, the ordering key `seq`, the three message cards and
// the call's folded state. Everything arrives unchecked from the network, so every reader
// here tests each field it uses and gives nothing (or the state unchanged) on bad input.

import { TQV_SESSION_HEARTBEAT_TYPE, TQV_SESSION_KIND } from '../foundation/appConstants';
import { isRecord, nonEmptyText } from '../../shared/guards';

export const DEFAULT_BOT_NAME = 'Vexa';
export const OVERLAY_WIDGET = 'tqv';
export const OVERLAY_DELIVERY = { EVENT: 'event', STATE: 'state' } as const;
export const OVERLAY_KINDS = {
  ANSWER: 'answer',
  CONTEXT: 'context',
  SUGGESTION: 'suggestion',
  AGENDA_TRACKER: 'agenda_tracker',
  TQV_SESSION: TQV_SESSION_KIND,
} as const;

export interface OverlayEnvelopeBody {
  kind?: string;
  data?: Record<string, unknown>;
}

/** One message of the service, live or historical, as sent. */
export interface OverlayEnvelope {
  widget?: string;
  delivery?: string;
  /** "<digits>-<digits>"; may be missing. */
  seq?: string;
  /** Server time in seconds since the epoch. */
  t?: number;
  bot_name?: string;
  body?: OverlayEnvelopeBody;
}

/** The socket's session heartbeat, as sent; its reader checks the numbers. */
export interface SessionHeartbeat {
  type: typeof TQV_SESSION_HEARTBEAT_TYPE;
  interval_s?: number;
  t?: number;
  start_time?: number;
}

export type OverlayCardKind = 'answer' | 'context' | 'suggestion';
export type SuggestionStatus = 'open' | 'covered' | 'passed';

export interface OverlayCard {
  id: string;
  kind: OverlayCardKind;
  bot_name: string;
  t: number;
  text: string;
  title?: string;
  question?: string;
  source?: string;
  status?: SuggestionStatus;
  streaming: boolean;
  streamId?: string;
  charCount: number;
}

export interface AgendaItem {
  id: string;
  text: string;
  done: boolean;
  detail?: string;
}

export type AgendaTrackerStatus = 'generating' | 'unavailable' | 'ready';

export interface AgendaTracker {
  items: AgendaItem[];
  version: number;
  status: AgendaTrackerStatus;
}

export interface TqvSession {
  status: 'started' | 'ended';
  start_time: number;
  end_time?: number | null;
  reason?: string | null;
  ended_by?: 'bot' | 'runner' | null;
}

export interface OverlayAnswerState {
  text: string;
  question?: string;
}

export interface OverlayState {
  answer?: OverlayAnswerState;
  agendaTracker?: AgendaTracker;
  tqvSession?: TqvSession;
}

/** The deal summary the history's first page carries as `agenda`. */
export interface DealSummary {
  summary: string;
  deal_sentiment: string;
  deal_sentiment_text: string;
}

// ---------------------------------------------------------------------------
// The ordering key.

const DIGITS = /^[0-9]+$/;

export function isValidSeq(seq: unknown): seq is string {
  if (typeof seq !== 'string' || seq === '' || seq.startsWith('stream:')) return false;
  const dash = seq.indexOf('-');
  if (dash <= 0 || dash === seq.length - 1) return false;
  return DIGITS.test(seq.slice(0, dash)) && DIGITS.test(seq.slice(dash + 1));
}

/** Digit runs compared as whole numbers of any length ("007" equals "7"). */
function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+/, '');
  const y = b.replace(/^0+/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  if (x === y) return 0;
  return x < y ? -1 : 1;
}

/** -1, 0 or 1; 0 when either seq is not valid. */
export function compareSeq(a: unknown, b: unknown): number {
  if (!isValidSeq(a) || !isValidSeq(b)) return 0;
  const [a1, a2] = a.split('-');
  const [b1, b2] = b.split('-');
  return compareDigits(a1, b1) || compareDigits(a2, b2);
}

// ---------------------------------------------------------------------------
// Message cards.

export interface CardClock {
  /** Local time in ms. */
  now(): number;
  /** A fraction in [0, 1). */
  random(): number;
}

const SYSTEM_CLOCK: CardClock = { now: () => Date.now(), random: () => Math.random() };

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function randomSuffix(random: () => number): string {
  return Math.floor(random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0');
}

function envelopeBody(envelope: unknown): { kind: unknown; data: Record<string, unknown> } | undefined {
  if (!isRecord(envelope) || !isRecord(envelope.body)) return undefined;
  const { kind, data } = envelope.body;
  return { kind, data: isRecord(data) ? data : {} };
}

/** The card of an "event" envelope, or undefined when it makes none. */
export function buildOverlayCard(envelope: unknown, clock: CardClock = SYSTEM_CLOCK): OverlayCard | undefined {
  const body = envelopeBody(envelope);
  if (!body) return undefined;
  const { kind, data } = body;
  const source = envelope as Record<string, unknown>;
  const seq = typeof source.seq === 'string' ? source.seq : '';
  const common = {
    bot_name: typeof source.bot_name === 'string' ? source.bot_name : DEFAULT_BOT_NAME,
    t: isFiniteNumber(source.t) ? source.t : clock.now() / 1000,
  };
  const streamId = nonEmptyText(data.streamId);
  const final = data.done === true;

  if (kind === OVERLAY_KINDS.ANSWER) {
    if (typeof data.text !== 'string') return undefined;
    const question = nonEmptyText(data.question);
    const answerSource = nonEmptyText(data.source);
    return {
      id: streamId ?? (seq || `answer-${clock.now()}-${randomSuffix(clock.random)}`),
      kind: OVERLAY_KINDS.ANSWER,
      ...common,
      text: data.text,
      ...(question ? { question } : {}),
      ...(answerSource ? { source: answerSource } : {}),
      streaming: streamId !== undefined && !final,
      ...(streamId ? { streamId } : {}),
      charCount: data.text.length,
    };
  }

  const title = nonEmptyText(data.title);
  const text = nonEmptyText(data.text);
  if (!streamId || !title || !text) return undefined;

  if (kind === OVERLAY_KINDS.CONTEXT) {
    const contextSource = nonEmptyText(data.source);
    if (!contextSource) return undefined;
    return {
      id: streamId,
      kind: OVERLAY_KINDS.CONTEXT,
      ...common,
      text,
      title,
      source: contextSource,
      streaming: !final,
      streamId,
      charCount: text.length,
    };
  }

  if (kind === OVERLAY_KINDS.SUGGESTION) {
    const status: SuggestionStatus = data.status === 'open' || data.status === 'covered' ? data.status : 'passed';
    return {
      id: streamId,
      kind: OVERLAY_KINDS.SUGGESTION,
      ...common,
      text,
      title,
      status,
      streaming: !final,
      streamId,
      charCount: text.length,
    };
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// The call's folded state.

/** A number, or a text that reads as one; anything else (null, "", a flag) is no number. */
function toFiniteNumber(value: unknown): number {
  if (isFiniteNumber(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function parseAgendaTracker(data: Record<string, unknown>): AgendaTracker | undefined {
  if (!Array.isArray(data.items)) return undefined;
  const items: AgendaItem[] = [];
  for (const item of data.items) {
    if (!isRecord(item) || typeof item.id !== 'string' || typeof item.text !== 'string') continue;
    const detail = nonEmptyText(item.detail);
    items.push({ id: item.id, text: item.text, done: item.done === true, ...(detail ? { detail } : {}) });
  }
  const status: AgendaTrackerStatus =
    data.status === 'generating' || data.status === 'unavailable' ? data.status : 'ready';
  return { items, version: isFiniteNumber(data.version) ? data.version : 1, status };
}

function parseTqvSession(data: Record<string, unknown>): TqvSession | undefined {
  const { status } = data;
  if (status !== 'started' && status !== 'ended') return undefined;
  const startTime = toFiniteNumber(data.start_time);
  if (!Number.isFinite(startTime)) return undefined;
  return {
    status,
    start_time: startTime,
    end_time: isFiniteNumber(data.end_time) ? data.end_time : null,
    reason: typeof data.reason === 'string' ? data.reason : null,
    ended_by: data.ended_by === 'bot' || data.ended_by === 'runner' ? data.ended_by : null,
  };
}

/** The state after one envelope; the same object when the envelope changes nothing. */
export function reduceOverlayState(state: OverlayState, envelope: unknown): OverlayState {
  const body = envelopeBody(envelope);
  if (!body) return state;
  const { kind, data } = body;

  if (kind === OVERLAY_KINDS.ANSWER) {
    if (typeof data.text !== 'string') return state;
    const question = nonEmptyText(data.question);
    return { ...state, answer: { text: data.text, ...(question ? { question } : {}) } };
  }
  if (kind === OVERLAY_KINDS.AGENDA_TRACKER) {
    const tracker = parseAgendaTracker(data);
    if (!tracker) return state;
    if (state.agendaTracker && tracker.version < state.agendaTracker.version) return state;
    return { ...state, agendaTracker: tracker };
  }
  if (kind === OVERLAY_KINDS.TQV_SESSION) {
    const session = parseTqvSession(data);
    // An ended session is final.
    if (!session || state.tqvSession?.status === 'ended') return state;
    return { ...state, tqvSession: session };
  }
  return state;
}
