import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform } from '../../test-support/fakePlatform';
import type { OAuthResult } from '../bridge/contract';
import { SIGN_IN_ERROR_PAGE, SIGN_IN_SUCCESS_PAGE, base64Url } from './oauthConfig';
import { createOAuthFlows, type HttpsRequest, type OAuthFlowDeps, type OAuthFlows } from './oauthFlow';

const BUILD_SECRET = 'GOCSPX-buildSecretAbcdefghijklmnopq1';
const GOOGLE_CLIENT = 'google-client.apps.example';
const MS_CLIENT = 'ms-client-id';

/**
 * One recorded token request. The body is kept both parsed, for checks by field, and raw, because
 * the Content-Length check needs the exact bytes sent.
 */
interface TokenCall {
  url: string;
  headers: http.IncomingHttpHeaders;
  body: URLSearchParams;
  rawBody: string;
}

interface TokenReply {
  status: number;
  body: string;
}

/** A token endpoint on this computer; the flows reach it through the injected transport. */
class StubTokenEndpoint {
  readonly calls: TokenCall[] = [];
  /**
   * Read only when an answer is written, so a test may replace it at any time before that. The
   * default is a complete Google-style answer that makes an exchange succeed.
   */
  reply: TokenReply = tokenReply(200, { id_token: 'id-token-value', access_token: 'access-token-value', refresh_token: 'refresh-token-value', expires_in: 3599 });
  /** While set, answers wait until it is released. */
  gate: Promise<void> | null = null;
  /**
   * While true, a request is recorded but gets no answer, so only the caller's own timeout can end
   * it.
   */
  hang = false;
  private server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const rawBody = Buffer.concat(chunks).toString('utf8');
      // Recorded before the hang and gate checks, so a test can wait for a call to show up here
      // while its answer is still held back.
      this.calls.push({ url: request.url ?? '', headers: request.headers, body: new URLSearchParams(rawBody), rawBody });
      if (this.hang) return;
      if (this.gate) await this.gate;
      response.writeHead(this.reply.status, { 'Content-Type': 'application/json' });
      response.end(this.reply.body);
    });
  });
  port = 0;
  requestedUrls: string[] = [];
  /**
   * Notes the real URL the flow asked for, then sends the request over plain HTTP to the stub,
   * keeping just the method, headers and path. The port 443 in the flow's options is dropped. The
   * flow gets back a real ClientRequest, so its timeout and error handling run as they would in
   * production.
   */
  readonly transport: HttpsRequest = (url, options, callback) => {
    this.requestedUrls.push(url.toString());
    return http.request(
      { method: options.method, headers: options.headers, host: '127.0.0.1', port: this.port, path: url.pathname, agent: false },
      callback,
    );
  };
  async start(): Promise<void> {
    // Port 0 lets the system pick a free port. The transport reads the port on each request, so it
    // can be handed to the flows before or after this, but must not be called earlier.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }
  async stop(): Promise<void> {
    // Open connections go first, because close() calls back only once none are left; a request
    // that was never answered would otherwise hold up the cleanup.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

function tokenReply(status: number, body: unknown): TokenReply {
  // A string is sent exactly as given, which lets a test answer with an empty body or with HTML;
  // anything else becomes JSON.
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

interface PageAnswer {
  status: number;
  body: string;
  contentType: string;
}

/** What the browser does with a URL on the loopback server. */
function visit(url: string): Promise<PageAnswer> {
  return new Promise((resolve, reject) => {
    // With agent false each visit opens its own connection and no pooled socket is reused.
    // isListening depends on this: a refused connection then really means that the port is closed.
    http
      .get(url, { agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            contentType: String(response.headers['content-type']),
          }),
        );
      })
      .on('error', reject);
  });
}

function authQuery(url: string): URLSearchParams {
  return new URL(url).searchParams;
}

/** The loopback redirect with a query, as the provider would send the browser back. */
function redirectTo(authUrl: string, query: Record<string, string>, path = '/'): string {
  // The base comes from the authorization URL itself, so the visit goes to the port this flow
  // opened. That makes the helper fit for Google flows only, as a Microsoft redirect_uri is an app
  // link.
  const redirect = new URL(authQuery(authUrl).get('redirect_uri')!);
  redirect.pathname = path;
  for (const [key, value] of Object.entries(query)) redirect.searchParams.set(key, value);
  return redirect.toString();
}

/**
 * An HTTP answer of whatever status counts as listening, and just a failed connection gives false.
 * The probe carries no state, so a live server answers it with 400 and the flow behind it stays
 * untouched.
 */
async function isListening(authUrl: string): Promise<boolean> {
  try {
    await visit(redirectTo(authUrl, {}));
    return true;
  } catch {
    return false;
  }
}

/**
 * Gives the promise's value, or 'pending' if it has not settled after ms milliseconds. The promise
 * is not consumed or cancelled, so a test can check that a flow is still waiting and await its
 * result later.
 */
const settledWithin = async <T,>(promise: Promise<T>, ms = 50): Promise<T | 'pending'> =>
  Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), ms))]);

let logs: LogCapture;
let platform: FakePlatform;
let endpoint: StubTokenEndpoint;
let flows: OAuthFlows;

/**
 * Overrides are spread last and so replace the defaults. The endpoint's transport is read when
 * this runs, so the endpoint must exist by then, while platform is looked up each time a URL is
 * opened.
 */
function makeFlows(overrides: Partial<OAuthFlowDeps> = {}): OAuthFlows {
  return createOAuthFlows({
    openExternal: (url) => platform.shell.openExternal(url),
    googleDesktopClientSecret: () => BUILD_SECRET,
    httpsRequest: endpoint.transport,
    ...overrides,
  });
}

/** Waits until the flow asked the browser to open its n-th URL. */
async function openedUrl(index = 0): Promise<string> {
  // The index counts from zero: openedUrl(3) waits until four URLs have been opened and returns
  // the fourth.
  await vi.waitFor(() => expect(platform.openedExternal.length).toBeGreaterThan(index));
  return platform.openedExternal[index]!;
}

beforeEach(async () => {
  logs = captureLog();
  platform = new FakePlatform();
  endpoint = new StubTokenEndpoint();
  await endpoint.start();
  flows = makeFlows();
});

afterEach(async () => {
  // Real timers come back first, so a test that failed while time was faked does not affect the
  // cleanup or the next test.
  vi.useRealTimers();
  // Settles flows that a test left pending, which clears their timeouts and closes their loopback
  // ports.
  flows.cancelOAuthFlow();
  await endpoint.stop();
  // Restored last, so that lines logged by the cleanup above are still captured.
  logs.restore();
});

describe('a Google sign-in through the loopback server', () => {
  it('exchanges the code with PKCE and hands the tokens to the caller', async () => {
    let browser: Promise<PageAnswer> | undefined;
    // Plays a browser that is redirected at once, while the flow is still inside openExternal.
    // This works only because the flow is registered before the browser is opened. The visit's
    // promise is kept so that the page can be checked later.
    platform.onOpenExternal = (url) => {
      browser = visit(redirectTo(url, { code: 'auth-code-123', state: authQuery(url).get('state')! }));
    };

    const result = await flows.startOAuthFlow('google', { clientId: GOOGLE_CLIENT });

    // The named fields are picked from the token answer, and raw holds the whole parsed answer as
    // well.
    expect(result).toEqual({
      ok: true,
      provider: 'google',
      idToken: 'id-token-value',
      accessToken: 'access-token-value',
      refreshToken: 'refresh-token-value',
      expiresIn: 3599,
      raw: { id_token: 'id-token-value', access_token: 'access-token-value', refresh_token: 'refresh-token-value', expires_in: 3599 },
    });
    const page = await browser!;
    expect(page).toEqual({ status: 200, body: SIGN_IN_SUCCESS_PAGE, contentType: 'text/html; charset=utf-8' });

    const authUrl = platform.openedExternal[0]!;
    const parsed = new URL(authUrl);
    expect(parsed.origin + parsed.pathname).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    // The keys are compared as an ordered list, so an added, missing or moved parameter fails
    // here.
    expect([...parsed.searchParams.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'response_type',
      'scope',
      'state',
      'code_challenge',
      'code_challenge_method',
      'access_type',
      'prompt',
    ]);
    const query = parsed.searchParams;
    expect(query.get('redirect_uri')).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(query.get('scope')).toBe('openid email profile');
    // The state is 24 random bytes: 192 bits at 6 bits per character make 32 base64url characters,
    // with no padding.
    expect(query.get('state')).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(query.get('code_challenge_method')).toBe('S256');
    expect(query.get('access_type')).toBe('offline');
    expect(query.get('prompt')).toBe('select_account');

    expect(endpoint.requestedUrls).toEqual(['https://oauth2.googleapis.com/token']);
    const [call] = endpoint.calls;
    // client_secret comes last because it is added only when the flow has one.
    expect([...call!.body.keys()]).toEqual(['grant_type', 'code', 'redirect_uri', 'client_id', 'code_verifier', 'client_secret']);
    expect(call!.body.get('grant_type')).toBe('authorization_code');
    expect(call!.body.get('code')).toBe('auth-code-123');
    // The provider compares the two values, so the exchange must repeat the redirect_uri of the
    // authorization request exactly, port included.
    expect(call!.body.get('redirect_uri')).toBe(query.get('redirect_uri'));
    expect(call!.body.get('client_secret')).toBe(BUILD_SECRET);
    const verifier = call!.body.get('code_verifier')!;
    // The verifier is 32 random bytes: 256 bits at 6 bits per character need 43 base64url
    // characters once the padding is left off.
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Recomputes the S256 challenge from the verifier in the token request. The hash is taken over
    // the verifier's text, not over the random bytes behind it.
    expect(base64Url(createHash('sha256').update(verifier).digest())).toBe(query.get('code_challenge'));
    expect(call!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(call!.headers['content-length']).toBe(String(Buffer.byteLength(call!.rawBody)));
    expect(call!.headers.accept).toBe('application/json');

    // The loopback server accepts one callback, so by the time the result arrives its port has to
    // be closed.
    expect(await isListening(authUrl)).toBe(false);
    expect(flows.hasInflightOAuthFlow()).toBe(false);

    const state = query.get('state')!;
    // Log lines name a flow by the first eight characters of its state, enough to match the start
    // line with the end line.
    expect(logs.messages('info')).toContain(
      `Starting OAuth flow :: provider=google :: return=port ${new URL(query.get('redirect_uri')!).port} :: state=${state.slice(0, 8)}...`,
    );
    expect(logs.messages('info')).toContain(`OAuth flow finished :: provider=google :: state=${state.slice(0, 8)}... :: ok`);
    const text = logs.allText();
    // The whole state is on this list although its prefix is logged: the full value must not
    // appear anywhere in the captured text.
    for (const secret of [BUILD_SECRET, 'auth-code-123', verifier, state, 'id-token-value', 'access-token-value', 'refresh-token-value']) {
      expect(text).not.toContain(secret);
    }
  });

  it('prefers a client secret sent by the page over the build setting', async () => {
    platform.onOpenExternal = (url) => {
      void visit(redirectTo(url, { code: 'c', state: authQuery(url).get('state')! }));
    };
    // Scopes sent by the page replace the provider's defaults; they are not added to them.
    await flows.startOAuthFlow('google', { clientId: GOOGLE_CLIENT, clientSecret: 'page-secret', scopes: ['openid', 'email'] });
    expect(endpoint.calls[0]!.body.get('client_secret')).toBe('page-secret');
    expect(authQuery(platform.openedExternal[0]!).get('scope')).toBe('openid email');
  });

  it('refuses a wrong state and any other path, and keeps waiting for the real callback', async () => {
    const pending = flows.startOAuthFlow('google', { clientId: GOOGLE_CLIENT });
    const authUrl = await openedUrl();
    const state = authQuery(authUrl).get('state')!;

    // The path is checked before the state, so a browser's own request for an icon gets a plain
    // 404 and causes no state mismatch warning.
    expect(await visit(redirectTo(authUrl, {}, '/favicon.ico'))).toMatchObject({ status: 404, body: 'Not found' });
    expect(await visit(redirectTo(authUrl, { code: 'c', state: 'forged-state-value' }))).toMatchObject({
      status: 400,
      body: SIGN_IN_ERROR_PAGE,
    });
    // Both states are cut to eight characters in the log: 'forged-state-value' appears as
    // 'forged-s...'.
    expect(logs.lines.find((line) => line.message === 'OAuth loopback callback state mismatch')?.extra).toEqual([
      { expected: `${state.slice(0, 8)}...`, received: 'forged-s...' },
    ]);
    // A refused request must not use up the flow. If it did, any stray visit to the port could end
    // a sign-in that is still under way.
    expect(await settledWithin(pending)).toBe('pending');
    expect(endpoint.calls).toHaveLength(0);

    expect(await visit(redirectTo(authUrl, { code: 'c', state }))).toMatchObject({ status: 200, body: SIGN_IN_SUCCESS_PAGE });
    expect(await pending).toMatchObject({ ok: true });
  });

  // In each row, status is the HTTP status of the page shown in the browser and result holds the
  // failure fields besides ok. A provider error is a properly delivered answer and gets 200; a
  // callback with neither code nor error gets 400. All rows show the error page.
  it.each<{ name: string; query: Record<string, string>; status: number; result: Record<string, string> }>([
    {
      name: 'an error without a description',
      query: { error: 'access_denied' },
      status: 200,
      result: { code: 'auth/oauth-provider-error', message: 'access_denied', providerError: 'access_denied' },
    },
    {
      name: 'an error with a description',
      query: { error: 'access_denied', error_description: 'The user said no' },
      status: 200,
      result: {
        code: 'auth/oauth-provider-error',
        message: 'The user said no',
        providerError: 'access_denied',
        providerErrorDescription: 'The user said no',
      },
    },
    {
      name: 'neither a code nor an error',
      query: {},
      status: 400,
      result: { code: 'auth/oauth-provider-error', message: 'Provider did not return an authorization code' },
    },
  ])('ends the flow on $name with the error page', async ({ query, status, result }) => {
    const pending = flows.startOAuthFlow('google', { clientId: GOOGLE_CLIENT });
    const authUrl = await openedUrl();
    // Every row carries the correct state, so the outcome depends on the code and error parameters
    // alone.
    const page = await visit(redirectTo(authUrl, { ...query, state: authQuery(authUrl).get('state')! }));
    expect(page).toMatchObject({ status, body: SIGN_IN_ERROR_PAGE });
    expect(await pending).toEqual({ ok: false, ...result });
    expect(endpoint.calls).toHaveLength(0);
  });

  it('answers a reload during the exchange with the success page and exchanges only once', async () => {
    // The promise executor runs synchronously, so release already holds the real resolver when the
    // next statement runs. The empty function merely gives the variable a first value.
    let release: () => void = () => {};
    endpoint.gate = new Promise((resolve) => {
      release = resolve;
    });
    const pending = flows.startOAuthFlow('google', { clientId: GOOGLE_CLIENT });
    const authUrl = await openedUrl();
    const callback = redirectTo(authUrl, { code: 'c', state: authQuery(authUrl).get('state')! });

    expect(await visit(callback)).toMatchObject({ status: 200, body: SIGN_IN_SUCCESS_PAGE });
    // Once the stub has recorded the call, the exchange is certainly under way and held at the
    // gate, which is the moment the reload has to hit.
    await vi.waitFor(() => expect(endpoint.calls).toHaveLength(1));
    expect(await visit(callback)).toMatchObject({ status: 200, body: SIGN_IN_SUCCESS_PAGE });
    // Has to happen before pending is awaited, since the flow cannot finish while the gate holds
    // the token answer.
    release();
    expect(await pending).toMatchObject({ ok: true });
    expect(endpoint.calls).toHaveLength(1);
  });

  it('drops a token answer that arrives after the flow was cancelled', async () => {
    let release: () => void = () => {};
    endpoint.gate = new Promise((resolve) => {
      release = resolve;
    });
    const pending = flows.startOAuthFlow('google', { clientId: GOOGLE_CLIENT });
    const authUrl = await openedUrl();
    await visit(redirectTo(authUrl, { code: 'c', state: authQuery(authUrl).get('state')! }));
    await vi.waitFor(() => expect(endpoint.calls).toHaveLength(1));
    // Cancelling settles the flow while the token request is still open. The later answer also
    // ends in settle, which no longer finds the flow and does nothing.
    flows.cancelOAuthFlow();
    release();
    expect(await pending).toMatchObject({ ok: false, code: 'auth/oauth-cancelled-by-user' });
    // Leaves time for the released answer to travel back and be processed; without the pause the
    // next check could pass before the late answer had any chance to do harm.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // One finish line shows that the flow was settled once, by the cancel, and not again by the
    // token answer.
    expect(logs.messages('info').filter((line) => line.startsWith('OAuth flow finished'))).toHaveLength(1);
  });

  it('times out after 300 s and closes its port', async () => {
    // Only these two timer functions are faked, so the sockets of the loopback server keep working
    // in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const opened = new Promise<string>((resolve) => {
      // The hook hands over the URL directly instead of polling with openedUrl, because vi.waitFor
      // moves faked time forward as it polls and would upset the exact count below.
      platform.onOpenExternal = resolve;
    });
    const pending = flows.startOAuthFlow('google', { clientId: GOOGLE_CLIENT });
    const authUrl = await opened;
    // One millisecond short of the limit the flow must still be alive; the next step makes it
    // 299999 + 1 = 300000 ms, which is 300 s. No timeout is passed in, so this checks the
    // configured default.
    await vi.advanceTimersByTimeAsync(299999);
    expect(flows.hasInflightOAuthFlow()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ ok: false, code: 'auth/oauth-timeout', message: 'OAuth sign-in did not complete in time' });
    vi.useRealTimers();
    expect(await isListening(authUrl)).toBe(false);
  });

  it('fails before opening a port when no client secret exists', async () => {
    // Both sources are empty here, the build setting and the page's own secret. An empty page
    // secret counts as not given, so it falls through to the build setting, which is empty too.
    flows = makeFlows({ googleDesktopClientSecret: () => '' });
    expect(await flows.startOAuthFlow('google', { clientId: GOOGLE_CLIENT, clientSecret: '' })).toEqual({
      ok: false,
      code: 'auth/oauth-missing-config',
      message: 'Missing client secret for Google Desktop OAuth client — set GOOGLE_OAUTH_DESKTOP_CLIENT_SECRET at build time',
    });
    expect(platform.openedExternal).toEqual([]);
    // The secret is checked before a port is requested, so a refused start leaves nothing to
    // close.
    expect(logs.messages().some((line) => line.startsWith('OAuth loopback server listening'))).toBe(false);
  });

  it('ends the flow and closes its port when the browser cannot be opened', async () => {
    let authUrl = '';
    flows = makeFlows({
      openExternal: async (url) => {
        // The override bypasses the fake platform's list of opened URLs, so the URL is saved here
        // to find the port afterwards.
        authUrl = url;
        throw new Error('no handler for https');
      },
    });
    expect(await flows.startOAuthFlow('google', { clientId: GOOGLE_CLIENT })).toEqual({
      ok: false,
      code: 'auth/oauth-open-browser-failed',
      message: 'no handler for https',
    });
    expect(await isListening(authUrl)).toBe(false);
  });
});

describe('a Microsoft sign-in through the app link', () => {
  // Builds the link that the system would hand to the application. The state is inserted without
  // encoding, which is fine for base64url text, and a different path lets a test aim the link at
  // the wrong provider.
  const link = (state: string, query: string, path = 'microsoft') => `zidedorodazivuvorare://oauth/${path}?${query}&state=${state}`;

  it('routes the return link to the flow in flight and sends no client secret', async () => {
    const pending = flows.startOAuthFlow('microsoft', { clientId: MS_CLIENT, tenantId: 'contoso', clientSecret: 'must-not-travel' });
    const authUrl = await openedUrl();
    const parsed = new URL(authUrl);
    expect(parsed.origin + parsed.pathname).toBe('https://login.microsoftonline.com/contoso/oauth2/v2.0/authorize');
    expect(parsed.searchParams.get('redirect_uri')).toBe('zidedorodazivuvorare://oauth/microsoft');
    expect(parsed.searchParams.get('scope')).toBe('openid email profile User.Read offline_access');

    // The return value says only that the link was recognised. The exchange runs on afterwards,
    // and its outcome arrives through pending.
    expect(flows.tryCompleteOAuthFromUrl(link(parsed.searchParams.get('state')!, 'code=ms-code'))).toBe(true);
    expect(await pending).toMatchObject({ ok: true, provider: 'microsoft', idToken: 'id-token-value' });
    // The tenant chosen by the page has to appear in the token URL as well as in the authorization
    // URL.
    expect(endpoint.requestedUrls).toEqual(['https://login.microsoftonline.com/contoso/oauth2/v2.0/token']);
    expect(endpoint.calls[0]!.body.get('redirect_uri')).toBe('zidedorodazivuvorare://oauth/microsoft');
    // Checks that the field is absent altogether, not just empty, although the page did supply a
    // secret.
    expect(endpoint.calls[0]!.body.has('client_secret')).toBe(false);
    expect(logs.allText()).not.toContain('must-not-travel');
  });

  it('uses the common tenant when the page names none', async () => {
    // The flow is left pending on purpose, as only its URL matters; the cleanup after each test
    // cancels it.
    void flows.startOAuthFlow('microsoft', { clientId: MS_CLIENT });
    expect(new URL(await openedUrl()).pathname).toBe('/common/oauth2/v2.0/authorize');
  });

  it('refuses links that are not for the flow, and leaves other URLs to the next handler', async () => {
    // False means that the URL is not an OAuth link, so another handler may take it. This covers
    // other links of the same scheme, ordinary web addresses and values that are not strings.
    expect(flows.tryCompleteOAuthFromUrl('zidedorodazivuvorare://okta-sso?state=x')).toBe(false);
    expect(flows.tryCompleteOAuthFromUrl('https://example.com/oauth/microsoft')).toBe(false);
    expect(flows.tryCompleteOAuthFromUrl(42)).toBe(false);
    // An OAuth link that matches no flow is still claimed with true, so it is not passed on; it is
    // logged and otherwise ignored.
    expect(flows.tryCompleteOAuthFromUrl(link('no-such-state', 'code=c'))).toBe(true);
    expect(logs.lines.find((line) => line.message === 'Ignored OAuth app-link callback')?.extra).toEqual([
      { hasInflight: false, alreadyAnswered: false, statePrefix: 'no-such-' },
    ]);

    const microsoft = flows.startOAuthFlow('microsoft', { clientId: MS_CLIENT });
    const microsoftState = authQuery(await openedUrl(0)).get('state')!;
    const google = flows.startOAuthFlow('google', { clientId: GOOGLE_CLIENT });
    const googleState = authQuery(await openedUrl(1)).get('state')!;

    // The state belongs to the Microsoft flow but the path names google, so path and provider
    // disagree.
    expect(flows.tryCompleteOAuthFromUrl(link(microsoftState, 'code=c', 'google'))).toBe(true);
    // State and path both fit the Google flow this time. The link is refused because that flow has
    // a loopback server and accepts its callback only there.
    expect(flows.tryCompleteOAuthFromUrl(link(googleState, 'code=c', 'google'))).toBe(true);
    expect(await settledWithin(microsoft)).toBe('pending');
    expect(await settledWithin(google)).toBe('pending');
    expect(endpoint.calls).toHaveLength(0);

    // The path is read without its slashes and case.
    expect(flows.tryCompleteOAuthFromUrl(link(microsoftState, 'error=access_denied', 'Microsoft/'))).toBe(true);
    expect(await microsoft).toMatchObject({ ok: false, code: 'auth/oauth-provider-error', providerError: 'access_denied' });
    // The flow has been settled and removed by now, so a second link with the same state is
    // claimed but starts no exchange.
    expect(flows.tryCompleteOAuthFromUrl(link(microsoftState, 'code=late'))).toBe(true);
    expect(endpoint.calls).toHaveLength(0);
  });

  // The rows follow the order of the checks on a token answer: an unreadable body and an error
  // field are judged before the HTTP status, and the id_token comes last. That is why a 200 with
  // both an error and an id_token still fails.
  it.each([
    {
      name: 'an HTTP 400 with an error',
      reply: tokenReply(400, { error: 'invalid_grant', error_description: 'Code expired' }),
      result: { code: 'auth/oauth-token-exchange-failed', message: 'Code expired', providerError: 'invalid_grant', providerErrorDescription: 'Code expired' },
    },
    {
      name: 'an HTTP 502 without an error',
      reply: tokenReply(502, ''),
      result: { code: 'auth/oauth-token-exchange-failed', message: 'Token endpoint responded with HTTP 502' },
    },
    {
      name: 'a 200 without an id_token',
      reply: tokenReply(200, { access_token: 'only-access' }),
      result: { code: 'auth/oauth-missing-id-token', message: 'Token endpoint did not return an id_token' },
    },
    {
      name: 'a 200 that still carries an error',
      reply: tokenReply(200, { error: 'server_error', id_token: 'ignored' }),
      result: { code: 'auth/oauth-token-exchange-failed', message: 'server_error', providerError: 'server_error' },
    },
    {
      name: 'a body that is not JSON',
      reply: tokenReply(200, '<html>gateway</html>'),
      result: {
        code: 'auth/oauth-token-exchange-failed',
        message: 'Token endpoint returned non-JSON body',
        providerError: 'invalid_response',
        providerErrorDescription: 'Token endpoint returned non-JSON body',
      },
    },
  ])('fails the exchange on $name', async ({ reply, result }) => {
    endpoint.reply = reply;
    const pending = flows.startOAuthFlow('microsoft', { clientId: MS_CLIENT });
    flows.tryCompleteOAuthFromUrl(link(authQuery(await openedUrl()).get('state')!, 'code=c'));
    expect(await pending).toEqual({ ok: false, ...result });
    // Matters for the row without an id_token: its answer does contain an access token, and the
    // warning about it must not write that token to the log.
    expect(logs.allText()).not.toContain('only-access');
  });

  it('gives up on a token endpoint that stops answering', async () => {
    endpoint.hang = true;
    // The shorter limit replaces the configured one; the stub stays silent, so the request is cut
    // off after about 50 ms.
    flows = makeFlows({ tokenExchangeTimeoutMs: 50 });
    const pending = flows.startOAuthFlow('microsoft', { clientId: MS_CLIENT });
    flows.tryCompleteOAuthFromUrl(link(authQuery(await openedUrl()).get('state')!, 'code=c'));
    expect(await pending).toEqual({ ok: false, code: 'auth/oauth-token-exchange-failed', message: 'OAuth token exchange timed out' });
  });
});

describe('starting and cancelling flows', () => {
  // The provider is checked before the configuration. A clientId that is not text, such as 7,
  // counts as missing, and a null configuration is treated as an empty one.
  it.each([
    { provider: 'github', config: { clientId: 'x' }, result: { code: 'auth/oauth-invalid-provider', message: 'Unsupported OAuth provider: github' } },
    { provider: undefined, config: { clientId: 'x' }, result: { code: 'auth/oauth-invalid-provider', message: 'Unsupported OAuth provider: undefined' } },
    { provider: 'google', config: {}, result: { code: 'auth/oauth-missing-config', message: 'Missing clientId for google' } },
    { provider: 'microsoft', config: { clientId: 7 }, result: { code: 'auth/oauth-missing-config', message: 'Missing clientId for microsoft' } },
    { provider: 'microsoft', config: null, result: { code: 'auth/oauth-missing-config', message: 'Missing clientId for microsoft' } },
  ])('refuses $provider with $config', async ({ provider, config, result }) => {
    expect(await flows.startOAuthFlow(provider, config)).toEqual({ ok: false, ...result });
    expect(platform.openedExternal).toEqual([]);
  });

  it('holds at most four flows, also when they start at the same moment', async () => {
    // All five starts run in the same tick. Each Google start takes its slot before it first
    // waits, so the fifth finds 0 registered and 4 starting flows, reaches the limit and is
    // refused.
    const starts = [0, 1, 2, 3, 4].map(() => flows.startOAuthFlow('google', { clientId: GOOGLE_CLIENT }));
    expect(await starts[4]).toEqual({
      ok: false,
      code: 'auth/oauth-too-many-inflight',
      message: 'Too many concurrent OAuth flows; cancel one and try again',
    });
    await openedUrl(3);
    // By now the four flows have moved from starting to registered. The limit covers both
    // providers together, so a Microsoft start is refused too.
    expect(await flows.startOAuthFlow('microsoft', { clientId: MS_CLIENT })).toMatchObject({ code: 'auth/oauth-too-many-inflight' });
    expect(platform.openedExternal).toHaveLength(4);
    // Four listening lines show that the refused starts never opened a port.
    expect(logs.messages('info').filter((line) => line.startsWith('OAuth loopback server listening'))).toHaveLength(4);

    // Ends one flow by its state, which frees exactly one slot. The test takes the first opened
    // URL to be that of starts[0].
    flows.cancelOAuthFlow(authQuery(platform.openedExternal[0]!).get('state')!);
    expect(await starts[0]).toEqual({ ok: false, code: 'auth/oauth-cancelled-by-user', message: 'Sign-in cancelled by user' });
    const microsoft = flows.startOAuthFlow('microsoft', { clientId: MS_CLIENT });
    await openedUrl(4);
    flows.cancelOAuthFlow();
    // starts[4] is left out because it was refused at the beginning and never became a flow.
    for (const pending of [...starts.slice(1, 4), microsoft]) {
      expect(await pending).toMatchObject({ code: 'auth/oauth-cancelled-by-user' });
    }
    expect(flows.hasInflightOAuthFlow()).toBe(false);
  });

  it('cancels a Google flow still waiting for its loopback port, so the browser never opens', async () => {
    const google = flows.startOAuthFlow('google', { clientId: GOOGLE_CLIENT });
    // Runs before the loopback server reports its port, so no flow is registered yet. The cancel
    // has to be remembered and applied once the port is there.
    flows.cancelOAuthFlow();
    expect(await google).toEqual({ ok: false, code: 'auth/oauth-cancelled-by-user', message: 'Sign-in cancelled by user' });
    expect(platform.openedExternal).toEqual([]);
    expect(flows.hasInflightOAuthFlow()).toBe(false);
    // The cancel was used up: the next flow runs.
    const next = flows.startOAuthFlow('google', { clientId: GOOGLE_CLIENT });
    await openedUrl();
    expect(await settledWithin(next)).toBe('pending');
    flows.cancelOAuthFlow();
    // Waits for the cancelled flow to finish, so that nothing from this test runs on into the
    // cleanup.
    await next;
  });

  it('cancels every flow, closes the loopback ports and refuses late callbacks', async () => {
    const google = flows.startOAuthFlow('google', { clientId: GOOGLE_CLIENT });
    const authUrl = await openedUrl();
    // A state that belongs to no flow is ignored without an error, and the running flow keeps
    // waiting.
    flows.cancelOAuthFlow('unknown-state');
    expect(await settledWithin(google)).toBe('pending');

    flows.cancelOAuthFlow();
    const result: OAuthResult = await google;
    expect(result).toEqual({ ok: false, code: 'auth/oauth-cancelled-by-user', message: 'Sign-in cancelled by user' });
    // A late redirect does not even get an error page, as the connection itself is refused.
    expect(await isListening(authUrl)).toBe(false);
    expect(logs.messages('info')).toContainEqual(expect.stringMatching(/^OAuth flow finished :: provider=google :: state=.{8}\.\.\. :: failed :: auth\/oauth-cancelled-by-user$/));
  });
});
