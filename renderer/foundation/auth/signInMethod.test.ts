import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_OAUTH_ERROR_CODES as CODES, DesktopOAuthError } from './desktopSignInClient';
import { FirebaseAuth } from './firebaseAuth';
import {
  lookupSignInMethod,
  signInErrorMessage,
  useSignInMethod,
  type SignInMethod,
  type SignInMethodLookup,
} from './signInMethod';

let errors: unknown[][];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lookupSignInMethod', () => {
  it.each([
    [[], { kind: 'new' }],
    [['password'], { kind: 'password' }],
    [['emailLink'], { kind: 'password' }],
    [['password', 'google.com'], { kind: 'google' }],
    [['microsoft.com', 'google.com'], { kind: 'google' }],
    [['password', 'microsoft.com'], { kind: 'microsoft' }],
    [['password', 'saml.acme', 'oidc.other'], { kind: 'sso', providerId: 'saml.acme' }],
    [['oidc.acme', 'microsoft.com'], { kind: 'microsoft' }],
    [['ldap.acme'], { kind: 'password' }],
    [{ code: 'auth/invalid-email', message: 'bad' }, { kind: 'none' }],
    [{ code: 'auth/network-request-failed', message: 'offline' }, { kind: 'unknown' }],
  ])('reads the answer %o as %o', async (answer, method) => {
    vi.spyOn(FirebaseAuth, 'isEmailAvailable').mockResolvedValue(answer as never);
    await expect(lookupSignInMethod('seller@example.com')).resolves.toEqual(method);
  });

  it('gives "unknown" and logs when the lookup itself fails', async () => {
    vi.spyOn(FirebaseAuth, 'isEmailAvailable').mockRejectedValue(new Error('boom'));
    await expect(lookupSignInMethod('seller@example.com')).resolves.toEqual({ kind: 'unknown' });
    expect(errors.map((line) => line[0])).toEqual(['sign-in method lookup failed']);
  });
});

describe('useSignInMethod', () => {
  /** A lookup whose answers the test hands out, one e-mail at a time. */
  function controlledLookup() {
    const waiting = new Map<string, (method: SignInMethod) => void>();
    const lookup = vi.fn<SignInMethodLookup>(
      (email) => new Promise<SignInMethod>((resolve) => waiting.set(email, resolve)),
    );
    const answer = async (email: string, method: SignInMethod) => {
      await act(async () => waiting.get(email)?.(method));
    };
    return { lookup, answer };
  }

  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  function follow(lookup: SignInMethodLookup, email = '') {
    return renderHook(({ typed }) => useSignInMethod(typed, lookup), { initialProps: { typed: email } });
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('looks a valid e-mail up 500 ms after the last keystroke, once, and keeps the old method until then', async () => {
    const { lookup, answer } = controlledLookup();
    const hook = follow(lookup, 'ann@example.co');
    await advance(300);
    hook.rerender({ typed: 'ann@example.com' });
    await advance(499);
    expect(lookup).not.toHaveBeenCalled();
    expect(hook.result.current.method).toEqual({ kind: 'none' });

    await advance(1);
    expect(lookup.mock.calls).toEqual([['ann@example.com']]);
    await answer('ann@example.com', { kind: 'google' });
    expect(hook.result.current.method).toEqual({ kind: 'google' });
  });

  it('trims the e-mail and sets "none" at once, without a lookup, for an invalid one', async () => {
    const { lookup, answer } = controlledLookup();
    const hook = follow(lookup, '  ann@example.com ');
    await advance(500);
    expect(lookup.mock.calls).toEqual([['ann@example.com']]);
    await answer('ann@example.com', { kind: 'password' });
    expect(hook.result.current.method.kind).toBe('password');

    hook.rerender({ typed: 'ann@example' });
    expect(hook.result.current.method).toEqual({ kind: 'none' });
    await advance(1000);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of an e-mail that was typed over, even when it comes last', async () => {
    const { lookup, answer } = controlledLookup();
    const hook = follow(lookup, 'first@example.com');
    await advance(500);
    hook.rerender({ typed: 'second@example.com' });
    await advance(500);
    await answer('second@example.com', { kind: 'microsoft' });
    await answer('first@example.com', { kind: 'google' });
    expect(hook.result.current.method).toEqual({ kind: 'microsoft' });
  });

  it('shows a cached method at once when the e-mail comes back, without asking again', async () => {
    const { lookup, answer } = controlledLookup();
    const hook = follow(lookup, 'a@example.com');
    await advance(500);
    await answer('a@example.com', { kind: 'sso', providerId: 'oidc.acme' });
    hook.rerender({ typed: 'b@example.com' });
    await advance(500);
    await answer('b@example.com', { kind: 'new' });
    expect(hook.result.current.method.kind).toBe('new');

    hook.rerender({ typed: 'a@example.com' });
    await act(async () => {});
    expect(hook.result.current.method).toEqual({ kind: 'sso', providerId: 'oidc.acme' });
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it('asks again for an e-mail whose lookup failed', async () => {
    const { lookup, answer } = controlledLookup();
    const hook = follow(lookup, 'a@example.com');
    await advance(500);
    await answer('a@example.com', { kind: 'unknown' });
    hook.rerender({ typed: 'b@example.com' });
    await advance(500);
    hook.rerender({ typed: 'a@example.com' });
    await advance(500);
    expect(lookup.mock.calls.map(([email]) => email)).toEqual(['a@example.com', 'b@example.com', 'a@example.com']);
  });

  it('resolves at once for a submit and shares that lookup with the pending debounce', async () => {
    const { lookup, answer } = controlledLookup();
    const hook = follow(lookup, 'fast@example.com');
    let resolved: SignInMethod | undefined;
    void hook.result.current.resolve(' fast@example.com ').then((method) => (resolved = method));
    await act(async () => {});
    expect(lookup).toHaveBeenCalledTimes(1);

    await answer('fast@example.com', { kind: 'google' });
    expect(resolved).toEqual({ kind: 'google' });
    await advance(500);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(hook.result.current.method).toEqual({ kind: 'google' });

    await expect(hook.result.current.resolve('not-an-address')).resolves.toEqual({ kind: 'none' });
  });

  it('turns a lookup that rejects into "unknown" and logs it', async () => {
    const lookup = vi.fn<SignInMethodLookup>(() => Promise.reject(new Error('broken')));
    const hook = follow(lookup);
    await expect(hook.result.current.resolve('a@example.com')).resolves.toEqual({ kind: 'unknown' });
    expect(errors.map((line) => line[0])).toContain('sign-in method lookup failed');
  });
});

describe('signInErrorMessage', () => {
  const error = (code: string, message = '', providerErrorDescription?: string) =>
    new DesktopOAuthError(code as never, message, { providerErrorDescription });

  it.each([
    ['an error of another kind', new Error('network'), 'Invalid login credentials'],
    ['a cancel', error(CODES.CANCELLED_BY_USER, 'cancelled'), undefined],
    ['a time-out', error(CODES.TIMEOUT, 'timed out after 300 s'), 'Sign-in timed out. Please try again.'],
    ['missing settings', error(CODES.MISSING_CONFIG, 'no client id'), 'Sign-in is not configured for this build. Contact support.'],
    ['a browser that did not open', error(CODES.OPEN_BROWSER_FAILED, 'spawn failed'), 'Could not open your browser. Please try again.'],
    ['a provider error with a description', error(CODES.PROVIDER_ERROR, 'raw', 'You denied access.'), 'You denied access.'],
    ['a provider error without one', error(CODES.PROVIDER_ERROR, 'raw text'), 'raw text'],
    ['a failed exchange without texts', error(CODES.TOKEN_EXCHANGE_FAILED), 'Sign-in failed. Please try again.'],
    ['a missing ID token', error(CODES.MISSING_ID_TOKEN, '', 'No token came back.'), 'No token came back.'],
    ['a refused credential', error(CODES.FIREBASE_SIGN_IN_FAILED, 'Account disabled'), 'Account disabled'],
    ['a refused credential without text', error(CODES.FIREBASE_SIGN_IN_FAILED), 'We could not sign you in. Please try a different account.'],
    ['too many flows', error(CODES.TOO_MANY_INFLIGHT, 'Another sign-in is running'), 'Another sign-in is running'],
    ['an unknown failure without text', error(CODES.UNKNOWN), 'Sign-in failed. Please try again.'],
  ])('for %s is %s', (_case, failure, text) => {
    expect(signInErrorMessage(failure)).toBe(text);
  });
});
