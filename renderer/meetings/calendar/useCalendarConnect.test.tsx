/*
 * These tests mount the whole meetings page, with its network, router and recorder modules
 * replaced, and drive calendar connecting through the visible buttons. A fake desktop bridge
 * stands for the main process: it records openExternalUrl calls and pushes result messages back
 * into the page. A typical test mounts, presses a provider button, pushes a result, then reads the
 * profile, the selected tab or the fetch calls. Fake timers are installed before mounting, so the
 * wait before the import fetch is advanced by hand. The bridge, router, timers and environment
 * values are set up afresh for each test and must be in place before the page renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsoleText } from '../../../test-support/captureConsole';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { DESKTOP_BRIDGE_GLOBAL, MAIN_WINDOW_MESSAGE_CHANNEL } from '../../../shared/constants';
import { MESSAGES } from '../../foundation/text/messages';
import type { UserProfile } from '../../foundation/api/serviceTypes';
import { FakeMainContextProvider, testProfile } from '../testing/fakeMainContext';
import type { FakeRouter } from '../testing/fakeRouter';

/**
 * vi.mock factories are hoisted above ordinary declarations, so the holder they close over has to
 * come from vi.hoisted. The router is read when useRouter is called, which lets beforeEach swap in
 * a new one for each test although the mock is registered once.
 */
const nav = vi.hoisted(() => ({ router: null as unknown as FakeRouter }));
vi.mock('next/router', () => ({ useRouter: () => nav.router.useRouter() }));
vi.mock('../../foundation/mainWindow/mainWindowContext', () => import('../testing/fakeMainContext'));
vi.mock('../local/LocalRecordingsSection', () => ({ LocalRecordingsSection: () => null }));
vi.mock('../../recorder/RecorderContext', () => ({ useRecorderContext: () => ({ recordingId: '', recordingStatusLoadingId: null }) }));
// Wraps the real module instead of replacing it outright: the factory receives the original
// exports and passes them to the helper.
vi.mock('../../foundation/api/gatewayClient', async (original) =>
  (await import('../testing/emptyFilterLoad')).gatewayWithEmptyFilterLoad(await original()),
);
vi.mock('../../foundation/auth/firebaseAuth', () => ({ describeAuthError: String, FirebaseAuth: { getCurrentUser: () => null } }));
/**
 * Hoisted for the same reason as the router holder: the userApi factory below needs this mock
 * function to exist when it runs.
 */
const services = vi.hoisted(() => ({ fetchMeetings: vi.fn() }));
vi.mock('../../foundation/api/userApi', () => ({ userApi: { fetchMeetings: services.fetchMeetings } }));
vi.mock('../../foundation/storage/syncedMeetingsStore', () => ({ refreshSyncedMeetings: async () => {} }));
vi.mock('../../foundation/api/recordingHubApi', () => ({
  recordingHubApi: { getRecordedMeetingsV2: async () => ({ recordings: [], total_pages: 0, total_records: 0 }) },
}));

/**
 * These modules are loaded with await, after the holders and mocks above are set up, so the page's
 * own imports resolve to the replacements.
 */
const { createFakeRouter } = await import('../testing/fakeRouter');
const { default: MeetingsPage } = await import('../MeetingsPage');
const { rememberMeetingsTab } = await import('../page/meetingsTabs');
const { loadOtherTabBodies } = await import('../page/MeetingsScreen');

// The tab bodies as drawn once their code has loaded (at their first showing).
beforeAll(async () => {
  await loadOtherTabBodies();
});

/**
 * Views window as a plain record so the bridge can be set and deleted under its global name
 * without a type declaration.
 */
const holder = window as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;
/**
 * Assigned by mountPage, so it may only be called after a mount in the same test.
 */
let profile: () => UserProfile | null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubEnv('KESTRAVA_WEB_APP_BASE_URL', 'https://app.kestrava.test');
  vi.stubEnv('KESTRAVA_GOOGLE_CALENDAR_CLIENT_ID', 'google-client');
  nav.router = createFakeRouter();
  // mockReset drops the calls and answers left by the previous test; the default answer is then an
  // empty event list.
  services.fetchMeetings.mockReset().mockResolvedValue({ data: { events_data: [] } });
  fake = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  // Overwrites the tab remembered from an earlier test, since the first one switches to Recorded
  // and would otherwise influence where the next mount starts.
  rememberMeetingsTab({ userId: '', tab: '' });
});

afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * The default profile has an integration flag but no calendar one, so hasConnectedCalendar gives
 * false and the connect buttons can appear.
 */
async function mountPage(start: UserProfile = testProfile('u1', { user_integrated: { SLACK_USER: true } })) {
  // The provider reports its value through onValue and the newest profile is kept here; profile()
  // reads it on each call, so a test sees updates made after mounting.
  let latest: UserProfile | null = null;
  profile = () => latest;
  render(
    <FakeMainContextProvider profile={start} onValue={(value) => void (latest = value.userInfo)}>
      <MeetingsPage />
    </FakeMainContextProvider>,
  );
  // The Upcoming list shows its loading list until its first request has ended.
  await act(async () => {});
}

/**
 * The async act also lets the awaited openExternalUrl answer settle, so the hint or failure toast
 * is already drawn when press resolves.
 */
const press = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * A synchronous act is enough because the message handler does its work without awaiting. The
 * value is typed unknown since the handler accepts only a strict true.
 */
const pushResult = (successful: unknown) =>
  act(() => fake.push(MAIN_WINDOW_MESSAGE_CHANNEL, { type: 'calendar_integration', data: { is_calendar_integration_successful: successful } }));
/**
 * Counts only requests flagged as a first import, so ordinary list loads on mounting or changing
 * tabs don't disturb the totals.
 */
const importFetches = () => services.fetchMeetings.mock.calls.filter(([request]) => request.isFirstTimeImporting === true).length;
const shownTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
const hint = () => screen.queryByText('Finish connecting in your browser, then come back here.');

describe('useCalendarConnect', () => {
  it('applies an Outlook connection, shows Upcoming and fetches once as a first import after 10 s', async () => {
    await mountPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Recorded' }));
    // The connect state shows once the tab's first list request has ended.
    await act(async () => {});
    await press('Outlook calendar');
    const [address] = fake.callsTo('openExternalUrl')[0] as [string];
    expect(address).toMatch(/^https:\/\/login\.microsoftonline\.com\/common\/oauth2\/v2\.0\/authorize\?/);
    expect(hint()).not.toBeNull();
    expect((screen.getByRole('button', { name: 'Google calendar' }) as HTMLButtonElement).disabled).toBe(true);

    // The baseline is taken after mounting and the tab change, which may have fetched already;
    // from here on only the delayed import should add a call.
    const before = services.fetchMeetings.mock.calls.length;
    pushResult(true);
    // SLACK_USER must still be present: the new calendar flag is merged into the existing
    // integrations, not written over them.
    expect(profile()).toMatchObject({
      is_calendar_integrated: true,
      calendar_platform: 'microsoft_outlook',
      user_integrated: { SLACK_USER: true, OUTLOOK_CALENDAR: true },
    });
    expect(shownTab()).toBe('Upcoming');
    expect(hint()).toBeNull();
    expect(screen.queryByText('Connect your calendar')).toBeNull();

    // Probes both sides of the limit: nothing at 9999 ms, exactly one more call at 10000 ms.
    await act(async () => void vi.advanceTimersByTime(9999));
    expect(services.fetchMeetings).toHaveBeenCalledTimes(before);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(services.fetchMeetings).toHaveBeenCalledTimes(before + 1);
    expect(services.fetchMeetings.mock.calls.at(-1)![0]).toMatchObject({ isFirstTimeImporting: true, ongoingMeeting: true });
  });

  // With no press, pendingPlatform is still null, and the handler treats whatever is not Outlook
  // as Google.
  it('takes a success with no button pressed on this page as Google', async () => {
    await mountPage();
    pushResult(true);
    expect(profile()).toMatchObject({ calendar_platform: 'google_calendar', user_integrated: { GOOGLE_CALENDAR: true } });
  });

  // The first timer would end at 10000 ms, which is 6000 ms into the 9999 ms step that follows the
  // second success. Zero imports there prove it was cancelled; one import at 14000 ms, and none in
  // the next 20 s, proves only one timer was left.
  it('restarts the import wait on a second success', async () => {
    await mountPage();
    pushResult(true);
    await act(async () => void vi.advanceTimersByTime(4000));
    pushResult(true);
    await act(async () => void vi.advanceTimersByTime(9999));
    expect(importFetches()).toBe(0);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(importFetches()).toBe(1);
    await act(async () => void vi.advanceTimersByTime(20000));
    expect(importFetches()).toBe(1);
  });

  // A failure writes just two profile fields, so the integration flags stay. The later message of
  // another type checks that the handler ignores it.
  it('records a failed connection in the profile and leaves the integrations', async () => {
    await mountPage(testProfile('u1', { is_calendar_integrated: true, calendar_platform: 'google_calendar', user_integrated: { SLACK_USER: true } }));
    pushResult(false);
    expect(profile()).toMatchObject({ is_calendar_integrated: false, calendar_platform: null, user_integrated: { SLACK_USER: true } });
    act(() => fake.push(MAIN_WINDOW_MESSAGE_CHANNEL, { type: 'update_available', data: {} }));
    expect(profile()?.is_calendar_integrated).toBe(false);
  });

  // Here the bridge answers with a false status and does not throw. Both failures use the same
  // toast id, so one toast remains, and the waiting state is never entered.
  it('shows one failure toast when the browser does not open, replaced by a second failure', async () => {
    fake.setAnswer('openExternalUrl', { status: false, message: 'Failed to open URL' });
    await mountPage();
    await press('Google calendar');
    await press('Outlook calendar');
    expect(screen.getAllByText(MESSAGES.calendarConnectionFailed)).toHaveLength(1);
    expect(hint()).toBeNull();
  });

  // The address is built inside the try block before the bridge is used, so an error there is
  // logged and shown while openExternalUrl receives no call.
  it('logs and toasts when the address cannot be built', async () => {
    vi.stubEnv('KESTRAVA_WEB_APP_BASE_URL', '');
    const lines = captureConsoleText(['error']);
    await mountPage();
    await press('Google calendar');
    expect(lines.some((line) => line.startsWith('calendar connect failed'))).toBe(true);
    expect(screen.getAllByText(MESSAGES.calendarConnectionFailed)).toHaveLength(1);
    expect(fake.callsTo('openExternalUrl')).toEqual([]);
  });

  // Focus resets only the waiting state. The platform sits in a separate ref, so the late success
  // is still recorded as Outlook.
  it('stops waiting when the window regains focus, and still credits a late result to the platform', async () => {
    await mountPage();
    await press('Outlook calendar');
    expect(hint()).not.toBeNull();
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(hint()).toBeNull();
    expect((screen.getByRole('button', { name: 'Outlook calendar' }) as HTMLButtonElement).disabled).toBe(false);
    pushResult(true);
    expect(profile()?.calendar_platform).toBe('microsoft_outlook');
  });

  // Removing the address exercises the fallback in start: the login hint has to be an empty
  // parameter, not the text "undefined".
  it('gives a user without an e-mail address a Google address with an empty login hint', async () => {
    const start = testProfile('u1');
    await mountPage({ ...start, user_data: { ...start.user_data, email: undefined as unknown as string } });
    await press('Google calendar');
    const url = new URL((fake.callsTo('openExternalUrl')[0] as [string])[0]);
    expect(`${url.origin}${url.pathname}`).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    expect(url.searchParams.get('login_hint')).toBe('');
    expect(JSON.parse(decodeURIComponent(url.searchParams.get('state')!))).toMatchObject({ calendarType: 'google_calendar', source: 'DESKTOP_APP' });
  });

  // Subscribing and opening the browser use separate try blocks, so a throwing receive is logged
  // at mount and leaves the connect buttons working.
  it('still opens the browser when the result subscription fails', async () => {
    const lines = captureConsoleText(['error', 'warn']);
    const receive = fake.bridge.receive;
    fake.bridge.receive = () => {
      throw new Error('no channel');
    };
    await mountPage();
    expect(lines.some((line) => line.startsWith('calendar IPC listener failed'))).toBe(true);
    await press('Google calendar');
    expect(fake.callsTo('openExternalUrl')).toHaveLength(1);
    fake.bridge.receive = receive;
  });
});
