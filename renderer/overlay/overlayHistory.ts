// The paged history of a call: the overlay fills what it missed before it connected
// (a backfill) and after a reconnect (a gap-fill, from the highest seq it holds). The
// cursor only runs forward from the oldest page, so a read follows it to the end and,
// when the history is longer than it keeps, gives up the oldest events, never the newest.

import { isSuccessStatus } from '../foundation/api/apiResponseHelpers';
import { isRecord } from '../../shared/guards';
import type { DealSummary, OverlayEnvelope } from './overlayEnvelopes';

export const HISTORY_PAGE_LIMIT = 200;
/** Pages' worth of events one read keeps. */
export const MAX_PAGES = 50;
export const MAX_HISTORY_EVENTS = MAX_PAGES * HISTORY_PAGE_LIMIT;
/** Pages one read follows at most: only a service whose cursor never ends gets there. */
export const MAX_PAGES_READ = 500;
/** The stream provider holds every live message back until the first read ends. */
export const HISTORY_PAGE_TIMEOUT_MS = 20000;

/** One reply of the history endpoint. */
export interface OverlayHistoryPage {
  state?: Record<string, OverlayEnvelope>;
  /** Oldest first. */
  events?: OverlayEnvelope[];
  agenda?: DealSummary | null;
  /** Empty or missing on the last page. */
  next_cursor?: string | null;
}

export interface OverlayHistory {
  /** The `state` record of the last page read. */
  state: Record<string, OverlayEnvelope>;
  /** The newest `MAX_HISTORY_EVENTS` at most, oldest first. */
  events: OverlayEnvelope[];
  /** The first page's `agenda`. */
  agenda: DealSummary | null;
  /** True when older events were given up to keep the newest. */
  truncated?: boolean;
}

export interface FetchOverlayHistoryOptions {
  httpBaseUrl: string;
  eventId: string;
  sessionId?: string;
  /** Sent on a backfill's first page whenever given, also when empty. */
  dealId?: string;
  getAuthHeaders?: () => Promise<Record<string, string>>;
  /** Used only when `getAuthHeaders` is not given. */
  getToken?: () => Promise<string | null | undefined>;
  signal?: AbortSignal;
  /** The seq to read after: makes the read a gap-fill. */
  sinceId?: string;
  /** Each page's time-out. */
  pageTimeoutMs?: number;
}

export function overlayHistoryUrl(httpBaseUrl: string, eventId: string): string {
  return `${httpBaseUrl.replace(/\/+$/, '')}/api/events/${encodeURIComponent(eventId)}/overlay`;
}

async function historyHeaders(options: FetchOverlayHistoryOptions): Promise<Record<string, string>> {
  if (options.getAuthHeaders) {
    try {
      const headers = await options.getAuthHeaders();
      return isRecord(headers) && Object.keys(headers).length > 0 ? headers : {};
    } catch {
      return {};
    }
  }
  if (options.getToken) {
    try {
      const token = await options.getToken();
      if (typeof token === 'string' && token !== '') return { Authorization: `Bearer ${token}` };
    } catch {
      // no token: no header
    }
  }
  return {};
}

class HistoryTimeout extends Error {
  override name = 'TimeoutError';
}

async function fetchPage(url: string, headers: Record<string, string>, options: FetchOverlayHistoryOptions): Promise<unknown> {
  const timeoutMs = options.pageTimeoutMs ?? HISTORY_PAGE_TIMEOUT_MS;
  const timeout = AbortSignal.timeout(timeoutMs);
  const signal = options.signal ? AbortSignal.any([options.signal, timeout]) : timeout;
  try {
    const reply = await fetch(url, { method: 'GET', headers, signal });
    if (!isSuccessStatus(reply.status)) {
      throw new Error(`overlay history fetch failed: ${reply.status} ${reply.statusText}`);
    }
    return await reply.json();
  } catch (error) {
    // The caller's cancel keeps its own error; only the time-out is renamed.
    if (timeout.aborted && !options.signal?.aborted) {
      throw new HistoryTimeout(`overlay history fetch failed: no answer within ${timeoutMs} ms`);
    }
    throw error;
  }
}

/** Reads every page, keeping the newest events; fails on the first page that fails. */
export async function fetchOverlayHistory(options: FetchOverlayHistoryOptions): Promise<OverlayHistory> {
  const endpoint = overlayHistoryUrl(options.httpBaseUrl, options.eventId);
  const headers = await historyHeaders(options);
  const gapFill = options.sinceId !== undefined;
  let cursor = options.sinceId;
  const cursorsRead = new Set(cursor ? [cursor] : []);
  let state: Record<string, OverlayEnvelope> = {};
  const events: OverlayEnvelope[] = [];
  let dropped = 0;
  let agenda: DealSummary | null = null;
  const result = (): OverlayHistory => {
    if (dropped > 0) console.warn('[overlayHistory] kept the newest %d events; %d earlier ones were not loaded', events.length, dropped);
    return { state, events, agenda, truncated: dropped > 0 };
  };

  for (let page = 0; page < MAX_PAGES_READ; page += 1) {
    const query = new URLSearchParams({ limit: String(HISTORY_PAGE_LIMIT) });
    if (cursor) query.set('since_id', cursor);
    if (page === 0 && !gapFill && options.dealId !== undefined) query.set('deal_id', options.dealId);
    if (typeof options.sessionId === 'string' && options.sessionId !== '') query.set('session_id', options.sessionId);

    const reply = await fetchPage(`${endpoint}?${query}`, headers, options);
    const body: Record<string, unknown> = isRecord(reply) ? reply : {};
    state = isRecord(body.state) ? (body.state as Record<string, OverlayEnvelope>) : {};
    if (Array.isArray(body.events)) for (const event of body.events as OverlayEnvelope[]) events.push(event);
    if (events.length > MAX_HISTORY_EVENTS) dropped += events.splice(0, events.length - MAX_HISTORY_EVENTS).length;
    if (page === 0) agenda = isRecord(body.agenda) ? (body.agenda as unknown as DealSummary) : null;
    cursor = typeof body.next_cursor === 'string' ? body.next_cursor : '';
    if (cursor === '') return result();
    if (cursorsRead.has(cursor)) {
      console.warn('[overlayHistory] the history repeated a cursor; stopping with %d events fetched', events.length);
      return result();
    }
    cursorsRead.add(cursor);
  }
  console.warn('[overlayHistory] reached MAX_PAGES_READ; stopping with %d events fetched', events.length);
  return result();
}
