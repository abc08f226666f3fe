// The one way the pages talk to the hosted authentication service. It holds the page
// set's single auth instance; every sign-in lands there, and every page observes it.
// Log lines carry the operation and the error's code and message only: auth errors can
// hold server answers with tokens in them, and the API key is never written anywhere.

import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  fetchSignInMethodsForEmail,
  getAdditionalUserInfo,
  getAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut as signOutOfInstance,
  updatePassword as changePassword,
  type AdditionalUserInfo,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import type { OAuthProvider } from '../../main/bridge/contract';
import { AUTH_METHODS } from './appConstants';
import { getPageBuildSettings, type HostedAuthConfig } from './buildSettings';

export type AuthMethod = (typeof AUTH_METHODS)[keyof typeof AUTH_METHODS];

export interface AuthResult {
  user: User;
  additionalInfo: AdditionalUserInfo | null;
}

export interface AuthActionResult {
  status: 'success' | 'error';
  message: string;
}

export interface DirectorySignInOptions {
  providerId?: string;
  directoryLabel?: string;
}

/** The hosted-auth service's error as the callers read it. */
export interface HostedAuthError {
  code: string;
  message: string;
}

export const DEFAULT_AUTH_WAIT_MS = 16000;

/**
 * The desktop sign-in client: the browser sign-ins run by the main process. It is loaded
 * on first use, so the e-mail sign-in never pulls it in.
 */
export interface DesktopSignInClient {
  /** The sign-in result, or null when the user cancelled or the browser step timed out. */
  performDesktopOAuthSignIn(provider: OAuthProvider): Promise<UserCredential | null>;
  /** The sign-in result, or null when the user cancelled. */
  performOktaDesktopSignIn(providerId: string, directoryLabel?: string): Promise<UserCredential | null>;
}

export type DesktopSignInClientLoader = () => Promise<DesktopSignInClient>;

/** Loads the desktop sign-in client module on the first browser sign-in. */
export const loadDesktopSignInClient: DesktopSignInClientLoader = () => import('./desktopSignInClient');

export interface FirebaseAuthDeps {
  /** The auth instance; null when the build carries no hosted-auth configuration. */
  auth: Auth | null;
  loadDesktopSignInClient: DesktopSignInClientLoader;
  /** The page's per-session storage, emptied at sign-out. */
  sessionStorage?: () => Pick<Storage, 'clear'> | undefined;
}

export interface FirebaseAuthApi {
  performAuth(
    method: AuthMethod | string,
    email?: string,
    password?: string,
    options?: DirectorySignInOptions,
  ): Promise<AuthResult | null>;
  performAuthOrThrow(
    method: AuthMethod | string,
    email?: string,
    password?: string,
    options?: DirectorySignInOptions,
  ): Promise<AuthResult | null>;
  signOut(): Promise<boolean>;
  getCurrentUser(): User | null;
  waitForCurrentUser(timeoutMs?: number): Promise<User | null>;
  onAuthChange(callback: (user: User | null) => void): () => void;
  isEmailAvailable(email: string): Promise<string[] | HostedAuthError>;
  sendPasswordResetLink(email: string): Promise<AuthActionResult>;
  updatePassword(email: string, currentPassword: string, newPassword: string): Promise<AuthActionResult>;
}

/** What may be logged of an auth failure. */
export function describeAuthError(error: unknown): { code?: string; message: string } {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      ...(typeof code === 'string' ? { code } : {}),
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { message: String(error) };
}

function notConfigured(): Error {
  return Object.assign(new Error('Hosted sign-in is not configured in this build'), { code: 'auth/not-configured' });
}

function defaultSessionStorage(): Pick<Storage, 'clear'> | undefined {
  return typeof window === 'undefined' ? undefined : window.sessionStorage;
}

export function createFirebaseAuth(deps: FirebaseAuthDeps): FirebaseAuthApi {
  const { auth } = deps;
  const sessionStorage = deps.sessionStorage ?? defaultSessionStorage;
  let desktopClient: DesktopSignInClient | null = null;

  async function desktopSignInClient(): Promise<DesktopSignInClient> {
    // Kept only once loaded, so a failed load is tried again on the next sign-in.
    if (!desktopClient) desktopClient = await deps.loadDesktopSignInClient();
    return desktopClient;
  }

  function requireAuth(): Auth {
    if (!auth) throw notConfigured();
    return auth;
  }

  function currentUserOrNull(): User | null {
    try {
      return auth?.currentUser ?? null;
    } catch {
      return null;
    }
  }

  function toAuthResult(outcome: UserCredential | null): AuthResult | null {
    if (!outcome) return null;
    return { user: outcome.user, additionalInfo: getAdditionalUserInfo(outcome) };
  }

  async function dispatch(
    method: string,
    email: string,
    password: string,
    options: DirectorySignInOptions,
  ): Promise<AuthResult | null> {
    switch (method) {
      case AUTH_METHODS.NO_USER:
        return toAuthResult(await createUserWithEmailAndPassword(requireAuth(), email, password));
      case AUTH_METHODS.EMAIL:
        return toAuthResult(await signInWithEmailAndPassword(requireAuth(), email, password));
      case AUTH_METHODS.GOOGLE:
        return toAuthResult(await (await desktopSignInClient()).performDesktopOAuthSignIn('google'));
      case AUTH_METHODS.MICROSOFT:
        return toAuthResult(await (await desktopSignInClient()).performDesktopOAuthSignIn('microsoft'));
      case AUTH_METHODS.OKTA:
        return toAuthResult(
          await (await desktopSignInClient()).performOktaDesktopSignIn(options.providerId ?? '', options.directoryLabel),
        );
      default:
        return null;
    }
  }

  const api: FirebaseAuthApi = {
    async performAuth(method, email = '', password = '', options = {}) {
      try {
        return await dispatch(method, email, password, options);
      } catch (error) {
        console.error('FirebaseAuth.performAuth failed', describeAuthError(error));
        return null;
      }
    },

    performAuthOrThrow(method, email = '', password = '', options = {}) {
      return dispatch(method, email, password, options);
    },

    async signOut() {
      let signedOut = true;
      if (auth) {
        try {
          await signOutOfInstance(auth);
        } catch (error) {
          console.error('FirebaseAuth.signOut failed', describeAuthError(error));
          signedOut = false;
        }
      }
      // Nothing kept for this session may outlive the sign-out, even a failed one.
      try {
        sessionStorage()?.clear();
      } catch (error) {
        console.warn('sessionStorage.clear failed', describeAuthError(error));
      }
      return signedOut;
    },

    getCurrentUser() {
      try {
        return auth?.currentUser ?? null;
      } catch (error) {
        console.error('getCurrentUser threw', describeAuthError(error));
        return null;
      }
    },

    async waitForCurrentUser(timeoutMs = DEFAULT_AUTH_WAIT_MS) {
      try {
        if (!auth) return null;
        const current = currentUserOrNull();
        if (current) return current;
        return await new Promise<User | null>((resolve) => {
          let settled = false;
          let unsubscribe: (() => void) | null = null;
          const end = () => {
            try {
              unsubscribe?.();
            } catch (error) {
              console.warn('Firebase auth wait unsubscribe failed', describeAuthError(error));
            }
          };
          const settle = (user: User | null) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            end();
            resolve(user);
          };
          const timer = setTimeout(() => settle(currentUserOrNull()), timeoutMs);
          try {
            unsubscribe = onAuthStateChanged(
              auth,
              (user) => settle(user),
              (error) => {
                console.warn('Firebase auth state wait failed', describeAuthError(error));
                settle(currentUserOrNull());
              },
            );
          } catch (error) {
            console.warn('Firebase auth state listener registration failed', describeAuthError(error));
            settle(currentUserOrNull());
            return;
          }
          // A report during the subscription itself settled before the end function existed.
          if (settled) end();
        });
      } catch (error) {
        console.error('waitForCurrentUser threw', describeAuthError(error));
        return currentUserOrNull();
      }
    },

    onAuthChange(callback) {
      if (!auth) {
        // Without an instance nobody can sign in; report that once, as the client would.
        let active = true;
        queueMicrotask(() => {
          if (active) callback(null);
        });
        return () => {
          active = false;
        };
      }
      try {
        return onAuthStateChanged(auth, callback);
      } catch (error) {
        console.error('onAuthStateChanged registration failed', describeAuthError(error));
        return () => {};
      }
    },

    async isEmailAvailable(email) {
      try {
        return await fetchSignInMethodsForEmail(requireAuth(), email);
      } catch (error) {
        console.error('FirebaseAuth.isEmailAvailable failed', describeAuthError(error));
        return error as HostedAuthError;
      }
    },

    async sendPasswordResetLink(email) {
      try {
        await sendPasswordResetEmail(requireAuth(), email);
        return { status: 'success', message: 'Email Sent Successfully' };
      } catch (error) {
        return { status: 'error', message: describeAuthError(error).message };
      }
    },

    async updatePassword(email, currentPassword, newPassword) {
      const user = currentUserOrNull();
      if (!user) return { status: 'error', message: 'User not found' };
      try {
        const credential = EmailAuthProvider.credential(email, currentPassword);
        await reauthenticateWithCredential(user, credential);
        await changePassword(user, newPassword);
        return { status: 'success', message: 'Password updated successfully' };
      } catch (error) {
        const described = describeAuthError(error);
        return { status: 'error', message: described.code ?? described.message };
      }
    },
  };
  return api;
}

function presentKeys(config: HostedAuthConfig): Partial<HostedAuthConfig> {
  return Object.fromEntries(Object.entries(config).filter(([, value]) => value !== '')) as Partial<HostedAuthConfig>;
}

function createAuthInstance(): Auth | null {
  const settings = getPageBuildSettings();
  if (settings.hostedAuth.apiKey === '') {
    console.warn('hosted auth is not configured in this build');
    return null;
  }
  try {
    const auth = getAuth(initializeApp(presentKeys(settings.hostedAuth)));
    if (settings.hostedAuthEmulatorHost !== '') {
      connectAuthEmulator(auth, `http://${settings.hostedAuthEmulatorHost}`, { disableWarnings: true });
    }
    return auth;
  } catch (error) {
    console.error('hosted auth start failed', describeAuthError(error));
    return null;
  }
}

/** The page set's one auth instance; the desktop sign-in client signs in through it. */
export const authInstance: Auth | null = createAuthInstance();

export const FirebaseAuth: FirebaseAuthApi = createFirebaseAuth({
  auth: authInstance,
  loadDesktopSignInClient: () => loadDesktopSignInClient(),
});
