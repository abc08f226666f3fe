import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../foundation/api/gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));

import { fetchV2, type V2RequestOptions } from '../../foundation/api/gatewayClient';
import { deferred } from '../../../test-support/deferred';
import { answerGateway, REP_TREE, type Reply } from '../testing/filterFixtures';
import { TYPEAHEAD_DELAY_MS, useMeetingFilters, type MeetingFiltersLoad } from './useMeetingFilters';

const DEFINITIONS = 'GET enterprise-api/filters';
const DEALS = 'GET enterprise-api/filters/deals';
const ACCOUNTS = 'GET enterprise-api/filters/account-names';
const VIEWS = 'GET enterprise-api/saved-filters';

const REPS = { id: 'rep_emails', type: 'hierarchy', name: 'Reps', options: REP_TREE };
const CALL_TYPE = { id: 'call_type', type: 'multiSelect', name: 'Call Type', options: [{ id: 'demo', name: 'Demo' }] };

const baseReplies = (extra: Record<string, Reply> = {}): Record<string, Reply> => ({
  [DEFINITIONS]: { GENERAL: [REPS, CALL_TYPE] },
  [DEALS]: { id: 'deals', type: 'multiSelect', name: 'Deals', options: [{ id: 'd1', name: 'Acme deal' }] },
  [ACCOUNTS]: { id: 'account_names', type: 'multiSelect', name: 'Accounts', options: [] },
  [VIEWS]: { saved_filters: [], default_filter_id: '' },
  ...extra,
});

async function load(replies: Record<string, Reply>, onLoaded?: (load: MeetingFiltersLoad) => void) {
  const requests = answerGateway(fetchV2, replies);
  const hook = renderHook(() => useMeetingFilters({ type: 'MEETING', onLoaded }));
  await waitFor(() => expect(hook.result.current.filtersLoading).toBe(false));
  return { ...hook, requests };
}

const sent = (requests: V2RequestOptions[], method: string) => requests.filter((request) => request.method === method);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useMeetingFilters start-up', () => {
  it('puts accounts and deals first, decorates the fields, and calls onLoaded before its own state with the raw fields', async () => {
    const seen: unknown[] = [];
    const holder: { views?: () => unknown } = {};
    const requests = answerGateway(
      fetchV2,
      baseReplies({ [VIEWS]: { saved_filters: [{ id: 'v1', name: 'Mine', type: 'MEETING', filters: { call_type: ['demo'] } }], default_filter_id: 'v1' } }),
    );
    const { result } = renderHook(() =>
      useMeetingFilters({
        type: 'MEETING',
        onLoaded: (loaded) => {
          seen.push(loaded.filters.map((field) => [field.id, field.category]), loaded.defaultFilter?.filters, holder.views!());
        },
      }),
    );
    holder.views = () => result.current.savedFilters;
    await waitFor(() => expect(result.current.filtersLoading).toBe(false));
    expect(seen).toEqual([
      [['account_names', undefined], ['deals', undefined], ['rep_emails', undefined], ['call_type', undefined]],
      { call_type: [{ id: 'demo', name: 'Demo' }] },
      [],
    ]);
    expect(result.current.filters.map((field) => [field.name, field.category])).toEqual([
      ['Account Name(s)', 'Account Properties'],
      ['Deal Name(s)', 'Deal Properties'],
      ['Reps', 'Meeting Properties'],
      ['Call Type', 'Meeting Properties'],
    ]);
    expect(result.current).toMatchObject({ filtersComplete: true, defaultFilterId: 'v1', isSavedFiltersLoading: false });
    expect(requests.find((request) => request.path.endsWith('/deals'))!.params).toEqual({ limit: 100, access_control: false });
    expect(requests.find((request) => request.path === 'enterprise-api/filters')!.params).toEqual({ type: 'MEETING' });
  });

  it('a failed definitions call still loads the two typeahead fields, with filtersComplete false', async () => {
    const { result } = await load(baseReplies({ [DEFINITIONS]: 'fail' }));
    expect(result.current.filters.map((field) => field.id)).toEqual(['account_names', 'deals']);
    expect(result.current.filtersComplete).toBe(false);
  });

  it('a default_filter_id matching no view gives no default', async () => {
    const onLoaded = vi.fn();
    const { result } = await load(baseReplies({ [VIEWS]: { saved_filters: [{ id: 'v1', name: 'A', type: 'MEETING', filters: {} }], default_filter_id: 'v9' } }), onLoaded);
    expect(onLoaded.mock.calls[0][0].defaultFilter).toBeNull();
    expect(result.current.defaultFilterId).toBe('');
    expect(result.current.savedFilters.map((view) => view.value)).toEqual(['A']);
  });
});

describe('migrated views', () => {
  const legacyView = (reps: unknown[]) => ({ id: 'v1', name: 'Team', type: 'MEETING', is_default: false, filters: { GENERAL: { rep_emails: { type: 'hierarchy', value: reps } } } });

  it.each([
    {
      case: 'every entry resolved: one silent PUT in stored form',
      reps: [{ email: 'ANN@x.io' }, { email: 'boss@x.io' }],
      put: 'ok',
      puts: 1,
      memory: ['ann', 'boss'],
      logged: null,
    },
    {
      case: 'one entry unresolved: no PUT, the view used migrated in memory',
      reps: [{ email: 'ann@x.io' }, { email: 'left@x.io' }],
      put: 'ok',
      puts: 0,
      memory: ['ann'],
      logged: ['warn', 'saved filter view kept unmigrated'],
    },
    {
      case: 'a failing PUT changes nothing',
      reps: [{ email: 'ann@x.io' }],
      put: 'fail',
      puts: 1,
      memory: ['ann'],
      logged: ['error', 'migrating saved filter view failed'],
    },
  ])('$case', async ({ reps, put, puts, memory, logged }) => {
    const { result, requests } = await load(
      baseReplies({ [VIEWS]: { saved_filters: [legacyView(reps)], default_filter_id: '' }, 'PUT enterprise-api/saved-filters/v1': put === 'ok' ? {} : 'fail' }),
    );
    await waitFor(() => expect(sent(requests, 'PUT')).toHaveLength(puts));
    const writes = sent(requests, 'PUT');
    if (puts > 0) {
      expect(writes[0]).toMatchObject({ skipErrorToast: true, body: { type: 'MEETING', name: 'Team', is_default: false } });
      expect((writes[0]!.body!.filters as { GENERAL: { rep_emails: { value: { id: string }[] } } }).GENERAL.rep_emails.value.map((node) => node.id)).toEqual(memory);
    }
    expect((result.current.savedFilters[0]!.filters.rep_emails as { id: string }[]).map((node) => node.id)).toEqual(memory);
    if (logged) await waitFor(() => expect(console[logged[0] as 'warn' | 'error']).toHaveBeenCalledWith(logged[1], expect.anything()));
  });
});

describe('typeahead search', () => {
  it('waits 1000 ms, then applies only the answer of the latest term', async () => {
    const short = deferred<unknown>();
    const long = deferred<unknown>();
    const { result, requests } = await load(
      baseReplies({
        [ACCOUNTS]: (request: V2RequestOptions) => {
          const term = request.params?.search_term;
          if (term === 'ac') return short.promise;
          if (term === 'acme') return long.promise;
          return { id: 'account_names', type: 'multiSelect', options: [] };
        },
      }),
    );
    vi.useFakeTimers();
    const search = result.current.filters[0]!.handleCustomSearch!;
    act(() => search('account_names', 'ac'));
    act(() => vi.advanceTimersByTime(TYPEAHEAD_DELAY_MS - 1));
    expect(requests.filter((request) => request.params?.search_term)).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    act(() => search('account_names', 'acme'));
    act(() => vi.advanceTimersByTime(TYPEAHEAD_DELAY_MS));
    expect(requests.map((request) => request.params?.search_term).filter(Boolean)).toEqual(['ac', 'acme']);
    expect(result.current.filters[0]).toMatchObject({ isLoading: true, searchTerm: 'acme' });
    vi.useRealTimers();

    await act(async () => long.resolve({ options: [{ id: 'a2', name: 'Acme Inc' }] }));
    await act(async () => short.resolve({ options: [{ id: 'a1', name: 'Acorn' }] }));
    expect(result.current.filters[0]).toMatchObject({ isLoading: false, options: [{ id: 'a2', name: 'Acme Inc' }] });
  });
});

describe('view operations', () => {
  it('saves once for a double press, and an answer without an id still succeeds', async () => {
    const { result, requests } = await load(baseReplies({ 'POST enterprise-api/saved-filters': {} }));
    let answers: boolean[] = [];
    await act(async () => {
      answers = await Promise.all([
        result.current.saveFilter({ name: 'Q3', is_default: true, filters: { call_type: [{ id: 'demo', name: 'Demo' }] } }),
        result.current.saveFilter({ name: 'Q3', is_default: true }),
      ]);
    });
    expect(answers).toEqual([true, false]);
    expect(sent(requests, 'POST')).toHaveLength(1);
    expect(sent(requests, 'POST')[0]!.body).toEqual({
      type: 'MEETING',
      name: 'Q3',
      is_default: true,
      filters: { GENERAL: { call_type: { type: 'multiSelect', value: [{ id: 'demo', name: 'Demo' }] } } },
    });
    expect(result.current.savedFilters).toEqual([]);
  });

  it('an update answer replaces the view and becomes the default', async () => {
    const { result } = await load(
      baseReplies({
        [VIEWS]: { saved_filters: [{ id: 'v1', name: 'Old', type: 'MEETING', filters: {} }], default_filter_id: '' },
        'PUT enterprise-api/saved-filters/v1': { id: 'v1', name: 'New', type: 'MEETING', is_default: true, filters: { GENERAL: { call_type: { type: 'multiSelect', value: ['demo'] } } } },
      }),
    );
    await act(async () => {
      await result.current.saveFilter({ id: 'v1', name: 'New', is_default: true, filters: {} });
    });
    expect(result.current.savedFilters).toEqual([expect.objectContaining({ id: 'v1', value: 'New', filters: { call_type: [{ id: 'demo', name: 'Demo' }] } })]);
    expect(result.current.defaultFilterId).toBe('v1');
  });

  it('deleting the default clears defaultFilterId; failures log and answer false', async () => {
    const { result } = await load(
      baseReplies({
        [VIEWS]: { saved_filters: [{ id: 'v1', name: 'A', type: 'MEETING', filters: {} }], default_filter_id: 'v1' },
        'DELETE enterprise-api/saved-filters/v1': {},
      }),
    );
    let outcome: boolean[] = [];
    await act(async () => {
      outcome = [await result.current.setDefaultFilter('v2'), await result.current.deleteFilter(''), await result.current.deleteFilter('v1')];
    });
    expect(outcome).toEqual([false, false, true]);
    expect(console.error).toHaveBeenCalledWith('setting default filter view failed', expect.anything());
    expect(result.current).toMatchObject({ savedFilters: [], defaultFilterId: '', isDeletingFilter: false, isSettingDefault: false });
  });
});
