/*
 * Exercises the settings page from outside: its frame, the deep link to a section and the
 * sign-out, with the router, the recorder, the hosted sign-out, the API and the toasts replaced.
 * The replacements for the contexts, the router and the hosted sign-out look into one hoisted
 * `state` object when called, so a test changes what the page sees by assigning to it before
 * rendering. `beforeEach` rebuilds that state, the fake bridge and the spies. The last test sets
 * `state.main` to null and runs the page inside the real configuration provider, with the
 * provider's dependencies faked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { deferred, type Deferred } from '../../../test-support/deferred';
import { defaultApplicationSettings } from '../../foundation/storage/applicationSettings';
import type { ApiResponse } from '../../foundation/api/apiService';
import type { UserProfile } from '../../foundation/api/serviceTypes';

/**
 * Vitest moves the `vi.mock` calls above the imports, so what their factories use has to be
 * hoisted as well. The empty values here are placeholders until `beforeEach` fills them.
 */
const state = vi.hoisted(() => ({
  main: null as Record<string, unknown> | null,
  recorder: { recordingId: '' } as Record<string, unknown>,
  router: {} as { pathname: string; asPath: string; query: Record<string, unknown>; replace: Mock<(...args: unknown[]) => Promise<unknown>> },
  hostedSignOut: null as unknown as () => Promise<boolean>,
}));
// Without fixed values the page reads the real configuration context, as the frame hands it on.
vi.mock('../MainContext', async () => {
  // Imported inside the factory, because the factory runs before the module's ordinary constants
  // exist.
  const { useConfigurationContext } = await import('../../foundation/frame/ConfigurationContext');
  return {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- state.main is fixed for a whole test, so every render takes the same branch
    useMainContext: () => state.main ?? { ...useConfigurationContext(), openShortcutsSheet: () => {} },
  };
});
// Reads `state.recorder` at each call, so an object assigned by a test is seen on the next render.
vi.mock('../../recorder/RecorderContext', () => ({ useRecorderContext: () => state.recorder }));
vi.mock('next/router', () => ({ useRouter: () => state.router }));
// The wrapping arrow matters: handing over `state.hostedSignOut` itself would fix the null it
// holds at this point.
vi.mock('../../foundation/auth/firebaseAuth', () => ({ FirebaseAuth: { signOut: () => state.hostedSignOut() } }));
vi.mock('../../foundation/api/apiService', () => ({ ApiService: { userLogin: vi.fn(), getSyncedMeetings: vi.fn() } }));
const toasts = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('react-toastify', () => ({ toast: toasts.toast }));

/**
 * Loaded after the mocks are registered, so the page and the provider receive the replaced
 * modules.
 */
const { default: SettingsPage, profileInitials } = await import('./SettingsPage');
const { ConfigurationContextProvider } = await import('../../foundation/frame/ConfigurationContext');
const { IndexedDbStore } = await import('../../foundation/storage/IndexedDbStore');

const holder = window as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;
let scrolled: string[];
let lines: { level: string; text: unknown }[];

/**
 * Three lower-case words, so the card shows both that the name is kept as written and that the
 * initials are "AK", not "AL".
 */
const PROFILE = {
  user_data: { userid: 'u1', display_name: 'ada king lovelace', email: 'ada@example.com', thumbnail: '' },
  customer_name: 'Analytical Engines',
};

/**
 * Changes the query on the current router object and notifies nobody: call it before `render` or
 * `rerender`.
 */
function route(query: Record<string, unknown> = {}) {
  state.router.query = query;
}

beforeEach(() => {
  fake = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  holder.__NEXT_DATA__ = { runtimeConfig: { appVersion: '3.0.2' } };
  toasts.toast.mockReset();
  // A non-null value makes the mocked `useMainContext` return these fixed values instead of the
  // real context.
  state.main = {
    userInfo: PROFILE,
    platform: 'darwin',
    openShortcutsSheet: vi.fn(),
    applicationSettings: defaultApplicationSettings(),
    setApplicationSettings: vi.fn(),
    db: { current: null },
  };
  state.recorder = { recordingId: '' };
  state.router = { pathname: '/settings', asPath: '/settings', query: {}, replace: vi.fn(async () => true) };
  state.hostedSignOut = vi.fn(async () => true);
  scrolled = [];
  // A `function` and not an arrow, so that `this` is the scrolled element and its id can be noted.
  vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
    scrolled.push(this.id);
  });
  lines = [];
  for (const level of ['error', 'warn'] as const) {
    // Keeps the first argument of a console call and drops the error after it, so tests compare
    // the text alone.
    vi.spyOn(console, level).mockImplementation((text: unknown) => void lines.push({ level, text }));
  }
});
afterEach(() => {
  // Must be undone after the deep link tests: `settle` waits on a real timeout, which would not
  // fire under fake timers.
  vi.useRealTimers();
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  delete holder.__NEXT_DATA__;
  vi.restoreAllMocks();
});

/**
 * Gives promises started on mount or by a click 20 ms to finish, inside `act` so that their state
 * updates are applied before the assertions.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('the page frame', () => {
  it.each([
    ['ada king lovelace', 'AK'],
    ['Grace', 'G'],
    ['', '?'],
    [undefined, '?'],
  ])('initials of %o are %o', (name, initials) => {
    expect(profileInitials(name)).toBe(initials);
  });

  it('shows the heading, the profile, the version and the four sections in order', async () => {
    render(<SettingsPage />);
    await settle();
    expect(screen.getAllByRole('heading', { level: 1 }).map((heading) => heading.textContent).join('')).toBe('Your\u00a0Settings');
    const card = document.querySelector('[data-profile-card]')!;
    expect(card.textContent).toContain('ada king lovelace');
    expect(card.textContent).toContain('ada@example.com');
    expect(card.textContent).toContain('Analytical Engines');
    expect(card.querySelector('[data-initials]')!.textContent).toBe('AK');
    expect(document.querySelector('[data-version-line]')!.textContent).toBe('Kestrava · v3.0.2');
    // The ids matter as well as the order, since the deep link finds its target with
    // `getElementById`.
    expect([...document.querySelectorAll('section')].map((section) => section.id)).toEqual(['general', 'notifications', 'recording', 'overlay']);
  });

  it('shows "User", "?" and the fallback version without a name or a version', async () => {
    state.main!.userInfo = { user_data: { userid: 'u1' }, customer_name: '' };
    // Undoes what `beforeEach` set, so the version line has no configured version to read.
    delete holder.__NEXT_DATA__;
    render(<SettingsPage />);
    await settle();
    const card = document.querySelector('[data-profile-card]')!;
    expect(card.textContent).toContain('User');
    expect(card.querySelector('[data-initials]')!.textContent).toBe('?');
    expect(document.querySelector('[data-version-line]')!.textContent).toBe('Kestrava · v0.1.0');
  });
});

describe('the deep link to a section', () => {
  it('scrolls 150 ms after the page shows and clears the query without reloading', async () => {
    vi.useFakeTimers();
    route({ section: 'recording' });
    render(<SettingsPage />);
    // One millisecond short of the delay, to catch an early scroll; the next step lands on exactly
    // 150.
    await act(async () => vi.advanceTimersByTime(149));
    expect(scrolled).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(scrolled).toEqual(['recording']);
    expect(state.router.replace.mock.calls).toEqual([['/settings', undefined, { shallow: true }]]);
  });

  // Each inner array is one argument list, so the second case passes the array `['recording']`,
  // the form a repeated query key takes. The hook accepts strings alone, so even a known section
  // name inside an array is ignored.
  it.each([['billing'], [['recording']], ['']])('does nothing for the value %o', async (section) => {
    vi.useFakeTimers();
    route({ section });
    render(<SettingsPage />);
    await act(async () => vi.advanceTimersByTime(500));
    expect(scrolled).toEqual([]);
    expect(state.router.replace).not.toHaveBeenCalled();
  });

  it('scrolls only to the second of two values within 150 ms', async () => {
    vi.useFakeTimers();
    route({ section: 'general' });
    const view = render(<SettingsPage />);
    await act(async () => vi.advanceTimersByTime(100));
    // The first timer would fire at 150 ms, halfway through no longer: the new section makes the
    // effect's cleanup clear it at 100 ms and start another, which fires at 100 + 150 = 250 ms.
    route({ section: 'overlay' });
    view.rerender(<SettingsPage />);
    await act(async () => vi.advanceTimersByTime(150));
    expect(scrolled).toEqual(['overlay']);
  });

  it('logs a query it could not clear', async () => {
    vi.useFakeTimers();
    // An async function that throws gives a rejected promise, so this takes the hook's `.catch`
    // path and not its `try` block. The scroll is still expected, because it comes before the
    // `replace`.
    state.router.replace = vi.fn(async () => {
      throw new Error('aborted');
    });
    route({ section: 'overlay' });
    render(<SettingsPage />);
    await act(async () => vi.advanceTimersByTime(150));
    expect(scrolled).toEqual(['overlay']);
    expect(lines).toContainEqual({ level: 'warn', text: 'settings query not cleared' });
  });
});

describe('the sign-out', () => {
  const signOut = () => fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));

  it('is refused during a recording, with the toast once however often pressed, logging nothing', async () => {
    state.recorder = { recordingId: 'rec-1' };
    render(<SettingsPage />);
    await settle();
    signOut();
    signOut();
    await settle();
    // Compared as a set of serialized calls: two presses may call `toast` twice, provided both
    // calls are identical. The shared `toastId` is what lets the toast library show them as one.
    expect(new Set(toasts.toast.mock.calls.map((call) => JSON.stringify(call)))).toEqual(
      new Set([JSON.stringify(['Stop the recording before signing out', { type: 'warning', toastId: 'stop_recording_before_sign_out' }])]),
    );
    expect(state.hostedSignOut).not.toHaveBeenCalled();
    expect(fake.callsTo('logEvent')).toEqual([]);
    expect(state.router.replace).not.toHaveBeenCalled();
  });

  // Each row holds the title's ending, the outcome of the hosted sign-out and the error lines
  // expected from it.
  it.each([
    ['succeeds', async () => true, []],
    ['throws', async () => Promise.reject(new Error('network')), ['handleSignOut failed']],
  ])('logs the sign-out before the hosted sign-out and ends on /login when that %s', async (_case, hosted, logged) => {
    const order: string[] = [];
    state.hostedSignOut = vi.fn(async () => {
      // Notes how many events the bridge had received when the hosted sign-out began; "after 0"
      // would mean the order was reversed.
      order.push(`hosted after ${fake.callsTo('logEvent').length} log event`);
      return hosted();
    });
    render(<SettingsPage />);
    await settle();
    signOut();
    await settle();
    expect(order).toEqual(['hosted after 1 log event']);
    expect(fake.callsTo('logEvent')).toEqual([[expect.objectContaining({ event: 'signed_out', details: { reason: 'user', screen: 'settings' } })]]);
    // Holds for both rows: a failed hosted sign-out must still lead to the login page.
    expect(state.router.replace.mock.calls).toEqual([['/login']]);
    expect(lines.filter((line) => line.level === 'error').map((line) => line.text)).toEqual(logged);
  });
});

/**
 * Counts up so that each database created here gets its own name, ending in 1, then 2, and shares
 * no stored data with another.
 */
let databaseCount = 0;

describe('the sign-out with the configuration context', () => {
  it('ends with the crash-report identity cleared once the hosted sign-out reports no user', async () => {
    state.main = null;
    const listeners = new Set<(user: unknown) => void>();
    const logins: Deferred<ApiResponse<UserProfile>>[] = [];
    const auth = {
      onAuthChange: vi.fn((callback: (user: unknown) => void) => {
        listeners.add(callback);
        return () => listeners.delete(callback);
      }),
      signOut: vi.fn(async () => true),
    };
    // The hosted sign-out reports the user gone, as the hosted service does.
    state.hostedSignOut = vi.fn(async () => {
      act(() => {
        // Walks a copy, because a listener may unsubscribe while it is being called and so change
        // the set.
        for (const listener of [...listeners]) listener(null);
      });
      return true;
    });
    const dependencies = {
      auth,
      userLogin: () => {
        // Left pending until the test resolves it, which keeps the moment of the login's answer
        // under the test's control.
        const next = deferred<ApiResponse<UserProfile>>();
        logins.push(next);
        return next.promise;
      },
      crashReporting: { setUser: vi.fn() },
      createDatabase: () => new IndexedDbStore(`kestrava_settings_test_${(databaseCount += 1)}`, 11),
      // Passes on to the same `replace` mock the page uses, so navigation from either one is
      // recorded in one place.
      useRouter: () => ({ pathname: state.router.pathname, replace: (url: string) => state.router.replace(url) as Promise<unknown> }),
      // Stays at `readyState` 0 and calls no listener, so no socket traffic reaches the provider.
      createSocket: () => ({ readyState: 0, addEventListener: vi.fn(), removeEventListener: vi.fn(), close: vi.fn() }),
    };
    render(
      <ConfigurationContextProvider dependencies={dependencies}>
        <SettingsPage />
      </ConfigurationContextProvider>,
    );
    act(() => {
      for (const listener of [...listeners]) listener({ uid: 'firebase-user' });
    });
    // The login has to have been asked for before `logins[0]` can be resolved.
    await waitFor(() => expect(logins).toHaveLength(1));
    await act(async () => logins[0]!.resolve({ status: 200, statusText: '', data: PROFILE as unknown as UserProfile }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy());
    // Checked before the click, so that the call awaited below can be put down to the sign-out.
    expect(fake.callsTo('clearSentryIdentity')).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(fake.callsTo('clearSentryIdentity')).toEqual([[]]));
    await waitFor(() => expect(state.router.replace).toHaveBeenCalledWith('/login'));
    // One signed_out event, the page's: the hosted one within the quiet time is left out.
    const signedOut = fake
      .callsTo('logEvent')
      .map(([entry]) => entry as { event: string; details: Record<string, unknown> })
      .filter((entry) => entry.event === 'signed_out');
    expect(signedOut.map((entry) => entry.details)).toEqual([{ reason: 'user', screen: 'settings' }]);
  });
});
