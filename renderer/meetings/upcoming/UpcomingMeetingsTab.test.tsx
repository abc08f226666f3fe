import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test-support/deferred';
import { MEETINGS_CHANGED_EVENT, REFRESH_EVENT } from '../../foundation/appConstants';
import type { SyncedMeeting, UserProfile } from '../../foundation/api/serviceTypes';
import { ApiRequestError } from '../../foundation/api/gatewayClient';
import { ToastProvider } from '../../kit';
import type { MeetingDesktopActions } from '../actions/useMeetingDesktopActions';
import type { CalendarConnectHandle } from '../page/calendarConnectHandle';
import { fakeDesktopActions } from '../testing/fakeDesktopActions';
import { FakeMainContextProvider, testProfile, type FakeMainContextValue } from '../testing/fakeMainContext';
import type { FakeRouter } from '../testing/fakeRouter';

const nav = vi.hoisted(() => ({ router: null as unknown as FakeRouter }));
vi.mock('next/router', () => ({ useRouter: () => nav.router.useRouter() }));
vi.mock('../../foundation/mainWindow/mainWindowContext', () => import('../testing/fakeMainContext'));
vi.mock('../../foundation/auth/firebaseAuth', () => ({ describeAuthError: String, FirebaseAuth: { getCurrentUser: () => null } }));
const services = vi.hoisted(() => ({ fetchMeetings: vi.fn(), find: vi.fn(), refresh: vi.fn(), assistants: vi.fn(), toasts: [] as unknown[][] }));
vi.mock('../../foundation/api/userApi', () => ({ userApi: { fetchMeetings: services.fetchMeetings } }));
vi.mock('../../foundation/storage/syncedMeetingsStore', () => ({ findSyncedMeeting: services.find, refreshSyncedMeetings: services.refresh }));
vi.mock('../../foundation/api/gatewayClient', async (original) => ({
  ...(await original<typeof import('../../foundation/api/gatewayClient')>()),
  getAccessibleAssistantsCached: services.assistants,
  // The prep drawer's research requests stay unanswered.
  fetchV2: () => new Promise(() => undefined),
}));
vi.mock('react-toastify', () => ({ toast: (...args: unknown[]) => void services.toasts.push(args) }));
// Counts the cards drawn: each drawing of a card works out its state once.
const drawnCards = vi.hoisted(() => ({ count: 0 }));
vi.mock('./upcomingCardState', async (original) => {
  const actual = await original<typeof import('./upcomingCardState')>();
  return {
    ...actual,
    upcomingCardState: (...args: Parameters<typeof actual.upcomingCardState>) => {
      drawnCards.count += 1;
      return actual.upcomingCardState(...args);
    },
  };
});
const fake = vi.hoisted(() => ({ actions: null as unknown as MeetingDesktopActions }));
vi.mock('../actions/useMeetingDesktopActions', () => ({ useMeetingDesktopActions: () => fake.actions }));

const { createFakeRouter } = await import('../testing/fakeRouter');
const { MeetingsProvider, useMeetingsContext } = await import('../page/MeetingsProvider');
const { UpcomingMeetingsTab, HIGHLIGHT_MS } = await import('./UpcomingMeetingsTab');
const { MeetingPrepDrawer } = await import('../../crm/meetingDialogs');

// The prep drawer as drawn once its code has loaded (at its first opening).
beforeAll(async () => {
  await MeetingPrepDrawer.load();
});
type MeetingsContextValue = ReturnType<typeof useMeetingsContext>;

const DAY = 86400000;
const BASE = Date.UTC(2026, 0, 5, 15, 0);
const ev = (n: number, day = 0): SyncedMeeting => ({
  event_id: `ev-${n}`,
  ical_uid: `ical-${n}`,
  title: `Meeting ${n}`,
  start_time: new Date(BASE + day * DAY + n * 60000).toISOString(),
  end_time: new Date(BASE + day * DAY + n * 60000 + 1800000).toISOString(),
});
const answer = (events: SyncedMeeting[], total_pages?: number, total_records?: number) => ({ data: { events_data: events, total_pages, total_records } });

const handle: CalendarConnectHandle = { connectionInProgress: false, connectGoogle: vi.fn(), connectOutlook: vi.fn(), openSettings: vi.fn() };

let meetingsCtx: MeetingsContextValue;
let mainCtx: FakeMainContextValue;
function Probe() {
  meetingsCtx = useMeetingsContext();
  return null;
}

function mount(profile: UserProfile | null = testProfile('u1', { user_integrated: { GOOGLE_CALENDAR: true } })) {
  const tree = (time: number) => (
    <FakeMainContextProvider profile={profile} currentClockTime={time} onValue={(value) => void (mainCtx = value)}>
      <ToastProvider>
        <MeetingsProvider>
          <Probe />
          <UpcomingMeetingsTab calendarConnect={handle} />
        </MeetingsProvider>
      </ToastProvider>
    </FakeMainContextProvider>
  );
  const view = render(tree(1000));
  return { ...view, tick: (time: number) => view.rerender(tree(time)) };
}

const settle = () => act(async () => {});
const requests = () => services.fetchMeetings.mock.calls.map(([request]) => request as Record<string, unknown>);
const titles = () => [...document.querySelectorAll('[data-upcoming-card] h3')].map((title) => title.textContent);
const loading = () => screen.queryByRole('status', { name: 'Loading meetings' }) !== null;
const failure = () => document.querySelector<HTMLElement>('[data-list-error]');
const currentPage = () => document.querySelector('[aria-current="page"]')?.textContent ?? null;

beforeEach(() => {
  nav.router = createFakeRouter();
  window.localStorage.clear();
  services.fetchMeetings.mockReset().mockResolvedValue(answer([]));
  services.find.mockReset().mockResolvedValue(undefined);
  services.refresh.mockReset().mockResolvedValue(undefined);
  services.assistants.mockReset().mockResolvedValue({ assistants: [] });
  services.toasts = [];
  fake.actions = fakeDesktopActions();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the Upcoming list', () => {
  it('groups the page by date with counts, indexes cards over the whole page, and shows the footer', async () => {
    const events = [ev(1), { ...ev(2), meeting_link: 'https://meet.example/2' }, ev(3, 1), { ...ev(4), start_time: '' }];
    services.fetchMeetings.mockResolvedValue(answer(events, 3, 23));
    mount();
    expect(loading()).toBe(true);
    await settle();
    expect(loading()).toBe(false);
    const groups = [...document.querySelectorAll('[data-date-group]')].map((group) => [
      group.getAttribute('data-date-group'),
      group.querySelectorAll('[data-upcoming-card]').length,
      group.firstElementChild?.children[1]?.textContent,
    ]);
    expect(groups).toEqual([
      ['05 Jan, 2026', 2, '2 meetings'],
      ['06 Jan, 2026', 1, '1 meeting'],
      ['Undated', 1, '1 meeting'],
    ]);
    // Only the first of the whole page may join, and the second has no link anyway.
    expect(screen.queryByRole('button', { name: /^Join/ })).toBeNull();
    expect(requests()).toEqual([{ page: 1, per_page: 10, isFirstTimeImporting: false, ongoingMeeting: true, quiet: false, skipErrorToast: true }]);
    expect(document.querySelector('[data-meetings-count]')?.textContent).toBe('4 of 23 meetings');
  });

  it('jumps from a page whose meetings ended to the last page, and the footer follows', async () => {
    services.fetchMeetings.mockResolvedValueOnce(answer([ev(1)], 3, 21)).mockResolvedValueOnce(answer([ev(21)], 3, 21));
    const view = mount();
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Go to page 3' })));
    expect(currentPage()).toBe('3');
    services.fetchMeetings.mockResolvedValueOnce(answer([], 2, 12)).mockResolvedValueOnce(answer([ev(11), ev(12)], 2, 12));
    view.tick(61000);
    await settle();
    expect(requests().slice(2).map(({ page, quiet }) => [page, quiet])).toEqual([
      [3, true],
      [2, true],
    ]);
    expect(currentPage()).toBe('2');
    expect(titles()).toEqual(['Meeting 11', 'Meeting 12']);
  });

  it.each([
    { total: 0, jumpTo: 1 },
    { total: undefined, jumpTo: 1 },
  ])('total_pages $total counts as one page for the jump', async ({ total, jumpTo }) => {
    services.fetchMeetings.mockResolvedValueOnce(answer([ev(1)], 3, 21));
    mount();
    await settle();
    services.fetchMeetings.mockResolvedValueOnce(answer([], total)).mockResolvedValueOnce(answer([], total));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Go to page 3' })));
    expect(requests().map(({ page }) => page)).toEqual([1, 3, jumpTo]);
    // Page 1 without meetings: the empty state of a connected calendar.
    expect(screen.getByText('It looks like you don’t have any upcoming meetings')).toBeTruthy();
  });

  it('keeps the list on a failed quiet refresh; a failed loud one shows the failure in its place until a retry answers', async () => {
    services.fetchMeetings.mockResolvedValueOnce(answer([ev(1)], 1, 1));
    const view = mount();
    await settle();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    services.fetchMeetings.mockRejectedValue(new ApiRequestError('down', 503, {}));
    view.tick(61000);
    await settle();
    act(() => void window.dispatchEvent(new Event(MEETINGS_CHANGED_EVENT)));
    await settle();
    expect(titles()).toEqual(['Meeting 1']);
    expect(failure()).toBeNull();
    act(() => void window.dispatchEvent(new Event(REFRESH_EVENT)));
    await settle();
    expect(requests().slice(1).map(({ quiet }) => quiet)).toEqual([true, true, false]);
    // The service's text goes to the log only.
    expect(warned).toHaveBeenCalledWith('refreshing upcoming meetings failed', 503, 'down');
    expect(errors).toHaveBeenCalledWith('fetch upcoming meetings failed', 503, 'down');
    expect(titles()).toEqual([]);
    expect(failure()?.textContent).toContain("Couldn't load your upcoming meetings");
    expect(failure()?.textContent).not.toContain('down');
    expect(screen.queryByText('It looks like you don’t have any upcoming meetings')).toBeNull();

    // A quiet tick that fails too leaves the failure shown; "Try again" asks loudly.
    view.tick(121000);
    await settle();
    expect(failure()).not.toBeNull();
    services.fetchMeetings.mockResolvedValueOnce(answer([ev(2)], 1, 1));
    await act(async () => fireEvent.click(within(failure()!).getByRole('button', { name: 'Try again' })));
    expect(requests().at(-1)).toMatchObject({ page: 1, quiet: false });
    expect(failure()).toBeNull();
    expect(titles()).toEqual(['Meeting 2']);
  });

  it.each([
    ['a 500', new ApiRequestError('boom', 500, { detail: 'boom' }), 'Something went wrong on our side. Try again in a moment.'],
    ['a 401 after the refresh', new ApiRequestError('token expired', 401, { detail: 'token expired' }), "Kestrava couldn't confirm that you're signed in. Try again, or sign out and back in if this keeps happening."],
    ['no answer (a time-out)', new ApiRequestError('timeout of 30000ms exceeded', 0, {}), "Kestrava couldn't reach its servers. Check your internet connection, then try again."],
  ])('a first load that fails with %s shows the failure in the user\'s words, not the empty state', async (_name, error, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    services.fetchMeetings.mockRejectedValue(error);
    // No calendar: an empty answer would offer to connect one.
    mount(testProfile('u1', { user_integrated: {} }));
    await settle();
    expect(failure()?.textContent).toContain(text);
    expect(screen.queryByRole('heading', { name: 'Connect your calendar' })).toBeNull();
    expect(failure()?.textContent).not.toContain(error.message);
  });

  it('a quiet load leaves the loading list alone, a loud one shows it', async () => {
    services.fetchMeetings.mockResolvedValueOnce(answer([ev(1)], 1, 1));
    const view = mount();
    await settle();
    const pending = deferred<unknown>();
    services.fetchMeetings.mockReturnValueOnce(pending.promise);
    view.tick(61000);
    expect(loading()).toBe(false);
    await act(async () => pending.resolve(answer([ev(2)], 1, 1)));
    expect(titles()).toEqual(['Meeting 2']);
    const loud = deferred<unknown>();
    services.fetchMeetings.mockReturnValueOnce(loud.promise);
    act(() => void window.dispatchEvent(new Event(REFRESH_EVENT)));
    expect(loading()).toBe(true);
    await act(async () => loud.resolve(answer([ev(3)], 1, 1)));
    expect(titles()).toEqual(['Meeting 3']);
  });

  it('a loud page change overtakes a quiet refresh still under way', async () => {
    services.fetchMeetings.mockResolvedValueOnce(answer([ev(1)], 2, 11));
    const view = mount();
    await settle();
    const quiet = deferred<unknown>();
    const loud = deferred<unknown>();
    services.fetchMeetings.mockReturnValueOnce(quiet.promise).mockReturnValueOnce(loud.promise);
    view.tick(61000);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Go to page 2' })));
    await act(async () => loud.resolve(answer([ev(11)], 2, 11)));
    await act(async () => quiet.resolve(answer([ev(1)], 2, 11)));
    expect(titles()).toEqual(['Meeting 11']);
    expect(currentPage()).toBe('2');
    expect(loading()).toBe(false);
  });

  it.each([
    { name: 'a 404 status', error: new ApiRequestError('gone', 404, {}), profile: { is_calendar_integrated: true, calendar_platform: 'google_calendar' }, flips: true },
    { name: 'a 404 in the body', error: new ApiRequestError('gone', 400, { status_code: 404 }), profile: { is_calendar_integrated: false, calendar_platform: 'microsoft_outlook' }, flips: true },
    { name: 'a 404 already without a calendar', error: new ApiRequestError('gone', 404, {}), profile: { is_calendar_integrated: false, calendar_platform: null }, flips: false },
    { name: 'a 500', error: new ApiRequestError('down', 500, {}), profile: { is_calendar_integrated: true, calendar_platform: 'google_calendar' }, flips: false },
  ])('$name flips the calendar state: $flips', async ({ error, profile, flips }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    services.fetchMeetings.mockRejectedValue(error);
    const start = testProfile('u1', { ...profile, user_integrated: {} });
    mount(start);
    await settle();
    const user = mainCtx.userInfo!;
    if (flips) {
      expect(user).toMatchObject({ is_calendar_integrated: false, calendar_platform: null });
      expect(screen.getByRole('heading', { name: 'Connect your calendar' })).toBeTruthy();
    } else {
      expect(user).toBe(mainCtx.userInfo);
      expect(user).toMatchObject(profile);
    }
  });

  it('during an import asks nothing; its end sends one loud import request, and later ones are plain', async () => {
    services.fetchMeetings.mockResolvedValue(answer([], 0, 0));
    const view = mount(testProfile('u1'));
    await settle();
    act(() => {
      meetingsCtx.setImportingMeetings(true);
      meetingsCtx.setIsFirstImport(true);
    });
    view.tick(61000);
    act(() => void window.dispatchEvent(new Event(REFRESH_EVENT)));
    act(() => void window.dispatchEvent(new Event(MEETINGS_CHANGED_EVENT)));
    await settle();
    expect(requests()).toHaveLength(1);
    expect(loading()).toBe(true);

    services.fetchMeetings.mockRejectedValueOnce(new ApiRequestError('busy', 503, {}));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => {
      meetingsCtx.setImportingMeetings(false);
      meetingsCtx.setTriggerFetch((flag) => !flag);
    });
    await settle();
    // The failed import shows its failure, not an endless loading list; the next (quiet) load asks as an import again.
    expect(loading()).toBe(false);
    expect(failure()).not.toBeNull();
    services.fetchMeetings.mockResolvedValueOnce(answer([ev(1)], 1, 1));
    view.tick(121000);
    await settle();
    expect(loading()).toBe(false);
    expect(failure()).toBeNull();
    expect(titles()).toEqual(['Meeting 1']);
    view.tick(181000);
    await settle();
    expect(requests().slice(1).map(({ isFirstTimeImporting, quiet }) => [isFirstTimeImporting, quiet])).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
  });

  it('a later page without meetings keeps the list frame and its footer; page 1 without a calendar offers one', async () => {
    services.fetchMeetings.mockResolvedValueOnce(answer([ev(1)], 2, 11)).mockResolvedValueOnce(answer([], 2, 11));
    mount(testProfile('u1'));
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Go to page 2' })));
    expect(titles()).toEqual([]);
    expect(currentPage()).toBe('2');
    services.fetchMeetings.mockResolvedValueOnce(answer([], 2, 11));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Go to page 1' })));
    expect(screen.getByRole('heading', { name: 'Connect your calendar' })).toBeTruthy();
  });

  it('a new page size loads page 1 with it and is kept', async () => {
    services.fetchMeetings.mockResolvedValue(answer([ev(1)], 3, 25));
    mount();
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Go to page 2' })));
    fireEvent.click(screen.getByRole('combobox', { name: 'Rows per page' }));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: '20' })));
    expect(requests().map(({ page, per_page }) => [page, per_page])).toEqual([
      [1, 10],
      [2, 10],
      [1, 20],
    ]);
    expect(meetingsCtx.pagingFor('upcoming')).toEqual({ page: 1, pageSize: 20 });
    expect(JSON.parse(window.localStorage.getItem('kestrava:v2-meetings-state') ?? '{}')).toMatchObject({ pageSizes: { upcoming: 20 } });
  });
});

describe('redrawing the cards', () => {
  it('opening a prep drawer draws no card again; a clock tick draws them all', async () => {
    services.fetchMeetings.mockResolvedValue(answer([ev(1), ev(2), ev(3)], 1, 3));
    const { tick } = mount();
    await settle();
    expect(titles()).toEqual(['Meeting 1', 'Meeting 2', 'Meeting 3']);

    drawnCards.count = 0;
    const second = document.querySelector<HTMLElement>('[data-upcoming-card="ev-2"]')!;
    fireEvent.click(within(second).getByRole('button', { name: 'Open prep' }));
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(drawnCards.count).toBe(0);

    // The countdowns follow the clock: every card is drawn again (the quiet refresh the tick
    // sends may draw them once more).
    tick(61000);
    await settle();
    expect(drawnCards.count).toBeGreaterThanOrEqual(3);
  });
});

describe('the live assistants', () => {
  it('normalises the accessible assistants for the notetaker change', async () => {
    services.assistants.mockResolvedValue({ assistants: [{ id: 'a1', name: 'Closer' }] });
    services.fetchMeetings.mockResolvedValue(answer([{ ...ev(1), to_be_recorded: true, tqv_bot_name: 'Scout' }], 1, 1));
    mount();
    await settle();
    expect(screen.getByRole('button', { name: /^Change notetaker: .*Scout joins$/ })).toBeTruthy();
  });

  it('a failure is logged and the change control stays away', async () => {
    const failure = new Error('denied');
    services.assistants.mockRejectedValue(failure);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    services.fetchMeetings.mockResolvedValue(answer([{ ...ev(1), to_be_recorded: true, tqv_bot_name: 'Scout' }], 1, 1));
    mount();
    await settle();
    expect(errors).toHaveBeenCalledWith('accessible assistants failed', failure);
    expect(screen.queryByRole('button', { name: /^Change notetaker: .*Scout joins$/ })).toBeNull();
  });
});

describe('page commands', () => {
  const stored = { ...ev(9), title: 'Stored meeting' };
  const cleared = () => nav.router.replaces.map(({ url, options }) => [url, options]);
  const CLEAN = [{ pathname: '/meetings', query: {} }, { shallow: true }];

  it.each<{ name: string; query: Record<string, string>; call: string; with: string }>([
    { name: 'record for a meeting on the page', query: { record_event_id: 'ical-1' }, call: 'startRecordFlow', with: 'ical-1' },
    { name: 'record by event id for a stored meeting', query: { record_event_id: 'ev-9' }, call: 'startRecordFlow', with: 'ical-9' },
    { name: 'copilot and record together: only the picker', query: { copilot_event_id: 'ical-1', record_event_id: 'ical-1' }, call: 'openCopilotPicker', with: 'ical-1' },
  ])('$name', async ({ query, call, with: ical }) => {
    services.fetchMeetings.mockResolvedValue(answer([ev(1)], 1, 1));
    services.find.mockImplementation(async (_db, _user, id) => (id === 'ev-9' ? stored : undefined));
    nav.router.visit('/meetings', query);
    mount();
    await settle();
    const action = fake.actions[call as 'startRecordFlow'] as ReturnType<typeof vi.fn>;
    expect(action).toHaveBeenCalledTimes(1);
    expect(action.mock.calls[0]![0]).toMatchObject({ ical_uid: ical });
    expect(fake.actions.startRecordFlow).toHaveBeenCalledTimes(call === 'startRecordFlow' ? 1 : 0);
    expect(cleared()).toEqual([CLEAN]);
    expect(nav.router.address()).toBe('/meetings');
  });

  it('focus for a stored meeting opens its prep drawer; on the page it highlights the card', async () => {
    services.fetchMeetings.mockResolvedValue(answer([ev(1)], 1, 1));
    services.find.mockResolvedValue(stored);
    nav.router.visit('/meetings', { focus_event_id: 'ical-9' });
    mount();
    await settle();
    const drawer = screen.getByRole('dialog');
    expect(within(drawer).getByText('Prep notes')).toBeTruthy();
    expect(within(drawer).getByText(/^Stored meeting · /)).toBeTruthy();
    expect(document.querySelector('[data-highlighted]')).toBeNull();
  });

  it('not found after a refresh: the toast, and the query is still cleared', async () => {
    services.fetchMeetings.mockResolvedValue(answer([ev(1)], 1, 1));
    nav.router.visit('/meetings', { focus_event_id: 'nowhere' });
    mount();
    await settle();
    expect(services.refresh).toHaveBeenCalledTimes(1);
    expect(services.find).toHaveBeenCalledTimes(2);
    expect(services.toasts).toEqual([["Couldn't find that meeting. It may have been moved or cancelled.", { type: 'info', toastId: 'meeting_not_in_calendar' }]]);
    expect(cleared()).toEqual([CLEAN]);
  });

  it('waits for the first load, runs once while the query holds it, and again when sent anew', async () => {
    const first = deferred<unknown>();
    services.fetchMeetings.mockReturnValueOnce(first.promise).mockResolvedValue(answer([ev(1)], 1, 1));
    nav.router.visit('/meetings', { record_event_id: 'ical-1' });
    mount();
    await settle();
    expect(fake.actions.startRecordFlow).not.toHaveBeenCalled();
    await act(async () => first.resolve(answer([ev(1)], 1, 1)));
    expect(fake.actions.startRecordFlow).toHaveBeenCalledTimes(1);
    act(() => void window.dispatchEvent(new Event(REFRESH_EVENT)));
    await settle();
    expect(fake.actions.startRecordFlow).toHaveBeenCalledTimes(1);
    await act(async () => nav.router.visit('/meetings', { record_event_id: 'ical-1' }));
    await settle();
    expect(fake.actions.startRecordFlow).toHaveBeenCalledTimes(2);
  });

  it('a second focus within the highlight moves it and restarts the timer; the card scrolls into view centred', async () => {
    const scrolled: [string | null, unknown][] = [];
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element, options) {
      scrolled.push([this.getAttribute('data-meeting-event-id'), options]);
    });
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      callback(0);
      return 0;
    });
    services.fetchMeetings.mockResolvedValue(answer([ev(1), ev(2)], 1, 2));
    nav.router.visit('/meetings', { focus_event_id: 'ical-1' });
    mount();
    await settle();
    vi.useFakeTimers();
    const highlighted = () => document.querySelector('[data-highlighted]')?.getAttribute('data-meeting-event-id') ?? null;
    expect(highlighted()).toBe('ical-1');
    act(() => vi.advanceTimersByTime(HIGHLIGHT_MS - 400));
    await act(async () => nav.router.visit('/meetings', { focus_event_id: 'ev-2' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(highlighted()).toBe('ical-2');
    act(() => vi.advanceTimersByTime(HIGHLIGHT_MS - 1));
    expect(highlighted()).toBe('ical-2');
    act(() => vi.advanceTimersByTime(1));
    expect(highlighted()).toBeNull();
    expect(scrolled).toEqual([
      ['ical-1', { behavior: 'smooth', block: 'center' }],
      ['ical-2', { behavior: 'smooth', block: 'center' }],
    ]);
  });
});
