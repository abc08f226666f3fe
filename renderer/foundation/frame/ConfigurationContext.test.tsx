/*
 * Drives the configuration provider through sign-in, failure, retry and sign-out with fake
 * collaborators, then checks the context, routes, stored profile and logged events. A test calls
 * setup, may seed the database, renders with view, emits a hosted user with reportUser and settles
 * the resulting backend call with answerLogin. That call must have been made before it can be
 * settled, hence the waits on the length of logins. The deferred answers let tests choose the
 * order in which overlapping work finishes. The clock hook is tested alone on fake timers.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL, MAIN_WINDOW_MESSAGE_CHANNEL } from '../../../shared/constants';
import { deferred, type Deferred } from '../../../test-support/deferred';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { ApiService, type ApiResponse } from '../api/apiService';
import { scheduleSyncedMeetingsRefresh } from '../storage/syncedMeetingsStore';
import {
  ConfigurationContextProvider,
  useClockTick,
  useConfigurationContext,
  type ConfigurationContextValue,
  type ConfigurationDependencies,
} from './ConfigurationContext';
import { IndexedDbStore } from '../storage/IndexedDbStore';
import type { NotificationSocketLike } from '../notices/notificationSocket';
import type { UserProfile } from '../api/serviceTypes';

// The real request layer and hosted sign-in stay out; the provider is handed fakes of both.
vi.mock('../api/apiService', () => ({ ApiService: { userLogin: vi.fn(), getSyncedMeetings: vi.fn() } }));
// Vitest hoists vi.mock above the imports, so both modules are already replaced when the provider
// is loaded.
vi.mock('../auth/firebaseAuth', () => ({ FirebaseAuth: {} }));

/**
 * The tests keep the profile under the one key 'user', whatever user id it carries, so a later
 * sign-in overwrites the earlier profile.
 */
const PROFILE_STORE = 'kestrava_user_profile';

/**
 * Only the user id and name vary; the customer is fixed, which lets the tests predict the identity
 * and the socket URL from the user id alone.
 */
function profile(userId: string, name = 'Ada Lovelace'): UserProfile {
  return {
    user_data: {
      userid: userId,
      customer_id: 'cust-1',
      display_name: name,
      email: `${userId}@example.com`,
      thumbnail: null,
      user_type: 'MEMBER',
    },
    customer_name: 'Acme',
    is_calendar_integrated: true,
    calendar_platform: 'google_calendar',
  };
}

function identity(userId: string, name = 'Ada Lovelace') {
  return { id: userId, email: `${userId}@example.com`, username: name, customerId: 'cust-1', customerName: 'Acme' };
}

/**
 * The cast lets a failure carry an empty body where the type demands a profile. Status 0 is what
 * the tests use for a request that got no HTTP answer.
 */
function answer(status: number, data: unknown = {}): ApiResponse<UserProfile> {
  return { status, statusText: '', data: data as UserProfile };
}

/**
 * IndexedDB data outlives a render and is found by name, so each setup takes a new number;
 * otherwise a profile stored by one test would show up as the cached profile of the next.
 */
let databaseCount = 0;

/**
 * Builds the fakes without rendering anything, so a test can still seed the database or change a
 * bridge answer before it calls view().
 */
function setup(options: { onboardingNeeded?: boolean } = {}) {
  const fake: FakeBridgeControl = createFakeBridge({ 'onboarding.get': { needed: options.onboardingNeeded ?? false } });
  (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;

  // Holds the callbacks currently subscribed through onAuthChange. Unsubscribing removes them, so
  // reportUser reaches live subscribers only.
  const authListeners = new Set<(user: unknown) => void>();
  const auth = {
    onAuthChange: vi.fn((callback: (user: unknown) => void) => {
      authListeners.add(callback);
      return () => authListeners.delete(callback);
    }),
    signOut: vi.fn(async () => true),
  };
  // One pending answer per userLogin call, in call order. The index given to answerLogin is
  // therefore the number of the call, starting at 0, and answers can be given out of order.
  const logins: Deferred<ApiResponse<UserProfile>>[] = [];
  const userLogin = vi.fn(() => {
    const next = deferred<ApiResponse<UserProfile>>();
    logins.push(next);
    return next.promise;
  });
  // Starts on the sign-in page and records each move in pathname. The same object is handed out on
  // every render, so a route change does not by itself cause a render.
  const router = {
    pathname: '/login',
    replace: vi.fn(async (url: string) => {
      router.pathname = url;
    }),
  };
  const crash = { setUser: vi.fn() };
  const database = new IndexedDbStore(`kestrava_recorder_db_test_${(databaseCount += 1)}`, 11);
  const sockets: { url: string; socket: NotificationSocketLike & { close: ReturnType<typeof vi.fn> } }[] = [];
  const dependencies: Partial<ConfigurationDependencies> = {
    auth,
    userLogin,
    crashReporting: crash,
    // Returns the instance the test holds, so what the test seeds is what the provider reads, and
    // its writes can be checked directly.
    createDatabase: () => database,
    useRouter: () => router,
    createSocket: (url) => {
      // readyState 0 means connecting in the WebSocket standard and nothing here advances it, so
      // the tests observe just the URL and the calls to close.
      const socket = { readyState: 0, addEventListener: vi.fn(), removeEventListener: vi.fn(), close: vi.fn() };
      sockets.push({ url, socket });
      return socket;
    },
  };

  // Refreshed whenever Page renders. While the error screen stands in for the page it keeps the
  // last value, so tests wait for the page to return before they read the context again.
  let latest: ConfigurationContextValue | null = null;
  function Page() {
    latest = useConfigurationContext();
    return <div data-testid="page">page</div>;
  }

  const view = () =>
    render(
      <ConfigurationContextProvider dependencies={dependencies}>
        <Page />
      </ConfigurationContextProvider>,
    );

  return {
    fake,
    auth,
    userLogin,
    logins,
    router,
    crash,
    database,
    sockets,
    view,
    context: () => latest as ConfigurationContextValue,
    reportUser: (user: unknown) =>
      act(() => {
        // The copy keeps a callback that is subscribed during this round from being called in the
        // same round.
        for (const listener of [...authListeners]) listener(user);
      }),
    answerLogin: async (index: number, response: ApiResponse<UserProfile> | Error) => {
      // The async act lets the promise continuations and the state updates they cause run before
      // the test goes on.
      await act(async () => {
        if (response instanceof Error) logins[index].reject(response);
        else logins[index].resolve(response);
      });
    },
    events: (name: string) =>
      fake
        .callsTo('logEvent')
        .map(([entry]) => entry as { event: string; details: Record<string, unknown> })
        .filter((entry) => entry.event === name),
  };
}

type Setup = ReturnType<typeof setup>;

/**
 * Stops once the first backend sign-in has been answered; the caller waits for the outcome.
 * Waiting for the call first is required, because logins[0] does not exist until the provider has
 * asked.
 */
async function signInWithError(env: Setup, response: ApiResponse<UserProfile> | Error) {
  env.view();
  env.reportUser({ uid: 'firebase-user' });
  await waitFor(() => expect(env.logins).toHaveLength(1));
  await env.answerLogin(0, response);
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The clock test installs fake timers; restoring them here covers the case where it fails
  // midway, so later tests that sleep or poll do not hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
});

describe('ConfigurationContextProvider: start', () => {
  it('without a hosted-auth session clears the local data and goes to the sign-in page, logging no sign-out', async () => {
    const env = setup();
    // Seeded before rendering, so a cached profile is there to be read while the missing session
    // is being handled.
    await env.database.putData(PROFILE_STORE, 'user', profile('u-old'));
    env.view();
    env.reportUser(null);
    await waitFor(() => expect(env.router.replace).toHaveBeenCalledWith('/login'));
    expect(env.context().userInfo).toBeNull();
    expect(env.context().authChange).toBeNull();
    // Starting without a session is no sign-out by anyone, so the event log stays empty although
    // the local data is cleared.
    expect(env.events('signed_out')).toEqual([]);
    expect(env.fake.callsTo('clearSentryIdentity')).toHaveLength(1);
    await waitFor(async () => expect(await env.database.getData(PROFILE_STORE, 'user')).toBeUndefined());
    // The cached profile, read after the sign-out, is not applied.
    expect(env.context().userInfo).toBeNull();
    expect(env.fake.callsTo('setSentryIdentity')).toEqual([]);
    expect(env.userLogin).not.toHaveBeenCalled();
  });

  it("drops the signed-out user's meetings refresh still waiting, so nothing of theirs is stored again", async () => {
    const env = setup();
    // This mock is created once for the whole module, so calls left by earlier tests have to be
    // forgotten before asserting that there are none.
    vi.mocked(ApiService.getSyncedMeetings).mockClear();
    scheduleSyncedMeetingsRefresh(env.database, 'u-old');
    env.view();
    env.reportUser(null);
    await waitFor(() => expect(env.router.replace).toHaveBeenCalledWith('/login'));
    // waitFor cannot prove that something does not happen, so the test lets real time pass and
    // then checks that the refresh made no request.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect(ApiService.getSyncedMeetings).not.toHaveBeenCalled();
  });

  it('takes the platform from the bridge and starts with the documented values', async () => {
    const env = setup();
    env.fake.setAnswer('getPlatform', 'win32');
    env.view();
    await waitFor(() => expect(env.context().platform).toBe('win32'));
    const value = env.context();
    expect(value).toMatchObject({
      currentNavigationScreen: '/meetings',
      showAcquirePermissionsModal: false,
      showQuitApplicationModal: false,
    });
    expect(value.db.current).toBe(env.database);
    expect(typeof value.currentClockTime).toBe('number');
  });

  it('useConfigurationContext outside the provider throws', () => {
    expect(() => renderHook(() => useConfigurationContext())).toThrow(
      'useConfigurationContext getting called outside context provider',
    );
  });
});

describe('ConfigurationContextProvider: backend sign-in', () => {
  it('shows the cached profile at once, then replaces it with the backend answer and reports the identity', async () => {
    const env = setup();
    await env.database.putData(PROFILE_STORE, 'user', profile('u-1', 'Cached Name'));
    env.view();
    // No hosted user has been reported yet: the cached profile alone fills the context, reports an
    // identity and leads on to the meetings page.
    await waitFor(() => expect(env.context().userInfo?.user_data.display_name).toBe('Cached Name'));
    expect(env.fake.callsTo('setSentryIdentity')).toEqual([[identity('u-1', 'Cached Name')]]);
    await waitFor(() => expect(env.router.replace).toHaveBeenCalledWith('/meetings'));

    env.reportUser({ uid: 'firebase-user' });
    // Checked without waiting, since the overlay has to be up as soon as the hosted user is
    // reported, while the backend call is still open.
    expect(screen.getByTestId('sign-in-loading-overlay')).toBeTruthy();
    await waitFor(() => expect(env.logins).toHaveLength(1));
    await env.answerLogin(0, answer(200, profile('u-1', 'Fresh Name')));

    await waitFor(() => expect(env.context().userInfo?.user_data.display_name).toBe('Fresh Name'));
    expect(typeof env.context().authChange).toBe('string');
    expect(env.context().authChange).not.toBe('');
    // Looks at the last call because the cached profile has already reported an identity of its
    // own.
    expect(env.fake.callsTo('setSentryIdentity').at(-1)).toEqual([identity('u-1', 'Fresh Name')]);
    // Crash reporting gets just id, email and name; the customer fields go to the bridge identity
    // alone.
    expect(env.crash.setUser).toHaveBeenLastCalledWith({ id: 'u-1', email: 'u-1@example.com', username: 'Fresh Name' });
    await waitFor(async () =>
      expect(await env.database.getData<UserProfile>(PROFILE_STORE, 'user')).toEqual(profile('u-1', 'Fresh Name')),
    );
    await waitFor(() => expect(env.context().applicationSettings?.notificationSettings['Meeting Cancelled']).toBeTruthy());
    expect(screen.queryByTestId('sign-in-loading-overlay')).toBeNull();
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  it('gives every backend sign-in a new marker and opens the user socket', async () => {
    const env = setup({ onboardingNeeded: true });
    env.view();
    env.reportUser({ uid: 'a' });
    await waitFor(() => expect(env.logins).toHaveLength(1));
    await env.answerLogin(0, answer(200, profile('u-1')));
    await waitFor(() => expect(env.router.replace).toHaveBeenCalledWith('/onboarding'));
    const first = env.context().authChange;
    // Reporting the same user again must still start a backend sign-in and change the marker, so
    // the marker identifies a sign-in and not a user.
    env.reportUser({ uid: 'a' });
    await waitFor(() => expect(env.logins).toHaveLength(2));
    await env.answerLogin(1, answer(200, profile('u-1')));
    await waitFor(() => expect(env.context().authChange).not.toBe(first));
    expect(env.sockets.at(-1)?.url).toBe('/kestrava-call-recorder-ws/cust-1:u-1');
    // Sockets may be opened more than once over two sign-ins, but exactly one may remain unclosed,
    // or a user would hold two connections.
    expect(env.sockets.filter(({ socket }) => socket.close.mock.calls.length === 0)).toHaveLength(1);
  });

  // 401 and 403 count as a refusal and end the session; other failures keep it and offer a retry,
  // as the next table shows.
  it.each([401, 403])('signs out when the backend refuses with %s, without the error screen', async (status) => {
    const env = setup();
    await signInWithError(env, answer(status));
    await waitFor(() => expect(env.auth.signOut).toHaveBeenCalledTimes(1));
    expect(env.events('signed_out')).toEqual([{ event: 'signed_out', details: { reason: 'backend_login_refused', status } }]);
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(env.router.replace).toHaveBeenLastCalledWith('/login');
    expect(env.context().userInfo).toBeNull();
    expect(env.fake.callsTo('clearSentryIdentity')).toHaveLength(1);
    // The hosted sign-out that follows is not logged a second time.
    env.reportUser(null);
    expect(env.events('signed_out')).toHaveLength(1);
  });

  // Columns are the case name, the answer, the logged status, the title, the body and the code
  // line, where null means no code is shown. A rejected call ends like status 0 but also logs the
  // error text.
  it.each([
    ['502', answer(502), 502, 'Something went wrong', "Our servers ran into an unexpected issue. This isn't on you — we're looking into it. Please try again shortly.", 'Error code: 502'],
    ['404', answer(404), 404, 'Sign-in failed', 'We couldn’t complete the sign-in. Please try again, or sign out and re-authenticate.', null],
    ['a network failure', answer(0), 0, 'Unable to reach our servers', 'This is usually a network or configuration issue on our end. Your account is fine — please try again in a moment.', 'Error code: 0'],
    ['an unexpected failure', new Error('boom'), 0, 'Unable to reach our servers', 'This is usually a network or configuration issue on our end. Your account is fine — please try again in a moment.', 'Error code: 0'],
  ])('after %s shows the error screen instead of the page', async (_case, response, status, title, body, codeLine) => {
    const env = setup();
    await signInWithError(env, response);
    await screen.findByTestId('login-error');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    // A missing element yields undefined through the optional chain; it is turned into null to
    // match the table.
    expect(screen.queryByText(/^Error code:/)?.textContent ?? null).toBe(codeLine);
    expect(screen.getByAltText('Kestrava')).toBeTruthy();
    expect(screen.queryByTestId('page')).toBeNull();
    expect(env.router.replace).toHaveBeenLastCalledWith('/login');
    const [logged] = env.events('login_error');
    expect(logged.details.status).toBe(status);
    if (response instanceof Error) expect(logged.details.error).toBe('Error: boom');
    // The hosted session survives such a failure, which is what leaves something for a retry to
    // work with.
    expect(env.auth.signOut).not.toHaveBeenCalled();
  });

  it('"Try again" shows its spinner while it runs and, once it succeeds, leaves the sign-in page', async () => {
    const env = setup();
    await signInWithError(env, answer(502));
    await screen.findByTestId('login-error');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(env.logins).toHaveLength(2));
    // The second answer is still pending here, so the busy state can be observed; it would be gone
    // once answerLogin settles the call.
    expect(screen.getByRole('button', { name: 'Try again' }).getAttribute('aria-busy')).toBe('true');
    expect((screen.getByRole('button', { name: 'Sign out' }) as HTMLButtonElement).disabled).toBe(true);
    await env.answerLogin(1, answer(200, profile('u-1')));
    await screen.findByTestId('page');
    expect(screen.queryByTestId('login-error')).toBeNull();
    await waitFor(() => expect(env.router.replace).toHaveBeenLastCalledWith('/meetings'));
  });

  // Walks through three calls: status 0 shows the error screen, the retry's 404 changes its text,
  // and the next retry's 403 leaves it by signing out.
  it('"Try again" that fails again shows the new failure; one refused signs out', async () => {
    const env = setup();
    await signInWithError(env, answer(0));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(env.logins).toHaveLength(2));
    await env.answerLogin(1, answer(404));
    await screen.findByText('Sign-in failed');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(env.logins).toHaveLength(3));
    await env.answerLogin(2, answer(403));
    await screen.findByTestId('page');
    expect(env.context().userInfo).toBeNull();
    expect(env.events('signed_out')).toEqual([{ event: 'signed_out', details: { reason: 'backend_login_refused', status: 403 } }]);
  });

  it('"Sign out" on the error screen signs out as the user', async () => {
    const env = setup();
    await signInWithError(env, answer(500));
    fireEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    // Checked straight after the click with no wait, so the event has to be logged synchronously
    // and not after the hosted sign-out finishes.
    expect(env.events('signed_out')).toEqual([{ event: 'signed_out', details: { reason: 'user', screen: 'login_error' } }]);
    expect(env.auth.signOut).toHaveBeenCalledTimes(1);
    await screen.findByTestId('page');
    expect(env.context().userInfo).toBeNull();
  });

  it('quits at once on a quit request while the error screen shows, and stops listening after it', async () => {
    const env = setup();
    await signInWithError(env, answer(503));
    await screen.findByTestId('login-error');
    expect(env.fake.subscriberCount(MAIN_WINDOW_MESSAGE_CHANNEL)).toBe(1);
    // An unrelated message on the same channel shows that the listener checks the type and does
    // not quit on just anything.
    act(() => env.fake.push(MAIN_WINDOW_MESSAGE_CHANNEL, { type: 'update_available', data: {} }));
    expect(env.fake.callsTo('quitApplication')).toHaveLength(0);
    act(() => env.fake.push(MAIN_WINDOW_MESSAGE_CHANNEL, { type: 'quit_application', data: {} }));
    expect(env.fake.callsTo('quitApplication')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await screen.findByTestId('page');
    // A listener left behind would quit the application without asking on a later quit request,
    // after the error screen has gone.
    expect(env.fake.subscriberCount(MAIN_WINDOW_MESSAGE_CHANNEL)).toBe(0);
  });
});

describe('ConfigurationContextProvider: outdated answers', () => {
  it('drops a sign-in answer that arrives after a sign-out', async () => {
    const env = setup();
    env.view();
    env.reportUser({ uid: 'a' });
    await waitFor(() => expect(env.logins).toHaveLength(1));
    // The sign-out overtakes call 0, which is still open. Its later success must leave no trace in
    // the context, the identity, the route or the database.
    env.reportUser(null);
    await env.answerLogin(0, answer(200, profile('u-late')));
    await act(async () => {
      // Gives the outdated answer time to do its harm, since the checks that follow are all about
      // things that must not happen.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(env.context().userInfo).toBeNull();
    expect(env.context().authChange).toBeNull();
    expect(env.fake.callsTo('setSentryIdentity')).toEqual([]);
    expect(env.router.replace).not.toHaveBeenCalledWith('/meetings');
    expect(await env.database.getData(PROFILE_STORE, 'user')).toBeUndefined();
    expect(screen.queryByTestId('sign-in-loading-overlay')).toBeNull();
  });

  it('does not lead a user signed out meanwhile on from the sign-in page', async () => {
    const env = setup();
    const onboarding = deferred<{ needed: boolean }>();
    // A function as the answer keeps the onboarding question open until the test resolves it, so
    // the sign-out can be placed between question and reply.
    env.fake.setAnswer('onboarding.get', () => onboarding.promise);
    await env.database.putData(PROFILE_STORE, 'user', profile('u-1'));
    env.view();
    await waitFor(() => expect(env.context().userInfo).toBeTruthy());
    // The cached profile has raised the onboarding question before any hosted user is reported;
    // the refusal below then signs that user out.
    await waitFor(() => expect(env.fake.callsTo('onboarding.get')).toHaveLength(1));
    env.reportUser({ uid: 'a' });
    await waitFor(() => expect(env.logins).toHaveLength(1));
    await env.answerLogin(0, answer(403));
    await waitFor(() => expect(env.router.replace).toHaveBeenLastCalledWith('/login'));

    await act(async () => {
      // This reply would normally lead to the meetings page. Arriving after the sign-out, it must
      // leave the route at '/login'.
      onboarding.resolve({ needed: false });
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(env.router.pathname).toBe('/login');
    expect(env.router.replace).not.toHaveBeenCalledWith('/meetings');
  });

  it('lets only the newest of two sign-ins apply its answer', async () => {
    const env = setup();
    env.view();
    env.reportUser({ uid: 'a' });
    env.reportUser({ uid: 'b' });
    await waitFor(() => expect(env.logins).toHaveLength(2));
    // The newer call is answered first and the older one fails afterwards. If the 502 were
    // applied, it would replace the signed-in page with the error screen.
    await env.answerLogin(1, answer(200, profile('u-new')));
    await env.answerLogin(0, answer(502));
    await waitFor(() => expect(env.context().userInfo?.user_data.userid).toBe('u-new'));
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(env.fake.callsTo('setSentryIdentity')).toEqual([[identity('u-new')]]);
    expect(screen.queryByTestId('sign-in-loading-overlay')).toBeNull();
  });
});

describe('verifySession', () => {
  // Uses up logins[0], so the first verifySession call in each test below is answered with index
  // 1.
  async function signedIn() {
    const env = setup();
    env.view();
    env.reportUser({ uid: 'a' });
    await waitFor(() => expect(env.logins).toHaveLength(1));
    await env.answerLogin(0, answer(200, profile('u-1')));
    await waitFor(() => expect(env.context().userInfo).toBeTruthy());
    return env;
  }

  it('changes nothing when the backend answers 500 or success', async () => {
    const env = await signedIn();
    const before = env.context();
    // The successful answer carries a different name on purpose: a session check must not adopt
    // the profile it gets back.
    for (const [index, response] of [answer(500), answer(200, profile('u-1', 'Renamed'))].entries()) {
      let done: Promise<void> = Promise.resolve();
      // The promise is stored and not awaited here, because it cannot settle until answerLogin has
      // answered the call it made.
      act(() => {
        done = env.context().verifySession();
      });
      await env.answerLogin(index + 1, response);
      await act(() => done);
    }
    // Compared by identity, so even replacing the profile with an equal copy would fail.
    // verifySession must also stay the same function, or effects depending on it would run again.
    expect(env.context().userInfo).toBe(before.userInfo);
    expect(env.context().authChange).toBe(before.authChange);
    expect(env.context().verifySession).toBe(before.verifySession);
    expect(env.events('signed_out')).toEqual([]);
  });

  it('signs out when the backend answers 401, and never rejects', async () => {
    const env = await signedIn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = env.context().verifySession();
    });
    await env.answerLogin(1, answer(401));
    await act(() => done);
    expect(env.events('signed_out')).toEqual([{ event: 'signed_out', details: { reason: 'session_check_refused', status: 401 } }]);
    expect(env.auth.signOut).toHaveBeenCalledTimes(1);
    expect(env.context().userInfo).toBeNull();
    expect(env.fake.callsTo('clearSentryIdentity')).toHaveLength(1);
    expect(env.sockets.every(({ socket }) => socket.close.mock.calls.length === 1)).toBe(true);

    // Called once more after the sign-out, this time with a request that rejects; the failure has
    // to be absorbed, so a caller needs no catch.
    act(() => {
      done = env.context().verifySession();
    });
    await env.answerLogin(2, new Error('offline'));
    await expect(done).resolves.toBeUndefined();
  });
});

describe('useClockTick', () => {
  it('re-reads the time every 60 s, each step from the previous update', async () => {
    // Date is faked together with the timers so that advancing them also moves the time the hook
    // reads. Other timing functions stay real.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { result, unmount } = renderHook(() => useClockTick());
    expect(result.current.currentClockTime).toBe(1_000_000);
    await act(async () => {
      // One millisecond short of the interval nothing may change; the next one brings 1,000,000 +
      // 60,000 = 1,060,000.
      await vi.advanceTimersByTimeAsync(59_999);
    });
    expect(result.current.currentClockTime).toBe(1_000_000);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(result.current.currentClockTime).toBe(1_060_000);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(result.current.currentClockTime).toBe(1_120_000);
    unmount();
    // A count of zero shows that unmounting cancels the pending tick, which would otherwise fire
    // for a component that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
