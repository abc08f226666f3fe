// Company-directory sign-in: the web app runs the directory sign-in on its handoff page
// and sends the browser back to the application's URL scheme with the credential it got.
// One handoff at a time; the credential is checked here and never logged.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { OktaCredential, OktaHandoffResult } from '../bridge/contract';
import { KESTRAVA_CALL_RECORDER_PROTOCOL_NAME } from '../constants';
import { deepFreeze } from '../../shared/freeze';
import { cleanForLog, log } from '../diagnostics/log';
import { OAUTH_ERROR_CODES, OAUTH_FLOW_TIMEOUT_MS, base64Url, statePrefix, type OAuthErrorCode } from './oauthConfig';

/**
 * Compared with a lowercased hostname when a link returns, so this value has to stay in lower
 * case.
 */
export const OKTA_HANDOFF_HOST = 'okta-sso';
/**
 * Ends without a slash, so `okta-sso-x` also passes a prefix test against it. The exact hostname
 * comparison that follows in tryCompleteOktaHandoffFromUrl is what turns such a link down.
 */
export const OKTA_HANDOFF_LINK_PREFIX = `${KESTRAVA_CALL_RECORDER_PROTOCOL_NAME}://${OKTA_HANDOFF_HOST}`;
export const OKTA_HANDOFF_PATH = '/desktop-sso';

/**
 * The list of what may leave decodeOktaCredential: keys of the returned JSON outside it are
 * dropped, and the field type there is derived from it.
 */
export const OKTA_CREDENTIAL_FIELDS = deepFreeze([
  'providerId',
  'signInMethod',
  'idToken',
  'accessToken',
  'secret',
  'nonce',
  'pendingToken',
] as const);
export const OKTA_CREDENTIAL_FIELD_MAX_LENGTH = 20000;
/**
 * Applied first to the encoded parameter. 48000 base64url characters carry at most 36000 bytes of
 * JSON, so two fields at their own limit of 20000 do not fit in one link.
 */
export const OKTA_CREDENTIAL_MAX_LENGTH = 48000;
/**
 * The prefix matters beyond the format: decodeOktaCredential asks for different tokens after
 * `saml.` than after `oidc.`.
 */
export const OKTA_DIRECTORY_ID_PATTERN = /^(?:oidc|saml)\.[A-Za-z0-9._-]{1,128}$/;
export const OKTA_STATE_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;
/**
 * Leaves out `=`, `+` and `/`, so a padded or standard base64 value is refused. The test has to
 * come before decoding, because Buffer skips characters it does not know instead of failing.
 */
const CREDENTIAL_PARAMETER_PATTERN = /^[A-Za-z0-9_-]+$/;
const DIRECTORY_LABEL_MAX_LENGTH = 80;
const LOCAL_DEVELOPMENT_HOSTS = ['localhost', '127.0.0.1'];

interface HandoffError {
  readonly code: OAuthErrorCode;
  readonly message: string;
}

const MISSING_CREDENTIAL: HandoffError = {
  code: OAUTH_ERROR_CODES.MISSING_ID_TOKEN,
  message: 'Okta did not return a sign-in credential. Please try again.',
};
const FAILED: HandoffError = {
  code: OAUTH_ERROR_CODES.PROVIDER_ERROR,
  message: 'Authentication through Okta failed. Please try again.',
};

/** The error words of the return link; any other word reads as "failed". */
export const OKTA_HANDOFF_ERRORS: Readonly<Record<string, HandoffError>> = deepFreeze({
  cancelled: { code: OAUTH_ERROR_CODES.CANCELLED_BY_USER, message: 'Sign-in was cancelled.' },
  popup_blocked: {
    code: OAUTH_ERROR_CODES.PROVIDER_ERROR,
    message: 'The browser blocked the Okta window. Allow popups for this site and try again.',
  },
  account_exists: {
    code: OAUTH_ERROR_CODES.PROVIDER_ERROR,
    message:
      'An account already exists for this email using a different sign-in method. Contact your administrator to link SSO before trying again.',
  },
  missing_credential: MISSING_CREDENTIAL,
  failed: FAILED,
});

function handoffErrorFor(word: string): HandoffError {
  // The word comes from a URL. A plain lookup of `constructor` would find a member inherited from
  // Object.prototype, so only own keys count.
  return Object.prototype.hasOwnProperty.call(OKTA_HANDOFF_ERRORS, word) ? OKTA_HANDOFF_ERRORS[word] : FAILED;
}

function failure(code: OAuthErrorCode, message: string): OktaHandoffResult {
  return { ok: false, code, message, providerErrorDescription: message };
}

const fail = (error: HandoffError): OktaHandoffResult => failure(error.code, error.message);

/** A display name fit for the handoff page's query, or nothing. */
export function sanitizeDirectoryLabel(label: unknown): string | undefined {
  // Control characters become spaces before trimming, so `\tAcme\nCorp` gives `Acme Corp`.
  // Trimming comes before the cut, so leading blanks do not use up the 80 characters.
  if (typeof label !== 'string') return undefined;
  // eslint-disable-next-line no-control-regex
  const cleaned = label.replace(/[\u0000-\u001f\u007f]/g, ' ').trim().slice(0, DIRECTORY_LABEL_MAX_LENGTH);
  if (cleaned === '' || cleaned.includes('://')) return undefined;
  return cleaned;
}

export interface HandoffUrlOptions {
  /** The web app's host name from the build settings, or null when the build has none. */
  webAppHost: string | null;
  /** Development builds may use a page server on this computer. */
  allowLocalHttp: boolean;
}

/** The handoff page's address on the web app, or null when the base address is refused. */
export function buildOktaHandoffUrl(
  frontendBaseUrl: unknown,
  query: { providerId: string; state: string; directory?: string },
  options: HandoffUrlOptions,
): string | null {
  let base: URL;
  try {
    // A value that is not a string is swapped for one the URL constructor rejects, so it takes the
    // same null path as a malformed address.
    base = new URL(typeof frontendBaseUrl === 'string' ? frontendBaseUrl : '');
  } catch {
    return null;
  }
  const host = base.hostname.toLowerCase();
  const webAppHost = options.webAppHost?.toLowerCase() ?? null;
  const accepted =
    (base.protocol === 'https:' && webAppHost !== null && webAppHost !== '' && host === webAppHost) ||
    (base.protocol === 'http:' && options.allowLocalHttp && LOCAL_DEVELOPMENT_HOSTS.includes(host));
  if (!accepted) return null;
  const url = new URL(OKTA_HANDOFF_PATH, base.origin);
  url.searchParams.set('provider_id', query.providerId);
  url.searchParams.set('state', query.state);
  if (query.directory) url.searchParams.set('directory', query.directory);
  return url.toString();
}

/** The credential of a return link, or null when anything about it is off. */
export function decodeOktaCredential(value: unknown): OktaCredential | null {
  if (typeof value !== 'string' || value === '' || value.length > OKTA_CREDENTIAL_MAX_LENGTH) return null;
  if (!CREDENTIAL_PARAMETER_PATTERN.test(value)) return null;
  const base64 = value.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding the link leaves out. Length 10 gives (4 - 2) % 4 = 2 signs; length 12
  // gives 4 % 4 = 0, where the outer remainder prevents four.
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  // Bytes that are not valid UTF-8 turn into replacement characters here and do not throw, so
  // JSON.parse and the field checks below make the decision.
  const text = Buffer.from(padded, 'base64').toString('utf8');
  if (text === '' || text.length > OKTA_CREDENTIAL_MAX_LENGTH) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const source = parsed as Record<string, unknown>;
  const fields: Partial<Record<(typeof OKTA_CREDENTIAL_FIELDS)[number], string>> = {};
  for (const field of OKTA_CREDENTIAL_FIELDS) {
    const fieldValue = source[field];
    // An absent, empty or non-string field is skipped, and the checks after the loop decide
    // whether it was needed. An overlong one refuses the whole credential.
    if (typeof fieldValue !== 'string' || fieldValue === '') continue;
    if (fieldValue.length > OKTA_CREDENTIAL_FIELD_MAX_LENGTH) return null;
    fields[field] = fieldValue;
  }
  const { providerId, signInMethod } = fields;
  if (!providerId || !OKTA_DIRECTORY_ID_PATTERN.test(providerId) || !signInMethod) return null;
  // A SAML credential needs a pending token and a sign-in method equal to its directory id. An
  // OIDC one needs an ID token or an access token; either is enough.
  if (providerId.startsWith('saml.')) {
    if (!fields.pendingToken || signInMethod !== providerId) return null;
  } else if (!fields.idToken && !fields.accessToken) {
    return null;
  }
  return { ...fields, providerId, signInMethod };
}

/** Equal states, compared in a time that does not depend on where they differ. */
function sameState(received: string, expected: string): boolean {
  const a = Buffer.from(received, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface OktaHandoffDeps {
  openExternal?: ((url: string) => Promise<void>) | null;
  /**
   * Asked at each start, not when the handoff object is created, so a later change of the setting
   * takes effect on the next handoff.
   */
  webAppHost(): string | null;
  /** An installed build; only a development build may hand off to a page on this computer. */
  isPackaged(): boolean;
  timeoutMs?: number;
}

export interface OktaHandoff {
  /**
   * Resolves when the handoff ends, not when the browser opens. Refusals, timeouts and cancels
   * arrive as results with `ok: false`.
   */
  startOktaHandoff(request: unknown): Promise<OktaHandoffResult>;
  cancelOktaHandoff(): void;
  /** True when the URL is a handoff return link (handled or refused). */
  tryCompleteOktaHandoffFromUrl(url: unknown): boolean;
  hasInflightOktaHandoff(): boolean;
}

/**
 * One handoff from start to end. The state ties a return link to it, and the provider id is kept
 * to check that the credential belongs to the directory the user chose.
 */
interface OktaHandoffInflight {
  state: string;
  providerId: string;
  resolve: (result: OktaHandoffResult) => void;
  timeoutHandle: ReturnType<typeof setTimeout> | undefined;
  settled: boolean;
}

/**
 * The returned functions share `inflight`. A start fills it; a return link, a cancel, the timeout
 * or a browser failure empties it through settleOktaHandoff, whichever comes first.
 */
export function createOktaHandoff(deps: OktaHandoffDeps): OktaHandoff {
  let inflight: OktaHandoffInflight | null = null;
  const timeoutMs = deps.timeoutMs ?? OAUTH_FLOW_TIMEOUT_MS;

  function settleOktaHandoff(handoff: OktaHandoffInflight, result: OktaHandoffResult): void {
    // The identity check keeps a late event of an earlier handoff from ending a newer one. If A is
    // cancelled and B started while A's browser call is pending, A's rejection finds B in flight
    // and does nothing.
    if (inflight !== handoff || handoff.settled) return;
    handoff.settled = true;
    // Cleared before the promise resolves, so whoever awaits the result can start another handoff
    // at once.
    inflight = null;
    clearTimeout(handoff.timeoutHandle);
    try {
      handoff.resolve(result);
    } catch (error) {
      log.error('Failed to resolve Okta handoff', error);
    }
  }

  async function startOktaHandoff(request: unknown): Promise<OktaHandoffResult> {
    const fields = typeof request === 'object' && request !== null ? (request as Record<string, unknown>) : {};
    const providerId = fields.providerId;
    if (typeof providerId !== 'string' || !OKTA_DIRECTORY_ID_PATTERN.test(providerId)) {
      return failure(OAUTH_ERROR_CODES.INVALID_PROVIDER, 'Choose an Okta directory to continue.');
    }
    // There is no await between this check and the assignment of `inflight`, so two calls in quick
    // succession cannot both get through.
    if (inflight && !inflight.settled) {
      return failure(OAUTH_ERROR_CODES.TOO_MANY_INFLIGHT, 'A sign-in is already in progress.');
    }
    // 24 random bytes make 32 characters of unpadded base64url, well inside the 16 to 128 the
    // state pattern accepts.
    const state = base64Url(randomBytes(24));
    if (!OKTA_STATE_PATTERN.test(state)) {
      log.error('Could not generate Okta handoff state');
      return failure(OAUTH_ERROR_CODES.UNKNOWN, 'Could not start sign-in. Please try again.');
    }
    const directory = sanitizeDirectoryLabel(fields.directoryLabel);
    const handoffUrl = buildOktaHandoffUrl(
      fields.frontendBaseUrl,
      { providerId, state, directory },
      { webAppHost: deps.webAppHost(), allowLocalHttp: !deps.isPackaged() },
    );
    if (!handoffUrl) {
      return failure(OAUTH_ERROR_CODES.MISSING_CONFIG, 'Sign-in is not configured for this build. Contact support.');
    }

    // A promise runs its executor at once, so the placeholder has been replaced by the real
    // resolver before the record below copies it.
    let resolveResult: (result: OktaHandoffResult) => void = () => {};
    const result = new Promise<OktaHandoffResult>((resolve) => {
      resolveResult = resolve;
    });
    const handoff: OktaHandoffInflight = { state, providerId, resolve: resolveResult, timeoutHandle: undefined, settled: false };
    // The callback needs the record and the record holds the timer, so the handle is filled in
    // after the record exists.
    handoff.timeoutHandle = setTimeout(
      () => settleOktaHandoff(handoff, failure(OAUTH_ERROR_CODES.TIMEOUT, 'Sign-in timed out. Please try again.')),
      timeoutMs,
    );
    // Set before the browser opens: a return link that arrives while openExternal is still pending
    // must find its handoff here.
    inflight = handoff;
    log.info(`Starting Okta handoff :: provider=${providerId} :: state=${statePrefix(state)}...`);

    const browserFailed = failure(OAUTH_ERROR_CODES.OPEN_BROWSER_FAILED, 'Could not open your browser. Please try again.');
    if (typeof deps.openExternal !== 'function') {
      log.error('shell.openExternal is unavailable for Okta handoff');
      settleOktaHandoff(handoff, browserFailed);
    } else {
      try {
        await deps.openExternal(handoffUrl);
      } catch (error) {
        log.error('shell.openExternal failed for Okta handoff', error instanceof Error ? error.message : '');
        // Does nothing when the handoff has already ended during the wait, so the first result
        // stands.
        settleOktaHandoff(handoff, browserFailed);
      }
    }
    return result;
  }

  function cancelOktaHandoff(): void {
    if (inflight) settleOktaHandoff(inflight, fail(OKTA_HANDOFF_ERRORS.cancelled));
  }

  // Answers true so that the caller takes the link as dealt with, and leaves the handoff in flight
  // to wait for its own link.
  function ignore(reason: string, receivedState: string): true {
    log.warn('Ignored Okta handoff callback', {
      hasInflight: inflight !== null && !inflight.settled,
      statePrefix: statePrefix(receivedState),
      reason,
    });
    return true;
  }

  function tryCompleteOktaHandoffFromUrl(url: unknown): boolean {
    if (typeof url !== 'string' || !url.toLowerCase().startsWith(OKTA_HANDOFF_LINK_PREFIX)) return false;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return ignore('unparsable', '');
    }
    const receivedState = parsed.searchParams.get('state') ?? '';
    // Only a link for exactly this host and the state in flight may end the handoff.
    if (parsed.hostname.toLowerCase() !== OKTA_HANDOFF_HOST) return ignore('host', receivedState);
    const handoff = inflight;
    // The format is tested before the comparison, so an absent state, read as an empty string, is
    // refused without reaching sameState.
    if (!handoff || handoff.settled || !OKTA_STATE_PATTERN.test(receivedState) || !sameState(receivedState, handoff.state)) {
      return ignore('state', receivedState);
    }

    const errorWord = parsed.searchParams.get('error');
    // An error word wins over a credential in the same link.
    if (errorWord !== null && errorWord !== '') {
      log.info(`Okta handoff returned error code ${cleanForLog(errorWord)}`);
      settleOktaHandoff(handoff, fail(handoffErrorFor(errorWord)));
      return true;
    }

    const credential = decodeOktaCredential(parsed.searchParams.get('credential'));
    // The state has matched by now, so a bad credential or one for another directory ends the
    // handoff with a failure; it is not ignored like a foreign link.
    if (credential && credential.providerId === handoff.providerId) {
      log.info(`Okta handoff completed :: provider=${handoff.providerId} :: callbackLength=${url.length}`);
      settleOktaHandoff(handoff, { ok: true, providerId: handoff.providerId, credential });
    } else {
      log.warn('Okta handoff credential was missing or did not match the selected directory');
      settleOktaHandoff(handoff, fail(MISSING_CREDENTIAL));
    }
    return true;
  }

  return {
    startOktaHandoff,
    cancelOktaHandoff,
    tryCompleteOktaHandoffFromUrl,
    hasInflightOktaHandoff: () => inflight !== null && !inflight.settled,
  };
}
