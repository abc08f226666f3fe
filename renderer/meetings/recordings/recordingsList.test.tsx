import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsoleText } from '../../../test-support/captureConsole';
import { deferred, type Deferred } from '../../../test-support/deferred';
import { REFRESH_EVENT } from '../../foundation/appConstants';
import type { UserProfile } from '../../foundation/api/serviceTypes';
import { ToastProvider } from '../../kit';
import type { RecordingListItem } from '../../foundation/api/recordingItem';
import { emptyFilterLoadAnswer } from '../testing/emptyFilterLoad';
import { FakeMainContextProvider, testProfile } from '../testing/fakeMainContext';
import type { FakeRouter } from '../testing/fakeRouter';

const nav = vi.hoisted(() => ({ router: null as unknown as FakeRouter }));
const gateway = vi.hoisted(() => ({ fetchV2: vi.fn() }));
vi.mock('next/router', () => ({ useRouter: () => nav.router.useRouter() }));
vi.mock('../../foundation/mainWindow/mainWindowContext', () => import('../testing/fakeMainContext'));
vi.mock('../local/LocalRecordingsSection', () => ({ LocalRecordingsSection: () => null }));
vi.mock('../../foundation/auth/firebaseAuth', () => ({ describeAuthError: String, FirebaseAuth: { getCurrentUser: () => null } }));
vi.mock('../../foundation/api/gatewayClient', () => ({ fetchV2: gateway.fetchV2 }));
// A card that fails to draw for one title, to reach the tab's boundary.
const CARD_FAILS = 'card that fails to draw';
vi.mock('../cards/UnrecordedMeetingCard', async (original) => {
  const actual = await original<typeof import('../cards/UnrecordedMeetingCard')>();
  return {
    UnrecordedMeetingCard: (props: Parameters<typeof actual.UnrecordedMeetingCard>[0]) => {
      if (props.meeting.title === 'card that fails to draw') throw new Error('draw failed');
      return actual.UnrecordedMeetingCard(props);
    },
  };
});

const { createFakeRouter } = await import('../testing/fakeRouter');
const { parseRecordingsViewState } = await import('./recordingsDataSources');
const { useRecordingsList } = await import('./useRecordingsList');
const { RecordingsTab } = await import('./RecordingsTab');
const { RecordingPreviewDialog } = await import('../preview/RecordingPreviewOnDemand');

// The preview as drawn once its code has loaded (at its first opening).
beforeAll(async () => {
  await RecordingPreviewDialog.load();
});

const PATHS = {
  recorded: 'recording-hub/v3/recordings',
  shared: 'recording-hub/v3/recordings/shared',
  unmapped: 'recording-hub/v3/recordings/unmapped',
} as const;

interface Sent {
  path: string;
  body: Record<string, unknown>;
  answer: Deferred<unknown>;
}
let sent: Sent[];
let logs: string[];

beforeEach(() => {
  sent = [];
  gateway.fetchV2.mockReset().mockImplementation(({ path, body }: { path: string; body: Record<string, unknown> }) => {
    const filterLoad = emptyFilterLoadAnswer(path);
    if (filterLoad !== undefined) return Promise.resolve(filterLoad);
    const answer = deferred<unknown>();
    sent.push({ path, body, answer });
    return answer.promise;
  });
  nav.router = createFakeRouter();
  window.localStorage.clear();
  logs = captureConsoleText(['error', 'warn']);
});
afterEach(() => vi.restoreAllMocks());

const item = (id: string, fields: Partial<RecordingListItem> = {}): RecordingListItem => ({
  document_id: id,
  title: `Call ${id}`,
  record_type: 'RECORDED',
  start_time: '2025-03-04T10:00:00Z',
  ...fields,
});
const page = (ids: string[], fields: Record<string, unknown> = {}) => ({
  recordings: ids.map((id) => item(id)),
  total_pages: 3,
  total_records: 25,
  stats: { recording_status: { recorded: 20, unrecorded: 5 } },
  ...fields,
});
// The list's first request waits for the search bar's filter load: let it go out first.
const flushRequests = () => act(async () => {});
const answerLast = async (value: unknown, index?: number) => {
  await flushRequests();
  await act(async () => sent[index ?? sent.length - 1]!.answer.resolve(value));
};
const failLast = async (error: unknown = new Error('offline')) => {
  await flushRequests();
  await act(async () => sent[sent.length - 1]!.answer.reject(error));
};

describe('stored view state', () => {
  const defaults = { currentFilters: {}, pageSize: 10, search: '', transcriptMode: false, sortBy: 'relevance', sharedWith: 'any' };
  it.each([
    {
      name: 'each wrong field falls back alone, a valid sharedWith is kept',
      text: JSON.stringify({ pageSize: 0, sortBy: 'loudest', transcriptMode: 'true', currentFilters: ['x'], search: 7, sharedWith: 'my_groups' }),
      state: { ...defaults, sharedWith: 'my_groups' },
    },
    {
      name: 'a whole stored state',
      text: JSON.stringify({ pageSize: 20, sortBy: 'oldest', transcriptMode: true, currentFilters: { f1: ['a'] }, search: 'acme', sharedWith: 'me' }),
      state: { pageSize: 20, sortBy: 'oldest', transcriptMode: true, currentFilters: { f1: ['a'] }, search: 'acme', sharedWith: 'me' },
    },
    { name: 'a fractional page size', text: JSON.stringify({ pageSize: 2.5 }), state: defaults },
    { name: 'a page size the pager does not offer', text: JSON.stringify({ pageSize: 10000, search: 'acme' }), state: { ...defaults, search: 'acme' } },
    { name: 'a page size between the offered ones', text: JSON.stringify({ pageSize: 25 }), state: defaults },
    { name: 'the largest offered page size', text: JSON.stringify({ pageSize: 100 }), state: { ...defaults, pageSize: 100 } },
    { name: 'a list', text: '[1,2]', state: defaults },
    { name: 'nothing stored', text: null, state: defaults },
  ])('$name', ({ text, state }) => {
    expect(parseRecordingsViewState(text)).toEqual(state);
    expect(logs).toEqual([]);
  });

  it('reads text that is not JSON as the defaults, with a log line', () => {
    expect(parseRecordingsViewState('{oops')).toEqual(defaults);
    expect(logs[0]).toMatch(/^reading v2 recordings state failed SyntaxError/);
  });
});

describe('useRecordingsList requests', () => {
  const fields = [
    { id: 'DEALS::stage', module: 'DEALS', fieldKey: 'stage', type: 'multiSelect' },
    { id: 'DEALS::owner', module: 'DEALS', fieldKey: 'owner', type: 'multiSelect' },
  ];
  type Call = [variant: 'recorded' | 'shared' | 'unmapped', search: string, transcript: boolean, sharedWith: 'any' | 'me' | 'my_groups'];
  it.each<{ name: string; call: Call; body: Record<string, unknown> }>([
    { name: 'transcript mode with a text', call: ['recorded', 'pricing', true, 'any'], body: { search_term: '', transcript_search_term: 'pricing' } },
    { name: 'transcript mode without a text', call: ['recorded', '', true, 'any'], body: { search_term: '' } },
    { name: 'Basic mode', call: ['recorded', 'pricing', false, 'any'], body: { search_term: 'pricing' } },
    { name: 'Org meetings shared with anyone', call: ['shared', '', false, 'any'], body: { search_term: '' } },
    { name: 'Org meetings shared with me', call: ['shared', '', false, 'me'], body: { search_term: '', shared_with: 'me' } },
    { name: 'Unmapped ignores shared-with', call: ['unmapped', 'acme', false, 'me'], body: { search_term: 'acme' } },
  ])('$name', ({ call: [variant, search, transcript, sharedWith], body }) => {
    const { result } = renderHook(() => useRecordingsList(variant));
    act(() => result.current.getMeetingData(fields, { 'DEALS::stage': [{ id: 'won' }] }, undefined, search, transcript, 'newest', sharedWith));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.path).toBe(PATHS[variant]);
    expect(sent[0]!.body).toEqual({ filters: { DEALS: { stage: { type: 'multiSelect', value: ['won'] } } }, page: 1, page_size: 10, sort_by: 'newest', ...body });
    expect(JSON.parse(window.localStorage.getItem(storageKey(variant))!)).toEqual({
      currentFilters: { 'DEALS::stage': [{ id: 'won' }] },
      pageSize: 10,
      search,
      transcriptMode: transcript,
      sortBy: 'newest',
      sharedWith,
    });
  });

  const storageKey = (variant: string) =>
    ({ recorded: 'kestrava:v2-recordings-state', shared: 'kestrava:v2-shared-meetings-state', unmapped: 'kestrava:v2-unmapped-meetings-state' })[variant]!;

  it('asks for the default page size instead of a stored one the pager does not offer, and stores it', () => {
    window.localStorage.setItem(storageKey('recorded'), JSON.stringify({ pageSize: 10000, search: 'acme' }));
    const { result } = renderHook(() => useRecordingsList('recorded'));
    act(() => result.current.getMeetingData([], {}, undefined, 'acme'));
    expect(sent[0]!.body).toMatchObject({ page: 1, page_size: 10, search_term: 'acme' });
    expect(JSON.parse(window.localStorage.getItem(storageKey('recorded'))!)).toMatchObject({ pageSize: 10, search: 'acme' });
  });

  it('falls back to the last page, keeping the loading state until that answer', async () => {
    const { result } = renderHook(() => useRecordingsList('recorded'));
    act(() => result.current.getMeetingData([], {}, 5));
    const setItem = vi.spyOn(window.localStorage, 'setItem');
    await answerLast({ recordings: [], total_pages: 3, total_records: 25 });
    expect(sent.map((request) => request.body.page)).toEqual([5, 3]);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(result.current.isLoading).toBe(true);
    expect(result.current.recordedMeetingResponse).toBeNull();
    await answerLast(page(['a', 'b']));
    expect(result.current).toMatchObject({ isLoading: false, page: 3, totalPages: 3, totalRecords: 25 });
    expect(result.current.recordings.map((recording) => recording.document_id)).toEqual(['a', 'b']);
  });

  it('shows an empty first page with no pages as it is', async () => {
    const { result } = renderHook(() => useRecordingsList('recorded'));
    act(() => result.current.getMeetingData([], {}, undefined));
    await answerLast({ recordings: [], total_pages: 0, total_records: 0 });
    expect(sent).toHaveLength(1);
    expect(result.current).toMatchObject({ isLoading: false, page: 1, totalPages: 0, totalRecords: 0 });
  });

  it('applies only the latest of two quick searches', async () => {
    const { result } = renderHook(() => useRecordingsList('recorded'));
    act(() => result.current.getMeetingData([], {}, undefined));
    await answerLast(page(['first']));
    act(() => result.current.updateSearch('acme'));
    act(() => result.current.updateSearch('acme corp'));
    await answerLast(page(['second']), 2);
    expect(result.current.isLoading).toBe(false);
    await answerLast(page(['stale']), 1);
    expect(result.current.recordings.map((recording) => recording.document_id)).toEqual(['second']);
    expect(result.current.searchQuery).toBe('acme corp');
  });

  it('hears the refresh event only after the first call, and repeats the current query', async () => {
    const { result } = renderHook(() => useRecordingsList('recorded'));
    act(() => void window.dispatchEvent(new Event(REFRESH_EVENT)));
    expect(sent).toHaveLength(0);
    act(() => result.current.getMeetingData([], {}, undefined, 'acme'));
    act(() => result.current.onPageChange(2));
    act(() => void window.dispatchEvent(new Event(REFRESH_EVENT)));
    expect(sent.map((request) => [request.body.page, request.body.search_term])).toEqual([
      [1, 'acme'],
      [2, 'acme'],
      [2, 'acme'],
    ]);
  });

  it('builds each call on the one before, even before a redraw', () => {
    const { result } = renderHook(() => useRecordingsList('recorded'));
    const list = result.current;
    act(() => {
      list.getMeetingData([], {}, undefined, 'acme', false, 'oldest');
      list.onPageSizeChange(20);
      list.onPageChange(4, '');
      list.onPageSizeChange(20);
      list.switchSearchMode();
    });
    expect(sent.map(({ body }) => [body.page, body.page_size, body.search_term, body.transcript_search_term, body.sort_by])).toEqual([
      [1, 10, 'acme', undefined, 'oldest'],
      [1, 20, 'acme', undefined, 'oldest'],
      [4, 20, 'acme', undefined, 'oldest'],
      // The same page size again sent nothing; the mode switch goes back to page 1.
      [1, 20, '', 'acme', 'oldest'],
    ]);
  });

  it('keeps the last answer after a failure, logs it, holds the failure until a request succeeds and asks with no toast', async () => {
    const { result } = renderHook(() => useRecordingsList('shared'));
    act(() => result.current.getMeetingData([], {}, undefined));
    await answerLast(page(['a']));
    act(() => result.current.refetchData());
    const offline = new Error('offline');
    await failLast(offline);
    expect(result.current.isLoading).toBe(false);
    expect(result.current.loadError).toBe(offline);
    expect(result.current.recordings.map((recording) => recording.document_id)).toEqual(['a']);
    expect(logs).toContain('fetch shared meetings failed Error: offline');
    act(() => result.current.refetchData());
    await answerLast(page(['b']));
    expect(result.current.loadError).toBeNull();
    expect(gateway.fetchV2.mock.calls.filter(([request]) => request.path === PATHS.shared).every(([request]) => request.skipErrorToast === true)).toBe(true);
  });

  it('starts from the stored state and fixes it as the search bar start', () => {
    window.localStorage.setItem('kestrava:v2-recordings-state', JSON.stringify({ search: 'acme', transcriptMode: true, pageSize: 50, currentFilters: { f1: 'x' } }));
    const { result } = renderHook(() => useRecordingsList('recorded'));
    expect(result.current.initialQuery).toEqual({ search: 'acme', transcriptMode: true, sortBy: 'relevance', sharedWith: 'any', filtersApplied: { f1: 'x' } });
    expect(result.current).toMatchObject({ page: 1, pageSize: 50, isLoading: true, searchQuery: 'acme' });
    const start = result.current.initialQuery;
    act(() => result.current.updateSearch('other'));
    expect(result.current.initialQuery).toBe(start);
  });
});

describe('RecordingsTab', () => {
  const calendarConnect = { connectionInProgress: false, connectGoogle: vi.fn(), connectOutlook: vi.fn(), openSettings: vi.fn() };
  const withCalendar = (fields: Partial<UserProfile> = {}) => testProfile('u1', { user_integrated: { GOOGLE_CALENDAR: true }, ...fields });

  function mountTab(variant: 'recorded' | 'shared' | 'unmapped', profile: UserProfile = withCalendar()) {
    return render(
      <FakeMainContextProvider profile={profile}>
        <ToastProvider>
          <RecordingsTab variant={variant} calendarConnect={calendarConnect} />
        </ToastProvider>
      </FakeMainContextProvider>,
    );
  }
  const loading = () => screen.queryByRole('status', { name: 'Loading meetings' });
  const countLine = () => document.querySelector('[data-search-result-count]')?.textContent ?? null;
  const search = (text: string) => {
    const field = screen.getByRole('searchbox', { name: 'Search meetings' });
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: 'Enter' });
  };

  it('shows the loading list during every request while the stats and count keep the old answer', async () => {
    mountTab('recorded');
    expect(loading()).not.toBeNull();
    await answerLast(page(['a', 'b'], { total_records: 1 }));
    expect(loading()).toBeNull();
    search('acme');
    expect(loading()).not.toBeNull();
    expect(document.querySelectorAll('[data-recorded-card]')).toHaveLength(0);
    // Still the first answer's values: 20 recorded, no count yet for the old empty search.
    expect(screen.getByText('20')).toBeTruthy();
    await answerLast(page(['c'], { total_records: 1, stats: { recording_status: { recorded: 7, unrecorded: 0 } } }));
    expect(countLine()).toBe('1 resultfor “acme”in names & people');
    fireEvent.click(screen.getByRole('button', { name: /page 2/i }));
    expect(loading()).not.toBeNull();
    expect(countLine()).toBe('1 resultfor “acme”in names & people');
  });

  it.each([
    {
      name: 'Unmapped with a search that matches nothing',
      variant: 'unmapped' as const,
      search: 'zzz',
      answer: { recordings: [], total_pages: 0, total_records: 0 },
      shown: "It looks like there isn't any unmapped meetings yet",
    },
    {
      name: 'Recorded with a search that matches nothing',
      variant: 'recorded' as const,
      search: 'zzz',
      answer: { recordings: [], total_pages: 0, total_records: 0 },
      shown: 'Nothing matched “zzz” in names & people',
    },
    {
      name: 'Org meetings shared with me, empty',
      variant: 'shared' as const,
      search: '',
      stored: { sharedWith: 'me' },
      page: 2,
      answer: { recordings: [], total_pages: 2, total_records: 0 },
      shown: 'No recordings have been shared directly with you in this date range.',
    },
    {
      name: 'Recorded page 2 with no recordings but two pages',
      variant: 'recorded' as const,
      search: '',
      page: 2,
      answer: { recordings: [], total_pages: 2, total_records: 12 },
      shown: 'No recordings found!',
    },
    {
      name: 'Recorded page 1 empty with a calendar',
      variant: 'recorded' as const,
      search: '',
      answer: { recordings: [], total_pages: 0 },
      shown: 'It looks like you don’t have recorded any meetings yet',
    },
  ])('$name → "$shown"', async ({ variant, search: text, answer, shown, page: pageNumber, stored }) => {
    if (stored) window.localStorage.setItem('kestrava:v2-shared-meetings-state', JSON.stringify(stored));
    mountTab(variant);
    await answerLast(page(['a']));
    if (text) search(text);
    else if (pageNumber) fireEvent.click(screen.getByRole('button', { name: /page 2/i }));
    else act(() => void window.dispatchEvent(new Event(REFRESH_EVENT)));
    await answerLast(answer);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(countLine() !== null).toBe(variant !== 'unmapped' && text !== '');
    if (variant === 'unmapped') expect(screen.queryByText(/^Nothing matched/)).toBeNull();
  });

  it('offers the other mode when nothing matched, and switches to it', async () => {
    mountTab('recorded');
    await answerLast(page(['a']));
    search('renewal');
    await answerLast({ recordings: [], total_pages: 0, total_records: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Search transcripts instead' }));
    expect(sent.at(-1)!.body).toMatchObject({ page: 1, search_term: '', transcript_search_term: 'renewal' });
  });

  it.each([
    ['recorded', "Couldn't load your recordings"],
    ['shared', "Couldn't load your org's meetings"],
  ] as const)('%s: a failed request shows the failure in place of the list, never the empty or connect state, and "Try again" asks again', async (variant, title) => {
    mountTab(variant, testProfile('u1'));
    await failLast(Object.assign(new Error('boom'), { status: 500, data: { detail: 'boom' } }));
    expect(loading()).toBeNull();
    const failure = document.querySelector<HTMLElement>('[data-list-error]')!;
    expect(within(failure).getByRole('heading', { name: title })).toBeTruthy();
    expect(failure.textContent).toContain('Something went wrong on our side. Try again in a moment.');
    expect(failure.textContent).not.toContain('boom');
    expect(screen.queryByRole('heading', { name: 'Connect your calendar' })).toBeNull();
    expect(countLine()).toBeNull();

    const before = sent.length;
    fireEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(sent).toHaveLength(before + 1);
    expect(sent.at(-1)!.body).toEqual(sent.at(-2)!.body);
    // An empty answer is the only way to the empty states.
    await answerLast(page([], { total_pages: 0, total_records: 0 }));
    expect(document.querySelector('[data-list-error]')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Connect your calendar' })).toBeTruthy();
  });

  it('opens only recorded items that have a document id, and previews from the thumbnail', async () => {
    mountTab('recorded');
    await answerLast(page([], { recordings: [item('doc 1'), item('', { title: 'No id' }), item('u1', { record_type: 'UNRECORDED', title: 'Missed' })] }));
    const cards = document.querySelectorAll<HTMLElement>('[data-recorded-card]');
    fireEvent.click(within(cards[0]!).getByText('Call doc 1'));
    fireEvent.click(screen.getByText('No id'));
    fireEvent.click(screen.getByText('Missed'));
    expect(nav.router.pushes).toEqual(['/recording_detail?id=doc%201']);

    fireEvent.click(within(cards[0]!).getByRole('button', { name: 'Preview recording' }));
    expect(sent.at(-1)!.path).toBe('recording-hub/v1/recording/doc%201');
    expect(screen.getByRole('heading', { level: 2, name: 'Call doc 1' })).toBeTruthy();
  });

  it.each([
    { role: 'MEMBER', shown: true },
    { role: 'ADMIN', shown: false },
  ])('Org meetings for a $role: shared-with filter shown is $shown', async ({ role, shown }) => {
    mountTab('shared', withCalendar({ user_data: { userid: 'u1', customer_id: 'cust-1', display_name: 'Sam', email: 'u1@x.test', user_type: role } }));
    expect(screen.queryByRole('combobox', { name: 'Shared with' }) !== null).toBe(shown);
    expect(screen.getByPlaceholderText('Search org meetings, coaches…')).toBeTruthy();
  });

  it('draws nothing when the list cannot be drawn', async () => {
    const { container } = mountTab('recorded');
    await answerLast(page([], { recordings: [item('x', { record_type: 'UNRECORDED', title: CARD_FAILS })] }));
    expect(container.querySelector('[data-tab-body]')).toBeNull();
  });
});
