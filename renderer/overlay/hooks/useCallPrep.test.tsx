import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../foundation/api/gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));

import { ApiRequestError, fetchV2, type V2RequestOptions } from '../../foundation/api/gatewayClient';
import { deferred, type Deferred } from '../../../test-support/deferred';
import { loadCallPrep, useCallPrep, type CallPrepOptions } from './useCallPrep';

const DEAL = 'enterprise-api/deal-view/manager-view/deal-card-data';
const EVENT = 'enterprise-api/v1/recording/event-card-data';
const DETAILS = 'enterprise-api/home_feed/event_data';

type Reply = { agenda?: unknown } | 'fail';

/** Answers each gateway path as the case says; records every request. */
function answerPaths(replies: Record<string, Reply>): V2RequestOptions[] {
  const requests: V2RequestOptions[] = [];
  vi.mocked(fetchV2).mockImplementation(async (options: V2RequestOptions) => {
    requests.push(options);
    const reply = replies[options.path];
    if (reply === undefined || reply === 'fail') throw new ApiRequestError('Request failed', 500, {});
    return reply;
  });
  return requests;
}

beforeEach(() => {
  vi.mocked(fetchV2).mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadCallPrep', () => {
  type Case = [name: string, ids: Record<string, string>, replies: Record<string, Reply>, paths: string[], status: string, agenda: string];
  const all = { dealId: 'd1', calendarEventId: 'cal1', recallEventId: 'rec1' };
  const cases: Case[] = [
    ['no ids: no request', {}, {}, [], 'loaded', ''],
    ['the deal fails, the details answer', all, { [DEAL]: 'fail', [DETAILS]: { agenda: '  Details agenda \n' } }, [DEAL, DETAILS], 'loaded', 'Details agenda'],
    ['both fail', all, { [DEAL]: 'fail', [DETAILS]: 'fail' }, [DEAL, DETAILS], 'error', ''],
    ['only the prep made, and it failed', { dealId: 'd1', calendarEventId: 'cal1' }, { [DEAL]: 'fail' }, [DEAL], 'error', ''],
    ['a blank prep agenda falls through to the details', all, { [DEAL]: { agenda: ' \n ' }, [DETAILS]: { agenda: 'From details' } }, [DEAL, DETAILS], 'loaded', 'From details'],
    ['a non-text agenda counts as empty', all, { [DEAL]: { agenda: { text: 'x' } }, [DETAILS]: { agenda: 7 } }, [DEAL, DETAILS], 'loaded', ''],
    ['the prep wins over the details', all, { [DEAL]: { agenda: '**Prep**' }, [DETAILS]: { agenda: 'From details' } }, [DEAL, DETAILS], 'loaded', '**Prep**'],
    ['the event prep without a deal; no details without a recall id', { dealId: '', calendarEventId: 'cal1' }, { [EVENT]: { agenda: 'Event' } }, [EVENT], 'loaded', 'Event'],
    ['the details alone need both ids', { recallEventId: 'rec1' }, {}, [], 'loaded', ''],
    ['one success with an empty agenda is loaded', { dealId: 'd1', calendarEventId: 'cal1', recallEventId: 'rec1' }, { [DEAL]: {}, [DETAILS]: 'fail' }, [DEAL, DETAILS], 'loaded', ''],
  ];

  it.each(cases)('%s', async (_name, ids, replies, paths, status, agenda) => {
    const requests = answerPaths(replies);
    expect(await loadCallPrep(ids)).toEqual({ status, agenda });
    expect(requests.map((request) => request.path)).toEqual(paths);
    expect(requests.every((request) => request.quiet === true)).toBe(true);
  });

  it('asks with the ids in the right queries', async () => {
    const requests = answerPaths({});
    await loadCallPrep({ dealId: 'd1', calendarEventId: 'cal1', recallEventId: 'rec1' });
    await loadCallPrep({ calendarEventId: 'cal2' });
    expect(requests.map((request) => request.params)).toEqual([
      { deal_id: 'd1' },
      { event_id: 'rec1', ical_uid: 'cal1' },
      { calendar_event_id: 'cal2' },
    ]);
  });

  it('waits for both requests before answering', async () => {
    const slow = deferred<unknown>();
    vi.mocked(fetchV2).mockImplementation(async (options: V2RequestOptions) =>
      options.path === DETAILS ? slow.promise : Promise.reject(new Error('down')),
    );
    let settled = false;
    const result = loadCallPrep({ dealId: 'd1', calendarEventId: 'cal1', recallEventId: 'rec1' }).then((value) => {
      settled = true;
      return value;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    slow.resolve({ agenda: 'Late' });
    expect(await result).toEqual({ status: 'loaded', agenda: 'Late' });
  });
});

describe('useCallPrep', () => {
  /** Each request waits for the test; `pending` lists them in order. */
  function holdRequests(): Deferred<unknown>[] {
    const pending: Deferred<unknown>[] = [];
    vi.mocked(fetchV2).mockImplementation(() => {
      const reply = deferred<unknown>();
      pending.push(reply);
      return reply.promise;
    });
    return pending;
  }

  const render = (initial: CallPrepOptions) => renderHook((props: CallPrepOptions) => useCallPrep(props), { initialProps: initial });

  it('drops the result of a load that an id change overtook', async () => {
    const pending = holdRequests();
    const hook = render({ enabled: true, dealId: 'd1' });
    expect(hook.result.current.status).toBe('loading');
    hook.rerender({ enabled: true, dealId: 'd2' });
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1]!.resolve({ agenda: 'Second' }));
    await waitFor(() => expect(hook.result.current).toMatchObject({ status: 'loaded', agenda: 'Second' }));
    await act(async () => pending[0]!.resolve({ agenda: 'First' }));
    expect(hook.result.current).toMatchObject({ status: 'loaded', agenda: 'Second' });
  });

  it('loads again on retry, showing loading meanwhile', async () => {
    const pending = holdRequests();
    const hook = render({ enabled: true, dealId: 'd1' });
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]!.reject(new Error('down')));
    await waitFor(() => expect(hook.result.current).toMatchObject({ status: 'error', agenda: '' }));
    act(() => hook.result.current.retry());
    expect(hook.result.current.status).toBe('loading');
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1]!.resolve({ agenda: 'Now' }));
    await waitFor(() => expect(hook.result.current).toMatchObject({ status: 'loaded', agenda: 'Now' }));
  });

  it('keeps its last result when disabled and loads nothing more', async () => {
    const pending = holdRequests();
    const hook = render({ enabled: true, dealId: 'd1' });
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]!.resolve({ agenda: 'Prep' }));
    await waitFor(() => expect(hook.result.current.status).toBe('loaded'));
    hook.rerender({ enabled: false, dealId: 'd2' });
    act(() => hook.result.current.retry());
    expect(hook.result.current).toMatchObject({ status: 'loaded', agenda: 'Prep' });
    expect(pending).toHaveLength(1);
  });

  it('is idle while disabled from the start', () => {
    const pending = holdRequests();
    expect(render({ enabled: false, dealId: 'd1' }).result.current).toMatchObject({ status: 'idle', agenda: '' });
    expect(pending).toHaveLength(0);
  });
});
