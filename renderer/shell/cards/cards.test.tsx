/*
 * Renders the notification and update cards against a fake desktop bridge placed on the window,
 * and checks the status normalizer and the event report directly. Each test sets the bridge's
 * answers, the route and the signed-in user first, then renders and flushes, because the cards
 * read these while mounting. What a card did is read back from the calls the fake recorded, and
 * later status changes are pushed through its update subscription. The setup before each test also
 * resets session storage and the module's last reported version, which would otherwise carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { deferred } from '../../../test-support/deferred';
import { createFakeBridge, DEFAULT_FAKE_ANSWERS, type FakeAnswers, type FakeBridgeControl } from '../../../test-support/fakeBridge';

/**
 * Hoisted because vi.mock factories are lifted above ordinary statements and could not reach a
 * plain constant declared here. The mocked hooks read this object when called, so a test can swap
 * the user or the path before it renders.
 */
const state = vi.hoisted(() => ({ main: {} as Record<string, unknown>, pathname: '/meetings' }));
vi.mock('../MainContext', () => ({ useMainContext: () => state.main }));
vi.mock('next/router', () => ({ useRouter: () => ({ pathname: state.pathname }) }));
vi.mock('react-toastify', () => ({ toast: vi.fn() }));

/**
 * Imported dynamically, after the mocks above are in place, so the cards pick up the mocked
 * context, router and toast.
 */
const { NotificationPermissionCard } = await import('./NotificationPermissionCard');
const { UpdateAvailableCard, forgetShownUpdateVersion, sendUpdatePromptEvent } = await import('./UpdateAvailableCard');
const { normalizeNotificationStatus } = await import('./systemNotificationStatus');

const holder = window as unknown as Record<string, unknown>;
const PROFILE = { user_data: { userid: 'u1' } };
/**
 * A complete status to build on, so that a test names only the fields it cares about.
 */
const BASE_STATUS = DEFAULT_FAKE_ANSWERS['updates.getStatus'] as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;
let lines: { level: string; text: unknown }[];

/**
 * Installs a new fake and points `fake` at it. Calls recorded by the previous one are no longer
 * seen, so a test that needs its own answers calls this before rendering.
 */
function bridge(answers: FakeAnswers = {}) {
  fake = createFakeBridge(answers);
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
}

/** Runs the pending answers (and, with fake timers, the given time). */
const flush = (ms = 0) =>
  act(async () => {
    // Under fake timers a real timeout would never fire, so the clock is advanced instead. Either
    // way the wait runs inside act, which applies the resulting state updates before the next
    // assertion.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });

beforeEach(() => {
  bridge();
  state.main = { userInfo: PROFILE, platform: 'darwin' };
  state.pathname = '/meetings';
  window.sessionStorage.clear();
  // The reported version lives in the module and outlasts a test; without this, a later test using
  // 2.1.0 again would see no 'shown' event.
  forgetShownUpdateVersion();
  lines = [];
  for (const level of ['error', 'warn'] as const) {
    // Keeps the console quiet and records only the first argument, so tests compare the fixed text
    // and not the error object logged after it.
    vi.spyOn(console, level).mockImplementation((text: unknown) => void lines.push({ level, text }));
  }
});
afterEach(() => {
  // A test that switched to fake timers must not leave them on, or the next test's flush would
  // take the wrong branch.
  vi.useRealTimers();
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

/**
 * The query form returns null when nothing matches, which lets tests assert that the card is
 * absent.
 */
const card = () => screen.queryByRole('region', { name: 'Notifications' });

describe('normalizeNotificationStatus', () => {
  // 'granted' is a string but not one of the known words, while null and 3 already fail the type
  // check; all three give null.
  it.each([
    ['enabled', 'enabled'],
    ['not-determined', 'not-determined'],
    ['denied', 'denied'],
    ['unsupported', 'unsupported'],
    ['granted', null],
    [null, null],
    [3, null],
  ])('keeps %o as %o', (value, expected) => {
    expect(normalizeNotificationStatus(value)).toBe(expected);
  });
});

describe('NotificationPermissionCard', () => {
  // A null title marks the cases where the card must stay hidden: permission already enabled,
  // unsupported, signed out, or on the onboarding page.
  it.each([
    ['darwin', 'not-determined', true, '/meetings', 'Turn on notifications', 'Turn on notifications'],
    ['darwin', 'denied', true, '/meetings', 'Notifications are off', 'Open notification settings in System Settings'],
    ['win32', 'denied', true, '/settings', 'Notifications are off', 'Open notification settings in Windows Settings'],
    ['win32', 'enabled', true, '/meetings', null, null],
    ['darwin', 'unsupported', true, '/meetings', null, null],
    ['win32', 'unsupported', false, '/meetings', null, null],
    ['darwin', 'denied', false, '/meetings', null, null],
    ['darwin', 'not-determined', true, '/onboarding', null, null],
  ])('on %s with %s, signed in %s, on %s: %s', async (platform, status, signedIn, route, title, buttonLabel) => {
    bridge({ getSystemNotificationStatus: { status: status as never } });
    state.main = { userInfo: signedIn ? PROFILE : null, platform };
    state.pathname = route;
    render(<NotificationPermissionCard />);
    await flush();
    if (!title) {
      expect(card()).toBeNull();
      return;
    }
    expect(card()!.textContent).toContain(title);
    expect(screen.getByRole('button', { name: buttonLabel! })).toBeTruthy();
    if (platform === 'win32') expect(card()!.textContent).toContain('Turn them on in Windows Settings to get recording prompts');
  });

  it('never shows without the bridge, and reads nothing while signed out', async () => {
    delete holder[DESKTOP_BRIDGE_GLOBAL];
    const { unmount } = render(<NotificationPermissionCard />);
    await flush();
    expect(card()).toBeNull();
    unmount();
    bridge({ getSystemNotificationStatus: { status: 'denied' } });
    // The status here is 'denied', which would show the card to a signed-in user. The focus event
    // checks that no focus listener reads the status either while signed out.
    state.main = { userInfo: null, platform: 'darwin' };
    render(<NotificationPermissionCard />);
    window.dispatchEvent(new Event('focus'));
    await flush();
    expect(fake.callsTo('getSystemNotificationStatus')).toEqual([]);
  });

  it('waits during the request, polls for 180 s after it, and goes at the first poll after the user turns them on', async () => {
    vi.useFakeTimers();
    let system = 'not-determined';
    // Held open by hand, so the text shown while the system prompt is up can be checked before the
    // answer arrives.
    const request = deferred<{ status: 'denied' }>();
    bridge({
      getSystemNotificationStatus: () => ({ status: system as never }),
      requestSystemNotificationPermission: () => request.promise,
    });
    render(<NotificationPermissionCard />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Turn on notifications' }));
    await flush();
    expect(card()!.textContent).toContain('Allow notifications');
    expect(card()!.textContent).toContain('Choose Allow in the macOS prompt');

    // Changed together with the request's answer, so the polls that follow read 'denied' as well
    // and do not put the card back to 'not-determined'.
    system = 'denied';
    request.resolve({ status: 'denied' });
    await flush();
    expect(card()!.textContent).toContain('Notifications are off');
    fireEvent.click(screen.getByRole('button', { name: 'Open notification settings in System Settings' }));
    // One call with no arguments.
    expect(fake.callsTo('openSystemNotificationSettings')).toEqual([[]]);

    const reads = fake.callsTo('getSystemNotificationStatus').length;
    await flush(6000);
    // Polls come every 2000 ms, so 6000 ms bring three more reads. The status turns 'enabled'
    // after them, and the next 2000 ms contain the poll that sees it.
    expect(fake.callsTo('getSystemNotificationStatus').length).toBe(reads + 3);
    system = 'enabled';
    await flush(2000);
    // Hidden after its 150 ms fade.
    await flush(200);
    expect(card()).toBeNull();
  });

  it('stops polling 180 s after the last request', async () => {
    vi.useFakeTimers();
    bridge({ getSystemNotificationStatus: { status: 'not-determined' }, requestSystemNotificationPermission: { status: 'denied' } });
    render(<NotificationPermissionCard />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Turn on notifications' }));
    // Runs out the whole asking period that began when the request was answered. Had polling gone
    // on, the following 10000 ms would add five reads.
    await flush(180000);
    const reads = fake.callsTo('getSystemNotificationStatus').length;
    await flush(10000);
    expect(fake.callsTo('getSystemNotificationStatus').length).toBe(reads);
    window.dispatchEvent(new Event('focus'));
    await flush();
    // Only the polling ends; a focus event still reads the status once.
    expect(fake.callsTo('getSystemNotificationStatus').length).toBe(reads + 1);
  });

  it('drops a read that started before a request but answered after it', async () => {
    const stale = deferred<{ status: 'not-determined' }>();
    // The read on mount answers at once so that the button appears; each read after it waits on
    // the stale promise.
    let first = true;
    bridge({
      getSystemNotificationStatus: () => {
        if (first) {
          first = false;
          return { status: 'not-determined' };
        }
        return stale.promise;
      },
      requestSystemNotificationPermission: { status: 'denied' },
    });
    render(<NotificationPermissionCard />);
    await flush();
    // A focus read is under way when the user asks.
    window.dispatchEvent(new Event('focus'));
    fireEvent.click(screen.getByRole('button', { name: 'Turn on notifications' }));
    await flush();
    expect(card()!.textContent).toContain('Notifications are off');
    // The old read answers last. Were it kept, 'not-determined' would replace the 'denied' that
    // the request returned.
    stale.resolve({ status: 'not-determined' });
    await flush();
    expect(card()!.textContent).toContain('Notifications are off');
  });
});

/**
 * Lays the given fields over the default status. The cast lets tests pass plain records where the
 * fake expects its own types.
 */
function updateStatus(fields: Record<string, unknown>) {
  return { ...BASE_STATUS, ...fields } as never;
}

const DOWNLOADED = { state: 'downloaded', downloadedVersion: '2.1.0' };
const updateCard = () => screen.queryByRole('status', { name: 'Update available' });
/**
 * Each recorded call is its argument list; the first argument is the reported event object.
 */
const promptEvents = () => fake.callsTo('updates.reportPromptEvent').map((args) => args[0]);

describe('UpdateAvailableCard', () => {
  // The columns are the status fields, the version stored as put off, the route, and whether the
  // card shows. Apart from the first and the older-version case, each row breaks one condition for
  // showing.
  it.each([
    ['a downloaded update', DOWNLOADED, null, '/meetings', true],
    ['one still downloading', { state: 'downloading', downloadedVersion: '2.1.0' }, null, '/meetings', false],
    ['one without a version', { state: 'downloaded', downloadedVersion: null }, null, '/meetings', false],
    ['a required one', { ...DOWNLOADED, required: true }, null, '/meetings', false],
    ['one put off for this version', DOWNLOADED, '2.1.0', '/meetings', false],
    ['one put off for an older version', DOWNLOADED, '2.0.9', '/settings', true],
    ['one on the sign-in page', DOWNLOADED, null, '/login', false],
    ['one on onboarding', DOWNLOADED, null, '/onboarding', false],
  ])('shows for %s: %s', async (_case, fields, dismissed, route, shown) => {
    bridge({ 'updates.getStatus': updateStatus(fields) });
    // Stored before rendering, because the card reads it only when it mounts.
    if (dismissed) window.sessionStorage.setItem('kestrava_update_card_dismissed_version', dismissed);
    state.pathname = route;
    render(<UpdateAvailableCard />);
    await flush();
    expect(updateCard() !== null).toBe(shown);
    // A card that stays hidden must not report 'shown' either.
    expect(promptEvents()).toEqual(shown ? [{ event: 'shown' }] : []);
    if (shown) expect(updateCard()!.textContent).toContain('Version 2.1.0 is ready. Kestrava restarts to install it.');
  });

  it('hides on Later for that version, shows again for a newer one, and stays hidden after a reload for the same one', async () => {
    bridge({ 'updates.getStatus': updateStatus(DOWNLOADED) });
    const first = render(<UpdateAvailableCard />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(updateCard()).toBeNull();
    expect(window.sessionStorage.getItem('kestrava_update_card_dismissed_version')).toBe('2.1.0');

    // A page reload with 2.1.0 still pending.
    first.unmount();
    // A real reload would lose the module's variable, so it is cleared by hand. If the card
    // wrongly showed 2.1.0 again, a second 'shown' would then turn up in the final list.
    forgetShownUpdateVersion();
    const second = render(<UpdateAvailableCard />);
    await flush();
    expect(updateCard()).toBeNull();

    // 2.1.1 differs from the stored 2.1.0, so the mounted card appears without a remount and
    // accounts for the second 'shown' event.
    act(() => fake.push('updates.subscribe', updateStatus({ state: 'downloaded', downloadedVersion: '2.1.1' })));
    expect(updateCard()).not.toBeNull();
    second.unmount();
    expect(promptEvents()).toEqual([{ event: 'shown' }, { event: 'later' }, { event: 'shown' }]);
  });

  // Both mounts share the module's last reported version, so the second has nothing new to report
  // although its card is visible.
  it('reports "shown" once per version however often it mounts', async () => {
    bridge({ 'updates.getStatus': updateStatus(DOWNLOADED) });
    render(<UpdateAvailableCard />).unmount();
    await flush();
    render(<UpdateAvailableCard withSidebar />);
    await flush();
    expect(updateCard()).not.toBeNull();
    expect(promptEvents()).toEqual([{ event: 'shown' }]);
  });

  it('still hides on Later when the session storage refuses the write', async () => {
    bridge({ 'updates.getStatus': updateStatus(DOWNLOADED) });
    // The getter on window is replaced because the card looks the storage up at each use. Reading
    // gives null, so the card starts out visible, and only the write fails.
    vi.spyOn(window, 'sessionStorage', 'get').mockReturnValue({
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
    } as unknown as Storage);
    render(<UpdateAvailableCard />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(updateCard()).toBeNull();
    expect(lines.map((line) => line.text)).toEqual(['saving the dismissed update version failed']);
  });

  // Only 'installing' keeps the card busy, since a restart is expected to follow.
  // 'nothing_pending' and 'deferred' return it to its first message, and null alone shows the
  // failure text in the danger colour.
  it.each([
    ['installing', 'Restarting to install the update…', { later: true, loading: true }, { event: 'install_now', result: 'installing' }],
    ['nothing_pending', 'Version 2.1.0 is ready. Kestrava restarts to install it.', { later: false, loading: false }, { event: 'install_now', result: 'nothing_pending' }],
    ['deferred', 'Version 2.1.0 is ready. Kestrava restarts to install it.', { later: false, loading: false }, { event: 'install_now', result: 'deferred' }],
    [null, "The update couldn't be installed. Try again, or it installs on its own later.", { later: false, loading: false }, { event: 'install_now' }],
  ])('after Install now answered %o reads %s', async (answer, message, buttons, report) => {
    bridge({ 'updates.getStatus': updateStatus(DOWNLOADED), installUpdate: answer as never });
    render(<UpdateAvailableCard />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Install now' }));
    await flush();
    // The source is passed on to the bridge, which is called exactly once for the click.
    expect(fake.callsTo('installUpdate')).toEqual([['update-card']]);
    expect(updateCard()!.textContent).toContain(message);
    expect((screen.getByRole('button', { name: 'Later' }) as HTMLButtonElement).disabled).toBe(buttons.later);
    const install = screen.getAllByRole('button')[1]!;
    expect(install.getAttribute('aria-busy') === 'true').toBe(buttons.loading);
    expect(promptEvents()).toEqual([{ event: 'shown' }, report]);
    expect(updateCard()!.querySelector('[data-update-card-message]')!.className).toContain(
      answer === null ? 'text-kv-dangerForeground' : 'text-kv-neutralForegroundMuted',
    );
  });

  // The 'deferred' answer alone changes neither text nor buttons; the card switches when a status
  // with installDeferred arrives.
  it('shows the deferral without buttons once the status reports it', async () => {
    bridge({ 'updates.getStatus': updateStatus(DOWNLOADED), installUpdate: 'deferred' });
    render(<UpdateAvailableCard />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Install now' }));
    await flush();
    act(() => fake.push('updates.subscribe', updateStatus({ ...DOWNLOADED, installDeferred: true })));
    expect(updateCard()!.textContent).toContain('Installs when your recording ends and Zovazaz is closed.');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ends an install as failed when the status reports a new update error, not the one standing before', async () => {
    // The install never answers, so only a pushed status can end it.
    bridge({ 'updates.getStatus': updateStatus({ ...DOWNLOADED, error: 'old failure' }), installUpdate: () => new Promise(() => {}) });
    render(<UpdateAvailableCard />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Install now' }));
    await flush();
    // The same error with another message is a new status but not a new failure, so the install
    // goes on.
    act(() => fake.push('updates.subscribe', updateStatus({ ...DOWNLOADED, error: 'old failure', message: 'x' })));
    expect(updateCard()!.textContent).toContain('Restarting to install the update…');
    // A different error text ends the install and makes Later usable again, although the bridge
    // call is still pending.
    act(() => fake.push('updates.subscribe', updateStatus({ ...DOWNLOADED, error: 'signature mismatch' })));
    expect(updateCard()!.textContent).toContain("The update couldn't be installed.");
    expect((screen.getByRole('button', { name: 'Later' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('sendUpdatePromptEvent', () => {
  it('sends the event with a result only when given, and logs a missing bridge as a warning', () => {
    sendUpdatePromptEvent('later');
    sendUpdatePromptEvent('install_now', 'deferred');
    // A null result is sent like a missing one: the recorded object has no result key.
    sendUpdatePromptEvent('install_now', null);
    expect(promptEvents()).toEqual([{ event: 'later' }, { event: 'install_now', result: 'deferred' }, { event: 'install_now' }]);
    delete holder[DESKTOP_BRIDGE_GLOBAL];
    expect(() => sendUpdatePromptEvent('shown')).not.toThrow();
    // The missing bridge leaves a single warning and no error line.
    expect(lines).toEqual([{ level: 'warn', text: 'reportPromptEvent failed' }]);
  });
});
