// The one way the pages talk to the hosted authentication service. It holds the page
// set's single auth instance; every sign-in lands there, and every page observes it. The
// client library and the instance load once the page's first screen is up; a call made
// before waits for them.
// Log lines carry the operation and the error's code and message only: auth errors can
// hold server answers with tokens in them, and the API key is never written anywhere.

import type { AdditionalUserInfo, Auth, User, UserCredential } from 'firebase/auth';
import type { OAuthProvider } from '../../../main/bridge/contract';
import { AUTH_METHODS } from '../appConstants';
import { afterFirstScreen } from '../frame/screenLoading';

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

/** The hosted-auth client library (loaded on its own, see hostedAuthSdk.ts). */
export type HostedAuthSdk = typeof import('./hostedAuthSdk');

export interface HostedAuth {
  /** The auth instance; null when the build carries no hosted-auth configuration. */
  auth: Auth | null;
  sdk: HostedAuthSdk;
}

export interface FirebaseAuthDeps {
  /** The instance with its library, or how to load them; every call waits for the load. */
  hostedAuth: HostedAuth | (() => Promise<HostedAuth>);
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
  /** The auth instance itself, once loaded; null without the build's configuration. */
  getAuthInstance(): Promise<Auth | null>;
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
  const sessionStorage = deps.sessionStorage ?? defaultSessionStorage;
  let desktopClient: DesktopSignInClient | null = null;
  // Known at once when given ready; otherwise once loaded. Until then nobody is signed in here.
  let ready: HostedAuth | null = typeof deps.hostedAuth === 'function' ? null : deps.hostedAuth;

  let loading: Promise<HostedAuth> | null = null;

  /** One load for every waiting call; a failed one is tried again by the next call. */
  function loaded(): Promise<HostedAuth> {
    if (ready) return Promise.resolve(ready);
    const load = deps.hostedAuth as () => Promise<HostedAuth>;
    loading ??= load().then(
      (hosted) => (ready = hosted),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  async function desktopSignInClient(): Promise<DesktopSignInClient> {
    // Kept only once loaded, so a failed load is tried again on the next sign-in.
    if (!desktopClient) desktopClient = await deps.loadDesktopSignInClient();
    return desktopClient;
  }

  async function requireAuth(): Promise<{ auth: Auth; sdk: HostedAuthSdk }> {
    const { auth, sdk } = await loaded();
    if (!auth) throw notConfigured();
    return { auth, sdk };
  }

  function currentUserOrNull(): User | null {
    try {
      return ready?.auth?.currentUser ?? null;
    } catch {
      return null;
    }
  }

  function toAuthResult(outcome: UserCredential | null, sdk: HostedAuthSdk | undefined): AuthResult | null {
    if (!outcome) return null;
    return { user: outcome.user, additionalInfo: sdk ? sdk.getAdditionalUserInfo(outcome) : null };
  }

  async function dispatch(
    method: string,
    email: string,
    password: string,
    options: DirectorySignInOptions,
  ): Promise<AuthResult | null> {
    switch (method) {
      case AUTH_METHODS.NO_USER: {
        const { auth, sdk } = await requireAuth();
        return toAuthResult(await sdk.createUserWithEmailAndPassword(auth, email, password), sdk);
      }
      case AUTH_METHODS.EMAIL: {
        const { auth, sdk } = await requireAuth();
        return toAuthResult(await sdk.signInWithEmailAndPassword(auth, email, password), sdk);
      }
      case AUTH_METHODS.GOOGLE:
        return toAuthResult(await (await desktopSignInClient()).performDesktopOAuthSignIn('google'), ready?.sdk);
      case AUTH_METHODS.MICROSOFT:
        return toAuthResult(await (await desktopSignInClient()).performDesktopOAuthSignIn('microsoft'), ready?.sdk);
      case AUTH_METHODS.OKTA:
        return toAuthResult(
          await (await desktopSignInClient()).performOktaDesktopSignIn(options.providerId ?? '', options.directoryLabel),
          ready?.sdk,
        );
      default:
        return null;
    }
  }

  /** Waits for the first report of the sign-in state, at most `timeoutMs` from the call. */
  function waitForReport(timeoutMs: number): Promise<User | null> {
    return new Promise<User | null>((resolve) => {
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
      const subscribe = ({ auth, sdk }: HostedAuth) => {
        if (settled) return;
        if (!auth) {
          settle(null);
          return;
        }
        const current = currentUserOrNull();
        if (current) {
          settle(current);
          return;
        }
        try {
          unsubscribe = sdk.onAuthStateChanged(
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
      };
      if (ready) subscribe(ready);
      else {
        loaded().then(subscribe, (error: unknown) => {
          console.error('waitForCurrentUser threw', describeAuthError(error));
          settle(null);
        });
      }
    });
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
      try {
        const { auth, sdk } = await loaded();
        if (auth) await sdk.signOut(auth);
      } catch (error) {
        console.error('FirebaseAuth.signOut failed', describeAuthError(error));
        signedOut = false;
      }
      // Nothing kept for this session may outlive the sign-out, even a failed one.
      try {
        sessionStorage()?.clear();
      } catch (error) {
        console.warn('sessionStorage.clear failed', describeAuthError(error));
      }
      return signedOut;
    },

    async getAuthInstance() {
      return (await loaded()).auth;
    },

    getCurrentUser() {
      try {
        return ready?.auth?.currentUser ?? null;
      } catch (error) {
        console.error('getCurrentUser threw', describeAuthError(error));
        return null;
      }
    },

    async waitForCurrentUser(timeoutMs = DEFAULT_AUTH_WAIT_MS) {
      try {
        if (ready && !ready.auth) return null;
        return currentUserOrNull() ?? (await waitForReport(timeoutMs));
      } catch (error) {
        console.error('waitForCurrentUser threw', describeAuthError(error));
        return currentUserOrNull();
      }
    },

    onAuthChange(callback) {
      const reportNobody = () => {
        // Without an instance nobody can sign in; report that once, as the client would.
        let active = true;
        queueMicrotask(() => {
          if (active) callback(null);
        });
        return () => {
          active = false;
        };
      };
      const subscribe = ({ auth, sdk }: HostedAuth): (() => void) => {
        if (!auth) return reportNobody();
        try {
          return sdk.onAuthStateChanged(auth, callback);
        } catch (error) {
          console.error('onAuthStateChanged registration failed', describeAuthError(error));
          return () => {};
        }
      };
      if (ready) return subscribe(ready);
      let stop: (() => void) | null = null;
      let ended = false;
      loaded().then(
        (hosted) => {
          if (!ended) stop = subscribe(hosted);
        },
        // No report at all: a library that failed to load is no sign-out.
        (error: unknown) => console.error('hosted auth start failed', describeAuthError(error)),
      );
      return () => {
        ended = true;
        stop?.();
      };
    },

    async isEmailAvailable(email) {
      try {
        const { auth, sdk } = await requireAuth();
        return await sdk.fetchSignInMethodsForEmail(auth, email);
      } catch (error) {
        console.error('FirebaseAuth.isEmailAvailable failed', describeAuthError(error));
        return error as HostedAuthError;
      }
    },

    async sendPasswordResetLink(email) {
      try {
        const { auth, sdk } = await requireAuth();
        await sdk.sendPasswordResetEmail(auth, email);
        return { status: 'success', message: 'Email Sent Successfully' };
      } catch (error) {
        return { status: 'error', message: describeAuthError(error).message };
      }
    },

    async updatePassword(email, currentPassword, newPassword) {
      const user = currentUserOrNull();
      if (!user || !ready) return { status: 'error', message: 'User not found' };
      const { sdk } = ready;
      try {
        const credential = sdk.EmailAuthProvider.credential(email, currentPassword);
        await sdk.reauthenticateWithCredential(user, credential);
        await sdk.updatePassword(user, newPassword);
        return { status: 'success', message: 'Password updated successfully' };
      } catch (error) {
        const described = describeAuthError(error);
        return { status: 'error', message: described.code ?? described.message };
      }
    },
  };
  return api;
}

/** The page set's one auth instance with its library, loaded once the first screen is up. */
async function loadPageHostedAuth(): Promise<HostedAuth> {
  await afterFirstScreen();
  const sdk = await import('./hostedAuthSdk');
  return { sdk, auth: sdk.createAuthInstance() };
}

export const FirebaseAuth: FirebaseAuthApi = createFirebaseAuth({
  hostedAuth: loadPageHostedAuth,
  loadDesktopSignInClient: () => loadDesktopSignInClient(),
});

/** The page set's one auth instance; the desktop sign-in client signs in through it. */
export const getAuthInstance = (): Promise<Auth | null> => FirebaseAuth.getAuthInstance();
