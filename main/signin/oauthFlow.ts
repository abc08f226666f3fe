// The browser half of a Google or Microsoft sign-in: an authorization-code request with
// PKCE in the system browser, the redirect (a one-shot loopback server for Google, the
// application's URL scheme for Microsoft), and the code exchange at the token endpoint.
// Nothing here signs anyone in or keeps anything beyond the flows in flight.

import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import type { OAuthFailure, OAuthResult } from '../bridge/contract';
import { cleanForLog, log } from '../diagnostics/log';
import {
  LOOPBACK_HOST,
  MICROSOFT_REDIRECT_URI,
  OAUTH_APP_LINK_PREFIX,
  OAUTH_ERROR_CODES,
  OAUTH_FLOW_TIMEOUT_MS,
  OAUTH_MAX_INFLIGHT_REQUESTS,
  OAUTH_PROVIDER_ENDPOINTS,
  OAUTH_PROVIDER_NAMES,
  OAUTH_TOKEN_EXCHANGE_TIMEOUT_MS,
  SIGN_IN_ERROR_PAGE,
  SIGN_IN_SUCCESS_PAGE,
  base64Url,
  statePrefix,
  type OAuthErrorCode,
  type OAuthProviderName,
} from './oauthConfig';
import { isRecord, nonEmptyText } from '../../shared/guards';

/** How the token request reaches the network; node:https unless a test points it elsewhere. */
export type HttpsRequest = (
  url: URL,
  options: https.RequestOptions,
  callback: (response: http.IncomingMessage) => void,
) => http.ClientRequest;

/**
 * What the flows need from outside. The optional fields fall back to node:https and the configured
 * limits only when undefined, so a given 0 is kept.
 */
export interface OAuthFlowDeps {
  openExternal(url: string): Promise<void>;
  /** The Google desktop client secret of this build; "" when the build has none. */
  googleDesktopClientSecret(): string;
  httpsRequest?: HttpsRequest;
  /**
   * Milliseconds from registering the flow until it fails with a timeout. The clock keeps running
   * during the token exchange.
   */
  flowTimeoutMs?: number;
  /**
   * Milliseconds the token request's socket may stay idle before the request is destroyed.
   */
  tokenExchangeTimeoutMs?: number;
}

export interface OAuthFlows {
  /**
   * Takes unknown values because it checks provider and config itself. Refusals and failed
   * sign-ins come back as results with ok: false, so callers look at ok rather than catching.
   */
  startOAuthFlow(provider: unknown, config: unknown): Promise<OAuthResult>;
  /** Ends one flow (by its state) or, without a state, every flow in flight, as cancelled. */
  cancelOAuthFlow(state?: string): void;
  /** True when the URL is an OAuth app link (handled or refused). */
  tryCompleteOAuthFromUrl(url: unknown): boolean;
  hasInflightOAuthFlow(): boolean;
}

/**
 * The checked form of the caller's configuration. clientSecret is filled in for Google only and
 * tenantId for Microsoft only; an empty scopes list stands for the provider's defaults.
 */
interface EffectiveConfig {
  clientId: string;
  clientSecret?: string;
  tenantId?: string;
  scopes: string[];
}

/**
 * One sign-in from the moment it is registered until settle removes it. It gathers what the later
 * steps need, since the callback arrives in a separate event that knows only the state.
 */
interface OAuthInflightFlow {
  state: string;
  provider: OAuthProviderName;
  config: EffectiveConfig;
  /**
   * Stays here until the exchange. The browser sees just its hash, so a code picked up on the way
   * cannot be redeemed without this value.
   */
  codeVerifier: string;
  /**
   * The exact string from the authorization request, kept because the token request has to repeat
   * it.
   */
  redirectUri: string;
  resolve: (result: OAuthResult) => void;
  timeoutHandle: ReturnType<typeof setTimeout> | undefined;
  /**
   * Null for Microsoft. A server here also means that the flow refuses app links, as its callback
   * comes over loopback.
   */
  server: http.Server | null;
  settled: boolean;
  /**
   * Set when the first callback is accepted, whereas settled is set at the very end. Between the
   * two the exchange is running, and further callbacks must not start another.
   */
  callbackReceived: boolean;
}

/**
 * The callback's query values, where an empty string means that the parameter was absent or empty.
 */
export interface OAuthCallbackParams {
  code: string;
  providerError: string;
  providerErrorDescription: string;
}

export type OAuthCallbackKind = 'provider-error' | 'code' | 'missing-code';

/**
 * An error takes precedence over a code: 'error=access_denied&code=x' is classified as a provider
 * error, and its code is never exchanged.
 */
export function classifyOAuthCallback(params: OAuthCallbackParams): OAuthCallbackKind {
  if (params.providerError !== '') return 'provider-error';
  if (params.code !== '') return 'code';
  return 'missing-code';
}

function readCallbackParams(query: URLSearchParams): OAuthCallbackParams {
  return {
    code: query.get('code') ?? '',
    providerError: query.get('error') ?? '',
    providerErrorDescription: query.get('error_description') ?? '',
  };
}

/**
 * The two provider fields are set only when they have text, so callers see them either filled or
 * absent, never as empty strings.
 */
function failure(
  code: OAuthErrorCode,
  message: string,
  providerError?: string,
  providerErrorDescription?: string,
): OAuthFailure {
  const result: OAuthFailure = { ok: false, code, message };
  if (providerError) result.providerError = providerError;
  if (providerErrorDescription) result.providerErrorDescription = providerErrorDescription;
  return result;
}

const cancelledResult = (): OAuthFailure => failure(OAUTH_ERROR_CODES.CANCELLED_BY_USER, 'Sign-in cancelled by user');

/**
 * Returns an empty string for anything that is not an Error, so that callers can add their own
 * wording with ||.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * Turns a field of the token answer into text, whatever JSON type it has: null gives '', 42 gives
 * '42' and {"a":1} gives '{"a":1}'.
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // JSON.stringify throws on circular values and returns undefined for a function, so both cases
  // get a fallback.
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/**
 * Drops unusable entries instead of refusing the whole list: ['openid', '', 5] becomes ['openid'].
 * If nothing is left, the provider's default scopes apply.
 */
function readScopes(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((scope): scope is string => typeof scope === 'string' && scope !== '');
}

/**
 * Throws if the finished text is not a valid URL; both callers catch that and turn it into a
 * failure result.
 */
function endpointUrl(provider: OAuthProviderName, config: EffectiveConfig, kind: 'authorization' | 'token'): URL {
  const entry = OAUTH_PROVIDER_ENDPOINTS[provider];
  const template = kind === 'authorization' ? entry.authorizationEndpoint : entry.tokenEndpoint;
  const tenant = config.tenantId || entry.defaultTenantId || '';
  // Encoding keeps the tenant within one path segment, so 'a/b' becomes 'a%2Fb'. It also encodes
  // '$', which replace would otherwise treat as special in the replacement text.
  return new URL(template.replace('{tenantId}', encodeURIComponent(tenant)));
}

function sendPage(response: http.ServerResponse, status: number, contentType: string, body: string): void {
  // With no-store the browser keeps no copy, so a reload of the tab comes back to the server
  // instead of being served from the cache.
  response.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  response.end(body);
}

const HTML = 'text/html; charset=utf-8';

interface TokenAnswer {
  status: number;
  text: string;
}

/**
 * All state lives in this closure, so each call yields an independent set of flows with its own
 * limit.
 */
export function createOAuthFlows(deps: OAuthFlowDeps): OAuthFlows {
  // Keyed by the random state that travels to the provider and back, which is how a callback finds
  // its flow.
  const flows = new Map<string, OAuthInflightFlow>();
  const httpsRequest: HttpsRequest = deps.httpsRequest ?? https.request;
  const flowTimeoutMs = deps.flowTimeoutMs ?? OAUTH_FLOW_TIMEOUT_MS;
  const tokenTimeoutMs = deps.tokenExchangeTimeoutMs ?? OAUTH_TOKEN_EXCHANGE_TIMEOUT_MS;
  // Google flows still waiting for their loopback port (they hold a slot too), and those
  // a cancel reached meanwhile.
  const startingStates = new Set<string>();
  // A mark is added only for a state that is still starting, and the start it belongs to removes
  // it again, so it cannot affect a later flow.
  const cancelledWhileStarting = new Set<string>();

  // The one way a registered flow ends. Timeout, cancel, callback, finished exchange and failed
  // browser start all come through here, so the timer, the port and the map entry are cleaned up
  // in one place.
  function settle(flow: OAuthInflightFlow, result: OAuthResult): void {
    // Several of those events can reach the same flow. The first one wins, and later ones find the
    // flow gone or already settled.
    if (flows.get(flow.state) !== flow || flow.settled) return;
    flow.settled = true;
    clearTimeout(flow.timeoutHandle);
    // close() only stops new connections, so a page that is still being sent to the browser can
    // finish.
    if (flow.server) closeServer(flow.server);
    const outcome = result.ok
      ? 'ok'
      : `failed :: ${result.code}${result.providerError ? ` (${cleanForLog(result.providerError)})` : ''}`;
    log.info(`OAuth flow finished :: provider=${flow.provider} :: state=${statePrefix(flow.state)}... :: ${outcome}`);
    try {
      flow.resolve(result);
    } catch (error) {
      log.error('Failed to resolve OAuth inflight promise', error);
    }
    flows.delete(flow.state);
  }

  // Does not wait for the server to close. Errors are logged and not thrown, so a failing close
  // cannot keep a flow from delivering its result.
  function closeServer(server: http.Server): void {
    try {
      server.close((error) => {
        if (error) log.warn('Error while closing OAuth loopback server', error);
      });
    } catch (error) {
      log.warn('Error while closing OAuth loopback server', error);
    }
  }

  function startLoopbackServer(expectedState: string): Promise<{ server: http.Server; port: number }> {
    return new Promise((resolve, reject) => {
      // The handler gets the state and not a flow, because the flow is registered only after the
      // port is known: its redirect URI contains that port.
      const server = http.createServer((request, response) => handleLoopbackRequest(expectedState, request, response));
      const failStart = (error: Error) => {
        log.error('OAuth loopback server error', error);
        reject(error);
      };
      server.once('error', failStart);
      // Port 0 asks the system for a free port, so several Google flows can listen side by side.
      server.listen(0, LOOPBACK_HOST, () => {
        // Up to here an error means that the start failed and rejects the promise. From now on it
        // is only logged; a listener has to remain, because Node throws on an 'error' event that
        // nobody handles.
        server.removeListener('error', failStart);
        server.on('error', (error) => log.error('OAuth loopback server error', error));
        const address = server.address();
        // address() can also return a string or null; both become 0 and are treated as a failed
        // start.
        const port = typeof address === 'object' && address !== null ? address.port : 0;
        if (!port) {
          closeServer(server);
          reject(new Error('Loopback server failed to acquire a port'));
          return;
        }
        log.info(`OAuth loopback server listening on ${LOOPBACK_HOST}:${port}`);
        resolve({ server, port });
      });
    });
  }

  function handleLoopbackRequest(expectedState: string, request: http.IncomingMessage, response: http.ServerResponse): void {
    try {
      const target = request.url ?? '';
      const queryAt = target.indexOf('?');
      // '/?code=a&state=b' splits into the path '/' and the query 'code=a&state=b'; without a '?'
      // the whole target is the path.
      const path = queryAt === -1 ? target : target.slice(0, queryAt);
      if (path !== '/') {
        sendPage(response, 404, 'text/plain; charset=utf-8', 'Not found');
        return;
      }
      const query = new URLSearchParams(queryAt === -1 ? '' : target.slice(queryAt + 1));
      const receivedState = query.get('state') ?? '';
      // A missing state reads as '' and never equals the generated one. The request is refused
      // without touching the flow, so the real callback can still arrive.
      if (receivedState !== expectedState) {
        log.warn('OAuth loopback callback state mismatch', {
          expected: `${statePrefix(expectedState)}...`,
          received: `${statePrefix(receivedState)}...`,
        });
        sendPage(response, 400, HTML, SIGN_IN_ERROR_PAGE);
        return;
      }
      const flow = flows.get(expectedState);
      // A request can arrive before the flow is registered or after it has been settled; there is
      // nothing to complete in either case.
      if (!flow || flow.settled) {
        sendPage(response, 400, HTML, SIGN_IN_ERROR_PAGE);
        return;
      }
      if (flow.callbackReceived) {
        // A reload of the tab while the first callback is being handled.
        sendPage(response, 200, HTML, SIGN_IN_SUCCESS_PAGE);
        return;
      }
      const params = readCallbackParams(query);
      const kind = classifyOAuthCallback(params);
      // The page goes out before the exchange starts, so the success page means that a code
      // arrived, not that tokens were issued.
      sendPage(response, kind === 'missing-code' ? 400 : 200, HTML, kind === 'code' ? SIGN_IN_SUCCESS_PAGE : SIGN_IN_ERROR_PAGE);
      // Nothing is awaited between the check above and this line, so two requests cannot both get
      // through and spend the code twice.
      flow.callbackReceived = true;
      handleCallback(flow, kind, params);
    } catch (error) {
      log.error('Error handling OAuth loopback request', error);
      // Once headers are out, a second writeHead would throw, so the error page is sent only if no
      // answer has begun.
      if (!response.headersSent) {
        try {
          sendPage(response, 500, HTML, SIGN_IN_ERROR_PAGE);
        } catch {
          // The connection is gone; nothing more to answer.
        }
      }
    }
  }

  // Shared by the loopback and the app-link routes. Callers set callbackReceived first, because
  // this method does not check for repeats.
  function handleCallback(flow: OAuthInflightFlow, kind: OAuthCallbackKind, params: OAuthCallbackParams): void {
    if (kind === 'provider-error') {
      log.warn('OAuth callback returned provider error', {
        provider: flow.provider,
        error: params.providerError,
        description: params.providerErrorDescription,
      });
      // The description serves as the message if there is one, otherwise the error code does:
      // 'access_denied' alone gives the message 'access_denied'.
      settle(
        flow,
        failure(
          OAUTH_ERROR_CODES.PROVIDER_ERROR,
          params.providerErrorDescription || params.providerError,
          params.providerError,
          params.providerErrorDescription,
        ),
      );
      return;
    }
    if (kind === 'missing-code') {
      settle(flow, failure(OAUTH_ERROR_CODES.PROVIDER_ERROR, 'Provider did not return an authorization code'));
      return;
    }
    // Not awaited, so the request handler returns at once. If the flow is cancelled or times out
    // meanwhile, settle drops the result that comes in later.
    exchangeOAuthCode(flow, params.code).then(
      (result) => settle(flow, result),
      (error: unknown) => {
        log.error('Unexpected error during OAuth code exchange', error);
        settle(flow, failure(OAUTH_ERROR_CODES.UNKNOWN, errorMessage(error) || 'Unknown error during token exchange'));
      },
    );
  }

  // Resolves for every HTTP status, with the body as raw text. It rejects only when the transport
  // fails, which lets exchangeOAuthCode tell the two apart.
  function postForm(endpoint: URL, body: string): Promise<TokenAnswer> {
    return new Promise((resolve, reject) => {
      // URL.port is empty when the scheme's default port is used, so 443 is filled in. The length
      // is counted in bytes, as characters and bytes can differ.
      const request = httpsRequest(
        endpoint,
        {
          method: 'POST',
          port: endpoint.port ? Number(endpoint.port) : 443,
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            'Content-Length': Buffer.byteLength(body),
            Accept: 'application/json',
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer | string) => chunks.push(Buffer.from(chunk)));
          // The chunks are joined before decoding, so a character split between two chunks stays
          // intact.
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
          response.on('error', reject);
          // Catches a response that breaks off before its end. After a complete response the
          // promise is already resolved and nothing more happens.
          response.on('close', () => {
            if (!response.complete) reject(new Error('Token endpoint closed the connection early'));
          });
        },
      );
      // The timeout alone does not stop a request. Destroying it with an error raises 'error',
      // which rejects the promise with this message.
      request.setTimeout(tokenTimeoutMs, () => request.destroy(new Error('OAuth token exchange timed out')));
      request.on('error', reject);
      request.end(body);
    });
  }

  // Trades the code for tokens and returns expected failures as results. The answer is judged in a
  // fixed order: readable body, error field, HTTP status, id_token.
  async function exchangeOAuthCode(flow: OAuthInflightFlow, code: string): Promise<OAuthResult> {
    let endpoint: URL;
    try {
      endpoint = endpointUrl(flow.provider, flow.config, 'token');
    } catch {
      return failure(OAUTH_ERROR_CODES.INVALID_PROVIDER, 'Could not resolve token endpoint for provider');
    }
    const pairs: [string, string][] = [
      ['grant_type', 'authorization_code'],
      ['code', code],
      ['redirect_uri', flow.redirectUri],
      ['client_id', flow.config.clientId],
      ['code_verifier', flow.codeVerifier],
    ];
    // Only a Google flow has a secret at this point, so a Microsoft request goes out without the
    // field.
    if (flow.config.clientSecret) pairs.push(['client_secret', flow.config.clientSecret]);
    // Encoding both sides keeps values intact: 'a/b+c' is sent as 'a%2Fb%2Bc', while a bare '+'
    // would be read as a space.
    const body = pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');

    let answer: TokenAnswer;
    try {
      answer = await postForm(endpoint, body);
    } catch (error) {
      log.error('OAuth token exchange threw', errorMessage(error));
      return failure(OAUTH_ERROR_CODES.TOKEN_EXCHANGE_FAILED, errorMessage(error) || 'Token exchange threw an unknown error');
    }

    const { status } = answer;
    let record: Record<string, unknown>;
    // An empty body counts as an empty record, so the status decides: a 502 is reported as HTTP
    // 502, and a 200 as a missing id_token.
    if (answer.text.trim() === '') {
      record = {};
    } else {
      let parsed: unknown;
      try {
        parsed = JSON.parse(answer.text);
      } catch {
        // Text that cannot be parsed becomes undefined, which isRecord refuses, so it takes the
        // same path as JSON that is not a record.
        parsed = undefined;
      }
      if (isRecord(parsed)) {
        record = parsed;
      } else {
        log.warn('OAuth token exchange returned non-JSON body', { status });
        record = { error: 'invalid_response', error_description: 'Token endpoint returned non-JSON body' };
      }
    }

    // Checked ahead of the status, so a 400 is reported with the provider's own explanation and a
    // 200 that carries an error still fails.
    const providerError = asText(record.error);
    if (providerError !== '') {
      const description = asText(record.error_description);
      log.warn('OAuth token exchange returned provider error', { status, error: providerError, description });
      return failure(
        OAUTH_ERROR_CODES.TOKEN_EXCHANGE_FAILED,
        description || providerError || 'Token exchange failed',
        providerError,
        description,
      );
    }
    if (status < 200 || status >= 300) {
      log.warn('OAuth token exchange returned non-2xx status', { status });
      return failure(OAUTH_ERROR_CODES.TOKEN_EXCHANGE_FAILED, `Token endpoint responded with HTTP ${status}`);
    }
    const idToken = nonEmptyText(record.id_token);
    if (idToken) {
      const result: OAuthResult = {
        ok: true,
        provider: flow.provider,
        idToken,
        accessToken: typeof record.access_token === 'string' ? record.access_token : '',
        raw: record,
      };
      // Present only if the provider sent the field, so callers can tell 'not sent' from an empty
      // value.
      if (record.refresh_token !== undefined) result.refreshToken = asText(record.refresh_token);
      if (typeof record.expires_in === 'number' || typeof record.expires_in === 'string') result.expiresIn = record.expires_in;
      return result;
    }
    // Logs the status and not the record, because the record may hold an access token.
    log.warn('OAuth token exchange succeeded but no id_token present', { status });
    return failure(OAUTH_ERROR_CODES.MISSING_ID_TOKEN, 'Token endpoint did not return an id_token');
  }

  // Checks the input, takes a slot, opens the loopback port for Google, registers the flow and
  // only then opens the browser. The promise settles once openExternal has finished and settle has
  // delivered a result.
  async function startOAuthFlow(provider: unknown, rawConfig: unknown): Promise<OAuthResult> {
    if (provider !== OAUTH_PROVIDER_NAMES.GOOGLE && provider !== OAUTH_PROVIDER_NAMES.MICROSOFT) {
      return failure(OAUTH_ERROR_CODES.INVALID_PROVIDER, `Unsupported OAuth provider: ${String(provider)}`);
    }
    const config = isRecord(rawConfig) ? rawConfig : {};
    const clientId = nonEmptyText(config.clientId);
    if (!clientId) return failure(OAUTH_ERROR_CODES.MISSING_CONFIG, `Missing clientId for ${provider}`);
    const scopes = readScopes(config.scopes);

    let effective: EffectiveConfig;
    if (provider === OAUTH_PROVIDER_NAMES.GOOGLE) {
      // The page's secret comes first and the build's secret second; an empty string counts as
      // absent in both.
      const clientSecret = nonEmptyText(config.clientSecret) ?? nonEmptyText(deps.googleDesktopClientSecret());
      if (!clientSecret) {
        return failure(
          OAUTH_ERROR_CODES.MISSING_CONFIG,
          'Missing client secret for Google Desktop OAuth client — set GOOGLE_OAUTH_DESKTOP_CLIENT_SECRET at build time',
        );
      }
      effective = { clientId, clientSecret, scopes };
    } else {
      // A client secret is never sent to Microsoft.
      effective = { clientId, tenantId: nonEmptyText(config.tenantId), scopes };
    }

    // Nothing is awaited between this check and taking the slot, in startingStates for Google or
    // in flows for Microsoft, so starts in the same tick count each other.
    if (flows.size + startingStates.size >= OAUTH_MAX_INFLIGHT_REQUESTS) {
      return failure(OAUTH_ERROR_CODES.TOO_MANY_INFLIGHT, 'Too many concurrent OAuth flows; cancel one and try again');
    }

    // 32 random bytes give a verifier of 43 characters, and the 24 bytes of the state below give
    // 32. The challenge is the hash of the verifier's text.
    const codeVerifier = base64Url(randomBytes(32));
    const codeChallenge = base64Url(createHash('sha256').update(codeVerifier).digest());
    const state = base64Url(randomBytes(24));

    let server: http.Server | null = null;
    let redirectUri = MICROSOFT_REDIRECT_URI;
    let returnLabel = 'app link';
    if (provider === OAUTH_PROVIDER_NAMES.GOOGLE) {
      startingStates.add(state);
      try {
        const loopback = await startLoopbackServer(state);
        server = loopback.server;
        redirectUri = `http://${LOOPBACK_HOST}:${loopback.port}`;
        returnLabel = `port ${loopback.port}`;
      } catch (error) {
        log.error('Failed to start OAuth loopback server', error);
        return failure(OAUTH_ERROR_CODES.UNKNOWN, errorMessage(error) || 'Failed to start loopback server for sign-in');
      } finally {
        // The slot passes from startingStates to flows without an await in between, so no other
        // start can slip in and exceed the limit.
        startingStates.delete(state);
        // After a failed start nobody would read the cancel mark, so it is removed here. After a
        // successful one it is kept for the check below.
        if (!server) cancelledWhileStarting.delete(state);
      }
      // Cancelled before the browser was opened: it never opens.
      if (cancelledWhileStarting.delete(state)) {
        // No flow owns the server yet, so settle cannot close it; every early return after the
        // port is open has to do so itself.
        if (server) closeServer(server);
        return cancelledResult();
      }
    }

    let authorizationUrl: string;
    try {
      const url = endpointUrl(provider, effective, 'authorization');
      // The caller's scopes replace the defaults entirely, and the list is sent as one value
      // separated by spaces.
      const scope = (effective.scopes.length > 0 ? effective.scopes : OAUTH_PROVIDER_ENDPOINTS[provider].defaultScopes).join(' ');
      const query: [string, string][] = [
        ['client_id', effective.clientId],
        ['redirect_uri', redirectUri],
        ['response_type', 'code'],
        ['scope', scope],
        ['state', state],
        ['code_challenge', codeChallenge],
        ['code_challenge_method', 'S256'],
        ['access_type', 'offline'],
        ['prompt', 'select_account'],
      ];
      for (const [key, value] of query) url.searchParams.append(key, value);
      authorizationUrl = url.toString();
    } catch (error) {
      log.error('Failed to build OAuth authorization URL', errorMessage(error));
      if (server) closeServer(server);
      return failure(OAUTH_ERROR_CODES.UNKNOWN, errorMessage(error) || 'Failed to build OAuth URL');
    }

    // The promise executor runs at once, so the real resolver is in place before the flow object
    // copies it below.
    let resolveResult: (result: OAuthResult) => void = () => {};
    const result = new Promise<OAuthResult>((resolve) => {
      resolveResult = resolve;
    });
    const flow: OAuthInflightFlow = {
      state,
      provider,
      config: effective,
      codeVerifier,
      redirectUri,
      resolve: resolveResult,
      timeoutHandle: undefined,
      server,
      settled: false,
      callbackReceived: false,
    };
    // Assigned after the object is built, because the callback refers to the flow itself.
    flow.timeoutHandle = setTimeout(
      () => settle(flow, failure(OAUTH_ERROR_CODES.TIMEOUT, 'OAuth sign-in did not complete in time')),
      flowTimeoutMs,
    );
    // Registered before the browser opens, since the redirect may come back while openExternal is
    // still pending. From here on settle owns the timer and the server.
    flows.set(state, flow);
    log.info(`Starting OAuth flow :: provider=${provider} :: return=${returnLabel} :: state=${statePrefix(state)}...`);

    try {
      await deps.openExternal(authorizationUrl);
    } catch (error) {
      log.error('shell.openExternal failed for OAuth URL', errorMessage(error));
      // If a callback has already completed the flow, this call does nothing and the earlier
      // result stands.
      settle(
        flow,
        failure(OAUTH_ERROR_CODES.OPEN_BROWSER_FAILED, errorMessage(error) || 'Failed to open the system browser for sign-in'),
      );
    }
    return result;
  }

  function cancelOAuthFlow(state?: string): void {
    if (state === undefined) {
      // These starts have no flow to settle yet. The mark makes each of them return the cancelled
      // result as soon as its port is open.
      for (const waiting of startingStates) cancelledWhileStarting.add(waiting);
      // Works on a copy of the list, because settle removes entries from the map during the loop.
      for (const flow of [...flows.values()]) settle(flow, cancelledResult());
      return;
    }
    if (startingStates.has(state)) cancelledWhileStarting.add(state);
    const flow = flows.get(state);
    if (flow) settle(flow, cancelledResult());
  }

  // False passes the URL on to other handlers. True claims it, even when it is refused, so an
  // OAuth link does not end up with a handler for something else.
  function tryCompleteOAuthFromUrl(url: unknown): boolean {
    if (typeof url !== 'string' || !url.toLowerCase().startsWith(OAUTH_APP_LINK_PREFIX)) return false;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      // The message leaves the URL out, since such a link can carry an authorization code.
      log.warn('OAuth app-link callback could not be parsed');
      return true;
    }
    const receivedState = parsed.searchParams.get('state') ?? '';
    const flow = flows.get(receivedState);
    // Strips slashes at both ends and ignores case, so '/Microsoft/' becomes 'microsoft' and can
    // be compared with the provider name.
    const path = parsed.pathname.replace(/^\/+|\/+$/g, '').toLowerCase();
    // The link must belong to a live flow that has had no callback yet, returns by app link and
    // not by loopback, and uses the provider named in the path. A refused link leaves the flow as
    // it was.
    if (!flow || flow.settled || flow.callbackReceived || flow.server || path !== flow.provider) {
      log.warn('Ignored OAuth app-link callback', {
        hasInflight: flow !== undefined,
        alreadyAnswered: flow !== undefined && (flow.settled || flow.callbackReceived),
        statePrefix: statePrefix(receivedState),
      });
      return true;
    }
    // Set before the callback is handled, so the same link delivered twice leads to a single
    // exchange.
    flow.callbackReceived = true;
    const params = readCallbackParams(parsed.searchParams);
    handleCallback(flow, classifyOAuthCallback(params), params);
    return true;
  }

  return {
    startOAuthFlow,
    cancelOAuthFlow,
    tryCompleteOAuthFromUrl,
    // Counts registered flows; a Google start that is still waiting for its port is not included.
    hasInflightOAuthFlow: () => flows.size > 0,
  };
}
