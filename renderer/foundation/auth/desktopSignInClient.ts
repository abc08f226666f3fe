// The page side of the browser sign-ins. The main process runs the Google and Microsoft
// flows and the company-directory handoff in the system browser and answers tokens or a
// credential; this client turns that answer into a hosted-auth sign-in on the page set's
// one auth instance, so every page sees the new user through its auth-state listener.
// Nothing here logs a token or a credential: errors carry codes and texts only.

import type { Auth, AuthCredential, UserCredential } from 'firebase/auth';
import type {
  DesktopBridge,
  OAuthFlowConfig,
  OAuthResult,
  OAuthSuccess,
  OktaHandoffResult,
} from '../../../main/bridge/contract';
import { deepFreeze } from '../../../shared/freeze';
import { isSuccessStatus } from '../api/apiResponseHelpers';
import {
  cancelDesktopOAuthFlowThrough,
  DESKTOP_OAUTH_ERROR_CODES,
  DesktopOAuthError,
  messageOf,
  type DesktopOAuthErrorCode,
} from './desktopOAuth';
import { ApiService, type ApiResponse } from '../api/apiService';
import { getPageBuildSettings } from '../buildSettings';
import { getDesktopBridge } from '../frame/desktopBridge';
import { getAuthInstance } from './firebaseAuth';
import { isRecord } from '../../../shared/guards';

/**
 * `as const` keeps the values as the literals 'google' and 'microsoft', from which the type below
 * is derived. A provider added here also needs a branch in `isKnownProvider`, `providerConfig` and
 * the handling of the answer.
 */
export const DESKTOP_OAUTH_PROVIDERS = deepFreeze({ GOOGLE: 'google', MICROSOFT: 'microsoft' } as const);
export type DesktopOAuthProvider = (typeof DESKTOP_OAUTH_PROVIDERS)[keyof typeof DESKTOP_OAUTH_PROVIDERS];

export {
  cancelDesktopOAuthFlowThrough,
  DESKTOP_OAUTH_ERROR_CODES,
  DesktopOAuthError,
  type DesktopOAuthErrorCode,
  type DesktopOAuthErrorDetails,
} from './desktopOAuth';

const CODES = DESKTOP_OAUTH_ERROR_CODES;
/**
 * Typed as a set of plain strings so that an unchecked code from the main process can be looked up
 * without a cast first.
 */
const KNOWN_CODES: ReadonlySet<string> = new Set(Object.values(CODES));

const BRIDGE_UNAVAILABLE_MESSAGE =
  'The desktop bridge is not available: the page must run in Kestrava Recorder with its bridge script loaded.';
const OKTA_NO_CREDENTIAL_MESSAGE = 'Okta did not return a sign-in credential. Please try again.';
const OKTA_DEFAULT_FAILURE = 'We could not sign you in with Okta. Please try again.';
const OKTA_ACCOUNT_EXISTS =
  'An account already exists for this email using a different sign-in method. Contact your administrator to link SSO before trying again.';
/**
 * Sent with each Microsoft flow request. On Microsoft's platform this tenant name accepts accounts
 * from different organisations, not from one fixed directory.
 */
const MICROSOFT_TENANT_ID = 'common';

/**
 * Lets an operation answer directly or through a promise. Callers must await it inside their try
 * block, so that both a synchronous throw and a rejection are caught.
 */
type Maybe<T> = T | Promise<T>;

/** The hosted-auth operations the client needs; the real ones unless a test gives others. */
export interface HostedAuthOperations {
  /**
   * Like the two restore operations below, this may give null, which the client reports as an
   * error of its own and never passes on to a sign-in.
   */
  googleCredential(idToken: string | null, accessToken: string | null): Maybe<AuthCredential | null>;
  oidcCredentialFromJSON(json: object): Maybe<AuthCredential | null>;
  samlCredentialFromJSON(json: object): Maybe<AuthCredential | null>;
  signInWithCredential(auth: Auth, credential: AuthCredential): Promise<UserCredential>;
  signInWithCustomToken(auth: Auth, token: string): Promise<UserCredential>;
}

// The client library loads with the auth instance, after the first screen.
const sdk = () => import('./hostedAuthSdk');

/**
 * Each operation awaits the dynamic import, so the first one used loads the library and later ones
 * get the module already loaded. A failed load rejects the operation and is handled like a failure
 * of the operation itself.
 */
export const FIREBASE_AUTH_OPERATIONS: HostedAuthOperations = {
  googleCredential: async (idToken, accessToken) => (await sdk()).GoogleAuthProvider.credential(idToken, accessToken),
  oidcCredentialFromJSON: async (json) => (await sdk()).OAuthProvider.credentialFromJSON(json),
  samlCredentialFromJSON: async (json) => (await sdk()).SAMLAuthProvider.credentialFromJSON(json),
  signInWithCredential: async (auth, credential) => (await sdk()).signInWithCredential(auth, credential),
  signInWithCustomToken: async (auth, token) => (await sdk()).signInWithCustomToken(auth, token),
};

/**
 * An empty string in a field means that this build lacks the setting. The matching sign-in then
 * stops with MISSING_CONFIG before it reaches the bridge.
 */
export interface DesktopSignInSettings {
  googleSignInClientId: string;
  microsoftSignInClientId: string;
  webAppBaseUrl: string;
}

/**
 * A union with `unknown` is just `unknown` to the type checker, so the body has to be narrowed
 * with `isRecord` before a field is read.
 */
export type MicrosoftExchangeAnswer = ApiResponse<{ custom_token?: unknown; detail?: unknown } | unknown>;

export interface DesktopSignInClientDeps {
  /**
   * A function, not a value: the bridge is looked up again for each sign-in, so a client may be
   * created before the bridge exists.
   */
  getBridge(): DesktopBridge | undefined;
  /** The auth instance to sign in to; null when the build has no hosted-auth configuration. */
  getAuth(): Maybe<Auth | null>;
  settings(): DesktopSignInSettings;
  /**
   * May resolve with a refused status or reject outright. The client handles both and reports
   * TOKEN_EXCHANGE_FAILED for each.
   */
  exchangeMicrosoftToken(idToken: string): Promise<MicrosoftExchangeAnswer>;
  hostedAuth?: HostedAuthOperations;
}

export interface DesktopSignInClientApi {
  /**
   * Null means the sign-in ended quietly and there is nothing to show, so callers must test for it
   * before using the result as a signed-in user.
   */
  performDesktopOAuthSignIn(provider: DesktopOAuthProvider | string): Promise<UserCredential | null>;
  performOktaDesktopSignIn(providerId: string, directoryLabel?: string): Promise<UserCredential | null>;
  cancelDesktopOAuthFlow(): Promise<void>;
  isDesktopOAuthConfigured(provider: DesktopOAuthProvider | string): boolean;
}


/**
 * The truthiness test comes first because `typeof null` is also 'object' and reading a property of
 * null would throw. An empty code counts as none.
 */
function codeOf(error: unknown): string | undefined {
  if (error && typeof error === 'object') {
    const { code } = error as { code?: unknown };
    if (typeof code === 'string' && code !== '') return code;
  }
  return undefined;
}

/**
 * Turning blank text into undefined lets callers use `??` for their fallbacks. With the raw value,
 * '' would pass through `??` and the user would see an empty message.
 */
function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The code comes from another process, so its type proves nothing at run time. 'auth/odd', for
 * example, is not in the set and becomes UNKNOWN.
 */
function failureCode(code: unknown): DesktopOAuthErrorCode {
  return typeof code === 'string' && KNOWN_CODES.has(code) ? (code as DesktopOAuthErrorCode) : CODES.UNKNOWN;
}

/** A refused reply's `detail` as shown to the user: without a leading "[tag]", trimmed. */
function cleanDetail(detail: unknown): string {
  if (typeof detail !== 'string') return '';
  // Removes one bracketed tag at the very start and leaves later brackets alone: '[conflict]
  // Account is being merged' becomes 'Account is being merged'. A detail made of a tag alone
  // becomes '', which callers take as no detail.
  return detail.replace(/^\s*\[[^\]]*\]\s*/, '').trim();
}

/** The user's text for a refused Microsoft token exchange. */
export function microsoftExchangeFailureText(status: unknown, detail?: unknown): string {
  // A missing, non-numeric or NaN status becomes 0, the case for a service that could not be
  // reached, so the text never reads 'HTTP undefined'.
  const code = typeof status === 'number' && Number.isFinite(status) ? status : 0;
  const cleaned = cleanDetail(detail);
  switch (code) {
    case 0:
      return 'Could not reach the sign-in service. Check your connection and try again.';
    case 401:
      return 'We could not verify your Microsoft sign-in. Please try again.';
    case 403:
      // `||` and not `??`, because a missing or tag-only detail arrives here as an empty string
      // and must give way to the default text.
      return cleaned || 'This Microsoft account is not linked to a Kestrava account.';
    case 400:
      return cleaned || 'Your Microsoft account does not have a usable email address.';
    default:
      // Any other status ends here. A 422 whose detail is a list has no usable text and gives
      // 'Microsoft sign-in failed (HTTP 422).'
      return cleaned || `Microsoft sign-in failed (HTTP ${code}).`;
  }
}

/**
 * Tells a refusal by the blocking function apart from other 'auth/internal-error' failures.
 * Without this mark the message is not parsed, even if it contains JSON.
 */
const CLOUD_FUNCTION_ERROR_MARK = 'HTTP Cloud Function returned an error';

/** The user's text for a refused directory credential. */
export function oktaSignInFailureText(error: unknown): string {
  const code = codeOf(error);
  if (code === 'auth/account-exists-with-different-credential') return OKTA_ACCOUNT_EXISTS;
  const message = messageOf(error);
  if (code === 'auth/internal-error' && message.includes(CLOUD_FUNCTION_ERROR_MARK)) {
    // The blocking function's own refusal travels as JSON inside the message.
    const start = message.indexOf('{');
    const end = message.lastIndexOf('}');
    if (start !== -1 && end > start) {
      try {
        const parsed: unknown = JSON.parse(message.slice(start, end + 1));
        const inner = isRecord(parsed) ? parsed.error : undefined;
        // Only an ABORTED status lets the function's message through to the user. A status such as
        // RESOURCE_EXHAUSTED falls to the general text, and so does a message that is blank after
        // trimming.
        if (isRecord(inner) && inner.status === 'ABORTED' && typeof inner.message === 'string') {
          const text = inner.message.trim();
          if (text !== '') return text;
        }
      } catch {
        // Not JSON: the general text below.
      }
    }
  }
  return OKTA_DEFAULT_FAILURE;
}

export function createDesktopSignInClient(deps: DesktopSignInClientDeps): DesktopSignInClientApi {
  // Chosen once, when the client is created. The bridge, auth instance and settings are instead
  // fetched through their functions during each call.
  const hostedAuth = deps.hostedAuth ?? FIREBASE_AUTH_OPERATIONS;

  // Null covers both a blank client id and a provider with no settings here.
  // `performDesktopOAuthSignIn` rules out unknown providers first, so there null can only mean
  // that the id is missing.
  function providerConfig(provider: string): OAuthFlowConfig | null {
    const settings = deps.settings();
    if (provider === DESKTOP_OAUTH_PROVIDERS.GOOGLE) {
      return settings.googleSignInClientId ? { clientId: settings.googleSignInClientId } : null;
    }
    if (provider === DESKTOP_OAUTH_PROVIDERS.MICROSOFT) {
      return settings.microsoftSignInClientId
        ? { clientId: settings.microsoftSignInClientId, tenantId: MICROSOFT_TENANT_ID }
        : null;
    }
    return null;
  }

  // Takes unknown because callers may pass a string outside the union, and narrows it for the
  // request to the bridge.
  function isKnownProvider(provider: unknown): provider is DesktopOAuthProvider {
    return provider === DESKTOP_OAUTH_PROVIDERS.GOOGLE || provider === DESKTOP_OAUTH_PROVIDERS.MICROSOFT;
  }

  // Awaited late, after the browser step has produced a credential or token. A null instance is
  // reported with 'auth/not-configured' in `providerError`, which sets it apart from a refusal by
  // the service that shares the same code and text.
  async function requireAuth(failureMessage: string): Promise<Auth> {
    const auth = await deps.getAuth();
    if (!auth) {
      throw new DesktopOAuthError(CODES.FIREBASE_SIGN_IN_FAILED, failureMessage, {
        providerError: 'auth/not-configured',
      });
    }
    return auth;
  }

  async function signInWith(credential: AuthCredential, fallbackMessage: string): Promise<UserCredential> {
    // Stands outside the try block so that its own error, with 'auth/not-configured', is not
    // caught and wrapped a second time.
    const auth = await requireAuth(fallbackMessage);
    try {
      // The `await` is needed: returning the bare promise would let a rejection leave the function
      // without passing through the catch below.
      return await hostedAuth.signInWithCredential(auth, credential);
    } catch (error) {
      throw new DesktopOAuthError(CODES.FIREBASE_SIGN_IN_FAILED, messageOf(error) || fallbackMessage, {
        providerError: codeOf(error),
      });
    }
  }

  // Runs in three steps that each have their own error code: a missing ID token, a failed
  // exchange, and a refused custom token. A later step starts only when the one before it has
  // given usable text.
  async function exchangeMicrosoftIdToken(result: OAuthSuccess): Promise<UserCredential> {
    const idToken = textOrUndefined(result.idToken);
    if (!idToken) {
      throw new DesktopOAuthError(CODES.MISSING_ID_TOKEN, 'Microsoft sign-in did not return an id_token');
    }
    let answer: MicrosoftExchangeAnswer;
    try {
      answer = await deps.exchangeMicrosoftToken(idToken);
    } catch (error) {
      throw new DesktopOAuthError(
        CODES.TOKEN_EXCHANGE_FAILED,
        messageOf(error) || 'Could not reach the Microsoft sign-in exchange endpoint',
      );
    }
    // A reply may have no body, a string or a list. Reading from an empty object then gives
    // undefined fields, so the checks below choose the error and no property read throws.
    const body = isRecord(answer?.data) ? answer.data : {};
    if (!isSuccessStatus(answer?.status)) {
      // The status may be undefined when the reply itself is missing; the text function then
      // treats it as 0 and says the service could not be reached.
      const text = microsoftExchangeFailureText(answer?.status, body.detail);
      throw new DesktopOAuthError(CODES.TOKEN_EXCHANGE_FAILED, text, { providerErrorDescription: text });
    }
    // Checked after the status, because a successful reply can still lack the token: a 204 with an
    // empty body ends here as TOKEN_EXCHANGE_FAILED.
    const customToken = textOrUndefined(body.custom_token);
    if (!customToken) {
      throw new DesktopOAuthError(CODES.TOKEN_EXCHANGE_FAILED, 'Microsoft token exchange returned no custom token');
    }
    const fallback = 'Firebase rejected the Microsoft custom token';
    const auth = await requireAuth(fallback);
    try {
      return await hostedAuth.signInWithCustomToken(auth, customToken);
    } catch (error) {
      throw new DesktopOAuthError(CODES.FIREBASE_SIGN_IN_FAILED, messageOf(error) || fallback, {
        providerError: codeOf(error),
      });
    }
  }

  async function googleCredential(result: OAuthSuccess): Promise<AuthCredential> {
    let credential: AuthCredential | null;
    try {
      // Absent or blank tokens become null, the form the builder is declared to take. An answer
      // with 'google-id' and no access token calls it with ('google-id', null).
      credential = await hostedAuth.googleCredential(
        textOrUndefined(result.idToken) ?? null,
        textOrUndefined(result.accessToken) ?? null,
      );
    } catch (error) {
      throw new DesktopOAuthError(
        CODES.UNKNOWN,
        messageOf(error) || 'Failed to build Firebase credential from OAuth result',
      );
    }
    if (!credential) throw new DesktopOAuthError(CODES.UNKNOWN, 'Could not build a Firebase credential from OAuth result');
    return credential;
  }

  // The checks run in a fixed order: bridge, provider name, client id. Each has its own code, and
  // all three come before the bridge call, so a sign-in that cannot work never opens a flow.
  async function performDesktopOAuthSignIn(provider: DesktopOAuthProvider | string): Promise<UserCredential | null> {
    const bridge = deps.getBridge();
    if (!bridge || typeof bridge.startOAuthFlow !== 'function') {
      throw new DesktopOAuthError(CODES.IPC_UNAVAILABLE, BRIDGE_UNAVAILABLE_MESSAGE);
    }
    if (!isKnownProvider(provider)) {
      throw new DesktopOAuthError(CODES.INVALID_PROVIDER, `Unsupported OAuth provider: ${String(provider)}`);
    }
    const config = providerConfig(provider);
    if (!config) {
      throw new DesktopOAuthError(
        CODES.MISSING_CONFIG,
        `Missing OAuth configuration for ${provider}: the build's sign-in settings are missing.`,
      );
    }

    let result: OAuthResult | null | undefined;
    try {
      result = await bridge.startOAuthFlow({ provider, config });
    } catch (error) {
      throw new DesktopOAuthError(CODES.UNKNOWN, messageOf(error) || 'Starting the OAuth sign-in failed');
    }
    // Needed before `ok` is read, since the bridge's answer may be null and the property access
    // would then throw a plain TypeError.
    if (!result) throw new DesktopOAuthError(CODES.UNKNOWN, 'Starting the OAuth sign-in returned no result');

    if (result.ok !== true) {
      const code = failureCode((result as { code?: unknown }).code);
      // Both endings return null to the page. The directory sign-in below treats only the cancel
      // this way and throws on a time-out.
      if (code === CODES.CANCELLED_BY_USER || code === CODES.TIMEOUT) return null;
      throw new DesktopOAuthError(code, textOrUndefined(result.message) ?? 'Sign-in failed', {
        providerError: textOrUndefined(result.providerError),
        providerErrorDescription: textOrUndefined(result.providerErrorDescription),
      });
    }

    // The answer's provider decides, not the requested one, because the tokens belong to whoever
    // the answer names. Another name is refused below, with its tokens unused.
    if (result.provider === DESKTOP_OAUTH_PROVIDERS.MICROSOFT) return exchangeMicrosoftIdToken(result);
    if (result.provider !== DESKTOP_OAUTH_PROVIDERS.GOOGLE) {
      throw new DesktopOAuthError(CODES.INVALID_PROVIDER, `Unsupported OAuth provider: ${String(result.provider)}`);
    }
    return signInWith(await googleCredential(result), 'Firebase rejected the OAuth credential');
  }

  async function directoryCredential(answer: { credential?: unknown }): Promise<AuthCredential> {
    const record = answer.credential;
    const providerId = isRecord(record) ? record.providerId : undefined;
    // Covers a missing record as well as one whose id is not text. From here on the record is
    // known to be an object, which the casts below rely on.
    if (typeof providerId !== 'string') throw new DesktopOAuthError(CODES.MISSING_ID_TOKEN, OKTA_NO_CREDENTIAL_MESSAGE);
    let credential: AuthCredential | null;
    try {
      // The prefix of the record's own id picks the restore operation: 'saml.acme-idp' goes to
      // SAML and 'oidc.acme' to OIDC. The id the page asked for plays no part here.
      if (providerId.startsWith('saml.')) credential = await hostedAuth.samlCredentialFromJSON(record as object);
      else if (providerId.startsWith('oidc.')) credential = await hostedAuth.oidcCredentialFromJSON(record as object);
      else throw new DesktopOAuthError(CODES.INVALID_PROVIDER, `Unsupported Okta directory: ${providerId}`);
    } catch (error) {
      // The unsupported-directory error is thrown inside this try block. Without this line it
      // would be wrapped and lose its INVALID_PROVIDER code to TOKEN_EXCHANGE_FAILED.
      if (error instanceof DesktopOAuthError) throw error;
      throw new DesktopOAuthError(
        CODES.TOKEN_EXCHANGE_FAILED,
        messageOf(error) || 'Could not read the Okta sign-in credential',
      );
    }
    if (!credential) throw new DesktopOAuthError(CODES.MISSING_ID_TOKEN, OKTA_NO_CREDENTIAL_MESSAGE);
    return credential;
  }

  async function performOktaDesktopSignIn(providerId: string, directoryLabel?: string): Promise<UserCredential | null> {
    const bridge = deps.getBridge();
    if (!bridge || typeof bridge.startOktaHandoff !== 'function') {
      throw new DesktopOAuthError(CODES.IPC_UNAVAILABLE, BRIDGE_UNAVAILABLE_MESSAGE);
    }
    // Read before the bridge call because the handoff request carries this address; a blank one
    // stops the sign-in here.
    const frontendBaseUrl = deps.settings().webAppBaseUrl;
    if (!frontendBaseUrl) {
      throw new DesktopOAuthError(
        CODES.MISSING_CONFIG,
        "The build's web app base address is missing. Okta sign-in needs the Kestrava website.",
      );
    }

    let answer: OktaHandoffResult | null | undefined;
    try {
      answer = await bridge.startOktaHandoff({ providerId, directoryLabel, frontendBaseUrl });
    } catch (error) {
      throw new DesktopOAuthError(CODES.UNKNOWN, messageOf(error) || 'Starting the Okta sign-in failed');
    }
    if (!answer) throw new DesktopOAuthError(CODES.UNKNOWN, 'Starting the Okta sign-in returned no result');

    if (answer.ok !== true) {
      // The failure is read through a loose type, so each field goes through a check before it is
      // used in an error.
      const failure = answer as { code?: unknown; message?: unknown; providerError?: unknown; providerErrorDescription?: unknown };
      const code = failureCode(failure.code);
      // A directory sign-in that timed out is worth telling; only the user's own cancel is silent.
      if (code === CODES.CANCELLED_BY_USER) return null;
      const message = textOrUndefined(failure.message);
      throw new DesktopOAuthError(code, message ?? 'Sign-in failed', {
        providerError: textOrUndefined(failure.providerError),
        providerErrorDescription: textOrUndefined(failure.providerErrorDescription) ?? message,
      });
    }

    const credential = await directoryCredential(answer);
    // Fetched before the try block, so a missing auth instance keeps its 'auth/not-configured'
    // detail and is not turned into a refused credential.
    const auth = await requireAuth(OKTA_DEFAULT_FAILURE);
    try {
      return await hostedAuth.signInWithCredential(auth, credential);
    } catch (error) {
      // Unlike `signInWith`, this does not show the service's raw message. It picks a text meant
      // for the user, and the service's code stays available in `providerError`.
      const text = oktaSignInFailureText(error);
      throw new DesktopOAuthError(CODES.FIREBASE_SIGN_IN_FAILED, text, {
        providerError: codeOf(error),
        providerErrorDescription: text,
      });
    }
  }

  function cancelDesktopOAuthFlow(): Promise<void> {
    // Passes the getter, not a bridge, so the lookup happens when a cancel is asked for.
    return cancelDesktopOAuthFlowThrough(deps.getBridge);
  }

  // Uses the same lookup as the sign-in, so the two cannot disagree about a client id. It does not
  // check the bridge, so true does not promise that a flow can start.
  function isDesktopOAuthConfigured(provider: DesktopOAuthProvider | string): boolean {
    return providerConfig(provider) !== null;
  }

  return { performDesktopOAuthSignIn, performOktaDesktopSignIn, cancelDesktopOAuthFlow, isDesktopOAuthConfigured };
}

/**
 * Built when the module loads, but that only stores the functions: no bridge, setting or auth
 * instance is touched until a page calls an operation. `hostedAuth` is left out, so the Firebase
 * operations apply.
 */
const pageClient = createDesktopSignInClient({
  getBridge: getDesktopBridge,
  getAuth: getAuthInstance,
  settings: getPageBuildSettings,
  // The arrow function looks the method up at call time and calls it on `ApiService`, so `this` is
  // right inside it.
  exchangeMicrosoftToken: (idToken) => ApiService.exchangeMicrosoftToken(idToken),
});

/** Signs in with Google or Microsoft in the system browser; null when the user cancelled or the browser step timed out. */
export const performDesktopOAuthSignIn = pageClient.performDesktopOAuthSignIn;
/** Signs in through the company directory's web-app handoff; null when the user cancelled. */
export const performOktaDesktopSignIn = pageClient.performOktaDesktopSignIn;
/** Ends every running browser sign-in as cancelled; never fails. */
export const cancelDesktopOAuthFlow = pageClient.cancelDesktopOAuthFlow;
/**
 * Answers at once from the build settings, so a page can use it while rendering to decide whether
 * to offer a provider.
 */
export const isDesktopOAuthConfigured = pageClient.isDesktopOAuthConfigured;
