// The history client against a loopback stand-in that answers scripted pages.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopbackService, type LoopbackReply, type LoopbackService } from '../../test-support/loopbackService';
import { fetchOverlayHistory, type FetchOverlayHistoryOptions } from './overlayHistory';
import type { OverlayEnvelope } from './overlayEnvelopes';

const PATH = '/api/events/ev%2F1%20x/overlay';
let service: LoopbackService;
let warnings: unknown[][];

beforeAll(async () => {
  service = await startLoopbackService();
});
afterAll(() => service.close());
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
});
afterEach(() => {
  service.reset();
  vi.restoreAllMocks();
});

const envelope = (seq: string): OverlayEnvelope => ({ widget: 'tqv', delivery: 'event', seq, body: { kind: 'answer', data: { text: seq } } });
/** A state record under a key of its own, so a merge of pages would show. */
const stateOf = (label: string) => ({ [label]: { widget: 'tqv', delivery: 'state', body: { kind: 'answer', data: { text: label } } } });
const DEAL = { summary: 'Renewal at risk', deal_sentiment: 'negative', deal_sentiment_text: 'Budget cut' };

function read(options: Partial<FetchOverlayHistoryOptions> = {}) {
  return fetchOverlayHistory({
    httpBaseUrl: `${service.origin}//`,
    eventId: 'ev/1 x',
    getAuthHeaders: async () => ({ Authorization: 'Bearer tok', 'X-Apigateway-Api-Userinfo': 'info' }),
    ...options,
  });
}

describe('fetchOverlayHistory', () => {
  it('reads every page: the agenda of the first, the state of the last, the events of all in order', async () => {
    service.on(
      'GET',
      PATH,
      { body: { state: stateOf('first'), events: [envelope('1-1'), envelope('1-2')], agenda: DEAL, next_cursor: '1-2' } },
      { body: { state: stateOf('second'), events: [envelope('2-1')], agenda: { summary: 'ignored' }, next_cursor: '2-1' } },
      { body: { state: stateOf('third'), events: [envelope('3-1')], next_cursor: '' } },
    );

    const history = await read({ dealId: 'deal-9', sessionId: 'sess-1' });

    expect(history).toEqual({
      state: stateOf('third'),
      events: [envelope('1-1'), envelope('1-2'), envelope('2-1'), envelope('3-1')],
      agenda: DEAL,
      truncated: false,
    });
    expect(service.requestsTo('GET', PATH).map((request) => request.query)).toEqual([
      { limit: '200', deal_id: 'deal-9', session_id: 'sess-1' },
      { limit: '200', since_id: '1-2', session_id: 'sess-1' },
      { limit: '200', since_id: '2-1', session_id: 'sess-1' },
    ]);
  });

  it.each([
    { name: 'an empty deal id is still sent on a backfill', options: { dealId: '', sessionId: '' }, query: { limit: '200', deal_id: '' } },
    { name: 'no deal id sends none', options: {}, query: { limit: '200' } },
    {
      name: 'a gap-fill starts after its seq and never sends the deal id',
      options: { sinceId: '7-3', dealId: 'deal-9', sessionId: 's' },
      query: { limit: '200', since_id: '7-3', session_id: 's' },
    },
  ])('$name', async ({ options, query }) => {
    service.on('GET', PATH, { body: { events: [envelope('8-1')], next_cursor: '8-1' } }, { body: { events: [] } });

    const history = await read(options);

    const [first, second] = service.requestsTo('GET', PATH);
    expect(first.query).toEqual(query);
    expect(second.query).not.toHaveProperty('deal_id');
    expect(second.query.since_id).toBe('8-1');
    expect(history).toEqual({ state: {}, events: [envelope('8-1')], agenda: null, truncated: false });
  });

  it('sends the auth headers, and none when the header function fails or gives nothing', async () => {
    service.on('GET', PATH, { body: { events: [] } });

    await read();
    await read({ getAuthHeaders: async () => Promise.reject(new Error('no user')), getToken: async () => 'unused' });
    await read({ getAuthHeaders: async () => ({}) });
    await read({ getAuthHeaders: undefined, getToken: async () => 'tok-2' });
    await read({ getAuthHeaders: undefined, getToken: async () => '' });

    const sent = service.requestsTo('GET', PATH).map((request) => [request.headers.authorization, request.headers['x-apigateway-api-userinfo']]);
    expect(sent).toEqual([
      ['Bearer tok', 'info'],
      [undefined, undefined],
      [undefined, undefined],
      ['Bearer tok-2', undefined],
      [undefined, undefined],
    ]);
  });

  it('fails the whole read on a failed second page', async () => {
    service.on(
      'GET',
      PATH,
      { body: { events: [envelope('1-1')], next_cursor: '1-1' } },
      { status: 500, statusText: 'Internal Server Error', body: { detail: 'x' } },
    );

    await expect(read()).rejects.toThrow(new Error('overlay history fetch failed: 500 Internal Server Error'));
  });

  it.each([
    { name: 'a body that is not JSON', reply: { body: 'not json' } },
    { name: 'a dropped connection', reply: { destroy: true } },
  ])('fails on $name', async ({ reply }) => {
    service.on('GET', PATH, reply as LoopbackReply);
    await expect(read()).rejects.toThrow();
  });

  it('fails a page that does not answer within its time-out', async () => {
    service.on('GET', PATH, { body: { events: [envelope('1-1')], next_cursor: '1-1' } }, { delayMs: 2000, body: { events: [] } });

    const started = Date.now();
    await expect(read({ pageTimeoutMs: 150 })).rejects.toThrow('overlay history fetch failed: no answer within 150 ms');
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('stops at once when cancelled mid-read, with the cancel as its error', async () => {
    const cancel = new AbortController();
    service.on('GET', PATH, { body: { events: [envelope('1-1')], next_cursor: '1-1' } }, () => {
      cancel.abort();
      return { delayMs: 300, body: { events: [] } };
    });

    const failure = await read({ signal: cancel.signal }).catch((error: unknown) => error);

    expect((failure as Error).name).toBe('AbortError');
    expect(service.requestsTo('GET', PATH)).toHaveLength(2);
  });

  /** Pages of 200 events "<page>-<n>" in order, `pages` of them, each after the seq it is given. */
  function pagedHistory(pages: number) {
    service.on('GET', PATH, (request) => {
      const after = request.query.since_id ? Number(request.query.since_id.split('-')[0]) : 0;
      const page = after + 1;
      return {
        body: {
          state: stateOf(`page ${page}`),
          events: Array.from({ length: 200 }, (_, i) => envelope(`${page}-${i + 1}`)),
          next_cursor: page < pages ? `${page}-200` : '',
        },
      };
    });
  }

  it('follows the cursor past 50 pages to the newest, giving up the oldest events beyond 10,000, and says so', async () => {
    pagedHistory(60);

    const history = await read();

    expect(service.requestsTo('GET', PATH)).toHaveLength(60);
    expect(history.events).toHaveLength(10000);
    expect([history.events[0], history.events.at(-1)]).toEqual([envelope('11-1'), envelope('60-200')]);
    expect([history.state, history.truncated]).toEqual([stateOf('page 60'), true]);
    expect(warnings).toEqual([['[overlayHistory] kept the newest %d events; %d earlier ones were not loaded', 10000, 2000]]);
  });

  it('keeps a history of exactly 50 full pages whole', async () => {
    pagedHistory(50);

    const history = await read();

    expect([history.events.length, history.events[0], history.truncated]).toEqual([10000, envelope('1-1'), false]);
    expect(warnings).toEqual([]);
  });

  it.each([
    { name: 'a cursor it already read', cursor: () => '5-1', requests: 2 },
    { name: 'the gap-fill’s own seq again', cursor: () => '7-3', requests: 1, sinceId: '7-3' },
  ])('stops at $name, a service paging in a loop', async ({ cursor, requests, sinceId }) => {
    service.on('GET', PATH, () => ({ body: { events: [envelope('5-1')], next_cursor: cursor() } }));

    const history = await read(sinceId ? { sinceId } : {});

    expect(service.requestsTo('GET', PATH)).toHaveLength(requests);
    expect(history.events).toHaveLength(requests);
    expect(warnings).toEqual([['[overlayHistory] the history repeated a cursor; stopping with %d events fetched', requests]]);
  });

  it('stops after 500 pages of a cursor that never ends, with the newest it read', async () => {
    let page = 0;
    service.on('GET', PATH, () => {
      page += 1;
      return { body: { events: [envelope(`${page}-1`)], next_cursor: `${page}-1` } };
    });

    const history = await read();

    expect(service.requestsTo('GET', PATH)).toHaveLength(500);
    expect(history.events.at(-1)).toEqual(envelope('500-1'));
    expect(warnings).toEqual([['[overlayHistory] reached MAX_PAGES_READ; stopping with %d events fetched', 500]]);
  });
});
