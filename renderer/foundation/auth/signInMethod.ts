// Which way an e-mail signs in, as the sign-in page fits its form to it, and the text
// of a failed browser sign-in.

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  SIGN_IN_LOOKUP_DEBOUNCE_MS,
  SIGN_IN_METHOD_NONE,
  SIGN_IN_METHOD_UNKNOWN,
  SSO_PROVIDER_ID_PATTERN,
} from '../appConstants';
import { isValidEmail } from '../text/commonUtils';
import { DESKTOP_OAUTH_ERROR_CODES as CODES, DesktopOAuthError } from './desktopOAuth';
import { FirebaseAuth } from './firebaseAuth';
import { MESSAGES } from '../text/messages';

export type SignInMethodKind = 'none' | 'unknown' | 'password' | 'google' | 'microsoft' | 'sso' | 'new';

export interface SignInMethod {
  readonly kind: SignInMethodKind;
  /** The company directory's id, for kind "sso". */
  readonly providerId?: string;
}

export type SignInMethodLookup = (email: string) => Promise<SignInMethod>;

const NONE: SignInMethod = SIGN_IN_METHOD_NONE;
const UNKNOWN: SignInMethod = SIGN_IN_METHOD_UNKNOWN;

/** Asks the hosted-auth service how an e-mail signs in; never fails. */
export async function lookupSignInMethod(email: string): Promise<SignInMethod> {
  try {
    const answer = await FirebaseAuth.isEmailAvailable(email);
    if (Array.isArray(answer)) {
      if (answer.length === 0) return { kind: 'new' };
      // An account with Google besides a password still goes through Google.
      if (answer.includes('google.com')) return { kind: 'google' };
      if (answer.includes('microsoft.com')) return { kind: 'microsoft' };
      const directory = answer.find((entry) => typeof entry === 'string' && SSO_PROVIDER_ID_PATTERN.test(entry));
      if (directory) return { kind: 'sso', providerId: directory };
      return { kind: 'password' };
    }
    return (answer as { code?: unknown } | null)?.code === 'auth/invalid-email' ? NONE : UNKNOWN;
  } catch (error) {
    console.error('sign-in method lookup failed', error);
    return UNKNOWN;
  }
}

export interface SignInMethodState {
  /** The method of the latest typed e-mail that has been resolved. */
  method: SignInMethod;
  /** The method of an e-mail now: from the cache, or a new lookup without delay. */
  resolve(email: string): Promise<SignInMethod>;
}

/**
 * Follows the typed e-mail: a valid one is looked up once typing has paused, or at
 * once when its lookup is cached; answers for an e-mail typed over are dropped.
 */
export function useSignInMethod(email: string, lookup: SignInMethodLookup = lookupSignInMethod): SignInMethodState {
  const [method, setMethod] = useState<SignInMethod>(NONE);
  const cache = useRef(new Map<string, Promise<SignInMethod>>());
  const lookupRef = useRef(lookup);
  lookupRef.current = lookup;

  const resolve = useCallback((typed: string): Promise<SignInMethod> => {
    const address = typed.trim();
    if (!isValidEmail(address)) return Promise.resolve(NONE);
    const cached = cache.current.get(address);
    if (cached) return cached;
    const pending = Promise.resolve()
      .then(() => lookupRef.current(address))
      .catch((error: unknown): SignInMethod => {
        console.error('sign-in method lookup failed', error);
        return UNKNOWN;
      })
      .then((found) => {
        // A failed lookup is asked again next time; every other answer holds for the page's life.
        if (found.kind === 'unknown' && cache.current.get(address) === pending) cache.current.delete(address);
        return found;
      });
    cache.current.set(address, pending);
    return pending;
  }, []);

  useEffect(() => {
    const address = email.trim();
    if (!isValidEmail(address)) {
      setMethod(NONE);
      return undefined;
    }
    let current = true;
    const run = () => {
      resolve(address).then(
        (found) => {
          if (current) setMethod(found);
        },
        (error: unknown) => console.error('sign-in method lookup failed', error),
      );
    };
    if (cache.current.has(address)) {
      run();
      return () => {
        current = false;
      };
    }
    const timer = setTimeout(run, SIGN_IN_LOOKUP_DEBOUNCE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [email, resolve]);

  return { method, resolve };
}

const SIGN_IN_FAILED_RETRY = 'Sign-in failed. Please try again.';

/** The toast text of a failed browser sign-in; nothing for a cancelled one. */
export function signInErrorMessage(error: unknown): string | undefined {
  if (!(error instanceof DesktopOAuthError)) return MESSAGES.invalidLoginCredentials || 'Sign-in failed';
  switch (error.code) {
    case CODES.CANCELLED_BY_USER:
      return undefined;
    case CODES.TIMEOUT:
      return 'Sign-in timed out. Please try again.';
    case CODES.MISSING_CONFIG:
      return 'Sign-in is not configured for this build. Contact support.';
    case CODES.OPEN_BROWSER_FAILED:
      return 'Could not open your browser. Please try again.';
    case CODES.PROVIDER_ERROR:
    case CODES.TOKEN_EXCHANGE_FAILED:
    case CODES.MISSING_ID_TOKEN:
      return error.providerErrorDescription || error.message || SIGN_IN_FAILED_RETRY;
    case CODES.FIREBASE_SIGN_IN_FAILED:
      return error.message || 'We could not sign you in. Please try a different account.';
    default:
      return error.message || SIGN_IN_FAILED_RETRY;
  }
}
