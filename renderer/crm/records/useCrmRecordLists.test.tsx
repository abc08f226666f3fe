import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../foundation/api/gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { CRM_LIST_PATH, failure, mockedFetch, pendingGateway, type PendingGateway } from '../testing/pendingGateway';
import { CRM_OBJECT_LIST_TYPES, type CrmObjectType } from './crmObjectTypes';
import { toCrmRecordOptions } from './crmRecords';
import { useCrmRecordLists, type CrmRecordListsOptions } from './useCrmRecordLists';

const DEALS = CRM_LIST_PATH('deals');
const CONTACTS = CRM_LIST_PATH('contacts');
const deals = (...names: string[]) => ({ data: names.map((name) => ({ id: `id-${name}`, deal_name: name })) });
const names = (options: readonly { name: string }[]) => options.map((option) => option.name);

let gateway: PendingGateway;

beforeEach(() => {
  vi.useFakeTimers();
  gateway = pendingGateway(mockedFetch(fetchV2));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  mockedFetch(fetchV2).mockReset();
});

function renderLists(options: Partial<CrmRecordListsOptions<CrmObjectType>> = {}) {
  return renderHook(() =>
    useCrmRecordLists<CrmObjectType>({
      apiTypes: CRM_OBJECT_LIST_TYPES,
      initialTab: 'OPPORTUNITY',
      toOptions: (_, records) => toCrmRecordOptions(records),
      ...options,
    }),
  );
}

async function settle(request: { reply: { resolve(value: unknown): void; reject(error: unknown): void } }, answer: unknown) {
  await act(async () => {
    if (answer instanceof Error) request.reply.reject(answer);
    else request.reply.resolve(answer);
  });
}

async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The hook with the deals loaded as "Alpha", "Beta" (total 40) and the contacts as given. */
async function loaded(options: Partial<CrmRecordListsOptions<CrmObjectType>> = {}) {
  const view = renderLists(options);
  act(() => view.result.current.loadLists(['OPPORTUNITY', 'CONTACT']));
  await settle(gateway.last(DEALS), { ...deals('Alpha', 'Beta'), total_records: 40 });
  await settle(gateway.last(CONTACTS), { data: [{ id: 'p1', first_name: 'Ada', email: 'ada@x.example' }] });
  return view;
}

describe('loading', () => {
  it('starts with every kind loading, and a load fills its list, total and shown list', async () => {
    const view = renderLists();
    expect(view.result.current.dataLoading).toEqual({ ACCOUNT: true, CONTACT: true, OPPORTUNITY: true, LEAD: true });
    act(() => view.result.current.loadLists(['OPPORTUNITY', 'CONTACT']));
    expect(view.result.current.dataLoading).toEqual({ ACCOUNT: false, CONTACT: true, OPPORTUNITY: true, LEAD: false });
    expect(gateway.last(DEALS).params).toEqual({ limit: 100 });
    await settle(gateway.last(DEALS), { ...deals('Alpha', 'Beta'), total_records: 40 });
    expect(names(view.result.current.filteredOptions)).toEqual(['Alpha', 'Beta']);
    expect(view.result.current.listLength.OPPORTUNITY).toBe(40);
    expect(view.result.current.dataLoading.OPPORTUNITY).toBe(false);
  });

  it('takes the number of options as the total when the answer carries none', async () => {
    const view = renderLists();
    act(() => view.result.current.loadLists(['OPPORTUNITY']));
    await settle(gateway.last(DEALS), deals('Alpha', 'Beta', 'Gamma'));
    expect(view.result.current.listLength.OPPORTUNITY).toBe(3);
  });

  it('keeps the earlier list on a failed load and flags the kind; a retry loads again', async () => {
    const view = await loaded();
    act(() => view.result.current.loadLists(['OPPORTUNITY']));
    await settle(gateway.last(DEALS), failure());
    expect(view.result.current.dataError.OPPORTUNITY).toBe(true);
    expect(names(view.result.current.lists.OPPORTUNITY)).toEqual(['Alpha', 'Beta']);
    expect(console.error).toHaveBeenCalledWith('fetching CRM records failed', expect.anything());

    act(() => view.result.current.retryActiveTab());
    expect(view.result.current.dataError.OPPORTUNITY).toBe(false);
    expect(view.result.current.dataLoading.OPPORTUNITY).toBe(true);
    await settle(gateway.last(DEALS), deals('Gamma'));
    expect(names(view.result.current.filteredOptions)).toEqual(['Gamma']);
  });
});

describe('searching', () => {
  it('sends nothing for "ab" cleared within 500 ms and shows the unfiltered list', async () => {
    const view = await loaded();
    const before = gateway.requests.length;
    act(() => view.result.current.changeSearchQuery('ab'));
    await wait(300);
    act(() => view.result.current.changeSearchQuery(''));
    await wait(600);
    expect(gateway.requests).toHaveLength(before);
    expect(names(view.result.current.filteredOptions)).toEqual(['Alpha', 'Beta']);
  });

  it('sends one search per pause with the text as typed; results change the shown list, not the total', async () => {
    const view = await loaded({ loadingOnSearch: true });
    act(() => view.result.current.changeSearchQuery('a'));
    await wait(200);
    act(() => view.result.current.changeSearchQuery(' al'));
    await wait(500);
    expect(gateway.to(DEALS).slice(1).map((request) => request.params)).toEqual([{ search_term: ' al', limit: 100 }]);
    expect(view.result.current.dataLoading.OPPORTUNITY).toBe(true);
    await settle(gateway.last(DEALS), { ...deals('Alpha'), total_records: 1 });
    expect(names(view.result.current.filteredOptions)).toEqual(['Alpha']);
    expect(view.result.current.listLength.OPPORTUNITY).toBe(40);
    expect(names(view.result.current.lists.OPPORTUNITY)).toEqual(['Alpha', 'Beta']);
    expect(view.result.current.dataLoading.OPPORTUNITY).toBe(false);
  });

  it('ignores a slow search answer for a tab the user has left', async () => {
    const view = await loaded();
    act(() => view.result.current.changeSearchQuery('al'));
    await wait(500);
    const slow = gateway.last(DEALS);
    act(() => view.result.current.setActiveTab('CONTACT'));
    expect(view.result.current.searchQuery).toBe('');
    await settle(slow, deals('Stale'));
    expect(names(view.result.current.filteredOptions)).toEqual(['Ada']);
  });

  it('lets a running search land after clearSearchQuery, leaving the shown options as they were until then', async () => {
    const view = await loaded();
    act(() => view.result.current.changeSearchQuery('al'));
    await wait(500);
    act(() => view.result.current.clearSearchQuery());
    expect(view.result.current.searchQuery).toBe('');
    expect(names(view.result.current.filteredOptions)).toEqual(['Alpha', 'Beta']);
    await settle(gateway.last(DEALS), deals('Alpha'));
    expect(names(view.result.current.filteredOptions)).toEqual(['Alpha']);
  });

  it.each([
    [false, ['Alpha']],
    [true, []],
  ])('on a failed search with clearResultsOnSearchError %s sets the error and shows %j', async (clear, shown) => {
    const view = await loaded({ clearResultsOnSearchError: clear });
    act(() => view.result.current.changeSearchQuery('al'));
    await wait(500);
    await settle(gateway.last(DEALS), deals('Alpha'));
    act(() => view.result.current.changeSearchQuery('alp'));
    await wait(500);
    await settle(gateway.last(DEALS), failure());
    expect(names(view.result.current.filteredOptions)).toEqual(shown);
    expect(view.result.current.dataError.OPPORTUNITY).toBe(true);
    expect(console.error).toHaveBeenCalledWith('searching CRM records failed', expect.anything());
  });

  it('retries a search with the trimmed text, flagged as loading', async () => {
    const view = await loaded();
    act(() => view.result.current.changeSearchQuery(' ab '));
    await wait(500);
    await settle(gateway.last(DEALS), failure());
    act(() => view.result.current.retryActiveTab());
    expect(gateway.last(DEALS).params).toEqual({ search_term: 'ab', limit: 100 });
    expect(view.result.current.dataLoading.OPPORTUNITY).toBe(true);
  });

  it('drops a running search when the text is blanked, and shows the list again', async () => {
    const view = await loaded({ loadingOnSearch: true });
    act(() => view.result.current.changeSearchQuery('al'));
    await wait(500);
    const running = gateway.last(DEALS);
    act(() => view.result.current.changeSearchQuery('   '));
    await wait(500);
    expect(view.result.current.dataLoading.OPPORTUNITY).toBe(false);
    await settle(running, deals('Late'));
    expect(names(view.result.current.filteredOptions)).toEqual(['Alpha', 'Beta']);
  });
});

describe('resetting and prepending', () => {
  it('drops every answer in flight on reset and empties every list', async () => {
    const view = renderLists();
    act(() => view.result.current.loadLists(['OPPORTUNITY', 'CONTACT']));
    const [dealLoad, contactLoad] = [gateway.last(DEALS), gateway.last(CONTACTS)];
    act(() => view.result.current.resetLists('CONTACT'));
    await settle(dealLoad, deals('Late'));
    await settle(contactLoad, { data: [{ id: 'p1', email: 'late@x.example' }] });
    expect(view.result.current.activeTab).toBe('CONTACT');
    expect(view.result.current.lists).toEqual({ ACCOUNT: [], CONTACT: [], OPPORTUNITY: [], LEAD: [] });
    expect(view.result.current.filteredOptions).toEqual([]);
    // First-load flags are left for the next loadLists.
    expect(view.result.current.dataLoading.CONTACT).toBe(true);
  });

  it('puts prepended options first, grows the total, and lists one record twice when prepended twice', async () => {
    const view = await loaded();
    const created = [{ name: 'New deal', value: 'd9', email: '' }];
    act(() => view.result.current.prependOptions('OPPORTUNITY', created));
    act(() => view.result.current.prependOptions('OPPORTUNITY', created));
    act(() => view.result.current.prependOptions('OPPORTUNITY', []));
    expect(names(view.result.current.lists.OPPORTUNITY)).toEqual(['New deal', 'New deal', 'Alpha', 'Beta']);
    expect(names(view.result.current.filteredOptions)).toEqual(['New deal', 'New deal', 'Alpha', 'Beta']);
    expect(view.result.current.listLength.OPPORTUNITY).toBe(42);
  });

  it('puts prepended options in front of shown search results of the active tab only', async () => {
    const view = await loaded();
    act(() => view.result.current.changeSearchQuery('al'));
    await wait(500);
    await settle(gateway.last(DEALS), deals('Alpha'));
    act(() => view.result.current.prependOptions('OPPORTUNITY', [{ name: 'New deal', value: 'd9', email: '' }]));
    act(() => view.result.current.prependOptions('CONTACT', [{ name: 'Lee', value: 'p9', email: '' }]));
    expect(names(view.result.current.filteredOptions)).toEqual(['New deal', 'Alpha']);
    expect(names(view.result.current.lists.CONTACT)).toEqual(['Lee', 'Ada']);
  });

  it('changes nothing for answers that land after unmount', async () => {
    const view = renderLists();
    act(() => view.result.current.loadLists(['OPPORTUNITY']));
    const load = gateway.last(DEALS);
    act(() => view.result.current.changeSearchQuery('al'));
    view.unmount();
    await settle(load, deals('Late'));
    await wait(600);
    expect(gateway.to(DEALS)).toHaveLength(1);
    expect(view.result.current.lists.OPPORTUNITY).toEqual([]);
  });
});
