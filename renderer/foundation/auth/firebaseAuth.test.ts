// FirebaseAuth's own behaviour over a fake auth instance: the wait for the first report,
// the method dispatch to the desktop sign-in client, and sign-out's clean-up. The real
// service paths are covered against the emulator.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Auth, User, UserCredential } from 'firebase/auth';
import { AUTH_METHODS } from '../appConstants';
import { createFirebaseAuth, type DesktopSignInClient, type FirebaseAuthDeps, type HostedAuth } from './firebaseAuth';

/**
 * Only the auth half of the hosted-auth pair is faked; the sdk half is this module itself.
 */
const sdk = await import('./hostedAuthSdk');

type Next = (user: User | null) => void;
type Fail = (error: Error) => void;

function fakeAuth() {
  const listeners: { next: Next; error?: Fail }[] = [];
  // The spy only counts calls and leaves the listener in the list. Reports can therefore still
  // reach a listener after it has unsubscribed, which is how the tests show that late ones are
  // ignored.
  const unsubscribe = vi.fn();
  const auth = {
    currentUser: null as User | null,
    onAuthStateChanged: vi.fn((next: Next, error?: Fail) => {
      // Subscribing only stores the callbacks. Unlike the real client, the fake sends no first
      // report by itself, so each test decides when one comes.
      listeners.push({ next, error });
      return unsubscribe;
    }),
    signOut: vi.fn(async () => {}),
  };
  return {
    auth,
    unsubscribe,
    // Calls the listeners synchronously in the order they subscribed. It does not touch
    // currentUser, which a test must set itself if it matters.
    report: (user: User | null) => listeners.forEach((listener) => listener.next(user)),
    fail: (error: Error) => listeners.forEach((listener) => listener.error?.(error)),
  };
}

/**
 * The tests compare this object by identity, so a bare uid is enough.
 */
const someone = { uid: 'u1' } as User;
const credentialOf = (user: User) => ({ user }) as unknown as UserCredential;

let fake: ReturnType<typeof fakeAuth>;
let lines: { level: string; args: unknown[] }[];

/**
 * Reads fake when called, so it must run inside a test, after beforeEach has made a new one.
 * Overrides are spread last and replace the defaults.
 */
function helper(overrides: Partial<FirebaseAuthDeps> = {}) {
  return createFirebaseAuth({
    hostedAuth: { auth: fake.auth as unknown as Auth, sdk },
    // A test that reaches the desktop client without supplying one gets a rejection instead of a
    // silent success.
    loadDesktopSignInClient: () => Promise.reject(new Error('not expected')),
    ...overrides,
  });
}

beforeEach(() => {
  fake = fakeAuth();
  lines = [];
  for (const level of ['error', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push({ level, args }));
  }
});
afterEach(() => {
  // Some tests switch to fake timers. Left on, they would stall later tests that depend on real
  // time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Keeps the level and the first argument only, so the checks compare messages and leave error
 * details aside.
 */
const logged = () => lines.map((line) => `${line.level}: ${String(line.args[0])}`);

describe('waitForCurrentUser', () => {
  it('gives a signed-in user at once, without subscribing', async () => {
    fake.auth.currentUser = someone;
    await expect(helper().waitForCurrentUser()).resolves.toBe(someone);
    expect(fake.auth.onAuthStateChanged).not.toHaveBeenCalled();
  });

  it('settles once at the first report and ignores later ones', async () => {
    const wait = helper().waitForCurrentUser();
    // The report comes right after the call, with no await between. The wait must therefore
    // subscribe synchronously, or the fake would have no listener to call.
    fake.report(null);
    fake.report(someone);

    await expect(wait).resolves.toBeNull();
    expect(fake.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('settles once at its time-out when the client never reports', async () => {
    vi.useFakeTimers();
    const settled = vi.fn();
    void helper().waitForCurrentUser().then(settled);

    // Pins the default time-out to exactly 16000 ms: nothing has settled after 15999, and the one
    // millisecond added below settles it with null.
    await vi.advanceTimersByTimeAsync(15999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledExactlyOnceWith(null);
    expect(fake.unsubscribe).toHaveBeenCalledTimes(1);

    // The fake still holds the listener, so this report does reach it. Together with 20000 more
    // milliseconds it would expose a second settling or a timer left running.
    fake.report(someone);
    await vi.advanceTimersByTimeAsync(20000);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes the current user when the time-out comes after a sign-in it did not hear of', async () => {
    vi.useFakeTimers();
    const wait = helper().waitForCurrentUser(500);
    // The user appears without any report. When the 500 ms passed in run out, the wait must read
    // currentUser again instead of answering null.
    fake.auth.currentUser = someone;
    await vi.advanceTimersByTimeAsync(500);
    await expect(wait).resolves.toBe(someone);
  });

  it('settles with the current user when the subscription reports an error', async () => {
    const wait = helper().waitForCurrentUser();
    // currentUser is null in a new fake, so settling with the current user means null here. The
    // error is logged as a warning and does not reject the wait.
    fake.fail(new Error('state broken'));

    await expect(wait).resolves.toBeNull();
    expect(logged()).toEqual(['warn: Firebase auth state wait failed']);
  });

  it('answers at once when subscribing throws, and tolerates an unsubscribe that throws', async () => {
    // The override lasts for one call. The second wait in this test subscribes normally and meets
    // only the failing unsubscribe.
    fake.auth.onAuthStateChanged.mockImplementationOnce(() => {
      throw new Error('cannot subscribe');
    });
    await expect(helper().waitForCurrentUser()).resolves.toBeNull();

    fake.unsubscribe.mockImplementationOnce(() => {
      throw new Error('cannot unsubscribe');
    });
    const wait = helper().waitForCurrentUser();
    fake.report(someone);
    // The clean-up error must not cost the caller the reported user; it shows up only in the log.
    await expect(wait).resolves.toBe(someone);

    expect(logged()).toEqual([
      'warn: Firebase auth state listener registration failed',
      'warn: Firebase auth wait unsubscribe failed',
    ]);
  });
});

describe('method dispatch', () => {
  function desktopClient(outcome: UserCredential | null | Error) {
    // The promise is built when the client is called, not beforehand. A rejection created early
    // would have no handler yet and would count as unhandled.
    const run = () => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome));
    const client: DesktopSignInClient = {
      performDesktopOAuthSignIn: vi.fn(run),
      performOktaDesktopSignIn: vi.fn(run),
    };
    const loader = vi.fn(async () => client);
    return { client, loader };
  }

  // Two known constants and an arbitrary string take the same path. Null without a log line means
  // that such a method is no failure, merely nothing to do.
  it.each([AUTH_METHODS.NONE, AUTH_METHODS.PASSWORD, 'anything else'])('answers null for %j without asking anyone', async (method) => {
    const { loader } = desktopClient(credentialOf(someone));
    await expect(helper({ loadDesktopSignInClient: loader }).performAuth(method, 'a@example.com', 'pw')).resolves.toBeNull();
    expect(loader).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  // The as const keeps each operation a literal type, so it can index the client below. The Okta
  // row shows what is passed without directory options: an empty provider id and an undefined
  // label.
  it.each([
    { method: AUTH_METHODS.GOOGLE, operation: 'performDesktopOAuthSignIn', args: ['google'] },
    { method: AUTH_METHODS.MICROSOFT, operation: 'performDesktopOAuthSignIn', args: ['microsoft'] },
    { method: AUTH_METHODS.OKTA, operation: 'performOktaDesktopSignIn', args: ['', undefined] },
  ] as const)('runs $method through the desktop sign-in client', async ({ method, operation, args }) => {
    const { client } = desktopClient(credentialOf(someone));

    const result = await helper({ loadDesktopSignInClient: async () => client }).performAuth(method);

    // The faked credential holds nothing but a user, and the missing additional info comes out as
    // null rather than undefined.
    expect(result).toEqual({ user: someone, additionalInfo: null });
    expect(client[operation]).toHaveBeenCalledWith(...args);
  });

  it('passes the directory options on and loads the client once for every sign-in', async () => {
    // A null outcome is a sign-in that ended without a credential. It must come back as null with
    // nothing logged, unlike a rejection.
    const { client, loader } = desktopClient(null);
    const auth = helper({ loadDesktopSignInClient: loader });

    await expect(
      auth.performAuth(AUTH_METHODS.OKTA, '', '', { providerId: 'oidc.acme', directoryLabel: 'Acme' }),
    ).resolves.toBeNull();
    await expect(auth.performAuth(AUTH_METHODS.GOOGLE)).resolves.toBeNull();

    expect(client.performOktaDesktopSignIn).toHaveBeenCalledWith('oidc.acme', 'Acme');
    // Okta and Google use different client operations but share one load, because both calls go
    // through the same auth object.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });

  it('hands failures to performAuthOrThrow unchanged and turns them into null for performAuth', async () => {
    const refused = Object.assign(new Error('refused'), { code: 'auth/oauth-firebase-sign-in-failed' });
    const { loader } = desktopClient(refused);
    const auth = helper({ loadDesktopSignInClient: loader });

    // Compared by identity, so the error may not be wrapped or copied on its way out.
    await expect(auth.performAuthOrThrow(AUTH_METHODS.GOOGLE)).rejects.toBe(refused);
    await expect(auth.performAuth(AUTH_METHODS.GOOGLE)).resolves.toBeNull();
    // Two attempts failed but only one line is expected: performAuth logs, while
    // performAuthOrThrow leaves that to its caller.
    expect(logged()).toEqual(['error: FirebaseAuth.performAuth failed']);
    // The log gets a plain object with just the code and the message, not the error itself.
    expect(lines[0].args[1]).toEqual({ code: 'auth/oauth-firebase-sign-in-failed', message: 'refused' });
  });

  it('propagates a failed load of the client and tries to load it again next time', async () => {
    const loadError = new Error('chunk failed');
    const { client } = desktopClient(credentialOf(someone));
    // The first load fails and later ones succeed. A rejected load must not be remembered, or the
    // second sign-in would fail with the same error.
    const loader = vi.fn().mockRejectedValueOnce(loadError).mockResolvedValue(client);
    const auth = helper({ loadDesktopSignInClient: loader });

    await expect(auth.performAuthOrThrow(AUTH_METHODS.MICROSOFT)).rejects.toBe(loadError);
    await expect(auth.performAuthOrThrow(AUTH_METHODS.MICROSOFT)).resolves.toMatchObject({ user: someone });
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('signOut', () => {
  it.each([
    { label: 'succeeds', failSignOut: false, result: true, logs: [] as string[] },
    { label: 'fails', failSignOut: true, result: false, logs: ['error: FirebaseAuth.signOut failed'] },
  ])('empties the session storage when the sign-out $label', async ({ failSignOut, result, logs }) => {
    // Makes only the next sign-out reject. The storage must be emptied in both rows, while the
    // answer and the log follow the outcome.
    if (failSignOut) fake.auth.signOut.mockRejectedValueOnce(new Error('offline'));
    window.sessionStorage.setItem('kept_for_session', '1');

    await expect(helper().signOut()).resolves.toBe(result);

    expect(window.sessionStorage.length).toBe(0);
    expect(logged()).toEqual(logs);
  });

  it('keeps its answer when the storage cannot be cleared', async () => {
    // The dependency is a function that returns the storage, and clear is the one method this test
    // gives it. Its error is logged as a warning and the answer stays true.
    const storage = { clear: vi.fn(() => { throw new Error('denied'); }) };
    await expect(helper({ sessionStorage: () => storage }).signOut()).resolves.toBe(true);
    expect(logged()).toEqual(['warn: sessionStorage.clear failed']);
  });
});

describe('the current user and its changes', () => {
  it('answers null and logs when reading the current user throws', () => {
    // Replaces the plain property with a getter that throws, which an ordinary assignment could
    // not do.
    Object.defineProperty(fake.auth, 'currentUser', {
      get() {
        throw new Error('broken');
      },
    });
    expect(helper().getCurrentUser()).toBeNull();
    expect(logged()).toEqual(['error: getCurrentUser threw']);
  });

  it('passes the reports on and answers a no-op when subscribing throws', () => {
    const seen: (User | null)[] = [];
    const stop = helper().onAuthChange((user) => seen.push(user));
    fake.report(someone);
    expect(seen).toEqual([someone]);
    // With the auth instance already at hand, the caller gets the instance's own unsubscribe
    // function, not a wrapper.
    expect(stop).toBe(fake.unsubscribe);

    fake.auth.onAuthStateChanged.mockImplementationOnce(() => {
      throw new Error('cannot subscribe');
    });
    // The second pair of parentheses calls the returned function at once, so this checks both that
    // subscribing does not throw and that the result can be called.
    expect(() => helper().onAuthChange(() => {})()).not.toThrow();
    expect(logged()).toEqual(['error: onAuthStateChanged registration failed']);
  });
});

describe('a build without the hosted-auth configuration', () => {
  it('reports nobody once, finds no user and fails sign-ins without throwing', async () => {
    const auth = createFirebaseAuth({ hostedAuth: { auth: null, sdk }, loadDesktopSignInClient: () => Promise.reject(new Error('x')) });
    const seen: (User | null)[] = [];
    auth.onAuthChange((user) => seen.push(user));
    // Gives a report sent in a microtask the chance to arrive before the list is checked.
    await Promise.resolve();

    expect(seen).toEqual([null]);
    await expect(auth.waitForCurrentUser()).resolves.toBeNull();
    await expect(auth.performAuth(AUTH_METHODS.EMAIL, 'a@example.com', 'pw')).resolves.toBeNull();
    // The missing configuration comes back as a resolved error object, whereas performAuth above
    // turns its failure into null.
    await expect(auth.isEmailAvailable('a@example.com')).resolves.toMatchObject({ code: 'auth/not-configured' });
    await expect(auth.signOut()).resolves.toBe(true);
  });
});

describe('a library that is still loading', () => {
  function loading() {
    // Does nothing until load runs and the promise hands over its resolver. Calling finish before
    // anything has asked for the library would leave that promise pending for good.
    let finish: (hosted: HostedAuth) => void = () => {};
    const load = vi.fn(() => new Promise<HostedAuth>((resolve) => (finish = resolve)));
    // hostedAuth takes either a ready pair, as in helper, or a function that loads one, as here.
    const auth = helper({ hostedAuth: load });
    return { auth, load, finish: () => finish({ auth: fake.auth as unknown as Auth, sdk }) };
  }

  it('knows nobody yet, and serves the waiting calls once it has loaded', async () => {
    const { auth, load, finish } = loading();
    const seen: (User | null)[] = [];
    auth.onAuthChange((user) => seen.push(user));
    const wait = auth.waitForCurrentUser();
    expect(auth.getCurrentUser()).toBeNull();

    finish();
    // The two subscriptions are those of onAuthChange and waitForCurrentUser. They are made some
    // turns after finish, and a report sent earlier would reach nobody.
    await vi.waitFor(() => expect(fake.auth.onAuthStateChanged).toHaveBeenCalledTimes(2));
    fake.report(someone);
    fake.auth.currentUser = someone;

    await expect(wait).resolves.toBe(someone);
    expect(seen).toEqual([someone]);
    expect(auth.getCurrentUser()).toBe(someone);
    // Both waiting calls and the later reads share a single load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never subscribes a listener that was ended before the load', async () => {
    const { auth, finish } = loading();
    const stop = auth.onAuthChange(() => {});
    stop();
    finish();
    // Signing out has to wait for the library, so once it resolves the load is over. Checking for
    // subscriptions before that would prove nothing.
    await expect(auth.signOut()).resolves.toBe(true);

    expect(fake.auth.onAuthStateChanged).not.toHaveBeenCalled();
  });

  it('reports nobody, signed out or in, when the library fails to load', async () => {
    const seen: (User | null)[] = [];
    const auth = helper({ hostedAuth: () => Promise.reject(new Error('chunk failed')) });
    auth.onAuthChange((user) => seen.push(user));

    await expect(auth.waitForCurrentUser()).resolves.toBeNull();
    await expect(auth.performAuth(AUTH_METHODS.EMAIL, 'a@example.com', 'pw')).resolves.toBeNull();
    // A failed load sends the listener nothing at all, whereas a build without configuration
    // reports null once.
    expect(seen).toEqual([]);
    // Uses toContain because the failed sign-in may add lines of its own.
    expect(logged()).toContain('error: hosted auth start failed');
  });
});
