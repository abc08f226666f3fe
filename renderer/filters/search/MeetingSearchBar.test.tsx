import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../foundation/api/gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));
const user = vi.hoisted(() => ({ info: { customer_id: 'c1', userid: 'u1', user_type: 'MEMBER' } as Record<string, unknown> }));
vi.mock('../../kit/widgets/useResolvedUserInfo', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useResolvedUserInfo: () => ({ userInfo: user.info, updateUserInfo: () => {} }),
}));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { FOCUS_MEETINGS_SEARCH_EVENT } from '../../foundation/appConstants';
import { ToastProvider } from '../../kit/toasts';
import { answerGateway, type Reply } from '../testing/filterFixtures';
import { MeetingSearchBar, type MeetingSearchBarProps } from './MeetingSearchBar';

const DEMO = { id: 'demo', name: 'Demo' };
const SALES = { id: 'sales', name: 'Sales' };
const VIEW = { id: 'v1', name: 'Q3 reps', type: 'MEETING', filters: { source: [SALES], call_type: [DEMO] } };
const DEFAULT_VIEW = { id: 'v2', name: 'Default', type: 'MEETING', filters: { call_type: [SALES] } };

function replies(extra: Record<string, Reply> = {}): Record<string, Reply> {
  return {
    'GET enterprise-api/filters': {
      GENERAL: [
        { id: 'call_type', type: 'multiSelect', name: 'Call Type', options: [DEMO, SALES] },
        { id: 'source', type: 'multiSelect', name: 'Call Source', options: [SALES] },
      ],
    },
    'GET enterprise-api/filters/deals': { id: 'deals', type: 'multiSelect', options: [] },
    'GET enterprise-api/filters/account-names': { id: 'account_names', type: 'multiSelect', options: [] },
    'GET enterprise-api/saved-filters': { saved_filters: [VIEW, DEFAULT_VIEW], default_filter_id: 'v2' },
    ...extra,
  };
}

async function mount(props: Partial<MeetingSearchBarProps> = {}, gateway = replies()) {
  const requests = answerGateway(fetchV2, gateway);
  const getMeetingData = vi.fn();
  const updateSearch = vi.fn();
  render(
    <ToastProvider>
      <MeetingSearchBar placeholder="Search by name" getMeetingData={getMeetingData} updateSearch={updateSearch} {...props} />
    </ToastProvider>,
  );
  await waitFor(() => expect(getMeetingData).toHaveBeenCalled());
  const box = screen.getByRole('searchbox', { name: 'Search meetings' }) as HTMLInputElement;
  return { getMeetingData, updateSearch, box, requests };
}

const viewsButton = () => screen.getByRole('button', { name: /Saved views|Q3 reps|Default/ });
const firstLoad = (mock: ReturnType<typeof vi.fn>) => mock.mock.calls[0]!.slice(1);

beforeEach(() => {
  user.info = { customer_id: 'c1', userid: 'u1', user_type: 'MEMBER' };
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('MeetingSearchBar start-up', () => {
  it('stored filters equal to a view, keys in another order, mark that view applied', async () => {
    const { getMeetingData } = await mount({ initialQuery: { search: 'acme', filtersApplied: { call_type: [DEMO], source: [SALES] } } });
    expect(firstLoad(getMeetingData)).toEqual([{ call_type: [DEMO], source: [SALES] }, undefined, 'acme', false, 'relevance', 'any']);
    expect(viewsButton().textContent).toContain('Q3 reps');
  });

  it('stored filters matching no view apply with none marked, even with a default', async () => {
    const { getMeetingData } = await mount({ initialQuery: { filtersApplied: { source: [SALES] } } });
    expect(firstLoad(getMeetingData)[0]).toEqual({ source: [SALES] });
    expect(viewsButton().textContent).toContain('Saved views');
  });

  it('without stored filters the default view applies; a filter count shows on "Filters"', async () => {
    const { getMeetingData } = await mount();
    expect(firstLoad(getMeetingData)[0]).toEqual(DEFAULT_VIEW.filters);
    expect(viewsButton().textContent).toContain('Default');
    expect(document.querySelector('[data-filters-count]')!.textContent).toBe('1');
  });

  it('normalises sort and shared-with: an administrator has no shared-with select and a stored "me" becomes "any"', async () => {
    user.info = { ...user.info, user_type: 'ADMIN' };
    const { getMeetingData } = await mount({ showSharedWithFilter: true, initialQuery: { sharedWith: 'me', sortBy: 'sideways' as never } });
    expect(firstLoad(getMeetingData).slice(-2)).toEqual(['relevance', 'any']);
    expect(screen.queryByRole('button', { name: 'Shared with' })).toBeNull();
  });
});

describe('MeetingSearchBar controls', () => {
  it('searches on Enter and on clearing; a mode change reloads only with text', async () => {
    const { updateSearch, box } = await mount({ showModeToggle: true, transcriptPlaceholder: 'Search what was said in call transcript' });
    fireEvent.click(screen.getByRole('button', { name: 'Advance' }));
    expect(updateSearch).not.toHaveBeenCalled();
    expect(box.placeholder).toBe('Search what was said in call transcript');
    fireEvent.change(box, { target: { value: 'pricing' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Basic' }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(updateSearch.mock.calls).toEqual([
      ['pricing', true, 'relevance', 'any'],
      ['pricing', false, 'relevance', 'any'],
      ['', false, 'relevance', 'any'],
    ]);
  });

  it('shows the sort chips only while the box holds non-blank text', async () => {
    const { updateSearch, box } = await mount({ showModeToggle: true });
    expect(screen.queryByRole('button', { name: 'Newest' })).toBeNull();
    fireEvent.change(box, { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: 'Newest' })).toBeNull();
    fireEvent.change(box, { target: { value: 'acme' } });
    fireEvent.click(screen.getByRole('button', { name: 'Newest' }));
    fireEvent.click(screen.getByRole('button', { name: 'Newest' }));
    expect(updateSearch.mock.calls).toEqual([['acme', false, 'newest', 'any']]);
  });

  it('the focus event focuses the box and selects its text', async () => {
    const { box } = await mount({ initialQuery: { search: 'acme' } });
    act(() => {
      window.dispatchEvent(new Event(FOCUS_MEETINGS_SEARCH_EVENT));
    });
    expect(document.activeElement).toBe(box);
    expect([box.selectionStart, box.selectionEnd]).toEqual([0, 4]);
  });
});

describe('MeetingSearchBar saved views', () => {
  it('applying a view from the menu reloads from page 1 with its filters', async () => {
    const { getMeetingData } = await mount();
    fireEvent.click(viewsButton());
    fireEvent.click(screen.getByRole('menuitem', { name: 'Q3 reps' }));
    expect(getMeetingData.mock.calls.at(-1)!.slice(1, 3)).toEqual([VIEW.filters, 1]);
    expect(viewsButton().textContent).toContain('Q3 reps');
  });

  it('deleting the applied view keeps the filters and unmarks it', async () => {
    const { getMeetingData, requests } = await mount({}, replies({ 'DELETE enterprise-api/saved-filters/v2': {} }));
    fireEvent.click(viewsButton());
    fireEvent.click(screen.getByRole('button', { name: 'Delete Default' }));
    expect(screen.getByText('“Default” will be removed permanently.')).toBeTruthy();
    expect(screen.getByText('Your current filters stay applied.')).toBeTruthy();
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.getByText('View deleted successfully')).toBeTruthy());
    expect(requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
    expect(viewsButton().textContent).toContain('Saved views');
    expect(document.querySelector('[data-filters-count]')!.textContent).toBe('1');
    expect(getMeetingData).toHaveBeenCalledTimes(1);
  });

  it('a failed delete keeps the confirmation open with its toast', async () => {
    await mount();
    fireEvent.click(viewsButton());
    fireEvent.click(screen.getByRole('button', { name: 'Delete Q3 reps' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.getByText('Failed to delete view')).toBeTruthy());
    expect(screen.getByText('“Q3 reps” will be removed permanently.')).toBeTruthy();
  });

  it('saves the drawer draft as a new view with its toast', async () => {
    const { requests } = await mount({}, replies({ 'POST enterprise-api/saved-filters': { id: 'v3', name: 'Mine', type: 'MEETING', filters: {} } }));
    fireEvent.click(screen.getByRole('button', { name: /Filters/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Save this view' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Save as new view' }));
    fireEvent.change(screen.getByLabelText('View name'), { target: { value: 'Mine' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByText('View saved successfully')).toBeTruthy());
    expect(requests.find((request) => request.method === 'POST')!.body).toMatchObject({ name: 'Mine', filters: { GENERAL: { call_type: { value: [SALES] } } } });
  });
});
