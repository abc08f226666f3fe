// The paged history of a call: the overlay fills what it missed before it connected
// (a backfill) and after a reconnect (a gap-fill, from the highest seq it holds).

import { isSuccessStatus } from '../foundation/api/apiResponseHelpers';
import { isRecord } from '../../shared/guards';
import type { DealSummary, OverlayEnvelope } from './overlayEnvelopes';

export const HISTORY_PAGE_LIMIT = 200;
export const MAX_PAGES = 50;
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
  events: OverlayEnvelope[];
  /** The first page's `agenda`. */
  agenda: DealSummary | null;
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

/** Reads every page of the history; fails on the first page that fails. */
export async function fetchOverlayHistory(options: FetchOverlayHistoryOptions): Promise<OverlayHistory> {
  const endpoint = overlayHistoryUrl(options.httpBaseUrl, options.eventId);
  const headers = await historyHeaders(options);
  const gapFill = options.sinceId !== undefined;
  let cursor = options.sinceId;
  let state: Record<string, OverlayEnvelope> = {};
  const events: OverlayEnvelope[] = [];
  let agenda: DealSummary | null = null;

  for (let page = 0; page < MAX_PAGES; page += 1) {
    const query = new URLSearchParams({ limit: String(HISTORY_PAGE_LIMIT) });
    if (cursor) query.set('since_id', cursor);
    if (page === 0 && !gapFill && options.dealId !== undefined) query.set('deal_id', options.dealId);
    if (typeof options.sessionId === 'string' && options.sessionId !== '') query.set('session_id', options.sessionId);

    const reply = await fetchPage(`${endpoint}?${query}`, headers, options);
    const body: Record<string, unknown> = isRecord(reply) ? reply : {};
    state = isRecord(body.state) ? (body.state as Record<string, OverlayEnvelope>) : {};
    if (Array.isArray(body.events)) for (const event of body.events as OverlayEnvelope[]) events.push(event);
    if (page === 0) agenda = isRecord(body.agenda) ? (body.agenda as unknown as DealSummary) : null;
    cursor = typeof body.next_cursor === 'string' ? body.next_cursor : '';
    if (cursor === '') return { state, events, agenda };
  }
  console.warn('[overlayHistory] reached MAX_PAGES; stopping with %d events fetched', events.length);
  return { state, events, agenda };
}
