// FirebaseAuth against the Firebase Auth emulator: real accounts, real tokens.

import { afterAll, afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { getIdTokenResult, signInWithCustomToken, type User } from 'firebase/auth';
import {
  createEmulatorUser,
  listOobCodes,
  mintCustomToken,
  setEmailEnumerationProtection,
} from '../../../test-support/authEmulator';
import '../../../test-support/authEmulatorContext';
import { AUTH_METHODS } from '../appConstants';
import { ApiService, USERINFO_HEADER } from '../api/apiService';
import { FirebaseAuth, getAuthInstance } from './firebaseAuth';

/**
 * Vitest's inject reads a value provided from outside the test file. The helpers that create
 * accounts, list codes and switch the protection take it as their first argument.
 */
const emulator = inject('authEmulator');
const PASSWORD = 'correct-horse-battery';
let counter = 0;
/**
 * The counter keeps two addresses apart when they are made in the same millisecond, and the
 * timestamp separates one run from the next, since no test here deletes its accounts.
 */
const freshEmail = () => `seller${Date.now()}-${(counter += 1)}@example.com`;

/** The first auth-state report that names the given user. */
function reportOf(uid: string | undefined): Promise<User | null> {
  return new Promise((resolve) => {
    const stop = FirebaseAuth.onAuthChange((user) => {
      // A null report is skipped when a real uid is awaited. With an undefined uid it matches,
      // because null?.uid is undefined as well, and the promise then resolves to null.
      if (user?.uid !== uid) return;
      resolve(user);
      // Unsubscribing waits for a microtask because a report may arrive while onAuthChange is
      // still running. At that moment the const stop has no value yet, and reading it would throw.
      queueMicrotask(stop);
    });
  });
}

let consoleLines: unknown[][] = [];
beforeAll(() => {
  for (const method of ['error', 'warn', 'log', 'info'] as const) {
    // The spy looks up consoleLines on every call, so it keeps working after afterEach puts a new
    // array in its place.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleLines.push(args));
  }
});
afterEach(async () => {
  // The signed-in user lives in the shared instance and would leak into the next test. Several
  // tests start from a signed-out page, such as the one that expects empty credential headers.
  await FirebaseAuth.signOut();
  // The setting lives in the emulator, not in the test, so it is put back even when the test that
  // turned it on fails halfway.
  await setEmailEnumerationProtection(emulator, false);
  consoleLines = [];
});
afterAll(() => {
  vi.restoreAllMocks();
});

const loggedText = () => JSON.stringify(consoleLines);

describe('FirebaseAuth against the Auth emulator', () => {
  it('creates an account, reports the new user, and signs out clearing the session storage', async () => {
    expect(await getAuthInstance()).not.toBeNull();
    const email = freshEmail();
    // Seeds one entry so that the length of 0 checked at the end shows that signing out emptied
    // the storage.
    window.sessionStorage.setItem('per_session', 'x');

    const result = await FirebaseAuth.performAuth(AUTH_METHODS.NO_USER, email, PASSWORD);

    expect(result?.user.email).toBe(email);
    expect(result?.additionalInfo?.isNewUser).toBe(true);
    // This subscribes after the sign-in has finished. Firebase calls a new listener with the
    // present state, so the report still comes.
    expect((await reportOf(result?.user.uid))?.uid).toBe(result?.user.uid);
    expect(FirebaseAuth.getCurrentUser()?.uid).toBe(result?.user.uid);

    await expect(FirebaseAuth.signOut()).resolves.toBe(true);
    expect(FirebaseAuth.getCurrentUser()).toBeNull();
    expect(window.sessionStorage.length).toBe(0);
  });

  it('signs in an existing account by e-mail and password', async () => {
    const email = freshEmail();
    // The account is created behind the client's back, which is why the sign-in must report
    // isNewUser as false.
    const uid = await createEmulatorUser(emulator, { email, password: PASSWORD });

    const result = await FirebaseAuth.performAuth(AUTH_METHODS.EMAIL, email, PASSWORD);

    expect(result?.user.uid).toBe(uid);
    expect(result?.additionalInfo).toMatchObject({ isNewUser: false, providerId: 'password' });
    await expect(FirebaseAuth.waitForCurrentUser()).resolves.toBe(result?.user);
  });

  it('refuses a wrong password: null from performAuth, the service error from performAuthOrThrow, no secret logged', async () => {
    const email = freshEmail();
    await createEmulatorUser(emulator, { email, password: PASSWORD });

    await expect(FirebaseAuth.performAuth(AUTH_METHODS.EMAIL, email, 'wrong-password-1')).resolves.toBeNull();
    // performAuth swallows the reason, so the same attempt is repeated through the throwing
    // variant to see the service's code.
    await expect(FirebaseAuth.performAuthOrThrow(AUTH_METHODS.EMAIL, email, 'wrong-password-1')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    expect(FirebaseAuth.getCurrentUser()).toBeNull();
    // Finding this line first proves that logging was captured. Without it the two absence checks
    // below would also pass on an empty log.
    expect(loggedText()).toContain('FirebaseAuth.performAuth failed');
    expect(loggedText()).not.toContain('wrong-password-1');
    expect(loggedText()).not.toContain('emulator-api-key');
  });

  it('looks up the sign-in methods of an e-mail, with and without enumeration protection', async () => {
    const email = freshEmail();
    await createEmulatorUser(emulator, { email, password: PASSWORD });

    await expect(FirebaseAuth.isEmailAvailable(email)).resolves.toEqual(['password']);
    await expect(FirebaseAuth.isEmailAvailable(freshEmail())).resolves.toEqual([]);
    // A malformed address gives a resolved error object rather than a rejection, so callers must
    // tell an array from an error.
    await expect(FirebaseAuth.isEmailAvailable('not an address')).resolves.toMatchObject({ code: 'auth/invalid-email' });

    // With protection on the service no longer tells whether an account exists.
    await setEmailEnumerationProtection(emulator, true);
    // The same address gave ['password'] a moment ago, so an empty list can mean either no account
    // or no answer.
    await expect(FirebaseAuth.isEmailAvailable(email)).resolves.toEqual([]);
  });

  it('sends the password-reset e-mail and reports a failure as an error result', async () => {
    const email = freshEmail();
    await createEmulatorUser(emulator, { email, password: PASSWORD });

    await expect(FirebaseAuth.sendPasswordResetLink(email)).resolves.toEqual({
      status: 'success',
      message: 'Email Sent Successfully',
    });
    // The emulator's list is not limited to this test, so it is narrowed to the address made here.
    const codes = (await listOobCodes(emulator)).filter((code) => code.email === email);
    expect(codes.map((code) => code.requestType)).toEqual(['PASSWORD_RESET']);

    // The address has no account. The service only says so while enumeration protection is off,
    // the state that afterEach restores.
    const failed = await FirebaseAuth.sendPasswordResetLink(freshEmail());
    expect(failed.status).toBe('error');
    expect(failed.message).toContain('auth/user-not-found');
  });

  it('changes the password only after re-authenticating with the current one', async () => {
    // Nobody is signed in at this point, so the call ends before any password is compared.
    await expect(FirebaseAuth.updatePassword('x@example.com', PASSWORD, 'new-secret-2')).resolves.toEqual({
      status: 'error',
      message: 'User not found',
    });

    const email = freshEmail();
    await createEmulatorUser(emulator, { email, password: PASSWORD });
    await FirebaseAuth.performAuth(AUTH_METHODS.EMAIL, email, PASSWORD);

    await expect(FirebaseAuth.updatePassword(email, 'not-the-password', 'new-secret-2')).resolves.toEqual({
      status: 'error',
      message: 'auth/wrong-password',
    });
    await expect(FirebaseAuth.updatePassword(email, PASSWORD, 'new-secret-2')).resolves.toEqual({
      status: 'success',
      message: 'Password updated successfully',
    });

    // Signing in afresh shows which password the service now holds: the old one is refused and the
    // new one accepted.
    await FirebaseAuth.signOut();
    await expect(FirebaseAuth.performAuth(AUTH_METHODS.EMAIL, email, PASSWORD)).resolves.toBeNull();
    expect((await FirebaseAuth.performAuth(AUTH_METHODS.EMAIL, email, 'new-secret-2'))?.user.email).toBe(email);
  });

  it('signs in with a custom token through the shared instance and carries its claims in the ID token', async () => {
    const uid = `custom-${Date.now()}`;
    // The subscription starts before the sign-in, so reportOf has to pass over a signed-out report
    // and wait for this uid.
    const reported = reportOf(uid);

    // The sign-in bypasses FirebaseAuth and uses only the instance it shares, yet its listener
    // must still hear of the user.
    const credential = await signInWithCustomToken((await getAuthInstance())!, mintCustomToken(uid, { role: 'ADMIN', customer_id: 'c-7' }));

    expect(credential.user.uid).toBe(uid);
    expect((await reported)?.uid).toBe(uid);
    const { claims } = await getIdTokenResult(credential.user);
    expect(claims).toMatchObject({ role: 'ADMIN', customer_id: 'c-7', user_id: uid });
  });

  it('puts the signed-in user token and its payload segment into the credential headers', async () => {
    await expect(ApiService.getAuthHeaders()).resolves.toEqual({});

    const email = freshEmail();
    await createEmulatorUser(emulator, { email, password: PASSWORD });
    const result = await FirebaseAuth.performAuth(AUTH_METHODS.EMAIL, email, PASSWORD);
    const token = await result!.user.getIdToken();

    const headers = await ApiService.getAuthHeaders();

    // A JWT is header.payload.signature, so index 1 of the split is the payload. The comparison
    // works because getIdToken returns its cached token until that is close to expiry.
    expect(headers).toEqual({ Authorization: `Bearer ${token}`, [USERINFO_HEADER]: token.split('.')[1] });
    const payload = JSON.parse(Buffer.from(headers[USERINFO_HEADER], 'base64url').toString('utf8')) as { email: string };
    expect(payload.email).toBe(email);
  });

  it('answers null at the first report on a signed-out page, long before the time-out', async () => {
    const started = Date.now();
    await expect(FirebaseAuth.waitForCurrentUser()).resolves.toBeNull();
    // The 5000 ms bound lies well under the default wait of 16000 ms, so a null that came from the
    // time-out would fail here.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
