import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { captureConsoleText } from '../../../test-support/captureConsole';
import { createFakeBridge } from '../../../test-support/fakeBridge';
import { FOCUS_MEETINGS_SEARCH_EVENT, REFRESH_EVENT } from '../../foundation/appConstants';
import { MEETINGS_VIEW_STATE_KEY } from '../../foundation/domainEnums';
import type { UserProfile } from '../../foundation/api/serviceTypes';
import { FakeMainContextProvider, testProfile } from '../testing/fakeMainContext';
import type { FakeRouter } from '../testing/fakeRouter';

const nav = vi.hoisted(() => ({ router: null as unknown as FakeRouter }));
vi.mock('next/router', () => ({ useRouter: () => nav.router.useRouter() }));
vi.mock('../../foundation/mainWindow/mainWindowContext', () => import('../testing/fakeMainContext'));
vi.mock('../local/LocalRecordingsSection', () => ({ LocalRecordingsSection: () => null }));
vi.mock('../../recorder/RecorderContext', () => ({ useRecorderContext: () => ({ recordingId: '', recordingStatusLoadingId: null }) }));
vi.mock('../../foundation/api/gatewayClient', async (original) =>
  (await import('../testing/emptyFilterLoad')).gatewayWithEmptyFilterLoad(await original()),
);
vi.mock('../../foundation/auth/firebaseAuth', () => ({ describeAuthError: String, FirebaseAuth: { getCurrentUser: () => null } }));
const services = vi.hoisted(() => ({ fetchMeetings: vi.fn(), refresh: vi.fn() }));
vi.mock('../../foundation/api/userApi', () => ({ userApi: { fetchMeetings: services.fetchMeetings } }));
vi.mock('../../foundation/storage/syncedMeetingsStore', () => ({ refreshSyncedMeetings: services.refresh }));
vi.mock('../../foundation/api/meetingsApi', async (original) => {
  const { meetingsApi } = await original<typeof import('../../foundation/api/meetingsApi')>();
  const uploads = { getUploadedMeetings: async () => ({ unprocessed_files: [], processed_files: [] }), getInternalParticipants: async () => [] };
  return { meetingsApi: { ...meetingsApi, ...uploads } };
});
vi.mock('../../foundation/api/recordingHubApi', () => {
  const empty = async () => ({ recordings: [], total_pages: 0, total_records: 0 });
  return { recordingHubApi: { getRecordedMeetingsV2: empty, getSharedMeetingsV2: empty, getUnmappedMeetingsV2: empty } };
});

const { createFakeRouter } = await import('../testing/fakeRouter');
const { default: MeetingsPage } = await import('../MeetingsPage');
const { rememberMeetingsTab } = await import('./meetingsTabs');
const { MeetingsProvider, useMeetingsContext } = await import('./MeetingsProvider');
const { loadOtherTabBodies } = await import('./MeetingsScreen');
type MeetingsContextValue = ReturnType<typeof useMeetingsContext>;

// The tab bodies as drawn once their code has loaded (at their first showing).
beforeAll(async () => {
  await loadOtherTabBodies();
});

let focusEvents: number;
const countFocus = () => void (focusEvents += 1);

const holder = window as unknown as Record<string, unknown>;

beforeEach(() => {
  holder[DESKTOP_BRIDGE_GLOBAL] = createFakeBridge().bridge;
  nav.router = createFakeRouter();
  services.fetchMeetings.mockReset().mockResolvedValue({ data: { events_data: [] } });
  services.refresh.mockReset().mockResolvedValue(undefined);
  rememberMeetingsTab({ userId: '', tab: '' });
  window.localStorage.clear();
  focusEvents = 0;
  window.addEventListener(FOCUS_MEETINGS_SEARCH_EVENT, countFocus);
});

afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  window.removeEventListener(FOCUS_MEETINGS_SEARCH_EVENT, countFocus);
  vi.restoreAllMocks();
});

function mountPage(profile: UserProfile | null = testProfile('u1'), clock = 0) {
  const tree = (time: number) => (
    <FakeMainContextProvider profile={profile} currentClockTime={time}>
      <MeetingsPage />
    </FakeMainContextProvider>
  );
  const view = render(tree(clock));
  return { ...view, tick: (time: number) => view.rerender(tree(time)) };
}

// The search focus goes out once the recordings tabs' code is in, a promise later.
const settle = () => act(async () => {});
const shownTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
const tabBody = () => document.querySelector('[data-tab-body]')?.getAttribute('data-tab-body');

describe('MeetingsScreen query commands', () => {
  const crm = { crm_type: 'hubspot' };
  interface QueryRow {
    query: Record<string, string>;
    crm: unknown;
    from: '' | 'recorded' | 'shared';
    shown: string;
    address: string;
    focus: number;
  }
  it.each<QueryRow>([
    { query: { tab: 'myuploads' }, crm: null, from: '', shown: 'Uploads', address: '/meetings', focus: 0 },
    // Once `tab` is gone the command key remains, and the Upcoming list must carry it out.
    { query: { tab: 'uploads', record_event_id: 'e1' }, crm: null, from: '', shown: 'Upcoming', address: '/meetings?record_event_id=e1', focus: 0 },
    { query: { tab: 'unmapped' }, crm: null, from: '', shown: 'Upcoming', address: '/meetings', focus: 0 },
    { query: { tab: 'unmapped' }, crm, from: '', shown: 'Unmapped', address: '/meetings', focus: 0 },
    { query: { focus_search: '' }, crm: null, from: '', shown: 'Recorded', address: '/meetings', focus: 1 },
    { query: { focus_search: '1' }, crm: null, from: 'shared', shown: 'Org meetings', address: '/meetings', focus: 1 },
    { query: { tab: 'upcoming', focus_search: '1' }, crm: null, from: 'recorded', shown: 'Upcoming', address: '/meetings', focus: 1 },
    { query: { tab: 'bogus', focus_event_id: 'e3' }, crm: null, from: 'recorded', shown: 'Upcoming', address: '/meetings?focus_event_id=e3', focus: 0 },
    { query: { tab: 'bogus' }, crm: null, from: 'recorded', shown: 'Recorded', address: '/meetings', focus: 0 },
  ])('$query with CRM $crm from "$from" shows $shown', async ({ query, crm: connected, from, shown, address, focus }) => {
    if (from) rememberMeetingsTab({ userId: 'u1', tab: from });
    nav.router.visit('/meetings', { ...query });
    mountPage(testProfile('u1', { connected_crm: connected }));
    // Only for a focus request: a later turn would let the Upcoming list carry out its command.
    if (focus > 0) await settle();
    expect(shownTab()).toBe(shown);
    expect(nav.router.address()).toBe(address);
    expect(nav.router.replaces.every(({ options }) => (options as { shallow?: boolean }).shallow === true)).toBe(true);
    expect(focusEvents).toBe(focus);
  });

  it('leaves a command for the Upcoming list in the address and switches to Upcoming', () => {
    rememberMeetingsTab({ userId: 'u1', tab: 'recorded' });
    nav.router.visit('/meetings', { record_event_id: 'ical-1' });
    mountPage();
    expect(shownTab()).toBe('Upcoming');
    expect(nav.router.replaces).toEqual([]);
    expect(nav.router.address()).toBe('/meetings?record_event_id=ical-1');
  });

  it('waits for the router before acting on the query', () => {
    nav.router.visit('/meetings', { tab: 'myuploads' }, false);
    mountPage();
    expect(shownTab()).toBe('Upcoming');
    act(() => nav.router.visit('/meetings', { tab: 'myuploads' }, true));
    expect(shownTab()).toBe('Uploads');
    expect(nav.router.address()).toBe('/meetings');
  });

  it('shows Unmapped once a CRM gets connected while it is chosen but hidden', async () => {
    nav.router.visit('/meetings', { tab: 'unmapped' });
    let setProfile: (profile: UserProfile) => void = () => {};
    render(
      <FakeMainContextProvider profile={testProfile('u1')} onValue={(value) => void (setProfile = value.setUserInfo)}>
        <MeetingsPage />
      </FakeMainContextProvider>,
    );
    expect(screen.queryByRole('tab', { name: 'Unmapped' })).toBeNull();
    act(() => setProfile(testProfile('u1', { connected_crm: 'salesforce' })));
    expect(shownTab()).toBe('Unmapped');
  });

  it('focuses the newly shown search field and selects its text, once per command', async () => {
    mountPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Recorded' }));
    const field = screen.getByRole('searchbox', { name: 'Search meetings' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'renewal' } });
    field.blur();
    act(() => nav.router.visit('/meetings', { focus_search: '1' }));
    await settle();
    act(() => nav.router.visit('/meetings', { focus_search: '1' }));
    await settle();
    expect(focusEvents).toBe(2);
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 'renewal'.length]);

    fireEvent.click(screen.getByRole('tab', { name: 'Upcoming' }));
    act(() => nav.router.visit('/meetings', { focus_search: '1' }));
    await settle();
    expect(shownTab()).toBe('Recorded');
    expect(document.activeElement).toBe(screen.getByRole('searchbox', { name: 'Search meetings' }));
  });
});

describe('MeetingsScreen tabs', () => {
  it('comes back to the last tab for the same user only', () => {
    const first = mountPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Org meetings' }));
    expect(tabBody()).toBe('shared');
    first.unmount();

    const again = mountPage();
    expect(shownTab()).toBe('Org meetings');
    again.unmount();

    mountPage(testProfile('u2'));
    expect(shownTab()).toBe('Upcoming');
  });

  // The page can show before the profile arrives (a start-up at "/meetings"); a choice made then
  // belongs to the user who turns out to be signed in, and to nobody else.
  it.each([
    { resolvesTo: 'u1', next: 'u1', shown: 'Org meetings' },
    { resolvesTo: 'u1', next: 'u2', shown: 'Upcoming' },
    { resolvesTo: null, next: null, shown: 'Upcoming' },
    { resolvesTo: null, next: 'u1', shown: 'Upcoming' },
  ])('keeps a tab chosen before the user is known for $resolvesTo; $next comes back to $shown', ({ resolvesTo, next, shown }) => {
    let setProfile: (profile: UserProfile) => void = () => {};
    const first = render(
      <FakeMainContextProvider profile={null} onValue={(value) => void (setProfile = value.setUserInfo)}>
        <MeetingsPage />
      </FakeMainContextProvider>,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Org meetings' }));
    if (resolvesTo) act(() => setProfile(testProfile(resolvesTo)));
    expect(shownTab()).toBe('Org meetings');
    first.unmount();

    mountPage(next ? testProfile(next) : null);
    expect(shownTab()).toBe(shown);
  });

  it('starts each recordings variant afresh', () => {
    mountPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Recorded' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'pricing' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Org meetings' }));
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
  });

  it('opens the file picker once for "Upload a call", not on a later return to Uploads', () => {
    const picks = vi.spyOn(HTMLInputElement.prototype, 'click');
    mountPage();
    fireEvent.click(screen.getByRole('button', { name: 'Upload a call' }));
    expect(shownTab()).toBe('Uploads');
    expect(picks).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Upcoming' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Uploads' }));
    expect(picks).toHaveBeenCalledTimes(1);
  });

  it('refreshes the synced-meetings store at mount, on each clock tick and on "kestrava:refresh"', () => {
    const page = mountPage(testProfile('u1'), 1000);
    expect(services.refresh).toHaveBeenLastCalledWith(null, 'u1');
    const afterMount = services.refresh.mock.calls.length;
    page.tick(61000);
    expect(services.refresh).toHaveBeenCalledTimes(afterMount + 1);
    act(() => void window.dispatchEvent(new Event(REFRESH_EVENT)));
    expect(services.refresh).toHaveBeenCalledTimes(afterMount + 2);
  });

  it('logs a failed settings navigation and stays', async () => {
    const lines = captureConsoleText(['error']);
    mountPage();
    // The settings button belongs to the connect state that follows the Upcoming list's first load.
    await act(async () => {});
    const failure = new Error('navigation refused');
    const original = nav.router.useRouter;
    nav.router.useRouter = () => ({ ...original(), push: async () => Promise.reject(failure) });
    act(() => nav.router.visit('/meetings', {}));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open meeting settings' })));
    expect(lines).toContain('open settings failed Error: navigation refused');
    expect(shownTab()).toBe('Upcoming');
  });
});

describe('MeetingsProvider page sizes', () => {
  function mountProvider() {
    const seen: MeetingsContextValue[] = [];
    function Probe() {
      seen.push(useMeetingsContext());
      return null;
    }
    render(
      <MeetingsProvider>
        <Probe />
      </MeetingsProvider>,
    );
    return { latest: () => seen[seen.length - 1]!, seen };
  }
  const stored = () => JSON.parse(window.localStorage.getItem(MEETINGS_VIEW_STATE_KEY) ?? 'null') as unknown;

  it.each([
    { text: '{"pageSizes":{"upcoming":20,"recorded":0,"shared":"x"}}', upcoming: 20, written: { upcoming: 20 }, logged: false },
    { text: '{"pageSizes":{"upcoming":2.5}}', upcoming: 10, written: {}, logged: false },
    { text: '{"pageSizes":{"upcoming":-5,"my_upload":50}}', upcoming: 10, written: { my_upload: 50 }, logged: false },
    { text: '{"pageSizes":[20]}', upcoming: 10, written: {}, logged: false },
    // The pager offers 10, 20, 50 and 100: any other size is dropped, and so corrected in storage.
    { text: '{"pageSizes":{"upcoming":10000,"recorded":100}}', upcoming: 10, written: { recorded: 100 }, logged: false },
    { text: '{"pageSizes":{"upcoming":25}}', upcoming: 10, written: {}, logged: false },
    { text: '{"pageSizes":{"upcoming":101}}', upcoming: 10, written: {}, logged: false },
    { text: 'not json', upcoming: 10, written: {}, logged: true },
    { text: null, upcoming: 10, written: {}, logged: false },
  ])('stored $text gives Upcoming $upcoming rows and writes $written', ({ text, upcoming, written, logged }) => {
    const lines = captureConsoleText(['error']);
    if (text !== null) window.localStorage.setItem(MEETINGS_VIEW_STATE_KEY, text);
    const { latest } = mountProvider();
    expect(latest().pagingFor('upcoming')).toEqual({ page: 1, pageSize: upcoming });
    expect(stored()).toEqual({ pageSizes: written });
    expect(lines.some((line) => line.startsWith('reading v2 meetings state failed'))).toBe(logged);
  });

  it('writes each change, keeps the setters, and goes on in memory when storage refuses', () => {
    const { latest, seen } = mountProvider();
    act(() => latest().setPagingFor('upcoming', { page: 3 }));
    act(() => latest().setPagingFor('upcoming', { pageSize: 50 }));
    expect(latest().pagingFor('upcoming')).toEqual({ page: 3, pageSize: 50 });
    expect(stored()).toEqual({ pageSizes: { upcoming: 50 } });
    expect(new Set(seen.map((value) => value.setPagingFor)).size).toBe(1);
    expect(new Set(seen.map((value) => value.updateRecordingStatusState)).size).toBe(1);

    const lines = captureConsoleText(['error']);
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    act(() => latest().setPagingFor('recorded', { pageSize: 20 }));
    expect(latest().pagingFor('recorded')).toEqual({ page: 1, pageSize: 20 });
    expect(lines).toContain('saving v2 meetings state failed Error: quota');
  });

  it('sets to_be_recorded on the matching meetings only', () => {
    const { latest } = mountProvider();
    const meetings = [
      { event_id: 'a', ical_uid: 'ia', start_time: '', end_time: '', to_be_recorded: false },
      { event_id: 'b', ical_uid: 'ib', start_time: '', end_time: '', to_be_recorded: false },
    ];
    act(() => latest().setUpcomingMeetings(meetings));
    act(() => latest().updateRecordingStatusState({ event_id: 'b', enable_recording: true }));
    expect(latest().upcomingMeetings.map((meeting) => meeting.to_be_recorded)).toEqual([false, true]);
    expect(latest().upcomingMeetings[0]).toBe(meetings[0]);
  });

  it('refuses to be read outside its provider', () => {
    captureConsoleText(['error']);
    function Orphan() {
      useMeetingsContext();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useMeetingsContext must be used inside MeetingsProvider');
  });
});
